// The record the history and record screens show until their first reply replaces it.
import type { FreezeRecord } from '@/api/agent';

export function sampleFreezeRecord(): FreezeRecord {
  return {
    Id: 0,
    status: 1,
    rec_date: '2020-01-01',
    rec_time: '12:00:00',
    amount: 1000,
    repay: 0,
    remarks: '冻结原因',
    rec_serial_no: 'DJ0000000000',
  };
}
