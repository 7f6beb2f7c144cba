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

const config: CapacitorConfig = {
  appId: 'au.com.tallowmere.worker',
  appName: 'Tallowmere',
  webDir: 'dist',
  android: {
    includePlugins: androidPlugins().filter((name) => androidPush || name !== PUSH_PLUGIN),
    // A page served over https must never pull in plain-http content.
    allowMixedContent: false,
  },
  plugins: {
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
      // into view: iOS by this mode, Android by its own window, also when drawn edge to edge.
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
