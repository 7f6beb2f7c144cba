/*
 * Builds a one-claim worker that differs from an ordinary one in a single account flag.
 */
import { address, allClear, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Jack Thompson: the password has expired. */
export function jack(d: SeedDates): DemoWorker {
  // The spread comes first so that passwordExpired overrides its value in allClear; the copy
  // leaves the shared allClear unchanged.
  return oneClaimWorker(
    d,
    {
      claimantId: 100604,
      firstName: 'Jack',
      surname: 'Thompson',
      birthDate: '1985-05-23',
      email: 'jack.thompson@example.com',
      mobilePhone: '0491 570 110',
      home: address('105 Ruthven Street', 'Toowoomba City', '4350'),
    },
    'C26042019',
    {
      description: 'password expired',
      more: { accountState: { ...allClear, passwordExpired: true } },
    },
  );
}
