// Merchants: each is a direct merchant of one agent, with its join date and the letter of its name.
import type { Day } from './calendar';
import { model } from './store';
import { activationDay, terminalsOfMerchant } from './terminals';
import type { Merchant } from './records';

export type { Merchant };

export function merchant(customer_no: unknown): Merchant | undefined {
  return typeof customer_no === 'string' ? model.merchants.find((m) => m.customer_no === customer_no) : undefined;
}

/** The agent's direct merchants, in seed order. */
export function merchantsOf(agent_no: string): Merchant[] {
  return model.merchants.filter((m) => m.agent_no === agent_no);
}

export function merchantsOfAny(agents: ReadonlySet<string>): Merchant[] {
  return model.merchants.filter((m) => agents.has(m.agent_no));
}

/** True when the merchant is a direct merchant of the agent. */
export function isDirectMerchant(agent_no: string, customer_no: unknown): boolean {
  return merchant(customer_no)?.agent_no === agent_no;
}

/** The categories of the merchant lists by their number (0 is every merchant). */
export const CATEGORIES = ['all', 'quality', 'active', 'silent', 'new'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The window the categories look at: the last 30 days, today included. */
export const CATEGORY_DAYS = 30;

export interface MerchantFigures {
  /** Trades and their sum in cents within the window. */
  count: number;
  amount: number;
  /** The day of the last trade ever; null when it never traded. */
  lastTrade: Day | null;
}

/** Each merchant's trade figures, computed from the trade records in one pass. */
export function merchantFigures(merchants: readonly Merchant[], today: Day = model.today): Map<string, MerchantFigures> {
  const out = new Map<string, MerchantFigures>(merchants.map((m) => [m.customer_no, { count: 0, amount: 0, lastTrade: null }]));
  const from = today - CATEGORY_DAYS + 1;
  for (const t of model.trades) {
    const f = out.get(t.customer_no);
    if (!f || t.day > today) continue;
    if (f.lastTrade === null || t.day > f.lastTrade) f.lastTrade = t.day;
    if (t.day >= from) {
      f.count++;
      f.amount += t.amount;
    }
  }
  return out;
}

/**
 * Whether a merchant belongs to a category: quality ≥ 30000 yuan in 30 days; active more than 3 trades and
 * ≥ 1000 yuan in 30 days; silent joined more than 30 days ago and no trade for at least 30 days; new joined at
 * most 30 days ago. A merchant may be in several.
 */
export function inCategory(category: Category, m: Merchant, f: MerchantFigures, today: Day = model.today): boolean {
  switch (category) {
    case 'all':
      return true;
    case 'quality':
      return f.amount >= 3_000_000;
    case 'active':
      return f.count > 3 && f.amount >= 100_000;
    case 'silent':
      return today - m.join_day > CATEGORY_DAYS && (f.lastTrade === null || today - f.lastTrade >= CATEGORY_DAYS);
    case 'new':
      return today - m.join_day <= CATEGORY_DAYS;
  }
}

/** The agent's direct merchants of a category, in seed order. */
export function merchantsIn(agent_no: string, category: Category): Merchant[] {
  const rows = merchantsOf(agent_no);
  const figures = merchantFigures(rows);
  return rows.filter((m) => inCategory(category, m, figures.get(m.customer_no)!));
}

/** How many direct merchants each category holds. */
export function categoryCounts(agent_no: string): Record<Category, number> {
  const rows = merchantsOf(agent_no);
  const figures = merchantFigures(rows);
  const counts = Object.fromEntries(CATEGORIES.map((c) => [c, 0])) as Record<Category, number>;
  for (const m of rows) for (const c of CATEGORIES) if (inCategory(c, m, figures.get(m.customer_no)!)) counts[c]++;
  return counts;
}

/** The day a merchant became active: its first terminal activation; null while none is active. */
export function merchantActivationDay(m: Merchant): Day | null {
  let first: Day | null = null;
  for (const t of terminalsOfMerchant(m.customer_no)) {
    const day = activationDay(t);
    if (day !== null && (first === null || day < first)) first = day;
  }
  return first;
}

/** A merchant's registration (its join day) and activation, for counting new merchants by period. */
export interface MerchantDays {
  merchant: Merchant;
  registered: Day;
  activated: Day | null;
}

export function merchantDays(merchants: readonly Merchant[]): MerchantDays[] {
  return merchants.map((m) => ({ merchant: m, registered: m.join_day, activated: merchantActivationDay(m) }));
}
