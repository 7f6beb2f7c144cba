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
  /** Calls `cb` when the shell is ready; a shell may call it more than once, the caller keeps the first. */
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
  /**
   * In-app browser; `options` is a comma-separated "key=yes|no" list ("location", "clearsessioncache"),
   * honoured as far as the shell's browser allows. `onClose` runs once when the worker closes it.
   */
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
  /** The push service's message identifier, when it gives one. */
  id?: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
  /** True when it arrived while the app was in the foreground. */
  foreground: boolean;
}

export interface PushPort {
  /**
   * Registers with the phone's push service. `onToken` gets the first registration token and every
   * later one (the service rotates them) for the rest of the run; `onError` a failure after the
   * first. Resolves with the first token; rejects when the first registration fails.
   */
  register(
    senderId: string,
    onToken: (token: string) => void,
    onError?: (err: Error) => void,
  ): Promise<string>;
  onNotification(cb: (n: PushNotification) => void): () => void;
  /** Tells the phone a notification has been handled. */
  finish(n: PushNotification): Promise<void>;
  /** Whether the phone lets the app show notifications: never asked yet, allowed, or refused. */
  permission(): Promise<NotificationPermission>;
  /** Asks the worker (only while the answer is 'prompt'); resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  readonly available: boolean;
}

export type NotificationPermission = 'prompt' | 'granted' | 'denied';

export interface CameraPort {
  /** A photo as a file reference, taken with the camera's defaults; rejects with the reason text. */
  captureImage(options?: { quality?: number }): Promise<string>;
}

/** A file the worker picked: its bytes, name, size and MIME type. */
export type ChosenFile = Blob & { readonly name: string };

export interface FileChooserPort {
  /**
   * Opens the phone's file chooser for one file of the accepted types ("image/*"); resolves with the
   * file, or undefined when the worker backs out. Call it straight from a tap.
   */
  choose(accept: string): Promise<ChosenFile | undefined>;
}

/** Where a phone keeps a downloaded file: the public "Download/" folder of Android's external storage, or the app's cache folder (iOS). */
export type DownloadFolder = 'downloads' | 'cache';

export interface FileSystemPort {
  /**
   * Writes Base64 data as the whole content of `name` in `folder`, creating the file or replacing
   * everything an existing one held; resolves with the file's local address.
   */
  write(folder: DownloadFolder, name: string, base64: string): Promise<string>;
  /** Removes every download kept in the cache folder (iOS keeps them there to show them). */
  clearCache(): Promise<void>;
}

/** Android's runtime permission "WRITE_EXTERNAL_STORAGE" (needed before Android 10). */
export interface StoragePermissionPort {
  check(): Promise<boolean>;
  /** Asks the worker; resolves true when granted. */
  request(): Promise<boolean>;
}

/** Android 10 and later: the shared-storage writer of the public Downloads collection. */
export interface SharedDownloadsPort {
  write(name: string, base64: string, mimeType: string): Promise<void>;
}

/** The opener's failure status when no installed app can show the file. */
export const OPENER_NO_VIEWER = 9;

export interface FileOpenerPort {
  /** Hands a local file to an installed viewer; rejects with `{ status }` (`OPENER_NO_VIEWER`: no app for it). */
  open(address: string, mimeType: string): Promise<void>;
}

export interface FilesPort {
  /** Reads a file reference as a Base64 data address. */
  readAsDataUrl(ref: string): Promise<string>;
  /** The phone's file system; absent in a browser. */
  fileSystem?: FileSystemPort;
  /** Android only. */
  storagePermission?: StoragePermissionPort;
  /** Android only, where the shell has the writer. */
  sharedDownloads?: SharedDownloadsPort;
  /** Where the shell has a file opener. */
  opener?: FileOpenerPort;
  /** Browser only: hands the bytes to the browser's own download under `name`; rejects if it could not. */
  browserDownload?(name: string, mimeType: string, bytes: ArrayBuffer): void | Promise<void>;
}

/**
 * The app's private storage for work in progress (the phone's app data folder, IndexedDB in a
 * browser): records as text and files as bytes, by name. Never the key-value store, whose values
 * are read whole at every start.
 */
export interface DraftStorePort {
  /** The text kept under `name`; undefined when there is none or it cannot be read. */
  readText(name: string): Promise<string | undefined>;
  writeText(name: string, text: string): Promise<void>;
  /** The bytes kept under `name`; undefined when there is none or it cannot be read. */
  readFile(name: string): Promise<Blob | undefined>;
  writeFile(name: string, file: Blob): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes everything kept. */
  clear(): Promise<void>;
}

export interface LaunchScreenPort {
  hide(): void;
}

export interface KeyboardPort {
  /** Runs right after the display changed size (the keyboard opened or closed). */
  onResize(cb: () => void): () => void;
}

/** Whether the phone or browser has a network connection at all (not whether the back end answers). */
export interface NetworkPort {
  /** The last state known; true until told otherwise. */
  online(): boolean;
  /** Runs with each change of the state; returns its removal. */
  onChange(cb: (online: boolean) => void): () => void;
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
  fileChooser: FileChooserPort;
  files: FilesPort;
  drafts: DraftStorePort;
  launchScreen: LaunchScreenPort;
  keyboard: KeyboardPort;
  /** Absent in a browser: the browser's own online state (`webNetwork`) stands in. */
  network?: NetworkPort;
  /** Android only. */
  systemBack?: SystemBackPort;
  /** Phones only. */
  restoredPhoto?: RestoredPhotoPort;
  /** Phones only: a browser never offers biometric unlock. */
  biometrics?: BiometricPort;
}

/** Android's system back (button or gesture); absent where the phone has none (iOS, a browser). */
export interface SystemBackPort {
  /**
   * Takes the system back over: the phone no longer acts on it, `cb` runs on every press, told
   * whether the web view has a page to go back to.
   */
  onBack(cb: (canGoBack: boolean) => void): () => void;
  /** Leaves the app for the home screen, as Android does at the root of an app. */
  exitApp(): void;
}

/**
 * A photo the camera handed to a new run of the app: the phone ended the app while the camera was
 * open (common on low-memory phones), then started it again with the camera's result.
 */
export type RestoredPhoto = { kind: 'taken'; ref: string } | { kind: 'failed'; reason: string };

export interface RestoredPhotoPort {
  /** Calls `cb` once with the camera's result when this run was started to deliver one. */
  onRestoredPhoto(cb: (photo: RestoredPhoto) => void): () => void;
}

/** How the phone's biometrics are named to the worker: an iPhone's own names, or Android's. */
export type BiometryKind = 'faceId' | 'touchId' | 'fingerprintOrFace';

/**
 * Why the phone kept the secret back: the worker cancelled, the check failed, biometrics are locked
 * after too many tries, the enrolled biometrics changed since it was stored (the secret is gone), or
 * the phone cannot do it at all.
 */
export type BiometricRefusal = 'cancelled' | 'failed' | 'lockedOut' | 'changed' | 'unavailable';

export interface BiometricFailure {
  ok: false;
  reason: BiometricRefusal;
}

/** A secret kept in the phone's secure hardware, released only after a biometric check. */
export interface BiometricPort {
  /** The biometrics the app may offer; undefined when none are enrolled, or off a phone. */
  enrolled(): Promise<BiometryKind | undefined>;
  /**
   * Keeps `secret` for this device only, readable only after a check of the biometrics enrolled now
   * (a new fingerprint or face makes it unreadable). `prompt` titles a check the phone may ask for.
   */
  store(secret: string, prompt: string): Promise<{ ok: true } | BiometricFailure>;
  /** Shows the system check titled `prompt`; resolves with the secret once it passes. */
  release(prompt: string): Promise<{ ok: true; secret: string } | BiometricFailure>;
  /** Removes the secret; resolves also when none is kept. */
  remove(): Promise<void>;
}
