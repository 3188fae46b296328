// Draws the team-building pictures as SVG and renders them to PNG: the hub's headings and arrow, the share
// sheet's entries, and the three invitation poster backgrounds the stand-in back end serves.
// Run: node scripts/draw-team.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

/**
 * Base for the keys of `icons`, whose first part ('team' or 'share') is the subfolder.
 */
const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));
/**
 * The invitation backgrounds go to the server's static folder, apart from the app's icons.
 */
const POSTERS = fileURLToPath(new URL('../server/static/share/', import.meta.url));

/**
 * Fits a 48-unit grid only: centre 24 and radius 23 leave one unit free at each edge, so entries
 * using it must set w and h to 48. The glyph follows the circle in order to paint over it.
 */
const disc = (fill, glyph) => `<circle cx="24" cy="24" r="23" fill="${fill}"/>${glyph}`;

/**
 * Where a glyph seems to have holes, they are painted in the disc's own colour: the eyes in
 * wechatfriend and the rim that parts its two bubbles repeat '#2DC100'. Change the disc colour and
 * those have to change with it. At scale 3 the share discs come out at 144 pixels, the headings at
 * 72 and the arrow at 48.
 */
const icons = {
  'team/number.png': {
    w: 24, h: 24, scale: 3,
    body: `<rect x="3" y="4" width="18" height="16" rx="3" fill="${ACCENT}"/>
      <circle cx="9.5" cy="11" r="2.6" fill="${WHITE}"/><path d="M5.5 17c.8-2.4 2.3-3.4 4-3.4s3.2 1 4 3.4" fill="${WHITE}"/>
      <path d="M15 10h3.5M15 13.5h3.5" ${line(WHITE, 1.6)}/>`,
  },
  'team/invite.png': {
    w: 24, h: 24, scale: 3,
    body: `<path d="M3 9l9-5 9 5v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" fill="${ACCENT}"/>
      <path d="M3 9l9 6 9-6" ${line(WHITE, 1.6)}/>`,
  },
  'team/click_icon.png': { w: 16, h: 16, scale: 3, body: `<path d="M6 3l5 5-5 5" ${line(GREY, 1.8)}/>` },
  'share/wechatfriend.png': {
    w: 48, h: 48, scale: 3,
    body: disc('#2DC100', `<ellipse cx="20" cy="21" rx="11" ry="9" fill="${WHITE}"/><ellipse cx="30" cy="28" rx="9" ry="7.5" fill="${WHITE}" stroke="#2DC100" stroke-width="1.5"/>
      <circle cx="16.5" cy="19.5" r="1.5" fill="#2DC100"/><circle cx="23.5" cy="19.5" r="1.5" fill="#2DC100"/>`),
  },
  'share/wechatmoments.png': {
    w: 48, h: 48, scale: 3,
    body: disc('#2DC100', `<circle cx="24" cy="24" r="11" ${line(WHITE, 3)}/><circle cx="24" cy="24" r="4" fill="${WHITE}"/>`),
  },
  'share/SaveAlbum.png': {
    w: 48, h: 48, scale: 3,
    body: disc('#F5A623', `<rect x="13" y="15" width="22" height="18" rx="2" ${line(WHITE, 2.4)}/><path d="M15 30l6-7 5 5 3-3 5 5" ${line(WHITE, 2.4)}/>`),
  },
  'share/copyurl.png': {
    w: 48, h: 48, scale: 3,
    body: disc(ACCENT, `<path d="M21 27l6-6M19 24l-3 3a4 4 0 0 0 5.7 5.7l3-3M29 24l3-3a4 4 0 0 0-5.7-5.7l-3 3" ${line(WHITE, 2.6)}/>`),
  },
  'share/more.png': {
    w: 48, h: 48, scale: 3,
    body: disc('#B0B0BE', `<circle cx="15" cy="24" r="2.6" fill="${WHITE}"/><circle cx="24" cy="24" r="2.6" fill="${WHITE}"/><circle cx="33" cy="24" r="2.6" fill="${WHITE}"/>`),
  },
};

// Latin lettering only: the drawing machine has no CJK font.
// Backgrounds 530 x 780 like the poster; the white QR box is drawn over (145, 470) to (385, 700).
const poster = (id, from, to, title, line2) => ({
  w: 530, h: 780, scale: 1,
  body: `<defs>${gradient(id, from, to, 0, 1)}</defs>
    <rect width="530" height="780" fill="url(#${id})"/>
    <circle cx="460" cy="90" r="120" fill="${WHITE}" opacity="0.08"/><circle cx="60" cy="380" r="90" fill="${WHITE}" opacity="0.06"/>
    <text x="265" y="150" text-anchor="middle" font-size="52" font-weight="700" fill="${WHITE}" font-family="sans-serif">${title}</text>
    <text x="265" y="215" text-anchor="middle" font-size="26" fill="${WHITE}" opacity="0.9" font-family="sans-serif">${line2}</text>
    <rect x="95" y="270" width="340" height="120" rx="20" fill="${WHITE}" opacity="0.14"/>
    <text x="265" y="342" text-anchor="middle" font-size="30" fill="${WHITE}" font-family="sans-serif">QIVARA PARTNERS</text>
    <rect x="130" y="455" width="270" height="260" rx="18" fill="${WHITE}" opacity="0.25"/>
    <text x="265" y="752" text-anchor="middle" font-size="22" fill="${WHITE}" opacity="0.85" font-family="sans-serif">SCAN · JOIN · GROW</text>`,
});

// Finishes before the posters begin; an error here stops the script with the posters not yet
// drawn.
await render(IMG, icons);
// Drawn at scale 1, so one unit is one pixel and the positions in poster() hold in the finished
// file. Its pale panel spans (130, 455) to (400, 715), which leaves an even 15-pixel border around
// the white QR box; move one and the other has to follow. Both lines of lettering are centred on x
// 265, half of 530, and do not wrap, so a longer title or second line spreads towards both edges
// and is finally cut off.
await render(POSTERS, {
  'poster1.png': poster('p1', ACCENT, '#3B33B8', 'Qivara', 'JOIN THE TEAM'),
  'poster2.png': poster('p2', '#F0774A', '#C2412B', 'Grow', 'MORE PARTNERS · MORE SHOPS'),
  'poster3.png': poster('p3', '#2FA58A', '#1D6E5C', 'Together', 'ONE PLATFORM FOR YOUR BUSINESS'),
});

