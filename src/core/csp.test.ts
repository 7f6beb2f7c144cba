/*
 * Builds policies from different options and inspects single directives, then reads one back out
 * of a page's meta tag. Configured addresses should widen only what they need to, and scripts stay
 * limited to the page's own origin plus listed hashes.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, metaPolicyOf } from './csp';

/**
 * The space after the name stops a directive from matching a longer one that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `));

describe('content security policy', () => {
  // Addresses are cut to their origin, so `/mp/collect` and a trailing slash disappear; one that
  // cannot be parsed adds no source instead of throwing.
  it.each([
    [{ apiEndpoint: '' }, "connect-src 'self'"],
    [{ apiEndpoint: 'https://api.insurer.test/' }, "connect-src 'self' https://api.insurer.test"],
    [
      { apiEndpoint: '', analyticsEndpoint: 'https://www.google-analytics.com/mp/collect' },
      "connect-src 'self' https://www.google-analytics.com",
    ],
    [{ apiEndpoint: 'not an address' }, "connect-src 'self'"],
  ])('%o allows %s', (options, connect) => {
    const policy = contentSecurityPolicy(options);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(directive(policy, 'frame-src')).toBe(
      'frame-src https://www.youtube.com https://www.youtube-nocookie.com',
    );
    expect(directive(policy, 'img-src')).not.toContain('https:;');
    expect(policy).not.toMatch(/\*|'unsafe-eval'/);
  });

  it.each([
    [[], "script-src 'self'"],
    [['sha256-abc='], "script-src 'self' 'sha256-abc='"],
    [['sha256-abc=', 'sha256-def='], "script-src 'self' 'sha256-abc=' 'sha256-def='"],
  ])('allows the inline scripts %o by their hashes only', (scriptHashes, script) => {
    const policy = contentSecurityPolicy({ apiEndpoint: '', scriptHashes });
    expect(directive(policy, 'script-src')).toBe(script);
    // Checked on this directive alone, because `style-src` legitimately contains 'unsafe-inline'.
    expect(directive(policy, 'script-src')).not.toContain('unsafe-inline');
  });

  // Works because the policy quotes its keywords with single quotes, leaving the double-quoted
  // attribute intact.
  it('is read back from a built page', () => {
    const policy = contentSecurityPolicy({ apiEndpoint: '' });
    expect(metaPolicyOf(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`)).toBe(
      policy,
    );
  });
});
