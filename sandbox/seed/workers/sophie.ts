import { address, allClear, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Sophie Kowalski: terms acceptance required. */
export function sophie(d: SeedDates): DemoWorker {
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
      description: 'terms acceptance required',
      more: { accountState: { ...allClear, termsAndConditionsAcceptanceRequired: true } },
    },
  );
}
