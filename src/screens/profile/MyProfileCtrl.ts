import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type {
  AuthorisedContactRef,
  ClaimDetails,
  ClaimPayload,
  WorkerDetails,
} from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, type LoadState } from '../../screenKit/screenKit';
import { toRouteValue } from '../../router/routeValue';
import { DATE, formatDate } from '../../format/dates';
import type { UsesAreas } from '../../services/workerAreas';

/** One labelled line of the contact details, such as "M:" and the mobile number. */
export interface DetailLine {
  label: string;
  value: string;
}

/** What the insurer holds about the worker, with links to the screens that change it. */
export class MyProfileCtrl {
  workerDetails: WorkerDetails | undefined;
  hasBankAccount = false;
  claim: ClaimDetails | undefined;
  /** The address shown: the mailing address, else the location address; empty for none. */
  workerAddress = '';
  /** Undefined until the back end answers. */
  validTFN: boolean | undefined;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> &
      UsesAreas<'initialLoad' | 'taxAndBank'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s } = this;
    this.errorData = undefined;
    this.loadState = 'loading';
    let worker: WorkerDetails | null;
    try {
      worker = await s.areas.initialLoad.workerDetails();
    } catch (err) {
      // Without the details every section would show wrong facts ("Not supplied"): say why instead.
      this.errorData = errorOf(err, s);
      this.loadState = 'failed';
      return;
    }
    this.workerDetails = worker ?? undefined;
    this.hasBankAccount = text(worker?.bankAccount?.bsbCode).trim() !== '';
    const payload = s.claimFactory.getClaim<ClaimPayload>();
    this.claim = payload ? payload.claimDetails : undefined;
    this.workerAddress =
      text(worker?.mailingAddress?.formatted).trim() ||
      text(worker?.locationAddress?.formatted).trim();
    this.loadState = 'done';
    if (!worker) return;
    try {
      this.validTFN = (await s.areas.taxAndBank.validCurrentTFN(worker.claimantId)).payload.data;
    } catch {
      // The item stays empty: no answer is not a "Not supplied".
    }
  }

  retry(): Promise<void> {
    return this.open();
  }

  get name(): string {
    const w = this.workerDetails;
    return [text(w?.firstName).trim(), text(w?.surname).trim()].filter(Boolean).join(' ');
  }

  /** Date of birth and phones; a line with nothing to show is left out. */
  get detailLines(): DetailLine[] {
    const w = this.workerDetails;
    const lines: DetailLine[] = [
      { label: 'DOB:', value: formatDate(w?.birthDate, DATE) },
      { label: 'M:', value: text(w?.mobilePhone).trim() },
      { label: 'W:', value: text(w?.workPhone).trim() },
      { label: 'H:', value: text(w?.homePhone).trim() },
    ];
    return lines.filter((l) => l.value !== '');
  }

  get email(): string {
    return text(this.workerDetails?.email).trim();
  }

  get bank(): { name: string; bsb: string; accountNumber: string } {
    const b = this.workerDetails?.bankAccount;
    return {
      name: text(b?.bankDescription).trim(),
      bsb: text(b?.bsbCode).trim(),
      accountNumber: text(b?.accountNumber).trim(),
    };
  }

  /** The selected claim's authorised contacts; entries without a name are not listed. */
  get authorisedContacts(): AuthorisedContactRef[] {
    const list: unknown = this.claim?.authorisedContacts;
    if (!Array.isArray(list)) return [];
    return list.filter((c): c is AuthorisedContactRef => isRecord(c) && text(c.name).trim() !== '');
  }

  contactPath(contact: AuthorisedContactRef): string {
    return `/authorised-contact${toRouteValue(text(contact.id))}`;
  }
}
