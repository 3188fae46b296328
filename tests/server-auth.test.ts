// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { buildApi } from '../server/http';
import { settings } from '../server/settings';
import { agentByPhone, state, type AgentRecord } from '../server/state';
import { demoIdNumber } from '../server/idcard';
import { isIdNumber } from '../server/idcard';

/**
 * AGENT signs in with 200, NOTICE gets 201 on a password sign-in, and UNCERTIFIED gets 201 on an
 * SMS sign-in until it is certified. NEW_PHONE has no seeded account, so it can ask for a
 * registration code but not for a sign-in code.
 */
const AGENT = '13800000001';
const NOTICE = '13800000002';
const UNCERTIFIED = '13800000003';
const NEW_PHONE = '13712345678';

/**
 * The server runs in the test process itself, so the imported state and settings are the very
 * objects its handlers work with. That is why a test can clear a map, replace the accounts or look
 * up a session directly instead of going through a call.
 */
let server: RunningServer;
let seeded: AgentRecord[];
/**
 * Read while the module loads, before beforeAll raises the limits, so that afterAll has the real
 * values to put back.
 */
const limits = { signIn: settings.signInPerMinute, sms: settings.smsPerMinute };
beforeAll(async () => {
  // These cases sign in and ask codes far more often than one client may; the per-client limits have a
  // server of their own below.
  settings.signInPerMinute = 10_000;
  // Both limits must be raised before startServer, because the API takes them up while it is being
  // built. A change made after the start would not reach the running server; the per-client test
  // further down relies on the same fact.
  settings.smsPerMinute = 10_000;
  // Port 0 lets the system choose a free port, so the address has to be read from server.apiUrl.
  server = await startServer({ apiPort: 0, log: () => {} });
  // A deep copy, taken once the accounts exist. Tests change accounts in place (password,
  // certification), and a shared reference would carry those changes into the copy meant to undo
  // them.
  seeded = structuredClone(state.agents);
});
afterAll(async () => {
  await server.close();
  settings.signInPerMinute = limits.signIn;
  settings.smsPerMinute = limits.sms;
});
beforeEach(() => {
  // A fresh copy of the seeded accounts (hashing them anew at every test would be slow).
  state.agents = structuredClone(seeded);
  // Every test starts at the same instant, so leftovers would look fresh: five wrong passwords in
  // one test would leave the phone locked in the next, and a code sent earlier would make the next
  // request a repeat inside 60 s.
  state.sessions.clear();
  state.smsCodes.clear();
  state.smsLastIssued.clear();
  state.signInFailures.clear();
  // Only Date is replaced. Real timers keep running, so fetch and the server's own network work
  // still finish, while the time the server reads stands still until a test calls later().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T09:00:00Z'));
});
afterEach(() => vi.useRealTimers());

type Body = { meta: { status: number; msg?: string }; data?: Record<string, unknown> | null };

/**
 * Returns the body's meta and data and drops the HTTP status, so the statuses checked through it
 * are the ones inside the JSON. The token is the first comma-separated part of the Authorization
 * header; with the default empty token that part is blank and the call has no session.
 */
async function call(path: string, body: unknown, token = ''): Promise<Body> {
  const res = await fetch(server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

const sendCode = (phone: string, type: string) => call('/sms_random/sendsms', { phone, type });
/**
 * Leaving out agent_pwd, or passing undefined, sends the demo password; an empty string is sent as
 * it is. The test of mixed tries below uses the undefined case.
 */
const pwdSignIn = (phone: string, agent_pwd = settings.demoPassword) => call('/AgentRim/selByPwd', { phone, agent_pwd });
/**
 * The default is the code the server accepts after sendCode, so no test has to read a message to
 * learn it. The digits of the phone go into phone_md5 unhashed.
 */
const smsSignIn = (phone: string, code = settings.smsCode) =>
  call('/AgentRim/selBySms', { phone_md5: phone, login_sms_yzm: code });

/**
 * Date.now() is the replaced clock here, so steps add up: later(59_000) followed by later(1_000)
 * stands exactly 60 s after the start.
 */
function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

describe('/AgentRim/selByPwd', () => {
  it.each([
    ['the normal agent', 200, AGENT, settings.demoPassword],
    ['the account with a pending notice', 201, NOTICE, settings.demoPassword],
    ['a wrong password', 400, AGENT, 'wrong1234'],
    ['an unknown phone', 400, '13811112222', settings.demoPassword],
    ['an empty password', 400, AGENT, ''],
  ])('%s answers %i', async (_, status, phone, pwd) => {
    expect((await pwdSignIn(phone, pwd)).meta.status).toBe(status);
  });

  it('200 gives the seven keys with a live token; 201 the six without mobile', async () => {
    const okReply = await pwdSignIn(AGENT);
    // toEqual on the whole object also fails on an additional key, so this fixes the set of keys
    // and not just their values. The token is 64 lowercase hex characters, which is 32 bytes.
    expect(okReply.data).toEqual({
      userToken: expect.stringMatching(/^[0-9a-f]{64}$/),
      is_salesman: 0,
      salesman_no: '',
      userCode: 'U10001',
      is_house: 0,
      is_testPhone: 0,
      mobile: AGENT,
    });
    // The token is itself the key of the session map, which proves that the reply belongs to an
    // open session of this agent.
    expect(state.sessions.get(String(okReply.data?.userToken))?.agent_no).toBe('QV10001');

    const notice = await pwdSignIn(NOTICE);
    expect(notice.meta.msg).toBe('账号审核中，请耐心等待');
    expect(notice.data).not.toHaveProperty('mobile');
    expect(notice.data?.userToken).toEqual(expect.any(String));
  });

  it.each([
    ['the review account', settings.reviewPhone, settings.reviewPassword, { is_testPhone: 1 }],
    ['the salesman', '13800000005', settings.demoPassword, { is_salesman: 1, salesman_no: 'S20001' }],
    ['the warehouse keeper', '13800000006', settings.demoPassword, { is_house: 1 }],
  ])('%s gets its role flags', async (_, phone, pwd, flags) => {
    const reply = await pwdSignIn(phone, pwd);
    expect(reply.meta.status).toBe(200);
    // toMatchObject looks just at the flags named in the row and leaves the other keys to the test
    // above.
    expect(reply.data).toMatchObject(flags);
  });

  it('keeps seeded passwords hashed', () => {
    const agent = agentByPhone(AGENT)!;
    expect(agent.passwordHash).not.toContain(settings.demoPassword);
    expect(agent).not.toHaveProperty('password');
  });
});

describe('/sms_random/sendsms', () => {
  // Type 1 needs an existing account and type 2 a phone without one. A registered phone asking for
  // type 2 gets 201, not 400, so a caller can tell it from a malformed request; the malformed
  // phone has ten digits instead of eleven.
  it.each([
    ['a malformed phone', 400, '1380000000', '1'],
    ['type 1 for an unknown phone', 400, NEW_PHONE, '1'],
    ['type 2 for a registered phone', 201, AGENT, '2'],
    ['an unknown type', 400, AGENT, '3'],
    ['type 1 for an account', 200, AGENT, '1'],
    ['type 2 for a new phone', 200, NEW_PHONE, '2'],
  ])('%s answers %i', async (_, status, phone, type) => {
    expect((await sendCode(phone, type)).meta.status).toBe(status);
  });

  it('refuses a repeat inside 60 s with a message, then sends again', async () => {
    expect((await sendCode(AGENT, '1')).meta.status).toBe(200);
    // One second of the 60 is left, and the message counts it: 60 - 59 = 1. After one more second
    // the wait is over, so exactly 60 s is already enough.
    later(59_000);
    const repeat = await sendCode(AGENT, '1');
    expect(repeat.meta).toEqual({ status: 400, msg: '验证码发送过于频繁，请1秒后再试' });
    later(1_000);
    expect((await sendCode(AGENT, '1')).meta.status).toBe(200);
  });
});

describe('/AgentRim/selBySms', () => {
  it.each([
    ['the certified agent', 200, AGENT],
    ['the uncertified agent', 201, UNCERTIFIED],
  ])('%s answers %i with the six keys', async (_, status, phone) => {
    await sendCode(phone, '1');
    const reply = await smsSignIn(phone);
    expect(reply.meta.status).toBe(status);
    // Both sides are sorted because the order of keys does not matter. The 201 reply carries the
    // same six keys, token included, which the certification tests depend on.
    expect(Object.keys(reply.data ?? {}).sort()).toEqual(
      ['is_house', 'is_salesman', 'is_testPhone', 'salesman_no', 'userCode', 'userToken'].sort(),
    );
  });

  it('takes a code once', async () => {
    await sendCode(AGENT, '1');
    expect((await smsSignIn(AGENT)).meta.status).toBe(200);
    // The first sign-in uses the code up. The second gets the same message as a wrong or expired
    // code, although the clock has not moved.
    expect((await smsSignIn(AGENT)).meta).toEqual({ status: 400, msg: '验证码错误或已过期' });
  });

  // Each attempt is a function because the table is built while tests are collected, before the
  // server runs. The expired case moves the clock by exactly the lifetime, so a code is dead at
  // that instant. The last case uses another phone than the one the code was sent to.
  it.each([
    ['a wrong code', () => smsSignIn(AGENT, '000000')],
    ['an expired code', () => (later(settings.smsCodeLifetimeMs), smsSignIn(AGENT))],
    ['no code asked for', () => smsSignIn('13800000005')],
  ])('refuses %s', async (_, attempt) => {
    await sendCode(AGENT, '1');
    expect((await attempt()).meta.status).toBe(400);
  });

  it('does not take a registration code', async () => {
    await sendCode(NEW_PHONE, '2');
    expect((await smsSignIn(NEW_PHONE)).meta.status).toBe(400);
  });
});

describe('/AgentRim/register_user', () => {
  // A complete, valid form; extra is spread last, so a refusal case spoils one field and leaves
  // the rest right.
  const form = (extra: Record<string, string> = {}) => ({
    phone: NEW_PHONE,
    yqm: 'YQ10001',
    yzm: settings.smsCode,
    pwd: 'newpass88',
    real_name: '李青',
    ...extra,
  });

  it('registers an uncertified account that can then sign in', async () => {
    await sendCode(NEW_PHONE, '2');
    expect((await call('/AgentRim/register_user', form())).meta).toEqual({ status: 200, msg: '注册成功，请登录' });
    expect(agentByPhone(NEW_PHONE)?.passwordHash).not.toContain('newpass88');
    // It joins the tree of the agent whose invitation code it used.
    expect(agentByPhone(NEW_PHONE)?.parent_no).toBe('QV10001');
    expect((await pwdSignIn(NEW_PHONE, 'newpass88')).meta.status).toBe(200);
    // Leaves 60 s between the registration code and the sign-in code asked for the same phone.
    later(60_000);
    await sendCode(NEW_PHONE, '1');
    // The same account answers 200 to its password and 201 to an SMS code, since it is not yet
    // certified.
    expect((await smsSignIn(NEW_PHONE)).meta.status).toBe(201);
  });

  it.each([
    ['an unknown invitation code', { yqm: 'YQ99999' }, '邀请码不存在'],
    ['a password with a symbol', { pwd: 'abc_1234' }, '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['a wrong code', { yzm: '111111' }, '验证码错误或已过期'],
    ['a registered phone', { phone: AGENT }, '该手机号已注册，请直接登录'],
    ['an empty name', { real_name: '' }, '信息不能为空'],
  ])('refuses %s', async (_, extra, msg) => {
    // The code always goes to NEW_PHONE. In the registered-phone case AGENT therefore has no code
    // of its own, yet the reply names the registration: that check answers ahead of the code
    // check.
    await sendCode(NEW_PHONE, '2');
    expect((await call('/AgentRim/register_user', form(extra))).meta).toEqual({ status: 400, msg });
  });
});

describe('/AgentRim/user_update_pwd', () => {
  it('changes the password and ends the sessions of the account', async () => {
    const token = String((await pwdSignIn(AGENT)).data?.userToken);
    await sendCode(AGENT, '1');
    const reply = await call('/AgentRim/user_update_pwd', { phone: AGENT, yzm: settings.smsCode, new_pwd: 'Fresh2026' });
    expect(reply.meta.status).toBe(200);
    // The token was issued before the change, so this shows that sessions opened with the old
    // password are removed.
    expect(state.sessions.has(token)).toBe(false);
    expect((await pwdSignIn(AGENT)).meta.status).toBe(400);
    expect((await pwdSignIn(AGENT, 'Fresh2026')).meta.status).toBe(200);
  });

  it.each([
    ['a wrong code', { yzm: '000000' }],
    ['a short password', { new_pwd: 'ab12' }],
    ['an unknown phone', { phone: NEW_PHONE }],
  ])('refuses %s and keeps the old password', async (_, extra) => {
    await sendCode(AGENT, '1');
    const body = { phone: AGENT, yzm: settings.smsCode, new_pwd: 'Fresh2026', ...extra };
    expect((await call('/AgentRim/user_update_pwd', body)).meta.status).toBe(400);
    expect((await pwdSignIn(AGENT)).meta.status).toBe(200);
  });
});

describe('/AgentRim/insert_name_certification', () => {
  // The SMS sign-in answers 201 for this account but still hands out a token, and that token is
  // enough to certify.
  async function uncertifiedSession(): Promise<string> {
    await sendCode(UNCERTIFIED, '1');
    return String((await smsSignIn(UNCERTIFIED)).data?.userToken);
  }
  // A function, because beforeEach replaces state.agents and the account must be looked up in the
  // current copy.
  const own = () => demoIdNumber(agentByPhone(UNCERTIFIED)!);

  it('answers 301 without a session', async () => {
    expect((await call('/AgentRim/insert_name_certification', { real_name: '陈一鸣', idcard: own() })).meta.status).toBe(301);
  });

  it('certifies once; the next SMS sign-in answers 200 and a repeat 201', async () => {
    const token = await uncertifiedSession();
    const body = { real_name: '陈一鸣', idcard: own() };
    expect((await call('/AgentRim/insert_name_certification', body, token)).meta).toEqual({ status: 200, msg: '认证成功' });
    expect((await call('/AgentRim/insert_name_certification', body, token)).meta.status).toBe(201);
    later(60_000);
    await sendCode(UNCERTIFIED, '1');
    expect((await smsSignIn(UNCERTIFIED)).meta.status).toBe(200);
  });

  it.each([
    ['a number with a wrong check digit', 400, () => own().slice(0, 17) + (own()[17] === '0' ? '1' : '0')],
    ['a 17-character number', 400, () => own().slice(0, 17)],
    ['the number of another certified account', 201, () => demoIdNumber(agentByPhone(AGENT)!)],
  ])('answers %s with %i', async (_, status, card) => {
    const token = await uncertifiedSession();
    const reply = await call('/AgentRim/insert_name_certification', { real_name: '陈一鸣', idcard: card() }, token);
    expect(reply.meta.status).toBe(status);
    // A refusal, whether 400 or 201, must leave the account uncertified.
    expect(agentByPhone(UNCERTIFIED)?.certified).toBe(false);
  });

  it('checks the check character of identity numbers', () => {
    // The weighted sum of the first 17 digits is 167, which leaves 2 when divided by 11, and the
    // identity number standard writes 2 as X. The same digits ending in 1 must fail.
    expect(isIdNumber('11010519491231002X')).toBe(true);
    expect(isIdNumber('110105194912310021')).toBe(false);
  });
});

describe('sign-in limits', () => {
  const UNKNOWN = '13811112222';
  const LOCKED = '密码错误次数过多，请15分钟后再试';
  const WRONG = '手机号或密码错误';

  it.each([
    ['a known phone', AGENT, 200],
    ['an unknown phone', UNKNOWN, 400],
  ])('locks %s for 15 minutes after five wrong passwords, with the same replies either way', async (_, phone, afterwards) => {
    const replies = [];
    for (let i = 0; i < settings.signInMaxTries; i++) replies.push((await pwdSignIn(phone, 'wrong1234')).meta.msg);
    // The fifth wrong password already gets the lock message, not the sixth. An unknown phone goes
    // through the same sequence, so the replies do not tell whether an account exists.
    expect(replies).toEqual([WRONG, WRONG, WRONG, WRONG, LOCKED]);
    // The right password does not open it, nor is it even compared.
    expect((await pwdSignIn(phone)).meta).toEqual({ status: 400, msg: LOCKED });
    // One second before the end the phone is still locked, and one second later it is open. The
    // two tries made meanwhile did not prolong the lock.
    later(settings.signInLockMs - 1000);
    expect((await pwdSignIn(phone)).meta).toEqual({ status: 400, msg: LOCKED });
    later(1000);
    expect((await pwdSignIn(phone)).meta.status).toBe(afterwards);
  });

  it('lets no more than five tries sent at once reach the password check', async () => {
    // Promise.all sends the twelve before any reply is awaited. With five tries allowed, four read
    // as wrong and the other eight as locked; a count raised only after the slow password check
    // would let more through.
    const replies = await Promise.all(Array.from({ length: 12 }, () => pwdSignIn(AGENT, 'wrong1234')));
    const msgs = replies.map((r) => r.meta.msg);
    expect(msgs.filter((m) => m === WRONG)).toHaveLength(settings.signInMaxTries - 1);
    expect(msgs.filter((m) => m === LOCKED)).toHaveLength(12 - (settings.signInMaxTries - 1));
    expect((await pwdSignIn(AGENT)).meta.msg).toBe(LOCKED);
  });

  it('lets right passwords sent at once all in: past five, a try waits for one under way instead of reading as locked', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => pwdSignIn(AGENT)));
    expect(new Set(replies.map((r) => r.meta.status))).toEqual(new Set([200]));
    // A wrong try among them is counted and answered as such.
    const mixed = await Promise.all(Array.from({ length: 8 }, (_, i) => pwdSignIn(AGENT, i === 7 ? 'wrong1234' : undefined)));
    // Promise.all keeps the order of the calls, so the wrong password at index 7 must be the last
    // message, after seven successes.
    expect(mixed.map((r) => r.meta.msg ?? '')).toEqual([...Array.from({ length: 7 }, () => '登录成功'), WRONG]);
  });

  it('counts wrong passwords in a row: a right one starts the count again', async () => {
    for (let i = 0; i < settings.signInMaxTries - 1; i++) await pwdSignIn(AGENT, 'wrong1234');
    expect((await pwdSignIn(AGENT)).meta.status).toBe(200);
    // Eight wrong passwords in total, but no more than four in a row, so none of them reaches the
    // lock.
    for (let i = 0; i < settings.signInMaxTries - 1; i++) expect((await pwdSignIn(AGENT, 'wrong1234')).meta.msg).toBe(WRONG);
  });

  it('lets a locked phone in again after its password was reset by SMS', async () => {
    for (let i = 0; i < settings.signInMaxTries; i++) await pwdSignIn(AGENT, 'wrong1234');
    await sendCode(AGENT, '1');
    // The reset itself works while the phone is locked, and it clears the lock without the clock
    // moving.
    expect((await call('/AgentRim/user_update_pwd', { phone: AGENT, yzm: settings.smsCode, new_pwd: 'Fresh2026' })).meta.status).toBe(200);
    expect((await pwdSignIn(AGENT, 'Fresh2026')).meta.status).toBe(200);
  });

  it('limits each client on sign-in and on SMS codes, each on its own', async () => {
    settings.signInPerMinute = 3;
    settings.smsPerMinute = 2;
    // Built while the limits are 3 and 2 and keeps them after they are raised again. It shares
    // state with the main server, so the seeded accounts exist here too.
    const api = await buildApi({ origins: [], log: () => {} });
    settings.signInPerMinute = settings.smsPerMinute = 10_000;
    const post = async (url: string, body: unknown) => {
      // inject hands the request to the API without a network, so all of these come from one
      // client. Unlike call(), post keeps the HTTP status, because a limited request is 429
      // outside while its meta still says 400.
      const res = await api.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
      return [res.statusCode, res.json().meta];
    };
    const TOO_OFTEN = [429, { status: 400, msg: '请求过于频繁，请稍后再试' }];
    try {
      // Password and SMS sign-ins share one count.
      expect((await post('/AgentRim/selByPwd', { phone: AGENT, agent_pwd: settings.demoPassword }))[0]).toBe(200);
      await post('/AgentRim/selByPwd', { phone: AGENT, agent_pwd: 'wrong1234' });
      await post('/AgentRim/selBySms', { phone_md5: AGENT, login_sms_yzm: '000000' });
      // The three sign-ins above used up the limit, so even the right password is refused. Failed
      // sign-ins count as much as successful ones.
      expect(await post('/AgentRim/selByPwd', { phone: AGENT, agent_pwd: settings.demoPassword })).toEqual(TOO_OFTEN);
      expect(await post('/AgentRim/selBySms', { phone_md5: AGENT, login_sms_yzm: '000000' })).toEqual(TOO_OFTEN);
      expect((await post('/sms_random/sendsms', { phone: AGENT, type: '1' }))[1]).toMatchObject({ status: 200 });
      // Another phone each time, since the 60 s wait for one phone would otherwise refuse the
      // request before the client limit could.
      expect((await post('/sms_random/sendsms', { phone: '13800000005', type: '1' }))[1]).toMatchObject({ status: 200 });
      expect(await post('/sms_random/sendsms', { phone: '13800000006', type: '1' })).toEqual(TOO_OFTEN);
      // Other calls are not counted.
      expect((await post('/Agent/to_home', {}))[1]).toMatchObject({ status: 301 });
      // The limit is measured by Date, so moving the replaced clock by a minute opens a new window
      // without real waiting.
      later(60_000);
      expect((await post('/AgentRim/selByPwd', { phone: AGENT, agent_pwd: settings.demoPassword }))[0]).toBe(200);
    } finally {
      await api.close();
    }
  });
});

describe('sessions', () => {
  const signedIn = async (phone = AGENT) => String((await pwdSignIn(phone)).data?.userToken);
  // Asking for the status is itself a call with the token, so it also renews the idle time of a
  // live session.
  const status = async (token: string) => {
    const res = await fetch(`${server.apiUrl}/Agent/selByUser`, { headers: { Authorization: `${token},0,,U1,0,0` } });
    return ((await res.json()) as Body).meta.status;
  };

  it('end after the idle lifetime, a call keeping them alive', async () => {
    const token = await signedIn();
    later(settings.sessionIdleMs - 1000);
    expect(await status(token)).toBe(200);
    // By now almost two idle lifetimes have passed since the sign-in; the session lives because
    // the call in between renewed it. The last step is exactly one idle lifetime, which is enough
    // to end it and remove it from the map.
    later(settings.sessionIdleMs - 1000);
    expect(await status(token)).toBe(200);
    later(settings.sessionIdleMs);
    expect(await status(token)).toBe(301);
    expect(state.sessions.has(token)).toBe(false);
  });

  it('end after the absolute lifetime however busy', async () => {
    const token = await signedIn();
    // Half the idle lifetime between calls, so the session cannot end for idleness. The loop stops
    // before sessionMaxMs, and the step after it reaches or passes that age.
    const step = settings.sessionIdleMs / 2;
    for (let at = step; at < settings.sessionMaxMs; at += step) {
      later(step);
      expect(await status(token)).toBe(200);
    }
    later(step);
    expect(await status(token)).toBe(301);
  });

  it(`stay at most ${settings.maxSessionsPerAccount} per account: a new sign-in ends the oldest`, async () => {
    const other = await signedIn('13800000005');
    const tokens = [];
    // The <= opens one session more than allowed. The clock stands still, so the oldest is decided
    // by the order of the sign-ins and not by their times.
    for (let i = 0; i <= settings.maxSessionsPerAccount; i++) tokens.push(await signedIn());
    expect(await Promise.all(tokens.map(status))).toEqual([301, ...Array(settings.maxSessionsPerAccount).fill(200)]);
    // This session was opened before all the others and still lives, so the limit counts per
    // account.
    expect(await status(other)).toBe(200);
  });
});
