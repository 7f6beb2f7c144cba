import type { ServiceUtils } from '../net/serviceUtils';
import type { ClaimFactory } from '../core/claimFactory';
import type { DataFactory } from '../core/dataFactory';
import type { EventBus } from '../core/events';
import type { FunctionSwitchFactory } from '../core/functionSwitchFactory';
import type { Log } from '../core/log';
import type { ReferenceDataFactory } from '../core/referenceDataFactory';
import type { ResultEnvelope } from '../core/types';
import {
  categoriseAppointments,
  categoriseClaims,
  chooseAutoSelectedClaim,
  claimSelectionRequired,
  type CategorisedAppointments,
  type ClaimCategories,
  type ClaimLike,
} from './claimSelection';
import { correspondenceDownloadUrl, submittedExpenseDownloadUrl } from './worker/addresses';
import type { Answer, Id, ListRecord, PageRecord } from './wire';
import type { AttachmentRecord } from './attachment';
import type {
  Appointment,
  AppointmentDetail,
  EditableAppointment,
  FeedbackProvider,
  Provider,
  ProviderFeedback,
  ProviderFeedbackRequest,
} from './worker/appointments';
import type { ClaimDetails, ClaimPayload, LiabilityStatus } from './worker/claims';
import type { AuthorisedContactRequest, ClaimContact, RelationshipType } from './worker/contacts';
import type { VideoRecord } from './worker/content';
import type { Correspondence, CorrespondenceArtifact } from './worker/correspondence';
import type { DocumentAction, DocumentActionStore } from './worker/documents';
import type { Expense, ExpenseList, SubmittedExpense } from './worker/expenses';
import type { FunctionSwitch, InitialPayload, SiteUrls, WorkerDetails } from './worker/initialLoad';
import type { ContactSummary, Messages } from './worker/messaging';
import type {
  FinancialSummary,
  FuturePayment,
  NextAndLastPayments,
  Remittance,
} from './worker/payments';
import type { ClaimantDetails } from './worker/profile';
import type { UserSettings } from './worker/settings';
import type {
  BankAccount,
  BankAccountOnRecord,
  BankBranch,
  TaxDeclaration,
  TaxDetailInfo,
  VerificationCodeAnswer,
} from './worker/taxAndBank';

export type { DocumentActionStore } from './worker/documents';

/** What the catalogue needs, passed in by the composition root; every area's calls receive it. */
export interface WorkerServiceDeps {
  serviceUtils: ServiceUtils;
  /** Type code of the selected claim, read afresh at each use. */
  selectedClaimType: () => string | undefined;
  documentActions: DocumentActionStore;
  /** The caches the initial load fills. */
  functionSwitchFactory: Pick<FunctionSwitchFactory, 'save'>;
  referenceDataFactory: Pick<ReferenceDataFactory, 'saveSiteUrls'>;
  dataFactory: DataFactory<InitialPayload>;
  claimFactory: Pick<ClaimFactory, 'getClaimId' | 'saveClaim'>;
  events: EventBus;
  log: Log;
}

/** Each area's calls, in a module of its own that loads on first use (with its screens). */
const areas = {
  initialLoad: () => import('./worker/initialLoad'),
  terms: () => import('./worker/terms'),
  claims: () => import('./worker/claims'),
  payments: () => import('./worker/payments'),
  expenses: () => import('./worker/expenses'),
  appointments: () => import('./worker/appointments'),
  messaging: () => import('./worker/messaging'),
  correspondence: () => import('./worker/correspondence'),
  documents: () => import('./worker/documents'),
  profile: () => import('./worker/profile'),
  taxAndBank: () => import('./worker/taxAndBank'),
  contacts: () => import('./worker/contacts'),
  settings: () => import('./worker/settings'),
  content: () => import('./worker/content'),
};

type Areas = typeof areas;
type AreaName = keyof Areas;
type AreaModule<K extends AreaName> = Awaited<ReturnType<Areas[K]>>;

/** Areas already fetched: a call then goes out in its caller's turn, not a task later. */
const fetchedAreas = new Map<AreaName, unknown>();

function fetchArea<K extends AreaName>(name: K): Promise<AreaModule<K>> {
  return (areas[name]() as Promise<AreaModule<K>>).then((m) => {
    fetchedAreas.set(name, m);
    return m;
  });
}

/**
 * The back end's operations for a logged-in worker under their own names: each hands the call
 * to its area's module. Every method fails with the error envelope of `serviceUtils`. Lists in
 * answers are always lists here, so screens never meet a missing one.
 */
export class WorkerService {
  protected readonly deps: WorkerServiceDeps;

  constructor(deps: WorkerServiceDeps) {
    this.deps = deps;
  }

  /** Fetches the code of the named areas ahead of their first call; a failure waits for the call. */
  prefetch(...names: AreaName[]): void {
    for (const name of names) fetchArea(name).catch(() => undefined);
  }

  /** Loads the area's module; one that cannot be fetched fails like a request that got no answer. */
  protected async area<K extends AreaName>(name: K): Promise<AreaModule<K>> {
    // Only `fetchArea` fills the map, each name with its own module.
    const fetched = fetchedAreas.get(name) as AreaModule<K> | undefined;
    if (fetched) return fetched;
    try {
      return await fetchArea(name);
    } catch (err) {
      this.deps.log.always.error(`The ${name} calls could not be loaded`, err);
      throw this.deps.serviceUtils.handleErrors({ status: 0, body: undefined });
    }
  }

  // Start-up, reference data and terms

  /** GET "api/worker/functionSwitches". */
  async functionSwitches(): Promise<Answer<FunctionSwitch[]>> {
    return (await this.area('initialLoad')).functionSwitches(this.deps);
  }

  /** GET "api/public/reference/siteUrls"; the whole body is the record, `refresh` gets it. */
  async siteUrls(refresh?: (body: SiteUrls) => void): Promise<ResultEnvelope<SiteUrls>> {
    return (await this.area('initialLoad')).siteUrls(this.deps, refresh);
  }

  /** GET "api/worker/initialPayload". */
  async initialPayload(): Promise<Answer<InitialPayload>> {
    return (await this.area('initialLoad')).initialPayload(this.deps);
  }

  /** GET of the selected claim type's upload actions; stores them for the document screen. */
  async loadUploadDocumentActions(): Promise<Answer<DocumentAction[]>> {
    return (await this.area('documents')).loadUploadDocumentActions(this.deps);
  }

  /** GET of the selected claim type's request-for-information actions; stores them. */
  async loadRequestInfoActions(): Promise<Answer<DocumentAction[]>> {
    return (await this.area('documents')).loadRequestInfoActions(this.deps);
  }

  /** GET "api/public/reference/videoData". */
  async videoData(): Promise<Answer<VideoRecord[]>> {
    return (await this.area('content')).videoData(this.deps);
  }

  /** GET "api/worker/getTermsAndConditions": the terms as marked-up text. */
  async getTermsAndConditions(): Promise<Answer<string | undefined>> {
    return (await this.area('terms')).getTermsAndConditions(this.deps);
  }

  /** GET "api/worker/acceptTermsAndConditions". */
  async acceptTermsAndConditions(): Promise<Answer<undefined>> {
    return (await this.area('terms')).acceptTermsAndConditions(this.deps);
  }

  // Claim

  /** GET "api/worker/claim?claimId=". */
  async claim(claimId: Id): Promise<Answer<ClaimDetails | undefined>> {
    return (await this.area('claims')).claim(this.deps, claimId);
  }

  /** GET "api/worker/latestLiabilityStatus?claimId=". */
  async latestLiabilityStatus(claimId: Id): Promise<Answer<LiabilityStatus | undefined>> {
    return (await this.area('claims')).latestLiabilityStatus(this.deps, claimId);
  }

  // Financial

  /** GET "api/worker/financial/summary?claimId=". */
  async financialSummary(claimId: Id): Promise<Answer<FinancialSummary | undefined>> {
    return (await this.area('payments')).financialSummary(this.deps, claimId);
  }

  /** GET "api/worker/financial/summary/nextAndLastPayments?claimId=". */
  async financialNextAndLastPayments(
    claimId: Id,
  ): Promise<Answer<NextAndLastPayments | undefined>> {
    return (await this.area('payments')).financialNextAndLastPayments(this.deps, claimId);
  }

  /** GET "api/worker/financial/futurePaymentSchedule?claimId=&payeeType=C". */
  async futurePaymentSchedule(claimId: Id): Promise<Answer<ListRecord<FuturePayment>>> {
    return (await this.area('payments')).futurePaymentSchedule(this.deps, claimId);
  }

  /** GET "api/worker/financial/remittances?pageNumber=" (pages from 0); all of the worker's. */
  async remittances(pageNumber: number): Promise<Answer<PageRecord<Remittance>>> {
    return (await this.area('payments')).remittances(this.deps, pageNumber);
  }

  /** GET "api/worker/financial/remittance?referenceNumber=". */
  async remittance(referenceNumber: Id): Promise<Answer<Remittance | undefined>> {
    return (await this.area('payments')).remittance(this.deps, referenceNumber);
  }

  /** GET "api/worker/financial/expenses?claimId=&pageNumber=" (pages from 0). */
  async financialExpenses(claimId: Id, pageNumber: number): Promise<Answer<ExpenseList>> {
    return (await this.area('expenses')).financialExpenses(this.deps, claimId, pageNumber);
  }

  /** GET "api/worker/financial/submittedExpenses?claimId=&pageNumber=" (the app shows page 0). */
  async submittedExpenses(
    claimId: Id,
    pageNumber = 0,
  ): Promise<Answer<PageRecord<SubmittedExpense>>> {
    return (await this.area('expenses')).submittedExpenses(this.deps, claimId, pageNumber);
  }

  /** GET "api/worker/financial/expense?paymentLineId=". */
  async expenseDetail(paymentLineId: Id): Promise<Answer<Expense | undefined>> {
    return (await this.area('expenses')).expenseDetail(this.deps, paymentLineId);
  }

  /** GET "api/worker/financial/validCurrentTFN?claimantId=": true only for a plain true. */
  async validCurrentTFN(claimantId: Id): Promise<Answer<boolean>> {
    return (await this.area('taxAndBank')).validCurrentTFN(this.deps, claimantId);
  }

  /** Address of a submitted receipt's attachment, for the file download. */
  submittedExpenseDownloadUrl(receipt: { workItemId: Id; claimId: Id }): string {
    return submittedExpenseDownloadUrl(this.deps.serviceUtils, receipt);
  }

  // Appointments and provider feedback

  /** GET "api/worker/appointments?claimId=". */
  async appointments(claimId: Id): Promise<Answer<Appointment[]>> {
    return (await this.area('appointments')).appointments(this.deps, claimId);
  }

  /** GET "api/worker/appointments/detail?appointmentId=". */
  async appointment(appointmentId: Id): Promise<Answer<AppointmentDetail | undefined>> {
    return (await this.area('appointments')).appointment(this.deps, appointmentId);
  }

  /** GET "api/worker/appointments/get?appointmentId=": the worker's own appointment for editing. */
  async appointmentForEdit(appointmentId: Id): Promise<Answer<EditableAppointment | undefined>> {
    return (await this.area('appointments')).appointmentForEdit(this.deps, appointmentId);
  }

  /** POST "api/worker/appointments/createUpdate" with the edited appointment. */
  async appointmentCreateUpdate(appointment: EditableAppointment): Promise<Answer<undefined>> {
    return (await this.area('appointments')).appointmentCreateUpdate(this.deps, appointment);
  }

  /** GET "api/worker/appointments/previousProviders?claimId=". */
  async appointmentPreviousProviders(claimId: Id): Promise<Answer<Provider[]>> {
    return (await this.area('appointments')).appointmentPreviousProviders(this.deps, claimId);
  }

  /** GET "api/worker/appointments/cancel?appointmentId=". */
  async appointmentCancel(appointmentId: Id): Promise<Answer<undefined>> {
    return (await this.area('appointments')).appointmentCancel(this.deps, appointmentId);
  }

  /** GET "api/worker/appointments/feedbackPreviousProviders?claimId=". */
  async userFeedbackProviderlists(claimId: Id): Promise<Answer<FeedbackProvider[]>> {
    return (await this.area('appointments')).userFeedbackProviderlists(this.deps, claimId);
  }

  /** GET "api/worker/appointments/feedback/provider?claimId=&providerId=&serviceProviderId=". */
  async userProviderFeedbacks(
    claimId: Id,
    providerId: Id,
    serviceProviderId: Id | null | undefined,
  ): Promise<Answer<ProviderFeedback[]>> {
    const area = await this.area('appointments');
    return area.userProviderFeedbacks(this.deps, claimId, providerId, serviceProviderId);
  }

  /** GET "api/worker/appointments/feedback/getProviderName?providerId=" (also a service provider's id). */
  async getFeedbackProviderName(providerId: Id): Promise<Answer<string | undefined>> {
    return (await this.area('appointments')).getFeedbackProviderName(this.deps, providerId);
  }

  /** POST "api/worker/appointments/feedback/provider/createUpdate". */
  async userFeedbackProviderCreateUpdate(
    feedback: ProviderFeedbackRequest,
  ): Promise<Answer<undefined>> {
    return (await this.area('appointments')).userFeedbackProviderCreateUpdate(this.deps, feedback);
  }

  // Contact, messaging, correspondence and documents

  /** GET "api/worker/contact/messages?claimId=". */
  async messages(claimId: Id): Promise<Answer<Messages>> {
    return (await this.area('messaging')).messages(this.deps, claimId);
  }

  /** POST "api/worker/contact/sendMessage". */
  async sendMessage(claimId: Id, content: string): Promise<Answer<undefined>> {
    return (await this.area('messaging')).sendMessage(this.deps, claimId, content);
  }

  /** GET "api/worker/contact/summary?claimId=". */
  async contactSummary(claimId: Id): Promise<Answer<ContactSummary>> {
    return (await this.area('messaging')).contactSummary(this.deps, claimId);
  }

  /** POST "api/worker/contact/feedback". */
  async sendFeedback(claimId: Id, content: string): Promise<Answer<undefined>> {
    return (await this.area('messaging')).sendFeedback(this.deps, claimId, content);
  }

  /** GET "api/worker/correspondence/types"; only whether the list has entries matters. */
  async correspondenceTypes(): Promise<Answer<unknown[]>> {
    return (await this.area('correspondence')).correspondenceTypes(this.deps);
  }

  /** POST "api/worker/correspondence/list"; `page` counted from 1, sorted by date. */
  async correspondences(
    claimId: Id,
    correspondenceType: string,
    page: number,
    pageLength: number,
  ): Promise<Answer<ListRecord<Correspondence>>> {
    const area = await this.area('correspondence');
    return area.correspondences(this.deps, claimId, correspondenceType, page, pageLength);
  }

  /** Address of one file of a correspondence entry; nothing for a file without either identifier. */
  correspondenceDownloadUrl(
    correspondenceId: Id,
    claimId: Id,
    artifact: CorrespondenceArtifact,
  ): string | undefined {
    return correspondenceDownloadUrl(this.deps.serviceUtils, correspondenceId, claimId, artifact);
  }

  /** POST "api/worker/claim/document" without files; `data` is the receipt number. */
  async requestInfo(
    claimId: Id,
    details: string,
    actionId: Id,
  ): Promise<Answer<string | undefined>> {
    return (await this.area('documents')).requestInfo(this.deps, claimId, details, actionId);
  }

  /** Upload of "api/worker/claim/document" with files; `data` is the receipt number. */
  async uploadDocument(
    claimId: Id,
    details: string,
    actionId: Id,
    attachments: AttachmentRecord[],
    onProgress?: (percent: number) => void,
  ): Promise<Answer<string | undefined>> {
    const area = await this.area('documents');
    return area.uploadDocument(this.deps, claimId, details, actionId, attachments, onProgress);
  }

  // Profile, tax, bank account, authorised contacts, settings

  /** GET "api/worker/getClaimantDetails?claimantId=". */
  async getClaimantDetails(claimantId: Id): Promise<Answer<ClaimantDetails | undefined>> {
    return (await this.area('profile')).getClaimantDetails(this.deps, claimantId);
  }

  /** POST "api/worker/saveClaimantDetails" with the edited details. */
  async saveClaimantDetails(details: ClaimantDetails): Promise<Answer<undefined>> {
    return (await this.area('profile')).saveClaimantDetails(this.deps, details);
  }

  /** GET "api/worker/getTaxDetail". */
  async getTaxDetail(): Promise<Answer<TaxDetailInfo | undefined>> {
    return (await this.area('taxAndBank')).getTaxDetail(this.deps);
  }

  /** POST "api/worker/taxDetail" with the declaration. */
  async taxDetail(declaration: TaxDeclaration): Promise<Answer<undefined>> {
    return (await this.area('taxAndBank')).taxDetail(this.deps, declaration);
  }

  /** POST "api/worker/getBankAccount"; gives the account on record or nothing. */
  async getBankAccount(claimantId: Id): Promise<BankAccountOnRecord | undefined> {
    return (await this.area('taxAndBank')).getBankAccount(this.deps, claimantId);
  }

  /** GET "api/worker/bankBranch?bsbCode="; gives the branch or nothing. */
  async bankBranch(bsbCode: string): Promise<BankBranch | undefined> {
    return (await this.area('taxAndBank')).bankBranch(this.deps, bsbCode);
  }

  /** POST "api/worker/bankAccountVerificationCode"; gives where the code went, or nothing. */
  async bankAccountVerificationCode(
    account: BankAccount,
  ): Promise<VerificationCodeAnswer | undefined> {
    return (await this.area('taxAndBank')).bankAccountVerificationCode(this.deps, account);
  }

  /** POST "api/worker/saveBankAccount" with the account and the code received. */
  async saveBankAccount(
    account: BankAccount & { verificationCode: string },
  ): Promise<Answer<undefined>> {
    return (await this.area('taxAndBank')).saveBankAccount(this.deps, account);
  }

  /** GET "api/worker/getAuthorisedContact?contactId=". */
  async getAuthorisedContact(contactId: Id): Promise<Answer<ClaimContact | undefined>> {
    return (await this.area('contacts')).getAuthorisedContact(this.deps, contactId);
  }

  /** GET "api/worker/getRelationshipTypes". */
  async getRelationshipTypes(): Promise<Answer<RelationshipType[]>> {
    return (await this.area('contacts')).getRelationshipTypes(this.deps);
  }

  /** POST "api/worker/sendVerificationCodeForAuthorisedContact". */
  async authorisedContactVerificationCode(
    request: AuthorisedContactRequest,
  ): Promise<Answer<VerificationCodeAnswer | undefined>> {
    return (await this.area('contacts')).authorisedContactVerificationCode(this.deps, request);
  }

  /** POST "api/worker/addOrUpdatesClaimContactWithVerificationCode" with the code received. */
  async saveAuthorisedContact(
    request: AuthorisedContactRequest & { verificationCode: string },
  ): Promise<Answer<undefined>> {
    return (await this.area('contacts')).saveAuthorisedContact(this.deps, request);
  }

  /** GET "api/worker/getOLSUserSettings". */
  async getOLSUserSettings(): Promise<Answer<UserSettings | undefined>> {
    return (await this.area('settings')).getOLSUserSettings(this.deps);
  }

  /** POST "api/worker/updateOLSUserSettings" with the edited settings. */
  async updateOLSUserSettings(settings: UserSettings): Promise<Answer<undefined>> {
    return (await this.area('settings')).updateOLSUserSettings(this.deps, settings);
  }

  // Initial load and claim selection

  /**
   * Function switches, site addresses, then the initial payload, one after the other.
   * Completes with the payload's `data`; fails with the envelope of the first failed
   * request, whose later steps are then not taken.
   */
  async initialLoad(): Promise<InitialPayload> {
    return (await this.area('initialLoad')).initialLoad(this.deps);
  }

  /** The logged-in worker from the data cache, loading it when it is not held; null when the back end has none. */
  async workerDetails(): Promise<WorkerDetails | null> {
    return (await this.area('initialLoad')).workerDetails(this.deps);
  }

  /** Claims and health screenings by kind, input order kept; bare details come back wrapped. */
  categoriseClaims(claims: readonly ClaimLike[]): ClaimCategories {
    return categoriseClaims(claims);
  }

  /** True when the worker must pick a claim from the list. */
  claimSelectionRequired(claims: readonly ClaimLike[]): boolean {
    return claimSelectionRequired(claims);
  }

  /** The claim to select without asking; nothing when the worker has none. */
  chooseAutoSelectedClaim(
    claims: readonly ClaimLike[],
    storedClaimId?: Id | null,
  ): ClaimPayload | undefined {
    const chosen = chooseAutoSelectedClaim(claims, storedClaimId);
    if (!chosen) this.deps.log.warn('Auto selection has been requested when user has no claims');
    return chosen;
  }

  /** Upcoming appointments soonest first, the others latest first. */
  categoriseAppointments<A extends { upcoming?: unknown; appointmentDate?: unknown }>(
    appointments: readonly A[],
  ): CategorisedAppointments<A> {
    return categoriseAppointments(appointments);
  }
}
