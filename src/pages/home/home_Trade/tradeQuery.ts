// The request bodies of the transaction records screen: thirteen filters, "333" for each one not in use.
// Pure: the screen passes its held values and the clock, and applies the returned held day.
import type { JiaoyiDetailsBody } from '@/api/tradSerial';

export const UNUSED = '333';

export type Trigger = 'first' | 'range' | 'search' | 'today' | 'yesterday' | 'week';

export interface Held {
  /** The held day: the query's day until a range search spends it. */
  dates: string;
  dateStart: string;
  dateEnd: string;
  /** The search box. */
  searchName: string;
  /** The query's filters, which only the first load carries. */
  agent_no: string;
  product_no: string;
}

const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

/** The local date with plain numbers: 5 March 2024 is "2024-3-5". */
export function plainDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
}

export function quickDays(now: Date): { today: string; yesterday: string; week: string } {
  const today = plainDay(now);
  return {
    today,
    yesterday: plainDay(new Date(now.getTime() - DAY_MS)),
    week: `${plainDay(new Date(now.getTime() - WEEK_MS))},${today}`,
  };
}

function unused(): JiaoyiDetailsBody {
  return {
    customer_name: UNUSED,
    start_time: UNUSED,
    end_time: UNUSED,
    agent_no: UNUSED,
    date: UNUSED,
    product_no: UNUSED,
    today: UNUSED,
    yesterday: UNUSED,
    last_seven_days: UNUSED,
    pay_method: UNUSED,
    pay_type: UNUSED,
    start_money: '0',
    end_money: '0',
  };
}

/**
 * The body a trigger sends, and the held day afterwards. A search with a complete held range sends it and
 * spends the held day; without one it sends "333" for the range and the held day, and leaves the held range
 * as it is.
 */
export function requestFor(trigger: Trigger, held: Held, now: Date): { body: JiaoyiDetailsBody; dates: string } {
  const body = unused();
  let dates = held.dates;
  const typed = held.searchName === '' ? UNUSED : held.searchName;
  switch (trigger) {
    case 'first':
      body.agent_no = held.agent_no;
      body.product_no = held.product_no;
      body.date = held.dates;
      break;
    case 'range':
      body.customer_name = typed;
      body.start_time = held.dateStart;
      body.end_time = held.dateEnd;
      break;
    case 'search':
      body.customer_name = held.searchName;
      if (held.dateStart !== '' && held.dateEnd !== '') {
        body.start_time = held.dateStart;
        body.end_time = held.dateEnd;
        dates = UNUSED;
      } else {
        body.date = held.dates;
      }
      break;
    case 'today':
      body.customer_name = typed;
      body.today = quickDays(now).today;
      break;
    case 'yesterday':
      body.customer_name = typed;
      body.yesterday = quickDays(now).yesterday;
      break;
    case 'week':
      body.customer_name = typed;
      body.last_seven_days = quickDays(now).week;
      break;
  }
  return { body, dates };
}
