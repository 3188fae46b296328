// The web implementations that the first screen does not need, each fetched on its first use behind the
// unchanged interface: the credential store, toasts, the loading indicator and dialogs (Vant), the
// clipboard, downloads and the camera. Once an implementation has arrived, calls go straight to it, in the caller's own task (a file
// chooser or a clipboard write keeps the user's tap). `prefetchPlatform` fetches them when idle, so that
// in practice the first tap finds them loaded.
import { loadOnce } from './deferred';
import type {
  CameraService,
  ClipboardService,
  CredentialStore,
  DownloadService,
  DownloadTask,
  LoadingService,
  ModalService,
  ToastService,
} from './types';

function lazy<T>(load: () => Promise<T>) {
  let ready: T | null = null;
  const get = loadOnce(() =>
    load().then((impl) => {
      ready = impl;
      return impl;
    }),
  );
  return { get, now: () => ready };
}

const credentialsImpl = lazy(() => import('./credentials').then((m) => m.webCredentials));
const toastImpl = lazy(() => import('./toast').then((m) => m.webToast));
const loadingImpl = lazy(() => import('./loading').then((m) => m.webLoading));
const modalImpl = lazy(() => import('./modal').then((m) => m.webModal));
const clipboardImpl = lazy(() => import('./clipboard').then((m) => m.webClipboard));
const downloadImpl = lazy(() => import('./download').then((m) => m.webDownload));
const cameraImpl = lazy(() => import('./camera').then((m) => m.webCamera));

const reportLoadFailure = (what: string) => (err: unknown) => console.error(`[platform] cannot load the ${what}`, err);

// A toast asked for before its code arrived: only the last one counts, as on screen.
let waitingToast: { text: string; options?: Parameters<ToastService['show']>[1] } | null = null;

export const lazyToast: ToastService = {
  show(text, options) {
    const impl = toastImpl.now();
    if (impl) return impl.show(text, options);
    waitingToast = { text: String(text), options };
    toastImpl.get().then((t) => {
      const shown = waitingToast;
      waitingToast = null;
      if (shown) t.show(shown.text, shown.options);
    }, reportLoadFailure('toast'));
  },
  hide() {
    waitingToast = null;
    toastImpl.now()?.hide();
  },
};

// What the loading indicator should show once its code has arrived.
const wantedLoading = { visible: false, text: undefined as string | undefined };

export const lazyLoading: LoadingService = {
  show(text) {
    const impl = loadingImpl.now();
    if (impl) return impl.show(text);
    wantedLoading.visible = true;
    wantedLoading.text = text;
    loadingImpl.get().then((l) => {
      if (wantedLoading.visible) l.show(wantedLoading.text);
    }, reportLoadFailure('loading indicator'));
  },
  hide() {
    wantedLoading.visible = false;
    loadingImpl.now()?.hide();
  },
};

// Dialogs asked for before the dialog code arrived; they count as open, as a shown dialog would.
let waitingModals = 0;

export const lazyModal: ModalService = {
  show(options) {
    const impl = modalImpl.now();
    if (impl) return impl.show(options);
    const copy = { ...options };
    waitingModals += 1;
    return modalImpl.get().then(
      (m) => {
        waitingModals -= 1;
        return m.show(copy);
      },
      (err: unknown) => {
        waitingModals -= 1;
        throw err;
      },
    );
  },
  isOpen: () => modalImpl.now()?.isOpen() ?? waitingModals > 0,
};

// Every call of the store is asynchronous already: it waits for the code, then for the store.
export const lazyCredentials: CredentialStore = {
  save: (account, secret) => credentialsImpl.get().then((c) => c.save(account, secret)),
  load: (account) => credentialsImpl.get().then((c) => c.load(account)),
  remove: (account) => credentialsImpl.get().then((c) => c.remove(account)),
};

export const lazyClipboard: ClipboardService = {
  write(text) {
    const impl = clipboardImpl.now();
    if (impl) return impl.write(text);
    return clipboardImpl.get().then(
      (c) => c.write(text),
      () => false,
    );
  },
};

export const lazyDownload: DownloadService = {
  start(url, onProgress) {
    let task: DownloadTask | null = null;
    let aborted = false;
    const impl = downloadImpl.now();
    if (impl) return impl.start(url, onProgress);
    const result = downloadImpl.get().then((d) => {
      if (aborted) throw new DOMException('The download was aborted', 'AbortError');
      task = d.start(url, onProgress);
      return task.result;
    });
    return {
      result,
      abort() {
        aborted = true;
        task?.abort();
      },
    };
  },
};

export const lazyCamera: CameraService = {
  pick(source) {
    const impl = cameraImpl.now();
    return impl ? impl.pick(source) : cameraImpl.get().then((c) => c.pick(source));
  },
  compress(file, quality, name) {
    return cameraImpl.get().then((c) => c.compress(file, quality, name));
  },
  readDataUrl(file) {
    return cameraImpl.get().then((c) => c.readDataUrl(file));
  },
};

/** What a tap may need at once (the credential store, toasts, dialogs, the file chooser, the clipboard); downloads wait for their first use. */
export const tapReadyPlatform: Array<() => Promise<unknown>> = [
  credentialsImpl.get,
  toastImpl.get,
  loadingImpl.get,
  modalImpl.get,
  cameraImpl.get,
  clipboardImpl.get,
];
