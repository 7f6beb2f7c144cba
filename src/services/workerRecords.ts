/** The record types of every area in one place, for callers that read several areas' records. */
export type { Address, Answer, Attachment, Body, Id, ListRecord, PageRecord } from './wire';
export type * from './worker/appointments';
export type * from './worker/claims';
export type * from './worker/contacts';
export type * from './worker/content';
export type * from './worker/correspondence';
export type * from './worker/documents';
export type * from './worker/expenses';
export type * from './worker/initialLoad';
export type * from './worker/messaging';
export type * from './worker/payments';
export type * from './worker/profile';
export type * from './worker/settings';
export type * from './worker/taxAndBank';
