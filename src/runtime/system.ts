// The system back key, the address bar and leaving the app, in a browser or a phone's web view.
import { platform } from '@/platform';
import { setQuitHandler } from '@/platform/app';
import { appConfig, findRoute } from '@/config/pages';
import { back, currentHash, onStackChange, push, relaunch, runHooks, state, switchTab, top } from './stack';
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

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') systemBack();
}

function onVisibility(): void {
  const hidden = document.visibilityState === 'hidden';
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

/** Opens the entry page alone, then the page the address names (a tab is switched to). */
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
  const route = findRoute(deep.path);
  if (!route) console.error(`[runtime] unknown page "${deep.path}"`);
  else if (route.isTabBar) switchTab(`/${deep.path}`);
  else push(`/${deep.path}`, deep.query, { animation: 'none' });
}

export function startRuntime(): void {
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
