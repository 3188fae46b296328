/*
 * Follows an app update from the reply that announces it to its end: the store page on iOS, or
 * download, restart dialog, install and restart on Android. The home screen is opened with a 201
 * reply holding the update record; the tests then answer dialogs and drive a fake download while a
 * fake clock moves, and read the recorded app calls. Order matters: the download must finish, and
 * 1000 ms must pass, before the restart dialog can be answered. Failures share one table, since
 * they must all lead back to the update dialog. The address check and the record reader are tested
 * directly at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { NETWORK_ERROR, openPage } from './harness';
import { isAllowedPackageUrl, readVersionObj } from '@/common/update';
import { settings } from '@/config/settings';
import { top } from '@/runtime/stack';

const HOME = 'pages/home/home';
const TO_HOME = 'POST /Agent/to_home';
const PACKAGE = 'qivara package bytes';

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Each byte is padded to two digits; without that 10 would give 'a' instead of '0a' and the text
  // would fall short of 64 characters.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

const RECORD = {
  url_android: 'https://localhost/download/qivara-1.4.0.apk',
  title_android: '发现新版本',
  msg_android: '请更新到 1.4.0',
  title_ios: '有新版本',
  msg_ios: '请前往 App Store 更新',
};
const update = (version_obj: unknown = RECORD) => ({ meta: { status: 201, msg: '请更新' }, data: { version_obj } });

/**
 * Opens the home screen with `record` as the announced update. The dialog is then waiting, so a
 * test's first step is to answer it.
 */
async function openUpdate(platform: string, record: Record<string, unknown> = RECORD) {
  const h = await openPage(HOME, { platform, replies: { [TO_HOME]: update(record) } });
  const bar = () => document.querySelector('.update-progress [role="progressbar"]');
  return {
    h,
    app: h.fake.app,
    download: h.fake.download,
    bar,
    // Null means that no bar is on screen, which differs from '0', a bar at its start.
    percent: () => bar()?.getAttribute('aria-valuenow') ?? null,
    /** Pull-down on the home tab; returns whether a request went out. */
    async pullDown() {
      const before = h.requests.length;
      const page = top()!;
      // Sets the flag as a real pull would. The hooks must clear it before they return, even when
      // no request is made, or the spinner would stay; the check therefore comes before `settle`.
      page.refreshing.value = true;
      for (const fn of page.hooks.pullDownRefresh) fn();
      expect(page.refreshing.value).toBe(false);
      await h.settle();
      return h.requests.length > before;
    },
  };
}

describe('iOS', () => {
  it('asks with the iOS texts; confirming opens the store page and leaves the tab as it was', async () => {
    const u = await openUpdate('ios');
    expect(u.h.requests[0].body).toEqual({ version_code: '1.3.2', status: '1' });
    expect(u.h.dialogs).toEqual([{ title: '有新版本', content: '请前往 App Store 更新', cancelText: '退出软件', showCancel: true }]);
    await u.h.answerDialog(true);
    expect(u.app.calls).toEqual([{ name: 'openExternal', url: settings.storeUrl }]);
    expect(u.download.tasks).toHaveLength(0);
    expect(u.bar()).toBeNull();
    expect(u.h.find('.head-amount')?.textContent).toBe('￥0.00');
    // Once the update was confirmed, a pull-down must not ask the server again, as that could open
    // a second dialog.
    expect(await u.pullDown()).toBe(false);
    expect(u.h.dialogs).toHaveLength(1);
  });

  it('cancelling quits', async () => {
    const u = await openUpdate('ios');
    await u.h.answerDialog(false);
    expect(u.app.calls).toEqual([{ name: 'quit' }]);
  });
});

describe('Android', () => {
  it('asks with the Android texts; cancelling quits at once', async () => {
    const u = await openUpdate('android');
    expect(u.h.dialogs).toEqual([{ title: '发现新版本', content: '请更新到 1.4.0', cancelText: '退出软件', showCancel: true }]);
    await u.h.answerDialog(false);
    expect(u.app.calls).toEqual([{ name: 'quit' }]);
    expect(u.download.tasks).toHaveLength(0);
  });

  it('downloads under the progress bar, asks to restart 1000 ms later, installs and restarts', async () => {
    const u = await openUpdate('android');
    expect(u.bar()).toBeNull();
    await u.h.answerDialog(true);
    expect(u.download.last?.url).toBe(RECORD.url_android);
    expect(u.percent()).toBe('0');
    u.download.last!.progress(37);
    await u.h.settle();
    expect(u.percent()).toBe('37');
    // The package arrives in two pieces; the installed blob is compared with the whole text
    // further down, which proves that they are joined in order.
    await u.download.last!.finish({ statusCode: 200, chunks: [PACKAGE.slice(0, 8), PACKAGE.slice(8)] });
    await u.h.settle();
    expect(u.percent()).toBe('100');
    expect(await u.pullDown()).toBe(false);

    // Stops 1 ms short to pin the wait at 1000 ms: the bar is still there and no second dialog is
    // open.
    await u.h.advance(999);
    expect(u.bar()).not.toBeNull();
    expect(u.h.dialogs).toHaveLength(1);
    await u.h.advance(1);
    expect(u.bar()).toBeNull();
    expect(u.h.dialogs[1]).toEqual({ title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启', showCancel: true });
    // The finished download alone installs nothing; that waits for the restart dialog.
    expect(u.app.calls).toEqual([]);

    await u.h.answerDialog(true);
    // Install has to come before restart, and the array comparison checks the order as well as the
    // names.
    expect(u.app.calls.map((c) => c.name)).toEqual(['install', 'restart']);
    const install = u.app.calls[0] as { file: Blob; fileName?: string };
    expect(await install.file.text()).toBe(PACKAGE);
    expect(install.fileName).toBe('qivara-1.4.0.apk');
    expect(u.h.toasts.map((t) => t.text)).toEqual(['更新成功，重启中']);
  });

  it('with a checksum to compute, still asks to restart 1000 ms after the download completed', async () => {
    const u = await openUpdate('android', { ...RECORD, sha256: await sha256(PACKAGE) });
    // A slow checksum: it finishes only when released, after the clock has moved on.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is set, otherwise the mock would call itself. It is bound because
    // `digest` needs `crypto.subtle` as its `this`.
    const real = crypto.subtle.digest.bind(crypto.subtle);
    const digest = vi.spyOn(crypto.subtle, 'digest').mockImplementation(async (algorithm, data) => {
      await gate;
      return real(algorithm, data);
    });
    try {
      await u.h.answerDialog(true);
      await u.download.last!.finish({ statusCode: 200, chunks: [PACKAGE] });
      // 999 ms pass while the checksum is still held back. The dialog must then need just 1 ms
      // more, so the wait runs from the end of the download; counted from the end of the checksum
      // it would come a full second later.
      await u.h.advance(999);
      release();
      // The call to `digest` may not have been made yet, so this waits for it first; its promise
      // is then awaited to let the real computation finish.
      await eventually(u.h, () => digest.mock.results.length > 0);
      await digest.mock.results[0].value;
      await u.h.settle();
      expect(u.h.dialogs).toHaveLength(1);
      expect(u.bar()).not.toBeNull();
      await u.h.advance(1);
      expect(u.h.dialogs).toHaveLength(2);
      expect(u.bar()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation cannot leave the spy in place for later tests.
      digest.mockRestore();
    }
  });

  it('installs a package that matches its checksum', async () => {
    // Upper case on purpose while the computed text is lower case: letter case must not matter in
    // the comparison.
    const u = await openUpdate('android', { ...RECORD, sha256: (await sha256(PACKAGE)).toUpperCase() });
    await u.h.answerDialog(true);
    await u.download.last!.finish({ statusCode: 200, chunks: [PACKAGE] });
    // Steps of 1000 ms carry the clock past the restart wait while the checksum is computed in
    // real time.
    await eventually(u.h, () => u.h.dialogs.length === 2, 1000);
    await u.h.answerDialog(true);
    expect(u.app.calls.map((c) => c.name)).toEqual(['install', 'restart']);
  });

  it('cancelling the restart dialog quits without installing', async () => {
    const u = await openUpdate('android');
    await u.h.answerDialog(true);
    await u.download.last!.finish({ statusCode: 200, chunks: [PACKAGE] });
    await u.h.advance(1000);
    await u.h.answerDialog(false);
    expect(u.app.calls).toEqual([{ name: 'quit' }]);
  });
});

/**
 * Waits in real time (the checksum is computed off the fake clock) until `done`, moving the fake clock
 * by `stepMs` between looks.
 */
async function eventually(h: { settle(): Promise<void>; advance(ms: number): Promise<void> }, done: () => boolean, stepMs = 0) {
  // The limit of 400 looks makes a condition that never comes true fail at the final expectation
  // instead of hanging the run.
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (stepMs > 0) await h.advance(stepMs);
    else await h.settle();
  }
  expect(done()).toBe(true);
}

/**
 * A case name, the update record, and the steps that make the update fail once the user has
 * confirmed it.
 */
type Failure = [string, Record<string, unknown>, (u: Awaited<ReturnType<typeof openUpdate>>) => Promise<void>];
const finishWith = (statusCode: number) => async (u: Awaited<ReturnType<typeof openUpdate>>) => {
  await u.download.last!.finish({ statusCode, chunks: [PACKAGE] });
  await u.h.settle();
};

describe('a failed update offers the dialog again', () => {
  const FAILURES: Failure[] = [
    ['a network failure', RECORD, async (u) => u.download.last!.fail()],
    ['a download answered 404', RECORD, finishWith(404)],
    [
      'a package that does not match its checksum',
      { ...RECORD, sha256: 'ab'.repeat(32) },
      async (u) => {
        await finishWith(200)(u);
        await eventually(u.h, () => u.h.toasts.length > 0);
      },
    ],
    [
      'a checksum that is not text',
      { ...RECORD, sha256: { hex: 'ab' } },
      async (u) => {
        await finishWith(200)(u);
        await eventually(u.h, () => u.h.toasts.length > 0);
      },
    ],
    ['a package over plain http from another host', { ...RECORD, url_android: 'http://cdn.example/q.apk' }, async () => {}],
    ['a package from a host not allowed', { ...RECORD, url_android: 'https://cdn.example/q.apk' }, async () => {}],
    ['a record without an address', { ...RECORD, url_android: '' }, async () => {}],
    [
      'a failed install',
      RECORD,
      async (u) => {
        u.app.installError = new Error('install refused');
        await finishWith(200)(u);
        // The install is reached only after the 1000 ms wait and a confirmed restart dialog, so
        // this case has one dialog more than the others.
        await u.h.advance(1000);
        await u.h.answerDialog(true);
      },
    ],
  ];

  it.each(FAILURES)('after %s: bar hidden, toast, update dialog, and quitting works', async (_, record, failHow) => {
    const u = await openUpdate('android', record);
    await u.h.answerDialog(true);
    await failHow(u);
    await u.h.settle();
    expect(u.bar()).toBeNull();
    expect(u.h.toasts.map((t) => t.text)).toEqual(['更新失败，请稍后重试']);
    const last = u.h.dialogs[u.h.dialogs.length - 1];
    expect(last).toMatchObject({ title: '发现新版本', cancelText: '退出软件' });
    // The failed install may have been recorded and is filtered out. What matters is that the app
    // has neither quit nor restarted by itself.
    expect(u.app.calls.filter((c) => c.name !== 'install')).toEqual([]);

    await u.h.answerDialog(false);
    expect(u.app.calls.at(-1)).toEqual({ name: 'quit' });
  });

  it('the retry downloads again and can succeed', async () => {
    const u = await openUpdate('android');
    await u.h.answerDialog(true);
    u.download.last!.fail();
    await u.h.settle();
    await u.h.answerDialog(true);
    expect(u.download.tasks).toHaveLength(2);
    // The second attempt starts its bar from zero, with a download task of its own.
    expect(u.percent()).toBe('0');
    await finishWith(200)(u);
    await u.h.advance(1000);
    await u.h.answerDialog(true);
    expect(u.app.calls.map((c) => c.name)).toEqual(['install', 'restart']);
  });
});

describe('a 201 without an update record', () => {
  it.each([
    { meta: { status: 201 } },
    { meta: { status: 201 }, data: {} },
    ...[null, {}, [], 'x'].map((version_obj) => ({ meta: { status: 201 }, data: { version_obj } })),
  ])('%j changes nothing', async (reply) => {
    const h = await openPage(HOME, { replies: { [TO_HOME]: reply } });
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual([]);
    // Changes the answer for the second call. Two requests in the end show that a 201 without a
    // usable record does not block the pull-down, unlike a real update in progress.
    h.reply(TO_HOME, NETWORK_ERROR);
    const page = top()!;
    for (const fn of page.hooks.pullDownRefresh) fn();
    await h.settle();
    expect(h.requests).toHaveLength(2);
  });
});

describe('package address check', () => {
  // With https a listed host passes on any port; http passes for this machine alone. The host is
  // compared as a whole, so a name that merely begins with a listed one is refused, as are an
  // address with a user name and text that is no URL.
  it.each([
    ['https://localhost/a.apk', true],
    ['https://127.0.0.1:8443/a.apk', true],
    ['http://localhost:8787/download/a.apk', true],
    ['http://127.0.0.1/a.apk', true],
    ['https://updates.qivara.example/a.apk', true],
    ['http://updates.qivara.example/a.apk', false],
    ['https://evil.example/a.apk', false],
    ['https://updates.qivara.example.evil.example/a.apk', false],
    ['https://user:pw@updates.qivara.example/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedPackageUrl(url, ['localhost', '127.0.0.1', 'updates.qivara.example'])).toBe(allowed);
  });

  it('keeps http for this machine only, even when another host is listed', () => {
    expect(isAllowedPackageUrl('http://cdn.example/a.apk', ['cdn.example'])).toBe(false);
  });
});

describe('readVersionObj', () => {
  it('reads the texts, dropping wrong types, and keeps a checksum only when given', () => {
    // A number becomes its text, so 5 gives '5', while null and absent fields give ''. The empty
    // checksum yields no sha256 value, so such a record is treated as having none.
    expect(readVersionObj({ url_android: 'u', title_android: 5, msg_ios: null, sha256: '' })).toEqual({
      url_android: 'u',
      title_android: '5',
      msg_android: '',
      title_ios: '',
      msg_ios: '',
    });
  });
});
