// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState } from '../server/state';

/**
 * Runs the profile, product-line and delivery-address endpoints over real HTTP and checks the JSON
 * they answer. One server serves all the tests here, and the state is reset before each of them,
 * so a test may save or delete freely and still count on the seeded data. Sessions are opened
 * directly in the server's state module, which lives in the same process, and the token then
 * travels in the Authorization header. Most write tests follow one path: read the list, send a
 * change, read the list again and compare.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests must take the address from
  // server.apiUrl and never assume one.
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => resetState());

/**
 * Throws on an unknown phone so that a wrong number in a test shows up here, and not as a refusal
 * that some of the tests below expect.
 */
function session(phone = '13800000001'): string {
  const agent = agentByPhone(phone);
  if (!agent) throw new Error(`no seeded agent ${phone}`);
  return openSession(agent);
}

type Reply = { meta: { status: number; msg?: string }; data?: any };

// A connection of its own per call: these tests rebuild the model between calls, and a kept-alive socket
// the server has just closed would fail the next call on a busy machine.
function call(path: string, body?: unknown, token = session()): Promise<Reply> {
  // No body means a GET, any other value a POST. The token default is evaluated on each call, so
  // two calls without a token use two separate sessions of the same agent.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      server.apiUrl + path,
      {
        method: payload === undefined ? 'GET' : 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
      },
      (res) => {
        // The pieces are joined as bytes before decoding, because a Chinese character takes
        // several bytes in UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply));
        res.on('error', reject);
      },
    );
    // A refused or broken connection is reported on the request, not on a response, so both need a
    // handler for the promise to settle.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('profile', () => {
  it.each(['/Agent/selByUser', '/AgentRim/getUserDetails', '/AgentRim/get_user_update_pwd_page', '/Agent/to_company_product', '/ReceiptAddress/showAddressList'])(
    '%s answers 301 without a session',
    async (path) => {
      // The empty string is passed on purpose: undefined would trigger the default and open a
      // session. The 301 is read from meta in the JSON body; the HTTP status is not looked at.
      expect((await call(path, undefined, '')).meta.status).toBe(301);
    },
  );

  it.each([
    ['13800000001', { phone: '13800000001', agent_no: 'QV10001', is_sfz_img: 1 }],
    ['13800000003', { phone: '13800000003', agent_no: 'QV10003', is_sfz_img: 0 }],
  ])('the Mine tab of %s', async (phone, data) => {
    expect((await call('/Agent/selByUser', undefined, session(phone))).data).toEqual(data);
  });

  // The second check uses another agent, so an endpoint that answered with the first agent's data
  // for everyone would fail. toEqual also rejects extra fields in the reply.
  it('personal details and the password page are the caller’s', async () => {
    expect((await call('/AgentRim/getUserDetails')).data).toEqual({
      agent: { agent_name: '林知远', agent_no: 'QV10001', phone: '13800000001', invitation_no: 'YQ10001' },
    });
    expect((await call('/AgentRim/get_user_update_pwd_page', undefined, session('13800000011'))).data).toEqual({ phone: '13800000011' });
  });
});

describe('product-line settings', () => {
  const list = async (token = session()) => (await call('/Agent/to_company_product', undefined, token)).data.product_list;

  it('the first agent’s three lines: order_no as text, one with company_no, one with is_show 2', async () => {
    expect(await list()).toEqual([
      { product_no: '101', product_name: '启瓦电签POS', is_show: 1, order_no: '0', company_no: 'C01' },
      { product_no: '102', product_name: '启瓦智能POS', is_show: 0, order_no: '1' },
      { product_no: '103', product_name: '启瓦码牌', is_show: 2, order_no: '2' },
    ]);
  });

  it('a save keeps the values as sent and the list comes back in the new order, for that agent only', async () => {
    const token = session();
    const lines = await list(token);
    const reordered = [lines[2], lines[0], lines[1]].map((p, i) => ({ ...p, order_no: i, is_show: i === 0 ? 1 : p.is_show }));
    const reply = await call('/Agent/up_company_product', { up_product_list: reordered }, token);
    expect(reply.meta).toEqual({ status: 200, msg: '设置成功' });
    // The seed has order_no as text, the body sent numbers, and numbers must come back: the save
    // does not convert them.
    expect(await list(token)).toEqual(reordered);
    expect((await list(session('13800000011'))).map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);
  });

  // Each body is wrong in one way. The numeric 101 shows that a product number is matched as text
  // and not converted.
  it.each([
    ['no list', {}],
    ['a list that is not one', { up_product_list: 'x' }],
    ['an unknown line', { up_product_list: [{ product_no: '999', is_show: 1, order_no: 0 }] }],
    ['a line named by a number', { up_product_list: [{ product_no: 101, is_show: 1, order_no: 0 }] }],
    ['a line without is_show', { up_product_list: [{ product_no: '101', order_no: 0 }] }],
    ['a null element', { up_product_list: [null] }],
  ])('refuses %s with 400 and changes nothing', async (_, body) => {
    const before = await list();
    const reply = await call('/Agent/up_company_product', body);
    expect(reply.meta.status).toBe(400);
    expect(await list()).toEqual(before);
  });

  it('refuses a list mixing own and foreign lines as a whole', async () => {
    const before = await list();
    const body = { up_product_list: [{ product_no: '101', is_show: 0, order_no: 5 }, { product_no: 'X', is_show: 1, order_no: 0 }] };
    expect((await call('/Agent/up_company_product', body)).meta.status).toBe(400);
    expect(await list()).toEqual(before);
  });
});

describe('delivery addresses', () => {
  const book = async (token = session()) => (await call('/ReceiptAddress/showAddressList', undefined, token)).data.selAddressList;
  // A valid body apart from type and id. Tests spread it first and put their own values after it,
  // since the later key wins.
  const fields = { status: '0', area: '广东省深圳市宝安区', address: '一号路', receipt_phone: '13811112222', name: '张三' };

  it('the first agent has three (status 1, 0, 2); 13800000008 none', async () => {
    expect((await book()).map((a: { status: string }) => a.status)).toEqual(['1', '0', '2']);
    expect(await book(session('13800000008'))).toEqual([]);
  });

  it('loads one by id with the phone as receiptPhone; another agent’s id is refused', async () => {
    const [first] = await book();
    const reply = await call('/ReceiptAddress/add', { id: first.Id });
    // The reply for one address says receiptPhone where the list and the save body say
    // receipt_phone, and it carries neither the id nor the status.
    expect(reply.data).toEqual({ address: { name: first.name, receiptPhone: first.receipt_phone, area: first.area, address: first.address } });
    expect((await call('/ReceiptAddress/add', { id: first.Id }, session('13800000008'))).meta.status).toBe(400);
  });

  it('type "0" adds, whatever id it carries; type "1" changes the address id', async () => {
    const [first] = await book();
    // The id of an existing address is sent along with an add. It must be ignored: the list grows
    // from three to four, the first entry stays as it was and the new one comes last.
    expect((await call('/ReceiptAddress/save', { ...fields, type: '0', id: first.Id })).meta.status).toBe(200);
    const after = await book();
    expect(after).toHaveLength(4);
    expect(after[0]).toEqual(first);
    expect(after[3]).toMatchObject({ name: '张三', status: '0' });
    const edit = { ...fields, type: '1', id: after[3].Id, name: '李四' };
    expect((await call('/ReceiptAddress/save', edit)).meta.status).toBe(200);
    // The same Id at the same position with a new name shows that the edit replaced the entry and
    // did not add another.
    expect((await book())[3]).toMatchObject({ Id: after[3].Id, name: '李四' });
  });

  it('saving an address as the default leaves one default', async () => {
    const [, second] = await book();
    await call('/ReceiptAddress/save', { ...fields, type: '1', id: second.Id, status: '1' });
    // The statuses start as 1, 0, 2. Making the second the default turns the first to 0, while the
    // third keeps its 2.
    expect((await book()).map((a: { status: string }) => a.status)).toEqual(['0', '1', '2']);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['an empty region', { area: '' }],
    ['a 10-digit phone', { receipt_phone: '1381111222' }],
    ['a phone with a letter', { receipt_phone: '1381111222a' }],
    ['a field that is not text', { address: ['x'] }],
    ['an unknown type', { type: '2' }],
  ])('refuses %s with 400, for an add and an edit', async (_, change) => {
    const [first] = await book();
    for (const type of ['0', '1']) {
      // The change is spread last so that it wins over the valid fields. For the unknown type it
      // also replaces the type of the loop, so that case sends the same body twice.
      const reply = await call('/ReceiptAddress/save', { ...fields, type, id: first.Id, ...change });
      expect(reply.meta.status).toBe(400);
    }
    // Three entries show that no refused add was stored, and the equal first entry that no refused
    // edit was.
    expect(await book()).toHaveLength(3);
    expect((await book())[0]).toEqual(first);
  });

  it('edits and deletes only the caller’s addresses', async () => {
    const [first] = await book();
    const other = session('13800000008');
    expect((await call('/ReceiptAddress/save', { ...fields, type: '1', id: first.Id }, other)).meta.status).toBe(400);
    expect((await call('/ReceiptAddress/delete', { idsList: first.Id }, other)).meta.status).toBe(400);
    expect((await book())[0]).toEqual(first);
    // A refused edit must not turn into an add for the caller either, so the other agent's book
    // has to stay empty.
    expect(await book(other)).toEqual([]);
  });

  it('deletes by idsList', async () => {
    const [first] = await book();
    expect((await call('/ReceiptAddress/delete', { idsList: first.Id })).meta).toEqual({ status: 200, msg: '删除成功' });
    expect((await book()).map((a: { Id: string }) => a.Id)).not.toContain(first.Id);
    // Deleting the same id again is refused, not quietly accepted.
    expect((await call('/ReceiptAddress/delete', { idsList: first.Id })).meta.status).toBe(400);
  });
});
