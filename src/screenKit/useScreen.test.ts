// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import type { ErrorPayload } from '../core/types';
import { fakeScreen } from './testing';
import { screenKey, useScreen } from './useScreen';
import { servicesKey } from './useServices';
import FieldError from '../widgets/FieldError.vue';
import { flashKey, type FlashControl } from './screenErrors';
import { widgetServices } from '../widgets/testing';

/**
 * The one message is keyed by `bsbCode`, the same name the mounted FieldError is given, and
 * `globalErrors` stays empty.
 */
const refused: ErrorPayload = {
  globalErrors: [],
  fieldErrors: { bsbCode: 'BSB must be 6 digits' },
  warnings: [],
};

class BankModel {
  errorData: ErrorPayload | undefined;
}

/** A frame banner that keeps every payload it was asked to check. */
function recordingFlash() {
  const checked: unknown[] = [];
  const control: FlashControl = {
    show(payload) {
      checked.push(payload);
      return Promise.resolve(false);
    },
    focus() {},
  };
  return { checked, flash: ref<FlashControl | undefined>(control) };
}

describe("a screen's answers end with the screen", () => {
  let mounted: VueWrapper | undefined;
  // Unmounts whatever a test left open, even when an expectation failed; `mounted` is undefined
  // when the test has closed its screen itself.
  afterEach(() => mounted?.unmount());

  function mountScreen() {
    const services = widgetServices();
    const { checked, flash } = recordingFlash();
    let model: BankModel | undefined;
    const Screen = defineComponent(() => {
      // `useScreen` injects its services and screen, so it has to run inside a component's setup.
      // It returns the reactive proxy, and the tests must write `errorData` through that proxy for
      // a watcher to notice.
      model = useScreen(BankModel);
      return () =>
        h('form', [
          h('div', { class: 'form-field' }, [h('input'), h(FieldError, { fieldname: 'bsbCode' })]),
        ]);
    });
    const w = mount(Screen, {
      global: {
        provide: {
          [servicesKey as symbol]: services,
          [screenKey as symbol]: fakeScreen(services),
          [flashKey as symbol]: flash,
        },
      },
    });
    mounted = w;
    if (!model) throw new Error('the screen made no model');
    return { w, model, checked };
  }

  it('checks each answer for the banner while the screen is shown', async () => {
    const { model, checked } = mountScreen();
    model.errorData = refused;
    await flushPromises();
    expect(checked).toEqual([refused]);
  });

  it('no longer checks an answer that lands after the screen closed', async () => {
    const { w, model, checked } = mountScreen();
    w.unmount();
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    mounted = undefined;
    // A send still under way when the worker left answers now.
    model.errorData = refused;
    // Vue runs watchers in a later flush by default, so without this wait the list could be empty
    // even if the watch were still alive.
    await flushPromises();
    expect(checked).toEqual([]);
  });
});
