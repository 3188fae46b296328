// /StoreHouse/ — a warehouse keeper's orders and their shipping. The shipment's terminals travel as one text:
// "," then one terminal per row of the order, a row without one empty; the handler counts the rows before it
// splits the text, and checks the status filter, the way of taking and the logistics texts, wording its own
// refusals.
import * as contracts from '../../src/api/storeHouse';
import { family } from './family';
import { BOUNDS, codeText, id, listText, record, search, text } from './kinds';

export const storeHouseSchemas = family(contracts, {
  house_order_list: record({ status: codeText }),
  house_order_rim: record({ order_serial_no: id }),
  search_agent_device: record({ device_no: search }),
  house_send_ok: record({
    order_serial_no: id,
    taken_method: codeText,
    logistics_no: text(BOUNDS.id),
    logistics_name: text(BOUNDS.id),
    device_list: listText,
  }),
});
