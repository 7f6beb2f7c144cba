import { seedDates } from './seed/dates';
import { FUNCTION_SWITCHES, SITE_URLS } from './seed/reference';
import type { DemoWorker, FunctionSwitch } from './seed/types';
import { demoWorkers } from './seed/workers';

export interface PushRegistration {
  deviceIdentifer: string;
  platformCode: 'A' | 'I';
  deviceVersion: string | null;
}

/** A worker's login as the back end keeps it. */
export interface Account extends DemoWorker {
  /** Wrong passwords in a row; the third locks the account. */
  failedLogins: number;
  pushRegistrations: PushRegistration[];
  /** Feedback about the app ("api/worker/contact/feedback"); nothing reads it back. */
  appFeedback: { claimId: string; content: string; receivedAt: string }[];
  /** Ratings of the expense wizard ("api/worker/receipt/submitFeedback"). */
  receiptFeedback: { receiptId: string; rating: number; content: string | null }[];
  /** TFN declarations received, latest last. */
  taxDeclarations: Record<string, unknown>[];
  /** A verification code sent and not yet used, with the change it was sent for. */
  pendingCodes: Partial<Record<'bank' | 'contact', string>>;
  /** Alerts acknowledged, so that a second acknowledgement is not refused. */
  acknowledgedAlerts: number[];
}

/** A PIN bound to one worker and device, keyed by its PIN user name. */
export interface StoredPin {
  pin: string;
  /** Wrong PINs in a row; the third removes the PIN. */
  failures: number;
}

/** One issued pair; expiries in milliseconds of the sandbox clock. */
export interface IssuedTokens {
  email: string;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Status answered; 0 for a dropped connection; null while in progress. */
  status: number | null;
}

export interface Fault {
  /** Path relative to "/kvo/", e.g. "api/worker/initialPayload". */
  path: string;
  method?: string;
  /** Status to answer; 0 drops the connection; absent lets the request through after the delay. */
  status?: number;
  /** The back end does the request first, then the answer goes out as the status (0: lost). */
  afterHandling?: boolean;
  body?: unknown;
  /** Sent instead of JSON: the body as text with this content type (a sign-in page, say). */
  contentType?: string;
  delayMs: number;
  /** Requests still to be hit; absent means every request until cleared. */
  remaining?: number;
}

export interface SandboxSettings {
  /** Access token lifetime in seconds. */
  accessTtl: number;
  /** Refresh token lifetime in seconds. */
  refreshTtl: number;
  /** The sandbox clock, milliseconds since the epoch. */
  now: () => number;
}

/** Everything the sandbox holds; `reset()` restores the seed. */
export interface SandboxState extends SandboxSettings {
  accounts: Map<string, Account>;
  pins: Map<string, StoredPin>;
  accessTokens: Map<string, IssuedTokens>;
  refreshTokens: Map<string, IssuedTokens>;
  functionSwitches: FunctionSwitch[];
  siteUrls: Record<string, string>;
  requests: LoggedRequest[];
  faults: Fault[];
  /** Oldest "X-TLM-APP_VERSION" accepted; older ones get 406. */
  minAppVersion: string | null;
  /** Last identifier handed out for a record the app creates. */
  lastId: number;
  reset(): void;
}

type Seeded = Omit<SandboxState, keyof SandboxSettings | 'reset'>;

/** The seed, its dates counted from the sandbox clock (see `seedDates`). */
function seeded(now: number): Seeded {
  return {
    accounts: new Map(
      demoWorkers(seedDates(now)).map((w): [string, Account] => [
        w.email,
        {
          ...structuredClone(w),
          failedLogins: 0,
          pushRegistrations: [],
          appFeedback: [],
          receiptFeedback: [],
          taxDeclarations: [],
          pendingCodes: {},
          acknowledgedAlerts: [],
        },
      ]),
    ),
    pins: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    functionSwitches: structuredClone([...FUNCTION_SWITCHES]),
    siteUrls: { ...SITE_URLS },
    requests: [],
    faults: [],
    minAppVersion: null,
    lastId: 900_000,
  };
}

export function createState(settings: SandboxSettings): SandboxState {
  const state: SandboxState = {
    ...settings,
    ...seeded(settings.now()),
    reset() {
      Object.assign(state, seeded(state.now()));
    },
  };
  return state;
}

/** PIN user name: e-mail address, "!!", device identifier. */
export const pinUserName = (email: string, deviceUuid: string) => `${email}!!${deviceUuid}`;

/** Removes an issued pair, by either of its tokens. */
export function revoke(state: SandboxState, tokens: IssuedTokens): void {
  state.accessTokens.delete(tokens.accessToken);
  state.refreshTokens.delete(tokens.refreshToken);
}

/** A fresh identifier for a record the app creates. */
export const newId = (state: SandboxState) => ++state.lastId;
