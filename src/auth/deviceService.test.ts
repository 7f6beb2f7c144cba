/*
 * Checks the identifier and OS version reported for a phone, and what replaces them when the phone
 * gives no identifier or there is no phone. Made-up identifiers live in the session store, so
 * cases ask twice to see the same one return, and log out to see a phone's replaced.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../platform/ports';
import { fakeAndroid, fakeIPhone } from '../platform/testing';
import { buildServices } from '../servicesTesting';

/**
 * Version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * The fallback in `randomUuid` meets it by masking: a byte 0xff becomes 0x4f at index 6 and 0xbf
 * at index 8.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The services over a fake phone whose device information the case chooses. */
async function build(kind: 'android' | 'ios' | 'none', device?: Partial<DeviceInfo>, diag = false) {
  const { services, logLines: lines } = buildServices({
    device: kind,
    deviceInfo: device,
    vars: { VITE_API_ENDPOINT: 'https://api.test', VITE_DIAG_ENABLED: String(diag) },
  });
  return { services, store: services.storageFactory.getStorage(), lines };
}

describe('device identifier', () => {
  it.each([
    ['android', `A_${fakeAndroid.uuid}`],
    ['ios', `I_${fakeIPhone.uuid}`],
  ] as const)('on a phone of kind %s that reports its identifier', async (kind, expected) => {
    const { services, store } = await build(kind);
    expect(services.deviceService.getDeviceUuid()).toBe(expected);
    // A reported identifier is returned before the store is touched, so neither made-up key may
    // appear.
    expect(store.has('unsupportedDeviceUuid') || store.has('dummyDeviceUuid')).toBe(false);
  });

  it.each([
    ['android', 'A'],
    ['ios', 'I'],
  ] as const)(
    'is made once on a %s phone without an identifier, and anew after logout',
    async (kind, letter) => {
      const { services, store } = await build(kind, { uuid: undefined });
      const first = services.deviceService.getDeviceUuid();
      expect(first.startsWith(`${letter}_UD_`)).toBe(true);
      // The prefix, such as "A_UD_", is five characters long; the rest must be the bare
      // identifier.
      expect(first.slice(5)).toMatch(UUID);
      expect(services.deviceService.getDeviceUuid()).toBe(first);
      expect(store.get('unsupportedDeviceUuid')).toBe(first);
      // Logout clears the session's keys, the made-up identifier among them, so the next call has
      // to make another.
      await services.authenticationService.logout();
      const second = services.deviceService.getDeviceUuid();
      expect(second).not.toBe(first);
      expect(second.startsWith(`${letter}_UD_`)).toBe(true);
    },
  );

  it('is a kept made-up identifier outside a phone, announced once', async () => {
    const { services, store, lines } = await build('none');
    const first = services.deviceService.getDeviceUuid();
    expect(first).toMatch(/^LOCALHOST-/);
    expect(first.slice('LOCALHOST-'.length)).toMatch(UUID);
    // The second call returns from the store before reaching the log calls, which is why exactly
    // one line is expected below.
    expect(services.deviceService.getDeviceUuid()).toBe(first);
    expect(store.get('dummyDeviceUuid')).toBe(first);
    // The identifier itself is written only with diagnostics on.
    expect(lines).toEqual([{ level: 'info', args: ['Using dummy device uuid'] }]);
  });

  it('with diagnostics on the log names the made-up identifier', async () => {
    const { services, lines } = await build('none', undefined, true);
    const id = services.deviceService.getDeviceUuid();
    // The fixed line is written as well, so this looks for one entry among several; the identifier
    // is a separate argument, not formatted into the text.
    expect(lines).toContainEqual({ level: 'info', args: ['Using dummy device uuid %s', id] });
  });

  it('goes into the PIN user name', async () => {
    const { services, store } = await build('android');
    store.set('username', 'jo@example.com');
    expect(`${store.get('username')}!!${services.deviceService.getDeviceUuid()}`).toBe(
      `jo@example.com!!A_${fakeAndroid.uuid}`,
    );
  });
});

// Without device information the version is null, not undefined or an empty string;
// `sendDeviceToken` passes that value on as it is.
describe('device version', () => {
  it.each([
    ['android', '14'],
    ['ios', '17.5'],
    ['none', null],
  ] as const)('on %s is %s', async (kind, expected) => {
    const { services } = await build(kind);
    expect(services.deviceService.getDeviceVersion()).toBe(expected);
  });
});
