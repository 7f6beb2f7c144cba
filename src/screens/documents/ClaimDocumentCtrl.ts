import type { AttachmentRecord } from '../../services/attachment';
import type { DocumentAction } from '../../services/worker/documents';
import { routeValue } from '../../screenKit/screen';
import { errorOf, requireClaimId, type LoadState } from '../../screenKit/screenKit';
import { FileSendCtrl } from './FileSendCtrl';

/** The action whose `id` is the route's value; a number and its decimal text are the same id. */
export function actionById(
  actions: readonly DocumentAction[],
  wanted: string,
): DocumentAction | undefined {
  const id = wanted.trim();
  if (id === '') return undefined;
  return actions.find((a) => String(a.id) === id);
}

/** "Send a document": a document type, a file and a description for the claim's case team. */
export class ClaimDocumentCtrl extends FileSendCtrl {
  claimId: string | undefined;
  uploadDocumentActions: DocumentAction[] = [];
  selectedUploadDocumentAction: DocumentAction | undefined;
  showUploadDocumentActionSelect = true;
  loadState: LoadState = 'idle';

  async open(): Promise<void> {
    this.reset();
    this.claimId = requireClaimId(this.s, this.screen);
    if (this.claimId === undefined) return;
    this.loadState = 'loading';
    try {
      const answer = await this.s.areas.documents.loadUploadDocumentActions();
      this.uploadDocumentActions = answer.payload.data;
      const wanted = actionById(
        this.uploadDocumentActions,
        routeValue(this.screen.params.actionId),
      );
      if (wanted) {
        this.selectedUploadDocumentAction = wanted;
        this.showUploadDocumentActionSelect = false;
      }
      this.loadState = 'done';
    } catch (err) {
      // Without the list no type can be chosen: say why rather than leave Send greyed out.
      this.errorData = errorOf(err, this.s);
      this.loadState = 'failed';
    }
  }

  protected override readyToSend(): boolean {
    return this.claimId !== undefined;
  }

  protected override missingFirst(): string[] {
    return this.selectedUploadDocumentAction === undefined ? ['a document type'] : [];
  }

  protected async post(
    attachment: AttachmentRecord,
    details: string,
    onProgress: (percent: number) => void,
  ): Promise<string | undefined> {
    const action = this.selectedUploadDocumentAction;
    if (!action || this.claimId === undefined) return undefined;
    const answer = await this.s.areas.documents.uploadDocument(
      this.claimId,
      details,
      action.actionId,
      [attachment],
      onProgress,
    );
    return answer.payload.data;
  }
}
