/*
 * Checks the copy button inside a small page, using the harness's fake clipboard to record writes
 * and to decide whether they succeed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { openPage } from './harness';
import copyButton from '@/components/copyButton.vue';

// A throwaway details screen: a number with "复制" beside it, and a run-together address with its own label.
const PAGE = 'pages/home/home_Terminal/detail';
const Details = defineComponent({
  render: () =>
    h('div', [
      h('span', 'SN20240001'),
      h(copyButton, { class: 'copy-no', value: 'SN20240001' }),
      h(copyButton, { class: 'copy-address', value: '张三13800000000广东省深圳市宝安区', label: '复制地址信息' }),
    ]),
});

describe('a copy button on a details screen', () => {
  it.each<[string, boolean, string[]]>([
    ['a write that succeeds confirms', true, ['复制成功']],
    ['a refused write shows nothing', false, []],
  ])('%s', async (_name, result, toasts) => {
    const p = await openPage(PAGE, { pages: { [PAGE]: Details } });
    // Set before the tap, because the button acts on the outcome of the write.
    p.fake.clipboard.result = result;
    await p.tap('.copy-no');
    // The write is recorded in both cases, so a refusal differs only in the missing toast.
    expect(p.fake.clipboard.writes).toEqual(['SN20240001']);
    expect(p.toasts).toEqual(toasts.map((text) => expect.objectContaining({ text, icon: 'none' })));
  });

  it('shows its label and copies its own value', async () => {
    const p = await openPage(PAGE, { pages: { [PAGE]: Details } });
    expect(p.find('.copy-no')?.textContent).toBe('复制');
    expect(p.find('.copy-address')?.textContent).toBe('复制地址信息');
    // Two buttons share the page; a single recorded write shows that the tap copied this button's
    // value and not its neighbour's.
    await p.tap('.copy-address');
    expect(p.fake.clipboard.writes).toEqual(['张三13800000000广东省深圳市宝安区']);
  });
});
