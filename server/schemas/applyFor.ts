// /ApplyFor/ — terminal claims. The claim's receiver comes from the address book.
import * as contracts from '../../src/api/applyFor';
import { family } from './family';
import { address, code, id, name, phoneTyped, record, remark } from './kinds';

const terminal = record({ old_device_no: id });

export const applyForSchemas = family(contracts, {
  wait_list: record({ product_no: id }),
  applyfor_rim: record({ device_no: id }),
  applyfor_save: record({
    device_no: id,
    address,
    receive_concat_name: name,
    receive_mobile: phoneTyped,
    house_no: id,
    taken_method: code,
    remark,
  }),
  applyfor_device_list: terminal,
  applyfor_device_time: terminal,
  applyfor_order_rim: record({ order_serial_no: id }),
});
