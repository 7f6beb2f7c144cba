import type { Services } from '../../createServices';
import type { Env } from '../../core/env';
import { type ErrorPayload } from '../../core/types';
import { mayHaveArrived } from '../../core/sendOutcome';
import { isRecord } from '../../core/values';
import type { ChosenFile } from '../../platform/ports';
import { attachmentOf, readDataAddress, type AttachmentRecord } from '../../services/attachment';
import { NO_CAMERA_MESSAGE } from '../../services/cameraService';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload } from '../../screenKit/screenKit';
import { isAndroidDevice } from '../../platform/deviceKind';
import type { UsesAreas } from '../../services/workerAreas';

/** The most the worker may write in "Details". */
export const DETAILS_MAX = 2000;

/** What "Send" still waits for when the details run over the limit. */
export const SHORTER_DETAILS = `details of at most ${DETAILS_MAX} characters`;

export const READ_ABORTED_MESSAGE = 'The upload was aborted, please try again later.';
const READ_FAILED_MESSAGE = 'The file could not be read, please choose it again.';

/** The line that tells the case team which app and build a text came from. */
export function senderLine(env: Pick<Env, 'header' | 'shortName' | 'appVersion' | 'vcsRevision'>) {
  return `Sent from ${env.header} version ${env.shortName}${env.appVersion}.${env.vcsRevision}`;
}

/** What goes out as `details`: the worker's text between blank lines, then the sender line. */
export function detailsText(
  text: string,
  env: Pick<Env, 'header' | 'shortName' | 'appVersion' | 'vcsRevision'>,
): string {
  return `\n\n${text}\n\n${senderLine(env)}`;
}

/** "scan.pdf (123.456K)": the name and the size in thousands of bytes. */
export function fileLine(file: Pick<ChosenFile, 'name' | 'size'>): string {
  return `${file.name} (${file.size / 1000}K)`;
}

function codeOf(reason: unknown): string {
  if (isRecord(reason) || reason instanceof Error) {
    const code = (reason as { code?: unknown; name?: unknown }).code ?? (reason as Error).name;
    if (typeof code === 'string' || typeof code === 'number') return String(code);
  }
  return '';
}

function messageOf(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (isRecord(reason) || reason instanceof Error) {
    const m = (reason as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

function isAbort(reason: unknown): boolean {
  return (reason as { name?: unknown } | undefined)?.name === 'AbortError';
}

/**
 * What the send-a-file screens share: the worker's file (chosen or photographed), "Details", the
 * read of the file and the upload with its progress. A screen supplies the request itself.
 */
export abstract class FileSendCtrl {
  selectedFile: ChosenFile | undefined;
  details = '';
  /** From the start of the file's read until the answer: "Send" cannot send twice. */
  uploading = false;
  completed = false;
  progress = 0;
  receiptNumber: string | undefined;
  errorData: ErrorPayload | undefined;
  /** The last send got no answer: it may be in the claim file, which the screen offers to check. */
  maybeSent = false;
  /** Presses of "Send" while something was missing; the view brings the missing line forward. */
  missingAsked = 0;

  constructor(
    protected readonly s: Pick<
      Services,
      | 'ENV'
      | 'cameraService'
      | 'claimFactory'
      | 'device'
      | 'http'
      | 'log'
      | 'platform'
      | 'serviceUtils'
      | 'settings'
    > &
      UsesAreas<'documents'>,
    protected readonly screen: ScreenContext,
  ) {}

  /** Sends the attachment with the details text; resolves with the receipt number. */
  protected abstract post(
    attachment: AttachmentRecord,
    details: string,
    onProgress: (percent: number) => void,
  ): Promise<string | undefined>;

  /** Whatever else the screen needs before "Send", that the worker cannot give (a claim). */
  protected readyToSend(): boolean {
    return true;
  }

  /** What the worker still has to choose before the file, in the form's order (a document type). */
  protected missingFirst(): string[] {
    return [];
  }

  /** Starts afresh: a new visit is a new receipt or document. */
  protected reset(): void {
    this.selectedFile = undefined;
    this.details = '';
    this.uploading = false;
    this.completed = false;
    this.progress = 0;
    this.receiptNumber = undefined;
    this.errorData = undefined;
    this.maybeSent = false;
    this.missingAsked = 0;
  }

  /** "Take photo" is offered on Android phones only. */
  get canTakePhoto(): boolean {
    return isAndroidDevice(this.s.device);
  }

  /** Over the limit the text would not go out, so it cannot be sent. */
  get detailsTooLong(): boolean {
    return this.details.length > DETAILS_MAX;
  }

  /** What the worker still has to give before "Send" sends, as the line under it names them. */
  get missing(): string[] {
    const missing = this.missingFirst();
    if (this.selectedFile === undefined) missing.push('a file');
    if (this.detailsTooLong) missing.push(SHORTER_DETAILS);
    return missing;
  }

  get canSend(): boolean {
    return (
      this.selectedFile !== undefined &&
      !this.uploading &&
      !this.detailsTooLong &&
      this.missingFirst().length === 0 &&
      this.readyToSend()
    );
  }

  get fileLine(): string {
    return this.selectedFile ? fileLine(this.selectedFile) : '';
  }

  /** Opens the file chooser straight from the tap, as browsers require; any type of file. */
  async chooseFile(): Promise<void> {
    if (this.uploading) return;
    const file = await this.s.platform.fileChooser.choose('*/*');
    // Backing out of the chooser keeps the file chosen before.
    if (file) this.selectedFile = file;
  }

  async takePhoto(): Promise<void> {
    if (this.uploading) return;
    const shot = await this.s.cameraService.capture();
    switch (shot.kind) {
      case 'taken':
        this.selectedFile = shot.file;
        return;
      case 'no-camera':
        this.s.log.error(NO_CAMERA_MESSAGE);
        return this.diagAlert(NO_CAMERA_MESSAGE);
      case 'unreadable':
        this.selectedFile = undefined;
        return this.diagAlert(
          `Error loading file. ${codeOf(shot.reason)}: ${messageOf(shot.reason)}`,
        );
      case 'failed':
        // A cancelled or failed camera keeps a file chosen before.
        return this.diagAlert(`captureError: ${messageOf(shot.reason) || String(shot.reason)}`);
    }
  }

  async send(): Promise<void> {
    const file = this.selectedFile;
    if (!file || !this.canSend) {
      if (!this.uploading && this.missing.length) this.missingAsked++;
      return;
    }
    this.errorData = undefined;
    this.maybeSent = false;
    this.uploading = true;
    this.progress = 0;
    let address: string;
    try {
      address = await readDataAddress(file);
    } catch (reason) {
      this.uploading = false;
      this.completed = false;
      await this.diagAlert(`Error read file. ${codeOf(reason)}: ${messageOf(reason)}`);
      this.errorData = messagePayload(
        isAbort(reason) ? READ_ABORTED_MESSAGE : messageOf(reason) || READ_FAILED_MESSAGE,
      );
      return;
    }
    try {
      const receipt = await this.post(
        attachmentOf(file.name, address),
        detailsText(this.details, this.s.ENV),
        (percent) => (this.progress = percent),
      );
      this.completed = true;
      this.selectedFile = undefined;
      this.receiptNumber = receipt;
    } catch (err) {
      this.completed = false;
      this.errorData = errorOf(err, this.s);
      this.maybeSent = mayHaveArrived(err);
    } finally {
      this.uploading = false;
    }
  }

  protected diagAlert(message: string): Promise<void> {
    if (!this.s.ENV.diagEnabled) return Promise.resolve();
    this.s.log.error(message);
    return this.s.platform.dialogs.alert(message).catch(() => undefined);
  }
}
