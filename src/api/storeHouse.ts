// /StoreHouse/ — a warehouse keeper's orders and their shipping. Only an agent who runs a warehouse is answered.
// Every field is sent as text.
import { endpoint } from './core';
import type { Figure } from './core';
import type { OrderLine } from './shopping';

export interface HouseOrder extends OrderLine {
  order_serial_no?: string;
  agent_name?: string;
  add_dates?: string;
  add_time?: string;
  status?: Figure;
  pre_path?: string;
  file_path?: string;
  /** 0 mail, 1 pick-up. */
  taken_method?: Figure;
}

/** The details add the receiver, payment, logistics and times. */
export interface HouseOrderDetails extends HouseOrder {
  pay_method?: Figure;
  receive_concat_name?: string;
  receive_mobile?: string;
  address?: string;
  logistics_name?: string;
  logistics_no?: string;
  pay_time?: string;
  send_time?: string;
}

/** `status` "" every order, else one status. */
export const house_order_list = endpoint<{ status: string }, { order_list?: HouseOrder[] }>(
  'POST',
  '/StoreHouse/house_order_list',
);

export const house_order_rim = endpoint<{ order_serial_no: string }, { order_rim?: HouseOrderDetails }>(
  'POST',
  '/StoreHouse/house_order_rim',
);

export const search_agent_device = endpoint<{ device_no: string }, { device_list?: { device_no?: string }[] }>(
  'POST',
  '/StoreHouse/search_agent_device',
);

export interface ShipBody {
  order_serial_no: string;
  taken_method: string;
  logistics_no: string;
  logistics_name: string;
  /** "," then one terminal per row, a row without one empty. */
  device_list: string;
}

export const house_send_ok = endpoint<ShipBody, null>('POST', '/StoreHouse/house_send_ok');
