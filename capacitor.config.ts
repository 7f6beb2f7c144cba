import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** Deep teal of the brand; the launch screen and the web view's backdrop match the first screen. */
const BRAND = '#0b5f63';

const config: CapacitorConfig = {
  appId: 'au.com.tallowmere.worker',
  appName: 'Tallowmere',
  webDir: 'dist',
  backgroundColor: BRAND,
  android: {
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
      // The web view shrinks with the keyboard, so a resize fires and the focused field is scrolled into view.
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
