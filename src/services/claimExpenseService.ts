import type { Env } from '../core/env';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionStore } from '../core/storageFactory';
import { isId, isRecord, sameId } from '../core/values';
import {
  emptyErrorPayload,
  isErrorEnvelope,
  unexpectedEnvelope,
  type ErrorEnvelope,
  type Message,
} from '../core/types';
import type { ServiceUtils } from '../net/serviceUtils';
import type { ChosenFile } from '../platform/ports';
import { attachmentOf, jsonBodyWith, readDataAddress } from './attachment';

export type ReceiptCategory =
  'MEDICATION' | 'DOCTOR_CONSULT' | 'TRANSPORT' | 'KM_TRAVELLED' | 'PARKING' | 'OTHER';

export const RECEIPT_CATEGORIES: readonly ReceiptCategory[] = [
  'MEDICATION',
  'DOCTOR_CONSULT',
  'TRANSPORT',
  'KM_TRAVELLED',
  'PARKING',
  'OTHER',
];

export type Id = string | number;

/** A consulting provider the provider screen offers. */
export interface ConsultingProvider {
  id: Id;
  provider: string;
  specialityName?: string | null;
}

/** The fields of the back end's appointment record that the wizard uses. */
export interface WizardAppointment {
  appointmentId: Id;
  appointmentDate?: string | number | null;
  providerName?: string | null;
  serviceProviderName?: string | null;
  sameProvider?: boolean | null;
  hasIMEAndDifferentProvider?: boolean | null;
}

/** A destination typed in instead of chosen. */
export interface ManualAppointment {
  providerName: string | null | undefined;
  appointmentDate: string | null | undefined;
}

/** What the selection screens offer, for the command's claim. */
export interface WizardReferenceData {
  consultingProviders: ConsultingProvider[];
  previousAppointments: { list: WizardAppointment[] };
}

export interface Medication {
  name?: string | null;
  cost?: number | null;
}

/** The one wizard in progress; every wizard screen shows and edits this record in place. */
export interface WizardCommand {
  claimId: string | undefined;
  receiptCategory?: ReceiptCategory;
  referenceData?: WizardReferenceData;
  warnings: Message[];
  acceptAllWarnings?: boolean;
  attachment?: ChosenFile | null;
  referenceNumber?: unknown;
  feedbackSubmitted: boolean;
  feedbackRating?: number | null;
  feedbackContent?: string | null;
  // DOCTOR_CONSULT
  maxProvidersToShow?: number;
  doctorSelection?: 'PROVIDER' | 'OTHER';
  doctorServiceProviderId?: Id | null;
  doctorServiceProviderName?: string | null;
  doctorConsultDate?: string | null;
  serviceItemCode?: string | null;
  doctorConsultCost?: number | null;
  // KM_TRAVELLED, TRANSPORT, PARKING
  travelDestinationSelection?: 'APPOINTMENT' | 'OTHER';
  parkingDestinationSelection?: 'APPOINTMENT' | 'OTHER';
  selectedAppointmentId?: Id | null;
  travelDestinationDetails?: string | null;
  travelDate?: string | null;
  parkingDestinationDetails?: string | null;
  parkingDate?: string | null;
  appointment?: WizardAppointment | null;
  manualAppointment?: ManualAppointment | null;
  travelUnitsTravelled?: number | null;
  includeParkingWithKm?: boolean;
  parkingCost?: number | null;
  transportType?: 'BUSTRAIN' | 'TAXI';
  transportCost?: number | null;
  // MEDICATION
  medicationPurchaseDate?: string | null;
  medications?: Medication[];
  maxMedications?: number;
  canAddMedication?: boolean;
  // OTHER
  otherItemDate?: string | null;
  otherItemDetails?: string | null;
  otherItemCost?: number | null;
}

export const NO_COMMAND_MESSAGE = 'An unexpected error has occurred. Please try again later.';
export const REQUIRED_MESSAGE = 'You must fill this field in';
export const PHOTO_UNREADABLE_MESSAGE =
  'We could not read the photo of your receipt. Please add it again, then press Submit.';

const DEV_BUILD = 'localhost';

/** The category's fields in the order the create-receipt body carries them. */
const BODY_FIELDS: Record<ReceiptCategory, readonly (keyof WizardCommand)[]> = {
  KM_TRAVELLED: [
    'selectedAppointmentId',
    'travelDestinationSelection',
    'travelUnitsTravelled',
    'travelDestinationDetails',
    'travelDate',
    'includeParkingWithKm',
    'parkingCost',
  ],
  DOCTOR_CONSULT: [
    'doctorServiceProviderId',
    'doctorServiceProviderName',
    'doctorConsultCost',
    'doctorConsultDate',
    'serviceItemCode',
  ],
  PARKING: [
    'selectedAppointmentId',
    'parkingDestinationSelection',
    'parkingDestinationDetails',
    'parkingDate',
    'parkingCost',
  ],
  MEDICATION: ['medicationPurchaseDate', 'medications'],
  TRANSPORT: [
    'transportType',
    'selectedAppointmentId',
    'travelDestinationSelection',
    'travelDestinationDetails',
    'travelDate',
    'transportCost',
  ],
  OTHER: ['otherItemDate', 'otherItemDetails', 'otherItemCost'],
};

export function isReceiptCategory(value: unknown): value is ReceiptCategory {
  return typeof value === 'string' && (RECEIPT_CATEGORIES as readonly string[]).includes(value);
}

/** Never set, or holding null; an empty text is a value. */
const missing = (value: unknown) => value === undefined || value === null;

/** The back end's reference data with anything unusable dropped, so the screens can trust it. */
export function readReferenceData(data: unknown): WizardReferenceData {
  const source = isRecord(data) ? data : {};
  const providers = Array.isArray(source.consultingProviders) ? source.consultingProviders : [];
  const previous = isRecord(source.previousAppointments) ? source.previousAppointments : {};
  const appointments = Array.isArray(previous.list) ? previous.list : [];
  return {
    consultingProviders: providers.filter(
      (p): p is ConsultingProvider => isRecord(p) && isId(p.id) && typeof p.provider === 'string',
    ),
    previousAppointments: {
      list: appointments.filter(
        (a): a is WizardAppointment => isRecord(a) && isId(a.appointmentId),
      ),
    },
  };
}

/** Is the command already sent: it carries the back end's reference. */
export function isSubmitted(command: WizardCommand | undefined): boolean {
  return (
    command !== undefined && !missing(command.referenceNumber) && command.referenceNumber !== ''
  );
}

/** A copy that no later change of the command reaches; the photo is the same file. */
function sentCopy(command: WizardCommand): WizardCommand {
  const copy = JSON.parse(JSON.stringify({ ...command, attachment: null })) as WizardCommand;
  return { ...copy, attachment: command.attachment };
}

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
}

/** Holds the one expense-claim wizard in progress and sends it to the back end. */
export class ClaimExpenseService {
  private command: WizardCommand | undefined;
  /** The command as its receipt went out, kept apart from later changes to the live one. */
  private sent: WizardCommand | undefined;

  constructor(private readonly deps: ClaimExpenseServiceDeps) {}

  private get devBuild(): boolean {
    return this.deps.ENV.shortName === DEV_BUILD;
  }

  /** Starts a new wizard for the category, replacing the one in progress whole. */
  async initialiseWizard(category: string, appointmentId?: string): Promise<WizardCommand> {
    const { store, log } = this.deps;
    if (this.devBuild && store.has('expenseCommand')) store.remove('expenseCommand');
    const command: WizardCommand = {
      claimId: store.get('claimId'),
      warnings: [],
      feedbackSubmitted: false,
    };
    const appointment =
      appointmentId !== undefined && appointmentId !== '' ? appointmentId : undefined;
    switch (category) {
      case 'KM_TRAVELLED':
        command.receiptCategory = category;
        command.travelDestinationSelection = 'APPOINTMENT';
        command.includeParkingWithKm = false;
        if (appointment !== undefined) command.selectedAppointmentId = appointment;
        break;
      case 'DOCTOR_CONSULT':
        command.receiptCategory = category;
        command.maxProvidersToShow = 3;
        break;
      case 'PARKING':
        command.receiptCategory = category;
        command.parkingDestinationSelection = 'APPOINTMENT';
        if (appointment !== undefined) command.selectedAppointmentId = appointment;
        break;
      case 'MEDICATION':
        command.receiptCategory = category;
        command.medications = [{}];
        command.canAddMedication = true;
        command.maxMedications = 5;
        break;
      case 'TRANSPORT':
        command.receiptCategory = category;
        command.travelDestinationSelection = 'APPOINTMENT';
        if (appointment !== undefined) command.selectedAppointmentId = appointment;
        break;
      case 'OTHER':
        command.receiptCategory = category;
        break;
    }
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
    if (this.command) return this.command;
    if (this.devBuild) {
      const stored = this.deps.store.getRecord('expenseCommand');
      if (isRecord(stored)) {
        const command = stored as unknown as WizardCommand;
        if (!Array.isArray(command.warnings)) command.warnings = [];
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
    const fieldErrors = this.process(command);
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
    const record = this.receiptBody(command);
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
      throw envelope;
    }
    command.referenceNumber = reference;
    this.sent = { ...asSent, referenceNumber: reference };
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

  /** The worker accepts the warnings; the next submission carries it. */
  async acceptAllWarnings(): Promise<void> {
    if (this.command) this.command.acceptAllWarnings = true;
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
    command.feedbackSubmitted = true;
    await this.saveWizardCommand(command).catch(() => undefined);
  }

  /** Forgets the wizard in progress, as at the end of a session. */
  clear(): void {
    this.command = undefined;
    this.sent = undefined;
  }

  /** The create-receipt body without the photo, in its fixed field order. */
  receiptBody(command: WizardCommand): Record<string, unknown> {
    const body: Record<string, unknown> = {
      claimId: command.claimId,
      receiptCategory: command.receiptCategory,
    };
    if (command.acceptAllWarnings) body.acceptAllWarnings = true;
    const category = command.receiptCategory;
    if (!category) return body;
    for (const key of BODY_FIELDS[category]) {
      if (command[key] !== undefined) body[key] = command[key];
    }
    if (category === 'MEDICATION' && Array.isArray(command.medications)) {
      body.medications = command.medications.map((m) => ({ name: m.name, cost: m.cost }));
      body.numMedications = command.medications.length;
    }
    return body;
  }

  private process(command: WizardCommand): Record<string, string> {
    switch (command.receiptCategory) {
      case 'DOCTOR_CONSULT':
        return this.providerRule(command);
      case 'KM_TRAVELLED':
      case 'TRANSPORT':
        return this.destinationRule(command, 'travel');
      case 'PARKING':
        return this.destinationRule(command, 'parking');
      default:
        return {};
    }
  }

  private providerRule(command: WizardCommand): Record<string, string> {
    if (command.doctorSelection === 'OTHER') {
      command.doctorServiceProviderId = null;
      return missing(command.doctorServiceProviderName)
        ? { doctorServiceProviderName: REQUIRED_MESSAGE }
        : {};
    }
    command.doctorServiceProviderName = null;
    if (!missing(command.doctorServiceProviderId)) {
      const chosen = command.referenceData?.consultingProviders.find((p) =>
        sameId(p.id, command.doctorServiceProviderId),
      );
      command.doctorServiceProviderName = chosen ? chosen.provider : null;
    }
    return {};
  }

  private destinationRule(
    command: WizardCommand,
    kind: 'travel' | 'parking',
  ): Record<string, string> {
    const selection =
      kind === 'travel' ? 'travelDestinationSelection' : 'parkingDestinationSelection';
    const details = kind === 'travel' ? 'travelDestinationDetails' : 'parkingDestinationDetails';
    const date = kind === 'travel' ? 'travelDate' : 'parkingDate';
    if (command[selection] !== 'OTHER') {
      command[details] = null;
      command[date] = null;
      command.manualAppointment = null;
      command[selection] = 'APPOINTMENT';
      if (!missing(command.selectedAppointmentId)) {
        command.appointment =
          command.referenceData?.previousAppointments.list.find((a) =>
            sameId(a.appointmentId, command.selectedAppointmentId),
          ) ?? null;
      }
      return {};
    }
    const fieldErrors: Record<string, string> = {};
    if (missing(command[date])) fieldErrors[date] = REQUIRED_MESSAGE;
    if (missing(command[details])) fieldErrors[details] = REQUIRED_MESSAGE;
    command.selectedAppointmentId = null;
    command.appointment = null;
    command.manualAppointment = { providerName: command[details], appointmentDate: command[date] };
    return fieldErrors;
  }

  private storeDevCopy(command: WizardCommand): void {
    try {
      const copy = JSON.parse(JSON.stringify({ ...command, attachment: null })) as unknown;
      this.deps.store.setRecord('expenseCommand', copy);
    } catch (err) {
      this.deps.log.warn('The development copy of the wizard could not be stored', err);
    }
  }
}
