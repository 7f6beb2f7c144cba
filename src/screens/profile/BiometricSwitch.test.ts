/*
 * Drives the biometric unlock switch with fake device biometrics, stored values and a mocked token
 * endpoint. `settingsSwitch` opens it for a logged-in user who has a PIN; a test then calls
 * `change`, `typePin` and `confirmPin` in that order. Turning on takes two steps, a PIN login at
 * the back end and then the phone keeping the PIN, and the tests stop it at each of them. The
 * results are read from the switch, the stored flag `biometricUnlock` and the secret the fake
 * phone holds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { until } from '../../net/testing';
import { fakeIPhone } from '../../platform/testing';
import type { BiometryKind } from '../../platform/ports';
import { authRoad, loggedIn, refused, TOKEN_ANSWER, type Reply } from '../auth/authScreenTesting';
import { BiometricSwitch, FOUR_DIGITS_NEEDED } from './BiometricSwitch';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const EMAIL = 'olivia.nguyen@example.com';
const wrongPin = refused(400, { error: 'invalid_grant', error_description: 'Bad credentials' });
const messages = (sw: BiometricSwitch) => sw.errorData?.globalErrors.map((e) => e.message);

async function settingsSwitch(
  opts: {
    device?: 'android' | 'ios' | 'none';
    kind?: BiometryKind;
    replies?: Record<string, Reply>;
    stored?: Record<string, string>;
  } = {},
) {
  // The test's stored values are spread last, so a test can start with, say, one refused PIN
  // already counted.
  const road = authRoad(server, opts.replies ?? {}, {
    device: opts.device ?? 'android',
    stored: { hasPin: 'true', username: EMAIL, incorrectPinAttempts: '0', ...opts.stored },
  });
  loggedIn(road.services);
  // With no `kind` given the device has biometrics but nothing enrolled, which hides the switch
  // just as a device of "none" does.
  if (opts.device !== 'none') road.shell.biometrics.enrolledKind = opts.kind;
  const sw = new BiometricSwitch(road.services, road.screen);
  await sw.open();
  return { ...road, sw, bio: road.shell.biometrics };
}

describe('the Settings switch for biometric unlock', () => {
  it.each<['android' | 'ios' | 'none', BiometryKind | undefined, string]>([
    ['android', 'fingerprintOrFace', 'Unlock with fingerprint or face'],
    ['ios', 'faceId', 'Unlock with Face ID'],
    ['ios', 'touchId', 'Unlock with Touch ID'],
    ['android', undefined, ''],
    ['none', 'faceId', ''],
  ])('on %s with %s biometrics is labelled "%s" (none: hidden)', async (device, kind, label) => {
    const { sw } = await settingsSwitch({ device, kind });
    expect(sw.label).toBe(label);
    expect(sw.kind !== undefined).toBe(label !== '');
  });

  it('turning on asks the PIN, checks it as a PIN login, then keeps it and shows on', async () => {
    const { sw, seen, bio, services, store } = await settingsSwitch({
      device: 'ios',
      kind: 'faceId',
      stored: { incorrectPinAttempts: '1' },
    });
    sw.change(true);
    // Switching on only opens the PIN question. `on` and the stored flag stay false until the PIN
    // has been confirmed.
    expect(sw).toMatchObject({ askingPin: true, on: false });
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    sw.typePin('2580');
    await sw.confirmPin();
    // The check is an ordinary password grant: the user name joins the email, "!!I_" and the
    // phone's uuid, and the PIN goes as base64, "2580" becoming "MjU4MA==".
    expect(seen.map((s) => [s.path, s.form])).toEqual([
      [
        'oauth/token',
        {
          grant_type: 'password',
          username: `${EMAIL}!!I_${fakeIPhone.uuid}`,
          password: btoa('2580'),
        },
      ],
    ]);
    expect(bio.secret).toBe('2580');
    expect(sw).toMatchObject({
      on: true,
      askingPin: false,
      pin: '',
      notice: 'Unlock with Face ID is on.',
    });
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(true);
    // The test began with one refused PIN counted; a successful check removes that count.
    expect(store.has('incorrectPinAttempts')).toBe(false);
  });

  // The cases are nothing, too few digits, a letter among them and too many digits. Each is turned
  // down before any request, so none can use up a PIN attempt.
  it.each(['', '12', '12a4', '12345'])(
    'asks again for a PIN of four digits, given "%s"',
    async (pin) => {
      const { sw, seen } = await settingsSwitch({ kind: 'fingerprintOrFace' });
      sw.change(true);
      sw.typePin(pin);
      await sw.confirmPin();
      expect(messages(sw)).toEqual([FOUR_DIGITS_NEEDED]);
      expect(seen).toEqual([]);
    },
  );

  it('a PIN the back end refuses keeps it off and counts; the right PIN then turns it on', async () => {
    const { sw, bio, services, store, screen } = await settingsSwitch({
      kind: 'fingerprintOrFace',
      replies: {
        'oauth/token': (req) =>
          req.form?.password === btoa('2580') ? HttpResponse.json(TOKEN_ANSWER) : wrongPin(),
      },
    });
    sw.change(true);
    sw.typePin('1111');
    await sw.confirmPin();
    expect(messages(sw)).toEqual(['The PIN entered is incorrect, please try again.']);
    // The question stays open with an empty field, which is why the second try below types a PIN
    // without calling `change` again.
    expect(sw).toMatchObject({ on: false, askingPin: true, pin: '' });
    expect(bio.secret).toBeUndefined();
    expect(store.get('incorrectPinAttempts')).toBe('1');
    expect(screen.navigations).toEqual([]);
    // A refused PIN login ends the login held, as on the PIN screen; the next one starts it again.
    expect(services.authenticationService.hasValidToken()).toBe(false);
    sw.typePin('2580');
    await sw.confirmPin();
    expect(sw.on).toBe(true);
    expect(bio.secret).toBe('2580');
    expect(services.authenticationService.hasValidToken()).toBe(true);
  });

  it('the third refused PIN logs out as it does on the PIN screen', async () => {
    // Two refusals are already stored, so the single wrong PIN here is the third.
    const { sw, screen, store } = await settingsSwitch({
      kind: 'fingerprintOrFace',
      replies: { 'oauth/token': wrongPin },
      stored: { incorrectPinAttempts: '2' },
    });
    sw.change(true);
    sw.typePin('1111');
    await sw.confirmPin();
    // The navigation may follow after `confirmPin` has finished, so the test waits for it.
    await until(() => screen.navigations.length > 0);
    expect(screen.navigations).toEqual([
      { path: '/public/login', query: { exceededMaxPinAttempts: 'true' } },
    ]);
    expect(store.has('hasPin')).toBe(false);
  });

  it.each(['cancelled', 'failed', 'lockedOut'] as const)(
    'a %s check while the phone keeps the PIN leaves it off and says so',
    async (answer) => {
      const { sw, bio, services } = await settingsSwitch({
        kind: 'fingerprintOrFace',
        replies: { 'oauth/token': () => HttpResponse.json(TOKEN_ANSWER) },
      });
      // The back end accepts the PIN in this test, so the queued answer of the phone's own check
      // is the only thing that can keep the switch off.
      bio.answers.push(answer);
      sw.change(true);
      sw.typePin('2580');
      await sw.confirmPin();
      expect(sw.on).toBe(false);
      expect(sw.notice).toBe(
        'Unlock with fingerprint or face was not turned on. You can try again.',
      );
      expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    },
  );

  it('turning off removes the kept PIN at once, with no request', async () => {
    const { sw, bio, services, seen } = await settingsSwitch({
      kind: 'fingerprintOrFace',
      stored: { biometricUnlock: 'true' },
    });
    // The stored flag alone puts nothing in the fake phone, so the kept PIN is placed by hand to
    // have something to remove.
    bio.secret = '2580';
    expect(sw.on).toBe(true);
    sw.change(false);
    expect(sw.on).toBe(false);
    expect(services.storageFactory.getStorage().isTrue('biometricUnlock')).toBe(false);
    // `on` and the stored flag change within the call to `change`, while the removal of the PIN is
    // waited for.
    await until(() => bio.secret === undefined);
    expect(seen).toEqual([]);
  });
});
