// Draws the team-management pictures as SVG and renders them to PNG, transparent: the organisation rows'
// status badges, the hub header backgrounds, the hub row icons and the row arrow.
// Run: node scripts/draw-manage.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

const OUT = fileURLToPath(new URL('../public/static/img/manage/', import.meta.url));

const GREEN = '#2FBF71';
const ORANGE = '#F5A623';
const TEAL = '#28B5C8';

// Row icons: a rounded tile in a colour of its own with a white glyph (40-unit grid).
const tile = (id, from, to, glyph) => ({
  w: 40,
  h: 40,
  scale: 3,
  body: `<defs>${gradient(id, from, to)}</defs>
    <rect x="2" y="2" width="36" height="36" rx="11" fill="url(#${id})"/>
    ${glyph}`,
});
const W = line(WHITE, 2.2);

/** A header card background (345 x 130): a gradient with soft rings at the right. */
function header(id, from, to, accent) {
  return {
    w: 345,
    h: 130,
    scale: 2,
    body: `<defs>${gradient(id, from, to, 1, 0.6)}</defs>
      <rect width="345" height="130" rx="14" fill="url(#${id})"/>
      <circle cx="318" cy="12" r="70" fill="${WHITE}" opacity="0.08"/>
      <circle cx="300" cy="120" r="46" fill="${WHITE}" opacity="0.07"/>
      <circle cx="300" cy="120" r="28" fill="none" stroke="${WHITE}" stroke-opacity="0.14" stroke-width="2"/>
      <path d="M0 100c60-22 120 8 190-8s110-28 155-10v48H0z" fill="${accent}" opacity="0.16"/>`,
  };
}

const pictures = {
  // Organisation rows: certified (a shield with a tick) and unnamed "#" (a grey circle with a mark).
  'ready2.png': { w: 24, h: 24, scale: 3, body: `
    <path d="M12 2.5 4.5 5.3v5.9c0 4.8 3.2 8.4 7.5 9.9 4.3-1.5 7.5-5.1 7.5-9.9V5.3z" fill="${GREEN}"/>
    <path d="M8.4 11.8l2.5 2.5 4.8-5" ${line(WHITE, 2)}/>` },
  'no.png': { w: 24, h: 24, scale: 3, body: `
    <circle cx="12" cy="12" r="9.5" fill="${GREY}"/>
    <path d="M12 6.8v6.2" ${line(WHITE, 2.2)}/>
    <circle cx="12" cy="16.8" r="1.3" fill="${WHITE}"/>` },
  'arrow.png': { w: 24, h: 24, scale: 3, body: `<path d="M9 5.5 15.5 12 9 18.5" ${line('#BBBBBB', 2)}/>` },

  // Hub header cards: the ordinary one in the accent colour, the alternative one in slate.
  'hub_bg.png': header('hub', ACCENT_LIGHT, ACCENT, '#3F37C9'),
  'hub_bg2.png': header('hub2', '#8A94A6', '#5B6478', '#2E3440'),

  // base information: an identity card
  'base.png': tile('base', ACCENT_LIGHT, ACCENT, `
    <rect x="10" y="12" width="20" height="16" rx="2.5" ${W}/>
    <circle cx="16" cy="18.5" r="2.2" ${line(WHITE, 1.8)}/>
    <path d="M12.8 24.5c.5-1.8 1.8-2.8 3.2-2.8s2.7 1 3.2 2.8" ${line(WHITE, 1.8)}/>
    <path d="M22.5 17.5h4.5M22.5 21.5h3" ${line(WHITE, 1.8)}/>`),
  // settlement rate: a percent sign in a circle
  'rate.png': tile('rate', '#FFC46B', ORANGE, `
    <circle cx="20" cy="20" r="9" ${W}/>
    <path d="M16.5 23.5l7-7" ${line(WHITE, 2)}/>
    <circle cx="17" cy="17" r="1.4" fill="${WHITE}"/><circle cx="23" cy="23" r="1.4" fill="${WHITE}"/>`),
  // activity policy: a flag
  'policy.png': tile('policy', '#FF8A8A', '#F25C5C', `
    <path d="M13.5 30V10.5" ${W}/>
    <path d="M13.5 11.5c3-1.8 5.5-1.8 8 0s5 1.8 7.5 0v9c-2.5 1.8-5 1.8-7.5 0s-5-1.8-8 0" ${W}/>`),
  // team information: two people
  'info.png': tile('info', '#6ED3E0', TEAL, `
    <circle cx="17" cy="16" r="3.6" ${W}/>
    <path d="M10.5 28c0-3.9 2.9-6.4 6.5-6.4s6.5 2.5 6.5 6.4" ${W}/>
    <circle cx="25.5" cy="17.5" r="2.8" ${line(WHITE, 1.8)}/>
    <path d="M25 22.3c2.8.2 4.8 2.3 4.8 5.3" ${line(WHITE, 1.8)}/>`),
  // team terminals: a payment terminal
  'tools.png': tile('tools', '#7FD99F', GREEN, `
    <rect x="14" y="9.5" width="12" height="21" rx="2.5" ${W}/>
    <rect x="16.5" y="12.5" width="7" height="5" rx="1" fill="${WHITE}" opacity="0.9"/>
    <g fill="${WHITE}"><circle cx="17.3" cy="21.5" r="1"/><circle cx="20" cy="21.5" r="1"/><circle cx="22.7" cy="21.5" r="1"/>
      <circle cx="17.3" cy="25" r="1"/><circle cx="20" cy="25" r="1"/><circle cx="22.7" cy="25" r="1"/></g>`),
};

await render(OUT, pictures);
