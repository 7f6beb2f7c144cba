// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import Toggle from './Toggle.vue';

/** A screen model field bound two-way, with a change action that records what it saw. */
function screen(initial: boolean | null | undefined) {
  const ctrl = reactive({
    active: initial as boolean | null | undefined,
    seen: [] as (boolean | null | undefined)[],
    // Pushes the value the model holds at the time of the call, so the order of update and action
    // can be read from seen.
    changed() {
      this.seen.push(this.active);
    },
  });
  const Screen = defineComponent({
    setup: () => () =>
      h(Toggle, {
        modelValue: ctrl.active,
        'onUpdate:modelValue': (v: boolean) => (ctrl.active = v),
        onChange: () => ctrl.changed(),
        label: 'Active?',
      }),
  });
  return { ctrl, w: mount(Screen) };
}

describe('toggle', () => {
  // A field that is null or undefined looks just like false, and aria-checked is still written out
  // as 'false' and not left off.
  it.each([
    [true, 'Yes', 'true'],
    [false, 'No', 'false'],
    [null, 'No', 'false'],
    [undefined, 'No', 'false'],
  ])('bound to %s shows %s', (value, word, checked) => {
    const { w } = screen(value);
    expect(w.find('.toggle__text').text()).toBe(word);
    expect(w.find('button').attributes('aria-checked')).toBe(checked);
    expect(w.find('button').attributes('role')).toBe('switch');
  });

  // A tap stores the opposite of what is shown, so null, shown as No, becomes true. After that the
  // field holds only true or false.
  it.each([
    [null, true],
    [true, false],
    [false, true],
  ])(
    'a tap from %s stores %s before the change action runs, so the action sees it',
    async (from, to) => {
      const { ctrl, w } = screen(from);
      await w.find('button').trigger('click');
      expect(ctrl.active).toBe(to);
      // Had the action run first, seen would hold the old value, for example [null] in the first
      // row.
      expect(ctrl.seen).toEqual([to]);
      expect(w.find('.toggle__text').text()).toBe(to ? 'Yes' : 'No');
    },
  );

  it('follows a change of the bound field', async () => {
    const { ctrl, w } = screen(false);
    ctrl.active = true;
    await nextTick();
    expect(w.find('.toggle__text').text()).toBe('Yes');
    // The change action belongs to taps; a change coming from the model must not run it, or a
    // screen that reacts by setting the field could trigger itself.
    expect(ctrl.seen).toEqual([]);
  });

  it('is a named button that does nothing while disabled', async () => {
    // Mounted without the screen, so the wrapper's own record of emitted events shows whether a
    // value was sent.
    const w = mount(Toggle, { props: { modelValue: false, label: 'Active?', disabled: true } });
    expect(w.find('button').attributes('aria-label')).toBe('Active?');
    await w.find('button').trigger('click');
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });
});
