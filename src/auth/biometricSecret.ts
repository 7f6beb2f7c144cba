import type { BiometricRefusal } from '../platform/ports';
import type { BiometricUnlock, UnlockResult } from './biometricUnlock';

/** The title of the system check. */
export const UNLOCK_PROMPT = 'Unlock Tallowmere';

const FOUR_DIGITS = /^\d{4}$/;
const failed = { ok: false, reason: 'failed' } as const;

/** Keeps a PIN behind the phone's biometrics; unlocking is on only once the phone has it. */
export async function keep(
  unlock: BiometricUnlock,
  pin: string,
): Promise<{ ok: true } | { ok: false; reason: BiometricRefusal }> {
  if (!FOUR_DIGITS.test(pin)) return failed;
  const stored = await unlock.port.store(pin, UNLOCK_PROMPT).catch(() => failed);
  if (stored.ok) unlock.store.set('biometricUnlock', true);
  return stored;
}

/** Releases the kept PIN through the phone's check; a lost or unreadable one turns unlocking off. */
export async function release(unlock: BiometricUnlock): Promise<UnlockResult> {
  const released = await unlock.port.release(UNLOCK_PROMPT).catch(() => failed);
  if (released.ok && FOUR_DIGITS.test(released.secret)) return { ok: true, pin: released.secret };
  if (released.ok || released.reason === 'changed' || released.reason === 'unavailable') {
    unlock.forget();
    return { ok: false, reason: released.ok ? 'changed' : released.reason };
  }
  return released;
}
