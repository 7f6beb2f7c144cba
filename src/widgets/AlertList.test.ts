// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Alert } from '../services/workerRecords';
import AlertList from './AlertList.vue';
import { alertLink } from '../router/alertLinks';

/**
 * Covers how an alert's kind and value become a link, and how the list draws and acts on the
 * result. alertLink has three outcomes that the list treats differently: an address gives a link,
 * a result without an address gives plain text, and undefined draws nothing. Its acted flag
 * decides whether a tap also calls actionMethod.
 */
const alert = (id: number, sourceType: string, sourceValue: string | null = null): Alert => ({
  id,
  sourceType,
  sourceValue,
  alertText: `Alert ${id}`,
});

describe('alert links', () => {
  // A feedback value is split at its dash and the halves change places: '12-345' becomes
  // add:345/:12. The provider half is URL-encoded, so the slash in '3/4' turns into %2F and cannot
  // add a path segment. A cancelled appointment leads to the plain list even though it has a
  // value.
  it.each([
    ['TFN', null, '/add-tfn', false],
    ['BANK_ACCOUNT', null, '/add-bankAccount', false],
    ['SY_APPOINTMENT', '610401', '/appointments:610401', true],
    ['SY_APPOINTMENT', null, '/appointments', true],
    ['SY_APPOINTMENT_CANCEL', '610390', '/appointments', true],
    ['SY_CHAT_MESSAGE', '410231', '/messaging', true],
    ['FEEDBACK', '12-345', '/appointments/feedback/provider/add:345/:12/:/:', true],
    ['FEEDBACK', '12-3/4', '/appointments/feedback/provider/add:3%2F4/:12/:/:', true],
  ])('%s %j leads to %s (acted on: %s)', (sourceType, sourceValue, to, acted) => {
    expect(alertLink({ sourceType, sourceValue })).toEqual({ to, acted });
  });

  // Both sides of the dash must be filled. The result is still an object, unlike that of an
  // unknown kind, so the alert keeps its text in the list.
  it.each([['12345'], ['-345'], ['12-'], [null]])(
    'a feedback alert %j names no provider: no link and nothing acknowledged',
    (sourceValue) => {
      expect(alertLink({ sourceType: 'FEEDBACK', sourceValue })).toEqual({
        to: undefined,
        acted: false,
      });
    },
  );

  // Kinds are matched with their exact case, so 'tfn' is as unknown as 'NEWS'.
  it.each([['NEWS'], ['tfn'], ['']])('kind %j is not drawn', (sourceType) => {
    expect(alertLink({ sourceType, sourceValue: '1' })).toBeUndefined();
  });
});

describe('alert list', () => {
  it('draws the first maxAlerts, an unknown kind taking its place without being drawn', () => {
    // The limit is applied before unknown kinds drop out: alerts 1 to 3 are taken, 2 is left out,
    // and alert 4 does not move up to fill the gap.
    const w = mount(AlertList, {
      props: {
        alerts: [alert(1, 'TFN'), alert(2, 'NEWS'), alert(3, 'BANK_ACCOUNT'), alert(4, 'TFN')],
        minAlerts: 1,
        maxAlerts: 3,
      },
    });
    expect(w.findAll('li').map((li) => li.text())).toEqual(['Alert 1', 'Alert 3']);
    expect(w.findAll('a').map((a) => a.attributes('href'))).toEqual([
      '#/add-tfn',
      '#/add-bankAccount',
    ]);
    expect(w.find('svg.alert-list__bell').exists()).toBe(false);
  });

  it('on the landing page shows two of three with bells', () => {
    const w = mount(AlertList, {
      props: {
        alerts: [alert(1, 'TFN'), alert(2, 'BANK_ACCOUNT'), alert(3, 'TFN')],
        minAlerts: 1,
        maxAlerts: 2,
        showIcon: true,
      },
    });
    expect(w.findAll('li')).toHaveLength(2);
    expect(w.findAll('.alert-list__bell')).toHaveLength(2);
  });

  // The message depends on minAlerts being 0; with 1 the widget stays blank. Neither case leaves
  // an empty ul behind.
  it.each([
    [0, 'You have no current alerts'],
    [1, ''],
  ])('an empty list with minAlerts %i shows %j', (minAlerts, shown) => {
    const w = mount(AlertList, { props: { alerts: [], minAlerts, maxAlerts: 0 } });
    expect(w.text()).toBe(shown);
    expect(w.find('ul').exists()).toBe(false);
  });

  it('a tap on an acted-on kind calls the action and still follows the link; a task calls nothing', async () => {
    const actionMethod = vi.fn();
    const alerts = [alert(1, 'TFN'), alert(2, 'SY_CHAT_MESSAGE', '9'), alert(3, 'FEEDBACK', '12')];
    const w = mount(AlertList, { props: { alerts, minAlerts: 0, maxAlerts: 3, actionMethod } });
    const links = w.findAll('a');
    // Three alerts give two links, because '12' has no dash and so names no provider. That makes
    // links[1] the chat message, which is alerts[1].
    expect(links).toHaveLength(2);
    await links[0]?.trigger('click');
    expect(actionMethod).not.toHaveBeenCalled();
    // The event is built by hand so that defaultPrevented can be read afterwards; the action must
    // not stop the browser from following the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[1]?.element.dispatchEvent(event);
    expect(actionMethod).toHaveBeenCalledWith(alerts[1]);
    expect(event.defaultPrevented).toBe(false);
    // The feedback alert without a provider is text only: nothing to tap.
    expect(w.findAll('li')[2]?.find('a').exists()).toBe(false);
    expect(w.findAll('li')[2]?.text()).toBe('Alert 3');
  });
});
