// The page runtime: one API for every screen.
import { type MoveOptions, type PageInstance, back, push, relaunch, replace, switchTab, stackPaths, state, top } from './stack';
import { currentPage } from './hooks';
import type { QueryInput } from './url';

export interface Nav {
  push(url: string, query?: QueryInput, options?: MoveOptions): boolean;
  replace(url: string, query?: QueryInput, options?: MoveOptions): boolean;
  relaunch(url: string, query?: QueryInput): boolean;
  switchTab(url: string): boolean;
  back(delta?: number): boolean;
}

/** On the stack now (a kept tab that another tab has replaced on screen is not). */
function onStack(page: PageInstance): boolean {
  return state.stack.includes(page);
}

/**
 * Moves for `page` (null: for whichever page is on top when each runs). A page that has left the stack moves
 * nothing, and its `back` acts only while it is on top: a late reply or timer of a page that has gone, or a
 * second reply to a double tap, must not pop the pages the user has moved on to.
 */
function navFrom(page: PageInstance | null): Nav {
  const gone = (): boolean => page !== null && !onStack(page);
  const path = page?.path;
  return {
    push: (url, query, options) => !gone() && push(url, query, options, path),
    replace: (url, query, options) => !gone() && replace(url, query, options, path),
    relaunch: (url, query) => !gone() && relaunch(url, query, path),
    switchTab: (url) => !gone() && switchTab(url, path),
    back: (delta = 1) => (page === null || top() === page) && back(delta),
  };
}

/** Moves issued on behalf of whatever page is on top when they run. */
export const nav: Nav = navFrom(null);

/** Moves bound to the calling page: relative urls resolve against its folder; they end with the page. */
export function useNav(): Nav {
  return navFrom(currentPage());
}

/** Moves on behalf of `page` (null: the page on top when each move runs). */
export function navFor(page: PageInstance | null): Nav {
  return page === null ? nav : navFrom(page);
}

// The page whose reply step is running: calls and moves made from a reply belong to the page that asked.
let acting: PageInstance | null = null;

/** Runs `fn` on behalf of `page`: calls it makes are issued for that page. */
export function actingFor<T>(page: PageInstance | null, fn: () => T): T {
  const before = acting;
  acting = page;
  try {
    return fn();
  } finally {
    acting = before;
  }
}

/**
 * The page a call is made for: the one being set up, the one whose reply is being handled, else the one on
 * top (a tap lands on the top page).
 */
export function issuingPage(): PageInstance | null {
  return currentPage() ?? acting ?? top() ?? null;
}

/**
 * A delayed step that dies with its page: after `ms` it runs with the page's moves, unless the page has left
 * the stack by then (its timer ends with the page). A delay of 0 or less runs it at once. Settles once the
 * step has run or been dropped.
 */
export function laterFor(page: PageInstance | null, ms: number, step: (nav: Nav) => void): Promise<void> {
  const moves = navFor(page);
  if (ms <= 0) {
    actingFor(page, () => step(moves));
    return Promise.resolve();
  }
  return new Promise((done) => {
    const unload = page?.hooks.unload;
    const cancel = (): void => {
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      const i = unload ? unload.indexOf(cancel) : -1;
      if (i >= 0) unload!.splice(i, 1);
      try {
        if (page === null || onStack(page)) actingFor(page, () => step(moves));
      } finally {
        done();
      }
    }, ms);
    unload?.push(cancel);
  });
}

/** `laterFor` bound to the calling page, for a screen's own timed moves. */
export function useLater(): (ms: number, step: (nav: Nav) => void) => Promise<void> {
  const page = currentPage();
  return (ms, step) => laterFor(page, ms, step);
}

export { stackPaths };
export type { MoveOptions, Animation, PageInstance } from './stack';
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
