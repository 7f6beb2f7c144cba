import type { Clock } from '../core/clock';
import type { NetworkPort } from '../platform/ports';

/** The connection as the app sees it: the device's own word, and when the back end last answered. */
export class Connection {
  online = true;
  /** Clock time of the back end's last confirmed answer; undefined before the first. */
  answeredAt: number | undefined;

  constructor(
    private readonly network: NetworkPort,
    private readonly clock: Clock,
  ) {}

  /** Follows the device's state from now on; returns the stop. Call it on the reactive object. */
  start(): () => void {
    this.online = this.network.online();
    return this.network.onChange((online) => {
      this.online = online;
    });
  }

  answered(): void {
    this.answeredAt = this.clock.now();
  }
}
