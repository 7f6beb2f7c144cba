/**
 * Control routes for tests only, under "/__sandbox/", answered only to a caller on this machine
 * that names it (loopback address and Host); anything else gets 403. Bodies are JSON (else 415,
 * over 64 KB 413); every POST answers
 * `{ "ok": true }`, a malformed body 400 `{ "message" }`, an unknown e-mail address 404.
 *
 * GET  /__sandbox/requests         the request log of "/kvo/", oldest first: method, path,
 *                                  query, headers (Content-Type, the four X-TLM headers,
 *                                  Authorization as its scheme only), body (passwords, PINs,
 *                                  tokens and secrets redacted), status (0 = dropped)
 * POST /__sandbox/requests/clear   empties the log
 * POST /__sandbox/reset            back to the seed: accounts and all their data, PINs, tokens,
 *                                  switches, log, faults, minimum app version; the seed's dates
 *                                  are counted again from the sandbox clock (seed/dates.ts)
 * POST /__sandbox/faults           { path, method?, status?, body?, contentType?, delayMs?, times?,
 *                                    afterHandling? }
 *                                  for requests to "/kvo/" + path (e.g. "api/worker/initialPayload"):
 *                                  wait delayMs, then answer status with body as JSON (no
 *                                  body when left out; with contentType, body is sent as text of
 *                                  that type); status 0 drops the connection; without
 *                                  status the request goes on after the delay; afterHandling:
 *                                  the request is carried out first, then its answer replaced
 *                                  (status 0: stored, but the answer lost). times = how many
 *                                  requests it hits; left out, every one until cleared
 * POST /__sandbox/faults/clear     removes all faults
 * POST /__sandbox/min-app-version  { version: "5.3.0" | null }: older "X-TLM-APP_VERSION" gets 406
 * POST /__sandbox/pins             { email, deviceUuid, pin }: the PIN "api/pin/save" would keep
 * POST /__sandbox/accounts         { email, status?, passwordExpired?, forceChangePassword?,
 *                                  emailConfirmationRequired?, termsAndConditionsAcceptanceRequired? }
 *                                  status "active" also forgets wrong passwords
 * POST /__sandbox/function-switches { functionCode, mobileApp }: sets or adds one switch
 * POST /__sandbox/tokens/expire    { refresh?: boolean }: access tokens (with refresh, refresh
 *                                  tokens too) lapse now, to exercise the token refresh
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import type { Account, SandboxState } from './state';
import { pinUserName } from './state';
import {
  anyValue,
  bool,
  field,
  filledText,
  jsonBody,
  matching,
  nullable,
  oneOf,
  optional,
  version,
  wholeNumber,
} from './wire';

const done = (c: Context) => c.json({ ok: true });

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const LOOPBACK_PEER = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * The control routes take no login, so they answer only a caller on this machine that names this
 * machine (a page elsewhere cannot reach them through a name that points here), and only JSON.
 */
const onlyLocalJson = createMiddleware(async (c, next) => {
  const host = new URL(c.req.url).hostname;
  // In process there is no connection, and so no peer to check.
  const peer = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
    ?.incoming?.socket?.remoteAddress;
  if (!LOOPBACK_HOSTS.has(host) || (peer !== undefined && !LOOPBACK_PEER.test(peer))) {
    return c.text('The sandbox control routes answer only on this machine', 403);
  }
  if (c.req.method !== 'GET' && !/^application\/json\b/i.test(c.req.header('Content-Type') ?? '')) {
    return c.text('The sandbox control routes take JSON bodies only', 415);
  }
  return next();
});

const statusCode = field(
  '0 (dropped connection) or a status from 200 to 599',
  (v): v is number => v === 0 || wholeNumber(200, 599).accepts(v),
);

export function controlRoutes(state: SandboxState) {
  const withAccount = (c: Context, email: string, change: (account: Account) => void) => {
    const account = state.accounts.get(email);
    if (!account) return c.json({ message: `No account ${email}` }, 404);
    change(account);
    return done(c);
  };

  return new Hono()
    .use(onlyLocalJson)
    .use(bodyLimit({ maxSize: 64 * 1024, onError: (c) => c.text('Request body too large', 413) }))
    .get('/requests', (c) => c.json(state.requests))
    .post('/requests/clear', (c) => {
      state.requests = [];
      return done(c);
    })
    .post('/reset', (c) => {
      state.reset();
      return done(c);
    })
    .post(
      '/faults',
      jsonBody({
        path: matching(/^[^/]/, 'a path relative to "/kvo/"'),
        method: optional(oneOf('GET', 'POST', 'PUT', 'DELETE')),
        status: optional(statusCode),
        body: optional(anyValue),
        contentType: optional(
          matching(/^[\w.+-]+\/[\w.+-]+/, 'a content type such as "text/html"'),
        ),
        delayMs: optional(wholeNumber(0, 120_000)),
        times: optional(wholeNumber(1, 1000)),
        afterHandling: optional(bool),
      }),
      (c) => {
        const { times, delayMs, ...fault } = c.req.valid('json');
        state.faults.push({ ...fault, delayMs: delayMs ?? 0, remaining: times });
        return done(c);
      },
    )
    .post('/faults/clear', (c) => {
      state.faults = [];
      return done(c);
    })
    .post('/min-app-version', jsonBody({ version: nullable(version) }), (c) => {
      state.minAppVersion = c.req.valid('json').version;
      return done(c);
    })
    .post(
      '/pins',
      jsonBody({
        email: filledText,
        deviceUuid: filledText,
        pin: matching(/^\d{4}$/, 'four digits'),
      }),
      (c) => {
        const { email, deviceUuid, pin } = c.req.valid('json');
        return withAccount(c, email, () =>
          state.pins.set(pinUserName(email, deviceUuid), { pin, failures: 0 }),
        );
      },
    )
    .post(
      '/accounts',
      jsonBody({
        email: filledText,
        status: optional(oneOf('active', 'locked', 'disabled')),
        passwordExpired: optional(bool),
        forceChangePassword: optional(bool),
        emailConfirmationRequired: optional(bool),
        termsAndConditionsAcceptanceRequired: optional(bool),
      }),
      (c) => {
        const { email, status, ...flags } = c.req.valid('json');
        return withAccount(c, email, (account) => {
          for (const [flag, value] of Object.entries(flags)) {
            if (value !== undefined) account.accountState[flag as keyof typeof flags] = value;
          }
          if (status !== undefined) account.status = status;
          if (status === 'active') account.failedLogins = 0;
        });
      },
    )
    .post('/function-switches', jsonBody({ functionCode: filledText, mobileApp: bool }), (c) => {
      const { functionCode, mobileApp } = c.req.valid('json');
      const known = state.functionSwitches.find((s) => s.functionCode === functionCode);
      if (known) known.mobileApp = mobileApp;
      else state.functionSwitches.push({ functionCode, mobileApp });
      return done(c);
    })
    .post('/tokens/expire', jsonBody({ refresh: optional(bool) }), (c) => {
      const now = state.now();
      for (const issued of state.accessTokens.values()) {
        issued.accessExpiresAt = Math.min(issued.accessExpiresAt, now);
        if (c.req.valid('json').refresh) {
          issued.refreshExpiresAt = Math.min(issued.refreshExpiresAt, now);
        }
      }
      return done(c);
    });
}
