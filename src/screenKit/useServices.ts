import { inject, type InjectionKey } from 'vue';
import type { Services, StartServices } from '../createServices';

/** True once the second stage has completed the record. */
export function isWhole(s: StartServices): s is Services {
  return 'areas' in s;
}

export const servicesKey: InjectionKey<StartServices> = Symbol('services');

/** The app's first-stage components, provided once at the root: all the first screens and the frame use. */
export function useStartServices(): StartServices {
  const s = inject(servicesKey);
  if (!s) throw new Error('useServices() called outside the app');
  return s;
}

/** Every component of the app; a screen past the first ones is drawn only once they are built. */
export function useServices(): Services {
  const s = useStartServices();
  if (!isWhole(s)) throw new Error('useServices() called before the second stage was built');
  return s;
}
