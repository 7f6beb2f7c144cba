import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { categoriseClaims, type ClaimCategories } from '../../services/claimSelection';
import type { ClaimPayload } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, isHealthScreening, type LoadState } from '../../screenKit/screenKit';
import { dateText, text } from './claimView';
import type { UsesAreas } from '../../services/workerAreas';

/** One claim or screening on the list. */
export interface ClaimListEntry {
  claim: ClaimPayload;
  /** Claim number, or the reference number of a screening. */
  number: string;
  dateLabel: 'Injury date' | 'Submission date';
  date: string;
  /** What else tells two claims apart, where the claim has it: employer, then status. */
  details: string[];
  /** Route of the claim, so that following the link also ends on the landing screen. */
  path: string;
  /** The same as a link address. */
  href: string;
}

/** A titled group of the list; only groups with entries are listed. */
export interface ClaimListSection {
  heading: string;
  entries: ClaimListEntry[];
}

export type ClaimListNotice = 'deceased' | 'none';

/** The claim list: the worker's claims and health screenings, to choose the one to work on. */
export class ClaimsCtrl {
  errorData: ErrorPayload | undefined;
  /** Undefined until the claims are known. */
  categories: ClaimCategories | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'dataFactory' | 'log'> &
      UsesAreas<'initialLoad'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s } = this;
    this.loadState = 'loading';
    let claims = s.dataFactory.workerClaims();
    if (!claims) {
      try {
        await s.areas.initialLoad.initialLoad();
      } catch (err) {
        this.errorData = errorOf(err, s);
        this.loadState = 'failed';
        return;
      }
      claims = s.dataFactory.workerClaims();
    }
    this.categories = categoriseClaims(claims ?? []);
    this.loadState = 'done';
  }

  /** Loads the claims again after a failure. */
  retry(): Promise<void> {
    this.errorData = undefined;
    return this.open();
  }

  /** Which notice stands in for the list, if any. */
  get notice(): ClaimListNotice | undefined {
    const c = this.categories;
    if (!c) return undefined;
    if (c.deceased) return 'deceased';
    const total =
      c.activeClaims.length +
      c.inactiveClaims.length +
      c.activeHealthScreenings.length +
      c.inactiveHealthScreenings.length;
    return total === 0 ? 'none' : undefined;
  }

  /** Claims of any type but "H". */
  get claimSections(): ClaimListSection[] {
    const c = this.categories;
    if (!c || c.deceased) return [];
    return sections([
      ['Active claims', c.activeClaims],
      ['Inactive claims', c.inactiveClaims],
    ]);
  }

  /** Health screenings, listed under "Lung disease examination application". */
  get screeningSections(): ClaimListSection[] {
    const c = this.categories;
    if (!c || c.deceased) return [];
    return sections([
      ['Active applications', c.activeHealthScreenings],
      ['Inactive applications', c.inactiveHealthScreenings],
    ]);
  }

  /** Makes the claim the selected one and opens its landing page. */
  choose(claim: ClaimPayload): void {
    this.s.claimFactory.saveClaim(claim);
    this.screen.navigate('/landing');
  }
}

function entryOf(claim: ClaimPayload): ClaimListEntry {
  const d = claim.claimDetails;
  const screening = isHealthScreening(d);
  const number = text(d.claimNumber);
  return {
    claim,
    number,
    dateLabel: screening ? 'Submission date' : 'Injury date',
    date: dateText(screening ? d.lodgementDate : d.accidentDate),
    details: [d.employerName, d.myClaimStatus].map((v) => text(v).trim()).filter((v) => v !== ''),
    path: `/claims/:${encodeURIComponent(number)}`,
    href: `#/claims/:${encodeURIComponent(number)}`,
  };
}

function sections(groups: [string, ClaimPayload[]][]): ClaimListSection[] {
  return groups
    .filter(([, claims]) => claims.length > 0)
    .map(([heading, claims]) => ({ heading, entries: claims.map(entryOf) }));
}
