/*
 * Checks the requests of the two profile calls against a mocked server: the read puts the claimant
 * id in the query, and the save posts the details.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the profile calls on the wire', () => {
  // The saved details hold only two fields, and the body must match them exactly, with nothing
  // filled in for the rest.
  callsOnTheWire(wire, calls, [
    [
      'getClaimantDetails',
      (w) => w.profile.getClaimantDetails(501),
      'GET',
      'api/worker/getClaimantDetails',
      [['claimantId', '501']],
    ],
    [
      'saveClaimantDetails',
      (w) => w.profile.saveClaimantDetails({ firstName: 'Jo', homePhone: '0299990000' }),
      'POST',
      'api/worker/saveClaimantDetails',
      [],
      { firstName: 'Jo', homePhone: '0299990000' },
    ],
  ]);
});
