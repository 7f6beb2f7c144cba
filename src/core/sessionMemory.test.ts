/*
 * Runs the assembled services against a mock HTTP server to check when a session's in-memory
 * caches are emptied and when they are kept. `rememberWorkerA` fills the caches, a login or logout
 * runs, and `remembered` is compared with `FORGOTTEN` or with an earlier snapshot. One case holds
 * an answer back until after a logout, and the last one drives `createSessionMemory` alone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, buildRoad, deferred } from '../net/testing';
import { emptyErrorPayload } from './types';
import type { Services } from '../createServices';
import { createSessionMemory } from './sessionMemory';

/**
 * Only the token request has a standing answer. Any other request counts as an error unless the
 * case adds a handler for it with `server.use`.
 */
const server = setupServer(
  http.post(`${API}/kvo/oauth/token`, () =>
    HttpResponse.json({
      access_token: 'tok',
      refresh_token: 'ref',
      expires_in: 600,
      refresh_expires_in: 900,
    }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes the handlers a case added, and leaves the token answer in place for the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Fills every in-memory cache as worker A's session would. */
function rememberWorkerA(s: Services) {
  s.dataFactory.saveData({
    workerDetails: { claimantId: 1 },
    workerClaims: [
      {
        claimDetails: { claimId: 11, claimType: 'S', claimStatusCode: 'O', authorisedContacts: [] },
      },
    ],
  });
  s.userAlertsFactory.set([{ id: 1, sourceType: 'TFN' }]);
  s.expenseFactory.saveExpense({ id: 5 });
  s.targetedContentFactory.save('landing:11', { title: 'A' });
  s.interceptedPath.set('/user/alerts');
  s.tabCtrl.open();
  s.tabCtrl.totalAlerts = 3;
}

/**
 * Reads each cache through its own getter, in the shape of `FORGOTTEN`. A cache added to
 * `rememberWorkerA` needs an entry here and there too, or its reset goes unchecked.
 */
function remembered(s: Services) {
  return {
    claims: s.dataFactory.workerClaims(),
    alerts: s.userAlertsFactory.get(),
    expense: s.expenseFactory.getExpense(),
    content: s.targetedContentFactory.get('landing:11'),
    path: s.interceptedPath.get(),
    bell: s.tabCtrl.totalAlerts,
  };
}

/**
 * The empty value differs by cache: a list for the alerts, a record for the expense, undefined for
 * the rest.
 */
const FORGOTTEN = {
  claims: undefined,
  alerts: [],
  expense: {},
  content: undefined,
  path: undefined,
  bell: undefined,
};

describe("the session's memory", () => {
  it.each([
    ['logout', (s: Services) => s.authenticationService.logout()],
    ['a password login', (s: Services) => s.authenticationService.login('b@example.com', 'pw')],
  ])('is forgotten whole by %s', async (_label, act) => {
    const { services } = buildRoad({ device: 'none' });
    rememberWorkerA(services);
    await act(services);
    expect(remembered(services)).toEqual(FORGOTTEN);
  });

  it('survives a PIN login, which is the same worker again', async () => {
    const { services, store } = buildRoad({ device: 'none' });
    store.set('username', 'a@example.com');
    rememberWorkerA(services);
    const before = remembered(services);
    await services.authenticationService.pinLogin('1357');
    expect(remembered(services)).toEqual(before);
  });

  it("drops a load answered after a logout: the next worker's caches stay empty", async () => {
    const { services, store } = buildRoad({ device: 'none' });
    store.set('token', 'tok-a');
    store.set('refresh_token_expires', '2099-01-01T00:00:00Z');
    // The handler waits on this gate, so the logout is sure to fall between the request's arrival
    // and its answer.
    const gate = deferred();
    let asked = 0;
    server.use(
      http.get(`${API}/kvo/api/worker/initialPayload`, async () => {
        asked++;
        await gate.promise;
        return HttpResponse.json({
          success: true,
          data: { workerDetails: { firstName: 'A' }, workerClaims: [] },
        });
      }),
    );
    // Catching at once turns the rejection into a value, so it is already handled while the logout
    // runs and can be compared afterwards.
    const load = services.areas.initialLoad.initialPayload().catch((e: unknown) => e);
    // The area's module loads on first use, which can take a moment on a cold run.
    for (let waited = 0; asked === 0 && waited < 5000; waited += 10) {
      // Looks again every 10 ms and gives up after about 500 rounds; `asked` is then still 0 and
      // the next check fails.
      await new Promise((r) => setTimeout(r, 10));
    }
    // The request must have left before the logout; otherwise the case would say nothing about
    // late answers.
    expect(asked).toBe(1);
    store.remove('refresh_token_expires');
    await services.authenticationService.logout();
    gate.resolve();
    // Although the server answers with a success, the caller gets a failure with status 0 and no
    // messages, so there is nothing of worker A to show.
    expect(await load).toEqual({ payload: emptyErrorPayload(), status: 0 });
    expect(services.dataFactory.workerDetails()).toBeUndefined();
  });

  it('empties the other caches when one reset fails, and reports the failure', () => {
    const failures: unknown[] = [];
    const memory = createSessionMemory((err) => failures.push(err));
    let kept = 'A';
    // Resets run in the order they were registered, so the broken one has to come first: if its
    // error escaped, the second reset would not run.
    memory.register(() => {
      throw new Error('broken');
    });
    memory.register(() => (kept = ''));
    const before = memory.generation();
    memory.forget();
    expect(kept).toBe('');
    expect(failures).toHaveLength(1);
    // `forget` raises the number before it runs the resets, so a failing reset cannot leave the
    // old generation in force.
    expect(memory.generation()).toBeGreaterThan(before);
  });
});
