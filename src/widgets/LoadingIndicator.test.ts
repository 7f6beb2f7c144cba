// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import LoadingIndicator from './LoadingIndicator.vue';
import { widgetServices, withServices } from './testing';

describe('loadingIndicator', () => {
  // Builds new services for each test, so events sent in one do not reach the indicator of
  // another.
  function setup() {
    const services = widgetServices();
    const w = mount(LoadingIndicator, {
      slots: { default: () => h('i', { class: 'drawn-spinner' }) },
      ...withServices(services),
    });
    const overlay = () => w.find('[data-testid="loading-overlay"]');
    // The overlay stays in the DOM and is hidden by its display style, so checking that it exists
    // would tell nothing.
    const shown = () => (overlay().element as HTMLElement).style.display !== 'none';
    return { services, w, shown };
  }

  it('is hidden at start and follows the last start or completion, without counting', async () => {
    const { services, w, shown } = setup();
    expect(shown()).toBe(false);
    expect(w.find('[role="status"]').text()).toBe('');

    // Two starts are followed by a single completion, which must hide the overlay. A counter would
    // still stand at 1 and keep it shown.
    services.events.send('load-start');
    services.events.send('load-start');
    await nextTick();
    expect(shown()).toBe(true);
    expect(w.find('[role="status"]').text()).toBe('Loading');

    services.events.send('load-complete');
    await nextTick();
    expect(shown()).toBe(false);

    services.events.send('load-start');
    await nextTick();
    expect(shown()).toBe(true);
  });

  it('hands its spinner area to whoever draws the spinner, with the slot inside it', () => {
    const { w } = setup();
    // Takes the first argument of the first 'ready' event. If none was emitted, area is undefined
    // and the expectations fail in place of the destructuring.
    const [area] = w.emitted<[HTMLElement]>('ready')?.[0] ?? [];
    expect(area?.classList.contains('spinner-area')).toBe(true);
    expect(area?.querySelector('.drawn-spinner')).not.toBeNull();
    // The exposed element and the emitted one must be the same node, so a caller may use either.
    expect((w.vm as unknown as { spinnerArea: HTMLElement }).spinnerArea).toBe(area);
  });
});
