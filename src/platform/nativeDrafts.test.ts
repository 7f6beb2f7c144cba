// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The app's private folders of a fake phone: path → stored data, as the file system plugin holds it. */
const fs = vi.hoisted(() => {
  // Keyed by directory and path, as in "LIBRARY_NO_CLOUD:drafts/expense-claim". The flag records
  // whether the data went in as plain text or as Base64, which decides what a read must convert.
  const files = new Map<string, { data: string; utf8: boolean }>();
  const key = (o: { path: string; directory: string }) => `${o.directory}:${o.path}`;
  // A function, so the rejected promise exists only once a caller is there to handle it.
  const missing = () => Promise.reject(new Error('File does not exist.'));
  return {
    files,
    /** Calls as the plugin got them, in order. */
    calls: [] as string[],
    /** Milliseconds the next write takes. */
    writeDelay: 0,
    plugin: {
      async writeFile(o: { path: string; directory: string; data: string; encoding?: string }) {
        // Logged before any delay, so the list shows the order in which calls started, not the
        // order in which they finished.
        fs.calls.push(`write ${o.path}`);
        const delay = fs.writeDelay;
        // Used up before the wait begins, so only one write is slow and later ones run at full
        // speed.
        fs.writeDelay = 0;
        if (delay) await new Promise((r) => setTimeout(r, delay));
        files.set(key(o), { data: o.data, utf8: o.encoding === 'utf8' });
        return { uri: `file:///${o.path}` };
      },
      async readFile(o: { path: string; directory: string; encoding?: string }) {
        const f = files.get(key(o));
        if (!f) return missing();
        // Without an encoding the plugin answers Base64.
        return { data: o.encoding === 'utf8' ? f.data : f.utf8 ? btoa(f.data) : f.data };
      },
      async deleteFile(o: { path: string; directory: string }) {
        fs.calls.push(`delete ${o.path}`);
        if (!files.delete(key(o))) return missing();
      },
      async rmdir(o: { path: string; directory: string; recursive?: boolean }) {
        fs.calls.push(`rmdir ${o.path}`);
        // The keys are copied before entries are deleted. The slash ending the prefix keeps a
        // sibling such as "drafts2/x" out of the match.
        for (const k of [...files.keys()])
          if (k.startsWith(`${o.directory}:${o.path}/`)) files.delete(k);
      },
    },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    // With no plugin reported as available, the Android branch of nativeFiles leaves out its
    // shared downloads writer.
    isPluginAvailable: () => false,
  },
  registerPlugin: () => ({}),
  SystemBars: { setStyle: async () => undefined },
  SystemBarsStyle: { Dark: 'DARK' },
  SystemBarType: { StatusBar: 'StatusBar' },
}));
// The factory can use the fake store because vi.hoisted creates it before the mocks and imports
// run.
vi.mock('@capacitor/filesystem', () => ({
  Directory: {
    LibraryNoCloud: 'LIBRARY_NO_CLOUD',
    Data: 'DATA',
    Cache: 'CACHE',
    ExternalStorage: 'EXTERNAL_STORAGE',
  },
  Encoding: { UTF8: 'utf8' },
  Filesystem: fs.plugin,
}));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));
// Must return a promise: createNativePlatform calls enable at once and chains a catch on the
// result.
vi.mock('@capacitor/privacy-screen', () => ({
  PrivacyScreen: { enable: async () => undefined },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: {} }));
vi.mock('@capacitor/app', () => ({ App: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/dialog', () => ({ Dialog: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));

/**
 * Loaded after the mocks are registered, so the adapters bind to the fake plugins.
 */
const { createNativePlatform } = await import('./native');

// The fake store is shared by the whole file, while each test builds its own platform and with it
// a fresh draft queue.
beforeEach(() => {
  fs.files.clear();
  fs.calls.length = 0;
  fs.writeDelay = 0;
});

describe("the phone's drafts in the app's data folder", () => {
  it('keeps text as text and a photo as its bytes, under the drafts folder', async () => {
    const { drafts } = createNativePlatform();
    await drafts.writeText('expense-claim', '{"a":"Ünïcode"}');
    // Bytes such as 255 and 137 are not valid UTF-8 here, so they come back intact only by way of
    // Base64.
    const bytes = new Uint8Array([0, 255, 137, 80, 78, 71]);
    await drafts.writeFile('expense-photo', new Blob([bytes]));
    expect([...fs.files.keys()].sort()).toEqual([
      'LIBRARY_NO_CLOUD:drafts/expense-claim',
      'LIBRARY_NO_CLOUD:drafts/expense-photo',
    ]);
    expect(await drafts.readText('expense-claim')).toBe('{"a":"Ünïcode"}');
    const back = await drafts.readFile('expense-photo');
    // A missing file falls back to an empty buffer, which fails the comparison instead of
    // throwing.
    expect(new Uint8Array((await back?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  it.each([
    ['text', (d: ReturnType<typeof createNativePlatform>['drafts']) => d.readText('none')],
    ['a file', (d: ReturnType<typeof createNativePlatform>['drafts']) => d.readFile('none')],
  ])('reading %s that is not there gives nothing', async (_label, read) => {
    expect(await read(createNativePlatform().drafts)).toBeUndefined();
  });

  it('removing what is not there succeeds; clearing empties the folder only', async () => {
    const { drafts } = createNativePlatform();
    await expect(drafts.remove('none')).resolves.toBeUndefined();
    // Same directory but outside the drafts folder, so it shows that clearing stops at the folder.
    fs.files.set('LIBRARY_NO_CLOUD:other/keep', { data: 'x', utf8: true });
    await drafts.writeText('expense-claim', 'x');
    await drafts.clear();
    expect([...fs.files.keys()]).toEqual(['LIBRARY_NO_CLOUD:other/keep']);
  });

  it('a removal never overtakes a slower write started before it', async () => {
    const { drafts } = createNativePlatform();
    fs.writeDelay = 20;
    // Not awaited, so the removal is requested while the write is still waiting.
    const writing = drafts.writeText('expense-claim', 'typed');
    const removing = drafts.remove('expense-claim');
    await Promise.all([writing, removing]);
    expect(fs.calls).toEqual(['write drafts/expense-claim', 'delete drafts/expense-claim']);
    // This is the check that proves the queue: without it the calls would still be logged in this
    // order, but the delete would find nothing and the late write would leave its entry behind.
    expect(fs.files.size).toBe(0);
  });
});
