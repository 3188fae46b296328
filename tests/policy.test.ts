/*
 * Checks the rules for policy values, first as plain functions and then inside a small editor. An
 * interval text is resolved with the upper-level value, split into bounds, and used with an
 * optional pattern to accept a value or give a message. The walk over sections applies this to
 * each item in order and stops at the first failure. The editor at the end loads sections, shows
 * the resolved intervals and sends a save only once the check passes, so the harness's toasts and
 * requests show both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { openPage } from './harness';
import { endpoint } from '@/api/core';
import { send, standard } from '@/common/status';
import {
  bounds,
  checkPolicy,
  BATCH_RULE,
  checkRegVl,
  type CheckRule,
  evalue,
  firstFailure,
  intervals,
  lefts,
  rights,
  upperFromParentValue,
} from '@/common/policy';
import type { PolicySection } from '@/api/policyDetail';

describe('interval text', () => {
  // Where a side offers two values with "|", the larger one is kept, on the left and on the right
  // alike: 'm|0.5-1' becomes 0.5-1 with 0.45 but 0.55-1 with 0.55. The chosen value is copied as
  // text, so 0.50 keeps its zero.
  it.each<[unknown, unknown, string]>([
    ['m-0.58', '0.51', '0.51-0.58'],
    ['m|0.5-1', '0.45', '0.5-1'],
    ['0.5|m-1', '0.45', '0.5-1'],
    ['m|0.5-1', '0.55', '0.55-1'],
    ['0.5|m-1', '0.55', '0.55-1'],
    ['0-m|0.8', '0.6', '0-0.8'],
    ['0-0.8|m', '0.6', '0-0.8'],
    ['0-m|0.8', '0.9', '0-0.9'],
    ['0-0.8|m', '0.9', '0-0.9'],
    // On a tie the value written second wins.
    ['m|0.50-1', '0.5', '0.50-1'],
    ['0.50|m-1', '0.5', '0.5-1'],
    ['0-m', '200', '0-200'],
    ['0-m', 200, '0-200'],
    ['100', '7', '100'],
    ['m', '0.6', '0.6'],
    // Only the first "-" separates.
    ['1-2-3', '', '1-2-3'],
    // Without the upper-level value "m" becomes empty.
    ['0-m', undefined, '0-'],
    ['', '1', ''],
    [undefined, '1', ''],
  ])('%j with upper value %j gives %j', (ranges, upper, expected) => {
    expect(evalue(ranges, upper)).toBe(expected);
  });

  it.each<[string, string, [number, number]]>([
    ['0-m', '200', [0, 200]],
    ['m-0.58', '0.51', [0.51, 0.58]],
    ['100', '', [100, 100]],
    ['m', '0.6', [0.6, 0.6]],
    ['-5', '', [0, 5]],
  ])('bounds of %j with %j are %j', (ranges, upper, expected) => {
    // A text without "-" supplies both bounds, as 100 does. In '-5' the left side is empty and
    // reads as 0.
    expect(bounds(ranges, upper)).toEqual(expected);
  });
});

describe('value check', () => {
  // The message repeats the bounds as they are written in the interval, not as parsed numbers.
  const BETWEEN = (lo: string, hi: string) => `参数只能是${lo}(含)至${hi}(含)之间`;
  it.each<[string, unknown, string, string]>([
    ['0.51', '', '0.51-0.58', ''],
    ['0.58', '', '0.51-0.58', ''],
    ['0.59', '', '0.51-0.58', BETWEEN('0.51', '0.58')],
    ['0.5', '', '0.51-0.58', BETWEEN('0.51', '0.58')],
    ['100', '', '100', ''],
    ['100.0', '', '100', '值只能是100'],
    ['0.6', '', '0.6', ''],
    ['0.60', '', '0.6', '值只能是0.6'],
    // Bounds compare as numbers, not as texts.
    ['9', '', '10-20', BETWEEN('10', '20')],
    ['15', '', '10-20', ''],
    ['100', '', '10-20', BETWEEN('10', '20')],
    [' 15 ', '', '10-20', ''],
    // An empty value reads as 0.
    ['', '', '1-2', BETWEEN('1', '2')],
    ['', '', '0-2', ''],
    // A value or side that is no number sets no limit.
    ['abc', '', '1-2', ''],
    ['5', '', 'x-2', BETWEEN('x', '2')],
    ['1', '', 'x-2', ''],
    ['0.1', '', '0.1000000000000000001-1', BETWEEN('0.1000000000000000001', '1')],
    // The pattern needs a match anywhere, unless it anchors itself.
    ['a1', '[0-9]', '', ''],
    ['2', '[1][.][0-9]{1,3}', '0-5', '参数格式错误'],
    ['1.25', '[1][.][0-9]{1,3}', '0-5', ''],
    ['x1.2', '^[1][.][0-9]{1,3}$', '0-5', '参数格式错误'],
    // The format decides before the interval.
    ['9', '^\\d$', '10-20', BETWEEN('10', '20')],
    ['99', '^\\d$', '10-20', '参数格式错误'],
    // A pattern that does not compile accepts nothing.
    ['1', '[0-9', '0-5', '参数格式错误'],
    ['1', '(', '', '参数格式错误'],
    ['1', undefined, '0-5', ''],
    // An item without an interval sets no limit.
    ['42', '', '', ''],
  ])('%j, pattern %j, interval %j → %j', (value, pattern, interval, expected) => {
    // An empty result means the value is accepted. A single value is matched as text, so 100.0
    // fails against 100, while an interval compares by size. That comparison is finer than a
    // JavaScript number: 0.1 is refused below 0.1000000000000000001, although both parse to the
    // same double.
    expect(checkRegVl(value, pattern, interval)).toBe(expected);
  });

  it.each<[string, string, CheckRule | undefined, string]>([
    // The editors take all the rest as the upper bound: no number, so no upper limit.
    ['0.7', '0.1-0.5-0.9', undefined, ''],
    ['0.05', '0.1-0.5-0.9', undefined, BETWEEN('0.1', '0.5-0.9')],
    // The batch rate change stops the upper bound at a further "-".
    ['0.7', '0.1-0.5-0.9', BATCH_RULE, BETWEEN('0.1', '0.5')],
    ['0.5', '0.1-0.5-0.9', BATCH_RULE, ''],
    ['0.6', '0.1-0.5', BATCH_RULE, BETWEEN('0.1', '0.5')],
  ])('%j against %j read by %j → %j', (value, interval, rule, expected) => {
    expect(checkRegVl(value, '', interval, rule)).toBe(expected);
  });
});

/**
 * Each tuple is name, value, interval and optional pattern. The upper-level values pair with the
 * items by position, and the extra fields are spread last, so they can replace the defaults.
 */
function section(items: Array<[string, string, string, string?]>, upper: string[] = [], extra: Partial<PolicySection> = {}): PolicySection {
  return {
    policy_detail_name: 'S',
    agent_no: 'A001',
    list: items.map(([c_name, e_value, ranges, regular_format = '']) => ({ c_name, e_value, ranges, regular_format })),
    list2: upper.map((e_value) => ({ e_value })),
    ...extra,
  };
}

describe('the walk over sections', () => {
  it('reports the first failure, in section then item order, hidden and switched-off sections included', () => {
    const sections = [
      section([['刷卡费率', '0.55', 'm-0.58'], ['扫码费率', '0.3', '0.2-0.38']], ['0.51', '0.2'], { front_end_display: 0, default_agent_show: 0 }),
      section([['激活返现', '300', '0-m'], ['押金返现', '9', '10-20']], ['200', '0']),
    ];
    // The first section passes: 0.55 lies in 0.51-0.58 and 0.3 in 0.2-0.38. In the second, 300
    // exceeds 200; the 9 outside 10-20 also fails but comes later and goes unreported.
    expect(firstFailure(sections)).toEqual({ section: 1, item: 0, c_name: '激活返现', msg: '参数只能是0(含)至200(含)之间' });
    // Now 0.4 exceeds 0.38 in the first section, which takes over the report although both of its
    // display flags are 0.
    sections[0].list![1].e_value = '0.4';
    expect(firstFailure(sections)).toMatchObject({ section: 0, item: 1, c_name: '扫码费率' });
  });

  it('passes when every item passes, and takes the upper value from parent_value on request', () => {
    const items = section([['费率', '0.7', 'm|0.5-0.8']]);
    // No upper-level list is given here, so the 0.6 can only come from the item itself:
    // 'm|0.5-0.8' resolves to 0.6-0.8.
    items.list![0].parent_value = '0.6';
    expect(firstFailure([items], { upperOf: upperFromParentValue })).toBeNull();
    // 0.55 would satisfy the written 0.5 but not the parent's 0.6, so the refusal proves which
    // limit was used.
    items.list![0].e_value = '0.55';
    expect(firstFailure([items], { upperOf: upperFromParentValue })?.msg).toBe('参数只能是0.6(含)至0.8(含)之间');
  });

  it('fills the interval and bound tables by section and item', () => {
    const sections = [section([['a', '', 'm-0.58'], ['b', '', '100']], ['0.51', '']), section([['c', '', '0-m']], ['200'])];
    // Rows follow the sections and columns the items, so all three tables share their indexes with
    // the source lists.
    expect(intervals(sections)).toEqual([['0.51-0.58', '100'], ['0-200']]);
    expect(lefts(sections)).toEqual([[0.51, 100], [0]]);
    expect(rights(sections)).toEqual([[0.58, 100], [200]]);
  });
});

// A throwaway editor: loads sections, shows interval texts, checks on submit and only then sends.
const LOAD = endpoint<Record<string, string>, { rate_list: PolicySection[] }>('POST', '/Test/policy');
const SAVE = endpoint<{ arr: PolicySection[] }, null>('POST', '/Test/policy_save');
const PAGE = 'pages/home/home_Policy/Dispose';

const Editor = defineComponent({
  setup() {
    const state = reactive({ rate_list: [] as PolicySection[], qujian_a: [] as string[][] });
    void send(LOAD, {}, standard((data) => {
      state.rate_list = data.rate_list;
      // The texts are worked out once, when the data arrives. Typing changes only the items'
      // values, so the shown intervals stay as loaded.
      state.qujian_a = intervals(state.rate_list);
    }));
    const submit = () => {
      // The check shows its own toast on failure, so the editor has nothing more to do than not
      // send.
      if (checkPolicy(state.rate_list)) void send(SAVE, { arr: state.rate_list }, standard(() => undefined));
    };
    return () =>
      h('div', [
        ...state.rate_list.flatMap((s, i) =>
          (s.list ?? []).map((item, j) =>
            h('label', { class: 'row' }, [
              h('span', { class: 'interval' }, state.qujian_a[i]?.[j]),
              h('input', { value: item.e_value, onInput: (e: Event) => (item.e_value = (e.target as HTMLInputElement).value) }),
            ]),
          ),
        ),
        h('button', { class: 'submit', onClick: submit }),
      ]);
  },
});

describe('an editor wired to the check', () => {
  // The second item's pattern allows digits only, so a value can fail on its format while lying
  // inside 0-200.
  const rate_list = [section([['刷卡费率', '0.55', 'm-0.58']], ['0.51']), section([['返现', '150', '0-m', '^\\d+$']], ['200'])];
  const open = () =>
    openPage(PAGE, {
      pages: { [PAGE]: Editor },
      replies: { 'POST /Test/policy': { meta: { status: 200 }, data: { rate_list } }, 'POST /Test/policy_save': { meta: { status: 200 } } },
    });

  it('shows the interval texts, toasts the first failure and sends nothing until every item passes', async () => {
    const p = await open();
    expect(p.findAll('.interval').map((el) => el.textContent)).toEqual(['0.51-0.58', '0-200']);
    const inputs = p.findAll('input');
    await p.type('.row:nth-child(2) input', '1.5');
    expect(inputs).toHaveLength(2);
    await p.tap('.submit');
    // 1.5 is within 0-200, yet the message is about the format, because the pattern is tried
    // first.
    expect(p.toasts.at(-1)).toMatchObject({ text: '返现【参数格式错误】', icon: 'none' });
    await p.type('.row:nth-child(1) input', '0.59');
    await p.type('.row:nth-child(2) input', '201');
    await p.tap('.submit');
    // Both rows are wrong now, 0.59 above 0.58 and 201 above 200, and only the first is named.
    expect(p.toasts.at(-1)?.text).toBe('刷卡费率【参数只能是0.51(含)至0.58(含)之间】');
    // After two refused submits the load is still the only request.
    expect(p.requests.map((r) => r.path)).toEqual(['/Test/policy']);
    // Both values sit exactly on their upper bounds, which belong to the interval.
    await p.type('.row:nth-child(1) input', '0.58');
    await p.type('.row:nth-child(2) input', '200');
    await p.tap('.submit');
    expect(p.requests.at(-1)?.path).toBe('/Test/policy_save');
    // The body carries the typed value, still as text and not as a number.
    expect((p.requests.at(-1)?.body as { arr: PolicySection[] }).arr[1].list![0].e_value).toBe('200');
  });
});
