/*
 * Builds the test set-ups for the profile screens: sample records, back end paths and two ways to
 * wire services to a mocked server. profileRoad puts the worker straight into the data cache and
 * selects a fixed claim, while recordingRoad lets the worker arrive through the initial load
 * replies and records POST bodies. Both return the road from serviceRoad with a fake screen added,
 * so a test can build its controller from the result.
 */
import type { SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { API, type RoadOptions } from '../../net/testing';
import { serviceRoad, type Reply } from '../../services/testing';
import type { ClaimPayload, WorkerDetails } from '../../services/workerRecords';
import { fakeScreen } from '../../screenKit/testing';
import { initialLoadReplies } from '../claims/claimsTesting';

export const CLAIMANT_ID = 100231;
export const CLAIM_ID = 410231;

export const WORKER: WorkerDetails = {
  claimantId: CLAIMANT_ID,
  firstName: 'Olivia',
  surname: 'Nguyen',
  fullName: 'Olivia Nguyen',
  birthDate: '1988-07-14T00:00:00.000Z',
  email: 'olivia.nguyen@example.com',
  mobilePhone: '0491 570 156',
  paymentBasis: 'Weekly compensation',
  mailingAddress: { formatted: 'PO Box 218, Annerley QLD 4103' },
  locationAddress: { formatted: '14 Jacaranda Street, Annerley QLD 4103' },
};

export const CLAIM: ClaimPayload = {
  claimDetails: {
    claimId: CLAIM_ID,
    claimType: 'S',
    claimStatusCode: 'O',
    active: true,
    authorisedContacts: [],
  },
  financialSummary: {},
};

export interface ProfileRoadOptions extends RoadOptions {
  /** The worker the data cache holds; null holds none, so the first question loads them. */
  worker?: WorkerDetails | null;
  params?: Record<string, string>;
}

/** The services over a back end in `server`, a logged-in worker with a selected claim, and a screen. */
export function profileRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: ProfileRoadOptions = {},
) {
  const road = serviceRoad(server, replies, opts);
  const { services } = road;
  // Only an omitted worker gets the default; null must stay null, which ?? would not allow.
  const worker = opts.worker === undefined ? WORKER : opts.worker;
  if (worker) services.dataFactory.saveData({ workerDetails: worker, workerClaims: [CLAIM] });
  // The claim is selected even when worker is null and nothing was cached.
  services.claimFactory.saveClaim(CLAIM);
  const screen = fakeScreen(services, { params: opts.params });
  return { ...road, screen };
}

/** The JSON bodies sent to `path`, in order. */
export function bodiesTo(requests: { path: string; json?: unknown }[], path: string): unknown[] {
  // The path must match exactly; a matching request without a JSON body still counts, as
  // undefined.
  return requests.filter((r) => r.path === path).map((r) => r.json);
}

/**
 * Paths carry no leading slash and no kvo prefix, the same form in which recordingRoad files and
 * looks up POSTs.
 */
export const TFN = 'api/worker/financial/validCurrentTFN';
export const CLAIMANT = 'api/worker/getClaimantDetails';
export const SAVE_CLAIMANT = 'api/worker/saveClaimantDetails';
export const SETTINGS = 'api/worker/getOLSUserSettings';
export const SAVE_SETTINGS = 'api/worker/updateOLSUserSettings';

/** A worker with everything the profile shows. */
export const AVA: WorkerDetails = {
  claimantId: 100512,
  firstName: 'Ava',
  surname: 'Russo',
  birthDate: '1984-09-21T00:00:00+10:00',
  email: 'ava.russo@example.com',
  mobilePhone: '0491 570 512',
  workPhone: '07 5550 3990',
  homePhone: '07 5550 3021',
  mailingAddress: { formatted: '12 Main St,, Unit 3, Cleveland QLD 4163' },
  locationAddress: { formatted: '88 Shore Street North, Cleveland QLD 4163' },
  bankAccount: {
    bankDescription: 'Coral Coast Bank',
    bsbCode: '124-001',
    accountNumber: 'xxxxx1236',
  },
};

export interface PostReply {
  (body: unknown): Response | Promise<Response>;
}

/**
 * The services over a back end that runs the initial load for `worker` and answers `replies` (GETs) and `posts`;
 * every POST body is kept in `posted`, in order.
 */
export function recordingRoad(
  server: SetupServer,
  opts: {
    worker?: WorkerDetails | null;
    /**
     * Serves both as an initial load reply and as the selected claim.
     */
    claim?: ClaimPayload;
    replies?: Record<string, Reply>;
    posts?: Record<string, PostReply>;
    switches?: Record<string, boolean>;
  } = {},
) {
  const worker = opts.worker === undefined ? AVA : opts.worker;
  // opts.replies is spread last, so a test can replace an initial load reply, for example with a
  // failure.
  const replies: Record<string, Reply> = {
    ...initialLoadReplies(opts.claim ? [opts.claim] : [], worker),
    ...opts.replies,
  };
  const road = serviceRoad(server, replies);
  const posted: { path: string; body: unknown }[] = [];
  const posts = opts.posts ?? {};
  server.use(
    http.post(`${API}/kvo/*`, async ({ request }) => {
      // The pathname /kvo/api/worker/updateOLSUserSettings becomes
      // api/worker/updateOLSUserSettings, which equals SAVE_SETTINGS.
      const path = new URL(request.url).pathname.replace(/^\/kvo\//, '');
      const body: unknown = await request.json();
      // Recorded before the reply runs, so a POST whose reply is held back or refused is still
      // counted.
      posted.push({ path, body });
      const reply = posts[path];
      return reply ? reply(body) : HttpResponse.json({ success: true, data: null });
    }),
  );
  const { services } = road;
  services.tabCtrl.open();
  if (opts.claim) services.claimFactory.saveClaim(opts.claim);
  // An empty object still saves an empty list; only leaving switches out skips the call.
  if (opts.switches) {
    services.functionSwitchFactory.save(
      Object.entries(opts.switches).map(([functionCode, mobileApp]) => ({
        functionCode,
        mobileApp,
      })),
    );
  }
  return { ...road, posted, screen: fakeScreen(services) };
}
