// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { settings } from '../server/settings';
import { agentByPhone, openSession, resetState, state } from '../server/state';
import { buildWallet, checkPayPassword, REPEAT_WINDOW_MS, subAccountsOf, type SubAccount } from '../server/model/accounts';
import { buildBankCards } from '../server/model/bankCards';
import { model } from '../server/model/store';

/**
 * The server shares model and state with the tests, which read balances and hashes straight from
 * the model and clear the codes in state between tests.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => {
  server.close();
  resetState();
});
// Only the wallet and the codes change here; rebuilding them alone keeps the passwords' hashing out of each test.
beforeEach(() => {
  // This also undoes what tests change inside the wallet: balances, a lowered maximum and a newly
  // set pay password.
  model.wallet = buildWallet(model.today);
  model.bankCards = buildBankCards();
  // Two tests ask for a code for the same phone, so a live code or the record of its issue must
  // not carry over from one to the other.
  state.smsCodes.clear();
  state.smsLastIssued.clear();
});

type Body = { meta: { status: number; msg?: string }; data?: any };

function session(phone: string): string {
  return openSession(agentByPhone(phone)!);
}

async function call(path: string, body: unknown, token: string, method = 'POST'): Promise<Body> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  return res.json();
}
const get = (path: string, token: string) => call(path, undefined, token, 'GET');

/**
 * Sub-accounts are found by their label through the API, because their Ids are not fixed in the
 * tests. The label must exist for the token's agent, or the result is undefined despite the
 * assertion.
 */
async function subAccount(token: string, info: string) {
  const reply = await get('/AgentAccount/to_myAccount', token);
  return (reply.data.selAccountType as Array<{ Id: number; info: string; account_type: number }>).find((r) => r.info === info)!;
}

const A = '13800000001';

describe('general account and withdrawal', () => {
  it('shows the seeded balances and computes the totals from the sub-accounts', async () => {
    const reply = await get('/AgentAccount/to_myAccount', session(A));
    // Amounts are in yuan. The 500 frozen matches the amounts still to deduct in the settlement
    // table further down: 100 + 100 + 300.
    expect(reply.data.sel_myAccount).toEqual({ account_type: 98, public_balance: 30000, withdrawable_balance: 1234.56, frozen_balance: 500 });
    expect(reply.data.selAccountType.find((r: { info: string }) => r.info === '积分账户').total_amt).toBe(1234.5);
    expect(reply.data).toMatchObject({ account_status: 0, is_sfz_img: 1 });
  });

  // cash_type 1 draws on the withdrawable balance, 1234.56 − 100 = 1134.56, and 2 on the public
  // one. The 20000 get 201 and leave the 30000 untouched, so a request waiting for review takes no
  // money yet.
  it('a withdrawal takes its balance and adds a record; one of 20000 or more waits for review', async () => {
    const token = session(A);
    const body = { money: '100', methods_type: '0', cash_type: 1, account_type: '98' };
    expect((await call('/AgentAccount/account_settlement', body, token)).meta.status).toBe(200);
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(1134.56);
    const groups = (await get('/AgentAccountDetails/cash_record', token)).data.list;
    // The records are grouped by day, newest first, so the withdrawal just made is the first entry
    // of the first group.
    expect(groups[0].everyDate[0]).toMatchObject({ cash_amount: 100, account_flag_name: '对私账户' });
    const big = { money: '20000', methods_type: '1', cash_type: 2, account_type: '98' };
    expect((await call('/AgentAccount/account_settlement', big, token)).meta.status).toBe(201);
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.public_balance).toBe(30000);
  });

  // Each row overrides part of a valid request for 100. 1235 is a whole number just above the
  // 1234.56 available, so only the balance can refuse it. This route wants cash_type as a number,
  // unlike the settlement route, which is sent text.
  it.each<[string, string, Record<string, unknown>, number]>([
    ['a fraction', A, { money: '10.5' }, 400],
    ['more than the balance', A, { money: '1235' }, 400],
    ['below the smallest amount', A, { money: '9' }, 400],
    ['the cash type as text', A, { cash_type: '1' }, 400],
    ['a salesman', '13800000005', { account_type: '99' }, 400],
    ['a frozen account', '13800000014', { account_type: '99' }, 400],
    ['an agent without a card', '13800000008', { account_type: '99' }, 202],
  ])('refuses %s', async (_name, phone, extra, status) => {
    const body = { money: '100', methods_type: '0', cash_type: 1, account_type: '98', ...extra };
    expect((await call('/AgentAccount/account_settlement', body, session(phone))).meta.status).toBe(status);
  });
});

describe('withdrawal amounts', () => {
  // '010' and '10.00' both count as ten: 1234.56 − 10 = 1224.56. '1e2' and ' 10' would turn into
  // whole numbers if simply converted, so the form of the text is checked first. '0' passes that
  // check and fails on the minimum of 10.
  it.each<[string, number, string, number]>([
    ['010', 200, '提现申请已提交', 1224.56],
    ['10.00', 200, '提现申请已提交', 1224.56],
    ['10.5', 400, '提现金额须为整数', 1234.56],
    ['1e2', 400, '提现金额须为整数', 1234.56],
    [' 10', 400, '提现金额须为整数', 1234.56],
    ['-10', 400, '提现金额须为整数', 1234.56],
    ['0', 400, '可提现不能低于10', 1234.56],
  ])('%j answers %i %s', async (money, status, msg, left) => {
    const token = session(A);
    const reply = await call('/AgentAccount/account_settlement', { money, methods_type: '0', cash_type: 1, account_type: '98' }, token);
    expect(reply.meta).toEqual({ status, msg });
    // A refused amount must leave the balance at 1234.56.
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(left);
  });
});

describe('settlement checks', () => {
  // Returns the live object from the model and not a copy, so after a request its fields show what
  // the server changed. It must be fetched inside a test, after the wallet has been rebuilt.
  const account = (info: string): SubAccount => subAccountsOf('QV10001').find((a) => a.info === info)!;
  // Sends the gross as before_money and the net as money, all as text. Unless a test says
  // otherwise, methods_type follows the account: '1' for cash_type 4, otherwise '0'.
  const settle = (a: SubAccount, before_money: string, money: string, methods_type = a.cash_type === 4 ? '1' : '0') =>
    call(
      '/AgentAccount/account_withdrawal',
      { id: String(a.Id), account_type: String(a.account_type), methods_type, before_money, money, cash_type: String(a.cash_type) },
      session(A),
    );

  // 分润账户: 500 withdrawable, 100 to deduct, 100 to 5000; the deduction-free amount is 400.
  it.each<[string, string, string, string, number, string, [number, number]]>([
    ['a cent', '分润账户', '0.01', '0', 400, '提现金额不能为小数', [500, 100]],
    ['a fraction', '分润账户', '1.5', '0', 400, '提现金额不能为小数', [500, 100]],
    ['below the smallest amount', '分润账户', '50', '47.70', 400, '提现金额不能低于最小提现金额100', [500, 100]],
    ['nothing', '分润账户', '0', '0', 400, '提现金额不能为0', [500, 100]],
    ['the deduction-free amount whole', '分润账户', '300', '296.20', 200, '结算成功', [200, 100]],
    ['450, reaching into the deduction: 350 gross', '分润账户', '350', '345.90', 200, '结算成功', [50, 0]],
    ['all of it: 400 gross after the deduction', '分润账户', '400', '395.60', 200, '结算成功', [0, 0]],
    ['a gross above the deduction-free amount', '分润账户', '401', '396.59', 400, '可提现金额不足', [500, 100]],
    ['more than the account holds', '分润账户', '501', '495.99', 400, '可提现金额不足', [500, 100]],
    ['any amount while the balance is below the smallest', '奖励金账户', '80', '77.52', 400, '可提现金额80,小于最小提现金额100元', [80, 0]],
    ['a rest below the smallest amount after the deduction', '电签分润账户', '50', '47.70', 400, '提现失败', [150, 100]],
    ['300 of 500 with 300 to deduct: nothing left after the deduction', '激活返现账户', '300', '296.20', 400, '提现失败', [500, 300]],
    ['450 of 500 with 300 to deduct: 150 gross', '激活返现账户', '150', '147.10', 200, '结算成功', [50, 0]],
  ])('%s (%s, gross %s, net %s) answers %i %s', async (_name, info, gross, net, status, msg, [keti, dj]) => {
    // The accepted nets are the gross less 0.6% and 2 yuan: for 350 that is 350 − 2.10 − 2 =
    // 345.90. A row with another net would be refused for that reason and not for the one it
    // names.
    const a = account(info);
    expect((await settle(a, gross, net)).meta).toEqual({ status, msg });
    // What is left, in yuan. Gross 300 leaves 500 − 300 = 200 and the 100 still to deduct. Gross
    // 350 also pays off the deduction: 500 − 350 − 100 = 50 and 0. With 300 to deduct, gross 150
    // leaves 500 − 150 − 300 = 50. A refused row keeps both figures.
    expect([a.keti_cents / 100, a.dj_cents / 100]).toEqual([keti, dj]);
  });

  it('refuses an amount above the largest', async () => {
    const a = account('达标奖励账户');
    // Written into the live account, and gone with the next rebuild of the wallet. The maximum
    // itself is still allowed: 600 is refused, 500 passes. With methods_type '1' the net equals
    // the gross, so no fee is taken off here.
    a.max = 500;
    expect((await settle(a, '600', '600.00', '1')).meta).toEqual({ status: 400, msg: '可提现不能高于500' });
    expect((await settle(a, '500', '500.00', '1')).meta.status).toBe(200);
  });

  // Follows the gross 350 case through to the general account, which has to agree with the
  // sub-account after the money has moved.
  it('a settlement that reaches into the deduction pays it off: the general account shows nothing more to deduct', async () => {
    const token = session(A);
    const before = (await get('/AgentAccount/to_myAccount', token)).data;
    expect((await settle(account('分润账户'), '350', '345.90')).meta.status).toBe(200);
    const after = (await get('/AgentAccount/to_myAccount', token)).data;
    expect(after.sel_myAccount.frozen_balance).toBe(before.sel_myAccount.frozen_balance - 100);
    // The general account receives the net, 345.90, while the sub-account gave up 450: the gross
    // of 350 and the 100 of the deduction.
    expect(after.sel_myAccount.withdrawable_balance).toBe(1234.56 + 345.9);
    // 50 is what remains withdrawable; the other 120 also belong to the total and are not touched
    // by a settlement.
    expect(after.selAccountType.find((r: { info: string }) => r.info === '分润账户').total_amt).toBe(50 + 120);
  });
});

describe('the same money request twice', () => {
  // One row replaces Date.now, and that must not outlast its test.
  afterEach(() => vi.restoreAllMocks());
  const withdrawal = { money: '100', methods_type: '0', cash_type: 1, account_type: '98' };
  // Builds the body at run time, since the sub-account's Id has to be asked for first. The
  // defaults are a valid pair, and so is 200 with 196.80: 200 − 1.20 − 2.
  const settlement = async (token: string, before_money = '300', money = '296.20') => {
    const b = await subAccount(token, '达标奖励账户');
    return { id: String(b.Id), account_type: String(b.account_type), methods_type: '0', before_money, money, cash_type: '6' };
  };

  // Only an identical body within the window is a repeat; another amount goes through at once. The
  // last column says by how many milliseconds the clock moves between the two requests, 0 meaning
  // not at all.
  it.each<[string, string, (t: string) => Promise<unknown>, (t: string) => Promise<unknown>, string, number]>([
    ['an identical withdrawal', '/AgentAccount/account_settlement', async () => withdrawal, async () => withdrawal, '请勿重复提交', 0],
    ['an identical settlement', '/AgentAccount/account_withdrawal', settlement, settlement, '请勿重复提交', 0],
    ['a withdrawal of another amount', '/AgentAccount/account_settlement', async () => withdrawal, async () => ({ ...withdrawal, money: '101' }), '提现申请已提交', 0],
    ['a settlement of another amount', '/AgentAccount/account_withdrawal', settlement, (t) => settlement(t, '200', '196.80'), '结算成功', 0],
    ['an identical withdrawal once the window has passed', '/AgentAccount/account_settlement', async () => withdrawal, async () => withdrawal, '提现申请已提交', REPEAT_WINDOW_MS],
  ])('%s', async (_name, path, first, second, msg, later) => {
    const token = session(A);
    // The first request has to succeed, because only an accepted one is remembered as a possible
    // repeat.
    expect((await call(path, await first(token), token)).meta.status).toBe(200);
    if (later) {
      // The real time is read before the spy replaces it. The first request came a little earlier,
      // so at least the whole window has passed, and the session must still be valid by then.
      const now = Date.now();
      vi.spyOn(Date, 'now').mockReturnValue(now + later);
    }
    const reply = await call(path, await second(token), token);
    expect(reply.meta.msg).toBe(msg);
  });

  // The large amount gets 201 twice and never the repeat message. The other agent's body differs
  // in account_type because 99 is the type its account takes.
  it('a refused request does not count, and another agent may send the same one', async () => {
    const token = session(A);
    const big = { money: '20000', methods_type: '1', cash_type: 2, account_type: '98' };
    expect((await call('/AgentAccount/account_settlement', big, token)).meta.status).toBe(201);
    expect((await call('/AgentAccount/account_settlement', big, token)).meta.status).toBe(201);
    expect((await call('/AgentAccount/account_settlement', withdrawal, token)).meta.status).toBe(200);
    const other = { ...withdrawal, account_type: '99' };
    expect((await call('/AgentAccount/account_settlement', other, session('13800000013'))).meta.status).toBe(200);
    // Only one of the requests took money from this agent: 1234.56 − 100. The other agent's
    // withdrawal went against its own balance.
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(1134.56);
  });
});

describe('settlement', () => {
  it('recomputes the net from the gross amount, refuses a differing one and moves the money', async () => {
    const token = session(A);
    const b = await subAccount(token, '分润账户');
    // Leaves out money, the net, so that each call below adds its own: first the gross itself,
    // which is refused, then the right one.
    const body = { id: String(b.Id), account_type: String(b.account_type), methods_type: '0', before_money: '300', cash_type: '1' };
    expect((await call('/AgentAccount/account_withdrawal', { ...body, money: '300' }, token)).meta.status).toBe(400);
    expect((await call('/AgentAccount/account_withdrawal', { ...body, money: '296.20' }, token)).meta).toEqual({ status: 200, msg: '结算成功' });
    const after = await call('/AgentAccount/to_withdrawal', { id: String(b.Id), account_type: String(b.account_type) }, token);
    expect(after.data.to_settlement.keti).toBe(200);
    // 300 − 1.80 − 2 = 296.20 arrive in the general account: 1234.56 + 296.20 = 1530.76. The
    // sub-account gives up the full 300 and keeps 200.
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(1530.76);
  });

  // The Id is real but belongs to someone else. Both the page before the settlement and the
  // settlement itself have to look it up among the caller's own accounts.
  it("another agent's sub-account is not found", async () => {
    const b = await subAccount(session(A), '分润账户');
    const other = session('13800000013');
    expect((await call('/AgentAccount/to_withdrawal', { id: String(b.Id), account_type: '1' }, other)).meta.status).toBe(400);
    const body = { id: String(b.Id), account_type: '1', methods_type: '0', before_money: '100', money: '97.40', cash_type: '1' };
    expect((await call('/AgentAccount/account_withdrawal', body, other)).meta.status).toBe(400);
  });

  // The amounts are a valid pair, 100 − 0.60 − 2 = 97.40, so a wrong net is not what gets this
  // refused.
  it('a salesman may not settle payout kind 0', async () => {
    const token = session('13800000005');
    const s = await subAccount(token, '业务分润账户');
    const body = { id: String(s.Id), account_type: String(s.account_type), methods_type: '0', before_money: '100', money: '97.40', cash_type: '0' };
    expect((await call('/AgentAccount/account_withdrawal', body, token)).meta.status).toBe(400);
  });
});

describe('bank cards', () => {
  it('leave masked; 203 for an uncertified agent, 202 for the warehouse keeper', async () => {
    const reply = await call('/CsBank/to_bankcard', { id: '0' }, session(A));
    expect(reply.data.BankCard_List[0]).toEqual({ bank_name: '招商银行', bank_card: '6225 **** **** 6789', is_main: 1 });
    // Searches the whole reply, so the full number may not slip out in any other field either.
    expect(JSON.stringify(reply.data)).not.toContain('6225880212346789');
    expect((await call('/CsBank/to_bankcard', { id: '0' }, session('13800000015'))).meta.status).toBe(203);
    expect((await call('/CsBank/to_bankcard', { id: '0' }, session('13800000006'))).meta.status).toBe(202);
  });

  it("another agent's card cannot be changed", async () => {
    // The Id comes from the owner's own list; the other agent sends it under its own session.
    const mine = (await call('/CsBank/to_bankcard', { id: '0' }, session(A))).data.bankCash[0].Id;
    expect((await call('/CsBank/update_status', { id: String(mine), status: '2' }, session('13800000013'))).meta.status).toBe(400);
    // The refusal alone would not show whether the card had been removed, so the model is checked
    // as well.
    expect(model.bankCards.cards.some((c) => c.Id === mine)).toBe(true);
  });

  // The code goes to the phone reserved with the bank, which need not be the caller's own. The
  // wrong name and the wrong code are tried first, and neither uses the code up: the third request
  // still binds with it.
  it('binds with the certified name and the code of any valid reserved phone', async () => {
    const token = session(A);
    const phone = '13912345678';
    expect((await call('/sms_random/sendsms', { phone, type: '1' }, token)).meta.status).toBe(200);
    const card = { real_name: '林知远', bankcard: '6222020200998877', bankName: '中国工商银行', phone, status: '1' };
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, real_name: '别人', yzm: settings.smsCode }, token)).meta.status).toBe(400);
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, yzm: '000000' }, token)).meta.status).toBe(400);
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, yzm: settings.smsCode }, token)).meta.status).toBe(200);
    const list = (await call('/CsBank/to_bankcard', { id: '0' }, token)).data.BankCard_List;
    // The filter must leave just the new card: binding makes it the main one and takes that mark
    // from the card that had it.
    expect(list.filter((c: { is_main: number }) => c.is_main === 1)).toEqual([{ bank_name: '中国工商银行', bank_card: '6222 **** **** 8877', is_main: 1 }]);
    // The same request without a session is refused, so this type of code is sent only for a
    // signed-in caller.
    expect((await call('/sms_random/sendsms', { phone: '13912345670', type: '1' }, '')).meta.status).toBe(400);
  });

  it.each([
    ['6225880212345678', 200, '招商银行'],
    ['6217', 400, undefined],
    ['9999990000000000', 400, undefined],
  ])('looks up %s', async (bankcard, status, bank) => {
    const reply = await call('/CsBank/selBankName', { bankcard }, session(A));
    expect(reply.meta.status).toBe(status);
    // A refused lookup may come without data, hence the optional access; no bank name may be given
    // then.
    expect(reply.data?.bank_name).toBe(bank);
  });
});

describe('pay password', () => {
  // Each refused request spoils one field. They come before the valid one and must not use up the
  // code, which the last request still needs.
  it('needs the caller phone and code, the last four of the certified number and six digits; stores a hash', async () => {
    const token = session(A);
    await call('/sms_random/sendsms', { phone: A, type: '1' }, token);
    const body = { forget_phone: A, idcard_four: '0011', forget_sms_yzm: settings.smsCode, forget_new_pwd: '135790' };
    expect((await call('/AgentRim/updPwd', { ...body, idcard_four: '1234' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', { ...body, forget_phone: '13800000013' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', { ...body, forget_new_pwd: '12345a' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', body, token)).meta).toEqual({ status: 200, msg: '设置成功' });
    // The stored value may not contain the digits; checkPayPassword then shows that it still tells
    // the right password from one that differs in the last digit.
    expect(model.wallet.payPasswords.get('QV10001')).not.toContain('135790');
    expect(await checkPayPassword('QV10001', '135790')).toBe(true);
    expect(await checkPayPassword('QV10001', '135791')).toBe(false);
  });

  it('judges the digits only with a live code: one message for either wrong, each wrong pair one of its tries', async () => {
    const token = session(A);
    // Shared by all refusals below and compared whole, so a reply that told which of the two
    // values was wrong would fail.
    const WRONG = { status: 400, msg: '验证码或身份证后四位不正确' };
    const body = { forget_phone: A, idcard_four: '0011', forget_sms_yzm: settings.smsCode, forget_new_pwd: '246802' };
    const reset = (extra: Record<string, string> = {}) => call('/AgentRim/updPwd', { ...body, ...extra }, token);
    // Without a code even the right digits say nothing.
    expect((await reset()).meta).toEqual(WRONG);
    await call('/sms_random/sendsms', { phone: A, type: '1' }, token);
    // Code and digits are wrong in turn, since either kind has to use up a try. A kind that cost
    // nothing would leave the code alive after this list.
    const wrongPairs: Record<string, string>[] = [{ idcard_four: '1234' }, { forget_sms_yzm: '000000' }, { idcard_four: '0012' }, { forget_sms_yzm: '135791' }, { idcard_four: '9999' }];
    // Guards the list itself: if the permitted number of tries changes, the test stops here and
    // the list has to be adapted.
    expect(wrongPairs).toHaveLength(settings.smsMaxTries);
    for (const extra of wrongPairs) expect((await reset(extra)).meta).toEqual(WRONG);
    // The code is used up: the right pair comes too late.
    expect((await reset()).meta).toEqual(WRONG);
    // 246802 was only ever sent in refused requests, so it must not have become the password.
    expect(await checkPayPassword('QV10001', '246802')).toBe(false);
  });

  // The phone comes from the session alone, since the request sends none.
  it('gives the signed-in phone to the password forms', async () => {
    expect((await get('/AgentRim/get_user_update_pwd_page', session(A))).data).toEqual({ phone: A });
  });
});
