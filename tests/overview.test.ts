/*
 * Checks the monthly performance screen for its three scopes, from the request through the two
 * total cards to the pages it opens. The type in the query selects both the endpoint and the field
 * names read from the reply. One reply is registered for all three endpoints, so the recorded path
 * is what shows which scope was asked. Further tests cover product choice, leaving the screen, and
 * the toast with its delayed move for replies other than 200.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type RecordedRequest } from './harness';
import { top } from '@/runtime/stack';

const DATA = 'pages/data/data';
const OVERVIEW = 'pages/data/turn/overview';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
/**
 * The position is the scope: type '1' asks the second path.
 */
const PATHS = ['/TradSerial/my_month_details', '/TradSerial/team_month_details', '/TradSerial/customer_month_details'];
const PRODUCTS = [
  { product_no: 'P1', product_name: '电签POS' },
  { product_no: 'P2', product_name: '传统POS' },
];
const lines = (...pairs: Array<[string, unknown]>) => pairs.map(([tradeType, tradMoney]) => ({ tradeType, tradMoney }));
const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });

/**
 * An undefined type opens the page with an empty query, not with a type key that holds undefined.
 * A later h.reply can still change the answer for one path.
 */
function openOverview(type: string | undefined, reply: unknown, below: string[] = [DATA]) {
  const replies: Record<string, unknown> = { 'POST /TradSerial/data_trad': NEVER };
  for (const p of PATHS) replies[`POST ${p}`] = reply;
  return openPage(OVERVIEW, { below, query: type === undefined ? {} : { type }, replies });
}
/** The calls of the screen under test, not of the tab below it. */
const own = (h: { requests: RecordedRequest[] }) => h.requests.filter((r) => r.path !== '/TradSerial/data_trad');
type Overview = Awaited<ReturnType<typeof openOverview>>;

/**
 * Gives one array per card, with the sum first and the lines after it. Name and amount are joined
 * by textContent without a space, hence texts such as 刷卡3.00 元.
 */
const sides = (h: Overview) =>
  h.findAll('.overview__side').map((s) => [
    s.querySelector('.overview__sum')?.textContent,
    ...Array.from(s.querySelectorAll('.overview__line'), (l) => l.textContent),
  ]);

describe('monthly performance', () => {
  // Four different amounts, 1 to 4, make a value read from the wrong field visible in the totals.
  // Scope 0 must show 1 and 2, the other scopes 3 and 4.
  const BOTH = {
    shuaka_m: lines(['刷卡_m', 1]),
    saoma_m: lines(['扫码_m', 2]),
    shuaka: lines(['刷卡', 3]),
    saoma: lines(['扫码', 4]),
    product_list: PRODUCTS,
  };
  it.each([
    ['0', PATHS[0], [['1.00 元', '刷卡_m1.00 元'], ['2.00 元', '扫码_m2.00 元']]],
    ['1', PATHS[1], [['3.00 元', '刷卡3.00 元'], ['4.00 元', '扫码4.00 元']]],
    ['2', PATHS[2], [['3.00 元', '刷卡3.00 元'], ['4.00 元', '扫码4.00 元']]],
    [undefined, PATHS[0], [['1.00 元', '刷卡_m1.00 元'], ['2.00 元', '扫码_m2.00 元']]],
  ])('scope %j asks %s and reads its own line names', async (type, path, shown) => {
    const h = await openOverview(type, ok(BOTH));
    expect(own(h).map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, { product_no: '' }]]);
    expect(sides(h)).toEqual(shown);
  });

  it('scope 0 shows no lines from a reply that only carries the team names', async () => {
    // There is no falling back from the _m names to the plain ones: scope 0 shows empty cards with
    // zero totals.
    const h = await openOverview('0', ok({ shuaka: lines(['刷卡', 3]), saoma: lines(['扫码', 4]) }));
    expect(sides(h)).toEqual([['0.00 元'], ['0.00 元']]);
  });

  // The total is summed first and rounded afterwards. 0.004 + 0.004 is 0.008 and shows as 0.01,
  // although each line shows 0.00; adding the rounded lines would give 0.00. Texts must become
  // numbers first, or '3' and '4' would join to 34.
  it.each([
    ['0.004 twice rounds only the total', lines(['a', 0.004], ['b', 0.004]), ['0.01 元', 'a0.00 元', 'b0.00 元']],
    ['texts add as numbers', lines(['a', '3'], ['b', '4']), ['7.00 元', 'a3.00 元', 'b4.00 元']],
    ['0.1 + 0.2', lines(['a', 0.1], ['b', 0.2]), ['0.30 元', 'a0.10 元', 'b0.20 元']],
    ['an unreadable amount counts as 0', lines(['a', 'x'], ['b', 1]), ['1.00 元', 'a0.00 元', 'b1.00 元']],
  ])('card total: %s', async (_name, shuaka, shown) => {
    const h = await openOverview('1', ok({ shuaka, saoma: [] }));
    expect(sides(h)[0]).toEqual(shown);
    expect(sides(h)[1]).toEqual(['0.00 元']);
  });

  it("heads the box with the phone's month", async () => {
    const h = await openOverview('1', NEVER);
    // getMonth counts from 0, so January needs the + 1 to read as 1.
    expect(h.find('.overview__heading')?.textContent).toBe(`${new Date().getMonth() + 1}月交易情况`);
  });

  it('a chosen product reloads; the product list is taken only while none is chosen', async () => {
    const h = await openOverview('2', ok({ product_list: PRODUCTS }));
    // The second answer carries a different product list on purpose. The tabs must keep the first
    // list, since by then P2 is chosen.
    h.reply(`POST ${PATHS[2]}`, ok({ product_list: [{ product_no: 'X', product_name: '别的' }] }));
    await h.tap(h.findAll('.product-list__tab')[1]);
    expect(own(h).map((r) => r.body)).toEqual([{ product_no: '' }, { product_no: 'P2' }]);
    expect(h.findAll('.product-list__tab').map((t) => t.textContent?.trim())).toEqual(['电签POS', '传统POS']);
  });

  it.each([
    ['交易金额', 'pages/data/turn/dateSelect'],
    ['新增商户', 'pages/data/turn/addC'],
  ])('"%s" opens %s for the same scope', async (row, target) => {
    const h = await openOverview('2', ok({}));
    // Both endpoints get their reply before the tap, because the tap opens the next page at once.
    h.reply('POST /TradSerial/customer_transaction_day_details', NEVER);
    h.reply('POST /TradSerial/my_merchant_details', NEVER);
    await h.tap(`[data-row="${row}"]`);
    expect(h.stack()).toEqual([DATA, OVERVIEW, target]);
    expect(top()!.query).toEqual({ type: '2' });
  });

  it('the back icon switches to the data tab', async () => {
    // HOME lies below here instead of the data tab. Ending on DATA alone shows that the icon
    // switches tabs and does not just uncover the page underneath.
    const h = await openOverview('1', ok({}), [HOME]);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([DATA]);
  });
});

describe('monthly performance replies', () => {
  // The 503 row stands for a status without a target: it still toasts, but the stack stays as it
  // was.
  it.each([
    [{ meta: { status: 400, msg: '无权查看' } }, '无权查看', [DATA]],
    [{ meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问...', [HOME]],
    [{ meta: { status: 301 } }, '即将跳转至登录，请登录后再访问...', [DATA, LOGIN]],
    [{ meta: { status: 503 } }, '页面加载失败，请稍后重试...', [DATA, OVERVIEW]],
  ])('%j: toast, then after 1000 ms the move', async (reply, toast, stack) => {
    const h = await openOverview('1', reply);
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    // Steps to the last millisecond before the move and then over it, so both an early and a late
    // move fail.
    await h.advance(999);
    expect(h.top()).toBe(OVERVIEW);
    await h.advance(1);
    expect(h.stack()).toEqual(stack);
  });
});
