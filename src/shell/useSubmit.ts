import { inject, nextTick } from 'vue';
import { hasErrors } from './widgets/errorPayload';
import { focusFirstError } from './widgets/errorSummary';
import { flashKey } from './widgets/screenErrors';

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
    const shown = (await flash?.show(payload)) ?? false;
    // A later answer has taken the screen over meanwhile.
    if (model.errorData !== payload) return;
    if (shown) flash?.focus();
    else {
      await nextTick();
      focusFirstError(document);
    }
  };
}
