import type { SetupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import {
  buildRoad,
  recordingBackEnd,
  type Reply,
  type RoadOptions,
  type SeenRequest,
} from '../../net/testing';

import type { Services } from '../../createServices';
import { fakeScreen } from '../../screenKit/testing';

export type { Reply };

/** One request the back end received; `form` for the token endpoint, `json` for the rest. */
export type Seen = SeenRequest;

export const TOKEN_ANSWER = {
  access_token: 'tok-1',
  refresh_token: 'ref-1',
  expires_in: 600,
  refresh_expires_in: 900,
};

export const ALL_CLEAR = {
  passwordExpired: false,
  forceChangePassword: false,
  emailConfirmationRequired: false,
  termsAndConditionsAcceptanceRequired: false,
};

export const accountState = (flags: Partial<typeof ALL_CLEAR>) => () =>
  HttpResponse.json({ success: true, data: { ...ALL_CLEAR, ...flags } });

export const refused = (status: number, body: Record<string, unknown>) => () =>
  HttpResponse.json(body, { status });

/** The app's services over a fake phone, a back end in `server` answering from `replies`, and a screen. */
export function authRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: RoadOptions = {},
) {
  const road = buildRoad(opts);
  const { requests: seen } = recordingBackEnd(server, {
    replies,
    fallback: (req) => {
      if (req.path === 'oauth/token') return HttpResponse.json(TOKEN_ANSWER);
      if (req.path === 'api/worker/currentExternalUser') return accountState({})();
      return HttpResponse.json({ success: true, data: null });
    },
  });
  const screen = fakeScreen(road.services);
  const paths = () => seen.map((s) => s.path);
  return { ...road, seen, paths, screen };
}

/** Stores a valid login, as the token answer would. */
export function loggedIn(services: Services, now = Date.now()) {
  const store = services.storageFactory.getStorage();
  store.set('token', 'tok-0');
  store.set('refresh_token', 'ref-0');
  store.set('token_expires', new Date(now + 600_000));
  store.set('refresh_token_expires', new Date(now + 900_000));
}
