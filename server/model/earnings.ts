// Earnings: what an agent earns, one record each, by source: a share of a trade's fee, an activation reward,
// and a third source that has no records in the seed. Amounts in whole cents.
import type { Day } from './calendar';
import { model } from './store';
import type { Earning } from './records';

export type { Earning };

/** By `source_flag`. */
export const EARNING_SOURCES = ['交易分润', '激活返现', '达标奖励'] as const;

export interface EarningFilter {
  agent_no: string;
  source_flag?: number;
  product_no?: string;
  from?: Day;
  to?: Day;
  /** Only earnings from the merchants of these agents (a trade's or an activation's merchant). */
  merchantsOf?: ReadonlySet<string>;
}

export function earningsWhere(f: EarningFilter): Earning[] {
  const owner = f.merchantsOf ? new Map(model.merchants.map((m) => [m.customer_no, m.agent_no])) : null;
  return model.earnings.filter(
    (e) =>
      (!owner || f.merchantsOf!.has(owner.get(e.customer_no) ?? '')) &&
      e.agent_no === f.agent_no &&
      (f.source_flag === undefined || e.source_flag === f.source_flag) &&
      (f.product_no === undefined || e.product_no === f.product_no) &&
      (f.from === undefined || e.day >= f.from) &&
      (f.to === undefined || e.day <= f.to),
  );
}

export function earning(serial_no: unknown): Earning | undefined {
  return typeof serial_no === 'string' ? model.earnings.find((e) => e.serial_no === serial_no) : undefined;
}

/** The source's name by its position (`source_flag`); "" for none. */
export function sourceName(source_flag: number): string {
  return EARNING_SOURCES[source_flag] ?? '';
}
