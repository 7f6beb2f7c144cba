/*
 * Drives the sandbox's worker and public routes through signed-in sessions and compares the
 * answers with seeded records, so the expected ids, counts and texts must change together with the
 * seed. A table row usually holds a path and an expectation, and the test body signs in, sends the
 * request and checks the status, headers or a value deep in the body. The groups go from good
 * answers through refused query keys, foreign records and malformed bodies to file downloads. No
 * order between tests is needed, since each signs in or builds a sandbox for itself.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from './testing';
import { signedIn, testSandbox } from './testing';

/**
 * The default login of these tests. The expected values below belong to this account's records, so
 * another address here would break most of the tables.
 */
const OLIVIA = 'olivia.nguyen@example.com';
/**
 * Kept as a number, though the wire carries it both ways: the correspondence list is posted with
 * `String(CLAIM)` in one test and with the bare number in another, and both must be accepted.
 */
const CLAIM = 410231;

/** The value at a dotted path such as "list.0.artifacts". */
function at(value: unknown, path: string): unknown {
  // Array positions and `length` are plain keys here, so "0.functionCode" reads the first element
  // and "paginatedResults.length" a count. A missing or null step turns the rest of the walk into
  // undefined instead of throwing. An empty path does not mean the whole value: `''.split('.')`
  // gives one empty key, so a caller who wants the whole value must skip this function.
  return path
    .split('.')
    .reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);
}

// One row can stand for one field of a large answer, which is why some paths occur twice with
// different keys.
describe('every GET of the catalogue answers the logged-in worker', () => {
  // Rows are path, key and expected value, where an empty key stands for the whole data. The paged
  // counts fit pages of ten counted from 0: 23 processed expenses leave 23 - 20 = 3 on page 2, and
  // 25 remittances leave 5. An unknown or empty `bsbCode` answers null with success, whereas
  // leaving the key out is refused in the "query keys" group.
  it.each([
    ['api/worker/functionSwitches', '0.functionCode', 'TFN_TSL'],
    ['api/worker/initialPayload', 'workerRemittances.fullListSize', 25],
    ['api/worker/getTermsAndConditions', '', expect.stringContaining('<h3>')],
    ['api/worker/acceptTermsAndConditions', '', null],
    [`api/worker/claim?claimId=${CLAIM}`, 'claimOwnerName', 'Megan Fraser'],
    [`api/worker/latestLiabilityStatus?claimId=${CLAIM}`, 'liabilityStatus', 'A'],
    [
      `api/worker/financial/summary?claimId=${CLAIM}`,
      'infoRequired.unpresentedCheques.0.amount',
      212.4,
    ],
    [
      `api/worker/financial/summary?claimId=${CLAIM}`,
      'nextAndLastPayments.hasMissedPaymentDetails',
      true,
    ],
    [
      `api/worker/financial/summary/nextAndLastPayments?claimId=${CLAIM}`,
      'lastPaymentGarnisheeAmount',
      120,
    ],
    [`api/worker/financial/futurePaymentSchedule?claimId=${CLAIM}&payeeType=C`, 'fullListSize', 4],
    [`api/worker/financial/futurePaymentSchedule?claimId=${CLAIM}&payeeType=P`, 'fullListSize', 0],
    ['api/worker/financial/remittances?pageNumber=2', 'paginatedResults.length', 5],
    [
      'api/worker/financial/remittance?referenceNumber=RM260226',
      'remittanceLines.0.netAmount',
      1164.6,
    ],
    [
      `api/worker/financial/expenses?claimId=${CLAIM}&pageNumber=2`,
      'processedExpenses.paginatedResults.length',
      3,
    ],
    [
      `api/worker/financial/expenses?claimId=${CLAIM}&pageNumber=1`,
      'processedExpenses.fullListSize',
      23,
    ],
    [
      `api/worker/financial/expenses?claimId=${CLAIM}&pageNumber=0`,
      'unprocessedExpenses.length',
      2,
    ],
    [
      `api/worker/financial/submittedExpenses?claimId=${CLAIM}&pageNumber=0`,
      'paginatedResults.0.hasAttachments',
      true,
    ],
    ['api/worker/financial/expense?paymentLineId=8841510', 'unprocessed', true],
    ['api/worker/financial/validCurrentTFN?claimantId=100231', '', false],
    [`api/worker/appointments?claimId=${CLAIM}`, 'length', 7],
    [
      'api/worker/appointments/detail?appointmentId=610403',
      'appointmentItineraryTravel.0.tripNumber',
      'CC 742',
    ],
    [
      'api/worker/appointments/detail?appointmentId=610403',
      'appointmentItineraryAccommodation.0.nights',
      1,
    ],
    ['api/worker/appointments/get?appointmentId=610402', 'appointmentDate', '2026-03-11T15:00'],
    [`api/worker/appointments/previousProviders?claimId=${CLAIM}`, '0.serviceProviderId', 5100],
    [`api/worker/appointments/feedbackPreviousProviders?claimId=${CLAIM}`, '0.averageRating', 4.5],
    [
      `api/worker/appointments/feedback/provider?claimId=${CLAIM}&providerId=5101&serviceProviderId=5100`,
      'length',
      3,
    ],
    [
      'api/worker/appointments/feedback/getProviderName?providerId=5200',
      '',
      'Annerley Family Practice',
    ],
    [`api/worker/contact/messages?claimId=${CLAIM}`, 'messagingControl.messageCanSend', true],
    [`api/worker/contact/summary?claimId=${CLAIM}`, 'faqMessages.length', 4],
    ['api/worker/correspondence/types', 'length', 6],
    ['api/worker/getClaimantDetails?claimantId=100231', 'mailingAddress.line1', 'PO Box 218'],
    ['api/worker/getTaxDetail', 'iamForTaxPurposesRequired', false],
    ['api/worker/bankBranch?bsbCode=084-004', 'bankDescription', 'Coral Coast Bank'],
    ['api/worker/bankBranch?bsbCode=062-000', 'bankDescription', 'Harbour City Bank'],
    ['api/worker/bankBranch?bsbCode=999999', '', null],
    ['api/worker/bankBranch?bsbCode=', '', null],
    ['api/worker/getAuthorisedContact?contactId=7702', 'contact.name', 'Minh Nguyen'],
    ['api/worker/getRelationshipTypes', '0.code', 'SPOUSE'],
    ['api/worker/getOLSUserSettings', 'appointmentNotification', 'S'],
    ['api/worker/alerts/list', 'length', 6],
    [
      `api/worker/targetedContent/payments?claimId=${CLAIM}`,
      'imageUrl',
      expect.stringMatching(/\/kvo\/content\/banners\/payments\.svg$/),
    ],
    [`api/worker/targetedContent/appointments?claimId=${CLAIM}`, 'linkUrl', 'NA'],
    [`api/worker/targetedContent/missed-payment-info?claimId=${CLAIM}`, '', null],
    [
      `api/worker/targetedContent/mediaForClaim?claimId=${CLAIM}`,
      'imageLinkUrl',
      expect.stringContaining('recovery'),
    ],
    ['api/worker/targetedContent/mediaForHealthScreeningLanding?claimId=410231', '', null],
    [`api/worker/receipt/referenceData?claimId=${CLAIM}`, 'consultingProviders.0.id', 5101],
    [
      `api/worker/receipt/referenceData?claimId=${CLAIM}`,
      'previousAppointments.list.0.appointmentId',
      610398,
    ],
  ])('GET %s gives %s', async (path, key, expected) => {
    // Signing in anew per row keeps rows independent, so one of them can be run alone.
    const s = await signedIn(OLIVIA);
    const data = await s.ok(s.get(path));
    // `toEqual` is needed because some expected values are matchers such as
    // `expect.stringContaining`, which `toBe` would compare by identity. A mistyped key gives
    // undefined, which fails even where null is expected.
    expect(key === '' ? data : at(data, key)).toEqual(expected);
  });

  // These rows pin the shape and not the wording: the named field has to exist in the first
  // element and be a string.
  it.each([
    ['api/public/reference/videoData', '0.videoDuration'],
    ['api/public/reference/uploadDocumentActions/group/claim-document', '0.actionId'],
    [
      'api/public/reference/uploadDocumentActions/group/health-screening-request-info',
      '0.description',
    ],
    ['api/public/worker/faqs/all', '0.answer'],
    ['api/public/worker/faqs/claim', '0.videoCode'],
    ['api/public/worker/faqs/general', '0.question'],
    ['api/public/worker/faqs/appTour', '0.videoCode'],
  ])('GET %s needs no login and gives %s', async (path, key) => {
    // Calls without a token and without the `ok` helper, so the status is checked and `data`
    // unwrapped by hand.
    const res = await testSandbox().call('GET', path);
    expect(res.status).toBe(200);
    // `expect.any(String)` fails on undefined, so an empty list or a renamed field is noticed,
    // while editing an answer's text is not.
    expect(at(((await res.json()) as Answer).data, key)).toEqual(expect.any(String));
  });

  // Unlike the expense routes, which accept page 0, this list starts at page 1; page 0 is among
  // the malformed bodies further down.
  it('lists correspondence newest first, five to a page counted from 1, filtered by kind', async () => {
    const s = await signedIn(OLIVIA);
    // Fixes all but the kind and the page. An empty kind means no filter.
    const list = (correspondenceType: string, page: number) =>
      s.ok<{ list: { type: string; date: string }[]; fullListSize: number }>(
        s.post('api/worker/correspondence/list', {
          claimId: String(CLAIM),
          correspondenceType,
          page,
          pageLength: 5,
          sort: 'date',
        }),
      );
    // `Promise.all` keeps the order of its input whichever answer arrives first, so `pages[0]` is
    // page 1.
    const pages = await Promise.all([1, 2, 3].map((page) => list('', page)));
    // Twelve entries at five a page split into 5, 5 and 2, while `fullListSize` stays the total on
    // each page and not the number of entries returned.
    expect(pages.map((p) => [p.list.length, p.fullListSize])).toEqual([
      [5, 12],
      [5, 12],
      [2, 12],
    ]);
    // Joining the pages before comparing also checks the seams, such as the last entry of page 1
    // against the first of page 2.
    const dates = pages.flatMap((p) => p.list.map((e) => Date.parse(e.date)));
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Exactly one entry of this kind is expected, so the comparison checks both the filter and the
    // count.
    const discussions = await list('V', 1);
    expect(discussions.list.map((e) => e.type)).toEqual(['V']);
  });
});

// Covers keys that are left out, empty, not a number or below the range. The message has to name
// the key so that a caller can tell which one was refused.
describe('query keys', () => {
  // `digitalArtifactId` is demanded here because the request has no `releaseId` either; the zip
  // test below downloads with a release id and a file name in its place.
  it.each([
    ['api/worker/claim', 'claimId'],
    ['api/worker/financial/summary?claimId=abc', 'claimId'],
    [`api/worker/financial/futurePaymentSchedule?claimId=${CLAIM}`, 'payeeType'],
    ['api/worker/financial/remittances', 'pageNumber'],
    [`api/worker/financial/expenses?claimId=${CLAIM}&pageNumber=-1`, 'pageNumber'],
    ['api/worker/financial/remittance?referenceNumber=', 'referenceNumber'],
    [
      `api/worker/appointments/feedback/provider?claimId=${CLAIM}&providerId=5101`,
      'serviceProviderId',
    ],
    ['api/worker/bankBranch', 'bsbCode'],
    ['api/worker/alerts/action', 'alertId'],
    [`api/worker/targetedContent/payments`, 'claimId'],
    [
      `api/worker/correspondence/download?correspondenceId=720102&claimId=${CLAIM}`,
      'digitalArtifactId',
    ],
    [`api/worker/receipt/referenceData`, 'claimId'],
  ])('GET %s is refused with 400 naming "%s"', async (path, key) => {
    // The login comes first so that the refusal can be put down to the query key and not to a
    // missing token.
    const s = await signedIn(OLIVIA);
    const res = await s.get(path);
    expect(res.status).toBe(400);
    // `toEqual` allows no further fields, so this answer is a bare message, unlike the `success`
    // and `errors` pair of the 403 answers.
    expect(await res.json()).toEqual({ message: expect.stringContaining(key) });
  });
});

// Ownership has to be checked on whichever id a route takes, be it a claim, remittance, payment
// line, appointment, contact, claimant or alert, and in POST bodies as well as in queries.
describe("another worker's records", () => {
  // All of these are Liam O'Brien's.
  it.each([
    ['GET', 'api/worker/claim?claimId=410342', 'claim'],
    ['GET', 'api/worker/financial/summary?claimId=410342', 'claim'],
    ['GET', 'api/worker/targetedContent/mediaForClaim?claimId=410342', 'claim'],
    ['GET', 'api/worker/financial/remittance?referenceNumber=RL260226', 'remittance'],
    ['GET', 'api/worker/financial/expense?paymentLineId=8850012', 'expense'],
    ['GET', 'api/worker/appointments/detail?appointmentId=610511', 'appointment'],
    ['GET', 'api/worker/appointments/cancel?appointmentId=610511', 'appointment'],
    ['GET', 'api/worker/getAuthorisedContact?contactId=7731', 'contact'],
    ['GET', 'api/worker/financial/validCurrentTFN?claimantId=100342', 'claimant'],
    ['GET', 'api/worker/getClaimantDetails?claimantId=100342', 'claimant'],
    [
      'GET',
      'api/worker/correspondence/download?correspondenceId=720201&claimId=410342&digitalArtifactId=740201',
      'claim',
    ],
    ['GET', 'api/worker/alerts/action?alertId=810101', 'alert'],
    ['POST', 'api/worker/contact/sendMessage', 'claim', { claimId: '410342', content: 'Hello' }],
    ['POST', 'api/worker/getBankAccount', 'claimant', { agreementType: 'CR', claimantId: 100342 }],
    [
      'POST',
      'api/worker/correspondence/list',
      'claim',
      { claimId: 410342, correspondenceType: '', page: 1, pageLength: 5, sort: 'date' },
    ],
  ])('%s %s is refused with 403, the %s untouched', async (method, path, what, json?: unknown) => {
    // `what` is the noun expected in the error text. `json` is given in the POST rows and stays
    // undefined in the GET rows.
    const s = await signedIn(OLIVIA);
    const liam = s.state.accounts.get('liam.obrien@example.com');
    // Taken as text before the call because `liam` refers to the live account: comparing the
    // object with itself afterwards would hide a change.
    const before = JSON.stringify(liam);
    const res = await s.call(method, path, { token: s.token, json });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({
      success: false,
      errors: [`You do not have access to this ${what}.`],
    });
    // A 403 alone would not show that nothing happened first. Rows such as `appointments/cancel`
    // ask for a change, so the ownership check has to come before the write.
    expect(JSON.stringify(liam)).toBe(before);
  });
});

// Wrong types, missing fields and values outside the permitted set all end in one kind of answer,
// a 400 whose message starts with a fixed prefix.
describe('bodies that break the wire protocol', () => {
  // The shared start of the receipt rows. A row spreads it and adds or overrides fields, and a
  // later field wins over the spread one, as `receiptCategory: 'PETROL'` does.
  const receipt = { claimId: String(CLAIM), receiptCategory: 'OTHER' };
  it.each([
    ['api/worker/contact/sendMessage', { claimId: CLAIM, content: 42 }],
    ['api/worker/contact/feedback', { claimId: CLAIM }],
    [
      'api/worker/correspondence/list',
      { claimId: CLAIM, correspondenceType: '', page: 0, pageLength: 5, sort: 'date' },
    ],
    [
      'api/worker/correspondence/list',
      { claimId: CLAIM, correspondenceType: 'X', page: 1, pageLength: 5, sort: 'date' },
    ],
    [
      'api/worker/appointments/createUpdate',
      { claimId: CLAIM, appointmentDate: '2026-04-01T10:00', when: 'soon' },
    ],
    [
      'api/worker/appointments/createUpdate',
      { appointmentDate: '2026-04-01T10:00', dscr: 'Physio' },
    ],
    [
      'api/worker/appointments/feedback/provider/createUpdate',
      { rating: '5', feedbackText: 'Good', claimId: CLAIM, providerId: 5101 },
    ],
    ['api/worker/taxDetail', { verifiedDetails: true, taxFileNo: 123456782 }],
    ['api/worker/saveBankAccount', { agreementType: 'XX', claimantId: 100231 }],
    ['api/worker/getBankAccount', { claimantId: 100231 }],
    ['api/worker/updateOLSUserSettings', { appointmentNotification: 'E' }],
    [
      'api/worker/sendVerificationCodeForAuthorisedContact',
      {
        claimantId: 100231,
        claimContact: { claimId: CLAIM, contact: { name: 7 } },
        declarationInd: true,
        verificationCodeDestination: 'NONE',
      },
    ],
    [
      'api/worker/claim/document',
      { claimId: CLAIM, details: '', actionId: 'CLM_WCC', attachments: 'photo' },
    ],
    [
      'api/worker/financial/sendInvoice',
      { claimId: CLAIM, details: '', attachments: [{ name: 'a.png' }] },
    ],
    ['api/worker/receipt/createReceiptInvoice', { ...receipt, receiptCategory: 'PETROL' }],
    ['api/worker/receipt/createReceiptInvoice', { ...receipt, travelUnitsTravelled: 12 }],
    ['api/worker/receipt/createReceiptInvoice', { ...receipt, acceptAllWarnings: false }],
    [
      'api/worker/receipt/createReceiptInvoice',
      {
        ...receipt,
        receiptCategory: 'MEDICATION',
        medications: [{ name: 'Panadol', cost: 8 }],
        numMedications: 2,
      },
    ],
    ['api/worker/receipt/submitFeedback', { rating: 4, claimId: CLAIM }],
  ])('POST %s with %j is refused with 400 and a message', async (path, json) => {
    const s = await signedIn(OLIVIA);
    const res = await s.post(path, json);
    expect(res.status).toBe(400);
    // The pattern is anchored at the start but leaves the rest open, so rows need not repeat the
    // exact wording; the next test pins one message in full.
    expect(await res.json()).toEqual({ message: expect.stringMatching(/^Malformed body: /) });
  });

  // Nested records add their own `field "..."` part, outermost first, so the message reads as a
  // path from the body down to the faulty value.
  it('names the nested field at fault', async () => {
    const s = await signedIn(OLIVIA);
    const res = await s.post('api/worker/sendVerificationCodeForAuthorisedContact', {
      claimantId: 100231,
      claimContact: { claimId: CLAIM, contact: { name: 7 } },
      declarationInd: true,
      verificationCodeDestination: 'NONE',
    });
    expect(((await res.json()) as { message: string }).message).toBe(
      'Malformed body: field "claimContact": field "contact": field "name" must be a text or null, or left out',
    );
  });
});

// Checks the bytes as well as the headers: the expected opening characters show that the body
// really is of the stated kind.
describe('downloads', () => {
  it.each([
    [
      `api/worker/correspondence/download?correspondenceId=720102&claimId=${CLAIM}&digitalArtifactId=740101`,
      'application/pdf',
      'Claim decision letter.pdf',
      '%PDF-',
    ],
    [
      `api/worker/financial/downloadSubmittedExpense?workItemId=930118&claimId=${CLAIM}`,
      'image/png',
      'pharmacy-receipt.png',
      '\x89PNG',
    ],
  ])('GET %s gives a %s file named "%s"', async (path, type, name, magic) => {
    const s = await signedIn(OLIVIA);
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    // `toContain` leaves room for further parts of the header, such as an extended `filename*`.
    expect(res.headers.get('Content-Disposition')).toContain(`filename="${name}"`);
    // Latin-1 maps each byte to one character, so 0x89 at the start of a PNG stays comparable.
    // Decoding as UTF-8 would replace it and the match would fail.
    expect(
      Buffer.from(await res.arrayBuffer())
        .toString('latin1')
        .startsWith(magic),
    ).toBe(true);
  });

  it('gives an information release as a zip archive by release id and file name only', async () => {
    const s = await signedIn(OLIVIA);
    // The release id and file name are taken from the list, as a client would get them, so the
    // test follows the seed instead of repeating its ids.
    const page = await s.ok<{
      list: { correspondenceId: number; artifacts: { releaseId: number; filename: string }[] }[];
    }>(
      s.post('api/worker/correspondence/list', {
        claimId: CLAIM,
        correspondenceType: 'R',
        page: 1,
        pageLength: 5,
        sort: 'date',
      }),
    );
    // The optional steps are there for the type checker. With an empty list the address would hold
    // the text "undefined" and the checks below would fail.
    const entry = page.list[0];
    const file = entry?.artifacts[0];
    const base = `api/worker/correspondence/download?correspondenceId=${entry?.correspondenceId}&claimId=${CLAIM}&releaseId=${file?.releaseId}`;
    // The name must be encoded, because a space or an ampersand in it would otherwise alter the
    // query.
    const res = await s.get(`${base}&zipFileName=${encodeURIComponent(file?.filename ?? '')}`);
    expect(res.headers.get('Content-Type')).toBe('application/zip');
    // Zip files open with the bytes 50 4B 03 04, "PK" and two control bytes, which read as a
    // little-endian number give 0x04034b50.
    expect(Buffer.from(await res.arrayBuffer()).readUInt32LE(0)).toBe(0x04034b50);
    // The release id is still right here, so the 403 shows that the name has to belong to the
    // release too.
    expect((await s.get(`${base}&zipFileName=other.zip`)).status).toBe(403);
  });

  // The claim is a separate argument so that a test can ask for a document under a claim it does
  // not belong to.
  const doc = (correspondenceId: number, digitalArtifactId: number, claimId = CLAIM) =>
    `api/worker/correspondence/download?correspondenceId=${correspondenceId}&claimId=${claimId}&digitalArtifactId=${digitalArtifactId}`;

  // The columns after the path are the exact type, the exact disposition and the opening bytes.
  // Null means that the header is absent, which is what `Headers.get` returns then. The .docx row
  // expects "PK" because that format is a zip archive.
  it.each<[string, string, string, string | null, string]>([
    ['a plain type without disposition', doc(720112, 740131), 'application/pdf', null, '%PDF-'],
    [
      'a type with parameters and an upper-case parameter name',
      doc(720104, 740105),
      'application/pdf; charset=binary',
      'attachment; FILENAME="scan.PDF"',
      '%PDF-',
    ],
    [
      'an unquoted file name',
      doc(720104, 740106),
      'text/plain; charset=utf-8',
      'attachment; filename=notes.txt',
      'Pain',
    ],
    [
      'the extended file name form',
      doc(720111, 740126),
      'application/x-download',
      `attachment; filename*=UTF-8''"Return%20to%20work%20plan%20%E2%80%93%20draft.docx"`,
      'PK\x03\x04',
    ],
    [
      'an unknown type without disposition',
      doc(720111, 740125),
      'application/x-tlm-filenote',
      null,
      'Call',
    ],
    [
      'a photograph',
      doc(720109, 740120),
      'image/jpeg',
      'attachment; filename="certificate.jpg"; filename*=UTF-8\'\'certificate.jpg',
      '\xff\xd8\xff',
    ],
  ])('serves %s', async (_c, path, type, disposition, magic) => {
    const s = await signedIn(OLIVIA);
    const res = await s.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe(type);
    // Compared whole, so the odd spellings in the rows, such as `FILENAME` in capitals or a quoted
    // extended name, must reach the client unchanged.
    expect(res.headers.get('Content-Disposition')).toBe(disposition);
    // A response body can be read just once, so the bytes are kept for both the content and the
    // length check.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.toString('latin1').startsWith(magic)).toBe(true);
    expect(res.headers.get('Content-Length')).toBe(String(bytes.length));
  });

  // The two statuses divide by existence: 403 when the file is there but belongs elsewhere, 404
  // when the id matches nothing.
  it("refuses another worker's file with 403 and answers 404 for a file nobody holds", async () => {
    const s = await signedIn(OLIVIA);
    // Liam's shoulder claim and its wage records.
    expect((await s.get(doc(720202, 740204, 410342))).status).toBe(403);
    // Naming one's own claim does not help: the file itself must belong to the worker who asks,
    // not just the claim in the query.
    expect((await s.get(doc(720202, 740204))).status).toBe(403);
    expect((await s.get(doc(720112, 749999))).status).toBe(404);
    const receipt = (workItemId: number) =>
      `api/worker/financial/downloadSubmittedExpense?workItemId=${workItemId}&claimId=${CLAIM}`;
    expect((await s.get(receipt(939999))).status).toBe(404);
    // The same checks from the other side, with this worker's own claim and the first worker's
    // document and receipt.
    const liam = await signedIn('liam.obrien@example.com');
    expect((await liam.get(doc(720102, 740101, 410342))).status).toBe(403);
    // `receipt` always writes `CLAIM`, so the claim id is swapped in the finished address.
    // `replace` changes the first match, and 930118 does not contain that number.
    expect((await liam.get(receipt(930118).replace(String(CLAIM), '410342'))).status).toBe(403);
  });

  // The list passes path steps, a bell character, a line break and a terminal escape through
  // untouched, so a client has to expect them in display names.
  it('lists hostile display names as the back end gave them', async () => {
    const s = await signedIn('liam.obrien@example.com');
    const page = await s.ok<{ list: { artifacts: { displayName: string }[] }[] }>(
      s.post('api/worker/correspondence/list', {
        claimId: 410342,
        correspondenceType: 'I',
        page: 1,
        pageLength: 5,
        sort: 'date',
      }),
    );
    expect(page.list[0]?.artifacts.map((a) => a.displayName)).toEqual([
      '../../etc/passwd',
      'Pay\u0007 slips\r\n\u001b[2J.pdf',
    ]);
  });

  // The same address answers 200 with a token in the table above, so the missing token is what
  // makes the difference.
  it('needs the bearer token', async () => {
    const res = await testSandbox().call(
      'GET',
      `api/worker/financial/downloadSubmittedExpense?workItemId=930118&claimId=${CLAIM}`,
    );
    expect(res.status).toBe(401);
  });

  // An image element cannot send custom headers, so this route must answer without them. The
  // request goes straight to the app with the full `/kvo` path.
  it('serves banner pictures to image elements, without client headers', async () => {
    const res = await testSandbox().app.request('/kvo/content/banners/payments.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
  });
});
