// The session a sign-in stores, sent with every call in the `Authorization` header.
import { platform } from '@/platform';

/** The six storage keys of the session, in the order the header joins them. */
export const SESSION_KEYS = ['userToken', 'is_salesman', 'salesman_no', 'userCode', 'is_house', 'is_testPhone'] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Read at each call, so a new sign-in counts from the next call on. Before any sign-in: ",,,,,". */
export function authorizationValue(): string {
  return SESSION_KEYS.map((key) => textForm(platform.storage.get(key))).join(',');
}

/** Writes what a sign-in returned under the six keys, and `mobile` when asked (password sign-in answered 200). */
export function storeSession(data: Partial<Record<SessionKey | 'mobile', unknown>>, withMobile: boolean): void {
  for (const key of SESSION_KEYS) platform.storage.set(key, data[key] ?? '');
  if (withMobile) platform.storage.set('mobile', data.mobile ?? '');
}
