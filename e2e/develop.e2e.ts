/*
 * Walks team building in the browser: opening an organisation account, sharing the invitation
 * posters, the two member forms, and the setup screens with their default policy. Each test signs
 * in, reaches a screen through the home menu or by its address, and checks the page on top after
 * each move. The opened account and the saved policy are written to the server, so they outlast
 * the test that made them. Where a second account has to sign in, it gets a browser context of its
 * own, closed in a finally block.
 */
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';
import { settings } from '../server/settings';

/**
 * An ES module has no require of its own; this one is used to find the path of the jsQR script in
 * the installed packages.
 */
const require = createRequire(import.meta.url);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const at = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path);
const HUB = 'pages/home/home_DevelopTeam/DevelopTeam';
/**
 * Has to agree with the value the app was built with, since the dialog prints it and the new
 * account signs in with it. An empty variable also falls back to the default.
 */
const INITIAL_PASSWORD = process.env.VITE_INITIAL_ORG_PASSWORD || '123456';

/**
 * Two addresses that differ in the hash alone count as the same document, so a plain goto would
 * not reload the app. Going through about:blank forces a fresh start, and whatever the page held
 * in memory is gone.
 */
async function open(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(address);
}

test.describe('team building', () => {
  // As the salesman account: the home tab's walks count 13800000001's whole tree and 13800000008's empty one.
  test('an organisation account is opened; the dialog names the password and closes only by "确定"; the account signs in', async ({ page, browser }) => {
    // A phone no other run of the server has seen.
    const phone = `1370${String(Date.now()).slice(-7)}`;
    await signIn(page, '13800000005');
    await top(page).locator('[data-entry="发展团队"] .menu-pic').click();
    await at(page, HUB);
    await top(page).locator('[data-cell="代开直营"]').click();
    await expect(toast(page, '即将更新上线,敬请期待')).toBeVisible();
    await at(page, HUB);
    await top(page).locator('[data-cell="代开机构"]').click();
    await at(page, 'pages/home/home_DevelopTeam/Agency');
    const form = top(page);
    await form.getByPlaceholder('请填写代理姓名').fill('王新机构');
    await form.getByPlaceholder('请填写手机号').fill(phone);
    // Finds the button by its label or by its class; first() keeps the click valid when the two
    // match different elements.
    await form.getByRole('button').filter({ hasText: '获取验证码' }).or(form.locator('.sms-code-button')).first().click();
    // The running countdown shows that the request for a code was accepted before the code is
    // typed in.
    await expect(form.locator('.sms-code-button--counting')).toBeVisible();
    // Read from the server's own settings, so the test follows when that value changes.
    await form.getByPlaceholder('请填写验证码').fill(settings.smsCode);
    await form.locator('.tick-box').click();
    await form.getByRole('button', { name: '配置代理政策' }).click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('代开成功');
    await expect(dialog).toContainText(`本次代开的初始登录密码为[${INITIAL_PASSWORD}],如需要更改密码,请前往[我的-->设置密码]中修改登录密码`);
    // With a single button there is no cancel, so confirming is the one way out that the dialog
    // offers.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    // Neither the overlay nor the back key closes it.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    // Going back may fail when the app holds the navigation up. That outcome does not matter here;
    // the check that follows decides.
    await page.goBack().catch(() => undefined);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await at(page, HUB);
    await page.screenshot({ path: test.info().outputPath('hub.png') });

    // A new context shares neither cookies nor storage with the first page, so the new account
    // meets a signed-out app.
    const other = await browser.newContext();
    try {
      const fresh = await other.newPage();
      await fresh.goto('/');
      const login = top(fresh);
      const byPassword = login.getByRole('button', { name: '密码登录' });
      // The login screen may open in another mode; the switch is pressed when it is on show,
      // otherwise the password fields are already there.
      if (await byPassword.isVisible()) await byPassword.click();
      await login.getByPlaceholder('请输入手机号码').locator('visible=true').fill(phone);
      await login.getByPlaceholder('请输入密码').fill(INITIAL_PASSWORD);
      // The exact name is needed because "密码登录" contains "登录" as well, and the visibility filter
      // passes over hidden copies of the button.
      await login.getByRole('button', { name: '登录', exact: true }).locator('visible=true').click();
      await expect(top(fresh)).toHaveAttribute('data-page', 'pages/home/home', { timeout: 15_000 });
    } finally {
      await other.close();
    }
  });

  test('invitation posters: each decodes back to the link, its QR box is white; every share entry acts', async ({ page, context }) => {
    // Lets the page read and write the clipboard without a permission prompt, which the checks of
    // the copied link rely on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, '13800000011');
    await top(page).locator('[data-entry="发展团队"] .menu-pic').click();
    await top(page).locator('[data-cell="邀请机构"]').click();
    await at(page, 'pages/home/home_DevelopTeam/Share');
    await expect(top(page).locator('canvas')).toHaveCount(3);
    // Puts jsQR on the page's window, where the evaluate call below picks it up to decode the
    // posters.
    await page.addScriptTag({ path: require.resolve('jsqr/dist/jsQR.js') });
    const sheet = page.locator('.van-share-sheet');
    const entry = (name: string) => sheet.locator('.van-share-sheet__option').filter({ hasText: name });
    // Opens the sheet, taps one entry and waits until the sheet is gone, so the next call starts
    // from a closed sheet.
    const share = async (name: string) => {
      await top(page).getByRole('button', { name: '分享好友' }).click();
      await expect(sheet).toBeVisible();
      await entry(name).click();
      await expect(sheet).toBeHidden();
    };

    for (let slide = 0; slide < 3; slide++) {
      // Slide 0 is on show at the start. For slide 1 the remainder of 2 by 3 is 2, so index 1 is
      // clicked; for slide 2 the remainder is 0, so index 2 is.
      if (slide > 0) await top(page).locator('.peek-carousel__slide').nth((slide + 1) % 3 === 0 ? 2 : slide).click();
      await expect(top(page).locator('.peek-carousel__dot').nth(slide)).toHaveClass(/is-active/);
      // The poster of the slide, as saved: decoded in the page from the downloaded file.
      let download;
      // Tries again when no file arrives within 3 seconds. The loop ends on the first download or
      // after the seventh try, attempts 0 to 6, and the check below then fails on null.
      for (let attempt = 0; ; attempt++) {
        const waiting = page.waitForEvent('download', { timeout: 3000 }).catch(() => null);
        await share('保存相册');
        download = await waiting;
        if (download || attempt > 5) break;
      }
      expect(download).not.toBeNull();
      const bytes = await readFile(await download!.path());
      // Arguments of evaluate have to be serialisable, so the file travels as base64 and becomes
      // an image again inside the page.
      const result = await page.evaluate(async (base64) => {
        const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
        const bitmap = await createImageBitmap(blob);
        const canvas = document.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // The layout counts 750 units across the window. In a window 375 px wide a unit is 0.5 px,
        // and the 1320 units of height come to 660 px.
        const unit = window.innerWidth / 750;
        const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
        const decoded = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(image.data, image.width, image.height);
        // The white margin of the QR box (15 units on every side), and the export beyond the 520-unit canvas.
        const white = (x0: number, y0: number, x1: number, y1: number) => {
          // Rounds inwards and drops one more pixel, so blended edge pixels stay out. At 0.5 px a
          // unit the left strip, 146 to 159 by 471 to 699, is read from x 73 and y 236, 5 px wide
          // and 113 px high.
          const px = ctx.getImageData(Math.ceil(x0 * unit), Math.ceil(y0 * unit), Math.floor((x1 - x0) * unit) - 1, Math.floor((y1 - y0) * unit) - 1).data;
          // Goes through all four channels, alpha included, so a transparent pixel does not pass
          // for white.
          return px.every((v) => v >= 250);
        };
        return {
          width: canvas.width,
          height: canvas.height,
          text: decoded?.data ?? null,
          margins: [white(146, 471, 159, 699), white(371, 471, 384, 699), white(146, 471, 384, 484), white(146, 686, 384, 699)],
          beyond: white(521, 0, 373 / unit, 1320),
          expectedHeight: Math.round(1320 * unit),
        };
      }, bytes.toString('base64'));
      expect(result.width).toBe(373);
      expect(result.height).toBe(result.expectedHeight);
      // Fails on null too, that is when jsQR finds no code in the picture. Nothing may follow the
      // invitation code.
      expect(result.text).toMatch(/^https:\/\/.*code=YQ10011$/);
      expect(result.margins).toEqual([true, true, true, true]);
      expect(result.beyond).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath('posters.png') });

    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    for (const name of ['复制', '微信好友', '微信朋友圈', '更多']) {
      // Emptied before each entry; otherwise the link copied by the one before would satisfy the
      // check.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await share(name);
      await expect.poll(clipboard).toMatch(/code=YQ10011$/);
      await expect(toast(page, '复制成功')).toBeVisible();
    }
    // With the sheet open the back key closes it first, then leaves.
    await top(page).getByRole('button', { name: '分享好友' }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await at(page, 'pages/home/home_DevelopTeam/Share');
    await page.goBack();
    await at(page, HUB);
  });

  test('forms by path: merchant and direct member validate only', async ({ page }) => {
    await signIn(page, '13800000011');
    for (const [path, title] of [['Agent', '代开商户'], ['Direct', '代开直营']]) {
      await open(page, `/#/pages/home/home_DevelopTeam/${path}`);
      await at(page, `pages/home/home_DevelopTeam/${path}`);
      await expect(top(page).locator('.top-bar__center')).toHaveText(title);
      // The form is sent untouched, so the notice about incomplete details must appear.
      await top(page).getByRole('button', { name: '确定' }).click();
      await expect(toast(page, '请完善信息后重试')).toBeVisible();
    }
  });

  test('setup screens: skip notice, activity policy, default policy saved and shown; 08 has no section', async ({ page, browser }) => {
    await signIn(page, '13800000011');
    await open(page, '/#/pages/home/home_DevelopTeam/Settlement');
    await at(page, 'pages/home/home_DevelopTeam/Settlement');
    await top(page).locator('.top-bar__right').click();
    await top(page).getByRole('button', { name: '取消' }).click();
    await expect(top(page).locator('.popup-skip')).toHaveCount(0);
    await top(page).locator('.top-bar__right').click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await at(page, 'pages/home/home_DevelopTeam/SetAfter');
    await expect(top(page).locator('.policy-card').first()).toBeVisible();
    await top(page).getByRole('button', { name: '修改' }).click();
    await at(page, 'pages/home/home_DevelopTeam/SetAfter1');
    // The anchors demand the whole name, so a longer name that contains it is not taken. top(page)
    // is looked up at each call and follows the page then on top.
    const row = (name: string) => top(page).locator('.policy-edit-card__row').filter({ has: page.locator('.policy-edit-card__name', { hasText: new RegExp(`^${name}$`) }) });
    // 121 lies above the allowed 0 to 110 and must be refused, while the 95 typed next is within
    // the range and is saved.
    await row('激活返现').locator('input').fill('121');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '激活返现的取值范围为:0~110')).toBeVisible();
    await row('激活返现').locator('input').fill('95');
    await top(page).locator('.top-bar__right').click();
    await expect(top(page).locator('.popup-default')).toContainText('设置成功');
    await top(page).locator('.popup-default__button').click();
    await at(page, 'pages/home/home_Policy/ActivityPolicy');
    // Loads the app afresh, so the 95 looked for below cannot be left over in the page's memory
    // from the edit.
    await open(page, '/#/pages/home/home_Policy/Default');
    await at(page, 'pages/home/home_Policy/Default');
    await expect(top(page).locator('.policy-card__row').filter({ hasText: '激活返现' })).toContainText('95');

    const other = await browser.newContext();
    try {
      const page08 = await other.newPage();
      await signIn(page08, '13800000008');
      const updates: string[] = [];
      // Attached before the screen opens, so an update sent while it loads would be recorded as
      // well.
      page08.on('request', (r) => {
        if (r.url().endsWith('/PolicyDetail/update')) updates.push(r.url());
      });
      await open(page08, '/#/pages/home/home_DevelopTeam/SetAfter');
      await at(page08, 'pages/home/home_DevelopTeam/SetAfter');
      await expect(toast(page08, '数据切换中，请稍后...')).toBeVisible();
      await expect(top(page08).locator('.policy-card')).toHaveCount(0);
      await top(page08).locator('.top-bar__right').click();
      await top(page08).getByRole('button', { name: '确定' }).click();
      // A request that is not sent cannot be awaited; half a second gives a wrong one the time to
      // show up in the list.
      await page08.waitForTimeout(500);
      expect(updates).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
