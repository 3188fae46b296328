// Trade queries of the merchant and transaction screens.
import { endpoint } from './core';

export interface TradeOrganisation {
  agent_name: string;
  phone: string;
  /** "0" for the all row. */
  agent_no: string;
}

export interface TradeDay {
  trad_date: string;
  total: number | string;
}

export interface TradeMonth {
  months: string;
  total: number | string;
  lst_date: TradeDay[];
}

export interface SelJiaoyiData {
  date?: string;
  agent_no?: string;
  agentList?: TradeOrganisation[];
  total_jiaoyi?: number | string;
  lst_m?: TradeMonth[];
  product_list?: { product_no: string; product_name: string }[];
}

/** `agent_no` and `product_no`: "" (or "0" for `agent_no`) for all; `type` always "1". */
export const sel_jiaoyi = endpoint<{ agent_no: unknown; type: string; product_no: unknown }, SelJiaoyiData>(
  'POST',
  '/TradSerial/sel_jiaoyi',
);

/** Thirteen filters, all texts; "333" marks a filter not in use, "0" an unused money bound. */
export interface JiaoyiDetailsBody {
  customer_name: string;
  start_time: string;
  end_time: string;
  agent_no: string;
  date: string;
  product_no: string;
  today: string;
  yesterday: string;
  last_seven_days: string;
  pay_method: string;
  pay_type: string;
  start_money: string;
  end_money: string;
}

export interface TradeRecord {
  customer_name: string;
  customer_no: string;
  trad_date: string;
  trad_money: number | string;
  trade_status_name: string;
  /** "T+1", "T0" or "". */
  is_timely_name: string;
}

export interface JiaoyiDetailsData {
  details_total_jiaoyi?: number | string;
  type_list?: { trade_type_name: string; count: number | string }[];
  lst?: TradeRecord[];
}

export const jiaoyi_details = endpoint<JiaoyiDetailsBody, JiaoyiDetailsData>('POST', '/TradSerial/jiaoyi_details');

export interface SelCustomerJiaoyiData {
  list_jiaoyi?: { months: string; total: number | string }[];
  total_customer_jiaoyi?: { trad_customer_money?: number | string };
}

export const sel_customer_jiaoyi = endpoint<{ customer_no: unknown }, SelCustomerJiaoyiData>(
  'POST',
  '/TradSerial/sel_customer_jiaoyi',
);
