// The device capabilities every caller goes through. `platform` is filled with the web implementations;
// a native shell or a test swaps some of them with installPlatform, and callers never notice.
// Storage, app control and system information are needed before the first screen is drawn; the others
// are fetched on first use (lazy.ts), so the start-up files stay small.
import type { Platform } from './types';
import { webStorage } from './storage';
import { webApp } from './app';
import { webSystem } from './system';
import { webHaptics } from './haptics';
import type { ImageService, ShareService } from './types';
import { lazyCamera, lazyClipboard, lazyCredentials, lazyDownload, lazyLoading, lazyModal, lazyToast, tapReadyPlatform } from './lazy';
import { prefetchWhenIdle } from './deferred';

// Sharing and image loading are needed by one screen: their code loads on first use.
const shareModule = () => import('./share');
const lazyShare: ShareService = {
  share: (target, content) => shareModule().then((m) => m.webShare.share(target, content)),
  system: (content) => shareModule().then((m) => m.webShare.system(content)),
  saveImage: (image, name) => shareModule().then((m) => m.webShare.saveImage(image, name)),
};
const lazyImage: ImageService = { load: (url) => shareModule().then((m) => m.webImage.load(url)) };

export const webPlatform: Readonly<Platform> = Object.freeze({
  storage: webStorage,
  credentials: lazyCredentials,
  toast: lazyToast,
  loading: lazyLoading,
  modal: lazyModal,
  clipboard: lazyClipboard,
  download: lazyDownload,
  app: webApp,
  system: webSystem,
  camera: lazyCamera,
  haptics: webHaptics,
  share: lazyShare,
  image: lazyImage,
});

/** After the first draw, when idle: fetches what a tap may need at once (toasts, dialogs, camera, clipboard). */
export function prefetchPlatform(): void {
  prefetchWhenIdle(...tapReadyPlatform);
}

export const platform: Platform = { ...webPlatform };

/** Replaces the named capabilities; `installPlatform(webPlatform)` puts the web ones back. */
export function installPlatform(partial: Partial<Platform>): void {
  for (const [name, impl] of Object.entries(partial)) {
    if (impl !== undefined) Object.assign(platform, { [name]: impl });
  }
}

export type * from './types';
