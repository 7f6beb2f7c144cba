/*
 * Checks that an expense claim in progress survives being stored and read back, and that it is
 * dropped when it should be. The first block tests the text form alone, turning a command into a
 * record and refusing records that don't fit. The second drives the keeper over an in-memory store
 * with fake timers, looking at the stored entries and the logged warnings. Store, owner and
 * warnings are renewed before each of its tests, while several keepers may share one store within
 * a test, as after a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../core/log';
import { MemoryDrafts } from '../platform/testing';
import {
  DRAFT_PHOTO,
  DRAFT_RECORD,
  ExpenseDraft,
  draftText,
  parseDraft,
  type DraftOwner,
} from './expenseDraft';
import type { WizardCommand } from './wizardCommand';

/**
 * The claim id has to equal the one in other(), since draftText gives undefined when command and
 * owner name different claims.
 */
const OWNER: DraftOwner = { worker: 'olivia@example.com', claimId: '410231' };

const other = (over: Partial<WizardCommand> = {}): WizardCommand => ({
  claimId: '410231',
  receiptCategory: 'OTHER',
  warnings: [],
  feedbackSubmitted: false,
  otherItemDetails: 'Ice pack',
  otherItemCost: 12.5,
  ...over,
});

/**
 * Each call makes a new File. The keeper compares photos by identity, so two calls count as two
 * photos even with equal bytes.
 */
const photo = (text = 'photo bytes', name = 'ice.jpg') =>
  new File([text], name, { type: 'image/jpeg' });

/** A kept record's text with one part replaced. */
function recordWith(over: Record<string, unknown>, command: Record<string, unknown> = {}): string {
  // Starting from draftText's own output keeps the base record valid, so a refusal comes from the
  // replaced part alone.
  const base = JSON.parse(draftText(other(), OWNER) ?? '{}') as Record<string, unknown>;
  return JSON.stringify({
    ...base,
    ...over,
    command: { ...(base.command as object), ...command },
  });
}

describe('parseDraft', () => {
  it('reads back what was kept, without the photo and with its note', () => {
    const text = draftText(other({ attachment: photo() }), OWNER) ?? '';
    expect(text).not.toContain('photo bytes');
    const parsed = parseDraft(text, OWNER);
    expect(parsed).toMatchObject({
      ok: true,
      command: { receiptCategory: 'OTHER', otherItemDetails: 'Ice pack', otherItemCost: 12.5 },
      photo: { name: 'ice.jpg', type: 'image/jpeg' },
    });
    // parseDraft deletes the key, which `in` can tell from a key set to undefined. The match above
    // has already shown that ok is true; a failed parse would also give false here.
    expect(parsed.ok && 'attachment' in parsed.command).toBe(false);
  });

  // Checks run in a fixed order: form, worker, claim, command, medications, already sent. A
  // command naming another claim inside a record of the right claim is therefore an 'unknown
  // form', not 'another claim'.
  it.each([
    ['text that is not JSON', '{"version":1,', 'not JSON'],
    ['a list', '[1,2]', 'unknown form'],
    ['another version', recordWith({ version: 2 }), 'unknown form'],
    ['another worker', recordWith({ worker: 'graham@example.com' }), 'another worker'],
    ['another claim', recordWith({ claimId: '999' }), 'another claim'],
    ['a command of another claim', recordWith({}, { claimId: '999' }), 'unknown form'],
    ['an unknown category', recordWith({}, { receiptCategory: 'PETROL' }), 'unknown form'],
    [
      'medication without a list',
      recordWith({}, { receiptCategory: 'MEDICATION', medications: 'x' }),
      'unknown form',
    ],
    [
      'medication with an empty list',
      recordWith({}, { receiptCategory: 'MEDICATION', medications: [] }),
      'unknown form',
    ],
    ['a claim already sent', recordWith({}, { referenceNumber: 'RC-1' }), 'already sent'],
  ])('refuses %s', (_label, text, reason) => {
    expect(parseDraft(text, OWNER)).toEqual({ ok: false, reason });
  });

  it.each([
    ['nobody logged in', { worker: undefined, claimId: '410231' }],
    ['no claim selected', { worker: OWNER.worker, claimId: undefined }],
  ])('offers nothing with %s', (_label, owner) => {
    const text = draftText(other(), OWNER) ?? '';
    // The reason is left open because it differs by row: a missing worker reads as 'another
    // worker', a missing claim as 'another claim'.
    expect(parseDraft(text, owner)).toMatchObject({ ok: false });
    expect(draftText(other(), owner)).toBeUndefined();
  });

  // Damage in these fields doesn't cost the worker the claim: parsing replaces them with empty
  // lists and false instead of refusing the record.
  it('repairs lists and flags a stored record may lack', () => {
    const parsed = parseDraft(
      recordWith({}, { warnings: 'x', feedbackSubmitted: 'yes', referenceData: { junk: 1 } }),
      OWNER,
    );
    expect(parsed).toMatchObject({
      ok: true,
      command: {
        warnings: [],
        feedbackSubmitted: false,
        referenceData: { consultingProviders: [], previousAppointments: { list: [] } },
      },
    });
  });
});

describe('ExpenseDraft', () => {
  let drafts: MemoryDrafts;
  let owner: DraftOwner;
  let warnings: unknown[][];
  const keeper = () =>
    new ExpenseDraft({
      drafts,
      // Read through the closure at each call, so a test can change the owner between two writes.
      owner: () => owner,
      log: createLog(false, (level, args) => level === 'warn' && warnings.push(args)),
      delayMs: 400,
    });

  beforeEach(() => {
    vi.useFakeTimers();
    drafts = new MemoryDrafts();
    // A copy, because one test clears the worker; changing OWNER itself would leak into later
    // tests.
    owner = { ...OWNER };
    warnings = [];
  });
  afterEach(() => vi.useRealTimers());

  it('writes a moment after the last change, the photo once', async () => {
    const draft = keeper();
    const command = other({ attachment: photo() });
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can count writes and
    // still store the file.
    const writeFile = drafts.writeFile.bind(drafts);
    drafts.writeFile = async (name, file) => {
      writes.push(name);
      await writeFile(name, file);
    };
    draft.keep(command);
    // One millisecond short of the 400 ms delay. The next keep restarts the wait, so the record
    // appears only 400 ms after the second change.
    await vi.advanceTimersByTimeAsync(399);
    expect(drafts.entries.size).toBe(0);
    command.otherItemDetails = 'Ice packs';
    draft.keep(command);
    await vi.advanceTimersByTimeAsync(400);
    expect(JSON.parse(String(drafts.entries.get(DRAFT_RECORD)))).toMatchObject({
      command: { otherItemDetails: 'Ice packs' },
    });
    command.otherItemCost = 13;
    draft.keep(command);
    await draft.flush();
    // The record was written twice, but the attachment was still the same File object, so the
    // photo was not written again.
    expect(writes).toEqual([DRAFT_PHOTO]);
    expect(await (drafts.entries.get(DRAFT_PHOTO) as Blob).text()).toBe('photo bytes');
  });

  it('reads back the command and its photo', async () => {
    const draft = keeper();
    draft.keep(other({ attachment: photo() }));
    await draft.flush();
    // A second keeper holds nothing in memory, so what it returns must come from the store.
    const read = await keeper().read();
    expect(read).toMatchObject({ kind: 'kept', photoLost: false });
    const file = read.kind === 'kept' ? read.command.attachment : undefined;
    expect(file?.name).toBe('ice.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('photo bytes');
  });

  it('a missing photo file keeps what was typed and says the photo is lost', async () => {
    const draft = keeper();
    draft.keep(other({ attachment: photo() }));
    await draft.flush();
    // The record still carries the photo's name and type, and that note is how the reader knows a
    // photo is missing.
    drafts.entries.delete(DRAFT_PHOTO);
    const read = await keeper().read();
    expect(read).toMatchObject({
      kind: 'kept',
      photoLost: true,
      command: { otherItemDetails: 'Ice pack' },
    });
    expect(read.kind === 'kept' && read.command.attachment).toBeFalsy();
  });

  it.each([
    ['corrupt text', '{"version":'],
    ['another worker', recordWith({ worker: 'graham@example.com' })],
  ])('removes a record of %s and tells it', async (_label, text) => {
    drafts.entries.set(DRAFT_RECORD, text);
    drafts.entries.set(DRAFT_PHOTO, photo());
    expect(await keeper().read()).toEqual({ kind: 'discarded' });
    // Refusing a record removes the photo too, so no file is left behind without its record.
    expect([...drafts.entries.keys()]).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['a discard', (d: ExpenseDraft) => void d.discard()],
    ['the end of the session', (d: ExpenseDraft) => d.end()],
  ])('nothing waiting is written after %s', async (_label, stop) => {
    const draft = keeper();
    draft.keep(other());
    // The discard isn't awaited: it clears the timer and the waiting command before it returns,
    // and only the removals are queued.
    stop(draft);
    await vi.advanceTimersByTimeAsync(1000);
    await draft.flush();
    expect(drafts.entries.has(DRAFT_RECORD)).toBe(false);
    expect(draft.changed).toBe(false);
  });

  it('a write already on its way when the session ends is dropped, though the storage was emptied first', async () => {
    const draft = keeper();
    draft.keep(other());
    const writing = draft.flush();
    // The session's own reset empties the storage before the keeper hears of it.
    await drafts.clear();
    // The write carries the epoch from the moment of flush. Ending the session raises the epoch,
    // and write compares the two at its start and again just before storing the record.
    draft.end();
    await writing;
    expect(drafts.entries.has(DRAFT_RECORD)).toBe(false);
  });

  it('a discard after a write removes record and photo', async () => {
    const draft = keeper();
    draft.keep(other({ attachment: photo() }));
    await draft.flush();
    expect(drafts.entries.size).toBe(2);
    await draft.discard();
    expect(drafts.entries.size).toBe(0);
  });

  it('does not keep a claim that was sent, or one nobody owns', async () => {
    const draft = keeper();
    draft.keep(other({ referenceNumber: 'RC-000123' }));
    await draft.flush();
    // The owner is asked for when the write runs, not when the change is kept, so this command is
    // accepted by keep and then dropped by the write.
    owner.worker = undefined;
    draft.keep(other());
    await draft.flush();
    expect(drafts.entries.size).toBe(0);
  });

  it('a photo that cannot be written still keeps what was typed, without it', async () => {
    const draft = keeper();
    drafts.writeFile = () => Promise.reject(new Error('disk full'));
    draft.keep(other({ attachment: photo() }));
    await draft.flush();
    const record = JSON.parse(String(drafts.entries.get(DRAFT_RECORD))) as { photo?: unknown };
    // The write falls back to a copy with a null attachment, so the record has no photo note and a
    // later read won't report a lost photo.
    expect(record.photo).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });

  it('a storage that refuses every write is logged, and the next change tries again', async () => {
    const draft = keeper();
    drafts.writeFailure = new Error('blocked');
    draft.keep(other());
    // The failed write is caught inside the queue, so flush resolves and the queue stays usable
    // for the next change.
    await draft.flush();
    expect(warnings).toHaveLength(1);
    drafts.writeFailure = undefined;
    draft.keep(other({ otherItemCost: 20 }));
    await draft.flush();
    expect(JSON.parse(String(drafts.entries.get(DRAFT_RECORD)))).toMatchObject({
      command: { otherItemCost: 20 },
    });
  });
});
