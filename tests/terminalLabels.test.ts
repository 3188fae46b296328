/*
 * Pins how raw terminal codes and amounts become screen text: both label functions match real
 * numbers, so the text '1' gets no label, while the amount function also takes text.
 */
import { describe, expect, it } from 'vitest';
import { DEPOSIT_GREY, DEPOSIT_PURPLE, DEPOSIT_RED, depositAmount, depositLabel, statusLabel } from '@/common/terminalLabels';

describe('terminal status label', () => {
  it.each([
    [0, '未绑定'],
    [1, '已绑定'],
    [2, '已激活'],
    [3, '停用'],
    [6, '绑定已解绑'],
    [7, '激活已解绑'],
    // codes with no label, and codes sent as text
    [4, ''],
    [5, ''],
    [8, ''],
    [1.5, ''],
    ['1', ''],
    ['0', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('%j shows %j', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('deposit label', () => {
  it.each([
    [0, { text: '未收取', color: DEPOSIT_RED }],
    [1, { text: '已收取', color: DEPOSIT_PURPLE }],
    [2, { text: '已分润', color: DEPOSIT_GREY }],
    [3, { text: '已返还', color: DEPOSIT_GREY }],
    [4, null],
    ['1', null],
    [null, null],
  ])('%j shows %j', (state, label) => {
    expect(depositLabel(state)).toEqual(label);
  });
});

describe('deposit amount', () => {
  // Zero is judged by value, so 0, '0', '0.00' and '' all read as no deposit. Other amounts keep
  // their spelling ('99.00' stays '99.00'), while null and undefined show nothing.
  it.each([
    [0, '无押金'],
    ['0', '无押金'],
    ['0.00', '无押金'],
    ['', '无押金'],
    [0.5, '0.5'],
    ['0.5', '0.5'],
    ['99.00', '99.00'],
    [120, '120'],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (amount, shown) => {
    expect(depositAmount(amount)).toBe(shown);
  });
});
