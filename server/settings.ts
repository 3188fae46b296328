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
  /** Largest request body; identity-card photos travel as Base64 inside JSON. */
  maxBodyBytes: 10 * 1024 * 1024,
};

/** Origins the API answers for: the served app on either loopback name, and Vite's dev server. */
export function allowedOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`, 'http://localhost:5173'];
}
