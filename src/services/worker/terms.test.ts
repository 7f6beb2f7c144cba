/*
 * Checks the requests of the two terms calls against a mocked server.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the terms calls on the wire', () => {
  // Accepting is expected as a GET too, with no query and no body, so changing it to a POST would
  // fail here.
  callsOnTheWire(wire, calls, [
    [
      'getTermsAndConditions',
      (w) => w.terms.getTermsAndConditions(),
      'GET',
      'api/worker/getTermsAndConditions',
      [],
    ],
    [
      'acceptTermsAndConditions',
      (w) => w.terms.acceptTermsAndConditions(),
      'GET',
      'api/worker/acceptTermsAndConditions',
      [],
    ],
  ]);
});
