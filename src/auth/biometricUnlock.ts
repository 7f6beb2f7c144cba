import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { BiometricPort, BiometricRefusal, BiometryKind } from '../platform/ports';

/** The title of the system check. */
export const UNLOCK_PROMPT = 'Unlock Tallowmere';

const NAMES: Record<BiometryKind, string> = {
  faceId: 'Face ID',
  touchId: 'Touch ID',
  fingerprintOrFace: 'fingerprint or face',
};

/** The biometrics as the phone names them: "Face ID" or "Touch ID" on an iPhone, "fingerprint or face" on Android. */
export function biometryName(kind: BiometryKind): string {
  return NAMES[kind];
}

/** The Settings switch's label. */
export const switchLabel = (kind: BiometryKind) => `Unlock with ${biometryName(kind)}`;

/** The one question after a PIN is set. */
export const offerQuestion = (kind: BiometryKind) => `Unlock with ${biometryName(kind)} next time?`;

export type UnlockResult = { ok: true; pin: string } | { ok: false; reason: BiometricRefusal };

const FOUR_DIGITS = /^\d{4}$/;

/**
 * Biometric unlock: the worker's own PIN, kept in the phone's secure hardware and released by a
 * biometric check, so the back end sees an ordinary PIN login. Whether it is on lives in the
 * session store and goes with it; the PIN itself never enters the store.
 */
export class BiometricUnlock {
  constructor(
    private readonly port: BiometricPort,
    private readonly store: SessionStore,
    private readonly log: Log,
  ) {}

  /** True while a PIN is kept for unlocking. */
  isOn(): boolean {
    return this.store.isTrue('biometricUnlock');
  }

  /** The biometrics this phone can offer now; undefined in a browser or without enrolment. */
  async available(): Promise<BiometryKind | undefined> {
    try {
      return await this.port.enrolled();
    } catch {
      return undefined;
    }
  }

  /** Keeps a PIN the back end has just accepted, and turns unlocking on. */
  async turnOn(pin: string): Promise<{ ok: true } | { ok: false; reason: BiometricRefusal }> {
    if (!FOUR_DIGITS.test(pin)) return { ok: false, reason: 'failed' };
    const stored = await this.port.store(pin, UNLOCK_PROMPT).catch(() => ({
      ok: false as const,
      reason: 'failed' as const,
    }));
    if (stored.ok) this.store.set('biometricUnlock', true);
    return stored;
  }

  /**
   * Shows the system check and releases the PIN. A secret the phone no longer has, or one that is
   * not a PIN, turns unlocking off and is told as 'changed'.
   */
  async unlock(): Promise<UnlockResult> {
    if (!this.isOn()) return { ok: false, reason: 'unavailable' };
    const released = await this.port
      .release(UNLOCK_PROMPT)
      .catch(() => ({ ok: false as const, reason: 'failed' as const }));
    if (released.ok && FOUR_DIGITS.test(released.secret)) return { ok: true, pin: released.secret };
    if (released.ok || released.reason === 'changed' || released.reason === 'unavailable') {
      this.forget();
      return { ok: false, reason: released.ok ? 'changed' : released.reason };
    }
    return released;
  }

  /** Removes the kept PIN and turns unlocking off; safe to call when it is off. */
  forget(): void {
    this.store.remove('biometricUnlock');
    void this.port
      .remove()
      .catch((err: unknown) => this.log.warn('The kept PIN could not be removed', err));
  }
}
