// Draws the terminal screens' pictures as SVG and renders them to PNG, transparent. One list for every
// terminal screen: a screen that needs another picture adds its entry to `pictures`.
// Run: node scripts/draw-terminal.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

const TINT = '#F1F0FE';
const GREEN = '#2BC48A';
const ORANGE = '#FF9F43';
const RED = '#FF5858';

// A round badge in a gradient with a white glyph (48-unit grid), for cards and menu rows.
const badge = (id, from, to, glyph) => `<defs>${gradient(id, from, to)}</defs>
  <circle cx="24" cy="24" r="22" fill="url(#${id})"/>
  ${glyph}`;

const W = line(WHITE, 2.4);

// A POS terminal drawn in white, centred on a 48-unit grid.
const pos = `
  <rect x="16" y="11" width="16" height="26" rx="3.5" ${W}/>
  <rect x="19.5" y="15" width="9" height="6" rx="1" fill="${WHITE}" opacity="0.9"/>
  <g fill="${WHITE}">
    <circle cx="20.5" cy="26" r="1.2"/><circle cx="24" cy="26" r="1.2"/><circle cx="27.5" cy="26" r="1.2"/>
    <circle cx="20.5" cy="30.5" r="1.2"/><circle cx="24" cy="30.5" r="1.2"/><circle cx="27.5" cy="30.5" r="1.2"/>
  </g>`;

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
  // direct card: one terminal of the agent's own
  'Terminal/firstTotal.png': { w: 48, h: 48, scale: 3, body: badge('g', ACCENT_LIGHT, ACCENT, pos) },
  // organisation card: a building with terminals below it
  'Terminal/organTotal.png': { w: 48, h: 48, scale: 3, body: badge('g', '#FFC078', ORANGE, `
    <path d="M14 35V17l10-6 10 6v18" ${W}/>
    <path d="M11 35h26" ${W}/>
    <path d="M20 21h2M26 21h2M20 26h2M26 26h2" ${W}/>
    <path d="M22 35v-5h4v5" ${W}/>`) },
  // menu row "终端调拨": two arrows passing each other
  'Terminal/allocation.png': { w: 48, h: 48, scale: 3, body: badge('g', '#7FD8B6', GREEN, `
    <path d="M13 19h20l-5-5" ${W}/>
    <path d="M35 29H15l5 5" ${W}/>`) },
  // menu row "终端查询": a magnifier over a terminal
  'Terminal/select.png': { w: 48, h: 48, scale: 3, body: badge('g', '#8CC4FF', '#3C85FF', `
    <circle cx="22" cy="22" r="8" ${W}/>
    <path d="M28 28l7 7" ${W}/>
    <path d="M19 22h6" ${W}/>`) },
  // menu row "终端费率修改": a percent sign with a pen
  'Terminal/updat.png': { w: 48, h: 48, scale: 3, body: badge('g', '#FF9A9A', RED, `
    <path d="M15 31l12-14" ${W}/>
    <circle cx="16.5" cy="18.5" r="2.5" ${W}/>
    <circle cx="25.5" cy="29.5" r="2.5" ${W}/>
    <path d="M30 33l6-6 2.5 2.5-6 6H30z" ${line(WHITE, 2)}/>`) },
  // the query screen's prompt before the first search (200 x 160)
  'Terminal/sousuo.png': { w: 200, h: 160, scale: 2, body: `
    <defs>${gradient('g', ACCENT_LIGHT, ACCENT)}</defs>
    <ellipse cx="100" cy="146" rx="70" ry="8" fill="${ACCENT}" opacity="0.1"/>
    <rect x="52" y="22" width="62" height="100" rx="12" fill="${TINT}" stroke="${ACCENT}" stroke-opacity="0.5" stroke-width="3"/>
    <rect x="62" y="34" width="42" height="26" rx="4" fill="${ACCENT}" opacity="0.25"/>
    <g fill="${ACCENT}" opacity="0.45">
      <circle cx="70" cy="76" r="4"/><circle cx="83" cy="76" r="4"/><circle cx="96" cy="76" r="4"/>
      <circle cx="70" cy="92" r="4"/><circle cx="83" cy="92" r="4"/><circle cx="96" cy="92" r="4"/>
    </g>
    <circle cx="128" cy="84" r="28" fill="${WHITE}" stroke="url(#g)" stroke-width="8"/>
    <path d="M148 106l22 22" stroke="url(#g)" stroke-width="10" stroke-linecap="round"/>` },
  // a row of the query results: an activated terminal with a coin
  'Terminal/jihuoshouyi.png': { w: 48, h: 48, scale: 3, body: `
    <defs>${gradient('g', ACCENT_LIGHT, ACCENT)}</defs>
    <rect x="4" y="4" width="40" height="40" rx="12" fill="url(#g)"/>
    <rect x="13" y="10" width="15" height="26" rx="3" ${W}/>
    <rect x="16" y="14" width="9" height="6" rx="1" fill="${WHITE}" opacity="0.9"/>
    <circle cx="32" cy="32" r="7" fill="${ORANGE}" stroke="${WHITE}" stroke-width="2"/>
    <path d="M32 28.5v7M29.5 30.5h5" ${line(WHITE, 1.6)}/>` },
  // nothing found (200 x 160): an empty box with a question mark
  'Terminal/wzd.png': { w: 200, h: 160, scale: 2, body: `
    <ellipse cx="100" cy="146" rx="70" ry="8" fill="${GREY}" opacity="0.15"/>
    <path d="M44 66l56-22 56 22v62l-56 18-56-18z" fill="#F2F2F2" stroke="#CFCFCF" stroke-width="3" stroke-linejoin="round"/>
    <path d="M44 66l56 20 56-20M100 86v60" fill="none" stroke="#CFCFCF" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="100" cy="36" r="22" fill="${ACCENT}" opacity="0.9"/>
    <path d="M93 31a7 7 0 1 1 10 6.3c-2 1-3 2.4-3 4.7" ${line(WHITE, 3.6)}/>
    <circle cx="100" cy="48.5" r="2.4" fill="${WHITE}"/>` },
  // the swap between the two organisation boxes
  'Terminal/changed.png': { w: 40, h: 40, scale: 3, body: `
    <circle cx="20" cy="20" r="18" fill="${ACCENT}"/>
    <path d="M11 16h17l-4-4" ${line(WHITE, 2.4)}/>
    <path d="M29 24H12l4 4" ${line(WHITE, 2.4)}/>` },
  // a record's receiving row: an arrow into a tray
  'Terminal/diaobo_left.png': { w: 40, h: 40, scale: 3, body: `
    <circle cx="20" cy="20" r="18" fill="${GREEN}" opacity="0.15"/>
    <path d="M20 9v14M14.5 17.5 20 23l5.5-5.5" ${line(GREEN, 2.6)}/>
    <path d="M11 24v5h18v-5" ${line(GREEN, 2.6)}/>` },
  // a record's giving row: an arrow out of a tray
  'Terminal/diaobo_right.png': { w: 40, h: 40, scale: 3, body: `
    <circle cx="20" cy="20" r="18" fill="${ORANGE}" opacity="0.15"/>
    <path d="M20 23V9M14.5 14.5 20 9l5.5 5.5" ${line(ORANGE, 2.6)}/>
    <path d="M11 24v5h18v-5" ${line(ORANGE, 2.6)}/>` },
  // from one organisation to the other
  'Terminal/zhuanxiang.png': { w: 48, h: 24, scale: 3, body: `
    <path d="M4 12h38" ${line(ACCENT, 2.6)}/>
    <path d="M35 5l7 7-7 7" ${line(ACCENT, 2.6)}/>` },
};

await render(IMG, pictures);
