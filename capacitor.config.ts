import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const PUSH_PLUGIN = '@capacitor/push-notifications';

/** The app's dependencies that bring an Android part (what the CLI would include on its own). */
function androidPlugins(): string[] {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    try {
      const meta = JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as {
        capacitor?: { android?: unknown };
      };
      return meta.capacitor?.android !== undefined;
    } catch {
      return false;
    }
  });
}

/**
 * Registering for push without the Firebase file ends the Android app, so without the file the
 * push plugin is left out: the build runs and push simply does not register.
 */
const androidPush = existsSync('android/app/google-services.json');

/** Deep teal of the brand, the ground of the launch screen. */
const BRAND = '#0b5f63';

/**
 * The bundle is built for es2020, which Chrome runs from version 80; an older Android System
 * WebView gets the page below, which needs no script, instead of a blank app.
 */
export const MIN_WEBVIEW_VERSION = 80;
export const WEBVIEW_ERROR_PAGE = 'webview-update.html';

const config: CapacitorConfig = {
  appId: 'au.com.tallowmere.worker',
  appName: 'Tallowmere',
  webDir: 'dist',
  server: { errorPath: WEBVIEW_ERROR_PAGE },
  android: {
    minWebViewVersion: MIN_WEBVIEW_VERSION,
    includePlugins: androidPlugins().filter((name) => androidPush || name !== PUSH_PLUGIN),
    // A page served over https must never pull in plain-http content.
    allowMixedContent: false,
  },
  plugins: {
    SystemBars: {
      // Drawn edge to edge; WebViews before 140 report wrong env() insets, so the shell also writes
      // them into --safe-area-inset-* and the styles read those first.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DEFAULT',
    },
    SplashScreen: {
      // Start-up hides it once the shell is ready, so the worker never sees a half-drawn first screen.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: BRAND,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    PushNotifications: {
      // No banner while the app is open: the app asks "View now?" itself; badge and sound still tell.
      presentationOptions: ['badge', 'sound'],
    },
    Keyboard: {
      // The web view shrinks with the keyboard, so a resize fires and the focused field is scrolled
      // into view: iOS by this mode, Android by the system-bars insets, which also pad for the keyboard.
      resize: KeyboardResize.Native,
    },
  },
};

export default config;
