/** Ports to the phone's facilities; each has a Capacitor adapter, a browser behaviour and a test double. */

export type PlatformName = 'android' | 'ios' | 'web';

/** Device information; `undefined` in a browser. */
export interface DeviceInfo {
  platform: PlatformName;
  /** The phone's identifier, when it can be read. */
  uuid?: string;
  osVersion?: string;
}

export interface DevicePort {
  /** Resolves with the device, or undefined when not on a phone. */
  info(): Promise<DeviceInfo | undefined>;
}

export interface ReadinessPort {
  /** Calls `cb` once when the shell is ready; a second notice from the shell is ignored by the caller. */
  onReady(cb: () => void): void;
}

export interface ResumePort {
  onResume(cb: () => void): () => void;
}

/** Persistent key-value storage; values are text. */
export interface KeyValuePort {
  /** Everything stored, read once before the first screen. */
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export interface BrowserPort {
  /** In-app browser with the given options; `onClose` runs when the worker closes it. */
  openInApp(url: string, options: string, onClose: () => void): void;
  openSystem(url: string): void;
}

export interface DialogsPort {
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** Resolves true when the worker chose the confirming button. */
  confirm(
    message: string,
    title?: string,
    buttons?: [ok: string, cancel: string],
  ): Promise<boolean>;
}

export interface PushNotification {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
  /** True when it arrived while the app was in the foreground. */
  foreground: boolean;
}

export interface PushPort {
  /** Registers with the phone's push service; resolves with the registration token. */
  register(senderId: string): Promise<string>;
  onNotification(cb: (n: PushNotification) => void): () => void;
  /** Tells the phone a notification has been handled. */
  finish(n: PushNotification): Promise<void>;
  readonly available: boolean;
}

export interface CameraPort {
  /** A photo as a data address or file reference; rejects with the reason text. */
  captureImage(options?: { quality?: number }): Promise<string>;
}

export interface FilesPort {
  /** Reads a file reference as a Base64 data address. */
  readAsDataUrl(ref: string): Promise<string>;
  /** Saves a download; in a browser hands it to the browser's own download. */
  save(fileName: string, mimeType: string, bytes: ArrayBuffer): Promise<void>;
}

export interface LaunchScreenPort {
  hide(): void;
}

export interface KeyboardPort {
  /** Runs after the display changed size (the keyboard opened or closed). */
  onResize(cb: () => void): () => void;
}

export interface ScreenViewHit {
  hitType: 'screenview';
  screenName?: string;
  appName?: string;
  appVersion?: string;
  dimension1?: string;
}

export interface AnalyticsPort {
  send(hit: ScreenViewHit): void;
}

/** All ports, built once by the composition root. */
export interface Platform {
  isNative: boolean;
  /** The browser identification text, read only for reporting. */
  userAgent: string;
  device: DevicePort;
  readiness: ReadinessPort;
  resume: ResumePort;
  storage: KeyValuePort;
  browser: BrowserPort;
  dialogs: DialogsPort;
  push: PushPort;
  camera: CameraPort;
  files: FilesPort;
  launchScreen: LaunchScreenPort;
  keyboard: KeyboardPort;
  analytics: AnalyticsPort;
}
