// Safe readers for replies of unknown shape: a field may be missing, null or of another type.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The decimal text of a value: a finite number as String() writes it, or a text that is wholly a
 * decimal number in the usual notation once surrounding blanks are trimmed. Anything else: null.
 * "0x10", "Infinity", "1e", "" and " " are not decimal numbers.
 */
export function decimalText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return DECIMAL.test(s) ? s : null;
}

/** A text as it is, a finite number as its decimal text; anything else gives `fallback`. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text as it is; anything else, a number included, gives "": for what is typed into a form, never a number. */
export function textOnly(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A finite number, or a decimal text read as one; anything else gives `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const s = decimalText(v);
  if (s === null) return fallback;
  const n = Number(s);
  return Number.isFinite(n) ? n : fallback;
}

/** An array as it is; anything else gives a new empty array. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** A plain object (what JSON gives) as it is; anything else gives a new empty record. */
export function record(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return {};
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? (v as Record<string, unknown>) : {};
}
