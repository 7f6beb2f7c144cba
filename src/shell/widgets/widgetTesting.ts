import { readConfig } from '../../core/env';
import { createServices, type Services } from '../../createServices';
import { fakePlatform } from '../../platform/testing';
import { servicesKey } from '../useServices';

/** The app's components over a browser without a phone, as the composition root builds them. */
export function widgetServices(): Services {
  return createServices(readConfig({}), fakePlatform('none').platform);
}

/** Mount options that provide the services the way the root does. */
export function withServices(services: Services) {
  return { global: { provide: { [servicesKey as symbol]: services } } };
}
