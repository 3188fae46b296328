// /Shopping/ — the materials shop. Order figures are the price times the count, computed as decimals.
import * as contracts from '../../src/api/shopping';
import { family, query } from './family';
import { address, code, countText, decimal, id, name, phoneTyped, record, remark, typed } from './kinds';

const order = record({ order_serial_no: id });

export const shoppingSchemas = family(contracts, {
  getShopping: record({ company_no: id }),
  get_goods_details: record({ company_no: id, product_no: id, Id: id }),
  go_is_true_order: record({
    specs_no: id,
    product_no: id,
    order_money: decimal,
    order_jifen: decimal,
    counts: countText,
    price_model: code,
    pay_method: code,
    house_no: id,
    address,
    taken_method: code,
    receive_concat_name: name,
    receive_mobile: phoneTyped,
  }),
  go_store_house_list: query(record({})),
  sel_store_house: record({ Id: id }),
  // One payment screen takes the pay password on a six-digit keypad, the other in a plain field.
  sure: record({ pay_pwd: typed, remark, pay_method: code, order_serial_no: id }),
  payAlipaySend: query(order),
  order_list: record({ status: code }),
  order_list_details: order,
  receive_ok: order,
});
