import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

/** The ports for where the app runs: Capacitor adapters in the phone shell, browser behaviour elsewhere. */
export async function createPlatform(opts: { sessionOnly: boolean }): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createWebPlatform(opts);
}

export type * from './ports';
