// Shop orders: what an agent bought, how it is priced and paid, and where it stands.
// Unit prices are copied from the chosen product option when the order is made; totals are always unit × counts.
import { dayText, type Day } from './calendar';
import { model } from './store';
import { buildShop, type ShopProduct, type ShopSpec } from './shop';
import type { OrderStatus, ShopOrder, Orders } from './records';

export type { OrderStatus, ShopOrder, Orders };

/** The longest texts an order keeps: recipient, phone, address and remark, for shop orders and claims alike. */
export const ORDER_TEXT_LIMITS = { name: 32, mobile: 11, address: 128, remark: 100 } as const;

/** Unpaid shop orders an agent may hold at once. */
export const UNPAID_ORDERS_MAX = 20;

/** What an order copies from the product and the option chosen, with the counts: unit prices as they were then. */
export function orderedItem(p: ShopProduct, s: ShopSpec, counts: number) {
  return {
    product_no: p.product_no,
    product_name: p.product_name,
    file_path: p.file_path,
    specs_no: s.specs_no,
    specs_name: s.specs_name,
    counts,
    money_cents: s.money_cents,
    points: s.points,
  };
}

function serial(day: Day, n: number): string {
  return `SO${dayText(day).replaceAll('-', '')}${String(n).padStart(4, '0')}`;
}

/** The agents with seeded orders: the first demo agent and the shop walk's own. */
const SEEDED = ['QV10001', 'QV10016'];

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
  for (const agent_no of SEEDED) for (const [back, p, i, counts, price_model, pay_method, status, taken] of seeds) {
    const s = p.specs[i] as ShopSpec;
    const day = today - back;
    const paid = pay_method !== null;
    o.list.push({
      order_serial_no: serial(day, o.next++),
      agent_no,
      ...orderedItem(p, s, counts),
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
  return model.orders.list.filter((x) => x.agent_no === agent_no && !x.claim_of);
}

/** The caller's own order with that serial; another agent's is not found, nor a claim. */
export function ownOrder(agent_no: string, serialNo: string): ShopOrder | undefined {
  return model.orders.list.find((x) => x.order_serial_no === serialNo && x.agent_no === agent_no && !x.claim_of);
}

export function addOrder(x: Omit<ShopOrder, 'order_serial_no'>): ShopOrder {
  const o = model.orders;
  const order: ShopOrder = { ...x, order_serial_no: serial(x.day, o.next++) };
  o.list.unshift(order);
  return order;
}

export function itemNumOf(o: ShopOrder): number {
  return o.item_num ?? o.counts;
}

/** The claims made against one purchased terminal, newest first. */
export function claimsOf(agent_no: string, device_no: string): ShopOrder[] {
  return model.orders.list.filter((x) => x.agent_no === agent_no && x.claim_of === device_no);
}

/** The caller's own claim with that serial. */
export function ownClaim(agent_no: string, serialNo: string): ShopOrder | undefined {
  return model.orders.list.find((x) => x.order_serial_no === serialNo && x.agent_no === agent_no && !!x.claim_of);
}

export type ClaimFields = Pick<
  ShopOrder,
  | 'agent_no'
  | 'product_no'
  | 'product_name'
  | 'file_path'
  | 'day'
  | 'time'
  | 'house_no'
  | 'taken_method'
  | 'receive_concat_name'
  | 'receive_mobile'
  | 'address'
  | 'remark'
  | 'status'
> & { claim_of: string };

/** A claim: one terminal at no cost, priced in points, paid by the claim itself when it is made. */
export function addClaim(x: ClaimFields): ShopOrder {
  return addOrder({
    ...x,
    specs_no: '',
    specs_name: '标准版',
    counts: 1,
    item_num: 1,
    money_cents: 0,
    points: 0,
    price_model: 1,
    pay_method: 2,
    pay_time: `${dayText(x.day)} ${x.time}`,
    send_time: '',
    logistics_no: '',
  });
}

/** Paid: it has its pay time (a claim is paid by the claim itself). */
export function isPaid(o: ShopOrder): boolean {
  return o.pay_time !== '';
}

/** The agent's shop orders still to be paid. */
export function unpaidOrdersOf(agent_no: string): ShopOrder[] {
  return ordersOf(agent_no).filter((x) => x.status === 0);
}

/** A warehouse's orders, newest first: those sent to it once paid, claims included. */
export function houseOrders(house_no: string): ShopOrder[] {
  return model.orders.list
    .filter((x) => x.house_no === house_no && isPaid(x))
    .sort((a, b) => b.day - a.day || (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
}

export function houseOrder(house_no: string, serialNo: string): ShopOrder | undefined {
  return houseOrders(house_no).find((x) => x.order_serial_no === serialNo);
}

export interface ClaimSeed {
  device_no: string;
  product_no: string;
  product_name: string;
}

/**
 * Claims of 13800000001 against its purchases (status 1, 2, 3 and 9), and the orders of other agents that
 * only the warehouse sees: waiting to be mailed (3 terminals) or picked up, shipped, received, state 8, in
 * money and in points, one paid in money while priced in points.
 */
export function seedWarehouseOrders(today: Day, purchases: readonly ClaimSeed[]): void {
  const receiver = { receive_concat_name: '林知远', receive_mobile: '13800000001', address: '科苑路15号科兴科学园B座' };
  const claims: [back: number, status: OrderStatus, taken: 0 | 1][] = [[3, 1, 0], [9, 2, 0], [15, 3, 1], [21, 9, 0]];
  claims.forEach(([back, status, taken], i) => {
    const p = purchases[i % Math.max(1, purchases.length)];
    if (!p) return;
    const c = addClaim({
      agent_no: 'QV10001', claim_of: p.device_no, product_no: p.product_no, product_name: p.product_name,
      file_path: `terminal${p.product_no}.png`, day: today - back, time: `09:1${i}:00`, house_no: 'H0001',
      taken_method: taken, ...receiver, remark: '', status,
    });
    if (status === 2 || status === 3) {
      c.send_time = `${dayText(today - back + 1)} 10:00:00`;
      c.logistics_no = `YT${2000300040 + back}`;
      c.logistics_name = '圆通速递';
    }
  });
  const [bag, card] = buildShop().products as [ShopProduct, ShopProduct];
  type Seed = [back: number, agent: string, product: ShopProduct, counts: number, items: number, price_model: 0 | 1, pay_method: 0 | 1, status: OrderStatus, taken: 0 | 1];
  const seeds: Seed[] = [
    [1, 'QV10011', card, 3, 3, 0, 0, 1, 0],
    [2, 'QV10011', bag, 2, 2, 1, 1, 1, 1],
    [4, 'QV20001', card, 1, 1, 0, 0, 2, 0],
    [5, 'QV20002', bag, 2, 2, 1, 1, 3, 0],
    [7, 'QV20003', card, 1, 1, 0, 0, 8, 0],
    [8, 'QV10011', bag, 2, 2, 1, 0, 1, 0],
  ];
  for (const [back, agent_no, p, counts, items, price_model, pay_method, status, taken] of seeds) {
    const spec = p.specs[0] as ShopSpec;
    const day = today - back;
    const sent = status === 2 || status === 3;
    addOrder({
      agent_no, product_no: p.product_no, product_name: p.product_name, file_path: p.file_path,
      specs_no: spec.specs_no, specs_name: spec.specs_name, counts, item_num: items,
      money_cents: spec.money_cents, points: spec.points, price_model, pay_method, status, taken_method: taken,
      day, time: `11:0${back % 10}:00`, pay_time: `${dayText(day)} 11:30:00`,
      send_time: sent ? `${dayText(day + 1)} 09:00:00` : '', logistics_no: sent ? `SF${3000400050 + back}` : '',
      logistics_name: sent ? '顺丰速运' : '', receive_concat_name: '赵启航', receive_mobile: '13800000011',
      address: '海秀东路22号', house_no: 'H0001', remark: '',
    });
  }
}
