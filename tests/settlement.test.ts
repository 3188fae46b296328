/*
 * Checks the withdrawal rules as pure functions, from amount texts through refusals to the final
 * notice. Most cases start from one sub-account, B, and change a few fields. The figures follow
 * from keti as the balance, dj as a deduction, and a fee of amount times service_money plus
 * cash_poundage. Amounts up to keti minus dj are settled whole; above that dj is taken off first.
 */
import { describe, expect, it } from 'vitest';
import { centsText, trimmedCents } from '@/common/money';
import {
  allowedText,
  defaultSettlementType,
  minQujian,
  noticeKind,
  SETTLEMENT_TYPES,
  settlementNotice,
  settlementRefusal,
  withdrawalRefusal,
  type SubAccount,
} from '@/common/settlement';

/**
 * Relies on the order of the list: the private type first, the corporate one second.
 */
const [PRIVATE, CORPORATE] = SETTLEMENT_TYPES;

/** The worked figures: keti 500, dj 100, min 100, max 5000, 0.006 + 2, notice B. */
const B: SubAccount = {
  keti: 500, dj: 100, min: 100, max: 5000, service_money: 0.006, cash_poundage: 2,
  is_ele: 0, account_type: 1, cash_type: 1, methods_type: 1,
};
const sub = (extra: Partial<SubAccount>): SubAccount => ({ ...B, ...extra });

describe('money texts', () => {
  // Halves round up on the decimal value: 1.005 is stored in binary as slightly less, yet must
  // give 1.01. A negative amount that rounds to zero loses its sign.
  it.each<[unknown, string, string]>([
    ['296.2', '296.20', '296.2'],
    [200, '200.00', '200'],
    ['329.002', '329.00', '329'],
    ['320.725', '320.73', '320.73'],
    [1.005, '1.01', '1.01'],
    ['', '0.00', '0'],
    ['-0.004', '0.00', '0'],
  ])('%s → %s and %s', (v, two, trimmed) => {
    expect(centsText(v)).toBe(two);
    expect(trimmedCents(v)).toBe(trimmed);
  });
});

describe('withdrawal checks', () => {
  const limits = { available: '1234.56', min: 10, max: 50000 };
  // The balance is checked before the form of the amount: 1234.57 exceeds the balance and has
  // decimals, but only the balance is reported.
  it.each<[string, unknown, string | null]>([
    ['1234.56', limits.available, '提现金额不能为小数'],
    ['1234.57', limits.available, '可提现金额不足'],
    ['', limits.available, '提现金额不能为0'],
    ['0.5', 0, '可提现金额不足'],
    ['9', limits.available, '可提现不能低于10'],
    ['100', limits.available, null],
    ['1000', '1000', null],
    ['50001', 60000, '可提现不能高于50000'],
  ])('%s of %s: %s', (amount, available, reason) => {
    expect(withdrawalRefusal(amount, { ...limits, available })).toBe(reason);
  });
});

describe('allowed amounts and deduction-free amount', () => {
  // The free amount is keti minus dj. Allowed are min up to that amount, and min plus dj up to
  // keti. With dj 300 this gives 100-200 and 400-500; with dj 100 the ranges 100-400 and 200-500
  // overlap and are shown as one.
  it.each<[Partial<SubAccount>, string, string]>([
    [{}, '400', '100-500'],
    [{ dj: 0 }, '500', '100-500'],
    [{ keti: 500, dj: 300 }, '200', '100-200,400-500'],
    [{ keti: 150, dj: 100 }, '50', '扣除待抵扣金额后为50.00元,小于最小提现金额100'],
    [{ keti: '500.10', dj: '0.1' }, '500', '100-500.10'],
  ])('%o: free %s, allowed %s', (extra, free, allowed) => {
    expect(minQujian(sub(extra))).toBe(free);
    expect(allowedText(sub(extra))).toBe(allowed);
  });
});

describe('settlement checks, in order', () => {
  // When several rules fail, the first decides: 90 against keti 80 reports the balance, not the
  // minimum. With dj 300, an amount of 300 falls in the gap between 200 and 400, while 450 leaves
  // 150 after the deduction and passes.
  it.each<[Partial<SubAccount>, string, { via: string; reason: string } | null]>([
    [{}, '501', { via: 'toast', reason: '可提现金额不足' }],
    [{ keti: 80 }, '50', { via: 'toast', reason: '可提现金额80,小于最小提现金额100元' }],
    [{ keti: 80 }, '90', { via: 'toast', reason: '可提现金额不足' }],
    [{}, '', { via: 'notice', reason: '提现金额不能为0' }],
    [{}, '120.5', { via: 'notice', reason: '提现金额不能为小数' }],
    [{}, '99', { via: 'notice', reason: '提现金额不能低于最小提现金额100' }],
    [{ keti: 150, dj: 100 }, '120', { via: 'notice', reason: '提现失败' }],
    [{ keti: 500, dj: 300 }, '300', { via: 'notice', reason: '提现失败' }],
    [{ keti: 500, dj: 300 }, '450', null],
    [{ keti: 9000, dj: 0 }, '6000', { via: 'notice', reason: '可提现不能高于5000' }],
    [{}, '400', null],
  ])('%o with %s', (extra, amount, refusal) => {
    expect(settlementRefusal(amount, sub(extra))).toEqual(refusal);
  });
});

describe('notices', () => {
  // For 300 the fee is 1.80 + 2 = 3.80. 450 is above the free 400, so 100 comes off first; the fee
  // on 350 is 2.10 + 2 = 4.10.
  it('the worked figures: 300 → net 296.20 gross 300; 450 → net 345.90 gross 350', () => {
    expect(settlementNotice('300', B, PRIVATE)).toEqual({
      ok: true, kind: 'B', net: '296.20', gross: '300',
      text: '本次提现将收取提现金额的0.006 + 2提现手续费，实际到账金额296.20',
    });
    expect(settlementNotice('450', B, PRIVATE)).toMatchObject({ net: '345.90', gross: '350' });
  });

  // Rounding comes last: 325 × 0.007 + 2 is 4.275, which leaves 320.725 and so 320.73.
  it.each<[string, Partial<SubAccount>, string, string]>([
    ['333 · 0.006 + 2', { dj: 0 }, '333', '329.00'],
    ['a fee ending in half a cent rounds up', { dj: 0, service_money: '0.007' }, '325', '320.73'],
    ['an amount equal to the deduction-free amount is settled whole', {}, '400', '395.60'],
  ])('%s', (_name, extra, amount, net) => {
    const n = settlementNotice(amount, sub(extra), PRIVATE);
    expect(n).toMatchObject({ ok: true, net });
  });

  // The conditions for A come first and hold even with cash_type 0; then those for B, and C is
  // what remains. An empty methods_type needs care, because a loose comparison would treat it as
  // 0.
  it.each<[string, Partial<SubAccount>, typeof PRIVATE, string]>([
    ['is_ele 1', { is_ele: 1, cash_type: 0 }, CORPORATE, 'A'],
    ['account_type 3', { account_type: '3', cash_type: 0 }, CORPORATE, 'A'],
    ['cash_type 4', { cash_type: 4 }, CORPORATE, 'A'],
    ['cash_type 1', { cash_type: 1 }, CORPORATE, 'B'],
    ['private type', { cash_type: 6 }, PRIVATE, 'B'],
    ['methods_type 0', { cash_type: 6, methods_type: 0 }, CORPORATE, 'B'],
    ['corporate, cash_type 6', { cash_type: 6 }, CORPORATE, 'C'],
    ['methods_type "" is not 0', { cash_type: 6, methods_type: '' }, CORPORATE, 'C'],
  ])('%s → notice %s', (_name, extra, type, kind) => {
    expect(noticeKind(sub(extra), type)).toBe(kind);
  });

  it('A shows the fee text and refuses a net below 0; C nets off the deduction only', () => {
    // The fee on 150 is 0.90 + 200, more than the amount itself.
    const a = sub({ cash_type: 4, cash_poundage: 200 });
    expect(settlementNotice('150', a, CORPORATE)).toEqual({ ok: false, reason: '提现金额扣除冻结金额后不足以支付提现手续费' });
    expect(settlementNotice('300', sub({ cash_type: 4 }), CORPORATE)).toMatchObject({
      kind: 'A', text: '提现金额将收取提现金额的0.006作为服务费+单笔提现手续费2元',
    });
    const c = sub({ keti: 500, dj: 300, cash_type: 6 });
    // C takes no fee: 450 minus 300 is 150. The second amount is within the free 200, so nothing
    // comes off.
    expect(settlementNotice('450', c, CORPORATE)).toEqual({ ok: true, kind: 'C', text: '本次提现到账金额150.00', net: '150.00', gross: '150' });
    expect(settlementNotice('150', c, CORPORATE)).toMatchObject({ net: '150', gross: '150' });
  });

  it('B with a fee larger than the amount refuses', () => {
    expect(settlementNotice('100', sub({ cash_poundage: 150 }), PRIVATE)).toEqual({ ok: false, reason: '提现金额扣除冻结金额后不足以支付提现手续费' });
  });

  // Numbers and numeric strings are both accepted; an empty value falls to type 0.
  it.each([[2, '1'], ['4', '1'], [6, '0'], [0, '0'], ['', '0']])('cash_type %s defaults to type %s', (cashType, value) => {
    expect(defaultSettlementType(cashType).value).toBe(value);
  });
});
