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
      // An aborted read fires no error: without this the send would wait for ever.
      reader.onabort = () => reject(new DOMException('The file read was aborted', 'AbortError'));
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

/** Text per Blob part: small enough that building one part never holds the page up noticeably. */
const PART = 512 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The JSON text of `record` followed by `key` holding the attachment record (or, with `asList`, a
 * list of just that record), as a Blob. A photo's
 * Base64 runs to many megabytes: a JSON pass over it or handing it whole to the request would hold
 * the page's one thread for a long moment and copy it into the script heap. Instead it goes into the
 * Blob in parts, a task each, straight from the data address; the Blob keeps its bytes outside the
 * heap. Content with a quote or backslash (no Base64 has either) is escaped like any other text.
 */
export async function jsonBodyWith(
  record: Record<string, unknown>,
  key: string,
  attachment: AttachmentRecord,
  partSize = PART,
  asList = false,
): Promise<Blob> {
  const head = JSON.stringify(record).slice(0, -1);
  const meta = JSON.stringify({ name: attachment.name, mimeType: attachment.mimeType }).slice(
    0,
    -1,
  );
  const c = attachment.base64Content;
  const plain = c !== null && c.indexOf('"') < 0 && c.indexOf('\\') < 0;
  const text = plain ? c : JSON.stringify(c);
  const parts: BlobPart[] = [
    `${head}${head.length > 1 ? ',' : ''}${JSON.stringify(key)}:${asList ? '[' : ''}${meta},"base64Content":${plain ? '"' : ''}`,
  ];
  for (let at = 0; at < text.length; at += partSize) {
    parts.push(new Blob([text.slice(at, at + partSize)]));
    if (at + partSize < text.length) await nextTask();
  }
  parts.push(`${plain ? '"' : ''}}${asList ? ']' : ''}}`);
  return new Blob(parts, { type: 'application/json' });
}
