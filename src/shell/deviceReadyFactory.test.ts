/*
 * Checks the readiness gate through a fake platform whose shell notice the tests fire by hand.
 * Callbacks added before the notice are queued and run inside it, while later ones run from a
 * timer, so fake timers show exactly when each happens. Outside the shell the gate opens on
 * creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeviceReadyFactory } from './deviceReadyFactory';
import { fakePlatform } from '../platform/testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns a probe, because a promise's state cannot be read directly. The probe turns true only
 * after promise jobs have run.
 */
function settled(p: Promise<unknown>) {
  let done = false;
  void p.then(() => (done = true));
  return () => done;
}

describe('on a phone, before the shell is ready', () => {
  it('holds callbacks until the notice, then runs each once, in order, with its arguments', async () => {
    const { shell, platform } = fakePlatform('android');
    const ready = createDeviceReadyFactory(platform);
    const calls: string[] = [];
    const signal = ready.addCallback(
      (a: string, b: number) => calls.push(`first ${a} ${b}`),
      ['x', 2],
    );
    ready.addCallback(() => calls.push('second'));
    // Adding no callback is allowed and just returns the signal; it must leave nothing in the
    // queue that would fail at readiness.
    ready.addCallback();
    const isDone = settled(signal);

    // Neither time nor settled promises may open the gate on a phone; only the notice does.
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
    expect(isDone()).toBe(false);

    shell.fireReady();
    // Checked with no await in between: the queue runs synchronously inside the notice.
    expect(calls).toEqual(['first x 2', 'second']);
    // A repeated notice is ignored, so the queue does not run twice.
    shell.fireReady();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['first x 2', 'second']);
    expect(isDone()).toBe(true);
  });

  it('keeps running the others when one callback fails, and reports the failure', async () => {
    const { shell, platform } = fakePlatform('ios');
    const errors: unknown[] = [];
    const ready = createDeviceReadyFactory(platform, (e) => errors.push(e));
    const calls: string[] = [];
    ready.addCallback(() => {
      throw new Error('boom');
    });
    // This failure arrives as a rejected promise, which a plain try/catch around the call would
    // not see.
    ready.addCallback(() => Promise.reject(new Error('later boom')));
    ready.addCallback(() => calls.push('hide launch screen'));
    shell.fireReady();
    expect(calls).toEqual(['hide launch screen']);
    // Only the synchronous throw has been reported so far; the rejection follows once promise jobs
    // run, hence the order of the two messages below.
    expect(errors).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom', 'later boom']);
  });
});

describe('after readiness', () => {
  it('runs a new callback once, after the current step and its promise jobs, never inside the caller', async () => {
    const { shell, platform } = fakePlatform('android');
    const ready = createDeviceReadyFactory(platform);
    shell.fireReady();
    const order: string[] = [];
    ready.addCallback((n: number) => order.push(`cb ${n}`), [1]);
    ready.addCallback((n: number) => order.push(`cb ${n}`), [2]);
    // Queued after both callbacks yet expected before them: promise jobs run ahead of the
    // zero-delay timers the gate uses, giving caller, job, cb 1, cb 2.
    void Promise.resolve().then(() => order.push('job'));
    order.push('caller');
    expect(order).toEqual(['caller']);
    await vi.runAllTimersAsync();
    shell.fireReady();
    await vi.runAllTimersAsync();
    expect(order).toEqual(['caller', 'job', 'cb 1', 'cb 2']);
  });
});

describe('outside a phone', () => {
  it.each([
    ['an iPhone browser', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148'],
    ['an Android browser', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)'],
  ])('is ready at once in %s, without waiting for any notice', async (_name, userAgent) => {
    // `onReady` drops its callback, so a gate that waited for the notice on the strength of the
    // browser's identification would stay shut.
    const { platform } = fakePlatform('none', {
      userAgent,
      readiness: { onReady: () => undefined },
    });
    const ready = createDeviceReadyFactory(platform);
    const cb = vi.fn();
    const isDone = settled(ready.addCallback(cb, ['arg']));
    // Even with the gate open from the start, the callback does not run inside `addCallback`.
    expect(cb).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledExactlyOnceWith('arg');
    expect(isDone()).toBe(true);
  });
});
