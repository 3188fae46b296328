/*
 * Checks how a signed-in session is stored, sent and restored, against a fake platform. The token
 * goes to the credential store and the other fields to key-value storage, and authorizationValue
 * joins both into one comma-separated header. Each test gets a new platform and a cleared session.
 * Clearing the session again within a test stands for a restart, as the fake platform keeps what
 * was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import {
  authorizationValue,
  resetSessionForTests,
  restoreSession,
  sessionReady,
  storeSession,
  TOKEN_ENTRY,
} from '@/common/session';

let fake: ReturnType<typeof createFakePlatform>;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake.platform);
  resetSessionForTests();
});

const reply = { userToken: 'tok-42', is_salesman: 1, salesman_no: 'S1', userCode: 'U1', is_house: 0, is_testPhone: 0, mobile: '13800000001' };

describe('session', () => {
  it('keeps the token out of the key-value storage and sends it all the same', async () => {
    // A token left in key-value storage must be gone after the sign-in, as the key list below
    // shows.
    fake.platform.storage.set('userToken', 'left by an old version');
    storeSession(reply, true);
    expect(authorizationValue()).toBe('tok-42,1,S1,U1,0,0');
    expect(fake.platform.storage.keys().sort()).toEqual(['is_house', 'is_salesman', 'is_testPhone', 'mobile', 'salesman_no', 'userCode']);
    await Promise.resolve();
    expect(fake.credentials.entries.get(TOKEN_ENTRY)).toBe('tok-42');
  });

  it('brings the kept token back after a restart', async () => {
    storeSession(reply, false);
    // Lets the pending save to the credential store go through before the session is cleared.
    await Promise.resolve();
    resetSessionForTests();
    expect(authorizationValue()).toBe(',1,S1,U1,0,0');
    void restoreSession();
    await sessionReady();
    expect(authorizationValue()).toBe('tok-42,1,S1,U1,0,0');
  });

  it('reads the kept token only once the start lets it, and calls wait until then', async () => {
    storeSession(reply, false);
    await Promise.resolve();
    resetSessionForTests();
    let drawn: () => void = () => undefined;
    // The promise is the gate: the kept token may be read only after drawn() resolves it.
    void restoreSession(new Promise<void>((done) => (drawn = done)));
    let ready = false;
    void sessionReady().then(() => (ready = true));
    await new Promise((r) => setTimeout(r, 5));
    expect([ready, authorizationValue().split(',')[0]]).toEqual([false, '']);
    drawn();
    await sessionReady();
    expect(authorizationValue().split(',')[0]).toBe('tok-42');
  });

  it('lets a sign-in made while the kept token is read win', async () => {
    await fake.platform.credentials.save(TOKEN_ENTRY, 'old');
    const restoring = restoreSession();
    // Signs in while the read of 'old' is pending; its late result must not replace 'fresh'.
    storeSession({ ...reply, userToken: 'fresh' }, false);
    await restoring;
    expect(authorizationValue().split(',')[0]).toBe('fresh');
  });
});
