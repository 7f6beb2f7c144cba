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

/**
 * Shows the system check and releases the kept PIN. A secret the phone no longer has, or one that
 * is not a PIN, turns unlocking off and is told as 'changed'.
 */
export async function release(unlock: BiometricUnlock): Promise<UnlockResult> {
  if (!unlock.isOn()) return { ok: false, reason: 'unavailable' };
  const released = await unlock.port.release(UNLOCK_PROMPT).catch(() => failed);
  if (released.ok && FOUR_DIGITS.test(released.secret)) return { ok: true, pin: released.secret };
  if (released.ok || released.reason === 'changed' || released.reason === 'unavailable') {
    unlock.forget();
    return { ok: false, reason: released.ok ? 'changed' : released.reason };
  }
  return released;
}
