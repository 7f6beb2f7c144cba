// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BackButton from './BackButton.vue';

describe('backButton', () => {
  // A route path gets the "#" prefix, while a hash address is taken as it is. For a javascript:
  // address the href attribute is missing, though the button keeps its text.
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
    // The later address is ignored; the link keeps the one it was mounted with.
    await w.setProps({ url: '#/landing' });
    expect(w.find('a').attributes('href')).toBe('#/payments');
  });
});
