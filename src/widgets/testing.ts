import { reactive } from 'vue';
import type { Services } from '../createServices';
import { buildServices } from '../servicesTesting';
import { servicesKey } from '../screenKit/useServices';
import { screenModelKey } from '../screenKit/screenErrors';

/** The app's components over a browser without a phone, as the composition root builds them. */
export function widgetServices(): Services {
  return buildServices({ device: 'none' }).services;
}

/** Mount options that provide the services the way the root does. */
export function withServices(services: Services) {
  return { global: { provide: { [servicesKey as symbol]: services } } };
}

/** A screen's model as `useScreen` provides it, with the screen's answers given by hand. */
export function fakeScreenErrors() {
  const model = reactive({ errorData: undefined as unknown });
  return {
    /** The screen stores a new answer. */
    answer(payload: unknown) {
      model.errorData = payload;
    },
    provide: { [screenModelKey as symbol]: model },
  };
}
