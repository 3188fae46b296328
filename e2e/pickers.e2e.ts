/*
 * Walks a browser through picking terminals and changing them in batches: rates, a move between
 * two organisations and a deposit tier, then an account whose pickers are empty. The three longer
 * tests tick rows in a picker, hand the choice to a change page with the button at the right of
 * the top bar, and read the result back from another screen: details, counts and records, or the
 * history. Locators are looked up anew at each use, so a name such as `picker` means whatever page
 * is on top at that moment. The small helpers above the tests rely on this when rows are replaced.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

/**
 * Serves both as the start of an address for `openPath` and as the start of the `data-page` value
 * that is compared afterwards, so the two have to stay the same string.
 */
const DIR = 'pages/home/home_Terminal';
/**
 * The text matches as a substring, so a caller may give just a part of the message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * The account decides which data the tests meet. The helper returns once the hub is on top, so
 * callers can click its rows straight away.
 */
async function openHub(page: Page, phone = '13800000001') {
  await signIn(page, phone);
  await top(page).locator('[data-entry="终端管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
}

/** Opens a page that no menu reaches by its address, over the signed-in session. */
async function openPath(page: Page, path: string) {
  await page.goto(`/#/${path}`);
  // A `goto` that changes nothing but the hash leaves the document loaded; the reload makes the
  // app start again on that path, with no page state left from before.
  await page.reload();
  // `data-page` holds the path without its query: `detail?device_no=X` is compared as `detail`.
  await expect(top(page)).toHaveAttribute('data-page', path.split('?')[0]);
}

/** Scrolls the page on top up a little and then to its end, as a finger would: each arrival counts once. */
async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.qv-page__scroll');
  // With a content height of 2000 and a view of 700 this goes to 1000, and the end is at 1300. A
  // short page of 800 would give -200, which is raised to 1.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(1, el.scrollHeight - el.clientHeight - 300) }));
  // The pause lets the first scroll be reported by itself. Two moves in the same frame would reach
  // the page as one scroll event, and the arrival at the end could go unnoticed.
  await page.waitForTimeout(100);
  // The full height is past the largest possible offset; the browser clamps it to the end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const serialsOf = (page: Page) => top(page).locator('.picker-row__no');
/**
 * The index counts from 0 among the rows now shown, so after a page change or a search the same
 * index is another terminal.
 */
const box = (page: Page, i: number) => top(page).locator('.picker-row .tick-box').nth(i);
const chosen = (page: Page) => top(page).locator('.selection-line__count');

/**
 * Waits for the new name in the bar, not for the new rows. A caller that goes on to tick rows must
 * first wait for a serial of the new product, or it may tick a row that is about to be replaced.
 */
async function chooseProduct(page: Page, name: string) {
  await top(page).locator('[data-bar="product"]').click();
  await top(page).locator('.chooser__entry', { hasText: name }).click();
  await expect(top(page).locator('[data-bar="product"] .product-bar__name')).toHaveText(name);
}

test.describe('terminal pickers and batch changes', () => {
  test('rate: hub → picker → line, ticks, next page → change refused, then made → hub alone; details show it', async ({ page }) => {
    await openHub(page);
    await top(page).locator('[data-row="终端费率修改"]').click();
    const picker = top(page);
    await expect(picker).toHaveAttribute('data-page', `${DIR}/ZDFLUpdate1`);
    await expect(picker.locator('[data-bar="product"] .product-bar__name')).toHaveText('启瓦电签POS');
    await expect(serialsOf(page)).toHaveCount(40);
    await box(page, 0).click();
    await box(page, 2).click();
    await expect(chosen(page)).toHaveText('2');
    // The bar stays above the open chooser: a second tap where a finger sees it closes the chooser, and
    // nothing is chosen or loaded, so the two ticks stay.
    const bar = picker.locator('[data-bar="product"]');
    await bar.click();
    await expect(picker.locator('.chooser-overlay')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rate-chooser.png') });
    // Measured while the chooser is open, because the click below goes to raw coordinates. A bar
    // at x 0 with a width of 390 is hit at x 195. A mouse click lands on whatever is uppermost
    // there, so an overlay covering the bar would receive it.
    const at = (await bar.boundingBox())!;
    let reloads = 0;
    // Attached after the first load, so the count starts at zero for the second tap. It is read
    // once, before `chooseProduct` causes a load of its own.
    page.on('request', (r) => void (r.url().endsWith('/Device/to_upd_batch_rate') && reloads++));
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(picker.locator('.chooser-overlay')).toHaveCount(0);
    await expect(chosen(page)).toHaveText('2');
    await expect(bar.locator('.product-bar__name')).toHaveText('启瓦电签POS');
    expect(reloads).toBe(0);
    await page.screenshot({ path: test.info().outputPath('rate-picker.png') });
    // the next page replaces the rows and empties the choice
    const first = await serialsOf(page).first().textContent();
    await scrollToEnd(page);
    // `first` was read as plain text before the scroll; a locator would by now give the new row.
    // The assertion retries until the rows have been replaced, which makes the two checks after it
    // meaningful.
    await expect(serialsOf(page).first()).not.toHaveText(first!);
    await expect(chosen(page)).toHaveText('0');
    // The counter and the ticks are separate parts of the screen, so both are checked.
    await expect(picker.locator('.picker-row [aria-checked="true"]')).toHaveCount(0);

    await chooseProduct(page, '启瓦智能POS');
    // The prefix shows that the rows of the chosen product have arrived; ticking sooner could hit
    // the former product's rows.
    await expect(serialsOf(page).first()).toHaveText(/^QZ102/);
    await box(page, 0).click();
    await box(page, 1).click();
    // The callback runs in the browser, where variables of the test do not exist, so the 2 is
    // passed in as `n`. The serials are kept for the change page and for the details at the end.
    const serials = await serialsOf(page).evaluateAll((els, n) => els.slice(0, n).map((e) => e.textContent!), 2);
    await picker.locator('.top-bar__right').click();

    const change = top(page);
    await expect(change).toHaveAttribute('data-page', `${DIR}/ZDUpdate`);
    // Given an array, `toHaveText` checks the number of rows and their order as well as the texts.
    await expect(change.locator('.chosen__row')).toHaveText(serials);
    await expect(change.locator('.item__interval').first()).toHaveText('贷记卡费率的可设有效区间为：0.55-0.6');
    // Value i goes into input i. The first one, 0.54, lies just under the lower bound of 0.55; the
    // other five stay as they are for the second attempt, which succeeds.
    const values = ['0.54', '0.55', '0.5', '0.3', '3', '0.5'];
    const inputs = change.locator('.item__input');
    for (let i = 0; i < values.length; i++) await inputs.nth(i).fill(values[i]);
    await change.getByRole('button', { name: '批量修改' }).click();
    await expect(toast(page, '贷记卡费率【参数只能是0.55(含)至0.6(含)之间】')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('rate-refused.png') });
    // Correcting this one input is enough, since the refusal leaves the page and its other values
    // in place.
    await inputs.first().fill('0.56');
    await change.getByRole('button', { name: '批量修改' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
    // Searched from `page` instead of the page on top: the editor and the picker must be gone from
    // the document, not merely covered by the hub.
    await expect(page.locator(`[data-page="${DIR}/ZDUpdate"], [data-page="${DIR}/ZDFLUpdate1"]`)).toHaveCount(0);

    // The second serial is opened, so the check also shows that the batch went past its first
    // terminal. 0.56 is the corrected first value and 0.3 the fourth.
    await openPath(page, `${DIR}/detail?device_no=${serials[1]}`);
    await expect(top(page).locator('.row--rates')).toContainText('0.56');
    await expect(top(page).locator('.row--rates')).toContainText('0.3');
  });

  test('allocation: organisations → the picker pages and selects all → the move shows in the table and the records', async ({ page }) => {
    await openHub(page);
    // Must be called with the hub on top and leaves it on top again. Returns the second column for
    // the giving organisation, then for the receiving one.
    const unbound = async () => {
      await top(page).locator('[data-card="jigou"]').click();
      // The anchors demand the whole name in the first cell, so a longer name containing it does
      // not match. The inner locator is searched within each table row.
      const row = (name: string) => top(page).locator('tbody tr', { has: page.locator('td:first-child', { hasText: new RegExp(`^${name}$`) }) });
      await expect(row('程雨桐')).toBeVisible();
      const counts = [Number(await row('陈立新').locator('td').nth(1).textContent()), Number(await row('程雨桐').locator('td').nth(1).textContent())];
      await top(page).locator('.top-bar__back').click();
      return counts;
    };
    const before = await unbound();
    await top(page).locator('[data-row="终端调拨"]').click();
    // Side A gives and side B receives, as the counts at the end show. Each call opens the
    // organisation list and confirms one entry.
    const pick = async (side: 'A' | 'B', name: string) => {
      await top(page).locator(`[data-side="${side}"]`).click();
      const orgs = top(page);
      await orgs.getByPlaceholder('请输入机构名称').fill(name);
      // Waits for the search to take effect; before that, the first entry may be another
      // organisation, and the next click would choose it.
      await expect(orgs.locator('.entry').first()).toContainText(name);
      await orgs.locator('.entry__box').first().click();
      await orgs.locator('.top-bar__right').click();
    };
    await pick('A', '陈立新');
    await pick('B', '程雨桐');
    await top(page).locator('.chosen__action').click();
    const tools = top(page);
    await expect(tools).toHaveAttribute('data-page', `${DIR}/Tools`);
    await expect(tools.locator('[data-bar="product"] .product-bar__name')).toHaveText('全部产品线');
    await expect(serialsOf(page)).toHaveCount(50);
    const first = await serialsOf(page).first().textContent();
    await scrollToEnd(page);
    await expect(serialsOf(page).first()).not.toHaveText(first!);
    await tools.locator('.selection-line__box').click();
    // Counted from the screen because a later page may hold fewer rows than the first page's 50.
    const shown = await serialsOf(page).count();
    await expect(chosen(page)).toHaveText(String(shown));
    // Unticking one row after selecting all separates the number chosen from the number shown:
    // with 50 rows, 49 move.
    await box(page, 0).click();
    await expect(chosen(page)).toHaveText(String(shown - 1));
    await page.screenshot({ path: test.info().outputPath('tools.png') });
    await tools.locator('.top-bar__right').click();

    const allocation = top(page);
    await expect(allocation).toHaveAttribute('data-page', `${DIR}/Allocation`);
    await expect(allocation.locator('.chosen__count')).toHaveText(`${shown - 1}台`);
    await allocation.getByRole('button', { name: '确认调拨' }).click();
    await expect(toast(page, '调拨成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
    // What one side loses the other gains. With 50 rows shown, counts of 100 and 60 would become
    // 51 and 109. Reading them needs the hub on top, which the line before ensures.
    expect(await unbound()).toEqual([before[0] - (shown - 1), before[1] + (shown - 1)]);
    await top(page).locator('.top-bar__right').click();
    const records = top(page);
    await expect(records.locator('.record[data-side="in"]').first().locator('.record__name')).toHaveText('程雨桐');
    await expect(records.locator('.record[data-side="in"]').first().locator('.record__count')).toHaveText(`+${shown - 1}`);
  });

  test('deposit: by its path → picker → line, ticks, search → a tier on both screens → result → hub; history → copy', async ({ page, context }) => {
    // Reading the clipboard back at the end needs this permission in the browser context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, '13800000001');
    await openPath(page, `${DIR}/deposit/depositRevise`);
    await top(page).locator('[data-row="terminals"]').click();
    const picker = top(page);
    await expect(picker).toHaveAttribute('data-page', `${DIR}/deposit/reviseSelect`);
    await expect(serialsOf(page).first()).toBeVisible();
    await top(page).locator('[data-bar="product"]').click();
    await expect(picker.locator('.chooser-panel__title')).toHaveText('选择产品');
    await picker.locator('.chooser__entry', { hasText: '启瓦码牌' }).click();
    await expect(picker.locator('[data-bar="product"] .product-bar__name')).toHaveText('启瓦码牌');
    await expect(serialsOf(page).first()).toHaveText(/^QM103/);
    // `allTextContents` does not wait for rows, so the prefix check before it has to come first.
    // The list is kept as the expected value for the search, the change page and the history.
    const all = await serialsOf(page).allTextContents();
    await box(page, 0).click();
    await box(page, 1).click();
    await picker.locator('[data-range="start"]').fill(all[2]);
    await picker.getByText('搜索', { exact: true }).click();
    await expect(serialsOf(page).first()).toHaveText(all[2]);
    // The search puts the third serial in the first row, yet the two ticks still count. This
    // differs from the rate picker, where the next page empties the choice.
    await expect(chosen(page)).toHaveText('2');
    await page.screenshot({ path: test.info().outputPath('deposit-picker.png') });
    await picker.locator('.top-bar__right').click();

    const change = top(page);
    await expect(change).toHaveAttribute('data-page', `${DIR}/deposit/depositRevise`);
    await expect(change.locator('[data-field="product"]')).toHaveText('启瓦码牌');
    await expect(change.locator('.summary__serial')).toHaveText(all.slice(0, 2));
    await change.locator('[data-row="tier"]').click();
    const tiers = top(page);
    await expect(tiers).toHaveAttribute('data-page', `${DIR}/deposit/selectDepositRevise`);
    await tiers.locator('.tier', { hasText: '￥49' }).click();
    await tiers.getByRole('button', { name: '确认' }).click();
    await expect(top(page).locator('[data-row="tier"] .row__value')).toHaveText('押金￥49');
    // Two copies of the change page are in the document: the one opened by address and the one
    // reached through the picker. Both must show the tier, and the array also fixes their number
    // at two.
    await expect(page.locator(`[data-page="${DIR}/deposit/depositRevise"] [data-row="tier"] .row__value`)).toHaveText(['押金￥49', '押金￥49']);
    await page.screenshot({ path: test.info().outputPath('deposit-change.png') });
    await top(page).getByRole('button', { name: '确认修改' }).click();
    const result = top(page);
    await expect(result).toHaveAttribute('data-page', `${DIR}/deposit/modifyResult`);
    // Reads the DOM property, so the screenshot waits until the browser has finished with the
    // picture.
    await expect(result.locator('.result-page__picture')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('deposit-result.png') });
    await result.getByRole('button', { name: '确认' }).click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);

    await openPath(page, `${DIR}/deposit/depositRevise`);
    await top(page).locator('.top-bar__right').click();
    const history = top(page);
    await expect(history).toHaveAttribute('data-page', `${DIR}/deposit/reviseHistory`);
    await expect(history.locator('.record__name').first()).toHaveText('启瓦码牌修改');
    await page.screenshot({ path: test.info().outputPath('deposit-history.png') });
    await history.locator('.record').first().click();
    const detail = top(page);
    await expect(detail.locator('[data-field="device_no"]')).toHaveText(all.slice(0, 2).join(','));
    await expect(detail.locator('.line__value').nth(2)).toHaveText('49.00');
    await detail.getByText('复制', { exact: true }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    // The toast is awaited first because writing to the clipboard is asynchronous. The text is the
    // two serials joined by a comma, the same as the field shows.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(all.slice(0, 2).join(','));
    await page.screenshot({ path: test.info().outputPath('deposit-detail.png') });
  });

  test('13800000008: the rate and deposit pickers are empty', async ({ page }) => {
    await openHub(page, '13800000008');
    await top(page).locator('[data-row="终端费率修改"]').click();
    await expect(top(page).locator('.product-bar__count')).toHaveText('共0台');
    await expect(serialsOf(page)).toHaveCount(0);
    // Confirming with nothing ticked must be refused with a message.
    await top(page).locator('.top-bar__right').click();
    await expect(toast(page, '请选择机具后重试')).toBeVisible();
    await openPath(page, `${DIR}/deposit/reviseSelect`);
    await expect(top(page).locator('[data-bar="product"] .product-bar__name')).toHaveText('全部产品线');
    await expect(top(page).locator('.product-bar__count')).toHaveText('共0台');
    await expect(serialsOf(page)).toHaveCount(0);
  });
});
