// /Customer/ — merchant categories, merchant lists and a merchant's settlement rates.
import { endpoint } from './core';

/** The five category counts; numbers or texts as the back end sends them. */
export interface CustomerMainData {
  all?: number | string;
  youzhi?: number | string;
  huoyue?: number | string;
  chenmo?: number | string;
  newAdd?: number | string;
}

export const show_customer_main = endpoint<undefined, CustomerMainData>('GET', '/Customer/show_customer_main');

/** `show` the category 0-4; `search_val` "0" for the whole category, else the name searched for. */
export interface CustomerListBody {
  show: string;
  search_val: string;
  pageNum: string;
  pageSize: string;
}

export interface LetterGroupReply {
  letter: string;
  /** "name,customer_no" per merchant. */
  data: string[];
}

export interface CustomerListData {
  customer_list?: { list?: LetterGroupReply[]; isLastPage?: boolean; total?: number; pageNum?: number; pageSize?: number };
}

export const customer_list = endpoint<CustomerListBody, CustomerListData>('POST', '/Customer/customer_list');

export interface CustomerRateItem {
  id: number;
  c_name: string;
  e_name: string;
  e_value: string;
  remark: string;
  policy_detail_no: string;
}

/** One bound terminal's settlement rates for the merchant. */
export interface CustomerRateGroup {
  customer_no: string;
  customer_name: string;
  product_no: string;
  product_name: string;
  device_no: string;
  policy_detail_no: string;
  list: CustomerRateItem[];
}

export const to_manage_merchant = endpoint<{ customer_no: unknown }, { sel_customer_rate?: CustomerRateGroup[] }>(
  'POST',
  '/Customer/to_manage_merchant',
);

/** `arr`: the rate groups as loaded, edited values included; the back end reads each item's `id` and `e_value`. */
export const update_customer = endpoint<{ customer_no: string; arr: unknown[] }, undefined>('POST', '/Customer/update_customer');
