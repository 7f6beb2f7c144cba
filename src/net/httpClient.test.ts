/*
 * Checks that the lazy client puts off loading, shares one load between simultaneous calls, and
 * recovers after a failed load. Each test takes `lazyHttp` from a fresh module copy and hands it a
 * fake loader and builder, so the number of loads can be counted. The last test runs the client
 * beneath `createServiceUtils` to see what a failed load looks like to a caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { UNAVAILABLE_MESSAGE, type ErrorEnvelope } from '../core/types';
import { createServiceUtils } from './serviceUtils';
import { buildRoad } from './testing';

// The test set-up loads the network stack up front; a fresh copy of this module has not seen it,
// as on a phone before the first request.
async function freshLazyHttp() {
  // Clears the module cache so the import runs again with no `loadedStack`; otherwise `lazyHttp`
  // would build its client at once and never call `load`.
  vi.resetModules();
  return (await import('./httpClient')).lazyHttp;
}

function fakeInstance(calls: string[]): AxiosInstance {
  const answer = (what: string) => (url: string) => {
    calls.push(`${what} ${url}`);
    return Promise.resolve({ status: 200, data: what });
  };
  // Just the three methods that `lazyHttp` forwards are present, hence the cast.
  return { get: answer('get'), post: answer('post'), request: answer('request') } as never;
}

describe('HTTP client loaded on first use', () => {
  it('loads nothing until a request, then loads once for requests made together', async () => {
    const lazyHttp = await freshLazyHttp();
    const calls: string[] = [];
    const load = vi.fn(() => Promise.resolve({ createHttp: () => fakeInstance(calls) }));
    const http = lazyHttp(load, (stack) => stack.createHttp({} as never));
    expect(load).not.toHaveBeenCalled();

    // All three calls are made before the load settles, so they share the one `loading` promise
    // and are sent in call order.
    const answers = await Promise.all([http.get('a'), http.post('b', {}), http.request({})]);
    expect(answers.map((a) => a.data)).toEqual(['get', 'post', 'request']);
    expect(calls).toEqual(['get a', 'post b', 'request [object Object]']);
    expect(load).toHaveBeenCalledTimes(1);
    await http.get('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload builds the client ahead of the first request and never rejects', async () => {
    const lazyHttp = await freshLazyHttp();
    const build = vi.fn(() => fakeInstance([]));
    const ok = lazyHttp(
      () => Promise.resolve({ createHttp: build }),
      (s) => s.createHttp({} as never),
    );
    await ok.preload();
    expect(build).toHaveBeenCalledTimes(1);

    // The load rejects before `build` is reached, and `preload` swallows the failure.
    const broken = lazyHttp(() => Promise.reject(new TypeError('Failed to fetch')), build);
    await expect(broken.preload()).resolves.toBeUndefined();
  });

  it('a load that fails is a request without an answer, and the next request loads again', async () => {
    const lazyHttp = await freshLazyHttp();
    let attempts = 0;
    const http = lazyHttp(
      () =>
        ++attempts === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve({ createHttp: () => fakeInstance([]) }),
      (stack) => stack.createHttp({} as never),
    );
    const { services } = buildRoad();
    const serviceUtils = createServiceUtils({ ...services, http });

    const envelope = (await serviceUtils
      .get('api/worker/details')
      .catch((e: unknown) => e)) as ErrorEnvelope;
    expect(envelope.status).toBe(0);
    expect(envelope.payload.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);

    await expect(serviceUtils.get('api/worker/details')).resolves.toMatchObject({ status: 200 });
    // The failure cleared the remembered promise, so the second call loaded afresh: attempt 1
    // failed, attempt 2 succeeded.
    expect(attempts).toBe(2);
  });
});
