// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState } from '../server/state';
import { model } from '../server/model';
import { childrenOf, descendantsOf } from '../server/model/organisations';
import { countTerminals, statusCode, terminalsHeldBy, terminalsHeldByAny } from '../server/model/terminals';

/**
 * One server for the whole file, running in the test process. The model functions imported above
 * therefore read the same records the requests change, which is what lets a test compare an answer
 * with the model directly.
 */
let server: RunningServer;
beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so several test files can each start a
  // server at once. The address actually given is read from server.apiUrl, and the empty log
  // function keeps the test output quiet.
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());

/**
 * A01 is the agent number behind phone 13800000001, and A11 is an organisation directly below it.
 * The other parties appear as literals in the case tables.
 */
const A01 = 'QV10001';
const A11 = 'QV10011';

/**
 * data is optional because a refusal is judged by meta alone, and untyped because each route
 * answers a shape of its own.
 */
type Reply = { meta: { status: number; msg?: string }; data?: any };

/**
 * Opens a new session per request, so no test depends on a token left by another. The phone must
 * belong to a seeded agent. The outcome is read from meta.status in the JSON body, and the HTTP
 * status is not looked at. For GET the body has to stay undefined, since fetch throws when a GET
 * carries one; a POST without a body sends {}.
 */
async function call(phone: string, path: string, body?: unknown, method = 'POST'): Promise<Reply> {
  const token = openSession(agentByPhone(phone)!);
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return res.json();
}
const get = (phone: string, path: string) => call(phone, path, undefined, 'GET');
/**
 * The given fields are spread last, so a test states just the one it is about. Passing agent_no:
 * undefined also overrides the default, and JSON.stringify then drops the key, which is how a
 * request without agent_no is made.
 */
const list = (phone: string, body: Record<string, unknown>) =>
  call(phone, '/Device/sel_device_machine_list', { product_no: '0', status: '4', agent_no: agentByPhone(phone)!.agent_no, pageNum: '1', pageSize: '40', search_no: '', ...body });

/**
 * Compares through statusCode because the code occurs both as a number and as text. It is
 * evaluated anew on each call, so after an allocation it reflects the new holders.
 */
const unboundOf = (agent_no: string) => terminalsHeldBy(agent_no).filter((t) => statusCode(t) === 0);
const orgs01 = () => childrenOf(A01, 'organisation').map((a) => a.agent_no);

describe('counts', () => {
  it('computes direct and organisation counts from the records, unbound counts as texts', async () => {
    const { data } = await get('13800000001', '/Device/get_my_machine');
    const direct = countTerminals(terminalsHeldBy(A01));
    // The terminals below the caller are counted separately from its own, so the two results can
    // be added for the overall total without counting a terminal twice.
    const belowIt = countTerminals(terminalsHeldByAny(new Set(descendantsOf(A01).map((a) => a.agent_no))));
    expect(data.agent_no).toBe(A01);
    // In the zhiying and jigou rows not_binding is text while the other counts are numbers;
    // toEqual would fail on 5 against '5', so the expected value is converted. The all_device row
    // keeps numbers throughout.
    expect(data.zhiying[0]).toEqual({ ...direct, not_binding: String(direct.not_binding) });
    expect(data.jigou[0]).toEqual({ ...belowIt, not_binding: String(belowIt.not_binding) });
    expect(data.all_device[0].total).toBe(direct.total + belowIt.total);
    // These two lines check the seeded stock rather than the route. The paging test needs a full
    // second page of 40, so 80 terminals at least, and the allocation tests draw on unbound ones.
    expect(direct.total).toBeGreaterThanOrEqual(120);
    expect(direct.not_binding).toBeGreaterThan(direct.total / 2);
  });

  // An agent without stock still gets the complete shape: zeros, empty lists and isLastPage true,
  // never a missing field. The '0' text for not_binding holds here too.
  it('answers zeros and empty tables for 13800000008', async () => {
    const { data } = await get('13800000008', '/Device/get_my_machine');
    expect(data.all_device[0]).toMatchObject({ total: 0, not_binding: 0, binding: 0, activation: 0 });
    expect(data.zhiying[0].not_binding).toBe('0');
    expect((await get('13800000008', '/Device/get_machine_list_team')).data.get_machine_list_team).toEqual([]);
    expect((await list('13800000008', {})).data).toMatchObject({ machine_list: { list: [], isLastPage: true }, total: 0 });
    expect((await call('13800000008', '/Device/to_allot_record', { pageNum: 1, pageSize: 50 })).data.allot_record_list.list).toEqual([]);
  });

  it('counts each organisation with the tree below it', async () => {
    const { data } = await get('13800000001', '/Device/get_machine_list_team');
    expect(data.get_machine_list_team).toHaveLength(6);
    // The rows carry no agent number, as the exact comparison below shows, so the organisation has
    // to be found by its name.
    const row = data.get_machine_list_team.find((r: { agent_name: string }) => r.agent_name === '赵启航');
    // A11 is added to its own descendants by hand, so the row covers the terminals the
    // organisation holds itself as well as those further down.
    const c = countTerminals(terminalsHeldByAny(new Set([A11, ...descendantsOf(A11).map((a) => a.agent_no)])));
    expect(row).toEqual({ agent_name: '赵启航', not_binding: c.not_binding, binding: c.binding, activation: c.activation });
    expect(Math.max(...data.get_machine_list_team.map((r: { not_binding: number }) => r.not_binding))).toBeGreaterThanOrEqual(120);
  });
});

describe('direct list', () => {
  // This list accepts the caller's own agent number as text and nothing else. Even an organisation
  // below the caller is refused, although its terminals can be looked up by other routes.
  it.each([
    ['another agent', 'QV10002'],
    ['its own organisation', A11],
    ['its number as a number', 10001],
    ['nothing', undefined],
  ])('refuses %s as agent_no', async (_, agent_no) => {
    expect((await list('13800000001', { agent_no })).meta.status).toBe(400);
  });

  it('pages the same with texts or numbers and covers every state', async () => {
    const a = await list('13800000001', { pageNum: '2', pageSize: '40' });
    const b = await list('13800000001', { pageNum: 2, pageSize: 40 });
    expect(a.data.machine_list.list).toEqual(b.data.machine_list.list);
    expect(a.data.machine_list.list).toHaveLength(40);
    // Two pages of 100 must hold the entire direct stock, so the seed has to stay at 200 terminals
    // or fewer for the caller; with more, the length check against total fails.
    const all = (await list('13800000001', { pageSize: '100' })).data;
    const rest = (await list('13800000001', { pageSize: '100', pageNum: '2' })).data;
    const rows = [...all.machine_list.list, ...rest.machine_list.list];
    expect(rows).toHaveLength(all.total);
    // A Set keeps 1 and '1' as two members, so the mixed types are part of what is expected. It
    // also shows that the default filter '4' narrows nothing: rows of the other codes come back as
    // well.
    expect(new Set(rows.map((r: { status: unknown }) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, '1']));
    expect(new Set(rows.map((r: { cash_pledge_status: unknown }) => r.cash_pledge_status))).toEqual(new Set([0, 1, 2, 3, 4]));
    // toContain compares strictly, so 0 does not stand in for '0.00' or the empty text. The amount
    // must occur in all four forms.
    for (const amount of [0, '0.00', '', 0.5]) expect(rows.map((r: { cash_pledge: unknown }) => r.cash_pledge)).toContain(amount);
    expect(all.product_list.map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);
  });

  it('filters by status and product, and searches a literal text', async () => {
    const bound = await list('13800000001', { status: '1', product_no: '102', pageSize: '100' });
    // Strict on purpose: a row answering the text '1' would fail here.
    expect(bound.data.machine_list.list.every((r: { status: number }) => r.status === 1)).toBe(true);
    expect(bound.data.total).toBe(terminalsHeldBy(A01).filter((t) => t.status === 1 && t.product_no === '102').length);
    // Characters 2 to 7 come from inside the serial, so a match on the beginning alone would not
    // be enough. The terminal it was cut from guarantees at least one hit.
    const serial = terminalsHeldBy(A01)[0].device_no;
    expect((await list('13800000001', { search_no: serial.slice(2, 8) })).data.total).toBeGreaterThan(0);
    // Read as a regular expression, '.*' would match everything, while '(' and '[' would throw.
    // Zero hits for the three shows that the text is compared as it stands.
    for (const pattern of ['.*', '(', '[']) expect((await list('13800000001', { search_no: pattern })).data.total).toBe(0);
    // A filter named like a property every object has is no filter either.
    for (const status of ['9', '__proto__', 'hasOwnProperty', 'constructor', 'toString']) {
      expect((await list('13800000001', { status })).meta).toEqual({ status: 400, msg: '终端状态有误' });
    }
  });
});

describe('look-up and details stay in the caller tree', () => {
  // The agent must hold at least one terminal, otherwise reading device_no throws before a request
  // is sent.
  const serialOf = (agent_no: string) => terminalsHeldBy(agent_no)[0].device_no;

  // Sight runs downwards: a caller reaches its own terminals and those of an organisation below,
  // but not those of its parent or of a separate tree.
  it.each([
    ['its own terminal', '13800000001', A01, true],
    ['an organisation terminal', '13800000001', A11, true],
    ['its parent terminal', '13800000011', A01, false],
    ['another tree', '13800000001', 'QV10004', false],
  ])('%s', async (_, phone, holder, visible) => {
    const serial = serialOf(holder);
    const found = await call(phone, '/Device/search_machine', { device_no: serial });
    // The two routes turn down a foreign serial differently: the search answers an empty list, the
    // details answer 400. Both are asked with the same serial, so they cannot drift apart in what
    // they let through.
    expect(found.data.sel_machine_list.map((r: { device_no: string }) => r.device_no)).toEqual(visible ? [serial] : []);
    const details = await call(phone, '/Device/device_details', { device_no: serial });
    expect(details.meta.status).toBe(visible ? 200 : 400);
    if (visible) expect(details.data.device_details[0]).toMatchObject({ device_no: serial, agent_no: holder });
  });

  it('finds a terminal by its merchant, literally', async () => {
    // An empty customer_no means the terminal has no merchant, so those are skipped. The
    // merchant's name is then sent in the device_no field, which the search matches against
    // serials and merchant names alike.
    const t = terminalsHeldBy(A01).find((x) => x.customer_no !== '')!;
    const name = model.merchants.find((m) => m.customer_no === t.customer_no)!.customer_name;
    const found = await call('13800000001', '/Device/search_machine', { device_no: name });
    expect(found.data.sel_machine_list.map((r: { device_no: string }) => r.device_no)).toContain(t.device_no);
    expect((await call('13800000001', '/Device/search_machine', { device_no: '.*' })).data.sel_machine_list).toEqual([]);
  });

  // An object or a number must end in the same 400 as an unknown serial, instead of being taken as
  // a condition or converted to text.
  it.each([['unknown'], [{ $ne: '' }], [12]])('refuses details of %j', async (device_no) => {
    expect((await call('13800000001', '/Device/device_details', { device_no })).meta.status).toBe(400);
  });
});

describe('organisations of an allocation', () => {
  it('lists the caller and its organisations by letter, literally matched', async () => {
    const { data } = await call('13800000001', '/Agent/allot_agent_list', { search_val: '' });
    // The '#' group comes after the letters. Order matters in this comparison, so a changed group
    // order fails the test.
    expect(data.agentList.map((g: { letter: string }) => g.letter)).toEqual(['C', 'L', 'Z', '#']);
    const entries = data.agentList.flatMap((g: { data: string[] }) => g.data);
    expect(entries).toContain('林知远,QV10001');
    // Two organisations share this name, and just the number after the comma tells them apart. The
    // comma in the prefix keeps a longer name with the same beginning from being counted.
    expect(entries.filter((e: string) => e.startsWith('张明,'))).toHaveLength(2);
    // Seven entries are the caller itself plus its six organisations, the same six that the team
    // table lists.
    expect(entries).toHaveLength(7);
    const z = await call('13800000001', '/Agent/allot_agent_list', { search_val: '张' });
    // A search drops the groups left without a match instead of answering them empty.
    expect(z.data.agentList).toEqual([{ letter: 'Z', data: [expect.stringMatching(/^张明,/), expect.stringMatching(/^张明,/)] }]);
    expect((await call('13800000001', '/Agent/allot_agent_list', { search_val: '.*' })).data.agentList).toEqual([]);
  });
});

describe('allocation', () => {
  // Allocations change holders and add records in the shared model. Without the reset, a case
  // would start from whatever stock the previous one left.
  beforeEach(() => resetState());

  // Builds a request that is consistent in itself: the count is text and the serials travel as
  // JSON inside a text field. extra comes last, so a case can spoil exactly one field, such as
  // allnum '2' for one serial.
  const body = (left: string, right: string, serials: string[], extra: Record<string, unknown> = {}) => ({
    product_no: '0',
    left_agent_no: left,
    right_agent_no: right,
    allnum: String(serials.length),
    system_device_no_List: JSON.stringify(serials),
    ...extra,
  });
  const sure = (b: unknown) => call('13800000001', '/Device/sure_allot', b);

  // The bodies are functions because the table is built while tests are collected, before the
  // server starts and before resetState. Each case is spoilt in one respect: the list of 501
  // serials comes with allnum '501', so the count matches and cannot be the reason for the
  // refusal.
  it.each([
    ['a giving side outside the tree', () => body('QV10004', A01, unboundOf('QV10004').slice(0, 1).map((t) => t.device_no))],
    ['a receiving side outside the tree', () => body(A01, 'QV10002', [unboundOf(A01)[0].device_no])],
    ['the same side twice', () => body(A01, A01, [unboundOf(A01)[0].device_no])],
    ['a terminal the giving side does not hold', () => body(A01, A11, [unboundOf(orgs01()[0])[0].device_no])],
    ['a bound terminal', () => body(A01, A11, [terminalsHeldBy(A01).find((t) => t.status === 1)!.device_no])],
    ['another product line', () => body(A01, A11, [unboundOf(A01).find((t) => t.product_no !== '101')!.device_no], { product_no: '101' })],
    ['a count that is not the list length', () => body(A01, A11, [unboundOf(A01)[0].device_no], { allnum: '2' })],
    ['a list that is no JSON array', () => body(A01, A11, [], { system_device_no_List: 'QVT1', allnum: '1' })],
    ['a serial twice', () => body(A01, A11, [unboundOf(A01)[0].device_no, unboundOf(A01)[0].device_no])],
    ['an empty list', () => body(A01, A11, [])],
    ['a list text past 500 entries', () => body(A01, A11, [], { system_device_no_List: JSON.stringify(Array.from({ length: 501 }, (_, i) => `QVX${i}`)), allnum: '501' })],
  ])('refuses %s and moves nothing', async (_, make) => {
    // Holders are noted terminal by terminal, in model order, so even a swap that leaves the
    // totals equal would show up afterwards.
    const before = model.terminals.map((t) => t.agent_no);
    const records = model.allocations.length;
    expect((await sure(make())).meta.status).toBe(400);
    expect(model.terminals.map((t) => t.agent_no)).toEqual(before);
    expect(model.allocations).toHaveLength(records);
  });

  // The organisation picker offers the caller and its own organisations; nothing else is a side.
  it.each<[string, () => [string, string]]>([
    ['from an organisation of its organisation', () => ['QV20009', A01]],
    ['to an organisation of its organisation', () => [A01, 'QV20009']],
    ['between two organisations of its organisation', () => ['QV20009', 'QV20010']],
    ['from its direct member', () => ['QV20006', A01]],
    ['to its direct member', () => [A01, 'QV20006']],
  ])('refuses a side the picker does not offer: %s', async (_, sides) => {
    const [left, right] = sides();
    // Some of these sides may hold no unbound terminal. Falling back to the caller's stock
    // guarantees a real serial to send, and the exact message below proves that the side was
    // refused and not the terminal.
    const stock = unboundOf(left).length > 0 ? unboundOf(left) : unboundOf(A01);
    const before = model.terminals.map((t) => t.agent_no);
    const records = model.allocations.length;
    expect((await sure(body(left, right, [stock[0].device_no]))).meta).toEqual({ status: 400, msg: '调拨机构不在您的团队中' });
    expect(model.terminals.map((t) => t.agent_no)).toEqual(before);
    expect(model.allocations).toHaveLength(records);
  });

  // The same QV20009 is refused for phone 13800000001 but listed for 13800000011: a caller may
  // pick from itself and its direct organisations, one level down and no further.
  it.each<[string, string, string, number]>([
    ['its own stock', '13800000001', A01, 200],
    ['an organisation', '13800000001', 'QV20001', 200],
    ['an organisation of its organisation', '13800000001', 'QV20009', 400],
    ['its direct member', '13800000001', 'QV20006', 400],
    ['its upper level', '13800000011', A01, 400],
    ['its own organisation, as 11', '13800000011', 'QV20009', 200],
  ])('the terminal picker lists %s (as %s, %s): %i', async (_, phone, left, status) => {
    const r = await call(phone, '/Device/to_allot_sel_machine', { product_no: '0', left_agent_no: left, pageNum: 1, pageSize: 50, start_divice_no: '', end_divice_no: '' });
    expect(r.meta.status).toBe(status);
    // The picker counts the codes 0, 6 and 7, whereas unboundOf takes 0 alone, so its count may be
    // higher than the length of unboundOf.
    if (status === 200) expect(r.data.allot_selDevice_count).toBe(terminalsHeldBy(left).filter((t) => [0, 6, 7].includes(statusCode(t))).length);
  });

  it("keeps the hub's counts equal to the sums of its tables through allocations", async () => {
    const [org1, org2] = orgs01();
    // Reads the hub, the team table and the direct list, checks that the three agree, and returns
    // the unbound counts so that two moments can be compared.
    const counts = async () => {
      const hub = (await get('13800000001', '/Device/get_my_machine')).data;
      const table = (await get('13800000001', '/Device/get_machine_list_team')).data.get_machine_list_team as Record<string, number>[];
      const direct = (await list('13800000001', { pageSize: '1' })).data.total;
      const sum = (k: string) => table.reduce((n, r) => n + r[k], 0);
      // The hub gives not_binding as text and the table sums are numbers, so it is converted
      // before the comparison.
      const num = (r: Record<string, unknown>) => ({ not_binding: Number(r.not_binding), binding: r.binding, activation: r.activation });
      expect(num(hub.jigou[0])).toEqual({ not_binding: sum('not_binding'), binding: sum('binding'), activation: sum('activation') });
      expect(hub.all_device[0].total).toBe(hub.zhiying[0].total + hub.jigou[0].total);
      expect(hub.all_device[0].not_binding).toBe(Number(hub.zhiying[0].not_binding) + Number(hub.jigou[0].not_binding));
      expect(hub.zhiying[0].total).toBe(direct);
      return { direct: Number(hub.zhiying[0].not_binding), below: Number(hub.jigou[0].not_binding) };
    };
    const start = await counts();
    // Takes the first n unbound terminals the giving side holds at that moment, so a later move
    // can pass on terminals an earlier one brought in.
    const move = async (left: string, right: string, n: number, status = 200) =>
      expect((await sure(body(left, right, unboundOf(left).slice(0, n).map((t) => t.device_no)))).meta.status).toBe(status);
    await move(A01, org1, 3);
    await move(org1, org2, 2);
    await move(org2, A01, 1);
    await move('QV20009', A01, 1, 400);
    await move(A01, 'QV20006', 1, 400);
    // The caller gives 3 and gets 1 back, so its own count falls by 2. Below it the count rises by
    // 3, stays the same for the move between two organisations and falls by 1, which makes 2 more.
    // The two refused moves must leave no trace.
    expect(await counts()).toEqual({ direct: start.direct - 2, below: start.below + 2 });
  });

  it('moves nothing when one serial of several fails', async () => {
    const good = unboundOf(A01)[0].device_no;
    const bound = terminalsHeldBy(A01).find((t) => t.status === 1)!.device_no;
    // The movable serial stands first on purpose: code that moves while it checks would already
    // have handed it over when it reaches the bound one.
    expect((await sure(body(A01, A11, [good, bound]))).meta.status).toBe(400);
    expect(terminalsHeldBy(A01).map((t) => t.device_no)).toContain(good);
  });

  it('moves the terminals, writes a record and shows it first', async () => {
    const serials = unboundOf(A01).filter((t) => t.product_no === '102').slice(0, 3).map((t) => t.device_no);
    const reply = await sure(body(A01, A11, serials, { product_no: '102' }));
    expect(reply.meta.status).toBe(200);
    for (const no of serials) expect(terminalsHeldBy(A11).map((t) => t.device_no)).toContain(no);
    const records = (await call('13800000001', '/Device/to_allot_record', { pageNum: 1, pageSize: 50 })).data.allot_record_list;
    // Records come newest first, so the one just written is at index 0. chuhuo is the giving side
    // and shouhuo the receiving one.
    expect(records.list[0]).toMatchObject({ shouhuo: '赵启航', chuhuo: '林知远', count: 3 });
    const details = await call('13800000001', '/Device/to_allot_details', { id: records.list[0].id, transfer_serial_no: records.list[0].transfer_serial_no });
    expect(details.data).toMatchObject({ deviceTransfer: { chuhuo: '林知远', shouhuo: '赵启航' }, list: [{ agent_name: '林知远' }], count: 3 });
    // Compared as an ordered array: the record keeps the serials in the order they were sent.
    expect(details.data.get_device_flow_list.map((d: { system_device_no: string }) => d.system_device_no)).toEqual(serials);
  });

  // The caller need not be a side itself; it may move stock from one of its organisations to
  // another.
  it('moves between two organisations of the caller', async () => {
    const [from, to] = orgs01();
    const serial = unboundOf(from)[0].device_no;
    expect((await sure(body(from, to, [serial]))).meta.status).toBe(200);
    expect(terminalsHeldBy(to).map((t) => t.device_no)).toContain(serial);
  });
});

describe('allocation records', () => {
  beforeEach(() => resetState());

  it('gives the caller its own 55 records, newest first, 50 a page', async () => {
    const page1 = (await call('13800000001', '/Device/to_allot_record', { pageNum: 1, pageSize: 50 })).data.allot_record_list;
    const page2 = (await call('13800000001', '/Device/to_allot_record', { pageNum: 2, pageSize: 50 })).data.allot_record_list;
    // 55 records at 50 a page leave 5 for the second page, and isLastPage must turn true there and
    // not before.
    expect([page1.list.length, page1.isLastPage, page2.list.length, page2.isLastPage]).toEqual([50, false, 5, true]);
    const times = [...page1.list, ...page2.list].map((r: { date_time: string }) => r.date_time);
    // sort and reverse work in place, so they get a copy. Sorting the texts equals sorting by time
    // as long as the dates are written year first with leading zeros.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("keeps one agent's records from another", async () => {
    const first = (await call('13800000001', '/Device/to_allot_record', { pageNum: 1, pageSize: 50 })).data.allot_record_list.list[0];
    expect((await call('13800000011', '/Device/to_allot_record', { pageNum: 1, pageSize: 50 })).data.allot_record_list.list).toEqual([]);
    // Knowing a valid id and serial number is not enough, because the record must also belong to
    // the caller. The next request shows that the two have to match each other, and the last that
    // the id may be sent as text.
    expect((await call('13800000011', '/Device/to_allot_details', { id: first.id, transfer_serial_no: first.transfer_serial_no })).meta.status).toBe(400);
    expect((await call('13800000001', '/Device/to_allot_details', { id: first.id, transfer_serial_no: 'DB0' })).meta.status).toBe(400);
    expect((await call('13800000001', '/Device/to_allot_details', { id: String(first.id), transfer_serial_no: first.transfer_serial_no })).meta.status).toBe(200);
  });

  // This holds for the seed alone, hence the reset beforehand. After moves from A01 to one
  // organisation and on to another, the first record would name a receiver that no longer holds
  // the terminal. It also means a terminal cannot stand in two seeded records with different
  // receivers.
  it('seeds records whose terminals the receiving side holds now', () => {
    for (const a of model.allocations) {
      for (const no of a.device_nos) expect(model.terminals.find((t) => t.device_no === no)!.agent_no).toBe(a.to_no);
    }
  });
});
