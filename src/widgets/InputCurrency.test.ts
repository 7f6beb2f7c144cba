// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { buildRoad } from '../net/testing';
import { servicesKey } from '../screenKit/useServices';
import InputCurrency from './InputCurrency.vue';

/**
 * Kept outside field so that the hook can unmount whatever the last test mounted.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/** An amount field bound to a screen model's field, on a phone whose flags the frame has learnt. */
function field(kind: 'android' | 'ios' | 'none', initial: number | null | undefined = undefined) {
  const { services } = buildRoad({ device: kind });
  // Both flags are set each time; for 'none' both end up false.
  services.tabCtrl.ios = kind === 'ios';
  services.tabCtrl.android = kind === 'android';
  // Reactive, so a stored value goes back into the input as its modelValue, as on a real screen.
  const model = reactive({ parkingCost: initial as number | null | undefined });
  const Screen = defineComponent(
    () => () =>
      h(InputCurrency, {
        id: 'parkingCost',
        modelValue: model.parkingCost,
        'onUpdate:modelValue': (v: number | null | undefined) => (model.parkingCost = v),
      }),
  );
  wrapper = mount(Screen, { global: { provide: { [servicesKey as symbol]: services } } });
  const input = wrapper.find('input');
  return { services, model, input, el: input.element as HTMLInputElement };
}

describe('inputCurrency', () => {
  // The field starts at 7, so a stored null is a real change and not a leftover. Emptying the
  // field means null, which is kept apart from the undefined of unreadable text.
  it.each([
    ['12.5', 12.5],
    ['40', 40],
    ['0.05', 0.05],
    ['1234567.891', 1234567.891],
    ['-3', -3],
    ['12.', 12],
    ['.5', 0.5],
    [' 85 ', 85],
    ['', null],
  ])('typing %j stores %j', async (typed, stored) => {
    const f = field('android', 7);
    await f.input.setValue(typed);
    expect(f.model.parkingCost).toBe(stored);
  });

  // The whole text must be a plain decimal. parseFloat would take 12 from '12e' and 1 from
  // '1,200', and Number would read '1e3' as 1000 and '0x10' as 16. The earlier 7 must not survive
  // either.
  it.each(['twelve', '1e3', '12e', '1,200', '$12', '1.2.3', '.', 'Infinity', '0x10'])(
    'stores no value for %j, which is not an amount',
    async (typed) => {
      const f = field('none', 7);
      await f.input.setValue(typed);
      expect(f.model.parkingCost).toBeUndefined();
    },
  );

  it('clearing a typed amount stores null', async () => {
    const f = field('android');
    await f.input.setValue('12.5');
    expect(f.model.parkingCost).toBe(12.5);
    await f.input.setValue('');
    expect(f.model.parkingCost).toBeNull();
  });

  it('shows the amount the screen holds and follows changes made elsewhere', async () => {
    const f = field('android', 19.95);
    expect(f.el.value).toBe('19.95');
    // A null from the screen empties the box; it must not appear as a word or as 0.
    f.model.parkingCost = null;
    await nextTick();
    expect(f.el.value).toBe('');
    f.model.parkingCost = 8;
    await nextTick();
    expect(f.el.value).toBe('8');
  });

  // A number input reports an empty value for text it cannot read, which would make 'twelve' look
  // like a cleared field. A text input keeps the two apart, and inputmode still brings up the
  // number keys.
  it.each(['ios', 'android', 'none'] as const)(
    'on %s is a text field with the decimal keypad, carrying its id',
    (kind) => {
      const f = field(kind);
      expect(f.el.id).toBe('parkingCost');
      expect(f.el.type).toBe('text');
      expect(f.input.attributes('inputmode')).toBe('decimal');
    },
  );
});
