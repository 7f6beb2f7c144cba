/*
 * Builds one worker with a single claim, full contact and bank details, notification settings and
 * five alerts. Dates come from the `SeedDates` argument as day offsets, so each call follows the
 * dates it is given. The parts refer to one another by id: contacts and alerts point to the claim,
 * the appointment or the physiotherapist, and those links hold only while the values agree.
 */
import {
  address,
  appointment,
  claimDetails,
  demoClaim,
  demoWorker,
  feedbackFor,
  formatAddress,
  provider,
} from '../build';
import type { SeedDates } from '../dates';
import type { Address, DemoWorker } from '../types';

/** Bayside Physiotherapy (service provider 12) and its physiotherapist Tom Reid (provider 345). */
const baysidePhysio = provider(12, 'Bayside Physiotherapy', 'Physiotherapist', {
  id: 345,
  name: 'Tom Reid',
});

/** A mailing address as the back end may keep it: a comma left at the end of the first line. */
const mailing = (() => {
  // The trailing comma in `line1` is the point of this address, so tidying it away would remove
  // the case.
  const parts = {
    line1: '12 Main St,',
    line2: 'Unit 3',
    line3: null,
    suburb: 'Cleveland',
    postCode: '4163',
    state: 'QLD',
    country: 'Australia',
  };
  // `formatted` is derived from the very parts returned beside it, so an edit above reaches both.
  // `satisfies` checks the shape against `Address` without widening the inferred type.
  return { ...parts, formatted: formatAddress(parts) } satisfies Address;
})();

/** Ava Russo: everything the profile and settings show, and alerts of the kinds the app must handle with care. */
export function ava(d: SeedDates): DemoWorker {
  // Held in a constant because the claim, both authorised contacts and two of the alerts need it;
  // the alerts carry it as text.
  const claimId = 410512;
  // The appointment's id, day offset 5 and time 10:15 are repeated by hand in the first alert, so
  // change them together. The physiotherapist is listed as a previous provider and has a feedback
  // entry with an empty review list.
  const claim = demoClaim(
    claimDetails({
      claimId,
      claimNumber: 'C26051208',
      accidentDate: d.day(-60),
      lodgementDate: d.day(-58),
      injuryDescription: 'Sprained right wrist',
      employerName: 'Redland Bay Nurseries',
    }),
    {
      appointments: [
        appointment(
          {
            appointmentId: 610801,
            appointmentDate: d.at(5, '10:15'),
            providerContactNo: '07 5550 8812',
          },
          baysidePhysio,
        ),
      ],
      previousProviders: [baysidePhysio],
      feedback: [feedbackFor(baysidePhysio, [])],
    },
  );
  // The two feedback alerts differ on purpose: one joins service provider and provider as
  // "12-345", the other holds only "345", which does not name the service provider. The chat alert
  // is present even though online messaging is disabled in the settings, so both situations meet
  // in one worker.
  return demoWorker({
    description:
      'profile with everything (two authorised contacts, a mailing address with a trailing comma); messaging off; alerts of every kind, one unknown and a feedback alert without a provider',
    person: {
      claimantId: 100512,
      firstName: 'Ava',
      surname: 'Russo',
      birthDate: '1984-09-21',
      email: 'ava.russo@example.com',
      mobilePhone: '0491 570 512',
      homePhone: '07 5550 3021',
      workPhone: '07 5550 3990',
      home: address('88 Shore Street North', 'Cleveland', '4163'),
      mailing,
    },
    claims: [claim],
    more: {
      bank: {
        version: 1,
        accountType: 'S',
        accountName: 'Ava Russo',
        bsbCode: '124-001',
        accountNumber: '40871236',
        branch: 'Wynnum',
        bankDescription: 'Coral Coast Bank',
      },
      contacts: [
        {
          id: 7751,
          claimId,
          typeCode: 'A',
          relationshipCode: 'SPOUSE',
          appointedDate: d.day(-40),
          contact: {
            name: 'Marco Russo',
            birthDate: null,
            email: 'marco.russo@example.com',
            mobilePhone: '0491 570 613',
            workPhone: null,
            active: true,
          },
        },
        {
          id: 7752,
          claimId,
          typeCode: 'A',
          relationshipCode: 'PARENT',
          appointedDate: d.day(-20),
          contact: {
            name: 'Giulia Russo',
            birthDate: null,
            email: null,
            mobilePhone: '0491 570 714',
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
        emailUnsubscribeAllowed: false,
        onlineMessagingDisabled: true,
      },
      alerts: [
        {
          id: 810501,
          sourceType: 'SY_APPOINTMENT',
          sourceValue: '610801',
          alertText: `New appointment: physiotherapy on ${d.dmy(5)} at 10:15 am`,
        },
        {
          id: 810502,
          sourceType: 'CLAIM_REVIEW',
          sourceValue: String(claimId),
          alertText: 'Your claim is due for review',
        },
        {
          id: 810503,
          sourceType: 'FEEDBACK',
          sourceValue: `${baysidePhysio.serviceProviderId}-${baysidePhysio.providerId}`,
          alertText: 'How was your visit to Bayside Physiotherapy?',
        },
        {
          id: 810504,
          sourceType: 'FEEDBACK',
          sourceValue: '345',
          alertText: 'Tell us about your recent treatment',
        },
        {
          id: 810505,
          sourceType: 'SY_CHAT_MESSAGE',
          sourceValue: String(claimId),
          alertText: 'You have a new message from Megan Fraser',
        },
      ],
    },
  });
}
