// The stand-in back end's data: in memory, rebuilt from the seed at every start.
import { randomBytes } from 'node:crypto';
import { seed, type SeedData } from './seed';
import { buildModel, model } from './model';
import { teamSeeds } from './model/organisations';
import type { AgentRecord } from './model/records';
import { noPassword, seedHash } from './passwords';
import { settings } from './settings';
import type { SmsType } from '../src/api/sms';

// The agent's record and the password hashing belong to the model and the ground; the routes find them here.
export type { AgentRecord };

interface SmsEntry {
  code: string;
  expiresAt: number;
  tries: number;
}

export interface Session {
  agent_no: string;
  openedAt: number;
  lastSeenAt: number;
}

/** Wrong passwords of one phone: counted until a right one, locked for a while at the limit. */
interface SignInFailures {
  count: number;
  /** Checks under way. */
  checking: number;
  lastAt: number;
  lockedUntil: number;
}

export type State = Omit<SeedData, 'agents'> & {
  agents: AgentRecord[];
  /** Session token → its account and times, oldest first. */
  sessions: Map<string, Session>;
  /** `${phone} ${type}` → the code waiting to be used. */
  smsCodes: Map<string, SmsEntry>;
  /** Phone → when its last code was issued. */
  smsLastIssued: Map<string, number>;
  /** Phone as sent (known or not) → its wrong sign-in passwords. */
  signInFailures: Map<string, SignInFailures>;
};

export const state = {} as State;
// The agent records live once, in the model's organisation tree.
Object.defineProperty(state, 'agents', {
  enumerable: true,
  get: () => model.agents,
  set: (agents: AgentRecord[]) => {
    model.agents = agents;
  },
});

const resetHooks: (() => void)[] = [];

/** For data a route module keeps to itself (a Map of its own): cleared with the rest at every start. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetState(): void {
  const { agents, ...rest } = structuredClone(seed());
  const accounts = [...agents, ...teamSeeds()].map(({ password, ...a }) => ({
    ...a,
    passwordHash: password === '' ? noPassword() : seedHash(password),
  }));
  buildModel(accounts);
  Object.assign(state, rest, {
    sessions: new Map(),
    smsCodes: new Map(),
    smsLastIssued: new Map(),
    signInFailures: new Map(),
  });
  lastSmsPrune = 0;
  for (const hook of resetHooks) hook();
}

// --- sign-in failures ---

// A longer text is no phone of anyone: it is never counted, so the table holds short keys only.
const MAX_PHONE_CHARS = 20;

function failuresOf(phone: string, now: number): SignInFailures | undefined {
  const entry = state.signInFailures.get(phone);
  // A lock has run out, or the last wrong password is as old as a lock: the phone starts afresh.
  if (entry && entry.checking === 0 && now >= entry.lockedUntil && now - entry.lastAt >= settings.signInLockMs) {
    state.signInFailures.delete(phone);
    return undefined;
  }
  return entry;
}

/** Sign-ins waiting for a check under way for the same phone to end. */
const waitingForPhone = new Map<string, (() => void)[]>();

function checkEnded(phone: string): void {
  const woken = waitingForPhone.get(phone);
  if (!woken) return;
  waitingForPhone.delete(phone);
  for (const wake of woken) wake();
}

/** Resolves once a check under way for the phone has ended; then `signInBegin` is asked again. */
export function checkUnderWayEnded(phone: string): Promise<void> {
  return new Promise((done) => {
    const list = waitingForPhone.get(phone);
    if (list) list.push(done);
    else waitingForPhone.set(phone, [done]);
  });
}

/**
 * Starts a password check for the phone: "locked" while it is locked; "wait" while the checks under way,
 * were they all wrong, would reach the lock, so that tries sent at once cannot pass the limit together and
 * a right one waits its turn instead of being refused; else "go".
 */
export function signInBegin(phone: string, now = Date.now()): 'go' | 'wait' | 'locked' {
  if (phone.length > MAX_PHONE_CHARS) return 'go';
  const entry = failuresOf(phone, now) ?? { count: 0, checking: 0, lastAt: now, lockedUntil: 0 };
  if (now < entry.lockedUntil) return 'locked';
  if (entry.count + entry.checking >= settings.signInMaxTries) return 'wait';
  entry.checking += 1;
  entry.lastAt = now;
  // Re-inserted so the table stays in order of last use and the oldest entries go first.
  state.signInFailures.delete(phone);
  state.signInFailures.set(phone, entry);
  // Oldest first: what is older than a lock is over, and a full table drops its oldest.
  for (const [key, old] of state.signInFailures) {
    if (state.signInFailures.size <= settings.maxTableEntries && (old.checking > 0 || now - old.lastAt < settings.signInLockMs)) break;
    state.signInFailures.delete(key);
  }
  return 'go';
}

/** Ends the check with a wrong password; true when this one locks the phone. */
export function signInFailed(phone: string, now = Date.now()): boolean {
  const entry = state.signInFailures.get(phone);
  let locks = false;
  if (entry) {
    entry.checking = Math.max(0, entry.checking - 1);
    entry.count += 1;
    entry.lastAt = now;
    if (entry.count >= settings.signInMaxTries) {
      entry.count = 0;
      entry.lockedUntil = now + settings.signInLockMs;
      locks = true;
    }
  }
  checkEnded(phone);
  return locks;
}

/** Ends the check with the right password, or after a reset by SMS: the count starts again. */
export function signInSucceeded(phone: string): void {
  state.signInFailures.delete(phone);
  checkEnded(phone);
}

// --- agents and sessions ---

export function agentByPhone(phone: unknown): AgentRecord | undefined {
  return typeof phone === 'string' ? state.agents.find((a) => a.phone === phone) : undefined;
}

export function agentByNo(agentNo: string): AgentRecord | undefined {
  return state.agents.find((a) => a.agent_no === agentNo);
}

function expired(s: Session, now: number): boolean {
  return now - s.lastSeenAt >= settings.sessionIdleMs || now - s.openedAt >= settings.sessionMaxMs;
}

/** Starts a session for the agent and returns its token; the account's oldest sessions end past the limit. */
export function openSession(agent: AgentRecord, now = Date.now()): string {
  const own: string[] = [];
  for (const [token, s] of state.sessions) {
    if (expired(s, now)) state.sessions.delete(token);
    else if (s.agent_no === agent.agent_no) own.push(token);
  }
  for (const token of own.slice(0, Math.max(0, own.length - settings.maxSessionsPerAccount + 1))) state.sessions.delete(token);
  const token = randomBytes(32).toString('hex');
  state.sessions.set(token, { agent_no: agent.agent_no, openedAt: now, lastSeenAt: now });
  return token;
}

/** The session's agent, which counts as a use of it; null for no session, or one that has ended. */
export function agentForToken(token: string, now = Date.now()): AgentRecord | null {
  const s = token ? state.sessions.get(token) : undefined;
  if (!s) return null;
  if (expired(s, now)) {
    state.sessions.delete(token);
    return null;
  }
  s.lastSeenAt = now;
  return agentByNo(s.agent_no) ?? null;
}

/** Whether the token's session is still live, without counting as a use of it. */
export function sessionLive(token: string, now = Date.now()): boolean {
  const s = state.sessions.get(token);
  return s !== undefined && !expired(s, now);
}

/** Ends every session of the agent (after a password change). */
export function closeSessions(agent: AgentRecord): void {
  for (const [token, s] of state.sessions) if (s.agent_no === agent.agent_no) state.sessions.delete(token);
}

/** The session keys a sign-in hands out, as the app stores them. */
export function sessionKeys(agent: AgentRecord, token: string) {
  return {
    userToken: token,
    is_salesman: agent.is_salesman,
    salesman_no: agent.salesman_no,
    userCode: agent.userCode,
    is_house: agent.is_house,
    is_testPhone: agent.is_testPhone,
  };
}

// --- SMS codes ---

export type IssueResult = { ok: true } | { ok: false; waitMs: number };

let lastSmsPrune = 0;

/** Drops used-up waiting times and expired codes, at most once a second. */
function pruneSms(now: number): void {
  if (now - lastSmsPrune < 1000 && state.smsLastIssued.size < settings.maxTableEntries) return;
  lastSmsPrune = now;
  for (const [phone, at] of state.smsLastIssued) if (now - at >= settings.smsRepeatMs) state.smsLastIssued.delete(phone);
  for (const [key, entry] of state.smsCodes) if (now >= entry.expiresAt) state.smsCodes.delete(key);
}

/** Issues the demo code for phone + type, unless the phone had a code less than the repeat limit ago. */
export function issueCode(phone: string, type: SmsType, now = Date.now()): IssueResult {
  pruneSms(now);
  const last = state.smsLastIssued.get(phone);
  if (last !== undefined && now - last < settings.smsRepeatMs) {
    return { ok: false, waitMs: settings.smsRepeatMs - (now - last) };
  }
  // Every entry is younger than the repeat limit: the table is full until the oldest runs out.
  if (state.smsLastIssued.size >= settings.maxTableEntries) {
    const oldest = state.smsLastIssued.values().next().value ?? now;
    return { ok: false, waitMs: Math.max(1000, settings.smsRepeatMs - (now - oldest)) };
  }
  state.smsLastIssued.set(phone, now);
  const key = `${phone} ${type}`;
  state.smsCodes.delete(key);
  state.smsCodes.set(key, { code: settings.smsCode, expiresAt: now + settings.smsCodeLifetimeMs, tries: 0 });
  return { ok: true };
}

/**
 * True once for the right, unexpired code; a used, expired or too often mistyped code is gone. `alsoRight`
 * is a second secret checked with the code (false: the pair is wrong and counts as one wrong try), so that
 * the second secret can never be tried without a live code.
 */
export function consumeCode(phone: unknown, type: SmsType, code: unknown, now = Date.now(), alsoRight = true): boolean {
  if (typeof phone !== 'string' || typeof code !== 'string') return false;
  const key = `${phone} ${type}`;
  const entry = state.smsCodes.get(key);
  if (!entry) return false;
  if (now >= entry.expiresAt) {
    state.smsCodes.delete(key);
    return false;
  }
  if (code !== entry.code || !alsoRight) {
    entry.tries += 1;
    if (entry.tries >= settings.smsMaxTries) state.smsCodes.delete(key);
    return false;
  }
  state.smsCodes.delete(key);
  return true;
}

resetState();
