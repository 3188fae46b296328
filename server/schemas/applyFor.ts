// /ApplyFor/ — terminal claims. The claim's receiver comes from the address book; the handler bounds the
// receiver's texts and the remark and words its own refusals.
import * as contracts from '../../src/api/applyFor';
import { family } from './family';
import { codeText, id, long, phoneText, record } from './kinds';

const terminal = record({ old_device_no: id });

export const applyForSchemas = family(contracts, {
  wait_list: record({ product_no: id }),
  applyfor_rim: record({ device_no: id }),
  applyfor_save: record({
    device_no: id,
    address: long,
    receive_concat_name: long,
    receive_mobile: phoneText,
    house_no: id,
    taken_method: codeText,
    remark: long,
  }),
  applyfor_device_list: terminal,
  applyfor_device_time: terminal,
  applyfor_order_rim: record({ order_serial_no: id }),
});
