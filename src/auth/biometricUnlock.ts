import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { BiometricPort, BiometricRefusal, BiometryKind } from '../platform/ports';

export type UnlockResult = { ok: true; pin: string } | { ok: false; reason: BiometricRefusal };

/** Keeping and releasing the PIN: loaded on first use, only where the phone offers biometrics. */
const secret = () => import('./biometricSecret');

/**
 * Biometric unlock: the worker's own PIN, kept in the phone's secure hardware and released by a
 * biometric check, so the back end sees an ordinary PIN login. Whether it is on lives in the
 * session store and goes with it; the PIN itself never enters the store.
 */
export class BiometricUnlock {
  constructor(
    readonly port: BiometricPort,
    readonly store: SessionStore,
    private readonly log: Log,
  ) {}

  /** True while a PIN is kept for unlocking. */
  isOn(): boolean {
    return this.store.isTrue('biometricUnlock');
  }

  /** The biometrics this phone can offer now; undefined in a browser or without enrolment. */
  available(): Promise<BiometryKind | undefined> {
    return this.port.enrolled().catch(() => undefined);
  }

  /** Keeps a PIN the back end has just accepted, and turns unlocking on. */
  async turnOn(pin: string): Promise<{ ok: true } | { ok: false; reason: BiometricRefusal }> {
    return (await secret()).keep(this, pin);
  }

  /**
   * Shows the system check and releases the PIN. A secret the phone no longer has, or one that is
   * not a PIN, turns unlocking off and is told as 'changed'.
   */
  async unlock(): Promise<UnlockResult> {
    if (!this.isOn()) return { ok: false, reason: 'unavailable' };
    return (await secret()).release(this);
  }

  /** Removes the kept PIN and turns unlocking off; safe to call when it is off. */
  forget(): void {
    this.store.remove('biometricUnlock');
    void this.port
      .remove()
      .catch((err: unknown) => this.log.warn('Kept PIN not removed', err));
  }
}
