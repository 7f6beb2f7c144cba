/*
 * Compares the download address builders' results with whole expected strings, which pins the
 * order of the query keys and the encoding of a space as %20 as well as the path.
 */
import { describe, expect, it } from 'vitest';
import { API } from '../../net/testing';
import { buildServices } from '../../servicesTesting';
import { correspondenceDownloadUrl, submittedExpenseDownloadUrl } from './addresses';

const { serviceUtils } = buildServices({ vars: { VITE_API_ENDPOINT: API } }).services;

describe('download addresses', () => {
  it('builds the submitted receipt address from its work item and claim', () => {
    expect(submittedExpenseDownloadUrl(serviceUtils, { workItemId: 'W 1', claimId: 77 })).toBe(
      `${API}/kvo/api/worker/financial/downloadSubmittedExpense?workItemId=W%201&claimId=77`,
    );
  });

  // The first row carries both identifiers and expects only digitalArtifactId, so it fixes which
  // one wins; the second shows that a release also sends its file name.
  it.each([
    [
      'a stored document',
      { digitalArtifactId: 5, releaseId: 6, filename: 'r.zip' },
      '&digitalArtifactId=5',
    ],
    [
      'a release archive',
      { releaseId: 6, filename: 'release 6.zip' },
      '&releaseId=6&zipFileName=release%206.zip',
    ],
  ])('builds the correspondence address of %s', (_n, artifact, tail) => {
    expect(correspondenceDownloadUrl(serviceUtils, 900, 77, artifact)).toBe(
      `${API}/kvo/api/worker/correspondence/download?correspondenceId=900&claimId=77${tail}`,
    );
  });

  // The result is undefined rather than an address lacking an identifier.
  it('gives no address for a file without either identifier', () => {
    expect(correspondenceDownloadUrl(serviceUtils, 900, 77, { displayName: 'x' })).toBeUndefined();
  });
});
