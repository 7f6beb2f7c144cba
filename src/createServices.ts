import type { Config, Env, BuildSettings } from './core/env';
import { createEventBus, type EventBus } from './core/events';
import { createLog, type Log, type LogSink } from './core/log';
import { systemClock, type Clock } from './core/clock';
import type { Platform } from './platform/ports';

/** Every long-lived component of the app, by name. */
export interface Services {
  ENV: Env;
  settings: BuildSettings;
  platform: Platform;
  clock: Clock;
  log: Log;
  events: EventBus;
}

export interface ServiceOptions {
  clock?: Clock;
  logSink?: LogSink;
}

/** Builds the component graph once, in dependency order. */
export function createServices(
  config: Config,
  platform: Platform,
  options: ServiceOptions = {},
): Services {
  const { ENV, settings } = config;
  const clock = options.clock ?? systemClock;
  const log = createLog(ENV.diagEnabled, options.logSink);
  const events = createEventBus((name, err) =>
    log.always.error(`Listener of "${name}" failed`, err),
  );
  return { ENV, settings, platform, clock, log, events };
}
