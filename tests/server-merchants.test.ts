// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession } from '../server/state';
import { buildModel, model } from '../server/model';
import { dayOf, dayText } from '../server/model/calendar';
import { childrenOf, treeOf } from '../server/model/organisations';
import { categoryCounts, merchantsOf } from '../server/model/merchants';
import { terminalsOfMerchant } from '../server/model/terminals';
import { sumAmount, tradesWhere } from '../server/model/trades';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());

/**
 * These are login phones, not agent numbers: A01 belongs to QV10001 and A11 to QV10011. A08 has no
 * merchants, and REVIEW is an account that may not read or save rates.
 */
const A01 = '13800000001';
const A08 = '13800000008';
const A11 = '13800000011';
const REVIEW = '13900000000';

function session(phone: string): string {
  return openSession(agentByPhone(phone)!);
}

type Reply = { meta: { status: number; msg?: string }; data?: any };

/**
 * Takes the phone after the body because nearly every request is made as A01. The session is
 * opened afresh per request, and the status to check is the one in the JSON body.
 */
async function call(path: string, body: unknown, phone = A01, method = 'POST'): Promise<Reply> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${session(phone)},0,,U1,0,0` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * show '0' is the whole range of merchants and search_val '0' means no search. Fields passed in
 * win over these defaults.
 */
const list = (body: Record<string, unknown>, phone = A01) =>
  call('/Customer/customer_list', { show: '0', search_val: '0', pageNum: '1', pageSize: '20', ...body }, phone);
/**
 * Flattens the letter groups and cuts each 'name,number' entry at its first comma, so a merchant
 * name must not contain one.
 */
const names = (r: Reply) => r.data.customer_list.list.flatMap((g: { data: string[] }) => g.data.map((e) => e.split(',')[0]));

/**
 * Functions and not constants, since the records exist only once the model is built and a test
 * below rebuilds it.
 */
const own = () => merchantsOf('QV10001')[0].customer_no;
const other = () => merchantsOf('QV10011')[0].customer_no;

describe('merchant categories and list', () => {
  it('gives the same categories whatever day the server starts on', () => {
    // Taken before the first rebuild, because buildModel replaces the contents of the shared model
    // and the finally block needs the starting values.
    const { agents, today } = model;
    // A month's last day, a month's first, a leap day and a year's turn: the data window's length differs.
    const days = [dayOf(2026, 12, 31), dayOf(2027, 1, 1), dayOf(2028, 2, 29), dayOf(2027, 3, 1), dayOf(2026, 7, 15)];
    try {
      for (const day of days) {
        buildModel(agents, day);
        // The four categories add up to 44 of 46, so at least two merchants belong to none of them
        // and all cannot be computed as their sum.
        expect(categoryCounts('QV10001')).toEqual({ all: 46, quality: 0, active: 27, silent: 6, new: 11 });
      }
    } finally {
      // Runs even when an expectation fails. Otherwise the later tests would work on a model built
      // for another day.
      buildModel(agents, today);
    }
  });

  it('counts each category from the records, one of them empty; an agent without merchants gets zeros', async () => {
    // The answer renames the categories: youzhi is quality, huoyue active, chenmo silent and
    // newAdd new. The zero for youzhi is a real, empty category.
    expect((await call('/Customer/show_customer_main', undefined, A01, 'GET')).data).toEqual({ all: 46, youzhi: 0, huoyue: 27, chenmo: 6, newAdd: 11 });
    expect((await call('/Customer/show_customer_main', undefined, A08, 'GET')).data).toEqual({ all: 0, youzhi: 0, huoyue: 0, chenmo: 0, newAdd: 0 });
  });

  it('each category lists as many merchants as it counts', async () => {
    const counts = (await call('/Customer/show_customer_main', undefined, A01, 'GET')).data;
    // The pairs tie each show code to the field that counts it. The field is also passed as the
    // message, so a failure says which category differs.
    for (const [show, field] of [['0', 'all'], ['1', 'youzhi'], ['2', 'huoyue'], ['3', 'chenmo'], ['4', 'newAdd']]) {
      const r = await list({ show, pageSize: '100' });
      expect(r.data.customer_list.total, field).toBe(counts[field]);
    }
  });

  it('pages by 20 and answers the last page for a page past the end', async () => {
    // 46 merchants at 20 a page give 20, 20 and 6. Page 9 is answered with page 3 and not with an
    // empty list.
    const pages = await Promise.all(['1', '2', '3', '9'].map((pageNum) => list({ pageNum })));
    expect(pages.map((p) => [names(p).length, p.data.customer_list.isLastPage])).toEqual([
      [20, false],
      [20, false],
      [6, true],
      [6, true],
    ]);
    // Leaves out the fourth answer, which repeats the third. Since the set holds names, it reaches
    // 46 only if the pages do not overlap and no two merchants share a name.
    expect(new Set(pages.slice(0, 3).flatMap(names)).size).toBe(46);
    expect(pages[0].data.customer_list.list[0]).toMatchObject({ letter: 'A', data: [expect.stringMatching(/^[^,]+,M\d{6}$/)] });
  });

  // As a pattern, '.' would match every name; as plain text it matches none of the seeded ones.
  // '0' and the empty text stand for no search, so '0' is not looked for inside names.
  it.each([
    ['a name part', '便利', (n: string) => n.includes('便利')],
    ['a pattern character', '.', () => false],
    ['"0", the whole category', '0', () => true],
    ['"", the whole category', '', () => true],
  ])('searches %s literally', async (_, search_val, expected) => {
    const r = await list({ search_val, pageSize: '100' });
    const all = merchantsOf('QV10001').map((m) => m.customer_name).filter(expected);
    // Both sides are sorted because the answer is grouped by letter while the model has an order
    // of its own.
    expect(names(r).sort()).toEqual(all.sort());
  });

  it('keeps the page number of a search within the matches', async () => {
    const r = await list({ search_val: '便利', pageNum: '9' });
    const { pages, pageNum, isLastPage, total } = r.data.customer_list;
    expect([pageNum, isLastPage]).toEqual([pages, true]);
    // The answer is the last page of the matches, and it holds what the full pages before it leave
    // over: 25 matches, for example, would be two pages with 5 on the second. The check after it
    // makes sure the word has matches at all.
    expect(names(r)).toHaveLength(total - (pages - 1) * 20);
    expect(names(r).length).toBeGreaterThan(0);
  });

  // An empty show is refused, unlike an empty search_val. A page size of 500 is too large, while
  // the 100 used elsewhere in these tests is accepted.
  it.each([{ show: '5' }, { show: 'x' }, { show: '' }, { pageNum: '0' }, { pageSize: '500' }])('refuses %j with 400', async (body) => {
    expect((await list(body as Record<string, unknown>)).meta.status).toBe(400);
  });

  it('gives the review account a few merchants and the empty account none', async () => {
    expect(names(await list({}, REVIEW)).length).toBe(3);
    expect(names(await list({}, A08))).toEqual([]);
  });
});

describe('merchant base information and rates', () => {
  // Saves change the first merchant's rates: each case starts from the seeded values.
  let seeded: string[] = [];
  beforeEach(() => {
    // Keeps the values and not the rate objects, because a save changes e_value inside those same
    // objects.
    seeded = terminalsOfMerchant(own()).flatMap((t) => t.rates.map((r) => r.e_value));
  });
  afterEach(() => {
    const rates = terminalsOfMerchant(own()).flatMap((t) => t.rates);
    // Restores by position, so the terminals and their rates must come in the same order as when
    // they were read.
    rates.forEach((r, i) => (r.e_value = seeded[i]));
  });

  it('answers the base information of an own merchant with its bound terminal', async () => {
    const no = own();
    const r = await call('/Agent/selByUser_details', { show: '2', customer_no: no, salesman_no: '0', agent_no: '0' });
    expect(r.data.details).toMatchObject({ agent_no: no, agent_name: expect.any(String), username: expect.any(String), phone: expect.any(String) });
    // An exact comparison: the merchant shows one terminal, with these three fields and no more.
    expect(r.data.device_list).toEqual([{ product_name_rim: expect.any(String), device_no: terminalsOfMerchant(no)[0].device_no, bind_time: expect.any(String) }]);
  });

  it.each([
    ['base information', '/Agent/selByUser_details', (no: unknown) => ({ show: '2', customer_no: no, salesman_no: '0', agent_no: '0' })],
    ['rates', '/Customer/to_manage_merchant', (no: unknown) => ({ customer_no: no })],
    ['save', '/Customer/update_customer', (no: unknown) => ({ customer_no: no, arr: [] })],
    ['monthly turnover', '/TradSerial/sel_customer_jiaoyi', (no: unknown) => ({ customer_no: no })],
  ])('%s: 400 for a merchant of a lower organisation, an unknown one or none', async (_, path, body) => {
    // Being higher in the tree does not help here: a merchant of a lower organisation is refused
    // like an unknown one, and so are an empty, missing or numeric customer_no. The own merchant
    // afterwards proves that the same body is otherwise valid.
    for (const no of [other(), 'M999999', '', undefined, 100001]) expect((await call(path, body(no))).meta.status, String(no)).toBe(400);
    expect((await call(path, body(own()))).meta.status).toBe(200);
  });

  it('refuses the review account its rate reads and saves', async () => {
    const no = merchantsOf('QV10004')[0].customer_no;
    expect((await call('/Customer/to_manage_merchant', { customer_no: no }, REVIEW)).meta.status).toBe(400);
    expect((await call('/Customer/update_customer', { customer_no: no, arr: [] }, REVIEW)).meta.status).toBe(400);
    // The same merchant's base information stays readable, so the two refusals above come from the
    // account and not from the merchant number.
    expect((await call('/Agent/selByUser_details', { show: '2', customer_no: no }, REVIEW)).meta.status).toBe(200);
  });

  it('states the bounds in each remark', async () => {
    const r = await call('/Customer/to_manage_merchant', { customer_no: own() });
    const items = r.data.sel_customer_rate[0].list;
    // The save cases below are built on these bounds. Both ends are included, and the last item
    // has a single permitted value, 3.
    expect(items.map((i: { c_name: string; remark: string }) => [i.c_name, i.remark])).toEqual([
      ['贷记卡费率', '单位%，可设0.52(含)至0.65(含)'],
      ['借记卡费率', '单位%，可设0.5(含)至0.58(含)'],
      ['扫码费率', '单位%，可设0.32(含)至0.6(含)'],
      ['提现手续费', '元/笔，固定为3'],
    ]);
  });

  // Reads the rates, lets the case edit the first terminal's items in place, sends the whole
  // structure back and then reads again. after is thus what the server holds, whatever the save
  // answered.
  async function save(edit: (items: { id: unknown; e_value: unknown }[]) => void) {
    const no = own();
    const arr = (await call('/Customer/to_manage_merchant', { customer_no: no })).data.sel_customer_rate;
    edit(arr[0].list);
    const reply = await call('/Customer/update_customer', { customer_no: no, arr });
    const after = (await call('/Customer/to_manage_merchant', { customer_no: no })).data.sel_customer_rate[0].list.map((i: { e_value: string }) => i.e_value);
    return { status: reply.meta.status, after };
  }

  // Several refused cases set a valid 0.60 on the first item and spoil the second. The expected
  // 0.55 shows that nothing is written before the whole list has been checked. The borrowed id
  // exists, but belongs to another merchant's terminal, so an id being known is not enough.
  it.each<[string, (items: { id: unknown; e_value: unknown }[]) => void, number, string[]]>([
    ['unchanged', () => {}, 200, ['0.55', '0.51', '0.35', '3']],
    ['both ends of the bounds', (it) => ((it[0].e_value = '0.52'), (it[1].e_value = '0.58')), 200, ['0.52', '0.58', '0.35', '3']],
    ['a value below the lower bound', (it) => ((it[0].e_value = '0.60'), (it[1].e_value = '0.49')), 400, ['0.55', '0.51', '0.35', '3']],
    ['a value above the upper bound', (it) => (it[2].e_value = '0.61'), 400, ['0.55', '0.51', '0.35', '3']],
    ['a fixed value changed', (it) => (it[3].e_value = '4'), 400, ['0.55', '0.51', '0.35', '3']],
    ['an empty value', (it) => (it[0].e_value = ''), 400, ['0.55', '0.51', '0.35', '3']],
    ['letters', (it) => (it[0].e_value = 'abc'), 400, ['0.55', '0.51', '0.35', '3']],
    ['an unknown id', (it) => ((it[0].e_value = '0.60'), (it[1].id = 999999)), 400, ['0.55', '0.51', '0.35', '3']],
    ['an id of another merchant', (it) => (it[1].id = terminalsOfMerchant(other())[0].rates[0].id), 400, ['0.55', '0.51', '0.35', '3']],
  ])('a save with %s answers %i, all or nothing', async (_, edit, status, after) => {
    expect(await save(edit)).toEqual({ status, after });
  });

  it('changes only e_value: other fields sent back are ignored', async () => {
    // A client sends the items back whole, so the name and remark arrive too. They must not reach
    // the record, where the name is read again below.
    const result = await save((it) => Object.assign(it[0], { e_value: '0.6', c_name: '改名', remark: 'x' }));
    expect(result.status).toBe(200);
    const item = terminalsOfMerchant(own())[0].rates[0];
    expect([item.c_name, item.e_value]).toEqual(['贷记卡费率', '0.6']);
  });
});

describe('trade queries', () => {
  // A query with no filter set: '333' marks a text field as unused, and the two money bounds use
  // '0' for that.
  const DETAIL = {
    customer_name: '333', start_time: '333', end_time: '333', agent_no: '333', date: '333', product_no: '333', today: '333',
    yesterday: '333', last_seven_days: '333', pay_method: '333', pay_type: '333', start_money: '0', end_money: '0',
  };
  const details = (body: Record<string, unknown>, phone = A01) => call('/TradSerial/jiaoyi_details', { ...DETAIL, ...body }, phone);
  // Strips a zero that directly follows a dash, so 2026-03-05 becomes 2026-3-5 while the 10 in
  // 2026-10-10 stays.
  const plain = (day: number) => dayText(day).replace(/-0/g, '-');

  it('sums months and days from the records; the column opens with the all row, then every organisation', async () => {
    const r = await call('/TradSerial/sel_jiaoyi', { agent_no: '', type: '1', product_no: '' });
    const { agentList, lst_m, total_jiaoyi, product_list } = r.data;
    const orgs = childrenOf('QV10001', 'organisation');
    expect(orgs).toHaveLength(6);
    // The first row is not an agent: its agent_no '0' is the value that asks for the whole tree
    // when it is sent back as a filter.
    expect(agentList).toEqual([
      { agent_name: '全部', phone: '', agent_no: '0' },
      ...orgs.map((a) => ({ agent_name: a.name, phone: a.phone, agent_no: a.agent_no })),
    ]);
    expect(lst_m).toHaveLength(4);
    // Months and days both run from newest to oldest, so the very first day is the model's today.
    expect(lst_m[0].lst_date[0].trad_date).toBe(dayText(model.today));
    // Sums of decimal amounts drift, as 0.1 + 0.2 is not exactly 0.3. Rounding to whole cents
    // before adding makes the totals comparable with toBe.
    const cents = (v: number) => Math.round(v * 100);
    expect(lst_m.reduce((s: number, m: { total: number }) => s + cents(m.total), 0)).toBe(cents(total_jiaoyi));
    for (const m of lst_m) expect(m.lst_date.reduce((s: number, d: { total: number }) => s + cents(d.total), 0)).toBe(cents(m.total));
    expect(product_list.map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);
  });

  it('narrows to an organisation and a product; "0" is all; outside the tree is refused', async () => {
    const all = (await call('/TradSerial/sel_jiaoyi', { agent_no: '0', type: '1', product_no: '' })).data.total_jiaoyi;
    expect((await call('/TradSerial/sel_jiaoyi', { agent_no: '', type: '1', product_no: '' })).data.total_jiaoyi).toBe(all);
    const org = childrenOf('QV10001', 'organisation')[1].agent_no;
    // The product number goes in as a number here, although product_list answers it as text; both
    // forms must work.
    const part = (await call('/TradSerial/sel_jiaoyi', { agent_no: org, type: '1', product_no: 101 })).data.total_jiaoyi;
    expect(part).toBeGreaterThan(0);
    expect(part).toBeLessThan(all);
    // Asked as A11, so QV10001 is the level above the caller. The second body has a permitted
    // agent and a product that does not exist.
    for (const body of [{ agent_no: 'QV10001', product_no: '' }, { agent_no: '', product_no: '999' }]) {
      expect((await call('/TradSerial/sel_jiaoyi', { type: '1', ...body }, A11)).meta.status).toBe(400);
    }
  });

  it('"333" leaves a filter out; the others combine, dates with or without leading zeros', async () => {
    const day = model.today - 3;
    const padded = await details({ date: dayText(day) });
    const bare = await details({ date: plain(day) });
    expect(bare.data).toEqual(padded.data);
    expect(padded.data.lst.length).toBeGreaterThan(0);
    expect(padded.data.lst.every((t: { trad_date: string }) => t.trad_date.startsWith(dayText(day)))).toBe(true);
    // type_list counts all matching trades while lst stops at 100, so the two agree only because
    // this day has no more than 100.
    const counted = padded.data.type_list.reduce((s: number, t: { count: number }) => s + t.count, 0);
    expect(counted).toBe(padded.data.lst.length);

    // Looks at the trades of the whole model: the empty text is a third value of is_timely beside
    // T+1 and T0.
    const kinds = new Set(tradesWhere({}).map((t) => t.is_timely));
    expect(kinds).toEqual(new Set(['T+1', 'T0', '']));

    const name = padded.data.lst[0].customer_name;
    const both = await details({ date: dayText(day), customer_name: name.slice(0, 1) });
    expect(both.data.lst.every((t: { customer_name: string }) => t.customer_name.includes(name.slice(0, 1)))).toBe(true);
    // Two date filters naming different days must both hold for a trade, so nothing is left. If
    // one replaced the other, the list would not be empty.
    const disjoint = await details({ date: dayText(day), yesterday: plain(model.today - 1) });
    expect(disjoint.data.lst).toEqual([]);

    const week = await details({ last_seven_days: `${plain(model.today - 7)},${plain(model.today)}` });
    // Both ends are included, so today - 7 to today spans eight calendar days. sumAmount gives
    // cents, which is why the answered total is multiplied by 100 and rounded.
    const cents = sumAmount(tradesWhere({ agents: treeOf('QV10001'), from: model.today - 7, to: model.today }));
    expect(Math.round(week.data.details_total_jiaoyi * 100)).toBe(cents);
  });

  // Trades of the tree in a day range, newest first, as the records list holds them.
  const tradesIn = (from?: number, to?: number) => tradesWhere({ agents: treeOf('QV10001'), from, to }).reverse();

  // Bodies and ranges are functions so that model.today is read when a case runs and not while the
  // table is put together. An undefined end leaves the range open on that side.
  it.each<[string, () => Record<string, string>, () => [number | undefined, number | undefined]]>([
    ['no date filter: every trade', () => ({}), () => [undefined, undefined]],
    ['a start without an end: open at the end', () => ({ start_time: plain(model.today - 40) }), () => [model.today - 40, undefined]],
    ['an end without a start: open at the start', () => ({ end_time: plain(model.today - 40) }), () => [undefined, model.today - 40]],
    ['a range', () => ({ start_time: plain(model.today - 9), end_time: plain(model.today - 2) }), () => [model.today - 9, model.today - 2]],
    ['one day', () => ({ date: plain(model.today - 3) }), () => [model.today - 3, model.today - 3]],
  ])('records of %s: the newest 100 listed, every trade counted', async (_name, body, range) => {
    const expected = tradesIn(...range());
    const r = (await details(body())).data;
    // The total and the counts cover the full range, even where the list is cut.
    expect(Math.round(r.details_total_jiaoyi * 100)).toBe(sumAmount(expected));
    expect(r.type_list.reduce((n: number, t: { count: number }) => n + t.count, 0)).toBe(expected.length);
    // Compares day and time position by position, so the cut must keep the newest 100 and in that
    // order.
    expect(r.lst.map((t: { trad_date: string }) => t.trad_date)).toEqual(expected.slice(0, 100).map((t) => `${dayText(t.day)} ${t.time}`));
  });

  // Guards the case without a date filter above: with 100 trades or fewer the cut would not be
  // exercised.
  it('the whole tree has more than 100 trades, so the unfiltered list is cut', () => {
    expect(tradesIn().length).toBeGreaterThan(1000);
  });

  // last_seven_days needs exactly two dates, so one or three are refused. The rest are a date with
  // slashes, texts that are no date or amount, and an unknown agent.
  it.each([{ date: '2026/3/5' }, { start_time: 'x' }, { last_seven_days: '2026-3-1' }, { last_seven_days: '2026-3-1,2026-3-2,2026-3-3' }, { start_money: 'abc' }, { agent_no: 'QV99999' }])(
    'refuses %j with 400',
    async (body) => {
      expect((await details(body)).meta.status).toBe(400);
    },
  );

  it("gives a merchant's months newest first and its cumulative turnover", async () => {
    const no = own();
    const r = await call('/TradSerial/sel_customer_jiaoyi', { customer_no: no });
    const months: { months: string; total: number }[] = r.data.list_jiaoyi;
    // The first seven characters of the day text are the year and month, such as 2026-03.
    expect(months[0].months).toBe(dayText(model.today).slice(0, 7));
    // The cumulative figure has no date limit, so it must match the sum over all trades of the
    // merchant, compared in cents.
    expect(Math.round(r.data.total_customer_jiaoyi.trad_customer_money * 100)).toBe(sumAmount(tradesWhere({ customer_no: no })));
  });
});
