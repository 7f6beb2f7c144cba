/*
 * Checks the three start-up reads on the wire, the shaping of the initial payload, and the site
 * addresses, whose answer has no `data` wrapper.
 */
import { describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the start-up calls on the wire', () => {
  callsOnTheWire(wire, calls, [
    [
      'functionSwitches',
      (w) => w.initialLoad.functionSwitches(),
      'GET',
      'api/worker/functionSwitches',
      [],
    ],
    ['siteUrls', (w) => w.initialLoad.siteUrls(), 'GET', 'api/public/reference/siteUrls', []],
    [
      'initialPayload',
      (w) => w.initialLoad.initialPayload(),
      'GET',
      'api/worker/initialPayload',
      [],
    ],
  ]);
});

describe('start-up answers without the lists the screens read', () => {
  // The second claim has no details record and is dropped, and missing worker details become null.
  // Remittances stay undefined instead of turning into an empty page, so that the list still knows
  // to ask for them.
  answersRead(wire, calls, [
    [
      'initialPayload',
      (w) => w.initialLoad.initialPayload(),
      { workerClaims: [{ claimDetails: { claimId: 1 } }, { noDetails: true }] },
      {
        workerDetails: null,
        workerClaims: [{ claimDetails: { claimId: 1, authorisedContacts: [] } }],
        workerRemittances: undefined,
      },
    ],
  ]);
});

describe('the site addresses', () => {
  it('are the whole body', async () => {
    wire.answer = () => ({ contactus: 'https://c.example', privacy: 'https://p.example' });
    let refreshed: unknown;
    // The callback must receive the same record as the result, because `initialLoad` ignores the
    // result and stores the addresses only through the callback.
    const { payload: urls, status } = await calls().initialLoad.siteUrls((b) => (refreshed = b));
    expect(status).toBe(200);
    expect(urls).toEqual({ contactus: 'https://c.example', privacy: 'https://p.example' });
    expect(refreshed).toEqual(urls);
  });
});
