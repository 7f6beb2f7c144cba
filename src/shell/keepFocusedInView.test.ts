// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/testing';
import { readConfig } from '../core/env';
import { createServices } from '../createServices';
import { keepFocusedInView } from './keepFocusedInView';
import { memoryLocation } from '../router/memoryLocation';

afterEach(() => {
  // Removing the field also drops its focus, so the next test starts without a focused one.
  document.body.innerHTML = '';
});

/** A field placed at `top`..`top + 40` of a 600 px high display. */
function field(html: string, top: number) {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  // happy-dom computes no layout, so the rectangle is given by hand: top 580 yields bottom 620,
  // past the 600 px display.
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + 40,
    left: 16,
    right: 300,
    width: 284,
    height: 40,
    x: 16,
    y: top,
    toJSON: () => ({}),
  });
  const scroll = vi.fn();
  // An own property on the element shadows the built-in method, so calls can be counted.
  el.scrollIntoView = scroll;
  return { el, scroll };
}

describe('after the display changes size', () => {
  // The number is the top edge. 580 and 590 end at 620 and 630, below 600; -10 starts above 0; 900
  // lies wholly below; 200 ends at 240 and fits. The check box and the button also end at 620 but
  // take no typing, so they stay put.
  it.each([
    ['a text field hidden under the keyboard', '<input type="text">', 580, true],
    ['a field of unspecified type cut at the top', '<input>', -10, true],
    ['an e-mail field below the display', '<input type="email">', 900, true],
    ['a multi-line field hidden under the keyboard', '<textarea></textarea>', 590, true],
    ['a text field fully visible', '<input type="text">', 200, false],
    ['a check box hidden under the keyboard', '<input type="checkbox">', 580, false],
    ['a button hidden under the keyboard', '<button>Save</button>', 580, false],
  ])('%s is scrolled into view: %s', (_name, html, top, scrolled) => {
    vi.stubGlobal('innerHeight', 600);
    const { shell, platform } = fakePlatform('android');
    const { el, scroll } = field(html, top);
    el.tabIndex = 0;
    el.focus();
    keepFocusedInView(platform.keyboard);
    shell.fireResize();
    expect(scroll).toHaveBeenCalledTimes(scrolled ? 1 : 0);
    vi.unstubAllGlobals();
  });

  it('does nothing without a focused field, and stops when removed', () => {
    vi.stubGlobal('innerHeight', 600);
    const { shell, platform } = fakePlatform('ios');
    const { el, scroll } = field('<input type="text">', 580);
    const stop = keepFocusedInView(platform.keyboard);
    // The active element is not a text field yet, so this resize scrolls nothing.
    shell.fireResize();
    el.focus();
    stop();
    // The field is now focused and ends at 620, so without the removal this resize would scroll
    // it.
    shell.fireResize();
    expect(scroll).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('in the app', () => {
  it.each([
    ['the phone is ready before the screens past the first ones', true],
    ['those screens are ready before the phone', false],
  ])('a focused field under the keyboard is scrolled into view once %s', async (_c, readyFirst) => {
    vi.stubGlobal('innerHeight', 600);
    const { shell, platform } = fakePlatform('android');
    const start = createServices(readConfig({}), platform, { location: memoryLocation('/') });
    if (readyFirst) shell.fireReady();
    await start.session();
    if (!readyFirst) shell.fireReady();
    const { el, scroll } = field('<input type="text">', 580);
    el.focus();
    // Resizes are repeated because the listener may be installed on a later task, and one fired
    // before that would be lost. Repeats can scroll more than once, hence no exact count.
    await vi.waitFor(() => {
      shell.fireResize();
      expect(scroll).toHaveBeenCalled();
    });
    vi.unstubAllGlobals();
  });
});
