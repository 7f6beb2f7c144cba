/*
 * Runs the three steps of provider feedback: choosing a provider, reading the reviews of that
 * provider, and writing a new one. The steps share no controller state; the provider's ids, names
 * and flags travel from one to the next in the route, and each open() rebuilds them from the
 * screen's params. The first two load through runLoad and can be retried, while the last keeps a
 * draft, guards its own send and returns to the provider list on success.
 */
import type { Services } from '../../createServices';
import type { ClaimDetailsRecord } from '../../core/records';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { FeedbackProvider, ProviderFeedback } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import {
  errorOf,
  requireClaim,
  requireClaimId,
  runLoad,
  selectedClaimId,
  type LoadState,
} from '../../screenKit/screenKit';
import { claimKinds, FEEDBACK_LIST_PATH, sameIds } from './appointmentView';
import {
  flagOf,
  newReviewPath,
  personOf,
  reviewedProvider,
  reviewsPath,
  type ReviewedProvider,
} from './feedbackView';
import type { UsesAreas } from '../../services/workerAreas';

export const FEEDBACK_THANKS =
  'Thank you for taking the time to give us feedback about a provider you have recently had an appointment with. This will help us to improve our services.';
export const NO_FEEDBACK_PROVIDERS =
  'We do not have any records yet of where you have received treatment for this claim.';
export const FEEDBACK_REFUSED = 'Sorry you cannot give feedback on this provider at this time';
export const REVIEW_NOTE =
  'Your feedback may be passed on to this provider, however your personal information will not be included.';
/** Shown when a review could not be sent and the back end said nothing about its fields. */
export const REVIEW_NOT_SENT = 'Your feedback was not sent.';

/** "Provider feedback": the claim's providers with their average rating. */
export class FeedbackProviderListCtrl {
  summaries: FeedbackProvider[] = [];
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  claim: ClaimDetailsRecord | undefined;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'appointments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.claim = requireClaim(this.s, this.screen)?.claimDetails;
    if (!this.claim) return;
    await this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const claimId = this.claim?.claimId;
    if (claimId === undefined) return;
    await runLoad(
      this,
      this.s,
      async () => {
        const answer = await this.s.areas.appointments.userFeedbackProviderlists(claimId);
        // Entries without a provider are dropped here, so they count neither in the list nor
        // towards isEmpty.
        this.summaries = answer.payload.data.filter((f) => f.provider);
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  get isEmpty(): boolean {
    return this.loadState === 'done' && this.summaries.length === 0;
  }

  /** On a closed claim only the providers already reviewed are listed. */
  get shown(): FeedbackProvider[] {
    const open = claimKinds(this.claim).openStatutory;
    // A missing count is taken as 0. With counts 2, 0 and null, an open statutory claim lists all
    // three providers and any other claim only the first.
    return this.summaries.filter((f) => open || (f.reviewCount ?? 0) > 0);
  }

  /** "4.5 ★ (3 reviews)", "5 ★ (1 review)", or "No reviews". */
  ratingText(f: FeedbackProvider): string {
    const count = f.reviewCount ?? 0;
    const reviews = count === 1 ? 'review' : 'reviews';
    return count > 0 ? `${f.averageRating ?? ''} ★ (${count} ${reviews})` : 'No reviews';
  }

  /**
   * Gives undefined when the person and the practice are the same provider, so that the name is
   * not shown twice.
   */
  person(f: FeedbackProvider): string | undefined {
    const p = f.provider;
    return p?.sameProvider === true ? undefined : (p?.providerName ?? undefined);
  }

  /**
   * Puts the two flags in the route, since the review screen does not ask the back end for them
   * again but reads them from its params.
   */
  path(f: FeedbackProvider): string {
    return reviewsPath(f.provider ?? {}, f.provider?.feedbackEnabled, f.maxFeedbackReached);
  }
}

/** "Feedback for provider": the worker's reviews of one provider, and the way to add one. */
export class ProviderFeedbacksCtrl {
  /**
   * A blank provider, so that the getters have something to read before open() fills in the real
   * one.
   */
  provider: ReviewedProvider = reviewedProvider({});
  feedbackEnabled = false;
  maxFeedbackReached = false;
  reviews: ProviderFeedback[] = [];
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  claim: ClaimDetailsRecord | undefined;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'appointments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const p = this.screen.params;
    // The params are read before the claim is checked, so the provider's name is available even
    // when no claim is found and nothing is loaded.
    this.provider = reviewedProvider(p);
    this.feedbackEnabled = flagOf(p.feedbackEnabled);
    this.maxFeedbackReached = flagOf(p.maxFeedbackReached);
    this.claim = requireClaim(this.s, this.screen)?.claimDetails;
    if (!this.claim) return;
    await this.load();
  }

  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const claimId = this.claim?.claimId;
    if (claimId === undefined) return;
    await runLoad(
      this,
      this.s,
      async () => {
        // Needs the provider that open() took from the route; retry() reuses it, so the params are
        // not read again.
        const answer = await this.s.areas.appointments.userProviderFeedbacks(
          claimId,
          this.provider.providerId,
          this.provider.serviceProviderId,
        );
        this.reviews = answer.payload.data;
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  get person(): string | undefined {
    return personOf(this.provider);
  }

  get openStatutory(): boolean {
    return claimKinds(this.claim).openStatutory;
  }

  /**
   * Three conditions must hold: an open statutory claim, feedback enabled for this provider, and
   * the limit not yet reached.
   */
  get mayAdd(): boolean {
    return this.openStatutory && this.feedbackEnabled && !this.maxFeedbackReached;
  }

  /**
   * Not the opposite of mayAdd. With feedback enabled but the limit reached, both are false:
   * nothing can be added and the refusal does not apply either.
   */
  get refused(): boolean {
    return this.openStatutory && !this.feedbackEnabled;
  }

  get addPath(): string {
    return newReviewPath(this.provider);
  }
}

/** "Add feedback": a rating and a description of one visit. */
export class FeedbackProviderAddCtrl {
  provider: ReviewedProvider = reviewedProvider({});
  /** The stars and text, kept for the session until the review is sent. */
  private draft: { rating?: number; text: string } = { text: '' };
  errorData: ErrorPayload | undefined;
  /** True while Submit's call runs; a second press then does nothing. */
  sending = false;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'drafts' | 'log'> &
      UsesAreas<'appointments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.provider = reviewedProvider(this.screen.params);
    const { providerId, serviceProviderId } = this.provider;
    const claimId = selectedClaimId(this.s) ?? '';
    // The key joins the claim and both provider ids, for example review:410231:5701:5700, so a
    // text begun for one provider does not turn up under another. From here on the setters change
    // fields of the returned object; putting a new object in this.draft would cut the form off
    // from what was kept.
    this.draft = this.s.drafts.keep(
      `review:${claimId}:${providerId}:${serviceProviderId}`,
      this.draft,
    );
    // A "FEEDBACK" alert carries only the two ids.
    if (this.provider.providerName === '' && this.provider.serviceProviderName === '') {
      // Both lookups run at once. fetchName catches its own failures, so this does not reject, and
      // one name can still be filled in when the other lookup fails.
      await Promise.all([
        this.fetchName(this.provider.providerId, 'providerName'),
        this.fetchName(this.provider.serviceProviderId, 'serviceProviderName'),
      ]);
    }
  }

  private async fetchName(
    id: string,
    field: 'providerName' | 'serviceProviderName',
  ): Promise<void> {
    try {
      const answer = await this.s.areas.appointments.getFeedbackProviderName(id);
      this.provider[field] = answer.payload.data ?? '';
    } catch (err) {
      // The name stays blank and the form stays usable. If both lookups fail, the later failure is
      // the one kept.
      this.errorData = errorOf(err, this.s);
    }
  }

  get sameProvider(): boolean {
    return sameIds(this.provider.providerId, this.provider.serviceProviderId);
  }

  get person(): string | undefined {
    return personOf(this.provider);
  }

  /** Absent until a star is tapped, so an unrated review is sent without it. */
  get rating(): number | undefined {
    return this.draft.rating;
  }

  get feedbackText(): string {
    return this.draft.text;
  }

  set feedbackText(text: string) {
    this.draft.text = text;
  }

  rate(stars: number): void {
    this.draft.rating = stars;
  }

  /** The review screen of this provider, with the names shown now. */
  get backPath(): string {
    // The fixed flags say that feedback is enabled and the limit is not reached, so on an open
    // statutory claim the review screen offers adding again.
    return reviewsPath(this.provider, true, false);
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.errorData = undefined;
    const claimId = requireClaimId(this.s, this.screen);
    // Leaves before sending is set. After that point only the finally block clears the flag, so a
    // return between the two would block every later press.
    if (claimId === undefined) return;
    // No await comes between the check at the top and this line, so two quick presses cannot both
    // get through.
    this.sending = true;
    try {
      await this.s.areas.appointments.userFeedbackProviderCreateUpdate({
        rating: this.rating,
        feedbackText: this.feedbackText,
        claimId,
        providerId: this.provider.providerId,
        serviceProviderId: this.provider.serviceProviderId,
      });
      // Reached only after a successful send, so a failed one keeps the stars and text for another
      // try. The fields are emptied in place, which leaves the kept draft blank for the next
      // review of this provider.
      this.draft.rating = undefined;
      this.draft.text = '';
      this.screen.navigate(FEEDBACK_LIST_PATH);
    } catch (err) {
      const payload = errorOf(err, this.s);
      // Field errors show beside the stars and the text; any other failure says the review is not in.
      const fieldsOnly = Object.keys(payload.fieldErrors).length > 0;
      // The general message goes in front of the back end's own, and the payload is copied rather
      // than changed. A failure with no field errors and one global error therefore shows two
      // messages, REVIEW_NOT_SENT first.
      this.errorData = fieldsOnly
        ? payload
        : { ...payload, globalErrors: [{ message: REVIEW_NOT_SENT }, ...payload.globalErrors] };
    } finally {
      this.sending = false;
    }
  }
}
