// The runtime's page loaders. The entry page comes with the start-up bundle; every other page goes through
// the page index (pageComponents.ts, one loader per page file), which is a chunk of its own fetched on the
// first move (or when idle after the first draw): new pages never grow the start-up files.
import type { Component } from 'vue';
import UserLogin from '@/pages/userInfo/UserLogin.vue';
import { loadOnce } from '@/platform/deferred';
import { appConfig } from './pages';

type Loader = () => Promise<Component>;

/** The page index; prefetch it when idle so the first move does not wait for it. */
export const loadPageIndex = loadOnce(() => import('./pageComponents'));

const entryLoader: Loader = () => Promise.resolve(UserLogin);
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
    loader = () => Promise.all([loadPageIndex(), ...gates.map((gate) => gate())]).then(([index]) => index.loadPage(path)());
    cache.set(path, loader);
  }
  return loader;
}
