/*
 * Runs the appointment and feedback calls against a recording back end, driven by two tables. The
 * first table checks what each call sends: method, path, query keys in order and JSON body. The
 * second feeds chosen data into the answer and checks what the caller receives after shaping. Both
 * use one harness, which replaces the services and the recorded requests before each test, so rows
 * do not affect one another.
 */
import { describe } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

/**
 * Called at the top level so that the server hooks it registers cover both describe blocks below.
 */
const wire = wireHarness(setupServer());
/**
 * A function rather than a value, because wire.services is still undefined while the tables are
 * being collected and is filled only before each test.
 */
const calls = (): AreaCalls => wire.services.areas;

describe('the appointments and feedback calls on the wire', () => {
  // Ids are given as numbers but expected as text in the query, 77 becoming '77', while in a POST
  // body they stay numbers. A row without a sixth entry expects the request to have no JSON body.
  callsOnTheWire(wire, calls, [
    [
      'appointments',
      (w) => w.appointments.appointments(77),
      'GET',
      'api/worker/appointments',
      [['claimId', '77']],
    ],
    [
      'appointment',
      (w) => w.appointments.appointment(31),
      'GET',
      'api/worker/appointments/detail',
      [['appointmentId', '31']],
    ],
    [
      'appointmentForEdit',
      (w) => w.appointments.appointmentForEdit(31),
      'GET',
      'api/worker/appointments/get',
      [['appointmentId', '31']],
    ],
    [
      'appointmentCreateUpdate',
      (w) =>
        w.appointments.appointmentCreateUpdate({
          appointmentDate: '2025-03-04 09:30',
          claimId: 77,
          providerId: 8,
          serviceProviderId: 9,
          comments: 'x',
        }),
      'POST',
      'api/worker/appointments/createUpdate',
      [],
      {
        appointmentDate: '2025-03-04 09:30',
        claimId: 77,
        providerId: 8,
        serviceProviderId: 9,
        comments: 'x',
      },
    ],
    [
      'appointmentPreviousProviders',
      (w) => w.appointments.appointmentPreviousProviders(77),
      'GET',
      'api/worker/appointments/previousProviders',
      [['claimId', '77']],
    ],
    [
      'appointmentCancel',
      (w) => w.appointments.appointmentCancel(31),
      'GET',
      'api/worker/appointments/cancel',
      [['appointmentId', '31']],
    ],
    [
      'userFeedbackProviderlists',
      (w) => w.appointments.userFeedbackProviderlists(77),
      'GET',
      'api/worker/appointments/feedbackPreviousProviders',
      [['claimId', '77']],
    ],
    [
      'userProviderFeedbacks',
      (w) => w.appointments.userProviderFeedbacks(77, 8, 9),
      'GET',
      'api/worker/appointments/feedback/provider',
      [
        ['claimId', '77'],
        ['providerId', '8'],
        ['serviceProviderId', '9'],
      ],
    ],
    [
      'getFeedbackProviderName',
      (w) => w.appointments.getFeedbackProviderName(8),
      'GET',
      'api/worker/appointments/feedback/getProviderName',
      [['providerId', '8']],
    ],
    [
      'userFeedbackProviderCreateUpdate',
      (w) =>
        w.appointments.userFeedbackProviderCreateUpdate({
          rating: 4,
          feedbackText: 'Kind',
          claimId: 77,
          providerId: 8,
          serviceProviderId: 9,
        }),
      'POST',
      'api/worker/appointments/feedback/provider/createUpdate',
      [],
      { rating: 4, feedbackText: 'Kind', claimId: 77, providerId: 8, serviceProviderId: 9 },
    ],
  ]);
});

describe('appointments and feedback answers without the lists the screens read', () => {
  // Null data must become an empty list for the list call but undefined for the single record. The
  // middle row has a record without its itinerary lists and expects both to be added as empty
  // ones.
  answersRead(wire, calls, [
    ['appointments', (w) => w.appointments.appointments(77), null, []],
    [
      'appointment',
      (w) => w.appointments.appointment(31),
      { appointmentId: 31 },
      { appointmentId: 31, appointmentItineraryAccommodation: [], appointmentItineraryTravel: [] },
    ],
    ['appointment that is missing', (w) => w.appointments.appointment(31), null, undefined],
  ]);
});
