// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { settings } from '../server/settings';
import { agentByPhone, openSession, resetState, state } from '../server/state';
import { buildWallet, checkPayPassword } from '../server/model/accounts';
import { buildBankCards } from '../server/model/bankCards';
import { model } from '../server/model/store';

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
  model.wallet = buildWallet(model.today);
  model.bankCards = buildBankCards();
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

async function subAccount(token: string, info: string) {
  const reply = await get('/AgentAccount/to_myAccount', token);
  return (reply.data.selAccountType as Array<{ Id: number; info: string; account_type: number }>).find((r) => r.info === info)!;
}

const A = '13800000001';

describe('general account and withdrawal', () => {
  it('shows the seeded balances and computes the totals from the sub-accounts', async () => {
    const reply = await get('/AgentAccount/to_myAccount', session(A));
    expect(reply.data.sel_myAccount).toEqual({ account_type: 98, public_balance: 30000, withdrawable_balance: 1234.56, frozen_balance: 500 });
    expect(reply.data.selAccountType.find((r: { info: string }) => r.info === '积分账户').total_amt).toBe(1234.5);
    expect(reply.data).toMatchObject({ account_status: 0, is_sfz_img: 1 });
  });

  it('a withdrawal takes its balance and adds a record; one of 20000 or more waits for review', async () => {
    const token = session(A);
    const body = { money: '100', methods_type: '0', cash_type: 1, account_type: '98' };
    expect((await call('/AgentAccount/account_settlement', body, token)).meta.status).toBe(200);
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(1134.56);
    const groups = (await get('/AgentAccountDetails/cash_record', token)).data.list;
    expect(groups[0].everyDate[0]).toMatchObject({ cash_amount: 100, account_flag_name: '对私账户' });
    const big = { money: '20000', methods_type: '1', cash_type: 2, account_type: '98' };
    expect((await call('/AgentAccount/account_settlement', big, token)).meta.status).toBe(201);
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.public_balance).toBe(30000);
  });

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

describe('settlement', () => {
  it('recomputes the net from the gross amount, refuses a differing one and moves the money', async () => {
    const token = session(A);
    const b = await subAccount(token, '分润账户');
    const body = { id: String(b.Id), account_type: String(b.account_type), methods_type: '0', before_money: '300', cash_type: '1' };
    expect((await call('/AgentAccount/account_withdrawal', { ...body, money: '300' }, token)).meta.status).toBe(400);
    expect((await call('/AgentAccount/account_withdrawal', { ...body, money: '296.20' }, token)).meta).toEqual({ status: 200, msg: '结算成功' });
    const after = await call('/AgentAccount/to_withdrawal', { id: String(b.Id), account_type: String(b.account_type) }, token);
    expect(after.data.to_settlement.keti).toBe(200);
    expect((await get('/AgentAccount/to_settlement', token)).data.to_settlement.withdrawable_balance).toBe(1530.76);
  });

  it("another agent's sub-account is not found", async () => {
    const b = await subAccount(session(A), '分润账户');
    const other = session('13800000013');
    expect((await call('/AgentAccount/to_withdrawal', { id: String(b.Id), account_type: '1' }, other)).meta.status).toBe(400);
    const body = { id: String(b.Id), account_type: '1', methods_type: '0', before_money: '100', money: '97.40', cash_type: '1' };
    expect((await call('/AgentAccount/account_withdrawal', body, other)).meta.status).toBe(400);
  });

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
    expect(JSON.stringify(reply.data)).not.toContain('6225880212346789');
    expect((await call('/CsBank/to_bankcard', { id: '0' }, session('13800000015'))).meta.status).toBe(203);
    expect((await call('/CsBank/to_bankcard', { id: '0' }, session('13800000006'))).meta.status).toBe(202);
  });

  it("another agent's card cannot be changed", async () => {
    const mine = (await call('/CsBank/to_bankcard', { id: '0' }, session(A))).data.bankCash[0].Id;
    expect((await call('/CsBank/update_status', { id: String(mine), status: '2' }, session('13800000013'))).meta.status).toBe(400);
    expect(model.bankCards.cards.some((c) => c.Id === mine)).toBe(true);
  });

  it('binds with the certified name and the code of any valid reserved phone', async () => {
    const token = session(A);
    const phone = '13912345678';
    expect((await call('/sms_random/sendsms', { phone, type: '1' }, token)).meta.status).toBe(200);
    const card = { real_name: '林知远', bankcard: '6222020200998877', bankName: '中国工商银行', phone, status: '1' };
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, real_name: '别人', yzm: settings.smsCode }, token)).meta.status).toBe(400);
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, yzm: '000000' }, token)).meta.status).toBe(400);
    expect((await call('/CsBank/insert_binding_bankcard', { ...card, yzm: settings.smsCode }, token)).meta.status).toBe(200);
    const list = (await call('/CsBank/to_bankcard', { id: '0' }, token)).data.BankCard_List;
    expect(list.filter((c: { is_main: number }) => c.is_main === 1)).toEqual([{ bank_name: '中国工商银行', bank_card: '6222 **** **** 8877', is_main: 1 }]);
    expect((await call('/sms_random/sendsms', { phone: '13912345670', type: '1' }, '')).meta.status).toBe(400);
  });

  it.each([
    ['6225880212345678', 200, '招商银行'],
    ['6217', 400, undefined],
    ['9999990000000000', 400, undefined],
  ])('looks up %s', async (bankcard, status, bank) => {
    const reply = await call('/CsBank/selBankName', { bankcard }, session(A));
    expect(reply.meta.status).toBe(status);
    expect(reply.data?.bank_name).toBe(bank);
  });
});

describe('pay password', () => {
  it('needs the caller phone and code, the last four of the certified number and six digits; stores a hash', async () => {
    const token = session(A);
    await call('/sms_random/sendsms', { phone: A, type: '1' }, token);
    const body = { forget_phone: A, idcard_four: '0011', forget_sms_yzm: settings.smsCode, forget_new_pwd: '135790' };
    expect((await call('/AgentRim/updPwd', { ...body, idcard_four: '1234' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', { ...body, forget_phone: '13800000013' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', { ...body, forget_new_pwd: '12345a' }, token)).meta.status).toBe(400);
    expect((await call('/AgentRim/updPwd', body, token)).meta).toEqual({ status: 200, msg: '设置成功' });
    expect(model.wallet.payPasswords.get('QV10001')).not.toContain('135790');
    expect(await checkPayPassword('QV10001', '135790')).toBe(true);
    expect(await checkPayPassword('QV10001', '135791')).toBe(false);
  });

  it('judges the digits only with a live code: one message for either wrong, each wrong pair one of its tries', async () => {
    const token = session(A);
    const WRONG = { status: 400, msg: '验证码或身份证后四位不正确' };
    const body = { forget_phone: A, idcard_four: '0011', forget_sms_yzm: settings.smsCode, forget_new_pwd: '246802' };
    const reset = (extra: Record<string, string> = {}) => call('/AgentRim/updPwd', { ...body, ...extra }, token);
    // Without a code even the right digits say nothing.
    expect((await reset()).meta).toEqual(WRONG);
    await call('/sms_random/sendsms', { phone: A, type: '1' }, token);
    const wrongPairs: Record<string, string>[] = [{ idcard_four: '1234' }, { forget_sms_yzm: '000000' }, { idcard_four: '0012' }, { forget_sms_yzm: '135791' }, { idcard_four: '9999' }];
    expect(wrongPairs).toHaveLength(settings.smsMaxTries);
    for (const extra of wrongPairs) expect((await reset(extra)).meta).toEqual(WRONG);
    // The code is used up: the right pair comes too late.
    expect((await reset()).meta).toEqual(WRONG);
    expect(await checkPayPassword('QV10001', '246802')).toBe(false);
  });

  it('gives the signed-in phone to the password forms', async () => {
    expect((await get('/AgentRim/get_user_update_pwd_page', session(A))).data).toEqual({ phone: A });
  });
});
