import type { EventBus, ReceiptLaunchRequest } from '../../core/events';
import type { KeptDraftOffer, ReceiptCategory } from '../../services/claimExpenseService';
import { FORM } from './wizardView';

export type { ReceiptCategory };

export interface ReceiptTile {
  code: ReceiptCategory;
  label: string;
  /** Offered in the health-screening layout. */
  healthScreening: boolean;
}

/** The tiles in the order shown. */
export const RECEIPT_TILES: readonly ReceiptTile[] = [
  { code: 'MEDICATION', label: 'Medication', healthScreening: false },
  { code: 'DOCTOR_CONSULT', label: 'Treatment', healthScreening: false },
  { code: 'TRANSPORT', label: 'Transport', healthScreening: true },
  { code: 'KM_TRAVELLED', label: 'Travel (km)', healthScreening: true },
  { code: 'PARKING', label: 'Parking', healthScreening: true },
  { code: 'OTHER', label: 'Other', healthScreening: true },
];

export const WIZARD_START = '/claim-expense-wizard/form:true/';
const WIZARD_RESUME = '/claim-expense-wizard/form';

/** Asked before a new claim replaces the one in progress (a browser shows only this text). */
export const DISCARD_QUESTION =
  'Start a new expense claim? The expense claim you started will be removed.';
export const DISCARD_BUTTONS: [ok: string, cancel: string] = ['Start new claim', 'Keep it'];

/** The claim in progress, as the launcher offers it. */
export interface LauncherDrafts {
  keptDraft(): Promise<KeptDraftOffer>;
  continueDraft(): Promise<unknown>;
  discardDraft(): Promise<void>;
  /** Asks the worker; true to discard. */
  confirmDiscard(): Promise<boolean>;
}

/** What a launcher element sends: each attribute only when present and not empty. */
export function receiptLaunchRequest(
  launcherIncludeTypes?: string | null,
  appointmentId?: string | number | null,
): ReceiptLaunchRequest {
  const request: ReceiptLaunchRequest = {};
  if (typeof launcherIncludeTypes === 'string' && launcherIncludeTypes !== '') {
    request.launcherIncludeTypes = launcherIncludeTypes;
  }
  if (appointmentId !== undefined && appointmentId !== null && String(appointmentId) !== '') {
    request.appointmentId = String(appointmentId);
  }
  return request;
}

export interface ReceiptLauncherDeps {
  events: EventBus;
  /** The frame's claim-kind test. */
  isHealthScreening(): boolean;
  currentLocation(): string | undefined;
  navigate(path: string): void;
  /** The category of the wizard in progress while it is not yet sent. */
  categoryInProgress(): string | undefined;
  drafts?: LauncherDrafts;
}

function allOffered(): Record<ReceiptCategory, boolean> {
  return Object.fromEntries(RECEIPT_TILES.map((t) => [t.code, true])) as Record<
    ReceiptCategory,
    boolean
  >;
}

/** The frame's one receipt launcher: answers "receipt-launch-modal" with the category tiles. */
export class ReceiptLauncher {
  categsToShow: Record<ReceiptCategory, boolean> = allOffered();
  appointmentId: string | null = null;
  showModal = false;
  /** The category of the claim in progress the worker may continue, once known. */
  kept: ReceiptCategory | null = null;
  /** True when the kept claim is from an earlier run of the app, not yet in memory. */
  keptStored = false;
  /** Why a kept claim is gone, when it could not be used. */
  keptNote = '';
  private asked = 0;

  constructor(private readonly deps: ReceiptLauncherDeps) {}

  /** Starts answering launch requests; the returned function stops it. */
  open(): () => void {
    return this.deps.events.on('receipt-launch-modal', (request) => this.launchModal(request));
  }

  /** Every request replaces the previous state whole. */
  launchModal(request?: ReceiptLaunchRequest): void {
    const offered = allOffered();
    const include = request?.launcherIncludeTypes;
    if (typeof include === 'string' && include !== '') {
      // Codes are compared as written: " PARKING" is not "PARKING".
      const parts = include.split(',');
      for (const tile of RECEIPT_TILES) offered[tile.code] = parts.includes(tile.code);
    }
    this.categsToShow = offered;
    const id = request?.appointmentId;
    this.appointmentId =
      typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null;
    this.showModal = true;
    void this.checkKept();
  }

  private async checkKept(): Promise<void> {
    const drafts = this.deps.drafts;
    const asked = ++this.asked;
    this.kept = null;
    this.keptStored = false;
    this.keptNote = '';
    if (!drafts) return;
    let offer: KeptDraftOffer;
    try {
      offer = await drafts.keptDraft();
    } catch {
      return;
    }
    // A later request has replaced this one.
    if (asked !== this.asked) return;
    if (offer.kind === 'offer') {
      this.kept = offer.category;
      this.keptStored = offer.stored;
    } else if (offer.kind === 'discarded') this.keptNote = offer.message;
  }

  /** The kept claim's tile label. */
  get keptLabel(): string {
    return RECEIPT_TILES.find((t) => t.code === this.kept)?.label ?? '';
  }

  /** Opens the form on the claim in progress. */
  async continueKept(): Promise<void> {
    this.showModal = false;
    try {
      await this.deps.drafts?.continueDraft();
    } catch {
      // Without it the form opens the launcher again.
    }
    if (this.deps.currentLocation() !== WIZARD_RESUME) this.deps.navigate(WIZARD_RESUME);
  }

  /** Health-screening layout: a health screening's own launch, not one for an appointment. */
  get healthScreeningLayout(): boolean {
    return this.deps.isHealthScreening() && this.appointmentId === null;
  }

  /** The tiles drawn in the current layout. */
  get tiles(): ReceiptTile[] {
    const hs = this.healthScreeningLayout;
    return RECEIPT_TILES.filter((t) => this.categsToShow[t.code] && (!hs || t.healthScreening));
  }

  close(): void {
    this.showModal = false;
  }

  /**
   * Starts a new wizard for the category, unless its form is the one already shown: the
   * category in progress, chosen again from its own form, keeps what was typed.
   */
  launch(code: ReceiptCategory): void {
    if (this.kept !== null) {
      void this.launchOverKept(code, this.kept);
      return;
    }
    this.showModal = false;
    const path =
      WIZARD_START + code + (this.appointmentId !== null ? `/${this.appointmentId}` : '');
    const here = this.deps.currentLocation();
    const onForm = here === FORM || here === path;
    if (onForm && this.appointmentId === null && this.deps.categoryInProgress() === code) return;
    if (here !== path) this.deps.navigate(path);
  }

  /**
   * A kept claim's own category continues it (one in memory goes the usual way); another
   * category asks before the claim is removed.
   */
  private async launchOverKept(code: ReceiptCategory, kept: ReceiptCategory): Promise<void> {
    const drafts = this.deps.drafts;
    if (code === kept && this.appointmentId === null) {
      if (this.keptStored) {
        await this.continueKept();
        return;
      }
      this.kept = null;
      this.launch(code);
      return;
    }
    if (!drafts) return;
    let discard = false;
    try {
      discard = await drafts.confirmDiscard();
    } catch {
      discard = false;
    }
    if (!discard) return;
    try {
      await drafts.discardDraft();
    } catch {
      // The new wizard replaces it anyway.
    }
    this.kept = null;
    this.keptStored = false;
    this.launch(code);
  }
}
