/**
 * Draws the first screens as markup at build time, from the app's own components, for the page
 * to carry (`scripts/firstScreenBuild.ts`). Each is the frame with its screen as the app draws it
 * once the screen has opened, for the store the page's script looks for.
 */
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import App from './frame/App.vue';
import { readConfig } from './core/env';
import { createServices } from './createServices';
import { fakePlatform } from './platform/testing';
import { memoryLocation } from './router/memoryLocation';
import { servicesKey } from './screenKit/useServices';
import { installFunctionSwitch } from './screenKit/lateFunctionSwitch';
import { FIRST_SCREEN_PATHS, type FirstScreen } from './startup/firstScreen';

export async function renderFirstScreen(
  vars: Record<string, string | undefined>,
  screen: FirstScreen,
): Promise<string> {
  const config = readConfig(vars);
  const path = FIRST_SCREEN_PATHS[screen];
  // A browser with nothing stored, or with this version's PIN: what the page's script checks.
  const stored: Record<string, string> =
    screen === 'pin' ? { hasPin: 'true', initialisedAppVersion: config.ENV.appVersion } : {};
  // No phone, no back end: the screens are drawn, never used.
  const { platform } = fakePlatform('none');
  const services = createServices(config, platform, { stored, location: memoryLocation(path) });
  services.frame.open();
  services.router.start();
  services.frame.path = path;

  const app = createSSRApp(App);
  app.provide(servicesKey, services);
  installFunctionSwitch(app, services);
  return renderToString(app);
}
