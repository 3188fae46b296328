// /AgentAccount/ — accounts, settlement, withdrawal, identity-card recognition.
import { endpoint, type Amount } from './core';

export interface OcrWord {
  words: string;
}

export interface OcrData {
  /** Portrait side only. */
  words_result?: {
    姓名?: OcrWord;
    公民身份号码?: OcrWord;
  };
}

/** `imgData`: Base64 of the picture without the data-URL prefix; `fs`: 0 portrait side, 1 emblem side. */
export const sfz_ocr = endpoint<{ imgData: string; fs: 0 | 1 }, OcrData>('POST', '/AgentAccount/sfz_ocr');

export interface MyAccountData {
  sel_myAccount?: {
    /** 98: corporate and private balances; 99: private only. */
    account_type?: number | string;
    public_balance?: Amount;
    withdrawable_balance?: Amount;
    frozen_balance?: Amount;
  };
  son_myAccount?: { total_amt?: Amount };
  /** The sub-accounts in the order shown; `account_type` 2 is the points account. */
  selAccountType?: Array<{ Id?: number | string; info?: string; account_type?: number | string; total_amt?: Amount }>;
  /** 0 normal; 0 or 2 open the sub-accounts; anything else is frozen. */
  account_status?: number | string;
  /** 0: not certified. */
  is_sfz_img?: number | string;
  methods_type?: number | string;
}

export const to_myAccount = endpoint<undefined, MyAccountData>('GET', '/AgentAccount/to_myAccount');

export interface SettlementData {
  to_settlement?: {
    total_amt?: Amount;
    withdrawable_balance?: Amount;
    public_balance?: Amount;
    wait_account?: Amount;
    freeze_amt?: Amount;
    account_type?: number | string;
  };
  min?: Amount;
  max?: Amount;
  /** 0: no fee notice before a withdrawal. */
  tax_sign?: number | string;
  privately_tax_point?: Amount;
  privately_withdrawal_fee?: Amount;
  is_salesman?: number | string;
  csBank_isMain?: unknown;
}

/** The general account's withdrawal figures. */
export const to_settlement = endpoint<undefined, SettlementData>('GET', '/AgentAccount/to_settlement');

/** A withdrawal from the general account: `cash_type` 1 private, 2 corporate (a number). */
export const account_settlement = endpoint<
  { money: string; methods_type: string; cash_type: number; account_type: string },
  null
>('POST', '/AgentAccount/account_settlement');

export interface SubAccountData {
  to_settlement?: {
    account_type_name?: string;
    balance?: Amount;
    keti?: Amount;
    wait_account?: Amount;
    account_type?: number | string;
    cash_type?: number | string;
    is_ele?: number | string;
  };
  dj?: Amount;
  min?: Amount;
  max?: Amount;
  /** Fee rate as a fraction of the amount (0.006 is 0.6 %). */
  service_money?: Amount;
  /** Fixed fee per settlement in yuan. */
  cash_poundage?: Amount;
  id?: number | string;
  methods_type?: number | string;
  is_salesman?: number | string;
  account_status?: number | string;
  tax_sign?: number | string;
  cash_limit?: unknown;
}

/** One sub-account's figures (the points account's too). */
export const to_withdrawal = endpoint<{ id: string; account_type: string }, SubAccountData>(
  'POST',
  '/AgentAccount/to_withdrawal',
);

/** Settles a sub-account into the general account: `money` the net, `before_money` the gross amount. */
export const account_withdrawal = endpoint<
  { money: string; id: string; account_type: string; methods_type: string; before_money: string; cash_type: string },
  null
>('POST', '/AgentAccount/account_withdrawal');
