// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { EARLY_INPUT, type EarlyAct, type EarlyInput } from './firstScreen';
import { createTakeOver } from './takeOver';

/**
 * Plays out the hand-over from markup already in the page to the app's own drawing. page() lays
 * down the markup and the note of early input on window, createTakeOver reads both, drawApp fills
 * the element it offers, and screenDrawn triggers the swap. That order matters: the note and
 * markup must exist before createTakeOver runs, and the app must have drawn before screenDrawn.
 * Elements are matched by their position among the descendants, so both drawings normally use this
 * same markup.
 */
const SCREEN = `<main><h1>Please enter your security PIN</h1><div class="keys">
<button type="button">1</button><button type="button">2</button>
<button type="button" aria-label="Delete"><svg></svg></button></div></main>`;

/**
 * Returns the very object stored on window, so a test can push input into it and later read its
 * done flag. An empty object gives a valid note for the PIN screen, while undefined deletes the
 * key, since window outlives a single test.
 */
function page(early: Partial<EarlyInput> | undefined, markup = SCREEN) {
  document.body.innerHTML = `<div id="app"><div id="first-welcome"></div><div id="first-pin">${markup}</div></div>`;
  const w = window as unknown as Record<string, unknown>;
  if (early) w[EARLY_INPUT] = { screen: 'pin', input: [], done: false, ...early };
  else delete w[EARLY_INPUT];
  return w[EARLY_INPUT] as EarlyInput | undefined;
}

/** Draws what the app would into the take-over's element, noting the taps it receives. */
function drawApp(target: HTMLElement, markup = SCREEN) {
  target.innerHTML = markup;
  const taps: string[] = [];
  for (const b of target.querySelectorAll('button'))
    b.addEventListener('click', () =>
      taps.push(b.getAttribute('aria-label') ?? b.textContent ?? ''),
    );
  return taps;
}

/**
 * The index counts the descendants of first-pin in document order, as the swap does. In SCREEN,
 * main is 0, h1 1, the div 2, and the buttons 3, 4 and 5, so '1' gives 3 and 'Delete' gives 5
 * through its aria-label. Call it before the swap, which removes first-pin.
 */
const tapAt = (label: string): Extract<EarlyAct, { at: number }> => {
  const all = [...(document.getElementById('first-pin')?.getElementsByTagName('*') ?? [])];
  const el = all.find(
    (e) => (e.getAttribute('aria-label') || e.textContent || '').trim() === label,
  );
  return { at: all.indexOf(el as Element), label };
};

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the take-over of the page first screen', () => {
  it.each([
    ['no page script ran', undefined],
    ['no first screen was shown', { screen: 'none' as const }],
    ['the shown screen is not in the page', { screen: 'pin' as const }],
  ])('draws straight into the page when %s', (what, early) => {
    const noted = page(early, SCREEN);
    // The element goes after page() has run, so the note still names the PIN screen but looking it
    // up finds nothing.
    if (what === 'the shown screen is not in the page')
      document.getElementById('first-pin')?.remove();
    const t = createTakeOver();
    expect(t.target).toBe(document.getElementById('app'));
    expect(t.pending).toBe(false);
    expect(t.screenDrawn('PinCtrl')).toBe(false);
    // Done is set even without a swap, as long as a valid note exists.
    if (noted) expect(noted.done).toBe(true);
  });

  it('waits past the redirect screen, then swaps the whole drawing in at once', () => {
    const noted = page({});
    const t = createTakeOver();
    expect(t.target.isConnected).toBe(false);
    expect(t.pending).toBe(true);
    // The answer is true, so focus stays where it is, yet the swap has not happened: the redirect
    // screen leaves pending on and the markup in place.
    expect(t.screenDrawn('DefaultCtrl')).toBe(true);
    expect(document.getElementById('first-pin')).not.toBeNull();
    drawApp(t.target);
    expect(t.screenDrawn('PinCtrl')).toBe(true);
    expect(t.pending).toBe(false);
    expect(noted?.done).toBe(true);
    expect(document.getElementById('first-pin')).toBeNull();
    expect(document.getElementById('app')).toBe(t.target);
    expect(document.querySelectorAll('#app')).toHaveLength(1);
    // Later screens are the app's own business again: they move focus as usual.
    expect(t.screenDrawn('LandingCtrl')).toBe(false);
  });

  it('moves focus to the same control in the app drawing', () => {
    page({});
    const t = createTakeOver();
    // This is the button '2' at index 4. Its element leaves the page with the swap, so focus must
    // land on element 4 of the new drawing.
    (document.querySelectorAll<HTMLElement>('#first-pin button')[1] as HTMLElement).focus();
    drawApp(t.target);
    t.screenDrawn('PinCtrl');
    expect(document.activeElement?.textContent).toBe('2');
    expect(t.target.contains(document.activeElement)).toBe(true);
  });

  it('does again the taps and keys noted, in order, on the matching controls only', () => {
    const typed: string[] = [];
    window.addEventListener('keydown', (e) => typed.push(e.key));
    const noted = page({});
    // The last act points at the button '2' but carries the label '9'. Position alone is not
    // enough: the labels differ, so no click follows.
    noted?.input.push(tapAt('1'), { key: '7' }, tapAt('Delete'), { at: tapAt('2').at, label: '9' });
    const t = createTakeOver();
    const taps = drawApp(t.target);
    t.screenDrawn('PinCtrl');
    expect(taps).toEqual(['1', 'Delete']);
    expect(typed).toEqual(['7']);
  });

  it('taps nothing where the app drew another element', () => {
    const noted = page({});
    noted?.input.push(tapAt('1'));
    const t = createTakeOver();
    // The noted tap has index 3, but this drawing ends at index 2 (main, p, span). The span's text
    // '1' does not help, because the element is looked up by position first.
    const taps = drawApp(t.target, '<main><p>Something else</p><span>1</span></main>');
    t.screenDrawn('PinCtrl');
    expect(taps).toEqual([]);
  });

  it('takes a malformed note for none at all', () => {
    // Input must be an array. A string here makes the whole note count as absent, although its
    // screen name is valid.
    (window as unknown as Record<string, unknown>)[EARLY_INPUT] = { screen: 'pin', input: 'x' };
    document.body.innerHTML = '<div id="app"><div id="first-pin"></div></div>';
    const t = createTakeOver();
    expect(t.pending).toBe(false);
    expect(t.target).toBe(document.getElementById('app'));
  });
});
