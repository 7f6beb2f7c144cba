/*
 * Drives the appointment controllers against a mocked HTTP server and checks both what they show
 * and what they send. Each test hands road() or paymentsRoad() a table of replies keyed by path,
 * builds a controller from the resulting services and screen, opens it and reads its state. The
 * same object records the requests and the screen's navigations, so a test can also prove that
 * something was not sent. The server is shared, and its handlers are reset after each test.
 * Expected form dates are Sydney local times.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import { MAYBE_SENT_MESSAGE } from '../../core/sendOutcome';
import { failing, ok, type Reply } from '../../services/testing';
import { claimOf, paymentsRoad } from '../claims/PaymentsTesting';
import { toRouteValue } from '../../router/routeValue';
import { AppointmentsCtrl } from './AppointmentsCtrl';
import { AppointmentDetailCtrl } from './AppointmentDetailCtrl';
import { AppointmentAddCtrl, AppointmentEditCtrl, localInputOf } from './AppointmentFormCtrl';
import { AppointmentDeleteCtrl } from './AppointmentDeleteCtrl';
import { addWithProviderPath, escapedAddress, providerLines } from './appointmentView';

const server = setupServer();
// A request that no handler answers is reported as an error, so an unplanned call does not pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added, so its replies cannot answer requests of the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const PROVIDERS = 'api/worker/appointments/previousProviders';
const LIST = 'api/worker/appointments';
const DETAIL = 'api/worker/appointments/detail';
const FOR_EDIT = 'api/worker/appointments/get';
const CANCEL = 'api/worker/appointments/cancel';

const CREATE = 'api/worker/appointments/createUpdate';

/** The bodies createUpdate received. */
const bodiesOf = (r: { requests: { path: string; json?: unknown }[] }) =>
  r.requests.filter((q) => q.path === CREATE).map((q) => q.json);

/**
 * Covers the tests that need no particular claim; those that do call paymentsRoad themselves and
 * pass one in.
 */
function road(replies: Record<string, Reply>, params: Record<string, string> = {}) {
  return paymentsRoad(server, replies, { params });
}

describe('appointment list', () => {
  it('lists upcoming soonest first and previous latest first, after the providers', async () => {
    const r = road({
      [PROVIDERS]: ok([{ providerId: 1 }]),
      [LIST]: ok([
        { appointmentId: 1, upcoming: false, appointmentDate: '2026-01-01T09:00:00+10:00' },
        { appointmentId: 2, upcoming: true, appointmentDate: '2026-03-09T09:00:00+10:00' },
        { appointmentId: 3, upcoming: false, appointmentDate: '2026-02-01T09:00:00+10:00' },
        { appointmentId: 4, upcoming: true, appointmentDate: '2026-03-02T09:00:00+10:00' },
      ]),
    });
    const vm = new AppointmentsCtrl(r.services, r.screen);
    await vm.open();
    // The order counts here, not just the set: the providers must be asked for before the
    // appointments.
    expect(r.paths()).toEqual([PROVIDERS, LIST]);
    // The reply mixes both kinds and is in no useful order. Upcoming 2 March (id 4) comes before 9
    // March (id 2); previous 1 February (id 3) comes before 1 January (id 1).
    expect(vm.upcomingAppointments.map((a) => a.appointmentId)).toEqual([4, 2]);
    expect(vm.prevAppointments.map((a) => a.appointmentId)).toEqual([3, 1]);
    expect(vm.addPath).toBe('/appointments/appointmentPreviousProviders');
    expect(vm.isEmpty).toBe(false);
  });

  it('asks for no appointments when the providers fail, and shows neither list nor notice', async () => {
    const r = road({ [PROVIDERS]: failing(500), [LIST]: ok([]) });
    const vm = new AppointmentsCtrl(r.services, r.screen);
    await vm.open();
    // LIST has a reply ready, so its absence shows that the controller stopped after the failed
    // call and not that the mock lacked an answer.
    expect(r.paths()).toEqual([PROVIDERS]);
    expect(vm.loadState).toBe('failed');
    expect(vm.errorData?.globalErrors.length).toBeGreaterThan(0);
    // Both lists are empty at this point, so this checks that isEmpty also looks at the load
    // state.
    expect(vm.isEmpty).toBe(false);
  });

  it.each([
    ['S', 'O', true, 'No appointments could be found for this claim', '/appointments/add/:true'],
    [
      'H',
      'O',
      true,
      'No appointments could be found for this application',
      '/appointments/add/:true',
    ],
    ['S', 'C', false, 'No appointments could be found for this claim', '/appointments/add/:true'],
    ['D', 'O', false, 'No appointments could be found for this claim', '/appointments/add/:true'],
  ])('claim %s with status %s: may add %s, says %j', async (type, status, mayAdd, notice, path) => {
    const claim = claimOf(type);
    // The status is changed before the claim is handed to paymentsRoad, so the controller meets it
    // on open().
    claim.claimDetails.claimStatusCode = status;
    const r = paymentsRoad(server, { [PROVIDERS]: ok([]), [LIST]: ok([]) }, { claim });
    const vm = new AppointmentsCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.isEmpty).toBe(true);
    expect(vm.emptyNotice).toBe(notice);
    expect(vm.mayAdd).toBe(mayAdd);
    // The provider reply is empty in every row, so the path is the one without "Who with?"
    // whatever the kind or status of the claim.
    expect(vm.addPath).toBe(path);
  });
});

describe('appointment detail', () => {
  it('escapes the address and each stay for the map, a missing part leaving two spaces', async () => {
    const r = road(
      {
        [DETAIL]: ok({
          appointmentId: 7,
          appointmentDate: '2026-03-02T09:00:00+10:00',
          appointmentAddress: {
            line1: '1 Main St',
            suburb: "O'Reilly",
            postCode: '4000',
            state: 'QLD',
          },
          appointmentItineraryAccommodation: [
            { vendor: 'Inn', address: { line1: '2 Bay Rd', line2: 'Unit 3', suburb: 'Cairns' } },
            { vendor: 'No address' },
          ],
        }),
      },
      { appointmentId: ':7' },
    );
    const vm = new AppointmentDetailCtrl(r.services, r.screen);
    await vm.open();
    // The route value carries a leading colon, which must be gone by the time the id is sent as a
    // query.
    expect(r.seen[0]?.query).toEqual({ appointmentId: '7' });
    // line2 is missing between the street and the suburb, hence %20%20. The apostrophe stays as it
    // is because encodeURIComponent does not escape it.
    expect(vm.appointment?.escapedAppointmentAddress).toBe(
      "1%20Main%20St%20%20O'Reilly%204000%20QLD",
    );
    // The first stay lacks postcode and state, the last two parts, so two spaces trail at the end.
    // A stay without any address gets undefined and not a string of spaces.
    expect(vm.appointment?.appointmentItineraryAccommodation.map((s) => s.escapedAddress)).toEqual([
      '2%20Bay%20Rd%20Unit%203%20Cairns%20%20',
      undefined,
    ]);
    // The reply has no travel at all; the controller supplies an empty array so that the screen
    // can loop over it.
    expect(vm.appointment?.appointmentItineraryTravel).toEqual([]);
    expect(vm.mapLink(vm.appointment?.escapedAppointmentAddress)).toMatch(/\?q=1%20Main/);
  });

  it.each([
    ['W', 'S', 'O', true],
    ['W', 'S', 'C', false],
    ['W', 'H', 'C', true],
    ['T', 'S', 'O', false],
    [null, 'H', 'O', false],
  ])('source %j on claim %s/%s may be changed: %s', async (source, type, status, may) => {
    const claim = claimOf(type);
    claim.claimDetails.claimStatusCode = status;
    const r = paymentsRoad(
      server,
      { [DETAIL]: ok({ appointmentId: 7, externalSource: source }) },
      { claim, params: { appointmentId: ':7' } },
    );
    const vm = new AppointmentDetailCtrl(r.services, r.screen);
    await vm.open();
    // Only source W may be changed, and then the claim matters: a closed S claim forbids it while
    // a closed H claim still allows it.
    expect(vm.mayChange).toBe(may);
    expect(vm.editPath).toBe('/appointments/edit:7');
  });

  it.each([
    [{ line1: 'A', line2: null, suburb: 'B', postCode: '1', state: 'Q' }, 'A%20%20B%201%20Q'],
    [{}, '%20%20%20%20'],
    [{ line1: 'x/y?#&é' }, 'x%2Fy%3F%23%26%C3%A9%20%20%20%20'],
  ])('escapes %j as %s', (address, escaped) => {
    // Five parts have four joins, so an empty address gives exactly four %20. A null part counts
    // as an empty one, and characters with a meaning in a query, such as ? # and &, are escaped.
    expect(escapedAddress(address)).toBe(escaped);
  });
});

describe('provider names in the list and the detail', () => {
  it.each([
    [null, ['Harbour Physio Dr Ada Quill']],
    [true, ['Harbour Physio']],
  ])('with sameProvider %j read %j', (sameProvider, lines) => {
    const names = { providerName: 'Dr Ada Quill', serviceProviderName: 'Harbour Physio' };
    // The practice comes first and the person follows on the same line. Only sameProvider true
    // drops the person; null counts as different.
    expect(providerLines({ ...names, sameProvider })).toEqual(lines);
  });
});

/** The route params of "add with this provider". */
const params = (p: Parameters<typeof addWithProviderPath>[0]) => {
  // Splitting /appointments/add/:5701/... on slashes gives an empty text, "appointments" and "add"
  // before the values, hence slice(3). A slash inside a name is encoded by then, so it does not
  // create an extra part.
  const values = addWithProviderPath(p).split('/').slice(3);
  const [providerId, serviceProviderId, providerName, serviceProviderName, speciality] = values;
  // The values keep their colon and encoding, as real route params do, so the controller under
  // test has to decode them itself.
  return {
    providerId: providerId ?? '',
    serviceProviderId: serviceProviderId ?? '',
    providerName: providerName ?? '',
    serviceProviderName: serviceProviderName ?? '',
    serviceProviderSpecialityName: speciality ?? '',
  };
};

describe('adding an appointment', () => {
  it('takes the provider from the route, decoded, and sends only what was set', async () => {
    const r = road(
      {},
      params({
        providerId: 5701,
        serviceProviderId: 5700,
        providerName: 'Chris Jones',
        serviceProviderName: 'Smith/Jones Physio & Rehab',
        serviceProviderSpecialityName: null,
      }),
    );
    const vm = new AppointmentAddCtrl(r.services, r.screen);
    vm.open();
    expect(vm.asksWho).toBe(false);
    expect(vm.backPath).toBe('/appointments/appointmentPreviousProviders');
    vm.set('appointmentDate', '2026-04-02T08:00');
    vm.setAddress('line1', '9 High St');
    await vm.submit();
    // sameProvider is false because 5701 and 5700 differ, and the null speciality has become an
    // empty text on its way through the route. The date goes out as typed, without an offset, and
    // the address holds only the line that was set.
    expect(bodiesOf(r)).toEqual([
      {
        providerId: '5701',
        serviceProviderId: '5700',
        providerName: 'Chris Jones',
        serviceProviderName: 'Smith/Jones Physio & Rehab',
        serviceProviderSpecialityName: '',
        sameProvider: false,
        appointmentDate: '2026-04-02T08:00',
        address: { line1: '9 High St' },
        claimId: '410231',
      },
    ]);
    // The screen confirms the new appointment and leads back to the list; a second Submit adds nothing.
    expect(r.screen.paths()).toEqual([]);
    expect(vm.saved).toBe(true);
    expect(vm.backPath).toBe('/appointments');
    // The form is still there after saving, so submit() itself must refuse to create the
    // appointment twice.
    await vm.submit();
    expect(bodiesOf(r)).toHaveLength(1);
  });

  it('with equal ids hides the person; with no previous provider asks who and goes back to the list', () => {
    // Equal ids mean that the person and the practice are one provider, so sameProvider is worked
    // out from the ids and not read from the route.
    const same = road({}, params({ providerId: 5300, serviceProviderId: 5300, providerName: 'M' }));
    const a = new AppointmentAddCtrl(same.services, same.screen);
    a.open();
    expect(a.record.sameProvider).toBe(true);
    expect(a.providerPerson).toBeUndefined();

    const none = road({}, { noPreviousProvider: toRouteValue('true') });
    const b = new AppointmentAddCtrl(none.services, none.screen);
    b.open();
    expect(b.asksWho).toBe(true);
    expect(b.backPath).toBe('/appointments');
  });

  it.each([
    ['/appointments/add/:true', '/appointments'],
    ['/appointments/add/:false', '/appointments/appointmentPreviousProviders'],
  ])('%s asks who the appointment is with; Back leads to %s', (path, back) => {
    // Uses the real router to get the params, so the path constants, the route pattern and the
    // controller are checked together.
    const params = road({}).services.router.match(path)?.params;
    expect(params).toEqual({ noPreviousProvider: path.slice('/appointments/add/'.length) });
    const r = road({}, params);
    const vm = new AppointmentAddCtrl(r.services, r.screen);
    vm.open();
    expect(vm.asksWho).toBe(true);
    expect(vm.backPath).toBe(back);
  });

  it('sends once while Submit runs, and keeps the form on a refusal', async () => {
    // Holds back the answer, so that the second Submit falls while the first is still running.
    const answer = deferred<Response>();
    const r = road({ [CREATE]: () => answer.promise }, { noPreviousProvider: ':true' });
    const vm = new AppointmentAddCtrl(r.services, r.screen);
    vm.open();
    vm.set('dscr', 'Hydro');
    const first = vm.submit();
    // Waits until the first request has arrived; otherwise the count of one at the end could be
    // taken too early to mean anything.
    await until(() => bodiesOf(r).length === 1);
    await vm.submit();
    expect(vm.saving).toBe(true);
    answer.resolve(
      HttpResponse.json(
        { success: false, fieldErrors: { appointmentDate: 'Please enter the date' } },
        { status: 400 },
      ),
    );
    await first;
    expect(bodiesOf(r)).toHaveLength(1);
    expect(vm.saving).toBe(false);
    // The refusal names only the date, and the text already typed into another field must survive
    // it.
    expect(vm.value('dscr')).toBe('Hydro');
    expect(r.screen.paths()).toEqual([]);
  });
});

describe('an added appointment that got no answer', () => {
  const sent = {
    appointmentId: 9,
    upcoming: true,
    serviceProviderName: 'Smith/Jones Physio & Rehab',
  };
  // Each row gives the reply to the save, the reply to the list read afterwards, and the expected
  // outcome. HttpResponse.error() stands for a network failure, where the controller cannot know
  // whether the save arrived.
  it.each<[string, Reply, Reply | undefined, 'saved' | 'maybe']>([
    [
      'the list holds it',
      () => HttpResponse.error(),
      // Sydney's summer time still holds on 2 April.
      ok([{ ...sent, appointmentDate: '2026-04-02T08:00:00+11:00' }]),
      'saved',
    ],
    [
      'the list holds another time only',
      () => HttpResponse.error(),
      ok([{ ...sent, appointmentDate: '2026-04-02T09:00:00+10:00' }]),
      'maybe',
    ],
    [
      'the list holds the time with another provider',
      () => HttpResponse.error(),
      ok([{ ...sent, serviceProviderName: 'Other', appointmentDate: '2026-04-02T08:00:00+11:00' }]),
      'maybe',
    ],
    ['the list cannot be read either', () => HttpResponse.error(), failing(503), 'maybe'],
    ['a refusal, which is an answer', failing(503), undefined, 'maybe'],
  ])('%s', async (label, create, list, outcome) => {
    // Where a row has no list reply, none is registered, since that case must not read the list.
    const r = road(
      { [CREATE]: create, ...(list ? { [LIST]: list } : {}) },
      params({
        providerId: 5701,
        serviceProviderId: 5700,
        serviceProviderName: 'Smith/Jones Physio & Rehab',
      }),
    );
    const vm = new AppointmentAddCtrl(r.services, r.screen);
    vm.open();
    // In Sydney this is 08:00 at +11:00, or 21:00 UTC on 1 April, which the first row matches. The
    // second row's 09:00 at +10:00 is 23:00 UTC, two hours later, so it does not count as the same
    // appointment.
    vm.set('appointmentDate', '2026-04-02T08:00');
    vm.set('comments', 'Bring scans');
    await vm.submit();
    expect(vm.saving).toBe(false);
    expect(bodiesOf(r)).toHaveLength(1);
    // Only a save that got no answer looks in the list.
    expect(r.paths().filter((p) => p === LIST)).toHaveLength(list ? 1 : 0);
    if (outcome === 'saved') {
      expect(vm.saved).toBe(true);
      expect(vm.errorData).toBeUndefined();
      return;
    }
    expect(vm.saved).toBe(false);
    expect(vm.value('comments')).toBe('Bring scans');
    const unanswered = label !== 'a refusal, which is an answer';
    // An unread list or one without a match leaves the outcome open, while a 503 is a definite
    // answer and must not raise the "maybe sent" state.
    expect(vm.maybeSent).toBe(unanswered);
    expect(vm.errorData?.globalErrors[0]?.message).toBe(
      unanswered ? MAYBE_SENT_MESSAGE : UNAVAILABLE_MESSAGE,
    );
    expect(vm.checkPath).toBe('/appointments');
  });
});

describe('editing an appointment', () => {
  it.each([
    ['2026-03-11T15:00', '2026-03-11T15:00'],
    ['2026-03-11T15:00:00+10:00', '2026-03-11T16:00'],
    [Date.UTC(2026, 2, 11, 5, 0), '2026-03-11T16:00'],
    ['2026-03-11', '2026-03-11T00:00'],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('reads the back end date %j as the field text %j (Sydney)', (value, text) => {
    // A text without an offset is taken as local and kept. One with +10:00 is converted: 15:00 is
    // 05:00 UTC, which is 16:00 in Sydney's summer time. Date.UTC counts months from 0, so its 2
    // is March and that row is the same moment. Empty or unreadable values give undefined.
    expect(localInputOf(value)).toBe(text);
  });

  it('keeps the date and the version when only the note changes', async () => {
    const r = road(
      {
        [FOR_EDIT]: ok({
          appointmentId: 610402,
          version: 3,
          appointmentDate: '2026-03-11T15:00:00+10:00',
          providerId: null,
          dscr: 'Hydrotherapy',
          comments: 'Bring towel',
        }),
      },
      { appointmentId: ':610402' },
    );
    const vm = new AppointmentEditCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.asksWho).toBe(true);
    expect(vm.backPath).toBe('/appointments:610402');
    vm.set('comments', 'Bring towel and goggles');
    await vm.submit();
    // The whole record goes back, not just the note: the version and the null providerId are
    // unchanged. The date is the same moment as loaded, now written as Sydney local time, so 15:00
    // at +10:00 reads 16:00.
    expect(bodiesOf(r)[0]).toEqual({
      appointmentId: 610402,
      version: 3,
      appointmentDate: '2026-03-11T16:00',
      providerId: null,
      dscr: 'Hydrotherapy',
      comments: 'Bring towel and goggles',
    });
    expect(r.screen.paths()).toEqual(['/appointments:610402']);
  });

  it('shows the failure of the load and sends nothing', async () => {
    const r = road({ [FOR_EDIT]: failing(500) }, { appointmentId: ':9' });
    const vm = new AppointmentEditCtrl(r.services, r.screen);
    await vm.open();
    // There is no loaded record to change at this point, so submit() must not send a body without
    // the appointment's id and version.
    await vm.submit();
    expect(vm.loadState).toBe('failed');
    expect(bodiesOf(r)).toEqual([]);
  });
});

describe('deleting an appointment', () => {
  it('deletes once on Yes and returns to the list; a refusal stays with its message', async () => {
    const r = road(
      {
        [DETAIL]: ok({ appointmentId: 42, providerName: 'Hydro' }),
        [CANCEL]: failing(200, {
          success: false,
          errors: ['Only appointments you added yourself'],
        }),
      },
      { appointmentId: ':42' },
    );
    const vm = new AppointmentDeleteCtrl(r.services, r.screen);
    await vm.open();
    const a = vm.yes();
    // Called without awaiting the first, so it runs while that delete is still under way and must
    // do nothing.
    const b = vm.yes();
    await Promise.all([a, b]);
    expect(r.paths().filter((p) => p === CANCEL)).toHaveLength(1);
    expect(r.seen.at(-1)?.query).toEqual({ appointmentId: '42' });
    expect(vm.errorData?.globalErrors[0]?.message).toBe('Only appointments you added yourself');
    expect(r.screen.paths()).toEqual([]);

    expect(vm.deleted).toBe(false);

    // Swaps the reply for the same controller, which shows that a refused delete can be tried
    // again.
    r.replies[CANCEL] = ok(null);
    await vm.yes();
    expect(vm.deleted).toBe(true);
    expect(r.screen.paths()).toEqual([]);
    await vm.yes();
    // Two in total: the refused delete and the successful one. The last yes() adds none because
    // the appointment is already deleted.
    expect(r.paths().filter((p) => p === CANCEL)).toHaveLength(2);
  });
});
