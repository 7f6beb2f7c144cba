import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ContactSummary } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { requireClaimId, runLoad, type LoadState } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** "Status": the back end's summary of the claim and its short FAQ texts. */
export class ContactsFaqCtrl {
  contactSummary: ContactSummary | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'messaging'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    await runLoad(this, this.s, async () => {
      this.contactSummary = (await this.s.areas.messaging.contactSummary(claimId)).payload.data;
    });
  }

  /** The summary's marked-up texts in the order they are shown; absent ones are left out. */
  get messages(): string[] {
    const c = this.contactSummary;
    if (!c) return [];
    return [c.summaryMessage, c.defaultMessage].filter(
      (m): m is string => typeof m === 'string' && m !== '',
    );
  }

  get faqMessages(): string[] {
    return this.contactSummary?.faqMessages ?? [];
  }

  retry(): Promise<void> {
    return this.open();
  }
}
