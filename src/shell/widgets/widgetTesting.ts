import { reactive } from 'vue';
import type { Services } from '../../createServices';
import { buildServices } from '../../servicesTesting';
import { servicesKey } from '../useServices';
import { screenErrorsKey } from './screenErrors';

/** The app's components over a browser without a phone, as the composition root builds them. */
export function widgetServices(): Services {
  return buildServices({ device: 'none' }).services;
}

/** Mount options that provide the services the way the root does. */
export function withServices(services: Services) {
  return { global: { provide: { [servicesKey as symbol]: services } } };
}

/** A screen's errors as `useScreen` provides them, with the screen's answers given by hand. */
export function fakeScreenErrors() {
  const errors = reactive({ payload: undefined as unknown, changed: new Set<string>() });
  return {
    errors,
    /** The screen stores a new answer: its messages start afresh. */
    answer(payload: unknown) {
      errors.payload = payload;
      errors.changed.clear();
    },
    provide: { [screenErrorsKey as symbol]: errors },
  };
}
