// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue';
import {
  createFunctionSwitch,
  parseSwitch,
  SWITCH_OFF_ATTR,
  type FunctionSwitchDeps,
} from './functionSwitch';
import { widgetServices } from '../widgets/testing';
import type { Services } from '../createServices';

const BANK = 'ROLE_WORKER_BANK_ACCOUNT';

/**
 * Mounts one paragraph per code, each under both the switch and `vShow`. The render function reads
 * `ownCondition.value`, so a change of that ref draws again and updates `vShow`; the switch has no
 * update hook and doesn't ask again on such a redraw.
 */
function screenWith(codes: string[], deps: FunctionSwitchDeps, ownCondition = ref(true)) {
  const fs = createFunctionSwitch(deps);
  const Screen = defineComponent({
    setup: () => () =>
      h(
        'div',
        codes.map((code, i) =>
          withDirectives(h('p', { 'data-i': i }, code), [
            [fs, code],
            [vShow, ownCondition.value],
          ]),
        ),
      ),
  });
  // Attached to the shared document body, so each test unmounts its screen; that also ends the
  // switch's listeners.
  return mount(Screen, { attachTo: document.body });
}

/** Visible as far as the switch and the element's own condition go. */
function visible(el: Element): boolean {
  // The two marks are independent: the switch writes an attribute, `vShow` writes `style.display`,
  // and either one alone hides the element.
  return !el.hasAttribute(SWITCH_OFF_ATTR) && (el as HTMLElement).style.display !== 'none';
}

/**
 * Passes the factory and the event bus of the same services, so that a `save` on that factory
 * reaches the mounted elements.
 */
function factoryDeps(services: Services): FunctionSwitchDeps {
  return {
    isEnabled: (code) => services.functionSwitchFactory.isEnabled(code),
    events: services.events,
  };
}

describe('functionSwitch', () => {
  // Trimming comes before the look for "!", and what follows the "!" is not trimmed again. So " !X
  // " gives "X" negated, while "! X" gives " X" with its space kept.
  it.each([
    ['trimmed code', ` ${BANK} `, { code: BANK, negated: false }],
    ['"!" with spaces around', ` !${BANK} `, { code: BANK, negated: true }],
    ['space after "!"', `! ${BANK}`, { code: ` ${BANK}`, negated: true }],
    ['only the first "!" negates', `!!${BANK}`, { code: `!${BANK}`, negated: true }],
    ['no text', undefined, { code: '', negated: false }],
  ])('reads the attribute: %s', (_case, text, parsed) => {
    expect(parseSwitch(text)).toEqual(parsed);
  });

  // An element is drawn when the answer differs from `negated`. With the bank switch on, " !BANK "
  // compares true with true and is hidden; an unlisted code answers false, so its plain form is
  // hidden and its "!" form drawn.
  it.each([
    [BANK, true, true],
    [BANK, false, false],
    [` !${BANK} `, true, false],
    [` !${BANK} `, false, true],
    // The code then begins with a space, is never found and counts as off.
    [`! ${BANK}`, true, true],
    ['ROLE_NOT_LISTED', true, false],
    ['!ROLE_NOT_LISTED', true, true],
  ])('%j with the bank switch %s is visible: %s', (attr, bankOn, shown) => {
    const services = widgetServices();
    // Saved before mounting, because the first question is asked in `beforeMount`. The expectation
    // follows without a wait, so the answer has to be a plain boolean: a promise would leave the
    // element drawn for now.
    services.functionSwitchFactory.save([{ functionCode: BANK, mobileApp: bankOn }]);
    const w = screenWith([attr], factoryDeps(services));
    expect(visible(w.find('p').element)).toBe(shown);
    w.unmount();
  });

  it('hides every element of a code and shows its "!" forms when the switches change', async () => {
    const services = widgetServices();
    services.functionSwitchFactory.save([{ functionCode: BANK, mobileApp: true }]);
    // The same code stands on two elements on purpose: each keeps its own state and listener, and
    // one event must reach both.
    const w = screenWith([BANK, `!${BANK}`, BANK], factoryDeps(services));
    const shown = () => w.findAll('p').map((p) => visible(p.element));
    expect(shown()).toEqual([true, false, true]);

    // Nothing on the page is redrawn by hand here; the elements change only because the event
    // makes each ask again.
    services.functionSwitchFactory.save([{ functionCode: BANK, mobileApp: false }]);
    await nextTick();
    expect(shown()).toEqual([false, true, false]);
    w.unmount();
  });

  // Nothing is saved, and the answer still has to come at once as false. A pending or failed
  // answer would leave the plain form drawn.
  it('counts every code as off before any switches are stored', () => {
    const services = widgetServices();
    const w = screenWith([BANK, `!${BANK}`], factoryDeps(services));
    expect(w.findAll('p').map((p) => visible(p.element))).toEqual([false, true]);
    w.unmount();
  });

  it("combines with the element's own condition: visible only when both allow it", async () => {
    const services = widgetServices();
    services.functionSwitchFactory.save([{ functionCode: BANK, mobileApp: true }]);
    // The switch is on and the element's own condition is false, so `style.display` alone hides it
    // at first.
    const own = ref(false);
    const w = screenWith([BANK], factoryDeps(services), own);
    const p = () => w.find('p').element;
    expect(visible(p())).toBe(false);
    own.value = true;
    await nextTick();
    expect(visible(p())).toBe(true);
    // The switch goes off while the element is hidden by its own condition. The attribute is set
    // directly on the element and is not among the props drawn, so the two redraws that follow
    // must leave it there.
    services.functionSwitchFactory.save([{ functionCode: BANK, mobileApp: false }]);
    own.value = false;
    await nextTick();
    own.value = true;
    await nextTick();
    // The element's condition allows it again, the switch still does not.
    expect(visible(p())).toBe(false);
    w.unmount();
  });

  describe('with an answer that arrives later', () => {
    // Dependencies whose answers the test gives by hand. Each question is added to `pending` in
    // the order asked, so `pending[1]` is the second one, and the test may settle them in whatever
    // order it needs.
    function deferredDeps(services: Services) {
      const pending: {
        code: string;
        resolve: (v: boolean) => void;
        reject: (e: unknown) => void;
      }[] = [];
      const deps: FunctionSwitchDeps = {
        events: services.events,
        // Only stores the two callbacks; no question settles by itself, which keeps the element in
        // its waiting state for as long as a test needs.
        isEnabled: (code) =>
          new Promise<boolean>((resolve, reject) => pending.push({ code, resolve, reject })),
      };
      return { deps, pending };
    }

    it('keeps the element drawn until the answer, and as it was when the question fails', async () => {
      const services = widgetServices();
      const { deps, pending } = deferredDeps(services);
      const w = screenWith([BANK], deps);
      const p = w.find('p').element;
      // A pending promise changes nothing on the element: the attribute is written only once an
      // answer is in.
      expect(visible(p)).toBe(true);

      pending[0]!.resolve(false);
      await flushPromises();
      expect(visible(p)).toBe(false);

      // The listener asks during `send`, so the second question is already in `pending` on the
      // next line.
      services.events.send('functionSwitchesChanged');
      // A failed answer is swallowed and the attribute from the first answer stays. Were a failure
      // to count as on, the element would come back here.
      pending[1]!.reject({ payload: { globalErrors: [] }, status: 0 });
      await flushPromises();
      expect(visible(p)).toBe(false);
      // Two questions in all, one from mounting and one from the event: a failure is not asked
      // again by itself.
      expect(pending.map((q) => q.code)).toEqual([BANK, BANK]);
      w.unmount();
    });

    // Both forms are needed: if a failure counted as off, the plain one would be hidden, and if it
    // counted as on, the "!" one would.
    it.each([BANK, `!${BANK}`])(
      'leaves %s drawn when the switches cannot be loaded at all',
      async (code) => {
        const services = widgetServices();
        const { deps, pending } = deferredDeps(services);
        const w = screenWith([code], deps);
        pending[0]!.reject({ payload: { globalErrors: [] }, status: 0 });
        await flushPromises();
        expect(visible(w.find('p').element)).toBe(true);
        w.unmount();
      },
    );

    // The event raises the element's question number from 1 to 2. The answer to question 1 comes
    // last, finds 2 and is dropped; without that comparison its false would hide the element.
    it('lets the latest question decide when answers come out of order', async () => {
      const services = widgetServices();
      const { deps, pending } = deferredDeps(services);
      const w = screenWith([BANK], deps);
      services.events.send('functionSwitchesChanged');
      pending[1]!.resolve(true);
      pending[0]!.resolve(false);
      await flushPromises();
      expect(visible(w.find('p').element)).toBe(true);
      w.unmount();
    });

    it('asks anew for an element created again, and ignores answers after it is gone', async () => {
      const services = widgetServices();
      const { deps, pending } = deferredDeps(services);
      const w = screenWith([BANK], deps);
      // Taken before unmounting, since the wrapper can't find the element afterwards, while the
      // late answer could still write to it.
      const first = w.find('p').element;
      w.unmount();
      // Answers the question asked while the element was mounted. Its number is still the latest,
      // so only the `closed` mark keeps the answer from being applied.
      pending[0]!.resolve(false);
      await flushPromises();
      expect(first.hasAttribute(SWITCH_OFF_ATTR)).toBe(false);
      services.events.send('functionSwitchesChanged');
      // Still one question: unmounting removed the listener, so the event reached no element.
      expect(pending).toHaveLength(1);

      // A new element gets a fresh state and asks in its own `beforeMount`, which makes the second
      // question.
      const again = screenWith([BANK], deps);
      expect(pending).toHaveLength(2);
      again.unmount();
    });
  });
});
