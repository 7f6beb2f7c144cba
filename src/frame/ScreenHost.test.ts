// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import ScreenHost from './ScreenHost.vue';
import type { RouteEntry, ScreenLoader } from '../router/routes';
import type { RouteMatch } from '../router/router';
import { useScreen } from '../screenKit/useScreen';
import GlobalErrors from '../widgets/GlobalErrors.vue';
import { widgetServices, withServices } from '../widgets/testing';
import {
  OFFLINE_LOAD_MESSAGE,
  UNAVAILABLE_MESSAGE,
  UNEXPECTED_MESSAGE,
  type ErrorPayload,
} from '../core/types';
import type { Services } from '../createServices';
import { ROUTES } from '../router/routes';
import { fetchView, isFirstChunk } from '../router/startRoutes';

/**
 * Rejected together with a status of 404 below, so that the message inside the payload is shown
 * instead of the general one.
 */
const notFound: ErrorPayload = {
  globalErrors: [{ message: 'Claim not found' }],
  fieldErrors: {},
  warnings: [],
};

/** A view over a model whose `open()` does `opening`; with `errorData` it draws its own area. */
function viewOf(opening: () => void | Promise<void>, ownArea: boolean): ScreenLoader {
  // The two models differ only in `errorData`: with it the view draws the error itself, without it
  // the message has to come from the screen around the view.
  class WithArea {
    errorData: ErrorPayload | undefined;
    open = opening;
  }
  class WithoutArea {
    open = opening;
  }
  const view = defineComponent(() => {
    const vm = useScreen<{ errorData?: unknown; open(): void | Promise<void> }>(
      ownArea ? WithArea : WithoutArea,
    );
    // `vm.errorData` is read inside the render function, not once in setup, so an error stored
    // after `open()` has failed is still drawn.
    return () =>
      h('section', [
        h('h1', 'Payments'),
        ownArea ? h('div', { class: 'own' }, [h(GlobalErrors, { errorData: vm.errorData })]) : null,
      ]);
  });
  // Resolves to an object with a `default` export, the shape a dynamic `import()` of a view gives.
  return () => Promise.resolve({ default: view });
}

/**
 * Mounts the screen host for one route and waits for it to settle. Without `session` the test
 * services keep their own; passing one lets a test delay or fail the second stage.
 */
async function host(entry: RouteEntry, session?: () => Promise<Services>, online = true) {
  const services = widgetServices();
  if (session) services.session = session;
  services.connection.online = online;
  const logged: unknown[] = [];
  // Errors and warnings go into the same list, one entry per call, so a test's expected log count
  // covers both levels.
  services.log.always.error = (...args) => void logged.push(args);
  services.log.always.warn = (...args) => void logged.push(args);
  const match: RouteMatch = { entry, path: entry.pattern, params: {}, query: {} };
  const w = mount(ScreenHost, { props: { match }, ...withServices(services) });
  // Loading the view, getting the services and running `open()` can follow one another, so a
  // single round of flushing may end before the last of them has been drawn.
  await flushPromises();
  await flushPromises();
  return { w, logged };
}

/**
 * `where` narrows the search to one part of the screen; left empty, messages anywhere in it are
 * returned, in document order.
 */
const messages = (w: { findAll(s: string): { text(): string }[] }, where = '') =>
  w.findAll(`${where} .global-errors__message`).map((m) => m.text());

describe('screen boundary', () => {
  // The last column is the number of log entries. Unexpected errors are logged once and shown as
  // the general message; a rejection that already carries an error payload shows its own text and
  // logs nothing.
  it.each([
    [
      'a thrown error',
      () => Promise.reject(new TypeError('x is undefined')),
      UNEXPECTED_MESSAGE,
      1,
    ],
    [
      'a synchronous throw',
      () => {
        // Thrown before any promise exists, so a handler attached only to the promise returned by
        // `open()` would miss it.
        throw new Error('boom');
      },
      UNEXPECTED_MESSAGE,
      1,
    ],
    [
      'an escaped envelope',
      () => Promise.reject({ payload: notFound, status: 404 }),
      'Claim not found',
      0,
    ],
  ])('%s in open() shows in the screen’s own error area', async (_, opening, shown, logs) => {
    const { w, logged } = await host({
      pattern: '/payments',
      ctrl: 'PaymentsCtrl',
      screen: viewOf(opening, true),
    });
    expect(messages(w, '.own')).toEqual([shown]);
    // Searching the whole screen must give the same single message as the view's own area; a
    // second copy drawn by the host would make this list longer.
    expect(messages(w)).toEqual([shown]);
    expect(logged).toHaveLength(logs);
  });

  it('a model without an error area gets the screen’s', async () => {
    const { w, logged } = await host({
      pattern: '/payments',
      ctrl: 'PaymentsCtrl',
      screen: viewOf(() => Promise.reject(new Error('boom')), false),
    });
    // The view has no place for errors, so the message comes from the host, and the view's heading
    // stays on screen beside it.
    expect(messages(w)).toEqual([UNEXPECTED_MESSAGE]);
    expect(w.find('h1').text()).toBe('Payments');
    expect(logged).toHaveLength(1);
  });

  it.each(['view’s chunk', 'second stage of the services'] as const)(
    'a %s that does not arrive is the service being unavailable; Try again loads it',
    async (missing) => {
      // Read each time the loader or the session is called, not when they are created, so
      // switching it to true makes the next attempt succeed without mounting again.
      let online = false;
      const view = viewOf(() => undefined, true);
      const whole = widgetServices();
      const offline = () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      // Just one of the two parts fails in each case. With the view's chunk missing, `session` is
      // left undefined and the services arrive normally; otherwise the view loads and the session
      // rejects.
      const { w, logged } = await host(
        {
          pattern: '/payments',
          ctrl: 'PaymentsCtrl',
          screen: missing === 'view’s chunk' ? () => (online ? view() : offline()) : view,
        },
        missing === 'view’s chunk'
          ? undefined
          : () => (online ? Promise.resolve(whole) : offline()),
      );
      expect(messages(w)).toEqual([UNAVAILABLE_MESSAGE]);
      // The heading has to exist although no view was drawn, so the failure page brings its own.
      expect(w.find('h1').exists()).toBe(true);
      expect(logged).toHaveLength(1);
      online = true;
      // The retry runs the whole load again, which is why it gets the same two rounds of flushing
      // as the first mount.
      await w.get('button').trigger('click');
      await flushPromises();
      await flushPromises();
      expect(w.find('h1').text()).toBe('Payments');
      expect(messages(w)).toEqual([]);
    },
  );

  it('a view that cannot arrive while the device is offline says it needs a connection', async () => {
    // The final argument marks the device as offline. The loader fails with the same error as in
    // the test before, so the connection state alone selects the other message.
    const { w } = await host(
      {
        pattern: '/payments',
        ctrl: 'PaymentsCtrl',
        screen: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      },
      undefined,
      false,
    );
    expect(messages(w)).toEqual([OFFLINE_LOAD_MESSAGE]);
    expect(w.get('button').text()).toBe('Try again');
  });

  it('a screen past the first ones is drawn once the second stage of the services is built', async () => {
    // The no-op is only a starting value: the promise's executor runs at once and replaces it with
    // `resolve`, so `built` can be called later to finish the stage.
    let built: (s: Services) => void = () => undefined;
    const stage = new Promise<Services>((resolve) => (built = resolve));
    const { w } = await host(
      { pattern: '/payments', ctrl: 'PaymentsCtrl', screen: viewOf(() => undefined, true) },
      () => stage,
    );
    // `host()` has already flushed twice and the view itself could load, so only the pending
    // services hold back the drawing.
    expect(w.find('h1').exists()).toBe(false);
    built(widgetServices());
    await flushPromises();
    expect(w.find('h1').text()).toBe('Payments');
  });

  it('a view fetched ahead of the visit draws in the same turn', async () => {
    const services = widgetServices();
    const screen = viewOf(() => undefined, true);
    // Must finish before the mount: it is what makes the view available without waiting.
    await fetchView(screen);
    const entry: RouteEntry = { pattern: '/payments', ctrl: 'PaymentsCtrl', screen };
    const match: RouteMatch = { entry, path: entry.pattern, params: {}, query: {} };
    const w = mount(ScreenHost, { props: { match }, ...withServices(services) });
    // There is no await between mounting and this check. Adding one would let a view that draws a
    // turn later pass as well.
    expect(w.find('h1').text()).toBe('Payments');
  });

  it('only the redirect, welcome and PIN views come with the first chunk', () => {
    // Routes without a view are dropped first, and the order compared is that of `ROUTES`. A
    // further view bundled into the first chunk would lengthen this list.
    const first = ROUTES.filter((e) => e.screen && isFirstChunk(e.screen)).map((e) => e.pattern);
    expect(first).toEqual(['/', '/public/welcome', '/user/auth/pin']);
  });

  it('a view serving several routes takes the model of the route shown', async () => {
    class Forced {
      heading = 'Change password';
    }
    class Expired {
      heading = 'Your password has expired';
    }
    const shared = defineComponent(() => {
      // Given a map instead of a class, `useScreen` picks by the route's `ctrl`:
      // 'PasswordExpireCtrl' selects `Expired`, hence the heading 'Your password has expired'.
      const vm = useScreen<{ heading: string }>({
        PasswordForcedCtrl: Forced,
        PasswordExpireCtrl: Expired,
      });
      return () => h('h1', vm.heading);
    });
    const { w } = await host({
      pattern: '/user/auth/password-expire',
      ctrl: 'PasswordExpireCtrl',
      screen: () => Promise.resolve({ default: shared }),
    });
    expect(w.find('h1').text()).toBe('Your password has expired');
  });

  it('a view serving several routes without a model for this one fails visibly', async () => {
    const shared = defineComponent(() => {
      // The map has no entry for 'LandingCtrl', the route mounted below, so setup fails and the
      // worker sees the general error, not an empty screen.
      useScreen({ PaymentsCtrl: class {} });
      return () => h('h1', 'Shared');
    });
    const { w } = await host({
      pattern: '/landing',
      ctrl: 'LandingCtrl',
      screen: () => Promise.resolve({ default: shared }),
    });
    expect(messages(w)).toEqual([UNEXPECTED_MESSAGE]);
  });

  it('an entry without a view shows the placeholder page', async () => {
    // With no `screen` there is nothing to load, and that counts as a normal page: the placeholder
    // is drawn without an error message.
    const { w } = await host({ pattern: '/faq', ctrl: 'FaqCtrl' });
    expect(w.find('h1').exists()).toBe(true);
    expect(w.text()).toContain('This screen is on its way');
    expect(messages(w)).toEqual([]);
  });
});

describe('focus on a new screen', () => {
  /** A view that arrives when `arrive()` is called, with a heading and a field. */
  function lateView() {
    // The assertion is needed because the compiler can't see that the promise's executor assigns
    // `arrive` synchronously, before `lateView` returns.
    let arrive!: () => void;
    const view = defineComponent(
      () => () => h('section', [h('h1', 'Login'), h('input', { id: 'late-field' })]),
    );
    const loaded = new Promise<{ default: typeof view }>(
      (r) => (arrive = () => r({ default: view })),
    );
    return { load: () => loaded, arrive: () => arrive() };
  }

  it.each([
    ['the heading, once it is drawn', false, 'H1'],
    ['the field the worker is already typing in, not the heading', true, 'INPUT'],
  ])('a view that arrives late leaves focus on %s', async (_, typing, focused) => {
    // Focus is moved on a timer, so the clock is faked and advanced by hand instead of waiting in
    // real time.
    vi.useFakeTimers();
    try {
      const { load, arrive } = lateView();
      const services = widgetServices();
      const entry: RouteEntry = { pattern: '/public/login', ctrl: 'MobileLoginCtrl', screen: load };
      const match: RouteMatch = { entry, path: entry.pattern, params: {}, query: {} };
      // Attached to the document because an element outside it can't take focus, and
      // `document.activeElement` would never point to it.
      const w = mount(ScreenHost, {
        props: { match },
        attachTo: document.body,
        ...withServices(services),
      });
      await flushPromises();
      arrive();
      await flushPromises();
      expect(w.find('h1').exists()).toBe(true);
      // Focus goes to the field after the view is drawn but before the timers run, which is the
      // moment a late move to the heading would interrupt typing.
      if (typing) (w.find('#late-field').element as HTMLInputElement).focus();
      await vi.advanceTimersByTimeAsync(1100);
      expect(document.activeElement?.tagName).toBe(focused);
      // Takes the attached nodes out of the body again so that the next case starts without this
      // one's heading and field.
      w.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});
