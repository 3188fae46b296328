/*
 * Drives the wallet screens in a browser: withdrawals to a bank card, settlements of sub-accounts
 * into the general account, card binding, certification, points, detail filters and the pay
 * password. Each case signs in as an account whose state leads to the branch under test, then
 * opens a screen by its path. Where the number or content of calls matters, a recorder is attached
 * before the tap that sends them, and its list is compared after the screen has reacted. Amounts
 * are followed through notice, request body and remaining balance, so the steps inside a case
 * depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, top } from './helpers';

const DIR = 'pages/personal/mine_MyAccount';
const ACCOUNT = `${DIR}/generalAccount`;

/** Opens a page by its path over the entry page; the session stays in storage. */
async function openByPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`);
  // Going to an address that differs only in its hash does not load the document again. The reload
  // makes the app start afresh on this path.
  await page.reload();
  // The page attribute carries no query, so `Cash?settlementType=0` is compared as `Cash`.
  await expect(top(page)).toHaveAttribute('data-page', path.split('?')[0]);
}

/** Calls of one endpoint, with the time each left. */
function watch(page: Page, path: string): Array<{ at: number; body: unknown }> {
  // The returned list is live: the listener keeps adding to it for as long as the page exists.
  // Call this before the action being counted, since earlier requests are not recorded, and expect
  // later counts to include the earlier ones.
  const calls: Array<{ at: number; body: unknown }> = [];
  page.on('request', (r) => {
    // Only POST counts, because a cross-origin call may be preceded by an OPTIONS request to the
    // same path. Comparing the pathname leaves host and query out of it.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) calls.push({ at: Date.now(), body: r.postDataJSON() });
  });
  return calls;
}

/**
 * The exact match matters: 分润账户 is also the ending of 业务分润账户, and a match on contained text could
 * pick both rows.
 */
const row = (page: Page, name: string) =>
  top(page).locator('.sub-account').filter({ has: page.locator('.sub-account__name').getByText(name, { exact: true }) });

test('a double-tapped withdrawal without the fee notice sends one call; the same withdrawal again is refused', async ({ page }) => {
  await signIn(page, '13800000013');
  await openByPath(page, ACCOUNT);
  await expect(top(page).locator('.box')).toHaveCount(1);
  await expect(top(page).locator('.box--private')).toContainText('可提现金额');
  await top(page).locator('.box--private .box__action').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Cash`);
  const calls = watch(page, '/AgentAccount/account_settlement');
  await top(page).locator('input[name="amount"]').fill('100');
  await top(page).getByRole('button', { name: '提现到银行卡' }).dblclick();
  await expect(page.locator('.qv-toast, .van-toast').getByText('提现申请已提交')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT, { timeout: 5000 });
  // Comparing the whole list proves two things at once: the double tap left one call, and its body
  // has exactly these fields. The amount travels as text, while cash_type is a number here.
  expect(calls.map((c) => c.body)).toEqual([{ money: '100', methods_type: '0', cash_type: 1, account_type: '99' }]);
  // One withdrawal of 100 leaves 4900.00; had the second tap counted as well, 4800.00 would be
  // left.
  await expect(top(page).locator('.box--private')).toContainText('￥4900.00');

  // The same withdrawal again at once is the same request twice.
  await top(page).locator('.box--private .box__action').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/Cash`);
  await top(page).locator('input[name="amount"]').fill('100');
  await top(page).getByRole('button', { name: '提现到银行卡' }).click();
  await expect(page.locator('.qv-toast, .van-toast').getByText('请勿重复提交')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT, { timeout: 5000 });
  // The recorder from the first round is still attached, so 2 means one call per round. The repeat
  // did reach the server, and the unchanged balance below shows that it moved no money.
  expect(calls).toHaveLength(2);
  await expect(top(page).locator('.box--private')).toContainText('￥4900.00');
});

test('a withdrawal with its fee notice, then its record and result', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, ACCOUNT);
  // Waits for the real balance before tapping, since a zero balance leads to the 无可提现金额 notice
  // instead of the withdrawal screen.
  await expect(top(page).locator('.box--private .wallet-head__amount')).not.toHaveText('￥0.00');
  await top(page).locator('.box--private .box__action').click();
  await top(page).locator('input[name="amount"]').fill('100');
  await top(page).getByRole('button', { name: '提现到银行卡' }).click();
  // For the 100 entered, this rate gives 0.60, plus the fixed 2, so 2.60 in fees.
  await expect(page.locator('.van-dialog')).toContainText('提现金额将收取提现金额的0.006作为服务费+单笔提现手续费2元');
  await page.locator('.van-dialog__confirm').click();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT, { timeout: 5000 });
  await expect(top(page).locator('.sub-account')).not.toHaveCount(1);
  await top(page).locator('.top-bar__right').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/cashRecord`);
  // The top record has to be the withdrawal just made; the amount and the status checked next are
  // what confirm it.
  await top(page).locator('.cash').first().click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/recordDetails`);
  // The result shows the amount asked for. With the 2.60 in fees taken off it would read 97.40.
  await expect(top(page).locator('.result__amount')).toHaveText('￥100.00');
  await expect(top(page).locator('.result__status')).toHaveText('处理中');
  await page.screenshot({ path: test.info().outputPath('record-details.png') });
});

test('a settlement: the net notice of 300 in the fee account, one call for a double confirm, a fresh general account', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, ACCOUNT);
  await row(page, '分润账户').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/activation`);
  await expect(top(page).locator('.top-bar__center')).toHaveText('分润账户');
  const calls = watch(page, '/AgentAccount/account_withdrawal');
  await top(page).locator('input[name="amount"]').fill('300');
  await top(page).getByRole('button', { name: '结算到总账户' }).click();
  // 296.20 is 300 less 3.80, which fits the rate of the withdrawal notice: 300 × 0.006 = 1.80,
  // plus 2.
  await expect(page.locator('.van-dialog')).toContainText('实际到账金额296.20');
  // The second click lands while the dialog is being confirmed or closing, and must not send the
  // settlement again.
  await page.locator('.van-dialog__confirm').dblclick();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT, { timeout: 5000 });
  expect(calls).toHaveLength(1);
  // Both amounts are sent as text: money is the net 296.20 and before_money the 300 typed. Unlike
  // in the withdrawal body, cash_type is text too. toMatchObject lets the body hold further
  // fields.
  expect(calls[0].body).toMatchObject({ money: '296.20', before_money: '300', methods_type: '0', cash_type: '1' });
  // The sub-account loses the full 300, not the net amount: taking off only 296.20 would leave
  // 323.80.
  await expect(row(page, '分润账户')).toContainText('￥320.00');

  // The picker of payout kind 6, and a refused amount's notice.
  await row(page, '达标奖励账户').click();
  await top(page).locator('.method__open').click();
  await page.locator('.van-picker-column__item', { hasText: '对公结算' }).click();
  // The label is checked only after this confirmation, which is what applies the choice made in
  // the picker.
  await page.locator('.van-picker__confirm').click();
  await expect(top(page).locator('.method__label')).toHaveText('对公结算');
  await top(page).locator('input[name="amount"]').fill('50');
  await top(page).getByRole('button', { name: '结算到总账户' }).click();
  // 50 is under the minimum of 100, so the answer is this popup in place of the dialog with the
  // net amount.
  await expect(top(page).locator('.popup-fail')).toContainText('提现金额不能低于最小提现金额100');
});

test('a settlement below the smallest amount: refused on the screen, and by the server when sent all the same', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, ACCOUNT);
  // 80 withdrawable, 100 the smallest amount: every amount is refused before a call.
  await row(page, '奖励金账户').click();
  await expect(top(page).locator('.top-bar__center')).toHaveText('奖励金账户');
  const calls = watch(page, '/AgentAccount/account_withdrawal');
  await top(page).locator('input[name="amount"]').fill('50');
  await top(page).getByRole('button', { name: '结算到总账户' }).click();
  await expect(page.locator('.van-toast').getByText('可提现金额80,小于最小提现金额100元')).toBeVisible();
  // Counted after the notice has appeared, so the screen has already dealt with the tap by then.
  expect(calls).toHaveLength(0);

  // An older screen that sends 50 from 达标奖励账户 (800 withdrawable) is answered with the screen's own text.
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT);
  await row(page, '达标奖励账户').click();
  await expect(top(page).locator('.top-bar__center')).toHaveText('达标奖励账户');
  // The screen itself would stop 50, so 100 is typed to get past its check and the request is
  // rewritten on its way out. The sent pair stays consistent: 50 − 0.30 − 2 = 47.70.
  await page.route('**/AgentAccount/account_withdrawal', async (route) => {
    // A preflight request has no JSON body to rewrite, so it goes through as it is.
    if (route.request().method() !== 'POST') return route.continue();
    await route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), before_money: '50', money: '47.70' }) });
  });
  await top(page).locator('input[name="amount"]').fill('100');
  await top(page).getByRole('button', { name: '结算到总账户' }).click();
  // The dialog still speaks of the typed 100, giving 100 − 0.60 − 2 = 97.40; the swap to 50
  // happens only after confirming.
  await expect(page.locator('.van-dialog')).toContainText('实际到账金额97.40');
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast').getByText('提现金额不能低于最小提现金额100')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT, { timeout: 5000 });
  // The refusal also returns to the account screen, and the untouched 800.00 shows that nothing
  // was booked.
  await expect(row(page, '达标奖励账户')).toContainText('￥800.00');
});

test('binding a card: the bank is looked up at most once per 2 s while the number is typed', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, `${DIR}/BankCard_add`);
  await expect(top(page).locator('input[name="real_name"]')).toHaveValue('林知远');
  const lookups = watch(page, '/CsBank/selBankName');
  // The last ten digits of the clock give each run a new card number of 16 digits, and below a new
  // phone number. The digits repeat only after about 115 days.
  const tail = String(Date.now()).slice(-10);
  const number = `622588${tail}`;
  const started = Date.now();
  // 16 digits at 330 ms each take about 5.3 s, which spans more than two of the 2 s windows. The
  // check on the next line guards that, because faster typing would prove little about the limit.
  await top(page).locator('input[name="bankcard"]').pressSequentially(number, { delay: 330 });
  expect(Date.now() - started).toBeGreaterThan(5000);
  // Longer than one window, so that a lookup held back during the last digits can still go out.
  await page.waitForTimeout(2300);
  expect(lookups.length).toBeGreaterThan(1);
  // With about 7.6 s gone since typing began, the bound is ceil(7600 / 2000) = 4 lookups.
  expect(lookups.length).toBeLessThanOrEqual(Math.ceil((Date.now() - started) / 2000));
  // The gaps are measured as the test sees the requests, so 100 ms of the 2 s are given up to
  // timing jitter.
  for (let i = 1; i < lookups.length; i++) expect(lookups[i].at - lookups[i - 1].at).toBeGreaterThan(1900);
  // The last lookup must carry the full number. A limit that simply dropped calls inside a window
  // could leave the bank name resting on a partial number.
  expect(lookups.at(-1)!.body).toEqual({ bankcard: number });
  await expect(top(page).locator('input[name="bankName"]')).toHaveValue('招商银行');

  const phone = `139${tail.slice(-8)}`;
  await top(page).locator('input[name="phone"]').fill(phone);
  await top(page).locator('.sms-code-button').click();
  await expect(top(page).locator('.sms-code-button--counting')).toBeVisible();
  await top(page).locator('input[name="yzm"]').fill('246810');
  // This tick is what the 默认结算卡 mark on the new card's face is checked for below.
  await top(page).locator('.default-tick .tick-box').click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/BankCard`, { timeout: 5000 });
  // The last four digits come from the clock, so they single out the card just added among those
  // listed.
  const face = top(page).locator('.card-face', { hasText: number.slice(-4) });
  await expect(face).toContainText('默认结算卡');
  await expect(face).toContainText(`6225 **** **** ${number.slice(-4)}`);
});

/** A noisy PNG drawn in the page, big enough to pass as a photo. */
async function photo(page: Page): Promise<Buffer> {
  // Only serialisable values come back from evaluate, so the image crosses over as base64 text and
  // is turned into bytes at the end.
  const base64 = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const canvas = document.createElement('canvas');
        canvas.width = 160;
        canvas.height = 100;
        const ctx = canvas.getContext('2d')!;
        const img = ctx.createImageData(160, 100);
        // Every fourth byte is alpha and is set to 255, so the picture is opaque; the others are
        // random from 0 to 255. Noise hardly compresses: 16,000 pixels with 3 random bytes each
        // keep the PNG near 48 KB, where a plain fill would shrink to very little.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
        ctx.putImageData(img, 0, 0);
        canvas.toBlob((b) => {
          const reader = new FileReader();
          // The result is a data URL, and the part after its comma is the base64 content.
          reader.onload = () => resolve((reader.result as string).split(',')[1]);
          reader.readAsDataURL(b!);
        }, 'image/png');
      }),
  );
  return Buffer.from(base64, 'base64');
}

test('not certified: 立即实名 opens the certification; the cards answer 203, and certifying leads to 添加银行卡', async ({ page }) => {
  await signIn(page, '13800000015');
  await openByPath(page, ACCOUNT);
  await top(page).locator('.box--private .box__action').click();
  await expect(page.locator('.van-dialog')).toContainText('暂未实名认证');
  await page.locator('.van-dialog__confirm').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/Login/register/real2');
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT);
  await top(page).locator('[data-tile="cards"]').click();
  await expect(page.getByText('即将跳转实名认证')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/Login/register/real2', { timeout: 5000 });

  for (const side of [0, 1]) {
    const picture = await photo(page);
    await top(page).locator(`[data-side="${side}"]`).click();
    // Left without await on purpose: the wait has to be in place before the tap that opens the
    // chooser, and is awaited only afterwards. Awaiting it here would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: `side${side}.png`, mimeType: 'image/png', buffer: picture });
    // Waits for the preview of this side before going on, so the second picture is not started
    // while the first is still being taken in.
    await expect(top(page).locator(`[data-side="${side}"] img`)).toHaveAttribute('src', /^data:image\//);
  }
  // The test types no name; the form has to fill it in by itself before it is submitted.
  await expect(top(page).locator('input[name="name"]')).toHaveValue('何小川');
  await top(page).getByRole('button', { name: '确定' }).click();
  // Certification was entered from the cards tile this time, and it continues to adding a card
  // instead of going back to the account screen.
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/BankCard_add`, { timeout: 5000 });
  await expect(top(page).locator('input[name="real_name"]')).toHaveValue('何小川');
});

test.describe('the other accounts show their branches', () => {
  test('13800000014: sub-accounts open, the withdrawal shows the frozen dialog', async ({ page }) => {
    await signIn(page, '13800000014');
    await openByPath(page, ACCOUNT);
    await top(page).locator('.box--private .box__action').click();
    await expect(page.locator('.van-dialog')).toContainText('该账户已冻结，请联系管理员');
    // The dialog has to be closed before the row beneath it can be tapped. The account screen is
    // still there, so freezing blocks the withdrawal but not the sub-accounts.
    await page.locator('.van-dialog__confirm').click();
    await row(page, '分润账户').click();
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/activation`);
  });

  test('13800000005: no settle button for payout kind 0, no withdraw or add-card button', async ({ page }) => {
    await signIn(page, '13800000005');
    await openByPath(page, ACCOUNT);
    await row(page, '业务分润账户').click();
    // A count of 0 is met at once by a screen that has not drawn yet. The title is therefore
    // awaited first, as the amount and the card face are before the other absent buttons in this
    // case.
    await expect(top(page).locator('.top-bar__center')).toHaveText('业务分润账户');
    await expect(top(page).getByRole('button', { name: '结算到总账户' })).toHaveCount(0);
    await openByPath(page, `${DIR}/Cash?settlementType=0`);
    await expect(top(page).locator('.wallet-head__amount')).toHaveText('￥320.00');
    await expect(top(page).getByRole('button', { name: '提现到银行卡' })).toHaveCount(0);
    await openByPath(page, `${DIR}/BankCard`);
    await expect(top(page).locator('.card-face')).toHaveCount(1);
    await expect(top(page).locator('.add-card')).toHaveCount(0);
  });

  test('13800000008: every balance 0, no card; 13800000006: cards answer 202', async ({ page }) => {
    await signIn(page, '13800000008');
    await openByPath(page, ACCOUNT);
    await top(page).locator('.box--private .box__action').click();
    await expect(page.getByText('无可提现金额')).toBeVisible();
    await openByPath(page, `${DIR}/BankCard`);
    await expect(top(page).locator('.add-card')).toBeVisible();
    await expect(top(page).locator('.card-face')).toHaveCount(0);

    await signIn(page, '13800000006');
    await openByPath(page, `${DIR}/BankCard`);
    // A 203 answer leads on to certification after a notice. This pause gives such a delayed move
    // time to happen, so the check that follows shows that 202 stays on the cards screen.
    await page.waitForTimeout(1500);
    await expect(top(page)).toHaveAttribute('data-page', `${DIR}/BankCard`);
    await expect(top(page).locator('.card-face')).toHaveCount(0);
  });
});

test('points, account details filters and the pay password', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, ACCOUNT);
  await row(page, '积分账户').click();
  await expect(top(page).locator('.points__total')).toHaveText('1234.5');
  await top(page).locator('.top-bar__back').click();
  await expect(top(page)).toHaveAttribute('data-page', ACCOUNT);

  await top(page).locator('[data-tile="details"]').click();
  await expect(top(page)).toHaveAttribute('data-page', `${DIR}/accountDetails`);
  await expect(top(page).locator('.move').first()).toBeVisible();
  // count() reads the list at once without retrying, so the first entry is awaited above.
  const all = await top(page).locator('.move').count();
  expect(all).toBeGreaterThan(3);
  await top(page).locator('.filters__product').click();
  await top(page).locator('.products .drop-down__item', { hasText: '启瓦智能POS' }).click();
  await expect(top(page).locator('.products')).toHaveCount(0);
  await expect(top(page).locator('.move')).toHaveCount(1);
  await top(page).locator('.filters__type').click();
  await top(page).locator('.types .drop-down__item', { hasText: '激活返现账户' }).click();
  // The two filters add up: the single entry left by the product is not of this type, so the list
  // ends empty.
  await expect(top(page).locator('.move')).toHaveCount(0);

  await openByPath(page, 'pages/personal/mine_SetPassword/setPayPwd');
  await expect(top(page).locator('input[name="phone"]')).toHaveValue('13800000001');
  await top(page).locator('.sms-code-button').click();
  await top(page).locator('input[name="yzm"]').fill('246810');
  await top(page).locator('input[name="idcard_four"]').fill('0011');
  await top(page).locator('input[name="pay_pwd"]').fill('135790');
  await top(page).getByRole('button', { name: '确定' }).click();
  // The notice appears only if the code and the other fields were accepted together, so this one
  // check covers the whole form.
  await expect(page.getByText('设置成功')).toBeVisible();
});
