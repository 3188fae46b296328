// A warehouse keeper's orders and shipping. The role comes from the session's agent: only the keeper of a
// warehouse is answered, and only about that warehouse's orders and stock.
import { fail, ok, route } from '../http';
import { callerOf, contains, entryCount, yuan } from '../model/query';
import { text } from '../../src/common/read';
import { dayText, stampAt } from '../model/calendar';
import { agentRecord } from '../model/organisations';
import { houseOrder, houseOrders, itemNumOf, type ShopOrder } from '../model/orders';
import { freeStock, shipFromStock, warehouseOfKeeper, type Warehouse } from '../model/warehouses';
import { house_order_list, house_order_rim, house_send_ok, search_agent_device } from '../../src/api/storeHouse';
import { origin } from './origin';
import type { Ctx } from '../http';

/**
 * Lets a warehouse keeper list, open and ship the orders of the keeper's own warehouse. Every
 * route first resolves the warehouse from the session through keeperHouse and then uses only that
 * house number to reach orders and stock. Shipping runs all its checks before it changes anything,
 * then takes the devices from stock and moves the order from status 1 to 2, which is what lets the
 * buyer confirm receipt.
 */
const NOT_KEEPER = '您不是仓库管理员，无权访问';
const MAX_FOUND = 50;
/** Most rows one shipping names. */
const MAX_SHIP = 500;
const LIMITS = { logistics_no: 40, logistics_name: 40 } as const;

/**
 * Undefined covers both an agent without the keeper flag and a flagged one with no warehouse; the
 * routes answer both with the same refusal.
 */
function keeperHouse(ctx: Ctx): Warehouse | undefined {
  const agent = callerOf(ctx);
  return agent.is_house === 1 ? warehouseOfKeeper(agent.agent_no) : undefined;
}

/**
 * Orders with claim_of set take their picture from the claim folder, all others from the shop
 * folder.
 */
function pictureBase(o: ShopOrder): string {
  return `${origin()}${o.claim_of ? '/static/claim/' : '/static/shop/'}`;
}

function card(o: ShopOrder) {
  return {
    order_serial_no: o.order_serial_no,
    agent_name: agentRecord(o.agent_no)?.name ?? '',
    add_dates: dayText(o.day),
    add_time: o.time,
    status: o.status,
    pre_path: pictureBase(o),
    file_path: o.file_path,
    product_name: o.product_name,
    specs_name: o.specs_name,
    counts: o.counts,
    item_num: itemNumOf(o),
    money_price: yuan(o.money_cents),
    points_price: o.points,
    price_model: o.price_model,
    taken_method: o.taken_method,
  };
}

route(house_order_list, (body, ctx) => {
  const house = keeperHouse(ctx);
  if (!house) return fail(NOT_KEEPER);
  const status = text(body.status);
  if (status !== '' && !/^\d{1,2}$/.test(status)) return fail('订单状态有误');
  // Compared as numbers, so "01" selects the same orders as "1".
  const list = houseOrders(house.house_no).filter((o) => status === '' || o.status === Number(status));
  return ok({ order_list: list.map((o) => card(o)) });
});

route(house_order_rim, (body, ctx) => {
  const house = keeperHouse(ctx);
  if (!house) return fail(NOT_KEEPER);
  const o = houseOrder(house.house_no, text(body.order_serial_no));
  if (!o) return fail('订单不存在');
  return ok({
    order_rim: {
      ...card(o),
      pay_method: o.pay_method ?? '',
      receive_concat_name: o.receive_concat_name,
      receive_mobile: o.receive_mobile,
      address: o.address,
      logistics_name: o.logistics_name ?? '',
      logistics_no: o.logistics_no,
      pay_time: o.pay_time,
      send_time: o.send_time,
    },
  });
});

route(search_agent_device, (body, ctx) => {
  const house = keeperHouse(ctx);
  if (!house) return fail(NOT_KEEPER);
  const search = text(body.device_no).trim();
  // The cap applies after filtering, so a match far down the stock list is still found; at most 50
  // are returned.
  const found = freeStock(house.house_no).filter((no) => contains(no, search)).slice(0, MAX_FOUND);
  return ok({ device_list: found.map((device_no) => ({ device_no })) });
});

route(house_send_ok, (body, ctx) => {
  const house = keeperHouse(ctx);
  if (!house) return fail(NOT_KEEPER);
  const o = houseOrder(house.house_no, text(body.order_serial_no));
  if (!o) return fail('订单不存在');
  // Only a paid, unshipped order passes. Since shipping sets status 2, repeating the call is
  // refused here.
  if (o.status !== 1) return fail('该订单不是待发货状态');
  const taken = text(body.taken_method);
  if (taken !== '0' && taken !== '1') return fail('提货方式有误');
  const logistics_no = text(body.logistics_no).trim();
  const logistics_name = text(body.logistics_name).trim();
  if (!logistics_no || !logistics_name) return fail('请填写物流信息');
  if (logistics_no.length > LIMITS.logistics_no || logistics_name.length > LIMITS.logistics_name) return fail('物流信息过长');
  // The extra one allows for the empty entry before the leading comma: 500 devices arrive as 501
  // entries. The count is checked before the text is split.
  if (entryCount(text(body.device_list)) > MAX_SHIP + 1) return fail(`单次最多发货${MAX_SHIP}台`);
  const parts = text(body.device_list).split(',');
  // The list must begin with a comma: ",A,B" splits into "", "A" and "B", giving two rows. An
  // empty text gives one part and is refused.
  if (parts.length < 2 || parts[0] !== '') return fail('机具列表格式有误');
  const rows = parts.slice(1);
  const item_num = itemNumOf(o);
  // Blank rows count here: ",A,," is three rows and is refused for an order of two, although it
  // names one device.
  if (rows.length > item_num) return fail('机具数量超过订单数量');
  // Blank rows are dropped, so fewer devices than ordered may ship, but at least one is needed.
  const chosen = rows.filter((no) => no !== '');
  if (chosen.length < 1) return fail('请选择发货机具');
  if (new Set(chosen).size !== chosen.length) return fail('请勿选择相同的机具');
  const free = new Set(freeStock(house.house_no));
  // One device outside this warehouse's free stock refuses the whole shipment.
  if (!chosen.every((no) => free.has(no))) return fail('机具不在本仓库库存中');
  // From here on nothing is refused. The devices are tied to the order number, and the order is
  // updated in the same run without an await.
  shipFromStock(house.house_no, chosen, o.order_serial_no);
  o.status = 2;
  // The keeper's choice replaces the pickup method the order held before.
  o.taken_method = taken === '1' ? 1 : 0;
  o.logistics_no = logistics_no;
  o.logistics_name = logistics_name;
  o.send_time = stampAt();
  return ok(null, '发货成功');
});
