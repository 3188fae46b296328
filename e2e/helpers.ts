// What the browser tests share: the page on top, and a password sign-in through the sign-in screen.
import { expect, type Locator, type Page } from '@playwright/test';
import { settings } from '../server/settings';

/** The page the runtime shows on top. */
export const top = (page: Page): Locator => page.locator('.qv-page--top');

/** Signs in by password on the sign-in screen and waits for the home tab. */
export async function signIn(page: Page, phone: string, start = '/'): Promise<void> {
  await page.goto(start);
  await expect(top(page)).toHaveAttribute('data-page', 'pages/userInfo/UserLogin');
  const login = top(page);
  const byPassword = login.getByRole('button', { name: '密码登录' });
  if (await byPassword.isVisible()) await byPassword.click();
  await login.getByPlaceholder('请输入手机号码').locator('visible=true').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(phone === settings.reviewPhone ? settings.reviewPassword : settings.demoPassword);
  await login.getByRole('button', { name: '登录', exact: true }).locator('visible=true').click();
  // The home tab follows 1000 ms after the reply; a loaded machine needs more than the default 5 s.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/home/home', { timeout: 15_000 });
}
