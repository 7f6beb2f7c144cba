import type { SetupServer } from 'msw/node';
import type { FunctionSwitchRecord } from '../../core/records';
import type { RoadOptions } from '../../net/testing';
import { serviceRoad, type Reply } from '../../services/testing';
import type { ClaimPayload, NextAndLastPayments } from '../../services/workerRecords';
import { fakeScreen } from '../../screenKit/testing';

export const CLAIM_ID = 410231;

export const SUMMARY = 'api/worker/financial/summary';
export const NEXT_AND_LAST = 'api/worker/financial/summary/nextAndLastPayments';
export const FUTURE = 'api/worker/financial/futurePaymentSchedule';
export const REMITTANCES = 'api/worker/financial/remittances';
export const REMITTANCE = 'api/worker/financial/remittance';

/** The selected claim as the initial load stores it. */
export function claimOf(
  claimType: string,
  nextAndLastPayments?: NextAndLastPayments,
): ClaimPayload {
  return {
    claimDetails: {
      claimId: CLAIM_ID,
      claimType,
      claimStatusCode: 'O',
      active: true,
      authorisedContacts: [],
    },
    financialSummary: nextAndLastPayments ? { nextAndLastPayments } : {},
  };
}

export interface PaymentsRoadOptions extends RoadOptions {
  claim?: ClaimPayload | null;
  /** Stored switches; null stores none, so the first question fetches them. */
  switches?: Record<string, boolean> | null;
  params?: Record<string, string>;
  /** The query of the screen's address. */
  query?: Record<string, string>;
}

/** The services over a back end in `server`, a worker with a selected claim and stored switches, and a screen. */
export function paymentsRoad(
  server: SetupServer,
  replies: Record<string, Reply> = {},
  opts: PaymentsRoadOptions = {},
) {
  const road = serviceRoad(server, replies, opts);
  const { services } = road;
  const claim = opts.claim === undefined ? claimOf('S') : opts.claim;
  if (claim) services.claimFactory.saveClaim(claim);
  if (opts.switches !== null) {
    const switches: FunctionSwitchRecord[] = Object.entries(opts.switches ?? {}).map(
      ([functionCode, mobileApp]) => ({ functionCode, mobileApp }),
    );
    services.functionSwitchFactory.save(switches);
  }
  const screen = fakeScreen(services, { params: opts.params, query: opts.query });
  return { ...road, screen };
}
