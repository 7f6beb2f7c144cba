/*
 * Loads a claim's appointments together with its previous providers, and works out which notices,
 * links and actions the claim allows. open() takes the selected claim, then load() asks for the
 * providers first and the appointments second, storing both on the controller. The getters read
 * that stored state and the claim, so their answers are only complete once the load state is
 * 'done'.
 */
import type { Services } from '../../createServices';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { ClaimDetailsRecord } from '../../core/records';
import type { Appointment, Provider } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { categoriseAppointments } from '../../services/claimSelection';
import {
  isHealthScreening,
  isOpenClaim,
  isStatutory,
  requireClaim,
  runLoad,
  type LoadState,
} from '../../screenKit/screenKit';
import { ADD_NO_PROVIDER_PATH, appointmentPath, WHO_WITH_PATH } from './appointmentView';
import type { UsesAreas } from '../../services/workerAreas';

export const NO_APPOINTMENTS_CLAIM = 'No appointments could be found for this claim';
export const NO_APPOINTMENTS_APPLICATION = 'No appointments could be found for this application';
export const ONLY_ARRANGED = 'Only appointments Tallowmere has arranged will be listed here.';
export const LISTED_NOTE_CLAIM =
  'The appointments listed are those that Tallowmere has arranged. If you have made other appointments for treatment and rehabilitation of your injury, they will not appear in this list unless you have added them yourself.';
export const LISTED_NOTE_APPLICATION =
  'The appointments listed are those that Tallowmere has arranged. If you have made other appointments, they will not appear in this list unless you have added them yourself.';

/** The claim's appointments, upcoming and previous, after its previous providers. */
export class AppointmentsCtrl {
  previousProviderCount = 0;
  previousProviders: Provider[] = [];
  upcomingAppointments: Appointment[] = [];
  prevAppointments: Appointment[] = [];
  errorData: ErrorPayload | undefined;
  loadState: LoadState = 'idle';
  claim: ClaimDetailsRecord | undefined;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'log'> & UsesAreas<'appointments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    this.claim = requireClaim(this.s, this.screen)?.claimDetails;
    if (!this.claim) return;
    await this.load();
  }

  /** Asks again after a failed load. */
  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const claimId = this.claim?.claimId;
    // With no usable id the load state is left untouched, so neither an error nor the empty notice
    // appears.
    if (claimId === undefined || claimId === null) return;
    await runLoad(
      this,
      this.s,
      async () => {
        // The calls run one after the other: if this one fails, the appointments are not asked for
        // and the whole load counts as failed.
        const providers = await this.s.areas.appointments.appointmentPreviousProviders(claimId);
        this.previousProviders = providers.payload.data;
        // Set before the second request, so addPath already knows about the providers even when
        // the appointments then fail to load.
        this.previousProviderCount = this.previousProviders.length;
        const answer = await this.s.areas.appointments.appointments(claimId);
        // Splits one answer into two lists, each with its own order: upcoming soonest first,
        // previous latest first.
        const sorted = categoriseAppointments(answer.payload.data);
        this.upcomingAppointments = sorted.upcomingAppointments;
        this.prevAppointments = sorted.prevAppointments;
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  get healthScreening(): boolean {
    return isHealthScreening(this.claim);
  }

  /**
   * Both lists must be empty after a finished load; a failed load gives false, so the error is not
   * joined by a "none found" notice.
   */
  get isEmpty(): boolean {
    return (
      this.loadState === 'done' &&
      this.upcomingAppointments.length === 0 &&
      this.prevAppointments.length === 0
    );
  }

  get emptyNotice(): string {
    return this.healthScreening ? NO_APPOINTMENTS_APPLICATION : NO_APPOINTMENTS_CLAIM;
  }

  /** Own appointments may be added to an open statutory claim or an open health screening. */
  get mayAdd(): boolean {
    // The brackets make the open status apply to both kinds. A closed statutory claim gives false,
    // and so does an open claim of neither kind.
    return (isStatutory(this.claim) || this.healthScreening) && isOpenClaim(this.claim);
  }

  /**
   * With at least one previous provider the worker first picks from "Who with?"; with none, that
   * step is skipped. The count starts at 0, so the short way is also the answer before the load.
   */
  get addPath(): string {
    return this.previousProviderCount > 0 ? WHO_WITH_PATH : ADD_NO_PROVIDER_PATH;
  }

  /**
   * Unlike mayAdd this does not ask for an open claim: on a closed one the feedback list still
   * shows the providers already reviewed.
   */
  get mayGiveFeedback(): boolean {
    return isStatutory(this.claim);
  }

  get listedNote(): string {
    return this.healthScreening ? LISTED_NOTE_APPLICATION : LISTED_NOTE_CLAIM;
  }

  detailPath(a: Appointment): string {
    return appointmentPath(a.appointmentId);
  }
}
