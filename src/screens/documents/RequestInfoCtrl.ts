/*
 * Asks for information about the selected claim. `open` fetches the request types, the view fills
 * in the chosen type and the details, and `send` posts them and keeps the receipt number.
 * `canSend` is the gate and `missing` tells the worker why it is shut, so a new requirement
 * belongs in both. The claim id is read in `open` alone, which therefore has to run before `send`.
 */
import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { DocumentAction } from '../../services/worker/documents';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, requireClaimId, type LoadState } from '../../screenKit/screenKit';
import { DETAILS_MAX, SHORTER_DETAILS, detailsText } from './FileSendCtrl';
import type { UsesAreas } from '../../services/workerAreas';

/** "Request information": a request type and a description, answered with a receipt number. */
export class RequestInfoCtrl {
  claimId: string | undefined;
  requestInfoActions: DocumentAction[] = [];
  selectedRequestInfoAction: DocumentAction | undefined;
  showRequestInfoActionSelect = true;
  requestAvailable = true;
  details = '';
  /** A request is on its way: "Send" cannot send it twice. */
  sending = false;
  completed = false;
  receiptNumber: string | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** Presses of "Send" while something was missing; the view brings the missing line forward. */
  missingAsked = 0;

  constructor(
    private readonly s: Pick<Services, 'ENV' | 'claimFactory' | 'log'> & UsesAreas<'documents'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.claimId = requireClaimId(this.s, this.screen);
    if (this.claimId === undefined) return;
    this.loadState = 'loading';
    try {
      const answer = await this.s.areas.documents.loadRequestInfoActions();
      this.requestInfoActions = answer.payload.data;
      // A single type leaves nothing to choose, so it is preselected and its selector hidden. With
      // two or more the worker picks; with none the request becomes unavailable.
      const [only, ...more] = this.requestInfoActions;
      if (!only) this.requestAvailable = false;
      else if (more.length === 0) {
        this.selectedRequestInfoAction = only;
        this.showRequestInfoActionSelect = false;
      }
      this.loadState = 'done';
    } catch (err) {
      this.errorData = errorOf(err, this.s);
      this.loadState = 'failed';
    }
  }

  get detailsTooLong(): boolean {
    // Details of exactly DETAILS_MAX characters still pass.
    return this.details.length > DETAILS_MAX;
  }

  /** What the worker still has to give before "Send" sends, as the line under it names them. */
  get missing(): string[] {
    const missing: string[] = [];
    if (this.selectedRequestInfoAction === undefined) missing.push('a request type');
    if (this.detailsTooLong) missing.push(SHORTER_DETAILS);
    return missing;
  }

  get canSend(): boolean {
    return (
      this.claimId !== undefined &&
      this.selectedRequestInfoAction !== undefined &&
      !this.sending &&
      !this.detailsTooLong
    );
  }

  async send(): Promise<void> {
    const action = this.selectedRequestInfoAction;
    if (!action || this.claimId === undefined || !this.canSend) {
      // A second tap during a running request is dropped uncounted, so the view does not jump.
      if (!this.sending && this.missing.length) this.missingAsked++;
      return;
    }
    this.errorData = undefined;
    // Set before the await, so a second tap already finds `canSend` false.
    this.sending = true;
    try {
      const answer = await this.s.areas.documents.requestInfo(
        this.claimId,
        detailsText(this.details, this.s.ENV),
        action.actionId,
      );
      this.receiptNumber = answer.payload.data;
      this.completed = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
      this.completed = false;
    } finally {
      // Runs after failure too, so the request can be tried again with the same type and details.
      this.sending = false;
    }
  }
}
