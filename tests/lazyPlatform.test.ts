// The platform implementations fetched on first use: what is asked before the code arrives comes out as
// the caller meant it, and once it has arrived, calls go straight through in the caller's own task.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// vi.mock is hoisted above the imports, so the lazy module receives these mocked functions when it
// fetches the code. fresh imports the same paths to reach them for the assertions.
vi.mock('@/platform/toast', () => ({ webToast: { show: vi.fn(), hide: vi.fn() } }));
vi.mock('@/platform/loading', () => ({ webLoading: { show: vi.fn(), hide: vi.fn() } }));
// isOpen answers false here, so a true from lazyModal before the code has arrived must come from
// the lazy wrapper itself.
vi.mock('@/platform/modal', () => ({ webModal: { show: vi.fn(async () => ({ confirm: true, cancel: false })), isOpen: vi.fn(() => false) } }));
vi.mock('@/platform/download', () => ({ webDownload: { start: vi.fn() } }));
vi.mock('@/platform/camera', () => ({ webCamera: { pick: vi.fn(async () => null), compress: vi.fn(), readDataUrl: vi.fn() } }));

/**
 * Has to run after resetModules, since a newly imported lazy module has fetched nothing yet.
 * Importing the implementations here does not count as their arrival, because the lazy module
 * waits for its own fetch.
 */
async function fresh() {
  const lazy = await import('@/platform/lazy');
  const impl = {
    toast: (await import('@/platform/toast')).webToast,
    loading: (await import('@/platform/loading')).webLoading,
    modal: (await import('@/platform/modal')).webModal,
    download: (await import('@/platform/download')).webDownload,
    camera: (await import('@/platform/camera')).webCamera,
  };
  return { lazy, impl };
}

beforeEach(() => {
  // A fresh lazy module per test, with nothing fetched yet; the stand-in implementations stay.
  vi.resetModules();
  // The assertions compare whole call lists, so calls left from an earlier test would break them.
  vi.clearAllMocks();
});

describe('before the code has arrived', () => {
  // The comma expressions make both calls in one task with no await between them, so the second
  // comes before the code can arrive.
  it.each([
    ['shows only the last toast asked for', (t: import('@/platform/types').ToastService) => (t.show('一', { icon: 'success' }), t.show('二')), [['二', undefined]]],
    ['shows none when it was hidden meanwhile', (t: import('@/platform/types').ToastService) => (t.show('三'), t.hide()), []],
  ])('%s', async (_, act, shows) => {
    const { lazy, impl } = await fresh();
    act(lazy.lazyToast);
    await flushPromises();
    expect(vi.mocked(impl.toast.show).mock.calls).toEqual(shows);
  });

  it.each([
    ['shown', (l: import('@/platform/types').LoadingService) => l.show('稍候'), [['稍候']]],
    ['shown and hidden again', (l: import('@/platform/types').LoadingService) => (l.show(), l.hide()), []],
  ])('the loading indicator %s ends as asked', async (_, act, shows) => {
    const { lazy, impl } = await fresh();
    act(lazy.lazyLoading);
    await flushPromises();
    expect(vi.mocked(impl.loading.show).mock.calls).toEqual(shows);
  });

  it('a dialog counts as open at once and answers as the dialog does', async () => {
    const { lazy, impl } = await fresh();
    const answer = lazy.lazyModal.show({ content: '更新' });
    expect(lazy.lazyModal.isOpen()).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(vi.mocked(impl.modal.show).mock.calls).toEqual([[{ content: '更新' }]]);
  });

  it('a download aborted before its code came is never started', async () => {
    const { lazy, impl } = await fresh();
    const task = lazy.lazyDownload.start('http://localhost/p.apk');
    // Runs in the same task as start, before the fetch can finish. The result still has to settle,
    // as a rejection, or its caller would wait forever.
    task.abort();
    await expect(task.result).rejects.toMatchObject({ name: 'AbortError' });
    expect(impl.download.start).not.toHaveBeenCalled();
  });
});

describe('once the code has arrived', () => {
  it('calls go straight through, in the same task (a file chooser keeps the tap)', async () => {
    const { lazy, impl } = await fresh();
    await lazy.lazyCamera.pick('album');
    // The first pick made the camera code arrive; clearing its call leaves the direct one alone
    // for the next expectation.
    vi.mocked(impl.camera.pick).mockClear();
    void lazy.lazyCamera.pick('camera');
    lazy.lazyToast.show('好');
    expect(impl.camera.pick).toHaveBeenCalledWith('camera');
    // The toast code has not been used in this test yet, so its call is still waiting, while the
    // camera call went out at once. Readiness is separate for the two services.
    expect(impl.toast.show).not.toHaveBeenCalled();
    await flushPromises();
    lazy.lazyToast.show('再');
    expect(impl.toast.show).toHaveBeenLastCalledWith('再', undefined);
  });
});

describe('loadOnce', () => {
  it('fetches once, and again after a failure', async () => {
    const { loadOnce } = await import('@/platform/deferred');
    const fetches = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const load = loadOnce(fetches);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('chunk');
    await expect(load()).resolves.toBe('chunk');
    // Three loads, two fetches: the rejected promise is not kept, the fulfilled one is.
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});
