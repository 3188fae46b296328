// /TradSerial/ — performance, turnover and new merchants by day, month and range. Days come from the date
// pickers ("" for none), read and refused in words of their own by the handlers; the filters are numbers as
// the lists gave them, "" or "0" for none.
import * as contracts from '../../src/api/tradSerial';
import { family, query } from './family';
import { dayText, id, optional, record } from './kinds';

const product = record({ product_no: id });
const turnover = record({ start: dayText, end: dayText, product_no: id, agent_no: id, customer_no: id });
const turnoverMonth = record({ product_no: id, agent_no: id, customer_no: id });
const merchants = record({ start: dayText, end: dayText, agent_no: id });
const merchantsMonth = record({ agent_no: id });
// A GET may come without its query (a client that keeps a GET's fields to itself): no organisation chosen.
const merchantsMonthQuery = query(record({ agent_no: optional(id) }));

export const tradSerialSchemas = family(contracts, {
  data_trad: product,
  my_month_details: product,
  team_month_details: product,
  customer_month_details: product,
  my_transaction_day_details: turnover,
  team_transaction_day_details: turnover,
  customer_transaction_day_details: turnover,
  my_transaction_month_details: turnoverMonth,
  team_transaction_month_details: turnoverMonth,
  customer_transaction_month_details: turnoverMonth,
  sel_time_jiaoyi: turnover,
  sel_team_time_jiaoyi: turnover,
  sel_customer_time_jiaoyi: turnover,
  my_merchant_total_details: merchants,
  team_merchant_details: merchants,
  my_merchant_details: merchants,
  my_merchant_total_details_month: merchantsMonthQuery,
  team_merchant_details_month: merchantsMonth,
  my_merchant_details_month: merchantsMonthQuery,
  sel_time_customer: merchants,
  sel_team_time_customer: merchants,
  sel_cus_time_customer: merchants,
});
