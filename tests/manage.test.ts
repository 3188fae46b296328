/*
 * Checks the two-tab team screen, organisations (`jigou`) and direct members (`zhiying`), through
 * the page harness. One POST endpoint serves both tabs, and the number `show` in the body tells
 * them apart. `openManage` mounts the screen above home with a canned reply for each tab and hands
 * back readers that query the live DOM and the recorded requests. The tests act through taps and
 * typed text, then compare rows, request bodies, toasts and the page stack. Opening the screen
 * records two team calls, so the search tests skip those before comparing.
 */
import { describe, expect, it } from 'vitest';
import { openPage, type RecordedRequest } from './harness';
import { top } from '@/runtime/stack';

const MANAGE = 'pages/home/home_Manage/Manage';
const HOME = 'pages/home/home';
const LOGIN = 'pages/userInfo/UserLogin';
const TEAM = 'POST /Agent/team_manage_main';

/**
 * The letters are out of alphabetical order, so a page that sorted its groups would fail the order
 * check. An entry is text split at commas: `安和分部,QV20003,x` shows as name and number, and its
 * third field goes with a different status picture.
 */
const ORGS = [
  { letter: 'W', data: ['王府井分部,QV20001', '万象分部,QV20002'] },
  { letter: '#', data: ['#,QV20009'] },
  { letter: 'A', data: ['安和分部,QV20003,x'] },
];
const MEMBERS = [{ letter: 'Z', data: ['赵小满,QV30001'] }];
const ok = (agentList: unknown) => ({ meta: { status: 200, msg: '成功' }, data: { agentList, parent_no: 'QV10000' } });
/**
 * Picks the reply when the request arrives, by the tab it asks for. The comparison is strict: a
 * body with the text '0' would get the members' reply.
 */
const byTab = (orgs: unknown, members: unknown) => (req: RecordedRequest) =>
  (req.body as { show: number }).show === 0 ? orgs : members;

async function openManage(orgs: unknown = ok(ORGS), members: unknown = ok(MEMBERS)) {
  const h = await openPage(MANAGE, { below: [HOME], replies: { [TEAM]: byTab(orgs, members), 'POST /Agent/to_home': { meta: { status: 200 } } } });
  const tab = (name: 'jigou' | 'zhiying') => h.find(`[data-tab="${name}"]`)!;
  const teamCalls = () => h.requests.filter((r) => r.path === '/Agent/team_manage_main').map((r) => r.body);
  return {
    h,
    tab,
    teamCalls,
    // A selector list yields elements in document order, so letters and entries come out
    // interleaved as shown: `[W]`, then `王府井分部/QV20001`. A hidden tab can be read too, since it
    // stays in the DOM.
    rows: (name: 'jigou' | 'zhiying') =>
      Array.from(tab(name).querySelectorAll('.grouped-letter, .grouped-row'), (e) =>
        e.classList.contains('grouped-letter')
          ? `[${e.textContent}]`
          : `${e.querySelector('.grouped-name')!.textContent}/${e.querySelector('.grouped-num')!.textContent}`,
      ),
    box: (name: 'jigou' | 'zhiying') => tab(name).querySelector<HTMLInputElement>('.search-input')!,
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // page to notice the text. Leaving `typed` out presses the button with the box as it stands;
    // an empty string still counts as typing.
    async search(name: 'jigou' | 'zhiying', typed?: string) {
      const box = tab(name).querySelector<HTMLInputElement>('.search-input')!;
      if (typed !== undefined) {
        box.value = typed;
        box.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await h.tap(tab(name).querySelector<HTMLElement>('.search-button')!);
    },
  };
}

describe('team lists', () => {
  it('load both tabs at once with numbers in the bodies', async () => {
    const m = await openManage();
    expect(m.teamCalls()).toEqual([
      { agent_no: 0, show: 0, search_val: 0 },
      { agent_no: 0, show: 1, search_val: 0 },
    ]);
    expect(m.tab('jigou').style.display).toBe('');
    expect(m.tab('zhiying').style.display).toBe('none');
  });

  it('show groups and entries in reply order, unsorted, with the status picture on organisations only', async () => {
    const m = await openManage(ok([...ORGS, { letter: 'B', data: ['白塔分部'] }]));
    expect(m.rows('jigou')).toEqual([
      '[W]', '王府井分部/QV20001', '万象分部/QV20002', '[#]', '#/QV20009', '[A]', '安和分部/QV20003', '[B]', '白塔分部/',
    ]);
    expect(Array.from(m.tab('jigou').querySelectorAll('.team-status'), (i) => i.getAttribute('src'))).toEqual([
      '/static/img/manage/ready2.png',
      '/static/img/manage/ready2.png',
      '/static/img/manage/no.png',
      '/static/img/manage/ready2.png',
      '/static/img/manage/ready2.png',
    ]);
    expect(m.rows('zhiying')).toEqual(['[Z]', '赵小满/QV30001']);
    expect(m.tab('zhiying').querySelectorAll('.team-status')).toHaveLength(0);
  });

  it('an empty list leaves the search bar alone', async () => {
    const m = await openManage(ok([]), ok([]));
    expect(m.rows('jigou')).toEqual([]);
    // The button's label is the tab's whole text, so an empty list brings no message of its own.
    expect(m.tab('jigou').textContent?.trim()).toBe('搜索');
  });

  it('switching tabs only shows and hides', async () => {
    const m = await openManage();
    await m.h.tap(m.h.findAll('.top-navigation-bar__item')[1]);
    expect(m.tab('jigou').style.display).toBe('none');
    expect(m.tab('zhiying').style.display).toBe('');
    await m.h.tap(m.h.findAll('.top-navigation-bar__item')[1]);
    await m.h.tap(m.h.findAll('.top-navigation-bar__item')[0]);
    expect(m.tab('jigou').style.display).toBe('');
    expect(m.teamCalls()).toHaveLength(2);
  });

  it.each([
    ['jigou', 'pages/home/home_Manage/ready', 0, { name: '#', num: 'QV20009' }],
    ['jigou', 'pages/home/home_Manage/ready', 1, { name: '王府井分部', num: 'QV20001' }],
    ['zhiying', 'pages/home/home_Manage/notCertified', 0, { name: '#', num: 'a&b=c' }],
  ] as const)('a row of %s opens %s with its name and number', async (tab, target, index, query) => {
    // `a&b=c` would break into extra query parameters if it reached the URL unencoded.
    const m = await openManage(ok([{ letter: '#', data: ['#,QV20009', '王府井分部,QV20001'] }]), ok([{ letter: '#', data: ['#,a&b=c'] }]));
    if (tab === 'zhiying') await m.h.tap(m.h.findAll('.top-navigation-bar__item')[1]);
    await m.h.tap(m.tab(tab).querySelectorAll<HTMLElement>('.grouped-row')[index]);
    expect(m.h.top()).toBe(target);
    expect(top()!.query).toEqual(query);
  });

  it('the back icon switches to the home tab', async () => {
    const m = await openManage();
    await m.h.tap('.top-bar__back');
    expect(m.h.stack()).toEqual([HOME]);
  });
});

// Organisations send the number 0 for a box that is empty or blank, including the wide space
// U+3000; direct members do so just for the empty box. Other text goes untrimmed, so `  王` keeps
// its spaces, and a typed `0` stays text.
describe('search', () => {
  // What each tab sends for what is in the box.
  it.each<[typed: string, jigou: string | number, zhiying: string | number]>([
    ['', 0, 0],
    ['   ', 0, '   '],
    ['\u3000', 0, '\u3000'],
    ['\t', 0, '\t'],
    ['  王', '  王', '  王'],
    ['王 ', '王 ', '王 '],
    ['0', '0', '0'],
  ])('box %j: organisations send %j, direct members %j', async (typed, jigou, zhiying) => {
    const m = await openManage();
    await m.search('jigou', typed);
    await m.search('zhiying', typed);
    expect(m.teamCalls().slice(2)).toEqual([
      { agent_no: 0, show: 0, search_val: jigou },
      { agent_no: 0, show: 1, search_val: zhiying },
    ]);
  });

  it('organisations: a success leaves 0 in the box, which reloads the whole list until edited', async () => {
    const m = await openManage();
    m.h.reply(TEAM, byTab(ok([{ letter: 'W', data: ['王府井分部,QV20001'] }]), ok(MEMBERS)));
    await m.search('jigou', '  王');
    expect(m.rows('jigou')).toEqual(['[W]', '王府井分部/QV20001']);
    expect(m.box('jigou').value).toBe('0');
    // No input event here, so the 0 left by the reply goes out as a number; the next search types
    // the same character and sends the text '0'.
    await m.search('jigou');
    await m.search('jigou', '0');
    expect(m.teamCalls().slice(2).map((b) => (b as { search_val: unknown }).search_val)).toEqual(['  王', 0, '0']);
  });

  it('direct members: the text stays after the reply', async () => {
    const m = await openManage();
    m.h.reply(TEAM, byTab(ok(ORGS), ok([])));
    await m.search('zhiying', '  ');
    expect(m.box('zhiying').value).toBe('  ');
    expect(m.rows('zhiying')).toEqual([]);
  });

  it.each(['jigou', 'zhiying'] as const)('%s: a failed search toasts and keeps the list', async (tab) => {
    const m = await openManage();
    const before = m.rows(tab);
    // The reply's own message is not shown: the toast has a fixed text. Waiting two seconds proves
    // that no delayed move follows, unlike after a failed load.
    m.h.reply(TEAM, { meta: { status: 400, msg: '服务异常' } });
    await m.search(tab, '王');
    await m.h.advance(2000);
    expect(m.h.toasts.map((t) => t.text)).toEqual(['查询失败，请稍后重试']);
    expect(m.rows(tab)).toEqual(before);
    expect(m.box(tab).value).toBe('王');
    expect(m.h.top()).toBe(MANAGE);
  });
});

describe('load replies', () => {
  const fail400 = { meta: { status: 400, msg: '服务异常' } };

  // The other tab gets status 0, which brings neither toast nor move, so what is seen belongs to
  // one tab. A 400 moves at once for organisations but after 1000 ms for direct members. A 301
  // leaves home beneath the login page, while a 302 leaves home alone.
  it.each<[tab: string, orgs: unknown, members: unknown, toast: string, at: number, target: string[]]>([
    ['jigou', fail400, { meta: { status: 0 } }, '数据加载失败，请稍后重试', 0, [HOME]],
    ['zhiying', { meta: { status: 0 } }, fail400, '数据加载失败，请稍后重试', 1000, [HOME]],
    ['jigou', { meta: { status: 302 } }, { meta: { status: 0 } }, '即将跳转至首页，请刷新后再访问...', 1000, [HOME]],
    ['zhiying', { meta: { status: 0 } }, { meta: { status: 301 } }, '即将跳转至登录，请登录后再访问...', 1000, [HOME, LOGIN]],
  ])('%s %j/%j: toast, then the move at %i ms', async (_tab, orgs, members, toast, at, target) => {
    const m = await openManage(orgs, members);
    expect(m.h.toasts.map((t) => t.text)).toEqual([toast]);
    if (at > 0) {
      await m.h.advance(at - 1);
      expect(m.h.top()).toBe(MANAGE);
      await m.h.advance(1);
    }
    expect(m.h.stack()).toEqual(target);
  });

  // An unlisted status, a body that is no object and a 200 whose list is plain text must all leave
  // the page quiet and the rows empty.
  it.each([{ meta: { status: 500, msg: 'x' } }, 'Bad Gateway', ok('x')])('%j changes nothing', async (reply) => {
    const m = await openManage(reply, reply);
    await m.h.advance(2000);
    expect(m.h.toasts).toEqual([]);
    expect(m.h.top()).toBe(MANAGE);
    expect(m.rows('jigou')).toEqual([]);
  });
});
