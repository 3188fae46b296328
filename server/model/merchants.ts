// Merchants: each is a direct merchant of one agent, with its join date and the letter of its name.
import type { Day } from './calendar';
import { model } from './store';

export interface Merchant {
  customer_no: string;
  customer_name: string;
  letter: string;
  /** The agent whose direct merchant it is. */
  agent_no: string;
  /** The person behind it. */
  username: string;
  phone: string;
  join_day: Day;
  join_time: string;
}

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
