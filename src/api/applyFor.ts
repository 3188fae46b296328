// /ApplyFor/ — cyclic terminal claims: the purchased terminals that may claim, the claim order and its records.
// Every field is sent as text.
import { endpoint, type Figure } from './core';

export interface ClaimProduct {
  product_no?: string;
  product_name?: string;
}

/** A purchased terminal; `is_get_loop_device` 0 means it may not claim now. */
export interface PurchasedTerminal {
  device_no?: string;
  cycle_time?: Figure;
  is_get_loop_device?: Figure;
}

/**
 * `wait_list` names both the endpoint and the array in its reply. A row's `device_no` has the type
 * `applyfor_rim` and `applyfor_save` expect, but it is optional and must be checked first.
 */
export const wait_list = endpoint<{ product_no: string }, { product_list?: ClaimProduct[]; wait_list?: PurchasedTerminal[] }>(
  'POST',
  '/ApplyFor/wait_list',
);

export interface ClaimedProduct {
  product_name?: string;
  pre_path?: string;
  file_path?: string;
}

export const applyfor_rim = endpoint<{ device_no: string }, { product_rim?: ClaimedProduct }>('POST', '/ApplyFor/applyfor_rim');

/**
 * All seven fields are required texts, so a field that does not apply still has to be given a
 * value. `taken_method` goes out as text but may come back in `ClaimOrder` as a number.
 */
export interface ClaimBody {
  device_no: string;
  address: string;
  receive_concat_name: string;
  receive_mobile: string;
  house_no: string;
  taken_method: string;
  remark: string;
}

/**
 * The returned `order_serial_no` is the key `applyfor_order_rim` looks an order up by; it is
 * optional, so check it before opening the order.
 */
export const applyfor_save = endpoint<ClaimBody, { order_serial_no?: string }>('POST', '/ApplyFor/applyfor_save');

export interface ClaimRow {
  order_serial_no?: string;
  system_delivery_time?: string;
  status?: Figure;
}

/**
 * The body calls the terminal `old_device_no`, whereas `applyfor_rim` and the reply's
 * `device_info` say `device_no`; passing a terminal row straight through does not compile.
 */
export const applyfor_device_list = endpoint<
  { old_device_no: string },
  { device_info?: { device_no?: string; cycle_time?: Figure }; device_list?: ClaimRow[] }
>('POST', '/ApplyFor/applyfor_device_list');

export interface CycleEntry {
  add_time?: string;
  act_rim?: string;
  cycle_time?: Figure;
}

/**
 * Takes the same body as `applyfor_device_list` but answers with cycle entries.
 * `system_delivery_time` sits on `device_info` here, while in the other reply it belongs to each
 * claim row.
 */
export const applyfor_device_time = endpoint<
  { old_device_no: string },
  { device_info?: { device_no?: string; system_delivery_time?: string; cycle_time?: Figure }; time_list?: CycleEntry[] }
>('POST', '/ApplyFor/applyfor_device_time');

/**
 * Holds both the warehouse side (`house_name`, `h_conact_name`) and the receiver side. All of it
 * is optional, so a view has to allow for either being absent.
 */
export interface ClaimOrder {
  order_serial_no?: string;
  product_name?: string;
  item_num?: Figure;
  add_date?: string;
  add_time?: string;
  status?: Figure;
  house_name?: string;
  h_conact_name?: string;
  taken_method?: Figure;
  receive_concat_name?: string;
  receive_mobile?: string;
  address?: string;
}

export const applyfor_order_rim = endpoint<{ order_serial_no: string }, { order_info?: ClaimOrder }>(
  'POST',
  '/ApplyFor/applyfor_order_rim',
);
