// npm start: builds the app, then serves it with the stand-in back end until stopped.
import { spawn } from 'node:child_process';
import { build } from 'vite';

const apiPort = process.env.QV_API_PORT || '8787';
// The build talks to the API this script starts, unless told otherwise.
process.env.VITE_API_BASE ||= `http://localhost:${apiPort}`;

try {
  await build({ logLevel: 'warn' });
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  console.error('\nThe app did not build; nothing was started.');
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', 'dist'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
