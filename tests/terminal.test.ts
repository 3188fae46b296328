/*
 * Drives the terminal pages through the harness: the hub with its counts, the table per
 * organisation, the query page and the search page. Each group has its own opener that sets the
 * stack below and the canned replies; helpers then turn requests and drawn text into plain values
 * to compare. Refused replies are tested page by page, because the same status can move one page
 * and leave another in place. Delayed moves depend on the harness clock, so cases advance it by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';
import { systemBack } from '@/runtime';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS, LOGIN_TEXT_ZAI, MAIN_TEXT } from '@/common/status';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const MACHINE = 'GET /Device/get_my_machine';
const TEAM = 'GET /Device/get_machine_list_team';
const SEARCH = 'POST /Device/search_machine';
const DETAILS = 'POST /Device/device_details';
const LIST = 'POST /Device/sel_device_machine_list';

const ok = (data: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
/**
 * The counts come wrapped in a list of one object, so the page has to read the first element and
 * cope with an empty list.
 */
const group = (total: unknown, not_binding: unknown, binding: unknown, activation: unknown) => [
  { total, not_binding, binding, activation, stops: 0 },
];
/**
 * Two unbound counts are texts on purpose: joined as texts '3' and '4' would give 34, added as
 * numbers they give 7.
 */
const COUNTS = {
  all_device: group(20, 9, 6, 5),
  zhiying: group(12, '3', 5, 4),
  jigou: group(8, '4', 1, 1),
  agent_no: 'QV10001',
};

/** The calls made to one path, as [method, path, body]. */
const calls = (h: Awaited<ReturnType<typeof openPage>>, path: string) =>
  h.requests.filter((r) => r.path.split('?')[0] === path).map((r) => [r.method, r.path, r.body]);
const bodies = (h: Awaited<ReturnType<typeof openPage>>, path: string) => calls(h, path).map((c) => c[2]);

/** Every ladder's move lands after 1000 ms; nothing moves before. */
async function movesAfterASecond(h: Awaited<ReturnType<typeof openPage>>, page: string) {
  const before = h.top();
  await h.advance(999);
  expect(h.top()).toBe(before);
  await h.advance(1);
  expect(h.top()).toBe(page);
}

function openHub(reply: unknown = ok(COUNTS), options: OpenOptions = {}) {
  // Unlike a plain spread of options, this keeps the caller's extra replies; they come last, so
  // one for the counts call would win over the reply argument.
  return openPage(HUB, { below: [HOME], ...options, replies: { [MACHINE]: reply, ...options.replies } });
}

/**
 * Whitespace is stripped from the cards, so numbers and labels run together in the expected texts.
 * The menu figures follow the order of the rows on the page.
 */
const hubFigures = (h: Awaited<ReturnType<typeof openHub>>) => ({
  all: [h.find('.all__total')!.textContent, ...h.findAll('.all__value').map((e) => e.textContent)],
  cards: h.findAll('.card').map((c) => c.textContent!.replace(/\s+/g, '')),
  rows: h.findAll('.menu__figure').map((e) => e.textContent),
});

describe('terminal hub', () => {
  it('asks for the counts once, without a body', async () => {
    const h = await openHub();
    expect(calls(h, '/Device/get_my_machine')).toEqual([['GET', '/Device/get_my_machine', undefined]]);
  });

  it('shows the three groups and adds unbound counts sent as texts as numbers', async () => {
    const h = await openHub();
    // The first row adds the direct and organisation unbound counts, 3 + 4 = 7. The values under
    // the total run activated 5, bound 6, unbound 9, which is the reverse of the order in the
    // reply.
    expect(hubFigures(h)).toEqual({
      all: ['20台', '5', '6', '9'],
      cards: ['直营终端总数：12查看4已激活数5已绑定数3未绑定数', '机构终端总数：8查看1已激活数1已绑定数4未绑定数'],
      // the rate row shows the direct unbound count
      rows: ['可调终端：7', '终端总数：20', '终端总数：3'],
    });
  });

  // Covers a pending call, empty lists, a null count, an object without counts and a text where a
  // list belongs. Each must end as 0, without an error or a blank figure.
  it.each([
    ['before the reply', NEVER],
    ['with empty groups', ok({ all_device: [], zhiying: [], jigou: [], agent_no: 'QV1' })],
    ['with null and missing counts', ok({ all_device: [{ total: null }], zhiying: [{}], jigou: 'broken' })],
  ])('shows zeros %s', async (_, reply) => {
    const h = await openHub(reply);
    expect(hubFigures(h)).toEqual({
      all: ['0台', '0', '0', '0'],
      cards: ['直营终端总数：0查看0已激活数0已绑定数0未绑定数', '机构终端总数：0查看0已激活数0已绑定数0未绑定数'],
      rows: ['可调终端：0', '终端总数：0', '终端总数：0'],
    });
  });

  it('adds a non-numeric unbound count as 0', async () => {
    // 'abc' counts as 0 and ' 4 ' as 4, so the sum is 4 and not NaN.
    const h = await openHub(ok({ ...COUNTS, zhiying: group(1, 'abc', 0, 0), jigou: group(1, ' 4 ', 0, 0) }));
    expect(hubFigures(h).rows[0]).toBe('可调终端：4');
  });

  it.each([
    ['[data-card="zhiying"]', `${DIR}/zhiying`, { agent_no: 'QV10001' }],
    ['[data-row="终端调拨"]', `${DIR}/Allocation`, {}],
    ['[data-row="终端查询"]', `${DIR}/select`, {}],
    ['[data-row="终端费率修改"]', `${DIR}/ZDFLUpdate1`, {}],
  ])('%s pushes %s', async (selector, page, query) => {
    const h = await openHub();
    await h.tap(selector);
    expect(h.stack()).toEqual([HOME, HUB, page]);
    expect(top()!.query).toEqual(query);
  });

  it('passes an empty agent number before a reply', async () => {
    // The number comes from the counts reply, so a tap before it arrives sends '' and still opens
    // the page.
    const h = await openHub(NEVER);
    await h.tap('[data-card="zhiying"]');
    expect(top()!.query).toEqual({ agent_no: '' });
  });

  it('opens the organisation table with the time', async () => {
    const h = await openHub(ok(COUNTS), { replies: { [TEAM]: NEVER } });
    // Taken before the tap, so the time in the query, sent as text in milliseconds, can only be
    // equal or later.
    const now = Date.now();
    await h.tap('[data-card="jigou"]');
    expect(h.top()).toBe(`${DIR}/jigou`);
    expect(Number(top()!.query.time)).toBeGreaterThanOrEqual(now);
  });

  it('opens the records with iszd 1, except for the review account', async () => {
    const h = await openHub(ok(COUNTS), { replies: { 'POST /Device/to_allot_record': NEVER } });
    expect(h.find('.top-bar__right')!.textContent!.trim()).toBe('调拨记录');
    await h.tap('.top-bar__right');
    expect(h.top()).toBe(`${DIR}/remark`);
    expect(top()!.query).toEqual({ iszd: '1' });

    // The mobile kept in storage decides this: the label on the right is blank and tapping it does
    // nothing, while the three menu rows remain.
    const review = await openHub(ok(COUNTS), { storage: { mobile: '13900000000' } });
    expect(review.find('.top-bar__right')!.textContent!.trim()).toBe('');
    await review.tap('.top-bar__right');
    expect(review.top()).toBe(HUB);
    expect(review.findAll('.menu__row')).toHaveLength(3);
  });

  it('goes to the home tab from its back icon', async () => {
    const h = await openHub();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });

  // The server's message is shown for 400 only; 302 and 301 show fixed texts even though the reply
  // carries the same message.
  it.each([
    [400, '不可查看', HOME],
    [302, MAIN_TEXT, HOME],
    [301, LOGIN_TEXT_ZAI, LOGIN],
  ])('answers %i with %s and moves after 1000 ms', async (s, toast, page) => {
    const h = await openHub(status(s, '不可查看'));
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await movesAfterASecond(h, page);
  });

  it('answers any other status with "请求失败" and keeps zeros', async () => {
    const h = await openHub(status(500));
    expect(h.toasts.map((t) => t.text)).toEqual(['请求失败']);
    // Twice the usual delay, so a move scheduled by mistake would have happened by now.
    await h.advance(2000);
    expect(h.top()).toBe(HUB);
    expect(hubFigures(h).rows[0]).toBe('可调终端：0');
  });
});

describe('organisation terminals', () => {
  // Counts are drawn as sent: 0 and '3' appear unchanged and null leaves an empty cell, whereas
  // the hub turns null into 0.
  const ROWS = [
    { agent_name: '华东一部', not_binding: 12, binding: '3', activation: 0 },
    { agent_name: '华南', not_binding: null, binding: 1, activation: 2 },
  ];
  // The back icon opens a hub, which asks for its own counts; the fallback leaves such calls
  // pending so that they add no toast or move.
  const open = (reply: unknown) => openPage(`${DIR}/jigou`, { below: [HUB], query: { time: '1' }, fallback: NEVER, replies: { [TEAM]: reply } });
  const cells = (h: Awaited<ReturnType<typeof open>>) => h.findAll('tr').map((tr) => Array.from(tr.children).map((c) => c.textContent));

  it('shows one row per organisation as sent, under the head row', async () => {
    const h = await open(ok({ get_machine_list_team: ROWS }));
    expect(calls(h, '/Device/get_machine_list_team')).toEqual([['GET', '/Device/get_machine_list_team', undefined]]);
    expect(cells(h)).toEqual([
      ['机构名称', '未绑定', '已绑定', '已激活'],
      ['华东一部', '12', '3', '0'],
      ['华南', '', '1', '2'],
    ]);
  });

  it('shows the head row alone for an empty list', async () => {
    const h = await open(ok({ get_machine_list_team: [] }));
    expect(cells(h)).toHaveLength(1);
  });

  it('pushes a new hub from its back icon', async () => {
    const h = await open(ok({ get_machine_list_team: [] }));
    await h.tap('.top-bar__back');
    // The old hub and the table both stay below the new hub: this is a push, not a return.
    expect(h.stack()).toEqual([HUB, `${DIR}/jigou`, HUB]);
  });

  // A 400 shows its message and stays here, unlike on the hub, and 500 shows nothing at all.
  it.each([
    [400, ['不可查看'], `${DIR}/jigou`],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [500, [], `${DIR}/jigou`],
  ])('answers %i', async (s, toasts, page) => {
    const h = await open(status(s, '不可查看'));
    expect(h.toasts.map((t) => t.text)).toEqual(toasts);
    await h.advance(1000);
    expect(h.top()).toBe(page);
  });
});

describe('terminal query', () => {
  const open = (replies: OpenOptions['replies'] = {}) =>
    openPage(`${DIR}/select`, { below: [HOME, HUB], replies: { [MACHINE]: NEVER, [DETAILS]: NEVER, ...replies } });
  type Q = Awaited<ReturnType<typeof open>>;
  const search = async (h: Q, value: string) => {
    await h.type('.bar__input', value);
    await h.tap('.bar__action');
  };
  // Reduces the page to its three views: the prompt before a search, the notice that nothing was
  // found, and the result rows. Comparing the whole object also proves that the other views are
  // absent.
  const shown = (h: Q) => ({
    prompt: h.text().includes('快输入终端号查查吧~'),
    none: h.text().includes('查无此终端!!') && h.text().includes('请输入正确的终端号或联系管理员'),
    rows: h.findAll('.result').map((r) => [r.querySelector('.result__no')!.textContent, r.querySelector('.result__status')!.textContent]),
  });

  it('refuses an empty field and sends nothing', async () => {
    const h = await open();
    await h.tap('.bar__action');
    expect(h.toasts.map((t) => t.text)).toEqual(['未输入终端号，请输入终端号']);
    expect(calls(h, '/Device/search_machine')).toHaveLength(0);
    expect(shown(h)).toEqual({ prompt: true, none: false, rows: [] });
  });

  it('sends blanks unchanged and shows nothing found while the first request is pending', async () => {
    const h = await open({ [SEARCH]: NEVER });
    // Two blanks are not empty, so they pass the check that stops '' and reach the server
    // untrimmed.
    await search(h, '  ');
    expect(bodies(h, '/Device/search_machine')).toEqual([{ device_no: '  ' }]);
    // The prompt goes as soon as a search is sent, and with no rows yet the page already reads as
    // nothing found.
    expect(shown(h)).toEqual({ prompt: false, none: true, rows: [] });
  });

  it('shows results, then nothing found, then results again; a row opens the details', async () => {
    const h = await open({ [SEARCH]: ok({ sel_machine_list: [{ device_no: 'QVT0001', status_name: '已激活' }] }) });
    await search(h, 'QVT0001');
    expect(shown(h).rows).toEqual([['QVT0001', '已激活']]);
    // Changes the answer for the next search on the same open page, so each step starts from the
    // view the previous one left.
    h.reply(SEARCH, ok({ sel_machine_list: [] }));
    await search(h, 'nothing');
    expect(shown(h)).toEqual({ prompt: false, none: true, rows: [] });
    h.reply(SEARCH, ok({ sel_machine_list: [{ device_no: 'QVT0002', status_name: '未绑定' }] }));
    await search(h, '王');
    await h.tap('.result');
    expect(h.top()).toBe(`${DIR}/detail`);
    expect(top()!.query).toEqual({ device_no: 'QVT0002' });
  });

  it('keeps the earlier results on a 400', async () => {
    const h = await open({ [SEARCH]: ok({ sel_machine_list: [{ device_no: 'A1', status_name: '停用' }] }) });
    await search(h, 'A1');
    h.reply(SEARCH, status(400, '查询失败'));
    await search(h, 'A2');
    expect(h.toasts.map((t) => t.text)).toEqual(['查询失败']);
    // Runs out the delay to show that a 400 causes no move here, so the earlier row stays on
    // screen.
    await h.advance(1000);
    expect(h.top()).toBe(`${DIR}/select`);
    expect(shown(h).rows).toEqual([['A1', '停用']]);
  });

  it.each([
    [302, HOME_TEXT_DOTS, HOME],
    [301, LOGIN_TEXT_DOTS, LOGIN],
  ])('answers %i with %s', async (s, toast, page) => {
    const h = await open({ [SEARCH]: status(s) });
    await search(h, 'x');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await movesAfterASecond(h, page);
  });

  it.each([
    ['the back icon', (h: Q) => h.tap('.top-bar__back')],
    ['the system back', async (h: Q) => {
      systemBack();
      await h.settle();
    }],
  ])('%s replaces it with a new hub', async (_, goBack) => {
    const h = await open();
    await goBack(h);
    // The query page is replaced while the first hub stays below it, hence two hubs. The system
    // back has to be intercepted for this; a plain pop would leave [HOME, HUB].
    expect(h.stack()).toEqual([HOME, HUB, HUB]);
  });
});

describe('terminal search', () => {
  const open = (reply: unknown = NEVER) =>
    openPage(`${DIR}/search`, { below: [HOME], query: { agent_no: 'QV10001' }, replies: { [LIST]: reply, [DETAILS]: NEVER } });
  // isLastPage is false throughout, so the reply itself claims that more rows follow.
  const page = (n: number) =>
    ok({ machine_list: { list: Array.from({ length: n }, (_, i) => ({ device_no: `S${i}`, status: 0, cash_pledge_status: 1, cash_pledge: 0 })), isLastPage: false } });

  it('sends nothing until "搜索", then the first 20 with numbers, an empty text included', async () => {
    const h = await open(page(20));
    const sent = () => bodies(h, '/Device/sel_device_machine_list') as { search_no: string }[];
    expect(sent()).toHaveLength(0);
    await h.tap('.bar__button');
    // The page number and size are numbers, while the product and status filters are texts;
    // toEqual tells 1 from '1', so a change of type fails here.
    expect(sent()).toEqual([
      { product_no: '0', status: '4', agent_no: 'QV10001', pageNum: 1, pageSize: 20, search_no: '' },
    ]);
    expect(h.findAll('.terminal-row')).toHaveLength(20);
    // A full page of 20 with more announced would invite a second request, yet reaching the bottom
    // must send none.
    await h.reachBottom();
    expect(sent()).toHaveLength(1);
    await h.type('.bar__input', 'S1');
    await h.tap('.bar__button');
    expect(sent()[1]!.search_no).toBe('S1');
  });

  it('opens a row from its right part only', async () => {
    const h = await open(page(1));
    await h.tap('.bar__button');
    // The left part must not react; the move below can then come only from the right part.
    await h.tap('.terminal-row__left');
    expect(h.top()).toBe(`${DIR}/search`);
    await h.tap('.terminal-row__right');
    expect(top()!.query).toEqual({ device_no: 'S0' });
  });

  // Here a 400 also leads home after its message, unlike on the query page, where the user stays.
  it.each([
    [400, '无此机构', HOME],
    [302, HOME_TEXT_DOTS, HOME],
    [301, LOGIN_TEXT_DOTS, LOGIN],
  ])('answers %i with %s', async (s, toast, target) => {
    const h = await open(status(s, '无此机构'));
    await h.tap('.bar__button');
    expect(h.toasts.map((t) => t.text)).toEqual([toast]);
    await movesAfterASecond(h, target);
  });

  it('goes back one page', async () => {
    const h = await open();
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });
});
