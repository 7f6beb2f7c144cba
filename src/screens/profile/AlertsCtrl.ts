import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { Alert } from '../../services/workerRecords';
import type { ScreenContext } from '../../shell/screen';
import { errorOf } from '../../shell/screenKit';

/** The worker's current alerts, each leading to where it is dealt with. */
export class AlertsCtrl {
  userAlerts: Alert[] = [];
  errorData: ErrorPayload | undefined;

  constructor(
    private readonly s: Pick<Services, 'alertService' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): void {
    this.userAlerts = this.s.alertService.get();
    // The guard refreshed the store on the way here; its answer arrives as this event.
    this.screen.on('alertService.refresh', () => (this.userAlerts = this.s.alertService.get()));
  }

  /** Tells the back end the alert was acted on; the list refreshes once it has. */
  async action(alert: Alert): Promise<void> {
    this.errorData = undefined;
    try {
      await this.s.alertService.action(alert);
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }
}
