import type { Platform } from './ports';
import { createWebPlatform } from './web';

/**
 * The phone shell's own `Capacitor` object, which its bridge sets up before any page script runs;
 * read from the page so that a browser, which never calls a plugin, does not load Capacitor's
 * runtime for the first screen.
 */
function shellCapacitor(): { isNativePlatform?: () => boolean } | undefined {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
}

/** The ports for where the app runs: Capacitor adapters in the phone shell, browser behaviour elsewhere. */
export async function createPlatform(opts: { sessionOnly: boolean }): Promise<Platform> {
  if (shellCapacitor()?.isNativePlatform?.() === true) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createWebPlatform(opts);
}

export type * from './ports';
