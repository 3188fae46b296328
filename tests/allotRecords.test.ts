/*
 * Drives the allocation record list and its detail page through the page harness, with canned
 * replies in place of the server. Each test opens a page over a given stack, taps or scrolls, then
 * compares the requests sent, the toasts and the resulting stack. The list hands a record to the
 * detail page only through the address, as one JSON `message`, so the two halves meet in that
 * text. Replies must be in place before opening, because the pages ask for data as they open.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage } from './harness';
import { top } from '@/runtime/stack';
import { LOGIN_TEXT_ZAI_DOTS, MAIN_TEXT_DOTS } from '@/common/status';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const REMARK = `${DIR}/remark`;
const DIAOBO = `${DIR}/diaoBo`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const RECORDS = 'POST /Device/to_allot_record';
const DETAILS = 'POST /Device/to_allot_details';

const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
type H = Awaited<ReturnType<typeof openPage>>;
const toasts = (h: H) => h.toasts.map((t) => t.text);
const sent = (h: H, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);

/**
 * Keep `i` to one digit: the date puts a fixed 0 before it, so 10 would give 2026-12-010.
 */
const rec = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  transfer_serial_no: `DB${i}`,
  shouhuo: `收${i}`,
  chuhuo: `出${i}`,
  count: 12,
  date_time: `2026-12-0${i} 10:00:00`,
  ...extra,
});
const page = (rows: unknown[], isLastPage = false) => ok({ allot_record_list: { list: rows, isLastPage } });

function openRecords(reply: unknown = page([rec(1), rec(2), rec(3)]), query: Record<string, string> = { iszd: '1' }) {
  return openPage(REMARK, { below: [HUB], query, fallback: NEVER, replies: { [RECORDS]: reply, [DETAILS]: NEVER } });
}
const shown = (h: H) =>
  h.findAll('.record').map((r) => [r.dataset.side, r.querySelector('.record__name')!.textContent, r.querySelector('.record__count')!.textContent]);

describe('allocation records', () => {
  it('asks for page 1 of 50 as numbers and shows every record received, then given', async () => {
    const h = await openRecords();
    // `toEqual` tells 1 from '1', so this also fails if the paging numbers are sent as text.
    expect(sent(h, '/Device/to_allot_record')).toEqual([{ pageNum: 1, pageSize: 50 }]);
    expect(shown(h)).toEqual([
      ['in', '收1', '+12'],
      ['in', '收2', '+12'],
      ['in', '收3', '+12'],
      ['out', '出1', '-12'],
      ['out', '出2', '-12'],
      ['out', '出3', '-12'],
    ]);
  });

  it('pages on at the bottom, replacing the rows, until the last page', async () => {
    const h = await openRecords(page([rec(1)]));
    // The new reply must be set before the scroll, since that scroll sends the request for page 2.
    // Its `true` marks the last page.
    h.reply(RECORDS, page([rec(2)], true));
    await h.reachBottom();
    expect(sent(h, '/Device/to_allot_record')).toEqual([
      { pageNum: 1, pageSize: 50 },
      { pageNum: 2, pageSize: 50 },
    ]);
    expect(shown(h)).toEqual([
      ['in', '收2', '+12'],
      ['out', '出2', '-12'],
    ]);
    // The last page is already loaded, so this scroll may only toast; the request count stays at
    // 2.
    await h.reachBottom();
    expect(toasts(h)).toEqual(['没有更多数据了']);
    expect(sent(h, '/Device/to_allot_record')).toHaveLength(2);
  });

  it('shows only the labels for an empty page; the labels do nothing', async () => {
    const h = await openRecords(page([], true));
    expect(shown(h)).toEqual([]);
    for (const label of h.findAll('.labels__item')) await h.tap(label);
    expect(h.top()).toBe(REMARK);
    expect(sent(h, '/Device/to_allot_record')).toHaveLength(1);
  });

  it('opens the details of either row with the reference as JSON, any serial surviving the address', async () => {
    // Unescaped, the & would end the query value after DB, and #, ? , + and % also have a meaning
    // in an address.
    const serial = 'DB&#?+%,1';
    const h = await openRecords(page([rec(7, { transfer_serial_no: serial })]));
    for (const side of ['in', 'out']) {
      await h.tap(`.record[data-side="${side}"]`);
      expect(h.top()).toBe(DIAOBO);
      expect(top()!.query).toEqual({ message: JSON.stringify({ id: 7, transfer_serial_no: serial }) });
      // the details send both members with the types they had
      expect(sent(h, '/Device/to_allot_details').at(-1)).toEqual({ id: 7, transfer_serial_no: serial });
      // The loop needs the list on top again, or the second side would have no row to tap.
      await h.tap('.top-bar__back');
    }
  });

  // Only '1' and '2' are seen to lead to the hub; '0', an unknown text and a missing value fall to
  // Tools.
  it.each([
    [{ iszd: '1' }, HUB],
    [{ iszd: '2' }, HUB],
    [{ iszd: '0' }, `${DIR}/Tools`],
    [{ iszd: 'x' }, `${DIR}/Tools`],
    [{}, `${DIR}/Tools`],
  ])('with %j the back icon pushes %s from the left', async (query, target) => {
    const h = await openRecords(page([]), query);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HUB, REMARK, target]);
    expect(top()!.animation).toBe('slide-in-left');
  });

  // 'hub' is a marker, not a path. For 400 the list is replaced by a second hub, which gives [HUB,
  // HUB]; checking the top alone could not tell that from a plain step back to [HUB].
  it.each([
    [400, ['数据请求失败请稍后重试'], 'hub'],
    [302, [MAIN_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_ZAI_DOTS], LOGIN],
    [500, ['请求失败'], REMARK],
  ])('answers %i', async (s, shownToasts, target) => {
    // This server message matches none of the expected toasts, so each row proves that a fixed
    // text is shown instead.
    const h = await openRecords(status(s, '后端的话'));
    expect(toasts(h)).toEqual(shownToasts);
    await h.advance(1000);
    if (target === 'hub') expect(h.stack()).toEqual([HUB, HUB]);
    else expect(h.top()).toBe(target);
  });
});

describe('allocation details', () => {
  const DETAIL = {
    deviceTransfer: { chuhuo: '华东一部', shouhuo: '华南', date_time: '2026-12-20 09:30:00' },
    list: [{ agent_name: '林知远' }],
    count: 2,
    get_device_flow_list: [
      { product_name: '乾通 Q1', system_device_no: 'QVT0001' },
      { product_name: '乾通 Q1', system_device_no: 'QVT0002' },
    ],
  };
  // The message is passed as raw text so that broken JSON can be given too; undefined leaves the
  // query without the member.
  const open = (message: string | undefined, reply: unknown = ok(DETAIL)) =>
    openPage(DIAOBO, { below: [REMARK], query: message === undefined ? {} : { message }, fallback: NEVER, replies: { [DETAILS]: reply, [RECORDS]: NEVER } });
  const values = (h: H) => h.findAll('.row__value').map((v) => v.textContent);

  it('shows the allocation and its terminals; "调拨成功" does nothing', async () => {
    const h = await open('{"id":"3","transfer_serial_no":"DB3"}');
    // The id arrives as the text "3" and must leave as text; the list test above covers a numeric
    // id.
    expect(sent(h, '/Device/to_allot_details')).toEqual([{ id: '3', transfer_serial_no: 'DB3' }]);
    expect(h.findAll('.sides__name').map((e) => e.textContent)).toEqual(['华东一部', '华南']);
    expect(values(h)).toEqual(['2026-12-20 09:30:00', '林知远', '']);
    expect(h.find('.moved__count')!.textContent).toBe('2台');
    // `textContent` joins the name and the serial without a gap, hence Q1QVT0001.
    expect(h.findAll('.moved__row').map((r) => r.textContent)).toEqual(['乾通 Q1QVT0001', '乾通 Q1QVT0002']);
    await h.tap('.top-bar__right');
    expect(h.top()).toBe(DIAOBO);
  });

  it('shows no operator for an empty list', async () => {
    const h = await open('{"id":3,"transfer_serial_no":"DB3"}', ok({ ...DETAIL, list: [] }));
    expect(values(h)[1]).toBe('');
  });

  // Each row fails at another point: nothing to parse, a parse error, a wrong outer type, a wrong
  // member type, and a member left out. None may reach the server or break the page.
  it.each([
    ['no message', undefined],
    ['not JSON', '{id:3'],
    ['an array', '[3,"DB3"]'],
    ['a member that is an object', '{"id":{"$ne":1},"transfer_serial_no":"DB3"}'],
    ['a missing member', '{"id":3}'],
  ])('with %s stays empty and sends nothing', async (_, message) => {
    const h = await open(message);
    expect(sent(h, '/Device/to_allot_details')).toEqual([]);
    expect(h.findAll('.moved__row')).toHaveLength(0);
  });

  it.each([400, 302, 301, 500])('shows nothing for %i and stays', async (s) => {
    const h = await open('{"id":3,"transfer_serial_no":"DB3"}', status(s));
    // Unlike the list, this page neither toasts nor moves on a failure. The wait gives a delayed
    // move time to show itself.
    await h.advance(1000);
    expect(toasts(h)).toEqual([]);
    expect(h.top()).toBe(DIAOBO);
    expect(values(h)).toEqual(['', '', '']);
  });
});
