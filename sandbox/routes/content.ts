import { Hono, type Context } from 'hono';
import { bannerSvg } from '../files';
import type { SandboxEnv } from '../middleware';
import { ownClaim } from '../records';
import { BANNERS, FAQS, VIDEOS } from '../seed/reference';
import type { SandboxState } from '../state';
import { answer, digits, queryParams } from '../wire';

/** Seeded pictures name a file of "/kvo/content/"; the answer carries the full address. */
function imageAddress(c: Context, imageUrl: string | null): string | null {
  if (imageUrl === null || /^https?:/.test(imageUrl)) return imageUrl;
  return `${new URL(c.req.url).origin}/kvo/content/${imageUrl}`;
}

/**
 * Banner pictures, fetched by the app's image elements without the client headers or a
 * login: served ahead of the checks of "/kvo/".
 */
export function contentFiles() {
  return new Hono().get('/kvo/content/banners/:name', (c) => {
    const banner = BANNERS[c.req.param('name')];
    if (!banner) return c.json({ message: 'No such picture' }, 404);
    return c.body(bannerSvg(banner.caption, banner.colour), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=300',
    });
  });
}

/** Targeted content, videos and FAQs. */
export function contentRoutes(_state: SandboxState) {
  return new Hono<SandboxEnv>()
    .get('/api/worker/targetedContent/:page', queryParams({ claimId: digits }), (c) => {
      const claim = ownClaim(c.var.account, c.req.valid('query').claimId);
      const page = c.req.param('page');
      if (page === 'mediaForClaim') {
        const media = claim.media;
        return answer(c, media && { ...media, imageUrl: imageAddress(c, media.imageUrl) });
      }
      // A page without content for the claim answers nothing, like any unplaced page.
      const content = claim.content[page];
      return answer(
        c,
        content ? { ...content, imageUrl: imageAddress(c, content.imageUrl) } : null,
      );
    })
    .get('/api/public/reference/videoData', (c) => answer(c, VIDEOS))
    .get('/api/public/worker/faqs/:list', (c) => {
      const list = c.req.param('list');
      if (!Object.hasOwn(FAQS, list)) return c.json({ message: `No FAQ list "${list}"` }, 404);
      return answer(c, FAQS[list as keyof typeof FAQS]);
    });
}
