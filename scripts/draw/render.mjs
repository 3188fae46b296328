// What the draw-* scripts share: SVG helpers and the rendering of SVG pictures to image files with the
// system Chromium (CHROMIUM_PATH, else chromium on PATH; see scripts/chromium.mjs).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';

// The app's colours as the pictures use them (accent #6D65F3 as in src/config/theme.ts).
export const ACCENT = '#6D65F3';
export const ACCENT_LIGHT = '#9A94F8';
export const GREY = '#9B9B9B';
export const WHITE = '#FFFFFF';

/** Stroke attributes of an outline glyph with round ends and joins. */
export const line = (color, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A linear gradient from the top left corner, for use inside <defs>. */
export const gradient = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
     <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
   </linearGradient>`;

/**
 * Renders each picture `{ w, h, scale, body }` (an SVG body on a w x h grid, drawn at `scale` device pixels
 * per unit) to `outDir` + its file name: ".jpg" as JPEG, anything else as PNG with a transparent ground.
 */
export async function render(outDir, pictures) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath });
  try {
    for (const [file, { w, h, scale, body }] of Object.entries(pictures)) {
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: w + 20, height: h + 20 } });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const out = join(outDir, file);
      await mkdir(dirname(out), { recursive: true });
      const shot = file.endsWith('.jpg') ? { path: out, type: 'jpeg', quality: 86 } : { path: out, omitBackground: true };
      await page.locator('svg').screenshot(shot);
      await page.close();
      console.log(`drew ${file}`);
    }
  } finally {
    await browser.close();
  }
}
