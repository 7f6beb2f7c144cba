import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessControl, BiometryType } from '@capgo/capacitor-native-biometric';
import type { BiometricRefusal } from './ports';
import { kindOf, nativeBiometrics, refusalOf } from './biometrics';
import { noBiometrics } from '../auth/biometricUnlock';

/** The plugin's secure store on a fake phone: what it holds, and how each call answers. */
const phone = vi.hoisted(() => ({
  held: new Map<string, { value: string; accessControl?: number }>(),
  reject: undefined as undefined | { code?: string; message: string },
  available: {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    biometryType: 2,
  } as Record<string, unknown>,
  calls: [] as { method: string; options: Record<string, unknown> }[],
}));

vi.mock('@capgo/capacitor-native-biometric', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capgo/capacitor-native-biometric')>();
  const answer = async <T>(method: string, options: Record<string, unknown>, value: () => T) => {
    phone.calls.push({ method, options });
    if (phone.reject) throw Object.assign(new Error(phone.reject.message), phone.reject);
    return value();
  };
  return {
    ...original,
    NativeBiometric: {
      isAvailable: (o: Record<string, unknown>) => answer('isAvailable', o, () => phone.available),
      setData: (o: { key: string; value: string; accessControl?: number }) =>
        answer('setData', o, () => void phone.held.set(o.key, o)),
      getSecureData: (o: { key: string }) =>
        answer('getSecureData', o, () => {
          const held = phone.held.get(o.key);
          if (!held) throw Object.assign(new Error('No protected data found'), { code: '21' });
          return { value: held.value };
        }),
      deleteData: (o: { key: string }) =>
        answer('deleteData', o, () => void phone.held.delete(o.key)),
    },
  };
});

beforeEach(() => {
  phone.held.clear();
  phone.reject = undefined;
  phone.calls.length = 0;
  phone.available = { isAvailable: true, strongBiometryIsAvailable: true, biometryType: 2 };
});

describe('the phone biometrics adapter', () => {
  it('keeps the PIN bound to the biometrics enrolled now and releases it through the check', async () => {
    const port = nativeBiometrics();
    expect(await port.store('2580', 'Unlock Tallowmere')).toEqual({ ok: true });
    const [stored] = phone.held.values();
    expect(stored).toMatchObject({
      value: '2580',
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
    });
    expect(stored).not.toHaveProperty('authValidityDuration');
    expect(await port.release('Unlock Tallowmere')).toEqual({ ok: true, secret: '2580' });
    expect(phone.calls.find((c) => c.method === 'getSecureData')?.options).toMatchObject({
      reason: 'Unlock Tallowmere',
    });
    await port.remove();
    expect(phone.held.size).toBe(0);
    expect(await port.release('Unlock Tallowmere')).toEqual({ ok: false, reason: 'changed' });
  });

  it('resolves a removal even when the phone fails it', async () => {
    phone.reject = { message: 'Failed to delete data' };
    await expect(nativeBiometrics().remove()).resolves.toBeUndefined();
  });

  it.each<[Record<string, unknown>, string | undefined]>([
    [
      { isAvailable: true, strongBiometryIsAvailable: true, biometryType: BiometryType.FACE_ID },
      'faceId',
    ],
    [
      { isAvailable: true, strongBiometryIsAvailable: true, biometryType: BiometryType.TOUCH_ID },
      'touchId',
    ],
    [
      {
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: BiometryType.FINGERPRINT,
      },
      'fingerprintOrFace',
    ],
    [
      { isAvailable: true, strongBiometryIsAvailable: true, biometryType: BiometryType.MULTIPLE },
      'fingerprintOrFace',
    ],
    // A weak face unlock cannot open a hardware key.
    [
      {
        isAvailable: true,
        strongBiometryIsAvailable: false,
        biometryType: BiometryType.FACE_AUTHENTICATION,
      },
      undefined,
    ],
    [
      { isAvailable: false, strongBiometryIsAvailable: false, biometryType: BiometryType.NONE },
      undefined,
    ],
  ])('reads %o as %s', async (available, kind) => {
    phone.available = available;
    expect(await nativeBiometrics().enrolled()).toBe(kind);
    expect(kindOf(available as never)).toBe(kind);
  });

  it('offers nothing when the phone cannot say what it has', async () => {
    phone.reject = { message: 'Biometrics unavailable', code: '1' };
    expect(await nativeBiometrics().enrolled()).toBeUndefined();
  });

  it.each<[unknown, BiometricRefusal]>([
    [{ code: '16', message: 'User canceled' }, 'cancelled'],
    [{ code: '15', message: 'System canceled' }, 'cancelled'],
    [{ code: '17', message: 'Fallback' }, 'cancelled'],
    [{ code: '10', message: 'Authentication failed' }, 'failed'],
    [{ code: '2', message: 'Locked out' }, 'lockedOut'],
    [{ code: '4', message: 'Temporary lockout' }, 'lockedOut'],
    [{ code: '21', message: 'No protected data found for key' }, 'changed'],
    [{ code: '0', message: 'Biometric enrollment changed' }, 'changed'],
    [{ code: '3', message: 'Not enrolled' }, 'unavailable'],
    [{ code: '99', message: 'Something new' }, 'failed'],
    ['plain text', 'failed'],
    [undefined, 'failed'],
  ])('reads the rejection %o as %s', async (err, reason) => {
    expect(refusalOf(err)).toEqual({ ok: false, reason });
    if (typeof err === 'object' && err) {
      phone.reject = err as { code: string; message: string };
      expect(await nativeBiometrics().release('Unlock Tallowmere')).toEqual({ ok: false, reason });
    }
  });
});

describe('the browser', () => {
  it('offers no biometric unlock and keeps nothing', async () => {
    expect(await noBiometrics.enrolled()).toBeUndefined();
    expect(await noBiometrics.store('2580', 'Unlock Tallowmere')).toEqual({
      ok: false,
      reason: 'unavailable',
    });
    expect(await noBiometrics.release('Unlock Tallowmere')).toEqual({
      ok: false,
      reason: 'unavailable',
    });
  });
});
