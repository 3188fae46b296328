// Draws the home tab's and the ID-photo certification's pictures as SVG and renders them to PNG, transparent.
// Run: node scripts/draw-home.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, WHITE, gradient, line, render } from './draw/render.mjs';

/**
 * The image root rather than one folder, because the keys below carry their own subfolder, such as
 * home/ or login/.
 */
const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

/**
 * Read by card(), which already runs while the pictures object is being built. The function is
 * hoisted but this constant is not, so it has to stay above that object.
 */
const TINT = '#F1F0FE';
const WARN = '#F5A623';

// Menu icons: a rounded tile in the accent gradient with a white glyph (48-unit grid).
const tile = (glyph) => `<defs>${gradient('g', ACCENT_LIGHT, ACCENT)}</defs>
  <rect x="2" y="2" width="44" height="44" rx="14" fill="url(#g)"/>
  <rect x="2" y="2" width="44" height="22" rx="14" fill="${WHITE}" opacity="0.08"/>
  ${glyph}`;

/**
 * A ready string of stroke attributes, not a number: it is pasted into a tag in place of fill and
 * stroke. Smaller details in the glyphs call line() again with a width of 2.
 */
const W = line(WHITE, 2.4);
/**
 * These values are bare SVG bodies under bare file names; size, scale and the home/ prefix are
 * added in the loop near the end. Glyph coordinates have to stay within the tile, which spans 2 to
 * 46 on both axes. In the earnings icon the bars stand on a common foot at y 33 (26 + 7, 21 + 12,
 * 15 + 18) and step by 7.75, which puts the middle bar's centre at x 24, the centre of the tile.
 */
const menu = {
  // team: three people
  'body_list1.png': tile(`
    <circle cx="24" cy="18" r="4.6" ${W}/>
    <path d="M15.5 33c0-4.8 3.8-8 8.5-8s8.5 3.2 8.5 8" ${W}/>
    <circle cx="14.5" cy="20.5" r="3.2" ${line(WHITE, 2)}/>
    <path d="M10 31c.3-3 2.2-5 5-5.4" ${line(WHITE, 2)}/>
    <circle cx="33.5" cy="20.5" r="3.2" ${line(WHITE, 2)}/>
    <path d="M38 31c-.3-3-2.2-5-5-5.4" ${line(WHITE, 2)}/>`),
  // terminal: a POS machine with screen and keys
  'body_list2.png': tile(`
    <rect x="15" y="11" width="18" height="27" rx="3.5" ${W}/>
    <rect x="18.5" y="15" width="11" height="7" rx="1.2" fill="${WHITE}" opacity="0.9"/>
    <g fill="${WHITE}">
      <circle cx="20" cy="27" r="1.3"/><circle cx="24" cy="27" r="1.3"/><circle cx="28" cy="27" r="1.3"/>
      <circle cx="20" cy="31.5" r="1.3"/><circle cx="24" cy="31.5" r="1.3"/><circle cx="28" cy="31.5" r="1.3"/>
    </g>`),
  // merchants: a shop front with an awning
  'body_list3.png': tile(`
    <path d="M12.5 19.5 15 12h18l2.5 7.5" ${W}/>
    <path d="M12.5 19.5c0 2.2 1.7 3.8 3.8 3.8s3.9-1.6 3.9-3.8c0 2.2 1.7 3.8 3.8 3.8s3.8-1.6 3.8-3.8c0 2.2 1.8 3.8 3.9 3.8s3.8-1.6 3.8-3.8z" ${W}/>
    <path d="M14.5 24.5V36h19V24.5" ${W}/>
    <path d="M21 36v-6.5h6V36" ${W}/>`),
  // transactions: a receipt
  'body_list4.png': tile(`
    <path d="M15 11h18v26l-3-2-3 2-3-2-3 2-3-2-3 2z" ${W}/>
    <path d="M19.5 18h9M19.5 23h9M19.5 28h5" ${W}/>`),
  // develop team: a person with a plus
  'body_list5.png': tile(`
    <circle cx="21" cy="18.5" r="5" ${W}/>
    <path d="M11.5 35c0-5.3 4.2-9 9.5-9 2.2 0 4.2.6 5.8 1.7" ${W}/>
    <path d="M33 26v9M28.5 30.5h9" ${W}/>`),
  // earnings: rising bars
  'body_list6.png': tile(`
    <path d="M12 36h24" ${W}/>
    <rect x="14" y="26" width="4.5" height="7" rx="1" fill="${WHITE}"/>
    <rect x="21.75" y="21" width="4.5" height="12" rx="1" fill="${WHITE}"/>
    <rect x="29.5" y="15" width="4.5" height="18" rx="1" fill="${WHITE}"/>
    <path d="M14 20l7-5 5 3 8-6" ${line(WHITE, 2)}/>`),
  // activity policy: a price tag with a percent sign
  'body_list7.png': tile(`
    <path d="M13 14.5v8.2c0 .8.3 1.5.9 2.1l10.3 10.3a2.6 2.6 0 0 0 3.7 0l8-8a2.6 2.6 0 0 0 0-3.7L25.6 13.1c-.6-.6-1.3-.9-2.1-.9h-8.2a2.3 2.3 0 0 0-2.3 2.3z" ${W}/>
    <circle cx="18.3" cy="17.5" r="1.8" fill="${WHITE}"/>
    <path d="M23 29.5l7-7" ${line(WHITE, 2)}/>
    <circle cx="24" cy="23.3" r="1.3" fill="${WHITE}"/><circle cx="29" cy="28.5" r="1.3" fill="${WHITE}"/>`),
};

/**
 * Here each entry carries its own grid and scale, since the sizes differ: the output measures grid
 * times scale, so the gift box becomes 432 x 336 pixels and an identity card 632 x 400. Changing w
 * or h means redrawing the coordinates in the body, while changing scale only alters the
 * sharpness. The header icons are white on transparent and cannot be seen on a white page.
 */
const pictures = {
  // header icons, white on the accent header (24-unit grid)
  'home/head-icon1.png': { w: 24, h: 24, scale: 3, body: `
    <rect x="3" y="5.5" width="18" height="13" rx="2.5" ${line(WHITE, 1.8)}/>
    <path d="M3 9.5h18" ${line(WHITE, 1.8)}/>
    <path d="M7 14.5h4" ${line(WHITE, 1.8)}/>` },
  'home/head-icon2.png': { w: 24, h: 24, scale: 3, body: `
    <path d="M3.5 17l5.5-5.5 4 4 7.5-7.5" ${line(WHITE, 1.8)}/>
    <path d="M15.5 8h5v5" ${line(WHITE, 1.8)}/>` },
  // the points-shop card: a gift box with coins (144 x 112)
  'home/card_img2.png': { w: 144, h: 112, scale: 3, body: `
    <defs>${gradient('box', ACCENT_LIGHT, ACCENT)}</defs>
    <ellipse cx="72" cy="102" rx="56" ry="6" fill="${ACCENT}" opacity="0.12"/>
    <rect x="34" y="46" width="64" height="52" rx="8" fill="url(#box)"/>
    <rect x="28" y="34" width="76" height="18" rx="6" fill="${ACCENT}"/>
    <rect x="60" y="34" width="12" height="64" fill="${WHITE}" opacity="0.85"/>
    <path d="M66 34c-6-14-22-16-22-6 0 6 10 6 22 6zM66 34c6-14 22-16 22-6 0 6-10 6-22 6z" ${line(ACCENT, 4)}/>
    <circle cx="114" cy="70" r="14" fill="#FFC65C"/>
    <circle cx="114" cy="70" r="9.5" ${line('#F29A1E', 2.5)}/>
    <circle cx="124" cy="44" r="9" fill="#FFD27F"/>
    <circle cx="124" cy="44" r="5.5" ${line('#F29A1E', 2)}/>
    <path d="M22 64l2.2 4.6 4.8.7-3.5 3.4.8 4.8-4.3-2.3-4.3 2.3.8-4.8-3.5-3.4 4.8-.7z" fill="#FFC65C"/>` },
  // certification notes (24-unit grid)
  'login/point_img.png': { w: 24, h: 24, scale: 3, body: `
    <path d="M12 2.5 4 5.5v6c0 5 3.4 8.6 8 10 4.6-1.4 8-5 8-10v-6z" fill="${ACCENT}"/>
    <path d="M8.3 12.2l2.6 2.6 4.9-5.1" ${line(WHITE, 2)}/>` },
  'login/warning.png': { w: 24, h: 24, scale: 3, body: `
    <circle cx="12" cy="12" r="10" fill="${WARN}"/>
    <path d="M12 6.8v6.4" ${line(WHITE, 2.4)}/>
    <circle cx="12" cy="17" r="1.4" fill="${WHITE}"/>` },
  // identity-card slots before a picture is taken (316 x 200)
  'userLogin/renxiang.png': { w: 316, h: 200, scale: 2, body: card(`
    <rect x="40" y="52" width="96" height="10" rx="5" fill="${ACCENT}" opacity="0.22"/>
    <rect x="40" y="76" width="128" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>
    <rect x="40" y="100" width="112" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>
    <rect x="40" y="140" width="150" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>
    <rect x="206" y="44" width="74" height="92" rx="8" fill="${ACCENT}" opacity="0.1"/>
    <circle cx="243" cy="76" r="16" fill="${ACCENT}" opacity="0.32"/>
    <path d="M215 132c2-17 14-26 28-26s26 9 28 26z" fill="${ACCENT}" opacity="0.32"/>`) },
  'userLogin/guohui.png': { w: 316, h: 200, scale: 2, body: card(`
    <circle cx="74" cy="72" r="30" fill="${ACCENT}" opacity="0.16"/>
    <path d="M74 52l5.6 11.7 12.8 1.6-9.4 8.9 2.4 12.7L74 80.7l-11.4 6.2 2.4-12.7-9.4-8.9 12.8-1.6z" fill="${ACCENT}" opacity="0.4"/>
    <rect x="124" y="54" width="150" height="12" rx="6" fill="${ACCENT}" opacity="0.22"/>
    <rect x="124" y="78" width="110" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>
    <rect x="80" y="132" width="176" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>
    <rect x="80" y="154" width="150" height="10" rx="5" fill="${ACCENT}" opacity="0.16"/>`) },
};

/** An identity card outline with a camera badge in the middle. */
function card(content) {
  // Order matters here: the opaque ground first, then the dashed outline, then the caller's
  // content, and the camera badge last so that it covers whatever lies beneath. The badge is
  // centred on the 316 x 200 canvas at 158, 100 with radius 30, so it hides content between x 128
  // and 188 and y 70 and 130; the bar from x 40 to 168 at y 76 loses its right end this way. The
  // frame leaves a margin of 6 on each side, as 6 + 304 + 6 = 316.
  return `
    <rect x="6" y="6" width="304" height="188" rx="16" fill="${TINT}"/>
    <rect x="6" y="6" width="304" height="188" rx="16" fill="none" stroke="${ACCENT}" stroke-opacity="0.45"
          stroke-width="2" stroke-dasharray="8 6"/>
    ${content}
    <circle cx="158" cy="100" r="30" fill="${ACCENT}"/>
    <path d="M144 93.5a3 3 0 0 1 3-3h3.5l2.5-3.5h10l2.5 3.5h3.5a3 3 0 0 1 3 3V110a3 3 0 0 1-3 3h-22a3 3 0 0 1-3-3z"
          ${line(WHITE, 2.4)}/>
    <circle cx="158" cy="101" r="5.5" ${line(WHITE, 2.4)}/>`;
}

// Completes the shared object before it is rendered, so this has to run ahead of the render call.
// For example, body_list1.png becomes home/body_list1.png on a 48-unit grid, which gives 144 x 144
// pixels. A menu key equal to an existing home/ name would silently replace that picture.
for (const [file, body] of Object.entries(menu)) pictures[`home/${file}`] = { w: 48, h: 48, scale: 3, body };

// A single call receives the menu icons and the other pictures together.
await render(IMG, pictures);
