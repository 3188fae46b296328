// /sms_random/ — SMS verification codes.
import { endpoint } from './core';

/** "1": the phone belongs to an existing account; "2": the phone is meant for a new one. */
export type SmsType = '1' | '2';

/** The code stays with the back end; the host form sends what the user typed with its own request. */
export const sendsms = endpoint<{ phone: string; type: SmsType }, null>('POST', '/sms_random/sendsms');
