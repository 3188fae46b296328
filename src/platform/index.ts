// The device capabilities every caller goes through. `platform` is filled with the web implementations;
// a native shell or a test swaps some of them with installPlatform, and callers never notice.
import type { Platform } from './types';
import { webStorage } from './storage';
import { webCredentials } from './credentials';
import { webToast } from './toast';
import { webLoading } from './loading';
import { webModal } from './modal';
import { webClipboard } from './clipboard';
import { webDownload } from './download';
import { webApp } from './app';
import { webSystem } from './system';
import { webCamera } from './camera';
import { webHaptics } from './haptics';
import type { ImageService, ShareService } from './types';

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
  credentials: webCredentials,
  toast: webToast,
  loading: webLoading,
  modal: webModal,
  clipboard: webClipboard,
  download: webDownload,
  app: webApp,
  system: webSystem,
  camera: webCamera,
  haptics: webHaptics,
  share: lazyShare,
  image: lazyImage,
});

export const platform: Platform = { ...webPlatform };

/** Replaces the named capabilities; `installPlatform(webPlatform)` puts the web ones back. */
export function installPlatform(partial: Partial<Platform>): void {
  for (const [name, impl] of Object.entries(partial)) {
    if (impl !== undefined) Object.assign(platform, { [name]: impl });
  }
}

export type * from './types';
