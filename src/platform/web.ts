import type {
  BrowserPort,
  CameraPort,
  ChosenFile,
  DialogsPort,
  DraftStorePort,
  FileChooserPort,
  FilesPort,
  KeyValuePort,
  KeyboardPort,
  Platform,
  PushPort,
  ResumePort,
} from './ports';
import { importAgain } from '../core/importAgain';

/** The prefix of the app's keys in the browser's store (the page's own script reads it too). */
export const STORE_PREFIX = 'tlm:';

/** localStorage or, for a build that lasts one browsing session, sessionStorage; keys are prefixed so other pages on the origin are untouched. */
export function webStorage(store: Storage, prefix = STORE_PREFIX): KeyValuePort {
  return {
    async load() {
      const out: Record<string, string> = {};
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = store.getItem(k) ?? '';
      }
      return out;
    },
    set(key, value) {
      try {
        store.setItem(prefix + key, value);
      } catch {
        // Storage full or blocked: the in-memory copy still serves this run.
      }
    },
    remove(key) {
      store.removeItem(prefix + key);
    },
    clear() {
      for (let i = store.length - 1; i >= 0; i--) {
        const k = store.key(i);
        if (k?.startsWith(prefix)) store.removeItem(k);
      }
    },
  };
}

function webResume(): ResumePort {
  return {
    onResume(cb) {
      const h = () => {
        if (document.visibilityState === 'visible') cb();
      };
      document.addEventListener('visibilitychange', h);
      return () => document.removeEventListener('visibilitychange', h);
    },
  };
}

/** `open` is the browser's own window.open, kept before the app routes window.open to the in-app browser. */
export function webBrowser(open: Window['open']): BrowserPort {
  let pendingReturn: (() => void) | undefined;
  return {
    openInApp(url, _options, onClose) {
      pendingReturn?.();
      open(url, '_blank', 'noopener');
      // A new tab gives no close notice: the worker coming back to this page after leaving it counts as closing.
      let left = document.visibilityState === 'hidden';
      const watch = () => {
        if (document.visibilityState === 'hidden') left = true;
        else if (left) {
          stop();
          onClose();
        }
      };
      const stop = () => {
        document.removeEventListener('visibilitychange', watch);
        if (pendingReturn === stop) pendingReturn = undefined;
      };
      document.addEventListener('visibilitychange', watch);
      pendingReturn = stop;
    },
    openSystem(url) {
      open(url, '_blank', 'noopener');
    },
  };
}

function webDialogs(): DialogsPort {
  return {
    async alert(message) {
      window.alert(message);
    },
    async confirm(message) {
      return window.confirm(message);
    },
  };
}

const noPush: PushPort = {
  available: false,
  register: () => Promise.reject(new Error('Push is not available in a browser')),
  onNotification: () => () => undefined,
  finish: async () => undefined,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
};

const noCamera: CameraPort = {
  captureImage: () => Promise.reject('Capture plugin not found'),
};

/**
 * The page's own file input, which the phone shell's web view also answers with the phone's chooser.
 * The input is in the page only while the chooser is open.
 */
export function inputFileChooser(doc: Document = document): FileChooserPort {
  return {
    choose(accept) {
      return new Promise<ChosenFile | undefined>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = accept;
        input.hidden = true;
        const done = (file: ChosenFile | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
        input.addEventListener('cancel', () => done(undefined), { once: true });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** The browser's download loads with its first use: no first screen saves a file. */
function webFiles(): FilesPort {
  const loadDownload = importAgain(() => import('./webDownload'));
  return {
    readAsDataUrl: async (ref) => ref,
    browserDownload: (name, mimeType, bytes) =>
      loadDownload().then((m) => m.browserDownload(name, mimeType, bytes)),
  };
}

/** IndexedDB's code loads with the first use: a kept claim is read only past the PIN. */
function lazyDrafts(opts: { sessionOnly: boolean }): DraftStorePort {
  let port: Promise<DraftStorePort> | undefined;
  const loadModule = importAgain(() => import('./webDrafts'));
  // A failed load is not kept: the next use asks again.
  const load = () =>
    (port ??= loadModule().then(
      (m) => m.indexedDbDrafts(opts),
      (err: unknown) => {
        port = undefined;
        throw err;
      },
    ));
  return {
    readText: async (name) => (await load()).readText(name),
    writeText: async (name, text) => (await load()).writeText(name, text),
    readFile: async (name) => (await load()).readFile(name),
    writeFile: async (name, file) => (await load()).writeFile(name, file),
    remove: async (name) => (await load()).remove(name),
    clear: async () => (await load()).clear(),
  };
}

/** Mobile browsers resize the visual viewport for the keyboard, some without resizing the window. */
function webKeyboard(): KeyboardPort {
  return {
    onResize(cb) {
      const h = () => setTimeout(cb, 0);
      window.addEventListener('resize', h);
      window.visualViewport?.addEventListener('resize', h);
      return () => {
        window.removeEventListener('resize', h);
        window.visualViewport?.removeEventListener('resize', h);
      };
    },
  };
}

/** Browser behaviour of every port. */
export function createWebPlatform(opts: { sessionOnly: boolean }): Platform {
  return {
    isNative: false,
    userAgent: navigator.userAgent,
    device: { info: async () => undefined },
    // Outside the shell nothing will announce readiness, whatever the browser calls itself.
    readiness: { onReady: (cb) => cb() },
    resume: webResume(),
    storage: webStorage(opts.sessionOnly ? window.sessionStorage : window.localStorage),
    browser: webBrowser(window.open.bind(window)),
    dialogs: webDialogs(),
    push: noPush,
    camera: noCamera,
    fileChooser: inputFileChooser(),
    files: webFiles(),
    drafts: lazyDrafts(opts),
    launchScreen: { hide: () => undefined },
    keyboard: webKeyboard(),
  };
}
