/*
 * Exercises the late-loading request helper at the moments where its behaviour changes: before its
 * module is there, after the module failed to load, and once it has been loaded here or by someone
 * else. The setup function puts the real helper code over a fake HTTP client and hands each test
 * the controls for the module's arrival. A test makes its call, settles or replaces that arrival,
 * then reads which paths were sent, which error payloads were announced and how often a load was
 * started.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { createEventBus } from '../core/events';
import { createLog } from '../core/log';
import { createSessionMemory } from '../core/sessionMemory';
import { UNAVAILABLE_MESSAGE, type ErrorEnvelope } from '../core/types';
import { DOWNLOAD_FAILED_MESSAGE } from './downloadMessages';
import type { HttpClient } from './httpClient';
import { lazyServiceUtils } from './lazyServiceUtils';
import { createServiceUtils, type ServiceUtilsDeps } from './serviceUtils';

/**
 * The executor runs while the Promise is being constructed, so resolve is assigned before the
 * function returns; the exclamation mark tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A back end that answers every GET with a confirmed record, noting the paths asked for. */
function setup(phone: Pick<ServiceUtilsDeps, 'device' | 'download'> = { device: undefined }) {
  const asked: string[] = [];
  // Only get exists, so a test that posts or uploads through this client would break. The path is
  // noted before the promise is returned, which lets a test see a request in the same turn it was
  // made.
  const http = {
    get: (url: string) => {
      asked.push(url);
      return Promise.resolve({ data: { success: true, data: url }, status: 200 } as AxiosResponse);
    },
  } as unknown as HttpClient;
  const events = createEventBus();
  const errorData: unknown[] = [];
  events.on('serviceUtils.errorData', (p) => errorData.push(p));
  const sessionMemory = createSessionMemory();
  let loads = 0;
  let stack: { createServiceUtils: typeof createServiceUtils } | undefined;
  // The loader hands out whichever arrival is current when it is called, so fail must come before
  // the call that is meant to meet the failure. Calls already waiting keep the promise they were
  // given.
  let arrival = deferred<{ createServiceUtils: typeof createServiceUtils }>();
  const deps = {
    http,
    ENV: { apiEndpoint: 'https://api.test' },
    settings: { uploadTimeout: 1000 },
    events,
    log: createLog(false, () => undefined),
    sessionMemory,
    ...phone,
  };
  const utils = lazyServiceUtils(
    () => {
      loads++;
      return arrival.promise;
    },
    deps,
    // The tests' set-up has loaded the network stack already; here it arrives when a test says.
    () => stack,
  );
  return {
    utils,
    asked,
    errorData,
    sessionMemory,
    loads: () => loads,
    arrive: () => arrival.resolve({ createServiceUtils }),
    fail: () => {
      const failed = Promise.reject(new Error('chunk not fetched'));
      // Marks the rejection as handled, since it exists before any call has attached to it and
      // could otherwise be reported as unhandled.
      failed.catch(() => undefined);
      arrival = { promise: failed, resolve: () => undefined };
    },
    retry: () => (arrival = deferred()),
    /** The stack's module loaded by someone else: the HTTP client, for a request of its own. */
    loadedElsewhere: () => (stack = { createServiceUtils }),
  };
}

/**
 * Turns the outcome into a value and attaches its handlers at once. A call that wrongly succeeds
 * yields the text 'succeeded', which matches no expected envelope.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'succeeded',
    (e: unknown) => e as ErrorEnvelope,
  );

describe('the request helper before its code has arrived', () => {
  it('sends a call made early once the code arrives, and later calls in the caller\u2019s own turn', async () => {
    const t = setup();
    const first = t.utils.get('api/worker/details');
    // Lets queued microtasks run, so a request sent without waiting for the code would already
    // show up in the list.
    await Promise.resolve();
    expect(t.asked).toEqual([]);
    t.arrive();
    await expect(first).resolves.toEqual({
      payload: { success: true, data: 'api/worker/details' },
      status: 200,
    });
    // Deliberately not awaited: the next line passes only if the path was noted during the call
    // itself.
    void t.utils.get('api/worker/claims');
    expect(t.asked).toEqual(['api/worker/details', 'api/worker/claims']);
    expect(t.loads()).toBe(1);
  });

  it('tells a call whose code could not be fetched as unanswered, and fetches it again for the next', async () => {
    const t = setup();
    t.fail();
    const envelope = await failure(t.utils.get('api/worker/details'));
    const unavailable = {
      globalErrors: [{ message: UNAVAILABLE_MESSAGE }],
      fieldErrors: {},
      warnings: [],
    };
    expect(envelope).toEqual({ payload: unavailable, status: 0 });
    expect(t.errorData).toEqual([unavailable]);
    expect(t.asked).toEqual([]);

    t.retry();
    const again = t.utils.get('api/worker/details');
    t.arrive();
    await expect(again).resolves.toMatchObject({ status: 200 });
    // One load failed and one succeeded. A failed load is forgotten by the helper, otherwise the
    // second call would get the old rejection again.
    expect(t.loads()).toBe(2);
  });

  it('drops a call of the session before a login that ended while its code was on the way', async () => {
    const t = setup();
    const call = failure(t.utils.get('api/worker/details'));
    // The call noted its generation when it was made, so renewing before the arrival makes the two
    // differ. The envelope then carries no message and the request never reaches the client.
    t.sessionMemory.renew();
    t.arrive();
    expect(await call).toEqual({
      payload: { globalErrors: [], fieldErrors: {}, warnings: [] },
      status: 0,
    });
    expect(t.asked).toEqual([]);
  });

  // Until the code is there the given status and body are ignored: even 500 comes back as 0, and
  // the text 'hidden' must not appear.
  it.each([
    ['no answer', 0],
    ['an answer it cannot have had', 500],
  ])('translates %s as no answer', (_label, status) => {
    const t = setup();
    const envelope = t.utils.handleErrors({ status, body: { errors: ['hidden'] } });
    expect(envelope.status).toBe(0);
    expect(envelope.payload.globalErrors).toEqual([{ message: UNAVAILABLE_MESSAGE }]);
    expect(t.errorData).toEqual([envelope.payload]);
  });

  it('translates with the loaded code once the HTTP client has fetched it for a request of its own', () => {
    const t = setup();
    t.loadedElsewhere();
    const envelope = t.utils.handleErrors({ status: 422, body: { errors: ['Amount too high'] } });
    expect(envelope).toMatchObject({
      status: 422,
      payload: { globalErrors: [{ message: 'Amount too high' }] },
    });
    // The helper was built from the module found through the third argument, so its own loader was
    // never called.
    expect(t.loads()).toBe(0);
  });

  it('translates with the loaded code once it has arrived', async () => {
    const t = setup();
    t.arrive();
    // Waiting for a call makes sure the helper has been built and kept; the lookup for a module
    // loaded elsewhere still finds nothing in this test.
    await t.utils.get('api/worker/details');
    const envelope = t.utils.handleErrors({ status: 422, body: { errors: ['Amount too high'] } });
    expect(envelope).toMatchObject({
      status: 422,
      payload: { globalErrors: [{ message: 'Amount too high' }] },
    });
  });

  it.each([
    [
      'in a browser, with the reason',
      undefined,
      { ok: false, notice: DOWNLOAD_FAILED_MESSAGE },
      [],
    ],
    ['on a phone, in a dialog', { platform: 'android' }, { ok: false }, [DOWNLOAD_FAILED_MESSAGE]],
  ])(
    'tells a download whose code could not be fetched as failed %s',
    async (_l, device, report, alerts) => {
      const shown: string[] = [];
      const dialogs = { alert: (m: string) => (shown.push(m), Promise.resolve()) };
      const t = setup({
        device: device as ServiceUtilsDeps['device'],
        download: { platform: { dialogs } } as unknown as ServiceUtilsDeps['download'],
      });
      t.fail();
      const file = { name: 'a.ics', type: 'text/calendar', data: new Blob(['x']) };
      await expect(t.utils.saveFile(file as never)).resolves.toEqual(report);
      await expect(t.utils.downloadFileWithToken('https://api.test/kvo/f', 'f')).resolves.toEqual(
        report,
      );
      // Both download calls fail, so a phone shows the message twice, while a browser shows no
      // dialog and gets the reason in the report instead.
      expect(shown).toEqual([...alerts, ...alerts]);
    },
  );

  it('builds addresses without its code', () => {
    const t = setup();
    // A space becomes %20 and an ampersand %26, while an undefined value keeps its name with
    // nothing after the equals sign.
    expect(t.utils.buildURL('api/file', { name: 'a b&c', n: 2, none: undefined })).toBe(
      'https://api.test/kvo/api/file?name=a%20b%26c&n=2&none=',
    );
    expect(t.loads()).toBe(0);
  });
});
