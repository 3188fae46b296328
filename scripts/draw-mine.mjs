// Draws the personal centre's pictures: the Mine tab's logo and menu icons, the row arrow, the about
// banner, and the address cards' edit and default marks. Rendered as PNG (the banner as JPEG).
// Run: node scripts/draw-mine.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));
const FONT = `font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif"`;

const icon = (body) => ({ w: 24, h: 24, scale: 3, body });

const pictures = {
  // Menu icons: accent outlines.
  'mine/1-list_count.png': icon(`<rect x="3" y="6" width="18" height="13" rx="2.5" ${line(ACCENT)}/>
    <path d="M3 10h18" ${line(ACCENT)}/><path d="M15.5 14.5h2.5" ${line(ACCENT)}/>
    <path d="M6 6l9-3 1.2 3" ${line(ACCENT)}/>`),
  'mine/2-list_rate.png': icon(`<circle cx="12" cy="12" r="9" ${line(ACCENT)}/>
    <path d="M15.5 8.5l-7 7" ${line(ACCENT)}/><circle cx="9" cy="9" r="1.3" fill="${ACCENT}"/>
    <circle cx="15" cy="15" r="1.3" fill="${ACCENT}"/>`),
  'mine/3-list_feedback.png': icon(`<path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z" ${line(ACCENT)}/>
    <path d="M8 9.5h8M8 12.5h5" ${line(ACCENT)}/>`),
  'mine/5-list_possword.png': icon(`<rect x="4.5" y="10.5" width="15" height="10" rx="2" ${line(ACCENT)}/>
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" ${line(ACCENT)}/><path d="M12 14.5v2.5" ${line(ACCENT)}/>`),
  'mine/6-list_about-us.png': icon(`<circle cx="12" cy="12" r="9" ${line(ACCENT)}/>
    <path d="M12 11v5.5" ${line(ACCENT)}/><circle cx="12" cy="7.8" r="1.2" fill="${ACCENT}"/>`),
  // Header logo: a white disc with the accent mark.
  'mine/logo.png': {
    w: 60,
    h: 60,
    scale: 3,
    body: `<defs>${gradient('lg', ACCENT_LIGHT, ACCENT)}</defs>
      <circle cx="30" cy="30" r="29" fill="${WHITE}"/>
      <circle cx="30" cy="30" r="22" fill="url(#lg)"/>
      <text x="30" y="38.5" ${FONT} font-size="24" font-weight="700" fill="${WHITE}" text-anchor="middle">Q</text>`,
  },
  // The grey arrow at the end of a row.
  'icon/arrow_right.png': icon(`<path d="M9 5.5l6.5 6.5L9 18.5" ${line(GREY, 1.8)}/>`),
  // Address cards: the edit pen and the default mark.
  'shoppingMall/xiugai.png': icon(`<path d="M4.5 19.5l1-4.2L15.8 5a1.8 1.8 0 0 1 2.6 0l.6.6a1.8 1.8 0 0 1 0 2.6L8.7 18.5z" ${line(GREY, 1.6)}/>
    <path d="M13.8 7l3.2 3.2" ${line(GREY, 1.6)}/>`),
  'shoppingMall/default.png': {
    w: 32,
    h: 16,
    scale: 3,
    body: `<rect x="0.5" y="0.5" width="31" height="15" rx="7.5" fill="${ACCENT}"/>
      <path d="M11 8.2l3 2.8 6-6" ${line(WHITE, 1.8)}/>`,
  },
  // About banner.
  'aboutUs/ovex_table.jpg': {
    w: 375,
    h: 180,
    scale: 2,
    body: `<defs>${gradient('ab', '#8F88F7', ACCENT)}</defs>
      <rect width="375" height="180" fill="url(#ab)"/>
      <circle cx="330" cy="10" r="90" fill="${WHITE}" opacity="0.08"/>
      <circle cx="30" cy="190" r="70" fill="${WHITE}" opacity="0.07"/>
      <rect x="157" y="46" width="62" height="62" rx="16" fill="${WHITE}"/>
      <text x="188" y="89" ${FONT} font-size="34" font-weight="700" fill="${ACCENT}" text-anchor="middle">Q</text>
      <text x="188" y="142" ${FONT} font-size="20" font-weight="700" fill="${WHITE}" text-anchor="middle">Qivara</text>`,
  },
};

await render(IMG, pictures);
