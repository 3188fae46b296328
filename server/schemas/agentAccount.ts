// /AgentAccount/ — identity-card recognition, the general account's withdrawal, sub-account settlement.
// Amounts are the amount field's text (digits and one point) or the settlement notice's computed figures.
import * as contracts from '../../src/api/agentAccount';
import { family, query } from './family';
import { base64, count, decimal, id, oneOf, record } from './kinds';

export const agentAccountSchemas = family(contracts, {
  sfz_ocr: record({ imgData: base64, fs: oneOf(0, 1) }),
  to_myAccount: query(record({})),
  to_settlement: query(record({})),
  account_settlement: record({ money: decimal, methods_type: id, cash_type: count, account_type: id }),
  to_withdrawal: record({ id, account_type: id }),
  account_withdrawal: record({ money: decimal, id, account_type: id, methods_type: id, before_money: decimal, cash_type: id }),
});
