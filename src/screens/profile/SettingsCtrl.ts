import type { Services } from '../../createServices';
import type { ScreenContext } from '../../screenKit/screen';
import { BiometricSwitch } from './BiometricSwitch';
import {
  COPY_TEXT,
  DO_NOT_NOTIFY,
  NOTIFY_TEXT,
  SettingsBase,
  type SettingsServices,
} from './settingsView';

/** One preference as "Settings" shows it; an empty value is one the app has no text for. */
export interface SettingLine {
  label: string;
  value: string;
}

const REMITTANCE_SELECTION: Record<string, string> = {
  COPY: COPY_TEXT,
  NOTIFY: NOTIFY_TEXT,
  OPTOUT: DO_NOT_NOTIFY,
};
const APPOINTMENT: Record<string, string> = { E: 'Email', N: DO_NOT_NOTIFY, S: 'SMS' };

const yesNo = (v: unknown) => (v === true ? 'Yes' : v === false ? 'No' : '');

/** The worker's notification preferences as text, and the way to the portal for a new password. */
export class SettingsCtrl extends SettingsBase {
  /** The worker refused notifications on this phone: the screen says how to allow them. */
  notificationsRefused = false;

  private readonly push: Services['push'];
  /** Unlocking with the phone's biometrics; shown only where the phone can. */
  readonly biometric: BiometricSwitch;

  constructor(
    s: SettingsServices &
      Pick<Services, 'push' | 'platform' | 'authenticationService' | 'storageFactory'>,
    screen: ScreenContext,
  ) {
    super(s);
    this.push = s.push;
    this.biometric = new BiometricSwitch(s, screen);
  }

  override async open(): Promise<void> {
    void this.biometric.open();
    void this.push.refused().then(
      (refused) => (this.notificationsRefused = refused),
      () => undefined,
    );
    await super.open();
  }

  /** The remittance lines; none when the worker is paid by cheque (the cheque text shows instead). */
  get remittanceLines(): SettingLine[] {
    const st = this.settings;
    if (!st || !this.hasAccountNumber) return [];
    const email = this.threeWays
      ? (REMITTANCE_SELECTION[String(st.remittanceSelection)] ?? '')
      : st.remittanceEmailNotification === true
        ? NOTIFY_TEXT
        : st.remittanceEmailNotification === false
          ? COPY_TEXT
          : '';
    const lines = [{ label: 'Remittance email notification', value: email }];
    if (this.hasMobile) {
      lines.push({
        label: 'Remittance SMS notification',
        value: yesNo(st.remittanceSmsNotification),
      });
    }
    return lines;
  }

  get messagingLine(): SettingLine | undefined {
    if (!this.showMessaging) return undefined;
    const v = this.settings?.messageEmailNotification;
    return {
      label: 'Messaging notification',
      value: v === true ? 'Email' : v === false ? DO_NOT_NOTIFY : '',
    };
  }

  /** A stored "S" still reads "SMS", even for a worker who has no mobile number now. */
  get appointmentLine(): SettingLine | undefined {
    if (!this.showAppointments) return undefined;
    return {
      label: 'Appointment notification',
      value: APPOINTMENT[String(this.settings?.appointmentNotification)] ?? '',
    };
  }

  /** The portal's own profile page, signed in; empty (an inert link) when it cannot be built safely. */
  get portalUrl(): string {
    return this.s.tabCtrl.getFullSiteDirectUrl('myProfile');
  }
}
