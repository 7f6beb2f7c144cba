/**
 * The expense claim in progress, kept in the app's private storage so that it survives the phone
 * ending the app (the camera often does) and a restart: the command as JSON text, the photo as a
 * file of its own. It belongs to the worker and claim it was made for, and goes when it is sent,
 * abandoned, or the session ends.
 */
import type { Log } from '../core/log';
import { isRecord } from '../core/values';
import type { ChosenFile, DraftStorePort } from '../platform/ports';
import {
  isReceiptCategory,
  isSubmitted,
  readReferenceData,
  type WizardCommand,
} from './wizardCommand';

export const DRAFT_RECORD = 'expense-claim';
export const DRAFT_PHOTO = 'expense-photo';
const VERSION = 1;

export const DRAFT_DISCARDED_MESSAGE =
  'Your expense claim in progress could not be restored, so it was removed. Please start it again.';
export const DRAFT_PHOTO_LOST_MESSAGE =
  'The photo of your receipt could not be restored. Please add it again.';

/** Who is logged in and which claim is selected, as the session store holds them. */
export interface DraftOwner {
  worker: string | undefined;
  claimId: string | undefined;
}

interface PhotoNote {
  name: string;
  type: string;
}

/** What a kept record holds once read and checked. */
export type ParsedDraft =
  | { ok: true; command: WizardCommand; photo: PhotoNote | undefined }
  | { ok: false; reason: string };

/** The record's text, or undefined when there is nobody to keep it for. */
export function draftText(command: WizardCommand, owner: DraftOwner): string | undefined {
  if (!owner.worker || !owner.claimId || command.claimId !== owner.claimId) return undefined;
  const photo = command.attachment;
  const { attachment: _photo, ...rest } = command;
  return JSON.stringify({
    version: VERSION,
    worker: owner.worker,
    claimId: owner.claimId,
    photo: photo ? { name: photo.name, type: photo.type } : undefined,
    command: rest,
  });
}

/** Reads a kept record back; anything of another form, worker or claim is refused with its reason. */
export function parseDraft(text: string, owner: DraftOwner): ParsedDraft {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value) || value.version !== VERSION) return { ok: false, reason: 'unknown form' };
  if (!owner.worker || value.worker !== owner.worker)
    return { ok: false, reason: 'another worker' };
  if (!owner.claimId || value.claimId !== owner.claimId)
    return { ok: false, reason: 'another claim' };
  const c = value.command;
  if (!isRecord(c) || !isReceiptCategory(c.receiptCategory) || c.claimId !== owner.claimId)
    return { ok: false, reason: 'unknown form' };
  if (c.receiptCategory === 'MEDICATION') {
    const list = c.medications;
    if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord))
      return { ok: false, reason: 'unknown form' };
  }
  const command = c as unknown as WizardCommand;
  if (isSubmitted(command)) return { ok: false, reason: 'already sent' };
  command.warnings = Array.isArray(c.warnings) ? command.warnings : [];
  command.feedbackSubmitted = false;
  if (c.referenceData !== undefined) command.referenceData = readReferenceData(c.referenceData);
  delete command.attachment;
  const p = value.photo;
  const photo =
    isRecord(p) && typeof p.name === 'string' && typeof p.type === 'string'
      ? { name: p.name, type: p.type }
      : undefined;
  return { ok: true, command, photo };
}

/** What reading the kept claim found. */
export type ReadDraft =
  | { kind: 'none' }
  | { kind: 'kept'; command: WizardCommand; photoLost: boolean }
  | { kind: 'discarded' };

export interface ExpenseDraftDeps {
  drafts: DraftStorePort;
  owner(): DraftOwner;
  log: Log;
  /** How long typing may pause before what was typed is kept. */
  delayMs?: number;
}

/**
 * Keeps the claim in progress: each change is written a moment after the typing stops, one write
 * after another, and nothing scheduled before a discard or the end of the session is written after it.
 */
export class ExpenseDraft {
  private queue: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: WizardCommand | undefined;
  /** Bumped at every discard and at the session's end: older writes are dropped. */
  private epoch = 0;
  /** The photo last written, so typing does not write it again. */
  private writtenPhoto: Blob | null | undefined;
  /** True once the claim in progress was changed in this epoch. */
  changed = false;

  constructor(private readonly deps: ExpenseDraftDeps) {}

  /** Keeps the command a moment from now; a sent command is not kept. */
  keep(command: WizardCommand): void {
    if (isSubmitted(command)) return;
    this.changed = true;
    this.pending = command;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.deps.delayMs ?? 400);
  }

  /** Writes what is waiting now; resolves once every write so far has ended. */
  flush(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const command = this.pending;
    this.pending = undefined;
    if (command) {
      const epoch = this.epoch;
      this.serial(() => this.write(command, epoch));
    }
    return this.queue.then(() => undefined);
  }

  /** Reads the kept claim; a record that cannot be used is removed. */
  async read(): Promise<ReadDraft> {
    const { drafts, log } = this.deps;
    await this.queue;
    const text = await drafts.readText(DRAFT_RECORD).catch(() => undefined);
    if (text === undefined) return { kind: 'none' };
    const parsed = parseDraft(text, this.deps.owner());
    if (!parsed.ok) {
      log.always.warn(`The kept expense claim was removed: ${parsed.reason}`);
      await this.discard();
      return { kind: 'discarded' };
    }
    const { command, photo } = parsed;
    let photoLost = false;
    if (photo) {
      const bytes = await drafts.readFile(DRAFT_PHOTO).catch(() => undefined);
      if (bytes) {
        const file = new File([bytes], photo.name, { type: photo.type || bytes.type });
        command.attachment = file;
        this.writtenPhoto = file;
      } else {
        log.always.warn('The photo of the kept expense claim is missing');
        photoLost = true;
      }
    }
    return { kind: 'kept', command, photoLost };
  }

  /** Forgets the kept claim, here and in storage (sent, abandoned or replaced). */
  discard(): Promise<void> {
    this.stop();
    this.serial(async () => {
      await this.deps.drafts.remove(DRAFT_RECORD);
      await this.deps.drafts.remove(DRAFT_PHOTO);
    });
    return this.queue.then(() => undefined);
  }

  /** The session ended: its reset empties the storage, and nothing waiting is written after it. */
  end(): void {
    this.stop();
  }

  /** Puts a photo into the command and keeps it at once. */
  attachPhoto(command: WizardCommand, file: ChosenFile): Promise<void> {
    command.attachment = file;
    this.keep(command);
    return this.flush();
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.epoch++;
    this.changed = false;
    this.writtenPhoto = undefined;
  }

  private serial(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((err: unknown) => {
      this.deps.log.always.warn('The expense claim in progress could not be kept', err);
    });
  }

  private async write(command: WizardCommand, epoch: number): Promise<void> {
    if (epoch !== this.epoch || isSubmitted(command)) return;
    const owner = this.deps.owner();
    if (draftText(command, owner) === undefined) return;
    const { drafts } = this.deps;
    const photo = command.attachment ?? null;
    let kept: WizardCommand = command;
    if (photo !== this.writtenPhoto) {
      // The photo goes first, so a kept record never names a photo that was not written.
      try {
        if (photo) await drafts.writeFile(DRAFT_PHOTO, photo);
        else await drafts.remove(DRAFT_PHOTO);
        this.writtenPhoto = photo;
      } catch (err) {
        // What was typed is still worth keeping without it.
        this.deps.log.always.warn('The photo of the expense claim could not be kept', err);
        kept = { ...command, attachment: null };
      }
    }
    if (epoch !== this.epoch) return;
    await drafts.writeText(DRAFT_RECORD, draftText(kept, owner) ?? '');
  }
}
