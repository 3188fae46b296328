// Display helpers for money and dates. Money goes through the decimal arithmetic of money.ts, never
// binary floating point, so "1.005" and 1.005 both show 1.01.
import { add, isDecimal, round } from './money';

/** Two decimals, half-up on the magnitude; a missing or non-numeric value gives "0.00". */
export function formatPrice(v: unknown): string {
  return isDecimal(v) ? round(v, 2) : '0.00';
}

/** The exact decimal sum of two values, shortest form ("1.10" + "2" → "3.1"); non-numbers count as 0. */
export function floatAdd(a: unknown, b: unknown): string {
  return add(a, b);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A point in time from milliseconds or a date text. "2022-04-01 09:05:03" and "2022-04-01" are read as
 * local time here: some web views refuse the first form, and the second would otherwise mean UTC.
 */
function toDate(v: unknown): Date | null {
  let date: Date;
  if (v instanceof Date) date = new Date(v.getTime());
  else if (typeof v === 'number') date = new Date(v);
  else if (typeof v === 'string') {
    const s = v.trim();
    const m = LOCAL_DATE_TIME.exec(s);
    if (m) {
      const [y, mo, d, h = 0, mi = 0, sec = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
      if (h > 23 || mi > 59 || sec > 59) return null;
      date = new Date(y!, mo! - 1, d!, h, mi, sec);
      // Refuse a day Date would roll over (2022-02-30 → 2 March).
      if (date.getMonth() !== mo! - 1 || date.getDate() !== d) return null;
    } else {
      if (s === '') return null;
      date = new Date(s);
    }
  } else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}

/** "2022年04月01日" in local time; "" for a value that is no point in time. */
export function formatTime(v: unknown): string {
  const date = toDate(v);
  return date ? dayText(date) : '';
}

/** "2022年04月01日 09:05:03" in local time; "" for a value that is no point in time. */
export function formatDate(v: unknown): string {
  const date = toDate(v);
  if (!date) return '';
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "2024-03-01" from the date's local year, month and day (never toISOString, which is UTC). */
export function localDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
