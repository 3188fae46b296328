// Merchant management and the transaction screens in the browser, against the stand-in's data.
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

/**
 * Page paths as the data-page attribute carries them; the address takes the same path after "#/".
 */
const ALL = 'pages/home/home_Business/AllBusiness';
const LIST = 'pages/home/home_Business/mailList';
const INFO = 'pages/home/home_Business/baseInfo';
const BASE = 'pages/home/home_Business/base';
const CLEAR = 'pages/home/home_Business/clear';
const CLEAR2 = 'pages/home/home_Business/clear2';
const TRANS = 'pages/home/home_Business/transInform';
const TRADE = 'pages/home/home_Trade/Trade';
const MX = 'pages/home/home_Trade/TradeMX';
const HOME = 'pages/home/home';

/**
 * hasText matches part of the text, so the message may stand inside a longer toast.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Retries until the page is on top, for up to 10 s, which also covers a page change that follows
 * only after a toast.
 */
const onTop = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path, { timeout: 10_000 });
/**
 * outputPath() lies in a folder of the running test, so equal names in two tests do not overwrite
 * each other. It works only while a test is running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Scrolls the page on top to its bottom, as a finger would. */
async function toBottom(page: Page): Promise<void> {
  await top(page).locator('.qv-page__scroll').evaluate((el) => {
    // Going to the top first makes the second step a real downward move even if the page already
    // stood at the bottom. The events are dispatched by hand because the browser reports scrolling
    // once per frame and would show only the final position.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

async function openMerchants(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  // Clicks the picture, since the text of this entry does not react.
  await top(page).locator('[data-entry="直营商户"] .menu-pic').click();
  await onTop(page, ALL);
}

test.describe('merchant management', () => {
  test('categories, paging to the end, a search, a merchant and its base information', async ({ page }) => {
    await openMerchants(page, '13800000001');
    // The 46 of the first row is what the paging below runs through: 20, 20 and 6 entries, then
    // nothing more.
    await expect(top(page).locator('.row__count')).toHaveText(['46', '0', '27', '6', '11']);
    await shot(page, 'merchants-categories');
    // The empty category is inert.
    await top(page).locator('[data-show="1"]').click();
    // That nothing happens cannot be polled for: onTop() would pass at once, before a wrong page
    // change had time to show.
    await page.waitForTimeout(300);
    await onTop(page, ALL);

    await top(page).locator('[data-show="0"]').click();
    await onTop(page, LIST);
    await expect(top(page).locator('.head__title')).toHaveText('全部商户');
    const entries = top(page).locator('.entry');
    await expect(entries).toHaveCount(20);
    await shot(page, 'merchants-list');
    const firstName = async () => top(page).locator('.entry__name').first().textContent();
    const page1 = await firstName();
    await toBottom(page);
    // The first two pages both hold 20 entries, so the count cannot tell them apart; the first
    // name can. Each page replaces the one before it instead of being added below.
    await expect.poll(firstName).not.toBe(page1);
    await expect(entries).toHaveCount(20);
    await toBottom(page);
    await expect(entries).toHaveCount(6);
    // The third page was the last, so this further pull brings only the message.
    await toBottom(page);
    await expect(toast(page, '没有更多数据了')).toBeVisible();

    await top(page).getByPlaceholder('请输入商户名称').fill('便利');
    await expect(top(page).locator('.entry__name').first()).toContainText('便利');
    // Filling the field starts the search without a button, and the old entries may still be there
    // for a moment, hence the poll. every() is true for an empty list, so the check before it
    // makes sure there is a first entry.
    await expect.poll(async () => (await top(page).locator('.entry__name').allTextContents()).every((n) => n.includes('便利'))).toBe(true);
    const merchant = top(page).locator('.entry').first();
    // Read before the click, because afterwards the page on top is another one without these
    // entries. Both values are compared on the next two pages.
    const [name, no] = [await merchant.locator('.entry__name').textContent(), await merchant.locator('.entry__no').textContent()];
    await merchant.click();
    await onTop(page, INFO);
    await expect(top(page).locator('.head__name')).toHaveText(name!);
    await expect(top(page).locator('.head__no')).toHaveText(`商户编号：${no}`);
    await expect(top(page).locator('[data-entry]')).toHaveText(['基本信息', '结算费率', '交易信息']);
    await shot(page, 'merchants-details');

    await top(page).locator('[data-entry="基本信息"]').click();
    await onTop(page, BASE);
    await expect(top(page).locator('.row__value').nth(0)).toHaveText(name!);
    await expect(top(page).locator('.row__value').nth(1)).toHaveText(no!);
    await expect(top(page).locator('.row__value').nth(5)).toHaveText(/^Q[DZM]\d+$/);
    await shot(page, 'merchants-base');
    await top(page).locator('.top-bar__back').click();
    await onTop(page, INFO);

    await top(page).locator('[data-entry="交易信息"]').click();
    await onTop(page, TRANS);
    // Only the form is checked, as the month depends on the day of the run. The month needs two
    // digits: 03月交易金额 matches, 3月交易金额 does not.
    await expect(top(page).locator('.month__label').first()).toHaveText(/^\d{2}月交易金额$/);
    await expect(top(page).locator('.total__value')).toHaveText(/^￥\d+\.\d{2}$/);
    await shot(page, 'merchants-turnover');
  });

  test('settlement rates: a value in range is saved, one out of range is refused', async ({ page }) => {
    await openMerchants(page, '13800000001');
    await top(page).locator('[data-show="0"]').click();
    await onTop(page, LIST);
    await top(page).locator('.entry').first().click();
    await onTop(page, INFO);
    await top(page).locator('[data-entry="结算费率"]').click();
    await onTop(page, CLEAR);
    const first = top(page).locator('.rate__value').first();
    // Needs the rate at its starting value; the save further down leaves 0.6 in the back end.
    await expect(first).toHaveValue('0.55');
    await top(page).getByRole('button', { name: '修改' }).click();
    await onTop(page, CLEAR2);
    // Both limits belong to the range, so the 0.6 entered next is accepted and the 0.9 entered
    // later is refused.
    await expect(top(page).locator('.rate__remark').first()).toHaveText('单位%，可设0.52(含)至0.65(含)');
    await top(page).locator('.rate__value').first().fill('0.6');
    await shot(page, 'merchants-rate-edit');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await onTop(page, INFO);

    // A save returns to the merchant's page, so the rates are opened again to read the stored
    // value and not what was typed.
    await top(page).locator('[data-entry="结算费率"]').click();
    await onTop(page, CLEAR);
    await expect(top(page).locator('.rate__value').first()).toHaveValue('0.6');
    await top(page).getByRole('button', { name: '修改' }).click();
    await onTop(page, CLEAR2);
    await top(page).locator('.rate__value').first().fill('0.9');
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '贷记卡费率超出范围')).toBeVisible();
    // A refused value ends at the categories, whereas a successful save ends at the merchant's
    // page.
    await onTop(page, ALL);
  });

  test('the review account sees no rates entry, and the rates by address are refused', async ({ page }) => {
    await openMerchants(page, '13900000000');
    await expect(top(page).locator('.row__count').first()).toHaveText('3');
    await top(page).locator('[data-show="0"]').click();
    await onTop(page, LIST);
    await top(page).locator('.entry').first().click();
    await onTop(page, INFO);
    await expect(top(page).locator('[data-entry]')).toHaveText(['基本信息', '交易信息']);
    await shot(page, 'merchants-review');
    // The API is on another origin, so the browser may send an OPTIONS preflight to the same
    // address first. Without the method check the wait could end on that reply, which has no meta
    // to read.
    const refused = page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().endsWith('/Customer/to_manage_merchant'));
    // The page by its address: a fresh start of the app on it, the session kept.
    await page.goto('/#/pages/home/home_Business/clear?num=M100047');
    // Changing only the part after "#" does not load the document again, so goto() alone would
    // leave the running app in place.
    await page.reload();
    // The app starts afresh there, so no merchant is selected; the stand-in refuses the review account first.
    const answer = await refused;
    expect((await answer.json()).meta).toEqual({ status: 400, msg: '当前账号无权查看或修改费率' });
    await expect(toast(page, '当前账号无权查看或修改费率')).toBeVisible();
    await onTop(page, CLEAR);
  });

  test('an agent without merchants sees every count 0 and an empty list', async ({ page }) => {
    await openMerchants(page, '13800000008');
    await expect(top(page).locator('.row__count')).toHaveText(['0', '0', '0', '0', '0']);
    // The first row keeps its arrow and can be opened even with a count of 0, unlike the other
    // categories, which are inert when empty.
    await expect(top(page).locator('.row__arrow')).toHaveCount(1);
    // Waiting for the reply makes the check for no entries meaningful: a list that had not loaded
    // yet would look just the same.
    const listed = page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().endsWith('/Customer/customer_list'));
    await top(page).locator('[data-show="0"]').click();
    await onTop(page, LIST);
    expect((await (await listed).json()).data.customer_list.list).toEqual([]);
    await expect(top(page).locator('.entry')).toHaveCount(0);
    await shot(page, 'merchants-empty');
  });

  test('a list page answered 400 goes back to the categories', async ({ page }) => {
    await openMerchants(page, '13800000001');
    // Registered after the categories are open, so only the list call is affected. The HTTP status
    // stays 200 and the refusal lies in meta.status alone; the header allows the page to read a
    // reply from another origin.
    await page.route('**/Customer/customer_list', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ meta: { status: 400, msg: '列表暂不可用' } }) }),
    );
    await top(page).locator('[data-show="0"]').click();
    // The checks follow the order of events: the list page opens, the message appears, then the
    // app goes back.
    await onTop(page, LIST);
    await expect(toast(page, '列表暂不可用')).toBeVisible();
    await onTop(page, ALL);
  });
});

test.describe('transaction query', () => {
  test('a product, the all row, an organisation, month 2, a day; then search, a range, the quick days and back', async ({ page }) => {
    await signIn(page, '13800000001');
    await top(page).locator('[data-entry="交易记录"] .menu-pic').click();
    await onTop(page, TRADE);
    const total = top(page).locator('.total .total__value');
    // The name 张明 has to appear twice: organisations that share a name stay separate rows.
    await expect(top(page).locator('.column__row')).toHaveText(['全部', '赵启航', '陈立新', '程雨桐', '张明', '张明', '#']);
    await expect(top(page).locator('.product-list__tab')).toHaveText(['启瓦电签POS', '启瓦智能POS', '启瓦码牌']);
    // Kept for comparison: choosing another product has to change this total.
    const all = await total.textContent();

    // Called before each click, so that the reply cannot slip past. Awaiting it before the next
    // click keeps the answers from being mixed up.
    const summary = () => page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().endsWith('/TradSerial/sel_jiaoyi'));
    let reply = summary();
    await top(page).locator('.product-list__tab').nth(1).click();
    await reply;
    await expect(total).not.toHaveText(all!);
    reply = summary();
    await top(page).locator('.column__row').nth(0).click();
    await reply;
    reply = summary();
    // Row 0 is 全部, so index 2 is 陈立新; its number goes out as agent_no in the details call.
    await top(page).locator('.column__row').nth(2).click();
    await reply;
    await expect(top(page).locator('.column__row.is-active')).toHaveCount(1);
    await top(page).locator('.month__head').nth(1).click();
    // Opening the second month has to leave it as the only open one.
    await expect(top(page).locator('.month.is-open')).toHaveCount(1);
    await shot(page, 'trade-summary');
    const day = top(page).locator('.month.is-open .day').first();
    // Read while the summary is still on top; the details call has to send this very text as its
    // date.
    const date = (await day.locator('.day__date').textContent())!;
    const first = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/TradSerial/jiaoyi_details'));
    await day.click();
    await onTop(page, MX);
    const body = (await first).postDataJSON();
    // 102 belongs to the second product tab, chosen above. 333 is what the app sends for a filter
    // that is not set, here the customer name.
    expect(body).toMatchObject({ date, product_no: '102', agent_no: expect.stringMatching(/^QV\d+$/), customer_name: '333' });

    const details = () => page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().endsWith('/TradSerial/jiaoyi_details'));
    let answered = details();
    await top(page).getByRole('button', { name: '搜索' }).click();
    expect((await (await answered).request().postDataJSON()).date).toBe(date);
    await expect(top(page).locator('.record').first()).toBeVisible();
    await shot(page, 'trade-records');

    // A range of the first two days of the shown month.
    await top(page).locator('.date-picker__field').click();
    // Days that cannot be picked are left out, so nth(0) and nth(1) are the first two that can.
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
    answered = details();
    await days.nth(0).click();
    await days.nth(1).click();
    await page.locator('.van-calendar__confirm').click();
    const ranged = (await answered).request().postDataJSON();
    expect(ranged.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The range takes the place of the single day, so date falls back to 333.
    expect(ranged.date).toBe('333');

    for (const [quick, field] of [['今日', 'today'], ['昨日', 'yesterday'], ['近七日', 'last_seven_days']]) {
      answered = details();
      await top(page).getByText(quick, { exact: true }).click();
      const sent = (await answered).request().postDataJSON();
      // Month and day go out without a leading zero: month 3 is sent as 3, and 03 would fail. A
      // second day after a comma is allowed, for a span such as 近七日.
      expect(sent[field]).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?(,\d{4}-[1-9]\d?-[1-9]\d?)?$/);
      // A quick day clears the chosen range, so the field shows its prompt again.
      await expect(top(page).locator('.date-picker__field')).toHaveText('开始日期至结束日期');
    }
    await top(page).locator('.top-bar__back').click();
    await onTop(page, TRADE);
  });

  test('the records search after a range lists the newest 100 and totals every trade', async ({ page }) => {
    await signIn(page, '13800000001');
    await top(page).locator('[data-entry="交易记录"] .menu-pic').click();
    await onTop(page, TRADE);
    const all = top(page).locator('.total .total__value');
    // textContent() does not wait for a particular value, so without this check the 0.00 shown
    // before the reply could be stored as the total.
    await expect(all).not.toHaveText('0.00');
    const everything = (await all.textContent())!;
    await top(page).locator('.month__head').first().click();
    await top(page).locator('.month.is-open .day').first().click();
    await onTop(page, MX);
    await expect(top(page).locator('.record').first()).toBeVisible();

    const details = () => page.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().endsWith('/TradSerial/jiaoyi_details'));
    await top(page).locator('.date-picker__field').click();
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)');
    let answered = details();
    await days.nth(0).click();
    await days.nth(1).click();
    await page.locator('.van-calendar__confirm').click();
    await answered;
    answered = details();
    await top(page).getByRole('button', { name: '搜索' }).click();
    // Confirming the calendar has already sent one search with the range; the first press of the
    // button still sends it once more.
    expect((await answered).request().postDataJSON()).toMatchObject({ start_time: expect.stringMatching(/^\d{4}-/), date: '333' });
    // The second search carries no day at all: every trade of the tree.
    answered = details();
    await top(page).getByRole('button', { name: '搜索' }).click();
    expect((await answered).request().postDataJSON()).toMatchObject({ start_time: '333', end_time: '333', date: '333' });
    await expect(top(page).locator('.record')).toHaveCount(100);
    // The list stops at 100 rows, yet the total has to equal the one read on the summary page
    // before any filter was set.
    await expect(top(page).locator('.total .total__value')).toHaveText(everything);
    await shot(page, 'trade-records-all');
  });

  test('an unexpected status shows "页面请求失败" and keeps the placeholders', async ({ page }) => {
    await signIn(page, '13800000001');
    // Set before the page opens, because opening it already makes this call.
    await page.route('**/TradSerial/sel_jiaoyi', (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ meta: { status: 500, msg: '' } }) }),
    );
    await top(page).locator('[data-entry="交易记录"] .menu-pic').click();
    await onTop(page, TRADE);
    await expect(toast(page, '页面请求失败')).toBeVisible();
    await expect(top(page).locator('.month__total')).toHaveText(['￥0.00']);
    // Leaves time for a delayed return; unlike the merchant list answered 400, this page has to
    // stay.
    await page.waitForTimeout(1300);
    await onTop(page, TRADE);
  });

  test('an agent without business sees empty figures', async ({ page }) => {
    await signIn(page, '13800000008');
    await top(page).locator('[data-entry="交易记录"] .menu-pic').click();
    await onTop(page, TRADE);
    // This total carries no ￥ sign, unlike the month totals.
    await expect(top(page).locator('.total .total__value')).toHaveText('0.00');
    await expect(top(page).locator('.column__row')).toHaveText(['全部']);
    await top(page).locator('.top-bar__back').click();
    await onTop(page, HOME);
  });
});
