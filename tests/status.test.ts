/*
 * Checks how a server reply is turned into toasts, callbacks and page moves by a ladder, a table
 * of steps keyed by status, and how send guards such calls. The platform and runtime are mocked so
 * that each toast and move lands in one shared log, next to the lines the test callbacks add.
 * Tests feed a reply in, directly through handleReply or through send with a stubbed fetch,
 * advance the fake clock, and compare the log. Since order and time stamps are part of the log,
 * the clock has to start at 0 and the log has to be empty before a reply is handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { endpoint } from '@/api/core';
import * as status from '@/common/status';
import {
  HOME_TEXT,
  LOGIN_TEXT,
  HOME_TEXT_DOTS,
  LOGIN_TEXT_DOTS,
  LOGIN_TEXT_ZAI,
  LOGIN_TEXT_ZAI_DOTS,
  MAIN_TEXT,
  MSG,
  call,
  handleReply,
  pageLadder,
  send,
  showMsg,
  showText,
  standard,
  toHome,
  toLogin,
  type Ladder,
} from '@/common/status';

// Toasts, runs and moves in the order they happen, each move stamped with the fake clock.
const { log } = vi.hoisted(() => ({ log: [] as string[] }));

vi.mock('@/platform', () => ({
  platform: {
    storage: { get: () => undefined },
    toast: {
      // The icon is appended only when there is one, so a success toast reads "toast 登录成功
      // +success" and a plain one has no suffix.
      show: (text: string, options?: { icon?: string }) => log.push(`toast ${text}${options?.icon ? ` +${options.icon}` : ''}`),
    },
    loading: { show: () => undefined, hide: () => undefined },
  },
}));
vi.mock('@/runtime', async () => {
  // Imported inside the factory because the factory is hoisted above the static imports and could
  // not use one of them.
  const { fakeRuntime } = await import('./fakeRuntime');
  // Builds a recorder for one kind of move. Undefined arguments are dropped and the others are
  // written as JSON, so a push with a query gives two parts, while a back without a delta gives
  // "1000ms back " with a trailing space that the expected texts must keep.
  const move =
    (kind: string) =>
    (...args: unknown[]) =>
      log.push(`${Date.now()}ms ${kind} ${args.filter((a) => a !== undefined).map((a) => JSON.stringify(a)).join(' ')}`);
  const nav = { push: move('push'), replace: move('replace'), relaunch: move('relaunch'), switchTab: move('switchTab'), back: move('back') };
  return fakeRuntime(nav);
});

const HOME = '/pages/home/home';
const LOGIN = '/pages/userInfo/UserLogin';
/**
 * Makes a ladder callback that logs its label and the data it was given; run('ok') on {"n":1} logs
 * 'ok {"n":1}'.
 */
const run = (label: string) => (data: unknown) => log.push(`${label} ${JSON.stringify(data)}`);

beforeEach(() => {
  // Emptied in place, because the mocks and callbacks hold this very array and a new one would
  // never be filled.
  log.length = 0;
  // Starting at 0 makes a stamp equal to the delay when the reply is handled at once: a move after
  // 1000 ms logs "1000ms".
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the stubbed fetch away again, so one test's replies cannot answer the next test's calls.
  vi.unstubAllGlobals();
});

/**
 * Handles one reply and returns what was logged. The 5000 ms go well past the longest delay used
 * with it, 1500 ms, so a move that should not happen would show up too. It returns a copy, as some
 * tests empty the log and call it again.
 */
async function outcome(reply: unknown, ladder: Ladder<unknown>): Promise<string[]> {
  handleReply(reply, ladder);
  await vi.advanceTimersByTimeAsync(5000);
  return [...log];
}

/**
 * The fixed data is where the '{"n":1}' in the expected logs comes from.
 */
const meta = (status: number, msg?: unknown) => ({ meta: { status, msg }, data: { n: 1 } });

describe('ready texts', () => {
  // The texts are spelled out here instead of being compared with the constants, so a change of
  // wording fails. Some differ by one character, 再访问 against 在访问, and must not be merged.
  it.each([
    ['HOME_TEXT', '即将跳转至首页，请刷新后再访问'],
    ['HOME_TEXT_DOTS', '即将跳转至首页，请刷新后再访问...'],
    ['MAIN_TEXT', '即将跳转至主页，请刷新后在访问'],
    ['MAIN_TEXT_DOTS', '即将跳转至主页，请刷新后在访问...'],
    ['LOGIN_TEXT', '即将跳转至登录，请登录后再访问'],
    ['LOGIN_TEXT_DOTS', '即将跳转至登录，请登录后再访问...'],
    ['LOGIN_TEXT_ZAI', '即将跳转至登录，请登录后在访问'],
    ['LOGIN_TEXT_ZAI_DOTS', '即将跳转至登录，请登录后在访问...'],
  ] as const)('%s is "%s"', (name, text) => {
    expect(status[name]).toBe(text);
  });

  // Both return a plain step and do nothing by themselves; the toast and the move happen when
  // handleReply takes the step.
  it('toHome and toLogin default to the reference texts and targets after 1000 ms', () => {
    expect(toHome()).toEqual({ toast: '即将跳转至首页，请刷新后再访问', move: { kind: 'switchTab', url: HOME, delay: 1000 } });
    expect(toLogin()).toEqual({ toast: '即将跳转至登录，请登录后再访问', move: { kind: 'replace', url: LOGIN, delay: 1000 } });
  });
});

describe('ladders', () => {
  // A row holds the name, the reply, the ladder and the expected log. Within a step the toast
  // comes first, then run, then the move, which waits 1000 ms unless it names its own delay; a
  // delay of 0 is honoured and not taken for a missing one. The entry other serves statuses that
  // have no entry, but never 200: a 200 on a ladder without ok does nothing.
  it.each<[string, unknown, Ladder<unknown>, string[]]>([
    ['200 runs ok with data', meta(200), standard(run('ok')), ['ok {"n":1}']],
    ['400 shows meta.msg and stays', meta(400, '余额不足'), standard(run('ok')), ['toast 余额不足']],
    ['302 goes home after 1000 ms', meta(302), standard(run('ok')), [`toast ${HOME_TEXT}`, `1000ms switchTab "${HOME}"`]],
    ['301 replaces with sign-in after 1000 ms', meta(301), standard(run('ok')), [`toast ${LOGIN_TEXT}`, `1000ms replace "${LOGIN}"`]],
    ['a status with no entry takes other', meta(500), standard(run('ok')), ['toast 请求失败']],
    ['an endpoint code has its own entry', meta(203, '已冻结'), { ...standard(run('ok')), 203: showMsg() }, ['toast 已冻结']],
    ['a numeric msg is shown as text', meta(400, 42), standard(run('ok')), ['toast 42']],
    ['an empty msg shows nothing', meta(400, ''), standard(run('ok')), []],
    ['200 without ok does not fall to other', meta(200), { other: showText('请求失败') }, []],
    [
      'fixed text with the success icon, then toast, run, move',
      meta(200),
      { ok: { toast: '登录成功', icon: 'success', run: run('run'), move: { kind: 'switchTab', url: HOME } } },
      ['toast 登录成功 +success', 'run {"n":1}', `1000ms switchTab "${HOME}"`],
    ],
    [
      'a move with delay 0 is made at once, with its query',
      meta(201, '请实名'),
      { 201: showMsg({ kind: 'push', url: '/pages/userInfo/Login/register/real', query: { id: 7 }, delay: 0 }) },
      ['toast 请实名', '0ms push "/pages/userInfo/Login/register/real" {"id":7}'],
    ],
    ['toLogin with its own text, kind and delay', meta(301), { 301: toLogin(LOGIN_TEXT_ZAI_DOTS, 'relaunch', 1500) }, [`toast ${LOGIN_TEXT_ZAI_DOTS}`, `1500ms relaunch "${LOGIN}"`]],
    ['toHome with its own text and delay', meta(302), { 302: toHome(MAIN_TEXT, 800) }, [`toast ${MAIN_TEXT}`, `800ms switchTab "${HOME}"`]],
    ['back by a delta', meta(400, '订单已取消'), { 400: showText('请求出错，请稍后...', { kind: 'back', delta: 2 }) }, ['toast 请求出错，请稍后...', '1000ms back 2']],
    ['MSG with a move', meta(400, 'x'), { 400: { toast: MSG, move: { kind: 'replace', url: LOGIN } } }, ['toast x', `1000ms replace "${LOGIN}"`]],
  ])('%s', async (_name, reply, ladder, expected) => {
    expect(await outcome(reply, ladder)).toEqual(expected);
  });

  // Has an entry for whatever a careless reading of the bad bodies could pick, so an empty log
  // proves that no step ran at all.
  const everyStep: Ladder<unknown> = { ok: run('ok'), 400: run('400'), 200: run('200'), other: run('other') };

  // A step needs a body that is an object, with a meta object, with a status that is a number. The
  // rows break these one at a time; '400' as text is refused although 400 would match an entry.
  it.each([
    ['null', null],
    ['text', '<html>'],
    ['number', 400],
    ['array', [{ meta: { status: 400 } }]],
    ['no meta', { status: 400, data: {} }],
    ['meta null', { meta: null }],
    ['meta not an object', { meta: 'x' }],
    ['status as text', { meta: { status: '400' } }],
    ['no status', { meta: { msg: 'x' } }],
  ])('a body with %s takes no step, not even other', async (_name, reply) => {
    expect(await outcome(reply, everyStep)).toEqual([]);
  });

  // ok can read fields without a null check, because data that is missing, null or a plain text
  // reaches it as {}. Arrays pass through unchanged.
  it.each([
    ['an object', { a: 1 }, '{"a":1}'],
    ['an array', [1, 2], '[1,2]'],
    ['missing', undefined, '{}'],
    ['null', null, '{}'],
    ['a text', 'x', '{}'],
  ])('ok gets data that is %s', async (_name, data, shown) => {
    expect(await outcome({ meta: { status: 200 }, data }, { ok: run('ok') })).toEqual([`ok ${shown}`]);
  });
});

describe('pageLadder', () => {
  const MINE = { kind: 'switchTab', url: '/pages/personal/mine' } as const;
  // Each option changes its own part and leaves the others at their defaults. With home given, a
  // 301 still shows the dotted sign-in text; relaunch turns the sign-in move from replace into
  // relaunch. For other, null means no toast, which differs from leaving it out: that gives
  // "页面加载失败".
  it.each<[string, unknown, Parameters<typeof pageLadder>[1], string[]]>([
    ['400 shows meta.msg and stays by default', meta(400, '余额不足'), undefined, ['toast 余额不足']],
    ['400 with its own text and move', meta(400, 'x'), { text400: '请求失败', on400: MINE }, ['toast 请求失败', `1000ms switchTab "/pages/personal/mine"`]],
    ['302 and 301 end in dots by default', meta(302), undefined, [`toast ${HOME_TEXT_DOTS}`, `1000ms switchTab "${HOME}"`]],
    ['301 without dots', meta(301), { dots: false }, [`toast ${LOGIN_TEXT}`, `1000ms replace "${LOGIN}"`]],
    ['302 in another form', meta(302), { home: MAIN_TEXT }, [`toast ${MAIN_TEXT}`, `1000ms switchTab "${HOME}"`]],
    ['301 in another form, restarting the stack', meta(301), { login: LOGIN_TEXT_ZAI, relaunch: true }, [`toast ${LOGIN_TEXT_ZAI}`, `1000ms relaunch "${LOGIN}"`]],
    ['one text form does not change the other', meta(301), { home: HOME_TEXT }, [`toast ${LOGIN_TEXT_DOTS}`, `1000ms replace "${LOGIN}"`]],
    ['any other status "页面加载失败" by default', meta(500), undefined, ['toast 页面加载失败']],
    ['any other status with its own text and move', meta(500), { other: '页面请求失败', onOther: { kind: 'switchTab', url: HOME } }, ['toast 页面请求失败', `1000ms switchTab "${HOME}"`]],
    ['any other status with nothing', meta(500), { other: null }, []],
    ['other never catches a 200', meta(200), { other: '页面请求失败' }, ['ok {"n":1}']],
  ])('%s', async (_name, reply, options, expected) => {
    expect(await outcome(reply, pageLadder(run('ok'), options))).toEqual(expected);
  });

  // The second body has no meta, so no status step can follow, yet always still receives it.
  it('always sees every reply body before the status step, an envelope or not', async () => {
    const always = (reply: { meta?: { status?: number }; data?: unknown }) => log.push(`always ${JSON.stringify(reply.data)}`);
    const ladder = { ...pageLadder(run('ok'), { text400: '请求失败' }), always };
    expect(await outcome(meta(400), ladder)).toEqual(['always {"n":1}', 'toast 请求失败']);
    // outcome returns the whole log, so the first reply's lines have to go before the second is
    // compared.
    log.length = 0;
    expect(await outcome({ data: { n: 2 } }, ladder)).toEqual(['always {"n":2}']);
  });
});

describe('send', () => {
  const ep = endpoint<{ phone: string }, { n: number }>('POST', '/AgentRim/x');

  // A page may await send without a catch: a rejected fetch becomes the outcome "failed". The
  // clock is then run on to show that no late toast or move follows either.
  it('resolves quietly to "failed" when the call fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(send(ep, { phone: '1' }, standard(run('ok')))).resolves.toBe('failed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual([]);
  });

  it('sends the body and runs the ladder on the reply', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ meta: { status: 200 }, data: { n: 3 } })));
    vi.stubGlobal('fetch', fetch);
    await send(ep, { phone: '138' }, standard(run('ok')));
    expect(fetch).toHaveBeenCalledWith(`${settings.apiBase}/AgentRim/x`, expect.objectContaining({ method: 'POST', body: '{"phone":"138"}' }));
    expect(log).toEqual(['ok {"n":3}']);
  });
});

describe('call', () => {
  // An undefined field is left out of the address instead of being sent as the text "undefined". A
  // blank becomes %20, and & and = inside a value are encoded so that they cannot split it into
  // further parameters.
  it('puts a GET body into the address, percent-encoded, and sends no body', async () => {
    const fetch = vi.fn(async () => new Response('"not an envelope"'));
    vi.stubGlobal('fetch', fetch);
    const ep = endpoint<{ product_no: string; q: string; skip?: string }, unknown>('GET', '/Device/list');
    // The reply is valid JSON but a string, not an object, so the caller gets {} and can look up
    // fields on it.
    await expect(call(ep, { product_no: '0', q: 'a b&c=d', skip: undefined })).resolves.toEqual({});
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${settings.apiBase}/Device/list?product_no=0&q=a%20b%26c%3Dd`);
    expect(init.method).toBe('GET');
    expect(init).not.toHaveProperty('body');
  });
});

describe('outcome of send', () => {
  const ep = endpoint<Record<string, never>, { n: number }>('POST', '/AgentRim/x');
  // A string goes out as it stands, which is how a row can send a body that is not JSON; anything
  // else is serialised first.
  const answer = (body: unknown) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body))));

  // The outcome tells what the server said, not whether a step ran: 400 and 203 come back as
  // numbers though this ladder has just ok. A body without a numeric status gives 'no-envelope',
  // and of these only the status sent as text is worth a warning.
  it.each([
    ['a success', 200, { meta: { status: 200 }, data: {} }, 0],
    ['a refusal', 400, { meta: { status: 400, msg: 'x' } }, 0],
    ['a status no ladder entry names', 203, { meta: { status: 203 } }, 0],
    ['a status sent as text (with one warning)', 'no-envelope', { meta: { status: '200' } }, 1],
    ['a body without meta', 'no-envelope', { data: {} }, 0],
    ['a body that is not JSON', 'no-envelope', '<html>', 0],
  ])('%s resolves to %j', async (_name, outcome, body, warnings) => {
    // Silenced as well as counted, so the expected warning does not clutter the test output.
    // Unstubbing globals does not undo a spy, hence the restore at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(body);
    await expect(send(ep, {}, { ok: run('ok') })).resolves.toBe(outcome);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});

describe('in-flight guard', () => {
  const ep = endpoint<{ amount: string }, unknown>('POST', '/AgentAccount/account_withdrawal');

  it('refuses a second call until the reply is handled and its delayed move has run', async () => {
    // Holds a do-nothing function until fetch is called; the promise then puts its own resolver
    // here, which lets the test choose the moment of the reply.
    let answerNow: (r: Response) => void = () => undefined;
    const fetch = vi.fn(() => new Promise<Response>((done) => (answerNow = done)));
    vi.stubGlobal('fetch', fetch);
    // The guard is a plain object owned by the caller. Both sends get the same one; that is how
    // the second learns of the first.
    const busy = { value: false };
    const ladder = { ok: { toast: '提现成功', move: { kind: 'back' as const } } };
    const first = send(ep, { amount: '1' }, ladder, { busy });
    // Advancing by 0 moves no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(busy.value).toBe(true);
    await expect(send(ep, { amount: '1' }, ladder, { busy })).resolves.toBe('busy');
    answerNow(new Response(JSON.stringify({ meta: { status: 200 } })));
    await expect(first).resolves.toBe(200);
    // The reply is handled, but the move back is still 1000 ms away. Letting go here would allow a
    // second withdrawal from a page that is about to close.
    expect(busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(busy.value).toBe(false);
    // The refused call never reached the network.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['toast 提现成功', '1000ms back ']);
  });

  // No reply means no move to wait for, so the guard is free as soon as send resolves, without
  // advancing the clock, and the user can try again.
  it('is released when the call gets no response', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const busy = { value: false };
    await expect(send(ep, { amount: '1' }, standard(run('ok')), { busy })).resolves.toBe('failed');
    expect(busy.value).toBe(false);
  });
});

describe('moves computed from the reply and later steps', () => {
  it('a move function gets the data; null makes no move; a later step runs after its delay', async () => {
    // Typed with its real data shape so that the move function is checked; the cast below is
    // needed because outcome takes a ladder of unknown.
    const typed: Ladder<{ id?: string }> = {
      ok: { move: (d) => (d.id ? { kind: 'push', url: '/pages/x/y', query: { id: d.id } } : null) },
      400: { run: () => log.push('untick'), later: { delay: 500, run: (_d, reply) => log.push(`dialog ${String(reply.meta.msg)}`) } },
    };
    const ladder = typed as Ladder<unknown>;
    expect(await outcome({ meta: { status: 200 }, data: { id: '9' } }, ladder)).toEqual(['1000ms push "/pages/x/y" {"id":"9"}']);
    log.length = 0;
    // outcome has run the clock on by 5000 ms. Setting it back keeps stamps equal to delays,
    // should a move be made after all.
    vi.setSystemTime(0);
    expect(await outcome({ meta: { status: 200 }, data: {} }, ladder)).toEqual([]);
    vi.setSystemTime(0);
    expect(await outcome({ meta: { status: 400, msg: '密码错误' } }, ladder)).toEqual(['untick', 'dialog 密码错误']);
  });
});

describe('the latest request wins', () => {
  const ep = endpoint<{ n: number }, { n: number }>('POST', '/PolicyDetail/x');
  // A symbol cannot be mistaken for a body, so a row can ask for a network failure in the place of
  // a reply.
  const FAIL = Symbol('no response');
  // Each call waits until the test answers it.
  function holdCalls(): (i: number, body: unknown) => void {
    // Filled in the order fetch is called, so index i is the i-th call sent. Answering an index
    // before its fetch has started would find nothing there.
    const pending: Array<{ done: (r: Response) => void; fail: (e: Error) => void }> = [];
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((done, fail) => pending.push({ done, fail }))));
    return (i, body) => (body === FAIL ? pending[i]!.fail(new TypeError('Failed to fetch')) : pending[i]!.done(new Response(JSON.stringify(body))));
  }
  // The call's number is in its toast, run label and address, so the log shows which call each
  // line came from.
  const ladder = (i: number): Ladder<unknown> => ({
    ok: { toast: `ok ${i}`, run: run(`run ${i}`), move: { kind: 'push', url: `/pages/x/${i}` } },
    400: showMsg({ kind: 'back' }),
  });
  const reply = (status: number, n: number) => ({ meta: { status, msg: `msg ${n}` }, data: { n } });

  // Columns: the line each call is on, the order in which replies arrive, the bodies by call, the
  // outcomes by call, and the log. What counts is the order of sending: with order [1, 0] call 1
  // is handled, and call 0, answered last, resolves to 'stale' and logs nothing. A newer call
  // makes the older one stale even if it fails itself.
  it.each<[string, Array<'a' | 'b' | 'joined' | 'none'>, number[], unknown[], status.Outcome[], string[]]>([
    ['two replies in reverse order: only the last call counts', ['a', 'a'], [1, 0], [reply(200, 0), reply(200, 1)], ['stale', 200], ['toast ok 1', 'run 1 {"n":1}', '1000ms push "/pages/x/1"']],
    ['two replies in order: the first is stale already', ['a', 'a'], [0, 1], [reply(200, 0), reply(200, 1)], ['stale', 200], ['toast ok 1', 'run 1 {"n":1}', '1000ms push "/pages/x/1"']],
    ['a stale refusal shows nothing and moves nowhere', ['a', 'a'], [1, 0], [reply(400, 0), reply(200, 1)], ['stale', 200], ['toast ok 1', 'run 1 {"n":1}', '1000ms push "/pages/x/1"']],
    ['a later call that gets no answer still makes the earlier stale', ['a', 'a'], [1, 0], [reply(200, 0), FAIL], ['stale', 'failed'], []],
    ['three calls: only the third', ['a', 'a', 'a'], [2, 0, 1], [reply(200, 0), reply(200, 1), reply(400, 2)], ['stale', 'stale', 400], ['toast msg 2', '1000ms back ']],
    ['a call sent inside onLine joins the line', ['a', 'joined'], [1, 0], [reply(200, 0), reply(200, 1)], ['stale', 200], ['toast ok 1', 'run 1 {"n":1}', '1000ms push "/pages/x/1"']],
    ['lines do not touch each other', ['a', 'b'], [1, 0], [reply(200, 0), reply(200, 1)], [200, 200], ['toast ok 1', 'run 1 {"n":1}', 'toast ok 0', 'run 0 {"n":0}', '1000ms push "/pages/x/1"', '1000ms push "/pages/x/0"']],
    ['calls without a line are all handled', ['none', 'none'], [1, 0], [reply(200, 0), reply(200, 1)], [200, 200], ['toast ok 1', 'run 1 {"n":1}', 'toast ok 0', 'run 0 {"n":0}', '1000ms push "/pages/x/1"', '1000ms push "/pages/x/0"']],
  ])('%s', async (_name, kinds, order, bodies, outcomes, expected) => {
    const answer = holdCalls();
    const lines = { a: status.requestLine(), b: status.requestLine() };
    const calls = kinds.map((kind, i) => {
      // No latest option is passed here; the call joins line a because it is sent while the onLine
      // callback runs.
      if (kind === 'joined') return status.onLine(lines.a, () => send(ep, { n: i }, ladder(i)));
      return send(ep, { n: i }, ladder(i), kind === 'none' ? {} : { latest: lines[kind] });
    });
    for (const i of order) {
      // The first flush lets the sends reach fetch, so that the call to answer is pending. The one
      // after the answer lets that reply be handled before the next arrives; without it the order
      // column would mean little.
      await vi.advanceTimersByTimeAsync(0);
      answer(i, bodies[i]);
      await vi.advanceTimersByTimeAsync(0);
    }
    // Promise.all keeps the order of sending, whatever order the replies came in.
    expect(await Promise.all(calls)).toEqual(outcomes);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(expected);
  });

  it('a call sent after a reply, before its delayed move, drops that move; the busy guard may let go at the reply', async () => {
    const answer = holdCalls();
    const line = status.requestLine();
    const busy = { value: false };
    // With busyUntil 'reply' the guard opens once the reply is handled instead of after the move,
    // which is what lets the second send through while the first move is still waiting.
    const first = send(ep, { n: 0 }, ladder(0), { latest: line, busy, busyUntil: 'reply' });
    await vi.advanceTimersByTimeAsync(0);
    answer(0, reply(200, 0));
    expect(await first).toBe(200);
    expect(busy.value).toBe(false);
    // Halfway through the first move's 1000 ms. The second call takes over the line at 500 ms, so
    // the move due at 1000 is dropped, and its own move comes at 500 + 1000 = 1500 ms. The first
    // toast and run had already happened and stay in the log.
    await vi.advanceTimersByTimeAsync(500);
    const second = send(ep, { n: 1 }, ladder(1), { latest: line, busy, busyUntil: 'reply' });
    await vi.advanceTimersByTimeAsync(0);
    answer(1, reply(200, 1));
    expect(await second).toBe(200);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['toast ok 0', 'run 0 {"n":0}', 'toast ok 1', 'run 1 {"n":1}', '1500ms push "/pages/x/1"']);
  });
});
