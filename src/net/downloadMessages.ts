import type { Log } from '../core/log';
import type { DialogsPort } from '../platform/ports';

/** What the file download tells the worker. */
export const SAVED_MESSAGE = 'File saved to Downloads folder.';
export const PERMISSION_DENIED_MESSAGE =
  'Storage permission denied. Cannot save file to Downloads folder.';
export const NO_VIEWER_MESSAGE = 'Please install an appropriate app to open this file.';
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
