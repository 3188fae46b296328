// The runtime's page loaders: the entry page at once, every other page through the page index and what
// it must wait for, a failed fetch tried again by the next load (the failure view's retry).
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary const would
 * not be set yet.
 */
const pageIndex = vi.hoisted(() => ({ loads: [] as string[] }));
vi.mock('@/pages/pageComponents', () => ({
  // The path is noted when the returned loader is run, not when it is asked for, so `loads` lists
  // actual fetches.
  loadPage: (path: string) => async () => {
    pageIndex.loads.push(path);
    return { name: path };
  },
}));
vi.mock('@/runtime/pullDown', () => ({ loadPullRefresh: vi.fn(async () => undefined), PullRefresh: { value: null } }));

/** A fresh runtime loader, given its pages as main.ts gives them. */
async function pageLoader() {
  // Imported here and not at the top: after `resetModules` this gives a new module, without the
  // pages and gates an earlier test registered.
  const loader = await import('@/runtime/pageLoader');
  const UserLogin = (await import('@/pages/userInfo/UserLogin.vue')).default;
  // The entry view is handed over itself, the page index only as a function, so it is not imported
  // until that function is called.
  loader.registerPages(UserLogin, () => import('@/pages/pageComponents'));
  return loader;
}

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  // Emptied in place, since the mock keeps writing to this same array.
  pageIndex.loads.length = 0;
});

describe('page loaders', () => {
  it('give the entry page without the page index, and the same loader every time', async () => {
    const { loadPage } = await pageLoader();
    // Must come after `pageLoader()`, with no reset between, to get the same module instance that
    // was registered; `toBe` compares identity.
    const UserLogin = (await import('@/pages/userInfo/UserLogin.vue')).default;
    expect(loadPage('/pages/userInfo/UserLogin')).toBe(loadPage('pages/userInfo/UserLogin'));
    await expect(loadPage('pages/userInfo/UserLogin')()).resolves.toBe(UserLogin);
    expect(pageIndex.loads).toEqual([]);
  });

  it('hold the view once it has arrived, the entry page from the start; a failed fetch holds none', async () => {
    const { loadPage } = await pageLoader();
    const { loadPullRefresh } = await import('@/runtime/pullDown');
    const UserLogin = (await import('@/pages/userInfo/UserLogin.vue')).default;
    expect(loadPage('pages/userInfo/UserLogin').view).toBe(UserLogin);
    const trade = loadPage('pages/home/home_Trade/Trade');
    expect(trade.view).toBeUndefined();
    await trade();
    expect(trade.view).toEqual({ name: 'pages/home/home_Trade/Trade' });
    // Rejects one call only. The home page needs the pull-down, so its load fails and `view` stays
    // undefined.
    vi.mocked(loadPullRefresh).mockRejectedValueOnce(new Error('offline'));
    const home = loadPage('pages/home/home');
    await expect(home()).rejects.toThrow('offline');
    expect(home.view).toBeUndefined();
  });

  it('let another page wait for every gate', async () => {
    const { beforeOtherPages, loadPage } = await pageLoader();
    let open: () => void = () => undefined;
    // `open` does nothing until the loader calls the gate; from then on it resolves the promise
    // the load is waiting for.
    beforeOtherPages(() => new Promise<void>((done) => (open = done)));
    let loaded = false;
    const view = loadPage('pages/home/home_Trade/Trade')().then(() => (loaded = true));
    // Gives the load 10 ms of real time, enough to show up if it did not wait for the gate.
    await new Promise((r) => setTimeout(r, 10));
    expect(loaded).toBe(false);
    open();
    await view;
    expect(pageIndex.loads).toEqual(['pages/home/home_Trade/Trade']);
  });

  it('fail a page with a pull-down whose pull-down cannot be fetched; the next load fetches it again', async () => {
    const { loadPage } = await pageLoader();
    const { loadPullRefresh } = await import('@/runtime/pullDown');
    vi.mocked(loadPullRefresh).mockRejectedValueOnce(new Error('offline'));
    await expect(loadPage('pages/home/home')()).rejects.toThrow('offline');
    await expect(loadPage('pages/home/home')()).resolves.toEqual({ name: 'pages/home/home' });
    // One failed call and one repeated: the rejection was not kept for later loads.
    expect(loadPullRefresh).toHaveBeenCalledTimes(2);
    await loadPage('pages/home/home_Trade/Trade')();
    // Still 2, as the Trade page loads without asking for the pull-down.
    expect(loadPullRefresh).toHaveBeenCalledTimes(2);
  });
});
