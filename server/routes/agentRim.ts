// /AgentRim/ — sign-in, registration, the login and pay passwords, certification (by identity number, or by
// the photos recognised under /AgentAccount/), who is signed in, and team building: opening an organisation's
// account below the caller and the invitation link with its poster backgrounds.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fail, fileReply, ok, raw, route, type Reply } from '../http';
import { agent as seedAgent } from '../seed';
import { settings } from '../settings';
import {
  agentByPhone,
  checkUnderWayEnded,
  closeSessions,
  consumeCode,
  openSession,
  sessionKeys,
  signInBegin,
  signInFailed,
  signInSucceeded,
  state,
  type AgentRecord,
} from '../state';
import { hashPassword, seedHash, verifyPassword } from '../passwords';
import { demoIdNumber, isIdNumber } from '../idcard';
import { setPayPassword } from '../model/accounts';
import { addAgent } from '../model/organisations';
import { carryLines } from '../model/products';
import { callerOf, isPhone } from '../model/query';
import { text, textOnly } from '../../src/common/read';
import { forgetRecognised, recognisedCard } from './agentAccount';
import { origin } from './origin';
import { isLoginPassword, PASSWORD_RULE_TEXT } from '../../src/common/password';
import {
  add_agent,
  check_name_cert,
  getUserDetails,
  get_user_update_pwd_page,
  insert_name_certification,
  invite_friends,
  register_user,
  selByPwd,
  selBySms,
  updPwd,
  user_update_pwd,
  type LoginData,
} from '../../src/api/agentRim';

const CODE_WRONG = '验证码错误或已过期';
const NOT_REGISTERED = '该手机号未注册';
const WRONG_PASSWORD = '手机号或密码错误';
const lockedText = () => `密码错误次数过多，请${Math.ceil(settings.signInLockMs / 60_000)}分钟后再试`;
// Compared against when the phone is unknown, so both failures take as long.
const UNKNOWN_HASH = seedHash(settings.demoPassword + ':unknown');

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
    const phone = textOnly(body.phone);
    const password = textOnly(body.agent_pwd);
    if (phone === '' || password === '') return fail('请输入手机号和密码');
    let turn = signInBegin(phone);
    while (turn === 'wait') {
      await checkUnderWayEnded(phone);
      turn = signInBegin(phone);
    }
    if (turn === 'locked') return fail(lockedText());
    const agent = agentByPhone(phone);
    let matches: boolean;
    try {
      matches = await verifyPassword(password, agent?.passwordHash ?? UNKNOWN_HASH);
    } catch (err) {
      // A check that could not finish counts as a wrong try.
      signInFailed(phone);
      throw err;
    }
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
    const phone = textOnly(body.phone_md5);
    const code = textOnly(body.login_sms_yzm);
    if (phone === '' || code === '') return fail('请输入手机号和验证码');
    if (!consumeCode(phone, '1', code)) return fail(CODE_WRONG);
    const agent = agentByPhone(phone);
    if (!agent) return fail(NOT_REGISTERED);
    if (!agent.certified) return signedIn(agent, 201, '您的账号尚未实名认证，请先完成实名认证', false);
    return signedIn(agent, 200, '登录成功', false);
  },
  { public: true, limit: 'signIn' },
);

route(
  register_user,
  async (body) => {
    const phone = textOnly(body.phone);
    const invite = textOnly(body.yqm);
    const code = textOnly(body.yzm);
    const password = textOnly(body.pwd);
    const name = textOnly(body.real_name).trim();
    if ([phone, invite, code, password, name].includes('')) return fail('信息不能为空');
    if (!isPhone(phone)) return fail('手机号格式有误');
    if (!isLoginPassword(password)) return fail(PASSWORD_RULE_TEXT);
    if (agentByPhone(phone)) return fail('该手机号已注册，请直接登录');
    const inviter = state.agents.find((a) => a.invitation_no === invite);
    if (!inviter) return fail('邀请码不存在');
    if (!consumeCode(phone, '2', code)) return fail(CODE_WRONG);
    const passwordHash = await hashPassword(password);
    // The phone may have been taken while the hash was computed.
    if (agentByPhone(phone)) return fail('该手机号已注册，请直接登录');
    const no = Math.max(...state.agents.map((a) => Number(a.agent_no.replace(/\D/g, '')) || 0)) + 1;
    const { password: _plain, ...fields } = seedAgent(no, phone, name, { password, certified: false, parent_no: inviter.agent_no });
    state.agents.push({ ...fields, passwordHash });
    return ok(null, '注册成功，请登录');
  },
  { public: true },
);

route(
  user_update_pwd,
  async (body) => {
    const phone = textOnly(body.phone);
    const code = textOnly(body.yzm);
    const password = textOnly(body.new_pwd);
    if (phone === '' || code === '' || password === '') return fail('信息不能为空');
    if (!isLoginPassword(password)) return fail(PASSWORD_RULE_TEXT);
    if (!consumeCode(phone, '1', code)) return fail(CODE_WRONG);
    const agent = agentByPhone(phone);
    if (!agent) return fail(NOT_REGISTERED);
    agent.passwordHash = await hashPassword(password);
    closeSessions(agent);
    signInSucceeded(phone);
    return ok(null, '密码修改成功，请重新登录');
  },
  { public: true },
);

route(insert_name_certification, (body, ctx) => {
  const agent = ctx.agent as AgentRecord;
  const name = textOnly(body.real_name).trim();
  const card = textOnly(body.idcard).trim().toUpperCase();
  if (name === '' || card === '') return fail('请填写姓名和身份证号');
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入身份证上的真实姓名');
  if (!isIdNumber(card)) return fail('身份证号码有误，请核对后重试');
  if (agent.certified) return fail('该账号已完成实名认证，请重新登录', 201);
  const taken = state.agents.some((a) => a !== agent && a.certified && (a.idcard ?? demoIdNumber(a)) === card);
  if (taken) return fail('该身份证号已认证其他账号，请使用该账号登录', 201);
  agent.certified = true;
  agent.idcard = card;
  return ok(null, '认证成功');
});

route(check_name_cert, (body, ctx) => {
  const agent = ctx.agent as AgentRecord;
  const entry = recognisedCard(ctx.token);
  if (!entry) return fail('请先上传身份证正反面照片');
  const name = textOnly(body.real_name).trim();
  const card = textOnly(body.idcard).trim().toUpperCase();
  if (name !== entry.name || card !== entry.card) return fail('姓名与身份证号码不一致');
  agent.certified = true;
  agent.idcard = entry.card;
  forgetRecognised(ctx.token);
  return ok(null, '认证成功');
});

// --- who is signed in ---

route(getUserDetails, (_body, ctx) => {
  const agent = callerOf(ctx);
  return ok({ agent: { agent_name: agent.name, agent_no: agent.agent_no, phone: agent.phone, invitation_no: agent.invitation_no } });
});

route(get_user_update_pwd_page, (_body, ctx) => ok({ phone: callerOf(ctx).phone }));

// --- the pay password ---

// The digits are judged only together with a live code, and a wrong pair uses up one of the code's tries:
// without a code they cannot be guessed at all, with one five times at most.
route(updPwd, async (body, ctx) => {
  const agent = callerOf(ctx);
  const phone = text(body.forget_phone);
  const four = text(body.idcard_four).trim().toUpperCase();
  const code = text(body.forget_sms_yzm);
  const password = text(body.forget_new_pwd);
  if (!agent.certified) return fail('请先完成实名认证');
  if (phone !== agent.phone) return fail('手机号与当前账号不一致');
  if (!/^\d{6}$/.test(password)) return fail('支付密码为6位数字');
  const number = agent.idcard ?? demoIdNumber(agent);
  const digitsRight = four.length === 4 && four === number.slice(-4);
  if (!consumeCode(phone, '1', code, Date.now(), digitsRight)) return fail('验证码或身份证后四位不正确');
  await setPayPassword(agent.agent_no, password);
  return ok(null, '设置成功');
});

// --- team building ---

const POSTER_DIR = fileURLToPath(new URL('../static/share/', import.meta.url));
export const POSTERS = ['poster1.png', 'poster2.png', 'poster3.png'];
const INVITE_BASE = 'https://www.qivara.example/register';

route(add_agent, async (body, ctx) => {
  const caller = callerOf(ctx);
  // Texts only, as the form sends them.
  const phone = textOnly(body.phone);
  const name = textOnly(body.real_name).trim();
  if (!isPhone(phone)) return fail('手机号格式有误');
  if (agentByPhone(phone)) return fail('该手机号已注册');
  // Checked before the code, so a missing name does not use the code up.
  if (name === '') return fail('请填写代理姓名');
  if (!consumeCode(phone, '2', body.yzm)) return fail('验证码错误或已过期');
  const passwordHash = await hashPassword(settings.initialOrgPassword);
  // The phone may have been taken while the hash was computed.
  if (agentByPhone(phone)) return fail('该手机号已注册');
  const added = addAgent(caller, { phone, name, passwordHash, kind: 'organisation' });
  carryLines(added, caller);
  return ok(null, '代开成功');
});

route(invite_friends, (_body, ctx) => {
  const caller = callerOf(ctx);
  const base = origin();
  return ok({
    url: `${INVITE_BASE}?code=${encodeURIComponent(caller.invitation_no)}`,
    img_list: POSTERS.map((file) => ({ address: `${base}/static/share/${file}` })),
  });
});

for (const file of POSTERS) {
  // Drawn into a canvas by the app on another origin: the API's CORS headers keep the canvas exportable.
  raw('GET', `/static/share/${file}`, () => fileReply(readFileSync(POSTER_DIR + file), 'image/png'));
}
