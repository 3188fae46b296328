// Opens a page through the real runtime with scripted back-end replies, fake timers and recording fakes,
// and reports what happened: requests, toasts, dialogs and the page stack.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, vi } from 'vitest';
import type { Component } from 'vue';
import App from '@/App.vue';
import { installGlobals } from '@/globals';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { settings } from '@/config/settings';
import { onStackChange, relaunch, resetStack, setPageLoader, stackPaths, state, push, top } from '@/runtime/stack';
import { resetBus } from '@/runtime/bus';
import { loadPage } from '@/pages/pageComponents';
import { resetStoreForTests, store as flowStore, type StoreFields } from '@/common/store';
import { resetThrottleForTests } from '@/common/throttle';
import { resetSessionForTests } from '@/common/session';
import { deferredLoads } from '@/platform/deferred';
import type { QueryInput } from '@/runtime/url';
// Parts the app fetches only when needed, imported once here as they were before they were split off:
// a test's time goes to behaviour, not to transforming modules on first use.
import '@/runtime/pullRefresh';
import '@/pages/userInfo/Login/register/register.vue';
import '@/pages/userInfo/Login/record/smsForm.vue';

export const NETWORK_ERROR = Symbol('network-error');
export const NEVER = Symbol('never-answers');

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON body; undefined for a call without one. */
  body: unknown;
}

export type ReplyScript = unknown | ((req: RecordedRequest) => unknown) | typeof NETWORK_ERROR | typeof NEVER;

export interface OpenOptions {
  query?: QueryInput;
  /** Keyed "METHOD /path" (path without its query string). */
  replies?: Record<string, ReplyScript>;
  storage?: Record<string, unknown>;
  credentials?: Record<string, string>;
  platform?: string;
  /** Pages opened before the page under test, bottom first. */
  below?: string[];
  /** Components that stand in for pages (runtime tests). */
  pages?: Record<string, Component>;
  /** Flow store fields set after the store is reset, before any page opens. */
  store?: Partial<StoreFields>;
  /** Reply for calls no script names; by default such a call fails the test. */
  fallback?: ReplyScript;
}

type Fake = ReturnType<typeof createFakePlatform>;
let current: { wrapper: VueWrapper; stop: () => void } | null = null;

function headersOf(init?: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(h)) for (const [k, v] of h) out[k] = v;
  else Object.assign(out, h as Record<string, string>);
  return out;
}

function responseOf(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': 'application/json' }),
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

/** A reply with an HTTP status other than 200. */
export function httpReply(status: number, body: unknown): { __http: number; body: unknown } {
  return { __http: status, body };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.all([...state.stack, ...state.tabs].map((p) => p.ready));
    // Chunks fetched on first use (a segment's form, say) are real module I/O too.
    await deferredLoads();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
}

export async function openPage(path: string, options: OpenOptions = {}) {
  closePage();
  const fake: Fake = createFakePlatform();
  installPlatform(fake.platform);
  if (options.platform) fake.system.setPlatform(options.platform);
  // `userToken` seeds the session token, which lives outside the key-value storage.
  const { userToken, ...stored } = options.storage ?? {};
  resetSessionForTests(userToken === undefined || userToken === null ? '' : String(userToken));
  for (const [k, v] of Object.entries(stored)) fake.platform.storage.set(k, v);
  for (const [k, v] of Object.entries(options.credentials ?? {})) await fake.platform.credentials.save(k, v);
  resetStoreForTests();
  Object.assign(flowStore.state, structuredClone(options.store ?? {}));
  resetThrottleForTests();
  resetBus();

  // Page slides are checked in the browser; here a move takes effect at once.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true });

  const overrides = options.pages ?? {};
  setPageLoader((p) => (overrides[p] ? async () => overrides[p] : loadPage(p)));
  // Fetch every view module first: module loading is real I/O, the rest runs on fake timers.
  await Promise.all([path, ...(options.below ?? [])].map((p) => (overrides[p] ? null : loadPage(p)())));

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const requests: RecordedRequest[] = [];
  const replies = { ...(options.replies ?? {}) };
  const unanswered: string[] = [];
  vi.stubGlobal('fetch', async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const rel = url.startsWith(settings.apiBase) ? url.slice(settings.apiBase.length) : url;
    const method = (init?.method ?? 'GET').toUpperCase();
    const raw = init?.body;
    let body: unknown;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const req: RecordedRequest = { method, url, path: rel, headers: headersOf(init), body };
    requests.push(req);
    const key = `${method} ${rel.split('?')[0]}`;
    let script = key in replies ? replies[key] : options.fallback;
    if (script === undefined) {
      unanswered.push(key);
      throw new TypeError('no scripted reply');
    }
    if (typeof script === 'function') script = (script as (r: RecordedRequest) => unknown)(req);
    // A script may answer later: a promise settles into the reply.
    if (script instanceof Promise) script = await script;
    if (script === NETWORK_ERROR) throw new TypeError('Failed to fetch');
    if (script === NEVER) {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const http = script as { __http?: number; body?: unknown };
    if (http && typeof http === 'object' && typeof http.__http === 'number') return responseOf(http.body, http.__http);
    return responseOf(script);
  });

  const stacks: string[][] = [];
  const stopListening = onStackChange(() => stacks.push(stackPaths()));

  document.body.innerHTML = '<div id="app"></div>';
  const wrapper = mount(App, {
    attachTo: '#app',
    global: { plugins: [{ install: installGlobals }] },
  });
  for (const below of options.below ?? []) relaunchOrPush(below, stackPaths().length === 0);
  relaunchOrPush(path, stackPaths().length === 0, options.query);
  stacks.length = 0;
  await settle();

  current = {
    wrapper,
    stop: () => {
      stopListening();
      wrapper.unmount();
    },
  };

  /** The element of the page on top. */
  const topEl = (): HTMLElement => {
    const page = top();
    const el = page ? document.querySelector<HTMLElement>(`.qv-page--top[data-page="${page.path}"]`) : null;
    if (!el) throw new Error('no page on top');
    return el;
  };
  const find = (selector: string): HTMLElement | null => topEl().querySelector<HTMLElement>(selector);
  const must = (selector: string): HTMLElement => {
    const el = find(selector);
    if (!el) throw new Error(`nothing matches ${selector} on ${top()?.path}`);
    return el;
  };

  return {
    fake,
    /** The mounted app, for reaching a widget's own events (e.g. a drag-sort list's reported order). */
    wrapper,
    requests,
    /** Calls that had no scripted reply. */
    unanswered,
    stacks,
    toasts: fake.toast.shown,
    dialogs: fake.modal.opened,
    storage: fake.platform.storage,
    credentials: fake.platform.credentials,
    stack: () => stackPaths(),
    top: () => top()?.path,
    /** Replace or add scripted replies mid-test. */
    reply(key: string, script: ReplyScript) {
      replies[key] = script;
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    settle,
    el: topEl,
    find,
    findAll: (selector: string) => Array.from(topEl().querySelectorAll<HTMLElement>(selector)),
    text: () => topEl().textContent ?? '',
    async tap(selector: string | HTMLElement) {
      const el = typeof selector === 'string' ? must(selector) : selector;
      // Vue ignores a bubbling event older than the handler it reaches; a frozen clock would make it look so.
      vi.setSystemTime(Date.now() + 1);
      el.click();
      await settle();
    },
    async type(selector: string, value: string) {
      const el = must(selector) as HTMLInputElement;
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    /** The pull-down gesture on the page on top. */
    async pullDown() {
      const page = top();
      if (!page) throw new Error('no page on top');
      page.refreshing.value = true;
      for (const fn of [...page.hooks.pullDownRefresh]) fn();
      await settle();
    },
    /** Scrolls the page on top to its end and fires its reach-bottom hooks, as arriving there does. */
    async reachBottom() {
      const page = top();
      if (!page) throw new Error('no page on top');
      const el = page.scrollEl;
      if (el) el.scrollTop = el.scrollHeight;
      for (const fn of [...page.hooks.reachBottom]) fn();
      await settle();
    },
    /** True while the page on top shows its pull-down indicator. */
    refreshing: () => top()?.refreshing.value ?? false,
    async answerDialog(confirm: boolean) {
      fake.modal.answer(confirm);
      await settle();
    },
  };
}

function relaunchOrPush(path: string, first: boolean, query?: QueryInput): void {
  const url = `/${path.replace(/^\//, '')}`;
  if (first) relaunch(url, query);
  else push(url, query, { animation: 'none' });
}

afterEach(() => closePage());

export type PageHarness = Awaited<ReturnType<typeof openPage>>;

/** Unmounts the app and restores real timers and fetch; call in afterEach (setup.ts does). */
export function closePage(): void {
  if (current) {
    current.stop();
    current = null;
  }
  resetStack();
  setPageLoader(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
}
