/*
 * Pins the route table, the app settings and the page lookup to literal values, without mounting a
 * page. Most checks read the imported table directly, through a list of paths without the leading
 * slash and a filter that returns sorted paths. Order matters in the page list tests, while the
 * flag and title tests sort both sides first. One test loads the modules afresh, because it
 * depends on the start configuration being read before the full table.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig, findRoute, routes } from '@/config/pages';
import { isBuilt } from '@/pages/pageComponents';

/**
 * The slash is dropped so that the paths compare directly with entryPage and the tab paths, which
 * are written without it.
 */
const pages = routes.map((r) => r.path.slice(1));
/**
 * Returns sorted paths, so an expected list has to be sorted as well before it is compared.
 */
const having = (pick: (r: (typeof routes)[number]) => unknown) =>
  routes.filter(pick).map((r) => r.path.slice(1)).sort();

const TABS = ['pages/home/home', 'pages/data/data', 'pages/personal/mine'];

const RUNTIME_TITLES: Array<[string, string]> = [
  ['pages/userInfo/forget/forget', '设置登录密码'],
  ['pages/userInfo/agreement/userAgreement', '用户协议'],
  ['pages/userInfo/agreement/cashAgreement', '提现协议'],
  ['pages/userInfo/agreement/privacyPolicy', '隐私保护政策'],
  ['pages/home/home_Carousel/Carousel1', 'Plenvo大POS'],
  ['pages/home/home_Carousel/Carousel2', 'Plenvo电签POS'],
  ['pages/personal/mine_Feedback/feedback', '意见反馈'],
  ['pages/personal/mine_SetPassword/setPassword', '设置密码'],
  ['pages/personal/mine_SetPassword/setPayPwd', '设置支付密码'],
  ['pages/personal/mine_SetPassword/setLoginPwd', '设置登录密码'],
  ['pages/personal/mine_AboutUs/AboutUs', '关于我们'],
];

describe('page list', () => {
  it('holds 125 distinct pages, each routed as "/" + page path', () => {
    expect(routes).toHaveLength(125);
    // The length alone would not notice a page listed twice; the set does.
    expect(new Set(pages).size).toBe(125);
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[\w/]+$/);
  });

  it('begins with the entry page, then the three tab pages', () => {
    expect(pages.slice(0, 4)).toEqual([appConfig.entryPage, ...TABS]);
  });

  // Pages that follow each other once the entry and tab pages have moved to the front.
  it.each([
    ['pages/userInfo/Login/register/real2', 'pages/home/home_Carousel/Carousel1'],
    ['pages/home/home_storehouse/terminalList', 'pages/data/turn/overview'],
    ['pages/data/turn/addC', 'pages/personal/turn/myInfo'],
    ['pages/home/home_ShoppingMall/shopping/payType2', 'pages/home/home_ShoppingMall/tools/addresss'],
    ['pages/home/home_Terminal/jigou', 'pages/home/home_Terminal/deposit/depositRevise'],
  ])('%s is followed by %s', (before, after) => {
    // A missing page can't slip through as a pair: if both were absent, this would compare -1 with
    // 0 and fail.
    expect(pages.indexOf(after)).toBe(pages.indexOf(before) + 1);
  });

  it('continues with the password reset page and ends with the two public pages', () => {
    expect(pages[4]).toBe('pages/userInfo/forget/forget');
    expect(pages.slice(-2)).toEqual(['pages/public/dropDownBox', 'pages/public/updateProgressBar']);
  });

  // The prefix match counts pages in subfolders too, and the closing slash keeps out folders whose
  // names merely begin the same way. Adding or removing a page under one of these folders means
  // changing its count here and the total of 125.
  it.each([
    ['pages/home/home_Manage/', 16],
    ['pages/home/home_Terminal/', 19],
    ['pages/home/home_ShoppingMall/shopping/', 12],
    ['pages/home/home_ShoppingMall/tools/', 9],
    ['pages/personal/mine_MyAccount/', 9],
    ['pages/home/home_DevelopTeam/', 8],
  ])('has every page under %s (%i)', (folder, count) => {
    expect(pages.filter((p) => p.startsWith(folder))).toHaveLength(count);
  });
});

describe('flags and windows', () => {
  it('marks the sign-in page and the tabs as exit pages, the tabs as tab pages', () => {
    // Spread into a new array before sorting, because sort works in place and the tab order of
    // TABS is needed by the other tests.
    expect(having((r) => r.isQuit)).toEqual([...TABS, 'pages/userInfo/UserLogin'].sort());
    expect(having((r) => r.isTabBar)).toEqual([...TABS].sort());
  });

  it.each([
    ['pull-down refresh', 'pullDownRefresh', ['pages/data/data', 'pages/home/home']],
    [
      'swipe-back off',
      'swipeBackOff',
      [
        'pages/home/home_Policy/policyResult',
        'pages/home/home_ShoppingMall/shopping/payType',
        'pages/home/home_ShoppingMall/shopping/result',
      ],
    ],
    ['scroll indicator off', 'scrollIndicatorOff', ['pages/home/home_Policy/LowerLevel']],
  ] as const)('%s only on its pages', (_name, extra, expected) => {
    // The titleBar test comes first because it narrows the window type to the kind that has these
    // settings. Comparing with true leaves out pages where the setting is absent.
    expect(having((r) => r.window.titleBar === 'own' && r.window[extra] === true)).toEqual([...expected].sort());
  });

  it('gives the eleven runtime-bar pages their titles and every other page its own bar', () => {
    // flatMap filters and narrows in one step: a page with its own bar yields nothing, and a
    // runtime one yields its path and title.
    const runtime = routes.flatMap((r) =>
      r.window.titleBar === 'runtime' ? [[r.path.slice(1), r.window.title] as [string, string]] : [],
    );
    expect(runtime.sort()).toEqual([...RUNTIME_TITLES].sort());
    // Together with the eleven above this accounts for all 125 pages, so no page can have a third
    // kind of bar.
    expect(routes.filter((r) => r.window.titleBar === 'own')).toHaveLength(114);
  });

  it('finds a route with or without the leading slash, and nothing for an unknown page', () => {
    expect(findRoute('pages/home/home')?.isTabBar).toBe(true);
    // Both spellings must return the same object, not just an equal one.
    expect(findRoute('/pages/home/home')).toBe(findRoute('pages/home/home'));
    expect(findRoute('pages/home/nowhere')).toBeUndefined();
    // A path without its 'pages/' part is not matched by its ending.
    expect(findRoute('home/home')).toBeUndefined();
  });
});

describe('routes known before the page index', () => {
  it('are the first screen\'s: the entry page, the tabs and what sign-in opens; the table brings the rest, the same', async () => {
    // The import at the top has already loaded the full table. Clearing the module cache gives a
    // start configuration that does not know it yet.
    vi.resetModules();
    const start = await import('@/config/app');
    const first = ['pages/userInfo/UserLogin', ...TABS, 'pages/userInfo/forget/forget', 'pages/userInfo/agreement/userAgreement'];
    for (const page of first) expect(start.findRoute(page), page).toEqual(findRoute(page));
    // Must be asked before the table is imported below, since that import is what adds the
    // remaining routes to the lookup.
    expect(start.findRoute('pages/home/home_Terminal/Terminal')).toBeUndefined();
    const table = await import('@/config/pages');
    expect(table.routes.map((r) => start.findRoute(r.path))).toEqual(table.routes);
    // Compared by content, because the reloaded table consists of new objects.
    expect(table.routes).toEqual(routes);
  });
});

describe('app configuration', () => {
  it('describes the window, time-out and version', () => {
    // Matches just the listed keys, so others such as tabBar may be present. The version name and
    // version code are checked separately and have to be updated together.
    expect(appConfig).toMatchObject({
      name: 'Qivara',
      entryPage: 'pages/userInfo/UserLogin',
      defaultWindow: { titleBackground: '#F8F8F8', titleTextColor: 'black', background: '#F8F8F8' },
      networkTimeout: 60000,
      versionName: '1.3.2',
      versionCode: 132,
    });
  });

  it('has the three tabs in order, each naming a tab route and its two icons', () => {
    // The list is split off so that the other bar settings can be compared exactly; an extra
    // setting would fail the check.
    const { list, ...bar } = appConfig.tabBar;
    expect(bar).toEqual({ background: '#FFFFFF', height: 50, color: '#CFCFCF', selectedColor: '#333333' });
    expect(list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/home/home'],
      ['数据', 'pages/data/data'],
      ['我的', 'pages/personal/mine'],
    ]);
    for (const t of list) {
      // The last part of the path names the icons: pages/home/home gives home.png and
      // home_select.png.
      const name = t.pagePath.split('/').pop();
      expect(findRoute(t.pagePath)?.isTabBar).toBe(true);
      expect([t.iconPath, t.selectedIconPath]).toEqual([
        `/static/img/icon/${name}.png`,
        `/static/img/icon/${name}_select.png`,
      ]);
    }
  });
});

describe('page components', () => {
  // As with findRoute, a path counts with or without its leading slash, and an unknown page gives
  // false rather than an error.
  it.each([
    ['pages/public/dropDownBox', true],
    ['/pages/public/updateProgressBar', true],
    ['pages/public/nowhere', false],
  ])('isBuilt(%s) is %s', (path, built) => {
    expect(isBuilt(path)).toBe(built);
  });
});
