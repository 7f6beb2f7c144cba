import type { DocumentActionRecord, SiteUrlName, SiteUrlsRecord } from './records';
import { isAllowedLink } from './links';
import { recordKey, type SessionStore } from './storageFactory';
import { isId, isRecord } from './values';

/** The site addresses as stored: the whole answer, of which only texts are addresses. */
const SITE_URLS = recordKey('siteUrls', (v) =>
  isRecord(v)
    ? Object.fromEntries(
        Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string'),
      )
    : undefined,
);

/** A stored action list: its records, each member of the wrong type left out. */
function actionsOf(v: unknown): DocumentActionRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map((a) => {
    const { id, actionId, description, ...rest } = a;
    const action: DocumentActionRecord = rest;
    if (isId(id)) action.id = id;
    if (isId(actionId)) action.actionId = actionId;
    if (typeof description === 'string') action.description = description;
    return action;
  });
}

const UPLOAD_ACTIONS = recordKey('uploadDocumentActions', actionsOf);
const REQUEST_INFO_ACTIONS = recordKey('requestInfoActions', actionsOf);

/** Site addresses and document action lists, kept in the session store. */
export interface ReferenceDataFactory {
  /** Stores the whole site-address answer body. */
  saveSiteUrls(body: unknown): void;
  /** The stored site addresses; an empty record when none are stored. */
  getSiteUrls(): SiteUrlsRecord;
  /** One stored site address; empty (an inert link) when unknown or not safe to follow. */
  siteUrl(name: SiteUrlName): string;
  /** Stores the `data` of the answer body. */
  saveUploadDocumentActions(body: unknown): void;
  saveRequestInfoActions(body: unknown): void;
  /** The stored list; an empty list when none is stored. */
  getUploadDocumentActions(): DocumentActionRecord[];
  getRequestInfoActions(): DocumentActionRecord[];
}

const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined);

export function createReferenceDataFactory(store: SessionStore): ReferenceDataFactory {
  // What the back end sent is stored as it came; reading checks it.
  const getSiteUrls = (): SiteUrlsRecord => store.getRecord(SITE_URLS) ?? {};
  return {
    saveSiteUrls: (body) => store.setRecord('siteUrls', body),
    getSiteUrls,
    siteUrl: (name) => {
      const url = getSiteUrls()[name];
      return typeof url === 'string' && isAllowedLink(url) ? url : '';
    },
    saveUploadDocumentActions: (body) => store.setRecord('uploadDocumentActions', dataOf(body)),
    saveRequestInfoActions: (body) => store.setRecord('requestInfoActions', dataOf(body)),
    getUploadDocumentActions: () => store.getRecord(UPLOAD_ACTIONS) ?? [],
    getRequestInfoActions: () => store.getRecord(REQUEST_INFO_ACTIONS) ?? [],
  };
}
