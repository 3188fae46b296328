/*
 * Drives the bank card list, the add-card form and the card confirmation widget through the page
 * harness, with canned replies in place of the backend. Tests act by tapping and typing, then
 * compare the requests sent, the toasts and dialogs shown and the page stack left behind. Delayed
 * moves and lookups run on the harness clock, so a test has to advance it before the resulting
 * stack or request can be seen. Neighbouring pages are mostly stubs, which keeps their own
 * requests and toasts out of the comparisons.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render, type Component } from 'vue';
import { settings } from '@/config/settings';
import popupBankCard from '@/pages/popup/popupBankCard.vue';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

// Opening a page loads its view modules for real; on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 15_000 });

const DIR = 'pages/personal/mine_MyAccount';
const CARDS = `${DIR}/BankCard`;
const ADD = `${DIR}/BankCard_add`;
const ACCOUNT = `${DIR}/generalAccount`;
const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const REAL2 = 'pages/userInfo/Login/register/real2';
const LOAD = 'POST /CsBank/to_bankcard';
const UPDATE = 'POST /CsBank/update_status';
const LOOKUP = 'POST /CsBank/selBankName';
const BIND = 'POST /CsBank/insert_binding_bankcard';

/**
 * Renders nothing but its name, so arriving on such a page adds no request or toast to what a test
 * compares.
 */
const Stub = (name: string) => defineComponent({ render: () => render('div', name) });
const STUBS = { [HOME]: Stub('home'), [MINE]: Stub('mine'), [REAL2]: Stub('real2'), [ACCOUNT]: Stub('account') };
const ok = (data: unknown, msg = '成功') => ({ meta: { status: 200, msg }, data });
/**
 * An envelope without data. The default message is recognisable on purpose: where a test expects
 * another text, the screen has to use its own wording instead of the backend's.
 */
const status = (s: number, msg = '后端消息') => ({ meta: { status: s, msg } });

/**
 * The two lists describe the same cards: the first feeds the card faces, the second the chooser.
 * The chooser's Id is what an update sends, as a string, so picking index 1 sends '2'.
 */
const CARD_DATA = {
  BankCard_List: [
    { bank_name: '招商银行', bank_card: '6225 **** **** 6789', is_main: 1 },
    { bank_name: '中国建设银行', bank_card: '6217 **** **** 2468', is_main: 0 },
  ],
  bankCash: [
    { name: '招商银行(6789)', Id: 1 },
    { name: '中国建设银行(2468)', Id: 2 },
  ],
  is_salesman: 0,
  name: '林知远',
};

/**
 * Order matters here: options may replace the pages below, while replies and pages are written
 * after it and merged, so a test adds one reply or stub without losing the load reply or the
 * shared stubs. Its own entry for the same key wins.
 */
function open(path: string, load: unknown, options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(path, { below: [ACCOUNT], ...options, replies: { [LOAD]: load, ...options.replies }, pages: { ...STUBS, ...options.pages } });
}
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);
const sent = (h: PageHarness, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);
const ticked = (h: PageHarness) => h.find('.chooser__tick .tick-box')!.getAttribute('aria-checked');

/**
 * The index counts from 0. The chooser has to be opened first, because its items are only on the
 * page while it is open.
 */
async function pickCard(h: PageHarness, index: number): Promise<void> {
  await h.tap('.chooser__open');
  await h.tap(h.findAll('.chooser__item')[index]);
}

describe('bank cards', () => {
  it('lists the cards, the default one marked, and offers the add button', async () => {
    const h = await open(CARDS, ok(CARD_DATA));
    expect(sent(h, '/CsBank/to_bankcard')).toEqual([{ id: '0' }]);
    // All white space is stripped so that markup layout does not matter; it also joins the digit
    // groups, turning '6225 **** **** 6789' into '6225********6789'.
    expect(h.findAll('.card-face').map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '招商银行6225********6789默认结算卡',
      '中国建设银行6217********2468',
    ]);
    expect(h.find('.chooser__name')!.textContent).toBe('请选择储蓄卡');
    await h.tap('.add-card');
    expect(h.stack()).toEqual([ACCOUNT, ADD]);
  });

  it('a salesman sees the cards without the add button; no cards still show it', async () => {
    expect((await open(CARDS, ok({ ...CARD_DATA, is_salesman: 1 }))).find('.add-card')).toBeNull();
    const empty = await open(CARDS, ok({ BankCard_List: [], bankCash: [], is_salesman: 0 }));
    expect(empty.findAll('.card-face')).toEqual([]);
    expect(empty.find('.add-card')).not.toBeNull();
  });

  it.each([
    ['the default tick', '.chooser__tick .tick-box', '请先选择绑定的储蓄卡'],
    ['解除绑定', '.chooser__unbind', '请先选择解绑的储蓄卡'],
  ])('%s with no card picked toasts and asks nothing', async (_name, selector, toast) => {
    const h = await open(CARDS, ok(CARD_DATA));
    await h.tap(selector);
    expect(toasts(h)).toEqual([toast]);
    expect(h.dialogs).toEqual([]);
  });

  it('make default: ticked while asked; the ticked box ignores taps; confirm sends status 1, then a fresh list', async () => {
    const h = await open(CARDS, ok(CARD_DATA), { replies: { [UPDATE]: status(200, '设置成功') } });
    await pickCard(h, 1);
    expect(h.find('.chooser__list')).toBeNull();
    await h.tap('.chooser__tick .tick-box');
    expect(h.dialogs).toEqual([{ title: '提示', content: '是否确定设置【中国建设银行(2468)】为默认结算卡？' }]);
    // The box shows the tick while the question is still open, before anything has been sent.
    expect(ticked(h)).toBe('true');
    // A second tap during the question must not stack another dialog, hence still one below.
    await h.tap('.chooser__tick .tick-box');
    expect(h.dialogs).toHaveLength(1);
    await h.answerDialog(true);
    // Status '1' asks for the default card; unbinding sends '2' through the same endpoint.
    expect(sent(h, '/CsBank/update_status')).toEqual([{ id: '2', status: '1' }]);
    expect(toasts(h)).toEqual(['设置成功']);
    await h.advance(1000);
    // The list is refreshed by pushing a new copy of the screen, so the old one stays beneath it.
    expect(h.stack()).toEqual([ACCOUNT, CARDS, CARDS]);
  });

  it('cancelling make default pushes a fresh list; cancelling unbind only closes', async () => {
    const h = await open(CARDS, ok(CARD_DATA));
    await pickCard(h, 0);
    await h.tap('.chooser__unbind');
    expect(h.dialogs).toEqual([{ title: '提示', content: '是否解绑【招商银行(6789)】这张卡？' }]);
    await h.answerDialog(false);
    expect(h.stack()).toEqual([ACCOUNT, CARDS]);
    // No new pick is needed: cancelling the unbind left the first card chosen, so this tap gets a
    // dialog rather than the toast asking for a card.
    await h.tap('.chooser__tick .tick-box');
    await h.answerDialog(false);
    expect(h.stack()).toEqual([ACCOUNT, CARDS, CARDS]);
    // The chooser is back at its prompt, so the pick did not carry over to the pushed copy.
    expect(h.find('.chooser__name')!.textContent).toBe('请选择储蓄卡');
    expect(sent(h, '/CsBank/update_status')).toEqual([]);
  });

  // The columns are the name, the reply, the toast and the stack after one second. For 200 and 400
  // the backend's message is shown; for the others the screen uses its own text. A 400 still
  // refreshes the list, while an unknown status ends on the home page alone.
  it.each<[string, unknown, string, string[]]>([
    ['200', status(200, '解绑成功'), '解绑成功', [ACCOUNT, CARDS, CARDS]],
    ['400', status(400, '银行卡不存在'), '银行卡不存在', [ACCOUNT, CARDS, CARDS]],
    ['302', status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', [ACCOUNT, LOGIN]],
    ['another status', status(999), '页面请求失败', [HOME]],
  ])('unbind %s', async (_name, reply, toast, stack) => {
    const h = await open(CARDS, ok(CARD_DATA), { replies: { [UPDATE]: reply } });
    await pickCard(h, 0);
    await h.tap('.chooser__unbind');
    await h.answerDialog(true);
    expect(sent(h, '/CsBank/update_status')).toEqual([{ id: '1', status: '2' }]);
    expect(toasts(h)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['203', status(203, '未实名'), ['即将跳转实名认证'], [ACCOUNT, REAL2]],
    ['202', status(202, '无数据'), [], [ACCOUNT, CARDS]],
    ['400', status(400, '后端'), ['获取数据失败，请稍后重试'], [MINE]],
    ['302', status(302), ['即将跳转至首页，请刷新后再访问...'], [HOME]],
    ['301', status(301), ['即将跳转至登录，请登录后再访问...'], [ACCOUNT, LOGIN]],
    ['another status', status(999), ['页面请求失败'], [HOME]],
  ])('the load %s, on both screens', async (_name, reply, shown, stack) => {
    for (const path of [CARDS, ADD]) {
      const h = await open(path, reply);
      expect(toasts(h)).toEqual(shown);
      // Stopping at 999 ms and adding one more pins the delay to exactly 1000 ms, with the stack
      // unchanged until then.
      await h.advance(999);
      expect(h.stack()).toEqual([ACCOUNT, path]);
      await h.advance(1);
      // In the table CARDS stands for the screen that was opened. For status 202 on the add
      // screen, the expected stack therefore becomes the account page and ADD.
      expect(h.stack()).toEqual(stack.map((p) => (p === CARDS ? path : p)));
    }
  });

  it('the back icon pushes a general account', async () => {
    const h = await open(CARDS, ok(CARD_DATA));
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([ACCOUNT, CARDS, ACCOUNT]);
  });
});

describe('add bank card', () => {
  const field = (h: PageHarness, name: string) => (h.find(`input[name="${name}"]`) as HTMLInputElement).value;

  it('fills the holder from the reply; the back icon gives a fresh list in its place', async () => {
    const h = await open(ADD, ok(CARD_DATA));
    expect(field(h, 'real_name')).toBe('林知远');
    await h.tap('.top-bar__back');
    // The list takes the form's place in the stack, unlike the list's own back icon, which pushes
    // a page on top.
    expect(h.stack()).toEqual([ACCOUNT, CARDS]);
  });

  it('looks the bank up at most once per 2000 ms, with the number as it is when the lookup runs', async () => {
    const h = await open(ADD, ok(CARD_DATA), { replies: { [LOOKUP]: ok({ bank_name: '招商银行' }) } });
    await h.type('input[name="bankName"]', '手写银行');
    await h.type('input[name="bankcard"]', '6');
    await h.advance(500);
    await h.type('input[name="bankcard"]', '622588');
    // 500 and 1499 make 1999 ms since the first digit, one short of the limit. The second edit
    // neither restarts the wait nor queues a lookup of its own; it only changes the number that is
    // read when the wait ends.
    await h.advance(1499);
    expect(sent(h, '/CsBank/selBankName')).toEqual([]);
    await h.advance(1);
    expect(sent(h, '/CsBank/selBankName')).toEqual([{ bankcard: '622588' }]);
    // A successful lookup overwrites the name typed by hand.
    expect(field(h, 'bankName')).toBe('招商银行');
    await h.type('input[name="bankcard"]', '6225881');
    await h.advance(2000);
    // An edit after the first lookup starts a new wait, giving two requests in total.
    expect(sent(h, '/CsBank/selBankName')).toHaveLength(2);
  });

  // Unlike the load, an unknown status leaves the user on the form, and 301 leaves the sign-in as
  // the only page instead of pushing it.
  it.each<[string, unknown, string[], string[]]>([
    ['400 keeps the typed bank', status(400, '未查询到'), [], [ACCOUNT, ADD]],
    ['302 shows its message, then home', status(302, '请回首页'), ['请回首页'], [HOME]],
    ['301 relaunches the sign-in', status(301), ['即将跳转至登录，请登录后在访问'], [LOGIN]],
    ['another status', status(999), ['请求失败'], [ACCOUNT, ADD]],
  ])('lookup %s', async (_name, reply, shown, stack) => {
    const h = await open(ADD, ok(CARD_DATA), { replies: { [LOOKUP]: reply } });
    await h.type('input[name="bankName"]', '手写银行');
    await h.type('input[name="bankcard"]', '6225');
    await h.advance(2000);
    expect(toasts(h)).toEqual(shown);
    // A failed lookup, whatever its status, must not wipe the bank the user typed.
    expect(field(h, 'bankName')).toBe('手写银行');
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it('submit checks for empty fields only and drops the first line break of the bank', async () => {
    // Only the first break goes: '招商\n银行\n' is submitted as '招商银行\n', with the trailing one kept.
    const h = await open(ADD, ok(CARD_DATA), { replies: { [LOOKUP]: ok({ bank_name: '招商\n银行\n' }), [BIND]: status(200, '绑定成功') } });
    // The holder's name is already filled from the load reply, but the other fields are empty, so
    // this tap only toasts; the single request expected later shows that it sent nothing.
    await h.tap('.submit');
    expect(toasts(h)).toEqual(['请完善信息后重试']);
    await h.type('input[name="bankcard"]', '6225880212345678');
    await h.advance(2000);
    // Three digits are enough to pass, since the form checks for presence and not for length.
    await h.type('input[name="phone"]', '139');
    await h.type('input[name="yzm"]', '246810');
    // Ticking the box is what puts status '1' in the submitted body.
    await h.tap('.default-tick .tick-box');
    await h.tap('.submit');
    expect(sent(h, '/CsBank/insert_binding_bankcard')).toEqual([
      { real_name: '林知远', bankcard: '6225880212345678', bankName: '招商银行\n', phone: '139', yzm: '246810', status: '1' },
    ]);
    expect(toasts(h)).toEqual(['请完善信息后重试', '绑定成功']);
    await h.advance(1000);
    expect(h.stack()).toEqual([ACCOUNT, ADD, CARDS]);
  });

  it('a bank that is only a line break counts as empty', async () => {
    // Dropping the first break from '\n' leaves an empty string, so the submit is refused although
    // every other field is filled.
    const h = await open(ADD, ok(CARD_DATA), { replies: { [LOOKUP]: ok({ bank_name: '\n' }) } });
    await h.type('input[name="bankcard"]', '6225');
    await h.advance(2000);
    await h.type('input[name="phone"]', '13912345678');
    await h.type('input[name="yzm"]', '1');
    await h.tap('.submit');
    expect(toasts(h)).toEqual(['请完善信息后重试']);
  });

  it("the SMS button asks for the reserved phone's code and answers 301 with 请求失败", async () => {
    const h = await open(ADD, ok(CARD_DATA), { replies: { 'POST /sms_random/sendsms': status(301) } });
    await h.tap('.sms-code-button');
    expect(toasts(h)).toEqual(['请输入手机号码']);
    await h.type('input[name="phone"]', '13912345678');
    await h.tap('.sms-code-button');
    expect(sent(h, '/sms_random/sendsms')).toEqual([{ phone: '13912345678', type: '1' }]);
    expect(toasts(h).at(-1)).toBe('请求失败');
  });
});

describe('card confirmation widget', () => {
  // Puts the widget on a page of its own with a full set of props. The given props come last, so
  // each test sets just the status or handler it is about. The id is a number here, which shows
  // whether a request turned it into a string.
  const Host = (props: Record<string, unknown>) =>
    defineComponent({ render: () => render(popupBankCard as Component, { bankCashName: '招商银行(6789)', bankCashId: 7, isPopupBankCard: true, bankCashTitle: '招商银行', ...props }) });
  // The path is only a slot: each test registers the host component there in place of the real
  // screen.
  const HOST = 'pages/personal/mine_MyAccount/cashRecord';

  it('status 1 asks the API base with the session; 400 toasts and goes home', async () => {
    const h = await openPage(HOST, { pages: { [HOST]: Host({ status: 1 }), [HOME]: Stub('home') }, replies: { [LOAD]: status(400) }, storage: { userToken: 'tok' } });
    expect(h.text()).toContain('确认将此储蓄卡招商银行');
    await h.tap('.popup-card__button--ok');
    // With status 1 both values go out as strings, '7' and '1'. Only the start of the header is
    // compared, so whatever follows the token is left open.
    expect(h.requests.map((r) => [r.url, r.body, r.headers.Authorization?.startsWith('tok')])).toEqual([
      [`${settings.apiBase}/CsBank/to_bankcard`, { id: '7', status: '1' }, true],
    ]);
    expect(toasts(h)).toEqual(['获取数据失败，请稍后重试']);
    await h.advance(1000);
    expect(h.top()).toBe(HOME);
  });

  it('any other status goes to the second address without the session, the id and status as sent, showing nothing', async () => {
    // Settings are shared by the whole file, so the value is put back in the finally block even if
    // an expectation fails. The next test relies on the default and would otherwise see the
    // changed address.
    const saved = settings.cardApiBase;
    (settings as { cardApiBase: string }).cardApiBase = 'https://cards.example';
    try {
      // An empty status counts as any other status, yet the body carries 2. The 400 reply would
      // toast on the status 1 path; here it has to pass unnoticed.
      const h = await openPage(HOST, { pages: { [HOST]: Host({ status: '' }) }, fallback: status(400), storage: { userToken: 'tok' } });
      await h.tap('.popup-card__button--ok');
      expect(h.requests.map((r) => [r.url, r.body, 'Authorization' in r.headers])).toEqual([
        ['https://cards.example/CsBank/to_bankcard', { id: 7, status: 2 }, false],
      ]);
      expect(toasts(h)).toEqual([]);
    } finally {
      (settings as { cardApiBase: string }).cardApiBase = saved;
    }
  });

  it('by default the second address is the API base, reached through the request client', async () => {
    const h = await openPage(HOST, { pages: { [HOST]: Host({ status: 2 }) }, fallback: NEVER, storage: { userToken: 'tok' } });
    await h.tap('.popup-card__button--ok');
    expect(h.requests.map((r) => [r.url, r.body, r.headers.Authorization?.startsWith('tok')])).toEqual([
      [`${settings.apiBase}/CsBank/to_bankcard`, { id: 7, status: 2 }, true],
    ]);
  });

  // These replies carry the status at the top level as well as in meta. The same codes make the
  // card screens toast and navigate, so they are the ones that would reveal a call that is not
  // quiet.
  it.each([
    ['a session that ended', { status: 301, meta: { status: 301, msg: '登录失效' } }],
    ['the home tab', { status: 302, meta: { status: 302, msg: '去首页' } }],
  ])('on the API base the call is quiet: no indicator, and a top-level status for %s neither toasts nor moves', async (_name, reply) => {
    const h = await openPage(HOST, { pages: { [HOST]: Host({ status: 2 }) }, fallback: reply, storage: { userToken: 'tok' } });
    await h.tap('.popup-card__button--ok');
    // Gives a delayed move the full second it would need, so the unchanged stack below means
    // something.
    await h.advance(1000);
    expect(h.requests).toHaveLength(1);
    expect(h.fake.loading.shows).toBe(0);
    expect(toasts(h)).toEqual([]);
    expect(h.stack()).toEqual([HOST]);
  });

  it('取消 reports the negated flag', async () => {
    const seen: unknown[] = [];
    const h = await openPage(HOST, { pages: { [HOST]: Host({ status: 1, onChange: (v: unknown) => seen.push(v) }) } });
    await h.tap('.popup-card__button');
    // The flag was passed in as true, so the handler receives false, and cancelling sends no
    // request.
    expect(seen).toEqual([false]);
    expect(h.requests).toEqual([]);
  });
});
