/*
 * Runs the request client and the status handling on top of it against a stubbed fetch, platform
 * and runtime. A call goes through myRequest, which shows the indicator, sends, checks a top-level
 * status and settles; send with standard then acts on `meta`. The stubs write toasts, indicator
 * changes and moves into one shared `log`, so the tests can check order across them, while `sent`
 * keeps what reached fetch. Both are emptied before each test, along with the storage and the
 * session token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { myRequest } from '@/common/request';
import { authorizationValue, resetSessionForTests, restoreSession, setSessionToken } from '@/common/session';
import { HOME_TEXT, LOGIN_TEXT, send, standard } from '@/common/status';
import { endpoint } from '@/api/core';

// Everything the client does to the outside, in order: toasts, the indicator, moves.
const { log, storage } = vi.hoisted(() => ({ log: [] as string[], storage: new Map<string, unknown>() }));

// Vitest lifts vi.mock above the imports, so the factory can rely only on values made by
// vi.hoisted, here `log` and `storage`.
vi.mock('@/platform', () => ({
  platform: {
    storage: { get: (k: string) => storage.get(k), set: (k: string, v: unknown) => storage.set(k, v) },
    // A credential store that never answers, as in some web views.
    credentials: { load: () => new Promise(() => undefined), save: async () => undefined, remove: async () => undefined },
    toast: { show: (text: string) => log.push(`toast ${text}`), hide: () => undefined },
    loading: { show: (text: string) => log.push(`loading ${text}`), hide: () => log.push('loading hidden') },
  },
}));
vi.mock('@/runtime', async () => {
  // Imported inside the factory because the lifted mock can run before a static import of the
  // helper would be ready.
  const { fakeRuntime } = await import('./fakeRuntime');
  const nav = {
    switchTab: (url: string) => log.push(`switchTab ${url}`),
    replace: (url: string) => log.push(`replace ${url}`),
  };
  return fakeRuntime(nav);
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

let sent: Sent[];

/**
 * A string goes out as it is, which allows a body that is not JSON; an object is encoded first.
 * Calling this again in a test replaces the default reply set by beforeEach.
 */
function answer(body: string | object, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({
        url,
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body,
      });
      // Built anew for each call, because a Response body can be read just once.
      return new Response(text, { status });
    }),
  );
}

const ok = { meta: { status: 200, msg: '' }, data: {} };
const ep = endpoint<Record<string, never>, unknown>('POST', '/Agent/to_home');

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array; assigning a new one would leave them
  // writing to the old.
  log.length = 0;
  storage.clear();
  // The token is kept by the session module and not in `storage`, so clearing the map does not
  // remove it.
  setSessionToken('');
  sent = [];
  answer(ok);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Authorization value', () => {
  // Six fields are joined by commas in a fixed order: userToken, is_salesman, salesman_no,
  // userCode, is_house, is_testPhone. A missing, null or empty field leaves its slot blank, so the
  // later ones keep their place: a token 'a', userCode 'c' and is_testPhone 'z' give 'a,,,c,,z'. A
  // zero is kept as '0'.
  it.each([
    ['nothing stored', {}, ',,,,,'],
    [
      'all six, numbers as decimal text',
      { userToken: 'tk', is_salesman: 1, salesman_no: 'S01', userCode: 'U7', is_house: 0, is_testPhone: 2.5 },
      'tk,1,S01,U7,0,2.5',
    ],
    ['stored out of order', { is_testPhone: 'z', userToken: 'a', userCode: 'c' }, 'a,,,c,,z'],
    ['null and empty', { userToken: null, is_salesman: '', salesman_no: 'S' }, ',,S,,,'],
  ])('%s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) {
      if (k === 'userToken') setSessionToken(v);
      else storage.set(k, v);
    }
    await myRequest({ url: '/x', method: 'POST' });
    expect(sent[0].headers.Authorization).toBe(expected);
    expect(authorizationValue()).toBe(expected);
  });

  it('is read at each call, so a new sign-in counts from the next call', async () => {
    await myRequest({ url: '/x' });
    setSessionToken('new');
    await myRequest({ url: '/x' });
    expect(sent.map((s) => s.headers.Authorization)).toEqual([',,,,,', 'new,,,,,']);
  });
});

describe('the call sent', () => {
  it('has exactly the two fixed headers whatever the caller passes', async () => {
    setSessionToken('tk');
    await myRequest({
      url: '/x',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', Authorization: 'short', 'X-Extra': '1' },
    });
    // toEqual compares the whole header object, so this also proves that X-Extra was dropped and
    // that the caller's two values did not win.
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json', Authorization: 'tk,,,,,' });
  });

  // The method is upper-cased, and a missing or empty one means GET. A POST without data still
  // sends '{}', while a GET sends no body even when data is given.
  it.each([
    ['POST without data', { method: 'POST' }, 'POST', '{}'],
    ['post in lower case with data', { method: 'post', data: { phone: '138', n: 2 } }, 'POST', '{"phone":"138","n":2}'],
    ['no method', {}, 'GET', undefined],
    ['empty method, GET data dropped', { method: '', data: { a: 1 } }, 'GET', undefined],
  ])('%s', async (_name, options, method, body) => {
    await myRequest({ url: '/Agent/to_home?type=1', ...options });
    expect(sent[0]).toMatchObject({ url: `${settings.apiBase}/Agent/to_home?type=1`, method, body });
  });
});

describe('the reply', () => {
  it('shows the indicator at once and hides it on completion', async () => {
    // Not awaited yet: the next check shows that the indicator appears during the call itself,
    // before any reply.
    const pending = myRequest({ url: '/x' });
    expect(log).toEqual(['loading Loading...']);
    await expect(pending).resolves.toEqual(ok);
    expect(log).toEqual(['loading Loading...', 'loading hidden']);
  });

  it('ignores the HTTP status: a 500 carrying meta 400 is handled as 400', async () => {
    answer({ meta: { status: 400, msg: '余额不足' } }, 500);
    await send(ep, {}, standard(() => log.push('ok')));
    // The 400 in `meta` decides: its message is shown and the success callback never logs 'ok'.
    // The HTTP 500 plays no part.
    expect(log).toEqual(['loading Loading...', 'loading hidden', 'toast 余额不足']);
  });

  it('hands on a body that is not JSON as its text, and no step is taken', async () => {
    answer('<html>Bad Gateway</html>', 502);
    await expect(myRequest({ url: '/x' })).resolves.toBe('<html>Bad Gateway</html>');
    await send(ep, {}, standard(() => log.push('ok')));
    // Two calls were made, so the indicator lines are filtered out; what remains would be a toast,
    // a move or 'ok'.
    expect(log.filter((l) => !l.startsWith('loading'))).toEqual([]);
  });

  it('rejects on a transport failure without the address, hides the indicator and shows nothing', async () => {
    setSessionToken('secret-token');
    // The transport error's own text contains the full address with the token. The client must
    // replace that message, not pass it on, because callers may log or show it.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch http://h/x?token=secret-token')));
    const error = await myRequest({ url: '/x?token=secret-token' }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('network error');
    expect(log).toEqual(['loading Loading...', 'loading hidden']);
    // Through send the same failure resolves to 'failed' instead of rejecting, so a screen that
    // ignores the result gets no unhandled rejection.
    await expect(send(ep, {}, standard(() => log.push('ok')))).resolves.toBe('failed');
    expect(log.filter((l) => !l.startsWith('loading'))).toEqual([]);
  });

  it('times out after 60000 ms', async () => {
    // Fake timers must be in place before the call, or its time-out would be set on the real
    // clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const outcome = vi.fn();
    myRequest({ url: '/x' }).then(outcome, (e: Error) => outcome(e.message));
    await vi.advanceTimersByTimeAsync(59999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('timeout');
    expect(log).toEqual(['loading Loading...', 'loading hidden']);
  });
});

describe('a kept session that is never read', () => {
  // The restore started below never finishes, so the session state is reset to keep it out of
  // later tests.
  afterEach(() => resetSessionForTests());

  it('holds a call 2 s at most, then it goes without the token; the time-out counts from the call', async () => {
    vi.useFakeTimers();
    // Started but not awaited, because the mocked credential store never answers.
    void restoreSession();
    const fetch = vi.fn((_url: string, init: RequestInit) => {
      sent.push({ url: _url, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body });
      // Never settles and ignores the abort signal, so the time-out has to reject the call without
      // help from fetch.
      return new Promise<Response>(() => undefined);
    });
    vi.stubGlobal('fetch', fetch);
    const outcome = vi.fn();
    myRequest({ url: '/x' }).then(outcome, (e: Error) => outcome(e.message));
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => s.headers.Authorization)).toEqual([',,,,,']);
    // 2000 ms have passed, and 57999 more make 59999, just short of the limit. If the time-out
    // were counted from the sending, it would come at 62000.
    await vi.advanceTimersByTimeAsync(60000 - 2000 - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('timeout');
    expect(log).toEqual(['loading Loading...', 'loading hidden']);
  });
});

describe('client status check', () => {
  // The reply carries its status twice: at the top level for the client, and in `meta` for the
  // screen. The client's toast ends in dots and the screen's does not, which lets the log tell
  // them apart.
  it.each([
    [302, `toast ${HOME_TEXT}...`, `toast ${HOME_TEXT}`, 'switchTab /pages/home/home'],
    [301, `toast ${LOGIN_TEXT}...`, `toast ${LOGIN_TEXT}`, 'replace /pages/userInfo/UserLogin'],
  ])('top-level %i with the same meta: client toast first, the screen last, one move after 1000 ms', async (status, client, screen, move) => {
    vi.useFakeTimers();
    answer({ status, meta: { status } });
    await send(ep, {}, standard(() => log.push('ok')));
    expect(log).toEqual(['loading Loading...', 'loading hidden', client, screen]);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    // The screen's move stands for both: one reply never makes two moves.
    expect(log.slice(4)).toEqual([move]);
  });

  it('runs before a plain handler of the promise', async () => {
    // The top-level 302 is acted on although `meta` says 200, and its toast is logged before the
    // caller's own handler runs.
    answer({ status: 302, meta: { status: 200 } });
    await myRequest({ url: '/x' }).then(() => log.push('handler'));
    expect(log.slice(-2)).toEqual([`toast ${HOME_TEXT}...`, 'handler']);
  });

  it('does nothing without a top-level status', async () => {
    vi.useFakeTimers();
    answer({ meta: { status: 302 } });
    await myRequest({ url: '/x' });
    // Runs well past the 1000 ms delay of a move, so one that had been scheduled would appear in
    // the log.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['loading Loading...', 'loading hidden']);
  });
});
