/*
 * Checks the alert list through the services with scripted server replies: how a sync fills or
 * empties it, what happens when syncs overlap, and how an acknowledgement leads to another fetch.
 * `serviceRoad` records requests and events in one timeline, so tests can assert their order as
 * well as their content. The overlap tests hold each list reply behind a gate and wait for a
 * request to arrive before starting the next step, which fixes the order of starts and finishes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNAVAILABLE_MESSAGE, UNEXPECTED_MESSAGE, type ErrorEnvelope } from '../core/types';
import { deferred, until } from '../net/testing';
import { failing, ok, serviceRoad } from './testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const LIST = 'api/worker/alerts/list';
const ACTION = 'api/worker/alerts/action';

const alert = (id: number, sourceType: string, sourceValue: string | null = null) => ({
  id,
  sourceType,
  sourceValue,
  alertText: `alert ${id}`,
});

/**
 * Includes near misses for the task filter: 'tfn' in lower case, 'TFN ' with a trailing space and
 * the plural 'BANK_ACCOUNTS'. Only ids 2 and 4 match a task type exactly.
 */
const alerts = [
  alert(1, 'SY_APPOINTMENT', '900'),
  alert(2, 'BANK_ACCOUNT'),
  alert(3, 'tfn'),
  alert(4, 'TFN'),
  alert(5, 'TFN '),
  alert(6, 'FEEDBACK', '12-34'),
  alert(7, 'BANK_ACCOUNTS'),
];

async function failureOf(p: Promise<unknown>): Promise<ErrorEnvelope> {
  try {
    await p;
  } catch (err) {
    return err as ErrorEnvelope;
  }
  // Stands outside the try block; inside it, the catch would hand this error back as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

const refreshes = (timeline: string[]) => timeline.filter((t) => t === 'alertService.refresh');

describe('alert sync', () => {
  it('replaces the list, counts it, picks the task alerts by exact type, then announces it', async () => {
    const r = serviceRoad(server, { [LIST]: ok(alerts) });
    const svc = r.services.alertService;
    let countOnRefresh: number | undefined;
    // The count is taken inside the listener, which proves the new list is already in place when
    // the event goes out. Sending before storing would give 0 instead of 7.
    r.services.events.on('alertService.refresh', () => (countOnRefresh = svc.count()));

    await expect(svc.sync()).resolves.toBeUndefined();

    expect(svc.get()).toEqual(alerts);
    expect(countOnRefresh).toBe(7);
    expect(svc.getTasks().map((a) => a.id)).toEqual([2, 4]);
    expect(r.timeline).toEqual([`GET ${LIST}`, 'alertService.refresh']);
  });

  it.each([
    ['a server failure', failing(500), 500, [{ message: UNEXPECTED_MESSAGE }]],
    ['no answer', () => HttpResponse.error(), 0, [{ message: UNAVAILABLE_MESSAGE }]],
    [
      'a refusal in the body',
      () => HttpResponse.json({ success: false, errors: ['Alerts are resting'] }),
      200,
      [{ message: 'Alerts are resting' }],
    ],
  ])(
    'empties the list on %s and still sends "alertService.refresh"',
    async (_name, reply, status, globalErrors) => {
      const r = serviceRoad(server, { [LIST]: ok(alerts) });
      const svc = r.services.alertService;
      // Fills the list with seven alerts first, so that finding it empty later proves the failed
      // sync cleared it. This sync also accounts for the first of the two refresh events counted
      // at the end.
      await svc.sync();
      r.replies[LIST] = reply;
      let countOnRefresh: number | undefined;
      r.services.events.on('alertService.refresh', () => (countOnRefresh = svc.count()));

      const err = await failureOf(svc.sync());

      expect(err.status).toBe(status);
      expect(err.payload.globalErrors).toEqual(globalErrors);
      expect(countOnRefresh).toBe(0);
      expect(svc.get()).toEqual([]);
      expect(svc.getTasks()).toEqual([]);
      expect(refreshes(r.timeline)).toHaveLength(2);
    },
  );

  // An unreadable answer counts as success with fewer alerts, not as a failure. In the last row
  // null and 'x' are dropped, the missing texts become empty and the number 5 becomes the text
  // '5'.
  it.each([
    ['no data', { success: true }, []],
    ['data that is not a list', { success: true, data: { id: 1 } }, []],
    [
      'entries that are not records or lack their texts',
      { success: true, data: [null, 'x', { id: 8, sourceValue: 5 }] },
      [{ id: 8, sourceType: '', alertText: '', sourceValue: '5' }],
    ],
  ])('keeps a readable list from an answer with %s', async (_name, body, expected) => {
    const r = serviceRoad(server, { [LIST]: () => HttpResponse.json(body) });
    await r.services.alertService.sync();
    expect(r.services.alertService.get()).toEqual(expected);
    expect(r.services.alertService.getTasks()).toEqual([]);
  });
});

describe('overlapping alert syncs', () => {
  /** The alert list answers in the order the test releases them, each scripted per request. */
  function scriptedList(...answers: (() => Response)[]) {
    // One gate per scripted answer, matched by index: `release` counts from 0, while `asked` takes
    // the number of requests that must have arrived. `release(0)` thus answers the request that
    // `asked(1)` waited for.
    const gates = answers.map(() => deferred());
    let calls = 0;
    const r = serviceRoad(server, {
      [LIST]: async () => {
        // The number is taken before waiting, so a request keeps its own answer whichever gate
        // opens first.
        const n = calls++;
        await gates[n]?.promise;
        return answers[n]?.() ?? HttpResponse.json({ success: true, data: [] });
      },
    });
    const asked = (n: number) => until(() => calls >= n);
    return { r, svc: r.services.alertService, release: (n: number) => gates[n]?.resolve(), asked };
  }
  const list =
    (...ids: number[]) =>
    () =>
      HttpResponse.json({ success: true, data: ids.map((id) => alert(id, 'TFN')) });
  const down = () => HttpResponse.json({}, { status: 500 });
  const ids = (svc: { get(): { id: unknown }[] }) => svc.get().map((a) => a.id);

  it.each([
    ['an older answer', list(1)],
    ['an older failure', down],
  ])('%s arriving after the newest answer leaves the badges alone', async (_, older) => {
    const { r, svc, release, asked } = scriptedList(older, list(2, 3));
    // One row makes this older sync fail; catching here lets the test await it later and judge
    // only the list.
    const first = svc.sync().catch(() => undefined);
    await asked(1);
    const second = svc.sync();
    await asked(2);
    release(1);
    await second;
    expect(ids(svc)).toEqual([2, 3]);
    // The newest sync, number 2, has already been shown, so number 1 is lower and may not touch
    // the list. Its refresh event is still sent, hence two of them below.
    release(0);
    await first;
    expect(ids(svc)).toEqual([2, 3]);
    expect(refreshes(r.timeline)).toHaveLength(2);
  });

  it('an older answer arriving first shows until the newest one replaces it', async () => {
    const { svc, release, asked } = scriptedList(list(1), list(2, 3));
    const first = svc.sync();
    await asked(1);
    const second = svc.sync();
    await asked(2);
    // Nothing has been shown yet, so sync 1 may fill the list even though sync 2 is already under
    // way.
    release(0);
    await first;
    expect(ids(svc)).toEqual([1]);
    release(1);
    await second;
    expect(ids(svc)).toEqual([2, 3]);
  });

  it('the newest sync failing after an older answer empties the list, as any failed sync does', async () => {
    const { svc, release, asked } = scriptedList(list(1), down);
    const first = svc.sync();
    await asked(1);
    // `failureOf` is attached at once, so the later rejection already has a handler while the test
    // awaits the first sync.
    const second = failureOf(svc.sync());
    await asked(2);
    release(0);
    await first;
    release(1);
    expect((await second).status).toBe(500);
    expect(svc.get()).toEqual([]);
  });

  it('an acknowledged alert does not come back with a sync started before the acknowledgement', async () => {
    const { r, svc, release, asked } = scriptedList(list(6, 2), list(2));
    // A navigation's sync is on its way when the worker taps the alert.
    const navigation = svc.sync();
    await asked(1);
    const acknowledged = svc.action({ id: 6 });
    // The second list request is sent only after the acknowledgement succeeded, so by now the
    // follow-up sync holds number 2 and the navigation's sync number 1.
    await asked(2);
    release(1);
    await acknowledged;
    // This late answer still contains alert 6, as it was asked for before the acknowledgement;
    // being older than what is shown, it is discarded.
    release(0);
    await navigation;
    expect(ids(svc)).toEqual([2]);
    expect(r.paths()).toEqual([LIST, ACTION, LIST]);
  });
});

describe('alert acknowledgement', () => {
  it('acknowledges the alert by id, then fetches the list again and announces it', async () => {
    const r = serviceRoad(server, { [LIST]: ok([alert(2, 'TFN')]) });
    await expect(r.services.alertService.action(alert(6, 'FEEDBACK', '12-34'))).resolves.toBe(
      undefined,
    );
    expect(r.seen).toEqual([
      { path: ACTION, query: { alertId: '6' } },
      { path: LIST, query: {} },
    ]);
    expect(r.timeline.at(-1)).toBe('alertService.refresh');
    expect(r.services.alertService.count()).toBe(1);
  });

  it('fails without refreshing when the acknowledgement fails', async () => {
    const r = serviceRoad(server, { [LIST]: ok(alerts), [ACTION]: failing(500) });
    const svc = r.services.alertService;
    await svc.sync();
    // Forgets the first sync's request, so what remains was sent by the acknowledgement alone.
    r.seen.length = 0;

    const err = await failureOf(svc.action(alert(1, 'SY_APPOINTMENT')));

    expect(err.status).toBe(500);
    expect(r.seen.map((s) => s.path)).toEqual([ACTION]);
    expect(svc.count()).toBe(alerts.length);
    // The single refresh comes from the sync at the start: a failed acknowledgement throws before
    // another sync begins.
    expect(refreshes(r.timeline)).toHaveLength(1);
  });

  it('fails with the refresh failure after a good acknowledgement, the list emptied', async () => {
    const r = serviceRoad(server, { [LIST]: failing(404) });
    // The acknowledgement itself succeeds, yet the promise rejects with the 404 of the sync that
    // follows, so a rejection from `action` does not prove that the alert is still unacknowledged.
    const err = await failureOf(r.services.alertService.action(alert(1, 'SY_CHAT_MESSAGE')));
    expect(err.status).toBe(404);
    expect(r.paths()).toEqual([ACTION, LIST]);
    expect(r.services.alertService.get()).toEqual([]);
    expect(refreshes(r.timeline)).toHaveLength(1);
  });
});
