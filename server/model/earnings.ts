// Earnings: what an agent earns, one record each, by source: a share of a trade's fee, an activation reward,
// and a third source that has no records in the seed. Amounts in whole cents.
import type { Day } from './calendar';
import { model } from './store';

/** By `source_flag`. */
export const EARNING_SOURCES = ['交易分润', '激活返现', '达标奖励'] as const;

export interface Earning {
  serial_no: string;
  /** The agent who earns it. */
  agent_no: string;
  source_flag: number;
  trade_type_name: string;
  day: Day;
  time: string;
  amount: number;
  product_no: string;
  /** The trade it comes from; "" for an activation. */
  trade_serial_no: string;
  customer_no: string;
  device_no: string;
}

export interface EarningFilter {
  agent_no: string;
  source_flag?: number;
  product_no?: string;
  from?: Day;
  to?: Day;
}

export function earningsWhere(f: EarningFilter): Earning[] {
  return model.earnings.filter(
    (e) =>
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
