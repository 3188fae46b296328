/*
 * Checks the warehouse order screens: the order list, the details, the shipping form, the terminal
 * chooser and the result page, after first testing the row helpers they rest on. A test opens a
 * page in the harness with canned replies and a prepared store, taps through it, and compares the
 * requests, toasts, page stack and store. The screens hand data on through the store: the list
 * writes the order, and the chooser writes terminals into toolsList, which shipping reads. In
 * toolsList slot 0 is unused and slot i belongs to row i, so the lists here start with ''.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { store, type StoreFields } from '@/common/store';
import { systemBack } from '@/runtime';
import { alreadyChosen, anyChosen, deviceListText, rowCount, rowIndex } from '@/pages/home/home_storehouse/deviceList';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const S = 'pages/home/home_storehouse';
const MAIN = `${S}/Main`;
const DETAIL = `${S}/houseDetail`;
const SEND = `${S}/sendGoods`;
const CHOOSE = `${S}/terminalList`;
const RESULT = `${S}/result`;

const LIST = 'POST /StoreHouse/house_order_list';
const RIM = 'POST /StoreHouse/house_order_rim';
const SEARCH = 'POST /StoreHouse/search_agent_device';
const SHIP = 'POST /StoreHouse/house_send_ok';

/**
 * Home and sign-in are just places to arrive at, so a bare div stands in for them and loads
 * nothing.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { [HOME]: stub('home'), [LOGIN]: stub('login') };
const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
/**
 * The default message is what a 400 shows as its toast. The other codes show fixed texts, so
 * seeing "出错了" proves that the server's own message was used.
 */
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });

/**
 * With two pieces the paid amounts below are 19.9 × 2 = 39.8 in money and 100 × 2 = 200 in points.
 */
const order = (over: Record<string, unknown>) => ({
  order_serial_no: 'SO1', agent_name: '赵启航', add_dates: '2026-12-20', add_time: '11:00:00', status: 1,
  pre_path: 'http://x/', file_path: 'g.png', product_name: '收款码牌', specs_name: '标准', counts: 2, item_num: 3,
  money_price: '19.9', points_price: 100, price_model: 0, taken_method: 0, ...over,
});
/**
 * A is a plain mail order; B sends status and method as text and is priced in points; C has an
 * unknown price model; D has an unknown status. Tests pick cards by this order, so new ones belong
 * at the end.
 */
const ORDERS = [
  order({ order_serial_no: 'A', status: 1, taken_method: 0 }),
  order({ order_serial_no: 'B', status: '1', taken_method: '1', price_model: 1, item_num: 2 }),
  order({ order_serial_no: 'C', status: 3, price_model: 7 }),
  order({ order_serial_no: 'D', status: 8 }),
];

/**
 * Opens a page above home. The order list always has a reply, since several paths end on it, and a
 * test's own replies are spread last so that they win.
 */
function open(path: string, replies: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(path, { below: [HOME], pages, ...options, replies: { [LIST]: ok({ order_list: ORDERS }), ...replies } });
}

describe('shipping rows', () => {
  // A count is a whole number from 0 to 500, as number or text, with blanks around it allowed.
  // Anything else gives 0 rather than the nearest valid number: '501' gives no rows, not 500.
  it.each([
    [3, 3], ['3', 3], [0, 0], ['2.5', 0], [-1, 0], ['', 0], ['x', 0], [null, 0], [' 2 ', 2],
    [500, 500], ['501', 0], ['2000000', 0], [1e21, 0],
  ])('item_num %j gives %i rows', (v, n) => expect(rowCount(v)).toBe(n));

  it('a shipping screen for an order above the cap draws no row', async () => {
    const h = await openPage('pages/home/home_storehouse/sendGoods', { store: { orderNumH: 'SO1', item_num: '501', pName: '收款码牌' } });
    expect(h.findAll('.send-goods__row')).toHaveLength(0);
  });

  // The chooser's query i counts from 1, so '0' and '4' of three rows are both outside. null means
  // there is no such row, and with 0 rows even '1' has none.
  it.each([
    ['1', 3, 1], ['3', 3, 3], ['0', 3, null], ['4', 3, null], ['1.5', 3, null], ['-1', 3, null], ['', 3, null], [undefined, 3, null], ['1', 0, null],
  ])('query i %j of %i rows is row %j', (i, rows, want) => expect(rowIndex(i, rows)).toBe(want));

  // The text has rows + 1 elements, because the unused slot 0 is sent as well; hence the leading
  // comma. For 3 rows, ['', 'T1', undefined, 'T3'] gives ',T1,,T3'. Missing slots become empty
  // elements, and slots past the last row are cut off.
  it.each<[unknown[], number, string]>([
    [['', 'T1', 'T2'], 2, ',T1,T2'],
    [['', 'T1', undefined, 'T3'], 3, ',T1,,T3'],
    [[], 2, ',,'],
    [['', 'T1', 'T2', 'T3'], 1, ',T1'],
    [['', 'T1'], 3, ',T1,,'],
  ])('device_list of %j over %i rows is %j', (slots, rows, text) => expect(deviceListText(slots, rows)).toBe(text));

  // Looks at slots 1 to rows. A number in slot 0 or left over beyond the last row does not block a
  // terminal, and the empty number never counts as taken, though empty slots hold just that.
  it.each<[unknown[], number, string, boolean]>([
    [['', 'T1', 'T2'], 2, 'T2', true],
    [['', 'T1', 'T2'], 1, 'T2', false],
    [['T0', 'T1'], 1, 'T0', false],
    [['', '', ''], 2, '', false],
  ])('in %j over %i rows, %j is taken: %s', (slots, rows, no, taken) => expect(alreadyChosen(slots, rows, no)).toBe(taken));

  // Slot 0 and slots past the last row are ignored here too: 'T2' in slot 2 counts for two rows
  // but not for one.
  it.each<[unknown[], number, boolean]>([
    [['', '', ''], 2, false], [[], 2, false], [['T0'], 2, false], [['', '', 'T2'], 2, true], [['', '', 'T2'], 1, false],
  ])('%j over %i rows has a terminal: %s', (slots, rows, any) => expect(anyChosen(slots, rows)).toBe(any));
});

describe('warehouse orders', () => {
  it('loads "全部", draws the header with its two blanks, labels, prices and buttons by status and method', async () => {
    const h = await open(MAIN);
    expect(h.requests.map((r) => r.body)).toEqual([{ status: '' }]);
    expect(h.find('.top-bar__right')?.textContent?.trim()).toBe('搜索订单');
    const cards = h.findAll('.house-order');
    // Two blanks stand between the name and the date; textContent keeps them, so they are part of
    // the expected text.
    expect(cards.map((c) => c.querySelector('.house-order__who')?.textContent)).toEqual(Array(4).fill('赵启航  2026-12-20 11:00:00'));
    expect(cards.map((c) => c.querySelector('.house-order__status')?.textContent)).toEqual(['待发货', '待发货', '已收货', '']);
    // C's price model 7 is neither money nor points and shows a bare 0 for both figures instead of
    // a wrong currency.
    expect(cards.map((c) => [c.querySelector('.house-order__unit')?.textContent, c.querySelector('.house-order__paid')?.textContent])).toEqual([
      ['￥19.9', '实付：￥39.8'], ['100积分', '实付：200积分'], ['0', '实付：0'], ['￥19.9', '实付：￥39.8'],
    ]);
    expect(cards[0]!.querySelector('.house-order__items')?.textContent).toBe('共3商品');
    // The second button needs status 1, and its label follows taken_method. B's values are text
    // and still give "代理自提".
    expect(cards.map((c) => Array.from(c.querySelectorAll('.house-order__buttons > *')).map((b) => b.textContent?.trim()))).toEqual([
      ['详情', '填写物流订单'], ['详情', '代理自提'], ['详情'], ['详情'],
    ]);
  });

  // Tab positions and status values do not run in step: tab 1 asks for 3, tab 2 for 1 and tab 3
  // for 2. Using the index as the status would show the wrong orders.
  it.each([
    [1, '已完成', '3'], [2, '待发货', '1'], [3, '待收货', '2'], [0, '全部', ''],
  ])('tab %i "%s" sends status %j; a refusal keeps the cards', async (i, label, sent) => {
    const h = await open(MAIN);
    // Changed after the first load, so the cards are already there and the refusal meets the tab's
    // own request.
    h.reply(LIST, status(500));
    await h.tap(h.findAll('.status-tabs__tab')[i]!);
    expect(h.findAll('.status-tabs__tab')[i]?.textContent?.trim()).toBe(label);
    expect(h.findAll('.status-tabs__tab')[i]?.getAttribute('aria-selected')).toBe('true');
    expect(h.requests.at(-1)?.body).toEqual({ status: sent });
    expect(h.findAll('.house-order')).toHaveLength(4);
  });

  // The store starts with order A and one chosen terminal. Tapping A again keeps T1; tapping B
  // empties the list, because terminals chosen for one order must not be shipped with another.
  // item_num arrives as the number 3 and is stored as the text '3'.
  it('"详情" and "填写物流订单" write the order; another order empties the chosen terminals, the same keeps them', async () => {
    const h = await open(MAIN, { [RIM]: ok({ order_rim: {} }) }, { store: { orderNumH: 'A', toolsList: ['', 'T1'] } as Partial<StoreFields> });
    await h.tap(h.findAll('.house-orders__ship')[0]!);
    expect([store.state.orderNumH, store.state.item_num, store.state.pName, [...store.state.toolsList], h.top()]).toEqual(['A', '3', '收款码牌', ['', 'T1'], SEND]);
    systemBack();
    await h.settle();
    await h.tap(h.findAll('.house-orders__details')[1]!);
    expect([store.state.orderNumH, store.state.item_num, [...store.state.toolsList], h.top()]).toEqual(['B', '2', [], DETAIL]);
  });

  // The last column is the stack once the move has run. A refused list closes itself and leaves
  // home, while refused details put the list on top of themselves. 301 replaces the page with
  // sign-in, and an unlisted code leaves the user where they are.
  it.each([
    ['list 400', MAIN, LIST, 400, '出错了', [HOME]],
    ['list 302', MAIN, LIST, 302, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['list 301', MAIN, LIST, 301, '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['list other', MAIN, LIST, 500, '页面加载失败', [HOME, MAIN]],
    ['details 400', DETAIL, RIM, 400, '出错了', [HOME, DETAIL, MAIN]],
    ['details 302', DETAIL, RIM, 302, '即将跳转至首页，请刷新后再访问...', [HOME]],
  ])('%s', async (_, page, key, code, toast, stack) => {
    const h = await open(page, { [key]: status(code) }, { store: { orderNumH: 'A' } });
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    // Moves wait 1000 ms after the toast, so the stack can be compared only after that.
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});

describe('warehouse order details', () => {
  const details = (over: Record<string, unknown>) =>
    ok({
      order_rim: order({
        pay_method: 0, receive_concat_name: '林知远', receive_mobile: '13800000001', address: '科苑路15号',
        logistics_name: '顺丰', logistics_no: 'SF9', pay_time: 'p', send_time: 's', ...over,
      }),
    });
  const rows = (h: PageHarness) => h.findAll('.house-detail__row').map((r) => r.dataset.row);

  // Paid orders show the pay time, and logistics and send time come with status 2 and 3. An
  // unknown status such as 9 falls back to the same three rows as 0.
  it.each([
    [1, ['taken', 'serial', 'created', 'paid'], true],
    [2, ['taken', 'logistics', 'serial', 'created', 'paid', 'sent'], false],
    [3, ['taken', 'logistics', 'serial', 'created', 'paid', 'sent'], false],
    [0, ['taken', 'serial', 'created'], false],
    [9, ['taken', 'serial', 'created'], false],
  ])('status %i shows its rows, "发货" only for 1', async (code, shown, ship) => {
    const h = await open(DETAIL, { [RIM]: details({ status: code, taken_method: 1 }) }, { store: { orderNumH: 'SO1' } });
    expect(h.requests[0]?.body).toEqual({ order_serial_no: 'SO1' });
    expect(rows(h)).toEqual(shown);
    expect(h.find('.house-detail__ship') !== null).toBe(ship);
  });

  // Two separate fields decide the figures: pay_method picks the unit price, where 0 means money
  // and 1 or 2 points, and price_model picks the form of the paid amount. They can disagree, as in
  // the third row, so neither may be derived from the other.
  it.each([
    [0, 0, '19.9', '实付：￥39.8'],
    [1, 1, '100', '实付：200积分'],
    [0, 1, '19.9', '实付：200积分'],
    [2, 0, '100', '实付：￥39.8'],
  ])('pay_method %i, price_model %i: unit %j bare, %j', async (pay, model, unit, paid) => {
    const h = await open(DETAIL, { [RIM]: details({ pay_method: pay, price_model: model }) });
    expect([h.find('.house-order__unit')?.textContent, h.find('.house-order__paid')?.textContent]).toEqual([unit, paid]);
  });

  // NEVER keeps the request open, so this is the page as it stands while loading: the three basic
  // rows, without "undefined" in the value places.
  it('before its reply shows the labels with empty values', async () => {
    const h = await open(DETAIL, { [RIM]: NEVER });
    expect(rows(h)).toEqual(['taken', 'serial', 'created']);
    expect(h.find('[data-row="taken"]')!.textContent).toBe('提货方式');
    expect([h.find('.house-order__unit')!.textContent, h.find('.house-order__paid')!.textContent]).toEqual(['', '实付：']);
  });

  it('copies the receiver run together, the logistics number alone and the order number; "发货" opens shipping', async () => {
    const h = await open(DETAIL, { [RIM]: details({ status: 2 }) });
    // "复制地址信息" follows the name and phone on their line; the address stands under them.
    expect(h.find('.address-row__first')?.textContent).toBe('林知远 13800000001复制地址信息');
    expect(h.find('.address-row__first .copy-button')).not.toBeNull();
    expect(h.find('.address-row__second')?.textContent).toBe('科苑路15号');
    expect(h.find('[data-row="taken"]')?.textContent).toBe('提货方式邮寄');
    const copies = h.findAll('.copy-button');
    expect(copies.map((c) => c.textContent)).toEqual(['复制地址信息', '复制', '复制']);
    // Tapped one after another, so the writes below come in the order of the buttons on the page.
    for (const c of copies) await h.tap(c);
    // The receiver is copied without any separator, although the screen has a blank between name
    // and phone and the address on its own line.
    expect(h.fake.clipboard.writes).toEqual(['林知远13800000001科苑路15号', 'SF9', 'SO1']);
    expect(h.toasts.map((t) => t.text)).toEqual(['复制成功', '复制成功', '复制成功']);
    // A second page is needed because status 2, used above for its logistics row, has no "发货"
    // button.
    const ship = await open(DETAIL, { [RIM]: details({ status: 1, taken_method: 1 }) });
    await ship.tap('.house-detail__ship');
    expect(ship.top()).toBe(SEND);
  });
});

describe('shipping', () => {
  // item_num is text, as the order list stores it, and gives three rows.
  const START = { orderNumH: 'SO1', item_num: '3', pName: '收款码牌' };
  const fill = async (h: PageHarness, no = 'SF1', name = '顺丰') => {
    await h.type('.send-goods__logistics-no', no);
    await h.type('.send-goods__logistics-name', name);
  };

  // Three rows come from slots 1 to 3; slot 0 is not drawn, and the empty slot 2 still gets its
  // row. Opening the chooser sends no request.
  it('one row per terminal, each opening the chooser with its number', async () => {
    const h = await open(SEND, {}, { store: { ...START, toolsList: ['', 'T1', '', 'T3'] } as Partial<StoreFields> });
    expect(h.find('.send-goods__product')?.textContent).toBe('收款码牌');
    expect(h.findAll('.send-goods__device').map((d) => d.textContent)).toEqual(['T1', '', 'T3']);
    expect(h.findAll('.delivery-choice__option').map((o) => o.textContent?.trim())).toEqual(['邮寄到付', '上门自提']);
    await h.tap(h.findAll('.send-goods__choose')[2]!);
    expect([h.top(), h.requests]).toEqual([CHOOSE, []]);
  });

  // One thing is wrong in each row. A single terminal is enough to pass the check, so the last two
  // rows fail on the logistics fields alone. The second row has a list of four empty texts, the
  // state that clearing leaves behind, which must count as no terminal although its length is not
  // 0.
  it.each<[string, string[], string, string]>([
    ['no terminal', [], 'SF1', '顺丰'],
    ['rows cleared to ""', ['', '', '', ''], 'SF1', '顺丰'],
    ['no logistics number', ['', 'T1'], '', '顺丰'],
    ['no logistics company', ['', 'T1'], 'SF1', ''],
  ])('refuses with %s', async (_, slots, no, name) => {
    const h = await open(SEND, {}, { store: { ...START, toolsList: slots } as Partial<StoreFields> });
    await fill(h, no, name);
    await h.tap('.send-goods__confirm');
    expect(h.toasts.map((t) => t.text)).toEqual(['请查看信息或机具是否填写完整']);
    expect(h.requests).toEqual([]);
  });

  it('rows 1 and 3 of three: one call for two taps, an empty element for row 2; 200 replaces with the result and clears', async () => {
    const h = await open(SEND, { [SHIP]: ok(null) }, { store: { ...START, toolsList: ['', 'T1', '', 'T3'] } as Partial<StoreFields> });
    await fill(h);
    await h.tap('[data-option="1"] .tick-box');
    const button = h.find('.send-goods__confirm')!;
    // Not awaited, so the second tap comes while the first call is still under way. The single
    // request below shows that it was refused.
    button.click();
    await h.tap(button);
    expect(h.requests.map((r) => r.body)).toEqual([
      { order_serial_no: 'SO1', taken_method: '1', logistics_no: 'SF1', logistics_name: '顺丰', device_list: ',T1,,T3' },
    ]);
    // Clearing blanks the slots and keeps the length of 4. The result page takes the place of the
    // shipping page without waiting, so going back from it cannot return to a form that has
    // already been sent.
    expect([h.stack(), [...store.state.toolsList]]).toEqual([[HOME, RESULT], ['', '', '', '']]);
    expect(h.find('.top-bar__back')).toBeNull();
    expect(h.find('.result-page__text')?.textContent).toBe('交易成功');
    await h.tap('.result-page__button');
    expect(h.stack()).toEqual([HOME, DETAIL]);
  });

  // A 400 empties the rows like a success does, and at once, before the move. The other codes
  // leave the chosen terminals in the store.
  it.each<[string, number, string, string[], string[]]>([
    ['400 clears at once and pushes the orders 1000 ms later', 400, '出错了', ['', '', '', ''], [HOME, SEND, MAIN]],
    ['302 keeps the rows', 302, '即将跳转至首页，请刷新后再访问...', ['', 'T1', '', 'T3'], [HOME]],
    ['301 keeps the rows', 301, '即将跳转至登录，请登录后再访问...', ['', 'T1', '', 'T3'], [HOME, LOGIN]],
    ['other keeps the rows', 500, '页面加载失败', ['', 'T1', '', 'T3'], [HOME, SEND]],
  ])('a reply %s', async (_, code, toast, slots, stack) => {
    // The 400 row ends on the order list, which loads as it opens and so needs a reply of its own;
    // an empty one keeps it from adding a toast.
    const h = await open(SEND, { [SHIP]: status(code), [LIST]: ok({}) }, { store: { ...START, toolsList: ['', 'T1', '', 'T3'] } as Partial<StoreFields> });
    await fill(h);
    await h.tap('.send-goods__confirm');
    expect([h.toasts.map((t) => t.text), [...store.state.toolsList]]).toEqual([[toast], slots]);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await h.advance(999);
    expect(h.stack()).toEqual([HOME, SEND]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });

  // The two ways out differ: the system back just closes the page, whereas the icon runs the
  // page's own code, which blanks the slots and opens the order list. The second page is opened
  // with home alone below it, so the list on top must have been pushed.
  it('the back icon clears the rows and pushes the orders; the system back keeps them', async () => {
    const h = await open(SEND, {}, { below: [HOME, MAIN], store: { ...START, toolsList: ['', 'T1', 'T2', 'T3'] } as Partial<StoreFields> });
    systemBack();
    await h.settle();
    expect([...store.state.toolsList]).toEqual(['', 'T1', 'T2', 'T3']);
    const again = await open(SEND, {}, { store: { ...START, toolsList: ['', 'T1', 'T2', 'T3'] } as Partial<StoreFields> });
    await again.tap('.top-bar__back');
    expect([[...store.state.toolsList], again.top()]).toEqual([['', '', '', ''], MAIN]);
  });

  it('the result\'s "完成" restarts on the orders', async () => {
    const h = await open(RESULT);
    expect(h.find('.top-bar__right')?.textContent?.trim()).toBe('完成');
    await h.tap('.top-bar__right');
    // Home is gone from the stack as well, which tells a restart from a push or a replace.
    expect(h.stack()).toEqual([MAIN]);
  });
});

describe('terminal chooser', () => {
  const FOUND = ok({ device_list: [{ device_no: 'T1' }, { device_no: 'T2' }] });
  // Row 1 already holds T1, the first of the two terminals found, so tapping the first result is
  // always a clash and tapping the second is free.
  const START = { orderNumH: 'SO1', item_num: '3', pName: 'P', toolsList: ['', 'T1'] } as Partial<StoreFields>;

  it('loads nothing before "搜索"; the search sends the typed text, "" when empty', async () => {
    const h = await open(CHOOSE, { [SEARCH]: FOUND }, { query: { i: '2' }, store: START });
    expect(h.requests).toEqual([]);
    await h.tap('.terminal-chooser__go');
    await h.type('.terminal-chooser__box', 'T');
    await h.tap('.terminal-chooser__go');
    expect(h.requests.map((r) => r.body)).toEqual([{ device_no: '' }, { device_no: 'T' }]);
    expect(h.findAll('.terminal-chooser__no').map((e) => e.textContent)).toEqual(['T1', 'T2']);
  });

  // The index picks the result tapped, 0 for T1 and 1 for T2, and null means that the chooser
  // stays open. With i '2' and T2 the slots become ['', 'T1', 'T2']. With i '4' or '1.5' nothing
  // is written, since a slot beyond the three rows would never be shown or sent.
  it.each<[string, string, number, string[], string | null]>([
    ['a free terminal goes into row i and opens a new shipping screen', '2', 1, ['', 'T1', 'T2'], SEND],
    ['a terminal another row holds is refused', '2', 0, ['', 'T1'], null],
    ['the same row\'s own terminal is refused too', '1', 0, ['', 'T1'], null],
    ['an i past item_num records nothing', '4', 1, ['', 'T1'], null],
    ['an i that is no whole number records nothing', '1.5', 1, ['', 'T1'], null],
  ])('%s', async (_, i, index, slots, top) => {
    const h = await open(CHOOSE, { [SEARCH]: FOUND }, { query: { i }, store: START });
    await h.tap('.terminal-chooser__go');
    await h.tap(h.findAll('.terminal-chooser__row .tick-box')[index]!);
    expect([...store.state.toolsList]).toEqual(slots);
    expect(h.top()).toBe(top ?? CHOOSE);
    // Only the rows that tap T1 are duplicates and have a toast to compare.
    if (index === 0) expect(h.toasts.map((t) => t.text)).toEqual(['请勿选择相同的机具']);
  });

  // Choosing pushes a fresh shipping page instead of going back, so the stack holds two of them
  // and the number typed into the first is not carried over. The terminals survive because they
  // live in the store: the second row's button leads to slot 2, where T2 then appears.
  it('a new shipping screen starts with mail and empty logistics, and shows the chosen row', async () => {
    const h = await open(SEND, { [SEARCH]: FOUND }, { store: START });
    await h.type('.send-goods__logistics-no', 'SF1');
    await h.tap(h.findAll('.send-goods__choose')[1]!);
    await h.tap('.terminal-chooser__go');
    await h.tap(h.findAll('.terminal-chooser__row .tick-box')[1]!);
    expect(h.stack()).toEqual([HOME, SEND, CHOOSE, SEND]);
    expect(h.findAll('.send-goods__device').map((d) => d.textContent)).toEqual(['T1', 'T2', '']);
    expect((h.find('.send-goods__logistics-no') as HTMLInputElement | null)?.value).toBe('');
    // Option 0 is mail, the choice a new form starts with.
    expect(h.find('[data-option="0"] .tick-box')?.getAttribute('aria-checked')).toBe('true');
  });

  // A refused search leads to the order list, placed on top of the chooser; the list therefore
  // gets a reply here too. After any other code the chooser stays open.
  it.each([
    ['400 pushes the orders', 400, '出错了', [HOME, CHOOSE, MAIN]],
    ['302 goes home', 302, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['other stays', 500, '页面加载失败', [HOME, CHOOSE]],
  ])('search %s', async (_, code, toast, stack) => {
    const h = await open(CHOOSE, { [SEARCH]: status(code), [LIST]: ok({}) }, { query: { i: '1' }, store: START });
    await h.tap('.terminal-chooser__go');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});
