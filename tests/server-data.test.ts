// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession } from '../server/state';
import { model } from '../server/model';
import { dayText, localDay, monthStart, monthText } from '../server/model/calendar';
import { childrenOf } from '../server/model/organisations';
import { merchantsOf } from '../server/model/merchants';
import { add } from '@/common/money';

/**
 * One server and one set of sessions serve the whole file. The state is not reset between tests,
 * so a test that changes the shared model has to restore it.
 */
let server: RunningServer;
/**
 * Session tokens, blank until beforeAll fills them. t01 belongs to QV10001, t11 to the
 * organisation QV10011 directly below it, and t08 to an agent without business.
 */
let t01 = '';
let t08 = '';
let t11 = '';
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
  t01 = openSession(agentByPhone('13800000001')!);
  t08 = openSession(agentByPhone('13800000008')!);
  t11 = openSession(agentByPhone('13800000011')!);
});
afterAll(() => server.close());

type Answer = { meta: { status: number; msg?: string }; data?: any };

/**
 * The default t01 is evaluated at each call and not when the function is declared, so it yields
 * the token set in beforeAll. A GET carries no body; its parameters belong in the path.
 */
async function call(path: string, body: unknown, token = t01, method: 'GET' | 'POST' = 'POST'): Promise<Answer> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return res.json();
}
const get = (path: string, token = t01) => call(path, undefined, token, 'GET');

/** Exact sums of yuan amounts. */
const total = (values: unknown[]): number => Number(values.reduce<string>((s, v) => add(s, v as number), '0'));
/**
 * Adds the amounts of the separate trade types into one figure, using the exact sum because binary
 * fractions drift: 0.1 + 0.2 gives 0.30000000000000004.
 */
const typeSum = (lines: Array<{ tradMoney: number }>) => total(lines.map((l) => l.tradMoney));

const TS = '/TradSerial/';
/**
 * This list and the next three are indexed by scope: 0 is everything of the agent, 1 the team, 2
 * its direct merchants. Their entries must stay in the same order, because one loop uses a single
 * index for all four.
 */
const DAYS = ['my_transaction_day_details', 'team_transaction_day_details', 'customer_transaction_day_details'];
const MONTHS = ['my_transaction_month_details', 'team_transaction_month_details', 'customer_transaction_month_details'];
const RANGES = ['sel_time_jiaoyi', 'sel_team_time_jiaoyi', 'sel_customer_time_jiaoyi'];
const OVERVIEWS = ['my_month_details', 'team_month_details', 'customer_month_details'];
/**
 * For the transaction calls an empty text means no filter. The value '0' is refused there,
 * although the new-merchant calls take it as no filter.
 */
const NOFILTER = { product_no: '', agent_no: '', customer_no: '' };

describe('performance figures agree', () => {
  it('the data tab, the monthly performance, the month rows and the sum of the days tell one story', async () => {
    const tab = (await call(`${TS}data_trad`, { product_no: '' })).data;
    expect(tab.product_list.map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);
    const month = monthText(model.today);
    const monthStartText = dayText(monthStart(model.today));
    const team = tab.team.team_month_jy;
    const direct = tab.customer.customer_month_jy;
    // Zeros would agree with each other everywhere, so the comparisons below mean something only
    // when both figures are positive.
    expect(team).toBeGreaterThan(0);
    expect(direct).toBeGreaterThan(0);
    // Scope 0 has no figure of its own in the tab and is expected to equal team plus direct. With
    // a team of 100.10 and 20.20 direct, it must show 120.3.
    for (const [scope, expected] of [[0, total([team, direct])], [1, team], [2, direct]] as const) {
      const ov = (await call(TS + OVERVIEWS[scope], { product_no: '' })).data;
      // The reply for scope 0 names its lists with an _m ending; the other two scopes use the
      // plain names.
      const card = scope === 0 ? ov.shuaka_m : ov.shuaka;
      const scan = scope === 0 ? ov.saoma_m : ov.saoma;
      expect(total([typeSum(card), typeSum(scan)])).toBe(expected);
      // With start and end left blank the days begin at the first of the current month, which
      // makes their sum comparable with the monthly figure.
      const days = (await call(TS + DAYS[scope], { start: '', end: '', ...NOFILTER })).data.allTrade;
      // Comparing the texts works because YYYY-MM-DD sorts in date order.
      expect(days.every((d: { trade_date: string }) => d.trade_date >= monthStartText)).toBe(true);
      expect(total(days.flatMap((d: any) => [d.data.skmoney, d.data.smmoney]))).toBe(expected);
      const months = (await call(TS + MONTHS[scope], NOFILTER)).data.allmTrade;
      // The current month has to come first, as the two checks below read its figures from index
      // 0.
      expect(months[0].trade_date).toBe(month);
      expect(total([months[0].data.skmmoney, months[0].data.smmmoney])).toBe(expected);
      expect(total(months[0].data.skmlist.map((l: any) => l.money))).toBe(months[0].data.skmmoney);
      // The same period as the blank dates above, now spelled out, has to give the same amount.
      const range = (await call(TS + RANGES[scope], { start: monthStartText, end: dayText(model.today), ...NOFILTER })).data;
      expect(total([typeSum(range.shuaka), typeSum(range.saoma)])).toBe(expected);
    }
    expect(tab.top.top_month_sy).toBe(total([tab.team.team_month_sy, tab.customer.customer_month_sy]));
  });

  it('a product line narrows every figure to its trades', async () => {
    const all = (await call(`${TS}data_trad`, { product_no: '' })).data;
    const lines = await Promise.all(['101', '102', '103'].map((product_no) => call(`${TS}data_trad`, { product_no })));
    // The three lines must add up to the unfiltered figure, so a trade may be neither missing from
    // its line nor counted in two.
    expect(total(lines.map((l) => l.data.team.team_month_jy))).toBe(all.team.team_month_jy);
    expect(lines.map((l) => l.data.team.team_month_jh).reduce((a, b) => a + b, 0)).toBe(all.team.team_month_jh);
  });

  it('an organisation and a merchant narrow the team and direct figures to theirs', async () => {
    const orgs = childrenOf('QV10001', 'organisation');
    // agent_no stands after the spread so that it replaces the blank one from NOFILTER. Together,
    // the organisations directly below QV10001 must account for the whole team.
    const parts = await Promise.all(orgs.map((o) => call(`${TS}sel_team_time_jiaoyi`, { start: '', end: '', ...NOFILTER, agent_no: o.agent_no })));
    const whole = (await call(`${TS}sel_team_time_jiaoyi`, { start: '', end: '', ...NOFILTER })).data;
    expect(total(parts.map((p) => total([typeSum(p.data.shuaka), typeSum(p.data.saoma)])))).toBe(total([typeSum(whole.shuaka), typeSum(whole.saoma)]));
    const [m] = merchantsOf('QV10001');
    const one = (await call(`${TS}customer_transaction_day_details`, { start: '', end: '', ...NOFILTER, customer_no: m.customer_no })).data;
    // The merchant filter narrows the figures but not customer_list, which keeps all the agent's
    // direct merchants.
    expect(one.customer_list).toHaveLength(merchantsOf('QV10001').length);
  });

  it('new merchants by day, month and range agree', async () => {
    const start = dayText(monthStart(model.today));
    const end = dayText(model.today);
    // Each row holds the day, month and range paths, the key of the range reply, and the method of
    // the month call. The day and range calls are POSTs in all three rows.
    for (const [day, month, range, name, method] of [
      ['my_merchant_total_details', 'my_merchant_total_details_month', 'sel_time_customer', 'tradSerialsTimeCustomer', 'GET'],
      ['team_merchant_details', 'team_merchant_details_month', 'sel_team_time_customer', 'TeamTimeCustomer', 'POST'],
      ['my_merchant_details', 'my_merchant_details_month', 'sel_cus_time_customer', 'cusTimeCustomer', 'GET'],
    ] as const) {
      const days = (await call(TS + day, { start: '', end: '', agent_no: '0' })).data.list_date;
      const months = (method === 'GET' ? await get(`${TS}${month}?agent_no=0`) : await call(TS + month, { agent_no: '0' })).data.list;
      const [r] = (await call(TS + range, { start, end, agent_no: '0' })).data[name];
      const sum = (rows: any[], key: string) => rows.reduce((s, x) => s + x[key], 0);
      // A month without new merchants has no entry in the list. Early in a month the current one
      // can be absent, and it then counts as zeros.
      const current = months.find((m: any) => m.add_date === monthText(model.today)) ?? { new: 0, activate_num: 0 };
      expect([sum(days, 'new'), sum(days, 'activate_num')]).toEqual([current.new, current.activate_num]);
      expect([r.new, r.activate_num]).toEqual([current.new, current.activate_num]);
    }
    // This address leaves agent_no out. The positive sum shows that the figures compared above
    // come from a list with merchants in it.
    const own = (await get(`${TS}my_merchant_total_details_month`)).data.list;
    expect(own.reduce((s: number, m: any) => s + m.new, 0)).toBeGreaterThan(0);
  });

  it('the earnings statistics total their days, and the records their selection', async () => {
    const tj = (await call('/AgentAccountDetails/fenrun_tj', { product_no: '' })).data;
    expect(tj.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The top figures are converted with Number before comparing, since total gives a number and
    // toBe does not convert.
    expect(total(tj.list.map((d: any) => d.zongshouyi))).toBe(Number(tj.top.zongshouyi));
    expect(total([tj.top.jiaoyishouyi, tj.top.fanxianshouyi])).toBe(Number(tj.top.zongshouyi));
    const body = { trade_type: '', start: '', end: '', product_no: '' };
    // The sources '0', '1' and '2' stand in the order of the names checked below: trade shares,
    // activation cashback, target rewards.
    const bySource = await Promise.all(['0', '1', '2'].map((source_flag) => call('/AgentAccountDetails/fenrun_shouyi_list', { ...body, source_flag })));
    const all = (await call('/AgentAccountDetails/fenrun_shouyi_list', { ...body, source_flag: '' })).data;
    expect(all.source_flag_list.map((s: any) => s.source_flag_name)).toEqual(['交易分润', '激活返现', '达标奖励']);
    // Only two sources are added because the third has no records, and its top is null and not a
    // zero amount.
    expect(total([bySource[0].data.top.money, bySource[1].data.top.money])).toBe(Number(all.top.money));
    expect(Number(bySource[0].data.top.money)).toBe(Number(tj.top.jiaoyishouyi));
    expect(bySource[2].data).toMatchObject({ list: [], top: null });
    const row = bySource[0].data.list[0];
    // A record is found by its serial number together with its source; the refusals below show
    // that the serial alone is not enough.
    const detail = (await call('/AgentAccountDetails/fenrun_details', { serial_no: row.serial_no, source_flag: row.source_flag })).data.list[0];
    expect(detail).toMatchObject({ amount: row.money, source_flag_name: '交易分润', set_date: row.set_date });
    expect(Number(detail.trade_money)).toBeGreaterThan(0);
  });
});

describe('new merchants of the data window', () => {
  // Scope 0 of 13800000001 by month: registrations and activations of each month with any.
  const months = async () => (await get(`${TS}my_merchant_total_details_month?agent_no=0`)).data.list as Array<{ add_date: string; new: number; activate_num: number }>;

  it('counts only activations of merchants that joined inside the window', async () => {
    const list = await months();
    // If activations of merchants that joined earlier were counted too, this sum could exceed the
    // number of new merchants.
    expect(list.reduce((n, m) => n + m.activate_num, 0)).toBeLessThanOrEqual(list.reduce((n, m) => n + m.new, 0));
    // Most of those that joined inside it have traded and so are activated.
    expect(list.reduce((n, m) => n + m.activate_num, 0)).toBeGreaterThan(0);
  });
});

describe('the update time', () => {
  // A server started the day before: its data keep that day, the time shown is the moment of the reply.
  it.each([
    ['/TradSerial/sel_jiaoyi', { agent_no: '', type: '1', product_no: '' }],
    ['/AgentAccountDetails/fenrun_tj', { product_no: '' }],
  ])('%s shows the date of the reply', async (path, body) => {
    const started = model.today;
    // today is a day number, so subtracting 1 puts the data on yesterday while the clock runs on.
    // The date in the reply must follow the clock.
    model.today = started - 1;
    try {
      const { date } = (await call(path, body)).data;
      expect(date.slice(0, 10)).toBe(dayText(localDay()));
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    } finally {
      // The other tests read the same model, so the day is put back even when an expectation above
      // fails.
      model.today = started;
    }
  });
});

describe('an agent without business', () => {
  it.each([
    ['data_trad', { product_no: '' }],
    ['team_transaction_day_details', { start: '', end: '', ...NOFILTER }],
    ['my_transaction_month_details', NOFILTER],
    ['my_merchant_total_details', { start: '', end: '', agent_no: '0' }],
  ])('%s answers zeros and empty lists', async (path, body) => {
    const { meta, data } = await call(TS + path, body, t08);
    expect(meta.status).toBe(200);
    // The product list is filled even for this agent, so it is taken out first; JSON.stringify
    // drops keys whose value is undefined.
    const values = JSON.stringify({ ...data, product_list: undefined });
    // Matches a number that starts with a digit from 1 to 9, as in "new":3. Texts such as dates do
    // not match, because a quote follows the colon.
    expect(values).not.toMatch(/:[1-9]/);
  });

  it('has no earnings', async () => {
    const { data } = await call('/AgentAccountDetails/fenrun_shouyi_list', { trade_type: '', source_flag: '', start: '', end: '', product_no: '' }, t08);
    expect(data).toMatchObject({ list: [], top: null });
  });
});

describe('refusals', () => {
  // An organisation beside QV10011 under the same parent. From t11 it is neither the caller nor
  // anything below it.
  const other = () => childrenOf('QV10001', 'organisation').find((a) => a.agent_no !== 'QV10011')!.agent_no;
  const foreignMerchant = () => merchantsOf('QV10011')[0].customer_no;
  // The tokens are wrapped in functions because the table below is built while they are still
  // blank.
  const as11 = () => t11;
  const as01 = () => t01;
  // The columns are name, session, path, body and expected message. 2026-02-30 has the right shape
  // and is refused because the calendar has no such day.
  it.each<[string, () => string, string, () => unknown, string]>([
    ['a sibling organisation', as11, 'team_transaction_day_details', () => ({ start: '', end: '', ...NOFILTER, agent_no: other() }), '机构不存在'],
    ['a parent organisation', as11, 'team_merchant_details', () => ({ start: '', end: '', agent_no: 'QV10001' }), '机构不存在'],
    ['"0" where "" means none', as01, 'team_transaction_month_details', () => ({ ...NOFILTER, agent_no: '0' }), '机构不存在'],
    ['a merchant of its organisation', as01, 'customer_transaction_day_details', () => ({ start: '', end: '', ...NOFILTER, customer_no: foreignMerchant() }), '商户不存在'],
    ['a merchant two levels down', as01, 'sel_customer_time_jiaoyi', () => ({ start: '', end: '', ...NOFILTER, customer_no: merchantsOf('QV20009')[0].customer_no }), '商户不存在'],
    ['an unknown product', as01, 'data_trad', () => ({ product_no: '999' }), '产品不存在'],
    ['a date not YYYY-MM-DD', as01, 'sel_team_time_jiaoyi', () => ({ ...NOFILTER, start: '2026/12/01', end: '2026-12-02' }), '日期格式有误'],
    ['an impossible date', as01, 'sel_time_customer', () => ({ start: '2026-02-30', end: '2026-03-02', agent_no: '0' }), '日期格式有误'],
    ['dates the wrong way round', as01, 'sel_cus_time_customer', () => ({ start: '2026-03-02', end: '2026-03-01', agent_no: '0' }), '开始日期不能晚于结束日期'],
  ])('%s: 400', async (_name, token, path, body, msg) => {
    const reply = await call(TS + path, body(), token());
    expect(reply.meta).toEqual({ status: 400, msg });
  });

  it('the month GET reads its organisation from the address and refuses one outside the tree', async () => {
    // QV20009 is two levels below the caller and accepted here, whereas its merchant is refused
    // above: organisations are open down the tree, merchants only when they are the caller's own.
    expect((await get(`${TS}my_merchant_details_month?agent_no=QV20009`, t01)).meta.status).toBe(200);
    expect((await get(`${TS}my_merchant_details_month?agent_no=QV10001`, t11)).meta).toEqual({ status: 400, msg: '机构不存在' });
  });

  it('an earnings record of another agent, or under another source, is refused', async () => {
    const body = { trade_type: '', source_flag: '0', start: '', end: '', product_no: '' };
    // The three requests below use this one serial. The last succeeds, which shows that the first
    // two fail for the wrong agent and the wrong source and not for the record.
    const own = (await call('/AgentAccountDetails/fenrun_shouyi_list', body, t11)).data.list[0];
    expect((await call('/AgentAccountDetails/fenrun_details', { serial_no: own.serial_no, source_flag: '0' }, t01)).meta.status).toBe(400);
    expect((await call('/AgentAccountDetails/fenrun_details', { serial_no: own.serial_no, source_flag: '1' }, t11)).meta.status).toBe(400);
    expect((await call('/AgentAccountDetails/fenrun_details', { serial_no: own.serial_no, source_flag: '0' }, t11)).meta.status).toBe(200);
  });

  it.each([['9'], ['x'], ['-1']])('an earnings source %j is refused', async (source_flag) => {
    const reply = await call('/AgentAccountDetails/fenrun_shouyi_list', { trade_type: '', source_flag, start: '', end: '', product_no: '' });
    expect(reply.meta.status).toBe(400);
  });

  it('asks for a session', async () => {
    // The blank token has to be passed explicitly, as leaving it out would fall back to t01.
    expect((await call(`${TS}data_trad`, { product_no: '' }, '')).meta.status).toBe(301);
  });
});
