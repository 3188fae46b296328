// What the turnover and new-merchant screens share: the day/month mode with its range, the rule that picks
// the query to run again, and the readers that turn replies of unknown shape into rows to draw.
import { computed, reactive } from 'vue';
import { floatAdd, formatTime } from '@/common/format';
import { list, num, record, text } from '@/common/read';

export type Mode = 0 | 1;
export type PeriodQuery = 'day' | 'month' | 'range';

/** Month mode runs the month query; day mode the range query while a range is picked, else the day query. */
export function requery(getAction: Mode, dateS: string): PeriodQuery {
  if (getAction === 1) return 'month';
  return dateS !== '' ? 'range' : 'day';
}

/** Which result is on show: the month rows in month mode, else the range result while it is asked for. */
export function shownResult(getAction: Mode, search: boolean): PeriodQuery {
  if (getAction === 1) return 'month';
  return search ? 'range' : 'day';
}

/** The picker's value as a range; null for a cleared picker (no start), which changes nothing. */
export function pickedRange(value: unknown): [string, string] | null {
  const pair = list(value);
  const start = text(pair[0]);
  if (start === '') return null;
  return [start, text(pair[1])];
}

/** The range heading: both ends as 2024年03月01日, joined by "——"; an empty end shows nothing. */
export function rangeHeading(start: string, end: string): string {
  return `${formatTime(start)}——${formatTime(end)}`;
}

/**
 * The mode state of one screen. The tab handlers reset what this state owns; the screen resets its own
 * filters (product, organisation, merchant) and then runs its query.
 */
export function usePeriod() {
  const state = reactive({
    getAction: 0 as Mode,
    search: false,
    dateS: '',
    dateE: '',
    indexb: 0,
  });
  const hide = computed(() => state.getAction === 0);
  const shown = computed(() => shownResult(state.getAction, state.search));

  return {
    state,
    /** The date picker is shown (day mode). */
    hide,
    shown,
    /** First tab: day mode, no range, first name marked. */
    enterDay(): void {
      state.dateS = '';
      state.dateE = '';
      state.getAction = 0;
      state.indexb = 0;
    },
    /** Second tab: month mode, first name marked; the range is kept but not used. */
    enterMonth(): void {
      state.getAction = 1;
      state.indexb = 0;
    },
    /** Takes a picked range; false (and nothing changed) for a cleared picker. */
    pickRange(value: unknown): boolean {
      const range = pickedRange(value);
      if (!range) return false;
      [state.dateS, state.dateE] = range;
      return true;
    },
    /** Marks the query being sent: the range result shows only while a range query was the last sent. */
    sending(query: PeriodQuery): void {
      state.search = query === 'range';
    },
    next(): PeriodQuery {
      return requery(state.getAction, state.dateS);
    },
  };
}

// --- turnover rows ---

export interface MoneyLine {
  name: string;
  money: unknown;
}
export interface TradeBlock {
  title: string;
  total: unknown;
  lines: MoneyLine[];
}
export interface TradeRow {
  date: string;
  blocks: [TradeBlock, TradeBlock];
}

function moneyLines(v: unknown): MoneyLine[] {
  return list(v).map((line) => {
    const r = record(line);
    return { name: text(r.name), money: r.money };
  });
}

/** The day rows (`sk*`/`sm*` fields) or the month rows (`skm*`/`smm*`), with the date as received. */
export function tradeRows(v: unknown, kind: 'day' | 'month'): TradeRow[] {
  const sk = kind === 'day' ? 'sk' : 'skm';
  const sm = kind === 'day' ? 'sm' : 'smm';
  return list(v).map((entry) => {
    const r = record(entry);
    const d = record(r.data);
    return {
      date: text(r.trade_date),
      blocks: [
        { title: text(d[`${sk}name`]), total: d[`${sk}money`], lines: moneyLines(d[`${sk}list`]) },
        { title: text(d[`${sm}name`]), total: d[`${sm}money`], lines: moneyLines(d[`${sm}list`]) },
      ],
    };
  });
}

/** Trade-type lines (`tradeType`, `tradMoney`) as money lines. */
export function typeLines(v: unknown): MoneyLine[] {
  return list(v).map((line) => {
    const r = record(line);
    return { name: text(r.tradeType), money: r.tradMoney };
  });
}

/** The exact sum of the lines' amounts; a missing or unreadable amount counts as 0. */
export function sumLines(lines: readonly MoneyLine[]): string {
  return lines.reduce<string>((sum, line) => floatAdd(sum, num(line.money)), '0');
}

/** The range result: card and scan blocks, each summed over its own lines; a missing list is no lines. */
export function rangeBlocks(v: unknown): [TradeBlock, TradeBlock] {
  const r = record(v);
  const card = typeLines(r.shuaka);
  const scan = typeLines(r.saoma);
  return [
    { title: '刷卡总交易额', total: sumLines(card), lines: card },
    { title: '扫码总交易额', total: sumLines(scan), lines: scan },
  ];
}

// --- new-merchant rows ---

export interface CountRow {
  date: string;
  new: string;
  activate_num: string;
}

function countRow(v: unknown): CountRow {
  const r = record(v);
  return { date: text(r.add_date), new: text(r.new), activate_num: text(r.activate_num) };
}

export function countRows(v: unknown): CountRow[] {
  return list(v).map(countRow);
}

const RANGE_LISTS = ['tradSerialsTimeCustomer', 'TeamTimeCustomer', 'cusTimeCustomer'] as const;

/**
 * The range result of the new-merchant queries: the first entry of the first list the reply carries, in a
 * fixed order whatever the scope. A list that is there but empty gives no result; it does not fall through.
 */
export function firstRangeEntry(data: unknown): CountRow | null {
  const r = record(data);
  const name = RANGE_LISTS.find((key) => Array.isArray(r[key]));
  if (!name) return null;
  const entries = r[name] as unknown[];
  return entries.length > 0 ? countRow(entries[0]) : null;
}

// --- names ---

export interface NameEntry {
  name: string;
  no: string;
}

export function agentEntries(v: unknown): NameEntry[] {
  return list(v).map((e) => {
    const r = record(e);
    return { name: text(r.agent_name), no: text(r.agent_no) };
  });
}

/** The number of row i of a name list (`agent_no` or `customer_no`); "" past the end. */
export function rowNo(entries: unknown, i: number, key: 'agent_no' | 'customer_no'): string {
  return text(record(list(entries)[i])[key]);
}

export function customerEntries(v: unknown): NameEntry[] {
  return list(v).map((e) => {
    const r = record(e);
    return { name: text(r.customer_name), no: text(r.customer_no) };
  });
}

// --- scope ---

/** Whose figures: 0 the agent's own, 1 the team, 2 the direct merchants. */
export type Scope = 0 | 1 | 2;

/** The scope from the query's `type`, compared as a number; missing or unknown reads as 0. */
export function readScope(type: unknown): Scope {
  const n = Number(text(type).trim() || 0);
  return n === 1 || n === 2 ? n : 0;
}
