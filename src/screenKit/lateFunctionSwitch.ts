import type { App, ObjectDirective } from 'vue';
import type { StartServices } from '../createServices';
import { isWhole } from './useServices';

/**
 * Registers the `functionSwitch` directive at start while its code comes with the second stage:
 * only screens past the first ones carry a switch, and each is drawn once that stage is built.
 */
export function installFunctionSwitch(app: App, services: StartServices): void {
  const current = () => (isWhole(services) ? services.functionSwitch : undefined);
  const late: ObjectDirective<HTMLElement, string> = {
    beforeMount: (el, binding, vnode, prev) => current()?.beforeMount?.(el, binding, vnode, prev),
    unmounted: (el, binding, vnode, prev) => current()?.unmounted?.(el, binding, vnode, prev),
  };
  app.directive('function-switch', late);
}
