// A tiny HTTP framework for the stand-in back end: JSON routes bound to the app's endpoint contracts,
// the session check, CORS for the app's origins, body limits and one log line per call.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Endpoint } from '../src/api/core';
import { settings } from './settings';
import { agentForToken, type AgentRecord } from './state';

/**
 * The outcome of a call sits in `meta.status`, apart from the HTTP status: apiHandler sends
 * whatever a JSON handler returns with HTTP 200, so `fail(msg)` reaches the client as HTTP 200
 * with `meta.status` 400.
 */
export interface Reply<D> {
  meta: { status: number; msg?: string };
  data?: D;
  /** Top-level status beside `meta`, which the app's request client reacts to (301, 302). */
  status?: number;
}

export interface Ctx {
  /** The signed-in agent, found from the session token alone; null without a valid token. */
  agent: AgentRecord | null;
  token: string;
  query: URLSearchParams;
  req: IncomingMessage;
  /**
   * Optional here but required for a RawHandler, which must write and end the response itself. A
   * JSON handler returns a Reply and must not write here, since apiHandler sends the headers
   * afterwards.
   */
  res?: ServerResponse;
}

/** The body is whatever JSON object the caller sent: its fields may be missing or of another type. */
export type Handler<B, D> = (body: B, ctx: Ctx) => Reply<D> | Promise<Reply<D>>;
export type RawHandler = (ctx: Ctx & { res: ServerResponse }) => void | Promise<void>;
export type Logger = (line: string) => void;

type Entry =
  | { kind: 'json'; handler: Handler<unknown, unknown>; public: boolean }
  | { kind: 'raw'; handler: RawHandler };

/**
 * Filled by `route` and `raw`, read by every handler apiHandler returns. Keys are method and exact
 * path, such as "GET /a", so there are no path parameters or wildcards.
 */
const routes = new Map<string, Entry>();

export const SESSION_EXPIRED = '登录已失效，请重新登录';

function add(method: string, path: string, entry: Entry): void {
  const key = `${method.toUpperCase()} ${path}`;
  if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
  routes.set(key, entry);
}

/** Answers an endpoint of the app's contracts. Without `public`, a valid session token is required. */
export function route<B, D>(ep: Endpoint<B, D>, handler: Handler<B, D>, options: { public?: boolean } = {}): void {
  add(ep.method, ep.path, { kind: 'json', handler: handler as Handler<unknown, unknown>, public: options.public === true });
}

/** A non-JSON route (downloads, pictures). No session check: such calls are made without app headers. */
export function raw(method: 'GET' | 'POST', path: string, handler: RawHandler): void {
  add(method, path, { kind: 'raw', handler });
}

/**
 * Only undefined drops `data` from the reply; null, 0, false and an empty string are still sent.
 */
export function ok<D>(data?: D, msg = '成功'): Reply<D> {
  return data === undefined ? { meta: { status: 200, msg } } : { meta: { status: 200, msg }, data };
}

export function fail(msg: string, status = 400): Reply<never> {
  return { meta: { status, msg } };
}

/** Sends bytes with their length up front, in chunks, optionally paced so a client can show progress. */
export async function sendBytes(
  res: ServerResponse,
  bytes: Buffer,
  contentType: string,
  { chunkBytes = 64 * 1024, pauseMs = 0 }: { chunkBytes?: number; pauseMs?: number } = {},
): Promise<void> {
  res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  // With the default size, 150,000 bytes go out as 65,536, 65,536 and 18,928. The loop stops early
  // once the client is gone.
  for (let at = 0; at < bytes.length && !res.destroyed; at += chunkBytes) {
    if (!res.write(bytes.subarray(at, at + chunkBytes))) {
      // A false result from `write` means the buffer is full, so wait for it to drain. Waiting for
      // 'close' too keeps a client that disconnects from leaving this promise pending forever, and
      // `done` removes both listeners so they don't pile up chunk by chunk.
      await new Promise<void>((resolve) => {
        const done = () => {
          res.off('drain', done);
          res.off('close', done);
          resolve();
        };
        res.once('drain', done);
        res.once('close', done);
      });
    }
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  res.end();
}

function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

class BodyError extends Error {
  constructor(readonly httpStatus: number, readonly msg: string) {
    super(msg);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts the bytes that really arrive, not a declared length; a body of exactly `limit`
      // bytes still passes.
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError(413, '请求内容过大'));
        // Stops storing chunks but lets the rest flow away unread. The later 'end' has no effect,
        // because the promise is already rejected.
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function parseBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (req.method === 'GET') return {};
  const bytes = await readBody(req, settings.maxBodyBytes);
  const text = bytes.toString('utf8').trim();
  // An empty or blank body counts as an object without fields, so handlers always receive an
  // object.
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError(400, '请求格式错误');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BodyError(400, '请求格式错误');
  return value as Record<string, unknown>;
}

/** Code locations only: an error's message may quote what the caller sent. */
function where(err: unknown): string {
  if (!(err instanceof Error)) return typeof err;
  const frames = (err.stack ?? '').split('\n').slice(1, 4).map((l) => l.trim());
  return [err.name, ...frames].join(' | ');
}

export interface ApiOptions {
  origins: readonly string[];
  log: Logger;
}

export function apiHandler({ origins, log }: ApiOptions): RequestListener {
  return (req, res) => {
    const started = performance.now();
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://api.invalid');
    const path = url.pathname.slice(0, 200);
    let metaStatus: number | undefined;

    // 'close' comes after a finished answer and after a dropped connection alike, so each call
    // gets its line; `writableFinished` tells the two apart. The second status is "-" where
    // `answer` was never used, as for raw routes and preflights.
    res.once('close', () => {
      const ms = Math.round(performance.now() - started);
      const aborted = res.writableFinished ? '' : ' aborted';
      log(`${method} ${path} ${res.statusCode} ${metaStatus ?? '-'} ${ms}ms${aborted}`);
    });

    // Set before any answer is written, so that preflights, 404s and errors carry the CORS headers
    // too and the app can read them.
    const origin = req.headers.origin;
    if (origin && origins.includes(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    res.setHeader('Access-Control-Allow-Headers', 'content-type, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');

    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    const answer = (httpStatus: number, body: Reply<unknown>): void => {
      metaStatus = body.meta.status;
      sendJson(res, httpStatus, body);
    };

    const entry = routes.get(`${method} ${url.pathname}`);
    if (!entry) {
      req.resume();
      answer(404, fail('接口不存在', 404));
      return;
    }

    const authorization = req.headers.authorization ?? '';
    // Keeps only the part before the first comma: "abc, def" gives "abc".
    const token = authorization.split(',')[0].trim();
    const ctx: Ctx = { agent: agentForToken(token), token, query: url.searchParams, req, res };

    const run = async (): Promise<void> => {
      if (entry.kind === 'raw') {
        await entry.handler({ ...ctx, res });
        return;
      }
      // Checked before the body is parsed. The refusal is HTTP 200 with `meta.status` 301;
      // `resume` discards the unread body.
      if (!entry.public && !ctx.agent) {
        req.resume();
        answer(200, fail(SESSION_EXPIRED, 301));
        return;
      }
      let body: Record<string, unknown>;
      try {
        body = await parseBody(req);
      } catch (err) {
        // Only BodyError becomes a client error; anything else goes on to the catch below and is
        // answered with 500.
        if (!(err instanceof BodyError)) throw err;
        if (err.httpStatus === 413) res.setHeader('Connection', 'close');
        answer(err.httpStatus, fail(err.msg));
        return;
      }
      answer(200, await entry.handler(body, ctx));
    };

    run().catch((err: unknown) => {
      log(`! ${method} ${path} failed: ${where(err)}`);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken transfer instead of a seemingly complete one.
      if (!res.headersSent) answer(500, fail('服务器内部错误', 500));
      else res.destroy();
    });
  };
}
