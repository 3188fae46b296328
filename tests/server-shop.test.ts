// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApi } from '../server/http';
import { startServer, type RunningServer } from '../server/main';
import { settings } from '../server/settings';
import { agentByPhone, openSession, resetState } from '../server/state';
import { buildWallet, pointsAccount } from '../server/model/accounts';
import { buildOrders, ORDER_TEXT_LIMITS, UNPAID_ORDERS_MAX } from '../server/model/orders';
import { model } from '../server/model/store';

/**
 * One server on a free port (apiPort 0) serves the whole suite, so requests must take their
 * address from server.apiUrl. It runs in the test process and shares the imported model and
 * settings: what a test writes there, the next request sees.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => {
  server.close();
  resetState();
});
// Paying changes both parts: the order in model.orders, the points and the count of wrong
// passwords in model.wallet. Without the rebuild, the test that locks the pay password would make
// later payments by the same agent fail, and the unpaid orders would pile up towards the cap.
beforeEach(() => {
  model.wallet = buildWallet(model.today);
  model.orders = buildOrders(model.today);
});

type Body = { meta: { status: number; msg?: string }; data?: any };
const A = '13800000001';
/**
 * Opens a session directly, without the sign-in route, and returns its token. The phone must
 * belong to a seeded agent, since the non-null assertion hides a failed lookup from the compiler.
 */
const session = (phone: string) => openSession(agentByPhone(phone)!);

/**
 * The token is the first of the comma-separated fields in Authorization. The HTTP status is not
 * looked at: tests judge the reply by meta.status in the JSON. A GET must go without a body,
 * because fetch throws when given one.
 */
async function call(path: string, body: unknown, token: string, method = 'POST'): Promise<Body> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * A valid order that the tests vary one field at a time. The totals must match the unit prices of
 * the spec: 3 × 19.9 = 59.7 in money and 3 × 150 = 450 in points. Numbers travel as text.
 */
const ORDER = {
  specs_no: 'GG0011',
  product_no: 'WL001',
  order_money: '59.7',
  order_jifen: '450',
  counts: '3',
  price_model: '1',
  pay_method: '',
  house_no: 'H0001',
  address: '科苑路15号',
  taken_method: '1',
  receive_concat_name: '林知远',
  receive_mobile: '13800000001',
};

/**
 * Asserts success itself, so a failed setup shows up here and not in a later, unrelated
 * expectation. The serial it returns is what pay, the details and the receipt calls take.
 */
async function newOrder(token: string, extra: Record<string, string> = {}): Promise<string> {
  const r = await call('/Shopping/go_is_true_order', { ...ORDER, ...extra }, token);
  expect(r.meta.status).toBe(200);
  return r.data.order_serial_no;
}

/**
 * Pays in points. By default the password is the right one and the remark is blank, so a test
 * passes only what it wants to vary.
 */
const pay = (token: string, serial: string, pwd = settings.demoPayPassword, remark = '') =>
  call('/Shopping/sure', { pay_pwd: pwd, remark, pay_method: '1', order_serial_no: serial }, token);

describe('catalogue', () => {
  // The first spec's 19.9 and 150 are the unit prices that the totals in ORDER rest on; a change
  // to the seeded price has to be carried over there.
  it('answers the first company for "0", and a product with its specs', async () => {
    const token = session(A);
    const shop = await call('/Shopping/getShopping', { company_no: '0' }, token);
    expect(shop.data.left_getShopping_name_list).toHaveLength(2);
    expect(shop.data.right_getShopping_list.map((p: any) => p.product_no)).toEqual(['WL001', 'WL002']);
    const second = await call('/Shopping/getShopping', { company_no: 'GS02' }, token);
    expect(second.data.right_getShopping_list.map((p: any) => p.product_no)).toEqual(['WL003']);
    const d = await call('/Shopping/get_goods_details', { company_no: '0', product_no: 'WL001', Id: '1' }, token);
    expect(d.data.right_getShopping_spec_list[0]).toMatchObject({ money_price: '19.9', points_price: 150 });
    expect(d.data.right_getShopping_spec_list).toHaveLength(3);
  });
});

describe('ordering', () => {
  // Each row spoils one thing in an otherwise valid order. 59.70001 would pass if the total were
  // rounded to cents before comparing, and 300 points would be right for two units (2 × 150) but
  // not for three.
  it.each([
    ['a money total other than unit × counts', { order_money: '59.70001' }],
    ['a points total other than unit × counts', { order_jifen: '300' }],
    ['a spec of another product', { specs_no: 'GG0021' }],
    ['no quantity', { counts: '0' }],
    ['an unknown warehouse', { house_no: 'H9' }],
    ['no recipient', { receive_concat_name: '' }],
  ])('refuses %s', async (_name, extra) => {
    const r = await call('/Shopping/go_is_true_order', { ...ORDER, ...extra }, session(A));
    expect(r.meta.status).toBe(400);
  });

  // The lengths come from ORDER_TEXT_LIMITS, so the rows follow a changed limit. The limit itself
  // is still allowed; one character more is refused.
  it.each<[string, Record<string, string>, number, string]>([
    ['a recipient name at its limit', { receive_concat_name: '林'.repeat(ORDER_TEXT_LIMITS.name) }, 200, '成功'],
    ['a recipient name one longer', { receive_concat_name: '林'.repeat(ORDER_TEXT_LIMITS.name + 1) }, 400, '订单信息过长'],
    ['an address at its limit', { address: '路'.repeat(ORDER_TEXT_LIMITS.address) }, 200, '成功'],
    ['an address one longer', { address: '路'.repeat(ORDER_TEXT_LIMITS.address + 1) }, 400, '订单信息过长'],
  ])('%s answers %i %s', async (_name, extra, status, msg) => {
    const token = session(A);
    const before = model.orders.list.length;
    const r = await call('/Shopping/go_is_true_order', { ...ORDER, ...extra }, token);
    expect(r.meta).toEqual({ status, msg });
    // A refusal must also leave no order behind: the list grows by one on 200 and stays as it was
    // on 400.
    expect(model.orders.list.length).toBe(before + (status === 200 ? 1 : 0));
  });

  it('caps the unpaid orders of an agent; paying one makes room', async () => {
    const token = session(A);
    // Counts in the model, seeded orders included, so the loop below adds only what is missing up
    // to the cap. Orders with claim_of set are left out.
    const unpaid = () => model.orders.list.filter((o) => o.agent_no === 'QV10001' && !o.claim_of && o.status === 0).length;
    const serials: string[] = [];
    // The loop cannot run on when the server refuses too early, because newOrder fails the test on
    // anything but 200. The seed must leave room for at least one order, since serials[0] is paid
    // further down.
    while (unpaid() < UNPAID_ORDERS_MAX) serials.push(await newOrder(token));
    const refused = await call('/Shopping/go_is_true_order', ORDER, token);
    expect(refused.meta).toEqual({ status: 400, msg: '待兑换订单过多，请先支付已有订单' });
    expect(unpaid()).toBe(UNPAID_ORDERS_MAX);
    expect((await pay(token, serials[0])).meta.status).toBe(200);
    // Paying one order took it out of status 0, so exactly one place is free; the check that this
    // order is accepted lies inside newOrder.
    await newOrder(token);
    // Another agent's orders are its own count.
    await newOrder(session('13800000016'));
  });

  // Two units at 39.8 and 300 points make 79.6 and 600. The listed points_price is the unit price,
  // 300, and not the total.
  it('takes exact decimal totals and lists the new order first, unpaid', async () => {
    const token = session(A);
    const serial = await newOrder(token, { specs_no: 'GG0012', order_money: '79.6', order_jifen: '600', counts: '2' });
    const list = await call('/Shopping/order_list', { status: '0' }, token);
    expect(list.data.order_list[0]).toMatchObject({ order_serial_no: serial, status: 0, price_model: 1, counts: 2, points_price: 300 });
  });

  // This agent gets a status of its own, 201, which sets a missing pay password apart from the 400
  // of an invalid order.
  it('answers 201 to an agent without a pay password', async () => {
    const r = await call('/Shopping/go_is_true_order', ORDER, session('13800000012'));
    expect(r.meta).toEqual({ status: 201, msg: '请先设置支付密码' });
  });

  it('filters by status and shows no orders to an agent without any', async () => {
    const token = session(A);
    const all = (await call('/Shopping/order_list', { status: '' }, token)).data.order_list;
    // Compared as sets, so neither the order of the rows nor their number matters, but the seed
    // must hold at least one order in each of these statuses and none in another.
    expect(new Set(all.map((o: any) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 7]));
    const shipped = (await call('/Shopping/order_list', { status: '2' }, token)).data.order_list;
    expect(shipped.every((o: any) => o.status === 2)).toBe(true);
    expect((await call('/Shopping/order_list', { status: '' }, session('13800000008'))).data.order_list).toEqual([]);
  });
});

describe('paying and receiving', () => {
  it('pays only with the right password, debits the points and keeps the remark', async () => {
    const token = session(A);
    const serial = await newOrder(token);
    // Read before the wrong password is tried. The exact difference of 45000 cents, 450 points,
    // therefore also shows that the refused attempt debited nothing.
    const before = pointsAccount('QV10001')!.keti_cents;
    expect((await pay(token, serial, '000000')).meta).toEqual({ status: 400, msg: '支付密码错误' });
    expect((await pay(token, serial, settings.demoPayPassword, '放前台')).meta.status).toBe(200);
    expect(pointsAccount('QV10001')!.keti_cents).toBe(before - 45000);
    const detail = (await call('/Shopping/order_list_details', { order_serial_no: serial }, token)).data.order_detail;
    expect(detail).toMatchObject({ status: 1, pay_method: 1, taken_method: 1 });
    expect(model.orders.list.find((o) => o.order_serial_no === serial)!.remark).toBe('放前台');
    // The order is no longer unpaid, so even the right password cannot pay it a second time.
    expect((await pay(token, serial)).meta.status).toBe(400);
  });

  // The second column holds functions because the table is built when the tests are collected,
  // before beforeAll has started the server. The last row looks up a seeded unpaid order with
  // price_model 0, which points cannot pay.
  it.each<[string, (token: string) => Promise<string>, string, number, string]>([
    ['a remark at its limit', (t) => newOrder(t), '备'.repeat(ORDER_TEXT_LIMITS.remark), 200, '成功'],
    ['a remark one longer', (t) => newOrder(t), '备'.repeat(ORDER_TEXT_LIMITS.remark + 1), 400, '备注信息过长'],
    [
      'a money-priced order in points',
      async (t) => (await call('/Shopping/order_list', { status: '0' }, t)).data.order_list.find((o: any) => o.price_model === 0).order_serial_no,
      '',
      400,
      '该订单不能使用积分支付',
    ],
  ])('paying %s answers %i %s', async (_name, order, remark, status, msg) => {
    const token = session(A);
    const serial = await order(token);
    const before = pointsAccount('QV10001')!.keti_cents;
    expect((await pay(token, serial, settings.demoPayPassword, remark)).meta).toEqual({ status, msg });
    const o = model.orders.list.find((x) => x.order_serial_no === serial)!;
    // A refused payment has to leave the order unpaid, without the remark, and the balance as it
    // was.
    expect(o.status).toBe(status === 200 ? 1 : 0);
    expect(o.remark).toBe(status === 200 ? remark : '');
    if (status !== 200) expect(pointsAccount('QV10001')!.keti_cents).toBe(before);
    // A refused payment is no wrong password.
    expect(model.wallet.payFailures.get('QV10001')).toBeUndefined();
  });

  // The balance is not checked when the order is placed: newOrder expects 200 for 2 × 750 = 1500
  // points, and only the payment is refused.
  it('refuses a payment beyond the points balance', async () => {
    const token = session(A);
    const serial = await newOrder(token, { specs_no: 'GG0013', order_money: '199', order_jifen: '1500', counts: '2' });
    expect((await pay(token, serial)).meta).toEqual({ status: 400, msg: '积分不足' });
  });

  // The sixth attempt carries the right password. Its status is the same 400 as for a wrong one,
  // so only the message shows that the lock, and not the password, refused it.
  it('locks the pay password after five wrong ones, even for the right one', async () => {
    const token = session(A);
    const serial = await newOrder(token);
    for (let i = 0; i < 5; i++) expect((await pay(token, serial, '111111')).meta.status).toBe(400);
    const locked = await pay(token, serial);
    expect(locked.meta.status).toBe(400);
    expect(locked.meta.msg).toContain('次数过多');
  });

  // Looking, paying and confirming receipt each take a serial from the caller, so each has to
  // check the owner for itself.
  it('keeps another agent out of an order', async () => {
    const serial = await newOrder(session(A));
    const other = session('13800000011');
    expect((await call('/Shopping/order_list_details', { order_serial_no: serial }, other)).meta.status).toBe(400);
    expect((await pay(other, serial)).meta.status).toBe(400);
    expect((await call('/Shopping/receive_ok', { order_serial_no: serial }, other)).meta.status).toBe(400);
  });

  // Both orders come from the seed. Only status 2 can be received; the first confirmation moves
  // the order on, which is why repeating it is refused.
  it('confirms receipt of a shipped order only', async () => {
    const token = session(A);
    const rows = (await call('/Shopping/order_list', { status: '' }, token)).data.order_list;
    const shipped = rows.find((o: any) => o.status === 2).order_serial_no;
    const waiting = rows.find((o: any) => o.status === 1).order_serial_no;
    expect((await call('/Shopping/receive_ok', { order_serial_no: waiting }, token)).meta.status).toBe(400);
    expect((await call('/Shopping/receive_ok', { order_serial_no: shipped }, token)).meta.status).toBe(200);
    expect((await call('/Shopping/receive_ok', { order_serial_no: shipped }, token)).meta.status).toBe(400);
  });

  it('hands out a one-time checkout address that pays the order', async () => {
    const token = session(A);
    const serial = await newOrder(token);
    const r = await call(`/Shopping/payAlipaySend?order_serial_no=${serial}`, undefined, token, 'GET');
    const address = new URL(r.data.payOrderInfo);
    expect(address.pathname).toBe('/Shopping/checkout');
    // Opened without an Authorization header: the address alone carries the right to pay. Viewing
    // the page does not use it up, since the POST that follows still succeeds.
    const page = await fetch(server.apiUrl + address.pathname + address.search);
    expect(await page.text()).toContain('<form method="post"><button id="pay">确认支付</button></form>');
    const paid = await fetch(server.apiUrl + address.pathname + address.search, { method: 'POST' });
    expect([paid.status, await paid.text()]).toEqual([200, expect.stringContaining("qvPayment: 'paid'")]);
    // The same address again: the first POST spent it, so this one reports a failure and does not
    // pay twice.
    const again = await fetch(server.apiUrl + address.pathname + address.search, { method: 'POST' });
    expect([again.status, await again.text()]).toEqual([400, expect.stringContaining("qvPayment: 'failed'")]);
    const detail = (await call('/Shopping/order_list_details', { order_serial_no: serial }, token)).data.order_detail;
    // The order ends in status 1 as after a payment in points, but with pay_method 0 where points
    // leave 1.
    expect(detail).toMatchObject({ status: 1, pay_method: 0 });
  });
});

describe('checkout links', () => {
  // Only the path and query of the returned address are used; the tests put server.apiUrl in
  // front, so the requests reach this server.
  const link = async (token: string, serial: string) =>
    new URL((await call(`/Shopping/payAlipaySend?order_serial_no=${serial}`, undefined, token, 'GET')).data.payOrderInfo);

  it('expire after their lifetime and then pay nothing', async () => {
    const token = session(A);
    const serial = await newOrder(token);
    const address = await link(token, serial);
    const at = server.apiUrl + address.pathname + address.search;
    // Only Date is faked. The request and the server run in this process and need real timers;
    // with those faked too, the fetch could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The link was issued a moment earlier, so at this time its age is at least the full
      // lifetime, which already counts as expired.
      vi.setSystemTime(Date.now() + settings.checkoutLifetimeMs);
      expect(await (await fetch(at)).text()).toContain('支付链接已失效');
      const paid = await fetch(at, { method: 'POST' });
      // The frame shows the answer and posts the outcome to the app.
      expect([paid.status, await paid.text()]).toEqual([400, expect.stringContaining("qvPayment: 'failed'")]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests in the future.
      vi.useRealTimers();
    }
    expect((await call('/Shopping/order_list_details', { order_serial_no: serial }, token)).data.order_detail.status).toBe(0);
  });

  it('start with the configured public base, never with the Host the caller sent', async () => {
    const token = session(A);
    const serial = await newOrder(token);
    // A second instance, asked through inject, lets the test choose the Host header freely. It
    // shares the model and the sessions with the running server, so the token and the order made
    // there are valid here too.
    const api = await buildApi({ origins: [], log: () => {} });
    const ask = async () =>
      (await api.inject({ method: 'GET', url: `/Shopping/payAlipaySend?order_serial_no=${serial}`, headers: { host: 'evil.example', authorization: token } })).json().data
        .payOrderInfo as string;
    try {
      expect((await ask()).startsWith(`${server.apiUrl}/Shopping/checkout?token=`)).toBe(true);
      // Changed after the instance was built, and the next link follows it: the base is read for
      // each link and not fixed at start.
      settings.publicBase = 'https://pay.qivara.example';
      expect((await ask()).startsWith('https://pay.qivara.example/Shopping/checkout?token=')).toBe(true);
    } finally {
      // The settings are shared by the whole process, so the base is cleared even when an
      // expectation fails.
      settings.publicBase = '';
      await api.close();
    }
  });
});

describe('warehouses', () => {
  // Kept in the order that sort() yields, capitals first, because toEqual compares arrays by
  // position. An extra field fails the test just as a missing one does.
  const FIELDS = ['Id', 'address', 'area', 'city', 'city1', 'conact_mobile', 'conact_name', 'house_name', 'house_no', 'province'];

  it('lists both, with city and city1, and knows only their numbers', async () => {
    const token = session(A);
    const list = (await call('/Shopping/go_store_house_list', undefined, token, 'GET')).data.go_store_house_list;
    expect(list.map((w: any) => [w.house_no, w.city, w.city1])).toEqual([['H0001', '深圳', '深圳市'], ['H0002', '深圳', '深圳市']]);
    for (const w of list) expect(Object.keys(w).sort()).toEqual(FIELDS);
    const chosen = await call('/Shopping/sel_store_house', { Id: '1' }, token);
    expect(Object.keys(chosen.data.store_house_obj).sort()).toEqual(FIELDS);
    expect((await call('/Shopping/sel_store_house', { Id: '2' }, token)).meta.status).toBe(200);
    // Ids 1 and 2 exist, 9 does not: an unknown number is refused and not answered with some
    // default warehouse.
    expect((await call('/Shopping/sel_store_house', { Id: '9' }, token)).meta.status).toBe(400);
  });
});
