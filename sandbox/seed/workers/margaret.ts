/*
 * Builds a worker who has a claim on record that must not appear to the user.
 */
import { address, claimDetails, demoClaim, demoWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Margaret Ellis: a deceased claimant, whose claim is never listed. */
export function margaret(d: SeedDates): DemoWorker {
  // The claim is still created and passed in, so there is something to leave out. The deceased
  // flag is what sets it apart here; without it this would be an ordinary claim.
  return demoWorker({
    description: 'deceased claimant: no claim is shown',
    person: {
      claimantId: 101044,
      firstName: 'Margaret',
      surname: 'Ellis',
      birthDate: '1949-10-12',
      email: 'margaret.ellis@example.com',
      mobilePhone: '0491 573 118',
      home: address('31 Quay Street', 'Bundaberg Central', '4670'),
    },
    claims: [
      demoClaim(
        claimDetails({
          claimId: 411044,
          claimNumber: 'C25070014',
          accidentDate: d.day(-300),
          lodgementDate: d.day(-296),
          injuryDescription: 'Crush injury',
          employerName: 'Wide Bay Sugar Mills Pty Ltd',
          deceased: true,
        }),
      ),
    ],
  });
}
