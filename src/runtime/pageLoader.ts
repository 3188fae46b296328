// The runtime's page loaders. The entry page comes with the start-up bundle; every other page goes through
// the page index (pageComponents.ts, one loader per page file), which is a chunk of its own fetched on the
// first move (or when idle after the first draw): new pages never grow the start-up files. A page with
// a pull-down also waits for Vant's pull-down. Once a view has arrived its loader holds it, so the next
// move to that page mounts it in the same task as the tap, without waiting for a promise.
import type { Component } from 'vue';
import { loadOnce } from '@/platform/deferred';
import { loadPullRefresh } from '@/runtime/pullDown';
import { appConfig, findRoute } from '@/config/app';

export type Loader = (() => Promise<Component>) & {
  /** The view, once it has arrived. */
  view?: Component;
};

/** The page index as the runtime uses it. */
export interface PageIndex {
  loadPage(pagePath: string): Loader;
  /** The pictures a page's view shows. */
  picturesOf(pagePath: string): readonly string[];
}

const unregistered = (): Promise<never> => Promise.reject(new Error('[runtime] no pages registered'));
let fetchIndex: () => Promise<PageIndex> = unregistered;
let entryLoader: Loader = unregistered;

/**
 * The runtime imports no page (pages sit above it): main.ts hands it the entry page's view and the fetch of
 * the page index (src/pages/pageComponents.ts) at start, before the first move.
 */
export function registerPages(entry: Component, index: () => Promise<PageIndex>): void {
  entryLoader = Object.assign(() => Promise.resolve(entry), { view: entry });
  fetchIndex = index;
}

/** The page index; prefetch it when idle so the first move does not wait for it. */
export const loadPageIndex = loadOnce(() => fetchIndex());

const cache = new Map<string, Loader>();
const gates: Array<() => Promise<unknown>> = [];

/** Work every page but the entry page waits for before it is drawn (the template globals, see main.ts). */
export function beforeOtherPages(load: () => Promise<unknown>): void {
  gates.push(load);
}

/** The loader of a page's view; the same loader for the same page every time. */
export function loadPage(pagePath: string): Loader {
  const path = pagePath.replace(/^\//, '');
  if (path === appConfig.entryPage) return entryLoader;
  let loader = cache.get(path);
  if (!loader) {
    const win = findRoute(path)?.window;
    const pullDown = win?.titleBar === 'own' && win.pullDownRefresh === true;
    const own: Loader = () =>
      Promise.all([loadPageIndex(), ...gates.map((gate) => gate()), pullDown ? loadPullRefresh() : null])
        .then(([index]) => index.loadPage(path)())
        .then((view) => (own.view = view));
    loader = own;
    cache.set(path, loader);
  }
  return loader;
}

// Pictures fetched ahead are held here, so the browser keeps them until the page that shows them opens.
const pictures = new Map<string, HTMLImageElement>();

/**
 * Fetches the pictures of a page ahead of its first move: the page is then drawn with them, and their
 * arrival does not queue behind the tap's frame.
 */
export function prefetchPictures(pagePath: string): void {
  loadPageIndex().then(
    (index) => {
      for (const src of index.picturesOf(pagePath)) {
        if (pictures.has(src)) continue;
        const img = new Image();
        img.decoding = 'async';
        img.src = src;
        pictures.set(src, img);
      }
    },
    () => undefined,
  );
}
