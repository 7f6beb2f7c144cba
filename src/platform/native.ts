import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AnalyticsPort, Platform, PlatformName, PushNotification } from './ports';

function arrayBufferToBase64(bytes: ArrayBuffer): string {
  let s = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000)
    s += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Capacitor adapters of every port, used inside the phone shell. */
export function createNativePlatform(analytics: AnalyticsPort): Platform {
  const platform = Capacitor.getPlatform() as PlatformName;
  return {
    isNative: true,
    userAgent: navigator.userAgent,
    device: {
      async info() {
        const [info, id] = await Promise.all([
          Device.getInfo(),
          Device.getId().catch(() => undefined),
        ]);
        return {
          platform: info.platform === 'web' ? platform : info.platform,
          uuid: id?.identifier,
          osVersion: info.osVersion,
        };
      },
    },
    readiness: {
      onReady(cb) {
        if (document.readyState === 'loading')
          document.addEventListener('DOMContentLoaded', () => cb(), { once: true });
        else cb();
      },
    },
    resume: {
      onResume(cb) {
        const h = App.addListener('resume', cb);
        return () => void h.then((l) => l.remove());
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
      set: (key, value) => void Preferences.set({ key, value }),
      remove: (key) => void Preferences.remove({ key }),
      clear: () => void Preferences.clear(),
    },
    browser: {
      openInApp(url, _options, onClose) {
        void Browser.addListener('browserFinished', () => {
          void Browser.removeAllListeners();
          onClose();
        });
        void Browser.open({ url, presentationStyle: 'fullscreen' });
      },
      openSystem(url) {
        window.open(url, '_system');
      },
    },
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
    push: {
      available: true,
      async register() {
        const perm = await PushNotifications.requestPermissions();
        if (perm.receive !== 'granted') throw new Error('Push permission refused');
        return new Promise<string>((resolve, reject) => {
          void PushNotifications.addListener('registration', (t) => resolve(t.value));
          void PushNotifications.addListener('registrationError', (e) =>
            reject(new Error(e.error)),
          );
          void PushNotifications.register();
        });
      },
      onNotification(cb) {
        const toNote = (
          n: { title?: string; body?: string; data?: unknown },
          foreground: boolean,
        ): PushNotification => ({
          title: n.title,
          body: n.body,
          data: (n.data ?? {}) as Record<string, unknown>,
          foreground,
        });
        const a = PushNotifications.addListener('pushNotificationReceived', (n) =>
          cb(toNote(n, true)),
        );
        const b = PushNotifications.addListener('pushNotificationActionPerformed', (e) =>
          cb(toNote(e.notification, false)),
        );
        return () => {
          void a.then((l) => l.remove());
          void b.then((l) => l.remove());
        };
      },
      async finish() {
        await PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
      },
    },
    camera: {
      async captureImage(options) {
        const photo = await Camera.getPhoto({
          quality: options?.quality ?? 50,
          resultType: CameraResultType.Uri,
          source: CameraSource.Camera,
        });
        return photo.path ?? photo.webPath ?? '';
      },
    },
    files: {
      async readAsDataUrl(ref) {
        const file = await Filesystem.readFile({ path: ref });
        const data =
          typeof file.data === 'string'
            ? file.data
            : arrayBufferToBase64(await file.data.arrayBuffer());
        return `data:application/octet-stream;base64,${data}`;
      },
      async save(fileName, mimeType, bytes) {
        const directory = platform === 'ios' ? Directory.Cache : Directory.Documents;
        const written = await Filesystem.writeFile({
          path: fileName,
          data: arrayBufferToBase64(bytes),
          directory,
        });
        if (platform === 'ios')
          await FileOpener.open({ filePath: written.uri, contentType: mimeType });
      },
    },
    launchScreen: { hide: () => void SplashScreen.hide() },
    keyboard: {
      onResize(cb) {
        const h = Keyboard.addListener('keyboardDidShow', () => setTimeout(cb, 0));
        return () => void h.then((l) => l.remove());
      },
    },
    analytics,
  };
}
