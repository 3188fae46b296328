// The shipping rows: slot k of `toolsList` (k from 1) holds the terminal chosen for row k; slot 0 is never used.
import { decimalText } from '@/common/read';

/** The most terminals one shipment names, as one batch change takes at most. */
export const MAX_ROWS = 500;

/**
 * The number of rows of an order: `item_num` as a whole number from 0 to MAX_ROWS; anything else, a larger
 * number included, gives no rows (a bad count must not draw millions of rows).
 */
export function rowCount(item_num: unknown): number {
  const s = decimalText(item_num);
  if (s === null) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) && n >= 0 && n <= MAX_ROWS ? n : 0;
}

/** The row a chooser query names: an integer in 1..rows, else null. */
export function rowIndex(i: unknown, rows: number): number | null {
  const s = typeof i === 'string' ? i.trim() : '';
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 && n <= rows ? n : null;
}

const slotText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** `device_list` as sent: slots 0..rows, a missing one as "", joined by ","; so it always starts with ",". */
export function deviceListText(slots: readonly unknown[], rows: number): string {
  const out: string[] = [];
  for (let k = 0; k <= rows; k++) out.push(slotText(slots[k]));
  return out.join(',');
}

/** True when at least one of rows 1..rows holds a terminal ("" or missing counts as none). */
export function anyChosen(slots: readonly unknown[], rows: number): boolean {
  for (let k = 1; k <= rows; k++) if (slotText(slots[k]) !== '') return true;
  return false;
}

/** True when one of rows 1..rows already holds this terminal. */
export function alreadyChosen(slots: readonly unknown[], rows: number, device_no: string): boolean {
  if (device_no === '') return false;
  for (let k = 1; k <= rows; k++) if (slotText(slots[k]) === device_no) return true;
  return false;
}
