/*
 * Checks what becomes of an expense claim that was started but not sent when the app is started
 * again. A first run writes the claim and its photo into in-memory drafts, `restarted` copies
 * those entries into a second run, and the launcher or the form is then opened over them. Tests
 * that expect a question put the answer in `dialogs.answers` before the step that asks. The
 * outcome is read from the router's address, the launcher events, the dialogs shown and the number
 * of draft entries left.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { MemoryDrafts, type ScriptedDialogs } from '../../platform/testing';
import { photo, wizardRoad } from '../../services/testing';
import { fakeScreen } from '../../screenKit/testing';
import { ClaimExpenseWizardFormCtrl } from './ClaimExpenseWizardFormCtrl';

// The texts as the worker reads them, not the code's own constants.
const QUESTION = 'Start a new expense claim? The expense claim you started will be removed.';
const DISCARDED =
  'Your expense claim in progress could not be restored, so it was removed. Please start it again.';
const PHOTO_LOST = 'The photo of your receipt could not be restored. Please add it again.';

const server = setupServer();
// A request that no handler answers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const WORKER = 'olivia.nguyen@example.com';

/** The phone's private storage after a run in which an "OTHER" claim was typed in with a photo. */
async function keptFromEarlierRun(): Promise<MemoryDrafts> {
  const first = wizardRoad(server);
  // `restarted` stores the same username, so both runs belong to one worker.
  first.store.set('username', WORKER);
  const command = await first.service.initialiseWizard('OTHER');
  command.otherItemDetails = 'Ice pack';
  command.attachment = photo('ice bytes', 'ice.jpg');
  // No screen is mounted here to watch the command, so the edits above are kept by hand. The flush
  // is awaited because the entries must be in the drafts before a test copies or spoils them.
  first.service.keepDraft();
  await first.service.flushDraft();
  return first.platform.drafts as MemoryDrafts;
}

/** The app started again over `kept`, with the worker past the PIN on `location`. */
function restarted(kept: MemoryDrafts, location = '/landing') {
  const r = wizardRoad(server);
  r.store.set('username', WORKER);
  const drafts = r.platform.drafts as MemoryDrafts;
  // The entries go into the new run's own map, so removing one there leaves `kept` as it was.
  for (const [k, v] of kept.entries) drafts.entries.set(k, v);
  const launches: unknown[] = [];
  // Listening starts before any screen opens, so a launch sent while one opens is counted too. The
  // event carries `undefined`, which still adds one element.
  r.services.events.on('receipt-launch-modal', (data) => launches.push(data));
  r.services.router.navigate(location);
  const dialogs = r.platform.dialogs as ScriptedDialogs;
  return { ...r, drafts, launches, dialogs, launcher: r.services.receiptLauncher };
}

/** The launcher shown, once it has looked for a kept claim. */
async function shownLauncher(r: ReturnType<typeof restarted>, kept: 'OTHER' | null = 'OTHER') {
  // The launcher has to be open before the event is sent, and it looks for the claim
  // asynchronously, hence the wait.
  const stop = r.launcher.open();
  r.services.events.send('receipt-launch-modal', undefined);
  await vi.waitFor(() => expect(r.launcher.kept).toBe(kept));
  return stop;
}

describe('the launcher and a kept claim', () => {
  it('offers it, and continuing opens the form on it', async () => {
    const r = restarted(await keptFromEarlierRun());
    await shownLauncher(r);
    expect(r.launcher.keptLabel).toBe('Other');
    await r.launcher.continueKept();
    expect(r.launcher.showModal).toBe(false);
    // The address has no `:true` part, so the form continues the claim rather than starting one.
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form');
    expect(await r.service.getWizardCommand()).toMatchObject({ otherItemDetails: 'Ice pack' });
  });

  it("its own category's tile continues it without asking", async () => {
    const r = restarted(await keptFromEarlierRun());
    await shownLauncher(r);
    r.launcher.launch('OTHER');
    await vi.waitFor(() =>
      expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form'),
    );
    expect(r.dialogs.shown).toEqual([]);
    expect((await r.service.getWizardCommand()).otherItemDetails).toBe('Ice pack');
  });

  // Columns: the answer, the address afterwards, whether the launcher is still up, and the entries
  // left. The two entries are the claim and its photo: a refusal keeps both, agreeing removes
  // both.
  it.each([
    [false, '/landing', true, 2],
    [true, '/claim-expense-wizard/form:true/PARKING', false, 0],
  ])(
    'another category asks first; agreed %s',
    async (agreed, location, stillShown, keptEntries) => {
      const r = restarted(await keptFromEarlierRun());
      await shownLauncher(r);
      r.dialogs.answers.push(agreed);
      r.launcher.launch('PARKING');
      // The question is waited for first. After a refusal the address and the entries are the same
      // as before the launch, so those checks alone would not show that the launch had got that
      // far.
      await vi.waitFor(() => expect(r.dialogs.shown).toHaveLength(1));
      expect(r.dialogs.shown[0]?.message).toBe(QUESTION);
      await vi.waitFor(() => expect(r.services.router.currentLocation()).toBe(location));
      await vi.waitFor(() => expect(r.drafts.entries.size).toBe(keptEntries));
      expect(r.launcher.showModal).toBe(stillShown);
    },
  );

  it('in the same run: a changed claim is offered, and another category asks before replacing it', async () => {
    const r = restarted(new MemoryDrafts());
    const command = await r.service.initialiseWizard('OTHER');
    command.otherItemDetails = 'Heat pack';
    r.service.keepDraft();
    await shownLauncher(r);
    // This claim was typed in the present run and the drafts began empty, so it is offered without
    // counting as one restored from storage.
    expect(r.launcher.keptStored).toBe(false);
    r.dialogs.answers.push(false);
    r.launcher.launch('PARKING');
    await vi.waitFor(() => expect(r.dialogs.shown).toHaveLength(1));
    expect(r.launcher.showModal).toBe(true);
    expect((await r.service.getWizardCommand()).otherItemDetails).toBe('Heat pack');
    // The refusal left the claim usable: it can still be continued from the same open launcher.
    await r.launcher.continueKept();
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form');
    expect((await r.service.getWizardCommand()).otherItemDetails).toBe('Heat pack');
  });

  it('a record it cannot use is removed and told, and the tiles start at once', async () => {
    const kept = await keptFromEarlierRun();
    kept.entries.set('expense-claim', 'not json');
    const r = restarted(kept);
    await shownLauncher(r, null);
    await vi.waitFor(() => expect(r.launcher.keptNote).toBe(DISCARDED));
    // Only the claim record was spoiled, yet the intact photo goes as well, so no photo is left
    // behind without its claim.
    expect(r.drafts.entries.size).toBe(0);
    r.launcher.launch('PARKING');
    // Read without a wait: with no claim left to ask about, `launch` has navigated by the time it
    // returns.
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form:true/PARKING');
    expect(r.dialogs.shown).toEqual([]);
  });
});

describe('the form resumed after a restart', () => {
  async function resumedForm(spoil: (kept: MemoryDrafts) => void = () => undefined) {
    const kept = await keptFromEarlierRun();
    // Spoiling happens between the two runs, so the restarted app finds the damage already in
    // storage.
    spoil(kept);
    const r = restarted(kept, '/claim-expense-wizard/form');
    const form = new ClaimExpenseWizardFormCtrl(r.services, fakeScreen(r.services));
    await form.open();
    return { ...r, form };
  }

  it('offers the kept claim instead of the launcher, and continues it with its photo', async () => {
    const r = await resumedForm();
    expect(r.form.offer).toBe('OTHER');
    expect(r.form.offerLabel).toBe('Other');
    // The claim is only offered at this point. The form has no command until the worker chooses to
    // continue.
    expect(r.form.command).toBeUndefined();
    expect(r.launches).toEqual([]);
    await r.form.continueKept();
    expect(r.form.offer).toBeUndefined();
    expect(r.form.command).toMatchObject({ otherItemDetails: 'Ice pack' });
    // Reading the bytes back proves that the photo's content was restored, not just its name.
    expect(await r.form.command?.attachment?.text()).toBe('ice bytes');
    expect(r.form.errorData).toBeUndefined();
  });

  it('a lost photo is told in the error area, the rest continues', async () => {
    // The photo has an entry of its own, so losing it leaves the claim record readable.
    const r = await resumedForm((kept) => kept.entries.delete('expense-photo'));
    await r.form.continueKept();
    expect(r.form.command?.otherItemDetails).toBe('Ice pack');
    expect(r.form.errorData?.globalErrors).toEqual([{ message: PHOTO_LOST }]);
  });

  it('a corrupt record is told, removed, and the launcher opens', async () => {
    const r = await resumedForm((kept) => kept.entries.set('expense-claim', '{'));
    expect(r.form.offer).toBeUndefined();
    expect(r.form.errorData?.globalErrors).toEqual([{ message: DISCARDED }]);
    // The launcher opens over the form while the form keeps the message.
    expect(r.launches).toHaveLength(1);
    expect(r.drafts.entries.size).toBe(0);
  });

  // Columns: the answer, the offer left on the form, the launcher events, and the entries left.
  it.each([
    [false, 'OTHER', 0, 2],
    [true, undefined, 1, 0],
  ])(
    '"Start a new expense claim" asks first; agreed %s',
    async (agreed, offer, launches, keptEntries) => {
      const r = await resumedForm();
      r.dialogs.answers.push(agreed);
      await r.form.startNew();
      expect(r.dialogs.shown.map((d) => d.message)).toEqual([QUESTION]);
      expect(r.form.offer).toBe(offer);
      expect(r.launches).toHaveLength(launches);
      expect(r.drafts.entries.size).toBe(keptEntries);
    },
  );
});

describe('a start address opened over a kept claim the launcher did not ask about', () => {
  async function startingForm(category: string, answer?: boolean) {
    const r = restarted(await keptFromEarlierRun(), `/claim-expense-wizard/form:true/${category}`);
    // Without an answer nothing is scripted, which suits the case where no question may appear.
    if (answer !== undefined) r.dialogs.answers.push(answer);
    const form = new ClaimExpenseWizardFormCtrl(
      r.services,
      fakeScreen(r.services, { params: { init: ':true', receiptCategory: category } }),
    );
    await form.open();
    return { ...r, form };
  }

  it('its own category continues it, without asking or a new start', async () => {
    const r = await startingForm('OTHER');
    expect(r.dialogs.shown).toEqual([]);
    expect(r.form.command).toMatchObject({ otherItemDetails: 'Ice pack' });
    // No request went out, so the kept claim was taken up without starting a new wizard.
    expect(r.seen).toEqual([]);
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form');
  });

  // After a refusal the old claim is offered again and the form has no command; after agreement
  // there is a PARKING command and no offer. Both end on the address without `:true`, so opening
  // it again does not repeat the start.
  it.each([
    [false, 'OTHER', undefined, 2],
    [true, undefined, 'PARKING', 0],
  ])('another category asks first; agreed %s', async (agreed, offer, category, keptEntries) => {
    const r = await startingForm('PARKING', agreed);
    expect(r.dialogs.shown.map((d) => d.message)).toEqual([QUESTION]);
    expect(r.form.offer).toBe(offer);
    expect(r.form.command?.receiptCategory).toBe(category);
    expect(r.drafts.entries.size).toBe(keptEntries);
    expect(r.services.router.currentLocation()).toBe('/claim-expense-wizard/form');
  });
});
