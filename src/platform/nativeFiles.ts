import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DraftStorePort, FilesPort, PlatformName } from './ports';
import { OPENER_NO_VIEWER } from './ports';
import { mimeTypeOf } from '../core/mime';
import { arrayBufferToBase64 } from '../core/base64';

/** The file opener plugin's error code when no installed app can show the file. */
const PLUGIN_NO_VIEWER = '8';

/** The shell's writer of Android's public Downloads collection (Android 10 and later). */
interface SharedDownloadsPlugin {
  write(options: { fileName: string; data: string; mimeType: string }): Promise<void>;
}
const SHARED_DOWNLOADS = 'SharedDownloads';

/** The cache's own folder for downloads, so that removing them leaves the web view's caches alone. */
const CACHE_DOWNLOADS = 'downloads';

export function nativeFiles(platform: PlatformName): FilesPort {
  const files: FilesPort = {
    async readAsDataUrl(ref) {
      const file = await Filesystem.readFile({ path: ref });
      const data =
        typeof file.data === 'string'
          ? file.data
          : arrayBufferToBase64(await file.data.arrayBuffer());
      return `data:${mimeTypeOf(ref)};base64,${data}`;
    },
    fileSystem: {
      // writeFile replaces the whole file, so a shorter download never keeps an older file's tail.
      async write(folder, name, data) {
        const written = await Filesystem.writeFile(
          folder === 'downloads'
            ? {
                path: `Download/${name}`,
                data,
                directory: Directory.ExternalStorage,
                recursive: true,
              }
            : {
                path: `${CACHE_DOWNLOADS}/${name}`,
                data,
                directory: Directory.Cache,
                recursive: true,
              },
        );
        return written.uri;
      },
      async clearCache() {
        try {
          await Filesystem.rmdir({
            path: CACHE_DOWNLOADS,
            directory: Directory.Cache,
            recursive: true,
          });
        } catch (err) {
          // Nothing was ever downloaded: there is no folder to remove.
          const exists = await Filesystem.stat({
            path: CACHE_DOWNLOADS,
            directory: Directory.Cache,
          }).then(
            () => true,
            () => false,
          );
          if (exists) throw err;
        }
      },
    },
    opener: {
      async open(address, mimeType) {
        try {
          await FileOpener.open({ filePath: address, contentType: mimeType });
        } catch (err) {
          const code = (err as { code?: unknown } | null)?.code;
          throw { status: code === PLUGIN_NO_VIEWER ? OPENER_NO_VIEWER : 1 };
        }
      },
    },
  };
  if (platform === 'android') {
    files.storagePermission = {
      check: async () => (await Filesystem.checkPermissions()).publicStorage === 'granted',
      request: async () => (await Filesystem.requestPermissions()).publicStorage === 'granted',
    };
    if (Capacitor.isPluginAvailable(SHARED_DOWNLOADS)) {
      const writer = registerPlugin<SharedDownloadsPlugin>(SHARED_DOWNLOADS);
      files.sharedDownloads = {
        write: (fileName, data, mimeType) => writer.write({ fileName, data, mimeType }),
      };
    }
  }
  return files;
}

const DRAFTS = 'drafts';

function base64ToBlob(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}

/**
 * Work in progress in the app's own folder: the app files on Android, Library/NoCloud on iOS (not
 * the Documents folder the Files app may show, nor an iCloud backup). Calls run one after another,
 * so a removal never overtakes a write started before it.
 */
export function nativeDrafts(): DraftStorePort {
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };
  const at = (name: string) => ({
    path: `${DRAFTS}/${name}`,
    directory: Directory.LibraryNoCloud,
  });
  return {
    readText: (name) =>
      serial(async () => {
        try {
          const file = await Filesystem.readFile({ ...at(name), encoding: Encoding.UTF8 });
          return typeof file.data === 'string' ? file.data : await file.data.text();
        } catch {
          return undefined;
        }
      }),
    writeText: (name, text) =>
      serial(async () => {
        await Filesystem.writeFile({
          ...at(name),
          data: text,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      }),
    readFile: (name) =>
      serial(async () => {
        try {
          const file = await Filesystem.readFile(at(name));
          return typeof file.data === 'string' ? base64ToBlob(file.data) : file.data;
        } catch {
          return undefined;
        }
      }),
    writeFile: (name, file) =>
      serial(async () => {
        const data = arrayBufferToBase64(await file.arrayBuffer());
        await Filesystem.writeFile({ ...at(name), data, recursive: true });
      }),
    remove: (name) =>
      serial(async () => {
        // Nothing kept under the name is what removing asks for.
        await Filesystem.deleteFile(at(name)).catch(() => undefined);
      }),
    clear: () =>
      serial(async () => {
        await Filesystem.rmdir({
          path: DRAFTS,
          directory: Directory.LibraryNoCloud,
          recursive: true,
        }).catch(() => undefined);
      }),
  };
}
