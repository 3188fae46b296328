// Device capabilities the screens use. A native shell would swap implementations, never callers.
import type { CameraService } from './camera';
import type { HapticsService } from './haptics';

export type { CameraService, PhotoSource } from './camera';
export type { HapticsService } from './haptics';

/** Synchronous key-value storage; values keep their type (a number stays a number). */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** Protected storage for remembered passwords: never readable in the clear at rest. */
export interface CredentialStore {
  save(account: string, secret: string): Promise<void>;
  load(account: string): Promise<string | null>;
  remove(account: string): Promise<void>;
}

export interface ToastOptions {
  /** Text-only unless 'success' is asked for. */
  icon?: 'none' | 'success';
  /** Milliseconds; 1500 when absent. */
  duration?: number;
}

/** One toast at a time: a new toast replaces the shown one. */
export interface ToastService {
  show(text: string, options?: ToastOptions): void;
  hide(): void;
}

/** The app's one loading indicator; it blocks no input and hiding it never hides a toast. */
export interface LoadingService {
  show(text?: string): void;
  hide(): void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Colour of the confirm button, e.g. the accent colour; the dialog's own when absent. */
  confirmColor?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}
export interface ModalService {
  show(options: ModalOptions): Promise<ModalResult>;
  /** True while a modal dialog is open (the system back key then does nothing). */
  isOpen(): boolean;
}

export interface ClipboardService {
  /** Resolves true when the text reached the clipboard. */
  write(text: string): Promise<boolean>;
}

export interface DownloadProgress {
  /** 0 to 100 */
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}
export interface DownloadResult {
  statusCode: number;
  file: Blob | null;
}
export interface DownloadTask {
  result: Promise<DownloadResult>;
  abort(): void;
}
export interface DownloadService {
  start(url: string, onProgress?: (p: DownloadProgress) => void): DownloadTask;
}

/** Package install, restart, quit and opening an address outside the app. */
export interface AppControl {
  install(file: Blob, name?: string): Promise<void>;
  restart(): void;
  quit(): void;
  openExternal(url: string): void;
}

export interface SystemInfo {
  /** "android", "ios" or the browser's own platform name. */
  platform: string;
  windowWidth: number;
  windowHeight: number;
}
export interface SystemService {
  info(): SystemInfo;
  /** Layout units to CSS pixels: 750 units are the screen width. */
  unitsToPx(units: number): number;
}

export interface Platform {
  storage: KeyValueStorage;
  credentials: CredentialStore;
  toast: ToastService;
  loading: LoadingService;
  modal: ModalService;
  clipboard: ClipboardService;
  download: DownloadService;
  app: AppControl;
  system: SystemService;
  camera: CameraService;
  haptics: HapticsService;
  share: ShareService;
  image: ImageService;
}

/** What a share hands on: a link with title, summary and, where there is one, a picture. */
export interface ShareContent {
  /** 0: a link with title, summary and picture. */
  type: number;
  href: string;
  title: string;
  summary: string;
  image?: Blob | null;
}

/** 'copied': no share was offered, so the link went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTarget {
  /** The share service's own values, passed exactly as written ("weixin", "WXSceneSession" ...). */
  provider: string;
  scene: string;
}

export interface ShareService {
  /** Shares to one app's scene. */
  share(target: ShareTarget, content: ShareContent): Promise<ShareOutcome>;
  /** Hands the content to the system share. */
  system(content: ShareContent): Promise<ShareOutcome>;
  /** Saves a picture to the photo album; true when it was handed over. */
  saveImage(image: Blob, name: string): Promise<boolean>;
}

/** Images loaded for drawing into a canvas that is exported afterwards (so loaded for CORS, never tainting it). */
export interface ImageService {
  load(url: string): Promise<CanvasImageSource>;
}
