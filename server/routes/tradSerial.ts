// Performance, turnover and new merchants by period, all computed from the model's records on each call.
// Scopes: 0 the caller's whole tree, 1 its team (everything below it), 2 its direct merchants.
import { fail, ok, route, type Ctx, type Reply } from '../http';
import * as api from '../../src/api/tradSerial';
import type { AgentEntry, CustomerEntry, NamedMoney, NewMerchants, TradeTypeLine } from '../../src/api/tradSerial';
import type { Product } from '../../src/api/core';
import type { AgentRecord } from '../state';
import { model } from '../model';
import { dayText, monthStart, monthText, parseDay, type Day } from '../model/calendar';
import { childrenOf, inTree, treeOf } from '../model/organisations';
import { productsOf } from '../model/products';
import { merchantDays, merchantsOf, merchantsOfAny, isDirectMerchant } from '../model/merchants';
import { activationsWhere } from '../model/terminals';
import { CARD_TYPES, SCAN_TYPES, sumAmount, tradesWhere, type Trade } from '../model/trades';
import { earningsWhere } from '../model/earnings';
import { callerOf, textOf, yuan } from '../model/query';

type Scope = 0 | 1 | 2;

/** Whose records a call reads, after its filters have been checked. */
interface Selection {
  agents: Set<string>;
  customer_no?: string;
  product_no?: string;
}

/** The longest period a day list covers. */
const MAX_DAYS = 366;

const refuse = (msg: string): Reply<never> => fail(msg);

/** The agents of a scope; `agent_no` (already checked to be in the tree) narrows it to that part of the tree. */
function scopeAgents(caller: AgentRecord, scope: Scope, agent_no: string): Set<string> {
  const tree = treeOf(caller.agent_no);
  const base = scope === 0 ? tree : scope === 1 ? new Set([...tree].filter((no) => no !== caller.agent_no)) : new Set([caller.agent_no]);
  if (agent_no === '' || agent_no === caller.agent_no) return base;
  const part = treeOf(agent_no);
  return new Set([...base].filter((no) => part.has(no)));
}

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
  const caller = callerOf(ctx);
  const product_no = textOf(body.product_no);
  if (product_no !== '' && !productsOf(caller.agent_no).some((p) => p.product_no === product_no)) return refuse('产品不存在');
  let agent_no = textOf(body.agent_no);
  if (agent_no === noAgent) agent_no = '';
  if (agent_no !== '' && !inTree(caller.agent_no, agent_no)) return refuse('机构不存在');
  const customer_no = textOf(body.customer_no);
  if (customer_no !== '' && !isDirectMerchant(caller.agent_no, customer_no)) return refuse('商户不存在');
  return {
    agents: scopeAgents(caller, scope, agent_no),
    ...(customer_no !== '' ? { customer_no } : {}),
    ...(product_no !== '' ? { product_no } : {}),
  };
}

const refused = (v: Selection | Reply<never>): v is Reply<never> => 'meta' in v;

/** A period from two date texts: "" leaves that end open; anything else must be a real YYYY-MM-DD day. */
function period(body: { start?: unknown; end?: unknown }): { from?: Day; to?: Day } | Reply<never> {
  const read = (v: unknown): Day | undefined | null => {
    const t = textOf(v);
    if (t === '') return undefined;
    return /^\d{4}-\d{2}-\d{2}$/.test(t) ? parseDay(t) : null;
  };
  const from = read(body.start);
  const to = read(body.end);
  if (from === null || to === null) return refuse('日期格式有误');
  if (from !== undefined && to !== undefined && from > to) return refuse('开始日期不能晚于结束日期');
  return { from, to };
}

/** The days a day list covers: the picked period, or this month up to today; at most MAX_DAYS, newest first. */
function dayWindow(p: { from?: Day; to?: Day }): Day[] {
  const to = Math.min(p.to ?? model.today, model.today);
  const from = Math.max(p.from ?? monthStart(model.today), to - MAX_DAYS + 1);
  const days: Day[] = [];
  for (let d = to; d >= from; d--) days.push(d);
  return days;
}

/** The months a month list covers: from the first month with records to this one, newest first. */
function monthWindow(): Array<{ from: Day; to: Day }> {
  const out: Array<{ from: Day; to: Day }> = [];
  for (let back = 0; monthStart(model.today, back) >= monthStart(model.firstDay); back++) {
    const from = monthStart(model.today, back);
    out.push({ from, to: back === 0 ? model.today : monthStart(model.today, back - 1) - 1 });
  }
  return out;
}

const productList = (caller: AgentRecord): Product[] =>
  productsOf(caller.agent_no).map((p) => ({ product_no: p.product_no, product_name: p.product_name }));
const agentList = (caller: AgentRecord): AgentEntry[] =>
  childrenOf(caller.agent_no, 'organisation').map((a) => ({ agent_name: a.name, agent_no: a.agent_no }));
const customerList = (caller: AgentRecord): CustomerEntry[] =>
  merchantsOf(caller.agent_no).map((m) => ({ customer_name: m.customer_name, customer_no: m.customer_no }));

function tradesOf(sel: Selection, from?: Day, to?: Day): Trade[] {
  return tradesWhere({ agents: sel.agents, customer_no: sel.customer_no, product_no: sel.product_no, from, to });
}

/** Turnover per trade type of one kind, the types that occurred, in the fixed order of the types. */
function typeLines(trades: readonly Trade[], kind: Trade['kind']): TradeTypeLine[] {
  const types: readonly string[] = kind === 'card' ? CARD_TYPES : SCAN_TYPES;
  return types
    .map((type) => ({ type, cents: sumAmount(trades.filter((t) => t.kind === kind && t.trade_type === type)) }))
    .filter((l) => trades.some((t) => t.kind === kind && t.trade_type === l.type))
    .map((l) => ({ tradeType: l.type, tradMoney: yuan(l.cents) }));
}

const named = (lines: TradeTypeLine[]): NamedMoney[] => lines.map((l) => ({ name: l.tradeType, money: l.tradMoney }));
const cardSum = (trades: readonly Trade[]) => yuan(sumAmount(trades.filter((t) => t.kind === 'card')));
const scanSum = (trades: readonly Trade[]) => yuan(sumAmount(trades.filter((t) => t.kind === 'scan')));

const CARD_TITLE = '刷卡交易额';
const SCAN_TITLE = '扫码交易额';

// --- data tab ---

route(api.data_trad, (body, ctx) => {
  const caller = callerOf(ctx);
  const own = select(ctx, 0, { product_no: body.product_no });
  if (refused(own)) return own;
  const team = scopeAgents(caller, 1, '');
  const direct = scopeAgents(caller, 2, '');
  const { today } = model;
  const month = monthStart(today);
  const product_no = own.product_no;
  const turnover = (agents: Set<string>, from: Day) => yuan(sumAmount(tradesWhere({ agents, product_no, from, to: today })));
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
    product_list: productList(caller),
  });
});

// --- monthly performance ---

const MONTH_DETAILS = [api.my_month_details, api.team_month_details, api.customer_month_details] as const;
MONTH_DETAILS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, { product_no: body.product_no });
    if (refused(sel)) return sel;
    const trades = tradesOf(sel, monthStart(model.today), model.today);
    const card = typeLines(trades, 'card');
    const scan = typeLines(trades, 'scan');
    const lines = scope === 0 ? { shuaka_m: card, saoma_m: scan } : { shuaka: card, saoma: scan };
    return ok({ ...lines, product_list: productList(callerOf(ctx)) });
  });
});

// --- turnover by day, month and range ---

const DAY_DETAILS = [api.my_transaction_day_details, api.team_transaction_day_details, api.customer_transaction_day_details] as const;
DAY_DETAILS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, body);
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    const days = dayWindow(p);
    const trades = tradesOf(sel, days.at(-1), days[0]);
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
    return ok({
      allTrade,
      ...(scope === 1 ? { agent_list: agentList(caller) } : {}),
      ...(scope === 2 ? { customer_list: customerList(caller) } : {}),
      product_list: productList(caller),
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
    const trades = tradesOf(sel, model.firstDay, model.today);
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
    return ok({ allmTrade, ...(scope === 1 ? { agent_list: agentList(caller) } : {}), product_list: productList(caller) });
  });
});

const RANGE_TRADES = [api.sel_time_jiaoyi, api.sel_team_time_jiaoyi, api.sel_customer_time_jiaoyi] as const;
RANGE_TRADES.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, body);
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
    const trades = tradesOf(sel, p.from, p.to);
    return ok({ shuaka: typeLines(trades, 'card'), saoma: typeLines(trades, 'scan') });
  });
});

// --- new merchants by day, month and range ---

/** Merchants registered and activated in each period, from the scope's merchants. */
function countsOf(sel: Selection, periods: Array<{ label: string; from?: Day; to?: Day }>): NewMerchants[] {
  const merchants = merchantDays(merchantsOfAny(sel.agents));
  const within = (day: Day | null, from?: Day, to?: Day) => day !== null && (from === undefined || day >= from) && (to === undefined || day <= to);
  return periods.map(({ label, from, to }) => ({
    add_date: label,
    new: merchants.filter((m) => within(m.registered, from, to)).length,
    activate_num: merchants.filter((m) => within(m.activated, from, to)).length,
  }));
}

const someNew = (r: NewMerchants) => r.new !== 0 || r.activate_num !== 0;

const MERCHANT_DAYS = [api.my_merchant_total_details, api.team_merchant_details, api.my_merchant_details] as const;
MERCHANT_DAYS.forEach((ep, scope) => {
  route(ep, (body, ctx) => {
    const sel = select(ctx, scope as Scope, { agent_no: body.agent_no }, '0');
    if (refused(sel)) return sel;
    const p = period(body);
    if ('meta' in p) return p;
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
    const list = countsOf(sel, monthWindow().map((m) => ({ label: monthText(m.from), from: m.from, to: m.to }))).filter(someNew);
    return ok({ list, ...(scope === 1 ? { agent_list: agentList(callerOf(ctx)) } : {}) });
  });
});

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
    const label = `${textOf(body.start)}至${textOf(body.end)}`;
    return ok({ [name]: countsOf(sel, [{ label, from: p.from, to: p.to }]) });
  });
});
