/*
 * Tests the organisation and direct-member hubs together with the base-information screen behind
 * each. A hub takes `name` and `num` from its query and hands both on to the screens its rows
 * open. The two base-information screens share one details endpoint but differ in their source:
 * the organisation one asks by the number in its query, while the direct-member one sends no
 * number and learns the name from the reply. Back icons here push a screen rather than pop one, so
 * the stack checks show the old pages still beneath.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';
import { top } from '@/runtime/stack';

const DIR = 'pages/home/home_Manage';
const READY = `${DIR}/ready`;
const MEMBER = `${DIR}/notCertified`;
const BASE = `${DIR}/BaseInfo`;
const BASE2 = `${DIR}/BaseInfo2`;
const MANAGE = `${DIR}/Manage`;
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const DETAILS = 'POST /Agent/selByUser_details';
/**
 * With this number stored under `mobile`, both hubs show nothing but the base-information row.
 */
const REVIEW_PHONE = '13900000000';

const rowLabels = (h: Awaited<ReturnType<typeof openPage>>) => h.findAll('.hub-row').map((r) => r.dataset.row);

describe('hubs', () => {
  it.each<[page: string, mobile: string | undefined, rows: string[]]>([
    [READY, REVIEW_PHONE, ['基本信息']],
    [READY, undefined, ['基本信息', '结算费率', '活动政策']],
    [READY, '13800000001', ['基本信息', '结算费率', '活动政策']],
    [MEMBER, REVIEW_PHONE, ['基本信息']],
    [MEMBER, undefined, ['基本信息', '结算费率']],
    [MEMBER, '13800000001', ['基本信息', '结算费率']],
  ])('%s with mobile %s shows %j', async (page, mobile, rows) => {
    // An undefined mobile means empty storage, not a key holding undefined.
    const h = await openPage(page, { query: { name: '王府井分部', num: 'QV20001' }, storage: mobile ? { mobile } : {} });
    expect(rowLabels(h)).toEqual(rows);
    expect(h.find('.hub-name')?.textContent).toBe('王府井分部');
    expect(h.find('.hub-num')?.textContent).toBe('机构编号：QV20001');
    expect(h.find('.top-bar__center')?.textContent).toBe('机构名称');
    expect(h.requests).toEqual([]);
  });

  it.each<[page: string, name: string, background: string]>([
    [READY, '#', 'hub_bg2.png'],
    [READY, '#1', 'hub_bg.png'],
    [MEMBER, '#', 'hub_bg.png'],
  ])('%s named %j has the %s background', async (page, name, background) => {
    // The match is on the whole name: `#` gets the second picture on the organisation hub, `#1`
    // does not. The direct-member hub keeps the ordinary one for `#` as well.
    const h = await openPage(page, { query: { name, num: 'QV1' } });
    expect(h.find('.hub-bg')?.getAttribute('src')).toBe(`/static/img/manage/${background}`);
  });

  it('a missing key reads as empty text', async () => {
    const h = await openPage(READY);
    expect(h.find('.hub-name')?.textContent).toBe('');
    expect(h.find('.hub-num')?.textContent).toBe('机构编号：');
  });

  it.each<[page: string, row: string, target: string]>([
    [READY, '基本信息', BASE],
    [READY, '结算费率', `${DIR}/Close`],
    [READY, '活动政策', `${DIR}/active`],
    [MEMBER, '基本信息', BASE],
    [MEMBER, '结算费率', `${DIR}/Close`],
  ])('%s: "%s" pushes %s with name and number intact', async (page, row, target) => {
    const query = { name: '#', num: 'a&b=c' };
    const h = await openPage(page, { query, fallback: { meta: { status: 0 } } });
    await h.tap(`[data-row="${row}"]`);
    expect(h.stack()).toEqual([page, target]);
    expect(top()!.query).toEqual(query);
  });

  it.each([READY, MEMBER])('%s: the back icon pushes a new team screen', async (page) => {
    // The team screen already lies below; going back would give one entry, while the push leaves
    // two.
    const h = await openPage(page, { below: [MANAGE], query: { name: 'a', num: 'b' }, fallback: { meta: { status: 0 } } });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MANAGE, page, MANAGE]);
  });
});

const DETAIL = { agent_name: '王府井分部', agent_no: 'QV20001', username: '王立', phone: '13811110001' };
const okDetails = { meta: { status: 200, msg: '成功' }, data: { details: DETAIL } };
const values = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.findAll('.field-row').map((r) => [r.dataset.label, r.querySelector('.field-value')!.textContent]);

describe('base information', () => {
  it('of an organisation asks by number, with the other fields the number 0', async () => {
    const h = await openPage(BASE, { query: { name: '王府井分部', num: 'QV20001' }, replies: { [DETAILS]: okDetails } });
    // The comparison tells number from text, so the zeros must be numbers while the organisation's
    // number stays text.
    expect(h.requests.map((r) => r.body)).toEqual([{ show: 0, customer_no: 0, salesman_no: 0, agent_no: 'QV20001' }]);
    expect(values(h)).toEqual([
      ['机构名称', '王府井分部'],
      ['机构编号', 'QV20001'],
      ['姓名', '王立'],
      ['手机号', '13811110001'],
    ]);
  });

  it('without a number in the query sends nothing', async () => {
    const h = await openPage(BASE, { query: { name: 'x' } });
    expect(h.requests).toEqual([]);
    expect(values(h).map(([, v]) => v)).toEqual(['', '', '', '']);
  });

  it('of an organisation: the back icon pushes the organisation hub with its own name and number', async () => {
    // The reply names `王府井分部`, so seeing `#` and `a&b=c` afterwards proves that the values come
    // from the query.
    const h = await openPage(BASE, { below: [MEMBER], query: { name: '#', num: 'a&b=c' }, replies: { [DETAILS]: okDetails } });
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([MEMBER, BASE, READY]);
    expect(top()!.query).toEqual({ name: '#', num: 'a&b=c' });
  });

  it('of a direct member names nobody and its back icon names the member of the reply', async () => {
    const h = await openPage(BASE2, { replies: { [DETAILS]: okDetails } });
    expect(h.requests.map((r) => r.body)).toEqual([{ show: 1, customer_no: 0 }]);
    expect(values(h)[0]).toEqual(['机构名称', '王府井分部']);
    await h.tap('.top-bar__back');
    expect(h.stack()).toEqual([BASE2, MEMBER]);
    expect(top()!.query).toEqual({ name: '王府井分部', num: 'QV20001' });
  });

  it('of a direct member before the reply: the back icon passes empty texts', async () => {
    // Status 0 fills in no details, which stands for the time before a reply.
    const h = await openPage(BASE2, { replies: { [DETAILS]: { meta: { status: 0 } } } });
    await h.tap('.top-bar__back');
    expect(top()!.query).toEqual({ name: '', num: '' });
  });

  // A null target means the page stays and no toast appears. After a 400 the target is pushed
  // above the page; 301 and 302 clear the stack down to one page.
  it.each<[page: string, reply: unknown, toast: string | null, target: string[] | null]>([
    [BASE, { meta: { status: 400, msg: 'x' } }, '数据加载失败，请稍后...', [BASE, MANAGE]],
    [BASE2, { meta: { status: 400, msg: 'x' } }, '数据加载失败，请稍后...', [BASE2, MEMBER]],
    [BASE, { meta: { status: 302 } }, '即将跳转至首页，请刷新后再访问...', [HOME]],
    [BASE2, { meta: { status: 301 } }, '即将跳转至登录，请登录后再访问...', [LOGIN]],
    [BASE, { meta: { status: 500 } }, null, null],
    [BASE2, 'Bad Gateway', null, null],
  ])('%s %j: toast, after 1000 ms the target', async (page, reply, toast, target) => {
    const h = await openPage(page, { query: { name: 'n', num: 'QV1' }, replies: { [DETAILS]: reply } });
    expect(h.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    await h.advance(999);
    expect(h.stack()).toEqual([page]);
    await h.advance(1);
    expect(h.stack()).toEqual(target ?? [page]);
    // A second stack entry exists just for the 400 rows. There the move carries no query, so
    // `name: 'n'` is dropped, unlike with the back icon.
    if (target?.[1]) expect(top()!.query).toEqual({});
    if (!target) expect(values(h).map(([, v]) => v)).toEqual(['', '', '', '']);
  });
});
