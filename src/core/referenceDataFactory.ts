import type { SiteUrlsRecord } from './records';
import type { SessionStore } from './storageFactory';

/** Site addresses and document action lists, kept in the session store. */
export interface ReferenceDataFactory {
  /** Stores the whole site-address answer body. */
  saveSiteUrls(body: unknown): void;
  /** The stored site addresses; an empty record when none are stored. */
  getSiteUrls(): SiteUrlsRecord;
  /** Stores the `data` of the answer body. */
  saveUploadDocumentActions(body: unknown): void;
  saveRequestInfoActions(body: unknown): void;
  /** The stored list; an empty list when none is stored. */
  getUploadDocumentActions<T = unknown>(): T[];
  getRequestInfoActions<T = unknown>(): T[];
}

function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
}

export function createReferenceDataFactory(store: SessionStore): ReferenceDataFactory {
  const list = <T>(key: 'uploadDocumentActions' | 'requestInfoActions'): T[] => {
    const value = store.getRecord(key);
    return Array.isArray(value) ? (value as T[]) : [];
  };
  return {
    saveSiteUrls: (body) => store.setRecord('siteUrls', body),
    getSiteUrls() {
      const value = store.getRecord('siteUrls');
      return typeof value === 'object' && value !== null && !Array.isArray(value)
        ? (value as SiteUrlsRecord)
        : {};
    },
    saveUploadDocumentActions: (body) => store.setRecord('uploadDocumentActions', dataOf(body)),
    saveRequestInfoActions: (body) => store.setRecord('requestInfoActions', dataOf(body)),
    getUploadDocumentActions: () => list('uploadDocumentActions'),
    getRequestInfoActions: () => list('requestInfoActions'),
  };
}
