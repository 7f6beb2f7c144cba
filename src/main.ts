import { createApp } from 'vue';
import './assets/theme.css';
import App from './shell/App.vue';
import { readConfig } from './core/env';
import { createServices } from './createServices';
import { createPlatform } from './platform';
import { servicesKey } from './shell/useServices';

async function start() {
  const config = readConfig(import.meta.env);
  const platform = await createPlatform({
    sessionOnly: config.ENV.header === 'MobileWebSite',
    analytics: { send: () => undefined },
  });
  const services = createServices(config, platform);
  const app = createApp(App);
  app.config.errorHandler = (err) => services.log.always.error('Unexpected failure', err);
  app.provide(servicesKey, services);
  app.mount('#app');
}

void start();
