/*
 * Builds a one-claim worker whose account status is the only unusual thing about it.
 */
import { address, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Hannah Murphy: a disabled account. */
export function hannah(d: SeedDates): DemoWorker {
  // The claim is built as for other workers; only status, passed through more, marks the account.
  return oneClaimWorker(
    d,
    {
      claimantId: 100853,
      firstName: 'Hannah',
      surname: 'Murphy',
      birthDate: '1995-02-11',
      email: 'hannah.murphy@example.com',
      mobilePhone: '0491 571 491',
      home: address('12 Beach Road', 'Maroochydore', '4558'),
    },
    'C26042511',
    { description: 'account disabled (URS_DISU)', more: { status: 'disabled' } },
  );
}
