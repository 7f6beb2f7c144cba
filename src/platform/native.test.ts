// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../core/events';
import { routeWindowOpen } from '../shell/outsideLinks';

/** Plugins of a fake shell: listeners that tests fire, and answers that tests script. */
const shell = vi.hoisted(() => {
  // `removed` marks a listener instead of taking it out of the array, so `fire` and `live` can
  // both skip it while the handle's `remove` needs only the object itself.
  type Listener = { event: string; fn: (data?: unknown) => void; removed: boolean };
  const listeners: Listener[] = [];
  // Takes the plugin's name first, so that each mocked plugin registers under its own prefix:
  // 'browser' and then 'browserFinished' is fired as 'browser.browserFinished'.
  const addListener = (plugin: string) => (event: string, fn: (data?: unknown) => void) => {
    const l = { event: `${plugin}.${event}`, fn, removed: false };
    listeners.push(l);
    // The handle comes in a promise, as with the real plugins, so code that wants to remove a
    // listener has to wait for it first.
    return Promise.resolve({ remove: async () => void (l.removed = true) });
  };
  return {
    platform: 'android' as 'android' | 'ios',
    listeners,
    addListener,
    // The filter builds its own list before the first call, so listeners may remove themselves or
    // add others while the event is handed round.
    fire(event: string, data?: unknown) {
      for (const l of listeners.filter((x) => x.event === event && !x.removed)) l.fn(data);
    },
    live: (event: string) => listeners.filter((l) => l.event === event && !l.removed).length,
    browserOpen: vi.fn(async (_o: { url: string }) => undefined),
    written: [] as { path: string; directory: string; recursive?: boolean }[],
    opener: vi.fn(async (_o: { filePath: string; contentType?: string }) => undefined),
    photo: vi.fn(async (_o: unknown): Promise<{ path?: string; webPath?: string }> => ({
      path: 'file:///photo.jpg',
    })),
    pushPermission: 'granted',
    storagePermission: 'prompt' as string,
    storageAnswer: 'granted' as string,
    sharedWriter: undefined as undefined | ((o: unknown) => Promise<void>),
    /** The network plugin's first status. */
    networkStatus: Promise.resolve({ connected: true }) as Promise<{ connected: unknown }>,
    removed: [] as { path: string; directory: string; recursive?: boolean }[],
    minimized: vi.fn(async () => undefined),
    privacy: vi.fn(async (_o: unknown) => ({ success: true })),
    barStyle: vi.fn(async (_o: unknown) => undefined),
  };
});

// Vitest lifts these mocks above the imports, so a factory can use `shell` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => shell.platform,
    isNativePlatform: () => true,
    // A test makes the shared writer available by setting `shell.sharedWriter`; every other plugin
    // name is answered with false.
    isPluginAvailable: (name: string) => name === 'SharedDownloads' && !!shell.sharedWriter,
  },
  // The writer is looked up at the moment of the call, so the plugin object may be registered
  // before a test has set one.
  registerPlugin: () => ({ write: (o: unknown) => shell.sharedWriter?.(o) }),
  SystemBars: { setStyle: shell.barStyle },
  SystemBarsStyle: { Dark: 'DARK' },
  SystemBarType: { StatusBar: 'StatusBar' },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { addListener: shell.addListener('browser'), open: shell.browserOpen },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', ExternalStorage: 'EXTERNAL_STORAGE' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; recursive?: boolean }) => {
      shell.written.push({ path: o.path, directory: o.directory, recursive: o.recursive });
      return { uri: `file:///${o.directory.toLowerCase()}/${o.path}` };
    },
    checkPermissions: async () => ({ publicStorage: shell.storagePermission }),
    // Checking and asking read separate fields, so a phone can start at 'prompt' and then grant or
    // refuse.
    requestPermissions: async () => ({ publicStorage: shell.storageAnswer }),
    rmdir: async (o: { path: string; directory: string; recursive?: boolean }) => {
      shell.removed.push(o);
    },
    stat: async () => ({}),
  },
}));
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: { enable: shell.privacy } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: shell.opener } }));
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: shell.photo },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA' },
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => shell.networkStatus,
    addListener: shell.addListener('network'),
  },
}));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: { addListener: shell.addListener('keyboard') },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: shell.addListener('push'),
    checkPermissions: async () => ({ receive: shell.pushPermission }),
    requestPermissions: async () => ({ receive: shell.pushPermission }),
    // The token is fired before `register` resolves, so a listener added only after awaiting it
    // would miss the first token.
    register: async () => shell.fire('push.registration', { value: 'fcm-token-1' }),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: shell.addListener('app'), minimizeApp: shell.minimized },
}));
// These five plugins only have to be importable; calling a method on one of them would throw a
// TypeError.
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/dialog', () => ({ Dialog: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));

/**
 * The module is loaded once for all tests, while `shell.platform` changes between them, so the
 * system has to be read when the platform is created and not on import.
 */
const { createNativePlatform, nativeNetwork } = await import('./native');

const systemOpened: string[] = [];
let ownOpen: Window['open'];
beforeEach(() => {
  // Fake timers must be in place before the code under test schedules anything, or `flush` and the
  // timer steps below would not reach it.
  vi.useFakeTimers();
  // Emptied in place because `addListener` and `fire` hold on to this very array; a new one
  // assigned to `shell.listeners` would stay empty.
  shell.listeners.length = 0;
  shell.written.length = 0;
  shell.removed.length = 0;
  systemOpened.length = 0;
  shell.platform = 'android';
  shell.pushPermission = 'granted';
  shell.storagePermission = 'prompt';
  shell.storageAnswer = 'granted';
  shell.sharedWriter = undefined;
  // Set afresh for each test, since the network tests swap in an offline status and a rejected
  // promise.
  shell.networkStatus = Promise.resolve({ connected: true });
  ownOpen = window.open;
  // Stands in before a test creates its platform, so whatever the adapter takes as the shell's own
  // `window.open` ends up in `systemOpened`.
  window.open = (url?: string | URL) => {
    systemOpened.push(String(url));
    return null;
  };
});
afterEach(() => {
  window.open = ownOpen;
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promises settle between timers, which the listener handles
 * and plugin answers depend on.
 */
const flush = () => vi.runAllTimersAsync();
const native = () => createNativePlatform();

describe('in-app browser', () => {
  it('listens for the close before opening and reports it once', async () => {
    const { browser } = native();
    const onClose = vi.fn();
    browser.openInApp('https://portal.example/ols/oauth2.tl', 'location=yes', onClose);
    await flush();
    expect(shell.browserOpen).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://portal.example/ols/oauth2.tl' }),
    );
    // The second close follows without a pause, so the callback must be limited to one call even
    // if removing the listener has not settled yet.
    shell.fire('browser.browserFinished');
    shell.fire('browser.browserFinished');
    await flush();
    expect(onClose).toHaveBeenCalledOnce();
    expect(shell.live('browser.browserFinished')).toBe(0);
  });

  it('leaves no listener behind when the browser would not open, and each opening has its own', async () => {
    const { browser } = native();
    const failed = vi.fn();
    const earlier = vi.fn();
    const later = vi.fn();
    // Only the first opening is rejected; its listener has to go, or the close fired further down
    // would also reach `failed`.
    shell.browserOpen.mockRejectedValueOnce(new Error('no browser'));
    browser.openInApp('https://a.example/', '', failed);
    await flush();
    browser.openInApp('https://b.example/', '', earlier);
    // Opened with no wait after the previous one, so two openings overlap; the single close then
    // belongs to the latest, and `earlier` is not told.
    browser.openInApp('https://c.example/', '', later);
    await flush();
    shell.fire('browser.browserFinished');
    expect(failed).not.toHaveBeenCalled();
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledOnce();
  });

  it("opens the system browser through the shell's own window.open, even once the app's is routed", () => {
    const platform = native();
    // The order matters: the platform is created while `window.open` is still the shell's, and
    // only then is the app's routing laid over it. An adapter that looked up `window.open` at call
    // time would land in that routing.
    const undo = routeWindowOpen({
      browser: platform.browser,
      events: createEventBus(),
      isIOS: () => false,
    });
    platform.browser.openSystem('https://www.tallowmere.example/');
    // Undone before the assertion, so a failing expectation does not leave the routing installed.
    undo();
    expect(systemOpened).toEqual(['https://www.tallowmere.example/']);
  });
});

describe('file facilities of a download', () => {
  it('on Android writes into the public Downloads folder, replacing the whole file', async () => {
    // The target 'downloads' becomes the 'Download' folder of the external storage, and
    // `recursive` has the folder created when it is missing.
    const uri = await native().files.fileSystem?.write('downloads', 'letter.pdf', 'JVBERg==');
    expect(uri).toBe('file:///external_storage/Download/letter.pdf');
    expect(shell.written).toEqual([
      { path: 'Download/letter.pdf', directory: 'EXTERNAL_STORAGE', recursive: true },
    ]);
  });

  it('writes into a downloads folder of its own in the cache for iOS, removed whole on demand', async () => {
    shell.platform = 'ios';
    const files = native().files.fileSystem;
    const uri = await files?.write('cache', 'a.pdf', 'JVBERg==');
    expect(uri).toBe('file:///cache/downloads/a.pdf');
    expect(shell.written).toEqual([
      { path: 'downloads/a.pdf', directory: 'CACHE', recursive: true },
    ]);
    // Removes only the 'downloads' subfolder the adapter writes to, so anything else in the cache
    // directory stays.
    await files?.clearCache();
    expect(shell.removed).toEqual([{ path: 'downloads', directory: 'CACHE', recursive: true }]);
  });

  // Only code '8' is told apart, as status 9; another code and an error without one both become
  // status 1. The rejection is a plain object with that status, not an Error.
  it.each([
    ['has no app for it', { code: '8' }, { status: 9 }],
    ['cannot find the file', { code: '9' }, { status: 1 }],
    ['fails otherwise', new Error('boom'), { status: 1 }],
  ])('reports status %s from the viewer when it %s', async (_c, err, reported) => {
    shell.platform = 'ios';
    const { opener } = native().files;
    await expect(opener?.open('file:///cache/a.pdf', 'application/pdf')).resolves.toBeUndefined();
    expect(shell.opener).toHaveBeenLastCalledWith({
      filePath: 'file:///cache/a.pdf',
      contentType: 'application/pdf',
    });
    // The same opener has just resolved with undefined; the rejection applies to the next call
    // alone.
    shell.opener.mockRejectedValueOnce(err);
    await expect(opener?.open('file:///cache/a.pdf', 'application/pdf')).rejects.toEqual(reported);
  });

  it('asks the storage permission on Android only, and has the shared writer only where the shell has it', async () => {
    shell.platform = 'ios';
    expect(native().files.storagePermission).toBeUndefined();
    shell.platform = 'android';
    const { storagePermission, sharedDownloads } = native().files;
    expect(sharedDownloads).toBeUndefined();
    // The phone still says 'prompt' here, and anything but 'granted' reads as false; the request
    // then returns true for 'granted' and false for 'denied'.
    expect(await storagePermission?.check()).toBe(false);
    expect(await storagePermission?.request()).toBe(true);
    shell.storageAnswer = 'denied';
    expect(await storagePermission?.request()).toBe(false);

    const writer = vi.fn(async (_o: unknown) => undefined);
    // Set before a new platform is created, because the one above was made without a writer and
    // has no `sharedDownloads`.
    shell.sharedWriter = writer;
    await native().files.sharedDownloads?.write('a.pdf', 'JVBERg==', 'application/pdf');
    expect(writer).toHaveBeenCalledWith({
      fileName: 'a.pdf',
      data: 'JVBERg==',
      mimeType: 'application/pdf',
    });
  });
});

describe('shell facilities of the current stores', () => {
  it('hides the screens from the app switcher from the start', () => {
    // Creating the platform is the only step, so the privacy screen has to be switched on by that
    // alone, without any call from the app.
    native();
    expect(shell.privacy).toHaveBeenLastCalledWith({ ios: { blurEffect: 'none' } });
  });

  it('draws the status bar icons light over the teal header', () => {
    native();
    expect(shell.barStyle).toHaveBeenLastCalledWith({ style: 'DARK', bar: 'StatusBar' });
  });

  it('on Android takes over the system back and leaves the app to the background', async () => {
    const { systemBack } = native();
    const cb = vi.fn();
    // `onBack` passes on just the `canGoBack` flag of the event and returns the function that ends
    // the listening.
    const stop = systemBack!.onBack(cb);
    shell.fire('app.backButton', { canGoBack: true });
    expect(cb).toHaveBeenCalledWith(true);
    systemBack!.exitApp();
    expect(shell.minimized).toHaveBeenCalledTimes(1);
    stop();
    // The listener's handle arrives in a promise, so the removal is waited for instead of expected
    // at once.
    await vi.waitFor(() => expect(shell.live('app.backButton')).toBe(0));
    shell.platform = 'ios';
    expect(native().systemBack).toBeUndefined();
  });

  it.each([
    [
      'a photo',
      { pluginId: 'Camera', success: true, data: { path: 'file:///p.jpg' } },
      { kind: 'taken', ref: 'file:///p.jpg' },
    ],
    [
      'a failure',
      { pluginId: 'Camera', success: false, error: { message: 'No image picked' } },
      { kind: 'failed', reason: 'No image picked' },
    ],
    [
      'a success without a photo',
      { pluginId: 'Camera', success: true, data: {} },
      { kind: 'failed', reason: 'No photo was returned' },
    ],
  ])('hands on the camera result restored at start: %s', (_c, event, expected) => {
    const cb = vi.fn();
    native().restoredPhoto!.onRestoredPhoto(cb);
    // A result of another plugin comes first and must be ignored; the expectation on
    // `cb.mock.calls` allows exactly one call, the one for the camera.
    shell.fire('app.appRestoredResult', { pluginId: 'Browser', success: true });
    // Android may end the app while the camera is in front and deliver the photo at the next start
    // through this event. A success without a path still has to be reported as a failure, or the
    // caller would wait for a photo that never comes.
    shell.fire('app.appRestoredResult', { methodName: 'getPhoto', ...event });
    expect(cb.mock.calls).toEqual([[expected]]);
  });

  // 'prompt-with-rationale' means the user has already refused once, so it reads as denied; only a
  // plain 'prompt' counts as never asked.
  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ])(
    'reads the notification permission %s as %s, and asks only while it is never asked',
    async (state, read) => {
      // Checking and asking both answer with this state, so the two port methods must translate it
      // alike.
      shell.pushPermission = state;
      const { push } = native();
      expect(await push.permission()).toBe(read);
      expect(await push.requestPermission()).toBe(read);
    },
  );
});

describe('camera, keyboard and push', () => {
  it('takes a photo with the camera as a file reference, and rejects with the reason text', async () => {
    const { camera } = native();
    expect(await camera.captureImage()).toBe('file:///photo.jpg');
    expect(shell.photo).toHaveBeenLastCalledWith({ resultType: 'uri', source: 'CAMERA' });
    // The Error is reduced to its message: `toBe` compares with the bare text, so rejecting with
    // the Error object would fail here.
    shell.photo.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await expect(camera.captureImage()).rejects.toBe('User cancelled photos app');
  });

  it('reports a size change right after it, from the web view or the keyboard', () => {
    const cb = vi.fn();
    // Two sources feed one callback, each through a zero-delay timer: nothing is reported inside
    // the event itself, one call follows the window's resize and one the keyboard, making two.
    // After `stop` a further resize leaves the count at two.
    const stop = native().keyboard.onResize(cb);
    window.dispatchEvent(new Event('resize'));
    expect(cb).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    shell.fire('keyboard.keyboardDidShow', { keyboardHeight: 300 });
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('registers for push, hands over every later token too, and refuses without permission', async () => {
    const { push } = native();
    const tokens: string[] = [];
    const errors: Error[] = [];
    // The first token arrives twice over, as the result of `register` and through the callback,
    // which is why `tokens` starts with it.
    expect(
      await push.register(
        'sender',
        (t) => tokens.push(t),
        (e) => errors.push(e),
      ),
    ).toBe('fcm-token-1');
    // The promise is long settled by now, so a renewed token can reach the app only through the
    // callback. A later registration error likewise goes to the error callback, with its text
    // wrapped in an Error.
    shell.fire('push.registration', { value: 'fcm-token-2' });
    shell.fire('push.registrationError', { error: 'service busy' });
    expect(tokens).toEqual(['fcm-token-1', 'fcm-token-2']);
    expect(errors.map((e) => e.message)).toEqual(['service busy']);
    shell.pushPermission = 'denied';
    await expect(push.register('sender', () => undefined)).rejects.toThrow(
      'Push permission refused',
    );
  });

  it('hands over notifications with their message id and whether the app was in front', () => {
    const { push } = native();
    const got: unknown[] = [];
    push.onNotification((n) => got.push(n));
    // A notification received while the app is open counts as foreground; one the user acted on
    // does not, and its content sits one level deeper, under `notification`. Missing data becomes
    // an empty object, so readers need no null check.
    shell.fire('push.pushNotificationReceived', { id: 'm1', data: { alertId: '7' } });
    shell.fire('push.pushNotificationActionPerformed', {
      notification: { id: 'm2', title: 'New alert', data: null },
    });
    expect(got).toEqual([
      { id: 'm1', title: undefined, body: undefined, data: { alertId: '7' }, foreground: true },
      { id: 'm2', title: 'New alert', body: undefined, data: {}, foreground: false },
    ]);
  });
});

describe('network', () => {
  const onLine = (value: boolean) =>
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(value);
  // Puts the real `onLine` getter back, since the spy would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it("follows the plugin's status and its changes, telling only real changes", async () => {
    onLine(true);
    shell.networkStatus = Promise.resolve({ connected: false });
    const network = nativeNetwork();
    const seen: boolean[] = [];
    network.onChange((online) => seen.push(online));
    // The plugin's status is still pending at this point, so the answer comes from the web view;
    // after the flush the plugin's false replaces it.
    expect(network.online()).toBe(true);
    await flush();
    expect(network.online()).toBe(false);
    shell.fire('network.networkStatusChange', { connected: false });
    shell.fire('network.networkStatusChange', { connected: true });
    // An unreadable status is no proof of being offline.
    shell.fire('network.networkStatusChange', { connected: 'no' });
    shell.fire('network.networkStatusChange', { connected: false });
    // The first status gives false, the repeated false is dropped, true is told, the unreadable
    // status counts as online and changes nothing, and the last false is told: three reports in
    // all.
    expect(seen).toEqual([false, true, false]);
    expect(network.online()).toBe(false);
  });

  it("keeps the web view's state while the plugin cannot tell", async () => {
    onLine(false);
    // The rejection must be handled inside `nativeNetwork`, or the test run would report it as
    // unhandled.
    shell.networkStatus = Promise.reject(new Error('not implemented'));
    const network = nativeNetwork();
    await flush();
    expect(network.online()).toBe(false);
    // A failed first status does not end the listening: the next readable change still overrides
    // the web view's state.
    shell.fire('network.networkStatusChange', { connected: true });
    expect(network.online()).toBe(true);
  });
});
