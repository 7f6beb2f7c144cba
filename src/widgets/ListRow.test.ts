// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import ListRow from './ListRow.vue';
import RouteLink from './RouteLink.vue';

describe('list row', () => {
  // Columns are props, tag, href and chevron. A target that is refused or empty still draws an
  // anchor with a chevron but leaves out the href, so a tap leads nowhere. Only a row with no
  // target at all becomes a plain div.
  it.each([
    [{ to: '/payments' }, 'A', '#/payments', true],
    [{ to: '/claims/:1', query: { a: 'b' } }, 'A', '#/claims/:1?a=b', true],
    [{ to: 'javascript:alert(1)' }, 'A', undefined, true],
    [{ href: 'https://example.com/x' }, 'A', 'https://example.com/x', true],
    [{ href: '' }, 'A', undefined, true],
    [{}, 'DIV', undefined, false],
  ])('%o is drawn as %s to %s', (props, tag, href, chevron) => {
    const w = mount(ListRow, { props, slots: { default: 'Label' } });
    const body = w.find('.list-row__body');
    expect(body.element.tagName).toBe(tag);
    expect(body.attributes('href')).toBe(href);
    expect(w.find('svg').exists()).toBe(chevron);
  });

  it('is a button when it has a click listener, and runs it on a tap', async () => {
    const onClick = vi.fn();
    const w = mount(ListRow, { props: { onClick }, slots: { default: 'Claim an expense' } });
    const button = w.get('button');
    // Without this type a button inside a form would submit it.
    expect(button.attributes('type')).toBe('button');
    await button.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('as a route link with a click listener, runs the listener instead of following', async () => {
    const onClick = vi.fn();
    const w = mount(ListRow, { props: { to: '/claims/:1', onClick }, slots: { default: 'C1' } });
    // Built by hand so the test can look at the event afterwards. It must be cancelable, or
    // defaultPrevented would stay false whatever the row does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.get('a').element.dispatchEvent(event);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    // The address stays on the anchor even though the tap is handled by the listener.
    expect(w.get('a').attributes('href')).toBe('#/claims/:1');
  });

  it('shows its value and mark after the label, and lines under it', () => {
    const w = mount(ListRow, {
      props: { to: '/remittances', value: '$1.00', mark: 'pending' },
      slots: { default: '12 Mar 2026', sub: 'R-1' },
    });
    // The text runs together because it is joined across elements; it fixes the order label, sub
    // line, mark, value, and shows 'pending' turned into its display word.
    expect(w.text()).toBe('12 Mar 2026R-1Pending$1.00');
  });

  it('marks a link out of the app for assistive technology and opens it outside', () => {
    const w = mount(ListRow, {
      props: { href: 'https://example.com' },
      slots: { default: 'Site' },
    });
    const a = w.get('a');
    expect(a.attributes('target')).toBe('_blank');
    // The notice is part of the link's own text, so a screen reader speaks it with the label.
    expect(a.text()).toBe('Site, opens outside the app');
  });
});

describe('route link', () => {
  // A leading slash is not enough: browsers read '//' as the start of another host, so such a path
  // gets no href, just like a full address.
  it.each([
    ['/payments', '#/payments'],
    ['/user/alerts', '#/user/alerts'],
    ['//evil.example', undefined],
    ['https://evil.example', undefined],
  ])('%s links to %s', (to, href) => {
    const w = mount(() => h(RouteLink, { to }, () => 'Go'));
    expect(w.get('a').attributes('href')).toBe(href);
  });
});
