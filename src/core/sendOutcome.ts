import { isErrorEnvelope } from './types';

/** A write held back because the device has no connection. */
export const OFFLINE_SEND_MESSAGE = "You're offline: nothing was sent";
/** A write that went out and got no answer. */
export const MAYBE_SENT_MESSAGE =
  'We got no answer, so what you sent may have arrived. Check it has before you send it again.';

/** Did a failed write go out without an answer, so that it may have been carried out? */
export function mayHaveArrived(err: unknown): boolean {
  return isErrorEnvelope(err) && err.unanswered === true;
}
