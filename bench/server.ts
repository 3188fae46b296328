// The stand-in back end under load, run as its own process on a free port: reads of the main families from
// 50 concurrent clients (twice, with the process's memory around each run), a 10 MB body's refusal with a
// read sent meanwhile, and 50 concurrent wrong sign-ins with reads sent meanwhile. Figures only; exits 0
// whatever they are (it fails only when it cannot run). About half a minute.
//   npm run bench:server
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { freePort } from './port';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CLIENTS = 50;
const READS = 2000;
const PHONE = '13800000001';
const PASSWORD = process.env.QV_DEMO_PASSWORD || 'qivara123';

// What the main screens load first: home, terminals, data tab, wallet, shop, team, merchants, personal.
const READ_CALLS: { method: 'GET' | 'POST'; path: string; body?: unknown }[] = [
  { method: 'POST', path: '/Agent/to_home', body: { version_code: '1.3.2', status: '0' } },
  { method: 'GET', path: '/Device/get_my_machine' },
  { method: 'POST', path: '/TradSerial/data_trad', body: { product_no: '' } },
  { method: 'GET', path: '/AgentAccount/to_myAccount' },
  { method: 'POST', path: '/Shopping/getShopping', body: { company_no: '' } },
  { method: 'POST', path: '/Agent/team_manage_main', body: { agent_no: 0, show: 0, search_val: 0 } },
  { method: 'GET', path: '/Customer/show_customer_main' },
  { method: 'GET', path: '/Agent/selByUser' },
];


/** The server process's resident memory in MB. */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // All 50 wrong sign-ins must reach the password check: the per-client limit would refuse most of them.
    env: { ...process.env, QV_API_PORT: String(port), QV_SIGNIN_PER_MINUTE: '100000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      // The first line says where the API listens; later lines are the call log.
      if (out.includes('API on')) ready();
    });
    child.once('exit', (code) => fail(new Error(`the server stopped (${code})`)));
  });
  child.stdout!.resume();
  return child;
}

let base = '';
let token = '';

async function call(method: 'GET' | 'POST', path: string, body?: unknown, auth = token): Promise<{ ms: number; ok: boolean; status: number }> {
  const started = performance.now();
  try {
    const res = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json', Authorization: `${auth},0,,U10001,0,0` },
      body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}),
    });
    const reply = (await res.json()) as { meta?: { status?: number } };
    return { ms: performance.now() - started, ok: res.status === 200 && reply.meta?.status === 200, status: reply.meta?.status ?? -1 };
  } catch {
    return { ms: performance.now() - started, ok: false, status: -1 };
  }
}

/**
 * A body written on a socket of its own, so that this process does no work on it while its reads are timed;
 * resolves with the time to the reply's status line.
 */
function sendRaw(port: number, path: string, body: Buffer): Promise<{ ms: number; status: number }> {
  return new Promise((done, fail) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let head = '';
    socket.on('data', (c: Buffer) => {
      head += c.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(head);
      if (status) {
        done({ ms: performance.now() - started, status: Number(status[1]) });
        socket.destroy();
      }
    });
    // The server may close while the rest of the body is still on its way.
    socket.on('error', () => undefined);
    socket.on('close', () => fail(new Error('closed without a reply')));
    socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`);
    socket.write(body);
  });
}

const read = (i: number) => {
  const c = READ_CALLS[i % READ_CALLS.length]!;
  return call(c.method, c.path, c.body);
};

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function readRun(): Promise<{ p50: number; p99: number; max: number; errors: number; seconds: number }> {
  const times: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = next++; i < READS; i = next++) {
        const r = await read(i);
        times.push(r.ms);
        if (!r.ok) errors += 1;
      }
    }),
  );
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), max: Math.max(...times), errors, seconds: (performance.now() - started) / 1000 };
}

/** Reads one after another, 5 ms apart, while `busy` runs; their latencies. */
async function readsDuring<T>(busy: Promise<T>): Promise<{ result: T; reads: number[] }> {
  let done = false;
  const reads: number[] = [];
  const reader = (async () => {
    while (!done) {
      reads.push((await call('GET', '/Agent/selByUser')).ms);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const result = await busy;
  done = true;
  await reader;
  return { result, reads };
}

async function idleRead(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 50; i++) times.push((await call('GET', '/Agent/selByUser')).ms);
  return quantile(times, 0.5);
}

async function main(): Promise<void> {
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  const server = await start(port);
  try {
    const signIn = await fetch(`${base}/AgentRim/selByPwd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, agent_pwd: PASSWORD }),
    });
    token = String(((await signIn.json()) as { data?: { userToken?: string } }).data?.userToken ?? '');
    if (!token) throw new Error('could not sign in');
    // Warm-up: every read once per client, so that the runs time a server in use, not its first calls.
    await Promise.all(Array.from({ length: CLIENTS }, (_, c) => (async () => { for (let i = 0; i < READ_CALLS.length; i++) await read(c + i); })()));
    const idle = await idleRead();

    const rows: [string, string][] = [];
    const memory = [rssOf(server.pid!)];
    for (const run of [1, 2]) {
      const r = await readRun();
      memory.push(rssOf(server.pid!));
      rows.push([`reads run ${run}: ${READS} from ${CLIENTS} clients`, `p50 ${ms(r.p50)}, p99 ${ms(r.p99)}, max ${ms(r.max)}, errors ${r.errors}, ${r.seconds.toFixed(1)} s`]);
    }
    rows.push(['server memory (RSS) before / after run 1 / after run 2', memory.map((m) => `${m.toFixed(0)} MB`).join(' / ')]);
    rows.push(['a single read, idle (p50)', ms(idle)]);

    const big = Buffer.from(JSON.stringify({ phone: PHONE, agent_pwd: [[['x'.repeat(10 * 1024 * 1024)]]] }));
    const refusals: number[] = [];
    const during: number[] = [];
    for (let i = 0; i < 5; i++) {
      const { result, reads } = await readsDuring(sendRaw(port, '/AgentRim/selByPwd', big));
      refusals.push(result.ms);
      if (result.status !== 413) throw new Error(`10 MB body answered ${result.status}`);
      during.push(...reads);
    }
    rows.push(['10 MB body refused (413), 5 times', `median ${ms(quantile(refusals, 0.5))}, max ${ms(Math.max(...refusals))}`]);
    rows.push(['reads sent meanwhile', `${during.length}, max ${ms(Math.max(...during))} (idle ${ms(idle)})`]);

    const wrong = Promise.all(
      Array.from({ length: 50 }, (_, i) => call('POST', '/AgentRim/selByPwd', { phone: `1390000${String(1000 + i)}`, agent_pwd: 'wrong-password' }, '')),
    );
    const { result, reads } = await readsDuring(wrong);
    const statuses = new Set(result.map((r) => r.status));
    rows.push(['50 concurrent wrong sign-ins', `all answered in ${ms(Math.max(...result.map((r) => r.ms)))}, statuses ${[...statuses].join(',')}`]);
    rows.push(['reads sent meanwhile', `${reads.length}, p50 ${ms(quantile(reads, 0.5))}, max ${ms(Math.max(...reads))} (idle ${ms(idle)})`]);

    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`\nStand-in back end, Node ${process.version}, ${cpus().length} CPUs, load ${loadavg()[0]!.toFixed(1)}`);
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
