// /Agent/ — home figures, product lines, lower levels, team lists, base details, account freezing.
import * as contracts from '../../src/api/agent';
import { family, query } from './family';
import {
  BOUNDS,
  code,
  codeText,
  codeTextOrNumber,
  given,
  id,
  idOrNumber,
  listOf,
  oneOf,
  openRecord,
  optional,
  record,
  search,
  sentAs,
  text,
  textOrNumber,
  typed,
} from './kinds';

const freezeBody = record({ agent_no: id });

export const agentSchemas = family(contracts, {
  to_home: record({ version_code: typed, status: code }),
  selByUser: query(record({})),
  to_company_product: query(record({})),
  // The lines as loaded, `is_show` and `order_no` changed in place.
  up_company_product: record({
    up_product_list: listOf(
      openRecord({ product_no: id, product_name: given, is_show: idOrNumber, order_no: idOrNumber }),
      BOUNDS.records,
    ),
  }),
  agent_list: record({ search_val: search, product_no: id }),
  // `product_no` goes back as the list reply gave it.
  up_agent_company_product: record({ agent_no: id, product_no: optional(sentAs<unknown>(idOrNumber)), is_show: id, is_agent: codeText }),
  allot_agent_list: record({ search_val: search }),
  // The screens send `agent_no` 0; the handler also answers an organisation's number of the caller's tree.
  team_manage_main: record({ agent_no: idOrNumber, show: codeTextOrNumber, search_val: textOrNumber(BOUNDS.search) }),
  // One record for the three forms: the handler tells them apart by `show` and words its refusal of any other.
  selByUser_details: record({
    show: codeTextOrNumber,
    customer_no: idOrNumber,
    salesman_no: optional(oneOf(0, '0')),
    agent_no: optional(text(BOUNDS.id)),
  }),
  to_account_manage: freezeBody,
  sure_jd: freezeBody,
  to_dj_history: freezeBody,
  to_dj_history_details: record({ id }),
});
