/*
 * Checks the two settings controllers, the read-only texts and the editable preferences, against a
 * mocked back end. road() answers the settings request with a sample record plus a test's
 * overrides; settingsFor() and preferences() build on it and give back a controller that has
 * finished loading. The first group checks how stored values become lines or disappear, and the
 * second checks that edits change the loaded record, that save() posts it whole, and what happens
 * on a repeated or refused save.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred } from '../../net/testing';
import { failing, ok } from '../../services/testing';
import type { UserSettings, WorkerDetails } from '../../services/workerRecords';
import { NotificationPreferencesCtrl, SAVED_TEXT } from './NotificationPreferencesCtrl';
import { SettingsCtrl } from './SettingsCtrl';
import { CHEQUE_TEXT } from './settingsView';
import { AVA, SAVE_SETTINGS, SETTINGS, recordingRoad } from './profileTesting';
import type { FakePush } from '../../platform/testing';
import type { NotificationPermission } from '../../platform/ports';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * emailUnsubscribeAllowed is true, so remittanceSelection decides the e-mail text and
 * remittanceEmailNotification goes unread until a test turns that off. unseenByTheApp is there to
 * show that saving sends back a field the controllers do not name.
 */
const SETTINGS_RECORD: UserSettings = {
  appointmentNotification: 'S',
  appointmentNotificationEnabled: true,
  messageEmailNotification: true,
  remittanceEmailNotification: true,
  remittanceSmsNotification: false,
  remittanceSelection: 'OPTOUT',
  emailUnsubscribeAllowed: true,
  onlineMessagingDisabled: false,
  unseenByTheApp: 'kept',
};
/**
 * Spelled out here instead of imported, so a change of wording in settingsView makes a test fail.
 */
const COPY_TEXT = 'Send a copy of my new remittances to my email address';
const NOTIFY_TEXT =
  'Send me an email notification when I have a new remittance available to view online';
const NO_BANK_NO_MOBILE: WorkerDetails = { ...AVA, bankAccount: null, mobilePhone: null };

/**
 * Overrides win over the sample record even when null or undefined; an undefined one drops out of
 * the JSON, so the controller sees no such key.
 */
function road(settings: Partial<UserSettings> = {}, worker: WorkerDetails = AVA) {
  return recordingRoad(server, {
    worker,
    replies: { [SETTINGS]: ok({ ...SETTINGS_RECORD, ...settings }) },
  });
}

async function settingsFor(settings: Partial<UserSettings> = {}, worker: WorkerDetails = AVA) {
  const r = road(settings, worker);
  const vm = new SettingsCtrl(r.services, r.screen);
  await vm.open();
  return vm;
}

/**
 * Hidden lines are undefined and are filtered out, so the length of the result is the number of
 * lines shown.
 */
const texts = (vm: SettingsCtrl) =>
  [...vm.remittanceLines, vm.messagingLine, vm.appointmentLine]
    .filter((l) => l !== undefined)
    .map((l) => `${l.label}: ${l.value}`);

describe('settings', () => {
  it('shows every section for a worker with a bank account and a mobile', async () => {
    expect(texts(await settingsFor())).toEqual([
      'Remittance email notification: Do not notify',
      'Remittance SMS notification: No',
      'Messaging notification: Email',
      'Appointment notification: SMS',
    ]);
  });

  // With unsubscribing allowed the selection code is looked up, and an unknown code such as ELSE
  // gives empty text. Otherwise the boolean decides: in the last row null counts as not allowed,
  // so the sample's remittanceEmailNotification of true yields NOTIFY_TEXT although the selection
  // is COPY.
  it.each([
    [{ emailUnsubscribeAllowed: true, remittanceSelection: 'COPY' }, COPY_TEXT],
    [{ emailUnsubscribeAllowed: true, remittanceSelection: 'NOTIFY' }, NOTIFY_TEXT],
    [{ emailUnsubscribeAllowed: true, remittanceSelection: 'ELSE' }, ''],
    [{ emailUnsubscribeAllowed: false, remittanceEmailNotification: true }, NOTIFY_TEXT],
    [{ emailUnsubscribeAllowed: false, remittanceEmailNotification: false }, COPY_TEXT],
    [{ emailUnsubscribeAllowed: null, remittanceSelection: 'COPY' } as never, NOTIFY_TEXT],
  ])('remittance e-mail with %o reads %j', async (settings, value) => {
    expect((await settingsFor(settings)).remittanceLines[0]?.value).toBe(value);
  });

  // Only an explicit false shows messaging; null or a missing value hides it.
  it.each([
    [false, true],
    [null, false],
    [true, false],
    [undefined, false],
  ])('onlineMessagingDisabled %j shows messaging: %s', async (disabled, shown) => {
    const vm = await settingsFor({ onlineMessagingDisabled: disabled as never });
    expect(vm.messagingLine !== undefined).toBe(shown);
  });

  // Only the boolean true shows appointments; the string 'true' does not.
  it.each([
    [true, true],
    [null, false],
    ['true', false],
  ])('appointmentNotificationEnabled %j shows appointments: %s', async (enabled, shown) => {
    const vm = await settingsFor({ appointmentNotificationEnabled: enabled as never });
    expect(vm.appointmentLine !== undefined).toBe(shown);
  });

  // Payment by cheque follows from the account number alone: the rows with a BSB but a missing,
  // null or blank number count the same as no account.
  it.each([
    ['no bank account', null],
    [
      'a bank account without a number',
      { bankDescription: 'Coral Coast Bank', bsbCode: '124-001' },
    ],
    ['a bank account whose number is null', { bsbCode: '124-001', accountNumber: null }],
    ['a bank account whose number is blank', { bsbCode: '124-001', accountNumber: '  ' }],
  ])(
    'a worker with %s without a mobile is paid by cheque; a stored SMS still reads SMS',
    async (_, bankAccount) => {
      const vm = await settingsFor({}, { ...NO_BANK_NO_MOBILE, bankAccount } as WorkerDetails);
      expect(vm.hasAccountNumber).toBe(false);
      expect(vm.remittanceLines).toEqual([]);
      // appointmentLine looks up the stored S without asking hasMobile, unlike appointmentChoices
      // in the preferences controller.
      expect(vm.appointmentLine?.value).toBe('SMS');
      expect(CHEQUE_TEXT).toBe(
        'You are currently registered to receive payment by cheque. Why not consider EFT as a fast, safe and convenient way to receive payments? Workers registered for EFT have access to added online benefits such as email remittances and notifications.',
      );
    },
  );

  it.each([
    ['denied', true],
    ['granted', false],
    ['prompt', false],
  ] as [NotificationPermission, boolean][])(
    'notifications %s on the phone: the note on turning them on shows %s',
    async (permission, shown) => {
      const r = road();
      // Set before open(), which asks about the refusal as it starts.
      (r.services.platform.push as FakePush).permissionState = permission;
      const vm = new SettingsCtrl(r.services, r.screen);
      await vm.open();
      // open() does not wait for the push answer, so one timer turn lets that promise settle
      // before the field is read.
      await new Promise((done) => setTimeout(done, 0));
      expect(vm.notificationsRefused).toBe(shown);
      // The rest of the screen is there either way.
      expect(texts(vm)).toHaveLength(4);
    },
  );

  it('links to the portal profile page signed in', async () => {
    const r = road();
    r.store.set('token', 'tk-9');
    const vm = new SettingsCtrl(r.services, r.screen);
    await vm.open();
    expect(vm.portalUrl).toBe('https://api.test/ols/oauth2.tl?token=tk-9&viewPage=myProfile');
    // The link carries the sign-in token, so building it must leave no trace of the token in the
    // log.
    expect(JSON.stringify(r.logLines)).not.toContain('tk-9');
  });

  it('a failed load is shown and can be tried again', async () => {
    const r = recordingRoad(server, { replies: { [SETTINGS]: failing(500) } });
    const vm = new SettingsCtrl(r.services, r.screen);
    await vm.open();
    expect([vm.loadState, vm.errorData?.globalErrors.length]).toEqual(['failed', 1]);
    r.replies[SETTINGS] = ok(SETTINGS_RECORD);
    await vm.retry();
    expect(vm.loadState).toBe('done');
  });
});

describe('notification preferences', () => {
  async function preferences(settings: Partial<UserSettings> = {}, worker: WorkerDetails = AVA) {
    const r = road(settings, worker);
    const vm = new NotificationPreferencesCtrl(r.services, r.screen);
    await vm.open();
    return { ...r, vm };
  }

  it('ticks the current choices and offers SMS only with a mobile', async () => {
    const { vm } = await preferences();
    expect(vm.isChosen('remittanceSelection', 'OPTOUT')).toBe(true);
    expect(vm.isChosen('remittanceSelection', 'COPY')).toBe(false);
    expect(vm.appointmentChoices.map((c) => c.value)).toEqual(['E', 'N', 'S']);
    const without = await preferences({}, NO_BANK_NO_MOBILE);
    expect(without.vm.appointmentChoices.map((c) => c.value)).toEqual(['E', 'N']);
    expect(without.vm.hasAccountNumber).toBe(false);
  });

  it('Save sends the whole record with the edits and shows the success text', async () => {
    const { vm, posted } = await preferences();
    vm.choose('remittanceSelection', 'COPY');
    vm.choose('messageEmailNotification', false);
    await vm.save();
    // The exact array also proves that one POST was sent, with the two edits merged into the
    // record and unseenByTheApp still in it.
    expect(posted).toEqual([
      {
        path: SAVE_SETTINGS,
        body: { ...SETTINGS_RECORD, remittanceSelection: 'COPY', messageEmailNotification: false },
      },
    ]);
    expect(vm.changeSubmitted).toBe(true);
    expect(SAVED_TEXT).toBe('Your notification preferences have been updated.');
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const gate = deferred();
    const r = recordingRoad(server, {
      replies: { [SETTINGS]: ok(SETTINGS_RECORD) },
      posts: {
        [SAVE_SETTINGS]: async () => {
          await gate.promise;
          return HttpResponse.json({ success: true, data: null });
        },
      },
    });
    const vm = new NotificationPreferencesCtrl(r.services, r.screen);
    await vm.open();
    // save() sets saving before its first await, so the flag is already up when the next line
    // calls it again.
    const first = vm.save();
    // This call returns at the guard; awaiting first here instead would hang, because its reply
    // waits for the gate.
    await vm.save();
    gate.resolve();
    await first;
    expect(r.posted).toHaveLength(1);
    expect(vm.saving).toBe(false);
  });

  it('a refused save keeps the choices as edited and shows why', async () => {
    const r = recordingRoad(server, {
      replies: { [SETTINGS]: ok(SETTINGS_RECORD) },
      posts: {
        // The refusal comes as a JSON response with success false, and it still has to reach
        // save() as a thrown error.
        [SAVE_SETTINGS]: () =>
          HttpResponse.json({
            success: false,
            errors: ['Please try again'],
            fieldErrors: {},
          }),
      },
    });
    const vm = new NotificationPreferencesCtrl(r.services, r.screen);
    await vm.open();
    vm.choose('appointmentNotification', 'E');
    await vm.save();
    expect(vm.changeSubmitted).toBe(false);
    expect(vm.errorData?.globalErrors).toEqual([{ message: 'Please try again' }]);
    // A failed save neither reloads nor rolls back settings, so the worker can try again without
    // choosing anew.
    expect(vm.isChosen('appointmentNotification', 'E')).toBe(true);
  });
});
