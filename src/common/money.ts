// Decimal arithmetic on money texts. Amounts are scaled integers (BigInt), never binary floats, so
// 100.3 − 40.1 is 60.2 and not 60.199999999999996. Inputs are numbers or decimal texts; anything that is no
// decimal number (missing, empty, letters) counts as 0, as an empty amount field does on the screens.
import { decimalText } from './read';

/** A decimal as an integer count of 10^-scale units. */
interface Scaled {
  units: bigint;
  scale: number;
}

const PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const ZERO: Scaled = { units: 0n, scale: 0 };

/** The exact decimal a value is written as, or null for a value that is no decimal number. */
export function parseDecimal(v: unknown): Scaled | null {
  const s = decimalText(v);
  if (s === null) return null;
  // Beyond the double range the text is no usable amount; zero may hide a huge negative exponent.
  const n = Number(s);
  if (!Number.isFinite(n)) return null;
  if (n === 0) return ZERO;
  const m = PARTS.exec(s);
  if (!m) return null;
  const frac = m[3] ?? '';
  let units = BigInt((m[2] + frac).replace(/^0+(?=\d)/, '') || '0');
  let scale = frac.length - Number(m[4] ?? 0);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: m[1] === '-' ? -units : units, scale };
}

/** True when the value is a number or a text that wholly reads as a decimal number. */
export function isDecimal(v: unknown): boolean {
  return parseDecimal(v) !== null;
}

const read = (v: unknown): Scaled => parseDecimal(v) ?? ZERO;

function rescale(d: Scaled, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/** The shortest text of a scaled value: no trailing fraction zeros, no "-0". */
function shortest(d: Scaled): string {
  return trimZeros(fixedText(d.units, d.scale));
}

/** Scaled units as text with exactly `scale` fraction digits. */
function fixedText(units: bigint, scale: number): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const int = digits.slice(0, digits.length - scale);
  const body = scale > 0 ? `${int}.${digits.slice(digits.length - scale)}` : int;
  return negative ? `-${body}` : body;
}

/** "12.50" → "12.5", "200.00" → "200", "-0.0" → "0". */
export function trimZeros(text: string): string {
  const out = text.includes('.') ? text.replace(/\.?0+$/, '') : text;
  return out === '-0' ? '0' : out;
}

/** a + b, exact, in shortest form. */
export function add(a: unknown, b: unknown): string {
  const x = read(a);
  const y = read(b);
  const scale = Math.max(x.scale, y.scale);
  return shortest({ units: rescale(x, scale) + rescale(y, scale), scale });
}

/** a − b, exact, in shortest form. */
export function sub(a: unknown, b: unknown): string {
  const x = read(a);
  const y = read(b);
  const scale = Math.max(x.scale, y.scale);
  return shortest({ units: rescale(x, scale) - rescale(y, scale), scale });
}

/** a × b, exact, in shortest form. */
export function mul(a: unknown, b: unknown): string {
  const x = read(a);
  const y = read(b);
  return shortest({ units: x.units * y.units, scale: x.scale + y.scale });
}

/** −1, 0 or 1 as a is below, equal to or above b, compared as decimals. */
export function cmp(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = read(a);
  const y = read(b);
  const scale = Math.max(x.scale, y.scale);
  const d = rescale(x, scale) - rescale(y, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/**
 * The value rounded half-up on its magnitude to `places` fraction digits, written with exactly that many
 * ("329.002" → "329.00", "-0.005" → "-0.01"); a value that rounds to zero drops its sign.
 */
export function round(v: unknown, places = 2): string {
  const d = read(v);
  let units: bigint;
  if (d.scale <= places) units = rescale(d, places);
  else {
    const drop = 10n ** BigInt(d.scale - places);
    const magnitude = d.units < 0n ? -d.units : d.units;
    let kept = magnitude / drop;
    if ((magnitude % drop) * 2n >= drop) kept += 1n;
    units = d.units < 0n ? -kept : kept;
  }
  return fixedText(units, places);
}

/** Rounded half-up to cents, exactly two decimals: 296.2 → "296.20", "329.002" → "329.00". */
export function centsText(v: unknown): string {
  return round(v, 2);
}

/** Rounded half-up to cents, no trailing zeros: "200.00" → "200", 99.90 → "99.9". */
export function trimmedCents(v: unknown): string {
  return trimZeros(round(v, 2));
}

/**
 * A typed amount (digits and at most one point) in its usual form: ".5" → "0.5", "5." → "5", "010" → "10".
 * The fraction digits stay as typed; "" stays "".
 */
export function normalAmount(typed: string): string {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(typed);
  if (!m || typed === '') return typed;
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = m[2] ?? '';
  return fraction === '' ? whole : `${whole}.${fraction}`;
}
