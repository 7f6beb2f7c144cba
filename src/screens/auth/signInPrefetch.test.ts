/*
 * Exercises fetching view code ahead of navigation, first through the router alone and then
 * through the sign-in step, which also starts the second stage of the services. The loaders are
 * stubs that record their calls, so the assertions can read which fetches were started and in what
 * order. Two cases let a fetch reject and check that no unhandled rejection reaches the process.
 */
import { describe, expect, it, vi } from 'vitest';
import { InterceptedPath } from '../../core/interceptedPath';
import type { RouteEntry, ScreenLoader } from '../../router/routes';
import { Router } from '../../router/router';
import { memoryLocation } from '../../router/memoryLocation';
import { prefetchSignIn } from './signInPrefetch';

const view = { default: {} };

/**
 * An undefined loader still yields an entry: `'/faq': undefined` is a route that matches but has
 * no view, which differs from a path absent from the table.
 */
function table(loaders: Record<string, ScreenLoader | undefined>): RouteEntry[] {
  return Object.entries(loaders).map(([pattern, screen]) => ({
    pattern,
    ctrl: 'DefaultCtrl',
    screen,
  }));
}

describe('prefetch of a route view', () => {
  it('fetches the matching view without changing the route or asking the guard', () => {
    const landing = vi.fn(() => Promise.resolve(view));
    const router = new Router(memoryLocation('/user/auth/pin'), table({ '/landing': landing }));
    const guard = vi.fn(() => undefined);
    router.beforeEach(guard);
    // The query does not get in the way of the match: "/landing?from=pin" calls the loader of
    // "/landing".
    router.prefetch('/landing?from=pin');
    expect(landing).toHaveBeenCalledTimes(1);
    expect(guard).not.toHaveBeenCalled();
    expect(router.currentLocation()).toBeUndefined();
  });

  it.each([
    ['a path that matches nothing', '/nowhere'],
    ['a route with no view yet', '/faq'],
  ])('does nothing for %s', (_label, path) => {
    const router = new Router(memoryLocation('/'), table({ '/faq': undefined }));
    expect(() => router.prefetch(path)).not.toThrow();
  });

  it('a view that cannot be fetched now is no failure', async () => {
    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const router = new Router(memoryLocation('/'), table({ '/landing': offline }));
    const unhandled = vi.fn();
    // A rejection without a handler shows up only as this process event, so the listener must be
    // on before the prefetch starts.
    process.on('unhandledRejection', unhandled);
    router.prefetch('/landing');
    // Node raises the event once the microtask queue has drained; a zero timer gives it that
    // chance before the listener comes off.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    // Without this check the case would also pass if nothing had been fetched.
    expect(offline).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('sign-in prefetch', () => {
  // Returns without awaiting anything, so `fetched` holds the order in which fetches were started,
  // not finished.
  function signIn(remembered?: string) {
    const fetched: string[] = [];
    const loader = (name: string) => () => {
      fetched.push(name);
      return Promise.resolve(view);
    };
    const router = new Router(
      memoryLocation('/user/auth/pin'),
      table({
        '/user/refresh': loader('refresh'),
        '/landing': loader('landing'),
        '/payments': loader('payments'),
        '/claims': loader('claims'),
      }),
    );
    const interceptedPath = new InterceptedPath();
    if (remembered) interceptedPath.set(remembered);
    const areas: string[] = [];
    const calls = { prefetch: (...names: string[]) => void areas.push(...names) };
    const session = vi.fn(() => {
      fetched.push('second stage');
      // The stub has only `areas.prefetch`, the one thing the prefetch uses of the second stage;
      // the cast covers the rest.
      return Promise.resolve({ areas: calls } as never);
    });
    prefetchSignIn({ router, interceptedPath, session });
    return { fetched, areas, interceptedPath };
  }

  it('fetches the second stage, the refresh screen, the initial load and landing', async () => {
    const { fetched, areas } = signIn();
    expect(fetched).toEqual(['second stage', 'refresh', 'landing']);
    // The area is asked for in a `then` callback, so `areas` is still empty until one microtask
    // turn has passed.
    await Promise.resolve();
    expect(areas).toEqual(['initialLoad']);
  });

  it('a second stage that cannot be fetched now is no failure', async () => {
    // With an empty route table, the rejected session is the only fetch that can fail.
    const router = new Router(memoryLocation('/user/auth/pin'), table({}));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    prefetchSignIn({
      router,
      interceptedPath: new InterceptedPath(),
      session: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('fetches the remembered path too, and leaves it for the refresh screen to take', () => {
    const { fetched, interceptedPath } = signIn('/payments');
    expect(fetched).toEqual(['second stage', 'refresh', 'landing', 'payments']);
    expect(interceptedPath.get()).toBe('/payments');
  });
});
