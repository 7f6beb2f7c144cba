import type { Platform } from '../platform/ports';

/** The device-readiness gate: work that needs the phone shell waits here. */
export interface DeviceReadyFactory {
  /**
   * Calls `cb` with `args` once the device is ready: at readiness, in the order given, when added
   * before; on a later task when added after. Returns the readiness signal, which never fails.
   */
  addCallback<A extends unknown[]>(cb?: (...args: A) => unknown, args?: A): Promise<void>;
}

/**
 * In the phone shell readiness is the shell's notice; anywhere else it is at once. The browser's
 * identification is not consulted: a phone's own browser calls itself a phone and would wait for a
 * notice that never comes.
 */
export function createDeviceReadyFactory(
  platform: Pick<Platform, 'isNative' | 'readiness'>,
  onError: (err: unknown) => void = () => undefined,
): DeviceReadyFactory {
  let ready = false;
  let waiting: (() => unknown)[] = [];
  let resolveSignal!: () => void;
  const signal = new Promise<void>((resolve) => (resolveSignal = resolve));

  // One failing callback must not keep the others (and the launch screen) from running.
  const run = (fn: () => unknown) => {
    try {
      const result = fn();
      if (result instanceof Promise) result.catch(onError);
    } catch (err) {
      onError(err);
    }
  };

  const markReady = () => {
    if (ready) return;
    ready = true;
    resolveSignal();
    const queue = waiting;
    waiting = [];
    for (const fn of queue) run(fn);
  };

  if (platform.isNative) platform.readiness.onReady(markReady);
  else markReady();

  return {
    addCallback(cb, args) {
      if (cb) {
        const call = () => cb(...((args ?? []) as Parameters<typeof cb>));
        // After readiness: once the current task (and its promise jobs) has finished, never inside the caller.
        if (ready) setTimeout(() => run(call), 0);
        else waiting.push(call);
      }
      return signal;
    },
  };
}
