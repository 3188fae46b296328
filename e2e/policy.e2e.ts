/*
 * Checks how rates and activity policies are shown, edited, refused and stored, for an agent's own
 * level and for the organisations under it. The tests reach an editor by menu or by address, fill
 * items by their visible name, save with the button at the right of the top bar, and then look for
 * the value on a display page or in the request sent. Where a second account has to see the
 * outcome, it gets its own browser context so that both sessions exist side by side. One test
 * delays a reply on purpose to fix the order in which answers arrive.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Returns the assertion's promise, so callers have to await it; it retries until the page named by
 * `path` is on top.
 */
const at = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path);

/** Opens a page by its address in a fresh load of the app; the session survives the reload. */
async function open(page: Page, address: string): Promise<void> {
  // From a blank page, the next `goto` is a full document load. Going straight from one hash
  // address to another would keep the running app and its state.
  await page.goto('about:blank');
  await page.goto(address);
}

/** Types into the input of the item named `name` on the page on top. */
async function setItem(page: Page, name: string, value: string): Promise<void> {
  // The name matches as a substring and has to single out one row, because filling a locator that
  // matches several inputs fails. `has` is applied inside each row, although it is built from
  // `page`.
  const row = top(page).locator('.policy-edit-card__row').filter({ has: page.locator('.policy-edit-card__name', { hasText: name }) });
  await row.locator('input').fill(value);
}

test.describe('activity policies', () => {
  test('01 configures 11 on another product; 11 reads the values; 08 has no sections', async ({ page, browser }) => {
    await signIn(page, '13800000001');
    await top(page).locator('[data-entry="活动政策"] .menu-pic').click();
    await at(page, 'pages/home/home_Policy/ActivityPolicy');
    await top(page).locator('.product-list__tab', { hasText: '启瓦智能POS' }).click();
    // Waits for content of the newly chosen product, so the lower-level page is not opened from
    // the product shown at first.
    await expect(top(page).locator('.activity-box')).toContainText('HD10202');
    await top(page).getByRole('button', { name: '配置下级政策' }).click();
    await at(page, 'pages/home/home_Policy/LowerLevel');
    const entry = top(page).locator('[data-entry]').filter({ hasText: '赵启航' });
    await entry.locator('.van-switch').click();
    // The switch must be on at the start: one click then turns it off. Had it been off, the same
    // click would have turned it on and failed here.
    await expect(entry.locator('.van-switch')).not.toHaveClass(/van-switch--on/);
    await entry.locator('.lower-level__link').click();
    // The loading message is short-lived, so it is looked for directly after the click and before
    // the check for the next page.
    await expect(toast(page, '页面加载中，请稍后...')).toBeVisible();
    await at(page, 'pages/home/home_Policy/Dispose');
    await expect(top(page).locator('.dispose-head')).toContainText('赵启航');

    // One above the upper bound of 120, which itself is allowed. The refusal leaves the editor
    // open, so 105 can be typed and saved straight after.
    await setItem(page, '激活返现', '121');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '激活返现【参数只能是0(含)至120(含)之间】')).toBeVisible();
    await setItem(page, '激活返现', '105');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await at(page, 'pages/home/home_Policy/policyResult');
    await page.screenshot({ path: test.info().outputPath('policy-result.png') });
    await top(page).getByRole('button', { name: '确认' }).click();
    await at(page, 'pages/home/home');

    // A separate context has its own cookies and storage; signing in here does not replace the
    // session of the first account.
    const other = await browser.newContext();
    try {
      const page11 = await other.newPage();
      await signIn(page11, '13800000011');
      await top(page11).locator('[data-entry="活动政策"] .menu-pic').click();
      await at(page11, 'pages/home/home_Policy/ActivityPolicy');
      await top(page11).locator('.product-list__tab', { hasText: '启瓦智能POS' }).click();
      // The value typed by the upper account is read on the lower account's own page, which shows
      // that it was stored and not just displayed to the one who typed it.
      await expect(top(page11).locator('.policy-card__row').filter({ hasText: '激活返现' })).toContainText('105');

      // This page shares its context, and so its storage, with the page before it. That page has
      // done its work by now and is not used after this sign-in.
      const page08 = await other.newPage();
      await signIn(page08, '13800000008');
      await top(page08).locator('[data-entry="活动政策"] .menu-pic').click();
      await at(page08, 'pages/home/home_Policy/ActivityPolicy');
      await expect(top(page08).locator('.activity-box')).toBeVisible();
      // A count of 0 is true at once on a page that is still loading. The half second gives
      // sections time to appear, if there were some to come.
      await page08.waitForTimeout(500);
      await expect(top(page08).locator('.policy-card')).toHaveCount(0);
    } finally {
      // In `finally`, so the second context is closed even when an expectation above fails.
      await other.close();
    }
  });
});

test.describe('organisation rates and policy', () => {
  test('settlement rates → edit → hub; activity policy → edit → the new values shown', async ({ page }) => {
    await signIn(page, '13800000001');
    await open(page, '/#/pages/home/home_Manage/Close?name=程雨桐&num=QV20002');
    await at(page, 'pages/home/home_Manage/Close');
    await expect(top(page).locator('.policy-card__row').first()).toBeVisible();
    await top(page).locator('.product-list__tab', { hasText: '启瓦码牌' }).click();
    await top(page).getByRole('button', { name: '修改' }).click();
    await at(page, 'pages/home/home_Manage/Close2');
    // The product chosen on the display page has to carry over to the editor; otherwise the rate
    // below would be saved for another product.
    await expect(top(page).locator('.product-list__tab.is-active')).toHaveText('启瓦码牌');
    // One input is locked and must refuse typing. The assertion also fails if several inputs
    // match.
    await expect(top(page).locator('.policy-edit-card__input.is-locked')).toBeDisabled();
    await setItem(page, '扫码费率', '0.36');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '设置成功')).toBeVisible();
    await at(page, 'pages/home/home_Manage/ready');

    await open(page, '/#/pages/home/home_Manage/active?name=程雨桐&num=QV20002');
    await at(page, 'pages/home/home_Manage/active');
    await top(page).getByRole('button', { name: '修改' }).click();
    await at(page, 'pages/home/home_Manage/active1');
    await setItem(page, '达标返现', '70');
    await top(page).locator('.top-bar__right').click();
    // This editor asks before saving, unlike the settlement-rate editor above. The dialog is
    // looked up from `page`, so it need not be inside the page on top.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await at(page, 'pages/home/home_Manage/active');
    // After saving, the display page is on top again and has to show the new value without being
    // reloaded by the test.
    await expect(top(page).locator('.policy-card__row').filter({ hasText: '达标返现' })).toContainText('70');
    await page.screenshot({ path: test.info().outputPath('organisation-policy.png') });
  });
});

test.describe('a late product reply', () => {
  test('the settlement-rate editor saves the highlighted product, whatever order the product replies come in', async ({ page }) => {
    await signIn(page, '13800000001');
    // The first product's values come late, as on a slow network.
    await page.route('**/PolicyDetail/team_agent_policy', async (route) => {
      // Requests other than POST may carry no JSON body, so they get an empty object and pass
      // straight through.
      const asked = route.request().method() === 'POST' ? (route.request().postDataJSON() as { product_no?: string }) : {};
      // Holds back product 101 for two seconds, so a reply for 102 asked for meanwhile can
      // overtake it.
      if (asked.product_no === '101') await new Promise((done) => setTimeout(done, 2000));
      await route.continue();
    });
    // Set up before the page is opened, so the reply cannot slip by unheard. `=== true` turns the
    // undefined of a request without a body into false.
    const slow = page.waitForResponse((r) => r.url().endsWith('/PolicyDetail/team_agent_policy') && r.request().postData()?.includes('"101"') === true);
    await open(page, '/#/pages/home/home_Manage/Close2?name=张明&num=QV20003&indexa=0');
    await at(page, 'pages/home/home_Manage/Close2');
    // The tabs are there while the values of the first product are still on their way; this is the
    // moment at which the user changes product.
    await expect(top(page).locator('.product-list__tab')).toHaveCount(3);
    const chosen = page.waitForResponse((r) => r.url().endsWith('/PolicyDetail/team_agent_policy') && r.request().postData()?.includes('"102"') === true);
    await top(page).locator('.product-list__tab', { hasText: '启瓦智能POS' }).click();
    // The body of the 102 reply is the reference for everything below: what the inputs show and
    // what is sent.
    const values = ((await (await chosen).json()) as { data: { rate_list_jiesuan: Array<{ list: Array<{ e_value: string; policy_detail_no: string }> }> } }).data
      .rate_list_jiesuan;
    await slow;
    // The late reply has now reached the browser. The screen gets a moment to react to it;
    // checking sooner could pass before an overwrite happened.
    await page.waitForTimeout(300);
    await expect(top(page).locator('.product-list__tab.is-active')).toHaveText('启瓦智能POS');
    const shown = values.flatMap((s) => s.list.map((it) => it.e_value));
    // Reads the live `value` property, which follows typing and updates by the app. It is a
    // function so that `expect.poll` can take fresh readings until they match.
    const inputs = () => top(page).locator('.policy-edit-card__input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    await expect.poll(inputs).toEqual(shown);

    const saved = page.waitForRequest((r) => r.url().endsWith('/PolicyDetail/update') && r.method() === 'POST');
    await top(page).locator('.top-bar__right').click();
    const sent = (await saved).postDataJSON() as { arr: Array<{ list: Array<{ e_value: string; policy_detail_no: string }> }> };
    // Compares pairs in order, so right values sent under another product's `policy_detail_no`
    // would be caught too.
    expect(sent.arr.flatMap((s) => s.list.map((it) => [it.e_value, it.policy_detail_no]))).toEqual(
      values.flatMap((s) => s.list.map((it) => [it.e_value, it.policy_detail_no])),
    );
    await expect(toast(page, '设置成功')).toBeVisible();
    await at(page, 'pages/home/home_Manage/ready');
  });
});

test.describe('values are plain decimals', () => {
  test('01 types 3.5e-1 for 11 on the team road: refused, nothing stored; 11 keeps its bounds for its own level', async ({ page, browser }) => {
    await signIn(page, '13800000001');
    await top(page).locator('[data-entry="团队管理"]').click();
    await at(page, 'pages/home/home_Manage/Manage');
    await top(page).locator('[data-tab="jigou"] .grouped-name', { hasText: '赵启航' }).click();
    await at(page, 'pages/home/home_Manage/ready');
    await top(page).locator('[data-row="结算费率"]').click();
    await at(page, 'pages/home/home_Manage/Close');
    // Takes the page as a parameter because the row is looked up anew on whatever screen is on
    // top, before and after the edit.
    const scan = (p: Page) => top(p).locator('.policy-card__row').filter({ hasText: '扫码费率' });
    await expect(scan(page)).toContainText('0.35');
    await top(page).getByRole('button', { name: '修改' }).click();
    await at(page, 'pages/home/home_Manage/Close2');
    const scanRow = top(page).locator('.policy-edit-card__row').filter({ hasText: '扫码费率' });
    await expect(scanRow.locator('.policy-edit-card__interval')).toHaveText('0.32-0.6');
    // The screen's own check reads 3.5e-1 as 0.35, inside the interval; the back end takes plain decimals only.
    await setItem(page, '扫码费率', '3.5e-1');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '扫码费率【参数格式错误】')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('policy-exponent-refused.png') });
    // This refusal moves on to the team page, whereas the range refusal further down leaves the
    // editor open.
    await at(page, 'pages/home/home_Manage/Manage');

    await open(page, '/#/pages/home/home_Manage/Close?name=赵启航&num=QV10011');
    await at(page, 'pages/home/home_Manage/Close');
    // Read after a full load, so it shows what is stored. A stored `3.5e-1` would not contain the
    // text 0.35, and the next check would also find its `e`.
    await expect(scan(page)).toContainText('0.35');
    await expect(scan(page)).not.toContainText('e');

    const other = await browser.newContext();
    try {
      const page11 = await other.newPage();
      await signIn(page11, '13800000011');
      await open(page11, '/#/pages/home/home_Manage/Close2?name=马骁&num=QV20009&indexa=0');
      await at(page11, 'pages/home/home_Manage/Close2');
      const row11 = top(page11).locator('.policy-edit-card__row').filter({ hasText: '扫码费率' });
      // The lower bound is 0.35, the rate shown above for this account itself; the account over it
      // was offered 0.32 to 0.6 on the same item.
      await expect(row11.locator('.policy-edit-card__interval')).toHaveText('0.35-0.6');
      // Well above 0.6, so the range message is expected here and not the one about the format.
      await setItem(page11, '扫码费率', '9.99');
      await top(page11).locator('.top-bar__right').click();
      await expect(toast(page11, '扫码费率【参数只能是0.35(含)至0.6(含)之间】')).toBeVisible();
      await at(page11, 'pages/home/home_Manage/Close2');
    } finally {
      await other.close();
    }
  });
});

test.describe('own rates and default policy', () => {
  test('my rates on both tabs; the default policy edited; the second editor by its path', async ({ page }) => {
    await signIn(page, '13800000001');
    await open(page, '/#/pages/personal/mine_MyRate/myRate?agent_no=QV10001');
    await at(page, 'pages/personal/mine_MyRate/myRate');
    await expect(top(page).locator('.policy-card__row').filter({ hasText: '贷记卡费率' })).toContainText('0.52');
    await top(page).locator('.top-navigation-bar__item', { hasText: '活动政策' }).click();
    await expect(top(page).locator('.policy-card__row').filter({ hasText: '激活返现' })).toContainText('120');

    await open(page, '/#/pages/home/home_Policy/Default');
    await at(page, 'pages/home/home_Policy/Default');
    await expect(top(page).locator('.policy-card').first()).toBeVisible();
    await top(page).getByRole('button', { name: '修改' }).click();
    await at(page, 'pages/home/home_Policy/Default2');
    // Given to the default policy, then looked for on its display page once the dialog is
    // confirmed.
    await setItem(page, '激活返现', '95');
    await top(page).locator('.top-bar__right').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await at(page, 'pages/home/home_Policy/Default');
    await expect(top(page).locator('.policy-card__row').filter({ hasText: '激活返现' })).toContainText('95');

    await open(page, '/#/pages/personal/mine_MyRate/myRate2');
    await at(page, 'pages/personal/mine_MyRate/myRate2');
    await expect(top(page).locator('.product-strip__entry')).toHaveCount(3);
    // No product is active until one is tapped. The count of three before it proves that the strip
    // has been drawn, so the zero is not that of an empty page.
    await expect(top(page).locator('.product-strip__entry.is-active')).toHaveCount(0);
    await top(page).locator('.product-strip__entry').nth(1).click();
    await expect(top(page).locator('.product-strip__entry.is-active')).toHaveText('启瓦智能POS');
    await page.screenshot({ path: test.info().outputPath('my-rate2.png') });
  });
});
