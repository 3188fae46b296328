// Where a tap's time goes: reads a trace written with BENCH_TRACE and sums the renderer's main-thread work
// between each tap's click and its page drawn ("qv-drawn"), by event, as self time; idle is the rest.
//   npx tsx bench/trace.ts /tmp/taps-0.json [--each]
import { readFileSync } from 'node:fs';

/**
 * Both ts and dur are in microseconds, so the figures are divided by 1000 on their way to being
 * printed as ms.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string; url?: string; functionName?: string } };
}

/**
 * The path has to be the first argument, while --each is looked for anywhere in the list.
 */
const file = process.argv[2];
if (!file) throw new Error('usage: tsx bench/trace.ts <trace.json> [--each]');
const each = process.argv.includes('--each');
/**
 * A trace is accepted either as an object holding traceEvents or as the bare array of events.
 */
const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const drawnMarks = events.filter((e) => e.name === 'qv-drawn');
if (drawnMarks.length === 0) throw new Error('no "qv-drawn" marks: was the trace taken with BENCH_TRACE?');
/**
 * The first mark's process is taken as the page's renderer; clicks and main-thread work are then
 * picked by this pid.
 */
const { pid } = drawnMarks[0];
const mainTid = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
/**
 * On equal starts the longer event comes first, so an event precedes those nested in it. The stack
 * in selfTimes depends on that order.
 */
const main = events
  .filter((e) => e.pid === pid && e.tid === mainTid && e.ph === 'X' && e.dur !== undefined)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
const clicks = events
  .filter((e) => e.pid === pid && e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  .sort((a, b) => a.ts - b.ts);
const drawn = drawnMarks.map((e) => e.ts).sort((a, b) => a - b);

/** A label that tells scripts apart by what they run. */
function label(e: TraceEvent): string {
  const data = e.args?.data;
  if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile') {
    // Only the file name after the last slash is kept, and "?" stands in when the event has no
    // URL.
    const where = (data?.url ?? '').replace(/^.*\//, '') || '?';
    return `${e.name} ${data?.functionName ? `${data.functionName} ` : ''}${where}`;
  }
  if (e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame') {
    return `${e.name} ${data?.type ?? ''}`.trim();
  }
  return e.name;
}

/** Self time by label of the events inside [from, to]. */
function selfTimes(from: number, to: number): { byLabel: Map<string, number>; busy: number } {
  // An event that began before the window is left out even if it runs into it; one that runs past
  // the end is kept but cut at `to`.
  const inside = main.filter((e) => e.ts >= from && e.ts < to);
  const byLabel = new Map<string, number>();
  const stack: { end: number; label: string }[] = [];
  let busy = 0;
  const add = (l: string, us: number) => byLabel.set(l, (byLabel.get(l) ?? 0) + us);
  for (const e of inside) {
    const end = Math.min(e.ts + (e.dur ?? 0), to);
    // Events that ended by now cannot enclose this one; what is left on top of the stack is its
    // direct parent.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A child's time is taken from its direct parent only, since the grandparent has already lost
    // the parent's whole time. With A 0-10, B 2-8 and C 3-5, A keeps 4, B 4 and C 2, which adds up
    // to the busy time of 10.
    if (parent) add(parent.label, -(end - e.ts));
    else busy += end - e.ts;
    add(label(e), end - e.ts);
    stack.push({ end, label: label(e) });
  }
  return { byLabel, busy };
}

const totals = new Map<string, number>();
let windows = 0;
let busyAll = 0;
let spanAll = 0;
for (const click of clicks) {
  // The window ends at the first mark later than the click. A click with no later mark is skipped
  // and does not count in the averages.
  const end = drawn.find((d) => d > click.ts);
  if (end === undefined) continue;
  const { byLabel, busy } = selfTimes(click.ts, end);
  windows += 1;
  busyAll += busy;
  spanAll += end - click.ts;
  for (const [l, us] of byLabel) totals.set(l, (totals.get(l) ?? 0) + us);
  if (each) {
    const top = [...byLabel].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `${((end - click.ts) / 1000).toFixed(1)} ms (busy ${(busy / 1000).toFixed(1)}): ` +
        top.map(([l, us]) => `${l} ${(us / 1000).toFixed(1)}`).join(', '),
    );
  }
}
if (windows === 0) throw new Error('no click followed by a drawn mark');
/**
 * Turns a sum over all windows into ms per tap: 30000 over 10 windows gives 3.00.
 */
const perTap = (us: number) => (us / windows / 1000).toFixed(2);
console.log(`${windows} taps: click -> drawn ${perTap(spanAll)} ms on average, main thread busy ${perTap(busyAll)} ms, idle ${perTap(spanAll - busyAll)} ms`);
for (const [l, us] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  // The list is sorted downwards, so the first label under 0.2 ms a tap means the rest are smaller
  // too.
  if (us / windows < 200) break;
  console.log(`  ${perTap(us).padStart(7)} ms  ${l}`);
}

// ---------- the script's own functions, from the CPU samples (category disabled-by-default-v8.cpu_profiler) ----------

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface ChunkData {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/**
 * Without a Profile event on the main thread there are no samples to read, and the whole section
 * below is skipped.
 */
const profileStart = events.find((e) => e.pid === pid && e.name === 'Profile' && e.tid === mainTid) as
  | (TraceEvent & { id: string; args: { data: { startTime: number } } })
  | undefined;
if (profileStart) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { t: number; node: number }[] = [];
  // A running clock: each sample's time is the start plus all deltas so far, carried from one
  // chunk to the next, so the chunks must be met in order.
  let t = profileStart.args.data.startTime;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || (e as { id?: string }).id !== profileStart.id) continue;
    const data = (e.args as { data: ChunkData }).data;
    // Nodes come spread over the chunks; all are gathered before any sample is looked up.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    ids.forEach((id, i) => {
      t += deltas[i] ?? 0;
      samples.push({ t, node: id });
    });
  }
  const frameName = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').replace(/^.*\//, '')}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let counted = 0;
  // A sample is taken to last until the next one, so the final sample has no length and is left
  // out.
  for (let i = 0; i < samples.length - 1; i++) {
    const s = samples[i];
    const inWindow = clicks.some((c) => {
      const end = drawn.find((d) => d > c.ts);
      return end !== undefined && s.t >= c.ts && s.t < end;
    });
    if (!inWindow) continue;
    const dt = samples[i + 1].t - s.t;
    const node = nodes.get(s.node);
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
    counted += dt;
    self.set(frameName(node), (self.get(frameName(node)) ?? 0) + dt);
    // A recursive function sits on the stack more than once; `seen` adds the sample to it once.
    // For f calling g calling f, a 1 ms sample gives f a total of 1 ms, not 2.
    const seen = new Set<string>();
    for (let n: ProfileNode | undefined = node; n; n = n.parent ? nodes.get(n.parent) : undefined) {
      const name = frameName(n);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + dt);
    }
  }
  console.log(`\nscript samples inside the windows: ${perTap(counted)} ms a tap`);
  console.log('self time:');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${perTap(us).padStart(7)} ms  ${name}`);
  console.log('total time:');
  // Total times overlap, as a caller's includes its callees', so these rows add up to more than
  // the time counted.
  for (const [name, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(`  ${perTap(us).padStart(7)} ms  ${name}`);
}
