import type { Services } from '../../createServices';
import { isErrorEnvelope } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import type { LoadState } from '../../screenKit/screenKit';
import { isAllowedLink } from '../../core/links';
import type { TargetedContent } from '../../services/workerRecords';

/** A banner ready to draw: the image, its outside link (none for "NA") and the text over it. */
export interface Banner {
  imageUrl: string;
  linkUrl: string | null;
  /** Back-end markup; sanitised where it is drawn. */
  description: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The banner of an answer; nothing without an image. */
export function bannerOf(content: TargetedContent | undefined): Banner | null {
  const imageUrl = text(content?.imageUrl);
  if (!content || !imageUrl || !isAllowedLink(imageUrl)) return null;
  const link = text(content.linkUrl);
  return {
    imageUrl,
    // A link the app may not follow is drawn as a plain image, like "NA".
    linkUrl: link && link !== 'NA' && isAllowedLink(link) ? link : null,
    description: typeof content.description === 'string' ? content.description : null,
  };
}

/** "/next-payment-info" → "next-payment-info". */
export function pageNameOf(path: string | undefined): string {
  return (path ?? '').replace(/^\//, '');
}

/** The targeted-content banner at the top of a screen; hidden when there is none. */
export class TargetedContentCtrl {
  /** Page name to ask for; the current route's when empty. */
  page = '';
  banner: Banner | null = null;
  /** A failed banner counts as done: it is simply not shown. */
  loadState: LoadState = 'idle';

  constructor(
    private readonly services: Pick<Services, 'log' | 'router' | 'targetedContentService'>,
    private readonly screen: ScreenContext,
  ) {}

  get shown(): boolean {
    return this.banner !== null;
  }

  async open(): Promise<void> {
    const page = this.page || pageNameOf(this.services.router.current?.path);
    this.loadState = 'loading';
    try {
      this.banner = bannerOf(await this.services.targetedContentService.content(page));
    } catch (err) {
      // A failed banner is simply not shown; the screen's own content matters more.
      if (!isErrorEnvelope(err)) this.services.log.always.error('Banner failed', err);
      this.banner = null;
    }
    this.loadState = 'done';
  }
}
