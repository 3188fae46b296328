// Serves the built app: files only, never a listing, never anything outside its folder.
import { realpathSync, statSync } from 'node:fs';
import type { Socket } from 'node:net';
import { resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * The separator matters: with root /srv/app, a bare prefix test would also accept /srv/app-old/x.
 */
function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + sep);
}

/** The file a request path names inside root, or null when it names none or leaves root (a link included). */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as naming no file.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading dot keeps the path relative; without it resolve would take "/a.js" as absolute and
  // drop root. "/../x" still climbs out, so the result is checked next.
  const file = resolve(root, '.' + (decoded === '/' ? '/index.html' : decoded));
  if (!inside(root, file)) return null;
  try {
    // A link inside the folder must not lead out of it either.
    if (!inside(realpathSync(root), realpathSync(file)) || !statSync(file).isFile()) return null;
  } catch {
    return null;
  }
  return file;
}

/** For a request Node could not even read: a plain 400 straight on the socket. */
export function plainClientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) socket.destroy();
  else socket.end('HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 11\r\nConnection: close\r\n\r\nBad Request');
}

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export async function buildApp(dir: string): Promise<FastifyInstance> {
  const root = resolve(dir);
  const app = Fastify({
    logger: false,
    requestIdHeader: false,
    bodyLimit: 1024,
    frameworkErrors: (_err, _req, reply) => plain(reply, 400, 'Bad Request'),
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    list: false,
    redirect: false,
    // A link inside the folder must not lead out of it either.
    allowedPath: (pathName) => resolveInside(root, pathName) !== null,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.header('cache-control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=300');
      // The registered type of scripts (RFC 9239), which the mime table still writes the old way.
      if (/\.m?js$/.test(path)) res.header('content-type', 'text/javascript; charset=utf-8');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      reply.header('allow', 'GET, HEAD');
      return plain(reply, 405, 'Method Not Allowed');
    }
    return plain(reply, 404, 'Not Found');
  });
  app.setErrorHandler((err: { statusCode?: number }, _request, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 404 || status === 403) return plain(reply, 404, 'Not Found');
    if (status >= 400 && status < 500) return plain(reply, 400, 'Bad Request');
    return plain(reply, 500, 'Internal Server Error');
  });
  await app.ready();
  return app;
}
