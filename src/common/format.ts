// Display helpers for money and dates. Money is rounded on its decimal digits, never through binary
// floating point, so "1.005" and 1.005 both show 1.01.
import { decimalText } from './read';

/** A decimal value as sign, integer digits (no leading zeros, "0" for none) and fraction digits. */
interface Decimal {
  negative: boolean;
  int: string;
  frac: string;
}

const PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function toDecimal(v: unknown): Decimal | null {
  const s = decimalText(v);
  if (s === null) return null;
  const n = Number(s);
  // Beyond the double range the text is no usable amount; zero may hide a huge negative exponent.
  if (!Number.isFinite(n)) return null;
  if (n === 0) return { negative: false, int: '0', frac: '' };
  const m = PARTS.exec(s);
  if (!m) return null;
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + Number(m[4] ?? 0);
  let int: string;
  let frac: string;
  if (point <= 0) {
    int = '';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    int = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    int = digits.slice(0, point);
    frac = digits.slice(point);
  }
  return { negative: m[1] === '-', int: int.replace(/^0+/, '') || '0', frac: frac.replace(/0+$/, '') };
}

/** Joins a scaled integer back into decimal text with exactly `scale` fraction digits. */
function scaledText(value: bigint, scale: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(scale + 1, '0');
  const int = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale);
  return (negative ? '-' : '') + int + (scale > 0 ? '.' + frac : '');
}

/** Two decimals, half-up on the magnitude; a missing or non-numeric value gives "0.00". */
export function formatPrice(v: unknown): string {
  const d = toDecimal(v);
  if (!d) return '0.00';
  const frac = (d.frac + '000').slice(0, 3);
  let cents = BigInt(d.int + frac.slice(0, 2));
  if (frac[2] >= '5') cents += 1n;
  // Rounding to zero drops the sign: -0.004 shows 0.00.
  return scaledText(d.negative ? -cents : cents, 2);
}

/** The exact decimal sum of two values, shortest form ("1.10" + "2" → "3.1"); non-numbers count as 0. */
export function floatAdd(a: unknown, b: unknown): string {
  const x = toDecimal(a) ?? { negative: false, int: '0', frac: '' };
  const y = toDecimal(b) ?? { negative: false, int: '0', frac: '' };
  const scale = Math.max(x.frac.length, y.frac.length);
  const scaled = (d: Decimal): bigint => {
    const n = BigInt(d.int + d.frac.padEnd(scale, '0'));
    return d.negative ? -n : n;
  };
  const sum = scaledText(scaled(x) + scaled(y), scale);
  return scale > 0 ? sum.replace(/\.?0+$/, '') : sum;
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
