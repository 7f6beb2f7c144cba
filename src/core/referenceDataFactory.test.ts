/*
 * Checks the factory of site addresses and action lists on top of a real session store whose port
 * is a `MemoryStorage`. Cases either save an answer body or seed stored text, then read through
 * the getters, so both the saving and the checks made on reading are exercised. Every case builds
 * its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing';
import { createLog } from './log';
import { createStorageFactory } from './storageFactory';
import { createReferenceDataFactory } from './referenceDataFactory';

/**
 * `initial` goes to the port and to the store alike, because the store fills its map from that
 * argument and does not read the port at start.
 */
function build(initial: Record<string, string> = {}) {
  const port = new MemoryStorage(initial);
  const store = createStorageFactory(
    port,
    initial,
    createLog(false, () => undefined),
  ).getStorage();
  return { port, refData: createReferenceDataFactory(store) };
}

describe('referenceDataFactory', () => {
  it('gives an empty record of site addresses and empty action lists before any load', () => {
    const { refData } = build();
    expect(refData.getSiteUrls()).toEqual({});
    expect(refData.getUploadDocumentActions()).toEqual([]);
    expect(refData.getRequestInfoActions()).toEqual([]);
  });

  it('keeps the whole site-address body and the data of the action answers', () => {
    const { refData, port } = build();
    const urls = { contactus: 'https://t.example/contact', privacy: 'https://t.example/privacy' };
    refData.saveSiteUrls(urls);
    refData.saveUploadDocumentActions({
      success: true,
      data: [{ id: 1, actionId: 9, description: 'Medical' }],
    });
    refData.saveRequestInfoActions({ success: true, data: [{ id: 2 }] });
    expect(refData.getSiteUrls()).toEqual(urls);
    expect(refData.getUploadDocumentActions()).toEqual([
      { id: 1, actionId: 9, description: 'Medical' },
    ]);
    expect(refData.getRequestInfoActions()).toEqual([{ id: 2 }]);
    // The port holds the bare list: `dataOf` takes `data` off the body before storing, so
    // `success` is not kept.
    expect(port.data.get('requestInfoActions')).toBe('[{"id":2}]');
  });

  it.each([
    ['a list of addresses', { siteUrls: '["x"]' }],
    ['text that is not JSON', { siteUrls: '<html>' }],
  ])('reads %s as no site addresses', (_label, stored) => {
    // The list parses but is refused by the key's parser, while `<html>` already fails in
    // `JSON.parse`. Both come back undefined, which the getter turns into `{}`.
    expect(build(stored).refData.getSiteUrls()).toEqual({});
  });

  it('reads an action answer without a list as an empty list', () => {
    const { refData } = build();
    // Without `data` the value is undefined, which `setRecord` writes as the text `null`. That
    // parses to null, which is no array, so `actionsOf` gives undefined and the getter `[]`.
    refData.saveUploadDocumentActions({ success: true });
    expect(refData.getUploadDocumentActions()).toEqual([]);
  });

  it.each([
    ['a stored address', { privacy: 'https://t.example/privacy' }, 'https://t.example/privacy'],
    ['an address not stored', { contactus: 'https://t.example/contact' }, ''],
    ['an address of a scheme not followed', { privacy: 'javascript:alert(1)' }, ''],
    ['a value that is no text', { privacy: 42 }, ''],
  ])('gives one site address to follow: %s', (_name, body, expected) => {
    const { refData } = build();
    refData.saveSiteUrls(body);
    // The two refusals happen at different steps: 42 is dropped when the stored record is parsed,
    // while the `javascript:` address is a text, passes that filter and is stopped by
    // `isAllowedLink`.
    expect(refData.siteUrl('privacy')).toBe(expected);
  });
});
