// /AgentAccountDetails/ — earnings: statistics by day, records by source and period, one record with its
// merchant, terminal and trade; and the wallet's account records and withdrawal records.
import { fail, ok, route } from '../http';
import { accountRecord, cash_record, cash_record_detail, fenrun_details, fenrun_shouyi_list, fenrun_tj } from '../../src/api/agentAccountDetails';
import type { EarningsDay, EarningsRecord } from '../../src/api/agentAccountDetails';
import type { AgentRecord } from '../state';
import { dayText, stampAt, type Day } from '../model/calendar';
import { productList, productsOf } from '../model/products';
import { merchant } from '../model/merchants';
import { trade } from '../model/trades';
import { EARNING_SOURCES, earning, earningsWhere, sourceName, type Earning } from '../model/earnings';
import { GENERAL_FLAG_NAME, generalOf, movesOf, POINTS_TYPE, subAccountsOf, withdrawalsOf } from '../model/accounts';
import { callerOf, pickedDay, RECORDS_SHOWN, yuan, yuanFixed } from '../model/query';
import { text } from '../../src/common/read';

/**
 * An empty selection adds up to 0, so totals taken from it still give a figure.
 */
const sum = (rows: readonly Earning[]) => rows.reduce((s, e) => s + e.amount, 0);
/**
 * Newest day first, then latest time. Times are compared as text, which gives the right order only
 * while they have a fixed width: as text "9:30" would rank above "10:15". Equal day and time
 * return 0 and keep their incoming order.
 */
const newestFirst = (a: Earning, b: Earning) => b.day - a.day || (a.time < b.time ? 1 : a.time > b.time ? -1 : 0);


/** "" for all lines; otherwise one the caller carries, or null. */
function readProduct(caller: AgentRecord, v: unknown): string | undefined | null {
  const no = text(v);
  if (no === '') return undefined;
  // The two empty results differ: undefined means no filter, null means refuse. Callers must test
  // with === null, because a plain falsy test would also refuse the request for all lines.
  return productsOf(caller.agent_no).some((p) => p.product_no === no) ? no : null;
}

route(fenrun_tj, (body, ctx) => {
  const caller = callerOf(ctx);
  const product_no = readProduct(caller, body.product_no);
  if (product_no === null) return fail('产品不存在');
  const rows = earningsWhere({ agent_no: caller.agent_no, product_no });
  // Used for the whole selection and for each day alike, so the top figures and the daily ones
  // split the same way. Source 0 is the trade part and the remainder goes to fanxianshouyi: 120 in
  // all with 90 from source 0 leaves 30. A further source would fall into that remainder.
  const totals = (of: readonly Earning[]) => {
    const trade = sum(of.filter((e) => e.source_flag === 0));
    const all = sum(of);
    return { zongshouyi: yuanFixed(all), jiaoyishouyi: yuanFixed(trade), fanxianshouyi: yuanFixed(all - trade) };
  };
  const byDay = new Map<Day, Earning[]>();
  // A day enters the map with its first record, so days without earnings are missing from the list
  // rather than shown as zero.
  for (const e of rows) byDay.set(e.day, [...(byDay.get(e.day) ?? []), e]);
  const list: EarningsDay[] = [...byDay.keys()]
    .sort((a, b) => b - a)
    .map((day) => ({ set_date: dayText(day), ...totals(byDay.get(day)!) }));
  return ok({
    // Computed from the records just now.
    date: stampAt(),
    top: totals(rows),
    list,
    product_list: productList(caller.agent_no),
  });
});

route(fenrun_shouyi_list, (body, ctx) => {
  const caller = callerOf(ctx);
  // Kept as text until it is checked, so that "0", a real source, stays distinct from "", which
  // means no filter.
  const flag = text(body.source_flag);
  // The tab's position; "" for every source.
  if (flag !== '' && !(/^\d$/.test(flag) && Number(flag) < EARNING_SOURCES.length)) return fail('收益类型有误');
  const product_no = readProduct(caller, body.product_no);
  if (product_no === null) return fail('产品不存在');
  // Either end may be left open: undefined sets no bound, null is a refusal. The order is checked
  // only when both ends are given, and a range of a single day passes.
  const from = pickedDay(body.start);
  const to = pickedDay(body.end);
  if (from === null || to === null) return fail('日期格式有误');
  if (from !== undefined && to !== undefined && from > to) return fail('开始日期不能晚于结束日期');
  // The empty flag is turned into undefined first, since Number('') is 0 and would silently select
  // source 0.
  const rows = earningsWhere({ agent_no: caller.agent_no, source_flag: flag === '' ? undefined : Number(flag), product_no, from, to }).sort(newestFirst);
  // Cut after sorting, so the newest records are the ones kept. The cumulative figure below sums
  // the uncut rows and can exceed what the listed records add up to.
  const list: EarningsRecord[] = rows.slice(0, RECORDS_SHOWN).map((e) => ({
    set_date: dayText(e.day),
    trade_type_name: e.trade_type_name,
    money: yuanFixed(e.amount),
    serial_no: e.serial_no,
    source_flag: String(e.source_flag),
  }));
  return ok({
    source_flag_list: EARNING_SOURCES.map((source_flag_name) => ({ source_flag_name })),
    list,
    // A source without records has no cumulative figure.
    top: rows.length > 0 ? { money: yuanFixed(sum(rows)) } : null,
    product_list: productList(caller.agent_no),
  });
});

route(fenrun_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const e = earning(body.serial_no);
  // Another agent's record gets the same answer as a missing one, so the reply does not tell them
  // apart.
  if (!e || e.agent_no !== caller.agent_no) return fail('收益记录不存在');
  const flag = text(body.source_flag);
  if (flag !== '' && flag !== String(e.source_flag)) return fail('收益记录不存在');
  // Earnings need not come from a trade. Without one, the day and time fall back to the earning's
  // own, the trade amount and fee to 0, and serial_no, which is the trade's number here, to "".
  const t = e.trade_serial_no ? trade(e.trade_serial_no) : undefined;
  const m = merchant(e.customer_no);
  return ok({
    list: [
      {
        customer_name: m?.customer_name ?? '',
        customer_no: e.customer_no,
        device_no: e.device_no,
        serial_no: t?.serial_no ?? '',
        source_flag_name: sourceName(e.source_flag),
        amount: yuanFixed(e.amount),
        set_date: dayText(t?.day ?? e.day),
        set_time: t?.time ?? e.time,
        trade_money: yuanFixed(t?.amount ?? 0),
        trad_poundage: yuanFixed(t?.fee ?? 0),
      },
    ],
  });
});

// --- account and withdrawal records ---

route(accountRecord, (body, ctx) => {
  const agent = callerOf(ctx);
  const g = generalOf(agent.agent_no);
  const type = text(body.account_type);
  // Matched as text against dayText, so a date in another format gives an empty list, not a
  // refusal.
  const day = text(body.set_date);
  const product = text(body.product_no);
  // This feeds only the account choices in the reply; the filter on the moves does not consult it.
  const subs = subAccountsOf(agent.agent_no).filter((a) => a.account_type !== POINTS_TYPE);
  const list = movesOf(agent.agent_no)
    .filter((m) => (type === '' || m.account_type === type) && (day === '' || dayText(m.day) === day) && (product === '' || m.product_no === product))
    .sort((x, y) => y.day - x.day || (x.time < y.time ? 1 : x.time > y.time ? -1 : 0))
    .map((m) => ({ act_rim: m.act_rim, set_date: dayText(m.day), set_time: m.time, amount: yuan(m.cents) }));
  return ok({
    type_list: [
      { account_flag_name: '全部账户', account_type: '' },
      { account_flag_name: GENERAL_FLAG_NAME, account_type: String(g.account_type) },
      ...subs.map((a) => ({ account_flag_name: a.info, account_type: String(a.account_type) })),
    ],
    product_list: [{ product_name: '全部产品', product_no: '' }, ...productList(agent.agent_no)],
    list,
  });
});

route(cash_record, (_body, ctx) => {
  const agent = callerOf(ctx);
  // Sorting has to come before the grouping: groups are created in the order their days first
  // appear, so both the days and the entries inside them come out newest first.
  const rows = withdrawalsOf(agent.agent_no).sort((x, y) => y.day - x.day || (x.time < y.time ? 1 : x.time > y.time ? -1 : 0));
  const groups: Array<{ cdate: string; everyDate: object[] }> = [];
  for (const x of rows) {
    const cdate = dayText(x.day);
    let group = groups.find((gr) => gr.cdate === cdate);
    // The group is pushed while still empty and filled through the same reference on the next
    // line. Three withdrawals, two of them on one day, give two groups.
    if (!group) groups.push((group = { cdate, everyDate: [] }));
    group.everyDate.push({ account_flag_name: x.account_flag_name, cash_date: cdate, cash_time: x.time, cash_amount: yuan(x.cents), cash_serial_no: x.cash_serial_no });
  }
  return ok({ list: groups });
});

route(cash_record_detail, (body, ctx) => {
  const agent = callerOf(ctx);
  const serial = text(body.cash_serial_no);
  // The search covers only the caller's own withdrawals, so a serial number belonging to another
  // agent is answered as not found.
  const x = withdrawalsOf(agent.agent_no).find((w) => w.cash_serial_no === serial);
  if (!x) return fail('提现记录不存在');
  return ok({
    cashDetail: {
      statusName: x.statusName,
      cashAmount: yuan(x.cents),
      openBank: x.openBank,
      cashSerialNo: x.cash_serial_no,
      cashDate: dayText(x.day),
      cashTime: x.time,
    },
  });
});
