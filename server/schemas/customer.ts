// /Customer/ — merchant lists and a merchant's settlement rates. The rate groups go back as loaded, each
// item's `e_value` as typed; the handler checks the values, the category and the paging and words its
// refusals.
import * as contracts from '../../src/api/customer';
import { family, query } from './family';
import { BOUNDS, codeText, countText, id, idOrNumber, listOf, openRecord, optional, rateValue, record, search, sentAs } from './kinds';

const rateItem = openRecord({ id: optional(idOrNumber), e_value: optional(rateValue()) });
const rateGroup = openRecord({ list: optional(listOf(rateItem, BOUNDS.records)) });

export const customerSchemas = family(contracts, {
  show_customer_main: query(record({})),
  customer_list: record({ show: codeText, search_val: search, pageNum: countText, pageSize: countText }),
  to_manage_merchant: record({ customer_no: optional(sentAs<unknown>(idOrNumber)) }),
  // One group per terminal of the merchant.
  update_customer: record({ customer_no: id, arr: listOf(sentAs<unknown>(rateGroup), BOUNDS.terminals) }),
});
