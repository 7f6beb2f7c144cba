import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createMiddleware } from 'hono/factory';
import { DEMO_CLIENT } from './demoClient';
import type { Account, Fault, IssuedTokens, LoggedRequest, SandboxState } from './state';
import { malformed, mismatch, oneOf, version } from './wire';
import { isSecretField, REDACTED, redactText } from '../src/core/redaction';

export interface SandboxEnv {
  Variables: { account: Account };
}

/** File contents in the log keep their start and their length: photos run to megabytes. */
const shortened = (v: unknown) =>
  typeof v === 'string' && v.length > 200 ? `${v.slice(0, 100)}…(${v.length} characters)` : v;

/**
 * A copy of a request body fit for the log: secrets replaced, file contents cut, structure kept.
 * An empty secret stays as it came, so a test can see that nothing was sent.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      isSecretField(k) && v !== null && v !== undefined && v !== ''
        ? REDACTED
        : k === 'base64Content'
          ? shortened(v)
          : redact(v),
    ]),
  );
}

async function loggedBody(c: Context): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const raw = await c.req.text();
  if (raw === '') return null;
  const type = c.req.header('Content-Type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return redact(Object.fromEntries(new URLSearchParams(raw)));
  }
  try {
    return redact(JSON.parse(raw));
  } catch {
    return redactText(raw.length > 2000 ? `${raw.slice(0, 2000)}…` : raw);
  }
}

const LOGGED_HEADERS = [
  'Content-Type',
  'X-TLM-CLIENT_AUTH',
  'X-TLM-APP_VERSION',
  'X-TLM-API_VERSION',
  'X-TLM-DEVICE',
];

function loggedHeaders(c: Context): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = c.req.header(name);
    if (value !== undefined) headers[name] = value;
  }
  // Only the scheme: enough to tell Basic, Bearer and none apart.
  const authorization = c.req.header('Authorization');
  if (authorization !== undefined) {
    headers.Authorization = `${authorization.split(' ')[0] ?? ''} [redacted]`;
  }
  return headers;
}

/** The request log keeps the latest requests only, so a long demo run cannot fill the memory. */
export const REQUEST_LOG_LIMIT = 2000;

/** Records every request with the status it was answered with. */
export const requestLog = (state: SandboxState) =>
  createMiddleware(async (c, next) => {
    const entry: LoggedRequest = {
      method: c.req.method,
      path: c.req.path,
      query: redact(c.req.query()) as Record<string, string>,
      headers: loggedHeaders(c),
      body: await loggedBody(c),
      status: null,
    };
    state.requests.push(entry);
    if (state.requests.length > REQUEST_LOG_LIMIT) {
      state.requests.splice(0, state.requests.length - REQUEST_LOG_LIMIT);
    }
    await next();
    entry.status = c.res.type === 'error' ? 0 : c.res.status;
  });

/**
 * Every answer of the back end is the worker's own data: no browser or proxy keeps a copy, a
 * shared phone's cache included. A dropped connection has no headers to carry it.
 */
export const noStore = () =>
  createMiddleware(async (c, next) => {
    await next();
    if (c.res.type === 'error') return;
    try {
      c.res.headers.set('Cache-Control', 'no-store');
    } catch {
      // A response with fixed headers is answered again with its own body and status.
      const res = new Response(c.res.body, c.res);
      res.headers.set('Cache-Control', 'no-store');
      c.res = res;
    }
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Applies the first fault set for the request's path, then lets it through unless it answers. */
export const injectFaults = (state: SandboxState) =>
  createMiddleware(async (c, next) => {
    const path = c.req.path.replace(/^\/kvo\//, '');
    const fault = state.faults.find(
      (f) => f.path === path && (f.method ?? c.req.method) === c.req.method,
    );
    if (!fault) return next();
    if (fault.remaining !== undefined && --fault.remaining <= 0) {
      state.faults.splice(state.faults.indexOf(fault), 1);
    }
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    const { status } = fault;
    if (status === undefined) return next();
    if (fault.afterHandling) {
      // Done and stored, but the app never hears so: the answer that went astray.
      await next();
      c.res = undefined;
      c.res = faultAnswer(fault, status);
      return;
    }
    return faultAnswer(fault, status);
  });

function faultAnswer(fault: Fault, status: number): Response {
  // A network error: in process the fetch fails; the server closes the socket.
  if (status === 0) return Response.error();
  if (fault.body === undefined) return new Response(null, { status: status });
  if (fault.contentType !== undefined) {
    const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    return new Response(text, {
      status: status,
      headers: { 'Content-Type': fault.contentType },
    });
  }
  return Response.json(fault.body, { status: status });
}

const CLIENT_HEADERS = {
  'X-TLM-CLIENT_AUTH': oneOf('MobileApp', 'MobileWebSite'),
  'X-TLM-APP_VERSION': version,
  'X-TLM-API_VERSION': oneOf(DEMO_CLIENT.apiVersion),
  'X-TLM-DEVICE': oneOf('A', 'I', 'U'),
};

/** Negative when version a is older than b. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** The four client headers must be there and well formed; an app older than the minimum gets 406. */
export const checkClient = (state: SandboxState) =>
  createMiddleware(async (c, next) => {
    const problem = mismatch(CLIENT_HEADERS, (name) => c.req.header(name), 'header');
    if (problem !== null) return malformed(c, problem);
    const appVersion = c.req.header('X-TLM-APP_VERSION') ?? '';
    if (state.minAppVersion !== null && compareVersions(appVersion, state.minAppVersion) < 0) {
      return c.json({ message: `App version ${appVersion} is no longer supported` }, 406);
    }
    return next();
  });

/** The pair an access token belongs to, while the token is alive. */
export function liveAccessToken(state: SandboxState, token: string): IssuedTokens | undefined {
  const issued = state.accessTokens.get(token);
  return issued && issued.accessExpiresAt > state.now() ? issued : undefined;
}

/** Bearer authorisation; sets the worker's account. */
export const bearer = (state: SandboxState) =>
  createMiddleware<SandboxEnv>(async (c, next) => {
    const token = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    const issued = token === undefined ? undefined : liveAccessToken(state, token);
    const account = issued && state.accounts.get(issued.email);
    if (!account) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return c.json(
        token === undefined
          ? { error: 'unauthorized', error_description: 'Full authentication is required' }
          : { error: 'invalid_token', error_description: 'Access token expired or unknown' },
        401,
      );
    }
    c.set('account', account);
    return next();
  });

/** Requests that carry files as Base64: up to five attachments of a phone's photos or documents. */
const UPLOAD_PATHS = [
  '/kvo/api/worker/claim/document',
  '/kvo/api/worker/financial/sendInvoice',
  '/kvo/api/worker/receipt/createReceiptInvoice',
];

/** Body caps: uploads the app's files and room to spare, everything else far smaller. */
export const UPLOAD_BODY_LIMIT = 60 * 1024 * 1024;
export const JSON_BODY_LIMIT = 256 * 1024;

const tooLarge = (c: Context) => c.text('Request body too large', 413);
const uploadLimit = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge });
const jsonLimit = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge });

/** Refuses an oversized body with 413 before anything reads it. */
export const bodyCaps = () =>
  createMiddleware(async (c, next) =>
    UPLOAD_PATHS.includes(c.req.path) ? uploadLimit(c, next) : jsonLimit(c, next),
  );
