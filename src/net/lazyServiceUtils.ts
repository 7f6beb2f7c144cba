import { emptyErrorPayload, UNAVAILABLE_MESSAGE, type ErrorEnvelope } from '../core/types';
import { buildURL, kvoContextOf } from './address';
import { downloadNotLoaded } from './downloadMessages';
import { loadedNetStack, type NetStack } from './httpClient';
import type { ServiceUtils, ServiceUtilsDeps } from './serviceUtils';

/**
 * The request helper, its code fetched with the HTTP client's (one chunk): the first screens send
 * nothing, and once it has loaded every call goes straight through, in the caller's own turn.
 */
export function lazyServiceUtils(
  load: () => Promise<Pick<NetStack, 'createServiceUtils'>>,
  deps: ServiceUtilsDeps,
  loaded: () => Pick<NetStack, 'createServiceUtils'> | undefined = loadedNetStack,
): ServiceUtils {
  let utils: ServiceUtils | undefined;
  // Built once its module is there, whoever loaded it: the HTTP client loads the same chunk.
  const now = () => (utils ??= loaded()?.createServiceUtils(deps));
  let loading: Promise<ServiceUtils> | undefined;
  const ready = (): Promise<ServiceUtils> =>
    (loading ??= load().then(
      (m) => (utils ??= m.createServiceUtils(deps)),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  // Without its code no answer can have arrived: told as a request without one.
  const noAnswer = (): ErrorEnvelope => {
    const payload = { ...emptyErrorPayload(), globalErrors: [{ message: UNAVAILABLE_MESSAGE }] };
    deps.events.send('serviceUtils.errorData', payload);
    return { payload, status: 0 };
  };
  const request = <T>(call: (u: ServiceUtils) => Promise<T>): Promise<T> => {
    const u = now();
    if (u) return call(u);
    // An answer meant for the session before a login or logout is dropped, as a loaded call's is.
    const generation = deps.sessionMemory.generation();
    return ready().then(
      (u) => {
        if (deps.sessionMemory.generation() !== generation) {
          throw { payload: emptyErrorPayload(), status: 0 } satisfies ErrorEnvelope;
        }
        return call(u);
      },
      () => {
        throw noAnswer();
      },
    );
  };
  const download = (
    call: (u: ServiceUtils) => ReturnType<ServiceUtils['saveFile']>,
  ): ReturnType<ServiceUtils['saveFile']> => {
    const u = now();
    return u ? call(u) : ready().then(call, (err: unknown) => downloadNotLoaded(deps, err));
  };
  const base = kvoContextOf(deps.ENV.apiEndpoint);
  return {
    kvoContext: () => base,
    buildURL: (endpoint, params) => buildURL(base, endpoint, params),
    get: (endpoint, refresh) => request((u) => u.get(endpoint, refresh)),
    post: (endpoint, data, refresh) => request((u) => u.post(endpoint, data, refresh)),
    upload: (endpoint, data, onProgress) => request((u) => u.upload(endpoint, data, onProgress)),
    handleErrors: (failure) => now()?.handleErrors(failure) ?? noAnswer(),
    saveFile: (file) => download((u) => u.saveFile(file)),
    downloadFileWithToken: (url, fileName) =>
      download((u) => u.downloadFileWithToken(url, fileName)),
  };
}
