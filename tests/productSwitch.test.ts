/*
 * Checks the state behind a product filter: the chosen product, the lit tab, whether the drop-down
 * is open, and when a reply may replace the tabs. The throwaway screen sends the chosen product
 * with each load and hands the reply to `accept`. A pick in the tabs or the drop-down goes to
 * `choose`, which leads through the `reload` callback to another load. The tests read the outcome
 * from the rendered tabs and the product numbers sent.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage, type PageHarness } from './harness';
import { endpoint } from '@/api/core';
import { send, standard } from '@/common/status';
import { useProductSwitch, readProducts, type ProductListSource } from '@/common/productSwitch';
import productList from '@/components/productList.vue';
import verticalProduct from '@/components/verticalProduct.vue';
import { onLoad } from '@/runtime';

// A throwaway product-filtered screen: tabs, the drop-down under them, a load per product.
const LOAD = endpoint<{ product_no: string }, { product_list: unknown }>('POST', '/Test/products');
const PAGE = 'pages/home/home_Manage/active';

function screen(take: ProductListSource, none: '0' | '' = '0') {
  return defineComponent({
    setup() {
      // `sw` is looked up when `load` runs, not when it is defined. That is why it may be named
      // here before its declaration, and why loads use the switch that `onLoad` puts in its place.
      const load = () => void send(LOAD, { product_no: sw.product_no }, standard((data) => sw.accept(data)));
      let sw = useProductSwitch({ none, take, reload: load });
      // The query arrives here, so the switch is rebuilt from it before the first load. Loading
      // earlier would send the `none` value in place of the query's product.
      onLoad((q) => {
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
 * Product 12 is in both lists, at index 1 in the first and index 0 in the second, so a kept
 * position can be told from a kept product.
 */
const LISTS = [
  [{ product_no: '11', product_name: '大POS' }, { product_no: '12', product_name: '电签POS' }],
  [{ product_no: '12', product_name: '电签POS' }, { product_no: '13', product_name: '智能POS' }],
];

async function open(take: ProductListSource, first: unknown = LISTS[0], query?: Record<string, string>, none: '0' | '' = '0') {
  // Counts replies per opened page: the first load gets `first`, later ones the second list.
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
    // Opening and closing the drop-down loads nothing; the single `0` is the `none` value sent on
    // opening the page.
    expect(sent(p)).toEqual(['0']);
    await p.tap('.product-list__more');
    await p.tap(p.findAll('.vertical-product__row')[1]);
    expect(p.find('.vertical-product')).toBeNull();
    expect(sent(p)).toEqual(['0', '12']);
    // The highlight goes by position. Product 12 was picked at index 1, and in the list that came
    // back index 1 is product 13.
    expect(active(p)).toBe('智能POS');
  });

  // After two replies, `every` ends on the second list, while `first` keeps the first even when it
  // is empty. `whileEmpty` goes on taking lists until one has entries. `whileNone` takes them
  // while no product is chosen, which holds throughout here because the reload button picks
  // nothing.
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
    // The tap makes 11 the chosen product before the second reply arrives, so that reply's list is
    // ignored and the old tabs stay.
    await p.tap(p.findAll('.product-list__tab')[0]);
    expect(sent(p)).toEqual(['', '11']);
    expect(tabs(p)).toEqual(['大POS', '电签POS']);
  });

  it('starts from the product and position of its query', async () => {
    const p = await open('every', LISTS[0], { product_no: '12', i: '1' });
    // A single request shows that the switch made in `setup` loads nothing by itself. The position
    // comes as the text `1` and still selects the second tab.
    expect(sent(p)).toEqual(['12']);
    expect(active(p)).toBe('电签POS');
  });

  it('reads poisoned lists as texts', () => {
    // A null row is kept as a blank product, so the positions of other rows do not shift, and
    // unknown fields pass through.
    expect(readProducts([{ product_no: 11, product_name: null, extra: 1 }, null])).toEqual([
      { product_no: '11', product_name: '', extra: 1 },
      { product_no: '', product_name: '' },
    ]);
    expect(readProducts('x')).toEqual([]);
  });
});
