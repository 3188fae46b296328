/*
 * Follows a terminal claim from the list of claimable terminals through its confirmation, address
 * and warehouse choice to the sent screen, the records and the details. The screens hand their
 * choices to each other mainly through the shared store: the terminal, the address, the warehouse
 * and the serial of the new claim. Tests therefore either walk through the screens or preset those
 * store fields, then check request bodies, toasts and the page stack. Replies held back by a
 * promise show what happens to taps and late answers while a request is running. The last tests
 * mount two shared widgets on their own.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h as render } from 'vue';
import { store } from '@/common/store';
import { systemBack } from '@/runtime';
import productList from '@/components/productList.vue';
import deliveryChoice from '@/components/shop/deliveryChoice.vue';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const T = 'pages/home/home_ShoppingMall/tools';
const APPLY = `${T}/applyTool`;
const ORDER = `${T}/toolsOrder`;
const RESULT = `${T}/toolsResult`;
const ADDRESSES = `${T}/addresss`;
const ADD = `${T}/addAddress`;
const UPDATE = `${T}/updateAddress`;
const RECORDS = `${T}/applyDetails`;
const TIME = `${T}/toolsTime`;
const DETAIL = `${T}/toolsDetail`;
const CHOOSER = 'pages/home/home_ShoppingMall/shopping/storehouse';

const WAIT = 'POST /ApplyFor/wait_list';
const RIM = 'POST /ApplyFor/applyfor_rim';
const SAVE = 'POST /ApplyFor/applyfor_save';
const LIST = 'POST /ApplyFor/applyfor_device_list';
const CYCLE = 'POST /ApplyFor/applyfor_device_time';
const ONE = 'POST /ApplyFor/applyfor_order_rim';
const BOOK = 'GET /ReceiptAddress/showAddressList';
const ADDR = 'POST /ReceiptAddress/add';
const ADDR_SAVE = 'POST /ReceiptAddress/save';

/**
 * Renders nothing but its name. Navigation can then land on these pages without their own requests
 * mixing into the recorded ones.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { [HOME]: stub('home'), [LOGIN]: stub('login'), [CHOOSER]: stub('chooser') };
const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });

const PRODUCTS = [
  { product_no: '101', product_name: '启瓦电签POS' },
  { product_no: '102', product_name: '启瓦智能POS' },
];
/**
 * Decides which rows get a tick box: 1 and 2 do, the text '0' does not. Three cards thus have two
 * boxes, and the box at index 1 belongs to D3, not D2.
 */
const ROWS = [
  { device_no: 'D1', cycle_time: 45, is_get_loop_device: 1 },
  { device_no: 'D2', cycle_time: 30, is_get_loop_device: '0' },
  { device_no: 'D3', cycle_time: 55, is_get_loop_device: 2 },
];
const waitReply = (rows = ROWS) => ok({ product_list: PRODUCTS, wait_list: rows });

/**
 * The list and the product reply are always present, since many tests pass through those screens.
 * Replies must come in the second argument: a replies key inside options would be overwritten. A
 * pages key in options replaces the whole stub table.
 */
function open(path: string, replies: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(path, { below: [HOME], pages, ...options, replies: { [WAIT]: waitReply(), [RIM]: ok({ product_rim: { product_name: '启瓦电签POS', pre_path: 'http://x/', file_path: 'a.png' } }), ...replies } });
}

/**
 * One text per existing box, so a row without a box is missing from the result and shifts the
 * indexes after it.
 */
const ticks = (h: PageHarness) => h.findAll('.apply-card .tick-box').map((t) => t.getAttribute('aria-checked'));

/**
 * Holds both an address and a warehouse, which is what the confirmation demands before it sends
 * anything.
 */
const CHOSEN = {
  addressName: '林知远',
  receipt_phone: '13800000001',
  addressA: '科苑路15号',
  areaA: '广东省深圳市南山区',
  house_no: 'H0001',
  house_name: '深圳总仓',
};

describe('terminal claim screen', () => {
  it('loads every line, draws the strip without its drop-down icon and a tick only where the terminal may claim', async () => {
    const h = await open(APPLY);
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([['/ApplyFor/wait_list', { product_no: '' }]]);
    expect(h.findAll('.product-list__tab').map((e) => e.textContent?.trim())).toEqual(['启瓦电签POS', '启瓦智能POS']);
    expect(h.find('.product-list__more')).toBeNull();
    expect(h.findAll('.apply-card__cycle').map((e) => e.textContent)).toEqual(['循环领机时间：45', '循环领机时间：30', '循环领机时间：55']);
    // Two entries for three rows: D2 has no box at all, rather than a disabled one.
    expect(ticks(h)).toEqual(['false', 'false']);
  });

  it('one tick at most; "申领终端" claims for the ticked row; a product tap clears the tick and reloads that line', async () => {
    const h = await open(APPLY);
    await h.tap('.product-list__tab:nth-child(1)');
    const [first, third] = h.findAll('.apply-card .tick-box');
    await h.tap(first!);
    await h.tap(third!);
    // Ticking D3 has released D1, so the boxes behave like a single choice.
    expect(ticks(h)).toEqual(['false', 'true']);
    expect(store.state.deviceNos).toBe('D3');
    // "更多" rewrites the terminal; the claim still goes for the ticked row.
    await h.tap(h.findAll('.apply-card__upper')[0]!);
    expect(store.state.deviceNos).toBe('D1');
    const claim = await open(APPLY);
    await claim.tap(claim.findAll('.apply-card .tick-box')[1]!);
    await claim.tap('.product-list__tab:nth-child(2)');
    expect(claim.requests.at(-1)?.body).toEqual({ product_no: '102' });
    expect(ticks(claim)).toEqual(['false', 'false']);
    await claim.tap('.apply-tool__button');
    expect(claim.toasts.map((t) => t.text)).toEqual(['请选择一台申领机具后重试']);
    await claim.tap(claim.findAll('.apply-card .tick-box')[0]!);
    // Overwrites the stored terminal after the tick. The claim must write D1 again before moving
    // on, or the confirmation would load the wrong terminal.
    store.deviceNos('other');
    await claim.tap('.apply-tool__button');
    expect(store.state.deviceNos).toBe('D1');
    expect(claim.top()).toBe(ORDER);
  });

  it('a tick made while another line loads dies with the list it named; a reply to an earlier tap is dropped', async () => {
    let answerB: () => void = () => {};
    const lineB = ['B1', 'B2', 'B3'].map((device_no) => ({ device_no, cycle_time: 9, is_get_loop_device: 1 }));
    const h = await open(APPLY, {
      [WAIT]: (req: { body: unknown }) => {
        const asked = (req.body as { product_no: string }).product_no;
        if (asked === '102') return new Promise((done) => (answerB = () => done(waitReply(lineB))));
        return waitReply();
      },
    });
    await h.tap('.product-list__tab:nth-child(2)');
    // This ticks D3 in the old list while the request for the other line is still open.
    await h.tap(h.findAll('.apply-card .tick-box')[1]!);
    expect(ticks(h)).toEqual(['false', 'true']);
    answerB();
    await h.settle();
    expect(h.findAll('.apply-card__no').map((e) => e.textContent)).toEqual(['B1', 'B2', 'B3']);
    // B3 now sits in the row that D3 had. All three boxes being clear shows that the tick did not
    // pass on to whatever row took its position.
    expect(ticks(h)).toEqual(['false', 'false', 'false']);
    await h.tap('.apply-tool__button');
    expect(h.toasts.map((t) => t.text)).toEqual(['请选择一台申领机具后重试']);
    expect(h.top()).toBe(APPLY);
    // B asked for again, then A: B's late reply must not replace A's rows.
    await h.tap('.product-list__tab:nth-child(2)');
    await h.tap('.product-list__tab:nth-child(1)');
    answerB();
    await h.settle();
    expect(h.findAll('.apply-card__no').map((e) => e.textContent)).toEqual(['D1', 'D2', 'D3']);
  });

  it('a list where no terminal may claim shows no tick and only refuses', async () => {
    const h = await open(APPLY, { [WAIT]: waitReply([{ device_no: 'D9', cycle_time: 1, is_get_loop_device: 0 }]) });
    expect(ticks(h)).toEqual([]);
    await h.tap('.apply-tool__button');
    // The unchanged stack shows that the claim button cannot reach the confirmation without a
    // tick.
    expect(h.stack()).toEqual([HOME, APPLY]);
  });

  it('the back icon switches to the home tab; "更多" opens the records', async () => {
    const h = await open(APPLY, { [LIST]: ok({}) });
    // Index 1 is D2, the row without a tick box: its records stay reachable although it cannot
    // claim.
    await h.tap(h.findAll('.apply-card__upper')[1]!);
    expect([store.state.deviceNos, h.top()]).toEqual(['D2', RECORDS]);
    const back = await open(APPLY);
    await back.tap('.top-bar__back');
    // Going to the home tab clears the pages above it, so the claim screen is not left on the
    // stack.
    expect(back.stack()).toEqual([HOME]);
  });
});

describe('claim confirmation', () => {
  it('shows the chosen address street, fixed zero figures and the warehouse prompt before a choice', async () => {
    const h = await open(ORDER, {}, { store: { deviceNos: 'D1' } });
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([['/ApplyFor/applyfor_rim', { device_no: 'D1' }]]);
    expect(h.find('.address-row__second')?.textContent).toBe('');
    expect(h.find('.goods-block__name')?.textContent).toBe('启瓦电签POS');
    expect(h.find('.goods-block__picture')?.getAttribute('src')).toBe('http://x/a.png');
    expect(h.text()).toContain('x 1');
    // The text of neighbouring elements is joined without spaces, hence the run of labels and
    // figures.
    expect(h.find('.tools-order__totals')?.textContent).toBe('合计：0积分合计：￥0');
    expect(h.find('.tools-order__sum')?.textContent).toBe('合计：0');
    expect(h.find('.tools-order__house-where')?.textContent).toContain('请选择仓库');
    expect(h.findAll('.delivery-choice__option').map((o) => o.textContent?.trim())).toEqual(['邮寄到付', '上门自提']);
    expect((h.find('.tools-order__remark-input') as HTMLInputElement | null)?.placeholder).toBe('选填,输入您的备注信息');
  });

  // Address and warehouse are checked in that order, so with both absent only the address message
  // appears. No request may leave in either case.
  it.each([
    ['neither chosen: the address first', false, false, '请选择地址后重试'],
    ['no warehouse', true, false, '请选择仓库后重试'],
  ])('%s', async (_, address, house, toast) => {
    const h = await open(ORDER, {}, {
      store: { deviceNos: 'D1', ...(address ? { addressName: '林知远', addressA: '科苑路15号' } : {}), ...(house ? { house_name: '深圳总仓' } : {}) },
    });
    await h.tap('.tools-order__submit');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    expect(h.requests.filter((r) => r.path.endsWith('applyfor_save'))).toEqual([]);
    // No delivery option was tapped, so taken_method still stands at '0', the mail option.
    expect([store.state.taken_method, store.state.price_model]).toEqual(['0', '1']);
  });

  it('sends the claim exactly once for two taps, keeps the serial and opens the sent screen; its "查看订单" shows that claim', async () => {
    const h = await open(ORDER, { [SAVE]: ok({ order_serial_no: 'SO1' }), [ONE]: ok({ order_info: {} }) }, { store: { ...CHOSEN, deviceNos: 'D3' } });
    await h.tap('[data-option="1"] .tick-box');
    await h.type('.tools-order__remark-input', '请尽快');
    const button = h.find('.tools-order__submit')!;
    // A bare click does not wait for anything, so the tap that follows hits the button while the
    // first claim is still under way.
    button.click();
    await h.tap(button);
    const saves = h.requests.filter((r) => r.path.endsWith('applyfor_save'));
    // The store names differ from the request names: addressA goes out as address, addressName as
    // receive_concat_name and receipt_phone as receive_mobile. The region in areaA and the
    // warehouse name are not sent.
    expect(saves.map((r) => r.body)).toEqual([
      { device_no: 'D3', address: '科苑路15号', receive_concat_name: '林知远', receive_mobile: '13800000001', house_no: 'H0001', taken_method: '1', remark: '请尽快' },
    ]);
    expect([store.state.toolOrderNum, store.state.taken_method, h.top()]).toEqual(['SO1', '1', RESULT]);
    expect(h.find('.top-bar__right')?.textContent?.trim()).toBe('完成');
    expect(h.find('.result-page__text')?.textContent).toBe('申请已发送');
    expect(h.find('.result-page__glyph')).not.toBeNull();
    await h.tap('.top-bar__back');
    // The claim has been sent, and the back icon does not lead back into the filled confirmation,
    // where it could be sent again.
    expect(h.top()).toBe(RESULT);
    await h.tap('.result-page__button');
    // The serial passes from toolOrderNum to newNum, the field that a tap in the records also
    // sets; the details screen asks for the claim by it.
    expect([store.state.newNum, h.top()]).toEqual(['SO1', DETAIL]);
    expect(h.requests.at(-1)?.body).toEqual({ order_serial_no: 'SO1' });
  });

  it('an empty remark goes as ""; the warehouse chooser comes back to the same screen, tick and remark kept', async () => {
    const h = await open(ORDER, { [SAVE]: ok({ order_serial_no: 'SO2' }) }, { store: { ...CHOSEN, deviceNos: 'D1' } });
    await h.tap('[data-option="1"] .tick-box');
    await h.type('.tools-order__remark-input', '留言');
    await h.tap('.tools-order__house');
    expect(h.top()).toBe(CHOOSER);
    // the chooser's own move
    systemBack();
    await h.settle();
    expect(h.top()).toBe(ORDER);
    // The remark and the tick survive only because the confirmation stays alive below the chooser;
    // a newly pushed screen would start with an empty remark.
    expect((h.find('.tools-order__remark-input') as HTMLInputElement | null)?.value).toBe('留言');
    expect(h.find('[data-option="1"] .tick-box')?.getAttribute('aria-checked')).toBe('true');
    // Clearing the text after typing must give an empty string and not leave the key out or keep
    // the old remark.
    await h.type('.tools-order__remark-input', '');
    await h.tap('.tools-order__submit');
    expect((h.requests.at(-1)?.body as Record<string, string>).remark).toBe('');
  });

  it('a double tap in the warehouse chooser sends one call and comes back once, to the same confirmation', async () => {
    const HOUSE = { Id: 2, house_no: 'H0002', house_name: '二号仓', province: '广东省', city: '深圳', city1: '深圳市', area: '宝安区', address: '66号', conact_name: '吴库', conact_mobile: '13800138002' };
    // The reply to the choice is held back until all three taps are done, so they all fall into
    // the time of one running request.
    let answer: () => void = () => {};
    const h = await open(
      ORDER,
      {
        'GET /Shopping/go_store_house_list': ok({ go_store_house_list: [HOUSE, { ...HOUSE, Id: 3, house_name: '三号仓' }] }),
        'POST /Shopping/sel_store_house': () => new Promise((done) => (answer = () => done(ok({})))),
      },
      { store: { ...CHOSEN, deviceNos: 'D1' }, pages: { [HOME]: pages[HOME], [LOGIN]: pages[LOGIN] } },
    );
    await h.type('.tools-order__remark-input', '留言');
    await h.tap('.tools-order__house');
    expect(h.top()).toBe(CHOOSER);
    const [first, second] = h.findAll('.storehouse__entry');
    await h.tap(first!);
    await h.tap(first!);
    // The third tap names another warehouse; it must not win over the first choice, which is
    // already on its way.
    await h.tap(second!);
    answer();
    await h.settle();
    expect(h.requests.filter((r) => r.path === '/Shopping/sel_store_house').map((r) => r.body)).toEqual([{ Id: '2' }]);
    expect(store.state.house_name).toBe('二号仓');
    // A second return would have removed the confirmation too and left only the home page.
    expect(h.stack()).toEqual([HOME, ORDER]);
    expect((h.find('.tools-order__remark-input') as HTMLInputElement | null)?.value).toBe('留言');
  });

  // What a 400 does depends on the screen: the claim list goes home, the records and time details
  // are replaced by the claim screen, and the confirmation and claim details push a page above
  // themselves. A code outside the known ones shows a general message and stays.
  it.each([
    ['wait_list 400', APPLY, WAIT, 400, '出错了', [HOME]],
    ['wait_list 302', APPLY, WAIT, 302, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['wait_list 301', APPLY, WAIT, 301, '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['wait_list other', APPLY, WAIT, 500, '页面加载失败', [HOME, APPLY]],
    ['applyfor_rim 400', ORDER, RIM, 400, '出错了', [HOME, ORDER, APPLY]],
    ['applyfor_rim 302', ORDER, RIM, 302, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['records 400', RECORDS, LIST, 400, '出错了', [HOME, APPLY]],
    ['records 301', RECORDS, LIST, 301, '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['time details 400', TIME, CYCLE, 400, '出错了', [HOME, APPLY]],
    ['time details 302', TIME, CYCLE, 302, '即将跳转至首页，请刷新后再访问', [HOME]],
    ['claim details 400', DETAIL, ONE, 400, '出错了', [HOME, DETAIL, RECORDS]],
    ['claim details 301', DETAIL, ONE, 301, '即将跳转至登录，请登录后再访问', [HOME, LOGIN]],
    ['claim details other', DETAIL, ONE, 404, '页面加载失败', [HOME, DETAIL]],
  ])('%s', async (_, page, key, code, toast, stack) => {
    // The tested key comes after the default for the records list, so it wins when both are the
    // same. The default is needed because a 400 on the claim details moves on to the records.
    const h = await open(page, { [LIST]: ok({}), [key]: status(code) });
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(999);
    // At 999 ms nothing may have moved yet; the remaining millisecond triggers the move.
    expect(h.stack()).toEqual([HOME, page]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });

  it.each([
    ['400 pushes the claim screen', 400, [HOME, ORDER, APPLY]],
    ['302 goes home', 302, [HOME]],
    ['other stays', 500, [HOME, ORDER]],
  ])('applyfor_save %s', async (_, code, stack) => {
    // Address and warehouse are preset, otherwise the submit would end in a refusal and never
    // reach the failing reply.
    const h = await open(ORDER, { [SAVE]: status(code) }, { store: { ...CHOSEN, deviceNos: 'D1' } });
    await h.tap('.tools-order__submit');
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});

describe('claim address screens', () => {
  // The status comes as a number or as text. Only the entry with 1 counts as the default address,
  // so exactly one badge is expected for the two cards.
  const BOOK_LIST = [
    { Id: '11', name: '甲', receipt_phone: '13800000001', area: '广东', address: '一路1号', status: 1 },
    { Id: '12', name: '乙', receipt_phone: '13900000002', area: '浙江', address: '二路2号', status: '0' },
  ];

  it('choosing a card writes the four fields and pushes a new confirmation; edit and add carry their queries', async () => {
    const h = await open(ADDRESSES, { [BOOK]: ok({ selAddressList: BOOK_LIST }), [ADDR]: ok({ address: {} }) });
    expect(h.findAll('.address-card__badge')).toHaveLength(1);
    await h.tap(h.findAll('.address-card__text')[1]!);
    expect([store.state.addressName, store.state.receipt_phone, store.state.areaA, store.state.addressA]).toEqual(['乙', '13900000002', '浙江', '二路2号']);
    // The choice does not return to an earlier confirmation but pushes a new one, which reads the
    // address from the store.
    expect(h.stack()).toEqual([HOME, ADDRESSES, ORDER]);
    const again = await open(ADDRESSES, { [BOOK]: ok({ selAddressList: BOOK_LIST }), [ADDR]: ok({ address: {} }) });
    await again.tap(again.findAll('.address-card__edit')[1]!);
    // The edit screen loads the record anew by its id instead of taking over the card's data.
    expect(again.requests.at(-1)?.body).toEqual({ id: '12' });
    const third = await open(ADDRESSES, { [BOOK]: ok({ selAddressList: [] }) });
    await third.tap('.address-cards__add');
    expect(third.top()).toBe(ADD);
  });

  it.each([
    ['400 pushes the claim screen', 400, '出错了', [HOME, ADDRESSES, APPLY]],
    ['302 without dots', 302, '即将跳转至首页，请刷新后再访问', [HOME]],
  ])('the list %s', async (_, code, toast, stack) => {
    const h = await open(ADDRESSES, { [BOOK]: status(code) });
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  // The first row breaks two rules, an empty region and a phone of ten digits. Its message shows
  // that completeness is checked before the phone format.
  it.each([
    ['an empty region before a short phone', { name: '甲', phone: '1380000000', region: '', street: '一路' }, '请完成表单填写后重试'],
    ['a ten-digit phone', { name: '甲', phone: '1380000000', region: '广东深圳', street: '一路' }, '请正确输入手机号格式'],
  ])('the add form refuses %s', async (_, form, toast) => {
    const h = await open(ADD, {}, { query: { id: '' } });
    await h.type('.address-form__name', form.name);
    await h.type('.address-form__phone', form.phone);
    await h.type('.address-form__region-text', form.region);
    await h.type('.address-form__street', form.street);
    await h.tap('.top-bar__right');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    // The form loads nothing when it opens, so an empty list means that the refusal sent no save.
    expect(h.requests).toEqual([]);
  });

  it('the add form sends the typed region as typed, as not the default, then pushes the chooser', async () => {
    const h = await open(ADD, { [ADDR_SAVE]: ok(null), [BOOK]: ok({ selAddressList: [] }) }, { query: { id: '' } });
    expect((h.find('.address-form__region-text') as HTMLInputElement | null)?.placeholder).toBe('选择地区信息');
    await h.type('.address-form__name', '甲');
    await h.type('.address-form__phone', '13800000001');
    // The outer spaces and the mixed separators are deliberate: the region is free text and must
    // not be trimmed or split.
    await h.type('.address-form__region-text', ' 海南 三亚/海棠 ');
    await h.type('.address-form__street', '海棠北路8号');
    await h.tap('.top-bar__right');
    // An added address goes out with type '0' and an empty id; an edited one, tested below, has
    // type '1' and its own id.
    expect(h.requests[0]?.body).toEqual({ type: '0', status: '0', id: '', area: ' 海南 三亚/海棠 ', address: '海棠北路8号', receipt_phone: '13800000001', name: '甲' });
    expect(h.stack()).toEqual([HOME, ADD, ADDRESSES]);
    expect(h.toasts).toEqual([]);
  });

  it('the edit form loads the record and sends emptied fields as "" with the status it was opened with', async () => {
    const h = await open(
      UPDATE,
      { [ADDR]: ok({ address: { name: '乙', receiptPhone: '13900000002', area: '浙江', address: '二路2号' } }), [ADDR_SAVE]: ok(null), [BOOK]: ok({}) },
      { query: { id: '12', status: '1' } },
    );
    expect((h.find('.address-form__region-text') as HTMLInputElement | null)?.value).toBe('浙江');
    // Emptied fields are accepted here, although the add form refuses an empty region.
    await h.type('.address-form__region-text', '');
    await h.type('.address-form__street', '');
    await h.tap('.top-bar__right');
    // Looked up by path because the first request of this screen is the loading of the record.
    expect(h.requests.find((r) => r.path === '/ReceiptAddress/save')?.body).toEqual({ type: '1', status: '1', id: '12', area: '', address: '', receipt_phone: '13900000002', name: '乙' });
    expect(h.top()).toBe(ADDRESSES);
  });
});

describe('claim records', () => {
  it('shows the purchase, its orders with their labels; a row opens its details', async () => {
    // The statuses cover a number, a text and an unknown code. The labels must be the same for
    // both types, and 9 yields an empty label instead of an error.
    const rows = [
      { order_serial_no: 'A1', system_delivery_time: '2026-12-01 10:00:00', status: 1 },
      { order_serial_no: 'A2', system_delivery_time: 't2', status: '3' },
      { order_serial_no: 'A3', system_delivery_time: 't3', status: 9 },
    ];
    const h = await open(RECORDS, { [LIST]: ok({ device_info: { device_no: 'D1', cycle_time: 45 }, device_list: rows }), [ONE]: ok({}) }, { store: { deviceNos: 'D1' } });
    // The terminal comes from the store, and the request names it old_device_no.
    expect(h.requests[0]?.body).toEqual({ old_device_no: 'D1' });
    expect(h.find('.claim-records__device')?.textContent).toBe('购买机：D1');
    expect(h.find('.claim-records__link')?.textContent).toBe('45天');
    expect(h.findAll('.claim-row__status').map((e) => e.textContent)).toEqual(['待发货', '已收货', '']);
    await h.tap(h.findAll('.claim-row')[1]!);
    // The tapped row's serial is stored before the move, since the details screen takes it from
    // there and not from a query.
    expect([store.state.newNum, h.top()]).toEqual(['A2', DETAIL]);
  });

  it('the time details show the header with "天" and each entry with "+"', async () => {
    const h = await open(TIME, {
      [CYCLE]: ok({
        device_info: { device_no: 'D1', system_delivery_time: '2026-11-01 10:00:00', cycle_time: 12 },
        time_list: [{ add_time: '2026-11-01', act_rim: '购买机具', cycle_time: 30 }],
      }),
    });
    expect(h.find('.claim-time__head')?.textContent).toBe('购买机：D1购买时间：2026-11-01 10:00:00循环领机时间剩余：12天');
    // The plus sign is added by the screen, as the reply holds the bare number 30.
    expect(h.findAll('.cycle-entry span').map((e) => e.textContent)).toEqual(['2026-11-01', '购买机具', '+30']);
  });

  // Only 0 reads as mail here; 1 and even the unexpected '7' read as pick-up. The last row also
  // carries an unknown status, which leaves its label empty.
  it.each([
    [0, '邮寄', '待付款'],
    [1, '自提', '待发货'],
    ['7', '自提', ''],
  ])('the details: twelve rows in order (taken_method %s)', async (taken, method, label) => {
    const info = {
      order_serial_no: 'A1', product_name: 'P', item_num: 1, add_date: '2026-12-01', add_time: '10:00:00',
      status: taken === 0 ? 0 : taken === 1 ? 1 : 8, house_name: '深圳总仓', h_conact_name: '周仓', taken_method: taken,
      receive_concat_name: '甲', receive_mobile: '138', address: '一路',
    };
    const h = await open(DETAIL, { [ONE]: ok({ order_info: info }) });
    const rows = h.findAll('.claim-detail__row').map((r) => [r.children[0]?.textContent, r.children[1]?.textContent]);
    // The order time joins add_date and add_time with a space. Order state and delivery state show
    // the same label, as both come from the one status.
    expect(rows).toEqual([
      ['订单号', 'A1'], ['产品名称', 'P'], ['数量', '1'], ['订单时间', '2026-12-01 10:00:00'], ['订单状态', label],
      ['仓库', '深圳总仓'], ['仓库联系人', '周仓'], ['提货方式', method], ['收货人', '甲'], ['联系电话', '138'],
      ['收货地址', '一路'], ['发货状态', label],
    ]);
  });
});

describe('claim details before the reply', () => {
  it('show the twelve labels with empty values', async () => {
    // This reply stays open, so the screen has to draw without any order data. Missing fields must
    // give empty values, not the word undefined or a lone space in the order time.
    const h = await open(DETAIL, { [ONE]: NEVER });
    const rows = h.findAll('.claim-detail__row').map((r) => [r.children[0]?.textContent, r.children[1]?.textContent]);
    expect(rows.map(([label]) => label)).toEqual([
      '订单号', '产品名称', '数量', '订单时间', '订单状态', '仓库', '仓库联系人', '提货方式', '收货人', '联系电话', '收货地址', '发货状态',
    ]);
    expect(rows.map(([, value]) => value)).toEqual(Array(12).fill(''));
  });
});

describe('widget options', () => {
  it('the product strip hides its drop-down icon only when asked', () => {
    const list = [{ product_no: '1', product_name: 'a' }];
    // Leaving the option out keeps the icon, so screens that do not mention it are unaffected; the
    // claim screen is one that turns it off.
    expect(mount(productList, { props: { product_list: list } }).find('.product-list__more').exists()).toBe(true);
    expect(mount(productList, { props: { product_list: list, more: false } }).find('.product-list__more').exists()).toBe(false);
  });

  it('the delivery choice names its mail option as asked', () => {
    const label = (props: Record<string, unknown>) => mount(deliveryChoice, { props: { modelValue: '0', ...props } }).find('[data-option="0"]').text();
    // Without a label the widget uses its own default text; the claim confirmation is where the
    // other wording appears.
    expect([label({}), label({ mailLabel: '邮寄到付' })]).toEqual(['邮寄快递', '邮寄到付']);
  });
});
