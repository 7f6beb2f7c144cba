import type { Env } from '../core/env';
import type { AnalyticsPort } from '../platform/ports';

/** Screen views for analytics. */
export interface ScreenTracker {
  /** The hit sent once at load: screen "/" in the phone app, no screen name in a browser. */
  start(): void;
  /** After every completed route change, with the route's path pattern (never its values). */
  routeChanged(pattern: string): void;
  /** Reports every completed change of `router` that shows a screen; returns the unsubscribe. */
  follow(router: RouteReports): () => void;
}

/** The part of the router that reports completed changes. */
export interface RouteReports {
  afterEach(cb: (to: { entry: { pattern: string } } | undefined) => void): () => void;
}

export function createScreenTracker(
  analytics: AnalyticsPort,
  ENV: Pick<Env, 'name' | 'appVersion' | 'shortName'>,
  isNative: boolean,
): ScreenTracker {
  let started = false;
  const tracker: ScreenTracker = {
    start() {
      if (started) return;
      started = true;
      analytics.send(
        isNative ? { hitType: 'screenview', screenName: '/' } : { hitType: 'screenview' },
      );
    },
    routeChanged(pattern) {
      analytics.send({
        hitType: 'screenview',
        screenName: pattern,
        appName: ENV.name,
        appVersion: ENV.appVersion,
        dimension1: ENV.shortName,
      });
    },
    follow(router) {
      return router.afterEach((to) => {
        if (to) tracker.routeChanged(to.entry.pattern);
      });
    },
  };
  return tracker;
}
