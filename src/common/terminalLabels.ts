// Terminal status and deposit labels, shared by every list that shows terminal rows. Codes are matched
// as numbers only: a code sent as text, or one with no entry, shows no label.

const STATUS: Readonly<Record<number, string>> = {
  0: '未绑定',
  1: '已绑定',
  2: '已激活',
  3: '停用',
  6: '绑定已解绑',
  7: '激活已解绑',
};

export interface DepositLabel {
  text: string;
  color: string;
}

export const DEPOSIT_RED = '#ff5858';
export const DEPOSIT_PURPLE = '#9b51ff';
export const DEPOSIT_GREY = '#999';

const DEPOSIT: Readonly<Record<number, DepositLabel>> = {
  0: { text: '未收取', color: DEPOSIT_RED },
  1: { text: '已收取', color: DEPOSIT_PURPLE },
  2: { text: '已分润', color: DEPOSIT_GREY },
  3: { text: '已返还', color: DEPOSIT_GREY },
};

/** The label of a terminal status; '' for any other value. */
export function statusLabel(status: unknown): string {
  return typeof status === 'number' ? (STATUS[status] ?? '') : '';
}

/** The label and colour of a deposit state; null for any other value. */
export function depositLabel(state: unknown): DepositLabel | null {
  return typeof state === 'number' ? (DEPOSIT[state] ?? null) : null;
}

export const NO_DEPOSIT = '无押金';

/**
 * The deposit amount as shown: zero as a number (0, "0", "0.00", "" and blanks alike) is "无押金";
 * any other value as sent.
 */
export function depositAmount(amount: unknown): string {
  if (typeof amount === 'number') return amount === 0 ? NO_DEPOSIT : String(amount);
  if (typeof amount === 'string') return Number(amount) === 0 ? NO_DEPOSIT : amount;
  return '';
}

/** The status filter of the direct terminal list; the value goes out as `status`. */
export const STATUS_FILTERS: ReadonlyArray<{ value: string; text: string }> = [
  { value: '4', text: '全部机具' },
  { value: '0', text: '未绑定' },
  { value: '1', text: '已绑定（未激活）' },
  { value: '2', text: '已激活' },
];
