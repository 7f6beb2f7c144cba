/*
 * Checks the requests of the two settings calls against a mocked server.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the settings calls on the wire', () => {
  // The read takes no arguments and must send no query; the update is given a single setting and
  // must post just that one, not a full set.
  callsOnTheWire(wire, calls, [
    [
      'getOLSUserSettings',
      (w) => w.settings.getOLSUserSettings(),
      'GET',
      'api/worker/getOLSUserSettings',
      [],
    ],
    [
      'updateOLSUserSettings',
      (w) => w.settings.updateOLSUserSettings({ messageEmailNotification: true }),
      'POST',
      'api/worker/updateOLSUserSettings',
      [],
      { messageEmailNotification: true },
    ],
  ]);
});
