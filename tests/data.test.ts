/*
 * Covers the data tab: how one reply becomes the carousel, the three cards and the product strip,
 * when the page asks again, and what it does with failing replies. The helper opens the page with
 * a scripted first reply; tests then tap, pull down or swap the reply and read the figures back
 * from the page. The chosen product is state that the page keeps across reloads, so several tests
 * compare the full list of request bodies.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';

const DATA = 'pages/data/data';
const OVERVIEW = 'pages/data/turn/overview';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const DATA_TRAD = 'POST /TradSerial/data_trad';

const PRODUCTS = [
  { product_no: 'P1', product_name: '电签POS' },
  { product_no: 'P2', product_name: '传统POS' },
];
const FIGURES = {
  top: { top_today_jy: 1200.5, top_today_sy: '35.2', top_today_jh: 3, top_month_sy: 880 },
  team: { team_month_jy: 0.1, team_month_sy: 12, team_month_jh: '4' },
  customer: { customer_month_jy: 0.2, customer_month_sy: 3.456, customer_month_jh: 5 },
  product_list: PRODUCTS,
};
const ok = (data: unknown = FIGURES) => ({ meta: { status: 200, msg: '成功' }, data });

/**
 * Extra replies are merged after the main one, so a test can add the endpoints of a page it moves
 * to without losing the figures.
 */
function openData(reply: unknown = ok(), options: OpenOptions = {}) {
  return openPage(DATA, { ...options, replies: { [DATA_TRAD]: reply, ...options.replies } });
}
type Data = Awaited<ReturnType<typeof openData>>;

/**
 * Each slide reads as the month figure followed by today's figure.
 */
const slides = (h: Data) => h.findAll('.data-tab__slide').map((s) => Array.from(s.querySelectorAll('.data-tab__value'), (v) => v.textContent));
const cards = (h: Data) => h.findAll('.data-tab__card').map((c) => Array.from(c.querySelectorAll('.data-tab__card-value'), (v) => v.textContent));
const tabs = (h: Data) => h.findAll('.product-list__tab').map((t) => t.textContent?.trim());
const bodies = (h: Data) => h.requests.map((r) => r.body);

describe('data tab figures', () => {
  // The reply never arrives, so these are the page's own starting values: amounts with two
  // decimals, counts without.
  it('show zeros and no products before the first reply', async () => {
    const h = await openData(NEVER);
    expect(slides(h)).toEqual([
      ['0.00', '0.00'],
      ['0.00', '0.00'],
      ['0', '0'],
    ]);
    expect(cards(h)).toEqual([
      ['0.00', '0.00', '0'],
      ['0.00', '0.00', '0'],
      ['0.00', '0.00', '0'],
    ]);
    expect(tabs(h)).toEqual([]);
    expect(h.find('.product-list__more')).toBeNull();
  });

  it('show the reply: the month sums are exact and made of the team and merchant figures', async () => {
    const h = await openData();
    // 0.1 + 0.2 must read 0.30, and the counts '4' and 5 must add up to 9 although one is text.
    // The month's 880.00 is not a sum; it comes straight from top_month_sy.
    expect(slides(h)).toEqual([
      ['0.30', '1200.50'],
      ['880.00', '35.20'],
      ['9', '3'],
    ]);
    expect(cards(h)).toEqual([
      ['0.30', '880.00', '9'],
      ['0.10', '12.00', '4'],
      ['0.20', '3.46', '5'],
    ]);
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', '/TradSerial/data_trad', { product_no: '' }]]);
  });

  // Text figures must be added, not joined: '3' and '4' give 7.00. In the second case each 0.004
  // is rounded to cents before adding; the raw sum 0.008 would show 0.01. A missing team counts as
  // zero.
  it.each([
    ['texts', { team_month_jy: '3', team_month_jh: '3' }, { customer_month_jy: '4', customer_month_jh: '4' }, '7.00', '7'],
    ['cents', { team_month_jy: 0.004 }, { customer_month_jy: 0.004 }, '0.00', '0'],
    ['a missing team', undefined, { customer_month_jy: 2.5, customer_month_jh: 1 }, '2.50', '1'],
  ])('month sums of %s', async (_name, team, customer, turnover, activations) => {
    const h = await openData(ok({ team, customer }));
    expect(slides(h)[0][0]).toBe(turnover);
    expect(slides(h)[2][0]).toBe(activations);
  });

  it('a reply without top, team or customer shows zeros', async () => {
    const h = await openData(ok({ product_list: PRODUCTS }));
    expect(cards(h)[1]).toEqual(['0.00', '0.00', '0']);
    expect(slides(h)[2]).toEqual(['0', '0']);
  });
});

describe('data tab loading', () => {
  it('loads once: coming back to the tab sends nothing', async () => {
    // The overview page's own request is left unanswered, so no reply there can move the stack
    // during the test.
    const h = await openData(ok(), { replies: { 'POST /TradSerial/my_month_details': NEVER } });
    await h.tap('[data-card="当月我的业绩"]');
    expect(h.top()).toBe(OVERVIEW);
    await h.tap('.top-bar__back');
    await h.settle();
    expect(h.top()).toBe(DATA);
    expect(h.requests.filter((r) => r.path === '/TradSerial/data_trad')).toHaveLength(1);
  });

  it('a chosen product reloads for it; later replies keep the list and its mark; a pull-down reloads it', async () => {
    const h = await openData();
    await h.tap(h.findAll('.product-list__tab')[1]);
    // The new list with product X must be ignored: the strip keeps the first list, and P2 stays
    // marked and is sent again by the pull-down.
    h.reply(DATA_TRAD, ok({ ...FIGURES, product_list: [{ product_no: 'X', product_name: '别的' }] }));
    await h.pullDown();
    expect(bodies(h)).toEqual([{ product_no: '' }, { product_no: 'P2' }, { product_no: 'P2' }]);
    expect(tabs(h)).toEqual(['电签POS', '传统POS']);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('传统POS');
  });

  it('the drop-down chooses a product too and closes', async () => {
    const h = await openData();
    await h.tap('.product-list__more');
    await h.tap(h.findAll('.vertical-product__row')[0]);
    expect(h.find('.vertical-product')).toBeNull();
    expect(bodies(h)).toEqual([{ product_no: '' }, { product_no: 'P1' }]);
  });

  it('a pull-down stops its indicator before the reply', async () => {
    const h = await openData();
    // With the reload left unanswered, the indicator can only have stopped without waiting for the
    // reply; the count of two requests shows that the reload was really sent.
    h.reply(DATA_TRAD, NEVER);
    await h.pullDown();
    expect(h.refreshing()).toBe(false);
    expect(h.requests).toHaveLength(2);
  });

  it.each([0, 1, 2])('card %i opens the monthly performance of its scope, without the product', async (type) => {
    const h = await openData(ok(), { fallback: NEVER });
    // A product is chosen first to prove that it does not leak into the query, which holds only
    // the card's index as a string.
    await h.tap(h.findAll('.product-list__tab')[1]);
    await h.tap(h.findAll('.data-tab__card')[type]);
    expect(h.stack()).toEqual([DATA, OVERVIEW]);
    expect(top()!.query).toEqual({ type: String(type) });
  });

  it('shows the carousel without turning by itself, white active dot', async () => {
    const h = await openData();
    const active = () => h.findAll('.van-swipe__indicator').findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
    // Ten seconds on the fake clock would let an autoplaying carousel move on; the first dot must
    // still be the active one.
    await h.advance(10_000);
    expect(active()).toBe(0);
    expect(h.findAll('.van-swipe__indicator')).toHaveLength(3);
  });
});

describe('data tab replies', () => {
  it.each([
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', [HOME]],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', [LOGIN]],
    [{ meta: { status: 500 } }, '请求失败', [DATA]],
    [{ meta: { status: 400, msg: '产品不存在' } }, '产品不存在', [DATA]],
  ])('%j: toast, then after 1000 ms the move', async (reply, toast, stack) => {
    // The first load succeeds and only the pull-down fails, so the page has figures to lose.
    const h = await openData();
    h.reply(DATA_TRAD, reply);
    await h.pullDown();
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
    // Where the page stays open, the earlier figures must survive the failed reload; after a move
    // to another page there are no cards to read.
    if (stack[0] === DATA) expect(cards(h)[1]).toEqual(['0.10', '12.00', '4']);
  });
});
