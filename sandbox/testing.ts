import { createSandbox, type SandboxOptions } from './app';
import { DEMO_CLIENT } from './demoClient';
import { DEMO_PASSWORD } from './seed/workers';

/** Helpers for in-process tests of the sandbox, talking to it as the app does. */

export const CLIENT_HEADERS: Record<string, string> = {
  'X-TLM-CLIENT_AUTH': 'MobileWebSite',
  'X-TLM-APP_VERSION': '5.2.0',
  'X-TLM-API_VERSION': DEMO_CLIENT.apiVersion,
  'X-TLM-DEVICE': 'U',
};

export const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const basicAuth = (
  id: string = DEMO_CLIENT.clientId,
  secret: string = DEMO_CLIENT.clientSecret,
) => `Basic ${base64(`${id}:${secret}`)}`;

export interface TokenAnswer {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  refresh_expires_in: number;
}

interface CallOptions {
  token?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is. */
  body?: string;
  /** Added to the client headers; undefined leaves one out. */
  headers?: Record<string, string | undefined>;
}

const defined = (headers: Record<string, string | undefined>) =>
  Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );

/** A sandbox with a clock the test moves, and the calls the app makes. */
export function testSandbox(options: SandboxOptions = {}) {
  let clock = Date.parse('2026-03-02T09:00:00+10:00');
  const { app, state } = createSandbox({ now: () => clock, ...options });

  const call = async (
    method: string,
    path: string,
    { token, json, body, headers }: CallOptions = {},
  ) =>
    app.request(`/kvo/${path}`, {
      method,
      headers: defined({
        ...CLIENT_HEADERS,
        ...(token && { Authorization: `Bearer ${token}` }),
        ...(json !== undefined && { 'Content-Type': 'application/json' }),
        ...headers,
      }),
      body: json === undefined ? body : JSON.stringify(json),
    });

  const token = async (fields: Record<string, string>, authorization = basicAuth()) =>
    app.request('/kvo/oauth/token', {
      method: 'POST',
      headers: {
        ...CLIENT_HEADERS,
        Authorization: authorization,
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      },
      body: new URLSearchParams(fields).toString(),
    });

  const passwordGrant = (username: string, password = DEMO_PASSWORD) =>
    token({ grant_type: 'password', username, password: base64(password) });

  /** Logs in and gives the token answer; fails the test when refused. */
  const login = async (email: string, password = DEMO_PASSWORD) => {
    const res = await passwordGrant(email, password);
    if (res.status !== 200) throw new Error(`login of ${email} refused: ${await res.text()}`);
    return (await res.json()) as TokenAnswer;
  };

  const control = async (path: string, body: unknown = {}) =>
    app.request(`/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  return {
    app,
    state,
    call,
    token,
    passwordGrant,
    login,
    control,
    /** Moves the sandbox clock on. */
    advance: (seconds: number) => {
      clock += seconds * 1000;
    },
  };
}

export interface Answer<T = unknown> {
  success: boolean;
  data: T;
  errors: string[];
  fieldErrors: Record<string, string[]>;
  warnings: string[];
}

/** A sandbox with a worker logged in, and short forms of the app's GET and POST. */
export async function signedIn(email: string, options: SandboxOptions = {}) {
  const s = testSandbox(options);
  const { access_token: token } = await s.login(email);
  const get = (path: string) => s.call('GET', path, { token });
  const post = (path: string, json: unknown) => s.call('POST', path, { token, json });
  /** The answer body of a GET or POST that must succeed with status 200. */
  const ok = async <T = unknown>(res: Response | Promise<Response>): Promise<T> => {
    const answered = await res;
    const body = (await answered.json()) as Answer<T>;
    if (answered.status !== 200 || !body.success) {
      throw new Error(`expected success, got ${answered.status} ${JSON.stringify(body)}`);
    }
    return body.data;
  };
  return { ...s, token, get, post, ok };
}
