// Sign-in, SMS codes, registration, password reset and certification by identity number.
import { fail, ok, route, type Reply } from '../http';
import { agent as seedAgent } from '../seed';
import { settings } from '../settings';
import {
  agentByPhone,
  checkUnderWayEnded,
  closeSessions,
  consumeCode,
  hashPassword,
  issueCode,
  openSession,
  seedHash,
  sessionKeys,
  signInBegin,
  signInFailed,
  signInSucceeded,
  state,
  verifyPassword,
  type AgentRecord,
} from '../state';
import { demoIdNumber } from './certify';
import { isIdNumber } from '../idcard';
import { isLoginPassword, PASSWORD_RULE_TEXT } from '../../src/common/password';
import {
  insert_name_certification,
  register_user,
  selByPwd,
  selBySms,
  user_update_pwd,
  type LoginData,
} from '../../src/api/agentRim';
import { sendsms } from '../../src/api/sms';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. Only code sending and registration test it; the
 * sign-in and reset routes just look the phone up.
 */
const PHONE = /^1[3-9][0-9]{9}$/;
const CODE_WRONG = '验证码错误或已过期';
const NOT_REGISTERED = '该手机号未注册';
const WRONG_PASSWORD = '手机号或密码错误';
/**
 * A function, so the setting is read at each refusal. Minutes round up: 90,000 ms reads as 2,
 * never as less than the real wait.
 */
const lockedText = () => `密码错误次数过多，请${Math.ceil(settings.signInLockMs / 60_000)}分钟后再试`;
// Compared against when the phone is unknown, so both failures take as long.
const UNKNOWN_HASH = seedHash(settings.demoPassword + ':unknown');

/**
 * Turns a missing or non-string field into "", so the empty checks in the routes cover wrong types
 * too.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Opens a new session on every call, so call it only once all checks have passed. Status 201 is
 * still a sign-in: the reply carries session keys just as 200 does, with a message to show.
 */
function signedIn(agent: AgentRecord, status: number, msg: string, withMobile: boolean): Reply<LoginData> {
  const data: LoginData = sessionKeys(agent, openSession(agent));
  if (withMobile) data.mobile = agent.phone;
  return { meta: { status, msg }, data };
}

// Wrong passwords count per phone as sent, known or not, so that an unknown phone answers as a known one
// would, the lock included.
route(
  selByPwd,
  async (body) => {
    const phone = textOf(body.phone);
    const password = textOf(body.agent_pwd);
    if (phone === '' || password === '') return fail('请输入手机号和密码');
    let turn = signInBegin(phone);
    // Password checks for one phone take turns. After each wait the question is asked again,
    // because another waiting request may have taken the turn or the lock may have set in
    // meanwhile.
    while (turn === 'wait') {
      await checkUnderWayEnded(phone);
      turn = signInBegin(phone);
    }
    if (turn === 'locked') return fail(lockedText());
    // Once the turn is granted, each outcome below reports signInFailed or signInSucceeded. A new
    // early return added here must do so too, or the turn is left open.
    const agent = agentByPhone(phone);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, agent?.passwordHash ?? UNKNOWN_HASH);
    } catch (err) {
      // A check that could not finish counts as a wrong try.
      signInFailed(phone);
      throw err;
    }
    // A missing agent is refused even if the password happened to match UNKNOWN_HASH. The result
    // of signInFailed picks the text, so the try that sets off the lock is already answered with
    // the lock message.
    if (!agent || !matches) return fail(signInFailed(phone) ? lockedText() : WRONG_PASSWORD);
    signInSucceeded(phone);
    if (agent.loginNotice) return signedIn(agent, 201, agent.loginNotice, false);
    return signedIn(agent, 200, '登录成功', true);
  },
  { public: true, limit: 'signIn' },
);

route(
  selBySms,
  (body) => {
    // Whatever the field's name suggests, the value is used exactly as sent, for the code and for
    // the account lookup alike.
    const phone = textOf(body.phone_md5);
    const code = textOf(body.login_sms_yzm);
    if (phone === '' || code === '') return fail('请输入手机号和验证码');
    // The code is checked before the account, so only someone holding a valid code is told that
    // the phone is not registered.
    if (!consumeCode(phone, '1', code)) return fail(CODE_WRONG);
    const agent = agentByPhone(phone);
    if (!agent) return fail(NOT_REGISTERED);
    // An uncertified agent still gets a session, which it needs to call the certification routes.
    if (!agent.certified) return signedIn(agent, 201, '您的账号尚未实名认证，请先完成实名认证', false);
    return signedIn(agent, 200, '登录成功', false);
  },
  { public: true, limit: 'signIn' },
);

route(
  sendsms,
  (body, ctx) => {
    const phone = textOf(body.phone);
    const type = body.type;
    if (!PHONE.test(phone)) return fail('手机号格式有误');
    // Type "1" serves sign-in, password reset and card binding; "2" serves registration alone.
    // consumeCode is given the same type, so the two must stay in step.
    if (type !== '1' && type !== '2') return fail('参数错误');
    const known = agentByPhone(phone) !== undefined;
    // A signed-in agent also asks codes for a phone of its own that is no account (a card's reserved phone).
    if (type === '1' && !known && !ctx.agent) return fail(NOT_REGISTERED);
    if (type === '2' && known) return fail('该手机号已注册，请直接登录', 201);
    const issued = issueCode(phone, type);
    // Seconds round up: 1,200 ms left reads as 2 seconds, so a retry after the stated time is not
    // too early.
    if (!issued.ok) return fail(`验证码发送过于频繁，请${Math.ceil(issued.waitMs / 1000)}秒后再试`);
    return ok(null, '验证码已发送');
  },
  { public: true, limit: 'sms' },
);

route(
  register_user,
  async (body) => {
    const phone = textOf(body.phone);
    const invite = textOf(body.yqm);
    const code = textOf(body.yzm);
    const password = textOf(body.pwd);
    const name = textOf(body.real_name).trim();
    // Only the name is trimmed; blanks in a password count as part of it.
    if ([phone, invite, code, password, name].includes('')) return fail('信息不能为空');
    if (!PHONE.test(phone)) return fail('手机号格式有误');
    if (!isLoginPassword(password)) return fail(PASSWORD_RULE_TEXT);
    if (agentByPhone(phone)) return fail('该手机号已注册，请直接登录');
    const inviter = state.agents.find((a) => a.invitation_no === invite);
    if (!inviter) return fail('邀请码不存在');
    // The last check before the hash, so a bad password or an unknown invitation number does not
    // use up the code.
    if (!consumeCode(phone, '2', code)) return fail(CODE_WRONG);
    const passwordHash = await hashPassword(password);
    // The phone may have been taken while the hash was computed.
    if (agentByPhone(phone)) return fail('该手机号已注册，请直接登录');
    // One above the highest number in use, reading only the digits: 12 as the highest gives 13,
    // and a number without digits counts as 0. No await may come between this line and the push,
    // or two registrations could get the same number.
    const no = Math.max(...state.agents.map((a) => Number(a.agent_no.replace(/\D/g, '')) || 0)) + 1;
    // Takes the plain password out of the seeded record, so that only its hash is stored.
    const { password: _plain, ...fields } = seedAgent(no, phone, name, { password, certified: false, parent_no: inviter.agent_no });
    state.agents.push({ ...fields, passwordHash });
    return ok(null, '注册成功，请登录');
  },
  { public: true },
);

route(
  user_update_pwd,
  async (body) => {
    const phone = textOf(body.phone);
    const code = textOf(body.yzm);
    const password = textOf(body.new_pwd);
    if (phone === '' || code === '' || password === '') return fail('信息不能为空');
    if (!isLoginPassword(password)) return fail(PASSWORD_RULE_TEXT);
    if (!consumeCode(phone, '1', code)) return fail(CODE_WRONG);
    const agent = agentByPhone(phone);
    if (!agent) return fail(NOT_REGISTERED);
    // Sessions are closed after the new hash is in place, so none opened with the old password
    // before that outlives the change. No new session is opened; the agent has to sign in again.
    agent.passwordHash = await hashPassword(password);
    closeSessions(agent);
    signInSucceeded(phone);
    return ok(null, '密码修改成功，请重新登录');
  },
  { public: true },
);

route(insert_name_certification, (body, ctx) => {
  // The cast relies on this route lacking the public option that the others here set.
  const agent = ctx.agent as AgentRecord;
  const name = textOf(body.real_name).trim();
  // Upper case lets a final "x" match a stored "X" in the comparison below.
  const card = textOf(body.idcard).trim().toUpperCase();
  if (name === '' || card === '') return fail('请填写姓名和身份证号');
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入身份证上的真实姓名');
  if (!isIdNumber(card)) return fail('身份证号码有误，请核对后重试');
  if (agent.certified) return fail('该账号已完成实名认证，请重新登录', 201);
  // Certified agents without a stored number are compared by their demo number, the one photo
  // recognition would give them. The caller itself is left out.
  const taken = state.agents.some((a) => a !== agent && a.certified && (a.idcard ?? demoIdNumber(a)) === card);
  if (taken) return fail('该身份证号已认证其他账号，请使用该账号登录', 201);
  agent.certified = true;
  agent.idcard = card;
  return ok(null, '认证成功');
});
