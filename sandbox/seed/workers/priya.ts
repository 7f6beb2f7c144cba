/*
 * Builds a demo worker with one claim number, whose account state takes over allClear and
 * overrides forceChangePassword.
 */
import { address, allClear, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Priya Raman: the back end forces a password change. */
export function priya(d: SeedDates): DemoWorker {
  // The flag comes after the spread of allClear; in the other order, a value held there would
  // replace it.
  return oneClaimWorker(
    d,
    {
      claimantId: 100518,
      firstName: 'Priya',
      surname: 'Raman',
      birthDate: '1992-01-09',
      email: 'priya.raman@example.com',
      mobilePhone: '0491 570 159',
      home: address('19 Pandanus Avenue', 'Manunda', '4870'),
    },
    'C26041877',
    {
      description: 'must change the password',
      more: { accountState: { ...allClear, forceChangePassword: true } },
    },
  );
}
