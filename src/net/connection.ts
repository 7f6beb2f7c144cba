import type { NetworkPort } from '../platform/ports';
import { webNetwork } from '../platform/webNetwork';

/** The connection as the app sees it: the device's own word, and when the back end last answered. */
export interface Connection {
  online: boolean;
  /** Clock time of the back end's last confirmed answer; undefined before the first. */
  answeredAt: number | undefined;
}

/**
 * Follows the device's state from now on (a browser's own without a port); returns the stop.
 * Give it the reactive record.
 */
export function followConnection(
  connection: Connection,
  network: NetworkPort = webNetwork(),
): () => void {
  connection.online = network.online();
  return network.onChange((online) => (connection.online = online));
}
