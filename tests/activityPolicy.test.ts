/*
 * Exercises two screens end to end: the activity policy settings and the list of agents opened
 * from it. Each test opens a page above a given stack with canned replies keyed by method and
 * path, taps elements, then checks the recorded request bodies, the toasts, the drawn state and
 * the page stack. A reply can be swapped between taps, and it must be swapped before the tap that
 * sends the request. Delayed moves only show once the test's clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR, openPage, type OpenOptions, type RecordedRequest } from './harness';
import { systemBack } from '@/runtime';
import { top } from '@/runtime/stack';
import { ACTIVITY, PRODUCTS, activitySections, bodies, movesAt, ok, status, titles, toastTexts } from './policyFixtures';

const HOME = 'pages/home/home';
const POLICY = 'pages/home/home_Policy/ActivityPolicy';
const LOWER = 'pages/home/home_Policy/LowerLevel';
const DISPOSE = 'pages/home/home_Policy/Dispose';
const LOGIN = 'pages/userInfo/UserLogin';
const MY_RATE = 'POST /PolicyDetail/to_my_rate';
const AGENT_LIST = 'POST /Agent/agent_list';
const TOGGLE = 'POST /Agent/up_agent_company_product';

/**
 * Names are given to the sections by position, so a changed list of names shows which reply is on
 * screen. The third name is absent from the titles the tests expect.
 */
const own = (product_no: unknown = '101', names = ['激活返现政策', '押金返还政策', '流量费分润']) =>
  ok({
    product_no,
    rate_list: activitySections().map((s, i) => ({ ...s, policy_detail_name: names[i] })),
    activity: ACTIVITY,
    product_list: PRODUCTS,
  });

/**
 * The options are spread after the defaults, so a test can replace the pages below; the replies
 * come last and are merged over a good policy reply. Replies passed inside the options would
 * therefore be lost.
 */
async function openPolicy(replies: Record<string, unknown> = {}, options: OpenOptions = {}) {
  return openPage(POLICY, { below: [HOME], fallback: ok({}), ...options, replies: { [MY_RATE]: own(), ...replies } });
}

describe('activity policy settings', () => {
  // The request asks for "0" but the reply answers with 101, so the query of the next page proves
  // that a product from the reply is passed on, not the one requested.
  it('loads product "0", shows the displayed sections read-only and passes the first product on', async () => {
    const h = await openPolicy();
    expect(bodies(h, '/PolicyDetail/to_my_rate')).toEqual([{ product_no: '0' }]);
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策']);
    expect(h.findAll('input')).toEqual([]);
    expect(h.text()).toContain('激活返现100');
    await h.tap('.policy-page__button');
    expect(top()!.path).toBe(LOWER);
    expect(top()!.query).toEqual({ product_no: '101', product_name: '启瓦电签POS' });
  });

  // The refused tab is 103: it becomes active while the titles of 101 stay. Row 1 of the full list
  // then loads 102, and the button must pass on 102 with its own name.
  it('a product 400 keeps the old sections under the new tab; a 200 replaces them', async () => {
    const h = await openPolicy();
    h.reply(MY_RATE, status(400, '暂无数据'));
    await h.tap(h.findAll('.product-list__tab')[2]);
    expect(bodies(h, '/PolicyDetail/to_my_rate')[1]).toEqual({ product_no: '103' });
    expect(toastTexts(h)).toEqual(['暂无数据']);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('启瓦码牌');
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策']);
    // A 400 on the first load leaves for the home tab within 1000 ms; waiting twice that shows
    // that a 400 on a product change schedules no such move.
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, POLICY]);
    h.reply(MY_RATE, own('102', ['智能激活', '智能押金', '智能流量']));
    await h.tap('.product-list__more');
    await h.tap(h.findAll('.vertical-product__row')[1]);
    expect(titles(h)).toEqual(['智能激活', '智能押金']);
    await h.tap('.policy-page__button');
    expect(top()!.query).toEqual({ product_no: '102', product_name: '启瓦智能POS' });
  });

  // Columns: reply, whether it meets a product change instead of the first load, toast, and the
  // stack after the delay. A 301 puts the login page in place of the policy page, directly above
  // home.
  it.each([
    ['mount 400', status(400, '无权查看'), false, '无权查看', [HOME]],
    ['mount 302', status(302), false, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['mount 301', status(301), false, '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
    ['mount 500', status(500), false, '页面加载失败', [HOME, POLICY]],
    ['product 302', status(302), true, '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['product 301', status(301), true, '即将跳转至登录，请登录后再访问...', [HOME, LOGIN]],
  ])('%s', async (_, reply, onProduct, toast, after) => {
    // The product rows load normally first, so only the second request meets the refusal.
    const h = await openPolicy(onProduct ? {} : { [MY_RATE]: reply });
    if (onProduct) {
      h.reply(MY_RATE, reply);
      await h.tap(h.findAll('.product-list__tab')[1]);
    }
    expect(toastTexts(h)).toEqual([toast]);
    // For the 500 row both stacks are equal, so this checks that the page stays open.
    await movesAt(h, [HOME, POLICY], after);
  });

  // With a page between home and the policy page, popping one page would leave [home, Manage];
  // only a switch to the home tab gives [home].
  it('a restart on the home tab leaves no page under it', async () => {
    const h = await openPolicy({ [MY_RATE]: status(400, '无权查看') }, { below: [HOME, 'pages/home/home_Manage/Manage'] });
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME]);
  });

  it.each([
    ['the back icon', (h: Awaited<ReturnType<typeof openPolicy>>) => h.tap('.top-bar__back')],
    ['the system back', async (h: Awaited<ReturnType<typeof openPolicy>>) => { systemBack(); await h.settle(); }],
  ])('%s switches to the home tab', async (_, act) => {
    const h = await openPolicy({}, { below: [HOME, 'pages/home/home_Manage/Manage'] });
    await act(h);
    expect(h.stack()).toEqual([HOME]);
  });
});

/**
 * Each entry is one comma-joined string: name, agent number, the value sent back as is_show, and
 * the switch state. The last entry has an empty fourth part, which counts as off. The product
 * number is numeric here, unlike in the page's query.
 */
const AGENTS = ok({
  product_no: 101,
  agentList: [
    { letter: 'C', data: ['陈立新,QV20001,1,1', '程雨桐,QV20002,1,0'] },
    { letter: 'Z', data: ['张明,QV20003,0,'] },
  ],
});

/**
 * The query says product "0" while the list reply says 101, so a later request or move reveals
 * which of the two it used.
 */
async function openLower(replies: Record<string, unknown> = {}) {
  return openPage(LOWER, {
    below: [HOME, POLICY],
    query: { product_no: '0', product_name: '启瓦电签POS' },
    fallback: ok({}),
    replies: { [MY_RATE]: own(), [AGENT_LIST]: AGENTS, [TOGGLE]: ok(), ...replies },
  });
}

const switches = (h: Awaited<ReturnType<typeof openLower>>) =>
  h.findAll('[data-entry] .van-switch').map((s) => s.classList.contains('van-switch--on'));
const toggles = (h: Awaited<ReturnType<typeof openLower>>) =>
  h.requests.filter((r: RecordedRequest) => r.path === '/Agent/up_agent_company_product').map((r) => r.body);

describe('configuration target', () => {
  it('lists every entry without headings, the switch on where part 4 is "1"', async () => {
    const h = await openLower();
    expect(bodies(h, '/Agent/agent_list')).toEqual([{ search_val: '0', product_no: '0' }]);
    expect(h.findAll('[data-entry] .lower-level__name').map((e) => e.textContent)).toEqual(['陈立新', '程雨桐', '张明']);
    expect(h.text()).not.toContain('C');
    expect(switches(h)).toEqual([true, false, false]);
  });

  // The first entry starts at "1", so its taps send "0" and then "1"; the second value is right
  // only if the first 200 was recorded. The third starts empty and sends "1", with its own is_show
  // "0".
  it('a toggle sends the product as returned and the other value; after the 200 the next toggle follows it', async () => {
    const h = await openLower();
    await h.tap(h.findAll('[data-entry] .van-switch')[0]);
    await h.tap(h.findAll('[data-entry] .van-switch')[0]);
    await h.tap(h.findAll('[data-entry] .van-switch')[2]);
    expect(toggles(h)).toEqual([
      { agent_no: 'QV20001', product_no: 101, is_show: '1', is_agent: '0' },
      { agent_no: 'QV20001', product_no: 101, is_show: '1', is_agent: '1' },
      { agent_no: 'QV20003', product_no: 101, is_show: '0', is_agent: '1' },
    ]);
    expect(switches(h)).toEqual([true, false, true]);
    expect(h.toasts).toEqual([]);
  });

  // Unlike the other failures, a 400 leaves the switch where the tap put it. The fresh list is
  // stacked above the old one, and its query holds the product as the string "101", because
  // queries carry strings.
  it('a refused toggle keeps the switch as set and pushes a fresh list at 800 ms', async () => {
    const h = await openLower({ [TOGGLE]: status(400, '操作失败') });
    await h.tap(h.findAll('[data-entry] .van-switch')[1]);
    expect(switches(h)).toEqual([true, true, false]);
    expect(toastTexts(h)).toEqual(['操作失败']);
    await movesAt(h, [HOME, POLICY, LOWER], [HOME, POLICY, LOWER, LOWER], 800);
    expect(top()!.query).toEqual({ product_no: '101', product_name: '启瓦电签POS' });
  });

  it.each([
    ['a status other than 200 and 400', status(500)],
    ['a 302', status(302)],
    ['a body without an envelope', '<html>502</html>'],
    ['no answer', NETWORK_ERROR],
  ])('after %s the switch shows what was last confirmed, so the next tap asks for the same change again', async (_, reply) => {
    const h = await openLower({ [TOGGLE]: reply });
    await h.tap(h.findAll('[data-entry] .van-switch')[0]);
    expect(switches(h)).toEqual([true, false, false]);
    h.reply(TOGGLE, ok());
    await h.tap(h.findAll('[data-entry] .van-switch')[0]);
    // Had the failed tap been kept as the new state, the second request would have sent "1".
    expect(toggles(h).map((b) => (b as { is_agent: string }).is_agent)).toEqual(['0', '0']);
    expect(switches(h)).toEqual([false, false, false]);
  });

  // Taps are not merged: two within the delay stack two configuration pages.
  it('a second "配置" tap schedules a second move; a move still due when the screen has gone is dropped', async () => {
    const h = await openLower();
    await h.tap(h.findAll('[data-entry] .lower-level__link')[0]);
    await h.tap(h.findAll('[data-entry] .lower-level__link')[1]);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME, POLICY, LOWER, DISPOSE, DISPOSE]);
    // Here the back icon replaces the list before the delay ends, so no configuration page may
    // appear on top.
    const again = await openLower();
    await again.tap(again.findAll('[data-entry] .lower-level__link')[0]);
    await again.tap('.top-bar__back');
    await again.advance(1000);
    expect(again.stack()).toEqual([HOME, POLICY, POLICY]);
  });

  // A null toast means none is expected, and a null stack means the page stays. The key selects
  // which request is refused; only the toggle rows need a tap to send it.
  it.each([
    ['mount 400', AGENT_LIST, status(400, '暂无下级'), '暂无下级', null],
    ['mount 301', AGENT_LIST, status(301), '即将跳转至登录，请登录后再访问', [HOME, POLICY, LOGIN]],
    ['mount 302', AGENT_LIST, status(302), '即将跳转至首页，请刷新后再访问', [HOME]],
    ['toggle 301', TOGGLE, status(301), '即将跳转至登录，请登录后再访问...', [HOME, POLICY, LOGIN]],
    ['toggle 302', TOGGLE, status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['toggle 500', TOGGLE, status(500), null, null],
  ])('%s', async (_, key, reply, toast, after) => {
    const h = await openLower({ [key]: reply });
    if (key === TOGGLE) await h.tap(h.findAll('[data-entry] .van-switch')[0]);
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [HOME, POLICY, LOWER], after ?? [HOME, POLICY, LOWER]);
  });

  it('"配置" toasts at once and pushes the configuration with the back end\'s product at 1000 ms', async () => {
    const h = await openLower();
    await h.tap(h.findAll('[data-entry] .lower-level__link')[2]);
    expect(toastTexts(h)).toEqual(['页面加载中，请稍后...']);
    await movesAt(h, [HOME, POLICY, LOWER], [HOME, POLICY, LOWER, DISPOSE]);
    expect(top()!.query).toEqual({ name: '张明', num: 'QV20003', product: '101', product_name: '启瓦电签POS' });
  });

  // A plain pop would give [home, policy]; the second policy page shows that the list was replaced
  // by a newly opened one.
  it.each([
    ['the back icon', (h: Awaited<ReturnType<typeof openLower>>) => h.tap('.top-bar__back')],
    ['the system back', async (h: Awaited<ReturnType<typeof openLower>>) => { systemBack(); await h.settle(); }],
  ])('%s replaces the screen with the activity policy settings', async (_, act) => {
    const h = await openLower();
    await act(h);
    expect(h.stack()).toEqual([HOME, POLICY, POLICY]);
  });
});
