import {
  isHealthScreening,
  isOpenClaim,
  isStatutory,
  type ClaimKind,
} from '../../screenKit/screenKit';
import type { Address } from '../../services/wire';
import type { Id } from '../../services/wire';
import { toRouteValue } from '../../router/routeValue';

/** The fields that decide how an appointment or provider names who it is with. */
export interface ProviderNames {
  providerName?: string | null;
  serviceProviderName?: string | null;
  sameProvider?: boolean | null;
  hasIMEAndDifferentProvider?: boolean | null;
}

const shown = (v: unknown): string | undefined =>
  typeof v === 'string' && v.trim() !== '' ? v : undefined;

/**
 * The provider names, one per line: for an examination with a different provider the person and
 * then the practice, else the practice followed by the person unless both are the same.
 */
export function providerLines(a: ProviderNames | null | undefined): string[] {
  if (!a) return [];
  const person = shown(a.providerName);
  const practice = shown(a.serviceProviderName);
  if (a.hasIMEAndDifferentProvider === true) {
    return [person, practice].filter((s): s is string => s !== undefined);
  }
  const line = [practice, a.sameProvider !== true ? person : undefined]
    .filter((s): s is string => s !== undefined)
    .join(' ');
  return line ? [line] : [];
}

/** An address as a map search's query: the parts joined with single spaces (a missing part leaves two), percent-encoded. */
export function escapedAddress(address: Address | null | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  const a = address ?? {};
  return encodeURIComponent([a.line1, a.line2, a.suburb, a.postCode, a.state].map(part).join(' '));
}

/** The map-search address for an escaped address; the setting ends where the query value goes. */
export function mapHref(mapSearchUrl: string, escaped: string): string {
  return `${mapSearchUrl}${escaped}`;
}

/** A dialling link: the number with its spaces and punctuation dropped. */
export function telHref(number: string | null | undefined): string | undefined {
  const digits = (number ?? '').replace(/[^\d+]/g, '');
  return digits ? `tel:${digits}` : undefined;
}

const idText = (v: Id | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** Route value of an id or name; an absent value gives an empty value after its colon. */
export const routeText = (v: Id | null | undefined) => toRouteValue(idText(v));

export const appointmentPath = (id: Id) => `/appointments${routeText(id)}`;
export const editPath = (id: Id) => `/appointments/edit${routeText(id)}`;
export const deletePath = (id: Id) => `/appointments/delete${routeText(id)}`;

export const LIST_PATH = '/appointments';
/** The way on from a finished add or delete. */
export const BACK_TO_LIST = 'Back to appointments';
export const WHO_WITH_PATH = '/appointments/appointmentPreviousProviders';
export const ADD_OWN_PATH = '/appointments/add';
export const ADD_NO_PROVIDER_PATH = '/appointments/add/:true';
export const FEEDBACK_LIST_PATH = '/appointments/feedbackPreviousProviders';

/** The provider a new appointment is with, as "Who with?" lists it. */
export interface ProviderChoice {
  providerId?: Id | null;
  serviceProviderId?: Id | null;
  providerName?: string | null;
  serviceProviderName?: string | null;
  serviceProviderSpecialityName?: string | null;
}

export function addWithProviderPath(p: ProviderChoice): string {
  return `/appointments/add/${[
    p.providerId,
    p.serviceProviderId,
    p.providerName,
    p.serviceProviderName,
    p.serviceProviderSpecialityName,
  ]
    .map(routeText)
    .join('/')}`;
}

/** Whether the two ids name the same provider, compared as texts. */
export function sameIds(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return idText(a) === idText(b);
}

/** Claim-kind questions the appointment screens ask of the selected claim's details. */
export function claimKinds(claim: ClaimKind | undefined) {
  const statutory = isStatutory(claim);
  const healthScreening = isHealthScreening(claim);
  const open = isOpenClaim(claim);
  return {
    statutory,
    healthScreening,
    openStatutory: statutory && open,
    /** An open statutory claim or an open health screening: where the worker keeps a diary. */
    diaryOpen: (statutory || healthScreening) && open,
  };
}
