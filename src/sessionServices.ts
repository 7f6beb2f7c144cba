import { unlock, type UnlockingPinScreen } from './screens/auth/pinUnlock';
import { markRaw, reactive, type ObjectDirective } from 'vue';
import { isWhole, type Services, type StartServices } from './createServices';
import { createDataFactory, type DataFactory } from './core/dataFactory';
import {
  createFunctionSwitchFactory,
  type FunctionSwitchFactory,
} from './core/functionSwitchFactory';
import { FunctionSwitchService } from './services/functionSwitchService';
import { createReferenceDataFactory, type ReferenceDataFactory } from './core/referenceDataFactory';
import { createUserAlertsFactory, type UserAlertsFactory } from './core/userAlertsFactory';
import { createExpenseFactory, type ExpenseFactory } from './core/expenseFactory';
import { createVideoDataFactory, type VideoDataFactory } from './core/videoDataFactory';
import { createWorkerAreas, type WorkerAreas } from './services/workerAreas';
import type { InitialPayload } from './services/workerRecords';
import { ReferenceDataService } from './services/referenceDataService';
import { TargetedContentApi } from './services/targetedContentApi';
import {
  TargetedContentService,
  createTargetedContentFactory,
  type TargetedContentFactory,
} from './services/targetedContentService';
import { FaqApi } from './services/faqApi';
import { FaqService } from './services/faqService';
import type { CameraService } from './services/cameraService';
import {
  lazyClaimExpenseService,
  type ClaimExpenseServiceApi,
} from './services/lazyClaimExpenseService';
import {
  DISCARD_BUTTONS,
  DISCARD_QUESTION,
  ReceiptLauncher,
} from './screens/expenses/ReceiptLauncher';
import { AlertApi } from './services/alertApi';
import { AlertService } from './services/alertService';
import { createPush, type Push } from './auth/push';
import { createDrafts, type Drafts } from './core/drafts';
import { ROUTES } from './router/routes';
import { keepFocusedInView } from './shell/keepFocusedInView';
import { createFunctionSwitch } from './screenKit/functionSwitch';
import { createRestoredPhotos, type RestoredPhotos } from './shell/restoredPhotos';
import { isHealthScreening } from './core/claimKind';
import { TabCtrl } from './frame/TabCtrl';
import { MenuCtrl } from './frame/MenuCtrl';
import type { BuildSettings, LaterSettings } from './core/env';

// Carried by this stage's code in a build; tests build the services with the whole configuration.
const LATER: Partial<LaterSettings> =
  typeof __LATER_SETTINGS__ === 'undefined' ? {} : __LATER_SETTINGS__;

/** The second stage: what only the screens past the first ones use. */
export interface SessionServices {
  /** The back end's function switches, kept in the session store. */
  functionSwitchFactory: FunctionSwitchFactory;
  /** Whether a feature is on, fetching the switches while none are stored. */
  functionSwitchService: FunctionSwitchService;
  /** The reference data the initial load stores: site addresses and document actions. */
  referenceDataFactory: ReferenceDataFactory;
  /** The alerts of the last sync, for the session. */
  userAlertsFactory: UserAlertsFactory;
  /** The frame's models, reactive for the views that show them, over the frame's state. */
  tabCtrl: TabCtrl;
  menuCtrl: MenuCtrl;
  /** The build's settings, whole: the start path's and those only these screens read. */
  settings: BuildSettings;
  dataFactory: DataFactory<InitialPayload>;
  expenseFactory: ExpenseFactory;
  videoDataFactory: VideoDataFactory;
  /** The back end's calls by area, each area's code loaded with its first call. */
  areas: WorkerAreas;
  referenceDataService: ReferenceDataService;
  targetedContentFactory: TargetedContentFactory;
  targetedContentService: TargetedContentService;
  /** The public FAQ lists, each kept for five minutes. */
  faqService: FaqService;
  /** The camera; its code loads with the first photo. */
  cameraService: Pick<CameraService, 'capture' | 'captureImage'>;
  claimExpenseService: ClaimExpenseServiceApi;
  /** The frame's receipt launcher, reactive for its overlay. */
  receiptLauncher: ReceiptLauncher;
  alertService: AlertService;
  push: Push;
  /** What was typed into a send form and not yet sent, for the session. */
  drafts: Drafts;
  /** A photo the camera handed to a new run of the app, taken back or told as lost. */
  restoredPhotos: RestoredPhotos;
  /** The `functionSwitch` directive's code; the app registers it at start (lateFunctionSwitch). */
  functionSwitch: ObjectDirective<HTMLElement, string>;
  /** The PIN screen's biometric unlock, where the worker turned it on. */
  unlockPinScreen(vm: UnlockingPinScreen): Promise<void>;
}

/** Builds the second stage over the first, in dependency order. */
function createSessionServices(s: StartServices): SessionServices {
  const { serviceUtils, claimFactory, sessionMemory, platform, log } = s;
  const store = s.storageFactory.getStorage();
  const referenceDataFactory = createReferenceDataFactory(store);
  const userAlertsFactory = createUserAlertsFactory(sessionMemory);
  const settings = { ...LATER, ...s.settings } as BuildSettings;
  const dataFactory = createDataFactory<InitialPayload>(sessionMemory);
  const videoDataFactory = createVideoDataFactory(store);
  const functionSwitchFactory = createFunctionSwitchFactory(store, s.events);
  const areas = createWorkerAreas({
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
    events: s.events,
    log,
  });
  const functionSwitchService = new FunctionSwitchService({
    store,
    functionSwitchFactory,
    initialLoad: areas.initialLoad,
  });
  const claimExpenseService = lazyClaimExpenseService({
    serviceUtils,
    store,
    events: s.events,
    log,
    ENV: s.ENV,
    drafts: platform.drafts,
    noAnswer: () => serviceUtils.handleErrors({ status: 0, body: undefined }),
  });
  // The wizard in progress holds the worker's receipt and photo: it goes with the session.
  sessionMemory.register(() => claimExpenseService.clear());
  // A PIN kept for unlocking goes with the session; its flag goes with the store's sign-in keys at
  // once, so a PIN still kept by a session that ended before this stage loaded is never released,
  // and PIN set-up removes it before a new PIN is registered.
  sessionMemory.register(() => {
    platform.biometrics?.remove().catch((err: unknown) => log.warn('Kept PIN not removed', err));
  });
  const targetedContentFactory = createTargetedContentFactory(s.clock, sessionMemory);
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
  const restoredPhotos = createRestoredPhotos({
    port: platform.restoredPhoto,
    store,
    dialogs: platform.dialogs,
    log,
  });
  // While the camera is open the phone may end the app: the screen the photo is for is kept.
  const withCamera = <T>(shoot: () => Promise<T>): Promise<T> => {
    const at = s.router.current;
    restoredPhotos.taking(at && { for: at.entry.pattern, path: at.path });
    return shoot().finally(() => restoredPhotos.done());
  };
  const cameraService: SessionServices['cameraService'] = {
    capture: () =>
      withCamera(() =>
        loadCamera().then(
          (c) => c.capture(),
          (reason: unknown) => ({ kind: 'failed' as const, reason }),
        ),
      ),
    captureImage: () =>
      withCamera(() =>
        loadCamera().then(
          (c) => c.captureImage(),
          () => {
            throw serviceUtils.handleErrors({ status: 0, body: undefined });
          },
        ),
      ),
  };
  // A photo the camera handed to a new run joins the expense claim kept across the restart.
  restoredPhotos.register('/claim-expense-wizard/attachment', async (ref) => {
    const file = await (await loadCamera()).fileOf(ref);
    return file !== undefined && claimExpenseService.attachRestoredPhoto(file);
  });
  const receiptLauncher = reactive(
    new ReceiptLauncher({
      events: s.events,
      isHealthScreening: () => isHealthScreening(claimFactory.getKind()),
      currentLocation: () => s.router.currentLocation(),
      navigate: (path) => s.router.navigate(path),
      categoryInProgress: () => claimExpenseService.categoryInProgress(),
      drafts: {
        keptDraft: () => claimExpenseService.keptDraft(),
        continueDraft: () => claimExpenseService.continueDraft(),
        discardDraft: () => claimExpenseService.discardDraft(),
        confirmDiscard: () =>
          platform.dialogs.confirm(DISCARD_QUESTION, 'Claim an expense', DISCARD_BUTTONS),
      },
    }),
  ) as ReceiptLauncher;
  // Out of Vue's reactivity, as the record is: the frame's models are reactive, what they read is not.
  const frameServices = markRaw({ ...s, referenceDataFactory, userAlertsFactory });
  const tabCtrl = reactive(new TabCtrl(frameServices, s.frame)) as TabCtrl;
  tabCtrl.open();
  return {
    functionSwitchFactory,
    functionSwitchService,
    referenceDataFactory,
    userAlertsFactory,
    tabCtrl,
    menuCtrl: reactive(new MenuCtrl(frameServices, tabCtrl)) as MenuCtrl,
    settings,
    unlockPinScreen: (vm) => unlock(vm, s),
    dataFactory,
    expenseFactory: createExpenseFactory(sessionMemory),
    videoDataFactory,
    areas,
    referenceDataService: new ReferenceDataService({ content: areas.content, videoDataFactory }),
    targetedContentFactory,
    targetedContentService: new TargetedContentService({
      api: new TargetedContentApi(serviceUtils),
      claimFactory,
      targetedContentFactory,
      log,
    }),
    faqService: new FaqService(new FaqApi(serviceUtils), s.clock),
    cameraService,
    claimExpenseService,
    receiptLauncher,
    alertService: new AlertService({
      api: new AlertApi(serviceUtils),
      userAlertsFactory,
      events: s.events,
    }),
    push: createPush({ ...s, settings }),
    drafts: createDrafts(sessionMemory),
    restoredPhotos,
    functionSwitch: createFunctionSwitch({
      isEnabled: (code) => functionSwitchService.isEnabled(code),
      events: s.events,
    }),
  };
}

/** Completes the record in place with the second stage, once; gives the whole graph. */
export function completeServices(s: StartServices): Services {
  if (isWhole(s)) return s;
  // The route table's rest comes with the second stage, so that every screen past the first
  // ones finds its route known.
  s.router.complete(ROUTES);
  // Every text field is on a screen past the first ones, which all wait for this stage.
  s.deviceReadyFactory.addCallback(() => keepFocusedInView(s.platform.keyboard));
  return Object.assign(s, createSessionServices(s));
}
