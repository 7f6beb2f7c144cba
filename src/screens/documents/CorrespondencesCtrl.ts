import { subDays } from 'date-fns';
import type { Services } from '../../createServices';
import type { ClaimRecord } from '../../core/records';
import type { ErrorPayload } from '../../core/types';
import { DEFAULT_FILE_NAME } from '../../net/fileNames';
import type { Id, ListRecord } from '../../services/wire';
import type { Correspondence, CorrespondenceArtifact } from '../../services/worker/correspondence';
import { correspondenceDownloadUrl } from '../../services/worker/addresses';
import { FileDownloads } from '../../screenKit/fileDownloads';
import type { ScreenContext } from '../../screenKit/screen';
import {
  errorOf,
  isHealthScreening,
  pageInAddress,
  requireClaimId,
  showPageInAddress,
  type LoadState,
} from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** One kind of correspondence: its code (empty for all kinds), the filter's label and the list's mark. */
export interface CorrespondenceKind {
  code: string;
  label: string;
  mark: KindMark;
}

export type KindMark = 'sent' | 'received' | 'discussion' | 'missed-call' | 'release' | 'message';

export const KINDS: readonly CorrespondenceKind[] = [
  { code: 'I', label: 'Communication I have sent to Tallowmere', mark: 'sent' },
  { code: 'O', label: 'Communication from Tallowmere', mark: 'received' },
  { code: 'V', label: 'Discussions', mark: 'discussion' },
  { code: 'U', label: 'Missed calls', mark: 'missed-call' },
  { code: 'R', label: 'Information releases', mark: 'release' },
  { code: 'M', label: 'Online messages', mark: 'message' },
];

export const ALL_KINDS = 'All';
export const NO_RECORDS = 'No records displayed';

export type FileMark =
  'archive' | 'spreadsheet' | 'pdf' | 'presentation' | 'document' | 'picture' | 'text';

// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f]/g;

const present = (v: Id | null | undefined): v is Id => v !== undefined && v !== null && v !== '';

/** The kind of mark a file's line shows: a release is an archive, otherwise by its type. */
export function fileMarkOf(file: CorrespondenceArtifact): FileMark {
  if (present(file.releaseId)) return 'archive';
  const type = typeof file.mimeType === 'string' ? file.mimeType : '';
  if (type === 'application/vnd.ms-excel') return 'spreadsheet';
  if (type === 'application/pdf') return 'pdf';
  if (type === 'application/vnd.ms-powerpoint') return 'presentation';
  if (type === 'application/msword') return 'document';
  if (type.startsWith('image/')) return 'picture';
  return 'text';
}

/**
 * "My claim file": what has passed between the worker and the insurer, five to a page, newest
 * first, optionally of one kind, with the files to download.
 */
export class CorrespondencesCtrl {
  /** The kinds list; only whether it has entries is read. */
  correspondenceTypes: unknown[] = [];
  /** The filter's selection: a kind code, or empty text for all. */
  correspondenceType = '';
  /** The kind code sent with the list request. */
  correspondenceTypeKey = '';
  pageNumber = 1;
  readonly pageSize = 5;
  totalCount = 0;
  correspondences: ListRecord<Correspondence> | undefined;
  upUntilDate: Date | undefined;
  /** Done once a page has been shown; failed while none could be. */
  loadState: LoadState = 'idle';
  readonly expandNotesLength = 50;
  errorData: ErrorPayload | undefined;
  readonly downloads: FileDownloads;
  private claimId: string | undefined;
  /** Number of the latest list request; answers to older ones are dropped. */
  private asked = 0;
  /** What the list on screen shows, for putting the pager and filter back after a failure. */
  private shown = { page: 1, kind: '' };

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'clock' | 'log' | 'serviceUtils'> &
      UsesAreas<'correspondence'>,
    private readonly screen: ScreenContext,
  ) {
    this.downloads = new FileDownloads(s.serviceUtils);
  }

  async open(): Promise<void> {
    this.claimId = requireClaimId(this.s, this.screen);
    if (this.claimId === undefined) return;
    // A Back to the file opens the page and kind the address names.
    this.correspondenceType = KINDS.find((k) => k.code === this.screen.query.type)?.code ?? '';
    this.correspondenceTypeKey = this.correspondenceType;
    await Promise.all([this.loadTypes(), this.loadPage(pageInAddress(this.screen))]);
  }

  /** "Try again" after the list failed to load. */
  retry(): Promise<void> {
    this.errorData = undefined;
    return this.open();
  }

  private async loadTypes(): Promise<void> {
    try {
      this.correspondenceTypes = (
        await this.s.areas.correspondence.correspondenceTypes()
      ).payload.data;
    } catch (err) {
      // Without the kinds the filter only stays hidden; the list itself can still be read.
      this.correspondenceTypes = [];
      this.s.log.info('Correspondence kinds could not be read', err);
    }
  }

  get title(): string {
    const claim = this.s.claimFactory.getClaim<ClaimRecord>();
    return isHealthScreening(claim ? claim.claimDetails : undefined)
      ? 'My application file'
      : 'My claim file';
  }

  get showFilter(): boolean {
    return this.correspondenceTypes.length > 0;
  }

  get entries(): Correspondence[] {
    return this.correspondences?.list ?? [];
  }

  get noRecords(): boolean {
    return this.loadState === 'done' && this.totalCount === 0;
  }

  get showPager(): boolean {
    return this.totalCount > this.pageSize;
  }

  /** The pager's page change and the filter's change: the chosen kind at the current page. */
  change(): Promise<void> {
    this.correspondenceTypeKey = this.correspondenceType || '';
    return this.loadPage(this.pageNumber);
  }

  async loadPage(page: number): Promise<void> {
    if (this.claimId === undefined) return;
    const ask = ++this.asked;
    const kind = this.correspondenceTypeKey;
    this.pageNumber = page;
    if (this.loadState !== 'done') this.loadState = 'loading';
    try {
      const answer = await this.s.areas.correspondence.correspondences(
        this.claimId,
        kind,
        page,
        this.pageSize,
      );
      if (ask !== this.asked) return;
      const record = answer.payload.data;
      // A kind with fewer pages than the page asked for answers an empty page: start at its first.
      if (record.list.length === 0 && record.fullListSize > 0 && page > 1) {
        await this.loadPage(1);
        return;
      }
      this.upUntilDate = subDays(new Date(this.s.clock.now()), 1);
      this.correspondences = record;
      this.totalCount = record.fullListSize;
      this.loadState = 'done';
      this.errorData = undefined;
      this.shown = { page, kind };
      showPageInAddress(this.screen, page, kind ? { type: kind } : {});
    } catch (err) {
      if (ask !== this.asked) return;
      this.errorData = errorOf(err, this.s);
      if (this.loadState !== 'done') this.loadState = 'failed';
      // The list on screen stays as it was; the pager and the filter say what it shows.
      this.pageNumber = this.shown.page;
      this.correspondenceTypeKey = this.shown.kind;
      this.correspondenceType = this.shown.kind;
    }
  }

  kindOf(entry: Correspondence): CorrespondenceKind | undefined {
    return KINDS.find((k) => k.code === entry.type);
  }

  /** The files that can be downloaded; others are not shown. */
  filesOf(entry: Correspondence): CorrespondenceArtifact[] {
    return entry.artifacts.filter((a) => present(a.releaseId) || present(a.digitalArtifactId));
  }

  /** The name the back end gave, as the download is asked for. */
  fileName(file: CorrespondenceArtifact): string {
    return file.displayName || DEFAULT_FILE_NAME;
  }

  /** The name as shown: control characters would only draw as boxes. */
  shownName(file: CorrespondenceArtifact): string {
    return this.fileName(file).replace(CONTROL_CHARS, '');
  }

  fileDetails(file: CorrespondenceArtifact): string {
    return `(${file.extension ?? ''}, ${file.readableFileSize ?? ''})`;
  }

  downloadKey(entry: Correspondence, file: CorrespondenceArtifact): string {
    const id = present(file.digitalArtifactId)
      ? `d${String(file.digitalArtifactId)}`
      : `r${String(file.releaseId)}`;
    return `${String(entry.correspondenceId)}:${id}`;
  }

  download(entry: Correspondence, file: CorrespondenceArtifact): Promise<void> {
    if (this.claimId === undefined) return Promise.resolve();
    const url = correspondenceDownloadUrl(
      this.s.serviceUtils,
      entry.correspondenceId,
      this.claimId,
      file,
    );
    if (url === undefined) return Promise.resolve();
    return this.downloads.start(this.downloadKey(entry, file), url, this.fileName(file));
  }
}
