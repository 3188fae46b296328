// Query helpers every route of the stand-in shares: the caller, the readers of body fields (each named for
// what it accepts; a field's text is `text` or `textOnly` of src/common/read.ts), literal search, paging,
// letter groups, and money in the forms replies carry it.
import type { AgentRecord } from './records';
import { parseDay, type Day } from './calendar';
import { text } from '../../src/common/read';
import { centsText, trimmedCents } from '../../src/common/money';

/** The signed-in agent. Only for routes behind the session check, which answers 301 before a handler runs. */
export function callerOf(ctx: { agent: AgentRecord | null }): AgentRecord {
  if (!ctx.agent) throw new Error('callerOf used on a route without a session');
  return ctx.agent;
}

/** A record's number as sent: a number as it is, a text of one to nine digits read as one; NaN otherwise. */
export function recordNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
}

/** A mobile phone as the forms send it: eleven digits, "1" then 3 to 9; nothing is trimmed. */
export function isPhone(value: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(value);
}

/** A day as the date pickers send it: "" leaves that end open (undefined); else a real YYYY-MM-DD day, or null. */
export function pickedDay(value: unknown): Day | undefined | null {
  const t = text(value);
  if (t === '') return undefined;
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? parseDay(t) : null;
}

/** The marker of a trade filter not in use. */
export const UNUSED_FILTER = '333';

/**
 * A day filter of the trade records as sent, its quick days written with plain numbers ("2026-3-5" or
 * "2026-03-05"): undefined for `UNUSED_FILTER`, null when unreadable.
 */
export function filterDay(value: unknown): Day | undefined | null {
  const t = text(value);
  if (t === UNUSED_FILTER) return undefined;
  return parseDay(t);
}

const MONEY = /^\d{1,9}(?:\.\d{1,2})?$/;

/** A money text as typed, at most two decimals and no sign ("19.9", "300"), as whole cents; null otherwise. */
export function moneyCents(value: unknown): number | null {
  const t = text(value);
  return MONEY.test(t) ? centsOf(t) : null;
}

/** A decimal (a text or a number) as whole cents, exactly, rounded half-up ("12.345" → 1235); what is no decimal is 0. */
export function centsOf(value: unknown): number {
  return Number(centsText(value).replace('.', ''));
}

/** Distinct non-empty texts sent as a list (a batch's serial numbers); null for anything else. */
export function distinctTexts(value: unknown): string[] | null {
  if (!Array.isArray(value) || !value.every((s) => typeof s === 'string' && s !== '')) return null;
  return new Set(value).size === value.length ? (value as string[]) : null;
}

/** Such a list sent as its JSON text (an allocation's serial numbers); null for anything else. */
export function distinctTextsInJson(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  try {
    return distinctTexts(JSON.parse(value));
  } catch {
    return null;
  }
}

/**
 * Entries of a list sent as one text (comma-joined, or a JSON array of texts), counted by its separators
 * without splitting or parsing it, so an oversized list is refused at the cost of one scan.
 */
export function entryCount(text: string, separator = ','): number {
  let n = 1;
  for (let at = text.indexOf(separator); at >= 0; at = text.indexOf(separator, at + 1)) n++;
  return n;
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A rate or policy value as a plain non-negative decimal text ("0.50", "3", "120.5"): digits with at most one
 * fraction part, no sign, exponent or blanks. Such a text is its own canonical form and is kept as typed, so a
 * value shows as it was set ("0.50" stays "0.50"). Anything else, numbers included, is null.
 */
export function plainDecimal(value: unknown): string | null {
  return typeof value === 'string' && PLAIN_DECIMAL.test(value) ? value : null;
}

/** Literal substring match: the search text is never read as a pattern. An empty search matches all. */
export function contains(value: string, search: string): boolean {
  return value.includes(search);
}

export interface Paging {
  pageNum: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 100;

/** A records list (earnings, one day's transactions) shows the newest this many; its totals cover them all. */
export const RECORDS_SHOWN = 100;

/**
 * `pageNum` and `pageSize` as the screens send them, texts or numbers: whole and positive, the size at most
 * `maxSize`. A missing field takes its default when one is given.
 */
export function readPaging(
  body: { pageNum?: unknown; pageSize?: unknown },
  { defaultSize, maxSize = MAX_PAGE_SIZE }: { defaultSize?: number; maxSize?: number } = {},
): { ok: true; paging: Paging } | { ok: false; msg: string } {
  const whole = (value: unknown, fallback: number | undefined): number | null => {
    if (value === undefined || value === null || value === '') return fallback ?? null;
    const n = recordNumber(value);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  };
  const pageNum = whole(body.pageNum, 1);
  if (pageNum === null) return { ok: false, msg: '页码有误' };
  const pageSize = whole(body.pageSize, defaultSize);
  if (pageSize === null || pageSize > maxSize) return { ok: false, msg: '每页条数有误' };
  return { ok: true, paging: { pageNum, pageSize } };
}

export interface Page<T> {
  list: T[];
  pageNum: number;
  pageSize: number;
  /** Rows in all pages. */
  total: number;
  pages: number;
  isLastPage: boolean;
}

/**
 * One page of the rows. A page past the end is empty and the last, unless `clampToLast`, which answers the
 * last page instead (for screens that keep counting pages after a search).
 */
export function pageOf<T>(rows: readonly T[], { pageNum, pageSize }: Paging, { clampToLast = false } = {}): Page<T> {
  const pages = Math.max(1, Math.ceil(rows.length / pageSize));
  const num = clampToLast ? Math.min(pageNum, pages) : pageNum;
  const list = rows.slice((num - 1) * pageSize, num * pageSize);
  return { list, pageNum: num, pageSize, total: rows.length, pages, isLastPage: num >= pages };
}

export interface LetterGroup {
  letter: string;
  data: string[];
}

/** One entry of a letter-grouped list: its values joined by ","; a comma inside a value would shift the rest. */
export function entryText(values: readonly (string | number)[]): string {
  return values.map((v) => String(v).replaceAll(',', '，')).join(',');
}

/**
 * Rows grouped under their letters: "A" to "Z" in order, then "#" (and anything else); rows keep their order
 * within a group.
 */
export function letterGroups<T>(rows: readonly T[], letterOf: (row: T) => string, entry: (row: T) => string): LetterGroup[] {
  const groups = new Map<string, string[]>();
  for (const row of rows) {
    const raw = letterOf(row).toUpperCase();
    const letter = /^[A-Z]$/.test(raw) ? raw : '#';
    let data = groups.get(letter);
    if (!data) groups.set(letter, (data = []));
    data.push(entry(row));
  }
  const rank = (l: string) => (l === '#' ? 1 : 0);
  return [...groups.keys()]
    .sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((letter) => ({ letter, data: groups.get(letter)! }));
}

// Money in replies, one helper per form: whole cents as the yuan number (12345 → 123.45), as its shortest
// text (1990 → "19.9", 30000 → "300"), or as text with two decimals (1200 → "12.00").

export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

export function yuanText(cents: number): string {
  return trimmedCents(yuan(cents));
}

export function yuanFixed(cents: number): string {
  return centsText(yuan(cents));
}
