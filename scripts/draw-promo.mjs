// Draws the sign-in screen's pictures (logo, password eye) and the two promo posters as SVG and renders them
// with the system Chromium: icons to transparent PNG, posters to JPEG.
// Run: node scripts/draw-promo.mjs   (uses the system Chromium, see scripts/draw/render.mjs)
import { fileURLToPath } from 'node:url';
import { ACCENT, ACCENT_LIGHT, GREY, WHITE, gradient, line, render } from './draw/render.mjs';

/**
 * Resolved from this module's own URL, so the pictures land in the same folder whatever directory
 * the script is started from.
 */
const IMG = fileURLToPath(new URL('../public/static/img/', import.meta.url));

/**
 * The dark end of the logo and poster gradients; ACCENT stays the flat colour for ticks, labels
 * and the button.
 */
const ACCENT_DEEP = '#4B43D6';
/**
 * For marks on light surfaces: feature titles, the amount on the screen and the signature. The
 * white default of text() would vanish there.
 */
const INK = '#22223A';
/**
 * A whole attribute, not just its value. Double quotes delimit it, so family names with spaces
 * carry single quotes. The Chinese lettering needs an installed CJK font, since nothing here loads
 * one.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`;

/**
 * y is the baseline, not the top, and x is the middle of the line unless anchor is 'start': a
 * feature card at y 830 has its title's baseline at 876 and its detail's at 912. SVG text does not
 * wrap, so long content runs past its card. Content enters the markup unescaped, so a literal
 * ampersand or less-than sign must be written as an entity.
 */
const text = (x, y, size, content, { weight = 400, fill = WHITE, anchor = 'middle', opacity = 1 } = {}) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"
         opacity="${opacity}" ${FONT}>${content}</text>`;

/** A white card with a round tick badge and one feature line. */
const feature = (y, title, detail) => `
  <rect x="60" y="${y}" width="630" height="104" rx="22" fill="${WHITE}"/>
  <circle cx="116" cy="${y + 52}" r="26" fill="${ACCENT}" opacity="0.14"/>
  <path d="M104 ${y + 52}l8 8 16-17" ${line(ACCENT, 5)}/>
  ${text(166, y + 46, 30, title, { weight: 700, fill: INK, anchor: 'start' })}
  ${text(166, y + 82, 22, detail, { fill: '#6E6E86', anchor: 'start' })}`;

/** The poster frame: gradient ground, soft rings, headline, device, feature cards, footer. */
const poster = ({ title, slogan, device, features }) => `
  <defs>
    ${gradient('ground', ACCENT_LIGHT, ACCENT_DEEP, 0.3, 1)}
    ${gradient('shine', WHITE, '#E7E5FF', 0, 1)}
  </defs>
  <rect width="750" height="1334" fill="url(#ground)"/>
  <circle cx="640" cy="150" r="220" fill="${WHITE}" opacity="0.07"/>
  <circle cx="90" cy="620" r="170" fill="${WHITE}" opacity="0.06"/>
  <circle cx="375" cy="545" r="235" fill="${WHITE}" opacity="0.1"/>
  ${text(375, 150, 76, title, { weight: 700 })}
  ${text(375, 218, 30, slogan, { opacity: 0.9 })}
  <rect x="255" y="250" width="240" height="6" rx="3" fill="${WHITE}" opacity="0.35"/>
  ${device}
  ${features.map(([t, d], i) => feature(830 + i * 114, t, d)).join('')}
  ${text(375, 1312, 24, 'Qivara 服务商专享 · 详询您的上级服务商', { opacity: 0.75 })}`;

// A desktop POS with a receipt printer, screen and keypad.
const bigPos = `
  <g transform="translate(255 290)">
    <path d="M60 10h120v70H60z" fill="url(#shine)"/>
    <path d="M72 22h96M72 38h80M72 54h90" ${line('#B7B3F2', 4)}/>
    <rect x="0" y="60" width="240" height="440" rx="36" fill="#2B2A45"/>
    <rect x="14" y="74" width="212" height="412" rx="28" fill="#34335A"/>
    <rect x="40" y="52" width="160" height="22" rx="11" fill="#1C1B30"/>
    <rect x="36" y="104" width="168" height="128" rx="14" fill="url(#shine)"/>
    ${text(120, 160, 24, '收款成功', { weight: 700, fill: ACCENT })}
    ${text(120, 200, 30, '¥ 1,280.00', { weight: 700, fill: INK })}
    ${[0, 1, 2, 3]
      .map((r) =>
        [0, 1, 2]
          .map((c) => `<rect x="${44 + c * 54}" y="${256 + r * 50}" width="44" height="36" rx="10"
                         fill="${r === 3 && c === 2 ? '#4CC38A' : r === 3 && c === 0 ? '#F26D6D' : '#4A4975'}"/>`)
          .join(''),
      )
      .join('')}
    <rect x="60" y="462" width="120" height="8" rx="4" fill="#1C1B30"/>
  </g>`;

// A handheld electronic-signature POS: a large touch screen with a signature, a card slot and a scanner.
const signPos = `
  <g transform="translate(250 295)">
    <rect x="0" y="20" width="250" height="460" rx="44" fill="#2B2A45"/>
    <rect x="16" y="36" width="218" height="428" rx="32" fill="#34335A"/>
    <rect x="95" y="0" width="60" height="28" rx="10" fill="#1C1B30"/>
    <rect x="34" y="66" width="182" height="300" rx="18" fill="url(#shine)"/>
    ${text(125, 112, 22, '请持卡人签名', { weight: 700, fill: ACCENT })}
    <rect x="52" y="132" width="146" height="150" rx="12" fill="${WHITE}"/>
    <path d="M64 240c14-42 26-56 34-40s-8 46 6 44 18-52 32-46 2 40 14 40 16-20 30-24" ${line(INK, 4)}/>
    <path d="M62 262h128" ${line('#C9C6F3', 2)}/>
    <rect x="60" y="304" width="130" height="40" rx="20" fill="${ACCENT}"/>
    ${text(125, 331, 20, '确认签名', { weight: 700 })}
    <rect x="70" y="396" width="110" height="12" rx="6" fill="#1C1B30"/>
    <circle cx="125" cy="436" r="12" fill="#4A4975"/>
  </g>`;

/**
 * Drawn in GREY for the masked state; the shown state swaps every GREY in this string for ACCENT.
 * That works because line() writes the colour out literally, so an outline in another colour would
 * keep it in both states.
 */
const eyeBase = `<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" ${line(GREY)}/>`;

/**
 * Each key is a path below IMG, and its ending picks the format. Pixel size is the grid times
 * scale: the logo is 96 x 3 = 288 pixels square. The devices can only be drawn inside poster(),
 * which defines the 'shine' gradient they fill with. Four features are what the poster has room
 * for: the cards start at 830, 944, 1058 and 1172, and the last ends at 1276, just above the
 * footer's baseline at 1312.
 */
const pictures = {
  'userLogin/login_logo.png': {
    w: 96,
    h: 96,
    scale: 3,
    body: `<defs>${gradient('logo', ACCENT_LIGHT, ACCENT_DEEP)}</defs>
      <rect x="4" y="4" width="88" height="88" rx="26" fill="url(#logo)"/>
      <rect x="4" y="4" width="88" height="44" rx="26" fill="${WHITE}" opacity="0.08"/>
      <circle cx="47" cy="45" r="20" ${line(WHITE, 8)}/>
      <path d="M51 52l17 17" ${line(WHITE, 8)}/>`,
  },
  // masked: a closed eye with a stroke through it
  'login/yincangb.png': {
    w: 24,
    h: 24,
    scale: 3,
    body: `${eyeBase}<circle cx="12" cy="12" r="3" ${line(GREY)}/><path d="M4 20 20 4" ${line(GREY)}/>`,
  },
  // shown: an open eye
  'login/xianshib.png': {
    w: 24,
    h: 24,
    scale: 3,
    body: `${eyeBase.replaceAll(GREY, ACCENT)}<circle cx="12" cy="12" r="3.2" fill="${ACCENT}"/>`,
  },
  'carousel/carousel_text1.jpg': {
    w: 750,
    h: 1334,
    scale: 1,
    body: poster({
      title: 'Plenvo大POS',
      slogan: '稳定耐用 · 即时打印 · 门店收款好帮手',
      device: bigPos,
      features: [
        ['刷卡、插卡、挥卡、扫码', '主流银行卡与扫码支付一台受理'],
        ['内置热敏打印机', '交易凭条即时打印，对账清楚'],
        ['大容量电池', '满电可连续收款一整天'],
        ['交易实时同步', '在Qivara中查看商户交易与收益'],
      ],
    }),
  },
  'carousel/carousel_text2.jpg': {
    w: 750,
    h: 1334,
    scale: 1,
    body: poster({
      title: 'Plenvo电签POS',
      slogan: '小巧便携 · 电子签名 · 无纸化收款',
      device: signPos,
      features: [
        ['电子签购单', '持卡人屏上签名，无需打印纸'],
        ['4G全网通 + Wi-Fi', '双模联网，走到哪里收到哪里'],
        ['一掌大小', '轻巧机身，随身携带不费力'],
        ['激活即可查看', '绑定、激活状态在Qivara中一目了然'],
      ],
    }),
  },
};

// Pictures are drawn one by one in entry order. An error ends the run with a failing exit code,
// and files already written stay.
await render(IMG, pictures);
