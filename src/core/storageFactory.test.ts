/*
 * Tests the session store through its interface: the text each kind of value becomes, how reading
 * checks that text, which keys reach the storage port and what each way of clearing leaves behind.
 * `build` returns the store with its port and the captured log lines, so that a case can compare
 * memory with storage. The last group puts the factories for switches, site addresses, videos and
 * claims over seeded text, to show what they make of records in another form.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/testing';
import { createLog, type LogLevel } from './log';
import { createStorageFactory, recordKey, type StoreKey, type StoreValue } from './storageFactory';
import { createClaimFactory } from './claimFactory';
import { createEventBus } from './events';
import { createFunctionSwitchFactory } from './functionSwitchFactory';
import { createReferenceDataFactory } from './referenceDataFactory';
import { createVideoDataFactory } from './videoDataFactory';

/**
 * The port is by default filled from the same `initial` as the store. Passing one in lets a case
 * build a second store over storage already written, or use a port that throws.
 */
function build(initial: Record<string, string> = {}, port = new MemoryStorage(initial)) {
  const lines: { level: LogLevel; args: unknown[] }[] = [];
  const log = createLog(false, (level, args) => lines.push({ level, args }));
  const factory = createStorageFactory(port, initial, log);
  return { factory, store: factory.getStorage(), port, lines };
}

describe('values as text', () => {
  // The date row shows the rounding: `Date.UTC` counts months from 0, so 4 is May, and the 750 ms
  // are floored away before `.000` is cut from the text, leaving `2024-05-01T00:10:00Z`.
  it.each<[StoreKey, StoreValue, string]>([
    ['hasPin', true, 'true'],
    ['passwordExpired', false, 'false'],
    ['incorrectPinAttempts', 0, '0'],
    ['incorrectPinAttempts', 3, '3'],
    ['claimId', 77, '77'],
    ['username', '', ''],
    ['username', 'w@x.test', 'w@x.test'],
    ['token_expires', new Date(Date.UTC(2024, 4, 1, 0, 10, 0, 750)), '2024-05-01T00:10:00Z'],
  ])('%s = %j is stored as %j', (key, value, text) => {
    const { store, port } = build();
    store.set(key, value);
    expect(store.get(key)).toBe(text);
    // Presence does not depend on the text: `username` set to an empty text is still there.
    expect(store.has(key)).toBe(true);
    // `token_expires` is a credential key, so its text is in memory but not in the port.
    if (key !== 'token_expires') expect(port.data.get(key)).toBe(text);
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('a flag holding %j tests %s', (text, flag) => {
    const { store } = build(text === undefined ? {} : { hasPin: text });
    expect(store.isTrue('hasPin')).toBe(flag);
  });

  it.each([
    ['2', 2],
    ['0', 0],
    ['', undefined],
    ['two', undefined],
    [undefined, undefined],
  ])('a counter holding %j reads as %s', (text, n) => {
    const { store } = build(text === undefined ? {} : { incorrectPinAttempts: text });
    // An empty text has to be caught before the conversion, because `Number('')` is 0 and a blank
    // counter would otherwise read as a real zero.
    expect(store.getNumber('incorrectPinAttempts')).toBe(n);
  });

  it('reads a stored date-time back as the same instant', () => {
    const { store } = build();
    const at = Date.UTC(2024, 4, 1, 0, 15, 0);
    store.set('refresh_token_expires', new Date(at));
    // The round trip is exact only because this instant falls on a whole second; milliseconds
    // would be lost in the stored text.
    expect(store.getTime('refresh_token_expires')).toBe(at);
    store.set('refresh_token_expires', 'not a date');
    expect(store.getTime('refresh_token_expires')).toBeUndefined();
  });

  it('keeps records and lists as JSON text', () => {
    const { store, port } = build();
    store.setRecord('functionSwitches', { TFN_TSL: true });
    store.setRecord('uploadDocumentActions', [{ id: 1 }]);
    expect(port.data.get('functionSwitches')).toBe('{"TFN_TSL":true}');
    expect(store.getRecord('uploadDocumentActions')).toEqual([{ id: 1 }]);
  });
});

describe('stored text that is not JSON', () => {
  it('reads as absent, is dropped from the storage and leaves a log line', () => {
    // Both texts fail to parse: the first breaks off inside a string, and an empty text is not
    // valid JSON either.
    const { store, port, lines } = build({ siteUrls: '{"contactus": "https://x', claim: '' });
    expect(store.getRecord('siteUrls')).toBeUndefined();
    expect(store.has('siteUrls')).toBe(false);
    expect(port.data.has('siteUrls')).toBe(false);
    expect(store.getRecord('claim')).toBeUndefined();
    // One line for each key: the first failed read removes the text, so a later read would find
    // the key absent and log nothing.
    expect(lines.map((l) => String(l.args[0]))).toEqual([
      'Stored value of "siteUrls" is not valid JSON and was discarded',
      'Stored value of "claim" is not valid JSON and was discarded',
    ]);
  });
});

describe('credential keys', () => {
  it('are held for the run but never written to the storage', () => {
    const { store, port } = build();
    store.set('token', 'T');
    store.set('refresh_token', 'R');
    store.set('token_expires', new Date(0));
    store.set('refresh_token_expires', new Date(0));
    store.set('username', 'w@x.test');
    expect(store.get('token')).toBe('T');
    // Five keys were set, but the four credential ones skip the port on writing.
    expect([...port.data.keys()]).toEqual(['username']);
    store.remove('token');
    expect(store.has('token')).toBe(false);
  });

  it('found in the storage at start are ignored and erased from it', () => {
    // The start-up loop does both halves: a credential key is removed from the port instead of
    // being copied into the map, while `hasPin` is copied and stays in storage.
    const { store, port } = build({ token: 'old', refresh_token: 'old-r', hasPin: 'true' });
    expect(store.has('token')).toBe(false);
    expect(store.has('refresh_token')).toBe(false);
    expect([...port.data.keys()]).toEqual(['hasPin']);
  });
});

describe('restart and clearing', () => {
  it('a restart keeps what was written except the credential keys', async () => {
    const first = build();
    first.store.set('username', 'w@x.test');
    first.store.set('hasPin', true);
    first.store.set('passwordExpired', false);
    first.store.setRecord('claim', { claimDetails: { claimId: 77 } });
    first.store.set('token', 'T');
    first.store.set('refresh_token_expires', new Date(0));

    // A restart is played by giving a second store what the first port loads, together with that
    // same port. The map is new, so a value comes back only if it had been written through.
    const { store } = build(await first.port.load(), first.port);
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k as StoreKey)]))).toEqual({
      username: 'w@x.test',
      hasPin: 'true',
      passwordExpired: 'false',
      claim: '{"claimDetails":{"claimId":77}}',
    });
  });

  it('clearStorage removes every key from memory and storage', () => {
    // `other` is not in the key table but is loaded all the same, since start-up copies any text
    // that is not under a credential key. Clearing has to take it as well.
    const { factory, store, port } = build({ hasPin: 'true', other: 'x' });
    store.set('token', 'T');
    factory.clearStorage();
    expect(store.keys()).toEqual([]);
    expect(port.data.size).toBe(0);
  });

  // Holds keys of both lifetimes, and `keptByAnOlderBuild`, which the key table does not know.
  // Tokens are left out because start-up would drop them, so the cases set them on the store.
  const everyKind = {
    deviceId: 'push-1',
    devicePlatform: 'GCM',
    initialisedAppVersion: '5.2.0',
    username: 'w@x.test',
    hasPin: 'true',
    incorrectPinAttempts: '1',
    passwordExpired: 'false',
    claim: '{}',
    claimId: '77',
    claimType: 'S',
    claimStatusCode: 'O',
    functionSwitches: '{}',
    siteUrls: '{}',
    expenseCommand: '{}',
    isAndroid: 'true',
    dummyDeviceUuid: 'LOCALHOST-1',
    'ga:clientId': 'ga-1',
    keptByAnOlderBuild: 'x',
  };
  // Written out by hand, so giving one of these keys another lifetime in the table makes the
  // logout case fail until this list follows.
  const deviceKeys = ['deviceId', 'devicePlatform', 'initialisedAppVersion'];

  it('clearSession (logout) keeps the device keys alone, in memory and storage', () => {
    const { factory, store, port } = build(everyKind);
    store.set('token', 'T');
    store.set('refresh_token_expires', new Date(0));
    // `keptByAnOlderBuild` has no rule, so its lifetime reads as undefined rather than `device`
    // and it is removed with the session keys.
    factory.clearSession();
    expect(store.keys().sort()).toEqual([...deviceKeys].sort());
    expect([...port.data.keys()].sort()).toEqual([...deviceKeys].sort());
    expect(store.get('deviceId')).toBe('push-1');
  });

  it('clearSignIn (password login) forgets the tokens and the selected claim, nothing else', () => {
    const { factory, store, port } = build(everyKind);
    store.set('token', 'T');
    store.set('refresh_token', 'R');
    store.set('token_expires', new Date(0));
    store.set('refresh_token_expires', new Date(0));
    factory.clearSignIn();
    // The tokens need no mention here: they are not in `everyKind`, so comparing the full key
    // lists already shows they are gone. A seeded key that gets the `signIn` mark has to be added.
    const signIn = ['claim', 'claimId', 'claimType', 'claimStatusCode'];
    const rest = Object.keys(everyKind).filter((k) => !signIn.includes(k));
    expect(store.keys().sort()).toEqual(rest.sort());
    expect([...port.data.keys()].sort()).toEqual(rest.sort());
  });

  it.each(['clearSession', 'clearSignIn'] as const)('%s tells the listeners once', (clear) => {
    const { factory, store } = build(everyKind);
    let calls = 0;
    store.onChange(() => calls++);
    factory[clear]();
    // Both methods delete through the inner `remove`, which tells nobody, and call `changed` once
    // at the end. Going through `store.remove` would run the listeners for every key, with the
    // session half cleared.
    expect(calls).toBe(1);
  });

  it('a storage that refuses a write does not stop the app, and the value serves this run', () => {
    const port = new MemoryStorage();
    // Only `set` is made to throw. The store updates its map before it calls the port, so the flag
    // reads true afterwards, and `write` turns the error into the single log line.
    port.set = () => {
      throw new Error('quota');
    };
    const { store, lines } = build({}, port);
    store.set('hasPin', true);
    expect(store.isTrue('hasPin')).toBe(true);
    expect(lines).toHaveLength(1);
  });
});

describe('record keys', () => {
  // Refuses some valid JSON on purpose, so that a value turned down by the parser can be told
  // apart from text that does not parse.
  const positive = recordKey('claimId', (v) => (typeof v === 'number' && v > 0 ? v : undefined));

  it('writes the JSON text a plain key writes, and reads it back through the parser', () => {
    const { store, port } = build();
    store.setRecord(positive, 12);
    expect(port.data.get('claimId')).toBe('12');
    expect(store.getRecord(positive)).toBe(12);
    // A plain key and a record key take the same path through `JSON.stringify`, so the number 12
    // becomes the text `12` either way; the parser plays no part in writing.
    store.setRecord('claimId', 12);
    expect(port.data.get('claimId')).toBe('12');
  });

  it.each([
    ['a value of another form', '-3', '-3'],
    ['text that is not JSON', '{x', undefined],
  ])('reads %s as nothing', (_name, stored, left) => {
    const { store } = build({ claimId: stored });
    expect(store.getRecord(positive)).toBeUndefined();
    // The two failures leave different traces. `-3` is valid JSON that the parser turns down, so
    // its text stays stored, while `{x` cannot be parsed and is removed.
    expect(store.get('claimId')).toBe(left);
  });
});

describe('the caches over stored records of another form', () => {
  const log = () => createLog(false, () => undefined);
  const over = (stored: Record<string, string>) =>
    createStorageFactory(new MemoryStorage(stored), stored, log()).getStorage();

  it.each([
    ['switches that are not on or off', { functionSwitches: '{"TFN_TSL":"yes","X":true}' }],
    ['a switch list', { functionSwitches: '[{"functionCode":"TFN_TSL","mobileApp":true}]' }],
  ])('reads %s as off', (_name, stored) => {
    const switches = createFunctionSwitchFactory(over(stored), createEventBus());
    // A switch is on only for a real true: the text `yes` does not count, and neither does a list,
    // even one whose entry names `TFN_TSL` with `mobileApp` true.
    expect(switches.isEnabled('TFN_TSL')).toBe(false);
  });

  it('keeps only the texts of the site addresses and the video records with a code', () => {
    const store = over({
      siteUrls: '{"privacy":"https://p.example","legislation":5,"website":null}',
      videoData: '{"a1":{"videoCode":"a1","videoDuration":3},"b2":{"videoDuration":"1:00"},"c3":7}',
    });
    // The number 5 and the null are filtered out one by one, so a bad entry does not cost the good
    // one beside it.
    expect(createReferenceDataFactory(store).getSiteUrls()).toEqual({
      privacy: 'https://p.example',
    });
    // `a1` stays because it has its code, and its duration 3, being no text, reads as empty. `b2`
    // has no code and `c3` is no record, so both are left out.
    expect(createVideoDataFactory(store).get()).toEqual({
      a1: { videoCode: 'a1', videoDuration: '' },
    });
  });

  it('reads a stored claim without its details record as no claim', () => {
    // No claim is reported as `false`, not undefined. A `claimId` at the top level is not enough,
    // since the details belong under `claimDetails`.
    expect(createClaimFactory(over({ claim: '{"claimId":77}' })).getClaim()).toBe(false);
    expect(createClaimFactory(over({ claim: '[]' })).getClaim()).toBe(false);
  });
});
