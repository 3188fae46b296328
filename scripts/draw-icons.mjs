// Draws the frame's icons as SVG and renders them to PNG at 3x (24 px icons -> 72x72 px), transparent.
// Run: node scripts/draw-icons.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, GREY, line, render } from './draw/render.mjs';

const OUT = fileURLToPath(new URL('../public/static/img/icon/', import.meta.url));
const SIZE = 24;
const SCALE = 3;

const IDLE = '#CFCFCF'; // tab label colour when not selected
const DARK = '#333333';

/**
 * The selected door is a white rectangle painted over the filled house, not a hole, so it stays
 * white on any background.
 */
const home = {
  idle: `<path d="M3.5 10.5 12 3.5l8.5 7" ${line(IDLE)}/>
         <path d="M5.5 9v11h13V9" ${line(IDLE)}/>
         <path d="M10 20v-5.5h4V20" ${line(IDLE)}/>`,
  selected: `<path d="M12 2.6 3 10a1 1 0 0 0 1.3 1.5l.7-.6V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-9.1l.7.6A1 1 0 0 0 21 10z" fill="${ACCENT}"/>
             <rect x="10" y="14.5" width="4" height="6.5" rx="0.8" fill="#FFFFFF"/>`,
};

/**
 * The selected bars are 0.9 larger on each side than the idle ones (x 4 becomes 3.1, width 4
 * becomes 5.8), which makes up for the stroke an outline draws outside its path. Move both
 * variants together, or the icon jumps when the tab is selected.
 */
const data = {
  idle: `<rect x="4" y="12" width="4" height="8" rx="1" ${line(IDLE)}/>
         <rect x="10" y="4.5" width="4" height="15.5" rx="1" ${line(IDLE)}/>
         <rect x="16" y="8.5" width="4" height="11.5" rx="1" ${line(IDLE)}/>`,
  selected: `<rect x="3.1" y="11.1" width="5.8" height="9.8" rx="1.4" fill="${ACCENT}"/>
             <rect x="9.1" y="3.6" width="5.8" height="17.3" rx="1.4" fill="${ACCENT}"/>
             <rect x="15.1" y="7.6" width="5.8" height="13.3" rx="1.4" fill="${ACCENT}"/>`,
};

/**
 * The head grows by the same 0.9, from radius 4 to 4.9.
 */
const mine = {
  idle: `<circle cx="12" cy="8" r="4" ${line(IDLE)}/>
         <path d="M4.5 20.5c0-4 3.4-6.8 7.5-6.8s7.5 2.8 7.5 6.8z" ${line(IDLE)}/>`,
  selected: `<circle cx="12" cy="8" r="4.9" fill="${ACCENT}"/>
             <path d="M3.6 20.5c0-4.6 3.8-7.7 8.4-7.7s8.4 3.1 8.4 7.7a.9.9 0 0 1-.9.9H4.5a.9.9 0 0 1-.9-.9z" fill="${ACCENT}"/>`,
};

/**
 * The two check circles have the same outer size: radius 9.5 plus half the 1.5 stroke is 10.25,
 * the radius of the filled one.
 */
const icons = {
  'home.png': home.idle,
  'home_select.png': home.selected,
  'data.png': data.idle,
  'data_select.png': data.selected,
  'mine.png': mine.idle,
  'mine_select.png': mine.selected,
  'back.png': `<path d="M15 4.5 7.5 12l7.5 7.5" ${line(DARK, 2)}/>`,
  'xiala.png': `<path d="M6 9l6 6 6-6" ${line(DARK, 2)}/>`,
  'check_before.png': `<circle cx="12" cy="12" r="9.5" ${line(GREY, 1.5)}/>`,
  'check_after.png': `<circle cx="12" cy="12" r="10.25" fill="${ACCENT}"/>
                      <path d="M7.5 12.3l3.1 3 5.9-6.1" ${line('#FFFFFF', 2)}/>`,
};

/**
 * Gives every icon the same square grid, so a new entry above needs only a file name and a body
 * drawn on 24 units.
 */
const pictures = Object.fromEntries(
  Object.entries(icons).map(([file, body]) => [file, { w: SIZE, h: SIZE, scale: SCALE, body }]),
);

await render(OUT, pictures);
