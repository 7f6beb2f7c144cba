/*
 * Carries the message exchange on a claim, its contact summary and the worker's comments on the
 * app. Whether a message may be sent is worked out from the claim's own message list each time, so
 * the reading routes and the sending route follow the same rule. A sent message is written twice,
 * to the messages and to the claim's correspondence.
 */
import { Hono } from 'hono';
import { Problems } from '../checks';
import type { SandboxEnv } from '../middleware';
import { ownClaim } from '../records';
import { brisbaneIso } from '../seed/dates';
import type { DemoClaim } from '../seed/types';
import type { SandboxState } from '../state';
import { newId } from '../state';
import { answer, digits, id, jsonBody, queryParams, refuse, text } from '../wire';

/** Messages the worker may send in a row before Tallowmere has to answer. */
const UNANSWERED_LIMIT = 3;

/**
 * Counts back from the newest message while the direction is 'I', the value sendMessage stores,
 * and stops at the first other one. Three 'I' messages at the end throttle the worker; a reply
 * after them brings the count back to 0. An empty list counts 0.
 */
function messagingControl(claim: DemoClaim) {
  let unanswered = 0;
  for (let i = claim.messages.length - 1; i >= 0 && claim.messages[i]?.direction === 'I'; i--) {
    unanswered++;
  }
  return {
    messageCanSend: claim.messageCanSend,
    messagingThrottled: unanswered >= UNANSWERED_LIMIT,
  };
}

const claimQuery = queryParams({ claimId: digits });

/** Messaging, the contact summary and feedback about the app under "api/worker/contact/". */
export function contactRoutes(state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/contact/messages', claimQuery, (c) => {
      const claim = ownClaim(c.var.account, c.req.valid('query').claimId);
      return answer(c, { messages: claim.messages, messagingControl: messagingControl(claim) });
    })
    .post('/api/worker/contact/sendMessage', jsonBody({ claimId: id, content: text }), (c) => {
      const { claimId, content } = c.req.valid('json');
      const claim = ownClaim(c.var.account, claimId);
      // Checked again here, since the control sent with the message list may be out of date by
      // now.
      const control = messagingControl(claim);
      if (!control.messageCanSend) {
        return refuse(c, { errors: ['Messaging is not available for this claim.'] });
      }
      if (control.messagingThrottled) {
        return refuse(c, {
          errors: [
            'Your previous messages have been submitted. Please wait for our reply before you send another message.',
          ],
        });
      }
      const p = new Problems();
      // Blankness is judged on the trimmed text, but the limit counts the text as typed, spaces
      // included, which is also how it is stored.
      if (content.trim() === '') p.field('content', 'Please enter a message');
      else if (content.length > 500) {
        p.field('content', 'Your message exceeds the limit of 500 characters.');
      }
      if (p.any) return refuse(c, p);
      // Taken once so that the message and its correspondence entry carry the same time.
      const createdDate = brisbaneIso(state.now());
      claim.messages.push({ content, createdDate, direction: 'I' });
      // Online messages are part of the claim file too.
      claim.correspondence.unshift({
        correspondenceId: newId(state),
        type: 'M',
        description: 'Online message',
        date: createdDate,
        notes: content,
        artifacts: [],
      });
      return answer(c, null);
    })
    .get('/api/worker/contact/summary', claimQuery, (c) => {
      const claim = ownClaim(c.var.account, c.req.valid('query').claimId);
      return answer(c, { ...claim.contactSummary, messagingControl: messagingControl(claim) });
    })
    .post('/api/worker/contact/feedback', jsonBody({ claimId: id, content: text }), (c) => {
      const { claimId, content } = c.req.valid('json');
      // Called only for its refusal: it throws a 403 when the claim is not the worker's, before
      // anything is stored.
      ownClaim(c.var.account, claimId);
      const p = new Problems();
      // At least two characters must remain after trimming, so " a " is refused.
      if (content.trim().length < 2) p.error('Please enter a message');
      else p.text('content', content, { max: 4000, label: 'Your feedback' });
      if (p.any) return refuse(c, p);
      c.var.account.appFeedback.push({
        claimId: String(claimId),
        content,
        receivedAt: brisbaneIso(state.now()),
      });
      return answer(c, null);
    });
}
