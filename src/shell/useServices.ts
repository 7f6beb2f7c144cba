import { inject, type InjectionKey } from 'vue';
import type { Services } from '../createServices';

export const servicesKey: InjectionKey<Services> = Symbol('services');

/** The app's components, provided once at the root. */
export function useServices(): Services {
  const s = inject(servicesKey);
  if (!s) throw new Error('useServices() called outside the app');
  return s;
}
