// @vitest-environment node
// The start-up files of a real build: the JavaScript budget, and nothing in them that the sign-in screen
// does not draw. Bytes are deterministic, so this is a test; times stay in `npm run bench`.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  breakdownOf,
  buildApp,
  importChains,
  START_UP_PAGE_FILES,
  STARTUP_JS_GZIP_BUDGET,
  startupOf,
  type AppBuild,
  type Breakdown,
  type Startup,
} from '../bench/startup';

/**
 * Filled once by the hook below and only read afterwards. They have no value while the describe
 * blocks are being collected, so code that reads them, offenders included, must run inside a test
 * body.
 */
let build: AppBuild;
let startup: Startup;
let bytes: Breakdown;

// One real build is shared by all the tests. The order is fixed: startupOf needs the build output
// and breakdownOf needs the chunks startupOf returns. The hook gets 180 s because a full build
// runs inside it.
beforeAll(async () => {
  build = await buildApp();
  startup = startupOf(build.output);
  bytes = breakdownOf(startup.chunks);
}, 180_000);

/**
 * Divides by 1024 and keeps one decimal, so 1536 bytes read "1.5 KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Which start-up modules match, each with the import chain that brings it in, for the failure message. */
function offenders(matches: (module: string) => boolean): string[] {
  const found = bytes.modules.filter((m) => matches(m.name)).map((m) => m.name);
  const chains = importChains(build.graph, (m) => found.includes(m));
  // A module without a known chain is still listed, with "?" in its place, so a gap in the graph
  // cannot hide an offender.
  return found.map((m) => `${m}  <-  ${(chains.get(m) ?? ['?']).join(' -> ')}`);
}

describe('the start-up files', () => {
  it(`hold at most ${kb(STARTUP_JS_GZIP_BUDGET)} of JavaScript, gzip`, () => {
    // slice does not sort, so these are the biggest modules only as long as breakdownOf returns
    // them largest first. Their sizes are raw and will not add up to the gzip figure in the
    // message.
    const biggest = bytes.modules
      .slice(0, 12)
      .map((m) => `  ${kb(m.raw).padStart(8)} raw  ${m.name}`)
      .join('\n');
    const message =
      `start-up JavaScript is ${kb(startup.js.gzip)} gzip, over the budget of ${kb(STARTUP_JS_GZIP_BUDGET)}. ` +
      `The biggest modules:\n${biggest}\nRun \`npm run bench:bytes\` for the whole breakdown and ` +
      '`npm run bench:bytes -- --why <module>` for what imports a module.';
    // A total exactly on the budget passes.
    expect(startup.js.gzip, message).toBeLessThanOrEqual(STARTUP_JS_GZIP_BUDGET);
  });

  it('carry no page but the sign-in screen: every other page is a lazy chunk', () => {
    // Comparing the list with [] rather than its length makes the failure print the modules and
    // their chains.
    const pages = offenders((m) => m.startsWith('src/pages/') && !START_UP_PAGE_FILES.includes(m));
    expect(pages, 'pages reached from the start-up path; import them lazily').toEqual([]);
  });

  it.each([
    ['Vant (toasts, dialogs, pull-down and every widget)', (m: string) => m.startsWith('node_modules/vant/') || m.startsWith('node_modules/@vant/')],
    ['the registration form and its consent popup', (m: string) => m.startsWith('src/pages/userInfo/Login/register/')],
    ['the toast, loading and dialog implementations', (m: string) => /^src\/platform\/(toast|loading|modal)\.ts$/.test(m)],
    ['the download, camera and clipboard implementations', (m: string) => /^src\/platform\/(download|camera|clipboard)\.ts$/.test(m)],
    ['the SMS-code logic', (m: string) => m === 'src/common/smsCode.ts'],
    ['the update flow and picture compression', (m: string) => /^src\/common\/(update|compress|picture)\.ts$/.test(m)],
    ['the page index and the route table of every page', (m: string) => m === 'src/pages/pageComponents.ts' || m === 'src/config/pages.ts'],
    ['the request and status helpers and the endpoints', (m: string) => /^src\/(common\/(request|status)\.ts|api\/)/.test(m)],
    ['the credential store', (m: string) => m === 'src/platform/credentials.ts'],
    ['the view globals (the store, the formatters)', (m: string) => /^src\/(globals|common\/(store|format|throttle))\.ts$/.test(m)],
    ['shared widgets', (m: string) => m.startsWith('src/components/')],
    ['other libraries', (m: string) => m.startsWith('node_modules/') && !/^node_modules\/@?vue\//.test(m)],
  ])('leave out %s', (what, matches) => {
    expect(offenders(matches), `${what}: imported from the start-up path; load it on first use instead`).toEqual([]);
  });
});
