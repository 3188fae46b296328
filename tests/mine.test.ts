/*
 * Drives the mine tab through the page harness and checks what is drawn, which toasts appear,
 * which requests go out and which page ends on top. openMine supplies a successful load reply
 * unless a test passes another, so a test states just what differs from the normal case. A reply
 * can be a plain value or a function, and stored values go in with the opening options. The
 * sign-out test continues past the page: it sends a further request to see which header is left,
 * then presses the back key on a one-page stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { nav, systemBack } from '@/runtime';
import { top } from '@/runtime/stack';
import { platform } from '@/platform';
import { myRequest } from '@/common/request';
import { TOKEN_ENTRY } from '@/common/session';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const SEL = 'GET /Agent/selByUser';
const REVIEW_PHONE = '13900000000';

const Home = defineComponent({ render: () => render('div', 'home') });
const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const AGENT = { phone: '13800000001', agent_no: 'QV10001', is_sfz_img: 1 };

/**
 * Entries in options.replies are spread last, so a caller's own reply for the load request wins
 * over the reply argument. The pages map works the other way round: it replaces one given in
 * options.
 */
function openMine(reply: unknown = ok(AGENT), options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(MINE, { ...options, replies: { [SEL]: reply, ...options.replies }, pages: { [HOME]: Home } });
}

const rows = (h: PageHarness) => h.findAll('.arrow-row').map((r) => r.dataset.row);
/**
 * An empty phone means the element exists without text, while a null badge means the element is
 * not drawn at all.
 */
const view = (h: PageHarness) => ({ phone: h.find('.mine__phone')?.textContent, badge: h.find('.mine__badge')?.textContent ?? null });

const ALL = ['我的账户', '我的费率', '意见反馈', '产品线设置', '设置密码', '关于我们'];
const REVIEW = ['意见反馈', '产品线设置', '设置密码', '关于我们'];

describe('mine tab: load', () => {
  it('sends one GET with nothing', async () => {
    const h = await openMine();
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([['GET', '/Agent/selByUser', undefined]]);
  });

  // The badge needs is_sfz_img to be exactly 1; both 0 and 2 hide it. Rows without usable data
  // expect an empty phone with the badge still drawn, which is how the page looks until a
  // successful reply replaces its starting state.
  it.each([
    ['200, certified', ok(AGENT), { phone: '13800000001', badge: '完成认证' }, [], MINE],
    ['200, not certified', ok({ ...AGENT, is_sfz_img: 0 }), { phone: '13800000001', badge: null }, [], MINE],
    ['200, flag of another value', ok({ ...AGENT, is_sfz_img: 2 }), { phone: '13800000001', badge: null }, [], MINE],
    ['400', { meta: { status: 400, msg: '服务异常' } }, { phone: '', badge: '完成认证' }, ['数据加载失败，请稍后...'], MINE],
    ['301', { meta: { status: 301, msg: 'x' } }, { phone: '', badge: '完成认证' }, ['即将跳转至登录，请登录后再访问...'], LOGIN],
    ['302', { meta: { status: 302, msg: 'x' } }, { phone: '', badge: '完成认证' }, ['即将跳转至首页，请刷新后再访问...'], HOME],
    ['500', { meta: { status: 500, msg: 'x' } }, { phone: '', badge: '完成认证' }, [], MINE],
    ['no envelope', 'Bad Gateway', { phone: '', badge: '完成认证' }, [], MINE],
  ])('%s: shows, toasts and ends on the right page', async (_, reply, shown, toasts, ending) => {
    const h = await openMine(reply);
    expect(view(h)).toEqual(shown);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual(toasts.map((t) => [t, 'none']));
    // Brackets the delayed redirect: nothing may have moved at 999, and the move must be done by
    // 999 + 1001 = 2000.
    await h.advance(999);
    expect(h.top()).toBe(MINE);
    await h.advance(1001);
    expect(h.top()).toBe(ending);
  });

  it.each([
    ['no phone stored', {}, undefined, ALL],
    ['another phone', { mobile: '13800000001' }, undefined, ALL],
    ['the review phone', { mobile: REVIEW_PHONE }, undefined, REVIEW],
    ['the review phone, gone by the reply', { mobile: REVIEW_PHONE }, '', ALL],
    ['the review phone, stored by the reply', {}, REVIEW_PHONE, REVIEW],
  ])('review rows with %s', async (_, storage, atReply, shown) => {
    // As a function, the reply runs when the request is answered, so it can change the stored
    // phone after the page has opened. The last two rows prove that the value at reply time
    // decides which rows are drawn.
    const reply = () => {
      if (atReply !== undefined) platform.storage.set('mobile', atReply);
      return ok(AGENT);
    };
    const h = await openMine(reply, { storage });
    expect(rows(h)).toEqual(shown);
    expect(h.find('.mine__sign-out')?.textContent).toBe('退出登录');
  });

  it('a switch back to the tab sends nothing; a restart of the stack loads again', async () => {
    const h = await openMine();
    nav.switchTab(`/${HOME}`);
    await h.settle();
    nav.switchTab(`/${MINE}`);
    await h.settle();
    // The count is cumulative: still 1 because a tab switch keeps the loaded page, then 2 once
    // relaunch has built it anew.
    expect(h.requests).toHaveLength(1);
    nav.relaunch(`/${MINE}`);
    await h.settle();
    expect(h.requests).toHaveLength(2);
  });
});

describe('mine tab: moves', () => {
  it.each([
    ['.mine__phone', 'pages/personal/turn/myInfo'],
    ['[data-row="我的账户"]', 'pages/personal/mine_MyAccount/generalAccount'],
    ['[data-row="意见反馈"]', 'pages/personal/mine_Feedback/feedback'],
    ['[data-row="产品线设置"]', 'pages/personal/product_Line/productLine'],
    ['[data-row="设置密码"]', 'pages/personal/mine_SetPassword/setPassword'],
    ['[data-row="关于我们"]', 'pages/personal/mine_AboutUs/AboutUs'],
  ])('%s pushes %s', async (selector, target) => {
    const h = await openMine();
    await h.tap(selector);
    expect(h.stack()).toEqual([MINE, target]);
    expect(top()?.query).toEqual({});
  });

  it.each([
    ['after the reply', ok(AGENT), 'QV10001'],
    ['before the reply', NEVER, ''],
  ])('"我的费率" %s opens My rates with agent_no %j', async (_, reply, agentNo) => {
    const h = await openMine(reply);
    // Taps the label inside the row, so a tap on the child must open the page too. With a pending
    // reply the row already works and passes an empty agent_no.
    await h.tap('[data-row="我的费率"] .arrow-row__label');
    expect(h.stack()).toEqual([MINE, 'pages/personal/mine_MyRate/myRate']);
    expect(top()?.query).toEqual({ agent_no: agentNo });
  });
});

describe('sign-out', () => {
  const SESSION = { userToken: 'tok-secret', is_salesman: 1, salesman_no: 'S1', userCode: 'U1', is_house: 0, is_testPhone: 0 };

  it('forgets the session but keeps the remembered accounts and mobile; the back key then leaves the app', async () => {
    const h = await openMine(ok(AGENT), {
      storage: { ...SESSION, mobile: '13800000001', userName: '13800000001' },
      credentials: { [TOKEN_ENTRY]: 'tok-secret', 'login:13800000001': 'qivara123' },
    });
    // Six session values joined by commas, the token first; the two closing zeros are is_house and
    // is_testPhone.
    expect(h.requests[0]?.headers.Authorization).toBe('tok-secret,1,S1,U1,0,0');
    await h.tap('.mine__sign-out');
    expect(h.stack()).toEqual([LOGIN]);
    expect(h.storage.keys().sort()).toEqual(['mobile', 'userName']);
    expect([...h.fake.credentials.entries.keys()]).toEqual(['login:13800000001']);
    // Remembers the count before the probe, so requests[sent] is the probe itself however many
    // requests came earlier.
    const sent = h.requests.length;
    h.reply('GET /probe', ok({}));
    await myRequest({ url: '/probe' });
    // Six empty values still leave five commas, so the header keeps its shape without a session.
    expect(h.requests[sent]?.headers.Authorization).toBe(',,,,,');
    // Sign-out left the login page alone on the stack, so back has no page to return to and quits
    // the app.
    systemBack();
    await h.settle();
    expect(h.fake.app.calls).toEqual([{ name: 'quit' }]);
  });
});
