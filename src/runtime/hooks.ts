// Page life-cycle hooks as composables. They bind to the page whose view is being set up.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';
import { livePages, startPage, top, type PageHooks, type PageInstance } from './stack';
import type { Query } from './url';

const startRegistered = new WeakSet<PageInstance>();

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('qv-page');

/** The page that owns the component being set up, or null outside any page. */
export function currentPage(): PageInstance | null {
  if (!getCurrentInstance()) return null;
  return inject(PAGE_KEY, null);
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = currentPage();
  if (!page) {
    console.error(`[runtime] ${String(kind)} hook used outside a page`);
    return;
  }
  const list = page.hooks[kind] as Array<typeof fn>;
  list.push(fn);
  const instance = getCurrentInstance();
  const ownedByPage = instance?.type === page.component.value;
  if (!page.started && ownedByPage && !startRegistered.has(page)) {
    startRegistered.add(page);
    onBeforeMount(() => startPage(page));
  }
  if (!ownedByPage) {
    // A widget's hook ends with the widget.
    onBeforeUnmount(() => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  }
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn);
}
export function onShow(fn: () => void): void {
  register('show', fn);
}
export function onHide(fn: () => void): void {
  register('hide', fn);
}
export function onUnload(fn: () => void): void {
  register('unload', fn);
}
/** Runs when the page leaves the stack; widgets use it to end timers with their page. */
export const onPageLeave = onUnload;
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}

/**
 * For a widget whose content is still being drawn (a list drawn a slice at a time): while it says so, the
 * end of what is drawn is not the bottom of its page, and the page's reach-bottom waits. Ends with the widget.
 */
export function holdReachBottom(): (holding: boolean) => void {
  const page = currentPage();
  if (!page) return () => undefined;
  const token = {};
  const set = (holding: boolean): void => {
    if (holding) page.bottomHolds.add(token);
    else page.bottomHolds.delete(token);
  };
  onBeforeUnmount(() => set(false));
  return set;
}

/**
 * Ends the pull-down refresh of the calling page. Called from a reply, where no page is being set up, it ends
 * the refresh of the page on top, or else of whichever page is still refreshing (the user may have moved on).
 */
export function stopPullDownRefresh(): void {
  const own = currentPage();
  const onTop = top();
  const pages = own ? [own] : onTop?.refreshing.value ? [onTop] : livePages().filter((p) => p.refreshing.value);
  for (const page of pages) page.refreshing.value = false;
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = top()?.scrollEl;
  if (!el) return;
  const duration = options.duration ?? 300;
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
  else el.scrollTop = options.scrollTop;
}
