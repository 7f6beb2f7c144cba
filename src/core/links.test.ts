/*
 * Tables of addresses check the three link helpers: which schemes may be followed, which absolute
 * address is opened outside, and what malformed percent escapes give.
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

  // The address is rebuilt by the URL parser, so an inner space becomes %20 and a rooted path
  // takes the origin of the base; a host that cannot be parsed gives undefined, not an exception.
  it.each([
    ['https://site.test/contact', 'https://site.test/contact'],
    [' https://site.test/a b', 'https://site.test/a%20b'],
    ['/privacy', 'https://app.test/privacy'],
    ['javascript:alert(1)', undefined],
    ['http://[bad', undefined],
  ])('opens %j outside as %s', (raw, address) => {
    expect(outsideAddress(raw, 'https://app.test/index.html')).toBe(address);
  });
});

describe('safe decode', () => {
  // %2F is an escaped slash: address mode keeps it, so the path does not gain a segment.
  it.each([
    ['%E0%A4%A', 'component', undefined],
    ['claim-summary%', 'address', undefined],
    ['R%20100', 'component', 'R 100'],
    ['/a%2Fb%20c', 'address', '/a%2Fb c'],
  ] as const)('%s (%s) → %s', (text, mode, decoded) => {
    expect(safeDecode(text, mode)).toBe(decoded);
  });
});
