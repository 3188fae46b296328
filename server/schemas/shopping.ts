// /Shopping/ — the materials shop. Order figures are the price times the count, computed as decimals; the
// handlers recompute and check them, the count, the price model, the way of taking, the receiver's texts,
// the payment method and the remark, and word their own refusals.
import * as contracts from '../../src/api/shopping';
import { family, query } from './family';
import { amount, code, codeText, countText, id, long, phoneText, record, typed } from './kinds';

const order = record({ order_serial_no: id });

export const shoppingSchemas = family(contracts, {
  getShopping: record({ company_no: id }),
  get_goods_details: record({ company_no: id, product_no: id, Id: id }),
  go_is_true_order: record({
    specs_no: id,
    product_no: id,
    order_money: amount,
    order_jifen: amount,
    counts: countText,
    price_model: codeText,
    pay_method: code,
    house_no: id,
    address: long,
    taken_method: codeText,
    receive_concat_name: long,
    receive_mobile: phoneText,
  }),
  go_store_house_list: query(record({})),
  sel_store_house: record({ Id: id }),
  // One payment screen takes the pay password on a six-digit keypad, the other in a plain field.
  sure: record({ pay_pwd: typed, remark: long, pay_method: codeText, order_serial_no: id }),
  payAlipaySend: query(order),
  order_list: record({ status: codeText }),
  order_list_details: order,
  receive_ok: order,
});
