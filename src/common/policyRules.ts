// Policy value intervals, the pure rules (the stand-in back end re-checks values with them too): the interval
// text an item's `ranges` template gives, its numeric bounds, and the check of an entered value. "m" in a
// template stands for the upper level's value; a bound "a|b" is the larger of the two; "-" always separates
// the bounds (the grammar has no sign).
import { cmp, isDecimal } from './money';
import { list, record, text } from './read';
import type { PolicyItem, PolicySection } from '../api/policyDetail';

/** Where an item's upper-level value comes from: by default `list2[j].e_value` of its section. */
export type UpperOf = (section: PolicySection, item: PolicyItem, j: number) => unknown;

export const upperFromList2: UpperOf = (section, _item, j) => record(list(section.list2)[j]).e_value;
export const upperFromParentValue: UpperOf = (_section, item) => item.parent_value;

/** "m" replaced by the upper value; "a|b" by the larger of the two as numbers, the second on a tie. */
function bound(part: string, upper: string): string {
  const t = part.split('m').join(upper);
  const bar = t.indexOf('|');
  if (bar < 0) return t;
  const a = t.slice(0, bar);
  const b = t.slice(bar + 1);
  if (!isDecimal(a)) return b;
  if (!isDecimal(b)) return a;
  return cmp(a, b) > 0 ? a : b;
}

/** The interval text of a `ranges` template with the upper-level value: "m-0.58" and 0.51 give "0.51-0.58". */
export function evalue(ranges: unknown, upper: unknown): string {
  const r = text(ranges);
  const p = text(upper);
  const dash = r.indexOf('-');
  if (dash < 0) return r.split('m').join(p);
  return `${bound(r.slice(0, dash), p)}-${bound(r.slice(dash + 1), p)}`;
}

/** A bound text as a number: blanks ignored, "" is 0, anything else unreadable is NaN. */
function boundNumber(t: string): number {
  const s = t.trim();
  return s === '' ? 0 : isDecimal(s) ? Number(s) : NaN;
}

/** Lower and upper bound of one template; a fixed value is both. */
export function bounds(ranges: unknown, upper: unknown): [number, number] {
  const interval = evalue(ranges, upper);
  const dash = interval.indexOf('-');
  if (dash < 0) {
    const v = boundNumber(interval);
    return [v, v];
  }
  return [boundNumber(interval.slice(0, dash)), boundNumber(interval.slice(dash + 1))];
}

/**
 * Lower and upper bound of one template as texts, for a message that quotes them: each side as its text once
 * "m" is replaced, a side chosen from "a|b" written as a number ("0.50" as "0.5"); a fixed value is both.
 */
export function boundTexts(ranges: unknown, upper: unknown): [string, string] {
  const r = text(ranges);
  const p = text(upper);
  const dash = r.indexOf('-');
  if (dash < 0) {
    const fixed = r.split('m').join(p);
    return [fixed, fixed];
  }
  const side = (part: string): string => {
    const chosen = bound(part, p);
    return part.split('m').join(p).includes('|') ? String(Number(chosen)) : chosen;
  };
  return [side(r.slice(0, dash)), side(r.slice(dash + 1))];
}

function table<T>(sections: PolicySection[], upperOf: UpperOf, cell: (item: PolicyItem, upper: unknown) => T): T[][] {
  return list<PolicySection>(sections).map((section) =>
    list<PolicyItem>(section.list).map((item, j) => cell(record(item), upperOf(section, record(item), j))),
  );
}

/** The interval text of every item, by section and item (a screen's `qujian_a`). */
export function intervals(sections: PolicySection[], upperOf: UpperOf = upperFromList2): string[][] {
  return table(sections, upperOf, (item, upper) => evalue(item.ranges, upper));
}

/** The lower bound of every item, by section and item (a screen's `left`). */
export function lefts(sections: PolicySection[], upperOf: UpperOf = upperFromList2): number[][] {
  return table(sections, upperOf, (item, upper) => bounds(item.ranges, upper)[0]);
}

/** The upper bound of every item, by section and item (a screen's `right`). */
export function rights(sections: PolicySection[], upperOf: UpperOf = upperFromList2): number[][] {
  return table(sections, upperOf, (item, upper) => bounds(item.ranges, upper)[1]);
}

export const FORMAT_ERROR = '参数格式错误';

function matches(value: string, pattern: string): boolean {
  if (pattern === '') return true;
  try {
    return new RegExp(pattern).test(value);
  } catch {
    // A pattern that does not compile accepts nothing.
    return false;
  }
}

export interface CheckRule {
  /**
   * Where the upper bound of an interval text ends: all the text after the first "-" (the policy editors),
   * or the text up to any further "-" (the batch rate change).
   */
  upper?: 'rest' | 'toNextDash';
}

/** The batch rate change reads an upper bound only up to any further "-". */
export const BATCH_RULE: CheckRule = { upper: 'toNextDash' };

/** "" when the value passes; else "参数格式错误", "值只能是…" or "参数只能是…(含)至…(含)之间". */
export function checkRegVl(value: unknown, regular_format: unknown, interval: unknown, rule: CheckRule = {}): string {
  const v = text(value);
  const iv = text(interval);
  if (!matches(v, text(regular_format))) return FORMAT_ERROR;
  // An item without an interval sets no limit.
  if (iv === '') return '';
  const dash = iv.indexOf('-');
  if (dash < 0) return v === iv ? '' : `值只能是${iv}`;
  const lo = iv.slice(0, dash);
  const rest = iv.slice(dash + 1);
  const further = rule.upper === 'toNextDash' ? rest.indexOf('-') : -1;
  const hi = further < 0 ? rest : rest.slice(0, further);
  const asNumber = (t: string): string | null => (t.trim() === '' ? '0' : isDecimal(t) ? t.trim() : null);
  const n = asNumber(v);
  if (n === null) return '';
  const l = asNumber(lo);
  const h = asNumber(hi);
  if ((l !== null && cmp(n, l) < 0) || (h !== null && cmp(n, h) > 0)) return `参数只能是${lo}(含)至${hi}(含)之间`;
  return '';
}

export interface PolicyFailure {
  section: number;
  item: number;
  c_name: string;
  msg: string;
}

export interface CheckOptions {
  upperOf?: UpperOf;
  /** The value checked; by default the item's `e_value`. */
  valueFor?: (item: PolicyItem, section: number, j: number) => unknown;
}

/**
 * Checks every item of every section in order, hidden and switched-off sections included, with the interval
 * computed afresh; the first failure, or null when all pass.
 */
export function firstFailure(sections: PolicySection[], options: CheckOptions = {}): PolicyFailure | null {
  const upperOf = options.upperOf ?? upperFromList2;
  const valueFor = options.valueFor ?? ((item) => item.e_value);
  const all = list<PolicySection>(sections);
  for (let i = 0; i < all.length; i++) {
    const items = list<PolicyItem>(all[i].list);
    for (let j = 0; j < items.length; j++) {
      const item = record(items[j]) as PolicyItem;
      const msg = checkRegVl(valueFor(item, i, j), item.regular_format, evalue(item.ranges, upperOf(all[i], item, j)));
      if (msg) return { section: i, item: j, c_name: text(item.c_name), msg };
    }
  }
  return null;
}

/** The toast of a failed check: the item's name, then "【", the message, "】". */
export function failureText(failure: Pick<PolicyFailure, 'c_name' | 'msg'>): string {
  return `${failure.c_name}【${failure.msg}】`;
}
