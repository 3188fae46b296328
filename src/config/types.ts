/** The window of a page: the page draws its own title bar, or the runtime draws a white bar with a fixed title. */
export type PageWindow =
  | { titleBar: 'own'; pullDownRefresh?: boolean; swipeBackOff?: boolean; scrollIndicatorOff?: boolean }
  | { titleBar: 'runtime'; title: string };

export interface RouteRecord {
  /** "/" followed by the page path. */
  path: string;
  isQuit?: boolean;
  isTabBar?: boolean;
  window: PageWindow;
}

export interface TabBarItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  background: string;
  /** Height in px. */
  height: number;
  /** Label colour of the tabs that are not selected. */
  color: string;
  selectedColor: string;
  list: TabBarItem[];
}

export interface AppConfig {
  /** App name, also the default window title. */
  name: string;
  /** Page path of the first page, without a leading "/". */
  entryPage: string;
  defaultWindow: { titleBackground: string; titleTextColor: 'black' | 'white'; background: string };
  tabBar: TabBarConfig;
  /** Time-out in ms for requests, sockets, uploads and downloads. */
  networkTimeout: number;
  versionName: string;
  versionCode: number;
}
