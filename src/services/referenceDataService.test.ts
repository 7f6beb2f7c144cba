/*
 * Checks how a video is found by its code: first in the store, then by fetching the whole list,
 * storing it and looking again. The fetched list replaces the stored one. A code that is still
 * missing gives undefined rather than an error, while a failed request rejects and leaves the
 * store as it was.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { UNAVAILABLE_MESSAGE } from '../core/types';
import { failing, ok, serviceRoad } from './testing';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const VIDEOS = 'api/public/reference/videoData';

const intro = { videoCode: 'abc123', videoDuration: '1:45' };
const tour = { videoCode: 'tour9', videoDuration: '3:02' };

describe('video data', () => {
  it('fetches the list once for a missing code, keeps it, and answers later codes from the store', async () => {
    const r = serviceRoad(server, { [VIDEOS]: ok([intro, tour]) });
    const svc = r.services.referenceDataService;
    await expect(svc.videoData('abc123')).resolves.toEqual(intro);
    await expect(svc.videoData('tour9')).resolves.toEqual(tour);
    expect(r.paths()).toEqual([VIDEOS]);
    // The list is kept as JSON text keyed by video code, so the one fetch for `abc123` also stored
    // `tour9`.
    expect(JSON.parse(r.store.get('videoData')!)).toEqual({ abc123: intro, tour9: tour });
  });

  it('asks the back end each time for a code it does not list, answering nothing', async () => {
    const r = serviceRoad(server, { [VIDEOS]: ok([intro]) });
    const svc = r.services.referenceDataService;
    await expect(svc.videoData('gone')).resolves.toBeUndefined();
    await expect(svc.videoData('gone')).resolves.toBeUndefined();
    // A miss is not remembered. The list is stored after the first call, but `gone` is not in it,
    // so the second call fetches again.
    expect(r.paths()).toEqual([VIDEOS, VIDEOS]);
  });

  it('replaces what was stored with the fresh list', async () => {
    const r = serviceRoad(server, { [VIDEOS]: ok([tour]) });
    r.services.videoDataFactory.set([intro]);
    await expect(r.services.referenceDataService.videoData('tour9')).resolves.toEqual(tour);
    // `intro` was stored but is not in the fresh list, so it must be gone; merging the two would
    // keep it.
    expect(r.services.videoDataFactory.get()).toEqual({ tour9: tour });
  });

  // On a plain object, indexing with `__proto__` yields the prototype, itself an object that could
  // pass for a record. The lookup therefore accepts own keys only.
  it.each([
    ['the name of a built-in member', 'constructor'],
    ['a prototype key', '__proto__'],
  ])('does not take %s for a video', async (_name, code) => {
    const r = serviceRoad(server, { [VIDEOS]: ok([intro]) });
    await expect(r.services.referenceDataService.videoData(code)).resolves.toBeUndefined();
  });

  it('fails with the error envelope and keeps the stored videos', async () => {
    const r = serviceRoad(server, { [VIDEOS]: failing(404) });
    r.services.videoDataFactory.set([intro]);
    // `tour9` is not stored, so a request goes out. It fails before anything is saved, which is
    // why `intro` is still there afterwards.
    await expect(r.services.referenceDataService.videoData('tour9')).rejects.toEqual({
      payload: { globalErrors: [{ message: UNAVAILABLE_MESSAGE }], fieldErrors: {}, warnings: [] },
      status: 404,
    });
    expect(r.services.videoDataFactory.get()).toEqual({ abc123: intro });
  });

  it('answers nothing when the list is missing from the answer', async () => {
    // A missing list is read as an empty one and stored as such, so the call resolves instead of
    // failing.
    const r = serviceRoad(server, { [VIDEOS]: () => HttpResponse.json({ success: true }) });
    await expect(r.services.referenceDataService.videoData('abc123')).resolves.toBeUndefined();
    expect(r.services.videoDataFactory.get()).toEqual({});
  });
});
