// /TradSerial/ — performance, turnover and new merchants by day, month and range. Days come from the date
// pickers ("" for none), read and refused in words of their own by the handlers; the filters are numbers as
// the lists gave them, "" or "0" for none.
//
// Trade queries: the records screen sends thirteen filters, "333" for each one not in use; its quick days
// are written with plain numbers ("2024-3-5"), the week as two such days joined by ",". The handler reads
// the days and the money bounds and words its own refusals of any other form.
import * as contracts from '../../src/api/tradSerial';
import { family, query } from './family';
import { amount, code, dayText, id, idOrNumber, optional, record, search, sentAs } from './kinds';

const asGiven = optional(sentAs<unknown>(idOrNumber));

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
  // The filters go back as the lists gave them (a missing one is left out).
  sel_jiaoyi: record({ agent_no: asGiven, type: code, product_no: asGiven }),
  jiaoyi_details: record({
    customer_name: search,
    start_time: dayText,
    end_time: dayText,
    agent_no: id,
    // The day the trade list was opened for, as that list wrote it.
    date: id,
    product_no: id,
    today: dayText,
    yesterday: dayText,
    last_seven_days: dayText,
    pay_method: code,
    pay_type: code,
    start_money: amount,
    end_money: amount,
  }),
  sel_customer_jiaoyi: record({ customer_no: asGiven }),
});
