/*
 * Checks how an address is read out of an import error and how a wrapped loader uses it on the
 * next call. The retry test lets a real file stand in for the chunk, so the second import is
 * carried out by the runtime and not mocked.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importAgain, moduleAddress } from './importAgain';

describe('importAgain', () => {
  it.each([
    [
      'Failed to fetch dynamically imported module: https://localhost/assets/Ab3.js',
      'https://localhost/assets/Ab3.js',
    ],
    [
      'error loading dynamically imported module: capacitor://localhost/assets/x-1.js',
      'capacitor://localhost/assets/x-1.js',
    ],
    [
      'Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/Q.js?again=2',
      'http://127.0.0.1:8080/assets/Q.js',
    ],
    ['Importing a module script failed.', undefined],
    ['Network Error', undefined],
  ])('reads the address in %j', (message, address) => {
    // In the third row the match ends at `.js`, so `?again=2` is dropped and a retry can append
    // its own count to a bare address.
    expect(moduleAddress(new Error(message))).toBe(address);
  });

  it('asks again under a fresh address after a failure, and stops failing when the module arrives', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'again-'));
    const file = join(dir, 'screen.js');
    writeFileSync(file, 'export default "the screen";');
    // The pattern in `moduleAddress` accepts the file scheme, so this address is found in the
    // message and can also be imported.
    const address = pathToFileURL(file).href;
    let firstTries = 0;
    const load = importAgain<{ default: string }>(() => {
      firstTries += 1;
      return Promise.reject(new Error(`Failed to fetch dynamically imported module: ${address}`));
    });

    await expect(load()).rejects.toThrow(address);
    await expect(load()).resolves.toMatchObject({ default: 'the screen' });
    // The original loader is not asked again: its address is spoilt for the run.
    expect(firstTries).toBe(1);
  });

  it('keeps using its own loader when a failure names no address', async () => {
    let tries = 0;
    // The first call makes `tries` 1 and rejects; 'offline' holds no address, so the second call
    // comes back here and gets 7.
    const load = importAgain(() =>
      ++tries < 2 ? Promise.reject(new Error('offline')) : Promise.resolve(7),
    );
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(7);
  });
});
