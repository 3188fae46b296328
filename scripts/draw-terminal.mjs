// Draws the terminal screens' pictures as SVG and renders them to PNG, transparent. One list for every
// terminal screen: a screen that needs another picture adds its entry to `pictures`.
// Run: node scripts/draw-terminal.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, WHITE, gradient, line, render } from './draw/render.mjs';

const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

const TINT = '#F1F0FE';

const pictures = {
  // policy configuration result: a document with sliders, sealed by a tick badge
  'Terminal/policyResult.png': { w: 150, h: 150, scale: 3, body: `<defs>${gradient('r', ACCENT_LIGHT, ACCENT)}</defs>
    <circle cx="75" cy="75" r="70" fill="${TINT}"/>
    <rect x="38" y="28" width="64" height="86" rx="10" fill="${WHITE}" stroke="${ACCENT_LIGHT}" stroke-width="3"/>
    <path d="M50 48h40M50 66h40M50 84h26" ${line(ACCENT_LIGHT, 4)}/>
    <circle cx="74" cy="48" r="5" fill="${ACCENT}"/><circle cx="60" cy="66" r="5" fill="${ACCENT}"/>
    <circle cx="84" cy="84" r="5" fill="${ACCENT}"/>
    <circle cx="100" cy="104" r="22" fill="url(#r)"/>
    <path d="M90 104.5l7 7 13.5-14" ${line(WHITE, 4.5)}/>` },
};

await render(IMG, pictures);
