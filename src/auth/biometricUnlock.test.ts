/*
 * Exercises keeping and releasing a PIN behind the phone's biometrics, and the wording shown for
 * each kind. Results are checked against the `biometricUnlock` flag in the store and the secret or
 * prompts recorded by the fake phone. The helper starts with the flag on, so cases that need
 * unlocking off remove it first.
 */
import { describe, expect, it } from 'vitest';
import { buildRoad, until } from '../net/testing';
import type { BiometricPort } from '../platform/ports';
import { keep, release } from './biometricSecret';
import { BiometricUnlock, biometricUnlockOf } from './biometricUnlock';
import { offerQuestion, switchLabel } from './biometryNames';

function unlockOn(secret: string | undefined, diag = true) {
  const road = buildRoad({ diag, stored: { biometricUnlock: 'true' } });
  road.shell.biometrics.enrolledKind = 'fingerprintOrFace';
  road.shell.biometrics.secret = secret;
  return { ...road, unlock: biometricUnlockOf(road.services), bio: road.shell.biometrics };
}

describe('biometric unlock', () => {
  // The released value must match four digits from end to end: "12 4" has four characters but
  // fails on the space. A successful release with such a value is therefore told as 'changed', not
  // as ok.
  it.each(['', '123', '12345', 'abcd', '12 4'])(
    'treats a released secret "%s" that is no PIN as lost: it goes and unlocking turns off',
    async (secret) => {
      const { unlock, bio, store } = unlockOn(secret);
      expect(await release(unlock)).toEqual({ ok: false, reason: 'changed' });
      expect(store.has('biometricUnlock')).toBe(false);
      // `forget` drops the flag at once but does not await the phone's removal, so the secret's
      // disappearance has to be waited for.
      await until(() => bio.secret === undefined);
    },
  );

  it.each(['', '12a4', '2580 '])('keeps nothing that is not four digits ("%s")', async (pin) => {
    const { unlock, bio, store } = unlockOn(undefined);
    // A refused `keep` leaves the flag as it was, so the helper's "true" must go first or `isOn()`
    // would still hold at the end.
    store.remove('biometricUnlock');
    expect(await keep(unlock, pin)).toEqual({ ok: false, reason: 'failed' });
    expect(bio.secret).toBeUndefined();
    expect(unlock.isOn()).toBe(false);
  });

  it('asks the phone nothing while unlocking is off', async () => {
    const { unlock, bio, store } = unlockOn('2580');
    store.remove('biometricUnlock');
    expect(await release(unlock)).toEqual({ ok: false, reason: 'unavailable' });
    expect(bio.prompts).toEqual([]);
  });

  it('turns a phone that throws into a failed check, never a crash', async () => {
    const broken: BiometricPort = {
      enrolled: () => Promise.reject(new Error('bridge gone')),
      store: () => Promise.reject(new Error('bridge gone')),
      release: () => Promise.reject(new Error('bridge gone')),
      remove: () => Promise.reject(new Error('bridge gone')),
    };
    const { store, services } = buildRoad({ stored: { biometricUnlock: 'true' } });
    const unlock = new BiometricUnlock(broken, store, services.log);
    expect(await unlock.available()).toBeUndefined();
    expect(await release(unlock)).toEqual({ ok: false, reason: 'failed' });
    // 'failed' is neither 'changed' nor 'unavailable', so `release` leaves unlocking on and the
    // worker can try again.
    expect(unlock.isOn()).toBe(true);
    expect(await keep(unlock, '2580')).toEqual({ ok: false, reason: 'failed' });
    // The flag goes before the phone is asked, so unlocking is off even though the removal
    // rejects; that rejection ends as a logged warning.
    unlock.forget();
    expect(unlock.isOn()).toBe(false);
  });

  it('keeps the PIN out of the store, the phone storage and the log, with the log on', async () => {
    const { unlock, store, storage, logLines, bio } = unlockOn(undefined);
    store.remove('biometricUnlock');
    await keep(unlock, '2580');
    expect(await release(unlock)).toEqual({ ok: true, pin: '2580' });
    expect(bio.secret).toBe('2580');
    expect(store.get('biometricUnlock')).toBe('true');
    // Keys and values are flattened into one string, so a PIN in either would be found.
    const kept = [...storage.data.entries()].flat().join('|');
    expect(kept).not.toContain('2580');
    expect(JSON.stringify(logLines)).not.toContain('2580');
  });

  it.each([
    ['faceId', 'Unlock with Face ID', 'Unlock with Face ID next time?'],
    ['touchId', 'Unlock with Touch ID', 'Unlock with Touch ID next time?'],
    [
      'fingerprintOrFace',
      'Unlock with fingerprint or face',
      'Unlock with fingerprint or face next time?',
    ],
  ] as const)('names %s as the phone does', (kind, label, question) => {
    expect(switchLabel(kind)).toBe(label);
    expect(offerQuestion(kind)).toBe(question);
  });
});
