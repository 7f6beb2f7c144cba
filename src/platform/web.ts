import type {
  AnalyticsPort,
  BrowserPort,
  CameraPort,
  DialogsPort,
  FilesPort,
  KeyValuePort,
  KeyboardPort,
  Platform,
  PushPort,
  ResumePort,
} from './ports';

/** localStorage or, for a build that lasts one browsing session, sessionStorage; keys are prefixed so other pages on the origin are untouched. */
export function webStorage(store: Storage, prefix = 'tlm:'): KeyValuePort {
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

function webBrowser(): BrowserPort {
  return {
    openInApp(url, _options, onClose) {
      const w = window.open(url, '_blank', 'noopener');
      // A browser tab gives no close notice; report it when the worker comes back.
      if (!w) {
        const back = () => {
          if (document.visibilityState !== 'visible') return;
          document.removeEventListener('visibilitychange', back);
          onClose();
        };
        document.addEventListener('visibilitychange', back);
      }
    },
    openSystem(url) {
      window.open(url, '_blank', 'noopener');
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
};

const noCamera: CameraPort = {
  captureImage: () => Promise.reject('Capture plugin not found'),
};

function webFiles(): FilesPort {
  return {
    readAsDataUrl: async (ref) => ref,
    async save(fileName, mimeType, bytes) {
      const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    },
  };
}

function webKeyboard(): KeyboardPort {
  return {
    onResize(cb) {
      const h = () => setTimeout(cb, 0);
      window.addEventListener('resize', h);
      return () => window.removeEventListener('resize', h);
    },
  };
}

/** Browser behaviour of every port. */
export function createWebPlatform(opts: {
  sessionOnly: boolean;
  analytics: AnalyticsPort;
}): Platform {
  return {
    isNative: false,
    userAgent: navigator.userAgent,
    device: { info: async () => undefined },
    readiness: { onReady: (cb) => cb() },
    resume: webResume(),
    storage: webStorage(opts.sessionOnly ? window.sessionStorage : window.localStorage),
    browser: webBrowser(),
    dialogs: webDialogs(),
    push: noPush,
    camera: noCamera,
    files: webFiles(),
    launchScreen: { hide: () => undefined },
    keyboard: webKeyboard(),
    analytics: opts.analytics,
  };
}
