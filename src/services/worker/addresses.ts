import type { ServiceUtils } from '../../net/serviceUtils';
import type { CorrespondenceArtifact } from './correspondence';
import type { Id } from '../wire';

// Download addresses are built at once, without a request, so they are not in the lazily loaded areas.

const present = (v: Id | null | undefined): v is Id => v !== undefined && v !== null && v !== '';

/** Address of a submitted receipt's attachment, for the file download. */
export function submittedExpenseDownloadUrl(
  serviceUtils: ServiceUtils,
  receipt: { workItemId: Id; claimId: Id },
): string {
  return serviceUtils.buildURL('api/worker/financial/downloadSubmittedExpense', {
    workItemId: receipt.workItemId,
    claimId: receipt.claimId,
  });
}

/** Address of one file of a correspondence entry; nothing for a file without either identifier. */
export function correspondenceDownloadUrl(
  serviceUtils: ServiceUtils,
  correspondenceId: Id,
  claimId: Id,
  artifact: CorrespondenceArtifact,
): string | undefined {
  const endpoint = 'api/worker/correspondence/download';
  if (present(artifact.digitalArtifactId)) {
    return serviceUtils.buildURL(endpoint, {
      correspondenceId,
      claimId,
      digitalArtifactId: artifact.digitalArtifactId,
    });
  }
  if (present(artifact.releaseId)) {
    return serviceUtils.buildURL(endpoint, {
      correspondenceId,
      claimId,
      releaseId: artifact.releaseId,
      zipFileName: artifact.filename ?? '',
    });
  }
  return undefined;
}
