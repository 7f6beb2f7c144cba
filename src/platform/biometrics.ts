import { AccessControl, BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { BiometricFailure, BiometricPort, BiometricRefusal, BiometryKind } from './ports';

/** The one secret this app keeps behind biometrics. */
const SECRET_KEY = 'tallowmere.pin';

/** The plugin's error codes, as text in a rejection's `code`. */
const REFUSALS: Record<string, BiometricRefusal> = {
  '1': 'unavailable',
  '2': 'lockedOut',
  '3': 'unavailable',
  '4': 'lockedOut',
  '10': 'failed',
  '11': 'cancelled',
  '14': 'unavailable',
  '15': 'cancelled',
  '16': 'cancelled',
  '17': 'cancelled',
  // The item is gone: iOS drops a secret bound to the enrolled set when that set changes.
  '21': 'changed',
};

/** A rejection of the plugin as the reason the app acts on; what it cannot place counts as a failed check. */
export function refusalOf(err: unknown): BiometricFailure {
  const code =
    typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  const message =
    typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : err;
  // Android removes a secret whose key the new enrolment invalidated and says so in words only.
  if (typeof message === 'string' && /enrol?lment changed/i.test(message))
    return { ok: false, reason: 'changed' };
  return { ok: false, reason: REFUSALS[String(code)] ?? 'failed' };
}

/** Only strong biometrics can unlock a hardware key; a weak face unlock is not offered. */
export function kindOf(result: {
  isAvailable: boolean;
  strongBiometryIsAvailable: boolean;
  biometryType: number;
}): BiometryKind | undefined {
  if (!result.isAvailable || !result.strongBiometryIsAvailable) return undefined;
  if (result.biometryType === BiometryType.FACE_ID) return 'faceId';
  if (result.biometryType === BiometryType.TOUCH_ID) return 'touchId';
  return 'fingerprintOrFace';
}

/** The Capacitor adapter: the Keychain (this device only, current biometry set) or the Android Keystore. */
export function nativeBiometrics(): BiometricPort {
  return {
    async enrolled() {
      try {
        return kindOf(await NativeBiometric.isAvailable({ useFallback: false }));
      } catch {
        return undefined;
      }
    },
    async store(secret, prompt) {
      try {
        await NativeBiometric.setData({
          key: SECRET_KEY,
          value: secret,
          accessControl: AccessControl.BIOMETRY_CURRENT_SET,
          title: prompt,
        });
        return { ok: true };
      } catch (err) {
        return refusalOf(err);
      }
    },
    async release(prompt) {
      try {
        const { value } = await NativeBiometric.getSecureData({
          key: SECRET_KEY,
          reason: prompt,
          title: prompt,
        });
        return { ok: true, secret: value };
      } catch (err) {
        return refusalOf(err);
      }
    },
    async remove() {
      await NativeBiometric.deleteData({ key: SECRET_KEY }).catch(() => undefined);
    },
  };
}
