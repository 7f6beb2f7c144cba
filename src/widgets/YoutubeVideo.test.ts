// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { buildServices } from '../servicesTesting';
import { API } from '../net/testing';
import { servicesKey } from '../screenKit/useServices';
import YoutubeVideo from './YoutubeVideo.vue';

/**
 * Starts without handlers: video() adds those a test needs and afterEach drops them again, so no
 * answer carries over to the next test.
 */
const server = setupServer();
beforeAll(async () => {
  // A request that no handler answers counts as an error instead of going out to the real network.
  server.listen({ onUnhandledRequest: 'error' });
  // The catalogue's content calls load on first use; loaded here, so each widget's wait is only for its request.
  await import('../services/worker/content');
});
afterAll(() => server.close());

/**
 * Kept outside the tests so that afterEach can take the widget down even when a test fails
 * halfway.
 */
let wrapper: VueWrapper | undefined;
afterEach(async () => {
  // Must come first: the 50 ms wait below uses setTimeout, which would never fire on the fake
  // clock some tests leave running.
  vi.useRealTimers();
  // Lets an embedded frame finish loading its page before it is taken away.
  if (wrapper?.find('iframe').exists()) await new Promise((r) => setTimeout(r, 50));
  // Goes before the handlers are reset, so the widget is off the page by the time its addresses
  // stop being answered.
  wrapper?.unmount();
  server.resetHandlers();
});

const VIDEO = 'Qm3kT8vLw2A';
const WATCH = `https://www.youtube.com/watch?v=${VIDEO}`;

/** The widget on a fake phone whose back end knows one video, or fails its video list. */
async function video(
  kind: 'android' | 'ios' | 'none',
  props: Record<string, unknown>,
  videoList: 'known' | 'failing' = 'known',
) {
  // Registered before the mount, so a request sent while mounting already finds its answer.
  server.use(
    // The player's page, as far as a frame needs one to exist.
    http.get('https://www.youtube.com/embed/:id', () =>
      HttpResponse.html('<!doctype html><title>player</title>'),
    ),
    http.get(`${API}/kvo/api/public/reference/videoData`, () =>
      videoList === 'known'
        ? HttpResponse.json({ success: true, data: [{ videoCode: VIDEO, videoDuration: '2:41' }] })
        : HttpResponse.json({}, { status: 500 }),
    ),
  );
  const { shell, services } = buildServices({
    device: kind,
    vars: { VITE_API_ENDPOINT: API, VITE_CLIENT_ID: 'id', VITE_CLIENT_SECRET: 'secret' },
  });
  wrapper = mount(YoutubeVideo, {
    props,
    global: { provide: { [servicesKey as symbol]: services } },
    attachTo: document.body,
  });
  // The video list arrives over the request road.
  for (let i = 0; i < 20 && !wrapper.find('button, iframe').exists(); i++) {
    // Each round lets pending promises settle, then gives the request 5 ms of real time. The loop
    // ends once a button or frame is drawn; a widget that draws nothing uses up all 20 rounds and
    // is returned without a failure, so the test itself must check what is there.
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
  return { shell, w: wrapper };
}

describe('video widget: thumbnail', () => {
  it.each([
    ["the service's own thumbnail", {}, `https://img.youtube.com/vi/${VIDEO}/mqdefault.jpg`],
    [
      'a given thumbnail',
      { videothumbnail: 'https://cdn.example/thumb.png' },
      'https://cdn.example/thumb.png',
    ],
  ])('shows %s with the duration on a play button', async (_name, extra, src) => {
    const { w } = await video('android', { videoid: VIDEO, ...extra });
    const block = w.find(`#ytc_${VIDEO}`);
    expect(block.exists()).toBe(true);
    const button = block.find('button');
    expect(button.attributes('aria-label')).toBe('Play video');
    const img = button.find('img');
    expect(img.attributes('src')).toBe(src);
    expect(img.attributes('alt')).toBe('Video thumbnail');
    expect(button.find('.youtube-video__duration').text()).toBe('2:41');
  });

  it('shows a video the list does not know, without a duration', async () => {
    // The list request succeeds here but holds only VIDEO, so this id has no duration to show.
    // That differs from a failing list, which draws no button at all.
    const { w } = await video('android', { videoid: 'Zz9unknown0' });
    expect(w.find('#ytc_Zz9unknown0 button').exists()).toBe(true);
    expect(w.find('.youtube-video__duration').exists()).toBe(false);
  });

  it.each([
    ['the video list fails', VIDEO, 'failing'],
    ['there is no video id', '', 'known'],
    ['the video id is missing', null, 'known'],
  ] as const)('shows nothing when %s', async (_name, videoid, list) => {
    const { w } = await video('android', { videoid }, list);
    // Gives a late answer another 30 ms to draw something, since an absence checked too early
    // would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    await flushPromises();
    expect(w.html()).not.toContain('button');
    // Matches on the prefix, so a block built from an empty or null id would be caught too.
    expect(w.find('[id^="ytc_"]').exists()).toBe(false);
  });
});

describe('video widget: playing', () => {
  it('opens the watch page in the system browser on every tap on iOS', async () => {
    const { w, shell } = await video('ios', { videoid: VIDEO });
    await w.find('button').trigger('click');
    // Finds the button afresh: on iOS it stays after a tap, so two taps leave two entries in
    // shell.opened.
    await w.find('button').trigger('click');
    expect(shell.opened).toEqual([
      { kind: 'system', url: WATCH },
      { kind: 'system', url: WATCH },
    ]);
    expect(w.find('iframe').exists()).toBe(false);
  });

  it.each(['android', 'none'] as const)(
    'embeds the player once on %s, with its address and attributes',
    async (kind) => {
      const { w, shell } = await video(kind, { videoid: VIDEO });
      // Switched on only after video() has returned, as its polling needs real timers, and before
      // the tap, so that a timer the tap starts runs on the fake clock.
      vi.useFakeTimers();
      await w.find('button').trigger('click');
      const frame = w.find(`#ytc_${VIDEO} iframe`);
      expect(frame.exists()).toBe(true);
      expect(frame.attributes()).toMatchObject({
        src: `https://www.youtube.com/embed/${VIDEO}?playsinline=1&rel=0&autoplay=1`,
        frameborder: '0',
        allow: 'autoplay; encrypted-media; picture-in-picture',
        referrerpolicy: 'strict-origin-when-cross-origin',
        allowfullscreen: '',
      });
      // The tap handler went with the button: nothing is left to tap.
      expect(w.find('button').exists()).toBe(false);
      // Passes the 1000 ms mark with the frame still in place, so nothing may be handed to the
      // system browser.
      vi.advanceTimersByTime(1000);
      expect(shell.opened).toEqual([]);
    },
  );

  it('hands the video to the system browser when the player is gone 1000 ms later', async () => {
    const { w, shell } = await video('android', { videoid: VIDEO });
    vi.useFakeTimers();
    await w.find('button').trigger('click');
    // Takes the frame out of the page directly, without the widget being told.
    w.find('iframe').element.remove();
    // Stops one millisecond short: at 999 nothing has opened, and the next step to 1000 opens the
    // watch page, which pins the delay exactly.
    vi.advanceTimersByTime(999);
    expect(shell.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shell.opened).toEqual([{ kind: 'system', url: WATCH }]);
  });
});
