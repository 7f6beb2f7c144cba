/*
 * Checks the two claim reads through the harness: first the method, path and query each one puts
 * on the wire, then how an answer is shaped. An answer without `authorisedContacts` must come back
 * with an empty list, since the type promises one.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the claim calls on the wire', () => {
  callsOnTheWire(wire, calls, [
    ['claim', (w) => w.claims.claim(77), 'GET', 'api/worker/claim', [['claimId', '77']]],
    [
      'latestLiabilityStatus',
      (w) => w.claims.latestLiabilityStatus(77),
      'GET',
      'api/worker/latestLiabilityStatus',
      [['claimId', '77']],
    ],
  ]);
});

describe('claim answers without the lists the screens read', () => {
  answersRead(wire, calls, [
    ['claim', (w) => w.claims.claim(77), { claimId: 77 }, { claimId: 77, authorisedContacts: [] }],
  ]);
});
