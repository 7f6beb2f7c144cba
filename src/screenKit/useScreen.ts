import {
  effectScope,
  inject,
  onMounted,
  onServerPrefetch,
  onUnmounted,
  provide,
  reactive,
  type InjectionKey,
} from 'vue';
import type { Services, StartServices } from '../createServices';
import type { CtrlName } from '../router/routes';
import type { ScreenContext } from './screen';
import { errorOf } from './startKit';
import { isWhole, useStartServices } from './useServices';
import { screenModelKey, screenScopeKey } from './screenErrors';

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');
/** The model name of the route being shown. */
export const screenNameKey: InjectionKey<CtrlName> = Symbol('screenName');

/** A screen model: built with the app's components and its screen, started by `open()`. */
export interface ScreenModel {
  open?(): void | Promise<void>;
}

export type ScreenModelClass<T extends object> = new (
  services: Services,
  screen: ScreenContext,
) => T;

/** A model of the first chunk (redirect, welcome, PIN): it needs the first stage alone. */
export type StartModelClass<T extends object> = new (
  services: StartServices,
  screen: ScreenContext,
) => T;

/** Models of one view that serves several routes, by the routes' model names. */
export type ScreenModels<T extends object> = Partial<Record<CtrlName, ScreenModelClass<T>>>;

/**
 * Creates the screen's model as a reactive object and opens it once the view is mounted. A
 * failed `open()` ends in the model's `errorData` when it has one, else in the screen's own
 * error area, so the worker never faces a blank screen.
 */
export function useScreen<T extends object>(
  models: StartModelClass<T> | ScreenModelClass<T> | ScreenModels<T>,
): T {
  const services = useStartServices();
  const screen = inject(screenKey);
  if (!screen) throw new Error('useScreen() called outside a screen');
  const Model =
    typeof models === 'function' ? models : models[inject(screenNameKey, 'DefaultCtrl')];
  if (!Model) throw new Error('No screen model for this route');
  // The host shows a screen past the first chunk only once the second stage is built; before
  // that, only the first chunk's models are made, and they take the first stage.
  const model = reactive(
    isWhole(services)
      ? new Model(services, screen)
      : new (Model as StartModelClass<T>)(services, screen),
  ) as T;
  provide(screenModelKey, model);
  // What its widgets watch of the model ends with the screen, not with the model's last reference.
  const scope = effectScope(true);
  provide(screenScopeKey, scope);
  onUnmounted(() => scope.stop());
  const failed = (err: unknown) => {
    if (!('errorData' in model)) throw err;
    (model as { errorData: unknown }).errorData = errorOf(err, services);
  };
  // Drawn ahead as markup, a screen shows what it shows once opened, as the app then draws it.
  if (import.meta.env.SSR) onServerPrefetch(async () => (model as ScreenModel).open?.());
  onMounted(() => {
    let opened: void | Promise<void>;
    try {
      opened = (model as ScreenModel).open?.();
    } catch (err) {
      failed(err);
      return;
    }
    // A rejection that the model cannot take goes on to the screen's boundary.
    if (opened instanceof Promise) return opened.catch(failed);
  });
  return model;
}
