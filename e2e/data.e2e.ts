// The data tab and its performance screens, and the earnings screens, walked as an agent would.
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import { signIn, top } from './helpers';

const DATA = 'pages/data/data';
const OVERVIEW = 'pages/data/turn/overview';
const DATE_SELECT = 'pages/data/turn/dateSelect';
const ADD_C = 'pages/data/turn/addC';
const HOME = 'pages/home/home';
const INCOME = 'pages/home/home_Income/Income';
const MINGXI = 'pages/home/home_Income/MingXi';
const MXXQ = 'pages/home/home_Income/MXXQ';

// The page's dates are worked out in this zone whatever zone the runner uses; the expected day
// texts further down come from the runner's own clock.
test.use({ timezoneId: 'Asia/Shanghai' });

// A fixed clock on the stand-in's day (it builds its records for the day it starts on).
test.beforeEach(async ({ page }) => {
  const now = new Date();
  // Noon keeps the date away from midnight on both sides: twelve o'clock on a runner in UTC is
  // 20:00 in Shanghai, still the same day.
  now.setHours(12, 0, 0, 0);
  // Playwright fixes what Date returns but leaves timers running, so toasts, animations and
  // delayed page changes still run their course. It is set before the tests load a page.
  await page.clock.setFixedTime(now);
});

/**
 * Takes numbers and numeric strings alike, since amounts may arrive as either: 12.5 and '12.5'
 * both give '12.50'. A missing field gives 'NaN', which makes the comparison with the screen fail.
 */
const money = (v: number | string) => Number(v).toFixed(2);
/**
 * Takes the promise of a response, so a test can await the same promise again to look at its
 * request. It hands back the data member of the JSON envelope and drops the rest.
 */
const replyOf = async (response: Promise<Response>) => (await (await response).json()).data;
/**
 * Call it before the tap that sends the request and await it afterwards; a reply that comes before
 * the listener exists is missed. The pathname is compared whole, so team_merchant_details does not
 * match team_merchant_details_month, and a query string makes no difference. A CORS preflight has
 * the same path, hence the exclusion of OPTIONS.
 */
const waitCall = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path && r.request().method() !== 'OPTIONS');

/**
 * Sends raw touch events through the DevTools protocol, so it needs a Chromium browser.
 * Coordinates are CSS pixels of the viewport, and steps must be at least 1 for the finger to move
 * before it lifts.
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from.x, from.y);
  // Counts from 1 because touchStart already sits on the starting point, and the last round lands
  // exactly on the target. With 4 steps from x 100 to x 200 the moves go to 125, 150, 175 and 200.
  for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** Opens the calendar of the picker on top and picks two days of the current month. */
async function pickDays(page: Page, first: number, last: number): Promise<void> {
  await top(page).locator('.date-picker__field').click();
  // The last month rendered is taken as the current one, so the calendar must not list a later
  // month below it.
  const month = page.locator('.van-calendar__month').last();
  // The number has to be followed by a non-digit or the end of the text: 1 matches a cell reading
  // "1" or "1" with a label after it, but not 10 to 19. The locator is lazy, so the second click
  // searches the calendar as it stands after the first.
  const day = (n: number) => month.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${n}(\\D|$)`) }).first();
  await day(first).click();
  await day(last).click();
  // Confirming is the last step, so callers set up their waitCall for the range query before they
  // call pickDays.
  await page.locator('.van-calendar__confirm').click();
}

/**
 * Builds the date format the range queries send, for a day of the current month. Months count from
 * 0 in JavaScript, hence the + 1, and both parts are padded: in March, dayText(5) ends in
 * "-03-05".
 */
const dayText = (n: number) => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
};

async function openDataTab(page: Page, phone: string): Promise<unknown> {
  await signIn(page, phone);
  // The listener starts after sign-in and before the tap, so the reply returned is the one the tab
  // asks for on opening, and tests can compare the screen with it.
  const first = waitCall(page, '/TradSerial/data_trad');
  await page.locator('.qv-tabbar').getByText('数据').click();
  await expect(top(page)).toHaveAttribute('data-page', DATA);
  return replyOf(first);
}

const texts = (l: Locator) => l.allInnerTexts();

test('the data tab: carousel, product choice, pull-down, and the figures of the reply', async ({ page }) => {
  const reply = (await openDataTab(page, '13800000001')) as any;
  const tab = top(page);
  const team = money(reply.team.team_month_jy);
  // The values stand in the order jy, sy, jh; the first two are amounts with two decimals, the
  // third is a count shown as it is.
  await expect(tab.locator('.data-tab__card').nth(1).locator('.data-tab__card-value')).toHaveText([team, money(reply.team.team_month_sy), String(reply.team.team_month_jh)]);
  // The first card adds the team's and the customers' amounts. Both are turned into whole cents
  // before the addition, so binary fractions cannot creep in: 0.1 and 0.2 become 10 + 20 = 30,
  // then 0.3.
  const sum = (Math.round(Number(reply.team.team_month_jy) * 100) + Math.round(Number(reply.customer.customer_month_jy) * 100)) / 100;
  await expect(tab.locator('.data-tab__card').first().locator('.data-tab__card-value').first()).toHaveText(money(sum));

  // The carousel turns by a swipe only.
  const dots = tab.locator('.van-swipe__indicator');
  // Gives the position of the lit indicator, or -1 when none is lit.
  const active = () => dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('van-swipe__indicator--active')));
  expect(await active()).toBe(0);
  const box = (await tab.locator('.data-tab__swipe').boundingBox())!;
  // A leftward drag, from 30 px inside the right edge to 30 px inside the left one, brings in the
  // next slide.
  await touchDrag(page, { x: box.x + box.width - 30, y: box.y + 60 }, { x: box.x + 30, y: box.y + 60 });
  // Polled, because the indicator changes some time after the finger lifts.
  await expect.poll(active).toBe(1);
  await expect(tab.locator('.data-tab__slide').nth(1).locator('.data-tab__label')).toHaveText(['本月总收益(元)', '今日总收益(元)']);

  // The second product line.
  const chosen = waitCall(page, '/TradSerial/data_trad');
  await tab.locator('.product-list__tab').nth(1).click();
  // The body is read from the request that belongs to the awaited response, so the check and the
  // reply concern the same call.
  const second = (await (await chosen).request().postDataJSON()) as { product_no: string };
  expect(second.product_no).toBe(reply.product_list[1].product_no);
  await expect(tab.locator('.product-list__tab.is-active')).toHaveText(reply.product_list[1].product_name);

  // A pull-down reloads that product.
  const pulled = waitCall(page, '/TradSerial/data_trad');
  // From the cards, below the carousel, which keeps its own drags.
  await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 560 }, 26);
  // toEqual allows no further fields, so the reload carries the chosen product and nothing else.
  expect((await pulled).request().postDataJSON()).toEqual({ product_no: reply.product_list[1].product_no });
  await expect(tab.locator('.product-list__tab')).toHaveCount(reply.product_list.length);
  await page.screenshot({ path: test.info().outputPath('data-tab.png') });
});

test('team turnover: an organisation, the month tab and back, a range, the back icon', async ({ page }) => {
  await openDataTab(page, '13800000001');
  const overview = waitCall(page, '/TradSerial/team_month_details');
  await top(page).locator('[data-card="当月团队业绩"]').click();
  await expect(top(page)).toHaveAttribute('data-page', OVERVIEW);
  const ov = await replyOf(overview);
  // Each amount is rounded to cents before it is added, as with the data tab's sum: 10.10 and
  // 20.20 count as 1010 + 2020 and come out as 30.30.
  const cardSum = ov.shuaka.reduce((s: number, l: any) => s + Math.round(l.tradMoney * 100), 0) / 100;
  await expect(top(page).locator('.overview__sum').first()).toHaveText(`${money(cardSum)} 元`);

  const days = waitCall(page, '/TradSerial/team_transaction_day_details');
  await top(page).locator('[data-row="交易金额"]').click();
  await expect(top(page)).toHaveAttribute('data-page', DATE_SELECT);
  const dayReply = await replyOf(days);
  const screen = top(page);
  await expect(screen.locator('.team-and-customer__name')).toHaveCount(dayReply.agent_list.length);
  // A single expected string makes the locator strict, so this also proves that exactly one name
  // is marked: the first organisation, before anything is tapped.
  await expect(screen.locator('.team-and-customer__name.is-marked')).toHaveText(dayReply.agent_list[0].agent_name);
  await expect(screen.locator('.date-select__record').first().locator('.date-select__date')).toHaveText(dayReply.allTrade[0].trade_date);

  // An organisation.
  const org = waitCall(page, '/TradSerial/team_transaction_day_details');
  await screen.locator('.team-and-customer__name').nth(1).click();
  // Empty start and end mean that no range has been picked yet. toMatchObject leaves the body free
  // to hold other fields.
  expect((await org).request().postDataJSON()).toMatchObject({ agent_no: dayReply.agent_list[1].agent_no, start: '', end: '' });
  await expect(screen.locator('.team-and-customer__name.is-marked')).toHaveText(dayReply.agent_list[1].agent_name);

  // The month tab resets the choice; the day tab again.
  const months = waitCall(page, '/TradSerial/team_transaction_month_details');
  await screen.getByText('按月查询').click();
  // The empty agent_no shows that the organisation tapped before is forgotten; toEqual also rules
  // out a leftover start or end.
  expect((await months).request().postDataJSON()).toEqual({ product_no: '', agent_no: '', customer_no: '' });
  await expect(screen.locator('.date-select__picker')).toBeHidden();
  await expect(screen.locator('.date-select__date').first()).toHaveText(/^\d{4}-\d{2} 月$/);
  const again = waitCall(page, '/TradSerial/team_transaction_day_details');
  await screen.getByText('按日查询').click();
  // Waiting for the day reply keeps it from arriving after the range query has been sent.
  await again;
  await expect(screen.locator('.date-select__picker')).toBeVisible();

  // A range of this month.
  const range = waitCall(page, '/TradSerial/sel_team_time_jiaoyi');
  const today = new Date().getDate();
  // Ending on today keeps the range out of the future, where the calendar may disable days that
  // pickDays would then not find.
  await pickDays(page, 1, today);
  expect((await range).request().postDataJSON()).toMatchObject({ start: dayText(1), end: dayText(today) });
  const [y, m] = dayText(1).split('-');
  // A range is shown under one heading in place of a date per record. The year and month keep
  // their padding from dayText, and the last day is padded here, so the 9th reads "09日".
  await expect(screen.locator('.date-select__date')).toHaveText(`${y}年${m}月01日——${y}年${m}月${String(today).padStart(2, '0')}日`);
  await expect(screen.locator('.trade-block__title')).toHaveText(['刷卡总交易额', '扫码总交易额']);
  await page.screenshot({ path: test.info().outputPath('turnover-range.png') });

  // The back icon opens a new monthly performance of the team.
  await screen.locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', OVERVIEW);
  await expect(page).toHaveURL(/overview\?type=1/);
});

test('new merchants: the team by organisation and range, and the month GETs of the own and direct scopes', async ({ page }) => {
  await openDataTab(page, '13800000001');
  await top(page).locator('[data-card="当月团队业绩"]').click();
  const days = waitCall(page, '/TradSerial/team_merchant_details');
  await top(page).locator('[data-row="新增商户"]').click();
  await expect(top(page)).toHaveAttribute('data-page', ADD_C);
  const dayReply = await replyOf(days);
  const screen = top(page);
  // The promise has already settled, so awaiting it again returns the same response at once. Until
  // a name is tapped this screen asks for agent_no '0' with no range.
  expect((await days).request().postDataJSON()).toEqual({ start: '', end: '', agent_no: '0' });
  await expect(screen.locator('.team-and-customer__name')).toHaveCount(dayReply.agent_list.length);

  const org = waitCall(page, '/TradSerial/team_merchant_details');
  await screen.locator('.team-and-customer__name').nth(0).click();
  expect((await org).request().postDataJSON()).toMatchObject({ agent_no: dayReply.agent_list[0].agent_no });
  const month = waitCall(page, '/TradSerial/team_merchant_details_month');
  await screen.getByText('按月查询').click();
  // The team's month query is a POST, unlike the GETs of the other two scopes in the loop below.
  expect((await month).request().method()).toBe('POST');
  const back = waitCall(page, '/TradSerial/team_merchant_details');
  await screen.getByText('按日查询').click();
  await back;

  const range = waitCall(page, '/TradSerial/sel_team_time_customer');
  const today = new Date().getDate();
  await pickDays(page, 1, today);
  const r = await replyOf(range);
  await expect(screen.locator('.add-c__search .add-c__count').first()).toHaveText(`注册商户${r.TeamTimeCustomer[0].new} 户`);
  await page.screenshot({ path: test.info().outputPath('new-merchants-range.png') });

  // The back icon leads to the team overview; the data tab's first and third cards lead to the GETs.
  await screen.locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', OVERVIEW);
  // The const assertion keeps each pair a tuple of literal strings. The first round starts on the
  // team overview, the second on the new merchants screen that the first one left open.
  for (const [card, path] of [
    ['当月我的业绩', '/TradSerial/my_merchant_total_details_month'],
    ['当月直营商户业绩', '/TradSerial/my_merchant_details_month'],
  ] as const) {
    // Back icons: new merchants → a new overview → the data tab.
    if ((await top(page).getAttribute('data-page')) === ADD_C) await top(page).locator('.top-bar__back').click();
    await expect(top(page)).toHaveAttribute('data-page', OVERVIEW);
    await top(page).locator('.top-bar__back').click();
    await expect(top(page)).toHaveAttribute('data-page', DATA);
    await top(page).locator(`[data-card="${card}"]`).click();
    await top(page).locator('[data-row="新增商户"]').click();
    await expect(top(page)).toHaveAttribute('data-page', ADD_C);
    const get = waitCall(page, path);
    await top(page).getByText('按月查询').click();
    const sent = (await get).request();
    // These queries carry their parameter in the address, and comparing the whole search string
    // proves that agent_no is the sole one.
    expect([sent.method(), new URL(sent.url()).search]).toEqual(['GET', '?agent_no=0']);
    await expect(top(page).locator('.add-c__date').first()).toHaveText(/^\d{4}-\d{2}$/);
    // The own and direct scopes have no organisations to choose from, so the selector must be
    // absent.
    await expect(top(page).locator('.team-and-customer')).toHaveCount(0);
  }
});

test('earnings: statistics, the third source, a range, a record, and back through the chain', async ({ page }) => {
  await signIn(page, '13800000001');
  const tj = waitCall(page, '/AgentAccountDetails/fenrun_tj');
  await top(page).locator('[data-entry="收益统计"] .menu-pic').click();
  await expect(top(page)).toHaveAttribute('data-page', INCOME);
  const stats = await replyOf(tj);
  await expect(top(page).locator('.income__total')).toHaveText(money(stats.top.zongshouyi));
  // The heading carries the same row class as the records and has to be left out of the count.
  await expect(top(page).locator('.income__row:not(.income__row--head)')).toHaveCount(stats.list.length);

  const first = waitCall(page, '/AgentAccountDetails/fenrun_shouyi_list');
  await top(page).getByText('收益详情').click();
  await expect(top(page)).toHaveAttribute('data-page', MINGXI);
  const all = await replyOf(first);
  const records = top(page);
  // This total is compared just as the server sent it, without passing through money().
  await expect(records.locator('.mingxi__money')).toHaveText(all.top.money);
  await expect(records.locator('.mingxi__source.is-active')).toHaveText('交易分润');

  const third = waitCall(page, '/AgentAccountDetails/fenrun_shouyi_list');
  await records.locator('.mingxi__source').nth(2).click();
  // The flag is the zero-based position of the source, sent as a string: the third one gives '2'.
  expect((await third).request().postDataJSON()).toMatchObject({ source_flag: '2' });
  await expect(records.locator('.mingxi__money')).toHaveText('0');
  await expect(records.locator('[data-record]')).toHaveCount(0);

  const firstTab = waitCall(page, '/AgentAccountDetails/fenrun_shouyi_list');
  await records.locator('.mingxi__source').nth(0).click();
  // Both waits watch the same path. Without this await the next one could settle on the reply to
  // the tab change instead of the range.
  await firstTab;
  const ranged = waitCall(page, '/AgentAccountDetails/fenrun_shouyi_list');
  const today = new Date().getDate();
  await pickDays(page, 1, today);
  const rangeReply = await replyOf(ranged);
  expect((await ranged).request().postDataJSON()).toMatchObject({ source_flag: '0', start: dayText(1), end: dayText(today) });
  await expect(records.locator('[data-record]')).toHaveCount(rangeReply.list.length);
  // Two empty lists would pass the count check above, and the next step needs a record to tap.
  expect(rangeReply.list.length).toBeGreaterThan(0);

  const detail = waitCall(page, '/AgentAccountDetails/fenrun_details');
  await records.locator('[data-record]').first().click();
  await expect(top(page)).toHaveAttribute('data-page', MXXQ);
  // The detail reply is a list as well; the screen shows its first entry.
  const one = (await replyOf(detail)).list[0];
  await expect(top(page).locator('.mxxq__value').nth(5)).toHaveText(one.amount);
  await expect(top(page).locator('.mxxq__value').nth(0)).toHaveText(one.customer_name);
  await page.screenshot({ path: test.info().outputPath('earnings-record.png') });

  // The back icons push new copies: records (unfiltered), then statistics; that one switches to home.
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', MINGXI);
  await expect(top(page).locator('.mingxi__source.is-active')).toHaveText('交易分润');
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', INCOME);
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', HOME);
});

test('an agent without business sees zeros', async ({ page }) => {
  await openDataTab(page, '13800000008');
  const tab = top(page);
  // An array makes toHaveText check the number of matches too: exactly nine values, three to a
  // card, with two decimals for amounts and a bare 0 for counts.
  await expect(tab.locator('.data-tab__card-value')).toHaveText(['0.00', '0.00', '0', '0.00', '0.00', '0', '0.00', '0.00', '0']);
  await tab.locator('[data-card="当月直营商户业绩"]').click();
  await expect(top(page).locator('.overview__sum')).toHaveText(['0.00 元', '0.00 元']);
  await top(page).locator('[data-row="交易金额"]').click();
  await expect(top(page)).toHaveAttribute('data-page', DATE_SELECT);
  await expect(top(page).locator('.team-and-customer__name')).toHaveCount(0);
  await expect(top(page).locator('.date-select__record')).toHaveCount(0);
});

test.describe('error branches', () => {
  test('a refused day query moves to the data tab; a failed range says "请求失败1"', async ({ page }) => {
    await openDataTab(page, '13800000001');
    await top(page).locator('[data-card="当月我的业绩"]').click();
    // The HTTP status stays 200, and the refusal sits in meta.status, which the page has to read.
    // With times: 1 the route answers a single call, and later ones go through to the server.
    await page.route('**/TradSerial/my_transaction_day_details', (route) => route.fulfill({ json: { meta: { status: 400, msg: '暂无权限' } } }), { times: 1 });
    await top(page).locator('[data-row="交易金额"]').click();
    await expect(page.locator('.qv-toast:visible')).toHaveText('暂无权限');
    await expect(top(page)).toHaveAttribute('data-page', DATA, { timeout: 3000 });

    await top(page).locator('[data-card="当月我的业绩"]').click();
    await top(page).locator('[data-row="新增商户"]').click();
    await expect(top(page)).toHaveAttribute('data-page', ADD_C);
    // The text 'x' is a marker: the toast below shows the screen's own wording, so the server's
    // message is not what is displayed for status 500.
    await page.route('**/TradSerial/sel_time_customer', (route) => route.fulfill({ json: { meta: { status: 500, msg: 'x' } } }), { times: 1 });
    await pickDays(page, 1, new Date().getDate());
    await expect(page.locator('.qv-toast:visible')).toHaveText('请求失败1');
    // Unlike the refused day query, a failed range leaves the agent on the same screen.
    await expect(top(page)).toHaveAttribute('data-page', ADD_C);
  });

  test('the earnings records answered 302 go home; an unknown status says "页面请求失败"', async ({ page }) => {
    await signIn(page, '13800000001');
    await page.route('**/AgentAccountDetails/fenrun_tj', (route) => route.fulfill({ json: { meta: { status: 503 } } }), { times: 1 });
    await top(page).locator('[data-entry="收益统计"] .menu-pic').click();
    await expect(page.locator('.qv-toast:visible')).toHaveText('页面请求失败');
    // Again a 302 inside the body and not an HTTP redirect, so the browser follows nothing and the
    // app itself must go home. The extra time below leaves room for the toast before the move.
    await page.route('**/AgentAccountDetails/fenrun_shouyi_list', (route) => route.fulfill({ json: { meta: { status: 302 } } }), { times: 1 });
    await top(page).getByText('收益详情').click();
    await expect(page.locator('.qv-toast:visible')).toHaveText('即将跳转至首页，请刷新后再访问');
    await expect(top(page)).toHaveAttribute('data-page', HOME, { timeout: 3000 });
  });
});
