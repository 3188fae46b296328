// Recording stand-ins for every capability, for tests. Each fake implements its interface and keeps what
// it was asked in plain arrays; the ones that wait for the user (dialog, download) wait for the test.
import { createStorage, memoryBackend } from './storage';
import { progressOf } from './download';
import { DESIGN_WIDTH } from './system';
import type { PaymentRequest, PaymentService } from './payment';
import type {
  AppControl,
  CameraService,
  ClipboardService,
  CredentialStore,
  DownloadProgress,
  DownloadResult,
  DownloadService,
  DownloadTask,
  HapticsService,
  KeyValueStorage,
  LoadingService,
  ModalOptions,
  ModalResult,
  ModalService,
  PhotoSource,
  ImageService,
  Platform,
  ShareContent,
  ShareOutcome,
  ShareService,
  ShareTarget,
  SystemService,
  ToastOptions,
  ToastService,
} from './types';

/**
 * Used only when a toast gives no duration at all; an explicit 0 is kept and means no time limit.
 */
export const FAKE_TOAST_DURATION = 1500;

/** Storage with the real one's typed semantics; `raw` holds the stored texts under their prefixed keys. */
export function fakeStorage(): KeyValueStorage & { raw: Map<string, string> } {
  const backend = memoryBackend();
  // `raw` is the backend's own `entries`, not a copy, so a test can look at stored texts while the
  // code under test goes on writing.
  return Object.assign(createStorage(backend), { raw: backend.entries });
}

/**
 * The secret is left out of the log; a test reads it from `entries`.
 */
export interface CredentialCall {
  op: 'save' | 'load' | 'remove';
  account: string;
}

/**
 * `entries` is the live store: a test may fill it beforehand to play an account saved earlier, and
 * such seeding leaves no trace in `calls`.
 */
export function fakeCredentials(): CredentialStore & { calls: CredentialCall[]; entries: Map<string, string> } {
  const entries = new Map<string, string>();
  const calls: CredentialCall[] = [];
  return {
    calls,
    entries,
    async save(account, secret) {
      calls.push({ op: 'save', account });
      entries.set(account, secret);
    },
    async load(account) {
      calls.push({ op: 'load', account });
      // Only an unknown account gives null; a stored empty secret comes back as it is.
      return entries.get(account) ?? null;
    },
    async remove(account) {
      calls.push({ op: 'remove', account });
      entries.delete(account);
    },
  };
}

export interface ShownToast {
  text: string;
  icon: 'none' | 'success';
  duration: number;
}

/** `shown` lists every toast; `current` is the one on screen (cleared by hide or when its time is up). */
export function fakeToast(): ToastService & { shown: ShownToast[]; current: ShownToast | null; hides: number } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The methods write through `fake` and not `this`, so they still update the object the test
  // holds when called detached.
  const fake = {
    shown: [] as ShownToast[],
    current: null as ShownToast | null,
    hides: 0,
    show(text: string, options: ToastOptions = {}) {
      const toast: ShownToast = {
        text,
        icon: options.icon === 'success' ? 'success' : 'none',
        duration: options.duration ?? FAKE_TOAST_DURATION,
      };
      fake.shown.push(toast);
      fake.current = toast;
      // Without this an earlier toast's timer would clear a later one: shown at 0 and 1000 ms with
      // 1500 ms each, the second would vanish at 1500 instead of 2500.
      clearTimeout(timer);
      // A duration of 0 or less starts no timer, so the toast stays until `hide` or the next
      // `show`.
      if (toast.duration > 0) timer = setTimeout(() => (fake.current = null), toast.duration);
    },
    hide() {
      fake.hides++;
      clearTimeout(timer);
      fake.current = null;
    },
  };
  return fake;
}

/**
 * Shows do not nest: one `hide` ends any number of them. The two counters let a test check that
 * calls are paired; `text` keeps its last value after hiding.
 */
export function fakeLoading(): LoadingService & { shows: number; hides: number; visible: boolean; text: string } {
  const fake = {
    shows: 0,
    hides: 0,
    visible: false,
    text: '',
    show(text = 'Loading...') {
      fake.shows++;
      fake.visible = true;
      fake.text = text;
    },
    hide() {
      fake.hides++;
      fake.visible = false;
    },
  };
  return fake;
}

/** Dialogs stay open until `answer`; several asked at once are answered oldest first, as on screen. */
export function fakeModal(): ModalService & { opened: ModalOptions[]; answer(confirm: boolean): void } {
  // Resolvers of the unanswered dialogs, oldest first. `opened` keeps answered dialogs too, so its
  // length says nothing about what is still open.
  const pending: Array<(result: ModalResult) => void> = [];
  const opened: ModalOptions[] = [];
  return {
    opened,
    show(options) {
      // A shallow copy, so a caller that reuses and changes its options object does not rewrite
      // the record.
      opened.push({ ...options });
      return new Promise<ModalResult>((resolve) => pending.push(resolve));
    },
    isOpen: () => pending.length > 0,
    answer(confirm) {
      // The dialog leaves the queue before its promise resolves, so code awaiting the answer finds
      // `isOpen` already counting without it. Answering with nothing open throws, which makes a
      // wrong test fail at once instead of hanging later.
      const resolve = pending.shift();
      if (!resolve) throw new Error('no dialog is open');
      resolve({ confirm, cancel: !confirm });
    },
  };
}

export function fakeClipboard(): ClipboardService & { writes: string[]; result: boolean } {
  const fake = {
    writes: [] as string[],
    /** What write resolves to. */
    result: true,
    async write(text: string) {
      fake.writes.push(text);
      return fake.result;
    },
  };
  return fake;
}

export interface DownloadReply {
  statusCode?: number;
  /** The body in pieces; a progress report follows each piece. */
  chunks?: Array<string | Uint8Array>;
}

/**
 * The test's handle on one download; the caller gets a separate object with only `result` and
 * `abort`. `aborted` becomes true only through the caller's `abort`, while `settled` covers
 * success, failure and abort alike.
 */
export interface FakeDownloadTask {
  url: string;
  aborted: boolean;
  settled: boolean;
  /** Reports progress to the caller, as a percentage or in full. */
  progress(p: number | DownloadProgress): void;
  /** Ends the download with a status and body, reporting progress per piece first. */
  finish(reply?: DownloadReply): Promise<void>;
  /** Ends the download as a network failure. */
  fail(error?: Error): void;
}

/** Downloads wait for the test (`tasks`), unless `script` says how every next download goes. */
export function fakeDownload(): DownloadService & {
  tasks: FakeDownloadTask[];
  script: DownloadReply | 'fail' | null;
  readonly last: FakeDownloadTask | undefined;
} {
  const tasks: FakeDownloadTask[] = [];
  const fake = {
    tasks,
    script: null as DownloadReply | 'fail' | null,
    // A getter, because `tasks` grows with each start; a plain property would stay at its first
    // value, undefined. Spreading this fake into a new object would freeze it in the same way.
    get last() {
      return tasks[tasks.length - 1];
    },
    start(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask {
      let resolve!: (r: DownloadResult) => void;
      let reject!: (e: unknown) => void;
      // The executor runs synchronously, so both functions are set before the task below can use
      // them.
      const result = new Promise<DownloadResult>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const task: FakeDownloadTask = {
        url,
        aborted: false,
        settled: false,
        progress(p) {
          // A bare number is taken as bytes out of 100, so 40 reports 40 percent and 40 of 100
          // bytes. Once the task has settled, reports are dropped.
          if (!task.settled) onProgress?.(typeof p === 'number' ? { progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 } : p);
        },
        async finish(reply = {}) {
          const chunks = reply.chunks ?? [];
          // Strings count in UTF-8 bytes, as the Blob will hold them: '确定' is 6 bytes, not 2.
          const sizes = chunks.map((c) => (typeof c === 'string' ? new TextEncoder().encode(c).byteLength : c.byteLength));
          const total = sizes.reduce((a, b) => a + b, 0);
          let written = 0;
          // Pieces 'ab' and 'cdef' make a total of 6 and report 33, then 100 percent. An empty
          // body reports nothing.
          for (const size of sizes) {
            // Gives way before each piece, so a scripted download sends its first report after
            // `start` has returned, and the caller can abort between pieces.
            await Promise.resolve();
            if (task.settled) return;
            written += size;
            task.progress(progressOf(written, total));
          }
          // Checked again because the last progress callback may itself have aborted the download.
          if (task.settled) return;
          task.settled = true;
          resolve({ statusCode: reply.statusCode ?? 200, file: new Blob(chunks as BlobPart[]) });
        },
        fail(error = new TypeError('Failed to fetch')) {
          if (task.settled) return;
          task.settled = true;
          reject(error);
        },
      };
      tasks.push(task);
      // Read once per start: changing `script` later affects new downloads only. The task is
      // already in `tasks`, so scripted downloads are recorded too.
      const script = fake.script;
      // Failing in a microtask hands the caller its task first; an `abort` called right after
      // `start` still wins over the scripted failure.
      if (script === 'fail') queueMicrotask(() => task.fail());
      else if (script) void task.finish(script);
      return {
        result,
        abort() {
          // Aborting a settled download does nothing, and `aborted` stays false.
          if (task.settled) return;
          task.aborted = true;
          task.fail(new DOMException('The operation was aborted.', 'AbortError'));
        },
      };
    },
  };
  return fake;
}

/**
 * One union for the different calls, so a single list keeps their order, such as an install before
 * a restart.
 */
export type AppCall =
  | { name: 'install'; file: Blob; fileName?: string }
  | { name: 'restart' }
  | { name: 'quit' }
  | { name: 'openExternal'; url: string };

export function fakeApp(): AppControl & { calls: AppCall[]; installError: Error | null } {
  const fake = {
    calls: [] as AppCall[],
    /** When set, install rejects with it. */
    installError: null as Error | null,
    async install(file: Blob, fileName?: string) {
      // Recorded before the possible failure, so a rejected install still appears in `calls`.
      fake.calls.push({ name: 'install', file, fileName });
      if (fake.installError) throw fake.installError;
    },
    restart: () => void fake.calls.push({ name: 'restart' }),
    quit: () => void fake.calls.push({ name: 'quit' }),
    openExternal: (url: string) => void fake.calls.push({ name: 'openExternal', url }),
  };
  return fake;
}

export function fakeSystem(): SystemService & { setPlatform(name: string): void; setWindow(width: number, height?: number): void } {
  const state = { platform: 'android', windowWidth: 375, windowHeight: 667 };
  return {
    // A copy: an info object taken earlier does not change when the test resizes the window.
    info: () => ({ ...state }),
    // Scales with the current width only: in a window half as wide as DESIGN_WIDTH, 100 units are
    // 50 px.
    unitsToPx: (units) => (units * state.windowWidth) / DESIGN_WIDTH,
    setPlatform(name) {
      state.platform = name;
    },
    // With no height given, the present height stays.
    setWindow(width, height = state.windowHeight) {
      state.windowWidth = width;
      state.windowHeight = height;
    },
  };
}

/**
 * `size` is that of the file passed in, in bytes.
 */
export interface CompressCall {
  name: string;
  quality: number;
  size: number;
}

/** `picks` answers the next picks in order (a file, null for backing out, an Error for a failure). */
export function fakeCamera(): CameraService & {
  picks: Array<File | null | Error>;
  sources: PhotoSource[];
  compressed: CompressCall[];
  compressError: Error | null;
} {
  const fake = {
    picks: [] as Array<File | null | Error>,
    sources: [] as PhotoSource[],
    compressed: [] as CompressCall[],
    compressError: null as Error | null,
    async pick(source: PhotoSource) {
      fake.sources.push(source);
      // An empty queue counts as the user backing out, so a test must queue a file before the code
      // picks.
      const next = fake.picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    async compress(file: Blob, quality: number, name: string) {
      fake.compressed.push({ name, quality, size: file.size });
      if (fake.compressError) throw fake.compressError;
      // The bytes are passed on unchanged under the new name and type; `quality` is recorded but
      // has no effect on the result.
      return new File([file], name, { type: 'image/jpeg' });
    },
    async readDataUrl(file: Blob) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      // `btoa` wants one character per byte, so the string is built byte by byte: a text/plain
      // file holding 'Hi' ends as `data:text/plain;base64,SGk=`.
      for (const b of bytes) binary += String.fromCharCode(b);
      return `data:${file.type || 'application/octet-stream'};base64,${btoa(binary)}`;
    },
  };
  return fake;
}

/** Counts pulses. */
export function fakeHaptics(): HapticsService & { pulses: number } {
  const fake = {
    pulses: 0,
    pulse() {
      fake.pulses++;
    },
  };
  return fake;
}

export type ShareCall =
  | { name: 'share'; target: ShareTarget; content: ShareContent }
  | { name: 'system'; content: ShareContent }
  | { name: 'saveImage'; image: Blob; fileName: string };

export function fakeShare(): ShareService & { calls: ShareCall[]; outcome: ShareOutcome } {
  const fake = {
    calls: [] as ShareCall[],
    /** What share and system resolve to. */
    outcome: 'shared' as ShareOutcome,
    async share(target: ShareTarget, content: ShareContent) {
      // Target and content are copied one level deep, so later changes to their own fields do not
      // reach the record.
      fake.calls.push({ name: 'share', target: { ...target }, content: { ...content } });
      return fake.outcome;
    },
    async system(content: ShareContent) {
      fake.calls.push({ name: 'system', content: { ...content } });
      return fake.outcome;
    },
    async saveImage(image: Blob, fileName: string) {
      fake.calls.push({ name: 'saveImage', image, fileName });
      // Saving succeeds whatever `outcome` says; that field steers only `share` and `system`.
      return true;
    },
  };
  return fake;
}

export interface FakeImageLoad {
  url: string;
  /** Settles the load: with a stand-in image, or as a failure. */
  resolve(): void;
  reject(): void;
}

/** Loads settle at once (`failing` urls fail) unless `manual` is set: then the test settles `loads` in any order. */
export function fakeImage(): ImageService & { loads: FakeImageLoad[]; failing: Set<string>; manual: boolean } {
  const fake = {
    loads: [] as FakeImageLoad[],
    failing: new Set<string>(),
    manual: false,
    load(url: string) {
      return new Promise<CanvasImageSource>((resolve, reject) => {
        // A plain object with just `src`, enough for a test to tell images apart but nothing a
        // real canvas could draw.
        const image = { src: url } as unknown as CanvasImageSource;
        const load: FakeImageLoad = { url, resolve: () => resolve(image), reject: () => reject(new Error('image failed to load')) };
        fake.loads.push(load);
        // Looked at per load: turning `manual` off later does not settle loads already waiting.
        // The load is listed before this, so the test can reach it.
        if (fake.manual) return;
        if (fake.failing.has(url)) load.reject();
        else load.resolve();
      });
    },
  };
  return fake;
}

/**
 * Each call builds new fakes, so tests share no recorded state. `platform` and the separately
 * returned names refer to the same objects: setting `download.script` changes what code using
 * `platform.download` gets. Payment is not among them; `fakePayment` is made separately.
 */
export function createFakePlatform() {
  const fakes = {
    storage: fakeStorage(),
    credentials: fakeCredentials(),
    toast: fakeToast(),
    loading: fakeLoading(),
    modal: fakeModal(),
    clipboard: fakeClipboard(),
    download: fakeDownload(),
    app: fakeApp(),
    system: fakeSystem(),
    camera: fakeCamera(),
    haptics: fakeHaptics(),
    share: fakeShare(),
    image: fakeImage(),
  };
  const platform: Platform = { ...fakes };
  return { platform, ...fakes };
}

/**
 * Derived from the function, so a fake added there appears here by itself.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** The platform payment: records each request and answers `result` (or what `answers` queues). */
export function fakePayment(): PaymentService & {
  requests: PaymentRequest[];
  result: boolean;
} {
  const fake = {
    requests: [] as PaymentRequest[],
    result: true,
    // `result` is read at each call, so a test can change it between payments.
    async pay(request: PaymentRequest) {
      fake.requests.push({ ...request });
      return fake.result;
    },
  };
  return fake;
}
