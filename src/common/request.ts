// The one way to the back end: fixed headers with the session, the loading indicator, the time-out and
// the client's own status check. HTTP status codes are never read; the body's `meta` tells the outcome.
import { platform } from '@/platform';
import { nav } from '@/runtime';
import { settings } from '@/config/settings';
import { authorizationValue, sessionReady } from './session';
import { HOME_PAGE, HOME_TEXT_DOTS, LOGIN_PAGE, LOGIN_TEXT_DOTS } from './statusTexts';

export interface RequestOptions {
  /** Path beginning with "/"; a GET that needs parameters carries them after "?". */
  url: string;
  /** "GET" or "POST" in any case; GET when absent or empty. */
  method?: string;
  /** Sent as JSON text; "{}" when absent. A GET sends no body. */
  data?: unknown;
  /** Accepted for old callers and ignored: every call sends exactly the two fixed headers. */
  header?: unknown;
}

/** Reacts to a `status` beside `meta`; runs before the caller's handler sees the body. */
function clientStatusCheck(body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  const status = (body as { status?: unknown }).status;
  if (status === 302) {
    platform.toast.show(HOME_TEXT_DOTS);
    setTimeout(() => nav.switchTab(HOME_PAGE), 1000);
  } else if (status === 301) {
    platform.toast.show(LOGIN_TEXT_DOTS);
    setTimeout(() => nav.replace(LOGIN_PAGE), 1000);
  }
}

function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Not JSON (an error page, say): handed on as it is, so no handler finds a `meta` in it.
    return raw;
  }
}

/**
 * Resolves with the parsed body whatever the HTTP status; rejects only when no response arrives.
 * The rejection's message never carries the address or the session.
 */
export function myRequest(options: RequestOptions): Promise<unknown> {
  platform.loading.show('Loading...');
  const method = (options.method ?? '').toUpperCase() || 'GET';
  return new Promise<unknown>((resolve, reject) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.networkTimeout);

    const fail = (): void => {
      clearTimeout(timer);
      platform.loading.hide();
      reject(new Error(timedOut ? 'timeout' : 'network error'));
    };

    // The first calls after a start wait until the kept session has been read.
    void sessionReady().then(() => {
      let sent: Promise<Response>;
      try {
        const init: RequestInit = {
          method,
          headers: { 'content-type': 'application/json', Authorization: authorizationValue() },
          signal: controller.signal,
        };
        if (method !== 'GET' && method !== 'HEAD') {
          init.body = options.data === undefined || options.data === null ? '{}' : JSON.stringify(options.data);
        }
        sent = fetch(settings.apiBase + options.url, init);
      } catch {
        // Data that has no JSON text, or a fetch that refuses the call outright.
        fail();
        return;
      }

      sent
        .then((response) => response.text())
        .then((raw) => {
          clearTimeout(timer);
          platform.loading.hide();
          const body = parseBody(raw);
          resolve(body);
          // The caller's handler runs after this (it waits for the promise), so its toast shows last.
          try {
            clientStatusCheck(body);
          } catch (err) {
            // The call has resolved already: a failing toast must not turn into an unhandled rejection.
            console.error(err);
          }
        }, fail);
    });
  });
}

export const request = myRequest;
