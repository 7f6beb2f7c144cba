import type { ResultEnvelope } from '../core/types';
import { isRecord } from '../core/values';
import type { ServiceUtils } from '../net/serviceUtils';
import { withQuery, type QueryValue } from './query';

/** Identifiers arrive as numbers or texts; both are sent back as they came. */
export type Id = string | number;

/** Answer body as the catalogue hands it on: `data` already in its promised shape. */
export interface Body<T> {
  data: T;
  success?: boolean;
  [key: string]: unknown;
}

/** Result envelope of a catalogue operation. */
export type Answer<T> = ResultEnvelope<Body<T>>;

/** One page of a paged list; pages are counted from 0 on the wire. */
export interface PageRecord<T> {
  paginatedResults: T[];
  fullListSize: number;
}

/** A whole list with its size. */
export interface ListRecord<T> {
  list: T[];
  fullListSize: number;
}

/** A file inside a JSON request. */
export interface Attachment {
  name: string;
  mimeType: string;
  base64Content: string;
}

export interface Address {
  line1?: string | null;
  line2?: string | null;
  line3?: string | null;
  suburb?: string | null;
  postCode?: string | null;
  state?: string | null;
  country?: string | null;
  /** One-line form. */
  formatted?: string | null;
}

export { withQuery, type QueryValue };

/** The records of a list; a missing list gives an empty one, entries that are not records are dropped. */
export function recordsOf<T>(value: unknown, item?: (r: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(value)) return [];
  const records = value.filter(isRecord);
  return item ? records.map(item) : (records as T[]);
}

/** Any list as it came, or an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The texts of a list, or an empty one. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A record answer, or nothing. */
export function recordOf<T>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A record whose named members are made lists; nothing when it is not a record. */
export function recordWithLists<T>(value: unknown, keys: readonly string[]): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = { ...value };
  for (const key of keys) out[key] = recordsOf(value[key]);
  return out as T;
}

function sizeOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : fallback;
}

/** A page record; a missing page is an empty one. */
export function pageOf<T>(value: unknown, item?: (r: Record<string, unknown>) => T): PageRecord<T> {
  const v = isRecord(value) ? value : {};
  const paginatedResults = recordsOf(v.paginatedResults, item);
  return { paginatedResults, fullListSize: sizeOf(v.fullListSize, paginatedResults.length) };
}

/** A list record; a missing one is empty. */
export function listRecordOf<T>(
  value: unknown,
  item?: (r: Record<string, unknown>) => T,
): ListRecord<T> {
  const v = isRecord(value) ? value : {};
  const list = recordsOf(v.list, item);
  return { list, fullListSize: sizeOf(v.fullListSize, list.length) };
}

/** The answer body with its `data` in the promised shape. */
export function shapeBody<T>(body: unknown, shape: (data: unknown) => T): Answer<T>['payload'] {
  const b = isRecord(body) ? body : {};
  return { ...b, data: shape(b.data) };
}

/** The result envelope with its `data` in the promised shape. */
export function shapeAnswer<T>(
  result: ResultEnvelope<unknown>,
  shape: (data: unknown) => T,
): Answer<T> {
  return { payload: shapeBody(result.payload, shape), status: result.status };
}

/** For answers the app does not read. */
export const ignored = (): undefined => undefined;

/** GET of the endpoint with its query, the answer's `data` shaped; `refresh` sees the shaped body. */
export async function readAnswer<T>(
  serviceUtils: ServiceUtils,
  endpoint: string,
  query: Record<string, QueryValue>,
  shape: (data: unknown) => T,
  refresh?: (body: Body<T>) => void,
): Promise<Answer<T>> {
  const result = await serviceUtils.get<unknown>(
    withQuery(endpoint, query),
    refresh && ((body) => refresh(shapeBody(body, shape))),
  );
  return shapeAnswer(result, shape);
}

/** POST of the body, the answer's `data` shaped. */
export async function sendAnswer<T>(
  serviceUtils: ServiceUtils,
  endpoint: string,
  body: unknown,
  shape: (data: unknown) => T,
): Promise<Answer<T>> {
  return shapeAnswer(await serviceUtils.post<unknown>(endpoint, body), shape);
}

/** For the operations that complete with the answer's `data` itself rather than the envelope. */
export async function dataOf<T>(answer: Promise<Answer<T>>): Promise<T> {
  return (await answer).payload.data;
}
