// Trades: card and scan payments of merchants, one record each, per day. Amounts in whole cents.
import type { Day } from './calendar';
import { model } from './store';
import type { Trade } from './records';

export type { Trade };

export const CARD_TYPES = ['贷记卡', '借记卡'] as const;
export const SCAN_TYPES = ['云闪付', '微信', '支付宝'] as const;

export interface TradeFilter {
  /** Trades of these agents' direct merchants. */
  agents?: ReadonlySet<string>;
  customer_no?: string;
  product_no?: string;
  kind?: Trade['kind'];
  /** Inclusive day range. */
  from?: Day;
  to?: Day;
}

export function tradesWhere(f: TradeFilter): Trade[] {
  return model.trades.filter(
    (t) =>
      (!f.agents || f.agents.has(t.agent_no)) &&
      (f.customer_no === undefined || t.customer_no === f.customer_no) &&
      (f.product_no === undefined || t.product_no === f.product_no) &&
      (f.kind === undefined || t.kind === f.kind) &&
      (f.from === undefined || t.day >= f.from) &&
      (f.to === undefined || t.day <= f.to),
  );
}

export function trade(serial_no: unknown): Trade | undefined {
  return typeof serial_no === 'string' ? model.trades.find((t) => t.serial_no === serial_no) : undefined;
}

/** Sum of the amounts in cents. */
export function sumAmount(trades: readonly { amount: number }[]): number {
  let sum = 0;
  for (const t of trades) sum += t.amount;
  return sum;
}

/** Cents per key (a day, a month, a trade type ...), keys in first-seen order. */
export function sumBy<T extends { amount: number }>(rows: readonly T[], key: (row: T) => string): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of rows) out.set(key(r), (out.get(key(r)) ?? 0) + r.amount);
  return out;
}
