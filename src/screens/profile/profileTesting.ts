import type { SetupServer } from 'msw/node';
import type { RoadOptions } from '../../net/testing';
import { serviceRoad, type Reply } from '../../services/testing';
import type { ClaimPayload, WorkerDetails } from '../../services/workerRecords';
import { fakeScreen } from '../../shell/screenTesting';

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
  const worker = opts.worker === undefined ? WORKER : opts.worker;
  if (worker) services.dataFactory.saveData({ workerDetails: worker, workerClaims: [CLAIM] });
  services.claimFactory.saveClaim(CLAIM);
  const screen = fakeScreen(services, { params: opts.params });
  return { ...road, screen };
}

/** The JSON bodies sent to `path`, in order. */
export function bodiesTo(requests: { path: string; json?: unknown }[], path: string): unknown[] {
  return requests.filter((r) => r.path === path).map((r) => r.json);
}
