import type { Services } from '../../createServices';
import { UNEXPECTED_MESSAGE, type ErrorPayload } from '../../core/types';
import type { ClaimDetailsRecord } from '../../core/records';
import type {
  AuthorisedContactRequest,
  ClaimContact,
  ContactPerson,
  RelationshipType,
} from '../../services/worker/contacts';
import { routeValue, type ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload, requireClaim } from '../../screenKit/screenKit';
import { CODE_MISSING, destinationOf, filled, type CodeDestination } from './verificationCode';
import type { UsesAreas } from '../../services/workerAreas';

/** Longest texts the back end keeps. */
export const LIMITS = { workPhone: 13, mobilePhone: 13, email: 50 } as const;

const within = (value: unknown, max: number) => typeof value !== 'string' || value.length <= max;

/** Adds an authorised contact to the selected claim, or edits one, confirmed with a verification code. */
export class AuthorisedContactCtrl {
  authorisedContact: AuthorisedContactRequest & {
    verificationCodeDestination: CodeDestination;
    verificationCode: string;
  } = {
    verificationCodeDestination: 'NONE',
    declarationInd: false,
    claimantId: '',
    claimContact: { contact: {} },
    verificationCode: '',
  };
  relationshipTypes: RelationshipType[] = [];
  requestedCode = false;
  authorisedContactSubmitted = false;
  claim: ClaimDetailsRecord | undefined;
  errorData: ErrorPayload | undefined;
  /** The worker has changed a field, which brings up the declaration. */
  formDirty = false;
  /** A code request is under way. */
  isRequestingCode = false;
  /** The save is under way. */
  isSaving = false;
  /** Presses of Submit while something was missing; the view brings the missing line forward. */
  missingAsked = 0;
  private contactLoaded = false;
  private workerLoaded = false;

  constructor(
    private readonly s: Pick<Services, 'claimFactory' | 'clock' | 'log'> &
      UsesAreas<'contacts' | 'initialLoad'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const claim = requireClaim(this.s, this.screen);
    if (!claim) return;
    this.claim = claim.claimDetails;
    await Promise.all([this.loadContact(this.claim.claimId), this.loadWorker()]);
  }

  private async loadContact(claimId: ClaimContact['claimId']): Promise<void> {
    const { contacts } = this.s.areas;
    try {
      this.relationshipTypes = (await contacts.getRelationshipTypes()).payload.data;
      const contactId = routeValue(this.screen.params.contactId);
      if (contactId) {
        const loaded = (await contacts.getAuthorisedContact(contactId)).payload.data;
        if (!loaded) {
          this.errorData = messagePayload(UNEXPECTED_MESSAGE);
          return;
        }
        // The change belongs to the selected claim, whatever claim the record names.
        this.authorisedContact.claimContact = {
          ...loaded,
          contact: { ...loaded.contact },
          claimId,
        };
      } else {
        this.authorisedContact.claimContact = {
          typeCode: 'A',
          claimId,
          relationshipCode: null,
          appointedDate: new Date(this.s.clock.now()).toISOString(),
          contact: {},
        };
      }
      this.contactLoaded = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  private async loadWorker(): Promise<void> {
    try {
      const worker = await this.s.areas.initialLoad.workerDetails();
      if (!worker) {
        this.errorData = messagePayload(UNEXPECTED_MESSAGE);
        return;
      }
      this.authorisedContact.claimantId = worker.claimantId;
      this.workerLoaded = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  /** The contact person being edited; every load gives the claim contact one. */
  get person(): ContactPerson {
    return this.authorisedContact.claimContact.contact ?? {};
  }

  get destination(): CodeDestination {
    return this.authorisedContact.verificationCodeDestination;
  }

  /** Called on every change the worker makes to the details. */
  changed(): void {
    this.formDirty = true;
  }

  /** The details' own rules. */
  get detailsValid(): boolean {
    const c = this.authorisedContact.claimContact;
    const p = this.person;
    return (
      this.contactLoaded &&
      this.workerLoaded &&
      filled(p.name) &&
      filled(c.relationshipCode) &&
      filled(c.appointedDate) &&
      within(p.workPhone, LIMITS.workPhone) &&
      within(p.mobilePhone, LIMITS.mobilePhone) &&
      within(p.email, LIMITS.email)
    );
  }

  /** What the details still need before the code can be asked for, as the line under Submit names them. */
  get missing(): string[] {
    if (!this.contactLoaded || !this.workerLoaded) return [];
    const c = this.authorisedContact.claimContact;
    const missing: string[] = [];
    if (!filled(this.person.name)) missing.push('a name');
    if (!filled(c.relationshipCode)) missing.push('a relationship');
    if (!filled(c.appointedDate)) missing.push('an appointed date');
    if (!this.detailsValid && !missing.length)
      missing.push('shorter phone numbers or email address');
    // The declaration shows only once something was changed: an untouched form asks for a change.
    if (!this.formDirty) missing.push('a change to the details');
    else if (!this.authorisedContact.declarationInd) missing.push('the declaration');
    return missing;
  }

  get canRequestCode(): boolean {
    return this.detailsValid && this.authorisedContact.declarationInd && !this.isRequestingCode;
  }

  /** The code is required only while the code form shows. */
  get canSave(): boolean {
    return this.detailsValid && filled(this.authorisedContact.verificationCode) && !this.isSaving;
  }

  /** First Submit: asks the back end to send a code for this change. */
  async requestCode(): Promise<void> {
    if (!this.canRequestCode) {
      if (!this.isRequestingCode && this.missing.length) this.missingAsked++;
      return;
    }
    this.errorData = undefined;
    this.isRequestingCode = true;
    try {
      const { verificationCode: _stale, ...request } = this.authorisedContact;
      const answer = await this.s.areas.contacts.authorisedContactVerificationCode(request);
      // Without a destination the details stay, and the worker can ask again.
      this.authorisedContact.verificationCodeDestination = destinationOf(answer.payload.data);
      this.requestedCode = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.isRequestingCode = false;
    }
  }

  /** Second Submit: saves the change with the code, then reloads what the profile lists. */
  async save(): Promise<void> {
    if (this.isSaving) return;
    if (!filled(this.authorisedContact.verificationCode)) {
      // Told beside the field, as a refusal would be, and nothing is sent.
      this.errorData = {
        globalErrors: [],
        fieldErrors: { verificationCode: CODE_MISSING },
        warnings: [],
      };
      return;
    }
    if (!this.canSave) return;
    this.errorData = undefined;
    this.isSaving = true;
    try {
      await this.s.areas.contacts.saveAuthorisedContact({ ...this.authorisedContact });
      this.authorisedContactSubmitted = true;
      await this.s.areas.initialLoad.initialLoad();
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    } finally {
      this.isSaving = false;
    }
  }
}
