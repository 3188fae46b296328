// /Device/ — terminal lists, look-ups, allocation, batch rate and deposit changes. Serial lists travel as JSON
// text (allocation, batch rate) or as a list (deposit); the handlers count them, check the paging, the
// status filter, the values and the tiers, and word their own refusals (past 500 serials among them).
import * as contracts from '../../src/api/device';
import { family, query } from './family';
import {
  BOUNDS,
  amountOrNumber,
  codeText,
  countText,
  given,
  id,
  idAsGiven,
  idOrNumber,
  listOf,
  listText,
  openRecord,
  optional,
  pageNumber,
  pageTextOrNumber,
  rateValue,
  record,
  search,
} from './kinds';

const productLine = record({ product_no: id });

// An item of the batch rate list as received, `e_value` set to what was typed.
const batchRateItem = openRecord({
  id: optional(idOrNumber),
  e_name: optional(given),
  c_name: given,
  ranges: given,
  parent_value: given,
  regular_format: given,
  e_value: rateValue<string>(),
  remark: optional(given),
});

export const deviceSchemas = family(contracts, {
  get_my_machine: query(record({})),
  get_machine_list_team: query(record({})),
  // Paging as texts from the direct list, as numbers from the search.
  sel_device_machine_list: record({
    product_no: id,
    status: codeText,
    agent_no: id,
    pageNum: pageTextOrNumber,
    pageSize: pageTextOrNumber,
    search_no: search,
  }),
  search_machine: record({ device_no: search }),
  device_details: record({ device_no: id }),
  sure_allot: record({ product_no: id, left_agent_no: id, right_agent_no: id, allnum: countText, system_device_no_List: listText }),
  to_allot_record: record({ pageNum: pageNumber, pageSize: pageNumber }),
  to_allot_details: record({ id: idAsGiven<string | number | boolean>(), transfer_serial_no: idAsGiven<string | number | boolean>() }),
  to_upd_batch_rate: record({ product_no: id, start: search, end: search, pageNum: countText, pageSize: countText }),
  to_allot_sel_machine: record({ product_no: id, left_agent_no: id, pageNum: pageNumber, pageSize: pageNumber, start_divice_no: search, end_divice_no: search }),
  to_upd_batch_deposit: record({ product_no: id, start: search, end: search }),
  sel_upd_batch_rate: productLine,
  update_batch_rate: record({ device_no: listText, arr: listOf(batchRateItem, BOUNDS.records) }),
  sel_upd_batch_deposit: productLine,
  // `deposit` is the chosen tier's value, a number or a text as the tier list gave it.
  update_batch_deposit: record({ device_no: listOf(id, BOUNDS.listEntries), product_no: id, deposit: amountOrNumber }),
  sel_batch_deposit: query(record({})),
  sel_batch_deposit_detail: record({ id }),
});
