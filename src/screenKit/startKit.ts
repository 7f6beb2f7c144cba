/**
 * The part of the screen kit that the start path (redirect, welcome and PIN screens, the host, the
 * frame, the route table) uses, apart so that it brings nothing else; screens import it all
 * through `screenKit`.
 */
import type { StartServices } from '../createServices';
import { isErrorEnvelope, unexpectedEnvelope, type ErrorPayload } from '../core/types';

/**
 * The error payload a screen stores in `errorData` for a rejection. Anything but an error
 * envelope is a fault of the app: it is logged and shown as the unexpected-error message.
 * `fallback`, when given, is shown for an envelope that carries no message at all.
 */
export function errorOf(
  err: unknown,
  s: Pick<StartServices, 'log'>,
  fallback?: string,
): ErrorPayload {
  if (!isErrorEnvelope(err)) {
    s.log.always.error('Unexpected failure', err);
    return unexpectedEnvelope().payload;
  }
  const payload = err.payload;
  const silent = payload.globalErrors.length === 0 && Object.keys(payload.fieldErrors).length === 0;
  return fallback && silent ? { ...payload, globalErrors: [{ message: fallback }] } : payload;
}

/** An error payload with one global message, for checks a screen makes itself. */
export function messagePayload(message: string): ErrorPayload {
  return { globalErrors: [{ message }], fieldErrors: {}, warnings: [] };
}

// The claim-kind questions live with the records they read; screens take them from the kit.
export { isStatutory, isHealthScreening, isOpenClaim, type ClaimKind } from '../core/claimKind';
