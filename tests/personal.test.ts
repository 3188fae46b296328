/*
 * Opens the personal-area screens through a page harness and checks what the user sees, what is
 * sent and where the page stack ends up. A case opens a route above a stub of Mine, with canned
 * replies keyed by method and path, then types or taps and reads back elements, toasts, requests
 * and stack. Where a reply moves the user on, the toast comes first and the move follows a second
 * later, so those cases step the harness clock. The load and submit of the login password share
 * one table of outcomes.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { systemBack } from '@/runtime';
import { top } from '@/runtime/stack';
import { openPage, type PageHarness } from './harness';

const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
/**
 * Renders just its name, so landing on Mine or Home brings in no real screen with requests or
 * toasts of its own.
 */
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { [MINE]: stub('mine'), [HOME]: stub('home') };

describe('feedback', () => {
  const FEEDBACK = 'pages/personal/mine_Feedback/feedback';
  const open = () => openPage(FEEDBACK, { below: [MINE], pages });

  // The emoji is a surrogate pair, so '😀a' has length 2 + 1 = 3. The 130-character row shows
  // 130/120: the 120 is displayed but not enforced.
  it.each([
    ['', '0/120'],
    ['好用', '2/120'],
    ['😀a', '3/120'],
    ['字'.repeat(130), '130/120'],
  ])('counts %j as %s, UTF-16 units and no limit', async (text, count) => {
    const h = await open();
    // The empty row types nothing and so checks the count of an untouched screen.
    if (text) await h.type('.feedback__text', text);
    expect(h.find('.feedback__count')?.textContent).toBe(count);
    // The field must still hold the full text; a cut at 120 would break the last row.
    expect((h.find('.feedback__text') as HTMLTextAreaElement).value).toBe(text);
  });

  it('"确认提交" switches to Mine and sends nothing, even with an empty text', async () => {
    const h = await open();
    expect(h.text()).toContain('请输入您的问题或意见');
    await h.tap('.feedback__submit');
    // The stack is exactly Mine, so the feedback screen is gone and not merely covered.
    expect(h.stack()).toEqual([MINE]);
    expect(h.requests).toEqual([]);
  });

  it('a new screen starts empty again', async () => {
    const h = await open();
    await h.type('.feedback__text', '意见');
    // Going back drops the screen that was typed into; the push below then has to build a new one.
    // Text kept outside the screen would show up here as 2/120.
    systemBack();
    await h.settle();
    const { push } = await import('@/runtime/stack');
    push(`/${FEEDBACK}`);
    await h.settle();
    expect(h.find('.feedback__count')?.textContent).toBe('0/120');
  });
});

describe('about', () => {
  const ABOUT = 'pages/personal/mine_AboutUs/AboutUs';

  it('shows name, version and "已是最新版本"; "检查更新" asks nothing', async () => {
    const h = await openPage(ABOUT, { below: [MINE], pages });
    expect(h.find('.about__name')?.textContent).toBe('Qivara');
    expect(h.find('.about__version')?.textContent).toBe('版本：1.3.2');
    expect(h.find('.about__banner')?.getAttribute('src')).toBe('/static/img/aboutUs/ovex_table.jpg');
    await h.tap('[data-row="检查更新"]');
    expect(h.find('[data-row="检查更新"]')?.textContent).toContain('已是最新版本');
    // The tap leaves both the stack and the request list alone: the row neither navigates nor asks
    // a server.
    expect(h.stack()).toEqual([MINE, ABOUT]);
    expect(h.requests).toEqual([]);
  });

  it.each([
    ['协议', 'pages/userInfo/agreement/userAgreement'],
    ['隐私政策', 'pages/userInfo/agreement/privacyPolicy'],
  ])('"%s" pushes %s', async (row, target) => {
    const h = await openPage(ABOUT, { below: [MINE], pages });
    await h.tap(`[data-row="${row}"]`);
    expect(h.stack()).toEqual([MINE, ABOUT, target]);
  });
});

describe('password settings', () => {
  it.each([
    ['修改支付密码', 'pages/personal/mine_SetPassword/setPayPwd'],
    ['修改登录密码', 'pages/personal/mine_SetPassword/setLoginPwd'],
  ])('"%s" pushes %s', async (row, target) => {
    // The login password screen asks this address when it opens, so the reply has to be in place
    // before its row is tapped.
    const h = await openPage('pages/personal/mine_SetPassword/setPassword', {
      below: [MINE],
      pages,
      replies: { 'GET /AgentRim/get_user_update_pwd_page': { meta: { status: 200 }, data: { phone: '13800000001' } } },
    });
    expect(h.findAll('.arrow-row').map((r) => r.dataset.row)).toEqual(['修改支付密码', '修改登录密码']);
    await h.tap(`[data-row="${row}"]`);
    expect(h.stack().at(-1)).toBe(target);
  });
});

describe('login password', () => {
  const PAGE = 'pages/personal/mine_SetPassword/setLoginPwd';
  const LOAD = 'GET /AgentRim/get_user_update_pwd_page';
  const UPDATE = 'POST /AgentRim/user_update_pwd';
  const PHONE = '13800000001';
  const loaded = { meta: { status: 200, msg: '成功' }, data: { phone: PHONE } };

  // The caller's replies are spread last, so a case can replace the load or add an update reply
  // while the others keep the loaded phone.
  const open = (replies: Record<string, unknown> = {}) =>
    openPage(PAGE, { below: [MINE], pages, replies: { [LOAD]: loaded, ...replies } });

  // An empty argument leaves its field untouched, so the "empty" cases submit a form that was
  // never filled in there.
  async function submit(h: PageHarness, password: string, code: string): Promise<void> {
    if (password) await h.type('.reset-form__password input', password);
    if (code) await h.type('.reset-form__code input', code);
    await h.tap('.reset-form__submit');
  }

  it('shows the loaded phone read-only, the 6-16 hint above a masked 16-character field, a text code field, "确定"', async () => {
    // A failed load keeps the phone empty, which lets the placeholder be checked. A 500 also leads
    // to Home after a second, so everything below runs before the clock is advanced.
    const h = await open({ [LOAD]: () => ({ meta: { status: 500 } }) });
    const phone = h.find('.reset-form__phone input') as HTMLInputElement;
    expect([phone.value, phone.readOnly, phone.placeholder]).toEqual(['', true, '请输入预留手机号']);
    // One combined selector returns the elements in document order, so the list is the order on
    // screen. The pattern keeps the part name: "reset-form__note" gives "note".
    const order = h
      .findAll('.reset-form__phone, .reset-form__code, .reset-form__password, .reset-form__note, .reset-form__submit')
      .map((el) => el.className.match(/reset-form__(\w+)/)?.[1]);
    expect(order).toEqual(['phone', 'note', 'password', 'code', 'submit']);
    expect(h.find('.reset-form__note')?.textContent).toBe('密码为6-16位的数字和字母组合,不支持特殊字符');
    // Twenty characters go in and sixteen stay, so the limit is checked on the value itself.
    await h.type('.reset-form__password input', 'a'.repeat(20));
    const password = h.find('.reset-form__password input') as HTMLInputElement;
    expect([password.type, password.value]).toEqual(['password', 'a'.repeat(16)]);
    const code = h.find('.reset-form__code input') as HTMLInputElement;
    expect([code.placeholder, code.inputMode]).toEqual(['请输入短信验证', 'text']);
    expect(h.find('.reset-form__submit')?.textContent).toBe('确定');
  });

  // The first three rows each lack one of phone, code and password. 'abc12' is one short of the
  // minimum of 6, while 'abc12!' is long enough and fails on the symbol alone.
  it.each([
    ['no phone loaded', { meta: { status: 500 } }, 'abc123', '246810', '请输入完成后重试'],
    ['an empty code', loaded, 'abc123', '', '请输入完成后重试'],
    ['an empty password', loaded, '', '246810', '请输入完成后重试'],
    ['5 characters', loaded, 'abc12', '246810', '密码为6-18位数字和字母组成，不支持特殊符号'],
    ['a symbol', loaded, 'abc12!', '246810', '密码为6-18位数字和字母组成，不支持特殊符号'],
  ])('refuses %s before sending', async (_, load, password, code, toast) => {
    const h = await open({ [LOAD]: load });
    // The failed load of the first row has already raised a toast. Emptying the array in place
    // leaves just the toasts of the submit.
    h.toasts.length = 0;
    await submit(h, password, code);
    // The load is the one request, so the refusal came before anything was sent.
    expect(h.requests.map((r) => r.path)).toEqual(['/AgentRim/get_user_update_pwd_page']);
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it('sends the loaded phone, the code and 16 letters and digits; 200 goes to sign-in with xgmmPhone, keys untouched', async () => {
    // Calls openPage directly because the local helper takes no storage.
    const h = await openPage(PAGE, {
      below: [MINE],
      pages,
      storage: { userToken: 't', is_salesman: 0, mobile: PHONE },
      replies: { [LOAD]: loaded, [UPDATE]: { meta: { status: 200, msg: '成功' } } },
    });
    await submit(h, 'abcdEFGH12345678', '246810');
    // Sixteen characters are the most the field holds, and they must arrive uncut.
    expect(h.requests.at(-1)?.body).toEqual({ phone: PHONE, yzm: '246810', new_pwd: 'abcdEFGH12345678' });
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([['修改成功，即将跳转至登录页重新登录', 'none']]);
    await h.advance(1000);
    expect(h.stack()).toEqual([MINE, LOGIN]);
    // The phone travels in the query of the sign-in page, while the stored keys stay as they were.
    expect(top()?.query).toEqual({ xgmmPhone: PHONE });
    expect(h.storage.get('mobile')).toBe(PHONE);
    // Empty positions keep their commas, and the stored 0 must appear as 0 instead of being
    // dropped as falsy.
    expect(h.requests.at(-1)?.headers.Authorization).toBe('t,0,,,,');
  });

  // One ladder for the load and the submit.
  const LADDER: Array<[number, string, string]> = [
    [400, '验证码错误', MINE],
    [302, '即将跳转至首页，请刷新后再访问', HOME],
    [301, '即将跳转至登录，请登录后再访问', LOGIN],
    [500, '页面请求失败', HOME],
  ];

  it.each(LADDER)('load %i: "%s", then %s', async (status, toast, target) => {
    const h = await open({ [LOAD]: { meta: { status, msg: toast } } });
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual([[toast, 'none']]);
    // Together the two steps pin the delay: still here at 999 ms, gone at 1000 ms.
    await h.advance(999);
    expect(h.top()).toBe(PAGE);
    await h.advance(1);
    expect(h.top()).toBe(target);
  });

  it.each(LADDER)('submit %i: "%s", then %s', async (status, toast, target) => {
    // The load succeeds here, so the form has its phone and the status under test comes from the
    // submit.
    const h = await open({ [UPDATE]: { meta: { status, msg: toast } } });
    await submit(h, 'abc123', '246810');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });

  it('the code button asks for type "1" on the loaded phone; a 301 is "请求失败"', async () => {
    // This request does not follow the ladder: the 301 shows a general text instead of the reply's
    // 'x', and after 1500 ms, past the ladder's one second, the page is still there.
    const h = await open({ 'POST /sms_random/sendsms': { meta: { status: 301, msg: 'x' } } });
    await h.tap('.sms-code-button');
    expect(h.requests.at(-1)?.body).toEqual({ phone: PHONE, type: '1' });
    expect(h.toasts.map((t) => t.text)).toEqual(['请求失败']);
    await h.advance(1500);
    expect(h.top()).toBe(PAGE);
  });
});

describe('personal information', () => {
  const INFO = 'pages/personal/turn/myInfo';
  const LOAD = 'GET /AgentRim/getUserDetails';
  const AGENT = { agent_name: '林知远', agent_no: 'QV10001', phone: '13800000001', invitation_no: 'YQ10001' };
  const open = (reply: unknown = { meta: { status: 200, msg: '成功' }, data: { agent: AGENT } }, storage: Record<string, unknown> = {}) =>
    openPage(INFO, { below: [MINE], pages, storage, replies: { [LOAD]: reply } });
  // Flattens a row to its name, value text and whether it has an arrow. The copy button sits
  // inside the value element, hence 'YQ10001复制'.
  const rows = (h: PageHarness) => h.findAll('.arrow-row').map((r) => [r.dataset.row, r.querySelector('.arrow-row__value')?.textContent?.trim(), Boolean(r.querySelector('.arrow-row__arrow'))]);

  it('shows the six rows with their values and arrows', async () => {
    const h = await open();
    expect(h.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/AgentRim/getUserDetails']]);
    expect(rows(h)).toEqual([
      ['姓名', '林知远', false],
      ['用户ID', 'QV10001', false],
      ['登录手机号', '13800000001', true],
      ['邀请码', 'YQ10001复制', false],
      ['自定义名称', '', true],
      ['地址管理', '', true],
    ]);
  });

  it('hides the invitation row for the review account', async () => {
    // Passing undefined selects the default reply, so the stored mobile is the one difference from
    // the case above.
    const h = await open(undefined, { mobile: '13900000000' });
    expect(rows(h).map((r) => r[0])).toEqual(['姓名', '用户ID', '登录手机号', '自定义名称', '地址管理']);
  });

  it.each([
    [true, ['复制成功']],
    [false, []],
  ])('"复制" copies the invitation code; the clipboard reporting %s shows %j', async (result, toasts) => {
    const h = await open();
    // The code is written to the clipboard either way; the reported result decides only whether a
    // toast follows.
    h.fake.clipboard.result = result;
    await h.tap('.copy-button');
    expect(h.fake.clipboard.writes).toEqual(['YQ10001']);
    expect(h.toasts.map((t) => [t.text, t.icon])).toEqual(toasts.map((t) => [t, 'none']));
  });

  it('"登录手机号" and "自定义名称" do nothing; "地址管理" opens the address book; the back icon switches to Mine', async () => {
    const h = await open();
    await h.tap('[data-row="登录手机号"]');
    await h.tap('[data-row="自定义名称"]');
    expect(h.stack()).toEqual([MINE, INFO]);
    // Registered before the tap so that the address book finds its reply when it opens.
    h.reply('GET /ReceiptAddress/showAddressList', { meta: { status: 200 }, data: { selAddressList: [] } });
    await h.tap('[data-row="地址管理"]');
    expect(h.stack()).toEqual([MINE, INFO, 'pages/personal/mine_address/addressManage']);
    const { back } = await import('@/runtime/stack');
    // Returns to the information screen, so that the back icon tapped next is its own.
    back();
    await h.settle();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MINE]);
  });

  // The reply's msg is the same in each row, so only 400 echoes it; 301 and 302 show fixed texts.
  // A 302 leaves Home alone on the stack, a 301 puts sign-in in this screen's place above Mine,
  // and a 500 stays without a word.
  it.each([
    [400, '账号不存在', [MINE]],
    [302, '即将跳转至首页，请刷新后再访问...', [HOME]],
    [301, '即将跳转至登录，请登录后再访问...', [MINE, LOGIN]],
    [500, null, [MINE, INFO]],
  ])('load %i: toast %j, then %j', async (status, toast, stack) => {
    const h = await open({ meta: { status, msg: '账号不存在' } });
    expect(h.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    await h.advance(999);
    expect(h.stack()).toEqual([MINE, INFO]);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });
});
