/*
 * Runs the messaging calls against a mocked server and checks both directions: the request each
 * one sends and the data its caller gets back. Table rows drive the shared helpers for the
 * ordinary cases, and a last test sets the server's answer by hand to see a refusal turn into a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

describe('the messaging calls on the wire', () => {
  // An id in a query is compared as text, so 77 becomes '77', while in a posted body it stays the
  // number 77.
  callsOnTheWire(wire, calls, [
    [
      'messages',
      (w) => w.messaging.messages(77),
      'GET',
      'api/worker/contact/messages',
      [['claimId', '77']],
    ],
    [
      'sendMessage',
      (w) => w.messaging.sendMessage(77, 'Hello'),
      'POST',
      'api/worker/contact/sendMessage',
      [],
      { claimId: 77, content: 'Hello' },
    ],
    [
      'contactSummary',
      (w) => w.messaging.contactSummary(77),
      'GET',
      'api/worker/contact/summary',
      [['claimId', '77']],
    ],
    [
      'sendFeedback',
      (w) => w.messaging.sendFeedback(77, 'Great'),
      'POST',
      'api/worker/contact/feedback',
      [],
      { claimId: 77, content: 'Great' },
    ],
  ]);
});

describe('messaging answers without the lists the screens read', () => {
  // Each row gives raw data and then what the caller should read: an empty object gains an empty
  // list, and the null among the FAQ texts is dropped.
  answersRead(wire, calls, [
    [
      'messages',
      (w) => w.messaging.messages(77),
      {},
      { messages: [], messagingControl: undefined },
    ],
    [
      'contactSummary',
      (w) => w.messaging.contactSummary(77),
      { faqMessages: ['<b>a</b>', null] },
      { faqMessages: ['<b>a</b>'], messagingControl: undefined },
    ],
  ]);
});

describe('a refused message', () => {
  it('fails with the error envelope of the answer', async () => {
    wire.answer = () => ({ success: false, errors: ['Message is too long'] });
    // The status stays 200 because success: false carries the refusal, not the HTTP status.
    await expect(calls().messaging.sendMessage(77, 'x')).rejects.toEqual({
      payload: {
        globalErrors: [{ message: 'Message is too long' }],
        fieldErrors: {},
        warnings: [],
      },
      status: 200,
    });
  });
});
