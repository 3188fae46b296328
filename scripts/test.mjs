// npm test: type checks, component tests, then the browser tests where a Chromium is found.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// Must match playwright.config.ts, which starts the back end on these ports.
const e2eApiPort = process.env.QV_E2E_API_PORT || '18787';

const results = [];

function step(name, args, env = {}) {
  console.log(`\n▶ ${name}: npx ${args.join(' ')}`);
  const { status } = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const passed = status === 0;
  results.push(`${passed ? '✔' : '✘'} ${name}`);
  return passed;
}

step('type check (app)', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type check (server)', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
step('component tests', ['vitest', 'run']);

const chromium = findChromium();
if (!chromium) {
  results.push('- browser tests SKIPPED');
  console.log('\nChromium not found (set CHROMIUM_PATH): browser tests SKIPPED');
} else if (step('build for browser tests', ['vite', 'build'], { VITE_API_BASE: `http://localhost:${e2eApiPort}` })) {
  step('browser tests', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
}

console.log(`\n${results.join('\n')}`);
process.exit(results.some((r) => r.startsWith('✘')) ? 1 : 0);
