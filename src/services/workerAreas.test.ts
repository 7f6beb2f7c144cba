/*
 * Checks how areas load their modules on first use: a failed load must look like a failed request,
 * and a loaded area must be called without delay. Two area modules are replaced by mocks, one that
 * throws and one that answers at once, while the claims area runs for real against the mocked
 * server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { UNAVAILABLE_MESSAGE } from '../core/types';
import { ok, serviceRoad } from './testing';

// The payments area's module cannot be fetched, as on a phone that lost its connection.
vi.mock('./worker/payments', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

// The terms area answers at once, so that the turn a call leaves in can be seen.
const getTermsAndConditions = vi.fn((_deps: unknown) =>
  Promise.resolve({ payload: { data: 'Terms' }, status: 200 }),
);
// Vitest hoists this call above the constant, which works because the factory runs only when the
// terms module is first imported, inside a test.
vi.mock('./worker/terms', () => ({ getTermsAndConditions }));

const server = setupServer();
// A request without a handler fails, so a stray call cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('an area whose module cannot be loaded', () => {
  it('fails its calls with the envelope of a request that got no answer, and says so', async () => {
    const r = serviceRoad(server);
    await expect(r.services.areas.payments.financialSummary(77)).rejects.toEqual({
      payload: { globalErrors: [{ message: UNAVAILABLE_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 0,
    });
    // No request may have gone out, as the failure comes before the call itself could run.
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
    const answer = await r.services.areas.claims.claim(77);
    // The empty contact list was not in the answer; the claims area adds it.
    expect(answer.payload.data).toEqual({ claimId: 77, authorisedContacts: [] });
  });
});

describe('an area already fetched', () => {
  it('is called in its caller turn, with the dependencies first', async () => {
    const { services } = serviceRoad(server);
    const { terms } = services.areas;
    // This first call loads the module; its count is cleared next so that only the second call is
    // measured.
    await terms.getTermsAndConditions();
    getTermsAndConditions.mockClear();
    const answer = terms.getTermsAndConditions();
    // Checked before anything is awaited: a call that went through the loader again would not have
    // run yet.
    expect(getTermsAndConditions).toHaveBeenCalledTimes(1);
    expect(getTermsAndConditions.mock.calls[0]![0]).toHaveProperty('serviceUtils');
    await expect(answer).resolves.toMatchObject({ payload: { data: 'Terms' } });
  });

  it('is no promise itself, so it can be handed on and awaited safely', async () => {
    const { services } = serviceRoad(server);
    const { terms } = services.areas;
    // Resolving a promise with an object reads its "then"; if the area answered with a function,
    // it would be run as a promise and this would not settle to the area.
    await expect(Promise.resolve(terms)).resolves.toBe(terms);
  });
});
