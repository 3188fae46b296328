// Draws the stand-in back end's banner pictures (home tab carousel) as SVG and renders them to PNG.
// Run: node scripts/draw-banners.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { WHITE, gradient, render } from './draw/render.mjs';

/**
 * Resolved against this script's own URL, so the pictures land in the same folder whatever
 * directory node is started from.
 */
const OUT = fileURLToPath(new URL('../server/static/banner/', import.meta.url));
/**
 * The shapes below use this 694 x 240 grid; SCALE only enlarges the result, to 1041 x 360 pixels.
 */
const W = 694;
const H = 240;
const SCALE = 1.5;
const FONT = `font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif"`;

/**
 * The gradient id bg has to match url(#bg) in the rectangle's fill. Both circles are centred off
 * the canvas, so only part of each shows: the lower one sits at y 270 with radius 110 and reaches
 * up to y 160.
 */
const backdrop = (from, to) => `
  <defs>${gradient('bg', from, to)}</defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <circle cx="${W - 60}" cy="-20" r="150" fill="${WHITE}" opacity="0.08"/>
  <circle cx="40" cy="${H + 30}" r="110" fill="${WHITE}" opacity="0.07"/>`;

/**
 * Both strings go into the SVG markup as they are, so an ampersand or angle bracket has to be
 * passed already escaped. Nothing wraps or shrinks: the text starts near x 50 and the
 * illustrations begin around x 450 to 470. The button label is centred on x 109, which is the
 * button's left edge 50 plus half its width of 118.
 */
const words = (title, sub) => `
  <text x="48" y="104" ${FONT} font-size="46" font-weight="700" fill="${WHITE}">${title}</text>
  <text x="50" y="146" ${FONT} font-size="22" fill="${WHITE}" opacity="0.85">${sub}</text>
  <rect x="50" y="170" width="118" height="36" rx="18" fill="${WHITE}" opacity="0.95"/>
  <text x="109" y="194" ${FONT} font-size="17" font-weight="700" fill="#6D65F3" text-anchor="middle">Qivara</text>`;

/**
 * Keys become the file names. Within a body later shapes paint over earlier ones, so the backdrop
 * comes first. Each illustration has its own coordinates inside a translated group; the four bars
 * of the second banner share a foot at y 160 there (100 + 60, 70 + 90, 40 + 120, 10 + 150), so a
 * change to a bar's y needs the opposite change to its height.
 */
const banners = {
  // a POS terminal
  'banner1.png': `${backdrop('#7C74F6', '#5A52E0')}${words('Smart POS', 'Faster payments for every shop')}
    <g transform="translate(470 34) rotate(8 80 90)">
      <rect x="0" y="0" width="150" height="190" rx="22" fill="${WHITE}"/>
      <rect x="18" y="18" width="114" height="68" rx="10" fill="#ECEBFD"/>
      <path d="M34 64l20-18 16 12 28-22" fill="none" stroke="#6D65F3" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <g fill="#C9C6FA">
        <rect x="22" y="104" width="28" height="18" rx="5"/><rect x="61" y="104" width="28" height="18" rx="5"/><rect x="100" y="104" width="28" height="18" rx="5"/>
        <rect x="22" y="130" width="28" height="18" rx="5"/><rect x="61" y="130" width="28" height="18" rx="5"/><rect x="100" y="130" width="28" height="18" rx="5"/>
      </g>
      <rect x="22" y="158" width="106" height="18" rx="5" fill="#6D65F3"/>
    </g>`,
  // growth of earnings
  'banner2.png': `${backdrop('#5B8DEF', '#6D65F3')}${words('Grow Together', 'Build your team, share the rewards')}
    <g transform="translate(452 46)">
      <rect x="0" y="100" width="34" height="60" rx="8" fill="${WHITE}" opacity="0.55"/>
      <rect x="50" y="70" width="34" height="90" rx="8" fill="${WHITE}" opacity="0.7"/>
      <rect x="100" y="40" width="34" height="120" rx="8" fill="${WHITE}" opacity="0.85"/>
      <rect x="150" y="10" width="34" height="150" rx="8" fill="${WHITE}"/>
      <path d="M-6 80 56 40l50 18 82-60" fill="none" stroke="#FFD27F" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="188" cy="-2" r="10" fill="#FFD27F"/>
    </g>`,
  // points shop
  'banner3.png': `${backdrop('#8E6CF0', '#6D65F3')}${words('Points Mall', 'Trade your points for materials')}
    <g transform="translate(470 40)">
      <rect x="20" y="62" width="130" height="104" rx="14" fill="${WHITE}"/>
      <rect x="8" y="40" width="154" height="32" rx="10" fill="#ECEBFD"/>
      <rect x="74" y="40" width="22" height="126" fill="#6D65F3" opacity="0.85"/>
      <path d="M85 40c-12-28-44-32-44-12 0 12 20 12 44 12zM85 40c12-28 44-32 44-12 0 12-20 12-44 12z" fill="none" stroke="${WHITE}" stroke-width="7"/>
      <circle cx="186" cy="120" r="24" fill="#FFC65C"/>
      <circle cx="186" cy="120" r="15" fill="none" stroke="#F29A1E" stroke-width="4"/>
    </g>`,
};

const pictures = Object.fromEntries(
  Object.entries(banners).map(([file, body]) => [file, { w: W, h: H, scale: SCALE, body }]),
);

await render(OUT, pictures);
