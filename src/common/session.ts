// The session a sign-in stores, sent with every call in the `Authorization` header.
//
// The token is a secret, so it never sits in the key-value storage in the clear: it is held in memory and
// kept across reloads, encrypted, in the credential store. The five role values stay in the key-value
// storage under their own keys.
import { platform } from '@/platform';
import type { Nav } from '@/runtime';
import { discardTabs } from '@/runtime/stack';
import { LOGIN_PAGE as SIGN_IN_PAGE } from './statusTexts';

/** The six keys of the session, in the order the header joins them. */
export const SESSION_KEYS = ['userToken', 'is_salesman', 'salesman_no', 'userCode', 'is_house', 'is_testPhone'] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The credential-store entry holding the token. */
export const TOKEN_ENTRY = 'session:userToken';

let token = '';
let restoring: Promise<void> = Promise.resolve();

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Read at each call, so a new sign-in counts from the next call on. Before any sign-in: ",,,,,". */
export function authorizationValue(): string {
  return [token, ...SESSION_KEYS.slice(1).map((key) => textForm(platform.storage.get(key)))].join(',');
}

/** Makes `value` the session token, in memory at once and in the credential store. */
export function setSessionToken(value: unknown): void {
  token = textForm(value);
  try {
    const saved = token ? platform.credentials.save(TOKEN_ENTRY, token) : platform.credentials.remove(TOKEN_ENTRY);
    // Without a working credential store the token lasts as long as the page.
    saved.catch(() => undefined);
  } catch {
    /* no credential store */
  }
}

/**
 * Writes what a sign-in returned under the six keys, and `mobile` when asked (password sign-in answered 200).
 * The kept tabs show the previous account's figures: they go, so the next switch creates them afresh.
 */
export function storeSession(data: Partial<Record<SessionKey | 'mobile', unknown>>, withMobile: boolean): void {
  discardTabs();
  setSessionToken(data.userToken ?? '');
  platform.storage.remove('userToken');
  for (const key of SESSION_KEYS.slice(1)) platform.storage.set(key, data[key] ?? '');
  if (withMobile) platform.storage.set('mobile', data.mobile ?? '');
}

/**
 * Brings back the token kept by an earlier run, once `when` has settled (the start puts it off until the
 * first screen is drawn); calls wait for it (see `sessionReady`).
 */
export function restoreSession(when: Promise<unknown> = Promise.resolve()): Promise<void> {
  restoring = when
    .then(() => platform.credentials.load(TOKEN_ENTRY))
    .then((kept) => {
      // A sign-in made while the store was being read wins.
      if (!token && kept) token = kept;
    })
    .catch(() => undefined);
  return restoring;
}

/** The token calls are sent with now ("" before any sign-in). */
export function sessionToken(): string {
  return token;
}

/** Forgets the token held in memory, for tests: the credential store is left as it is. */
export function resetSessionForTests(value = ''): void {
  token = value;
  restoring = Promise.resolve();
}

/** Settles once the kept token has been read. */
export function sessionReady(): Promise<void> {
  return restoring;
}

/**
 * Ends the session: the token leaves memory and the credential store, the five role keys leave the
 * storage; remembered accounts and `mobile` (the review rule reads it) stay. Then the stack restarts on
 * the sign-in page, so the back key cannot return into the signed-out app. `nav` is the caller's.
 */
export function signOut(nav: Pick<Nav, 'relaunch'>): void {
  setSessionToken('');
  for (const key of SESSION_KEYS) platform.storage.remove(key);
  nav.relaunch(SIGN_IN_PAGE);
}
