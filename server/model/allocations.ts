// Allocations: terminals moved from one agent of a tree to another, and the record of each move, read by
// the agent who made it. Seeded records describe moves that lead to the holders the terminals have now.
import { dayText, timeText, type Day } from './calendar';
import { agentRecord, childrenOf } from './organisations';
import { random } from './random';
import { model } from './store';
import { statusCode, terminalsHeldBy, type Terminal } from './terminals';
import type { Allocation } from './records';
import { recordNumber } from './query';

export type { Allocation };

/** The demo agent whose allocation history is seeded, and how many records. */
const SEEDED: Readonly<Record<string, number>> = { QV10001: 55 };

function serialFor(day: Day, id: number): string {
  return `DB${dayText(day).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

/** Seeds the history; called by buildModel once the terminals exist. */
export function seedAllocations(today: Day): void {
  model.allocations = [];
  for (const [operator_no, count] of Object.entries(SEEDED)) {
    const r = random(`allocations:${operator_no}`);
    const organisations = childrenOf(operator_no, 'organisation').map((a) => a.agent_no);
    if (organisations.length === 0) continue;
    // Every terminal appears in one record at most: the one that brought it to its holder now.
    const stock = new Map(organisations.map((no) => [no, terminalsHeldBy(no).filter((t) => statusCode(t) === 0)]));
    const drafts: Omit<Allocation, 'id' | 'transfer_serial_no'>[] = [];
    for (let k = 0; k < count; k++) {
      const withStock = organisations.filter((no) => (stock.get(no)?.length ?? 0) > 0);
      if (withStock.length === 0) break;
      const to_no = r.pick(withStock);
      // Most moves leave the operator's own stock; some pass between two of its organisations.
      const others = organisations.filter((no) => no !== to_no);
      const from_no = others.length > 0 && r.chance(0.2) ? r.pick(others) : operator_no;
      const held = stock.get(to_no)!;
      const moved: Terminal[] = held.splice(0, Math.min(held.length, r.int(1, 4)));
      drafts.push({
        operator_no,
        from_no,
        to_no,
        device_nos: moved.map((t) => t.device_no),
        day: today - (count - k) * 2 - r.int(0, 1),
        time: timeText(r.int(9 * 3600, 20 * 3600)),
      });
    }
    for (const d of drafts) addAllocation(d);
  }
}

/** Writes a record with the next id and serial number. */
export function addAllocation(draft: Omit<Allocation, 'id' | 'transfer_serial_no'>): Allocation {
  const id = model.allocations.reduce((max, a) => Math.max(max, a.id), 0) + 1;
  const record: Allocation = { id, transfer_serial_no: serialFor(draft.day, id), ...draft };
  model.allocations.push(record);
  return record;
}

/** The records the agent made, newest first. */
export function allocationsBy(operator_no: string): Allocation[] {
  return model.allocations
    .filter((a) => a.operator_no === operator_no)
    .sort((a, b) => b.day - a.day || (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id));
}

/** The record with this id and serial number, made by the agent; undefined for any other. */
export function allocationOf(operator_no: string, id: unknown, transfer_serial_no: unknown): Allocation | undefined {
  const wanted = recordNumber(id);
  return model.allocations.find(
    (a) => a.id === wanted && a.transfer_serial_no === transfer_serial_no && a.operator_no === operator_no,
  );
}

export const agentName = (agent_no: string): string => agentRecord(agent_no)?.name ?? '';
