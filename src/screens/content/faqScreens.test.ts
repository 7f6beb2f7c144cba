/*
 * Runs the four FAQ screens against a mocked HTTP server and checks which list each one fetches,
 * its title and Back target, and which entry starts open. Each test builds its own services with
 * `serviceRoad`, opens a controller and reads its public fields, while `r.paths()` tells which
 * requests went out. The replies can be changed between calls, which lets a failed load succeed on
 * retry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { failing, ok, serviceRoad } from '../../services/testing';
import { fakeScreen } from '../../shell/screenTesting';
import { AppTourCtrl, ClaimFaqCtrl, FaqCtrl, WelcomeFaqCtrl } from './faqScreens';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const faqs = [
  { question: 'First?', answer: '<p>One</p>', videoCode: 'Qm3kT8vLw2A' },
  { question: 'Second?', answer: '<p>Two</p>' },
];

describe('FAQ screens', () => {
  it.each([
    [FaqCtrl, 'all', 'FAQs', undefined, false],
    [WelcomeFaqCtrl, 'general', 'FAQs', '/public/welcome', false],
    [ClaimFaqCtrl, 'claim', "What's next?", '/public/welcome', true],
    [AppTourCtrl, 'appTour', 'App Tour', '/public/welcome', true],
  ])('%o shows its own list', async (Ctrl, list, title, backTo, firstOpen) => {
    const r = serviceRoad(server, { [`api/public/worker/faqs/${list}`]: ok(faqs) });
    const vm = new Ctrl(r.services, fakeScreen(r.services));
    await vm.open();
    expect(r.paths()).toEqual([`api/public/worker/faqs/${list}`]);
    expect([vm.title, vm.backTo]).toEqual([title, backTo]);
    expect(vm.faqs).toEqual(faqs);
    // Only index 0 can start open, so the second value stays false even on the screens with
    // `firstOpen` set.
    expect([vm.startsOpen(0), vm.startsOpen(1)]).toEqual([firstOpen, false]);
  });

  it('shows a failed fetch in the error area with an empty list, and fetches again on retry', async () => {
    const r = serviceRoad(server, { 'api/public/worker/faqs/all': failing(500) });
    const vm = new FaqCtrl(r.services, fakeScreen(r.services));
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.faqs).toEqual([]);
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    // The same controller is kept, so the retry has to clear the earlier error as well as fill the
    // list.
    r.replies['api/public/worker/faqs/all'] = ok(faqs);
    await vm.retry();
    expect(vm.faqs).toEqual(faqs);
    expect(vm.errorData).toBeUndefined();
  });
});
