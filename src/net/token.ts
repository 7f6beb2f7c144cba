import type { AxiosRequestConfig } from 'axios';
import { isAxiosError, type HttpClient } from './httpClient';

/** The token endpoint, relative to the base address. */
export const TOKEN_ENDPOINT = 'oauth/token';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The fields of a token answer the app reads. */
export interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
  refresh_expires_in?: number;
}

/** Outcome of a token request; `body` is the parsed answer (the OAuth2 error answer on refusal). */
export interface TokenOutcome {
  ok: boolean;
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  body: unknown;
}

/** The token answer in `body`, or undefined when it carries no access token. */
export function readTokenAnswer(body: unknown): TokenAnswer | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.access_token !== 'string' || b.access_token === '') return undefined;
  const seconds = (v: unknown) => {
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? n : undefined;
  };
  return {
    access_token: b.access_token,
    refresh_token: typeof b.refresh_token === 'string' ? b.refresh_token : undefined,
    expires_in: seconds(b.expires_in),
    refresh_expires_in: seconds(b.refresh_expires_in),
  };
}

/**
 * Posts a grant (`grant_type` and its fields) form-encoded to the token endpoint through the app's
 * HTTP client, which adds the Basic client authorisation and stores the tokens of a success; never rejects.
 */
export async function postTokenGrant(
  http: HttpClient,
  fields: Record<string, string>,
  config: AxiosRequestConfig = {},
): Promise<TokenOutcome> {
  try {
    const response = await http.post<unknown>(
      TOKEN_ENDPOINT,
      new URLSearchParams(fields).toString(),
      {
        ...config,
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      },
    );
    return { ok: true, status: response.status, body: response.data };
  } catch (err) {
    if (isAxiosError(err) && err.response) {
      return { ok: false, status: err.response.status, body: err.response.data };
    }
    return { ok: false, status: 0, body: undefined };
  }
}
