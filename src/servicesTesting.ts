import type { Clock } from './core/clock';
import { readConfig } from './core/env';
import type { LogLevel } from './core/log';
import { createServices, type Services } from './createServices';
import { completeServices } from './sessionServices';
import type { AnalyticsPort, DeviceInfo } from './platform/ports';
import { fakeAndroid, fakeIPhone, fakePlatform } from './platform/testing';
import { type LocationPort } from './router/router';
import { memoryLocation } from './router/memoryLocation';

export interface GraphOptions {
  /** The fake phone: an Android phone (the default), an iPhone, or a browser without one. */
  device?: 'android' | 'ios' | 'none';
  /** Fields of the device information that differ from the fake phone's own. */
  deviceInfo?: Partial<DeviceInfo>;
  /** The build's `VITE_*` settings; none given are the production conventions. */
  vars?: Record<string, string>;
  stored?: Record<string, string>;
  clock?: Clock;
  location?: LocationPort;
  analytics?: AnalyticsPort;
}

/**
 * The one service graph of the tests: both stages, built by `createServices` and
 * `completeServices` over a fake phone, log lines recorded.
 */
export function buildServices(opts: GraphOptions = {}) {
  const kind = opts.device ?? 'android';
  const { platform, shell } = fakePlatform(kind);
  const phone = kind === 'android' ? fakeAndroid : kind === 'ios' ? fakeIPhone : undefined;
  const logLines: { level: LogLevel; args: unknown[] }[] = [];
  const start = createServices(readConfig(opts.vars ?? {}), platform, {
    stored: opts.stored,
    device: phone && { ...phone, ...opts.deviceInfo },
    clock: opts.clock,
    location: opts.location ?? memoryLocation('/'),
    analytics: opts.analytics,
    logSink: (level, args) => logLines.push({ level, args }),
  });
  const services: Services = completeServices(start);
  return { services, platform, shell, logLines };
}
