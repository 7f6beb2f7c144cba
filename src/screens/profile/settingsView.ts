import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { text } from '../../core/values';
import type { UserSettings, WorkerDetails } from '../../services/workerRecords';
import { runLoad, type LoadState } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

export const COPY_TEXT = 'Send a copy of my new remittances to my email address';
export const NOTIFY_TEXT =
  'Send me an email notification when I have a new remittance available to view online';
export const DO_NOT_NOTIFY = 'Do not notify';
export const CHEQUE_TEXT =
  'You are currently registered to receive payment by cheque. Why not consider EFT as a fast, safe and convenient way to receive payments? Workers registered for EFT have access to added online benefits such as email remittances and notifications.';

/** One choice of a preference: its label and the value it stores. */
export interface Choice<T> {
  label: string;
  value: T;
}

/** What the settings screens use. */
export type SettingsServices = Pick<Services, 'log' | 'tabCtrl'> &
  UsesAreas<'initialLoad' | 'settings'>;

/** What both settings screens read: the worker (bank account, mobile) and the settings record. */

export abstract class SettingsBase {
  workerDetails: WorkerDetails | undefined;
  settings: UserSettings | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(protected readonly s: SettingsServices) {}

  async open(): Promise<void> {
    const { s } = this;
    await runLoad(this, s, async () => {
      this.workerDetails = (await s.areas.initialLoad.workerDetails()) ?? undefined;
      const settings = (await s.areas.settings.getOLSUserSettings()).payload.data;
      // A copy: the choices are edited here and only sent back whole.
      this.settings = settings ? { ...settings } : undefined;
    });
  }

  retry(): Promise<void> {
    return this.open();
  }

  /** Paid by electronic funds transfer: a bank account number is on record. */
  get hasAccountNumber(): boolean {
    return text(this.workerDetails?.bankAccount?.accountNumber).trim() !== '';
  }

  get hasMobile(): boolean {
    return text(this.workerDetails?.mobilePhone).trim() !== '';
  }

  /** true: three ways for `remittanceSelection`; false: two for `remittanceEmailNotification`. */
  get threeWays(): boolean {
    return this.settings?.emailUnsubscribeAllowed === true;
  }

  get showMessaging(): boolean {
    return this.settings?.onlineMessagingDisabled === false;
  }

  get showAppointments(): boolean {
    return this.settings?.appointmentNotificationEnabled === true;
  }
}
