/*
 * Runs the request helper through the network stack that buildRoad assembles, against a mock
 * server in the same process. Each request is recorded in a shared list and then answered by a
 * shared function that a test replaces to play the back end. Tests compare the resolved result or
 * the rejected error envelope with the events sent on the way and with what reached the server.
 * Both shared variables and the timers are put back after each test, so a test must set its answer
 * itself before making its call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { followConnection } from './connection';
import { delay, http, HttpResponse } from 'msw';
import {
  OFFLINE_LOAD_MESSAGE as OFFLINE_LOAD,
  UNAVAILABLE_MESSAGE as UNAVAILABLE,
  UNEXPECTED_MESSAGE as UNEXPECTED,
  type ErrorEnvelope,
} from '../core/types';
import {
  MAYBE_SENT_MESSAGE as MAYBE_SENT,
  OFFLINE_SEND_MESSAGE as OFFLINE_SEND,
  mayHaveArrived,
} from '../core/sendOutcome';
import { uploadPercent, type ServiceUtils } from './serviceUtils';
import { API, buildRoad } from './testing';

/**
 * Looked up anew for each request, so a test can change the answer between two calls. The default
 * is a confirmed success, which also satisfies writes.
 */
let answer: () => Response | Promise<Response> = () =>
  HttpResponse.json({ success: true, data: 1 });
let received: { method: string; url: string; body: string }[] = [];
const server = setupServer(
  http.all(`${API}/kvo/*`, async ({ request }) => {
    // The body is read before the answer is given, so even a request that ends in an error is on
    // record. A GET is recorded with an empty text.
    received.push({ method: request.method, url: request.url, body: await request.text() });
    return answer();
  }),
);
// A request outside the handled address raises an error instead of going out to a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Real timers return here even when a test fails halfway; fake ones left in place would stall
// later tests that wait for a delay.
afterEach(() => {
  received = [];
  answer = () => HttpResponse.json({ success: true, data: 1 });
  vi.useRealTimers();
});
afterAll(() => server.close());

async function failure(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    return err as ErrorEnvelope;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were an envelope.
  throw new Error('the call succeeded');
}

/**
 * Gives back a function, so each request gets a fresh response; the body of a Response can be read
 * only once.
 */
const json = (body: unknown, status: number) => () =>
  HttpResponse.json(body as Record<string, unknown>, { status });
const text =
  (body: string, status: number, type = 'text/html') =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': type } });
const msgs = (...texts: string[]) => texts.map((message) => ({ message }));

describe('error translation', () => {
  // Each row holds a label, the answer, the expected status, the payload parts that differ from
  // empty, and the events expected ahead of the error data. The text 'hidden' marks lists that
  // must not reach the worker: a 400 or 500 replaces them with a fixed message, and a 401 or 406
  // leaves the payload empty and sends an event. A 409 or 503 passes its own errors on, and a 503
  // without lists falls back to the unavailable message.
  it.each<[string, () => Response, number, object, string[]]>([
    ['401', json({ errors: ['hidden'] }, 401), 401, {}, ['auth-fail']],
    [
      '400 "invalid_grant"',
      json({ error: 'invalid_grant', errors: ['hidden'] }, 400),
      400,
      {},
      ['auth-fail'],
    ],
    [
      '400 with lists',
      json({ errors: ['hidden'], fieldErrors: { a: ['b'] } }, 400),
      400,
      { globalErrors: msgs(UNAVAILABLE) },
      [],
    ],
    ['404', json({}, 404), 404, { globalErrors: msgs(UNAVAILABLE) }, []],
    [
      '405 without a body',
      () => new HttpResponse(null, { status: 405 }),
      405,
      { globalErrors: msgs(UNAVAILABLE) },
      [],
    ],
    [
      '500 with lists',
      json({ errors: ['hidden'] }, 500),
      500,
      { globalErrors: msgs(UNEXPECTED) },
      [],
    ],
    [
      '500 HTML error page',
      text('<html><body>Internal error</body></html>', 500),
      500,
      { globalErrors: msgs(UNEXPECTED) },
      [],
    ],
    ['406', json({ errors: ['hidden'] }, 406), 406, {}, ['app-update']],
    ['no answer', () => HttpResponse.error(), 0, { globalErrors: msgs(UNAVAILABLE) }, []],
    [
      '200 success false with errors',
      json({ success: false, errors: ['first', 'second'] }, 200),
      200,
      { globalErrors: msgs('first', 'second') },
      [],
    ],
    [
      'errors as a record',
      json({ success: false, errors: { a: 'one', b: 'two' } }, 200),
      200,
      { globalErrors: msgs('one', 'two') },
      [],
    ],
    [
      'field errors joined',
      json(
        {
          success: false,
          fieldErrors: {
            bsbCode: ['Too short.', 'Digits only.'],
            'mailingAddress.postCode': ['Required'],
          },
        },
        200,
      ),
      200,
      { fieldErrors: { bsbCode: 'Too short.Digits only.', 'mailingAddress.postCode': 'Required' } },
      [],
    ],
    [
      'warnings',
      json({ success: false, warnings: ['Receipt is old'] }, 200),
      200,
      { warnings: msgs('Receipt is old') },
      [],
    ],
    [
      '409 with errors',
      json({ errors: ['Changed meanwhile'] }, 409),
      409,
      { globalErrors: msgs('Changed meanwhile') },
      [],
    ],
    ['200 success false without lists', json({ success: false }, 200), 200, {}, []],
    ['null lists', json({ success: false, errors: null, warnings: null }, 200), 200, {}, []],
    ['403', json({}, 403), 403, {}, []],
    [
      '503 without lists',
      json({ message: 'down' }, 503),
      503,
      { globalErrors: msgs(UNAVAILABLE) },
      [],
    ],
    [
      '502 HTML error page',
      text('<html>Bad gateway</html>', 502),
      502,
      { globalErrors: msgs(UNAVAILABLE) },
      [],
    ],
    [
      '503 with errors',
      json({ errors: ['Down for maintenance'] }, 503),
      503,
      { globalErrors: msgs('Down for maintenance') },
      [],
    ],
    ['409 truncated JSON', text('{"errors": ["cut of', 409, 'application/json'), 409, {}, []],
    ['409 JSON that is a list', json(['x'], 409), 409, {}, []],
  ])('%s', async (_label, respond, status, expected, sent) => {
    const road = buildRoad();
    answer = respond;
    const envelope = await failure(road.services.serviceUtils.get('api/worker/x'));
    // The row's parts are laid over an empty payload, so a row with an empty record demands that
    // all three parts stay empty.
    expect(envelope).toEqual({
      payload: { globalErrors: [], fieldErrors: {}, warnings: [], ...expected },
      status,
    });
    // The loading events surround calls regardless of outcome and are left out. What remains must
    // match exactly and in order: a 401 gives 'auth-fail' and then a single error data event.
    const names = road.events
      .map((e) => e.name)
      .filter((n) => n !== 'load-start' && n !== 'load-complete');
    expect(names).toEqual([...sent, 'serviceUtils.errorData']);
    // Compares identity, not content: listeners and the caller receive the same payload object.
    expect(road.events.find((e) => e.name === 'serviceUtils.errorData')?.data).toBe(
      envelope.payload,
    );
  });

  // Both calls end with status 0, but only the write is marked unanswered and worded as possibly
  // sent, because repeating it could carry it out twice.
  it.each<[string, (su: ServiceUtils) => Promise<unknown>, object]>([
    [
      'a read',
      (su) => su.get('api/worker/x'),
      { payload: { globalErrors: msgs(UNAVAILABLE), fieldErrors: {}, warnings: [] }, status: 0 },
    ],
    [
      'a write, which may have been carried out',
      (su) => su.post('api/worker/x', { a: 1 }),
      {
        payload: { globalErrors: msgs(MAYBE_SENT), fieldErrors: {}, warnings: [] },
        status: 0,
        unanswered: true,
      },
    ],
  ])('counts %s that runs out of time as status 0', async (_label, call, expected) => {
    // Faked before the stack is built and the call is made, so that the time limit and the
    // server's delay both run on the clock the test moves.
    vi.useFakeTimers();
    const road = buildRoad();
    answer = async () => {
      await delay(5000);
      return HttpResponse.json({});
    };
    const p = failure(call(road.services.serviceUtils));
    // The server would answer after 5000 ms, so a call settled at 1000 ms was ended by its own
    // time limit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await p).toEqual(expected);
  });

  it('writes warnings to the diagnostic log', async () => {
    const road = buildRoad({ diag: true });
    // Translates a failure directly, without a request, with the diagnostic log switched on.
    road.services.serviceUtils.handleErrors({
      status: 200,
      body: { warnings: ['Receipt is old'] },
    });
    expect(JSON.stringify(road.logLines)).toContain('Receipt is old');
  });
});

describe('successful calls', () => {
  it('completes with the whole body and its status, then clears the error widgets', async () => {
    const road = buildRoad();
    answer = () => HttpResponse.json({ success: true, data: { id: 5 } });
    const result = await road.services.serviceUtils.get('api/worker/details');
    expect(result).toEqual({ payload: { success: true, data: { id: 5 } }, status: 200 });
    // A success sends the same event as a failure but with an empty record, and exactly once.
    expect(
      road.events.filter((e) => e.name === 'serviceUtils.errorData').map((e) => e.data),
    ).toEqual([{}]);
  });

  it.each(['get', 'post'] as const)(
    '%s runs the refresh callback and the event before the caller continues',
    async (op) => {
      const road = buildRoad();
      const order: string[] = [];
      road.services.events.on('serviceUtils.errorData', () => order.push('event'));
      const su = road.services.serviceUtils;
      // The callback is handed the response body alone, not the result with payload and status
      // that the caller receives.
      const refresh = (body: unknown) => order.push(`callback ${JSON.stringify(body)}`);
      await (op === 'get' ? su.get('api/worker/x', refresh) : su.post('api/worker/x', {}, refresh));
      order.push('caller');
      expect(order).toEqual(['callback {"success":true,"data":1}', 'event', 'caller']);
    },
  );

  // The answer itself was a success here. An exception from the callback still rejects the call,
  // as a translated envelope rather than the raw TypeError.
  it('fails with the unexpected-error message when the refresh callback breaks', async () => {
    const road = buildRoad();
    const envelope = await failure(
      road.services.serviceUtils.get('api/worker/x', () => {
        throw new TypeError('bad shape');
      }),
    );
    expect(envelope.payload.globalErrors).toEqual(msgs(UNEXPECTED));
  });

  // The query in an endpoint is passed on untouched, unlike the parameters given to buildURL, so
  // callers must have encoded it already.
  it('sends the endpoint as given, with its query unencoded, and the data as a JSON body', async () => {
    const road = buildRoad();
    await road.services.serviceUtils.get('api/pin/delete?deviceUuid=A_x1');
    await road.services.serviceUtils.post('api/pin/save', { pin: '1234', confirmPin: '1234' });
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', `${API}/kvo/api/pin/delete?deviceUuid=A_x1`, ''],
      ['POST', `${API}/kvo/api/pin/save`, '{"pin":"1234","confirmPin":"1234"}'],
    ]);
  });
});

describe('writes and the initial load need the back end to confirm success', () => {
  const PAGE = '<html><body><form action="/portal">Sign in to the hotel Wi-Fi</form></body></html>';
  // Every answer here has HTTP status 200 yet lacks a record whose success is the boolean true;
  // the text 'true' does not count.
  it.each<[string, () => Response]>([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a JSON list', () => HttpResponse.json([{ success: true }])],
    ['a record without success', () => HttpResponse.json({ data: 1 })],
    ['success as text', () => HttpResponse.json({ success: 'true' })],
    ['a sign-in page', text(PAGE, 200)],
  ])('a PIN save answered with %s leaves the PIN unset and says so', async (_label, page) => {
    const road = buildRoad();
    answer = page;
    const envelope = await failure(road.services.authenticationService.setPin('1357', '1357'));
    // Status 0 rather than the 200 received: an unconfirmed write is reported like a call without
    // an answer.
    expect(envelope).toEqual({
      payload: { globalErrors: msgs(UNAVAILABLE), fieldErrors: {}, warnings: [] },
      status: 0,
    });
    expect(road.services.authenticationService.hasPin()).toBe(false);
  });

  // The HTTP verb does not decide this: three of these are GETs, and an empty record is refused
  // for them just as for the POST.
  it.each([
    ['get', 'api/worker/initialPayload'],
    ['get', 'api/worker/acceptTermsAndConditions'],
    ['get', 'api/pin/delete?deviceUuid=A_1'],
    ['post', 'api/worker/contact/sendMessage'],
  ] as const)('%s %s with an empty record fails', async (op, endpoint) => {
    const road = buildRoad();
    answer = () => HttpResponse.json({});
    const su = road.services.serviceUtils;
    const call = op === 'get' ? su.get(endpoint) : su.post(endpoint, {});
    expect((await failure(call)).payload.globalErrors).toEqual(msgs(UNAVAILABLE));
  });

  // An ordinary read may omit the success field; its body is then handed over whole.
  it('keeps the bare-body rule of reads such as the site addresses', async () => {
    const road = buildRoad();
    answer = () => HttpResponse.json({ contactus: 'https://example.test/contact' });
    const result = await road.services.serviceUtils.get('api/public/reference/siteUrls');
    expect(result.payload).toEqual({ contactus: 'https://example.test/contact' });
  });

  // Leniency towards reads ends at a body that is not JSON data: a web page with status 200
  // becomes status 0.
  it('takes a sign-in page on a read as no answer', async () => {
    const road = buildRoad();
    answer = text(PAGE, 200);
    const envelope = await failure(road.services.serviceUtils.get('api/worker/claim?claimId=1'));
    expect(envelope).toMatchObject({ status: 0, payload: { globalErrors: msgs(UNAVAILABLE) } });
  });
});

describe('upload', () => {
  it('posts the body and reports progress in whole percent up to 100', async () => {
    const road = buildRoad();
    const seen: number[] = [];
    const data = { attachment: { name: 'r.jpg', base64Content: 'A'.repeat(200_000) } };
    const result = await road.services.serviceUtils.upload(
      'api/worker/financial/submitExpense',
      data,
      (p) => seen.push(p),
    );
    expect(result.status).toBe(200);
    expect(JSON.parse(received[0]?.body ?? '')).toEqual(data);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    // Progress may repeat a value but never fall. The list is copied before sorting because sort
    // changes the array in place.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
  });

  it('has a time limit of its own, longer than other calls', async () => {
    vi.useFakeTimers();
    const road = buildRoad();
    answer = async () => {
      await delay(3000);
      return HttpResponse.json({ success: true });
    };
    const su = road.services.serviceUtils;
    const got = failure(su.get('api/worker/x'));
    const uploaded = su.upload('api/worker/y', { a: 1 });
    // Both calls meet the same 3000 ms delay: the read has given up by then, while the upload is
    // still waiting and takes the answer.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await got).status).toBe(0);
    expect((await uploaded).status).toBe(200);
  });

  // Percentages are rounded down, so 2 of 3 gives 66 and not 67, and 5 of 3 is held at 100. With a
  // total of zero or none there is nothing to divide by and no percentage is given.
  it.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [5, 3, 100],
    [10, 0, undefined],
    [10, undefined, undefined],
  ])('%i of %s bytes is %s percent', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});

describe('addresses', () => {
  // Names are encoded as well as values: 'k&' with 'x&y=z' becomes k%26=x%26y%3Dz. The question
  // mark stays even when there are no parameters.
  it.each([
    ['api/worker/x', { a: 'b c', 'k&': 'x&y=z' }, `${API}/kvo/api/worker/x?a=b%20c&k%26=x%26y%3Dz`],
    ['api/worker/x', { z: 1, a: true, m: undefined }, `${API}/kvo/api/worker/x?z=1&a=true&m=`],
    ['api/worker/x', {}, `${API}/kvo/api/worker/x?`],
    ['api/worker/x', undefined, `${API}/kvo/api/worker/x?`],
  ])('buildURL(%s, %j)', (endpoint, params, url) => {
    expect(buildRoad().services.serviceUtils.buildURL(endpoint, params)).toBe(url);
  });

  it('has the base address of the configured back end, or of the page itself', () => {
    expect(buildRoad().services.serviceUtils.kvoContext()).toBe(`${API}/kvo/`);
    expect(buildRoad({ vars: { VITE_API_ENDPOINT: '' } }).services.serviceUtils.kvoContext()).toBe(
      '/kvo/',
    );
  });
});

describe('without a connection, and without an answer', () => {
  type Call = (su: ServiceUtils) => Promise<unknown>;
  // The last column says what the call does, not how it is sent: cancelling by GET counts as a
  // write and a list fetched by POST as a read. It selects the message each test expects.
  const calls: [string, Call, 'write' | 'read'][] = [
    ['a message', (su) => su.post('api/worker/contact/sendMessage', { content: 'Hi' }), 'write'],
    ['an upload', (su) => su.upload('api/worker/claim/document', { a: 1 }), 'write'],
    [
      'a deletion by GET',
      (su) => su.get('api/worker/appointments/cancel?appointmentId=1'),
      'write',
    ],
    ['a list', (su) => su.get('api/worker/appointments/list'), 'read'],
    ['the initial load', (su) => su.get('api/worker/initialPayload'), 'read'],
    ['a list read by POST', (su) => su.post('api/worker/correspondence/list', {}), 'read'],
  ];

  it.each(calls)('sends nothing for %s while offline, and says so', async (_l, call, kind) => {
    const road = buildRoad();
    // Ties the platform's network signal to the connection state; the test then switches that
    // signal through the shell.
    followConnection(road.services.connection, road.platform.network);
    road.shell.setOnline(false);
    const envelope = await failure(call(road.services.serviceUtils));
    expect(received).toEqual([]);
    expect(envelope.payload.globalErrors).toEqual(
      msgs(kind === 'write' ? OFFLINE_SEND : OFFLINE_LOAD),
    );
    // Nothing left the device, so even a write can be repeated without the risk of doing it twice.
    expect(mayHaveArrived(envelope)).toBe(false);
    // Back online, the same call goes out.
    road.shell.setOnline(true);
    answer = () => HttpResponse.json({ success: true, data: [] });
    await call(road.services.serviceUtils);
    // Exactly one request in total: the call refused while offline was not kept and sent later on
    // its own.
    expect(received).toHaveLength(1);
  });

  // The counterpart of the offline case: the request did reach the server, so a write may have
  // been carried out and must say so, while a read only reports that it could not load.
  it.each(calls)('tells %s that went out and got no answer as such', async (_l, call, kind) => {
    const road = buildRoad();
    followConnection(road.services.connection, road.platform.network);
    answer = () => {
      // The signal goes while the request is under way.
      road.shell.setOnline(false);
      return HttpResponse.error();
    };
    const envelope = await failure(call(road.services.serviceUtils));
    expect(received).toHaveLength(1);
    expect(envelope.status).toBe(0);
    expect(mayHaveArrived(envelope)).toBe(kind === 'write');
    expect(envelope.payload.globalErrors).toEqual(
      msgs(kind === 'write' ? MAYBE_SENT : OFFLINE_LOAD),
    );
  });

  // The connection is up throughout, so neither failure may be worded as an offline or possibly
  // sent one.
  it("keeps the back end's own failures and the page that never reached it as they are", async () => {
    const road = buildRoad();
    followConnection(road.services.connection, road.platform.network);
    const su = road.services.serviceUtils;
    answer = json({ success: false, errors: ['Refused'] }, 503);
    expect((await failure(su.post('api/worker/x', {}))).payload.globalErrors).toEqual(
      msgs('Refused'),
    );
    answer = text('<html>Sign in to the Wi-Fi</html>', 200);
    const page = await failure(su.post('api/worker/x', {}));
    expect(page.payload.globalErrors).toEqual(msgs(UNAVAILABLE));
    // An answer did come, only not the back end's, so this write is not counted as possibly
    // carried out.
    expect(mayHaveArrived(page)).toBe(false);
  });

  it('notes when the back end last answered, and only for a confirmed answer', async () => {
    // The clock given to the stack reads this variable, so assigning to it moves the time.
    let now = 1_000;
    const road = buildRoad({ clock: { now: () => now } });
    const { connection, serviceUtils: su } = road.services;
    expect(connection.answeredAt).toBeUndefined();
    await su.get('api/worker/x');
    expect(connection.answeredAt).toBe(1_000);
    now = 2_000;
    answer = json({}, 503);
    await failure(su.get('api/worker/x'));
    // Still the time of the first call: the 503 at 2000 was an answer, but not a confirmed one.
    expect(connection.answeredAt).toBe(1_000);
  });
});
