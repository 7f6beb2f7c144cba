/*
 * Reads and sends a claim's contact messages through the shared wire helpers. The two reads pass
 * their data through a normaliser that guarantees the list fields, so a caller can loop over them
 * without a check; the two sends post the same body shape and discard whatever data comes back.
 */
import type { WorkerServiceDeps } from '../workerDeps';
import {
  ignored,
  readAnswer,
  recordOf,
  recordsOf,
  sendAnswer,
  textsOf,
  type Answer,
  type Id,
} from '../wire';
import { isRecord } from '../../core/values';

export interface MessagingControl {
  messageCanSend?: boolean;
  messagingThrottled?: boolean;
}

export interface Message {
  content: string;
  createdDate: string | number;
  /** Who wrote it, as the back end codes it. */
  direction: string;
}

export interface Messages {
  messages: Message[];
  /**
   * Still optional after normalising: an answer without it gives undefined, so readers must allow
   * for that.
   */
  messagingControl?: MessagingControl | null;
}

export interface ContactSummary {
  summaryMessage?: string | null;
  defaultMessage?: string | null;
  /** Marked-up texts. */
  faqMessages: string[];
  messagingControl?: MessagingControl | null;
}

function messagesOf(v: unknown): Messages {
  // Data that is no record counts as an empty one, so the result is an object with an empty list,
  // not undefined.
  const r = isRecord(v) ? v : {};
  // The spread comes first so that the normalised fields replace the raw ones; the other way
  // round, a missing or null list would overwrite the repaired one.
  return { ...r, messages: recordsOf(r.messages), messagingControl: recordOf(r.messagingControl) };
}

function contactSummaryOf(v: unknown): ContactSummary {
  const r = isRecord(v) ? v : {};
  return {
    ...r,
    faqMessages: textsOf(r.faqMessages),
    messagingControl: recordOf(r.messagingControl),
  };
}

/** GET "api/worker/contact/messages?claimId=". */
export function messages(w: WorkerServiceDeps, claimId: Id): Promise<Answer<Messages>> {
  return readAnswer(w.serviceUtils, 'api/worker/contact/messages', { claimId }, messagesOf);
}

/** POST "api/worker/contact/sendMessage". */
export function sendMessage(
  w: WorkerServiceDeps,
  claimId: Id,
  content: string,
): Promise<Answer<undefined>> {
  // Success carries no data, so a caller learns of a refusal only through the rejected promise.
  return sendAnswer(
    w.serviceUtils,
    'api/worker/contact/sendMessage',
    { claimId, content },
    ignored,
  );
}

/** GET "api/worker/contact/summary?claimId=". */
export function contactSummary(w: WorkerServiceDeps, claimId: Id): Promise<Answer<ContactSummary>> {
  return readAnswer(w.serviceUtils, 'api/worker/contact/summary', { claimId }, contactSummaryOf);
}

/** POST "api/worker/contact/feedback". */
export function sendFeedback(
  w: WorkerServiceDeps,
  claimId: Id,
  content: string,
): Promise<Answer<undefined>> {
  return sendAnswer(w.serviceUtils, 'api/worker/contact/feedback', { claimId, content }, ignored);
}
