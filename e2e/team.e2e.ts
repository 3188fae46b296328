/*
 * Drives the team screens in a browser: the member lists in two tabs, the hub and base information
 * of one member, and the pages around a frozen account. The tests sign in first, then enter either
 * through the home menu with openManage or straight at a page with openByPath. After a navigation
 * the data-page attribute of the page on top tells which screen is showing, and waiting for it
 * keeps the next step from acting on the previous screen. The expected rows depend on the data
 * behind the signed-in account, which is why different accounts are used.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const DIR = 'pages/home/home_Manage';
const MANAGE = `${DIR}/Manage`;

/** Opens a page by its path in the address, keeping the session (restored on reload). */
async function openByPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`);
  // Going to an address that differs only after the # does not load the document again, so it
  // takes the reload to start the app at this path.
  await page.reload();
  // data-page carries no query, hence the split: for `acount?name=…&num=…` the expected value ends
  // at `acount`.
  await expect(top(page)).toHaveAttribute('data-page', path.split('?')[0]);
}

const tab = (page: Page, name: 'jigou' | 'zhiying') => top(page).locator(`[data-tab="${name}"]`);
/**
 * Finds rows by the tab's data-tab without opening the tab, so the names of one list never mix
 * with those of the other.
 */
const names = (page: Page, name: 'jigou' | 'zhiying') => tab(page, name).locator('.grouped-name');

/**
 * Expects the page with the home menu on top, as it is right after signIn.
 */
async function openManage(page: Page): Promise<void> {
  await top(page).locator('[data-entry="团队管理"]').click();
  await expect(top(page)).toHaveAttribute('data-page', MANAGE);
}

test.describe('team management', () => {
  test('from the home menu: both tabs, the searches, the hubs and their base information', async ({ page }) => {
    await signIn(page, '13800000001');
    await openManage(page);
    // The registration test may add an organisation to this team while we look: check the seeded ones.
    const letters = tab(page, 'jigou').locator('.grouped-letter');
    await expect(letters.first()).toHaveText('C');
    await expect(letters.last()).toHaveText('#');
    // With an array, toContainText accepts further rows between the expected ones as long as their
    // order holds; toHaveText would demand exactly these six.
    await expect(names(page, 'jigou')).toContainText(['陈立新', '程雨桐', '赵启航', '张明', '张明', '#']);
    await expect(tab(page, 'jigou').locator('.grouped-num').first()).toHaveText(/^QV\d+$/);

    // 机构: leading blanks go as typed; the box then shows 0. Nobody here is named 王; two are named 张明.
    await tab(page, 'jigou').locator('.search-input').fill('  王');
    await tab(page, 'jigou').locator('.search-button').click();
    // The list was filled before the click, so reaching 0 rows shows that the search has taken
    // effect.
    await expect(names(page, 'jigou')).toHaveCount(0);
    await expect(tab(page, 'jigou').locator('.search-input')).toHaveValue('0');
    await tab(page, 'jigou').locator('.search-input').fill('  张');
    await tab(page, 'jigou').locator('.search-button').click();
    // Two rows after an empty result: the second search goes over the whole list again and not
    // over what the first one left.
    await expect(names(page, 'jigou')).toHaveText(['张明', '张明']);
    await expect(tab(page, 'jigou').locator('.search-input')).toHaveValue('0');

    // 直营: blanks are sent as typed and stay in the box.
    await top(page).locator('.top-navigation-bar__item', { hasText: '直营' }).click();
    await expect(names(page, 'zhiying')).toHaveText(['刘晓燕', '孙浩', '#']);
    await tab(page, 'zhiying').locator('.search-input').fill('   ');
    await tab(page, 'zhiying').locator('.search-button').click();
    await expect(tab(page, 'zhiying').locator('.search-input')).toHaveValue('   ');
    await expect(names(page, 'zhiying')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('manage-members.png') });

    // The "#" organisation: its row shows no.png, its hub the alternative background.
    await top(page).locator('.top-navigation-bar__item', { hasText: '机构' }).click();
    // The last search left two rows in this tab, neither of them "#", so another search comes
    // before that row is looked for.
    await tab(page, 'jigou').locator('.search-button').click();
    // hasText with a plain string matches any part of the text; the anchored pattern demands that
    // the whole name is "#". The locator given to has is matched inside the row, so it starts from
    // page and not from the tab.
    const hashRow = tab(page, 'jigou').locator('.grouped-row').filter({ has: page.locator('.grouped-name', { hasText: /^#$/ }) });
    await expect(hashRow.locator('.team-status')).toHaveAttribute('src', '/static/img/manage/no.png');
    await hashRow.click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/ready`);
    await expect(top(page).locator('.hub-bg')).toHaveAttribute('src', '/static/img/manage/hub_bg2.png');
    await expect(top(page).locator('.hub-row')).toHaveText(['基本信息', '结算费率', '活动政策']);
    await page.screenshot({ path: test.info().outputPath('hub-hash.png') });
    await top(page).locator('[data-row="基本信息"]').click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/BaseInfo`);
    await expect(top(page).locator('[data-label="机构名称"] .field-value')).toHaveText('#');
    await expect(top(page).locator('[data-label="手机号"] .field-value')).toHaveText(/^1\d{10}$/);
    await page.screenshot({ path: test.info().outputPath('base-info.png') });

    // Back icons push: BaseInfo → the hub → a fresh team screen.
    await top(page).locator('.top-bar__back').click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/ready`);
    await top(page).locator('.top-bar__back').click();
    await expect(top(page)).toHaveAttribute('data-page', MANAGE);
    // An empty box, where the earlier searches had left 0, shows that this is a new screen and not
    // the old one uncovered.
    await expect(tab(page, 'jigou').locator('.search-input')).toHaveValue('');
    await expect(names(page, 'jigou')).toContainText(['陈立新', '程雨桐', '赵启航', '张明', '张明', '#']);

    // A direct member's hub and base information.
    await top(page).locator('.top-navigation-bar__item', { hasText: '直营' }).click();
    await names(page, 'zhiying').filter({ hasText: '刘晓燕' }).click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/notCertified`);
    // An array in toHaveText also checks the count, so this proves that 活动政策, the third row of the
    // organisation's hub, is absent for a direct member.
    await expect(top(page).locator('.hub-row')).toHaveText(['基本信息', '结算费率']);
    await top(page).locator('[data-row="基本信息"]').click();
    await expect(top(page).locator('[data-label="机构名称"] .field-value')).toHaveText('刘晓燕');
  });

  test('the review account sees only the base information in the hubs', async ({ page }) => {
    await signIn(page, '13900000000');
    await openManage(page);
    await names(page, 'jigou').first().click();
    // Exactly one row, where the account of the first test gets three. The direct member's hub is
    // checked in the same way below.
    await expect(top(page).locator('.hub-row')).toHaveText(['基本信息']);
    await top(page).locator('.top-bar__back').click();
    await top(page).locator('.top-navigation-bar__item', { hasText: '直营' }).click();
    await names(page, 'zhiying').first().click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/notCertified`);
    await expect(top(page).locator('.hub-row')).toHaveText(['基本信息']);
  });

  test('an organisation with a team of its own lists it; an agent without a team lists nothing', async ({ page }) => {
    await signIn(page, '13800000011');
    await openManage(page);
    await expect(names(page, 'jigou')).toHaveText(['马骁', '孟凡']);
    await top(page).locator('.top-navigation-bar__item', { hasText: '直营' }).click();
    await expect(names(page, 'zhiying')).toHaveText(['宋佳']);

    await signIn(page, '13800000008');
    await openManage(page);
    await expect(tab(page, 'jigou').locator('.search-bar')).toBeVisible();
    // A list that has not loaded yet also has 0 rows. Without waiting for the network to go quiet,
    // the two counts below could pass before the answers arrive.
    await page.waitForLoadState('networkidle');
    await expect(names(page, 'jigou')).toHaveCount(0);
    // This tab has not been opened; toHaveCount also counts elements that are hidden.
    await expect(names(page, 'zhiying')).toHaveCount(0);
  });
});

test('the frozen account by path: history, a record, and the application to unfreeze', async ({ page }) => {
  await signIn(page, '13800000001');
  // The name and number travel in the query, and the name is encoded because it is not ASCII.
  await openByPath(page, `${DIR}/acount?name=${encodeURIComponent('陈立新')}&num=QV20001`);
  const account = top(page);
  await expect(account.locator('[data-label="账户状态"] .field-value')).toHaveText('已冻结');
  await expect(account.locator('[data-label="剩余冻结金额"] .field-value')).toHaveText('60.2');
  await account.locator('.top-bar__right', { hasText: '历史记录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/hostroy`);
  // The third record has an empty state but still counts as a row, so the array needs its empty
  // entry.
  await expect(top(page).locator('.history-state')).toHaveText(['已冻结', '冻结审核中', '']);
  await top(page).locator('.history-row').first().click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/care`);
  // The same amount as on the account page ties this record to the current freeze.
  await expect(top(page).locator('[data-label="剩余冻结金额"] .field-value')).toHaveText('60.2');
  await page.screenshot({ path: test.info().outputPath('freeze-record.png') });
  await top(page).locator('.top-bar__back').click();
  // Two steps back: from the record to the history, then to the account.
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/acount`);
  await top(page).getByRole('button', { name: '申请解冻' }).click();
  // The first application must be answered before the second tap, so that each message belongs to
  // its own call: the first is accepted, the repeat refused.
  await expect(page.getByText('解冻成功')).toBeVisible();
  await top(page).getByRole('button', { name: '申请解冻' }).click();
  await expect(page.getByText('请求失败')).toBeVisible();
});
