/*
 * Drives the expense claim wizard's screen controllers without rendering them, from the start
 * address through provider, appointment, photo, warnings, success and feedback. `road` sets up the
 * services with a mocked server and records launcher events; `startedForm` adds an opened form on
 * top. Controllers built on the same services work on one claim, so a test can change it through
 * one screen and read the result through another. A fake screen records where each controller asks
 * to go, while `posts()` shows what was sent. Replies have to be set before the step that makes
 * the request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { RoadOptions } from '../../net/testing';
import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import {
  PHOTO_UNREADABLE_MESSAGE,
  REQUIRED_MESSAGE,
  type WizardCommand,
} from '../../services/claimExpenseService';
import { photo, REFERENCE, wizardRoad } from '../../services/testing';
import { fakeScreen, type FakeScreen } from '../../screenKit/testing';
import { ClaimExpenseWizardAppointmentCtrl } from './ClaimExpenseWizardAppointmentCtrl';
import { ClaimExpenseWizardAttachmentCtrl } from './ClaimExpenseWizardAttachmentCtrl';
import { ClaimExpenseWizardFeedbackCtrl } from './ClaimExpenseWizardFeedbackCtrl';
import { ClaimExpenseWizardFormCtrl } from './ClaimExpenseWizardFormCtrl';
import { ClaimExpenseWizardProviderCtrl } from './ClaimExpenseWizardProviderCtrl';
import { ClaimExpenseWizardSuccessCtrl } from './ClaimExpenseWizardSuccessCtrl';
import { ClaimExpenseWizardWarningCtrl } from './ClaimExpenseWizardWarningCtrl';
import { claimSummary, dateBounds } from './wizardView';

/**
 * `outcome` compares these two texts exactly to tell which way a screen turned the worker.
 */
const NO_COMMAND_TEXT = 'An unexpected error has occurred. Please try again later.';
const NO_WIZARD_LOG_TEXT = 'No claim expense wizard data found. Forcing user to start over.';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Replies set up by one test are dropped here, so the next one does not inherit a failure or a
// warning.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const CREATE = 'api/worker/receipt/createReceiptInvoice';

/** A road with the launcher events recorded. */
function road(opts: RoadOptions = {}) {
  const r = wizardRoad(server, opts);
  const launches: unknown[] = [];
  r.services.events.on('receipt-launch-modal', (data) => launches.push(data));
  return { ...r, launches };
}

/** The form opened on a start route for a category. */
async function startedForm(category = 'OTHER', appointmentId?: string, opts: RoadOptions = {}) {
  const r = road(opts);
  // The values keep the leading colon they have in the address, as in `:true`, and the controller
  // has to cope with it.
  const params: Record<string, string> = { init: ':true', receiptCategory: category };
  if (appointmentId !== undefined) params.appointmentId = appointmentId;
  // The router gets the real address and the fake screen gets the same values as params, so the
  // two must agree.
  r.services.router.navigate(
    `/claim-expense-wizard/form:true/${category}${appointmentId === undefined ? '' : `/${appointmentId}`}`,
  );
  // Counted after the navigation but before the form opens, so any later difference comes from the
  // form itself.
  const visitsAtStart = r.services.router.visits;
  const screen = fakeScreen(r.services, { params });
  const form = new ClaimExpenseWizardFormCtrl(r.services, screen);
  await form.open();
  return { ...r, screen, form, visitsAtStart };
}

describe('dateBounds', () => {
  // The range runs from the same day a year earlier up to today. 29 February 2028 has no
  // counterpart in 2027, so the earliest date rolls on to 1 March. The times have no offset and
  // are read as local: at half past midnight on 1 January, a UTC date in a zone ahead of UTC would
  // still be 31 December, and both bounds would be a day off.
  it.each([
    ['2026-03-02T10:00:00', '2025-03-02', '2026-03-02'],
    ['2028-02-29T10:00:00', '2027-03-01', '2028-02-29'],
    ['2027-01-01T00:30:00', '2026-01-01', '2027-01-01'],
  ])('on %s offers %s to %s', (now, earliest, latest) => {
    expect(dateBounds(new Date(now))).toEqual({ earliest, latest });
  });
});

describe('the form screen', () => {
  it("starts a wizard for the route's category and appointment, then moves to the resume address", async () => {
    const r = await startedForm('PARKING', ':123');
    // The colon is stripped and the id stays the string '123', yet it finds the appointment whose
    // id is the number 123. The lookup therefore must not depend on the type of the id.
    expect(r.form.command).toMatchObject({
      receiptCategory: 'PARKING',
      selectedAppointmentId: '123',
    });
    expect(r.form.command?.appointment).toMatchObject({ appointmentId: 123 });
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form');
    // The address settles under the same screen: it is not opened a second time.
    expect(r.services.router.visits).toBe(r.visitsAtStart);
    expect(r.form.categoryLabel).toBe('Parking');
  });

  // A category that is absent, or is still the route's own placeholder, counts as no choice.
  // Treating the placeholder as a code would start a wizard for a category that does not exist.
  it.each([[undefined], [':receiptCategory'], ['']])(
    'with category %j opens the launcher and asks nothing',
    async (category) => {
      const r = road();
      const params: Record<string, string> = { init: ':true' };
      if (category !== undefined) params.receiptCategory = category;
      const form = new ClaimExpenseWizardFormCtrl(r.services, fakeScreen(r.services, { params }));
      await form.open();
      expect(r.launches).toEqual([undefined]);
      expect(r.seen).toEqual([]);
      expect(form.command).toBeUndefined();
    },
  );

  it('shows the reference-data failure and still offers the form', async () => {
    const r = road();
    // The failing reply has to be in place before `open`, which is what requests the reference
    // data.
    r.reply('api/worker/receipt/referenceData', { status: 503, body: {} });
    const form = new ClaimExpenseWizardFormCtrl(
      r.services,
      fakeScreen(r.services, { params: { init: ':true', receiptCategory: 'OTHER' } }),
    );
    await form.open();
    expect(form.errorData?.globalErrors[0]?.message).toMatch(/temporarily unavailable/);
    expect(form.command?.receiptCategory).toBe('OTHER');
    // Starting again is what Back should do after a failed start.
    expect(r.services.router.currentLocation()).not.toBe('/claim-expense-wizard/form');
  });

  it('hides the label of treatment or medication on a health screening', async () => {
    const r = await startedForm('MEDICATION', undefined, { stored: { claimType: 'H' } });
    expect(r.form.categoryLabel).toBe('');
  });

  it('keeps between one and five medications', async () => {
    const { form } = await startedForm('MEDICATION');
    // Six additions stop at five entries. One removal leaves four, and five more stop at one, so
    // the last entry cannot be removed. Index 0 works each time because the remaining entries move
    // up.
    for (let i = 0; i < 6; i++) form.addMedication();
    expect(form.command?.medications).toHaveLength(5);
    expect(form.command?.canAddMedication).toBe(false);
    form.removeMedication(1);
    expect(form.command?.medications).toHaveLength(4);
    expect(form.command?.canAddMedication).toBe(true);
    for (let i = 0; i < 5; i++) form.removeMedication(0);
    expect(form.command?.medications).toHaveLength(1);
  });

  it('goes to the success screen once the receipt is taken; a second tap while it runs sends nothing more', async () => {
    const r = await startedForm('OTHER');
    // Both calls begin before either has finished, as with a double tap. The second adds neither a
    // post nor a second move to the success screen.
    await Promise.all([r.form.submit(), r.form.submit()]);
    expect(r.posts().filter((p) => p.path === CREATE)).toHaveLength(1);
    expect(r.screen.paths()).toEqual(['/claim-expense-wizard/success']);
    expect(r.form.busy).toBe(false);

    // Back on the form, Submit shows the same receipt again instead of filing a second one.
    await r.form.submit();
    expect(r.posts().filter((p) => p.path === CREATE)).toHaveLength(1);
    expect(r.screen.paths()).toEqual([
      '/claim-expense-wizard/success',
      '/claim-expense-wizard/success',
    ]);
  });

  it('goes to the warning screen on warnings only and stays on warnings with an error', async () => {
    const r = await startedForm('OTHER');
    // The replies are used in order. The first has only warnings and leads to the warning screen.
    // The second adds a field error, so the list of paths does not grow. The server's list
    // `['Date?']` becomes the single text 'Date?' beside the field.
    r.reply(
      CREATE,
      { body: { success: false, warnings: ['Above the schedule'] } },
      { body: { success: false, warnings: ['Above'], fieldErrors: { otherItemDate: ['Date?'] } } },
    );
    await r.form.submit();
    expect(r.screen.paths()).toEqual(['/claim-expense-wizard/warning']);
    await r.form.submit();
    expect(r.screen.paths()).toEqual(['/claim-expense-wizard/warning']);
    expect(r.form.errorData?.fieldErrors).toEqual({ otherItemDate: 'Date?' });
  });

  it('stays with a global error that came with warnings; no acceptance is ever sent', async () => {
    const r = await startedForm('OTHER');
    // A global error outweighs the warnings that came with it: accepting them could not make this
    // claim pass, so the warning screen is not opened.
    r.reply(CREATE, {
      body: { success: false, warnings: ['Above the schedule'], errors: ['Claim is closed'] },
    });
    await r.form.submit();
    expect(r.screen.paths()).toEqual([]);
    expect(r.form.errorData?.globalErrors).toEqual([{ message: 'Claim is closed' }]);
    await r.form.submit();
    const bodies = r.posts().map((p) => JSON.parse(p.text) as Record<string, unknown>);
    expect(bodies).toHaveLength(2);
    // Looks for the key itself, so even a false or null acceptance in the body would fail the
    // test.
    expect(bodies.some((b) => 'acceptAllWarnings' in b)).toBe(false);
  });

  it('stays with the missing values beside their fields when the save refuses', async () => {
    const r = await startedForm('PARKING');
    // Choosing OTHER as the destination makes its details required in addition to the date. Both
    // are reported in one go and nothing is posted.
    r.form.command!.parkingDestinationSelection = 'OTHER';
    await r.form.submit();
    expect(r.form.errorData?.fieldErrors).toEqual({
      parkingDate: REQUIRED_MESSAGE,
      parkingDestinationDetails: REQUIRED_MESSAGE,
    });
    expect(r.posts()).toEqual([]);
    expect(r.screen.paths()).toEqual([]);
  });

  it('an unreadable photo shows one message, sends nothing and keeps what was typed', async () => {
    const r = await startedForm('OTHER');
    const command = r.form.command!;
    command.otherItemDetails = 'Brace';
    // The own property hides the file's real `arrayBuffer`, so only reading the content fails.
    // `NotReadableError` is what a browser reports when a chosen file can no longer be read.
    command.attachment = Object.assign(photo(), {
      arrayBuffer: () => Promise.reject(new DOMException('gone', 'NotReadableError')),
    });
    await r.form.submit();
    expect(r.form.errorData?.globalErrors).toEqual([{ message: PHOTO_UNREADABLE_MESSAGE }]);
    expect(r.posts()).toEqual([]);
    expect(command.otherItemDetails).toBe('Brace');
    expect(r.screen.paths()).toEqual([]);
  });
});

describe('a wizard screen without the command it needs', () => {
  // The little that the different controllers have in common for these tests. `errorData` is
  // optional so that a controller without one fits too.
  type Step = {
    command: WizardCommand | undefined;
    errorData?: ErrorPayload;
    open(): Promise<void>;
  };
  // The third value is what `outcome` has to return. Classes are listed instead of instances so
  // that each test builds its controller on its own services.
  const steps: [string, new (s: Services, screen: FakeScreen) => Step, string][] = [
    ['form (resumed)', ClaimExpenseWizardFormCtrl, 'launcher'],
    ['appointment', ClaimExpenseWizardAppointmentCtrl, 'launcher'],
    ['attachment', ClaimExpenseWizardAttachmentCtrl, 'launcher'],
    ['provider', ClaimExpenseWizardProviderCtrl, 'message'],
    ['warning', ClaimExpenseWizardWarningCtrl, 'message'],
    ['feedback', ClaimExpenseWizardFeedbackCtrl, 'message'],
    ['success', ClaimExpenseWizardSuccessCtrl, 'form'],
  ];

  /** What the worker is shown: the launcher (with the start-over line), a message, or the form. */
  function outcome(r: ReturnType<typeof road>, step: Step) {
    // The order of these checks matters. In the tests that begin with a started form the router is
    // already on the form address, so testing the address first would report 'form' even when a
    // message is shown. The launcher counts only together with its log line, and a message only
    // when it is the single global error.
    const logged = r.logLines.some((l) => l.level === 'error' && l.args[0] === NO_WIZARD_LOG_TEXT);
    if (r.launches.length && logged) return 'launcher';
    const messages = step.errorData?.globalErrors.map((e) => e.message);
    if (messages?.length === 1 && messages[0] === NO_COMMAND_TEXT) return 'message';
    if (r.services.router.currentLocation() === '/claim-expense-wizard/form') return 'form';
    return 'nothing';
  }

  it.each(steps)('the %s screen after a restart: %s', async (_, Model, expected) => {
    // No wizard has been started on these services, which is the state after a restart with
    // nothing kept.
    const r = road();
    const step = new Model(r.services, fakeScreen(r.services));
    await step.open();
    expect(step.command).toBeUndefined();
    expect(outcome(r, step)).toBe(expected);
  });

  it.each([
    ['feedback', ClaimExpenseWizardFeedbackCtrl, 'message'],
    ['success', ClaimExpenseWizardSuccessCtrl, 'form'],
  ] as [string, new (s: Services, screen: FakeScreen) => Step, string][])(
    'the %s screen of a claim not yet filed: %s; once filed it shows the claim',
    async (_, Model, expected) => {
      const r = await startedForm('OTHER');
      const before = new Model(r.services, fakeScreen(r.services));
      await before.open();
      // The service does hold a claim in progress here, but these two screens show only one that
      // has been filed.
      expect(before.command).toBeUndefined();
      expect(outcome(r, before)).toBe(expected);

      await r.form.submit();
      const after = new Model(r.services, fakeScreen(r.services));
      await after.open();
      // The very same object, not just equal contents, so both screens show one filed claim.
      expect(after.command).toBe(r.form.command);
      expect(after.errorData).toBeUndefined();
    },
  );
});

describe('the provider screen', () => {
  it('lists three, all after "Show more", and the chosen one always', async () => {
    const r = await startedForm('DOCTOR_CONSULT');
    const screen = fakeScreen(r.services);
    const providers = new ClaimExpenseWizardProviderCtrl(r.services, screen);
    await providers.open();
    // A function, because the list has to be read afresh after each change to the choice or to
    // `showMore`.
    const ids = () => providers.providers.map((p) => p.id);
    expect(ids()).toEqual([5101, '5201', 5301]);
    expect(providers.canShowMore).toBe(true);
    // The choice is the string '5501' while the provider's id is a number, and they still match.
    // It lies beyond the first three, so it is added after them and 5401 remains hidden.
    r.form.command!.doctorServiceProviderId = '5501';
    expect(ids()).toEqual([5101, '5201', 5301, 5501]);
    providers.showMore();
    expect(ids()).toEqual([5101, '5201', 5301, 5401, 5501]);
    expect(providers.canShowMore).toBe(false);

    // In the full list index 3 is provider 5401, so the name checked below is the one belonging to
    // the new choice, not to 5501.
    providers.choose(providers.providers[3]!);
    await providers.done();
    expect(r.form.command?.doctorServiceProviderName).toBe('Dr Marcus Bell');
    expect(screen.paths()).toEqual(['/claim-expense-wizard/form']);
  });

  it('exactly three providers are all listed, without "Show more"', async () => {
    const r = road();
    // Three is the limit of the short list, so nothing is hidden and the button has no purpose.
    // The reply must be set before the wizard starts, as that is when the providers are loaded.
    r.reply('api/worker/receipt/referenceData', {
      body: {
        success: true,
        data: { ...REFERENCE, consultingProviders: REFERENCE.consultingProviders.slice(0, 3) },
      },
    });
    await r.service.initialiseWizard('DOCTOR_CONSULT');
    const providers = new ClaimExpenseWizardProviderCtrl(r.services, fakeScreen(r.services));
    await providers.open();
    expect(providers.providers.map((p) => p.id)).toEqual([5101, '5201', 5301]);
    expect(providers.canShowMore).toBe(false);
  });

  it('a chosen "Other doctor" without a name stays with the field error', async () => {
    const r = await startedForm('DOCTOR_CONSULT');
    const screen = fakeScreen(r.services);
    const providers = new ClaimExpenseWizardProviderCtrl(r.services, screen);
    await providers.open();
    // Choosing "Other doctor" is accepted at once. The missing name is noticed only by `done`,
    // which then does not leave the screen.
    providers.chooseOther();
    await providers.done();
    expect(providers.errorData?.fieldErrors).toEqual({
      doctorServiceProviderName: REQUIRED_MESSAGE,
    });
    expect(screen.paths()).toEqual([]);
  });
});

describe('the appointment screen', () => {
  it('"Other / not listed", then an appointment: the appointment is the selection and the typed place goes', async () => {
    const r = await startedForm('PARKING');
    const screen = fakeScreen(r.services);
    const ctrl = new ClaimExpenseWizardAppointmentCtrl(r.services, screen);
    await ctrl.open();
    expect(ctrl.otherLabel).toBe('Other / not listed');
    ctrl.chooseOther();
    // Stands in for what the worker would type after choosing "Other", so that there is something
    // to clear once an appointment is chosen.
    Object.assign(ctrl.command!, {
      parkingDestinationDetails: 'Princess Alexandra Hospital',
      parkingDate: '2026-02-27',
    });
    // Skips the first appointment, so a controller that simply took the first would fail.
    const [, second] = ctrl.appointments;
    ctrl.choose(second!);
    expect(ctrl.otherChosen).toBe(false);
    expect(ctrl.appointments.map((a) => ctrl.isChosen(a))).toEqual([false, true]);

    await ctrl.done();
    // Read through the form's command, which shows that the screen changed the shared claim and
    // not a copy. Place, date and manual appointment must all be null, or the claim would name two
    // destinations at once.
    expect(r.form.command).toMatchObject({
      parkingDestinationSelection: 'APPOINTMENT',
      selectedAppointmentId: 124,
      appointment: { appointmentId: 124 },
      parkingDestinationDetails: null,
      parkingDate: null,
      manualAppointment: null,
    });
    expect(screen.paths()).toEqual(['/claim-expense-wizard/form']);
  });
});

describe('the attachment screen', () => {
  async function attachment(device: 'android' | 'ios' | 'none' = 'none') {
    const r = await startedForm('OTHER', undefined, { device });
    const screen = fakeScreen(r.services);
    const ctrl = new ClaimExpenseWizardAttachmentCtrl(r.services, screen);
    await ctrl.open();
    return { ...r, screen, ctrl };
  }

  it('a chosen picture becomes the photo and the form opens; backing out keeps the old one', async () => {
    const r = await attachment();
    const chooser = r.services.platform.fileChooser;
    const first = photo('a', 'first.jpg');
    // The stub hands over the picture only when images are asked for; any other request would
    // leave the claim without a photo.
    chooser.choose = async (accept) => (accept === 'image/*' ? first : undefined);
    await r.ctrl.addPhoto();
    expect(r.form.command?.attachment).toBe(first);
    expect(r.screen.paths()).toEqual(['/claim-expense-wizard/form']);

    // Backing out of the chooser gives `undefined`. The earlier photo stays, and the list of paths
    // does not grow because the worker remains on this screen.
    chooser.choose = async () => undefined;
    await r.ctrl.addPhoto();
    expect(r.form.command?.attachment).toBe(first);
    expect(r.screen.paths()).toEqual(['/claim-expense-wizard/form']);
  });

  it('a missing value elsewhere does not hold the worker on this screen', async () => {
    const r = await startedForm('DOCTOR_CONSULT');
    // "Other" without a name is refused on the provider screen. Adding a photo must not run into
    // that check, or the worker would be stuck here over a field this screen does not show.
    r.form.command!.doctorSelection = 'OTHER';
    const screen = fakeScreen(r.services);
    const ctrl = new ClaimExpenseWizardAttachmentCtrl(r.services, screen);
    await ctrl.open();
    const chosen = photo();
    r.services.platform.fileChooser.choose = async () => chosen;
    await ctrl.addPhoto();
    expect(r.form.command?.attachment).toBe(chosen);
    expect(screen.paths()).toEqual(['/claim-expense-wizard/form']);
  });

  // The device is handed to the services when they are created, so it has to be chosen before the
  // controller exists. `as const` keeps the names as the literal types `attachment` accepts.
  it.each([
    ['android', true],
    ['ios', false],
    ['none', false],
  ] as const)('on %s offers "Take photo": %s', async (device, offered) => {
    const r = await attachment(device);
    expect(r.ctrl.canTakePhoto).toBe(offered);
  });
});

describe('the warning screen', () => {
  it.each([
    ['a global error', { errors: ['Claim is closed'] }],
    ['a field error', { fieldErrors: { otherItemDate: ['Date?'] } }],
  ])('reached by Back after warnings with %s, accepts nothing', async (_case, errors) => {
    const r = await startedForm('OTHER');
    r.reply(CREATE, { body: { success: false, warnings: ['Above the schedule'], ...errors } });
    await r.form.submit();
    // The form still holds the warning next to the error, so going to the warning screen by hand
    // finds one to show.
    expect(r.form.errorData?.warnings).toEqual([{ message: 'Above the schedule' }]);
    const screen = fakeScreen(r.services);
    const warning = new ClaimExpenseWizardWarningCtrl(r.services, screen);
    await warning.open();
    // The errors that came with the warning block acceptance, so the screen lists nothing to
    // accept and sends the worker to the form.
    expect(warning.warnings).toEqual([]);
    expect(warning.canAccept).toBe(false);
    expect(r.services.router.current?.path).toBe('/claim-expense-wizard/form');
    await warning.ok();
    const bodies = r.posts().map((p) => JSON.parse(p.text) as Record<string, unknown>);
    // The one body is the form's own submit; `ok` must not have added another.
    expect(bodies).toHaveLength(1);
    // The form's next Submit still carries no acceptance either.
    await r.form.submit();
    const again = r.posts().map((p) => JSON.parse(p.text) as Record<string, unknown>);
    expect(again).toHaveLength(2);
    expect(again.some((b) => 'acceptAllWarnings' in b)).toBe(false);
  });

  it('OK accepts and sends again; a failure stays with its message', async () => {
    const r = await startedForm('OTHER');
    // Used in order: the form's submit gets the warning, the first `ok` fails with a 500, and the
    // second succeeds.
    r.reply(
      CREATE,
      { body: { success: false, warnings: ['<b>Possible duplicate</b>'] } },
      { status: 500, body: {} },
      { body: { success: true, data: 'RC-000200' } },
    );
    await r.form.submit();
    const screen = fakeScreen(r.services);
    const warning = new ClaimExpenseWizardWarningCtrl(r.services, screen);
    await warning.open();
    // The text arrives unchanged, tags included, so it has to be displayed as plain text.
    expect(warning.warnings).toEqual(['<b>Possible duplicate</b>']);
    await warning.ok();
    expect(warning.errorData?.globalErrors[0]?.message).toMatch(/unexpected/);
    expect(screen.paths()).toEqual([]);
    await warning.ok();
    expect(screen.paths()).toEqual(['/claim-expense-wizard/success']);
    const bodies = r.posts().map((p) => JSON.parse(p.text) as { acceptAllWarnings?: true });
    // The first send has no acceptance, and both sends from this screen have it, so a retry after
    // the failure does not lose it.
    expect(bodies.map((b) => b.acceptAllWarnings)).toEqual([undefined, true, true]);
  });
});

describe('the launcher over the form', () => {
  // Columns: the case, the category tapped, whether the claim was sent first, and the address
  // expected.
  it.each([
    [
      'the category in progress keeps the form as typed',
      'OTHER',
      false,
      '/claim-expense-wizard/form',
    ],
    ['another category starts afresh', 'PARKING', false, '/claim-expense-wizard/form:true/PARKING'],
    [
      'the category of a sent claim starts a new one',
      'OTHER',
      true,
      '/claim-expense-wizard/form:true/OTHER',
    ],
  ] as const)('%s', async (_case, code, sent, location) => {
    const r = await startedForm('OTHER');
    r.form.command!.otherItemDetails = 'Wrist brace';
    if (sent) await r.form.submit();
    const stop = r.services.receiptLauncher.open();
    r.form.chooseCategory();
    expect(r.services.receiptLauncher.showModal).toBe(true);
    // Puts every case on the same address before the launch, so a start address afterwards can
    // only come from the launcher.
    r.services.router.navigate('/claim-expense-wizard/form', undefined, { replace: true });
    // Nothing is awaited after this call, so the address must already have changed when it
    // returns.
    r.services.receiptLauncher.launch(code);
    stop();
    expect(r.services.receiptLauncher.showModal).toBe(false);
    // Only a start address makes the form begin a new wizard when it opens.
    expect(r.services.router.currentLocation()).toBe(location);
  });
});

describe('a sent claim', () => {
  it('shows only what went out: the form reopens read-only and the success screen ignores later changes', async () => {
    const r = await startedForm('OTHER');
    const command = r.form.command!;
    command.otherItemDate = '2026-02-20';
    command.otherItemCost = 45;
    await r.form.submit();
    expect(r.form.sent).toBe(true);
    // Another screen of the wizard changes the live command after the send.
    command.otherItemDate = '2026-02-25';
    command.otherItemCost = 99;

    const again = new ClaimExpenseWizardFormCtrl(r.services, fakeScreen(r.services));
    await again.open();
    expect(again.sent).toBe(true);
    expect(again.reference).toBe('RC-000123');
    expect(again.command).toMatchObject({ otherItemDate: '2026-02-20', otherItemCost: 45 });
    await again.submit();
    // The reopened form knows that the claim was sent, so its submit posts nothing: the count is
    // still that of the first send.
    expect(r.posts().filter((p) => p.path.endsWith(CREATE))).toHaveLength(1);

    const success = new ClaimExpenseWizardSuccessCtrl(r.services, fakeScreen(r.services));
    await success.open();
    // The expected line is built from the live command with the date put back to the sent one. The
    // cost stays at 99, so the match holds only if the summary leaves the cost out.
    expect(success.summary).toBe(claimSummary({ ...command, otherItemDate: '2026-02-20' }));

    // "Claim another expense" starts at the categories, and a new wizard forgets the sent one.
    again.chooseCategory();
    expect(r.launches).toEqual([undefined]);
    await r.services.claimExpenseService.initialiseWizard('OTHER');
    expect(r.services.claimExpenseService.sentCommand()).toBeUndefined();
  });

  it('a refused send keeps the form open for changes', async () => {
    const r = await startedForm('OTHER');
    r.reply(CREATE, { status: 500, body: {} });
    // A 500 must not mark the claim as sent, or the form would turn read-only around a claim the
    // server never took.
    await r.form.submit();
    expect(r.form.sent).toBe(false);
    expect(r.services.claimExpenseService.sentCommand()).toBeUndefined();
  });
});

describe('the success and feedback screens', () => {
  it.each([
    [
      { firstName: 'Olivia' },
      "Thanks Olivia, we've got your expense claim",
      'Thanks Olivia for your feedback!',
    ],
    [{ firstName: null }, "Thanks, we've got your expense claim", 'Thanks for your feedback!'],
    [undefined, "Thanks, we've got your expense claim", 'Thanks for your feedback!'],
  ])('with worker details %j read "%s", then "%s"', async (details, before, after) => {
    const r = await startedForm('OTHER');
    // The cast lets a test save just the first name. Without stored details the worker data has to
    // be loaded, and the failing reply makes sure no name arrives, so the heading must read well
    // without one.
    if (details) r.services.dataFactory.saveData({ workerDetails: details } as never);
    else r.reply('api/worker/initialLoad', { status: 500, body: {} });
    await r.form.submit();
    const success = new ClaimExpenseWizardSuccessCtrl(r.services, fakeScreen(r.services));
    await success.open();
    expect(success.heading).toBe(before);
    expect(success.reference).toBe('RC-000123');

    const screen = fakeScreen(r.services);
    const feedback = new ClaimExpenseWizardFeedbackCtrl(r.services, screen);
    await feedback.open();
    feedback.rate(4);
    // A rating of 4 fills positions 1 to 4 and leaves 5 empty; counting starts at 1.
    expect([1, 2, 3, 4, 5].map((k) => feedback.isFilled(k))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // Two calls at once and one afterwards make a single post. The pair moves to the success
    // screen once, and the late call moves there again without sending, which gives the two paths
    // below.
    await Promise.all([feedback.submit(), feedback.submit()]);
    await feedback.submit();
    expect(r.posts().filter((p) => p.path.endsWith('submitFeedback'))).toHaveLength(1);
    expect(screen.paths()).toEqual([
      '/claim-expense-wizard/success',
      '/claim-expense-wizard/success',
    ]);
    // This controller was opened before the feedback was given, so its heading has to follow the
    // claim's present state and not a text fixed on opening.
    expect(success.heading).toBe(after);
  });

  // With `sameProvider` true the second name is dropped; null counts as not the same, so both
  // names appear. The time is converted, not copied: 09:30 at +10:00 is 23:30 UTC the day before,
  // shown as 10:30 AM in a zone at +11:00.
  it.each([
    [null, 'Transport to Annerley Physiotherapy Sam Patel on Fri 20 Feb 2026 10:30 AM.'],
    [true, 'Transport to Annerley Physiotherapy on Fri 20 Feb 2026 10:30 AM.'],
  ])('with sameProvider %j reads %j', (sameProvider, line) => {
    const appointment = {
      appointmentId: 1,
      appointmentDate: '2026-02-20T09:30:00+10:00',
      serviceProviderName: 'Annerley Physiotherapy',
      providerName: 'Sam Patel',
      sameProvider,
    };
    expect(
      claimSummary({
        claimId: '1',
        receiptCategory: 'TRANSPORT',
        warnings: [],
        feedbackSubmitted: false,
        appointment,
      }),
    ).toBe(line);
  });

  it('summarises each category as the worker would read it', () => {
    const appointment = {
      appointmentId: 1,
      appointmentDate: '2026-02-20T09:30:00+10:00',
      serviceProviderName: 'Annerley Physiotherapy',
      providerName: 'Sam Patel',
      sameProvider: false,
    };
    // The distance keeps its decimal, and false for `sameProvider` shows both names just as null
    // does.
    expect(
      claimSummary({
        claimId: '1',
        receiptCategory: 'KM_TRAVELLED',
        warnings: [],
        feedbackSubmitted: false,
        travelUnitsTravelled: 42.5,
        appointment,
      }),
    ).toBe('42.5 km travelled to Annerley Physiotherapy Sam Patel on Fri 20 Feb 2026 10:30 AM.');
    // A manual appointment has a date but no time, so the line ends after the date instead of
    // showing an invented midnight.
    expect(
      claimSummary({
        claimId: '1',
        receiptCategory: 'PARKING',
        warnings: [],
        feedbackSubmitted: false,
        manualAppointment: { providerName: 'Hospital', appointmentDate: '2026-02-27' },
      }),
    ).toBe('Parking for Hospital on Fri 27 Feb 2026.');
  });
});
