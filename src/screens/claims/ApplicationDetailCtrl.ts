import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ClaimDetails } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { runLoad, type LoadState } from '../../screenKit/screenKit';
import { loadSelectedDetails, text } from './claimView';
import type { UsesAreas } from '../../services/workerAreas';

export const DEFAULT_HEADING = 'Application for a lung disease examination';

/** What the worker reads when the application carries no text of its own. */
export const DEFAULT_PARAGRAPHS: readonly string[] = [
  'Thank you for applying for a lung disease examination. We will review your application and let you know the outcome, usually within 20 business days. We will contact you if we need more information.',
  'If your application is approved, we will arrange and pay for your examinations. These may include a lung function test, a chest X-ray and an appointment with a respiratory physician. We also pay reasonable travel costs to get to your examinations.',
  'If the examinations confirm that you have a lung disease, you may apply to Tallowmere for compensation. Your Tallowmere contact can help you with your claim.',
];

/** About a health screening: the application's own heading and text, or the general explanation. */
export class ApplicationDetailCtrl {
  errorData: ErrorPayload | undefined;
  claim: ClaimDetails | undefined;
  /** Nothing is drawn until the claim is known, so that the general text does not flash up first. */
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'initialLoad'>,
    readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    await runLoad(this, this.s, async () => {
      this.claim = await loadSelectedDetails(this.s);
    });
  }

  /** The application's own heading; empty when it has none. */
  private get ownHeading(): string {
    return text(this.claim?.healthScreeningHeading).trim();
  }

  get heading(): string {
    return this.ownHeading || DEFAULT_HEADING;
  }

  /** The general explanation, shown only when the application has no heading of its own. */
  get paragraphs(): readonly string[] {
    return this.ownHeading ? [] : DEFAULT_PARAGRAPHS;
  }

  /** Marked-up text that comes with the application's own heading. */
  get message(): string {
    return this.ownHeading ? text(this.claim?.healthScreeningMessage) : '';
  }
}
