import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { Faq } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, type LoadState } from '../../screenKit/screenKit';

type FaqOperation = 'allFaqs' | 'claimFaqs' | 'publicFaqs' | 'appTourFaqs';

/** One FAQ list as expandable entries; the four FAQ screens differ only in what they show. */
export abstract class FaqListCtrl {
  abstract readonly title: string;
  /** Where the Back link leads; none on the logged-in list. */
  abstract readonly backTo: string | undefined;
  /** The first entry starts open. */
  abstract readonly firstOpen: boolean;
  protected abstract readonly operation: FaqOperation;

  faqs: Faq[] = [];
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'faqService' | 'log'>,
    protected readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.loadState = 'loading';
    this.errorData = undefined;
    try {
      this.faqs = await this.s.faqService[this.operation]();
      this.loadState = 'done';
    } catch (err) {
      this.faqs = [];
      this.errorData = errorOf(err, this.s);
      this.loadState = 'failed';
    }
  }

  /** Asks again after a failed load. */
  retry(): Promise<void> {
    return this.open();
  }

  startsOpen(index: number): boolean {
    return this.firstOpen && index === 0;
  }
}

/** "/faq": every question, for a logged-in worker. */
export class FaqCtrl extends FaqListCtrl {
  readonly title = 'FAQs';
  readonly backTo = undefined;
  readonly firstOpen = false;
  protected readonly operation = 'allFaqs';
}

/** "/public/welcome-faq": the general questions before login. */
export class WelcomeFaqCtrl extends FaqListCtrl {
  readonly title = 'FAQs';
  readonly backTo = '/public/welcome';
  readonly firstOpen = false;
  protected readonly operation = 'publicFaqs';
}

/** "/public/claim-faq": what happens after a claim is made. */
export class ClaimFaqCtrl extends FaqListCtrl {
  readonly title = "What's next?";
  readonly backTo = '/public/welcome';
  readonly firstOpen = true;
  protected readonly operation = 'claimFaqs';
}

/** "/public/app-tour": the app's screens explained. */
export class AppTourCtrl extends FaqListCtrl {
  readonly title = 'App Tour';
  readonly backTo = '/public/welcome';
  readonly firstOpen = true;
  protected readonly operation = 'appTourFaqs';
}
