/*
 * Builds the fullest demo worker: one claim whose parts refer to one another, so that a user can
 * follow a link from one screen to the next. The order inside the function matters: the
 * remittances come first, the expenses quote their numbers, and the appointments, messages, files
 * and correspondence are then gathered into the claim and the claim into the worker. Dates are day
 * offsets from the seed dates, so the story keeps its shape on whatever day it is built. Ids,
 * amounts and times are repeated across the sections and have to be changed together.
 */
import { pdf, textFile, zip, type StoredFile } from '../../files';
import {
  ACCEPTED,
  address,
  appointment,
  claimDetails,
  demoClaim,
  demoWorker,
  document,
  feedbackFor,
  money,
  provider,
  reimburse,
  release,
  remittanceNumber,
  SITE,
  weeklyPayments,
  weeklyRemittances,
  docxFile,
  jpegFile,
  pdfFile,
  photo,
  note,
  review,
  served,
  type LastPayment,
} from '../build';
import type { SeedDates } from '../dates';
import type { DemoClaim, DemoWorker, Expense } from '../types';

// Providers of Olivia's claim.
const annerleyPhysio = provider(5100, 'Annerley Physiotherapy', 'Physiotherapist', {
  id: 5101,
  name: 'Sam Patel',
});
/**
 * Links several parts of the data: the GP expenses take their payee name from it, the appointment
 * at day -20 uses it, and the feedback alert builds its sourceValue from its two ids. Its feedback
 * list is empty, which fits an alert that asks for a first review.
 */
const annerleyGp = provider(5200, 'Annerley Family Practice', 'General practitioner', {
  id: 5201,
  name: 'Dr Ahmed Karimi',
});
/**
 * No practitioner is given, only the practice. It has a review from day -41, the day of its
 * appointment, but feedbackEnabled is false, so it covers a provider with past feedback and
 * feedback switched off.
 */
const mindfulPsychology = provider(5300, 'Mindful Recovery Psychology', 'Psychologist');
/**
 * Used only for the two independent examinations, at days 17 and -63, both with
 * hasIMEAndDifferentProvider set. It is left out of the previous and consulting providers and of
 * the feedback, so the examiner is not among the providers the worker can rate.
 */
const northernMedicolegal = provider(
  5400,
  'Northern Medicolegal Consulting',
  'Orthopaedic surgeon',
  {
    id: 5401,
    name: 'Dr Helen Park',
  },
);

// Its name holds a "/" and an "&", which must survive a trip through a route.
const smithJonesRehab = provider(5700, 'Smith/Jones Physio & Rehab', 'Exercise physiologist', {
  id: 5701,
  name: 'Chris Jones',
});

// Billed the claim without an appointment Tallowmere arranged: offered only for treatment receipts.
const brisbanePain = provider(5500, 'Brisbane Pain Clinic', 'Pain medicine specialist', {
  id: 5501,
  name: 'Dr Marcus Bell',
});
/**
 * Appears as an object only in consultingProviders. The MRI and X-ray expenses write the same name
 * as plain text, so renaming it here means changing those two rows as well.
 */
const southsideImaging = provider(5600, 'Southside Imaging', 'Radiologist');

/** Olivia Nguyen: one statutory claim with something on every screen. */
export function olivia(d: SeedDates): DemoWorker {
  // Shared by the claim, its submitted expenses, two of the contacts and the chat alert, which
  // turns it into a string. The third contact deliberately carries a different claim id.
  const claimId = 410231;
  // The net pay follows from these figures: 1512 gross less 227.40 tax less 120 garnishee is
  // 1164.60. That is the amount of the ten latest remittances and of each future payment. Without
  // the 120 it would be 1284.60, the amount of the older remittances.
  const last: LastPayment = {
    offset: -1,
    gross: 1512,
    tax: 227.4,
    garnishee: 120,
    reference: remittanceNumber('RM', d.iso(-1)),
  };
  // A child support deduction began ten weeks ago.
  const remittances = weeklyRemittances(d, 'RM', -1, 25, (week) => (week < 10 ? 1164.6 : 1284.6));

  // Treatment is paid to providers; what the worker paid is reimbursed with a weekly payment.
  type Paid = Pick<Expense, 'serviceName' | 'paymentCodeName' | 'payeeType' | 'payeeName'> & {
    /**
     * Day of the service relative to the seed day, negative for the past. It becomes serviceDate
     * and is removed before the row is passed on.
     */
    offset: number;
    /**
     * Amount in dollars, copied unchanged into the expense.
     */
    amount: number;
    /**
     * Index into remittances, where 0 is the latest week, or null when a provider was paid. The
     * code tests for null itself, so 0 remains a usable index; a plain truth test would treat the
     * latest remittance as none.
     */
    remittance: number | null;
  };
  // Makes a row for a bill paid straight to a provider. The caller supplies only the names in
  // kind; the type keeps payeeType and remittance out of it, and they are set here as a pair,
  // since a 'P' row must have no remittance to quote.
  const toProvider = (
    offset: number,
    amount: number,
    kind: Omit<Paid, 'offset' | 'amount' | 'remittance' | 'payeeType'>,
  ): Paid => ({ offset, amount, ...kind, payeeType: 'P', remittance: null });
  // Makes a row for something the worker paid for herself, so the payee is fixed and a remittance
  // index is required. Choose a week whose payment falls after the service: day -12 goes with
  // index 1, paid at day -8. serviceName may be null, as in the pharmacy rows, which leaves
  // paymentCodeName to describe the expense.
  const toWorker = (
    offset: number,
    amount: number,
    serviceName: string | null,
    paymentCodeName: string,
    remittance: number,
  ): Paid => ({
    offset,
    amount,
    serviceName,
    paymentCodeName,
    payeeType: 'C',
    payeeName: 'Olivia Nguyen',
    remittance,
  });
  // Shared by the repeated physiotherapy rows. The payee is read from the provider object, so the
  // expenses and the appointments show the same name.
  const physio = {
    serviceName: 'Physiotherapy consultation',
    paymentCodeName: 'Physiotherapy',
    payeeName: annerleyPhysio.serviceProviderName,
  };
  // The same arrangement for the GP visits, whose day and amount are given row by row.
  const gp = {
    serviceName: 'GP consultation',
    paymentCodeName: 'Medical practitioner',
    payeeName: annerleyGp.serviceProviderName,
  };
  // Rows run from newest to oldest, and their position matters: the code below derives line ids
  // and provider payment numbers from the index. A row inserted in the middle therefore renumbers
  // every row after it, while one added at the end changes nothing. The last argument of toWorker
  // counts weeks back from day -1: index 4 is day -29, one day after the parking at day -30 was
  // paid. The highest index used is 22, which the 25 remittances cover.
  const reimbursed: Paid[] = [
    toProvider(-9, 85, physio),
    toWorker(-12, 42.35, null, 'Pharmaceuticals', 1),
    toWorker(-16, 34.2, 'Travel to treatment (38 km)', 'Private vehicle travel', 2),
    toProvider(-23, 85, physio),
    toProvider(-27, 78.5, gp),
    toWorker(-30, 12, 'Parking at Greenslopes hospital', 'Parking', 4),
    toProvider(-37, 85, physio),
    toProvider(-44, 190, {
      serviceName: 'Psychology session',
      paymentCodeName: 'Psychology',
      payeeName: mindfulPsychology.serviceProviderName,
    }),
    toWorker(-51, 19.95, null, 'Pharmaceuticals', 7),
    toProvider(-58, 85, physio),
    toWorker(-72, 64.8, 'Travel to treatment (72 km)', 'Private vehicle travel', 10),
    toProvider(-86, 310, {
      serviceName: 'MRI lumbar spine',
      paymentCodeName: 'Diagnostic imaging',
      payeeName: 'Southside Imaging',
    }),
    toProvider(-100, 78.5, gp),
    toProvider(-107, 85, physio),
    toWorker(-111, 23.6, null, 'Pharmaceuticals', 15),
    toProvider(-114, 85, physio),
    toProvider(-121, 78.5, gp),
    toProvider(-128, 85, physio),
    toWorker(-133, 48.6, 'Travel to treatment (54 km)', 'Private vehicle travel', 18),
    toProvider(-142, 185, {
      serviceName: 'X-ray lumbar spine',
      paymentCodeName: 'Diagnostic imaging',
      payeeName: 'Southside Imaging',
    }),
    toProvider(-156, 78.5, gp),
    toWorker(-163, 15.5, 'Parking at Princess Alexandra Hospital', 'Parking', 22),
    toProvider(-175, 120, {
      serviceName: 'Emergency department attendance',
      paymentCodeName: 'Hospital',
      payeeName: 'Princess Alexandra Hospital',
    }),
  ];
  // Two unprocessed expenses come first, with no disbursement number because nothing has been
  // paid. The rest are made from reimbursed. Destructuring takes out offset and remittance, so
  // only real expense fields are spread into the result. Row 1, the pharmacy at day -12, gets line
  // id 8841490 - 7 = 8841483 and the number of remittances[1]. Row 3, physiotherapy at day -23,
  // has no remittance and gets id 8841469 and number PRV31801, from 31840 - 39. An index past the
  // end of the list would give null rather than throw.
  const expenses: Expense[] = [
    {
      paymentLineId: 8841510,
      serviceDate: d.day(-3),
      amount: 85,
      serviceName: 'Physiotherapy consultation',
      paymentCodeName: 'Physiotherapy',
      unprocessed: true,
      payeeType: 'P',
      payeeName: annerleyPhysio.serviceProviderName,
      disbursementReferenceNumber: null,
    },
    {
      paymentLineId: 8841509,
      serviceDate: d.day(-4),
      amount: 27.9,
      serviceName: null,
      paymentCodeName: 'Pharmaceuticals',
      unprocessed: true,
      payeeType: 'C',
      payeeName: 'Olivia Nguyen',
      disbursementReferenceNumber: null,
    },
    ...reimbursed.map(({ offset, remittance, ...paid }, i) =>
      reimburse(remittances, {
        paymentLineId: 8841490 - i * 7,
        serviceDate: d.day(offset),
        unprocessed: false,
        ...paid,
        disbursementReferenceNumber:
          remittance === null
            ? `PRV${31840 - i * 13}`
            : (remittances[remittance]?.referenceNumber ?? null),
      }),
    ),
  ];

  // Used by both examinations, the coming one and the earlier one. The appointment letter further
  // down writes this address out as text, so it does not follow a change made here.
  const imeAddress = address('Level 3, 144 Walker Street', 'Townsville City', '4810');
  // Three coming appointments, then four past ones from newest to oldest. The pool session has no
  // provider argument and describes itself through dscr instead. The trip for the examination has
  // to stay in step: a lodge near the airport for night 16, a flight at 6:15 on day 17, a taxi
  // after the 8:20 landing, the examination at 11:00, a motel for night 17 and the flight home at
  // 14:30 on day 18. Moving the examination means shifting all of these, and the dates in its
  // letter and itinerary.
  const appointments = [
    appointment(
      {
        appointmentId: 610401,
        appointmentDate: d.at(10, '09:30'),
        appointmentAddress: address('402 Ipswich Road', 'Annerley', '4103'),
        providerContactNo: '07 5550 3120',
        comments:
          'Please bring your work capacity certificate.\nWear comfortable clothing.\nArrive 10 minutes early to fill in the form.',
      },
      annerleyPhysio,
    ),
    appointment({
      appointmentId: 610402,
      appointmentDate: d.at(12, '15:00'),
      externalSource: 'W',
      dscr: 'Hydrotherapy at Yeronga pool',
      appointmentAddress: address('81 School Road', 'Yeronga', '4104'),
      providerContactNo: '0755509911',
      comments: 'Bring towel and goggles.\nSession runs 45 minutes.',
    }),
    appointment(
      {
        appointmentId: 610403,
        appointmentDate: d.at(17, '11:00'),
        hasIMEAndDifferentProvider: true,
        appointmentAddress: imeAddress,
        providerContactNo: '07 5550 8800',
        comments:
          'Independent medical examination.\nPlease bring all scans and reports about your back injury.',
        appointmentItineraryTravel: [
          {
            typeDescription: 'Flight',
            company: 'Coral Coast Airways',
            tripNumber: 'CC 742',
            departureLocation: 'Brisbane Airport',
            departureDate: d.at(17, '06:15'),
            arrivalLocation: 'Townsville Airport',
            arrivalDate: d.at(17, '08:20'),
          },
          {
            typeDescription: 'Taxi',
            company: 'Townsville Cabs',
            tripNumber: null,
            departureLocation: 'Townsville Airport',
            departureDate: d.at(17, '08:45'),
            arrivalLocation: 'Harbourview Motor Inn',
            arrivalDate: d.at(17, '09:05'),
          },
          {
            typeDescription: 'Flight',
            company: 'Coral Coast Airways',
            tripNumber: 'CC 749',
            departureLocation: 'Townsville Airport',
            departureDate: d.at(18, '14:30'),
            arrivalLocation: 'Brisbane Airport',
            arrivalDate: d.at(18, '16:35'),
          },
        ],
        appointmentItineraryAccommodation: [
          {
            // The first flight leaves at 6:15 am.
            vendor: 'Airport Gateway Lodge',
            address: address('7 Dryandra Road', 'Brisbane Airport', '4008', 'QLD', 'Unit 2'),
            startDate: d.day(16),
            nights: 1,
            bookingReference: 'AGL-30417',
            phoneNumber: null,
          },
          {
            vendor: 'Harbourview Motor Inn',
            address: address('23 The Strand', 'Townsville City', '4810'),
            startDate: d.day(17),
            nights: 1,
            bookingReference: 'HV-88213',
            phoneNumber: '07 5550 7788',
          },
        ],
      },
      northernMedicolegal,
    ),
    appointment(
      {
        appointmentId: 610398,
        appointmentDate: d.at(-6, '10:00'),
        appointmentAddress: address('402 Ipswich Road', 'Annerley', '4103'),
        providerContactNo: '07 5550 3120',
      },
      annerleyPhysio,
    ),
    appointment(
      {
        appointmentId: 610377,
        appointmentDate: d.at(-20, '08:45'),
        appointmentAddress: address('5 Cracknell Road', 'Annerley', '4103', 'QLD', 'Suite 2'),
        showMap: false,
      },
      annerleyGp,
    ),
    appointment(
      {
        appointmentId: 610351,
        appointmentDate: d.at(-41, '13:30'),
        appointmentAddress: address('17 Logan Road', 'Woolloongabba', '4102'),
        providerContactNo: '07 5550 6021',
      },
      mindfulPsychology,
    ),
    appointment(
      {
        appointmentId: 610322,
        appointmentDate: d.at(-63, '14:00'),
        hasIMEAndDifferentProvider: true,
        appointmentAddress: imeAddress,
        providerContactNo: '07 5550 8800',
        comments: 'Independent medical examination.',
      },
      northernMedicolegal,
    ),
  ];

  // Each row is day offset, time, direction and text, oldest first; 'I' is from the worker and 'O'
  // is to her. The as const keeps the rows as fixed tuples, so the destructuring in the claim gets
  // a number for the offset and the literal 'I' or 'O' for the direction. Without it each element
  // would have the type string or number. The message at day -8, 08:20 also appears in the
  // correspondence as an online message and should keep the same day, time and wording.
  const messages = [
    [
      -30,
      '10:12',
      'O',
      "Hi Olivia, I'm Megan, your claim contact. Let me know if you have any questions about your claim.",
    ],
    [-29, '19:40', 'I', 'Thanks Megan. Can I see a physio closer to home?'],
    [
      -28,
      '09:05',
      'O',
      'Yes, any registered physiotherapist is fine. Annerley Physiotherapy is close to you and has appointments on Mondays.',
    ],
    [-8, '08:20', 'I', 'I have sent my new certificate through the app.'],
    [
      -7,
      '14:31',
      'O',
      'Thanks Olivia, we have it. The week that is on hold will be paid with your next payment once the certificate is processed.',
    ],
    [-5, '07:55', 'I', 'Do I need to keep the parking receipts from the hospital?'],
    [
      -5,
      '11:02',
      'O',
      'Yes please. Send them through Claim an expense and choose Parking. We reimburse parking for treatment.',
    ],
    [-5, '16:48', 'I', 'Thank you, will do.'],
    [-4, '08:15', 'O', 'No worries Olivia. Let me know how the physio goes.'],
  ] as const;

  // Day -182 is the date of the decision throughout: in this letter, in the claim's
  // liabilityStatusDate, in the correspondence entry that holds the letter and in the contact
  // summary. The claim number is typed into the text, so it has to be kept equal to the one in the
  // claim.
  const decisionLetter = pdfFile('Claim decision letter.pdf', 'Your claim has been accepted', [
    `Claim number C26041023`,
    `Date ${d.dmy(-182)}`,
    '',
    'Dear Olivia,',
    'We have accepted your claim for a lower back strain.',
    'Your claim contact is Megan Fraser, phone 07 5550 4417.',
  ]);
  // A real archive built in memory, with a PDF and a text file inside, so that a download can be
  // opened. It is built once and used by two release entries, which therefore deliver identical
  // bytes. Its file name carries day -45, the date of the correspondence entry it belongs to.
  const releaseArchive: StoredFile = {
    fileName: `information-release-${d.iso(-45)}.zip`,
    mimeType: 'application/zip',
    bytes: zip([
      {
        name: 'Claim file summary.pdf',
        bytes: pdf('Claim file summary', [
          'Claim C26041023',
          'Documents released at your request.',
        ]),
      },
      {
        name: 'File notes.txt',
        bytes: textFile('File notes of claim C26041023\n\nNo notes withheld.\n'),
      },
    ]),
  };
  // Entries run from newest to oldest, from day -3 to day -194, with ids falling from 720112 to
  // 720101. Where a file needs an odd name or none, document is spread first and the changed field
  // is written after it, because the later value wins. served then wraps the result to set the
  // response's content type or disposition, which can differ from the stored file. The withheld
  // entry passes 0 as its id only to satisfy document, and null replaces it straight away. Entries
  // without files hold an empty list.
  const correspondence: DemoClaim['correspondence'] = [
    {
      correspondenceId: 720112,
      type: 'O',
      description: 'Appointment confirmation: independent medical examination',
      date: d.at(-3, '11:04'),
      notes: 'Your flights and accommodation for the examination in Townsville are booked.',
      artifacts: [
        served(
          {
            ...document(
              740131,
              pdfFile('IME appointment letter.pdf', 'Independent medical examination', [
                `Date of examination ${d.dmy(17)} at 11:00 am`,
                'Dr Helen Park, Northern Medicolegal Consulting',
                'Level 3, 144 Walker Street, Townsville City QLD 4810',
              ]),
            ),
            displayName: 'IME appointment letter',
          },
          { disposition: null },
        ),
        document(
          740132,
          pdfFile('Travel itinerary.pdf', 'Travel itinerary', [
            `Flight CC 742 Brisbane to Townsville, ${d.dmy(17)} 6:15 am`,
            `Flight CC 749 Townsville to Brisbane, ${d.dmy(18)} 2:30 pm`,
            'Harbourview Motor Inn, booking HV-88213',
          ]),
        ),
      ],
    },
    {
      correspondenceId: 720111,
      type: 'V',
      description: 'Discussion about returning to work',
      date: d.at(-8, '15:20'),
      notes:
        'Spoke with Olivia about a graduated return to work. Her employer can offer four-hour shifts on the service desk from next month, with no lifting over 5 kg. Olivia will discuss this with her GP at her next appointment and let us know. Her rehabilitation provider will visit the workplace first to check the desk, chair and screen height. Agreed to review in two weeks, after her GP visit on Monday.',
      artifacts: [
        // The draft plan comes from the rehabilitation provider's store, which names files in the extended form.
        served(
          {
            ...document(
              740126,
              docxFile('Return to work plan.docx', [
                'Return to work plan: Olivia Nguyen',
                'Weeks 1 to 2: four hours a day, three days a week, service desk only',
                'Weeks 3 to 4: six hours a day, four days a week',
                'No lifting over 5 kg until reviewed',
              ]),
            ),
            displayName: 'Return to work plan',
          },
          {
            contentType: 'application/x-download',
            disposition: `attachment; filename*=UTF-8''"Return%20to%20work%20plan%20%E2%80%93%20draft.docx"`,
          },
        ),
        // Phone notes come without a type the app knows and without a file name.
        served(
          {
            ...document(
              740125,
              note(
                'Phone call notes',
                'Call with Olivia about returning to work.\nReview in two weeks.\n',
              ),
            ),
            extension: 'txt',
          },
          { contentType: 'application/x-tlm-filenote', disposition: null },
        ),
      ],
    },
    {
      correspondenceId: 720110,
      type: 'M',
      description: 'Online message',
      date: d.at(-8, '08:20'),
      notes: 'I have sent my new certificate through the app.',
      artifacts: [],
    },
    {
      correspondenceId: 720109,
      type: 'I',
      description: 'Work capacity certificate',
      date: d.at(-8, '08:14'),
      notes: null,
      artifacts: [document(740120, jpegFile('certificate.jpg', 'certificate.jpg'))],
    },
    {
      correspondenceId: 720108,
      type: 'I',
      description: 'Receipt: pharmacy',
      date: d.at(-25, '17:41'),
      notes: null,
      // Sent from the phone without a name.
      artifacts: [{ ...document(740117, photo('pharmacy receipt.png', 6)), displayName: null }],
    },
    {
      correspondenceId: 720107,
      type: 'U',
      description: 'Missed call from Megan Fraser',
      date: d.at(-33, '10:02'),
      notes:
        'We tried to call you about your next appointment. Please call us back on 1300 000 000.',
      artifacts: [],
    },
    {
      correspondenceId: 720106,
      type: 'R',
      description: 'Information release',
      date: d.at(-45, '09:30'),
      notes: 'The documents you asked for on your claim file.',
      artifacts: [
        release(750101, releaseArchive, 'Claim file documents'),
        // Held both as a stored document and as a release; the document is what downloads.
        release(750102, releaseArchive, 'Claim file documents (copy)', 740112),
        // Withheld from the release: listed by the back end, but there is nothing to download.
        {
          ...document(0, note('Withheld.txt', '')),
          digitalArtifactId: null,
          displayName: 'Withheld document',
        },
      ],
    },
    {
      correspondenceId: 720105,
      type: 'O',
      description: 'Letter: change of claim contact',
      date: d.at(-60, '12:00'),
      notes: null,
      artifacts: [
        document(
          740108,
          pdfFile('Change of claim contact.pdf', 'Your new claim contact', [
            'Megan Fraser is now your claim contact.',
            'Phone 07 5550 4417, megan.fraser@tallowmere.example',
          ]),
        ),
      ],
    },
    {
      correspondenceId: 720104,
      type: 'I',
      description: 'Medical report or referral',
      date: d.at(-92, '16:48'),
      notes: 'Referral from Dr Karimi for an MRI.',
      artifacts: [
        // A scan from the mail room: a type with parameters, its name in an upper-case parameter.
        served(
          {
            ...document(
              740105,
              pdfFile('MRI referral.pdf', 'Referral for diagnostic imaging', [
                'MRI lumbar spine',
                'Dr Ahmed Karimi, Annerley Family Practice',
              ]),
            ),
            displayName: 'MRI referral scan',
          },
          {
            contentType: 'application/pdf; charset=binary',
            disposition: 'attachment; FILENAME="scan.PDF"',
          },
        ),
        // The name is not quoted, which the app does not read.
        served(
          {
            ...document(
              740106,
              note('Notes for radiologist.txt', 'Pain worse when sitting for long periods.\n'),
            ),
            displayName: 'Notes for radiologist',
          },
          {
            contentType: 'text/plain; charset=utf-8',
            disposition: 'attachment; filename=notes.txt',
          },
        ),
      ],
    },
    {
      correspondenceId: 720103,
      type: 'O',
      description: 'Payment advice',
      date: d.at(-120, '07:00'),
      notes: null,
      artifacts: [
        document(
          740103,
          pdfFile('Payment advice.pdf', 'Payment advice', [
            'Weekly compensation is paid every Thursday.',
            `Gross weekly amount ${money(1512)}`,
          ]),
        ),
      ],
    },
    {
      correspondenceId: 720102,
      type: 'O',
      description: 'Claim decision letter',
      date: d.at(-182, '10:30'),
      notes: null,
      artifacts: [document(740101, decisionLetter)],
    },
    {
      correspondenceId: 720101,
      type: 'I',
      description: 'Claim form',
      date: d.at(-194, '13:15'),
      notes: 'Via portal',
      artifacts: [
        document(
          740100,
          pdfFile('Claim form.pdf', 'Worker claim form', [
            'Lower back strain lifting boxes of stock',
            'Coastline Hardware Pty Ltd',
          ]),
        ),
      ],
    },
  ];

  // Gathers the parts built above into one claim. Future payments start at day 6, the same day as
  // next, and repeat every seven days. Each submitted expense is due 14 days after it was
  // received, such as day -2 and day 12. The feedback covers different limits: three reviews of at
  // most five, none yet, feedback switched off, and one review where only one is allowed. The
  // published rating of 4.5 is given and not worked out, since her own 1, 5 and 4 average about
  // 3.3. A banner without a link has 'NA' as its linkUrl.
  const claim = demoClaim(
    claimDetails({
      claimId,
      claimNumber: 'C26041023',
      accidentDate: d.day(-196),
      lodgementDate: d.day(-194),
      liabilityStatusDate: d.day(-182),
      injuryDescription: 'Lower back strain lifting boxes of stock',
      employerName: 'Coastline Hardware Pty Ltd',
    }),
    {
      payments: weeklyPayments(d, {
        next: 6,
        last,
        missedWeekEnding: -12,
        suspect:
          '<p>Your payments may be held up while we wait for your updated <strong>work capacity certificate</strong>. Please send it as soon as you can.</p>',
      }),
      paymentMessage:
        '<p>Payments are made every Thursday. Allow up to two business days for the money to reach your account.</p>',
      unpresentedCheques: [{ chequeNumber: '004512', issueDate: d.day(-75), amount: 212.4 }],
      liability: ACCEPTED,
      futurePayments: [6, 13, 20, 27].map((offset) => ({
        nextPaymentDate: d.day(offset),
        netAmount: 1164.6,
      })),
      expenses,
      submitted: [
        {
          receiptNumber: 'RCT204518',
          claimId,
          workItemId: 930118,
          receivedDate: d.at(-2, '18:05'),
          dueDate: d.day(12),
          displayName: 'pharmacy-receipt.png',
          description: 'Medication',
          file: photo('pharmacy-receipt.png', 7),
        },
        {
          receiptNumber: 'RCT204377',
          claimId,
          workItemId: 930097,
          receivedDate: d.at(-5, '09:12'),
          dueDate: d.day(9),
          displayName: null,
          description: 'Travel (km)',
          file: null,
        },
        {
          // Scanned in before it reached a work item: it has a file but nothing to fetch it by yet.
          receiptNumber: 'RCT204301',
          claimId,
          workItemId: null,
          receivedDate: d.at(-6, '12:40'),
          dueDate: d.day(8),
          displayName: 'parking-receipt.jpg',
          description: 'Parking',
          file: jpegFile('parking-receipt.jpg', 'certificate.jpg'),
        },
      ],
      appointments,
      previousProviders: [annerleyPhysio, mindfulPsychology, smithJonesRehab],
      consultingProviders: [
        annerleyPhysio,
        annerleyGp,
        mindfulPsychology,
        brisbanePain,
        southsideImaging,
      ],
      feedback: [
        feedbackFor(
          annerleyPhysio,
          [
            review(d, -58, 1, 'My first appointment was cancelled when I arrived.'),
            review(d, -37, 5, 'Sam explained every exercise and checked my progress each visit.'),
            review(d, -6, 4, 'Helpful, but the clinic was running 20 minutes late.'),
          ],
          // Rated by many workers; hers are three of them.
          { maxReviews: 5, publishedRating: 4.5 },
        ),
        feedbackFor(annerleyGp, []),
        feedbackFor(
          mindfulPsychology,
          [review(d, -41, 5, 'I felt listened to. Practical ideas for managing pain and sleep.')],
          { feedbackEnabled: false },
        ),
        feedbackFor(
          smithJonesRehab,
          [review(d, -15, 5, 'Chris set up a programme I can keep doing at home.')],
          { maxReviews: 1 },
        ),
      ],
      messages: messages.map(([offset, time, direction, content]) => ({
        content,
        createdDate: d.at(offset, time),
        direction,
      })),
      contactSummary: {
        summaryMessage: `<p>Your claim was accepted on <strong>${d.dmy(-182)}</strong>. You are receiving weekly compensation and your treatment costs are covered.</p>`,
        defaultMessage:
          '<p>Your claim contact is <strong>Megan Fraser</strong>. She is available Monday to Friday, 8:30 am to 5 pm.</p>',
        faqMessages: [
          '<p><strong>Certificates:</strong> send each new work capacity certificate as soon as you get it.</p>',
          '<p><strong>Treatment:</strong> ask your provider to send their invoices straight to us.</p>',
          '<p><strong>Travel:</strong> you can claim travel to treatment more than 10 km from home.</p>',
          // A probe: markup from the back end never runs script in the app.
          '<p><strong>Your rights:</strong> read the <a href="https://www.tallowmere.example/rights">guide for injured workers</a>.<img src="x" alt="" onerror="window.__probe=1"></p>',
        ],
      },
      correspondence,
      content: {
        payments: {
          imageUrl: 'banners/payments.svg',
          linkUrl: `${SITE}/injured-workers/payments`,
          description:
            '<p><strong>Paid every Thursday</strong><br>Find out how your weekly payments are worked out.</p>',
        },
        'next-payment-info': {
          imageUrl: 'banners/next-payment.svg',
          linkUrl: `${SITE}/injured-workers/payments`,
          description: null,
        },
        'last-payment-info': {
          imageUrl: 'banners/last-payment.svg',
          linkUrl: 'NA',
          description: '<p>Every deduction is listed on your remittance.</p>',
        },
        appointments: {
          imageUrl: 'banners/appointments.svg',
          linkUrl: 'NA',
          description:
            '<p><strong>Need help getting there?</strong> Ask us about travel costs.</p>',
        },
        contacts: {
          imageUrl: 'banners/contacts.svg',
          linkUrl: `${SITE}/contact-us`,
          description: null,
        },
        status: { imageUrl: 'banners/status.svg', linkUrl: 'NA', description: null },
        'add-tfn': {
          imageUrl: 'banners/add-tfn.svg',
          linkUrl: `${SITE}/injured-workers/tax-residency`,
          description: '<p>Why we ask for your tax file number</p>',
        },
      },
      media: {
        videoCode: null,
        imageUrl: 'banners/recovery.svg',
        imageLinkUrl: `${SITE}/injured-workers/recovery`,
      },
    },
  );

  // The alerts have to agree with the rest of the data. The tax alert goes with tfnRequired, the
  // bank alert with eftRequired, and appointment 610401 with its booking on day 10 at 9:30. The
  // cancelled appointment, 610390, is deliberately absent from the list, as it no longer takes
  // place. The feedback alert joins the provider's two ids with a hyphen. The message about the
  // returned payment quotes 4821, the last four digits of the account number, so the two change
  // together. The remittances are the same array that the expenses were matched against.
  return demoWorker({
    description:
      'one active statutory claim with data on every screen (payments with deductions, tasks, 25 remittances, expenses, appointments, messages, correspondence, alerts of every kind, banners)',
    person: {
      claimantId: 100231,
      firstName: 'Olivia',
      surname: 'Nguyen',
      birthDate: '1988-07-14',
      email: 'olivia.nguyen@example.com',
      mobilePhone: '0491 570 156',
      homePhone: '07 5550 1182',
      home: address('14 Jacaranda Street', 'Annerley', '4103'),
      mailing: address('PO Box 218', 'Annerley', '4103'),
    },
    claims: [claim],
    more: {
      remittances,
      tax: {
        iamForTaxPurposesRequired: false,
        validTfn: false,
        tfnRequired: true,
        tfnMessage:
          '<p>We do not hold a current tax file number declaration for you, so tax is being withheld at the highest rate. Please complete a TFN declaration.</p>',
      },
      bank: {
        version: 3,
        accountType: 'S',
        accountName: 'Olivia Nguyen',
        bsbCode: '084-004',
        accountNumber: '10234821',
        branch: 'Brisbane City',
        bankDescription: 'Coral Coast Bank',
      },
      eftRequired: true,
      eftMessage:
        '<p>Your last payment to the account ending 4821 was returned by your bank. Please give us your current bank details so that we can pay you by EFT.</p>',
      contacts: [
        {
          id: 7702,
          claimId,
          typeCode: 'A',
          relationshipCode: 'SPOUSE',
          appointedDate: d.day(-150),
          contact: {
            name: 'Minh Nguyen',
            birthDate: '1986-03-02T00:00:00+10:00',
            email: 'minh.nguyen@example.com',
            mobilePhone: '0491 570 006',
            workPhone: null,
            active: true,
          },
        },
        {
          id: 7703,
          claimId,
          typeCode: 'A',
          relationshipCode: 'ADVOCATE',
          appointedDate: d.day(-400),
          contact: {
            name: 'Grace Whitfield',
            birthDate: null,
            email: 'grace.whitfield@example.com',
            mobilePhone: null,
            workPhone: '07 5550 3310',
            active: false,
          },
        },
        // Recorded on an earlier claim that is no longer listed; editing it moves it to this one.
        {
          id: 123,
          claimId: 409871,
          typeCode: 'A',
          relationshipCode: 'PARENT',
          appointedDate: d.day(-900),
          contact: {
            name: 'Lan Tran',
            birthDate: '1961-09-20T00:00:00+10:00',
            email: null,
            mobilePhone: '0491 570 412',
            workPhone: null,
            active: true,
          },
        },
      ],
      settings: {
        appointmentNotification: 'S',
        appointmentNotificationEnabled: true,
        messageEmailNotification: true,
        remittanceEmailNotification: true,
        remittanceSmsNotification: true,
        remittanceSelection: 'NOTIFY',
        emailUnsubscribeAllowed: true,
        onlineMessagingDisabled: false,
      },
      alerts: [
        {
          id: 810001,
          sourceType: 'TFN',
          sourceValue: null,
          alertText: 'Please complete your tax file number declaration',
        },
        {
          id: 810002,
          sourceType: 'BANK_ACCOUNT',
          sourceValue: null,
          alertText: 'Please update your bank account details',
        },
        {
          id: 810003,
          sourceType: 'SY_APPOINTMENT',
          sourceValue: '610401',
          alertText: `New appointment: physiotherapy on ${d.dmy(10)} at 9:30 am`,
        },
        {
          id: 810004,
          sourceType: 'SY_APPOINTMENT_CANCEL',
          sourceValue: '610390',
          alertText: `Your appointment on ${d.dmy(3)} with Annerley Physiotherapy has been cancelled`,
        },
        {
          id: 810005,
          sourceType: 'SY_CHAT_MESSAGE',
          sourceValue: String(claimId),
          alertText: 'You have a new message from Megan Fraser',
        },
        {
          id: 810006,
          sourceType: 'FEEDBACK',
          sourceValue: `${annerleyGp.serviceProviderId}-${annerleyGp.providerId}`,
          alertText: 'How was your visit to Annerley Family Practice?',
        },
      ],
    },
  });
}
