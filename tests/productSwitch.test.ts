/*
 * Drives product switching through rendered pages and checks two rules: which replies may replace
 * the list of tabs, and that a late reply can't replace the product chosen last. The first group
 * mounts a small screen defined here, where loads, tab taps and drop-down taps all go through one
 * switch object. The second opens application pages by path and answers them from one reply
 * builder that stamps the product number into the visible titles. Results are read from the DOM by
 * class name and from the harness's request record, so taps are awaited before anything is
 * asserted.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type PageHarness, type RecordedRequest } from './harness';
import { endpoint } from '@/api/core';
import { send, standard } from '@/common/status';
import { useProductSwitch, readProducts, type ProductListSource } from '@/common/productSwitch';
import productList from '@/components/productList.vue';
import verticalProduct from '@/components/verticalProduct.vue';
import { onLoad } from '@/runtime';

// A throwaway product-filtered screen: tabs, the drop-down under them, a load per product.
const LOAD = endpoint<{ product_no: string }, { product_list: unknown }>('POST', '/Test/products');
const PAGE = 'pages/home/home_Manage/active';

/**
 * The load function and the render function read the variable `sw` when they run. That is what
 * lets onLoad swap in a second switch built from the query; destructuring `sw` in setup would tie
 * them to the first one.
 */
function screen(take: ProductListSource, none: '0' | '' = '0') {
  return defineComponent({
    setup() {
      // Names `sw` before its declaration, which works because the body runs later; calling load
      // while the first switch is still being built would throw. The product number is read at the
      // moment of sending, so a reload after a choice carries the new product.
      const load = () => void send(LOAD, { product_no: sw.product_no }, standard((data) => sw.accept(data)));
      let sw = useProductSwitch({ none, take, reload: load });
      onLoad((q) => {
        // The switch must be rebuilt before load() runs, or the first request would carry the
        // `none` value and not the product from the query.
        sw = useProductSwitch({ none, take, reload: load, product_no: q.product_no, indexa: q.i });
        load();
      });
      return () =>
        h('div', [
          h('button', { class: 'reload', onClick: load }),
          h(productList, { product_list: sw.product_list, indexa: sw.indexa, onChange: sw.choose, onShowVertical: sw.showVertical }),
          sw.verticalShow
            ? h(verticalProduct, { product_list: sw.product_list, indexa: sw.indexa, onChange: sw.choose, onHideVertical: sw.hideVertical })
            : null,
        ]);
    },
  });
}

/**
 * Product 12 is in both lists at different positions, 1 and then 0. A test can therefore tell a
 * highlight kept by position from one kept by product number.
 */
const LISTS = [
  [{ product_no: '11', product_name: '大POS' }, { product_no: '12', product_name: '电签POS' }],
  [{ product_no: '12', product_name: '电签POS' }, { product_no: '13', product_name: '智能POS' }],
];

/**
 * The counter belongs to one opened page: its first reply carries `first`, and later ones carry
 * LISTS[1]. Passing undefined for `first` would select the default list, so an empty first reply
 * has to be given as [].
 */
async function open(take: ProductListSource, first: unknown = LISTS[0], query?: Record<string, string>, none: '0' | '' = '0') {
  let n = 0;
  return openPage(PAGE, {
    query,
    pages: { [PAGE]: screen(take, none) },
    replies: {
      'POST /Test/products': () => ({ meta: { status: 200 }, data: { product_list: n++ === 0 ? first : LISTS[1] } }),
    },
  });
}

const tabs = (p: PageHarness) => p.findAll('.product-list__tab').map((el) => el.textContent?.trim());
const active = (p: PageHarness) => p.find('.product-list__tab.is-active')?.textContent?.trim();
/**
 * Reads product_no from all recorded requests in order, so it suits a page whose sole call is
 * LOAD.
 */
const sent = (p: PageHarness) => p.requests.map((r) => (r.body as { product_no: string }).product_no);

describe('a product switcher wired to the drop-down', () => {
  it('opens and closes the drop-down; a row hides it, takes that product and loads again', async () => {
    const p = await open('every');
    expect(tabs(p)).toEqual(['大POS', '电签POS']);
    expect(active(p)).toBe('大POS');
    await p.tap('.product-list__more');
    expect(p.find('.vertical-product')).not.toBeNull();
    await p.tap('.vertical-product__dim');
    expect(p.find('.vertical-product')).toBeNull();
    expect(sent(p)).toEqual(['0']);
    await p.tap('.product-list__more');
    await p.tap(p.findAll('.vertical-product__row')[1]);
    expect(p.find('.vertical-product')).toBeNull();
    expect(sent(p)).toEqual(['0', '12']);
    // The request was for product 12, at row 1. The reply to it brings the second list, where
    // position 1 holds product 13, so the highlight shows 智能POS: it follows the position, not the
    // number.
    expect(active(p)).toBe('智能POS');
  });

  // Two loads run with no choice between them. 'every' takes both lists, and 'first' keeps the
  // first even when it is empty. 'whileEmpty' takes the second only if the first was empty, while
  // 'whileNone' takes it because no product has been chosen.
  it.each<[ProductListSource, unknown, string[]]>([
    ['every', LISTS[0], ['电签POS', '智能POS']],
    ['first', LISTS[0], ['大POS', '电签POS']],
    ['first', [], []],
    ['whileEmpty', LISTS[0], ['大POS', '电签POS']],
    ['whileEmpty', [], ['电签POS', '智能POS']],
    ['whileNone', LISTS[0], ['电签POS', '智能POS']],
  ])('taking the list from %s reply: first list %j, after a second reply the tabs are %j', async (take, first, expected) => {
    const p = await open(take, first, undefined, '');
    await p.tap('.reload');
    expect(tabs(p)).toEqual(expected);
    expect(sent(p)[0]).toBe('');
  });

  it('takes lists while no product is chosen and none after a choice', async () => {
    const p = await open('whileNone', LISTS[0], undefined, '');
    // The tap sends 11 and the second list comes back, but a product is now chosen, so 'whileNone'
    // leaves the tabs as they were.
    await p.tap(p.findAll('.product-list__tab')[0]);
    expect(sent(p)).toEqual(['', '11']);
    expect(tabs(p)).toEqual(['大POS', '电签POS']);
  });

  it('starts from the product and position of its query', async () => {
    const p = await open('every', LISTS[0], { product_no: '12', i: '1' });
    expect(sent(p)).toEqual(['12']);
    expect(active(p)).toBe('电签POS');
  });

  // Numbers become text and null becomes an empty string, while unknown fields pass through
  // unchanged. A null entry turns into a blank product rather than being dropped, so the later
  // entries keep their positions. A value that is not an array gives an empty list.
  it('reads poisoned lists as texts', () => {
    expect(readProducts([{ product_no: 11, product_name: null, extra: 1 }, null])).toEqual([
      { product_no: '11', product_name: '', extra: 1 },
      { product_no: '', product_name: '' },
    ]);
    expect(readProducts('x')).toEqual([]);
  });
});

describe('a screen with a product switch shows the product chosen last', () => {
  const PRODUCTS = [
    { product_no: '101', product_name: '启瓦电签POS' },
    { product_no: '102', product_name: '启瓦智能POS' },
  ];
  // The product number goes into the title and the item value, so the title on screen tells which
  // reply was shown.
  const section = (no: string) => ({
    policy_detail_no: `PD${no}`, policy_detail_name: `政策${no}`, agent_no: 'QV20001', product_no: no, start_date: '2026-09-01', end_date: '2027-03-31',
    front_end_display: 1, is_show_agent: 0, default_agent_show: 1, limited_participation: 1, show_policy: 1,
    list: [{ c_name: '激活返现', e_value: no, ranges: '0-999', regular_format: '' }],
    list2: [{ e_value: '999' }],
  });
  // The same section sits under three list keys, so one builder can serve pages that read
  // different keys.
  const reply = (no: string) => ({
    meta: { status: 200, msg: '成功' },
    data: { product_no: no, rate_list: [section(no)], rate_list_jiesuan: [section(no)], rate_list2_default: [section(no)], product_list: PRODUCTS, activity: [] },
  });
  const ORG = { name: '陈立新', num: 'QV20001' };
  const TABS = '.product-list__tab';
  const STRIP = '.product-strip__entry';
  const titles = (p: PageHarness) => p.findAll('.policy-edit-card__title, .policy-card__title').map((e) => e.textContent?.trim());

  it.each<[string, string, Record<string, string>, string]>([
    ['the settlement-rate editor', 'pages/home/home_Manage/Close2', { ...ORG, indexa: '0' }, TABS],
    ['the activity-policy editor', 'pages/home/home_Manage/active1', ORG, TABS],
    ["an organisation's activity policy", 'pages/home/home_Manage/active', ORG, TABS],
    ["an organisation's settlement rates", 'pages/home/home_Manage/Close', ORG, TABS],
    ['the own activity policy', 'pages/home/home_Policy/ActivityPolicy', {}, TABS],
    ['the default policy', 'pages/home/home_Policy/Default', {}, TABS],
    ['the default-policy editor', 'pages/home/home_Policy/Default2', {}, TABS],
    ['the second default-policy editor', 'pages/personal/mine_MyRate/myRate2', {}, STRIP],
    ['my rates', 'pages/personal/mine_MyRate/myRate', { agent_no: 'QV10001' }, TABS],
    ['the activity-policy setup', 'pages/home/home_DevelopTeam/SetAfter', {}, STRIP],
    ['the default-policy setup', 'pages/home/home_DevelopTeam/SetAfter1', {}, STRIP],
  ])('%s drops the reply to a product asked for before the last choice', async (_name, path, query, tab) => {
    // The no-op gives the variable a value for the type checker. The Promise executor runs
    // synchronously, so `release` is already the real resolver before the page opens.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const p = await openPage(path, {
      below: ['pages/home/home'],
      query,
      fallback: (req: RecordedRequest) => {
        // A request without a product number counts as '0' and is answered at once; just the
        // replies for 101 wait for release().
        const no = String((req.body as { product_no?: unknown } | undefined)?.product_no ?? '0');
        return no === '101' ? held.then(() => reply(no)) : reply(no);
      },
    });
    // The first tap asks for 101, whose reply is held, and the second asks for 102, which is
    // answered at once. The replies thus arrive in the opposite order to the requests.
    await p.tap(p.findAll(tab)[0]!);
    await p.tap(p.findAll(tab)[1]!);
    expect(titles(p)).toEqual(['政策102']);
    // Taken before the release, so a toast caused by the late reply would show up as a difference.
    const toasts = p.toasts.map((t) => t.text);
    release();
    // Lets the released reply run through its handlers. Without this wait the checks below would
    // pass before the reply had a chance to change the page.
    await p.settle();
    expect(titles(p)).toEqual(['政策102']);
    expect(p.find(`${tab}.is-active`)?.textContent?.trim()).toBe('启瓦智能POS');
    expect(p.toasts.map((t) => t.text)).toEqual(toasts);
    expect(p.stack()).toEqual(['pages/home/home', path]);
  });
});
