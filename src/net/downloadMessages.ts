import type { Log } from '../core/log';
import type { DialogsPort } from '../platform/ports';

/** Told whenever a file the worker tapped could not be fetched or saved. */
export const DOWNLOAD_FAILED_MESSAGE =
  'The file could not be downloaded. Please check your connection and try again.';

/** A download whose code could not be fetched (offline before the first one): told, never thrown. */
export async function downloadNotLoaded(
  deps: {
    log: Pick<Log, 'error'>;
    device: unknown;
    download?: { platform: { dialogs: Pick<DialogsPort, 'alert'> } };
  },
  err: unknown,
): Promise<{ ok: false; notice?: string }> {
  if (!deps.download) {
    deps.log.error('Download: no file facilities');
    return { ok: false };
  }
  deps.log.error('Download: its code could not be loaded', err);
  if (!deps.device) return { ok: false, notice: DOWNLOAD_FAILED_MESSAGE };
  await deps.download.platform.dialogs.alert(DOWNLOAD_FAILED_MESSAGE).catch(() => undefined);
  return { ok: false };
}
