/** MIME types of the files the app reads from the phone or the browser, by lower-case extension. */
export const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** MIME type of a file name or reference by its extension; undefined for an unknown one. */
export function knownMimeTypeOf(ref: string): string | undefined {
  const ext = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(ref)?.[1]?.toLowerCase();
  return ext && Object.hasOwn(MIME_BY_EXTENSION, ext) ? MIME_BY_EXTENSION[ext] : undefined;
}

/** MIME type of a file reference by its extension; unknown ones are plain bytes. */
export function mimeTypeOf(ref: string): string {
  return knownMimeTypeOf(ref) ?? 'application/octet-stream';
}
