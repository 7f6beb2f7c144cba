import type { Services } from '../../createServices';
import type { ClaimDetails, ClaimPayload } from '../../services/workerRecords';
import type { UsesAreas } from '../../services/workerAreas';
import { isAllowedLink } from '../../core/links';
import { text } from '../../core/values';
import { DATE, formatDate } from '../../format/dates';

export { INSURER_PHONE } from '../../core/insurer';

/** One navigation row: a label, optional value lines, and where a tap leads. */
export interface Entry {
  label: string;
  /** Value lines under or beside the label; empty lines are never listed. */
  lines: string[];
  /** Route path the row leads to; rows without one are plain facts. */
  to?: string;
  /** The row opens "Claim an expense" instead of a route. */
  action?: 'claimExpense';
  /** Shows the "Change" marker. */
  change?: boolean;
  /** Adds the pointer to the support and benefits page; an empty address gives an inert link. */
  supportUrl?: string;
  /** The line that is a phone number, shown as a link that calls it. */
  phone?: string;
  /** The line that is an e-mail address, shown as a link that writes to it. */
  email?: string;
}

export { text };

/** A back-end date in the claim screens' pattern; empty when missing or unreadable. */
export function dateText(value: unknown): string {
  return formatDate(value, DATE);
}

/** An outside address from the back end as a link target; empty (an inert link) unless it may be followed. */
export function safeLink(value: unknown): string {
  const href = text(value).trim();
  return href && isAllowedLink(href) ? href : '';
}

/** The entry's lines without the empty ones. */
export function linesOf(...values: unknown[]): string[] {
  return values.map(text).filter((line) => line.trim() !== '');
}

/** The details of the selected claim; undefined when no claim is cached. */
export function selectedDetails(s: Pick<Services, 'claimFactory'>): ClaimDetails | undefined {
  const claim = s.claimFactory.getClaim<ClaimPayload>();
  return claim ? claim.claimDetails : undefined;
}

/**
 * The selected claim's details, running the initial load first when the claim cache holds none
 * (it restores the selected claim). Rejects with the load's error envelope.
 */
export async function loadSelectedDetails(
  s: Pick<Services, 'claimFactory'> & UsesAreas<'initialLoad'>,
): Promise<ClaimDetails | undefined> {
  if (!selectedDetails(s)) await s.areas.initialLoad.initialLoad();
  return selectedDetails(s);
}
