// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawSpinner, lineOpacity } from './spinner';

describe('loading spinner', () => {
  it('is drawn into the given area as 13 lines turning clockwise once a second, centred above everything', () => {
    const area = document.createElement('div');
    const spinner = drawSpinner(area);
    const el = area.firstElementChild as HTMLElement;
    expect(el).toBe(spinner.el);
    expect(el.style.top).toBe('50%');
    expect(el.style.left).toBe('50%');
    expect(el.style.zIndex).toBe('2000000000');
    const lines = [...el.children].map((c) => c.firstElementChild as HTMLElement);
    expect(lines).toHaveLength(13);
    expect(lines[0]!.style.animation).toMatch(/^1s linear -1s infinite spinner-line-trail-60$/);
    // Clockwise: each later line starts its glow later in the turn.
    const delays = lines.map((l) => Number(/(-?[\d.]+)s infinite/.exec(l.style.animation)?.[1]));
    // Delays rise by 1/13 s from line to line, from -1 s to about -0.08 s, so they are compared as
    // numbers, not as text.
    expect(delays.every((d, i) => i === 0 || d > delays[i - 1]!)).toBe(true);
    expect(lines[0]!.style.boxShadow).toBe('');
    spinner.stop();
    expect(area.children).toHaveLength(0);
  });

  it('stands still without motion as the first frame of its turn: the line just lit brightest, its trail fading', () => {
    const area = document.createElement('div');
    const { el } = drawSpinner(area);
    const still = [...el.children].map((c) =>
      Number((c.firstElementChild as HTMLElement).style.getPropertyValue('--still')),
    );
    expect(still).toHaveLength(13);
    expect(Math.max(...still)).toBe(still[12]);
    // Behind the lit line the glow fades to the dim lines of the far side.
    expect(still.slice(6).every((o, i, a) => i === 0 || o > a[i - 1]!)).toBe(true);
    expect(still.slice(0, 6).every((o) => o === 0.25)).toBe(true);
  });

  // The trail runs from 0.01 to 0.61, so 0.31 is its middle: 1 - 0.75 × 0.3 / 0.6 = 0.625.
  it.each([
    [0, 0.25],
    [0.01, 1],
    [0.31, 0.625],
    [0.61, 0.25],
    [0.9, 0.25],
  ])('a line at %d of its turn shows opacity %d, as the keyframes draw it', (phase, opacity) => {
    expect(lineOpacity(phase)).toBeCloseTo(opacity, 5);
  });
});
