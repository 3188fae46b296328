// Start-up, page-stack, navigation and long-list figures of the built app in headless Chromium on a throttled CPU.
// A benchmark, not a test: it prints figures and exits 0 whatever they are (it fails only when it cannot run).
//   npm run bench            BENCH_RUNS=25 npm run bench            BENCH_ONLY=taps,list npm run bench
//   BENCH_ONLY=list BENCH_LIST_RUNS=5 npm run bench
//   BENCH_TRACE=/tmp/taps.json BENCH_ONLY=taps npm run bench: a Chromium trace of each entry's timed taps
//   (/tmp/taps-0.json ...), each tap's page marked "qv-drawn"; read one with `npx tsx bench/trace.ts /tmp/taps-0.json`
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/main';
import { seed } from '../server/seed';
import { settings } from '../server/settings';
import { buildApp } from '../server/static';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort } from './port';

/**
 * Resolved from this module's own location rather than the working directory, so the builds, the
 * served folders and the result file are the same wherever the command is started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_DIST = join(ROOT, 'bench/dist/app');
const BASELINE_DIST = join(ROOT, 'bench/baseline/dist');
/**
 * An unset, non-numeric or zero value falls back to 15, and a negative one is raised to 1, so the
 * medians have at least one run to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
/**
 * The floor of 20 keeps CYCLES - WARM_CYCLES at 10 or more; that difference is the divisor of the
 * time per cycle. BENCH_CYCLES=5 therefore means 20 cycles: 10 to warm up and 10 timed.
 */
const CYCLES = Math.max(20, Number(process.env.BENCH_CYCLES) || 200);
const WARM_CYCLES = 10;
const TAPS = 30;
const LONG_LIST_ROWS = 5000;
// Each long-list run takes seconds: a few, each in a fresh context, and their medians.
const LIST_RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3);
const PARTS = ['startup', 'taps', 'stack', 'list'] as const;
type Part = (typeof PARTS)[number];
/**
 * An unset variable leaves an empty list, which runs() takes as "run all parts". "taps, list"
 * becomes two trimmed names. A name that matches no part still makes the list non-empty, so it
 * switches the other parts off.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((p) => p.trim()).filter(Boolean);
const runs = (part: Part) => ONLY.length === 0 || ONLY.includes(part);
const CPU_SLOWDOWN = 4;
/**
 * Setting this has three effects that belong together: the app is built without minification, the
 * page sets "qv-drawn" marks, and each tap case is recorded to its own trace file.
 */
const TRACE = process.env.BENCH_TRACE ?? '';
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * These paths must equal the pages' data-page attributes, which the selectors and the in-page
 * waits compare exactly. RECORDS also goes into the address after the hash. If a page is renamed,
 * change it here too, or the waits for it find nothing.
 */
const ENTRY = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const DATA = 'pages/data/data';
/**
 * Matched exactly against a data-entry attribute on the home page, both by the timed taps and by
 * the push/back cycles.
 */
const MENU_ENTRY = '终端管理';
const MENU_TARGET = 'pages/home/home_Terminal/Terminal';
const MERCHANTS = 'pages/home/home_Business/AllBusiness';
const RECORDS = 'pages/home/home_Trade/TradeMX';
// Ready for input: the sign-in phone field (the baseline: its one field) shown, enabled and not covered.
const APP_READY = `.qv-page[data-page="${ENTRY}"] input[placeholder="请输入手机号码"]`;
const BASELINE_READY = '.baseline__phone input';

// tsx keeps function names through a helper that the page does not have; functions sent to the page need it.
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

// ---------- figures ----------

interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * Sorts a copy, so the caller's run order survives, and compares numerically because the default
 * sort would put 100 before 20. For [3, 1, 2, 10] the sorted middle is 2 and 3, giving a median of
 * 2.5. The input must not be empty: min and max would be undefined and the median NaN.
 */
function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { min: s[0], median, max: s[s.length - 1] };
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;
const kb = (bytes: number) => round(bytes / 1024);
/**
 * A zero divisor gives NaN instead of Infinity; JSON.stringify writes that as null in the result
 * file.
 */
const ratio = (a: number, b: number) => (b === 0 ? NaN : round(a / b, 2));

// ---------- set-up ----------

function vite(args: string[], env: Record<string, string> = {}): void {
  const bin = join(ROOT, 'node_modules/.bin/vite');
  // Runs synchronously, so one build has ended before the next starts. Entries in env are spread
  // last and win over inherited variables of the same name.
  const run = spawnSync(bin, ['build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  // The status is null when the process could not be started or was killed by a signal, so
  // comparing with 0 catches those cases as well as a failed build.
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}


/**
 * Serves a built folder on a port the system picks. The promise settles once: with the address
 * when listening starts, or with the error if it cannot. The caller owns the server and has to
 * close it, as main does at its end.
 */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const app = await buildApp(dir);
  return new Promise((done, fail) => {
    const server = createServer((req, res) => app.routing(req, res));
    server.once('error', fail);
    // The port was requested as 0, so the real number can be read only after listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

/**
 * Each call makes a new context with its own cache and storage, so a start-up run cannot reuse
 * files fetched by the run before. The shim and the CPU slowdown are in place before the caller
 * navigates. The caller must close the context.
 */
async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAME_SHIM });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// ---------- start-up ----------

interface StartRun {
  ms: number;
  files: string[];
}

/**
 * Measures one cold load: a script planted before navigation stores the moment the field becomes
 * usable, then the stored value is read back. Since the page takes the time itself, the delay
 * until this process notices does not enter the figure.
 */
async function startUp(browser: Browser, url: string, selector: string): Promise<StartRun> {
  const { context, page } = await phonePage(browser);
  try {
    // Watches every frame and every DOM change from the first script on; records when the field can take a tap.
    await page.addInitScript((sel: string) => {
      const w = window as unknown as { __ready?: number };
      // A field counts only if a tap at its centre would reach it. For a box at left 20, top 300,
      // 200 wide and 40 high, the point tested is (120, 320); an overlay there makes
      // elementFromPoint return another element, and a point outside the viewport returns null, so
      // both mean "not yet".
      const usable = (el: Element) => {
        const input = el as HTMLInputElement;
        if (input.disabled || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (hit === el || el.contains(hit));
      };
      // The first usable field fixes the time; later calls return at once, so changes after that
      // moment cannot overwrite it.
      const check = () => {
        if (w.__ready !== undefined) return;
        for (const el of document.querySelectorAll(sel)) {
          if (usable(el)) {
            w.__ready = performance.now();
            return;
          }
        }
      };
      // The observer reacts to DOM changes between frames, while the frame loop catches what
      // changes without one, such as a stylesheet arriving or a fade ending. It watches document
      // itself because the root element may not exist yet when this script runs.
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
      const frame = () => {
        check();
        if (w.__ready === undefined) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, selector);
    // Returns as soon as the navigation is committed instead of waiting for the load event, which
    // may come later than the moment being measured.
    await page.goto(url, { waitUntil: 'commit' });
    // The null fills the slot for the page function's argument; without it the timeout object
    // would be passed as that argument and not as options.
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
      timeout: 60_000,
    });
    // Keeps the scripts and stylesheets that had fully arrived by the ready time. With ready at
    // 800 ms, a file finished at 790 is listed and one finished at 810 is not. Testing the path
    // alone means a query string after ".js" does not hide a file.
    return await page.evaluate(() => {
      const ready = (window as unknown as { __ready: number }).__ready;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= ready)
        .map((e) => e.name)
        .filter((name) => /\.(js|mjs|css)$/.test(new URL(name).pathname));
      return { ms: ready, files };
    });
  } finally {
    await context.close();
  }
}

interface Bytes {
  files: number;
  js: number;
  jsGzip: number;
  css: number;
  cssGzip: number;
}

/**
 * Shared by all calls of bytesOf and keyed by full URL; app and baseline are served from different
 * ports, so their files cannot collide. Calls running side by side may fetch a file twice before
 * it is stored, but they store equal sizes.
 */
const sizes = new Map<string, { raw: number; gzip: number }>();

async function bytesOf(files: string[]): Promise<Bytes> {
  const out: Bytes = { files: files.length, js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
  for (const url of new Set(files)) {
    let size = sizes.get(url);
    if (!size) {
      // fetch returns the decoded body, so raw is the uncompressed size however the server sent
      // it. Compressing here gives both sides the same gzip settings and keeps their ratio
      // comparable.
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      size = { raw: body.length, gzip: gzipSync(body).length };
      sizes.set(url, size);
    }
    // Whatever is not CSS is counted as JavaScript. That holds because startUp's filter passes on
    // .js, .mjs and .css files and nothing else.
    if (new URL(url).pathname.endsWith('.css')) {
      out.css += size.raw;
      out.cssGzip += size.gzip;
    } else {
      out.js += size.raw;
      out.jsGzip += size.gzip;
    }
  }
  return out;
}

// ---------- page stack and navigation ----------

const onTop = (path: string) => `.qv-page--top[data-page="${path}"]`;

/**
 * Signs in through the real form with the first seeded agent whose flags match, and throws if
 * there is none. It returns only when the home page is on top and its menu entry is present, since
 * the taps and cycles that follow start from that entry.
 */
async function signIn(page: Page, appUrl: string): Promise<void> {
  const agent = seed().agents.find((a) => a.certified && !a.loginNotice && !a.is_salesman && !a.is_house && !a.is_testPhone);
  if (!agent) throw new Error('no plain demo agent in server/seed.ts');
  await page.goto(appUrl);
  const form = page.locator(`${onTop(ENTRY)} .record__form--password`);
  await form.getByPlaceholder('请输入手机号码').fill(agent.phone);
  await form.getByPlaceholder('请输入密码').fill(settings.demoPassword);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator(onTop(HOME)).waitFor({ timeout: 30_000 });
  await page.locator(`${onTop(HOME)} [data-entry="${MENU_ENTRY}"]`).waitFor();
}

// In-page helpers: wait for a page to be on top with content drawn, and for a page to have left the DOM.
const PAGE_HELPERS = `
window.__qv = {
  drawn(path) {
    return new Promise((done) => {
      const frame = () => {
        const top = document.querySelector('.qv-page--top');
        if (top && top.dataset.page === path && top.textContent.trim() !== '') {
          const drawnAt = new Promise((d) => setTimeout(() => d(performance.now()), 0));
          const settled = Promise.all(top.getAnimations({ subtree: false }).map((a) => a.finished.catch(() => null)));
          drawnAt.then((d) => {
            if (window.__qvMarks) performance.mark('qv-drawn');
            settled.then(() => done({ drawn: d, settled: performance.now() }));
          });
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
  gone(path) {
    return new Promise((done) => {
      const frame = () => {
        if (!document.querySelector('.qv-page[data-page="' + path + '"]')) done(true);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  },
  async cycles(n, entry, target, home) {
    for (let i = 0; i < n; i++) {
      document.querySelector('.qv-page[data-page="' + home + '"] [data-entry="' + entry + '"]').click();
      await this.drawn(target);
      history.back();
      await this.gone(target);
      await this.drawn(home);
    }
  },
};`;

/**
 * Call this after signIn: the helpers are globals of the current document and would be lost in a
 * full page load. Moving through the app by taps and history.back() has to keep the same document
 * for them to go on working.
 */
async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(PAGE_HELPERS);
  await page.evaluate((marks) => {
    const w = window as unknown as { __tapAt: number; __qvMarks: boolean };
    // A trace finds each tap by its click event and its end by the "qv-drawn" mark.
    w.__qvMarks = marks;
    // Listening in the capture phase on document records the tap before handlers on the tapped
    // element run, even if one of them stops propagation. The event's timeStamp uses the same
    // clock as performance.now(), so the two can be subtracted directly.
    document.addEventListener('click', (e) => (w.__tapAt = e.timeStamp), true);
  }, TRACE !== '');
}

/**
 * Times in ms since the tap. The in-page helper returns points on the page's clock and navigation
 * subtracts the tap's time: a tap at 1000, drawn at 1080 and settled at 1330 gives 80 and 330.
 * Settled also waits for the top page element's own animations to finish, so it is never below
 * drawn.
 */
interface Tap {
  drawn: number;
  settled: number;
}

/** A timed tap: from a page reached from the home tab, on one of its entries, to the page it pushes. */
interface TapCase {
  name: string;
  /**
   * This page has to be on top once reach has taken effect; the entry is looked up inside it, and
   * each return from the target is awaited on it.
   */
  from: string;
  /** From the home tab to `from`. */
  reach: (page: Page) => Promise<void>;
  /** What is tapped, inside `from`. */
  entry: string;
  target: string;
  /** From `from` back to the home tab. */
  leave: (page: Page) => Promise<void>;
}

/**
 * hasText matches a substring, and a click needs exactly one match, so the text must identify a
 * single tab.
 */
const tabButton = (page: Page, text: string) => page.locator('.qv-tabbar__item', { hasText: text });

/**
 * The order matters: pageStack times the first case before the push/back cycles and the others
 * after them, so the terminal hub has to stay first. Each case begins and ends on the home tab.
 */
const TAP_CASES: TapCase[] = [
  {
    name: 'home menu "终端管理" -> terminal hub',
    from: HOME,
    // The case starts on the home tab itself, so there is nothing to open and nothing to leave.
    reach: async () => undefined,
    entry: `[data-entry="${MENU_ENTRY}"]`,
    target: MENU_TARGET,
    leave: async () => undefined,
  },
  {
    name: 'data tab "当月我的业绩" -> monthly overview',
    from: DATA,
    reach: (page) => tabButton(page, '数据').click(),
    entry: '[data-card="当月我的业绩"]',
    target: 'pages/data/turn/overview',
    leave: (page) => tabButton(page, '首页').click(),
  },
  {
    name: 'merchant categories "全部商户" -> merchant list',
    from: MERCHANTS,
    reach: (page) => page.locator(`${onTop(HOME)} [data-entry="直营商户"] .menu-pic`).click(),
    entry: '[data-show="0"]',
    target: 'pages/home/home_Business/mailList',
    // history.back() returns before the app has changed pages; the waiting is done by navigation,
    // which looks for the home page right after leave.
    leave: (page) => page.evaluate(() => history.back()),
  },
];

/** Waits until no file or reply has been fetched for a while: a tap comes once the screen has settled. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Starting at -1 makes the first comparison fail, so at least one 500 ms interval passes.
        // Counts of 12, 14 and 14 end the wait after about a second. A request still in flight has
        // no entry yet and does not prolong it; longList relies on this while it holds its reply
        // back.
        let seen = -1;
        const check = () => {
          const now = performance.getEntriesByType('resource').length;
          if (now === seen) done();
          else {
            seen = now;
            setTimeout(check, 500);
          }
        };
        check();
      }),
  );
}

/**
 * Brings up the starting page, lets it settle, then repeats tap and return TAPS times on the same
 * document. The first tap can therefore include one-time loading that later ones skip, which the
 * per-tap list makes visible.
 */
async function navigation(page: Page, tap: TapCase): Promise<Tap[]> {
  await tap.reach(page);
  await page.evaluate((path) => (window as any).__qv.drawn(path), tap.from);
  await settle(page);
  const taps: Tap[] = [];
  const entry = page.locator(`${onTop(tap.from)} ${tap.entry}`);
  for (let i = 0; i < TAPS; i++) {
    // Deliberately not awaited here: the watch has to be started before the click so that it does
    // not miss the page, and awaiting it first would hang, as the target appears only after the
    // click.
    const drawn = page.evaluate((path) => (window as any).__qv.drawn(path) as Promise<Tap>, tap.target);
    await entry.click();
    const at = await drawn;
    // Read after the page is drawn, when the click listener has surely run. Going back is done by
    // script without a click, so the stored time still belongs to this tap.
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    taps.push({ drawn: at.drawn - tapAt, settled: at.settled - tapAt });
    // Waits for the target to leave the DOM before the next round; otherwise the next watch could
    // match the old page and report a time that is far too short.
    await page.evaluate(async ([target, from]) => {
      history.back();
      const qv = (window as any).__qv;
      await qv.gone(target);
      await qv.drawn(from);
    }, [tap.target, tap.from]);
  }
  await tap.leave(page);
  await page.evaluate((path) => (window as any).__qv.drawn(path), HOME);
  return taps;
}

/**
 * blink.user_timing carries the "qv-drawn" marks, without which a trace would not show where each
 * tap ends.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

interface Snapshot {
  heapBytes: number;
  nodes: number;
  listeners: number;
  documents: number;
}

/**
 * Garbage is collected before reading, so the figures show what is still held and not what merely
 * awaits collection. Several passes are made because one pass can release objects that a later one
 * is then able to free. The node count also covers nodes detached from the document but still
 * referenced.
 */
async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents };
}

interface TapFigures {
  name: string;
  target: string;
  drawnMs: Spread;
  settledMs: Spread;
  /** Each tap's time to the page drawn, in order. */
  eachDrawnMs: number[];
}

/**
 * Growth is judged from warm to after, so that what the first cycles load or cache once is not
 * mistaken for a leak. The snapshot taken before any cycle shows how large that one-time share is.
 */
interface StackFigures {
  before: Snapshot;
  warm: Snapshot;
  after: Snapshot;
  cycleMs: number;
}

/**
 * Runs both parts in one signed-in page to avoid a second sign-in. A part that is switched off
 * leaves an empty taps list or a null stack, which main uses to skip its rows.
 */
async function pageStack(browser: Browser, appUrl: string): Promise<{ taps: TapFigures[]; stack: StackFigures | null }> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await signIn(page, appUrl);
    await installHelpers(page);
    const taps: TapFigures[] = [];
    const timeTaps = async (cases: TapCase[]) => {
      if (!runs('taps')) return;
      for (const tap of cases) {
        // The file number is the count of cases finished so far, so it carries on across both
        // calls of timeTaps. "/tmp/taps.json" becomes "/tmp/taps-0.json", then "-1" and "-2"; a
        // path without the suffix gets it added.
        if (TRACE) await browser.startTracing(page, { path: TRACE.replace(/(\.json)?$/, `-${taps.length}.json`), categories: TRACE_CATEGORIES });
        const all = await navigation(page, tap);
        // The browser records one trace at a time, so this one must be stopped before the next
        // case starts its own.
        if (TRACE) await browser.stopTracing();
        taps.push({
          name: tap.name,
          target: tap.target,
          drawnMs: spread(all.map((t) => t.drawn)),
          settledMs: spread(all.map((t) => t.settled)),
          eachDrawnMs: all.map((t) => round(t.drawn)),
        });
      }
    };
    // The cycles come right after the hub's taps, before the other screens are opened, so that the page
    // counts compare with a run that knew only the hub.
    await timeTaps(TAP_CASES.slice(0, 1));
    let stack: StackFigures | null = null;
    if (runs('stack')) {
      // The whole loop runs inside the page in a single call, so the time per cycle holds no round
      // trips between this process and the browser for each step.
      const cycles = (n: number) =>
        page.evaluate(([count, entry, target, home]) => (window as any).__qv.cycles(count, entry, target, home), [
          n,
          MENU_ENTRY,
          MENU_TARGET,
          HOME,
        ] as const);
      const before = await snapshot(cdp);
      await cycles(WARM_CYCLES);
      const warm = await snapshot(cdp);
      const started = Date.now();
      await cycles(CYCLES - WARM_CYCLES);
      // The warm-up cycles are neither timed nor counted. With the default 200 cycles, 38,000 ms
      // over the remaining 190 is 200 ms each.
      const cycleMs = (Date.now() - started) / (CYCLES - WARM_CYCLES);
      const after = await snapshot(cdp);
      stack = { before, warm, after, cycleMs };
    }
    await timeTaps(TAP_CASES.slice(1));
    return { taps, stack };
  } finally {
    await context.close();
  }
}

// ---------- a long list ----------

/** One day's transactions as the back end might send them: `rows` records, no cap. */
function longReply(rows: number): string {
  // Each record follows from its index alone, so the runs get identical data. Index 12 gives
  // number M100012, time 08:12:00, amount 444 / 100 + 1 = 5.44 and T0, because 12 is divisible by
  // 3.
  const lst = Array.from({ length: rows }, (_, i) => ({
    customer_name: `商户${String(i + 1).padStart(5, '0')}`,
    customer_no: `M${String(100000 + i)}`,
    trad_date: `2024-03-05 ${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    trad_money: ((i * 37) % 100000) / 100 + 1,
    trade_status_name: '交易成功',
    is_timely_name: i % 3 === 0 ? 'T0' : 'T+1',
  }));
  const data = {
    details_total_jiaoyi: lst.reduce((sum, r) => sum + r.trad_money, 0).toFixed(2),
    type_list: [
      { trade_type_name: '刷卡', count: Math.ceil(rows / 2) },
      { trade_type_name: '扫码', count: Math.floor(rows / 2) },
    ],
    lst,
  };
  // The text has to stay above 100,000 characters, the size at which the in-page JSON.parse
  // wrapper notes the time of parsing. A much smaller row count would leave the parse time unset.
  return JSON.stringify({ meta: { status: 200, msg: 'ok' }, data });
}

interface ListFigures {
  rows: number;
  /** From the reply's last byte to the first frame that draws a screenful of rows. */
  firstScreenMs: number;
  /** From the reply read and parsed (what the screen is handed) to that frame. */
  firstScreenAfterParseMs: number;
  /** From the reply's last byte until every row is in the document. */
  allRowsMs: number;
  /** The longest task from the reply's last byte until every row is in the document. */
  longestTaskMs: number;
  /** The longest task once the first screenful is drawn: how long a tap may wait meanwhile. */
  longestTaskAfterFirstMs: number;
  /**
   * Browsers report a task as long above 50 ms, so zero here means no task passed that limit, not
   * that the page was idle.
   */
  longTasks: number;
}

// In the page, from the document's start: long tasks, when a big reply text is parsed, then, once the
// reply is in, the first frame whose rows reach the bottom of the screen, then the frame with all rows.
const LIST_WATCH = `
window.__qvLongTasks = [];
new PerformanceObserver((list) => window.__qvLongTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
const parse = JSON.parse;
JSON.parse = function (text, reviver) {
  const value = parse.call(this, text, reviver);
  if (typeof text === 'string' && text.length > 100000) window.__qvParsed = performance.now();
  return value;
};
window.__qvList = (reply, rowClass, count) => new Promise((done) => {
  const endOf = () => {
    const e = performance.getEntriesByType('resource').filter((r) => r.name.includes(reply)).pop();
    return e ? e.responseEnd : undefined;
  };
  let end;
  let first;
  const frame = () => {
    end = end ?? endOf();
    const top = document.querySelector('.qv-page--top');
    const rows = top ? top.getElementsByClassName(rowClass) : [];
    if (end !== undefined && first === undefined && rows.length > 0) {
      const last = rows[rows.length - 1].getBoundingClientRect();
      if (rows.length === count || last.top >= innerHeight) first = new Promise((d) => setTimeout(() => d(performance.now()), 0));
    }
    // Counting every row each frame would itself cost as much as drawing them: after the first screenful,
    // every 250 ms will do.
    if (first !== undefined && (performance.now() - (window.__qvCounted || 0) < 250)) return requestAnimationFrame(frame);
    window.__qvCounted = performance.now();
    if (first !== undefined && rows.length === count) {
      const all = performance.now();
      first.then((f) => setTimeout(() => {
        const during = (from) => window.__qvLongTasks.filter((t) => t.startTime + t.duration >= from && t.startTime <= all);
        const longest = (tasks) => Math.max(0, ...tasks.map((t) => t.duration));
        done({ end, parsed: window.__qvParsed, first: f, all, longest: longest(during(end)), longestAfter: longest(during(f)), longTasks: during(end).length });
      }, 100));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});`;

/** Each figure's median over the runs. */
function medianFigures(all: ListFigures[]): ListFigures {
  // Each figure gets its own median, so the result may combine values from different runs: 300,
  // 420 and 310 ms give 310. With an even number of runs even the task count can be fractional, as
  // 3 and 4 give 3.5.
  const median = (key: keyof ListFigures) => round(spread(all.map((f) => f[key])).median);
  return {
    rows: all[0]!.rows,
    firstScreenMs: median('firstScreenMs'),
    firstScreenAfterParseMs: median('firstScreenAfterParseMs'),
    allRowsMs: median('allRowsMs'),
    longestTaskMs: median('longestTaskMs'),
    longestTaskAfterFirstMs: median('longestTaskAfterFirstMs'),
    longTasks: median('longTasks'),
  };
}

/**
 * Signs in, reopens the app directly on the records page with its reply held back, then releases
 * the reply and lets the in-page watch time the drawing. The watch finishes only when the number
 * of rows on the top page equals LONG_LIST_ROWS.
 */
async function longList(browser: Browser, appUrl: string): Promise<ListFigures> {
  const { context, page } = await phonePage(browser);
  try {
    await signIn(page, appUrl);
    const body = longReply(LONG_LIST_ROWS);
    // The reply waits until the screen has been drawn and has settled, as a slow back end's would: what is
    // timed is the list, not the screen's own start.
    let answer: () => void = () => undefined;
    // A promise's executor runs at once, so answer is already the real resolver when the route
    // below is registered.
    const answered = new Promise<void>((done) => (answer = done));
    await page.route('**/TradSerial/jiaoyi_details', async (route) => {
      // The app and its back end have different origins, so the browser may send a preflight
      // first. It goes on unheld, since the real request is not sent until the preflight is
      // answered.
      if (route.request().method() === 'OPTIONS') return route.fallback();
      await answered;
      // The invented reply needs its own cross-origin header, or the browser would keep the page's
      // script from reading it.
      return route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body });
    });
    // The watch starts with the document; the screen opens by its address, on top of the sign-in page,
    // with the kept session.
    await page.addInitScript({
      content: `${LIST_WATCH}\nwindow.__qvListDone = window.__qvList('/TradSerial/jiaoyi_details', 'record', ${LONG_LIST_ROWS});`,
    });
    // Going straight to the same address with another hash would keep the current document, and
    // the init script added above would not run. Passing through a blank page forces a fresh load,
    // while the context keeps its storage.
    await page.goto('about:blank');
    await page.goto(`${appUrl}#/${RECORDS}?trad_date=2024-3-5&agent_no=333&product_no=333`);
    await page.locator(onTop(RECORDS)).waitFor();
    await settle(page);
    // Releases the held reply. This must come after settle, so that the work of opening the screen
    // is over before the list's work begins.
    answer();
    const at = await page.evaluate(() => (window as any).__qvListDone, null);
    // The times are differences on the page's clock. A reply ending at 5000, parsed at 5120 and
    // drawn at 5400 gives 400 ms to the first screen and 280 ms after parsing.
    return {
      rows: LONG_LIST_ROWS,
      firstScreenMs: round(at.first - at.end),
      firstScreenAfterParseMs: round(at.first - at.parsed),
      allRowsMs: round(at.all - at.end),
      longestTaskMs: round(at.longest),
      longestTaskAfterFirstMs: round(at.longestAfter),
      longTasks: at.longTasks,
    };
  } finally {
    await context.close();
  }
}

// ---------- main ----------

async function main(): Promise<void> {
  const quiet = () => undefined;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  // Chosen before the build because the API address is compiled into the app's bundle; the back
  // end must later listen on this very port.
  const apiPort = await freePort();
  console.log('Building the app and the baseline ...');
  // A trace reads best with the bundle's own names.
  const names = TRACE ? ['--minify', 'false'] : [];
  vite(['--outDir', APP_DIST, '--emptyOutDir', ...names], { VITE_API_BASE: `http://localhost:${apiPort}` });
  vite(['--config', join(ROOT, 'bench/baseline/vite.config.ts')]);
  const backEnd = await startServer({ apiPort, appPort: 0, appDir: APP_DIST, log: quiet });
  const appUrl = backEnd.appUrl.replace('localhost', '127.0.0.1');
  const baseline = await serve(BASELINE_DIST);
  const browser = await chromium.launch({ executablePath });
  try {
    const appRuns: StartRun[] = [];
    const baseRuns: StartRun[] = [];
    if (runs('startup')) {
      console.log(`Start-up: ${RUNS} runs each, app and baseline interleaved, CPU ${CPU_SLOWDOWN}x slower ...`);
      // One unmeasured run each, so that neither side pays for the browser's own warm-up.
      await startUp(browser, appUrl, APP_READY);
      await startUp(browser, baseline.url, BASELINE_READY);
      for (let i = 0; i < RUNS; i++) {
        // Alternating the two spreads slow drifts of the machine, such as load from other
        // programs, over both sides instead of letting them fall on one.
        appRuns.push(await startUp(browser, appUrl, APP_READY));
        baseRuns.push(await startUp(browser, baseline.url, BASELINE_READY));
      }
    }
    // Sizes are fetched once the timed start-ups are over, so this work does not disturb them;
    // both servers must still be running. Without start-up runs these lists are simply empty.
    const appBytes = await Promise.all(appRuns.map((r) => bytesOf(r.files)));
    const baseBytes = await Promise.all(baseRuns.map((r) => bytesOf(r.files)));
    if (runs('taps') || runs('stack')) {
      console.log(`Page stack: sign-in, ${TAPS} timed taps on each of ${TAP_CASES.length} entries, then ${CYCLES} push/back cycles ...`);
    }
    const { taps, stack } = runs('taps') || runs('stack') ? await pageStack(browser, appUrl) : { taps: [], stack: null };
    if (runs('list')) console.log(`Long list: ${LONG_LIST_ROWS} records in one reply, ${LIST_RUNS} runs ...`);
    const listRuns: ListFigures[] = [];
    for (let i = 0; runs('list') && i < LIST_RUNS; i++) listRuns.push(await longList(browser, appUrl));
    const list = listRuns.length > 0 ? medianFigures(listRuns) : null;

    // Each part that ran adds its figures twice: in detail to result for the JSON file, and as
    // text to rows for the table. The file is overwritten on each run, so after a partial run it
    // holds those parts alone.
    const result: Record<string, unknown> = {
      when: new Date().toISOString(),
      chromium: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: PHONE.viewport,
      runs: RUNS,
    };
    const rows: [string, string][] = [];
    const ms = (s: Spread) => `${round(s.min)} / ${round(s.median)} / ${round(s.max)}`;
    if (appRuns.length > 0) {
      const appStart = spread(appRuns.map((r) => r.ms));
      const baseStart = spread(baseRuns.map((r) => r.ms));
      // Byte counts can differ between runs, because a file that finishes just after the ready
      // moment is left out of that run; the median evens this out field by field.
      const bytesMedian = (all: Bytes[]): Bytes => ({
        files: spread(all.map((b) => b.files)).median,
        js: spread(all.map((b) => b.js)).median,
        jsGzip: spread(all.map((b) => b.jsGzip)).median,
        css: spread(all.map((b) => b.css)).median,
        cssGzip: spread(all.map((b) => b.cssGzip)).median,
      });
      const aB = bytesMedian(appBytes);
      const bB = bytesMedian(baseBytes);
      result.startup = { appMs: appStart, baselineMs: baseStart, ratioOfMedians: ratio(appStart.median, baseStart.median) };
      // appFiles is the union over all runs, so it can list more files than the median count
      // beside it.
      result.startupBytes = {
        app: aB,
        baseline: bB,
        ratioJsGzip: ratio(aB.jsGzip, bB.jsGzip),
        ratioCssGzip: ratio(aB.cssGzip, bB.cssGzip),
        appFiles: [...new Set(appRuns.flatMap((r) => r.files))].map((u) => new URL(u).pathname),
      };
      rows.push(
        ['start-up app, ms (min / median / max)', ms(appStart)],
        ['start-up baseline, ms', ms(baseStart)],
        ['start-up app / baseline (medians)', `${ratio(appStart.median, baseStart.median)}`],
        ['start-up JS app, KB raw / gzip', `${kb(aB.js)} / ${kb(aB.jsGzip)}  (${aB.files} files with CSS)`],
        ['start-up JS baseline, KB raw / gzip', `${kb(bB.js)} / ${kb(bB.jsGzip)}`],
        ['start-up CSS app, KB raw / gzip', `${kb(aB.css)} / ${kb(aB.cssGzip)}`],
        ['start-up CSS baseline, KB raw / gzip', `${kb(bB.css)} / ${kb(bB.cssGzip)}`],
        ['JS gzip app / baseline', `${ratio(aB.jsGzip, bB.jsGzip)}`],
      );
    }
    if (taps.length > 0) {
      result.navigation = { taps: TAPS, cases: taps };
      for (const t of taps) {
        rows.push([`tap -> page drawn, ms (${TAPS} taps): ${t.name}`, ms(t.drawnMs)]);
        rows.push(['  tap -> slide-in done, ms', ms(t.settledMs)]);
      }
    }
    if (stack) {
      // A fraction of the warmed-up heap: from 10,000,000 to 10,250,000 bytes is 0.025, shown as
      // 2.5 %. A negative value means the heap shrank.
      const growth = (stack.after.heapBytes - stack.warm.heapBytes) / stack.warm.heapBytes;
      result.pageStack = {
        cycles: CYCLES,
        warmUpCycles: WARM_CYCLES,
        target: MENU_TARGET,
        msPerCycle: round(stack.cycleMs),
        before: stack.before,
        afterWarmUp: stack.warm,
        afterCycles: stack.after,
        heapGrowthPercent: round(growth * 100, 2),
      };
      rows.push(
        [`heap after ${WARM_CYCLES} / ${CYCLES} cycles, KB`, `${kb(stack.warm.heapBytes)} / ${kb(stack.after.heapBytes)}  (${round(growth * 100, 2)} %)`],
        [`DOM nodes before / ${WARM_CYCLES} / ${CYCLES}`, `${stack.before.nodes} / ${stack.warm.nodes} / ${stack.after.nodes}`],
        [`JS listeners before / ${WARM_CYCLES} / ${CYCLES}`, `${stack.before.listeners} / ${stack.warm.listeners} / ${stack.after.listeners}`],
        ['push + back cycle, ms', `${round(stack.cycleMs)}`],
      );
    }
    if (list) {
      // The medians are spread in at the top level, while each keeps the separate runs, so an
      // outlier can still be found in the file.
      result.longList = { screen: RECORDS, runs: listRuns.length, ...list, each: listRuns };
      rows.push(
        [`long list (${list.rows} rows, medians of ${listRuns.length}): reply -> first screenful, ms`, `${list.firstScreenMs}`],
        ['  reply parsed -> first screenful, ms', `${list.firstScreenAfterParseMs}`],
        ['  reply -> every row in the document, ms', `${list.allRowsMs}`],
        ['  longest task from the reply, ms (long tasks)', `${list.longestTaskMs}  (${list.longTasks})`],
        ['  longest task once the first screenful is drawn, ms', `${list.longestTaskAfterFirstMs}`],
      );
    }
    writeFileSync(join(ROOT, 'bench/last.json'), JSON.stringify(result, null, 2) + '\n');

    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`\nChromium ${result.chromium}, CPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport.width}x${PHONE.viewport.height}`);
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
    console.log('\nWritten to bench/last.json');
  } finally {
    // The browser goes first so that its connections end: a server's close callback waits for open
    // connections, and a kept-alive one could delay it.
    await browser.close();
    await backEnd.close();
    await new Promise((done) => baseline.server.close(done));
  }
}

// Exiting explicitly matters when main fails before its try block: a server already listening
// would otherwise keep the process alive.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
