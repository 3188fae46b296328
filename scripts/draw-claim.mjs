// Draws the stand-in back end's pictures of claimable terminals (one per product line) and renders them to PNG.
// Run: node scripts/draw-claim.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, WHITE, gradient, render } from './draw/render.mjs';

const OUT = fileURLToPath(new URL('../server/static/claim/', import.meta.url));
const S = 200;

const terminal = (from, to, screen) => `
  <defs>${gradient('bg', from, to)}</defs>
  <rect width="${S}" height="${S}" rx="24" fill="#F3F2FE"/>
  <g transform="translate(50 22)">
    <rect width="100" height="156" rx="18" fill="url(#bg)"/>
    <rect x="12" y="14" width="76" height="${screen}" rx="8" fill="${WHITE}"/>
    <path d="M24 ${screen - 6}l14-12 10 8 18-16" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    <g fill="${WHITE}" opacity="0.8">
      ${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${14 + c * 26}" y="${screen + 26 + r * 20}" width="20" height="13" rx="4"/>`)).join('')}
    </g>
  </g>`;

await render(OUT, {
  'terminal101.png': { w: S, h: S, scale: 2, body: terminal('#7C74F6', '#5A52E0', 52) },
  'terminal102.png': { w: S, h: S, scale: 2, body: terminal('#5B8DEF', '#6D65F3', 60) },
  'terminal103.png': { w: S, h: S, scale: 2, body: terminal('#9A94F8', '#6D65F3', 44) },
});
