/*
 * Loads the selected claim and its liability decision, and derives from them the wording, rows and
 * sections of the summary. `open` fills the fields in a fixed order: claim, number of claims,
 * decision. The getters compute from these fields at each read, so no derived value is stored. The
 * claim type picks one of three shapes, which steers title, heading, rows and sections alike.
 * Until a claim is set, rows and sections are empty, while a missing decision costs only its own
 * row.
 */
import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ClaimDetails, ClaimPayload, LiabilityStatus } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import {
  claimExpense,
  errorOf,
  isHealthScreening,
  isStatutory,
  requireClaim,
} from '../../screenKit/screenKit';
import { dateText, linesOf, loadSelectedDetails, safeLink, text, type Entry } from './claimView';
import type { UsesAreas } from '../../services/workerAreas';

/** A row of the summary; the claim decision of an accepted claim also points at the support page. */
export type SummaryRow = Entry;

/** A group of entries below the summary, with its optional heading and text. */
export interface SummarySection {
  /**
   * Left out for a contact who is not an employee.
   */
  heading?: string;
  text?: string;
  entries: Entry[];
}

/** How the summary is worded and what it holds: statutory claim, health screening, or reduced. */
export type SummaryKind = 'S' | 'H' | 'D';

/**
 * Starts with its own separator, because it is appended directly to the wording of the decision.
 */
const COVERED_UNTIL = ' - You are covered until ';

/** The claim summary of the selected claim or health screening. */
export class ClaimSummaryCtrl {
  /**
   * Set by a failed load of the claim, which leaves nothing to show, or by a failed decision
   * request, which leaves the rest of the summary standing.
   */
  errorData: ErrorPayload | undefined;
  claim: ClaimDetails | undefined;
  /** Number of the worker's claims of any kind. */
  claimCount = 0;
  /**
   * Stays undefined when the request fails or the answer holds no record; the decision row is then
   * left out.
   */
  liability: LiabilityStatus | undefined;

  constructor(
    private readonly s: Pick<
      Services,
      | 'claimFactory'
      | 'dataFactory'
      | 'events'
      | 'functionSwitchService'
      | 'log'
      | 'referenceDataFactory'
    > &
      UsesAreas<'claims' | 'initialLoad'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s } = this;
    try {
      // Awaited for its effect; the claim itself is read through `requireClaim` afterwards.
      await loadSelectedDetails(s);
    } catch (err) {
      this.errorData = errorOf(err, s);
      return;
    }
    const claim = requireClaim<ClaimPayload>(s, this.screen)?.claimDetails;
    if (!claim) return;
    // Stored before the decision is requested, so the summary stands even if that request fails.
    this.claim = claim;
    const claims = s.dataFactory.workerClaims();
    this.claimCount = Array.isArray(claims) ? claims.length : 0;
    try {
      const answer = await s.areas.claims.latestLiabilityStatus(claim.claimId);
      const data = answer.payload.data;
      // `typeof null` is "object" too, hence the separate test; an answer without a record becomes
      // undefined, as the field's type demands.
      this.liability = typeof data === 'object' && data !== null ? data : undefined;
    } catch (err) {
      this.errorData = errorOf(err, s);
    }
  }

  /** Types other than "S" and "H" get the reduced summary, which shows the least. */
  get kind(): SummaryKind {
    if (isStatutory(this.claim)) return 'S';
    return isHealthScreening(this.claim) ? 'H' : 'D';
  }

  get title(): string {
    return this.kind === 'H' ? 'My application' : 'My claim';
  }

  get heading(): string {
    return this.kind === 'H' ? 'Lung disease examination application details' : 'My claim summary';
  }

  get rows(): SummaryRow[] {
    const c = this.claim;
    if (!c) return [];
    const number: SummaryRow = {
      label: this.kind === 'H' ? 'Reference number' : 'Claim number',
      lines: linesOf(c.claimNumber),
      to: '/claims',
      change: this.claimCount > 1,
    };
    // A plain row without a link.
    const fact = (label: string, value: unknown): SummaryRow => ({ label, lines: linesOf(value) });
    // Every row of the claim's kind stays, so an empty value reads as empty rather than missing.
    if (this.kind === 'S') {
      return [
        number,
        fact('Lodged with Tallowmere', dateText(c.lodgementDate)),
        fact('Accident date', dateText(c.accidentDate)),
        fact('Injury and location', c.injuryDescription),
        ...this.decision(c),
        fact('Employer', c.employerName),
      ];
    }
    if (this.kind === 'H') {
      return [
        number,
        fact('Lodged with Tallowmere', dateText(c.lodgementDate)),
        fact('Application status', c.myClaimStatus),
        { label: 'Find out more about your application', lines: [], to: '/application-detail' },
      ];
    }
    return [
      number,
      fact('Accident date', dateText(c.accidentDate)),
      fact('Employer', c.employerName),
      fact('Injury', c.injuryDescription),
    ];
  }

  /**
   * Returns a list of one row or none, so `rows` can spread it in place. For example, "Accepted"
   * on a claim of status "S" with a date ahead becomes "Accepted - You are covered until 30 Jul
   * 2026".
   */
  private decision(c: ClaimDetails): SummaryRow[] {
    const status = text(this.liability?.liabilityStatus);
    // The code decides, not the wording: an empty code worded "None" gives no row.
    if (!status) return [];
    let line = text(this.liability?.liabilityStatusFormatted);
    const until = dateText(c.liabilityStatusDate);
    // The flag must be exactly true, so a missing one counts as no; `until` is empty for an
    // unreadable date.
    if (c.claimStatusCode === 'S' && c.liabilityStatusDateInFuture === true && until) {
      line += COVERED_UNTIL + until;
    }
    const row: SummaryRow = { label: 'Claim decision', lines: linesOf(line) };
    // Other decisions, such as the provisional "P", leave `supportUrl` unset.
    if (status === 'A')
      row.supportUrl = safeLink(this.s.referenceDataFactory.getSiteUrls().supportbenefits);
    return [row];
  }

  get sections(): SummarySection[] {
    const c = this.claim;
    if (!c || this.kind === 'D') return [];
    const screening = this.kind === 'H';
    const sections: SummarySection[] = [
      {
        heading: screening ? 'My file' : 'My claim file',
        text: `See everything sent to and from you about your ${screening ? 'application' : 'claim'}.`,
        entries: [{ label: 'View communications', lines: [], to: '/correspondences' }],
      },
      {
        heading: 'Send documents',
        entries: [
          {
            label: 'Send a work capacity certificate',
            lines: [],
            to: screening ? '/claim-document/actionId/1' : '/claim-document/actionId/1000',
          },
          { label: 'Claim an expense (send a receipt)', lines: [], action: 'claimExpense' },
        ],
      },
    ];
    const contact = this.contact(c, screening);
    if (contact) sections.push(contact);
    return sections;
  }

  /**
   * An employee is shown with phone, e-mail and a heading; anyone else by name alone. With no
   * entries the result is undefined and the section is dropped.
   */
  private contact(c: ClaimDetails, screening: boolean): SummarySection | undefined {
    const name = text(c.claimOwnerName).trim();
    const entries: Entry[] = [];
    let heading: string | undefined;
    if (c.claimOwnerEmployee === true) {
      const lines = linesOf(c.claimOwnerPhoneNumber, c.claimOwnerEmail);
      // One of the three is enough, so the label may be empty when only a phone number or e-mail
      // is known.
      if (name || lines.length > 0) {
        heading = screening ? 'Tallowmere contact details' : 'Claim contact details';
        entries.push({
          label: name,
          lines,
          phone: text(c.claimOwnerPhoneNumber),
          email: text(c.claimOwnerEmail),
        });
      }
    } else if (name) {
      entries.push({ label: name, lines: [] });
    }
    // Applies to employees and others alike, but needs a name; screenings never get this entry.
    if (name && !screening) {
      entries.push({ label: 'Send a message to your claim contact', lines: [], to: '/messaging' });
    }
    return entries.length > 0 ? { heading, entries } : undefined;
  }

  claimExpense(): Promise<void> {
    // Calls the imported function of the same name, not itself. The method name is also the
    // `action` value of the expense entry in `sections`.
    return claimExpense(this.s, this.screen);
  }
}
