import type {
  DeviceInfo,
  KeyValuePort,
  Platform,
  PushNotification,
  SaveOutcome,
  ScreenViewHit,
} from './ports';

/** In-memory storage that shows what was persisted. */
export class MemoryStorage implements KeyValuePort {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async load() {
    return Object.fromEntries(this.data);
  }
  set(key: string, value: string) {
    this.data.set(key, value);
  }
  remove(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

/** A push service that tests fire notifications from. */
export class FakePush {
  readonly available = true;
  token = 'fake-push-token';
  failRegistration: string | undefined;
  readonly finished: PushNotification[] = [];
  readonly registrations: string[] = [];
  private listeners = new Set<(n: PushNotification) => void>();
  async register(senderId: string) {
    this.registrations.push(senderId);
    if (this.failRegistration) throw new Error(this.failRegistration);
    return this.token;
  }
  onNotification(cb: (n: PushNotification) => void) {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  async finish(n: PushNotification) {
    this.finished.push(n);
  }
  fire(n: PushNotification) {
    for (const cb of [...this.listeners]) cb(n);
  }
}

/** Dialogs that answer from a script and keep what they showed. */
export class ScriptedDialogs {
  readonly shown: { kind: 'alert' | 'confirm'; message: string; title?: string }[] = [];
  readonly answers: boolean[] = [];
  async alert(message: string, title?: string) {
    this.shown.push({ kind: 'alert', message, title });
  }
  async confirm(message: string, title?: string) {
    this.shown.push({ kind: 'confirm', message, title });
    return this.answers.shift() ?? false;
  }
}

/** Analytics tracker that records its hits. */
export class RecordingAnalytics {
  readonly hits: ScreenViewHit[] = [];
  send(hit: ScreenViewHit) {
    this.hits.push(hit);
  }
}

/** A phone shell under test control: readiness, resume and the in-app browser close on demand. */
export class FakeShell {
  private readyCbs: (() => void)[] = [];
  private resumeCbs = new Set<() => void>();
  private resizeCbs = new Set<() => void>();
  readonly opened: { kind: 'inapp' | 'system'; url: string; options?: string }[] = [];
  private closeInApp: (() => void) | undefined;
  launchScreenHidden = false;
  photo: string | Error = 'file:///photo.jpg';
  /** Downloads handed to the files port, and what each save reports (an Error rejects). */
  readonly saved: { fileName: string; mimeType: string; bytes: ArrayBuffer }[] = [];
  saveOutcome: SaveOutcome | Error = 'saved';
  /** The worker's answer to the Android storage-permission question (an Error rejects). */
  storageAccess: boolean | Error = true;

  fireReady() {
    for (const cb of this.readyCbs) cb();
  }
  fireResume() {
    for (const cb of [...this.resumeCbs]) cb();
  }
  fireResize() {
    for (const cb of [...this.resizeCbs]) cb();
  }
  closeInAppBrowser() {
    const cb = this.closeInApp;
    this.closeInApp = undefined;
    cb?.();
  }

  platform(device: DeviceInfo | undefined, extra: Partial<Platform> = {}): Platform {
    return {
      isNative: device !== undefined,
      userAgent:
        device?.platform === 'ios'
          ? 'Mozilla/5.0 (iPhone)'
          : device
            ? 'Mozilla/5.0 (Linux; Android 14)'
            : 'Mozilla/5.0',
      device: { info: async () => device },
      readiness: { onReady: (cb) => (device ? this.readyCbs.push(cb) : cb()) },
      resume: {
        onResume: (cb) => {
          this.resumeCbs.add(cb);
          return () => this.resumeCbs.delete(cb);
        },
      },
      storage: new MemoryStorage(),
      browser: {
        openInApp: (url, options, onClose) => {
          this.opened.push({ kind: 'inapp', url, options });
          this.closeInApp = onClose;
        },
        openSystem: (url) => this.opened.push({ kind: 'system', url }),
      },
      dialogs: new ScriptedDialogs(),
      push: new FakePush(),
      camera: {
        captureImage: async () => {
          if (this.photo instanceof Error) throw this.photo.message;
          return this.photo;
        },
      },
      files: {
        readAsDataUrl: async (ref) => `data:image/jpeg;base64,${btoa(ref)}`,
        save: async (fileName, mimeType, bytes) => {
          this.saved.push({ fileName, mimeType, bytes });
          if (this.saveOutcome instanceof Error) throw this.saveOutcome;
          return this.saveOutcome;
        },
        ...(device?.platform === 'android'
          ? {
              requestStorageAccess: async () => {
                if (this.storageAccess instanceof Error) throw this.storageAccess;
                return this.storageAccess;
              },
            }
          : {}),
      },
      launchScreen: { hide: () => void (this.launchScreenHidden = true) },
      keyboard: {
        onResize: (cb) => {
          this.resizeCbs.add(cb);
          return () => this.resizeCbs.delete(cb);
        },
      },
      analytics: new RecordingAnalytics(),
      ...extra,
    };
  }
}

export const fakeAndroid: DeviceInfo = {
  platform: 'android',
  uuid: 'a1b2c3d4e5f60718',
  osVersion: '14',
};
export const fakeIPhone: DeviceInfo = {
  platform: 'ios',
  uuid: '5F3C2B1A-9D8E-4C7B-A6F5-0E1D2C3B4A59',
  osVersion: '17.5',
};

/** A fake Android phone, a fake iPhone, or no device (a browser). */
export function fakePlatform(kind: 'android' | 'ios' | 'none', extra: Partial<Platform> = {}) {
  const shell = new FakeShell();
  const device = kind === 'android' ? fakeAndroid : kind === 'ios' ? fakeIPhone : undefined;
  return { shell, platform: shell.platform(device, extra) };
}
