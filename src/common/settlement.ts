// The money rules of the withdrawal and the sub-account settlement: the checks of an amount, the allowed
// amounts text, the choice of confirmation notice and its net and gross amounts. Pure functions over the
// figures as the back end sent them; all arithmetic is decimal (money.ts), never binary floating point.
import { add, centsText, cmp, mul, sub, trimmedCents } from './money';
import { decimalText, text } from './read';

/** A failed check: shown as a toast or in the failed notice. */
export interface Refusal {
  via: 'toast' | 'notice';
  reason: string;
}

/** True when the value reads as the number n (1 and "1" alike; "" and missing never). */
export function isNumber(v: unknown, n: number): boolean {
  const s = decimalText(v);
  return s !== null && Number(s) === n;
}

/** Written as digits, a decimal point and further digits. */
const FRACTION = /^\d+\.\d+$/;

// --- withdrawal from the general account ---

export interface WithdrawalLimits {
  /** The available amount A (private or corporate balance). */
  available: unknown;
  min: unknown;
  max: unknown;
}

/** The first failing withdrawal check's reason (shown in the failed notice), or null. */
export function withdrawalRefusal(amount: string, f: WithdrawalLimits): string | null {
  if (cmp(amount, f.available) > 0) return '可提现金额不足';
  if (cmp(amount, 0) === 0) return '提现金额不能为0';
  if (FRACTION.test(amount)) return '提现金额不能为小数';
  if (cmp(amount, f.min) < 0) return `可提现不能低于${text(f.min)}`;
  if (cmp(amount, f.max) > 0) return `可提现不能高于${text(f.max)}`;
  return null;
}

/** The fee notice of a withdrawal. */
export function withdrawalFeeText(taxPoint: unknown, fee: unknown): string {
  return `提现金额将收取提现金额的${text(taxPoint)}作为服务费+单笔提现手续费${text(fee)}元`;
}

// --- settlement of a sub-account ---

export interface SubAccount {
  keti: unknown;
  dj: unknown;
  min: unknown;
  max: unknown;
  service_money: unknown;
  cash_poundage: unknown;
  is_ele: unknown;
  /** `account_type` of the sub-account record. */
  account_type: unknown;
  cash_type: unknown;
  /** The reply's own `methods_type`. */
  methods_type: unknown;
}

export interface SettlementType {
  value: '0' | '1';
  label: '对私结算' | '对公结算';
}

export const SETTLEMENT_TYPES: readonly SettlementType[] = [
  { value: '0', label: '对私结算' },
  { value: '1', label: '对公结算' },
];

/** 对公结算 for payout kinds 2 and 4, else 对私结算. */
export function defaultSettlementType(cashType: unknown): SettlementType {
  return isNumber(cashType, 2) || isNumber(cashType, 4) ? SETTLEMENT_TYPES[1] : SETTLEMENT_TYPES[0];
}

/** Only payout kind 6 lets the agent choose the settlement type. */
export function canChooseType(cashType: unknown): boolean {
  return isNumber(cashType, 6);
}

/** The deduction-free amount keti − dj, to cents without trailing zeros. */
export function minQujian(f: Pick<SubAccount, 'keti' | 'dj'>): string {
  return trimmedCents(sub(f.keti, f.dj));
}

/** The allowed amounts text of the failed notice ("可提现金额" + it + "元"). */
export function allowedText(f: SubAccount): string {
  const free = minQujian(f);
  const min = text(f.min);
  const keti = text(f.keti);
  if (cmp(free, f.dj) >= 0) return `${min}-${keti}`;
  if (cmp(f.min, free) > 0) return `扣除待抵扣金额后为${centsText(sub(f.keti, f.dj))}元,小于最小提现金额${min}`;
  return `${min}-${free},${trimmedCents(add(f.dj, f.min))}-${keti}`;
}

/** The first failing settlement check, or null. */
export function settlementRefusal(amount: string, f: SubAccount): Refusal | null {
  const toast = (reason: string): Refusal => ({ via: 'toast', reason });
  const notice = (reason: string): Refusal => ({ via: 'notice', reason });
  if (cmp(amount, f.keti) > 0) return toast('可提现金额不足');
  if (cmp(f.keti, f.min) < 0) return toast(`可提现金额${text(f.keti)},小于最小提现金额${text(f.min)}元`);
  if (cmp(amount, 0) === 0) return notice('提现金额不能为0');
  if (FRACTION.test(amount)) return notice('提现金额不能为小数');
  if (cmp(amount, f.min) < 0) return notice(`提现金额不能低于最小提现金额${text(f.min)}`);
  if (cmp(amount, minQujian(f)) > 0) {
    const rest = sub(amount, f.dj);
    if (cmp(rest, 0) <= 0 || cmp(rest, f.min) < 0) return notice('提现失败');
  }
  if (cmp(amount, f.max) > 0) return notice(`可提现不能高于${text(f.max)}`);
  return null;
}

/** A: the fee notice; B: the fee and net notice; C: the net notice. */
export type NoticeKind = 'A' | 'B' | 'C';

export function noticeKind(f: SubAccount, type: SettlementType): NoticeKind {
  if (isNumber(f.is_ele, 1) || isNumber(f.account_type, 3) || isNumber(f.cash_type, 3) || isNumber(f.cash_type, 4)) {
    return 'A';
  }
  if (isNumber(f.cash_type, 1) || type.value === '0' || isNumber(f.methods_type, 0)) return 'B';
  return 'C';
}

export const NET_TOO_LOW = '提现金额扣除冻结金额后不足以支付提现手续费';

export type Notice =
  | { ok: true; kind: NoticeKind; text: string; net: string; gross: string }
  | { ok: false; reason: string };

/**
 * The confirmation notice for an amount that passed the checks, with the net amount (sent as `money`)
 * and the gross amount (sent as `before_money`). A fee that leaves a net below 0 refuses instead.
 */
export function settlementNotice(amount: string, f: SubAccount, type: SettlementType): Notice {
  const kind = noticeKind(f, type);
  const above = cmp(amount, minQujian(f)) > 0;
  if (kind === 'C') {
    const net = above ? centsText(sub(amount, f.dj)) : amount;
    const gross = above ? trimmedCents(sub(amount, f.dj)) : amount;
    return { ok: true, kind, text: `本次提现到账金额${net}`, net, gross };
  }
  const base = above ? centsText(sub(amount, f.dj)) : amount;
  const net = centsText(sub(base, add(mul(base, f.service_money), f.cash_poundage)));
  const gross = above ? trimmedCents(sub(amount, f.dj)) : amount;
  if (cmp(net, 0) < 0) return { ok: false, reason: NET_TOO_LOW };
  const rate = text(f.service_money);
  const fee = text(f.cash_poundage);
  const body =
    kind === 'A'
      ? withdrawalFeeText(rate, fee)
      : `本次提现将收取提现金额的${rate} + ${fee}提现手续费，实际到账金额${net}`;
  return { ok: true, kind, text: body, net, gross };
}

/** What would reach the general account, for the succeeded notice. */
export function settledAmount(amount: string, f: SubAccount): string {
  return cmp(amount, minQujian(f)) > 0 ? trimmedCents(sub(amount, f.dj)) : amount;
}
