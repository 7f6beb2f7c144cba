import type { Page } from '@playwright/test';

/** How the fake phone's biometric check answers, one entry per check; 'pass' once they run out. */
export type CheckAnswer = 'pass' | 'cancel' | 'fail';

export interface FakeBiometricState {
  enrolled: boolean;
  /** A fingerprint or face was added since the PIN was kept: the kept PIN is unreadable. */
  enrolmentChanged: boolean;
  answers: CheckAnswer[];
  /** The titles of the checks shown. */
  prompts: string[];
  /** How the app asked the phone to protect what it kept. */
  accessControls: number[];
}

/**
 * Runs the browser build as if inside the Android shell: Capacitor's bridge is stood in for by the
 * page itself, plugins with a browser implementation use it, the rest answer as a quiet phone
 * would, and the biometric plugin is a fake whose keystore survives a reload (an app restart).
 */
export async function asAndroidPhone(page: Page, bio: Partial<FakeBiometricState> = {}) {
  await page.addInitScript((initial: Partial<FakeBiometricState>) => {
    const KEY = 'fakePhone.keystore';
    const STATE = 'fakePhone.biometrics';
    const saved = sessionStorage.getItem(STATE);
    const state: FakeBiometricState = saved
      ? (JSON.parse(saved) as FakeBiometricState)
      : {
          enrolled: true,
          enrolmentChanged: false,
          answers: [],
          prompts: [],
          accessControls: [],
          ...initial,
        };
    const save = () => sessionStorage.setItem(STATE, JSON.stringify(state));
    save();
    const keystore = (): Record<string, string> =>
      JSON.parse(localStorage.getItem(KEY) ?? '{}') as Record<string, string>;
    const refuse = (message: string, code: string) => Promise.reject({ message, code });
    const check = (title: string) => {
      state.prompts.push(title);
      const answer = state.answers.shift() ?? 'pass';
      save();
      if (answer === 'cancel') return refuse('User canceled', '16');
      if (answer === 'fail') return refuse('Authentication failed', '10');
      return undefined;
    };
    const biometric: Record<string, (o: Record<string, unknown>) => Promise<unknown>> = {
      isAvailable: async () => ({
        isAvailable: state.enrolled,
        strongBiometryIsAvailable: state.enrolled,
        biometryType: state.enrolled ? 3 : 0,
        authenticationStrength: state.enrolled ? 1 : 0,
        deviceIsSecure: true,
      }),
      setData: async (o) => {
        const refused = check(String(o.title));
        if (refused) return refused;
        state.accessControls.push(Number(o.accessControl));
        state.enrolmentChanged = false;
        save();
        localStorage.setItem(KEY, JSON.stringify({ ...keystore(), [String(o.key)]: o.value }));
        return undefined;
      },
      getSecureData: async (o) => {
        const held = keystore();
        if (state.enrolmentChanged) {
          delete held[String(o.key)];
          localStorage.setItem(KEY, JSON.stringify(held));
          return refuse('Biometric enrollment changed', '0');
        }
        if (!(String(o.key) in held)) return refuse('No protected data found', '21');
        const refused = check(String(o.reason));
        if (refused) return refused;
        return { value: held[String(o.key)] };
      },
      deleteData: async (o) => {
        const held = keystore();
        delete held[String(o.key)];
        localStorage.setItem(KEY, JSON.stringify(held));
        return undefined;
      },
    };
    const method = (name: string, rtype = 'promise') => ({ name, rtype });
    const quiet = [
      'Keyboard',
      'PushNotifications',
      'PrivacyScreen',
      'FileOpener',
      'SharedDownloads',
    ];
    let callbacks = 0;
    const w = window as unknown as Record<string, unknown>;
    w.CapacitorCustomPlatform = { name: 'android' };
    w.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: [
        {
          name: 'NativeBiometric',
          methods: Object.keys(biometric).map((m) => method(m)),
        },
        ...quiet.map((name) => ({
          name,
          methods: [
            method('addListener', 'callback'),
            method('removeListener'),
            method('removeAllListeners'),
            ...['enable', 'disable', 'checkPermissions', 'requestPermissions', 'register'].map(
              (m) => method(m),
            ),
          ],
        })),
      ],
      nativePromise: (plugin: string, name: string, options: Record<string, unknown>) => {
        if (plugin === 'NativeBiometric') return biometric[name]!(options ?? {});
        if (name === 'checkPermissions' || name === 'requestPermissions')
          return Promise.resolve({ receive: 'denied' });
        if (name === 'register') return Promise.reject({ message: 'No push service here' });
        return Promise.resolve(undefined);
      },
      nativeCallback: () => String(++callbacks),
    };
  }, bio);
}

/** What the fake phone's biometrics saw so far. */
export function biometricState(page: Page): Promise<FakeBiometricState> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('fakePhone.biometrics') ?? '{}') as FakeBiometricState,
  );
}

/** Scripts the next checks, or changes the enrolment, as the worker's phone would. */
export async function setBiometrics(page: Page, change: Partial<FakeBiometricState>) {
  await page.evaluate((c) => {
    const s = JSON.parse(sessionStorage.getItem('fakePhone.biometrics') ?? '{}') as object;
    sessionStorage.setItem('fakePhone.biometrics', JSON.stringify({ ...s, ...c }));
  }, change);
}
