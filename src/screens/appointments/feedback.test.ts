/*
 * Runs the three feedback controllers against a mocked HTTP server and checks what they show, what
 * they send and where they lead. A test calls road with canned replies by path, route parameters
 * and a claim status, builds a controller on the services and screen it returns, and awaits open
 * before reading or acting. Route values are written with their leading colon and
 * percent-encoding, so decoding is exercised as well. Recorded requests prove what was sent, and
 * the screen's paths prove where the worker went.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { failing, ok, type Reply } from '../../services/testing';
import { claimOf, paymentsRoad } from '../claims/PaymentsTesting';
import { fromRouteValue } from '../../router/routeValue';
import {
  FeedbackProviderAddCtrl,
  FeedbackProviderListCtrl,
  ProviderFeedbacksCtrl,
  REVIEW_NOT_SENT,
} from './FeedbackCtrls';

const server = setupServer();
// A request that no handler matches ends in an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server is shared by the whole file and starts without handlers, so the reset keeps one
// test's replies from answering the next test's requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SUMMARIES = 'api/worker/appointments/feedbackPreviousProviders';
const REVIEWS = 'api/worker/appointments/feedback/provider';
const NAME = 'api/worker/appointments/feedback/getProviderName';
const CREATE = 'api/worker/appointments/feedback/provider/createUpdate';

/**
 * The status is written onto the claim before paymentsRoad receives it. Tests that pass nothing
 * run on 'O', and 'C' is the closed claim. A reply can be swapped later through r.replies, as the
 * retry tests do.
 */
function road(replies: Record<string, Reply>, params: Record<string, string> = {}, status = 'O') {
  const claim = claimOf('S');
  claim.claimDetails.claimStatusCode = status;
  return paymentsRoad(server, replies, { params, claim });
}

/**
 * The service provider's id is one above the provider's, so a mix-up of the two shows. The extra
 * fields are spread last and replace top-level ones only: changing something inside provider means
 * passing a whole new provider object.
 */
const summary = (id: number, reviewCount: number, more: Record<string, unknown> = {}) => ({
  provider: {
    providerId: id,
    serviceProviderId: id + 1,
    providerName: `Person ${id}`,
    serviceProviderName: 'Smith/Jones Physio & Rehab',
    sameProvider: false,
    feedbackEnabled: true,
  },
  averageRating: 4.5,
  reviewCount,
  maxFeedbackReached: false,
  ...more,
});

describe('provider feedback list', () => {
  it('shows the rating texts and leads to the reviews with the names encoded', async () => {
    const r = road({
      [SUMMARIES]: ok([
        summary(1, 3),
        summary(2, 0, { maxFeedbackReached: true }),
        summary(4, 1, { averageRating: 5 }),
      ]),
    });
    const vm = new FeedbackProviderListCtrl(r.services, r.screen);
    await vm.open();
    // A count of 0 gives "No reviews" although the average is 4.5, a count of 1 takes the
    // singular, and a whole rating is printed as 5 without decimals.
    expect(vm.shown.map((f) => vm.ratingText(f))).toEqual([
      '4.5 ★ (3 reviews)',
      'No reviews',
      '5 ★ (1 review)',
    ]);
    // The slash in the practice name has to become %2F, or it would split the name into two route
    // segments. The last two segments are feedbackEnabled and maxFeedbackReached.
    expect(vm.path(vm.shown[1]!)).toBe(
      '/appointments/feedback/provider:2/:3/:Person%202/:Smith%2FJones%20Physio%20%26%20Rehab/:true/:true',
    );
  });

  // The ids are 1 and 2 in both rows, so the flag alone makes the difference: true leaves the
  // person out, while null counts as not the same.
  it.each([
    [null, 'Person 1'],
    [true, undefined],
  ])('with sameProvider %j names the person %j under the practice', async (same, person) => {
    const one = summary(1, 3);
    const r = road({
      [SUMMARIES]: ok([{ ...one, provider: { ...one.provider, sameProvider: same } }]),
    });
    const vm = new FeedbackProviderListCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.person(vm.shown[0]!)).toBe(person);
  });

  // Provider 2 has a review count of 0 and drops out under status 'C'. Under 'O', in the first
  // test, such a provider stays in the list.
  it('on a closed claim lists only the providers already reviewed', async () => {
    const r = road({ [SUMMARIES]: ok([summary(1, 2), summary(2, 0)]) }, {}, 'C');
    const vm = new FeedbackProviderListCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.shown.map((f) => f.provider?.providerId)).toEqual([1]);
  });
});

describe('reviews of one provider', () => {
  // Adding needs feedback enabled, the limit not reached and an open claim. The refusal goes with
  // feedback not being enabled: a reached limit or a closed claim takes the add away without it. A
  // flag holds only for the exact text "true", so ":yes" reads as not enabled and ":" as not at
  // the limit.
  it.each([
    [':true', ':false', 'O', true, false],
    [':false', ':false', 'O', false, true],
    [':true', ':true', 'O', false, false],
    [':yes', ':', 'O', false, true],
    [':true', ':false', 'C', false, false],
  ])(
    'enabled %s, at limit %s, claim %s: add %s, refusal %s',
    async (on, max, status, add, refused) => {
      const r = road(
        { [REVIEWS]: ok([{ rating: 1, feedbackText: 'Late' }]) },
        {
          providerId: ':7',
          serviceProviderId: ':8',
          providerName: ':Chris',
          serviceProviderName: ':Smith%2FJones',
          feedbackEnabled: on,
          maxFeedbackReached: max,
        },
        status,
      );
      const vm = new ProviderFeedbacksCtrl(r.services, r.screen);
      await vm.open();
      expect(r.seen[0]?.query).toEqual({
        claimId: '410231',
        providerId: '7',
        serviceProviderId: '8',
      });
      expect(vm.provider.serviceProviderName).toBe('Smith/Jones');
      expect(vm.person).toBe('Chris');
      expect(vm.mayAdd).toBe(add);
      expect(vm.refused).toBe(refused);
      // The practice name was decoded above and must be encoded again here. The two flags are not
      // carried on to the form.
      expect(vm.addPath).toBe('/appointments/feedback/provider/add:7/:8/:Chris/:Smith%2FJones');
    },
  );
});

describe('a new review', () => {
  // A lone colon is an empty route value: the alert's link knows both ids but neither name.
  const alertParams = {
    providerId: ':5201',
    serviceProviderId: ':5200',
    providerName: ':',
    serviceProviderName: ':',
  };

  it('fetches both names for the alert’s link and goes back with them', async () => {
    const r = road(
      {
        // Both lookups use this one path and send their id as providerId, the service provider's
        // 5200 included, so the reply is chosen by that id.
        [NAME]: (seen) =>
          HttpResponse.json({
            success: true,
            data: seen.query.providerId === '5201' ? 'Dr Karimi' : 'A/B Practice',
          }),
      },
      alertParams,
    );
    const vm = new FeedbackProviderAddCtrl(r.services, r.screen);
    await vm.open();
    // Sorted, so the test does not depend on which lookup goes out first.
    expect(r.seen.map((s) => s.query.providerId).sort()).toEqual(['5200', '5201']);
    expect(vm.provider.providerName).toBe('Dr Karimi');
    // The split comes before the decoding: the slash in "A/B Practice" is still encoded at this
    // point and cannot be taken for a separator. The four pieces are the two names, then enabled
    // and at-limit.
    const back = vm.backPath.split('/').slice(-4).map(fromRouteValue);
    expect(back).toEqual(['Dr Karimi', 'A/B Practice', 'true', 'false']);
  });

  // One name in the route is enough to skip the lookup, and the other then stays empty. Names are
  // fetched when both are missing.
  it.each([
    ['both names', ':P', ':S'],
    ['only the provider', ':P', ':'],
    ['only the service provider', ':', ':S'],
  ])(
    'fetches nothing when the route names %s, and keeps its names',
    async (_, person, practice) => {
      const r = road({}, { ...alertParams, providerName: person, serviceProviderName: practice });
      const vm = new FeedbackProviderAddCtrl(r.services, r.screen);
      await vm.open();
      expect(r.seen).toEqual([]);
      expect([vm.provider.providerName, vm.provider.serviceProviderName]).toEqual([
        fromRouteValue(person),
        fromRouteValue(practice),
      ]);
    },
  );

  it('sends no rating until a star is tapped, and the last star tapped wins', async () => {
    const r = road(
      { [CREATE]: ok(null) },
      { ...alertParams, providerName: ':P', serviceProviderName: ':S' },
    );
    const vm = new FeedbackProviderAddCtrl(r.services, r.screen);
    await vm.open();
    vm.feedbackText = 'Good';
    await vm.submit();
    vm.rate(4);
    vm.rate(2);
    await vm.submit();
    const bodies = r.requests.filter((q) => q.path === CREATE).map((q) => q.json);
    // The exact match would fail on a null or 0 rating, so an untouched rating has to be absent
    // from the body.
    expect(bodies[0]).toEqual({
      feedbackText: 'Good',
      claimId: '410231',
      providerId: '5201',
      serviceProviderId: '5200',
    });
    expect(bodies[1]).toMatchObject({ rating: 2 });
    expect(r.screen.paths()).toEqual([
      '/appointments/feedbackPreviousProviders',
      '/appointments/feedbackPreviousProviders',
    ]);
  });

  it("keeps the stars and text of an unsent review for this provider's next visit", async () => {
    const params = { ...alertParams, providerName: ':P', serviceProviderName: ':S' };
    const r = road({ [CREATE]: failing(503) }, params);
    const vm = new FeedbackProviderAddCtrl(r.services, r.screen);
    await vm.open();
    vm.rate(3);
    vm.feedbackText = 'Kind, but always late';
    await vm.submit();
    // The second controller shares just the services and the screen with the first, so the draft
    // has to survive outside the controller instance.
    const again = new FeedbackProviderAddCtrl(r.services, r.screen);
    await again.open();
    expect([again.rating, again.feedbackText]).toEqual([3, 'Kind, but always late']);

    // A review that gets through must clear the draft, or the third visit would offer text already
    // sent.
    r.replies[CREATE] = ok(null);
    await again.submit();
    const next = new FeedbackProviderAddCtrl(r.services, r.screen);
    await next.open();
    expect([next.rating, next.feedbackText]).toEqual([undefined, '']);
  });

  it('says the review was not sent on a failure without field errors, and sends once at a time', async () => {
    const answer = deferred<Response>();
    const r = road(
      { [CREATE]: () => answer.promise },
      { ...alertParams, providerName: ':P', serviceProviderName: ':S' },
    );
    const vm = new FeedbackProviderAddCtrl(r.services, r.screen);
    await vm.open();
    vm.rate(5);
    const first = vm.submit();
    // The first request has reached the server and its reply is still held back, so the next
    // submit surely falls within the running one.
    await until(() => r.requests.length === 1);
    // Had this call sent a request of its own, it would wait for the same held reply and never
    // return.
    await vm.submit();
    answer.resolve(HttpResponse.json({}, { status: 500 }));
    await first;
    expect(r.requests).toHaveLength(1);
    expect(vm.errorData?.globalErrors[0]?.message).toBe(REVIEW_NOT_SENT);
    expect(r.screen.paths()).toEqual([]);

    // Status 200 with success false still counts as a failure. Its field errors take the place of
    // the general message left by the submit before.
    r.replies[CREATE] = failing(200, {
      success: false,
      fieldErrors: { feedbackText: 'Please describe' },
    });
    await vm.submit();
    expect(vm.errorData?.globalErrors).toEqual([]);
    expect(vm.errorData?.fieldErrors).toEqual({ feedbackText: 'Please describe' });
  });
});
