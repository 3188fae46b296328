// /AgentAccount/ — identity-card recognition, the general account's withdrawal, sub-account settlement.
// Amounts are the amount field's text or the settlement notice's computed figures; the handlers word their
// own refusals of any other form.
import * as contracts from '../../src/api/agentAccount';
import { family, query } from './family';
import { amount, base64, count, id, oneOf, record } from './kinds';

export const agentAccountSchemas = family(contracts, {
  sfz_ocr: record({ imgData: base64, fs: oneOf(0, 1) }),
  to_myAccount: query(record({})),
  to_settlement: query(record({})),
  account_settlement: record({ money: amount, methods_type: id, cash_type: count, account_type: id }),
  to_withdrawal: record({ id, account_type: id }),
  account_withdrawal: record({ money: amount, id, account_type: id, methods_type: id, before_money: amount, cash_type: id }),
});
