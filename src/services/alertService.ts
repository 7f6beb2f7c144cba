import type { EventBus } from '../core/events';
import type { UserAlertsFactory } from '../core/userAlertsFactory';
import type { AlertApi } from './alertApi';
import type { Alert } from './workerRecords';
import { text } from '../core/values';

/** The task alerts: things the insurer asks the worker to provide. */
export const TASK_SOURCE_TYPES: readonly string[] = ['TFN', 'BANK_ACCOUNT'];

export interface AlertServiceDeps {
  api: Pick<AlertApi, 'list' | 'action'>;
  userAlertsFactory: UserAlertsFactory;
  events: EventBus;
}

/** Texts and identifiers as the screens read them; anything else becomes an empty text. */
function alertOf(r: Alert): Alert {
  return {
    ...r,
    sourceType: text(r.sourceType),
    alertText: text(r.alertText),
    sourceValue:
      typeof r.sourceValue === 'string' || typeof r.sourceValue === 'number'
        ? String(r.sourceValue)
        : null,
  };
}

/** The worker's alerts: refreshed from the back end, counted for the badges, acknowledged. */
export class AlertService {
  private readonly deps: AlertServiceDeps;
  /** Syncs started so far; each sync's number orders it against the others. */
  private started = 0;
  /** The number of the sync whose outcome the list holds. */
  private shown = 0;
  /** Why that sync failed; none when it brought a list. */
  private failure: unknown;

  constructor(deps: AlertServiceDeps) {
    this.deps = deps;
  }

  /**
   * The rejection of the sync the list stands for, none when it succeeded: an empty list after a
   * failed fetch is not "no alerts".
   */
  lastFailure(): unknown {
    return this.failure;
  }

  /** The alerts of the last refresh. */
  get(): Alert[] {
    // Only `sync` fills the cache, always with normalised alerts.
    return this.deps.userAlertsFactory.get() as Alert[];
  }

  count(): number {
    return this.get().length;
  }

  /** The tax file number and bank account alerts, in list order. */
  getTasks(): Alert[] {
    return this.get().filter((a) => TASK_SOURCE_TYPES.includes(a.sourceType));
  }

  /**
   * Replaces the list from the back end (emptied when that fails) and sends "alertService.refresh"
   * either way. Syncs overlap on quick navigation: the newest one's outcome stands, and an older
   * one finishing after it changes nothing, so an acknowledged alert cannot come back.
   */
  async sync(): Promise<void> {
    const { api, userAlertsFactory, events } = this.deps;
    const mine = ++this.started;
    const show = (alerts: Alert[], failure?: unknown) => {
      if (mine < this.shown) return;
      this.shown = mine;
      this.failure = failure;
      userAlertsFactory.set(alerts);
    };
    try {
      const answer = await api.list();
      show(answer.payload.data.map(alertOf));
    } catch (err) {
      show([], err);
      throw err;
    } finally {
      events.send('alertService.refresh');
    }
  }

  /** Acknowledges the alert, then refreshes the list; a failed acknowledgement leaves the list as it is. */
  async action(alert: Pick<Alert, 'id'>): Promise<void> {
    await this.deps.api.action(alert.id);
    await this.sync();
  }
}
