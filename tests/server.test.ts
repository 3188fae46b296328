// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpoint } from '@/api/core';
import type { SmsType } from '@/api/sms';
import { fileReply, raw, route } from '../server/http';
import { startServer, type RunningServer } from '../server/main';
import { settings } from '../server/settings';
import { agentByPhone, consumeCode, issueCode, openSession, resetState, state } from '../server/state';
import { verifyPassword } from '../server/passwords';

/**
 * Marker values rather than fixtures: they travel in request bodies, a header-like query and an
 * error message, so that the log tests can search the collected lines for them.
 */
const PASSWORD = 'pw-Secret-7731';
const CODE = '135791';

// Test-only routes: who the session says the caller is, and failures of each kind.
route(endpoint<{ pwd?: string }, { agent_no: string | null; is_salesman: number | null }>('POST', '/__t/whoami'), (_b, ctx) => ({
  meta: { status: 200 },
  data: { agent_no: ctx.agent?.agent_no ?? null, is_salesman: ctx.agent?.is_salesman ?? null },
}));
// Replies with the key names alone, which is enough to show that a body was parsed and reached the
// handler.
route(endpoint<Record<string, unknown>, { keys: string[] }>('POST', '/__t/open'), (body) => ({
  meta: { status: 200 },
  data: { keys: Object.keys(body) },
}), { public: true });
// Same handler as the route above but with its own body limit, so the general limit and the
// per-route limit can be tested apart.
route(endpoint<Record<string, unknown>, { keys: string[] }>('POST', '/__t/photo'), (body) => ({
  meta: { status: 200 },
  data: { keys: Object.keys(body) },
}), { public: true, bodyLimit: settings.photoBodyBytes });
// The password is put into the error message on purpose: a server that logged messages of caught
// errors would then fail the log check.
route(endpoint<{ pwd: string }, null>('POST', '/__t/throws'), (body) => {
  throw new Error(`cannot handle ${body.pwd}`);
}, { public: true });
// 200,000 bytes at 65,536 a chunk make three full chunks and a rest of 3,392, so the reply
// exercises both whole chunks and a short last one.
raw('GET', '/__t/file', () => fileReply(Buffer.alloc(200_000, 7), 'application/octet-stream', { chunkBytes: 65_536, pauseMs: 1 }));

/**
 * Assigned in beforeAll, so nothing evaluated while the tests are being collected may read it;
 * tables and describe bodies wrap such reads in functions.
 */
let server: RunningServer;
let appDir: string;
let outside: string;
const logs: string[] = [];

beforeAll(async () => {
  // The app directory sits one level below the temporary base, which makes secret.txt a sibling
  // that "/../secret.txt" would reach if the server followed it.
  const base = mkdtempSync(join(tmpdir(), 'qv-server-'));
  appDir = join(base, 'app');
  outside = join(base, 'secret.txt');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<title>Qivara</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'export {};');
  writeFileSync(outside, 'outside the app');
  // This link has a harmless-looking path inside the app directory but resolves outside it, so a
  // check on the path text alone would let it through.
  symlinkSync(outside, join(appDir, 'link.txt'));
  // Port 0 lets the system pick free ports, so tests must take their addresses from server.apiUrl
  // and server.appUrl.
  server = await startServer({ apiPort: 0, appPort: 0, appDir, log: (line) => logs.push(line) });
});

afterAll(async () => {
  // The optional call covers a start that failed: server is then still undefined, and the
  // temporary files are removed all the same.
  await server?.close();
  // Going up from appDir removes the whole base, including secret.txt, which lies beside the app
  // directory.
  rmSync(join(appDir, '..'), { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, because the log callback given to startServer keeps pushing to this same
  // array.
  logs.length = 0;
});

/**
 * Sends JSON and parses the reply as JSON, so it suits only calls that answer with an envelope.
 * Headers from the caller are spread last and win over the default. The body default uses ??, so
 * an empty string is sent as an empty body instead of becoming '{}'.
 */
async function post(path: string, init: { body?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...init.headers },
    body: init.body ?? '{}',
  });
  return { http: res.status, headers: res.headers, body: await res.json() };
}

/** A raw GET, so that paths reach the server exactly as written. */
function getRaw(url: string, path: string): Promise<{ status: number; type: string; text: string }> {
  // Only host and port come from the URL. Passing the path through URL or fetch would collapse
  // "/../secret.txt" to "/secret.txt" before sending, and the traversal tests would prove nothing.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET' }, (res) => {
      let text = '';
      // With an encoding set, a multi-byte character split over two chunks is still decoded
      // correctly.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('session check', () => {
  // A function, since the describe body runs during collection; the agent is looked up when a test
  // needs it.
  const agentNo = () => agentByPhone('13800000001')!.agent_no;

  it.each([
    ['no Authorization header', undefined],
    ['an empty session', ',,,,,'],
    ['an unknown token', `${'ab'.repeat(32)},0,,U10001,0,0`],
    ['role flags without a token', ',1,S20001,U10005,1,1'],
  ])('answers 301 for %s', async (_name, authorization) => {
    // For undefined the header is left out entirely. A failed session still gets HTTP 200; the 301
    // stands only in the envelope's meta.
    const { http, body } = await post('/__t/whoami', { headers: authorization ? { Authorization: authorization } : {} });
    expect(http).toBe(200);
    expect(body).toEqual({ meta: { status: 301, msg: '登录已失效，请重新登录' } });
  });

  it('takes the caller from the token, never from the role flags beside it', async () => {
    const token = openSession(agentByPhone('13800000001')!);
    // The fields after the token claim a salesman and other numbers, while the expected reply is
    // the token's own agent with is_salesman 0.
    const { body } = await post('/__t/whoami', { headers: { Authorization: `${token},1,S20001,U10005,1,1` } });
    expect(body.data).toEqual({ agent_no: agentNo(), is_salesman: 0 });
  });

  it('lets a public route through without a session', async () => {
    const { body } = await post('/__t/open', { body: '{"a":1}' });
    expect(body).toEqual({ meta: { status: 200 }, data: { keys: ['a'] } });
  });
});

describe('requests', () => {
  // Each row gives path, body, HTTP status and envelope; for an oversized body the two statuses
  // differ, 413 against 400. The JSON around imgData adds 14 bytes, so a value as long as the
  // limit goes over it. For depth, the outer object counts as one level, so maxBodyDepth arrays
  // inside it are one too many. The __proto__ body is written as text because an object literal
  // would set the prototype and JSON.stringify would then drop the key.
  it.each([
    ['an unknown path', '/Nope/nothing', '{}', 404, { meta: { status: 404, msg: '接口不存在' } }],
    ['a body that is not JSON', '/__t/open', '{"a":', 400, { meta: { status: 400, msg: '请求格式错误' } }],
    ['a JSON body that is not an object', '/__t/open', '[1,2]', 400, { meta: { status: 400, msg: '请求格式错误' } }],
    ['a body over the limit', '/__t/open', JSON.stringify({ imgData: 'A'.repeat(settings.maxBodyBytes) }), 413, { meta: { status: 400, msg: '请求内容过大' } }],
    ['a body over the photo call\'s limit', '/__t/photo', JSON.stringify({ imgData: 'A'.repeat(settings.photoBodyBytes) }), 413, { meta: { status: 400, msg: '请求内容过大' } }],
    ['a body nested too deep', '/__t/open', `{"a":${'['.repeat(settings.maxBodyDepth)}${']'.repeat(settings.maxBodyDepth)}}`, 400, { meta: { status: 400, msg: '请求格式错误' } }],
    ['a prototype key', '/__t/open', '{"__proto__":{"admin":1}}', 400, { meta: { status: 400, msg: '请求格式错误' } }],
  ])('refuses %s', async (_name, path, body, http, envelope) => {
    const reply = await post(path, { body });
    expect(reply.http).toBe(http);
    expect(reply.body).toEqual(envelope);
  });

  it('accepts a photo-sized body on the photo call, a body nested as deep as allowed and an empty one', async () => {
    // 100 bytes less plus 14 bytes of JSON around the value leaves the body 86 bytes under the
    // photo limit.
    const big = await post('/__t/photo', { body: JSON.stringify({ imgData: 'A'.repeat(settings.photoBodyBytes - 100) }) });
    expect(big.body.data).toEqual({ keys: ['imgData'] });
    // One array fewer than in the refused case: with the outer object the depth is exactly
    // maxBodyDepth, so the limit itself is allowed.
    const deep = `{"a":${'['.repeat(settings.maxBodyDepth - 1)}${']'.repeat(settings.maxBodyDepth - 1)}}`;
    expect((await post('/__t/open', { body: deep })).body.data).toEqual({ keys: ['a'] });
    // An empty body counts as an empty object, not as malformed JSON.
    expect((await post('/__t/open', { body: '' })).body.data).toEqual({ keys: [] });
  });

  it('turns a failing handler into a 500 envelope and logs no detail of the call', async () => {
    const reply = await post('/__t/throws', { body: JSON.stringify({ pwd: PASSWORD }) });
    expect(reply.http).toBe(500);
    expect(reply.body.meta.status).toBe(500);
    expect(logs.join('\n')).not.toContain(PASSWORD);
    // The line names the route and the error's class, which is enough to find the failure without
    // its message.
    expect(logs.some((l) => l.startsWith('! POST /__t/throws failed: Error'))).toBe(true);
  });

  it('sends a file with its length, in chunks', async () => {
    const res = await fetch(`${server.apiUrl}/__t/file`);
    // The total length has to be announced up front although the body is written in pieces.
    expect(res.headers.get('content-length')).toBe('200000');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes.length).toBe(200_000);
    expect(bytes.every((b) => b === 7)).toBe(true);
  });
});

describe('CORS', () => {
  // An Origin header carries no trailing slash, so the one in appUrl is cut off before comparing.
  const appOrigin = () => server.appUrl.replace(/\/$/, '');

  it.each([
    ['the app on localhost', () => appOrigin(), true],
    ['the app on 127.0.0.1', () => appOrigin().replace('localhost', '127.0.0.1'), true],
    ['the Vite dev server', () => 'http://localhost:5173', true],
    ['another site', () => 'https://evil.example', false],
    ['another port', () => 'http://localhost:1', false],
  ])('for %s', async (_name, origin, allowed) => {
    // A refused origin shows up as a missing header, which headers.get reports as null; the server
    // still replies with JSON.
    const { headers } = await post('/__t/open', { headers: { Origin: origin() } });
    expect(headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  it('answers the preflight', async () => {
    // None of the routes registered above has this path, so the preflight answer must not depend
    // on them.
    const res = await fetch(`${server.apiUrl}/AnyPath/x`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type, Authorization');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
  });
});

describe('log', () => {
  it('has one line per call with method, path, statuses and time, and no body, token or query', async () => {
    const token = openSession(agentByPhone('13800000001')!);
    await post(`/__t/whoami?phone=13800000001&code=${CODE}`, {
      headers: { Authorization: `${token},0,,U10001,0,0` },
      body: JSON.stringify({ pwd: PASSWORD, yzm: CODE }),
    });
    // The log line may be written after the client already has its reply, so the test waits
    // briefly before counting.
    await new Promise((r) => setTimeout(r, 20));
    expect(logs).toHaveLength(1);
    // The pattern is anchored at both ends, so a query string after the path or anything after the
    // time fails it.
    expect(logs[0]).toMatch(/^POST \/__t\/whoami 200 200 \d+ms$/);
    for (const secret of [token, PASSWORD, CODE, '13800000001']) expect(logs.join('\n')).not.toContain(secret);
  });
});

describe('static app server', () => {
  // A directory gets the same 404 as a missing file: there is no listing and no fallback to
  // index.html.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<title>Qivara</title>'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets', 404, 'text/plain; charset=utf-8', 'Not Found'],
    ['/missing.png', 404, 'text/plain; charset=utf-8', 'Not Found'],
  ])('GET %s', async (path, status, type, text) => {
    expect(await getRaw(server.appUrl, path)).toEqual({ status, type, text });
  });

  // Covers plain, partly and fully encoded dots and slashes. From /assets two steps up are needed
  // to reach the base. %00 decodes to a null byte, which Node's file functions reject with an
  // error, and that too must end as a 404.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt', '/%00'])(
    'refuses %s',
    async (path) => {
      const reply = await getRaw(server.appUrl, path);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('outside the app');
    },
  );
});

describe('state', () => {
  // Also runs before the nested SMS tests. They reuse one phone and one start time, so a code left
  // from an earlier test would trigger the repeat limit.
  beforeEach(() => resetState());

  it('stores salted hashes, never the passwords', async () => {
    const hashes = state.agents.map((a) => a.passwordHash);
    // Hashes must differ between agents even where passwords are equal, which is what the salt
    // brings about.
    expect(new Set(hashes).size).toBe(hashes.length);
    for (const a of state.agents) {
      expect(a.passwordHash).not.toContain(settings.demoPassword);
      expect(JSON.stringify(a)).not.toContain(`"${settings.demoPassword}"`);
    }
    const hash = agentByPhone('13800000001')!.passwordHash;
    expect(await verifyPassword(settings.demoPassword, hash)).toBe(true);
    // Soft expectations let the remaining cases run after one fails. Values that are not strings
    // must give false, not an exception.
    expect.soft(await verifyPassword(settings.demoPassword + 'x', hash)).toBe(false);
    expect.soft(await verifyPassword(123456, hash)).toBe(false);
    expect.soft(await verifyPassword(undefined, hash)).toBe(false);
  });

  it('seeds the review account at the review phone', () => {
    expect(agentByPhone(settings.reviewPhone)?.is_testPhone).toBe(1);
  });

  describe('SMS codes', () => {
    const phone = '13800000001';
    // The time is passed in as milliseconds, so expiry and repeat limits are tested without
    // waiting or fake timers.
    const t0 = 1_000_000;

    it('takes a code once', () => {
      expect(issueCode(phone, '1', t0)).toEqual({ ok: true });
      expect(consumeCode(phone, '1', settings.smsCode, t0 + 1000)).toBe(true);
      expect(consumeCode(phone, '1', settings.smsCode, t0 + 2000)).toBe(false);
    });

    // The lifetime's end is exclusive: one millisecond before it the code works, at it the code is
    // dead. The cast gets a number past the compiler, to show that the right digits in the wrong
    // type are refused.
    it.each<[string, SmsType, () => string, number, boolean]>([
      ['the wrong type', '2', () => settings.smsCode, 1000, false],
      ['a wrong code', '1', () => '000000', 1000, false],
      ['a number for the code', '1', () => Number(settings.smsCode) as unknown as string, 1000, false],
      ['just before expiry', '1', () => settings.smsCode, settings.smsCodeLifetimeMs - 1, true],
      ['at expiry', '1', () => settings.smsCode, settings.smsCodeLifetimeMs, false],
    ])('with %s', (_name, type, code, after, expected) => {
      issueCode(phone, '1', t0);
      expect(consumeCode(phone, type, code(), t0 + after)).toBe(expected);
    });

    it('voids a code after too many wrong tries', () => {
      issueCode(phone, '1', t0);
      // All tries happen at t0, so the right code can only be refused afterwards because of the
      // count, not through expiry.
      for (let i = 0; i < settings.smsMaxTries; i++) consumeCode(phone, '1', 'wrong', t0);
      expect(consumeCode(phone, '1', settings.smsCode, t0)).toBe(false);
    });

    it('refuses a repeat for the same phone inside the limit, whatever the type', () => {
      issueCode(phone, '1', t0);
      // waitMs is the time left: asked one millisecond before the limit ends, it is 1. The refused
      // request must not restart the wait, since the last request here succeeds exactly at the
      // limit.
      expect(issueCode(phone, '2', t0 + settings.smsRepeatMs - 1)).toEqual({ ok: false, waitMs: 1 });
      expect(issueCode('13800000002', '1', t0 + 1)).toEqual({ ok: true });
      expect(issueCode(phone, '1', t0 + settings.smsRepeatMs)).toEqual({ ok: true });
    });

    it('replaces an unused code by the new one', () => {
      issueCode(phone, '1', t0);
      issueCode(phone, '1', t0 + settings.smsRepeatMs);
      // By this time the first code has expired, so success shows that the second one, with its
      // own lifetime, is in force.
      expect(consumeCode(phone, '1', settings.smsCode, t0 + settings.smsRepeatMs + settings.smsCodeLifetimeMs - 1)).toBe(true);
    });
  });
});
