import type { DraftStorePort } from './ports';

const DB_NAME = 'tlm-drafts';
const STORE = 'entries';
/** Marks, for the browsing session, that a tab-only build has already started in this tab. */
const TAB_MARK = 'tlm-drafts:tab';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Work in progress in IndexedDB, which keeps files as they are. A build whose session lasts one tab
 * (`sessionOnly`) drops what an earlier tab left at its first use in a new tab, as its session
 * store does; a new tab always starts with a password login, which removes it anyway.
 */
export function indexedDbDrafts(
  opts: { sessionOnly: boolean },
  idb: IDBFactory | undefined = globalThis.indexedDB,
  tab: Storage | undefined = globalThis.sessionStorage,
): DraftStorePort {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    }).catch((err: unknown) => {
      db = undefined;
      throw err;
    });
    return db;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return done(act(store));
  };
  const read = async (name: string): Promise<unknown> => {
    try {
      return await run('readonly', (s) => s.get(name));
    } catch {
      return undefined;
    }
  };
  const port: DraftStorePort = {
    async readText(name) {
      const value = await read(name);
      return typeof value === 'string' ? value : undefined;
    },
    async writeText(name, text) {
      await run('readwrite', (s) => s.put(text, name));
    },
    async readFile(name) {
      const value = await read(name);
      return value instanceof Blob ? value : undefined;
    },
    async writeFile(name, file) {
      await run('readwrite', (s) => s.put(file, name));
    },
    async remove(name) {
      await run('readwrite', (s) => s.delete(name));
    },
    async clear() {
      await run('readwrite', (s) => s.clear());
    },
  };
  if (opts.sessionOnly && tab) {
    try {
      if (tab.getItem(TAB_MARK) === null) {
        tab.setItem(TAB_MARK, '1');
        void port.clear().catch(() => undefined);
      }
    } catch {
      // Storage blocked: nothing was kept either.
    }
  }
  return port;
}
