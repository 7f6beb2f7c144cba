import type { StartServices } from '../createServices';
import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import type { BiometricPort, BiometricRefusal, BiometryKind } from '../platform/ports';

/** Where the phone has no biometrics (a browser): nothing is offered and nothing is kept. */
const noSecretStore = async () => ({ ok: false, reason: 'unavailable' }) as const;
export const noBiometrics: BiometricPort = {
  enrolled: async () => undefined,
  store: noSecretStore,
  release: noSecretStore,
  remove: async () => undefined,
};

/** The unlock over the app's services; it holds nothing of its own, so one is made where needed. */
export function biometricUnlockOf(
  s: Pick<StartServices, 'platform' | 'storageFactory' | 'log'>,
): BiometricUnlock {
  return new BiometricUnlock(
    s.platform.biometrics ?? noBiometrics,
    s.storageFactory.getStorage(),
    s.log,
  );
}

export type UnlockResult = { ok: true; pin: string } | { ok: false; reason: BiometricRefusal };

/**
 * Biometric unlock: the worker's own PIN, kept in the phone's secure hardware and released by a
 * biometric check, so the back end sees an ordinary PIN login. Whether it is on lives in the
 * session store, whose lifetimes remove it at logout and at a password login; the PIN itself
 * never enters the store. Keeping and releasing the PIN are in `biometricSecret.ts`.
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
