import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { Alert, ClaimDetails, ClaimMedia, ClaimPayload } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { claimExpense, errorOf, isHealthScreening, requireClaim } from '../../screenKit/screenKit';
import { dateText, linesOf, safeLink, text, type Entry } from './claimView';
import type { UsesAreas } from '../../services/workerAreas';

/** At most this many task alerts are listed on the landing page (the alert list draws that many). */
export const MAX_TASKS = 2;

/** One tile of the bar at the foot of the landing page. */
export interface Tile {
  key: 'expense' | 'payments' | 'alerts' | 'appointments' | 'claim' | 'contact';
  label: string;
  /** Route path; the expense tile has an action instead. */
  to?: string;
  action?: 'claimExpense';
  /** Number shown on the tile; only above 0. */
  badge?: number;
}

/** The next payment date of a claim, only when the claim says it has next payment details. */
export function nextPaymentDateOf(claim: ClaimPayload | undefined): string {
  const next = claim?.financialSummary?.nextAndLastPayments;
  if (typeof next !== 'object' || next === null || next.hasNextPaymentDetails !== true) return '';
  return dateText(next.nextPaymentDate);
}

/** The home page of the selected claim: greeting, tasks, next payment, media and tiles. */
export class LandingCtrl {
  errorData: ErrorPayload | undefined;
  claim: ClaimDetails | undefined;
  /** Formatted next payment date; empty when there is none. */
  nextPaymentDate = '';
  /** Empty until the worker details are in, and when they have no first name. */
  firstName = '';
  tasks: Alert[] = [];
  alertCount = 0;
  media: ClaimMedia | undefined;
  /** The media image did not load; it is then left out rather than shown broken. */
  imageFailed = false;

  constructor(
    private readonly s: Pick<
      Services,
      | 'alertService'
      | 'claimFactory'
      | 'dataFactory'
      | 'events'
      | 'functionSwitchService'
      | 'log'
      | 'targetedContentService'
    > &
      UsesAreas<'initialLoad'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s } = this;
    // Nothing chosen yet, or no claim left: the claim list explains and lets the worker choose.
    const payload = requireClaim<ClaimPayload>(s, this.screen);
    if (!payload) return;
    this.claim = payload.claimDetails;
    this.nextPaymentDate = nextPaymentDateOf(payload);
    this.screen.on('alertService.refresh', () => this.readAlerts());
    try {
      // Just loaded by the refresh screen: read at once, so the greeting comes with the first
      // drawing of the page rather than a second one.
      const worker = s.dataFactory.workerDetails() ?? (await s.areas.initialLoad.workerDetails());
      this.firstName = text(worker?.firstName).trim();
      this.readAlerts();
      if (this.isHealthScreening) {
        // Shown by the page's banner block; asked here so that a failure is reported.
        await s.targetedContentService.mediaForHealthScreeningLanding();
      } else {
        const media = await s.targetedContentService.mediaForClaim();
        this.media = typeof media === 'object' && media !== null ? media : undefined;
      }
    } catch (err) {
      this.errorData = errorOf(err, s);
    }
  }

  private readAlerts(): void {
    this.tasks = this.s.alertService.getTasks();
    this.alertCount = this.s.alertService.count();
  }

  get isHealthScreening(): boolean {
    return isHealthScreening(this.claim);
  }

  get greeting(): string {
    const name = this.firstName;
    if (this.isHealthScreening)
      return name ? `${name}, welcome to Lumenary` : 'Welcome to Lumenary';
    const hello = name ? `Hello ${name}` : 'Hello';
    const status = text(this.claim?.myClaimStatus).trim();
    return status ? `${hello}, your claim is ${status.toLowerCase()}` : hello;
  }

  /** The claim number entry, and the next payment when there is one. */
  get entries(): Entry[] {
    if (!this.claim) return [];
    const entries: Entry[] = [
      {
        label: this.isHealthScreening ? 'Your reference number is' : 'Claim number',
        lines: linesOf(this.claim.claimNumber),
        to: '/claim-summary',
      },
    ];
    if (this.nextPaymentDate) {
      entries.push({ label: 'Next payment*', lines: [this.nextPaymentDate], to: '/payments' });
    }
    return entries;
  }

  /** The claim's video; health screenings show their banner instead. */
  get videoCode(): string {
    if (this.isHealthScreening) return '';
    return text(this.media?.videoCode).trim();
  }

  /** The claim's image when there is no video, with the address it opens (empty: no link). */
  get image(): { src: string; link: string } | undefined {
    if (this.isHealthScreening || this.videoCode || this.imageFailed) return undefined;
    const src = text(this.media?.imageUrl).trim();
    return src ? { src, link: safeLink(this.media?.imageLinkUrl) } : undefined;
  }

  get tiles(): Tile[] {
    return [
      { key: 'expense', label: 'Claim an expense', action: 'claimExpense' },
      { key: 'payments', label: 'Payments', to: '/payments' },
      {
        key: 'alerts',
        label: 'Alerts',
        to: '/user/alerts',
        ...(this.alertCount > 0 ? { badge: this.alertCount } : {}),
      },
      { key: 'appointments', label: 'Appointments', to: '/appointments' },
      {
        key: 'claim',
        label: this.isHealthScreening ? 'My application' : 'My claim',
        to: '/claim-summary',
      },
      { key: 'contact', label: 'Contact', to: '/contacts' },
    ];
  }

  imageNotLoaded(): void {
    this.imageFailed = true;
  }

  claimExpense(): Promise<void> {
    return claimExpense(this.s, this.screen);
  }
}
