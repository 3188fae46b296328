// Product lines, the lines each agent carries, and their policies: sections of items with `ranges`,
// `regular_format`, `remark`, and every agent's values, which lie inside the bounds its parent's values give.
import type { AgentRecord } from './records';
import { dayText, monthStart, type Day } from './calendar';
import { depthOf } from './organisations';
import { model } from './store';
import type { ProductLine, AgentProduct, PolicyItemSeed, PolicySection, PolicyValues } from './records';
import { bounds } from '../../src/common/policyRules';

export type { ProductLine, AgentProduct, PolicyItemSeed, PolicySection, PolicyValues };

export const PRODUCTS_SEED: readonly Omit<ProductLine, 'activity'>[] = [
  { product_no: '101', product_name: '启瓦电签POS', company_no: 'C01', is_finish: 0, card: true, serialPrefix: 'QD' },
  { product_no: '102', product_name: '启瓦智能POS', company_no: 'C01', is_finish: 1, card: true, serialPrefix: 'QZ' },
  { product_no: '103', product_name: '启瓦码牌', company_no: 'C01', is_finish: 1, card: false, serialPrefix: 'QM' },
];

// Item templates; each product numbers its own copies. The values of each depth lie inside the interval
// that `ranges` gives with the depth above ("m" = the upper level's value). Every value also matches its
// pattern as a whole, which the default policy setup asks for (a top-level "|" anchors only its ends there).
const SETTLEMENT_ITEMS: Omit<PolicyItemSeed, 'id'>[] = [
  { e_name: 'credit_rate', c_name: '贷记卡费率', ranges: 'm-0.65', regular_format: '^0\\.\\d{1,4}$', remark: '单位%，不低于上级且不高于0.65', whether_to_changed: 0, values: ['0.50', '0.52', '0.55', '0.58'] },
  { e_name: 'debit_rate', c_name: '借记卡费率', ranges: 'm-0.58', regular_format: '^0\\.\\d{1,4}$', remark: '单位%，不低于上级且不高于0.58', whether_to_changed: 0, values: ['0.48', '0.50', '0.51', '0.53'] },
  { e_name: 'scan_rate', c_name: '扫码费率', ranges: 'm|0.3-0.6', regular_format: '[0-9.]+', remark: '单位%，不低于0.3', whether_to_changed: 0, values: ['0.30', '0.32', '0.35', '0.38'] },
  { e_name: 'cash_fee', c_name: '提现手续费', ranges: 'm', regular_format: '\\d+', remark: '元/笔，与上级相同', whether_to_changed: 1, values: ['3', '3', '3', '3'] },
];

const ACTIVITY_SECTIONS: {
  name: string;
  is_show_agent: number;
  front_end_display: number;
  show_policy: number;
  limited_participation: number;
  /** Switched off for agents below the top of a tree. */
  lowerOff?: boolean;
  items: Omit<PolicyItemSeed, 'id'>[];
}[] = [
  {
    name: '激活返现政策', is_show_agent: 1, front_end_display: 1, show_policy: 1, limited_participation: 0,
    items: [
      { e_name: 'act_cashback', c_name: '激活返现', ranges: '0-m', regular_format: '^\\d+(\\.\\d{1,2})?$', remark: '元/台，不高于上级', whether_to_changed: 0, values: ['150', '120', '100', '80'] },
      { e_name: 'reach_cashback', c_name: '达标返现', ranges: '0-m|80', regular_format: '^\\d+(\\.\\d{1,2})?$', remark: '元/台', whether_to_changed: 0, values: ['100', '90', '80', '60'] },
    ],
  },
  {
    name: '押金返还政策', is_show_agent: 0, front_end_display: 1, show_policy: 0, limited_participation: 1,
    items: [
      { e_name: 'deposit', c_name: '押金金额', ranges: '99', regular_format: '^\\d+$', remark: '元，固定', whether_to_changed: 0, values: ['99', '99', '99', '99'] },
      { e_name: 'deposit_share', c_name: '押金返现比例', ranges: '0.5|m-1', regular_format: '^[01](\\.\\d{1,2})?$', remark: '不低于0.5且不高于1', whether_to_changed: 0, values: ['0.6', '0.7', '0.8', '0.9'] },
    ],
  },
  {
    name: '流量费分润', is_show_agent: 1, front_end_display: 0, show_policy: 0, limited_participation: 0,
    items: [
      { e_name: 'sim_share', c_name: '流量费分润', ranges: '0-m', regular_format: '^\\d+$', remark: '元/年', whether_to_changed: 0, values: ['36', '30', '24', '18'] },
    ],
  },
  {
    name: '交易达标奖励', is_show_agent: 1, front_end_display: 1, show_policy: 0, limited_participation: 0, lowerOff: true,
    items: [
      { e_name: 'trade_bonus', c_name: '达标奖励', ranges: '100', regular_format: '^\\d+$', remark: '元/台，固定', whether_to_changed: 0, values: ['100', '100', '100', '100'] },
      { e_name: 'bonus_share', c_name: '奖励分成比例', ranges: 'm|0.5-1', regular_format: '^[01](\\.\\d{1,2})?$', remark: '不低于上级且不低于0.5', whether_to_changed: 0, values: ['0.5', '0.55', '0.6', '0.65'] },
      { e_name: 'flow_share', c_name: '流量分成比例', ranges: '0-m|0.8', regular_format: '0(\\.\\d{1,2})?|1', remark: '不高于上级与0.8中较大者', whether_to_changed: 0, values: ['0.9', '0.85', '0.8', '0.75'] },
    ],
  },
];

/** Agents with no business at all carry no policy values. */
const NO_POLICY = new Set(['QV10008']);

/** Values 13800000001 changed for 13800000011, inside its own bounds. */
const OVERRIDES: Record<string, Record<string, string>> = {
  QV10011: { credit_rate: '0.54', act_cashback: '110' },
};

export function buildProducts(today: Day): ProductLine[] {
  const start = dayText(monthStart(today, 3));
  const end = dayText(monthStart(today, -9) - 1);
  return PRODUCTS_SEED.map((p, i) => ({
    ...p,
    activity: { product_name: `${p.product_name}激活冲刺活动`, activity_number: `HD${p.product_no}0${i + 1}`, start_date: start, end_date: end },
  }));
}

/** Sections switched off for lower levels by the seed. */
const LOWER_OFF = new Set(ACTIVITY_SECTIONS.filter((s) => s.lowerOff).map((s) => s.name));

export function buildPolicies(products: readonly ProductLine[]): PolicySection[] {
  let id = 1;
  const sections: PolicySection[] = [];
  for (const p of products) {
    const period = { start_date: p.activity.start_date, end_date: p.activity.end_date };
    sections.push({
      policy_detail_no: `PD${p.product_no}01`, product_no: p.product_no, kind: 'settlement', policy_detail_name: '结算费率', ...period,
      front_end_display: 1, is_show_agent: 0, show_policy: 0, limited_participation: 0,
      // Every line lists the same settlement items in the same order: the rate editor pairs them by position.
      items: SETTLEMENT_ITEMS.map((it) => ({ ...it, id: id++ })),
    });
    ACTIVITY_SECTIONS.forEach((s, i) => {
      sections.push({
        policy_detail_no: `PD${p.product_no}1${i}`, product_no: p.product_no, kind: 'activity', policy_detail_name: s.name, ...period,
        front_end_display: s.front_end_display, is_show_agent: s.is_show_agent, show_policy: s.show_policy,
        limited_participation: s.limited_participation, items: s.items.map((it) => ({ ...it, id: id++ })),
      });
    });
  }
  return sections;
}

/** The first demo agent's settings: one line with its company, one hidden, one with a flag neither 0 nor 1. */
const DISPLAY_OVERRIDES: Record<string, Record<string, Partial<AgentProduct>>> = {
  QV10001: {
    '101': { is_show: 1, order_no: '0', company_no: 'C01' },
    '102': { is_show: 0, order_no: '1' },
    '103': { is_show: 2, order_no: '2' },
  },
};

/** Every agent carries every product line, shown, in catalogue order. */
export function buildAgentProducts(agents: readonly AgentRecord[], products: readonly ProductLine[]): AgentProduct[] {
  return agents.flatMap((a) =>
    products.map((p, i) => ({
      agent_no: a.agent_no,
      product_no: p.product_no,
      is_show: 1,
      is_agent: a.parent_no ? 1 : 0,
      order_no: i,
      ...DISPLAY_OVERRIDES[a.agent_no]?.[p.product_no],
    })),
  );
}

/** Values of every agent for every section, by its depth in the tree; deeper than 3 keeps depth 3's. */
export function buildPolicyValues(agents: readonly AgentRecord[], sections: readonly PolicySection[]): Map<string, PolicyValues> {
  const out = new Map<string, PolicyValues>();
  for (const a of agents) {
    if (NO_POLICY.has(a.agent_no)) continue;
    const depth = Math.min(depthOf(a.agent_no), 3);
    for (const s of sections) {
      const values: Record<string, string> = {};
      for (const it of s.items) values[it.e_name] = OVERRIDES[a.agent_no]?.[it.e_name] ?? it.values[depth];
      // The seed leaves some switchable sections off for lower levels, so both states occur.
      const off = s.is_show_agent === 1 && (s.front_end_display === 0 || LOWER_OFF.has(s.policy_detail_name)) && depth > 1;
      out.set(`${a.agent_no} ${s.policy_detail_no}`, { default_agent_show: off ? 0 : 1, values });
    }
  }
  return out;
}

/**
 * Every agent's default for its lower levels: the values one level deeper than its own, every section on.
 * An agent without policy values has no default either.
 */
export function buildPolicyDefaults(agents: readonly AgentRecord[], sections: readonly PolicySection[]): Map<string, PolicyValues> {
  const out = new Map<string, PolicyValues>();
  for (const a of agents) {
    if (NO_POLICY.has(a.agent_no)) continue;
    const depth = Math.min(depthOf(a.agent_no) + 1, 3);
    for (const s of sections) {
      const values: Record<string, string> = {};
      for (const it of s.items) values[it.e_name] = it.values[depth];
      out.set(`${a.agent_no} ${s.policy_detail_no}`, { default_agent_show: 1, values });
    }
  }
  return out;
}

// --- queries ---

export function productLine(product_no: unknown): ProductLine | undefined {
  return model.products.find((p) => p.product_no === product_no);
}

/** The agent's product lines in its order. */
export function productsOf(agent_no: string): ProductLine[] {
  return model.agentProducts
    .filter((ap) => ap.agent_no === agent_no)
    .map((ap) => productLine(ap.product_no))
    .filter((p): p is ProductLine => p !== undefined);
}

/** The agent's lines as replies list them (`product_list`): number and name, then the further fields named. */
export function productList<K extends 'company_no' | 'is_finish' = never>(agent_no: string, ...more: K[]): Array<Pick<ProductLine, 'product_no' | 'product_name' | K>> {
  return productsOf(agent_no).map(
    (p) => ({ product_no: p.product_no, product_name: p.product_name, ...Object.fromEntries(more.map((field) => [field, p[field]])) }) as Pick<ProductLine, 'product_no' | 'product_name' | K>,
  );
}

/**
 * The product line a request names, as a text or a number: "0", "", null or a missing field mean the agent's
 * first line; null for a number the agent does not carry and for anything that is no number (an object, a list).
 */
export function chosenProduct(agent_no: string, product_no: unknown): ProductLine | null {
  const lines = productsOf(agent_no);
  if (product_no === undefined || product_no === null || product_no === '' || product_no === '0' || product_no === 0) return lines[0] ?? null;
  const no = typeof product_no === 'string' ? product_no : typeof product_no === 'number' && Number.isFinite(product_no) ? String(product_no) : null;
  return no === null ? null : (lines.find((p) => p.product_no === no) ?? null);
}

export function sectionsOf(product_no: string, kind?: PolicySection['kind']): PolicySection[] {
  return model.policies.filter((s) => s.product_no === product_no && (!kind || s.kind === kind));
}

export function valuesOf(agent_no: string, policy_detail_no: string): PolicyValues | undefined {
  return model.policyValues.get(`${agent_no} ${policy_detail_no}`);
}

/** The agent's default values for its lower levels. */
export function defaultsOf(agent_no: string, policy_detail_no: string): PolicyValues | undefined {
  return model.policyDefaults.get(`${agent_no} ${policy_detail_no}`);
}

export function sectionByNo(policy_detail_no: unknown): PolicySection | undefined {
  return model.policies.find((s) => s.policy_detail_no === policy_detail_no);
}

/** The upper level's value of an item: the parent's, or the company's at the top of a tree. */
export function upperValue(agent: AgentRecord, section: PolicySection, e_name: string): string {
  const item = section.items.find((it) => it.e_name === e_name);
  if (!agent.parent_no) return item?.values[0] ?? '';
  return valuesOf(agent.parent_no, section.policy_detail_no)?.values[e_name] ?? '';
}

/**
 * The bounds of a settlement item for what a holder sets below itself (its merchants' terminals): the
 * item's `ranges` with the holder's own value as "m". Null for an item the line's settlement does not have.
 */
export function settlementBounds(holder_no: string, product_no: string, e_name: string): [number, number] | null {
  for (const section of sectionsOf(product_no, 'settlement')) {
    const item = section.items.find((it) => it.e_name === e_name);
    if (!item) continue;
    const own = valuesOf(holder_no, section.policy_detail_no)?.values[e_name] ?? item.values[0];
    const interval = bounds(item.ranges, own);
    return interval.every(Number.isFinite) ? interval : null;
  }
  return null;
}

// --- batch rate items and deposit tiers ---

/** An item of the batch rate change: "m" in `ranges` is its own `parent_value`. */
export interface BatchRateItemSeed {
  id: number;
  e_name: string;
  c_name: string;
  ranges: string;
  parent_value: string;
  regular_format: string;
  /** The value a terminal of the line carries before any change. */
  e_value: string;
  remark: string;
}

/** The list a request for "0" (no line chosen) gets. */
export const ALL_LINES = '0';
export const ALL_LINES_NAME = '全部产品线';

// Every interval form once: a bound "m|x" either side, "m" as a bound, "m" fixed, a fixed number; one pattern
// unanchored ("[0-9]" finds a digit anywhere) and one that needs at least one character.
const BATCH_RATE_TEMPLATES: readonly Omit<BatchRateItemSeed, 'id'>[] = [
  { e_name: 'credit_rate', c_name: '贷记卡费率', ranges: 'm|0.5-0.6', parent_value: '0.55', regular_format: '^0\\.\\d{1,4}$', e_value: '0.58', remark: '单位%' },
  { e_name: 'debit_rate', c_name: '借记卡费率', ranges: '0.5-m|0.7', parent_value: '0.6', regular_format: '^0\\.\\d{1,4}$', e_value: '0.55', remark: '单位%' },
  { e_name: 'scan_rate', c_name: '扫码费率', ranges: '0.4|m-0.9', parent_value: '0.45', regular_format: '[0-9]', e_value: '0.5', remark: '单位%' },
  { e_name: 'quick_rate', c_name: '云闪付费率', ranges: 'm-0.6', parent_value: '0.3', regular_format: '^0\\.\\d{1,4}$', e_value: '0.38', remark: '单位%' },
  { e_name: 'cash_fee', c_name: '提现手续费', ranges: 'm', parent_value: '3', regular_format: '\\S', e_value: '3', remark: '元/笔' },
  { e_name: 'timely_fee', c_name: '秒到手续费', ranges: '0.5', parent_value: '0.5', regular_format: '^\\d+(\\.\\d+)?$', e_value: '0.5', remark: '元/笔' },
];

/** Ids by list: each line numbers its own copies, the all-lines list after them. */
const BATCH_LISTS = [...PRODUCTS_SEED.map((p) => p.product_no), ALL_LINES];

/** The batch rate items of a line, or the all-lines list for "0"; null for an unknown line. */
export function batchRateItems(product_no: string): BatchRateItemSeed[] | null {
  const at = BATCH_LISTS.indexOf(product_no);
  if (at < 0) return null;
  return BATCH_RATE_TEMPLATES.map((t, i) => ({ ...t, id: 1001 + at * 100 + i }));
}

/** The list an item id belongs to, with the stored item. */
export function batchRateItem(id: unknown): { list: string; item: BatchRateItemSeed } | null {
  for (const no of BATCH_LISTS) {
    const item = batchRateItems(no)!.find((it) => it.id === id || String(it.id) === id);
    if (item) return { list: no, item };
  }
  return null;
}

// --- the agent's product-line settings ---

export type DisplayLine = {
  product_no: string;
  product_name: string;
  is_show: number | string;
  order_no: number | string;
  company_no?: string;
};

/** `order_no` as a number for sorting; a value that is not one goes last. */
function place(order_no: number | string): number {
  const n = typeof order_no === 'number' ? order_no : /^\s*\d+(\.\d+)?\s*$/.test(order_no) ? Number(order_no) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** The agent's lines with its display settings, by `order_no` (ties keep catalogue order). */
export function displayLinesOf(agent_no: string): DisplayLine[] {
  return model.agentProducts
    .filter((ap) => ap.agent_no === agent_no)
    .map((ap, i) => ({ ap, i, line: productLine(ap.product_no) }))
    .filter((e) => e.line !== undefined)
    .sort((a, b) => place(a.ap.order_no) - place(b.ap.order_no) || a.i - b.i)
    .map(({ ap, line }) => ({
      product_no: ap.product_no,
      product_name: line!.product_name,
      is_show: ap.is_show,
      order_no: ap.order_no,
      ...(ap.company_no !== undefined ? { company_no: ap.company_no } : {}),
    }));
}

const SETTING_MAX_CHARS = 8;
const isSetting = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= SETTING_MAX_CHARS);

/**
 * Takes `is_show` and `order_no` of each sent line as sent. Every element must name one of the agent's own
 * lines and carry both values, else nothing changes and the reason comes back.
 */
export function saveDisplaySettings(agent_no: string, sent: unknown): true | string {
  if (!Array.isArray(sent)) return '产品线列表有误';
  const own = new Map(model.agentProducts.filter((ap) => ap.agent_no === agent_no).map((ap) => [ap.product_no, ap]));
  if (sent.length > own.size * 2) return '产品线列表有误';
  const changes: [AgentProduct, number | string, number | string][] = [];
  for (const item of sent) {
    if (typeof item !== 'object' || item === null) return '产品线列表有误';
    const { product_no, is_show, order_no } = item as Record<string, unknown>;
    const target = typeof product_no === 'string' ? own.get(product_no) : undefined;
    if (!target) return '产品线不存在';
    if (!isSetting(is_show) || !isSetting(order_no)) return '产品线设置有误';
    changes.push([target, is_show, order_no]);
  }
  for (const [target, is_show, order_no] of changes) Object.assign(target, { is_show, order_no });
  return true;
}

/**
 * A new agent below `parent` carries the parent's lines; its values are the parent's default for lower
 * levels, its own default the seed's values one level deeper.
 */
export function carryLines(agent: AgentRecord, parent: AgentRecord): void {
  const depth = Math.min(depthOf(agent.agent_no) + 1, 3);
  productsOf(parent.agent_no).forEach((line, i) => {
    model.agentProducts.push({ agent_no: agent.agent_no, product_no: line.product_no, is_show: 1, is_agent: 1, order_no: i });
    for (const s of sectionsOf(line.product_no)) {
      const given = defaultsOf(parent.agent_no, s.policy_detail_no);
      if (!given) continue;
      model.policyValues.set(`${agent.agent_no} ${s.policy_detail_no}`, { default_agent_show: given.default_agent_show, values: { ...given.values } });
      const deeper: Record<string, string> = {};
      for (const it of s.items) deeper[it.e_name] = it.values[depth];
      model.policyDefaults.set(`${agent.agent_no} ${s.policy_detail_no}`, { default_agent_show: 1, values: deeper });
    }
  });
}

/** A deposit tier: the amount as the back end keeps it (the all-lines list keeps texts). */
export interface DepositTierSeed {
  id: number;
  e_value: number | string;
}

const DEPOSIT_TIERS: Readonly<Record<string, readonly (number | string)[]>> = {
  '101': [0, 99, 199],
  '102': [99, 199, 299],
  '103': [0, 49, 99],
  [ALL_LINES]: ['0.00', '99.00', '199.00'],
};

/** The deposit tiers of a line, or the general list for "0"; null for an unknown line. */
export function depositTiers(product_no: string): DepositTierSeed[] | null {
  const at = BATCH_LISTS.indexOf(product_no);
  const values = Object.hasOwn(DEPOSIT_TIERS, product_no) ? DEPOSIT_TIERS[product_no] : undefined;
  if (at < 0 || !values) return null;
  return values.map((e_value, i) => ({ id: 501 + at * 10 + i, e_value }));
}
