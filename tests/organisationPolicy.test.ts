/*
 * Drives the settlement-rate and activity-policy screens of one organisation, both the read-only
 * ones and their editors. Each test opens a path above a fixed stack of pages, with replies keyed
 * by method and endpoint, and then acts through taps and typed values. What counts as the result
 * is the recorded request bodies, the toast texts and the page stack after the move. The screens
 * hand state to each other only through the query, so the tests compare the query on top of the
 * stack as closely as the path.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenOptions, type RecordedRequest } from './harness';
import { top } from '@/runtime/stack';
import { PRODUCTS, activitySections, bodies, movesAt, ok, status, titles, toastTexts, typeItem } from './policyFixtures';

const HOME = 'pages/home/home';
const MANAGE = 'pages/home/home_Manage/Manage';
const READY = 'pages/home/home_Manage/ready';
const CLOSE = 'pages/home/home_Manage/Close';
const CLOSE2 = 'pages/home/home_Manage/Close2';
const ACTIVE = 'pages/home/home_Manage/active';
const ACTIVE1 = 'pages/home/home_Manage/active1';
const POLICY = 'pages/home/home_Policy/ActivityPolicy';
const LOGIN = 'pages/userInfo/UserLogin';
const DETAILS = 'POST /PolicyDetail/team_agent_policy_details';
const VALUES = 'POST /PolicyDetail/team_agent_policy';
const ORG = 'POST /PolicyDetail/set_agent_policy';
const UPDATE = 'POST /PolicyDetail/update';
const ORG_QUERY = { name: '陈立新', num: 'QV20001' };
/**
 * These pages lie under whichever screen is opened. A replaced screen therefore ends as BELOW plus
 * the target, while a pushed target leaves the screen itself in between.
 */
const BELOW = [HOME, MANAGE, READY];

// The settlement items with their intervals (the caller's values in list2), and each product's values.
const intervalList = () => [
  {
    policy_detail_no: 'PD00001', policy_detail_name: '结算费率', agent_no: 'QV20001', product_no: '101',
    list: [
      { id: 1, e_name: 'credit_rate', c_name: '贷记卡费率', e_value: '0.55', ranges: 'm-0.65', regular_format: '^0\\.\\d{1,4}$', whether_to_changed: 0, policy_detail_no: 'PD00001' },
      { id: 2, e_name: 'cash_fee', c_name: '提现手续费', e_value: '3', ranges: 'm', regular_format: '', whether_to_changed: 1, policy_detail_no: 'PD00001' },
    ],
    list2: [{ e_value: '0.52' }, { e_value: '3' }],
  },
];
/**
 * Both items of a product share a policy number built from the product: '102' gives PD10201. The
 * interval list carries PD00001 instead, so a number copied from here into a submit can be
 * recognised. Cash and period have defaults because most callers vary only the credit rate.
 */
const valueList = (product_no: string, credit: string, cash = '3', period = ['2026-09-01', '2027-03-31']) => [
  {
    policy_detail_name: `结算费率${product_no}`, start_date: period[0], end_date: period[1],
    list: [
      { c_name: '贷记卡费率', e_value: credit, policy_detail_no: `PD${product_no}01` },
      { c_name: '提现手续费', e_value: cash, policy_detail_no: `PD${product_no}01` },
    ],
  },
];
/**
 * The reply depends on the product in the request. Only '102' has its own values and period; other
 * numbers, '0' included, get the values of 101.
 */
const values = (req: RecordedRequest) => {
  const p = (req.body as { product_no: string }).product_no;
  return p === '102' ? ok({ rate_list_jiesuan: valueList('102', '0.56', '3', ['2026-10-01', '2027-04-30']), product_list: PRODUCTS })
    : ok({ rate_list_jiesuan: valueList('101', '0.55'), product_list: PRODUCTS });
};

/**
 * The replies argument is spread last, so a test can override one endpoint and keep the other
 * defaults. Replies placed inside options would be lost, because the replies key below replaces
 * them. Passing undefined as the query selects the default with indexa '0'.
 */
async function openClose2(query: Record<string, string> = { ...ORG_QUERY, indexa: '0' }, replies: Record<string, unknown> = {}, options: OpenOptions = {}) {
  return openPage(CLOSE2, {
    below: BELOW,
    query,
    fallback: ok({}),
    ...options,
    replies: { [DETAILS]: ok({ rate_list: intervalList(), product_list: PRODUCTS }), [VALUES]: values, [UPDATE]: ok(), ...replies },
  });
}

/**
 * Pairs each input's current value with its disabled state, in page order. The properties are read
 * rather than the attributes, so typed text is seen too.
 */
const inputs = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.findAll('.policy-edit-card__input').map((e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).disabled]);

describe('settlement-rate editor', () => {
  it('loads the intervals for product "0", then the values of the tab it was given', async () => {
    // indexa '1' points at the second product, so the first values request must already ask for
    // 102 and not for the first tab's 101.
    const h = await openClose2({ ...ORG_QUERY, indexa: '1' });
    // The comparison covers order as well as content: the intervals come first and the values
    // second. The filter drops requests to other endpoints, which the fallback answers.
    expect(h.requests.map((r) => [r.path, r.body]).filter(([p]) => String(p).startsWith('/PolicyDetail'))).toEqual([
      ['/PolicyDetail/team_agent_policy_details', { product_no: '0', agent_no: 'QV20001' }],
      ['/PolicyDetail/team_agent_policy', { product_no: '102', agent_no: 'QV20001' }],
    ]);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('启瓦智能POS');
    // The second input is disabled because its item has whether_to_changed 1; the first has 0 and
    // stays editable.
    expect(inputs(h)).toEqual([['0.56', false], ['3', true]]);
    expect(h.find('.policy-edit-card__input.is-locked')).not.toBeNull();
    expect(h.text()).toContain('2026-10-01 - 2027-04-30');
  });

  it('another product changes the values and periods, not the intervals', async () => {
    const h = await openClose2();
    const shownIntervals = () => h.findAll('.policy-edit-card__interval').map((e) => e.textContent);
    // The m in ranges stands for the e_value at the same position in list2. Thus 'm-0.65' with
    // 0.52 reads 0.52-0.65, and a bare 'm' with 3 reads 3.
    expect(shownIntervals()).toEqual(['0.52-0.65', '3']);
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(inputs(h)).toEqual([['0.56', false], ['3', true]]);
    expect(shownIntervals()).toEqual(['0.52-0.65', '3']);
  });

  it('copies the shown values and policy numbers into the interval list and sends it; 200 toasts the message and pushes the hub', async () => {
    const h = await openClose2(undefined, { [UPDATE]: ok() });
    // Swaps the update reply after the page has opened but before the submit. The toast expected
    // below is this msg word for word, and the reply needs no data.
    h.reply(UPDATE, { meta: { status: 200, msg: '修改成功' } });
    await h.tap(h.findAll('.product-list__tab')[1]);
    await typeItem(h, 0, '0.6');
    await h.tap('.top-bar__right');
    // intervalList builds new objects on each call, so these edits cannot leak into the reply the
    // screen was given. Only three fields differ from what was loaded: the typed 0.6 and PD10201
    // on both items. The outer policy number, product_no '101' and list2 go back unchanged, even
    // though product 102 is on show.
    const expected = intervalList();
    expected[0].list[0].e_value = '0.6';
    expected[0].list[0].policy_detail_no = 'PD10201';
    expected[0].list[1].policy_detail_no = 'PD10201';
    expect(bodies(h, '/PolicyDetail/update')).toEqual([{ arr: expected, object_type: '1', agent_no: 'QV20001', status: '1' }]);
    expect(toastTexts(h)).toEqual(['修改成功']);
    // The hub is pushed, not returned to, so READY is in the stack twice: once below the editor
    // and once above it.
    await movesAt(h, [...BELOW, CLOSE2], [...BELOW, CLOSE2, READY]);
    expect(top()!.query).toEqual(ORG_QUERY);
  });

  it('a locked item outside its interval stops the submit with its toast', async () => {
    const h = await openClose2(undefined, {
      [VALUES]: ok({ rate_list_jiesuan: valueList('101', '0.55', '5'), product_list: PRODUCTS }),
    });
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual(['提现手续费【值只能是3】']);
    // The toast alone would not prove the stop; the empty list shows that no update request went
    // out.
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
  });

  // Each row lets one of the three requests fail. Texts are compared exactly: the mount rows for
  // 301 and 302 have no trailing dots, while the values and submit rows do. A 400 shows the
  // reply's own msg for mount and submit, but a fixed text for values, where the msg 'x' must not
  // appear. The kind also differs by request: a 400 pushes MANAGE after a load and replaces the
  // editor after a submit.
  it.each([
    ['mount 400', DETAILS, status(400, '无权查看'), '无权查看', 'push', MANAGE],
    ['mount 302', DETAILS, status(302), '即将跳转至首页，请刷新后再访问', 'tab', HOME],
    ['mount 301', DETAILS, status(301), '即将跳转至登录，请登录后再访问', 'replace', LOGIN],
    ['values 400', VALUES, status(400, 'x'), '数据加载失败，请稍后...', 'push', MANAGE],
    ['values 302', VALUES, status(302), '即将跳转至首页，请刷新后再访问...', 'tab', HOME],
    ['values 301', VALUES, status(301), '即将跳转至登录，请登录后再访问...', 'replace', LOGIN],
    ['submit 400', UPDATE, status(400, '费率超出范围'), '费率超出范围', 'replace', MANAGE],
    ['submit 302', UPDATE, status(302), '即将跳转至首页，请刷新后再访问...', 'tab', HOME],
    ['submit 301', UPDATE, status(301), '即将跳转至登录，请登录后再访问...', 'replace', LOGIN],
  ])('%s', async (name, key, reply, toast, kind, target) => {
    const h = await openClose2(undefined, { [key]: reply });
    // The load rows fail while the page opens, so only the submit rows need a tap to send their
    // request.
    if (name.startsWith('submit')) await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual([toast]);
    const before = [...BELOW, CLOSE2];
    // A tab move drops the whole stack and leaves HOME alone, a push keeps the editor under the
    // target, and a replace puts the target in the editor's place.
    const after = kind === 'tab' ? [HOME] : kind === 'push' ? [...before, target] : [...BELOW, target];
    await movesAt(h, before, after);
  });

  it('the back icon pushes the settlement rates with name and num', async () => {
    const h = await openClose2();
    await h.tap('.top-bar__back');
    expect(top()!.path).toBe(CLOSE);
    // indexa is not handed back, although the editor was opened with it.
    expect(top()!.query).toEqual(ORG_QUERY);
  });
});

describe('settlement rates', () => {
  it('loads product "0", shows the sections and passes the highlighted index to the editor', async () => {
    const h = await openPage(CLOSE, { below: BELOW, query: ORG_QUERY, fallback: ok({}), replies: { [VALUES]: values } });
    // This screen starts with product '0' rather than a number from the product list, and the
    // values helper answers that with the data of 101.
    expect(bodies(h, '/PolicyDetail/team_agent_policy')).toEqual([{ product_no: '0', agent_no: 'QV20001' }]);
    expect(h.text()).toContain('直营机构名称陈立新');
    expect(h.text()).toContain('2026-09-01 - 2027-03-31');
    await h.tap(h.findAll('.product-list__tab')[1]);
    await h.tap('.policy-page__button');
    expect(top()!.path).toBe(CLOSE2);
    // The tapped tab's position travels as text, so index 1 arrives as '1'. The editor test above
    // opens with the same form.
    expect(top()!.query).toEqual({ ...ORG_QUERY, indexa: '1' });
  });

  it('the back icon pushes the hub', async () => {
    const h = await openPage(CLOSE, { below: BELOW, query: ORG_QUERY, fallback: ok({}), replies: { [VALUES]: values } });
    await h.tap('.top-bar__back');
    // Going back adds a second READY on top and leaves CLOSE beneath it.
    expect(h.stack()).toEqual([...BELOW, CLOSE, READY]);
    expect(top()!.query).toEqual(ORG_QUERY);
  });

  it('a missing num is sent as ""', async () => {
    const h = await openPage(CLOSE, { below: BELOW, query: { name: '陈立新' }, fallback: ok({}), replies: { [VALUES]: values } });
    // The request is still sent without an organisation number, and the field is present as an
    // empty text rather than left out.
    expect(bodies(h, '/PolicyDetail/team_agent_policy')).toEqual([{ product_no: '0', agent_no: '' }]);
  });

  // The 400 row again expects the fixed text and not the reply's 'x'. MANAGE is pushed over CLOSE,
  // while the login page takes its place.
  it.each([
    [status(400, 'x'), '数据加载失败，请稍后...', [...BELOW, CLOSE, MANAGE]],
    [status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [status(301), '即将跳转至登录，请登录后再访问...', [...BELOW, LOGIN]],
  ])('%j', async (reply, toast, after) => {
    const h = await openPage(CLOSE, { below: BELOW, query: ORG_QUERY, fallback: ok({}), replies: { [VALUES]: reply } });
    expect(toastTexts(h)).toEqual([toast]);
    await movesAt(h, [...BELOW, CLOSE], after);
  });
});

/**
 * The same sections answer every product, so these tests tell products apart by request body and
 * active tab, not by the content shown.
 */
const orgPolicy = ok({ rate_list: activitySections(), product_list: PRODUCTS });

describe('organisation activity policy', () => {
  it('shows the displayed sections of the product it was given and passes product and index to the editor', async () => {
    const h = await openPage(ACTIVE, { below: BELOW, query: { ...ORG_QUERY, product_no: '102', i: '1' }, fallback: ok({}), replies: { [ORG]: orgPolicy } });
    expect(bodies(h, '/PolicyDetail/set_agent_policy')).toEqual([{ agent_no: 'QV20001', product_no: '102' }]);
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策']);
    expect(h.find('.product-list__tab.is-active')?.textContent?.trim()).toBe('启瓦智能POS');
    await h.tap('.policy-page__button');
    expect(top()!.path).toBe(ACTIVE1);
    // Both product_no and i are handed on unchanged, so the editor opens on the product that was
    // being read.
    expect(top()!.query).toEqual({ ...ORG_QUERY, product_no: '102', i: '1' });
  });

  // Unlike the settlement screens, a 400 here shows the reply's msg. The 500 row has neither toast
  // nor move: null stands for an empty toast list, and the stack is the same before and after.
  it.each([
    [status(400, '无权查看'), '无权查看', [...BELOW, MANAGE]],
    [status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [status(301), '即将跳转至登录，请登录后再访问...', [...BELOW, LOGIN]],
    [status(500), null, [...BELOW, ACTIVE]],
  ])('%j', async (reply, toast, after) => {
    const h = await openPage(ACTIVE, { below: BELOW, query: ORG_QUERY, fallback: ok({}), replies: { [ORG]: reply } });
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [...BELOW, ACTIVE], after);
  });
});

async function openActive1(query: Record<string, string> = ORG_QUERY, replies: Record<string, unknown> = {}) {
  return openPage(ACTIVE1, { below: BELOW, query, fallback: ok({}), replies: { [ORG]: orgPolicy, [UPDATE]: ok(), ...replies } });
}

describe('organisation activity policy editor', () => {
  it('opened with name and num alone loads product "0"; another product drops the typed values', async () => {
    const h = await openActive1();
    expect(bodies(h, '/PolicyDetail/set_agent_policy')).toEqual([{ agent_no: 'QV20001', product_no: '0' }]);
    expect(h.text()).toContain('2027-03-31');
    // The reply is identical for both products, so the 100 read at the end shows that the typed 99
    // was dropped on the switch and not merely hidden.
    await typeItem(h, 0, '99');
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(bodies(h, '/PolicyDetail/set_agent_policy')[1]).toEqual({ agent_no: 'QV20001', product_no: '102' });
    expect((h.findAll('.policy-edit-card__input')[0] as HTMLInputElement).value).toBe('100');
  });

  it('a 200 opens a dialog with "确定" only; the move waits for it and carries name and num only', async () => {
    const h = await openActive1({ ...ORG_QUERY, product_no: '102', i: '1' });
    await h.tap('.top-bar__right');
    expect(h.dialogs).toEqual([{ title: '提示', content: '设置成功', showCancel: false, confirmText: '确定' }]);
    // Five seconds pass without a move, which shows that no timer is running. Only the answer to
    // the dialog leaves the editor, unlike the toast cases.
    await h.advance(5000);
    expect(top()!.path).toBe(ACTIVE1);
    await h.answerDialog(true);
    expect(top()!.path).toBe(ACTIVE);
    // product_no and i are left out here although the editor was opened with them; the back icon,
    // tested below, does pass them on.
    expect(top()!.query).toEqual(ORG_QUERY);
  });

  // A 400 leads to POLICY whether the load or the submit was refused, and in both cases the editor
  // is replaced instead of staying in the stack.
  it.each([
    ['load 400', ORG, status(400, '无权配置'), '无权配置', [...BELOW, POLICY]],
    ['submit 400', UPDATE, status(400, '超出范围'), '超出范围', [...BELOW, POLICY]],
    ['submit 301', UPDATE, status(301), '即将跳转至登录，请登录后再访问...', [...BELOW, LOGIN]],
    ['submit 302', UPDATE, status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
  ])('%s', async (name, key, reply, toast, after) => {
    const h = await openActive1(ORG_QUERY, { [key]: reply });
    if (name.startsWith('submit')) await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual([toast]);
    await movesAt(h, [...BELOW, ACTIVE1], after);
  });

  it('the back icon pushes the read-only screen on the same product tab', async () => {
    const h = await openActive1();
    await h.tap(h.findAll('.product-list__tab')[2]);
    await h.tap('.top-bar__back');
    expect(top()!.path).toBe(ACTIVE);
    // The editor was opened without product_no and i, so both values come from the tapped third
    // tab: index 2 and product 103.
    expect(top()!.query).toEqual({ ...ORG_QUERY, product_no: '103', i: '2' });
  });
});
