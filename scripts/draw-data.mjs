// Draws the data tab's pictures: the three carousel backgrounds, the scope-card icons and the row arrow.
// Run: node scripts/draw-data.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, WHITE, gradient, line, render } from './draw/render.mjs';

const OUT = fileURLToPath(new URL('../public/static/img/data/', import.meta.url));

// Carousel slides (345 x 150): a gradient card with soft circles; the figures are drawn over it.
const slide = (from, to) => ({
  w: 345,
  h: 150,
  scale: 2,
  body: `<defs>${gradient('g', from, to)}</defs>
    <rect width="345" height="150" fill="url(#g)"/>
    <circle cx="310" cy="20" r="70" fill="${WHITE}" opacity="0.08"/>
    <circle cx="40" cy="150" r="60" fill="${WHITE}" opacity="0.06"/>
    <path d="M0 120c60-30 120 10 180-10s110-40 165-20v60H0z" fill="${WHITE}" opacity="0.07"/>`,
});

// Card icons (24-unit grid): a round badge with a glyph.
const badge = (color, glyph) => ({
  w: 24,
  h: 24,
  scale: 3,
  body: `<circle cx="12" cy="12" r="11" fill="${color}" opacity="0.14"/>${glyph}`,
});

const pictures = {
  'data_bg1.jpg': slide(ACCENT_LIGHT, ACCENT),
  'data_bg2.jpg': slide('#7FA8FF', '#4E6CF0'),
  'data_bg3.jpg': slide('#5FD0C0', '#2F9E9A'),
  // my own: a person
  'data_icon1.png': badge(ACCENT, `<circle cx="12" cy="9.2" r="3" ${line(ACCENT, 1.6)}/>
    <path d="M6.8 17.5c.4-2.8 2.6-4.6 5.2-4.6s4.8 1.8 5.2 4.6" ${line(ACCENT, 1.6)}/>`),
  // team: three people
  'data_icon3.png': badge('#4E6CF0', `<circle cx="12" cy="9" r="2.6" ${line('#4E6CF0', 1.5)}/>
    <path d="M7.6 17c.3-2.6 2.2-4.2 4.4-4.2s4.1 1.6 4.4 4.2" ${line('#4E6CF0', 1.5)}/>
    <circle cx="6.8" cy="10.4" r="1.7" ${line('#4E6CF0', 1.3)}/><circle cx="17.2" cy="10.4" r="1.7" ${line('#4E6CF0', 1.3)}/>`),
  // direct merchants: a shop front
  'data_icon5.png': badge('#2F9E9A', `<path d="M6.5 10l1.3-3.5h8.4l1.3 3.5" ${line('#2F9E9A', 1.5)}/>
    <path d="M6.5 10c0 1 .8 1.8 1.8 1.8S10.2 11 10.2 10c0 1 .8 1.8 1.8 1.8s1.8-.8 1.8-1.8c0 1 .8 1.8 1.9 1.8s1.8-.8 1.8-1.8" ${line('#2F9E9A', 1.5)}/>
    <path d="M7.5 12.5v5h9v-5" ${line('#2F9E9A', 1.5)}/>`),
  'arrow_right.png': { w: 24, h: 24, scale: 3, body: `<path d="M9 5.5l6.5 6.5L9 18.5" ${line('#B5B5C3', 2)}/>` },
};

await render(OUT, pictures);
