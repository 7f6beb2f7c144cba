import type { Services } from '../../createServices';
import { type ErrorPayload } from '../../core/types';
import { mayHaveArrived } from '../../core/sendOutcome';
import type { Messages } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import {
  errorOf,
  isHealthScreening,
  requireClaimId,
  selectedClaimId,
  type LoadState,
} from '../../screenKit/screenKit';
import { isAndroidDevice } from '../../platform/deviceKind';
import type { UsesAreas } from '../../services/workerAreas';

/** The longest message the case team takes, counted in UTF-16 units as the box counts them. */
export const MESSAGE_LIMIT = 500;
/** The history is scrolled to its newest message this long after each load. */
export const SCROLL_DELAY_MS = 500;

export const MESSAGE_SENT = 'Your message has been sent.';
export const MESSAGE_TOO_LONG = 'Your message exceeds the limit of 500 characters.';
export const THROTTLED =
  'Your previous messages have been submitted. Please wait while we read/respond before being able to submit further messages.';

/** "Messaging": the history with the claim contact and a box for a new message. */
export class MessagingCtrl {
  result: Messages | undefined;
  canSendMessage = false;
  /** False until the first answer, so nothing about sending shows before it is known. */
  loaded = false;
  /** What is typed in the box, kept for the session until it is sent. */
  private draft = { text: '' };
  messageSent = false;
  messageLength = false;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** A message is on its way; Send waits for it. */
  sending = false;
  /** On an Android phone the history and FAQ link make room for the keyboard once the box is focused. */
  compact = false;
  /** Counts the requests to scroll the history to its newest message; the view follows it. */
  scrollRequests = 0;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'device' | 'drafts' | 'log' | 'platform'> &
      UsesAreas<'messaging'>,
    private readonly screen: ScreenContext,
  ) {}

  open(): Promise<void> {
    const claimId = selectedClaimId(this.s);
    if (claimId !== undefined) this.draft = this.s.drafts.keep(`message:${claimId}`, this.draft);
    return this.load();
  }

  get content(): string {
    return this.draft.text;
  }

  set content(text: string) {
    this.draft.text = text;
  }

  async load(): Promise<void> {
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    if (!this.loaded) this.loadState = 'loading';
    try {
      const data = (await this.s.areas.messaging.messages(claimId)).payload.data;
      const control = { ...data.messagingControl };
      const canSend = control.messageCanSend === true;
      const throttled = control.messagingThrottled === true;
      this.canSendMessage = canSend && !throttled;
      // A claim without messaging shows only that; the waiting text would be beside the point.
      if (!canSend && throttled) control.messagingThrottled = false;
      this.result = { ...data, messagingControl: control };
      this.screen.setTimeout(() => this.scrollRequests++, SCROLL_DELAY_MS);
      this.loaded = true;
      this.loadState = 'done';
    } catch (err) {
      this.errorData = errorOf(err, this.s);
      if (!this.loaded) this.loadState = 'failed';
    }
  }

  get isHealthScreening(): boolean {
    return isHealthScreening(this.s.claimFactory.getKind());
  }

  /** The text for a worker who may not send on this claim; nothing when sending is allowed. */
  get notAvailableText(): string | undefined {
    if (this.result?.messagingControl?.messageCanSend !== false) return undefined;
    const what = this.isHealthScreening ? 'application' : 'claim';
    return `Not available for your ${what} at this time. If you have a question please call us on 1300 000 000.`;
  }

  get throttledText(): string | undefined {
    return this.result?.messagingControl?.messagingThrottled === true ? THROTTLED : undefined;
  }

  get tooLong(): boolean {
    return this.content.length > MESSAGE_LIMIT;
  }

  async send(): Promise<void> {
    if (this.sending) return;
    this.messageSent = false;
    this.messageLength = false;
    this.errorData = undefined;
    if (this.content === '') return;
    if (this.content.length > MESSAGE_LIMIT) {
      this.messageLength = true;
      return;
    }
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return;
    this.sending = true;
    try {
      await this.s.areas.messaging.sendMessage(claimId, this.content);
      this.messageSent = true;
      this.content = '';
    } catch (err) {
      // What was typed stays in the box, so it can be sent again.
      const failure = errorOf(err, this.s);
      this.errorData = failure;
      if (mayHaveArrived(err)) {
        // Send comes back once the history shows whether the message is there.
        await this.load();
        this.errorData = failure;
      }
      this.sending = false;
      return;
    }
    this.sending = false;
    await this.load();
  }

  /** The message box got the input focus. */
  boxFocused(): void {
    if (this.s.platform.isNative && isAndroidDevice(this.s.device)) this.compact = true;
  }

  /** Asks again after a failed first load. */
  retry(): Promise<void> {
    this.errorData = undefined;
    return this.load();
  }
}
