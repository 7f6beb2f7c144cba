/*
 * Checks how feature switches are answered against a mocked back end. Each test builds its own
 * services with canned replies, asks `isEnabled` for codes, then compares the answers with the
 * requests sent and the change events raised. The rule under test is that a fetch happens only
 * while no switches are stored, overlapping callers share it, and a failed fetch leaves the next
 * call free to try again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNEXPECTED_MESSAGE, type ErrorEnvelope } from '../core/types';
import { deferred, until } from '../net/testing';
import { failing, ok, serviceRoad } from './testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset leaves none and one test's replies cannot answer
// another's requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SWITCHES = 'api/worker/functionSwitches';

const switches = [
  { functionCode: 'TFN_TSL', mobileApp: true },
  { functionCode: 'ROLE_WORKER_BANK_ACCOUNT', mobileApp: false },
  { functionCode: 'ROLE_WORKER_SUBMIT_RECEIPT', mobileApp: true },
];

/**
 * Three different ways to be off: ROLE_WORKER_BANK_ACCOUNT is listed with false,
 * ROLE_WORKER_FEEDBACK_FOR_PROVIDER is not listed at all, and tfn_tsl differs from a listed code
 * only in case.
 */
const codes: [code: string, enabled: boolean][] = [
  ['TFN_TSL', true],
  ['ROLE_WORKER_SUBMIT_RECEIPT', true],
  ['ROLE_WORKER_BANK_ACCOUNT', false],
  ['ROLE_WORKER_FEEDBACK_FOR_PROVIDER', false],
  ['tfn_tsl', false],
];

async function failureOf(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    return err as ErrorEnvelope;
  }
  // Stands outside the try, so a promise that wrongly resolves fails the test instead of being
  // returned as an envelope.
  throw new Error('expected a failure');
}

describe('function switches', () => {
  it.each(codes)(
    'fetches and stores the switches when none are stored, then answers %s → %s',
    async (code, enabled) => {
      const r = serviceRoad(server, { [SWITCHES]: ok(switches) });
      await expect(r.services.functionSwitchService.isEnabled(code)).resolves.toBe(enabled);
      expect(r.paths()).toEqual([SWITCHES]);
      expect(r.timeline).toEqual([`GET ${SWITCHES}`, 'functionSwitchesChanged']);
      expect(r.store.has('functionSwitches')).toBe(true);
    },
  );

  it('answers every code from the store without a request once switches are stored', async () => {
    const r = serviceRoad(server, { [SWITCHES]: ok(switches) });
    r.services.functionSwitchFactory.save(switches);
    const answers = await Promise.all(
      codes.map(([code]) => r.services.functionSwitchService.isEnabled(code)),
    );
    expect(answers).toEqual(codes.map(([, enabled]) => enabled));
    expect(r.seen).toEqual([]);
  });

  it('makes no request after the initial load stored the switches, even when it later failed', async () => {
    const r = serviceRoad(server, {
      [SWITCHES]: ok(switches),
      'api/public/reference/siteUrls': failing(500),
    });
    // The switches are fetched before the site addresses, so they are already stored when the 500
    // ends the load.
    await expect(r.services.areas.initialLoad.initialLoad()).rejects.toBeDefined();
    r.seen.length = 0;
    await expect(r.services.functionSwitchService.isEnabled('TFN_TSL')).resolves.toBe(true);
    expect(r.seen).toEqual([]);
  });

  it('answers an empty switch list with false and does not ask again', async () => {
    const r = serviceRoad(server, { [SWITCHES]: () => HttpResponse.json({ success: true }) });
    const svc = r.services.functionSwitchService;
    await expect(svc.isEnabled('TFN_TSL')).resolves.toBe(false);
    await expect(svc.isEnabled('TFN_TSL')).resolves.toBe(false);
    expect(r.paths()).toEqual([SWITCHES]);
  });

  it('merges overlapping calls into one request and answers each with its own code', async () => {
    const gate = deferred();
    const r = serviceRoad(server, {
      [SWITCHES]: async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: switches });
      },
    });
    const svc = r.services.functionSwitchService;
    const pending = codes.map(([code]) => svc.isEnabled(code));
    // The reply is held back until the request has arrived, so all the calls are waiting on the
    // same fetch when it is answered.
    await until(() => r.seen.length === 1);
    gate.resolve();
    await expect(Promise.all(pending)).resolves.toEqual(codes.map(([, enabled]) => enabled));
    expect(r.paths()).toEqual([SWITCHES]);
    expect(r.timeline.filter((t) => t === 'functionSwitchesChanged')).toHaveLength(1);
  });

  it('fails every waiting call with the envelope, then asks again on the next call', async () => {
    let calls = 0;
    const r = serviceRoad(server, {
      [SWITCHES]: () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({ success: true, data: switches });
      },
    });
    const svc = r.services.functionSwitchService;
    // Only the first request gets a 500. If the two calls sent one each, the second would succeed
    // and `failureOf` would throw.
    const failures = await Promise.all([
      failureOf(svc.isEnabled('TFN_TSL')),
      failureOf(svc.isEnabled('X')),
    ]);
    for (const err of failures) {
      expect(err.status).toBe(500);
      expect(err.payload.globalErrors).toEqual([{ message: UNEXPECTED_MESSAGE }]);
    }
    // Had the failure stored anything, the next call would answer from the store and never ask
    // again.
    expect(r.store.has('functionSwitches')).toBe(false);

    await expect(svc.isEnabled('TFN_TSL')).resolves.toBe(true);
    expect(r.paths()).toEqual([SWITCHES, SWITCHES]);
  });
});
