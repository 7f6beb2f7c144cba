import type { Services } from '../createServices';
import type { PushNotification } from '../platform/ports';
import { isAndroidDevice, isIOSDevice } from '../platform/deviceKind';

export const ALERTS_PATH = '/user/alerts';
export const NEW_ALERT_TITLE = 'New alert received';

/** The screens where alerts matter: the first visit to one asks for the notification permission. */
export const ALERT_SCREENS: readonly string[] = [ALERTS_PATH, '/user/notification-preferences'];

export type PushDeps = Pick<
  Services,
  | 'platform'
  | 'settings'
  | 'storageFactory'
  | 'authenticationService'
  | 'interceptedPath'
  | 'router'
  | 'log'
  | 'device'
>;

export interface Push {
  /**
   * Starts handling notifications and registers with the phone's push service when notifications
   * are allowed already; asks nothing. Once per run.
   */
  start(): Promise<void>;
  /**
   * On a screen where alerts matter: asks for the notification permission when the phone has
   * never asked, and registers once it is given.
   */
  askPermission(): Promise<void>;
  /** The worker refused notifications (the app works all the same; Settings says how to allow them). */
  refused(): Promise<boolean>;
}

/** Android puts its message identifier in the data; elsewhere the notification's own id. */
function messageIdOf(n: PushNotification): string | undefined {
  const id = n.data['google.message_id'];
  return typeof id === 'string' && id !== '' ? id : n.id;
}

/** Push notifications: registration kept under `deviceId`, notifications lead to the alerts. */
export function createPush(deps: PushDeps): Push {
  const { platform, log, router } = deps;
  const store = deps.storageFactory.getStorage();
  let starting: Promise<void> | undefined;
  /** Set while the phone has never asked and registration waits for the answer. */
  let register: (() => Promise<void>) | undefined;

  async function openedWhileLoggedIn(n: PushNotification): Promise<void> {
    router.navigate(ALERTS_PATH);
    try {
      await platform.push.finish({ ...n, id: messageIdOf(n) });
      log.always.info('Finished processing background push notification');
    } catch (err) {
      log.always.error(
        'Error occurred whilst finishing processing of background push notification',
        err,
      );
    }
  }

  /** Every registration, the first and each rotated token, is kept and reaches the back end. */
  function onRegistration(registrationId: string): void {
    // The token addresses this phone: it reaches the log only with diagnostics on.
    log.always.info('Registration with push server successful.');
    log.info('Registration with push server successful. Data received is %O', { registrationId });
    const changed = store.get('deviceId') !== registrationId;
    store.set('deviceId', registrationId);
    // Logged in, the back end must hear of a new token now; otherwise the next refresh screen sends it.
    if (changed && deps.authenticationService.hasValidToken()) {
      deps.authenticationService
        .sendDeviceToken()
        ?.catch((err: unknown) => log.always.error('Sending the new push registration failed', err));
    }
  }

  async function onNotification(n: PushNotification): Promise<void> {
    log.always.info('Notification received');
    log.info('Notification received: %O', { ...n.data, foreground: n.foreground });
    if (deps.authenticationService.hasValidToken()) {
      if (!n.foreground) {
        await openedWhileLoggedIn(n);
        return;
      }
      const view = await platform.dialogs.confirm('View now?', NEW_ALERT_TITLE, ['Yes', 'No']);
      if (view) router.navigate(ALERTS_PATH);
      return;
    }
    // Logged out: the refresh screen takes the worker there after the next PIN login.
    deps.interceptedPath.set(ALERTS_PATH);
    if (n.foreground) {
      await platform.dialogs.alert('Please log in to view your alerts.', NEW_ALERT_TITLE, 'Ok');
    }
  }

  async function run(): Promise<void> {
    let code: 'GCM' | 'APNS';
    if (isAndroidDevice(deps.device)) code = 'GCM';
    else if (isIOSDevice(deps.device)) code = 'APNS';
    else {
      // Without device information (a browser) there is simply no push.
      if (deps.device)
        log.always.error('Unsupported platform. Push notifications not initialised.');
      return;
    }
    store.set('devicePlatform', code);
    platform.push.onNotification((n) => {
      onNotification(n).catch((err: unknown) =>
        log.always.error('Error while receiving push notification', err),
      );
    });
    // iOS asks for alert, badge and sound itself; Android names its sender.
    const senderId = code === 'GCM' ? deps.settings.pushSenderId : '';
    const failed = (err: unknown) =>
      log.always.error('Error while receiving push notification', err);
    const registerNow = async () => {
      try {
        await platform.push.register(senderId, onRegistration, failed);
      } catch (err) {
        failed(err);
      }
    };
    const permission = await platform.push.permission().catch(() => 'denied' as const);
    if (permission === 'granted') await registerNow();
    else if (permission === 'prompt') {
      register = registerNow;
      // Never at start-up: the worker is asked on reaching a screen where alerts matter.
      const whereAlertsMatter = (pattern: string | undefined) => {
        if (pattern !== undefined && ALERT_SCREENS.includes(pattern))
          push.askPermission().catch((err: unknown) => {
            log.warn('The notification permission was not asked', err);
          });
      };
      router.afterEach((to) => whereAlertsMatter(to?.entry.pattern));
      whereAlertsMatter(router.current?.entry.pattern);
    }
  }

  const permissionNow = () => platform.push.permission().catch(() => 'denied' as const);

  const push: Push = {
    start: () => (starting ??= run()),
    async askPermission() {
      await push.start();
      const registerNow = register;
      if (!registerNow) return;
      register = undefined;
      const answer = await platform.push.requestPermission().catch((err: unknown) => {
        log.warn('The notification permission could not be asked', err);
        return 'denied' as const;
      });
      if (answer === 'granted') await registerNow();
    },
    async refused() {
      return platform.push.available && (await permissionNow()) === 'denied';
    },
  };
  return push;
}
