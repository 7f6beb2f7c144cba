// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultScreen from './DefaultScreen.vue';
import { screenKey } from '../../screenKit/useScreen';
import { servicesKey } from '../../screenKit/useServices';
import { fakeScreen } from '../../screenKit/testing';
import { widgetServices } from '../../widgets/testing';

describe('the redirect screen', () => {
  it('starts its check before it is drawn, and once', () => {
    const services = widgetServices();
    // Filled from inside the check itself: false means that no heading was in the document when
    // the check began. A single entry also shows that the token was looked at once.
    const drawnAtStart: boolean[] = [];
    vi.spyOn(services.authenticationService, 'hasValidToken').mockImplementation(() => {
      drawnAtStart.push(document.querySelector('h1') !== null);
      return false;
    });
    const screen = fakeScreen(services);
    // Mounted into the real body, because the spy searches the document.
    const w = mount(DefaultScreen, {
      attachTo: document.body,
      global: {
        provide: { [servicesKey as symbol]: services, [screenKey as symbol]: screen },
      },
    });
    expect(drawnAtStart).toEqual([false]);
    // Without a valid token the check navigates straight away, so a second run would add a second
    // entry.
    expect(screen.navigations).toHaveLength(1);
    w.unmount();
  });
});
