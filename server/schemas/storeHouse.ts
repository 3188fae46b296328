// /StoreHouse/ — a warehouse keeper's orders and their shipping. The shipment's terminals travel as one text:
// "," then one terminal per row of the order, a row without one empty.
import * as contracts from '../../src/api/storeHouse';
import { family } from './family';
import { BOUNDS, code, formed, id, record, search, text } from './kinds';

/** Most rows an order can have: the shop's quantity stepper stops at 9999. */
const ORDER_ROWS = 9999;

// At most 500 terminals (non-empty rows, each a serial), any number of empty rows up to the order's; the
// pattern cannot backtrack: a serial always ends at a comma or the end.
const shippedTerminals = formed(
  `^,*(?:[^,]{1,${BOUNDS.id}}(?:,+|$)){0,${BOUNDS.terminals}}$`,
  ORDER_ROWS + 1 + BOUNDS.terminals * BOUNDS.id,
);

export const storeHouseSchemas = family(contracts, {
  house_order_list: record({ status: code }),
  house_order_rim: record({ order_serial_no: id }),
  search_agent_device: record({ device_no: search }),
  house_send_ok: record({
    order_serial_no: id,
    taken_method: code,
    logistics_no: text(BOUNDS.id),
    logistics_name: text(BOUNDS.id),
    device_list: shippedTerminals,
  }),
});
