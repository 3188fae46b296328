// The hub's count groups: each arrives as a list of which only the first record counts.
import type { CountRecord } from '@/api/device';
import { list, num, record, text } from '@/common/read';

export type Counts = Record<keyof CountRecord, unknown>;

export const zeroCounts = (): Counts => ({ total: 0, not_binding: 0, binding: 0, activation: 0, stops: 0 });

/** The first record of a group; an empty or broken group is one all-zero record. */
export function firstCounts(group: unknown): Counts {
  const first = list(group)[0];
  if (first === undefined) return zeroCounts();
  const r = record(first);
  return { total: r.total, not_binding: r.not_binding, binding: r.binding, activation: r.activation, stops: r.stops };
}

/** A count as shown: missing or null is "0". */
export function shownCount(v: unknown): string {
  return text(v, '0');
}

/** Counts added as numbers ("3" + "4" is 7); a missing or non-numeric count adds as 0. */
export function sumCounts(...values: unknown[]): number {
  return values.reduce<number>((sum, v) => sum + num(v), 0);
}
