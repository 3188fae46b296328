/*
 * Checks the helpers that read letter-grouped lists, first as plain functions, then behind a small
 * page opened through the harness. An entry is one comma-separated string, and its parts are
 * picked out by position when they are shown. In the page test the canned reply passes through
 * `readGroups` into a ref, whose change draws the headings and rows. A tap then pushes the entry's
 * name and number as the query, which the hub's `onLoad` records.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { openPage } from './harness';
import { endpoint } from '@/api/core';
import { send, standard } from '@/common/status';
import type { LetterGroup } from '@/api/agent';
import { entryAt, entryName, entryNo, readGroups } from '@/common/letterList';
import { onLoad, useNav, type Query } from '@/runtime';

describe('letter-grouped list', () => {
  // Positions count from 0, and one past the last part gives '' instead of undefined: '张三,A001'
  // has parts 0 and 1, so position 2 reads ''.
  it.each<[string, number, string]>([
    ['张三,A001', 0, '张三'],
    ['张三,A001', 1, 'A001'],
    ['张三,A001,1,0', 2, '1'],
    ['张三,A001,1,0', 3, '0'],
    ['张三,A001', 2, ''],
    ['张三', 1, ''],
    ['#,A009', 0, '#'],
    [',A001', 0, ''],
    ['', 0, ''],
  ])('%j at position %i is %j', (entry, position, expected) => {
    expect(entryAt(entry, position)).toBe(expected);
  });

  // The letters run Z, A, #, so a sort by letter would fail here, and the empty '#' group has to
  // stay as well.
  it('keeps the groups and entries in the order sent, never re-sorted', () => {
    const sent = [
      { letter: 'Z', data: ['赵六,A4', '阿七,A5'] },
      { letter: 'A', data: ['安一,A1'] },
      { letter: '#', data: [] },
    ];
    expect(readGroups(sent)).toEqual(sent);
  });

  // Bad items are turned into text in place, not dropped: a null group becomes an empty one, and
  // the data '甲,1', 5, null keeps its three positions as '甲,1', '5', ''.
  it.each<[string, unknown, LetterGroup[]]>([
    ['no list', undefined, []],
    ['not a list', { letter: 'A' }, []],
    ['a group without data', [{ letter: 'B' }], [{ letter: 'B', data: [] }]],
    ['a poisoned group', [null, { letter: 3, data: ['甲,1', 5, null] }], [{ letter: '', data: [] }, { letter: '3', data: ['甲,1', '5', ''] }]],
  ])('reads %s safely', (_name, v, expected) => {
    expect(readGroups(v)).toEqual(expected);
  });
});

// A throwaway team list: headings, rows of name over number, a tap opens the entry's hub.
const LIST = endpoint<Record<string, string>, { agentList: unknown }>('POST', '/Test/team');
const PAGE = 'pages/home/home_Manage/Manage';
const HUB = 'pages/home/home_Manage/ready';

const Team = defineComponent({
  setup() {
    const nav = useNav();
    const groups = ref<LetterGroup[]>([]);
    void send(LIST, {}, standard((data) => (groups.value = readGroups(data.agentList))));
    return () =>
      h(
        'div',
        groups.value.map((g) =>
          h('section', [
            h('h3', g.letter),
            ...g.data.map((entry) =>
              h('div', { class: 'row', onClick: () => nav.push(HUB, { name: entryName(entry), num: entryNo(entry) }) }, [
                h('span', { class: 'name' }, entryName(entry)),
                h('span', { class: 'num' }, entryNo(entry)),
              ]),
            ),
          ]),
        ),
      );
  },
});

describe('a team list wired to the runtime', () => {
  it('shows headings and rows as sent and opens the tapped entry by its name and number', async () => {
    const agentList = [
      { letter: 'W', data: ['王五,A0003,1,0', '吴二'] },
      { letter: 'L', data: ['李四,A0002'] },
    ];
    const opened: Query[] = [];
    const Hub = defineComponent({
      setup() {
        onLoad((q) => opened.push(q));
        return () => h('div');
      },
    });
    const p = await openPage(PAGE, {
      pages: { [PAGE]: Team, [HUB]: Hub },
      replies: { 'POST /Test/team': { meta: { status: 200 }, data: { agentList } } },
    });
    expect(p.findAll('h3').map((el) => el.textContent)).toEqual(['W', 'L']);
    expect(p.findAll('.name').map((el) => el.textContent)).toEqual(['王五', '吴二', '李四']);
    expect(p.findAll('.num').map((el) => el.textContent)).toEqual(['A0003', '', 'A0002']);
    // Rows are counted across the groups: 0 and 1 belong to W, so 2 is the one row of L.
    await p.tap(p.findAll('.row')[2]);
    expect(p.top()).toBe(HUB);
    expect(opened).toEqual([{ name: '李四', num: 'A0002' }]);
  });
});
