/*
 * Runs AddContactDetailsCtrl against a mock HTTP server, from loading a claimant through editing,
 * field rules and saving to a later visit. The open() helper registers canned replies, builds a
 * controller on them and loads it; a test then changes the controller as the form would and checks
 * its state and the recorded posts. The server is shared by all tests and its handlers are reset
 * after each one, so replies have to be registered again every time. Unsaved edits live in the
 * services' draft store, which is why the return-visit tests build their second controller on the
 * same services.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok } from '../../services/testing';
import type { ClaimantDetails } from '../../services/workerRecords';
import { PAYLOAD } from '../claims/claimsTesting';
import { AddContactDetailsCtrl } from './AddContactDetailsCtrl';
import { CLAIMANT, SAVE_CLAIMANT, recordingRoad, type PostReply } from './profileTesting';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const DETAILS: ClaimantDetails = {
  claimantId: 100512,
  firstName: 'Ava',
  surname: 'Russo',
  birthDate: '1984-09-21T00:00:00+10:00',
  homePhone: '07 5550 3021',
  workPhone: null,
  mobilePhone: '0491 570 512',
  email: 'ava.russo@example.com',
  mailingAddress: {
    line1: '12 Main St,',
    line2: 'Unit 3',
    line3: null,
    suburb: 'Cleveland',
    postCode: '4163',
    state: 'QLD',
    country: 'Australia',
    formatted: '12 Main St,, Unit 3, Cleveland QLD 4163',
  },
  locationAddress: null,
};

/**
 * Returns the road's own replies object beside the loaded controller, so a test can change an
 * answer after the first load and before the next request.
 */
async function open(details: unknown = DETAILS, posts: Record<string, PostReply> = {}) {
  const r = recordingRoad(server, { replies: { [CLAIMANT]: ok(details) }, posts });
  const vm = new AddContactDetailsCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

/**
 * Gives the first save only, and undefined when nothing was posted; a test that saves twice has to
 * count the posts instead.
 */
const savedBody = (posted: { path: string; body: unknown }[]) =>
  posted.find((p) => p.path === SAVE_CLAIMANT)?.body as ClaimantDetails | undefined;

describe('contact details: loading', () => {
  it('asks for the worker’s own details and shows the stored lines with their commas', async () => {
    const { vm, seen } = await open();
    expect(seen.find((s) => s.path === CLAIMANT)?.query).toEqual({ claimantId: '100512' });
    // The box keeps the text as stored, while setAddressText writes the cut lines into the record.
    // The null third line adds no row.
    expect(vm.completeMailingAddress).toBe('12 Main St,\nUnit 3');
    expect(vm.completeLocationAddress).toBe('');
    expect(vm.claimantDetails?.mailingAddress?.line1).toBe('12 Main St');
    // An absent address passes every rule, because blank fields are neither too long nor an
    // unknown state.
    expect(vm.valid).toBe(true);
  });

  it('a failed load is shown in the global area', async () => {
    const r = recordingRoad(server, { replies: { [CLAIMANT]: failing(500) } });
    const vm = new AddContactDetailsCtrl(r.services, r.screen);
    await vm.open();
    // open() catches the failure and resolves, so the outcome has to be read from loadState and
    // errorData.
    expect([vm.loadState, vm.errorData?.globalErrors.length]).toEqual(['failed', 1]);
  });
});

describe('contact details: saving', () => {
  it('unchanged, the record goes back whole with the comma cut and the absent address still absent', async () => {
    const { vm, posted, paths } = await open();
    await vm.save();
    const body = savedBody(posted);
    // Loading turned the null location address into an empty object to edit; record() finds all
    // seven of its fields blank and puts null back. The formatted text still has its double comma,
    // since fields the form does not show are copied as they came.
    expect(body).toEqual({
      ...DETAILS,
      mailingAddress: {
        ...DETAILS.mailingAddress,
        line1: '12 Main St',
        line2: 'Unit 3',
        line3: null,
      },
      locationAddress: null,
    });
    // One payload read belongs to open(), which needs the worker's id, and the second to save(),
    // after the post.
    expect(vm.detailsSubmitted).toBe(true);
    // My Profile reads the new details from the reloaded initial payload.
    expect(paths().filter((p) => p === PAYLOAD).length).toBe(2);
  });

  it('five rows go onto three lines; an emptied address saves an empty first line', async () => {
    const { vm, posted } = await open();
    // Rows past the third are joined to it with spaces, so c, d and e become 'c d e' and no text
    // is lost.
    vm.setAddressText('mailingAddress', 'a\nb\nc\nd\ne');
    vm.setAddressText('locationAddress', '');
    // One filled field is enough for record() to send the address instead of null, which is how an
    // empty first line reaches the post.
    vm.address('locationAddress').suburb = 'Nambour';
    await vm.save();
    const body = savedBody(posted);
    expect(body?.mailingAddress).toMatchObject({ line1: 'a', line2: 'b', line3: 'c d e' });
    expect(body?.locationAddress).toMatchObject({
      line1: '',
      line2: null,
      line3: null,
      suburb: 'Nambour',
    });
  });

  // Length rows sit one past their limit: 14 for 13, 121 for 120, 51 for 50 and 16 for 15. The
  // expected texts follow the order in which the missing getter checks: names, birth date, phones,
  // then mailing before location.
  it.each([
    [
      'a first name of spaces',
      (vm: AddContactDetailsCtrl) => (vm.claimantDetails!.firstName = '  '),
      ['a first name'],
    ],
    [
      'no surname',
      (vm: AddContactDetailsCtrl) => (vm.claimantDetails!.surname = null),
      ['a surname'],
    ],
    [
      'no date of birth',
      (vm: AddContactDetailsCtrl) => (vm.claimantDetails!.birthDate = null),
      ['a date of birth'],
    ],
    [
      'a phone of 14',
      (vm: AddContactDetailsCtrl) => (vm.claimantDetails!.homePhone = '1'.repeat(14)),
      ['phone numbers of 13 characters or fewer'],
    ],
    [
      '121 address characters',
      (vm: AddContactDetailsCtrl) => vm.setAddressText('mailingAddress', 'x'.repeat(121)),
      ['a shorter mailing address'],
    ],
    [
      'a suburb of 51',
      (vm: AddContactDetailsCtrl) => (vm.address('locationAddress').suburb = 'x'.repeat(51)),
      ['a shorter location address'],
    ],
    [
      'a postcode of 16',
      (vm: AddContactDetailsCtrl) => (vm.address('mailingAddress').postCode = '1'.repeat(16)),
      ['a shorter mailing address'],
    ],
    [
      'a state not on the list',
      (vm: AddContactDetailsCtrl) => (vm.address('mailingAddress').state = 'Qld'),
      ['a state from the list for the mailing address'],
    ],
    [
      'no names and a location state not on the list',
      (vm: AddContactDetailsCtrl) => {
        // valid stops at the first broken rule, but missing collects them all, so three faults
        // give three entries.
        vm.claimantDetails!.firstName = '';
        vm.claimantDetails!.surname = '';
        vm.address('locationAddress').state = 'Queensland';
      },
      ['a first name', 'a surname', 'a state from the list for the location address'],
    ],
  ])('%s sends nothing and names what is missing', async (_, edit, missing) => {
    const { vm, posted } = await open();
    // Proves the record starts out complete, so whatever is missing later comes from the edit
    // alone.
    expect(vm.missing).toEqual([]);
    edit(vm);
    expect(vm.valid).toBe(false);
    expect(vm.missing).toEqual(missing);
    // save() returns before it posts or sets saving; it only counts the press in missingAsked.
    await vm.save();
    expect(posted).toEqual([]);
    expect(vm.missingAsked).toBe(1);
  });

  it('120 address characters are allowed', async () => {
    const { vm } = await open();
    // The line break counts too: 60 + 1 + 59 = 120, exactly the limit, which passes because only
    // longer text is refused.
    vm.setAddressText('mailingAddress', `${'x'.repeat(60)}\n${'y'.repeat(59)}`);
    expect(vm.valid).toBe(true);
  });

  it('a refusal keeps the entries and shows the message; Submit can be tapped again', async () => {
    // Read on every request, so the same handler can refuse the first save and accept the second.
    let refuse = true;
    const { vm, posted } = await open(DETAILS, {
      [SAVE_CLAIMANT]: () =>
        refuse
          ? HttpResponse.json({
              success: false,
              errors: [],
              fieldErrors: {
                'mailingAddress.postCode': ['An Australian postcode has four digits'],
              },
            })
          : HttpResponse.json({ success: true, data: null }),
    });
    // Five digits are within the form's limit of 15 characters, so the record is sent and the
    // refusal comes from the reply.
    vm.address('mailingAddress').postCode = '41630';
    await vm.save();
    // The refusal throws before detailsSubmitted is set or the draft dropped, and the finally
    // block clears saving so that the next save can run.
    expect(vm.detailsSubmitted).toBe(false);
    expect(vm.address('mailingAddress').postCode).toBe('41630');
    refuse = false;
    vm.address('mailingAddress').postCode = '4163';
    await vm.save();
    expect(posted).toHaveLength(2);
    expect(vm.detailsSubmitted).toBe(true);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const gate = deferred();
    const { vm, posted } = await open(DETAILS, {
      [SAVE_CLAIMANT]: async () => {
        await gate.promise;
        return HttpResponse.json({ success: true, data: null });
      },
    });
    // Left unawaited: save() runs as far as its first await at once, so saving is already true on
    // the next line.
    const first = vm.save();
    expect(vm.saving).toBe(true);
    // Returns at the saving guard. Without it this await would wait on the gate, which is opened
    // only afterwards.
    await vm.save();
    gate.resolve();
    await first;
    expect(posted).toHaveLength(1);
  });

  it('saved but not reloaded: the success text stays and the reload failure is shown beside it', async () => {
    const { vm, replies } = await open();
    // Changed after open(), because loading needs the payload as well; only the reload inside
    // save() fails.
    replies[PAYLOAD] = failing(503);
    await vm.save();
    expect(vm.detailsSubmitted).toBe(true);
    expect(vm.errorData?.globalErrors.length).toBe(1);
  });
});

describe('contact details: leaving before saving', () => {
  it('the edits are there on the next visit; once saved, the next visit loads afresh', async () => {
    const r = await open();
    // The controller and the draft share one details object, so a direct change is already in the
    // draft and makes it differ from its contents as loaded.
    r.vm.claimantDetails!.firstName = 'Avalon';
    r.vm.setAddressText('locationAddress', '3 Bay Rd');
    const again = new AddContactDetailsCtrl(r.services, r.screen);
    await again.open();
    expect(again.claimantDetails?.firstName).toBe('Avalon');
    expect(again.completeLocationAddress).toBe('3 Bay Rd');
    expect(again.completeMailingAddress).toBe('12 Main St,\nUnit 3');

    // Also drops the draft, so the third controller has nothing to restore.
    await again.save();
    expect(savedBody(r.posted)?.locationAddress).toMatchObject({ line1: '3 Bay Rd' });
    const fresh = new AddContactDetailsCtrl(r.services, r.screen);
    await fresh.open();
    // The canned reply never changes, so 'Ava' shows that the record came from the load and not
    // from the earlier edits.
    expect(fresh.claimantDetails?.firstName).toBe('Ava');
    expect(fresh.completeLocationAddress).toBe('');
  });

  it('an unchanged form takes the record as the back end has it now', async () => {
    const r = await open();
    // With no edits the draft still equals its contents as loaded, so open() takes the new answer
    // over the kept one.
    r.replies[CLAIMANT] = ok({ ...DETAILS, homePhone: '07 5550 9999' });
    const again = new AddContactDetailsCtrl(r.services, r.screen);
    await again.open();
    expect(again.claimantDetails?.homePhone).toBe('07 5550 9999');
  });
});
