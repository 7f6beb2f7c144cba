// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNetwork } from './webNetwork';

// Puts the real `onLine` getter back, so that a mocked answer does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("the browser's online state", () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads navigator.onLine %s as online %s', (onLine, online) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(webNetwork().online()).toBe(online);
  });

  it('tells each change until its removal', () => {
    const seen: boolean[] = [];
    const off = webNetwork().onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // The second "offline" comes after the removal, so it must add nothing: the two earlier events
    // alone leave [false, true].
    off();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
