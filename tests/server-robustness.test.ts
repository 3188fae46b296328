// @vitest-environment node
// Every contract of src/api/ walked with bodies no screen sends, odd request lines on raw sockets and an
// oversized body: the stand-in answers each with the envelope, never a 5xx, stays up, answers a normal call
// right after, and no refused call moves money or changes a count.
import { readdirSync, readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Endpoint } from '@/api/core';
import { buildApi } from '../server/http';
import { startServer, type RunningServer } from '../server/main';
import { allSchemas } from '../server/schemas/index';
import { settings } from '../server/settings';
import { agentByPhone, openSession, state } from '../server/state';
import { model } from '../server/model';

const API_DIR = join(__dirname, '../src/api');
/**
 * The eager glob loads the modules while this file loads, so the contracts are known before any
 * hook or test runs.
 */
const modules = import.meta.glob<Record<string, unknown>>('../src/api/*.ts', { eager: true });
/**
 * Tells a contract from a module's other exports by shape alone: an object with a GET or POST
 * method and a text path.
 */
const isEndpoint = (v: unknown): v is Endpoint<unknown, unknown> =>
  typeof v === 'object' && v !== null && ((v as Endpoint<unknown, unknown>).method === 'GET' || (v as Endpoint<unknown, unknown>).method === 'POST') &&
  typeof (v as Endpoint<unknown, unknown>).path === 'string';
/**
 * Keyed by method and path, so a contract exported under two names is walked once.
 */
const contracts = [...new Map(Object.values(modules).flatMap((m) => Object.values(m)).filter(isEndpoint).map((ep) => [`${ep.method} ${ep.path}`, ep])).values()];

// Every field name the contracts declare, and those of each contract's schema: put together, each bad
// value reaches whatever field a handler reads.
const declared = readdirSync(API_DIR).flatMap((f) => [...readFileSync(join(API_DIR, f), 'utf8').matchAll(/^\s*'?(\w+)'?\??:/gm)].map((m) => m[1]!));
/**
 * Top-level field names of the contract's schema. A contract without a schema, or a schema without
 * properties, gives an empty list, and the walk then turns to COMMON_FIELDS.
 */
const schemaFields = (ep: Endpoint<unknown, unknown>): string[] =>
  Object.keys((allSchemas().get(`${ep.method} ${ep.path}`) as { properties?: Record<string, unknown> } | undefined)?.properties ?? {});
function fieldsOf(ep: Endpoint<unknown, unknown>): string[] {
  return [...new Set([...schemaFields(ep), ...declared])];
}

// A body the caller could mean (its own number, every product, the first page ...), so that one bad field
// gets past the checks before it; the fields a handler most often reads when the contract has no schema.
const plausible = (agent_no: string): Record<string, unknown> => ({
  agent_no,
  left_agent_no: agent_no,
  product_no: '0',
  status: '4',
  pageNum: '1',
  pageSize: '10',
  show: 0,
  customer_no: 0,
  salesman_no: 0,
  type: '1',
  search_val: '',
  phone: '13800000001',
});
/**
 * Used where a schema lists no fields: 15 names with 7 values make 105 requests for such a POST.
 */
const COMMON_FIELDS = ['agent_no', 'product_no', 'status', 'device_no', 'order_serial_no', 'id', 'Id', 'pageNum', 'pageSize', 'phone', 'type', 'show', 'account_type', 'money', 'search_val'];
/**
 * These go in one field at a time, over a plausible body. The list is kept shorter than BAD_VALUES
 * because it is multiplied by the number of fields.
 */
const FIELD_VALUES: [string, unknown][] = [
  ['null', null],
  ['an array', ['x']],
  ['an object', { a: 1 }],
  ['a huge number', 1e308],
  ['"__proto__"', '__proto__'],
  ['"constructor"', 'constructor'],
  ['"hasOwnProperty"', 'hasOwnProperty'],
];

/**
 * Wraps 'x' in the given number of lists: nested(2) is [['x']].
 */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : [nested(depth - 1)]);
/**
 * One value fills all fields of a request at once. The nested value stays two levels under the
 * limit, leaving room for the body object around it, so it tests what comes after the depth check.
 */
const BAD_VALUES: [string, unknown][] = [
  ['null', null],
  ['an array', ['1', 2, null]],
  ['an object', { a: 1, b: [] }],
  ['a huge number', 1e308],
  ['an integer past 2^53', 2 ** 64],
  ['a negative number', -1],
  ['a fraction', 0.000001],
  ['true', true],
  ['an empty text', ''],
  ['a blank text', '   '],
  ['a text of a huge number', '1e400'],
  ['"NaN"', 'NaN'],
  ['"__proto__"', '__proto__'],
  ['"constructor"', 'constructor'],
  ['"hasOwnProperty"', 'hasOwnProperty'],
  ['nesting as deep as allowed', nested(settings.maxBodyDepth - 2)],
  ['odd characters', '\u0000\ud800%00<script>'],
];
// Long lists go to the fields that carry lists only, so that the body stays under the limit and reaches them.
const LIST_VALUES: [string, unknown][] = [
  ['a list text of 5,000 commas', ','.repeat(5000)],
  ['a JSON list text of 1,000 entries', JSON.stringify(Array.from({ length: 1000 }, () => 'QV1'))],
  ['a list of 1,000 entries', Array.from({ length: 1000 }, (_, i) => ({ id: i, e_value: '1' }))],
];
/**
 * Not anchored, so a part of the name is enough: before_money and last_seven_days match too.
 */
const LIST_FIELD = /list|List|arr|device_no|days|money/;
/**
 * The last group may be short: 7 items by 3 give groups of 3, 3 and 1. The size must be at least
 * 1, since dividing by 0 gives no usable number of groups.
 */
const inGroups = <T>(items: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));
/**
 * Written as text, a thousand lists inside one field, so the request carries the nesting just as
 * it stands.
 */
const deep = `{"a":${'['.repeat(1000)}${']'.repeat(1000)}}`;
/**
 * Raw texts, since JSON.stringify could not write broken JSON, and an object literal with
 * __proto__ would set the prototype instead of a field. 1e999 is valid JSON that parses to
 * Infinity.
 */
const BAD_BODIES: [string, string][] = [
  ['null', 'null'],
  ['an array', '[{}]'],
  ['a text', '"x"'],
  ['a number', '1e999'],
  ['no object at all', 'true'],
  ['broken JSON', '{"a":'],
  ['an empty object', '{}'],
  ['a prototype key', '{"__proto__":{"polluted":1}}'],
  ['a constructor prototype', '{"constructor":{"prototype":{"polluted":1}}}'],
  ['deep nesting', deep],
  ['unknown fields only', '{"zz_unknown":1,"yy":{"x":[1,2]}}'],
  ['a 1 MB text', JSON.stringify({ phone: 'A'.repeat(1024 * 1024), imgData: 'A'.repeat(1024 * 1024) })],
];

/** Money, counts and holders of the whole model, Maps included. */
function snapshot(): string {
  // JSON.stringify writes a Map as {}, which would hide changes in it; the replacer turns it into
  // its entries, and Maps nested inside those pass through the replacer too. Of state.agents just
  // the length is compared.
  return JSON.stringify([model, state.agents.length], (_k, v: unknown) => (v instanceof Map ? [...v.entries()] : v));
}

let api: FastifyInstance;
let server: RunningServer;
let appDir: string;
let A01: string;
let KEEPER: string;
/**
 * Read while the file loads, before beforeAll raises the limits, so that afterAll can put the
 * former values back.
 */
const limits = { signIn: settings.signInPerMinute, sms: settings.smsPerMinute };

// Two servers in one process: the started one is reached over real sockets, api takes injected
// requests without a network. They share settings and sessions, so a token opened here works with
// both. Port 0 lets the system pick a free port.
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'qv-robust-'));
  writeFileSync(join(appDir, 'index.html'), '<title>Qivara</title>');
  server = await startServer({ apiPort: 0, appPort: 0, appDir, log: () => {} });
  // The walk signs in and asks codes with bad bodies far more often than one client may.
  settings.signInPerMinute = settings.smsPerMinute = 1_000_000;
  api = await buildApi({ origins: [], log: () => {} });
  // Sessions are opened directly instead of through a sign-in request. A01 makes most calls,
  // KEEPER those under /StoreHouse/.
  A01 = openSession(agentByPhone('13800000001')!);
  KEEPER = openSession(agentByPhone('13800000006')!);
});

// The optional calls let the cleanup run even when beforeAll failed before both servers existed.
afterAll(async () => {
  settings.signInPerMinute = limits.signIn;
  settings.smsPerMinute = limits.sms;
  await api?.close();
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Answer {
  http: number;
  body: unknown;
}

/**
 * A text msg is required beside a numeric status, on successes as well as refusals. A reply that
 * was not JSON arrives here as plain text and fails.
 */
const isEnvelope = (b: unknown): boolean =>
  typeof b === 'object' && b !== null && typeof (b as { meta?: { status?: unknown } }).meta?.status === 'number' && typeof (b as { meta: { msg?: unknown } }).meta.msg === 'string';

/**
 * Must split on the same path prefix as send does, so that a plausible body names the agent whose
 * token goes with it.
 */
const agentNo = (ep: Endpoint<unknown, unknown>) => (ep.path.startsWith('/StoreHouse/') ? 'QV10006' : 'QV10001');

/**
 * Sends the payload text untouched, so broken JSON gets through as written. A GET carries no
 * payload; its odd values travel in the query.
 */
async function send(ep: Endpoint<unknown, unknown>, payload: string, query = ''): Promise<Answer> {
  const token = ep.path.startsWith('/StoreHouse/') ? KEEPER : A01;
  const res = await api.inject({
    method: ep.method,
    url: ep.path + query,
    headers: { 'content-type': 'application/json', authorization: `${token},0,,U1,0,0` },
    ...(ep.method === 'POST' ? { payload } : {}),
  });
  let body: unknown;
  // A reply that is not JSON is kept as text rather than thrown, so the walk can report it and go
  // on.
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { http: res.statusCode, body };
}

/**
 * Gives all fields the same value, written as JSON unless it is a text. encodeURIComponent throws
 * on a lone surrogate, hence the replacement, and cutting each value to 2,000 characters holds the
 * request line down.
 */
function queryOf(fields: string[], value: unknown): string {
  // Lone surrogates have no percent form.
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).replace(/[\ud800-\udfff]/g, '?');
  return '?' + fields.map((f) => `${encodeURIComponent(f)}=${encodeURIComponent(text.slice(0, 2000))}`).join('&');
}

/** A normal read answered as before. */
async function normalRead(): Promise<void> {
  // Goes over a real socket to the started server with a session opened before the walk, so it
  // shows that both the process and its sessions are still there.
  const res = await fetch(`${server.apiUrl}/Agent/selByUser`, { headers: { Authorization: `${A01},0,,U1,0,0` } });
  expect(await res.json()).toMatchObject({ meta: { status: 200 }, data: { phone: '13800000001' } });
}

/** Writes bytes on a fresh connection and reads what comes back until the server closes it or goes quiet. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname === 'localhost' ? '127.0.0.1' : hostname);
    let text = '';
    const done = () => {
      socket.destroy();
      resolve(text);
    };
    // Started once and not renewed by incoming data, so two seconds bound the whole exchange. When
    // it fires, the promise resolves with whatever has arrived, perhaps nothing.
    const quiet = setTimeout(done, 2000);
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => {
      text += c;
      // One whole reply is enough.
      const head = text.indexOf('\r\n\r\n');
      const length = /content-length: *(\d+)/i.exec(text.slice(0, head));
      // A kept-alive connection does not end by itself, so the reply's own length decides. It is
      // compared in bytes because content-length counts bytes, and a Chinese character takes three
      // in UTF-8.
      if (head >= 0 && length && Buffer.byteLength(text.slice(head + 4)) >= Number(length[1])) {
        clearTimeout(quiet);
        done();
      }
    });
    socket.on('end', () => {
      clearTimeout(quiet);
      done();
    });
    socket.on('error', reject);
    socket.write(bytes);
  });
}

/**
 * Without a status line the status is 0, which fails the callers' check for at least 400.
 */
function parseRaw(text: string): { status: number; body: string } {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  return { status, body: text.slice(text.indexOf('\r\n\r\n') + 4) };
}

describe('every contract with bodies no screen sends', () => {
  it('has contracts to walk, each with a route', async () => {
    // Guards against a glob that matches nothing, which would let the loops below pass without a
    // request. The soft expectation lists all contracts lacking a route instead of stopping at the
    // first.
    expect(contracts.length).toBeGreaterThan(100);
    for (const ep of contracts) expect.soft((await send(ep, '{}')).http, `${ep.method} ${ep.path}`).not.toBe(404);
  });

  it('answers each with the envelope and no 5xx, and changes no money or count', async () => {
    const before = snapshot();
    const failures: string[] = [];
    let sent = 0;
    for (const ep of contracts) {
      const fields = fieldsOf(ep);
      // The cases are functions, so a request starts when the loop below reaches it; they run one
      // after another.
      const cases: [string, () => Promise<Answer>][] =
        ep.method === 'GET'
          ? [
              ...BAD_VALUES.map(([name, v]): [string, () => Promise<Answer>] => [name, () => send(ep, '', queryOf(fields, v))]),
              ['a repeated key', () => send(ep, '', '?order_serial_no=1&order_serial_no=2&agent_no=a&agent_no=b')],
              ['a broken escape', () => send(ep, '', '?order_serial_no=%&agent_no=%E0%A4%A&product_no=%ED%A0%80')],
              ['prototype keys', () => send(ep, '', '?__proto__=1&constructor=2&hasOwnProperty=3')],
            ]
          : [
              ...BAD_BODIES.map(([name, text]): [string, () => Promise<Answer>] => [name, () => send(ep, text)]),
              ...BAD_VALUES.map(([name, v]): [string, () => Promise<Answer>] => [
                `every field ${name}`,
                () => send(ep, JSON.stringify(Object.fromEntries(fields.map((f) => [f, v])))),
              ]),
              ...(schemaFields(ep).length > 0 ? schemaFields(ep) : COMMON_FIELDS).flatMap((field) =>
                FIELD_VALUES.map(([name, v]): [string, () => Promise<Answer>] => [
                  `${field} ${name}`,
                  () => send(ep, JSON.stringify({ ...plausible(agentNo(ep)), [field]: v })),
                ]),
              ),
              ...LIST_VALUES.flatMap(([name, v]) =>
                inGroups(fields.filter((f) => LIST_FIELD.test(f)), Math.floor(50_000 / JSON.stringify(v).length)).map(
                  (group): [string, () => Promise<Answer>] => [`${group.join(', ')} ${name}`, () => send(ep, JSON.stringify(Object.fromEntries(group.map((f) => [f, v]))))],
                ),
              ),
            ];
      for (const [name, run] of cases) {
        const { http, body } = await run();
        sent += 1;
        // Collected instead of asserted on the spot, so one run names all failing cases, with the
        // reply cut to 120 characters.
        if (http >= 500 || !isEnvelope(body)) failures.push(`${ep.method} ${ep.path} with ${name}: ${http} ${JSON.stringify(body).slice(0, 120)}`);
      }
    }
    // A GET has 20 cases and a POST at least 29, so falling to an average of 15 would mean that
    // cases were lost.
    expect(sent).toBeGreaterThan(contracts.length * 15);
    expect(failures).toEqual([]);
    // Compared outside expect so that a mismatch prints the message, not two dumps of the model.
    expect(snapshot() === before, 'a refused call changed the model').toBe(true);
    await normalRead();
  }, 120_000);
});

describe('odd request lines and bodies over the wire', () => {
  const LINES = ['GET //[ HTTP/1.1', 'GET http://[ HTTP/1.1', 'GET //% HTTP/1.1', 'GET http://a:99999/ HTTP/1.1', 'GET /%%32%65 HTTP/1.1', 'GET \u0001 HTTP/1.1', 'BREW / HTTP/1.1', 'GET / HTTP/9.9'];

  it.each(LINES)('the API answers "%s" with the envelope and stays up', async (line) => {
    const { status, body } = parseRaw(await rawExchange(server.apiUrl, `${line}\r\nHost: localhost\r\n\r\n`));
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // JSON.parse throws on a reply that is not JSON, which fails the test as well.
    expect(isEnvelope(JSON.parse(body))).toBe(true);
    await normalRead();
  });

  // Here the status range is checked without the envelope. The page fetched afterwards is the
  // index.html that beforeAll wrote.
  it.each(LINES)('the app server answers "%s" without a 5xx and stays up', async (line) => {
    const { status } = parseRaw(await rawExchange(server.appUrl, `${line}\r\nHost: localhost\r\n\r\n`));
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect((await fetch(server.appUrl)).status).toBe(200);
  });

  it('refuses a 10 MB body before reading it, with the envelope, and answers a normal call right after', async () => {
    const big = JSON.stringify({ phone: '13800000001', agent_pwd: [[['x'.repeat(10 * 1024 * 1024)]]] });
    const res = await fetch(`${server.apiUrl}/AgentRim/selByPwd`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    // The HTTP status is 413 while the envelope says 400; both are part of the expected answer.
    expect([res.status, await res.json()]).toEqual([413, { meta: { status: 400, msg: '请求内容过大' } }]);
    await normalRead();
  });

  it('answers a declared length it never gets, a broken header and a body without its length', async () => {
    // The first request promises 99,999,999 bytes and sends one, so its answer has to come from
    // the headers; waiting for the rest would run into the two-second limit and leave status 0.
    // The third is a complete chunked body of five bytes that is not valid JSON.
    const replies = await Promise.all([
      rawExchange(server.apiUrl, 'POST /AgentRim/selByPwd HTTP/1.1\r\nHost: x\r\nContent-Length: 99999999\r\nContent-Type: application/json\r\n\r\n{'),
      rawExchange(server.apiUrl, 'POST /AgentRim/selByPwd HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n'),
      rawExchange(server.apiUrl, 'POST /AgentRim/selByPwd HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"a":\r\n0\r\n\r\n'),
    ]);
    for (const text of replies) {
      const { status, body } = parseRaw(text);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect(isEnvelope(JSON.parse(body))).toBe(true);
    }
    await normalRead();
  });
});
