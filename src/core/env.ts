/** Build configuration of one build, as the app reads it. */
export interface Env {
  name: string;
  shortName: string;
  /** Back-end base; empty means the page's own origin. */
  apiEndpoint: string;
  appVersion: string;
  vcsRevision: string;
  webSite: string;
  /** "MobileApp" or "MobileWebSite". */
  header: string;
  diagEnabled: boolean;
}

/** Build settings that are never shown to the worker. */
export interface BuildSettings {
  TLM_HEADER: { clientId: string; clientSecret: string; apiVersion: string };
  pushSenderId: string;
  analyticsTrackingId: string;
  /** Secret of the analytics measurement protocol; ships in the app like the client secret. */
  analyticsApiSecret: string;
  appStoreUrl: string;
  playStoreUrl: string;
  mapSearchUrl: string;
  /** The regulator's page on the claim process, linked from the customer-conduct notice. */
  claimProcessUrl: string;
  customerConductUrl: string;
  customerConductPdfUrl: string;
  /** Time limits in milliseconds. */
  requestTimeout: number;
  uploadTimeout: number;
  buildTime: string;
}

export interface Config {
  ENV: Env;
  settings: BuildSettings;
}

type Vars = Record<string, string | boolean | undefined>;

function text(vars: Vars, key: string, fallback: string): string {
  const v = vars[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function num(vars: Vars, key: string, fallback: number): number {
  const n = Number(text(vars, key, ''));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** Reads the build configuration from `VITE_*` variables; defaults are the production values. */
export function readConfig(vars: Vars): Config {
  return {
    ENV: {
      name: text(vars, 'VITE_ENV_NAME', 'Production'),
      shortName: text(vars, 'VITE_ENV_SHORT_NAME', 'PR'),
      apiEndpoint: text(vars, 'VITE_API_ENDPOINT', '').replace(/\/+$/, ''),
      appVersion: text(vars, 'VITE_APP_VERSION', '5.2.0'),
      vcsRevision: text(vars, 'VITE_VCS_REVISION', 'dd9a11a'),
      webSite: text(vars, 'VITE_WEB_SITE', 'https://www.tallowmere.example/ols'),
      header: text(vars, 'VITE_CLIENT_HEADER', 'MobileApp'),
      diagEnabled: text(vars, 'VITE_DIAG_ENABLED', 'false') === 'true',
    },
    settings: {
      TLM_HEADER: {
        clientId: text(vars, 'VITE_CLIENT_ID', 'tlm-worker-app-demo'),
        clientSecret: text(vars, 'VITE_CLIENT_SECRET', 'sandbox-demo-secret'),
        apiVersion: text(vars, 'VITE_API_VERSION', '1'),
      },
      pushSenderId: text(vars, 'VITE_PUSH_SENDER_ID', ''),
      analyticsTrackingId: text(vars, 'VITE_ANALYTICS_ID', ''),
      analyticsApiSecret: text(vars, 'VITE_ANALYTICS_API_SECRET', ''),
      appStoreUrl: text(
        vars,
        'VITE_APP_STORE_URL',
        'https://apps.apple.com/au/app/tallowmere-worker/id000000000',
      ),
      playStoreUrl: text(
        vars,
        'VITE_PLAY_STORE_URL',
        'https://play.google.com/store/apps/details?id=au.example.tallowmere.worker',
      ),
      mapSearchUrl: text(vars, 'VITE_MAP_SEARCH_URL', 'https://maps.google.com/?q='),
      claimProcessUrl: text(
        vars,
        'VITE_CLAIM_PROCESS_URL',
        'https://www.regulator.example/workers-compensation/claim-process',
      ),
      customerConductUrl: text(
        vars,
        'VITE_CUSTOMER_CONDUCT_URL',
        'https://www.tallowmere.example/customer-conduct',
      ),
      customerConductPdfUrl: text(
        vars,
        'VITE_CUSTOMER_CONDUCT_PDF_URL',
        'https://www.tallowmere.example/customer-conduct.pdf',
      ),
      requestTimeout: num(vars, 'VITE_REQUEST_TIMEOUT_MS', 30000),
      uploadTimeout: num(vars, 'VITE_UPLOAD_TIMEOUT_MS', 120000),
      buildTime: text(vars, 'VITE_BUILD_TIME', ''),
    },
  };
}

/** The settings only screens past the first ones read: they come with the second stage's code. */
export const LATER_SETTINGS = [
  'pushSenderId',
  'appStoreUrl',
  'playStoreUrl',
  'mapSearchUrl',
  'claimProcessUrl',
  'customerConductUrl',
  'customerConductPdfUrl',
  'buildTime',
] as const satisfies readonly (keyof BuildSettings)[];

export type LaterSettings = Pick<BuildSettings, (typeof LATER_SETTINGS)[number]>;
/** The settings the first screens and the request road read. */
export type StartSettings = Omit<BuildSettings, (typeof LATER_SETTINGS)[number]>;

/** The configuration the first screens are built with. */
export interface StartConfig {
  ENV: Env;
  settings: StartSettings;
}

/** The configuration as the app carries it: the start path's part, and the rest for later. */
export function splitConfig({ ENV, settings }: Config): {
  start: StartConfig;
  later: LaterSettings;
} {
  const start: Record<string, unknown> = { ...settings };
  const later: Record<string, unknown> = {};
  for (const key of LATER_SETTINGS) {
    later[key] = settings[key];
    delete start[key];
  }
  return {
    start: { ENV, settings: start as unknown as StartSettings },
    later: later as LaterSettings,
  };
}
