// Robustness sweep: every built page, opened by its page path (a tab page, which no address opens, after a
// password sign-in that the stand-in answers), with every other back-end call answered by one
// kind of broken reply at a time. A page must not throw, must keep showing itself, must hide the loading
// indicator, and may move only where the reply asks for it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { appConfig, routes } from '../src/config/pages';
import { selByPwd } from '../src/api/agentRim';
import { signIn } from './helpers';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ENTRY = appConfig.entryPage;
const TAB_PATHS = routes.filter((r) => r.isTabBar).map((r) => r.path.slice(1));

// Same rule as isBuilt() in src/pages/pageComponents.ts, which needs Vite's glob: a route whose view file exists.
const built = routes.map((r) => r.path.slice(1)).filter((path) => existsSync(join(ROOT, 'src', `${path}.vue`)));

// Replies carry wrong types in fields the page reads. Which fields a page reads is its own business, so the
// poisoned `data` sets every field name declared in the endpoint contracts (src/api/*.ts) plus the names of
// the paged-list shape, all to one wrong kind at a time: a text (where a list, number or record is
// expected), null, or a number (where a text or list is expected). Nested records are reached only as the
// wrong kind themselves, which is where careless reads fail first.
function contractFieldNames(): string[] {
  const dir = join(ROOT, 'src/api');
  const names = new Set(['list', 'total', 'isLastPage', 'pageNum', 'pageSize', 'rows', 'records', 'page']);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
    const source = readFileSync(join(dir, file), 'utf8');
    for (const m of source.matchAll(/^\s*(?:readonly\s+)?['"]?([A-Za-z_$][\w$]*)['"]?\??\s*:/gm)) names.add(m[1]);
  }
  return [...names];
}
const FIELDS = contractFieldNames();
const poisoned = (value: unknown) => Object.fromEntries(FIELDS.map((name) => [name, value]));

interface Fault {
  name: string;
  /** HTTP status of the reply; 200 when absent. */
  http?: number;
  /** Raw body (sent as HTML) or a value sent as JSON; absent with `abort`. */
  html?: string;
  json?: unknown;
  abort?: boolean;
  /** The reply names a status with a ladder branch, which may move after 1000 ms. */
  mayMove?: boolean;
}

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });

const FAULTS: Fault[] = [
  { name: 'HTML error page, HTTP 502', http: 502, html: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' },
  { name: 'JSON without meta', json: { data: {}, msg: '成功' } },
  { name: 'meta without status', json: { meta: { msg: '成功' }, data: {} } },
  // Unknown statuses end in a screen's "other" branch, which on some screens switches to the home tab.
  { name: 'unknown meta.status 999', json: { meta: { status: 999, msg: '未知' }, data: {} }, mayMove: true },
  { name: '200 without data', json: { meta: { status: 200, msg: '成功' } } },
  { name: '200 with data null', json: ok(null) },
  { name: '200, every field a text', json: ok(poisoned('x')) },
  { name: '200, every field null', json: ok(poisoned(null)) },
  { name: '200, every field a number', json: ok(poisoned(7)) },
  { name: 'HTTP 500 with a 400 envelope', http: 500, json: { meta: { status: 400, msg: '参数错误' } }, mayMove: true },
  { name: 'connection aborted', abort: true },
];

/** Pages whose failure branch moves at once, without the usual 1000 ms. */
const MOVES_AT_ONCE = new Set(['pages/home/home_Manage/Manage']);
/** Checks made before a reply's delayed move (1000 ms) could have happened. */
const BEFORE_MOVE_MS = 900;
/** A page that moves without being asked to does it 1000 ms after a reply; look again after that. */
const AFTER_MOVE_MS = 1300;
/** Time for a page to open and draw its content, on a machine busy with the other cases. */
const OPEN_MS = 15_000;
/** No new call for this long means the page has made all the calls it makes on opening. */
const QUIET_MS = 400;

async function answer(route: Route, fault: Fault): Promise<void> {
  const request = route.request();
  const cors = {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  };
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  if (fault.abort) return route.abort('failed');
  if (fault.html !== undefined) {
    return route.fulfill({ status: fault.http ?? 200, headers: cors, contentType: 'text/html', body: fault.html });
  }
  return route.fulfill({ status: fault.http ?? 200, headers: cors, contentType: 'application/json', body: JSON.stringify(fault.json) });
}

interface Seen {
  problems: string[];
  inFlight: number;
  lastActivity: number;
  firstReply: number | null;
  /** Calls of the landing home tab passed to the real back end while a sign-in leads to another tab. */
  passedThrough: number;
}

/** Opens the page under one fault and returns what went wrong, as readable lines. */
async function sweepOne(context: BrowserContext, appOrigin: string, path: string, fault: Fault): Promise<string[]> {
  const page = await context.newPage();
  const seen: Seen = { problems: [], inFlight: 0, lastActivity: Date.now(), firstReply: null, passedThrough: 0 };
  const problem = (text: string) => seen.problems.push(`[${fault.name}] ${text}`);
  page.on('pageerror', (err) => problem(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    // The browser's own network lines (HTTP 5xx, aborted calls) are not the page's doing.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) problem(`console error: ${msg.text()}`);
  });
  // The app has one back end and fetches nothing else from elsewhere: every call that leaves the app's
  // origin is a back-end call, whatever API base the build was given.
  const isApi = (href: string) => {
    const url = new URL(href);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== appOrigin;
  };
  const settle = (url: string) => {
    if (!isApi(url)) return;
    seen.inFlight -= 1;
    seen.lastActivity = Date.now();
    seen.firstReply ??= Date.now();
  };
  page.on('request', (r) => {
    if (!isApi(r.url()) || r.method() === 'OPTIONS') return;
    seen.inFlight += 1;
    seen.lastActivity = Date.now();
  });
  page.on('requestfinished', (r) => r.method() !== 'OPTIONS' && settle(r.url()));
  page.on('requestfailed', (r) => r.method() !== 'OPTIONS' && settle(r.url()));
  const tabPage = routes.some((r) => r.path === `/${path}` && r.isTabBar);
  let signingIn = tabPage;
  // The sign-in talks to the real back end. Sweeping another tab, so does the home tab the sign-in lands on:
  // only the swept tab meets the fault.
  const landing = path === appConfig.tabBar?.list[0]?.pagePath;
  const isSignIn = (route: Route) =>
    route.request().method() === 'POST' && new URL(route.request().url()).pathname === selByPwd.path;
  await page.route(
    (url) => isApi(url.href),
    (route) => {
      if (signingIn && (!landing || isSignIn(route))) {
        if (!isSignIn(route) && route.request().method() !== 'OPTIONS') seen.passedThrough += 1;
        return route.continue();
      }
      return answer(route, fault);
    },
  );

  // The page itself notes every page that was on top with content, so a page that is left by a move the
  // reply asked for still counts as opened, however late this test looks.
  await page.addInitScript(() => {
    const seenOnTop: string[] = [];
    (window as unknown as { __qvOnTop: string[] }).__qvOnTop = seenOnTop;
    const look = () => {
      const top = document.querySelector<HTMLElement>('.qv-page--top');
      const name = top?.dataset.page;
      if (!top || !name || seenOnTop.includes(name)) return;
      // A page that is empty by design says so with data-blank-page.
      if (top.innerText.trim() !== '' || top.querySelector('img, canvas, svg, input, button, [data-blank-page]')) seenOnTop.push(name);
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const wasOnTop = () => page.evaluate(() => (window as unknown as { __qvOnTop?: string[] }).__qvOnTop ?? []);

  try {
    if (tabPage) {
      await signIn(page, '13800000001');
      const tab = appConfig.tabBar?.list.findIndex((t) => t.pagePath === path) ?? -1;
      if (!landing) {
        // Let the home tab's own calls (sent as it mounts) finish first: their replies are not the swept tab's.
        const waited = Date.now();
        const landed = () => seen.passedThrough > 0 && seen.inFlight === 0 && Date.now() - seen.lastActivity >= QUIET_MS;
        while (!landed() && Date.now() - waited < OPEN_MS) await page.waitForTimeout(50);
      }
      signingIn = false;
      seen.firstReply = null;
      seen.lastActivity = Date.now();
      // The sign-in lands on the home tab, whose reply may move it away at once: tap only another tab.
      const onTop = await page.locator('.qv-page--top').getAttribute('data-page');
      if (!(await wasOnTop()).includes(path) && onTop !== path && tab >= 0) {
        await page.locator('.qv-tabbar__item').nth(tab).click({ timeout: OPEN_MS });
      }
    } else await page.goto(`/#/${path}`);
    // Each view is a chunk of its own: the page counts as open once its content is drawn.
    const opened = Date.now();
    while (!(await wasOnTop()).includes(path)) {
      if (Date.now() - opened > OPEN_MS) {
        const s = await state(page);
        problem(s.top === path ? 'the page shows nothing' : `the page did not open: ${s.top ?? 'none'} is shown`);
        return seen.problems;
      }
      await page.waitForTimeout(50);
    }
    seen.lastActivity = Math.max(seen.lastActivity, Date.now());
    while (seen.inFlight > 0 || Date.now() - seen.lastActivity < QUIET_MS) {
      if (seen.firstReply !== null && fault.mayMove && Date.now() - seen.firstReply > BEFORE_MOVE_MS - 200) break;
      await page.waitForTimeout(50);
    }
    const early = await state(page);
    const lateForMove = seen.firstReply !== null && Date.now() - seen.firstReply >= BEFORE_MOVE_MS + 100;
    // A move that could have been asked for and has already happened is no fault of the page.
    if (!(fault.mayMove && (lateForMove || MOVES_AT_ONCE.has(path)) && early.top !== path)) check(early, path, problem);
    if (early.loading) {
      // Waiting stops early for a reply that may move, maybe before the app has handled the last reply (or
      // while the page moved to has its own call out): the indicator counts once the calls have been quiet.
      const until = Date.now() + 5000;
      while (Date.now() < until && (seen.inFlight > 0 || Date.now() - seen.lastActivity < QUIET_MS)) {
        await page.waitForTimeout(50);
      }
      if ((await state(page)).loading) problem('the loading indicator is still shown after the calls completed');
    }
    if (!fault.mayMove) {
      await page.waitForTimeout(Math.max(0, (seen.firstReply ?? Date.now()) + AFTER_MOVE_MS - Date.now()));
      check(await state(page), path, problem);
    }
  } catch (err) {
    problem(`could not be checked: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
  } finally {
    await page.close();
  }
  return seen.problems;
}

interface Shown {
  top: string | null;
  shown: string[];
  stack: string[];
  hash: string;
  hasContent: boolean;
  loading: boolean;
}

function state(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.qv-page')];
    const shown = pages.filter((p) => !p.classList.contains('qv-page--hidden'));
    const top = pages.find((p) => p.classList.contains('qv-page--top')) ?? null;
    const visible = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const drawn = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && visible(el);
    };
    const hasContent =
      top !== null &&
      (top.innerText.trim() !== '' ||
        [...top.querySelectorAll('img, canvas, svg, input, button')].some(drawn) ||
        top.querySelector('[data-blank-page]') !== null);
    // The loading indicator counts as shown unless it is gone or on its way out.
    const loading = [...document.querySelectorAll('.qv-loading .van-toast')].some(
      (el) => visible(el) && !el.className.includes('leave'),
    );
    return {
      top: top?.dataset.page ?? null,
      shown: shown.map((p) => p.dataset.page ?? ''),
      stack: pages.map((p) => p.dataset.page ?? ''),
      hash: location.hash,
      hasContent,
      loading,
    };
  });
}

function check(s: Shown, path: string, problem: (text: string) => void): void {
  if (s.top !== path) problem(`another page is shown: ${s.top ?? 'none'} (stack ${s.stack.join(' > ')})`);
  else if (!s.hasContent) problem('the page shows nothing');
  if (s.shown.length > 1) problem(`more than one page is shown: ${s.shown.join(', ')}`);
  // Tab pages stay alive once shown (the sign-in lands on the home tab before a tab is swept).
  const strangers = s.stack.filter((p) => p !== path && p !== ENTRY && !(TAB_PATHS.includes(path) && TAB_PATHS.includes(p)));
  if (strangers.length > 0) problem(`pages were opened: ${strangers.join(', ')}`);
  if (!s.hash.startsWith(`#/${path}`)) problem(`the address shows ${s.hash}`);
}

test.describe('every built page survives broken replies', () => {
  test.describe.configure({ mode: 'parallel' });

  test('there are built pages to sweep', () => {
    expect(built).toContain(ENTRY);
  });

  for (const path of built) {
    test(path, async ({ context, baseURL }) => {
      // A tab page is reached through a sign-in in each of the tabs.
      if (routes.some((r) => r.path === `/${path}` && r.isTabBar)) test.setTimeout(60_000);
      const appOrigin = new URL(baseURL ?? 'http://localhost/').origin;
      // The faults run side by side, each in a tab of its own.
      const problems = (await Promise.all(FAULTS.map((fault) => sweepOne(context, appOrigin, path, fault)))).flat();
      expect(problems, `${path} under broken replies`).toEqual([]);
    });
  }
});
