// Batch deposit changes: each sets the deposit of a set of the agent's terminals to one tier and is kept as
// a record the agent who made it reads. The seed has a success, a failure, one without the earlier amount
// and one whose detail list is empty.
import { dayText, timeText, type Day } from './calendar';
import { ALL_LINES, ALL_LINES_NAME, productLine } from './products';
import { model } from './store';
import { terminalsHeldBy } from './terminals';
import type { DepositChange } from './records';
import { recordNumber } from './query';

export type { DepositChange };

export const STATUS_NAMES: Readonly<Record<DepositChange['status'], string>> = { 1: '修改成功', 0: '修改失败' };

export function productNameOf(product_no: string): string {
  return product_no === ALL_LINES ? ALL_LINES_NAME : (productLine(product_no)?.product_name ?? '');
}

export function addDepositChange(draft: Omit<DepositChange, 'id'>): DepositChange {
  const id = model.depositChanges.reduce((max, c) => Math.max(max, c.id), 0) + 1;
  const record: DepositChange = { id, ...draft };
  model.depositChanges.push(record);
  return record;
}

/**
 * Records one change of several terminals: one record for each earlier deposit among them, in the order they
 * first occur, so every record's earlier amount is that of each of its terminals.
 */
export function addDepositChanges(
  draft: Omit<DepositChange, 'id' | 'before' | 'device_nos'>,
  terminals: readonly { device_no: string; before: number | string }[],
): DepositChange[] {
  const groups = new Map<string, { before: number | string; device_nos: string[] }>();
  for (const { device_no, before } of terminals) {
    // As the terminal held it: 0 and "0.00" are kept apart, as the records show them.
    const key = `${typeof before}:${before}`;
    const group = groups.get(key);
    if (group) group.device_nos.push(device_no);
    else groups.set(key, { before, device_nos: [device_no] });
  }
  return [...groups.values()].map((g) => addDepositChange({ ...draft, before: g.before, device_nos: g.device_nos }));
}

export function seedDepositChanges(today: Day): void {
  model.depositChanges = [];
  const serials = (agent_no: string, product_no: string, from: number, n: number) =>
    terminalsHeldBy(agent_no)
      .filter((t) => t.product_no === product_no)
      .slice(from, from + n)
      .map((t) => t.device_no);
  const drafts: Omit<DepositChange, 'id'>[] = [
    { agent_no: 'QV10001', product_no: '101', day: today - 30, time: timeText(10 * 3600 + 12 * 60), status: 1, before: 0, after: 99, device_nos: serials('QV10001', '101', 20, 3), detailed: true },
    { agent_no: 'QV10001', product_no: '102', day: today - 21, time: timeText(15 * 3600 + 3 * 60 + 9), status: 0, before: 99, after: 299, device_nos: serials('QV10001', '102', 20, 2), detailed: true },
    { agent_no: 'QV10001', product_no: '103', day: today - 12, time: timeText(9 * 3600 + 40 * 60), status: 1, after: 49, device_nos: serials('QV10001', '103', 20, 1), detailed: true },
    { agent_no: 'QV10001', product_no: ALL_LINES, day: today - 5, time: timeText(17 * 3600 + 25 * 60 + 51), status: 1, before: '0.00', after: '99.00', device_nos: serials('QV10001', '101', 24, 2), detailed: false },
    { agent_no: 'QV10011', product_no: '101', day: today - 8, time: timeText(11 * 3600), status: 1, before: 0, after: 199, device_nos: serials('QV10011', '101', 0, 1), detailed: true },
  ];
  for (const d of drafts) addDepositChange(d);
}

/** The agent's records, newest first. */
export function depositChangesBy(agent_no: string): DepositChange[] {
  return model.depositChanges
    .filter((c) => c.agent_no === agent_no)
    .sort((a, b) => b.day - a.day || (a.time < b.time ? 1 : a.time > b.time ? -1 : b.id - a.id));
}

/** The agent's record with this id (a number or its text); undefined for anyone else's. */
export function depositChangeOf(agent_no: string, id: unknown): DepositChange | undefined {
  const wanted = recordNumber(id);
  return model.depositChanges.find((c) => c.id === wanted && c.agent_no === agent_no);
}

export const changeTime = (c: DepositChange): string => `${dayText(c.day)} ${c.time}`;
