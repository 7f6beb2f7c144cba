/*
 * Drives the claim-expense wizard service against a mock HTTP server and checks the command it
 * holds, the requests it sends and the events it raises. A test typically calls `wizard()` for a
 * fresh service, starts a command, changes its fields directly as a screen would, then saves or
 * submits it. The command is one live object, so assertions read results from the same reference
 * the service works on. `road` points at the latest setup, and `posts()` reads from it. A command
 * must be started before submitting or sending feedback, because without one in memory a
 * production build rejects.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { photo, wizardRoad } from './testing';
import { PHOTO_UNREADABLE_MESSAGE, type WizardCommand } from './claimExpenseService';

// The texts as the worker reads them, not the code's own constants.
const REQUIRED_MESSAGE = 'You must fill this field in';
/**
 * Same text as the exported `NO_COMMAND_MESSAGE`, typed out again so that rewording the constant
 * alone makes the start-over test fail.
 */
const NO_COMMAND_MESSAGE = 'An unexpected error has occurred. Please try again later.';

const server = setupServer();
// A request without a handler is an error here, so a mistyped address fails the test instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// `setupServer()` was given no handlers, so a reset leaves the server empty. Replies registered by
// one test cannot answer the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Overwritten by each `wizard()` call. A test that calls it twice, as the restart test does, sees
 * only the second setup through `road` and `posts()`.
 */
let road: ReturnType<typeof wizardRoad>;

/**
 * With `dev` the short name is "localhost", the value the service compares against before it
 * stores, reads back or removes its development copy.
 */
function wizard(opts: { dev?: boolean } = {}) {
  road = wizardRoad(server, { vars: opts.dev ? { VITE_ENV_SHORT_NAME: 'localhost' } : {} });
  return road;
}

/**
 * A function rather than a value: `road` is replaced per setup and the list grows as requests go
 * out, so it has to be read at the moment of the assertion.
 */
const posts = () => road.posts();

/** Keys of the body in the order the body text carries them. */
const keyOrder = (text: string) => Object.keys(JSON.parse(text) as object);

describe('initialiseWizard', () => {
  // Columns are the category, the appointment id passed in, and the fields expected on the new
  // command. DOCTOR_CONSULT, MEDICATION and OTHER are given '42' on purpose: these categories must
  // not take it over.
  it.each([
    [
      'KM_TRAVELLED',
      '42',
      {
        travelDestinationSelection: 'APPOINTMENT',
        includeParkingWithKm: false,
        selectedAppointmentId: '42',
      },
    ],
    ['DOCTOR_CONSULT', '42', { maxProvidersToShow: 3 }],
    ['PARKING', undefined, { parkingDestinationSelection: 'APPOINTMENT' }],
    ['MEDICATION', '42', { medications: [{}], canAddMedication: true, maxMedications: 5 }],
    ['TRANSPORT', '7', { travelDestinationSelection: 'APPOINTMENT', selectedAppointmentId: '7' }],
    ['OTHER', '42', {}],
  ])('%s starts with its own values', async (category, appointmentId, fields) => {
    const { service } = wizard();
    const command = await service.initialiseWizard(category, appointmentId);
    expect(command).toMatchObject({
      claimId: '410231',
      receiptCategory: category,
      warnings: [],
      feedbackSubmitted: false,
      ...fields,
    });
    // `toMatchObject` ignores extra keys, so an appointment id that should not be there needs its
    // own check.
    if (!('selectedAppointmentId' in fields)) expect(command.selectedAppointmentId).toBeUndefined();
    // Identity, not equality: the caller gets the very object the service holds, which is why
    // later tests can edit the command and submit without handing it back.
    expect(await service.getWizardCommand()).toBe(command);
    // The full list of requests, so this also shows that the save at the end of `initialiseWizard`
    // is local and sends nothing.
    expect(road.seen.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET api/worker/receipt/referenceData?claimId=410231',
    ]);
  });

  it('an unknown category leaves the category unset', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('PETROL');
    // An unknown category does not reject; the command is created and its reference data is still
    // fetched.
    expect(command.receiptCategory).toBeUndefined();
  });

  it('finds the appointment it was started for, comparing identifiers by value', async () => {
    const { service } = wizard();
    // The id is passed as text while the reference data holds the number 123, so a strict
    // comparison would find nothing. The look-up runs in the save that ends `initialiseWizard`,
    // after the reference data has been set on the command.
    const command = await service.initialiseWizard('PARKING', '123');
    expect(command.appointment).toMatchObject({ appointmentId: 123, providerName: 'Sam' });
  });

  it('keeps only usable providers and appointments of the reference data', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('DOCTOR_CONSULT');
    // Identifiers keep the type they arrived with: '5201' stays text among numbers. Code that
    // compares them has to allow for both.
    expect(command.referenceData?.consultingProviders.map((p) => p.id)).toEqual([
      5101,
      '5201',
      5301,
      5401,
      5501,
    ]);
    expect(command.referenceData?.previousAppointments.list).toHaveLength(2);
  });

  // Three malformed answers: no data, a bare string, and a record whose members have the wrong
  // shape (text for the providers, an array where an object with `list` belongs). Each must give
  // empty lists rather than an exception.
  it.each([null, 'text', { consultingProviders: 'x', previousAppointments: [] }])(
    'reads reference data of %j as empty lists',
    async (data) => {
      const { service } = wizard();
      road.reply('api/worker/receipt/referenceData', { body: { success: true, data } });
      const command = await service.initialiseWizard('TRANSPORT');
      expect(command.referenceData).toEqual({
        consultingProviders: [],
        previousAppointments: { list: [] },
      });
    },
  );

  it('fails with the request envelope and keeps the new command without reference data', async () => {
    const { service } = wizard();
    road.reply('api/worker/receipt/referenceData', { status: 500, body: {} });
    await expect(service.initialiseWizard('OTHER')).rejects.toMatchObject({
      status: 500,
      payload: { globalErrors: [{ message: expect.stringContaining('unexpected') }] },
    });
    // The service stores the command before it awaits the reference data, so a failed request
    // leaves the new command in place. Moving that assignment after the request would make this
    // call reject.
    const command = await service.getWizardCommand();
    expect(command.receiptCategory).toBe('OTHER');
    expect(command.referenceData).toBeUndefined();
  });

  it('replaces the previous command whole, photo and acceptance included', async () => {
    const { service } = wizard();
    const first = await service.initialiseWizard('OTHER');
    first.attachment = photo();
    await service.acceptAllWarnings();
    const second = await service.initialiseWizard('OTHER');
    // A new object is made rather than the old one being reset, so whoever still holds `first` is
    // no longer editing the wizard in progress.
    expect(second).not.toBe(first);
    expect(second.attachment).toBeUndefined();
    expect(second.acceptAllWarnings).toBeUndefined();
  });
});

describe('getWizardCommand without a command in memory', () => {
  it('fails with the start-over message on a production build, even with a stored copy', async () => {
    const { service, store } = wizard();
    store.setRecord('expenseCommand', { receiptCategory: 'OTHER', warnings: [] });
    // The production build does not look at the stored record at all. Status 0 marks an envelope
    // the service built itself, without any HTTP answer behind it.
    await expect(service.getWizardCommand()).rejects.toEqual({
      status: 0,
      payload: { globalErrors: [{ message: NO_COMMAND_MESSAGE }], fieldErrors: {}, warnings: [] },
    });
  });

  it('on a "localhost" build reads back the copy stored without the photo', async () => {
    const dev = wizard({ dev: true });
    const command = await dev.service.initialiseWizard('OTHER');
    command.otherItemDetails = 'Brace';
    command.attachment = photo();
    // Saving writes a JSON copy with `attachment` set to null, since a file does not survive JSON.
    // The live command keeps its photo; only the copy loses it.
    await dev.service.saveWizardCommand(command);
    const stored = dev.store.get('expenseCommand');
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      otherItemDetails: 'Brace',
      attachment: null,
    });

    // A restart: a new service over the same stored text.
    const restarted = wizard({ dev: true });
    // The second setup gets the text by hand, so nothing but the stored string links the two
    // services.
    restarted.store.set('expenseCommand', stored ?? '');
    const back = await restarted.service.getWizardCommand();
    expect(back).toMatchObject({
      receiptCategory: 'OTHER',
      otherItemDetails: 'Brace',
      attachment: null,
    });
    expect(restarted.logLines.map((l) => l.args[0])).toContain(
      '[DEV ONLY] using stored claim expense wizard of type OTHER',
    );
  });

  it('a new wizard on a "localhost" build removes the stored copy before anything else', async () => {
    const { service, store } = wizard({ dev: true });
    // The failing request makes `initialiseWizard` reject before its closing save, which would
    // write a new copy. The record can therefore be missing only because it was removed at the
    // start.
    road.reply('api/worker/receipt/referenceData', { status: 500, body: {} });
    store.setRecord('expenseCommand', { receiptCategory: 'OTHER' });
    await service.initialiseWizard('OTHER').catch(() => undefined);
    expect(store.has('expenseCommand')).toBe(false);
  });
});

describe('saveWizardCommand', () => {
  it("a typed-in trip without details fails with one field error and keeps the rule's changes", async () => {
    const { service, events } = wizard();
    const command = await service.initialiseWizard('KM_TRAVELLED', '123');
    Object.assign(command, { travelDestinationSelection: 'OTHER', travelDate: '2026-02-27' });
    // Emptied in place, because the recorder holds this same array. It drops the events of the
    // initialisation so the exact list below covers the save alone.
    events.length = 0;
    await expect(service.saveWizardCommand(command)).rejects.toMatchObject({
      payload: { globalErrors: [], fieldErrors: { travelDestinationDetails: REQUIRED_MESSAGE } },
    });
    // The rule changes the command before the save rejects, and those changes are not rolled back:
    // the appointment is cleared and the typed date moves into `manualAppointment`, even though
    // the details are still missing.
    expect(command).toMatchObject({
      selectedAppointmentId: null,
      appointment: null,
      manualAppointment: { providerName: null, appointmentDate: '2026-02-27' },
    });
    expect(events).toEqual([
      {
        name: 'serviceUtils.errorData',
        data: expect.objectContaining({
          fieldErrors: { travelDestinationDetails: REQUIRED_MESSAGE },
        }),
      },
    ]);

    // Choosing an appointment again clears what was typed.
    Object.assign(command, {
      travelDestinationSelection: 'APPOINTMENT',
      selectedAppointmentId: 124,
    });
    // The same object can be saved again after a rejection. Switching back to an appointment nulls
    // the typed fields, so no stale destination or date goes out with the receipt.
    await service.saveWizardCommand(command);
    expect(command).toMatchObject({
      travelDestinationDetails: null,
      travelDate: null,
      manualAppointment: null,
      appointment: { appointmentId: 124 },
    });
  });

  it('a typed-in parking place without date or details names both fields', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('PARKING');
    command.parkingDestinationSelection = 'OTHER';
    await expect(service.saveWizardCommand(command)).rejects.toMatchObject({
      payload: {
        fieldErrors: { parkingDate: REQUIRED_MESSAGE, parkingDestinationDetails: REQUIRED_MESSAGE },
      },
    });
  });

  // Columns are the case, the fields set, the fields expected afterwards and the names of the
  // failing fields. '5101' as text still finds provider 5101. The unknown id 99 is not an error
  // and just gives a null name. An empty typed name passes, while one that was never set fails.
  it.each<[string, Partial<WizardCommand>, Partial<WizardCommand>, string[]]>([
    [
      'a listed provider',
      { doctorSelection: 'PROVIDER', doctorServiceProviderId: '5101' },
      { doctorServiceProviderName: 'Sam Patel, Annerley Physiotherapy' },
      [],
    ],
    [
      'an unknown provider',
      { doctorSelection: 'PROVIDER', doctorServiceProviderId: 99 },
      { doctorServiceProviderName: null },
      [],
    ],
    [
      'a typed name',
      {
        doctorSelection: 'OTHER',
        doctorServiceProviderId: 5101,
        doctorServiceProviderName: 'Dr Lee',
      },
      { doctorServiceProviderId: null, doctorServiceProviderName: 'Dr Lee' },
      [],
    ],
    [
      'an empty typed name',
      { doctorSelection: 'OTHER', doctorServiceProviderName: '' },
      { doctorServiceProviderName: '' },
      [],
    ],
    [
      'no typed name',
      { doctorSelection: 'OTHER' },
      { doctorServiceProviderId: null },
      ['doctorServiceProviderName'],
    ],
  ])('the provider rule with %s', async (_, given, expected, errors) => {
    const { service } = wizard();
    const command = await service.initialiseWizard('DOCTOR_CONSULT');
    Object.assign(command, given);
    // Turns both outcomes into a list of field names, empty on success, so one test body serves
    // the passing and the failing rows. The command is then checked in either case.
    const failed = await service.saveWizardCommand(command).then(
      () => [],
      (e: { payload: { fieldErrors: object } }) => Object.keys(e.payload.fieldErrors),
    );
    expect(failed).toEqual(errors);
    expect(command).toMatchObject(expected);
  });
});

describe('submit', () => {
  // Columns are the category, the fields the worker fills in, and the body keys expected between
  // `receiptCategory` and `attachment`. `numMedications` is not among the filled fields: it is
  // derived while the body is built.
  it.each<[string, Partial<WizardCommand>, string[]]>([
    [
      'KM_TRAVELLED',
      { travelUnitsTravelled: 42.5, includeParkingWithKm: true, parkingCost: 8 },
      [
        'selectedAppointmentId',
        'travelDestinationSelection',
        'travelUnitsTravelled',
        'travelDestinationDetails',
        'travelDate',
        'includeParkingWithKm',
        'parkingCost',
      ],
    ],
    [
      'DOCTOR_CONSULT',
      {
        doctorSelection: 'PROVIDER',
        doctorServiceProviderId: 5101,
        doctorConsultDate: '2026-02-27',
        serviceItemCode: '',
        doctorConsultCost: 95,
      },
      [
        'doctorServiceProviderId',
        'doctorServiceProviderName',
        'doctorConsultCost',
        'doctorConsultDate',
        'serviceItemCode',
      ],
    ],
    [
      'PARKING',
      { parkingCost: 12.5 },
      [
        'selectedAppointmentId',
        'parkingDestinationSelection',
        'parkingDestinationDetails',
        'parkingDate',
        'parkingCost',
      ],
    ],
    [
      'MEDICATION',
      {
        medicationPurchaseDate: '2026-02-27',
        medications: [
          { name: 'Panadol', cost: 9.5 },
          { name: 'Ibuprofen', cost: 7 },
          { name: 'Voltaren', cost: 14 },
        ],
      },
      ['medicationPurchaseDate', 'medications', 'numMedications'],
    ],
    [
      'TRANSPORT',
      { transportType: 'BUSTRAIN', transportCost: 6.4 },
      [
        'transportType',
        'selectedAppointmentId',
        'travelDestinationSelection',
        'travelDestinationDetails',
        'travelDate',
        'transportCost',
      ],
    ],
    [
      'OTHER',
      { otherItemDate: '2026-02-27', otherItemDetails: 'Wrist brace', otherItemCost: 45 },
      ['otherItemDate', 'otherItemDetails', 'otherItemCost'],
    ],
  ])('sends a %s body in its field order with the photo last', async (category, fields, order) => {
    const { service } = wizard();
    const command = await service.initialiseWizard(
      category,
      category === 'DOCTOR_CONSULT' ? undefined : '123',
    );
    Object.assign(command, fields, { attachment: photo() });
    await service.saveWizardCommand(command);
    await service.submit();
    const [sent] = posts();
    expect(sent?.path).toBe('api/worker/receipt/createReceiptInvoice');
    expect(sent?.headers.get('content-type')).toMatch(/^application\/json/);
    // `JSON.parse` keeps the text's order for keys like these, so comparing key lists checks the
    // order on the wire, which an object comparison would not.
    expect(keyOrder(sent?.text ?? '{}')).toEqual([
      'claimId',
      'receiptCategory',
      ...order,
      'attachment',
    ]);
    const body = JSON.parse(sent?.text ?? '{}') as Record<string, unknown>;
    expect(body.attachment).toEqual({
      name: 'receipt.jpg',
      mimeType: 'image/jpeg',
      base64Content: Buffer.from('receipt bytes').toString('base64'),
    });
    expect(command.referenceNumber).toBe('RC-000123');
  });

  it('sends values as held: numbers, flags, null and identifiers; leaves out what was never set', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('KM_TRAVELLED', '123');
    command.travelUnitsTravelled = 30;
    await service.saveWizardCommand(command);
    await service.submit();
    // `travelDestinationDetails` and `travelDate` are sent as null because the appointment rule
    // cleared them, while `parkingCost` was never set and is absent. The id stays the text '123'
    // although the matched appointment holds a number.
    expect(JSON.parse(posts()[0]?.text ?? '{}')).toEqual({
      claimId: '410231',
      receiptCategory: 'KM_TRAVELLED',
      selectedAppointmentId: '123',
      travelDestinationSelection: 'APPOINTMENT',
      travelUnitsTravelled: 30,
      travelDestinationDetails: null,
      travelDate: null,
      includeParkingWithKm: false,
    });
  });

  it('counts the medication entries and sends them in list order', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('MEDICATION');
    // Set without a save: `submit` builds its body from the live command and does not run the
    // field checks first, so the incomplete entries go out as they are. Three entries give
    // `numMedications` 3.
    command.medications = [{ name: 'A', cost: 1 }, { name: 'B' }, { cost: 3 }];
    await service.submit();
    const body = JSON.parse(posts()[0]?.text ?? '{}') as Record<string, unknown>;
    expect(body.medications).toEqual([{ name: 'A', cost: 1 }, { name: 'B' }, { cost: 3 }]);
    expect(body.numMedications).toBe(3);
    expect(body).not.toHaveProperty('attachment');
  });

  it('carries acceptAllWarnings only once the worker accepted, and keeps it for later tries', async () => {
    const { service } = wizard();
    // The answers are used in order, one per submission: warnings alone, then an error, then
    // success. The first two arrive as refusals because of `success: false`, not through an HTTP
    // error status.
    road.reply(
      'api/worker/receipt/createReceiptInvoice',
      { body: { success: false, warnings: ['Above the schedule', '<b>Possible duplicate</b>'] } },
      { body: { success: false, errors: ['Claim closed'] } },
      { body: { success: true, data: 'RC-000124' } },
    );
    const command = await service.initialiseWizard('OTHER');
    await expect(service.submit()).rejects.toMatchObject({
      payload: {
        globalErrors: [],
        fieldErrors: {},
        warnings: [{ message: 'Above the schedule' }, { message: '<b>Possible duplicate</b>' }],
      },
    });
    expect(command.warnings).toHaveLength(2);
    expect(JSON.parse(posts()[0]?.text ?? '{}')).not.toHaveProperty('acceptAllWarnings');

    await service.acceptAllWarnings();
    await expect(service.submit()).rejects.toMatchObject({
      payload: { globalErrors: [{ message: 'Claim closed' }] },
    });
    // Each refusal overwrites the stored warnings, so the second one, which has none, empties the
    // list.
    expect(command.warnings).toEqual([]);
    await service.submit();
    // The flag stays on the command once set. The refused second try does not clear it, so the
    // third carries it without asking the worker again.
    expect(
      posts().map((p) => (JSON.parse(p.text) as { acceptAllWarnings?: boolean }).acceptAllWarnings),
    ).toEqual([undefined, true, true]);
    expect(command.referenceNumber).toBe('RC-000124');
  });

  it('stores the warnings of a failure that also has errors', async () => {
    const { service } = wizard();
    road.reply('api/worker/receipt/createReceiptInvoice', {
      body: {
        success: false,
        warnings: ['Above the schedule'],
        fieldErrors: { otherItemDate: ['Please choose a date'] },
      },
    });
    const command = await service.initialiseWizard('OTHER');
    await expect(service.submit()).rejects.toMatchObject({
      payload: { fieldErrors: { otherItemDate: 'Please choose a date' } },
    });
    expect(command.warnings).toEqual([{ message: 'Above the schedule' }]);
  });

  it('accepts only warnings that came without an error', async () => {
    const { service } = wizard();
    road.reply(
      'api/worker/receipt/createReceiptInvoice',
      { body: { success: false, warnings: ['Above the schedule'], errors: ['Claim closed'] } },
      { body: { success: false, warnings: ['Above the schedule'] } },
    );
    const command = await service.initialiseWizard('OTHER');
    await expect(service.submit()).rejects.toMatchObject({ status: 200 });
    await service.acceptAllWarnings();
    // The refusal mixed warnings with an error, so `acceptAllWarnings` changes nothing.
    // Acceptability is worked out anew on each refusal, which is why the same call takes effect
    // after the second one.
    expect(command.acceptAllWarnings).toBeUndefined();
    await expect(service.submit()).rejects.toMatchObject({ status: 200 });
    await service.acceptAllWarnings();
    expect(command.acceptAllWarnings).toBe(true);
  });

  it('does not send a submitted command again', async () => {
    const { service, count } = wizard();
    await service.initialiseWizard('OTHER');
    await service.submit();
    const starts = count('load-start');
    await service.submit();
    expect(posts()).toHaveLength(1);
    // The repeated call returns before "load-start", so no loading state begins that nothing would
    // end.
    expect(count('load-start')).toBe(starts);

    // A new wizard sends again.
    await service.initialiseWizard('OTHER');
    await service.submit();
    expect(posts()).toHaveLength(2);
  });

  it('an unreadable photo fails with one global error, ends the load and sends nothing', async () => {
    const { service, events } = wizard();
    const command = await service.initialiseWizard('OTHER');
    // A file removed from the phone after it was chosen.
    const gone = Object.assign(photo(), {
      // An own property hides the inherited `arrayBuffer`, so only this one file fails to read.
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    });
    Object.assign(command, { otherItemDetails: 'Brace', attachment: gone });
    // A shallow copy is enough to show that no top-level field changed, so the worker can replace
    // the photo and submit the same claim again.
    const before = { ...command };
    events.length = 0;
    await expect(service.submit()).rejects.toEqual({
      status: 0,
      payload: {
        globalErrors: [{ message: PHOTO_UNREADABLE_MESSAGE }],
        fieldErrors: {},
        warnings: [],
      },
    });
    // The upload is never reached, so both events come from `submit` itself. Without the second
    // one the loading state would stay open.
    expect(events.map((e) => e.name)).toEqual(['load-start', 'load-complete']);
    expect(posts()).toEqual([]);
    expect(command).toEqual(before);
  });

  it('sends "load-start" before the photo is read', async () => {
    const order: string[] = [];
    const { service, services } = wizard();
    const command = await service.initialiseWizard('OTHER');
    services.events.on('load-start', () => order.push('load-start'));
    const file = photo();
    command.attachment = Object.assign(file, {
      arrayBuffer: () => {
        order.push('read');
        // Calls the prototype's method, since `file.arrayBuffer` is now this override and would
        // call itself without end.
        return Blob.prototype.arrayBuffer.call(file);
      },
    });
    await service.submit();
    // Only the first two entries count; whatever the upload adds later is outside this check.
    expect(order.slice(0, 2)).toEqual(['load-start', 'read']);
  });
});

describe('sendFeedback', () => {
  it('sends the rating once', async () => {
    const { service } = wizard();
    const command = await service.initialiseWizard('OTHER');
    await service.submit();
    Object.assign(command, { feedbackRating: 4, feedbackContent: 'Quick' });
    await service.sendFeedback();
    // The first call set `feedbackSubmitted`, so this one completes without sending.
    await service.sendFeedback();
    // The receipt itself was also posted, so the feedback has to be picked out by its path.
    const feedback = posts().filter((p) => p.path === 'api/worker/receipt/submitFeedback');
    expect(feedback.map((p) => JSON.parse(p.text) as unknown)).toEqual([
      {
        content: 'Quick',
        rating: 4,
        claimId: '410231',
        receiptCategory: 'OTHER',
        receiptId: 'RC-000123',
      },
    ]);
    expect(keyOrder(feedback[0]?.text ?? '{}')).toEqual([
      'content',
      'rating',
      'claimId',
      'receiptCategory',
      'receiptId',
    ]);
    expect(command.feedbackSubmitted).toBe(true);
  });

  it('a refused feedback can be sent again', async () => {
    const { service } = wizard();
    road.reply(
      'api/worker/receipt/submitFeedback',
      { body: { success: false, fieldErrors: { rating: ['Please choose a rating'] } } },
      { body: { success: true, data: null } },
    );
    const command = await service.initialiseWizard('OTHER');
    await expect(service.sendFeedback()).rejects.toMatchObject({
      payload: { fieldErrors: { rating: 'Please choose a rating' } },
    });
    // The flag is set only after the request succeeds. Setting it earlier would turn the retry
    // below into a silent no-op.
    expect(command.feedbackSubmitted).toBe(false);
    command.feedbackRating = 5;
    await service.sendFeedback();
    expect(command.feedbackSubmitted).toBe(true);
  });
});
