// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { ok, serviceRoad } from '../../services/testing';
import { screenKey } from '../../screenKit/useScreen';
import { servicesKey } from '../../screenKit/useServices';
import type { ScreenContext } from '../../screenKit/screen';
import TargetedContent from './TargetedContent.vue';
import { BANNER_WAIT_MS, useBannerWait } from './bannerWait';

const server = setupServer();
// A request that no handler covers fails with an error here, so a test cannot pass while asking
// for an unexpected address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Kept outside the tests so that afterEach can unmount the component even when an expectation has
 * thrown halfway through.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  server.resetHandlers();
});

const IMAGE = 'https://cdn.example/banner.png';
/**
 * An inert screen: these tests look at drawn markup and requests, so navigation, events and timers
 * do nothing.
 */
const screen: ScreenContext = {
  params: {},
  query: {},
  navigate: () => undefined,
  replaceQuery: () => undefined,
  on: () => undefined,
  setTimeout: () => undefined,
};

/**
 * Mounts the block over a back end that gives the same answer for two pages; which page was asked
 * for shows only in the recorded paths. It returns once the answer has had time to be drawn.
 */
async function banner(data: unknown, props: Record<string, unknown> = {}, claimType = 'S') {
  const r = serviceRoad(server, {
    'api/worker/targetedContent/payments': ok(data),
    'api/worker/targetedContent/landing': ok(data),
  });
  // The content request carries the selected claim's id, so a claim has to be stored before the
  // component mounts.
  r.services.claimFactory.saveClaim({
    claimDetails: { claimId: 77, claimType, claimStatusCode: 'O' },
  });
  // Without a `page` prop the name comes from the current route, here "payments", so the route
  // must be set before mounting.
  r.services.router.navigate('/payments');
  wrapper = mount(TargetedContent, {
    props,
    global: { provide: { [servicesKey as symbol]: r.services, [screenKey as symbol]: screen } },
  });
  // Waits for the request to reach the back end, for at most 20 rounds of 5 ms, so a block that
  // never asks ends in a failed expectation and not in a hang.
  for (let i = 0; i < 20 && r.seen.length === 0; i++)
    await new Promise((res) => setTimeout(res, 5));
  // A request that was seen is not yet an answer that was drawn. Five further rounds let the
  // reply, the controller's awaits and Vue's re-render run one after another.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((res) => setTimeout(res, 5));
  }
  return { r, w: wrapper };
}

describe('targeted content block', () => {
  it('draws a linked image that opens outside, with the sanitised text laid over it', async () => {
    const { w } = await banner({
      imageUrl: IMAGE,
      linkUrl: 'https://www.example/pay',
      description: '<p><strong>Paid Thursdays</strong></p>',
    });
    const link = w.find('a.targeted-content__link');
    expect(link.attributes()).toMatchObject({ href: 'https://www.example/pay', target: '_blank' });
    // The label is the description without its markup, so the link has a readable name although
    // the text lies outside it.
    expect(link.attributes('aria-label')).toBe('Paid Thursdays');
    expect(link.find('img').attributes('src')).toBe(IMAGE);
    const text = w.find('.targeted-content__text');
    // What the sanitiser removes is checked in a real browser: happy-dom's tree lets markup through.
    expect(text.find('strong').text()).toBe('Paid Thursdays');
    // The text is a sibling of the link, so taps pass through it to the link below.
    expect(link.find('.targeted-content__text').exists()).toBe(false);
  });

  it('draws an image without link for "NA"', async () => {
    const { w } = await banner({ imageUrl: IMAGE, linkUrl: 'NA', description: null });
    expect(w.find('a').exists()).toBe(false);
    expect(w.find('img').attributes('src')).toBe(IMAGE);
    expect(w.find('.targeted-content__text').exists()).toBe(false);
  });

  it.each([
    ['without an image, even with a text', { linkUrl: 'NA', description: '<p>Hello</p>' }, {}],
    ['when told not to show it', { imageUrl: IMAGE, linkUrl: 'NA' }, { show: false }],
  ])('draws nothing %s, but has asked for the content', async (_name, data, props) => {
    const { w, r } = await banner(data, props);
    expect(w.find('[data-testid="targeted-content"]').exists()).toBe(false);
    // Hiding the block stops only the drawing; the request still goes out exactly once.
    expect(r.seen).toHaveLength(1);
  });

  it('asks for the named page rather than the route', async () => {
    const { r } = await banner({ imageUrl: IMAGE }, { page: 'landing' });
    expect(r.paths()).toEqual(['api/worker/targetedContent/landing']);
  });

  it('hides the banner whose image cannot be loaded', async () => {
    const { w } = await banner({ imageUrl: IMAGE, linkUrl: 'NA' });
    // A test DOM does not fetch the picture, so the load failure is raised by hand.
    await w.find('img').trigger('error');
    expect(w.find('[data-testid="targeted-content"]').exists()).toBe(false);
  });

  it('holds the place of a page without banner until the screen itself has answered', async () => {
    // The null answer is already in at this point, so only `hold` keeps the placeholder; releasing
    // it removes the whole block.
    const { w } = await banner(null, { hold: true });
    expect(w.find('.targeted-content__banner--pending').exists()).toBe(true);
    await w.setProps({ hold: false });
    expect(w.find('.targeted-content').exists()).toBe(false);
  });

  it('shows a banner that came while the place was held', async () => {
    const { w } = await banner({ imageUrl: IMAGE, linkUrl: 'NA' }, { hold: true });
    expect(w.find('[data-testid="targeted-content"]').exists()).toBe(true);
  });
});

describe('banner wait', () => {
  it.each([
    ['a banner', { imageUrl: IMAGE, linkUrl: 'NA' }],
    ['no banner', null],
  ])('tells the screen once the answer with %s is in', async (_, data) => {
    const { w } = await banner(data);
    // Exactly one event in both cases: a page without a banner must also report, or its screen
    // would wait the full BANNER_WAIT_MS.
    expect(w.emitted('settled')).toHaveLength(1);
  });

  it('lets the content show once the banner settled, or after the longest wait', async () => {
    // Must come before the first mount, because useBannerWait starts its timer during setup and a
    // real timer would not follow the advanced clock.
    vi.useFakeTimers();
    try {
      const seen: boolean[] = [];
      // Replaced during the Probe's setup, so a call reaches the instance mounted last.
      let settle = () => undefined as void;
      const Probe = defineComponent(() => {
        const wait = useBannerWait();
        settle = wait.settle;
        return () => h('p', String(wait.passed.value));
      });
      const settled = mount(Probe);
      seen.push(settled.text() === 'true');
      settle();
      // `passed` changes at once, but the paragraph is redrawn only on the next tick.
      await nextTick();
      seen.push(settled.text() === 'true');
      settled.unmount();

      const slow = mount(Probe);
      // One millisecond short of the limit, 1499 of 1500, must still read false; the next
      // millisecond turns it true.
      await vi.advanceTimersByTimeAsync(BANNER_WAIT_MS - 1);
      seen.push(slow.text() === 'true');
      await vi.advanceTimersByTimeAsync(1);
      seen.push(slow.text() === 'true');
      slow.unmount();
      // In order: before settling, after settling, just before the limit, at the limit.
      expect(seen).toEqual([false, true, false, true]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock on for code that
      // waits with real timers, as `banner` does.
      vi.useRealTimers();
    }
  });
});
