// Status handling, declared once per call: a ladder names, per `meta.status`, what to show and where to
// move. Texts and targets stay with the screen; the order of reactions is fixed here:
// toast, then `run`, then the move after its delay.
import { platform } from '@/platform';
import { nav, type QueryInput } from '@/runtime';
import type { Endpoint } from '@/api/core';
import type { Meta, Reply } from './reply';
import { myRequest } from './request';
import { text } from './read';
import { HOME_PAGE, HOME_TEXT, LOGIN_PAGE, LOGIN_TEXT } from './statusTexts';

/** In a reaction's `toast`: show the reply's `meta.msg`. */
export const MSG: unique symbol = Symbol('meta.msg');

export type Move = { delay?: number } & (
  | { kind: 'push' | 'replace' | 'relaunch'; url: string; query?: QueryInput }
  | { kind: 'switchTab'; url: string }
  | { kind: 'back'; delta?: number }
);

/** A reply whose `meta.status` has been checked to be a number. */
export type CheckedReply<D> = Reply<D> & { meta: Meta & { status: number } };

/** What a handler gets as `data`: the reply's `data` when it is an object or array, else `{}`. */
export type Payload<D> = [D] extends [null | undefined | void] ? Record<string, unknown> : D;

export type Handle<D> = (data: Payload<D>, reply: CheckedReply<D>) => void;

export interface Reaction<D = unknown> {
  toast?: typeof MSG | string;
  /** Toasts are text-only unless the success icon is asked for. */
  icon?: 'success';
  run?: Handle<D>;
  /** Made `delay` ms (1000 when absent, 0 at once) after the reply, on whatever page is on top then. */
  move?: Move;
}

export type Step<D> = Reaction<D> | Handle<D>;

/** `ok` is 200; any other status by its number; `other` for a number with no entry. */
export type Ladder<D> = { ok?: Step<D>; other?: Step<D>; [status: number]: Step<D> | undefined };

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
  return { ok, 400: showMsg(), 302: toHome(), 301: toLogin(), other: showText('请求失败') };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function makeMove(move: Move): void {
  const go = (): void => {
    switch (move.kind) {
      case 'back':
        nav.back(move.delta);
        break;
      case 'switchTab':
        nav.switchTab(move.url);
        break;
      default:
        nav[move.kind](move.url, move.query);
    }
  };
  const delay = move.delay ?? 1000;
  if (delay > 0) setTimeout(go, delay);
  else go();
}

/** Runs the ladder's step for the body's `meta.status`; a body without a numeric one takes no step. */
export function handleReply<D>(reply: unknown, ladder: Ladder<D>): void {
  if (!isObject(reply) || !isObject(reply.meta) || typeof reply.meta.status !== 'number') return;
  const checked = reply as unknown as CheckedReply<D>;
  const status = checked.meta.status;
  // A success has only `ok`: `other` never catches a 200.
  const step = status === 200 ? ladder.ok : (ladder[status] ?? ladder.other);
  if (!step) return;
  const data = (isObject(checked.data) ? checked.data : {}) as Payload<D>;
  if (typeof step === 'function') {
    step(data, checked);
    return;
  }
  if (step.toast !== undefined) {
    const shown = step.toast === MSG ? text(checked.meta.msg) : step.toast;
    // An empty `meta.msg` would be an empty toast: show nothing instead.
    if (shown !== '') platform.toast.show(shown, step.icon === 'success' ? { icon: 'success' } : undefined);
  }
  step.run?.(data, checked);
  if (step.move) makeMove(step.move);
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

/** Sends and runs the ladder. A call that gets no response shows nothing and resolves all the same. */
export async function send<B, D>(ep: Endpoint<B, D>, body: B, ladder: Ladder<NoInfer<D>>): Promise<void> {
  let reply: Reply<D>;
  try {
    reply = await call(ep, body);
  } catch {
    return;
  }
  handleReply(reply, ladder);
}
