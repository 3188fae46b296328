// Screens that ask again for what they show (a tab, a search, a filter, the next page): a reply to an
// earlier ask that comes after a later one is dropped, whatever order the replies arrive in.
import { describe, expect, it } from 'vitest';
import { nav } from '@/runtime';
import { openPage, type PageHarness, type RecordedRequest } from './harness';

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
/**
 * The brackets keep a bare letter elsewhere on the page, such as the 'A' heading of an
 * organisation list, from passing for the reply's mark.
 */
const mark = (asked: string) => `《${asked}》`;
/**
 * Bodies may carry a number or a string, so 2 and '2' have to compare equal; a missing field
 * becomes an empty string and lands in 'other'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** 'A' and 'B' for the two asks under test, anything else for the others. */
const ab = (v: unknown, a: string, b: string) => (str(v) === a ? 'A' : str(v) === b ? 'B' : 'other');

/**
 * One screen under test. The asked function tells from a request body which ask it belongs to,
 * reply builds that screen's data with the mark in a visible field, and askA and askB are the
 * user's actions, run in that order.
 */
interface Case {
  path: string;
  query?: Record<string, string>;
  asked: (body: Record<string, unknown>) => string;
  reply: (asked: string) => unknown;
  askA: (p: PageHarness) => Promise<void>;
  askB: (p: PageHarness) => Promise<void>;
}

/**
 * Takes the selectors first, then the value, then the page, so pair can supply 'A' and 'B' itself.
 * With no button given, typing alone has to send the ask.
 */
const search = (input: string, button?: string) => (value: string) => async (p: PageHarness) => {
  await p.type(input, value);
  if (button) await p.tap(button);
};
const pair = (ask: (value: string) => (p: PageHarness) => Promise<void>) => ({ askA: ask('A'), askB: ask('B') });
/**
 * Positions count from 1, as nth-child does. The first number is the tab whose reply is held back,
 * the second the one tapped while it is still pending.
 */
const tabs = (selector: string, a: number, b: number) => ({
  askA: (p: PageHarness) => p.tap(`${selector}:nth-child(${a})`),
  askB: (p: PageHarness) => p.tap(`${selector}:nth-child(${b})`),
});

const CASES: Record<string, Case> = {
  'shop orders by status tab': {
    path: 'pages/home/home_ShoppingMall/shopping/GoodList',
    asked: (b) => ab(b.status, '0', '1'),
    reply: (m) => ok({ order_list: [{ product_name: mark(m), status: '1', order_serial_no: 'S1' }] }),
    ...tabs('.status-tabs__tab', 2, 3),
  },
  'warehouse orders by status tab': {
    path: 'pages/home/home_storehouse/Main',
    // The statuses are those the second and third tabs send, in tab order: here '3' then '1',
    // where the shop's tabs send '0' then '1'.
    asked: (b) => ab(b.status, '3', '1'),
    reply: (m) => ok({ order_list: [{ agent_name: mark(m), status: '1', order_serial_no: 'S1' }] }),
    ...tabs('.status-tabs__tab', 2, 3),
  },
  'the shop by company': {
    path: 'pages/home/home_ShoppingMall/shopping/Store',
    asked: (b) => ab(b.company_no, 'CA', 'CB'),
    // Every reply, the opening one included, lists both companies, since the tabs to tap are drawn
    // from it.
    reply: (m) =>
      ok({
        left_getShopping_name_list: [{ company_no: 'CA', company_name: '甲' }, { company_no: 'CB', company_name: '乙' }],
        right_getShopping_list: [{ product_name: mark(m) }],
      }),
    ...tabs('.store__company', 1, 2),
  },
  'the organisations tab search': {
    path: 'pages/home/home_Manage/Manage',
    // The screen's other requests carry a different show value. Naming them 'members' gets them
    // answered at once, so they are never held as if they were the first search.
    asked: (b) => (b.show === 0 ? ab(b.search_val, 'A', 'B') : 'members'),
    reply: (m) => ok({ agentList: [{ letter: 'A', data: [`${mark(m)},QV1`] }] }),
    ...pair(search('.search-input', '.search-button')),
  },
  'the direct terminal search': {
    path: 'pages/home/home_Terminal/search',
    query: { agent_no: 'QV10001' },
    asked: (b) => ab(b.search_no, 'A', 'B'),
    reply: (m) => ok({ machine_list: { list: [{ device_no: mark(m) }] } }),
    ...pair(search('.bar__input', '.bar__button')),
  },
  'the terminal look-up': {
    path: 'pages/home/home_Terminal/select',
    asked: (b) => ab(b.device_no, 'A', 'B'),
    reply: (m) => ok({ sel_machine_list: [{ device_no: mark(m) }] }),
    ...pair(search('.bar__input', '.bar__action')),
  },
  'the organisation picker': {
    path: 'pages/home/home_Terminal/selectTools',
    query: { Logo: '1' },
    asked: (b) => ab(b.search_val, 'A', 'B'),
    reply: (m) => ok({ agentList: [{ letter: 'A', data: [`${mark(m)},QV1`] }] }),
    ...pair(search('.bar__input')),
  },
  "the shipping row's terminal search": {
    path: 'pages/home/home_storehouse/terminalList',
    query: { i: '0' },
    asked: (b) => ab(b.device_no, 'A', 'B'),
    reply: (m) => ok({ device_list: [{ device_no: mark(m) }] }),
    ...pair(search('.terminal-chooser__box', '.terminal-chooser__go')),
  },
  "a category's merchant search": {
    path: 'pages/home/home_Business/mailList',
    query: { showType: '1' },
    asked: (b) => ab(b.search_val, 'A', 'B'),
    reply: (m) => ok({ customer_list: { list: [{ letter: 'A', data: [`${mark(m)},C1`] }], isLastPage: true } }),
    ...pair(search('.search__box')),
  },
  "a day's transactions by quick range": {
    path: 'pages/home/home_Trade/TradeMX',
    query: { trad_date: '2026-12-01', agent_no: '333', product_no: '333' },
    // '333' marks a range that is not chosen. The check on today comes first, so the second ask is
    // recognised as B only if choosing yesterday has put today back to '333'; otherwise it would
    // be held as A.
    asked: (b) => (b.today !== '333' ? 'A' : b.yesterday !== '333' ? 'B' : 'other'),
    reply: (m) => ok({ details_total_jiaoyi: 0, type_list: [], lst: [{ customer_name: mark(m) }] }),
    askA: (p) => p.tap('[data-quick="today"]'),
    askB: (p) => p.tap('[data-quick="yesterday"]'),
  },
  'the transaction query by organisation': {
    path: 'pages/home/home_Trade/Trade',
    asked: (b) => ab(b.agent_no, 'QA', 'QB'),
    // The first row stands for all organisations with an empty number, so rows 2 and 3 are the
    // ones that send QA and QB.
    reply: (m) =>
      ok({
        agentList: [{ agent_name: '全部', agent_no: '' }, { agent_name: '甲', agent_no: 'QA' }, { agent_name: '乙', agent_no: 'QB' }],
        product_list: [{ product_no: '101', product_name: '甲' }],
        lst_m: [{ months: mark(m), total: 0, lst_date: [] }],
      }),
    ...tabs('.column__row', 2, 3),
  },
  'account movements by product line': {
    path: 'pages/personal/mine_MyAccount/accountDetails',
    asked: (b) => ab(b.product_no, 'PA', 'PB'),
    reply: (m) =>
      ok({
        product_list: [{ product_no: 'PA', product_name: '甲' }, { product_no: 'PB', product_name: '乙' }],
        type_list: [],
        list: [{ act_rim: mark(m) }],
      }),
    // Two taps, because the product list has to be opened before its first item can be picked.
    askA: async (p) => {
      await p.tap('.filters__product');
      await p.tap('.products .drop-down__item:nth-child(1)');
    },
    // The drop-down stays open until a reply closes it.
    askB: (p) => p.tap('.products .drop-down__item:nth-child(2)'),
  },
  'the direct terminals, page by page': {
    path: 'pages/home/home_Terminal/zhiying',
    query: { agent_no: 'QV10001' },
    // Opening the screen asks for page 1, which counts as 'other'. Both asks are then the same
    // gesture, told apart by page number alone: the second reach must ask for page 3 although page
    // 2 has not been answered.
    asked: (b) => ab(b.pageNum, '2', '3'),
    // With isLastPage true the screen would have no reason to ask for another page, so the replies
    // keep it false.
    reply: (m) => ok({ machine_list: { list: [{ device_no: mark(m) }], isLastPage: false }, total: 1, product_list: [] }),
    askA: (p) => p.reachBottom(),
    askB: (p) => p.reachBottom(),
  },
  'the rate picker search': {
    path: 'pages/home/home_Terminal/ZDFLUpdate1',
    asked: (b) => ab(b.start, 'A', 'B'),
    reply: (m) => ok({ sel_device_machine_list: { list: [{ device_no: mark(m) }], isLastPage: true }, count: 1, product_list: [] }),
    ...pair(search('[data-range="start"]', '.range__search')),
  },
  // The data screens' product switches.
  ...Object.fromEntries(
    (
      [
        ['transactions by month', 'pages/home/home_Trade/Trade', {}, (m: string) => ({ lst_m: [{ months: mark(m), total: 0, lst_date: [] }], agentList: [] })],
        ['earnings', 'pages/home/home_Income/Income', {}, (m: string) => ({ list: [{ set_date: mark(m) }], top: {} })],
        ['earnings records', 'pages/home/home_Income/MingXi', {}, (m: string) => ({ list: [{ set_date: mark(m) }], top: { money: 0 }, source_flag_list: [] })],
        ['monthly performance', 'pages/data/turn/overview', { type: '0' }, (m: string) => ({ shuaka_m: [{ tradeType: mark(m), tradMoney: 1 }], saoma_m: [] })],
        ['turnover by day', 'pages/data/turn/dateSelect', { type: '0' }, (m: string) => ({ allTrade: [{ trade_date: mark(m), data: {} }] })],
      ] as const
    ).map(([name, path, query, data]) => [
      `${name} by product line`,
      {
        path,
        query,
        asked: (b: Record<string, unknown>) => ab(b.product_no, 'PA', 'PB'),
        // Each reply repeats both product lines, so the tabs are there for the first tap and still
        // there for the second.
        reply: (m: string) => ok({ ...data(m), product_list: [{ product_no: 'PA', product_name: '甲' }, { product_no: 'PB', product_name: '乙' }] }),
        ...tabs('.product-list__tab', 1, 2),
      } satisfies Case,
    ]),
  ),
};

describe('a screen that asks again shows the reply to its last ask', () => {
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    // Starts as an empty function so that it is assigned for the type checker. The promise runs
    // its callback at once, so by the time the page opens it already holds the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const p = await openPage(c.path, {
      below: ['pages/home/home'],
      query: c.query,
      // Only the first ask waits on the held promise; the opening request and the second ask are
      // answered straight away. That forces the order B, then A, without relying on timing.
      fallback: (req: RecordedRequest) => {
        const asked = c.asked((req.body ?? {}) as Record<string, unknown>);
        return asked === 'A' ? held.then(() => c.reply(asked)) : c.reply(asked);
      },
    });
    await c.askA(p);
    await c.askB(p);
    // The second reply has to be on screen before the first is let go, or the later checks would
    // not show that a late reply leaves it standing.
    expect(p.text()).toContain(mark('B'));
    // Counted rather than expected to be zero, so a toast shown earlier does not matter, only one
    // the late reply adds.
    const toasts = p.toasts.length;
    release();
    await p.settle();
    expect(p.text()).toContain(mark('B'));
    expect(p.text()).not.toContain(mark('A'));
    expect(p.toasts.length).toBe(toasts);
    // A dropped reply must not navigate either: the screen stays on top of the home page it was
    // opened over.
    expect(p.stack()).toEqual(['pages/home/home', c.path]);
  });
});

describe('a choice made on a list dies with the list', () => {
  // Holds the list fields of all the screens below in one object, so a single fallback can serve
  // each of them. With prefix 'A' the rows are A1 to A3, with 'B' they are B1 to B3.
  const rowsOf = (prefix: string) => ({
    wait_list: [1, 2, 3].map((n) => ({ device_no: `${prefix}${n}`, cycle_time: 9, is_get_loop_device: 1 })),
    product_list: [{ product_no: '101', product_name: '甲' }, { product_no: '102', product_name: '乙' }],
    agentList: [{ letter: 'A', data: [1, 2, 3].map((n) => `${prefix}${n},QV${n}`) }],
    device_list: [1, 2, 3].map((n) => ({ device_no: `${prefix}${n}` })),
  });
  const checked = (p: PageHarness, selector: string) => p.findAll(selector).map((e) => e.getAttribute('aria-checked'));
  // For the screens that already have their rows after opening and need no search first.
  const nothing = async () => undefined;

  // The columns are the case name, path, query, selector of the tick boxes, the step that brings
  // up the first list, and the step that replaces it.
  it.each<[string, string, Record<string, string>, string, (p: PageHarness) => Promise<void>, (p: PageHarness) => Promise<void>]>([
    ['a claimable terminal, when another line loads', 'pages/home/home_ShoppingMall/tools/applyTool', {}, '.apply-card .tick-box', nothing, (p) => p.tap('.product-list__tab:nth-child(2)')],
    ['an organisation, when a search answers', 'pages/home/home_Terminal/selectTools', { Logo: '2' }, '.entry [role="checkbox"]', nothing, (p) => p.type('.bar__input', '张')],
    [
      'a shipping terminal, when a search answers',
      'pages/home/home_storehouse/terminalList',
      { i: '1' },
      '.terminal-chooser__row [role="checkbox"]',
      (p) => p.tap('.terminal-chooser__go'),
      async (p) => {
        // The tick opens the shipping screen at once; the list is replaced once the user is back.
        nav.back();
        // The list screen has to be back on top before its search button can be tapped again.
        await p.settle();
        await p.tap('.terminal-chooser__go');
      },
    ],
  ])('%s', async (_name, path, query, ticks, list, replaceRows) => {
    let asked = 0;
    const p = await openPage(path, {
      below: ['pages/home/home'],
      query,
      store: { item_num: '2' },
      // The counter is read before it is raised, so the first request gets the A rows and any
      // later one the B rows, including requests made by a screen opened in between.
      fallback: () => ok(rowsOf(asked++ === 0 ? 'A' : 'B')),
    });
    await list(p);
    // Ticks the middle of three rows. A choice remembered by position would show up as a ticked
    // second row in the new list, which has the same length.
    await p.tap(p.findAll(ticks)[1]!);
    await replaceRows(p);
    // Proves the rows really were replaced; unticked boxes on the old rows would not be the
    // behaviour under test.
    expect(p.text()).toContain('B1');
    expect(checked(p, ticks)).toEqual(['false', 'false', 'false']);
  });
});
