import { createApp } from 'vue';
import './assets/theme.css';
import App from './shell/App.vue';
import { readConfig } from './core/env';
import { createServices } from './createServices';
import { createPlatform } from './platform';
import { servicesKey } from './shell/useServices';
import { Router, hashLocation } from './shell/router';

async function start() {
  const config = readConfig(import.meta.env);
  const platform = await createPlatform({
    sessionOnly: config.ENV.header === 'MobileWebSite',
    analytics: { send: () => undefined },
  });
  // The store is read whole and the device resolved before anything reads them synchronously;
  // a failing shell facility leaves an empty store or no device rather than a blank app.
  const [stored, device] = await Promise.all([
    platform.storage.load().catch(() => ({})),
    platform.device.info().catch(() => undefined),
  ]);
  const services = createServices(config, platform, { stored, device });
  const router = new Router(hashLocation());
  router.start();
  const app = createApp(App, { router });
  app.config.errorHandler = (err) => services.log.always.error('Unexpected failure', err);
  app.provide(servicesKey, services);
  app.mount('#app');
}

void start();
