// Secrets stay secret: through sign-in by password and by SMS code, registration and password reset against
// the stand-in back end, no password, SMS code or session token shows up in the console, in any address the
// app opens or calls, in the key-value storage, or in IndexedDB in the clear.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seed } from '../server/seed';
import { settings } from '../server/settings';

// Each flow asks for codes for a phone of its own: the stand-in lets a phone have one code a minute.
const PASSWORD_PHONE = '13800000001';
const SMS_PHONE = '13800000006';
// The pending-notice account: its password is reset to the same demo password, so other tests still sign in.
const RESET_PHONE = '13800000002';
// The shop walker: its payments change no figure another test reads.
const SHOP_PHONE = '13800000016';
/**
 * Read from the seed, so the registration test follows the seeded agents instead of repeating a
 * number that could drift from them.
 */
const INVITE_CODE = seed().agents[0]?.invitation_no ?? '';

/**
 * The label names the secret in failure messages; the value is what gets searched for.
 */
interface Secret {
  label: string;
  value: string;
}

interface StoredValues {
  /** Each stored key and value as text, with where it is kept. */
  texts: { where: string; text: string }[];
  /** Binary values (sealed records) found in IndexedDB. */
  binaries: number;
}

/** Everything the page wrote to the console or navigated to, recorded from before the first navigation. */
function watch(page: Page) {
  // These arrays are filled by the listeners below for as long as the page lives, and expectClean
  // searches whatever has gathered by the time it is called. Playwright does not replay earlier
  // events, so watch has to run before the first goto.
  const lines: string[] = [];
  const urls: string[] = [];
  // Reading a logged object is asynchronous and ends after the console handler has returned. The
  // promises are kept so that expectClean can wait for them before it searches the lines.
  const pending: Promise<unknown>[] = [];
  page.on('console', (msg) => {
    lines.push(msg.text());
    // Logged objects: their values as well as their one-line preview.
    for (const arg of msg.args()) {
      // JSON.stringify returns undefined for a logged undefined, hence the fallback. A handle that
      // can no longer be read, for instance after its page has navigated, is skipped instead of
      // failing the test.
      pending.push(arg.jsonValue().then((v) => lines.push(JSON.stringify(v) ?? ''), () => undefined));
    }
  });
  page.on('pageerror', (err) => lines.push(err.message, err.stack ?? ''));
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  page.on('request', (request) => urls.push(request.url()));
  return {
    // Waits for the pending console values first, then takes a snapshot of the storage and
    // searches everything. The snapshot is returned so that a test can make further checks on the
    // same data.
    async expectClean(secrets: Secret[]): Promise<StoredValues> {
      await Promise.all(pending);
      urls.push(page.url());
      const stored = await storedValues(page);
      for (const { label, value } of secrets) {
        // Every string includes the empty string, so an empty secret would seem to be found
        // everywhere. This can happen when tokenOf finds no token in a reply; failing here names
        // the real cause.
        expect(value, `${label} is known to the test`).not.toBe('');
        // Addresses carry values percent-encoded, so both forms are searched: "a+b" would appear
        // in a query as "a%2Bb".
        const holds = (t: string) => t.includes(value) || t.includes(encodeURIComponent(value));
        // Only the number of hits is compared, so a failure message does not print the line that
        // holds the secret.
        expect(lines.filter(holds).length, `${label} in the console`).toBe(0);
        expect(urls.filter(holds).length, `${label} in an address`).toBe(0);
        // Reports where the hits were found, each place once, in place of the texts themselves.
        const places = [...new Set(stored.texts.filter((t) => holds(t.text)).map((t) => t.where))];
        expect(places, `${label} in storage`).toEqual([]);
      }
      return stored;
    },
  };
}

/** Web storage entries and every IndexedDB key and value, as texts; bytes are read as UTF-8 and Latin-1. */
function storedValues(page: Page): Promise<StoredValues> {
  // The callback runs inside the browser and cannot reach this module's variables, so its helpers
  // are declared within it and its result has to be serialisable.
  return page.evaluate(async () => {
    const texts: { where: string; text: string }[] = [];
    let binaries = 0;
    for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        texts.push({ where: `${name} key`, text: key }, { where: `${name} "${key}"`, text: store.getItem(key) ?? '' });
      }
    }
    const walk = (where: string, value: unknown, depth: number): void => {
      // Structured clones may contain cycles, so the walk needs a limit. The record list starts at
      // depth 0 and nothing beyond depth 8 is read.
      if (depth > 8 || value === null || value === undefined) return;
      const add = (text: string) => texts.push({ where, text });
      if (typeof value === 'string') add(value);
      else if (typeof value !== 'object') add(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        binaries += 1;
        // A view may cover only part of its buffer; the offset and length keep neighbouring bytes
        // out of the search.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        add(new TextDecoder().decode(bytes));
        // Turns each byte into the character with the same number and so loses nothing, whereas
        // UTF-8 decoding puts replacement characters where a sequence is invalid.
        add(String.fromCharCode(...bytes));
      } else if (value instanceof CryptoKey) add(`[CryptoKey ${value.extractable ? 'extractable' : 'sealed'}]`);
      else
        for (const [k, v] of Object.entries(value)) {
          // Property names are searched too, as a secret could serve as a key.
          add(k);
          walk(where, v, depth + 1);
        }
    };
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version number takes the database at its current version, so the
      // inspection triggers no upgrade.
      const db = await done(indexedDB.open(info.name));
      for (const name of [...db.objectStoreNames]) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        walk(`IndexedDB ${info.name}/${name} key`, await done(store.getAllKeys()), 0);
        // This request goes out right after the previous one succeeds, while the transaction is
        // still active. Awaiting anything other than a request of this transaction in between
        // would let it commit, and getAll would then throw.
        walk(`IndexedDB ${info.name}/${name}`, await done(store.getAll()), 0);
      }
      // An open connection would block the app from upgrading or deleting the database later; the
      // tests call this function repeatedly while the app is running.
      db.close();
    }
    return { texts, binaries };
  });
}

const topPage = (page: Page) => page.locator('.qv-page--top');
/**
 * Playwright refuses to act on a locator that matches several elements. The sign-in screen has one
 * phone field for passwords and another for SMS codes, so the visible one is picked.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const field = (page: Page, placeholder: string) => shown(topPage(page).getByPlaceholder(placeholder, { exact: true }));
const button = (page: Page, name: string) => shown(topPage(page).getByRole('button', { name, exact: true }));

/**
 * Starts waiting for the POST reply before running act, because a fast reply could otherwise
 * arrive unobserved. The envelope has to report status 200; the result is the token, or an empty
 * string when the reply carries none as text.
 */
async function tokenOf(page: Page, path: string, act: () => Promise<void>): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST');
  await act();
  const body = (await (await reply).json()) as { meta?: { status?: number }; data?: { userToken?: unknown } };
  expect(body.meta?.status, `${path} answered`).toBe(200);
  return typeof body.data?.userToken === 'string' ? body.data.userToken : '';
}

/** Taps "获取验证码" and waits until the stand-in has issued the code. */
async function askForCode(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/sms_random/sendsms'));
  await button(page, '获取验证码').click();
  const body = (await (await reply).json()) as { meta?: { status?: number; msg?: string } };
  // Compares the whole meta object, so that a refusal shows its msg in the failure and not just a
  // differing status.
  expect(body.meta, 'the code was issued').toMatchObject({ status: 200 });
}

/**
 * Class and path sit in one selector, so this waits until the wanted page is the top one. The
 * longer timeout leaves room for moves that follow a reply with a delay.
 */
async function onTop(page: Page, path: string): Promise<void> {
  await expect(page.locator(`.qv-page--top[data-page="${path}"]`)).toBeVisible({ timeout: 10_000 });
}

test.describe('secrets never leak', () => {
  // The tests may run at the same time. Two of them sign in with PASSWORD_PHONE, which the limit
  // on codes does not affect, since neither asks for one.
  test.describe.configure({ mode: 'parallel' });

  test('password sign-in: the remembered password is kept only sealed', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/');
    const password = settings.demoPassword;
    await field(page, '请输入手机号码').fill(PASSWORD_PHONE);
    await field(page, '请输入密码').fill(password);
    const token = await tokenOf(page, '/AgentRim/selByPwd', () => button(page, '登录').click());
    await onTop(page, 'pages/home/home');
    // The credential is written after the reply; wait for its sealed record.
    await expect.poll(async () => (await storedValues(page)).binaries, { timeout: 5_000 }).toBeGreaterThan(0);
    await seen.expectClean([
      { label: 'the password', value: password },
      { label: 'the session token', value: token },
    ]);
  });

  test('sign-out: no token is left in the storage or the credential store', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/');
    await field(page, '请输入手机号码').fill(PASSWORD_PHONE);
    await field(page, '请输入密码').fill(settings.demoPassword);
    const token = await tokenOf(page, '/AgentRim/selByPwd', () => button(page, '登录').click());
    await onTop(page, 'pages/home/home');
    // Looks for the name of the token's record, not for its value. It has to be seen as present
    // before the sign-out, or its absence afterwards would prove nothing.
    const kept = async () => (await storedValues(page)).texts.some((t) => t.where.includes('key') && t.text.includes('session:userToken'));
    await expect.poll(kept, { timeout: 5_000 }).toBe(true);
    await shown(page.locator('.qv-tabbar').getByText('我的', { exact: true })).click();
    await onTop(page, 'pages/personal/mine');
    await button(page, '退出登录').click();
    await onTop(page, 'pages/userInfo/UserLogin');
    await expect.poll(kept, { timeout: 5_000 }).toBe(false);
    const stored = await seen.expectClean([
      { label: 'the session token', value: token },
      { label: 'the password', value: settings.demoPassword },
    ]);
    // The role keys went with the token; the remembered phone stays.
    const webKeys = stored.texts.filter((t) => t.where === 'localStorage key').map((t) => t.text);
    // The keys are matched by fragment because storage adds a prefix to them, as in "qv:userName".
    expect(webKeys.filter((k) => /is_salesman|salesman_no|userCode|is_house|is_testPhone|userToken/.test(k))).toEqual([]);
    expect(webKeys.some((k) => k.includes('userName'))).toBe(true);
  });

  test('SMS-code sign-in', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/');
    await shown(topPage(page).getByText('短信快捷登录', { exact: true })).click();
    await field(page, '请输入手机号码').fill(SMS_PHONE);
    await askForCode(page);
    await field(page, '请输入您的验证码').fill(settings.smsCode);
    const token = await tokenOf(page, '/AgentRim/selBySms', () => button(page, '登录').click());
    await onTop(page, 'pages/home/home');
    await seen.expectClean([
      { label: 'the SMS code', value: settings.smsCode },
      { label: 'the session token', value: token },
    ]);
  });

  test('registration', async ({ page }) => {
    const seen = watch(page);
    // The last eight digits of the clock in milliseconds give each run a fresh number: a remainder
    // of 1234567 is padded to 01234567 and yields 13701234567. The sequence repeats after
    // 100,000,000 ms, about 28 hours.
    const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`;
    const password = `Qv${Math.floor(Math.random() * 1e8)}`;
    await page.goto('/');
    await topPage(page).getByRole('tab', { name: '注册', exact: true }).click();
    await field(page, '请输入邀请码').fill(INVITE_CODE);
    await field(page, '请输入您的姓名').fill('林测试');
    await field(page, '请输入手机号码').fill(phone);
    await askForCode(page);
    await field(page, '请输入您的验证码').fill(settings.smsCode);
    await field(page, '请设置您的密码').fill(password);
    // The first tap only brings up the agreement. Once that is accepted, the second tap sends the
    // registration, which is why the wait for the reply starts between the two.
    await button(page, '加入Qivara').click();
    await shown(page.getByRole('button', { name: '同意', exact: true })).click();
    const reply = page.waitForResponse((r) => r.url().endsWith('/AgentRim/register_user'));
    await button(page, '加入Qivara').click();
    expect(((await (await reply).json()) as { meta?: unknown }).meta).toMatchObject({ status: 200 });
    await expect(topPage(page).getByRole('tab', { name: '登录', exact: true })).toHaveAttribute('aria-selected', 'true');
    await seen.expectClean([
      { label: 'the password', value: password },
      { label: 'the SMS code', value: settings.smsCode },
    ]);
  });

  test('password reset', async ({ page }) => {
    const seen = watch(page);
    const password = settings.demoPassword;
    await page.goto('/');
    await shown(topPage(page).getByText('忘记密码?', { exact: true })).click();
    await onTop(page, 'pages/userInfo/forget/forget');
    await field(page, '请输入手机号码').fill(RESET_PHONE);
    await askForCode(page);
    await field(page, '请输入您的验证码').fill(settings.smsCode);
    await field(page, '请输入您的新密码').fill(password);
    const reply = page.waitForResponse((r) => r.url().endsWith('/AgentRim/user_update_pwd'));
    await button(page, '完成').click();
    expect(((await (await reply).json()) as { meta?: unknown }).meta).toMatchObject({ status: 200 });
    await onTop(page, 'pages/userInfo/UserLogin');
    await seen.expectClean([
      { label: 'the new password', value: password },
      { label: 'the SMS code', value: settings.smsCode },
    ]);
  });
  test('a shop payment on the keypad', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/');
    await field(page, '请输入手机号码').fill(SHOP_PHONE);
    await field(page, '请输入密码').fill(settings.demoPassword);
    const token = await tokenOf(page, '/AgentRim/selByPwd', () => button(page, '登录').click());
    await onTop(page, 'pages/home/home');
    await page.goto('/#/pages/home/home_ShoppingMall/shopping/GoodList');
    // The goto above changes nothing but the hash and so loads no document. The reload makes the
    // app start again from that address, with the session it has kept.
    await page.reload();
    await onTop(page, 'pages/home/home_ShoppingMall/shopping/GoodList');
    await topPage(page).locator('.status-tabs__tab', { hasText: '待兑换' }).click();
    await button(page, '去兑换').first().click();
    await onTop(page, 'pages/home/home_ShoppingMall/shopping/payType');
    await topPage(page).locator('.pay-type__row .tick-box').click();
    // The keypad has no confirm key in this flow: the last digit sends the payment, so the wait
    // has to be in place before the first tap.
    const reply = page.waitForResponse((r) => r.url().endsWith('/Shopping/sure'));
    // The pattern is anchored so that a key matches only when its whole text is the digit; a plain
    // string would also match longer texts containing it.
    for (const d of settings.demoPayPassword) await topPage(page).locator('.pay-keypad__key', { hasText: new RegExp(`^${d}$`) }).click();
    expect(((await (await reply).json()) as { meta?: unknown }).meta).toMatchObject({ status: 200 });
    await onTop(page, 'pages/home/home_ShoppingMall/shopping/result');
    await seen.expectClean([
      { label: 'the pay password', value: settings.demoPayPassword },
      { label: 'the session token', value: token },
    ]);
  });
});
