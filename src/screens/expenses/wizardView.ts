import type {
  ReceiptCategory,
  WizardAppointment,
  WizardCommand,
} from '../../services/claimExpenseService';
import { DAY_DATE, DAY_DATE_TIME, formatDate } from '../../format/dates';

export const WIZARD = '/claim-expense-wizard';
export const FORM = `${WIZARD}/form`;

/** What the form's category row shows for each category. */
export const CATEGORY_LABELS: Record<ReceiptCategory, string> = {
  KM_TRAVELLED: 'KM travelled',
  DOCTOR_CONSULT: 'Treatment cost',
  PARKING: 'Parking',
  MEDICATION: 'Medication',
  TRANSPORT: 'Transport',
  OTHER: 'Other',
};

/** Categories a health screening cannot claim; their labels are not shown on one. */
export const NOT_FOR_HEALTH_SCREENING: readonly ReceiptCategory[] = [
  'DOCTOR_CONSULT',
  'MEDICATION',
];

export const NO_WIZARD_LOG = 'No claim expense wizard data found. Forcing user to start over.';

export { warningsOnly } from '../../services/claimExpenseService';

const pad = (n: number) => String(n).padStart(2, '0');
const day = (y: number, m: number, d: number) =>
  `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;

/**
 * The date fields' bounds as "yyyy-MM-dd": latest today, earliest the same day a year before
 * (29 February gives 1 March of the year before).
 */
export function dateBounds(now: Date): { earliest: string; latest: string } {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const leapDay = m === 2 && d === 29;
  return {
    latest: day(y, m, d),
    earliest: leapDay ? day(y - 1, 3, 1) : day(y - 1, m, d),
  };
}

/** A plain date field's day ("yyyy-MM-dd", read as that local day) as "EEE dd MMM yyyy". */
export function dayText(value: unknown): string {
  return formatDate(value, DAY_DATE);
}

/** Provider names of an appointment as the success screen words them. */
export function appointmentNames(a: WizardAppointment): string {
  if (a.hasIMEAndDifferentProvider === true) return a.providerName ?? '';
  const names: string[] = [];
  if (a.serviceProviderName !== null && a.serviceProviderName !== undefined)
    names.push(a.serviceProviderName);
  if (a.sameProvider !== true && a.providerName) names.push(a.providerName);
  return names.join(' ');
}

/** Where the worker went: the chosen appointment, or the place and day typed in. */
export function destinationText(command: WizardCommand): string {
  if (command.appointment) {
    const when = formatDate(command.appointment.appointmentDate, DAY_DATE_TIME);
    return `${appointmentNames(command.appointment)} on ${when}.`;
  }
  if (command.manualAppointment) {
    const m = command.manualAppointment;
    return `${m.providerName ?? ''} on ${dayText(m.appointmentDate)}.`;
  }
  return '';
}

/** "You are claiming for" line of the success screen. */
export function claimSummary(command: WizardCommand | undefined): string {
  if (!command) return '';
  switch (command.receiptCategory) {
    case 'KM_TRAVELLED':
      return `${command.travelUnitsTravelled ?? ''} km travelled to ${destinationText(command)}`;
    case 'DOCTOR_CONSULT':
      return `Appointment with ${command.doctorServiceProviderName ?? ''} on ${dayText(command.doctorConsultDate)}.`;
    case 'PARKING':
      return `Parking for ${destinationText(command)}`;
    case 'MEDICATION':
      return `Medication costs purchased on ${dayText(command.medicationPurchaseDate)}.`;
    case 'TRANSPORT':
      return `Transport to ${destinationText(command)}`;
    case 'OTHER':
      return `Other expenses on ${dayText(command.otherItemDate)}.`;
    default:
      return '';
  }
}
