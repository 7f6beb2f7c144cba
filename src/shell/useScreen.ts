import { inject, onMounted, reactive, type InjectionKey } from 'vue';
import type { Services } from '../createServices';
import type { ScreenContext } from './screen';
import { useServices } from './useServices';

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');

/** A screen model: built with the app's components and its screen, started by `open()`. */
export interface ScreenModel {
  open?(): void | Promise<void>;
}

export type ScreenModelClass<T extends ScreenModel> = new (
  services: Services,
  screen: ScreenContext,
) => T;

/** Creates the screen's model as a reactive object and opens it once the view is mounted. */
export function useScreen<T extends ScreenModel>(Model: ScreenModelClass<T>): T {
  const services = useServices();
  const screen = inject(screenKey);
  if (!screen) throw new Error('useScreen() called outside a screen');
  const model = reactive(new Model(services, screen)) as T;
  onMounted(() => {
    try {
      const opened = model.open?.();
      if (opened instanceof Promise)
        opened.catch((err: unknown) => services.log.always.error('Screen failed to open', err));
    } catch (err) {
      services.log.always.error('Screen failed to open', err);
    }
  });
  return model;
}
