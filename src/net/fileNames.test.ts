/*
 * Pins file naming down to exact strings, mostly with tables whose first column is the test title.
 * The naming cases run a display name and two response headers through `downloadExtension` and
 * then `timestampedFileName`, so header parsing and the choice between extensions are checked
 * together through the final name. Name cleaning, the type table and the Brisbane timestamp are
 * also checked directly. The cases share only constants and a pure helper, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadExtension,
  downloadTimestamp,
  EXTENSION_BY_MIME_TYPE,
  safeBaseName,
  timestampedFileName,
} from './fileNames';

/**
 * Fixed text, so the naming cases depend on neither the clock nor the time zone;
 * `timestampedFileName` inserts it unchanged.
 */
const TS = '20240305T140709';
/**
 * Composes the two functions in the order `fetchFile` does. Leaving out both headers makes the
 * header extension undefined, so only the name's own extension can count.
 */
const named = (fileName: string, type?: string, disposition?: string) =>
  timestampedFileName(fileName, TS, downloadExtension(type, disposition));

describe('the name a download is saved under', () => {
  // Columns are title, display name, Content-Type, Content-Disposition and expected name. The
  // name's own extension normally wins: `report.pdf` sent as `image/png` stays `pdf`. It loses
  // only when it is in the active set and the headers give a different one, so `photo.APK` sent as
  // `image/jpeg` becomes `jpg`.
  it.each<[string, string, string | undefined, string | undefined, string]>([
    [
      "a bare name takes the type's extension",
      'letter',
      'application/pdf',
      undefined,
      `letter_${TS}.pdf`,
    ],
    ['the type is looked up in lower case', 'notes', 'TEXT/Plain', undefined, `notes_${TS}.txt`],
    ['JPEG variants share one extension', 'photo', 'image/pjpeg', undefined, `photo_${TS}.jpg`],
    [
      'a type with parameters falls back to the disposition, name in any case',
      'scan',
      'application/pdf; charset=binary',
      'attachment; FILENAME="scan.PDF"',
      `scan_${TS}.PDF`,
    ],
    [
      'an unquoted file name gives none',
      'scan',
      'application/x-unknown',
      'attachment; filename=scan.pdf',
      `scan_${TS}`,
    ],
    [
      "a quoted filename* after UTF-8'' is percent-decoded",
      'résumé',
      'application/x-unknown',
      `attachment; filename*=UTF-8''"r%C3%A9sum%C3%A9.final.docx"`,
      `résumé_${TS}.docx`,
    ],
    [
      'a filename* without the UTF-8 prefix gives none',
      'cv',
      undefined,
      `attachment; filename*="cv.docx"`,
      `cv_${TS}`,
    ],
    [
      'a name without its closing quote gives none',
      'cv',
      undefined,
      'attachment; filename="cv.docx',
      `cv_${TS}`,
    ],
    [
      'a broken percent escape gives none rather than failing',
      'cv',
      'application/x-unknown',
      'attachment; filename="cv%E0%A4%A.docx"',
      `cv_${TS}`,
    ],
    [
      'an unknown type without disposition gives none',
      'blob',
      'application/x-unknown',
      undefined,
      `blob_${TS}`,
    ],
    [
      'a name with its own extension keeps it whatever the header says',
      'report.pdf',
      'image/png',
      'attachment; filename="report.png"',
      `report_${TS}.pdf`,
    ],
    [
      'only the last extension of a name moves',
      'data.tar.gz',
      undefined,
      undefined,
      `data.tar_${TS}.gz`,
    ],
    ['a trailing dot is no extension', 'odd.', 'text/plain', undefined, `odd._${TS}.txt`],
    [
      'a page named for a PDF type is saved as a PDF',
      'statement.html',
      'application/pdf',
      undefined,
      `statement_${TS}.pdf`,
    ],
    [
      'a program sent as a picture is a picture',
      'photo.APK',
      'image/jpeg',
      undefined,
      `photo_${TS}.jpg`,
    ],
    ['an .exe sent as plain text is text', 'notes.exe', 'text/plain', undefined, `notes_${TS}.txt`],
    [
      "a disposition's extension counts when the type is unknown",
      'setup.exe',
      'application/x-unknown',
      'attachment; filename="setup.pdf"',
      `setup_${TS}.pdf`,
    ],
    [
      'an active name the headers agree with stays',
      'page.html',
      'text/html',
      undefined,
      `page_${TS}.html`,
    ],
    [
      'an active name without a type stays as named',
      'tool.exe',
      undefined,
      undefined,
      `tool_${TS}.exe`,
    ],
    [
      'a right-to-left override cannot disguise a program',
      'invoice\u202Efdp.exe',
      'application/pdf',
      undefined,
      `invoicefdp_${TS}.pdf`,
    ],
    ['only dots and spaces', ' . . ', 'application/pdf', undefined, `downloaded-file_${TS}.pdf`],
  ])('%s', (_case, fileName, type, disposition, expected) => {
    expect(named(fileName, type, disposition)).toBe(expected);
  });

  // The path is split before characters are stripped, so `../` leaves an empty last segment and
  // gets the default name. For `. .  ..`, removing the leading dot and trimming still leaves `.
  // ..`, which the final dots-and-spaces check turns into the default.
  it.each<[string, string, string]>([
    ['a path climbing out of the folder', '../../etc/passwd', 'passwd'],
    ['Windows separators', 'C:\\Users\\me\\letter.pdf', 'letter.pdf'],
    ['control characters', 'bad\u0000na\u001bme\n.pdf', 'badname.pdf'],
    ['leading dots', '...hidden.pdf', 'hidden.pdf'],
    ['characters file systems refuse', 'a<b>:c"d|e?f*.txt', 'abcdef.txt'],
    ['nothing left', '../', 'downloaded-file'],
    ['only dots', '..', 'downloaded-file'],
    ['only dots and spaces', '. .  ..', 'downloaded-file'],
    ['right-to-left marks and overrides', 'a\u200Fb\u202Ec\u2066d\u2069\u061C.pdf', 'abcd.pdf'],
    ['zero-width characters', '\uFEFFre\u200Bce\u200Cip\u200Dt\u2060.pdf', 'receipt.pdf'],
    ['nothing but invisible characters', '\u200B\u202E\uFEFF', 'downloaded-file'],
  ])('reduces %s to a safe base name', (_case, displayName, expected) => {
    expect(safeBaseName(displayName)).toBe(expected);
  });

  // The extension is paid for out of the 100: 96 characters of `x`, a dot and `pdf`.
  it('caps a long name and keeps its extension', () => {
    const name = safeBaseName(`${'x'.repeat(300)}.pdf`);
    expect(name).toHaveLength(100);
    expect(name.endsWith('x.pdf')).toBe(true);
    // The cap covers the base name alone. Timestamp and header extension come on top, so this
    // result is 120 characters long.
    expect(named(`${'y'.repeat(300)}`, 'application/pdf')).toBe(`${'y'.repeat(100)}_${TS}.pdf`);
  });

  // The accent and flag cases need `Intl.Segmenter` in the test runtime; the fallback splits by
  // code point and would separate their parts.
  it.each([
    ['a character outside the basic plane', '😀'],
    ['an accented letter written as two', 'e\u0301'],
    ['a flag of two characters', '🇦🇺'],
  ])('cuts a long name between characters, never inside %s', (_case, unit) => {
    // With `.pdf` reserved, 96 code units remain. Pad 0 lets the units fill them exactly; pad 1
    // makes the limit fall inside a unit, so a flag name stops at 1 + 23 × 4 = 93.
    for (const pad of [0, 1]) {
      const name = safeBaseName(`${'x'.repeat(pad)}${unit.repeat(120)}.pdf`);
      const base = name.slice(0, -'.pdf'.length);
      expect(name.endsWith('.pdf')).toBe(true);
      expect(name.length).toBeLessThanOrEqual(100);
      // `repeat` drops a fractional count, so a base ending in part of a unit yields a shorter
      // expected string and fails.
      expect(base).toBe(`${'x'.repeat(pad)}${unit.repeat((base.length - pad) / unit.length)}`);
      // A cut through a pair leaves a lone surrogate, which no file system takes.
      expect(name).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
    }
  });

  // The text after the last dot is `/c`, which fails the extension pattern because it must begin
  // with a letter or digit.
  it('ignores an unsafe extension from the disposition', () => {
    expect(named('x', undefined, 'attachment; filename="a.b/../../c"')).toBe(`x_${TS}`);
  });

  // Adding or removing a type means changing this count too. Table values skip the length and
  // pattern checks applied to extensions taken from a disposition.
  it('holds all 84 types, each with an extension', () => {
    expect(Object.keys(EXTENSION_BY_MIME_TYPE)).toHaveLength(84);
    expect(EXTENSION_BY_MIME_TYPE['application/octet-stream']).toBe('bin');
    expect(EXTENSION_BY_MIME_TYPE['message/disposition-notification']).toBe(
      'disposition-notification',
    );
  });
});

describe('the download timestamp', () => {
  // Unit tests run in Sydney, which keeps daylight saving; Brisbane never does.
  it.each([
    ['the example afternoon', '2024-03-05T04:07:09Z', '20240305T140709'],
    ['a summer day when Sydney is an hour ahead', '2024-01-15T03:07:09Z', '20240115T130709'],
    ['late evening, already the next day in Sydney', '2024-03-31T13:30:00Z', '20240331T233000'],
    ['just past midnight in Brisbane', '2024-06-30T14:00:05Z', '20240701T000005'],
  ])('follows the Brisbane clock on %s', (_case, at, expected) => {
    // Each input ends in `Z`, so it names the same instant in any zone. Brisbane is ten hours
    // ahead: 14:00:05 on 30 June becomes 00:00:05 on 1 July, with midnight written as `00`, not
    // `24`.
    expect(downloadTimestamp(Date.parse(at))).toBe(expected);
    expect(downloadTimestamp(Date.parse(at))).toHaveLength(15);
  });
});
