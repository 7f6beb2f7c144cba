/*
 * Builds one worker with three claims, of which only the first is active, to show how finished
 * claims look beside a current one. The remittances are made first, since the closed claim quotes
 * a reference from them, and are then attached to the worker as a whole. Dates are day offsets
 * passed to `SeedDates`, and sending messages is switched off on all three claims.
 */
import {
  ACCEPTED,
  address,
  appointment,
  claimDetails,
  demoClaim,
  demoWorker,
  document,
  feedbackFor,
  provider,
  weeklyPayments,
  weeklyRemittances,
  pdfFile,
  review,
} from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/**
 * Used twice: as a previous provider on the hearing claim, and as the feedback entry without
 * reviews on the closed claim.
 */
const gladstoneHearing = provider(5900, 'Gladstone Hearing Centre', 'Audiologist');
const capricornPhysio = provider(5910, 'Capricorn Coast Physiotherapy', 'Physiotherapist', {
  id: 5911,
  name: 'Erin Walsh',
});

/** Ethan Clarke: an active "D" claim, a closed statutory claim and a closed health screening. */
export function ethan(d: SeedDates): DemoWorker {
  // The offset −402 and the amount 980.2 must match the closed claim's last payment, where 1150 −
  // 169.8 gives the same 980.2.
  const remittances = weeklyRemittances(d, 'RE', -402, 3, () => 980.2);
  const hearing = demoClaim(
    claimDetails({
      claimId: 430921,
      claimNumber: 'C26043310',
      claimType: 'D',
      accidentDate: d.day(-60),
      lodgementDate: d.day(-55),
      injuryDescription: 'Noise-induced hearing loss',
      employerName: 'Gladstone Smelting Pty Ltd',
    }),
    { liability: ACCEPTED, messageCanSend: false, previousProviders: [gladstoneHearing] },
  );
  // The offsets tell a story in order: lodged −636, liability −620, appointment −430, messages
  // −410 to −405, last payment −402, closure letter −400. Keep that order when moving one. Message
  // texts are paired with offsets by index, so a fourth offset would need a fourth text.
  const closed = demoClaim(
    claimDetails({
      claimId: 400921,
      claimNumber: 'C24018875',
      accidentDate: d.day(-640),
      lodgementDate: d.day(-636),
      liabilityStatusDate: d.day(-620),
      injuryDescription: 'Fractured left ankle, fall from a loading dock',
      employerName: 'Gladstone Smelting Pty Ltd',
      claimStatusCode: 'C',
      active: false,
      myClaimStatus: 'Closed',
    }),
    {
      payments: weeklyPayments(d, {
        last: {
          offset: -402,
          gross: 1150,
          tax: 169.8,
          reference: remittances[0]?.referenceNumber ?? '',
        },
      }),
      liability: ACCEPTED,
      messageCanSend: false,
      // Messages sent before the claim closed, never answered: closed and waiting at once.
      messages: [-410, -408, -405].map((offset, i) => ({
        content:
          ['Is my last payment coming?', 'Any news on my final payment?', 'Please call me.'][i] ??
          '',
        createdDate: d.at(offset, '09:30'),
        direction: 'I',
      })),
      appointments: [
        appointment(
          {
            appointmentId: 610701,
            appointmentDate: d.at(-430, '10:00'),
            appointmentAddress: address('14 Hill Street', 'Yeppoon', '4703'),
          },
          capricornPhysio,
        ),
      ],
      previousProviders: [capricornPhysio],
      feedback: [
        feedbackFor(capricornPhysio, [
          review(d, -430, 4, 'Got me walking again.'),
          review(d, -416, 1, 'Appointment cancelled at short notice.'),
        ]),
        // No reviews: not listed on a closed claim.
        feedbackFor(gladstoneHearing, []),
      ],
      correspondence: [
        {
          correspondenceId: 720401,
          type: 'O',
          description: 'Claim closure letter',
          date: d.at(-400, '09:00'),
          notes: null,
          artifacts: [
            document(
              740401,
              pdfFile('Claim closure.pdf', 'Your claim has been closed', ['Claim C24018875']),
            ),
          ],
        },
      ],
    },
  );
  // The accident date, injury and liability date are given as null because a screening has no
  // injury behind it.
  const screening = demoClaim(
    claimDetails({
      claimId: 520921,
      claimNumber: 'HS2400113',
      claimType: 'H',
      claimStatusCode: 'C',
      active: false,
      myClaimStatus: 'Completed',
      accidentDate: null,
      lodgementDate: d.day(-820),
      liabilityStatusDate: null,
      injuryDescription: null,
      employerName: 'Gladstone Smelting Pty Ltd',
      claimOwnerName: 'Anita Desai',
      claimOwnerPhoneNumber: '07 5550 4490',
      claimOwnerEmail: 'anita.desai@tallowmere.example',
    }),
    { messageCanSend: false },
  );
  // The bank details and the remittance list belong to the worker, not to a claim, so they stay
  // available although the claim that was paid is closed.
  return demoWorker({
    description:
      'an active claim with a reduced summary ("D"), a closed statutory claim and a closed health screening',
    person: {
      claimantId: 100921,
      firstName: 'Ethan',
      surname: 'Clarke',
      birthDate: '1970-08-19',
      email: 'ethan.clarke@example.com',
      mobilePhone: '0491 572 604',
      home: address('27 Auckland Street', 'Gladstone Central', '4680'),
    },
    claims: [hearing, closed, screening],
    more: {
      remittances,
      bank: {
        version: 2,
        accountType: 'S',
        accountName: 'Ethan Clarke',
        bsbCode: '034-002',
        accountNumber: '66120455',
        branch: 'Townsville',
        bankDescription: 'Reef Mutual Bank',
      },
    },
  });
}
