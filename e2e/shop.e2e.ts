// The materials shop as a user meets it: catalogue, checkout with a new address, payment on the keypad,
// the order list and receipt; the other accounts' branches and the screens only a path opens.
import { expect, test, type Page } from '@playwright/test';
import { settings } from '../server/settings';
import { signIn, top } from './helpers';

/**
 * Shared start of the shop's addresses and `data-page` values; the names given to `at` are
 * appended to it.
 */
const SHOP = 'pages/home/home_ShoppingMall/shopping';
/**
 * Has its own limit of ten seconds, because some moves between shop screens come after a message
 * or a payment.
 */
const at = (page: Page, name: string) => expect(top(page)).toHaveAttribute('data-page', `${SHOP}/${name}`, { timeout: 10_000 });

async function openByPath(page: Page, path: string): Promise<void> {
  await page.goto(`/#/${path}`);
  // The reload starts the app afresh, since a change of hash alone keeps the document. The path is
  // compared whole, so it must be given without a query.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', path);
}

async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  // The anchors demand a key whose whole text is the digit. The clicks are awaited one by one, so
  // the digits arrive in order.
  for (const d of digits) await top(page).locator('.pay-keypad__key', { hasText: new RegExp(`^${d}$`) }).click();
}

/**
 * Shared way from sign-in to the order screen, and a check of the catalogue on the way. It ends
 * with the first spec in the order at a total of 450, which the checkout test relies on.
 */
async function toOrder(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await top(page).locator('[data-entry="积分物料"]').click();
  await at(page, 'Store');
  // The second company is tapped first, so a change from one card to two shows that both taps
  // replaced the list.
  await top(page).locator('.store__company').nth(1).click();
  await expect(top(page).locator('.store__card')).toHaveCount(1);
  await top(page).locator('.store__company').nth(0).click();
  await expect(top(page).locator('.store__card')).toHaveCount(2);
  await top(page).locator('.store__card').first().click();
  await at(page, 'ProductDetails');
  await top(page).getByText('规格数量').click();
  await top(page).locator('.details__chip').nth(2).click();
  await top(page).locator('.van-stepper__plus').click();
  await top(page).locator('.van-stepper__plus').click();
  // Covers the third spec and two taps on plus together; a tap that was lost or a spec not taken
  // would give another total.
  await expect(top(page).locator('.details__total')).toHaveText('2250');
  // Leaving the sheet and opening it again chooses the first spec; the quantity stays.
  await top(page).locator('.details__picture').click();
  await top(page).getByRole('button', { name: '申领终端' }).click();
  await expect(top(page).locator('.details__total')).toHaveText('450');
  await top(page).getByRole('button', { name: '立即获取' }).click();
  await at(page, 'Order');
}

test('checkout with a new address, a refused and a right password, the list, details and receipt', async ({ page }) => {
  const secrets: string[] = [];
  // Attached before signing in, so it gathers the console text of the whole run. The last line of
  // the test searches it for the pay password.
  page.on('console', (m) => secrets.push(m.text()));
  await toOrder(page, '13800000016');
  await expect(top(page).locator('.order__bar')).toContainText('450积分');
  await top(page).getByRole('button', { name: '提交订单' }).click();
  // Without an address the order is refused and the screen stays, so the address row can be used
  // next.
  await expect(page.getByText('请选择地址后重试')).toBeVisible();

  // Address row → add (with the region picker) → choose → a new order screen.
  await top(page).locator('.address-row').click();
  await at(page, 'addresss');
  await top(page).getByRole('button', { name: '添加收货地址' }).click();
  await at(page, 'addAddress');
  await top(page).getByPlaceholder('姓名').fill('郑可欣');
  await top(page).getByPlaceholder('11位手机号').fill('13800000016');
  await top(page).getByPlaceholder('街道门牌信息').fill('海棠北路8号');
  await top(page).getByText('请选择省市区').click();
  // More than one picker may be in the document, and the filter keeps the visible one. Confirming
  // without scrolling accepts the region that the columns stand on, which is the one expected
  // below.
  await page.locator('.van-picker__confirm').locator('visible=true').click();
  await expect(top(page).locator('.address-form__region')).toHaveText('海南省-三亚市-海棠区');
  await top(page).locator('.top-bar__right').click();
  await at(page, 'addresss');
  await top(page).locator('.address-card__text', { hasText: '郑可欣' }).click();
  await at(page, 'Order');
  await expect(top(page).locator('.address-row__first')).toHaveText('郑可欣 13800000016');
  // The hyphens of the form's region are gone here, and the street follows after a space.
  await expect(top(page).locator('.address-row__second')).toHaveText('海南省三亚市海棠区 海棠北路8号');

  await top(page).locator('[data-option="1"] .tick-box').click();
  await top(page).getByPlaceholder('选填,输入您的备注信息').fill('放前台');
  // Set up before the click; a request sent at once would otherwise be missed.
  const order = page.waitForRequest((r) => r.url().endsWith('/Shopping/go_is_true_order'));
  await top(page).getByRole('button', { name: '提交订单' }).click();
  // Compares the listed fields and ignores others. The tick on option 1 arrives as `taken_method`,
  // and the amounts travel as strings.
  expect((await order).postDataJSON()).toMatchObject({ taken_method: '1', house_no: 'H0001', address: '海棠北路8号', order_jifen: '450', order_money: '59.7' });
  await at(page, 'payType');

  // Close the keypad; a wrong password gives the dialog; the right one pays.
  const row = top(page).locator('.pay-type__row .tick-box');
  await row.click();
  await typeOnKeypad(page, '12');
  await top(page).locator('.pay-keypad__close').click();
  // Closing the keypad early has to clear the tick as well, because ticking the row is what opens
  // the keypad again.
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await row.click();
  // Six digits are enough: the keypad sends them without a confirm button. The two digits typed
  // before closing must be forgotten, or this entry would be out of step.
  await typeOnKeypad(page, '000000');
  await expect(page.locator('.van-dialog').getByText('支付密码错误')).toBeVisible({ timeout: 5000 });
  await page.locator('.van-dialog__confirm').click();
  await row.click();
  const paid = page.waitForRequest((r) => r.url().endsWith('/Shopping/sure'));
  // Taken from the server's settings, so the test follows a change made there.
  await typeOnKeypad(page, settings.demoPayPassword);
  // The remark was typed on the order screen and is expected in this payment request.
  expect((await paid).postDataJSON()).toMatchObject({ remark: '放前台', pay_method: '1' });
  await at(page, 'result');
  await expect(top(page)).toContainText('交易成功');
  await top(page).getByRole('button', { name: '查看订单' }).click();
  await at(page, 'GoodList');

  // Tabs, details with copies, paying from the list, receipt.
  await top(page).locator('.status-tabs__tab', { hasText: '待发货' }).click();
  await expect(top(page).locator('.good-list__status').first()).toHaveText('待发货');
  await top(page).locator('.status-tabs__tab', { hasText: '待收货' }).click();
  // The array also fixes the number of orders in this state at two.
  await expect(top(page).locator('.good-list__status')).toHaveText(['待收货', '待收货']);
  await top(page).getByRole('button', { name: '详情' }).first().click();
  await at(page, 'detail');
  await expect(top(page)).toContainText('物流编号');
  await top(page).locator('.copy-button').first().click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await top(page).locator('.top-bar__back').click();
  await at(page, 'GoodList');
  await top(page).locator('.status-tabs__tab', { hasText: '待兑换' }).click();
  await top(page).getByRole('button', { name: '去兑换' }).first().click();
  await at(page, 'payType');
  await top(page).locator('.top-bar__back').click();
  // Going back from the payment asks first. Giving up leads to the shop's front page and not to
  // the list the payment was opened from, so the list is opened again below.
  await page.getByRole('button', { name: '放弃' }).click();
  await at(page, 'Store');
  await top(page).getByText('我的订单').click();
  await at(page, 'GoodList');
  await top(page).locator('.status-tabs__tab', { hasText: '待收货' }).click();
  // Waits for the two cards of this tab before the first one is confirmed; a click made sooner
  // could meet the list of another tab.
  await expect(top(page).locator('.good-list__card')).toHaveCount(2);
  await top(page).getByRole('button', { name: '确认收货' }).first().click();
  await expect(page.getByText('成功收货')).toBeVisible();
  await at(page, 'GoodList');
  // A new list replaced the old one: it opens on "全部".
  await expect(top(page).locator('.status-tabs__tab--on')).toHaveText('全部', { timeout: 10_000 });
  // Compares with an empty array instead of a count, so a failure prints the messages that held
  // the password.
  expect(secrets.filter((s) => s.includes(settings.demoPayPassword))).toEqual([]);
});

test('an agent without a pay password lands on the pay password form', async ({ page }) => {
  await toOrder(page, '13800000012');
  await top(page).locator('.address-row').click();
  await at(page, 'addresss');
  await top(page).getByRole('button', { name: '添加收货地址' }).click();
  await top(page).getByPlaceholder('姓名').fill('吴思远');
  await top(page).getByPlaceholder('11位手机号').fill('13800000012');
  await top(page).getByPlaceholder('街道门牌信息').fill('文三路90号');
  await top(page).getByText('请选择省市区').click();
  await page.locator('.van-picker__confirm').locator('visible=true').click();
  await top(page).locator('.top-bar__right').click();
  await at(page, 'addresss');
  // The form's own address is taken as the first card; the text is not checked here, since the
  // test is about what follows the order.
  await top(page).locator('.address-card__text').first().click();
  await at(page, 'Order');
  await top(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请先设置支付密码')).toBeVisible();
  // After the message the app moves on by itself, and ten seconds are allowed for that.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/personal/mine_SetPassword/setPayPwd', { timeout: 10_000 });
});

test('an agent without orders sees an empty list; the chooser and the older payment page open by path', async ({ page }) => {
  await signIn(page, '13800000008');
  await openByPath(page, `${SHOP}/GoodList`);
  // The four tabs show that the screen has been drawn before the empty list is checked.
  await expect(top(page).locator('.status-tabs__tab')).toHaveCount(4);
  await expect(top(page).locator('.good-list__card')).toHaveCount(0);
  await openByPath(page, `${SHOP}/storehouse`);
  await expect(top(page).locator('.storehouse__entry')).toHaveCount(2);
  await expect(top(page).locator('.storehouse__place').first()).toHaveText('广东省 深圳 南山区 科技园南区18号');
  await openByPath(page, `${SHOP}/payType2`);
  await top(page).locator('.tick-box').click();
  // The older payment page takes the password in an ordinary input, which has to hide what is
  // typed.
  await expect(top(page).getByPlaceholder('请输入支付密码')).toHaveAttribute('type', 'password');
});

/** Starts the payment screen's platform payment, which no control of the screen offers. */
async function startPlatformPayment(page: Page): Promise<void> {
  // The screen's view may still be mounting after the move: look until it is there, then start once.
  await page.waitForFunction(() => {
    // Declared inside the callback because the whole function is sent to the browser, out of reach
    // of the test's own scope. It names just the fields of Vue's virtual nodes that the search
    // reads.
    type Node = {
      component?: { exposed?: Record<string, unknown> | null; subTree?: Node; isUnmounted?: boolean };
      children?: unknown;
      dynamicChildren?: unknown;
    };
    // Searches depth first and returns the exposed object of the first mounted component that
    // offers `payByPlatform`, or null. For a component it looks at what that component rendered
    // before going on to the node's children.
    const find = (node: Node | undefined): Record<string, unknown> | null => {
      // Children can also be plain text or empty places, which have nothing to search.
      if (!node || typeof node !== 'object') return null;
      const c = node.component;
      // A component that has been taken down may still be referenced by an old node; starting the
      // payment there would act on a screen that is gone.
      if (c && !c.isUnmounted) {
        if (c.exposed && typeof c.exposed.payByPlatform === 'function') return c.exposed;
        const inner = find(c.subTree);
        if (inner) return inner;
      }
      // A production build keeps a block's changing children in `dynamicChildren` only.
      for (const kids of [node.children, node.dynamicChildren]) {
        // Children may be a string or an object of slots instead of a list.
        if (!Array.isArray(kids)) continue;
        for (const child of kids) {
          const found = find(child as Node);
          if (found) return found;
        }
      }
      return null;
    };
    // Vue keeps the root of the rendered tree on the element the app is mounted in.
    const root = (document.querySelector('#app') as unknown as { _vnode?: Node })._vnode;
    const screen = find(root);
    // A false result makes `waitForFunction` try again, so the search repeats until the screen is
    // mounted.
    if (!screen) return false;
    // Not awaited: the payment waits for a click inside the frame, which the test makes later.
    // Returning true at once ends the polling, so the payment is started a single time.
    void (screen.payByPlatform as () => Promise<void>)();
    return true;
  });
}

test('the hosted checkout pays in its sandboxed frame, out of reach of the app', async ({ page }) => {
  await signIn(page, '13800000001');
  await openByPath(page, `${SHOP}/GoodList`);
  await top(page).locator('.status-tabs__tab', { hasText: '待兑换' }).click();
  await top(page).getByRole('button', { name: '去兑换' }).first().click();
  await at(page, 'payType');
  await startPlatformPayment(page);

  const frame = page.locator('.qv-payment iframe');
  // The stand-in's checkout lives on the API's origin, the one allowed by default.
  const api = `http://localhost:${process.env.QV_E2E_API_PORT || '18787'}`;
  await expect(frame).toHaveAttribute('src', new RegExp(`^${api}/Shopping/checkout\\?token=`));
  // Sorted so that the order of the tokens does not matter, and compared whole so that an added
  // permission fails the test. Leaving out `allow-same-origin` is what gives the frame its opaque
  // origin.
  expect((await frame.getAttribute('sandbox'))!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
  const checkout = page.frameLocator('.qv-payment iframe');
  await expect(checkout.getByText('应付')).toBeVisible();
  // The page runs in an opaque origin: no storage, no cookies of any origin reach it.
  const reach = await (await frame.elementHandle())!.contentFrame().then((f) =>
    f!.evaluate(() => {
      try {
        // Reading `localStorage` throws in an opaque origin. If it did not, a number such as 0
        // would come back and differ from the expected word.
        return `${window.localStorage.length}`;
      } catch {
        return 'refused';
      }
    }),
  );
  expect(reach).toBe('refused');
  await checkout.getByRole('button', { name: '确认支付' }).click();
  await at(page, 'result');
  // The overlay has to be gone from the document once the result is shown, not left on top of it.
  await expect(page.locator('.qv-payment')).toHaveCount(0);
  await expect(top(page)).toContainText('交易成功');
});
