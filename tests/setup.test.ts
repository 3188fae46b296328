/*
 * Opens three setup screens in the page harness with canned replies: the settlement rates, the
 * read-only activity policy and the editable default policy. Each of those groups has its own
 * `open` helper that places HOME under the screen, so expected stacks begin with HOME and show
 * whether a move pushed, replaced or went back. Tests tap and type, then read what was sent,
 * toasted and stacked. The last two groups call `boundTexts` and `setupMessage` directly, pinning
 * how a range text becomes two bounds and how typed values are judged against them.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type PageHarness } from './harness';
import { store } from '@/common/store';
import { boundTexts } from '@/common/policy';
import { setupMessage } from '@/pages/home/home_DevelopTeam/setAfterCheck';
import { PRODUCTS, activitySections, bodies, movesAt, ok, status, titles, toastTexts, typeItem } from './policyFixtures';

const HOME = 'pages/home/home';
const HUB = 'pages/home/home_DevelopTeam/DevelopTeam';
const SETTLEMENT = 'pages/home/home_DevelopTeam/Settlement';
const SET_AFTER = 'pages/home/home_DevelopTeam/SetAfter';
const SET_AFTER1 = 'pages/home/home_DevelopTeam/SetAfter1';
const POLICY = 'pages/home/home_Policy/ActivityPolicy';
const LOGIN = 'pages/userInfo/UserLogin';
const SKIP = 'POST /PolicyDetail/skip_settlement';
const VIEW = 'POST /PolicyDetail/to_my_default_rate';
const EDIT = 'POST /PolicyDetail/get_default_policy_detail';
const UPDATE = 'POST /PolicyDetail/update';

/**
 * Keeps the last path segment and the body of each policy request, in sending order, so one
 * `toEqual` checks endpoint, fields, order and count together.
 */
const sent = (h: PageHarness) => h.requests.filter((r) => r.path.startsWith('/PolicyDetail')).map((r) => [r.path.split('/').pop(), r.body]);

describe('settlement setup', () => {
  const open = (reply: unknown = ok(null)) => openPage(SETTLEMENT, { below: [HOME], fallback: ok({}), replies: { [SKIP]: reply } });
  // One row of three texts, the nested shape that both the store and the request's `money` field
  // are compared with.
  const LOADED = [['0.55', '0.38', '3']];

  it('"跳过" stores the loaded values and shows the notice; "取消" only hides it; "确定" sends the loaded values and replaces at once', async () => {
    const h = await open();
    expect(h.findAll('.settlement__range').map((e) => e.textContent)).toEqual(['0-99', '0-99', '0-99']);
    expect(h.find('.settlement__head')?.textContent?.trim()).toBe('');
    // Typing 9.9 first gives the later checks their force: the store and the request must still
    // hold 0.55, 0.38 and 3, so a typed rate does not leak into a skip.
    await h.type('.settlement__input', '9.9');
    await h.tap('.top-bar__right');
    expect(store.state.moneys).toEqual(LOADED);
    expect(h.find('.popup-skip')?.textContent).toContain('跳过将按您设置的默认政策进行配置后期可以在-机构管理-进行修改');
    await h.tap('.popup-skip__cancel');
    expect(h.find('.popup-skip')).toBeNull();
    expect(sent(h)).toEqual([]);
    await h.tap('.top-bar__right');
    await h.tap('.popup-skip__confirm');
    expect(h.find('.popup-skip')).toBeNull();
    expect(bodies(h, '/PolicyDetail/skip_settlement')).toEqual([{ money: LOADED }]);
    // Looks at the first toast alone because the screen that takes over loads its own data and can
    // add a toast, as the activity policy tests below show.
    expect(toastTexts(h)[0]).toBe('设置成功');
    // No clock is advanced before this line, and SETTLEMENT is gone from the stack: the move is
    // immediate and is a replacement.
    expect(h.stack()).toEqual([HOME, SET_AFTER]);
  });

  // Each row holds the reply to the skip, the expected toast (null for none) and the final stack.
  // A 302 drops back to HOME, a 301 puts LOGIN in the screen's place, and 400 and 500 stay.
  it.each([
    [status(400, 'x'), '设置失败', [HOME, SETTLEMENT]],
    [status(302, 'x'), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [status(301, 'x'), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    [status(500, 'x'), null, [HOME, SETTLEMENT]],
  ])('skip %j', async (reply, toast, after) => {
    const h = await open(reply);
    await h.tap('.top-bar__right');
    await h.tap('.popup-skip__confirm');
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [HOME, SETTLEMENT], after);
  });

  it('back toasts "配置失败" and pushes the hub once, 1000 ms after the first tap; "配置活动政策" pushes and keeps the typing', async () => {
    const h = await open();
    await h.tap('.top-bar__back');
    await h.advance(500);
    await h.tap('.top-bar__back');
    expect(toastTexts(h)).toEqual(['配置失败', '配置失败']);
    // The 500 is what remains of the 1000 ms, since 500 ms passed between the two taps. A second
    // tap that restarted the delay would push too late for this.
    await movesAt(h, [HOME, SETTLEMENT], [HOME, SETTLEMENT, HUB], 500);
    // Waiting past the second tap's own possible delay shows that it toasts again but pushes no
    // second hub.
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, SETTLEMENT, HUB]);

    // A fresh screen is needed because the first one is now covered by the hub. This button
    // pushes, so SETTLEMENT stays underneath, unlike the skip, which replaces it.
    const g = await openPage(SETTLEMENT, { below: [HOME], fallback: ok({ product_list: [] }) });
    await g.type('.settlement__input', '7');
    await g.tap('.settlement__button');
    expect(g.stack()).toEqual([HOME, SETTLEMENT, SET_AFTER]);
  });
});

const defaults = () => {
  const sections = activitySections();
  // With `show_policy` 1 and the section off, this middle section meets neither condition for a
  // switch. That is why the icon lists further down hold null in second place.
  sections[1].show_policy = 1;
  sections[1].default_agent_show = 0;
  // The whole value must match, so an empty pattern would admit only "".
  sections[0].list[1].regular_format = '\\d+';
  // This section's value is 0.7, so its pattern has to admit the point; the digits-only pattern
  // used above would refuse it.
  sections[1].list[0].regular_format = '[0-9.]+';
  return sections;
};
/**
 * The two load endpoints return the same sections under different keys, `rate_list2_default` and
 * `rate_list`, hence the parameter. Marking the second and third products finished lets the
 * strip's finished classes be told apart from the first.
 */
const reply = (key: string) => ok({ [key]: defaults(), product_list: [...PRODUCTS.slice(0, 1), { ...PRODUCTS[1], is_finish: 1 }, { ...PRODUCTS[2], is_finish: 1 }] });

describe('activity policy setup', () => {
  // The caller's replies are spread last, so a test can override the load or the save and keep the
  // other default.
  const open = (replies: Record<string, unknown> = {}) =>
    openPage(SET_AFTER, { below: [HOME], fallback: ok({}), replies: { [VIEW]: reply('rate_list2_default'), [UPDATE]: ok(), ...replies } });

  it('asks with product_no null, shows every default section read-only; a product tap highlights and reloads', async () => {
    const h = await open();
    expect(sent(h)).toEqual([['to_my_default_rate', { product_no: null }]]);
    expect(toastTexts(h)).toEqual(['数据切换中，请稍后...']);
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策', '流量费分润']);
    // Four values come from three sections: two in the first and one in each of the others.
    expect(h.findAll('.policy-card__value').map((e) => e.textContent)).toEqual(['100', '80', '0.7', '24']);
    expect(h.findAll('.product-strip__entry').map((e) => e.className.includes('is-finished'))).toEqual([false, true, true]);
    // The first load names no product, so no entry is highlighted until one is tapped.
    expect(h.find('.product-strip__entry.is-active')).toBeNull();
    await h.tap(h.findAll('.product-strip__entry')[2]);
    expect(sent(h)[1]).toEqual(['to_my_default_rate', { product_no: '103' }]);
    expect(h.findAll('.product-strip__entry')[2].className).toContain('is-active');
    await h.tap('.policy-page__button');
    expect(h.top()).toBe(SET_AFTER1);
  });

  it('the skip notice: "取消" hides it; "确定" saves the shown values with 3, the first agent_no and status 1', async () => {
    const h = await open();
    await h.tap('.top-bar__right');
    await h.tap('.popup-skip__cancel');
    expect(h.find('.popup-skip')).toBeNull();
    await h.tap('.top-bar__right');
    await h.tap('.popup-skip__confirm');
    const [body] = bodies(h, '/PolicyDetail/update') as { arr: { list: { e_value: string }[] }[]; object_type: unknown; agent_no: unknown; status: unknown }[];
    expect([body.object_type, body.agent_no, body.status]).toEqual([3, '20001', 1]);
    expect(body.arr.map((s) => s.list.map((it) => it.e_value))).toEqual([['100', '80'], ['0.7'], ['24']]);
    // The first toast comes from opening the screen; the second has appeared by the end of the
    // confirmed skip. No success message is among them.
    expect(toastTexts(h)).toEqual(['数据切换中，请稍后...', '数据切换中，请稍后...']);
  });

  it('with no section shown the skip sends nothing', async () => {
    const h = await open({ [VIEW]: ok({ rate_list2_default: [], product_list: [] }) });
    await h.tap('.top-bar__right');
    await h.tap('.popup-skip__confirm');
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
  });

  it.each([
    [status(400, 'x'), '请求出错，请稍后...', [HOME, SET_AFTER]],
    [status(302, 'x'), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [status(301, 'x'), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    [status(500, 'x'), null, [HOME, SET_AFTER]],
  ])('load %j', async (r, toast, after) => {
    const h = await open({ [VIEW]: r });
    // The whole list is compared, so the switching toast seen on a good load must be absent when
    // the load fails.
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [HOME, SET_AFTER], after);
  });
});

describe('default policy setup', () => {
  const open = (replies: Record<string, unknown> = {}) =>
    openPage(SET_AFTER1, { below: [HOME], fallback: ok({}), replies: { [EDIT]: reply('rate_list'), [VIEW]: reply('rate_list2_default'), [UPDATE]: ok(), ...replies } });
  // Gives one entry per card, with null for a card without an icon, so positions line up with the
  // sections.
  const icons = (h: PageHarness) => h.findAll('.policy-edit-card').map((c) => c.querySelector('.policy-edit-card__icon')?.getAttribute('src') ?? null);
  // Counts the inputs in each card; 0 means the card is folded.
  const rows = (h: PageHarness) => h.findAll('.policy-edit-card').map((c) => c.querySelectorAll('.policy-edit-card__input').length);
  const OPEN = '/static/img/policy/open.png';
  const CLOSE = '/static/img/policy/close.png';

  it('loads with no fields, no toast; intervals from the upper values; switches where show_policy is 0 or the section is on, one page flag', async () => {
    const h = await open();
    expect(sent(h)).toEqual([['get_default_policy_detail', {}]]);
    expect(toastTexts(h)).toEqual([]);
    expect(h.findAll('.policy-edit-card__interval').map((e) => e.textContent)).toEqual(['0-120', '0-90', '0.6-1', '0-30']);
    expect(icons(h)).toEqual([OPEN, null, OPEN]);
    // This list skips the card without an icon, so index 1 is the third card. Its input
    // disappears, yet the first card's icon changes too while its two inputs stay, because both
    // icons follow one flag.
    await h.tap(h.findAll('.policy-edit-card__icon')[1]);
    expect(rows(h)).toEqual([2, 1, 0]);
    expect(icons(h)).toEqual([CLOSE, null, CLOSE]);
    // Tapping the first card's icon brings back the third card's input, which confirms that the
    // flag belongs to the page.
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    expect(rows(h)).toEqual([2, 1, 1]);
    expect(icons(h)).toEqual([OPEN, null, OPEN]);
    // The icons flip nothing in the sections.
    await h.tap('.top-bar__right');
    const [body] = bodies(h, '/PolicyDetail/update') as { arr: { default_agent_show: unknown }[] }[];
    expect(body.arr.map((s) => s.default_agent_show)).toEqual([1, 0, 1]);
  });

  it('checks a folded section too; a good save sends the typed copy with the number 3 and no status, then the notice leads to ActivityPolicy', async () => {
    const h = await open();
    // Items are counted across sections: 0 and 1 are in the first, 2 in the second, 3 in the
    // third. The upper bound there is 30, so 31 must fail even after the card is folded.
    await typeItem(h, 3, '31');
    await h.tap(h.findAll('.policy-edit-card__icon')[1]);
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual(['流量费分润的取值范围为:0~30']);
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
    // The third card has to be unfolded again before its input can be typed into.
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    await typeItem(h, 3, '30');
    await typeItem(h, 0, '99');
    await h.tap('.top-bar__right');
    const [body] = bodies(h, '/PolicyDetail/update') as Record<string, unknown>[];
    // `toEqual` rejects extra keys that carry a value, so a `status` such as the 1 sent by the
    // read-only screen's skip would fail here.
    expect(body).toEqual({ arr: expect.any(Array), object_type: 3, agent_no: '20001' });
    expect((body.arr as { list: { e_value: string }[] }[]).map((s) => s.list.map((it) => it.e_value))).toEqual([['99', '80'], ['0.7'], ['30']]);
    expect(h.find('.popup-default')?.textContent).toContain('设置成功');
    // Each passing tap sends one save.
    await h.tap('.top-bar__right');
    expect(bodies(h, '/PolicyDetail/update')).toHaveLength(2);
    await h.tap('.popup-default__button');
    expect(h.stack()).toEqual([HOME, POLICY]);
  });

  it('a product tap toasts and shows that product\'s defaults; the typing is replaced by them', async () => {
    const h = await open();
    await typeItem(h, 0, '5');
    // The 60 differs from both the typed 5 and the value first loaded, so finding it in the input
    // proves that the new reply replaced the typing.
    const other = defaults();
    other[0].list[0].e_value = '60';
    h.reply(VIEW, ok({ rate_list2_default: other, product_list: PRODUCTS }));
    await h.tap(h.findAll('.product-strip__entry')[1]);
    expect(sent(h)[1]).toEqual(['to_my_default_rate', { product_no: '102' }]);
    expect(toastTexts(h)).toEqual(['数据切换中，请稍后...']);
    expect((h.findAll('.policy-edit-card__input')[0] as HTMLInputElement).value).toBe('60');
  });

  it.each([
    ['load 400', EDIT, status(400, 'x'), '请求出错，请稍后...', [HOME, SET_AFTER1]],
    ['save 400', UPDATE, status(400, 'x'), '请求出错，请稍后...', [HOME, SET_AFTER1]],
    ['save 301', UPDATE, status(301, 'x'), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['save 302', UPDATE, status(302, 'x'), '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['save 500', UPDATE, status(500, 'x'), null, [HOME, SET_AFTER1]],
  ])('%s', async (_, key, r, toast, after) => {
    const h = await open({ [key]: r });
    // In the "load 400" row there is nothing to save, and this tap must not add a second toast or
    // request a move.
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    expect(h.find('.popup-default')).toBeNull();
    await movesAt(h, [HOME, SET_AFTER1], after);
  });

  it('with no section nothing is sent; back pushes the hub', async () => {
    const h = await open({ [EDIT]: ok({ rate_list: [], product_list: [] }) });
    await h.tap('.top-bar__right');
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
    await h.tap('.top-bar__back');
    // The hub is on top without advancing the clock, whereas the settlement screen waits 1000 ms
    // before the same push.
    expect(h.stack()).toEqual([HOME, SET_AFTER1, HUB]);
  });
});

// In these rows `m` stands for the upper value and "|" picks the larger side as a number: 0.50|m
// with 0.45 gives 0.5, and m|0.80 with 0.6 gives 0.8. Sides without "|" keep their spelling, so 00
// and 030 survive. A text without "-" serves as both bounds.
describe('bounds as text', () => {
  it.each([
    ['0-m', '200', ['0', '200']],
    ['m-0.58', '0.51', ['0.51', '0.58']],
    ['m|0.50-1', '0.5', ['0.5', '1']],
    ['0.50|m-1', '0.45', ['0.5', '1']],
    ['0-m|0.80', '0.6', ['0', '0.8']],
    ['0-0.80|m', '0.90', ['0', '0.9']],
    ['100', '7', ['100', '100']],
    ['m', '0.60', ['0.60', '0.60']],
    ['00-m', '030', ['00', '030']],
  ])('%s with %s', (ranges, upper, expected) => {
    expect(boundTexts(ranges, upper)).toEqual(expected);
  });
});

describe('default setup checks', () => {
  // Builds a single section with one item; `upper` goes into `list2`, the value that `m` in the
  // range stands for.
  const one = (ranges: string, regular_format: string, upper = '30', c_name = '奖励') => [
    { policy_detail_name: '激活政策', list: [{ c_name, ranges, regular_format }], list2: [{ e_value: upper }] },
  ];
  const FORMAT = '激活政策中奖励的输入格式有误,请重新输入';

  // The values 9 and 100 against 30 separate number from text comparison, which would order both
  // the other way. The unanchored row works because ^1|x$ accepts 1z through its left side,
  // leaving the range check to refuse it. An empty text converted by `Number` would be 0 and fit
  // 0~30, so its refusal is pinned too.
  it.each([
    ['a value within the bounds as numbers', '0-m', '\\d+', '9', ''],
    ['above the bounds', '0-m', '\\d+', '100', '奖励的取值范围为:0~30'],
    ['the bounds included', '0-m', '\\d+', '30', ''],
    ['a fixed value only as itself', '100', '[0-9.]+', '100.0', ''],
    ['a fixed value otherwise fails with the value on both sides', '100', '\\d+', '99', '奖励的取值范围为:100~100'],
    ['a "|" bound as a number', '0-m|0.80', '[0-9.]+', '0.9', '奖励的取值范围为:0~0.8', '0.6'],
    ['a pattern must match the whole value', '0-m', '\\d', '12', FORMAT],
    ['characters around the match fail', '0-m', '\\d+', 'a1', FORMAT],
    ['a top-level "|" leaves its sides unanchored', '0-m', '1|x', '1z', '奖励的取值范围为:0~30'],
    ['an invalid pattern gives the format message', '0-m', '[', '1', FORMAT],
    ['a non-number fails the range', '0-m', '.*', 'abc', '奖励的取值范围为:0~30'],
    ['an empty value fails the range', '0-m', '.*', '', '奖励的取值范围为:0~30'],
  ])('%s', (_, ranges, pattern, value, message, upper = '30') => {
    // Typed values are nested by section and then item, and an empty message means that everything
    // passed.
    expect(setupMessage(one(ranges, pattern, upper), [[value]])).toBe(message);
  });

  it('stops at the first failing item, in section then item order', () => {
    const sections = [...one('0-m', '\\d+', '30', '甲'), ...one('0-m', '\\d+', '30', '乙')];
    expect(setupMessage(sections, [['1'], ['31']])).toBe('乙的取值范围为:0~30');
    // Both sections are wrong here, the second by format; the first section's range message wins,
    // so checking goes by position and not by kind of error.
    expect(setupMessage(sections, [['31'], ['x']])).toBe('甲的取值范围为:0~30');
  });
});
