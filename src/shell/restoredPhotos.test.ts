/*
 * Checks what becomes of a camera photo when the phone ends the app before the camera answers. One
 * test watches the pending record during a normal capture; the others start the app with that
 * record already stored and then hand over a restored result. From there the photo either reaches
 * the taker registered for its route pattern or ends in an alert, while a failed camera result
 * ends silently. Handling is asynchronous, so the tests poll the dialogs, the taker's calls or the
 * store before asserting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { serviceRoad } from '../services/testing';
import { until } from '../net/testing';
import type { ScriptedDialogs } from '../platform/testing';
import { startApp } from '../startup/startup';
import { PHOTO_LOST_TITLE, photoLostMessage, type PendingPhoto } from './restoredPhotos';
// The wizard's taker loads these on demand; loaded here first, the rounds `until` counts suffice.
import '../services/cameraService';
import '../services/claimExpenseService';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The wizard's route has no parameters, so its pattern and its path are the same.
 */
const WIZARD_PHOTO: PendingPhoto = {
  for: '/claim-expense-wizard/attachment',
  path: '/claim-expense-wizard/attachment',
};

/** A new run of the app on an Android phone that ended the previous one while the camera was open. */
async function restarted(pending: PendingPhoto | undefined) {
  // The store is filled before the services are built, as a previous run would have left it.
  const stored: Record<string, string> = { initialisedAppVersion: '5.2.0' };
  if (pending) stored.pendingPhoto = JSON.stringify(pending);
  const r = serviceRoad(server, {}, { device: 'android', stored });
  // Start-up follows the restored result once the phone is ready.
  startApp(r.services, undefined);
  r.shell.fireReady();
  // Awaited before returning, so a test can register a taker before it hands over the photo.
  const w = await r.services.session();
  return { ...r, w, dialogs: r.services.platform.dialogs as ScriptedDialogs };
}

describe('a photo taken while the phone ended the app', () => {
  it('keeps the screen the photo is for while the camera is open, and forgets it once it answers', async () => {
    const r = serviceRoad(server, {}, { device: 'android' });
    r.store.set('refresh_token_expires', '2099-01-01T00:00:00Z');
    r.services.router.navigate('/claim-document');
    const w = await r.services.session();
    let whileOpen: string | undefined;
    // The store is read from inside the capture, the moment when the record must exist.
    r.services.platform.camera.captureImage = async () => {
      whileOpen = r.store.get('pendingPhoto');
      return 'file:///photo.jpg';
    };
    await w.cameraService.capture();
    expect(JSON.parse(whileOpen ?? '{}')).toEqual({
      for: '/claim-document',
      path: '/claim-document',
    });
    expect(r.store.get('pendingPhoto')).toBeUndefined();
  });

  // The wording is looked up by route pattern, so the row for action 7 finds its text although its
  // path differs; with no record the message falls back to "what you were doing".
  it.each([
    [WIZARD_PHOTO, 'your expense claim'],
    [{ for: '/claim-expense', path: '/claim-expense' }, 'your expense claim'],
    [
      { for: '/claim-document/actionId/:actionId', path: '/claim-document/actionId/7' },
      'the document you were sending',
    ],
    [undefined, 'what you were doing'],
  ])(
    'with the work gone (%o) tells the worker it was not attached and to take it again',
    async (pending, what) => {
      const r = await restarted(pending);
      r.shell.restorePhoto({ kind: 'taken', ref: 'file:///restored.jpg' });
      await until(() => r.dialogs.shown.length === 1);
      expect(r.dialogs.shown[0]).toEqual({
        kind: 'alert',
        message: photoLostMessage(pending),
        title: PHOTO_LOST_TITLE,
      });
      expect(r.dialogs.shown[0]!.message).toContain(`could not be attached to ${what}`);
      expect(r.dialogs.shown[0]!.message).toContain('take the photo again');
      // The record is removed before the alert is raised, so no further wait is needed.
      expect(r.store.get('pendingPhoto')).toBeUndefined();
    },
  );

  it('brings the photo back into the screen that kept its work, telling nothing', async () => {
    const r = await restarted(WIZARD_PHOTO);
    const taken: [string, PendingPhoto][] = [];
    // A later registration for the same pattern replaces an earlier one, so this taker is the one
    // asked. Its true means the work now holds the photo, which suppresses the alert.
    r.w.restoredPhotos.register(WIZARD_PHOTO.for, async (ref, pending) => {
      taken.push([ref, pending]);
      return true;
    });
    r.shell.restorePhoto({ kind: 'taken', ref: 'file:///restored.jpg' });
    await until(() => taken.length === 1);
    expect(taken).toEqual([['file:///restored.jpg', WIZARD_PHOTO]]);
    await until(() => r.store.get('pendingPhoto') === undefined);
    expect(r.dialogs.shown).toEqual([]);
  });

  // Returning false and throwing end alike for the worker: a thrown error is logged, the photo
  // counts as not taken, and the alert follows.
  it.each([
    ['has no work for it any more', async () => false],
    [
      'fails taking it',
      async () => {
        throw new Error('draft unreadable');
      },
    ],
  ])('tells the worker when the screen %s', async (_c, take) => {
    const r = await restarted(WIZARD_PHOTO);
    r.w.restoredPhotos.register(WIZARD_PHOTO.for, take);
    r.shell.restorePhoto({ kind: 'taken', ref: 'file:///restored.jpg' });
    await until(() => r.dialogs.shown.length === 1);
    expect(r.dialogs.shown[0]!.message).toBe(photoLostMessage(WIZARD_PHOTO));
  });

  it('says nothing when the camera was cancelled or failed: there was no photo', async () => {
    const r = await restarted(WIZARD_PHOTO);
    r.shell.restorePhoto({ kind: 'failed', reason: 'User cancelled photos app' });
    // For a failed result the handler removes the record and returns without waiting in between,
    // so once the record is gone no alert can follow.
    await until(() => r.store.get('pendingPhoto') === undefined);
    expect(r.dialogs.shown).toEqual([]);
  });
});
