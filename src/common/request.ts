// The one way to the back end: fixed headers with the session, the loading indicator, the time-out and
// the client's own status check. HTTP status codes are never read; the body's `meta` tells the outcome.
import { platform } from '@/platform';
import { issuingPage, laterFor, type Nav, type PageInstance } from '@/runtime';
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
  /** A call that shows nothing, whatever the reply: no loading indicator and no client status check. */
  quiet?: boolean;
}

// Bodies whose screen ladder has scheduled a move of its own: the client's move then stays out, so one
// reply never makes two moves (its toast still shows).
const movedByScreen = new WeakSet<object>();

/** Called by the status helper when a ladder schedules a move for this body. */
export function markScreenMove(body: unknown): void {
  if (typeof body === 'object' && body !== null) movedByScreen.add(body);
}

/**
 * Reacts to a `status` beside `meta`; runs before the caller's handler sees the body. Its moves are made for
 * the page that made the call, so they die with it.
 */
function clientStatusCheck(body: unknown, page: PageInstance | null): void {
  if (typeof body !== 'object' || body === null) return;
  const status = (body as { status?: unknown }).status;
  const later = (go: (nav: Nav) => void): void => {
    void laterFor(page, 1000, (nav) => {
      if (!movedByScreen.has(body)) go(nav);
    });
  };
  if (status === 302) {
    platform.toast.show(HOME_TEXT_DOTS);
    later((nav) => nav.switchTab(HOME_PAGE));
  } else if (status === 301) {
    platform.toast.show(LOGIN_TEXT_DOTS);
    later((nav) => nav.replace(LOGIN_PAGE));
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

/** How long a call waits for the kept session before it goes on without the token. */
export const SESSION_WAIT_MS = 2000;

/**
 * Resolves with the parsed body whatever the HTTP status; rejects only when no response arrives.
 * The time-out counts from the call, whatever stage it is in. The rejection's message never carries the
 * address or the session.
 */
export function myRequest(options: RequestOptions): Promise<unknown> {
  const shown = !options.quiet;
  if (shown) platform.loading.show('Loading...');
  // Taken now: the check's moves are made for the page that made the call.
  const page = issuingPage();
  const method = (options.method ?? '').toUpperCase() || 'GET';
  return new Promise<unknown>((resolve, reject) => {
    const controller = new AbortController();
    let settled = false;
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      if (shown) platform.loading.hide();
      return true;
    };
    const fail = (reason: 'timeout' | 'network error'): void => {
      if (finish()) reject(new Error(reason));
    };
    const timer = setTimeout(() => {
      controller.abort();
      fail('timeout');
    }, settings.networkTimeout);

    // The first calls after a start wait until the kept session has been read, but not for ever: a store
    // that never answers (some web views) lets the call go on without the token.
    let waited: ReturnType<typeof setTimeout> | undefined;
    const bounded = new Promise<void>((done) => (waited = setTimeout(done, SESSION_WAIT_MS)));
    void Promise.race([sessionReady(), bounded]).then(() => {
      clearTimeout(waited);
      if (settled) return;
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
        fail('network error');
        return;
      }

      sent
        .then((response) => response.text())
        .then(
          (raw) => {
            if (!finish()) return;
            const body = parseBody(raw);
            resolve(body);
            // The caller's handler runs after this (it waits for the promise), so its toast shows last.
            try {
              if (shown) clientStatusCheck(body, page);
            } catch (err) {
              // The call has resolved already: a failing toast must not turn into an unhandled rejection.
              console.error(err);
            }
          },
          () => fail('network error'),
        );
    });
  });
}

export const request = myRequest;
