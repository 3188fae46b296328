/*
 * Opens the home tab through the harness with a chosen answer to its request, then checks the
 * request body, the figures, the banner, the menu taps and the shorter menu shown to one phone
 * number. openHome registers the default answer and returns the page handle that the small readers
 * and the tests share. A test that needs a second answer opens the page first, swaps the reply
 * with h.reply and then calls pullDown, which sends the request again. Where the exact moment of a
 * timed change matters, the clock stops 1 ms short of it first.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { isReviewPhone } from '@/common/review';
import { top } from '@/runtime/stack';
import { nav } from '@/runtime';

const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const TO_HOME = 'POST /Agent/to_home';
const REVIEW_PHONE = '13900000000';

/**
 * Amounts come both as a number (128650.5) and as a string ('1862.3'), so the two-decimal
 * formatting is tested on both types. The three picture pairs hold their one joining slash either
 * in the prefix or in the file name, so plain joining gives a correct address.
 */
const FIGURES = {
  trading_today: 128650.5,
  compare_yesterday: '+12.6%',
  device_count: 326,
  user_count: 48,
  my_today_profit: '1862.3',
  lunbo_imgList: [
    { pre_path: 'http://img.example/banner/', file_path: 'a.png' },
    { pre_path: 'http://img.example/banner', file_path: '/b.png' },
    { pre_path: 'http://img.example/', file_path: 'c.png' },
  ],
  get_articles_type: ['公告'],
};
const ok = (data: unknown = FIGURES) => ({ meta: { status: 200, msg: '成功' }, data });

/**
 * The options are spread first and replies is rebuilt after them; otherwise options.replies would
 * replace the whole map and drop the home answer. Inside the map, a caller's own entry for the
 * same key wins over reply.
 */
function openHome(reply: unknown = ok(), options: OpenOptions = {}) {
  return openPage(HOME, { ...options, replies: { [TO_HOME]: reply, ...options.replies } });
}
type Home = Awaited<ReturnType<typeof openHome>>;

/** What a pull on the page does: the runtime marks it refreshing and calls its hooks. */
async function pullDown(h: Home): Promise<boolean> {
  const page = top()!;
  page.refreshing.value = true;
  for (const fn of page.hooks.pullDownRefresh) fn();
  // Read before settle lets pending promises run, so the result tells whether the hooks cleared
  // the flag synchronously.
  const stillRefreshing = page.refreshing.value;
  await h.settle();
  return stillRefreshing;
}

const figures = (h: Home) => ({
  amount: h.find('.head-amount')?.textContent,
  compare: h.find('.compare-value')?.textContent,
  values: h.findAll('.figure-value').map((e) => e.textContent),
});

const entries = (h: Home) => h.findAll('[data-entry]').map((e) => e.dataset.entry);

describe('home request', () => {
  it.each([
    ['ios', '1'],
    ['android', '0'],
    ['Win32', '0'],
  ])('on %s reports the version and platform flag %s', async (platform, status) => {
    const h = await openHome(ok(), { platform });
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/Agent/to_home', { version_code: '1.3.2', status }],
    ]);
  });

  it('is sent once: coming back to the tab sends nothing', async () => {
    const h = await openHome();
    await h.tap('[data-entry="团队管理"]');
    expect(h.top()).toBe('pages/home/home_Manage/Manage');
    nav.back();
    await h.settle();
    expect(h.top()).toBe(HOME);
    // The team screen makes calls of its own; the home tab's is not repeated.
    expect(h.requests.filter((r) => r.path === '/Agent/to_home')).toHaveLength(1);
  });

  it('refreshes on a pull-down and stops the indicator at once, before the reply', async () => {
    const h = await openHome();
    // The second request gets no answer, so a refreshing flag that is already false cannot have
    // been cleared by a reply.
    h.reply(TO_HOME, NEVER);
    expect(await pullDown(h)).toBe(false);
    expect(h.requests).toHaveLength(2);
  });
});

describe('figures', () => {
  it('show zeros before the first reply', async () => {
    const h = await openHome(NEVER);
    expect(figures(h)).toEqual({ amount: '￥0.00', compare: '0', values: ['0', '0', '0.00'] });
  });

  it('show the reply, amounts with two decimals', async () => {
    const h = await openHome();
    expect(figures(h)).toEqual({ amount: '￥128650.50', compare: '+12.6%', values: ['326', '48', '1862.30'] });
  });

  it('fall back per field when the reply lacks them', async () => {
    const h = await openHome(ok({}));
    // An answer without user_count leaves that figure blank, while device_count falls back to 0.
    // Before the first reply both read 0.
    expect(figures(h)).toEqual({ amount: '￥0.00', compare: '0', values: ['0', '', '0.00'] });
    expect(h.findAll('.banner-pic')).toHaveLength(0);
    expect(entries(h)).toHaveLength(8);
  });

  it('a later reply replaces them, missing fields included', async () => {
    const h = await openHome();
    h.reply(TO_HOME, ok({ device_count: 7 }));
    await pullDown(h);
    // The second answer had device_count alone, so 326 becomes 7, 48 becomes blank and 1862.30
    // becomes 0.00: the new reply is not merged into the old figures.
    expect(figures(h).values).toEqual(['7', '', '0.00']);
  });
});

describe('banner', () => {
  it('shows the back-end pictures in order, joined exactly', async () => {
    const h = await openHome();
    expect(h.findAll('.banner-pic').map((i) => i.getAttribute('src'))).toEqual([
      'http://img.example/banner/a.png',
      'http://img.example/banner/b.png',
      'http://img.example/c.png',
    ]);
  });

  it('turns every 5000 ms and starts over after the last slide', async () => {
    const h = await openHome();
    const active = () => h.findAll('.van-swipe__indicator').findIndex((d) => d.classList.contains('van-swipe__indicator--active'));
    expect(active()).toBe(0);
    await h.advance(4999);
    expect(active()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The clock reads 9999 ms after one turn (slide 1), 14999 ms after two (slide 2) and 19999
      // ms after three, which wraps to slide 0.
      await h.advance(5000);
      seen.push(active());
    }
    // The first turn happened at 5000 ms; the 1 ms left over is not a turn.
    expect(seen).toEqual([1, 2, 0]);
  });
});

describe('replies', () => {
  // 301 and 302 carry no msg, so their toasts are fixed texts, whereas 400 shows the msg it was
  // sent. For 302 the target equals the page already open, so the stack alone cannot tell whether
  // a move took place.
  it.each([
    [{ meta: { status: 400, msg: '账号异常' } }, '账号异常', LOGIN],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问', HOME],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问', LOGIN],
  ])('%j: toast, then after 1000 ms the target', async (reply, toast, target) => {
    const h = await openHome(reply);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
    await h.advance(999);
    expect(h.top()).toBe(HOME);
    await h.advance(1);
    expect(h.stack()).toEqual([target]);
  });

  // The good reply comes first so that there are figures to lose. An error status, a meta without
  // status and a bare string must leave 326, 48 and 1862.30 in place.
  it.each([{ meta: { status: 500, msg: 'x' } }, { meta: {} }, 'Bad Gateway'])('%j changes nothing', async (reply) => {
    const h = await openHome();
    h.reply(TO_HOME, reply);
    await pullDown(h);
    await h.advance(2000);
    expect(h.toasts).toEqual([]);
    expect(h.stack()).toEqual([HOME]);
    expect(figures(h).values).toEqual(['326', '48', '1862.30']);
  });
});

/**
 * The third column says where a tap is heard: with 'entry' the text opens the target as well as
 * the picture, with 'picture' a tap on the text does nothing.
 */
const MENU: Array<[text: string, target: string, area: 'entry' | 'picture']> = [
  ['团队管理', 'pages/home/home_Manage/Manage', 'entry'],
  ['终端管理', 'pages/home/home_Terminal/Terminal', 'entry'],
  ['直营商户', 'pages/home/home_Business/AllBusiness', 'picture'],
  ['交易记录', 'pages/home/home_Trade/Trade', 'picture'],
  ['发展团队', 'pages/home/home_DevelopTeam/DevelopTeam', 'picture'],
  ['收益统计', 'pages/home/home_Income/Income', 'picture'],
  ['活动政策', 'pages/home/home_Policy/ActivityPolicy', 'picture'],
];

describe('menu', () => {
  it('has two rows of entries, then the card', async () => {
    const h = await openHome();
    expect(h.findAll('.menu-row').map((row) => Array.from(row.querySelectorAll('.menu-text'), (t) => t.textContent))).toEqual([
      ['团队管理', '终端管理', '直营商户', '交易记录'],
      ['发展团队', '收益统计', '活动政策'],
    ]);
    expect(h.find('.card')?.textContent).toContain('积分物料');
    expect(h.find('.card')?.textContent).toContain('一句话描述');
    expect(h.find('.card-pic')?.getAttribute('src')).toBe('/static/img/home/card_img2.png');
  });

  it.each(MENU)('"%s": the picture opens %s with no query', async (text, target) => {
    const h = await openHome();
    await h.tap(`[data-entry="${text}"] .menu-pic`);
    expect(h.stack()).toEqual([HOME, target]);
    expect(top()!.query).toEqual({});
  });

  it.each(MENU)('"%s": a tap on its text opens %s only when the whole entry reacts (%s)', async (text, target, area) => {
    const h = await openHome();
    await h.tap(`[data-entry="${text}"] .menu-text`);
    expect(h.stack()).toEqual(area === 'entry' ? [HOME, target] : [HOME]);
  });

  it('the card opens the shop from anywhere on it', async () => {
    const h = await openHome();
    await h.tap('.card-desc');
    expect(h.stack()).toEqual([HOME, 'pages/home/home_ShoppingMall/shopping/Store']);
  });
});

describe('review account', () => {
  const ALL = ['团队管理', '终端管理', '直营商户', '交易记录', '发展团队', '收益统计', '活动政策', '积分物料'];
  // This is ALL without 发展团队, 活动政策 and the card 积分物料. The lists are compared in order, so the
  // remaining entries must not move.
  const REVIEW = ['团队管理', '终端管理', '直营商户', '交易记录', '收益统计'];

  it.each([
    ['the review phone', { mobile: REVIEW_PHONE }, REVIEW],
    ['the review phone as a number', { mobile: Number(REVIEW_PHONE) }, REVIEW],
    ['another phone', { mobile: '13800000001' }, ALL],
    ['an empty phone', { mobile: '' }, ALL],
    ['no phone', {}, ALL],
  ])('with %s stored, shows its entries', async (_, storage, shown) => {
    const h = await openHome(ok(), { storage });
    expect(entries(h)).toEqual(shown);
  });

  it('the entries left for the review account still open their targets', async () => {
    const h = await openHome(ok(), { storage: { mobile: REVIEW_PHONE } });
    await h.tap('[data-entry="收益统计"] .menu-pic');
    expect(h.top()).toBe('pages/home/home_Income/Income');
  });

  // A number and a leading zero are accepted, as in a comparison by numeric value, where
  // '013900000000' equals 13900000000. Blank, missing and non-numeric input has to be turned down.
  it.each([
    [REVIEW_PHONE, true],
    [Number(REVIEW_PHONE), true],
    ['013900000000', true],
    ['13900000001', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [null, false],
    ['abc', false],
  ])('isReviewPhone(%j) is %s', (phone, expected) => {
    expect(isReviewPhone(phone)).toBe(expected);
  });

  it('an empty setting matches nothing', () => {
    expect(isReviewPhone('', '')).toBe(false);
    // Number('') is 0, so a plain numeric comparison would let '0' match an empty setting; this
    // case pins that it does not.
    expect(isReviewPhone('0', '')).toBe(false);
  });
});
