/*
 * Drives the terminal screens in a browser: the hub with its cards, the direct list with paging,
 * filter and details, the query, the set-up of an allocation, and the transfer records. openHub
 * signs in and stops at the hub, from where most tests continue by clicking; the last one enters
 * by address instead. Lists are moved on with scrollToEnd, and short messages are caught with
 * toast. Values read from one screen, such as a serial number, are carried along and expected
 * again on the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const DIR = 'pages/home/home_Terminal';
/**
 * Searches the whole page and not just the page on top, so a message is found even while the
 * screen below it changes. The text may be any part of the message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Signs in on every call, so a second call within a test switches to another account.
 */
async function openHub(page: Page, phone = '13800000001') {
  await signIn(page, phone);
  await top(page).locator('[data-entry="终端管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
}

/** Scrolls the page on top up a little and then to its end, as a finger would: each arrival counts once. */
async function scrollToEnd(page: Page) {
  const scroller = top(page).locator('.qv-page__scroll');
  // Stops 300 px short of the end, and at 1 at the least. With a content height of 2000 and a view
  // of 600 it goes to 1100; the second jump then ends at 1400, where the browser stops it.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(1, el.scrollHeight - el.clientHeight - 300) }));
  // Browsers may merge scrolls that follow each other closely into one event; the pause lets the
  // page see the move away from the end before the arrival there.
  await page.waitForTimeout(100);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('terminal management', () => {
  test('hub → direct terminals page by page → details → copy; search; organisation table', async ({ page, context }) => {
    // Reading the clipboard back further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHub(page);
    const hub = top(page);
    await expect(hub.locator('.menu__figure').first()).toHaveText(/^可调终端：\d+$/);
    // complete turns true once the browser has finished with the picture, so the screenshot is not
    // taken halfway.
    await expect(hub.locator('.menu__pic').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: test.info().outputPath('hub.png') });

    await hub.locator('[data-card="zhiying"]').click();
    const list = top(page);
    await expect(list).toHaveAttribute('data-page', `${DIR}/zhiying`);
    await expect(list.locator('.terminal-row')).toHaveCount(40);

    // Kept to show after the loop that later pages replace the rows and do not grow the list below
    // them.
    const firstPage = await list.locator('.terminal-row__no').first().textContent();
    // on to the last page
    for (let i = 0; i < 5 && !(await toast(page, '没有更多数据了').isVisible()); i++) {
      const before = await list.locator('.terminal-row__no').first().textContent();
      await scrollToEnd(page);
      // One scroll ends in one of two ways: a new page changes the first serial number, or the
      // message says there is no more. Waiting for either keeps the next round from scrolling
      // while a page is still loading.
      await expect.poll(async () => (await list.locator('.terminal-row__no').first().textContent()) !== before || (await toast(page, '没有更多数据了').isVisible())).toBe(true);
    }
    await expect(toast(page, '没有更多数据了')).toBeVisible();
    expect(await list.locator('.terminal-row__no').first().textContent()).not.toBe(firstPage);

    // status filter: 未绑定
    await list.locator('[data-filter="status"]').click();
    // Popups can stay in the document while hidden; :visible picks the one that is open.
    const picker = page.locator('.van-popup:visible');
    await picker.locator('.van-picker-column__item', { hasText: '未绑定' }).click();
    await picker.locator('.van-picker__confirm').click();
    await expect(list.locator('[data-filter="status"]')).toHaveText('未绑定');
    await expect(list.getByText('无押金').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('direct.png') });

    // This serial number links the next steps: it must appear in the details, on the clipboard and
    // as the only hit of the search.
    const serial = (await list.locator('.terminal-row__no').first().textContent())!;
    await list.locator('.terminal-row__right').first().click();
    const detail = top(page);
    await expect(detail).toHaveAttribute('data-page', `${DIR}/detail`);
    await expect(detail.locator('.row').nth(1)).toContainText(serial);
    // Without exact, the text would also match longer ones that contain it, such as the message
    // 复制成功.
    await detail.getByText('复制', { exact: true }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(serial);
    await page.screenshot({ path: test.info().outputPath('detail.png') });

    await detail.locator('.top-bar__back').click();
    await top(page).locator('.top-bar__right').click();
    const search = top(page);
    await expect(search).toHaveAttribute('data-page', `${DIR}/search`);
    await search.getByPlaceholder('请输入终端名称').fill(serial);
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.locator('.terminal-row__no')).toHaveText([serial]);

    // Two steps back: from the search to the direct list, then to the hub.
    await search.locator('.top-bar__back').click();
    await top(page).locator('.top-bar__back').click();
    const hub2 = top(page);
    await expect(hub2).toHaveAttribute('data-page', `${DIR}/Terminal`);
    await hub2.locator('[data-card="jigou"]').click();
    // Other browser tests may register more organisations under the same agent meanwhile.
    const names = top(page).locator('tbody tr td:first-child');
    // allTextContents reads what is there at that moment and does not wait, so the table must have
    // a row first.
    await expect(names.first()).toBeVisible();
    // arrayContaining ignores order and accepts further names.
    expect(await names.allTextContents()).toEqual(expect.arrayContaining(['陈立新', '程雨桐', '张明', '张明', '#', '赵启航']));
  });

  test('terminal query: empty, serial, merchant, unknown; browser back → hub', async ({ page }) => {
    await openHub(page);
    await top(page).locator('[data-row="终端查询"]').click();
    const q = top(page);
    await expect(q.getByText('快输入终端号查查吧~')).toBeVisible();
    await q.getByText('搜索', { exact: true }).click();
    await expect(toast(page, '未输入终端号，请输入终端号')).toBeVisible();

    const input = q.getByPlaceholder('输入终端号/商户姓名进行查询');
    // The same box takes part of a terminal number or a merchant's name. The number may hit
    // several terminals, so only the first result is awaited; the name must give exactly one.
    await input.fill('000001');
    await q.getByText('搜索', { exact: true }).click();
    await expect(q.locator('.result').first()).toBeVisible();
    await input.fill('安便利店');
    await q.getByText('搜索', { exact: true }).click();
    await expect(q.locator('.result')).toHaveCount(1);
    await input.fill('没有这个');
    await q.getByText('搜索', { exact: true }).click();
    await expect(q.getByText('查无此终端!!')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('query-none.png') });
    // One step of the browser's own back reaches the hub, which holds only as long as the searches
    // above add no entries to the history.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
  });

  test('allocation set-up: boxes, search, the same organisation refused, swap, no terminals', async ({ page }) => {
    await openHub(page);
    await top(page).locator('[data-row="终端调拨"]').click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Allocation`);

    // Opens the picker for one side, searches and ticks the entry at index, but leaves the
    // confirmation to the caller. It returns the open picker, because a refused choice is
    // corrected in the same picker.
    const pick = async (side: 'A' | 'B', search: string, index: number) => {
      await top(page).locator(`[data-side="${side}"]`).click();
      const picker = top(page);
      await expect(picker).toHaveAttribute('data-page', `${DIR}/selectTools`);
      await expect(picker.locator('.entry').first()).toBeVisible();
      await picker.getByPlaceholder('请输入机构名称').fill(search);
      // Waits for the filtered list before ticking; otherwise index would count within the
      // unfiltered one.
      await expect(picker.locator('.entry').first()).toContainText(search);
      await picker.locator('.entry__box').nth(index).click();
      return picker;
    };

    await (await pick('A', '张明', 0)).locator('.top-bar__right').click();
    // Index 0 of the same search is the organisation already chosen for side A, so confirming must
    // be refused and the picker must stay open.
    const picker = await pick('B', '张明', 0);
    await picker.locator('.top-bar__right').click();
    await expect(toast(page, '请不要重复选择机构')).toBeVisible();
    // the other organisation of the same name is another organisation
    await picker.locator('.entry__box').nth(1).click();
    await picker.locator('.top-bar__right').click();
    const allocation = top(page);
    await expect(allocation).toHaveAttribute('data-page', `${DIR}/Allocation`);
    // Both boxes read the same although they hold two different organisations.
    await expect(allocation.locator('.box')).toHaveText(['张明', '张明']);
    await allocation.locator('.swap').click();
    await allocation.getByRole('button', { name: '确认调拨' }).click();
    // Two valid sides are not enough: with no terminals chosen, confirming ends in this message.
    await expect(toast(page, '请选择调拨机具')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('allocation.png') });
  });

  test('records → page 2 → details', async ({ page }) => {
    await openHub(page);
    await top(page).locator('.top-bar__right').click();
    const records = top(page);
    await expect(records).toHaveAttribute('data-page', `${DIR}/remark`);
    await expect(records.locator('.record')).toHaveCount(100);
    await scrollToEnd(page);
    // The second page replaces the first: 10 rows remain, not 100 + 10 = 110.
    await expect(records.locator('.record')).toHaveCount(10);
    await records.locator('.record[data-side="out"]').first().click();
    const details = top(page);
    await expect(details).toHaveAttribute('data-page', `${DIR}/diaoBo`);
    await expect(details.locator('.moved__row').first()).toBeVisible();
    await expect(details.locator('.row__value').nth(1)).toHaveText('林知远');
    await page.screenshot({ path: test.info().outputPath('records-details.png') });
  });

  test('the review account has no records; 13800000008 sees zeros and empty lists', async ({ page }) => {
    await openHub(page, '13900000000');
    // The element is still there but has no text; for other accounts it is the way into the
    // records.
    await expect(top(page).locator('.top-bar__right')).toHaveText('');
    await openHub(page, '13800000008');
    const hub = top(page);
    await expect(hub.locator('.all__total')).toHaveText('0台');
    // The array fixes both number and order: the first card counts terminals that can be
    // allocated, the other two show totals.
    await expect(hub.locator('.menu__figure')).toHaveText(['可调终端：0', '终端总数：0', '终端总数：0']);
    await hub.locator('[data-card="zhiying"]').click();
    await expect(top(page).locator('.filters__total')).toHaveText('0台');
    await expect(top(page).locator('.terminal-row')).toHaveCount(0);
  });

  test("another agent's direct list answers 400 and leads to the hub", async ({ page }) => {
    await signIn(page, '13800000001');
    // The address is read when the app starts; the session outlives the reload.
    await page.goto(`/#/${DIR}/zhiying?agent_no=QV10002`);
    await page.reload();
    await expect(toast(page, '无权查看该代理的终端')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Terminal`);
  });
});
