// The materials shop: catalogue, checkout, warehouses, payment in points (or at the hosted checkout) and the
// caller's shop orders. Prices and totals are recomputed here from the chosen option, in cents and points.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, fileReply, ok, raw, route, type Reply } from '../http';
import { settings } from '../settings';
import { callerOf, moneyCents, recordNumber, yuanText } from '../model/query';
import { text } from '../../src/common/read';
import { clockAt, dayText } from '../model/calendar';
import { addMove, hasPayPassword, payPasswordCheck, pointsAccount } from '../model/accounts';
import { listPoints, SHOP_PICTURES, shopCompany, shopProduct, shopProductsOf, shopSpec, type ShopProduct } from '../model/shop';
import { warehouseById, warehouseByNo, warehouseRow, warehouses } from '../model/warehouses';
import { addOrder, ORDER_TEXT_LIMITS as LIMITS, orderedItem, ordersOf, ownOrder, unpaidOrdersOf, UNPAID_ORDERS_MAX, type ShopOrder } from '../model/orders';
import { model } from '../model';
import { onReset } from '../state';
import { origin } from './origin';
import {
  get_goods_details,
  getShopping,
  go_is_true_order,
  go_store_house_list,
  order_list,
  order_list_details,
  payAlipaySend,
  receive_ok,
  sel_store_house,
  sure,
  type OrderDetail,
  type OrderRow,
} from '../../src/api/shopping';

/**
 * Serves the shop from catalogue to receipt. An order is added with status 0, moves to 1 when paid
 * in points through sure or at the hosted checkout page, and goes from 2 to 3 when the buyer
 * confirms receipt. Both ways of paying start from payable, which finds the order under the
 * caller's own number. The hosted way hands out a token kept in the checkouts map, and the two raw
 * checkout routes identify the payer by that token alone.
 */
const PICTURE_DIR = fileURLToPath(new URL('../static/shop/', import.meta.url));
/**
 * Whole quantities from 1 to 9999; "0", "05" and "1.5" do not match.
 */
const COUNTS = /^[1-9]\d{0,3}$/;

const picturePath = () => `${origin()}/static/shop/`;

function shopItem(p: ShopProduct) {
  return { Id: p.Id, product_no: p.product_no, product_name: p.product_name, pre_path: picturePath(), file_path: p.file_path, points_price: listPoints(p) };
}

route(getShopping, (body, ctx) => {
  callerOf(ctx);
  const company = shopCompany(text(body.company_no));
  return ok({
    left_getShopping_name_list: model.shop.companies.map((c) => ({ ...c })),
    right_getShopping_list: shopProductsOf(company.company_no).map((p) => shopItem(p)),
  });
});

route(get_goods_details, (body, ctx) => {
  callerOf(ctx);
  const p = shopProduct(text(body.product_no));
  // The product number and the Id must name the same product, otherwise the call reads as an
  // unknown product.
  if (!p || String(p.Id) !== text(body.Id)) return fail('商品不存在');
  return ok({
    get_goods_details: [shopItem(p)],
    right_getShopping_spec_list: p.specs.map((s) => ({ specs_no: s.specs_no, specs_name: s.specs_name, money_price: yuanText(s.money_cents), points_price: s.points })),
  });
});

route(go_is_true_order, (body, ctx) => {
  const agent = callerOf(ctx);
  const p = shopProduct(text(body.product_no));
  // With no product this stays undefined without calling shopSpec, so the next line covers both a
  // missing product and a missing option.
  const s = p && shopSpec(p, text(body.specs_no));
  if (!p || !s) return fail('商品规格不存在');
  const countsText = text(body.counts);
  if (!COUNTS.test(countsText)) return fail('数量不正确');
  const counts = Number(countsText);
  // The client's totals are only compared with the catalogue, never stored. An option at 1250
  // cents and 30 points, taken 3 times, needs order_money equal to 3750 cents and order_jifen
  // equal to 9000 hundredths of a point.
  if (moneyCents(body.order_money) !== s.money_cents * counts || moneyCents(body.order_jifen) !== s.points * 100 * counts) {
    return fail('订单金额有误，请重新下单');
  }
  if (text(body.price_model) !== '1') return fail('不支持的计价方式');
  const taken = text(body.taken_method);
  if (taken !== '0' && taken !== '1') return fail('请选择提货方式');
  if (!warehouseByNo(text(body.house_no))) return fail('仓库不存在');
  const name = text(body.receive_concat_name).trim();
  const mobile = text(body.receive_mobile).trim();
  const address = text(body.address);
  if (!name || !/^\d{11}$/.test(mobile)) return fail('请选择地址后重试');
  if (name.length > LIMITS.name || address.length > LIMITS.address) return fail('订单信息过长');
  // Refused before anything is stored, so an agent without a payment password leaves no unpaid
  // order behind. The reply carries status 201 in its meta.
  if (!hasPayPassword(agent.agent_no)) return { meta: { status: 201, msg: '请先设置支付密码' } };
  // Counted just before addOrder, with no await in between, so no other call can add an order
  // after the count.
  if (unpaidOrdersOf(agent.agent_no).length >= UNPAID_ORDERS_MAX) return fail('待兑换订单过多，请先支付已有订单');
  const { day, time } = clockAt();
  // The order starts unpaid: pay_method is null and the pay and send times are empty until later
  // steps fill them. Name and mobile go in trimmed, the address as it was sent.
  const order = addOrder({
    agent_no: agent.agent_no,
    ...orderedItem(p, s, counts),
    price_model: 1,
    pay_method: null,
    status: 0,
    taken_method: taken === '1' ? 1 : 0,
    day,
    time,
    pay_time: '',
    send_time: '',
    logistics_no: '',
    receive_concat_name: name,
    receive_mobile: mobile,
    address,
    house_no: text(body.house_no),
    remark: '',
  });
  return ok({ order_serial_no: order.order_serial_no });
});

route(go_store_house_list, (_body, ctx) => {
  callerOf(ctx);
  return ok({ go_store_house_list: warehouses().map(warehouseRow) });
});

route(sel_store_house, (body, ctx) => {
  callerOf(ctx);
  const w = warehouseById(recordNumber(body.Id));
  return w ? ok({ store_house_obj: warehouseRow(w) }) : fail('仓库不存在');
});

/** The caller's order, open for payment; else the reply that refuses it. */
function payable(agent_no: string, serialNo: string): ShopOrder | Reply<never> {
  const order = ownOrder(agent_no, serialNo);
  if (!order) return fail('订单不存在');
  if (order.status !== 0) return fail('该订单已支付或已失效');
  return order;
}

/**
 * Tells the two results of payable apart by the key "meta", which works only as long as ShopOrder
 * has no field of that name.
 */
const refused = (x: ShopOrder | Reply<never>): x is Reply<never> => 'meta' in x;

route(sure, async (body, ctx) => {
  const agent = callerOf(ctx);
  // This route takes points only; the value "1" matches the pay_method 1 written to the order at
  // the end.
  if (text(body.pay_method) !== '1') return fail('请选择支付方式');
  const order = payable(agent.agent_no, text(body.order_serial_no));
  if (refused(order)) return order;
  if (order.price_model !== 1) return fail('该订单不能使用积分支付');
  const remark = text(body.remark);
  if (remark.length > LIMITS.remark) return fail('备注信息过长');
  // Every outcome but success returns here. The await lets other requests run, so what was read
  // from the order before it may have changed afterwards.
  switch (await payPasswordCheck(agent.agent_no, body.pay_pwd)) {
    case 'unset':
      return fail('请先设置支付密码');
    case 'locked':
      return fail('支付密码错误次数过多，请重新设置支付密码');
    case 'wrong':
      return fail('支付密码错误');
    default:
  }
  // Paid by another call while the password was checked.
  if (order.status !== 0) return fail('该订单已支付或已失效');
  // The balance is kept in hundredths of a point: 30 points taken 3 times cost 9000.
  const cost = order.points * order.counts * 100;
  // The balance is read after the password check, and no await follows. The test, the deduction
  // and the status change therefore run as one step, and two calls cannot both spend the same
  // points.
  const account = pointsAccount(agent.agent_no);
  if (!account || account.keti_cents < cost) return fail('积分不足');
  const { day, time } = clockAt();
  account.keti_cents -= cost;
  // The ledger entry carries the same amount as the deduction, negated, so account and history
  // agree.
  addMove({ agent_no: agent.agent_no, day, time, act_rim: '积分兑换', cents: -cost, account_type: '2', product_no: '' });
  Object.assign(order, { status: 1, pay_method: 1, pay_time: `${dayText(day)} ${time}`, remark });
  return ok();
});

// Links of the hosted checkout: token → order, each working once and for a few minutes.
const checkouts = new Map<string, { agent_no: string; order_serial_no: string; expiresAt: number }>();
onReset(() => checkouts.clear());

/** The live entry of a token; an expired one is gone. */
function checkoutOf(token: string, now = Date.now()) {
  const entry = checkouts.get(token);
  if (entry && now >= entry.expiresAt) checkouts.delete(token);
  return entry && now < entry.expiresAt ? entry : undefined;
}

route(payAlipaySend, (_body, ctx) => {
  const agent = callerOf(ctx);
  // The order number comes from the query string here, not from the body.
  const order = payable(agent.agent_no, ctx.query.get('order_serial_no') ?? '');
  if (refused(order)) return order;
  const now = Date.now();
  // Oldest first: expired links go, and a full table drops its oldest.
  for (const [token, entry] of checkouts) {
    // A Map iterates in insertion order and each link gets the same lifetime, so the first live
    // entry means the rest are live too. With a limit of 3 and three live links, the oldest is
    // dropped, the size becomes 2 and the loop stops, leaving room for the new one.
    if (checkouts.size < settings.maxTableEntries && now < entry.expiresAt) break;
    checkouts.delete(token);
  }
  // 18 random bytes become 24 base64url characters without padding, so the token goes into the
  // link unescaped.
  const token = randomBytes(18).toString('base64url');
  // The entry holds the order's number, not the order, so each checkout request looks up its
  // current state.
  checkouts.set(token, { agent_no: agent.agent_no, order_serial_no: order.order_serial_no, expiresAt: now + settings.checkoutLifetimeMs });
  return ok({ payOrderInfo: `${origin()}/Shopping/checkout?token=${token}` });
});

/**
 * Turns markup characters into numeric entities, for example "<" into "&#60;", before text goes
 * into the page.
 */
const html = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const EXPIRED_LINK = '支付链接已失效';

/** A checkout page; the app shows it sandboxed in a frame of its own origin, so it posts its outcome as a message. */
function checkoutPage(body: string, status = 200) {
  const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>收银台</title></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
  // status comes after the spread, so it replaces any status that fileReply set.
  return { ...fileReply(Buffer.from(page), 'text/html; charset=utf-8'), status };
}

const answer = (outcome: 'paid' | 'failed') => `<script>parent.postMessage({ qvPayment: '${outcome}' }, '*')</script>`;

// Showing the page does not use up the token; it can be reloaded until the link expires or the
// form is posted.
raw('GET', '/Shopping/checkout', ({ query }) => {
  const entry = checkoutOf(query.get('token') ?? '');
  const order = entry && ownOrder(entry.agent_no, entry.order_serial_no);
  // The form posts back to this address, token included: a page of an opaque origin needs no CORS for it.
  const body = order
    ? `<p>订单 ${html(order.order_serial_no)}</p><p>应付 ￥${yuanText(order.money_cents * order.counts)}</p>
       <form method="post"><button id="pay">确认支付</button></form>`
    : `<p>${EXPIRED_LINK}</p>${answer('failed')}`;
  return checkoutPage(body);
});

raw('POST', '/Shopping/checkout', ({ query }) => {
  const token = query.get('token') ?? '';
  const entry = checkoutOf(token);
  // The token is dropped before the outcome is known, so a second post of the same form finds no
  // entry and gets the 400 page.
  checkouts.delete(token);
  const order = entry && ownOrder(entry.agent_no, entry.order_serial_no);
  // The status is tested again because the order may have been paid in points after the link was
  // issued.
  if (!order || order.status !== 0) return checkoutPage(`<p>支付失败</p>${answer('failed')}`, 400);
  const { day, time } = clockAt();
  // pay_method 0 marks the hosted checkout, against 1 for points. No points are moved here.
  Object.assign(order, { status: 1, pay_method: 0, pay_time: `${dayText(day)} ${time}` });
  return checkoutPage(`<p>支付成功</p>${answer('paid')}`);
});

for (const file of SHOP_PICTURES) {
  // One route per listed picture, so the path that is read never contains request text. The file
  // is read on each request.
  raw('GET', `/static/shop/${file}`, () => fileReply(readFileSync(PICTURE_DIR + file), 'image/png'));
}

const STATUS_FILTER = /^\d$/;

/**
 * Prices in a row are per unit, not multiplied by counts. The details route builds on this same
 * row.
 */
function orderRow(o: ShopOrder): OrderRow {
  return {
    order_serial_no: o.order_serial_no,
    product_name: o.product_name,
    specs_name: o.specs_name,
    counts: o.counts,
    item_num: o.counts,
    money_price: yuanText(o.money_cents),
    points_price: o.points,
    price_model: o.price_model,
    status: o.status,
    add_dates: dayText(o.day),
    add_time: o.time,
    pre_path: picturePath(),
    file_path: o.file_path,
  };
}

route(order_list, (body, ctx) => {
  const agent = callerOf(ctx);
  const status = text(body.status);
  // An empty status means no filter; otherwise exactly one digit is expected, compared as a
  // number.
  if (status !== '' && !STATUS_FILTER.test(status)) return fail('订单状态不正确');
  const rows = ordersOf(agent.agent_no).filter((o) => status === '' || o.status === Number(status));
  return ok({ order_list: rows.map((o) => orderRow(o)) });
});

route(order_list_details, (body, ctx) => {
  const agent = callerOf(ctx);
  const o = ownOrder(agent.agent_no, text(body.order_serial_no));
  if (!o) return fail('订单不存在');
  // Takes price_model out of the row, so the detail reply goes without it.
  const { price_model: _model, ...row } = orderRow(o);
  // The warehouse is looked up by the number stored on the order; if it is no longer found, its
  // fields go out as empty texts.
  const h = warehouseByNo(o.house_no);
  const detail: OrderDetail = {
    ...row,
    pay_method: o.pay_method ?? '',
    pay_time: o.pay_time,
    send_time: o.send_time,
    taken_method: o.taken_method,
    logistics_no: o.logistics_no,
    receive_concat_name: o.receive_concat_name,
    receive_mobile: o.receive_mobile,
    address: o.address,
    house_name: h?.house_name ?? '',
    h_conact_name: h?.conact_name ?? '',
    h_conact_mobile: h?.conact_mobile ?? '',
    h_province: h?.province ?? '',
    h_city: h?.city ?? '',
    h_area: h?.area ?? '',
    h_address: h?.address ?? '',
  };
  return ok({ order_detail: detail });
});

route(receive_ok, (body, ctx) => {
  const agent = callerOf(ctx);
  const o = ownOrder(agent.agent_no, text(body.order_serial_no));
  if (!o) return fail('订单不存在');
  // Status 2 is set when the warehouse keeper ships, so an order can be confirmed only after
  // shipping, and only once.
  if (o.status !== 2) return fail('该订单不能确认收货');
  o.status = 3;
  return ok();
});
