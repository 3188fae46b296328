// Account records and withdrawal records of the wallet screens.
import * as contracts from '../../src/api/agentAccountRecords';
import { family, query } from './family';
import { day, id, record } from './kinds';

export const agentAccountRecordsSchemas = family(contracts, {
  accountRecord: record({ account_type: id, set_date: day, product_no: id }),
  cash_record: query(record({})),
  cash_record_detail: record({ cash_serial_no: id }),
});
