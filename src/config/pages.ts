// The route table: every page, with its window. It comes with the page index, which hands it to the
// runtime (app.ts knows only the pages of the first screen before that).
import type { PageWindow, RouteRecord } from './types';
import { addRoutes, appConfig, findRoute, routeOf, START_WINDOWS, TAB_PAGES } from './app';

/**
 * Importing either name from here also runs this module, so `findRoute` then knows every page in
 * the table; imported from app.ts alone, it knows just the `START_WINDOWS` pages until `addRoutes`
 * has run.
 */
export { appConfig, findRoute };

const ENTRY_PAGE = appConfig.entryPage;

// Every page, grouped by folder. The entry page and the tab pages are moved to the front below.
const FOLDERS: Array<[folder: string, pages: string[]]> = [
  ['pages/userInfo', ['UserLogin']],
  ['pages/userInfo/forget', ['forget']],
  ['pages/userInfo/agreement', ['userAgreement', 'cashAgreement', 'privacyPolicy']],
  ['pages/userInfo/Login/register', ['real', 'real2']],
  ['pages/home', ['home']],
  ['pages/home/home_Carousel', ['Carousel1', 'Carousel2']],
  ['pages/home/home_DevelopTeam', ['DevelopTeam', 'Agent', 'Agency', 'Settlement', 'SetAfter', 'SetAfter1', 'Direct', 'Share']],
  ['pages/home/home_Policy', ['ActivityPolicy', 'LowerLevel', 'Dispose', 'Default', 'Default2', 'policyResult']],
  [
    'pages/home/home_Manage',
    ['ready', 'notCertified', 'Doing', 'Close', 'Close2', 'JSFL', 'JSFL2', 'Manage', 'UpdateRecord', 'BaseInfo',
      'BaseInfo2', 'active', 'active1', 'acount', 'hostroy', 'care'],
  ],
  [
    'pages/home/home_Terminal',
    ['Terminal', 'detail', 'Allocation', 'search', 'select', 'ZDUpdate', 'ZDFLUpdate1', 'selectTools', 'Tools',
      'diaoBo', 'remark', 'zhiying', 'jigou'],
  ],
  ['pages/home/home_Terminal/deposit', ['depositRevise', 'selectDepositRevise', 'reviseSelect', 'reviseHistory', 'reviseDetail', 'modifyResult']],
  ['pages/home/home_Business', ['AllBusiness', 'mailList', 'transInform', 'baseInfo', 'base', 'clear', 'clear2']],
  ['pages/home/home_Trade', ['Trade', 'TradeMX']],
  ['pages/home/home_Income', ['Income', 'MingXi', 'MXXQ']],
  [
    'pages/home/home_ShoppingMall/shopping',
    ['Store', 'ProductDetails', 'Order', 'addresss', 'updateAddress', 'addAddress', 'storehouse', 'GoodList',
      'detail', 'result', 'payType', 'payType2'],
  ],
  [
    'pages/home/home_ShoppingMall/tools',
    ['addresss', 'updateAddress', 'addAddress', 'applyTool', 'toolsOrder', 'toolsResult', 'toolsDetail', 'toolsTime',
      'applyDetails'],
  ],
  ['pages/home/home_storehouse', ['Main', 'houseDetail', 'sendGoods', 'result', 'terminalList']],
  ['pages/data', ['data']],
  ['pages/data/turn', ['overview', 'dateSelect', 'addC']],
  ['pages/personal', ['mine']],
  ['pages/personal/turn', ['myInfo']],
  ['pages/personal/product_Line', ['productLine']],
  ['pages/personal/mine_address', ['addressManage', 'add', 'update']],
  [
    'pages/personal/mine_MyAccount',
    ['generalAccount', 'Cash', 'BankCard_add', 'BankCard', 'activation', 'points', 'accountDetails', 'cashRecord',
      'recordDetails'],
  ],
  ['pages/personal/mine_MyRate', ['myRate', 'myRate2']],
  ['pages/personal/mine_Feedback', ['feedback']],
  ['pages/personal/mine_SetPassword', ['setPassword', 'setPayPwd', 'setLoginPwd']],
  ['pages/personal/mine_AboutUs', ['AboutUs']],
  ['pages/public', ['dropDownBox', 'updateProgressBar']],
];

/**
 * Entries are full page paths, spelled as folder + "/" + name. `windowOf` looks here last, so an
 * entry has no effect on a page that also has a start window or a runtime title.
 */
const SWIPE_BACK_OFF = new Set([
  'pages/home/home_ShoppingMall/shopping/result',
  'pages/home/home_ShoppingMall/shopping/payType',
  'pages/home/home_Policy/policyResult',
]);
const SCROLL_INDICATOR_OFF = new Set(['pages/home/home_Policy/LowerLevel']);

/** Pages under the runtime's white title bar, with their fixed titles (those of the first screen: app.ts). */
const RUNTIME_TITLES: Record<string, string> = {
  'pages/home/home_Carousel/Carousel1': 'Plenvo大POS',
  'pages/home/home_Carousel/Carousel2': 'Plenvo电签POS',
  'pages/personal/mine_Feedback/feedback': '意见反馈',
  'pages/personal/mine_SetPassword/setPassword': '设置密码',
  'pages/personal/mine_SetPassword/setPayPwd': '设置支付密码',
  'pages/personal/mine_SetPassword/setLoginPwd': '设置登录密码',
  'pages/personal/mine_AboutUs/AboutUs': '关于我们',
};

/**
 * The first source that knows the page decides its whole window; nothing is merged.
 * 'pages/personal/mine_AboutUs/AboutUs' gets the runtime bar with its title, while
 * 'pages/home/home_Policy/LowerLevel' has no title and ends as { titleBar: 'own',
 * scrollIndicatorOff: true }.
 */
function windowOf(page: string): PageWindow {
  const start = START_WINDOWS[page];
  if (start) return start;
  const title = RUNTIME_TITLES[page];
  // Compared with undefined, so that a page listed with an empty title would still get the
  // runtime's bar.
  if (title !== undefined) return { titleBar: 'runtime', title };
  const win: PageWindow = { titleBar: 'own' };
  // The flags are set when they apply and otherwise left absent, never false.
  if (SWIPE_BACK_OFF.has(page)) win.swipeBackOff = true;
  if (SCROLL_INDICATOR_OFF.has(page)) win.scrollIndicatorOff = true;
  return win;
}

/**
 * This order opens `routes`: the entry page, then the tab pages in tab bar order.
 */
const front = [ENTRY_PAGE, ...TAB_PAGES];
/**
 * `FOLDERS` lists the front pages too: 'pages/home' with 'home' gives 'pages/home/home', already
 * in `front`. Without the filter those pages would stand twice in `routes`.
 */
const rest = FOLDERS.flatMap(([folder, pages]) => pages.map((name) => `${folder}/${name}`)).filter(
  (page) => !front.includes(page),
);

/** One record per page, in page-list order: the entry page, the three tab pages, then the rest by folder. */
export const routes: readonly RouteRecord[] = [...front, ...rest].map((page) => findRoute(page) ?? routeOf(page, windowOf(page)));

// This has to follow the building of `routes`, which takes the start pages' records from
// `findRoute` and makes new ones for the others. A start page therefore keeps the very record the
// runtime already had, and for every page `findRoute` gives the same object as `routes` holds.
addRoutes(routes);
