/*
 * Feeds one table of device information and shell flags to both phone checks and compares the two
 * answers as a pair, Android first. A readable platform name outranks the flags, and without
 * device information both answers are false whatever the flags say.
 */
import { describe, expect, it } from 'vitest';
import { isAndroidDevice, isIOSDevice, type ShellDeviceFlags } from './deviceKind';
import type { DeviceInfo } from './ports';

describe('which phone the app runs on', () => {
  // The cast is needed because the row leaves `platform` out; only then do the flags decide, and
  // the text 'true' does not count as `true`.
  const noName = (flags: ShellDeviceFlags) =>
    [{ uuid: 'x' } as unknown as DeviceInfo, flags] as const;
  it.each<[string, DeviceInfo | undefined, ShellDeviceFlags, boolean, boolean]>([
    [
      'no device information',
      undefined,
      { deviceIsAndroid: true, deviceIsIOS: true },
      false,
      false,
    ],
    ['Android phone', { platform: 'android' }, {}, true, false],
    ['iPhone', { platform: 'ios' }, { deviceIsAndroid: true }, false, true],
    ['name in capitals', { platform: 'IOS' as 'ios' }, {}, false, true],
    ['other platform', { platform: 'web' }, {}, false, false],
    ['unreadable name, iOS flag', ...noName({ deviceIsIOS: true }), false, true],
    [
      'unreadable name, both flags',
      ...noName({ deviceIsIOS: true, deviceIsAndroid: true }),
      true,
      true,
    ],
    ['unreadable name, flag as text', ...noName({ deviceIsAndroid: 'true' }), false, false],
  ])('%s', (_label, device, shellFlags, android, ios) => {
    expect([
      isAndroidDevice(device, shellFlags.deviceIsAndroid),
      isIOSDevice(device, shellFlags.deviceIsIOS),
    ]).toEqual([android, ios]);
  });
});
