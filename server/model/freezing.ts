// Account freezing: an organisation's account may be frozen for an amount, part of which later earnings
// pay off; each change of state leaves a record. Amounts in cents.
import { clockAt, dayText, type Day } from './calendar';
import { model } from './store';
import type { FreezeAccount, FreezeRecord } from './records';

export type { FreezeAccount, FreezeRecord };

export const FREEZE = { normal: 0, frozen: 1, freezeReview: 2, unfreezeReview: 3, freezeFailed: 4 } as const;

const FROZEN_NO = 'QV20001';
const NORMAL_NO = 'QV20002';

export function buildFreezing(today: Day): void {
  model.freezeAccounts = [
    { agent_no: FROZEN_NO, status: FREEZE.frozen, amount: 10030, deducted: 4010, remarks: '交易风险排查，冻结部分分润' },
    { agent_no: NORMAL_NO, status: FREEZE.normal, amount: 0, deducted: 0, remarks: '' },
  ];
  // Oldest first; a record's Id is its place in the list.
  const records: Omit<FreezeRecord, 'Id' | 'rec_serial_no'>[] = [
    { agent_no: FROZEN_NO, status: 7, day: today - 64, time: '10:20:00', amount: 5000, repay: 5000, remarks: '历史冻结已处理' },
    { agent_no: FROZEN_NO, status: FREEZE.freezeReview, day: today - 12, time: '15:42:10', amount: 10030, repay: 0, remarks: '交易风险排查' },
    { agent_no: FROZEN_NO, status: FREEZE.frozen, day: today - 10, time: '09:05:33', amount: 10030, repay: 4010, remarks: '交易风险排查，冻结部分分润' },
  ];
  model.freezeRecords = [];
  for (const r of records) addRecord(r);
}

function addRecord(r: Omit<FreezeRecord, 'Id' | 'rec_serial_no'>): FreezeRecord {
  const Id = model.freezeRecords.length + 1;
  const record = { Id, ...r, rec_serial_no: `DJ${dayText(r.day).replaceAll('-', '')}${String(Id).padStart(6, '0')}` };
  model.freezeRecords.push(record);
  return record;
}

/** The organisation's account; one never frozen is a normal account with nothing frozen. */
export function freezeAccountOf(agent_no: string): FreezeAccount {
  return (
    model.freezeAccounts.find((a) => a.agent_no === agent_no) ?? { agent_no, status: FREEZE.normal, amount: 0, deducted: 0, remarks: '' }
  );
}

/** The organisation's records, newest first. */
export function freezeRecordsOf(agent_no: string): FreezeRecord[] {
  return model.freezeRecords.filter((r) => r.agent_no === agent_no).reverse();
}

/** The record with this Id, given as the text a query carries. */
export function freezeRecord(id: string): FreezeRecord | undefined {
  return /^\d{1,9}$/.test(id) ? model.freezeRecords.find((r) => r.Id === Number(id)) : undefined;
}

/** A frozen account goes to unfreeze review, with a record of the application; false in any other state. */
export function applyToUnfreeze(agent_no: string, at: Date = new Date()): boolean {
  const account = model.freezeAccounts.find((a) => a.agent_no === agent_no);
  if (!account || account.status !== FREEZE.frozen) return false;
  account.status = FREEZE.unfreezeReview;
  addRecord({
    agent_no,
    status: FREEZE.unfreezeReview,
    ...clockAt(at),
    amount: account.amount,
    repay: account.deducted,
    remarks: '申请解冻',
  });
  return true;
}
