/*
 * Builds a one-claim worker who differs from an ordinary one in a single account flag.
 */
import { address, allClear, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Mei Chen: the e-mail address must be verified again. */
export function mei(d: SeedDates): DemoWorker {
  // emailConfirmationRequired has to follow the spread, or the value from allClear would replace
  // it. The spread copies, so allClear itself stays unchanged.
  return oneClaimWorker(
    d,
    {
      claimantId: 100677,
      firstName: 'Mei',
      surname: 'Chen',
      birthDate: '1990-09-30',
      email: 'mei.chen@example.com',
      mobilePhone: '0491 570 313',
      home: address('2/41 Gympie Road', 'Kedron', '4031'),
    },
    'C26042236',
    {
      description: 'must verify the e-mail address',
      more: { accountState: { ...allClear, emailConfirmationRequired: true } },
    },
  );
}
