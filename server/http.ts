// The stand-in back end's one boundary, on Fastify: JSON routes bound to the app's endpoint contracts, each
// body checked against its contract's schema before a handler sees it, the session check, CORS for the
// app's origins, small bodies, per-client rate limits and one log line per call. Every failure answers with
// the envelope and nothing a request sends can stop the process.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { Endpoint } from '../src/api/core';
import { AJV_OPTIONS, schemaFor } from './schemas/index';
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
  /** The signed-in agent, found from the session token alone; null without a live session. */
  agent: AgentRecord | null;
  token: string;
  /** The address's query, as text values. */
  query: URLSearchParams;
}

/**
 * The body has passed its contract's schema where there is one; without one it is whatever JSON object the
 * caller sent, its fields possibly missing or of another type. A GET's body is its query.
 */
export type Handler<B, D> = (body: B, ctx: Ctx) => Reply<D> | Promise<Reply<D>>;

/** Bytes with their type, optionally paced (chunks with a pause between them) so a client can show progress. */
export interface FileReply {
  bytes: Buffer;
  type: string;
  status?: number;
  pace?: { chunkBytes: number; pauseMs: number };
}

export type RawHandler = (ctx: Ctx) => FileReply | Reply<unknown> | Promise<FileReply | Reply<unknown>>;
export type Logger = (line: string) => void;

/** Per-client limits; the routes of one share its count. */
export type RateGroup = 'signIn' | 'sms';

export interface RouteOptions {
  /** Without it a live session is required. */
  public?: boolean;
  /** Largest body of this route instead of the default. */
  bodyLimit?: number;
  limit?: RateGroup;
}

type Entry = { method: 'GET' | 'POST'; path: string; options: RouteOptions } & (
  | { kind: 'json'; ep: Endpoint<unknown, unknown>; handler: Handler<unknown, unknown> }
  | { kind: 'raw'; handler: RawHandler }
);

/**
 * Filled by `route` and `raw`, read by every handler apiHandler returns. Keys are method and exact
 * path, such as "GET /a", so there are no path parameters or wildcards.
 */
const routes = new Map<string, Entry>();

export const SESSION_EXPIRED = '登录已失效，请重新登录';
const NOT_FOUND = '接口不存在';
const BAD_REQUEST = '请求格式错误';
const BAD_FIELDS = '参数错误';
const TOO_LARGE = '请求内容过大';
const TOO_OFTEN = '请求过于频繁，请稍后再试';
const SERVER_ERROR = '服务器内部错误';

function add(entry: Entry): void {
  const key = `${entry.method} ${entry.path}`;
  if (routes.has(key)) throw new Error(`route registered twice: ${key}`);
  routes.set(key, entry);
}

/** Answers an endpoint of the app's contracts. */
export function route<B, D>(ep: Endpoint<B, D>, handler: Handler<B, D>, options: RouteOptions = {}): void {
  add({
    kind: 'json',
    method: ep.method,
    path: ep.path,
    ep: ep as Endpoint<unknown, unknown>,
    handler: handler as Handler<unknown, unknown>,
    options,
  });
}

/** A non-JSON route (downloads, pictures, the hosted checkout). No session check: such calls carry no app headers. */
export function raw(method: 'GET' | 'POST', path: string, handler: RawHandler): void {
  add({ kind: 'raw', method, path, handler, options: { public: true } });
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

export function fileReply(bytes: Buffer, type: string, pace?: FileReply['pace']): FileReply {
  return pace ? { bytes, type, pace } : { bytes, type };
}

function paced(bytes: Buffer, { chunkBytes, pauseMs }: { chunkBytes: number; pauseMs: number }): Readable {
  let at = 0;
  return new Readable({
    read() {
      if (at >= bytes.length) {
        this.push(null);
        return;
      }
      const part = bytes.subarray(at, (at += chunkBytes));
      if (at === part.length || pauseMs <= 0) this.push(part);
      else setTimeout(() => this.destroyed || this.push(part), pauseMs);
    },
  });
}

// --- what each call records: its start, its envelope's status, its caller ---

interface Call {
  agent: AgentRecord | null;
  token: string;
}

const metaStatus = new WeakMap<ServerResponse, number>();
const calls = new WeakMap<IncomingMessage, Call>();

/** The path as sent, without its query (which may carry anything), cut short; never parsed, so never a throw. */
function pathOf(url: string | undefined): string {
  const raw = url ?? '';
  const end = raw.indexOf('?');
  return (end < 0 ? raw : raw.slice(0, end)).slice(0, 200);
}

function track(req: IncomingMessage, res: ServerResponse, log: Logger): void {
  const started = performance.now();
  const method = (req.method ?? '-').slice(0, 10);
  let logged = false;
  const line = () => {
    if (logged) return;
    logged = true;
    const ms = Math.round(performance.now() - started);
    const aborted = res.writableFinished ? '' : ' aborted';
    log(`${method} ${pathOf(req.url)} ${res.statusCode} ${metaStatus.get(res) ?? '-'} ${ms}ms${aborted}`);
  };
  res.once('close', line);
  res.once('finish', () => setImmediate(line));
}

function answer(reply: FastifyReply, httpStatus: number, body: Reply<unknown>): FastifyReply {
  metaStatus.set(reply.raw, body.meta.status);
  return reply
    .code(httpStatus)
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

/** Code locations only: an error's message may quote what the caller sent. */
function where(err: unknown): string {
  if (!(err instanceof Error)) return typeof err;
  const frames = (err.stack ?? '').split('\n').slice(1, 4).map((l) => l.trim());
  return [err.name, ...frames].join(' | ');
}

/** Deeper than `max` arrays and objects inside each other, found in one pass without parsing. */
export function nestedDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/**
 * Where a request failed its schema: the part, the field's path and the rule it broke. Names only, never a
 * value; a name the caller chose (an unknown field) is cut to plain characters.
 */
export function schemaRefusal(err: Pick<FastifyError, 'validation' | 'validationContext'>): string {
  const first = err.validation?.[0];
  if (!first) return `${err.validationContext ?? 'body'} -`;
  const params = (first.params ?? {}) as Record<string, unknown>;
  // A missing, unknown or forbidden field is named beside the error's path, not in it.
  const named = [params.missingProperty, params.additionalProperty, (first as { propertyName?: unknown }).propertyName].find((v) => typeof v === 'string');
  const path = `${first.instancePath ?? ''}${named === undefined ? '' : `/${named}`}`.replace(/[^\w/~.-]/g, '?').slice(0, 160);
  return `${err.validationContext ?? 'body'}${path || '/'} (${String(first.keyword).replace(/\W/g, '?').slice(0, 32)})`;
}

function badBody(): FastifyError {
  return Object.assign(new Error(BAD_REQUEST), { statusCode: 400, code: 'QV_BAD_BODY', name: 'BadBody' }) as FastifyError;
}

/** The envelope for a request Node could not even read (a broken request line or header), straight on the socket. */
export function clientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout'] : err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large'] : [400, 'Bad Request'];
  const body = JSON.stringify(fail(BAD_REQUEST));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

export interface ApiOptions {
  origins: readonly string[];
  log: Logger;
}

const RATE_LIMITS: Record<RateGroup, () => number> = {
  signIn: () => settings.signInPerMinute,
  sms: () => settings.smsPerMinute,
};

/** The API: every registered route behind the one boundary. Ready to serve or to `inject`. */
export async function buildApi({ origins, log }: ApiOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: settings.maxBodyBytes,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    requestIdHeader: false,
    return503OnClosing: true,
    // The handler sees what the app sent, or nothing: no coercion, no defaults, no silent removal.
    ajv: { customOptions: { ...AJV_OPTIONS } },
    frameworkErrors: (_err, req, reply) => {
      track(req.raw, reply.raw, log);
      answer(reply, 400, fail(BAD_REQUEST));
    },
  });

  app.addHook('onRequest', (request, reply, done) => {
    track(request.raw, reply.raw, log);
    const origin = request.headers.origin;
    if (origin && origins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    reply.header('access-control-allow-headers', 'content-type, Authorization');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-max-age', '600');
    const token = String(request.headers.authorization ?? '').split(',')[0]!.trim();
    calls.set(request.raw, { token, agent: agentForToken(token) });
    done();
  });

  // Bodies are JSON objects whatever their declared type (the app sends JSON; other clients may not say so),
  // checked for depth before they are parsed.
  app.removeAllContentTypeParsers();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const body = String(text);
    if (body.trim() === '') {
      done(null, {});
      return;
    }
    if (nestedDeeper(body, settings.maxBodyDepth)) {
      done(badBody(), undefined);
      return;
    }
    parseJson(request, body, (err, value) => {
      if (err || typeof value !== 'object' || value === null || Array.isArray(value)) done(badBody(), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err.validation) {
      log(`? ${request.method} ${pathOf(request.raw.url)} schema refused ${schemaRefusal(err)}`);
      return answer(reply, 400, fail(BAD_FIELDS));
    }
    const status = err.statusCode ?? 500;
    if (status === 413) {
      reply.header('connection', 'close');
      return answer(reply, 413, fail(TOO_LARGE));
    }
    if (status >= 400 && status < 500) return answer(reply, 400, fail(BAD_REQUEST));
    log(`! ${request.method} ${pathOf(request.raw.url)} failed: ${where(err)}`);
    return answer(reply, 500, fail(SERVER_ERROR, 500));
  });

  app.setNotFoundHandler((_request, reply) => answer(reply, 404, fail(NOT_FOUND, 404)));

  await app.register(rateLimit, { global: false, keyGenerator: (request) => request.ip });
  // One count per group, shared by its routes, per client address.
  const limiters = new Map(
    (Object.keys(RATE_LIMITS) as RateGroup[]).map((group) => {
      const check = app.createRateLimit({ max: RATE_LIMITS[group](), timeWindow: 60_000 });
      const hook = async (request: FastifyRequest, reply: FastifyReply) => {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) {
          reply.header('retry-after', String(limit.ttlInSeconds));
          return answer(reply, 429, fail(TOO_OFTEN));
        }
      };
      return [group, hook] as const;
    }),
  );

  app.options('*', (_request, reply) => reply.code(204).send());

  const ctxOf = (request: FastifyRequest): Ctx => {
    const call = calls.get(request.raw) ?? { token: '', agent: null };
    const url = request.raw.url ?? '';
    const at = url.indexOf('?');
    return { agent: call.agent, token: call.token, query: new URLSearchParams(at < 0 ? '' : url.slice(at + 1)) };
  };

  // Answered before the body is read: a caller without a session costs no parsing.
  const sessionCheck = (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (calls.get(request.raw)?.agent) done();
    else answer(reply, 200, fail(SESSION_EXPIRED, 301));
  };

  // A call without a body is an empty object, as the app's "{}".
  const emptyBody = (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
    request.body ??= {};
    done();
  };

  await app.register(async (scope) => {
    for (const entry of routes.values()) {
      const { method, path, options } = entry;
      const limit = options.limit;
      const onRequest = [...(limit ? [limiters.get(limit)!] : []), ...(options.public ? [] : [sessionCheck])];
      const common = {
        method,
        url: path,
        bodyLimit: options.bodyLimit,
        onRequest: onRequest.length > 0 ? onRequest : undefined,
        preValidation: method === 'POST' ? emptyBody : undefined,
      };
      if (entry.kind === 'json') {
        const schema = schemaFor(entry.ep);
        scope.route({
          ...common,
          schema: schema ? (method === 'GET' ? { querystring: schema } : { body: schema }) : undefined,
          handler: async (request, reply) => {
            const body = method === 'GET' ? request.query : request.body;
            return answer(reply, 200, await entry.handler(body, ctxOf(request)));
          },
        });
      } else {
        scope.route({
          ...common,
          handler: async (request, reply) => {
            const result = await entry.handler(ctxOf(request));
            if ('meta' in result) return answer(reply, result.meta.status === 200 ? 200 : 400, result);
            reply.code(result.status ?? 200).header('content-type', result.type).header('content-length', result.bytes.length);
            return reply.send(result.pace ? paced(result.bytes, result.pace) : result.bytes);
          },
        });
      }
    }
  });

  await app.ready();
  return app;
}
