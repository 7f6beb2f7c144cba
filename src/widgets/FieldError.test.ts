// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue';
import FieldError from './FieldError.vue';
import GlobalErrors from './GlobalErrors.vue';
import { fakeScreenErrors, widgetServices, withServices } from './testing';

/**
 * Covers the two places where a refused request is shown: FieldError beside its field and
 * GlobalErrors for the screen as a whole. FieldError takes its answers from what the screen
 * provides, here played by fakeScreenErrors, and shows the entry under its own name. The message
 * lasts until the field changes, then returns with the next answer; a check made by the screen
 * itself takes precedence. GlobalErrors has no such source and draws the errorData prop it is
 * given.
 */
const bsb = { globalErrors: [], fieldErrors: { bsbCode: 'BSB must be 6 digits' }, warnings: [] };

/** A form of fields, each an input and its error in a box (or none), or a value without an input. */
const Form = defineComponent({
  props: {
    boxes: { type: Array as PropType<('form-field' | 'fieldset' | 'none')[]>, default: () => [] },
    fields: { type: Array as PropType<string[]>, required: true },
    value: { type: Boolean, default: false },
  },
  setup: (props) => () =>
    h(
      'form',
      props.fields.map((f, i) => {
        // A field without an entry in boxes counts as 'none', so a test that passes only fields
        // gets bare errors without inputs.
        const box = props.boxes[i] ?? 'none';
        // The value is passed only where there is no box, because a boxed field reports its
        // changes through events from its input.
        const error = h(FieldError, {
          fieldname: f,
          value: box === 'none' ? props.value : undefined,
        });
        if (box === 'none') return error;
        return h(box === 'fieldset' ? 'fieldset' : 'div', { class: box }, [
          h('input', { id: `in-${i}` }),
          error,
        ]);
      }),
    ),
});

describe('fieldError', () => {
  // The form is attached to the real document, so it stays there until unmounted. A test hands its
  // wrapper to mounted for afterEach to remove.
  function mountForm(props: { fields: string[]; boxes?: ('form-field' | 'fieldset' | 'none')[] }) {
    const screen = fakeScreenErrors();
    const w = mount(Form, { props, attachTo: document.body, global: { provide: screen.provide } });
    return { w, screen };
  }
  const shownTexts = (w: VueWrapper) => w.findAll('.error-message').map((e) => e.text());
  let mounted: VueWrapper | undefined;
  afterEach(() => mounted?.unmount());

  // The name of a list row is a single flat key, brackets and dot included, not a path to walk. A
  // null entry, no answer and a payload that is a plain string must leave no message element and
  // must not throw.
  it.each([
    ['its field', 'bsbCode', bsb, 'BSB must be 6 digits'],
    [
      'a row of a list',
      'medications[0].name',
      { fieldErrors: { 'medications[0].name': 'Name is required' } },
      'Name is required',
    ],
    ['another field', 'accountNumber', bsb, undefined],
    ['a null entry', 'bsbCode', { fieldErrors: { bsbCode: null } }, undefined],
    ['nothing stored', 'bsbCode', undefined, undefined],
    ['a payload that is not a record', 'bsbCode', 'oops', undefined],
  ])("shows the screen's answer for %s", async (_case, fieldname, data, shown) => {
    const { w, screen } = mountForm({ fields: [fieldname] });
    mounted = w;
    screen.answer(data);
    // An answer reaches the page with Vue's next update, so looking before this tick would still
    // find the old state.
    await nextTick();
    const el = w.find('.error-message');
    if (shown === undefined) expect(el.exists()).toBe(false);
    else {
      expect(el.text()).toBe(shown);
      expect(el.attributes('id')).toBe(`${fieldname}.errors`);
    }
  });

  it("follows only its screen's answers: another request's success anywhere leaves it", async () => {
    const services = widgetServices();
    const screen = fakeScreenErrors();
    // Both sources are provided together, so the widget could hear the services' events; the test
    // shows that it does not react to them.
    const w = mount(FieldError, {
      props: { fieldname: 'accountNumber' },
      global: { provide: { ...withServices(services).global.provide, ...screen.provide } },
    });
    screen.answer({ fieldErrors: { accountNumber: 'Invalid account number' } });
    await nextTick();
    // An empty payload on the shared event stands for another request that went well. Reacting to
    // it would wipe a message the worker still needs.
    services.events.send('serviceUtils.errorData', {});
    await nextTick();
    expect(w.find('.error-message').text()).toBe('Invalid account number');

    // An undefined answer from the field's own screen, in contrast, does clear the message.
    screen.answer(undefined);
    await nextTick();
    expect(w.find('.error-message').exists()).toBe(false);
  });

  it.each([
    ['form-field', 'input'],
    ['fieldset', 'change'],
  ] as const)(
    'is spent when the worker changes its field (%s, %s), until the next answer; the others stay',
    async (box, kind) => {
      const { w, screen } = mountForm({ fields: ['bsbCode', 'accountNumber'], boxes: [box, box] });
      mounted = w;
      screen.answer({ fieldErrors: { bsbCode: 'x', accountNumber: 'y' } });
      await nextTick();
      // The event comes from the first input alone. Its message goes and 'y' stays, since the
      // second field sits in a box of its own.
      await w.find('#in-0').trigger(kind);
      expect(shownTexts(w)).toEqual(['y']);
      // The content equals the first answer, yet it must count as new: a worker who sends the same
      // mistake again has to see the message again.
      screen.answer({ fieldErrors: { bsbCode: 'x', accountNumber: 'y' } });
      await nextTick();
      expect(shownTexts(w)).toEqual(['x', 'y']);
    },
  );

  it('is spent by a new value of a field without an input of its own, not by a new answer', async () => {
    const { w, screen } = mountForm({ fields: ['declarationInd'] });
    mounted = w;
    const refused = { fieldErrors: { declarationInd: 'Please agree' } };
    screen.answer(refused);
    await nextTick();
    // Without an input there is no event to hear, so the changed value prop is the sign that the
    // worker has acted.
    await w.setProps({ value: true });
    await nextTick();
    expect(shownTexts(w)).toEqual([]);
    // A value changed together with a new answer belongs to that answer.
    screen.answer({ ...refused });
    // No tick passes between the answer and this change, so both reach the component in one
    // update. The message must survive, although the value differs from the one before.
    await w.setProps({ value: false });
    await nextTick();
    expect(shownTexts(w)).toEqual(['Please agree']);
  });

  // Screen readers announce text that is added to a live region already in the page. The region
  // therefore exists before any answer, and only its content changes.
  it('announces politely from a region that is always there', async () => {
    const { w, screen } = mountForm({ fields: ['bsbCode'] });
    mounted = w;
    const region = w.find('.field-error');
    expect(region.attributes('aria-live')).toBe('polite');
    screen.answer(bsb);
    await nextTick();
    expect(w.find('.field-error').attributes('aria-live')).toBe('polite');
  });
});

describe("fieldError: the screen's own check", () => {
  // Check and answer are not shown side by side: at most one text appears, and the check wins when
  // both exist.
  it.each([
    ['no check and no answer', undefined, undefined, undefined],
    [
      'a check alone',
      'Please enter a BSB of six digits',
      undefined,
      'Please enter a BSB of six digits',
    ],
    [
      'a check over an answer',
      'Please enter a BSB of six digits',
      bsb,
      'Please enter a BSB of six digits',
    ],
    ['no check over an answer', undefined, bsb, 'BSB must be 6 digits'],
  ])('%s', async (_case, check, answer, shown) => {
    const screen = fakeScreenErrors();
    const w = mount(FieldError, {
      props: { fieldname: 'bsbCode', check },
      global: { provide: screen.provide },
    });
    screen.answer(answer);
    await nextTick();
    const texts = w.findAll('.error-message').map((e) => e.text());
    expect(texts).toEqual(shown === undefined ? [] : [shown]);
    w.unmount();
  });
});

describe('globalErrors', () => {
  // Entries are kept only if their message is text, so an empty object and the number 7 are
  // dropped while 'Kept' remains. A missing globalErrors member counts as an empty list, and with
  // nothing to list the surrounding block is not drawn.
  it.each([
    [
      'two entries in order',
      { globalErrors: [{ message: 'First' }, { message: 'Second' }] },
      ['First', 'Second'],
    ],
    ['no entries', { globalErrors: [], fieldErrors: { a: 'x' } }, []],
    ['a missing member', { fieldErrors: {} }, []],
    ['nothing stored', undefined, []],
    ['entries without text', { globalErrors: [{}, { message: 7 }, { message: 'Kept' }] }, ['Kept']],
  ])('lists %s', (_case, errorData, messages) => {
    const w = mount(GlobalErrors, { props: { errorData } });
    expect(w.findAll('.global-errors__message').map((p) => p.text())).toEqual(messages);
    expect(w.find('.global-errors__block').exists()).toBe(messages.length > 0);
  });

  it('reads the screen state directly: storing and clearing errorData updates the area', async () => {
    const ctrl = reactive<{ errorData: unknown }>({ errorData: undefined });
    const w = mount(GlobalErrors, { props: { errorData: ctrl.errorData } });
    // The assignment stores the value in ctrl and also passes it on as the prop, so the state and
    // the widget change in one step.
    await w.setProps({ errorData: (ctrl.errorData = { globalErrors: [{ message: 'Refused' }] }) });
    expect(w.text()).toBe('Refused');
    expect(w.attributes('role')).toBe('alert');
    await w.setProps({ errorData: (ctrl.errorData = undefined) });
    // The root element remains and is merely emptied, so the next refusal appears inside an alert
    // region that already exists.
    expect(w.text()).toBe('');
  });

  it('is not styled as an error message, so global errors alone show no banner', () => {
    const w = mount(GlobalErrors, {
      props: { errorData: { globalErrors: [{ message: 'Refused' }] } },
    });
    // The class error-message belongs to field messages. Using it here would make anything that
    // looks for field errors by that class count global ones as well.
    expect(w.find('.error-message').exists()).toBe(false);
  });
});
