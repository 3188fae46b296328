/*
 * Checks the label for each freeze status code on the account and history screens, which differ
 * here only for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { freezeStateText } from '@/pages/home/home_Manage/freezeState';

describe('freeze state text', () => {
  // Blank text counts as 0, but null and false don't, although Number() turns them into 0 too.
  // Likewise '1.0' is 1, while '0x1', true and [1] are unknown.
  it.each<[code: unknown, account: string, history: string]>([
    [0, '正常', '正常'],
    ['0', '正常', '正常'],
    ['', '正常', '正常'],
    [1, '已冻结', '已冻结'],
    ['1', '已冻结', '已冻结'],
    [' 1 ', '已冻结', '已冻结'],
    ['1.0', '已冻结', '已冻结'],
    [2, '冻结审核中', '冻结审核中'],
    [3, '解冻审核中', '解冻审核中'],
    ['4', '冻结失败', '冻结失败'],
    [7, '解冻失败', ''],
    [-1, '解冻失败', ''],
    [1.5, '解冻失败', ''],
    [null, '解冻失败', ''],
    [undefined, '解冻失败', ''],
    ['abc', '解冻失败', ''],
    ['0x1', '解冻失败', ''],
    [true, '解冻失败', ''],
    [false, '解冻失败', ''],
    [[1], '解冻失败', ''],
    [Number.NaN, '解冻失败', ''],
  ])('%j: account "%s", history "%s"', (code, account, history) => {
    expect(freezeStateText(code, 'account')).toBe(account);
    expect(freezeStateText(code, 'history')).toBe(history);
  });
});
