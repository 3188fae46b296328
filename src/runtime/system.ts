// The system back key, the address bar and leaving the app, in a browser or a phone's web view.
import { platform } from '@/platform';
import { setQuitHandler } from '@/platform/app';
import { appConfig, findRoute } from '@/config/app';
import { loadPageIndex } from './pageLoader';
import { back, currentHash, onStackChange, push, relaunch, runHooks, setLoadFailureHandler, state, top } from './stack';
import { newBuildDeployed } from './build';
import { parseHash } from './url';

const appHooks = { show: [] as Array<() => void>, hide: [] as Array<() => void> };
export function onAppShow(fn: () => void): void {
  appHooks.show.push(fn);
}
export function onAppHide(fn: () => void): void {
  appHooks.hide.push(fn);
}

/** What the phone's back key does: a modal swallows it, then the page may consume it, then exit or pop. */
export function systemBack(): void {
  if (state.exited || platform.modal.isOpen()) return;
  const page = top();
  if (!page) return;
  for (const fn of [...page.hooks.backPress]) {
    try {
      if (fn() === true) return;
    } catch (err) {
      console.error(err);
    }
  }
  if (page.route.isQuit || state.stack.length <= 1) platform.app.quit();
  else back(1);
}

let quitting = false;
let started = false;

function here(): string {
  return `${location.pathname}${location.search}${currentHash()}`;
}

function arm(): void {
  history.replaceState({ qv: 'base' }, '', here());
  history.pushState({ qv: 'top' }, '', here());
}

function onPopState(event: PopStateEvent): void {
  if (quitting) return;
  const mark = (event.state as { qv?: string } | null)?.qv;
  if (mark === 'base') {
    history.pushState({ qv: 'top' }, '', here());
    systemBack();
  }
}

function editable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

function onKey(event: KeyboardEvent): void {
  // An Escape that cancels an IME composition, or one typed into a field, is not the back key.
  if (event.key !== 'Escape' || event.isComposing || event.keyCode === 229 || editable(event.target)) return;
  systemBack();
}

/** Back in the app after leaving it (shown again, or restored from the cache): the back key works again. */
function backFromQuit(): void {
  if (!quitting) return;
  quitting = false;
  arm();
}

function onVisibility(): void {
  const hidden = document.visibilityState === 'hidden';
  if (!hidden) backFromQuit();
  runHooks(hidden ? appHooks.hide : appHooks.show);
  const page = top();
  if (page?.started) runHooks(hidden ? page.hooks.hide : page.hooks.show);
}

/** Browser form of quitting: leave the app's history entries; where there is nothing to go back to, show the exit layer. */
function browserQuit(): void {
  quitting = true;
  history.go(-2);
  window.setTimeout(() => {
    if (document.visibilityState === 'hidden') return;
    quitting = false;
    state.exited = true;
  }, 400);
}

export function restartFromExit(): void {
  relaunch(`/${appConfig.entryPage}`);
  arm();
}

/**
 * Opens the entry page alone, then the page the address names. An address naming a tab page (left there by
 * an earlier signed-in run) opens the entry page alone: the app always starts at sign-in.
 */
export function openStartPages(hash: string): void {
  const entry = appConfig.entryPage;
  const deep = parseHash(hash);
  if (deep && deep.path === entry) {
    relaunch(`/${entry}`, deep.query);
    return;
  }
  relaunch(`/${entry}`);
  if (!deep) {
    if (hash && hash !== '#' && hash !== '#/') console.error(`[runtime] cannot open "${hash}"`);
    return;
  }
  const startedOn = top();
  const open = (): void => {
    // A move made meanwhile (none is likely before the index is in) wins over the address.
    if (top() !== startedOn) return;
    const route = findRoute(deep.path);
    if (!route) console.error(`[runtime] unknown page "${deep.path}"`);
    else if (!route.isTabBar) push(`/${deep.path}`, deep.query, { animation: 'none' });
  };
  // The routes of most pages come with the page index, which the page's view needs anyway.
  if (findRoute(deep.path)) open();
  else loadPageIndex().then(open, (err: unknown) => console.error(`[runtime] cannot open "${hash}"`, err));
}

let reloading = false;
/** A page chunk gone with a new build reloads the app at its entry page; any other failure offers retry. */
function onLoadFailure(page: { failed: { value: boolean } }): void {
  void newBuildDeployed().then((stale) => {
    if (stale && !reloading) {
      reloading = true;
      location.replace(`${location.pathname}${location.search}`);
    } else page.failed.value = true;
  });
}

export function startRuntime(): void {
  setLoadFailureHandler(onLoadFailure);
  openStartPages(location.hash);
  if (started) return;
  started = true;
  setQuitHandler(browserQuit);
  arm();
  onStackChange(() => {
    if (!quitting && top()) history.replaceState(history.state, '', here());
  });
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKey);
  document.addEventListener('visibilitychange', onVisibility);
  runHooks(appHooks.show);
}
