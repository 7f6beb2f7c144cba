import {
  Capacitor,
  SystemBarType,
  SystemBars,
  SystemBarsStyle,
  type PluginListenerHandle,
} from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import type {
  BrowserPort,
  KeyboardPort,
  NetworkPort,
  Platform,
  PlatformName,
  NotificationPermission,
  PushNotification,
  PushPort,
  RestoredPhotoPort,
  SystemBackPort,
} from './ports';
import { inputFileChooser } from './web';
import { nativeBiometrics } from './biometrics';
import { nativeDrafts, nativeFiles } from './nativeFiles';

/** Rejections from the shell's plugins become their message text. */
function reasonText(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  return String(err);
}

function removeLater(h: Promise<PluginListenerHandle>) {
  void h.then((l) => l.remove()).catch(() => undefined);
}

/**
 * The shell's browser is a Custom Tab on Android and a Safari view on iOS: both always show the
 * address, and neither can clear its own cookies, so "clearsessioncache" cannot be honoured here.
 */
function nativeBrowser(systemOpen: (url: string) => void): BrowserPort {
  let finished: Promise<PluginListenerHandle> | undefined;
  return {
    openInApp(url, _options, onClose) {
      if (finished) removeLater(finished);
      let closed = false;
      const handle = Browser.addListener('browserFinished', () => {
        if (closed) return;
        closed = true;
        removeLater(handle);
        if (finished === handle) finished = undefined;
        onClose();
      });
      finished = handle;
      // Listen first, so a quick close is never missed; a browser that would not open leaves no listener behind.
      void handle
        .then(() => Browser.open({ url, presentationStyle: 'fullscreen' }))
        .catch(() => {
          closed = true;
          removeLater(handle);
          if (finished === handle) finished = undefined;
        });
    },
    openSystem: systemOpen,
  };
}

/** Android's "ask again with a reason" follows a refusal: the app takes it as refused and does not ask again. */
function permissionOf(receive: string): NotificationPermission {
  if (receive === 'granted') return 'granted';
  return receive === 'prompt' ? 'prompt' : 'denied';
}

function nativePush(): PushPort {
  const toNote = (
    n: { id?: string; title?: string; body?: string; data?: unknown },
    foreground: boolean,
  ): PushNotification => ({
    id: n.id || undefined,
    title: n.title,
    body: n.body,
    data: typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {},
    foreground,
  });
  return {
    available: true,
    // The sender comes from the native project's push configuration, not from the call.
    async permission() {
      return permissionOf((await PushNotifications.checkPermissions()).receive);
    },
    async requestPermission() {
      const now = permissionOf((await PushNotifications.checkPermissions()).receive);
      if (now !== 'prompt') return now;
      return permissionOf((await PushNotifications.requestPermissions()).receive);
    },
    // Asks nothing: the permission is asked where alerts matter, before this is called.
    async register(_senderId, onToken, onError) {
      const perm = await PushNotifications.checkPermissions();
      if (perm.receive !== 'granted') throw new Error('Push permission refused');
      let first = true;
      const handles: Promise<PluginListenerHandle>[] = [];
      // The listeners stay for the run: the service sends a new token whenever it rotates one.
      return new Promise<string>((resolve, reject) => {
        handles.push(
          PushNotifications.addListener('registration', (t) => {
            onToken(t.value);
            if (first) resolve(t.value);
            first = false;
          }),
          PushNotifications.addListener('registrationError', (e) => {
            const err = new Error(e.error);
            if (first) {
              first = false;
              handles.forEach(removeLater);
              reject(err);
            } else onError?.(err);
          }),
        );
        void Promise.all(handles)
          .then(() => PushNotifications.register())
          .catch((err: unknown) => {
            handles.forEach(removeLater);
            reject(err instanceof Error ? err : new Error(String(err)));
          });
      });
    },
    onNotification(cb) {
      const a = PushNotifications.addListener('pushNotificationReceived', (n) =>
        cb(toNote(n, true)),
      );
      const b = PushNotifications.addListener('pushNotificationActionPerformed', (e) =>
        cb(toNote(e.notification, false)),
      );
      return () => {
        removeLater(a);
        removeLater(b);
      };
    },
    // The shell holds no background task open for a notification, so there is nothing to report.
    async finish() {},
  };
}

/** The web view resizes with the keyboard in the default mode; the keyboard notice covers the other modes. */
function nativeKeyboard(): KeyboardPort {
  return {
    onResize(cb) {
      const later = () => setTimeout(cb, 0);
      window.addEventListener('resize', later);
      const shown = Keyboard.addListener('keyboardDidShow', later);
      return () => {
        window.removeEventListener('resize', later);
        removeLater(shown);
      };
    },
  };
}

/** The phone's own view of its connection; until the plugin tells, the web view's. */
export function nativeNetwork(): NetworkPort {
  let online = navigator.onLine !== false;
  const listeners = new Set<(online: boolean) => void>();
  const take = (connected: unknown) => {
    // Anything but a plain false is no proof of being offline.
    const next = connected !== false;
    if (next === online) return;
    online = next;
    for (const cb of [...listeners]) cb(next);
  };
  void Network.getStatus()
    .then((s) => take(s.connected))
    .catch(() => undefined);
  Network.addListener('networkStatusChange', (s) => take(s.connected)).catch(() => undefined);
  return {
    online: () => online,
    onChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}

/**
 * Android's back button and gesture. With a listener the app plugin hands every press to the app
 * and goes back or leaves only when told; the system's predictive back-to-home animation stays off.
 */
function nativeSystemBack(): SystemBackPort {
  return {
    onBack(cb) {
      const h = App.addListener('backButton', (e) => cb(e.canGoBack));
      return () => removeLater(h);
    },
    // As Android 12 and later do at an app's root: to the background, the app kept as it was.
    exitApp: () => void App.minimizeApp().catch(() => undefined),
  };
}

/** The camera plugin's result delivered to a new run (Android starts the app again with it). */
function nativeRestoredPhoto(): RestoredPhotoPort {
  return {
    onRestoredPhoto(cb) {
      const h = App.addListener('appRestoredResult', (event) => {
        if (event.pluginId !== 'Camera') return;
        const data = (event.data ?? {}) as { path?: unknown; webPath?: unknown };
        const ref = typeof data.path === 'string' && data.path ? data.path : data.webPath;
        if (event.success && typeof ref === 'string' && ref !== '') cb({ kind: 'taken', ref });
        else cb({ kind: 'failed', reason: event.error?.message || 'No photo was returned' });
      });
      return () => removeLater(h);
    },
  };
}

/** Capacitor adapters of every port, used inside the phone shell. */
export function createNativePlatform(): Platform {
  const platform = Capacitor.getPlatform() as PlatformName;
  // Kept before the app routes window.open to the in-app browser; in the shell it opens the system browser.
  const windowOpen = window.open.bind(window);
  const systemOpen = (url: string) => void windowOpen(url, '_blank');
  // A claim, a bank account or a tax file number never shows in the app switcher or a screenshot:
  // Android marks the window secure, iOS covers it with the launch screen (a blur still shows large figures).
  void PrivacyScreen.enable({ ios: { blurEffect: 'none' } }).catch(() => undefined);
  // The status bar lies over the header, brand teal in light and dark alike: its icons are light.
  void SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }).catch(
    () => undefined,
  );
  return {
    isNative: true,
    userAgent: navigator.userAgent,
    device: {
      async info() {
        const [info, id] = await Promise.all([
          Device.getInfo().catch(() => undefined),
          Device.getId().catch(() => undefined),
        ]);
        const name = info?.platform;
        return {
          platform: name === 'android' || name === 'ios' ? name : platform,
          uuid: id?.identifier || undefined,
          osVersion: info?.osVersion,
        };
      },
    },
    // The shell injects its plugins before the page's scripts run; only the document has to be there.
    readiness: {
      onReady(cb) {
        if (document.readyState === 'loading')
          document.addEventListener('DOMContentLoaded', () => cb(), { once: true });
        else cb();
      },
    },
    resume: {
      onResume(cb) {
        const h = App.addListener('resume', () => cb());
        return () => removeLater(h);
      },
    },
    storage: {
      async load() {
        const { keys } = await Preferences.keys();
        const out: Record<string, string> = {};
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) out[key] = value;
        }
        return out;
      },
      set: (key, value) => void Preferences.set({ key, value }).catch(() => undefined),
      remove: (key) => void Preferences.remove({ key }).catch(() => undefined),
      clear: () => void Preferences.clear().catch(() => undefined),
    },
    browser: nativeBrowser(systemOpen),
    dialogs: {
      alert: (message, title, button) => Dialog.alert({ message, title, buttonTitle: button }),
      async confirm(message, title, buttons) {
        const r = await Dialog.confirm({
          message,
          title,
          okButtonTitle: buttons?.[0],
          cancelButtonTitle: buttons?.[1],
        });
        return r.value;
      },
    },
    push: nativePush(),
    camera: {
      async captureImage(options) {
        try {
          const photo = await Camera.getPhoto({
            resultType: CameraResultType.Uri,
            source: CameraSource.Camera,
            ...(options?.quality === undefined ? {} : { quality: options.quality }),
          });
          const ref = photo.path ?? photo.webPath;
          if (ref) return ref;
        } catch (err) {
          throw reasonText(err);
        }
        throw 'No photo was returned';
      },
    },
    fileChooser: inputFileChooser(),
    files: nativeFiles(platform),
    drafts: nativeDrafts(),
    launchScreen: { hide: () => void SplashScreen.hide().catch(() => undefined) },
    keyboard: nativeKeyboard(),
    network: nativeNetwork(),
    ...(platform === 'android' ? { systemBack: nativeSystemBack() } : {}),
    restoredPhoto: nativeRestoredPhoto(),
    biometrics: nativeBiometrics(),
  };
}
