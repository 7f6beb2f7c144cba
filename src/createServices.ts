import { markRaw, reactive } from 'vue';
import { FrameState } from './frame/FrameState';
import type { Env, StartConfig, StartSettings } from './core/env';
import { createEventBus, type EventBus } from './core/events';
import { createLog, type Log, type LogSink } from './core/log';
import { systemClock, type Clock } from './core/clock';
import { createStorageFactory, type StorageFactory } from './core/storageFactory';
import { createClaimFactory, type ClaimFactory } from './core/claimFactory';
import { createSessionMemory, type SessionMemory } from './core/sessionMemory';
import { lazyHttp, loadedNetStack, type LazyHttpClient } from './net/httpClient';
import type { ServiceUtils } from './net/serviceUtils';
import { lazyServiceUtils } from './net/lazyServiceUtils';
import type { Connection } from './net/connection';
import type { DeviceInfo, Platform } from './platform/ports';
import { AuthenticationService } from './auth/authenticationService';
import { DeviceService } from './auth/deviceService';
import { InterceptedPath } from './core/interceptedPath';
import { Router, type LocationPort } from './router/router';
import { createDeviceReadyFactory, type DeviceReadyFactory } from './shell/deviceReadyFactory';
import type { AnalyticsPort } from './platform/ports';
import { queuedAnalytics } from './platform/analyticsQueue';
import { createScreenTracker, type ScreenTracker } from './shell/screenTracker';
import { startApp } from './startup/startup';
import type { SessionServices } from './sessionServices';
import { importAgain } from './core/importAgain';

/**
 * What the first screen needs (the welcome, PIN and redirect screens, the frame, start-up):
 * built before it is drawn.
 */
export interface StartServices {
  ENV: Env;
  /** The settings the start path reads; the second stage adds the rest. */
  settings: StartSettings;
  platform: Platform;
  /** The phone's device information; undefined outside a phone. */
  device: DeviceInfo | undefined;
  clock: Clock;
  log: Log;
  events: EventBus;
  /** What the app holds in memory for the worker's session; forgotten at logout and password login. */
  sessionMemory: SessionMemory;
  storageFactory: StorageFactory;
  claimFactory: ClaimFactory;
  /** The one HTTP client, with both request decorators installed; its code loads on first use. */
  http: LazyHttpClient;
  serviceUtils: ServiceUtils;
  /** The device's connection and the time of the last answer; reactive for the offline banner. */
  connection: Connection;
  authenticationService: AuthenticationService;
  deviceService: DeviceService;
  router: Router;
  interceptedPath: InterceptedPath;
  deviceReadyFactory: DeviceReadyFactory;
  /** What the frame draws with from the first screen on, reactive for its views. */
  frame: FrameState;
  /** Screen views for analytics; sends nothing without a tracking id. */
  analytics: AnalyticsPort;
  screenTracker: ScreenTracker;
  /**
   * The whole graph, second stage included: built once, on first need (a screen past the first
   * ones, the PIN's fourth digit, or the idle page after the first screen). A chunk that cannot
   * be fetched fails, and the next call tries again.
   */
  session(): Promise<Services>;
}

/** Every long-lived component of the app, by name: both stages. */
export type Services = StartServices & SessionServices;

// Here for the modules of the composition; views and screen models take it from useServices.
export { isWhole } from './screenKit/useServices';

export interface ServiceOptions {
  clock?: Clock;
  logSink?: LogSink;
  /** What the phone's storage held at start (`platform.storage.load()`). */
  stored?: Record<string, string>;
  /** `platform.device.info()`, resolved before the services are built. */
  device?: DeviceInfo;
  /** Where the current route lives: the page's hash in the app, memory in tests. */
  location: LocationPort;
  /** Where screen views go; by default the analytics service of the build's tracking id. */
  analytics?: AnalyticsPort;
}

/** The second stage's code: the catalogue, content and expense services, built over the first. */
const loadSession = importAgain(() => import('./sessionServices'));

/** Builds the first stage once, in dependency order; `session()` builds the second over it. */
export function createServices(
  config: StartConfig,
  platform: Platform,
  options: ServiceOptions,
): StartServices {
  const { ENV, settings } = config;
  const clock = options.clock ?? systemClock;
  const device = options.device;
  const log = createLog(ENV.diagEnabled, options.logSink);
  const events = createEventBus((name, err) =>
    log.always.error(`Listener of "${name}" failed`, err),
  );
  const sessionMemory = createSessionMemory((err) =>
    log.always.error('A session cache could not be emptied', err),
  );
  // The expense claim kept across a restart goes with the session, also before its code is loaded.
  sessionMemory.register(() => {
    platform.drafts
      .clear()
      .catch((err: unknown) => log.always.warn('The kept expense claim could not be removed', err));
  });
  const storageFactory = createStorageFactory(platform.storage, options.stored ?? {}, log);
  const store = storageFactory.getStorage();
  const connection: Connection = reactive({ online: true, answeredAt: undefined });
  // The HTTP client, the request helper and the sign-in's calls come in one chunk, after the first screen.
  const loadNet = importAgain(() => import('./net/http'));
  const http = lazyHttp(loadNet, (stack) =>
    stack.createHttp({
      ENV,
      settings,
      store,
      events,
      clock,
      log,
      device,
      sessionMemory,
      connection,
    }),
  );
  const deviceReadyFactory = createDeviceReadyFactory(platform, (err) =>
    log.always.error('Readiness callback failed', err),
  );
  const serviceUtils = lazyServiceUtils(loadNet, {
    http,
    ENV,
    settings,
    events,
    log,
    device,
    download: { platform, whenReady: () => deviceReadyFactory.addCallback(), clock },
    sessionMemory,
    answered: () => (connection.answeredAt = clock.now()),
  });
  const claimFactory = createClaimFactory(store);
  const deviceService = new DeviceService({ store, device, log });
  const authenticationService = new AuthenticationService({
    store,
    storageFactory,
    serviceUtils,
    http,
    deviceService,
    events,
    sessionMemory,
    ENV,
    clock,
    log,
    signIn: () => loadedNetStack()?.signIn ?? loadNet().then((m) => m.signIn),
  });
  const interceptedPath = new InterceptedPath();
  sessionMemory.register(() => interceptedPath.clear());
  // A file shown on an iPhone waits in the cache; it goes with the session that fetched it.
  sessionMemory.register(() => {
    platform.files.fileSystem
      ?.clearCache()
      .catch((err: unknown) => log.warn('Downloads in the cache could not be removed', err));
  });
  const router = new Router(options.location);
  // Analytics loads with the first screen view that has somewhere to go.
  const analytics =
    options.analytics ??
    (settings.analyticsTrackingId
      ? queuedAnalytics(
          () =>
            import('./platform/analytics').then((m) =>
              m.buildAnalytics(settings, platform.isNative, store, log),
            ),
          (err) => log.warn('Analytics could not be loaded', err),
        )
      : { send: () => undefined });
  let whole: Promise<Services> | undefined;
  const session = (): Promise<Services> =>
    (whole ??= loadSession().then(
      (m) => m.completeServices(record),
      (err: unknown) => {
        whole = undefined;
        throw err;
      },
    ));
  // The record stays out of Vue's reactivity: the frame's state is reactive, what it reads is not.
  const record: StartServices = markRaw({
    ENV,
    settings,
    platform,
    device,
    clock,
    log,
    events,
    sessionMemory,
    storageFactory,
    claimFactory,
    http,
    serviceUtils,
    connection,
    authenticationService,
    deviceService,
    router,
    interceptedPath,
    deviceReadyFactory,
    analytics,
    screenTracker: createScreenTracker(analytics, ENV, platform.isNative),
    frame: reactive(new FrameState({ storageFactory, claimFactory })) as FrameState,
    session,
  });
  // Completed in place by the second stage, so that every holder of the record sees it whole.
  return record;
}

/**
 * Starts the long-lived components once, before the first screen: the start-up rules (which
 * start push when the phone is ready), the frame's models and the screen views.
 */
export function startServices(
  s: StartServices,
  doc: Document | undefined = globalThis.document,
): void {
  startApp(s, doc);
  s.frame.open();
  s.screenTracker.start();
  s.screenTracker.follow(s.router);
}
