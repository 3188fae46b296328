/*
 * Takes an account through certification with pictures of both sides of a card, and looks at what
 * the browser sends as well as what the screen shows. The pictures are made of random pixels in
 * the page itself: one large enough to be re-encoded, one small enough to go out untouched. Each
 * side is chosen through the sheet, once from the album and once from the camera, and the bodies
 * of the recognition requests are collected in order for comparison.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const REAL2 = 'pages/userInfo/Login/register/real2';

/** A noisy PNG drawn in the page: large enough (over 1 MiB) that the app re-encodes it. */
async function noisyPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and can return only plain data, so the picture travels as
  // base64 text and becomes a buffer again in the test.
  const base64 = await page.evaluate(
    ([w, h]) =>
      new Promise<string>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        const img = ctx.createImageData(w, h);
        // Each pixel has four bytes: the fourth is the opacity, set to 255, and the others are
        // random. Noise hardly compresses, so 900 by 700 pixels with three random bytes each stay
        // near 1,890,000 bytes.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        ctx.putImageData(img, 0, 0);
        canvas.toBlob((b) => {
          const reader = new FileReader();
          // Drops the data URL's header up to the comma and keeps the base64 part.
          reader.onload = () => resolve((reader.result as string).split(',')[1]);
          reader.readAsDataURL(b!);
        }, 'image/png');
      }),
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test('certifies with both card sides picked in the browser, then opens the add-card screen', async ({ page }) => {
  await signIn(page, '13800000007');
  // A start address naming the page opens it over the entry page; the session stays in storage.
  await page.goto(`/#/${REAL2}`);
  await page.reload();
  const screen = top(page);
  await expect(screen).toHaveAttribute('data-page', REAL2);
  // The natural width is 0 until a picture has loaded, so this waits for the one shown before
  // anything is picked.
  await expect(screen.locator('[data-side="0"] img')).toHaveJSProperty('naturalWidth', 632);
  await page.screenshot({ path: test.info().outputPath('real2-empty.png') });

  const sent: Array<{ imgData: string; fs: unknown }> = [];
  // Set up before the first picture is chosen, so index 0 is the portrait side and index 1 the
  // emblem side.
  page.on('request', (r) => {
    if (r.url().endsWith('/AgentAccount/sfz_ocr')) sent.push(r.postDataJSON());
  });

  // Portrait side from the album: a large picture, re-encoded as JPEG through the canvas.
  const big = await noisyPng(page, 900, 700);
  // The bound is 1,049,599 bytes; anything above it is at least 1025 full KiB.
  expect(big.length).toBeGreaterThan(1024 * 1024 + 1023);
  await screen.locator('[data-side="0"]').click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  let picker = await chooser;
  // Without the capture attribute the browser offers stored files; the camera choice below sets it
  // to environment, the camera facing away from the user.
  expect(await picker.element().getAttribute('capture')).toBeNull();
  await picker.setFiles({ name: 'front.png', mimeType: 'image/png', buffer: big });
  await expect(screen.locator('input[name="name"]')).toHaveValue('李子墨');
  await expect(screen.locator('input[name="card"]')).toHaveValue(/^\d{17}[\dX]$/);
  expect(sent[0].fs).toBe(0);
  // FF D8 are the first two bytes of a JPEG, although the file handed over was a PNG.
  expect(Buffer.from(sent[0].imgData, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  await expect(screen.locator('[data-side="0"] img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // Emblem side from the camera: a small picture goes as it is.
  const small = await noisyPng(page, 120, 80);
  await screen.locator('[data-side="1"]').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByText('拍摄', { exact: true }).click();
  picker = await chooser;
  expect(await picker.element().getAttribute('capture')).toBe('environment');
  await picker.setFiles({ name: 'back.png', mimeType: 'image/png', buffer: small });
  await expect(screen.locator('[data-side="1"] img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // At most about 28,800 bytes of noise, far below the limit, so the request must carry exactly
  // the bytes of the file.
  expect(sent[1]).toEqual({ imgData: small.toString('base64'), fs: 1 });
  // The sheet has to be gone before the screenshot and before the button under it is pressed.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('real2-recognised.png') });

  await screen.getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_MyAccount/BankCard_add');
});
