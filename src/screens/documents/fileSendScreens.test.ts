/*
 * Drives the controllers behind the receipt, document and request-information screens, from
 * choosing a file or type to the receipt number or the error shown. `road` supplies a saved claim
 * and a successful reply for each ordinary request, and a test replaces just the reply it is
 * about. The bodies that reach the mocked server are compared as a whole, so an added or lost
 * field fails too. Much of the rest checks what stays after a failure: the file and details must
 * survive, so that the worker can send again without starting over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { followConnection } from '../../net/connection';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { MAYBE_SENT_MESSAGE, OFFLINE_SEND_MESSAGE } from '../../core/sendOutcome';
import { failing, ok, serviceRoad, type Reply } from '../../services/testing';
import { fakeScreen } from '../../screenKit/testing';
import type { ChosenFile } from '../../platform/ports';
import { claimOf } from '../claims/claimsTesting';
import { ClaimExpenseCtrl } from '../expenses/ClaimExpenseCtrl';
import { ClaimDocumentCtrl } from './ClaimDocumentCtrl';
import { DETAILS_MAX, fileLine } from './FileSendCtrl';

/**
 * Written out here instead of being imported with the controllers' own text, so a change of
 * wording shows up as a failing test.
 */
const SHORTER = `details of at most ${DETAILS_MAX} characters`;
import { RequestInfoCtrl } from './RequestInfoCtrl';

const server = setupServer();
// A request to a path without a reply fails the test instead of leaving the machine.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The line expected at the end of the details in each upload and request.
 */
const SIGNATURE = 'Sent from MobileApp version PR5.2.0.dd9a11a';
const INVOICE = 'api/worker/financial/sendInvoice';
const DOCUMENT = 'api/worker/claim/document';
const DOC_GROUP = 'api/public/reference/uploadDocumentActions/group/claim-document';
const INFO_GROUP = 'api/public/reference/uploadDocumentActions/group/claim-request-info';
const HS_DOC_GROUP = 'api/public/reference/uploadDocumentActions/group/health-screening-document';
const FALLBACK = 'The service returned an error, please try again later.';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const png = (name = 'receipt.png') =>
  new File([PNG_BYTES], name, { type: 'image/png' }) as ChosenFile;
/**
 * Derived from the same bytes as the file, so the comparison covers the content and not just the
 * name and type.
 */
const PNG_BASE64 = Buffer.from(PNG_BYTES).toString('base64');

/** A file whose read never succeeds: aborted, or failing with the reader's own words. */
const unreadable = (reason: unknown) =>
  Object.assign(new Blob(['x']), {
    name: 'gone.jpg',
    // An own property hides Blob's method of the same name, so reading the file rejects with
    // exactly `reason`.
    arrayBuffer: () => Promise.reject(reason),
  }) as unknown as ChosenFile;

const DOC_ACTIONS = [
  { id: 1000, actionId: 'CLM_WCC', description: 'Work capacity certificate' },
  { id: 1001, actionId: 'CLM_MED', description: 'Medical report' },
];

/**
 * Unlike its namesake in the contact tests, this takes options for route parameters, claim type
 * and diagnostic logging.
 */
function road(
  replies: Record<string, Reply> = {},
  opts: { params?: Record<string, string>; claimType?: string; diag?: boolean } = {},
) {
  // The defaults come first and `replies` last, so a test can swap one answer and keep the others.
  const r = serviceRoad(
    server,
    {
      [INVOICE]: ok('RCT900123'),
      [DOCUMENT]: ok('DOC900456'),
      [DOC_GROUP]: ok(DOC_ACTIONS),
      [INFO_GROUP]: ok([{ id: 2000, actionId: 'REQ_PAY', description: 'A payment advice' }]),
      ...replies,
    },
    { device: 'android', diag: opts.diag },
  );
  // This step is what gives the screens a selected claim; the test for a missing claim builds its
  // services without it.
  r.services.claimFactory.saveClaim(claimOf({ claimId: 410231, claimType: opts.claimType ?? 'S' }));
  const screen = fakeScreen(r.services, { params: opts.params });
  // The JSON bodies sent to one path, in the order they were requested; an empty list means that
  // nothing went there.
  const bodies = (path: string) =>
    r.requests.filter((q) => q.path === path).map((q) => q.json as Record<string, unknown>);
  return { ...r, screen, bodies };
}

describe('Send a receipt', () => {
  it('sends the claim, the details with the sender line and the file as a list of one', async () => {
    const r = road();
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    // A claim alone is not enough: the file is still missing. The details are optional.
    expect(vm.canSend).toBe(false);
    vm.selectedFile = png();
    vm.details = 'Hello';
    await vm.send();
    // The claim id travels as text, and the details are set between blank lines with the sender
    // line last.
    expect(r.bodies(INVOICE)).toEqual([
      {
        claimId: '410231',
        details: `\n\nHello\n\n${SIGNATURE}`,
        attachments: [{ name: 'receipt.png', mimeType: 'image/png', base64Content: PNG_BASE64 }],
      },
    ]);
    // Success clears the file, so the same receipt is not left ready to go out a second time.
    expect(vm).toMatchObject({
      completed: true,
      uploading: false,
      selectedFile: undefined,
      receiptNumber: 'RCT900123',
      errorData: undefined,
    });
  });

  // Several of these replies have status 200 and still count as failures: a receipt is accepted
  // only with `success: true` and a number that is not empty. In the first row the general errors
  // come first and the field errors follow in field order, giving A, B, C, D.
  it.each([
    [
      'errors, then each field',
      failing(200, {
        success: false,
        errors: ['A'],
        fieldErrors: { details: ['B', 'C'], attachments: ['D'] },
      }),
      ['A', 'B', 'C', 'D'],
    ],
    ['a 500 without a body', () => new HttpResponse(null, { status: 500 }), [FALLBACK]],
    ['a refusal without lists', failing(200, { success: false }), [FALLBACK]],
    // Gone out without an answer: it may be in, so it is not told as refused.
    ['no answer at all', () => HttpResponse.error(), [MAYBE_SENT_MESSAGE]],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), [FALLBACK]],
    ['a 200 without success', () => HttpResponse.json({ data: 'RCT1' }), [FALLBACK]],
    ['success without a number', () => HttpResponse.json({ success: true, data: '' }), [FALLBACK]],
    [
      'a sign-in page',
      () => new HttpResponse('<html>Sign in</html>', { headers: { 'Content-Type': 'text/html' } }),
      [FALLBACK],
    ],
  ])('a failure with %s lists its global errors in order', async (_, reply, messages) => {
    const r = road({ [INVOICE]: reply });
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    vm.selectedFile = png();
    vm.details = 'Parking at the clinic';
    await vm.send();
    expect(vm.errorData?.globalErrors.map((m) => m.message)).toEqual(messages);
    expect(vm.details).toBe('Parking at the clinic');
    expect(vm.receiptNumber).toBeUndefined();
    // The field errors were folded into the global list, so none may remain here and be shown
    // twice.
    expect(vm.errorData?.fieldErrors).toEqual({});
    // The file stays for another try; the request helper's error event is not sent.
    expect(vm.selectedFile?.name).toBe('receipt.png');
    expect(vm).toMatchObject({ completed: false, uploading: false });
    expect(r.count('serviceUtils.errorData')).toBe(0);
  });

  it('sends nothing while offline and says so; the file and the text stay', async () => {
    const r = road();
    // Ties the services' connection to the fake network, so that going offline on the next line
    // reaches the controller.
    followConnection(r.services.connection, r.platform.network);
    r.shell.setOnline(false);
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    vm.selectedFile = png();
    vm.details = 'Taxi to the clinic';
    await vm.send();
    expect(r.paths()).toEqual([]);
    expect(vm.errorData?.globalErrors).toEqual([{ message: OFFLINE_SEND_MESSAGE }]);
    // Nothing left the device, so unlike a send without an answer there is no doubt about whether
    // it arrived.
    expect(vm.maybeSent).toBe(false);
    expect(vm).toMatchObject({ details: 'Taxi to the clinic', completed: false, uploading: false });
    expect(vm.selectedFile?.name).toBe('receipt.png');
  });

  it('holds Send from the read to the answer: a second tap sends nothing', async () => {
    // Holds the server's answer until the test releases it, which keeps the first send open for
    // the checks in between.
    const answer = deferred();
    const r = road({
      [INVOICE]: async () => {
        await answer.promise;
        return HttpResponse.json({ success: true, data: 'RCT1' });
      },
    });
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    vm.selectedFile = png();
    const first = vm.send();
    // Checked right after the call, so the flag has to be raised before the file is read.
    expect(vm.uploading).toBe(true);
    expect(vm.canSend).toBe(false);
    // This can be awaited although the answer is still held back, because a refused tap returns at
    // once. If it waited for the first send, the test would hang here.
    await vm.send();
    answer.resolve();
    await first;
    expect(r.bodies(INVOICE)).toHaveLength(1);
  });

  // An aborted read gets a fixed text, while another failure shows the message of the error
  // itself.
  it.each([
    [
      'aborted',
      new DOMException('stopped', 'AbortError'),
      'The upload was aborted, please try again later.',
    ],
    ['failing', new DOMException('The file is gone', 'NotReadableError'), 'The file is gone'],
  ])('a read %s shows why, sends nothing and keeps the file', async (_, reason, message) => {
    const r = road({}, { diag: true });
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    vm.selectedFile = unreadable(reason);
    await vm.send();
    expect(vm.errorData?.globalErrors).toEqual([{ message }]);
    expect(vm).toMatchObject({ uploading: false, completed: false });
    expect(vm.selectedFile?.name).toBe('gone.jpg');
    // The file is read before anything is posted, so a failed read leaves no request behind.
    expect(r.bodies(INVOICE)).toEqual([]);
    expect(r.logLines.some((l) => String(l.args[0]).startsWith('Error read file. '))).toBe(true);
  });

  it(`details over ${DETAILS_MAX} characters cannot be sent, at ${DETAILS_MAX} they go whole`, async () => {
    const r = road();
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    vm.selectedFile = png();
    vm.details = 'x'.repeat(DETAILS_MAX + 1);
    expect(vm.canSend).toBe(false);
    // Called although `canSend` is false, to show that `send` itself refuses and does not rely on
    // a disabled button.
    await vm.send();
    expect(r.bodies(INVOICE)).toEqual([]);
    vm.details = 'y'.repeat(DETAILS_MAX);
    await vm.send();
    // `vm.details` is read after the send, so this also shows that success leaves the typed text
    // in place.
    expect(r.bodies(INVOICE)[0]?.details).toBe(`\n\n${vm.details}\n\n${SIGNATURE}`);
  });

  it('without a selected claim sends the worker to the claim list and cannot send', () => {
    // Goes round the local `road`, which would have saved a claim.
    const r = serviceRoad(server, {}, { device: 'android' });
    const screen = fakeScreen(r.services);
    const vm = new ClaimExpenseCtrl(r.services, screen);
    vm.open();
    expect(screen.paths()).toEqual(['/claims']);
    // With a file chosen, the missing claim is the one thing left that blocks sending.
    vm.selectedFile = png();
    expect(vm.canSend).toBe(false);
  });
});

describe('the camera', () => {
  it('a photo becomes the file; a cancelled camera keeps the file chosen before', async () => {
    const r = road({}, { diag: true });
    const vm = new ClaimExpenseCtrl(r.services, r.screen);
    vm.open();
    expect(vm.canTakePhoto).toBe(true);
    // The camera hands over a path, and its last part becomes the file's name.
    r.shell.photo = 'file:///DCIM/IMG_0042.jpg';
    await vm.takePhoto();
    expect(vm.selectedFile?.name).toBe('IMG_0042.jpg');
    // An Error in place of a path makes the fake camera fail, as it does when the worker cancels.
    r.shell.photo = new Error('User cancelled photos app');
    await vm.takePhoto();
    expect(vm.selectedFile?.name).toBe('IMG_0042.jpg');
    expect(
      r.logLines.some((l) => String(l.args[0]).startsWith('captureError: User cancelled')),
    ).toBe(true);
  });

  it('a browser has no camera: nothing changes and the log says why', async () => {
    const r = serviceRoad(server, {}, { device: 'none', diag: true });
    r.services.claimFactory.saveClaim(claimOf({ claimId: 410231, claimType: 'S' }));
    const vm = new ClaimExpenseCtrl(r.services, fakeScreen(r.services));
    vm.open();
    expect(vm.canTakePhoto).toBe(false);
    // Has to resolve without throwing even where no camera exists.
    await vm.takePhoto();
    expect(vm.selectedFile).toBeUndefined();
    expect(r.logLines.some((l) => l.args.includes('Capture plugin not found'))).toBe(true);
  });
});

describe('Send a document', () => {
  // The route ids carry a leading colon, while the ids in the list are numbers: ':1000' has to
  // find 1000. A match chooses the type and hides the selector; ':77' finds nothing and leaves the
  // choice to the worker.
  it.each([
    ['the route id as text matches the number', ':1000', 'Work capacity certificate', false],
    ['an unknown id leaves the selector', ':77', undefined, true],
    ['no id', undefined, undefined, true],
  ])('%s', async (_, actionId, chosen, selector) => {
    // Without an id the key is left out altogether, as on the plain route.
    const r = road({}, { params: actionId === undefined ? {} : { actionId } });
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.uploadDocumentActions).toHaveLength(2);
    expect(vm.selectedUploadDocumentAction?.description).toBe(chosen);
    expect(vm.showUploadDocumentActionSelect).toBe(selector);
  });

  it('a health screening loads its own group', async () => {
    const r = road({ [HS_DOC_GROUP]: ok([DOC_ACTIONS[0]]) }, { claimType: 'H' });
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    // The ordinary group would be answered as well, so the requested path is what tells the two
    // apart.
    expect(r.paths()).toContain(HS_DOC_GROUP);
  });

  it('Send needs a type and a file; the upload carries the action and the bare Base64', async () => {
    const r = road();
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    vm.selectedFile = png('scan.png');
    expect(vm.canSend).toBe(false);
    // The second type, whose text id 'CLM_MED' has to appear in the body rather than its number
    // 1001.
    vm.selectedUploadDocumentAction = vm.uploadDocumentActions[1];
    expect(vm.canSend).toBe(true);
    await vm.send();
    // Empty details still keep both pairs of line feeds, hence four in a row before the sender
    // line.
    expect(r.bodies(DOCUMENT)).toEqual([
      {
        claimId: '410231',
        details: `\n\n\n\n${SIGNATURE}`,
        actionId: 'CLM_MED',
        attachments: [{ name: 'scan.png', mimeType: 'image/png', base64Content: PNG_BASE64 }],
      },
    ]);
    expect(vm).toMatchObject({ completed: true, receiptNumber: 'DOC900456' });
    expect(vm.selectedFile).toBeUndefined();
  });

  it('a refused upload keeps the form and hands its field errors to the widgets', async () => {
    const r = road({
      [DOCUMENT]: failing(200, { success: false, fieldErrors: { details: ['Too long'] } }),
    });
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    vm.selectedUploadDocumentAction = vm.uploadDocumentActions[0];
    vm.selectedFile = png();
    await vm.send();
    // The list of messages for a field arrives as a single text. This screen keeps field errors
    // apart, where the receipt screen folds them into the global ones.
    expect(vm.errorData?.fieldErrors).toEqual({ details: 'Too long' });
    expect(r.count('serviceUtils.errorData')).toBeGreaterThan(0);
    expect(vm.canSend).toBe(true);
  });

  // The boolean is the expected `maybeSent`: true when the request went out and no answer came,
  // false when the server refused it.
  it.each<[string, Reply, boolean, string]>([
    ['no answer may have brought it', () => HttpResponse.error(), true, MAYBE_SENT_MESSAGE],
    ['a refusal did not', failing(503), false, UNAVAILABLE_MESSAGE],
  ])('a send that failed: %s; the file and details stay', async (_l, reply, maybe, message) => {
    const r = road({ [DOCUMENT]: reply });
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    vm.selectedUploadDocumentAction = vm.uploadDocumentActions[0];
    vm.selectedFile = png();
    vm.details = 'Page 2 of the report';
    await vm.send();
    expect(vm.maybeSent).toBe(maybe);
    expect(vm.errorData?.globalErrors).toEqual([{ message }]);
    expect(vm.completed).toBe(false);
    expect(vm.selectedFile?.name).toBe('receipt.png');
    expect(vm.details).toBe('Page 2 of the report');
    // Sending is open again straight away in both cases, with the same type and file.
    expect(vm.canSend).toBe(true);
  });

  it('a failed list of types says why', async () => {
    const r = road({ [DOC_GROUP]: failing(500) });
    const vm = new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors.length).toBeGreaterThan(0);
    expect(vm.canSend).toBe(false);
  });
});

/** The request-information screen opened over `n` request types. */
async function openWithRequests(n: number) {
  const actions = Array.from({ length: n }, (_, i) => ({
    id: 2000 + i,
    actionId: `REQ_${i}`,
    description: `Request ${i}`,
  }));
  const r = road({ [INFO_GROUP]: ok(actions) });
  const vm = new RequestInfoCtrl(r.services, r.screen);
  await vm.open();
  return { r, vm };
}

describe('Request information', () => {
  // The columns are the number of types, whether requests are available and whether the selector
  // shows. With none the selector flag keeps its initial true, as the controller only lowers it
  // for a single type.
  it.each([
    ['one type is chosen for the worker', 1, true, false],
    ['two are both offered, neither chosen', 2, true, true],
    ['several leave the choice', 3, true, true],
    ['none: not available', 0, false, true],
  ])('%s', async (_, n, available, selector) => {
    const { vm } = await openWithRequests(n);
    expect(vm.requestAvailable).toBe(available);
    expect(vm.showRequestInfoActionSelect).toBe(selector);
    expect(vm.requestInfoActions).toHaveLength(n);
    // Only a sole type is preselected, and empty details are allowed, so one type is ready to send
    // without any input.
    expect(vm.canSend).toBe(n === 1);
  });

  it('sends one request for a double tap, with the empty text between the line feeds', async () => {
    const answer = deferred();
    const r = road({
      [DOCUMENT]: async () => {
        await answer.promise;
        return HttpResponse.json({ success: true, data: 'DOC77' });
      },
    });
    // The default reply holds one request type, so the controller is ready to send as soon as it
    // has opened.
    const vm = new RequestInfoCtrl(r.services, r.screen);
    await vm.open();
    const first = vm.send();
    await vm.send();
    answer.resolve();
    await first;
    // A request carries no `attachments` field, although it goes to the same path as a document.
    expect(r.bodies(DOCUMENT)).toEqual([
      { claimId: '410231', details: `\n\n\n\n${SIGNATURE}`, actionId: 'REQ_PAY' },
    ]);
    expect(vm).toMatchObject({ completed: true, receiptNumber: 'DOC77' });
  });
});

describe('what Send still waits for', () => {
  // One character over the limit, the shortest text that has to be refused.
  const LONG = 'x'.repeat(DETAILS_MAX + 1);
  // The order of `missing` matters, because the view names the items in that order: the type
  // before the file.
  it.each([
    ['a receipt without a file', 'receipt', {}, ['a file']],
    ['a receipt with details too long', 'receipt', { file: true, details: LONG }, [SHORTER]],
    ['a receipt ready', 'receipt', { file: true }, []],
    ['a document without type or file', 'document', {}, ['a document type', 'a file']],
    ['a document with a file only', 'document', { file: true }, ['a document type']],
    ['a document with a type only', 'document', { type: true }, ['a file']],
    ['a document ready', 'document', { file: true, type: true }, []],
  ] as const)('%s', async (_case, screen, given, missing) => {
    const r = road();
    const vm =
      screen === 'receipt'
        ? new ClaimExpenseCtrl(r.services, r.screen)
        : new ClaimDocumentCtrl(r.services, r.screen);
    await vm.open();
    // The rows have different shapes, so each optional input is looked up by its key before it is
    // used.
    if ('file' in given) vm.selectedFile = png();
    if ('details' in given) vm.details = given.details;
    // The `instanceof` check narrows the union, as the receipt controller has no document type to
    // set.
    if ('type' in given && vm instanceof ClaimDocumentCtrl) {
      vm.selectedUploadDocumentAction = vm.uploadDocumentActions[0];
    }
    expect(vm.missing).toEqual(missing);
    // Pressed in every case, ready or not, so `missing` and the actual behaviour of `send` are
    // checked against each other.
    await vm.send();
    const path = screen === 'receipt' ? INVOICE : DOCUMENT;
    expect(r.bodies(path)).toHaveLength(missing.length ? 0 : 1);
    // A press with something missing brings the line forward instead of sending.
    expect(vm.missingAsked).toBe(missing.length ? 1 : 0);
  });

  // The number of types sets the starting point: two leave the type unchosen, one has it
  // preselected so that the details alone decide.
  it.each([
    ['no request type chosen', 2, '', ['a request type']],
    ['details too long', 1, 'x'.repeat(DETAILS_MAX + 1), [SHORTER]],
    ['all given', 1, 'Hello', []],
  ])('a request with %s', async (_case, n, details, missing) => {
    const { r, vm } = await openWithRequests(n);
    vm.details = details;
    expect(vm.missing).toEqual(missing);
    await vm.send();
    expect(r.bodies(DOCUMENT)).toHaveLength(missing.length ? 0 : 1);
    expect(vm.missingAsked).toBe(missing.length ? 1 : 0);
  });
});

describe('fileLine', () => {
  // A K is 1000 bytes here, not 1024, and nothing is rounded: 500 gives 0.5 and 123456 gives
  // 123.456.
  it.each([
    [500, 'a.jpg (0.5K)'],
    [123456, 'a.jpg (123.456K)'],
  ])('%i bytes', (size, line) => {
    expect(fileLine({ name: 'a.jpg', size })).toBe(line);
  });
});
