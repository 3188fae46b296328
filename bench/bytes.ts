// Where the start-up JavaScript's bytes go: builds the app in memory and splits the entry chunk (and the
// chunks it imports statically) by source module through the source maps. Deterministic; about ten seconds.
//   npm run bench:bytes                      groups, then the 40 biggest modules
//   npm run bench:bytes -- --all             every module
//   npm run bench:bytes -- --why vant/es/dialog   the import chain that pulls matching modules in
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { breakdownOf, buildApp, importChains, ROOT, startupOf, STARTUP_JS_GZIP_BUDGET, type Share } from './startup';

const args = process.argv.slice(2);
const all = args.includes('--all');
const whyAt = args.indexOf('--why');
const why = whyAt >= 0 ? args[whyAt + 1] : undefined;

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6);

function table(title: string, rows: Share[], total: number): void {
  console.log(`\n${title}`);
  console.log(`${'raw KB'.padStart(6)}  ${'share'.padStart(5)}  ${'gzip-'.padStart(6)}  name`);
  for (const r of rows) {
    const share = `${((r.raw * 100) / total).toFixed(1)}%`.padStart(5);
    console.log(`${kb(r.raw)}  ${share}  ${kb(r.gzipSaved)}  ${r.name}`);
  }
}

async function main(): Promise<void> {
  const { output, graph } = await buildApp();
  const startup = startupOf(output);
  const { modules, groups } = breakdownOf(startup.chunks);
  const total = startup.js.raw;

  console.log('Start-up files (fetched before the first line runs):');
  for (const f of startup.files) console.log(`  ${f.fileName.padEnd(40)} ${kb(f.raw)} KB raw ${kb(f.gzip)} KB gzip`);
  const budget = STARTUP_JS_GZIP_BUDGET;
  const verdict = startup.js.gzip <= budget ? 'within' : 'OVER';
  console.log(`JavaScript ${kb(startup.js.raw)} KB raw, ${kb(startup.js.gzip)} KB gzip: ${verdict} the budget of ${kb(budget).trim()} KB gzip`);
  console.log(`CSS        ${kb(startup.css.raw)} KB raw, ${kb(startup.css.gzip)} KB gzip`);

  table('By package or folder (gzip-: what the gzipped start-up JavaScript loses without it)', groups, total);
  table(all ? 'Every module' : 'The 40 biggest modules (--all for every one)', all ? modules : modules.slice(0, 40), total);

  if (why !== undefined) {
    const chains = importChains(graph, (m) => m.includes(why));
    console.log(`\nWhy "${why}" is imported (shortest static import chain from the entry):`);
    if (chains.size === 0) console.log('  no statically imported module matches');
    for (const [module, chain] of chains) {
      const inStartup = modules.some((m) => m.name === module) ? '' : '  (imported, but none of its code is in the start-up chunks)';
      console.log(`  ${module}${inStartup}\n    ${chain.join('\n    -> ')}`);
    }
  }

  const file = join(ROOT, 'bench/bytes.json');
  writeFileSync(file, JSON.stringify({ when: new Date().toISOString(), budget, files: startup.files, js: startup.js, css: startup.css, groups, modules }, null, 2) + '\n');
  console.log('\nWritten to bench/bytes.json');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
