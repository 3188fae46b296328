// Shop orders: what an agent bought, how it is priced and paid, and where it stands.
// Unit prices are copied from the specification when the order is made; totals are always unit × counts.
import { dayText, type Day } from './calendar';
import { model } from './store';
import { buildShop, type ShopProduct, type ShopSpec } from './shop';

/** 0 to pay, 1 to ship, 2 shipped, 3 received, 4 cancelled, 5 expired; 7 is a state the app shows blank. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 7;

export interface ShopOrder {
  order_serial_no: string;
  agent_no: string;
  product_no: string;
  product_name: string;
  file_path: string;
  specs_no: string;
  specs_name: string;
  counts: number;
  money_cents: number;
  points: number;
  /** 0 money, 1 points. */
  price_model: 0 | 1;
  /** 0 cash, 1 points, 2 claimed; null before payment. */
  pay_method: 0 | 1 | 2 | null;
  status: OrderStatus;
  /** 0 mail, 1 pick-up. */
  taken_method: 0 | 1;
  day: Day;
  time: string;
  pay_time: string;
  send_time: string;
  logistics_no: string;
  receive_concat_name: string;
  receive_mobile: string;
  address: string;
  house_no: string;
  remark: string;
}

export interface Orders {
  list: ShopOrder[];
  next: number;
}

function serial(day: Day, n: number): string {
  return `SO${dayText(day).replaceAll('-', '')}${String(n).padStart(4, '0')}`;
}

export function buildOrders(today: Day): Orders {
  const o: Orders = { list: [], next: 1 };
  const shop = buildShop();
  const [bag, card, stand] = shop.products as [ShopProduct, ShopProduct, ShopProduct];
  type Seed = [back: number, product: ShopProduct, spec: number, counts: number, price_model: 0 | 1, pay_method: 0 | 1 | 2 | null, status: OrderStatus, taken: 0 | 1];
  const seeds: Seed[] = [
    [0, bag, 0, 2, 1, null, 0, 0],
    [1, card, 1, 1, 0, null, 0, 1],
    [2, stand, 0, 1, 1, 1, 1, 0],
    [3, bag, 1, 3, 0, 0, 2, 0],
    [4, card, 0, 5, 1, 1, 2, 1],
    [6, stand, 1, 1, 1, 2, 3, 0],
    [8, bag, 2, 1, 0, null, 4, 0],
    [10, card, 0, 2, 1, null, 5, 1],
    [12, bag, 0, 1, 1, 1, 7, 0],
  ];
  for (const [back, p, i, counts, price_model, pay_method, status, taken] of seeds) {
    const s = p.specs[i] as ShopSpec;
    const day = today - back;
    const paid = status >= 1 && status <= 3;
    o.list.push({
      order_serial_no: serial(day, o.next++),
      agent_no: 'QV10001',
      product_no: p.product_no,
      product_name: p.product_name,
      file_path: p.file_path,
      specs_no: s.specs_no,
      specs_name: s.specs_name,
      counts,
      money_cents: s.money_cents,
      points: s.points,
      price_model,
      pay_method,
      status,
      taken_method: taken,
      day,
      time: `1${back % 10}:2${back % 6}:0${back % 10}`,
      pay_time: paid ? `${dayText(day)} 15:00:00` : '',
      send_time: status === 2 || status === 3 ? `${dayText(day + 1)} 09:30:00` : '',
      logistics_no: status === 2 || status === 3 ? `SF${1000200030 + back}` : '',
      receive_concat_name: '林知远',
      receive_mobile: '13800000001',
      address: '科技园南区18号',
      house_no: 'H0001',
      remark: '',
    });
  }
  return o;
}

export function ordersOf(agent_no: string): ShopOrder[] {
  return model.orders.list.filter((x) => x.agent_no === agent_no);
}

/** The caller's own order with that serial; another agent's is not found. */
export function ownOrder(agent_no: string, serialNo: string): ShopOrder | undefined {
  return model.orders.list.find((x) => x.order_serial_no === serialNo && x.agent_no === agent_no);
}

export function addOrder(x: Omit<ShopOrder, 'order_serial_no'>): ShopOrder {
  const o = model.orders;
  const order: ShopOrder = { ...x, order_serial_no: serial(x.day, o.next++) };
  o.list.unshift(order);
  return order;
}
