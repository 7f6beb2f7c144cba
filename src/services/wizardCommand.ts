/**
 * The expense-claim wizard's command: its record, its starting values, the category's look-ups
 * and checks that every save runs, and the create-receipt body. No state and no back end: the
 * service that holds the command does the rest.
 */
import { isId, isRecord, sameId } from '../core/values';
import type { ErrorPayload, Message } from '../core/types';
import type { ChosenFile } from '../platform/ports';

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
  /** The last refusal was warnings alone, so the worker may accept them; never with an error. */
  warningsToAccept?: boolean;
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

export const REQUIRED_MESSAGE = 'You must fill this field in';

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

/** Warnings only: the worker is asked to accept them on a screen of their own. */
export function warningsOnly(payload: ErrorPayload): boolean {
  return (
    payload.globalErrors.length === 0 &&
    Object.keys(payload.fieldErrors).length === 0 &&
    payload.warnings.length > 0
  );
}

/** Is the command already sent: it carries the back end's reference. */
export function isSubmitted(command: WizardCommand | undefined): boolean {
  return (
    command !== undefined && !missing(command.referenceNumber) && command.referenceNumber !== ''
  );
}

/**
 * What each category starts with, and whether it travels to an appointment (and so takes one).
 * The values are made afresh per command so no two commands share a list.
 */
const STARTS: Record<ReceiptCategory, { values: () => Partial<WizardCommand>; travels: boolean }> =
  {
    KM_TRAVELLED: {
      values: () => ({ travelDestinationSelection: 'APPOINTMENT', includeParkingWithKm: false }),
      travels: true,
    },
    DOCTOR_CONSULT: { values: () => ({ maxProvidersToShow: 3 }), travels: false },
    PARKING: { values: () => ({ parkingDestinationSelection: 'APPOINTMENT' }), travels: true },
    MEDICATION: {
      values: () => ({ medications: [{}], canAddMedication: true, maxMedications: 5 }),
      travels: false,
    },
    TRANSPORT: { values: () => ({ travelDestinationSelection: 'APPOINTMENT' }), travels: true },
    OTHER: { values: () => ({}), travels: false },
  };

/**
 * A new command for the category with its starting values; an appointment is taken only by the
 * categories that travel to one, and an unknown category leaves `receiptCategory` unset.
 */
export function newCommand(
  claimId: string | undefined,
  category: string,
  appointmentId?: string,
): WizardCommand {
  const command: WizardCommand = { claimId, warnings: [], feedbackSubmitted: false };
  if (!isReceiptCategory(category)) return command;
  const start = STARTS[category];
  Object.assign(command, { receiptCategory: category }, start.values());
  if (start.travels && appointmentId !== undefined && appointmentId !== '')
    command.selectedAppointmentId = appointmentId;
  return command;
}

/** The create-receipt body without the photo, in its fixed field order. */
export function receiptBody(command: WizardCommand): Record<string, unknown> {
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

/**
 * Runs the category's look-ups and checks on the command, in place; answers the missing fields,
 * by field name.
 */
export function processCommand(command: WizardCommand): Record<string, string> {
  switch (command.receiptCategory) {
    case 'DOCTOR_CONSULT':
      return providerRule(command);
    case 'KM_TRAVELLED':
    case 'TRANSPORT':
      return destinationRule(command, 'travel');
    case 'PARKING':
      return destinationRule(command, 'parking');
    default:
      return {};
  }
}

function providerRule(command: WizardCommand): Record<string, string> {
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

function destinationRule(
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
