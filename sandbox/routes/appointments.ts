/*
 * Lists, shows, saves and cancels a worker's appointments and takes their reviews of providers,
 * working directly on the claims of the logged-in account. Handlers that need a claim or an
 * appointment look it up inside that account, so a foreign or unknown identifier ends in the 403
 * thrown by the record helpers. Saving goes from access through claim state and version to the
 * single fields, and writes only after the last check, so a refused request leaves the data as it
 * was. Dates are stored through brisbaneIso and turned into the edit screen's form only when an
 * appointment is opened for editing.
 */
import { Hono } from 'hono';
import { Problems } from '../checks';
import type { SandboxEnv } from '../middleware';
import { findInClaims, idMatches, ownClaim } from '../records';
import { formatAddress } from '../seed/build';
import { brisbaneIso, brisbaneLocalInput, parseDateTime } from '../seed/dates';
import type { Address, Appointment, DemoClaim, FeedbackProvider } from '../seed/types';
import type { Account, SandboxState } from '../state';
import { newId } from '../state';
import {
  answer,
  bool,
  digits,
  field,
  finiteNumber,
  id,
  jsonBody,
  malformed,
  nullable,
  optional,
  queryParams,
  record,
  refuse,
  text,
  wholeNumber,
  type Field,
  type Parsed,
} from '../wire';

/**
 * Query identifiers stay text here; the lookups compare both sides as strings, so "42" finds a
 * claim whose id is the number 42.
 */
const claimQuery = queryParams({ claimId: digits });
const appointmentQuery = queryParams({ appointmentId: digits });

/** Whether the worker may keep their own appointments on the claim. */
const diaryOpen = (claim: DemoClaim) =>
  (claim.details.claimType === 'S' || claim.details.claimType === 'H') &&
  claim.details.claimStatusCode !== 'C';

/**
 * The short form used by the list. Whether an entry is upcoming is worked out against the state's
 * clock on each request and not stored, and an appointment at exactly the current moment no longer
 * counts as upcoming.
 */
function listEntry(state: SandboxState, a: Appointment) {
  return {
    appointmentId: a.appointmentId,
    appointmentDate: a.appointmentDate,
    upcoming: Date.parse(a.appointmentDate) > state.now(),
    // The worker's own appointment is with whoever they wrote down.
    providerName: a.providerName ?? a.dscr,
    serviceProviderName: a.serviceProviderName,
    serviceProviderSpecialityName: a.serviceProviderSpecialityName,
    sameProvider: a.sameProvider,
    hasIMEAndDifferentProvider: a.hasIMEAndDifferentProvider,
    appointmentAddress: a.appointmentAddress,
    externalSource: a.externalSource,
  };
}

/**
 * Builds on listEntry, so a field added there also appears in the detail answer.
 */
function detail(state: SandboxState, a: Appointment) {
  return {
    ...listEntry(state, a),
    providerId: a.providerId,
    serviceProviderId: a.serviceProviderId,
    comments: a.comments,
    providerContactNo: a.providerContactNo,
    showMap: a.showMap,
    appointmentItineraryTravel: a.appointmentItineraryTravel,
    appointmentItineraryAccommodation: a.appointmentItineraryAccommodation,
  };
}

/** The worker's own appointment as the edit screen takes it. */
function editable(claim: DemoClaim, a: Appointment) {
  // An appointment may have no address at all; the form still gets an address object, with null in
  // each part.
  const where = a.appointmentAddress;
  return {
    appointmentId: a.appointmentId,
    version: a.version,
    claimId: claim.details.claimId,
    appointmentDate: brisbaneLocalInput(a.appointmentDate),
    providerId: a.providerId,
    serviceProviderId: a.serviceProviderId,
    providerName: a.providerName,
    serviceProviderName: a.serviceProviderName,
    serviceProviderSpecialityName: a.serviceProviderSpecialityName,
    sameProvider: a.sameProvider,
    dscr: a.dscr,
    contactNo: a.providerContactNo,
    address: {
      line1: where?.line1 ?? null,
      line2: where?.line2 ?? null,
      suburb: where?.suburb ?? null,
      postCode: where?.postCode ?? null,
    },
    comments: a.comments,
  };
}

/**
 * Returns the claim along with the appointment, because cancelling has to remove it from that
 * claim's list and saving has to check the claim's state. Throws a 403 when none of the worker's
 * claims holds the identifier.
 */
function findAppointment(account: Account, appointmentId: string) {
  const wanted = idMatches(appointmentId);
  return findInClaims(
    account,
    (claim) => claim.appointments,
    (a) => wanted(a.appointmentId),
    'appointment',
  );
}

/**
 * Shared by opening for edit, saving and cancelling, which each refuse an appointment whose
 * externalSource is not 'W', the mark that createUpdate puts on the ones it makes.
 */
const ownAppointmentOnly =
  'Only appointments you added yourself can be changed. Please call us on 1300 000 000 about appointments we arranged.';

/**
 * The save handler treats an empty text like a missing provider, so the shape check has to let it
 * through.
 */
const idOrEmpty = field(
  'an identifier or an empty text',
  (v): v is number | string => v === '' || id.accepts(v),
);
/**
 * Lets a field be left out or sent as null. Code that reads such a field must handle both
 * undefined and null.
 */
const maybe = <T>(f: Field<T>) => optional(nullable(f));

/**
 * Checks only the kinds of the values; lengths and required fields are left to checkEditable,
 * which can answer with a message per field. In the address, line3, state, country and formatted
 * are accepted but not used, since addressOf sets them itself.
 */
const editableShape = {
  appointmentId: maybe(id),
  version: maybe(wholeNumber(0, 1_000_000)),
  claimId: optional(id),
  appointmentDate: maybe(
    field(
      'a date-time text or milliseconds',
      (v): v is string | number => typeof v === 'string' || finiteNumber.accepts(v),
    ),
  ),
  providerId: maybe(idOrEmpty),
  serviceProviderId: maybe(idOrEmpty),
  providerName: maybe(text),
  serviceProviderName: maybe(text),
  serviceProviderSpecialityName: maybe(text),
  sameProvider: maybe(bool),
  dscr: maybe(text),
  contactNo: maybe(text),
  address: maybe(
    record({
      line1: maybe(text),
      line2: maybe(text),
      line3: maybe(text),
      suburb: maybe(text),
      postCode: maybe(text),
      state: maybe(text),
      country: maybe(text),
      formatted: maybe(text),
    }),
  ),
  comments: maybe(text),
};

/**
 * Derived from the shape, so a field added there reaches the checks below without a second
 * declaration.
 */
type EditableBody = Parsed<typeof editableShape>;

/**
 * Gathers the problems of all fields before returning, so the worker sees them in one answer.
 * hasProvider tells whether the appointment is tied to a known provider, either chosen now or
 * already stored.
 */
function checkEditable(body: EditableBody, hasProvider: boolean): Problems {
  const p = new Problems();
  const when = body.appointmentDate;
  if (when === undefined || when === null || when === '') {
    p.field('appointmentDate', 'Please enter the date and time of the appointment');
  } else if (parseDateTime(when) === null) {
    p.field('appointmentDate', 'Please enter a valid date and time');
  }
  // Without a provider the description is the only thing that says who the appointment is with,
  // and listEntry shows it in place of the provider name.
  if (!hasProvider) {
    p.text('dscr', body.dscr, {
      required: 'Please tell us who the appointment is with',
      max: 100,
      label: 'Who the appointment is with',
    });
  }
  p.text('contactNo', body.contactNo, { max: 10, label: 'Contact number' });
  p.text('address.line1', body.address?.line1, { max: 40, label: 'Address line 1' });
  p.text('address.line2', body.address?.line2, { max: 40, label: 'Address line 2' });
  p.text('address.suburb', body.address?.suburb, { max: 40, label: 'Suburb' });
  // A missing postcode becomes an empty text and passes; anything else must be exactly four
  // digits, so "4000" is accepted and "400" or "4000 " is not.
  const postCode = body.address?.postCode ?? '';
  if (postCode !== '' && !/^\d{4}$/.test(postCode)) {
    p.field('address.postCode', 'Please enter a postcode of four digits');
  }
  p.text('comments', body.comments, { max: 2000, label: 'Notes' });
  return p;
}

/**
 * Brings the ways of leaving a field empty down to null: undefined, null, "" and "   " all give
 * null, while " Ann " gives "Ann".
 */
const blank = (v: string | null | undefined) =>
  v === undefined || v === null || v.trim() === '' ? null : v.trim();

/**
 * Gives null when all four parts the worker can fill in are blank, and the save handler relies on
 * that to leave the map off for a new appointment. With at least one part present, a blank line1,
 * suburb or postcode is stored as an empty text and a blank line2 as null.
 */
function addressOf(body: EditableBody): Address | null {
  const a = body.address;
  const line1 = blank(a?.line1);
  const line2 = blank(a?.line2);
  const suburb = blank(a?.suburb);
  const postCode = blank(a?.postCode);
  if (!line1 && !line2 && !suburb && !postCode) return null;
  const parts = {
    line1: line1 ?? '',
    line2,
    line3: null,
    suburb: suburb ?? '',
    postCode: postCode ?? '',
    state: 'QLD',
    country: 'Australia',
  };
  // The formatted text is rebuilt from the trimmed parts, so it cannot disagree with them,
  // whatever the app sent.
  return { ...parts, formatted: formatAddress(parts) };
}

function feedbackEntry(f: FeedbackProvider) {
  const reviewCount = f.reviews.length;
  const total = f.reviews.reduce((sum, r) => sum + r.rating, 0);
  // Rounds to one decimal: ratings 4, 5 and 4 sum to 13, 13 / 3 is 4.33, times ten rounds to 43,
  // giving 4.3. The test for no reviews avoids dividing by zero.
  const mean = reviewCount ? Math.round((total / reviewCount) * 10) / 10 : 0;
  return {
    provider: { ...f.provider, feedbackEnabled: f.feedbackEnabled },
    averageRating: f.publishedRating ?? mean,
    reviewCount,
    maxFeedbackReached: reviewCount >= f.maxReviews,
  };
}

/**
 * Searches all the worker's claims, since the request names no claim. The identifier may be a
 * provider's or a service provider's; within one entry the provider id is tried first, and the
 * first hit wins. An unknown identifier gives null, not a refusal.
 */
function providerNamed(account: Account, providerId: string): string | null {
  const same = idMatches(providerId);
  for (const claim of account.claims) {
    const known = [...claim.previousProviders, ...claim.feedback.map((f) => f.provider)];
    for (const p of known) {
      if (same(p.providerId)) return p.providerName;
      if (same(p.serviceProviderId)) return p.serviceProviderName;
    }
  }
  return null;
}

/** Appointments and provider feedback under "api/worker/appointments/". */
export function appointmentRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/appointments', claimQuery, (c) => {
      const claim = ownClaim(c.var.account, c.req.valid('query').claimId);
      return answer(
        c,
        claim.appointments.map((a) => listEntry(state, a)),
      );
    })
    .get('/api/worker/appointments/detail', appointmentQuery, (c) => {
      const { item } = findAppointment(c.var.account, c.req.valid('query').appointmentId);
      return answer(c, detail(state, item));
    })
    .get('/api/worker/appointments/get', appointmentQuery, (c) => {
      const { claim, item } = findAppointment(c.var.account, c.req.valid('query').appointmentId);
      if (item.externalSource !== 'W') return refuse(c, { errors: [ownAppointmentOnly] });
      return answer(c, editable(claim, item));
    })
    .post('/api/worker/appointments/createUpdate', jsonBody(editableShape), (c) => {
      const body = c.req.valid('json');
      const account = c.var.account;
      // A null identifier means a new appointment just as a missing one does.
      const isNew = body.appointmentId === undefined || body.appointmentId === null;
      if (isNew && body.claimId === undefined) {
        return malformed(c, 'Malformed body: a new appointment needs its "claimId"');
      }
      // For a new appointment the claim comes from the body; for an existing one it is the claim
      // that holds it, and a claimId in the body is ignored.
      const found = isNew
        ? { claim: ownClaim(account, body.claimId), item: null }
        : findAppointment(account, String(body.appointmentId));
      const { claim } = found;
      if (!diaryOpen(claim)) {
        return refuse(c, { errors: ['Appointments cannot be added to this claim.'] });
      }
      const old = found.item;
      if (old && old.externalSource !== 'W') return refuse(c, { errors: [ownAppointmentOnly] });
      // Guards against overwriting a newer save. If two screens open version 3 and the first
      // saves, the stored version becomes 4 and the second, still sending 3, is refused. An update
      // without a version is refused too.
      if (old && body.version !== old.version) {
        return refuse(c, {
          errors: ['This appointment was changed after you opened it. Please open it again.'],
        });
      }
      const providerKey = blank(
        body.providerId === undefined || body.providerId === null ? null : String(body.providerId),
      );
      // Only providers already listed on this claim can be chosen, so a provider from another
      // claim of the same worker is not found.
      const known = providerKey
        ? claim.previousProviders.find((p) => idMatches(providerKey)(p.providerId))
        : undefined;
      if (providerKey && !known) {
        return refuse(c, { errors: ['We could not find this provider. Please choose it again.'] });
      }
      // An appointment that already has a provider needs no description, even when the body names
      // no provider.
      const problems = checkEditable(
        body,
        known !== undefined || (old?.providerId ?? null) !== null,
      );
      if (problems.any) return refuse(c, problems);

      // The casts hold because checkEditable has already refused a date that is missing or cannot
      // be read; this line must stay after that check.
      const when = parseDateTime(body.appointmentDate as string | number) as number;
      const changes = {
        appointmentDate: brisbaneIso(when),
        dscr: blank(body.dscr),
        providerContactNo: blank(body.contactNo),
        appointmentAddress: addressOf(body),
        comments: blank(body.comments),
      };
      if (old) {
        // old is the object inside the claim's list, so changing it in place is the save. Raising
        // the version makes copies opened earlier out of date.
        Object.assign(old, changes, { version: old.version + 1 });
        return answer(c, { appointmentId: old.appointmentId });
      }
      // The provider's names are copied from the claim's own record and not taken from the body.
      // The spread at the end adds the date, description, contact number, address and comments.
      const made: Appointment = {
        appointmentId: newId(state),
        version: 1,
        providerId: known?.providerId ?? null,
        serviceProviderId: known?.serviceProviderId ?? null,
        providerName: known?.providerName ?? null,
        serviceProviderName: known?.serviceProviderName ?? null,
        serviceProviderSpecialityName: known?.serviceProviderSpecialityName ?? null,
        sameProvider: known?.sameProvider ?? false,
        hasIMEAndDifferentProvider: false,
        externalSource: 'W',
        showMap: changes.appointmentAddress !== null,
        appointmentItineraryTravel: [],
        appointmentItineraryAccommodation: [],
        ...changes,
      };
      claim.appointments.push(made);
      return answer(c, { appointmentId: made.appointmentId });
    })
    .get('/api/worker/appointments/previousProviders', claimQuery, (c) =>
      answer(c, ownClaim(c.var.account, c.req.valid('query').claimId).previousProviders),
    )
    .get('/api/worker/appointments/cancel', appointmentQuery, (c) => {
      const { claim, item } = findAppointment(c.var.account, c.req.valid('query').appointmentId);
      if (item.externalSource !== 'W') return refuse(c, { errors: [ownAppointmentOnly] });
      // item is the very object found in this list, so indexOf finds it and cannot return -1,
      // which would make splice remove the last entry.
      claim.appointments.splice(claim.appointments.indexOf(item), 1);
      return answer(c, null);
    })
    .get('/api/worker/appointments/feedbackPreviousProviders', claimQuery, (c) =>
      answer(c, ownClaim(c.var.account, c.req.valid('query').claimId).feedback.map(feedbackEntry)),
    )
    .get(
      '/api/worker/appointments/feedback/provider',
      queryParams({ claimId: digits, providerId: digits, serviceProviderId: text }),
      (c) => {
        const q = c.req.valid('query');
        const claim = ownClaim(c.var.account, q.claimId);
        // The service provider narrows the match only when one is given; with an empty text the
        // first entry for the provider is taken.
        const f = claim.feedback.find(
          (x) =>
            idMatches(q.providerId)(x.provider.providerId) &&
            (q.serviceProviderId === '' ||
              idMatches(q.serviceProviderId)(x.provider.serviceProviderId)),
        );
        // A provider with no feedback entry on the claim gives an empty list, the same as one
        // without reviews.
        return answer(
          c,
          (f?.reviews ?? []).map(({ rating, feedbackText, createdDate }) => ({
            rating,
            feedbackText,
            createdDate,
          })),
        );
      },
    )
    .get(
      '/api/worker/appointments/feedback/getProviderName',
      queryParams({ providerId: digits }),
      (c) => answer(c, providerNamed(c.var.account, c.req.valid('query').providerId)),
    )
    .post(
      '/api/worker/appointments/feedback/provider/createUpdate',
      jsonBody({
        rating: maybe(finiteNumber),
        feedbackText: maybe(text),
        claimId: id,
        providerId: id,
        serviceProviderId: maybe(idOrEmpty),
      }),
      (c) => {
        const body = c.req.valid('json');
        const account = c.var.account;
        const claim = ownClaim(account, body.claimId);
        const sp = body.serviceProviderId;
        const f = claim.feedback.find(
          (x) =>
            idMatches(body.providerId)(x.provider.providerId) &&
            (sp === undefined ||
              sp === null ||
              sp === '' ||
              idMatches(sp)(x.provider.serviceProviderId)),
        );
        // Narrower than diaryOpen: a claim of type 'H' may hold the worker's own appointments but
        // takes no feedback.
        if (claim.details.claimType !== 'S' || claim.details.claimStatusCode === 'C') {
          return refuse(c, { errors: ['Feedback cannot be given on this claim.'] });
        }
        if (!f) return refuse(c, { errors: ['You cannot give feedback on this provider.'] });
        if (!f.feedbackEnabled) {
          return refuse(c, {
            errors: ['Sorry you cannot give feedback on this provider at this time'],
          });
        }
        // The same comparison feeds maxFeedbackReached in feedbackEntry; keep the two alike, or
        // the app is told something else than what is enforced here.
        if (f.reviews.length >= f.maxReviews) {
          return refuse(c, {
            errors: ['You have already given all the reviews allowed for this provider.'],
          });
        }
        const p = new Problems();
        const rating = body.rating;
        if (rating === undefined || rating === null) p.field('rating', 'Please rate your visit');
        else if (!Number.isInteger(rating) || rating < 1 || rating > 5) {
          p.field('rating', 'Please rate your visit from 1 to 5 stars');
        }
        p.text('feedbackText', body.feedbackText, {
          required: 'Please describe your experience',
          max: 2000,
          label: 'Your description',
        });
        if (p.any) return refuse(c, p);
        f.reviews.push({
          rating: rating as number,
          feedbackText: (body.feedbackText ?? '').trim(),
          createdDate: brisbaneIso(state.now()),
        });
        // The request for feedback on this visit is answered.
        const asked = `${f.provider.serviceProviderId}-${f.provider.providerId}`;
        // Removes just the feedback request for this pair, matched as service provider id, hyphen,
        // provider id: 7 and 12 give "7-12". Other alerts stay.
        account.alerts = account.alerts.filter(
          (a) => !(a.sourceType === 'FEEDBACK' && a.sourceValue === asked),
        );
        return answer(c, null);
      },
    );
}
