import type { ServiceUtils } from '../net/serviceUtils';
import type { Answer, Faq } from './workerRecords';
import { readAnswer, recordsOf } from './wire';

/** The FAQ lists the back end keeps, by their path names. */
export type FaqList = 'all' | 'claim' | 'general' | 'appTour';

/** An answer's FAQ entries; nothing when `data` is not a list, so such an answer is not kept. */
function faqsOf(data: unknown): Faq[] | undefined {
  return Array.isArray(data) ? recordsOf<Faq>(data) : undefined;
}

/** The back-end calls under `faqService`; all public, sent without a token. */
export class FaqApi {
  constructor(private readonly serviceUtils: ServiceUtils) {}

  /** GET "api/public/worker/faqs/" + list name. */
  faqs(list: FaqList): Promise<Answer<Faq[] | undefined>> {
    return readAnswer(this.serviceUtils, `api/public/worker/faqs/${list}`, {}, faqsOf);
  }

  /** GET "api/public/worker/faqs/all". */
  allFaqs() {
    return this.faqs('all');
  }

  /** GET "api/public/worker/faqs/claim". */
  claimFaqs() {
    return this.faqs('claim');
  }

  /** GET "api/public/worker/faqs/general". */
  publicFaqs() {
    return this.faqs('general');
  }

  /** GET "api/public/worker/faqs/appTour". */
  appTourFaqs() {
    return this.faqs('appTour');
  }
}
