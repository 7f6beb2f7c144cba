import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type { Address, ClaimantDetails } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, type LoadState } from '../../screenKit/screenKit';
import { toDate } from '../../format/dates';
import { ADDRESS_LIMIT, boxTextOf, linesOf } from './addressLines';
import type { UsesAreas } from '../../services/workerAreas';

export const SAVED_TEXT = 'Your contact details have been updated.';

/** The states and territories, stored by their abbreviation and shown by name. */
export const STATES: readonly { code: string; name: string }[] = [
  { code: 'ACT', name: 'Australian Capital Territory' },
  { code: 'NSW', name: 'New South Wales' },
  { code: 'NT', name: 'Northern Territory' },
  { code: 'QLD', name: 'Queensland' },
  { code: 'SA', name: 'South Australia' },
  { code: 'TAS', name: 'Tasmania' },
  { code: 'VIC', name: 'Victoria' },
  { code: 'WA', name: 'Western Australia' },
];

/** Most characters each field takes. */
export const LIMITS = { phone: 13, suburb: 50, postCode: 15 } as const;

export type AddressKey = 'mailingAddress' | 'locationAddress';
export const ADDRESS_KEYS: readonly AddressKey[] = ['mailingAddress', 'locationAddress'];

const blank = (v: unknown) => text(v).trim() === '';
const longerThan = (v: unknown, max: number) => text(v).length > max;

/** An address record to edit; the fields the form does not show ride along unchanged. */
function editable(v: unknown): Address {
  return isRecord(v) ? { ...v } : {};
}

interface ContactDraft {
  details?: ClaimantDetails;
  boxes: Partial<Record<AddressKey, string>>;
  absent: AddressKey[];
  /** The draft's contents when it was loaded, to tell whether the worker changed anything. */
  asLoaded?: string;
}

const contents = (d: ContactDraft) => JSON.stringify([d.details, d.boxes]);
const edited = (d: ContactDraft) => contents(d) !== d.asLoaded;

/** The claimant's names, date of birth, phones and two addresses, saved as one record. */
export class AddContactDetailsCtrl {
  claimantDetails: ClaimantDetails | undefined;
  completeMailingAddress = '';
  completeLocationAddress = '';
  detailsSubmitted = false;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** Presses of Submit while something was missing; the view brings the missing line forward. */
  missingAsked = 0;
  /** A save is under way: Submit waits for its answer instead of sending the record again. */
  saving = false;
  /** Addresses the back end held none of; sent back as none unless the worker fills them in. */
  private absent = new Set<AddressKey>();
  /** The edits of this claimant's details, kept for the session until they are saved. */
  private draft: ContactDraft | undefined;
  private draftKey = '';

  constructor(
    private readonly s: Pick<Services, 'log' | 'drafts'> & UsesAreas<'initialLoad' | 'profile'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { s } = this;
    this.errorData = undefined;
    this.loadState = 'loading';
    try {
      const worker = await s.areas.initialLoad.workerDetails();
      if (!worker) {
        // No worker record: there are no details to edit.
        this.screen.navigate('/user/profile');
        return;
      }
      const answer = await s.areas.profile.getClaimantDetails(worker.claimantId);
      this.draftKey = `contactDetails:${String(worker.claimantId)}`;
      const kept = s.drafts.keep<ContactDraft>(this.draftKey, { boxes: {}, absent: [] });
      // Unchanged, the record as the back end has it now is the better one.
      if (kept.details && edited(kept)) {
        this.restore(kept);
      } else {
        this.take(answer.payload.data);
        kept.details = this.claimantDetails;
        kept.absent = [...this.absent];
        for (const k of ADDRESS_KEYS) kept.boxes[k] = this.addressText(k);
        kept.asLoaded = contents(kept);
      }
      this.draft = kept;
      this.loadState = 'done';
    } catch (err) {
      this.errorData = errorOf(err, s);
      this.loadState = 'failed';
    }
  }

  retry(): Promise<void> {
    return this.open();
  }

  private take(data: ClaimantDetails | undefined): void {
    const details: ClaimantDetails = data ? structuredClone({ ...data }) : {};
    this.absent = new Set(ADDRESS_KEYS.filter((k) => !isRecord(details[k])));
    details.mailingAddress = editable(details.mailingAddress);
    details.locationAddress = editable(details.locationAddress);
    this.claimantDetails = details;
    // The boxes show the lines as stored; the lines to save are read from them, commas cut.
    this.setAddressText('mailingAddress', boxTextOf(details.mailingAddress));
    this.setAddressText('locationAddress', boxTextOf(details.locationAddress));
  }

  /** The worker's unsaved edits from an earlier visit, in place of the record as loaded. */
  private restore(kept: ContactDraft): void {
    this.claimantDetails = kept.details;
    this.absent = new Set(kept.absent);
    this.completeMailingAddress = kept.boxes.mailingAddress ?? '';
    this.completeLocationAddress = kept.boxes.locationAddress ?? '';
  }

  addressText(key: AddressKey): string {
    return key === 'mailingAddress' ? this.completeMailingAddress : this.completeLocationAddress;
  }

  /** Every change of an address box rewrites that address's three lines. */
  setAddressText(key: AddressKey, boxText: string): void {
    if (key === 'mailingAddress') this.completeMailingAddress = boxText;
    else this.completeLocationAddress = boxText;
    if (this.draft) this.draft.boxes[key] = boxText;
    const address = this.claimantDetails?.[key];
    if (address) Object.assign(address, linesOf(boxText));
  }

  address(key: AddressKey): Address {
    return this.claimantDetails?.[key] ?? {};
  }

  addressTooLong(key: AddressKey): boolean {
    return this.addressText(key).length > ADDRESS_LIMIT;
  }

  /** A stored state the list does not know cannot be kept: the worker chooses one. */
  stateUnknown(key: AddressKey): boolean {
    const state = text(this.address(key).state);
    return state !== '' && !STATES.some((st) => st.code === state);
  }

  get birthDateMissing(): boolean {
    return toDate(this.claimantDetails?.birthDate) === undefined;
  }

  /** Every field rule holds: Submit is enabled. */
  get valid(): boolean {
    const d = this.claimantDetails;
    if (!d) return false;
    if (blank(d.firstName) || blank(d.surname) || this.birthDateMissing) return false;
    if (longerThan(d.homePhone, LIMITS.phone) || longerThan(d.workPhone, LIMITS.phone)) {
      return false;
    }
    return ADDRESS_KEYS.every((k) => {
      const a = this.address(k);
      return (
        !this.addressTooLong(k) &&
        !longerThan(a.suburb, LIMITS.suburb) &&
        !longerThan(a.postCode, LIMITS.postCode) &&
        !this.stateUnknown(k)
      );
    });
  }

  /** What the form still needs before Submit sends, as the line under it names them. */
  get missing(): string[] {
    const d = this.claimantDetails;
    if (!d) return [];
    const missing: string[] = [];
    if (blank(d.firstName)) missing.push('a first name');
    if (blank(d.surname)) missing.push('a surname');
    if (this.birthDateMissing) missing.push('a date of birth');
    if (longerThan(d.homePhone, LIMITS.phone) || longerThan(d.workPhone, LIMITS.phone)) {
      missing.push(`phone numbers of ${LIMITS.phone} characters or fewer`);
    }
    for (const k of ADDRESS_KEYS) {
      const a = this.address(k);
      const name = k === 'mailingAddress' ? 'mailing' : 'location';
      if (
        this.addressTooLong(k) ||
        longerThan(a.suburb, LIMITS.suburb) ||
        longerThan(a.postCode, LIMITS.postCode)
      ) {
        missing.push(`a shorter ${name} address`);
      }
      if (this.stateUnknown(k)) missing.push(`a state from the list for the ${name} address`);
    }
    return missing;
  }

  /** The record as the back end gave it, with the worker's edits; an untouched absent address stays absent. */
  private record(): ClaimantDetails {
    const d = { ...(this.claimantDetails as ClaimantDetails) };
    for (const k of this.absent) {
      const a = this.address(k);
      const filled = ['line1', 'line2', 'line3', 'suburb', 'postCode', 'state', 'country'].some(
        (f) => !blank(a[f as keyof Address]),
      );
      if (!filled) d[k] = null;
    }
    return d;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (!this.valid) {
      if (this.missing.length) this.missingAsked++;
      return;
    }
    this.saving = true;
    this.errorData = undefined;
    try {
      await this.s.areas.profile.saveClaimantDetails(this.record());
      this.detailsSubmitted = true;
      this.s.drafts.drop(this.draftKey);
      this.draft = undefined;
      // My Profile reads the worker from the initial payload: load it again with the new details.
      await this.s.areas.initialLoad.initialLoad();
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.saving = false;
    }
  }
}
