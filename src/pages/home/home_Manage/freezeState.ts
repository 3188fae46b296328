// The text of an account's freeze state code. Codes compare by numeric value (1 and "1" are one code, an
// empty text reads 0); anything that is no number, null and a missing code included, is "other".

import { decimalText } from '@/common/read';

export type FreezeColumn = 'account' | 'history';

const TEXTS: Record<number, string> = {
  0: '正常',
  1: '已冻结',
  2: '冻结审核中',
  3: '解冻审核中',
  4: '冻结失败',
};

const OTHER: Record<FreezeColumn, string> = { account: '解冻失败', history: '' };

/** The code's numeric value, or null when it is none. `Number()` would read null and booleans as numbers. */
function codeValue(code: unknown): number | null {
  if (typeof code === 'string' && code.trim() === '') return 0;
  const s = decimalText(code);
  return s === null ? null : Number(s);
}

/** The state text of `code` in the account screen's column or in the history's (rows and record). */
export function freezeStateText(code: unknown, column: FreezeColumn): string {
  const value = codeValue(code);
  return (value !== null && TEXTS[value]) || OTHER[column];
}
