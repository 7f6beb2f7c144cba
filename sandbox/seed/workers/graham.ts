/*
 * Builds the seed data for one worker whose single claim is a lung screening rather than an
 * injury. Dates are day offsets taken from the seed dates passed in, so the booking stays ahead of
 * the seed day whenever the data is built. The provider goes into the appointment, the appointment
 * into the claim, and the claim into the worker. Appointment id 610601 and day 14 are repeated by
 * hand in the alert at the end, so a change to the booking has to be made in both places.
 */
import {
  address,
  appointment,
  claimDetails,
  demoClaim,
  demoWorker,
  document,
  provider,
  SITE,
  pdfFile,
} from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/**
 * Built once when the module loads, so every call of graham puts this same object into its
 * appointment. Treat it as read-only.
 */
const mackayRespiratory = provider(5800, 'Mackay Respiratory Clinic', 'Respiratory physician', {
  id: 5801,
  name: 'Dr Priyanka Rao',
});

/** Graham Whitfield: one health screening with an appointment away from home. */
export function graham(d: SeedDates): DemoWorker {
  // One banner serves two content slots, landing and mediaForHealthScreeningLanding. Both hold the
  // same object, so an edit here changes both.
  const lungs = {
    imageUrl: 'banners/lungs.svg',
    linkUrl: `${SITE}/injured-workers/lung-disease`,
    description:
      '<p><strong>Your lung health matters</strong><br>What happens at your examination.</p>',
  };
  // The accident date, liability date and injury are explicit nulls, because a screening has no
  // accident behind it. The itinerary must fit round the 9:00 examination on day 14: the coach
  // arrives at 18:10 on day 13, the motel covers that one night, and the coach home leaves at
  // 13:30 on day 14. Moving the examination means moving both coach trips and the motel's
  // startDate by the same number of days. The letter repeats the claim number as plain text.
  const screening = demoClaim(
    claimDetails({
      claimId: 520455,
      claimNumber: 'HS2600271',
      claimType: 'H',
      myClaimStatus: 'Application received',
      accidentDate: null,
      lodgementDate: d.day(-12),
      liabilityStatusDate: null,
      injuryDescription: null,
      employerName: 'Bowen Basin Coal Services Pty Ltd',
      claimOwnerName: 'Anita Desai',
      claimOwnerPhoneNumber: '07 5550 4490',
      claimOwnerEmail: 'anita.desai@tallowmere.example',
      healthScreeningHeading: 'Your lung health screening',
      healthScreeningMessage:
        '<p>We have received your application for a lung disease examination. We will contact you within <strong>10 business days</strong> to arrange an appointment with a respiratory physician near you.</p>',
    }),
    {
      appointments: [
        appointment(
          {
            appointmentId: 610601,
            appointmentDate: d.at(14, '09:00'),
            appointmentAddress: address('9 Gordon Street', 'Mackay', '4740'),
            providerContactNo: '07 5550 9120',
            comments: 'Lung function test and chest X-ray. Do not smoke for 24 hours before.',
            appointmentItineraryTravel: [
              {
                typeDescription: 'Coach',
                company: 'Bowen Basin Coaches',
                tripNumber: 'BB 21',
                departureLocation: 'Moranbah Town Square',
                departureDate: d.at(13, '15:00'),
                arrivalLocation: 'Mackay Coach Terminal',
                arrivalDate: d.at(13, '18:10'),
              },
              {
                typeDescription: 'Coach',
                company: 'Bowen Basin Coaches',
                tripNumber: 'BB 24',
                departureLocation: 'Mackay Coach Terminal',
                departureDate: d.at(14, '13:30'),
                arrivalLocation: 'Moranbah Town Square',
                arrivalDate: d.at(14, '16:40'),
              },
            ],
            appointmentItineraryAccommodation: [
              {
                vendor: 'Marina Gardens Motel',
                address: address('2 Mulherin Drive', 'Mackay Harbour', '4740'),
                startDate: d.day(13),
                nights: 1,
                bookingReference: 'MG-40417',
                phoneNumber: null,
              },
            ],
          },
          mackayRespiratory,
        ),
      ],
      messages: [
        {
          content: 'Hi Graham, your examination is booked. Details are under Appointments.',
          createdDate: d.at(-2, '10:00'),
          direction: 'O',
        },
      ],
      correspondence: [
        {
          correspondenceId: 720301,
          type: 'O',
          description: 'Application received',
          date: d.at(-11, '09:00'),
          notes: null,
          artifacts: [
            document(
              740301,
              pdfFile('Application received.pdf', 'We have received your application', [
                'Reference HS2600271',
              ]),
            ),
          ],
        },
      ],
      content: {
        landing: lungs,
        mediaForHealthScreeningLanding: lungs,
        appointments: {
          imageUrl: 'banners/screening.svg',
          linkUrl: `${SITE}/injured-workers/lung-disease/examination`,
          description: null,
        },
      },
    },
  );
  // The alert's sourceValue is the appointment id written as a string, and its text repeats day 14
  // and 9:00 from the booking. No bank is passed, which is what the description tells the reader.
  return demoWorker({
    description:
      'a health screening with an appointment away from home (travel and accommodation); no bank account',
    person: {
      claimantId: 100455,
      firstName: 'Graham',
      surname: 'Whitfield',
      birthDate: '1961-03-28',
      email: 'graham.whitfield@example.com',
      mobilePhone: '0491 570 158',
      home: address('58 Herbert Street', 'Moranbah', '4744'),
    },
    claims: [screening],
    more: {
      alerts: [
        {
          id: 810201,
          sourceType: 'SY_APPOINTMENT',
          sourceValue: '610601',
          alertText: `Your lung examination is booked for ${d.dmy(14)} at 9:00 am`,
        },
      ],
    },
  });
}
