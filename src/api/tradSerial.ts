// /TradSerial/ — performance, turnover and new merchants by period, merchants' transactions.
import { endpoint, type Amount, type Product } from './core';

// --- data tab ---

export interface DataTop {
  /**
   * Amounts may be texts, so convert before adding: "10" + "5" gives "105", not 15.
   */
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
/**
 * The three blocks are required, unlike the optional members of many other replies, and each
 * prefixes its fields with its own name (`top_`, `team_`, `customer_`), so one reader cannot be
 * shared without mapping the keys.
 */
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
  /**
   * All four lists are optional because one type serves three endpoints. A shared reader has to
   * try both spellings, for example `shuaka_m ?? shuaka ?? []`; reading only one pair leaves the
   * other scopes blank with no compile error.
   */
  shuaka_m?: TradeTypeLine[];
  saoma_m?: TradeTypeLine[];
  shuaka?: TradeTypeLine[];
  saoma?: TradeTypeLine[];
  product_list: Product[];
}

/**
 * The three scopes share body and reply types and differ in path alone, so swapping two of them
 * still compiles.
 */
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
/**
 * A monthly request carries no date range. `Omit` accepts any key name, so renaming `start` or
 * `end` in `TurnoverBody` without changing this line would bring the renamed field back into the
 * monthly body.
 */
export type TurnoverMonthBody = Omit<TurnoverBody, 'start' | 'end'>;

export interface NamedMoney {
  name: string;
  money: Amount;
}
export interface TurnoverDay {
  trade_date: string;
  /**
   * Two parallel groups, `sk` and `sm`, each with a name, a sum and a breakdown. The breakdown
   * lines use `name` and `money`, not the `tradeType` and `tradMoney` of `TradeTypeLine`.
   */
  data: { skname: string; skmoney: Amount; sklist: NamedMoney[]; smname: string; smmoney: Amount; smlist: NamedMoney[] };
}
export interface TurnoverMonth {
  trade_date: string;
  /**
   * Same layout as a day, but every key has an extra `m`: `skmoney` becomes `skmmoney`, and
   * `smlist` becomes `smmlist`. Code shared by both views must choose its keys by period.
   */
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
/**
 * One type for all three scopes, so `agent_list` and `customer_list` are optional and a filter
 * picker must cope without them.
 */
export interface TurnoverDays {
  allTrade: TurnoverDay[];
  agent_list?: AgentEntry[];
  customer_list?: CustomerEntry[];
  product_list: Product[];
}
/**
 * The rows are under `allmTrade`, not `allTrade`, and there is no `customer_list`, even though the
 * monthly body still takes a `customer_no`.
 */
export interface TurnoverMonths {
  allmTrade: TurnoverMonth[];
  agent_list?: AgentEntry[];
  product_list: Product[];
}
/**
 * A range answers with totals per trade type, not with rows per date, so it cannot be fed to the
 * day or month list.
 */
export interface TurnoverRange {
  shuaka: TradeTypeLine[];
  saoma: TradeTypeLine[];
}

export const my_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/my_transaction_day_details');
export const team_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/team_transaction_day_details');
export const customer_transaction_day_details = endpoint<TurnoverBody, TurnoverDays>('POST', '/TradSerial/customer_transaction_day_details');
/**
 * The monthly calls take `TurnoverMonthBody`: an object literal that still holds `start` or `end`
 * is refused by the compiler.
 */
export const my_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/my_transaction_month_details');
export const team_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/team_transaction_month_details');
export const customer_transaction_month_details = endpoint<TurnoverMonthBody, TurnoverMonths>('POST', '/TradSerial/customer_transaction_month_details');
/**
 * Takes the same body as the daily calls but returns `TurnoverRange`, so changing the endpoint
 * means changing the reader as well.
 */
export const sel_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_time_jiaoyi');
export const sel_team_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_team_time_jiaoyi');
export const sel_customer_time_jiaoyi = endpoint<TurnoverBody, TurnoverRange>('POST', '/TradSerial/sel_customer_time_jiaoyi');

// --- new merchants by day, month and range ---

/** `agent_no` "0" means no organisation chosen. */
export interface MerchantsBody {
  /**
   * The marker for "no organisation" differs from the one `TurnoverBody` uses for no filter, so a
   * filter value cannot be carried from one body to the other unchanged.
   */
  start: string;
  end: string;
  agent_no: string;
}
export interface MerchantsMonthBody {
  agent_no: string;
}

/** Merchants registered (`new`) and activated on a day or in a month. */
export interface NewMerchants {
  /**
   * `add_date` stands for a day or a month depending on the endpoint that answered; the row itself
   * does not say which.
   */
  add_date: string;
  new: Amount;
  activate_num: Amount;
}
/**
 * The daily rows are in `list_date` and the monthly ones in `list`, though both hold
 * `NewMerchants`.
 */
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
  /**
   * All three names are optional, so a reader falls through them in turn and must end with an
   * empty list in case none is present.
   */
  tradSerialsTimeCustomer?: NewMerchants[];
  TeamTimeCustomer?: NewMerchants[];
  cusTimeCustomer?: NewMerchants[];
}

/**
 * `my_merchant_total_details` and `my_merchant_details` differ by one word and have identical
 * types, so the compiler will not notice if they are mixed up.
 */
export const my_merchant_total_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/my_merchant_total_details');
export const team_merchant_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/team_merchant_details');
export const my_merchant_details = endpoint<MerchantsBody, MerchantDays>('POST', '/TradSerial/my_merchant_details');
/**
 * GET here and for `my_merchant_details_month`, while the team's monthly call is POST. `agent_no`
 * is declared for all three, so the sender must take the method from the endpoint and not assume
 * one for the group.
 */
export const my_merchant_total_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('GET', '/TradSerial/my_merchant_total_details_month');
export const team_merchant_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('POST', '/TradSerial/team_merchant_details_month');
export const my_merchant_details_month = endpoint<MerchantsMonthBody, MerchantMonths>('GET', '/TradSerial/my_merchant_details_month');
/**
 * The range calls reuse `MerchantsBody` but answer with `MerchantRange`, whose list has neither
 * the daily nor the monthly name.
 */
export const sel_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_time_customer');
export const sel_team_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_team_time_customer');
export const sel_cus_time_customer = endpoint<MerchantsBody, MerchantRange>('POST', '/TradSerial/sel_cus_time_customer');

// --- trade queries of the merchant and transaction screens ---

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
