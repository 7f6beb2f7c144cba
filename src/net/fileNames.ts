/** How a downloaded file is named: a safe base name, the Brisbane timestamp, and an extension. */
import { safeDecode } from '../core/links';

/** File-name extension (no dot) by lower-case MIME type. */
export const EXTENSION_BY_MIME_TYPE: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/rtf': 'rtf',
  'text/plain': 'txt',
  'text/html': 'html',
  'text/csv': 'csv',
  'application/json': 'json',
  'application/xml': 'xml',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/x-msvideo': 'avi',
  'video/x-matroska': 'mkv',
  'video/webm': 'webm',
  'application/zip': 'zip',
  'application/x-rar-compressed': 'rar',
  'application/x-7z-compressed': '7z',
  'application/x-tar': 'tar',
  'application/gzip': 'gz',
  'message/rfc822': 'eml',
  'video/quicktime': 'mov',
  'application/vnd.oasis.opendocument.text': 'odt',
  'text/x-vcard': 'vcf',
  'image/tiff': 'tif',
  'text/calendar': 'ics',
  'video/3gpp': '3gp',
  'application/vnd.oasis.opendocument.spreadsheet': 'ods',
  'image/pjpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/x-png': 'png',
  'image/x-bmp': 'bmp',
  'image/x-citrix-pjpeg': 'jpg',
  'image/jp2': 'jp2',
  'image/ufo': 'ufo',
  'image/tif': 'tif',
  'image/x-ms-bmp': 'bmp',
  'audio/mp4': 'mp4',
  'audio/x-m4a': 'm4a',
  'audio/x-wav': 'wav',
  'audio/amr': 'amr',
  'audio/mp3': 'mp3',
  'audio/x-ms-wma': 'wma',
  'audio/aac': 'aac',
  'audio/basic': 'au',
  'video/x-ms-wmv': 'wmv',
  'application/x-ms-wmz': 'wmz',
  'application/msoutlook': 'msg',
  'application/vnd.ms-excel.sheet.macroenabled.12': 'xlsm',
  'application/vnd.ms-word.document.macroenabled.12': 'docm',
  'application/vnd.ms-excel.template.macroenabled.12': 'xltm',
  'application/vnd.ms-excel.sheet.binary.macroenabled.12': 'xlsb',
  'application/x-zip-compressed': 'zip',
  'application/vnd.ms-xpsdocument': 'xps',
  'application/pkcs7-signature': 'p7s',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.template': 'dotx',
  'application/ics': 'ics',
  'application/x-webarchive': 'webarchive',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.template': 'xltx',
  'application/vnd.ms-publisher': 'pub',
  'application/x-rpt': 'rpt',
  'application/eml': 'eml',
  'application/vnd.openxmlformats-officedocument.presentationml.slideshow': 'ppsx',
  'application/x-gzip-compressed': 'gz',
  'application/msonenote': 'one',
  'model/vnd.dwfx+xps': 'dwfx',
  'message/disposition-notification': 'disposition-notification',
  'message/delivery-status': 'delivery-status',
  'text/directory': 'dir',
  'text/x-vcalendar': 'vcs',
  'multipart/related': 'related',
  'application/vnd.fujixerox.docuworks': 'xdw',
  'application/octet-stream': 'bin',
};

/** The name used when the back end gives none, or nothing of it is safe. */
export const DEFAULT_FILE_NAME = 'downloaded-file';

/** Longest base name kept (before the timestamp), and longest extension trusted. */
const MAX_NAME = 100;
const MAX_EXTENSION = 32;
const SAFE_EXTENSION = /^[A-Za-z0-9][A-Za-z0-9_+-]*$/;
// Control characters, and those that Android's and other file systems refuse in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u001f\u007f-\u009f<>:"|?*]/g;
// Direction overrides and invisible characters: they make "invoice\u202Efdp.exe" read as a PDF.
const INVISIBLE_CHARS =
  /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
/** Extensions a phone or browser would run or render as a page rather than show as a document. */
const ACTIVE_EXTENSIONS = new Set(
  (
    'html htm xhtml xht shtml mht mhtml hta svg svgz js mjs vbs vbe wsf ps1 bat cmd com scr pif ' +
    'exe msi dll apk xapk aab ipa jar sh app dmg pkg deb rpm'
  ).split(' '),
);

/** The text's first characters within `max` code units, never cutting a character in two. */
function cutWithin(text: string, max: number): string {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const parts = Segmenter
    ? Array.from(
        new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
        (p) => p.segment,
      )
    : Array.from(text);
  let out = '';
  for (const part of parts) {
    if (out.length + part.length > max) break;
    out += part;
  }
  return out;
}

const BRISBANE = new Intl.DateTimeFormat('en-AU', {
  timeZone: 'Australia/Brisbane',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** "yyyyMMddTHHmmss" on the clock of Brisbane, whatever the phone's zone. */
export function downloadTimestamp(now: number): string {
  const part: Record<string, string> = {};
  for (const p of BRISBANE.formatToParts(new Date(now))) part[p.type] = p.value;
  return `${part.year}${part.month}${part.day}T${part.hour}${part.minute}${part.second}`;
}

/** The text after the last dot, when it is a plausible extension. */
function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const ext = name.slice(dot + 1);
  return ext.length <= MAX_EXTENSION && SAFE_EXTENSION.test(ext) ? ext : undefined;
}

/**
 * The file name a Content-Disposition gives in a quoted `filename` (or `filename*` after
 * "UTF-8''"), parameter names in any case; unquoted values give nothing.
 */
export function dispositionFileName(disposition: string | undefined): string | undefined {
  if (!disposition) return undefined;
  const param = /(?:^|;)\s*filename(\*)?\s*=\s*/gi;
  for (let m = param.exec(disposition); m; m = param.exec(disposition)) {
    let rest = disposition.slice(m.index + m[0].length);
    if (m[1]) {
      if (rest.slice(0, 7).toUpperCase() !== "UTF-8''") continue;
      rest = rest.slice(7);
    }
    const quoted = /^"([^"]*)"/.exec(rest);
    if (quoted) return quoted[1];
  }
  return undefined;
}

/** Extension of a download: the Content-Type's whole value in the table, else the disposition's file name. */
export function downloadExtension(
  contentType: string | undefined,
  disposition: string | undefined,
): string | undefined {
  const byType = contentType ? EXTENSION_BY_MIME_TYPE[contentType.toLowerCase()] : undefined;
  if (byType) return byType;
  const raw = dispositionFileName(disposition);
  const name = raw === undefined ? undefined : safeDecode(raw);
  return name === undefined ? undefined : extensionOf(name);
}

/**
 * The back end's display name reduced to a name that stays inside the folder it is written to:
 * its last path segment, without control or reserved characters or leading dots, within a length cap.
 */
export function safeBaseName(displayName: string): string {
  const segment = displayName.split(/[/\\]/).pop() ?? '';
  const cleaned = segment
    .replace(UNSAFE_CHARS, '')
    .replace(INVISIBLE_CHARS, '')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  if (/^[.\s]*$/.test(cleaned)) return DEFAULT_FILE_NAME;
  if (cleaned.length <= MAX_NAME) return cleaned;
  const ext = ownExtension(cleaned);
  if (!ext || ext.length >= MAX_NAME) return cutWithin(cleaned, MAX_NAME);
  return cutWithin(cleaned, MAX_NAME - ext.length - 1) + '.' + ext;
}

/** A name's own extension: a dot and at least one character other than a dot, at the very end. */
function ownExtension(name: string): string | undefined {
  return /\.([^.]+)$/.exec(name)?.[1];
}

/**
 * The name a download is saved under: the safe base name with "_" and the timestamp before its
 * extension. The name's own extension stands, except an active one (a page or a program) that
 * the headers contradict: the file is then named for what the headers say it is.
 */
export function timestampedFileName(
  fileName: string,
  timestamp: string,
  headerExtension: string | undefined,
): string {
  const name = safeBaseName(fileName);
  const own = ownExtension(name);
  const contradicted =
    own !== undefined &&
    headerExtension !== undefined &&
    ACTIVE_EXTENSIONS.has(own.toLowerCase()) &&
    own.toLowerCase() !== headerExtension.toLowerCase();
  if (own !== undefined && !contradicted) {
    return `${name.slice(0, -own.length - 1)}_${timestamp}.${own}`;
  }
  const base = contradicted ? name.slice(0, -own.length - 1) : name;
  return headerExtension ? `${base}_${timestamp}.${headerExtension}` : `${base}_${timestamp}`;
}
