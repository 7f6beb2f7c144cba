/*
 * Turns plain arguments into requests about appointments and provider feedback, and gives each
 * answer's data a predictable shape. Each function hands the serviceUtils of its first argument to
 * readAnswer for a GET or sendAnswer for a POST, together with a shaper for the raw data. Missing
 * data becomes an empty list where a list is promised and undefined where a single record is, and
 * the create, update and cancel calls discard it. Nothing is kept between calls, and the status
 * passes through unchanged.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import {
  ignored,
  readAnswer,
  recordOf,
  recordWithLists,
  recordsOf,
  sendAnswer,
  type Address,
  type Answer,
  type Id,
} from '../wire';
import { textOf } from '../../core/values';

/**
 * Required members are a promise of the type only: the shaper checks that an entry is a record,
 * not that it has an id or a date.
 */
export interface Appointment {
  appointmentId: Id;
  appointmentDate: string | number;
  upcoming: boolean;
  providerName?: string | null;
  serviceProviderName?: string | null;
  sameProvider?: boolean;
  hasIMEAndDifferentProvider?: boolean;
  appointmentAddress?: Address | null;
}

export interface ItineraryAccommodation {
  address?: Address | null;
  bookingReference?: string | null;
  nights?: number | null;
  phoneNumber?: string | null;
  startDate?: string | number | null;
  vendor?: string | null;
}

export interface ItineraryTravel {
  arrivalDate?: string | number | null;
  arrivalLocation?: string | null;
  company?: string | null;
  departureDate?: string | number | null;
  departureLocation?: string | null;
  tripNumber?: string | null;
  typeDescription?: string | null;
}

export interface AppointmentDetail extends Appointment {
  comments?: string | null;
  /** "W" for an appointment the worker entered. */
  externalSource?: string | null;
  providerContactNo?: string | null;
  showMap?: boolean;
  /**
   * Like the travel list below, this is present even when the back end omits it, because
   * appointmentDetailOf fills it in; screens can loop over both without a check.
   */
  appointmentItineraryAccommodation: ItineraryAccommodation[];
  appointmentItineraryTravel: ItineraryTravel[];
}

/** The worker's own appointment as edited and sent back. */
export interface EditableAppointment {
  appointmentId?: Id | null;
  version?: number | null;
  appointmentDate?: string | number | null;
  providerId?: Id | null;
  providerName?: string | null;
  serviceProviderName?: string | null;
  serviceProviderSpecialityName?: string | null;
  sameProvider?: boolean;
  address?: Address | null;
  contactNo?: string | null;
  comments?: string | null;
  dscr?: string | null;
  /** For a new appointment. */
  claimId?: Id;
  serviceProviderId?: Id | null;
  /**
   * Lets members not named here survive an edit: appointmentForEdit returns the record as
   * received, and appointmentCreateUpdate posts whatever it is given.
   */
  [key: string]: unknown;
}

export interface Provider {
  providerId: Id;
  providerName?: string | null;
  serviceProviderId?: Id | null;
  serviceProviderName?: string | null;
  serviceProviderSpecialityName?: string | null;
  sameProvider?: boolean;
  feedbackEnabled?: boolean;
}

export interface FeedbackProvider {
  /**
   * Only the outer entry is checked to be a record, so this one can be null or absent and needs a
   * check before use.
   */
  provider?: Provider | null;
  averageRating?: number | null;
  reviewCount?: number | null;
  maxFeedbackReached?: boolean;
}

export interface ProviderFeedback {
  rating: number;
  feedbackText?: string | null;
}

export interface ProviderFeedbackRequest {
  /** Absent until the worker taps a star; the back end then says what is missing. */
  rating?: number;
  feedbackText: string;
  claimId: Id;
  providerId: Id;
  serviceProviderId?: Id | null;
}

/**
 * Copies the record and replaces both named members with lists, so { appointmentId: 31 } gains two
 * empty ones and entries that are not records are dropped. Data that is not a record gives
 * undefined. A further list that screens loop over has to be named here too.
 */
const appointmentDetailOf = (v: unknown) =>
  recordWithLists<AppointmentDetail>(v, [
    'appointmentItineraryAccommodation',
    'appointmentItineraryTravel',
  ]);

/** GET "api/worker/appointments?claimId=". */
export function appointments(w: WorkerServiceDeps, claimId: Id): Promise<Answer<Appointment[]>> {
  // The shaper is called with the data alone, so the optional item mapper of recordsOf stays unset
  // and the records come through unconverted.
  return readAnswer(w.serviceUtils, 'api/worker/appointments', { claimId }, recordsOf<Appointment>);
}

/** GET "api/worker/appointments/detail?appointmentId=". */
export function appointment(
  w: WorkerServiceDeps,
  appointmentId: Id,
): Promise<Answer<AppointmentDetail | undefined>> {
  // An answer with null data still resolves, with payload.data undefined, so callers must test for
  // that as well as for a rejected promise.
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/detail',
    { appointmentId },
    appointmentDetailOf,
  );
}

/** GET "api/worker/appointments/get?appointmentId=": the worker's own appointment for editing. */
export function appointmentForEdit(
  w: WorkerServiceDeps,
  appointmentId: Id,
): Promise<Answer<EditableAppointment | undefined>> {
  // Unlike the detail call, this adds no missing lists; the record is passed on exactly as it
  // arrived, ready to be edited and posted back.
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/get',
    { appointmentId },
    recordOf<EditableAppointment>,
  );
}

/** POST "api/worker/appointments/createUpdate" with the edited appointment. */
export function appointmentCreateUpdate(
  w: WorkerServiceDeps,
  appointment: EditableAppointment,
): Promise<Answer<undefined>> {
  // The appointment is posted whole, extra members included. Callers learn the outcome from the
  // status and the other body members, since data is replaced by undefined.
  return sendAnswer(w.serviceUtils, 'api/worker/appointments/createUpdate', appointment, ignored);
}

/** GET "api/worker/appointments/previousProviders?claimId=". */
export function appointmentPreviousProviders(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<Provider[]>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/previousProviders',
    { claimId },
    recordsOf<Provider>,
  );
}

/** GET "api/worker/appointments/cancel?appointmentId=". */
export function appointmentCancel(
  w: WorkerServiceDeps,
  appointmentId: Id,
): Promise<Answer<undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/appointments/cancel', { appointmentId }, ignored);
}

/** GET "api/worker/appointments/feedbackPreviousProviders?claimId=". */
export function userFeedbackProviderlists(
  w: WorkerServiceDeps,
  claimId: Id,
): Promise<Answer<FeedbackProvider[]>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/feedbackPreviousProviders',
    { claimId },
    recordsOf<FeedbackProvider>,
  );
}

/** GET "api/worker/appointments/feedback/provider?claimId=&providerId=&serviceProviderId=". */
export function userProviderFeedbacks(
  w: WorkerServiceDeps,
  claimId: Id,
  providerId: Id,
  serviceProviderId: Id | null | undefined,
): Promise<Answer<ProviderFeedback[]>> {
  // The keys are written in the order they go on the wire. A null or undefined serviceProviderId
  // is handed on as it is, leaving its treatment to withQuery.
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/feedback/provider',
    { claimId, providerId, serviceProviderId },
    recordsOf<ProviderFeedback>,
  );
}

/** GET "api/worker/appointments/feedback/getProviderName?providerId=" (also a service provider's id). */
export function getFeedbackProviderName(
  w: WorkerServiceDeps,
  providerId: Id,
): Promise<Answer<string | undefined>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/appointments/feedback/getProviderName',
    { providerId },
    textOf,
  );
}

/** POST "api/worker/appointments/feedback/provider/createUpdate". */
export function userFeedbackProviderCreateUpdate(
  w: WorkerServiceDeps,
  feedback: ProviderFeedbackRequest,
): Promise<Answer<undefined>> {
  // Picks out five members so that anything else on the object the screen passes in stays off the
  // wire, in contrast to appointmentCreateUpdate. An unset rating stays undefined here and is not
  // turned into 0.
  const { rating, feedbackText, claimId, providerId, serviceProviderId } = feedback;
  return sendAnswer(
    w.serviceUtils,
    'api/worker/appointments/feedback/provider/createUpdate',
    { rating, feedbackText, claimId, providerId, serviceProviderId },
    ignored,
  );
}
