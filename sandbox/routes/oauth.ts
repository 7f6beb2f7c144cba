import OAuth2Server from '@node-oauth/oauth2-server';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { DEMO_CLIENT } from '../demoClient';
import { liveAccessToken, type SandboxEnv } from '../middleware';
import { type Account, revoke, type SandboxState } from '../state';

const { InvalidGrantError, InvalidRequestError, OAuthError, Request, Response, ServerError } =
  OAuth2Server;

const client: OAuth2Server.Client = {
  id: DEMO_CLIENT.clientId,
  grants: ['password', 'refresh_token'],
};

/** The text a Base64 value carries, or null when it is not Base64 of UTF-8. */
function decodeBase64Text(value: string): string | null {
  if (value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'base64'));
  } catch {
    return null;
  }
}

const MAX_ATTEMPTS = 3;

function checkPassword(account: Account, password: string): OAuth2Server.User | false {
  if (password === account.password) {
    account.failedLogins = 0;
    return { email: account.email };
  }
  account.failedLogins += 1;
  if (account.failedLogins >= MAX_ATTEMPTS) {
    account.status = 'locked';
    throw new InvalidGrantError('URS_XLOG');
  }
  return false;
}

// The app gives up after three wrong PINs; the back end enforces it too, so a PIN
// cannot be guessed by calling the token endpoint directly.
function checkPin(state: SandboxState, userName: string, pin: string): OAuth2Server.User | false {
  const stored = state.pins.get(userName);
  if (!stored) return false;
  if (stored.pin === pin) {
    stored.failures = 0;
    return { email: userName.slice(0, userName.lastIndexOf('!!')) };
  }
  stored.failures += 1;
  if (stored.failures >= MAX_ATTEMPTS) state.pins.delete(userName);
  return false;
}

/** Password grant for both logins: a PIN login's user name is e-mail, "!!", device identifier. */
function getUser(state: SandboxState, userName: string, password: string) {
  const secret = decodeBase64Text(password);
  if (secret === null) {
    throw new InvalidRequestError('Invalid parameter: `password` must be Base64 of UTF-8 text');
  }
  const split = userName.lastIndexOf('!!');
  const account = state.accounts.get(split < 0 ? userName : userName.slice(0, split));
  if (!account) return false;
  if (account.status === 'disabled') throw new InvalidGrantError('URS_DISU');
  if (account.status === 'locked') throw new InvalidGrantError('URS_XLOG');
  return split < 0 ? checkPassword(account, secret) : checkPin(state, userName, secret);
}

function tokenModel(
  state: SandboxState,
): OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel {
  return {
    async getClient(clientId, clientSecret) {
      return (
        clientId === DEMO_CLIENT.clientId && clientSecret === DEMO_CLIENT.clientSecret && client
      );
    },
    async getUser(userName, password) {
      return getUser(state, userName, password);
    },
    // Lifetimes come from the sandbox clock, so they are reported as attributes of their own.
    async saveToken({ accessToken, refreshToken }, _client, user) {
      if (!refreshToken) throw new ServerError('a refresh token is always issued');
      const now = state.now();
      const issued = {
        email: String(user.email),
        accessToken,
        refreshToken,
        accessExpiresAt: now + state.accessTtl * 1000,
        refreshExpiresAt: now + state.refreshTtl * 1000,
      };
      state.accessTokens.set(accessToken, issued);
      state.refreshTokens.set(refreshToken, issued);
      return {
        accessToken,
        refreshToken,
        client,
        user,
        expires_in: state.accessTtl,
        refresh_expires_in: state.refreshTtl,
      };
    },
    async getAccessToken(accessToken) {
      const issued = liveAccessToken(state, accessToken);
      return issued && { accessToken, client, user: { email: issued.email } };
    },
    async getRefreshToken(refreshToken) {
      const issued = state.refreshTokens.get(refreshToken);
      if (!issued || issued.refreshExpiresAt <= state.now()) return false;
      return { refreshToken, client, user: { email: issued.email } };
    },
    // A refresh retires the whole old pair, its access token included.
    async revokeToken({ refreshToken }) {
      const issued = state.refreshTokens.get(refreshToken);
      if (issued) revoke(state, issued);
      return issued !== undefined;
    },
  };
}

/** The library's own words for refused credentials. */
const WRONG_CREDENTIALS = 'Invalid grant: user credentials are invalid';

/** A password grant whose e-mail address or password was left empty. */
function emptyLogin(body: Record<string, string>): boolean {
  return body.grant_type === 'password' && (!body.username || !body.password);
}

/** POST "oauth/token": password grant (password and PIN login) and refresh-token grant. */
export function oauthRoutes(state: SandboxState) {
  const server = new OAuth2Server({
    model: tokenModel(state),
    accessTokenLifetime: state.accessTtl,
    refreshTokenLifetime: state.refreshTtl,
    allowExtendedTokenAttributes: true,
  });
  return new Hono<SandboxEnv>().post('/oauth/token', async (c) => {
    const form = await c.req.text();
    const body = Object.fromEntries(new URLSearchParams(form));
    const request = new Request({
      method: c.req.method,
      query: c.req.query(),
      headers: {
        ...Object.fromEntries(c.req.raw.headers),
        'content-length': String(Buffer.byteLength(form)),
      },
      body,
    });
    const response = new Response();
    try {
      await server.token(request, response);
      return c.json(response.body, 200, response.headers);
    } catch (e) {
      // Some refusals leave `response` untouched, so the answer is built from the error.
      let error = e instanceof OAuthError ? e : new ServerError(String(e));
      // The insurer's back end refuses a login with an empty field as it refuses wrong
      // credentials, so the worker reads the incorrect-login message. Not counted as an attempt.
      if (error instanceof InvalidRequestError && emptyLogin(body)) {
        error = new InvalidGrantError(WRONG_CREDENTIALS);
      }
      if (error instanceof ServerError) console.error('sandbox token endpoint:', e);
      return c.json(
        { error: error.name, error_description: error.message },
        error.code as ContentfulStatusCode,
        response.headers,
      );
    }
  });
}
