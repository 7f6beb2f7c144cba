import type { AxiosInstance } from 'axios';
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
import { createHttp } from './net/http';
import { createServiceUtils, type ServiceUtils } from './net/serviceUtils';
import type { DeviceInfo, Platform } from './platform/ports';
import { WorkerService } from './services/workerService';
import { AuthenticationService } from './auth/authenticationService';
import { DeviceService } from './auth/deviceService';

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
  storageFactory: StorageFactory;
  claimFactory: ClaimFactory;
  functionSwitchFactory: FunctionSwitchFactory;
  referenceDataFactory: ReferenceDataFactory;
  dataFactory: DataFactory;
  userAlertsFactory: UserAlertsFactory;
  expenseFactory: ExpenseFactory;
  /** The one HTTP client, with both request decorators installed. */
  http: AxiosInstance;
  serviceUtils: ServiceUtils;
  workerService: WorkerService;
  authenticationService: AuthenticationService;
  deviceService: DeviceService;
}

export interface ServiceOptions {
  clock?: Clock;
  logSink?: LogSink;
  /** What the phone's storage held at start (`platform.storage.load()`). */
  stored?: Record<string, string>;
  /** `platform.device.info()`, resolved before the services are built. */
  device?: DeviceInfo;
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
  const storageFactory = createStorageFactory(platform.storage, options.stored ?? {}, log);
  const store = storageFactory.getStorage();
  const http = createHttp({ ENV, settings, store, events, clock, log, device });
  const serviceUtils = createServiceUtils({ http, ENV, settings, events, log, device });
  const claimFactory = createClaimFactory(store);
  const referenceDataFactory = createReferenceDataFactory(store);
  const workerService = new WorkerService({
    serviceUtils,
    selectedClaimType: () => {
      const claim = claimFactory.getClaim();
      return claim ? claim.claimDetails.claimType : undefined;
    },
    documentActions: referenceDataFactory,
  });
  const deviceService = new DeviceService({ store, serviceUtils, device, log });
  const authenticationService = new AuthenticationService({
    store,
    storageFactory,
    serviceUtils,
    http,
    deviceService,
    events,
    ENV,
    clock,
    log,
  });
  return {
    ENV,
    settings,
    platform,
    device,
    clock,
    log,
    events,
    storageFactory,
    claimFactory,
    functionSwitchFactory: createFunctionSwitchFactory(store, events),
    referenceDataFactory,
    dataFactory: createDataFactory(),
    userAlertsFactory: createUserAlertsFactory(),
    expenseFactory: createExpenseFactory(),
    http,
    serviceUtils,
    workerService,
    authenticationService,
    deviceService,
  };
}
