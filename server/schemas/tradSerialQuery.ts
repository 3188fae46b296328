// Trade queries. The records screen sends thirteen filters, "333" for each one not in use; its quick days
// are written with plain numbers ("2024-3-5"), the week as two such days joined by ",".
import * as contracts from '../../src/api/tradSerialQuery';
import { family } from './family';
import { code, decimal, formed, id, idOrNumber, optional, record, search, sentAs } from './kinds';

const UNUSED = '333';
const plainDay = '\\d{4}-\\d{1,2}-\\d{1,2}';
const quickDay = formed(`^(?:${UNUSED}|${plainDay})$`, 10);
const quickWeek = formed(`^(?:${UNUSED}|${plainDay},${plainDay})$`, 21);
/** A picked day, or the marker. */
const pickedDay = formed(`^(?:${UNUSED}|\\d{4}-\\d{2}-\\d{2})$`, 10);
const asGiven = optional(sentAs<unknown>(idOrNumber));

export const tradSerialQuerySchemas = family(contracts, {
  // The filters go back as the lists gave them (a missing one is left out).
  sel_jiaoyi: record({ agent_no: asGiven, type: code, product_no: asGiven }),
  jiaoyi_details: record({
    customer_name: search,
    start_time: pickedDay,
    end_time: pickedDay,
    agent_no: id,
    // The day the trade list was opened for, as that list wrote it.
    date: id,
    product_no: id,
    today: quickDay,
    yesterday: quickDay,
    last_seven_days: quickWeek,
    pay_method: code,
    pay_type: code,
    start_money: decimal,
    end_money: decimal,
  }),
  sel_customer_jiaoyi: record({ customer_no: asGiven }),
});
