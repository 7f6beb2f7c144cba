import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload, requireClaimId } from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

export const ENTER_MESSAGE = 'Please enter a message';

/** "Feedback": free text about the app, sent to the insurer. */
export class FeedbackCtrl {
  /** What is typed, kept for the session until it is sent. */
  private draft = { text: '' };
  messageSent = false;
  errorData: ErrorPayload | undefined;
  /** A send is under way; Submit waits for it. */
  sending = false;
  /** Asks the view to put the input focus into the text box. */
  focusRequests = 0;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'drafts' | 'log'> & UsesAreas<'messaging'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): void {
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId !== undefined) this.draft = this.s.drafts.keep(`feedback:${claimId}`, this.draft);
  }

  get message(): string {
    return this.draft.text;
  }

  set message(text: string) {
    this.draft.text = text;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.messageSent = false;
    if (this.message.length < 2) {
      this.errorData = messagePayload(ENTER_MESSAGE);
      this.focusRequests++;
      return;
    }
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    this.errorData = undefined;
    this.sending = true;
    try {
      await this.s.areas.messaging.sendFeedback(claimId, this.message);
      this.messageSent = true;
      this.message = '';
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.sending = false;
    }
  }
}
