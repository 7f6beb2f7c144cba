/*
 * Checks the initial load against a mocked back end, followed by the worker details call that
 * relies on it. The load asks for function switches, site addresses and the initial payload in
 * that order, and each answer is stored before the next request goes out. A failure therefore
 * stops the sequence but leaves the earlier effects in place. The tests read the outcome from the
 * request and event timeline, the session store and the factories.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE, type ErrorEnvelope } from '../core/types';
import { failing, ok, serviceRoad, type Reply } from './testing';

const server = setupServer();
// A request without a handler counts as an error, so a call the test did not plan for cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SWITCHES = 'api/worker/functionSwitches';
const SITE_URLS = 'api/public/reference/siteUrls';
const PAYLOAD = 'api/worker/initialPayload';

const switches = [{ functionCode: 'TFN_TSL', mobileApp: true }];
const siteUrls = {
  privacy: 'https://example.test/privacy',
  legislation: 'https://example.test/law',
};
const worker = { claimantId: 501, firstName: 'Jo' };

/**
 * The id may be a number or a string so that a test can mix both forms; the claim number tells
 * apart claims that share an id.
 */
const claimOf = (claimId: number | string, claimNumber: string) => ({
  claimDetails: {
    claimId,
    claimNumber,
    claimType: 'S',
    claimStatusCode: 'O',
    active: true,
    authorisedContacts: [],
  },
  financialSummary: null,
});

/**
 * Id 77 appears twice, first as a number and last as a string, with 78 between them, which shows
 * which duplicate the claim cache ends up with.
 */
const payload = {
  workerDetails: worker,
  workerClaims: [claimOf(77, 'first'), claimOf(78, 'other'), claimOf('77', 'last')],
  workerRemittances: { paginatedResults: [], fullListSize: 0 },
};

const happy: Record<string, Reply> = {
  [SWITCHES]: ok(switches),
  // The site addresses are sent as the bare record, with no success or data fields around them.
  [SITE_URLS]: () => HttpResponse.json(siteUrls),
  [PAYLOAD]: ok(payload),
};

/**
 * Shares id 77 with the payload but has its own claim number, so a test can see whether the load
 * replaced it.
 */
const storedClaim = claimOf(77, 'stored before');

async function failureOf(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    return err as ErrorEnvelope;
  }
  throw new Error('expected a failure');
}

describe('initial load', () => {
  it('runs its three requests one after the other, each effect before the next request', async () => {
    const r = serviceRoad(server, happy);
    r.services.claimFactory.saveClaim(storedClaim);
    let urlsOnUpdate: unknown;
    // The addresses are read inside the listener, which proves they are stored before the event is
    // raised; reading them after the load would not show that order.
    r.services.events.on('site-url-update', () => {
      urlsOnUpdate = r.services.referenceDataFactory.getSiteUrls();
    });
    const data = await r.services.areas.initialLoad.initialLoad();

    expect(r.timeline).toEqual([
      `GET ${SWITCHES}`,
      'functionSwitchesChanged',
      `GET ${SITE_URLS}`,
      'site-url-update',
      `GET ${PAYLOAD}`,
    ]);
    expect(data).toEqual(payload);
    expect(r.services.functionSwitchFactory.isEnabled('TFN_TSL')).toBe(true);
    expect(urlsOnUpdate).toEqual(siteUrls);
    expect(r.services.dataFactory.workerClaims()).toEqual(payload.workerClaims);
    expect(r.services.dataFactory.workerDetails()).toEqual(worker);
    // The stored id "77" matches both 77 and "77"; the last one stays.
    expect(r.services.claimFactory.getClaim()).toEqual(claimOf('77', 'last'));
    expect(r.store.get('claimId')).toBe('77');
  });

  // Claim 12 is not among the payload's ids 77 and 78, so it must stay as it was, neither cleared
  // nor swapped for another. With nothing stored, `getClaim` gives false and the load must not
  // select a claim by itself.
  it.each([
    ['no claim is stored', undefined, false],
    ['the stored claim is gone', claimOf(12, 'kept'), claimOf(12, 'kept')],
  ])('leaves the claim cache alone when %s', async (_name, before, after) => {
    const r = serviceRoad(server, happy);
    if (before) r.services.claimFactory.saveClaim(before);
    await r.services.areas.initialLoad.initialLoad();
    expect(r.services.claimFactory.getClaim()).toEqual(after);
  });

  // Each row fails one step and lists the expected envelope, the requests sent up to then and the
  // effects that remain. The last row fails with status 200: a body with success false is a
  // failure too, and its own error text becomes the message.
  it.each([
    [
      'function switches',
      SWITCHES,
      failing(500),
      { status: 500, message: UNEXPECTED_MESSAGE },
      [SWITCHES],
      { switches: false, siteUrls: false, siteUrlUpdate: false, data: false },
    ],
    [
      'site addresses',
      SITE_URLS,
      failing(404),
      { status: 404, message: UNAVAILABLE_MESSAGE },
      [SWITCHES, SITE_URLS],
      { switches: true, siteUrls: false, siteUrlUpdate: false, data: false },
    ],
    [
      'initial payload',
      PAYLOAD,
      () => HttpResponse.json({ success: false, errors: ['No worker on file'] }),
      { status: 200, message: 'No worker on file' },
      [SWITCHES, SITE_URLS, PAYLOAD],
      { switches: true, siteUrls: true, siteUrlUpdate: true, data: false },
    ],
  ])(
    'stops at a failed %s request, keeping what came before',
    async (_name, path, reply, failure, sent, effects) => {
      // The row's reply comes after the spread, so it replaces the good reply for that path and
      // leaves the other two working.
      const r = serviceRoad(server, { ...happy, [path]: reply });
      r.services.claimFactory.saveClaim(storedClaim);

      const err = await failureOf(r.services.areas.initialLoad.initialLoad());

      expect(err.status).toBe(failure.status);
      expect(err.payload.globalErrors).toEqual([{ message: failure.message }]);
      expect(r.paths()).toEqual(sent);
      expect({
        switches: r.store.has('functionSwitches'),
        siteUrls: r.store.has('siteUrls'),
        siteUrlUpdate: r.timeline.includes('site-url-update'),
        data: r.services.dataFactory.workerClaims() !== undefined,
      }).toEqual(effects);
      expect(r.timeline.includes('functionSwitchesChanged')).toBe(effects.switches);
      // Claim 77 keeps its old content in every row, since only a payload that arrives
      // successfully may refresh it.
      expect(r.services.claimFactory.getClaim()).toEqual(storedClaim);
    },
  );

  it('takes answers without their lists as empty ones', async () => {
    const r = serviceRoad(server, {
      [SWITCHES]: () => HttpResponse.json({ success: true }),
      [SITE_URLS]: () => HttpResponse.json(['not', 'a', 'record']),
      [PAYLOAD]: ok({ workerClaims: [{ claimDetails: null }, null] }),
    });
    // A claim id is stored although the payload brings no usable claim to match it.
    r.store.set('claimId', '77');
    const data = await r.services.areas.initialLoad.initialLoad();
    expect(data.workerDetails).toBeNull();
    // Both entries are dropped, one for its null claimDetails and the other for being null itself.
    expect(data.workerClaims).toEqual([]);
    // No first page is made up: the remittance list asks for it.
    expect(data.workerRemittances).toBeUndefined();
    expect(r.services.functionSwitchFactory.isEnabled('TFN_TSL')).toBe(false);
    // The reply was a list where a record is expected, and it is read as an empty record instead
    // of failing the load.
    expect(r.services.referenceDataFactory.getSiteUrls()).toEqual({});
  });
});

describe('worker details', () => {
  it('answers from the data cache without a request once loaded', async () => {
    const r = serviceRoad(server, happy);
    await r.services.areas.initialLoad.initialLoad();
    // Empties the recorded requests in place, so the check below sees only what `workerDetails`
    // sends.
    r.seen.length = 0;
    await expect(r.services.areas.initialLoad.workerDetails()).resolves.toEqual(worker);
    expect(r.seen).toEqual([]);
  });

  // A null worker is a valid result and must be passed on as null, not turned into a failure.
  it.each([
    ['the worker', ok(payload), worker],
    ['null when the back end has no worker', ok({ ...payload, workerDetails: null }), null],
  ])(
    'runs the initial load when nothing is held, then gives %s',
    async (_name, reply, expected) => {
      const r = serviceRoad(server, { ...happy, [PAYLOAD]: reply });
      await expect(r.services.areas.initialLoad.workerDetails()).resolves.toEqual(expected);
      // Asking for the worker alone still runs the whole sequence, so the switches and site
      // addresses are loaded as well.
      expect(r.paths()).toEqual([SWITCHES, SITE_URLS, PAYLOAD]);
    },
  );

  it('fails with the envelope of the failed initial load', async () => {
    const r = serviceRoad(server, { ...happy, [SITE_URLS]: failing(500) });
    const err = await failureOf(r.services.areas.initialLoad.workerDetails());
    // Compares the whole envelope, including the empty field errors and warnings, to show that the
    // load's failure reaches the caller complete.
    expect(err).toEqual({
      status: 500,
      payload: { globalErrors: [{ message: UNEXPECTED_MESSAGE }], fieldErrors: {}, warnings: [] },
    });
  });
});
