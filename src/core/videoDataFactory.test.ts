/*
 * Checks the video cache through a real session store over an in-memory storage, so stored lists
 * go through JSON text and the parser that reads it back. The cases cover replacement of the whole
 * record, malformed entries and unusable stored text.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from './log';
import { createStorageFactory } from './storageFactory';
import { createVideoDataFactory, type VideoDataRecord } from './videoDataFactory';
import { MemoryStorage } from '../platform/testing';

function build(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  // The store fills its map from the second argument and only writes to the port, so the same
  // texts go to both.
  const store = createStorageFactory(
    storage,
    initial,
    createLog(false, () => {}),
  ).getStorage();
  return { storage, factory: createVideoDataFactory(store) };
}

describe('video cache', () => {
  it('is an empty record before anything is stored', () => {
    expect(build().factory.get()).toEqual({});
  });

  it('stores the list by video code under "videoData", a later entry winning, replacing what was there', () => {
    const { factory, storage } = build();
    factory.set([{ videoCode: 'old', videoDuration: '0:10' }]);
    factory.set([
      { videoCode: 'a', videoDuration: '1:00' },
      { videoCode: 'b', videoDuration: '2:00' },
      { videoCode: 'a', videoDuration: '1:30' },
    ]);
    const expected = {
      a: { videoCode: 'a', videoDuration: '1:30' },
      b: { videoCode: 'b', videoDuration: '2:00' },
    };
    expect(factory.get()).toEqual(expected);
    expect(JSON.parse(storage.data.get('videoData')!)).toEqual(expected);
  });

  it('leaves out entries without a video code and gives a missing duration as empty text', () => {
    const { factory } = build();
    // Only string codes pass, so null, the entry without a code and the number 7 are dropped.
    factory.set([
      null,
      { videoDuration: '1:00' },
      { videoCode: 7, videoDuration: '1:00' },
      { videoCode: 'x' },
      { videoCode: '__proto__', videoDuration: '0:05' },
    ] as unknown as VideoDataRecord[]);
    const held = factory.get();
    expect(Object.keys(held).sort()).toEqual(['__proto__', 'x']);
    expect(held.x).toEqual({ videoCode: 'x', videoDuration: '' });
    // Plain assignment under "__proto__" would change the prototype instead of adding a key;
    // Object.fromEntries defines an own property.
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
  });

  // The list and the number parse but are no plain record; the broken text fails in JSON.parse and
  // its key is removed.
  it.each([
    ['a list', '[1,2]'],
    ['text that is not JSON', '{oops'],
    ['a number', '5'],
  ])('reads %s stored under "videoData" as an empty record', (_name, text) => {
    expect(build({ videoData: text }).factory.get()).toEqual({});
  });
});
