// Draws the shop's pictures (address pin, keypad keys, the result tick) and the
// stand-in's product pictures. Run: node scripts/draw-shop.mjs   (uses the system Chromium)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

/**
 * Pictures for the app's own screens; the keys of `app` add the subfolder, which render() creates
 * when it is absent.
 */
const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));
/**
 * Product pictures go to the server's static folder instead, which is why they form a second list
 * with a second render() call.
 */
const GOODS = fileURLToPath(new URL('../server/static/shop/', import.meta.url));

/**
 * Scale changes only the pixel count, not the drawing. It comes after size, so a caller that wants
 * a sharper picture must repeat the 24: the result tick at 24, 8 comes out at 192 pixels, the
 * others at 72.
 */
const icon = (body, size = 24, scale = 3) => ({ w: size, h: size, scale, body });

/**
 * Gradient ids need to be unique only within one entry, because each picture is rendered in a page
 * of its own.
 */
const app = {
  'shoppingMall/dizhi1.png': icon(
    `<defs>${gradient('p', ACCENT_LIGHT, ACCENT)}</defs>
     <path d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z" fill="url(#p)"/>
     <circle cx="12" cy="9.5" r="2.6" fill="${WHITE}"/>`,
  ),
  'shoppingMall/del_1.png': icon(`<path d="M6 6l12 12M18 6L6 18" ${line(GREY, 2)}/>`),
  'shoppingMall/del_2.png': icon(
    `<path d="M8 6h12v12H8l-5-6z" ${line('#333333', 1.6)}/><path d="M11 9.5l5 5M16 9.5l-5 5" ${line('#333333', 1.6)}/>`,
  ),
  'result/result.png': icon(
    `<defs>${gradient('r', ACCENT_LIGHT, ACCENT)}</defs>
     <circle cx="12" cy="12" r="11" fill="url(#r)"/><path d="M7 12.4l3.3 3.2L17 8.8" ${line(WHITE, 2.2)}/>`,
    24,
    8,
  ),
};

/**
 * The glyph comes after the ground so that it paints on top, in 120-unit coordinates. The fixed id
 * 'g' can serve every product for the same reason as above.
 */
const goods = (from, to, glyph) => ({
  w: 120,
  h: 120,
  scale: 3,
  body: `<defs>${gradient('g', from, to)}</defs><rect width="120" height="120" rx="10" fill="url(#g)"/>${glyph}`,
});

/**
 * The keypad of goods1 is computed: columns at x 50, 60 and 70 and rows at y 64, 74 and 84,
 * centred on the body, whose middle is x 60.
 */
const products = {
  'goods1.png': goods('#EEF0FF', '#C9C5FA', `<rect x="38" y="22" width="44" height="76" rx="8" fill="${ACCENT}"/>
     <rect x="45" y="30" width="30" height="22" rx="3" fill="${WHITE}"/>
     <g fill="${WHITE}">${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<circle cx="${50 + c * 10}" cy="${64 + r * 10}" r="3"/>`)).join('')}</g>`),
  'goods2.png': goods('#FFF4E8', '#FFD3A8', `<rect x="30" y="20" width="60" height="80" rx="6" fill="${WHITE}" stroke="#FF8A3D" stroke-width="3"/>
     <rect x="44" y="36" width="32" height="32" fill="none" stroke="#333" stroke-width="4"/><rect x="54" y="46" width="12" height="12" fill="#333"/>
     <rect x="40" y="78" width="40" height="6" rx="3" fill="#FF8A3D"/>`),
  'goods3.png': goods('#E8FFF4', '#A8EFCF', `<rect x="42" y="16" width="36" height="64" rx="3" fill="${WHITE}" stroke="#2DBE7E" stroke-width="3"/>
     <path d="M60 80v22M48 104l12-8 12 8" ${line('#2DBE7E', 3)}/><rect x="48" y="26" width="24" height="8" rx="2" fill="#2DBE7E"/>`),
};

// Each call starts and closes its own browser. They run in turn, so a failure here leaves the
// product pictures undrawn.
await render(IMG, app);
await render(GOODS, products);
