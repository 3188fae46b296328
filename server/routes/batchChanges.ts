// /Device/, the terminal pickers (of an allocation, of a batch change) and the batch rate and deposit changes
// with their records. A batch takes only the caller's own unbound terminals, as the pickers offer them.
import { fail, ok, route } from '../http';
import type { AgentRecord } from '../state';
import { ALL_LINES, batchRateItem, batchRateItems, depositTiers, productList, productsOf, settlementBounds } from '../model/products';
import { addDepositChanges, changeTime, depositChangeOf, depositChangesBy, productNameOf, STATUS_NAMES } from '../model/depositChanges';
import { callerOf, distinctTexts, distinctTextsInJson, entryCount, pageOf, plainDecimal, readPaging } from '../model/query';
import { isUnbound, terminal, terminalsHeldBy, type RateItem, type Terminal } from '../model/terminals';
import { clockAt } from '../model/calendar';
import { model } from '../model/store';
import { isAllotSide, NOT_A_SIDE } from './terminals';
import {
  sel_batch_deposit,
  sel_batch_deposit_detail,
  sel_upd_batch_deposit,
  sel_upd_batch_rate,
  to_allot_sel_machine,
  to_upd_batch_deposit,
  to_upd_batch_rate,
  update_batch_deposit,
  update_batch_rate,
} from '../../src/api/device';
import { record, text } from '../../src/common/read';
import { BATCH_RULE, checkRegVl, evalue, failureText, FORMAT_ERROR } from '../../src/common/policyRules';

/** The most terminals one batch rate or deposit change takes. */
export const MAX_BATCH = 500;

/** A serial inside a range of texts compared as texts; a bound "" or "0" leaves that side open. */
function inRange(no: string, start: string, end: string): boolean {
  const open = (b: string) => b === '' || b === '0';
  return (open(start) || no >= start) && (open(end) || no <= end);
}

/** "0" (every line) or a line the caller carries; null otherwise. */
function lineFilter(caller: AgentRecord, product_no: unknown): string | null {
  const no = text(product_no);
  if (no === ALL_LINES) return no;
  return productsOf(caller.agent_no).some((p) => p.product_no === no) ? no : null;
}

/** The unbound terminals an agent holds, of the line and inside the range. */
function pickable(holder: string, line: string, start: unknown, end: unknown): Terminal[] {
  const s = text(start);
  const e = text(end);
  return terminalsHeldBy(holder).filter((t) => isUnbound(t) && (line === ALL_LINES || t.product_no === line) && inRange(t.device_no, s, e));
}

const pickRow = (t: Terminal) => ({ device_no: t.device_no });
const NO_LINE = '产品线有误';

route(to_upd_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const rows = pickable(caller.agent_no, line, body.start, body.end);
  return ok({ sel_device_machine_list: pageOf(rows.map(pickRow), paging.paging), count: rows.length, product_list: productList(caller.agent_no, 'company_no') });
});

route(to_allot_sel_machine, (body, ctx) => {
  const caller = callerOf(ctx);
  const left = text(body.left_agent_no);
  if (!isAllotSide(caller, left)) return fail(NOT_A_SIDE);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  const paging = readPaging(body);
  if (!paging.ok) return fail(paging.msg);
  const rows = pickable(left, line, body.start_divice_no, body.end_divice_no);
  return ok({ pageInfo: pageOf(rows.map(pickRow), paging.paging), allot_selDevice_count: rows.length, product_list: productList(caller.agent_no, 'company_no') });
});

route(to_upd_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  if (line === null) return fail(NO_LINE);
  const rows = pickable(caller.agent_no, line, body.start, body.end);
  return ok({ sel_device_machine_list: rows.map(pickRow), product_list: productList(caller.agent_no, 'company_no'), product_name: productNameOf(line) });
});

route(sel_upd_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  const items = line === null ? null : batchRateItems(line);
  if (!items) return fail(NO_LINE);
  return ok({ sel_customer_rate: items.map((it) => ({ ...it })) });
});

/**
 * The terminals of a batch change by serial, each one the pickers offer: the caller's own, unbound, of the line
 * (any line for "0"); or the refusal naming the first that is not.
 */
function batchTerminals(caller: AgentRecord, line: string, serials: readonly string[]): Terminal[] | string {
  const out: Terminal[] = [];
  for (const no of serials) {
    const t = terminal(no);
    if (!t || t.agent_no !== caller.agent_no) return `机具${no}不属于您`;
    if (line !== ALL_LINES && t.product_no !== line) return `机具${no}不属于该产品线`;
    if (!isUnbound(t)) return `机具${no}已绑定，不能修改`;
    out.push(t);
  }
  return out;
}

/** Distinct non-empty serial texts, 1 to MAX_BATCH of them; else the refusal. */
function batchSerials(serials: string[] | null): string[] | string {
  if (!serials || serials.length === 0) return '请选择机具';
  if (serials.length > MAX_BATCH) return `批量修改的机具单次最多${MAX_BATCH}台`;
  return serials;
}

/** The next free id of a terminal's rate record. */
const nextRateId = (): number => model.terminals.reduce((max, t) => t.rates.reduce((m, r) => Math.max(m, r.id), max), 0) + 1;

route(update_batch_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  if (entryCount(text(body.device_no)) > MAX_BATCH) return fail(`批量修改的机具单次最多${MAX_BATCH}台`);
  const serials = batchSerials(distinctTextsInJson(body.device_no));
  if (typeof serials === 'string') return fail(serials);
  const sent = Array.isArray(body.arr) ? body.arr : [];
  // Every item of one list, each once, each value inside the stored item's interval.
  const found = sent.map((v) => batchRateItem(record(v).id));
  const listNo = found[0]?.list;
  const full = listNo === undefined ? null : batchRateItems(listNo);
  const ids = new Set(found.map((f) => f?.item.id));
  if (!full || found.some((f) => !f || f.list !== listNo) || ids.size !== sent.length || sent.length !== full.length) return fail('费率项有误');
  const values: string[] = [];
  for (let j = 0; j < sent.length; j++) {
    const { item } = found[j]!;
    const value = plainDecimal(record(sent[j]).e_value);
    const msg = value === null ? FORMAT_ERROR : checkRegVl(value, item.regular_format, evalue(item.ranges, item.parent_value), BATCH_RULE);
    if (value === null || msg) return fail(failureText({ c_name: item.c_name, msg }));
    values.push(value);
  }
  const terminals = batchTerminals(caller, listNo!, serials);
  if (typeof terminals === 'string') return fail(terminals);
  // The terminals' rates are what their merchants pay: inside the holder's own settlement bounds, as a
  // merchant's rates are, on every line among the terminals.
  for (const line of new Set(terminals.map((t) => t.product_no))) {
    for (let j = 0; j < sent.length; j++) {
      const { item } = found[j]!;
      const bounds = settlementBounds(caller.agent_no, line, item.e_name);
      if (!bounds) continue;
      const [lo, hi] = bounds;
      const n = Number(values[j]);
      if (n < lo || n > hi) return fail(failureText({ c_name: item.c_name, msg: lo === hi ? `值只能是${lo}` : `参数只能是${lo}(含)至${hi}(含)之间` }));
    }
  }
  let id = nextRateId();
  for (const t of terminals) {
    for (let j = 0; j < sent.length; j++) {
      const { item } = found[j]!;
      const value = values[j]!;
      const rate = t.rates.find((r) => r.e_name === item.e_name);
      if (rate) rate.e_value = value;
      else t.rates.push({ id: id++, e_name: item.e_name, c_name: item.c_name, e_value: value, remark: item.remark, policy_detail_no: '' } satisfies RateItem);
    }
  }
  return ok(undefined, '修改成功');
});

route(sel_upd_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  const tiers = line === null ? null : depositTiers(line);
  if (!tiers) return fail(NO_LINE);
  return ok({ deposit_list: tiers.map((t) => ({ ...t })) });
});

route(update_batch_deposit, (body, ctx) => {
  const caller = callerOf(ctx);
  const line = lineFilter(caller, body.product_no);
  const tiers = line === null ? null : depositTiers(line);
  if (line === null || !tiers) return fail(NO_LINE);
  const serials = batchSerials(distinctTexts(body.device_no));
  if (typeof serials === 'string') return fail(serials);
  const wanted = body.deposit;
  const tier = (typeof wanted === 'number' || typeof wanted === 'string') && tiers.find((t) => text(t.e_value) === text(wanted));
  if (!tier) return fail('押金档位有误');
  const terminals = batchTerminals(caller, line, serials);
  if (typeof terminals === 'string') return fail(terminals);
  // Recorded before the change, so that each terminal's own earlier deposit is kept.
  addDepositChanges(
    {
      agent_no: caller.agent_no,
      product_no: line,
      ...clockAt(),
      status: 1,
      after: tier.e_value,
      detailed: true,
    },
    terminals.map((t) => ({ device_no: t.device_no, before: t.cash_pledge })),
  );
  for (const t of terminals) t.cash_pledge = tier.e_value;
  return ok(undefined, '修改成功');
});

route(sel_batch_deposit, (_body, ctx) => {
  const caller = callerOf(ctx);
  const rows = depositChangesBy(caller.agent_no).map((c) => ({
    id: c.id,
    product_name: productNameOf(c.product_no),
    update_date: changeTime(c),
    update_status: c.status,
    update_status_name: STATUS_NAMES[c.status],
  }));
  return ok({ depositRecordList: rows });
});

route(sel_batch_deposit_detail, (body, ctx) => {
  const caller = callerOf(ctx);
  const c = depositChangeOf(caller.agent_no, body.id);
  if (!c) return fail('未找到该修改记录');
  const detail = {
    product_name: productNameOf(c.product_no),
    ...(c.before === undefined ? {} : { before_modify_Amount: c.before }),
    after_modify_Amount: c.after,
    update_date: changeTime(c),
    update_status_name: STATUS_NAMES[c.status],
    device_no: c.device_nos.join(','),
  };
  return ok({ depositRecordDetailList: c.detailed ? [detail] : [] });
});
