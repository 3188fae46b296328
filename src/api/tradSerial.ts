// /TradSerial/ — performance, turnover and new merchants by period, merchants' transactions.
import { endpoint, type Product } from './core';

/** Money as the back end sends it: a number or its decimal text. */
export type Amount = number | string;

// --- data tab ---

export interface DataTop {
  top_today_jy: Amount;
  top_today_sy: Amount;
  top_today_jh: Amount;
  top_month_sy: Amount;
}
export interface DataTeam {
  team_month_jy: Amount;
  team_month_sy: Amount;
  team_month_jh: Amount;
}
export interface DataCustomer {
  customer_month_jy: Amount;
  customer_month_sy: Amount;
  customer_month_jh: Amount;
}
export interface DataTrad {
  top: DataTop;
  team: DataTeam;
  customer: DataCustomer;
  product_list: Product[];
}

/** `product_no` "" asks for every product line. */
export interface ProductBody {
  product_no: string;
}

export const data_trad = endpoint<ProductBody, DataTrad>('POST', '/TradSerial/data_trad');

// --- monthly performance ---

/** One trade type's turnover. */
export interface TradeTypeLine {
  tradeType: string;
  tradMoney: Amount;
}

/** Scope 0 names its lines `shuaka_m` / `saoma_m`, scopes 1 and 2 `shuaka` / `saoma`. */
export interface MonthDetails {
  shuaka_m?: TradeTypeLine[];
  saoma_m?: TradeTypeLine[];
  shuaka?: TradeTypeLine[];
  saoma?: TradeTypeLine[];
  product_list: Product[];
}

export const my_month_details = endpoint<ProductBody, MonthDetails>('POST', '/TradSerial/my_month_details');
export const team_month_details = endpoint<ProductBody, MonthDetails>('POST', '/TradSerial/team_month_details');
export const customer_month_details = endpoint<ProductBody, MonthDetails>('POST', '/TradSerial/customer_month_details');

// --- turnover by day, month and range ---

/** Every field a text; "" means no filter. Dates are YYYY-MM-DD. */
export interface TurnoverBody {
  start: string;
  end: string;
  product_no: string;
  agent_no: string;
  customer_no: string;
}
export type TurnoverMonthBody = Omit<TurnoverBody, 'start' | 'end'>;

export interface NamedMoney {
  name: string;
  money: Amount;
}
export interface TurnoverDay {
  trade_date: string;
  data: { skname: string; skmoney: Amount; sklist: NamedMoney[]; smname: string; smmoney: Amount; smlist: NamedMoney[] };
}
export interface TurnoverMonth {
  trade_date: string;
  data: { skmname: string; skmmoney: Amount; skmlist: NamedMoney[]; smmname: string; smmmoney: Amount; smmlist: NamedMoney[] };
}
export interface AgentEntry {
  agent_name: string;
  agent_no: string;
}
export interface CustomerEntry {
  customer_name: string;
  customer_no: string;
}
export interface TurnoverDays {
  allTrade: TurnoverDay[];
  agent_list?: AgentEntry[];
  customer_list?: CustomerEntry[];
  product_list: Product[];
}
export interface TurnoverMonths {
  allmTrade: TurnoverMonth[];
  agent_list?: AgentEntry[];
  product_list: Product[];
}
export interface TurnoverRange {
  shuaka: TradeTypeLine[];
  saoma: TradeTypeLine[];
}

export const my_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/my_transaction_day_details');
export const team_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/team_transaction_day_details');
export const customer_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/customer_transaction_day_details');
export const my_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/my_transaction_month_details');
export const team_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/team_transaction_month_details');
export const customer_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/customer_transaction_month_details');
export const sel_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_time_jiaoyi');
export const sel_team_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_team_time_jiaoyi');
export const sel_customer_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_customer_time_jiaoyi');

// --- new merchants by day, month and range ---

/** `agent_no` "0" means no organisation chosen. */
export interface MerchantsBody {
  start: string;
  end: string;
  agent_no: string;
}
export interface MerchantsMonthBody {
  agent_no: string;
}

/** Merchants registered (`new`) and activated on a day or in a month. */
export interface NewMerchants {
  add_date: string;
  new: Amount;
  activate_num: Amount;
}
export interface MerchantDays {
  list_date: NewMerchants[];
  agent_list?: AgentEntry[];
}
export interface MerchantMonths {
  list: NewMerchants[];
  agent_list?: AgentEntry[];
}
/** One list, named by the scope that answers; the app reads whichever comes first. */
export interface MerchantRange {
  tradSerialsTimeCustomer?: NewMerchants[];
  TeamTimeCustomer?: NewMerchants[];
  cusTimeCustomer?: NewMerchants[];
}

export const my_merchant_total_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/my_merchant_total_details');
export const team_merchant_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/team_merchant_details');
export const my_merchant_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/my_merchant_details');
export const my_merchant_total_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('GET', '/TradSerial/my_merchant_total_details_month');
export const team_merchant_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('POST', '/TradSerial/team_merchant_details_month');
export const my_merchant_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('GET', '/TradSerial/my_merchant_details_month');
export const sel_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_time_customer');
export const sel_team_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_team_time_customer');
export const sel_cus_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_cus_time_customer');
