// The stand-in back end's data: in memory, rebuilt from the seed at every start.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { seed, type SeedAgent, type SeedData } from './seed';
import { buildModel, model } from './model';
import { teamSeeds } from './model/organisations';
import { settings } from './settings';
import type { SmsType } from '../src/api/sms';

export type AgentRecord = Omit<SeedAgent, 'password'> & {
  /** "salt:hash", both hex (scrypt). */
  passwordHash: string;
};

interface SmsEntry {
  code: string;
  expiresAt: number;
  tries: number;
}

export type State = Omit<SeedData, 'agents'> & {
  agents: AgentRecord[];
  /** Session token → agent_no. */
  sessions: Map<string, string>;
  /** `${phone} ${type}` → the code waiting to be used. */
  smsCodes: Map<string, SmsEntry>;
  /** Phone → when its last code was issued. */
  smsLastIssued: Map<string, number>;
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
    passwordHash: password === '' ? noPassword() : hashPassword(password),
  }));
  buildModel(accounts);
  Object.assign(state, rest, {
    sessions: new Map(),
    smsCodes: new Map(),
    smsLastIssued: new Map(),
  });
  for (const hook of resetHooks) hook();
}

// --- passwords ---

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** The stored form of an account without a password: a salt of its own and no hash, which nothing matches. */
export function noPassword(): string {
  return `${randomBytes(16).toString('hex')}:`;
}

/** False for anything that is not a text, so a handler can pass a body field as it came. */
export function verifyPassword(password: unknown, stored: string): boolean {
  if (typeof password !== 'string') return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// --- agents and sessions ---

export function agentByPhone(phone: unknown): AgentRecord | undefined {
  return typeof phone === 'string' ? state.agents.find((a) => a.phone === phone) : undefined;
}

export function agentByNo(agentNo: string): AgentRecord | undefined {
  return state.agents.find((a) => a.agent_no === agentNo);
}

/** Starts a session for the agent and returns its token. */
export function openSession(agent: AgentRecord): string {
  const token = randomBytes(32).toString('hex');
  state.sessions.set(token, agent.agent_no);
  return token;
}

export function agentForToken(token: string): AgentRecord | null {
  const agentNo = token ? state.sessions.get(token) : undefined;
  return (agentNo !== undefined && agentByNo(agentNo)) || null;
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

/** Issues the demo code for phone + type, unless the phone had a code less than the repeat limit ago. */
export function issueCode(phone: string, type: SmsType, now = Date.now()): IssueResult {
  const last = state.smsLastIssued.get(phone);
  if (last !== undefined && now - last < settings.smsRepeatMs) {
    return { ok: false, waitMs: settings.smsRepeatMs - (now - last) };
  }
  state.smsLastIssued.set(phone, now);
  state.smsCodes.set(`${phone} ${type}`, { code: settings.smsCode, expiresAt: now + settings.smsCodeLifetimeMs, tries: 0 });
  return { ok: true };
}

/** True once for the right, unexpired code; a used, expired or too often mistyped code is gone. */
export function consumeCode(phone: unknown, type: SmsType, code: unknown, now = Date.now()): boolean {
  if (typeof phone !== 'string' || typeof code !== 'string') return false;
  const key = `${phone} ${type}`;
  const entry = state.smsCodes.get(key);
  if (!entry) return false;
  if (now >= entry.expiresAt) {
    state.smsCodes.delete(key);
    return false;
  }
  if (code !== entry.code) {
    entry.tries += 1;
    if (entry.tries >= settings.smsMaxTries) state.smsCodes.delete(key);
    return false;
  }
  state.smsCodes.delete(key);
  return true;
}

resetState();
