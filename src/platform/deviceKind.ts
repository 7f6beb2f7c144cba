import type { DeviceInfo } from './ports';

type PhoneSystem = 'android' | 'ios';

/** Shell flags read when the device's platform name cannot be read. */
export interface ShellDeviceFlags {
  deviceIsAndroid?: unknown;
  deviceIsIOS?: unknown;
}

/**
 * Whether the app runs on that phone system, from the device information read at start: its
 * platform name, else the shell's flag (`true` only); never outside a phone.
 */
function runsOn(system: PhoneSystem, device: DeviceInfo | undefined, flag?: unknown): boolean {
  if (!device) return false;
  const name = (device as { platform?: unknown }).platform;
  if (typeof name === 'string' && name !== '') return name.toLowerCase() === system;
  return flag === true;
}

/** An Android phone; `flag` is the shell's own answer, read when the platform name is missing. */
export const isAndroidDevice = (device: DeviceInfo | undefined, flag?: unknown): boolean =>
  runsOn('android', device, flag);

/** An iPhone or iPad; `flag` is the shell's own answer, read when the platform name is missing. */
export const isIOSDevice = (device: DeviceInfo | undefined, flag?: unknown): boolean =>
  runsOn('ios', device, flag);
