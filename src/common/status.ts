// Status handling, declared once per call: a ladder names, per `meta.status`, what to show and where to
// move. Texts and targets stay with the screen; the order of reactions is fixed here:
// toast, then `run`, then the move (or the `later` step) after its delay. Moves and `later` steps act for
// the page that made the call, so relative urls resolve against its folder whoever is on top by then, and
// they die with that page. A call may belong to a line of calls for the same thing: only the last one's
// reply is handled.
import { markRaw } from 'vue';
import { platform } from '@/platform';
import { actingFor, issuingPage, laterFor, type Nav, type PageInstance } from '@/runtime';
import type { Endpoint } from '@/api/core';
import type { Meta, Reply } from './reply';
import { runMove, type PageMove } from './move';
import { markScreenMove, myRequest } from './request';
import { text } from './read';
import {
  HOME_PAGE,
  HOME_TEXT,
  HOME_TEXT_DOTS as HOME_TEXT_DOTS_,
  LOGIN_PAGE,
  LOGIN_TEXT,
  LOGIN_TEXT_DOTS as LOGIN_TEXT_DOTS_,
} from './statusTexts';

/** In a reaction's `toast`: show the reply's `meta.msg`. */
export const MSG: unique symbol = Symbol('meta.msg');

export type Move = { delay?: number } & PageMove;

/** A reply whose `meta.status` has been checked to be a number. */
export type CheckedReply<D> = Reply<D> & { meta: Meta & { status: number } };

/** What a handler gets as `data`: the reply's `data` when it is an object or array, else `{}`. */
export type Payload<D> = [D] extends [null | undefined | void] ? Record<string, unknown> : D;

export type Handle<D> = (data: Payload<D>, reply: CheckedReply<D>) => void;

/** A delayed step that is not a move, e.g. a dialog a second after the toast; it dies with its page. */
export interface Later<D> {
  /** ms after the reply; 1000 when absent, 0 at once. */
  delay?: number;
  /** `nav` moves for the page that made the call. */
  run: (data: Payload<D>, reply: CheckedReply<D>, nav: Nav) => void;
}

export interface Reaction<D = unknown> {
  toast?: typeof MSG | string;
  /** Toasts are text-only unless the success icon is asked for. */
  icon?: 'success';
  run?: Handle<D>;
  /**
   * Made `delay` ms (1000 when absent, 0 at once) after the reply, unless the page that made the call has
   * left the stack by then (a `back` only while that page is on top); a url resolves against that page.
   * A function computes the move from the reply (null or undefined: no move).
   */
  move?: Move | ((data: Payload<D>, reply: CheckedReply<D>) => Move | null | undefined);
  later?: Later<D>;
}

/**
 * What a call came to: the reply's `meta.status`; 'no-envelope' for a body without a numeric one;
 * 'failed' when no response arrived; 'busy' when the guard refused the call; 'stale' when a later call of
 * its line was sent before its reply came, so no step was taken.
 */
export type Outcome = number | 'no-envelope' | 'failed' | 'busy' | 'stale';

/**
 * The calls a screen makes for one thing it shows (a product's values, a tab, a search): when it asks again
 * before a reply comes, only the reply to the last call is handled; earlier ones are dropped with their
 * steps (no toast, no move).
 */
export interface RequestLine {
  sent: number;
}

export function requestLine(): RequestLine {
  // Kept out of reactive state: counting calls redraws nothing.
  return markRaw({ sent: 0 });
}

let joined: RequestLine | null = null;

/** Runs `fn`; the calls it sends at once without a line of their own belong to `line`. */
export function onLine<T>(line: RequestLine, fn: () => T): T {
  const before = joined;
  joined = line;
  try {
    return fn();
  } finally {
    joined = before;
  }
}

export interface SendOptions {
  /**
   * In-flight guard for submissions: true from the call until its reply has been handled and its delayed
   * move or `later` step has run; a call made while it is true is refused ('busy') and sends nothing.
   */
  busy?: { value: boolean };
  /**
   * When the guard lets go: 'steps' (the default) once the delayed move or `later` step has run; 'reply'
   * as soon as the reply has been handled, so the user may send again while a delayed step waits.
   */
  busyUntil?: 'reply' | 'steps';
  /** The line the call belongs to: a later call of the line makes this one's reply stale. */
  latest?: RequestLine;
}

export type Step<D> = Reaction<D> | Handle<D>;

/**
 * `ok` is 200; any other status by its number; `other` for a number with no entry. `always` sees every
 * reply body first, whatever its status and even without an envelope.
 */
export type Ladder<D> = {
  ok?: Step<D>;
  other?: Step<D>;
  always?: (reply: Reply<D>) => void;
  [status: number]: Step<D> | undefined;
};

export {
  HOME_TEXT,
  HOME_TEXT_DOTS,
  MAIN_TEXT,
  MAIN_TEXT_DOTS,
  LOGIN_TEXT,
  LOGIN_TEXT_DOTS,
  LOGIN_TEXT_ZAI,
  LOGIN_TEXT_ZAI_DOTS,
} from './statusTexts';

/** Toast, then switch to the home tab. */
export function toHome(toast: string = HOME_TEXT, delay = 1000): Reaction {
  return { toast, move: { kind: 'switchTab', url: HOME_PAGE, delay } };
}

/** Toast, then the sign-in page replaces the current page (or restarts the stack). */
export function toLogin(toast: string = LOGIN_TEXT, kind: 'replace' | 'relaunch' = 'replace', delay = 1000): Reaction {
  return { toast, move: { kind, url: LOGIN_PAGE, delay } };
}

/** Toast `meta.msg`, then the move if one is given. */
export function showMsg(move?: Move): Reaction {
  return move ? { toast: MSG, move } : { toast: MSG };
}

/** Toast a fixed text, then the move if one is given. */
export function showText(toast: string, move?: Move): Reaction {
  return move ? { toast, move } : { toast };
}

/** The reference ladder: 400 `meta.msg`, 302 home, 301 sign-in, anything else "请求失败". */
export function standard<D>(ok: Step<D>): Ladder<D> {
  return pageLadder(ok, { dots: false, other: '请求失败' });
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** Whether a handled reply's delayed steps may still run: false once a later call of its line was sent. */
type Current = () => boolean;

function makeMove(move: Move, page: PageInstance | null, current: Current): Promise<void> {
  return laterFor(page, move.delay ?? 1000, (nav) => {
    if (current()) runMove(nav, move);
  });
}

interface Handled {
  outcome: Outcome;
  /** Settles once the step's delayed move and `later` step have run. */
  done: Promise<void>;
}

function react<D>(reply: unknown, ladder: Ladder<D>, page: PageInstance | null, current: Current = () => true): Handled {
  const none: Handled = { outcome: 'no-envelope', done: Promise.resolve() };
  if (!isObject(reply)) return none;
  ladder.always?.(reply as Reply<D>);
  if (!isObject(reply.meta)) return none;
  if (typeof reply.meta.status !== 'number') {
    if (import.meta.env.DEV && typeof reply.meta.status === 'string') {
      console.warn(`[status] meta.status came as the text ${JSON.stringify(reply.meta.status)}; no step taken`);
    }
    return none;
  }
  const checked = reply as unknown as CheckedReply<D>;
  const status = checked.meta.status;
  // A success has only `ok`: `other` never catches a 200.
  const step = status === 200 ? ladder.ok : (ladder[status] ?? ladder.other);
  const handled: Handled = { outcome: status, done: Promise.resolve() };
  if (!step) return handled;
  const data = (isObject(checked.data) ? checked.data : {}) as Payload<D>;
  // Calls made by a step are made for the page that asked.
  return actingFor(page, () => {
    if (typeof step === 'function') step(data, checked);
    else handled.done = runReaction(step, data, checked, reply, page, current);
    return handled;
  });
}

function runReaction<D>(
  step: Reaction<D>,
  data: Payload<D>,
  checked: CheckedReply<D>,
  reply: object,
  page: PageInstance | null,
  current: Current,
): Promise<void> {
  if (step.toast !== undefined) {
    const shown = step.toast === MSG ? text(checked.meta.msg) : step.toast;
    // An empty `meta.msg` would be an empty toast: show nothing instead.
    if (shown !== '') platform.toast.show(shown, step.icon === 'success' ? { icon: 'success' } : undefined);
  }
  step.run?.(data, checked);
  const waits: Promise<void>[] = [];
  const move = typeof step.move === 'function' ? step.move(data, checked) : step.move;
  if (move) {
    markScreenMove(reply);
    waits.push(makeMove(move, page, current));
  }
  const later = step.later;
  if (later) waits.push(laterFor(page, later.delay ?? 1000, (nav) => current() && later.run(data, checked, nav)));
  return Promise.all(waits).then(() => undefined);
}

/**
 * Runs the ladder's step for the body's `meta.status`; a body without a numeric one takes no step.
 * Moves act for the page given (by default the page making the call, else the one on top).
 */
export function handleReply<D>(reply: unknown, ladder: Ladder<D>, issuer: PageInstance | null = issuingPage()): Outcome {
  return react(reply, ladder, issuer).outcome;
}

/**
 * Sends one call of an endpoint. A GET's body goes into the address as percent-encoded query keys.
 * A body that is not an object reaches the caller as `{}` (no envelope, so no step).
 */
export async function call<B, D>(ep: Endpoint<B, D>, body?: B): Promise<Reply<D>> {
  let url = ep.path;
  let data: unknown = body;
  if (ep.method === 'GET') {
    data = undefined;
    if (isObject(body)) {
      const pairs = Object.entries(body)
        .filter(([, v]) => v !== undefined && v !== null)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
      if (pairs.length > 0) url += (url.includes('?') ? '&' : '?') + pairs.join('&');
    }
  }
  const reply = await myRequest({ url, method: ep.method, data });
  return isObject(reply) ? (reply as Reply<D>) : {};
}

/**
 * Sends and runs the ladder; resolves to the outcome once the step has run (its delayed move may follow).
 * A call that gets no response shows nothing and resolves to 'failed'; one whose line has sent a later call
 * by the time its reply comes takes no step and resolves to 'stale'; a later call sent after the reply still
 * drops the reply's delayed move and `later` step.
 */
export async function send<B, D>(
  ep: Endpoint<B, D>,
  body: B,
  ladder: Ladder<NoInfer<D>>,
  options: SendOptions = {},
): Promise<Outcome> {
  // Taken now: by the time the reply comes the user may be on another page, or have asked again.
  const page = issuingPage();
  const line = options.latest ?? joined;
  const { busy } = options;
  if (busy?.value) return 'busy';
  if (busy) busy.value = true;
  const ticket = line ? ++line.sent : 0;
  let done: Promise<void> = Promise.resolve();
  try {
    let reply: Reply<D>;
    try {
      reply = await call(ep, body);
    } catch {
      return 'failed';
    }
    const current = () => !line || line.sent === ticket;
    if (!current()) return 'stale';
    const handled = react(reply, ladder, page, current);
    if (options.busyUntil !== 'reply') done = handled.done;
    return handled.outcome;
  } finally {
    if (busy) void done.finally(() => (busy.value = false));
  }
}

/** Shown for a status no ladder entry names. */
export const LOAD_FAILED = '页面加载失败';

export interface PageLadderOptions {
  /** 400's toast when it is a text of the screen's own; absent: `meta.msg`. */
  text400?: string;
  /** Where a 400 leads after its toast; absent: it only toasts. */
  on400?: Move;
  /** The reference 302/301 texts end in "..." (the default) or not. */
  dots?: boolean;
  /** 302's toast in another form (e.g. `MAIN_TEXT`). */
  home?: string;
  /** 301's toast in another form (e.g. `LOGIN_TEXT_ZAI`). */
  login?: string;
  /** 301 restarts the stack on the sign-in page instead of replacing the screen. */
  relaunch?: boolean;
  /** The toast for a status with no entry; absent: "页面加载失败"; null: nothing at all. */
  other?: string | null;
  /** Where `other` leads after its toast. */
  onOther?: Move;
}

/**
 * The ladder most screens share: 400 toasts `meta.msg` (then `on400`), 302 home and 301 sign-in after
 * 1000 ms, and anything else "页面加载失败" without a move; the options name what a screen does otherwise.
 * Endpoint codes, and steps of another kind, are entries spread over it.
 */
export function pageLadder<D>(ok: Step<D>, o: PageLadderOptions = {}): Ladder<D> {
  const dots = o.dots !== false;
  const home = dots ? HOME_TEXT_DOTS_ : HOME_TEXT;
  const login = dots ? LOGIN_TEXT_DOTS_ : LOGIN_TEXT;
  return {
    ok,
    400: { toast: o.text400 ?? MSG, move: o.on400 },
    302: toHome(o.home ?? home),
    301: toLogin(o.login ?? login, o.relaunch ? 'relaunch' : undefined),
    other: o.other === null ? undefined : { toast: o.other ?? LOAD_FAILED, move: o.onOther },
  };
}

/** After 1000 ms, switch to the home tab. */
export const HOME_MOVE: Move = { kind: 'switchTab', url: HOME_PAGE };
