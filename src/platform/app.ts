// Installing a package, restarting, quitting and opening an address outside the app. A native shell
// injects `window.QivaraShell`; in a plain browser the runtime provides what quitting means.
import type { AppControl } from './types';

interface ShellBridge {
  quit?: () => void;
}

declare global {
  interface Window {
    QivaraShell?: ShellBridge;
  }
}

let quitHandler: () => void = () => window.close();

/** The runtime's exit behaviour for a browser, where a page cannot close itself. */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn;
}

// Schemes a store link or web page may use; anything else (javascript:, data:, blob: ...) stays closed.
const EXTERNAL_SCHEMES = ['http:', 'https:', 'itms-apps:'];

export function isExternalUrl(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const webApp: AppControl = {
  async install(file, name = 'update.apk') {
    // A browser cannot install a package: offer it as a download for the user to open.
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    }
  },
  restart() {
    // Without the hash the runtime opens the entry page alone.
    history.replaceState(null, '', `${location.pathname}${location.search}`);
    location.reload();
  },
  quit() {
    const shell = window.QivaraShell;
    if (typeof shell?.quit === 'function') shell.quit();
    else quitHandler();
  },
  openExternal(url) {
    if (!isExternalUrl(url)) {
      console.error('[platform] refused to open an address outside the app');
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};
