/*
 * Follows an expense claim in progress from one run of the app to the next, through the real
 * services over in-memory phone storage and a mock server. A test usually types a claim, flushes
 * it to storage, then builds a second run from the first one's entries, which stands for a
 * restart. The claim and its photo lie under separate keys, so either can be removed or spoilt
 * alone. Writing is split in two: keepDraft asks for it and flushDraft waits for it, so storage is
 * inspected only after a flush or another awaited call that settles it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { MemoryDrafts } from '../platform/testing';
import { photo, wizardRoad } from './testing';

// The texts as the worker reads them, not the code's own constants.
const DISCARDED =
  'Your expense claim in progress could not be restored, so it was removed. Please start it again.';
const PHOTO_LOST = 'The photo of your receipt could not be restored. Please add it again.';
const NO_COMMAND = 'An unexpected error has occurred. Please try again later.';

const server = setupServer();
// A request without a handler counts as an error, so a call the test did not prepare cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const WORKER = 'olivia.nguyen@example.com';

/** A run of the app over the phone's private storage `kept` (a fresh phone without it). */
function run(kept?: MemoryDrafts, worker = WORKER) {
  // Each run gets its own services, so nothing held in memory carries over from an earlier one.
  const road = wizardRoad(server);
  // The signed-in worker must be set before the draft is looked at, because a claim kept by
  // someone else is discarded.
  road.store.set('username', worker);
  const drafts = road.platform.drafts as MemoryDrafts;
  // The entries are copied into the new run's own map, so what this run deletes stays in the
  // earlier run's storage.
  if (kept) for (const [k, v] of kept.entries) drafts.entries.set(k, v);
  return { ...road, drafts };
}

/** A first run with an "OTHER" claim typed in, with a photo, kept and written. */
async function typedClaim() {
  const first = run();
  // The service hands out the command it holds itself: editing its fields is enough, and keepDraft
  // needs no argument.
  const command = await first.service.initialiseWizard('OTHER');
  command.otherItemDetails = 'Ice pack';
  command.otherItemCost = 12.5;
  command.attachment = photo('ice bytes', 'ice.jpg');
  first.service.keepDraft();
  // Without this wait the entries could still be missing when a test copies them into the next
  // run.
  await first.service.flushDraft();
  return first;
}

describe('the claim in progress across a restart', () => {
  it('is offered after the restart and continues with what was typed and the photo', async () => {
    const first = await typedClaim();
    const next = run(first.drafts);
    // Here stored is true because the claim comes from the phone's storage; a claim only held in
    // memory gives false.
    expect(await next.service.keptDraft()).toEqual({
      kind: 'offer',
      category: 'OTHER',
      stored: true,
    });
    const { command, message } = await next.service.continueDraft();
    expect(message).toBeUndefined();
    expect(command).toMatchObject({ otherItemDetails: 'Ice pack', otherItemCost: 12.5 });
    expect(await command.attachment?.text()).toBe('ice bytes');
    // Identity, not equality: later edits to the continued command must reach the one that submit
    // sends.
    expect(await next.service.getWizardCommand()).toBe(command);

    // Sent as it was typed, photo included; then nothing is left to offer.
    await next.service.submit();
    // If nothing was posted, the empty object fails the comparison below instead of the parse
    // failing first.
    const body = JSON.parse(next.posts().at(-1)?.text ?? '{}') as Record<string, unknown>;
    // The nine bytes of "ice bytes" should arrive as "aWNlIGJ5dGVz", without padding since nine
    // divides by three.
    expect(body).toMatchObject({
      otherItemDetails: 'Ice pack',
      otherItemCost: 12.5,
      attachment: { name: 'ice.jpg', base64Content: btoa('ice bytes') },
    });
    expect(next.drafts.entries.size).toBe(0);
  });

  it('nothing is offered before the first change, and a changed claim in memory is offered as it is', async () => {
    const road = run();
    await road.service.initialiseWizard('PARKING');
    await road.service.flushDraft();
    // Starting a wizard writes nothing, even after a flush; only keepDraft marks the claim as
    // changed.
    expect(road.drafts.entries.size).toBe(0);
    expect(await road.service.keptDraft()).toEqual({ kind: 'none' });
    road.service.keepDraft();
    // No flush comes between, so the offer rests on the claim in memory and stored is false.
    expect(await road.service.keptDraft()).toEqual({
      kind: 'offer',
      category: 'PARKING',
      stored: false,
    });
  });

  it('a missing photo file continues the rest and says so', async () => {
    const first = await typedClaim();
    // Only the photo's entry goes; the typed fields live in the claim's own entry and must
    // survive.
    first.drafts.entries.delete('expense-photo');
    const next = run(first.drafts);
    const { command, message } = await next.service.continueDraft();
    expect(message).toBe(PHOTO_LOST);
    expect(command.otherItemDetails).toBe('Ice pack');
    expect(command.attachment).toBeUndefined();
  });

  // The first case leaves the storage intact and changes only who is signed in; the second keeps
  // the worker and cuts the record off in the middle of its JSON.
  it.each([
    ['another worker', (d: MemoryDrafts) => d, 'graham.whitfield@example.com'],
    [
      'a corrupt record',
      (d: MemoryDrafts) => (d.entries.set('expense-claim', '{"version":1,"wor'), d),
      WORKER,
    ],
  ])('%s is never offered: removed and told', async (_label, spoil, worker) => {
    const first = await typedClaim();
    const next = run(spoil(first.drafts), worker);
    expect(await next.service.keptDraft()).toEqual({ kind: 'discarded', message: DISCARDED });
    // The photo's entry has to go together with the claim's, or it would stay behind without an
    // owner.
    expect(next.drafts.entries.size).toBe(0);
    await expect(next.service.continueDraft()).rejects.toMatchObject({
      payload: { globalErrors: [{ message: NO_COMMAND }] },
    });
  });

  it('a new wizard replaces the kept claim', async () => {
    const first = await typedClaim();
    const next = run(first.drafts);
    await next.service.initialiseWizard('PARKING');
    // The old claim and photo are removed as soon as the new wizard starts, before anything is
    // typed into it.
    expect(next.drafts.entries.size).toBe(0);
    expect(await next.service.keptDraft()).toEqual({ kind: 'none' });
  });

  it('a refused submission keeps it', async () => {
    const road = await typedClaim();
    // The refusal comes as an answer with success false, not as a broken connection.
    road.reply('api/worker/receipt/createReceiptInvoice', {
      body: { success: false, errors: { globalErrors: [{ message: 'No' }] } },
    });
    await expect(road.service.submit()).rejects.toBeDefined();
    // Lets waiting storage work finish, so a late removal would show up in the check below.
    await road.service.flushDraft();
    expect(road.drafts.entries.has('expense-claim')).toBe(true);
  });

  it('abandoning it removes it', async () => {
    const road = await typedClaim();
    await road.service.discardDraft();
    expect(road.drafts.entries.size).toBe(0);
    await expect(road.service.getWizardCommand()).rejects.toBeDefined();
  });

  // The login's rejection is swallowed: whether it succeeds does not matter here, only that the
  // draft is gone afterwards.
  it.each([
    ['logout', (r: ReturnType<typeof run>) => r.services.authenticationService.logout()],
    [
      'a password login',
      (r: ReturnType<typeof run>) =>
        r.services.authenticationService.login(WORKER, 'secret').catch(() => undefined),
    ],
  ])('%s removes it, and nothing waiting is written after', async (_label, end) => {
    const road = await typedClaim();
    const command = await road.service.getWizardCommand();
    command.otherItemDetails = 'changed just before';
    // Deliberately not flushed, so this change may still be waiting to be written when the session
    // ends.
    road.service.keepDraft();
    await end(road);
    // Had the waiting write outlived the logout or login, this flush would put the claim back into
    // storage.
    await road.service.flushDraft();
    expect(road.drafts.entries.size).toBe(0);
    await expect(road.service.getWizardCommand()).rejects.toBeDefined();
  });
});

describe('attachRestoredPhoto', () => {
  it('puts the photo into the claim in memory and keeps it at once', async () => {
    const road = run();
    await road.service.initialiseWizard('OTHER');
    expect(await road.service.attachRestoredPhoto(photo('late bytes', 'late.jpg'))).toBe(true);
    expect((await road.service.getWizardCommand()).attachment?.name).toBe('late.jpg');
    // Neither keepDraft nor flushDraft was called, so the photo must be written by the time
    // attachRestoredPhoto resolves.
    expect(await (road.drafts.entries.get('expense-photo') as Blob).text()).toBe('late bytes');
  });

  it('puts the photo into the claim kept from the run the phone ended', async () => {
    const first = await typedClaim();
    // With the first photo gone, the bytes read at the end can only be the camera's.
    first.drafts.entries.delete('expense-photo');
    const next = run(first.drafts);
    // Called before keptDraft or continueDraft, so the service has to find the stored claim by
    // itself.
    expect(await next.service.attachRestoredPhoto(photo('camera bytes', 'cam.jpg'))).toBe(true);
    const { command, message } = await next.service.continueDraft();
    expect(message).toBeUndefined();
    expect(await command.attachment?.text()).toBe('camera bytes');
  });

  it.each([
    ['no claim at all', async () => run()],
    [
      'a claim already sent',
      async () => {
        const road = await typedClaim();
        await road.service.submit();
        return road;
      },
    ],
  ])('with %s it takes nothing', async (_label, make) => {
    // The road is built inside the test, as the server listens only once the tests run.
    const road = await make();
    expect(await road.service.attachRestoredPhoto(photo())).toBe(false);
    // A refused photo must not be stored either, since no claim would ever pick it up.
    expect(road.drafts.entries.size).toBe(0);
  });
});
