import { effectScope, inject, nextTick, reactive, watch, type Ref } from 'vue';
import { hasErrors } from './errorPayload';
import { focusField, focusFirstError, scrollToTop } from './errorSummary';
import { flashKey, type FlashControl, type ScreenErrors } from './screenErrors';

const screens = new WeakMap<object, ScreenErrors>();

/**
 * The errors of the screen whose model is given, made once per screen by its first field-error
 * widget (so the start path carries none of it): each new `errorData` starts its messages afresh
 * and is checked for the frame's banner.
 */
export function screenErrorsOf(model: object, flash?: Ref<FlashControl | undefined>): ScreenErrors {
  const known = screens.get(model);
  if (known) return known;
  const answers = model as { errorData?: unknown };
  const errors: ScreenErrors = reactive({
    changed: new Set<string>(),
    get payload(): unknown {
      return answers.errorData;
    },
  });
  // Lives as long as the model does, whichever of its widgets come and go.
  effectScope(true).run(() =>
    watch(
      () => errors.payload,
      (payload) => {
        errors.changed.clear();
        void flash?.value?.show(payload, focusField);
      },
      { flush: 'sync' },
    ),
  );
  screens.set(model, errors);
  return errors;
}

/**
 * A form's submit, for every form: runs the model's action and, when its answer brings errors,
 * takes the worker to them. Focus goes to the flash message at the top when it shows (its link
 * leads to the first field in error), else to the first field in error or the global error area.
 */
export function useSubmit(model: {
  errorData?: unknown;
}): (action: () => unknown) => Promise<void> {
  const flash = inject(flashKey, undefined);
  return async (action) => {
    const before = model.errorData;
    await action();
    const payload = model.errorData;
    if (payload === before || !hasErrors(payload)) return;
    const shown = (await flash?.value?.show(payload, focusField)) ?? false;
    // A later answer has taken the screen over meanwhile.
    if (model.errorData !== payload) return;
    if (shown) {
      flash?.value?.focus();
      scrollToTop();
    } else {
      await nextTick();
      focusFirstError(document);
    }
  };
}
