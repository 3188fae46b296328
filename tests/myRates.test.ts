/*
 * Exercises the rate pages, from viewing to editing, and the success notice that follows a save
 * elsewhere. Each group opens its page above home with canned replies, acts on tabs, icons or
 * inputs, then compares the policy requests, the toasts and the page stack. The two editors share
 * their endpoints and fixtures, so common rules run against both, and their differences in icons,
 * collapsing and error texts get tests of their own. Failure tables follow one pattern: inject a
 * status on load, product switch or save, check the toast, then check where the stack ends up.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type RecordedRequest } from './harness';
import { top } from '@/runtime/stack';
import { PRODUCTS, activitySections, movesAt, ok, status, titles, toastTexts, typeItem } from './policyFixtures';

const HOME = 'pages/home/home';
const MINE = 'pages/personal/mine';
const MY_RATE = 'pages/personal/mine_MyRate/myRate';
const MY_RATE2 = 'pages/personal/mine_MyRate/myRate2';
const DEFAULT = 'pages/home/home_Policy/Default';
const DEFAULT2 = 'pages/home/home_Policy/Default2';
const POLICY = 'pages/home/home_Policy/ActivityPolicy';
const LOGIN = 'pages/userInfo/UserLogin';
const SETTLEMENT = 'POST /PolicyDetail/team_agent_policy';
const OWN = 'POST /PolicyDetail/to_my_rate';
const DEFAULT_VIEW = 'POST /PolicyDetail/to_my_default_rate';
const DEFAULT_EDIT = 'POST /PolicyDetail/get_default_policy_detail';
const UPDATE = 'POST /PolicyDetail/update';

/**
 * Sections differ just by name, so the drawn titles are enough to tell which list a page used.
 */
const section = (name: string) => ({ policy_detail_name: name, start_date: '2026-09-01', end_date: '2027-03-31', list: [{ c_name: '贷记卡费率', e_value: '0.50' }] });
/**
 * Both endpoints get this same reply with both lists filled, so the titles reveal which list the
 * active tab reads. The section with front_end_display 0 is expected to be drawn as well.
 */
const both = ok({ rate_list_jiesuan: [section('结算费率')], rate_list: [section('激活返现政策'), { ...section('隐藏'), front_end_display: 0 }], product_list: PRODUCTS });
/**
 * Reduces the traffic to policy requests, as last path segment and body, so that other requests
 * answered by the fallback do not disturb the comparisons.
 */
const calls = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.requests.filter((r) => r.path.startsWith('/PolicyDetail')).map((r: RecordedRequest) => [r.path.split('/').pop(), r.body]);

async function openMyRate(query: Record<string, string> = { agent_no: 'QV10001' }, replies: Record<string, unknown> = {}) {
  return openPage(MY_RATE, { below: [HOME], query, fallback: ok({}), replies: { [SETTLEMENT]: both, [OWN]: both, ...replies } });
}

describe('my rates', () => {
  it('opens on the settlement tab; a tab tap, also on the active tab, goes back to product "0"', async () => {
    const h = await openMyRate();
    expect(titles(h)).toEqual(['结算费率']);
    // Picks the third product, 103, first, so that the following tab tap has something to reset to
    // "0".
    await h.tap(h.findAll('.product-list__tab')[2]);
    await h.tap(h.findAll('.top-navigation-bar__item')[1]);
    expect(titles(h)).toEqual(['激活返现政策', '隐藏']);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('启瓦电签POS');
    // Tapping the tab that is already active is not ignored: it sends the same request a second
    // time.
    await h.tap(h.findAll('.top-navigation-bar__item')[1]);
    expect(calls(h)).toEqual([
      ['team_agent_policy', { product_no: '0', agent_no: 'QV10001' }],
      ['team_agent_policy', { product_no: '103', agent_no: 'QV10001' }],
      ['to_my_rate', { product_no: '0', agent_no: 'QV10001' }],
      ['to_my_rate', { product_no: '0', agent_no: 'QV10001' }],
    ]);
  });

  it('without agent_no sends ""; a reply without a list leaves that list empty', async () => {
    // The reply fills rate_list, but the settlement tab reads rate_list_jiesuan, so nothing is
    // drawn. Without product_list there are no product tabs either.
    const h = await openMyRate({}, { [SETTLEMENT]: ok({ rate_list: [section('激活返现政策')] }) });
    expect(calls(h)).toEqual([['team_agent_policy', { product_no: '0', agent_no: '' }]]);
    expect(titles(h)).toEqual([]);
    expect(h.findAll('.product-list__tab')).toEqual([]);
  });

  it('only the latest request\'s reply is shown: a late one does not blank the tab', async () => {
    // Holds the resolver of the first request, so the test decides when that reply arrives. The
    // empty function is a placeholder until the request is made.
    let answerFirst: (v: unknown) => void = () => {};
    const h = await openMyRate(undefined, {
      [SETTLEMENT]: () => new Promise((resolve) => (answerFirst = resolve)),
    });
    await h.tap(h.findAll('.top-navigation-bar__item')[1]);
    expect(titles(h)).toEqual(['激活返现政策', '隐藏']);
    // The late reply carries no rate_list. Applying it while the second tab is active would empty
    // the titles, which is what the next check rules out.
    answerFirst(ok({ rate_list_jiesuan: [section('结算费率')], product_list: PRODUCTS }));
    await h.settle();
    expect(titles(h)).toEqual(['激活返现政策', '隐藏']);
    expect(h.findAll('.product-list__tab')).toHaveLength(3);
  });

  // The third column is the stack after the move: 400 ends on the mine tab alone, 301 puts login
  // in place of the rate page, and 500 neither toasts nor moves.
  it.each([
    [status(400, '无权查看'), '无权查看', [MINE]],
    [status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [status(301), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    [status(500), null, [HOME, MY_RATE]],
  ])('%j', async (reply, toast, after) => {
    const h = await openMyRate(undefined, { [SETTLEMENT]: reply });
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [HOME, MY_RATE], after);
  });

  it('the back icon switches to the mine tab', async () => {
    const h = await openMyRate();
    await h.tap('.my-rate-bar__back');
    // Switching to a tab drops home and the rate page together, leaving a stack of one.
    expect(h.stack()).toEqual([MINE]);
  });
});

describe('default policy', () => {
  it('loads product "0", draws every section, toasts on a product switch; "修改" and back', async () => {
    const h = await openPage(DEFAULT, { below: [HOME], fallback: ok({}), replies: { [DEFAULT_VIEW]: ok({ rate_list2_default: [section('默认结算'), { ...section('隐藏'), front_end_display: 0 }], product_list: PRODUCTS }) } });
    expect(titles(h)).toEqual(['默认结算', '隐藏']);
    expect(h.toasts).toEqual([]);
    await h.tap('.product-list__more');
    expect(h.find('.vertical-product')).toBeNull();
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(calls(h)).toEqual([['to_my_default_rate', { product_no: '0' }], ['to_my_default_rate', { product_no: '102' }]]);
    // The first load is silent, as checked above; the toast belongs to the switch.
    expect(toastTexts(h)).toEqual(['数据切换中，请稍后...']);
    await h.tap('.policy-page__button');
    expect(top()!.path).toBe(DEFAULT2);
  });

  it.each([
    ['mount 400', false, status(400, 'x'), '数据加载失败，请稍后再试', [HOME, DEFAULT]],
    ['switch 400', true, status(400, 'x'), '请求出错，请稍后...', [HOME, DEFAULT]],
    ['mount 301', false, status(301), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['switch 302', true, status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
  ])('%s', async (_, onSwitch, reply, toast, after) => {
    // A switch case needs product tabs to tap, so its first load succeeds with just the product
    // list. A mount case gets the failing status at once.
    const h = await openPage(DEFAULT, { below: [HOME], fallback: ok({}), replies: { [DEFAULT_VIEW]: onSwitch ? ok({ product_list: PRODUCTS }) : reply } });
    if (onSwitch) {
      h.reply(DEFAULT_VIEW, reply);
      await h.tap(h.findAll('.product-list__tab')[1]);
    }
    // The error is the sole toast even after a switch, so the switching message seen in the test
    // above does not accompany a failed reply.
    expect(toastTexts(h)).toEqual([toast]);
    await movesAt(h, [HOME, DEFAULT], after);
  });
});

/**
 * Marks the third product as finished on a copy, leaving the shared PRODUCTS entry unchanged for
 * the other tests.
 */
const editable = ok({ rate_list: activitySections(), product_list: [...PRODUCTS.slice(0, 2), { ...PRODUCTS[2], is_finish: 1 }] });

async function openEditor(page: string, replies: Record<string, unknown> = {}) {
  return openPage(page, { below: [HOME], fallback: ok({}), replies: { [DEFAULT_EDIT]: editable, [UPDATE]: ok(), ...replies } });
}
/**
 * A card without an icon yields null instead of being skipped, so positions match the sections.
 */
const icons = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.findAll('.policy-edit-card').map((c) => c.querySelector('.policy-edit-card__icon')?.getAttribute('src') ?? null);
/**
 * Counts the inputs drawn in each card; a collapsed card counts 0.
 */
const rowsPerCard = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.findAll('.policy-edit-card').map((c) => c.querySelectorAll('.policy-edit-card__input').length);

describe('default policy editors', () => {
  // The page remembers one collapsed index, not a state per card, so switching off another section
  // opens the previous one again. The steps below follow that index from card 0 to card 2, across
  // a product switch, back to card 0 and finally to none.
  it('Default2: icons where limited_participation is 0; every section drawn; only the last switched off stays collapsed', async () => {
    const h = await openEditor(DEFAULT2);
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策', '流量费分润']);
    expect(icons(h)).toEqual(['/static/img/policy/open.png', null, '/static/img/policy/open.png']);
    expect(rowsPerCard(h)).toEqual([2, 1, 1]);
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    expect(rowsPerCard(h)).toEqual([0, 1, 1]);
    // The second icon belongs to the third card, because the middle card has none. Card 2
    // collapses and card 0 shows its two rows again.
    await h.tap(h.findAll('.policy-edit-card__icon')[1]);
    expect(rowsPerCard(h)).toEqual([2, 1, 0]);
    // The collapsed index outlives a product switch.
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(rowsPerCard(h)).toEqual([2, 1, 0]);
    // After the reload the first section is on again, so this tap switches it off and moves the
    // collapsed index from 2 to 0. The next tap switches it on, and no card stays collapsed.
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    expect(rowsPerCard(h)).toEqual([0, 1, 1]);
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    expect(rowsPerCard(h)).toEqual([2, 1, 1]);
  });

  it('myRate2: icons where show_policy is 0, no collapse, no product highlighted until a tap, a finished product muted', async () => {
    const h = await openEditor(MY_RATE2);
    expect(icons(h)).toEqual([null, '/static/img/policy/close.png', '/static/img/policy/open.png']);
    expect(h.findAll('.product-strip__entry.is-active')).toEqual([]);
    expect(h.findAll('.product-strip__entry').map((e) => e.classList.contains('is-finished'))).toEqual([false, false, true]);
    // The first card has no icon here, so the first icon is that of the second card. It turns from
    // closed to open while the row counts stay as they are.
    await h.tap(h.findAll('.policy-edit-card__icon')[0]);
    expect(rowsPerCard(h)).toEqual([2, 1, 1]);
    expect(icons(h)[1]).toBe('/static/img/policy/open.png');
    await h.tap(h.findAll('.product-strip__entry')[1]);
    expect(h.find('.product-strip__entry.is-active')?.textContent?.trim()).toBe('启瓦智能POS');
    expect(calls(h)).toEqual([['get_default_policy_detail', { product_no: '0' }], ['get_default_policy_detail', { product_no: '102' }]]);
    expect(h.text()).not.toContain('2026-09-01');
  });

  it.each([DEFAULT2, MY_RATE2])('%s: a bad item of a switched-off section blocks the save', async (page) => {
    // Takes its own list from the fixture, since the next line puts a bad value into it.
    const list = activitySections();
    // 0.4 lies below the lower bound of 0.6 named in the expected toast.
    list[1].list[0].e_value = '0.4';
    const h = await openEditor(page, { [DEFAULT_EDIT]: ok({ rate_list: list, product_list: PRODUCTS }) });
    // Guards the premise of the test: if the fixture had this section switched on, the case would
    // no longer show that switched-off sections are validated too.
    expect(list[1].default_agent_show).toBe(0);
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual(['押金返现比例【参数只能是0.6(含)至1(含)之间】']);
    expect(calls(h).filter(([p]) => p === 'update')).toEqual([]);
  });

  it.each([DEFAULT2, MY_RATE2])('%s: saves with object_type "3"; the dialog has cancel, confirm opens the default policy', async (page) => {
    const h = await openEditor(page);
    await typeItem(h, 0, '110');
    await h.tap('.top-bar__right');
    // A fresh fixture list with the one typed change shows that a save sends all sections, not
    // just the edited item.
    const expected = activitySections();
    expected[0].list[0].e_value = '110';
    expect(calls(h).filter(([p]) => p === 'update')).toEqual([['update', { arr: expected, object_type: '3', agent_no: '20001', status: '1' }]]);
    expect(h.dialogs).toEqual([{ title: '提示', content: '设置成功' }]);
    // Cancel keeps the editor open with the typed value, so the same form can be saved again
    // below.
    await h.answerDialog(false);
    expect(h.stack()).toEqual([HOME, page]);
    expect((h.findAll('.policy-edit-card__input')[0] as HTMLInputElement).value).toBe('110');
    await h.tap('.top-bar__right');
    await h.answerDialog(true);
    // Confirm pushes the default policy page and leaves the editor beneath it.
    expect(h.stack()).toEqual([HOME, page, DEFAULT]);
  });

  // The same status is handled differently by step. A 400 on mount stays on the editor, and
  // Default2 then shows the server's message while myRate2 uses a fixed text. A 400 on a switch or
  // save replaces the editor with the default policy page. The redirect texts after a save end in
  // dots; those after a load do not.
  it.each([
    [DEFAULT2, 'mount 400', DEFAULT_EDIT, status(400, '暂无默认政策'), '暂无默认政策', [HOME, DEFAULT2]],
    [MY_RATE2, 'mount 400', DEFAULT_EDIT, status(400, '暂无默认政策'), '数据加载失败，请稍后再试', [HOME, MY_RATE2]],
    [DEFAULT2, 'mount 301', DEFAULT_EDIT, status(301), '即将跳转至登录，请登录后再访问', [HOME, LOGIN]],
    [MY_RATE2, 'mount 302', DEFAULT_EDIT, status(302), '即将跳转至首页，请刷新后再访问', [HOME]],
    [DEFAULT2, 'switch 400', DEFAULT_EDIT, status(400, 'x'), '数据加载失败，请稍后再试', [HOME, DEFAULT]],
    [MY_RATE2, 'switch 400', DEFAULT_EDIT, status(400, 'x'), '数据加载失败，请稍后再试', [HOME, DEFAULT]],
    [DEFAULT2, 'confirm 400', UPDATE, status(400, 'x'), '提交失败请稍后再试', [HOME, DEFAULT]],
    [MY_RATE2, 'confirm 301', UPDATE, status(301), '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    [DEFAULT2, 'confirm 302', UPDATE, status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
  ])('%s %s', async (page, name, key, reply, toast, after) => {
    // Switch rows open with good replies, because the product entries must exist before one can be
    // tapped; the failing reply is put in afterwards.
    const h = await openEditor(page, name.startsWith('switch') ? {} : { [key]: reply });
    if (name.startsWith('switch')) {
      h.reply(key, reply);
      await h.tap(page === DEFAULT2 ? h.findAll('.product-list__tab')[1] : h.findAll('.product-strip__entry')[1]);
    }
    if (name.startsWith('confirm')) await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual([toast]);
    await movesAt(h, [HOME, page], after);
  });

  it.each([
    [DEFAULT2, DEFAULT, {}],
    [MY_RATE2, MY_RATE, {}],
  ])('%s: the back icon pushes %s without query', async (page, target, query) => {
    // Keeps the settlement request pending, so no reply to it can affect the page that back opens
    // from myRate2.
    const h = await openEditor(page, { [SETTLEMENT]: NEVER });
    await h.tap('.top-bar__back');
    // The target is pushed as a new top page even though the editor was opened straight from home.
    // It gets no agent_no.
    expect(top()!.path).toBe(target);
    expect(top()!.query).toEqual(query);
  });
});

describe('success notice', () => {
  it('"确定" reports the negated prop and replaces the page with the activity policy settings', async () => {
    const { default: popupDefault } = await import('@/pages/popup/popupDefault.vue');
    const { defineComponent, h: render, ref } = await import('vue');
    const seen = ref<unknown[]>([]);
    // The host passes no prop besides the listener, so the negated value reported on the tap is
    // true.
    const host = defineComponent({ setup: () => () => render(popupDefault, { onChange: (v: unknown) => seen.value.push(v) }) });
    const PAGE = 'pages/home/home_DevelopTeam/SetAfter1';
    // Registers the host under a real page path, so the popup runs on a stack and its replacement
    // of that page can be checked.
    const h = await openPage(PAGE, { below: [HOME], pages: { [PAGE]: host }, fallback: ok({}) });
    expect(h.text()).toContain('设置成功');
    await h.tap('.popup-default__button');
    expect(seen.value).toEqual([true]);
    expect(h.stack()).toEqual([HOME, POLICY]);
  });
});
