// Forced update: the back end refuses this version; the user may update or quit, nothing else.
// iOS opens the store page; elsewhere the package is downloaded under the progress bar, installed and
// the app restarted. A failed step hides the bar and offers the update dialog again.
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import type { ModalOptions } from '@/platform/types';
import type { VersionObj } from '@/api/agent';
import { text } from './read';

export const UPDATE_FAILED_TEXT = '更新失败，请稍后重试';

/** What the home tab shows of a running update: the progress bar and its percentage. */
export interface UpdateView {
  show: boolean;
  percent: number;
}

/** The update record of a 201 reply, or null when the reply carries none. */
export function readVersionObj(value: unknown): VersionObj | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (Object.keys(v).length === 0) return null;
  const record: VersionObj = {
    url_android: text(v.url_android),
    title_android: text(v.title_android),
    msg_android: text(v.msg_android),
    title_ios: text(v.title_ios),
    msg_ios: text(v.msg_ios),
  };
  // A checksum that is not text can never match: the package is refused rather than installed unchecked.
  if (v.sha256 !== undefined && v.sha256 !== null && v.sha256 !== '') record.sha256 = text(v.sha256, '-');
  return record;
}

const LOCAL_HOSTS = ['localhost', '127.0.0.1'];

/** A package is fetched only over https from an allowed host; plain http only from this machine. */
export function isAllowedPackageUrl(url: string, hosts: readonly string[] = settings.updateHosts): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const host = parsed.hostname.toLowerCase();
  if (parsed.username || parsed.password) return false;
  if (!hosts.some((h) => h.toLowerCase() === host)) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOCAL_HOSTS.includes(host);
}

async function sha256Hex(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fileName(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop();
    return last ? decodeURIComponent(last) : 'update.apk';
  } catch {
    return 'update.apk';
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type UpdateOutcome = 'restarting' | 'quit' | 'failed' | 'stopped';

export interface Updater {
  /** Runs the whole flow for one update record. */
  start(record: VersionObj): Promise<void>;
  /** Downloads, installs and restarts (the home tab's `doUpData`). */
  doUpData(url: string, sha256?: string): Promise<UpdateOutcome>;
  /** Ends the flow: aborts a download, shows nothing more. */
  stop(): void;
}

export function createUpdater(view: UpdateView): Updater {
  let stopped = false;
  let abortDownload: (() => void) | null = null;

  /** Shows a dialog until it is answered with confirm or cancel; null once stopped. */
  async function ask(options: ModalOptions): Promise<boolean | null> {
    for (;;) {
      const answer = await platform.modal.show({ showCancel: true, ...options });
      if (stopped) return null;
      if (answer.confirm) return true;
      if (answer.cancel) return false;
    }
  }

  function fail(): UpdateOutcome {
    view.show = false;
    return stopped ? 'stopped' : 'failed';
  }

  async function doUpData(url: string, sha256?: string): Promise<UpdateOutcome> {
    if (!isAllowedPackageUrl(url)) return fail();
    view.percent = 0;
    view.show = true;
    let file: Blob | null;
    try {
      const task = platform.download.start(url, (p) => {
        if (!stopped) view.percent = Math.max(0, Math.min(100, Math.round(p.progress)));
      });
      abortDownload = task.abort;
      const result = await task.result;
      if (result.statusCode !== 200 || !result.file) return fail();
      file = result.file;
      // The restart dialog comes 1000 ms after the download completed; the checksum is computed meanwhile.
      const pause = wait(1000);
      if (sha256 !== undefined && (await sha256Hex(file)) !== sha256.toLowerCase()) return fail();
      await pause;
    } catch {
      return fail();
    } finally {
      abortDownload = null;
    }
    if (stopped) return fail();
    view.show = false;
    const restart = await ask({ title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启' });
    if (restart === null) return 'stopped';
    if (!restart) {
      platform.app.quit();
      return 'quit';
    }
    try {
      await platform.app.install(file, fileName(url));
    } catch {
      return fail();
    }
    if (stopped) return 'stopped';
    platform.toast.show('更新成功，重启中');
    platform.app.restart();
    return 'restarting';
  }

  async function start(record: VersionObj): Promise<void> {
    const ios = platform.system.info().platform === 'ios';
    for (;;) {
      const confirmed = await ask({
        title: ios ? record.title_ios : record.title_android,
        content: ios ? record.msg_ios : record.msg_android,
        cancelText: '退出软件',
      });
      if (confirmed === null) return;
      if (!confirmed) {
        platform.app.quit();
        return;
      }
      if (ios) {
        platform.app.openExternal(settings.storeUrl);
        return;
      }
      const outcome = await doUpData(record.url_android, record.sha256);
      if (outcome !== 'failed') return;
      platform.toast.show(UPDATE_FAILED_TEXT);
    }
  }

  return {
    start,
    doUpData,
    stop() {
      stopped = true;
      view.show = false;
      abortDownload?.();
    },
  };
}
