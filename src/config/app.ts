// App configuration and the routes the page runtime knows. At start it knows the entry page, the tab
// pages and the pages the sign-in screen opens; every other page's route arrives with the page index
// (pages.ts), so that a new page costs the start-up nothing. Fixed at build time.
import type { AppConfig, PageWindow, RouteRecord, TabBarItem } from './types';
import { settings } from './settings';

const ENTRY_PAGE = 'pages/userInfo/UserLogin';

const TAB_BAR_ITEMS: TabBarItem[] = [
  {
    text: '首页',
    pagePath: 'pages/home/home',
    iconPath: '/static/img/icon/home.png',
    selectedIconPath: '/static/img/icon/home_select.png',
  },
  {
    text: '数据',
    pagePath: 'pages/data/data',
    iconPath: '/static/img/icon/data.png',
    selectedIconPath: '/static/img/icon/data_select.png',
  },
  {
    text: '我的',
    pagePath: 'pages/personal/mine',
    iconPath: '/static/img/icon/mine.png',
    selectedIconPath: '/static/img/icon/mine_select.png',
  },
];

export const appConfig: AppConfig = {
  name: 'Qivara',
  entryPage: ENTRY_PAGE,
  defaultWindow: { titleBackground: '#F8F8F8', titleTextColor: 'black', background: '#F8F8F8' },
  tabBar: {
    background: '#FFFFFF',
    height: 50,
    color: '#CFCFCF',
    selectedColor: '#333333',
    list: TAB_BAR_ITEMS,
  },
  networkTimeout: settings.networkTimeout,
  versionName: settings.appVersion,
  versionCode: settings.versionCode,
};

export const TAB_PAGES = TAB_BAR_ITEMS.map((item) => item.pagePath);

const OWN: PageWindow = { titleBar: 'own' };
const titled = (title: string): PageWindow => ({ titleBar: 'runtime', title });

/** The windows of the pages known from the start; pages.ts gives every other page's. */
export const START_WINDOWS: Readonly<Record<string, PageWindow>> = {
  [ENTRY_PAGE]: OWN,
  'pages/home/home': { titleBar: 'own', pullDownRefresh: true },
  'pages/data/data': { titleBar: 'own', pullDownRefresh: true },
  'pages/personal/mine': OWN,
  'pages/userInfo/forget/forget': titled('设置登录密码'),
  'pages/userInfo/agreement/userAgreement': titled('用户协议'),
  'pages/userInfo/agreement/cashAgreement': titled('提现协议'),
  'pages/userInfo/agreement/privacyPolicy': titled('隐私保护政策'),
  'pages/userInfo/Login/register/real': OWN,
  'pages/userInfo/Login/register/real2': OWN,
};

/** A page's route: the entry page and the tab pages are exit pages, the tab pages tab pages. */
export function routeOf(page: string, window: PageWindow): RouteRecord {
  const record: RouteRecord = { path: `/${page}`, window: { ...window } };
  if (page === ENTRY_PAGE || TAB_PAGES.includes(page)) record.isQuit = true;
  if (TAB_PAGES.includes(page)) record.isTabBar = true;
  return record;
}

const known = new Map(Object.entries(START_WINDOWS).map(([page, window]) => [page, routeOf(page, window)]));

/** Makes the runtime know these routes (the page index brings every page's). */
export function addRoutes(records: readonly RouteRecord[]): void {
  for (const r of records) known.set(r.path.slice(1), r);
}

/** The route of a page path, given with or without its leading "/"; undefined for a page not known (yet). */
export function findRoute(pagePath: string): RouteRecord | undefined {
  return known.get(pagePath.replace(/^\//, ''));
}
