/*
 * Runs the four FAQ controllers against a fake back end to show that each one fetches and keeps
 * its own list, even when the others were loaded just before. A second test follows a failed load
 * through to a successful retry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { failing, ok, serviceRoad } from '../../services/testing';
import { fakeScreen } from '../../screenKit/testing';
import { AppTourCtrl, ClaimFaqCtrl, FaqCtrl, WelcomeFaqCtrl } from './faqScreens';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const faqs = [
  { question: 'First?', answer: '<p>One</p>', videoCode: 'Qm3kT8vLw2A' },
  { question: 'Second?', answer: '<p>Two</p>' },
];

/**
 * Columns: controller, list name in the address, title, Back target, and whether the first entry
 * starts open.
 */
const SCREENS = [
  [FaqCtrl, 'all', 'FAQs', undefined, false],
  [WelcomeFaqCtrl, 'general', 'FAQs', '/public/welcome', false],
  [ClaimFaqCtrl, 'claim', "What's next?", '/public/welcome', true],
  [AppTourCtrl, 'appTour', 'App Tour', '/public/welcome', true],
] as const;

/** Each list's own entries, so that one list shown for another is seen. */
const faqsOf = (list: string) => faqs.map((f) => ({ ...f, question: `${list}: ${f.question}` }));

describe('FAQ screens', () => {
  it.each(SCREENS)(
    '%o shows its own list, also after the other lists within their five minutes',
    async (Ctrl, list, title, backTo, firstOpen) => {
      const r = serviceRoad(
        server,
        Object.fromEntries(SCREENS.map(([, l]) => [`api/public/worker/faqs/${l}`, ok(faqsOf(l))])),
      );
      // The other three load first, so a cache shared between lists would show up as the wrong
      // questions.
      for (const [Other] of SCREENS) {
        if (Other !== Ctrl) await new Other(r.services, fakeScreen(r.services)).open();
      }
      const vm = new Ctrl(r.services, fakeScreen(r.services));
      await vm.open();
      // Three earlier lists plus this one make four requests; a list answered from another's cache
      // would leave three.
      expect(r.paths()).toHaveLength(4);
      expect(r.paths().at(-1)).toBe(`api/public/worker/faqs/${list}`);
      expect([vm.title, vm.backTo]).toEqual([title, backTo]);
      expect(vm.faqs).toEqual(faqsOf(list));
      // Only index 0 can start open, and only on lists that ask for it; index 1 stays closed
      // everywhere.
      expect([vm.startsOpen(0), vm.startsOpen(1)]).toEqual([firstOpen, false]);
    },
  );

  it('shows a failed fetch in the error area with an empty list, and fetches again on retry', async () => {
    const r = serviceRoad(server, { 'api/public/worker/faqs/all': failing(500) });
    const vm = new FaqCtrl(r.services, fakeScreen(r.services));
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.faqs).toEqual([]);
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    // The reply is swapped on the same road, so the retry goes through the same controller and
    // services that just failed.
    r.replies['api/public/worker/faqs/all'] = ok(faqs);
    await vm.retry();
    expect(vm.faqs).toEqual(faqs);
    // The retry runs `open` again, which clears the earlier error before asking.
    expect(vm.errorData).toBeUndefined();
  });
});
