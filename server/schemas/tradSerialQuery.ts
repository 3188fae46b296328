// Trade queries. The records screen sends thirteen filters, "333" for each one not in use; its quick days
// are written with plain numbers ("2024-3-5"), the week as two such days joined by ",". The handler reads
// the days and the money bounds and words its own refusals of any other form.
import * as contracts from '../../src/api/tradSerialQuery';
import { family } from './family';
import { amount, code, dayText, id, idOrNumber, optional, record, search, sentAs } from './kinds';

const asGiven = optional(sentAs<unknown>(idOrNumber));

export const tradSerialQuerySchemas = family(contracts, {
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
