/*
 * Answers the requests for a signed-in worker's start-up data, terms and claims. The account comes
 * from the request context, and a claim id from the query goes through ownClaim before anything
 * about that claim is returned.
 */
import { Hono } from 'hono';
import type { SandboxEnv } from '../middleware';
import { claimDetails, initialPayload, ownClaim } from '../records';
import { TERMS_AND_CONDITIONS } from '../seed/reference';
import type { SandboxState } from '../state';
import { answer, digits, queryParams } from '../wire';

/**
 * Shared by both claim routes; the handlers read the checked value through c.req.valid.
 */
const claimQuery = queryParams({ claimId: digits });

/** The logged-in worker's start-up data, terms and claims under "api/worker/". */
export function workerRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/functionSwitches', (c) => answer(c, state.functionSwitches))
    .get('/api/worker/initialPayload', (c) => answer(c, initialPayload(c.var.account)))
    .get('/api/worker/getTermsAndConditions', (c) => answer(c, TERMS_AND_CONDITIONS))
    .get('/api/worker/acceptTermsAndConditions', (c) => {
      // Although a GET, this changes the account. Repeating it has no further effect.
      c.var.account.accountState.termsAndConditionsAcceptanceRequired = false;
      return answer(c, null);
    })
    .get('/api/worker/claim', claimQuery, (c) => {
      const account = c.var.account;
      return answer(c, claimDetails(account, ownClaim(account, c.req.valid('query').claimId)));
    })
    .get('/api/worker/latestLiabilityStatus', claimQuery, (c) =>
      answer(c, ownClaim(c.var.account, c.req.valid('query').claimId).liability),
    );
}
