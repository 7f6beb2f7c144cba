import { jsonBodyWith, type AttachmentRecord } from '../../services/attachment';
import { requireClaimId } from '../../screenKit/screenKit';
import { FileSendCtrl } from '../documents/FileSendCtrl';

/** "Send a receipt": one photo or file and a description, answered with a receipt number. */
export class ClaimExpenseCtrl extends FileSendCtrl {
  claimId: string | undefined;

  open(): void {
    this.reset();
    this.claimId = requireClaimId(this.s, this.screen);
  }

  protected override readyToSend(): boolean {
    return this.claimId !== undefined;
  }

  protected async post(
    attachment: AttachmentRecord,
    details: string,
    onProgress: (percent: number) => void,
  ): Promise<string | undefined> {
    const body = await jsonBodyWith(
      { claimId: this.claimId, details },
      'attachments',
      attachment,
      undefined,
      true,
    );
    // The expenses area loads with its screens, never on the start path; unreachable, it is no answer.
    const area = await import('../../services/worker/expenses').catch(() => {
      throw this.s.serviceUtils.handleErrors({ status: 0, body: undefined });
    });
    return area.sendInvoice(this.s.http, this.s.settings.uploadTimeout, body, onProgress);
  }
}
