import type { Env } from '../core/env';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import { isRecord } from '../core/values';
import {
  emptyErrorPayload,
  isErrorEnvelope,
  unexpectedEnvelope,
  type ErrorEnvelope,
} from '../core/types';
import type { ServiceUtils } from '../net/serviceUtils';
import type { ChosenFile, DraftStorePort } from '../platform/ports';
import {
  DRAFT_DISCARDED_MESSAGE,
  DRAFT_PHOTO_LOST_MESSAGE,
  ExpenseDraft,
  type ReadDraft,
} from './expenseDraft';
import { attachmentOf, jsonBodyWith, readDataAddress } from './attachment';
import {
  isSubmitted,
  newCommand,
  processCommand,
  readReferenceData,
  receiptBody,
  warningsOnly,
  type ReceiptCategory,
  type WizardCommand,
} from './wizardCommand';

// Callers take the command's record and rules from the service that holds it.
export {
  RECEIPT_CATEGORIES,
  REQUIRED_MESSAGE,
  isReceiptCategory,
  isSubmitted,
  readReferenceData,
  warningsOnly,
  type ConsultingProvider,
  type Id,
  type ManualAppointment,
  type Medication,
  type ReceiptCategory,
  type WizardAppointment,
  type WizardCommand,
  type WizardReferenceData,
} from './wizardCommand';

export const NO_COMMAND_MESSAGE = 'An unexpected error has occurred. Please try again later.';
export const PHOTO_UNREADABLE_MESSAGE =
  'We could not read the photo of your receipt. Please add it again, then press Submit.';

const DEV_BUILD = 'localhost';

/** A copy that no later change of the command reaches; the photo is the same file. */
function sentCopy(command: WizardCommand): WizardCommand {
  const copy = JSON.parse(JSON.stringify({ ...command, attachment: null })) as WizardCommand;
  return { ...copy, attachment: command.attachment };
}

/**
 * Status 0 is used for failures raised in the service itself, which have no HTTP status to report.
 */
function fieldEnvelope(fieldErrors: Record<string, string>): ErrorEnvelope {
  return { payload: { ...emptyErrorPayload(), fieldErrors }, status: 0 };
}

function globalEnvelope(message: string): ErrorEnvelope {
  return { payload: { ...emptyErrorPayload(), globalErrors: [{ message }] }, status: 0 };
}

export interface ClaimExpenseServiceDeps {
  serviceUtils: Pick<ServiceUtils, 'get' | 'post' | 'upload'>;
  store: SessionStore;
  events: EventBus;
  log: Log;
  ENV: Pick<Env, 'shortName'>;
  /** Where the claim in progress is kept across a restart. */
  drafts: DraftStorePort;
  /** How long typing may pause before what was typed is kept. */
  draftDelayMs?: number;
}

/** What the launcher and the form may offer: the claim in progress, or why it is gone. */
export type KeptDraftOffer =
  | { kind: 'none' }
  /** `stored`: kept from an earlier run, not yet in memory. */
  | { kind: 'offer'; category: ReceiptCategory; stored: boolean }
  | { kind: 'discarded'; message: string };

/** The claim in progress, continued; `message` tells what could not be brought back. */
export interface ContinuedDraft {
  command: WizardCommand;
  message?: string;
}

/** Holds the one expense-claim wizard in progress and sends it to the back end. */
export class ClaimExpenseService {
  private command: WizardCommand | undefined;
  /** The command as its receipt went out, kept apart from later changes to the live one. */
  private sent: WizardCommand | undefined;
  private readonly draft: ExpenseDraft;
  /** The kept claim as last read, until it is continued or discarded. */
  private stored: Extract<ReadDraft, { kind: 'kept' }> | undefined;

  constructor(private readonly deps: ClaimExpenseServiceDeps) {
    this.draft = new ExpenseDraft({
      drafts: deps.drafts,
      owner: () => ({ worker: deps.store.get('username'), claimId: deps.store.get('claimId') }),
      log: deps.log,
      delayMs: deps.draftDelayMs,
    });
  }

  private get devBuild(): boolean {
    return this.deps.ENV.shortName === DEV_BUILD;
  }

  /** Starts a new wizard for the category, replacing the one in progress whole. */
  async initialiseWizard(category: string, appointmentId?: string): Promise<WizardCommand> {
    const { store, log } = this.deps;
    if (this.devBuild && store.has('expenseCommand')) store.remove('expenseCommand');
    // A new wizard replaces the kept one; the launcher asked before a different category.
    this.stored = undefined;
    await this.draft.discard();
    const command = newCommand(store.get('claimId'), category, appointmentId);
    this.command = command;
    this.sent = undefined;
    log.info(`Initialising new claim expense wizard of type ${category}`);
    if (command.selectedAppointmentId !== undefined) {
      log.info(`Appointment id has been defaulted to ${String(command.selectedAppointmentId)}`);
    }
    const answer = await this.deps.serviceUtils.get<{ data?: unknown }>(
      `api/worker/receipt/referenceData?claimId=${command.claimId ?? ''}`,
    );
    command.referenceData = readReferenceData(answer.payload?.data);
    // Fails only on a missing typed value, which a new command never has.
    await this.saveWizardCommand(command).catch(() => undefined);
    return command;
  }

  /** The command in progress; on a development build, the stored copy after a restart. */
  async getWizardCommand(): Promise<WizardCommand> {
    // Returns the object itself and not a copy, so edits made by a screen are seen by submit.
    if (this.command) return this.command;
    if (this.devBuild) {
      const stored = this.deps.store.getRecord('expenseCommand');
      if (isRecord(stored)) {
        const command = stored as unknown as WizardCommand;
        // The stored text is only known to be a record, so the list the rest of the code relies on
        // is restored if it is absent.
        if (!Array.isArray(command.warnings)) command.warnings = [];
        // Kept in memory, so the next call returns this same object instead of parsing the store
        // again.
        this.command = command;
        this.deps.log.always.warn(
          `[DEV ONLY] using stored claim expense wizard of type ${String(command.receiptCategory)}`,
        );
        return command;
      }
    }
    throw globalEnvelope(NO_COMMAND_MESSAGE);
  }

  /** Makes the command the one in progress and runs its category's look-ups and checks. */
  async saveWizardCommand(command: WizardCommand): Promise<void> {
    this.command = command;
    const fieldErrors = processCommand(command);
    if (this.devBuild) this.storeDevCopy(command);
    if (Object.keys(fieldErrors).length) {
      const envelope = fieldEnvelope(fieldErrors);
      this.deps.events.send('serviceUtils.errorData', envelope.payload);
      throw envelope;
    }
  }

  /**
   * Sends the command with its photo. A command that already has its reference is not sent again:
   * the call completes at once, so a second tap after Back cannot file the receipt twice.
   */
  async submit(onProgress?: (percent: number) => void): Promise<void> {
    const command = await this.getWizardCommand();
    if (isSubmitted(command)) return;
    const { events, serviceUtils, log } = this.deps;
    events.send('load-start');
    const record = receiptBody(command);
    const asSent = sentCopy(command);
    let body: Record<string, unknown> | Blob = record;
    const photo = command.attachment;
    if (photo) {
      try {
        const address = await readDataAddress(photo);
        // The photo goes last, straight from the data address into the request's bytes.
        body = await jsonBodyWith(record, 'attachment', attachmentOf(photo.name, address));
      } catch (err) {
        log.always.error('The receipt photo could not be read', err);
        events.send('load-complete');
        throw globalEnvelope(PHOTO_UNREADABLE_MESSAGE);
      }
    }
    let reference: unknown;
    try {
      const answer = await serviceUtils.upload<{ data?: unknown }>(
        'api/worker/receipt/createReceiptInvoice',
        body,
        onProgress,
      );
      reference = answer.payload?.data;
    } catch (err) {
      const envelope = isErrorEnvelope(err) ? err : unexpectedEnvelope();
      command.warnings = envelope.payload.warnings.length ? envelope.payload.warnings : [];
      // Warnings that came with an error were never put to the worker: nothing can accept them.
      command.warningsToAccept = warningsOnly(envelope.payload);
      throw envelope;
    }
    command.referenceNumber = reference;
    this.sent = { ...asSent, referenceNumber: reference };
    // Sent: nothing is left to continue.
    await this.draft.discard();
    await this.saveWizardCommand(command).catch(() => undefined);
  }

  /** The category of the wizard in progress while it is not yet sent. */
  categoryInProgress(): ReceiptCategory | undefined {
    const command = this.command;
    return command && !isSubmitted(command) ? command.receiptCategory : undefined;
  }

  /** The receipt as it was sent, once the back end confirmed it; none before. */
  sentCommand(): WizardCommand | undefined {
    return this.sent ?? (isSubmitted(this.command) ? this.command : undefined);
  }

  /**
   * The worker accepts the warnings; the next submission carries it. Only warnings that came
   * alone can be accepted: after a refusal with an error this changes nothing.
   */
  async acceptAllWarnings(): Promise<void> {
    if (this.command?.warningsToAccept) this.command.acceptAllWarnings = true;
  }

  /** Sends the worker's rating once; a second call completes without sending. */
  async sendFeedback(): Promise<void> {
    const command = await this.getWizardCommand();
    const body = {
      content: command.feedbackContent,
      rating: command.feedbackRating,
      claimId: command.claimId,
      receiptCategory: command.receiptCategory,
      receiptId: command.referenceNumber,
    };
    if (command.feedbackSubmitted) return;
    await this.deps.serviceUtils.post('api/worker/receipt/submitFeedback', body);
    // Set only after the post has succeeded, so a refused rating can be sent again.
    command.feedbackSubmitted = true;
    await this.saveWizardCommand(command).catch(() => undefined);
  }

  /** Forgets the wizard in progress, as at the end of a session. */
  clear(): void {
    this.command = undefined;
    this.sent = undefined;
    this.stored = undefined;
    this.draft.end();
  }

  /** Keeps the command in progress as it now stands (a wizard screen changed it). */
  keepDraft(): void {
    if (this.command) this.draft.keep(this.command);
  }

  /** Writes what is waiting to be kept now (a screen is closing). */
  flushDraft(): Promise<void> {
    return this.draft.flush();
  }

  /**
   * The claim the worker may continue: the changed, unsent one in memory, or the one kept from an
   * earlier run of the app. A kept record that cannot be used is removed and told.
   */
  async keptDraft(): Promise<KeptDraftOffer> {
    const current = this.command;
    if (current) {
      return this.draft.changed && !isSubmitted(current) && current.receiptCategory
        ? { kind: 'offer', category: current.receiptCategory, stored: false }
        : { kind: 'none' };
    }
    if (!this.stored) {
      const read = await this.draft.read();
      if (read.kind === 'discarded') return { kind: 'discarded', message: DRAFT_DISCARDED_MESSAGE };
      if (read.kind === 'none' || this.command) return { kind: 'none' };
      this.stored = read;
    }
    const category = this.stored.command.receiptCategory;
    return category ? { kind: 'offer', category, stored: true } : { kind: 'none' };
  }

  /** Makes the kept claim the command in progress; fails like `getWizardCommand` without one. */
  async continueDraft(): Promise<ContinuedDraft> {
    if (this.command) return { command: this.command };
    if (!this.stored) await this.keptDraft();
    const stored = this.stored;
    if (!stored) throw globalEnvelope(NO_COMMAND_MESSAGE);
    this.stored = undefined;
    this.command = stored.command;
    this.draft.changed = true;
    this.deps.log.info(
      `Continuing the kept claim expense wizard of type ${String(stored.command.receiptCategory)}`,
    );
    return stored.photoLost
      ? { command: stored.command, message: DRAFT_PHOTO_LOST_MESSAGE }
      : { command: stored.command };
  }

  /** The worker abandons the claim in progress. */
  async discardDraft(): Promise<void> {
    this.stored = undefined;
    if (this.command && !isSubmitted(this.command)) this.command = undefined;
    await this.draft.discard();
  }

  /**
   * Puts a photo that reached the app after it was ended (a camera result handed back at the next
   * start) into the claim in progress, or into the kept one, and keeps it. Resolves false when
   * there is no unsent claim to take it.
   */
  async attachRestoredPhoto(file: ChosenFile): Promise<boolean> {
    let command = this.command;
    if (!command) {
      if (!this.stored) await this.keptDraft();
      command = this.stored?.command;
      if (this.stored) this.stored.photoLost = false;
    }
    if (!command || isSubmitted(command)) return false;
    await this.draft.attachPhoto(command, file);
    return true;
  }

  private storeDevCopy(command: WizardCommand): void {
    try {
      // The spread makes a new object, so the live command keeps its photo while the copy gets
      // null. The trip through JSON also separates nested lists from the live ones and drops
      // undefined fields.
      const copy = JSON.parse(JSON.stringify({ ...command, attachment: null })) as unknown;
      this.deps.store.setRecord('expenseCommand', copy);
    } catch (err) {
      // The copy is only an aid for development, so a failure to store it is logged and the save
      // goes on.
      this.deps.log.warn('The development copy of the wizard could not be stored', err);
    }
  }
}
