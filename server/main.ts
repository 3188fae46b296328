// Starts the stand-in back end and, with `--app <dir>`, a static server for the built app.
//   tsx server/main.ts [--app dist]
import { existsSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApi, clientErrorReply, type Logger } from './http';
import { allowedOrigins, settings } from './settings';
import { resetState } from './state';
import { buildApp, plainClientErrorReply } from './static';
import { setLocalBase } from './routes/origin';
import './routes/index';

export interface ServerOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  appPort?: number;
  /** Folder of the built app; without it only the API runs. */
  appDir?: string;
  log?: Logger;
}

export interface RunningServer {
  apiUrl: string;
  /** Empty when no app folder was given. */
  appUrl: string;
  close(): Promise<void>;
}

const LOOPBACK = ['127.0.0.1', '::1'];

type ClientErrorListener = (err: NodeJS.ErrnoException, socket: Socket) => void;

function listenOn(host: string, port: number, listener: RequestListener, onClientError: ClientErrorListener): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer(listener);
    // A request line or header Node cannot read never reaches the app: it is answered here.
    server.on('clientError', onClientError);
    // Idle connections outlive the clients' own idle timers (fetch drops them after 4 s), so a client slowed
    // down never reuses a socket the server has just closed (a reset instead of a reply).
    server.keepAliveTimeout = 65_000;
    server.headersTimeout = 66_000;
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done(server);
    });
  });
}

/** Listens on both loopback addresses (browsers may resolve "localhost" to either), never on the network. */
async function listenLoopback(
  port: number,
  app: FastifyInstance,
  onClientError: ClientErrorListener,
): Promise<{ port: number; servers: Server[] }> {
  const listener: RequestListener = (req, res) => app.routing(req, res);
  const first = await listenOn(LOOPBACK[0], port, listener, onClientError);
  const actual = (first.address() as AddressInfo).port;
  const servers = [first];
  try {
    servers.push(await listenOn(LOOPBACK[1], actual, listener, onClientError));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    // A machine without IPv6 has only the first.
    if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') {
      first.close();
      throw err;
    }
  }
  return { port: actual, servers };
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  resetState();
  const servers: Server[] = [];
  const apps: FastifyInstance[] = [];
  const close = () =>
    Promise.all(
      servers.map((s) => new Promise<void>((done) => {
        s.close(() => done());
        s.closeAllConnections();
      })),
    ).then(() => Promise.all(apps.map((a) => a.close()))).then(() => undefined);

  try {
    let appPort = options.appPort ?? settings.appPort;
    let appUrl = '';
    if (options.appDir !== undefined) {
      const dir = resolve(options.appDir);
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir}/index.html not found: build the app first (npx vite build)`);
      const staticApp = await buildApp(dir);
      apps.push(staticApp);
      const app = await listenLoopback(appPort, staticApp, plainClientErrorReply);
      servers.push(...app.servers);
      appPort = app.port;
      appUrl = `http://localhost:${appPort}/`;
    }
    const apiApp = await buildApi({ origins: allowedOrigins(appPort), log });
    apps.push(apiApp);
    const api = await listenLoopback(options.apiPort ?? settings.apiPort, apiApp, clientErrorReply);
    servers.push(...api.servers);
    const apiUrl = `http://localhost:${api.port}`;
    setLocalBase(apiUrl);
    return { apiUrl, appUrl, close };
  } catch (err) {
    await close();
    throw err;
  }
}

function appDirArg(argv: string[]): string | undefined {
  const at = argv.indexOf('--app');
  if (at === -1) return undefined;
  const dir = argv[at + 1];
  if (!dir || dir.startsWith('--')) throw new Error('--app needs a folder, e.g. --app dist');
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const running = await startServer({ appDir: appDirArg(process.argv.slice(2)) });
    console.log(running.appUrl ? `Open ${running.appUrl}` : `API on ${running.apiUrl}`);
    const stop = () => void running.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
