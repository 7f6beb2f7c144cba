// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BackButton from './BackButton.vue';
import { buildServices } from '../servicesTesting';
import { memoryLocation } from '../router/memoryLocation';
import { withServices } from './testing';

// Checks where the Back link points and when a tap on it steps back in history instead. Without
// services the button is a plain link built from url or to. With them, it compares its address
// with the screen the worker came from: on a match it cancels the click and goes back, otherwise
// the click is left to the browser.
describe('backButton', () => {
  // An address with a javascript scheme leaves the anchor without any href, while the text stays.
  // A path given as to gains the leading '#'.
  it.each([
    [{ url: '#/claim-expense-wizard/form' }, '#/claim-expense-wizard/form'],
    [{ url: 'javascript:history.back()' }, undefined],
    [{ to: '/payments' }, '#/payments'],
    [{ to: 'javascript:alert(1)' }, undefined],
  ])('%o leads to %s', (props, href) => {
    const w = mount(BackButton, { props });
    expect(w.find('a').attributes('href')).toBe(href);
    expect(w.text()).toBe('Back');
  });

  it('reads its address once', async () => {
    const w = mount(BackButton, { props: { url: '#/payments' } });
    await w.setProps({ url: '#/landing' });
    expect(w.find('a').attributes('href')).toBe('#/payments');
  });

  describe('when the worker came from its screen', () => {
    // The first location is where the app opens and the rest are navigated to in turn, so the last
    // is the current screen and the one before it is where Back would go.
    function shownAfter(...locations: string[]) {
      const location = memoryLocation(locations[0]);
      const { services } = buildServices({ device: 'none', location });
      services.router.start();
      for (const l of locations.slice(1)) services.router.navigate(l);
      return services;
    }

    it('steps back to it, so that it opens as it was left', async () => {
      const services = shownAfter('/payments', '/remittances?page=2', '/remittance-detail/:RM1');
      const w = mount(BackButton, { props: { to: '/remittances' }, ...withServices(services) });
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.find('a').element.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      // The match ignores the query, since to has none, but stepping back restores page=2, which
      // following the link would lose.
      expect(services.router.currentLocation()).toBe('/remittances?page=2');
    });

    it.each([
      ['another screen', ['/landing', '/remittance-detail/:RM1']],
      ['nowhere: the app opened here', ['/remittance-detail/:RM1']],
    ])('follows its link as written when the worker came from %s', (_name, locations) => {
      const services = shownAfter(...locations);
      const w = mount(BackButton, { props: { to: '/remittances' }, ...withServices(services) });
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      w.find('a').element.dispatchEvent(click);
      // An uncancelled click together with an unchanged router location shows that no step back
      // was made.
      expect(click.defaultPrevented).toBe(false);
      expect(services.router.currentLocation()).toBe('/remittance-detail/:RM1');
    });
  });
});
