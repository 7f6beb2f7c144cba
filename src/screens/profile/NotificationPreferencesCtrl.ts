import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import {
  COPY_TEXT,
  DO_NOT_NOTIFY,
  SettingsBase,
  type Choice,
  type SettingsServices,
} from './settingsView';

export const SAVED_TEXT = 'Your notification preferences have been updated.';

export const REMITTANCE_SELECTIONS: Choice<string>[] = [
  { label: 'Send a copy to my email address', value: 'COPY' },
  { label: 'Send a notification to my email address', value: 'NOTIFY' },
  { label: 'Do not email me', value: 'OPTOUT' },
];
export const REMITTANCE_EMAIL: Choice<boolean>[] = [
  { label: 'Send a notification to my email address', value: true },
  { label: COPY_TEXT, value: false },
];
export const YES_NO: Choice<boolean>[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];
export const MESSAGING: Choice<boolean>[] = [
  { label: 'Email', value: true },
  { label: DO_NOT_NOTIFY, value: false },
];

/** The editable notification settings; Save sends the whole record back. */
export class NotificationPreferencesCtrl extends SettingsBase {
  changeSubmitted = false;
  /** A save is under way: a second tap waits for its answer instead of sending the record again. */
  saving = false;

  constructor(s: SettingsServices, _screen: ScreenContext) {
    super(s);
  }

  /** "SMS" only for a worker with a mobile number to send it to. */
  get appointmentChoices(): Choice<string>[] {
    const choices = [
      { label: 'Email', value: 'E' },
      { label: DO_NOT_NOTIFY, value: 'N' },
    ];
    if (this.hasMobile) choices.push({ label: 'SMS', value: 'S' });
    return choices;
  }

  choose(field: string, value: unknown): void {
    if (this.settings) this.settings[field] = value;
  }

  isChosen(field: string, value: unknown): boolean {
    return this.settings?.[field] === value;
  }

  async save(): Promise<void> {
    if (this.saving || !this.settings) return;
    this.saving = true;
    this.errorData = undefined;
    try {
      await this.s.areas.settings.updateOLSUserSettings(this.settings);
      this.changeSubmitted = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.saving = false;
    }
  }
}
