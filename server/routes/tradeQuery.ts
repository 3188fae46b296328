// Trade queries of the merchant and transaction screens.
import { fail, ok, route } from '../http';
import { model } from '../model';
import { dayText, monthStart, monthText, parseDay, stampAt, type Day } from '../model/calendar';
import { isDirectMerchant, merchant } from '../model/merchants';
import { childrenOf, inTree, treeOf } from '../model/organisations';
import { productsOf } from '../model/products';
import { callerOf, contains, entryCount, RECORDS_SHOWN, textOf, yuan } from '../model/query';
import { CARD_TYPES, SCAN_TYPES, sumAmount, sumBy, tradesWhere, type Trade } from '../model/trades';
import { jiaoyi_details, sel_customer_jiaoyi, sel_jiaoyi, type TradeMonth } from '../../src/api/tradSerialQuery';
import { NO_MERCHANT } from './customer';

/** The marker of a filter not in use. */
const UNUSED = '333';

/** The months from today's back to the first month with trades, newest first. */
function monthsBack(from: Day = model.firstDay): Day[] {
  // Walks back from the current month by comparing month starts, so a from in mid-month still
  // includes its month. The parameter lets the merchant query stop at the joining day.
  const out: Day[] = [];
  for (let back = 0; monthStart(model.today, back) >= monthStart(from); back++) out.push(monthStart(model.today, back));
  return out;
}

route(sel_jiaoyi, (body, ctx) => {
  const caller = callerOf(ctx);
  const agent_no = textOf(body.agent_no);
  // Both an empty number and "0", the number of the 全部 entry below, select the caller's whole tree
  // and skip the membership check.
  const all = agent_no === '' || agent_no === '0';
  if (!all && !inTree(caller.agent_no, agent_no)) return fail('机构不存在');
  const product_no = textOf(body.product_no);
  const lines = productsOf(caller.agent_no);
  if (product_no !== '' && !lines.some((p) => p.product_no === product_no)) return fail('产品不存在');

  const trades = tradesWhere({
    agents: treeOf(all ? caller.agent_no : agent_no),
    product_no: product_no === '' ? undefined : product_no,
    from: model.firstDay,
    to: model.today,
  });
  // The totals are in cents, keyed by day text, and serve both the day rows and the month sums
  // below.
  const byDay = sumBy(trades, (t) => dayText(t.day));
  const lst_m: TradeMonth[] = monthsBack().map((start) => {
    const month = monthText(start);
    const lst_date = [];
    // Runs from the last day of the month, or today if that is earlier, down to the first. For
    // February the bound is 1 March less one day. Days without trades still get a row with a zero
    // total.
    for (let day = Math.min(model.today, monthStart(start, -1) - 1); day >= start; day--) {
      lst_date.push({ trad_date: dayText(day), total: yuan(byDay.get(dayText(day)) ?? 0) });
    }
    // Picks the days of a month by the beginning of their text, so monthText must remain a prefix
    // of dayText.
    const cents = [...byDay].filter(([d]) => d.startsWith(month)).reduce((s, [, c]) => s + c, 0);
    return { months: month, total: yuan(cents), lst_date };
  });
  const agentList = [
    { agent_name: '全部', phone: '', agent_no: '0' },
    ...childrenOf(caller.agent_no, 'organisation').map((a) => ({ agent_name: a.name, phone: a.phone, agent_no: a.agent_no })),
  ];
  // total_jiaoyi comes straight from the trades, not from adding up the months.
  return ok({
    // Computed from the records just now.
    date: stampAt(),
    agent_no: caller.agent_no,
    agentList,
    total_jiaoyi: yuan(sumAmount(trades)),
    lst_m,
    product_list: lines.map((p) => ({ product_no: p.product_no, product_name: p.product_name })),
  });
});

/** A day filter as sent ("2026-3-5" or "2026-03-05"); undefined when unused, null when unreadable. */
function dayFilter(value: unknown): Day | null | undefined {
  // The marker has to be tested before parsing, or an unused filter would be taken for a date. An
  // empty text is not the marker and goes to parseDay.
  const t = textOf(value);
  if (t === UNUSED) return undefined;
  return parseDay(t);
}

/** A money bound in yuan: "0" (or nothing) is unused. */
function moneyBound(value: unknown): number | null | undefined {
  const t = textOf(value);
  if (t === '' || t === '0') return undefined;
  // Takes up to nine digits and at most two decimals, so "-5" and "1,000" give null. Rounding is
  // needed because 19.99 * 100 falls just short of 1999 in floating point. "0.00" is a real bound
  // of 0, unlike "0".
  return /^\d{1,9}(\.\d{1,2})?$/.test(t) ? Math.round(Number(t) * 100) : null;
}

const KIND_NAME: Record<Trade['kind'], string> = { card: '刷卡', scan: '扫码' };

route(jiaoyi_details, (body, ctx) => {
  const caller = callerOf(ctx);
  // Only the exact marker counts as unused; an empty text is treated as a filter in use.
  const used = (v: unknown) => textOf(v) !== UNUSED;

  const agent_no = textOf(body.agent_no);
  if (used(agent_no) && !inTree(caller.agent_no, agent_no)) return fail('机构不存在');
  const days: (Day | null | undefined)[] = [dayFilter(body.start_time), dayFilter(body.end_time), dayFilter(body.date), dayFilter(body.today), dayFilter(body.yesterday)];
  let week: [Day | null, Day | null] | undefined;
  if (used(body.last_seven_days)) {
    const range = textOf(body.last_seven_days);
    // Only a text with two entries is split; otherwise a and b stay undefined and the week turns
    // into nulls.
    const [a, b] = entryCount(range) === 2 ? range.split(',') : [];
    week = a !== undefined && b !== undefined ? [parseDay(a), parseDay(b)] : [null, null];
  }
  // Must come before the casts and the ! marks below, which take for granted that no null is left.
  if (days.includes(null) || week?.includes(null)) return fail('日期格式有误');
  const [start, end, date, today, yesterday] = days as (Day | undefined)[];
  const low = moneyBound(body.start_money);
  const high = moneyBound(body.end_money);
  if (low === null || high === null) return fail('金额格式有误');

  // Every filter in use narrows the selection further; a range with one end unused is open at that end.
  let from = -Infinity;
  let to = Infinity;
  // Ends only ever move inwards: from 1 March and then date 10 March gives the 10th, and a later
  // call can't widen it again.
  const narrow = (a: Day | undefined, b: Day | undefined) => {
    if (a !== undefined) from = Math.max(from, a);
    if (b !== undefined) to = Math.min(to, b);
  };
  narrow(start, end);
  narrow(date, date);
  narrow(today, today);
  narrow(yesterday, yesterday);
  if (week) narrow(week[0]!, week[1]!);

  const name = textOf(body.customer_name);
  const product_no = textOf(body.product_no);
  const pay_method = textOf(body.pay_method);
  const pay_type = textOf(body.pay_type);
  const names = new Map<string, string>();
  // Shared by the name filter and the answered rows, so a merchant is looked up once however many
  // trades it has.
  const nameOf = (no: string) => {
    let n = names.get(no);
    if (n === undefined) names.set(no, (n = merchant(no)?.customer_name ?? ''));
    return n;
  };
  // Trades are taken from the chosen agent's tree, or the caller's, and must pass every filter in
  // use. Amounts are compared in cents, with both bounds included.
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

  // Counted before the rows are cut to RECORDS_SHOWN, so the counts and the total describe all
  // matches.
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

route(sel_customer_jiaoyi, (body, ctx) => {
  const caller = callerOf(ctx);
  const no = textOf(body.customer_no);
  // Merchants of organisations below the caller are refused too, since only direct ones pass.
  if (!isDirectMerchant(caller.agent_no, no)) return fail(NO_MERCHANT);
  const m = merchant(no)!;
  const trades = tradesWhere({ customer_no: no, to: model.today });
  const byMonth = sumBy(trades, (t) => monthText(t.day));
  // Months before the merchant joined are left out of the list. The total beside it is summed from
  // the trades themselves, not from these rows.
  const list_jiaoyi = monthsBack(Math.max(model.firstDay, m.join_day)).map((start) => ({
    months: monthText(start),
    total: yuan(byMonth.get(monthText(start)) ?? 0),
  }));
  return ok({ list_jiaoyi, total_customer_jiaoyi: { trad_customer_money: yuan(sumAmount(trades)) } });
});
