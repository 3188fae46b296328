// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState, type AgentRecord } from '../server/state';
import { agentRecord } from '../server/model/organisations';

/**
 * Shared by all tests below, most of which only read. The one that changes the model restores it
 * itself, so there is no rebuild before each test.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());

type Reply = { meta: { status: number; msg?: string }; data?: any };

/**
 * Opens a new session for each request, so no token has to survive a resetState between two calls.
 * It takes the agent's record and not a phone, which lets tests act for an organisation they know
 * only by number.
 */
async function callAs(agent: AgentRecord, path: string, body: unknown): Promise<Reply> {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `${openSession(agent)},0,,U1,0,0` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
/**
 * Looks the agent up at each call, so after a reset it gets the record from the new state.
 */
const call = (path: string, body: unknown, phone = '13800000001') => callAs(agentByPhone(phone)!, path, body);

/**
 * show 0 asks for organisations, 1 for members. The number 0 as agent_no means the caller, and as
 * search_val no search; the text '0' is a real search term.
 */
const team = (show: 0 | 1, search_val: unknown = 0, phone = '13800000001', agent_no: unknown = 0) =>
  call('/Agent/team_manage_main', { agent_no, show, search_val }, phone);
/**
 * An entry is the text "name,number". This keeps the name and returns pairs of letter and names,
 * still in the order the server sent.
 */
const names = (r: { data?: any }) => (r.data.agentList as { letter: string; data: string[] }[]).map((g) => [g.letter, g.data.map((e) => e.split(',')[0])]);

describe('team lists', () => {
  // Names are grouped by the initial of their pinyin, and one without a letter, here '#', goes
  // into the last group. The two 张明 are separate organisations and must not be merged.
  it('lists the caller\'s own organisations and direct members in letter groups', async () => {
    expect(names(await team(0))).toEqual([['C', ['陈立新', '程雨桐']], ['Z', ['赵启航', '张明', '张明']], ['#', ['#']]]);
    expect(names(await team(1))).toEqual([['L', ['刘晓燕']], ['S', ['孙浩']], ['#', ['#']]]);
    expect((await team(0)).data.agentList[0].data[0]).toBe('陈立新,QV20001');
  });

  // Three callers with different trees. The last has nobody below it and gets empty lists, not an
  // error.
  it.each<[phone: string, orgs: string[], members: string[]]>([
    ['13800000011', ['马骁', '孟凡'], ['宋佳']],
    ['13900000000', ['许文', '杨帆'], ['叶青']],
    ['13800000008', [], []],
  ])('%s sees its own team only', async (phone, orgs, members) => {
    expect(names(await team(0, 0, phone)).flatMap(([, n]) => n)).toEqual(orgs);
    expect(names(await team(1, 0, phone)).flatMap(([, n]) => n)).toEqual(members);
  });

  // Blanks around the term are dropped, the ideographic space included, so a term of blanks alone
  // finds everybody. '.*' and '[' must be taken as plain characters: as a regular expression the
  // first would match every name and the second would throw.
  it.each<[search: unknown, found: string[]]>([
    [0, ['陈立新', '程雨桐', '赵启航', '张明', '张明', '#']],
    ['张', ['张明', '张明']],
    ['  张', ['张明', '张明']],
    ['\u3000', ['陈立新', '程雨桐', '赵启航', '张明', '张明', '#']],
    ['#', ['#']],
    ['.*', []],
    ['[', []],
    ["' OR 1=1 --", []],
    ['0', []],
    ['王', []],
  ])('search %j is a literal match on the name', async (search, found) => {
    const r = await team(0, search);
    expect(r.meta.status).toBe(200);
    expect(names(r).flatMap(([, n]) => n)).toEqual(found);
  });

  // The caller's own number and one below it are allowed. A number outside the tree, an unknown
  // one, blank text and a JSON number other than 0 all get 400.
  it.each<[agent_no: unknown, status: number]>([
    ['QV10011', 200],
    ['QV10001', 200],
    ['QV10004', 400],
    ['QV99999', 400],
    ['', 400],
    [10011, 400],
  ])('another agent_no %j must lie in the tree: %i', async (agent_no, status) => {
    expect((await team(0, 0, '13800000001', agent_no)).meta.status).toBe(status);
  });

  // 13800000011 is QV10011, which lies under QV10001. The upper level may ask about the lower, but
  // the tree is not open upwards.
  it('a lower level asks nothing of its parent', async () => {
    const r = await team(0, 0, '13800000011', 'QV10001');
    expect(r.meta.status).toBe(400);
    expect(r.meta.msg).toBeTruthy();
  });
});

describe('base details', () => {
  // Without a phone the argument is undefined, so call falls back to its default caller.
  const details = (body: unknown, phone?: string) => call('/Agent/selByUser_details', body, phone);

  it('of an organisation or a member of the tree, by number', async () => {
    const r = await details({ show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV20005' });
    expect(r.data.details).toEqual({ agent_name: '#', agent_no: 'QV20005', username: '韩冬', phone: expect.stringMatching(/^1\d{10}$/) });
    // 宋佳 is a direct member of 13800000011, so the details reach further down than the caller's
    // own lists do.
    expect((await details({ show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV20011' })).data.details.agent_name).toBe('宋佳');
  });

  // With show 1 no agent_no is sent; the session alone decides whose details come back.
  it('the member form answers the caller itself', async () => {
    expect((await details({ show: 1, customer_no: 0 }, '13800000011')).data.details).toMatchObject({ agent_name: '赵启航', agent_no: 'QV10011' });
  });

  // The third body has no agent_no at all, and the last names an organisation the caller may see,
  // so there it is the unknown show value that is refused.
  it.each<[body: unknown, phone: string]>([
    [{ show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV20012' }, '13800000001'],
    [{ show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV10001' }, '13800000011'],
    [{ show: 0, customer_no: 0, salesman_no: 0 }, '13800000001'],
    [{ show: 5, agent_no: 'QV20001' }, '13800000001'],
  ])('%j by %s: 400', async (body, phone) => {
    const r = await details(body, phone);
    expect(r.meta.status).toBe(400);
    expect(r.data).toBeUndefined();
  });
});

describe('account freezing', () => {
  const account = (agent_no: unknown, phone?: string) => call('/Agent/to_account_manage', { agent_no }, phone);

  it('a frozen account: amounts in yuan, what is left computed', async () => {
    const r = await account('QV20001');
    // 100.3 − 40.1 = 60.2, but plain floating-point subtraction gives 60.199999999999996, which
    // this comparison would reject. The rest has to be computed in whole cents or rounded.
    expect(r.data).toMatchObject({ ccount_status: 1, amount: 100.3, dikou_dj_money: 40.1, surplus: 60.2 });
    expect((await account('QV20002')).data).toMatchObject({ ccount_status: 0, amount: 0, surplus: 0 });
  });

  it('history newest first; a record by its Id', async () => {
    const list = (await call('/Agent/to_dj_history', { agent_no: 'QV20001' })).data.list;
    expect(list.map((r: { status: number }) => r.status)).toEqual([1, 2, 7]);
    expect(list[0]).toMatchObject({ amount: 100.3, repay: 40.1, rec_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // The Id is a number in the list and is sent back as text. The answer is a list holding just
    // that record, equal to the entry in the history.
    const rf = (await call('/Agent/to_dj_history_details', { id: String(list[0].Id) })).data.rf;
    expect(rf).toEqual([list[0]]);
  });

  // Building the model again is slow: only the test that changes it starts afresh, and leaves a fresh model.
  it('an application moves a frozen account to review once, with a record', async () => {
    resetState();
    // Status 1 becomes 3 and a record with status 3 appears at the head of the history. A second
    // application is refused because the account is now under review, and QV20002 because it was
    // never frozen.
    const first = await call('/Agent/sure_jd', { agent_no: 'QV20001' });
    expect(first.meta.status).toBe(200);
    expect((await account('QV20001')).data.ccount_status).toBe(3);
    const list = (await call('/Agent/to_dj_history', { agent_no: 'QV20001' })).data.list;
    expect(list.map((r: { status: number }) => r.status)).toEqual([3, 1, 2, 7]);
    expect((await call('/Agent/sure_jd', { agent_no: 'QV20001' })).meta.status).toBe(400);
    expect((await call('/Agent/sure_jd', { agent_no: 'QV20002' })).meta.status).toBe(400);
    // Later tests expect QV20001 to be frozen with status 1 again.
    resetState();
  });

  // Record 1 exists but does not belong to this caller's lower level, 999 does not exist, and '1
  // OR 1=1' must not be read as 1. None of these replies carries any data.
  it.each<[path: string, body: unknown, phone: string]>([
    ['/Agent/to_account_manage', { agent_no: 'QV20001' }, '13800000011'],
    ['/Agent/to_account_manage', { agent_no: 'QV20001' }, '13900000000'],
    ['/Agent/sure_jd', { agent_no: 'QV20001' }, '13800000008'],
    ['/Agent/to_dj_history', { agent_no: 'QV20001' }, '13800000011'],
    ['/Agent/to_dj_history', {}, '13800000001'],
    ['/Agent/to_dj_history_details', { id: '1' }, '13800000011'],
    ['/Agent/to_dj_history_details', { id: '999' }, '13800000001'],
    ['/Agent/to_dj_history_details', { id: '1 OR 1=1' }, '13800000001'],
  ])('%s %j by %s: 400, nothing told', async (path, body, phone) => {
    const r = await call(path, body, phone);
    expect(r.meta.status).toBe(400);
    expect(r.data).toBeUndefined();
  });

  // The reply is not looked at here; what counts is that the account, read by its upper level, is
  // still frozen and not under review.
  it('the outsider\'s refused application changes nothing', async () => {
    await call('/Agent/sure_jd', { agent_no: 'QV20001' }, '13800000011');
    expect((await account('QV20001')).data.ccount_status).toBe(1);
  });

  // Freezing is the upper level's business: the frozen organisation itself, an organisation two levels down and
  // a direct member are no lower-level organisation of the caller.
  const asFrozen = (path: string, body: unknown) => callAs(agentRecord('QV20001')!, path, body);
  // The rows hold functions, so the requests start only once the server runs. QV20009 stands
  // directly under 13800000011 and therefore two levels below the default caller, who is refused
  // here.
  it.each<[string, () => Promise<Reply>]>([
    ['the frozen organisation reads its own account', () => asFrozen('/Agent/to_account_manage', { agent_no: 'QV20001' })],
    ['the frozen organisation applies to unfreeze itself', () => asFrozen('/Agent/sure_jd', { agent_no: 'QV20001' })],
    ['the frozen organisation reads its own history', () => asFrozen('/Agent/to_dj_history', { agent_no: 'QV20001' })],
    ['the frozen organisation reads its own record', () => asFrozen('/Agent/to_dj_history_details', { id: '1' })],
    ['13800000011 reads its own account', () => call('/Agent/to_account_manage', { agent_no: 'QV10011' }, '13800000011')],
    ['an organisation two levels down', () => call('/Agent/to_account_manage', { agent_no: 'QV20009' })],
    ['an application two levels down', () => call('/Agent/sure_jd', { agent_no: 'QV20009' })],
    ['the history two levels down', () => call('/Agent/to_dj_history', { agent_no: 'QV20010' })],
    ['a direct member', () => call('/Agent/to_account_manage', { agent_no: 'QV20006' })],
    ['the caller itself', () => call('/Agent/to_account_manage', { agent_no: 'QV10001' })],
  ])('takes lower-level organisations only: %s is refused', async (_, ask) => {
    const r = await ask();
    expect(r.meta.status).toBe(400);
    expect(r.data).toBeUndefined();
    // Checked after every row, so a refusal that had still changed the frozen account, such as its
    // own application, would be noticed.
    expect((await account('QV20001')).data.ccount_status).toBe(1);
  });

  // The counterpart to the refusals above: the same QV20009 is answered when its direct upper
  // level asks.
  it("13800000011's own organisation is its to manage", async () => {
    expect((await call('/Agent/to_account_manage', { agent_no: 'QV20009' }, '13800000011')).data).toMatchObject({ ccount_status: 0, amount: 0 });
  });
});
