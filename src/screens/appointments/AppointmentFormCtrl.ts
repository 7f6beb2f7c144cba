import { format } from 'date-fns';
import type { Services } from '../../createServices';
import { toDate } from '../../core/dates';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import { mayHaveArrived } from '../../core/sendOutcome';
import type { EditableAppointment } from '../../services/workerRecords';
import { fromRouteValue } from '../../router/routeValue';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, requireClaimId, runLoad, type LoadState } from '../../screenKit/screenKit';
import { appointmentPath, LIST_PATH, sameIds, WHO_WITH_PATH } from './appointmentView';
import type { UsesAreas } from '../../services/workerAreas';

/** The limits of the form's texts, as the back end keeps them. */
export const LIMITS = {
  dscr: 100,
  contactNo: 10,
  line1: 40,
  line2: 40,
  suburb: 40,
  postCode: 4,
  comments: 2000,
} as const;

export const ADD_NOTE =
  'Appointments that Tallowmere arrange are automatically added. Please note this is not an appointment booking system.';
export const NOTES_HELP = 'These are your own personal notes for your appointment';
export const ADDED_TEXT = 'Your appointment has been added.';

/** The text fields of the form; the address lines live under `address`. */
export type FormField = 'dscr' | 'appointmentDate' | 'contactNo' | 'comments';
export type AddressField = 'line1' | 'line2' | 'suburb' | 'postCode';

const LOCAL_INPUT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/**
 * The date-and-time field's own text ("yyyy-MM-ddTHH:mm", local) for a date-time of the back end;
 * the field shows nothing for any other form, and saving would then clear the date.
 */
export function localInputOf(value: unknown): string | undefined {
  if (typeof value === 'string' && LOCAL_INPUT.test(value)) return value;
  if (value === null || value === undefined || value === '') return undefined;
  const d = toDate(value);
  return d ? format(d, "yyyy-MM-dd'T'HH:mm") : undefined;
}

/** What adding and editing share: the record, its fields, and one Submit at a time. */
abstract class AppointmentForm {
  /** Only what was set, so fields never set stay out of the body. */
  record: EditableAppointment = {};
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  /** True while Submit's call runs; a second press then does nothing. */
  saving = false;
  /** The back end confirmed a new appointment: the screen says so and leads back to the list. */
  saved = false;
  /** The last save got no answer: it may be there, and the screen offers to look. */
  maybeSent = false;

  constructor(
    protected readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'appointments'>,
    protected readonly screen: ScreenContext,
  ) {}

  abstract get title(): string;
  abstract get backPath(): string;
  /** Whether the form asks who the appointment is with (no provider known). */
  abstract get asksWho(): boolean;
  abstract get isNew(): boolean;

  get showsProvider(): boolean {
    return !this.asksWho;
  }

  /** The person under the practice's name, unless both are the same. */
  get providerPerson(): string | undefined {
    const r = this.record;
    return r.sameProvider === true ? undefined : (r.providerName ?? undefined);
  }

  value(field: FormField): string {
    const v = this.record[field];
    return typeof v === 'string' ? v : '';
  }

  addressValue(field: AddressField): string {
    const v = this.record.address?.[field];
    return typeof v === 'string' ? v : '';
  }

  set(field: FormField, text: string): void {
    this.record[field] = text;
  }

  setAddress(field: AddressField, text: string): void {
    this.record.address = { ...(this.record.address ?? {}), [field]: text };
  }

  /** Loads again after a failed load; a new appointment loads nothing. */
  retry(): Promise<void> {
    return Promise.resolve();
  }

  protected abstract prepare(): boolean;
  protected abstract afterSave(): void;

  async submit(): Promise<void> {
    if (this.saving || this.saved) return;
    this.errorData = undefined;
    if (!this.prepare()) return;
    this.saving = true;
    this.maybeSent = false;
    try {
      await this.s.areas.appointments.appointmentCreateUpdate(this.record);
      this.afterSave();
    } catch (err) {
      this.errorData = errorOf(err, this.s, UNAVAILABLE_MESSAGE);
      // Submit comes back only once the list has been asked whether the save went through.
      if (mayHaveArrived(err)) {
        if (await this.listShowsIt()) {
          this.errorData = undefined;
          this.afterSave();
        } else this.maybeSent = true;
      }
    } finally {
      this.saving = false;
    }
  }

  /** Where the worker sees whether a save without an answer went through. */
  abstract get checkPath(): string;

  /** Does the back end's list now hold what the unanswered save sent? */
  protected listShowsIt(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** A new appointment of the worker's own, with a provider from "Who with?" or written in. */
export class AppointmentAddCtrl extends AppointmentForm {
  noPreviousProvider = false;

  get title(): string {
    return 'Add details';
  }

  get isNew(): boolean {
    return true;
  }

  open(): void {
    const p = this.screen.params;
    if (p.providerId !== undefined) {
      const providerId = fromRouteValue(p.providerId);
      const serviceProviderId = fromRouteValue(p.serviceProviderId);
      this.record = {
        providerId,
        providerName: fromRouteValue(p.providerName),
        serviceProviderId,
        serviceProviderName: fromRouteValue(p.serviceProviderName),
        serviceProviderSpecialityName: fromRouteValue(p.serviceProviderSpecialityName),
        sameProvider: sameIds(providerId, serviceProviderId),
      };
    }
    if (p.noPreviousProvider !== undefined) {
      this.noPreviousProvider = fromRouteValue(p.noPreviousProvider) === 'true';
    }
    this.loadState = 'done';
  }

  get backPath(): string {
    return this.noPreviousProvider || this.saved ? LIST_PATH : WHO_WITH_PATH;
  }

  get asksWho(): boolean {
    const id = this.record.providerId;
    return id === undefined || id === null || id === '';
  }

  protected prepare(): boolean {
    const claimId = requireClaimId(this.s, this.screen);
    if (claimId === undefined) return false;
    this.record.claimId = claimId;
    return true;
  }

  protected afterSave(): void {
    this.saved = true;
  }

  get checkPath(): string {
    return LIST_PATH;
  }

  /** The same time with the same provider (or description) is the appointment sent. */
  protected override async listShowsIt(): Promise<boolean> {
    const claimId = this.record.claimId;
    const when = localInputOf(this.record.appointmentDate);
    if (claimId === undefined || when === undefined) return false;
    const name = this.record.serviceProviderName ?? this.record.dscr;
    try {
      const list = (await this.s.areas.appointments.appointments(claimId)).payload.data;
      return list.some(
        (a) =>
          localInputOf(a.appointmentDate) === when &&
          (typeof name !== 'string' || a.serviceProviderName === name || a.providerName === name),
      );
    } catch {
      // Unknown either way: the worker is told it may have arrived.
      return false;
    }
  }
}

/** The worker's own appointment, changed and sent back with its `version` as it came. */
export class AppointmentEditCtrl extends AppointmentForm {
  appointmentId = '';

  get title(): string {
    return 'Edit appointment';
  }

  get isNew(): boolean {
    return false;
  }

  async open(): Promise<void> {
    this.appointmentId = fromRouteValue(this.screen.params.appointmentId);
    await this.load();
  }

  override retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    await runLoad(
      this,
      this.s,
      async () => {
        const answer = await this.s.areas.appointments.appointmentForEdit(this.appointmentId);
        const data = answer.payload.data;
        if (!data) throw answer;
        const record: EditableAppointment = structuredClone({ ...data });
        const when = localInputOf(record.appointmentDate);
        if (when !== undefined) record.appointmentDate = when;
        this.record = record;
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  get backPath(): string {
    return appointmentPath(this.record.appointmentId ?? this.appointmentId);
  }

  get asksWho(): boolean {
    return this.loadState === 'done' && (this.record.providerId ?? null) === null;
  }

  protected prepare(): boolean {
    return this.loadState === 'done';
  }

  protected afterSave(): void {
    this.screen.navigate(appointmentPath(this.record.appointmentId ?? this.appointmentId));
  }

  get checkPath(): string {
    return appointmentPath(this.record.appointmentId ?? this.appointmentId);
  }
}
