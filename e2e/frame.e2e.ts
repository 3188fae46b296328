// The page frame as a user meets it: slides, a page that cannot load, a new sign-in after a 301, a reload.
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const TERMINAL = 'pages/home/home_Terminal/Terminal';

/** For each page element: its path, whether it is drawn, and the transform keyframes of its running animations. */
function frames(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qv-page')].map((el) => ({
      path: el.dataset.page,
      drawn: getComputedStyle(el).visibility !== 'hidden',
      slides: el
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => String(k.transform))),
    })),
  );
}

test('push slides the new page in over the page below, which stays drawn; back slides it out over a still page', async ({ page }) => {
  await signIn(page, '13800000001');
  // Slow the slides down so they can be looked at while they run.
  await page.evaluate(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      return animate.call(this, keyframes, { ...(options as KeyframeAnimationOptions), duration: 1500 });
    };
  });
  await top(page).locator('[data-entry="终端管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', TERMINAL);
  const pushed = await frames(page);
  expect(pushed).toEqual([
    { path: HOME, drawn: true, slides: [] },
    { path: TERMINAL, drawn: true, slides: [['translateX(100%)', 'none']] },
  ]);
  await page.screenshot({ path: 'test-results/frame-push.png' });
  // Once the slide has ended the page below is no longer drawn.
  await expect.poll(async () => (await frames(page))[0]).toEqual({ path: HOME, drawn: false, slides: [] });

  await page.evaluate(() => history.back());
  await expect(top(page)).toHaveAttribute('data-page', HOME);
  const popped = await frames(page);
  expect(popped).toEqual([
    { path: HOME, drawn: true, slides: [] },
    { path: TERMINAL, drawn: true, slides: [['none', 'translateX(100%)']] },
  ]);
  await page.screenshot({ path: 'test-results/frame-back.png' });
  await expect.poll(async () => (await frames(page)).map((f) => f.path)).toEqual([HOME]);
  // The revealed page never replays its own slide.
  expect((await frames(page))[0]!.slides).toEqual([]);
});

test('a page whose code is blocked shows "页面加载失败" with back and a retry that loads it', async ({ page }) => {
  let blocked = true;
  await page.route(/\/assets\/forget-[^/]*\.js$/, (route) => (blocked ? route.abort('blockedbyclient') : route.continue()));
  await page.goto('/#/pages/userInfo/forget/forget');
  const failure = top(page).locator('.qv-page__failed');
  await expect(failure).toContainText('页面加载失败');
  await page.screenshot({ path: 'test-results/frame-failed.png' });
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-page', LOGIN);

  await page.goto('/#/pages/userInfo/forget/forget');
  await page.reload();
  await expect(failure).toBeVisible();
  blocked = false;
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/forget/forget');
  await expect(top(page).locator('.qv-page__scroll')).not.toBeEmpty();
});

test('after a 301 the sign-in as another agent loads fresh tabs; a reload after sign-in starts at sign-in', async ({ page }) => {
  await signIn(page, '13800000001');
  await page.locator('.qv-tabbar').getByText('数据').click();
  await page.locator('.qv-tabbar').getByText('首页').click();
  await expect(top(page)).toHaveAttribute('data-page', HOME);

  // The session has ended: the next home call answers 301, and the client sends the user to sign in.
  await page.route('**/Agent/to_home', (route) => route.fulfill({ json: { status: 301, meta: { status: 301, msg: '' } } }), { times: 1 });
  const cdp = await page.context().newCDPSession(page);
  const pull = async (y: number, type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await pull(200, 'touchStart');
  for (let y = 210; y <= 400; y += 10) await pull(y, 'touchMove');
  await pull(400, 'touchEnd');
  await expect(top(page)).toHaveAttribute('data-page', LOGIN);

  const homeCall = page.waitForRequest((r) => r.url().endsWith('/Agent/to_home'));
  const login = top(page);
  await login.getByPlaceholder('请输入手机号码').locator('visible=true').fill('13800000005');
  await login.getByPlaceholder('请输入密码').fill('qivara123');
  await login.getByRole('button', { name: '登录', exact: true }).locator('visible=true').click();
  const sent = await homeCall;
  await expect(top(page)).toHaveAttribute('data-page', HOME);
  expect(sent.headers().authorization).toContain('S20001');
  // Every kept tab was discarded: the one data tab now is the fresh one (none yet).
  expect(await page.locator('.qv-page[data-page="pages/data/data"]').count()).toBe(0);
  await page.screenshot({ path: 'test-results/frame-second-agent.png' });

  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', LOGIN);
  await expect(page.locator('.qv-page')).toHaveCount(1);
  await expect(page.locator('.qv-tabbar')).toHaveCount(0);
});
