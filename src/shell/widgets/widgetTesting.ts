import type { Services } from '../../createServices';
import { buildServices } from '../../servicesTesting';
import { servicesKey } from '../useServices';

/** The app's components over a browser without a phone, as the composition root builds them. */
export function widgetServices(): Services {
  return buildServices({ device: 'none' }).services;
}

/** Mount options that provide the services the way the root does. */
export function withServices(services: Services) {
  return { global: { provide: { [servicesKey as symbol]: services } } };
}
