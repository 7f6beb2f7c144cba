import type { Services } from '../../createServices';
import { isErrorEnvelope, unexpectedEnvelope, type ErrorPayload } from '../../core/types';

/** The error payload of a failure; anything that is not an envelope is a fault of the app. */
export function payloadOf(err: unknown, s: Pick<Services, 'log'>): ErrorPayload {
  if (isErrorEnvelope(err)) return err.payload;
  s.log.always.error('Unexpected failure', err);
  return unexpectedEnvelope().payload;
}
