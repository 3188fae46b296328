/*
 * Mounts the small Vue widgets one at a time and checks what they draw and which events they emit;
 * the last group opens whole pages through openPage instead. Each widget test passes props, taps
 * elements found by class name, then reads the wrapper's recorded events and inline styles. Colour
 * checks go through shared helpers that bring both sides to one upper-case hex form. Taps are
 * awaited because Vue updates the DOM asynchronously, so an assertion made too early would see the
 * old render.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { openPage } from './harness';
import topBar from '@/components/topBar.vue';
import topNavigationBar from '@/components/topNavigationBar.vue';
import productList from '@/components/productList.vue';
import verticalProduct from '@/components/verticalProduct.vue';
import updateProgressBar from '@/components/updateProgressBar.vue';
import tickBox from '@/components/tickBox.vue';
import { ACCENT, GREY, PROGRESS } from '@/config/theme';

const PRODUCTS = [
  { product_no: '11', product_name: '大POS' },
  { product_no: '12', product_name: '电签POS' },
  { product_no: '13', product_name: '智能POS' },
];

const BEFORE = '/static/img/icon/check_before.png';
const AFTER = '/static/img/icon/check_after.png';

// happy-dom keeps inline colours as written; compare in one form.
const hex = (color: string) =>
  color.startsWith('rgb')
    ? `#${color.match(/\d+/g)!.slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`
    : color;
/**
 * Upper-casing lets the result match the theme constants: rgb(109, 101, 243) becomes #6d65f3 in
 * hex and then #6D65F3, which equals ACCENT. Only the inline style is read, so a colour set by a
 * stylesheet class would come back as an empty string.
 */
const colour = (el: Element) => hex((el as HTMLElement).style.color).toUpperCase();
const isAccent = (el: HTMLElement) => colour(el) === ACCENT;

// The other tests compare against the imported constants and would follow any change to them;
// these literals pin the actual values. They must stay upper-case, since colour() upper-cases what
// it reads.
it('names the colours the widgets draw in', () => {
  expect([ACCENT, GREY, PROGRESS]).toEqual(['#6D65F3', '#9B9B9B', '#3C85FF']);
});

describe('topBar', () => {
  it('shows the title and the back arrow, and reports taps on arrow and right-hand area', async () => {
    const w = mount(topBar, { props: { center: '终端管理', right: '调拨记录' } });
    expect(w.find('.top-bar__center').text()).toBe('终端管理');
    expect(w.find('.top-bar__back').attributes('src')).toBe('/static/img/icon/back.png');
    await w.find('.top-bar__back').trigger('click');
    await w.find('.top-bar__right').trigger('click');
    // [[]] means one emission with no arguments. toMatchObject tolerates further keys, such as the
    // native click events that Vue Test Utils also records.
    expect(w.emitted()).toMatchObject({ back: [[]], turnSW: [[]] });
  });

  it.each([
    [true, true],
    [false, false],
  ])('rightcolor %s draws the right-hand text in the accent colour: %s', (rightcolor, accent) => {
    const w = mount(topBar, { props: { center: 't', right: '确认', rightcolor } });
    expect(w.find('.top-bar__right').text()).toBe('确认');
    expect(isAccent(w.find('.top-bar__right').element as HTMLElement)).toBe(accent);
  });

  it.each([
    ['an empty left slot', '<template #left></template>'],
    ['an empty view in the left slot', '<template #left><div class="empty"></div></template>'],
  ])('with %s shows no back arrow and sends no back', async (_name, slot) => {
    // A host component is needed because the slot content is a template string and the back event
    // has to be counted by a parent. Supplying the slot, even an empty one, must be enough to
    // remove the arrow.
    const Host = defineComponent({
      components: { topBar },
      template: `<topBar center="支付结果" @back="backs++">${slot}</topBar>`,
      data: () => ({ backs: 0 }),
    });
    const w = mount(Host);
    expect(w.find('.top-bar__back').exists()).toBe(false);
    await w.find('.top-bar__left').trigger('click');
    expect(w.vm.backs).toBe(0);
  });
});

describe('topNavigationBar', () => {
  it('starts on the first title, marks the tapped one and reports every tap, repeated ones too', async () => {
    const w = mount(topNavigationBar, { props: { titleOne: '按日查询', titleTwo: '按月查询' } });
    const [one, two] = w.findAll('.top-navigation-bar__item');
    expect([one.text(), two.text()]).toEqual(['按日查询', '按月查询']);
    // Queries the items afresh on each call, so it reflects the render after the latest tap.
    const marked = () => w.findAll('.top-navigation-bar__item').map((el) => isAccent(el.element as HTMLElement));
    expect(marked()).toEqual([true, false]);
    expect(colour(two.element)).toBe(GREY);

    await two.trigger('click');
    expect(marked()).toEqual([false, true]);
    await two.trigger('click');
    await one.trigger('click');
    expect(marked()).toEqual([true, false]);
    // The second tap hits a title that is already marked and still counts, hence two.
    expect(w.emitted('clickItem2')).toHaveLength(2);
    expect(w.emitted('clickItem1')).toHaveLength(1);
  });
});

describe('productList', () => {
  // Returns the indexes of all accent-coloured tabs, so a second highlighted tab would show up as
  // [0, 1] and fail instead of going unnoticed.
  const active = (w: ReturnType<typeof mount>) =>
    w.findAll('.product-list__tab').flatMap((el, i) => (isAccent(el.element as HTMLElement) ? [i] : []));

  it('with an empty list shows no tabs and no drop-down icon', () => {
    const w = mount(productList, { props: { product_list: [] } });
    expect(w.findAll('.product-list__tab')).toHaveLength(0);
    expect(w.find('img').exists()).toBe(false);
  });

  // A numeric string selects the same tab as the number, while an empty string or a missing prop
  // falls back to the first tab.
  it.each([
    [2, [2]],
    ['2', [2]],
    ['', [0]],
    [undefined, [0]],
  ])('indexa %j highlights tab %j', (indexa, expected) => {
    const w = mount(productList, { props: { product_list: PRODUCTS, indexa } });
    expect(w.findAll('.product-list__tab').map((t) => t.text())).toEqual(['大POS', '电签POS', '智能POS']);
    expect(active(w)).toEqual(expected);
    const others = w.findAll('.product-list__tab').filter((_, i) => !expected.includes(i));
    expect(others.map((t) => colour(t.element))).toEqual([GREY, GREY]);
  });

  it('reports a tapped tab without moving the highlight, and the drop-down icon', async () => {
    const w = mount(productList, { props: { product_list: PRODUCTS, indexa: 0 } });
    await w.findAll('.product-list__tab')[1].trigger('click');
    expect(w.emitted('change')).toEqual([[1]]);
    // The highlight follows indexa, which the host has not changed here, so the tap only reports
    // index 1.
    expect(active(w)).toEqual([0]);

    expect(w.find('img').attributes('src')).toBe('/static/img/icon/xiala.png');
    await w.find('.product-list__more').trigger('click');
    expect(w.emitted('showVertical')).toHaveLength(1);
  });
});

describe('verticalProduct', () => {
  it('shows one row per product and reports a row tap as change, a dim tap as hideVertical', async () => {
    const w = mount(verticalProduct, { props: { product_list: PRODUCTS, indexa: '1' } });
    const rows = w.findAll('.vertical-product__row');
    expect(rows.map((r) => r.text())).toEqual(['大POS选择', '电签POS选择', '智能POS选择']);

    await rows[2].trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
    // emitted(name) gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('hideVertical')).toBeUndefined();

    await w.find('.vertical-product__dim').trigger('click');
    expect(w.emitted('hideVertical')).toHaveLength(1);
    // Still the single change from the row tap: tapping the dim area must not select anything.
    expect(w.emitted('change')).toHaveLength(1);
  });
});

describe('updateProgressBar', () => {
  // The width is clamped to 0–100, so 140 fills 100% and -5 fills 0%; a missing or NaN percent
  // also counts as 0.
  it.each([
    [undefined, '0%'],
    [42, '42%'],
    [140, '100%'],
    [-5, '0%'],
    [Number.NaN, '0%'],
  ])('percent %s fills %s under the warning text', (percent, width) => {
    const w = mount(updateProgressBar, { props: { percent } });
    expect(w.find('.update-progress__text').text()).toBe('更新中途请勿操作或退出');
    const fill = w.find('.update-progress__fill').element as HTMLElement;
    expect(fill.style.width).toBe(width);
    expect(hex(fill.style.backgroundColor).toUpperCase()).toBe(PROGRESS);
  });
});

describe('tickBox', () => {
  // The modes differ only when the box is ticked: toggle still emits a tap, untickedOnly stays
  // silent. The const assertion keeps the mode strings as literal types instead of widening them
  // to string.
  it.each([
    ['toggle', false, BEFORE, 1],
    ['toggle', true, AFTER, 1],
    ['untickedOnly', false, BEFORE, 1],
    ['untickedOnly', true, AFTER, 0],
  ] as const)('%s, checked %s: shows %s, a tap emits %i time(s)', async (mode, checked, src, taps) => {
    const w = mount(tickBox, { props: { mode, checked } });
    expect(w.attributes('src')).toBe(src);
    await w.trigger('click');
    // The fallback covers the silent case, where emitted() returns undefined and toHaveLength
    // would fail on it.
    expect(w.emitted('tap') ?? []).toHaveLength(taps);
  });

  it('follows the host state and does not tick itself', async () => {
    const w = mount(tickBox, { props: { checked: false } });
    await w.trigger('click');
    // The tap alone leaves the icon unchanged; it switches only once the host passes the new
    // checked value.
    expect(w.attributes('src')).toBe(BEFORE);
    await w.setProps({ checked: true });
    expect(w.attributes('src')).toBe(AFTER);
  });
});

describe('public pages', () => {
  it('dropDownBox shows "全部产品" and nothing else, with no request', async () => {
    const h = await openPage('pages/public/dropDownBox', { query: { product_list: '[]' } });
    expect(h.text().trim()).toBe('全部产品');
    expect(h.findAll('button, input, img')).toHaveLength(0);
    // The page must render from its query alone, so the harness's request list stays empty.
    expect(h.requests).toEqual([]);
  });

  it('updateProgressBar shows the overlay with its bar at 0', async () => {
    const h = await openPage('pages/public/updateProgressBar');
    expect(h.find('.update-progress__text')?.textContent).toBe('更新中途请勿操作或退出');
    expect(h.find('.update-progress__fill')?.style.width).toBe('0%');
  });
});
