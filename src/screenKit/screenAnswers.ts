import {
  effectScope,
  inject,
  nextTick,
  provide,
  reactive,
  shallowRef,
  watch,
  type EffectScope,
  type Ref,
  type ShallowRef,
} from 'vue';
import { UNEXPECTED_MESSAGE } from '../core/types';
import { isRecord } from '../core/values';
import { fieldMessage, globalMessages, hasErrors } from '../widgets/errorPayload';
import { focusField, focusFirstError, scrollToTop } from '../widgets/errorSummary';
import { isDrawn } from '../widgets/flashTarget';
import {
  flashKey,
  unplacedKey,
  type FlashControl,
  type ScreenErrors,
  type UnplacedAnswer,
} from './screenErrors';

const screens = new WeakMap<object, ScreenErrors>();

/**
 * The errors of the screen whose model is given, made once per screen by its first field-error
 * widget (so the start path carries none of it): each new `errorData` starts its messages afresh
 * and is checked for the frame's banner. The check runs in the screen's `scope` and ends with it;
 * without one (a widget outside any screen) it lives as long as the model.
 */
export function screenErrorsOf(
  model: object,
  flash?: Ref<FlashControl | undefined>,
  scope?: EffectScope,
): ScreenErrors {
  const known = screens.get(model);
  if (known) return known;
  const answers = model as { errorData?: unknown };
  const errors: ScreenErrors = reactive({
    changed: new Set<string>(),
    get payload(): unknown {
      return answers.errorData;
    },
  });
  // Outlives the widget that made it, whichever of the screen's widgets come and go, but never the
  // screen: an answer that lands after the worker left must not reach the next screen's banner.
  const owner = scope ?? effectScope(true);
  owner.run(() =>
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
 * What a refusal would show nowhere, drawn as it is in `doc`: the texts of fields whose message is
 * not on the screen, or, when it shows nothing at all, the unexpected-error message. Warnings are
 * their screen's own to show.
 */
export function unplacedMessages(payload: unknown, doc: Document): string[] {
  if (!isRecord(payload)) return [];
  const paths = isRecord(payload.fieldErrors) ? Object.keys(payload.fieldErrors) : [];
  let drawn = false;
  const unplaced: string[] = [];
  for (const path of paths) {
    const text = fieldMessage(payload, path);
    if (text === undefined) continue;
    const shown = doc.getElementById(`${path}.errors`);
    if (shown && isDrawn(shown)) drawn = true;
    else if (!unplaced.includes(text)) unplaced.push(text);
  }
  const warned = Array.isArray(payload.warnings) && payload.warnings.length > 0;
  if (drawn || warned || unplaced.length || globalMessages(payload).length) return unplaced;
  return [UNEXPECTED_MESSAGE];
}

const unplacedOfModel = new WeakMap<object, ShallowRef<UnplacedAnswer | undefined>>();

function unplacedOf(model: object): ShallowRef<UnplacedAnswer | undefined> {
  let known = unplacedOfModel.get(model);
  if (!known) unplacedOfModel.set(model, (known = shallowRef()));
  return known;
}

/**
 * A form's submit, for every form: runs the model's action and, when its answer brings errors,
 * takes the worker to them. Focus goes to the flash message at the top when it shows (its link
 * leads to the first field in error), else to the first field in error or the global error area.
 * A refusal that no field of the screen draws is told in the global error area (`unplacedKey`).
 */
export function useSubmit(model: {
  errorData?: unknown;
}): (action: () => unknown) => Promise<void> {
  const flash = inject(flashKey, undefined);
  const unplaced = unplacedOf(model);
  provide(unplacedKey, unplaced);
  return async (action) => {
    const before = model.errorData;
    await action();
    const payload = model.errorData;
    if (payload === before || payload === undefined) return;
    // The field messages of this answer are drawn first; what none of them shows goes up top.
    await nextTick();
    if (model.errorData !== payload) return;
    const extra = unplacedMessages(payload, document);
    unplaced.value = extra.length ? { payload, messages: extra } : undefined;
    if (!hasErrors(payload) && !extra.length) return;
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
