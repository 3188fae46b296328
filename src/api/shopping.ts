// /Shopping/ — the materials shop: catalogue, checkout, warehouses, payment and shop orders.
import { endpoint, type Figure } from './core';

export interface Company {
  company_no?: string;
  company_short_name?: string;
}

/**
 * `Id` may be a number, but `get_goods_details` wants it as text: 7 must be sent as "7".
 */
export interface ShopItem {
  Id?: Figure;
  product_no?: string;
  product_name?: string;
  pre_path?: string;
  file_path?: string;
  points_price?: Figure;
}

export interface Spec {
  specs_no?: string;
  specs_name?: string;
  money_price?: Figure;
  points_price?: Figure;
}

/**
 * The two lists are separate: no item carries a `company_no`, so the caller must remember which
 * company it asked for and pass that on to `get_goods_details`.
 */
export interface ShoppingData {
  left_getShopping_name_list?: Company[];
  right_getShopping_list?: ShopItem[];
}

export const getShopping = endpoint<{ company_no: string }, ShoppingData>('POST', '/Shopping/getShopping');

/**
 * `get_goods_details` is an array even though the request names one item, so the caller picks an
 * element and must handle an empty array. The specifications come beside the item, not inside it.
 */
export interface GoodsDetailsData {
  get_goods_details?: ShopItem[];
  right_getShopping_spec_list?: Spec[];
}

export const get_goods_details = endpoint<{ company_no: string; product_no: string; Id: string }, GoodsDetailsData>(
  'POST',
  '/Shopping/get_goods_details',
);

/**
 * Prices and counts are texts here although the catalogue may give numbers, so a price of 12.5 is
 * sent as "12.5". Both `house_no` and `address` are required by the type, whichever `taken_method`
 * is chosen.
 */
export interface OrderBody {
  specs_no: string;
  product_no: string;
  order_money: string;
  order_jifen: string;
  counts: string;
  price_model: string;
  pay_method: string;
  house_no: string;
  address: string;
  taken_method: string;
  receive_concat_name: string;
  receive_mobile: string;
}

/**
 * Comes before payment: `sure` and `payAlipaySend` both need the `order_serial_no` returned here,
 * and it may be missing from the reply.
 */
export const go_is_true_order = endpoint<OrderBody, { order_serial_no?: string }>('POST', '/Shopping/go_is_true_order');

/**
 * `city` and `city1` are two distinct optional fields; keep both when copying a warehouse. The
 * same shape serves the list and the single look-up.
 */
export interface Warehouse {
  Id?: Figure;
  house_no?: string;
  house_name?: string;
  province?: string;
  city?: string;
  city1?: string;
  area?: string;
  address?: string;
  conact_name?: string;
  conact_mobile?: string;
}

export const go_store_house_list = endpoint<undefined, { go_store_house_list?: Warehouse[] }>(
  'GET',
  '/Shopping/go_store_house_list',
);

export const sel_store_house = endpoint<{ Id: string }, { store_house_obj?: Warehouse }>('POST', '/Shopping/sel_store_house');

/**
 * Names the order by its serial number only; no amount is sent with the payment.
 */
export interface PayBody {
  pay_pwd: string;
  remark: string;
  pay_method: string;
  order_serial_no: string;
}

export const sure = endpoint<PayBody, undefined>('POST', '/Shopping/sure');

/** The query goes into the address; no body. */
export const payAlipaySend = endpoint<{ order_serial_no: string }, { payOrderInfo?: string }>('GET', '/Shopping/payAlipaySend');

/** The product line of an order, as the shop and the warehouse both send it. */
export interface OrderLine {
  product_name?: string;
  specs_name?: string;
  counts?: Figure;
  item_num?: Figure;
  money_price?: Figure;
  points_price?: Figure;
  /** 0 money, 1 points. */
  price_model?: Figure;
}

export interface OrderRow extends OrderLine {
  order_serial_no?: string;
  status?: Figure;
  add_dates?: string;
  add_time?: string;
  pre_path?: string;
  file_path?: string;
}

export const order_list = endpoint<{ status: string }, { order_list?: OrderRow[] }>('POST', '/Shopping/order_list');

/**
 * `price_model` is taken out of the row type, so money or points must be told from `pay_method` on
 * the details. `Omit` does not check the key it is given: renaming `price_model` in `OrderRow`
 * would quietly let the renamed field back in.
 */
export interface OrderDetail extends Omit<OrderRow, 'price_model'> {
  /** 0 cash, 1 points, other: claimed. */
  pay_method?: Figure;
  pay_time?: string;
  send_time?: string;
  /** 0 mail, other: pick-up. */
  taken_method?: Figure;
  logistics_no?: string;
  receive_concat_name?: string;
  receive_mobile?: string;
  address?: string;
  house_name?: string;
  /**
   * The `h_` fields describe the warehouse, apart from the receiver's own `address` and `receive_`
   * fields above.
   */
  h_conact_name?: string;
  h_conact_mobile?: string;
  h_province?: string;
  h_city?: string;
  h_area?: string;
  h_address?: string;
}

export const order_list_details = endpoint<{ order_serial_no: string }, { order_detail?: OrderDetail }>(
  'POST',
  '/Shopping/order_list_details',
);

export const receive_ok = endpoint<{ order_serial_no: string }, undefined>('POST', '/Shopping/receive_ok');
