/*
 * Covers the three screens for picking terminals (rate change, allocation, deposit change) and the
 * selection functions behind them. The functions are first run on plain arrays and on the store,
 * then through the pages, where taps change the selection and the tests read it back from the
 * counter, the ticked rows or the store. The screens look alike but differ in request fields, in
 * when the selection is emptied and in how they leave, so most tables name the page and its
 * request key together. Later assertions build on the selection and page number left by earlier
 * steps, so the order of steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';
import { systemBack } from '@/runtime';
import { store } from '@/common/store';
import { HOME_TEXT, HOME_TEXT_DOTS, LOGIN_TEXT, LOGIN_TEXT_DOTS } from '@/common/status';
import { listSelection, selectAllotment, selectShown, toggleRow } from '@/pages/home/home_Terminal/picker/selection';
import { storeSelection } from '@/pages/home/home_Terminal/picker/variants';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const RATE = `${DIR}/ZDFLUpdate1`;
const TOOLS = `${DIR}/Tools`;
const DEPOSIT = `${DIR}/deposit/reviseSelect`;
const ALLOCATION = `${DIR}/Allocation`;
const CHANGE = `${DIR}/deposit/depositRevise`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const RATE_KEY = 'POST /Device/to_upd_batch_rate';
const TOOLS_KEY = 'POST /Device/to_allot_sel_machine';
const DEPOSIT_KEY = 'POST /Device/to_upd_batch_deposit';

const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
type H = Awaited<ReturnType<typeof openPage>>;
const toasts = (h: H) => h.toasts.map((t) => t.text);
/**
 * The key has the same "METHOD path" form as the reply table, so one constant serves both to
 * answer a request and to find it.
 */
const sent = (h: H, key: string) => h.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body as Record<string, unknown>);
const last = (h: H, key: string) => sent(h, key).at(-1)!;

const PRODUCTS = [
  { product_no: '101', product_name: '启瓦电签POS' },
  { product_no: '102', product_name: '启瓦智能POS' },
];
/**
 * Numbers start at 1 here: rows('R', 3) gives R1, R2 and R3.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ device_no: `${prefix}${i + 1}` }));
/**
 * The rate reply nests its rows with isLastPage and puts the count beside them.
 */
const ratePage = (list: unknown[], isLastPage = false, count: unknown = 90) =>
  ok({ sel_device_machine_list: { list, isLastPage }, count, product_list: PRODUCTS });
/**
 * Allocation answers with the same facts under other names, pageInfo and allot_selDevice_count.
 */
const toolsPage = (list: unknown[], isLastPage = false, count: unknown = 120) =>
  ok({ pageInfo: { list, isLastPage }, allot_selDevice_count: count, product_list: PRODUCTS });
/**
 * The deposit reply has a bare array, with no count and no last-page flag, and names the product
 * line itself.
 */
const depositList = (list: unknown[], product_name = '全部产品线') => ok({ sel_device_machine_list: list, product_list: PRODUCTS, product_name });

/**
 * Counts the whole selection, including terminals not on the page, and is text, so it is compared
 * with '2' rather than 2.
 */
const chosen = (h: H) => h.find('.selection-line__count')!.textContent;
/**
 * Sees only the rows on screen, so it can list fewer terminals than the counter shows.
 */
const ticked = (h: H) => h.findAll('.picker-row').filter((r) => r.querySelector('[aria-checked="true"]')).map((r) => r.dataset.row);
const tapRow = (h: H, no: string) => h.tap(`.picker-row[data-row="${no}"] .tick-box`);
const tapAll = (h: H) => h.tap('.selection-line__box');
const confirm = (h: H) => h.tap('.top-bar__right');
const chooseProduct = async (h: H, name: string) => {
  await h.tap('[data-bar="product"]');
  await h.tap(h.findAll('.chooser__entry').find((e) => e.textContent!.trim() === name)!);
};
/**
 * Fills the two fields and sends nothing; a test has to tap the search button to use them.
 */
const typeRange = async (h: H, start: string, end: string) => {
  await h.type('[data-range="start"]', start);
  await h.type('[data-range="end"]', end);
};

/**
 * Extra replies are merged after the page's own, so options can add to them without losing the
 * first load's answer.
 */
function open(path: string, key: string, reply: unknown, options: OpenOptions = {}) {
  return openPage(path, { below: [HUB], fallback: NEVER, ...options, replies: { [key]: reply, ...options.replies } });
}

describe('selection', () => {
  type Op = ['row', string] | ['all', string[]];
  // Replays a list of taps and records the selection and the mark after each. The mark lives here
  // because the "all" function takes the old one and returns the new one, while toggling a row
  // leaves it alone. The start array is copied, since the selection is changed in place.
  const run = (ops: Op[], all: typeof selectShown, start: string[] = []) => {
    const items = [...start];
    const sel = listSelection(items);
    let mark = false;
    const seen: [string[], boolean][] = [];
    for (const op of ops) {
      if (op[0] === 'row') toggleRow(sel, op[1]);
      else mark = all(sel, op[1], mark);
      // A copy is stored, as the same array goes on changing; without it each recorded step would
      // show the final state.
      seen.push([[...items], mark]);
    }
    return seen;
  };
  const page = ['a', 'b', 'c'];

  // For rate and deposit the mark alone decides the direction. After "all" and unticking b, the
  // selection is a and c but the mark is still true, so the next "all" removes instead of adding b
  // back. In the last case the mark left on by ['a'] makes the first tap over x and y a removal
  // that finds nothing; the second tap adds them.
  it.each<[string, Op[], [string[], boolean][]]>([
    ['a row twice', [['row', 'b'], ['row', 'b']], [[['b'], false], [[], false]]],
    ['all on keeps the order chosen, then rows', [['row', 'c'], ['all', page]], [[['c'], false], [['c', 'a', 'b'], true]]],
    ['all off after unticking one row leaves nothing', [['all', page], ['row', 'b'], ['all', page]], [[page, true], [['a', 'c'], true], [[], false]]],
    ['all off removes only the rows shown', [['all', ['a']], ['all', ['x', 'y']], ['all', ['x', 'y']]], [[['a'], true], [['a'], false], [['a', 'x', 'y'], true]]],
  ])('rate and deposit: %s', (_, ops, expected) => {
    expect(run(ops, selectShown)).toEqual(expected);
  });

  const fifty = Array.from({ length: 50 }, (_, i) => `p2-${i}`);
  const ten = Array.from({ length: 10 }, (_, i) => `p1-${i}`);
  // Allocation compares sizes instead of reading the mark. Ten chosen against fifty shown adds,
  // giving 60; then 60 against 50 empties everything, other pages included. Three unrelated
  // terminals against three shown also empties. When rows are added the mark is flipped, not set,
  // so after unticking a row the third step ends with all 3 chosen and the mark false.
  it.each<[string, string[], Op[], [number, boolean][]]>([
    ['ten chosen, fifty shown: appends, then empties every page', ten, [['all', fifty], ['all', fifty]], [[60, true], [0, false]]],
    ['rows already chosen keep their place', ['a'], [['all', page]], [[3, true]]],
    ['as many chosen as shown empties', ['x', 'y', 'z'], [['all', page]], [[0, false]]],
    ['a row unticked after all flips the mark again', [], [['all', page], ['row', 'a'], ['all', page]], [[3, true], [2, true], [3, false]]],
  ])('allocation: %s', (_, start, ops, expected) => {
    expect(run(ops, selectAllotment, start).map(([items, mark]) => [items.length, mark])).toEqual(expected);
  });

  it('works on the store list in place, which every screen sees', () => {
    store.item_device_no(['a']);
    const sel = storeSelection();
    toggleRow(sel, 'b');
    // With the mark true this removes the rows shown: a goes, c wasn't chosen and is ignored, and
    // b stays.
    selectShown(sel, ['a', 'c'], true);
    expect(store.state.item_device_no).toEqual(['b']);
    // One chosen against one shown counts as full, so the list is emptied although the mark passed
    // in is false.
    selectAllotment(sel, ['b'], false);
    expect(store.state.item_device_no).toEqual([]);
  });
});

describe('rate picker', () => {
  it('sends "0" while showing the first line, and every load empties the selection and the mark', async () => {
    const h = await open(RATE, RATE_KEY, ratePage(rows('R', 40)));
    // The bar names the first product line, yet '0' is sent until the user picks one. Page values
    // go out as text.
    expect(sent(h, RATE_KEY)).toEqual([{ product_no: '0', start: '', end: '', pageNum: '1', pageSize: '40' }]);
    expect(h.find('.product-bar__name')!.textContent).toBe('启瓦电签POS');
    expect(h.find('.product-bar__count')!.textContent).toBe('共90台');
    await tapRow(h, 'R1');
    await tapRow(h, 'R3');
    // Two rows are already ticked, so "all" adds the other 38 and the counter reads 40, with no
    // duplicates.
    await tapAll(h);
    expect(chosen(h)).toBe('40');
    h.reply(RATE_KEY, ratePage(rows('S', 40), true, 90));
    await h.reachBottom();
    expect(last(h, RATE_KEY)).toMatchObject({ product_no: '0', pageNum: '2' });
    // Page 2 clears the counter, the ticks and the store list together. If the store kept the old
    // numbers, terminals no longer visible would still be handed on.
    expect([chosen(h), ticked(h), store.state.item_device_no]).toEqual(['0', [], []]);
    expect(h.find('.selection-line__box')!.getAttribute('aria-checked')).toBe('false');
    await h.reachBottom();
    expect(sent(h, RATE_KEY)).toHaveLength(2);
    expect(toasts(h)).toEqual(['没有更多数据了']);
  });

  it('takes the product list once; a choice empties the range and goes to page 1', async () => {
    const h = await open(RATE, RATE_KEY, ratePage(rows('R', 2)));
    // The second reply offers a different product list. It is ignored, so the entry picked below
    // is still 102 from the first one.
    h.reply(RATE_KEY, ok({ sel_device_machine_list: { list: rows('R', 2), isLastPage: false }, count: 2, product_list: [{ product_no: '9', product_name: '另一条' }] }));
    await h.reachBottom();
    // Typed but not searched: the choice of a product below must throw these values away and send
    // an empty range.
    await typeRange(h, 'QD1', 'QD9');
    await h.tap('[data-bar="product"]');
    expect(h.find('.chooser__entry.is-marked')!.textContent!.trim()).toBe('启瓦电签POS');
    await h.tap(h.findAll('.chooser__entry')[1]);
    expect(h.find('.chooser-overlay')).toBeNull();
    expect(last(h, RATE_KEY)).toEqual({ product_no: '102', start: '', end: '', pageNum: '1', pageSize: '40' });
    expect(h.find('.product-bar__name')!.textContent).toBe('启瓦智能POS');
    await h.tap('[data-bar="product"]');
    expect(h.find('.chooser__entry.is-marked')!.textContent!.trim()).toBe('启瓦智能POS');
    // A tap on the overlay closes the chooser without a choice, so no product changes.
    await h.tap('.chooser-overlay');
    expect(h.find('.chooser-overlay')).toBeNull();
    // Moves the counter off page 1, so that the search is seen to reset it. The range then goes
    // out exactly as typed, with '&' and '#' unescaped in the body.
    await h.reachBottom();
    await typeRange(h, 'A&1', 'Z#9');
    await h.tap('.range__search');
    expect(last(h, RATE_KEY)).toEqual({ product_no: '102', start: 'A&1', end: 'Z#9', pageNum: '1', pageSize: '40' });
  });

  // The name in the bar comes from the first product, so an empty list has to give an empty name
  // instead of failing on a missing entry.
  it('an empty first product list is guarded', async () => {
    const h = await open(RATE, RATE_KEY, ok({ sel_device_machine_list: { list: [], isLastPage: true }, count: 0, product_list: [] }));
    expect(h.find('.product-bar__name')!.textContent).toBe('');
    expect(h.findAll('.picker-row')).toHaveLength(0);
  });
});

describe('allocation picker', () => {
  const orgs = () => {
    store.mechanismA('陈立新');
    store.numA('QV20001');
  };

  it('sends numbers and the giving side, heads every list with all lines and never empties the selection', async () => {
    const h = await open(TOOLS, TOOLS_KEY, toolsPage(rows('T', 50)), { below: [HUB, ALLOCATION] });
    // The first load went out before these values were set, so the request checked is the second
    // one, from the search. Its left_agent_no is the number in numA.
    orgs();
    // E1 is not among the rows T1 to T50 and T2 is, so the counter shows 2 while one row is
    // ticked.
    store.item_device_no(['E1', 'T2']);
    await h.tap('.range__search');
    expect(sent(h, TOOLS_KEY)[1]).toEqual({ product_no: '0', left_agent_no: 'QV20001', pageNum: 1, pageSize: 50, start_divice_no: '', end_divice_no: '' });
    expect(h.find('.product-bar__name')!.textContent).toBe('全部产品线');
    expect(h.find('.product-bar__count')!.textContent).toBe('共120台');
    // the real selection shows from the start
    expect([chosen(h), ticked(h)]).toEqual(['2', ['T2']]);
    await h.tap('[data-bar="product"]');
    expect(h.findAll('.chooser__entry').map((e) => e.textContent!.trim())).toEqual(['全部产品线', '启瓦电签POS', '启瓦智能POS']);
    expect(h.find('.chooser__entry.is-marked')!.textContent!.trim()).toBe('全部产品线');
    // A second tap on the bar leaves the chooser open.
    await h.tap('[data-bar="product"]');
    expect(h.find('.chooser-overlay')).not.toBeNull();

    // The added "all lines" entry takes position 0, so position 2 is product 102.
    await h.tap(h.findAll('.chooser__entry')[2]);
    await tapAll(h);
    // E1 and T2 were chosen before; T2 is also on the page, so 50 rows plus E1 make 51.
    expect(store.state.item_device_no).toHaveLength(51);
    await h.reachBottom();
    await h.reachBottom();
    expect(last(h, TOOLS_KEY)).toMatchObject({ product_no: '102', pageNum: 3 });
    await typeRange(h, 'T1', 'T9');
    await h.tap('.range__search');
    expect(last(h, TOOLS_KEY)).toMatchObject({ product_no: '102', pageNum: 1, start_divice_no: 'T1', end_divice_no: 'T9' });
    // Neither paging nor a search drops the selection on this screen, unlike the rate picker.
    expect(store.state.item_device_no).toHaveLength(51);
    // 51 chosen is not fewer than the 50 shown, so "all" empties everything, E1 included.
    await tapAll(h);
    expect([chosen(h), store.state.item_device_no]).toEqual(['0', []]);
  });

  // Nothing is chosen here and the page still moves on, passing the product line as no.
  it('"确认选择" checks nothing and hands on the line', async () => {
    const h = await open(TOOLS, TOOLS_KEY, toolsPage(rows('T', 3)));
    await confirm(h);
    expect([h.top(), top()!.query]).toEqual([ALLOCATION, { no: '0' }]);
  });
});

describe('deposit picker', () => {
  it('loads all rows with "0" and "0", searches as typed keeping the choice, and a product resets both', async () => {
    const h = await open(DEPOSIT, DEPOSIT_KEY, depositList(rows('D', 4)));
    // The first load sends '0' for both ends of the range, whereas a search sends the fields as
    // typed, an empty start included. There are no page fields.
    expect(sent(h, DEPOSIT_KEY)).toEqual([{ product_no: '0', start: '0', end: '0' }]);
    expect(h.find('.product-bar__count')!.textContent).toBe('共4台');
    expect(h.text()).toContain('未绑定');
    await tapRow(h, 'D1');
    await tapRow(h, 'D2');
    h.reply(DEPOSIT_KEY, depositList(rows('F', 1)));
    await typeRange(h, '', 'F9');
    await h.tap('.range__search');
    expect(last(h, DEPOSIT_KEY)).toEqual({ product_no: '0', start: '', end: 'F9' });
    // The count follows the rows received, now 1, while the selection keeps the two terminals from
    // the earlier list.
    expect([chosen(h), h.find('.product-bar__count')!.textContent]).toEqual(['2', '共1台']);

    // Leaving this request unanswered makes the state between the choice and its reply visible:
    // the request already carries '0' and '0' while the field still holds F9.
    h.reply(DEPOSIT_KEY, NEVER);
    await h.tap('[data-bar="product"]');
    expect(h.find('.chooser-panel__title')!.textContent).toBe('选择产品');
    expect(h.find('.chooser__entry.is-marked')).toBeNull();
    await h.tap(h.findAll('.chooser__entry')[1]);
    expect(last(h, DEPOSIT_KEY)).toEqual({ product_no: '102', start: '0', end: '0' });
    // the choice and the range go only once the reply arrives
    expect([chosen(h), (h.find('[data-range="end"]') as HTMLInputElement).value]).toEqual(['2', 'F9']);
    // The same entry is chosen again with a reply this time, and only then are the selection and
    // the range cleared. The name shown comes from the reply.
    h.reply(DEPOSIT_KEY, depositList(rows('Z', 2), '启瓦智能POS'));
    await h.tap('[data-bar="product"]');
    await h.tap(h.findAll('.chooser__entry')[1]);
    expect([chosen(h), (h.find('[data-range="end"]') as HTMLInputElement).value]).toEqual(['0', '']);
    expect(h.find('.product-bar__name')!.textContent).toBe('启瓦智能POS');
  });

  it('hands the choice on encoded, with the name shown', async () => {
    // Characters with a meaning of their own in a query string. Without encoding, '&' or '#' would
    // cut the name short, and '+' could come back as a space.
    const odd = '&#?+%,';
    const h = await open(DEPOSIT, DEPOSIT_KEY, depositList([{ device_no: 'A&1' }, { device_no: 'B#2' }], `电签${odd}`));
    await tapAll(h);
    await confirm(h);
    expect(h.top()).toBe(CHANGE);
    expect(top()!.query).toEqual({ product_no: '0', product_name: `电签${odd}`, item_device_no: 'A&1,B#2' });
  });
});

describe('the limit of 500', () => {
  it.each([
    [RATE, RATE_KEY, (n: number) => ratePage(rows('R', n)), 0, '请选择机具后重试'],
    [RATE, RATE_KEY, (n: number) => ratePage(rows('R', n)), 501, '批量修改的机具单次最多500台'],
    [RATE, RATE_KEY, (n: number) => ratePage(rows('R', n)), 500, null],
    [DEPOSIT, DEPOSIT_KEY, (n: number) => depositList(rows('D', n)), 0, '请选择机具后重试'],
    [DEPOSIT, DEPOSIT_KEY, (n: number) => depositList(rows('D', n)), 501, '批量修改的机具单次最多500台'],
    [DEPOSIT, DEPOSIT_KEY, (n: number) => depositList(rows('D', n)), 500, null],
  ])('%s with %#', async (path, key, reply, n, toast) => {
    // For the case of 0 the page still gets three rows, so the refusal is due to nothing being
    // ticked and not to an empty list.
    const h = await open(path, key, reply(n || 3));
    // One tap on "all" chooses the n rows at once. Both sides of the limit are tried: 500 goes
    // through, 501 is refused with a toast and stays on the page.
    if (n > 0) await tapAll(h);
    await confirm(h);
    if (toast) {
      expect([toasts(h), h.top()]).toEqual([[toast], path]);
    } else {
      expect(h.top()).toBe(path === RATE ? `${DIR}/ZDUpdate` : CHANGE);
      // The rate screen passes on just the product number; the 500 terminals stay in the store for
      // the next page.
      if (path === RATE) expect([top()!.query, store.state.item_device_no.length]).toEqual([{ product_no: '0' }, 500]);
    }
  });
});

describe('back keys', () => {
  it.each([
    [RATE, RATE_KEY, 'icon', ['replace', HUB]],
    [RATE, RATE_KEY, 'system', ['replace', HUB]],
    [TOOLS, TOOLS_KEY, 'icon', ['push', ALLOCATION]],
    [TOOLS, TOOLS_KEY, 'system', ['push', ALLOCATION]],
    [DEPOSIT, DEPOSIT_KEY, 'icon', ['push', CHANGE]],
    [DEPOSIT, DEPOSIT_KEY, 'system', ['back', '']],
  ])('%s, %s back', async (path, key, how, [kind, target]) => {
    // The load never finishes, which shows that leaving doesn't depend on a reply.
    const h = await open(path, key, NEVER);
    if (how === 'icon') await h.tap('.top-bar__back');
    else {
      systemBack();
      await h.settle();
    }
    // The hub lies under the page, so the outcomes differ in the stack: a push keeps the picker, a
    // replace leaves two hubs and a plain back leaves one. On the deposit screen the icon pushes
    // the change page while the system key just goes back.
    const expected = kind === 'push' ? [HUB, path, target] : kind === 'replace' ? [HUB, target] : [HUB];
    expect(h.stack()).toEqual(expected);
    // The move is a push but slides in from the left and carries no query, so no selection is
    // passed along.
    if (kind === 'push') expect([top()!.query, top()!.animation]).toEqual([{}, 'slide-in-left']);
  });
});

describe('picker ladders', () => {
  // The same status leads to different moves: on 400 the rate screen pushes the hub, allocation is
  // replaced by its form and the deposit screen stays. Allocation also uses the texts without
  // dots.
  it.each([
    [RATE, RATE_KEY, 400, ['出错了'], ['push', HUB]],
    [RATE, RATE_KEY, 302, [HOME_TEXT_DOTS], ['switchTab', HOME]],
    [RATE, RATE_KEY, 301, [LOGIN_TEXT_DOTS], ['replace', LOGIN]],
    [RATE, RATE_KEY, 500, [], null],
    [TOOLS, TOOLS_KEY, 400, ['出错了'], ['replace', ALLOCATION]],
    [TOOLS, TOOLS_KEY, 302, [HOME_TEXT], ['switchTab', HOME]],
    [TOOLS, TOOLS_KEY, 301, [LOGIN_TEXT], ['replace', LOGIN]],
    [TOOLS, TOOLS_KEY, 500, [], null],
    [DEPOSIT, DEPOSIT_KEY, 400, ['出错了'], null],
    [DEPOSIT, DEPOSIT_KEY, 302, [HOME_TEXT_DOTS], ['switchTab', HOME]],
    [DEPOSIT, DEPOSIT_KEY, 301, [LOGIN_TEXT_DOTS], ['replace', LOGIN]],
    [DEPOSIT, DEPOSIT_KEY, 500, [], null],
  ])('%s answers %s', async (path, key, s, shown, move) => {
    const h = await open(path, key, status(s as number));
    expect(toasts(h)).toEqual(shown);
    // The toast comes at once and the move exactly one second later: at 999 ms the picker is still
    // on top, one more millisecond and it has moved.
    await h.advance(999);
    expect(h.top()).toBe(path);
    await h.advance(1);
    if (!move) return expect(h.stack()).toEqual([HUB, path]);
    const [kind, target] = move;
    if (kind === 'push') expect(h.stack()).toEqual([HUB, path, target]);
    else if (kind === 'replace') expect(h.stack()).toEqual([HUB, target]);
    else expect(h.top()).toBe(target);
  });

  // A successful load empties the rate selection, so R2 surviving shows that the clearing happens
  // after a good reply and not when the request is sent.
  it('a failed load leaves rows and choice as they were', async () => {
    const h = await open(RATE, RATE_KEY, ratePage(rows('R', 3)));
    await tapRow(h, 'R2');
    h.reply(RATE_KEY, status(500));
    await h.tap('.range__search');
    expect([h.findAll('.picker-row').length, chosen(h), store.state.item_device_no]).toEqual([3, '1', ['R2']]);
  });
});
