// /PolicyDetail/ — policies and rates. The editors send every section back as loaded, with the values
// changed in place: sections and items keep the fields the app does not name, as scalars. The update's
// handler checks each value (a plain decimal inside its interval) and the object type, and words its refusals.
import * as contracts from '../../src/api/policyDetail';
import { family } from './family';
import { BOUNDS, codeTextOrNumber, decimal, echo, given, id, idOrNull, listOf, oneOf, openRecord, optional, rateValue, record } from './kinds';

const item = openRecord({
  e_name: optional(given),
  c_name: optional(given),
  e_value: optional(rateValue()),
  ranges: optional(echo),
  regular_format: optional(echo),
  remark: optional(given),
  parent_value: optional(echo),
  whether_to_changed: optional(echo),
  policy_detail_no: optional(echo),
});

const section = openRecord({
  policy_detail_no: optional(echo),
  policy_detail_name: optional(given),
  agent_no: optional(echo),
  product_no: optional(echo),
  front_end_display: optional(echo),
  is_show_agent: optional(echo),
  default_agent_show: optional(echo),
  list: optional(listOf(item, BOUNDS.records)),
  list2: optional(listOf(item, BOUNDS.records)),
});

const ofAgent = record({ product_no: id, agent_no: id });

export const policyDetailSchemas = family(contracts, {
  set_agent_policy: record({ agent_no: id, product_no: id }),
  update: record({
    arr: listOf(section, BOUNDS.records),
    object_type: codeTextOrNumber,
    agent_no: id,
    status: optional(oneOf('1', 1)),
  }),
  to_my_rate: record({ product_no: id, agent_no: optional(id) }),
  team_agent_policy_details: ofAgent,
  team_agent_policy: ofAgent,
  to_my_default_rate: record({ product_no: idOrNull }),
  get_default_policy_detail: record({ product_no: optional(id) }),
  // The values as loaded; nothing is stored.
  skip_settlement: record({ money: listOf(listOf(decimal, BOUNDS.records), BOUNDS.records) }),
});
