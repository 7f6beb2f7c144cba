/*
 * Builds a worker with two claims, so that screens which depend on a chosen claim have something
 * to choose between. The first is accepted and carries payments, expenses, appointments and
 * letters; the second is undecided and carries little more than unanswered messages. The
 * remittances are made before the claims because an expense of the first claim quotes one of their
 * numbers, and the same array is later handed to the worker. Claim ids are typed out again in the
 * submitted expense, the contact and the alert, and must agree with the claims.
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
  reimburse,
  remittanceNumber,
  SITE,
  weeklyPayments,
  weeklyRemittances,
  note,
  pdfFile,
  photo,
  review,
  type LastPayment,
} from '../build';
import type { SeedDates } from '../dates';
import type { DemoWorker } from '../types';

/**
 * Used for the coming appointment, the previous providers and the feedback, so all three refer to
 * the same provider object.
 */
const brisbaneOrtho = provider(5600, 'Brisbane Orthopaedic Specialists', 'Orthopaedic surgeon', {
  id: 5601,
  name: 'Dr James Whitaker',
});
/**
 * No individual practitioner is given here, unlike the surgeon above. The last review, at day -13,
 * falls on the day of the past appointment with this provider.
 */
const bayHandTherapy = provider(
  5700,
  'Bayside Hand and Shoulder Therapy',
  'Occupational therapist',
);

/** Liam O'Brien: two active statutory claims, one still being assessed. */
export function liam(d: SeedDates): DemoWorker {
  // The net pay is not stored here but has to agree with the figures below: 1840.50 gross less
  // 311.90 tax is 1528.60, the amount used for the remittances and the future payments. Change one
  // and the others must follow.
  const last: LastPayment = {
    offset: -1,
    gross: 1840.5,
    tax: 311.9,
    reference: remittanceNumber('RL', d.iso(-1)),
  };
  // Twelve weekly remittances starting from day -1, the same day and prefix as the last payment's
  // reference. The callback ignores the week, so each one is 1528.60. Both the expense below and
  // the worker's own list use this array.
  const remittances = weeklyRemittances(d, 'RL', -1, 12, () => 1528.6);
  // The accepted claim. Its future payments start at day 6, the same day as next, and follow a
  // week later at day 13. The parking expense takes its number from remittances[1], or null if
  // that entry did not exist. In the wage records, displayName is written after the spread so that
  // it replaces the name document gave, while the stored file keeps its own. The submitted expense
  // is due 14 days after it was received, from day -1 to day 13.
  const shoulder = demoClaim(
    claimDetails({
      claimId: 410342,
      claimNumber: 'C26035512',
      accidentDate: d.day(-110),
      lodgementDate: d.day(-108),
      liabilityStatusDate: d.day(-95),
      injuryDescription: 'Torn rotator cuff, left shoulder, unloading a truck',
      employerName: 'Brisbane Freight Logistics Pty Ltd',
    }),
    {
      payments: weeklyPayments(d, { next: 6, last }),
      paymentMessage: null,
      liability: ACCEPTED,
      futurePayments: [6, 13].map((offset) => ({
        nextPaymentDate: d.day(offset),
        netAmount: 1528.6,
      })),
      expenses: [
        reimburse(remittances, {
          paymentLineId: 8850012,
          serviceDate: d.day(-15),
          amount: 22,
          serviceName: 'Parking at the Wesley Hospital',
          paymentCodeName: 'Parking',
          unprocessed: false,
          payeeType: 'C',
          payeeName: "Liam O'Brien",
          disbursementReferenceNumber: remittances[1]?.referenceNumber ?? null,
        }),
      ],
      submitted: [
        // Marked as having a file, but the work item is not yet created.
        {
          receiptNumber: 'RCT204533',
          claimId: 410342,
          workItemId: null,
          receivedDate: d.at(-1, '20:15'),
          dueDate: d.day(13),
          displayName: 'parking.jpg',
          description: 'Parking',
          file: photo('parking.jpg', 4),
        },
      ],
      appointments: [
        appointment(
          {
            appointmentId: 610511,
            appointmentDate: d.at(9, '14:15'),
            appointmentAddress: address(
              '451 Coronation Drive',
              'Auchenflower',
              '4066',
              'QLD',
              'Level 5',
            ),
            providerContactNo: '07 5550 2601',
          },
          brisbaneOrtho,
        ),
        appointment(
          {
            appointmentId: 610488,
            appointmentDate: d.at(-13, '09:00'),
            appointmentAddress: address('12 Tingal Road', 'Wynnum', '4178'),
          },
          bayHandTherapy,
        ),
      ],
      previousProviders: [brisbaneOrtho, bayHandTherapy],
      feedback: [
        feedbackFor(brisbaneOrtho, [
          review(d, -60, 4, 'Clear about the surgery and what to expect.'),
        ]),
        feedbackFor(bayHandTherapy, [
          review(d, -70, 5, 'Great exercises.'),
          review(d, -40, 4, 'Good progress on my range of movement.'),
          review(d, -13, 5, 'Always on time.'),
        ]),
      ],
      messages: [
        {
          content: 'Hi Liam, your surgery has been approved.',
          createdDate: d.at(-20, '11:00'),
          direction: 'O',
        },
        { content: 'Great, thank you.', createdDate: d.at(-20, '12:30'), direction: 'I' },
      ],
      correspondence: [
        {
          // Scanned by the employer's payroll system, whose file names are not fit to save as they are.
          correspondenceId: 720202,
          type: 'I',
          description: 'Wage records from your employer',
          date: d.at(-15, '14:05'),
          notes:
            'Pay slips for the twelve weeks before the injury, sent in by Bayside Civil Works.',
          artifacts: [
            {
              ...document(740204, note('passwd', 'Pay period  Gross\nWeek 1  $1,840.50\n')),
              displayName: '../../etc/passwd',
              extension: 'txt',
            },
            {
              ...document(
                740205,
                pdfFile('Pay slips.pdf', 'Pay slips', ['Twelve weeks before the injury']),
              ),
              displayName: 'Pay\u0007 slips\r\n\u001b[2J.pdf',
            },
          ],
        },
        {
          correspondenceId: 720201,
          type: 'O',
          description: 'Surgery approval',
          date: d.at(-20, '10:55'),
          notes: null,
          artifacts: [
            document(
              740201,
              pdfFile('Surgery approval.pdf', 'Approval of surgery', [
                'Arthroscopic rotator cuff repair, left shoulder',
              ]),
            ),
          ],
        },
      ],
      content: {
        payments: {
          imageUrl: 'banners/payments.svg',
          linkUrl: `${SITE}/injured-workers/payments`,
          description: null,
        },
      },
      media: { videoCode: 'Hc7pN1xRz5E', imageUrl: null, imageLinkUrl: null },
    },
  );
  // The undecided claim. Its liability date lies ahead, at day 27, so liabilityStatusDateInFuture
  // has to be true with it. Each message pairs an offset with the text at the same index: i = 1
  // gives day -4 and the question about physio. The empty-string fallback satisfies the type of an
  // indexed read and is not reached while both lists have three entries. The cast keeps direction
  // as the literal 'I' instead of a plain string.
  const knee = demoClaim(
    claimDetails({
      claimId: 410397,
      claimNumber: 'C26047730',
      accidentDate: d.day(-20),
      lodgementDate: d.day(-17),
      injuryDescription: 'Right knee injury stepping off a kerb on site',
      employerName: 'Bayside Civil Works Pty Ltd',
      myClaimStatus: 'Being assessed',
      claimStatusCode: 'S',
      liabilityStatusDate: d.day(27),
      liabilityStatusDateInFuture: true,
      claimOwnerName: 'Tom Kennedy',
      claimOwnerEmployee: false,
      claimOwnerPhoneNumber: null,
      claimOwnerEmail: null,
    }),
    {
      liability: { liabilityStatus: 'P', liabilityStatusFormatted: 'Provisionally accepted' },
      // Three messages not yet answered: the worker must wait.
      messages: [-6, -4, -2].map((offset, i) => ({
        content:
          ['Has my claim been decided?', 'Can I get physio in the meantime?', 'Please call me.'][
            i
          ] ?? '',
        createdDate: d.at(offset, '07:45'),
        direction: 'I' as const,
      })),
    },
  );
  // The contact belongs to the second claim, 410397, while the alert points to the first, 410342,
  // so each claim has something of its own to show. The alert holds the id as a string and the
  // claim holds it as a number.
  return demoWorker({
    description:
      'two active statutory claims (chooses one), one still being assessed; video media; messaging on hold',
    person: {
      claimantId: 100342,
      firstName: 'Liam',
      surname: "O'Brien",
      birthDate: '1979-11-02',
      email: 'liam.obrien@example.com',
      mobilePhone: '0491 570 157',
      homePhone: '07 5550 2218',
      home: address('3 Boundary Road', 'Wynnum', '4178'),
    },
    claims: [shoulder, knee],
    more: {
      remittances,
      tax: {
        iamForTaxPurposesRequired: true,
        validTfn: true,
        tfnRequired: false,
        tfnMessage: '',
      },
      bank: {
        version: 1,
        accountType: 'C',
        accountName: "L O'Brien",
        bsbCode: '124-001',
        accountNumber: '55310937',
        branch: 'Wynnum',
        bankDescription: 'Coral Coast Bank',
      },
      contacts: [
        {
          id: 7731,
          claimId: 410397,
          typeCode: 'A',
          relationshipCode: 'SPOUSE',
          appointedDate: d.day(-16),
          contact: {
            name: "Siobhan O'Brien",
            birthDate: null,
            email: 'siobhan.obrien@example.com',
            mobilePhone: '0491 570 220',
            workPhone: '07 5550 2290',
            active: true,
          },
        },
      ],
      settings: {
        appointmentNotification: 'E',
        appointmentNotificationEnabled: true,
        messageEmailNotification: false,
        remittanceEmailNotification: false,
        remittanceSmsNotification: false,
        remittanceSelection: 'COPY',
        emailUnsubscribeAllowed: false,
        onlineMessagingDisabled: false,
      },
      alerts: [
        {
          id: 810101,
          sourceType: 'SY_CHAT_MESSAGE',
          sourceValue: '410342',
          alertText: 'You have a new message about claim C26035512',
        },
      ],
    },
  });
}
