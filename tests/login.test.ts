/*
 * Drives the sign-in screen through the harness: by password, by SMS code, from the list of
 * remembered accounts, and through its texts and layout. open mounts the screen with a minimal
 * home tab, the two signIn helpers fill in and submit a form, and the tests then look at requests,
 * toasts, the page stack, the key-value storage and the credential store. The token is read
 * through sessionToken and passwords through the credential entries, as neither is expected in the
 * key-value storage. Moves come 1000 ms after the answer, so the clock must be advanced before the
 * new stack is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { NETWORK_ERROR, openPage, type OpenOptions, type PageHarness } from './harness';
import { sessionToken, TOKEN_ENTRY } from '@/common/session';

const LOGIN = 'pages/userInfo/UserLogin';
const HOME = 'pages/home/home';
const REAL = 'pages/userInfo/Login/register/real';
const PHONE = '13800000001';
const PASSWORD = 'abc123';
/**
 * Name of a phone's entry in the credential store. The tests seed and read entries under it, so it
 * has to match the name the screen uses.
 */
const cred = (phone: string) => `login-password:${phone}`;

// The home tab is someone else's screen; these tests only need to land on it.
const Home = defineComponent({ render: () => render('div', { class: 'home-stub' }, 'home') });

/**
 * Six values without mobile; a test that needs the phone in the answer adds it. Some values are 0
 * or empty, so a screen that skipped falsy values when storing would fail the comparison.
 */
const SESSION = {
  userToken: 'tok-1',
  is_salesman: 0,
  salesman_no: '',
  userCode: 'U10001',
  is_house: 1,
  is_testPhone: 0,
};

/**
 * options.pages is merged over the home entry instead of replacing it, so a test can add pages and
 * still land on home.
 */
function open(options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(LOGIN, { ...options, pages: { [HOME]: Home, ...options.pages } });
}

async function signInByPassword(h: PageHarness, phone = PHONE, password = PASSWORD): Promise<void> {
  await h.type('.record__phone', phone);
  await h.type('.record__password', password);
  // Both forms stay in the document and the inactive one is just hidden, so the submit button has
  // to be looked up inside its own form.
  await h.tap('.record__form--password .record__submit');
}

/**
 * Expects the password form to be showing, as it starts with that form's switch. The code is a
 * string, since as a number 012345 would lose its zero.
 */
async function signInBySms(h: PageHarness, phone = PHONE, code = '012345'): Promise<void> {
  await h.tap('.record__form--password .record__switch');
  await h.type('.record__phone2', phone);
  await h.type('.record__code', code);
  await h.tap('.record__form--sms .record__submit');
}

/**
 * Gathers the seven values from where they are kept: the token from the session module, the rest
 * from storage. An empty token is turned into undefined, so that it reads like a missing key.
 */
const keysOf = (h: PageHarness) =>
  Object.fromEntries(
    ['userToken', 'is_salesman', 'salesman_no', 'userCode', 'is_house', 'is_testPhone', 'mobile'].map((k) => [
      k,
      k === 'userToken' ? sessionToken() || undefined : h.storage.get(k),
    ]),
  );

// Undoes the console spies, which would otherwise go on recording in later tests.
afterEach(() => vi.restoreAllMocks());

describe('password sign-in', () => {
  it('sends the phone and password as typed', async () => {
    const h = await open({ replies: { 'POST /AgentRim/selByPwd': { meta: { status: 400, msg: 'x' } } } });
    await signInByPassword(h, '123', ' pass word ');
    expect(h.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/AgentRim/selByPwd', { phone: '123', agent_pwd: ' pass word ' }],
    ]);
  });

  // One field is empty at a time, so a check that refused only when both were missing would not
  // pass.
  it.each([
    ['phone', '', PASSWORD],
    ['password', PHONE, ''],
  ])('refuses an empty %s before sending', async (_, phone, password) => {
    const h = await open();
    await signInByPassword(h, phone, password);
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => t.text)).toEqual(['登录信息不能为空，请填写后重试']);
  });

  it('on 200 stores the seven keys, remembers the account and switches home 1000 ms later', async () => {
    const h = await open({
      replies: { 'POST /AgentRim/selByPwd': { meta: { status: 200, msg: 'ok' }, data: { ...SESSION, mobile: PHONE } } },
    });
    await signInByPassword(h);
    expect(keysOf(h)).toEqual({ ...SESSION, mobile: PHONE });
    expect(h.toasts).toMatchObject([{ text: '登录成功', icon: 'success' }]);
    expect(h.storage.get('userName')).toBe(PHONE);
    expect(h.fake.credentials.entries.get(cred(PHONE))).toBe(PASSWORD);
    // Nothing has moved at 999 ms. The next millisecond leaves the home tab alone in the stack, so
    // there is no login screen to go back to.
    await h.advance(999);
    expect(h.stack()).toEqual([LOGIN]);
    await h.advance(1);
    expect(h.stack()).toEqual([HOME]);
  });

  // 201 stores the session keys yet stays on the screen. 301 and 302 carry session data too and
  // must store nothing, so the status decides, not the presence of data. 201 and 400 show the msg
  // they were sent, the others a fixed text.
  it.each([
    [201, '账号审核中', { meta: { status: 201, msg: '账号审核中' }, data: SESSION }, true],
    [400, '密码错误', { meta: { status: 400, msg: '密码错误' } }, false],
    [301, '请求失败', { meta: { status: 301, msg: '失效' }, data: SESSION }, false],
    [302, '请求失败', { meta: { status: 302, msg: '首页' }, data: SESSION }, false],
    [500, '请求失败', { meta: { status: 500, msg: '错误' } }, false],
  ])('on %i shows "%s", keeps mobile and the remembered accounts, and stays', async (_, toast, reply, writesKeys) => {
    const h = await open({
      storage: { mobile: '13911112222', userName: '13900000001' },
      credentials: { [cred('13900000001')]: 'old999' },
      replies: { 'POST /AgentRim/selByPwd': reply },
    });
    // Baseline of the credential log, so calls made up to this point are left out. The token is
    // saved in the same store under TOKEN_ENTRY, which is why the check further down filters it
    // out and looks at account passwords alone.
    const seeded = h.fake.credentials.calls.length;
    await signInByPassword(h);
    await h.advance(2000);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
    expect(h.storage.get('mobile')).toBe('13911112222');
    expect(sessionToken()).toBe(writesKeys ? 'tok-1' : '');
    expect(h.storage.get('userToken')).toBeUndefined();
    expect(h.storage.get('is_house')).toBe(writesKeys ? 1 : undefined);
    expect(h.storage.get('userName')).toBe('13900000001');
    expect(h.fake.credentials.calls.slice(seeded).filter((c) => c.op === 'save' && c.account !== TOKEN_ENTRY)).toEqual([]);
    expect(h.stack()).toEqual([LOGIN]);
  });

  it('shows nothing and writes nothing when the call fails', async () => {
    const h = await open({ replies: { 'POST /AgentRim/selByPwd': NETWORK_ERROR } });
    await signInByPassword(h);
    await h.advance(2000);
    expect(h.toasts).toEqual([]);
    expect(h.storage.keys()).toEqual([]);
    expect(h.stack()).toEqual([LOGIN]);
  });

  it('never lets the password reach the console or the key-value storage', async () => {
    // spyOn still calls through, so output is printed as usual and recorded as well. This test
    // types a password of its own, so a match in the output points to this sign-in.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open({
      replies: { 'POST /AgentRim/selByPwd': { meta: { status: 200, msg: 'ok' }, data: { ...SESSION, mobile: PHONE } } },
    });
    await signInByPassword(h, PHONE, 'Secret77');
    await h.advance(1000);
    const printed = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(printed).not.toContain('Secret77');
    expect([...h.fake.storage.raw.values()].join('\n')).not.toContain('Secret77');
  });
});

describe('remembered accounts after a password sign-in answered 200', () => {
  // After the name come the stored phone list, the stored passwords, the password typed, the list
  // expected and the saves expected. 138000000011 contains 13800000001 as text, so the lookup must
  // compare whole list items. An unchanged password causes no save; a changed one overwrites the
  // entry and leaves the phone where it is in the list.
  it.each([
    ['nothing remembered', undefined, {}, 'abc123', PHONE, ['save']],
    ['an empty list', '', {}, 'abc123', PHONE, ['save']],
    ['a new phone', '13900000001', { '13900000001': 'x1x1x1' }, 'abc123', `13900000001,${PHONE}`, ['save']],
    ['a longer phone that contains it', `${PHONE}1`, {}, 'abc123', `${PHONE}1,${PHONE}`, ['save']],
    ['the same password', `13900000001,${PHONE}`, { [PHONE]: 'abc123' }, 'abc123', `13900000001,${PHONE}`, []],
    ['another password', `13900000001,${PHONE}`, { [PHONE]: 'old999' }, 'abc123', `13900000001,${PHONE}`, ['save']],
  ])('with %s', async (_, userName, stored, password, expectedList, saves) => {
    const h = await open({
      storage: userName === undefined ? {} : { userName },
      credentials: Object.fromEntries(Object.entries(stored).map(([p, w]) => [cred(p), w])),
      replies: { 'POST /AgentRim/selByPwd': { meta: { status: 200, msg: 'ok' }, data: { ...SESSION, mobile: PHONE } } },
    });
    const before = h.fake.credentials.calls.length;
    await signInByPassword(h, PHONE, password);
    expect(h.storage.get('userName')).toBe(expectedList);
    const ops = h.fake.credentials.calls.slice(before).filter((c) => c.op === 'save' && c.account !== TOKEN_ENTRY);
    expect(ops.map((c) => c.op)).toEqual(saves);
    expect(h.fake.credentials.entries.get(cred(PHONE))).toBe(password);
  });
});

describe('drop-down of remembered accounts', () => {
  const remembered: OpenOptions = {
    storage: { userName: '13900000001,13900000002' },
    credentials: { [cred('13900000001')]: 'first111', [cred('13900000002')]: 'second22' },
  };
  const rows = (h: PageHarness) =>
    h.findAll('.record__account').map((r) => [
      r.querySelector('.record__account-phone')?.textContent,
      r.querySelector('.record__account-pwd')?.textContent,
    ]);

  it('opens with no rows when nothing is remembered, and "隐藏提示" closes it', async () => {
    const h = await open();
    await h.tap('.record__arrow');
    expect(h.findAll('.record__account')).toEqual([]);
    expect(h.find('.record__accounts')?.textContent).toBe('隐藏提示');
    await h.tap('.record__accounts-hide');
    expect(h.find('.record__accounts')).toBeNull();
  });

  it('lists the phones in order with masked passwords; a row fills the form and signs in with its password', async () => {
    const h = await open({ ...remembered, replies: { 'POST /AgentRim/selByPwd': { meta: { status: 400, msg: 'x' } } } });
    await h.tap('.record__arrow');
    // Both remembered passwords have eight characters and the mask has six dots, so the mask does
    // not follow the length.
    expect(rows(h)).toEqual([
      ['13900000001', '••••••'],
      ['13900000002', '••••••'],
    ]);
    expect(h.text()).not.toContain('second22');
    await h.tap(h.findAll('.record__account')[1]);
    expect(h.find('.record__accounts')).toBeNull();
    expect((h.find('.record__phone') as HTMLInputElement).value).toBe('13900000002');
    await h.tap('.record__form--password .record__submit');
    // The row showed dots, but the form was filled with the password from the credential entry,
    // and that is what gets sent.
    expect(h.requests[0].body).toEqual({ phone: '13900000002', agent_pwd: 'second22' });
  });

  // xgmmPhone blanks the password of the matching row, and tapping that row leaves the password
  // field empty. The last expectation shows that the credential entry itself is untouched. A phone
  // outside the list has no effect.
  it.each([
    ['a remembered phone', '13900000001', [['13900000001', ''], ['13900000002', '••••••']]],
    ['a phone not remembered', '13700000000', [['13900000001', '••••••'], ['13900000002', '••••••']]],
  ])('opened with xgmmPhone of %s', async (_, xgmmPhone, expected) => {
    const h = await open({ ...remembered, query: { xgmmPhone } });
    await h.tap('.record__arrow');
    expect(rows(h)).toEqual(expected);
    await h.tap(h.findAll('.record__account')[0]);
    expect((h.find('.record__password') as HTMLInputElement).value).toBe(xgmmPhone === '13900000001' ? '' : 'first111');
    expect(h.fake.credentials.entries.get(cred('13900000001'))).toBe('first111');
  });
});

describe('the eye icon', () => {
  const input = (h: PageHarness) => h.find('.record__password') as HTMLInputElement;
  const eye = (h: PageHarness) => h.find('.record__eye') as HTMLImageElement;

  it('shows and masks a typed password, one value in both states', async () => {
    const h = await open();
    await h.type('.record__password', 'typed1');
    expect([input(h).type, eye(h).getAttribute('src')]).toEqual(['password', '/static/img/login/yincangb.png']);
    await h.tap('.record__eye');
    // The picture follows the state: yincangb.png while masked, xianshib.png while readable. The
    // tap changes the type of the input and leaves its value alone.
    expect([input(h).type, input(h).value, eye(h).getAttribute('src')]).toEqual(['text', 'typed1', '/static/img/login/xianshib.png']);
    await h.tap('.record__eye');
    expect(input(h).type).toBe('password');
  });

  it('keeps a remembered password masked until the user replaces it', async () => {
    const h = await open({ storage: { userName: PHONE }, credentials: { [cred(PHONE)]: 'kept999' } });
    await h.tap('.record__arrow');
    await h.tap('.record__account');
    await h.tap('.record__eye');
    // The tap on the eye had no effect: type and picture stay masked, unlike with a typed
    // password.
    expect([input(h).type, eye(h).getAttribute('src')]).toEqual(['password', '/static/img/login/yincangb.png']);
    // A keystroke on a remembered password starts a new one.
    input(h).dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: 'z' }));
    await h.settle();
    // The field holds z alone, not kept999z, because the first keystroke drops the remembered
    // password. From then on the value counts as typed and the eye works again.
    expect(input(h).value).toBe('z');
    await h.tap('.record__eye');
    expect(input(h).type).toBe('text');
  });
});

describe('SMS-code sign-in', () => {
  it('sends the phone in phone_md5 and the code as typed, leading zero kept', async () => {
    const h = await open({ replies: { 'POST /AgentRim/selBySms': { meta: { status: 400, msg: 'x' } } } });
    await signInBySms(h, '13800000003', '012345');
    expect(h.requests.map((r) => r.body)).toEqual([{ phone_md5: '13800000003', login_sms_yzm: '012345' }]);
  });

  it.each([
    ['phone', '', '1234'],
    ['code', PHONE, ''],
  ])('refuses an empty %s before sending', async (_, phone, code) => {
    const h = await open();
    await signInBySms(h, phone, code);
    expect(h.requests).toEqual([]);
    expect(h.toasts.map((t) => t.text)).toEqual(['请完善信息后再登录']);
  });

  // 200 leaves the home tab alone in the stack, while 201 opens the next page on top and keeps the
  // login screen below. The mobile in the 200 answer must be passed over, so the stored
  // 13911112222 stays.
  it.each([
    [200, { meta: { status: 200, msg: 'ok' }, data: { ...SESSION, mobile: 'ignored' } }, ['登录成功', 'success'], [HOME]],
    [201, { meta: { status: 201, msg: '请先实名认证' }, data: SESSION }, ['请先实名认证', 'none'], [LOGIN, REAL]],
  ])('on %i stores six keys, never mobile nor the remembered accounts, and moves 1000 ms later', async (_, reply, toast, stack) => {
    const h = await open({
      storage: { mobile: '13911112222', userName: '13900000001' },
      credentials: { [cred('13900000001')]: 'old999' },
      replies: { 'POST /AgentRim/selBySms': reply },
    });
    const seeded = h.fake.credentials.calls.length;
    await signInBySms(h);
    expect(keysOf(h)).toEqual({ ...SESSION, mobile: '13911112222' });
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([toast]);
    expect(h.storage.get('userName')).toBe('13900000001');
    expect(h.fake.credentials.calls.slice(seeded).filter((c) => c.op === 'save' && c.account !== TOKEN_ENTRY)).toEqual([]);
    await h.advance(999);
    expect(h.stack()).toEqual([LOGIN]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
    await h.advance(3000);
    expect(h.stacks.length).toBe(1);
  });

  // The answer carries full session data, so empty storage afterwards shows that the status
  // blocked the writing.
  const answered = (status: number) => ({ meta: { status, msg: '验证码错误' }, data: SESSION });
  // 400 shows the msg it was sent, the other statuses a fixed text, and a failed call no toast.
  it.each([
    ['400', answered(400), ['验证码错误']],
    ['301', answered(301), ['请求失败']],
    ['302', answered(302), ['请求失败']],
    ['203', answered(203), ['请求失败']],
    ['a failed call', NETWORK_ERROR, []],
  ])('on %s shows %j and stays without writing keys', async (_, reply, toasts) => {
    const h = await open({ replies: { 'POST /AgentRim/selBySms': reply } });
    await signInBySms(h);
    await h.advance(2000);
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    expect(sessionToken()).toBe('');
    expect(h.storage.keys()).toEqual([]);
    expect(h.stack()).toEqual([LOGIN]);
  });
});

describe('the screen', () => {
  // Inputs and images have no text content, so the placeholder or the src is compared instead. A
  // missing element gives undefined and fails the comparison.
  const shown = (el: HTMLElement | null) =>
    el instanceof HTMLInputElement ? el.placeholder : el instanceof HTMLImageElement ? el.getAttribute('src') : el?.textContent;

  it.each([
    ['.user-login__logo', '/static/img/userLogin/login_logo.png'],
    ['.user-login__segment:nth-child(1)', '登录'],
    ['.user-login__segment:nth-child(2)', '注册'],
    ['.record__phone', '请输入手机号码'],
    ['.record__password', '请输入密码'],
    ['.record__form--password .record__switch', '短信快捷登录'],
    ['.record__form--password .record__forget', '忘记密码?'],
    ['.record__form--password .record__submit', '登录'],
    ['.record__phone2', '请输入手机号码'],
    ['.record__code', '请输入您的验证码'],
    ['.record__form--sms .sms-code-button', '获取验证码'],
    ['.record__form--sms .record__switch', '密码登录'],
    ['.record__form--sms .record__forget', '忘记密码?'],
    ['.record__form--sms .record__submit', '登录'],
  ])('%s shows "%s"', async (selector, text) => {
    const h = await open();
    expect(shown(h.find(selector))).toBe(text);
  });

  it('limits both phone fields to 11 characters and opens on the password form of "登录"', async () => {
    const h = await open();
    expect(h.findAll('.record__phone, .record__phone2').map((el) => (el as HTMLInputElement).maxLength)).toEqual([11, 11]);
    expect(h.find('.user-login__segment--active')?.textContent).toBe('登录');
    expect((h.find('.record__form--password') as HTMLElement).style.display).toBe('');
    expect((h.find('.record__form--sms') as HTMLElement).style.display).toBe('none');
  });

  // Goes through both forms and both segments and back. The two phones differ in the last digit,
  // so a field shared between the forms would be noticed.
  it('keeps what was typed across segments and forms', async () => {
    const h = await open();
    await h.type('.record__phone', '13800000009');
    await h.tap('.record__form--password .record__switch');
    await h.type('.record__phone2', '13800000008');
    await h.tap(h.findAll('.user-login__segment')[1]);
    await h.type('.register__invite', 'YQ10001');
    await h.tap(h.findAll('.user-login__segment')[0]);
    await h.tap('.record__form--sms .record__switch');
    expect((h.find('.record__phone') as HTMLInputElement).value).toBe('13800000009');
    expect((h.find('.record__phone2') as HTMLInputElement).value).toBe('13800000008');
    expect((h.find('.register__invite') as HTMLInputElement).value).toBe('YQ10001');
  });

  it.each(['.record__form--password', '.record__form--sms'])('"忘记密码?" of %s replaces the page by the reset form', async (form) => {
    const h = await open();
    // The link of the SMS form is tapped after switching to it, as a user would have to. In both
    // cases the stack then has one entry, so the login screen is not left below the reset form.
    if (form === '.record__form--sms') await h.tap('.record__form--password .record__switch');
    await h.tap(`${form} .record__forget`);
    expect(h.stack()).toEqual(['pages/userInfo/forget/forget']);
  });
});
