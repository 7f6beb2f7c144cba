import type { WorkerServiceDeps } from '../workerDeps';
import { readAnswer, recordsOf, type Answer } from '../wire';

export interface VideoRecord {
  videoCode: string;
  /** Text shown on the thumbnail. */
  videoDuration: string;
}

/** Targeted content of one page (its calls are `targetedContentService`'s). */
export interface TargetedContent {
  imageUrl?: string | null;
  /** "NA" means no link. */
  linkUrl?: string | null;
  /** Marked-up text over the image. */
  description?: string | null;
}

export interface ClaimMedia {
  videoCode?: string | null;
  imageUrl?: string | null;
  imageLinkUrl?: string | null;
}

/** One question and answer (its calls are `faqService`'s). */
export interface Faq {
  question: string;
  /** Marked-up text. */
  answer: string;
  videoCode?: string | null;
}

/** GET "api/public/reference/videoData". */
export function videoData(w: WorkerServiceDeps): Promise<Answer<VideoRecord[]>> {
  return readAnswer(w.serviceUtils, 'api/public/reference/videoData', {}, recordsOf<VideoRecord>);
}
