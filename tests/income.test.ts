/*
 * Covers three earnings screens: the statistics, the filtered list of records and a single record.
 * The open helpers put other screens under the tested one and leave the request of the screen
 * directly below unanswered, so that its reply cannot interfere. Requests are read through own and
 * screen text through texts. A last table runs the three screens through the same error statuses,
 * since they are expected to react alike.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type PageHarness } from './harness';
import { words } from './view';
import { top } from '@/runtime/stack';
import { clearRange, pickRange } from './datePick';

const HOME = 'pages/home/home';
const INCOME = 'pages/home/home_Income/Income';
const MINGXI = 'pages/home/home_Income/MingXi';
const MXXQ = 'pages/home/home_Income/MXXQ';
const LOGIN = 'pages/userInfo/UserLogin';
const TJ = 'POST /AgentAccountDetails/fenrun_tj';
const LIST = 'POST /AgentAccountDetails/fenrun_shouyi_list';
const DETAILS = 'POST /AgentAccountDetails/fenrun_details';

/**
 * own looks the endpoint up by the screen on top at the moment it is called. After a tap that
 * opens another screen it would count that screen's requests instead, so call it before leaving
 * the tested one.
 */
const OWN: Record<string, string> = { [INCOME]: TJ, [MINGXI]: LIST, [MXXQ]: DETAILS };

const PRODUCTS = [
  { product_no: 'P1', product_name: '电签POS' },
  { product_no: 'P2', product_name: '传统POS' },
];
const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const SOURCES = [{ source_flag_name: '交易分润' }, { source_flag_name: '激活返现' }, { source_flag_name: '达标奖励' }];
/**
 * money comes once as a string and once as a number. source_flag is a position in SOURCES: '1' on
 * the second record points to 激活返现.
 */
const RECORDS = [
  { set_date: '2026-12-20', trade_type_name: '刷卡分润', money: '1.5', serial_no: 'FR1', source_flag: '0' },
  { set_date: '2026-12-19', trade_type_name: '激活返现', money: 100, serial_no: 'FR2', source_flag: '1' },
];

/** The calls of the screen under test (its one endpoint), not of the screens below it. */
const own = (h: PageHarness) => h.requests.filter((r) => `POST ${r.path}` === OWN[h.top()!]);
const texts = (h: PageHarness, selector: string) => h.findAll(selector).map(words);

describe('earnings statistics', () => {
  const TJ_DATA = {
    date: '2026-12-26 08:00:00',
    top: { zongshouyi: '101.5', jiaoyishouyi: 1.5, fanxianshouyi: 100 },
    list: [{ set_date: '2026-12-20', zongshouyi: 1.5, jiaoyishouyi: '1.5', fanxianshouyi: 0 }],
    product_list: PRODUCTS,
  };
  const open = (reply: unknown = ok(TJ_DATA)) => openPage(INCOME, { below: [HOME], replies: { [TJ]: reply, 'POST /Agent/to_home': NEVER } });

  it('before the reply: no date, zeros, one blank product and one empty row', async () => {
    const h = await open(NEVER);
    expect(h.find('.income__date')?.textContent).toBe('更新时间:');
    expect([h.find('.income__total')?.textContent, ...texts(h, '.income__part-value')]).toEqual(['0.00', '0.00', '0.00']);
    expect(texts(h, '.product-list__tab')).toEqual(['']);
    expect(h.find('.product-list__more')).not.toBeNull();
    // The placeholder row shows three amounts and no date, so its text has three parts where a
    // filled row has four.
    expect(texts(h, '.income__row:not(.income__row--head)')).toEqual(['0.00 0.00 0.00']);
  });

  it('shows the reply with two decimals', async () => {
    const h = await open();
    expect(own(h).map((r) => [r.path, r.body])).toEqual([['/AgentAccountDetails/fenrun_tj', { product_no: '' }]]);
    expect(h.find('.income__date')?.textContent).toBe('更新时间:2026-12-26 08:00:00');
    expect([h.find('.income__total')?.textContent, ...texts(h, '.income__part-value')]).toEqual(['101.50', '1.50', '100.00']);
    expect(texts(h, '.income__row:not(.income__row--head)')).toEqual(['2026-12-20 1.50 1.50 0.00']);
    expect(texts(h, '.product-list__tab')).toEqual(['电签POS', '传统POS']);
  });

  it('a chosen product reloads and keeps the list', async () => {
    const h = await open();
    // The next answer carries an empty product_list, so tabs that are still there afterwards show
    // that a reload does not overwrite them.
    h.reply(TJ, ok({ ...TJ_DATA, product_list: [] }));
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(own(h).map((r) => r.body)).toEqual([{ product_no: '' }, { product_no: 'P2' }]);
    expect(texts(h, '.product-list__tab')).toEqual(['电签POS', '传统POS']);
  });

  it('"收益详情" opens the records; the back icon switches to the home tab', async () => {
    const h = await open();
    // Has to be set before the tap, because the records screen asks for its list as it opens.
    h.reply(LIST, NEVER);
    await h.tap('.income__link');
    expect(h.stack()).toEqual([HOME, INCOME, MINGXI]);
    expect(top()!.query).toEqual({});
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME, INCOME, MINGXI, INCOME]);
  });
});

describe('earnings records', () => {
  const LIST_DATA = { source_flag_list: SOURCES, list: RECORDS, top: { money: '101.5' }, product_list: PRODUCTS };
  const open = (reply: unknown = ok(LIST_DATA)) => openPage(MINGXI, { below: [HOME, INCOME], replies: { [LIST]: reply, [TJ]: NEVER } });
  // The full body of the first request. Unused filters are sent as empty strings, not left out.
  const EMPTY = { trade_type: '', source_flag: '', start: '', end: '', product_no: '' };

  it('first asks with every filter empty and the first tab marked', async () => {
    const h = await open();
    expect(own(h).map((r) => r.body)).toEqual([EMPTY]);
    expect(texts(h, '.mingxi__source')).toEqual(['交易分润', '激活返现', '达标奖励']);
    expect(texts(h, '.mingxi__source.is-active')).toEqual(['交易分润']);
    expect(h.find('.mingxi__money')?.textContent).toBe('101.5');
    expect(texts(h, '[data-record]')).toEqual(['2026-12-20 刷卡分润 1.5', '2026-12-19 激活返现 100']);
  });

  it('filters are independent: a tab sends its position, a range and a product keep the others', async () => {
    const h = await open();
    await h.tap(h.findAll('.mingxi__source')[2]);
    await pickRange(h, '2026-12-01', '2026-12-09');
    await h.tap(h.findAll('.product-list__tab')[1]);
    await h.tap(h.findAll('.mingxi__source')[0]);
    // The marked first tab is not yet a filter: the opening request sends source_flag '' and a tap
    // on that same tab sends '0'. Each body differs from the one before by a single user action,
    // so a filter that reset another one would show up here.
    expect(own(h).map((r) => r.body)).toEqual([
      EMPTY,
      { ...EMPTY, source_flag: '2' },
      { ...EMPTY, source_flag: '2', start: '2026-12-01', end: '2026-12-09' },
      { ...EMPTY, source_flag: '2', start: '2026-12-01', end: '2026-12-09', product_no: 'P2' },
      { ...EMPTY, source_flag: '0', start: '2026-12-01', end: '2026-12-09', product_no: 'P2' },
    ]);
  });

  it('a cleared picker sends nothing and keeps the range', async () => {
    const h = await open();
    await pickRange(h, '2026-12-01', '2026-12-09');
    await clearRange(h);
    // Two requests so far, the opening one and the chosen range; clearing adds none. The tab tap
    // is then the third, at index 2, and still carries the old dates.
    expect(own(h)).toHaveLength(2);
    await h.tap(h.findAll('.mingxi__source')[1]);
    expect(own(h)[2].body).toMatchObject({ start: '2026-12-01', end: '2026-12-09', source_flag: '1' });
  });

  it.each([
    ['', true],
    ['0', true],
    ['1', false],
  ])('the tabs are replaced after a request with source_flag %j: %s', async (flag, replaced) => {
    const h = await open();
    // The new answer has a single tab, 新. It takes over after a request with source_flag '' or
    // '0', while after '1' the first tab is still 交易分润.
    h.reply(LIST, ok({ ...LIST_DATA, source_flag_list: [{ source_flag_name: '新' }] }));
    // A tab tap sends a position, not an empty flag, so this case triggers its request through the
    // date range.
    if (flag === '') await pickRange(h, '2026-12-01', '2026-12-02');
    else await h.tap(h.findAll('.mingxi__source')[Number(flag)]);
    expect(texts(h, '.mingxi__source')[0]).toBe(replaced ? '新' : '交易分润');
  });

  // Without a top the money falls back to 0. 12.345 stays unrounded here, unlike on the statistics
  // screen, which formats to two decimals.
  it.each([
    ['null', null, '0'],
    ['absent', undefined, '0'],
    ['a number', { money: 12.345 }, '12.345'],
  ])('a top that is %s shows %j as received', async (_name, topValue, shown) => {
    const h = await open(ok({ ...LIST_DATA, top: topValue }));
    expect(h.find('.mingxi__money')?.textContent).toBe(shown);
  });

  it('a row opens its record with its serial number and source', async () => {
    const h = await open();
    h.reply(DETAILS, NEVER);
    await h.tap(h.findAll('[data-record]')[1]);
    expect(h.top()).toBe(MXXQ);
    expect(top()!.query).toEqual({ serial_no: 'FR2', source_flag: '1' });
  });

  it('the back icon pushes a new statistics screen', async () => {
    const h = await open();
    // Back adds a screen instead of popping one, so the records screen and the older statistics
    // screen stay in the stack.
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME, INCOME, MINGXI, INCOME]);
  });
});

describe('earnings record', () => {
  // Ten fields fill nine values: set_date and set_time are joined by a space into the seventh. The
  // last value, 6, is read from the key trad_poundage, spelled exactly so.
  const DETAIL = {
    customer_name: '张记面馆',
    customer_no: 'M1001',
    device_no: 'SN0001',
    serial_no: 'T9001',
    source_flag_name: '交易分润',
    amount: '1.5',
    set_date: '2026-12-20',
    set_time: '10:11:12',
    trade_money: 1000,
    trad_poundage: '6',
  };
  const open = (reply: unknown) =>
    openPage(MXXQ, { below: [HOME, MINGXI], query: { serial_no: 'FR1', source_flag: '0' }, replies: { [DETAILS]: reply, [LIST]: NEVER } });
  const values = (h: PageHarness) => texts(h, '.mxxq__value');

  it('asks for the record of its query and shows its first entry as received', async () => {
    // The second list entry is there to be ignored; 别的 would appear if a later entry won.
    const h = await open(ok({ list: [DETAIL, { customer_name: '别的' }] }));
    expect(own(h).map((r) => [r.path, r.body])).toEqual([['/AgentAccountDetails/fenrun_details', { serial_no: 'FR1', source_flag: '0' }]]);
    expect(texts(h, '.mxxq__label')).toEqual(['商户姓名', '商户编号', '终端SN号', '交易流水号', '类型', '收益金额', '交易时间', '交易金额', '交易手续费']);
    expect(values(h)).toEqual(['张记面馆', 'M1001', 'SN0001', 'T9001', '交易分润', '1.5', '2026-12-20 10:11:12', '1000', '6']);
  });

  it.each([
    ['before the reply', NEVER],
    ['after an empty list', ok({ list: [] })],
  ])('%s: the amounts show 0 and the rest is empty', async (_name, reply) => {
    const h = await open(reply);
    // The earnings and the trade amount fall back to 0, while the fee and the joined time stay
    // blank.
    expect(values(h)).toEqual(['', '', '', '', '', '0', '', '0', '']);
  });

  it('the back icon pushes a new records screen', async () => {
    const h = await open(ok({ list: [] }));
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME, MINGXI, MXXQ, MINGXI]);
    expect(top()!.query).toEqual({});
  });
});

describe('earnings ladder', () => {
  const SCREENS: Array<[string, string, Record<string, string>]> = [
    [INCOME, TJ, {}],
    [MINGXI, LIST, {}],
    [MXXQ, DETAILS, { serial_no: 'FR1', source_flag: '0' }],
  ];
  // 400 and 302 both end on the home tab alone, while 301 puts the login screen in the place of
  // the tested page, with home still below. 400 shows the msg it was sent; the other two have none
  // and use fixed texts.
  const CASES: Array<[unknown, string, string[]]> = [
    [{ meta: { status: 400, msg: '记录不存在' } }, '记录不存在', [HOME]],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', [HOME]],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [HOME, LOGIN]],
  ];
  // Three screens times three answers give nine cases. The as const keeps a row a tuple, so the
  // test parameters get their own types instead of one union.
  const table = SCREENS.flatMap(([page, key, query]) => CASES.map(([reply, toast, stack]) => [page, key, query, reply, toast, stack] as const));

  it.each(table)('%s answered %s %j: toast, then the move after 1000 ms', async (page, key, query, reply, toast, stack) => {
    const h = await openPage(page, { below: [HOME], query, replies: { [key]: reply, 'POST /Agent/to_home': NEVER } });
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(999);
    expect(h.top()).toBe(page);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });

  it.each(SCREENS)('%s: any other status shows "页面请求失败" and stays', async (page, key, query) => {
    const h = await openPage(page, { below: [HOME], query, replies: { [key]: { meta: { status: 500 } } } });
    // Twice the 1000 ms delay of the moves tested above, so a late move would have happened by
    // now.
    await h.advance(2000);
    expect(h.toasts.map((t) => t.text)).toEqual(['页面请求失败']);
    expect(h.stack()).toEqual([HOME, page]);
  });
});
