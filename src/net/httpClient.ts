import type { AxiosError, AxiosInstance } from 'axios';

/** What the app calls on its HTTP client: the axios instance itself, or its stand-in until it loads. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'request'>;

/** A failure of the HTTP client (axios's own test, without loading axios for it). */
export function isAxiosError(err: unknown): err is AxiosError {
  return (
    typeof err === 'object' &&
    err !== null &&
    (err as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The stand-in's failure when the client's code could not be fetched: a request with no answer. */
function notLoaded(cause: unknown): AxiosError {
  return Object.assign(new Error('The HTTP client could not be loaded'), {
    isAxiosError: true,
    name: 'AxiosError',
    code: 'ERR_NETWORK',
    cause,
    response: undefined,
  }) as unknown as AxiosError;
}

/** A client that is only built on first use, or on `preload()`; until then nothing of it is fetched. */
export interface LazyHttpClient extends HttpClient {
  /** Starts building the client now; resolves once it is ready, and never rejects. */
  preload(): Promise<void>;
}

/** The network stack's module: the HTTP client, the request helper and the sign-in's calls over them. */
export type NetStack = Pick<
  typeof import('./http'),
  'createHttp' | 'createServiceUtils' | 'signIn'
>;
let loadedStack: NetStack | undefined;

/** Called by the network stack's module as it loads, so that clients made afterwards are built at once. */
export function stackLoaded(stack: NetStack): void {
  loadedStack = stack;
}

/** The network stack, once its module has loaded in this run. */
export function loadedNetStack(): NetStack | undefined {
  return loadedStack;
}

/**
 * The HTTP client, built on first use: the first screen needs no request, so the network stack
 * (axios and the request decorators) loads after it. A failed load is retried on the next call.
 */
export function lazyHttp(
  load: () => Promise<Pick<NetStack, 'createHttp'>>,
  build: (stack: Pick<NetStack, 'createHttp'>) => AxiosInstance,
): LazyHttpClient {
  let client: AxiosInstance | undefined = loadedStack && build(loadedStack);
  let loading: Promise<AxiosInstance> | undefined;
  const instance = (): Promise<AxiosInstance> => {
    if (client) return Promise.resolve(client);
    loading ??= load().then(
      (stack) => (client ??= build(stack)),
      (err: unknown) => {
        loading = undefined;
        throw notLoaded(err);
      },
    );
    return loading;
  };
  // Once built, calls go straight through: no extra turn of the event loop per request.
  return {
    get: ((...args: Parameters<AxiosInstance['get']>) =>
      client
        ? client.get(...args)
        : instance().then((h) => h.get(...args))) as AxiosInstance['get'],
    post: ((...args: Parameters<AxiosInstance['post']>) =>
      client
        ? client.post(...args)
        : instance().then((h) => h.post(...args))) as AxiosInstance['post'],
    request: ((...args: Parameters<AxiosInstance['request']>) =>
      client
        ? client.request(...args)
        : instance().then((h) => h.request(...args))) as AxiosInstance['request'],
    preload: () =>
      instance().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** Whole percent of an upload, 0 to 100; undefined while the total is unknown. */
export function uploadPercent(loaded: number, total: number | undefined): number | undefined {
  if (!total || total <= 0 || !Number.isFinite(loaded)) return undefined;
  return Math.min(100, Math.max(0, Math.floor((100 * loaded) / total)));
}
