import type { ServiceUtils } from '../net/serviceUtils';
import type { Answer, ClaimMedia, Id, TargetedContent } from './workerRecords';
import { readAnswer, recordOf, withQuery } from './wire';

const PREFIX = 'api/worker/targetedContent/';

/** The content key of the in-memory cache: page part of the path with its query. */
export function targetedContentKey(page: string, claimId: Id): string {
  return withQuery(page, { claimId });
}

/** The back-end calls under `targetedContentService`; each gives the content or nothing. */
export class TargetedContentApi {
  constructor(private readonly serviceUtils: ServiceUtils) {}

  /** GET "api/worker/targetedContent/" + page name (one of the app's own) + "?claimId=". */
  content(page: string, claimId: Id): Promise<Answer<TargetedContent | undefined>> {
    return readAnswer(this.serviceUtils, PREFIX + page, { claimId }, recordOf<TargetedContent>);
  }

  /** GET "api/worker/targetedContent/mediaForClaim?claimId=". */
  mediaForClaim(claimId: Id): Promise<Answer<ClaimMedia | undefined>> {
    return readAnswer(
      this.serviceUtils,
      `${PREFIX}mediaForClaim`,
      { claimId },
      recordOf<ClaimMedia>,
    );
  }

  /** GET "api/worker/targetedContent/mediaForHealthScreeningLanding?claimId=". */
  mediaForHealthScreeningLanding(claimId: Id): Promise<Answer<TargetedContent | undefined>> {
    return this.content('mediaForHealthScreeningLanding', claimId);
  }
}
