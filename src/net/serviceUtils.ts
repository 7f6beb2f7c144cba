import type { AxiosResponse } from 'axios';
import type { BuildSettings, Env } from '../core/env';
import type { EventBus } from '../core/events';
import type { Log } from '../core/log';
import type { SessionMemory } from '../core/sessionMemory';
import {
  emptyErrorPayload,
  isErrorEnvelope,
  unexpectedEnvelope,
  UNAVAILABLE_MESSAGE,
  UNEXPECTED_MESSAGE,
  type ErrorEnvelope,
  type Message,
  type ResultEnvelope,
} from '../core/types';
import { isRecord } from '../core/values';
import type { DeviceInfo } from '../platform/ports';
import { isAndroidDevice, isIOSDevice, type ShellDeviceFlags } from '../platform/deviceKind';
import { buildURL, kvoContextOf } from './address';
import type { DownloadReport, FileDownload, FileDownloadDeps, LocalFile } from './download';
import { downloadNotLoaded } from './downloadMessages';
import { isAxiosError, uploadPercent, type HttpClient } from './httpClient';
import { importAgain } from '../core/importAgain';

/** Query values for `buildURL`, in their order. */
export type QueryParams = Record<string, string | number | boolean | undefined>;

/** The one gateway to the back end's REST interface. */
export interface ServiceUtils {
  /** `apiEndpoint` + "/kvo/". */
  kvoContext(): string;
  /** Full address with every key and value percent-encoded. */
  buildURL(endpoint: string, params?: QueryParams): string;
  get<T = unknown>(endpoint: string, refresh?: (body: T) => void): Promise<ResultEnvelope<T>>;
  post<T = unknown>(
    endpoint: string,
    data: unknown,
    refresh?: (body: T) => void,
  ): Promise<ResultEnvelope<T>>;
  /**
   * POST of a JSON body with upload progress in whole percent. `data` is a record, or a Blob that
   * holds the JSON text already (a large body built without a copy in the script heap).
   */
  upload<T = unknown>(
    endpoint: string,
    data: unknown,
    onProgress?: (percent: number) => void,
  ): Promise<ResultEnvelope<T>>;
  /** The error envelope for a failed answer, after sending the translation's events. */
  handleErrors(failure: { status: number; body: unknown }): ErrorEnvelope;
  /** Saves a file the app made where the worker finds it, as a download would; never rejects. */
  saveFile(file: LocalFile): Promise<DownloadReport>;
  /** Fetches a file with the worker's token and saves it; never rejects. */
  downloadFileWithToken(url: string, fileName: string): Promise<DownloadReport>;
}

export interface ServiceUtilsDeps {
  http: HttpClient;
  ENV: Pick<Env, 'apiEndpoint'>;
  settings: Pick<BuildSettings, 'uploadTimeout'>;
  events: EventBus;
  log: Log;
  /** Undefined outside a phone. */
  device: DeviceInfo | undefined;
  shellFlags?: ShellDeviceFlags;
  /** The phone's file facilities for downloads; without them a download is only logged. */
  download?: Pick<FileDownloadDeps, 'platform' | 'whenReady' | 'clock'>;
  sessionMemory: Pick<SessionMemory, 'generation'>;
  /** Told of every confirmed answer, for the time the offline banner gives. */
  answered?: () => void;
}

/**
 * GETs that change something at the back end or load the session's data: like every POST, they
 * count as done only when the back end's record says `success` true.
 */
const CONFIRMED_GETS = [
  'api/worker/initialPayload',
  'api/worker/functionSwitches',
  'api/worker/acceptTermsAndConditions',
  'api/worker/appointments/cancel',
  'api/worker/alerts/action',
  'api/pin/delete',
];

function needsConfirmation(method: 'get' | 'post', endpoint: string): boolean {
  if (method === 'post') return true;
  const path = endpoint.split('?')[0];
  return CONFIRMED_GETS.includes(path ?? '');
}

/** The back end's own word that it did it: a record with `success` exactly true. */
function confirmsSuccess(body: unknown): boolean {
  return isRecord(body) && body.success === true;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A message text from one entry of a back-end list; undefined for entries that carry none. */
function messageText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
  if (isRecord(entry) && typeof entry.message === 'string') return entry.message;
  return undefined;
}

/** The messages of a list, or of a record's values in their order. */
function messagesOf(value: unknown): Message[] {
  const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [value];
  return entries.flatMap((e) => {
    const text = messageText(e);
    return text === undefined ? [] : [{ message: text }];
  });
}

function fieldErrorsOf(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [field, texts] of Object.entries(value)) {
    const list = Array.isArray(texts) ? texts : [texts];
    out[field] = list
      .map(messageText)
      .filter((t) => t !== undefined)
      .join('');
  }
  return out;
}

export { uploadPercent };

/** The request helper over the app's HTTP client. */
export function createServiceUtils(deps: ServiceUtilsDeps): ServiceUtils {
  const { http, ENV, settings, events, log, device, shellFlags, sessionMemory, answered } = deps;
  const base = kvoContextOf(ENV.apiEndpoint);

  const handleErrors = (failure: { status: number; body: unknown }): ErrorEnvelope => {
    const { status } = failure;
    const body = isRecord(failure.body) ? failure.body : {};
    const payload = emptyErrorPayload();
    if (status === 401 || (status === 400 && body.error === 'invalid_grant')) {
      events.send('auth-fail');
    } else if (status === 404 || status === 405 || status === 400) {
      payload.globalErrors.push({ message: UNAVAILABLE_MESSAGE });
    } else if (status === 500) {
      payload.globalErrors.push({ message: UNEXPECTED_MESSAGE });
    } else if (status === 406) {
      events.send('app-update');
    } else if (status === 0) {
      payload.globalErrors.push({ message: UNAVAILABLE_MESSAGE });
    } else if (present(body.errors) || present(body.fieldErrors) || present(body.warnings)) {
      if (present(body.errors)) payload.globalErrors.push(...messagesOf(body.errors));
      payload.fieldErrors = fieldErrorsOf(body.fieldErrors);
      if (present(body.warnings)) payload.warnings.push(...messagesOf(body.warnings));
      if (payload.warnings.length) log.warn('Back-end warnings', payload.warnings);
    } else if (status > 500) {
      // A gateway or an overloaded server says nothing a worker can read; silence would leave them guessing.
      payload.globalErrors.push({ message: UNAVAILABLE_MESSAGE });
    }
    events.send('serviceUtils.errorData', payload);
    return { payload, status };
  };

  const staleEnvelope = (endpoint: string): ErrorEnvelope => {
    log.log(`serviceUtils: ${endpoint} answered after the session changed; dropped`);
    return { payload: emptyErrorPayload(), status: 0 };
  };

  const failureOf = (err: unknown, endpoint: string): ErrorEnvelope => {
    // Worded already by the connection's own decorator: held back offline, or no answer.
    if (isErrorEnvelope(err)) return err;
    if (isAxiosError(err)) {
      const status = err.response?.status ?? 0;
      log.log(`serviceUtils: ${endpoint} failed with status ${status}`);
      return handleErrors({ status, body: err.response?.data });
    }
    log.always.error(`serviceUtils: ${endpoint} failed unexpectedly`, err);
    const envelope = unexpectedEnvelope();
    events.send('serviceUtils.errorData', envelope.payload);
    return envelope;
  };

  const send = async <T>(
    method: 'get' | 'post',
    endpoint: string,
    request: () => Promise<AxiosResponse<T>>,
    refresh?: (body: T) => void,
  ): Promise<ResultEnvelope<T>> => {
    const generation = sessionMemory.generation();
    let response: AxiosResponse<T>;
    try {
      response = await request();
    } catch (err) {
      if (sessionMemory.generation() !== generation) throw staleEnvelope(endpoint);
      throw failureOf(err, endpoint);
    }
    // An answer meant for the session before a login or logout is neither stored nor shown.
    if (sessionMemory.generation() !== generation) throw staleEnvelope(endpoint);
    if (needsConfirmation(method, endpoint) && !confirmsSuccess(response.data)) {
      // An empty body or someone else's page (a hotel's sign-in) is no proof that anything was saved.
      log.always.warn(`serviceUtils: ${endpoint} answered without confirming success`);
      throw handleErrors({ status: 0, body: undefined });
    }
    if (refresh) {
      try {
        refresh(response.data);
      } catch (err) {
        throw failureOf(err, endpoint);
      }
    }
    answered?.();
    events.send('serviceUtils.errorData', {});
    return { payload: response.data, status: response.status };
  };

  const download = deps.download;
  // The download's code loads on the first tap on a file, not with the first screen.
  let downloader: Promise<FileDownload> | undefined;
  const loadDownload = importAgain(() => import('./download'));
  const withDownloader = async (
    use: (run: FileDownload) => Promise<DownloadReport>,
  ): Promise<DownloadReport> => {
    if (!download) {
      log.error('Download: no file facilities');
      return { ok: false };
    }
    downloader ??= loadDownload().then((m) =>
      m.createFileDownload({
        ...download,
        http,
        base,
        device,
        isAndroid: () => isAndroidDevice(device, shellFlags?.deviceIsAndroid),
        isIOS: () => isIOSDevice(device, shellFlags?.deviceIsIOS),
        log,
        timeout: settings.uploadTimeout,
      }),
    );
    let run: FileDownload;
    try {
      run = await downloader;
    } catch (err) {
      // Offline before the first download: the next tap tries to load it again.
      downloader = undefined;
      return downloadNotLoaded(deps, err);
    }
    return use(run);
  };
  const downloadFileWithToken = (url: string, fileName: string) =>
    withDownloader((run) => run(url, fileName));
  const saveFile = (file: LocalFile) => withDownloader((run) => run.saveFile(file));

  return {
    kvoContext: () => base,
    buildURL: (endpoint, params) => buildURL(base, endpoint, params),
    get: (endpoint, refresh) => send('get', endpoint, () => http.get(endpoint), refresh),
    post: (endpoint, data, refresh) =>
      send('post', endpoint, () => http.post(endpoint, data), refresh),
    upload: (endpoint, data, onProgress) =>
      send('post', endpoint, () =>
        http.post(endpoint, data, {
          timeout: settings.uploadTimeout,
          // The client would label a Blob a form; its text is JSON.
          headers: data instanceof Blob ? { 'Content-Type': 'application/json' } : undefined,
          onUploadProgress: onProgress
            ? (e) => {
                const percent = uploadPercent(e.loaded, e.total);
                if (percent !== undefined) onProgress(percent);
              }
            : undefined,
        }),
      ),
    handleErrors,
    downloadFileWithToken,
    saveFile,
  };
}
