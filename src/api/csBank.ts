// /CsBank/ — bank cards.
import { endpoint } from './core';

export interface BankCardData {
  /** Bound cards; `bank_card` comes masked. `is_main` 1: the default settlement card. */
  BankCard_List?: Array<{ bank_name?: string; bank_card?: string; is_main?: number | string }>;
  /** Cards offered by the picker. */
  bankCash?: Array<{ name?: string; Id?: number | string }>;
  is_salesman?: number | string;
  /** The card holder's certified name. */
  name?: string;
}

/** `id` "0" asks for the card lists. */
export const to_bankcard = endpoint<{ id: string | number; status?: string | number }, BankCardData>(
  'POST',
  '/CsBank/to_bankcard',
);

/** `status` "1": make the default settlement card; "2": unbind. */
export const update_status = endpoint<{ id: string; status: string }, null>('POST', '/CsBank/update_status');

export const selBankName = endpoint<{ bankcard: string }, { bank_name?: string }>('POST', '/CsBank/selBankName');

/** `yzm`: the SMS code sent to the reserved `phone`; `status` "1" makes it the default card. */
export const insert_binding_bankcard = endpoint<
  { real_name: string; bankcard: string; bankName: string; phone: string; yzm: string; status: string },
  null
>('POST', '/CsBank/insert_binding_bankcard');
