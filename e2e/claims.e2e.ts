// Terminal claims and warehouse shipping as their users meet them, against the stand-in back end: an agent
// claims a terminal and reads its records; the keeper ships that claim and a three-row order; the agent
// then sees the claim on its way and is refused the warehouse.
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const T = 'pages/home/home_ShoppingMall/tools';
const S = 'pages/home/home_storehouse';
/**
 * The assertion retries until the top page carries this path, so it doubles as the wait for a
 * navigation to finish.
 */
const at = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path);
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

async function open(page: Page, address: string): Promise<void> {
  // The app's addresses differ only after the #, and going straight from one to another would not
  // reload the document. The blank page in between forces a fresh load.
  await page.goto('about:blank');
  await page.goto(address);
}

/** The agent claims a terminal; returns the claim's serial. */
async function claim(page: Page): Promise<string> {
  // The walk leaves the page on the new claim's details, with the agent signed in; the test that
  // calls it goes on from there with the back button.
  await signIn(page, '13800000001');
  await open(page, `/#/${T}/applyTool`);
  await at(page, `${T}/applyTool`);
  // Given a list, toHaveText checks the number of tabs and their order as well as their texts.
  await expect(top(page).locator('.product-list__tab')).toHaveText(['启瓦电签POS', '启瓦智能POS']);
  await top(page).locator('.product-list__tab', { hasText: '启瓦智能POS' }).click();
  // The two tabs hold different numbers of cards, 2 and 4, so each count also waits for the list
  // to follow the tab before a card is ticked.
  await expect(top(page).locator('.apply-card')).toHaveCount(2);
  await top(page).locator('.product-list__tab', { hasText: '启瓦电签POS' }).click();
  await expect(top(page).locator('.apply-card')).toHaveCount(4);
  const tick = top(page).locator('.apply-card .tick-box').first();
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await top(page).getByRole('button', { name: '申领终端' }).click();
  await at(page, `${T}/toolsOrder`);
  await expect(top(page).locator('.goods-block__name')).toHaveText('启瓦电签POS');

  // A new address with a typed region, then chosen.
  await top(page).locator('.address-row').click();
  await at(page, `${T}/addresss`);
  await top(page).getByRole('button', { name: '添加收货地址' }).click();
  await at(page, `${T}/addAddress`);
  await top(page).locator('.address-form__name').fill('吴一凡');
  await top(page).locator('.address-form__phone').fill('13712345678');
  // The region is typed as one text with spaces. The address card below shows it joined to the
  // street, while the order page's second line shows the street alone.
  await top(page).getByPlaceholder('选择地区信息').fill('海南 海口 美兰');
  await top(page).locator('.address-form__street').fill('海甸岛五西路3号');
  await top(page).locator('.top-bar__right').click();
  await at(page, `${T}/addresss`);
  const card = top(page).locator('.address-card', { hasText: '吴一凡' });
  await expect(card.locator('.address-card__where')).toHaveText('海南 海口 美兰 海甸岛五西路3号');
  await card.locator('.address-card__text').click();
  await at(page, `${T}/toolsOrder`);
  // Tapping the card's text chooses the address and returns to the order, which now shows its name
  // and phone.
  await expect(top(page).locator('.address-row__first')).toHaveText('吴一凡 13712345678');
  await expect(top(page).locator('.address-row__second')).toHaveText('海甸岛五西路3号');

  // Tick and remark survive the warehouse chooser.
  await top(page).locator('[data-option="1"] .tick-box').click();
  await top(page).locator('.tools-order__remark-input').fill('周末送达');
  await top(page).locator('.tools-order__house').click();
  await at(page, 'pages/home/home_ShoppingMall/shopping/storehouse');
  await top(page).locator('.storehouse__entry', { hasText: '深圳总仓' }).click();
  await at(page, `${T}/toolsOrder`);
  // Coming back with the chosen warehouse must not reset the form: the remark and the tick set
  // before leaving are checked along with the new name.
  await expect(top(page).locator('.tools-order__house-name')).toHaveText('深圳总仓');
  await expect(top(page).locator('.tools-order__remark-input')).toHaveValue('周末送达');
  await expect(top(page).locator('[data-option="1"] .tick-box')).toHaveAttribute('aria-checked', 'true');

  // The wait is set up before the tap and awaited after it; started later, it could miss a quick
  // reply.
  const saved = page.waitForResponse((r) => r.url().endsWith('/ApplyFor/applyfor_save'));
  await top(page).getByRole('button', { name: '提交订单' }).click();
  // The serial comes from the server's reply, so the details page is checked against this very
  // claim and not just any order.
  const serial = ((await (await saved).json()) as { data: { order_serial_no: string } }).data.order_serial_no;
  await at(page, `${T}/toolsResult`);
  await expect(top(page).locator('.result-page__text')).toHaveText('申请已发送');
  await top(page).getByRole('button', { name: '查看订单' }).click();
  await at(page, `${T}/toolsDetail`);
  // Finds a row by its label and returns the value cell, so each check below compares the value
  // alone.
  const row = (label: string) => top(page).locator('.claim-detail__row', { hasText: label }).locator('.claim-detail__value');
  await expect(row('订单号')).toHaveText(serial);
  await expect(row('提货方式')).toHaveText('自提');
  await expect(row('收货人')).toHaveText('吴一凡');
  await expect(row('订单状态')).toHaveText('待发货');
  return serial;
}

test('claim, records and time details; the keeper ships it and a three-row order; the agent sees it coming and is refused the warehouse', async ({ page, browser }) => {
  const serial = await claim(page);

  // Records of that terminal, then its time details.
  await top(page).locator('.top-bar__back').click();
  // Back from the details leads to the terminal's records, not to the result page or the order
  // form passed on the way.
  await at(page, `${T}/applyDetails`);
  // The new claim is expected at the head of the records.
  await expect(top(page).locator('.claim-row').first()).toContainText(serial);
  await top(page).locator('.claim-records__link').click();
  await at(page, `${T}/toolsTime`);
  await expect(top(page).locator('.cycle-entry').first()).toContainText('+30');

  // The keeper.
  const keeper = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A page made by browser.newPage has a context of its own, so the keeper's sign-in does not
  // replace the agent's and both stay usable until the keeper's page is closed.
  await signIn(keeper, '13800000006');
  await open(keeper, `/#/${S}/Main`);
  await at(keeper, `${S}/Main`);
  await expect(top(keeper).locator('.house-order').first()).toBeVisible();
  // The list is asked for at the same address whatever the tab, so the request body tells the
  // calls apart. Comparing with true turns a request without a body into a plain false.
  const pending = keeper.waitForResponse((r) => r.url().endsWith('/StoreHouse/house_order_list') && r.request().postData()?.includes('"1"') === true);
  await top(keeper).locator('.status-tabs__tab', { hasText: '待发货' }).click();
  await pending;
  // No card with another status may remain. An empty list would pass as well, which is why the
  // filtered reply is awaited first.
  await expect(top(keeper).locator('.house-order__status').filter({ hasNotText: '待发货' })).toHaveCount(0);

  // Ship the claim from its details. Other walks may pay orders to this warehouse meanwhile, and the cards
  // show no serial: open each card of the line until the claim's own.
  const cards = top(keeper).locator('.house-order').filter({ hasText: '启瓦电签POS' });
  // The loop has no bound of its own: when the cards run out, the click on a missing one waits
  // until it times out and fails the test. `cards` is looked up afresh on each use, so the index
  // applies to the list as redrawn after going back.
  for (let i = 0; ; i++) {
    await cards.nth(i).locator('.house-orders__details').click();
    await at(keeper, `${S}/houseDetail`);
    const shown = top(keeper).locator('[data-row="serial"]');
    // textContent reads once without retrying, so this waits until a serial is on the page;
    // otherwise an empty row would be taken for another order's.
    await expect(shown).toContainText('SO');
    if ((await shown.textContent())?.includes(serial)) break;
    await top(keeper).locator('.top-bar__back').click();
    await at(keeper, `${S}/Main`);
  }
  await expect(top(keeper).locator('[data-row="serial"]')).toContainText(serial);
  await top(keeper).getByRole('button', { name: '发货' }).click();
  await at(keeper, `${S}/sendGoods`);
  // The claim was for one terminal, so there is one row to give a device to.
  await expect(top(keeper).locator('.send-goods__row')).toHaveCount(1);
  await top(keeper).locator('.send-goods__choose').first().click();
  await at(keeper, `${S}/terminalList`);
  await top(keeper).getByText('搜索', { exact: true }).click();
  await top(keeper).locator('.terminal-chooser__row .tick-box').first().click();
  // Ticking a terminal returns to the shipping form by itself; there is no confirm button to
  // press.
  await at(keeper, `${S}/sendGoods`);
  await top(keeper).locator('.send-goods__logistics-no').fill('SF5566');
  await top(keeper).locator('.send-goods__logistics-name').fill('顺丰速运');
  await top(keeper).getByRole('button', { name: '确认发货' }).click();
  await at(keeper, `${S}/result`);
  await top(keeper).getByRole('button', { name: '查看订单' }).click();
  await at(keeper, `${S}/houseDetail`);
  // The company and number typed in the form are shown together, company first.
  await expect(top(keeper).locator('[data-row="logistics"]')).toContainText('顺丰速运 SF5566');

  // A three-row order: rows 1 and 3, a duplicate refused.
  await open(keeper, `/#/${S}/Main`);
  await expect(top(keeper).locator('.house-order').first()).toBeVisible();
  // The page was loaded anew, so the tab has to be chosen again, with a fresh wait for its reply.
  const pendingAgain = keeper.waitForResponse((r) => r.url().endsWith('/StoreHouse/house_order_list') && r.request().postData()?.includes('"1"') === true);
  await top(keeper).locator('.status-tabs__tab', { hasText: '待发货' }).click();
  await pendingAgain;
  await expect(top(keeper).locator('.house-order__status').filter({ hasNotText: '待发货' })).toHaveCount(0);
  // Only an order that still offers the ship button will do. The inner locator is built from
  // `keeper` because both must belong to the same page.
  const three = top(keeper).locator('.house-order', { hasText: '共3商品' }).filter({ has: keeper.locator('.house-orders__ship') }).first();
  await three.locator('.house-orders__ship').click();
  await at(keeper, `${S}/sendGoods`);
  await expect(top(keeper).locator('.send-goods__row')).toHaveCount(3);
  // `row` is the order's row and `index` the terminal's place in the chooser. It does not wait for
  // the form to return, because a refused terminal leaves the chooser open; the caller checks
  // which of the two happened.
  const pick = async (row: number, index: number) => {
    await top(keeper).locator('.send-goods__choose').nth(row).click();
    await at(keeper, `${S}/terminalList`);
    await top(keeper).getByText('搜索', { exact: true }).click();
    await top(keeper).locator('.terminal-chooser__row .tick-box').nth(index).click();
  };
  await pick(0, 0);
  await at(keeper, `${S}/sendGoods`);
  // Kept to prove later that the refused duplicate did not disturb the first row.
  const first = await top(keeper).locator('.send-goods__device').first().textContent();
  // Row 3 is given the terminal row 1 already has, which must be refused with a message.
  await pick(2, 0);
  await expect(toast(keeper, '请勿选择相同的机具')).toBeVisible();
  // The chooser is still open after the refusal, so the next terminal is ticked directly, without
  // going through `pick` again.
  await top(keeper).locator('.terminal-chooser__row .tick-box').nth(1).click();
  await at(keeper, `${S}/sendGoods`);
  // Row 1 keeps its device, row 2 stays empty and row 3 has some device.
  await expect(top(keeper).locator('.send-goods__device')).toHaveText([first ?? '', '', /\S+/]);
  await top(keeper).locator('.send-goods__logistics-no').fill('YT1');
  await top(keeper).locator('.send-goods__logistics-name').fill('圆通');
  const shipped = keeper.waitForRequest((r) => r.url().endsWith('/StoreHouse/house_send_ok'));
  await top(keeper).getByRole('button', { name: '确认发货' }).click();
  // Each row adds a comma and then its device, so rows A, empty and C are sent as ",A,,C". The
  // empty place must stay, or C would move up to row 2.
  expect(((await shipped).postDataJSON() as { device_list: string }).device_list).toMatch(/^,[^,]+,,[^,]+$/);
  await at(keeper, `${S}/result`);
  await top(keeper).locator('.top-bar__right').click();
  await at(keeper, `${S}/Main`);
  // Back on the list, a single page element is left, so those of the shipping walk are gone.
  await expect(keeper.locator('.qv-page')).toHaveCount(1);
  await keeper.close();

  // The agent sees the claim on its way, and is refused the warehouse.
  await open(page, `/#/${T}/applyTool`);
  await at(page, `${T}/applyTool`);
  await top(page).locator('.apply-card__upper').first().click();
  await at(page, `${T}/applyDetails`);
  // The same claim read 待发货 before the keeper shipped it; the agent's records must now show the
  // next status.
  await expect(top(page).locator('.claim-row', { hasText: serial }).locator('.claim-row__status')).toHaveText('待收货');
  await open(page, `/#/${S}/Main`);
  await expect(toast(page, '无权访问')).toBeVisible();
  // The refusal also sends the agent to the home page instead of leaving the warehouse open.
  await at(page, 'pages/home/home');
});

test('13800000008 has nothing to claim', async ({ page }) => {
  await signIn(page, '13800000008');
  await open(page, `/#/${T}/applyTool`);
  await at(page, `${T}/applyTool`);
  // A count of 0 would pass at once on a page still loading, so the network has to go quiet before
  // the emptiness is checked.
  await page.waitForLoadState('networkidle');
  await expect(top(page).locator('.apply-card')).toHaveCount(0);
  await expect(top(page).locator('.product-list__tab')).toHaveCount(0);
});

test('a double tap on a warehouse sends one call and ends on the same confirmation, its remark still typed', async ({ page }) => {
  await signIn(page, '13800000001');
  await open(page, `/#/${T}/applyTool`);
  await at(page, `${T}/applyTool`);
  await top(page).locator('.apply-card .tick-box').first().click();
  await top(page).getByRole('button', { name: '申领终端' }).click();
  await at(page, `${T}/toolsOrder`);
  await top(page).locator('[data-option="1"] .tick-box').click();
  await top(page).locator('.tools-order__remark-input').fill('下午送到前台');

  // The chooser's call takes a while, so the second tap lands while the first is out.
  let calls = 0;
  await page.route('**/Shopping/sel_store_house', async (route) => {
    // Only POST requests are counted, so a preflight to the same address would not be taken for a
    // second call.
    if (route.request().method() === 'POST') calls += 1;
    // Holding the request for 800 ms leaves time for the second tap of the double click to arrive
    // before the first call is answered.
    await new Promise((done) => setTimeout(done, 800));
    await route.continue();
  });
  await top(page).locator('.tools-order__house').click();
  await at(page, 'pages/home/home_ShoppingMall/shopping/storehouse');
  await top(page).locator('.storehouse__entry', { hasText: '深圳总仓' }).dblclick();
  await at(page, `${T}/toolsOrder`);
  // Waits well past the 800 ms delay, so that a late second call or a second step back would show
  // up in the checks that follow.
  await page.waitForTimeout(1500);
  await at(page, `${T}/toolsOrder`);
  // Read after the pause, so a call set off late by the second tap would be counted too.
  expect(calls).toBe(1);
  await expect(top(page).locator('.tools-order__house-name')).toHaveText('深圳总仓');
  await expect(top(page).locator('.tools-order__remark-input')).toHaveValue('下午送到前台');
  await expect(top(page).locator('[data-option="1"] .tick-box')).toHaveAttribute('aria-checked', 'true');
});
