/*
 * Exercises the shop from catalogue to order, payment, order list, warehouse and address screens,
 * after testing the label, price, keypad and checkout-address code directly. A screen test opens a
 * page by its path with canned replies keyed by method and path, acts on it, then reads what was
 * sent, shown or put in the shared store. That store carries product, spec, quantity, address and
 * order number between screens, so some tests fill it by hand once the page is open. Many answers
 * show their toast at once but navigate 1000 ms later, so a test must advance the clock before it
 * checks the destination.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { systemBack } from '@/runtime';
import { top as topPage } from '@/runtime/stack';
import { store } from '@/common/store';
import pay from '@/components/shop/pay.vue';
import {
  bareUnitPrice,
  kindOfPayMethod,
  kindOfPriceModel,
  listStatusLabel,
  orderStatusLabel,
  payMethodLabel,
  takenMethodLabel,
  totalPrice,
  unitPrice,
} from '@/common/orderLabels';
import { checkoutAddress, installPayment, paidMessage, webPayment } from '@/platform/payment';
import { fakePayment } from '@/platform/fakes';
import { httpReply, openPage, NETWORK_ERROR, NEVER, type OpenOptions, type PageHarness } from './harness';

// The limit applies to each test in this file and is counted in milliseconds, so a slow page mount
// has 20 seconds before it is reported as a failure.
vi.setConfig({ testTimeout: 20_000 });

/**
 * These paths are compared as whole strings with the top page and the page stack, so they must
 * match the registered routes letter for letter, including spellings such as `addresss`.
 */
const SHOP = 'pages/home/home_ShoppingMall/shopping';
const STORE = `${SHOP}/Store`;
const DETAILS = `${SHOP}/ProductDetails`;
const ORDER = `${SHOP}/Order`;
const PAY = `${SHOP}/payType`;
const PAY2 = `${SHOP}/payType2`;
const RESULT = `${SHOP}/result`;
const LIST = `${SHOP}/GoodList`;
const DETAIL = `${SHOP}/detail`;
const HOUSES = `${SHOP}/storehouse`;
const ADDRESSES = `${SHOP}/addresss`;
const ADD = `${SHOP}/addAddress`;
const UPDATE = `${SHOP}/updateAddress`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const SET_PAY = 'pages/personal/mine_SetPassword/setPayPwd';

const ok = (data: unknown = {}) => ({ meta: { status: 200, msg: '成功' }, data });
/**
 * The answer has no `data` key at all, so a screen given one of these must decide from
 * `meta.status` before it reads any data.
 */
const status = (s: number, msg = '后端消息') => ({ meta: { status: s, msg } });
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);
/**
 * Bodies come back in the order they were sent, one per request. Comparing the whole list
 * therefore proves both the content and the number of requests, which is how the double-tap tests
 * detect a second send.
 */
const bodies = (h: PageHarness, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);
const open = (path: string, options: OpenOptions = {}) => openPage(path, options);

/**
 * The two sets differ only in the three trailing dots. The shop front and the order confirmation
 * use the dotted wording, the order list and the warehouse chooser the plain one, and the toast
 * checks are exact, so the sets can't be merged.
 */
const DOTS = { home: '即将跳转至首页，请刷新后再访问...', login: '即将跳转至登录，请登录后再访问...' };
const PLAIN = { home: '即将跳转至首页，请刷新后再访问', login: '即将跳转至登录，请登录后再访问' };

describe('order labels and prices', () => {
  // Status 0 is the one value whose wording depends on the screen: 待兑换 in the list, 待付款 in the
  // details. Numbers and numeric texts are read alike, while an unknown 7, an empty text and null
  // all give an empty label instead of an error.
  it.each([
    [0, '待兑换', '待付款'],
    ['1', '待发货', '待发货'],
    [2, '待收货', '待收货'],
    ['3', '已收货', '已收货'],
    [4, '已取消', '已取消'],
    ['5', '已失效', '已失效'],
    [7, '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('status %j reads %j in the list and %j in the details', (s, inList, inDetails) => {
    expect(listStatusLabel(s)).toBe(inList);
    expect(orderStatusLabel(s)).toBe(inDetails);
  });

  // Neither function has an empty result: a missing or unknown value takes the last label, so `''`
  // reads 申领 as a pay method and 自提 as a taken method.
  it('labels pay and taken methods by value', () => {
    expect([0, '1', 2, '', undefined].map(payMethodLabel)).toEqual(['现金', '积分', '申领', '申领', '申领']);
    expect([0, '0', 1, '1', ''].map(takenMethodLabel)).toEqual(['邮寄', '邮寄', '自提', '自提', '自提']);
  });

  // A unit price keeps the text it was given, while a total is calculated and loses trailing
  // zeros: `'150.00'` shows as ￥150.00, but two of them as ￥300. The first row also guards against
  // floating-point residue, since 19.9 × 3 must read 59.7. A kind of null gives a plain `'0'` with
  // no currency sign or unit.
  it.each([
    ['money', { money_price: '19.9', points_price: 150, counts: 3 }, '￥19.9', '￥59.7'],
    ['money', { money_price: '150.00', points_price: 1, counts: '2' }, '￥150.00', '￥300'],
    ['points', { money_price: '19.9', points_price: '150', counts: 3 }, '150积分', '450积分'],
    [null, { money_price: '19.9', points_price: 150, counts: 3 }, '0', '0'],
  ] as const)('%s pricing of %j: unit %s, total %s', (kind, row, unit, total) => {
    expect(unitPrice(row, kind)).toBe(unit);
    expect(totalPrice(row, kind)).toBe(total);
  });

  // The two mappings disagree on 2: as a price model it is no kind at all, as a pay method it
  // means points. An empty pay method also means points, so swapping the functions would change
  // the price shown for such orders.
  it('prices the list by price_model and the details by pay_method, bare unit in the details', () => {
    expect([0, '1', 2].map(kindOfPriceModel)).toEqual(['money', 'points', null]);
    expect([0, '1', 2, ''].map(kindOfPayMethod)).toEqual(['money', 'points', 'points', 'points']);
    expect(bareUnitPrice({ money_price: '19.9', points_price: 150 }, 'money')).toBe('19.9');
  });
});

describe('keypad', () => {
  // Digits 1, 3, 5, 7, 9 fill five cells, delete removes the 9, then 7 and 0 complete 135770. The
  // password is emitted by the sixth digit itself; there is no confirm key to press.
  it('fires once on the sixth digit, never shows digits, and empties on the next tick', async () => {
    const w = mount(pay, { props: { show_key: true } });
    const keys = w.findAll('.pay-keypad__key');
    const press = (d: string) => keys.find((k) => k.text() === d)!.trigger('click');
    for (const d of '13579') await press(d);
    expect(w.findAll('.pay-keypad__cell').map((c) => c.text())).toEqual(['●', '●', '●', '●', '●', '']);
    expect(w.text()).not.toContain('13579');
    await w.find('.pay-keypad__key--delete').trigger('click');
    await press('7');
    // A native click returns without waiting for Vue to redraw, unlike the awaited `trigger`. That
    // lets the sixth and seventh digits arrive within one tick, which is the case where a late key
    // could start a second password.
    const click = (d: string) => (keys.find((k) => k.text() === d)!.element as HTMLElement).click();
    // The sixth digit, then a seventh before the redraw: it cannot be typed.
    click('0');
    click('1');
    expect(w.emitted('getPassword')).toEqual([[{ password: '135770' }]]);
    // Clearing is deferred by a tick and its redraw needs a flush as well, so the cells are read
    // after two ticks. Reading them straight after the clicks could still find the old dots.
    await nextTick();
    await nextTick();
    expect(w.emitted('getPassword')).toHaveLength(1);
    expect(w.findAll('.pay-keypad__cell').map((c) => c.text()).join('')).toBe('');
  });

  it('discards the digits when closed', async () => {
    const w = mount(pay, { props: { show_key: true } });
    // Keys are taken by position because their digits don't matter here; what counts is that a
    // partly filled keypad holds nothing after closing.
    for (const k of w.findAll('.pay-keypad__key').slice(0, 3)) await k.trigger('click');
    await w.find('.pay-keypad__close').trigger('click');
    expect(w.emitted('hideFun')).toHaveLength(1);
    expect(w.findAll('.pay-keypad__cell').map((c) => c.text()).join('')).toBe('');
  });
});

describe('web payment', () => {
  // Stands for the origin the app itself is served from. It is passed in as an argument, so the
  // own-origin rule can be tested whatever address the test environment reports.
  const APP = 'http://localhost:18080';
  // Each row gives the address to open, the allowed origins and whether it may be shown. Port 443
  // and a trailing slash vanish when an https origin is normalised, so those rows match. Plain
  // http passes for localhost but not for pay.example even when listed, and credentials in the
  // address are refused. An allowed entry without a scheme, such as `pay.example`, matches
  // nothing.
  it.each([
    ['https://pay.example/checkout?t=1', ['https://pay.example'], true],
    ['https://pay.example:443/checkout', ['https://pay.example/'], true],
    ['http://localhost:18123/Shopping/checkout', ['http://localhost:18123'], true],
    // The whole origin counts: another port, scheme or host of an allowed one is refused.
    ['http://localhost:18999/Shopping/checkout', ['http://localhost:18123'], false],
    ['https://pay.example:8443/checkout', ['https://pay.example'], false],
    ['http://localhost:18123/Shopping/checkout', ['https://localhost:18123'], false],
    ['https://evil.example/checkout', ['https://pay.example'], false],
    // Never the app's own origin, even when listed.
    [`${APP}/#/pages/home/home`, [APP], false],
    ['http://pay.example/checkout', ['http://pay.example'], false],
    ['https://user:pw@pay.example/', ['https://pay.example'], false],
    ['javascript:alert(1)', ['https://pay.example'], false],
    ['alipay_sdk=1&biz_content=x', ['https://pay.example'], false],
    ['https://pay.example/checkout', ['pay.example'], false],
  ] as const)('%s with %j allowed: %s', (info, origins, shown) => {
    // Refusal is signalled by null. Only that is compared, so the rows don't fix the exact form of
    // an accepted address.
    expect(checkoutAddress(info, origins, APP) !== null).toBe(shown);
  });

  // The message must be an object whose `qvPayment` is `paid`. The bare text `'paid'` doesn't
  // count, and null must be answered with false rather than throw, because a window can receive
  // messages of any shape.
  it('counts only a paid message as success', () => {
    expect([{ qvPayment: 'paid' }, { qvPayment: 'failed' }, 'paid', null].map(paidMessage)).toEqual([true, false, false, false]);
  });
});

/**
 * The reply holds both columns: companies on the left, products on the right. `Id` is a number
 * here on purpose, as the details request is expected to send it as the text `'1'`.
 */
const SHOPPING = ok({
  left_getShopping_name_list: [
    { company_no: 'GS01', company_short_name: '启瓦科技' },
    { company_no: 'GS02', company_short_name: '瓦力物料' },
  ],
  right_getShopping_list: [{ Id: 1, product_no: 'WL001', product_name: '物料包', pre_path: 'http://x/', file_path: 'a.png', points_price: 150 }],
});

describe('materials shop', () => {
  it('sends company "0" first, opens a card with the chosen company, and moves the mark at the tap', async () => {
    const h = await open(STORE, { replies: { 'POST /Shopping/getShopping': SHOPPING } });
    expect(bodies(h, '/Shopping/getShopping')).toEqual([{ company_no: '0' }]);
    // The reply is switched to a failure before the second company is tapped. This shows that the
    // mark moves with the tap and not with the answer, and that the earlier card stays on screen
    // to be opened.
    h.reply('POST /Shopping/getShopping', status(500));
    await h.tap(h.findAll('.store__company')[1]!);
    expect(h.findAll('.store__company--on').map((e) => e.textContent!.trim())).toEqual(['瓦力物料']);
    expect(toasts(h)).toEqual(['页面加载失败']);
    await h.tap('.store__card');
    expect(store.state.product_no).toBe('WL001');
    expect(h.top()).toBe(DETAILS);
    // The company sent is GS02, the one just tapped, although its own list failed to load and the
    // card came from the first reply.
    expect(h.requests.at(-1)!.body).toEqual({ company_no: 'GS02', product_no: 'WL001', Id: '1' });
  });

  it.each([
    [status(400, '没有商品'), '没有商品', HOME],
    [status(302), DOTS.home, HOME],
    [status(301), DOTS.login, LOGIN],
  ])('answers %j with a toast and a move a second later', async (reply, toast, to) => {
    const h = await open(STORE, { replies: { 'POST /Shopping/getShopping': reply } });
    expect(toasts(h)).toEqual([toast]);
    // The clock stops one millisecond short of the move and then completes it, which pins the
    // delay to exactly 1000 ms: a shorter one fails the first check, a longer one the second.
    await h.advance(999);
    expect(h.top()).toBe(STORE);
    await h.advance(1);
    expect(h.top()).toBe(to);
  });
});

/**
 * The three specs differ in number, money and points, so the store values alone tell which spec is
 * chosen.
 */
const DETAILS_REPLY = ok({
  get_goods_details: [{ product_name: '物料包', pre_path: 'http://x/', file_path: 'a.png', points_price: 150 }],
  right_getShopping_spec_list: [
    { specs_no: 'S1', specs_name: '10台', money_price: '19.9', points_price: 150 },
    { specs_no: 'S2', specs_name: '20台', money_price: '39.8', points_price: 300 },
    { specs_no: 'S3', specs_name: '50台', money_price: '99.5', points_price: 750 },
  ],
});

describe('product details', () => {
  // The details screen can be reached without a query, as the warehouse and address tests do, and
  // must then stay empty rather than ask for an undefined product.
  it('sends nothing without a query', async () => {
    const h = await open(DETAILS);
    expect(h.requests).toEqual([]);
    expect(h.findAll('.details__view')).toEqual([]);
  });

  // S3 is chosen and the quantity raised twice, from 1 to 3. Opening the panel again puts S1 back
  // in the store but keeps the 3, so the total is 150 × 3 = 450.
  it('re-chooses the first spec on every opening and keeps the quantity', async () => {
    const h = await open(DETAILS, { query: { Id: '1', company_no: '0', product_no: 'WL001' }, replies: { 'POST /Shopping/get_goods_details': DETAILS_REPLY } });
    await h.tap('.details__spec-link');
    await h.tap(h.findAll('.details__chip')[2]!);
    // Points arrive as the number 750 but are held in the store as text. Later request bodies are
    // compared as texts, so the type matters.
    expect([store.state.name, store.state.money, store.state.jifen]).toEqual(['S3', '99.5', '750']);
    await h.tap('.van-stepper__plus');
    await h.tap('.van-stepper__plus');
    await h.tap('.details__picture');
    await h.tap('.details__claim');
    expect([store.state.name, store.state.money, store.state.jifen, store.state.tupianPath, store.state.productName]).toEqual(['S1', '19.9', '150', 'http://x/a.png', '物料包']);
    expect(h.find('.details__total')!.textContent).toBe('450');
    await h.tap('.details__get');
    // The quantity is read from the store only after the claim is confirmed, since this is the
    // value the order screen multiplies by.
    expect(store.state.vModelValue).toBe(3);
    expect(h.top()).toBe(ORDER);
  });
});

/**
 * Fills the store as the details screen would have left it: spec S1, three pieces, 19.9 or 150
 * points each. It sets no address, so a test that expects the order to be sent must add one
 * itself.
 */
function checkout(): void {
  store.name('S1');
  store.product_no('WL001');
  store.money('19.9');
  store.jifen('150');
  store.vModelValue(3);
  store.productName('物料包');
}

describe('order confirmation', () => {
  // A refused submission still writes the form to the store, so the remark and taken method
  // survive a trip to the address list. The price model becomes `'1'` as well, and no request goes
  // out.
  it('refuses without an address but keeps remark, taken method and price model', async () => {
    const h = await open(ORDER);
    checkout();
    // The trailing space belongs to the expected text, because `textContent` is compared without
    // trimming.
    expect(h.find('.address-row__second')!.textContent).toBe('请选择收货地址 ');
    await h.tap('[data-option="1"] .tick-box');
    await h.type('.order__remark', '放门口');
    await h.tap('.order__submit');
    expect(toasts(h)).toEqual(['请选择地址后重试']);
    expect(h.requests).toEqual([]);
    expect([store.state.remark, store.state.taken_method, store.state.price_model]).toEqual(['放门口', '1', '1']);
  });

  // The pending reply keeps the first submission open, so the second tap tests the guard against
  // ordering twice. Amounts are unit times quantity: 19.9 × 3 gives `'59.7'` and 150 × 3 gives
  // `'450'`.
  it('sends the body as texts, H0001 and the street alone, once while pending, then pays with its remark', async () => {
    const h = await open(ORDER, { replies: { 'POST /Shopping/go_is_true_order': NEVER } });
    checkout();
    store.addressName('林知远');
    store.receipt_phone('13800000001');
    store.areaA('广东省深圳市南山区');
    store.addressA('科苑路15号');
    store.house_no('H0002');
    await h.settle();
    await h.type('.order__remark', '放前台');
    await h.tap('.order__submit');
    await h.tap('.order__submit');
    // The body takes H0001 although the store holds H0002, and `address` is the street without the
    // region. The remark is not among the fields; it stays in the store.
    expect(bodies(h, '/Shopping/go_is_true_order')).toEqual([
      {
        specs_no: 'S1',
        product_no: 'WL001',
        order_money: '59.7',
        order_jifen: '450',
        counts: '3',
        price_model: '1',
        pay_method: '',
        house_no: 'H0001',
        address: '科苑路15号',
        taken_method: '0',
        receive_concat_name: '林知远',
        receive_mobile: '13800000001',
      },
    ]);
  });

  // The last column tells a push from a replacement. After 400 the order screen stays underneath
  // the shop, so back can return to it; the other three answers leave the target as the only page.
  it.each([
    [status(400, '库存不足'), '库存不足', STORE, [ORDER, STORE]],
    [status(201, '请先设置支付密码'), '请先设置支付密码', SET_PAY, [SET_PAY]],
    [status(302), DOTS.home, HOME, [HOME]],
    [status(301), DOTS.login, LOGIN, [LOGIN]],
  ])('answers %j', async (reply, toast, to, stack) => {
    const h = await open(ORDER, { replies: { 'POST /Shopping/go_is_true_order': reply } });
    checkout();
    // A receiver's name is enough to pass the address check, so the other address fields can stay
    // empty when only the answer matters.
    store.addressName('林知远');
    await h.tap('.order__submit');
    expect(toasts(h)).toEqual([toast]);
    await h.advance(1000);
    expect(h.top()).toBe(to);
    expect(h.stack()).toEqual(stack);
  });

  it('replaces itself with the shop on the system back', async () => {
    const h = await open(ORDER, { below: [HOME] });
    systemBack();
    await h.settle();
    expect(h.stack()).toEqual([HOME, STORE]);
  });
});

describe('payment', () => {
  // The remark is stored together with an order number after the page has opened on SO1. Giving
  // the helper another number checks that one order's remark doesn't leak into the payment of
  // another.
  const paying = async (reply: unknown, remark?: [string, string]) => {
    const h = await open(PAY, { query: { num: 'SO1' }, replies: { 'POST /Shopping/sure': reply } });
    if (remark) store.orderRemark({ serial: remark[0], remark: remark[1] });
    return h;
  };
  // Every digit is looked up again before its tap, so a keypad redrawn between taps can't leave
  // the helper holding stale elements. Keys are matched by their exact text.
  const typeSix = async (h: PageHarness, digits = '135790') => {
    for (const d of digits) await h.tap(h.findAll('.pay-keypad__key').find((k) => k.textContent === d)!);
  };

  it('pays with the six digits and the remark of that order only, then shows the result', async () => {
    const h = await paying(ok(), ['SO1', '放前台']);
    await h.tap('.pay-type__row .tick-box');
    expect(h.findAll('.pay-keypad--up')).toHaveLength(1);
    // No confirm step follows: the sixth tap sends the payment, so the request can be checked
    // straight away.
    await typeSix(h);
    expect(bodies(h, '/Shopping/sure')).toEqual([{ pay_pwd: '135790', remark: '放前台', pay_method: '1', order_serial_no: 'SO1' }]);
    expect(h.top()).toBe(RESULT);
    expect(h.storage.keys?.() ?? []).not.toContain('135790');
  });

  it('sends "" for the remark of another order', async () => {
    const h = await paying(ok(), ['SO9', '放前台']);
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h);
    expect(bodies(h, '/Shopping/sure')[0]).toMatchObject({ remark: '' });
  });

  // The refusal has two stages. The row unticks at once so that another attempt can start, and the
  // message follows as a dialog 1000 ms later. That gap is what the retyped-password test uses.
  it('on 400 unticks at once without a toast and shows the message a second later', async () => {
    const h = await paying(status(400, '支付密码错误'));
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h);
    expect(toasts(h)).toEqual([]);
    expect(h.find('.pay-type__row .tick-box')!.getAttribute('aria-checked')).toBe('false');
    await h.advance(999);
    expect(h.dialogs).toEqual([]);
    await h.advance(1);
    expect(h.dialogs).toEqual([{ title: '提示', content: '支付密码错误', showCancel: false }]);
  });

  // The tick box exposes its state through `aria-checked`, so the result is the text `'true'` or
  // `'false'`, not a boolean.
  const ticked = (h: PageHarness) => h.find('.pay-type__row .tick-box')!.getAttribute('aria-checked');

  // The cases cover a server error, a lost connection, a non-JSON answer, a status of the wrong
  // type and an empty body. Only the first brings a toast, but each must release the row. A status
  // of `'200'` as text is not taken as success, so nothing navigates.
  it.each([
    ['页面加载失败', status(500), ['页面加载失败']],
    ['a failed request', NETWORK_ERROR, []],
    ['an HTML 502', httpReply(502, '<html><body>Bad Gateway</body></html>'), []],
    ['meta.status as text', { meta: { status: '200', msg: '成功' } }, []],
    ['an empty body', '', []],
  ])('is no dead end after %s: the row unticks, the keypad reopens and the back icon asks', async (_name, reply, shown) => {
    const h = await paying(reply);
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h);
    expect(toasts(h)).toEqual(shown);
    expect(ticked(h)).toBe('false');
    await h.tap('.pay-type__row .tick-box');
    expect(h.findAll('.pay-keypad--up')).toHaveLength(1);
    // The keypad must be closed before the back icon is tried, because the icon shows no dialog
    // while the keypad is up.
    await h.tap('.pay-keypad__close');
    await h.tap('.top-bar__back');
    expect(h.dialogs.map((d) => d.title)).toEqual(['提示']);
  });

  // Here the row must not be released: the page is about to be left, and unticking it would invite
  // another password during the second of waiting.
  it.each([
    ['302', status(302), HOME],
    ['301', status(301), LOGIN],
  ])('after %s the row stays ticked while the move waits', async (_name, reply, target) => {
    const h = await paying(reply);
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h);
    expect(ticked(h)).toBe('true');
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });

  it.each([
    ['refused again: one dialog, the second refusal\'s', status(400, '余额不足'), ['余额不足'], PAY],
    ['paid: the result page, and no dialog over it', ok(), [], RESULT],
  ])('a password retyped within a second of a refusal is sent; %s', async (_case, second, dialogs, top) => {
    // Each request takes the next reply from the queue, so the two passwords can be answered
    // differently; a fixed reply would answer both the same way.
    const replies = [status(400, '支付密码错误'), second];
    const h = await paying(() => replies.shift());
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h, '111111');
    await h.advance(300);
    // The first refusal has unticked the row, so it must be ticked again before the keypad accepts
    // another password.
    await h.tap('.pay-type__row .tick-box');
    await typeSix(h, '222222');
    expect(bodies(h, '/Shopping/sure').map((b) => (b as { pay_pwd: string }).pay_pwd)).toEqual(['111111', '222222']);
    // The clock now stands at 300 + 1000 = 1300 ms. The first refusal's dialog was due at 1000 and
    // the second's at 1300, so both moments have passed and a leftover first dialog would show up
    // in the list.
    await h.advance(1000);
    // The first refusal's dialog was overtaken by the second payment.
    expect(h.dialogs.map((d) => d.content)).toEqual(dialogs);
    expect(h.top()).toBe(top);
  });

  it('closing the keypad unticks; the back icon asks, "放弃" leaves for the shop', async () => {
    const h = await paying(ok());
    await h.tap('.pay-type__row .tick-box');
    // With the keypad still open the back icon asks nothing, so the question can't cover a
    // half-typed password.
    await h.tap('.top-bar__back');
    expect(h.dialogs).toEqual([]);
    await h.tap('.pay-keypad__close');
    await h.tap('.top-bar__back');
    expect(h.dialogs).toEqual([
      {
        title: '提示',
        content: '订单未支付完成，确定退出吗？若退出本订单可在商城首页的订单中查看并继续支付',
        confirmText: '继续支付',
        cancelText: '放弃',
        confirmColor: '#6D65F3',
      },
    ]);
    // `false` presses the cancel button, labelled 放弃. Leaving is thus the cancel answer, while
    // confirming means going on with the payment.
    await h.answerDialog(false);
    expect(h.top()).toBe(STORE);
  });

  // This page takes its order number from the store and not from a query. Confirming an empty
  // field only toasts, which is why a single body is expected after two confirmations.
  it('the older page pays the store order from its dialog and empties the field', async () => {
    const h = await open(PAY2, { replies: { 'POST /Shopping/sure': status(400, '积分不足') } });
    store.orderNum('SO7');
    await h.tap('.tick-box');
    await h.tap('.pay-type__confirm');
    expect(toasts(h)).toEqual(['请先输入支付密码']);
    await h.type('.pay-type__input', '135790');
    await h.tap('.pay-type__confirm');
    expect(bodies(h, '/Shopping/sure')).toEqual([{ pay_pwd: '135790', remark: '', pay_method: '1', order_serial_no: 'SO7' }]);
    // The password field is gone as soon as the answer is in, while the page itself waits another
    // second before moving to the shop.
    expect(h.findAll('.pay-type__input')).toEqual([]);
    expect(toasts(h).at(-1)).toBe('积分不足');
    await h.advance(1000);
    expect(h.top()).toBe(STORE);
  });

  // A payment reported as unpaid leaves the user on the payment page without a toast, where
  // another attempt is possible; a paid one opens the result.
  it.each([
    [true, RESULT],
    [false, PAY],
  ])('the platform payment, when it reports %s, leads to %s', async (paid, to) => {
    const fake = fakePayment();
    fake.result = paid;
    // The payment provider is shared by the whole module, so the `finally` block must put the web
    // one back even when a check fails. Otherwise later tests would pay through this fake.
    installPayment(fake);
    try {
      const h = await open(PAY, { query: { num: 'SO 1' }, replies: { 'GET /Shopping/payAlipaySend': ok({ payOrderInfo: 'https://pay.example/c?t=1' }) } });
      await (h.wrapper.findComponent({ name: 'payType' }).vm as unknown as { payByPlatform(): Promise<void> }).payByPlatform();
      await h.settle();
      await h.settle();
      // The host and any prefix are cut off so that only path and query are compared. The space in
      // `SO 1` must arrive as `%20`, which shows that the order number is encoded.
      expect(h.requests.map((r) => r.url.replace(/^.*\/Shopping/, '/Shopping'))).toEqual(['/Shopping/payAlipaySend?order_serial_no=SO%201']);
      expect(fake.requests).toEqual([{ provider: 'alipay', orderInfo: 'https://pay.example/c?t=1' }]);
      expect(h.top()).toBe(to);
      expect(toasts(h)).toEqual([]);
    } finally {
      installPayment(webPayment);
    }
  });

  // Back from the result must not return to the payment page of a settled order, so the screen
  // offers no arrow and the system back swaps it for the shop.
  it('the result screen has no back arrow and its system back replaces it with the shop', async () => {
    const h = await open(RESULT, { below: [HOME] });
    expect(h.findAll('.top-bar__back')).toEqual([]);
    systemBack();
    await h.settle();
    expect(h.stack()).toEqual([HOME, STORE]);
  });
});

/**
 * The rows mix numbers and numeric texts for the same fields. The first is priced in money, 19.9 ×
 * 3 = ￥59.7, and the second in points, 40 × 2 = 80积分. Their statuses 0 and `'2'` bring different
 * second buttons.
 */
const ROWS = [
  { order_serial_no: 'SO1', product_name: '物料包', specs_name: '10台', counts: 3, item_num: 3, money_price: '19.9', points_price: 150, price_model: 0, status: 0, add_dates: '2026-12-26', add_time: '10:00:00' },
  { order_serial_no: 'SO2', product_name: '码牌', specs_name: '单个', counts: '2', item_num: 2, money_price: '5', points_price: '40', price_model: '1', status: '2', add_dates: '2026-12-25', add_time: '09:00:00' },
];

describe('shop orders', () => {
  it('lists by tab with labels, prices and the actions of each status', async () => {
    const h = await open(LIST, { replies: { 'POST /Shopping/order_list': ok({ order_list: ROWS }) } });
    const cards = h.findAll('.good-list__card');
    expect(cards.map((c) => c.querySelector('.good-list__status')!.textContent)).toEqual(['待兑换', '待收货']);
    expect(cards.map((c) => c.querySelector('.good-list__total')!.textContent)).toEqual(['￥59.7', '80积分']);
    expect(cards.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent!.trim()))).toEqual([['详情', '去兑换'], ['详情', '确认收货']]);
    h.reply('POST /Shopping/order_list', status(500));
    await h.tap(h.findAll('.status-tabs__tab')[3]!);
    // The first tab sends an empty status and the fourth sends `'2'`, so a tab's position is not
    // its status value. The failed reload keeps the two cards already shown.
    expect(bodies(h, '/Shopping/order_list')).toEqual([{ status: '' }, { status: '2' }]);
    expect(h.findAll('.good-list__card')).toHaveLength(2);
    await h.tap(cards[0]!.querySelectorAll('button')[1] as HTMLElement);
    expect(h.top()).toBe(PAY);
  });

  // Both taps come before the clock moves, and only one receipt may be sent. The stack still holds
  // a single page afterwards because the new list replaces the old one instead of covering it.
  it('confirms receipt once while pending, then a new list replaces it', async () => {
    const h = await open(LIST, { replies: { 'POST /Shopping/order_list': ok({ order_list: ROWS }), 'POST /Shopping/receive_ok': ok() } });
    const button = h.findAll('.good-list__card')[1]!.querySelectorAll('button')[1] as HTMLElement;
    await h.tap(button);
    await h.tap(button);
    expect(bodies(h, '/Shopping/receive_ok')).toEqual([{ order_serial_no: 'SO2' }]);
    expect(toasts(h)).toEqual(['成功收货']);
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST]);
  });

  it.each([
    [status(302), PLAIN.home, HOME],
    [status(301), PLAIN.login, LOGIN],
    [status(400, '不能收货'), '不能收货', HOME],
  ])('receipt answered %j', async (reply, toast, to) => {
    const h = await open(LIST, { replies: { 'POST /Shopping/order_list': ok({ order_list: ROWS }), 'POST /Shopping/receive_ok': reply } });
    await h.tap(h.findAll('.good-list__card')[1]!.querySelectorAll('button')[1] as HTMLElement);
    expect(toasts(h)).toEqual([toast]);
    await h.advance(1000);
    expect(h.top()).toBe(to);
  });

  it('details: the store order, "待付款", bare unit, rows by status, and copies', async () => {
    // The reply has `price_model` 0 but `pay_method` 1, which shows that the details price by pay
    // method: the unit is a bare 150 and the sum 150 × 3 = 450 points, not ￥59.7.
    const detail = { ...ROWS[0], pay_method: 1, taken_method: 0, status: 2, logistics_no: 'SF1', house_name: '深圳总仓', h_province: '广东省', h_city: '深圳', h_area: '南山区', h_address: '18号' };
    const h = await open(LIST, { replies: { 'POST /Shopping/order_list': ok({ order_list: ROWS }), 'POST /Shopping/order_list_details': ok({ order_detail: detail }) } });
    // The second card is opened while the reply describes SO1. The request must still carry SO2,
    // so it is proved to come from the tapped card by way of the store.
    await h.tap(h.findAll('.good-list__card')[1]!.querySelector('button') as HTMLElement);
    expect(store.state.orderNum).toBe('SO2');
    expect(h.top()).toBe(DETAIL);
    expect(bodies(h, '/Shopping/order_list_details')).toEqual([{ order_serial_no: 'SO2' }]);
    expect(h.find('.order-detail__unit')!.textContent).toBe('150');
    expect(h.text()).toContain('实付：450积分');
    expect(h.text()).toContain('广东省 深圳 南山区 18号');
    expect(h.findAll('.order-detail__row').map((r) => r.firstElementChild!.textContent)).toEqual(['物流编号', '支付方式', '提货方式', '订单编号', '创建时间', '付款时间', '发货时间']);
    // The first copy control on the page belongs to the logistics number, which heads the rows of
    // a shipped order; hence SF1 is what reaches the clipboard.
    await h.tap(h.findAll('.copy-button, [class*="copy"]')[0]!);
    expect(h.fake.clipboard.writes).toEqual(['SF1']);
    expect(toasts(h)).toEqual(['复制成功']);
  });

  it('details before their reply show the labels with empty values', async () => {
    const h = await open(DETAIL, { replies: { 'POST /Shopping/order_list_details': NEVER } });
    // All white space is removed so that template line breaks don't matter. The 复制 at the end of
    // the second row is the caption of its copy button, not a value.
    const rows = h.findAll('.order-detail__row').map((r) => r.textContent!.replace(/\s+/g, ''));
    expect(rows).toEqual(['提货方式', '订单编号复制', '创建时间']);
    expect(h.find('.order-detail__sum')!.textContent!.replace(/\s+/g, '')).toBe('共商品实付：');
  });

  // The order has status 0, so the rows about payment and shipping are left out, and the label
  // reads 待付款 where the list shows 待兑换 for the same row.
  it('details of an unpaid order read "待付款" and offer "去付款" only', async () => {
    const h = await open(DETAIL, { replies: { 'POST /Shopping/order_list_details': ok({ order_detail: { ...ROWS[0], pay_method: '' } }) } });
    expect(h.text()).toContain('待付款');
    expect(h.findAll('.order-detail__button').map((b) => b.textContent!.trim())).toEqual(['去付款']);
    expect(h.findAll('.order-detail__row').map((r) => r.firstElementChild!.textContent)).toEqual(['提货方式', '订单编号', '创建时间']);
  });
});

describe('warehouse chooser', () => {
  // `city` and `city1` differ on purpose: the card displays 深圳 from the first, while the store
  // must receive 深圳市 from the second.
  const HOUSE = { Id: 2, house_no: 'H0002', house_name: '二号仓', province: '广东省', city: '深圳', city1: '深圳市', area: '宝安区', address: '66号', conact_name: '吴库', conact_mobile: '13800138002' };

  // The store is filled by the tap itself, before the answer counts, so a refusal doesn't undo the
  // choice. The move a second later opens the product screen without a query, hence no request for
  // product details.
  it('writes the eight fields at the tap, city from city1, even when the request fails', async () => {
    const h = await open(HOUSES, { replies: { 'GET /Shopping/go_store_house_list': ok({ go_store_house_list: [HOUSE] }), 'POST /Shopping/sel_store_house': status(400, '仓库已停用') } });
    expect(h.find('.storehouse__place')!.textContent).toBe('广东省 深圳 宝安区 66号');
    await h.tap('.storehouse__entry');
    const s = store.state;
    expect([s.house_no, s.house_name, s.province, s.city, s.area, s.address, s.conact_name, s.conact_mobile]).toEqual(['H0002', '二号仓', '广东省', '深圳市', '宝安区', '66号', '吴库', '13800138002']);
    expect(bodies(h, '/Shopping/sel_store_house')).toEqual([{ Id: '2' }]);
    await h.advance(1000);
    expect(h.top()).toBe(DETAILS);
    expect(h.requests.filter((r) => r.path === '/Shopping/get_goods_details')).toEqual([]);
  });

  it.each([
    [status(302), PLAIN.home],
    [status(301), PLAIN.login],
  ])('list answered %j toasts without dots', async (reply, toast) => {
    const h = await open(HOUSES, { replies: { 'GET /Shopping/go_store_house_list': reply } });
    expect(toasts(h)).toEqual([toast]);
  });
});

describe('shop addresses', () => {
  const LIST_REPLY = ok({ selAddressList: [{ Id: '7', name: '陈晓', receipt_phone: '13912345678', area: '浙江省杭州市西湖区', address: '文三路90号', status: '0' }] });
  const openList = () => open(ADDRESSES, { replies: { 'GET /ReceiptAddress/showAddressList': LIST_REPLY } });

  // The order screen is pushed above the address list rather than returned to, so each choice of
  // address adds a page to the stack.
  it('choosing a card writes the delivery address and pushes a new order screen', async () => {
    const h = await openList();
    await h.tap('.address-card__text');
    expect([store.state.addressName, store.state.receipt_phone, store.state.areaA, store.state.addressA]).toEqual(['陈晓', '13912345678', '浙江省杭州市西湖区', '文三路90号']);
    expect(h.stack()).toEqual([ADDRESSES, ORDER]);
  });

  // Editing passes the card's `Id` as `id` along with its status, whereas adding passes an empty
  // `id`. The empty value is later sent on when the new address is saved.
  it.each([
    ['.address-card__edit', UPDATE, { id: '7', status: '0' }],
    ['.address-cards__add', ADD, { id: '' }],
  ])('%s pushes its screen with %s', async (control, page, query) => {
    const h = await openList();
    await h.tap(control);
    expect(h.top()).toBe(page);
    expect(topPage()?.query).toEqual(query);
  });

  // The product screen opens without a query, so the refused address list remains the only
  // request.
  it('list answered 400 lands on a query-less product screen', async () => {
    const h = await open(ADDRESSES, { replies: { 'GET /ReceiptAddress/showAddressList': status(400, '请先登录') } });
    expect(toasts(h)).toEqual(['请先登录']);
    await h.advance(1000);
    expect(h.top()).toBe(DETAILS);
    expect(h.requests.map((r) => r.path)).toEqual(['/ReceiptAddress/showAddressList']);
  });

  // Completeness is checked before the phone format. The second attempt has a ten-digit phone but
  // no region, so it still gets the incomplete-form toast; once a region is chosen the same phone
  // gets the format toast.
  it('add: checks in order, then saves the query id, the region value and the street', async () => {
    const h = await open(ADD, { query: { id: '' }, replies: { 'POST /ReceiptAddress/save': ok() } });
    expect(h.text()).toContain('省市区');
    expect(h.find('.address-form__phone')!.getAttribute('placeholder')).toBe('11位手机号');
    await h.tap('.top-bar__right');
    await h.type('.address-form__name', '陈晓');
    await h.type('.address-form__phone', '1391234567');
    await h.type('.address-form__street', '文三路90号');
    await h.tap('.top-bar__right');
    const picker = h.wrapper.findComponent({ name: 'RegionPicker' });
    // The event is emitted on the picker component directly, which avoids driving its wheels. The
    // parts are shown joined by hyphens but saved with nothing between them.
    picker.vm.$emit('confirm', { province: '海南省', city: '三亚市', district: '海棠区', code: '460202' });
    await h.settle();
    expect(h.find('.address-form__region')!.textContent!.trim()).toBe('海南省-三亚市-海棠区');
    await h.tap('.top-bar__right');
    expect(toasts(h)).toEqual(['请完成表单填写后重试', '请完成表单填写后重试', '请正确输入手机号格式']);
    await h.type('.address-form__phone', '13912345678');
    await h.tap('.top-bar__right');
    expect(bodies(h, '/ReceiptAddress/save')).toEqual([
      { type: '0', status: '0', id: '', area: '海南省三亚市海棠区', address: '文三路90号', receipt_phone: '13912345678', name: '陈晓' },
    ]);
    expect(h.top()).toBe(ADDRESSES);
  });

  // The loaded record names its phone `receiptPhone`, while saving sends `receipt_phone`, so the
  // form has to translate between them. The three-digit 139 goes through because this screen saves
  // without the checks of the add form. The status comes from the query, as the loaded record has
  // none.
  it('edit: loads by the query id and saves unchecked with the query status', async () => {
    const h = await open(UPDATE, {
      query: { id: '7', status: '1' },
      replies: {
        'POST /ReceiptAddress/add': ok({ address: { name: '陈晓', receiptPhone: '139', area: '浙江省杭州市西湖区', address: '文三路90号' } }),
        'POST /ReceiptAddress/save': ok(),
      },
    });
    expect(bodies(h, '/ReceiptAddress/add')).toEqual([{ id: '7' }]);
    expect(h.find('.address-form__region')!.textContent!.trim()).toBe('浙江省杭州市西湖区');
    await h.tap('.top-bar__right');
    expect(bodies(h, '/ReceiptAddress/save')).toEqual([
      { type: '1', status: '1', id: '7', area: '浙江省杭州市西湖区', address: '文三路90号', receipt_phone: '139', name: '陈晓' },
    ]);
    // Editing an address must not choose it for delivery. Other tests write this field, so the
    // check also relies on the store being empty when a test starts.
    expect(store.state.addressName).toBe('');
  });
});
