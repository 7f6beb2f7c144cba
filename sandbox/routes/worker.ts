import { Hono } from 'hono';
import type { SandboxEnv } from '../middleware';
import type { SandboxState } from '../state';
import { answer } from '../wire';

/** The logged-in worker's own data under "api/worker/". */
export function workerRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/functionSwitches', (c) => answer(c, state.functionSwitches))
    .get('/api/worker/initialPayload', (c) => answer(c, c.var.account.payload));
}
