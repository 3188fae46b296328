// Every setting of the stand-in back end, read once from the environment with defaults for local runs.
// The app never sees these: it knows only its API base (VITE_API_BASE).
const env = process.env;

function port(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of at least 1. */
function count(name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return n;
}

/** An http(s) origin without a trailing "/", or empty. */
function publicBase(name: string): string {
  const value = (env[name] ?? '').trim().replace(/\/+$/, '');
  if (value === '') return '';
  if (!/^https?:\/\/[\w.-]+(:\d{1,5})?(\/[\w.~-]+)*$/.test(value)) throw new Error(`${name} must be an address like https://qivara.example`);
  return value;
}

export const settings = {
  apiPort: port('QV_API_PORT', 8787),
  appPort: port('QV_APP_PORT', 8080),
  /** Password of every seeded demo account except the review account. */
  demoPassword: text('QV_DEMO_PASSWORD', 'qivara123'),
  /** Password of the review account, handed to store reviewers separately. */
  reviewPassword: text('QV_REVIEW_PASSWORD', 'qivara123'),
  /** Pay password of 13800000001, for paying shop orders. */
  demoPayPassword: text('QV_DEMO_PAY_PASSWORD', '135790'),
  /** The code every SMS "sends": no message leaves this server. */
  smsCode: text('QV_SMS_CODE', '246810'),
  smsCodeLifetimeMs: 5 * 60_000,
  /** A phone may ask for a new code only this long after its last one. */
  smsRepeatMs: 60_000,
  /** Wrong tries after which a code is void. */
  smsMaxTries: 5,
  /** Lowest app version name still allowed ("1.3.2"); empty means no forced update. */
  minVersion: text('QV_MIN_VERSION', ''),
  /** Must equal the app's review-account setting (same variable, same default). */
  reviewPhone: text('VITE_REVIEW_PHONE', '13900000000'),
  /** Login password of every organisation account opened from the app: the app announces it (same variable, same default). */
  initialOrgPassword: text('VITE_INITIAL_ORG_PASSWORD', '123456'),
  /** Largest request body of every call but the identity-card photo's. */
  maxBodyBytes: 64 * 1024,
  /** Largest body of the identity-card photo call: the photo travels as Base64 inside JSON. */
  photoBodyBytes: 8 * 1024 * 1024,
  /** Deepest nesting of arrays and objects a body may have. */
  maxBodyDepth: 8,
  /** Wrong passwords in a row after which a phone's sign-in is locked. */
  signInMaxTries: 5,
  signInLockMs: 15 * 60_000,
  /** Sign-in calls (password or SMS code) one client may make per minute. */
  signInPerMinute: count('QV_SIGNIN_PER_MINUTE', 30),
  /** SMS code requests one client may make per minute. */
  smsPerMinute: count('QV_SMS_PER_MINUTE', 10),
  /** A session ends after this long without a call ... */
  sessionIdleMs: count('QV_SESSION_IDLE_MINUTES', 30) * 60_000,
  /** ... and this long after its sign-in in any case. */
  sessionMaxMs: count('QV_SESSION_MAX_HOURS', 12) * 3_600_000,
  /** Live sessions per account; a new sign-in ends the oldest beyond it. */
  maxSessionsPerAccount: count('QV_MAX_SESSIONS', 5),
  /** How long a hosted-checkout link works (once). */
  checkoutLifetimeMs: count('QV_CHECKOUT_MINUTES', 15) * 60_000,
  /** Bound of the tables a caller can grow (SMS codes, sign-in failures, checkout links). */
  maxTableEntries: 10_000,
  /**
   * Address the links in replies start with (pictures, the update package, the hosted checkout); empty: the
   * API's own local address. Never taken from a request.
   */
  publicBase: publicBase('QV_PUBLIC_BASE'),
};

/** Origins the API answers for: the served app on either loopback name, and Vite's dev server. */
export function allowedOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, 'http://localhost:5173'];
}
