/*
 * Builds a worker with one newly lodged claim and as little data as possible, to show how screens
 * cope with gaps.
 */
import { address, claimDetails, demoClaim, demoWorker } from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/** Noah Williams: a claim without any of the optional fields. */
export function noah(d: SeedDates): DemoWorker {
  // The nulls are written out on purpose: other workers leave out fields such as the claim owner's
  // and take what claimDetails supplies, so deleting a null here could fill the gap again.
  // demoClaim gets no second argument, so no payments, messages or media are given. No bank is
  // passed either, and the tax flags are all false, so nothing here asks for a tax declaration.
  return demoWorker({
    description:
      'a claim without its optional fields (no claim contact, payments, media, mobile or bank)',
    person: {
      claimantId: 100988,
      firstName: 'Noah',
      surname: 'Williams',
      birthDate: '1998-04-30',
      email: 'noah.williams@example.com',
      mobilePhone: null,
      home: address('7 Railway Parade', 'Nambour', '4560'),
      mailing: null,
    },
    claims: [
      demoClaim(
        claimDetails({
          claimId: 410988,
          claimNumber: 'C26049902',
          accidentDate: d.day(-9),
          lodgementDate: d.day(-8),
          liabilityStatusDate: null,
          injuryDescription: null,
          employerName: null,
          myClaimStatus: 'Lodged',
          claimOwnerName: null,
          claimOwnerEmployee: false,
          claimOwnerPhoneNumber: null,
          claimOwnerEmail: null,
        }),
      ),
    ],
    more: {
      tax: {
        iamForTaxPurposesRequired: false,
        validTfn: false,
        tfnRequired: false,
        tfnMessage: '',
      },
      settings: {
        // Stored before the mobile number was dropped: shown, but no longer a choice.
        appointmentNotification: 'S',
        appointmentNotificationEnabled: true,
        messageEmailNotification: false,
        remittanceEmailNotification: false,
        remittanceSmsNotification: false,
        remittanceSelection: 'OPTOUT',
        emailUnsubscribeAllowed: true,
        onlineMessagingDisabled: null,
      },
    },
  });
}
