// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RefreshScreen from './RefreshScreen.vue';
import { screenKey } from '../../screenKit/useScreen';
import { servicesKey } from '../../screenKit/useServices';
import { fakeScreen } from '../../screenKit/testing';
import { widgetServices } from '../../widgets/testing';

// The view is mounted with its services and screen provided by key, so the fake services see its
// start-up calls directly.
describe('the refresh screen', () => {
  it('starts its steps before it is drawn, and once', () => {
    const services = widgetServices();
    const drawnAtStart: boolean[] = [];
    // The spy stands in for the first step of the refresh run, so the page text is read at the
    // moment that step begins.
    vi.spyOn(services.authenticationService, 'hasValidToken').mockImplementation(() => {
      drawnAtStart.push(document.body.textContent?.includes('Loading') ?? false);
      return false;
    });
    const screen = fakeScreen(services);
    const w = mount(RefreshScreen, {
      attachTo: document.body,
      global: {
        provide: { [servicesKey as symbol]: services, [screenKey as symbol]: screen },
      },
    });
    // A single false means one token check, made while "Loading" was not yet in the page.
    expect(drawnAtStart).toEqual([false]);
    expect(screen.navigations).toHaveLength(1);
    w.unmount();
  });
});
