/*
 * Runs the batch rate change and the deposit change with its tier, result, history and detail
 * screens against canned replies, then checks the request bodies, the toasts and the page stack.
 * Each test opens one page above a given stack, acts through taps and typed text, and reads the
 * outcome from the harness. The selected terminals of the rate change live in the shared store,
 * while the deposit screens get theirs from the query. The answer codes are tried from tables that
 * all go through one timed check, because the screens move only 1000 ms after the toast.
 */
import { describe, expect, it } from 'vitest';
import { NEVER, openPage, type OpenOptions } from './harness';
import { top } from '@/runtime/stack';
import { systemBack } from '@/runtime';
import { store } from '@/common/store';
import { HOME_TEXT, HOME_TEXT_DOTS, LOGIN_TEXT, LOGIN_TEXT_DOTS, LOGIN_TEXT_ZAI, MAIN_TEXT } from '@/common/status';

const DIR = 'pages/home/home_Terminal';
const HUB = `${DIR}/Terminal`;
const RATE = `${DIR}/ZDUpdate`;
const PICKER = `${DIR}/ZDFLUpdate1`;
const CHANGE = `${DIR}/deposit/depositRevise`;
const TIERS = `${DIR}/deposit/selectDepositRevise`;
const SELECT = `${DIR}/deposit/reviseSelect`;
const RESULT = `${DIR}/deposit/modifyResult`;
const HISTORY = `${DIR}/deposit/reviseHistory`;
const DETAIL = `${DIR}/deposit/reviseDetail`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
/**
 * These keys join method and path. They index the reply tables and are also what sent compares
 * with, so both parts must match exactly; the record list and the record detail, for example, use
 * different methods.
 */
const ITEMS = 'POST /Device/sel_upd_batch_rate';
const UPDATE_RATE = 'POST /Device/update_batch_rate';
const TIER_LIST = 'POST /Device/sel_upd_batch_deposit';
const UPDATE_DEPOSIT = 'POST /Device/update_batch_deposit';
const RECORDS = 'GET /Device/sel_batch_deposit';
const RECORD = 'POST /Device/sel_batch_deposit_detail';

const ok = (data?: unknown) => ({ meta: { status: 200, msg: '成功' }, data });
/**
 * Carries no data, so a screen has only the code and msg to work with. In the tables below a 400
 * shows this msg, while the other codes show fixed texts or nothing.
 */
const status = (s: number, msg = '出错了') => ({ meta: { status: s, msg } });
type H = Awaited<ReturnType<typeof openPage>>;
const toasts = (h: H) => h.toasts.map((t) => t.text);
/**
 * Returns the bodies in the order of sending, and an empty list when nothing matched. Comparing
 * with a one-element list therefore also proves that the request was not repeated.
 */
const sent = (h: H, key: string) => h.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body as Record<string, unknown>);

/** Checks a ladder's toast and where it leads after 1000 ms (null: nowhere). */
async function expectLadder(h: H, path: string, below: string[], shown: string[], move: [string, string] | null) {
  expect(toasts(h)).toEqual(shown);
  // Stopping at 999 ms and then adding 1 pins the delay from both sides: a move made early fails
  // here, and a late one fails below.
  await h.advance(999);
  expect(h.top()).toBe(path);
  await h.advance(1);
  // Without a move the whole stack must be unchanged, which also catches a page pushed or removed
  // underneath.
  if (!move) return expect(h.stack()).toEqual([...below, path]);
  const [kind, target] = move;
  // The kinds differ in what stays on the stack: push keeps the page, replace drops only it,
  // relaunch drops everything. Any other kind, here switchTab, has only its top page compared.
  if (kind === 'push') expect(h.stack()).toEqual([...below, path, target]);
  else if (kind === 'replace') expect(h.stack()).toEqual([...below, target]);
  else if (kind === 'relaunch') expect(h.stack()).toEqual([target]);
  else expect(h.top()).toBe(target);
}

/**
 * The e_value of '9' is a marker: it must not appear in the input and must be overwritten on
 * sending. The extra keys are spread last, so they can add to or replace the defaults.
 */
const item = (c_name: string, ranges: string, parent_value: string, regular_format = '', extra: Record<string, unknown> = {}) => ({
  id: c_name,
  e_name: c_name,
  c_name,
  ranges,
  parent_value,
  regular_format,
  e_value: '9',
  ...extra,
});

/**
 * The replies are merged after the options are spread, so a test can swap one reply and keep the
 * other. A query given in the options replaces the default query as a whole.
 */
function openRate(items: unknown[], options: OpenOptions = {}) {
  return openPage(RATE, {
    below: [HUB, PICKER],
    query: { product_no: '101' },
    fallback: NEVER,
    ...options,
    replies: { [ITEMS]: ok({ sel_customer_rate: items }), [UPDATE_RATE]: ok(), ...options.replies },
  });
}
/**
 * Types by item index, one value per item from the first on; items beyond the values stay
 * untouched. The inputs returned were looked up before the typing.
 */
const fill = async (h: H, values: string[]) => {
  const inputs = h.findAll('.item__input');
  for (let i = 0; i < values.length; i++) await h.type(`[data-item="${i}"] .item__input`, values[i]);
  return inputs;
};

describe('batch rate change', () => {
  // In ranges, m takes the parent value and "|" separates candidates for one bound, of which the
  // larger wins. With 0.5-m|0.7, a parent of 0.6 gives max(0.6, 0.7) = 0.7 and a parent of 0.8
  // gives 0.8. A range without "-" is a single fixed value.
  it.each([
    ['m|0.5-0.6', '0.55', '0.55-0.6'],
    ['0.5-m|0.7', '0.6', '0.5-0.7'],
    ['0.5-m|0.7', '0.8', '0.5-0.8'],
    ['0.4|m-0.9', '0.45', '0.45-0.9'],
    ['m-0.6', '0.3', '0.3-0.6'],
    ['m', '0.6', '0.6'],
  ])('%s with parent_value %s shows %s', async (ranges, parent, interval) => {
    const h = await openRate([item('贷记卡费率', ranges, parent)]);
    expect(h.find('.item__interval')!.textContent).toBe(`贷记卡费率的可设有效区间为：${interval}`);
    // The item arrived with e_value '9', so an empty input proves that the received value is not
    // filled in.
    expect((h.find('.item__input') as HTMLInputElement).value).toBe('');
  });

  // The rows fix the order and strictness of the checks. A fixed value is compared as text, so
  // 0.50 is not 0.5. The entry 1 breaks both the pattern and 0.3-0.6, yet the pattern message is
  // shown. A pattern that cannot be compiled counts as a format error instead of throwing. Of
  // 0.1-0.5-0.9 only the first two parts count, so 0.7 is too high.
  it.each([
    ['below the lower bound', [item('甲', 'm|0.5-0.6', '0.55')], ['0.54'], '甲【参数只能是0.55(含)至0.6(含)之间】'],
    ['a fixed value written otherwise', [item('甲', '0.5', '0.1')], ['0.50'], '甲【值只能是0.5】'],
    ['a pattern before the interval', [item('甲', 'm-0.6', '0.3', '^0\\.\\d+$')], ['1'], '甲【参数格式错误】'],
    ['an empty entry where a character is needed', [item('甲', '0-9', '1', '.')], [''], '甲【参数格式错误】'],
    ['an invalid pattern', [item('甲', '0-9', '1', '([')], ['1'], '甲【参数格式错误】'],
    ['above an upper bound followed by a further "-"', [item('甲', '0.1-0.5-0.9', '')], ['0.7'], '甲【参数只能是0.1(含)至0.5(含)之间】'],
    ['only the first of two failures', [item('甲', '0-1', '0'), item('乙', '0-1', '0'), item('丙', '0-1', '0')], ['0.5', '2', '3'], '乙【参数只能是0(含)至1(含)之间】'],
  ])('refuses %s and sends nothing', async (_, items, values, toast) => {
    const h = await openRate(items);
    await fill(h, values);
    await h.tap('.submit');
    expect(toasts(h)).toEqual([toast]);
    expect(sent(h, UPDATE_RATE)).toEqual([]);
    // A refusal must leave what was typed, so that one wrong entry does not cost the user the
    // others.
    expect(h.findAll('.item__input').map((i) => (i as HTMLInputElement).value)).toEqual(values);
  });

  it('sends the serials as one JSON text and every item as received with its entry, bounds included', async () => {
    // The pattern [0-9] has no anchors and is met by a digit anywhere, so 0.55 passes. The two
    // entries sit exactly on a bound: 0.55 is the lower one of 0.55-0.6, and 0.6 the upper one of
    // 0.3-0.6.
    const items = [item('甲', 'm|0.5-0.6', '0.55', '[0-9]', { remark: '单位%', policy_detail_no: 'X' }), item('乙', 'm-0.6', '0.3')];
    const h = await openRate(items);
    expect(sent(h, ITEMS)).toEqual([{ product_no: '101' }]);
    // The selection changes after the page is open, so the rows appear only if the screen follows
    // the store; settle gives it time to redraw.
    store.item_device_no(['QD1', 'Q"2']);
    await h.settle();
    expect(h.findAll('.chosen__row').map((r) => r.textContent)).toEqual(['QD1', 'Q"2']);
    await fill(h, ['0.55', '0.6']);
    await h.tap('.submit');
    const [body] = sent(h, UPDATE_RATE);
    // device_no is a string holding JSON, with the quote inside the second serial escaped, whereas
    // arr stays a real array. Unknown keys such as remark must come back unchanged.
    expect(body).toEqual({ device_no: '["QD1","Q\\"2"]', arr: [{ ...items[0], e_value: '0.55' }, { ...items[1], e_value: '0.6' }] });
    expect(JSON.parse(body.device_no as string)).toEqual(['QD1', 'Q"2']);
  });

  it('asks for "0" when opened without a line', async () => {
    const h = await openRate([], { query: {} });
    expect(sent(h, ITEMS)).toEqual([{ product_no: '0' }]);
  });

  it.each([
    ['the back icon', '.top-bar__back', [HUB, PICKER, RATE, HUB]],
    ['the row', '.pick', [HUB, PICKER, RATE, PICKER]],
  ])('%s empties the selection in place, then moves', async (_, selector, stack) => {
    const h = await openRate([]);
    store.item_device_no(['QD1']);
    // Keeps a reference to the list itself. It must be empty afterwards too, which shows that the
    // list is cleared rather than exchanged for a new one; other holders of the same list see the
    // change.
    const held = store.state.item_device_no;
    await h.tap(selector);
    expect([h.stack(), held, store.state.item_device_no]).toEqual([stack, [], []]);
  });

  it('the system back keeps the selection', async () => {
    const h = await openRate([]);
    store.item_device_no(['QD1']);
    systemBack();
    await h.settle();
    // Unlike the back icon, which puts another hub on top of the stack, the system back removes
    // the page and runs no clearing.
    expect([h.stack(), store.state.item_device_no]).toEqual([[HUB, PICKER], ['QD1']]);
  });

  // Success and a 400 both rebuild the stack with the hub alone, while a 500 gives no sign to the
  // user and stays.
  it.each<[string, unknown, string[], [string, string] | null]>([
    ['200', ok(), ['修改成功'], ['relaunch', HUB]],
    ['400', status(400), ['出错了'], ['relaunch', HUB]],
    ['302', status(302), [HOME_TEXT], ['switchTab', HOME]],
    ['301', status(301), [LOGIN_TEXT], ['replace', LOGIN]],
    ['500', status(500), [], null],
  ])('the change answered %s', async (_, reply, shown, move) => {
    const h = await openRate([item('甲', '0-1', '0')], { replies: { [UPDATE_RATE]: reply } });
    store.item_device_no(['QD1']);
    // The entry 1 lies on the upper bound of 0-1, so the local checks let it through and the
    // request is really sent.
    await fill(h, ['1']);
    await h.tap('.submit');
    await expectLadder(h, RATE, [HUB, PICKER], shown, move);
    // No answer clears the selection, not even success; among these tests only the back icon and
    // the row do.
    expect(store.state.item_device_no).toEqual(['QD1']);
  });

  // A 400 on loading pushes the hub above the page, where the same code on the change relaunches
  // it.
  it.each<[string, unknown, string[], [string, string] | null]>([
    ['400', status(400), ['出错了'], ['push', HUB]],
    ['302', status(302), [HOME_TEXT], ['switchTab', HOME]],
    ['301', status(301), [LOGIN_TEXT], ['replace', LOGIN]],
    ['500', status(500), [], null],
  ])('the load answered %s', async (_, reply, shown, move) => {
    const h = await openRate([], { replies: { [ITEMS]: reply } });
    await expectLadder(h, RATE, [HUB, PICKER], shown, move);
  });
});

function openChange(query: Record<string, string> = {}, options: OpenOptions = {}) {
  return openPage(CHANGE, { below: [HUB], query, fallback: NEVER, ...options, replies: { [UPDATE_DEPOSIT]: ok(), ...options.replies } });
}
/**
 * Takes an element rather than the harness, so it can also read change screens that lie covered
 * further down the stack.
 */
const tierValue = (el: Element) => el.querySelector('[data-row="tier"] .row__value')!.textContent;
/**
 * These characters have a meaning in a query string or, for the comma, in the joined serial list.
 * Any missing or doubled encoding would alter them on the way.
 */
const ODD = '&#?+%,';

describe('deposit change', () => {
  it('opened by its path alone asks for terminals first', async () => {
    const h = await openChange();
    expect([h.find('[data-row="terminals"] .row__value')!.textContent, tierValue(h.el()), h.find('[data-field="count"]')!.textContent]).toEqual(['选择', '选择', '0台']);
    await h.tap('.submit');
    expect(toasts(h)).toEqual(['请选择终端']);
    // Without a line there is no tier list to ask for, so the tier row leads to the line selection
    // and passes an empty query.
    await h.tap('[data-row="tier"]');
    expect([h.top(), top()!.query]).toEqual([SELECT, {}]);
  });

  it('with terminals and a line but no tier asks for the tier; "0" counts as a line', async () => {
    const h = await openChange({ product_no: '0', product_name: '全部产品线', item_device_no: 'A1,B2' });
    expect(h.find('[data-row="terminals"] .row__value')!.textContent).toBe('重新选择');
    await h.tap('.submit');
    expect(toasts(h)).toEqual(['请选择押金档位']);
    await h.tap('[data-row="tier"]');
    // Only the line travels on to the tier screen; the serials stay behind on the change screen,
    // which is still on the stack.
    expect([h.top(), top()!.query]).toEqual([TIERS, { product_no: '0', product_name: '全部产品线' }]);
  });

  it.each([
    ['a number', 99, '押金￥99'],
    ['a text', '99.00', '押金￥99.00'],
  ])('sends a real list and the tier as %s, with odd texts intact', async (_, value, shown) => {
    // The change screen lies underneath with its own query, encoded by hand because it is written
    // as a URL. Its serials split at the comma only, giving A&1 and B#?+%.
    const h = await openPage(TIERS, {
      below: [HUB, `${CHANGE}?product_no=101&product_name=${encodeURIComponent(`电签${ODD}`)}&item_device_no=${encodeURIComponent('A&1,B#?+%')}`],
      query: { product_no: '101', product_name: `电签${ODD}` },
      fallback: NEVER,
      replies: { [TIER_LIST]: ok({ deposit_list: [{ id: 1, e_value: 0 }, { id: 2, e_value: value }] }), [UPDATE_DEPOSIT]: ok() },
    });
    expect(sent(h, TIER_LIST)).toEqual([{ product_no: '101' }]);
    expect(h.find('.line__value')!.textContent).toBe(`电签${ODD}`);
    await h.tap('[data-tier="1"]');
    await h.tap('.confirm');
    expect(h.top()).toBe(CHANGE);
    expect(tierValue(h.el())).toBe(shown);
    expect(h.find('[data-field="product"]')!.textContent).toBe(`电签${ODD}`);
    expect(h.findAll('.summary__serial').map((s) => s.textContent)).toEqual(['A&1', 'B#?+%']);
    await h.tap('.submit');
    // Here device_no is a real array, unlike the JSON text of the rate change, and deposit keeps
    // its type: the number 99 stays a number and '99.00' stays text.
    expect(sent(h, UPDATE_DEPOSIT)).toEqual([{ device_no: ['A&1', 'B#?+%'], product_no: '101', deposit: value }]);
    expect([toasts(h), h.top()]).toEqual([[], RESULT]);
  });

  it('the tier reaches the empty screen and the one of its line, not one of another line', async () => {
    const with_ = (no: string) => `${CHANGE}?product_no=${no}&product_name=P${no}&item_device_no=S${no}`;
    const h = await openPage(TIERS, {
      below: [HUB, CHANGE, with_('102'), with_('101')],
      query: { product_no: '101', product_name: 'P101' },
      fallback: NEVER,
      replies: { [TIER_LIST]: ok({ deposit_list: [{ id: 1, e_value: 49 }] }) },
    });
    await h.tap('.confirm');
    expect(toasts(h)).toEqual(['暂未选择押金档次']);
    await h.tap('[data-tier="0"]');
    await h.tap('.confirm');
    // Covered pages remain in the document, so this finds all three screens, in stack order from
    // the bottom up.
    const screens = Array.from(document.querySelectorAll(`[data-page="${CHANGE}"]`));
    expect(screens.map(tierValue)).toEqual(['押金￥49', '选择', '押金￥49']);
  });

  it('a screen opened with mes starts with that deposit; the history is one tap away', async () => {
    const h = await openChange({ mes: '199' });
    expect(tierValue(h.el())).toBe('押金￥199');
    await h.tap('.top-bar__right');
    expect(h.top()).toBe(HISTORY);
  });

  it('the back icon slides the hub in from the left', async () => {
    const h = await openChange();
    await h.tap('.top-bar__back');
    // The icon does not pop: a second hub is pushed above the change screen, and only the
    // animation makes it look like going back.
    expect([h.stack(), top()!.animation]).toEqual([[HUB, CHANGE, HUB], 'slide-in-left']);
  });

  // Shared by the change and the tier list, which must react alike. Compared with the rate change,
  // a 400 goes to the home tab and a 500 does show a toast.
  const ladder: [string, unknown, string[], [string, string] | null][] = [
    ['400', status(400), ['出错了'], ['switchTab', HOME]],
    ['302', status(302), [MAIN_TEXT], ['switchTab', HOME]],
    ['301', status(301), [LOGIN_TEXT_ZAI], ['replace', LOGIN]],
    ['500', status(500), ['请求失败'], null],
  ];
  it.each(ladder)('the change answered %s', async (_, reply, shown, move) => {
    // The query fills in terminals, line and tier at once; with one of them lacking, the submit
    // would stop at a toast and the reply under test would never be used.
    const h = await openChange({ product_no: '101', product_name: 'P', item_device_no: 'A1', mes: '99' }, { replies: { [UPDATE_DEPOSIT]: reply } });
    await h.tap('.submit');
    await expectLadder(h, CHANGE, [HUB], shown, move);
  });
  it.each(ladder)('the tier list answered %s', async (_, reply, shown, move) => {
    const h = await openPage(TIERS, { below: [HUB], query: { product_no: '101' }, fallback: NEVER, replies: { [TIER_LIST]: reply } });
    await expectLadder(h, TIERS, [HUB], shown, move);
  });
});

describe('deposit change result', () => {
  it('has no title bar; "确认" replaces it with the hub and the system back returns to the filled screen', async () => {
    const h = await openPage(RESULT, { below: [HUB, `${CHANGE}?product_no=101&item_device_no=A1&mes=99`], fallback: NEVER });
    expect(h.find('.top-bar')).toBeNull();
    expect(h.find('img')!.getAttribute('src')).toBe('/static/img/Terminal/result.png');
    expect(h.text()).toContain('修改成功');
    systemBack();
    await h.settle();
    expect(h.top()).toBe(CHANGE);
    expect(tierValue(h.el())).toBe('押金￥99');

    const again = await openPage(RESULT, { below: [HUB, CHANGE], fallback: NEVER });
    await again.tap('.result-page__button');
    // The result page is gone from the stack, so a later back leads to the change screen and not
    // to the success message again.
    expect(again.stack()).toEqual([HUB, CHANGE, HUB]);
  });
});

describe('deposit change history', () => {
  // The states mix numbers, texts and a boolean on purpose: 1 and true take one colour, 0 and '0'
  // the other. A plain truth test would fail on '0', which is a non-empty string.
  const records = [
    { id: 7, product_name: '启瓦电签POS', update_date: '2026-12-01 09:05:03', update_status: 1, update_status_name: '修改成功' },
    { id: 8, product_name: '启瓦智能POS', update_date: '2026-11-20 18:00:00', update_status: 0, update_status_name: '修改失败' },
    { id: '9', product_name: '启瓦码牌', update_date: '2026-11-02 08:00:00', update_status: true, update_status_name: '已修改' },
    { id: 10, product_name: '全部产品线', update_date: '2026-10-02 08:00:00', update_status: '0', update_status_name: '未修改' },
  ];
  const openHistory = (reply: unknown = ok({ depositRecordList: records })) =>
    openPage(HISTORY, { below: [HUB, CHANGE], fallback: NEVER, replies: { [RECORDS]: reply, [RECORD]: NEVER } });

  it('shows each record with its state coloured and its time; a tap opens it by a text id', async () => {
    const h = await openHistory();
    // The prefix matches the list and the detail path alike, so this also proves that no detail is
    // requested before a tap.
    expect(h.requests.filter((r) => r.path.startsWith('/Device/sel_batch')).map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/Device/sel_batch_deposit', undefined],
    ]);
    const shown = h.findAll('.record').map((r) => [
      r.querySelector('.record__name')!.textContent,
      (r.querySelector('.record__state') as HTMLElement).style.color,
      r.querySelector('.record__date')!.textContent,
    ]);
    expect(shown).toEqual([
      ['启瓦电签POS修改', '#6D65F3', '2026年12月01日 09:05:03'],
      ['启瓦智能POS修改', '#FF5858', '2026年11月20日 18:00:00'],
      ['启瓦码牌修改', '#6D65F3', '2026年11月02日 08:00:00'],
      ['全部产品线修改', '#FF5858', '2026年10月02日 08:00:00'],
    ]);
    await h.tap('[data-record="0"]');
    // The record's id is the number 7, but it reaches the detail screen as the text '7'.
    expect([h.top(), top()!.query]).toEqual([DETAIL, { id: '7' }]);
  });

  it('an empty list shows no rows; the back icon opens an empty change screen from the left', async () => {
    const h = await openHistory(ok({ depositRecordList: [] }));
    expect(h.findAll('.record')).toHaveLength(0);
    await h.tap('.top-bar__back');
    // A fresh change screen is pushed although one already lies below, so nothing filled in
    // earlier shows up in it.
    expect([h.stack(), top()!.query, top()!.animation]).toEqual([[HUB, CHANGE, HISTORY, CHANGE], {}, 'slide-in-left']);
  });

  const openDetail = (reply: unknown) =>
    openPage(DETAIL, { below: [HUB, HISTORY], query: { id: '7' }, fallback: NEVER, replies: { [RECORD]: reply, [RECORDS]: NEVER } });
  const values = (h: H) => h.findAll('.line__value').map((v) => v.textContent);

  it('shows the first detail with two-decimal amounts, and copies the serials exactly', async () => {
    const h = await openDetail(
      ok({
        depositRecordDetailList: [
          { product_name: '启瓦电签POS', after_modify_Amount: '99', update_date: '2026-12-01 09:05:03', update_status_name: '修改成功', device_no: 'QD1,QD2' },
          { product_name: '别的' },
        ],
      }),
    );
    expect(sent(h, RECORD)).toEqual([{ id: '7' }]);
    // The first record has no amount from before the change, which reads as 0.00, and '99' gains
    // its two decimals. The second record of the reply must leave no trace.
    expect(values(h)).toEqual(['启瓦电签POS', '0.00', '99.00', '2026年12月01日 09:05:03', '修改成功', 'QD1,QD2']);
    await h.tap('.copy-button');
    expect([h.fake.clipboard.writes, toasts(h)]).toEqual([['QD1,QD2'], ['复制成功']]);
    await h.tap('.top-bar__back');
    // On this screen the back icon really pops, in contrast to the history and the change screen.
    expect(h.stack()).toEqual([HUB, HISTORY]);
  });

  it('an empty detail list is guarded', async () => {
    const h = await openDetail(ok({ depositRecordDetailList: [] }));
    // With no first record to read, the texts are empty and both amounts fall back to 0.00; the
    // screen must not fail on the undefined entry.
    expect(values(h)).toEqual(['', '0.00', '0.00', '', '', '']);
  });

  // Here a 400 only shows its message and stays, and a 500 is silent. The history and the detail
  // screen share these rules.
  const ladder: [string, unknown, string[], [string, string] | null][] = [
    ['400', status(400), ['出错了'], null],
    ['302', status(302), [HOME_TEXT_DOTS], ['switchTab', HOME]],
    ['301', status(301), [LOGIN_TEXT_DOTS], ['replace', LOGIN]],
    ['500', status(500), [], null],
  ];
  it.each(ladder)('the history answered %s', async (_, reply, shown, move) => {
    const h = await openHistory(reply);
    await expectLadder(h, HISTORY, [HUB, CHANGE], shown, move);
  });
  it.each(ladder)('the details answered %s', async (_, reply, shown, move) => {
    const h = await openDetail(reply);
    await expectLadder(h, DETAIL, [HUB, HISTORY], shown, move);
  });
});
