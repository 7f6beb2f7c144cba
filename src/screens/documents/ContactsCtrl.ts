/*
 * Supplies the contact screen with its list of links and the details of whoever manages the
 * selected claim. Opening takes the claim from the cache when its details are there and requests
 * it otherwise. Links and contact block are worked out on each read from that claim, so they
 * follow it once it arrives.
 */
import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ClaimDetails } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import {
  isHealthScreening,
  requireClaimId,
  runLoad,
  type LoadState,
} from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

export interface ContactLink {
  label: string;
  to: string;
}

/** Who manages the claim, as the contact block draws it. */
export interface ClaimContact {
  /** Only for a claim managed by a named employee. */
  heading?: string;
  name: string;
  phone?: string;
  email?: string;
}

/**
 * Anything that is not a string becomes empty, and blanks are trimmed away.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The Contact tab: what the worker can do, and who manages the claim. */
export class ContactsCtrl {
  claim: ClaimDetails | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'claims'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const claimId = requireClaimId(this.s, this.screen);
    // Without a claim id nothing is loaded and `loadState` stays as it was.
    if (claimId === undefined) return;
    const stored = this.s.claimFactory.getClaim<{ claimDetails: ClaimDetails }>();
    const held = stored ? stored.claimDetails : undefined;
    // Cached details are enough: no request is made.
    if (held) {
      this.claim = held;
      this.loadState = 'done';
      return;
    }
    await runLoad(this, this.s, async () => {
      this.claim = (await this.s.areas.claims.claim(claimId)).payload.data;
    });
  }

  /** Whether the selected claim is a health screening; the stored claim type answers before the details. */
  get isHealthScreening(): boolean {
    // Until `claim` is set, the stored kind decides, so the links already have the right wording
    // during loading.
    return isHealthScreening(this.claim ?? this.s.claimFactory.getKind());
  }

  get links(): ContactLink[] {
    const screening = this.isHealthScreening;
    const links: ContactLink[] = [{ label: 'View frequently asked questions', to: '/faq' }];
    // Health screenings get no messaging link, leaving five links where other claims have six.
    if (!screening) links.push({ label: 'Send a message to your claim contact', to: '/messaging' });
    links.push(
      {
        label: 'Send us a work capacity certificate',
        to: screening ? '/claim-document/actionId/1' : '/claim-document/actionId/1000',
      },
      { label: 'Send us a document', to: '/claim-document' },
      { label: 'Request information', to: '/request-information' },
      {
        label: screening ? 'View my application file' : 'View my claim file',
        to: '/correspondences',
      },
    );
    return links;
  }

  get contact(): ClaimContact | undefined {
    const c = this.claim;
    if (!c) return undefined;
    const name = text(c.claimOwnerName);
    // Anything but an explicit true, a missing flag included, gives the name alone, which may be
    // empty.
    if (c.claimOwnerEmployee !== true) return { name };
    // A blank phone or e-mail turns into undefined, so "  " counts as absent.
    return {
      heading: this.isHealthScreening ? 'Tallowmere contact details' : 'Claim contact details',
      name,
      phone: text(c.claimOwnerPhoneNumber) || undefined,
      email: text(c.claimOwnerEmail) || undefined,
    };
  }

  /** Retries a failed load of the claim. */
  retry(): Promise<void> {
    // Cleared here because `open` can return early, without a request, and would leave the old
    // error showing.
    this.errorData = undefined;
    return this.open();
  }
}
