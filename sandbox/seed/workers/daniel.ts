/*
 * Builds a worker with the standard single claim from `oneClaimWorker`, whose account differs only
 * through the 'locked' status passed in `more`; the dates are handed on untouched.
 */
import { address, oneClaimWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Daniel Rossi: a locked account. */
export function daniel(d: SeedDates): DemoWorker {
  return oneClaimWorker(
    d,
    {
      claimantId: 100809,
      firstName: 'Daniel',
      surname: 'Rossi',
      birthDate: '1976-06-04',
      email: 'daniel.rossi@example.com',
      mobilePhone: '0491 571 266',
      home: address('88 Flinders Street', 'Townsville City', '4810'),
    },
    'C26042458',
    { description: 'account locked (URS_XLOG)', more: { status: 'locked' } },
  );
}
