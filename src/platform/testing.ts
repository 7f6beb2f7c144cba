import type {
  BiometricFailure,
  BiometricPort,
  BiometricRefusal,
  BiometryKind,
  ChosenFile,
  DraftStorePort,
  DeviceInfo,
  KeyValuePort,
  Platform,
  DownloadFolder,
  FilesPort,
  NotificationPermission,
  PushNotification,
  RestoredPhoto,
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

/** The app's private storage for work in progress, in memory; a test can break a write or a read. */
export class MemoryDrafts implements DraftStorePort {
  readonly entries = new Map<string, string | Blob>();
  /** Writes reject with this while set. */
  writeFailure: Error | undefined;
  async readText(name: string) {
    const v = this.entries.get(name);
    return typeof v === 'string' ? v : undefined;
  }
  async writeText(name: string, text: string) {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(name, text);
  }
  async readFile(name: string) {
    const v = this.entries.get(name);
    return v instanceof Blob ? v : undefined;
  }
  async writeFile(name: string, file: Blob) {
    if (this.writeFailure) throw this.writeFailure;
    this.entries.set(name, file);
  }
  async remove(name: string) {
    this.entries.delete(name);
  }
  async clear() {
    this.entries.clear();
  }
}

/** A push service that tests fire notifications from. */
export class FakePush {
  readonly available = true;
  token = 'fake-push-token';
  failRegistration: string | undefined;
  readonly finished: PushNotification[] = [];
  readonly registrations: string[] = [];
  /** The phone's notification permission, and the worker's answer when asked. */
  permissionState: NotificationPermission = 'granted';
  permissionAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  async permission() {
    return this.permissionState;
  }
  async requestPermission() {
    if (this.permissionState !== 'prompt') return this.permissionState;
    this.permissionRequests += 1;
    this.permissionState = this.permissionAnswer;
    return this.permissionState;
  }
  private listeners = new Set<(n: PushNotification) => void>();
  private onToken: ((token: string) => void) | undefined;
  async register(senderId: string, onToken: (token: string) => void) {
    this.registrations.push(senderId);
    if (this.permissionState !== 'granted') throw new Error('Push permission refused');
    if (this.failRegistration) throw new Error(this.failRegistration);
    this.onToken = onToken;
    onToken(this.token);
    return this.token;
  }
  /** The service issues a new token, as it does when it rotates one. */
  rotate(token: string) {
    this.token = token;
    this.onToken?.(token);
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

/**
 * The phone's biometrics and secure store: enrolled or not, and each check's answer scripted
 * ('pass' when none is). `changeEnrolment()` makes the stored secret unreadable, as a new
 * fingerprint or face does on a phone.
 */
export class FakeBiometrics implements BiometricPort {
  enrolledKind: BiometryKind | undefined;
  /** The answers of the next checks, in order. */
  readonly answers: ('pass' | Exclude<BiometricRefusal, 'changed' | 'unavailable'>)[] = [];
  /** What the secure store holds. */
  secret: string | undefined;
  /** The titles of every check shown. */
  readonly prompts: string[] = [];
  private enrolmentChanged = false;

  constructor(kind?: BiometryKind) {
    this.enrolledKind = kind;
  }

  changeEnrolment() {
    this.enrolmentChanged = true;
  }

  async enrolled() {
    return this.enrolledKind;
  }

  private check(prompt: string): BiometricFailure | undefined {
    if (!this.enrolledKind) return { ok: false, reason: 'unavailable' };
    this.prompts.push(prompt);
    const answer = this.answers.shift() ?? 'pass';
    return answer === 'pass' ? undefined : { ok: false, reason: answer };
  }

  async store(secret: string, prompt: string) {
    const refused = this.check(prompt);
    if (refused) return refused;
    this.secret = secret;
    this.enrolmentChanged = false;
    return { ok: true as const };
  }

  async release(prompt: string) {
    if (this.enrolmentChanged) {
      this.secret = undefined;
      return { ok: false as const, reason: 'changed' as const };
    }
    const refused = this.check(prompt);
    if (refused) return refused;
    if (this.secret === undefined) return { ok: false as const, reason: 'changed' as const };
    return { ok: true as const, secret: this.secret };
  }

  async remove() {
    this.secret = undefined;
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
  /** The phone's files by folder and name, as Base64 (the fake file system, the shared Downloads, the browser's downloads). */
  readonly files = new Map<string, string>();
  /** A write into a folder fails with this (an Error) when set. */
  writeFailure: Error | undefined;
  /** Android storage permission: held now, and the worker's answer when asked (an Error rejects). */
  storageGranted = false;
  storageAnswer: boolean | Error = true;
  readonly permissionAsks: ('check' | 'request')[] = [];
  /** Files handed to the viewer, and the status the opener fails with (none: it opens). */
  readonly openedFiles: { address: string; mimeType: string }[] = [];
  openerFailure: number | undefined;

  /** A saved file's bytes as text, by folder ("downloads", "cache", "shared", "browser") and name. */
  fileText(folder: DownloadFolder | 'shared' | 'browser', name: string): string | undefined {
    const data = this.files.get(`${folder}/${name}`);
    return data === undefined ? undefined : atob(data);
  }

  private filesPort(device: DeviceInfo | undefined): FilesPort {
    const store = (key: string, base64: string) => {
      if (this.writeFailure) throw this.writeFailure;
      this.files.set(key, base64);
    };
    const base: FilesPort = {
      readAsDataUrl: async (ref) => `data:image/jpeg;base64,${btoa(ref)}`,
    };
    if (!device) {
      return {
        ...base,
        browserDownload: (name, _mimeType, bytes) => {
          let s = '';
          for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
          store(`browser/${name}`, btoa(s));
        },
      };
    }
    const files: FilesPort = {
      ...base,
      fileSystem: {
        write: async (folder, name, base64) => {
          store(`${folder}/${name}`, base64);
          return `file:///${folder}/${encodeURIComponent(name)}`;
        },
        clearCache: async () => {
          for (const key of [...this.files.keys()])
            if (key.startsWith('cache/')) this.files.delete(key);
        },
      },
      opener: {
        open: async (address, mimeType) => {
          this.openedFiles.push({ address, mimeType });
          if (this.openerFailure !== undefined) throw { status: this.openerFailure };
        },
      },
    };
    if (device.platform === 'android') {
      files.storagePermission = {
        check: async () => {
          this.permissionAsks.push('check');
          return this.storageGranted;
        },
        request: async () => {
          this.permissionAsks.push('request');
          if (this.storageAnswer instanceof Error) throw this.storageAnswer;
          this.storageGranted = this.storageAnswer;
          return this.storageAnswer;
        },
      };
      files.sharedDownloads = {
        write: async (name, base64) => store(`shared/${name}`, base64),
      };
    }
    return files;
  }

  /** What the worker picks in the file chooser: a file, nothing (backed out), or an Error (rejects). */
  chosenFile: ChosenFile | undefined | Error = undefined;
  /** The accepted types of every file chooser opened. */
  readonly chooserOpened: string[] = [];

  fireReady() {
    for (const cb of this.readyCbs) cb();
  }
  fireResume() {
    for (const cb of [...this.resumeCbs]) cb();
  }
  /** The connection as the fake phone reports it; `setOnline` tells the listeners. */
  online = true;
  private networkCbs = new Set<(online: boolean) => void>();
  setOnline(online: boolean) {
    this.online = online;
    for (const cb of [...this.networkCbs]) cb(online);
  }
  fireResize() {
    for (const cb of [...this.resizeCbs]) cb();
  }
  /** Times the app asked to be left (Android's system back at the root). */
  exits = 0;
  private backCbs = new Set<(canGoBack: boolean) => void>();
  /** The worker presses Android's back button (or makes the gesture); the web view has a page behind or not. */
  pressBack(canGoBack = true) {
    for (const cb of [...this.backCbs]) cb(canGoBack);
  }
  private restoredCbs = new Set<(photo: RestoredPhoto) => void>();
  /** The phone starts the app again with the camera's result. */
  restorePhoto(photo: RestoredPhoto) {
    for (const cb of [...this.restoredCbs]) cb(photo);
  }
  closeInAppBrowser() {
    const cb = this.closeInApp;
    this.closeInApp = undefined;
    cb?.();
  }

  /** Not enrolled until a test enrols it. */
  readonly biometrics = new FakeBiometrics();

  platform(device: DeviceInfo | undefined, extra: Partial<Platform> = {}): Platform {
    return {
      ...(device ? { biometrics: this.biometrics } : {}),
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
      fileChooser: {
        choose: async (accept) => {
          this.chooserOpened.push(accept);
          if (this.chosenFile instanceof Error) throw this.chosenFile;
          return this.chosenFile;
        },
      },
      files: this.filesPort(device),
      drafts: new MemoryDrafts(),
      launchScreen: { hide: () => void (this.launchScreenHidden = true) },
      keyboard: {
        onResize: (cb) => {
          this.resizeCbs.add(cb);
          return () => this.resizeCbs.delete(cb);
        },
      },
      network: {
        online: () => this.online,
        onChange: (cb) => {
          this.networkCbs.add(cb);
          return () => this.networkCbs.delete(cb);
        },
      },
      ...(device?.platform === 'android'
        ? {
            systemBack: {
              onBack: (cb: (canGoBack: boolean) => void) => {
                this.backCbs.add(cb);
                return () => this.backCbs.delete(cb);
              },
              exitApp: () => void (this.exits += 1),
            },
          }
        : {}),
      ...(device
        ? {
            restoredPhoto: {
              onRestoredPhoto: (cb: (photo: RestoredPhoto) => void) => {
                this.restoredCbs.add(cb);
                return () => this.restoredCbs.delete(cb);
              },
            },
          }
        : {}),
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
