// The personal centre as a user meets it: signing out, sorting product lines with the mouse, and a round
// trip through the address book, against the stand-in back end.
import { expect, test, type Page } from '@playwright/test';
import { settings } from '../server/settings';
import { signIn, top } from './helpers';

const MINE = 'pages/personal/mine';
const INFO = 'pages/personal/turn/myInfo';
const MANAGE = 'pages/personal/mine_address/addressManage';
const LINES = 'pages/personal/product_Line/productLine';

/**
 * Shared start of the tests here: signs in, switches to the personal tab and waits until its page
 * is on top. The final check on the phone shows that the session belongs to the account asked for,
 * so callers can go straight to the rows of that page.
 */
async function openMine(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await page.locator('.qv-tabbar').getByText('我的').click();
  await expect(top(page)).toHaveAttribute('data-page', MINE);
  await expect(top(page).locator('.mine__phone')).toHaveText(phone);
}

test('sign-out restarts on the sign-in page; the back key then leaves the app', async ({ page }) => {
  await openMine(page, '13800000001');
  await expect(top(page).locator('.mine__badge')).toHaveText('完成认证');
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
  // Exactly one page may be left in the stack. Were the personal page still under the sign-in
  // page, the back key below would return to it instead of leaving the app.
  await expect(page.locator('.qv-page')).toHaveCount(1);
  await page.keyboard.press('Escape');
  // The browser tab started on about:blank, so arriving there means that history was walked back
  // past the app's first entry.
  await expect(page).toHaveURL('about:blank');
});

test('the review account sees no account, rate or invitation rows', async ({ page }) => {
  await openMine(page, '13900000000');
  // Given an array, toHaveText wants the same number of elements in the same order, so one extra
  // row fails the check just as a missing one does.
  await expect(top(page).locator('.arrow-row')).toHaveText(['意见反馈', '产品线设置', '设置密码', '关于我们']);
  await top(page).locator('.mine__head').click();
  await expect(top(page)).toHaveAttribute('data-page', INFO);
  await expect(top(page).locator('.arrow-row__label')).toHaveText(['姓名', '用户ID', '登录手机号', '自定义名称', '地址管理']);
});

test('product lines dragged with the mouse and switched are saved and come back in that order', async ({ page }) => {
  // A function rather than a stored value, so that the row names are looked up on whichever page
  // is on top when it is called. They come in document order, which is the order of the rows.
  const names = () => top(page).locator('.product-line__row .product-line__name');
  await openMine(page, '13800000006');
  await top(page).locator('[data-row="产品线设置"]').click();
  await expect(top(page)).toHaveAttribute('data-page', LINES);
  await expect(names()).toHaveText(['启瓦电签POS', '启瓦智能POS', '启瓦码牌']);

  // The last row, dragged by its name above the first, without a long press.
  const from = await top(page).locator('.product-line__row').nth(2).locator('.product-line__name').boundingBox();
  const to = await top(page).locator('.product-line__row').nth(0).boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here also lets the
  // arithmetic below use both boxes without null checks.
  if (!from || !to) throw new Error('rows not drawn');
  await page.mouse.move(from.x + 20, from.y + from.height / 2);
  await page.mouse.down();
  // Ten pixels up in four moves of 2.5 pixels: the drag begins with small steps while the button
  // is held, before the long way to the first row.
  await page.mouse.move(from.x + 20, from.y + from.height / 2 - 10, { steps: 4 });
  // The target is 4 pixels below the upper edge of the first row, as measured before the drag, so
  // the pointer ends in the top part of that row and the dragged one lands ahead of it.
  await page.mouse.move(to.x + 20, to.y + 4, { steps: 12 });
  await page.mouse.up();
  await expect(names()).toHaveText(['启瓦码牌', '启瓦电签POS', '启瓦智能POS']);

  await top(page).locator('[data-product="102"] .van-switch').click();
  await expect(top(page).locator('[data-product="102"] .van-switch')).not.toHaveClass(/van-switch--on/);
  // The wait is set up before the click and awaited after it; a quick answer could otherwise
  // arrive before anyone listens.
  const saved = page.waitForResponse((r) => r.url().endsWith('/Agent/up_company_product'));
  await top(page).getByText('确认设置', { exact: true }).click();
  const body = (await (await saved).request().postDataJSON()) as { up_product_list: Array<{ product_no: string; order_no: unknown; is_show: unknown }> };
  // The order numbers count from 0 in the order on the screen: 103 was dragged to the top and gets
  // 0, while 101 and 102 move down to 1 and 2. The line switched off is still sent, with is_show
  // 0.
  expect(body.up_product_list.map((p) => [p.product_no, p.order_no, p.is_show])).toEqual([
    ['103', 0, 1],
    ['101', 1, 1],
    ['102', 2, 0],
  ]);
  await expect(page.locator('.qv-toast')).toContainText('设置成功');
  // A fresh Mine after the restart of the stack.
  await expect(top(page)).toHaveAttribute('data-page', MINE);
  await expect(page.locator('.qv-page')).toHaveCount(1);

  await top(page).locator('[data-row="产品线设置"]').click();
  await expect(names()).toHaveText(['启瓦码牌', '启瓦电签POS', '启瓦智能POS']);
  // The classes are compared row by row. The last pattern is a negative lookahead that matches
  // only a class list without van-switch--on, which is the third row, 102.
  await expect(top(page).locator('.van-switch')).toHaveClass([/van-switch--on/, /van-switch--on/, /^(?!.*van-switch--on)/]);
});

test('address book round trip: add through the region picker, edit, delete; back slides in from the left', async ({ page, context }) => {
  // The page writes to the clipboard and the test reads it back; without these permissions the
  // browser may refuse or wait for an answer to a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const cards = () => top(page).locator('.address-card');
  await openMine(page, '13800000001');
  await top(page).locator('.mine__head').click();
  await expect(top(page)).toHaveAttribute('data-page', INFO);
  await expect(top(page).locator('[data-row="邀请码"]')).toContainText('YQ10001');
  await top(page).locator('.copy-button').click();
  await expect(page.locator('.qv-toast')).toContainText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('YQ10001');

  await top(page).locator('[data-row="地址管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', MANAGE);
  // Other walks may add to this book while this one runs: its own card is found by its name.
  await expect(cards().filter({ hasText: '林知远' })).toHaveCount(1);
  // The text is matched as a substring, so the bare old name also finds a card with the longer new
  // name, while the old name followed by a space and the phone does not.
  const mine = (name: string) => cards().filter({ hasText: name });

  await top(page).getByRole('button', { name: '添加收货地址' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_address/add');
  await top(page).getByPlaceholder('姓名').fill('张三');
  await top(page).getByPlaceholder('请输入11位手机号').fill('13811112222');
  await top(page).getByPlaceholder('街道门牌信息').fill('海棠湾路1号');
  await top(page).getByText('请选择省市区').click();
  // Confirmed without turning a wheel, so the region checked next is the one the picker opens
  // with.
  await page.locator('.van-picker__confirm').click();
  await expect(top(page).locator('.address-form__region')).toHaveText('海南省-三亚市-海棠区');
  await top(page).getByText('确认', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', MANAGE);
  await expect(mine('张三 13811112222')).toHaveCount(1);
  // The form joins the three parts of the region with hyphens, the card writes them without.
  await expect(mine('张三 13811112222')).toContainText('海南省三亚市海棠区 海棠湾路1号');

  await mine('张三 13811112222').locator('.address-card__edit').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_address/update');
  await expect(top(page).locator('.address-form__name')).toHaveValue('张三');
  await top(page).locator('.address-form__name').fill('张三丰');
  await top(page).getByText('确认修改', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', MANAGE);
  await expect(mine('张三丰 13811112222')).toHaveCount(1);

  await mine('张三丰 13811112222').getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.qv-toast')).toContainText('删除成功');
  // The old name is the beginning of the new one, so a count of zero rules out both the renamed
  // card and a leftover of the first version.
  await expect(mine('张三')).toHaveCount(0);
  await expect(cards().filter({ hasText: '林知远' })).toHaveCount(1);

  // Makes animations started from here on last 1.5 seconds, so that the slide is still running
  // when the test looks at it. The original function is called with the same element, and the
  // other options are kept.
  await page.evaluate(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      return animate.call(this, keyframes, { ...(options as KeyframeAnimationOptions), duration: 1500 });
    };
  });
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', INFO);
  // getAnimations leaves out an animation that has ended and no longer has an effect, hence the
  // longer duration set above. What comes back is one list of transforms per animation.
  const slides = await top(page).evaluate((el) =>
    el.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes().map((k) => String(k.transform))),
  );
  // One animation and no more, from a full width left of the screen to its resting place.
  expect(slides).toEqual([['translateX(-100%)', 'none']]);
});

test('13800000008 has an empty address book', async ({ page }) => {
  await openMine(page, '13800000008');
  await top(page).locator('.mine__head').click();
  await expect(top(page)).toHaveAttribute('data-page', INFO);
  await top(page).locator('[data-row="地址管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', MANAGE);
  // A count of zero also holds on a page not drawn yet, so the button is awaited first.
  await expect(top(page).getByRole('button', { name: '添加收货地址' })).toBeVisible();
  await expect(top(page).locator('.address-card')).toHaveCount(0);
});

test('a new login password from 设置密码: the sign-in page offers the phone without its password, and the new one works', async ({ page }) => {
  // A phone no other browser test asks SMS codes for (one code a minute per phone); the new password is the
  // demo password again, so the other tests still sign in with it.
  const phone = '13800000005';
  // Taken from the server settings, like the SMS code below, so the test follows the back end when
  // these change.
  const fresh = settings.demoPassword;
  await openMine(page, phone);
  await top(page).locator('[data-row="设置密码"]').click();
  await top(page).locator('[data-row="修改登录密码"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_SetPassword/setLoginPwd');
  // The phone is already filled in from the session, which is why the test does not type it.
  await expect(top(page).getByPlaceholder('请输入预留手机号')).toHaveValue(phone);
  const code = page.waitForResponse((r) => r.url().endsWith('/sms_random/sendsms'));
  await top(page).getByText('获取验证码', { exact: true }).click();
  // The outcome is read from the status inside the JSON body, not from the HTTP status of the
  // response.
  expect(((await (await code).json()) as { meta: { status: number } }).meta.status).toBe(200);
  await top(page).getByPlaceholder('请输入短信验证').fill(settings.smsCode);
  await top(page).getByPlaceholder('请输入您的新密码').fill(fresh);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.qv-toast')).toContainText('修改成功，即将跳转至登录页重新登录');
  // The toast announces a jump that follows later, so this wait has its own limit.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin', { timeout: 5_000 });

  const login = top(page);
  await login.locator('.record__arrow').click();
  const remembered = login.locator('.record__account', { hasText: phone });
  // The remembered entry must keep the phone but show no password; picking it then leaves the
  // password field empty, and the new one has to be typed.
  await expect(remembered.locator('.record__account-pwd')).toHaveText('');
  await remembered.click();
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await login.getByPlaceholder('请输入密码').fill(fresh);
  // More than one element may match the button's name, and the last filter keeps those that are
  // visible.
  await login.getByRole('button', { name: '登录', exact: true }).locator('visible=true').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home', { timeout: 15_000 });
});

test('feedback, about and an agreement', async ({ page }) => {
  await openMine(page, '13800000001');
  await top(page).locator('[data-row="意见反馈"]').click();
  await top(page).getByPlaceholder('描述信息属性').fill('😀a');
  // The counter counts UTF-16 units, as the length of a string does: the emoji takes two and the
  // letter one, which makes 3.
  await expect(top(page).locator('.feedback__count')).toHaveText('3/120');
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await expect(top(page)).toHaveAttribute('data-page', MINE);
  await top(page).locator('[data-row="关于我们"]').click();
  await expect(top(page).locator('.about__version')).toHaveText('版本：1.3.2');
  await top(page).locator('[data-row="协议"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/agreement/userAgreement');
  await top(page).getByRole('button', { name: '同意该协议' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_AboutUs/AboutUs');
});
