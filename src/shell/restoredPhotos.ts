import type { SessionStore } from '../core/storageFactory';
import { recordKey } from '../core/storageFactory';
import type { Log } from '../core/log';
import type { DialogsPort, RestoredPhoto, RestoredPhotoPort } from '../platform/ports';
import { isRecord } from '../core/values';

/** The screen a photo is being taken for, kept while the camera is open. */
export interface PendingPhoto {
  /** The route pattern of the screen. */
  for: string;
  /** The route path, with its values. */
  path: string;
}

const PENDING = recordKey<PendingPhoto>('pendingPhoto', (v) =>
  isRecord(v) && typeof v.for === 'string' && typeof v.path === 'string'
    ? { for: v.for, path: v.path }
    : undefined,
);

/** The screens that take photos, and what the worker was doing there. */
export const PHOTO_SCREENS: Readonly<Record<string, string>> = {
  '/claim-expense-wizard/attachment': 'your expense claim',
  '/claim-expense': 'your expense claim',
  '/claim-document': 'the document you were sending',
  '/claim-document/actionId/:actionId': 'the document you were sending',
  '/request-information': 'the information you were sending',
};

export const PHOTO_LOST_TITLE = 'Photo not attached';

/** What the worker is told when the work the photo was taken for is gone. */
export function photoLostMessage(pending: PendingPhoto | undefined): string {
  const what = (pending && PHOTO_SCREENS[pending.for]) ?? 'what you were doing';
  return (
    `Your phone closed Tallowmere while the camera was open, so the photo could not be attached ` +
    `to ${what}. Nothing was sent. Please go back and take the photo again.`
  );
}

/**
 * Takes a restored photo back into the screen it was taken for: resolves true once that screen's
 * kept work holds the photo, false when there is no such work any more.
 */
export type PhotoTaker = (ref: string, pending: PendingPhoto) => Promise<boolean>;

export interface RestoredPhotos {
  /** Kept before the camera opens: the screen the photo is for. */
  taking(pending: PendingPhoto | undefined): void;
  /** The camera answered in this run: nothing waits any more. */
  done(): void;
  /**
   * A screen whose work outlives a restart takes its restored photos here, by its route pattern.
   * The photo arrives once, as the new run starts and before any screen opens (the worker may still
   * be at the PIN), so the store that keeps the work registers when the second stage is built.
   */
  register(pattern: string, take: PhotoTaker): () => void;
  /** Follows the camera result the phone hands to this run, if it hands one. */
  start(): void;
}

export interface RestoredPhotosDeps {
  port: RestoredPhotoPort | undefined;
  store: SessionStore;
  dialogs: Pick<DialogsPort, 'alert'>;
  log: Log;
}

/**
 * The phone may end the app while the camera is open and start it again with the photo. The photo
 * goes to the screen it was taken for when that screen kept its work; otherwise the worker is told
 * it was not attached and to take it again, so no photo is quietly lost.
 */
export function createRestoredPhotos(deps: RestoredPhotosDeps): RestoredPhotos {
  const takers = new Map<string, PhotoTaker>();
  let started = false;

  async function restore(photo: RestoredPhoto): Promise<void> {
    const pending = deps.store.getRecord(PENDING);
    deps.store.remove('pendingPhoto');
    // A cancelled or failed camera left nothing to attach.
    if (photo.kind === 'failed') {
      deps.log.info('The restored camera result holds no photo', photo.reason);
      return;
    }
    const take = pending && takers.get(pending.for);
    let taken = false;
    if (take && pending) {
      try {
        taken = await take(photo.ref, pending);
      } catch (err) {
        deps.log.error('The restored photo could not be taken back', err);
      }
    }
    if (!taken) await deps.dialogs.alert(photoLostMessage(pending), PHOTO_LOST_TITLE, 'OK');
  }

  return {
    taking(pending) {
      if (pending) deps.store.setRecord(PENDING, pending);
      else deps.store.remove('pendingPhoto');
    },
    done() {
      deps.store.remove('pendingPhoto');
    },
    register(pattern, take) {
      takers.set(pattern, take);
      return () => {
        if (takers.get(pattern) === take) takers.delete(pattern);
      };
    },
    start() {
      if (started || !deps.port) return;
      started = true;
      deps.port.onRestoredPhoto((photo) => {
        restore(photo).catch((err: unknown) =>
          deps.log.error('The restored photo could not be handled', err),
        );
      });
    },
  };
}
