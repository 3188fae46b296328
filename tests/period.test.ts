/*
 * Tests the date and sum rules behind the turnover pages, mostly as plain functions without
 * opening a page. usePeriod holds the chosen tab, the picked range and the last query sent; next
 * tells which query those choices call for, and sending decides which result is on show. The
 * remaining functions turn loosely typed replies into rows, blocks and totals, treating unusable
 * parts as empty. The last group mounts the name column to check marks and reported positions.
 */
import { mount } from '@vue/test-utils';
import TeamAndCustomer from '@/pages/data/turn/TeamAndCustomer.vue';
import { describe, expect, it } from 'vitest';
import {
  firstRangeEntry,
  pickedRange,
  rangeBlocks,
  rangeHeading,
  readScope,
  requery,
  shownResult,
  sumLines,
  tradeRows,
  usePeriod,
  type Mode,
} from '@/pages/data/turn/period';

describe('re-query rule', () => {
  // Mode 1 runs the month query whatever the date says. Only mode 0 looks at dateS: filled means
  // range, empty means day.
  it.each<[Mode, string, string]>([
    [1, '', 'month'],
    [1, '2024-03-01', 'month'],
    [0, '2024-03-01', 'range'],
    [0, '', 'day'],
  ])('mode %s with dateS %j runs the %s query', (mode, dateS, query) => {
    expect(requery(mode, dateS)).toBe(query);
  });

  it.each<[Mode, boolean, string]>([
    [1, true, 'month'],
    [1, false, 'month'],
    [0, true, 'range'],
    [0, false, 'day'],
  ])('mode %s with search %s shows the %s result', (mode, search, shown) => {
    expect(shownResult(mode, search)).toBe(shown);
  });
});

describe('picked range', () => {
  // A range needs an array with dates in it. A bare date text gives null even though it has a
  // length and characters at 0 and 1.
  it.each<[unknown, [string, string] | null]>([
    [['2024-03-01', '2024-03-09'], ['2024-03-01', '2024-03-09']],
    [[], null],
    [['', ''], null],
    [undefined, null],
    ['2024-03-01', null],
  ])('%j gives %j', (value, range) => {
    expect(pickedRange(value)).toEqual(range);
  });

  it('a cleared picker keeps the range in force', () => {
    const p = usePeriod();
    expect(p.pickRange(['2024-03-01', '2024-03-09'])).toBe(true);
    // The false return tells the caller that nothing was picked; the dates from the first call
    // stay, so next still answers range.
    expect(p.pickRange([])).toBe(false);
    expect([p.state.dateS, p.state.dateE, p.next()]).toEqual(['2024-03-01', '2024-03-09', 'range']);
  });

  it('heads the range with both dates written out', () => {
    expect(rangeHeading('2024-03-01', '2024-03-09')).toBe('2024年03月01日——2024年03月09日');
    expect(rangeHeading('', '')).toBe('——');
  });
});

describe('tabs', () => {
  it('the first tab clears the range and the mark; the second keeps the range but runs the month query', () => {
    const p = usePeriod();
    p.pickRange(['2024-03-01', '2024-03-09']);
    // A mark other than 0 is set first, so the reset by enterMonth can be seen; the same is done
    // before enterDay.
    p.state.indexb = 2;
    p.enterMonth();
    // The range dates are kept although they have no effect in this mode: next answers month while
    // dateS is still filled.
    expect([p.state.getAction, p.hide.value, p.state.indexb, p.state.dateS, p.next()]).toEqual([1, false, 0, '2024-03-01', 'month']);
    p.state.indexb = 1;
    p.enterDay();
    expect([p.state.getAction, p.hide.value, p.state.indexb, p.state.dateS, p.state.dateE, p.next()]).toEqual([0, true, 0, '', '', 'day']);
  });

  // The shown result is read after each call to sending, because that call and not the tab change
  // alone names the result.
  it('the result on show follows the last query sent', () => {
    const p = usePeriod();
    p.sending('range');
    expect(p.shown.value).toBe('range');
    p.enterMonth();
    p.sending('month');
    expect(p.shown.value).toBe('month');
    p.enterDay();
    p.sending('day');
    expect(p.shown.value).toBe('day');
  });
});

describe('sums', () => {
  const lines = (...money: unknown[]) => money.map((m) => ({ name: '', money: m }));
  // Sums come back as text without rounding to two places: 0.008 stays 0.008. Floating-point noise
  // is still removed, as 0.1 + 0.2 would otherwise read 0.30000000000000004. Unreadable and null
  // amounts count as 0.
  it.each<[unknown[], string]>([
    [[0.1, 0.2], '0.3'],
    [['3', '4'], '7'],
    [[0.004, 0.004], '0.008'],
    [['x', null, 5], '5'],
    [[], '0'],
  ])('%j sums to %s', (money, sum) => {
    expect(sumLines(lines(...money))).toBe(sum);
  });

  it('range blocks sum their own lists; a missing list is no lines', () => {
    // The reply has no card list, so that block keeps its title with total 0 and no lines. The
    // scan block adds the text '3' and the number 4 to 7.
    const [card, scan] = rangeBlocks({ saoma: [{ tradeType: '微信', tradMoney: '3' }, { tradeType: '支付宝', tradMoney: 4 }] });
    expect(card).toEqual({ title: '刷卡总交易额', total: '0', lines: [] });
    expect(scan.total).toBe('7');
    expect(scan.lines.map((l) => l.name)).toEqual(['微信', '支付宝']);
  });
});

describe('rows', () => {
  it('reads day and month records under their own field names', () => {
    // Day fields begin with sk and sm, month fields with skm and smm. The month record's smmlist
    // is a text on purpose and must come out as an empty list.
    const day = { trade_date: '2024-03-01', data: { skname: '刷卡', skmoney: 5, sklist: [{ name: 'a', money: 5 }], smname: '扫码', smmoney: 0, smlist: [] } };
    const month = { trade_date: '2024-03', data: { skmname: '刷卡', skmmoney: 9, skmlist: [], smmname: '扫码', smmmoney: 1, smmlist: 'x' } };
    expect(tradeRows([day], 'day')[0].blocks[0]).toEqual({ title: '刷卡', total: 5, lines: [{ name: 'a', money: 5 }] });
    expect(tradeRows([month], 'month')[0]).toEqual({
      date: '2024-03',
      blocks: [
        { title: '刷卡', total: 9, lines: [] },
        { title: '扫码', total: 1, lines: [] },
      ],
    });
    // A day record read as a month has none of the expected names, so the title is empty and
    // nothing throws.
    expect(tradeRows([day], 'month')[0].blocks[0].title).toBe('');
    expect(tradeRows(null, 'day')).toEqual([]);
  });
});

describe('new-merchant range result', () => {
  // activate_num is one more than new, so a result shows which list it came from and that the two
  // fields were not swapped.
  const entry = (n: number) => ({ add_date: '', new: n, activate_num: n + 1 });
  // The order is tradSerialsTimeCustomer, TeamTimeCustomer, cusTimeCustomer, whatever order the
  // reply has. The first name that holds a list decides, even when that list is empty; a name
  // holding something else is passed over. Numbers come out as text.
  it.each<[string, unknown, unknown]>([
    ['the first list in the fixed order', { cusTimeCustomer: [entry(3)], TeamTimeCustomer: [entry(2)], tradSerialsTimeCustomer: [entry(1)] }, { date: '', new: '1', activate_num: '2' }],
    ['the team list when the first is absent', { cusTimeCustomer: [entry(3)], TeamTimeCustomer: [entry(2)] }, { date: '', new: '2', activate_num: '3' }],
    ['the last list alone', { cusTimeCustomer: [entry(3)] }, { date: '', new: '3', activate_num: '4' }],
    ['no result from a present empty list, without falling through', { tradSerialsTimeCustomer: [], cusTimeCustomer: [entry(3)] }, null],
    ['no result without any list', { other: [entry(1)] }, null],
    ['a name that holds no list is skipped', { tradSerialsTimeCustomer: 'x' , TeamTimeCustomer: [entry(2)] }, { date: '', new: '2', activate_num: '3' }],
  ])('%s', (_name, data, result) => {
    expect(firstRangeEntry(data)).toEqual(result);
  });
});

describe('scope', () => {
  // Surrounding spaces are ignored, and anything that is not 0, 1 or 2 falls back to 0.
  it.each<[unknown, number]>([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    [' 2 ', 2],
    [undefined, 0],
    ['', 0],
    ['7', 0],
    ['x', 0],
  ])('type %j reads as %i', (type, scope) => {
    expect(readScope(type)).toBe(scope);
  });
});

describe('name column', () => {
  // indexb 1 marks the second entry of each list, so two names are marked at once. The fourth name
  // reports 1, its position among the merchants, not 3. The event does not say which list was
  // clicked.
  it('lists organisations, then merchants, each marked and reported by its position in its own list', async () => {
    const wrapper = mount(TeamAndCustomer, {
      props: {
        agent_list: [{ agent_name: '华东一部', agent_no: 'A1' }, { agent_name: '华东二部', agent_no: 'A2' }],
        customer_list: [{ customer_name: '张记面馆', customer_no: 'M1' }, { customer_name: '李家超市', customer_no: 'M2' }],
        indexb: 1,
      },
    });
    const names = wrapper.findAll('.team-and-customer__name');
    expect(names.map((n) => [n.text(), n.classes('is-marked')])).toEqual([
      ['华东一部', false],
      ['华东二部', true],
      ['张记面馆', false],
      ['李家超市', true],
    ]);
    await names[3].trigger('click');
    await names[0].trigger('click');
    expect(wrapper.emitted('clickName')).toEqual([[1], [0]]);
  });

  it.each([undefined, null, 'x', 7])('a list that is %j adds no entries', (bad) => {
    // The merchants must still appear when the organisation list is unusable, so one bad prop does
    // not empty the column.
    const wrapper = mount(TeamAndCustomer, { props: { agent_list: bad, customer_list: [{ customer_name: '张记面馆' }] } });
    expect(wrapper.findAll('.team-and-customer__name').map((n) => n.text())).toEqual(['张记面馆']);
  });
});
