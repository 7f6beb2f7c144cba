/*
 * Loads the selected claim's previous providers and turns a chosen one into the route of the
 * add-appointment form. open() fixes the claim and then runs the private load, which retry()
 * repeats for that same claim. The getters combine the load state, the loaded providers and the
 * kind of claim to decide between a list, a notice and neither.
 */
import type { Services } from '../../createServices';
import type { ClaimDetailsRecord } from '../../core/records';
import { UNAVAILABLE_MESSAGE, type ErrorPayload } from '../../core/types';
import type { Provider } from '../../services/workerRecords';
import type { ScreenContext } from '../../screenKit/screen';
import { requireClaim, runLoad, type LoadState } from '../../screenKit/screenKit';
import { addWithProviderPath, claimKinds } from './appointmentView';
import type { UsesAreas } from '../../services/workerAreas';

export const NO_PROVIDERS_CLAIM =
  'We do not have any records yet of where you have received treatment for this claim.';
export const NO_PROVIDERS_APPLICATION =
  'We do not have any records yet of where you have received treatment for this application.';

/** "Who with?": the claim's previous providers to add an appointment with, or the worker's own entry. */
export class AppointmentProviderListCtrl {
  providers: Provider[] = [];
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

  retry(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const claimId = this.claim?.claimId;
    // Also covers retry() being called when open() found no claim: no request is made.
    if (claimId === undefined) return;
    await runLoad(
      this,
      this.s,
      async () => {
        const answer = await this.s.areas.appointments.appointmentPreviousProviders(claimId);
        this.providers = answer.payload.data;
      },
      UNAVAILABLE_MESSAGE,
    );
  }

  /**
   * The 'done' check matters because providers starts as []: without it the notice would show
   * before the load ends or after it fails.
   */
  get isEmpty(): boolean {
    return this.loadState === 'done' && this.providers.length === 0;
  }

  get emptyNotice(): string {
    return claimKinds(this.claim).healthScreening ? NO_PROVIDERS_APPLICATION : NO_PROVIDERS_CLAIM;
  }

  /** Providers are offered only where the worker keeps a diary. */
  get diaryOpen(): boolean {
    return claimKinds(this.claim).diaryOpen;
  }

  /**
   * Hides the list without clearing it, so isEmpty still judges what the back end sent. With two
   * providers on a closed claim this gives [] while isEmpty stays false.
   */
  get shownProviders(): Provider[] {
    return this.diaryOpen ? this.providers : [];
  }

  addPath(p: Provider): string {
    return addWithProviderPath(p);
  }
}
