import type { WorkerServiceDeps } from '../workerDeps';
import { ignored, readAnswer, recordOf, sendAnswer, type Answer, type Id } from '../wire';

export interface UserSettings {
  /** "E" e-mail, "N" none, "S" SMS. */
  appointmentNotification?: string | null;
  appointmentNotificationEnabled?: boolean;
  messageEmailNotification?: boolean;
  remittanceEmailNotification?: boolean;
  remittanceSmsNotification?: boolean;
  remittanceSelection?: string | null;
  emailUnsubscribeAllowed?: boolean;
  onlineMessagingDisabled?: boolean;
  [key: string]: unknown;
}

/** One alert of the alert list (its calls are `alertService`'s). */
export interface Alert {
  id: Id;
  /** "TFN", "BANK_ACCOUNT", "SY_APPOINTMENT", "SY_APPOINTMENT_CANCEL", "SY_CHAT_MESSAGE", "FEEDBACK". */
  sourceType: string;
  sourceValue?: string | null;
  alertText: string;
}

/** GET "api/worker/getOLSUserSettings". */
export function getOLSUserSettings(
  w: WorkerServiceDeps,
): Promise<Answer<UserSettings | undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/getOLSUserSettings', {}, recordOf<UserSettings>);
}

/** POST "api/worker/updateOLSUserSettings" with the edited settings. */
export function updateOLSUserSettings(
  w: WorkerServiceDeps,
  settings: UserSettings,
): Promise<Answer<undefined>> {
  return sendAnswer(w.serviceUtils, 'api/worker/updateOLSUserSettings', settings, ignored);
}
