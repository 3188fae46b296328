// /sms_random/ — the code request of every SMS-code button, sent after the button has checked the phone; the
// handler checks it again and words its refusal.
import * as contracts from '../../src/api/sms';
import { family } from './family';
import { oneOf, phoneText, record } from './kinds';

export const smsSchemas = family(contracts, {
  sendsms: record({ phone: phoneText, type: oneOf('1', '2') }),
});
