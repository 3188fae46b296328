/*
 * Covers the screen that sets an organisation's activity policy: it loads a list of sections, lets
 * the user switch and edit them, and posts the whole list back. The fixture has three sections, of
 * which one is hidden and one switched off, and both still count for validation and sending. Tests
 * open the page through one helper, change inputs or swap replies, then check bodies, toasts and
 * the stack. Moves after a reply come 1000 ms after its toast, while back acts at once.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type OpenOptions } from './harness';
import { systemBack } from '@/runtime';
import { top } from '@/runtime/stack';
import { ACTIVITY, activitySections, bodies, movesAt, ok, status, titles, toastTexts, typeItem } from './policyFixtures';

const DISPOSE = 'pages/home/home_Policy/Dispose';
const LOWER = 'pages/home/home_Policy/LowerLevel';
const POLICY = 'pages/home/home_Policy/ActivityPolicy';
const RESULT = 'pages/home/home_Policy/policyResult';
const LOGIN = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const LOAD = 'POST /PolicyDetail/set_agent_policy';
const UPDATE = 'POST /PolicyDetail/update';
/**
 * Only num and product go into the load request; the two names are for display. Back later hands
 * on the product pair alone.
 */
const QUERY = { name: '陈立新', num: 'QV20001', product: '101', product_name: '启瓦电签POS' };

/**
 * The merged replies must come after the spread of options, otherwise options.replies would
 * replace the whole map and lose the load reply. Passing undefined as load gives the standard
 * list.
 */
async function openDispose(load: unknown = ok({ rate_list: activitySections(), activity: ACTIVITY }), options: OpenOptions = {}) {
  return openPage(DISPOSE, { below: [HOME, LOWER], query: QUERY, fallback: ok({}), ...options, replies: { [LOAD]: load, ...options.replies } });
}

describe('loading', () => {
  it('asks for the organisation and product of its query and shows the header, the box and the displayed sections', async () => {
    const h = await openDispose();
    expect(bodies(h, '/PolicyDetail/set_agent_policy')).toEqual([{ agent_no: 'QV20001', product_no: '101' }]);
    expect(h.text()).toContain('启瓦电签POS');
    expect(h.text()).toContain('陈立新');
    expect(h.text()).toContain('活动名称:启瓦电签POS激活冲刺活动');
    expect(h.text()).toContain('活动周期:2026-09-01-2027-03-31');
    // Two titles from three sections: the hidden one gets neither a title nor a switch.
    expect(titles(h)).toEqual(['激活返现政策', '押金返还政策']);
    // The switched-off section shows its switch off and no items; the intervals use the caller's values.
    expect(h.findAll('.van-switch').map((s) => s.classList.contains('van-switch--on'))).toEqual([true, false]);
    // Both intervals belong to the first section, as the second is switched off and shows no
    // items.
    expect(h.findAll('.policy-edit-card__interval').map((e) => e.textContent)).toEqual(['0-120', '0-90']);
  });

  it.each([
    ['400', status(400, '无权配置该机构'), '无权配置该机构', POLICY],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', LOGIN],
    ['302', status(302), '即将跳转至首页，请刷新后再访问...', HOME],
  ])('%s: toast at once, the move at 1000 ms', async (_, reply, toast, target) => {
    const h = await openDispose(reply);
    expect(toastTexts(h)).toEqual([toast]);
    // A 302 clears the stack down to home; the other two put their target in place of this screen
    // and keep the pages beneath.
    const after = target === HOME ? [HOME] : [HOME, LOWER, target];
    await movesAt(h, [HOME, LOWER, DISPOSE], after);
  });

  it('another status leaves the screen empty and shows nothing', async () => {
    const h = await openDispose(status(500, 'x'));
    await h.advance(2000);
    expect(h.toasts).toEqual([]);
    expect(titles(h)).toEqual([]);
  });
});

describe('editing and submitting', () => {
  // Two inputs show at first. Switching the second section on makes three, and switching the first
  // off takes its two away, leaving one.
  it('a switch flips between the numbers 0 and 1 and shows or hides its items at once', async () => {
    const h = await openDispose();
    await h.tap(h.findAll('.van-switch')[1]);
    expect(h.findAll('.policy-edit-card__input')).toHaveLength(3);
    await h.tap(h.findAll('.van-switch')[0]);
    expect(h.findAll('.policy-edit-card__input')).toHaveLength(1);
    await h.tap('.top-bar__right');
    const sent = bodies(h, '/PolicyDetail/update')[0] as { arr: { default_agent_show: unknown }[] };
    // Numbers and not text or booleans, since toEqual tells 1 from '1' and true. The third value
    // is the hidden section's, sent along unchanged.
    expect(sent.arr.map((s) => s.default_agent_show)).toEqual([0, 1, 1]);
  });

  // The body is compared with a fresh fixture in which one value is changed, so any other field
  // the screen altered or dropped would fail here. The typed value stays text, '110'. On success
  // the result page is pushed, and this screen stays below it.
  it('sends the whole list with the typed values, the first agent number as text, then the success toast and the result at 1000 ms', async () => {
    const h = await openDispose();
    await typeItem(h, 0, '110');
    await h.tap('.top-bar__right');
    const expected = activitySections();
    expected[0].list[0].e_value = '110';
    expect(bodies(h, '/PolicyDetail/update')).toEqual([{ arr: expected, object_type: '1', agent_no: '20001', status: '1' }]);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['设置成功', 'success']]);
    await movesAt(h, [HOME, LOWER, DISPOSE], [HOME, LOWER, DISPOSE, RESULT]);
  });

  // What the user can't see is still checked: 40 is above 30 in the hidden section, and 0.4 is
  // below 0.6 in the one switched off. In the last row 1.5 lies inside 0 to 120, so it is the
  // pattern that refuses it.
  it.each([
    ['an item of a hidden section', 2, '40', '流量费分润【参数只能是0(含)至30(含)之间】'],
    ['an item of a switched-off section', 1, '0.4', '押金返现比例【参数只能是0.6(含)至1(含)之间】'],
    ['a value the pattern rejects', 0, '1.5', '激活返现【参数格式错误】'],
  ])('%s that fails blocks the send with its toast', async (_, section, value, toast) => {
    const list = activitySections();
    // Set in the loaded data and not typed, because hidden and switched-off sections have no input
    // on the page.
    list[section].list[0].e_value = value;
    const h = await openDispose(ok({ rate_list: list, activity: ACTIVITY }));
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual([toast]);
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
  });

  it('an invalid pattern fails the item with the format message', async () => {
    const list = activitySections();
    // The open bracket makes the RegExp constructor throw. The screen has to count that as a
    // mismatch and show the message, or the tap would end in an error without any notice.
    list[0].list[0].regular_format = '([0-9';
    const h = await openDispose(ok({ rate_list: list, activity: ACTIVITY }));
    await h.tap('.top-bar__right');
    expect(toastTexts(h)).toEqual(['激活返现【参数格式错误】']);
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
  });

  // An empty list ends the submit quietly, with no success toast either.
  it('with no section there is nothing to send', async () => {
    const h = await openDispose(ok({ rate_list: [], activity: [] }));
    await h.tap('.top-bar__right');
    expect(bodies(h, '/PolicyDetail/update')).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['400', status(400, '数值超出上级范围'), '数值超出上级范围', [HOME, LOWER, POLICY]],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', [HOME, LOWER, LOGIN]],
    ['302', status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['500', status(500, 'x'), undefined, [HOME, LOWER, DISPOSE]],
  ])('submit %s', async (_, reply, toast, after) => {
    // Loading succeeds with the default list, so the toast and the move can only stem from the
    // update reply.
    const h = await openDispose(undefined, { replies: { [UPDATE]: reply } });
    await h.tap('.top-bar__right');
    // A 500 on submit gives no feedback: no toast, and the user stays on the form.
    expect(toastTexts(h)).toEqual(toast ? [toast] : []);
    await movesAt(h, [HOME, LOWER, DISPOSE], after);
  });
});

// Both ways back must do the same thing: push a new target list above this screen instead of
// popping to the old one. Its query holds only the product, so name and num must not leak into it.
describe('back', () => {
  it.each([
    ['the back icon', (h: Awaited<ReturnType<typeof openDispose>>) => h.tap('.top-bar__back')],
    ['the system back', async (h: Awaited<ReturnType<typeof openDispose>>) => {
      systemBack();
      await h.settle();
    }],
  ])('%s pushes the target list of the same product, sliding in from the left', async (_, press) => {
    const h = await openDispose();
    await press(h);
    expect(h.stack()).toEqual([HOME, LOWER, DISPOSE, LOWER]);
    expect(top()!.query).toEqual({ product_no: '101', product_name: '启瓦电签POS' });
    expect(top()!.animation).toBe('slide-in-left');
  });
});
