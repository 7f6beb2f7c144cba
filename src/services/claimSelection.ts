import type { ClaimDetailsRecord, ClaimRecord } from '../core/records';
import type { Appointment, ClaimDetails, ClaimPayload, Id } from './workerRecords';
import { isRecord, sameId } from '../core/values';
import type { Log } from '../core/log';
import { isHealthScreening } from '../core/claimKind';

/** A claim as screens hold it: the payload of the initial load, or its bare details record. */
export type ClaimLike = ClaimPayload | ClaimDetails | ClaimRecord | ClaimDetailsRecord;

/** The worker's claims and health screenings sorted into kinds. */
export interface ClaimCategories {
  /** Active claims of any type but "H". */
  activeClaims: ClaimPayload[];
  inactiveClaims: ClaimPayload[];
  /** Active health screenings (type "H"). */
  activeHealthScreenings: ClaimPayload[];
  inactiveHealthScreenings: ClaimPayload[];
  /** True when any claim is flagged deceased. */
  deceased: boolean;
}

/** Appointments split by `upcoming`: soonest first, then latest first. */
export interface CategorisedAppointments<A = Appointment> {
  upcomingAppointments: A[];
  prevAppointments: A[];
}

/**
 * The element as a claim payload: a payload as it came, a bare details record wrapped.
 * Nothing for elements that are not records or whose details are not a record.
 */
function asPayload(element: unknown): ClaimPayload | undefined {
  if (!isRecord(element)) return undefined;
  if (!Object.hasOwn(element, 'claimDetails')) {
    return { claimDetails: element as unknown as ClaimDetails };
  }
  return isRecord(element.claimDetails) ? (element as unknown as ClaimPayload) : undefined;
}

function payloadsOf(claims: unknown): ClaimPayload[] {
  if (!Array.isArray(claims)) return [];
  return claims.map(asPayload).filter((c): c is ClaimPayload => c !== undefined);
}

/** Claims and health screenings by kind, input order kept; bare details come back wrapped. */
export function categoriseClaims(claims: readonly ClaimLike[]): ClaimCategories {
  const out: ClaimCategories = {
    activeClaims: [],
    inactiveClaims: [],
    activeHealthScreenings: [],
    inactiveHealthScreenings: [],
    deceased: false,
  };
  for (const payload of payloadsOf(claims)) {
    const claim = payload.claimDetails;
    if (claim.deceased === true) out.deceased = true;
    const active = claim.active === true;
    if (isHealthScreening(claim)) {
      (active ? out.activeHealthScreenings : out.inactiveHealthScreenings).push(payload);
    } else {
      (active ? out.activeClaims : out.inactiveClaims).push(payload);
    }
  }
  return out;
}

/** True when the worker must pick a claim from the list. */
export function claimSelectionRequired(claims: readonly ClaimLike[]): boolean {
  const c = categoriseClaims(claims);
  const active = c.activeClaims.length + c.activeHealthScreenings.length;
  const inactive = c.inactiveClaims.length + c.inactiveHealthScreenings.length;
  return c.deceased || active > 1 || (active === 0 && inactive !== 1);
}

/**
 * The claim to select without asking: the stored claim when the list still holds it (the last
 * match), else the first case by kind; nothing, said in `log`, when the worker has none.
 */
export function chooseAutoSelectedClaim(
  claims: readonly ClaimLike[],
  storedClaimId?: Id | null,
  log?: Pick<Log, 'warn'>,
): ClaimPayload | undefined {
  const chosen = autoSelected(claims, storedClaimId);
  if (!chosen) log?.warn('Auto selection has been requested when user has no claims');
  return chosen;
}

function autoSelected(
  claims: readonly ClaimLike[],
  storedClaimId: Id | null | undefined,
): ClaimPayload | undefined {
  const payloads = payloadsOf(claims);
  if (storedClaimId !== undefined && storedClaimId !== null) {
    let match: ClaimPayload | undefined;
    for (const p of payloads) if (sameId(p.claimDetails.claimId, storedClaimId)) match = p;
    if (match) return match;
  }
  const c = categoriseClaims(payloads);
  // An inactive claim goes before an active health screening.
  return (
    c.activeClaims[0] ??
    c.inactiveClaims[0] ??
    c.activeHealthScreenings[0] ??
    c.inactiveHealthScreenings[0]
  );
}

/**
 * A sort key for a back-end date (milliseconds or ISO text); undefined when unreadable. Not the
 * display parser of core/dates: this module is on the start path, and that one brings the date
 * library with it.
 */
function timeOf(value: unknown): number | undefined {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : undefined;
}

/** Sort by date in the given direction; appointments without a readable date go last. */
function byDate<A extends { appointmentDate?: unknown }>(direction: 1 | -1) {
  return (a: A, b: A): number => {
    const x = timeOf(a.appointmentDate);
    const y = timeOf(b.appointmentDate);
    if (x === undefined || y === undefined) {
      return x === undefined ? (y === undefined ? 0 : 1) : -1;
    }
    return (x - y) * direction;
  };
}

/** Upcoming appointments soonest first, the others latest first. */
export function categoriseAppointments<A extends { upcoming?: unknown; appointmentDate?: unknown }>(
  appointments: readonly A[],
): CategorisedAppointments<A> {
  const list: A[] = Array.isArray(appointments)
    ? appointments.filter((a) => typeof a === 'object' && a !== null)
    : [];
  // Array sort is stable, so equal dates keep their input order.
  return {
    upcomingAppointments: list.filter((a) => a.upcoming === true).sort(byDate(1)),
    prevAppointments: list.filter((a) => a.upcoming !== true).sort(byDate(-1)),
  };
}
