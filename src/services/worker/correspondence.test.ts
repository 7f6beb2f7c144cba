/*
 * Checks the correspondence types read and the paged list post through the harness, then the
 * shaping of a list answer whose entries are incomplete.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the correspondence calls on the wire', () => {
  // The four arguments 77, 'O', 1 and 5 become named body fields, and `sort` is added by the call
  // itself.
  callsOnTheWire(wire, calls, [
    [
      'correspondenceTypes',
      (w) => w.correspondence.correspondenceTypes(),
      'GET',
      'api/worker/correspondence/types',
      [],
    ],
    [
      'correspondences',
      (w) => w.correspondence.correspondences(77, 'O', 1, 5),
      'POST',
      'api/worker/correspondence/list',
      [],
      { claimId: 77, correspondenceType: 'O', page: 1, pageLength: 5, sort: 'date' },
    ],
  ]);
});

describe('correspondence answers without the lists the screens read', () => {
  // The null entry is dropped and the null `artifacts` becomes an empty list, while `fullListSize`
  // stays 1 as sent.
  answersRead(wire, calls, [
    [
      'correspondences',
      (w) => w.correspondence.correspondences(77, '', 1, 5),
      { list: [{ correspondenceId: 1, artifacts: null }, null], fullListSize: 1 },
      { list: [{ correspondenceId: 1, artifacts: [] }], fullListSize: 1 },
    ],
  ]);
});
