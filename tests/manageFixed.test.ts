/*
 * Covers four team pages whose content is fixed: two render blank, one is a hub mock with a few
 * working rows and one shows a change record. Each is opened through the harness and checked for
 * the requests it sends, its texts or the stack it leaves. The working rows of the hub mock push
 * real screens, which open without a name or number in their query.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { top } from '@/runtime/stack';
import { systemBack } from '@/runtime';

const DIR = 'pages/home/home_Manage';
const HOME = 'pages/home/home';

describe('fixed team pages', () => {
  it.each(['Doing', 'UpdateRecord', 'JSFL', 'JSFL2'])('%s sends nothing, shows no loading and leaves by the system back', async (page) => {
    const h = await openPage(`${DIR}/${page}`, { below: [HOME], fallback: { meta: {} } });
    // The home page below may call this path itself, so it is left out; anything else would come
    // from the page under test.
    expect(h.requests.filter((r) => r.path !== '/Agent/to_home')).toEqual([]);
    const loading = h.fake.loading.shows;
    await h.advance(2000);
    expect(h.fake.loading.shows).toBe(loading);
    systemBack();
    await h.settle();
    expect(h.stack()).toEqual([HOME]);
  });

  it.each(['JSFL', 'JSFL2'])('%s is blank', async (page) => {
    const h = await openPage(`${DIR}/${page}`);
    expect(h.text().trim()).toBe('');
    expect(h.find('.top-bar')).toBeNull();
  });

  it('the hub mock shows its fixed header and rows; the inert rows do nothing', async () => {
    const h = await openPage(`${DIR}/Doing`, { below: [HOME], fallback: { meta: {} } });
    expect(h.find('.hub-name')?.textContent).toBe('个体户姓名');
    expect(h.find('.hub-num')?.textContent).toMatch(/^机构编号：[A-Z]\d{8}$/);
    expect(h.findAll('.hub-row').map((r) => r.textContent?.trim())).toEqual([
      '基本信息', '结算费率', '账户正常', '活动政策', '团队信息', '团队机具',
    ]);
    // Rows are found by their `data-row` key, which can differ from the label: `账户` is the row
    // that reads `账户正常`.
    for (const row of ['账户', '团队信息', '团队机具']) await h.tap(`[data-row="${row}"]`);
    expect(h.stack()).toEqual([HOME, `${DIR}/Doing`]);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([HOME]);
  });

  // BaseInfo without a number asks nothing; the rate and policy screens ask with an empty number.
  it.each([
    ['基本信息', 'BaseInfo', []],
    ['结算费率', 'Close', ['/PolicyDetail/team_agent_policy']],
    ['活动政策', 'active', ['/PolicyDetail/set_agent_policy']],
  ])('the hub mock\'s "%s" pushes %s without a query', async (row, target, asked) => {
    const h = await openPage(`${DIR}/Doing`, { fallback: { meta: {} } });
    await h.tap(`[data-row="${row}"]`);
    expect(h.stack()).toEqual([`${DIR}/Doing`, `${DIR}/${target}`]);
    expect(top()!.query).toEqual({});
    // No page lies below and the mock itself sends nothing, so the list holds the pushed screen's
    // calls alone.
    expect(h.requests.map((r) => r.path)).toEqual(asked);
  });

  it('the change-record mock shows its fixed texts', async () => {
    const h = await openPage(`${DIR}/UpdateRecord`);
    expect(h.find('.top-bar__center')?.textContent).toBe('修改记录');
    expect(h.find('.record-head')?.textContent).toBe('直营机构名称A代理名称');
    expect(h.findAll('.record-row').map((r) => r.textContent)).toEqual(['激活达标现金奖励100元', '激活达标现金奖励200积分']);
    expect(h.find('.record-foot')?.textContent).toBe('修改时间：生效时间：');
  });
});
