// /sms_random/ — the code request of every SMS-code button, sent only after the button has checked the phone.
import * as contracts from '../../src/api/sms';
import { family } from './family';
import { oneOf, phone, record } from './kinds';

export const smsSchemas = family(contracts, {
  sendsms: record({ phone, type: oneOf('1', '2') }),
});
