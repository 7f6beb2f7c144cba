import { Hono } from 'hono';
import type { SandboxEnv } from '../middleware';
import type { SandboxState } from '../state';

/** Reference data under "api/public/", no login needed. */
export function referenceRoutes(state: SandboxState) {
  // The site addresses come bare, without the `data` wrapper.
  return new Hono<SandboxEnv>().get('/api/public/reference/siteUrls', (c) =>
    c.json(state.siteUrls),
  );
}
