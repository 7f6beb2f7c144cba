import { Hono } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { controlRoutes } from './control';
import {
  bearer,
  bodyCaps,
  checkClient,
  injectFaults,
  noStore,
  requestLog,
  type SandboxEnv,
} from './middleware';
import { alertRoutes } from './routes/alerts';
import { appointmentRoutes } from './routes/appointments';
import { authRoutes } from './routes/auth';
import { contactRoutes } from './routes/contact';
import { contentFiles, contentRoutes } from './routes/content';
import { documentRoutes } from './routes/documents';
import { financialRoutes } from './routes/financial';
import { oauthRoutes } from './routes/oauth';
import { profileRoutes } from './routes/profile';
import { receiptRoutes } from './routes/receipts';
import { referenceRoutes } from './routes/reference';
import { workerRoutes } from './routes/worker';
import { createState, type SandboxState } from './state';

export interface SandboxOptions {
  /** Access token lifetime in seconds; default SANDBOX_ACCESS_TTL, else 1800. */
  accessTtl?: number;
  /** Refresh token lifetime in seconds; default SANDBOX_REFRESH_TTL, else 86400. */
  refreshTtl?: number;
  /** The sandbox clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
}

function secondsFromEnv(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new Error(`${name} must be a whole number of seconds above 0, not "${value}"`);
  }
  return seconds;
}

const AREAS = [
  oauthRoutes,
  authRoutes,
  workerRoutes,
  referenceRoutes,
  financialRoutes,
  appointmentRoutes,
  contactRoutes,
  documentRoutes,
  profileRoutes,
  alertRoutes,
  contentRoutes,
  receiptRoutes,
];

/**
 * The stand-in back end, in process: "/kvo/" for the app, "/__sandbox/" for tests.
 * A claim, claimant or record identifier that is not the logged-in worker's is refused with
 * 403 and a refusal body (`errors`), whether it belongs to someone else or to no one.
 */
export function createSandbox(options: SandboxOptions = {}): { app: Hono; state: SandboxState } {
  const state = createState({
    accessTtl: options.accessTtl ?? secondsFromEnv('SANDBOX_ACCESS_TTL', 1800),
    refreshTtl: options.refreshTtl ?? secondsFromEnv('SANDBOX_REFRESH_TTL', 86400),
    now: options.now ?? Date.now,
  });

  const kvo = new Hono<SandboxEnv>().use(
    noStore(),
    bodyCaps(),
    requestLog(state),
    injectFaults(state),
    checkClient(state),
  );
  for (const guarded of ['/api/worker/*', '/api/pin/*', '/api/mobile/*']) {
    kvo.use(guarded, bearer(state));
  }
  for (const area of AREAS) kvo.route('/', area(state));
  kvo.all('*', (c) => c.json({ message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));

  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof HTTPException) {
      return err.res ? err.getResponse() : c.json({ message: err.message }, err.status);
    }
    console.error('sandbox:', err);
    return c.json({ message: 'Internal error of the sandbox' }, 500);
  });
  // Pictures for image elements come first: they carry neither client headers nor a login.
  app.route('/', contentFiles());
  app.route('/kvo', kvo).route('/__sandbox', controlRoutes(state));
  return { app, state };
}
