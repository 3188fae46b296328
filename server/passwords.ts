// Passwords kept as "salt:hash" (scrypt, both hex): sign-in passwords and pay passwords alike.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_BYTES = 32;

// At most this many hashes at once: each takes tens of milliseconds on the thread pool, which file reads
// share, so a burst of sign-ins queues here instead of in front of everything else.
const HASH_SLOTS = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASH_SLOTS) await new Promise<void>((go) => waiting.push(go));
  hashing += 1;
  try {
    return await new Promise<Buffer>((done, fail) => scrypt(password, salt, length, (err, key) => (err ? fail(err) : done(key))));
  } finally {
    hashing -= 1;
    waiting.shift()?.();
  }
}

/** The stored form of a password, hashed off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, KEY_BYTES)).toString('hex')}`;
}

/** The same, at once: only for building the seed and the model at start, never on a request. */
export function seedHash(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_BYTES).toString('hex')}`;
}

/** The stored form of an account without a password: a salt of its own and no hash, which nothing matches. */
export function noPassword(): string {
  return `${randomBytes(16).toString('hex')}:`;
}

/**
 * False for anything that is not a text, so a handler can pass a body field as it came. A stored form
 * without a hash is still compared against (a hash of its own salt), so that it takes as long as any other.
 */
export async function verifyPassword(password: unknown, stored: string): Promise<boolean> {
  const [saltHex = '', hashHex = ''] = stored.split(':');
  const expected = hashHex === '' ? null : Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(typeof password === 'string' ? password : '', Buffer.from(saltHex, 'hex'), expected?.length || KEY_BYTES);
  return typeof password === 'string' && expected !== null && timingSafeEqual(actual, expected);
}
