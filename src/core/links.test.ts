/*
 * Runs tables of addresses and escaped texts through the link helpers. The first table judges a
 * scheme as written, the second judges what the address becomes once resolved against the page,
 * and the last covers decoding with malformed escapes.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLink, outsideAddress, safeDecode } from './links';

describe('allowed link schemes', () => {
  it.each([
    ['https://www.example.com', true],
    ['tel:0733334444', true],
    ['mailto:case@example.com', true],
    ['data:image/png;base64,AA', true],
    ['#/landing', true],
    ['/payments', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['vbscript:msgbox', false],
    ['intent://scan', false],
  ])('%j → %s', (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed);
  });

  const PAGE = 'https://app.test/index.html';
  // The iPhone shell serves the app under a scheme of its own, which no link may open.
  const SHELL = 'capacitor://localhost/index.html';

  // With SHELL as base, '/privacy' passes the first check as relative but resolves to the
  // capacitor scheme, which the second check refuses. '//site.test/contact' takes over the base's
  // scheme too, so it opens from PAGE only.
  it.each([
    ['https://site.test/contact', PAGE, 'https://site.test/contact'],
    [' https://site.test/a b', PAGE, 'https://site.test/a%20b'],
    ['/privacy', PAGE, 'https://app.test/privacy'],
    ['//site.test/contact', PAGE, 'https://site.test/contact'],
    ['javascript:alert(1)', PAGE, undefined],
    ['http://[bad', PAGE, undefined],
    ['https://site.test/contact', SHELL, 'https://site.test/contact'],
    ['/privacy', SHELL, undefined],
    ['privacy.html', SHELL, undefined],
    ['//site.test/contact', SHELL, undefined],
  ])('opens %j from %s outside as %s', (raw, base, address) => {
    expect(outsideAddress(raw, base)).toBe(address);
  });
});

describe('safe decode', () => {
  it.each([
    ['%E0%A4%A', 'component', undefined],
    ['claim-summary%', 'address', undefined],
    ['R%20100', 'component', 'R 100'],
    ['/a%2Fb%20c', 'address', '/a%2Fb c'],
  ] as const)('%s (%s) → %s', (text, mode, decoded) => {
    // In address mode `%2F` stays escaped, so a slash inside a path segment is not mistaken for a
    // separator, while `%20` becomes a space.
    expect(safeDecode(text, mode)).toBe(decoded);
  });
});
