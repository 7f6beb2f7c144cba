/*
 * Follows an authorised contact from opening the form to the saved change, with msw answering for
 * the back end. `open` builds the services, the screen and the controller and waits for its loads;
 * `fill` then makes a new contact ready for a code. The tests go through the two submits in order,
 * `requestCode` and then `save`, and check both the controller's fields and the bodies that were
 * sent. Replies held back with `deferred` keep a request under way while a second tap comes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok, type Reply } from '../../services/testing';
import { AuthorisedContactCtrl } from './AuthorisedContactCtrl';
import { bodiesTo, CLAIM_ID, CLAIMANT_ID, profileRoad } from './profileTesting';

const TYPES = 'api/worker/getRelationshipTypes';
const GET = 'api/worker/getAuthorisedContact';
const CODE = 'api/worker/sendVerificationCodeForAuthorisedContact';
const SAVE = 'api/worker/addOrUpdatesClaimContactWithVerificationCode';
/**
 * A fixed clock lets the appointed date of a new contact be compared exactly.
 */
const NOW = Date.parse('2026-06-15T02:30:00.000Z');

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The record names its own claim, which loading replaces with the selected one. `notShown` is a
 * field the controller knows nothing of and must send back untouched.
 */
const RECORDED = {
  id: 123,
  claimId: 409871,
  typeCode: 'A',
  relationshipCode: 'PARENT',
  appointedDate: '2025-02-01T00:00:00.000Z',
  contact: {
    name: 'Lan Nguyen',
    birthDate: null,
    email: null,
    mobilePhone: null,
    workPhone: null,
    active: true,
  },
  notShown: 'kept',
};

/**
 * A test's own replies are spread last and so replace the defaults. The route parameter carries a
 * leading colon, as in ":123", while the request must ask for "123".
 */
async function open(contactId?: string, replies: Record<string, Reply> = {}) {
  const r = profileRoad(
    server,
    {
      [TYPES]: ok([
        { code: 'SPOUSE', description: 'Spouse or partner' },
        { code: 'PARENT', description: 'Parent' },
      ]),
      [GET]: ok(RECORDED),
      ...replies,
    },
    { params: contactId ? { contactId: `:${contactId}` } : {}, clock: { now: () => NOW } },
  );
  const vm = new AuthorisedContactCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

/**
 * Gives only what a new contact lacks, since `open` has already set the appointed date. Without
 * `changed()`, `missing` would go on asking for a change.
 */
function fill(vm: AuthorisedContactCtrl) {
  vm.person.name = 'Minh Nguyen';
  vm.authorisedContact.claimContact.relationshipCode = 'SPOUSE';
  vm.changed();
  vm.authorisedContact.declarationInd = true;
}

describe('authorised contact: opening', () => {
  it('a new contact starts as type "A" on the selected claim, appointed now, with no declaration', async () => {
    const { vm } = await open();
    expect(vm.relationshipTypes).toHaveLength(2);
    expect(vm.authorisedContact).toMatchObject({
      claimantId: CLAIMANT_ID,
      verificationCodeDestination: 'NONE',
      declarationInd: false,
      claimContact: {
        typeCode: 'A',
        claimId: CLAIM_ID,
        relationshipCode: null,
        appointedDate: new Date(NOW).toISOString(),
      },
    });
    // A new contact's person starts as an empty object, so `active` is absent, not false.
    expect(vm.person.active).toBeUndefined();
    expect(vm.formDirty).toBe(false);
    expect(vm.canRequestCode).toBe(false);
  });

  it('editing contact 123 loads it and puts it on the selected claim, unshown fields kept', async () => {
    const { vm, seen, requests } = await open('123', {
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
    });
    expect(seen.find((s) => s.path === GET)?.query).toEqual({ contactId: '123' });
    vm.changed();
    vm.authorisedContact.declarationInd = true;
    await vm.requestCode();
    // The whole body is compared: the code is stripped before sending, the claim is the selected
    // one, and every other recorded field must survive the copy made on loading.
    expect(bodiesTo(requests, CODE)).toEqual([
      {
        claimantId: CLAIMANT_ID,
        declarationInd: true,
        verificationCodeDestination: 'NONE',
        claimContact: { ...RECORDED, claimId: CLAIM_ID },
      },
    ]);
  });

  it('shows a failed load and keeps Submit off', async () => {
    const { vm } = await open('123', {
      [GET]: failing(403, { errors: ['You do not have access to this contact.'] }),
    });
    expect(vm.errorData?.globalErrors).toEqual([
      { message: 'You do not have access to this contact.' },
    ]);
    // Even a changed and declared form stays blocked, because the 403 left `contactLoaded` false
    // and `detailsValid` depends on it.
    vm.changed();
    vm.authorisedContact.declarationInd = true;
    expect(vm.canRequestCode).toBe(false);
  });
});

describe('authorised contact: rules', () => {
  const SHORTER = 'shorter phone numbers or email address';
  it.each([
    ['name missing', (vm: AuthorisedContactCtrl) => (vm.person.name = ' '), ['a name']],
    [
      'relationship missing',
      (vm: AuthorisedContactCtrl) => (vm.authorisedContact.claimContact.relationshipCode = null),
      ['a relationship'],
    ],
    [
      'appointed date cleared',
      (vm: AuthorisedContactCtrl) => (vm.authorisedContact.claimContact.appointedDate = null),
      ['an appointed date'],
    ],
    [
      'phone of 14 characters',
      (vm: AuthorisedContactCtrl) => (vm.person.workPhone = '07 5550 1182 1'),
      [SHORTER],
    ],
    [
      'mobile of 14 characters',
      (vm: AuthorisedContactCtrl) => (vm.person.mobilePhone = '0491 570 156 1'),
      [SHORTER],
    ],
    [
      'email of 51 characters',
      (vm: AuthorisedContactCtrl) => (vm.person.email = `${'a'.repeat(39)}@example.com`),
      [SHORTER],
    ],
    [
      'declaration off',
      (vm: AuthorisedContactCtrl) => (vm.authorisedContact.declarationInd = false),
      ['the declaration'],
    ],
    [
      'name and declaration missing',
      (vm: AuthorisedContactCtrl) => {
        vm.person.name = '';
        vm.authorisedContact.declarationInd = false;
      },
      ['a name', 'the declaration'],
    ],
  ])('%s keeps the code unasked and names what is missing', async (_, spoil, missing) => {
    const { vm, requests } = await open();
    // The form is proved ready before it is spoilt, so the refusal can only come from the one
    // change the row makes.
    fill(vm);
    expect(vm.canRequestCode).toBe(true);
    expect(vm.missing).toEqual([]);
    spoil(vm);
    expect(vm.canRequestCode).toBe(false);
    expect(vm.missing).toEqual(missing);
    // A press while something is missing sends nothing; it raises `missingAsked` by one, which
    // tells the view to bring the missing line forward.
    await vm.requestCode();
    expect(bodiesTo(requests, CODE)).toEqual([]);
    expect(vm.missingAsked).toBe(1);
  });

  // The loaded contact already has a name, a relationship and a date, so only the change is left
  // to ask for. After `changed()` the declaration takes that last place in the list.
  it.each([
    ['a new contact', undefined, ['a name', 'a relationship', 'a change to the details']],
    ['a loaded contact', '123', ['a change to the details']],
  ])('untouched, %s asks for a change before the declaration', async (_, id, missing) => {
    const { vm } = await open(id);
    expect(vm.missing).toEqual(missing);
    vm.changed();
    expect(vm.missing.at(-1)).toBe('the declaration');
  });

  it('leaves the date of birth optional', async () => {
    const { vm } = await open();
    fill(vm);
    vm.person.birthDate = null;
    expect(vm.canRequestCode).toBe(true);
  });
});

describe('authorised contact: code and save', () => {
  it('a double tap asks for one code; the mobile answer brings the code form', async () => {
    // The held answer keeps the first request open during the second tap. `requestCode` sets
    // `isRequestingCode` before it first waits, so the second call returns without sending.
    const answer = deferred<Response>();
    const { vm, requests } = await open(undefined, { [CODE]: () => answer.promise });
    fill(vm);
    const first = vm.requestCode();
    const second = vm.requestCode();
    answer.resolve(
      HttpResponse.json({ success: true, data: { verificationCodeDestination: 'MOBILE' } }),
    );
    await Promise.all([first, second]);
    expect(bodiesTo(requests, CODE)).toHaveLength(1);
    expect(vm.destination).toBe('MOBILE');
    expect(vm.requestedCode).toBe(true);
    // The code form is showing, but no code has been typed yet.
    expect(vm.canSave).toBe(false);
  });

  it('an answer without a destination keeps the details and lets the worker ask again', async () => {
    const { vm, replies, requests } = await open(undefined, { [CODE]: ok(null) });
    fill(vm);
    await vm.requestCode();
    // An answer with null data is read as the destination "NONE". `requestedCode` still becomes
    // true, and the details remain valid, so a second request can go out.
    expect(vm.destination).toBe('NONE');
    expect(vm.requestedCode).toBe(true);
    expect(vm.canRequestCode).toBe(true);
    replies[CODE] = ok({ verificationCodeDestination: 'EMAIL' });
    await vm.requestCode();
    expect(vm.destination).toBe('EMAIL');
    expect(bodiesTo(requests, CODE)).toHaveLength(2);
  });

  it('saves once with the code and the destination, then reloads the worker', async () => {
    const answer = deferred<Response>();
    const { vm, requests, timeline } = await open(undefined, {
      [CODE]: ok({ verificationCodeDestination: 'EMAIL' }),
      [SAVE]: () => answer.promise,
    });
    fill(vm);
    await vm.requestCode();
    vm.authorisedContact.verificationCode = '123456';
    // Both calls start before the answer comes; `isSaving` is already set when the second begins,
    // so one body is sent.
    const first = vm.save();
    const second = vm.save();
    answer.resolve(HttpResponse.json({ success: true, data: null }));
    await Promise.all([first, second]);
    expect(bodiesTo(requests, SAVE)).toEqual([
      expect.objectContaining({ verificationCode: '123456', verificationCodeDestination: 'EMAIL' }),
    ]);
    expect(vm.authorisedContactSubmitted).toBe(true);
    // The worker is reloaded only after the save has succeeded, so that the profile lists take in
    // the change.
    expect(timeline.indexOf('GET api/worker/initialPayload')).toBeGreaterThan(
      timeline.indexOf(`POST ${SAVE}`),
    );
  });

  // `save` looks at the code before it looks at `canSave`. In the other order a blank code would
  // end in a silent return, with no message beside the field.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('a code %s is told beside its field and nothing is saved', async (_, code) => {
    const { vm, requests } = await open(undefined, {
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
    });
    fill(vm);
    await vm.requestCode();
    vm.authorisedContact.verificationCode = code;
    await vm.save();
    expect(vm.errorData?.fieldErrors).toEqual({
      verificationCode: 'Please enter the verification code',
    });
    expect(bodiesTo(requests, SAVE)).toEqual([]);
  });

  it('a wrong code shows its field error and Submit can be tapped again', async () => {
    // The refusal comes with HTTP status 200 and `success: false`, and must still count as a
    // failure. Its list of field messages reaches the screen as a single text.
    const { vm } = await open(undefined, {
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
      [SAVE]: failing(200, {
        success: false,
        fieldErrors: { verificationCode: ['The verification code is incorrect'] },
      }),
    });
    fill(vm);
    await vm.requestCode();
    vm.authorisedContact.verificationCode = '000000';
    await vm.save();
    expect(vm.errorData?.fieldErrors).toEqual({
      verificationCode: 'The verification code is incorrect',
    });
    expect(vm.authorisedContactSubmitted).toBe(false);
    // The typed code is kept and `isSaving` is reset after the failure, so the worker can correct
    // the code and submit again.
    expect(vm.canSave).toBe(true);
  });
});
