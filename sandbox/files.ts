/*
 * Builds small files in memory, byte by byte, and turns them into download responses. The PDF,
 * PNG, ZIP and DOCX makers take plain values and return fresh bytes, with lengths, offsets and
 * checksums computed from the content. The DOCX maker is a thin layer over the ZIP one, which
 * records where each entry starts while it writes. A StoredFile then pairs such bytes with a name
 * and type, and fileResponse derives the headers from it. No state is kept between calls.
 */
import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

/** A file the sandbox hands out for download. */
export interface StoredFile {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  /**
   * Headers other than the usual ones, as some of the back end's stores give them: a Content-Type
   * with parameters, and a Content-Disposition in another form (null: none at all).
   */
  served?: { contentType?: string; disposition?: string | null };
}

/**
 * Gives one byte for each UTF-16 code unit, with "?" for whatever is neither printable ASCII nor a
 * newline. The PDF's lengths and offsets rely on this, because they are measured before the whole
 * body is converted at the end.
 */
const ascii = (text: string) => Buffer.from(text.replace(/[^\x20-\x7e\n]/g, '?'), 'latin1');

/** A one-page PDF with a heading and lines of text; enough for any viewer to open. */
export function pdf(title: string, lines: readonly string[]): Uint8Array {
  // Backslash and parentheses delimit strings in PDF, so "a(b)" has to become "a\(b\)" or the text
  // would end early.
  const escape = (t: string) => t.replace(/[\\()]/g, (ch) => `\\${ch}`);
  // The title sits at y = 780. Td moves down 26, and the ' operator moves down by the leading of
  // 14 before it shows its text, so the first line lands at 740 and the second at 726.
  const text = [
    'BT /F1 16 Tf 56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 10 Tf 0 -26 Td 14 TL',
    ...lines.map((line) => `(${escape(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${ascii(text).length} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((content, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The first
    // offset is 9, the length of "%PDF-1.4\n".
    offsets.push(ascii(body).length);
    body += `${i + 1} 0 obj\n${content}\nendobj\n`;
  });
  const xref = ascii(body).length;
  // Entry 0 is the mandatory free entry, which is why the count is one more than the number of
  // objects: 6 for these five.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes long, so the zero padding and the space before the
  // newline both matter: offset 9 becomes "0000000009 00000 n " and a newline.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(ascii(body));
}

/**
 * Wraps data as a PNG chunk: the length counts the data alone, while the checksum covers the type
 * and the data. Both are big-endian. Empty data is valid and gives length 0, as IEND needs.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A small picture of a paper slip with lines of print, like a photographed receipt. */
export function png(width = 120, height = 160, lines = 9): Uint8Array {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // A PNG row starts with a filter byte, left at 0 for "none", followed by three bytes a pixel;
    // hence the 1 + x * 3 below.
    const row = Buffer.alloc(1 + width * 3);
    const band = Math.floor((y - 14) / 15);
    // Print starts at row 14 and repeats every 15 rows, 5 of them inked: rows 14 to 18, then 29 to
    // 33. The y >= 14 test keeps out the negative band above.
    const printed = y >= 14 && band < lines && (y - 14) % 15 < 5;
    for (let x = 0; x < width; x++) {
      // The right margin grows by 18 for bands 1 and 2 of each three, giving ragged line ends: at
      // width 120 the ink stops before x = 108, 90 and 72.
      const margin = x < 12 || x >= width - 12 - (band % 3) * 18;
      const ink = printed && !margin;
      const shade = ink ? 70 : 246 - Math.floor(y / 40);
      row.set([shade, shade, ink ? 80 : shade - 6], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, RGB colour without alpha, then the standard compression and filter
  // methods and no interlacing. This must agree with the row layout above.
  header.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A zip archive of the entries, stored without compression. */
export function zip(entries: readonly { name: string; bytes: Uint8Array }[]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, bytes } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(bytes);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Marks the name as UTF-8; the central record has to carry the same flag. The method field
    // stays 0, meaning stored, so both size fields hold the same length.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(bytes.length, 18);
    local.writeUInt32LE(bytes.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(bytes.length, 20);
    central.writeUInt32LE(bytes.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, Buffer.from(bytes));
    centrals.push(central, fileName);
    // Must advance after the central record has taken the old value. A 5-byte name with 10 bytes
    // of content adds 30 + 5 + 10 = 45, so the next entry starts at 45.
    offset += local.length + fileName.length + bytes.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop the offset equals the total size of the local entries, which is where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

export const textFile = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** "245 KB" and the like, as the back end words file sizes. */
export function readableFileSize(bytes: number): string {
  // Units are decimal, not 1024-based: 999 gives "999 bytes", 1499 gives "1 KB" and 1,000,000
  // gives "1.0 MB".
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The answer that hands a file over; `attachment` so that browsers save it. */
export function fileResponse(file: StoredFile): Response {
  // The quoted name must stay plain ASCII without quotes or backslashes, so "Pässe.pdf" becomes
  // "P_sse.pdf"; the filename* part beside it carries the real name.
  const fallback = file.fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const disposition =
    file.served?.disposition === undefined
      ? `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(file.fileName)}`
      : file.served.disposition;
  const headers: Record<string, string> = {
    'Content-Type': file.served?.contentType ?? file.mimeType,
    'Content-Length': String(file.bytes.length),
  };
  // Null leaves the header out, whereas undefined has already been replaced by the default above.
  if (disposition !== null) headers['Content-Disposition'] = disposition;
  return new Response(Buffer.from(file.bytes), { headers });
}

/**
 * Escapes in one pass to numeric references, so "&" becomes "&#38;" and its own ampersand is not
 * escaped again.
 */
const xmlText = (t: string) => t.replace(/[<>&]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A word-processor document (Office Open XML) with one paragraph per line. */
export function docx(lines: readonly string[]): Uint8Array {
  const xml = (body: string) =>
    textFile(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${body}`);
  const paragraphs = lines
    .map((line) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(line)}</w:t></w:r></w:p>`)
    .join('');
  // The part names are tied together: the relationship target and the content-type override must
  // both match "word/document.xml", or a reader cannot find the text.
  return zip([
    {
      name: '[Content_Types].xml',
      bytes: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      bytes: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      bytes: xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${paragraphs}</w:body></w:document>`,
      ),
    },
  ]);
}

/** A photograph kept beside the seed (made for the sandbox). */
export function seedPhoto(name: string): Uint8Array {
  // Resolved against this module, not the working directory. The read is synchronous and throws
  // when the file does not exist.
  return new Uint8Array(readFileSync(new URL(`./seed/files/${name}`, import.meta.url)));
}

/** A banner picture for targeted content: a coloured panel with a line of text. */
export function bannerSvg(caption: string, colour: string): string {
  const safe = caption.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="200" viewBox="0 0 640 200">',
    `<rect width="640" height="200" fill="${colour}"/>`,
    '<circle cx="560" cy="40" r="120" fill="#ffffff" fill-opacity="0.15"/>',
    safe
      ? `<text x="32" y="112" font-family="Arial, sans-serif" font-size="30" fill="#ffffff">${safe}</text>`
      : '',
    '</svg>',
  ].join('');
}
