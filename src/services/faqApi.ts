import type { ServiceUtils } from '../net/serviceUtils';
import type { Answer, Faq } from './workerRecords';
import { readAnswer, recordsOf } from './wire';

/** The back-end calls under `faqService`; all public, sent without a token. */
export class FaqApi {
  constructor(private readonly serviceUtils: ServiceUtils) {}

  private faqs(group: string): Promise<Answer<Faq[]>> {
    return readAnswer(this.serviceUtils, `api/public/worker/faqs/${group}`, {}, recordsOf<Faq>);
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
