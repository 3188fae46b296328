/*
 * Opens a turnover screen above two other pages, drives it with taps and picked dates against
 * scripted replies, and reads back the requests, rows, toasts and page stack. A scope of 0, 1 or 2
 * goes in as the query's type and also picks the endpoints and the list of names under test.
 * Opening the screen already sends one day query, so that call comes first in what the tests
 * count. A reply swapped in later serves the calls answered after the swap, which makes the order
 * of swap and tap part of a test's meaning.
 */
import { describe, expect, it, vi } from 'vitest';
import { NEVER, openPage, type PageHarness } from './harness';
import { words } from './view';
import { top } from '@/runtime/stack';
import { clearRange, pickRange, pickerText } from './datePick';

const DATA = 'pages/data/data';
const OVERVIEW = 'pages/data/turn/overview';
const PAGE = 'pages/data/turn/dateSelect';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';

/**
 * Scope is the index, so these three tables must keep the same order. A request to another scope's
 * path finds no script in openSelect, and its fetch rejects.
 */
const DAY = ['my_transaction_day_details', 'team_transaction_day_details', 'customer_transaction_day_details'].map((p) => `/TradSerial/${p}`);
const MONTH = ['my_transaction_month_details', 'team_transaction_month_details', 'customer_transaction_month_details'].map((p) => `/TradSerial/${p}`);
const RANGE = ['sel_time_jiaoyi', 'sel_team_time_jiaoyi', 'sel_customer_time_jiaoyi'].map((p) => `/TradSerial/${p}`);

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const PRODUCTS = [
  { product_no: 'P1', product_name: '电签POS' },
  { product_no: 'P2', product_name: '传统POS' },
];
const AGENTS = [
  { agent_name: '华东一部', agent_no: 'QV20001' },
  { agent_name: '华东二部', agent_no: 'QV20002' },
];
const CUSTOMERS = [
  { customer_name: '张记面馆', customer_no: 'M1' },
  { customer_name: '李家超市', customer_no: 'M2' },
];
const dayRecord = (trade_date: string, money: number) => ({
  trade_date,
  data: { skname: '刷卡交易', skmoney: money, sklist: [{ name: '贷记卡', money }], smname: '扫码交易', smmoney: 0, smlist: [] },
});
/**
 * Month records carry their own key names, such as skmmoney where a day has skmoney. The scan
 * amount is a string here and the card amount a number, and both must be shown with two decimals.
 */
const monthRecord = (trade_date: string, money: number) => ({
  trade_date,
  data: { skmname: '刷卡交易', skmmoney: money, skmlist: [{ name: '贷记卡', money }], smmname: '扫码交易', smmmoney: '1', smmlist: [{ name: '微信', money: '1' }] },
});
const DAYS = ok({ allTrade: [dayRecord('2026-12-26', 5)], agent_list: AGENTS, customer_list: CUSTOMERS, product_list: PRODUCTS });
/**
 * Unlike the day reply, this one has no customer_list, so in scope 2 the names seen in month mode
 * are those the day query brought.
 */
const MONTHS = ok({ allmTrade: [monthRecord('2026-12', 9)], agent_list: AGENTS, product_list: PRODUCTS });
/**
 * Strings and numbers are mixed on purpose of the sum: '3' and '4' must give 7.00, not a joined
 * 34, and 0.1 plus 0.2 must show as 0.30.
 */
const SEARCH = ok({ shuaka: [{ tradeType: '贷记卡', tradMoney: '3' }, { tradeType: '借记卡', tradMoney: '4' }], saoma: [{ tradeType: '微信', tradMoney: 0.1 }, { tradeType: '支付宝', tradMoney: 0.2 }] });

/**
 * Entries in over are spread last, so they replace a default reply with the same key. A reply that
 * the opening day query must see has to come in this way, since h.reply works only once the page
 * is open.
 */
function openSelect(scope: number, over: Record<string, unknown> = {}) {
  return openPage(PAGE, {
    below: [DATA, OVERVIEW],
    query: { type: String(scope) },
    replies: {
      [`POST ${DAY[scope]}`]: DAYS,
      [`POST ${MONTH[scope]}`]: MONTHS,
      [`POST ${RANGE[scope]}`]: SEARCH,
      'POST /TradSerial/data_trad': NEVER,
      ...over,
    },
  });
}

/**
 * Spread it before a chosen code, as the later key wins: { ...EMPTY, product_no: 'P2' } keeps the
 * other two codes empty.
 */
const EMPTY = { product_no: '', agent_no: '', customer_no: '' };
/** The calls of the screen under test, not of the screens below it. */
const BELOW = new Set(['/TradSerial/data_trad', '/TradSerial/my_month_details', '/TradSerial/team_month_details', '/TradSerial/customer_month_details']);
const own = (h: PageHarness) => h.requests.filter((r) => !BELOW.has(r.path));
const calls = (h: PageHarness) => own(h).map((r) => [r.path, r.body]);
const records = (h: PageHarness) => h.findAll('.date-select__record').map(words);
/**
 * Gives pairs of text and marked state, so names(h)[0][1] tells whether the first name is
 * highlighted.
 */
const names = (h: PageHarness) => h.findAll('.team-and-customer__name').map((e) => [e.textContent?.trim(), e.classList.contains('is-marked')]);
/**
 * Index 0 is the day tab and 1 the month tab. An index with no element hands tap undefined, and
 * the click then throws.
 */
const tab = (h: PageHarness, i: number) => h.tap(h.findAll('.top-navigation-bar__item')[i]);
const product = (h: PageHarness, i: number) => h.tap(h.findAll('.product-list__tab')[i]);
const name = (h: PageHarness, i: number) => h.tap(h.findAll('.team-and-customer__name')[i]);

describe('turnover: requests per scope', () => {
  it.each([0, 1, 2])('scope %i: day sends empty dates, month none, range the picked dates', async (scope) => {
    const h = await openSelect(scope);
    await tab(h, 1);
    await tab(h, 0);
    await pickRange(h, '2026-12-01', '2026-12-09');
    expect(own(h).every((r) => r.method === 'POST')).toBe(true);
    // The first entry is the query sent on opening, before any tap. The month body must have no
    // start or end at all, while the day body carries both as empty strings.
    expect(calls(h)).toEqual([
      [DAY[scope], { start: '', end: '', ...EMPTY }],
      [MONTH[scope], EMPTY],
      [DAY[scope], { start: '', end: '', ...EMPTY }],
      [RANGE[scope], { start: '2026-12-01', end: '2026-12-09', ...EMPTY }],
    ]);
  });
});

describe('turnover: rows', () => {
  it('day lines end in "元", totals in " 元"; month dates get " 月"', async () => {
    const h = await openSelect(0);
    expect(records(h)).toEqual(['2026-12-26 刷卡交易 5.00 元 贷记卡 5.00元 扫码交易 0.00 元']);
    await tab(h, 1);
    expect(records(h)).toEqual(['2026-12 月 刷卡交易 9.00 元 贷记卡 9.00元 扫码交易 1.00 元 微信 1.00元']);
  });

  it('a range sums its lines exactly and ends every figure in " 元"', async () => {
    const h = await openSelect(0);
    await pickRange(h, '2024-03-01', '2024-03-09');
    // The reply holds no dates, so the heading can only come from the picked days.
    expect(records(h)).toEqual([
      '2024年03月01日——2024年03月09日 刷卡总交易额 7.00 元 贷记卡 3.00 元 借记卡 4.00 元 扫码总交易额 0.30 元 微信 0.10 元 支付宝 0.20 元',
    ]);
  });

  it('a range without shuaka shows a card total of 0.00 and no lines', async () => {
    const h = await openSelect(0, { [`POST ${RANGE[0]}`]: ok({ saoma: [{ tradeType: '微信', tradMoney: 2 }] }) });
    await pickRange(h, '2024-03-01', '2024-03-09');
    expect(records(h)[0]).toContain('刷卡总交易额 0.00 元 扫码总交易额 2.00 元 微信 2.00 元');
  });

  it('a cleared picker is ignored and the day query resets the picker', async () => {
    const h = await openSelect(0);
    await pickRange(h, '2026-12-01', '2026-12-09');
    await clearRange(h);
    // The opening query and the range query make two, so clearing sent nothing.
    expect(own(h)).toHaveLength(2);
    await product(h, 1);
    // The field is blank by now, yet the product query still goes out with the dates of the last
    // confirmed range.
    expect(calls(h).at(-1)).toEqual([RANGE[0], { start: '2026-12-01', end: '2026-12-09', ...EMPTY, product_no: 'P2' }]);
    expect(pickerText(h)).toBe('开始日期至结束日期');
    // Picks again so that the placeholder expected after the day tab is not merely the one left by
    // the clear above.
    await pickRange(h, '2026-12-03', '2026-12-04');
    await tab(h, 0);
    expect(pickerText(h)).toBe('开始日期至结束日期');
    expect(calls(h).at(-1)).toEqual([DAY[0], { start: '', end: '', ...EMPTY }]);
  });

  it('the picker shows in day mode only', async () => {
    const h = await openSelect(0);
    // Reads the inline style, so the picker has to stay in the DOM while hidden; if it were
    // removed, find would return null and this would throw.
    const shown = () => h.find('.date-select__picker')!.style.display !== 'none';
    expect(shown()).toBe(true);
    await tab(h, 1);
    expect(shown()).toBe(false);
  });
});

describe('turnover: lists', () => {
  it.each([
    [0, [] as unknown[]],
    [1, ['华东一部', '华东二部']],
    [2, ['张记面馆', '李家超市']],
  ])('scope %i shows its own names, the first marked', async (scope, shown) => {
    const h = await openSelect(scope);
    expect(names(h).map((n) => n[0])).toEqual(shown);
    if (scope !== 0) expect(names(h)[0][1]).toBe(true);
    else expect(h.find('.team-and-customer')).toBeNull();
  });

  // A new list replaces the names only while no name is chosen; choosing a product does not hold
  // it back. Scope 2 by month keeps its old names even though the swapped month reply does carry a
  // customer_list.
  it.each([
    ['scope 1 by day after a name', 1, 'day', 'name', false],
    ['scope 1 by month after a name', 1, 'month', 'name', false],
    ['scope 1 by month', 1, 'month', 'none', true],
    ['scope 2 by day after a name', 2, 'day', 'name', false],
    ['scope 2 by month (never there)', 2, 'month', 'none', false],
    ['scope 2 by day after a product', 2, 'day', 'product', true],
  ])('names refreshed: %s', async (_label, scope, mode, choice, refreshed) => {
    const h = await openSelect(scope as number);
    if (mode === 'month') await tab(h, 1);
    const fresh = { agent_list: [{ agent_name: '新机构', agent_no: 'N' }], customer_list: [{ customer_name: '新商户', customer_no: 'N' }] };
    // Swapped in after opening, so the old names are on screen first and the next query alone can
    // bring the new ones.
    h.reply(`POST ${DAY[scope as number]}`, ok({ allTrade: [], ...fresh }));
    h.reply(`POST ${MONTH[scope as number]}`, ok({ allmTrade: [], ...fresh }));
    if (choice === 'name') await name(h, 1);
    else if (choice === 'product') await product(h, 1);
    else await tab(h, 1);
    expect(names(h)[0][0] === '新机构' || names(h)[0][0] === '新商户').toBe(refreshed);
  });

  it('the product list is taken only while no product is chosen, never from a range', async () => {
    const h = await openSelect(0, { [`POST ${RANGE[0]}`]: ok({ product_list: [{ product_no: 'X', product_name: '范围' }] }) });
    await pickRange(h, '2026-12-01', '2026-12-09');
    expect(h.findAll('.product-list__tab').map((t) => t.textContent?.trim())).toEqual(['电签POS', '传统POS']);
  });

  // Picked dates stay with a later name query in day mode, but a move to the month tab drops them
  // from the body.
  it.each([
    ['day', [] as string[], DAY[2], { start: '', end: '' }],
    ['day with a range', ['range'], RANGE[2], { start: '2026-12-01', end: '2026-12-09' }],
    ['month', ['month'], MONTH[2], {}],
    ['month after a range', ['range', 'month'], MONTH[2], {}],
  ])('a merchant tapped in %s mode re-queries that way', async (_label, steps, path, dates) => {
    const h = await openSelect(2);
    for (const step of steps) {
      if (step === 'range') await pickRange(h, '2026-12-01', '2026-12-09');
      else await tab(h, 1);
    }
    await name(h, 1);
    expect(calls(h).at(-1)).toEqual([path, { ...dates, ...EMPTY, customer_no: 'M2' }]);
  });

  it('a tab resets the product and the name', async () => {
    const h = await openSelect(1);
    await product(h, 1);
    await name(h, 1);
    // The choices add up: the name query still carries the product tapped before it.
    expect(calls(h).at(-1)).toEqual([DAY[1], { start: '', end: '', ...EMPTY, product_no: 'P2', agent_no: 'QV20002' }]);
    await tab(h, 1);
    expect(calls(h).at(-1)).toEqual([MONTH[1], EMPTY]);
    // After the reset the first name and first product look chosen, although the request sent
    // empty codes for both.
    expect(names(h)[0][1]).toBe(true);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('电签POS');
  });
});

describe('turnover: replies', () => {
  // Status 400 goes back two pages, 302 leaves only the home page, 301 puts the login page in
  // place of this one, and 500 stays put.
  it.each<[string, unknown, string, string[]]>([
    ['day', { meta: { status: 400, msg: '无权查看' } }, '无权查看', [DATA]],
    ['day', { meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', [HOME]],
    ['day', { meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [DATA, OVERVIEW, LOGIN]],
    ['day', { meta: { status: 500 } }, '请求失败1', [DATA, OVERVIEW, PAGE]],
    ['month', { meta: { status: 400, msg: '无权查看' } }, '无权查看', [DATA]],
    ['month', { meta: { status: 500 } }, '请求失败1', [DATA, OVERVIEW, PAGE]],
    ['range', { meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [DATA, OVERVIEW, LOGIN]],
    ['range', { meta: { status: 500 } }, '请求失败1', [DATA, OVERVIEW, PAGE]],
  ])('%s %j', async (query, reply, toast, stack) => {
    const key = { day: DAY[0], month: MONTH[0], range: RANGE[0] }[query];
    // The day query runs during opening, so its failing reply must be there beforehand; the other
    // two modes need a good opening first.
    const h = await openSelect(0, query === 'day' ? { [`POST ${key}`]: reply } : {});
    h.reply(`POST ${key}`, reply);
    if (query === 'month') await tab(h, 1);
    if (query === 'range') await pickRange(h, '2026-12-01', '2026-12-02');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    // settle moves the fake clock by zero, so a delayed page move needs this second to run. The
    // toasts are read before it, which keeps out those of the next page.
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it('the back icon pushes the monthly performance of the scope, sliding in from the left', async () => {
    const h = await openSelect(1, { 'POST /TradSerial/team_month_details': NEVER });
    await h.tap('.top-bar__back');
    // Back does not pop here: the overview ends up in the stack twice, the new one above this
    // page.
    expect(h.stack()).toEqual([DATA, OVERVIEW, PAGE, OVERVIEW]);
    expect([top()!.query, top()!.animation]).toEqual([{ type: '1' }, 'slide-in-left']);
  });

  it('a slow day reply after the month tab is dropped: the month rows stay, and so do the day rows shown before', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = await openSelect(0);
    // Wraps the harness's own fetch, so calls are still recorded and scripted. The stub comes
    // after opening, which lets the first day rows load unhindered.
    const answer = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (String(input).includes(DAY[0])) await gate;
      return answer(input, init);
    });
    h.reply(`POST ${DAY[0]}`, ok({ allTrade: [dayRecord('2026-11-30', 8)] }));
    await tab(h, 0);
    await tab(h, 1);
    release();
    await h.settle();
    expect(records(h)[0]).toContain('2026-12 月');
    // Must wait until the held reply has been delivered: the script is looked up after the gate
    // opens, so setting NEVER earlier would leave no late reply to drop. From here the day tab
    // gets no answer, and the rows it shows can only be kept ones.
    h.reply(`POST ${DAY[0]}`, NEVER);
    await tab(h, 0);
    expect(records(h).join()).not.toContain('2026-11-30');
    expect(records(h)).not.toEqual([]);
  });
});
