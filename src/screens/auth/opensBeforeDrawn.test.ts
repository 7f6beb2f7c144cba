// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import DefaultScreen from './DefaultScreen.vue';
import RefreshScreen from './RefreshScreen.vue';
import { screenKey } from '../../screenKit/useScreen';
import { servicesKey } from '../../screenKit/useServices';
import { fakeScreen } from '../../screenKit/testing';
import { widgetServices } from '../../widgets/testing';

// The sign-in's first request from these screens leaves before they are drawn, not after.
describe.each([
  ['the redirect screen', DefaultScreen, () => document.querySelector('h1') !== null],
  ['the refresh screen', RefreshScreen, () => document.body.textContent?.includes('Loading')],
] as [string, Component, () => boolean | undefined][])('%s', (_, view, drawn) => {
  // Runs once for each row of the table, with that row's own sign of having been drawn.
  it('starts its steps before it is drawn, and once', () => {
    const services = widgetServices();
    const drawnAtStart: (boolean | undefined)[] = [];
    // Answering false ends the run at the login check, so one navigation follows and no account
    // data is needed.
    vi.spyOn(services.authenticationService, 'hasValidToken').mockImplementation(() => {
      // The optional chain can give undefined, which is recorded as false.
      drawnAtStart.push(drawn() ?? false);
      return false;
    });
    const screen = fakeScreen(services);
    // Attached to the document because the drawn checks look there; a detached view would never be
    // found.
    const w = mount(view, {
      attachTo: document.body,
      global: {
        provide: { [servicesKey as symbol]: services, [screenKey as symbol]: screen },
      },
    });
    expect(drawnAtStart).toEqual([false]);
    expect(screen.navigations).toHaveLength(1);
    // Takes the view out of the document, so its text cannot count as drawn in the next row.
    w.unmount();
  });
});
