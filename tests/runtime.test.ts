import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref, type Component } from 'vue';
import { openPage } from './harness';
import {
  emit,
  nav,
  on,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  prefetchPages,
  stopPullDownRefresh,
  systemBack,
  useLater,
  useNav,
  type Nav,
} from '@/runtime';
import { hashOf, parseHash, resolveTarget } from '@/runtime/url';
import { openStartPages, startRuntime } from '@/runtime/system';
import { setPageLoader } from '@/runtime/stack';
import { newBuildDeployed } from '@/runtime/build';
import { storeSession } from '@/common/session';
import { send, type Ladder } from '@/common/status';
import { endpoint } from '@/api/core';
import { webApp } from '@/platform/app';

/**
 * Terminal and detail share a folder, so './detail' issued by one resolves to the other; many
 * cases rely on this. HOME, DATA and MINE are the tab pages: they are reached with switchTab, and
 * push or replace refuses them.
 */
const TERMINAL = 'pages/home/home_Terminal/Terminal';
const DETAIL = 'pages/home/home_Terminal/detail';
const LOGIN = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const DATA = 'pages/data/data';
const MINE = 'pages/personal/mine';

/** A page that logs its life cycle into `log` as "<name>:<event>". */
function loggingPage(name: string, log: string[], extra?: () => void): Component {
  return defineComponent({
    name: `Logging_${name}`,
    setup() {
      // The query is appended as JSON when it has keys, so a page opened with id=7 logs
      // 'detail:load{"id":"7"}'. Filters on ':load' therefore match just the pages opened without
      // a query.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // Called inside setup, so composables such as useNav and useLater bind to this page
      // instance.
      extra?.();
      return () => h('div', { class: name }, name);
    },
  });
}

/**
 * Pages are logged under the last segment of their path, for example 'Terminal' or 'UserLogin',
 * and that name is also the class and text of the rendered div. The tests look for both.
 */
function pagesFor(log: string[]): Record<string, Component> {
  return Object.fromEntries(
    [TERMINAL, DETAIL, LOGIN, HOME, DATA, MINE].map((p) => [p, loggingPage(p.split('/').pop()!, log)]),
  );
}

describe('urls', () => {
  // A relative url is taken from the folder of its issuer: '../home_Manage/Manage' from
  // pages/home/home_Terminal/Terminal climbs to pages/home and gives
  // pages/home/home_Manage/Manage. Without an issuer './detail' has no folder to start from and
  // gives null, and so does an empty url.
  it.each([
    ['/pages/home/home', null, 'pages/home/home', {}],
    ['pages/home/home?x=1', null, 'pages/home/home', { x: '1' }],
    ['./detail?id=7', TERMINAL, DETAIL, { id: '7' }],
    ['detail', TERMINAL, DETAIL, {}],
    ['../home_Manage/Manage', TERMINAL, 'pages/home/home_Manage/Manage', {}],
    ['./detail', null, null, null],
    ['', TERMINAL, null, null],
  ])('%s from %s', (url, issuer, path, query) => {
    // A null target passes through the && as null, so the same assertion covers the rows that must
    // not resolve.
    const t = resolveTarget(url, issuer);
    expect(t && t.path).toBe(path);
    if (t) expect(t.query).toEqual(query);
  });

  it('keeps a literal "+" of a typed query', () => {
    // Form decoding would turn '+' into a space and '1+1' into '1 1'. Here a bare plus stays as it
    // is, and '%2B' decodes to a plus as well.
    expect(resolveTarget('/pages/home/home_Terminal/detail?sum=1+1&x=%2B', null)?.query).toEqual({ sum: '1+1', x: '+' });
  });

  it.each([['#'], ['a&b=c'], ['百分之 100%'], ['x?y=z#w']])('a query value %s survives the hash intact', (value) => {
    // The values contain the characters that delimit a hash and its query, so an unescaped one
    // would cut the value short or split it in two. The number 5 returns as the string '5', since
    // a hash carries text alone.
    const t = resolveTarget('/pages/home/home_Terminal/detail', null, { name: value, n: 5 })!;
    expect(parseHash(hashOf(t))).toEqual({ path: DETAIL, query: { name: value, n: '5' } });
  });
});

describe('moves', () => {
  it('push stacks instances, back pops them, several copies of one page may be open', async () => {
    const log: string[] = [];
    const p = await openPage(TERMINAL, { pages: pagesFor(log) });
    nav.push(`/${DETAIL}`);
    nav.push(`/${TERMINAL}`);
    nav.push(`/${TERMINAL}`);
    await p.settle();
    expect(p.stack()).toEqual([TERMINAL, DETAIL, TERMINAL, TERMINAL]);
    // Four pages are open, so going back by 2 leaves the lower two and unloads both Terminal
    // copies that were pushed last.
    nav.back(2);
    await p.settle();
    expect(p.stack()).toEqual([TERMINAL, DETAIL]);
    expect(log.filter((l) => l === 'Terminal:unload')).toHaveLength(2);
    // A count larger than the stack stops at the bottom page: back(10) on two pages leaves one.
    // With a single page left there is nothing to pop, and back returns false.
    nav.back(10);
    expect(p.stack()).toEqual([TERMINAL]);
    expect(nav.back()).toBe(false);
  });

  // The moves are wrapped in functions so that they run after the page has been opened, not while
  // the table is being built.
  it.each([
    ['an unknown page', () => nav.push('/pages/nope/nope')],
    ['a push to a tab page', () => nav.push(`/${HOME}`)],
    ['a replace with a tab page', () => nav.replace(`/${MINE}`)],
    ['a switch to a page that is not a tab', () => nav.switchTab(`/${DETAIL}`)],
    ['a url that names no page', () => nav.push('../../../../x')],
  ])('%s is refused with a console error and no move', async (_name, move) => {
    const p = await openPage(TERMINAL, { pages: pagesFor([]) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(move()).toBe(false);
    expect(error).toHaveBeenCalled();
    expect(p.stack()).toEqual([TERMINAL]);
  });

  it('replace acts on whatever page is on top when it runs', async () => {
    const p = await openPage(TERMINAL, { pages: pagesFor([]) });
    // Scheduled while Terminal is on top, but detail is pushed before the timer fires. The shared
    // nav belongs to no page, so detail is the one replaced and Terminal stays below.
    setTimeout(() => nav.replace(`/${LOGIN}`), 1000);
    nav.push(`/${DETAIL}`);
    await p.advance(1000);
    expect(p.stack()).toEqual([TERMINAL, LOGIN]);
  });

  it('switchTab unloads the pages that are not tabs and keeps the other tabs alive', async () => {
    const log: string[] = [];
    const p = await openPage(LOGIN, { pages: pagesFor(log) });
    nav.switchTab(`/${HOME}`);
    await p.settle();
    nav.push(`/${TERMINAL}`);
    await p.settle();
    nav.switchTab(`/${DATA}`);
    await p.settle();
    // Home was covered by Terminal and then left for the data tab, but it was kept alive, so
    // coming back adds no second 'home:load'. The repeated switch checks that asking for the
    // current tab does not load it again either.
    nav.switchTab(`/${HOME}`);
    nav.switchTab(`/${HOME}`);
    await p.settle();
    // Tabs that are kept alive but not shown are not part of the stack: data is still loaded here,
    // yet only home is listed.
    expect(p.stack()).toEqual([HOME]);
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['UserLogin:load', 'home:load', 'Terminal:load', 'data:load']);
    expect(log).toContain('UserLogin:unload');
    expect(log).toContain('Terminal:unload');
    expect(log).not.toContain('home:unload');
  });

  it('replace on a tab page unloads it, so the next switch creates it anew; relaunch unloads every tab', async () => {
    const log: string[] = [];
    const p = await openPage(HOME, { pages: pagesFor(log) });
    nav.switchTab(`/${MINE}`);
    await p.settle();
    // Mine is the page on top, so replace unloads it instead of keeping it as a switch would. The
    // next switch to mine must then load a second instance, which makes two 'mine:load' entries.
    nav.replace(`/${LOGIN}`);
    nav.switchTab(`/${MINE}`);
    await p.settle();
    expect(log.filter((l) => l === 'mine:load')).toHaveLength(2);
    // Home has been kept since the start of the test; relaunch drops it too, so the switch further
    // down has to load it a second time.
    nav.relaunch(`/${LOGIN}`);
    await p.settle();
    expect(log).toContain('home:unload');
    nav.switchTab(`/${HOME}`);
    await p.settle();
    expect(log.filter((l) => l === 'home:load')).toHaveLength(2);
  });

  it('relative urls resolve against the page that issues them', async () => {
    let pageNav: ReturnType<typeof useNav> | undefined;
    const detail = defineComponent({
      setup() {
        pageNav = useNav();
        return () => h('div');
      },
    });
    const p = await openPage(DETAIL, { pages: { [DETAIL]: detail, [LOGIN]: loggingPage('x', []) } });
    nav.push(`/${LOGIN}`);
    // Login is on top by now, but this nav belongs to the detail page, so './Terminal' resolves in
    // home_Terminal. Taken from the login page it would have given pages/userInfo/Terminal.
    pageNav!.push('./Terminal', { from: 'a&b=c' });
    await p.settle();
    expect(p.stack()).toEqual([DETAIL, LOGIN, TERMINAL]);
  });
});

describe('a page that has gone cannot move the stack', () => {
  /** Stand-in pages that hand out their own moves and timed steps, one entry per instance in opening order. */
  function handingOut() {
    const navs: Nav[] = [];
    const laters: Array<ReturnType<typeof useLater>> = [];
    const page = (name: string) =>
      loggingPage(name, [], () => {
        // Both are collected during setup, so index 0 belongs to the first page opened, and a page
        // opened a second time gets an entry of its own.
        navs.push(useNav());
        laters.push(useLater());
      });
    const pages = Object.fromEntries([TERMINAL, DETAIL, LOGIN, HOME].map((p) => [p, page(p.split('/').pop()!)]));
    return { navs, laters, pages };
  }

  // The last column is the stack expected when the live copy makes the same move from [TERMINAL,
  // DETAIL]. It proves that the move itself is valid and was dropped earlier solely because its
  // issuer had gone.
  it.each<[string, (n: Nav) => boolean, string[]]>([
    ['push', (n) => n.push(`/${LOGIN}`), [TERMINAL, DETAIL, LOGIN]],
    ['replace', (n) => n.replace(`/${LOGIN}`), [TERMINAL, LOGIN]],
    ['relaunch', (n) => n.relaunch(`/${LOGIN}`), [LOGIN]],
    ['switchTab', (n) => n.switchTab(`/${HOME}`), [HOME]],
    ['back', (n) => n.back(), [TERMINAL]],
  ])('%s asked for by a page that has left the stack is dropped, though a copy of it is open', async (_name, move, byCopy) => {
    const { navs, pages } = handingOut();
    const p = await openPage(TERMINAL, { pages });
    nav.push(`/${DETAIL}`);
    await p.settle();
    nav.back();
    nav.push(`/${DETAIL}`);
    await p.settle();
    // Three instances were opened: Terminal, the detail page that was popped, and the new detail
    // page with the same path. Telling the last two apart needs the identity of the instance, as
    // the path alone would match both.
    const [, gone, copy] = navs;
    expect(move(gone!)).toBe(false);
    await p.settle();
    expect(p.stack()).toEqual([TERMINAL, DETAIL]);
    expect(move(copy!)).toBe(true);
    await p.settle();
    expect(p.stack()).toEqual(byCopy);
  });

  it('a back acts only while its page is on top; a covered page may still push', async () => {
    const { navs, pages } = handingOut();
    const p = await openPage(TERMINAL, { pages });
    nav.push(`/${DETAIL}`);
    await p.settle();
    const [terminal, detail] = navs;
    // Were this back allowed, it would pop detail, a page that Terminal does not own. A push from
    // below is accepted and lands on top of whatever is open.
    expect(terminal!.back()).toBe(false);
    expect(p.stack()).toEqual([TERMINAL, DETAIL]);
    expect(terminal!.push(`/${LOGIN}`)).toBe(true);
    await p.settle();
    expect(detail!.back()).toBe(false);
    expect(p.stack()).toEqual([TERMINAL, DETAIL, LOGIN]);
    // Removes the login page, which puts detail on top again; the same detail nav that was refused
    // a moment ago is now obeyed.
    nav.back();
    expect(detail!.back()).toBe(true);
    expect(p.stack()).toEqual([TERMINAL]);
  });

  it("a delayed step dies with its page and its timer ends with it; a covered page's step still runs", async () => {
    const { laters, pages } = handingOut();
    const p = await openPage(TERMINAL, { pages });
    nav.push(`/${DETAIL}`);
    await p.settle();
    const [terminal, detail] = laters;
    const ran: string[] = [];
    // Each step logs the result of its push, so the log shows whether the step ran and whether its
    // move was accepted.
    void detail!(1000, (n) => ran.push(`detail ${n.push(`/${LOGIN}`)}`));
    void terminal!(1000, (n) => ran.push(`terminal ${n.push(`/${LOGIN}`)}`));
    // Counted with both steps pending. Popping detail must cancel its timer at once, which leaves
    // one fewer, instead of letting it fire and be ignored.
    const timers = vi.getTimerCount();
    nav.back();
    // Opens a new instance of the same page, to show that the step of the old one is not inherited
    // by its successor.
    nav.push(`/${DETAIL}`);
    await p.settle();
    expect(vi.getTimerCount()).toBe(timers - 1);
    await p.advance(1000);
    expect(ran).toEqual(['terminal true']);
    expect(p.stack()).toEqual([TERMINAL, DETAIL, LOGIN]);
  });
});

describe('life cycle', () => {
  it('load runs before the widgets mount, then show; hide and show follow covering; unload on leaving', async () => {
    const log: string[] = [];
    const seen = ref('');
    const widget = defineComponent({
      props: { value: String },
      setup(props) {
        onMounted(() => log.push(`widget mounted with ${props.value}`));
        return () => h('span', props.value);
      },
    });
    const page = defineComponent({
      setup() {
        onLoad((q) => {
          // The widget below receives this value as a prop. If load ran after mounting, the widget
          // would log an empty name in its mounted hook.
          seen.value = q.name;
          log.push('load');
        });
        onShow(() => log.push('show'));
        onHide(() => log.push('hide'));
        onUnload(() => log.push('unload'));
        onMounted(() => log.push('mounted'));
        return () => h(widget, { value: seen.value });
      },
    });
    const p = await openPage(DETAIL, { query: { name: 'a&b=c' }, pages: { [DETAIL]: page, [TERMINAL]: loggingPage('t', []) } });
    nav.push(`/${TERMINAL}`);
    await p.settle();
    nav.back();
    await p.settle();
    // The detail page is on top again when it is dropped, and the expected log ends with 'unload'
    // alone: leaving for good does not report a hide first.
    nav.relaunch(`/${TERMINAL}`);
    await p.settle();
    // Vue mounts children before their parent, which puts the widget's entry ahead of 'mounted'.
    // The show hook comes before both, so it must not count on rendered elements at the first
    // showing.
    expect(log).toEqual(['load', 'show', 'widget mounted with a&b=c', 'mounted', 'hide', 'show', 'unload']);
  });

  it('an event-bus subscription ends with its page', async () => {
    const got: unknown[] = [];
    const page = defineComponent({
      setup() {
        on('pick', (v) => got.push(v));
        return () => h('div');
      },
    });
    const p = await openPage(TERMINAL, { pages: { [DETAIL]: page, [TERMINAL]: loggingPage('t', []) } });
    nav.push(`/${DETAIL}`);
    await p.settle();
    emit('pick', 1);
    nav.back();
    await p.settle();
    emit('pick', 2);
    expect(got).toEqual([1]);
  });
});

describe('hooks of pages and widgets', () => {
  it("a widget's onShow runs on a page whose own view registers no hook", async () => {
    const log: string[] = [];
    const widget = defineComponent({
      setup() {
        onShow(() => log.push('widget show'));
        return () => h('i');
      },
    });
    // The page registers nothing itself, so the runtime has to find the hook through the nested
    // widget. The two expected entries are the first showing and the return from Terminal.
    const page = defineComponent({ setup: () => () => h('div', [h(widget)]) });
    const p = await openPage(DETAIL, { pages: { [DETAIL]: page, [TERMINAL]: loggingPage('t', []) } });
    nav.push(`/${TERMINAL}`);
    await p.settle();
    nav.back();
    await p.settle();
    expect(log).toEqual(['widget show', 'widget show']);
  });

  it('a pull-down refresh stopped by a late reply ends on the page that refreshes, even when it is covered', async () => {
    const page = defineComponent({
      setup() {
        // Stands for a slow reply: the stop comes 500 ms after the pull and names no page.
        onPullDownRefresh(() => setTimeout(() => stopPullDownRefresh(), 500));
        return () => h('div');
      },
    });
    const p = await openPage(HOME, { pages: { ...pagesFor([]), [HOME]: page } });
    await p.pullDown();
    // Data is on top when the stop arrives. If the stop were applied to the top page, home would
    // still be refreshing after the switch back.
    nav.switchTab(`/${DATA}`);
    await p.advance(500);
    nav.switchTab(`/${HOME}`);
    await p.settle();
    expect(p.refreshing()).toBe(false);
  });
});

describe('system back key', () => {
  function backPage(consume: () => boolean, calls: string[]): Component {
    return defineComponent({
      setup() {
        // Returning true consumes the key and keeps the page open; false lets the runtime pop it.
        // The call is recorded so that a test can tell a refusal from never having been asked.
        onBackPress(() => {
          calls.push('backPress');
          return consume();
        });
        return () => h('div');
      },
    });
  }

  it.each([
    { name: 'pops a page that is not an exit page', top: DETAIL, consume: false, modal: false, stack: [LOGIN, TERMINAL], quits: 0 },
    { name: 'lets the page consume it', top: DETAIL, consume: true, modal: false, stack: [LOGIN, TERMINAL, DETAIL], quits: 0 },
    { name: 'does nothing while a dialog is open', top: DETAIL, consume: false, modal: true, stack: [LOGIN, TERMINAL, DETAIL], quits: 0 },
  ])('$name', async ({ top, consume, modal, stack, quits }) => {
    const calls: string[] = [];
    const p = await openPage(top, { below: [LOGIN, TERMINAL], pages: { ...pagesFor([]), [top]: backPage(() => consume, calls) } });
    // Not awaited, because nothing in the test answers the dialog. While it is open the page is
    // not even asked, hence the empty list of calls expected below.
    if (modal) void p.fake.platform.modal.show({ content: 'x' });
    systemBack();
    await p.settle();
    expect(p.stack()).toEqual(stack);
    expect(p.fake.app.calls.filter((c) => c.name === 'quit')).toHaveLength(quits);
    expect(calls).toEqual(modal ? [] : ['backPress']);
  });

  it('leaves the app from an exit page even with pages below it', async () => {
    const p = await openPage(LOGIN, { below: [TERMINAL, DETAIL], pages: pagesFor([]) });
    // Login is an exit page: the key asks the app to quit and leaves the stack as it was, although
    // two pages could have been uncovered.
    systemBack();
    expect(p.fake.app.calls.filter((c) => c.name === 'quit')).toHaveLength(1);
    expect(p.stack()).toEqual([TERMINAL, DETAIL, LOGIN]);
  });

  it('a screen calling back() does not ask onBackPress', async () => {
    const calls: string[] = [];
    // The handler would consume the key if it were asked, so the pop below shows that nav.back
    // skips it.
    const p = await openPage(DETAIL, { below: [TERMINAL], pages: { ...pagesFor([]), [DETAIL]: backPage(() => true, calls) } });
    nav.back();
    expect(calls).toEqual([]);
    expect(p.stack()).toEqual([TERMINAL]);
  });
});

describe('start pages', () => {
  // Sign-in is always at the bottom. A known page that is not a tab goes on top of it, an unknown
  // page is dropped, and an address naming the sign-in page itself does not open it twice.
  it.each([
    ['', [LOGIN]],
    ['#/pages/home/home_Terminal/detail?id=%23', [LOGIN, DETAIL]],
    // A tab in the address (left by a signed-in run) is no way past sign-in.
    ['#/pages/data/data', [LOGIN]],
    ['#/pages/home/home', [LOGIN]],
    ['#/pages/userInfo/UserLogin?xgmmPhone=13800000000', [LOGIN]],
    ['#/pages/nope/nope', [LOGIN]],
  ])('%s opens %j', async (hash, stack) => {
    // Terminal is open first, so the expected stacks also show that the start pages take the place
    // of what was there.
    const p = await openPage(TERMINAL, { pages: pagesFor([]) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    openStartPages(hash);
    await p.settle();
    expect(p.stack()).toEqual(stack);
  });
});

describe('window', () => {
  it.each([
    [HOME, true],
    [DATA, true],
    [MINE, false],
  ])('%s reacts to pull-down: %s', async (path, refresh) => {
    const p = await openPage(path, { pages: pagesFor([]) });
    expect(!!p.el().querySelector('.van-pull-refresh')).toBe(refresh);
  });

  it('draws the runtime title bar with its fixed title, whose arrow goes back', async () => {
    // The page brings no title of its own; the text and the back arrow come from what the runtime
    // knows about this path.
    const p = await openPage('pages/personal/mine_AboutUs/AboutUs', { below: [TERMINAL], pages: pagesFor([]) });
    expect(p.el().querySelector('.qv-titlebar__title')?.textContent).toBe('关于我们');
    await p.tap('.qv-titlebar__back');
    expect(p.stack()).toEqual([TERMINAL]);
  });

  it('shows the tab bar only while a tab page is on top', async () => {
    const p = await openPage(LOGIN, { pages: pagesFor([]) });
    // Looked up afresh on each call, since the bar is added to and removed from the document as
    // the top page changes.
    const bar = () => document.querySelector('.qv-tabbar');
    expect(bar()).toBeNull();
    nav.switchTab(`/${HOME}`);
    await p.settle();
    expect(bar()).not.toBeNull();
    // The items follow the tab order home, data, mine, so index 2 leads to the mine page.
    (document.querySelectorAll<HTMLElement>('.qv-tabbar__item')[2]).click();
    await p.settle();
    expect(p.stack()).toEqual([MINE]);
    nav.push(`/${TERMINAL}`);
    await p.settle();
    expect(bar()).toBeNull();
  });
});

describe('gestures and scrolling', () => {
  function swipe(fromX: number, toX: number): void {
    const target = document.querySelector('.qv-stack')!;
    const touch = (x: number) => ({ clientX: x, clientY: 300, identifier: 1, target }) as unknown as Touch;
    // A finger that has been lifted is no longer in touches, so the end position is passed in
    // changedTouches, as a browser does.
    target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(fromX)], bubbles: true }));
    target.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(toX)], bubbles: true }));
  }

  // A swipe goes back on iOS when it starts near the left edge: 10 to 200 pops, while 100 to 300
  // travels just as far but starts too far in. The payType row makes the swipe that pops detail
  // and stays, so a page can be exempt.
  it.each([
    ['ios', DETAIL, 10, 200, [TERMINAL]],
    ['ios', DETAIL, 100, 300, [TERMINAL, DETAIL]],
    ['android', DETAIL, 10, 200, [TERMINAL, DETAIL]],
    ['ios', 'pages/home/home_ShoppingMall/shopping/payType', 10, 200, [TERMINAL, 'pages/home/home_ShoppingMall/shopping/payType']],
  ])('on %s a swipe over %s from x=%i to %i leaves %j', async (platform, path, from, to, stack) => {
    const p = await openPage(path, { platform, below: [TERMINAL], pages: pagesFor([]) });
    swipe(from, to);
    await p.settle();
    expect(p.stack()).toEqual(stack);
  });

  it('reports reaching the bottom once per arrival', async () => {
    let hits = 0;
    const page = defineComponent({
      setup() {
        onReachBottom(() => hits++);
        return () => h('div', { style: 'height: 3000px' });
      },
    });
    const p = await openPage(DETAIL, { pages: { [DETAIL]: page } });
    const el = p.el().querySelector<HTMLElement>('.qv-page__scroll')!;
    // Both sizes are fixed by hand, as the hit depends on the distance left: 3000 - 800 gives a
    // largest scrollTop of 2200.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    const scrollTo = (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    // 2160 leaves 40 to the end and counts as arriving; 2190 leaves 10 but is still the same
    // arrival. Scrolling up to 1000 leaves 1200 and arms the hook again, so 2200 gives the second
    // hit.
    scrollTo(2160);
    scrollTo(2190);
    scrollTo(1000);
    scrollTo(2200);
    expect(hits).toBe(2);
  });
});

describe('pages that cannot load', () => {
  it('shows "页面加载失败" with a way back and a retry that runs the loader again', async () => {
    const log: string[] = [];
    const p = await openPage(TERMINAL, { pages: pagesFor(log) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // Set after Terminal has been opened, so it serves the pushes that follow. The flag is read
    // each time the loader runs, not when it is handed out, which lets the retry succeed once the
    // flag is cleared.
    setPageLoader((path) => async () => {
      if (path === DETAIL && fail) throw new TypeError('Failed to fetch dynamically imported module');
      return loggingPage(path.split('/').pop()!, log);
    });
    nav.push(`/${DETAIL}`);
    await p.settle();
    expect(p.text()).toContain('页面加载失败');
    expect(p.find('.qv-titlebar__back')).not.toBeNull();
    fail = false;
    await p.tap('.qv-page__retry');
    expect(p.text()).not.toContain('页面加载失败');
    expect(p.find('.detail')?.textContent).toBe('detail');
    // A second copy is pushed to try the arrow of the title bar: it must pop that copy and leave
    // the repaired detail page below.
    fail = true;
    nav.push(`/${DETAIL}`);
    await p.settle();
    await p.tap('.qv-titlebar__back');
    expect(p.stack()).toEqual([TERMINAL, DETAIL]);
  });

  // The answer rests on comparing the entry script of the running document with the one in the
  // page served now. A failed fetch proves nothing about a new build, so it counts as false and
  // does not reject.
  it.each([
    ['another build is served', '<script type="module" src="/assets/index-new.js"></script>', true],
    ['the same build is served', '<script type="module" src="/assets/index-old.js"></script>', false],
    ['the entry page cannot be fetched', null, false],
  ])('a new build is told when %s', async (_name, served, stale) => {
    // Plays the build that is running; the served markup in each row is held against it.
    document.head.innerHTML = '<script type="module" src="/assets/index-old.js"></script>';
    vi.stubGlobal('fetch', async () => {
      if (served === null) throw new TypeError('Failed to fetch');
      return new Response(`<!doctype html><html><head>${served}</head></html>`);
    });
    expect(await newBuildDeployed()).toBe(stale);
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
  });
});

describe('tabs and the page order', () => {
  it('a new sign-in discards the kept tabs, so the switch to home loads every tab afresh', async () => {
    const log: string[] = [];
    const p = await openPage(HOME, { pages: pagesFor(log) });
    nav.switchTab(`/${DATA}`);
    nav.switchTab(`/${MINE}`);
    await p.settle();
    // A 301 on the mine tab: the sign-in page replaces it; home and data stay kept.
    nav.replace(`/${LOGIN}`);
    await p.settle();
    // Drops the loads of the first round, so that what follows counts just the events caused by
    // the new sign-in and the two switches.
    log.length = 0;
    storeSession({ userToken: 't2', userCode: 'B' }, true);
    nav.switchTab(`/${HOME}`);
    nav.switchTab(`/${DATA}`);
    await p.settle();
    // Sorted, because the test cares that each tab loads exactly once after signing in and not in
    // which order.
    expect(log.filter((l) => l.endsWith(':load')).sort()).toEqual(['data:load', 'home:load']);
    expect(log).toContain('home:unload');
    expect(log).toContain('data:unload');
  });

  it('keeps the DOM order of the pages when switching tabs, so each keeps its scroll position', async () => {
    const p = await openPage(HOME, { pages: pagesFor([]) });
    nav.switchTab(`/${DATA}`);
    await p.settle();
    // Home comes first and data second, the order in which they were opened. A browser may reset
    // the scroll position of an element that is moved within the document, so a switch has to
    // leave this order alone.
    const before = [...document.querySelectorAll('.qv-page')];
    const homeScroll = before[0]!.querySelector<HTMLElement>('.qv-page__scroll')!;
    homeScroll.scrollTop = 120;
    nav.switchTab(`/${HOME}`);
    await p.settle();
    expect([...document.querySelectorAll('.qv-page')]).toEqual(before);
    expect(p.top()).toBe(HOME);
    expect(homeScroll.scrollTop).toBe(120);
    // With the DOM order fixed, stacking is what brings a tab to the front: home is earlier in the
    // document and must have the higher z-index.
    const z = (el: Element) => Number((el as HTMLElement).style.zIndex);
    expect(z(before[0]!)).toBeGreaterThan(z(before[1]!));
  });
});

describe('moves of a reply', () => {
  // This page has the same file name as DETAIL in another folder, and './detail' issued by STORE
  // would resolve to it. Ending on DETAIL therefore proves which page the move was resolved
  // against.
  const SHOP_DETAIL = 'pages/home/home_ShoppingMall/shopping/detail';
  const STORE = 'pages/home/home_ShoppingMall/shopping/Store';
  const ep = endpoint<Record<string, never>, { id: string }>('POST', '/Agent/x');

  it.each([
    ['a fixed move', { ok: { move: { kind: 'push', url: './detail' } } } as Ladder<{ id: string }>],
    ['a move computed from the reply', { ok: { move: (d: { id: string }) => ({ kind: 'push', url: './detail', query: { id: d.id } }) } } as Ladder<{ id: string }>],
  ])('%s resolves against the page that sent the call, though another page is on top by then', async (_name, ladder) => {
    const p = await openPage(TERMINAL, {
      pages: pagesFor([]),
      replies: { 'POST /Agent/x': { meta: { status: 200 }, data: { id: '7' } } },
    });
    await send(ep, {}, ladder);
    // send has settled but its move is still waiting, which leaves time to cover Terminal with the
    // store before the move is due.
    nav.push(`/${STORE}`);
    await p.advance(1000);
    expect(p.stack()).toEqual([TERMINAL, STORE, DETAIL]);
  });

  it('a later step runs 1000 ms after the reply with moves for the calling page', async () => {
    const p = await openPage(TERMINAL, {
      pages: pagesFor([]),
      replies: { 'POST /Agent/x': { meta: { status: 400, msg: '余额不足' }, data: {} } },
    });
    const seen: string[] = [];
    await send(ep, {}, {
      400: {
        // Runs with the reply, before the awaited send returns; the later part is still pending at
        // that point.
        run: () => seen.push('untick'),
        later: {
          run: (_d, reply, moves) => {
            seen.push(`dialog ${String(reply.meta.msg)}`);
            moves.push('./detail');
          },
        },
      },
    });
    expect(seen).toEqual(['untick']);
    // Covers Terminal with a page from another folder, so that './detail' in the later step shows
    // whether its moves still belong to the caller.
    nav.push(`/${SHOP_DETAIL}`);
    await p.advance(999);
    expect(seen).toEqual(['untick']);
    // 999 ms have passed without the step; this last millisecond completes the 1000 and makes it
    // due.
    await p.advance(1);
    expect(seen).toEqual(['untick', 'dialog 余额不足']);
    expect(p.top()).toBe(DETAIL);
  });
});

describe('moves of a reply for a page that has gone', () => {
  const STORE = 'pages/home/home_ShoppingMall/shopping/Store';
  const ep = endpoint<Record<string, never>, unknown>('POST', '/Agent/x');

  it('two replies to a double tap go back once: the second belongs to a page that has gone', async () => {
    const p = await openPage(STORE, {
      below: [TERMINAL, DETAIL],
      pages: pagesFor([]),
      replies: { 'POST /Agent/x': { meta: { status: 200 }, data: {} } },
    });
    // Zero replaces the usual wait, so both backs fall due together, as close as a double tap can
    // bring them.
    const ladder: Ladder<unknown> = { ok: { move: { kind: 'back', delay: 0 } } };
    // Both calls leave while the store is on top and so belong to it. The first back pops the
    // store; a second one carried out would also take detail and leave [TERMINAL].
    await Promise.all([send(ep, {}, ladder), send(ep, {}, ladder)]);
    await p.settle();
    expect(p.stack()).toEqual([TERMINAL, DETAIL]);
  });

  // Each row asks for something that would change the stack if it ran. The last has an empty rung,
  // so the ladder itself asks for no move and what remains to be handled is the 301 carried by the
  // reply in the test.
  it.each<[string, Ladder<unknown>]>([
    ['a delayed push', { 400: { move: { kind: 'push', url: `/${LOGIN}` } } }],
    ['a delayed replace', { 400: { move: { kind: 'replace', url: `/${LOGIN}` } } }],
    ['a delayed switch', { 400: { move: { kind: 'switchTab', url: `/${HOME}` } } }],
    ['a later step', { 400: { later: { run: (_d, _r, moves) => moves.push(`/${LOGIN}`) } } }],
    ['a client status check', { 400: {} }],
  ])('%s of a page that left the stack before it was due is dropped', async (_name, ladder) => {
    const p = await openPage(DETAIL, {
      below: [TERMINAL],
      pages: pagesFor([]),
      replies: { 'POST /Agent/x': { status: 301, meta: { status: 400 }, data: {} } },
    });
    await send(ep, {}, ladder);
    nav.back();
    await p.advance(1000);
    expect(p.stack()).toEqual([TERMINAL]);
  });
});

describe('event-bus subscriptions', () => {
  it('one made outside setup ends with the page on top then; on() returns its unsubscribe; a widget\'s ends with it', async () => {
    const got: string[] = [];
    const showWidget = ref(true);
    const widget = defineComponent({
      setup() {
        on('pick', (v) => got.push(`widget ${String(v)}`));
        return () => h('i');
      },
    });
    const detail = defineComponent({
      setup() {
        // Runs from a click, when no component is being set up, so the subscription is tied to the
        // page on top at that moment, which is detail.
        const tap = () => on('pick', (v) => got.push(`tap ${String(v)}`));
        return () => h('div', [h('button', { class: 'sub', onClick: tap }), showWidget.value ? h(widget) : null]);
      },
    });
    const p = await openPage(DETAIL, { below: [TERMINAL], pages: { ...pagesFor([]), [DETAIL]: detail } });
    await p.tap('.sub');
    emit('pick', 1);
    // Unmounts the widget while its page stays open; from here on just the tap subscription is
    // left to receive events.
    showWidget.value = false;
    await p.settle();
    emit('pick', 2);
    nav.back();
    await p.settle();
    emit('pick', 3);
    // Made from the test itself with Terminal on top. That page stays open, so the silence after
    // stop is due to the returned function alone.
    const stop = on('pick', (v) => got.push(`free ${String(v)}`));
    emit('pick', 4);
    stop();
    emit('pick', 5);
    expect(got).toEqual(['widget 1', 'tap 1', 'tap 2', 'free 4']);
  });
});

describe('keys and leaving the app', () => {
  it.each([
    ['a plain Escape goes back', {}, 'body', [LOGIN]],
    ['an Escape ending an IME composition does not', { isComposing: true }, 'body', [LOGIN, TERMINAL]],
    ['an Escape typed into a field does not', {}, 'input', [LOGIN, TERMINAL]],
  ])('%s', async (_name, init, target, stack) => {
    const p = await openPage(TERMINAL, { below: [LOGIN], pages: pagesFor([]) });
    // Leaves no hash in the address, so startRuntime opens the sign-in page alone and the push
    // gives [LOGIN, TERMINAL], whatever was opened before.
    history.replaceState(null, '', '/');
    startRuntime();
    nav.push(`/${TERMINAL}`, undefined, { animation: 'none' });
    await p.settle();
    const input = document.createElement('input');
    document.body.append(input);
    const el = target === 'input' ? input : document.body;
    // The event bubbles from the element it is sent to, so a listener higher up sees the key in
    // each row and must decide by target and composition state whether to go back.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, ...init }));
    await p.settle();
    expect(p.stack()).toEqual(stack);
    input.remove();
  });

  it('the back key works again when the app is shown after a quit that hid it', async () => {
    const p = await openPage(LOGIN, { pages: pagesFor([]) });
    history.replaceState(null, '', '/');
    startRuntime();
    await p.settle();
    // Stubbed so that leaving the app does not move the history of the test document.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    // Reports the document as hidden, so the quit looks as if it had worked. The later visibility
    // event brings the app back, and from then on the back key has to be handled again.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    webApp.quit();
    await p.advance(400);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    nav.push(`/${TERMINAL}`);
    await p.settle();
    // The back key reaches the runtime as a popstate onto the entry marked 'base'. It should pop
    // Terminal; were the runtime still in the middle of leaving, the page would stay.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { qv: 'base' } }));
    await p.settle();
    expect(p.stack()).toEqual([LOGIN]);
    go.mockRestore();
  });
});

describe('a tap on a page whose view has arrived', () => {
  /** A loader that holds its view once fetched, as the app's page loaders do. */
  function holdingLoader(log: string[]) {
    // One loader per path is kept and handed out again, because the fetched view is stored on the
    // loader function itself. A new function for each request would have no view and would make
    // the page wait again.
    const loaders = new Map<string, (() => Promise<Component>) & { view?: Component }>();
    const calls: string[] = [];
    setPageLoader((path) => {
      let load = loaders.get(path);
      if (!load) {
        const own = Object.assign(
          async () => {
            calls.push(path);
            if (path === DETAIL_FAILING) throw new TypeError('Failed to fetch dynamically imported module');
            // Storing the view on the function lets the runtime take it later without awaiting a
            // promise. A load that throws never gets here, so it leaves view undefined.
            return (own.view = loggingPage(path.split('/').pop()!, log));
          },
          { view: undefined as Component | undefined },
        );
        load = own;
        loaders.set(path, load);
      }
      return load;
    });
    return calls;
  }
  // The loader above reads this constant when it is called, long after the group has been set up,
  // so declaring it below the function is fine.
  const DETAIL_FAILING = 'pages/home/home_Terminal/select';

  it('mounts it with the move, in the same task, and otherwise waits for it', async () => {
    const log: string[] = [];
    const p = await openPage(TERMINAL, { pages: pagesFor(log) });
    holdingLoader(log);
    log.length = 0;
    nav.push(`/${DETAIL}`);
    // One tick is enough to render but not to fetch: the view is still missing, and it appears
    // after settling.
    await nextTick();
    expect(p.find('.detail')).toBeNull();
    await p.settle();
    expect(p.find('.detail')?.textContent).toBe('detail');
    // Takes the entries of the first visit and empties the log in one step. The second visit must
    // give the same sequence, so mounting without a wait may not change the order of the hooks.
    const first = log.splice(0);
    nav.back();
    await p.settle();
    log.length = 0;
    nav.push(`/${DETAIL}`);
    await nextTick();
    expect(p.find('.detail')?.textContent).toBe('detail');
    expect(log).toEqual(first);
    expect(first).toEqual(['Terminal:hide', 'detail:load', 'detail:show']);
  });

  it('is fetched ahead by prefetchPages when idle; unknown pages and failures pass silently', async () => {
    const p = await openPage(TERMINAL, { pages: pagesFor([]) });
    const calls = holdingLoader([]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spying on a method that is already spied on may return the earlier spy with its calls, so
    // they are cleared to count just those of this test.
    error.mockClear();
    prefetchPages([`/${DETAIL}`, '/pages/nope/nope', `/${DETAIL_FAILING}`]);
    // Nothing is fetched during the call itself; the loads come when the runtime is idle. The
    // unknown path never reaches a loader, and the failing one is tried without an error being
    // logged.
    expect(calls).toEqual([]);
    await p.settle();
    expect(calls).toEqual([DETAIL, DETAIL_FAILING]);
    expect(error.mock.calls).toEqual([]);
    nav.push(`/${DETAIL}`);
    await nextTick();
    expect(p.find('.detail')).not.toBeNull();
    // Unchanged after the push: the page was mounted from the held view, without a second fetch.
    expect(calls).toEqual([DETAIL, DETAIL_FAILING]);
  });

  it('keeps the page below and its tab bar drawn from the first render of a slide until the slide ends', async () => {
    const p = await openPage(HOME, { pages: pagesFor([]) });
    const slides: Array<{ onfinish: (() => void) | null }> = [];
    // Replaces the animation with one that never ends by itself. The slide stays open until the
    // test calls onfinish, which makes the state in the middle of it observable.
    Object.defineProperty(Element.prototype, 'animate', {
      value: () => {
        const anim = { onfinish: null, oncancel: null };
        slides.push(anim);
        return anim;
      },
      configurable: true,
      writable: true,
    });
    const home = document.querySelector<HTMLElement>(`.qv-page[data-page="${HOME}"]`)!;
    const changes: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const r of records) {
        // Records arrive in batches and the class is read at delivery, so an entry tells how home
        // stands then, not at each single change.
        if (r.type === 'attributes' && r.target === home) changes.push(`home:${home.classList.contains('qv-page--hidden') ? 'hidden' : 'drawn'}`);
        for (const n of r.removedNodes) if (n instanceof HTMLElement && n.classList.contains('qv-tabbar')) changes.push('bar:removed');
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('qv-tabbar')) changes.push('bar:added');
      }
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    nav.push(`/${TERMINAL}`);
    await p.settle();
    await nextTick();
    expect(slides).toHaveLength(1);
    expect(document.querySelector('.qv-tabbar')).not.toBeNull();
    expect(home.classList.contains('qv-page--hidden')).toBe(false);
    // Ends the slide by hand; until this point home and the tab bar under the arriving page have
    // to stay drawn.
    slides[0]!.onfinish!();
    await p.settle();
    watch.disconnect();
    expect(document.querySelector('.qv-tabbar')).toBeNull();
    expect(home.classList.contains('qv-page--hidden')).toBe(true);
    // One removal and no addition shows that the bar did not vanish and return during the slide, a
    // flicker that checks at the start and end alone would miss.
    expect(changes.filter((c) => c.startsWith('bar:'))).toEqual(['bar:removed']);
    expect(changes.filter((c) => c === 'home:hidden')).toHaveLength(1);
  });
});
