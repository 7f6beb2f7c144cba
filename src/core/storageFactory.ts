import type { KeyValuePort } from '../platform/ports';
import type { Log } from './log';

/**
 * How long a key's value lasts: `session` until logout, `device` for as long as the app is
 * installed on the phone (a logout keeps it).
 */
export type Lifetime = 'session' | 'device';

interface KeyRule {
  readonly lifetime: Lifetime;
  /** Forgotten by a password login too: it belongs to the last sign-in, which may be another worker's. */
  readonly signIn?: true;
  /** Held in memory for the run, never written to the phone's storage. */
  readonly memoryOnly?: true;
}

const SESSION = { lifetime: 'session' } as const;
const SIGN_IN = { lifetime: 'session', signIn: true } as const;
const CREDENTIAL = { lifetime: 'session', signIn: true, memoryOnly: true } as const;
const DEVICE = { lifetime: 'device' } as const;

/** Every key of the session store, with how long its value lasts. */
const KEYS = {
  token: CREDENTIAL,
  refresh_token: CREDENTIAL,
  token_expires: CREDENTIAL,
  refresh_token_expires: CREDENTIAL,
  forceChangePassword: SESSION,
  passwordExpired: SESSION,
  emailConfirmationRequired: SESSION,
  termsAndConditionsAcceptanceRequired: SESSION,
  username: SESSION,
  hasPin: SESSION,
  incorrectPinAttempts: SESSION,
  // Whether a PIN is kept behind the phone's biometrics; the PIN itself is never in the store.
  biometricUnlock: SIGN_IN,
  claim: SIGN_IN,
  claimId: SIGN_IN,
  claimType: SIGN_IN,
  claimStatusCode: SIGN_IN,
  functionSwitches: SESSION,
  siteUrls: SESSION,
  uploadDocumentActions: SESSION,
  requestInfoActions: SESSION,
  videoData: SESSION,
  expenseCommand: SESSION,
  pendingPhoto: SESSION,
  deviceId: DEVICE,
  devicePlatform: DEVICE,
  initialisedAppVersion: DEVICE,
  isAndroid: SESSION,
  unsupportedDeviceUuid: SESSION,
  dummyDeviceUuid: SESSION,
  'ga:clientId': SESSION,
} as const satisfies Record<string, KeyRule>;

/** Every key of the session store. */
export type StoreKey = keyof typeof KEYS;

const rule = (key: string): KeyRule | undefined => (KEYS as Record<string, KeyRule>)[key];
const keysWhere = (test: (r: KeyRule) => boolean) =>
  (Object.keys(KEYS) as StoreKey[]).filter((k) => test(KEYS[k]));

/** Keys that hold credentials: kept in memory for the run, never written to the phone's storage. */
export const CREDENTIAL_KEYS: readonly StoreKey[] = keysWhere((r) => r.memoryOnly === true);

/** The account-state flags the back end raises, in their order of precedence; each stored under its own name. */
export const ACCOUNT_FLAG_KEYS = [
  'forceChangePassword',
  'passwordExpired',
  'emailConfirmationRequired',
  'termsAndConditionsAcceptanceRequired',
] as const satisfies readonly StoreKey[];

export type AccountFlagKey = (typeof ACCOUNT_FLAG_KEYS)[number];

/**
 * A key that holds a record as JSON text, with the parser that checks what is read back: the
 * stored text may be older than this build, or written by something else.
 */
export interface RecordKey<T> {
  readonly key: StoreKey;
  /** The record when the parsed JSON has its form; undefined otherwise. */
  readonly parse: (value: unknown) => T | undefined;
}

export function recordKey<T>(
  key: StoreKey,
  parse: (value: unknown) => T | undefined,
): RecordKey<T> {
  return { key, parse };
}

/** What may be written; everything is kept as text. */
export type StoreValue = string | number | boolean | Date;

/** The session store: synchronous reads of an in-memory map, every change written through. */
export interface SessionStore {
  /** The stored text, or undefined when the key is absent (an empty text is a value). */
  get(key: StoreKey): string | undefined;
  has(key: StoreKey): boolean;
  /** Writes a value as text: "true"/"false", decimal, or a date-time in ISO 8601 to the second. */
  set(key: StoreKey, value: StoreValue): void;
  remove(key: StoreKey): void;
  /** True only when the key holds exactly "true". */
  isTrue(key: StoreKey): boolean;
  /** The stored decimal text as a number; absent or not a number gives undefined. */
  getNumber(key: StoreKey): number | undefined;
  /** The stored date-time as milliseconds since the epoch; absent or unreadable gives undefined. */
  getTime(key: StoreKey): number | undefined;
  /**
   * The record under the key, as its parser reads it; absent, of another form, or text that is not
   * JSON (logged and removed) gives undefined. A plain key gives the parsed JSON unchecked.
   */
  getRecord<T>(key: RecordKey<T>): T | undefined;
  getRecord(key: StoreKey): unknown;
  /** Writes a record or list as JSON text. */
  setRecord<T>(key: RecordKey<T>, value: T): void;
  setRecord(key: StoreKey, value: unknown): void;
  /** The keys that hold a value. */
  keys(): string[];
  /** Runs after every change; for views that show session state. Returns the unsubscribe. */
  onChange(cb: () => void): () => void;
}

/** Owner of the one session store of the run. */
export interface StorageFactory {
  /** The store; keep the reference and read values afresh at each use. */
  getStorage(): SessionStore;
  /** Removes every key of the store, the `device` ones included. */
  clearStorage(): void;
  /**
   * Logout: removes every key but the `device` ones. A key this build does not know (left by an
   * older one) goes too, so only a key declared `device` outlives a session.
   */
  clearSession(): void;
  /** Password login: removes the keys of the last sign-in (the tokens and the selected claim). */
  clearSignIn(): void;
}

const credential = new Set<string>(CREDENTIAL_KEYS);
const signIn = keysWhere((r) => r.signIn === true);

/** Date-time text of the store: ISO 8601 in UTC, whole seconds. */
export function storeDateText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

function toText(value: StoreValue): string | undefined {
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? undefined : storeDateText(ms);
  }
  return String(value);
}

/**
 * Builds the store over `initial` (what the phone's storage held at start). Credential keys found
 * there are dropped from memory and from the storage, since they never belong on the phone.
 */
export function createStorageFactory(
  port: KeyValuePort,
  initial: Record<string, string>,
  log: Log,
): StorageFactory {
  const map = new Map<string, string>();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const cb of [...listeners]) cb();
  };

  const write = (action: () => void) => {
    try {
      action();
    } catch (err) {
      // The in-memory value still serves this run.
      log.always.warn('Session storage refused a change', err);
    }
  };

  const remove = (key: string) => {
    map.delete(key);
    if (!credential.has(key)) write(() => port.remove(key));
  };

  for (const [key, value] of Object.entries(initial)) {
    if (credential.has(key)) write(() => port.remove(key));
    else if (typeof value === 'string') map.set(key, value);
  }

  const store: SessionStore = {
    get: (key) => map.get(key),
    has: (key) => map.has(key),
    set(key, value) {
      const text = toText(value);
      if (text === undefined) {
        log.always.warn(`Invalid date-time not stored under "${key}"`);
        store.remove(key);
        return;
      }
      map.set(key, text);
      if (!credential.has(key)) write(() => port.set(key, text));
      changed();
    },
    remove(key) {
      remove(key);
      changed();
    },
    isTrue: (key) => map.get(key) === 'true',
    getNumber(key) {
      const text = map.get(key);
      if (text === undefined || text.trim() === '') return undefined;
      const n = Number(text);
      return Number.isNaN(n) ? undefined : n;
    },
    getTime(key) {
      const text = map.get(key);
      if (text === undefined) return undefined;
      const ms = Date.parse(text);
      return Number.isNaN(ms) ? undefined : ms;
    },
    getRecord<T>(recordKeyOrKey: RecordKey<T> | StoreKey) {
      const isPlain = typeof recordKeyOrKey === 'string';
      const key = isPlain ? recordKeyOrKey : recordKeyOrKey.key;
      const text = map.get(key);
      if (text === undefined) return undefined;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        // Written by something other than this app; treat as never stored.
        log.always.warn(`Stored value of "${key}" is not valid JSON and was discarded`);
        store.remove(key);
        return undefined;
      }
      return isPlain ? value : recordKeyOrKey.parse(value);
    },
    setRecord<T>(key: RecordKey<T> | StoreKey, value: unknown) {
      store.set(typeof key === 'string' ? key : key.key, JSON.stringify(value ?? null) ?? 'null');
    },
    keys: () => [...map.keys()],
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };

  return {
    getStorage: () => store,
    clearStorage() {
      map.clear();
      write(() => port.clear());
      changed();
    },
    clearSession() {
      for (const key of [...map.keys()]) {
        if (rule(key)?.lifetime !== 'device') remove(key);
      }
      changed();
    },
    clearSignIn() {
      for (const key of signIn) remove(key);
      changed();
    },
  };
}
