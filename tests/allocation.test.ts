/*
 * Tests the screen that moves terminals from organisation A to organisation B, and the picker that
 * chooses each side. The two screens share the store: the picker writes a side's name and number,
 * and the allocation screen shows them, swaps them and sends them with the chosen terminals. Tests
 * open a page, set the store, tap, and then check the toasts, the request bodies, the store and
 * the page stack. Some taps are raw clicks, so that what happens at once can be told from what a
 * timer does later.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';
import { store } from '@/common/store';
import { HOME_TEXT_DOTS, LOGIN_TEXT_DOTS } from '@/common/status';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const ALLOCATION = `${DIR}/Allocation`;
const PICKER = `${DIR}/selectTools`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const SURE = 'POST /Device/sure_allot';
const AGENTS = 'POST /Agent/allot_agent_list';

const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
/**
 * The default message is a filler for answers whose text the test does not look at.
 */
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
type H = Awaited<ReturnType<typeof openPage>>;
const toasts = (h: H) => h.toasts.map((t) => t.text);
const sent = (h: H, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);

/**
 * A side that is left out keeps what the store already holds; it is not cleared. The terminals are
 * copied, so the store never shares an array with a test's case table.
 */
function choose(a?: [string, string], b?: [string, string], terminals: string[] = []) {
  if (a) {
    store.mechanismA(a[0]);
    store.numA(a[1]);
  }
  if (b) {
    store.mechanismB(b[0]);
    store.numB(b[1]);
  }
  store.item_device_no([...terminals]);
}

const A: [string, string] = ['华东一部', 'QV20001'];
const B: [string, string] = ['华南', 'QV20002'];

/**
 * `set` runs after the page has opened, so the screen has to follow the store as it changes. The
 * replies are merged separately after the spread, so a test that overrides one keeps the other.
 */
async function openAllocation(options: OpenOptions = {}, set: () => void = () => choose(A, B, ['T1', 'T2'])) {
  const h = await openPage(ALLOCATION, {
    below: [HUB],
    fallback: NEVER,
    ...options,
    replies: { [SURE]: ok(), [AGENTS]: NEVER, ...options.replies },
  });
  set();
  await h.settle();
  return h;
}

describe('allocation screen', () => {
  it('shows both sides and the chosen terminals from the store', async () => {
    const h = await openAllocation();
    expect(h.findAll('.box').map((b) => b.textContent)).toEqual(['华东一部', '华南']);
    expect(h.find('.chosen__count')!.textContent).toBe('2台');
    expect(h.findAll('.chosen__row').map((r) => r.textContent)).toEqual(['T1', 'T2']);
  });

  // The side travels as a number in the text of `Logo`: 1 for A and 2 for B. The terminals are
  // emptied at the tap, before any new organisation has been picked.
  it.each([
    ['A', '1'],
    ['B', '2'],
  ])('box %s empties the terminals and opens the picker with Logo %s', async (side, Logo) => {
    const h = await openAllocation();
    await h.tap(`[data-side="${side}"]`);
    expect(store.state.item_device_no).toEqual([]);
    expect(h.top()).toBe(PICKER);
    expect(top()!.query).toEqual({ Logo });
  });

  // With nothing chosen, side A is asked for first. Both controls run the same check, hence the
  // same toast twice, and a refused swap must leave the terminals as they were.
  it.each([
    ['nothing chosen', undefined, undefined, '请输入机构A'],
    ['only the giving side', A, undefined, '请输入机构B'],
    ['only the receiving side', undefined, B, '请输入机构A'],
  ])('swap and "选择机具" with %s refuse', async (_, a, b, toast) => {
    const h = await openAllocation({}, () => choose(a, b, ['T1']));
    await h.tap('.swap');
    await h.tap('.chosen__action');
    expect(toasts(h)).toEqual([toast, toast]);
    expect(store.state.item_device_no).toEqual(['T1']);
    expect(h.top()).toBe(ALLOCATION);
  });

  it('swaps names and numbers and empties the terminals', async () => {
    const h = await openAllocation();
    await h.tap('.swap');
    expect([store.state.mechanismA, store.state.numA, store.state.mechanismB, store.state.numB]).toEqual(['华南', 'QV20002', '华东一部', 'QV20001']);
    expect(store.state.item_device_no).toEqual([]);
    expect(h.findAll('.box').map((b) => b.textContent)).toEqual(['华南', '华东一部']);
  });

  it('"选择机具" opens the terminal picker once both sides are chosen', async () => {
    const h = await openAllocation();
    await h.tap('.chosen__action');
    expect(h.top()).toBe(`${DIR}/Tools`);
  });

  it('pushes a new hub from its back icon', async () => {
    const h = await openAllocation();
    await h.tap('.top-bar__back');
    // The hub is pushed as a new screen, so it now lies both beneath and on top of the allocation.
    expect(h.stack()).toEqual([HUB, ALLOCATION, HUB]);
  });
});

describe('"确认调拨"', () => {
  // The first case also lacks terminals, yet the message is about the organisations, so these are
  // checked first.
  it.each([
    ['neither side chosen, no terminal', undefined, undefined, [], '请选择机构'],
    ['the receiving side missing', A, undefined, ['T1'], '请选择机构'],
    ['the same organisation on both sides', A, A, ['T1'], '请不要重复选择机构'],
  ])('refuses at once with %s', async (_, a, b, terminals, toast) => {
    const h = await openAllocation({}, () => choose(a, b, terminals));
    // A raw click returns without waiting for timers, unlike a tap followed by settling. That is
    // what makes the next check prove an immediate toast.
    h.find('.confirm')!.click();
    // shown before any timer runs
    expect(toasts(h)).toEqual([toast]);
    await h.settle();
    expect(sent(h, '/Device/sure_allot')).toEqual([]);
  });

  it('refuses an empty terminal list from a 0 ms timer', async () => {
    const h = await openAllocation({}, () => choose(A, B, []));
    h.find('.confirm')!.click();
    // Nothing is shown yet right after the click, because this refusal waits for the timer that
    // `settle` lets run.
    expect(toasts(h)).toEqual([]);
    await h.settle();
    expect(toasts(h)).toEqual(['请选择调拨机具']);
    expect(sent(h, '/Device/sure_allot')).toEqual([]);
  });

  it('lets two organisations of the same name through: numbers tell them apart', async () => {
    // Both sides have the same name but different numbers. A comparison by name would refuse this
    // pair.
    const h = await openAllocation({}, () => choose(['华南', 'QV20002'], ['华南', 'QV20005'], ['T1']));
    await h.tap('.confirm');
    expect(sent(h, '/Device/sure_allot')).toHaveLength(1);
  });

  it.each([
    ['without no', undefined, '0'],
    ['with no', { no: 'P02' }, 'P02'],
  ])('sends the allocation %s', async (_, query, product_no) => {
    // The terminals are sent as JSON text within one field and their count as a string. The odd
    // characters in the second number must arrive unchanged, and its comma must not split it into
    // two.
    const h = await openAllocation({ query }, () => choose(A, B, ['T1', 'a&#?+%,b']));
    await h.tap('.confirm');
    expect(sent(h, '/Device/sure_allot')).toEqual([
      {
        product_no,
        left_agent_no: 'QV20001',
        right_agent_no: 'QV20002',
        allnum: '2',
        system_device_no_List: '["T1","a&#?+%,b"]',
      },
    ]);
  });

  it('on 200 empties the terminals, toasts from a timer and replaces itself with a hub after 1000 ms', async () => {
    const h = await openAllocation();
    h.find('.confirm')!.click();
    await h.settle();
    expect(toasts(h)).toEqual(['调拨成功']);
    expect(store.state.item_device_no).toEqual([]);
    // The screen is still there at 999 ms and is replaced at 1000 ms. Being replaced and not
    // covered, the allocation is gone from the stack.
    await h.advance(999);
    expect(h.top()).toBe(ALLOCATION);
    await h.advance(1);
    expect(h.stack()).toEqual([HUB, HUB]);
    // the next allocation starts with the same two organisations
    expect([store.state.mechanismA, store.state.mechanismB]).toEqual(['华东一部', '华南']);
  });

  it.each([
    [400, ['调拨失败'], ALLOCATION],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [500, [], ALLOCATION],
  ])('answers %i', async (s, shown, page) => {
    // The reply's message differs from the toast expected for 400, which shows that the screen
    // uses its own text there. Status 500 shows nothing at all.
    const h = await openAllocation({ replies: { [SURE]: status(s, '机具不属于调出机构') } });
    await h.tap('.confirm');
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    expect(h.top()).toBe(page);
    // A failed allocation that stays on the screen keeps its terminals, so the user can try again
    // without choosing them anew.
    if (page === ALLOCATION) expect(store.state.item_device_no).toEqual(['T1', 'T2']);
  });
});

describe('organisation picker', () => {
  // Each entry is one string of name, number and phone, split at the commas. The second has no
  // phone, which is why its row ends in a space.
  const GROUPS = [
    { letter: 'H', data: ['华东一部,QV20001,13800000011', '华南,QV20002'] },
    { letter: 'Z', data: ['中原,QV20003,13800000013'] },
  ];
  async function openPicker(Logo?: string, reply: unknown = ok({ agentList: GROUPS })) {
    const h = await openPage(PICKER, { below: [ALLOCATION], fallback: NEVER, query: Logo === undefined ? {} : { Logo }, replies: { [AGENTS]: reply, [SURE]: NEVER } });
    return h;
  }
  const rows = (h: H) => h.findAll('.entry').map((e) => e.querySelector('.entry__text')!.textContent);
  // Reads the mark from `aria-checked`, so the values are the strings "true" and "false".
  const marked = (h: H) => h.findAll('.entry').map((e) => e.querySelector('[role="checkbox"]')!.getAttribute('aria-checked'));

  it('asks with "" on mount and at every change, no debounce, and shows part 1 and part 3', async () => {
    const h = await openPicker('1');
    await h.type('.bar__input', '华');
    await h.type('.bar__input', '华南');
    // The first request has an empty search text and comes from opening. Each input then sends one
    // more, with no waiting in between.
    expect(sent(h, '/Agent/allot_agent_list')).toEqual([{ search_val: '' }, { search_val: '华' }, { search_val: '华南' }]);
    expect(h.findAll('.group__letter').map((e) => e.textContent)).toEqual(['H', 'Z']);
    expect(rows(h)).toEqual(['华东一部 13800000011', '华南 ', '中原 13800000013']);
  });

  // Only a Logo of 1 writes side A. A missing or unknown value falls to side B, as 2 does.
  it.each([
    ['1', 'A'],
    ['2', 'B'],
    [undefined, 'B'],
    ['3', 'B'],
  ])('Logo %s writes side %s at the tap', async (Logo, side) => {
    const h = await openPicker(Logo);
    await h.tap(h.findAll('.entry [role="checkbox"]')[1]!);
    const written = side === 'A' ? [store.state.mechanismA, store.state.numA] : [store.state.mechanismB, store.state.numB];
    expect(written).toEqual(['华南', 'QV20002']);
    expect(marked(h)).toEqual(['false', 'true', 'false']);
  });

  it('drops the mark when a search replaces the list, so it never stands on another organisation; the store keeps the one tapped', async () => {
    const h = await openPicker('2');
    await h.tap(h.findAll('.entry [role="checkbox"]')[0]!);
    // The new list has one other organisation in the position that was marked. A mark kept by
    // position would now stand on it.
    h.reply(AGENTS, ok({ agentList: [{ letter: 'Z', data: ['中原,QV20003'] }] }));
    await h.type('.bar__input', '中');
    expect(rows(h)).toEqual(['中原 ']);
    expect(marked(h)).toEqual(['false']);
    expect(store.state.numB).toBe('QV20001');
  });

  it('"确认" refuses the same organisation on both sides, else opens the allocation', async () => {
    const h = await openPicker('2');
    // Side A is set to the organisation that the first tap will write to side B, so the
    // confirmation is refused. The second tap overwrites side B with QV20002, and the same button
    // then goes through.
    store.mechanismA('华东一部');
    store.numA('QV20001');
    await h.tap(h.findAll('.entry [role="checkbox"]')[0]!);
    await h.tap('.top-bar__right');
    expect(toasts(h)).toEqual(['请不要重复选择机构']);
    expect(h.top()).toBe(PICKER);
    await h.tap(h.findAll('.entry [role="checkbox"]')[1]!);
    await h.tap('.top-bar__right');
    expect(h.stack()).toEqual([ALLOCATION, PICKER, ALLOCATION]);
    expect(top()!.query).toEqual({});
  });

  it('pushes the allocation from its back icon', async () => {
    const h = await openPicker('1');
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([ALLOCATION, PICKER, ALLOCATION]);
  });

  it.each([
    [400, ['没有机构'], 'replace'],
    [302, [HOME_TEXT_DOTS], HOME],
    [301, [LOGIN_TEXT_DOTS], LOGIN],
    [500, ['请求出错1'], PICKER],
  ])('answers %i', async (s, shown, page) => {
    // Here a 400 does show the reply's own message, unlike the allocation's confirmation.
    const h = await openPicker('1', status(s, '没有机构'));
    expect(toasts(h)).toEqual(shown);
    await h.advance(1000);
    // The word "replace" stands for a 400, where a new allocation takes the picker's place.
    // Checking just the top screen would not tell this from a push, so the whole stack is
    // compared.
    if (page === 'replace') expect(h.stack()).toEqual([ALLOCATION, ALLOCATION]);
    else expect(h.top()).toBe(page);
  });
});
