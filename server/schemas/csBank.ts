// /CsBank/ — bank cards. The unbind call sends the card's id as the list gave it and the status as a number.
import * as contracts from '../../src/api/csBank';
import { family } from './family';
import { BOUNDS, code, codeOrNumber, id, idOrNumber, name, optional, phoneText, record, text, typed } from './kinds';

export const csBankSchemas = family(contracts, {
  to_bankcard: record({ id: idOrNumber, status: optional(codeOrNumber) }),
  update_status: record({ id, status: code }),
  selBankName: record({ bankcard: typed }),
  // The card number and the reserved phone are checked by the handler, which words its refusals.
  insert_binding_bankcard: record({ real_name: name, bankcard: typed, bankName: text(BOUNDS.id), phone: phoneText, yzm: typed, status: code }),
});
