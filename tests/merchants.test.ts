/*
 * Tests the merchant screens from the category counts through the list and details to base
 * information, settlement rates, the rate editor and monthly turnover. Data reaches a screen by
 * its query, such as `showType`, or by the merchant name and number in the shared store, which a
 * tap on a list entry sets. Pages open on canned replies, and tests compare recorded requests,
 * toasts, rendered text and the stack. Delayed moves run on the harness clock, which tests step by
 * hand. Toasts and targets for a failed status vary between screens, so they are tabulated screen
 * by screen.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';
import { push, top } from '@/runtime/stack';
import { store } from '@/common/store';
import { NO_MORE_TEXT } from '@/common/pagedList';
import { nav } from '@/runtime';
import { HOME_TEXT, HOME_TEXT_DOTS, LOGIN_TEXT, LOGIN_TEXT_DOTS } from '@/common/status';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const ALL = 'pages/home/home_Business/AllBusiness';
const LIST = 'pages/home/home_Business/mailList';
const INFO = 'pages/home/home_Business/baseInfo';
const BASE = 'pages/home/home_Business/base';
const CLEAR = 'pages/home/home_Business/clear';
const CLEAR2 = 'pages/home/home_Business/clear2';
const TRANS = 'pages/home/home_Business/transInform';

const MAIN = 'GET /Customer/show_customer_main';
const CUSTOMERS = 'POST /Customer/customer_list';
const DETAILS = 'POST /Agent/selByUser_details';
const RATES = 'POST /Customer/to_manage_merchant';
const SAVE = 'POST /Customer/update_customer';
const MONTHS = 'POST /TradSerial/sel_customer_jiaoyi';

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
// Pages a move lands on ask for their own data; those calls get an empty success.
const fallback = ok({});

const open = (path: string, options: OpenOptions = {}) => openPage(path, { fallback, ...options });
/**
 * The key has the same form as the reply keys, method then path. The query string is cut off
 * first, so a GET with parameters still matches.
 */
const bodies = (h: PageHarness, key: string) =>
  h.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === key).map((r) => r.body);
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);

/** Opens `path` over the pages `below` with a merchant selected first, as the list screen leaves it. */
async function openSelected(path: string, options: OpenOptions & { jigou?: [string, string] } = {}) {
  // The lowest page opens through the harness; the store is filled before the others are pushed,
  // so they find the merchant when created.
  const [first, ...rest] = options.below ?? [INFO];
  const h = await open(first, { ...options, below: [] });
  const [name, no] = options.jigou ?? ['安便利店', 'M100001'];
  store.jigou_info(name);
  store.jigou_num(no);
  for (const p of [...rest, path]) push(`/${p}`, undefined, { animation: 'none' });
  await h.settle();
  // Empties both recorders in place. This also drops any request that `path` made on being
  // created, so tests that check it leave the page and push it again.
  h.requests.length = 0;
  h.toasts.length = 0;
  return h;
}

async function reachBottom(h: PageHarness): Promise<void> {
  // Calls the top page's hooks directly instead of scrolling. The copy keeps the loop steady if a
  // hook adds or removes handlers.
  for (const fn of [...top()!.hooks.reachBottom]) fn();
  await h.settle();
}

/** Moves come 1000 ms after the reply: nothing before, the move after. */
async function afterMove(h: PageHarness): Promise<void> {
  await h.advance(999);
}

describe('merchant management', () => {
  // Counts come as numbers or text, and both 0 and '0' must read as zero.
  const COUNTS = { all: 46, youzhi: 0, huoyue: '0', chenmo: 6, newAdd: '11' };
  const countsShown = (h: PageHarness) => h.findAll('.row__count').map((e) => e.textContent);
  const enabled = (h: PageHarness) => h.findAll('.row').map((e) => !e.classList.contains('is-inert'));

  it('asks by GET without data and shows the counts; zero rows other than "all" are inert', async () => {
    const h = await open(ALL, { replies: { [MAIN]: ok(COUNTS) } });
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([['GET', '/Customer/show_customer_main', undefined]]);
    expect(countsShown(h)).toEqual(['46', '0', '0', '6', '11']);
    expect(enabled(h)).toEqual([true, false, false, true, true]);
    expect(h.findAll('.row__arrow')).toHaveLength(3);
    await h.tap('[data-show="1"]');
    await h.tap('[data-show="2"]');
    expect(h.top()).toBe(ALL);
    await h.tap('[data-show="3"]');
    expect(h.top()).toBe(LIST);
    expect(top()!.query).toEqual({ showType: '3' });
  });

  it.each([
    ['before the reply', NEVER, [true, false, false, false, false]],
    ['with every count 0', ok({ all: 0, youzhi: 0, huoyue: 0, chenmo: 0, newAdd: 0 }), [true, false, false, false, false]],
    ['with counts missing', ok({ all: 3 }), [true, true, true, true, true]],
  ])('%s: the rows enabled are as the counts say', async (_, reply, expected) => {
    // Before the reply the counts stand at 0, hence the inert rows. A missing count is not zero,
    // so `{ all: 3 }` leaves all five rows enabled.
    const h = await open(ALL, { replies: { [MAIN]: reply } });
    expect(enabled(h)).toEqual(expected);
    await h.tap('[data-show="0"]');
    expect(h.top()).toBe(LIST);
  });

  it.each([
    [400, ['出错了'], ALL],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [999, [], ALL],
  ])('status %i: toasts %j, then %s', async (s, shown, target) => {
    // A 400 shows the reply's message and stays put; 301 and 302 show fixed texts and move after
    // 1000 ms. An unexpected status does nothing visible.
    const h = await open(ALL, { replies: { [MAIN]: status(s) } });
    expect(toasts(h)).toEqual(shown);
    expect(countsShown(h)).toEqual(['0', '0', '0', '0', '0']);
    await afterMove(h);
    expect(h.top()).toBe(ALL);
    await h.advance(1);
    expect(h.top()).toBe(target);
  });

  it('the back icon restarts the stack on the home tab', async () => {
    const h = await open(ALL, { below: [HOME], replies: { [MAIN]: ok(COUNTS) } });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });
});

describe('merchant list', () => {
  const page = (groups: { letter: string; data: string[] }[], isLastPage = false) => ok({ customer_list: { list: groups, isLastPage } });
  const PAGE1 = page([{ letter: 'A', data: ['安便利店,M100001', '安烧烤,M100022'] }, { letter: 'B', data: ['百超市,M100002'] }]);
  const openList = (reply: unknown = PAGE1, showType = '0') => open(LIST, { query: { showType }, replies: { [CUSTOMERS]: reply } });
  const rows = (h: PageHarness) => h.findAll('.entry__name').map((e) => e.textContent);

  it.each([
    ['0', '全部商户'],
    ['1', '优质商户'],
    ['2', '活跃商户'],
    ['3', '沉默商户'],
    ['4', '新增商户'],
    ['7', ''],
  ])('showType %s: the title is "%s" and the first page is asked for that category', async (showType, title) => {
    const h = await openList(PAGE1, showType);
    expect(h.find('.head__title')!.textContent).toBe(title);
    // An unknown category such as '7' has no title but is still sent as it is. Paging values go as
    // text, and '0' stands for no search text.
    expect(bodies(h, CUSTOMERS)).toEqual([{ show: showType, search_val: '0', pageNum: '1', pageSize: '20' }]);
  });

  it('shows the groups in reply order and replaces them whole with every 200', async () => {
    const h = await openList();
    expect(h.findAll('.group__letter').map((e) => e.textContent)).toEqual(['A', 'B']);
    expect(rows(h)).toEqual(['安便利店', '安烧烤', '百超市']);
    expect(h.findAll('.entry__no').map((e) => e.textContent)).toEqual(['M100001', 'M100022', 'M100002']);
    // The new reply holds one group, and it alone remains: rows from the first page are dropped,
    // not added to.
    h.reply(CUSTOMERS, page([{ letter: 'Z', data: ['众餐厅,M100020'] }]));
    await reachBottom(h);
    expect(rows(h)).toEqual(['众餐厅']);
  });

  it('pages with the box text or "0"; a search keeps the page number (and at the last page only toasts)', async () => {
    const h = await openList();
    await reachBottom(h);
    await reachBottom(h);
    await h.type('.search__box', '安');
    await reachBottom(h);
    await h.type('.search__box', '');
    await reachBottom(h);
    // Reaching the bottom raises the page number, typing does not: after page 3, `安` asks for page
    // 3 and the next bottom for page 4. Clearing the box sends an empty string at once, but paging
    // with the empty box sends '0'.
    const sent = bodies(h, CUSTOMERS).map((b) => [(b as { search_val: string }).search_val, (b as { pageNum: string }).pageNum]);
    expect(sent).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
      ['安', '3'],
      ['安', '4'],
      ['', '4'],
      ['0', '5'],
    ]);
    // This reply itself marks the last page, so its own request still goes out; the next bottom
    // sends nothing and toasts.
    h.reply(CUSTOMERS, page([], true));
    await reachBottom(h);
    const count = h.requests.length;
    await reachBottom(h);
    expect(h.requests).toHaveLength(count);
    expect(toasts(h)).toEqual([NO_MORE_TEXT]);
  });

  it('400 on the first page: toast, then the management screen replaces the list', async () => {
    const h = await openList(status(400, '查询失败'));
    expect(toasts(h)).toEqual(['查询失败']);
    await afterMove(h);
    expect(h.top()).toBe(LIST);
    await h.advance(1);
    expect(h.stack()).toEqual([ALL]);
  });

  it.each([
    ['next page', reachBottom, [ALL]],
    ['search', (h: PageHarness) => h.type('.search__box', '安'), [LIST]],
  ])('400 on the %s: toast with the list kept, then the stack %j', async (_, act, stack) => {
    // The list opens with good data first, so the failure meets rows already shown. A failed next
    // page leads to the management screen, whereas a failed search stays on the list.
    const h = await openList();
    h.reply(CUSTOMERS, status(400, '查询失败'));
    await act(h);
    expect(toasts(h)).toEqual(['查询失败']);
    expect(rows(h)).toEqual(['安便利店', '安烧烤', '百超市']);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it.each([
    [302, HOME_TEXT, HOME],
    [301, LOGIN_TEXT, LOGIN],
  ])('status %i: "%s" without dots, then %s', async (s, text, target) => {
    const h = await openList(status(s));
    expect(toasts(h)).toEqual([text]);
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });

  it.each([
    ['安便利店,M100001,extra', '安便利店', 'M100001'],
    ['没有编号', '没有编号', ''],
  ])('a tap on "%s" selects %s / "%s" and opens the details', async (entry, name, no) => {
    // The entry splits at commas: first part name, second part number, the rest ignored. Without a
    // comma the number becomes empty text rather than undefined.
    const h = await openList(page([{ letter: 'A', data: [entry] }]));
    await h.tap('.entry');
    expect([store.state.jigou_info, store.state.jigou_num]).toEqual([name, no]);
    expect(h.top()).toBe(INFO);
  });

  it('the back icon pushes a new merchant management screen from the left', async () => {
    // The management screen already below is not reused; a second one goes on top of the list.
    const h = await open(LIST, { below: [ALL], query: { showType: '0' }, replies: { [CUSTOMERS]: PAGE1, [MAIN]: ok({}) } });
    await h.tap('.head__back');
    expect(h.stack()).toEqual([ALL, LIST, ALL]);
    expect(top()!.animation).toBe('slide-in-left');
  });
});

describe('merchant details', () => {
  it.each([
    ['the review account', '13900000000', ['基本信息', '交易信息']],
    ['the review phone stored as a number', 13900000000, ['基本信息', '交易信息']],
    ['another account', '13800000001', ['基本信息', '结算费率', '交易信息']],
    ['no password sign-in yet', undefined, ['基本信息', '结算费率', '交易信息']],
  ])('for %s shows its entries', async (_, mobile, entries) => {
    // The phone number matches whether stored as text or as a number. With no `mobile` stored, the
    // rates entry is shown.
    const h = await open(INFO, { storage: mobile === undefined ? {} : { mobile } });
    expect(h.findAll('[data-entry]').map((e) => e.dataset.entry)).toEqual(entries);
  });

  it('reads the selected merchant from the store and opens the rates with its number', async () => {
    const h = await open(INFO, { replies: { [RATES]: NEVER } });
    // The store changes after the page has opened, so the name appears only if the page follows
    // the store.
    store.jigou_info('安便利店');
    store.jigou_num('M100001');
    await h.settle();
    expect(h.find('.head__name')!.textContent).toBe('安便利店');
    expect(h.find('.head__no')!.textContent).toBe('商户编号：M100001');
    await h.tap('[data-entry="结算费率"]');
    expect(h.top()).toBe(CLEAR);
    expect(top()!.query).toEqual({ num: 'M100001' });
  });
});

describe('merchant base information', () => {
  // The second terminal has just a number; none of its values may appear, since the screen shows
  // the first one.
  const DETAIL = {
    details: { agent_name: '安便利店', agent_no: 'M100001', username: '周伟', phone: '13510000000' },
    device_list: [{ product_name_rim: '启瓦电签POS', device_no: 'QD101000001', bind_time: '2026-02-10 16:37:14' }, { device_no: 'X' }],
  };
  const values = (h: PageHarness) => h.findAll('.row__value').map((e) => e.textContent);

  it('asks for the stored merchant and shows its first terminal', async () => {
    const h = await openSelected(BASE, { replies: { [DETAILS]: ok(DETAIL) } });
    // Leaving and pushing the page again makes it load once more with the merchant still in the
    // store, and this time the request is kept.
    h.requests.length = 0;
    nav.back();
    push('/' + BASE, undefined, { animation: 'none' });
    await h.settle();
    expect(bodies(h, DETAILS)).toEqual([{ show: '2', customer_no: 'M100001', salesman_no: '0', agent_no: '0' }]);
    expect(values(h)).toEqual(['安便利店', 'M100001', '周伟', '13510000000', '启瓦电签POS', 'QD101000001', '2026-02-10 16:37:14']);
  });

  it('leaves the terminal rows empty without a terminal', async () => {
    // The first four values belong to the merchant; the three after them come from the terminal.
    const h = await open(BASE, { replies: { [DETAILS]: ok({ ...DETAIL, device_list: [] }) } });
    expect(values(h).slice(4)).toEqual(['', '', '']);
  });

  it.each([
    [400, ['出错了'], [BASE, ALL]],
    [302, [HOME_TEXT_DOTS], [HOME]],
    [301, [LOGIN_TEXT_DOTS], [LOGIN]],
    [999, [], [BASE]],
  ])('status %i: toasts %j, then the stack is %j', async (s, shown, stack) => {
    // The 400 pushes management above this page, while 301 and 302 leave a single page.
    const h = await open(BASE, { replies: { [DETAILS]: status(s) } });
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});

/**
 * Builds a fresh object on each call, so a test can change its copy into the expected body without
 * touching the reply given to the page.
 */
const GROUP = (customer_no: string, value = '0.55') => ({
  customer_no,
  customer_name: '安便利店',
  product_no: '101',
  product_name: '启瓦电签POS',
  device_no: 'QD101000001',
  policy_detail_no: 'PD10101',
  list: [
    { id: 1, c_name: '贷记卡费率', e_name: 'credit_rate', e_value: value, remark: '单位%，可设0.52(含)至0.65(含)', policy_detail_no: 'PD10101' },
    { id: 4, c_name: '提现手续费', e_name: 'cash_fee', e_value: '3', remark: '元/笔，固定为3', policy_detail_no: 'PD10101' },
  ],
});

describe('settlement rates', () => {
  const names = (h: PageHarness) => h.findAll('.rate__name').map((e) => e.textContent);
  const fields = (h: PageHarness) => h.findAll('.rate__value').map((e) => (e as HTMLInputElement).value);

  it('shows a placeholder until the reply, then the groups', async () => {
    const h = await openSelected(CLEAR, { replies: { [RATES]: NEVER } });
    h.requests.length = 0;
    nav.back();
    push('/' + CLEAR, { num: 'M100001' }, { animation: 'none' });
    await h.settle();
    expect(bodies(h, RATES)).toEqual([{ customer_no: 'M100001' }]);
    // The placeholder is three nameless fields with the value 0; it gives way to as many fields as
    // the reply lists, two in the case below.
    expect(names(h)).toEqual(['', '', '']);
    expect(fields(h)).toEqual(['0', '0', '0']);
    const loaded = await open(CLEAR, { replies: { [RATES]: ok({ sel_customer_rate: [GROUP('M100001')] }) } });
    expect(loaded.find('.rates__value')!.textContent).toBe('安便利店');
    expect(names(loaded)).toEqual(['贷记卡费率', '提现手续费']);
    expect(fields(loaded)).toEqual(['0.55', '3']);
    await loaded.tap('.rates__edit');
    expect(loaded.top()).toBe(CLEAR2);
  });

  it.each([
    [CLEAR, 'after a 200 sets the number of each group in turn', ok({ sel_customer_rate: [GROUP('M1'), GROUP('M2')] }), 'M2'],
    [CLEAR, 'before the reply writes nothing', NEVER, 'M100001'],
    [CLEAR, 'after a failed load writes nothing', status(400), 'M100001'],
    [CLEAR2, 'after a 200 sets the number of each group in turn', ok({ sel_customer_rate: [GROUP('M1'), GROUP('M2')] }), 'M2'],
  ])('%s: the back icon %s', async (page, _, reply, expected) => {
    // After a 200, going back stores the number of each group in order, so with `M1` and `M2` the
    // last one stays. Without loaded groups the selected number remains.
    const h = await openSelected(page, { replies: { [RATES]: reply } });
    await h.tap('.top-bar__back');
    expect(h.top()).toBe(INFO);
    expect(store.state.jigou_num).toBe(expected);
    expect(h.find('.head__no')!.textContent).toBe(`商户编号：${expected}`);
  });

  it.each([
    [CLEAR, 400, ['出错了'], [CLEAR]],
    [CLEAR, 302, [HOME_TEXT_DOTS], [HOME]],
    [CLEAR, 301, [LOGIN_TEXT_DOTS], [LOGIN]],
    [CLEAR, 999, [], [CLEAR]],
    [CLEAR2, 400, ['出错了'], [CLEAR2]],
    [CLEAR2, 302, [HOME_TEXT], [HOME]],
    [CLEAR2, 301, [LOGIN_TEXT], [LOGIN]],
  ])('%s load status %i: toasts %j, then %j', async (page, s, shown, stack) => {
    // Both pages stay after a 400. The rates page uses the texts with dots, the editor those
    // without.
    const h = await open(page, { replies: { [RATES]: status(s) } });
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});

describe('settlement rate editor', () => {
  // Reaches the editor by way of the rates page, so both get the same reply and the stack is
  // details, rates, editor. The rates page's request is already cleared, so one request for the
  // rates remains, the editor's. Passing undefined for `reply` picks the default groups.
  const openEditor = async (reply: unknown = ok({ sel_customer_rate: [GROUP('M100001')] }), save: unknown = ok(undefined)) => {
    const h = await openSelected(CLEAR, { below: [INFO], replies: { [RATES]: reply, [SAVE]: save } });
    await h.tap('.rates__edit');
    return h;
  };
  const done = (h: PageHarness) => h.tap('.top-bar__right');

  it('sends every field of every group with the values as typed, an emptied field as ""', async () => {
    const h = await openEditor();
    expect(bodies(h, RATES)).toEqual([{ customer_no: 'M100001' }]);
    expect(h.findAll('.rate__remark').map((e) => e.textContent)).toEqual(['单位%，可设0.52(含)至0.65(含)', '元/笔，固定为3']);
    const inputs = h.findAll('.rate__value') as HTMLInputElement[];
    // `abc` and an empty text go in to show that values are sent without being checked or
    // converted.
    for (const [i, value] of ['abc', ''].entries()) {
      inputs[i].value = value;
      inputs[i].dispatchEvent(new Event('input', { bubbles: true }));
    }
    await done(h);
    const group = GROUP('M100001');
    group.list[0].e_value = 'abc';
    group.list[1].e_value = '';
    expect(bodies(h, SAVE)).toEqual([{ customer_no: 'M100001', arr: [group] }]);
  });

  it('sends the groups unchanged when nothing was edited; the store number goes as text', async () => {
    const h = await openEditor();
    // The cast puts a number into the store; it must go out as '12'. The groups keep the number
    // they were loaded with.
    store.jigou_num(12 as unknown as string);
    await done(h);
    expect(bodies(h, SAVE)).toEqual([{ customer_no: '12', arr: [GROUP('M100001')] }]);
  });

  it.each([
    ['before the rates have come', NEVER],
    ['after a failed load', status(400)],
    ['after an unexpected status', status(999)],
  ])('"完成" sends nothing %s', async (_, reply) => {
    // A save needs loaded groups; the placeholder fields must not be sent.
    const h = await openEditor(reply);
    await done(h);
    expect(bodies(h, SAVE)).toEqual([]);
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    const h = await openEditor(undefined, NEVER);
    await done(h);
    await done(h);
    expect(bodies(h, SAVE)).toHaveLength(1);
  });

  it.each([
    [200, '修改成功', ['修改成功'], [INFO, CLEAR, INFO]],
    [400, '超出范围', ['超出范围'], [INFO, CLEAR, ALL]],
    [302, '请返回首页', ['请返回首页'], [HOME]],
    [301, '登录失效', [LOGIN_TEXT], [INFO, CLEAR, LOGIN]],
    [999, '未知', [], [INFO, CLEAR, CLEAR2]],
  ] as [number, string, string[], string[]][])('save status %i: toasts %j from a 0 ms timer, then %j after 1000 ms', async (s, msg, shown, stack) => {
    // 200, 400 and 302 toast the reply's own message; 301 replaces it with a fixed text. After
    // 200, 400 and 301 the target takes the editor's place above the rates page, as in `[INFO,
    // CLEAR, INFO]`, while 302 leaves home alone.
    const h = await openEditor(undefined, status(s, msg));
    await done(h);
    expect(toasts(h)).toEqual(shown);
    await afterMove(h);
    expect(h.top()).toBe(CLEAR2);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });
});

describe('merchant monthly turnover', () => {
  // Months and totals come in uneven shapes. The label is cut at the first dash, so `2024-3-x`
  // gives `3-x` and `2024` gives nothing. Totals may be a number, text or null.
  const REPLY = ok({
    list_jiaoyi: [
      { months: '2024-03', total: 1234.5 },
      { months: '2024-3-x', total: '7' },
      { months: '2024', total: null },
    ],
    total_customer_jiaoyi: { trad_customer_money: '30291.06' },
  });

  it('asks when created and labels each month by the text after the first "-"', async () => {
    const h = await openSelected(TRANS, { replies: { [MONTHS]: REPLY } });
    h.requests.length = 0;
    nav.back();
    push('/' + TRANS, undefined, { animation: 'none' });
    await h.settle();
    expect(bodies(h, MONTHS)).toEqual([{ customer_no: 'M100001' }]);
    expect(h.find('.total__value')!.textContent).toBe('￥30291.06');
    expect(h.findAll('.month__label').map((e) => e.textContent)).toEqual(['03月交易金额', '3-x月交易金额', '月交易金额']);
    // Month totals are shown with two decimals: 1234.5 becomes 1234.50, the text '7' becomes 7.00
    // and null becomes 0.00.
    expect(h.findAll('.month__value').map((e) => e.textContent)).toEqual(['￥1234.50', '￥7.00', '￥0.00']);
  });

  it.each([
    [400, ['出错了'], [TRANS, ALL]],
    [302, [HOME_TEXT], [HOME]],
    [301, [LOGIN_TEXT], [LOGIN]],
    [999, ['页面请求失败'], [HOME]],
  ])('status %i: toasts %j, then %j', async (s, shown, stack) => {
    // Unlike on the base information screen, an unexpected status here toasts a text of its own
    // and returns home.
    const h = await open(TRANS, { replies: { [MONTHS]: status(s) } });
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});
