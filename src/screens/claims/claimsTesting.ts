import type { SetupServer } from 'msw/node';
import { serviceRoad, ok, type Reply } from '../../services/testing';
import type {
  ClaimDetails,
  ClaimPayload,
  InitialPayload,
  WorkerDetails,
} from '../../services/workerRecords';
import { fakeScreen } from '../../screenKit/testing';

export const SWITCHES = 'api/worker/functionSwitches';
export const SITE_URLS = 'api/public/reference/siteUrls';
export const PAYLOAD = 'api/worker/initialPayload';
export const ALERTS = 'api/worker/alerts/list';
export const LIABILITY = 'api/worker/latestLiabilityStatus';
export const MEDIA = 'api/worker/targetedContent/mediaForClaim';
export const SCREENING_MEDIA = 'api/worker/targetedContent/mediaForHealthScreeningLanding';

export const WORKER: WorkerDetails = { claimantId: 100231, firstName: 'Olivia', surname: 'Nguyen' };

let nextId = 410000;

/** A claim payload with every field the claim screens read; `details` overrides them. */
export function claimOf(
  details: Partial<ClaimDetails> = {},
  financialSummary?: ClaimPayload['financialSummary'],
): ClaimPayload {
  return {
    claimDetails: {
      claimId: nextId++,
      claimNumber: 'C26035512',
      claimType: 'S',
      claimStatusCode: 'O',
      active: true,
      deceased: false,
      myClaimStatus: 'Accepted',
      // Midday in Brisbane, the same calendar day in every Australian zone.
      accidentDate: '2026-02-03T02:00:00Z',
      lodgementDate: '2026-02-05T02:00:00Z',
      injuryDescription: 'Torn rotator cuff, left shoulder',
      employerName: 'Brisbane Freight Logistics Pty Ltd',
      liabilityStatusDate: '2026-07-30T02:00:00Z',
      liabilityStatusDateInFuture: false,
      claimOwnerName: 'Megan Fraser',
      claimOwnerEmployee: true,
      claimOwnerPhoneNumber: '07 5550 4417',
      claimOwnerEmail: 'megan.fraser@tallowmere.example',
      authorisedContacts: [],
      ...details,
    },
    ...(financialSummary === undefined ? {} : { financialSummary }),
  };
}

export interface ClaimsRoadOptions {
  /** The data cache of an earlier initial load; left out, the cache is empty. */
  cached?: Partial<InitialPayload>;
  /** Stored as the selected claim. */
  selected?: ClaimPayload;
  switches?: Record<string, boolean>;
}

/** The initial load's answers for a worker with these claims. */
export function initialLoadReplies(
  claims: ClaimPayload[],
  worker: WorkerDetails | null = WORKER,
): Record<string, Reply> {
  return {
    [SWITCHES]: ok([]),
    [SITE_URLS]: ok(null),
    [PAYLOAD]: ok({
      workerDetails: worker,
      workerClaims: claims,
      workerRemittances: { paginatedResults: [], fullListSize: 0 },
    }),
  };
}

/** The services over a back end in `server` with a logged-in worker, and a screen for the model under test. */
export function claimsRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: ClaimsRoadOptions = {},
) {
  const road = serviceRoad(server, replies);
  const { services } = road;
  // The frame is running before any screen opens.
  services.tabCtrl.open();
  if (opts.cached) {
    services.dataFactory.saveData({
      workerDetails: WORKER,
      workerClaims: [],
      workerRemittances: { paginatedResults: [], fullListSize: 0 },
      ...opts.cached,
    });
  }
  if (opts.selected) services.claimFactory.saveClaim(opts.selected);
  if (opts.switches) {
    services.functionSwitchFactory.save(
      Object.entries(opts.switches).map(([functionCode, mobileApp]) => ({
        functionCode,
        mobileApp,
      })),
    );
  }
  return { ...road, screen: fakeScreen(services) };
}

/** Every text a value holds, for checks that nothing shows "undefined" or "null". */
export function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}
