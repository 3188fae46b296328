// Account records of the wallet screens.
import { endpoint } from './core';
import type { Amount } from './agentAccount';

/**
 * Every member is optional and `endpoint` checks nothing at run time, so a screen must cope with a
 * missing list as well as an empty one. `account_type` may arrive as a number while the body of
 * `accountRecord` takes text: a reply of 3 has to be sent back as "3".
 */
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
    /**
     * Second level of the grouping: the withdrawals of the day named by `cdate`, so a total over
     * the reply needs two nested loops.
     */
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

/**
 * The single record spells its fields in camel case, unlike the list rows: `cash_amount` there is
 * `cashAmount` here, so one row renderer cannot serve both.
 */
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
