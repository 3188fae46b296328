/*
 * Drives the home tab and the forced-update dialog in a browser, and compares what is drawn with
 * figures worked out in the test process itself. The first group signs in to different accounts
 * and checks amounts, menu entries, navigation and colours. The second group raises
 * settings.minVersion, starts a back end of its own and reroutes the page's API calls to it before
 * signing in. That version setting is shared by the whole test process, so the group blanks it
 * again when it ends.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';
import { agentByPhone } from '../server/state';
import { homeFigures } from '../server/routes/agent';

/**
 * Both the route pattern and the prefix that redirect() replaces, so it must equal the origin the
 * app really calls. With || an empty variable also falls back to the default port.
 */
const API = `http://localhost:${process.env.QV_E2E_API_PORT || '18787'}`;
const APP_PORT = Number(process.env.QV_E2E_APP_PORT || '18080');
const HOME = 'pages/home/home';


test.describe('home tab', () => {
  test('after sign-in shows the figures, the banner from the back end and the menu', async ({ page }) => {
    await signIn(page, '13800000001');
    // A locator is looked up afresh at each use, so home means whichever page is on top at that
    // moment; after goBack() it finds the home tab again.
    const home = top(page);
    // The same seed for the same day gives this process the server's figures.
    const f = homeFigures(agentByPhone('13800000001')!);
    // Without a figure above zero, the next check could pass on a page that had loaded nothing and
    // still showed ￥0.00.
    expect(f.trading_today).toBeGreaterThan(0);
    await expect(home.locator('.head-amount')).toHaveText(`￥${f.trading_today.toFixed(2)}`);
    await expect(home.locator('.compare-value')).toHaveText(f.compare_yesterday);
    await expect(home.locator('.figure-value')).toHaveText([String(f.device_count), String(f.user_count), f.my_today_profit.toFixed(2)]);
    await expect(home.locator('[data-entry]')).toHaveCount(8);

    const pictures = home.locator('.banner-pic');
    await expect(pictures).toHaveCount(3);
    // naturalWidth stays 0 while a picture is loading and when it fails, so this proves that all
    // three arrived. The count comes first because every() is true for an empty list.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await expect(home.locator('.menu-pic').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('home-tab.png') });

    // The banner turns by itself.
    const activeDot = () =>
      home.locator('.van-swipe__indicator').evaluateAll((dots) =>
        dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')),
      );
    const first = await activeDot();
    // The wait has to span exactly one turn of the banner; two turns would give (first + 2) % 3.
    await page.waitForTimeout(5600);
    const later = await activeDot();
    // The remainder covers the wrap from the last dot to the first: 2 becomes (2 + 1) % 3 = 0.
    expect(later).toBe((first + 1) % 3);

    // Only the picture of "直营商户" reacts; "终端管理" reacts anywhere.
    await home.locator('[data-entry="直营商户"] .menu-text').click();
    await expect(top(page)).toHaveAttribute('data-page', HOME);
    await home.locator('[data-entry="终端管理"] .menu-text').click();
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home_Terminal/Terminal');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', HOME);
    await home.locator('[data-entry="直营商户"] .menu-pic').click();
    await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home_Business/AllBusiness');
  });

  test('an agent without business sees zeros', async ({ page }) => {
    await signIn(page, '13800000008');
    const home = top(page);
    await expect(home.locator('.head-amount')).toHaveText('￥0.00');
    await expect(home.locator('.compare-value')).toHaveText('0%');
    await expect(home.locator('.figure-value')).toHaveText(['0', '0', '0.00']);
    await page.screenshot({ path: test.info().outputPath('home-empty.png') });
  });

  test('the review account does not see the team, policy and shop entries', async ({ page }) => {
    await signIn(page, '13900000000');
    // An array demands exactly these texts in this order, so an extra entry fails too: five here
    // against the eight of the first test.
    await expect(top(page).locator('.menu-text')).toHaveText(['团队管理', '终端管理', '直营商户', '交易记录', '收益统计']);
    await expect(top(page).locator('.card')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('home-review.png') });
  });

  test('draws in the named colours, which the styles take from their custom properties', async ({ page }) => {
    await signIn(page, '13800000001');
    const home = top(page);
    // Computed styles have the custom properties already resolved to rgb values. If one were
    // undefined, the declaration would be invalid and the image would read none.
    await expect(home.locator('.head')).toHaveCSS('background-image', 'linear-gradient(135deg, rgb(109, 101, 243) 0%, rgb(143, 136, 247) 100%)');
    // The body's text colour, inherited.
    await expect(home.locator('.figures')).toHaveCSS('color', 'rgb(51, 51, 51)');
  });
});

test.describe('forced update', () => {
  // A stand-in of our own with the minimum version raised; the app's calls are redirected to it.
  let server: { apiUrl: string; close(): Promise<void> };
  test.beforeAll(async () => {
    const { settings } = await import('../server/settings');
    const { startServer } = await import('../server/main');
    // A repeated import yields the same module instance, so this change reaches all code in the
    // process that reads settings.
    settings.minVersion = '9.0.0';
    server = await startServer({ apiPort: 0, appPort: APP_PORT, log: () => {} });
  });
  test.afterAll(async () => {
    const { settings } = await import('../server/settings');
    settings.minVersion = '';
    // afterAll also runs when beforeAll failed, and server is then still undefined; hence the ?.
    await server?.close();
  });

  // Has to be called before signIn(), because a route catches only requests made after it is
  // registered.
  async function redirect(page: Page): Promise<void> {
    await page.route(`${API}/**`, async (route) => {
      const url = route.request().url().replace(API, server.apiUrl);
      // The request goes out again with its own method, headers and body, only to the other
      // address. The page receives the reply under the address it asked for and notices no change
      // of server.
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  }

  test('on Android downloads with visible progress, then offers the restart and installs', async ({ page }) => {
    await redirect(page);
    await signIn(page, '13800000001', '/?platform=android');
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('发现新版本');
    await expect(dialog.getByRole('button', { name: '退出软件' })).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();

    const bar = page.locator('.update-progress [role="progressbar"]');
    await expect(page.locator('.update-progress')).toContainText('更新中途请勿操作或退出');
    // Collects distinct values strictly between 0 and 100, so a bar that jumps from start to end
    // fails. Readings of 0, 20, 20, 45, 70 leave three values, which is enough.
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        const v = Number(await bar.getAttribute('aria-valuenow'));
        if (v > 0 && v < 100) seen.add(v);
        return seen.size;
      }, { intervals: [100] })
      .toBeGreaterThan(2);
    await page.screenshot({ path: test.info().outputPath('update-progress.png') });

    await expect(page.locator('.van-dialog')).toContainText('更新成功，确定现在重启吗？', { timeout: 15_000 });
    await expect(page.locator('.update-progress')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('update-restart.png') });

    // Listening starts before the click; a download that began at once would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.locator('.van-dialog').getByRole('button', { name: '重启' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qivara-update.apk');
    // The app checked the announced checksum before offering the restart; the offered file is that package.
    const bytes = await readFile((await file.path())!);
    expect(bytes.length).toBe(3 * 1024 * 1024);
    // The label is 30 ASCII characters long, hence exactly the first 30 bytes.
    expect(bytes.subarray(0, 30).toString()).toBe('Qivara stand-in update package');

    // Restarting opens the entry page alone.
    await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
    // The query has to survive the restart, since it carries the platform.
    await expect(page).toHaveURL(/\?platform=android#\/pages\/userInfo\/UserLogin$/);
  });

  test('a broken download hides the bar and offers the update again', async ({ page }) => {
    await redirect(page);
    // Playwright tries the newest matching route first, so this one has to follow redirect();
    // otherwise a download under API would be forwarded instead of cut off.
    await page.route(/\/download\//, (route) => route.abort('connectionreset'));
    await signIn(page, '13800000001', '/?platform=android');
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('更新失败，请稍后重试')).toBeVisible();
    await expect(page.locator('.update-progress')).toHaveCount(0);
    await expect(page.locator('.van-dialog')).toContainText('发现新版本');
    // The sign-in toast may still be up when the dialog opens; the failure toast must lie above the dialog
    // all the same, and let taps through to its buttons.
    const toast = await page.getByText('更新失败，请稍后重试').evaluate((el) => {
      // The text element lies inside the toast box, and the box carries the z-index. A z-index of
      // auto would turn into NaN and make the comparison false.
      const box = el.closest('.van-toast')!;
      const z = (e: Element) => Number(getComputedStyle(e).zIndex);
      return { above: z(box) > z(document.querySelector('.van-dialog')!), taps: getComputedStyle(box).pointerEvents };
    });
    expect(toast).toEqual({ above: true, taps: 'none' });
    await page.screenshot({ path: test.info().outputPath('update-failed.png') });
  });

  test('on iOS opens the store page and leaves the app usable', async ({ page, context }) => {
    await redirect(page);
    // Set on the context because the store opens in a new page, which routes of the first page do
    // not cover.
    await context.route('https://apps.apple.com/**', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
    await signIn(page, '13800000001', '/?platform=ios');
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('请前往 App Store 更新');
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '确定' }).click();
    // A new window starts blank and then navigates: wait for the address, not the window.
    await (await popup).waitForURL(/apps\.apple\.com/);
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page.locator('.update-progress')).toHaveCount(0);
    await expect(top(page).locator('.head-amount')).toHaveText('￥0.00');
  });
});
