import type { Clock } from '../core/clock';
import { isErrorEnvelope, unexpectedEnvelope } from '../core/types';
import type { FaqApi, FaqList } from './faqApi';
import type { Faq } from './workerRecords';

/** How long a fetched FAQ list is reused. */
export const FAQ_LIFETIME_MS = 300_000;

/** One FAQ list kept in memory with the time it was stored. */
export interface FaqFactory {
  set(list: Faq[]): void;
  /** The list stored less than five minutes ago; nothing otherwise. */
  get(): Faq[] | undefined;
}

export function createFaqFactory(clock: Clock): FaqFactory {
  let held: { list: Faq[]; storedAt: number } | undefined;
  return {
    set(list) {
      held = { list, storedAt: clock.now() };
    },
    get() {
      if (!held) return undefined;
      const age = clock.now() - held.storedAt;
      // A clock set back makes the age negative; such a list is fetched again too.
      return age >= 0 && age < FAQ_LIFETIME_MS ? held.list : undefined;
    },
  };
}

/**
 * The four public FAQ lists, each kept for five minutes. They hold nothing of the worker, so
 * they are shared by every visit, logged in or not. Each rejects only with an error envelope.
 */
export class FaqService {
  readonly allFaqFactory: FaqFactory;
  readonly claimFaqFactory: FaqFactory;
  readonly publicFaqFactory: FaqFactory;
  readonly appTourFactory: FaqFactory;

  constructor(
    private readonly api: FaqApi,
    clock: Clock,
  ) {
    this.allFaqFactory = createFaqFactory(clock);
    this.claimFaqFactory = createFaqFactory(clock);
    this.publicFaqFactory = createFaqFactory(clock);
    this.appTourFactory = createFaqFactory(clock);
  }

  allFaqs(): Promise<Faq[]> {
    return this.fetch('all', this.allFaqFactory);
  }

  claimFaqs(): Promise<Faq[]> {
    return this.fetch('claim', this.claimFaqFactory);
  }

  publicFaqs(): Promise<Faq[]> {
    return this.fetch('general', this.publicFaqFactory);
  }

  appTourFaqs(): Promise<Faq[]> {
    return this.fetch('appTour', this.appTourFactory);
  }

  private async fetch(list: FaqList, cache: FaqFactory): Promise<Faq[]> {
    const held = cache.get();
    if (held) return held;
    try {
      const answer = await this.api.faqs(list);
      const faqs = answer.payload.data;
      // An answer without a list is shown as empty but not kept: the next visit asks again.
      if (!faqs) return [];
      cache.set(faqs);
      return faqs;
    } catch (err) {
      throw isErrorEnvelope(err) ? err : unexpectedEnvelope();
    }
  }
}
