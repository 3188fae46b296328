// /PolicyDetail/ — policies and rates: the caller's own policy, its organisations' policies and settlement
// rates, its default for lower levels, and their update; the settlement-rate setup's skip. Every value sent
// is checked again here against the stored intervals and the caller's own values.
import { fail, ok, route, type Reply } from '../http';
import type { AgentRecord } from '../state';
import { model } from '../model';
import { agentRecord, inTree } from '../model/organisations';
import {
  chosenProduct,
  defaultsOf,
  productList,
  productsOf,
  sectionByNo,
  sectionsOf,
  upperValue,
  valuesOf,
  type PolicySection,
  type PolicyValues,
  type ProductLine,
} from '../model/products';
import { callerOf, plainDecimal } from '../model/query';
import { record, text } from '../../src/common/read';
import {
  get_default_policy_detail,
  set_agent_policy,
  skip_settlement,
  team_agent_policy,
  team_agent_policy_details,
  to_my_default_rate,
  to_my_rate,
  update,
} from '../../src/api/policyDetail';
import { checkRegVl, evalue, failureText, FORMAT_ERROR } from '../../src/common/policyRules';

const NOT_YOURS = '无权查看该机构的政策';
export const NO_PRODUCT = '产品不存在';

/** An agent directly below the caller: the only ones whose upper level, and so whose bounds, are the caller's. */
export function childOf(caller: AgentRecord, agent_no: unknown, kind?: 'organisation' | 'member'): AgentRecord | null {
  const no = text(agent_no);
  if (no === caller.agent_no || !inTree(caller.agent_no, no)) return null;
  const a = agentRecord(no);
  return a && a.parent_no === caller.agent_no && (!kind || a.kind === kind) ? a : null;
}


/** How a section is sent: the holder's values in `list`, the upper level's in `list2`, in the same order. */
function view(s: PolicySection, holder: string, values: PolicyValues, upper: (e_name: string) => string) {
  return {
    policy_detail_no: s.policy_detail_no,
    policy_detail_name: s.policy_detail_name,
    start_date: s.start_date,
    end_date: s.end_date,
    agent_no: holder,
    product_no: s.product_no,
    front_end_display: s.front_end_display,
    is_show_agent: s.is_show_agent,
    default_agent_show: values.default_agent_show,
    show_policy: s.show_policy,
    limited_participation: s.limited_participation,
    list: s.items.map((it) => ({
      id: it.id,
      e_name: it.e_name,
      c_name: it.c_name,
      e_value: values.values[it.e_name] ?? '',
      ranges: it.ranges,
      regular_format: it.regular_format,
      remark: it.remark,
      whether_to_changed: it.whether_to_changed,
      policy_detail_no: s.policy_detail_no,
    })),
    list2: s.items.map((it) => ({ id: it.id, e_name: it.e_name, c_name: it.c_name, e_value: upper(it.e_name) })),
  };
}

type Source = 'values' | 'defaults';

/**
 * The sections of a line as `holder` holds them (its values, or its default for lower levels), with the upper
 * level's values beside them: `upperOf` gives the agent whose own values bound them (null: the holder's own upper level).
 */
function sections(line: ProductLine, kind: PolicySection['kind'] | undefined, holder: AgentRecord, source: Source, upperOf: AgentRecord | null) {
  const out: ReturnType<typeof view>[] = [];
  for (const s of sectionsOf(line.product_no, kind)) {
    const values = source === 'values' ? valuesOf(holder.agent_no, s.policy_detail_no) : defaultsOf(holder.agent_no, s.policy_detail_no);
    if (!values) continue;
    const upper = upperOf
      ? (e_name: string) => valuesOf(upperOf.agent_no, s.policy_detail_no)?.values[e_name] ?? ''
      : (e_name: string) => upperValue(holder, s, e_name);
    out.push(view(s, holder.agent_no, values, upper));
  }
  return out;
}

/** The caller's chosen line, or the refusal for a number it does not carry. */
export function lineOf(caller: AgentRecord, product_no: unknown): ProductLine | Reply<never> {
  return chosenProduct(caller.agent_no, product_no) ?? fail(NO_PRODUCT);
}
export const refused = (v: ProductLine | Reply<never>): v is Reply<never> => 'meta' in v;

route(to_my_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  // My rates names the caller; the settings screen sends no number at all. My rates opened without a number
  // (or before the mine tab knew it) sends an empty one, which names nobody.
  if (body.agent_no !== undefined) {
    const named = text(body.agent_no);
    if (named === '') return fail(NOT_YOURS);
    if (named !== caller.agent_no) return fail('无权查看该代理的政策');
  }
  if (productsOf(caller.agent_no).length === 0) return ok({ product_no: '0', rate_list: [], rate_list_jiesuan: [], activity: [], product_list: [] });
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  return ok({
    product_no: line.product_no,
    rate_list: sections(line, 'activity', caller, 'values', null),
    rate_list_jiesuan: sections(line, 'settlement', caller, 'values', null),
    activity: [line.activity],
    product_list: productList(caller.agent_no, 'company_no', 'is_finish'),
  });
});

route(set_agent_policy, (body, ctx) => {
  const caller = callerOf(ctx);
  const org = childOf(caller, body.agent_no);
  if (!org) return fail(NOT_YOURS);
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  return ok({ rate_list: sections(line, 'activity', org, 'values', caller), activity: [line.activity], product_list: productList(caller.agent_no, 'company_no', 'is_finish') });
});

route(team_agent_policy_details, (body, ctx) => {
  const caller = callerOf(ctx);
  const org = childOf(caller, body.agent_no);
  if (!org) return fail(NOT_YOURS);
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  return ok({ rate_list: sections(line, 'settlement', org, 'values', caller), product_list: productList(caller.agent_no, 'company_no', 'is_finish') });
});

route(team_agent_policy, (body, ctx) => {
  const caller = callerOf(ctx);
  // The caller's own rates (My rates) or a lower level's.
  const holder = text(body.agent_no) === caller.agent_no ? caller : childOf(caller, body.agent_no);
  if (!holder) return fail(NOT_YOURS);
  if (productsOf(caller.agent_no).length === 0) return ok({ rate_list_jiesuan: [], rate_list: [], product_list: [] });
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  const upper = holder === caller ? null : caller;
  return ok({
    rate_list_jiesuan: sections(line, 'settlement', holder, 'values', upper),
    rate_list: sections(line, 'activity', holder, 'values', upper),
    product_list: productList(caller.agent_no, 'company_no', 'is_finish'),
  });
});

route(to_my_default_rate, (body, ctx) => {
  const caller = callerOf(ctx);
  if (productsOf(caller.agent_no).length === 0) return ok({ rate_list2_default: [], product_list: [] });
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  return ok({ rate_list2_default: sections(line, undefined, caller, 'defaults', caller), product_list: productList(caller.agent_no, 'company_no', 'is_finish') });
});

route(get_default_policy_detail, (body, ctx) => {
  const caller = callerOf(ctx);
  if (productsOf(caller.agent_no).length === 0) return ok({ rate_list: [], product_list: [] });
  const line = lineOf(caller, body.product_no);
  if (refused(line)) return line;
  return ok({ rate_list: sections(line, undefined, caller, 'defaults', caller), product_list: productList(caller.agent_no, 'company_no', 'is_finish') });
});

/** A switch as sent: 0 or 1, as number or text; null otherwise. */
export const flag = (v: unknown): 0 | 1 | null => (v === 0 || v === '0' ? 0 : v === 1 || v === '1' ? 1 : null);

route(update, (body, ctx) => {
  const caller = callerOf(ctx);
  const objectType = text(body.object_type);
  let holder: AgentRecord | null = null;
  if (objectType === '1') holder = childOf(caller, body.agent_no);
  else if (objectType === '3') holder = text(body.agent_no) === caller.agent_no ? caller : null;
  else return fail('参数有误');
  if (!holder) return fail(objectType === '1' ? '无权配置该机构的政策' : '无权设置该代理的默认政策');
  if (!Array.isArray(body.arr)) return fail('参数有误');

  const store = objectType === '1' ? model.policyValues : model.policyDefaults;
  const lines = new Set(productsOf(caller.agent_no).map((p) => p.product_no));
  const values = new Map<string, Record<string, string>>();
  const switches = new Map<string, 0 | 1>();
  // Everything is checked before anything is stored: a refused update changes nothing.
  for (const raw of body.arr) {
    const sent = record(raw);
    const own = sectionByNo(text(sent.policy_detail_no));
    if (!own || !lines.has(own.product_no)) return fail('政策不存在');
    const on = flag(sent.default_agent_show);
    if (on !== null && (objectType === '3' || own.is_show_agent === 1)) switches.set(own.policy_detail_no, on);
    for (const rawItem of Array.isArray(sent.list) ? sent.list : []) {
      const item = record(rawItem);
      // A settlement item names the product's section it belongs to by its own policy number.
      const named = sectionByNo(text(item.policy_detail_no));
      const target = named && named.kind === 'settlement' && lines.has(named.product_no) ? named : own;
      const stored = target.items.find((it) => it.e_name === text(item.e_name));
      if (!stored) return fail('政策项不存在');
      const upper = valuesOf(caller.agent_no, target.policy_detail_no)?.values[stored.e_name];
      if (upper === undefined) return fail('政策不存在');
      // Only a plain decimal text: an interval text built from "3.5e-1" would split inside the exponent.
      const value = plainDecimal(item.e_value);
      const msg = value === null ? FORMAT_ERROR : checkRegVl(value, stored.regular_format, evalue(stored.ranges, upper));
      if (value === null || msg) return fail(failureText({ c_name: stored.c_name, msg }));
      const key = target.policy_detail_no;
      values.set(key, { ...values.get(key), [stored.e_name]: value });
    }
  }
  for (const [pdn, changed] of values) {
    const key = `${holder.agent_no} ${pdn}`;
    const entry = store.get(key);
    if (entry) Object.assign(entry.values, changed);
  }
  for (const [pdn, on] of switches) {
    const entry = store.get(`${holder.agent_no} ${pdn}`);
    if (entry) entry.default_agent_show = on;
  }
  return ok(undefined, '设置成功');
});

const isTextLists = (v: unknown): v is string[][] =>
  Array.isArray(v) && v.every((row) => Array.isArray(row) && row.every((cell) => typeof cell === 'string'));

route(skip_settlement, (body) => {
  if (!isTextLists(body.money)) return fail('参数有误');
  return ok(null, '设置成功');
});
