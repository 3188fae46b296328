// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState, state } from '../server/state';
import { verifyPassword } from '../server/passwords';
import { settings } from '../server/settings';
import { childrenOf, inTree, letterOf } from '../server/model/organisations';
import { valuesOf, defaultsOf } from '../server/model/products';

let server: RunningServer;
/**
 * Collects what the server logs over the whole file, so that a test can check that the initial
 * password does not appear in it. resetState does not clear it.
 */
const logged: string[] = [];
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: (line) => logged.push(line) });
});
afterAll(() => server.close());
// Several tests open an organisation for the same phone, which works only while that phone is
// unregistered.
beforeEach(() => resetState());

/**
 * Must not belong to a seeded agent, or opening an organisation with it would be refused.
 */
const NEW = '13800000099';
const CODE = settings.smsCode;

type Reply = { meta: { status: number; msg?: string }; data?: any };
/**
 * The phone must belong to an existing agent, whose session is opened anew for each call. An
 * organisation created in a test can therefore call the server right away.
 */
async function call(path: string, body?: unknown, phone = '13800000001', method = 'POST'): Promise<Reply> {
  const agent = agentByPhone(phone)!;
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${openSession(agent)},0,,U1,0,0` },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return res.json();
}
/**
 * Asks for the code as 13800000001, the same agent that then opens the organisation, and not as
 * the owner of the new phone.
 */
const sms = (phone: string) => call('/sms_random/sendsms', { phone, type: '2' });

describe('opening an organisation', () => {
  it('creates it below the caller with the initial password, stored hashed; it signs in and carries the caller\'s default policy', async () => {
    expect((await sms(NEW)).meta.status).toBe(200);
    // The spaces around the name are trimmed before it is stored, so the agent is called 王五 and
    // filed under W.
    const r = await call('/AgentRim/add_agent', { phone: NEW, yzm: CODE, real_name: ' 王五 ' });
    expect(r.meta.status).toBe(200);
    const added = agentByPhone(NEW)!;
    expect([added.parent_no, added.kind, added.name, added.letter]).toEqual(['QV10001', 'organisation', '王五', 'W']);
    expect(childrenOf('QV10001', 'organisation').map((a) => a.agent_no)).toContain(added.agent_no);
    expect(inTree('QV10001', added.agent_no)).toBe(true);
    expect(added.passwordHash).not.toContain(settings.initialOrgPassword);
    expect(await verifyPassword(settings.initialOrgPassword, added.passwordHash)).toBe(true);
    // Sent without Authorization, because signing in is what gives the new organisation its first
    // session.
    const signIn = await fetch(server.apiUrl + '/AgentRim/selByPwd', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: NEW, agent_pwd: settings.initialOrgPassword }),
    }).then((res) => res.json());
    expect(signIn.meta.status).toBe(200);
    // The new organisation's own values have to start out as the default policy its parent has set
    // for the same product.
    expect(valuesOf(added.agent_no, 'PD10110')?.values).toEqual(defaultsOf('QV10001', 'PD10110')?.values);
    const home = await call('/PolicyDetail/to_my_rate', { product_no: '0' }, NEW);
    expect(home.meta.status).toBe(200);
    expect(logged.join('\n')).not.toContain(settings.initialOrgPassword);
  });

  it.each([
    ['a malformed phone', { phone: '1380000009', yzm: CODE, real_name: '王五' }],
    ['a registered phone', { phone: '13800000011', yzm: CODE, real_name: '王五' }],
    ['no name', { phone: NEW, yzm: CODE, real_name: '  ' }],
    ['a wrong code', { phone: NEW, yzm: '000000', real_name: '王五' }],
    ['fields of another type', { phone: NEW, yzm: Number(CODE), real_name: '王五' }],
  ])('%s: 400 and nothing created', async (_, body) => {
    // A code is requested for NEW first, so that the rows using that phone fail for their own
    // fault and not for want of a code.
    await sms(NEW);
    const before = state.agents.length;
    const r = await call('/AgentRim/add_agent', body);
    expect(r.meta.status).toBe(400);
    expect(state.agents.length).toBe(before);
  });

  it('a missing name leaves the code usable; a used code is gone', async () => {
    await sms(NEW);
    // The refusal for the blank name must not consume the code, since the next request succeeds
    // with the same one.
    expect((await call('/AgentRim/add_agent', { phone: NEW, yzm: CODE, real_name: '' })).meta.status).toBe(400);
    expect((await call('/AgentRim/add_agent', { phone: NEW, yzm: CODE, real_name: '王五' })).meta.status).toBe(200);
    expect((await call('/AgentRim/add_agent', { phone: NEW, yzm: CODE, real_name: '王五' })).meta.status).toBe(400);
  });

  // Chinese names are filed under the initial of their pinyin and Latin ones under their first
  // letter. A name that begins with a digit or a sign goes under '#'.
  it.each([
    ['王五', 'W'], ['刘一', 'L'], ['八方', 'B'], ['欧阳', 'O'], ['Zoe', 'Z'], ['#', '#'], ['1号', '#'],
  ])('the heading letter of %s is %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });
});

describe('invitation and settlement skip', () => {
  it('the link carries the caller\'s code; three backgrounds, served with CORS for the app', async () => {
    const r = await call('/AgentRim/invite_friends', undefined, '13800000011', 'GET');
    expect(r.meta.status).toBe(200);
    expect(r.data.url).toMatch(/^https:\/\/.*YQ10011$/);
    expect(r.data.img_list).toHaveLength(3);
    const appOrigin = `http://localhost:${settings.appPort}`;
    // fetch in Node does not enforce CORS, so the test sends the app's origin itself and checks
    // that the image reply names it.
    const res = await fetch(r.data.img_list[0].address, { headers: { Origin: appOrigin } });
    expect([res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', appOrigin]);
  });

  // Rows must hold texts: ['0.55', '0.38', '3'] passes and the number 0.55 does not. An empty list
  // is accepted, but a missing one is refused.
  it.each([
    [{ money: [['0.55', '0.38', '3']] }, 200],
    [{ money: [] }, 200],
    [{ money: [[0.55]] }, 400],
    [{ money: '0.55' }, 400],
    [{}, 400],
  ])('skip %j → %i', async (body, expected) => {
    expect((await call('/PolicyDetail/skip_settlement', body)).meta.status).toBe(expected);
  });

  it('the default policy is saved with the number 3 and no status, and read back', async () => {
    const r = await call('/PolicyDetail/get_default_policy_detail', {});
    // Changes one value and copies the rest, because the update takes the complete sections as
    // they were read.
    const arr = r.data.rate_list.map((s: { list: { e_name: string; e_value: string }[] }) => ({
      ...s,
      list: s.list.map((it) => (it.e_name === 'act_cashback' ? { ...it, e_value: '90' } : it)),
    }));
    expect(r.data.product_list.map((p: { is_finish: number }) => p.is_finish)).toEqual([0, 1, 1]);
    expect((await call('/PolicyDetail/update', { arr, object_type: 3, agent_no: 'QV10001' })).meta.status).toBe(200);
    const read = await call('/PolicyDetail/to_my_default_rate', { product_no: null });
    // The item may sit in any section, so the sections are flattened before the search.
    const item = read.data.rate_list2_default.flatMap((s: { list: { e_name: string; e_value: string }[] }) => s.list).find((it: { e_name: string }) => it.e_name === 'act_cashback');
    expect(item.e_value).toBe('90');
  });

  it('the agent without business gets no sections', async () => {
    const r = await call('/PolicyDetail/to_my_default_rate', { product_no: null }, '13800000008');
    expect(r.data.rate_list2_default).toEqual([]);
  });
});
