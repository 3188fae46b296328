/*
 * Drives the transaction query screen and the one-day records screen through a page harness, and
 * checks what they send, show and open. Replies are scripted under "METHOD path" keys before a
 * page opens, because the page sends its first request while opening; h.reply swaps the answer for
 * later requests. The first block needs no page: it feeds requestFor a held state, a trigger and a
 * clock, and compares the whole body. Expected records bodies throughout start from the shared
 * constant unused and override just the fields a trigger fills, so a stray extra field fails the
 * test too.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';
import { top } from '@/runtime/stack';
import { HOME_TEXT, HOME_TEXT_DOTS, LOGIN_TEXT, LOGIN_TEXT_DOTS } from '@/common/status';
import { requestFor, type Held, type Trigger } from '@/pages/home/home_Trade/tradeQuery';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const TRADE = 'pages/home/home_Trade/Trade';
const MX = 'pages/home/home_Trade/TradeMX';
/**
 * The same string scripts a reply and picks out requests in bodies, so it must stay exactly
 * method, one space, path.
 */
const SUMMARY = 'POST /TradSerial/sel_jiaoyi';
const DETAILS = 'POST /TradSerial/jiaoyi_details';

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
/**
 * The spread comes last, so a test that passes its own fallback overrides the empty 200 given
 * here.
 */
const open = (path: string, options: OpenOptions = {}) => openPage(path, { fallback: ok({}), ...options });
/**
 * Keeps request order, which the tests rely on when they drop the opening load with slice(1) or
 * take the last body with at(-1).
 */
const bodies = (h: PageHarness, key: string) => h.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body);
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);

/**
 * The text a records body carries in a field that the current trigger doesn't use. It is different
 * from '', which the search button sends for an empty box.
 */
const U = '333';
const unused = {
  customer_name: U, start_time: U, end_time: U, agent_no: U, date: U, product_no: U, today: U, yesterday: U,
  last_seven_days: U, pay_method: U, pay_type: U, start_money: '0', end_money: '0',
};

describe('transaction record bodies', () => {
  // The held day, 8 March, differs from the clock of 10 March used in most rows, so a result shows
  // whether a date came from the held state or from now.
  const held = (extra: Partial<Held> = {}): Held => ({
    dates: '2024-03-08', dateStart: '', dateEnd: '', searchName: '', agent_no: 'QV20001', product_no: '101', ...extra,
  });
  // Takes the month as people count it and subtracts one, since Date counts months from zero:
  // at(2024, 3, 10) is 10 March, 9:30 local time.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

  // Each row gives the trigger, changes to the held state, the clock, the fields that differ from
  // unused, and the day to hold afterwards. Dates worked out from the clock have no leading zeros:
  // a week back from 2024-1-1 is 2023-12-25. A search with a full range sends the range and gives
  // back '333' as the day, so that day is spent; with just a start date it counts as having no
  // range and sends the held day.
  it.each<[string, Trigger, Partial<Held>, Date, Partial<typeof unused>, string]>([
    ['first load', 'first', {}, at(2024, 3, 10), { agent_no: 'QV20001', date: '2024-03-08', product_no: '101' }, '2024-03-08'],
    ['range, empty box', 'range', { dateStart: '2024-03-01', dateEnd: '2024-03-05' }, at(2024, 3, 10), { start_time: '2024-03-01', end_time: '2024-03-05' }, '2024-03-08'],
    ['range, a name', 'range', { dateStart: '2024-03-01', dateEnd: '2024-03-05', searchName: '安' }, at(2024, 3, 10), { customer_name: '安', start_time: '2024-03-01', end_time: '2024-03-05' }, '2024-03-08'],
    ['search without a range', 'search', {}, at(2024, 3, 10), { customer_name: '', date: '2024-03-08' }, '2024-03-08'],
    ['search with a range spends the day', 'search', { dateStart: '2024-03-01', dateEnd: '2024-03-05', searchName: 'A&B' }, at(2024, 3, 10), { customer_name: 'A&B', start_time: '2024-03-01', end_time: '2024-03-05' }, U],
    ['search with half a range', 'search', { dateStart: '2024-03-01' }, at(2024, 3, 10), { customer_name: '', date: '2024-03-08' }, '2024-03-08'],
    ['today', 'today', {}, at(2024, 3, 10), { today: '2024-3-10' }, '2024-03-08'],
    ['yesterday', 'yesterday', { searchName: '安' }, at(2024, 3, 10), { customer_name: '安', yesterday: '2024-3-9' }, '2024-03-08'],
    ['seven days', 'week', {}, at(2024, 3, 10), { last_seven_days: '2024-3-3,2024-3-10' }, '2024-03-08'],
    ['today on new year', 'today', {}, at(2024, 1, 1), { today: '2024-1-1' }, '2024-03-08'],
    ['yesterday on new year', 'yesterday', {}, at(2024, 1, 1), { yesterday: '2023-12-31' }, '2024-03-08'],
    ['seven days on new year', 'week', {}, at(2024, 1, 1), { last_seven_days: '2023-12-25,2024-1-1' }, '2024-03-08'],
  ])('%s', (_, trigger, extra, now, fields, dates) => {
    const before = held(extra);
    // A shallow copy is enough to catch a change, because the held values are plain strings.
    const copy = { ...before };
    // An empty name box gives '' for a search but '333' for a range or a quick day; comparing the
    // full body tells them apart.
    expect(requestFor(trigger, before, now)).toEqual({ body: { ...unused, ...fields }, dates });
    // The held range is the screen's to change, never the body builder's.
    expect(before).toEqual(copy);
  });
});

/**
 * Identifiers come as numbers and as texts (20001 beside 'A&B', 101 beside '102'), so the tests
 * can see where the page passes a value on unchanged and where it turns it into text. The argument
 * replaces whole top-level fields.
 */
const SUMMARY_REPLY = (extra: Record<string, unknown> = {}) =>
  ok({
    date: '2024-03-10 09:30:00',
    agent_no: 'QV10001',
    agentList: [
      { agent_name: '全部', phone: '', agent_no: '0' },
      { agent_name: '陈立新', phone: '136', agent_no: 20001 },
      { agent_name: 'A&B', phone: '137', agent_no: 'A&B' },
    ],
    total_jiaoyi: 1234.5,
    lst_m: [
      { months: '2024-03', total: 100, lst_date: [{ trad_date: '2024-03-10', total: 60 }, { trad_date: '2024-03-09', total: 40 }] },
      { months: '2024-02', total: 200, lst_date: [{ trad_date: '2024-02-29', total: 200 }] },
      { months: '2024-01', total: 300, lst_date: [{ trad_date: '2024-01-31', total: 300 }] },
    ],
    product_list: [
      { product_no: 101, product_name: '启瓦电签POS' },
      { product_no: '102', product_name: '启瓦智能POS' },
    ],
    ...extra,
  });

describe('transaction query', () => {
  // The records call is scripted as well, because tapping a day opens the records screen, which
  // sends its own request.
  const openTrade = (reply: unknown = SUMMARY_REPLY()) => open(TRADE, { replies: { [SUMMARY]: reply, [DETAILS]: ok({}) } });
  const sent = (h: PageHarness) => bodies(h, SUMMARY);
  const column = (h: PageHarness) => h.findAll('.column__row').map((e) => e.textContent!.trim());
  const products = (h: PageHarness) => h.findAll('.product-list__tab').map((e) => e.textContent!.trim());
  // One flag per month in screen order, so a single comparison shows which month is open and that
  // the others are closed.
  const open_ = (h: PageHarness) => h.findAll('.month').map((e) => e.classList.contains('is-open'));

  it('loads without filters, marks the first product and organisation, and takes every field', async () => {
    const h = await openTrade();
    // The opening load sends empty texts even though the screen then marks the first organisation,
    // '0', and the first product, 101.
    expect(sent(h)).toEqual([{ agent_no: '', type: '1', product_no: '' }]);
    expect(h.find('.updated')!.textContent).toBe('更新时间:2024-03-10 09:30:00');
    expect(h.find('.total__value')!.textContent).toBe('1234.50');
    expect(column(h)).toEqual(['全部', '陈立新', 'A&B']);
    expect(h.find('.column__row.is-active')!.textContent!.trim()).toBe('全部');
    expect(products(h)).toEqual(['启瓦电签POS', '启瓦智能POS']);
    expect(h.find('.product-list__tab.is-active')!.textContent!.trim()).toBe('启瓦电签POS');
  });

  it('a product choice sends the organisation as held and the number as the reply gave it; a row tap sends texts', async () => {
    const h = await openTrade();
    await h.tap(h.findAll('.product-list__tab')[0]);
    await h.tap(h.findAll('.column__row')[1]);
    await h.tap(h.findAll('.product-list__tab')[1]);
    // The first tab sends 101 as the number received, with the organisation still ''. The row then
    // sends both as texts, '20001' and '101'. The second tab sends the organisation as the number
    // 20001 again, so the row's text form exists in that one request and isn't what the page
    // holds.
    expect(sent(h).slice(1)).toEqual([
      { agent_no: '', type: '1', product_no: 101 },
      { agent_no: '20001', type: '1', product_no: '101' },
      { agent_no: 20001, type: '1', product_no: '102' },
    ]);
  });

  it('keeps the column and products of the first reply; later replies replace the figures', async () => {
    const h = await openTrade();
    // Swapped after opening, so the first load has already filled the lists; the row tap below
    // fetches this second reply.
    h.reply(SUMMARY, SUMMARY_REPLY({ agentList: [{ agent_name: '别的', agent_no: 'X' }], product_list: [], total_jiaoyi: 9, date: '新' }));
    await h.tap(h.findAll('.column__row')[1]);
    expect(column(h)).toEqual(['全部', '陈立新', 'A&B']);
    expect(products(h)).toEqual(['启瓦电签POS', '启瓦智能POS']);
    expect(h.find('.total__value')!.textContent).toBe('9.00');
    expect(h.find('.updated')!.textContent).toBe('更新时间:新');
  });

  it('opens one month at a time, remembered by position across replies', async () => {
    const h = await openTrade();
    expect(open_(h)).toEqual([false, false, false]);
    const head = (i: number) => h.findAll('.month__head')[i];
    await h.tap(head(0));
    expect(open_(h)).toEqual([true, false, false]);
    await h.tap(head(1));
    expect(open_(h)).toEqual([false, true, false]);
    // The tab loads a new reply, and the month at position 1 has to stay open through it.
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(open_(h)).toEqual([false, true, false]);
    // A closed month renders no days, so the days found belong to the open one.
    expect(h.findAll('.day__date').map((e) => e.textContent)).toEqual(['2024-02-29']);
    await h.tap(head(1));
    expect(open_(h)).toEqual([false, false, false]);
  });

  // The first row carries agent_no '0' in the reply, yet its day opens with '333'. No product has
  // been tapped, so product_no is '333' in both cases although the first tab is marked.
  it.each([
    ['the all row', 0, { trad_date: '2024-03-10', agent_no: U, product_no: U }],
    ['an organisation', 1, { trad_date: '2024-03-10', agent_no: '20001', product_no: U }],
  ])('a day of the first month with %s opens the records', async (_, row, query) => {
    const h = await openTrade();
    await h.tap(h.findAll('.column__row')[row]);
    await h.tap(h.findAll('.month__head')[0]);
    await h.tap(h.findAll('.day')[0]);
    expect(h.top()).toBe(MX);
    expect(top()!.query).toEqual(query);
  });

  it('days of the third month show no arrow and open nothing', async () => {
    const h = await openTrade();
    await h.tap(h.findAll('.month__head')[1]);
    // Opening the third month closes the second, so the count falls from one arrow to none instead
    // of adding up.
    expect(h.findAll('.day__arrow')).toHaveLength(1);
    await h.tap(h.findAll('.month__head')[2]);
    expect(h.findAll('.day__arrow')).toHaveLength(0);
    await h.tap(h.findAll('.day')[0]);
    expect(h.top()).toBe(TRADE);
  });

  // An ampersand separates fields in a query string. The name passes from the row through the
  // screen change into the records request, and would be cut to 'A' if it were joined into a query
  // without encoding.
  it('an organisation named "A&B" reaches the records body intact', async () => {
    const h = await openTrade();
    await h.tap(h.findAll('.column__row')[2]);
    await h.tap(h.findAll('.product-list__tab')[1]);
    await h.tap(h.findAll('.month__head')[1]);
    await h.tap(h.findAll('.day')[0]);
    expect(bodies(h, DETAILS)).toEqual([{ ...unused, agent_no: 'A&B', product_no: '102', date: '2024-02-29' }]);
  });

  it.each([
    [400, ['出错了'], HOME],
    [302, [HOME_TEXT], HOME],
    [301, [LOGIN_TEXT], LOGIN],
    [999, ['页面请求失败'], TRADE],
  ])('status %i: toasts %j, then %s; the placeholders stay', async (s, shown, target) => {
    // The toast appears with the reply, and the stack is read a second later, when the move is
    // due. For 999 the same wait shows that the page stays.
    const h = await openTrade(status(s));
    expect(toasts(h)).toEqual(shown);
    // One blank row in each list means that the placeholders were neither filled nor removed.
    expect(column(h)).toEqual(['']);
    expect(products(h)).toEqual(['']);
    expect(h.findAll('.month__total').map((e) => e.textContent)).toEqual(['￥0.00']);
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });
});

describe('transaction query after a failed first load', () => {
  it.each<[string, (h: PageHarness) => Promise<void>]>([
    ['its tab', (h) => h.tap('.product-list__tab')],
    ['its line in the drop-down', async (h) => {
      await h.tap('.product-list__more');
      // The drop-down has to hold its single placeholder line before the tap, or the tap would
      // prove nothing.
      expect(h.findAll('.vertical-product__row')).toHaveLength(1);
      await h.tap('.vertical-product__row');
    }],
  ])('a tap on the placeholder product by %s asks again, and that reply fills the screen', async (_name, tapPlaceholder) => {
    const h = await open(TRADE, { replies: { [SUMMARY]: status(999) } });
    // The failed reply was used up by opening the page, so this one answers the placeholder tap.
    h.reply(SUMMARY, SUMMARY_REPLY());
    await tapPlaceholder(h);
    // The placeholder's product number is empty, which makes the second body equal to the first.
    expect(bodies(h, SUMMARY)).toEqual([
      { agent_no: '', type: '1', product_no: '' },
      { agent_no: '', type: '1', product_no: '' },
    ]);
    // A failed load doesn't count as the first reply: the lists are still filled by the next good
    // one, and only then kept.
    expect(h.findAll('.column__row').map((e) => e.textContent!.trim())).toEqual(['全部', '陈立新', 'A&B']);
    expect(h.findAll('.product-list__tab').map((e) => e.textContent!.trim())).toEqual(['启瓦电签POS', '启瓦智能POS']);
  });
});

describe('one day\'s transactions', () => {
  const QUERY = { trad_date: '2024-03-08', agent_no: 'QV20001', product_no: '101' };
  // The third record has no is_timely_name and gets the T0 badge, like the one that says T0; 'T+1'
  // gets T1. Amounts come as numbers and texts, and both end up with two decimals.
  const RECORDS = ok({
    details_total_jiaoyi: '8499.8',
    type_list: [{ trade_type_name: '贷记卡', count: 15 }, { trade_type_name: '微信', count: '3' }],
    lst: [
      { customer_name: '安便利店', customer_no: 'M1', trad_date: '2024-03-08 10:00:00', trad_money: 12.3, trade_status_name: '交易成功', is_timely_name: 'T+1' },
      { customer_name: '百超市', customer_no: 'M2', trad_date: '2024-03-08 11:00:00', trad_money: '5', trade_status_name: '交易成功', is_timely_name: 'T0' },
      { customer_name: '晨面馆', customer_no: 'M3', trad_date: '2024-03-08 12:00:00', trad_money: 1, trade_status_name: '交易成功' },
    ],
  });
  const openMX = (reply: unknown = RECORDS) => open(MX, { query: QUERY, replies: { [DETAILS]: reply } });
  const sent = (h: PageHarness) => bodies(h, DETAILS) as (typeof unused)[];
  const last = (h: PageHarness) => sent(h).at(-1)!;
  const search = (h: PageHarness) => h.tap('.search__button');

  // Picks the first two days that can be chosen and returns the dates as the field prints them, so
  // no test depends on the month the calendar opens at. The calendar is looked up in the whole
  // document, not through the page harness. Cells with text besides digits are skipped.
  async function pickRange(h: PageHarness): Promise<[string, string]> {
    await h.tap('.date-picker__field');
    const days = Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day')).filter(
      (el) => /^\d+$/.test(el.textContent!.trim()) && !el.className.includes('disabled'),
    );
    await h.tap(days[0]);
    await h.tap(days[1]);
    await h.tap(document.querySelector<HTMLElement>('.van-calendar__confirm')!);
    return h.find('.date-picker__field')!.textContent!.split('至') as [string, string];
  }

  it('loads the query\'s day with its filters and shows the total, counts and records', async () => {
    const h = await openMX();
    // The opening load is the one that sends the organisation and product; the bodies of later
    // triggers have '333' in both.
    expect(sent(h)).toEqual([{ ...unused, agent_no: 'QV20001', date: '2024-03-08', product_no: '101' }]);
    expect(h.find('.total__value')!.textContent).toBe('8499.80');
    expect(h.findAll('.type').map((e) => e.textContent)).toEqual(['贷记卡15', '微信3']);
    expect(h.findAll('.record__badge').map((e) => e.getAttribute('src'))).toEqual([
      '/static/img/trade/T1.png',
      '/static/img/trade/T0.png',
      '/static/img/trade/T0.png',
    ]);
    expect(h.findAll('.record__sub')[0].textContent).toBe('M1 2024-03-08 10:00:00');
    expect(h.findAll('.record__money').map((e) => e.textContent)).toEqual(['12.30', '5.00', '1.00']);
  });

  it('"搜索" sends the box text, "" included; the quick days send "333" for an empty box', async () => {
    const h = await openMX();
    await search(h);
    expect(last(h)).toEqual({ ...unused, customer_name: '', date: '2024-03-08' });
    await h.tap('[data-quick="yesterday"]');
    expect(last(h).customer_name).toBe(U);
    await h.type('.search__box', '安');
    await h.tap('[data-quick="today"]');
    // The date follows the clock, so its form is checked: the pattern refuses a leading zero in
    // month or day.
    expect(last(h)).toMatchObject({ customer_name: '安', today: expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/) });
  });

  it('a range is sent; a search then spends the held day, and after its 200 neither range nor day is sent', async () => {
    const h = await openMX();
    const [start, end] = await pickRange(h);
    expect(last(h)).toEqual({ ...unused, start_time: start, end_time: end });
    await search(h);
    // This search sends the range and leaves '333' as the held day. Its 200 then empties the
    // range, so the next search has nothing to send but the empty name.
    expect(last(h)).toEqual({ ...unused, customer_name: '', start_time: start, end_time: end });
    await search(h);
    expect(last(h)).toEqual({ ...unused, customer_name: '' });
  });

  it('a search without a range that fails leaves the held range empty: the next one sends the day again', async () => {
    const h = await openMX();
    // Both searches get 999. Without a range the day isn't spent, so two equal bodies follow the
    // opening load.
    h.reply(DETAILS, status(999));
    await search(h);
    await search(h);
    expect(sent(h).slice(1)).toEqual([
      { ...unused, customer_name: '', date: '2024-03-08' },
      { ...unused, customer_name: '', date: '2024-03-08' },
    ]);
  });

  it('the quick days empty the picker and the held range: a later search sends the day, not the range', async () => {
    const h = await openMX();
    await pickRange(h);
    await h.tap('[data-quick="week"]');
    expect(h.find('.date-picker__field')!.textContent).toBe('开始日期至结束日期');
    expect(last(h).last_seven_days).toMatch(/^\d{4}-\d{1,2}-\d{1,2},\d{4}-\d{1,2}-\d{1,2}$/);
    // The week button filled its own field and left the held day alone, which is why 2024-03-08
    // comes back here.
    await search(h);
    expect(last(h)).toEqual({ ...unused, customer_name: '', date: '2024-03-08' });
  });

  it('a cleared range sends nothing', async () => {
    const h = await openMX();
    await pickRange(h);
    // Counted after the range has been sent, so a request caused by the clearing itself would show
    // up as one more.
    const count = sent(h).length;
    await h.tap('.date-picker__clear');
    expect(sent(h)).toHaveLength(count);
    await search(h);
    expect(last(h).date).toBe('2024-03-08');
  });

  it.each([
    [400, ['出错了'], HOME],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [999, ['页面请求失败'], MX],
  ])('status %i: toasts %j, then %s', async (s, shown, target) => {
    const h = await openMX(status(s));
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });

  it('the back icon pushes a new transaction query screen', async () => {
    // The stack starts two deep, so a pop would leave one page and a push gives three. The new
    // query screen's load is left pending, so no reply can act on the stack.
    const h = await open(MX, { below: [TRADE], query: QUERY, replies: { [DETAILS]: RECORDS, [SUMMARY]: NEVER } });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([TRADE, MX, TRADE]);
  });
});
