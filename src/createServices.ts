import { markRaw, reactive } from 'vue';
import { TabCtrl } from './shell/TabCtrl';
import { MenuCtrl } from './shell/MenuCtrl';
import type { Config, Env, BuildSettings } from './core/env';
import { createEventBus, type EventBus } from './core/events';
import { createLog, type Log, type LogSink } from './core/log';
import { systemClock, type Clock } from './core/clock';
import { createStorageFactory, type StorageFactory } from './core/storageFactory';
import { createClaimFactory, type ClaimFactory } from './core/claimFactory';
import {
  createFunctionSwitchFactory,
  type FunctionSwitchFactory,
} from './core/functionSwitchFactory';
import { createReferenceDataFactory, type ReferenceDataFactory } from './core/referenceDataFactory';
import { createDataFactory, type DataFactory } from './core/dataFactory';
import { createUserAlertsFactory, type UserAlertsFactory } from './core/userAlertsFactory';
import { createExpenseFactory, type ExpenseFactory } from './core/expenseFactory';
import { createSessionMemory, type SessionMemory } from './core/sessionMemory';
import { lazyHttp, type LazyHttpClient } from './net/httpClient';
import { createServiceUtils, type ServiceUtils } from './net/serviceUtils';
import type { DeviceInfo, Platform } from './platform/ports';
import { WorkerService } from './services/workerService';
import type { InitialPayload } from './services/workerRecords';
import { AlertApi } from './services/alertApi';
import { AlertService } from './services/alertService';
import { FunctionSwitchService } from './services/functionSwitchService';
import { ReferenceDataService } from './services/referenceDataService';
import { createVideoDataFactory, type VideoDataFactory } from './core/videoDataFactory';
import { AuthenticationService } from './auth/authenticationService';
import { DeviceService } from './auth/deviceService';
import { InterceptedPath } from './core/interceptedPath';
import { Router, memoryLocation, type LocationPort } from './shell/router';
import { createDeviceReadyFactory, type DeviceReadyFactory } from './shell/deviceReadyFactory';
import { TargetedContentApi } from './services/targetedContentApi';
import { FaqApi } from './services/faqApi';
import { FaqService } from './services/faqService';
import {
  TargetedContentService,
  createTargetedContentFactory,
  type TargetedContentFactory,
} from './services/targetedContentService';
import type { CameraService } from './services/cameraService';
import {
  lazyClaimExpenseService,
  type ClaimExpenseServiceApi,
} from './services/lazyClaimExpenseService';
import { ReceiptLauncher } from './screens/expenses/ReceiptLauncher';
import type { AnalyticsPort } from './platform/ports';
import { queuedAnalytics } from './platform/analyticsQueue';
import { createScreenTracker, type ScreenTracker } from './shell/screenTracker';
import { createPush, type Push } from './auth/push';
import { startApp } from './shell/startup';

/** The frame's models and the receipt launcher: built last, over the rest of the record. */
type FrameMember = 'tabCtrl' | 'menuCtrl' | 'receiptLauncher';

/** Every long-lived component of the app, by name. */
export interface Services {
  ENV: Env;
  settings: BuildSettings;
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
  functionSwitchFactory: FunctionSwitchFactory;
  referenceDataFactory: ReferenceDataFactory;
  dataFactory: DataFactory;
  userAlertsFactory: UserAlertsFactory;
  expenseFactory: ExpenseFactory;
  videoDataFactory: VideoDataFactory;
  /** The one HTTP client, with both request decorators installed; its code loads on first use. */
  http: LazyHttpClient;
  serviceUtils: ServiceUtils;
  workerService: WorkerService;
  alertService: AlertService;
  functionSwitchService: FunctionSwitchService;
  referenceDataService: ReferenceDataService;
  authenticationService: AuthenticationService;
  deviceService: DeviceService;
  router: Router;
  interceptedPath: InterceptedPath;
  deviceReadyFactory: DeviceReadyFactory;
  /** The frame's models, reactive for the views that show them. */
  tabCtrl: TabCtrl;
  menuCtrl: MenuCtrl;
  targetedContentFactory: TargetedContentFactory;
  targetedContentService: TargetedContentService;
  /** The public FAQ lists, each kept for five minutes. */
  faqService: FaqService;
  /** The camera; its code loads with the first photo. */
  cameraService: Pick<CameraService, 'capture' | 'captureImage'>;
  claimExpenseService: ClaimExpenseServiceApi;
  /** The frame's receipt launcher, reactive for its overlay. */
  receiptLauncher: ReceiptLauncher;
  /** Screen views for analytics; sends nothing without a tracking id. */
  analytics: AnalyticsPort;
  screenTracker: ScreenTracker;
  push: Push;
}

/** What the frame's models are built over. */
export type FrameServices = Omit<Services, FrameMember>;

export interface ServiceOptions {
  clock?: Clock;
  logSink?: LogSink;
  /** What the phone's storage held at start (`platform.storage.load()`). */
  stored?: Record<string, string>;
  /** `platform.device.info()`, resolved before the services are built. */
  device?: DeviceInfo;
  /** Where the current route lives; memory unless given (the app passes the page's hash). */
  location?: LocationPort;
  /** Where screen views go; by default the analytics service of the build's tracking id. */
  analytics?: AnalyticsPort;
}

/** Builds the component graph once, in dependency order. */
export function createServices(
  config: Config,
  platform: Platform,
  options: ServiceOptions = {},
): Services {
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
  const storageFactory = createStorageFactory(platform.storage, options.stored ?? {}, log);
  const store = storageFactory.getStorage();
  const http = lazyHttp(
    () => import('./net/http'),
    (stack) =>
      stack.createHttp({ ENV, settings, store, events, clock, log, device, sessionMemory }),
  );
  const deviceReadyFactory = createDeviceReadyFactory(platform, (err) =>
    log.always.error('Readiness callback failed', err),
  );
  const serviceUtils = createServiceUtils({
    http,
    ENV,
    settings,
    events,
    log,
    device,
    download: { platform, whenReady: () => deviceReadyFactory.addCallback(), clock },
    sessionMemory,
  });
  const claimFactory = createClaimFactory(store);
  const referenceDataFactory = createReferenceDataFactory(store);
  const functionSwitchFactory = createFunctionSwitchFactory(store, events);
  const dataFactory = createDataFactory<InitialPayload>(sessionMemory);
  const userAlertsFactory = createUserAlertsFactory(sessionMemory);
  const videoDataFactory = createVideoDataFactory(store);
  const workerService = new WorkerService({
    serviceUtils,
    selectedClaimType: () => {
      const claim = claimFactory.getClaim();
      return claim ? claim.claimDetails.claimType : undefined;
    },
    documentActions: referenceDataFactory,
    functionSwitchFactory,
    referenceDataFactory,
    dataFactory,
    claimFactory,
    events,
    log,
  });
  const alertService = new AlertService({
    api: new AlertApi(serviceUtils),
    userAlertsFactory,
    events,
  });
  const functionSwitchService = new FunctionSwitchService({
    store,
    functionSwitchFactory,
    workerService,
  });
  const referenceDataService = new ReferenceDataService({ workerService, videoDataFactory });
  const deviceService = new DeviceService({ store, serviceUtils, device, log });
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
  });
  const claimExpenseService = lazyClaimExpenseService({
    serviceUtils,
    store,
    events,
    log,
    ENV,
    noAnswer: () => serviceUtils.handleErrors({ status: 0, body: undefined }),
  });
  // The wizard in progress holds the worker's receipt and photo: it goes with the session.
  sessionMemory.register(() => claimExpenseService.clear());
  const targetedContentFactory = createTargetedContentFactory(clock, sessionMemory);
  const interceptedPath = new InterceptedPath();
  sessionMemory.register(() => interceptedPath.clear());
  const router = new Router(options.location ?? memoryLocation('/'));
  // Analytics loads with the first screen view that has somewhere to go.
  const analytics =
    options.analytics ??
    (settings.analyticsTrackingId
      ? queuedAnalytics(
          () =>
            import('./platform/analytics').then((m) =>
              m.createAnalytics({
                trackingId: settings.analyticsTrackingId,
                apiSecret: settings.analyticsApiSecret,
                isNative: platform.isNative,
                getItem: (key) =>
                  key === m.CLIENT_ID_KEY ? store.get(m.CLIENT_ID_KEY) : undefined,
                setItem: (key, value) => {
                  if (key === m.CLIENT_ID_KEY) store.set(m.CLIENT_ID_KEY, value);
                },
                onError: (err) => log.warn('Analytics hit failed', err),
              }),
            ),
          (err) => log.warn('Analytics could not be loaded', err),
        )
      : { send: () => undefined });
  const push = createPush({
    platform,
    settings,
    serviceUtils,
    storageFactory,
    authenticationService,
    interceptedPath,
    router,
    log,
    device,
  });
  // The camera's code loads with the first photo; offline before it, the photo is not taken.
  let camera: Promise<CameraService> | undefined;
  const loadCamera = () =>
    (camera ??= import('./services/cameraService').then(
      (m) =>
        new m.CameraService({
          isNative: platform.isNative,
          camera: platform.camera,
          files: platform.files,
        }),
      (err: unknown) => {
        camera = undefined;
        throw err;
      },
    ));
  const cameraService: Services['cameraService'] = {
    capture: () =>
      loadCamera().then(
        (c) => c.capture(),
        (reason: unknown) => ({ kind: 'failed' as const, reason }),
      ),
    captureImage: () =>
      loadCamera().then(
        (c) => c.captureImage(),
        () => {
          throw serviceUtils.handleErrors({ status: 0, body: undefined });
        },
      ),
  };
  // The record stays out of Vue's reactivity: the frame's models below are reactive, what they read is not.
  const rest: FrameServices = markRaw({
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
    functionSwitchFactory,
    referenceDataFactory,
    dataFactory,
    userAlertsFactory,
    expenseFactory: createExpenseFactory(sessionMemory),
    videoDataFactory,
    http,
    serviceUtils,
    workerService,
    alertService,
    functionSwitchService,
    referenceDataService,
    authenticationService,
    deviceService,
    router,
    interceptedPath,
    deviceReadyFactory,
    targetedContentFactory,
    targetedContentService: new TargetedContentService({
      api: new TargetedContentApi(serviceUtils),
      claimFactory,
      targetedContentFactory,
      log,
    }),
    faqService: new FaqService(new FaqApi(serviceUtils), clock),
    cameraService,
    claimExpenseService,
    analytics,
    screenTracker: createScreenTracker(analytics, ENV, platform.isNative),
    push,
  });
  const tabCtrl = reactive(new TabCtrl(rest)) as TabCtrl;
  const menuCtrl = reactive(new MenuCtrl(rest, tabCtrl)) as MenuCtrl;
  const receiptLauncher = reactive(
    new ReceiptLauncher({
      events,
      isHealthScreening: () => tabCtrl.isHealthScreening,
      currentLocation: () => router.currentLocation(),
      navigate: (path) => router.navigate(path),
    }),
  ) as ReceiptLauncher;
  return markRaw({ ...rest, tabCtrl, menuCtrl, receiptLauncher });
}

/**
 * Starts the long-lived components once, before the first screen: the start-up rules (which
 * start push when the phone is ready), the frame's models and the screen views.
 */
export function startServices(s: Services, doc: Document | undefined = globalThis.document): void {
  startApp(s, doc);
  s.tabCtrl.open();
  s.menuCtrl.open();
  s.screenTracker.start();
  s.screenTracker.follow(s.router);
}
