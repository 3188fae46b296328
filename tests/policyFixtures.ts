// Sample policy replies and small helpers for the policy screens' tests.
import { expect } from 'vitest';
import type { PageHarness } from './harness';

export const ok = (data: unknown = {}) => ({ meta: { status: 200, msg: '成功' }, data });
export const status = (n: number, msg = '') => ({ meta: { status: n, msg } });

export const PRODUCTS = [
  { product_no: '101', product_name: '启瓦电签POS' },
  { product_no: '102', product_name: '启瓦智能POS' },
  { product_no: '103', product_name: '启瓦码牌' },
];

/**
 * Three activity sections: one switched on, one switched off (items hidden), one not displayed. The
 * organisation's `agent_no` comes as a number, as some replies send it.
 */
export function activitySections() {
  return [
    {
      policy_detail_no: 'PD10110', policy_detail_name: '激活返现政策', agent_no: 20001, product_no: '101', start_date: '2026-09-01',
      end_date: '2027-03-31', front_end_display: 1, is_show_agent: 1, default_agent_show: 1, limited_participation: 0, show_policy: 1,
      list: [
        { id: 1, e_name: 'act_cashback', c_name: '激活返现', e_value: '100', ranges: '0-m', regular_format: '^\\d+$' },
        { id: 2, e_name: 'reach_cashback', c_name: '达标返现', e_value: '80', ranges: '0-m|80', regular_format: '' },
      ],
      list2: [{ e_value: '120' }, { e_value: '90' }],
    },
    {
      policy_detail_no: 'PD10111', policy_detail_name: '押金返还政策', agent_no: 20001, product_no: '101', start_date: '2026-09-01',
      end_date: '2027-03-31', front_end_display: 1, is_show_agent: 1, default_agent_show: 0, limited_participation: 1, show_policy: 0,
      list: [{ id: 3, e_name: 'deposit_share', c_name: '押金返现比例', e_value: '0.7', ranges: '0.5|m-1', regular_format: '' }],
      list2: [{ e_value: '0.6' }],
    },
    {
      policy_detail_no: 'PD10112', policy_detail_name: '流量费分润', agent_no: 20001, product_no: '101', start_date: '2026-09-01',
      end_date: '2027-03-31', front_end_display: 0, is_show_agent: 0, default_agent_show: 1, limited_participation: 0, show_policy: 0,
      list: [{ id: 4, e_name: 'sim_share', c_name: '流量费分润', e_value: '24', ranges: '0-m', regular_format: '^\\d+$' }],
      list2: [{ e_value: '30' }],
    },
  ];
}

export const ACTIVITY = [{ product_name: '启瓦电签POS激活冲刺活动', activity_number: 'HD10101', start_date: '2026-09-01', end_date: '2027-03-31' }];

/** Section titles on the page on top. */
export const titles = (h: PageHarness) =>
  h.findAll('.policy-edit-card__title, .policy-card__title').map((e) => e.textContent?.trim());

/** Types into the n-th item input of the page on top. */
export async function typeItem(h: PageHarness, n: number, value: string): Promise<void> {
  const input = h.findAll('.policy-edit-card__input')[n] as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await h.settle();
}

export const bodies = (h: PageHarness, path: string) => h.requests.filter((r) => r.path === path).map((r) => r.body);
export const toastTexts = (h: PageHarness) => h.toasts.map((t) => t.text);

/** The stack is `before` at 999 ms and `after` at 1000 ms (or another delay). */
export async function movesAt(h: PageHarness, before: string[], after: string[], delay = 1000): Promise<void> {
  await h.advance(delay - 1);
  expect(h.stack()).toEqual(before);
  await h.advance(1);
  expect(h.stack()).toEqual(after);
}
