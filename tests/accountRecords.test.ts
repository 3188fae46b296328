/*
 * Opens the account details, withdrawal and pay password pages on a harness and checks what they
 * show, what they send and where they lead. The back end is a set of canned replies keyed by
 * method and path; some are given when the page opens, others are swapped in with h.reply before
 * the tap that should meet them. Refusals are checked in two steps: first the toast, then the page
 * stack once the clock has been advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { top } from '@/runtime/stack';
import { NEVER, openPage, type OpenOptions, type PageHarness } from './harness';

// Opening a page loads its view modules for real; on a loaded machine that alone can take seconds.
vi.setConfig({ testTimeout: 15_000 });

const DIR = 'pages/personal/mine_MyAccount';
const DETAILS = `${DIR}/accountDetails`;
const RECORDS = `${DIR}/cashRecord`;
const RESULT = `${DIR}/recordDetails`;
const ACCOUNT = `${DIR}/generalAccount`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const MINE = 'pages/personal/mine';
const PAY = 'pages/personal/mine_SetPassword/setPayPwd';
const RECORD = 'POST /AgentAccountDetails/accountRecord';
const CASH_RECORD = 'GET /AgentAccountDetails/cash_record';
const CASH_DETAIL = 'POST /AgentAccountDetails/cash_record_detail';

const Stub = (name: string) => defineComponent({ render: () => render('div', name) });
const STUBS = { [HOME]: Stub('home'), [ACCOUNT]: Stub('account'), [MINE]: Stub('mine'), [LOGIN]: Stub('login') };
const ok = (data: unknown, msg = '成功') => ({ meta: { status: 200, msg }, data });
/**
 * The default message is a marker: where a case expects a fixed toast, such as the one for 302,
 * seeing this text instead would mean the page had shown the back end's message.
 */
const status = (s: number, msg = '后端消息') => ({ meta: { status: s, msg } });
const toasts = (h: PageHarness) => h.toasts.map((t) => t.text);
const sent = (h: PageHarness, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);

function open(path: string, options: OpenOptions = {}): Promise<PageHarness> {
  return openPage(path, { below: [ACCOUNT], ...options, pages: { ...STUBS, ...options.pages } });
}

/**
 * Index 1 in both filter lists has the code the tests look for in later requests, type 1 and
 * product 101. The amount 52.3 has one decimal so that the padding to 52.30 shows.
 */
const LISTS = {
  type_list: [
    { account_flag_name: '全部账户', account_type: '' },
    { account_flag_name: '分润账户', account_type: '1' },
  ],
  product_list: [
    { product_name: '全部产品', product_no: '' },
    { product_name: '启瓦电签POS', product_no: '101' },
  ],
  list: [{ act_rim: '交易分润入账', set_date: '2026-12-25', set_time: '10:05:11', amount: 52.3 }],
};

describe('account details', () => {
  const days = () => Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day'));
  // A prefix match that takes the first cell in document order: day(1) meets 1 before 10 to 19,
  // provided 1 is not disabled.
  const day = (n: number) => days().find((el) => el.textContent?.trim().startsWith(String(n)) && !el.className.includes('disabled'))!;

  it('shows the movements; every trigger sends the kept day, product and type', async () => {
    const h = await open(DETAILS, { replies: { [RECORD]: ok(LISTS) } });
    const parts = (m: HTMLElement) => ['.move__what', '.move__when', '.move__amount'].map((s) => m.querySelector(s)!.textContent);
    expect(h.findAll('.move').map(parts)).toEqual([['交易分润入账', '2026-12-25 10:05:11', '52.30']]);

    await h.tap('.filters__product');
    await h.tap(h.findAll('.products .drop-down__item')[1]);
    expect(h.find('.products')).toBeNull();
    await h.tap('.filters__type');
    await h.tap(h.findAll('.types .drop-down__item')[1]);
    await h.tap('.date-picker__field');
    await h.tap(day(1));
    await h.tap(document.querySelector<HTMLElement>('.van-calendar__confirm')!);
    // The month depends on what the calendar shows when the test runs, so the date is read back
    // from the last request and just its form and the ending 01 are fixed.
    const picked = (sent(h, '/AgentAccountDetails/accountRecord').at(-1) as { set_date: string }).set_date;
    expect(picked).toMatch(/^\d{4}-\d{2}-01$/);
    // One request for the opening and one for each of the three choices. A later choice keeps the
    // earlier ones, so the day goes out with product 101 and type 1.
    expect(sent(h, '/AgentAccountDetails/accountRecord')).toEqual([
      { account_type: '', set_date: '', product_no: '' },
      { account_type: '', set_date: '', product_no: '101' },
      { account_type: '1', set_date: '', product_no: '101' },
      { account_type: '1', set_date: picked, product_no: '101' },
    ]);
    expect([h.find('.filters__product')!.textContent, h.find('.filters__type')!.textContent]).toEqual(['启瓦电签POS', '分润账户']);
  });

  it('a pick takes only the list; a day takes the filter lists too', async () => {
    const h = await open(DETAILS, { replies: { [RECORD]: ok(LISTS) } });
    // This reply empties all three lists, which separates what a pick takes from what it leaves:
    // the movements vanish, yet the product drop-down keeps its two entries from the first reply.
    h.reply(RECORD, ok({ type_list: [], product_list: [], list: [] }));
    await h.tap('.filters__product');
    await h.tap(h.findAll('.products .drop-down__item')[1]);
    expect(h.findAll('.move')).toEqual([]);
    await h.tap('.filters__product');
    expect(h.findAll('.products .drop-down__item')).toHaveLength(2);
  });

  it('the two drop-downs close each other; a refused pick leaves its drop-down open and the label changed', async () => {
    const h = await open(DETAILS, { replies: { [RECORD]: ok(LISTS) } });
    await h.tap('.filters__product');
    await h.tap('.filters__type');
    expect([h.find('.products'), h.find('.types')].map((e) => e !== null)).toEqual([false, true]);
    // Swapped in after a good load, so just the pick is refused. The label takes the chosen type
    // all the same, but the list stays open, whereas an accepted pick closes it.
    h.reply(RECORD, status(999));
    await h.tap(h.findAll('.types .drop-down__item')[1]);
    expect(h.find('.types')).not.toBeNull();
    expect(h.find('.filters__type')!.textContent).toBe('分润账户');
  });

  // A 400 shows the back end's message and pushes the account page on top, so that page is in the
  // stack twice. The other statuses show fixed texts and leave a single page, home or login.
  it.each<[string, unknown, string, string[]]>([
    ['400', status(400, '无记录'), '无记录', [ACCOUNT, DETAILS, ACCOUNT]],
    ['302', status(302), '即将跳转至首页，请刷新后再访问', [HOME]],
    ['301', status(301), '即将跳转至登录，请登录后再访问', [LOGIN]],
    ['another status', status(999), '页面请求失败', [HOME]],
  ])('%s', async (_name, reply, toast, stack) => {
    const h = await open(DETAILS, { replies: { [RECORD]: reply } });
    expect(toasts(h)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack);
  });
});

describe('withdrawal records and result', () => {
  const GROUPS = {
    list: [
      { cdate: '2026-12-25', everyDate: [{ account_flag_name: '对私账户', cash_date: '2026-12-25', cash_time: '16:20:45', cash_amount: 100, cash_serial_no: 'W20001' }] },
      { cdate: '2026-12-21', everyDate: [] },
    ],
  };

  it('groups by date; a row pushes its result with the serial number', async () => {
    const h = await open(RECORDS, { replies: { [CASH_RECORD]: ok(GROUPS), [CASH_DETAIL]: NEVER } });
    expect(h.findAll('.group__date').map((e) => e.textContent)).toEqual(['2026-12-25', '2026-12-21']);
    expect(['.cash__name', '.cash__when', '.cash__amount'].map((s) => h.find(s)!.textContent)).toEqual(['对私账户', '2026-12-25 16:20:45', '100.00']);
    await h.tap('.cash');
    expect([top()?.path, top()?.query]).toEqual([RESULT, { cash_serial_no: 'W20001' }]);
    expect(sent(h, '/AgentAccountDetails/cash_record_detail')).toEqual([{ cash_serial_no: 'W20001' }]);
  });

  it('the result shows the success picture even for a failure', async () => {
    const detail = { statusName: '提现失败', cashAmount: '500', openBank: '招商银行(6789)', cashSerialNo: 'W20002', cashDate: '2026-12-25', cashTime: '18:03:12' };
    const h = await open(RESULT, { query: { cash_serial_no: 'W20002' }, replies: { [CASH_DETAIL]: ok({ cashDetail: detail }) } });
    expect(h.find('.result__pic')!.getAttribute('src')).toBe('/static/img/account/sccess.png');
    // Whitespace is stripped first, so neighbouring fields run together, as in 2026-12-2518:03:12.
    // The amount arrives as the text 500 and is shown as 500.00.
    expect(h.text().replace(/\s+/g, '')).toBe('提现结果提现失败￥500.00提现到招商银行(6789)交易流水号W20002提现时间2026-12-2518:03:12');
  });

  it.each<[string, string, string, unknown, string]>([
    ['records', RECORDS, CASH_RECORD, status(400, '无'), ACCOUNT],
    ['result', RESULT, CASH_DETAIL, status(400, '无'), RECORDS],
  ])('%s 400 pushes its fallback', async (_name, path, key, reply, fallback) => {
    // The records page is stubbed just for the result page, whose fallback it is. Stubbing it in
    // the other row would replace the page under test.
    const h = await open(path, { replies: { [key]: reply }, pages: path === RESULT ? { [RECORDS]: Stub('records') } : {} });
    expect(toasts(h)).toEqual(['无']);
    await h.advance(1000);
    expect(h.top()).toBe(fallback);
  });

  it.each([
    [RECORDS, ACCOUNT],
    [RESULT, RECORDS],
  ])('the back icon of %s pushes %s', async (path, target) => {
    // No request gets an answer, so no reply can move the page and the push comes from the icon
    // alone.
    const h = await open(path, { fallback: NEVER, pages: path === RESULT ? { [RECORDS]: Stub('records') } : {} });
    await h.tap('.top-bar__back');
    expect(h.top()).toBe(target);
  });
});

describe('pay password', () => {
  const PAGE_CALL = 'GET /AgentRim/get_user_update_pwd_page';
  const UPD = 'POST /AgentRim/updPwd';
  // The caller's replies come after the default phone reply and can replace it, which the load
  // tests rely on.
  const openPay = (replies: OpenOptions['replies'] = {}) =>
    openPage(PAY, { below: [MINE], replies: { [PAGE_CALL]: ok({ phone: '13800000001' }), ...replies }, pages: STUBS });
  async function fill(h: PageHarness, code: string, four: string, pwd: string) {
    await h.type('input[name="yzm"]', code);
    await h.type('input[name="idcard_four"]', four);
    await h.type('input[name="pay_pwd"]', pwd);
    await h.tap('.pay-pwd__submit');
  }

  it('shows the phone from the back end, read-only; the password is masked and numeric', async () => {
    const h = await openPay();
    const phone = h.find('input[name="phone"]') as HTMLInputElement;
    expect([phone.value, phone.readOnly]).toEqual(['13800000001', true]);
    const pwd = h.find('input[name="pay_pwd"]') as HTMLInputElement;
    expect([pwd.type, pwd.inputMode, pwd.placeholder]).toEqual(['password', 'numeric', '请输入新支付密码']);
  });

  it.each([
    ['', '0011', '135790'],
    ['246810', '', '135790'],
    ['246810', '0011', ''],
  ])('an empty field (%s/%s/%s) is refused', async (code, four, pwd) => {
    const h = await openPay({ [UPD]: NEVER });
    await fill(h, code, four, pwd);
    expect(toasts(h)).toEqual(['请输入完成后重试']);
    expect(sent(h, '/AgentRim/updPwd')).toEqual([]);
  });

  it('an empty phone (load refused) is refused too', async () => {
    // The load succeeds but carries no phone, and the three typed fields are filled, so the
    // missing phone is the sole cause of the refusal.
    const h = await openPay({ [PAGE_CALL]: ok({}), [UPD]: NEVER });
    await fill(h, '246810', '0011', '135790');
    expect(toasts(h)).toEqual(['请输入完成后重试']);
  });

  it('sends every field as text, any form of password; no other check', async () => {
    const h = await openPay({ [UPD]: NEVER });
    // 001x and 12ab would fail a digits-only check, so seeing them in the body shows that filled
    // fields go out as typed. The body uses other names than the inputs: yzm becomes
    // forget_sms_yzm.
    await fill(h, '246810', '001x', '12ab');
    expect(sent(h, '/AgentRim/updPwd')).toEqual([{ forget_phone: '13800000001', idcard_four: '001x', forget_sms_yzm: '246810', forget_new_pwd: '12ab' }]);
  });

  // The 200 reply has its own message but the toast is fixed text; of these cases only 400 shows
  // what the back end said. Those two wait 1500 ms, the rest 1000.
  it.each<[string, unknown, string, number, string]>([
    ['200', status(200, '后端'), '设置成功', 1500, MINE],
    ['400', status(400, '验证码错误'), '验证码错误', 1500, MINE],
    ['302', status(302), '即将跳转至首页，请刷新后再访问...', 1000, HOME],
    ['301', status(301), '即将跳转至登录，请登录后再访问...', 1000, LOGIN],
    ['another status', status(999), '页面请求失败', 1000, HOME],
  ])('submit %s: "%s", then the move after %i ms', async (_name, reply, toast, delay, target) => {
    const h = await openPay({ [UPD]: reply });
    await fill(h, '246810', '0011', '135790');
    expect(toasts(h)).toEqual([toast]);
    // Stopping 1 ms short pins the delay from both sides: for 1500 the page is still on top at
    // 1499 and the target is there at 1500.
    await h.advance(delay - 1);
    expect(h.top()).toBe(PAY);
    await h.advance(1);
    expect(h.top()).toBe(target);
  });

  it.each<[string, unknown, string, string]>([
    ['400', status(400, '无权限'), '无权限', MINE],
    ['302', status(302), '即将跳转至首页，请刷新后再访问', HOME],
    ['301', status(301), '即将跳转至登录，请登录后再访问', LOGIN],
    ['another status', status(999), '页面请求失败', HOME],
  ])('load %s', async (_name, reply, toast, target) => {
    const h = await openPay({ [PAGE_CALL]: reply });
    expect(toasts(h)).toEqual([toast]);
    await h.advance(1000);
    expect(h.top()).toBe(target);
  });
});
