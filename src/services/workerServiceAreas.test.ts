/*
 * Checks how `WorkerService` behaves when one area's module fails to import. The payments module
 * is mocked to throw, so a payments call must reject with the no-answer envelope, while a claims
 * call still gets its answer. The mock server treats a request without a handler as an error.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE } from '../core/types';
import { ok, serviceRoad } from './testing';

// The payments area's module cannot be fetched, as on a phone that lost its connection.
vi.mock('./worker/payments', () => {
  // Thrown when the module is first imported, so it surfaces as a rejected `import()` inside the
  // service.
  throw new TypeError('Failed to fetch dynamically imported module');
});

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('an area whose module cannot be loaded', () => {
  it('fails its calls with the envelope of a request that got no answer, and says so', async () => {
    const r = serviceRoad(server);
    await expect(r.services.workerService.financialSummary(77)).rejects.toEqual({
      payload: { globalErrors: [{ message: UNAVAILABLE_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 0,
    });
    expect(r.seen).toEqual([]);
    expect(r.events.filter((e) => e.name === 'serviceUtils.errorData').at(-1)?.data).toEqual({
      globalErrors: [{ message: UNAVAILABLE_MESSAGE }],
      fieldErrors: {},
      warnings: [],
    });
    expect(r.logLines.some((l) => l.level === 'error')).toBe(true);
  });

  it('leaves the other areas working', async () => {
    const r = serviceRoad(server, { 'api/worker/claim': ok({ claimId: 77 }) });
    const answer = await r.services.workerService.claim(77);
    // The reply held only `claimId`; the missing contact list comes back as an empty one.
    expect(answer.payload.data).toEqual({ claimId: 77, authorisedContacts: [] });
  });
});
