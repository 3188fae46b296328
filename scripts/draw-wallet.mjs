// Draws the wallet's pictures (account, bank card and two small icons) as SVG and renders them to PNG.
// Run: node scripts/draw-wallet.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

/**
 * Independent of the working directory, because it is resolved from the module's own URL.
 */
const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

/**
 * Ground of the failure mark.
 */
const RED = '#F25C5C';
/**
 * Flat ground of cash_icons and the darker end of the gradient in sccess, so a change here shifts
 * both.
 */
const GREEN = '#2DBE7E';

/**
 * Coordinates in body always follow size, while scale only multiplies the pixels: 24 units give 72
 * pixels at the default 3, 120 at 5 and 144 at 6.
 */
const icon = (body, size = 24, scale = 3) => ({ w: size, h: size, scale, body });

/**
 * The two success marks share one tick path: from (7, 12.4) the lower-case l moves by (3.3, 3.2)
 * to (10.3, 15.6), then the capital L goes to the absolute point (17, 8.8). general_icon is white
 * strokes on a transparent ground, so it shows only on a coloured background.
 */
const pictures = {
  'account/general_mycard.png': icon(
    `<defs>${gradient('c', ACCENT_LIGHT, ACCENT)}</defs>
     <rect x="2" y="5" width="20" height="14" rx="3" fill="url(#c)"/>
     <rect x="2" y="8.5" width="20" height="2.6" fill="${WHITE}" opacity="0.85"/>
     <rect x="5" y="14" width="6" height="2" rx="1" fill="${WHITE}"/>`,
  ),
  'account/general_detail.png': icon(
    `<defs>${gradient('d', '#FFB36B', '#FF8A3D')}</defs>
     <rect x="4" y="2.5" width="16" height="19" rx="3" fill="url(#d)"/>
     <path d="M8 8h8M8 12h8M8 16h5" ${line(WHITE, 1.8)}/>`,
  ),
  'account/general_icon.png': icon(
    `<circle cx="12" cy="12" r="9.5" ${line(WHITE, 1.6)}/>
     <path d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6" ${line(WHITE, 1.6)}/>
     <circle cx="12" cy="17" r="1" fill="${WHITE}"/>`,
  ),
  'account/fail_icons.png': icon(
    `<circle cx="12" cy="12" r="11" fill="${RED}"/>
     <path d="M8 8l8 8M16 8l-8 8" ${line(WHITE, 2.2)}/>`,
    24,
    5,
  ),
  'account/cash_icons.png': icon(
    `<circle cx="12" cy="12" r="11" fill="${GREEN}"/>
     <path d="M7 12.4l3.3 3.2L17 8.8" ${line(WHITE, 2.2)}/>`,
    24,
    5,
  ),
  'account/sccess.png': icon(
    `<defs>${gradient('s', '#5FD49B', GREEN)}</defs>
     <circle cx="12" cy="12" r="11" fill="url(#s)"/>
     <circle cx="12" cy="12" r="8" fill="none" stroke="${WHITE}" stroke-width="0.8" opacity="0.5"/>
     <path d="M7 12.4l3.3 3.2L17 8.8" ${line(WHITE, 2.2)}/>`,
    24,
    6,
  ),
  'bankCard/user_logo.png': icon(
    `<circle cx="12" cy="12" r="11" fill="${WHITE}"/>
     <path d="M5.5 10 12 6l6.5 4z" fill="${ACCENT}"/>
     <path d="M7.5 11v5M10.5 11v5M13.5 11v5M16.5 11v5" ${line(ACCENT, 1.6)}/>
     <rect x="5.5" y="16.5" width="13" height="1.8" rx="0.6" fill="${ACCENT}"/>`,
  ),
  'bankCard/add_icon.png': icon(
    `<circle cx="12" cy="12" r="10.5" ${line(ACCENT, 1.5)}/>
     <path d="M12 7.5v9M7.5 12h9" ${line(ACCENT, 2)}/>`,
  ),
  'icon/dropDown.png': icon(`<path d="M6 9.5l6 6 6-6" ${line(GREY, 2)}/>`),
  'icon/arrow_right.png': icon(`<path d="M9 5.5l6.5 6.5L9 18.5" ${line('#BBBBBB', 2)}/>`),
};

// Existing files of the same names are overwritten, so the script can be run again after any
// change to the list.
await render(IMG, pictures);
