// /AgentAccount/ — the wallet: general account, withdrawal to a bank card, settlement of a sub-account; and
// the recognition of identity-card photos that certification by photos starts with. Every figure is read
// from the caller's own records; amounts are checked here again.
import { fail, ok, route } from '../http';
import { settings } from '../settings';
import { onReset, sessionLive, type AgentRecord } from '../state';
import { demoIdNumber } from '../idcard';
import { callerOf, centsOf, moneyCents, yuan } from '../model/query';
import { text } from '../../src/common/read';
import { clockAt } from '../model/calendar';
import {
  addMove,
  addWithdrawal,
  generalOf,
  isRepeatRequest,
  noteRequest,
  ownSubAccount,
  POINTS_TYPE,
  subAccountsOf,
  type GeneralAccount,
  type SubAccount,
} from '../model/accounts';
import { cardTitle, cardsOf, mainCard } from '../model/bankCards';
import { account_settlement, account_withdrawal, sfz_ocr, to_myAccount, to_settlement, to_withdrawal } from '../../src/api/agentAccount';
import { add, centsText, cmp, mul, sub } from '../../src/common/money';
import { isNumber, settlementRefusal, type SubAccount as Figures } from '../../src/common/settlement';

// --- identity-card photos ---

/** Smallest picture accepted for recognition; anything less is no photo of a card. */
export const MIN_PICTURE_BYTES = 2048;

interface Recognised {
  portrait: boolean;
  emblem: boolean;
  name: string;
  card: string;
}

/** Session token → what its pictures gave; a new session starts over. */
const recognised = new Map<string, Recognised>();
onReset(() => recognised.clear());

/** What the pictures of a session gave, once both sides were recognised; null before. */
export function recognisedCard(token: string): { name: string; card: string } | null {
  const entry = recognised.get(token);
  return entry && entry.portrait && entry.emblem ? { name: entry.name, card: entry.card } : null;
}

/** Certification used the pictures up: the next try starts over. */
export function forgetRecognised(token: string): void {
  recognised.delete(token);
}

function isPicture(bytes: Buffer): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const webp = bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  return jpeg || png || webp;
}

route(sfz_ocr, (body, ctx) => {
  const agent = ctx.agent as AgentRecord;
  const side = body.fs;
  if (side !== 0 && side !== 1) return fail('参数错误');
  if (typeof body.imgData !== 'string' || body.imgData === '') return fail('请上传身份证照片');
  const bytes = Buffer.from(body.imgData, 'base64');
  if (bytes.length < MIN_PICTURE_BYTES) return fail('照片过小，请重新拍摄');
  if (!isPicture(bytes)) return fail('无法识别该图片，请重新上传');

  let entry = recognised.get(ctx.token);
  if (!entry) {
    // Entries of sessions that have ended go before a new one is kept.
    if (recognised.size >= 100) for (const token of recognised.keys()) if (!sessionLive(token)) recognised.delete(token);
    entry = { portrait: false, emblem: false, name: '', card: '' };
    recognised.set(ctx.token, entry);
  }
  if (side === 1) {
    entry.emblem = true;
    return ok({}, '国徽面识别成功');
  }
  entry.portrait = true;
  entry.name = agent.name;
  entry.card = agent.idcard ?? demoIdNumber(agent);
  return ok({ words_result: { 姓名: { words: entry.name }, 公民身份号码: { words: entry.card } } }, '人像面识别成功');
}, { bodyLimit: settings.photoBodyBytes });

// --- the wallet ---

/** A whole amount of yuan read as a decimal: "010" and "10.0" are 10. */
const WHOLE = /^0*\d{1,12}(?:\.0+)?$/;
const REPEATED = '请勿重复提交';

function frozenCents(agent_no: string): number {
  return subAccountsOf(agent_no).reduce((sum, a) => sum + (a.account_type === POINTS_TYPE ? 0 : a.dj_cents), 0);
}

/** A sub-account's balance: what can be settled and what is still to come. */
function balanceCents(a: SubAccount): number {
  return a.keti_cents + a.wait_cents;
}

route(to_myAccount, (_body, ctx) => {
  const agent = callerOf(ctx);
  const g = generalOf(agent.agent_no);
  const subs = subAccountsOf(agent.agent_no);
  return ok({
    sel_myAccount: {
      account_type: g.account_type,
      public_balance: yuan(g.public_cents),
      withdrawable_balance: yuan(g.private_cents),
      frozen_balance: yuan(frozenCents(agent.agent_no)),
    },
    son_myAccount: { total_amt: yuan(subs.filter((a) => a.account_type !== POINTS_TYPE).reduce((s, a) => s + balanceCents(a), 0)) },
    selAccountType: subs.map((a) => ({ Id: a.Id, info: a.info, account_type: a.account_type, total_amt: yuan(balanceCents(a)) })),
    account_status: g.account_status,
    is_sfz_img: agent.certified ? 1 : 0,
    methods_type: 0,
  });
});

route(to_settlement, (_body, ctx) => {
  const agent = callerOf(ctx);
  const g = generalOf(agent.agent_no);
  return ok({
    to_settlement: {
      total_amt: yuan(g.public_cents + g.private_cents),
      withdrawable_balance: yuan(g.private_cents),
      public_balance: yuan(g.public_cents),
      wait_account: yuan(g.wait_cents),
      freeze_amt: yuan(frozenCents(agent.agent_no)),
      account_type: g.account_type,
    },
    min: g.min,
    max: g.max,
    tax_sign: g.tax_sign,
    privately_tax_point: g.tax_point,
    privately_withdrawal_fee: g.withdrawal_fee,
    is_salesman: agent.is_salesman,
    csBank_isMain: mainCard(agent.agent_no) ? 1 : 0,
  });
});

function feeCents(g: GeneralAccount, amount: string): number {
  if (g.tax_sign === 0) return 0;
  return centsOf(centsText(add(mul(amount, g.tax_point), g.withdrawal_fee)));
}

route(account_settlement, (body, ctx) => {
  const agent = callerOf(ctx);
  if (agent.is_salesman === 1) return fail('业务员账号不能提现');
  if (!agent.certified) return fail('请先完成实名认证', 203);
  const g = generalOf(agent.agent_no);
  if (g.account_status !== 0) return fail('该账户已冻结，请联系管理员');
  const card = mainCard(agent.agent_no) ?? cardsOf(agent.agent_no)[0];
  if (!card) return fail('请先绑定结算银行卡', 202);
  const corporate = body.cash_type === 2;
  if (body.cash_type !== 1 && !corporate) return fail('参数错误');
  if (text(body.methods_type) !== (corporate ? '1' : '0')) return fail('参数错误');
  if (corporate && g.account_type !== 98) return fail('该账户没有对公余额');
  if (text(body.account_type) !== String(g.account_type)) return fail('参数错误');
  const money = text(body.money);
  if (!WHOLE.test(money)) return fail('提现金额须为整数');
  const amount = Number(money);
  const request = `withdraw:${agent.agent_no}:${body.cash_type}:${amount}`;
  if (isRepeatRequest(request)) return fail(REPEATED);
  if (amount < g.min) return fail(`可提现不能低于${g.min}`);
  if (amount > g.max) return fail(`可提现不能高于${g.max}`);
  const balance = corporate ? g.public_cents : g.private_cents;
  if (amount * 100 > balance) return fail('可提现金额不足');
  if (amount >= g.review_from) return fail(`单笔提现${g.review_from}元及以上需人工审核，请联系客服`, 201);

  const fee = feeCents(g, money);
  if (corporate) g.public_cents -= amount * 100;
  else g.private_cents -= amount * 100;
  const at = clockAt();
  const flag = corporate ? '对公账户' : g.account_type === 98 ? '对私账户' : '可提现金额';
  addWithdrawal({ agent_no: agent.agent_no, account_flag_name: flag, ...at, cents: amount * 100, fee_cents: fee, statusName: '处理中', openBank: cardTitle(card) });
  addMove({ agent_no: agent.agent_no, ...at, act_rim: '提现', cents: -amount * 100, account_type: String(g.account_type), product_no: '' });
  noteRequest(request);
  return ok(null, '提现申请已提交');
});

function subAccountData(agent_no: string, is_salesman: number, a: SubAccount) {
  const g = generalOf(agent_no);
  return {
    to_settlement: {
      account_type_name: a.info,
      balance: yuan(balanceCents(a)),
      keti: yuan(a.keti_cents),
      wait_account: yuan(a.wait_cents),
      account_type: a.account_type,
      cash_type: a.cash_type,
      is_ele: a.is_ele,
    },
    dj: yuan(a.dj_cents),
    min: a.min,
    max: a.max,
    service_money: a.service_money,
    cash_poundage: a.cash_poundage,
    id: a.Id,
    methods_type: a.methods_type,
    is_salesman,
    account_status: g.account_status,
    tax_sign: g.tax_sign,
    cash_limit: a.max,
  };
}

route(to_withdrawal, (body, ctx) => {
  const agent = callerOf(ctx);
  const a = ownSubAccount(agent.agent_no, body.id);
  if (!a || text(body.account_type) !== String(a.account_type)) return fail('账户不存在');
  return ok(subAccountData(agent.agent_no, agent.is_salesman, a));
});

/** The sub-account's figures as the settlement screen reads them. */
function figuresOf(a: SubAccount): Figures {
  return {
    keti: yuan(a.keti_cents),
    dj: yuan(a.dj_cents),
    min: a.min,
    max: a.max,
    service_money: a.service_money,
    cash_poundage: a.cash_poundage,
    is_ele: a.is_ele,
    account_type: a.account_type,
    cash_type: a.cash_type,
    methods_type: a.methods_type,
  };
}

// The settlement notice's rule is written here again rather than imported from the app, so that a fault in
// the app's rule shows as a disagreement with the stand-in instead of passing its tests unseen.
/** The notice a settlement of the sub-account ends with: A the fee notice, B the fee and net notice, C the net notice. */
function noticeOf(a: SubAccount, methods: '0' | '1'): 'A' | 'B' | 'C' {
  if (a.is_ele === 1 || a.account_type === 3 || a.cash_type === 3 || a.cash_type === 4) return 'A';
  if (a.cash_type === 1 || methods === '0' || a.methods_type === 0) return 'B';
  return 'C';
}

/** The net of a gross amount under the sub-account's notice: fees off for A and B, nothing off for C. */
function expectedNet(a: SubAccount, gross: string, methods: '0' | '1'): string {
  if (noticeOf(a, methods) === 'C') return centsText(gross);
  return centsText(sub(gross, add(mul(gross, a.service_money), a.cash_poundage)));
}

/**
 * The amount the agent typed, from the gross amount the settlement carries. A gross that, with the deduction
 * added, is a whole amount above the deduction-free amount and within `keti` is read as a settlement that
 * reached into the deduction (the screen sends S − dj for those); any other gross is the typed amount itself.
 */
function typedCents(a: SubAccount, grossCents: number): { typed: number; reaches: boolean } {
  const withDeduction = grossCents + a.dj_cents;
  const reaches =
    a.dj_cents > 0 && grossCents > 0 && withDeduction > a.keti_cents - a.dj_cents && withDeduction <= a.keti_cents && withDeduction % 100 === 0;
  return { typed: reaches ? withDeduction : grossCents, reaches };
}

route(account_withdrawal, (body, ctx) => {
  const agent = callerOf(ctx);
  const a = ownSubAccount(agent.agent_no, body.id);
  if (!a || a.account_type === POINTS_TYPE || text(body.account_type) !== String(a.account_type)) return fail('账户不存在');
  const g = generalOf(agent.agent_no);
  if (g.account_status !== 0 && g.account_status !== 2) return fail('该账户为冻结账户，不能进行提现操作');
  if (agent.is_salesman === 1 && a.cash_type === 0) return fail('业务员不能结算该账户');
  if (text(body.cash_type) !== String(a.cash_type)) return fail('参数错误');
  const methods = text(body.methods_type);
  if (methods !== '0' && methods !== '1') return fail('参数错误');
  const fixed = isNumber(a.cash_type, 2) || isNumber(a.cash_type, 4) ? '1' : '0';
  if (a.cash_type !== 6 && methods !== fixed) return fail('参数错误');
  const gross = text(body.before_money);
  const money = text(body.money);
  const grossCents = moneyCents(gross);
  const sentCents = moneyCents(money);
  if (grossCents === null || sentCents === null) return fail('结算金额有误');
  const request = `settle:${agent.agent_no}:${a.Id}:${methods}:${grossCents}:${sentCents}`;
  if (isRepeatRequest(request)) return fail(REPEATED);
  const { typed, reaches } = typedCents(a, grossCents);
  // The screen's own checks, on the amount as typed; then a gross that no typed amount gives.
  const refusal = settlementRefusal(String(yuan(typed)), figuresOf(a));
  if (refusal) return fail(refusal.reason);
  if (!reaches && grossCents > a.keti_cents - a.dj_cents) return fail('可提现金额不足');
  const net = expectedNet(a, gross, methods);
  if (cmp(net, 0) < 0) return fail('提现金额扣除冻结金额后不足以支付提现手续费');
  if (cmp(money, net) !== 0) return fail('结算金额有误，请刷新后重试');

  const netCents = centsOf(net);
  a.keti_cents -= typed;
  if (reaches) a.dj_cents = 0;
  if (methods === '1' && g.account_type === 98) g.public_cents += netCents;
  else g.private_cents += netCents;
  const at = clockAt();
  addMove({ agent_no: agent.agent_no, ...at, act_rim: '结算到总账户', cents: -typed, account_type: String(a.account_type), product_no: '' });
  addMove({ agent_no: agent.agent_no, ...at, act_rim: '子账户结算入账', cents: netCents, account_type: String(g.account_type), product_no: '' });
  noteRequest(request);
  return ok(null, '结算成功');
});
