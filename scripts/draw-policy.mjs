// Draws the policy screens' pictures as SVG and renders them to PNG, transparent: the section switch's
// open and closed states.
// Run: node scripts/draw-policy.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, WHITE, render } from './draw/render.mjs';

const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

const track = (fill, knobX) => `<rect x="1" y="1" width="46" height="22" rx="11" fill="${fill}"/>
  <circle cx="${knobX}" cy="12" r="9" fill="${WHITE}"/>`;

const pictures = {
  'policy/open.png': { w: 48, h: 24, scale: 3, body: track(ACCENT, 35) },
  'policy/close.png': { w: 48, h: 24, scale: 3, body: track('#D8D8DE', 13) },
};

await render(IMG, pictures);
