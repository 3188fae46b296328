// Accounts: each agent's general account, its sub-accounts (earnings accounts and the points account), the
// movements and withdrawals they record, and the pay password (kept hashed). Money in whole cents.
import { hashPassword, seedHash, verifyPassword } from '../passwords';
import type { Day } from './calendar';
import { model } from './store';
import { settings } from '../settings';
import type { GeneralAccount, SubAccount, AccountMove, Withdrawal, Wallet } from './records';
import { recordNumber } from './query';

export type { GeneralAccount, SubAccount, AccountMove, Withdrawal, Wallet };

export const GENERAL_FLAG_NAME = '总账户';
/** The `account_type` of the points sub-account, which is never settled or withdrawn. */
export const POINTS_TYPE = 2;

const cents = (yuan: number) => Math.round(yuan * 100);

function general(agent_no: string, extra: Partial<GeneralAccount> = {}): GeneralAccount {
  return {
    agent_no,
    account_type: 99,
    public_cents: 0,
    private_cents: 0,
    wait_cents: 0,
    account_status: 0,
    tax_sign: 1,
    tax_point: '0.006',
    withdrawal_fee: '2',
    min: 10,
    max: 50000,
    review_from: 20000,
    ...extra,
  };
}

type SubSeed = Omit<SubAccount, 'Id' | 'agent_no' | 'min' | 'max' | 'service_money' | 'cash_poundage' | 'is_ele' | 'methods_type' | 'wait_cents' | 'dj_cents'> &
  Partial<SubAccount>;

function subAccount(w: Wallet, agent_no: string, s: SubSeed): SubAccount {
  const a: SubAccount = {
    Id: w.nextSubId++,
    agent_no,
    min: 100,
    max: 5000,
    service_money: '0.006',
    cash_poundage: '2',
    is_ele: 0,
    methods_type: 1,
    wait_cents: 0,
    dj_cents: 0,
    ...s,
  };
  w.subAccounts.push(a);
  return a;
}

/** The two sub-accounts every agent has, both empty. */
function plainSubAccounts(w: Wallet, agent_no: string): void {
  subAccount(w, agent_no, { info: '分润账户', account_type: 1, keti_cents: 0, cash_type: 1 });
  subAccount(w, agent_no, { info: '积分账户', account_type: 2, keti_cents: 0, cash_type: 0, min: 0, max: 0 });
}

/** The seeded wallets; every other agent gets an empty one when first asked. */
export function buildWallet(today: Day): Wallet {
  const w: Wallet = {
    general: new Map(),
    subAccounts: [],
    moves: [],
    withdrawals: [],
    payPasswords: new Map(),
    payFailures: new Map(),
    recentRequests: new Map(),
    nextSubId: 1,
    nextSerial: 1,
  };

  w.payPasswords.set('QV10001', seedHash(settings.demoPayPassword));

  // The shop's browser walk pays with its own points, so that it changes no figure another walk reads.
  w.payPasswords.set('QV10016', seedHash(settings.demoPayPassword));
  w.general.set('QV10016', general('QV10016'));
  subAccount(w, 'QV10016', { info: '分润账户', account_type: 1, keti_cents: 0, cash_type: 1 });
  subAccount(w, 'QV10016', { info: '积分账户', account_type: 2, keti_cents: cents(5000), cash_type: 0, min: 0, max: 0 });

  // The first demo agent: corporate and private balances, one sub-account for each notice and gate.
  w.general.set('QV10001', general('QV10001', { account_type: 98, public_cents: cents(30000), private_cents: cents(1234.56), wait_cents: cents(86.4) }));
  const b = subAccount(w, 'QV10001', { info: '分润账户', account_type: 1, keti_cents: cents(500), wait_cents: cents(120), dj_cents: cents(100), cash_type: 1 });
  subAccount(w, 'QV10001', { info: '激活返现账户', account_type: 4, keti_cents: cents(500), dj_cents: cents(300), cash_type: 4 });
  subAccount(w, 'QV10001', { info: '达标奖励账户', account_type: 5, keti_cents: cents(800), cash_type: 6, methods_type: 1 });
  subAccount(w, 'QV10001', { info: '电签分润账户', account_type: 6, keti_cents: cents(150), dj_cents: cents(100), cash_type: 1, is_ele: 1 });
  subAccount(w, 'QV10001', { info: '奖励金账户', account_type: 7, keti_cents: cents(80), cash_type: 1 });
  subAccount(w, 'QV10001', { info: '积分账户', account_type: 2, keti_cents: cents(1178.5), wait_cents: cents(56), cash_type: 0, min: 0, max: 0 });

  // The salesman: payout kinds 0 (no settle button for a salesman) and 1.
  w.general.set('QV10005', general('QV10005', { private_cents: cents(320) }));
  subAccount(w, 'QV10005', { info: '业务分润账户', account_type: 1, keti_cents: cents(260), cash_type: 0 });
  subAccount(w, 'QV10005', { info: '业务奖励账户', account_type: 4, keti_cents: cents(300), cash_type: 1 });
  subAccount(w, 'QV10005', { info: '积分账户', account_type: 2, keti_cents: cents(88), cash_type: 0, min: 0, max: 0 });

  // Private balance only, no fee notice.
  w.general.set('QV10013', general('QV10013', { private_cents: cents(5000), tax_sign: 0 }));
  subAccount(w, 'QV10013', { info: '分润账户', account_type: 1, keti_cents: cents(600), cash_type: 6, methods_type: 1 });
  subAccount(w, 'QV10013', { info: '积分账户', account_type: 2, keti_cents: cents(300), cash_type: 0, min: 0, max: 0 });

  // Sub-accounts open, no withdrawal.
  w.general.set('QV10014', general('QV10014', { private_cents: cents(800), account_status: 2 }));
  subAccount(w, 'QV10014', { info: '分润账户', account_type: 1, keti_cents: cents(400), cash_type: 1 });
  subAccount(w, 'QV10014', { info: '积分账户', account_type: 2, keti_cents: cents(50), cash_type: 0, min: 0, max: 0 });

  // Not certified and frozen.
  w.general.set('QV10015', general('QV10015', { private_cents: cents(200), account_status: 1 }));
  plainSubAccounts(w, 'QV10015');

  // Movements and withdrawals of the first agent on a few recent days; one withdrawal failed.
  const move = (back: number, time: string, act_rim: string, yuan: number, account_type: string, product_no: string) =>
    w.moves.push({ agent_no: 'QV10001', day: today - back, time, act_rim, cents: cents(yuan), account_type, product_no });
  move(0, '09:12:40', '交易分润入账', 36.8, String(b.account_type), '101');
  move(1, '10:05:11', '交易分润入账', 52.3, '1', '102');
  move(1, '15:40:02', '激活返现入账', 100, '4', '101');
  move(1, '16:20:45', '提现', -100, '98', '');
  move(3, '11:31:09', '达标奖励入账', 200, '5', '103');
  move(4, '14:02:33', '结算到总账户', -300, '1', '');
  move(4, '14:02:33', '子账户结算入账', 296.2, '98', '');
  move(6, '08:50:17', '电签分润入账', 18.65, '6', '101');
  const withdrawal = (back: number, time: string, yuan: number, statusName: Withdrawal['statusName'], flag = '对私账户') =>
    w.withdrawals.push({
      cash_serial_no: `W${String(20000 + w.nextSerial++)}`,
      agent_no: 'QV10001',
      account_flag_name: flag,
      day: today - back,
      time,
      cents: cents(yuan),
      fee_cents: cents(yuan * 0.006 + 2),
      statusName,
      openBank: '招商银行(6789)',
    });
  withdrawal(1, '16:20:45', 100, '提现成功');
  withdrawal(1, '18:03:12', 500, '提现失败');
  withdrawal(5, '10:11:56', 2000, '提现成功', '对公账户');
  return w;
}

function wallet(): Wallet {
  return model.wallet;
}

/** The agent's general account; an agent without a seeded one gets an empty account on first use. */
export function generalOf(agent_no: string): GeneralAccount {
  const w = wallet();
  let g = w.general.get(agent_no);
  if (!g) {
    g = general(agent_no);
    w.general.set(agent_no, g);
    plainSubAccounts(w, agent_no);
  }
  return g;
}

export function subAccountsOf(agent_no: string): SubAccount[] {
  generalOf(agent_no);
  return wallet().subAccounts.filter((a) => a.agent_no === agent_no);
}

/** The caller's own sub-account with that number; another's is not found. */
export function ownSubAccount(agent_no: string, id: unknown): SubAccount | undefined {
  const n = recordNumber(id);
  return subAccountsOf(agent_no).find((a) => a.Id === n);
}

export function movesOf(agent_no: string): AccountMove[] {
  return wallet().moves.filter((m) => m.agent_no === agent_no);
}

export function withdrawalsOf(agent_no: string): Withdrawal[] {
  return wallet().withdrawals.filter((x) => x.agent_no === agent_no);
}

export function addMove(m: AccountMove): void {
  wallet().moves.push(m);
}

export function addWithdrawal(x: Omit<Withdrawal, 'cash_serial_no'>): Withdrawal {
  const w = wallet();
  const record: Withdrawal = { cash_serial_no: `W${String(20000 + w.nextSerial++)}`, ...x };
  w.withdrawals.push(record);
  return record;
}

/** An identical money request closer than this after one carried out is taken as the same one sent twice. */
export const REPEAT_WINDOW_MS = 10_000;

/** True while an identical request (same key) carried out less than REPEAT_WINDOW_MS ago. */
export function isRepeatRequest(key: string, now = Date.now()): boolean {
  const at = wallet().recentRequests.get(key);
  return at !== undefined && now - at < REPEAT_WINDOW_MS;
}

/** Notes a request carried out; older notes are dropped so that the table stays small. */
export function noteRequest(key: string, now = Date.now()): void {
  const recent = wallet().recentRequests;
  for (const [k, at] of recent) if (now - at >= REPEAT_WINDOW_MS) recent.delete(k);
  recent.set(key, now);
}

export async function setPayPassword(agent_no: string, password: string): Promise<void> {
  const hash = await hashPassword(password);
  const w = wallet();
  w.payPasswords.set(agent_no, hash);
  w.payFailures.delete(agent_no);
}

export function hasPayPassword(agent_no: string): boolean {
  return wallet().payPasswords.has(agent_no);
}

/** Wrong pay passwords in a row after which the password no longer opens payments until it is set again. */
export const PAY_TRIES = 5;

export type PayCheck = 'ok' | 'wrong' | 'locked' | 'unset';

/**
 * Constant-time check of a pay password that counts failures and locks after PAY_TRIES of them. A try is
 * counted before the hash is compared, so tries sent at once cannot pass the lock together.
 */
export async function payPasswordCheck(agent_no: string, password: unknown): Promise<PayCheck> {
  const w = wallet();
  const stored = w.payPasswords.get(agent_no);
  if (stored === undefined) return 'unset';
  const failures = w.payFailures.get(agent_no) ?? 0;
  if (failures >= PAY_TRIES) return 'locked';
  w.payFailures.set(agent_no, failures + 1);
  const right = await verifyPassword(password, stored);
  // Set anew meanwhile: this try was against the old password.
  if (w.payPasswords.get(agent_no) !== stored) return 'wrong';
  if (right) {
    w.payFailures.delete(agent_no);
    return 'ok';
  }
  return (w.payFailures.get(agent_no) ?? 0) >= PAY_TRIES ? 'locked' : 'wrong';
}

/** Constant-time check of a pay password; false when none is set or it is locked. */
export async function checkPayPassword(agent_no: string, password: unknown): Promise<boolean> {
  return (await payPasswordCheck(agent_no, password)) === 'ok';
}

/** The points account, whose balance is kept in hundredths of a point. */
export function pointsAccount(agent_no: string): SubAccount | undefined {
  return subAccountsOf(agent_no).find((a) => a.account_type === POINTS_TYPE);
}
