import { release } from '../../auth/biometricSecret';
import { biometricUnlockOf } from '../../auth/biometricUnlock';
import { biometryName } from '../../auth/biometryNames';
import type { StartServices } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { BiometricRefusal } from '../../platform/ports';
import { messagePayload } from '../../screenKit/startKit';

/** What the worker is told when biometric unlock could not be used; nothing for a cancel or a failed check. */
export const biometricNotices = {
  refused: (name: string) =>
    `Your PIN has changed since it was saved for unlocking with ${name}, so that is now off. Please type your PIN.`,
  changed: (name: string) =>
    `The fingerprints or faces on this phone have changed, so unlocking with ${name} is now off. Please type your PIN. You can turn it on again in Settings.`,
  lockedOut: (name: string) =>
    `Unlocking with ${name} is locked after too many tries. Please type your PIN.`,
};

/** The PIN screen as the unlock sees it. */
export interface UnlockingPinScreen {
  busy: boolean;
  pinCode: string;
  /** Set while the screen shows that the back end refused the PIN. */
  readonly incorrectPin: boolean;
  /** The screen's error area, where the worker is told why the PIN must be typed. */
  errorData: ErrorPayload | undefined;
  submit(pin: string): Promise<void>;
}

type Deps = Pick<StartServices, 'platform' | 'storageFactory' | 'log'>;

/** The back end refused the kept PIN: it is stale, so it goes and the worker types the PIN. */
function keptRefused(vm: UnlockingPinScreen, s: Deps): Promise<void> {
  // The wrong-PIN notice shows and the entry empties as for a typed PIN.
  biometricUnlockOf(s).forget();
  return tellWhy(vm, s, 'refused');
}

/** Where unlocking is on, opens the phone's check; a released PIN goes to the screen unless the worker started typing. */
export async function unlock(vm: UnlockingPinScreen, s: Deps): Promise<void> {
  const unlocking = biometricUnlockOf(s);
  if (!unlocking.isOn()) return;
  const result = await release(unlocking);
  if (!result.ok) {
    await tellWhy(vm, s, result.reason);
    return;
  }
  // Typing beat the check: the worker's own entry wins.
  if (vm.busy || vm.pinCode !== '') return;
  vm.pinCode = result.pin;
  vm.errorData = undefined;
  // Locked as for a typed PIN: the entry cannot change under the check.
  vm.busy = true;
  await vm.submit(result.pin);
  // Refused like a typed PIN (and counted): the kept one is stale, so it goes.
  if (vm.incorrectPin) await keptRefused(vm, s);
}

/** Puts the reason in the screen's notice, in the phone's own words for its biometrics. */
export async function tellWhy(
  vm: UnlockingPinScreen,
  s: Deps,
  reason: BiometricRefusal | 'refused',
): Promise<void> {
  const notice =
    reason === 'refused'
      ? biometricNotices.refused
      : reason === 'changed' || reason === 'unavailable'
        ? biometricNotices.changed
        : reason === 'lockedOut'
          ? biometricNotices.lockedOut
          : undefined;
  if (!notice) return;
  const kind = await biometricUnlockOf(s).available();
  vm.errorData = messagePayload(notice(biometryName(kind ?? 'fingerprintOrFace')));
}
