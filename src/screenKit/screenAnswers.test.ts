// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, reactive, type PropType } from 'vue';
import FieldError from '../widgets/FieldError.vue';
import GlobalErrors from '../widgets/GlobalErrors.vue';
import { useSubmit } from './screenAnswers';
import { screenModelKey } from './screenErrors';

/**
 * Written out instead of taken from `UNEXPECTED_MESSAGE`, so a change of the wording fails these
 * tests.
 */
const UNEXPECTED = 'An unexpected error has occurred, please try again later.';

/** A form with a field for each name, whose submit stores the answers given, one per press. */
function mountForm(fields: string[], answers: unknown[]) {
  // Reactive, since the form draws again when `errorData` changes, and `useSubmit` reads the same
  // object after the action.
  const model = reactive({ errorData: undefined as unknown });
  const Form = defineComponent({
    props: { fields: { type: Array as PropType<string[]>, required: true } },
    setup(props) {
      // Called in `setup`, where `inject` and `provide` work. It provides the unplaced messages
      // from this form, so `GlobalErrors` can receive them as a child of it.
      const submit = useSubmit(model);
      const send = () => {
        // Clears the last answer first, then stores the next one a microtask later. Once the list
        // is used up, `shift` gives undefined, which counts as success.
        model.errorData = undefined;
        return Promise.resolve().then(() => (model.errorData = answers.shift()));
      };
      return () =>
        h('form', { onSubmit: (e: Event) => (e.preventDefault(), void submit(send)) }, [
          h(GlobalErrors, { errorData: model.errorData }),
          ...props.fields.map((f) =>
            h('div', { class: 'form-field' }, [
              h('input', { name: f }),
              h(FieldError, { fieldname: f }),
            ]),
          ),
          h('button', { type: 'submit' }, 'Send'),
        ]);
    },
  });
  // The model is provided by hand for the error widgets. No flash message is provided, so
  // `useSubmit` takes its other way and moves focus to the first error on the page.
  const w = mount(Form, {
    props: { fields },
    attachTo: document.body,
    global: { provide: { [screenModelKey as symbol]: model } },
  });
  return { w, model };
}

/**
 * Waits past the trigger because the answer, the drawing of field messages and the check for
 * unplaced ones follow one another in later microtasks.
 */
async function press(w: VueWrapper) {
  await w.find('form').trigger('submit');
  await flushPromises();
}

const globalTexts = (w: VueWrapper) => w.findAll('.global-errors__message').map((m) => m.text());
const fieldTexts = (w: VueWrapper) => w.findAll('.error-message').map((m) => m.text());

describe('a refusal the screen has no place for', () => {
  let mounted: VueWrapper | undefined;
  // Runs even after a failed expectation. The check looks up ids such as "message.errors" in the
  // whole document, so a form left behind could make a message count as drawn.
  afterEach(() => mounted?.unmount());

  // The form has only the field `message`, so a text for `claimId` finds no place and goes up top.
  // With both, "Too long" is drawn at its field and only "Claim is closed" moves. A null text is
  // skipped as no message, which leaves nothing to tell but the unexpected error; a warning
  // prevents that fallback.
  it.each([
    ['empty lists', { globalErrors: [], fieldErrors: {}, warnings: [] }, [UNEXPECTED], []],
    ['an empty record', {}, [UNEXPECTED], []],
    [
      'only empty field texts',
      { globalErrors: [], fieldErrors: { message: null } },
      [UNEXPECTED],
      [],
    ],
    [
      'a field the screen does not show',
      { globalErrors: [], fieldErrors: { claimId: 'Claim is closed' } },
      ['Claim is closed'],
      [],
    ],
    [
      'a field shown and one not',
      { globalErrors: [], fieldErrors: { message: 'Too long', claimId: 'Claim is closed' } },
      ['Claim is closed'],
      ['Too long'],
    ],
    [
      'a global error and a field not shown',
      {
        globalErrors: [{ message: 'Not sent' }],
        fieldErrors: { claimId: 'Claim is closed' },
        warnings: [],
      },
      ['Not sent', 'Claim is closed'],
      [],
    ],
    ['a field shown', { globalErrors: [], fieldErrors: { message: 'Too long' } }, [], ['Too long']],
    [
      'warnings, which their screen shows',
      { globalErrors: [], fieldErrors: {}, warnings: [{ message: 'Over' }] },
      [],
      [],
    ],
  ])('with %s, tells it above the form', async (_case, answer, global, field) => {
    const { w } = mountForm(['message'], [answer]);
    mounted = w;
    await press(w);
    expect(globalTexts(w)).toEqual(global);
    expect(fieldTexts(w)).toEqual(field);
  });

  it('takes focus to the global area that tells it', async () => {
    const { w } = mountForm(['message'], [{ globalErrors: [], fieldErrors: {}, warnings: [] }]);
    mounted = w;
    await press(w);
    // No field error is drawn and no banner exists, so the global area is the first error there is
    // to focus.
    expect(document.activeElement?.classList.contains('global-errors')).toBe(true);
  });

  it('keeps the text with its own answer: a new attempt clears it, a success shows nothing', async () => {
    const { w } = mountForm(
      ['message'],
      [{ fieldErrors: { claimId: 'Claim is closed' } }, undefined],
    );
    mounted = w;
    await press(w);
    expect(globalTexts(w)).toEqual(['Claim is closed']);
    // The second answer is undefined, so `useSubmit` returns early and leaves its stored messages
    // alone. They vanish because they belong to an answer that is no longer the model's
    // `errorData`.
    await press(w);
    expect(globalTexts(w)).toEqual([]);
  });

  it('keeps a text told up top when the worker edits a field of the screen', async () => {
    const { w } = mountForm(
      ['message'],
      [{ fieldErrors: { message: 'Too long', claimId: 'Claim is closed' } }],
    );
    mounted = w;
    await press(w);
    // Editing spends the message of that field only. `errorData` is still the same object, so the
    // text told up top still belongs to the current answer.
    await w.find('input').setValue('shorter');
    expect(fieldTexts(w)).toEqual([]);
    expect(globalTexts(w)).toEqual(['Claim is closed']);
  });
});
