import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import { isRecord, text } from '../../core/values';
import type { Address, ClaimantDetails } from '../../services/workerRecords';
import type { ScreenContext } from '../../shell/screen';
import { errorOf, type LoadState } from '../../shell/screenKit';
import { toDate } from '../../shell/widgets/dates';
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

/** The claimant's names, date of birth, phones and two addresses, saved as one record. */
export class AddContactDetailsCtrl {
  claimantDetails: ClaimantDetails | undefined;
  completeMailingAddress = '';
  completeLocationAddress = '';
  detailsSubmitted = false;
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** A save is under way: Submit waits for its answer instead of sending the record again. */
  saving = false;
  /** Addresses the back end held none of; sent back as none unless the worker fills them in. */
  private absent = new Set<AddressKey>();

  constructor(
    private readonly s: Pick<Services, 'log'> & UsesAreas<'initialLoad' | 'profile'>,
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
      this.take(answer.payload.data);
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

  addressText(key: AddressKey): string {
    return key === 'mailingAddress' ? this.completeMailingAddress : this.completeLocationAddress;
  }

  /** Every change of an address box rewrites that address's three lines. */
  setAddressText(key: AddressKey, boxText: string): void {
    if (key === 'mailingAddress') this.completeMailingAddress = boxText;
    else this.completeLocationAddress = boxText;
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
    if (this.saving || !this.valid) return;
    this.saving = true;
    this.errorData = undefined;
    try {
      await this.s.areas.profile.saveClaimantDetails(this.record());
      this.detailsSubmitted = true;
      // My Profile reads the worker from the initial payload: load it again with the new details.
      await this.s.areas.initialLoad.initialLoad();
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.saving = false;
    }
  }
}
