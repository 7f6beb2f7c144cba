// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BackButton from './BackButton.vue';

describe('backButton', () => {
  it.each([
    ['#/claim-expense-wizard/form', '#/claim-expense-wizard/form'],
    ['javascript:history.back()', undefined],
  ])('%s leads to %s', (url, href) => {
    const w = mount(BackButton, { props: { url } });
    expect(w.find('a').attributes('href')).toBe(href);
    expect(w.text()).toBe('Back');
  });

  it('reads its address once', async () => {
    const w = mount(BackButton, { props: { url: '#/payments' } });
    await w.setProps({ url: '#/landing' });
    expect(w.find('a').attributes('href')).toBe('#/payments');
  });
});
