/*
 * Drives the direct terminal list and the terminal details page through the harness, with canned
 * replies in place of a server. Each test opens a page above the hub, acts on it by taps or
 * scrolling, then checks the requests sent, the rendered text, the toasts and the page stack.
 * Requests and toasts pile up over a test, so the expected arrays are whole histories, not the
 * latest event. A reply set with h.reply has to be in place before the action that triggers the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS } from '@/common/status';
import { DEPOSIT_GREY, DEPOSIT_PURPLE, DEPOSIT_RED } from '@/common/terminalLabels';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const ZHIYING = `${DIR}/zhiying`;
const DETAIL = `${DIR}/detail`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const LIST = 'POST /Device/sel_device_machine_list';
const DETAILS = 'POST /Device/device_details';

const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
type H = Awaited<ReturnType<typeof openPage>>;
const toasts = (h: H) => h.toasts.map((t) => t.text);
const sent = (h: H, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>);

const PRODUCTS = [
  { product_no: 'P01', product_name: '乾通 Q1' },
  { product_no: 'P02', product_name: '乾通 Q2' },
];
/**
 * Numbers start at 0: terminals('A', 2) gives A0 and A1, all unbound with the deposit not
 * collected.
 */
const terminals = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ device_no: `${prefix}${i}`, status: 0, cash_pledge_status: 0, cash_pledge: '99.00' }));
/**
 * The total stays 130 whatever number of rows is passed, so the count shown can't come from the
 * rows.
 */
const page = (rows: unknown[], isLastPage = false, product_list: unknown = PRODUCTS) =>
  ok({ machine_list: { list: rows, isLastPage }, total: 130, product_list });

/**
 * Options are spread before replies are merged, so a test can add a reply for another endpoint and
 * keep the list reply. A query given in options replaces the default one whole, which is how a
 * test drops agent_no. Passing undefined as reply selects the default page of 40 rows.
 */
function openList(reply: unknown = page(terminals('A', 40)), options: OpenOptions = {}) {
  return openPage(ZHIYING, {
    below: [HUB],
    query: { agent_no: 'QV10001' },
    fallback: NEVER,
    ...options,
    replies: { [LIST]: reply, ...options.replies },
  });
}
/**
 * All whitespace is removed, so a row reads as one string: serial number, deposit label, amount,
 * then status.
 */
const rows = (h: H) => h.findAll('.terminal-row').map((r) => r.textContent!.replace(/\s+/g, ''));

/** Picks an option of the open picker (teleported to the body) and confirms it. */
async function pick(h: H, filter: 'product' | 'status', index: number) {
  await h.tap(`[data-filter="${filter}"]`);
  // A closed popup can stay in the body with display none, so the first one not hidden is taken as
  // the open picker.
  const popup = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((p) => p.style.display !== 'none')!;
  const options = popup.querySelectorAll<HTMLElement>('.van-picker-column__item');
  // The option click needs to settle before confirm is pressed, because confirm takes whatever
  // option the picker holds at that moment.
  options[index]!.click();
  await h.settle();
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await h.settle();
}

describe('direct terminals', () => {
  it('asks for page 1 with every field as text and shows the rows with their labels', async () => {
    const h = await openList(
      page([
        { device_no: 'A1', status: 0, cash_pledge_status: 0, cash_pledge: '0.00' },
        { device_no: 'A2', status: 2, cash_pledge_status: 1, cash_pledge: 0.5 },
        { device_no: 'A3', status: '1', cash_pledge_status: 4, cash_pledge: '' },
        { device_no: 'A4', status: 5, cash_pledge_status: 3, cash_pledge: 99 },
      ]),
    );
    // Before any filter is touched the page sends product_no '0' and status '4', and the page
    // numbers go out as text, not as numbers.
    expect(sent(h, '/Device/sel_device_machine_list')).toEqual([
      { product_no: '0', status: '4', agent_no: 'QV10001', pageNum: '1', pageSize: '40', search_no: '' },
    ]);
    // A3 shows just its amount: status '1' is text and deposit state 4 has no label, so both are
    // blank, while the empty amount counts as no deposit. For the same reason its colour below is
    // ''.
    expect(rows(h)).toEqual(['A1未收取无押金未绑定', 'A2已收取0.5已激活', 'A3无押金', 'A4已返还99']);
    expect(h.find('.filters__total')!.textContent).toBe('130台');
    expect(h.findAll('.terminal-row__state').map((e) => e.style.color)).toEqual([DEPOSIT_RED, DEPOSIT_PURPLE, '', DEPOSIT_GREY]);
  });

  it('replaces the rows page by page and stops at the last page', async () => {
    const h = await openList();
    h.reply(LIST, page(terminals('B', 40)));
    await h.reachBottom();
    expect(rows(h)[0]).toMatch(/^B0/);
    expect(rows(h)).toHaveLength(40);
    // The third page is marked last. The first scroll loads it, and the second sends nothing and
    // shows the toast, so three page numbers are recorded and not four.
    h.reply(LIST, page(terminals('C', 3), true));
    await h.reachBottom();
    await h.reachBottom();
    expect(sent(h, '/Device/sel_device_machine_list').map((b) => b.pageNum)).toEqual(['1', '2', '3']);
    expect(rows(h)).toHaveLength(3);
    expect(toasts(h)).toEqual(['没有更多数据了']);
  });

  it('keeps the page raised and the rows after a failed page', async () => {
    const h = await openList();
    // The failed request was for page 2. The counter isn't taken back, so the next scroll asks for
    // page 3 and page 2 is not asked for again.
    h.reply(LIST, status(500));
    await h.reachBottom();
    h.reply(LIST, page(terminals('D', 1)));
    await h.reachBottom();
    expect(sent(h, '/Device/sel_device_machine_list').map((b) => b.pageNum)).toEqual(['1', '2', '3']);
  });

  it('starts again at page 1 on a filter, keeping the other filter; product lines come from the first reply only', async () => {
    const h = await openList();
    // Two scrolls bring the counter to 3, so the pageNum '1' seen after the filter proves a reset.
    await h.reachBottom();
    await h.reachBottom();
    // This reply carries another product line, P09. It must not reach the picker, which still
    // offers the two lines of the first reply at the end of the test.
    h.reply(LIST, page(terminals('E', 2), false, [{ product_no: 'P09', product_name: '别的' }]));
    // The option's position is not the code sent: index 2 is '已绑定（未激活）' and goes out as status
    // '1'.
    await pick(h, 'status', 2);
    expect(sent(h, '/Device/sel_device_machine_list').at(-1)).toMatchObject({ product_no: '0', status: '1', pageNum: '1' });
    expect(h.find('[data-filter="status"]')!.textContent).toBe('已绑定（未激活）');
    await pick(h, 'product', 1);
    expect(sent(h, '/Device/sel_device_machine_list').at(-1)).toMatchObject({ product_no: 'P02', status: '1', pageNum: '1' });
    expect(h.find('[data-filter="product"]')!.textContent).toBe('乾通 Q2');
    // No visibility filter here, so the options of both pickers are collected: two product lines,
    // then four status choices.
    const labels = Array.from(document.querySelectorAll('.van-popup .van-picker-column__item')).map((e) => e.textContent);
    expect(labels).toEqual(['乾通 Q1', '乾通 Q2', '全部机具', '未绑定', '已绑定（未激活）', '已激活']);
  });

  it('opens a terminal from the right part of its row; the title bar searches and goes to a new hub', async () => {
    // The details reply never arrives; this test is about navigation and needs only the query
    // handed to the page.
    const h = await openList(undefined, { replies: { [DETAILS]: NEVER } });
    await h.tap(h.findAll('.terminal-row__left')[1]!);
    expect(h.top()).toBe(ZHIYING);
    await h.tap(h.findAll('.terminal-row__right')[1]!);
    expect(h.top()).toBe(DETAIL);
    expect(top()!.query).toEqual({ device_no: 'A1' });
    await h.tap('.top-bar__back');
    await h.tap('.top-bar__right');
    expect(h.top()).toBe(`${DIR}/search`);
    expect(top()!.query).toEqual({ agent_no: 'QV10001' });
    await h.tap('.top-bar__back');
    await h.tap('.top-bar__back');
    // Back on the list doesn't pop to the hub below. It puts a second hub on top, hence HUB twice
    // in the stack.
    expect(h.stack()).toEqual([HUB, ZHIYING, HUB]);
    expect(top()!.animation).toBe('slide-in-right');
  });

  // The missing agent_no blocks each of the three ways to load. The status picker still works
  // because its choices don't depend on a reply, and the total shows its unit '台' with no number.
  it('without agent_no sends nothing ever: not on mount, a filter or the bottom', async () => {
    const h = await openList(page([]), { query: {} });
    await pick(h, 'status', 1);
    await h.reachBottom();
    expect(sent(h, '/Device/sel_device_machine_list')).toEqual([]);
    expect(h.find('.filters__total')!.textContent).toBe('台');
    expect(toasts(h)).toEqual([]);
  });

  // A 400 shows the server's own message, 302 and 301 show fixed texts, and 500 shows nothing and
  // stays on the page. The moves are checked after one second.
  it.each([
    [400, ['无权查看'], 'hub'],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [500, [], ZHIYING],
  ])('answers %i', async (s, shown, target) => {
    const h = await openList(status(s, '无权查看'));
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    // A hub already lies under the list, so checking just the top page couldn't tell a new hub
    // from a plain step back. The full stack can.
    if (target === 'hub') expect(h.stack()).toEqual([HUB, ZHIYING, HUB]);
    else expect(h.top()).toBe(target);
  });
});

describe('terminal details', () => {
  const ITEM = {
    product_name: '乾通 Q1',
    device_no: 'QVT0007',
    status: 1,
    status_name: '已绑定',
    agent_name: '林知远',
    phone: '13800000001',
    agent_no: 'QV10001',
    add_date: '2026-11-02',
    add_time: '09:12:00',
    bind_time: '2026-11-20 10:00:00',
    active_date: '2026-11-25 10:00:00',
  };
  const RATES = [
    { c_name: '贷记卡', e_value: '0.6%' },
    { c_name: '借记卡', e_value: '0.55%' },
  ];
  // The default reply holds one bound terminal and two rates; a test passes its own reply to
  // change the status or to leave the request pending.
  const open = (reply: unknown = ok({ device_details: [ITEM], rate: RATES })) =>
    openPage(DETAIL, { below: [HUB], query: { device_no: 'QVT0007' }, fallback: NEVER, replies: { [DETAILS]: reply } });
  const labels = (h: H) => h.findAll('.row__label').map((e) => e.textContent);

  it('asks for the terminal and shows its rows', async () => {
    const h = await open();
    expect(sent(h, '/Device/device_details')).toEqual([{ device_no: 'QVT0007' }]);
    // The date and time of adding are two fields joined by a space. With status 1 the ninth row is
    // the binding time, and active_date is not shown although the item has one.
    expect(h.findAll('.row').map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '机具型号乾通 Q1',
      '机具编号QVT0007复制',
      '机具状态已绑定',
      '机具费率贷记卡:0.6%借记卡:0.55%',
      '所属人林知远',
      '所属人电话13800000001',
      '所属人编号QV10001',
      '添加时间2026-11-02 09:12:00',
      '绑定时间2026-11-20 10:00:00',
    ]);
  });

  // Text is accepted here, even ' 2' with a leading space, unlike in the status label, where '1'
  // gives nothing.
  it.each([
    [1, '绑定时间'],
    ['1', '绑定时间'],
    [2, '激活时间'],
    [' 2', '激活时间'],
    [0, null],
    [3, null],
    [6, null],
    [7, null],
  ])('with status %j shows %s', async (s, row) => {
    const h = await open(ok({ device_details: [{ ...ITEM, status: s }], rate: [] }));
    // Eight rows are fixed, so slice(8) leaves just the row that depends on the status, or
    // nothing.
    expect(labels(h).slice(8)).toEqual(row ? [row] : []);
  });

  it('shows a lone ":" before the reply and empty rows for an empty reply', async () => {
    const pending = await open(NEVER);
    expect(pending.find('.row--rates .row__value')!.textContent!.trim()).toBe(':');
    // A rate that isn't a list gives no rate lines. Were 'x' walked character by character, a ':'
    // would show up here.
    const empty = await open(ok({ device_details: [], rate: 'x' }));
    expect(empty.find('.row--rates .row__value')!.textContent!.trim()).toBe('');
    expect(labels(empty)).toHaveLength(8);
  });

  it('"复制" copies the serial number and confirms only a written clipboard', async () => {
    const h = await open();
    await h.tap('.copy-button');
    expect(h.fake.clipboard.writes).toEqual(['QVT0007']);
    expect(toasts(h)).toEqual(['复制成功']);
    // The second copy is refused by the clipboard, so the toast history must still hold one entry.
    h.fake.clipboard.result = false;
    await h.tap('.copy-button');
    expect(toasts(h)).toEqual(['复制成功']);
  });

  it.each([
    [400, ['没有这台机具'], 'zhiying'],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [500, [], DETAIL],
  ])('answers %i', async (s, shown, target) => {
    const h = await open(status(s, '没有这台机具'));
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    if (target === 'zhiying') {
      // The list takes the place of the details page and gets no agent_no. Without it the list
      // sends no request, which the last check confirms.
      expect(h.stack()).toEqual([HUB, ZHIYING]);
      expect(top()!.query).toEqual({});
      expect(h.requests.filter((r) => r.path === '/Device/sel_device_machine_list')).toEqual([]);
    } else expect(h.top()).toBe(target);
  });
});
