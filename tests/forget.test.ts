/*
 * Tests the password reset form in two settings: on its own page, opened from sign-in, and inside
 * a small host component that fixes the phone and supplies other texts and another field order.
 * Most tests fill the form through one helper, submit, and compare the request, the toasts and the
 * page reached. Input is checked before anything is sent; after a reply with a known status the
 * toast shows at once and the page changes 1000 ms later. A successful reset also affects sign-in,
 * which receives the phone and loses its stored password.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { top } from '@/runtime/stack';
import { systemBack } from '@/runtime';
import resetPasswordForm from '@/components/resetPasswordForm.vue';
import { NETWORK_ERROR, openPage, type PageHarness } from './harness';

const FORGET = 'pages/userInfo/forget/forget';
const LOGIN = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const UPDATE = 'POST /AgentRim/user_update_pwd';
const PHONE = '13800000001';

const Home = defineComponent({ render: () => render('div', 'home') });

async function openForm(replies: Record<string, unknown> = {}, storage: Record<string, unknown> = {}): Promise<PageHarness> {
  return openPage(FORGET, { replies, storage, pages: { [HOME]: Home } });
}

/**
 * Types all three fields even when a value is empty, then submits. The selectors go by the wrapper
 * class, so the helper doesn't depend on the order of the fields.
 */
async function submit(h: PageHarness, phone: string, code: string, password: string): Promise<void> {
  await h.type('.reset-form__phone input', phone);
  await h.type('.reset-form__code input', code);
  await h.type('.reset-form__password input', password);
  await h.tap('.reset-form__submit');
}

describe('the reset form', () => {
  it('shows phone, code, new password with its note, then "完成"; the new password is masked', async () => {
    const h = await openForm();
    // The matches are listed in page order, and the pattern keeps the part after reset-form__, so
    // the result reads as the layout from top to bottom.
    const order = h
      .findAll('.reset-form__phone, .reset-form__code, .reset-form__password, .reset-form__note, .reset-form__submit')
      .map((el) => el.className.match(/reset-form__(\w+)/)?.[1]);
    expect(order).toEqual(['phone', 'code', 'password', 'note', 'submit']);
    expect(h.find('.reset-form__note')?.textContent).toBe('密码为6-18位数字和字母组成，不支持特殊符号');
    expect(h.find('.reset-form__submit')?.textContent).toBe('完成');
    expect((h.find('.reset-form__password input') as HTMLInputElement).type).toBe('password');
    expect((h.find('.reset-form__phone input') as HTMLInputElement).placeholder).toBe('请输入手机号码');
    expect((h.find('.reset-form__code input') as HTMLInputElement).placeholder).toBe('请输入您的验证码');
  });

  // An empty field is reported before the password's form is looked at: an empty password gets the
  // general message, not the length note. The lengths 5 and 19 lie just outside the allowed 6 to
  // 18.
  it.each([
    ['every field empty', '', '', '', '请完善信息后再登录'],
    ['an empty phone', '', '1234', 'abc123', '请完善信息后再登录'],
    ['an empty code', PHONE, '', 'abc123', '请完善信息后再登录'],
    ['an empty password', PHONE, '1234', '', '请完善信息后再登录'],
    ['5 characters', PHONE, '1234', 'abc12', '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['19 characters', PHONE, '1234', 'abcdefghij123456789', '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['a symbol', PHONE, '1234', 'abc12!', '密码为6-18位数字和字母组成，不支持特殊符号'],
  ])('refuses %s before sending', async (_, phone, code, password, toast) => {
    const h = await openForm();
    await submit(h, phone, code, password);
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
  });

  // The two accepted limits, 6 and 18 characters. The phone '1380' passes, so its length is not
  // checked, and '012345' must stay text to keep its leading zero.
  it.each(['abcd12', 'ABCDEFGHI123456789'])('sends %s with the phone and code as typed', async (password) => {
    const h = await openForm({ [UPDATE]: { meta: { status: 500 } } });
    await submit(h, '1380', '012345', password);
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['/AgentRim/user_update_pwd', { phone: '1380', yzm: '012345', new_pwd: password }],
    ]);
  });

  // A 400 leaves the form too, and sign-in then gets an empty query; only a 200 hands over the
  // phone. The undefined in the 302 row skips the query check.
  it.each([
    [200, '密码修改成功', [LOGIN], { xgmmPhone: PHONE }],
    [400, '验证码错误', [LOGIN], {}],
    [302, '即将跳转至首页，请刷新后再访问', [HOME], undefined],
    [301, '即将跳转至登录，请登录后再访问', [LOGIN], {}],
  ])('%i shows "%s" and moves 1000 ms later', async (status, toast, stack, query) => {
    const h = await openForm({ [UPDATE]: { meta: { status, msg: toast } } });
    await submit(h, PHONE, '246810', 'abc123');
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
    // Stepping 999 ms and then 1 ms pins the delay from both sides: still on the form just before,
    // moved exactly at 1000.
    await h.advance(999);
    expect(h.stack()).toEqual([FORGET]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
    expect(h.stacks.length).toBe(1);
    if (query) expect(top()?.query).toEqual(query);
  });

  // A 203 counts as unexpected although it is a success code in HTTP, since the form knows only
  // its listed statuses. After a failed call the form adds no toast, and in both cases the typed
  // code stays for another try.
  it.each([
    ['an unexpected status', { meta: { status: 203, msg: 'x' } }, ['页面加载失败']],
    ['a failed call', NETWORK_ERROR, []],
  ])('stays on %s', async (_, reply, toasts) => {
    const h = await openForm({ [UPDATE]: reply });
    await submit(h, PHONE, '246810', 'abc123');
    await h.advance(2000);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    expect(h.stack()).toEqual([FORGET]);
    expect((h.find('.reset-form__code input') as HTMLInputElement).value).toBe('246810');
  });

  // The known accounts are one comma-separated text and each password has its own entry, so the
  // reset must delete just the entry of this phone. The other account keeps its dots as proof.
  it('after 200 the sign-in page shows the reset phone without its remembered password', async () => {
    const h = await openForm(
      { [UPDATE]: { meta: { status: 200, msg: 'ok' } } },
      { userName: `13900000001,${PHONE}` },
    );
    // Both passwords have to be stored before the submit, as the success reply is what removes one
    // of them.
    await h.credentials.save(`login-password:${PHONE}`, 'oldpass1');
    await h.credentials.save('login-password:13900000001', 'other111');
    await submit(h, PHONE, '246810', 'abc123');
    await h.advance(1000);
    await h.tap('.record__arrow');
    const rows = h.findAll('.record__account').map((r) => r.textContent);
    expect(rows).toEqual(['13900000001••••••', PHONE]);
  });
});

describe('the screen', () => {
  // Opening the form replaces sign-in, so it is the sole page. The title bar's back has nowhere to
  // go and does nothing, while the system back quits the app.
  it('replaces the sign-in page, so neither its title bar "设置登录密码" nor the back key leads back to it', async () => {
    const h = await openPage(LOGIN);
    await h.tap('.record__form--password .record__forget');
    expect(h.stack()).toEqual([FORGET]);
    expect(h.find('.qv-titlebar__title')?.textContent).toBe('设置登录密码');
    await h.tap('.qv-titlebar__back');
    expect(h.stack()).toEqual([FORGET]);
    systemBack();
    await h.settle();
    expect(h.fake.app.calls).toEqual([{ name: 'quit' }]);
  });
});

describe('a host that holds the phone and brings its own texts', () => {
  const SET_LOGIN_PWD = 'pages/personal/mine_SetPassword/setLoginPwd';
  // Returns a render function that passes fixed props, so each test sees the same host. A given
  // phone makes that field read-only, noteAbove and codeFirst set the order, and replies changes
  // only the case for other statuses.
  const Host = defineComponent({
    setup: () => () =>
      render(resetPasswordForm, {
        phone: '13800000005',
        phonePlaceholder: '请输入预留手机号',
        codePlaceholder: '请输入短信验证',
        codeNumeric: false,
        passwordMaxlength: 16,
        note: '密码为6-16位的数字和字母组合,不支持特殊字符',
        noteAbove: true,
        codeFirst: false,
        submitText: '确定',
        emptyText: '请输入完成后重试',
        successText: '修改成功，即将跳转至登录页重新登录',
        replies: { other: { toast: '页面请求失败' } },
      }),
  });

  async function openHost(reply: unknown): Promise<PageHarness> {
    return openPage(SET_LOGIN_PWD, { pages: { [SET_LOGIN_PWD]: Host }, replies: { [UPDATE]: reply } });
  }

  // The reply's own message is 'ignored' on purpose: the host's success text must win over it.
  it('shows the phone read-only, note above the password, code last, and sends that phone', async () => {
    const h = await openHost({ meta: { status: 200, msg: 'ignored' } });
    const phone = h.find('.reset-form__phone input') as HTMLInputElement;
    expect([phone.value, phone.readOnly]).toEqual(['13800000005', true]);
    const order = h
      .findAll('.reset-form__code, .reset-form__password, .reset-form__note')
      .map((el) => el.className.match(/reset-form__(\w+)/)?.[1]);
    expect(order).toEqual(['note', 'password', 'code']);
    // The first submit has empty fields and sends nothing, so requests[0] below is the call of the
    // second one. Toasts add up, which is why the later list repeats this one.
    await h.tap('.reset-form__submit');
    expect(h.toasts.map((t) => t.text)).toEqual(['请输入完成后重试']);
    await h.type('.reset-form__code input', '0246');
    await h.type('.reset-form__password input', 'abc123');
    await h.tap('.reset-form__submit');
    expect(h.requests[0].body).toEqual({ phone: '13800000005', yzm: '0246', new_pwd: 'abc123' });
    expect(h.toasts.map((t) => t.text)).toEqual(['请输入完成后重试', '修改成功，即将跳转至登录页重新登录']);
    await h.advance(1000);
    expect(top()?.path).toBe(LOGIN);
    expect(top()?.query).toEqual({ xgmmPhone: '13800000005' });
  });

  // The host's text takes the place of the form's default '页面加载失败' for a status without a case of
  // its own.
  it('takes its own reply for other statuses', async () => {
    const h = await openHost({ meta: { status: 500 } });
    await h.type('.reset-form__code input', '0246');
    await h.type('.reset-form__password input', 'abc123');
    await h.tap('.reset-form__submit');
    expect(h.toasts.map((t) => t.text)).toEqual(['页面请求失败']);
  });
});
