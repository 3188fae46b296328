// Performance, turnover and new merchants by period, all computed from the model's records on each call.
// Scopes: 0 the caller's whole tree, 1 its team (everything below it), 2 its direct merchants. Then the trade
// queries of the merchant and transaction screens.
import { fail, ok, route, type Ctx, type Reply } from '../http';
import * as api from '../../src/api/tradSerial';
import type { AgentEntry, CustomerEntry, NamedMoney, NewMerchants, TradeMonth, TradeTypeLine } from '../../src/api/tradSerial';
import type { AgentRecord } from '../state';
import { model } from '../model';
import { dayText, monthStart, monthText, parseDay, stampAt, type Day } from '../model/calendar';
import { childrenOf, inTree, treeOf } from '../model/organisations';
import { productList, productsOf } from '../model/products';
import { isDirectMerchant, merchant, merchantDays, merchantsOf, merchantsOfAny } from '../model/merchants';
import { activationsWhere } from '../model/terminals';
import { CARD_TYPES, SCAN_TYPES, sumAmount, sumBy, tradesWhere, type Trade } from '../model/trades';
import { earningsWhere } from '../model/earnings';
import { callerOf, contains, entryCount, filterDay, moneyCents, pickedDay, RECORDS_SHOWN, UNUSED_FILTER, yuan } from '../model/query';
import { text } from '../../src/common/read';
import { NO_MERCHANT } from './customer';

/**
 * The endpoint tables below are ordered by these numbers: the position of an endpoint in its table
 * is the scope it reads.
 */
type Scope = 0 | 1 | 2;

/** Whose records a call reads, after its filters have been checked. */
interface Selection {
  /**
   * The filters below are left out when not in use. An empty agents set is possible and stands for
   * no records, not for all.
   */
  agents: Set<string>;
  customer_no?: string;
  product_no?: string;
}

/** The longest period a day list covers. */
const MAX_DAYS = 366;

/**
 * Reply<never> carries no data type, so the same refusal fits every helper here that returns
 * either a value or a reply.
 */
const refuse = (msg: string): Reply<never> => fail(msg);

/** The agents of a scope; `agent_no` (already checked to be in the tree) narrows it to that part of the tree. */
function scopeAgents(caller: AgentRecord, scope: Scope, agent_no: string): Set<string> {
  // Example: caller A has organisations B and C, and D is under C. Scope 0 gives A, B, C, D; scope
  // 1 gives B, C, D; scope 2 gives A alone.
  const tree = treeOf(caller.agent_no);
  const base = scope === 0 ? tree : scope === 1 ? new Set([...tree].filter((no) => no !== caller.agent_no)) : new Set([caller.agent_no]);
  // Naming the caller itself narrows nothing. Any other agent cuts the scope down to what both
  // share: in the example, C gives C and D in scope 1, and nothing in scope 2, where only A is
  // left to match.
  if (agent_no === '' || agent_no === caller.agent_no) return base;
  const part = treeOf(agent_no);
  return new Set([...base].filter((no) => part.has(no)));
}

/**
 * Raw values from the request, hence unknown; select turns them into text and checks each before
 * use.
 */
interface Filters {
  product_no?: unknown;
  agent_no?: unknown;
  customer_no?: unknown;
}

/**
 * The caller's selection, or the refusal. "" means no filter; `noAgent` is what else means none for
 * `agent_no` ("0" on the new-merchant endpoints).
 */
function select(ctx: Ctx, scope: Scope, body: Filters, noAgent = ''): Selection | Reply<never> {
  // Each filter is checked against what belongs to the caller: its products, its tree, its direct
  // merchants. The first that fails ends the call with its own message, so scopeAgents gets only
  // an agent_no inside the tree.
  const caller = callerOf(ctx);
  const product_no = text(body.product_no);
  if (product_no !== '' && !productsOf(caller.agent_no).some((p) => p.product_no === product_no)) return refuse('产品不存在');
  let agent_no = text(body.agent_no);
  // With the default noAgent this changes nothing, and "0" is then looked up like any other
  // number. The new-merchant endpoints pass "0" to have it mean no filter.
  if (agent_no === noAgent) agent_no = '';
  if (agent_no !== '' && !inTree(caller.agent_no, agent_no)) return refuse('机构不存在');
  const customer_no = text(body.customer_no);
  // The merchant must be the caller's own in every scope, not just in scope 2.
  if (customer_no !== '' && !isDirectMerchant(caller.agent_no, customer_no)) return refuse('商户不存在');
  return {
    agents: scopeAgents(caller, scope, agent_no),
    ...(customer_no !== '' ? { customer_no } : {}),
    ...(product_no !== '' ? { product_no } : {}),
  };
}

/**
 * Tells the two results apart by the key meta, which a reply has and a Selection lacks. A
 * Selection must therefore not gain a field of that name.
 */
const refused = (v: Selection | Reply<never>): v is Reply<never> => 'meta' in v;

/** A period from two date texts: "" leaves that end open; anything else must be a real YYYY-MM-DD day. */
function period(body: { start?: unknown; end?: unknown }): { from?: Day; to?: Day } | Reply<never> {
  // pickedDay gives undefined for an end left open and null for a text it can't read; the two must
  // stay apart, since only null is refused.
  const from = pickedDay(body.start);
  const to = pickedDay(body.end);
  if (from === null || to === null) return refuse('日期格式有误');
  // Equal days pass, so a period of one day is valid.
  if (from !== undefined && to !== undefined && from > to) return refuse('开始日期不能晚于结束日期');
  return { from, to };
}

/** The days a day list covers: the picked period, or this month up to today; at most MAX_DAYS, newest first. */
function dayWindow(p: { from?: Day; to?: Day }): Day[] {
  // Days after today are cut off. A period that lies wholly in the future leaves from above to,
  // and the list comes out empty.
  const to = Math.min(p.to ?? model.today, model.today);
  // Both ends count, hence the + 1: with to at day 1000 the earliest start is day 635, which makes
  // 366 days. A longer period loses its oldest days.
  const from = Math.max(p.from ?? monthStart(model.today), to - MAX_DAYS + 1);
  const days: Day[] = [];
  for (let d = to; d >= from; d--) days.push(d);
  return days;
}

/** The months a month list covers: from the first month with records to this one, newest first. */
function monthWindow(): Array<{ from: Day; to: Day }> {
  const out: Array<{ from: Day; to: Day }> = [];
  // The loop compares month starts, so the month of firstDay is included even when firstDay falls
  // in the middle of it.
  for (let back = 0; monthStart(model.today, back) >= monthStart(model.firstDay); back++) {
    const from = monthStart(model.today, back);
    // On 15 March the first entry runs from 1 to 15 March; the next starts on 1 February and ends
    // on the day before 1 March, whatever the length of February.
    out.push({ from, to: back === 0 ? model.today : monthStart(model.today, back - 1) - 1 });
  }
  return out;
}

const agentList = (caller: AgentRecord): AgentEntry[] =>
  childrenOf(caller.agent_no, 'organisation').map((a) => ({ agent_name: a.name, agent_no: a.agent_no }));
const customerList = (caller: AgentRecord): CustomerEntry[] =>
  merchantsOf(caller.agent_no).map((m) => ({ customer_name: m.customer_name, customer_no: m.customer_no }));

/**
 * Hands the selection on with the period. A filter or end that is undefined does not restrict the
 * trades.
 */
function tradesOf(sel: Selection, from?: Day, to?: Day): Trade[] {
  return tradesWhere({ agents: sel.agents, customer_no: sel.customer_no, product_no: sel.product_no, from, to });
}

/** Turnover per trade type of one kind, the types that occurred, in the fixed order of the types. */
function typeLines(trades: readonly Trade[], kind: Trade['kind']): TradeTypeLine[] {
  // Sums in cents and turns them into yuan last. A type is kept when it has at least one trade,
  // not when its sum is above zero, so the order of CARD_TYPES or SCAN_TYPES shows through with
  // the unused types missing.
  const types: readonly string[] = kind === 'card' ? CARD_TYPES : SCAN_TYPES;
  return types
    .map((type) => ({ type, cents: sumAmount(trades.filter((t) => t.kind === kind && t.trade_type === type)) }))
    .filter((l) => trades.some((t) => t.kind === kind && t.trade_type === l.type))
    .map((l) => ({ tradeType: l.type, tradMoney: yuan(l.cents) }));
}

/**
 * The day and month lists need the same lines under other field names; the amounts are passed on
 * unchanged.
 */
const named = (lines: TradeTypeLine[]): NamedMoney[] => lines.map((l) => ({ name: l.tradeType, money: l.tradMoney }));
const cardSum = (trades: readonly Trade[]) => yuan(sumAmount(trades.filter((t) => t.kind === 'card')));
const scanSum = (trades: readonly Trade[]) => yuan(sumAmount(trades.filter((t) => t.kind === 'scan')));

const CARD_TITLE = '刷卡交易额';
const SCAN_TITLE = '扫码交易额';

// --- data tab ---

route(api.data_trad, (body, ctx) => {
  const caller = callerOf(ctx);
  // Only product_no is passed on, so an agent or merchant in the body has no effect here and own
  // covers the whole tree. team and direct split that tree into everything below the caller and
  // the caller itself.
  const own = select(ctx, 0, { product_no: body.product_no });
  if (refused(own)) return own;
  const team = scopeAgents(caller, 1, '');
  const direct = scopeAgents(caller, 2, '');
  const { today } = model;
  const month = monthStart(today);
  const product_no = own.product_no;
  const turnover = (agents: Set<string>, from: Day) => yuan(sumAmount(tradesWhere({ agents, product_no, from, to: today })));
  // The earnings are the caller's in every case. The set picks the agents whose merchants they
  // came from, and without it no such limit is passed. The parameter hides the imported function
  // merchantsOf inside this helper.
  const earned = (from: Day, merchantsOf?: Set<string>) =>
    yuan(sumAmount(earningsWhere({ agent_no: caller.agent_no, product_no, from, to: today, merchantsOf })));
  const activated = (agents: Set<string>, from: Day) => activationsWhere({ agents, product_no, from, to: today }).length;
  return ok({
    top: {
      top_today_jy: turnover(own.agents, today),
      top_today_sy: earned(today),
      top_today_jh: activated(own.agents, today),
      top_month_sy: earned(month),
    },
    team: { team_month_jy: turnover(team, month), team_month_sy: earned(month, team), team_month_jh: activated(team, month) },
    customer: {
      customer_month_jy: turnover(direct, month),
      customer_month_sy: earned(month, direct),
      customer_month_jh: activated(direct, month),
    },
    product_list: productList(caller.agent_no),
  });
});

// --- monthly performance ---

const MONTH_DETAILS = [api.my_month_details, api.team_month_details, api.customer_month_details] as const;
// The index becomes the scope, so the order of the table decides whose records an endpoint reads.
// The cast to Scope holds only while the table has three entries.
MONTH_DETAILS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, { product_no: body.product_no });
    if (refused(sel)) return sel;
    const trades = tradesOf(sel, monthStart(model.today), model.today);
    const card = typeLines(trades, 'card');
    const scan = typeLines(trades, 'scan');
    // The field names differ by scope: the caller's whole tree answers with shuaka_m and saoma_m,
    // the other two with shuaka and saoma.
    const lines = scope === 0 ? { shuaka_m: card, saoma_m: scan } : { shuaka: card, saoma: scan };
    return ok({ ...lines, product_list: productList(callerOf(ctx).agent_no) });
  });
});

// --- turnover by day, month and range ---

const DAY_DETAILS = [api.my_transaction_day_details, api.team_transaction_day_details, api.customer_transaction_day_details] as const;
DAY_DETAILS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    // The whole body goes in, so product, agent and merchant may all narrow the trades, unlike the
    // monthly performance above.
    const sel = select(ctx, scope as Scope, body);
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    const days = dayWindow(p);
    // days runs from new to old, so its last entry is the start and its first the end. The trades
    // are fetched once for the whole window and then shared out by day.
    const trades = tradesOf(sel, days.at(-1), days[0]);
    // Days without trades are dropped. The list is built from days, so an empty window gives an
    // empty list whatever was fetched.
    const allTrade = days
      .map((day) => ({ day, trades: trades.filter((t) => t.day === day) }))
      .filter((d) => d.trades.length > 0)
      .map(({ day, trades: t }) => ({
        trade_date: dayText(day),
        data: {
          skname: CARD_TITLE,
          skmoney: cardSum(t),
          sklist: named(typeLines(t, 'card')),
          smname: SCAN_TITLE,
          smmoney: scanSum(t),
          smlist: named(typeLines(t, 'scan')),
        },
      }));
    const caller = callerOf(ctx);
    // The extra list matches the filter of the screen: organisations for the team, the caller's
    // own merchants for scope 2, none for scope 0.
    return ok({
      allTrade,
      ...(scope === 1 ? { agent_list: agentList(caller) } : {}),
      ...(scope === 2 ? { customer_list: customerList(caller) } : {}),
      product_list: productList(caller.agent_no),
    });
  });
});

const MONTH_TRADE_DETAILS = [
  api.my_transaction_month_details,
  api.team_transaction_month_details,
  api.customer_transaction_month_details,
] as const;
MONTH_TRADE_DETAILS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, body);
    if (refused(sel)) return sel;
    // No period is read from the body; the list covers everything from the first day with records
    // up to today.
    const trades = tradesOf(sel, model.firstDay, model.today);
    // Both ends of a month belong to it, and the windows do not overlap, so a trade falls into one
    // month only. Months without trades are dropped.
    const allmTrade = monthWindow()
      .map((m) => ({ from: m.from, trades: trades.filter((t) => t.day >= m.from && t.day <= m.to) }))
      .filter((m) => m.trades.length > 0)
      .map(({ from, trades: t }) => ({
        trade_date: monthText(from),
        data: {
          skmname: CARD_TITLE,
          skmmoney: cardSum(t),
          skmlist: named(typeLines(t, 'card')),
          smmname: SCAN_TITLE,
          smmmoney: scanSum(t),
          smmlist: named(typeLines(t, 'scan')),
        },
      }));
    const caller = callerOf(ctx);
    return ok({ allmTrade, ...(scope === 1 ? { agent_list: agentList(caller) } : {}), product_list: productList(caller.agent_no) });
  });
});

const RANGE_TRADES = [api.sel_time_jiaoyi, api.sel_team_time_jiaoyi, api.sel_customer_time_jiaoyi] as const;
RANGE_TRADES.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, body);
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    // The ends go through as picked. An open end stays open and the 366-day limit does not apply,
    // because the answer holds sums by type and no list of days.
    const trades = tradesOf(sel, p.from, p.to);
    return ok({ shuaka: typeLines(trades, 'card'), saoma: typeLines(trades, 'scan') });
  });
});

// --- new merchants by day, month and range ---

/** Merchants registered and activated in each period, from the scope's merchants. */
function countsOf(sel: Selection, periods: Array<{ label: string; from?: Day; to?: Day }>): NewMerchants[] {
  // Reads the merchants once and counts them against each period. Only the agents of the selection
  // matter here.
  const merchants = merchantDays(merchantsOfAny(sel.agents));
  // A null day means that the event has no date, and it falls in no period, not even one open at
  // both ends. Both bounds are inclusive.
  const within = (day: Day | null, from?: Day, to?: Day) => day !== null && (from === undefined || day >= from) && (to === undefined || day <= to);
  // The two counts are independent: a merchant registered on 3 March and activated on 10 March
  // adds to new on the 3rd and to activate_num on the 10th, and to both in the row for March.
  return periods.map(({ label, from, to }) => ({
    add_date: label,
    new: merchants.filter((m) => within(m.registered, from, to)).length,
    activate_num: merchants.filter((m) => within(m.activated, from, to)).length,
  }));
}

/**
 * Keeps a period when either count is above zero; the day and month lists drop the rest.
 */
const someNew = (r: NewMerchants) => r.new !== 0 || r.activate_num !== 0;

/**
 * The order counts, not the names: my_merchant_total_details reads the whole tree, and
 * my_merchant_details, in third place, the direct merchants.
 */
const MERCHANT_DAYS = [api.my_merchant_total_details, api.team_merchant_details, api.my_merchant_details] as const;
MERCHANT_DAYS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, { agent_no: body.agent_no }, '0');
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    // Each day becomes a period that starts and ends on itself, which lets countsOf serve days,
    // months and free ranges alike.
    const list_date = countsOf(sel, dayWindow(p).map((day) => ({ label: dayText(day), from: day, to: day }))).filter(someNew);
    return ok({ list_date, ...(scope === 1 ? { agent_list: agentList(callerOf(ctx)) } : {}) });
  });
});

const MERCHANT_MONTHS = [api.my_merchant_total_details_month, api.team_merchant_details_month, api.my_merchant_details_month] as const;
MERCHANT_MONTHS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    // The two GETs carry it in the address; without it no organisation is chosen.
    const agent_no = ep.method === 'GET' ? (ctx.query.get('agent_no') ?? '0') : body.agent_no;
    const sel = select(ctx, scope as Scope, { agent_no }, '0');
    if (refused(sel)) return sel;
    // The entry for this month ends today, and the rows keep the order of monthWindow, newest
    // first.
    const list = countsOf(sel, monthWindow().map((m) => ({ label: monthText(m.from), from: m.from, to: m.to }))).filter(someNew);
    return ok({ list, ...(scope === 1 ? { agent_list: agentList(callerOf(ctx)) } : {}) });
  });
});

/**
 * Each endpoint is paired with the field name its answer uses. The position is the scope here too.
 */
const MERCHANT_RANGE: ReadonlyArray<readonly [typeof api.sel_time_customer, 'tradSerialsTimeCustomer' | 'TeamTimeCustomer' | 'cusTimeCustomer']> = [
  [api.sel_time_customer, 'tradSerialsTimeCustomer'],
  [api.sel_team_time_customer, 'TeamTimeCustomer'],
  [api.sel_cus_time_customer, 'cusTimeCustomer'],
];
MERCHANT_RANGE.forEach(([ep, name], scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, { agent_no: body.agent_no }, '0');
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    // The label repeats the dates as they were sent, so an end left open leaves its side of 至
    // blank.
    const label = `${text(body.start)}至${text(body.end)}`;
    // There is a single row, and it is answered even when both counts are zero, since someNew is
    // not applied.
    return ok({ [name]: countsOf(sel, [{ label, from: p.from, to: p.to }]) });
  });
});

// --- trade queries of the merchant and transaction screens ---


/** The months from today's back to the first month with trades, newest first. */
function monthsBack(from: Day = model.firstDay): Day[] {
  // Gives the first day of each month. A from in the current month yields one entry, and one in a
  // later month yields none.
  const out: Day[] = [];
  for (let back = 0; monthStart(model.today, back) >= monthStart(from); back++) out.push(monthStart(model.today, back));
  return out;
}

route(api.sel_jiaoyi, (body, ctx) => {
  const caller = callerOf(ctx);
  const agent_no = text(body.agent_no);
  // "0" is the number of the 全部 entry in the agentList answered below, so choosing that entry
  // comes back here as the whole tree.
  const all = agent_no === '' || agent_no === '0';
  if (!all && !inTree(caller.agent_no, agent_no)) return fail('机构不存在');
  const product_no = text(body.product_no);
  const lines = productsOf(caller.agent_no);
  if (product_no !== '' && !lines.some((p) => p.product_no === product_no)) return fail('产品不存在');

  const trades = tradesWhere({
    agents: treeOf(all ? caller.agent_no : agent_no),
    product_no: product_no === '' ? undefined : product_no,
    from: model.firstDay,
    to: model.today,
  });
  // Adds up the trades once by day text; the loops below then look totals up and don't search the
  // trades for each day.
  const byDay = sumBy(trades, (t) => dayText(t.day));
  const lst_m: TradeMonth[] = monthsBack().map((start) => {
    const month = monthText(start);
    const lst_date = [];
    // monthStart(start, -1) is the first of the following month, so one less is the last day of
    // this one; for the current month today is earlier and wins. Days without trades are listed
    // with a zero total, so the list has no gaps.
    for (let day = Math.min(model.today, monthStart(start, -1) - 1); day >= start; day--) {
      lst_date.push({ trad_date: dayText(day), total: yuan(byDay.get(dayText(day)) ?? 0) });
    }
    // Relies on monthText being the beginning of dayText for each day of that month. If either
    // format changes, the monthly totals go wrong while the daily ones still look right.
    const cents = [...byDay].filter(([d]) => d.startsWith(month)).reduce((s, [, c]) => s + c, 0);
    return { months: month, total: yuan(cents), lst_date };
  });
  // A local list that hides the module's agentList function: it adds the 全部 entry and the phone
  // numbers.
  const agentList = [
    { agent_name: '全部', phone: '', agent_no: '0' },
    ...childrenOf(caller.agent_no, 'organisation').map((a) => ({ agent_name: a.name, phone: a.phone, agent_no: a.agent_no })),
  ];
  return ok({
    // Computed from the records just now.
    date: stampAt(),
    agent_no: caller.agent_no,
    agentList,
    total_jiaoyi: yuan(sumAmount(trades)),
    lst_m,
    product_list: productList(caller.agent_no),
  });
});

/** A money bound in yuan: "0" (or nothing) is unused. */
function moneyBound(value: unknown): number | null | undefined {
  // Three results: undefined for no bound, a number of cents to compare with t.amount, and null
  // for a text that can't be read, which the caller must refuse.
  const t = text(value);
  if (t === '' || t === '0') return undefined;
  return moneyCents(t);
}

/**
 * The pay_method filter is compared with these labels, so they must stay equal to what the screen
 * sends.
 */
const KIND_NAME: Record<Trade['kind'], string> = { card: '刷卡', scan: '扫码' };

route(api.jiaoyi_details, (body, ctx) => {
  const caller = callerOf(ctx);
  // Filters here are switched off by the marker UNUSED_FILTER, whereas the two money bounds are
  // switched off by "0" or nothing.
  const used = (v: unknown) => text(v) !== UNUSED_FILTER;

  const agent_no = text(body.agent_no);
  if (used(agent_no) && !inTree(caller.agent_no, agent_no)) return fail('机构不存在');
  const days: (Day | null | undefined)[] = [filterDay(body.start_time), filterDay(body.end_time), filterDay(body.date), filterDay(body.today), filterDay(body.yesterday)];
  let week: [Day | null, Day | null] | undefined;
  if (used(body.last_seven_days)) {
    const range = text(body.last_seven_days);
    // The week is two dates joined by a comma. Any other number of entries becomes a pair of
    // nulls, which the format check below refuses.
    const [a, b] = entryCount(range) === 2 ? range.split(',') : [];
    week = a !== undefined && b !== undefined ? [parseDay(a), parseDay(b)] : [null, null];
  }
  // One check covers all the day filters: null means unreadable, while undefined, an unused
  // filter, passes.
  if (days.includes(null) || week?.includes(null)) return fail('日期格式有误');
  // The names follow the order in which days was filled. The cast is sound only after the null
  // check above.
  const [start, end, date, today, yesterday] = days as (Day | undefined)[];
  const low = moneyBound(body.start_money);
  const high = moneyBound(body.end_money);
  if (low === null || high === null) return fail('金额格式有误');

  // Every filter in use narrows the selection further; a range with one end unused is open at that end.
  let from = -Infinity;
  // Infinite ends let the comparisons below work unchanged when no day filter is in use.
  let to = Infinity;
  // Example: 1 to 31 March with date 10 March leaves from and to both on the 10th. Filters that
  // contradict each other put from above to, and no trade matches.
  const narrow = (a: Day | undefined, b: Day | undefined) => {
    if (a !== undefined) from = Math.max(from, a);
    if (b !== undefined) to = Math.min(to, b);
  };
  narrow(start, end);
  narrow(date, date);
  narrow(today, today);
  narrow(yesterday, yesterday);
  if (week) narrow(week[0]!, week[1]!);

  const name = text(body.customer_name);
  const product_no = text(body.product_no);
  const pay_method = text(body.pay_method);
  const pay_type = text(body.pay_type);
  const names = new Map<string, string>();
  // Looks up each merchant at most once per call. The test is for undefined, so the empty name of
  // a merchant not found is remembered too.
  const nameOf = (no: string) => {
    let n = names.get(no);
    if (n === undefined) names.set(no, (n = merchant(no)?.customer_name ?? ''));
    return n;
  };
  // The cheap day test comes first, and the name is looked up only for trades that pass it. filter
  // returns a new array, so reverse does not disturb the list tradesWhere gave.
  const trades = tradesWhere({ agents: treeOf(used(agent_no) ? agent_no : caller.agent_no), product_no: used(product_no) ? product_no : undefined })
    .filter(
      (t) =>
        t.day >= from &&
        t.day <= to &&
        (!used(name) || contains(nameOf(t.customer_no), name)) &&
        (!used(pay_method) || KIND_NAME[t.kind] === pay_method) &&
        (!used(pay_type) || t.trade_type === pay_type) &&
        (low === undefined || t.amount >= low) &&
        (high === undefined || t.amount <= high),
    )
    .reverse();

  // Counts all matching trades, as the total does, while lst stops at RECORDS_SHOWN. type_list
  // names every type, those without a match with count 0.
  const counts = new Map<string, number>();
  for (const t of trades) counts.set(t.trade_type, (counts.get(t.trade_type) ?? 0) + 1);
  return ok({
    details_total_jiaoyi: yuan(sumAmount(trades)),
    type_list: [...CARD_TYPES, ...SCAN_TYPES].map((trade_type_name) => ({ trade_type_name, count: counts.get(trade_type_name) ?? 0 })),
    lst: trades.slice(0, RECORDS_SHOWN).map((t) => ({
      customer_name: nameOf(t.customer_no),
      customer_no: t.customer_no,
      trad_date: `${dayText(t.day)} ${t.time}`,
      trad_money: yuan(t.amount),
      trade_status_name: t.trade_status_name,
      is_timely_name: t.is_timely,
    })),
  });
});

route(api.sel_customer_jiaoyi, (body, ctx) => {
  const caller = callerOf(ctx);
  const no = text(body.customer_no);
  if (!isDirectMerchant(caller.agent_no, no)) return fail(NO_MERCHANT);
  // The check above has established the merchant, which is what the ! relies on.
  const m = merchant(no)!;
  // No first day is given, so the total takes in all of the merchant's trades up to today.
  const trades = tradesWhere({ customer_no: no, to: model.today });
  const byMonth = sumBy(trades, (t) => monthText(t.day));
  // Starts at the later of the first records and the joining day: records from January, joined in
  // March and today in May gives May, April and March. Months without trades show zero.
  const list_jiaoyi = monthsBack(Math.max(model.firstDay, m.join_day)).map((start) => ({
    months: monthText(start),
    total: yuan(byMonth.get(monthText(start)) ?? 0),
  }));
  return ok({ list_jiaoyi, total_customer_jiaoyi: { trad_customer_money: yuan(sumAmount(trades)) } });
});
