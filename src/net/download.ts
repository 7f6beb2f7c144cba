import type { AxiosResponse } from 'axios';
import { isAxiosError, type HttpClient } from './httpClient';
import { arrayBufferToBase64 } from '../core/base64';
import type { Clock } from '../core/clock';
import type { Log } from '../core/log';
import { OPENER_NO_VIEWER, type DeviceInfo, type Platform } from '../platform/ports';
import { DOWNLOAD_FAILED_MESSAGE } from './downloadMessages';
import { downloadExtension, downloadTimestamp, timestampedFileName } from './fileNames';

export { DOWNLOAD_FAILED_MESSAGE } from './downloadMessages';

/** What the file download tells the worker. */
export const SAVED_MESSAGE = 'File saved to Downloads folder.';
export const PERMISSION_DENIED_MESSAGE =
  'Storage permission denied. Cannot save file to Downloads folder.';
export const NO_VIEWER_MESSAGE = 'Please install an appropriate app to open this file.';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A file download: it shows no loading overlay, and a token refresh it alone waited for does
     * not end the session; the download reports its own failure.
     */
    tlmDownload?: boolean;
  }
}

/** What became of a download; `notice` is for the screen to show where no native alert did. */
export interface DownloadReport {
  ok: boolean;
  notice?: string;
}

export interface FileDownloadDeps {
  http: HttpClient;
  /** The back end's base address (`kvoContext`); nothing outside it is fetched with the token. */
  base: string;
  platform: Pick<Platform, 'files' | 'dialogs' | 'browser'>;
  /** Resolves once the phone shell is ready. */
  whenReady: () => Promise<void>;
  device: DeviceInfo | undefined;
  isAndroid: () => boolean;
  isIOS: () => boolean;
  clock: Clock;
  log: Log;
  /** Time limit of one download, in milliseconds. */
  timeout: number;
  /** The page's own address, against which a relative base is read. */
  pageAddress?: string;
}

/** A file the app made itself, to be saved where the worker finds it. */
export interface LocalFile {
  name: string;
  contentType: string;
  bytes: ArrayBuffer;
}

/**
 * Fetches a file with the worker's token, names it with the Brisbane timestamp and saves it where
 * the worker finds it; `saveFile` saves a file the app made the same way.
 */
export type FileDownload = ((url: string, fileName: string) => Promise<DownloadReport>) & {
  saveFile(file: LocalFile): Promise<DownloadReport>;
};

type FileSource = () => Promise<LocalFile>;

class Stop {
  constructor(readonly logLine: string) {}
}

function header(response: AxiosResponse, name: string): string | undefined {
  const value: unknown = response.headers[name];
  return typeof value === 'string' ? value : undefined;
}

function majorVersion(osVersion: string | undefined): number {
  const n = parseInt((osVersion ?? '').split('.')[0] ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

function bytesOf(data: unknown): ArrayBuffer | undefined {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  return undefined;
}

export function createFileDownload(deps: FileDownloadDeps): FileDownload {
  const { http, platform, log } = deps;
  const pageAddress = deps.pageAddress ?? globalThis.location?.href ?? 'http://localhost/';

  /** The request path under the base address, or undefined for an address outside the back end. */
  const underBase = (url: string): string | undefined => {
    try {
      const base = new URL(deps.base, pageAddress);
      const target = new URL(url, pageAddress);
      if (target.origin !== base.origin || target.username || target.password) return undefined;
      if (!target.pathname.startsWith(base.pathname)) return undefined;
      return target.pathname.slice(base.pathname.length) + target.search;
    } catch {
      return undefined;
    }
  };

  const alert = (message: string) =>
    platform.dialogs
      .alert(message)
      .catch((err: unknown) => log.error('Download: the alert could not be shown', err));

  const fetchFile = async (url: string, fileName: string) => {
    const path = underBase(url);
    if (path === undefined)
      throw new Stop('Download refused: the address is not under the back end');
    let response: AxiosResponse<unknown>;
    try {
      // Through the app's client, so the bearer, the client headers and the single token refresh apply.
      response = await http.get<unknown>(path, {
        responseType: 'arraybuffer',
        timeout: deps.timeout,
        tlmDownload: true,
      });
    } catch (err) {
      const status = isAxiosError(err) ? (err.response?.status ?? 0) : 0;
      throw new Stop(`Download failed with status ${status}`);
    }
    const bytes = bytesOf(response.data);
    if (!bytes) throw new Stop('Download failed: the answer held no file');
    const contentType = header(response, 'content-type');
    const name = timestampedFileName(
      fileName,
      downloadTimestamp(deps.clock.now()),
      downloadExtension(contentType, header(response, 'content-disposition')),
    );
    return { name, bytes, contentType: contentType ?? 'application/octet-stream' };
  };

  const writeFailed = (what: string) => (err: unknown) => {
    log.error(`Download: ${what}`, err);
    throw new Stop(`Download: ${what}`);
  };

  const saveOnAndroid = async (source: FileSource, major: number) => {
    const file = await source();
    const data = arrayBufferToBase64(file.bytes);
    const shared = platform.files.sharedDownloads;
    const fileSystem = platform.files.fileSystem;
    if (major >= 10 && shared) {
      await shared
        .write(file.name, data, file.contentType)
        .catch(writeFailed('the shared Downloads could not be written'));
    } else if (fileSystem) {
      await fileSystem
        .write('downloads', file.name, data)
        .catch(writeFailed('the Downloads folder could not be written'));
    } else throw new Stop('Download: no file system');
    await alert(SAVED_MESSAGE);
  };

  const saveOnIOS = async (source: FileSource) => {
    const fileSystem = platform.files.fileSystem;
    if (!fileSystem) throw new Stop('Download: no file system');
    const file = await source();
    const address = await fileSystem
      .write('cache', file.name, arrayBufferToBase64(file.bytes))
      .catch(writeFailed('the cache folder could not be written'));
    const opener = platform.files.opener;
    if (opener) {
      try {
        await opener.open(address, file.contentType);
        return;
      } catch (err) {
        const status = (err as { status?: unknown } | null)?.status;
        log.error(`Download: the viewer failed with status ${String(status)}`);
        if (status === OPENER_NO_VIEWER) await alert(NO_VIEWER_MESSAGE);
      }
    }
    platform.browser.openSystem(address);
  };

  /** Android before 10 needs the storage permission; false when the worker refused it. */
  const storageAllowed = async (major: number): Promise<boolean> => {
    const permission = platform.files.storagePermission;
    if (!permission || major >= 10) return true;
    let granted: boolean;
    try {
      granted = (await permission.check()) || (await permission.request());
    } catch (err) {
      log.error('Download: the storage permission could not be asked', err);
      throw new Stop('Download: storage permission error');
    }
    if (!granted) await alert(PERMISSION_DENIED_MESSAGE);
    return granted;
  };

  const onPhone = async (source: FileSource): Promise<DownloadReport> => {
    await deps.whenReady();
    if (!platform.files.fileSystem && !platform.files.sharedDownloads) {
      log.error('Download: the phone has no file facilities');
      return { ok: false };
    }
    if (deps.isAndroid() && deps.device) {
      const major = majorVersion(deps.device.osVersion);
      if (!(await storageAllowed(major))) return { ok: false };
      await saveOnAndroid(source, major);
      return { ok: true };
    }
    if (deps.isIOS()) {
      await saveOnIOS(source);
      return { ok: true };
    }
    log.error('Unsupported platform.');
    return { ok: false };
  };

  const inBrowser = async (source: FileSource): Promise<DownloadReport> => {
    const save = platform.files.browserDownload;
    if (!save) {
      log.error('Download: the browser has no download facility');
      return { ok: false, notice: DOWNLOAD_FAILED_MESSAGE };
    }
    const file = await source();
    await save(file.name, file.contentType, file.bytes);
    return { ok: true };
  };

  const deliver = async (source: FileSource): Promise<DownloadReport> => {
    const phone = deps.device !== undefined;
    try {
      return await (phone ? onPhone(source) : inBrowser(source));
    } catch (err) {
      if (err instanceof Stop) log.error(err.logLine);
      else log.always.error('Download broke off', err);
      if (!phone) return { ok: false, notice: DOWNLOAD_FAILED_MESSAGE };
      await alert(DOWNLOAD_FAILED_MESSAGE);
      return { ok: false };
    }
  };

  const download = (url: string, fileName: string) => deliver(() => fetchFile(url, fileName));
  return Object.assign(download, { saveFile: (file: LocalFile) => deliver(async () => file) });
}
