/*
 * Runs the worker service and the alert, content and FAQ calls against an intercepted network and
 * checks both directions of the traffic. Before each test a fresh set of services is built, a
 * token is stored and a recording back end is installed; a test then sets `answer`, makes its call
 * and looks at `seen` or the result. The table-driven part pins method, address, query and body,
 * and the later parts pin download addresses, the repair of incomplete answers and the shape of
 * failures. A new service call needs a row in the catalogue, plus one in the answers table if it
 * repairs its data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import type { Services } from '../createServices';
import { API, recordingBackEnd, type SeenRequest } from '../net/testing';
import { buildServices } from '../servicesTesting';
import type { WorkerService } from './workerService';
import { AlertApi } from './alertApi';
import { TargetedContentApi } from './targetedContentApi';
import { FaqApi } from './faqApi';

/**
 * Requests in the order they were sent; replaced before each test, so counts and indexes start
 * from zero.
 */
let seen: SeenRequest[] = [];
/**
 * Called when a request arrives, not when the back end is set up, so a test may reassign it at any
 * point before its call.
 */
let answer: (path: string) => unknown = () => ({ success: true, data: null });

const server = setupServer();
// A request that matches no handler is an error, so a call to an unexpected host cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops handlers added during a test; beforeEach then installs the recorder again for the next
// one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Filled in beforeEach, so these are unset while the tables below are being built.
 */
let services: Services;
let ws: WorkerService;
let apis: { alerts: AlertApi; content: TargetedContentApi; faqs: FaqApi };

beforeEach(() => {
  // Restores the plain empty success, since a test that replaced the answer would otherwise affect
  // the next one.
  answer = () => ({ success: true, data: null });
  seen = recordingBackEnd(server, {
    fallback: (req) => HttpResponse.json(answer(req.path) as Record<string, unknown>),
  }).requests;
  // New services for each test keep a claim or reference list saved by one test out of the objects
  // used by the next.
  services = buildServices({ vars: { VITE_API_ENDPOINT: API } }).services;
  ws = services.workerService;
  const su = services.serviceUtils;
  // These three are built directly on the same serviceUtils as the worker service, so their
  // requests reach the same recorder and carry the same token.
  apis = { alerts: new AlertApi(su), content: new TargetedContentApi(su), faqs: new FaqApi(su) };
  // Must be stored before any call is made: the catalogue expects it back as "Bearer tok-1" on
  // addresses that are not public.
  services.storageFactory.getStorage().set('token', 'tok-1');
});

/**
 * Takes the services as arguments because the tables are evaluated at load time, before beforeEach
 * has created any.
 */
type Call = (w: WorkerService, a: typeof apis) => Promise<unknown>;
/**
 * Query values are texts because they are compared after parsing the address: claim 77 is expected
 * as '77'. A row without a body expects a request with none.
 */
type Row = [
  name: string,
  call: Call,
  method: string,
  path: string,
  query: [string, string][],
  body?: unknown,
];

/**
 * Holds exactly the nine fields the back end takes, so it serves as both the input and the
 * expected body. It has no verification code; rows that need one add it.
 */
const bank = {
  agreementType: 'CR',
  claimantId: 501,
  version: 3,
  accountType: 'S',
  accountName: 'J Citizen',
  bsbCode: '062-000',
  accountNumber: '12345678',
  branch: 'Sydney',
  bankDescription: 'Bank of Test',
};
/**
 * Expected on the wire unchanged; the save row adds only verificationCode to it.
 */
const contactRequest = {
  claimantId: 501,
  claimContact: { claimId: 77, typeCode: 'A', relationshipCode: 'SP', contact: { name: 'Ann' } },
  declarationInd: true,
  verificationCodeDestination: 'NONE',
};
/**
 * The `as const` marks keep 0 as the literal type that TaxDeclaration asks for; a plain 0 would
 * widen to number and not compile when passed.
 */
const declaration = {
  verifiedDetails: true,
  taxFileNo: 123456782,
  taxExemption: 0 as const,
  ausResident: true,
  taxFreeThreshold: true,
  seniorsTaxOffset: false,
  specialTaxOffset: false,
  hecsDebt: false,
  finSuppDebt: false,
  iamForTaxPurposesRequired: false,
  iamForTaxPurposesCode: 0 as const,
};
/**
 * Sent inside a list and expected back unchanged. The requestInfo row posts to the same address
 * but must have no attachments key at all.
 */
const attachment = { name: 'a.jpg', mimeType: 'image/jpeg', base64Content: 'QUJD' };

/**
 * One row for each call, with the exact request it must make. Some rows also pin values the caller
 * does not pass: payeeType 'C' for the schedule, page '0' for submittedExpenses, sort 'date' for
 * correspondences and agreementType 'CR' for getBankAccount. The verification code row passes an
 * extra code '999' and expects plain `bank`, which shows that an earlier code is stripped.
 */
const catalogue: Row[] = [
  ['functionSwitches', (w) => w.functionSwitches(), 'GET', 'api/worker/functionSwitches', []],
  ['siteUrls', (w) => w.siteUrls(), 'GET', 'api/public/reference/siteUrls', []],
  ['initialPayload', (w) => w.initialPayload(), 'GET', 'api/worker/initialPayload', []],
  ['videoData', (w) => w.videoData(), 'GET', 'api/public/reference/videoData', []],
  [
    'getTermsAndConditions',
    (w) => w.getTermsAndConditions(),
    'GET',
    'api/worker/getTermsAndConditions',
    [],
  ],
  [
    'acceptTermsAndConditions',
    (w) => w.acceptTermsAndConditions(),
    'GET',
    'api/worker/acceptTermsAndConditions',
    [],
  ],
  ['claim', (w) => w.claim(77), 'GET', 'api/worker/claim', [['claimId', '77']]],
  [
    'latestLiabilityStatus',
    (w) => w.latestLiabilityStatus(77),
    'GET',
    'api/worker/latestLiabilityStatus',
    [['claimId', '77']],
  ],
  [
    'financialSummary',
    (w) => w.financialSummary(77),
    'GET',
    'api/worker/financial/summary',
    [['claimId', '77']],
  ],
  [
    'financialNextAndLastPayments',
    (w) => w.financialNextAndLastPayments('77'),
    'GET',
    'api/worker/financial/summary/nextAndLastPayments',
    [['claimId', '77']],
  ],
  [
    'futurePaymentSchedule',
    (w) => w.futurePaymentSchedule(77),
    'GET',
    'api/worker/financial/futurePaymentSchedule',
    [
      ['claimId', '77'],
      ['payeeType', 'C'],
    ],
  ],
  [
    'remittances',
    (w) => w.remittances(0),
    'GET',
    'api/worker/financial/remittances',
    [['pageNumber', '0']],
  ],
  [
    'remittance',
    (w) => w.remittance('R-900'),
    'GET',
    'api/worker/financial/remittance',
    [['referenceNumber', 'R-900']],
  ],
  [
    'financialExpenses',
    (w) => w.financialExpenses(77, 2),
    'GET',
    'api/worker/financial/expenses',
    [
      ['claimId', '77'],
      ['pageNumber', '2'],
    ],
  ],
  [
    'submittedExpenses',
    (w) => w.submittedExpenses(77),
    'GET',
    'api/worker/financial/submittedExpenses',
    [
      ['claimId', '77'],
      ['pageNumber', '0'],
    ],
  ],
  [
    'expenseDetail',
    (w) => w.expenseDetail(4411),
    'GET',
    'api/worker/financial/expense',
    [['paymentLineId', '4411']],
  ],
  [
    'validCurrentTFN',
    (w) => w.validCurrentTFN(501),
    'GET',
    'api/worker/financial/validCurrentTFN',
    [['claimantId', '501']],
  ],
  [
    'appointments',
    (w) => w.appointments(77),
    'GET',
    'api/worker/appointments',
    [['claimId', '77']],
  ],
  [
    'appointment',
    (w) => w.appointment(31),
    'GET',
    'api/worker/appointments/detail',
    [['appointmentId', '31']],
  ],
  [
    'appointmentForEdit',
    (w) => w.appointmentForEdit(31),
    'GET',
    'api/worker/appointments/get',
    [['appointmentId', '31']],
  ],
  [
    'appointmentCreateUpdate',
    (w) =>
      w.appointmentCreateUpdate({
        appointmentDate: '2025-03-04 09:30',
        claimId: 77,
        providerId: 8,
        serviceProviderId: 9,
        comments: 'x',
      }),
    'POST',
    'api/worker/appointments/createUpdate',
    [],
    {
      appointmentDate: '2025-03-04 09:30',
      claimId: 77,
      providerId: 8,
      serviceProviderId: 9,
      comments: 'x',
    },
  ],
  [
    'appointmentPreviousProviders',
    (w) => w.appointmentPreviousProviders(77),
    'GET',
    'api/worker/appointments/previousProviders',
    [['claimId', '77']],
  ],
  [
    'appointmentCancel',
    (w) => w.appointmentCancel(31),
    'GET',
    'api/worker/appointments/cancel',
    [['appointmentId', '31']],
  ],
  [
    'userFeedbackProviderlists',
    (w) => w.userFeedbackProviderlists(77),
    'GET',
    'api/worker/appointments/feedbackPreviousProviders',
    [['claimId', '77']],
  ],
  [
    'userProviderFeedbacks',
    (w) => w.userProviderFeedbacks(77, 8, 9),
    'GET',
    'api/worker/appointments/feedback/provider',
    [
      ['claimId', '77'],
      ['providerId', '8'],
      ['serviceProviderId', '9'],
    ],
  ],
  [
    'getFeedbackProviderName',
    (w) => w.getFeedbackProviderName(8),
    'GET',
    'api/worker/appointments/feedback/getProviderName',
    [['providerId', '8']],
  ],
  [
    'userFeedbackProviderCreateUpdate',
    (w) =>
      w.userFeedbackProviderCreateUpdate({
        rating: 4,
        feedbackText: 'Kind',
        claimId: 77,
        providerId: 8,
        serviceProviderId: 9,
      }),
    'POST',
    'api/worker/appointments/feedback/provider/createUpdate',
    [],
    { rating: 4, feedbackText: 'Kind', claimId: 77, providerId: 8, serviceProviderId: 9 },
  ],
  ['messages', (w) => w.messages(77), 'GET', 'api/worker/contact/messages', [['claimId', '77']]],
  [
    'sendMessage',
    (w) => w.sendMessage(77, 'Hello'),
    'POST',
    'api/worker/contact/sendMessage',
    [],
    { claimId: 77, content: 'Hello' },
  ],
  [
    'contactSummary',
    (w) => w.contactSummary(77),
    'GET',
    'api/worker/contact/summary',
    [['claimId', '77']],
  ],
  [
    'sendFeedback',
    (w) => w.sendFeedback(77, 'Great'),
    'POST',
    'api/worker/contact/feedback',
    [],
    { claimId: 77, content: 'Great' },
  ],
  [
    'correspondenceTypes',
    (w) => w.correspondenceTypes(),
    'GET',
    'api/worker/correspondence/types',
    [],
  ],
  [
    'correspondences',
    (w) => w.correspondences(77, 'O', 1, 5),
    'POST',
    'api/worker/correspondence/list',
    [],
    { claimId: 77, correspondenceType: 'O', page: 1, pageLength: 5, sort: 'date' },
  ],
  [
    'requestInfo',
    (w) => w.requestInfo(77, '\n\nPlease send\n\nSent from', 'RFI_1'),
    'POST',
    'api/worker/claim/document',
    [],
    { claimId: 77, details: '\n\nPlease send\n\nSent from', actionId: 'RFI_1' },
  ],
  [
    'uploadDocument',
    (w) => w.uploadDocument(77, 'Scan', 'DOC_1', [attachment]),
    'POST',
    'api/worker/claim/document',
    [],
    { claimId: 77, details: 'Scan', actionId: 'DOC_1', attachments: [attachment] },
  ],
  [
    'getClaimantDetails',
    (w) => w.getClaimantDetails(501),
    'GET',
    'api/worker/getClaimantDetails',
    [['claimantId', '501']],
  ],
  [
    'saveClaimantDetails',
    (w) => w.saveClaimantDetails({ firstName: 'Jo', homePhone: '0299990000' }),
    'POST',
    'api/worker/saveClaimantDetails',
    [],
    { firstName: 'Jo', homePhone: '0299990000' },
  ],
  ['getTaxDetail', (w) => w.getTaxDetail(), 'GET', 'api/worker/getTaxDetail', []],
  ['taxDetail', (w) => w.taxDetail(declaration), 'POST', 'api/worker/taxDetail', [], declaration],
  [
    'getBankAccount',
    (w) => w.getBankAccount(501),
    'POST',
    'api/worker/getBankAccount',
    [],
    { agreementType: 'CR', claimantId: 501 },
  ],
  [
    'bankBranch',
    (w) => w.bankBranch('062-000'),
    'GET',
    'api/worker/bankBranch',
    [['bsbCode', '062-000']],
  ],
  [
    'bankBranch with typed separators',
    (w) => w.bankBranch('062 000&claimId=1#x'),
    'GET',
    'api/worker/bankBranch',
    [['bsbCode', '062 000&claimId=1#x']],
  ],
  [
    'bankAccountVerificationCode',
    (w) => w.bankAccountVerificationCode({ ...bank, verificationCode: '999' } as typeof bank),
    'POST',
    'api/worker/bankAccountVerificationCode',
    [],
    bank,
  ],
  [
    'saveBankAccount',
    (w) => w.saveBankAccount({ ...bank, verificationCode: '123456' }),
    'POST',
    'api/worker/saveBankAccount',
    [],
    { ...bank, verificationCode: '123456' },
  ],
  [
    'getAuthorisedContact',
    (w) => w.getAuthorisedContact(12),
    'GET',
    'api/worker/getAuthorisedContact',
    [['contactId', '12']],
  ],
  [
    'getRelationshipTypes',
    (w) => w.getRelationshipTypes(),
    'GET',
    'api/worker/getRelationshipTypes',
    [],
  ],
  [
    'authorisedContactVerificationCode',
    (w) => w.authorisedContactVerificationCode(contactRequest),
    'POST',
    'api/worker/sendVerificationCodeForAuthorisedContact',
    [],
    contactRequest,
  ],
  [
    'saveAuthorisedContact',
    (w) => w.saveAuthorisedContact({ ...contactRequest, verificationCode: '4321' }),
    'POST',
    'api/worker/addOrUpdatesClaimContactWithVerificationCode',
    [],
    { ...contactRequest, verificationCode: '4321' },
  ],
  ['getOLSUserSettings', (w) => w.getOLSUserSettings(), 'GET', 'api/worker/getOLSUserSettings', []],
  [
    'updateOLSUserSettings',
    (w) => w.updateOLSUserSettings({ messageEmailNotification: true }),
    'POST',
    'api/worker/updateOLSUserSettings',
    [],
    { messageEmailNotification: true },
  ],
  ['alert list', (_w, a) => a.alerts.list(), 'GET', 'api/worker/alerts/list', []],
  [
    'alert action',
    (_w, a) => a.alerts.action(15),
    'GET',
    'api/worker/alerts/action',
    [['alertId', '15']],
  ],
  [
    'targeted content',
    (_w, a) => a.content.content('payments', 77),
    'GET',
    'api/worker/targetedContent/payments',
    [['claimId', '77']],
  ],
  [
    'mediaForClaim',
    (_w, a) => a.content.mediaForClaim(77),
    'GET',
    'api/worker/targetedContent/mediaForClaim',
    [['claimId', '77']],
  ],
  [
    'mediaForHealthScreeningLanding',
    (_w, a) => a.content.mediaForHealthScreeningLanding(77),
    'GET',
    'api/worker/targetedContent/mediaForHealthScreeningLanding',
    [['claimId', '77']],
  ],
  ['allFaqs', (_w, a) => a.faqs.allFaqs(), 'GET', 'api/public/worker/faqs/all', []],
  ['claimFaqs', (_w, a) => a.faqs.claimFaqs(), 'GET', 'api/public/worker/faqs/claim', []],
  ['publicFaqs', (_w, a) => a.faqs.publicFaqs(), 'GET', 'api/public/worker/faqs/general', []],
  ['appTourFaqs', (_w, a) => a.faqs.appTourFaqs(), 'GET', 'api/public/worker/faqs/appTour', []],
];

describe('the catalogue on the wire', () => {
  // Only the name is used in the test title; the leading underscore marks it as unused in the
  // body.
  it.each(catalogue)('%s', async (_name, call, method, path, query, body) => {
    await call(ws, apis);
    // One call must make one request: a repeat or an extra lookup fails here before the details
    // are compared.
    expect(seen).toHaveLength(1);
    const [req] = seen;
    expect(req).toMatchObject({ method, path });
    // Query keys in the order sent.
    expect([...new URLSearchParams(req!.search).entries()]).toEqual(query);
    // For rows without a body the expected value is undefined, so a GET that sends even an empty
    // object fails.
    expect(req!.json).toEqual(body);
    // Public addresses go without the worker's token, every other one with it.
    expect(req!.authorization).toBe(path.startsWith('api/public/') ? null : 'Bearer tok-1');
  });

  // The catalogue compares parsed values, which would accept either "+" or "%20" for a space. This
  // test compares the raw text instead.
  it('keeps a typed BSB from adding or changing query parameters', async () => {
    await ws.bankBranch('062&claimId=9 =x');
    // "&" becomes %26, "=" becomes %3D and the space %20, so the typed text stays inside the
    // single bsbCode value.
    expect(seen[0]!.search).toBe('?bsbCode=062%26claimId%3D9%20%3Dx');
  });

  // Types S and D share one pair of groups, while H has its own pair.
  it.each([
    ['S', 'claim-document', 'claim-request-info'],
    ['D', 'claim-document', 'claim-request-info'],
    ['H', 'health-screening-document', 'health-screening-request-info'],
  ])('chooses the document action groups for claim type %s', async (type, upload, info) => {
    // The claim has to be saved before loading, since the load calls take no argument and the
    // group follows the saved claim's type.
    services.claimFactory.saveClaim({
      claimDetails: { claimId: 77, claimType: type, claimStatusCode: 'O' },
    });
    // Both loads receive this same list, so the recorded addresses are what tell the two groups
    // apart.
    answer = () => ({
      success: true,
      data: [{ id: 1, actionId: 'A1', description: 'Medical certificate' }],
    });
    await ws.loadUploadDocumentActions();
    await ws.loadRequestInfoActions();
    // The order matches the two awaited calls above: the upload group first, then the request-info
    // group.
    expect(seen.map((s) => s.path)).toEqual([
      `api/public/reference/uploadDocumentActions/group/${upload}`,
      `api/public/reference/uploadDocumentActions/group/${info}`,
    ]);
    const refData = services.referenceDataFactory;
    // The load calls put their result in the reference data factory, and screens read it from
    // there rather than from the call's return value.
    expect(refData.getUploadDocumentActions()).toEqual([
      { id: 1, actionId: 'A1', description: 'Medical certificate' },
    ]);
    expect(refData.getRequestInfoActions()).toEqual([
      { id: 1, actionId: 'A1', description: 'Medical certificate' },
    ]);
  });

  // The answer succeeds but has no data key; the stored value must still be a list that can be
  // looped over.
  it('stores an empty action list when the answer has none', async () => {
    answer = () => ({ success: true });
    await ws.loadUploadDocumentActions();
    expect(services.referenceDataFactory.getUploadDocumentActions()).toEqual([]);
  });
});

describe('download addresses', () => {
  // Download addresses are only built, not fetched, so these tests compare text. The space in 'W
  // 1' must appear as %20.
  it('builds the submitted receipt address from its work item and claim', () => {
    expect(ws.submittedExpenseDownloadUrl({ workItemId: 'W 1', claimId: 77 })).toBe(
      `${API}/kvo/api/worker/financial/downloadSubmittedExpense?workItemId=W%201&claimId=77`,
    );
  });

  // The first case carries both identifiers and shows that digitalArtifactId wins: releaseId 6 and
  // the file name are left out. Without it, the release id and the encoded zip name are used.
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
    // The correspondence and claim ids come first in both cases; only the tail depends on the
    // artifact.
    expect(ws.correspondenceDownloadUrl(900, 77, artifact)).toBe(
      `${API}/kvo/api/worker/correspondence/download?correspondenceId=900&claimId=77${tail}`,
    );
  });

  // A display name alone cannot identify a file, so callers must be ready for undefined instead of
  // an address.
  it('gives no address for a file without either identifier', () => {
    expect(ws.correspondenceDownloadUrl(900, 77, { displayName: 'x' })).toBeUndefined();
  });
});

describe('answers without the lists the screens read', () => {
  // The empty page, shared by the rows where a missing page must be replaced by a whole one.
  const page = { paginatedResults: [], fullListSize: 0 };
  // Each row gives the data sent and the data the caller must get. Bad list entries are dropped
  // while the reported size stays: correspondences keeps one of two entries and fullListSize 1. A
  // claim without claimDetails disappears from initialPayload. A missing single record stays
  // undefined instead of becoming an empty one, and the text 'true' does not count as a valid TFN.
  it.each<[string, Call, unknown, unknown]>([
    ['appointments', (w) => w.appointments(77), null, []],
    ['alert list', (_w, a) => a.alerts.list(), undefined, []],
    [
      'remittances',
      (w) => w.remittances(0),
      { fullListSize: 3 },
      { paginatedResults: [], fullListSize: 3 },
    ],
    [
      'financialExpenses',
      (w) => w.financialExpenses(77, 0),
      { processedExpenses: null },
      { processedExpenses: page, unprocessedExpenses: [] },
    ],
    ['submittedExpenses', (w) => w.submittedExpenses(77), null, page],
    [
      'futurePaymentSchedule',
      (w) => w.futurePaymentSchedule(77),
      { list: null },
      { list: [], fullListSize: 0 },
    ],
    [
      'correspondences',
      (w) => w.correspondences(77, '', 1, 5),
      { list: [{ correspondenceId: 1, artifacts: null }, null], fullListSize: 1 },
      { list: [{ correspondenceId: 1, artifacts: [] }], fullListSize: 1 },
    ],
    ['messages', (w) => w.messages(77), {}, { messages: [], messagingControl: undefined }],
    [
      'contactSummary',
      (w) => w.contactSummary(77),
      { faqMessages: ['<b>a</b>', null] },
      { faqMessages: ['<b>a</b>'], messagingControl: undefined },
    ],
    [
      'appointment',
      (w) => w.appointment(31),
      { appointmentId: 31 },
      { appointmentId: 31, appointmentItineraryAccommodation: [], appointmentItineraryTravel: [] },
    ],
    ['appointment that is missing', (w) => w.appointment(31), null, undefined],
    [
      'remittance',
      (w) => w.remittance('R1'),
      { referenceNumber: 'R1' },
      { referenceNumber: 'R1', remittanceLines: [] },
    ],
    ['claim', (w) => w.claim(77), { claimId: 77 }, { claimId: 77, authorisedContacts: [] }],
    [
      'financialSummary',
      (w) => w.financialSummary(77),
      { infoRequired: { tfnRequired: true } },
      { infoRequired: { tfnRequired: true, unpresentedCheques: [] } },
    ],
    [
      'initialPayload',
      (w) => w.initialPayload(),
      { workerClaims: [{ claimDetails: { claimId: 1 } }, { noDetails: true }] },
      {
        workerDetails: null,
        workerClaims: [{ claimDetails: { claimId: 1, authorisedContacts: [] } }],
        workerRemittances: undefined,
      },
    ],
    ['validCurrentTFN', (w) => w.validCurrentTFN(501), 'true', false],
    ['faqs', (_w, a) => a.faqs.allFaqs(), 'none', undefined],
  ])('%s', async (_name, call, data, expected) => {
    // An undefined `data` disappears when the answer is turned into JSON, so the alert list row
    // covers a missing key, while the null rows cover an explicit null.
    answer = () => ({ success: true, data });
    // The cast is needed because Call promises unknown; the rows here use calls that resolve to an
    // answer with payload and status.
    const result = (await call(ws, apis)) as { payload: { data: unknown }; status: number };
    expect(result.status).toBe(200);
    // toEqual treats an undefined property and a missing one alike, so rows that spell out
    // undefined do not require the key to exist.
    expect(result.payload.data).toEqual(expected);
  });

  // These three unwrap the answer and resolve to its data alone. No data means undefined, not a
  // rejection, so callers need a check rather than a catch.
  it('completes the bank operations with nothing when the answer has no data', async () => {
    answer = () => ({ success: true });
    await expect(ws.getBankAccount(501)).resolves.toBeUndefined();
    await expect(ws.bankBranch('062000')).resolves.toBeUndefined();
    await expect(ws.bankAccountVerificationCode(bank)).resolves.toBeUndefined();
  });

  it('completes the bank operations with the data itself when there is one', async () => {
    // Answers by path so that each operation gets its own record within one test.
    answer = (p) =>
      p === 'api/worker/bankBranch'
        ? { success: true, data: { branch: 'Sydney', bankDescription: 'Bank of Test' } }
        : { success: true, data: { version: 4 } };
    await expect(ws.bankBranch('062000')).resolves.toEqual({
      branch: 'Sydney',
      bankDescription: 'Bank of Test',
    });
    await expect(ws.getBankAccount(501)).resolves.toEqual({ version: 4 });
  });

  // This answer has no success flag or data key, so the payload is the body itself, not something
  // found under `data`.
  it('gives the site addresses as the whole body', async () => {
    answer = () => ({ contactus: 'https://c.example', privacy: 'https://p.example' });
    let refreshed: unknown;
    // The callback's argument is kept to show that it receives the same addresses as the promise.
    const { payload: urls, status } = await ws.siteUrls((b) => (refreshed = b));
    expect(status).toBe(200);
    expect(urls).toEqual({ contactus: 'https://c.example', privacy: 'https://p.example' });
    // Checked right after the await, so the callback must have run by the time the promise
    // settles.
    expect(refreshed).toEqual(urls);
  });
});

describe('failures', () => {
  // The HTTP status is 200 here; it is `success: false` in the body that makes the call reject.
  it('fails with the error envelope of a refused answer', async () => {
    answer = () => ({ success: false, errors: ['Message is too long'] });
    // Each error text is wrapped as { message }, and the parts the answer lacks are filled in as
    // {} and [], so a handler can read all three without checks.
    await expect(ws.sendMessage(77, 'x')).rejects.toEqual({
      payload: {
        globalErrors: [{ message: 'Message is too long' }],
        fieldErrors: {},
        warnings: [],
      },
      status: 200,
    });
  });

  // Unwrapping the data must not swallow a refusal: bankBranch gives undefined for no data but
  // still rejects here.
  it('fails a gives-data operation with the error envelope too', async () => {
    answer = () => ({ success: false, fieldErrors: { bsbCode: ['Unknown BSB'] } });
    // The list ['Unknown BSB'] arrives as the plain text 'Unknown BSB' under the field's name.
    // toMatchObject compares only the parts listed.
    await expect(ws.bankBranch('000000')).rejects.toMatchObject({
      payload: { fieldErrors: { bsbCode: 'Unknown BSB' } },
      status: 200,
    });
  });
});
