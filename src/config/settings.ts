// Build-time settings. Each comes from a VITE_* variable and falls back to the value for local runs
// against the stand-in back end. No secret belongs here.
// Outside a Vite build (a Node test reading the route table) there is no env: the defaults apply.
const env = import.meta.env ?? ({} as ImportMetaEnv);

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}

export const settings = {
  /** Scheme and host of the back end, without a trailing "/". */
  apiBase: (env.VITE_API_BASE ?? 'http://localhost:8787').replace(/\/+$/, ''),
  /** Version name sent to the back end and shown on the about screen. */
  appVersion: env.VITE_APP_VERSION ?? '1.3.2',
  versionCode: 132,
  /** The app's page in the iOS app store, opened by the forced update on iOS. */
  storeUrl: env.VITE_STORE_URL ?? 'https://apps.apple.com/app/qivara/id0000000000',
  /** Phone of the review account: some menu entries are hidden when the signed-in phone equals it. */
  reviewPhone: env.VITE_REVIEW_PHONE ?? '13900000000',
  /** Login password that every organisation account opened from the app starts with (announced, never sent). */
  initialOrgPassword: env.VITE_INITIAL_ORG_PASSWORD ?? '123456',
  /** Placeholder shown until the invitation link arrives from the back end. */
  inviteLink: env.VITE_INVITE_LINK ?? 'https://www.qivara.example/invite',
  /** Hosts from which an update package may be downloaded (https only). */
  updateHosts: list(env.VITE_UPDATE_HOSTS, ['localhost', '127.0.0.1']),
  /** Platform name forced at build time ("android", "ios"); empty means: ask the browser. */
  platform: env.VITE_PLATFORM ?? '',
  /** Second back-end address of the card confirmation widget; the API base unless set. */
  cardApiBase: (env.VITE_CARD_API_BASE || env.VITE_API_BASE || 'http://localhost:8787').replace(/\/+$/, ''),
  /** Network time-out for requests and downloads. */
  networkTimeout: 60000,
} as const;
