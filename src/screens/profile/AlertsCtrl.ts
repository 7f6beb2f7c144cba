import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { Alert } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';

const ALERTS_FAILED_MESSAGE = 'Your alerts could not be loaded.';

/** The worker's current alerts, each leading to where it is dealt with. */
export class AlertsCtrl {
  userAlerts: Alert[] = [];
  errorData: ErrorPayload | undefined;
  /** The last fetch of the list failed: the screen says so instead of "no alerts". */
  fetchFailed = false;

  constructor(
    private readonly s: Pick<Services, 'alertService' | 'log'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): void {
    this.read();
    // The guard refreshed the store on the way here; its answer arrives as this event.
    this.screen.on('alertService.refresh', () => this.read());
  }

  /** "Try again" after a failed fetch; its outcome arrives through the refresh event. */
  async retry(): Promise<void> {
    await this.s.alertService.sync().catch(() => undefined);
  }

  private read(): void {
    this.userAlerts = this.s.alertService.get();
    const failure = this.s.alertService.lastFailure();
    const wasFetchError = this.fetchFailed;
    this.fetchFailed = failure !== undefined;
    if (this.fetchFailed) this.errorData = errorOf(failure, this.s, ALERTS_FAILED_MESSAGE);
    // A fetch's error goes once the list comes; an acknowledgement's stays until it is retried.
    else if (wasFetchError) this.errorData = undefined;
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
