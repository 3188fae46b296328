// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState } from '../server/state';

/**
 * One server serves the whole file and runs in this process, so resetState reaches the same data
 * its handlers read.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());
// Many cases store rates or switches. Resetting before each one lets it count on the seeded
// values, such as 80 for reach_cashback, whatever ran earlier.
beforeEach(() => resetState());

/**
 * These three are phone numbers, used to choose who is calling. The constants from QV11 on are
 * agent numbers, sent in bodies to say whom the call is about.
 */
const A01 = '13800000001';
const A11 = '13800000011';
const A08 = '13800000008';
const QV11 = 'QV10011';
const CHEN = 'QV20001';
const MA = 'QV20009'; // below 11, so two levels below 01
const LIU = 'QV20006'; // 01's direct member

function session(phone: string): string {
  const agent = agentByPhone(phone);
  // Fails with the phone number in the message, which tells more than an error from inside
  // openSession.
  if (!agent) throw new Error(`no seeded agent ${phone}`);
  return openSession(agent);
}

type Reply = { meta: { status: number; msg?: string }; data?: any };
/**
 * Each call opens its own session, so none has to survive the reset between cases. The outcome is
 * read from meta.status in the body; the HTTP status is not looked at.
 */
async function call(path: string, body: unknown, phone = A01): Promise<Reply> {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `${session(phone)},0,,U1,0,0` },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * list holds the values being shown or edited, list2 the caller's values for the same items at the
 * same positions. Each item carries its own policy_detail_no, which decides where a saved
 * settlement value goes.
 */
type Section = { policy_detail_no: string; policy_detail_name: string; agent_no: string; default_agent_show: number; list: { e_name: string; e_value: string; ranges: string; policy_detail_no: string }[]; list2: { e_value: string }[] };
/**
 * Returns the object inside the sections, not a copy, so setting e_value on it changes the body
 * that is sent later. The first match across the sections wins.
 */
const item = (sections: Section[], e_name: string) => sections.flatMap((s) => s.list).find((it) => it.e_name === e_name)!;

describe('reads', () => {
  it('the own policy: product "0" is the first line, with the activity header and every interval form', async () => {
    const r = await call('/PolicyDetail/to_my_rate', { product_no: '0' });
    expect(r.meta.status).toBe(200);
    expect(r.data.product_no).toBe('101');
    expect(r.data.product_list.map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);
    expect(r.data.activity[0].activity_number).toBe('HD10101');
    // Both lists are joined because the interval forms are spread over them. In these texts 'm'
    // stands for the upper level's value; a fixed number, a plain range and the '|' alternatives
    // must all occur.
    const ranges = [...r.data.rate_list, ...r.data.rate_list_jiesuan].flatMap((s: Section) => s.list.map((it) => it.ranges));
    expect(ranges).toEqual(expect.arrayContaining(['100', 'm', '0-m', 'm-0.58', 'm|0.5-1', '0.5|m-1', '0-m|0.8']));
    const flags = r.data.rate_list.map((s: Section & { front_end_display: number; is_show_agent: number }) => [s.front_end_display, s.is_show_agent]);
    expect(flags).toEqual(expect.arrayContaining([[0, 1], [1, 0], [1, 1]]));
  });

  it("an organisation's policy carries the caller's values in list2; every line pairs its settlement items by position", async () => {
    const own = await call('/PolicyDetail/to_my_rate', { product_no: '102' });
    const org = await call('/PolicyDetail/set_agent_policy', { agent_no: CHEN, product_no: '102' });
    expect(org.data.rate_list[0].agent_no).toBe(CHEN);
    // Compared section by section and item by item: list2 of the organisation's policy has to
    // equal the caller's own list in the same order, or an editor would show a bound beside the
    // wrong item.
    expect(org.data.rate_list.map((s: Section) => s.list2.map((it) => it.e_value))).toEqual(own.data.rate_list.map((s: Section) => s.list.map((it) => it.e_value)));
    const names = async (p: string) =>
      (await call('/PolicyDetail/team_agent_policy', { agent_no: CHEN, product_no: p })).data.rate_list_jiesuan.map((s: Section) => s.list.map((it) => it.e_name));
    // Settlement values are matched to items by index, so two product lines must list the same
    // names in the same order.
    expect(await names('103')).toEqual(await names('101'));
  });

  // Being in the caller's tree is not enough: MA is in it but two levels down, and LIU is directly
  // below but a member, not an organisation. Both are refused like a stranger.
  it.each([
    ['another tree', '/PolicyDetail/set_agent_policy', { agent_no: 'QV20012', product_no: '0' }],
    ['two levels down', '/PolicyDetail/set_agent_policy', { agent_no: MA, product_no: '0' }],
    ['the caller itself as an organisation', '/PolicyDetail/team_agent_policy_details', { agent_no: 'QV10001', product_no: '0' }],
    ['an empty number', '/PolicyDetail/team_agent_policy', { agent_no: '', product_no: '0' }],
    ['a number as a number', '/PolicyDetail/team_agent_policy', { agent_no: 20001, product_no: '0' }],
    ['someone else\'s own rates', '/PolicyDetail/to_my_rate', { agent_no: CHEN, product_no: '0' }],
    ['an empty own number', '/PolicyDetail/to_my_rate', { agent_no: '', product_no: '0' }],
    ['an unknown product', '/PolicyDetail/to_my_rate', { product_no: '999' }],
    ['the toggle outside the tree', '/Agent/up_agent_company_product', { agent_no: 'QV20012', product_no: '101', is_show: '1', is_agent: '0' }],
    ['the toggle on a direct member', '/Agent/up_agent_company_product', { agent_no: LIU, product_no: '101', is_show: '1', is_agent: '0' }],
  ])('refuses %s with a message', async (_, path, body) => {
    const r = await call(path, body);
    expect(r.meta.status).toBe(400);
    expect(r.meta.msg).not.toBe('');
  });

  // An agent without policy values is a normal caller: it gets status 200 with empty lists, not a
  // refusal.
  it('the agent without business has no sections', async () => {
    const r = await call('/PolicyDetail/to_my_rate', { product_no: '0' }, A08);
    expect(r.meta.status).toBe(200);
    expect(r.data.rate_list).toEqual([]);
    expect((await call('/PolicyDetail/get_default_policy_detail', { product_no: '0' }, A08)).data.rate_list).toEqual([]);
  });
});

describe('update', () => {
  async function orgPolicy(product = '101', agent = QV11, phone = A01): Promise<Section[]> {
    return (await call('/PolicyDetail/set_agent_policy', { agent_no: agent, product_no: product }, phone)).data.rate_list;
  }
  // Posts the sections back as an editor would. Type '1' stores values for the organisation named,
  // type '3' the caller's default for its lower levels.
  const send = (arr: unknown, object_type = '1', agent_no = QV11, phone = A01) =>
    call('/PolicyDetail/update', { arr, object_type, agent_no, status: '1' }, phone);

  it('what 01 sets for 11 is what 11 reads as its own, and 11\'s lower level is bounded by it', async () => {
    const arr = await orgPolicy();
    item(arr, 'act_cashback').e_value = '115';
    arr[0].default_agent_show = 0;
    expect((await send(arr)).meta.status).toBe(200);
    const own = (await call('/PolicyDetail/to_my_rate', { product_no: '101' }, A11)).data.rate_list as Section[];
    expect(item(own, 'act_cashback').e_value).toBe('115');
    expect(own[0].default_agent_show).toBe(0);
    // Now 11 is the caller and MA its lower level, so list2 holds 11's own values. The 115 just
    // stored is therefore the upper end of what MA may be given.
    const below = await orgPolicy('101', MA, A11);
    expect(below[0].list2[0].e_value).toBe('115');
  });

  // Each kind of refusal has its own text. For an interval the message shows the bounds already
  // worked out: '0-m' with the caller's 120 reads as 0 to 120, so 121 is out.
  it.each([
    ['a value outside the caller\'s bound', 'act_cashback', '121', '激活返现【参数只能是0(含)至120(含)之间】'],
    ['another fixed value', 'trade_bonus', '101', '达标奖励【值只能是100】'],
    ['a value the pattern rejects', 'act_cashback', '1.234', '激活返现【参数格式错误】'],
    ['a value that is no number', 'flow_share', 'abc', '流量分成比例【参数格式错误】'],
  ])('re-checks: %s is refused and nothing is stored', async (_, e_name, value, msg) => {
    const arr = await orgPolicy();
    // A second change in the same body that is not the one complained about. It must not be stored
    // either, which holds only if all items are checked before the first is written.
    item(arr, 'reach_cashback').e_value = '75';
    item(arr, e_name).e_value = value;
    const r = await send(arr);
    expect(r.meta).toEqual({ status: 400, msg });
    expect(item(await orgPolicy(), 'reach_cashback').e_value).toBe('80');
  });

  it('checks against the stored intervals and the caller\'s values, not what the body carries', async () => {
    const arr = await orgPolicy();
    const it = item(arr, 'act_cashback');
    // The body is altered to make 500 look fine: an interval up to 999 and an upper value of 999.
    // Measured against the stored 120 it still fails.
    it.ranges = '0-999';
    arr[0].list2[0].e_value = '999';
    it.e_value = '500';
    expect((await send(arr)).meta.status).toBe(400);
  });

  it('settlement items go to the product their policy number names', async () => {
    // Two reads are merged, as the details supply the sections and the second reply the values
    // held for product 102.
    const details = (await call('/PolicyDetail/team_agent_policy_details', { agent_no: CHEN, product_no: '0' })).data.rate_list as Section[];
    const values102 = (await call('/PolicyDetail/team_agent_policy', { agent_no: CHEN, product_no: '102' })).data.rate_list_jiesuan as Section[];
    details[0].list.forEach((it, i) => {
      it.e_value = values102[0].list[i].e_value;
      // The number on the item, not the product the details were read for, makes this an update of
      // 102.
      it.policy_detail_no = values102[0].list[i].policy_detail_no;
    });
    // Has to come after the loop, which would otherwise overwrite it with the value read before.
    item(details, 'credit_rate').e_value = '0.6';
    expect((await send(details, '1', CHEN)).meta.status).toBe(200);
    const after = async (p: string) => item((await call('/PolicyDetail/team_agent_policy', { agent_no: CHEN, product_no: p })).data.rate_list_jiesuan, 'credit_rate').e_value;
    expect(await after('102')).toBe('0.6');
    // Product 101 keeps its 0.55, which shows that the value did not land on the line the sections
    // were read from.
    expect(await after('101')).toBe('0.55');
  });

  // Type '3' is accepted only for the caller itself, so naming another organisation is refused
  // even though type '1' would allow it.
  it.each([
    ['an organisation of another tree', '1', 'QV20012'],
    ['two levels down', '1', MA],
    ['the default of another agent', '3', CHEN],
    ['the caller named as an organisation', '1', 'QV10001'],
    ['an empty number', '1', ''],
    ['an unknown object type', '2', QV11],
  ])('refuses %s', async (_, object_type, agent_no) => {
    // The sections are a good body for QV11, so a refusal can come only from the type or the agent
    // number.
    const arr = await orgPolicy();
    const r = await send(arr, object_type, agent_no);
    expect(r.meta.status).toBe(400);
    expect(r.meta.msg).not.toBe('');
  });

  describe('values are plain decimals, kept as typed', () => {
    // Close2's update: the settlement items of 101 with the values 11 holds; the scan rate's own pattern finds a
    // digit anywhere, so only the plain-decimal rule stands between these texts and the stored values.
    async function settlement(): Promise<Section[]> {
      const details = (await call('/PolicyDetail/team_agent_policy_details', { agent_no: QV11, product_no: '0' })).data.rate_list as Section[];
      const values = (await call('/PolicyDetail/team_agent_policy', { agent_no: QV11, product_no: '101' })).data.rate_list_jiesuan as Section[];
      // Items and values are paired by index, which relies on both replies listing the settlement
      // items in the same order.
      details[0].list.forEach((it, i) => (it.e_value = values[0].list[i].e_value));
      return details;
    }
    // Reads the value back through the server, so it tells what was stored and not what the test's
    // own body holds.
    const scanOf11 = async () => item((await call('/PolicyDetail/team_agent_policy', { agent_no: QV11, product_no: '101' })).data.rate_list_jiesuan, 'scan_rate').e_value;

    const SCAN_FORMAT = '扫码费率【参数格式错误】';
    it.each<[string, unknown, string]>([
      ['an exponent', '3.5e-1', SCAN_FORMAT],
      ['an exponent without a point', '1e-1', SCAN_FORMAT],
      ['blanks and a sign around an exponent', ' +3.5e-1 ', SCAN_FORMAT],
      ['a plus sign', '+0.5', SCAN_FORMAT],
      ['a minus zero', '-0', SCAN_FORMAT],
      ['no digit before the point', '.4', SCAN_FORMAT],
      ['no digit after the point', '4.', SCAN_FORMAT],
      ['a trailing blank', '0.5 ', SCAN_FORMAT],
      ['a hexadecimal', '0x1', SCAN_FORMAT],
      ['a comma', '0,5', SCAN_FORMAT],
      ['full-width digits', '０.５', SCAN_FORMAT],
      ['an empty text', '', SCAN_FORMAT],
      ['a number', 0.35, SCAN_FORMAT],
      // Neither text nor number, which no editor sends: refused at the boundary.
      ['null', null, '参数错误'],
      ['an object', { toString: '0.35' }, '参数错误'],
    ])('refuses %s (%j) with %s and stores nothing', async (_, value, msg) => {
      const arr = await settlement();
      // A valid change sent along with the bad one. It must be dropped too, so credit_rate still
      // reads 0.54 afterwards.
      item(arr, 'credit_rate').e_value = '0.6';
      // The cast is needed because the type promises text, while some rows send a number, null or
      // an object.
      (item(arr, 'scan_rate') as { e_value: unknown }).e_value = value;
      expect((await send(arr)).meta).toEqual({ status: 400, msg });
      // On its own this cannot settle the row with the number 0.35, since turned into text it
      // equals the stored value. There the reply and the credit_rate check decide.
      expect(await scanOf11()).toBe('0.35');
      expect(item((await call('/PolicyDetail/team_agent_policy', { agent_no: QV11, product_no: '101' })).data.rate_list_jiesuan, 'credit_rate').e_value).toBe('0.54');
    });

    // '0.50' must come back with its last zero, both for 11 itself and among the upper values MA
    // is shown. Passing it through a number would give 0.5.
    it.each([['0.33'], ['0.50'], ['0.6']])('stores %s as typed, and the next level\'s interval is built from it', async (value) => {
      const arr = await settlement();
      item(arr, 'scan_rate').e_value = value;
      expect((await send(arr)).meta.status).toBe(200);
      expect(await scanOf11()).toBe(value);
      const below = (await call('/PolicyDetail/team_agent_policy_details', { agent_no: MA, product_no: '101' }, A11)).data.rate_list as Section[];
      expect(below[0].list2.map((it) => it.e_value)).toContain(value);
    });

    it('the lower level cannot pass the bound a stored value gives', async () => {
      const arr = await settlement();
      item(arr, 'scan_rate').e_value = '0.40';
      // The reply is not checked here; the message expected below can name 0.40 only if this was
      // stored.
      await send(arr);
      const below = (await call('/PolicyDetail/team_agent_policy_details', { agent_no: MA, product_no: '101' }, A11)).data.rate_list as Section[];
      item(below, 'scan_rate').e_value = '0.39';
      // For the scan rate the upper level's value is the lower end, so 0.39 is too little below an
      // agent that holds 0.40. The bound is printed as typed, with its zero.
      expect((await send(below, '1', MA, A11)).meta).toEqual({ status: 400, msg: '扫码费率【参数只能是0.40(含)至0.6(含)之间】' });
    });

    it('the default for lower levels takes plain decimals only', async () => {
      const arr = (await call('/PolicyDetail/get_default_policy_detail', { product_no: '101' })).data.rate_list as Section[];
      item(arr, 'scan_rate').e_value = '3.5e-1';
      // The same array is used again below, so the second send differs from this one only in the
      // scan rate.
      expect((await send(arr, '3', 'QV10001')).meta).toEqual({ status: 400, msg: '扫码费率【参数格式错误】' });
      item(arr, 'scan_rate').e_value = '0.40';
      expect((await send(arr, '3', 'QV10001')).meta.status).toBe(200);
      const view = (await call('/PolicyDetail/to_my_default_rate', { product_no: '101' })).data.rate_list2_default as Section[];
      // The read-back goes through the default view, a different endpoint from the one that
      // supplied the sections.
      expect(item(view, 'scan_rate').e_value).toBe('0.40');
    });
  });

  it('the default is saved with object type "3" for the caller and read back', async () => {
    const arr = (await call('/PolicyDetail/get_default_policy_detail', { product_no: '103' })).data.rate_list as Section[];
    // 90 lies within the 0 to 120 that the caller's own value allows.
    item(arr, 'act_cashback').e_value = '90';
    expect((await send(arr, '3', 'QV10001')).meta.status).toBe(200);
    const view = (await call('/PolicyDetail/to_my_default_rate', { product_no: '103' })).data.rate_list2_default as Section[];
    expect(item(view, 'act_cashback').e_value).toBe('90');
  });
});

describe('bodies of any shape', () => {
  // Every endpoint here takes a product_no. The second entry is the rest of the body it needs, so
  // that the product is the only thing that can be wrong.
  const LINE_READERS: [string, Record<string, unknown>][] = [
    ['/PolicyDetail/to_my_rate', {}],
    ['/PolicyDetail/set_agent_policy', { agent_no: QV11 }],
    ['/PolicyDetail/team_agent_policy_details', { agent_no: QV11 }],
    ['/PolicyDetail/team_agent_policy', { agent_no: QV11 }],
    ['/PolicyDetail/to_my_default_rate', {}],
    ['/PolicyDetail/get_default_policy_detail', {}],
    ['/Agent/agent_list', { search_val: '0' }],
  ];
  // The list ['101'] would pass for '101' if it were converted, and the objects with their own
  // toString would throw during conversion. Both call for a check of the type first. The number
  // 101 is kept out of this list and added below.
  const BAD_PRODUCTS: [string, unknown][] = [
    ['an object', { product_no: '101' }],
    ['an object with its own toString', { toString: '101' }],
    ['an object with its own valueOf', { valueOf: 1, toString: 2 }],
    ['a list', ['101']],
    ['an empty list', []],
    ['true', true],
  ];

  // Nothing here changes the model: one case per endpoint, every shape inside it. The screens send the
  // product as text (the default setup's first call null): any other type is refused at the boundary.
  it.each(LINE_READERS)('%s refuses a product_no of no text\'s shape with 400, and takes a text (null where the setup sends it)', async (path, body) => {
    // The shape's name goes along as the message, so a failure says which of the shapes inside
    // this one case was let through.
    for (const [what, product_no] of [...BAD_PRODUCTS, ['a number', 101]] as [string, unknown][]) {
      expect((await call(path, { ...body, product_no })).meta, what).toEqual({ status: 400, msg: '参数错误' });
    }
    expect((await call(path, { ...body, product_no: '101' })).meta.status).toBe(200);
    // '999' has the right type, so it gets as far as the lookup and is answered with a different
    // message from a wrong type.
    expect((await call(path, { ...body, product_no: '999' })).meta).toEqual({ status: 400, msg: '产品不存在' });
    // Only this endpoint accepts null; the others refuse it like any wrong type.
    const takesNull = path === '/PolicyDetail/to_my_default_rate';
    expect((await call(path, { ...body, product_no: null })).meta).toEqual(takesNull ? { status: 200, msg: '成功' } : { status: 400, msg: '参数错误' });
  });
});

describe('my rates name the caller', () => {
  // The messages tell the checks apart. An empty number and another agent's number are both texts
  // and fail on permission, each with its own wording; null fails on its type. Leaving the number
  // out is allowed for to_my_rate but not for team_agent_policy.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the settlement tab with an empty number', { path: '/PolicyDetail/team_agent_policy', agent_no: '' }, 400, '无权查看该机构的政策'],
    // My rates always sends a text: a missing number or null is refused at the boundary.
    ['the settlement tab without a number', { path: '/PolicyDetail/team_agent_policy' }, 400, '参数错误'],
    ['the activity tab with an empty number', { path: '/PolicyDetail/to_my_rate', agent_no: '' }, 400, '无权查看该机构的政策'],
    ['the activity tab with null', { path: '/PolicyDetail/to_my_rate', agent_no: null }, 400, '参数错误'],
    ['the activity tab with another number', { path: '/PolicyDetail/to_my_rate', agent_no: CHEN }, 400, '无权查看该代理的政策'],
    ['the settlement tab with its own number', { path: '/PolicyDetail/team_agent_policy', agent_no: 'QV10001' }, 200, '成功'],
    ['the activity tab with its own number', { path: '/PolicyDetail/to_my_rate', agent_no: 'QV10001' }, 200, '成功'],
    ['the settings screen, which sends no number', { path: '/PolicyDetail/to_my_rate' }, 200, '成功'],
  ])('%s', async (_, { path, ...body }, status, msg) => {
    // The path is taken out of the row and the rest becomes the body, so a row without agent_no
    // sends no such key at all.
    const r = await call(path as string, { product_no: '0', ...body });
    expect(r.meta).toEqual({ status, msg });
    // Data comes with a success and is absent from a refusal, so a refused caller sees no rates.
    expect(r.data === undefined).toBe(status === 400);
  });
});

describe('lower-level list and acting-agent switch', () => {
  it('lists the caller\'s organisations by letter with is_show and is_agent, and the toggle sticks', async () => {
    const r = await call('/Agent/agent_list', { search_val: '0', product_no: '0' });
    expect(r.data.product_no).toBe('101');
    expect(r.data.agentList.map((g: { letter: string }) => g.letter)).toEqual(['C', 'Z', '#']);
    // The fields of an entry are name, agent number, is_show and is_agent, in that order.
    expect(r.data.agentList[0].data[0]).toBe('陈立新,QV20001,1,1');
    // The product goes as a number here and is accepted, unlike at the endpoints that read a
    // product line.
    const t = await call('/Agent/up_agent_company_product', { agent_no: CHEN, product_no: 101, is_show: '1', is_agent: '0' });
    expect(t.meta.status).toBe(200);
    expect((await call('/Agent/agent_list', { search_val: '0', product_no: '101' })).data.agentList[0].data[0]).toBe('陈立新,QV20001,1,0');
    // The switch belongs to one product: is_agent is now 0 for 101 and still 1 for 102.
    expect((await call('/Agent/agent_list', { search_val: '0', product_no: '102' })).data.agentList[0].data[0]).toBe('陈立新,QV20001,1,1');
  });

  it('searches names literally', async () => {
    // As a pattern, '张.' would match any name with a character after 张. Taken literally it needs a
    // real dot and finds nothing, while 张 alone finds two entries in the first group.
    const r = await call('/Agent/agent_list', { search_val: '张.', product_no: '0' });
    expect(r.data.agentList).toEqual([]);
    expect((await call('/Agent/agent_list', { search_val: '张', product_no: '0' })).data.agentList[0].data).toHaveLength(2);
  });
});
