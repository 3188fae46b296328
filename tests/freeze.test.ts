/*
 * Drives the account freeze screens through the real page runtime with scripted replies, and
 * checks rows, request bodies, toasts and the page stack. The account page loads by agent number
 * and passes name and number on to the history; a tapped history row passes only its id to the
 * record page. Status handling is checked last, with one table of replies shared by the page loads
 * and the unfreeze button. Each test opens its own page, and openPage first closes the one before,
 * so tests don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR, openPage } from './harness';
import { top } from '@/runtime/stack';

const DIR = 'pages/home/home_Manage';
const ACOUNT = `${DIR}/acount`;
const HOSTROY = `${DIR}/hostroy`;
const CARE = `${DIR}/care`;
const READY = `${DIR}/ready`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const ACCOUNT = 'POST /Agent/to_account_manage';
const SURE = 'POST /Agent/sure_jd';
const HISTORY = 'POST /Agent/to_dj_history';
const RECORD = 'POST /Agent/to_dj_history_details';

/**
 * Without a second argument the data key is left out altogether. That differs from passing {},
 * which counts as data with every field missing.
 */
const reply = (status: number, data?: unknown) => (data === undefined ? { meta: { status, msg: 'm' } } : { meta: { status, msg: 'm' }, data });
/** A body with no status: no step runs. */
const SILENT = { meta: {} };
const FROZEN = { ccount_status: 1, amount: 500, dikou_dj_money: 120.5, surplus: 379.5, remarks: '违规交易' };
const QUERY = { name: '王府井分部', num: 'QV20001' };

type H = Awaited<ReturnType<typeof openPage>>;
/**
 * Editable rows keep their text in the input's value, which textContent doesn't include, so the
 * box is read first. Pairs come in document order, and the account tests rely on that: index 1 is
 * the state, 2 to 4 the amounts, 5 the reason.
 */
const values = (h: H) => h.findAll('.field-row').map((r) => {
  const box = r.querySelector('input');
  return [r.dataset.label, box ? box.value : r.querySelector('.field-value')!.textContent];
});

describe('account', () => {
  it('shows its initial state until the reply, then the reply', async () => {
    // A reply without a status leaves the initial values in place, so they can be checked after
    // loading has settled.
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: SILENT } });
    expect(values(h)).toEqual([
      ['账户所属', '王府井分部'],
      ['账户状态', '已冻结'],
      ['申请冻结金额', '0'],
      ['已抵扣金额', '0'],
      ['剩余冻结金额', '0'],
      ['冻结原因', '上班'],
    ]);
    const h2 = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: reply(200, FROZEN) } });
    expect(h2.requests.map((r) => r.body)).toEqual([{ agent_no: 'QV20001' }]);
    expect(values(h2).map(([, v]) => v)).toEqual(['王府井分部', '已冻结', '500', '120.5', '379.5', '违规交易']);
  });

  // Null or absent amounts show as 0, while text such as 12.30 keeps its trailing zero. Absent
  // remarks clear the initial reason instead of leaving it, and a null or absent status falls to
  // the label for unknown codes.
  it.each<[data: Record<string, unknown>, state: string, amounts: string[], reason: string]>([
    [{ ccount_status: 2, amount: null, dikou_dj_money: null, surplus: null, remarks: 'r' }, '冻结审核中', ['0', '0', '0'], 'r'],
    [{ ccount_status: '0', amount: '12.30', dikou_dj_money: 0, surplus: '12.30' }, '正常', ['12.30', '0', '12.30'], ''],
    [{ ccount_status: null }, '解冻失败', ['0', '0', '0'], ''],
    [{}, '解冻失败', ['0', '0', '0'], ''],
  ])('reply %j: state %s, amounts %j', async (data, state, amounts, reason) => {
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: reply(200, data) } });
    const v = values(h).map(([, x]) => x);
    expect(v[1]).toBe(state);
    expect([v[2], v[3], v[4]]).toEqual(amounts);
    expect(v[5]).toBe(reason);
  });

  it('a 400 fills the rows from its data, then toasts', async () => {
    // Data is applied even though the status reports a failure: code 3 and amount 9 reach the
    // rows, and the toast still appears.
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: reply(400, { ccount_status: 3, amount: 9 }) } });
    expect(values(h).map(([, v]) => v).slice(1, 3)).toEqual(['解冻审核中', '9']);
    expect(h.toasts.map((t) => t.text)).toEqual(['请求失败']);
  });

  it('a reply without data changes nothing', async () => {
    // This reply has no data key, so the initial reason and state survive; the {} case above
    // overwrites both.
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: reply(400) } });
    expect(values(h).map(([, v]) => v).slice(1)).toEqual(['已冻结', '0', '0', '0', '上班']);
  });

  it('applies to unfreeze at every tap, never sending the boxes, and does not reload', async () => {
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: reply(200, FROZEN), [SURE]: reply(200) } });
    await h.type('[data-box="amount"]', '88');
    await h.type('[data-box="remarks"]', '已整改');
    // Two quick taps must give two requests, so nothing may throttle this button. The account call
    // appears only once in the list below, which is why the typed 88 and 已整改 are still in the
    // boxes after success.
    await h.tap('.account-button');
    await h.tap('.account-button');
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['/Agent/to_account_manage', { agent_no: 'QV20001' }],
      ['/Agent/sure_jd', { agent_no: 'QV20001' }],
      ['/Agent/sure_jd', { agent_no: 'QV20001' }],
    ]);
    expect(h.toasts.map((t) => t.text)).toEqual(['解冻成功', '解冻成功']);
    expect(values(h).map(([, v]) => v)).toEqual(['王府井分部', '已冻结', '88', '120.5', '379.5', '已整改']);
  });

  it('"历史记录" pushes the history with name and number; the back icon pushes the hub', async () => {
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: SILENT, [HISTORY]: SILENT } });
    await h.tap('.top-bar__right');
    expect(h.stack()).toEqual([ACOUNT, HOSTROY]);
    expect(top()!.query).toEqual(QUERY);
    expect(h.requests.at(-1)!.body).toEqual({ agent_no: 'QV20001' });
    // The same icon behaves differently per page: on the history it pops back to the account,
    // while on the account it pushes the hub on top, carrying the same query.
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([ACOUNT]);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([ACOUNT, READY]);
    expect(top()!.query).toEqual(QUERY);
  });

  it('a network failure leaves the screen as it was', async () => {
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: NETWORK_ERROR } });
    expect(values(h).map(([, v]) => v)[1]).toBe('已冻结');
    expect(h.toasts).toEqual([]);
  });
});

/**
 * The second record has a status outside the known codes and no remarks, to exercise the empty
 * labels.
 */
const RECORDS = [
  { Id: 11, status: 1, rec_date: '2026-12-01', rec_time: '09:30:00', amount: 100.3, repay: 40.1, remarks: '违规', rec_serial_no: 'S1' },
  { Id: 12, status: 7, rec_date: '2026-12-05', rec_time: '10:00:00', amount: 100, repay: 40 },
];

describe('history and record', () => {
  it('the history starts with its sample record, then shows the reply in order', async () => {
    const h0 = await openPage(HOSTROY, { query: QUERY, replies: { [HISTORY]: NETWORK_ERROR } });
    expect(h0.findAll('.history-row')).toHaveLength(1);
    expect(h0.find('.history-product')?.textContent).toBe('商品名称商品名称');
    const h = await openPage(HOSTROY, { query: QUERY, replies: { [HISTORY]: reply(200, { list: RECORDS }) } });
    expect(h.findAll('.history-row').map((r) => [r.querySelector('.history-date')!.textContent, r.querySelector('.history-state')!.textContent])).toEqual([
      ['2026-12-01', '已冻结'],
      ['2026-12-05', ''],
    ]);
    // The numeric Id 12 arrives in the next page's query as the text "12".
    await h.tap(h.findAll('.history-row')[1]);
    expect(h.stack()).toEqual([HOSTROY, CARE]);
    expect(top()!.query).toEqual({ id: '12' });
  });

  // The remaining amount is amount minus repay, computed as decimals: 100.3 - 40.1 must read 60.2,
  // though plain doubles land slightly below it. An unreadable or absent operand counts as 0,
  // hence -5 and 10.
  it.each<[rec: Record<string, unknown>, state: string, surplus: string]>([
    [RECORDS[0], '已冻结', '60.2'],
    [RECORDS[1], '', '60'],
    [{ amount: 'abc', repay: 5 }, '', '-5'],
    [{ amount: 10 }, '', '10'],
  ])('record %j: state "%s", remaining %s', async (rec, state, surplus) => {
    // Two records are sent on purpose: the page must show the first one.
    const h = await openPage(CARE, { query: { id: '11' }, replies: { [RECORD]: reply(200, { rf: [rec, RECORDS[1]] }) } });
    expect(h.requests.map((r) => r.body)).toEqual([{ id: '11' }]);
    const v = Object.fromEntries(values(h));
    expect(v['账户所属']).toBe('');
    expect(v['账户状态']).toBe(state);
    expect(v['剩余冻结金额']).toBe(surplus);
  });

  it('the record footer joins date and time twice, with nothing between', async () => {
    const h = await openPage(CARE, { query: { id: '11' }, replies: { [RECORD]: reply(200, { rf: RECORDS }) } });
    expect(h.findAll('.care-foot div').map((d) => d.textContent)).toEqual(['修改时间：2026-12-0109:30:00', '生效时间：2026-12-0109:30:00']);
    expect(Object.fromEntries(values(h))['冻结原因']).toBe('违规');
  });

  it('an empty record list shows empty rows', async () => {
    // With no first record the amount is blank, not the 0 that the account page shows for a
    // missing value.
    const h = await openPage(CARE, { query: { id: '11' }, replies: { [RECORD]: reply(200, { rf: [] }) } });
    expect(Object.fromEntries(values(h))['申请冻结金额']).toBe('');
    expect(h.findAll('.care-foot div').map((d) => d.textContent)).toEqual(['修改时间：', '生效时间：']);
  });

  it('the record back icon goes back', async () => {
    // The history is opened underneath first, so that going back has a page to return to.
    const h = await openPage(CARE, { below: [HOSTROY], query: { id: '1' }, replies: { [RECORD]: SILENT, [HISTORY]: SILENT } });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOSTROY]);
  });
});

describe('replies', () => {
  // One ladder for the four calls.
  const CASES: Array<[page: string, key: string, query: Record<string, string>]> = [
    [ACOUNT, ACCOUNT, QUERY],
    [HOSTROY, HISTORY, QUERY],
    [CARE, RECORD, { id: '11' }],
  ];
  // An empty stack means the page stays open. Otherwise the listed page replaces the whole stack,
  // leaving nothing to go back to.
  const LADDER: Array<[reply: unknown, toast: string, stack: string[]]> = [
    [reply(400, {}), '请求失败', []],
    [reply(500, {}), '页面加载失败，请稍后重试...', []],
    [reply(302, {}), '即将跳转至首页，请刷新后再访问...', [HOME]],
    [reply(301, {}), '即将跳转至登录，请登录后再访问...', [LOGIN]],
  ];
  it.each(CASES.flatMap(([page, key, query]) => LADDER.map(([r, toast, stack]) => [page, key, query, r, toast, stack] as const)))(
    '%s %s: %j',
    async (page, key, query, r, toast, stack) => {
      const h = await openPage(page, { query, replies: { [key]: r } });
      expect(h.toasts.map((t) => t.text)).toEqual([toast]);
      // The sample record outlives a failed load.
      if (page !== ACOUNT) expect(h.findAll('.history-row, .field-row').length).toBeGreaterThan(0);
      // The toast shows at once but the redirect waits 1000 ms: at 999 the page must still be
      // there, and one more millisecond moves it. For 400 and 500 the stack stays the same at both
      // points.
      await h.advance(999);
      expect(h.stack()).toEqual([page]);
      await h.advance(1);
      expect(h.stack()).toEqual(stack.length ? stack : [page]);
    },
  );

  it.each(LADDER)('unfreeze %j', async (r, toast, stack) => {
    // The load is kept silent so that the single expected toast can only come from the unfreeze
    // call.
    const h = await openPage(ACOUNT, { query: QUERY, replies: { [ACCOUNT]: SILENT, [SURE]: r } });
    await h.tap('.account-button');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await h.advance(1000);
    expect(h.stack()).toEqual(stack.length ? stack : [ACOUNT]);
  });
});
