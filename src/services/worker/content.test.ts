/*
 * Checks through the harness that the video data read is a GET on the public reference path with
 * no query parameters.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the content calls on the wire', () => {
  callsOnTheWire(wire, calls, [
    ['videoData', (w) => w.content.videoData(), 'GET', 'api/public/reference/videoData', []],
  ]);
});
