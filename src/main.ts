import { createApp } from 'vue';
import './assets/theme.css';
import App from './shell/App.vue';
import { readConfig } from './core/env';
import { createServices } from './createServices';
import { createPlatform } from './platform';
import { createAnalytics } from './platform/analytics';
import type { AnalyticsPort } from './platform/ports';
import { servicesKey } from './shell/useServices';
import { hashLocation } from './shell/router';
import { startApp } from './shell/startup';
import { createScreenTracker } from './shell/screenTracker';
import { UNEXPECTED_MESSAGE } from './core/types';
import { createFunctionSwitch } from './shell/widgets/functionSwitch';

async function start() {
  const config = readConfig(import.meta.env);
  // The tracker needs the session store, which exists only after the platform is built.
  let analytics: AnalyticsPort = { send: () => undefined };
  const platform = await createPlatform({
    sessionOnly: config.ENV.header === 'MobileWebSite',
    analytics: { send: (hit) => analytics.send(hit) },
  });
  // The store is read whole and the device resolved before anything reads them synchronously;
  // a failing shell facility leaves an empty store or no device rather than a blank app.
  const [stored, device] = await Promise.all([
    platform.storage.load().catch(() => ({})),
    platform.device.info().catch(() => undefined),
  ]);
  const services = createServices(config, platform, { stored, device, location: hashLocation() });
  const store = services.storageFactory.getStorage();
  analytics = createAnalytics({
    trackingId: config.settings.analyticsTrackingId,
    apiSecret: config.settings.analyticsApiSecret,
    isNative: platform.isNative,
    getItem: (key) => store.get(key as 'ga:clientId'),
    setItem: (key, value) => store.set(key as 'ga:clientId', value),
    onError: (err) => services.log.warn('Analytics hit failed', err),
  });

  startApp(services);
  services.tabCtrl.open();
  services.menuCtrl.open();
  const tracker = createScreenTracker(platform.analytics, config.ENV, platform.isNative);
  tracker.start();
  tracker.follow(services.router);

  const app = createApp(App);
  app.config.errorHandler = (err) => {
    services.log.always.error('Unexpected failure', err);
    services.events.send('serviceUtils.errorData', {
      globalErrors: [{ message: UNEXPECTED_MESSAGE }],
      fieldErrors: {},
      warnings: [],
    });
  };
  app.provide(servicesKey, services);
  app.directive(
    'function-switch',
    createFunctionSwitch({
      isEnabled: (code) => services.functionSwitchService.isEnabled(code),
      events: services.events,
    }),
  );
  app.mount('#app');
  services.router.start();
}

void start();
