/*
 * Drives the product-line page on a small page stack: rows are loaded by GET, reordered and
 * switched on or off, and posted back as a whole list. `open` puts the page above Mine with
 * default replies that a test may override; `drop` and `save` then act on it, and `saved` reads
 * the list last posted. The first group checks the rows and the posted body, the second the toast
 * and page change that follow a reply status. Page changes wait on a timer, so the tests advance
 * the clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import draggable from 'vuedraggable';
import { openPage, type PageHarness } from './harness';

const PAGE = 'pages/personal/product_Line/productLine';
const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const LOAD = 'GET /Agent/to_company_product';
const SAVE = 'POST /Agent/up_company_product';

const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { [MINE]: stub('mine'), [HOME]: stub('home') };

// As the back end sends them: `order_no` as text, one `is_show` neither 0 nor 1, an extra field.
const LINES = () => [
  { product_no: 'P01', product_name: '电签POS', is_show: 1, order_no: '0', company_no: 'C01' },
  { product_no: 'P02', product_name: '大POS', is_show: 0, order_no: '1' },
  { product_no: 'P03', product_name: '码牌', is_show: 2, order_no: '2' },
];
/**
 * The default calls `LINES()` anew each time, so edits to rows in one test cannot reach another.
 */
const loaded = (list: unknown = LINES()) => ({ meta: { status: 200, msg: '成功' }, data: { product_list: list } });

function open(replies: Record<string, unknown> = {}): Promise<PageHarness> {
  // `replies` is spread last, so a caller's entry under the same key replaces the default load or
  // save reply.
  return openPage(PAGE, { below: [MINE], pages, replies: { [LOAD]: loaded(), [SAVE]: { meta: { status: 200, msg: '设置成功' } }, ...replies } });
}

const list = (h: PageHarness) => h.wrapper.findComponent(draggable);
const names = (h: PageHarness) => h.findAll('.product-line__row .product-line__name').map((e) => e.textContent);
const switches = (h: PageHarness) => h.findAll('.van-switch').map((e) => e.classList.contains('van-switch--on'));
/**
 * Takes the latest save, and gives undefined when none was sent.
 */
const saved = (h: PageHarness) => (h.requests.filter((r) => r.path === '/Agent/up_company_product').at(-1)?.body as { up_product_list: unknown[] })?.up_product_list;

/**
 * Imitates the end of a drag by emitting the event with which vuedraggable hands over a new order;
 * no pointer movement is played. The emitted array reuses the row objects from `modelValue`, so
 * extra fields travel along. `order` must name numbers that are in the list, or an undefined entry
 * gets in.
 */
async function drop(h: PageHarness, order: string[]): Promise<void> {
  const current = list(h).props('modelValue') as Array<{ product_no: string }>;
  list(h).vm.$emit('update:modelValue', order.map((no) => current.find((p) => p.product_no === no)));
  await h.settle();
}

async function save(h: PageHarness): Promise<void> {
  await h.tap('.top-bar__right');
}

describe('product lines', () => {
  it('load with one GET when created and show rows, switches on only for is_show 1', async () => {
    const h = await open();
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([['GET', '/Agent/to_company_product', undefined]]);
    expect(h.findAll('.product-line__head span').map((e) => e.textContent)).toEqual(['产品线名称', '是否显示', '排序']);
    expect(names(h)).toEqual(['电签POS', '大POS', '码牌']);
    expect(switches(h)).toEqual([true, false, false]);
  });

  it('drag without a long press, by mouse or finger, with auto-scroll', async () => {
    const h = await open();
    const attrs = list(h).vm.$attrs as Record<string, unknown>;
    // A delay of 0 starts the drag at once, and `force-fallback` makes the underlying SortableJS
    // use its own dragging instead of the browser's native drag and drop.
    expect([attrs.delay, attrs['force-fallback'], attrs.scroll]).toEqual([0, true, true]);
    expect(list(h).props('itemKey')).toBe('product_no');
  });

  it('saved untouched, the list goes back exactly as loaded', async () => {
    const h = await open();
    await save(h);
    // Nothing is normalised without a drop or flip: `order_no` is still text and P03 still has
    // `is_show` 2.
    expect(saved(h)).toEqual(LINES());
  });

  it('a drop renumbers from 0 as numbers; flips after it are kept; other fields untouched', async () => {
    const h = await open();
    await drop(h, ['P03', 'P01', 'P02']);
    expect(names(h)).toEqual(['码牌', '电签POS', '大POS']);
    // Row 0 is now P03, whose 2 counts as off, so this flip makes it 1; the next one takes P01
    // from 1 to 0. P02 is left at 0.
    await h.tap(h.findAll('.van-switch')[0]!);
    await h.tap(h.findAll('.van-switch')[1]!);
    await save(h);
    expect(saved(h)).toEqual([
      { product_no: 'P03', product_name: '码牌', is_show: 1, order_no: 0 },
      { product_no: 'P01', product_name: '电签POS', is_show: 0, order_no: 1, company_no: 'C01' },
      { product_no: 'P02', product_name: '大POS', is_show: 0, order_no: 2 },
    ]);
  });

  // A flip turns 1 into 0 and other values into 1: two flips bring 1 and 0 back to where they
  // were, while the 2 becomes 1 after one and is not restored.
  it.each([
    ['is_show 1, flipped twice', 0, 2, 1],
    ['is_show 0, flipped twice', 1, 2, 0],
    ['is_show 2, flipped once', 2, 1, 1],
  ])('%s is sent as %i', async (_, row, flips, sent) => {
    const h = await open();
    for (let i = 0; i < flips; i++) await h.tap(h.findAll('.van-switch')[row]!);
    await save(h);
    expect((saved(h)[row] as { is_show: unknown }).is_show).toBe(sent);
    // Unlike a drop, a flip does not renumber, so the text from the load is sent back.
    expect((saved(h)[row] as { order_no: unknown }).order_no).toBe(String(row));
  });

  it('pulses on lift and each time the row would land somewhere new', async () => {
    const h = await open();
    const move = list(h).props('move') as (e: unknown) => boolean;
    list(h).vm.$emit('start', {});
    await h.settle();
    expect(h.fake.haptics.pulses).toBe(1);
    // The targets change three times, at the first 1, the first 2 and the 0. With the pulse on
    // lift that makes 4. Each call must return true, since false would make the library refuse the
    // position.
    expect([1, 1, 2, 2, 0].map((futureIndex) => move({ draggedContext: { futureIndex } }))).toEqual([true, true, true, true, true]);
    expect(h.fake.haptics.pulses).toBe(4);
  });

  it('an empty list shows the header only and saves an empty list', async () => {
    const h = await open({ [LOAD]: loaded([]) });
    expect(names(h)).toEqual([]);
    await save(h);
    expect(saved(h)).toEqual([]);
  });

  it('the back icon switches to Mine without saving', async () => {
    const h = await open();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MINE]);
    // The one request is the initial load.
    expect(h.requests).toHaveLength(1);
  });
});

describe('product lines: replies', () => {
  // The last column is the stack 1000 ms after the reply. A load 400 and a save 500 stay put,
  // while a save 400 returns to Mine just as a 200 does. A 301 puts the sign-in page in place of
  // this one with Mine still below; a 302 leaves home alone. A null toast means that none may
  // appear.
  it.each([
    ['load 400', LOAD, { meta: { status: 400, msg: '无产品线' } }, ['无产品线', 'none'], [MINE, PAGE]],
    ['load 302', LOAD, { meta: { status: 302 } }, ['即将跳转至首页，请刷新后再访问...', 'none'], [HOME]],
    ['load 301', LOAD, { meta: { status: 301 } }, ['即将跳转至登录，请登录后再访问...', 'none'], [MINE, LOGIN]],
    ['save 200', SAVE, { meta: { status: 200, msg: '设置成功' } }, ['设置成功', 'success'], [MINE]],
    ['save 400', SAVE, { meta: { status: 400, msg: '产品线有误' } }, ['产品线有误', 'none'], [MINE]],
    ['save 302', SAVE, { meta: { status: 302 } }, ['即将跳转至首页，请刷新后再访问...', 'none'], [HOME]],
    ['save 301', SAVE, { meta: { status: 301 } }, ['即将跳转至登录，请登录后再访问...', 'none'], [MINE, LOGIN]],
    ['save 500', SAVE, { meta: { status: 500, msg: 'x' } }, null, [MINE, PAGE]],
  ])('%s', async (_, key, reply, toast, stack) => {
    const h = await open({ [key]: reply });
    if (key === SAVE) await save(h);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual(toast ? [toast] : []);
    // One millisecond early nothing may have moved, which together with the next step pins the
    // delay to 1000 ms.
    await h.advance(999);
    expect(h.stack()).toEqual([MINE, PAGE]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });

  it('a save 200 restarts the stack on a fresh Mine', async () => {
    const h = await open();
    await save(h);
    await h.advance(1000);
    expect(h.stacks.at(-1)).toEqual([MINE]);
  });
});
