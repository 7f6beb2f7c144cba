/**
 * How a file of the phone travels inside a JSON request: read whole as a data address, then split
 * into the attachment record. Shared by every screen that sends a photo or document.
 */

/** A file as it travels inside a JSON request. */
export interface AttachmentRecord {
  name: string;
  mimeType: string | null;
  /** Standard Base64 with padding, no line breaks. */
  base64Content: string | null;
}

const CHUNK = 0x8000;

/** Base64 of bytes without one big intermediate text of the raw bytes. */
function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Whole groups of three bytes per chunk, so the chunks' Base64 joins without padding in between.
  const step = CHUNK - (CHUNK % 3);
  for (let i = 0; i < bytes.length; i += step) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(i, i + step))));
  }
  return parts.join('');
}

/**
 * Reads a file whole as "data:" type ";base64," Base64. In a browser the reader encodes natively
 * and the address is the only full-size copy the page holds; rejects when the file cannot be read.
 */
export function readDataAddress(file: Blob): Promise<string> {
  if (typeof FileReader !== 'undefined') {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string'
          ? resolve(reader.result)
          : reject(new Error('The file reader gave no text'));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }
  return file
    .arrayBuffer()
    .then(
      (buffer) =>
        `data:${file.type || 'application/octet-stream'};base64,${base64Of(new Uint8Array(buffer))}`,
    );
}

/**
 * The attachment record of a data address: the MIME type is what lies between the first ":" and the
 * last ";" of the part before the first comma, the content is the part after it (up to any further
 * comma); without a comma both are null. Slices only: the content shares the address's memory.
 */
export function attachmentOf(name: string, dataAddress: string): AttachmentRecord {
  const first = dataAddress.indexOf(',');
  if (first < 0) return { name, mimeType: null, base64Content: null };
  const head = dataAddress.slice(0, first);
  const next = dataAddress.indexOf(',', first + 1);
  const base64Content = dataAddress.slice(first + 1, next < 0 ? undefined : next);
  const colon = head.indexOf(':');
  const semicolon = head.lastIndexOf(';');
  // A head without both marks, or with them the wrong way round, names no type.
  const mimeType = colon >= 0 && semicolon > colon ? head.slice(colon + 1, semicolon) : null;
  return { name, mimeType, base64Content };
}
