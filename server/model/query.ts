// Query helpers every route of the stand-in shares: the caller, literal search, paging, letter groups.
import type { AgentRecord } from './records';

/** The signed-in agent. Only for routes behind the session check, which answers 301 before a handler runs. */
export function callerOf(ctx: { agent: AgentRecord | null }): AgentRecord {
  if (!ctx.agent) throw new Error('callerOf used on a route without a session');
  return ctx.agent;
}

/** A body field as text: texts as they are, numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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
    if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
    if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value) > 0 ? Number(value) : null;
    return null;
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

/** Whole cents as the yuan number a reply carries (12345 → 123.45). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}
