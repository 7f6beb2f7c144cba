/** One message of the error payload. */
export interface Message {
  message: string;
}

/** Translated errors of a failed call. */
export interface ErrorPayload {
  globalErrors: Message[];
  fieldErrors: Record<string, string>;
  warnings: Message[];
}

/** How every service operation fails. */
export interface ErrorEnvelope {
  payload: ErrorPayload;
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  /** A write that got no answer at all: the back end may have carried it out. */
  unanswered?: true;
}

/** How `get`, `post` and `upload` succeed: the body as received. */
export interface ResultEnvelope<T = unknown> {
  payload: T;
  status: number;
}

/** The back end's answer body convention. */
export interface ApiBody<T = unknown> {
  data?: T;
  success?: boolean;
  errors?: unknown;
  fieldErrors?: unknown;
  warnings?: unknown;
}

export function emptyErrorPayload(): ErrorPayload {
  return { globalErrors: [], fieldErrors: {}, warnings: [] };
}

export function isErrorEnvelope(value: unknown): value is ErrorEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { payload?: unknown; status?: unknown };
  return (
    typeof v.status === 'number' &&
    typeof v.payload === 'object' &&
    v.payload !== null &&
    Array.isArray((v.payload as ErrorPayload).globalErrors)
  );
}

export const UNAVAILABLE_MESSAGE =
  'This service is temporarily unavailable, please try again later.';
export const UNEXPECTED_MESSAGE = 'An unexpected error has occurred, please try again later.';
/** A read held back because the device has no connection. */
export const OFFLINE_LOAD_MESSAGE = "You're offline: this needs a connection.";

/** An envelope for a fault inside the app itself. */
export function unexpectedEnvelope(): ErrorEnvelope {
  return {
    payload: { ...emptyErrorPayload(), globalErrors: [{ message: UNEXPECTED_MESSAGE }] },
    status: 0,
  };
}
