// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/main';
import { agentByPhone, openSession, resetState } from '../server/state';
import { model } from '../server/model';
import { childrenOf } from '../server/model/organisations';
import { statusCode, terminal, terminalsHeldBy } from '../server/model/terminals';

/**
 * The server shares this process with the tests, so the model functions imported above read the
 * same terminals the server changes. Tests take the expected values from the model and compare
 * them with the replies, or write through a call and then look into the model.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ apiPort: 0, log: () => {} });
});
afterAll(() => server.close());
beforeEach(() => resetState());

/**
 * A01 and P01 are the agent number and the phone of one agent: the number finds its terminals in
 * the model, the phone makes its calls.
 */
const A01 = 'QV10001';
const P01 = '13800000001';
const P08 = '13800000008';
const P11 = '13800000011';
type Reply = { meta: { status: number; msg?: string }; data?: any };

async function call(phone: string, path: string, body?: unknown, method = 'POST'): Promise<Reply> {
  // Opens a session directly in the state, so no password or sign-in limit is involved. The phone
  // must belong to an account; the non-null assertion does not check that. A new session is opened
  // at every call.
  const token = openSession(agentByPhone(phone)!);
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json', Authorization: `${token},0,,U1,0,0` },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  return res.json();
}

/**
 * The test's own statement of what a picker may offer: terminals held directly by the agent with
 * status code 0, 6 or 7. Codes 1 and 2 serve below as the bound and the activated terminal.
 * Without a line, all lines pass.
 */
const unbound = (agent_no: string, line?: string) =>
  terminalsHeldBy(agent_no).filter((t) => [0, 6, 7].includes(statusCode(t)) && (!line || t.product_no === line));
/**
 * Keeps the order of the model. The picker tests compare lists in order, so they also fix the
 * order of the replies.
 */
const serials = (agent_no: string, line?: string) => unbound(agent_no, line).map((t) => t.device_no);
/**
 * Paging goes out as text here and as numbers in allotPick, and the server takes both. body is
 * spread last, so a test can replace any default.
 */
const ratePick = (phone: string, body: Record<string, unknown> = {}) =>
  call(phone, '/Device/to_upd_batch_rate', { product_no: '0', start: '', end: '', pageNum: '1', pageSize: '40', ...body });
const allotPick = (phone: string, body: Record<string, unknown>) =>
  call(phone, '/Device/to_allot_sel_machine', { product_no: '0', pageNum: 1, pageSize: 50, start_divice_no: '', end_divice_no: '', ...body });
/**
 * This picker has no paging, and its reply is the bare array instead of an object with a list.
 */
const depositPick = (phone: string, body: Record<string, unknown> = {}) =>
  call(phone, '/Device/to_upd_batch_deposit', { product_no: '0', start: '0', end: '0', ...body });

describe('terminal pickers', () => {
  it('list the unbound direct terminals, by line and by a range compared as text, with every match counted', async () => {
    const all = serials(A01);
    const first = await ratePick(P01);
    // The count covers all matches, while the list below it stops at the page size of 40.
    expect(first.data.count).toBe(all.length);
    expect(first.data.sel_device_machine_list.list.map((r: { device_no: string }) => r.device_no)).toEqual(all.slice(0, 40));
    expect(first.data.product_list.map((p: { product_no: string }) => p.product_no)).toEqual(['101', '102', '103']);

    const line = serials(A01, '102');
    // Both ends belong to the range: from index 2 to index 5 makes four terminals, which slice(2,
    // 6) yields because its end is excluded.
    const [start, end] = [line[2], line[5]];
    const ranged = await ratePick(P01, { product_no: '102', start, end });
    expect(ranged.data.count).toBe(4);
    expect(ranged.data.sel_device_machine_list.list.map((r: { device_no: string }) => r.device_no)).toEqual(line.slice(2, 6));
    // "0" and "" leave a side open; a pattern-like text is only text
    expect((await depositPick(P01, { product_no: '102', start, end: '0' })).data.sel_device_machine_list).toHaveLength(line.length - 2);
    // As text, a dot sorts before letters and digits, so this lower limit shuts nothing out. "Z"
    // in the next check sorts after the serials held, so nothing is left.
    expect((await depositPick(P01, { start: '.*' })).data.sel_device_machine_list).toHaveLength(all.length);
    expect((await depositPick(P01, { start: 'Z' })).data.sel_device_machine_list).toEqual([]);
    expect((await depositPick(P01, { product_no: '103' })).data.product_name).toBe('启瓦码牌');
    expect((await depositPick(P01)).data.product_name).toBe('全部产品线');
  });

  it('lets the allocation picker read an organisation of the caller only', async () => {
    const org = 'QV20001';
    const reply = await allotPick(P01, { left_agent_no: org });
    expect(reply.data.allot_selDevice_count).toBe(serials(org).length);
    // The organisation holds at least 50 unbound terminals, so the first page is full, while the
    // count above reports them all.
    expect(reply.data.pageInfo.list).toHaveLength(50);
    // The same organisation is refused to another caller, and the next check refuses this caller a
    // number that is not one of its organisations. Both are errors, not empty lists.
    expect((await allotPick(P11, { left_agent_no: org })).meta.status).toBe(400);
    expect((await allotPick(P01, { left_agent_no: 'QV10004' })).meta.status).toBe(400);
  });

  // The allocation reply keeps its page under pageInfo, so the row renames it to the key the other
  // two use, and one check serves all three.
  it.each([
    ['allocation', () => allotPick(P08, { left_agent_no: 'QV10008' }).then((r) => ({ data: { sel_device_machine_list: r.data.pageInfo } }))],
    ['rate', () => ratePick(P08)],
    ['deposit', () => depositPick(P08)],
  ])('%s picker is empty for the agent without business', async (_, load) => {
    const { data } = await load();
    // A paged reply has its rows under list. The deposit reply is an array without that property,
    // so the fallback takes the array itself.
    const rows = data.sel_device_machine_list.list ?? data.sel_device_machine_list;
    expect(rows).toEqual([]);
  });

  it('refuses an unknown line', async () => {
    // An unknown line is an error; an empty list would look like an agent who has no terminals of
    // it.
    expect((await ratePick(P01, { product_no: '999' })).meta.status).toBe(400);
    expect((await depositPick(P01, { product_no: '999' })).meta.status).toBe(400);
  });
});

describe('batch rate change', () => {
  // The six items come in a fixed order, and the tests below address them by position: 0 is the
  // credit card rate, 1 the debit rate, 2 the scan rate and 5 the fixed fee.
  const items = async (product_no = '101') => (await call(P01, '/Device/sel_upd_batch_rate', { product_no })).data.sel_customer_rate;
  // Inside each item's interval and inside 13800000001's own settlement bounds (debit 0.5–0.58, scan 0.32–0.6).
  const GOOD = ['0.56', '0.55', '0.5', '0.3', '3', '0.5'];
  // Copies each item and sets e_value by its position, so the id and the other fields go back as
  // the server sent them.
  const filled = (list: any[], values = GOOD) => list.map((it, j) => ({ ...it, e_value: values[j] }));
  // This call takes the serials as a JSON text and the items as a real array; the deposit change
  // below wants its serials as a real array.
  const update = (phone: string, nos: string[], arr: unknown[]) =>
    call(phone, '/Device/update_batch_rate', { device_no: JSON.stringify(nos), arr });

  it('gives every interval form, per line and for all lines', async () => {
    const list = await items();
    // In these forms m stands for the parent's value. For the first item that is 0.55, and
    // "m|0.5-0.6" then means 0.55 to 0.6, as the refusal of 0.54 below shows.
    expect(list.map((it: { ranges: string }) => it.ranges)).toEqual(['m|0.5-0.6', '0.5-m|0.7', '0.4|m-0.9', 'm-0.6', 'm', '0.5']);
    expect(list[0].parent_value).toBe('0.55');
    const general = await items('0');
    expect(general.map((it: { ranges: string }) => it.ranges)).toEqual(list.map((it: { ranges: string }) => it.ranges));
    // The general list has the same interval forms but other ids, so an item tells which list it
    // came from.
    expect(general[0].id).not.toBe(list[0].id);
  });

  it('writes the values to the terminals, which their details show', async () => {
    const nos = serials(A01, '101').slice(0, 2);
    expect((await update(P01, nos, filled(await items()))).meta.status).toBe(200);
    // Reads the second terminal, so a write that stopped after the first would be noticed.
    const details = await call(P01, '/Device/device_details', { device_no: nos[1] });
    const rate = Object.fromEntries(details.data.rate.map((r: { c_name: string; e_value: string }) => [r.c_name, r.e_value]));
    expect(rate).toMatchObject({ 贷记卡费率: '0.56', 借记卡费率: '0.55', 扫码费率: '0.5', 云闪付费率: '0.3', 提现手续费: '3' });
  });

  it.each([
    ['a value below the interval', (l: any[]) => filled(l, ['0.54', ...GOOD.slice(1)]), '贷记卡费率【参数只能是0.55(含)至0.6(含)之间】'],
    ['a fixed value written otherwise', (l: any[]) => filled(l, [...GOOD.slice(0, 5), '0.50']), '秒到手续费【值只能是0.5】'],
    ['an empty entry where a character is needed', (l: any[]) => filled(l, [...GOOD.slice(0, 4), '', '0.5']), '提现手续费【参数格式错误】'],
    ['an item missing', (l: any[]) => filled(l).slice(1), '费率项有误'],
    ['an item of another list', (l: any[]) => [...filled(l).slice(1), { ...filled(l)[0], id: 99999 }], '费率项有误'],
    ['a value that is no text', (l: any[]) => filled(l).map((it, j) => (j === 0 ? { ...it, e_value: 0.56 } : it)), '贷记卡费率【参数格式错误】'],
  ])('refuses %s and writes nothing', async (_, make, msg) => {
    const nos = serials(A01, '101').slice(0, 1);
    // A snapshot as text, because the rates may be changed in place and a kept reference would
    // then show the new values on both sides.
    const before = JSON.stringify(terminal(nos[0])!.rates);
    const reply = await update(P01, nos, make(await items()));
    expect(reply.meta).toMatchObject({ status: 400, msg });
    expect(JSON.stringify(terminal(nos[0])!.rates)).toBe(before);
  });

  // Replaces the scan rate alone, so the other five values are good and the refusal can only
  // concern this one.
  const scan = (l: any[], value: unknown) => filled(l).map((it, j) => (j === 2 ? { ...it, e_value: value } : it));
  const SCAN_FORMAT = '扫码费率【参数格式错误】';
  // Several of these would pass a lenient conversion: parseFloat reads "5z" as 5, and Number turns
  // " 0.5", "0.5e0", "+0.5" and ".5" into 0.5, which is a permitted scan rate. They are refused
  // for how they are written, not for their size.
  it.each<[string, unknown, string]>([
    ['letters after a digit', '5z', SCAN_FORMAT],
    ['letters after digits', '99x', SCAN_FORMAT],
    ['a statement', '1; drop', SCAN_FORMAT],
    ['a leading blank', ' 0.5', SCAN_FORMAT],
    ['an exponent', '0.5e0', SCAN_FORMAT],
    ['a plus sign', '+0.5', SCAN_FORMAT],
    ['no digit before the point', '.5', SCAN_FORMAT],
    // Neither text nor number, which no screen sends: refused at the boundary.
    ['null', null, '参数错误'],
  ])('takes plain decimals only: refuses %s (%j) with %s', async (_, value, msg) => {
    const nos = serials(A01, '101').slice(0, 1);
    const before = JSON.stringify(terminal(nos[0])!.rates);
    expect((await update(P01, nos, scan(await items(), value))).meta).toEqual({ status: 400, msg });
    expect(JSON.stringify(terminal(nos[0])!.rates)).toBe(before);
  });

  // A value has to satisfy the item's interval and the bounds of the agent who writes it. A scan
  // rate of 0.7 fits the interval up to 0.9 but exceeds the agent's 0.6. A debit rate of 0.505 is
  // above 0.5 for 13800000001 but below 0.51 for 13800000011. The bounds themselves are allowed;
  // null as the message means the change succeeds.
  it.each<[string, string, (l: any[]) => any[], string | null]>([
    ['01: a scan rate above its own bound, inside the item\'s interval', P01, (l) => scan(l, '0.7'), '扫码费率【参数只能是0.32(含)至0.6(含)之间】'],
    ['01: a debit rate above its own bound', P01, (l) => filled(l, ['0.56', '0.6', ...GOOD.slice(2)]), '借记卡费率【参数只能是0.5(含)至0.58(含)之间】'],
    ['01: its own lower bound', P01, (l) => filled(l, ['0.56', '0.5', ...GOOD.slice(2)]), null],
    ['11: a debit rate below its own bound, which 01 may set', P11, (l) => filled(l, ['0.56', '0.505', ...GOOD.slice(2)]), '借记卡费率【参数只能是0.51(含)至0.58(含)之间】'],
    ['11: its own upper bound', P11, (l) => filled(l, ['0.56', '0.58', '0.6', ...GOOD.slice(3)]), null],
  ])('bounds each value by the holder\'s own settlement values: %s', async (_, phone, make, msg) => {
    const holder = agentByPhone(phone)!.agent_no;
    // Each caller writes to its own terminals, so a refusal comes from the value and not from
    // ownership.
    const nos = serials(holder, '101').slice(0, 2);
    const before = JSON.stringify(nos.map((no) => terminal(no)!.rates));
    // The items are fetched as 13800000001 in every row. The bounds in the refusals still follow
    // the phone that sends the update.
    const reply = await update(phone, nos, make(await items()));
    if (msg) {
      expect(reply.meta).toEqual({ status: 400, msg });
      expect(JSON.stringify(nos.map((no) => terminal(no)!.rates))).toBe(before);
    } else expect(reply.meta.status).toBe(200);
  });

  it.each<[string, () => string, string]>([
    ['a bound terminal', () => terminalsHeldBy(A01).find((t) => statusCode(t) === 1 && t.product_no === '101')!.device_no, '已绑定，不能修改'],
    ['an activated terminal', () => terminalsHeldBy(A01).find((t) => statusCode(t) === 2 && t.product_no === '101')!.device_no, '已绑定，不能修改'],
    ['a terminal of its organisation', () => serials(childrenOf(A01, 'organisation')[0].agent_no, '101')[0], '不属于您'],
    ['a terminal of another line', () => serials(A01, '102')[0], '不属于该产品线'],
    ['an unknown serial', () => 'QD0000000', '不属于您'],
  ])('changes only terminals its picker offers: refuses %s', async (_, pick, reason) => {
    const good = serials(A01, '101')[0];
    const odd = pick();
    const before = JSON.stringify([good, odd].map((no) => terminal(no)?.rates));
    // The good serial comes first and the odd one second. Since the good one stays unchanged too,
    // all serials are checked before the first write. The message names the offending serial.
    expect((await update(P01, [good, odd], filled(await items()))).meta).toEqual({ status: 400, msg: `机具${odd}${reason}` });
    // An unknown serial has no terminal, so its rates are undefined, which JSON writes as null in
    // both snapshots.
    expect(JSON.stringify([good, odd].map((no) => terminal(no)?.rates))).toBe(before);
  });

  it('the all-lines list takes every terminal the all-lines picker offers', async () => {
    const offered = (await ratePick(P01, { pageSize: '100' })).data.sel_device_machine_list.list.map((r: { device_no: string }) => r.device_no);
    // Takes the first terminal offered and the first one of another line. The check of the set
    // size guards the test itself: without two lines it would prove nothing about the general
    // list.
    const nos = [offered[0], ...offered.filter((no: string) => terminal(no)!.product_no !== terminal(offered[0])!.product_no).slice(0, 1)];
    expect(new Set(nos.map((no: string) => terminal(no)!.product_no)).size).toBe(2);
    expect((await update(P01, nos, filled(await items('0')))).meta.status).toBe(200);
    // "0.5" is the scan value at position 2 of GOOD, now found on terminals of both lines although
    // the items came from the general list.
    expect(nos.map((no: string) => terminal(no)!.rates.find((r) => r.e_name === 'scan_rate')!.e_value)).toEqual(['0.5', '0.5']);
  });

  it('takes only the caller’s own terminals of the line, at most 500', async () => {
    const list = filled(await items());
    const org = childrenOf(A01, 'organisation')[0].agent_no;
    expect((await update(P01, serials(org, '101').slice(0, 1), list)).meta.status).toBe(400);
    expect((await update(P01, serials(A01, '102').slice(0, 1), list)).meta.status).toBe(400);
    const many = Array.from({ length: 501 }, (_, i) => `X${i}`);
    // None of the 501 serials exists, yet the message is about the number of terminals, so the
    // limit is checked before the serials are looked up.
    expect((await update(P01, many, list)).meta.msg).toBe('批量修改的机具单次最多500台');
  });
});

describe('batch deposit change and its history', () => {
  const tiers = async (product_no: string) => (await call(P01, '/Device/sel_upd_batch_deposit', { product_no })).data.deposit_list;
  const change = (phone: string, body: Record<string, unknown>) => call(phone, '/Device/update_batch_deposit', body);
  // The history is the one GET in these tests, so call sends no body; fetch would throw if a GET
  // had one.
  const history = (phone: string) => call(phone, '/Device/sel_batch_deposit', undefined, 'GET');

  it('has tiers per line and a general list', async () => {
    // The tiers of a line are numbers, while the general list gives texts with two decimals.
    // Callers send back the form they received, which is why the tests below use 99 for a line and
    // "99.00" for product_no "0".
    expect((await tiers('101')).map((t: { e_value: unknown }) => t.e_value)).toEqual([0, 99, 199]);
    expect((await tiers('0')).map((t: { e_value: unknown }) => t.e_value)).toEqual(['0.00', '99.00', '199.00']);
    expect((await call(P01, '/Device/sel_upd_batch_deposit', { product_no: 'x' })).meta.status).toBe(400);
  });

  it('sets the deposits, records the change first and shows its details', async () => {
    const nos = serials(A01, '102').slice(0, 2);
    expect((await change(P01, { device_no: nos, product_no: '102', deposit: 199 })).meta.status).toBe(200);
    expect(nos.map((no) => terminal(no)!.cash_pledge)).toEqual([199, 199]);
    // The newest record stands first, so index 0 is the change just made.
    const first = (await history(P01)).data.depositRecordList[0];
    expect(first).toMatchObject({ product_name: '启瓦智能POS', update_status: 1, update_status_name: '修改成功' });
    const detail = (await call(P01, '/Device/sel_batch_deposit_detail', { id: String(first.id) })).data.depositRecordDetailList[0];
    // Both terminals share one record because their earlier deposits were equal; their serials are
    // joined by commas in the order sent.
    expect(detail).toMatchObject({ after_modify_Amount: 199, device_no: nos.join(',') });
  });

  // Each case is built inside the test, when the model is loaded. In the bound-terminal case a
  // good serial precedes the bad one, so a partial write would show. A single serial sent as text
  // is refused: the list must be an array.
  it.each([
    ['a deposit of no tier', () => ({ device_no: serials(A01, '102').slice(0, 1), product_no: '102', deposit: 49 })],
    ['a terminal of another line', () => ({ device_no: serials(A01, '101').slice(0, 1), product_no: '102', deposit: 99 })],
    ['a terminal of an organisation', () => ({ device_no: serials(childrenOf(A01, 'organisation')[0].agent_no).slice(0, 1), product_no: '0', deposit: '99.00' })],
    ['a bound terminal', () => ({ device_no: [serials(A01, '102')[0], terminalsHeldBy(A01).find((t) => statusCode(t) === 1 && t.product_no === '102')!.device_no], product_no: '102', deposit: 99 })],
    ['serials as a text', () => ({ device_no: serials(A01, '102')[0], product_no: '102', deposit: 99 })],
    ['no serial', () => ({ device_no: [], product_no: '102', deposit: 99 })],
    ['501 serials', () => ({ device_no: Array.from({ length: 501 }, (_, i) => `X${i}`), product_no: '0', deposit: '99.00' })],
  ])('refuses %s and records nothing', async (_, make) => {
    const before = model.depositChanges.length;
    // Compares the deposits of all terminals in the model, not just those named in the request, so
    // a stray write elsewhere fails as well.
    const pledges = model.terminals.map((t) => t.cash_pledge);
    expect((await change(P01, make())).meta.status).toBe(400);
    expect(model.depositChanges).toHaveLength(before);
    expect(model.terminals.map((t) => t.cash_pledge)).toEqual(pledges);
  });

  // Each row gives the earlier deposits by position and then the expected records as an earlier
  // amount with the positions it covers. Earlier deposits of 0, 99 and 0 give two records: 0 for
  // terminals 0 and 2, and 99 for terminal 1. The number 99 and the text "99.00" stay apart, each
  // kept as it was stored.
  it.each<[string, (number | string)[], [number | string, number[]][]]>([
    ['one earlier deposit', [0, 0, 0], [[0, [0, 1, 2]]]],
    ['two earlier deposits', [0, 99, 0], [[0, [0, 2]], [99, [1]]]],
    ['an amount as a number and as a text', [99, '99.00', 199], [[99, [0]], ['99.00', [1]], [199, [2]]]],
  ])('keeps each terminal\'s own earlier deposit: %s', async (_, earlier, records) => {
    const nos = serials(A01, '102').slice(0, 3);
    nos.forEach((no, i) => (terminal(no)!.cash_pledge = earlier[i]!));
    // The ids present before the change, so that the seeded records can be left out and the new
    // ones counted exactly.
    const known = new Set(model.depositChanges.map((c) => c.id));
    expect((await change(P01, { device_no: nos, product_no: '102', deposit: 299 })).meta.status).toBe(200);
    const added = (await history(P01)).data.depositRecordList.filter((r: { id: number }) => !known.has(r.id));
    const details = await Promise.all(
      added.map(async (r: { id: number }) => (await call(P01, '/Device/sel_batch_deposit_detail', { id: String(r.id) })).data.depositRecordDetailList[0]),
    );
    // One change can add several records and their order is not part of the rule, so both sides
    // are sorted by serials before they are compared.
    const shown = details.map((d) => [d.before_modify_Amount, d.device_no]).sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    const wanted = records.map(([before, at]) => [before, at.map((i) => nos[i]).join(',')]).sort((a, b) => String(a[1]).localeCompare(String(b[1])));
    expect(shown).toEqual(wanted);
    // The split concerns the earlier amounts alone; every new record shows the same new deposit.
    expect(details.every((d) => d.after_modify_Amount === 299)).toBe(true);
    expect(nos.map((no) => terminal(no)!.cash_pledge)).toEqual([299, 299, 299]);
  });

  it('seeds both states, a missing amount and an empty detail list, and keeps records to their agent', async () => {
    const list = (await history(P01)).data.depositRecordList;
    expect(new Set(list.map((r: { update_status: number }) => r.update_status))).toEqual(new Set([0, 1]));
    const details = await Promise.all(
      list.map(async (r: { id: number }) => (await call(P01, '/Device/sel_batch_deposit_detail', { id: String(r.id) })).data.depositRecordDetailList),
    );
    // A record may have no details at all, and the next check wants one whose earlier amount is
    // absent as a key, not merely null. Screens that show the history have to cope with both.
    expect(details.some((d) => d.length === 0)).toBe(true);
    expect(details.some((d) => d.length === 1 && !('before_modify_Amount' in d[0]))).toBe(true);
    const other = (await history(P11)).data.depositRecordList[0];
    // The id is real but belongs to another agent's record, so knowing an id is not enough to read
    // its details.
    expect((await call(P01, '/Device/sel_batch_deposit_detail', { id: String(other.id) })).meta.status).toBe(400);
    // An agent without any changes gets an empty list, not an error.
    expect((await history(P08)).data.depositRecordList).toEqual([]);
  });
});
