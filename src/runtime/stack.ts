// The page stack: which pages are alive, which one is on top, and the moves between them.
import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue';
import type { RouteRecord } from '@/config/types';
import { findRoute } from '@/config/app';
import { loadPage, prefetchPictures } from './pageLoader';
import { whenIdle } from '@/platform/deferred';
import { hashOf, resolveTarget, type Query, type QueryInput, type Target } from './url';

export type Animation = 'slide-in-right' | 'slide-in-left' | 'none';
export interface MoveOptions {
  animation?: Animation;
}

type Hook = () => void;
export interface PageHooks {
  load: Array<(query: Query) => void>;
  show: Hook[];
  hide: Hook[];
  unload: Hook[];
  backPress: Array<() => boolean | void>;
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
}

export interface PageInstance {
  id: number;
  path: string;
  route: RouteRecord;
  query: Query;
  animation: Animation;
  component: ShallowRef<Component | null>;
  hooks: PageHooks;
  started: boolean;
  alive: boolean;
  refreshing: Ref<boolean>;
  scrollEl: HTMLElement | null;
  /** Settles once the page's view module has arrived (or failed to). */
  ready: Promise<void>;
  /** True while the view module could not be loaded; the page then offers back and retry. */
  failed: Ref<boolean>;
  /** Widgets still drawing content of the page (a long list): meanwhile its bottom is not reached. */
  bottomHolds: Set<object>;
}

/** A page's view loader; one that already holds its view (`view`) lets the page mount without waiting. */
type Loader = (path: string) => (() => Promise<Component | { default: Component }>) & { view?: Component };

let nextId = 1;
let loader: Loader = loadPage as Loader;

export const state = shallowReactive({
  /** Bottom to top. */
  stack: shallowReactive<PageInstance[]>([]),
  /** Tab pages kept alive while another tab is shown. */
  tabs: shallowReactive<PageInstance[]>([]),
  /** Pages popped by a back that are still sliding out, drawn over the page they reveal. */
  leaving: shallowReactive<PageInstance[]>([]),
  /** Pages whose enter animation is running (or about to); the page below stays drawn meanwhile. */
  entering: shallowReactive(new Set<number>()),
  exited: false,
});

/** What a failed view load leads to; the default offers the failure view (the shell swaps in a smarter one). */
let onLoadFailure: (page: PageInstance, err: unknown) => void = (page) => {
  page.failed.value = true;
};
export function setLoadFailureHandler(fn: (page: PageInstance, err: unknown) => void): void {
  onLoadFailure = fn;
}

/** Tests swap in their own page components. */
export function setPageLoader(next: Loader | null): void {
  loader = next ?? (loadPage as Loader);
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [] };
}

export function runHooks(list: Hook[]): void {
  for (const fn of [...list]) {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
}

function fetchView(page: PageInstance): Promise<void> {
  page.failed.value = false;
  let load: ReturnType<Loader>;
  try {
    load = loader(page.path);
  } catch (err) {
    load = () => Promise.reject(err);
  }
  if (load.view) {
    page.component.value = markRaw(load.view);
    page.ready = Promise.resolve();
    return page.ready;
  }
  page.ready = Promise.resolve()
    .then(() => load())
    .then(
      (mod) => {
        if (!page.alive) return;
        const comp = (mod as { default?: Component }).default ?? (mod as Component);
        page.component.value = markRaw(comp);
      },
      (err) => {
        console.error(`[runtime] cannot load ${page.path}`, err);
        if (page.alive) onLoadFailure(page, err);
      },
    );
  return page.ready;
}

/**
 * Fetches the views of the pages that a screen's taps open, and their pictures, when the browser is idle
 * after the screen is drawn, so that the first tap mounts its page at once. A failure is left for the move
 * to report.
 */
export function prefetchPages(urls: readonly string[]): void {
  whenIdle(() => {
    for (const url of urls) {
      const target = resolveTarget(url, null);
      if (!target || !findRoute(target.path)) continue;
      try {
        loader(target.path)().catch(() => undefined);
        prefetchPictures(target.path);
      } catch {
        // the move reports it
      }
    }
  });
}

/** Runs the view loader of a page that failed to load once more. */
export function retryLoad(page: PageInstance): Promise<void> {
  return fetchView(page);
}

function create(target: Target, route: RouteRecord, animation: Animation): PageInstance {
  const page: PageInstance = markRaw({
    id: nextId++,
    path: target.path,
    route,
    query: target.query,
    animation,
    component: shallowRef<Component | null>(null),
    hooks: emptyHooks(),
    started: false,
    alive: true,
    refreshing: ref(false),
    scrollEl: null,
    ready: Promise.resolve(),
    failed: ref(false),
    bottomHolds: new Set<object>(),
  });
  // Marked before the stack changes, so the render that adds the page already keeps the one below drawn
  // (and its tab bar in place) for the slide; the page's host clears it when it does not slide.
  if (animation !== 'none') state.entering.add(page.id);
  void fetchView(page);
  return page;
}

/** Runs load then show, once, just before the page's own view mounts. */
export function startPage(page: PageInstance): void {
  if (page.started) return;
  page.started = true;
  for (const fn of [...page.hooks.load]) {
    try {
      fn({ ...page.query });
    } catch (err) {
      console.error(err);
    }
  }
  if (top() === page) runHooks(page.hooks.show);
}

function unload(page: PageInstance): void {
  if (!page.alive) return;
  page.alive = false;
  state.entering.delete(page.id);
  runHooks(page.hooks.unload);
}

export function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1];
}

export function livePages(): PageInstance[] {
  return [...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack];
}

const listeners = new Set<() => void>();
/** Called after every change of the top page (hash sync, tests). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
function changed(previousTop: PageInstance | undefined): void {
  const now = top();
  if (now && now !== previousTop) {
    if (previousTop?.alive) runHooks(previousTop.hooks.hide);
    if (now.started) runHooks(now.hooks.show);
  }
  listeners.forEach((fn) => fn());
}

function refuse(message: string): false {
  console.error(`[runtime] ${message}`);
  return false;
}

function lookup(url: string, issuer: string | null, query?: QueryInput): { target: Target; route: RouteRecord } | null {
  const target = resolveTarget(url, issuer, query);
  if (!target) {
    refuse(`cannot resolve page url "${url}"`);
    return null;
  }
  const route = findRoute(target.path);
  if (!route) {
    refuse(`unknown page "${target.path}"`);
    return null;
  }
  return { target, route };
}

export function push(url: string, query?: QueryInput, options: MoveOptions = {}, issuer = top()?.path ?? null): boolean {
  const found = lookup(url, issuer, query);
  if (!found) return false;
  if (found.route.isTabBar) return refuse(`push to tab page "${found.target.path}" refused; switch tab instead`);
  const before = top();
  state.stack.push(create(found.target, found.route, options.animation ?? 'slide-in-right'));
  changed(before);
  return true;
}

function dropTab(page: PageInstance): void {
  const i = state.tabs.indexOf(page);
  if (i >= 0) state.tabs.splice(i, 1);
}

export function replace(url: string, query?: QueryInput, options: MoveOptions = {}, issuer = top()?.path ?? null): boolean {
  const found = lookup(url, issuer, query);
  if (!found) return false;
  if (found.route.isTabBar) return refuse(`replace with tab page "${found.target.path}" refused; switch tab instead`);
  const before = top();
  const page = create(found.target, found.route, options.animation ?? 'none');
  if (before) {
    unload(before);
    dropTab(before);
    state.stack.splice(state.stack.length - 1, 1, page);
  } else state.stack.push(page);
  changed(undefined);
  return true;
}

export function relaunch(url: string, query?: QueryInput, issuer = top()?.path ?? null): boolean {
  const found = lookup(url, issuer, query);
  if (!found) return false;
  const all = livePages();
  state.stack.splice(0, state.stack.length);
  state.tabs.splice(0, state.tabs.length);
  state.leaving.splice(0, state.leaving.length);
  [...all].reverse().forEach(unload);
  const page = create(found.target, found.route, 'none');
  state.stack.push(page);
  if (found.route.isTabBar) state.tabs.push(page);
  state.exited = false;
  changed(undefined);
  return true;
}

export function switchTab(url: string, issuer = top()?.path ?? null): boolean {
  const found = lookup(url, issuer);
  if (!found) return false;
  if (!found.route.isTabBar) return refuse(`switchTab to non-tab page "${found.target.path}" refused`);
  const before = top();
  let tab = state.tabs.find((t) => t.path === found.target.path);
  const others = state.stack.filter((p) => p !== tab && !p.route.isTabBar);
  if (tab && before === tab && others.length === 0) return true;
  state.stack.splice(0, state.stack.length);
  [...others].reverse().forEach(unload);
  if (!tab) {
    tab = create({ path: found.target.path, query: {} }, found.route, 'none');
    state.tabs.push(tab);
  }
  state.stack.push(tab);
  changed(before?.alive ? before : undefined);
  return true;
}

export function back(delta = 1): boolean {
  const n = Math.max(1, Math.floor(Number(delta) || 1));
  if (state.stack.length <= 1) return false;
  const before = top();
  const removed = state.stack.splice(Math.max(1, state.stack.length - n));
  for (const page of removed.reverse()) {
    if (page.route.isTabBar) continue;
    unload(page);
  }
  if (before && !before.route.isTabBar) state.leaving.push(before);
  changed(before?.alive ? before : undefined);
  return true;
}

/** Ends the slide-out of a popped page: its view goes. */
export function doneLeaving(page: PageInstance): void {
  const i = state.leaving.indexOf(page);
  if (i >= 0) state.leaving.splice(i, 1);
}

/**
 * Discards every kept tab page except the one on top, so the next switch creates fresh tabs: after a new
 * sign-in no tab may show the previous account's figures.
 */
export function discardTabs(): void {
  const onTop = top();
  const old = state.tabs.filter((t) => t !== onTop);
  if (old.length === 0) return;
  state.tabs.splice(0, state.tabs.length, ...state.tabs.filter((t) => t === onTop));
  for (let i = state.stack.length - 1; i >= 0; i--) if (old.includes(state.stack[i]!)) state.stack.splice(i, 1);
  [...old].reverse().forEach(unload);
  listeners.forEach((fn) => fn());
}

export function stackPaths(): string[] {
  return state.stack.map((p) => p.path);
}

export function currentHash(): string {
  const page = top();
  return page ? hashOf({ path: page.path, query: page.query }) : '';
}

/** Unloads every page: for tests and the exit of the app. */
export function resetStack(): void {
  const all = livePages();
  state.stack.splice(0, state.stack.length);
  state.tabs.splice(0, state.tabs.length);
  state.leaving.splice(0, state.leaving.length);
  state.entering.clear();
  [...all].reverse().forEach(unload);
  state.exited = false;
  listeners.forEach((fn) => fn());
}
