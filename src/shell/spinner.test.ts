// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawSpinner } from './spinner';

describe('loading spinner', () => {
  it('is drawn into the given area as 13 lines turning clockwise once a second, centred above everything', () => {
    const area = document.createElement('div');
    const spinner = drawSpinner(area);
    const el = area.firstElementChild as HTMLElement;
    expect(el).toBe(spinner.el);
    expect(el.style.top).toBe('50%');
    expect(el.style.left).toBe('50%');
    expect(el.style.zIndex).toBe('2000000000');
    // Each child of the spinner element is a wrapper; the styles under test sit on the line inside
    // it.
    const lines = [...el.children].map((c) => c.firstElementChild as HTMLElement);
    expect(lines).toHaveLength(13);
    expect(lines[0]!.style.animation).toMatch(/^1s linear -1s infinite spinner-line-trail-60$/);
    // Clockwise: each later line starts its glow later in the turn.
    const delays = lines.map((l) => Number(/(-?[\d.]+)s infinite/.exec(l.style.animation)?.[1]));
    // The first delay is -1 and each next one must be greater. A style the pattern cannot read
    // gives NaN, which compares as false and fails the test too.
    expect(delays.every((d, i) => i === 0 || d > delays[i - 1]!)).toBe(true);
    expect(lines[0]!.style.boxShadow).toBe('');
    spinner.stop();
    // Stopping takes the element out of the area, so nothing is left behind for the next drawing.
    expect(area.children).toHaveLength(0);
  });
});
