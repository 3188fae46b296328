/*
 * Drives the new-merchant screen in a page harness with canned replies, and checks its requests,
 * rows, toasts and page stack. The scope, 0 to 2, is sent as the `type` query and also indexes the
 * three path tables, so one number settles both what is opened and which endpoints are expected. A
 * test opens the page, acts through tabs, the date picker or a name tap, then reads the result
 * through the small helpers. The screens beneath share the request log, so their calls are
 * filtered out before requests are counted or compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { NEVER, openPage, type PageHarness } from './harness';
import { words } from './view';
import { top } from '@/runtime/stack';
import { clearRange, pickRange, pickerText } from './datePick';

const DATA = 'pages/data/data';
const OVERVIEW = 'pages/data/turn/overview';
const ADDC = 'pages/data/turn/addC';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';

/**
 * The scope is the index into DAY, MONTH and RANGE, so the three tables must keep the same order.
 * MONTH holds the method too, because scope 1 posts its month query while 0 and 2 use GET.
 */
const DAY = ['/TradSerial/my_merchant_total_details', '/TradSerial/team_merchant_details', '/TradSerial/my_merchant_details'];
const MONTH: Array<[string, string]> = [
  ['GET', '/TradSerial/my_merchant_total_details_month'],
  ['POST', '/TradSerial/team_merchant_details_month'],
  ['GET', '/TradSerial/my_merchant_details_month'],
];
const RANGE = ['/TradSerial/sel_time_customer', '/TradSerial/sel_team_time_customer', '/TradSerial/sel_cus_time_customer'];

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const AGENTS = [
  { agent_name: '华东一部', agent_no: 'QV20001' },
  { agent_name: '华东二部', agent_no: 'QV20002' },
];
/**
 * activate_num is one less than new so that the two counts of a row can be told apart: n = 9 must
 * show as 9 and 8, and swapped fields would fail.
 */
const day = (add_date: string, n: number) => ({ add_date, new: n, activate_num: n - 1 });

/**
 * Replies are keyed by method and path. `over` is spread last, so a test replaces a default by
 * giving the same key.
 */
function replies(scope: number, over: Record<string, unknown> = {}) {
  return {
    [`POST ${DAY[scope]}`]: ok({ list_date: [day('2026-12-26', 3), day('2026-12-25', 2)], agent_list: AGENTS }),
    [`${MONTH[scope][0]} ${MONTH[scope][1]}`]: ok({ list: [day('2026-12', 9)], agent_list: AGENTS }),
    [`POST ${RANGE[scope]}`]: ok({ TeamTimeCustomer: [day('', 7)] }),
    'POST /TradSerial/data_trad': NEVER,
    ...over,
  };
}

/**
 * The two screens beneath matter to the reply tests, where a refusal goes back past one of them to
 * DATA.
 */
function openAddC(scope: number, over: Record<string, unknown> = {}) {
  return openPage(ADDC, { below: [DATA, OVERVIEW], query: { type: String(scope) }, replies: replies(scope, over) });
}

/** The calls of the screen under test, not of the screens below it. */
const BELOW = new Set(['/TradSerial/data_trad', '/TradSerial/my_month_details', '/TradSerial/team_month_details', '/TradSerial/customer_month_details']);
/**
 * Compares whole paths, so a path has to stand in BELOW exactly as it is requested to be left out.
 */
const own = (h: PageHarness) => h.requests.filter((r) => !BELOW.has(r.path));
const calls = (h: PageHarness) => own(h).map((r) => [r.method, r.path, r.body]);
const rows = (h: PageHarness) => h.findAll('.add-c__row, .add-c__search').map(words);
/**
 * Pairs each name with whether its row is marked, so one comparison covers the order, the text and
 * the mark.
 */
const names = (h: PageHarness) => h.findAll('.team-and-customer__name').map((e) => [e.textContent?.trim(), e.classList.contains('is-marked')]);
const tab = (h: PageHarness, i: number) => h.tap(h.findAll('.top-navigation-bar__item')[i]);

describe('new merchants: paths and methods per scope', () => {
  it.each([0, 1, 2])('scope %i', async (scope) => {
    // Opening already sends a day query. The month tab, the return to the day tab and the picked
    // range add one each, which gives the four calls in this order.
    const h = await openAddC(scope);
    await tab(h, 1);
    await tab(h, 0);
    await pickRange(h, '2026-12-01', '2026-12-09');
    // A GET carries agent_no in the URL and has no body, while a POST carries it in the body.
    // Scope 0 therefore expects its month path with `?agent_no=0`, and scope 1 expects the bare
    // path.
    const monthUrl = MONTH[scope][0] === 'GET' ? `${MONTH[scope][1]}?agent_no=0` : MONTH[scope][1];
    expect(calls(h)).toEqual([
      ['POST', DAY[scope], { start: '', end: '', agent_no: '0' }],
      [MONTH[scope][0], monthUrl, MONTH[scope][0] === 'GET' ? undefined : { agent_no: '0' }],
      ['POST', DAY[scope], { start: '', end: '', agent_no: '0' }],
      ['POST', RANGE[scope], { start: '2026-12-01', end: '2026-12-09', agent_no: '0' }],
    ]);
  });
});

describe('new merchants: rows', () => {
  it('day and month rows show the counts as received', async () => {
    const h = await openAddC(0);
    expect(rows(h)).toEqual(['2026-12-26 注册商户 3 户 激活商户 2 户', '2026-12-25 注册商户 2 户 激活商户 1 户']);
    await tab(h, 1);
    expect(rows(h)).toEqual(['2026-12 注册商户 9 户 激活商户 8 户']);
  });

  // The first case answers scope 2 with a list named for the team and still shows its 7 and 6. The
  // second has an empty list next to a filled one: the empty one counts as present, so the result
  // is 0 and 0 and not 5 and 4.
  it.each([
    ['the list the reply carries, whatever the scope', ok({ TeamTimeCustomer: [day('', 7)] }), '注册商户 7 户 激活商户 6 户'],
    ['a present empty list without falling through', ok({ tradSerialsTimeCustomer: [], cusTimeCustomer: [day('', 5)] }), '注册商户 0 户 激活商户 0 户'],
    ['no list at all', ok({}), '注册商户 0 户 激活商户 0 户'],
  ])('the range shows %s', async (_name, reply, shown) => {
    const h = await openAddC(2, { [`POST ${RANGE[2]}`]: reply });
    await pickRange(h, '2024-03-01', '2024-03-09');
    expect(rows(h)).toEqual([`2024年03月01日——2024年03月09日 ${shown}`]);
  });

  it('the day query clears the picker', async () => {
    const h = await openAddC(0);
    await pickRange(h, '2026-12-01', '2026-12-09');
    expect(pickerText(h)).toBe('2026-12-01至2026-12-09');
    // Tapping the day tab while it is already the current one still sends a query, and that resets
    // the picker to its prompt.
    await tab(h, 0);
    expect(pickerText(h)).toBe('开始日期至结束日期');
    expect(rows(h)[0]).toContain('2026-12-26');
  });

  it('a cleared picker is ignored', async () => {
    const h = await openAddC(0);
    await pickRange(h, '2026-12-01', '2026-12-09');
    await clearRange(h);
    // The two requests are the day query at opening and the range query. Clearing adds none, and
    // the range result stays on show.
    expect(own(h)).toHaveLength(2);
    expect(rows(h)[0]).toContain('2026年12月01日——2026年12月09日');
  });
});

describe('new merchants: name column', () => {
  it('only scope 1 has one, with the first row marked while "0" is sent', async () => {
    for (const scope of [0, 2]) {
      const h = await openAddC(scope);
      expect(h.find('.team-and-customer')).toBeNull();
    }
    const h = await openAddC(1);
    expect(names(h)).toEqual([
      ['华东一部', true],
      ['华东二部', false],
    ]);
  });

  // A picked range changes what a name tap sends only on the day tab. In the last case the month
  // query goes out without start or end although a range was picked before.
  it.each([
    ['day without a range', [] as string[], 'POST', DAY[1], { start: '', end: '', agent_no: 'QV20002' }],
    ['day with a range', ['range'], 'POST', RANGE[1], { start: '2026-12-01', end: '2026-12-09', agent_no: 'QV20002' }],
    ['month', ['month'], 'POST', MONTH[1][1], { agent_no: 'QV20002' }],
    ['month after a range', ['range', 'month'], 'POST', MONTH[1][1], { agent_no: 'QV20002' }],
  ])('a name tapped in %s re-queries that way', async (_name, steps, method, path, body) => {
    const h = await openAddC(1);
    for (const step of steps) {
      if (step === 'range') await pickRange(h, '2026-12-01', '2026-12-09');
      else await tab(h, 1);
    }
    await h.tap(h.findAll('.team-and-customer__name')[1]);
    expect(calls(h).at(-1)).toEqual([method, path, body]);
    expect(names(h)[1]).toEqual(['华东二部', true]);
  });

  it('after a name is chosen later replies leave the column; a tab resets the choice and refills it', async () => {
    const h = await openAddC(1);
    await h.tap(h.findAll('.team-and-customer__name')[1]);
    // The new reply is set before the second tap, so that tap already receives the other agent
    // list. The column must still show the two old names, because a name has been chosen by then.
    h.reply(`POST ${DAY[1]}`, ok({ list_date: [], agent_list: [{ agent_name: '新机构', agent_no: 'QV3' }] }));
    await h.tap(h.findAll('.team-and-customer__name')[0]);
    expect(names(h).map((n) => n[0])).toEqual(['华东一部', '华东二部']);
    await tab(h, 0);
    expect(calls(h).at(-1)).toEqual(['POST', DAY[1], { start: '', end: '', agent_no: '0' }]);
    expect(names(h)).toEqual([['新机构', true]]);
  });
});

describe('new merchants: replies', () => {
  // The stack starts as DATA, OVERVIEW, ADDC. Status 400 shows the reply's own message and goes
  // back two screens, 302 leaves only home, 301 puts the login in place of the top screen, and 500
  // stays.
  const DAY_CASES: Array<[unknown, string, string[]]> = [
    [{ meta: { status: 400, msg: '机构不存在' } }, '机构不存在', [DATA]],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问...', [HOME]],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问...', [DATA, OVERVIEW, LOGIN]],
    [{ meta: { status: 500 } }, '请求失败1...', [DATA, OVERVIEW, ADDC]],
  ];
  it.each(DAY_CASES)('by day %j', async (reply, toast, stack) => {
    const h = await openAddC(0, { [`POST ${DAY[0]}`]: reply });
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it.each(DAY_CASES)('by month %j', async (reply, toast, stack) => {
    const h = await openAddC(0, { [`GET ${MONTH[0][1]}`]: reply });
    await tab(h, 1);
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  // The moves are the same as for day and month, but the fixed texts here end without the three
  // dots, so DAY_CASES cannot be reused.
  it.each<[unknown, string, string[]]>([
    [{ meta: { status: 400, msg: '日期格式错误' } }, '日期格式错误', [DATA]],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', [HOME]],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [DATA, OVERVIEW, LOGIN]],
    [{ meta: { status: 500 } }, '请求失败1', [DATA, OVERVIEW, ADDC]],
  ])('range %j', async (reply, toast, stack) => {
    const h = await openAddC(0, { [`POST ${RANGE[0]}`]: reply });
    await pickRange(h, '2026-12-01', '2026-12-02');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it('the back icon pushes the monthly performance of the scope, sliding in from the left', async () => {
    // The overview is pushed as a new screen although one already lies beneath, so it appears
    // twice in the stack. Its monthly query is left unanswered so that no reply can move the
    // stack.
    const h = await openAddC(2, { 'POST /TradSerial/customer_month_details': NEVER });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([DATA, OVERVIEW, ADDC, OVERVIEW]);
    expect([top()!.query, top()!.animation]).toEqual([{ type: '2' }, 'slide-in-left']);
  });
});

describe('new merchants: a slow reply', () => {
  it('a day reply that arrives after the month tab is dropped: the month rows stay, and so do the day rows shown before', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = await openAddC(0);
    const rowsAtOpen = rows(h);
    const answer = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      // The month path begins with the day path, so this match holds both requests until `release`
      // is called. They then go on to the fetch captured above.
      if (String(input).includes(DAY[0])) await gate;
      return answer(input, init);
    });
    // 2026-11-30 occurs in no other reply, so if the late answer were applied, the rows at the end
    // would show it.
    h.reply(`POST ${DAY[0]}`, ok({ list_date: [day('2026-11-30', 5)] }));
    await tab(h, 0);
    await tab(h, 1);
    release();
    await h.settle();
    expect(rows(h)).toEqual(['2026-12 注册商户 9 户 激活商户 8 户']);
    // The next day query stays unanswered, so the day rows on show are the first load's.
    h.reply(`POST ${DAY[0]}`, NEVER);
    await tab(h, 0);
    expect(rows(h)).toEqual(rowsAtOpen);
    // Two empty lists would also be equal, so this makes sure that the comparison above had rows
    // to compare.
    expect(rowsAtOpen).not.toEqual([]);
  });
});
