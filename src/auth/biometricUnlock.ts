import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { BiometricPort, BiometricRefusal, BiometryKind } from '../platform/ports';

export type UnlockResult = { ok: true; pin: string } | { ok: false; reason: BiometricRefusal };

/**
 * Biometric unlock: the worker's own PIN, kept in the phone's secure hardware and released by a
 * biometric check, so the back end sees an ordinary PIN login. Whether it is on lives in the
 * session store and goes with it; the PIN itself never enters the store. This part is whether it
 * is on and its removal, which every session end runs; keeping and releasing the PIN are in
 * `biometricSecret.ts`, loaded with the screens that do them.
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

  /** Removes the kept PIN and turns unlocking off; safe to call when it is off. */
  forget(): void {
    this.store.remove('biometricUnlock');
    void this.port.remove().catch((err: unknown) => this.log.warn('Kept PIN not removed', err));
  }
}
