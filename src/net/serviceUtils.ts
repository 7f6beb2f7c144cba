import type { ErrorEnvelope, ResultEnvelope } from '../core/types';

/** Query values for `buildURL`, in their order. */
export type QueryParams = Record<string, string | number | boolean | undefined>;

/** The one gateway to the back end's REST interface. */
export interface ServiceUtils {
  isAndroidDevice(): boolean;
  isIOSDevice(): boolean;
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
  /** POST of a JSON body with upload progress in whole percent. */
  upload<T = unknown>(
    endpoint: string,
    data: unknown,
    onProgress?: (percent: number) => void,
  ): Promise<ResultEnvelope<T>>;
  /** The error envelope for a failed answer, after sending the translation's events. */
  handleErrors(failure: { status: number; body: unknown }): ErrorEnvelope;
}
