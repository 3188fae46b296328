// Draws the pictures of the merchant and transaction screens and renders them to PNG, transparent.
// Run: node scripts/draw-business.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, WHITE, gradient, line, render } from './draw/render.mjs';

const OUT = fileURLToPath(new URL('../public/static/img/', import.meta.url));

/** A round tile in a colour pair with a white glyph on a 40-unit grid. */
const tile = (id, from, to, glyph) => ({
  w: 40,
  h: 40,
  scale: 3,
  body: `<defs>${gradient(id, from, to)}</defs><circle cx="20" cy="20" r="20" fill="url(#${id})"/>${glyph}`,
});

const W = (width = 2) => line(WHITE, width);

const pictures = {
  // Category rows: all, quality, active, silent, new.
  'business/all.png': tile('g', '#7A73F5', '#5B53E8', `<path d="M12 17h16l-1.6-5H13.6z" ${W()}/><path d="M13 17v11h14V17" ${W()}/><path d="M18 28v-6h4v6" ${W()}/>`),
  'business/good.png': tile('g', '#FFB74D', '#FF8A3D', `<path d="M20 10.5l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L20 25.3l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z" ${W()}/>`),
  'business/active.png': tile('g', '#4FD1A5', '#23B07E', `<path d="M10 23l5-6 4 4 5-7 6 6" ${W()}/><path d="M26 14h4v4" ${W()}/>`),
  'business/silent.png': tile('g', '#B0B6C8', '#8A91A8', `<path d="M24.5 11.5a9 9 0 1 0 4 12.5 7.5 7.5 0 0 1-4-12.5z" ${W()}/>`),
  'business/new.png': tile('g', '#5DB4FF', '#3C85FF', `<circle cx="20" cy="20" r="9" ${W()}/><path d="M20 15.5v9M15.5 20h9" ${W()}/>`),
  // The cumulative turnover card.
  'business/jine.png': {
    w: 44,
    h: 44,
    scale: 3,
    body: `<circle cx="22" cy="22" r="21" fill="#FFFFFF" fill-opacity="0.22"/><circle cx="22" cy="22" r="14" ${W(2.2)}/>
           <path d="M17 15.5l5 6 5-6M22 21.5V30M17.5 23h9M17.5 26.5h9" ${W(2)}/>`,
  },
  // Merchant details entries.
  'manage/base.png': {
    w: 24,
    h: 24,
    scale: 3,
    body: `<rect x="3.5" y="4.5" width="17" height="15" rx="2.5" ${line(ACCENT)}/><circle cx="9" cy="10.5" r="2.2" ${line(ACCENT)}/>
           <path d="M5.8 16.2c.6-1.8 1.8-2.7 3.2-2.7s2.6.9 3.2 2.7M14 9.5h3.5M14 13h3.5" ${line(ACCENT)}/>`,
  },
  'manage/rate.png': {
    w: 24,
    h: 24,
    scale: 3,
    body: `<circle cx="12" cy="12" r="8.5" ${line(ACCENT)}/><path d="M8.5 15.5l7-7" ${line(ACCENT)}/>
           <circle cx="9" cy="9" r="1.3" fill="${ACCENT}"/><circle cx="15" cy="15" r="1.3" fill="${ACCENT}"/>`,
  },
  // Settlement badges and the record icon.
  'trade/T1.png': {
    w: 26,
    h: 14,
    scale: 4,
    body: `<rect width="26" height="14" rx="3" fill="${ACCENT}"/>
           <text x="13" y="10.6" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="10" fill="#FFFFFF">T+1</text>`,
  },
  'trade/T0.png': {
    w: 26,
    h: 14,
    scale: 4,
    body: `<rect width="26" height="14" rx="3" fill="#FF8A3D"/>
           <text x="13" y="10.6" text-anchor="middle" font-family="Arial, sans-serif" font-weight="700" font-size="10" fill="#FFFFFF">T0</text>`,
  },
  'trade/record.png': tile('r', ACCENT_LIGHT, ACCENT, `<rect x="12" y="14" width="16" height="12" rx="2" ${W()}/><path d="M12 18.5h16M15 22.5h4" ${W()}/>`),
};

await render(OUT, pictures);
