import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

// Fixed ports for the browser tests; `npm test` builds the app against the same API port.
const apiPort = process.env.QV_E2E_API_PORT || '18787';
const appPort = process.env.QV_E2E_APP_PORT || '18080';
const appUrl = `http://localhost:${appPort}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  // Each worker runs its own Chromium.
  workers: '50%',
  retries: 0,
  // Keeps CI far inside its hour even if something hangs.
  globalTimeout: 30 * 60_000,
  reporter: 'list',
  // Replies and slides take longer on a busy machine than the default 5 s allows.
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    baseURL: appUrl,
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Serves dist as built by `npm test` (VITE_API_BASE=http://localhost:<apiPort>).
  webServer: {
    command: 'npx tsx server/main.ts --app dist',
    url: appUrl,
    // The walks sign the same demo accounts in from every worker's browser at once, all from this machine:
    // more live sessions per account and more sign-ins per client than one person has.
    env: { QV_API_PORT: apiPort, QV_APP_PORT: appPort, QV_MAX_SESSIONS: '200', QV_SIGNIN_PER_MINUTE: '10000', QV_SMS_PER_MINUTE: '10000' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
