// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { buildRoad } from '../../net/testing';
import { servicesKey } from '../../screenKit/useServices';
import ReceiptLaunch from './ReceiptLaunch.vue';
import ReceiptLaunchModal from './ReceiptLaunchModal.vue';

/**
 * Kept outside the tests so that each mounted tree is removed afterwards. The trees are attached
 * to the document, where a leftover would disturb the next test's focus.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/** A screen with two launcher entries under the frame's launcher. */
function frame(claimType: 'S' | 'H') {
  const { services } = buildRoad();
  services.claimFactory.saveClaim({
    claimDetails: { claimId: 5, claimType, claimStatusCode: 'O' },
  });
  // A known starting place, so that a test can tell whether closing the overlay navigated.
  services.router.navigate('/landing');
  // The entries and the overlay are siblings with no props or events between them; the services
  // provided below are all they share.
  const Root = defineComponent(() => () => [
    h(ReceiptLaunch, null, () => 'Claim an expense'),
    h(
      ReceiptLaunch,
      { launcherIncludeTypes: 'TRANSPORT,KM_TRAVELLED,PARKING', appointmentId: 42 },
      () => 'Claim an expense for this appointment',
    ),
    h(ReceiptLaunchModal),
  ]);
  // Attached to the document because an element outside it cannot take the focus, which these
  // tests check.
  wrapper = mount(Root, {
    global: { provide: { [servicesKey as symbol]: services } },
    attachTo: document.body,
  });
  const w = wrapper;
  const button = (text: string) => {
    // The whole text must match, so 'Claim an expense' does not find the longer appointment entry,
    // and '' finds the close button, which has no text.
    const found = w.findAll('button').find((b) => b.text() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  const tiles = () => w.findAll('.receipt-tile').map((t) => t.text());
  return { services, w, button, tiles };
}

describe('receipt launcher overlay', () => {
  it('opens from a launcher entry with the title and, on a health screening, four tiles two per row', async () => {
    const f = frame('H');
    expect(f.w.find('[role="dialog"]').exists()).toBe(false);
    await f.button('Claim an expense').trigger('click');
    const dialog = f.w.find('[role="dialog"]');
    expect(dialog.exists()).toBe(true);
    expect(dialog.find('h2').text()).toBe('What are you claiming for?');
    // Medication and Treatment are not offered in the health-screening layout.
    expect(f.tiles()).toEqual(['Transport', 'Travel (km)', 'Parking', 'Other']);
    expect(f.w.find('.receipt-launcher').classes()).toContain('receipt-launcher--health');
    expect(document.activeElement?.id).toBe('receipt-launcher-title');
  });

  it('limits the tiles of an appointment entry and draws the standard layout', async () => {
    const f = frame('H');
    await f.button('Claim an expense for this appointment').trigger('click');
    expect(f.tiles()).toEqual(['Transport', 'Travel (km)', 'Parking']);
    // The claim is still a health screening, but a launch with an appointment takes the standard
    // layout; the entry's own list then leaves three tiles.
    expect(f.w.find('.receipt-launcher').classes()).not.toContain('receipt-launcher--health');
    await f.button('Travel (km)').trigger('click');
    expect(f.w.find('[role="dialog"]').exists()).toBe(false);
    expect(f.services.router.currentLocation()).toBe(
      '/claim-expense-wizard/form:true/KM_TRAVELLED/42',
    );
  });

  // Each way of leaving is a function of the frame, because the frame is mounted only inside the
  // test.
  it.each([
    [
      'a tap on the layer',
      (f: ReturnType<typeof frame>) => f.w.find('.receipt-launcher').trigger('click'),
    ],
    ['a tap on the title', (f: ReturnType<typeof frame>) => f.w.find('h2').trigger('click')],
    ['the close button', (f: ReturnType<typeof frame>) => f.button('').trigger('click')],
    [
      'Escape',
      (f: ReturnType<typeof frame>) =>
        f.w.find('.receipt-tile').trigger('keydown', { key: 'Escape' }),
    ],
  ])('closes on %s without going anywhere, and gives the focus back', async (_name, leave) => {
    const f = frame('S');
    const entry = f.button('Claim an expense');
    // A triggered click does not move the focus as a real one may, so the entry is focused first;
    // otherwise there would be nothing to give back.
    (entry.element as HTMLElement).focus();
    await entry.trigger('click');
    expect(f.tiles()).toHaveLength(6);
    await leave(f);
    // Lets pending updates finish before the focus is read.
    await nextTick();
    expect(f.w.find('[role="dialog"]').exists()).toBe(false);
    expect(f.services.router.currentLocation()).toBe('/landing');
    expect(document.activeElement).toBe(entry.element);
  });
});
