// /AgentAccountDetails/ — earnings statistics, records and details.
import * as contracts from '../../src/api/agentAccountDetails';
import { family } from './family';
import { code, day, id, record } from './kinds';

export const agentAccountDetailsSchemas = family(contracts, {
  fenrun_tj: record({ product_no: id }),
  fenrun_shouyi_list: record({ trade_type: code, source_flag: code, start: day, end: day, product_no: id }),
  // `source_flag` here is the record's own, as the list gave it.
  fenrun_details: record({ serial_no: id, source_flag: id }),
});
