// The two sign-ins end to end against the stand-in back end.
import { expect, test, type Page } from '@playwright/test';
import { top } from './helpers';
import { settings } from '../server/settings';
import { agentByPhone } from '../server/state';
import { demoIdNumber } from '../server/idcard';

const LOGIN = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const REAL = 'pages/userInfo/Login/register/real';

/**
 * Matches on contained text, so another toast that is on screen at the same moment does not
 * satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('password sign-in: "登录成功", the home tab 1000 ms later, the account remembered', async ({ page }) => {
  await page.goto('/');
  const login = top(page);
  await expect(login).toHaveAttribute('data-page', LOGIN);
  await login.locator('.record__phone').fill('13800000001');
  await login.locator('.record__password').fill(settings.demoPassword);
  await login.locator('.record__form--password .record__submit').click();

  await expect(toast(page, '登录成功')).toBeVisible();
  // The clock starts once the toast has been noticed, a little after it appeared, so the wait
  // measured below comes out shorter than the real 1000 ms. The limit of 700 leaves 300 ms for
  // that lag, while a move made at once would normally still fall short of it.
  const shownAt = Date.now();
  await page.screenshot({ path: 'test-results/signin-password.png' });
  await expect(top(page)).toHaveAttribute('data-page', HOME);
  expect(Date.now() - shownAt).toBeGreaterThan(700);
  expect(page.url()).toContain(`#/${HOME}`);

  // The remembered phone is in the key-value storage, its password nowhere in it.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  // The storage holds JSON text, so the double quotes belong to the expected value.
  expect(stored['qv:userName']).toBe('"13800000001"');
  expect(Object.values(stored).join('\n')).not.toContain(settings.demoPassword);

  // A fresh sign-in page offers the remembered account; the password comes from the credential store.
  await page.goto('/');
  const again = top(page);
  await again.locator('.record__arrow').click();
  // Given a list, toHaveText also checks the count: exactly one remembered account, with dots in
  // place of its password.
  await expect(again.locator('.record__account')).toHaveText(['13800000001••••••']);
  await again.locator('.record__account').click();
  await expect(again.locator('.record__password')).toHaveValue(settings.demoPassword);
  await expect(again.locator('.record__password')).toHaveAttribute('type', 'password');
});

test('SMS sign-in of the uncertified account leads through the real-name form to the home tab', async ({ page }) => {
  const phone = '13800000003';
  await page.goto('/');
  const login = top(page);
  await login.locator('.record__form--password .record__switch').click();
  await login.locator('.record__phone2').fill(phone);
  await login.locator('.record__form--sms .sms-code-button').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // The text is compared whole, so it has to be read before the countdown moves on from 60. Slow
  // steps such as the screenshot belong after it.
  await expect(login.locator('.record__form--sms .sms-code-button')).toHaveText('60秒后重试');
  await login.locator('.record__code').fill(settings.smsCode);
  await page.screenshot({ path: 'test-results/signin-sms.png' });
  await login.locator('.record__form--sms .record__submit').click();

  await expect(toast(page, '请先完成实名认证')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', REAL);
  const real = top(page);
  await real.locator('.real__name input').fill('陈一鸣');
  // The number is derived from the server's own record for this phone, so the form gets the ID
  // that belongs to the account; the phone must exist in that state.
  await real.locator('.real__card input').fill(demoIdNumber(agentByPhone(phone)!));
  await page.screenshot({ path: 'test-results/signin-real.png' });
  await real.locator('.real__submit').click();

  await expect(toast(page, '认证成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', HOME);
});
