// Terminals: who holds each, its product line, status, deposit, dates, rates and the merchant it is bound to.
import { parseDay, type Day } from './calendar';
import { model } from './store';
import type { RateItem, Terminal } from './records';

export type { RateItem, Terminal };

export const STATUS = { unbound: 0, bound: 1, activated: 2, stopped: 3, unboundAfterBinding: 6, unboundAfterActivation: 7 } as const;

/** The status as a number, whatever form the record keeps it in (NaN for no number). */
export function statusCode(t: Terminal): number {
  return typeof t.status === 'number' ? t.status : Number(t.status);
}

/** Unbound: never bound, or unbound again after binding or activation (the counts and the filters alike). */
export function isUnboundCode(code: number): boolean {
  return code === STATUS.unbound || code === STATUS.unboundAfterBinding || code === STATUS.unboundAfterActivation;
}

/** A terminal no merchant holds: the ones an allocation or a batch change may take. */
export const isUnbound = (t: Terminal): boolean => isUnboundCode(statusCode(t));

export function terminal(device_no: unknown): Terminal | undefined {
  return typeof device_no === 'string' ? model.terminals.find((t) => t.device_no === device_no) : undefined;
}

/** The terminals an agent holds itself (its direct terminals), in seed order. */
export function terminalsHeldBy(agent_no: string): Terminal[] {
  return model.terminals.filter((t) => t.agent_no === agent_no);
}

/** Terminals held by any of the agents. */
export function terminalsHeldByAny(agents: ReadonlySet<string>): Terminal[] {
  return model.terminals.filter((t) => agents.has(t.agent_no));
}

export function terminalsOfMerchant(customer_no: string): Terminal[] {
  return model.terminals.filter((t) => t.customer_no === customer_no);
}

export interface TerminalCounts {
  total: number;
  not_binding: number;
  binding: number;
  activation: number;
  stops: number;
}

/** Counted from the records: unbound includes the unbound-again codes; other codes count in the total only. */
export function countTerminals(terminals: readonly Terminal[]): TerminalCounts {
  const counts: TerminalCounts = { total: 0, not_binding: 0, binding: 0, activation: 0, stops: 0 };
  for (const t of terminals) {
    counts.total++;
    const code = statusCode(t);
    if (isUnboundCode(code)) counts.not_binding++;
    else if (code === 1) counts.binding++;
    else if (code === 2) counts.activation++;
    else if (code === 3) counts.stops++;
  }
  return counts;
}

/** The day the terminal was activated; null when it never was. */
export function activationDay(t: Terminal): Day | null {
  return parseDay(t.active_date);
}

export interface ActivationFilter {
  /** Terminals held by these agents. */
  agents: ReadonlySet<string>;
  customer_no?: string;
  product_no?: string;
  from?: Day;
  to?: Day;
}

/** The activations in a period: each activated terminal once, on its activation day. */
export function activationsWhere(f: ActivationFilter): Array<{ terminal: Terminal; day: Day }> {
  const out: Array<{ terminal: Terminal; day: Day }> = [];
  for (const t of model.terminals) {
    if (!f.agents.has(t.agent_no)) continue;
    if (f.customer_no !== undefined && t.customer_no !== f.customer_no) continue;
    if (f.product_no !== undefined && t.product_no !== f.product_no) continue;
    const day = activationDay(t);
    if (day === null || (f.from !== undefined && day < f.from) || (f.to !== undefined && day > f.to)) continue;
    out.push({ terminal: t, day });
  }
  return out;
}
