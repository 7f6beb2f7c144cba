/*
 * Checks the four authorised contact calls through the harness: two reads with their queries, then
 * two posts with their bodies. Both posts start from one shared request, so the table shows that
 * saving differs from asking for a code by its path and the added `verificationCode`.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

/**
 * Used both as the argument and as the expected body, so the request has to reach the wire with
 * the same content.
 */
const contactRequest = {
  claimantId: 501,
  claimContact: { claimId: 77, typeCode: 'A', relationshipCode: 'SP', contact: { name: 'Ann' } },
  declarationInd: true,
  verificationCodeDestination: 'NONE',
};

describe('the authorised contacts calls on the wire', () => {
  // The save row spreads the request into a new object, which keeps the code '4321' out of the row
  // that asks for a code.
  callsOnTheWire(wire, calls, [
    [
      'getAuthorisedContact',
      (w) => w.contacts.getAuthorisedContact(12),
      'GET',
      'api/worker/getAuthorisedContact',
      [['contactId', '12']],
    ],
    [
      'getRelationshipTypes',
      (w) => w.contacts.getRelationshipTypes(),
      'GET',
      'api/worker/getRelationshipTypes',
      [],
    ],
    [
      'authorisedContactVerificationCode',
      (w) => w.contacts.authorisedContactVerificationCode(contactRequest),
      'POST',
      'api/worker/sendVerificationCodeForAuthorisedContact',
      [],
      contactRequest,
    ],
    [
      'saveAuthorisedContact',
      (w) => w.contacts.saveAuthorisedContact({ ...contactRequest, verificationCode: '4321' }),
      'POST',
      'api/worker/addOrUpdatesClaimContactWithVerificationCode',
      [],
      { ...contactRequest, verificationCode: '4321' },
    ],
  ]);
});
