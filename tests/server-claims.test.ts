// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState } from '../server/state';
import { settings } from '../server/settings';

/**
 * Assigned in beforeAll and shared by the tests below. The helpers read server.apiUrl only when
 * they are called, so they can be declared before the server runs.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on server.apiUrl and not on a
  // fixed address.
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());
// Tests here use up eligible terminals, ship orders and take stock. Going back to the seeded state
// before each one keeps them independent of their order.
beforeEach(() => resetState());

/**
 * Seeded agents with different roles: AGENT has purchases to claim for and shop orders, KEEPER
 * runs warehouse H0001, and EMPTY has no purchases and no warehouse rights.
 */
const AGENT = '13800000001';
const KEEPER = '13800000006';
const EMPTY = '13800000008';

/**
 * The outcome is read from meta.status in the body. The HTTP status code is not looked at.
 */
type Reply = { meta: { status: number; msg?: string }; data?: any };

/**
 * Opens a new session for the phone on each call and sends the token and flags joined by commas in
 * Authorization. A refusal still resolves, so tests check meta.status and do not expect a
 * rejection.
 */
function call(path: string, body: unknown, phone = AGENT, flags = '0,,U1,0,0'): Promise<Reply> {
  const agent = agentByPhone(phone);
  if (!agent) throw new Error(`no seeded agent ${phone}`);
  const token = openSession(agent);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      server.apiUrl + path,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', Authorization: `${token},${flags}` } },
      (res) => {
        // The chunks are joined as bytes and decoded once, because a multi-byte character such as
        // 深 can be split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * A complete, valid claim. The extra fields are spread last and so win: { house_no: 'H9' }
 * replaces H0001 and leaves the rest valid, which ties a refusal to the one changed field.
 */
const claimBody = (device_no: string, extra: Record<string, string> = {}) => ({
  device_no,
  address: '科苑路15号',
  receive_concat_name: '林知远',
  receive_mobile: '13800000001',
  house_no: 'H0001',
  taken_method: '0',
  remark: '',
  ...extra,
});

/**
 * An empty product_no asks for the purchases of both product lines.
 */
async function purchases(phone = AGENT) {
  return (await call('/ApplyFor/wait_list', { product_no: '' }, phone)).data;
}

describe('claims', () => {
  it('lists purchases of two lines, eligible and not, and filters by line', async () => {
    const all = await purchases();
    expect(all.product_list.map((p: any) => p.product_no)).toEqual(['101', '102']);
    // Comparing sets requires both flag values to occur and rules out a third one.
    const flags = new Set(all.wait_list.map((r: any) => r.is_get_loop_device));
    expect(flags).toEqual(new Set([0, 1]));
    const one = (await call('/ApplyFor/wait_list', { product_no: '102' })).data.wait_list;
    // The two bounds together show a working filter: an ignored product_no would return as many
    // rows as the full list, and a wrong one might return none.
    expect(one.length).toBeGreaterThan(0);
    expect(one.length).toBeLessThan(all.wait_list.length);
  });

  it('13800000008 has nothing to claim', async () => {
    expect(await purchases(EMPTY)).toEqual({ product_list: [], wait_list: [] });
  });

  it('a claim starts at status 1, makes the terminal ineligible and shows in its records and at the warehouse', async () => {
    const row = (await purchases()).wait_list.find((r: any) => r.is_get_loop_device === 1);
    const saved = await call('/ApplyFor/applyfor_save', claimBody(row.device_no));
    expect(saved.meta.status).toBe(200);
    const serial = saved.data.order_serial_no;
    // The body is the same as before, so the 400 can only come from what the first claim changed.
    const again = await call('/ApplyFor/applyfor_save', claimBody(row.device_no));
    expect(again.meta.status).toBe(400);
    // The terminal stays in the list after the claim. Only its flag drops from 1 to 0, so it is
    // looked up by number again.
    const after = (await purchases()).wait_list.find((r: any) => r.device_no === row.device_no);
    expect(after.is_get_loop_device).toBe(0);
    const records = (await call('/ApplyFor/applyfor_device_list', { old_device_no: row.device_no })).data.device_list;
    // The new claim has to come first among the terminal's records.
    expect(records[0]).toMatchObject({ order_serial_no: serial, status: 1 });
    const details = (await call('/ApplyFor/applyfor_order_rim', { order_serial_no: serial })).data.order_info;
    // taken_method was sent as the text '0' and comes back as the number 0. The warehouse name is
    // derived from house_no H0001.
    expect(details).toMatchObject({ house_name: '深圳总仓', item_num: 1, status: 1, taken_method: 0, address: '科苑路15号' });
    const house = (await call('/StoreHouse/house_order_list', { status: '1' }, KEEPER)).data.order_list;
    expect(house.map((o: any) => o.order_serial_no)).toContain(serial);
    // Claims stay out of the shop's own order list.
    const shop = await call('/Shopping/order_list', { status: '' });
    // Searching the whole reply as text catches the serial in whichever field it might turn up.
    expect(JSON.stringify(shop)).not.toContain(serial);
  });

  // The device column holds functions because the table is built before beforeAll has started the
  // server. They run inside the test, where requests work.
  it.each([
    ['an ineligible terminal', async () => (await purchases()).wait_list.find((r: any) => r.is_get_loop_device === 0).device_no, {}],
    ['another agent\'s terminal', async () => 'NOPE000', {}],
    ['an unknown warehouse', async () => (await purchases()).wait_list.find((r: any) => r.is_get_loop_device === 1).device_no, { house_no: 'H9' }],
    ['no receiver', async () => (await purchases()).wait_list.find((r: any) => r.is_get_loop_device === 1).device_no, { receive_concat_name: '' }],
  ])('refuses %s', async (_, device, extra) => {
    expect((await call('/ApplyFor/applyfor_save', claimBody(await device(), extra as Record<string, string>))).meta.status).toBe(400);
  });

  it('the records show seeded claims in status 1, 2, 3 and 9, and the cycle entries', async () => {
    // Gathered over the records of all the agent's terminals. The set comparison then demands each
    // of the four statuses and allows no other.
    const statuses = new Set<number>();
    for (const row of (await purchases()).wait_list) {
      const r = (await call('/ApplyFor/applyfor_device_list', { old_device_no: row.device_no })).data;
      for (const o of r.device_list) statuses.add(o.status);
    }
    expect(statuses).toEqual(new Set([1, 2, 3, 9]));
    const first = (await purchases()).wait_list[0];
    const time = (await call('/ApplyFor/applyfor_device_time', { old_device_no: first.device_no })).data;
    // More than one entry is needed for the sum below to test an addition. The cycle times of the
    // entries must add up to the total on the purchase row.
    expect(time.time_list.length).toBeGreaterThan(1);
    expect(time.time_list.reduce((n: number, e: any) => n + e.cycle_time, 0)).toBe(first.cycle_time);
  });
});

describe('warehouse', () => {
  // The flags sent here differ from the default in the first and fourth place. Warehouse rights
  // must not follow from what the client claims in its header.
  it.each([AGENT, EMPTY])('%s is no keeper: every /StoreHouse/ call is a 400, whatever its flags say', async (phone) => {
    for (const path of ['/StoreHouse/house_order_list', '/StoreHouse/house_order_rim', '/StoreHouse/search_agent_device', '/StoreHouse/house_send_ok']) {
      expect((await call(path, { status: '' }, phone, '1,,U1,1,0')).meta.status).toBe(400);
    }
  });

  it('the keeper sees H0001 orders of status 1 and above, by tab', async () => {
    const all = (await call('/StoreHouse/house_order_list', { status: '' }, KEEPER)).data.order_list;
    expect(all.every((o: any) => o.status >= 1)).toBe(true);
    const statuses = new Set(all.map((o: any) => o.status));
    // Also rules out an empty list, for which the check with every() above would pass without
    // testing anything.
    for (const s of [1, 2, 3, 8]) expect(statuses.has(s)).toBe(true);
    // An order of three pieces waiting to be shipped must exist in the seed, since mailOrder below
    // looks for one.
    const mail3 = all.find((o: any) => o.status === 1 && o.taken_method === 0 && o.item_num === 3);
    expect(mail3).toBeDefined();
    const done = (await call('/StoreHouse/house_order_list', { status: '3' }, KEEPER)).data.order_list;
    expect(done.length).toBeGreaterThan(0);
    expect(done.every((o: any) => o.status === 3)).toBe(true);
  });

  // Each row picks the agent's own shop orders by status and says whether the keeper may see them:
  // 0, 4 and 5 stay hidden, while 1, 2, 3 and 7 are listed.
  it.each<[string, (o: any) => boolean, boolean]>([
    ['unpaid', (o) => o.status === 0, false],
    ['cancelled', (o) => o.status === 4, false],
    ['expired', (o) => o.status === 5, false],
    ['waiting to be shipped', (o) => o.status === 1, true],
    ['shipped', (o) => o.status === 2, true],
    ['received', (o) => o.status === 3, true],
    ['in a state shown blank', (o) => o.status === 7, true],
  ])('the keeper lists the own-warehouse order %s: %s', async (_name, which, listed) => {
    const mine = (await call('/Shopping/order_list', { status: '' })).data.order_list.filter(which);
    // Without a matching order the loop below would check nothing and the test would pass.
    expect(mine.length).toBeGreaterThan(0);
    const all = (await call('/StoreHouse/house_order_list', { status: '' }, KEEPER)).data.order_list.map((o: any) => o.order_serial_no);
    for (const o of mine) expect(all.includes(o.order_serial_no), o.order_serial_no).toBe(listed);
  });

  it('every listed order was paid, and a new shop order joins the list once paid', async () => {
    const serials = (await call('/StoreHouse/house_order_list', { status: '' }, KEEPER)).data.order_list.map((o: any) => o.order_serial_no);
    for (const order_serial_no of serials) {
      expect((await call('/StoreHouse/house_order_rim', { order_serial_no }, KEEPER)).data.order_rim.pay_time, order_serial_no).not.toBe('');
    }
    const order = {
      specs_no: 'GG0011', product_no: 'WL001', order_money: '19.9', order_jifen: '150', counts: '1', price_model: '1', pay_method: '',
      house_no: 'H0001', address: '科苑路15号', taken_method: '0', receive_concat_name: '林知远', receive_mobile: '13800000001',
    };
    const serial = (await call('/Shopping/go_is_true_order', order)).data.order_serial_no;
    // Asks the server anew each time, so the same check can run before and after the payment.
    const listed = async () => (await call('/StoreHouse/house_order_list', { status: '' }, KEEPER)).data.order_list.some((o: any) => o.order_serial_no === serial);
    expect(await listed()).toBe(false);
    expect((await call('/Shopping/sure', { pay_pwd: settings.demoPayPassword, remark: '', pay_method: '1', order_serial_no: serial })).meta.status).toBe(200);
    expect(await listed()).toBe(true);
  });

  it('search is literal and at most 50 rows', async () => {
    const all = (await call('/StoreHouse/search_agent_device', { device_no: '' }, KEEPER)).data.device_list;
    expect(all.length).toBeGreaterThan(0);
    expect(all.length).toBeLessThanOrEqual(50);
    // Read as a regular expression, '.*' would match each terminal. The empty result shows that
    // the text is compared as it stands.
    expect((await call('/StoreHouse/search_agent_device', { device_no: '.*' }, KEEPER)).data.device_list).toEqual([]);
    const one = (await call('/StoreHouse/search_agent_device', { device_no: all[2].device_no }, KEEPER)).data.device_list;
    expect(one).toEqual([{ device_no: all[2].device_no }]);
  });

  // Picks a waiting order of three pieces and the numbers in stock. It is called inside each test
  // because the state is reset in between.
  async function mailOrder() {
    const all = (await call('/StoreHouse/house_order_list', { status: '1' }, KEEPER)).data.order_list;
    const order = all.find((o: any) => o.item_num === 3);
    const stock = (await call('/StoreHouse/search_agent_device', { device_no: '' }, KEEPER)).data.device_list.map((d: any) => d.device_no);
    return { serial: order.order_serial_no, stock };
  }
  // device_list is comma-separated text whose first part is blank, followed by one part per row.
  // ',A,,B' splits into '', 'A', '', 'B', which puts A in row 1 and B in row 3.
  const ship = (serial: string, device_list: string, extra: Record<string, string> = {}) =>
    call('/StoreHouse/house_send_ok', { order_serial_no: serial, taken_method: '0', logistics_no: 'SF1', logistics_name: '顺丰', device_list, ...extra }, KEEPER);

  // The order has three pieces, so four terminals are too many. In the last case the text holds
  // 501 commas and splits into 502 parts: the blank first one and 501 rows, one past the limit.
  it.each<[string, (s: string[]) => string, Record<string, string>]>([
    ['no leading ""', (s) => `${s[0]},${s[1]}`, {}],
    ['no terminal', () => ',,,', {}],
    ['more rows than terminals', (s) => `,${s[0]},${s[1]},${s[2]},${s[3]}`, {}],
    ['a duplicate', (s) => `,${s[0]},,${s[0]}`, {}],
    ['a terminal not in stock', () => ',QV999', {}],
    ['no logistics number', (s) => `,${s[0]}`, { logistics_no: '' }],
    ['no logistics company', (s) => `,${s[0]}`, { logistics_name: ' ' }],
    ['a list text past 500 rows', (s) => `,${s[0]}${','.repeat(500)}`, {}],
  ])('refuses a shipment with %s', async (_, list, extra) => {
    const { serial, stock } = await mailOrder();
    expect((await ship(serial, list(stock), extra)).meta.status).toBe(400);
  });

  it.each([
    ['0', 0],
    ['1', 1],
  ])('a shipment with taken_method %s keeps it', async (taken_method, stored) => {
    const { serial, stock } = await mailOrder();
    // One terminal is enough for an order of three pieces; the shipment need not fill each row.
    expect((await ship(serial, `,${stock[0]}`, { taken_method })).meta.status).toBe(200);
    expect((await call('/StoreHouse/house_order_rim', { order_serial_no: serial }, KEEPER)).data.order_rim.taken_method).toBe(stored);
  });

  it('ships rows 1 and 3: status 2, logistics, send time; the terminals leave the stock; a second shipment is refused', async () => {
    const { serial, stock } = await mailOrder();
    expect((await ship(serial, `,${stock[0]},,${stock[1]}`)).meta.status).toBe(200);
    const o = (await call('/StoreHouse/house_order_rim', { order_serial_no: serial }, KEEPER)).data.order_rim;
    expect(o).toMatchObject({ status: 2, logistics_no: 'SF1', logistics_name: '顺丰' });
    expect(o.send_time).not.toBe('');
    const left = (await call('/StoreHouse/search_agent_device', { device_no: '' }, KEEPER)).data.device_list.map((d: any) => d.device_no);
    expect(left).not.toContain(stock[0]);
    // stock[2] has not been shipped, so the refusal comes from the order, which is already at
    // status 2, and not from the terminal.
    expect((await ship(serial, `,${stock[2]}`)).meta.status).toBe(400);
  });
});
