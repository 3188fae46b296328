// The page runtime: one API for every screen.
import { type MoveOptions, back, push, relaunch, replace, switchTab, stackPaths, top } from './stack';
import { currentPage } from './hooks';
import type { QueryInput } from './url';

export interface Nav {
  push(url: string, query?: QueryInput, options?: MoveOptions): boolean;
  replace(url: string, query?: QueryInput, options?: MoveOptions): boolean;
  relaunch(url: string, query?: QueryInput): boolean;
  switchTab(url: string): boolean;
  back(delta?: number): boolean;
}

function navFrom(issuer: () => string | undefined): Nav {
  return {
    push: (url, query, options) => push(url, query, options, issuer()),
    replace: (url, query, options) => replace(url, query, options, issuer()),
    relaunch: (url, query) => relaunch(url, query, issuer()),
    switchTab: (url) => switchTab(url, issuer()),
    back: (delta = 1) => back(delta),
  };
}

/** Moves issued on behalf of whatever page is on top when they run. */
export const nav: Nav = navFrom(() => undefined);

/** Moves bound to the calling page: relative urls resolve against its folder. */
export function useNav(): Nav {
  const page = currentPage();
  return page ? navFrom(() => page.path) : nav;
}

/** Moves on behalf of the page at `path` (null: the page on top when each move runs). */
export function navFor(path: string | null): Nav {
  return path === null ? nav : navFrom(() => path);
}

/** The page a call is made for: the one being set up, else the one on top (a tap lands on the top page). */
export function issuingPath(): string | null {
  return currentPage()?.path ?? top()?.path ?? null;
}

export { stackPaths };
export type { MoveOptions, Animation } from './stack';
export type { Query, QueryInput } from './url';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPageLeave,
  onBackPress,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  holdReachBottom,
  pageScrollTo,
} from './hooks';
export { emit, on, off } from './bus';
export { onAppShow, onAppHide, startRuntime, systemBack } from './system';
export { prefetchPages } from './stack';
