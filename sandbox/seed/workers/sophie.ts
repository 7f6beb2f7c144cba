/*
 * Hands the seed dates, a person and a claim number to oneClaimWorker, with an account state that
 * sets one flag on top of allClear.
 */
import { address, allClear, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Sophie Kowalski: new terms and conditions wait to be accepted. */
export function sophie(d: SeedDates): DemoWorker {
  // termsAndConditionsAcceptanceRequired must follow the spread, so that it wins over any value
  // from allClear.
  return oneClaimWorker(
    d,
    {
      claimantId: 100712,
      firstName: 'Sophie',
      surname: 'Kowalski',
      birthDate: '1983-12-17',
      email: 'sophie.kowalski@example.com',
      mobilePhone: '0491 570 737',
      home: address('6 Coral Sea Drive', 'Bucasia', '4750'),
    },
    'C26042390',
    {
      description: 'must accept new terms and conditions',
      more: { accountState: { ...allClear, termsAndConditionsAcceptanceRequired: true } },
    },
  );
}
