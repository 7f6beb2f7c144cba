import { createApp } from 'vue';
import './assets/theme.css';
import App from './frame/App.vue';
import { createServices, startServices } from './createServices';
import { createPlatform } from './platform';
import { servicesKey } from './screenKit/useServices';
import { hashLocation } from './router/router';
import { UNEXPECTED_MESSAGE } from './core/types';
import { installFunctionSwitch } from './screenKit/lateFunctionSwitch';
import { afterFirstScreen } from './startup/afterFirstScreen';
import { createTakeOver, takeOverKey } from './startup/takeOver';

async function start() {
  const config = __BUILD_CONFIG__;
  const platform = await createPlatform({ sessionOnly: config.ENV.header === 'MobileWebSite' });
  // The store is read whole and the device resolved before anything reads them synchronously;
  // a failing shell facility leaves an empty store or no device rather than a blank app.
  const [stored, device] = await Promise.all([
    platform.storage.load().catch(() => ({})),
    platform.device.info().catch(() => undefined),
  ]);
  const services = createServices(config, platform, { stored, device, location: hashLocation() });
  startServices(services);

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
  // The page may already show the first screen as markup: the app replaces it once it has drawn it.
  const takeOver = createTakeOver();
  app.provide(takeOverKey, takeOver);
  installFunctionSwitch(app, services);
  app.mount(takeOver.target);
  services.router.start();
  // The first request (a PIN or a password check) then waits for no download, nor does the
  // next screen for the second stage of the services.
  afterFirstScreen(() => {
    void services.http.preload();
    services.session().catch(() => undefined);
  });
}

void start();
