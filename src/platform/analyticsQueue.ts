import type { AnalyticsPort, ScreenViewHit } from './ports';

/** Screen views held until the analytics code has loaded, then sent in their order. */
export function queuedAnalytics(
  load: () => Promise<AnalyticsPort>,
  onError: (err: unknown) => void,
): AnalyticsPort {
  let port: AnalyticsPort | undefined;
  let waiting: ScreenViewHit[] | undefined;
  return {
    send(hit) {
      if (port) return port.send(hit);
      if (waiting) return void waiting.push(hit);
      waiting = [hit];
      load().then(
        (loaded) => {
          port = loaded;
          for (const h of waiting ?? []) loaded.send(h);
          waiting = undefined;
        },
        (err: unknown) => {
          // Offline at the first screen view: the next view tries again.
          waiting = undefined;
          onError(err);
        },
      );
    },
  };
}
