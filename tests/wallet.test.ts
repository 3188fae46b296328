/*
 * Runs four wallet screens, the general account, withdrawal, settlement and points, from scripted
 * replies to the requests, dialogs, toasts and page moves they cause. Each block has an opener
 * that merges a test's changes into a complete good reply, so a test names just the values that
 * matter to it. Submitting passes through the amount check, then a fee notice where one applies,
 * then the call, and the tests follow that order by typing, tapping and answering the dialog.
 * Moves after a reply wait one second, so toasts are checked before the clock is advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { systemBack } from '@/runtime';
import { top } from '@/runtime/stack';
import { NETWORK_ERROR, NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

// Opening a page loads its view modules for real; on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 15_000 });

const DIR = 'pages/personal/mine_MyAccount';
const ACCOUNT = `${DIR}/generalAccount`;
const CASH = `${DIR}/Cash`;
const SETTLE = `${DIR}/activation`;
const POINTS = `${DIR}/points`;
const MINE = 'pages/personal/mine';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const REAL2 = 'pages/userInfo/Login/register/real2';

const MY_ACCOUNT = 'GET /AgentAccount/to_myAccount';
const TO_SETTLEMENT = 'GET /AgentAccount/to_settlement';
const WITHDRAW = 'POST /AgentAccount/account_settlement';
const TO_WITHDRAWAL = 'POST /AgentAccount/to_withdrawal';
const SETTLE_CALL = 'POST /AgentAccount/account_withdrawal';

/**
 * Gives a page that only prints a name. A move to one of the three stubbed pages can then be seen
 * on the stack without that page's own code running or sending requests.
 */
const Stub = (name: string) => defineComponent({ render: () => render('div', name) });
const STUBS = { [HOME]: Stub('home'), [MINE]: Stub('mine'), [REAL2]: Stub('real2') };
const ok = (data: unknown, msg = '成功') => ({ meta: { status: 200, msg }, data });
/**
 * The default message is told apart from the fixed texts for 301, 302 and other statuses: a screen
 * that showed the server's message there would fail.
 */
const status = (s: number, msg = '后端消息') => ({ meta: { status: s, msg } });

function open(path: string, options: OpenOptions = {}): Promise<PageHarness> {
  // The stubs are merged under the caller's pages, so passing one page keeps the other stubs and
  // can override any of them.
  return openPage(path, { ...options, pages: { ...STUBS, ...options.pages } });
}
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);
/**
 * Matches on the path alone and ignores the method, unlike the reply keys, which contain both.
 */
const sent = (h: PageHarness, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);

/** Expects the move 1000 ms after the reply, not before. */
async function movesAfterASecond(h: PageHarness, from: string[], to: string[]): Promise<void> {
  await h.advance(999);
  // Comparing the whole stack separates the kinds of move: from [ACCOUNT, CASH], a push gives
  // [ACCOUNT, CASH, ACCOUNT], a replacement [ACCOUNT, ACCOUNT], and a reset [HOME].
  expect(h.stack()).toEqual(from);
  await h.advance(1);
  expect(h.stack()).toEqual(to);
}

// --- general account ---

const ACCOUNT_98 = {
  sel_myAccount: { account_type: 98, public_balance: 30000, withdrawable_balance: '1234.56', frozen_balance: 500 },
  son_myAccount: { total_amt: '2030' },
  selAccountType: [
    { Id: 11, info: '分润账户', account_type: 1, total_amt: 620 },
    { Id: 16, info: '积分账户', account_type: 2, total_amt: 1234.5 },
    { Id: 17, info: '积分账户', account_type: 7, total_amt: '8.10' },
  ],
  account_status: 0,
  is_sfz_img: 1,
};
/**
 * The first argument replaces top-level fields, the second changes single fields inside
 * sel_myAccount. That object is written last, so it has to be changed through the second argument;
 * in the first it would be overwritten.
 */
const account = (extra: Record<string, unknown> = {}, sel: Record<string, unknown> = {}) =>
  ok({ ...ACCOUNT_98, ...extra, sel_myAccount: { ...ACCOUNT_98.sel_myAccount, ...sel } });
const openAccount = (reply: unknown = account(), options: OpenOptions = {}) =>
  open(ACCOUNT, { ...options, replies: { [MY_ACCOUNT]: reply, ...options.replies } });
const rows = (h: PageHarness) => h.findAll('.sub-account').map((r) => [r.querySelector('.sub-account__name')!.textContent, r.querySelector('.sub-account__amount')!.textContent]);
/**
 * With account type 98, index 0 is the corporate box and 1 the private one. With 99 the private
 * box is the only one and moves to index 0.
 */
const withdrawButtons = (h: PageHarness) => h.findAll('.box__action');

describe('general account', () => {
  it('before the reply: one empty placeholder row, and a tap on 提现 shows the untitled frozen dialog', async () => {
    const h = await openAccount(NEVER);
    expect(rows(h)).toEqual([['', '￥0.00']]);
    await h.tap(withdrawButtons(h)[0]);
    expect(h.dialogs).toEqual([{ title: '', content: '该账户已冻结，请联系管理员', showCancel: false }]);
    // The dialog is answered before the row is tapped, because the same placeholder state gives a
    // dialog on the button but a toast on the row.
    await h.answerDialog(true);
    await h.tap('.sub-account');
    expect(toasts(h)).toEqual(['该账户为冻结账户，不能进行提现操作']);
    expect(h.stack()).toEqual([ACCOUNT]);
  });

  it('shows both boxes for 98, points raw by name, other rows in yuan', async () => {
    const h = await openAccount();
    expect(h.findAll('.box').map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual(['对公账户提现￥30000.00', '对私账户提现￥1234.56']);
    // Rows named 积分账户 print the amount as received, 1234.5 and not 1234.50, even when the account
    // type is 7. Here the name decides, whereas the screen a tap opens depends on the type.
    expect(rows(h)).toEqual([['分润账户', '￥620.00'], ['积分账户', '1234.5'], ['积分账户', '8.10']]);
    expect(h.find('.totals')!.textContent!.replace(/\s+/g, '')).toBe('账户总余额：￥2030.00待抵扣总额：￥500.00');
  });

  it('99 has no corporate box and labels the private one 可提现金额', async () => {
    // The type comes as text here and as a number in the test that stores 0, so both forms have to
    // be recognised.
    const h = await openAccount(account({}, { account_type: '99' }));
    expect(h.findAll('.box').map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual(['可提现金额提现￥1234.56']);
  });

  // The two values are independent: the query holds the box tapped, '0' private or '1' corporate,
  // while storage holds the account type, 1 for 98. Both boxes of a 98 account therefore store 1.
  it.each<[string, number, string, number]>([
    ['private box of a 98 account', 1, '0', 1],
    ['corporate box', 0, '1', 1],
  ])('the %s pushes Cash with its kind and stores the account type flag', async (_name, index, kind, stored) => {
    const h = await openAccount();
    await h.tap(withdrawButtons(h)[index]);
    expect(h.stack()).toEqual([ACCOUNT, CASH]);
    expect(top()?.query).toEqual({ settlementType: kind });
    expect(h.storage.get('settlementType')).toBe(stored);
  });

  it('a 99 account stores 0', async () => {
    const h = await openAccount(account({}, { account_type: 99 }));
    await h.tap(withdrawButtons(h)[0]);
    expect(h.storage.get('settlementType')).toBe(0);
  });

  // Zero is refused as well as a negative balance, and the negative one arrives as text, so the
  // comparison has to be numeric.
  it.each([
    ['private', 1, { withdrawable_balance: 0 }],
    ['corporate', 0, { public_balance: '-1' }],
  ])('a %s balance of 0 or less toasts 无可提现金额', async (_name, index, sel) => {
    const h = await openAccount(account({}, sel));
    await h.tap(withdrawButtons(h)[index]);
    expect(toasts(h)).toEqual(['无可提现金额']);
    expect(h.stack()).toEqual([ACCOUNT]);
  });

  it('certification comes first; "立即实名" replaces the screen with real2, "稍后实名" only closes', async () => {
    // The reply lacks certification and also has a status other than 0; a single certification
    // dialog shows that this check runs before the status check.
    const h = await openAccount(account({ is_sfz_img: 0, account_status: 1 }), { below: [MINE] });
    await h.tap(withdrawButtons(h)[1]);
    expect(h.dialogs).toEqual([{ content: '暂未实名认证', confirmText: '立即实名', cancelText: '稍后实名' }]);
    await h.answerDialog(false);
    expect(h.stack()).toEqual([MINE, ACCOUNT]);
    await h.tap(withdrawButtons(h)[1]);
    await h.answerDialog(true);
    // The account screen is gone from the stack, so going back from real2 leads to Mine.
    expect(h.stack()).toEqual([MINE, REAL2]);
  });

  it('status 2 opens sub-accounts (points by type 2, whatever the name) but not the withdrawal', async () => {
    const h = await openAccount(account({ account_status: '2' }));
    await h.tap(withdrawButtons(h)[1]);
    expect(h.dialogs[0].content).toBe('该账户已冻结，请联系管理员');
    await h.answerDialog(true);
    // The third row is named 积分账户 but has type 7, so it opens the settlement screen; the second
    // has type 2 and opens points. Both pass their numbers on as texts.
    await h.tap(h.findAll('.sub-account')[2]);
    expect([top()?.path, top()?.query]).toEqual([SETTLE, { id: '17', account_type: '7' }]);
    // Returns to the account screen so that the next row can be tapped on the same page.
    systemBack();
    await h.settle();
    await h.tap(h.findAll('.sub-account')[1]);
    expect([top()?.path, top()?.query]).toEqual([POINTS, { id: '16', account_type: '2' }]);
  });

  it('the back key and the back icon switch to the Mine tab', async () => {
    const h = await openAccount();
    systemBack();
    await h.settle();
    expect(h.top()).toBe(MINE);
    // The first page has already left for Mine, so the icon needs a newly opened one.
    const again = await openAccount();
    await again.tap('.top-bar__back');
    expect(again.top()).toBe(MINE);
  });

  it.each<[string, unknown, string, string]>([
    ['400', status(400, '账户异常'), '账户异常', MINE],
    ['302', status(302), '即将跳转至首页，请刷新后再访问', HOME],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', LOGIN],
    ['another status', status(999), '页面请求失败', HOME],
  ])('load %s: "%s", then the move', async (_name, reply, toast, target) => {
    // Home lies below, but a 400 still has to end on Mine, so that move can't be a plain step
    // back.
    const h = await openAccount(reply, { below: [HOME] });
    expect(toasts(h)).toEqual([toast]);
    await h.advance(999);
    expect(h.top()).toBe(ACCOUNT);
    await h.advance(1);
    expect(h.top()).toBe(target);
  });
});

// --- withdrawal ---

const FIGURES = {
  to_settlement: { total_amt: 31234.56, withdrawable_balance: '1234.56', public_balance: 30000, wait_account: 86.4, freeze_amt: 500, account_type: 98 },
  min: 10,
  max: 50000,
  tax_sign: 1,
  privately_tax_point: '0.006',
  privately_withdrawal_fee: 2,
  is_salesman: 0,
};
/**
 * Replaces top-level fields only; passing to_settlement would drop all the figures inside it.
 */
const figures = (extra: Record<string, unknown> = {}) => ok({ ...FIGURES, ...extra });
/**
 * The general account's load is left pending, so when a test moves there, that screen gets no
 * reply that could add a toast or another move.
 */
const openCash = (kind: string, replies: OpenOptions['replies'] = {}, load: unknown = figures()) =>
  open(CASH, { below: [ACCOUNT], query: { settlementType: kind }, replies: { [MY_ACCOUNT]: NEVER, [TO_SETTLEMENT]: load, ...replies } });
const amount = (h: PageHarness) => (h.find('input[name="amount"]') as HTMLInputElement).value;

describe('withdrawal', () => {
  // Private shows withdrawable_balance in both places. Corporate shows total_amt, 31234.56, as the
  // balance and public_balance as withdrawable. The label has two decimals, 30000.00, but 全部 fills
  // in the value as it came, 30000.
  it.each<[string, string, string, string]>([
    ['0', '￥1234.56', '1234.56', '1234.56'],
    ['1', '￥31234.56', '30000.00', '30000'],
  ])('kind %s shows %s as the balance and %s as withdrawable; 全部 fills A as received', async (kind, balance, available, all) => {
    const h = await openCash(kind);
    expect(h.find('.balance')!.textContent!.trim()).toBe(balance);
    expect(h.findAll('.wallet-figure__value').map((e) => e.textContent)).toEqual([available, '86.40', '500.00']);
    await h.tap('.amount-input__all');
    expect(amount(h)).toBe(all);
  });

  it('the amount clears its 0 on focus, turns empty into 0 on blur and keeps digits and one point', async () => {
    const h = await openCash('0');
    const input = h.find('input[name="amount"]') as HTMLInputElement;
    input.dispatchEvent(new FocusEvent('focus'));
    await h.settle();
    expect(amount(h)).toBe('');
    input.dispatchEvent(new FocusEvent('blur'));
    await h.settle();
    expect(amount(h)).toBe('0');
    await h.type('input[name="amount"]', '1a2.3.4');
    // The letter is dropped, the first point kept and the second removed: 1a2.3.4 becomes 12.34.
    expect(amount(h)).toBe('12.34');
  });

  it('a failed check shows the notice with A as received and sends nothing; 去修改 keeps the amount', async () => {
    const h = await openCash('0');
    // Filling in everything gives 1234.56, which the check refuses for its decimals, so the full
    // private balance of this reply can't be sent as it stands.
    await h.tap('.amount-input__all');
    await h.tap('.submit');
    expect(h.find('.popup-fail')!.textContent!.replace(/\s+/g, '')).toBe('结算失败提现金额不能为小数可提现金额1234.56元去修改');
    await h.tap('.popup-fail button');
    expect(h.find('.popup-fail')).toBeNull();
    expect(amount(h)).toBe('1234.56');
    expect(sent(h, '/AgentAccount/account_settlement')).toEqual([]);
  });

  it('the fee notice first: cancel sends nothing, confirm sends the exact body', async () => {
    const h = await openCash('0', { [WITHDRAW]: status(201, '审核中') });
    await h.type('input[name="amount"]', '100');
    await h.tap('.submit');
    expect(h.dialogs).toEqual([{ title: '温馨提示', content: '提现金额将收取提现金额的0.006作为服务费+单笔提现手续费2元' }]);
    await h.answerDialog(false);
    expect(sent(h, '/AgentAccount/account_settlement')).toEqual([]);
    // A second tap gets through, so cancelling the notice must have released the guard against
    // repeated submits.
    await h.tap('.submit');
    await h.answerDialog(true);
    // The types are part of what is checked: account_type arrives as the number 98 and leaves as
    // text, while cash_type stays a number.
    expect(sent(h, '/AgentAccount/account_settlement')).toEqual([{ money: '100', methods_type: '0', cash_type: 1, account_type: '98' }]);
  });

  it('tax_sign 0 sends at once; corporate sends cash_type 2', async () => {
    const h = await openCash('1', { [WITHDRAW]: status(202, '未绑卡') }, figures({ tax_sign: 0 }));
    await h.type('input[name="amount"]', '200');
    await h.tap('.submit');
    expect(h.dialogs).toEqual([]);
    expect(sent(h, '/AgentAccount/account_settlement')).toEqual([{ money: '200', methods_type: '1', cash_type: 2, account_type: '98' }]);
  });

  it('the guard: taps while the notice is open or the call pending send nothing; a 201 and a network failure free it', async () => {
    // With a call that stays pending, the guard is tested in both stages: the second tap falls
    // while the notice is open, the third after it was confirmed.
    const h = await openCash('0', { [WITHDRAW]: NEVER });
    await h.type('input[name="amount"]', '100');
    await h.tap('.submit');
    await h.tap('.submit');
    expect(h.dialogs).toHaveLength(1);
    await h.answerDialog(true);
    await h.tap('.submit');
    expect(h.dialogs).toHaveLength(1);
    expect(sent(h, '/AgentAccount/account_settlement')).toHaveLength(1);

    const g = await openCash('0', { [WITHDRAW]: status(201, '审核中') }, figures({ tax_sign: 0 }));
    await g.type('input[name="amount"]', '100');
    await g.tap('.submit');
    // The first submit was freed by its 201. The second one fails on the network and has to free
    // the guard too, or the third tap would send nothing and the count would be two.
    g.reply(WITHDRAW, NETWORK_ERROR);
    await g.tap('.submit');
    await g.tap('.submit');
    expect(sent(g, '/AgentAccount/account_settlement')).toHaveLength(3);
    // The one toast belongs to the 201; the two network failures add none here.
    expect(toasts(g)).toEqual(['审核中']);
    expect(g.stack()).toEqual([ACCOUNT, CASH]);
  });

  it.each<[string, unknown, string, string[]]>([
    ['200', status(200, '提现申请已提交'), '提现申请已提交', [ACCOUNT, CASH, ACCOUNT]],
    ['400', status(400, '余额不足'), '余额不足', [ACCOUNT, CASH, ACCOUNT]],
    ['203', status(203, '请先实名'), '请先实名', [ACCOUNT, CASH]],
    ['302', status(302), '即将跳转至首页，请刷新后再访问', [HOME]],
    ['301', status(301), '即将跳转至登录，请登录后再访问', [ACCOUNT, LOGIN]],
    ['another status', status(500), '页面请求失败', [HOME]],
  ])('withdrawal %s: "%s", the move a second later', async (_name, reply, toast, stack) => {
    // The flag is the text '0' and still skips the notice, so the reply comes straight after the
    // tap.
    const h = await openCash('0', { [WITHDRAW]: reply }, figures({ tax_sign: '0' }));
    await h.type('input[name="amount"]', '100');
    await h.tap('.submit');
    expect(toasts(h)).toEqual([toast]);
    await movesAfterASecond(h, [ACCOUNT, CASH], stack);
  });

  // A 400 here replaces the screen, while a 400 on the withdrawal itself pushes a new account
  // screen. Another status shows no toast and stays, unlike the same status after a withdrawal.
  it.each<[string, unknown, string[], string[]]>([
    ['400', status(400, '无权限'), ['无权限'], [ACCOUNT, ACCOUNT]],
    ['301', status(301), ['即将跳转至登录，请登录后再访问'], [ACCOUNT, LOGIN]],
    ['another status', status(999), [], [ACCOUNT, CASH]],
  ])('load %s', async (_name, reply, shown, stack) => {
    const h = await openCash('0', {}, reply);
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });

  it('a salesman sees no withdraw button; the tick does not stop a withdrawal', async () => {
    const h = await openCash('0', {}, figures({ is_salesman: 1 }));
    expect(h.find('.submit')).toBeNull();
    const g = await openCash('0', { [WITHDRAW]: status(201, '审核中') }, figures({ tax_sign: 0 }));
    await g.tap('.tick-box');
    // The box starts ticked, so one tap unticks it; the withdrawal below still goes out.
    expect(g.find('.tick-box')!.getAttribute('aria-checked')).toBe('false');
    await g.type('input[name="amount"]', '100');
    await g.tap('.submit');
    expect(sent(g, '/AgentAccount/account_settlement')).toHaveLength(1);
  });
});

// --- amounts on both screens ---

describe('typed amounts', () => {
  /** Types as a user does and leaves the field, as a tap on the button does first. */
  async function typeAndLeave(h: PageHarness, value: string): Promise<void> {
    await h.type('input[name="amount"]', value);
    h.find('input[name="amount"]')!.dispatchEvent(new FocusEvent('blur'));
    await h.settle();
  }
  // A function and not an opened page, so each row opens its page inside its own test. tax_sign 0
  // keeps the notice away.
  const CASH_AT_ONCE = () => openCash('1', { [WITHDRAW]: status(201, '审核中') }, figures({ tax_sign: 0 }));
  // Uses openSettle and subAccount, which are declared further down. That works because the body
  // runs only once a test starts, after the whole module has been evaluated; calling it while the
  // tests are being collected would throw.
  const SETTLE_B = () => openSettle(subAccount(), { [SETTLE_CALL]: status(200, '后端') });

  // The field column names the body field that has to hold the corrected amount. Null marks an
  // amount the check refuses: .5 becomes 0.5 on leaving the field, and that is still a decimal.
  it.each<[string, string, string, string | null, () => Promise<PageHarness>]>([
    ['withdrawal', '010', '10', 'money', CASH_AT_ONCE],
    ['withdrawal', '50.', '50', 'money', CASH_AT_ONCE],
    ['withdrawal', '.5', '0.5', null, CASH_AT_ONCE],
    ['settlement', '0150', '150', 'before_money', SETTLE_B],
    ['settlement', '150.', '150', 'before_money', SETTLE_B],
    ['settlement', '.5', '0.5', null, SETTLE_B],
  ])('%s: %j reads %j once the field is left, and is checked and sent so', async (_screen, typed, shown, field, opening) => {
    const h = await opening();
    await typeAndLeave(h, typed);
    expect(amount(h)).toBe(shown);
    await h.tap('.submit');
    // Settlement asks for confirmation first and this withdrawal doesn't, so the dialog is
    // answered only if there is one.
    if (h.dialogs.length > 0) await h.answerDialog(true);
    const calls = [...sent(h, '/AgentAccount/account_settlement'), ...sent(h, '/AgentAccount/account_withdrawal')] as Record<string, unknown>[];
    if (field === null) {
      expect(h.find('.popup-fail')!.textContent).toContain('提现金额不能为小数');
      expect(calls).toEqual([]);
    } else {
      // Comparing the whole list also requires exactly one call, on whichever of the two paths the
      // screen uses.
      expect(calls.map((c) => c[field])).toEqual([shown]);
    }
  });
});

// --- settlement ---

const SUB = {
  to_settlement: { account_type_name: '分润账户', balance: 620, keti: 500, wait_account: 120, account_type: 1, cash_type: 1, is_ele: 0 },
  dj: 100,
  min: 100,
  max: 5000,
  service_money: 0.006,
  cash_poundage: 2,
  id: 11,
  methods_type: 1,
  is_salesman: 0,
};
/**
 * Merges on two levels: the first argument changes the account figures, the second the fields
 * around them, such as dj, min and the fees.
 */
const subAccount = (account: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({ ...SUB, ...extra, to_settlement: { ...SUB.to_settlement, ...account } });
const openSettle = (load: unknown = subAccount(), replies: OpenOptions['replies'] = {}) =>
  open(SETTLE, { below: [ACCOUNT], query: { id: '11', account_type: '1' }, replies: { [MY_ACCOUNT]: NEVER, [TO_WITHDRAWAL]: load, ...replies } });
/**
 * Stops after the tap and leaves any dialog open, so the caller can read it before answering.
 */
async function settle(h: PageHarness, value: string): Promise<void> {
  await h.type('input[name="amount"]', value);
  await h.tap('.submit');
}

describe('settlement', () => {
  it('loads with the query as text and titles the screen with the account name', async () => {
    const h = await openSettle();
    expect(sent(h, '/AgentAccount/to_withdrawal')).toEqual([{ id: '11', account_type: '1' }]);
    expect(h.find('.top-bar__center')!.textContent).toBe('分润账户');
    expect(h.find('.method')!.textContent).toContain('对私结算');
    // With cash_type 1 the method is fixed, so there is nothing to open a picker with.
    expect(h.find('.method__open')).toBeNull();
  });

  it('300 in B: the fee and net notice, then the exact body, "结算成功" and a fresh general account', async () => {
    const h = await openSettle(subAccount(), { [SETTLE_CALL]: status(200, '后端') });
    await settle(h, '300');
    // The fee is 300 × 0.006 + 2 = 3.80, which leaves 296.20. The body sends that net amount as
    // money and the typed 300 as before_money.
    expect(h.dialogs).toEqual([{ title: '温馨提示', content: '本次提现将收取提现金额的0.006 + 2提现手续费，实际到账金额296.20' }]);
    await h.answerDialog(true);
    expect(sent(h, '/AgentAccount/account_withdrawal')).toEqual([
      { money: '296.20', id: '11', account_type: '1', methods_type: '0', before_money: '300', cash_type: '1' },
    ]);
    // The success text is the screen's own; the reply's message, 后端, isn't shown.
    expect(toasts(h)).toEqual(['结算成功']);
    await movesAfterASecond(h, [ACCOUNT, SETTLE], [ACCOUNT, ACCOUNT]);
  });

  // In the first row 501 is over the 500 available. In the second the available 80 is itself below
  // the minimum of 100, and the toast reports that rather than the typed 50.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an amount over keti', {}, '501', '可提现金额不足'],
    ['keti below min', { keti: 80 }, '50', '可提现金额80,小于最小提现金额100元'],
  ])('%s is a toast', async (_name, account, value, toast) => {
    const h = await openSettle(subAccount(account));
    await settle(h, value);
    expect(toasts(h)).toEqual([toast]);
    expect(h.find('.popup-fail')).toBeNull();
  });

  // The first row leaves 150 - 100 = 50, below the minimum of 100. In the second, 500 - 300 = 200
  // ends the lower range and 300 + 100 = 400 starts the upper one, so 300 falls in the gap. In the
  // third the fee is 100 × 0.006 + 150 = 150.60, more than the amount; with dj 100 the ranges
  // 100-400 and 200-500 overlap and read as 100-500.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['120 against keti 150 / dj 100', { keti: 150, is_ele: 1 }, {}, '120', '提现失败可提现金额扣除待抵扣金额后为50.00元,小于最小提现金额100元'],
    ['300 against keti 500 / dj 300', { cash_type: 4 }, { dj: 300 }, '300', '提现失败可提现金额100-200,400-500元'],
    ['a fee over the amount', {}, { cash_poundage: 150 }, '100', '提现金额扣除冻结金额后不足以支付提现手续费可提现金额100-500元'],
  ])('%s shows the failed notice with the allowed text', async (_name, account, extra, value, notice) => {
    const h = await openSettle(subAccount(account, extra));
    await settle(h, value);
    // Strips the heading at the start and the button text at the end, which leaves the message
    // with the allowed amounts.
    expect(h.find('.popup-fail')!.textContent!.replace(/\s+/g, '').replace(/^结算失败|去修改$/g, '')).toBe(notice);
    expect(h.dialogs).toEqual([]);
  });

  it('cash_type 4 defaults to 对公结算 and shows the fee notice; 450 with dj 300 sends gross 150', async () => {
    const h = await openSettle(subAccount({ cash_type: 4, account_type: 4 }, { dj: 300 }), { [SETTLE_CALL]: status(400, '失败') });
    expect(h.find('.method__label')!.textContent).toBe('对公结算');
    await settle(h, '450');
    expect(h.dialogs[0].content).toBe('提现金额将收取提现金额的0.006作为服务费+单笔提现手续费2元');
    await h.answerDialog(true);
    // 450 lies in the upper range, so dj comes off first: 450 - 300 = 150 is sent as before_money.
    // The fee is 150 × 0.006 + 2 = 2.90, which makes money 147.10. The 300 settled with dj 100 in
    // the earlier test was sent without that deduction.
    expect(sent(h, '/AgentAccount/account_withdrawal')[0]).toMatchObject({ money: '147.10', before_money: '150', methods_type: '1', cash_type: '4' });
  });

  it('cash_type 6: the picker, and 对公结算 gives the net notice', async () => {
    const h = await openSettle(subAccount({ cash_type: 6 }, { dj: 0 }));
    await h.tap('.method__open');
    // The picker's entries and its confirm button are looked up in the whole document, not through
    // the page harness.
    const entries = Array.from(document.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent);
    expect(entries).toEqual(['对私结算', '对公结算']);
    await h.tap(document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]);
    await h.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
    expect(h.find('.method__label')!.textContent).toBe('对公结算');
    await settle(h, '300');
    // Corporate settlement chosen in the picker announces the full 300 with no fee taken off,
    // unlike cash_type 4, which starts out corporate but shows the fee notice.
    expect(h.dialogs[0].content).toBe('本次提现到账金额300');
  });

  // The button goes only when both conditions meet, a salesman and cash_type 0; either one alone
  // leaves it.
  it.each<[number, number, boolean]>([
    [1, 0, false],
    [1, 1, true],
    [0, 0, true],
  ])('is_salesman %i with cash_type %i: button shown %s', async (salesman, cashType, shown) => {
    const h = await openSettle(subAccount({ cash_type: cashType }, { is_salesman: salesman }));
    expect(h.find('.submit') !== null).toBe(shown);
  });

  it('the guard holds through the dialog and the pending call', async () => {
    const h = await openSettle(subAccount(), { [SETTLE_CALL]: NEVER });
    await settle(h, '300');
    await h.tap('.submit');
    expect(h.dialogs).toHaveLength(1);
    // Confirming starts a call that gets no reply, so the tap after it meets the guard in its
    // second stage.
    await h.answerDialog(true);
    await h.tap('.submit');
    expect(h.dialogs).toHaveLength(1);
    expect(sent(h, '/AgentAccount/account_withdrawal')).toHaveLength(1);
  });

  // Unlike the withdrawal screen, this one shows a toast and goes home on an unlisted status at
  // load. A 400 replaces it with a new general account.
  it.each<[string, unknown, string, string[]]>([
    ['400', status(400, '账户不存在'), '账户不存在', [ACCOUNT, ACCOUNT]],
    ['302', status(302), '即将跳转至首页，请刷新后再访问...', [HOME]],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', [ACCOUNT, LOGIN]],
    ['another status', status(999), '页面请求失败', [HOME]],
  ])('load %s', async (_name, reply, toast, stack) => {
    const h = await openSettle(reply);
    expect(toasts(h)).toEqual([toast]);
    await movesAfterASecond(h, [ACCOUNT, SETTLE], stack);
  });
});

// --- points ---

describe('points account', () => {
  const openPoints = (reply: unknown) =>
    open(POINTS, { below: [ACCOUNT], query: { id: '16', account_type: '2' }, replies: { [MY_ACCOUNT]: NEVER, [TO_WITHDRAWAL]: reply, 'POST /AgentAccountDetails/accountRecord': NEVER } });
  const shown = (h: PageHarness) => ['.points__total', '.points__keti', '.points__wait'].map((s) => h.find(s)!.textContent);

  it('shows 0 before the reply, then the figures exactly as received', async () => {
    expect(shown(await openPoints(NEVER))).toEqual(['0', '0', '0']);
    const h = await openPoints(ok({ to_settlement: { balance: 1234.5, keti: '1178.50', wait_account: 56 } }));
    // Numbers and texts pass through without formatting: 1234.5 gains no zero and 1178.50 loses
    // none.
    expect(shown(h)).toEqual(['1234.5', '1178.50', '56']);
    expect(sent(h, '/AgentAccount/to_withdrawal')).toEqual([{ id: '16', account_type: '2' }]);
  });

  it('the back icon pushes a general account, the system back pops, 账户明细 opens the details', async () => {
    const h = await openPoints(ok({}));
    // The icon and the system back differ, which the stack shows: the icon adds a third page, the
    // system back returns to the account below. Each way out starts from a newly opened page.
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([ACCOUNT, POINTS, ACCOUNT]);
    const b = await openPoints(ok({}));
    systemBack();
    await b.settle();
    expect(b.stack()).toEqual([ACCOUNT]);
    const g = await openPoints(ok({}));
    await g.tap('.top-bar__right');
    expect(g.top()).toBe(`${DIR}/accountDetails`);
  });

  it('load 400 replaces it with the general account', async () => {
    const h = await openPoints(status(400, '账户不存在'));
    expect(toasts(h)).toEqual(['账户不存在']);
    await movesAfterASecond(h, [ACCOUNT, POINTS], [ACCOUNT, ACCOUNT]);
  });
});
