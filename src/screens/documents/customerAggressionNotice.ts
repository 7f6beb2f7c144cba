/*
 * Returns the notice as one HTML string of three paragraphs, with the configured addresses escaped
 * for use inside double-quoted attributes.
 */
import type { BuildSettings } from '../../core/env';

/**
 * The ampersand goes first; otherwise those written by the later replacements would be escaped
 * again, and a quote would end as &amp;quot; instead of &quot;.
 */
const escapeAttr = (url: string) =>
  url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The customer-conduct notice under the claim contact; its addresses come from the build settings. */
export function customerAggressionNotice(
  settings: Pick<BuildSettings, 'claimProcessUrl' | 'customerConductPdfUrl' | 'customerConductUrl'>,
): string {
  return [
    '<p>Our staff work hard to support injured workers and the community. We have zero tolerance of customer aggression, and ask that you treat our staff with kindness and respect.</p>',
    `<p>Read about <a href="${escapeAttr(settings.claimProcessUrl)}">the claim process</a> and the <a href="${escapeAttr(settings.customerConductPdfUrl)}">policy on customer aggression</a> on the regulator's web site.</p>`,
    `<p>Why might a call to Tallowmere be discontinued? <a href="${escapeAttr(settings.customerConductUrl)}">Find out more</a>.</p>`,
  ].join('');
}
