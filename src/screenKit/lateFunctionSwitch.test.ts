// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createApp, defineComponent, h, ref, resolveDirective, withDirectives } from 'vue';
import { fakePlatform } from '../platform/testing';
import { readConfig } from '../core/env';
import { createServices } from '../createServices';
import { installFunctionSwitch } from './lateFunctionSwitch';
import { memoryLocation } from '../router/memoryLocation';
import { SWITCH_OFF_ATTR } from './functionSwitch';

const BANK = 'ROLE_WORKER_BANK_ACCOUNT';

afterEach(() => {
  // Unmounting an app leaves its host element in the body, so the body is emptied between tests.
  document.body.innerHTML = '';
});

/** The app's services with the switches stored, and a page whose paragraph carries `code`'s switch. */
function page(code: string, stored: Record<string, boolean>) {
  // Only the start services exist at this point; the switch's own code is there once `session()`
  // has resolved.
  const services = createServices(readConfig({}), fakePlatform('android').platform, {
    location: memoryLocation('/'),
    stored: { functionSwitches: JSON.stringify(stored) },
  });
  // Keeps the paragraph from being created with the page. The switch is read only in
  // `beforeMount`, so an element made before the second stage would find no directive and get no
  // check later.
  const shown = ref(false);
  const Root = defineComponent({
    setup: () => () =>
      shown.value
        ? withDirectives(h('p', 'Bank account'), [[resolveDirective('function-switch'), code]])
        : h('span'),
  });
  const app = createApp(Root);
  // Registered before mounting and before the second stage, which works because the hooks look up
  // the real directive each time they run.
  installFunctionSwitch(app, services);
  const host = document.createElement('div');
  document.body.appendChild(host);
  app.mount(host);
  // `paragraph` is a function because the element comes and goes with `shown`; it gives null while
  // the span is drawn.
  return { services, shown, app, paragraph: () => host.querySelector('p') };
}

describe('the functionSwitch directive registered at start', () => {
  // The last column tells whether the element is hidden. For the negated row the stored answer
  // false differs from `negated` true, so the attribute is absent.
  it.each([
    ['on', BANK, { [BANK]: true }, false],
    ['off', BANK, { [BANK]: false }, true],
    ['not stored', BANK, {}, true],
    ['negated and off', `!${BANK}`, { [BANK]: false }, false],
  ])(
    'hides a screen element by its switch (%s) once the second stage is built',
    async (_c, code, stored, hidden) => {
      const { services, shown, app, paragraph } = page(code, stored);
      // Has to come before `shown` is set: the paragraph's `beforeMount` must already find the
      // whole services.
      await services.session();
      shown.value = true;
      await flushPromises();
      expect(paragraph()?.hasAttribute(SWITCH_OFF_ATTR)).toBe(hidden);
      // Removing the paragraph also takes the `unmounted` hook through to the real directive while
      // the app is still running.
      shown.value = false;
      await flushPromises();
      expect(paragraph()).toBeNull();
      app.unmount();
    },
  );
});
