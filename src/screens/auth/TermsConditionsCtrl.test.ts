/*
 * Runs the terms screen against a mocked back end, from loading the text to accepting it.
 * termsScreen stores a login and waits for open, so a test starts with the first request already
 * answered and recorded. The tests then call accept and check the requests, the next screen and
 * what is left after a failure.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { authRoad, loggedIn, refused, type Reply } from './authScreenTesting';
import { TermsConditionsCtrl } from './TermsConditionsCtrl';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const TERMS = '<p>Please read these <strong>terms</strong>.</p>';

async function termsScreen(
  replies: Record<string, Reply> = {},
  stored: Record<string, string> = {},
) {
  // The given replies are spread last, so a case can replace the default answer for the terms.
  const road = authRoad(
    server,
    {
      'api/worker/getTermsAndConditions': () => HttpResponse.json({ success: true, data: TERMS }),
      ...replies,
    },
    { stored },
  );
  loggedIn(road.services);
  const vm = new TermsConditionsCtrl(road.services, road.screen);
  await vm.open();
  return { ...road, vm };
}

describe('opening the terms', () => {
  it('shows the marked-up text of the back end', async () => {
    const { vm } = await termsScreen();
    expect(vm.termsAndConditionsText).toBe(TERMS);
  });

  it.each([
    ['fails', refused(404, {})],
    ['answers without text', () => HttpResponse.json({ success: true, data: null })],
  ])('leaves the text empty when the request %s', async (_case, reply) => {
    const { vm } = await termsScreen({ 'api/worker/getTermsAndConditions': reply });
    // The two cases end empty in different ways: a failure leaves the initial value alone, and
    // null data falls back to an empty string.
    expect(vm.termsAndConditionsText).toBe('');
  });
});

describe('accepting the terms', () => {
  it.each([
    [{}, '/user/auth/pin-setup'],
    [{ hasPin: 'true' }, '/user/refresh'],
  ])('with store %o goes to %s', async (stored, path) => {
    const { vm, screen, paths } = await termsScreen({}, stored);
    await vm.accept();
    expect(paths()).toEqual([
      'api/worker/getTermsAndConditions',
      'api/worker/acceptTermsAndConditions',
    ]);
    expect(screen.navigations).toEqual([{ path }]);
  });

  it('keeps the worker on the screen with the failure, and asks once while it runs', async () => {
    const gate = deferred();
    const { vm, screen, paths } = await termsScreen({
      'api/worker/acceptTermsAndConditions': async () => {
        await gate.promise;
        return HttpResponse.json({}, { status: 404 });
      },
    });
    // Not awaited: accept sets its accepting flag before it first waits, so the second call
    // returns at once while the gate holds the first.
    const first = vm.accept();
    await vm.accept();
    // The two are the load of the terms and the held acceptance; the gate opens once the back end
    // has seen both.
    await until(() => paths().length === 2);
    gate.resolve();
    await first;
    expect(paths().filter((p) => p === 'api/worker/acceptTermsAndConditions')).toHaveLength(1);
    expect(vm.errorData?.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    expect(vm.accepting).toBe(false);
    expect(screen.navigations).toEqual([]);
  });
});
