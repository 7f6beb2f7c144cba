import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { WizardCommand } from '../../services/claimExpenseService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { isAndroidDevice } from '../../platform/deviceKind';
import { FORM } from './wizardView';
import { openStep, type StepServices } from './wizardStep';

/** The photo of the receipt: from the phone's pictures, or on Android from the camera. */
export class ClaimExpenseWizardAttachmentCtrl {
  command: WizardCommand | undefined;
  /** Kept, though the screen shows no error area: the camera's reason is in it. */
  errorData: ErrorPayload | undefined;
  busy = false;

  constructor(
    private readonly s: StepServices &
      Pick<
        Services,
        'cameraService' | 'claimExpenseService' | 'device' | 'events' | 'log' | 'platform'
      >,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    await openStep(this, this.s, 'launcher');
  }

  /** "Take photo" is offered on Android phones only. */
  get canTakePhoto(): boolean {
    return isAndroidDevice(this.s.device);
  }

  /** Opens the file chooser straight from the tap, as browsers require. */
  async addPhoto(): Promise<void> {
    const command = this.command;
    if (this.busy || !command) return;
    const chosen = this.s.platform.fileChooser.choose('image/*');
    this.busy = true;
    try {
      const file = await chosen;
      // Backing out of the chooser keeps the photo the command already holds.
      if (!file) return;
      command.attachment = file;
      await this.s.claimExpenseService.saveWizardCommand(command);
      this.screen.navigate(FORM);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
      // A missing value elsewhere (a typed doctor's name) has no place on this screen, which shows
      // no errors: the photo is in, and the form's Submit names what is missing.
      if (!this.errorData.globalErrors.length) this.screen.navigate(FORM);
    } finally {
      this.busy = false;
    }
  }

  async takePhoto(): Promise<void> {
    const command = this.command;
    if (this.busy || !command) return;
    this.busy = true;
    try {
      const [file] = await this.s.cameraService.captureImage();
      if (!file) return;
      command.attachment = file;
      this.screen.navigate(FORM);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.busy = false;
    }
  }
}
