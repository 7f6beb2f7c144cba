/*
 * Drives afterFirstScreen with a hand-made window and fake timers, so seconds of waiting pass at
 * once. The window collects listeners that a test fires by event name, and its timers are the
 * faked ones. Between them the cases cover both ways to start, a touch or the wait after loading,
 * and both ways to run, with and without an idle callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, UNTOUCHED_WAIT_MS, type IdleWindow } from './afterFirstScreen';

function fakeWindow(readyState: 'loading' | 'complete', idle = true) {
  const listeners = new Map<string, (() => void)[]>();
  const win: IdleWindow = {
    document: { readyState },
    // The once option is ignored here, so firing an event again would call its listener again.
    addEventListener: (type, fn) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    ...(idle ? { requestIdleCallback: (fn: () => void) => setTimeout(fn, 10) } : {}),
  };
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((fn) => fn());
  return { win, fire };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('code loaded after the first screen', () => {
  it('waits for the first touch, then for the browser to be idle, and runs once', () => {
    const { win, fire } = fakeWindow('complete');
    const fn = vi.fn();
    afterFirstScreen(fn, win);
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    fire('pointerdown');
    // A second kind of event has its own listener, so only the started flag keeps this from
    // scheduling another run.
    fire('keydown');
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
    // Lets the untouched wait run out as well; its late start must find the work already begun.
    vi.advanceTimersByTime(UNTOUCHED_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a loaded page', 'complete' as const, true],
    ['a page still loading, once it has', 'loading' as const, false],
  ])('runs untouched a few seconds after %s', (_label, state, idle) => {
    const { win, fire } = fakeWindow(state, idle);
    const fn = vi.fn();
    afterFirstScreen(fn, win);
    if (state === 'loading') {
      vi.advanceTimersByTime(UNTOUCHED_WAIT_MS * 2);
      expect(fn).not.toHaveBeenCalled();
      fire('load');
    }
    vi.advanceTimersByTime(UNTOUCHED_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    // Covers the last millisecond of the wait plus the fake idle delay of 10, 11 in all.
    vi.advanceTimersByTime(20);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
