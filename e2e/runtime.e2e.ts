/*
 * Drives the app's navigation in a browser: the cold start, deep links, going back through history
 * and with Escape, the tab bar and the exit layer. The tests share no variables, and each gets a
 * fresh page from Playwright, so none relies on another's navigation. Most expectations read the
 * data-page attribute of the element that top() finds, and several pair it with the hash in the
 * address, so that the screen shown and the address stay in step.
 */
import { expect, test } from '@playwright/test';
import { signIn, top } from './helpers';

test('starts on the sign-in page alone, whatever storage holds', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the app has to be loaded once before the value can be
  // written. The reload then starts the app with the value already in place.
  await page.evaluate(() => localStorage.setItem('qv:userToken', JSON.stringify('stale')));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
  await expect(page).toHaveURL(/#\/pages\/userInfo\/UserLogin$/);
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('.qv-tabbar')).toHaveCount(0);
});

test('a deep link opens over the entry page; back returns to it, a second back leaves the app', async ({ page }) => {
  await page.goto('/#/pages/home/home_Terminal/Terminal');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home_Terminal/Terminal');
  await page.evaluate(() => history.back());
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
  await expect(page).toHaveURL(/#\/pages\/userInfo\/UserLogin$/);
  // A new Playwright page starts on about:blank. Reaching it with the second back shows that the
  // app put exactly one entry of its own beneath the deep link.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL('about:blank');
});

test('Escape works as the back key', async ({ page }) => {
  await page.goto('/#/pages/personal/mine_AboutUs/AboutUs');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_AboutUs/AboutUs');
  await page.keyboard.press('Escape');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
});

test('the tab bar switches between the three tabs', async ({ page }) => {
  await signIn(page, '13800000001');
  const bar = page.locator('.qv-tabbar');
  await expect(bar).toBeVisible();
  await bar.getByText('数据').click();
  await expect(page).toHaveURL(/#\/pages\/data\/data$/);
  await bar.getByText('我的').click();
  await expect(page).toHaveURL(/#\/pages\/personal\/mine$/);
  await expect(bar.locator('[aria-selected="true"]')).toContainText('我的');
  await bar.getByText('首页').click();
  await expect(page).toHaveURL(/#\/pages\/home\/home$/);
  // A popup drawn inside a tab page (fixed, as Vant draws one) covers the tab bar.
  const covered = await top(page).evaluate((el) => {
    const popup = document.createElement('div');
    popup.style.cssText = 'position: fixed; inset: 0; z-index: 2000; background: rgba(0, 0, 0, 0.7)';
    // The popup goes inside the page's scroll element because its z-index counts only within the
    // stacking context it sits in; appended to the body, it would not test the page's own
    // layering.
    el.querySelector('.qv-page__scroll')!.append(popup);
    // The point lies 10 px above the bottom edge of the window, and elementFromPoint returns the
    // topmost element there.
    const hit = document.elementFromPoint(195, innerHeight - 10);
    popup.remove();
    return hit === popup;
  });
  expect(covered).toBe(true);
});

test('leaving the app with nothing to go back to shows the exit layer, which starts it again', async ({ page }) => {
  await page.goto('/');
  // A window opened by script has no entry before the app's own.
  const [app] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => window.open(location.href))]);
  await expect(top(app)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
  await app.keyboard.press('Escape');
  const layer = app.locator('.qv-exited');
  await expect(layer).toContainText('已退出 Qivara');
  await layer.getByRole('button', { name: '重新打开' }).click();
  await expect(layer).toHaveCount(0);
  await expect(top(app)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
});
