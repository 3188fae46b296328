// /AgentAccountDetails/ — earnings statistics, records and record details; account records.
import { endpoint, type Amount, type Product } from './core';

/**
 * Types the earnings requests, all sent by POST: totals with a day-by-day list, records filtered
 * by source and period, and the details behind a record. Each endpoint ties a body type to its
 * reply type. The records in a ShouyiList carry the serial_no and source_flag that fenrun_details
 * takes, so a list row is enough to ask for its details.
 */
export interface EarningsTotals {
  zongshouyi: Amount;
  jiaoyishouyi: Amount;
  fanxianshouyi: Amount;
}
/**
 * Extends the totals, so a day's row and the overall `top` can be shown by the same code.
 */
export interface EarningsDay extends EarningsTotals {
  set_date: string;
}
export interface FenrunTj {
  /** When the figures were last brought up to date. */
  date: string;
  top: EarningsTotals;
  list: EarningsDay[];
  product_list: Product[];
}

export interface EarningsSource {
  source_flag_name: string;
}
export interface EarningsRecord {
  set_date: string;
  trade_type_name: string;
  money: Amount;
  serial_no: string;
  source_flag: string;
}
export interface ShouyiListBody {
  trade_type: string;
  /** The source tab's position as text, "" for none. */
  source_flag: string;
  start: string;
  end: string;
  product_no: string;
}
export interface ShouyiList {
  source_flag_list: EarningsSource[];
  list: EarningsRecord[];
  /** Null when the source has no records. */
  top: { money: Amount } | null;
  product_list: Product[];
}

export interface EarningsDetail {
  customer_name: string;
  customer_no: string;
  device_no: string;
  serial_no: string;
  source_flag_name: string;
  amount: Amount;
  set_date: string;
  set_time: string;
  trade_money: Amount;
  trad_poundage: Amount;
}

export const fenrun_tj = endpoint<{ product_no: string }, FenrunTj>('POST', '/AgentAccountDetails/fenrun_tj');
export const fenrun_shouyi_list = endpoint<ShouyiListBody, ShouyiList>('POST', '/AgentAccountDetails/fenrun_shouyi_list');
/**
 * The reply is an array even for one serial number, so a caller must allow for an empty list.
 */
export const fenrun_details = endpoint<{ serial_no: string; source_flag: string }, { list: EarningsDetail[] }>(
  'POST',
  '/AgentAccountDetails/fenrun_details',
);

// --- account records of the wallet screens ---

export interface AccountRecordData {
  type_list?: Array<{ account_flag_name?: string; account_type?: string | number }>;
  product_list?: Array<{ product_name?: string; product_no?: string }>;
  list?: Array<{ act_rim?: string; set_date?: string; set_time?: string; amount?: Amount }>;
}

/** Movements of the agent's accounts; "" in a field asks for no particular value. */
export const accountRecord = endpoint<{ account_type: string; set_date: string; product_no: string }, AccountRecordData>(
  'POST',
  '/AgentAccountDetails/accountRecord',
);

export interface CashRecordData {
  list?: Array<{
    cdate?: string;
    everyDate?: Array<{
      account_flag_name?: string;
      cash_date?: string;
      cash_time?: string;
      cash_amount?: Amount;
      cash_serial_no?: string;
    }>;
  }>;
}

/** The agent's withdrawals, grouped by date. */
export const cash_record = endpoint<undefined, CashRecordData>('GET', '/AgentAccountDetails/cash_record');

export interface CashDetailData {
  cashDetail?: {
    statusName?: string;
    cashAmount?: Amount;
    openBank?: string;
    cashSerialNo?: string;
    cashDate?: string;
    cashTime?: string;
  };
}

export const cash_record_detail = endpoint<{ cash_serial_no: string }, CashDetailData>(
  'POST',
  '/AgentAccountDetails/cash_record_detail',
);
