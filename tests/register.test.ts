/*
 * Drives the registration form, the second segment of the login page, from consent through field
 * checks to the reply. The first tap on submit asks for consent and sends nothing; once that is
 * given, a tap checks the fields and then sends them. So a test that submits runs openForm, agree
 * and fill, taps submit again, and then reads toasts, requests or the active segment. The reply
 * given to openForm matters from the moment a call goes out.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR, openPage, type PageHarness } from './harness';

const LOGIN = 'pages/userInfo/UserLogin';
const REGISTER = 'POST /AgentRim/register_user';

const FORM = { inviteCode: 'YQ10001', userName: '李青', phone: '13712345678', yzm: '024681', password: 'abc123' };
type Form = typeof FORM;

/**
 * Typed over the keys of FORM, so a field added there without a selector here fails to compile.
 */
const FIELDS: Record<keyof Form, string> = {
  inviteCode: '.register__invite',
  userName: '.register__name',
  phone: '.register__phone',
  yzm: '.register__code',
  password: '.register__password',
};

async function openForm(replies: Record<string, unknown> = {}): Promise<PageHarness> {
  const h = await openPage(LOGIN, { replies });
  await h.tap(h.findAll('.user-login__segment')[1]);
  return h;
}

async function fill(h: PageHarness, form: Partial<Form>): Promise<void> {
  for (const [key, value] of Object.entries(form)) await h.type(FIELDS[key as keyof Form], value);
}

/**
 * Call it once per page, before consent is given: the first tap opens the dialog that holds the
 * agree button. After consent the same tap would submit, and there would be no dialog to tap.
 */
async function agree(h: PageHarness): Promise<void> {
  await h.tap('.register__submit');
  await h.tap('.popup-register__agree');
}

const segment = (h: PageHarness) => h.find('.user-login__segment--active')?.textContent;
const tickSrc = (h: PageHarness) => h.find('.register__consent img')?.getAttribute('src');

describe('the form', () => {
  it.each([
    ['.register__invite', '请输入邀请码'],
    ['.register__name', '请输入您的姓名'],
    ['.register__phone', '请输入手机号码'],
    ['.register__code', '请输入您的验证码'],
    ['.register__password', '请设置您的密码'],
  ])('%s has the placeholder "%s"', async (selector, placeholder) => {
    const h = await openForm();
    expect((h.find(selector) as HTMLInputElement).placeholder).toBe(placeholder);
  });

  it('shows the note, the consent line and "加入Qivara"; the phone takes at most 11 characters', async () => {
    const h = await openForm();
    expect(h.find('.register__note')?.textContent).toBe('*密码为6-18位数字和字母组成，不支持特殊符号');
    expect(h.find('.register__consent')?.textContent).toBe('已阅读并同意《用户协议》和《隐私保护政策》');
    expect(h.find('.register__submit')?.textContent).toBe('加入Qivara');
    expect(h.find('.register .sms-code-button')?.textContent).toBe('获取验证码');
    expect((h.find('.register__phone') as HTMLInputElement).maxLength).toBe(11);
  });

  it('the dialog offers "退出软件" and "同意"', async () => {
    const h = await openForm();
    await h.tap('.register__submit');
    expect(h.findAll('.popup-register__actions button').map((b) => b.textContent)).toEqual(['退出软件', '同意']);
  });
});

describe('consent', () => {
  it('the first tap opens the dialog and checks nothing; after "同意" the next tap checks the fields', async () => {
    const h = await openForm();
    expect(tickSrc(h)).toBe('/static/img/icon/check_before.png');
    await h.tap('.register__submit');
    // The fields are still empty, so the lack of a toast means that consent is asked before
    // anything is checked.
    expect(h.toasts).toEqual([]);
    expect(h.find('.popup-register__title')?.textContent).toBe('协议与隐私保护政策');
    expect(h.find('.popup-register__text')?.textContent?.trim()).toBe(
      '感谢信任选择QivaraAPP，我们非常重视您的个人信息安全与隐私保护。为了向您提供更优质的服务，请您仔细阅读《用户协议》与《隐私保护政策》并点击"同意",开始接受我们的服务。',
    );
    await h.tap('.popup-register__agree');
    expect(h.find('.popup-register')).toBeNull();
    expect(tickSrc(h)).toBe('/static/img/icon/check_after.png');
    expect(h.requests).toEqual([]);
    await h.tap('.register__submit');
    // A single toast shows that agreeing merely closed the dialog: had it also submitted, the
    // empty fields would have left a second one.
    expect(h.toasts.map((t) => t.text)).toEqual(['信息不能为空,请核实后重试']);
    expect(h.find('.popup-register')).toBeNull();
  });

  it('tapping the tick gives no consent', async () => {
    const h = await openForm();
    await h.tap('.register__consent img');
    expect(tickSrc(h)).toBe('/static/img/icon/check_before.png');
    // The fields are filled with valid values, so the missing consent is the one thing left to
    // stop the call.
    await fill(h, FORM);
    await h.tap('.register__submit');
    expect(h.find('.popup-register')).not.toBeNull();
    expect(h.requests).toEqual([]);
  });

  it('"退出软件" quits at once and sends and stores nothing', async () => {
    const h = await openForm();
    await fill(h, FORM);
    await h.tap('.register__submit');
    await h.tap('.popup-register__quit');
    expect(h.fake.app.calls).toEqual([{ name: 'quit' }]);
    expect(h.requests).toEqual([]);
    expect(h.storage.keys()).toEqual([]);
  });

  it.each([
    ['.register__user', 'pages/userInfo/agreement/userAgreement'],
    ['.register__privacy', 'pages/userInfo/agreement/privacyPolicy'],
    ['.popup-register__user', 'pages/userInfo/agreement/userAgreement'],
    ['.popup-register__privacy', 'pages/userInfo/agreement/privacyPolicy'],
  ])('%s pushes %s; its "同意该协议" comes back with consent unchanged', async (link, page) => {
    const h = await openForm();
    // The dialog's links exist once it has been opened; the form's own links need no tap first.
    if (link.startsWith('.popup')) await h.tap('.register__submit');
    await h.tap(link);
    expect(h.stack()).toEqual([LOGIN, page]);
    await h.tap('.agreement__agree');
    expect(h.stack()).toEqual([LOGIN]);
    // Agreeing on the text's own page is no consent for the form: the tick changes through the
    // dialog's button.
    expect(tickSrc(h)).toBe('/static/img/icon/check_before.png');
  });
});

describe('submission checks, in order', () => {
  // Emptiness is checked before the password's form: with the phone 12 and no password, the
  // empty-field toast comes alone. Accepted passwords have 6 to 18 characters, so 5 and 19 lie
  // just outside the two edges.
  it.each([
    ['an empty invitation code', { inviteCode: '' }, '信息不能为空,请核实后重试'],
    ['an empty name', { userName: '' }, '信息不能为空,请核实后重试'],
    ['an empty phone', { phone: '' }, '信息不能为空,请核实后重试'],
    ['an empty code', { yzm: '' }, '信息不能为空,请核实后重试'],
    ['an empty password with a bad phone', { password: '', phone: '12' }, '信息不能为空,请核实后重试'],
    ['5 characters', { password: 'abc12' }, '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['19 characters', { password: 'a'.repeat(19) }, '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['a space', { password: 'abc 123' }, '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['an underscore', { password: 'abc_123' }, '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['a Chinese character', { password: 'abc123密' }, '密码为6-18位数字和字母组成，不支持特殊符号'],
  ])('refuses %s before sending', async (_, change, toast) => {
    const h = await openForm();
    await agree(h);
    await fill(h, { ...FORM, ...change });
    await h.tap('.register__submit');
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
  });

  it.each(['abc123', 'A1b2C3d4E5f6G7h8I9'])('sends a password of 6 or 18 letters and digits (%s), all as typed', async (password) => {
    const h = await openForm({ [REGISTER]: { meta: { status: 400, msg: 'x' } } });
    await agree(h);
    // The phone 123 is sent as it is, since submitting does not check its form; that message
    // belongs to leaving the field.
    await fill(h, { ...FORM, password, phone: '123' });
    await h.tap('.register__submit');
    // The names change on the way out: inviteCode becomes yqm, password becomes pwd and userName
    // becomes real_name. The code stays a string, or 024681 would lose its leading zero.
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['/AgentRim/register_user', { phone: '123', yqm: 'YQ10001', yzm: '024681', pwd: password, real_name: '李青' }],
    ]);
  });

  it('masks the password it is given', async () => {
    const h = await openForm();
    expect((h.find('.register__password') as HTMLInputElement).type).toBe('password');
  });
});

describe('replies', () => {
  it('200: shows the message and the "登录" segment at once, with both forms as they were', async () => {
    const h = await openForm({ [REGISTER]: { meta: { status: 200, msg: '注册成功，请登录' } } });
    // Visits the login segment first to type a phone there, so both forms hold text when the reply
    // switches segments; both must survive the switches.
    await h.tap(h.findAll('.user-login__segment')[0]);
    await h.type('.record__phone', '13800000009');
    await h.tap(h.findAll('.user-login__segment')[1]);
    await agree(h);
    await fill(h, FORM);
    await h.tap('.register__submit');
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['注册成功，请登录', 'none']]);
    expect(segment(h)).toBe('登录');
    expect((h.find('.record__phone') as HTMLInputElement).value).toBe('13800000009');
    expect((h.find('.register__phone') as HTMLInputElement).value).toBe(FORM.phone);
    // Gives a delayed move time to show; the switch to login happens inside the page, without
    // navigation.
    await h.advance(2000);
    expect(h.stacks).toEqual([]);
  });

  // The reply carries the same message each time: 400 shows it, the others show the fixed text.
  // 301 and 302 cause no move here, even after 2000 ms.
  it.each([
    [400, '邀请码不存在'],
    [201, '请求失败'],
    [301, '请求失败'],
    [302, '请求失败'],
  ])('%i: shows "%s" and stays on the form', async (status, toast) => {
    const h = await openForm({ [REGISTER]: { meta: { status, msg: '邀请码不存在' } } });
    await agree(h);
    await fill(h, FORM);
    await h.tap('.register__submit');
    await h.advance(2000);
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    expect(segment(h)).toBe('注册');
    expect(h.stacks).toEqual([]);
  });

  it('a failed call shows nothing and keeps the form', async () => {
    const h = await openForm({ [REGISTER]: NETWORK_ERROR });
    await agree(h);
    await fill(h, FORM);
    await h.tap('.register__submit');
    expect(h.toasts).toEqual([]);
    expect(segment(h)).toBe('注册');
  });
});

describe('the phone field checks', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['1381234', '请输入正确的手机号'],
    ['13812345678', ''],
  ])('"%s" shows "%s" once the field is left', async (phone, message) => {
    const h = await openForm();
    await h.type('.register__phone', phone);
    // Typing alone shows no error; the check waits for the blur event.
    expect(h.find('.register__error')).toBeNull();
    h.find('.register__phone')!.dispatchEvent(new Event('blur'));
    await h.settle();
    // A missing error element counts as an empty message, which is what a valid number such as
    // 13812345678 gives.
    expect(h.find('.register__error')?.textContent ?? '').toBe(message);
  });
});
