// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CollapsiblePanel from './CollapsiblePanel.vue';

// Mounts the panel closed by default or open by prop, then taps its heading once and checks that
// the body, the aria state and the toggle event agree.
describe('collapsible panel', () => {
  it.each([
    [undefined, false],
    [true, true],
  ])('opened %s starts open: %s, and a tap on its heading turns it', async (open, startsOpen) => {
    const w = mount(CollapsiblePanel, {
      props: { heading: 'Terms', ...(open === undefined ? {} : { open }) },
      slots: { default: 'Body text' },
    });
    const button = w.find('h3 button');
    const body = () => w.find('.panel__body');
    // The body is hidden by its display style and stays in the page, so the id named by
    // aria-controls exists even while closed.
    const isShown = () => (body().element as HTMLElement).style.display !== 'none';
    expect(button.attributes('aria-expanded')).toBe(String(startsOpen));
    expect(button.attributes('aria-controls')).toBe(body().attributes('id'));
    expect(isShown()).toBe(startsOpen);
    await button.trigger('click');
    expect(isShown()).toBe(!startsOpen);
    expect(button.attributes('aria-expanded')).toBe(String(!startsOpen));
    // One tap gives one event, carrying the new state.
    expect(w.emitted('toggle')).toEqual([[!startsOpen]]);
  });
});
