/*
 * Runs the browser implementations behind the app's platform layer against a test DOM: key-value
 * storage, stored credentials, toast, loading indicator, dialog, download, platform detection,
 * external links and vibration. Each group drives the public methods and then looks at the effect
 * itself, such as database records, Vant elements, stubbed fetch calls or spied browser functions.
 * Toast, loading and dialog are shared module objects that outlive a test, so their groups have to
 * close what they open. Timing is checked on fake timers, to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { IDBFactory } from 'fake-indexeddb';
import { webStorage } from '@/platform/storage';
import { fakeStorage } from '@/platform/fakes';
import { createCredentialStore } from '@/platform/credentials';
import { webToast } from '@/platform/toast';
import { webLoading } from '@/platform/loading';
import { webModal } from '@/platform/modal';
import { createDownload } from '@/platform/download';
import { createSystem, resolvePlatform } from '@/platform/system';
import { webApp } from '@/platform/app';
import type { DownloadProgress, KeyValueStorage } from '@/platform/types';

// The browser store and the fake pass through the same tests, so code tested on the fake can count
// on the same behaviour. Corrupt writes a raw entry beneath the interface, under the qv: prefix,
// which set could not produce.
describe.each([
  { name: 'localStorage', storage: webStorage as KeyValueStorage, corrupt: (k: string, t: string) => localStorage.setItem(`qv:${k}`, t) },
  (() => {
    // One instance is made for both the storage and its corrupt function, so a damaged entry lands
    // in the store that is then read.
    const storage = fakeStorage();
    return { name: 'fake', storage: storage as KeyValueStorage, corrupt: (k: string, t: string) => void storage.raw.set(`qv:${k}`, t) };
  })(),
])('storage ($name)', ({ storage, corrupt }) => {
  beforeEach(() => {
    localStorage.clear();
    // Clearing localStorage does not reach the fake's own map, so its keys are removed one by one.
    for (const key of storage.keys()) storage.remove(key);
  });

  it.each([
    ['a number', 3],
    ['a text of digits', '007'],
    ['an empty text', ''],
    ['true', true],
    ['false', false],
    ['an object', { agent_no: 'A1', level: 2, tags: ['x'] }],
    ['an array', [1, '2', null]],
    ['null', null],
  ])('keeps %s as it was', (_, value) => {
    storage.set('k', value);
    // The type has to survive as well as the value: '007' must not return as 7, and a stored null
    // must stay distinct from undefined, which is the answer for a missing key.
    expect(storage.get('k')).toStrictEqual(value);
  });

  it('reads a missing key and a corrupt entry as undefined', () => {
    // The text is JSON cut off after the colon, so parsing it throws inside the store.
    corrupt('bad', '{"t":');
    expect(storage.get('missing')).toBeUndefined();
    expect(() => storage.get('bad')).not.toThrow();
    expect(storage.get('bad')).toBeUndefined();
  });

  it('lists and removes only its own keys', () => {
    // This key lacks the qv: prefix, so keys() must leave it out although it lies in the same
    // localStorage.
    localStorage.setItem('someone-else', '1');
    storage.set('userToken', 't');
    storage.set('mobile', '139');
    storage.remove('mobile');
    expect(storage.keys()).toEqual(['userToken']);
  });
});

describe('credentials', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    // A new factory starts with no databases, so neither key nor records pass from one test to the
    // next. A restart of the app is played by handing the same factory to a second store.
    idb = new IDBFactory();
    localStorage.clear();
  });

  async function everythingStored(): Promise<unknown[]> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. A store must have saved
      // something first, or the object stores read below would not exist.
      const req = idb.open('qivara-credentials');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const all = async (store: string) =>
      new Promise<unknown[]>((resolve) => {
        const req = db.transaction(store).objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result);
      });
    const out = [...(await all('keys')), ...(await all('secrets'))];
    // A connection left open would hold up a later upgrade or deletion of the database.
    db.close();
    return out;
  }

  it('saves, loads and removes per account; an unknown account is null', async () => {
    const store = createCredentialStore({ indexedDB: idb });
    await store.save('login-password:13900000001', 'Secret#1');
    await store.save('login-password:13900000002', 'other');
    expect(await store.load('login-password:13900000001')).toBe('Secret#1');
    expect(await store.load('login-password:13900000009')).toBeNull();
    await store.remove('login-password:13900000001');
    expect(await store.load('login-password:13900000001')).toBeNull();
    expect(await store.load('login-password:13900000002')).toBe('other');
  });

  it('keeps only ciphertext and a non-extractable key, and nothing in localStorage', async () => {
    const password = 'Plain-Password-123';
    await createCredentialStore({ indexedDB: idb }).save('acc', password);
    const stored = await everythingStored();
    // The type tag recognises the key without needing a global CryptoKey class in the test
    // environment.
    const key = stored.find((v) => Object.prototype.toString.call(v) === '[object CryptoKey]') as CryptoKey;
    expect(key.extractable).toBe(false);
    const record = stored.find((v) => v !== key) as { iv: Uint8Array; data: ArrayBuffer };
    // A single-byte encoding turns every byte into one character, so an ASCII password stored in
    // the clear would be readable in this text.
    const bytes = new TextDecoder('latin1').decode(record.data);
    expect(bytes).not.toContain(password);
    // An ArrayBuffer becomes {} in JSON, so this covers only the other fields; the encrypted bytes
    // needed the separate check above.
    expect(JSON.stringify(stored)).not.toContain(password);
    expect(localStorage.length).toBe(0);
    // A fresh start of the app finds the same key and opens the record.
    expect(await createCredentialStore({ indexedDB: idb }).load('acc')).toBe(password);
  });

  it('does not open a record moved to another account', async () => {
    const store = createCredentialStore({ indexedDB: idb });
    await store.save('a', 'pw-a');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = idb.open('qivara-credentials');
      req.onsuccess = () => resolve(req.result);
    });
    const record = await new Promise((resolve) => {
      const req = db.transaction('secrets').objectStore('secrets').get('a');
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('secrets', 'readwrite');
      // The record is copied unchanged under account b, so only the name it is filed under
      // differs.
      tx.objectStore('secrets').put(record, 'b');
      // Waits for the commit, not just for the put request to succeed, so that the load below sees
      // the copy.
      tx.oncomplete = resolve;
    });
    db.close();
    // The same store and key are in use, so null here means that a record opens only under the
    // account it was saved for.
    expect(await store.load('b')).toBeNull();
  });

  it.each([
    ['IndexedDB', () => createCredentialStore({ subtle: crypto.subtle, indexedDB: undefined })],
    ['WebCrypto', () => createCredentialStore({ indexedDB: idb, subtle: undefined })],
  ])('without %s stores nothing and loads null', async (_, make) => {
    // Saving rejects, so the caller learns that nothing was kept, while loading gives the same
    // null as an unknown account. Nor may the password fall back to localStorage.
    const store = make();
    await expect(store.save('acc', 'pw')).rejects.toThrow();
    expect(await store.load('acc')).toBeNull();
    expect(localStorage.length).toBe(0);
  });
});

/** Texts of the toasts on screen, the loading indicator's marked with "loading:". */
function onScreen(): string[] {
  // Vant only hides a closed toast with display: none and leaves its element in the document, so
  // hidden ones have to be filtered out.
  return Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? `loading:${el.textContent}` : (el.textContent ?? '')));
}

describe('toast and loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  // Both surfaces are hidden and their timers run out while the clock is still fake. With real
  // timers restored first, a pending fade-out would never finish and the toast would reach into
  // the next test.
  afterEach(async () => {
    webToast.hide();
    webLoading.hide();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  // Flushing after the clock moves lets Vue apply what the timers changed before the screen is
  // read.
  async function after(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flushPromises();
  }
  /** Lets a closing surface finish its fade-out (Vant's base duration). */
  const faded = () => after(300);

  it('shows one toast at a time for 1500 ms unless told otherwise', async () => {
    webToast.show('第一条');
    await after(1000);
    // Showing the same text again starts the time anew: at 2000 ms the toast is still up, although
    // the first call alone would have ended at 1500.
    webToast.show('第一条');
    await after(1000);
    expect(onScreen()).toEqual(['第一条']);
    webToast.show('第二条', { duration: 3000 });
    await after(2999);
    expect(onScreen()).toEqual(['第二条']);
    await after(1);
    webToast.show('第三条');
    // The 3000 ms of the toast before must not stick: this one is still up at 1499 ms and starts
    // to fade at 1500.
    await after(1499);
    expect(onScreen()).toEqual(['第三条']);
    await after(1);
    await faded();
    expect(onScreen()).toEqual([]);
  });

  it('is text-only unless the success icon is asked for, and never renders markup', async () => {
    webToast.show('<b>粗</b>');
    await after(0);
    const plain = document.querySelector<HTMLElement>('.van-toast:not(.van-toast--loading)')!;
    expect(plain.querySelector('b, .van-icon')).toBeNull();
    expect(plain.textContent).toBe('<b>粗</b>');
    webToast.show('成功', { icon: 'success' });
    await after(0);
    // The element found for the first toast is checked again, so the second call has to redraw the
    // same surface and not add another.
    expect(plain.querySelector('.van-icon-success')).not.toBeNull();
  });

  it('keeps the two surfaces apart', async () => {
    webLoading.show();
    // Shows are not counted: after two of them, the single hide further down must take the
    // indicator away.
    webLoading.show();
    webToast.show('提示');
    await after(0);
    expect(onScreen().sort()).toEqual(['loading:Loading...', '提示']);
    // Vant puts this class on the body to block taps while a toast is up; here the page must stay
    // usable.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);

    webLoading.hide();
    await faded();
    expect(onScreen()).toEqual(['提示']);

    webLoading.show('Loading...');
    webToast.hide();
    await faded();
    expect(onScreen()).toEqual(['loading:Loading...']);
  });
});

describe('modal', () => {
  const button = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`);
  // A closed dialog may stay in the document with display: none, so the style decides which one is
  // on screen.
  const visibleDialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])');

  it.each([
    { press: 'confirm' as const, result: { confirm: true, cancel: false } },
    { press: 'cancel' as const, result: { confirm: false, cancel: true } },
  ])('is open until $press is pressed, then answers', async ({ press, result }) => {
    // The promise is kept and awaited only after the button press; awaiting it here would wait
    // forever.
    const answer = webModal.show({ title: '提示', content: '<i>x</i>' });
    await flushPromises();
    expect(webModal.isOpen()).toBe(true);
    expect(button('confirm')?.textContent).toBe('确定');
    expect(button('cancel')?.textContent).toBe('取消');
    expect(visibleDialog()?.querySelector('i')).toBeNull();
    expect(visibleDialog()?.textContent).toContain('<i>x</i>');
    button(press)!.click();
    await expect(answer).resolves.toEqual(result);
    expect(webModal.isOpen()).toBe(false);
  });

  it('hides cancel on request and shows a second dialog only after the first is answered', async () => {
    const first = webModal.show({ content: '一', showCancel: false, confirmText: '重启' });
    // Asked for while the first dialog is open, so it has to wait its turn.
    const second = webModal.show({ content: '二' });
    await flushPromises();
    // The second dialog would have a cancel button, so finding none also shows that it is not up
    // yet.
    expect(button('cancel')).toBeNull();
    expect(button('confirm')?.textContent).toBe('重启');
    button('confirm')!.click();
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    // The next dialog is drawn only after the first answer has been delivered, hence another
    // flush.
    await flushPromises();
    expect(webModal.isOpen()).toBe(true);
    expect(visibleDialog()?.textContent).toContain('二');
    button('cancel')!.click();
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
    expect(webModal.isOpen()).toBe(false);
  });
});

describe('download', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Each piece is queued as a chunk of its own, so the download reads them one at a time and can
  // report after each.
  function streamed(pieces: string[], headers: Record<string, string>, status = 200): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(new TextEncoder().encode(piece));
        controller.close();
      },
    });
    return new Response(body, { status, headers });
  }

  it('reports progress from the declared length and hands back the file', async () => {
    vi.stubGlobal('fetch', async () => streamed(['abcd', 'ef', 'ghij'], { 'content-length': '10' }));
    const seen: DownloadProgress[] = [];
    const { result } = createDownload(60000).start('https://localhost/app.apk', (p) => seen.push(p));
    const { statusCode, file } = await result;
    expect(statusCode).toBe(200);
    expect(await file!.text()).toBe('abcdefghij');
    // The byte count is a running total: 4, then 4 + 2 = 6, then 6 + 4 = 10, which against the
    // declared 10 gives 40, 60 and 100 percent.
    expect(seen.map((p) => [p.progress, p.totalBytesWritten, p.totalBytesExpectedToWrite])).toEqual([
      [40, 4, 10],
      [60, 6, 10],
      [100, 10, 10],
    ]);
  });

  // Makes the outcome readable at any moment without awaiting it. Both handlers are attached at
  // once, so a later rejection counts as handled; call it before causing one.
  function settledState(task: { result: Promise<unknown> }): () => string {
    let state = 'pending';
    task.result.then(
      () => (state = 'resolved'),
      () => (state = 'rejected'),
    );
    return () => state;
  }

  it.each([
    { name: 'a network failure', fetch: async () => Promise.reject(new TypeError('Failed to fetch')), abort: false },
    { name: 'an abort', fetch: neverAnswers, abort: true },
  ])('rejects on $name', async ({ fetch, abort }) => {
    vi.stubGlobal('fetch', fetch);
    const task = createDownload(60000).start('https://localhost/app.apk');
    const state = settledState(task);
    if (abort) task.abort();
    await flushPromises();
    expect(state()).toBe('rejected');
  });

  it('rejects when no answer comes within the time-out', async () => {
    // The clock must be fake before the download starts, or its time-out would be set on the real
    // one.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', neverAnswers);
    const state = settledState(createDownload(60000).start('https://localhost/app.apk'));
    await vi.advanceTimersByTimeAsync(59999);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toBe('rejected');
  });

  // Rejects only through the abort signal, as a real fetch does when cancelled. A download that
  // passed no signal would stay pending, so these tests also prove that abort and time-out reach
  // the request.
  function neverAnswers(_url: string, init?: RequestInit): Promise<Response> {
    return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
  }
});

describe('system', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  // An iPad can present itself as a Mac, so the text alone is not enough: with 5 touch points it
  // counts as ios, with 0 as web.
  const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';
  const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

  it.each([
    { search: '?platform=ios', setting: 'android', ua: ANDROID, touch: 0, expected: 'ios' },
    { search: '?x=1&platform=Android', setting: '', ua: IPHONE, touch: 5, expected: 'android' },
    { search: '?platform=', setting: 'ios', ua: ANDROID, touch: 0, expected: 'ios' },
    { search: '', setting: '', ua: ANDROID, touch: 5, expected: 'android' },
    { search: '', setting: '', ua: IPHONE, touch: 5, expected: 'ios' },
    { search: '', setting: '', ua: IPAD_AS_MAC, touch: 5, expected: 'ios' },
    { search: '', setting: '', ua: IPAD_AS_MAC, touch: 0, expected: 'web' },
    { search: '', setting: '', ua: DESKTOP, touch: 0, expected: 'web' },
  ])('$search / setting "$setting" → $expected', ({ search, setting, ua, touch, expected }) => {
    // The rows fix the order of precedence: a platform in the query wins in any letter case, then
    // the setting, then the user agent. An empty query value counts as absent and falls through to
    // the setting.
    expect(resolvePlatform(search, setting, ua, touch)).toBe(expected);
  });

  it('measures the window when asked and converts 750 units to its width', () => {
    const view = { innerWidth: 375, innerHeight: 812 };
    const system = createSystem('ios', view);
    expect(system.info()).toEqual({ platform: 'ios', windowWidth: 375, windowHeight: 812 });
    expect([system.unitsToPx(750), system.unitsToPx(100)]).toEqual([375, 50]);
    // The size is read from the view at each call, so a resize or rotation counts at once: 100
    // units were 100 / 750 * 375 = 50 px before, and 750 units now give the new width of 414.
    view.innerWidth = 414;
    expect(system.unitsToPx(750)).toBe(414);
  });
});

describe('app', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://apps.apple.com/app/id1', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('opens %s outside the app: %s', (url, opened) => {
    // A real window.open also returns null when noopener is given, so the code under test meets
    // its usual answer.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    webApp.openExternal(url);
    // The whole call list is compared, so a refused address must not lead to a call in any form.
    expect(open.mock.calls).toEqual(opened ? [[url, '_blank', 'noopener']] : []);
  });
});

describe('haptics', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it.each([
    ['a vibration API', () => true],
    ['a vibration API that throws', () => {
      throw new Error('refused');
    }],
  ])('pulses briefly through %s', async (_, impl) => {
    const { webHaptics } = await import('@/platform/haptics');
    const vibrate = vi.fn((_ms: number) => impl());
    // The property has to be configurable, or the clean-up after each test could not delete it
    // again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    // The module was loaded before this property was set and still reaches it, so the function is
    // looked up when pulse runs, not at load.
    expect(() => webHaptics.pulse()).not.toThrow();
    expect(vibrate).toHaveBeenCalledTimes(1);
    // A duration of 0 would stop vibration instead of giving a pulse.
    expect(vibrate.mock.calls[0]?.[0]).toBeGreaterThan(0);
  });

  it('does nothing without one', async () => {
    const { webHaptics } = await import('@/platform/haptics');
    Reflect.deleteProperty(navigator, 'vibrate');
    // Confirms that the environment really has no vibration function; otherwise the check below
    // would say nothing about its absence.
    expect('vibrate' in navigator && typeof navigator.vibrate === 'function').toBe(false);
    expect(() => webHaptics.pulse()).not.toThrow();
  });
});
