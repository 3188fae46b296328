/*
 * Tests the address book with its add and edit screens, the matching screens of the shop and claim
 * flows, and the two widgets on their own. Screen tests open a page over a stubbed one, answer its
 * requests from a table keyed by method and path, and check what is shown, sent, stored and
 * stacked. The store links the screens: the list writes an address id and status into it, and the
 * add and edit screens send them back with the save. Widget tests mount the component directly and
 * read its emitted events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h as render } from 'vue';
import { top } from '@/runtime/stack';
import { store } from '@/common/store';
import RegionPicker from '@/components/RegionPicker.vue';
import addressCards from '@/components/address/addressCards.vue';
import addressForm from '@/components/address/addressForm.vue';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const INFO = 'pages/personal/turn/myInfo';
const MANAGE = 'pages/personal/mine_address/addressManage';
const ADD = 'pages/personal/mine_address/add';
const UPDATE = 'pages/personal/mine_address/update';
const LIST = 'GET /ReceiptAddress/showAddressList';
/**
 * This path ends in `add`, but here it is the request that loads one address for editing. Both the
 * add and the edit screen write through SAVE, told apart by `type`: "0" for adding and "1" for
 * editing.
 */
const ONE = 'POST /ReceiptAddress/add';
const SAVE = 'POST /ReceiptAddress/save';
const DELETE = 'POST /ReceiptAddress/delete';

/**
 * Screens that are only a place to land on are replaced by a bare div, so they send no requests
 * into the log.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { [MINE]: stub('mine'), [HOME]: stub('home'), [INFO]: stub('info') };
const ok = (data?: unknown, msg = '成功') => ({ meta: { status: 200, msg }, data });

/**
 * The status comes both as text and as a number, and one value is neither 1 nor 0. The second
 * card's 0 must be handled like "0", and it is stored as text.
 */
const BOOK = [
  { Id: '1001', name: '林知远', receipt_phone: '13800000001', area: '广东省深圳市南山区', address: '科苑路15号', status: '1' },
  { Id: '1002', name: '陈晓', receipt_phone: '13912345678', area: '浙江省杭州市西湖区', address: '文三路90号', status: 0 },
  { Id: '1003', name: '王磊', receipt_phone: '13687654321', area: '海南省三亚市海棠区', address: '海棠北路8号', status: '2' },
];
/**
 * These are the details of the second entry of BOOK. Deleting the first entry can thus show that
 * the chosen address is dropped because of the deleted card's status and not because the two
 * match.
 */
const CHOSEN = { addressName: '陈晓', receipt_phone: '13912345678', areaA: '浙江省杭州市西湖区', addressA: '文三路90号' };
const chosen = () => ({
  addressName: store.state.addressName,
  receipt_phone: store.state.receipt_phone,
  areaA: store.state.areaA,
  addressA: store.state.addressA,
});
/**
 * The area falls back to a prompt text and not to an empty string.
 */
const NONE_CHOSEN = { addressName: '', receipt_phone: '', areaA: '请选择收货地址', addressA: '' };

/**
 * The list reply is always present unless `replies` overrides it. Since `replies` is written after
 * the spread of `options`, replies placed inside `options` would be lost; pass them as the second
 * argument.
 */
function open(path: string, replies: Record<string, unknown> = {}, options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(path, { below: [MINE], pages, ...options, replies: { [LIST]: ok({ selAddressList: BOOK }), ...replies } });
}

/**
 * The third value is null when a card has no tick picture, which keeps "no tick" apart from the
 * two pictures.
 */
const cardTexts = (h: PageHarness) =>
  h.findAll('.address-card').map((c) => [
    c.querySelector('.address-card__who')?.textContent?.trim(),
    c.querySelector('.address-card__where')?.textContent?.trim(),
    c.querySelector('.address-card__tick')?.getAttribute('src') ?? null,
  ]);

describe('address management', () => {
  it('shows a card per address, the tick only for status 1 and 0, then the add button', async () => {
    const h = await open(MANAGE);
    expect(h.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/ReceiptAddress/showAddressList']]);
    expect(cardTexts(h)).toEqual([
      ['林知远 13800000001', '广东省深圳市南山区 科苑路15号', '/static/img/icon/check_after.png'],
      ['陈晓 13912345678', '浙江省杭州市西湖区 文三路90号', '/static/img/icon/check_before.png'],
      ['王磊 13687654321', '海南省三亚市海棠区 海棠北路8号', null],
    ]);
    expect(h.findAll('.address-card__remove').map((e) => e.textContent)).toEqual(['删除', '删除', '删除']);
    expect(h.find('.address-cards__add')?.textContent).toBe('添加收货地址');
  });

  it.each([
    ['the address book', MANAGE],
    ["the shop's chooser", 'pages/home/home_ShoppingMall/shopping/addresss'],
    ["the claim's chooser", 'pages/home/home_ShoppingMall/tools/addresss'],
  ])('%s leaves out rows that are not records and shows the others', async (_name, path) => {
    // Null, a string, a number and an array are mixed in. The array even holds a valid address and
    // is still left out, and the two real records keep their order.
    const h = await open(path, { [LIST]: ok({ selAddressList: [BOOK[0], null, '王磊', 7, [BOOK[2]], BOOK[1]] }) });
    expect(cardTexts(h).map(([who]) => who)).toEqual(['林知远 13800000001', '陈晓 13912345678']);
    expect(h.find('.address-cards__add')).not.toBeNull();
  });

  it('an empty book shows only the add button', async () => {
    const h = await open(MANAGE, { [LIST]: ok({ selAddressList: [] }) });
    expect(h.findAll('.address-card')).toHaveLength(0);
    expect(h.find('.address-cards__add')).not.toBeNull();
  });

  it('the edit picture keeps that address in the store and opens the edit screen', async () => {
    // The edit screen loads its address as soon as it opens, so ONE needs a reply even though this
    // test looks only at the store and the stack.
    const h = await open(MANAGE, { [ONE]: ok({ address: {} }) });
    await h.tap(h.findAll('.address-card__edit')[1]!);
    expect([store.state.addresId, store.state.addressStatus]).toEqual(['1002', '0']);
    expect(h.stack()).toEqual([MINE, MANAGE, UPDATE]);
  });

  it.each([
    ['the last address of the list', BOOK, ['1003', '2']],
    ['the earlier values for an empty list', [], ['0999', '1']],
  ])('the add button leaves %s in the store', async (_, book, kept) => {
    const h = await open(MANAGE, { [LIST]: ok({ selAddressList: book }) });
    // The store is filled after the list has loaded, so a change seen afterwards comes from the
    // tap. With BOOK the values become 1003 and 2, from its last entry; with an empty list 0999
    // and 1 remain.
    store.addresId('0999');
    store.addressStatus('1');
    await h.tap('.address-cards__add');
    expect([store.state.addresId, store.state.addressStatus]).toEqual(kept);
    expect(h.stack()).toEqual([MINE, MANAGE, ADD]);
  });

  // Only the deleted card's status decides whether the chosen address is cleared. The first card
  // has status 1 and clears it even when the server refuses; the second has 0 and leaves it,
  // although its details equal the chosen ones.
  it.each([
    ['the default, answered 200', 0, ok(null, '删除成功'), NONE_CHOSEN],
    ['the default, refused', 0, { meta: { status: 400, msg: '删除失败' } }, NONE_CHOSEN],
    ['an ordinary one', 1, ok(null, '删除成功'), CHOSEN],
  ])('deleting %s', async (_, index, reply, after) => {
    const h = await open(MANAGE, { [DELETE]: reply });
    // The store has a setter named like each state field, so the keys of CHOSEN serve as method
    // names.
    Object.entries(CHOSEN).forEach(([k, v]) => (store as unknown as Record<string, (x: string) => void>)[k]!(v));
    let atRequest: unknown;
    // A reply given as a function runs when the request is made. It records the store at that
    // moment, which proves that the clearing happens before the answer is known.
    h.reply(DELETE, () => {
      atRequest = chosen();
      return reply;
    });
    await h.tap(h.findAll('.address-card__remove')[index]!);
    expect(atRequest).toEqual(after);
    expect(chosen()).toEqual(after);
    expect(h.requests.find((r) => r.path === '/ReceiptAddress/delete')?.body).toEqual({ idsList: BOOK[index]!.Id });
  });

  it('a delete answered 200 toasts and at once pushes a new list, which loads again', async () => {
    const h = await open(MANAGE, { [DELETE]: ok(null, '删除成功') });
    await h.tap(h.findAll('.address-card__remove')[1]!);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['删除成功', 'none']]);
    expect(h.stack()).toEqual([MINE, MANAGE, MANAGE]);
    // One request is from the first list and one from the list pushed on top of it.
    expect(h.requests.filter((r) => r.path === '/ReceiptAddress/showAddressList')).toHaveLength(2);
  });

  it('the back icon pushes personal information, sliding in from the left', async () => {
    const h = await open(MANAGE);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MINE, MANAGE, INFO]);
    expect(top()?.animation).toBe('slide-in-left');
  });
});

describe('address screens: replies other than 200', () => {
  const R400 = { meta: { status: 400, msg: '操作失败' } };
  // Fills in a complete form, since an incomplete one is refused before any request is sent. The
  // region is set by emitting the picker's own event, without working its columns.
  const filled = async (h: PageHarness) => {
    await h.type('.address-form__name', '张三');
    await h.type('.address-form__phone', '13811112222');
    await h.type('.address-form__street', '一号路');
    h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { province: '广东省', city: '深圳市', district: '宝安区', code: '440306' });
    await h.settle();
  };
  // The keys must equal the names in CASES, which look their action up here. The two load cases do
  // nothing, because opening the page already sends the request under test.
  const act: Record<string, (h: PageHarness) => Promise<void>> = {
    'list load': async () => undefined,
    delete: async (h) => h.tap(h.findAll('.address-card__remove')[1]!),
    'add, save': async (h) => {
      await filled(h);
      await h.tap('.top-bar__right');
    },
    'edit, load': async () => undefined,
    'edit, save': async (h) => h.tap('.top-bar__right'),
  };
  // The last column is the stack after a 400. Most cases go back to the screen beneath, while a
  // failed load on the edit screen pushes a list on top of it.
  const CASES: Array<[string, string, string, string[]]> = [
    ['list load', MANAGE, LIST, [MINE]],
    ['delete', MANAGE, DELETE, [MINE]],
    ['add, save', ADD, SAVE, [MINE]],
    ['edit, load', UPDATE, ONE, [MINE, UPDATE, MANAGE]],
    ['edit, save', UPDATE, SAVE, [MINE]],
  ];

  it.each(CASES)('%s 400: the message, then 1000 ms later the move', async (name, page, key, stack) => {
    // The refusal is written after ONE on purpose: in the "edit, load" case both keys are the
    // same, and the later entry wins.
    const replies: Record<string, unknown> = { [ONE]: ok({ address: {} }), [key]: R400 };
    const h = await open(page, replies);
    await act[name]!(h);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['操作失败', 'none']]);
    const before = h.stack();
    // Stopping at 999 ms and then adding 1 ms pins the delay: a move that came earlier would
    // already have changed the stack.
    await h.advance(999);
    expect(h.stack()).toEqual(before);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });

  // The last value says what to expect of the stack: a list is the exact result, null means the
  // top screen is replaced by the login, and undefined means nothing moves.
  it.each(CASES.flatMap(([name, page, key]) => [
    [name, page, key, 302, '即将跳转至首页，请刷新后再访问', [HOME]],
    [name, page, key, 301, '即将跳转至登录，请登录后再访问', null],
    [name, page, key, 500, '页面加载失败', undefined],
  ] as const))('%s %i: "%s"', async (name, page, key, status, toast, stack) => {
    // The message "x" must not be shown, as these three statuses have fixed texts of their own.
    const h = await open(page, { [ONE]: ok({ address: {} }), [key]: { meta: { status, msg: 'x' } } });
    await act[name]!(h);
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    const before = h.stack();
    await h.advance(1000);
    if (stack === undefined) expect(h.stack()).toEqual(before);
    else if (stack === null) expect(h.stack()).toEqual([...before.slice(0, -1), LOGIN]);
    else expect(h.stack()).toEqual(stack);
  });
});

describe('add address', () => {
  // An empty argument leaves its field untouched, so a test can set just the region by passing
  // three empty strings and true.
  async function fill(h: PageHarness, name: string, phone: string, street: string, region: boolean): Promise<void> {
    if (name) await h.type('.address-form__name', name);
    if (phone) await h.type('.address-form__phone', phone);
    if (street) await h.type('.address-form__street', street);
    if (region) {
      h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { province: '广东省', city: '深圳市', district: '宝安区', code: '440306' });
      await h.settle();
    }
  }

  it('shows the four rows with their placeholders', async () => {
    const h = await open(ADD);
    expect(h.findAll('.address-form__label').map((e) => e.textContent)).toEqual(['联系人', '手机号码', '选择地区', '详细地址']);
    expect((h.find('.address-form__name') as HTMLInputElement).placeholder).toBe('姓名');
    const phone = h.find('.address-form__phone') as HTMLInputElement;
    expect([phone.placeholder, phone.maxLength, phone.inputMode]).toEqual(['请输入11位手机号', 11, 'numeric']);
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('请选择省市区');
    expect((h.find('.address-form__street') as HTMLTextAreaElement).placeholder).toBe('街道门牌信息');
    expect(h.find('.top-bar__right')?.textContent?.trim()).toBe('确认');
  });

  // The third case breaks two rules at once and expects the message about missing fields, so
  // completeness is checked before the phone's length. The 10-digit phone gets its own message
  // only when the rest is filled in.
  it.each([
    ['nothing filled', '', '', '', false, '请完成表单填写后重试'],
    ['no street', '张三', '13811112222', '', true, '请完成表单填写后重试'],
    ['no region and a 10-digit phone', '张三', '1381111222', '一号路', false, '请完成表单填写后重试'],
    ['a 10-digit phone', '张三', '1381111222', '一号路', true, '请正确输入手机号格式'],
  ])('refuses %s', async (_, name, phone, street, region, toast) => {
    const h = await open(ADD);
    await fill(h, name, phone, street, region);
    await h.tap('.top-bar__right');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    // The list is empty as a whole, so opening the add screen sends nothing either.
    expect(h.requests).toEqual([]);
  });

  it('sends type and status "0" with the stored id and the picked region; 200 pushes the list without a toast', async () => {
    const h = await open(ADD, { [SAVE]: ok(null, '添加成功') });
    // The id comes from the store even for a new address. It is set after the page has opened, so
    // the save must read it at the time of the tap.
    store.addresId('1003');
    await fill(h, '张三', '13811112222', '一号路', true);
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('广东省-深圳市-宝安区');
    await h.tap('.top-bar__right');
    // The row shows the region with dashes between its parts, but the save joins the three parts
    // without them.
    expect(h.requests[0]?.body).toEqual({
      type: '0', status: '0', id: '1003', area: '广东省深圳市宝安区', address: '一号路', receipt_phone: '13811112222', name: '张三',
    });
    expect(h.toasts).toEqual([]);
    expect(h.stack()).toEqual([MINE, ADD, MANAGE]);
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    // The save is never answered, so it is still under way when the second tap comes.
    const h = await open(ADD, { [SAVE]: NEVER });
    await fill(h, '张三', '13811112222', '一号路', true);
    await h.tap('.top-bar__right');
    await h.tap('.top-bar__right');
    expect(h.requests.filter((r) => r.path === '/ReceiptAddress/save')).toHaveLength(1);
  });

  it('the picker opens at 海南省 三亚市 海棠区 every time; cancelling keeps the region', async () => {
    const h = await open(ADD);
    // Confirms the picker without turning it, so the result is the region it opened at. The button
    // is looked up in the whole document and not through the harness.
    const confirm = async () => {
      await h.tap('.address-form__row:nth-child(3)');
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
      await h.settle();
    };
    await confirm();
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('海南省-三亚市-海棠区');
    // Another region is set in between. If the picker opened at the current region, the next
    // confirm would return this one and not the starting region.
    await fill(h, '', '', '', true);
    await confirm();
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('海南省-三亚市-海棠区');
    await fill(h, '', '', '', true);
    await h.tap('.address-form__row:nth-child(3)');
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    await h.settle();
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('广东省-深圳市-宝安区');
  });

  it('the back icon pushes a new list', async () => {
    const h = await open(ADD);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MINE, ADD, MANAGE]);
  });
});

describe('edit address', () => {
  // The reply has the phone under two names. The value "unused" would show up in the row if the
  // wrong one were read.
  const LOADED = ok({ address: { name: '陈晓', receiptPhone: '13912345678', area: '浙江省杭州市西湖区', address: '文三路90号', receipt_phone: 'unused' } });

  /** Through the list: its edit picture of the card at `index` stores the address and opens the edit screen. */
  async function openEdit(replies: Record<string, unknown> = {}, index = 1): Promise<PageHarness> {
    const h = await open(MANAGE, { [ONE]: LOADED, [SAVE]: ok(null, '修改成功'), ...replies });
    await h.tap(h.findAll('.address-card__edit')[index]!);
    return h;
  }

  it('loads the stored address by POST {id} and fills the rows, the phone from receiptPhone', async () => {
    const h = await openEdit();
    // The list screen sent its own request first, so the load is the last one in the log.
    expect(h.requests.at(-1)).toMatchObject({ method: 'POST', path: '/ReceiptAddress/add', body: { id: '1002' } });
    const values = () => ['.address-form__name', '.address-form__phone', '.address-form__street'].map((s) => (h.find(s) as HTMLInputElement).value);
    expect(values()).toEqual(['陈晓', '13912345678', '文三路90号']);
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('浙江省杭州市西湖区');
    expect((h.find('.address-form__name') as HTMLInputElement).placeholder).toBe('');
    expect(h.find('.top-bar__right')?.textContent?.trim()).toBe('确认修改');
  });

  it('sends the rows unchecked, blanks included, with the stored id and status; 200 pushes the list', async () => {
    // Index 0 stores id 1001 and status 1, while the reply still describes another person. The
    // body below therefore shows which values come from the card and which from the loaded
    // address.
    const h = await openEdit({}, 0);
    await h.type('.address-form__name', '');
    // Three digits are refused nowhere here, unlike on the add screen, and the emptied name is
    // sent as an empty string.
    await h.type('.address-form__phone', '139');
    await h.tap('.top-bar__right');
    expect(h.requests.find((r) => r.path === '/ReceiptAddress/save')?.body).toEqual({
      type: '1', status: '1', id: '1001', area: '浙江省杭州市西湖区', address: '文三路90号', receipt_phone: '139', name: '',
    });
    expect(h.toasts).toEqual([]);
    expect(h.stack()).toEqual([MINE, MANAGE, UPDATE, MANAGE]);
  });

  it('a picked region replaces the loaded one in the row and in the save', async () => {
    const h = await openEdit();
    h.wrapper.findComponent(RegionPicker).vm.$emit('confirm', { province: '广东省', city: '深圳市', district: '宝安区', code: '440306' });
    await h.settle();
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('广东省-深圳市-宝安区');
    await h.tap('.top-bar__right');
    expect((h.requests.find((r) => r.path === '/ReceiptAddress/save')?.body as { area: string }).area).toBe('广东省深圳市宝安区');
  });

  it('missing fields of the reply blank the rows', async () => {
    // The reply has only a name. The absent phone and area must show as blank, not as the word
    // "undefined".
    const h = await openEdit({ [ONE]: ok({ address: { name: '陈晓' } }) });
    expect((h.find('.address-form__phone') as HTMLInputElement).value).toBe('');
    expect(h.find('.address-form__region')?.textContent?.trim()).toBe('');
  });

  it('the back icon goes back one screen', async () => {
    const h = await openEdit();
    await h.tap('.top-bar__back');
    // The edit screen is taken off the stack, whereas the add screen's back icon pushes another
    // list.
    expect(h.stack()).toEqual([MINE, MANAGE]);
  });
});

describe('the address screens of the three flows', () => {
  const SHOP = 'pages/home/home_ShoppingMall/shopping';
  const CLAIM = 'pages/home/home_ShoppingMall/tools';
  // The edit screens of the shop and claim flows are opened with the id and status in the query.
  const EDIT_QUERY = { query: { id: '7', status: '1' } };

  // Each row gives the page, its options, the stack after the tap and the animation. An empty
  // animation means it is not checked, as for the one screen that goes back without pushing.
  it.each<[string, OpenOptions, string[], string]>([
    [MANAGE, {}, [MINE, MANAGE, INFO], 'slide-in-left'],
    [ADD, {}, [MINE, ADD, MANAGE], 'slide-in-right'],
    [UPDATE, {}, [MINE], ''],
    [`${SHOP}/addresss`, {}, [MINE, `${SHOP}/addresss`, `${SHOP}/Order`], 'slide-in-left'],
    [`${SHOP}/addAddress`, {}, [MINE, `${SHOP}/addAddress`, `${SHOP}/addresss`], 'slide-in-left'],
    [`${SHOP}/updateAddress`, EDIT_QUERY, [MINE, `${SHOP}/updateAddress`, `${SHOP}/addresss`], 'slide-in-left'],
    [`${CLAIM}/addresss`, {}, [MINE, `${CLAIM}/addresss`, `${CLAIM}/toolsOrder`], 'slide-in-right'],
    [`${CLAIM}/addAddress`, {}, [MINE, `${CLAIM}/addAddress`, `${CLAIM}/addresss`], 'slide-in-right'],
    [`${CLAIM}/updateAddress`, EDIT_QUERY, [MINE, `${CLAIM}/updateAddress`, `${CLAIM}/addresss`], 'slide-in-right'],
  ])('the back icon of %s', async (page, options, stack, animation) => {
    // Some of the pushed screens send requests that have no entry in the table. The fallback
    // leaves them unanswered, so no reply can change the stack before it is read.
    const h = await open(page, { [ONE]: ok({ address: {} }) }, { fallback: NEVER, ...options });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual(stack);
    if (animation) expect(top()?.animation).toBe(animation);
  });

  it.each([UPDATE, `${SHOP}/updateAddress`, `${CLAIM}/updateAddress`])('%s saves once while a save is under way', async (page) => {
    const h = await open(page, { [ONE]: ok({ address: { name: '陈晓' } }), [SAVE]: NEVER }, EDIT_QUERY);
    await h.tap('.top-bar__right');
    await h.tap('.top-bar__right');
    expect(h.requests.filter((r) => r.path === '/ReceiptAddress/save')).toHaveLength(1);
  });
});

describe('address widgets', () => {
  it('the cards report choose, edit, delete and add with the address', async () => {
    const w = mount(addressCards, { props: { list: BOOK, deletable: true } });
    await w.findAll('.address-card__text')[2]!.trigger('click');
    await w.findAll('.address-card__edit')[0]!.trigger('click');
    await w.findAll('.address-card__remove')[1]!.trigger('click');
    await w.find('.address-cards__add').trigger('click');
    // Each event must have been emitted exactly once. As the edit, delete and add taps came later,
    // this also shows that none of them counts as choosing a card.
    expect(w.emitted('choose')).toEqual([[BOOK[2]]]);
    expect(w.emitted('edit')).toEqual([[BOOK[0]]]);
    expect(w.emitted('remove')).toEqual([[BOOK[1]]]);
    expect(w.emitted('add')).toEqual([[]]);
  });

  it('the badge form marks the default after the phone, with no tick box and no delete', () => {
    const w = mount(addressCards, { props: { list: BOOK, defaultMark: 'badge' } });
    // Only the entry with status 1 gets the badge; both 0 and 2 go without.
    expect(w.findAll('.address-card').map((c) => c.find('.address-card__badge').exists())).toEqual([true, false, false]);
    expect(w.findAll('.address-card__foot')).toHaveLength(0);
  });

  it('the form in text form binds the region as typed, with its own label and placeholders', async () => {
    const w = mount(addressForm, {
      props: { name: '', phone: '', street: '', region: '', regionInput: 'text', regionLabel: '省市区', placeholders: { region: '选择地区信息' } },
    });
    // Text mode must not mount the picker at all. The typed text is then emitted unchanged, with
    // no joining of province, city and district.
    expect(w.findComponent(RegionPicker).exists()).toBe(false);
    const input = w.find('.address-form__region-text');
    expect(input.attributes('placeholder')).toBe('选择地区信息');
    await input.setValue('北京市朝阳区');
    expect(w.emitted('update:region')).toEqual([['北京市朝阳区']]);
    expect(w.findAll('.address-form__label')[2]!.text()).toBe('省市区');
  });
});
