/*
 * Tests the page that certifies a person by name and identity number, from the form through the
 * request to the toast and page change. `openForm` opens it above the sign-in page with a stored
 * session and, if given, a prepared reply; `submit` fills both fields and taps the button.
 * Statuses 200, 201, 301 and 302 lead to another page after a delay, while the other outcomes
 * tested leave page, input and session as they were.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { NETWORK_ERROR, openPage, type PageHarness } from './harness';
import { sessionToken } from '@/common/session';
import { systemBack } from '@/runtime';

const LOGIN = 'pages/userInfo/UserLogin';
const REAL = 'pages/userInfo/Login/register/real';
const HOME = 'pages/home/home';
const CERTIFY = 'POST /AgentRim/insert_name_certification';
/**
 * The request test expects these values joined by commas in this order, so the empty `salesman_no`
 * shows as two commas in a row: `tok-9,0,,U10003,0,0`.
 */
const SESSION = { userToken: 'tok-9', is_salesman: 0, salesman_no: '', userCode: 'U10003', is_house: 0, is_testPhone: 0 };

const Home = defineComponent({ render: () => render('div', 'home') });

function openForm(reply?: unknown): Promise<PageHarness> {
  // Leaving out the reply registers none for the certification call, which suits the tests that
  // send nothing.
  return openPage(REAL, {
    below: [LOGIN],
    storage: SESSION,
    replies: reply === undefined ? {} : { [CERTIFY]: reply },
    pages: { [HOME]: Home },
  });
}

async function submit(h: PageHarness, name: string, card: string): Promise<void> {
  await h.type('.real__name input', name);
  await h.type('.real__card input', card);
  await h.tap('.real__submit');
}

describe('certification by name and number', () => {
  it('shows the header, the two rows and the notes', async () => {
    const h = await openForm();
    const text = h.text();
    for (const line of [
      '为了保障你的资金安全，请进行实名认证',
      '我们将严格保障你的信息安全',
      '姓名',
      '身份证号',
      '请仔细核对以上信息，如有误请直接修改',
      '请使用本人身份证认证，认证通过后不允许更改',
      '确定',
    ])
      expect(text).toContain(line);
    expect((h.find('.real__name input') as HTMLInputElement).placeholder).toBe('请输入本人真实姓名');
    expect((h.find('.real__card input') as HTMLInputElement).placeholder).toBe('请输入本人身份证号');
  });

  it.each([
    ['name', '', '110101199003070036'],
    ['number', '陈一鸣', ''],
  ])('refuses an empty %s before sending', async (_, name, card) => {
    const h = await openForm();
    await submit(h, name, card);
    // No request may exist at all, which proves that the page itself refuses and not the back end.
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => t.text)).toEqual(['请完善信息后再登录']);
  });

  it('sends name and number as typed, a short one or one with a leading zero too, with the stored session', async () => {
    // Status 400 keeps the page where it is. The leading space, the leading zero and the short
    // number must arrive unchanged, so trimming or converting to a number would break the expected
    // body.
    const h = await openForm({ meta: { status: 400, msg: 'x' } });
    await submit(h, ' 陈一鸣', '0123x');
    expect(h.requests.map((r) => [r.path, r.body, r.headers.Authorization])).toEqual([
      ['/AgentRim/insert_name_certification', { real_name: ' 陈一鸣', idcard: '0123x' }, 'tok-9,0,,U10003,0,0'],
    ]);
  });

  it('draws no title bar; the back key returns to the sign-in page below', async () => {
    const h = await openForm();
    expect(h.find('.qv-titlebar')).toBeNull();
    systemBack();
    await h.settle();
    expect(h.stack()).toEqual([LOGIN]);
  });

  it('cuts the number at 18 characters', async () => {
    const h = await openForm();
    // 19 characters go in and the last one is dropped.
    await h.type('.real__card input', '1101011990030700361');
    expect((h.find('.real__card input') as HTMLInputElement).value).toBe('110101199003070036');
  });

  // Stacks read from bottom to top. For 200 and 302 home becomes the only page, so the sign-in
  // page is gone from below as well.
  it.each([
    [200, '认证成功', [HOME]],
    // The sign-in page below stays; a fresh one replaces this page.
    [201, '该身份证号已认证其他账号', [LOGIN, LOGIN]],
    [302, '即将跳转至首页，请刷新后再访问', [HOME]],
    [301, '即将跳转至登录，请登录后再访问', [LOGIN, LOGIN]],
  ])('%i shows "%s" and moves once, 1000 ms later', async (status, toast, stack) => {
    const h = await openForm({ meta: { status, msg: toast } });
    await submit(h, '陈一鸣', '110101199003070036');
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
    await h.advance(999);
    expect(h.stack()).toEqual([LOGIN, REAL]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
    // The extra time would let a second pending move happen; the single entry in `stacks` shows
    // that there was just one.
    await h.advance(3000);
    expect(h.stacks.length).toBe(1);
    // Where the sign-in page ends up on top, it must show its password form.
    if (stack[0] === LOGIN) expect(h.find('.record__form--password')).not.toBeNull();
  });

  // A 400 shows the reply's own `msg`, the unexpected 205 a fixed text in place of its `x`, and a
  // failed call no toast at all.
  it.each([
    ['400', { meta: { status: 400, msg: '身份证号码有误' } }, ['身份证号码有误']],
    ['an unexpected status', { meta: { status: 205, msg: 'x' } }, ['页面加载失败，请稍后重试...']],
    ['a failed call', NETWORK_ERROR, []],
  ])('stays on %s with what was typed, and leaves the session alone', async (_, reply, toasts) => {
    const h = await openForm(reply);
    await submit(h, '陈一鸣', '110101199003070036');
    // Twice the delay of the cases that move, so a late page change would be noticed.
    await h.advance(2000);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    expect(h.stack()).toEqual([LOGIN, REAL]);
    expect((h.find('.real__card input') as HTMLInputElement).value).toBe('110101199003070036');
    // The token is split off because it is expected from `sessionToken()` and not under its own
    // key in storage. Comparing the whole remaining content also catches a key that was added or
    // removed.
    const { userToken, ...roles } = SESSION;
    expect(Object.fromEntries(h.storage.keys().map((k) => [k, h.storage.get(k)]))).toEqual(roles);
    expect(sessionToken()).toBe(userToken);
  });
});
