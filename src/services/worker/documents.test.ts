/*
 * Checks the two posts to the claim document path and the loading of the document action lists.
 * The posts differ in their body: only the upload carries `attachments`. The action tests save a
 * claim, set the harness's answer, run the loaders and then read the result back from the
 * reference data store.
 */
import { describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

const attachment = { name: 'a.jpg', mimeType: 'image/jpeg', base64Content: 'QUJD' };

describe('the documents calls on the wire', () => {
  // The upload row has a single attachment, which takes the branch that builds the body with
  // `jsonBodyWith`; the body must still hold a list of one.
  callsOnTheWire(wire, calls, [
    [
      'requestInfo',
      (w) => w.documents.requestInfo(77, '\n\nPlease send\n\nSent from', 'RFI_1'),
      'POST',
      'api/worker/claim/document',
      [],
      { claimId: 77, details: '\n\nPlease send\n\nSent from', actionId: 'RFI_1' },
    ],
    [
      'uploadDocument',
      (w) => w.documents.uploadDocument(77, 'Scan', 'DOC_1', [attachment]),
      'POST',
      'api/worker/claim/document',
      [],
      { claimId: 77, details: 'Scan', actionId: 'DOC_1', attachments: [attachment] },
    ],
  ]);
});

describe('the document action groups', () => {
  // Only health screening claims have their own groups: 'H' gives `health-screening-document`,
  // while 'S' and 'D' both give `claim-document`.
  it.each([
    ['S', 'claim-document', 'claim-request-info'],
    ['D', 'claim-document', 'claim-request-info'],
    ['H', 'health-screening-document', 'health-screening-request-info'],
  ])('are chosen for claim type %s', async (type, upload, info) => {
    const { services } = wire;
    // Has to come before the loaders, which work out the group from the selected claim's type at
    // the moment they are called.
    services.claimFactory.saveClaim({
      claimDetails: { claimId: 77, claimType: type, claimStatusCode: 'O' },
    });
    wire.answer = () => ({
      success: true,
      data: [{ id: 1, actionId: 'A1', description: 'Medical certificate' }],
    });
    // Awaited one after the other so that the paths seen arrive in the order expected below.
    await calls().documents.loadUploadDocumentActions();
    await calls().documents.loadRequestInfoActions();
    expect(wire.seen.map((s) => s.path)).toEqual([
      `api/public/reference/uploadDocumentActions/group/${upload}`,
      `api/public/reference/uploadDocumentActions/group/${info}`,
    ]);
    const refData = services.referenceDataFactory;
    expect(refData.getUploadDocumentActions()).toEqual([
      { id: 1, actionId: 'A1', description: 'Medical certificate' },
    ]);
    expect(refData.getRequestInfoActions()).toEqual([
      { id: 1, actionId: 'A1', description: 'Medical certificate' },
    ]);
  });

  it('are stored empty when the answer has none', async () => {
    // A successful answer without `data` must leave an empty list in the store, not undefined.
    wire.answer = () => ({ success: true });
    await calls().documents.loadUploadDocumentActions();
    expect(wire.services.referenceDataFactory.getUploadDocumentActions()).toEqual([]);
  });
});
