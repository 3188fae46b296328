// /AgentAccountDetails/ — earnings statistics, records and details; account and withdrawal records.
import * as contracts from '../../src/api/agentAccountDetails';
import { family, query } from './family';
import { code, codeText, day, dayText, id, record } from './kinds';

export const agentAccountDetailsSchemas = family(contracts, {
  fenrun_tj: record({ product_no: id }),
  // The source tab and the days are read and refused by the handler in words of its own.
  fenrun_shouyi_list: record({ trade_type: code, source_flag: codeText, start: dayText, end: dayText, product_no: id }),
  // `source_flag` here is the record's own, as the list gave it.
  fenrun_details: record({ serial_no: id, source_flag: id }),
  accountRecord: record({ account_type: id, set_date: day, product_no: id }),
  cash_record: query(record({})),
  cash_record_detail: record({ cash_serial_no: id }),
});
