import type { ServiceUtils } from '../net/serviceUtils';
import type { ClaimFactory } from '../core/claimFactory';
import type { DataFactory } from '../core/dataFactory';
import type { EventBus } from '../core/events';
import type { FunctionSwitchFactory } from '../core/functionSwitchFactory';
import type { Log } from '../core/log';
import type { ReferenceDataFactory } from '../core/referenceDataFactory';
import {
  categoriseAppointments,
  categoriseClaims,
  chooseAutoSelectedClaim,
  claimSelectionRequired,
  sameId,
  type CategorisedAppointments,
  type ClaimCategories,
  type ClaimLike,
} from './claimSelection';
import type {
  Answer,
  Appointment,
  AppointmentDetail,
  Attachment,
  AuthorisedContactRequest,
  BankAccount,
  BankAccountOnRecord,
  BankBranch,
  Body,
  ClaimContact,
  ClaimDetails,
  ClaimPayload,
  ClaimantDetails,
  ContactSummary,
  Correspondence,
  CorrespondenceArtifact,
  DocumentAction,
  EditableAppointment,
  ExpenseList,
  Expense,
  FeedbackProvider,
  FinancialSummary,
  FunctionSwitch,
  FuturePayment,
  Id,
  InitialPayload,
  LiabilityStatus,
  ListRecord,
  Messages,
  NextAndLastPayments,
  PageRecord,
  Provider,
  ProviderFeedback,
  ProviderFeedbackRequest,
  RelationshipType,
  Remittance,
  SiteUrls,
  SubmittedExpense,
  TaxDeclaration,
  TaxDetailInfo,
  UserSettings,
  VerificationCodeAnswer,
  VideoRecord,
  WorkerDetails,
} from './workerRecords';
import {
  ignored,
  isRecord,
  listOf,
  listRecordOf,
  pageOf,
  recordOf,
  recordWithLists,
  recordsOf,
  readAnswer,
  shapeAnswer,
  textOf,
  textsOf,
  type QueryValue,
} from './wire';

/** Keeps the document action lists for the document screens. */
export interface DocumentActionStore {
  saveUploadDocumentActions(body: { data: unknown }): void;
  saveRequestInfoActions(body: { data: unknown }): void;
}

/** What the catalogue needs, passed in by the composition root. */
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

type Shape<T> = (data: unknown) => T;

const claimDetailsOf = (v: unknown) => recordWithLists<ClaimDetails>(v, ['authorisedContacts']);

const remittanceOf = (r: Record<string, unknown>) =>
  ({ ...r, remittanceLines: recordsOf(r.remittanceLines) }) as unknown as Remittance;

function initialPayloadOf(v: unknown): InitialPayload {
  const r = isRecord(v) ? v : {};
  const claims: ClaimPayload[] = [];
  // A claim entry without its details record cannot be shown or selected.
  for (const c of recordsOf<Record<string, unknown>>(r.workerClaims)) {
    const claimDetails = claimDetailsOf(c.claimDetails);
    if (claimDetails) claims.push({ ...c, claimDetails } as ClaimPayload);
  }
  return {
    ...r,
    workerDetails: recordOf<WorkerDetails>(r.workerDetails) ?? null,
    workerClaims: claims,
    workerRemittances: pageOf(r.workerRemittances, remittanceOf),
  };
}

function financialSummaryOf(v: unknown): FinancialSummary | undefined {
  const r = recordOf<FinancialSummary>(v);
  if (!r) return undefined;
  const info = recordWithLists<FinancialSummary['infoRequired']>(r.infoRequired, [
    'unpresentedCheques',
  ]);
  return { ...r, infoRequired: info ?? null };
}

function expenseListOf(v: unknown): ExpenseList {
  const r = isRecord(v) ? v : {};
  return {
    ...r,
    processedExpenses: pageOf<Expense>(r.processedExpenses),
    unprocessedExpenses: recordsOf<Expense>(r.unprocessedExpenses),
  };
}

const appointmentDetailOf = (v: unknown) =>
  recordWithLists<AppointmentDetail>(v, [
    'appointmentItineraryAccommodation',
    'appointmentItineraryTravel',
  ]);

function messagesOf(v: unknown): Messages {
  const r = isRecord(v) ? v : {};
  return { ...r, messages: recordsOf(r.messages), messagingControl: recordOf(r.messagingControl) };
}

function contactSummaryOf(v: unknown): ContactSummary {
  const r = isRecord(v) ? v : {};
  return {
    ...r,
    faqMessages: textsOf(r.faqMessages),
    messagingControl: recordOf(r.messagingControl),
  };
}

const correspondenceOf = (r: Record<string, unknown>) =>
  ({ ...r, artifacts: recordsOf(r.artifacts) }) as unknown as Correspondence;

const present = (v: Id | null | undefined): v is Id => v !== undefined && v !== null && v !== '';

/**
 * The back end's operations for a logged-in worker, one thin method per call.
 * Every method fails with the error envelope of `serviceUtils`. Lists in answers
 * are always lists here, so screens never meet a missing one.
 */
export class WorkerService {
  protected readonly serviceUtils: ServiceUtils;
  protected readonly selectedClaimType: () => string | undefined;
  protected readonly documentActions: DocumentActionStore;
  protected readonly deps: WorkerServiceDeps;

  constructor(deps: WorkerServiceDeps) {
    this.serviceUtils = deps.serviceUtils;
    this.selectedClaimType = deps.selectedClaimType;
    this.documentActions = deps.documentActions;
    this.deps = deps;
  }

  protected read<T>(
    endpoint: string,
    query: Record<string, QueryValue>,
    shape: Shape<T>,
    refresh?: (body: Body<T>) => void,
  ): Promise<Answer<T>> {
    return readAnswer(this.serviceUtils, endpoint, query, shape, refresh);
  }

  protected async send<T>(endpoint: string, body: unknown, shape: Shape<T>): Promise<Answer<T>> {
    return shapeAnswer(await this.serviceUtils.post<unknown>(endpoint, body), shape);
  }

  /** For the operations that complete with the answer's `data` itself. */
  protected async sendForData<T>(endpoint: string, body: unknown): Promise<T | undefined> {
    return (await this.send(endpoint, body, recordOf<T>)).payload.data;
  }

  // Start-up, reference data and terms

  /** GET "api/worker/functionSwitches". */
  functionSwitches(): Promise<Answer<FunctionSwitch[]>> {
    return this.read('api/worker/functionSwitches', {}, recordsOf<FunctionSwitch>);
  }

  /** GET "api/public/reference/siteUrls"; the whole body is the record, `refresh` gets it. */
  async siteUrls(refresh?: (body: SiteUrls) => void): Promise<SiteUrls> {
    const result = await this.serviceUtils.get<unknown>(
      'api/public/reference/siteUrls',
      refresh && ((body) => refresh(recordOf<SiteUrls>(body) ?? {})),
    );
    return recordOf<SiteUrls>(result.payload) ?? {};
  }

  /** GET "api/worker/initialPayload". */
  initialPayload(): Promise<Answer<InitialPayload>> {
    return this.read('api/worker/initialPayload', {}, initialPayloadOf);
  }

  private documentGroup(kind: 'document' | 'request-info'): string {
    const group = this.selectedClaimType() === 'H' ? 'health-screening' : 'claim';
    return `api/public/reference/uploadDocumentActions/group/${group}-${kind}`;
  }

  /** GET of the selected claim type's upload actions; stores them for the document screen. */
  loadUploadDocumentActions(): Promise<Answer<DocumentAction[]>> {
    return this.read(this.documentGroup('document'), {}, recordsOf<DocumentAction>, (body) =>
      this.documentActions.saveUploadDocumentActions(body),
    );
  }

  /** GET of the selected claim type's request-for-information actions; stores them. */
  loadRequestInfoActions(): Promise<Answer<DocumentAction[]>> {
    return this.read(this.documentGroup('request-info'), {}, recordsOf<DocumentAction>, (body) =>
      this.documentActions.saveRequestInfoActions(body),
    );
  }

  /** GET "api/public/reference/videoData". */
  videoData(): Promise<Answer<VideoRecord[]>> {
    return this.read('api/public/reference/videoData', {}, recordsOf<VideoRecord>);
  }

  /** GET "api/worker/getTermsAndConditions": the terms as marked-up text. */
  getTermsAndConditions(): Promise<Answer<string | undefined>> {
    return this.read('api/worker/getTermsAndConditions', {}, textOf);
  }

  /** GET "api/worker/acceptTermsAndConditions". */
  acceptTermsAndConditions(): Promise<Answer<undefined>> {
    return this.read('api/worker/acceptTermsAndConditions', {}, ignored);
  }

  // Claim

  /** GET "api/worker/claim?claimId=". */
  claim(claimId: Id): Promise<Answer<ClaimDetails | undefined>> {
    return this.read('api/worker/claim', { claimId }, claimDetailsOf);
  }

  /** GET "api/worker/latestLiabilityStatus?claimId=". */
  latestLiabilityStatus(claimId: Id): Promise<Answer<LiabilityStatus | undefined>> {
    return this.read('api/worker/latestLiabilityStatus', { claimId }, recordOf<LiabilityStatus>);
  }

  // Financial

  /** GET "api/worker/financial/summary?claimId=". */
  financialSummary(claimId: Id): Promise<Answer<FinancialSummary | undefined>> {
    return this.read('api/worker/financial/summary', { claimId }, financialSummaryOf);
  }

  /** GET "api/worker/financial/summary/nextAndLastPayments?claimId=". */
  financialNextAndLastPayments(claimId: Id): Promise<Answer<NextAndLastPayments | undefined>> {
    return this.read(
      'api/worker/financial/summary/nextAndLastPayments',
      { claimId },
      recordOf<NextAndLastPayments>,
    );
  }

  /** GET "api/worker/financial/futurePaymentSchedule?claimId=&payeeType=C". */
  futurePaymentSchedule(claimId: Id): Promise<Answer<ListRecord<FuturePayment>>> {
    return this.read(
      'api/worker/financial/futurePaymentSchedule',
      { claimId, payeeType: 'C' },
      listRecordOf<FuturePayment>,
    );
  }

  /** GET "api/worker/financial/remittances?pageNumber=" (pages from 0); all of the worker's. */
  remittances(pageNumber: number): Promise<Answer<PageRecord<Remittance>>> {
    return this.read('api/worker/financial/remittances', { pageNumber }, (d) =>
      pageOf(d, remittanceOf),
    );
  }

  /** GET "api/worker/financial/remittance?referenceNumber=". */
  remittance(referenceNumber: Id): Promise<Answer<Remittance | undefined>> {
    return this.read('api/worker/financial/remittance', { referenceNumber }, (d) =>
      isRecord(d) ? remittanceOf(d) : undefined,
    );
  }

  /** GET "api/worker/financial/expenses?claimId=&pageNumber=" (pages from 0). */
  financialExpenses(claimId: Id, pageNumber: number): Promise<Answer<ExpenseList>> {
    return this.read('api/worker/financial/expenses', { claimId, pageNumber }, expenseListOf);
  }

  /** GET "api/worker/financial/submittedExpenses?claimId=&pageNumber=" (the app shows page 0). */
  submittedExpenses(claimId: Id, pageNumber = 0): Promise<Answer<PageRecord<SubmittedExpense>>> {
    return this.read(
      'api/worker/financial/submittedExpenses',
      { claimId, pageNumber },
      pageOf<SubmittedExpense>,
    );
  }

  /** GET "api/worker/financial/expense?paymentLineId=". */
  expenseDetail(paymentLineId: Id): Promise<Answer<Expense | undefined>> {
    return this.read('api/worker/financial/expense', { paymentLineId }, recordOf<Expense>);
  }

  /** GET "api/worker/financial/validCurrentTFN?claimantId=": true only for a plain true. */
  validCurrentTFN(claimantId: Id): Promise<Answer<boolean>> {
    return this.read('api/worker/financial/validCurrentTFN', { claimantId }, (d) => d === true);
  }

  /** Address of a submitted receipt's attachment, for the file download. */
  submittedExpenseDownloadUrl(receipt: { workItemId: Id; claimId: Id }): string {
    return this.serviceUtils.buildURL('api/worker/financial/downloadSubmittedExpense', {
      workItemId: receipt.workItemId,
      claimId: receipt.claimId,
    });
  }

  // Appointments and provider feedback

  /** GET "api/worker/appointments?claimId=". */
  appointments(claimId: Id): Promise<Answer<Appointment[]>> {
    return this.read('api/worker/appointments', { claimId }, recordsOf<Appointment>);
  }

  /** GET "api/worker/appointments/detail?appointmentId=". */
  appointment(appointmentId: Id): Promise<Answer<AppointmentDetail | undefined>> {
    return this.read('api/worker/appointments/detail', { appointmentId }, appointmentDetailOf);
  }

  /** GET "api/worker/appointments/get?appointmentId=": the worker's own appointment for editing. */
  appointmentForEdit(appointmentId: Id): Promise<Answer<EditableAppointment | undefined>> {
    return this.read(
      'api/worker/appointments/get',
      { appointmentId },
      recordOf<EditableAppointment>,
    );
  }

  /** POST "api/worker/appointments/createUpdate" with the edited appointment. */
  appointmentCreateUpdate(appointment: EditableAppointment): Promise<Answer<undefined>> {
    return this.send('api/worker/appointments/createUpdate', appointment, ignored);
  }

  /** GET "api/worker/appointments/previousProviders?claimId=". */
  appointmentPreviousProviders(claimId: Id): Promise<Answer<Provider[]>> {
    return this.read('api/worker/appointments/previousProviders', { claimId }, recordsOf<Provider>);
  }

  /** GET "api/worker/appointments/cancel?appointmentId=". */
  appointmentCancel(appointmentId: Id): Promise<Answer<undefined>> {
    return this.read('api/worker/appointments/cancel', { appointmentId }, ignored);
  }

  /** GET "api/worker/appointments/feedbackPreviousProviders?claimId=". */
  userFeedbackProviderlists(claimId: Id): Promise<Answer<FeedbackProvider[]>> {
    return this.read(
      'api/worker/appointments/feedbackPreviousProviders',
      { claimId },
      recordsOf<FeedbackProvider>,
    );
  }

  /** GET "api/worker/appointments/feedback/provider?claimId=&providerId=&serviceProviderId=". */
  userProviderFeedbacks(
    claimId: Id,
    providerId: Id,
    serviceProviderId: Id | null | undefined,
  ): Promise<Answer<ProviderFeedback[]>> {
    return this.read(
      'api/worker/appointments/feedback/provider',
      { claimId, providerId, serviceProviderId },
      recordsOf<ProviderFeedback>,
    );
  }

  /** GET "api/worker/appointments/feedback/getProviderName?providerId=" (also a service provider's id). */
  getFeedbackProviderName(providerId: Id): Promise<Answer<string | undefined>> {
    return this.read('api/worker/appointments/feedback/getProviderName', { providerId }, textOf);
  }

  /** POST "api/worker/appointments/feedback/provider/createUpdate". */
  userFeedbackProviderCreateUpdate(feedback: ProviderFeedbackRequest): Promise<Answer<undefined>> {
    const { rating, feedbackText, claimId, providerId, serviceProviderId } = feedback;
    return this.send(
      'api/worker/appointments/feedback/provider/createUpdate',
      { rating, feedbackText, claimId, providerId, serviceProviderId },
      ignored,
    );
  }

  // Contact, messaging, correspondence and documents

  /** GET "api/worker/contact/messages?claimId=". */
  messages(claimId: Id): Promise<Answer<Messages>> {
    return this.read('api/worker/contact/messages', { claimId }, messagesOf);
  }

  /** POST "api/worker/contact/sendMessage". */
  sendMessage(claimId: Id, content: string): Promise<Answer<undefined>> {
    return this.send('api/worker/contact/sendMessage', { claimId, content }, ignored);
  }

  /** GET "api/worker/contact/summary?claimId=". */
  contactSummary(claimId: Id): Promise<Answer<ContactSummary>> {
    return this.read('api/worker/contact/summary', { claimId }, contactSummaryOf);
  }

  /** POST "api/worker/contact/feedback". */
  sendFeedback(claimId: Id, content: string): Promise<Answer<undefined>> {
    return this.send('api/worker/contact/feedback', { claimId, content }, ignored);
  }

  /** GET "api/worker/correspondence/types"; only whether the list has entries matters. */
  correspondenceTypes(): Promise<Answer<unknown[]>> {
    return this.read('api/worker/correspondence/types', {}, listOf);
  }

  /** POST "api/worker/correspondence/list"; `page` counted from 1, sorted by date. */
  correspondences(
    claimId: Id,
    correspondenceType: string,
    page: number,
    pageLength: number,
  ): Promise<Answer<ListRecord<Correspondence>>> {
    return this.send(
      'api/worker/correspondence/list',
      { claimId, correspondenceType, page, pageLength, sort: 'date' },
      (d) => listRecordOf(d, correspondenceOf),
    );
  }

  /** Address of one file of a correspondence entry; nothing for a file without either identifier. */
  correspondenceDownloadUrl(
    correspondenceId: Id,
    claimId: Id,
    artifact: CorrespondenceArtifact,
  ): string | undefined {
    const endpoint = 'api/worker/correspondence/download';
    if (present(artifact.digitalArtifactId)) {
      return this.serviceUtils.buildURL(endpoint, {
        correspondenceId,
        claimId,
        digitalArtifactId: artifact.digitalArtifactId,
      });
    }
    if (present(artifact.releaseId)) {
      return this.serviceUtils.buildURL(endpoint, {
        correspondenceId,
        claimId,
        releaseId: artifact.releaseId,
        zipFileName: artifact.filename ?? '',
      });
    }
    return undefined;
  }

  /** POST "api/worker/claim/document" without files; `data` is the receipt number. */
  requestInfo(claimId: Id, details: string, actionId: Id): Promise<Answer<string | undefined>> {
    return this.send('api/worker/claim/document', { claimId, details, actionId }, textOf);
  }

  /** Upload of "api/worker/claim/document" with files; `data` is the receipt number. */
  async uploadDocument(
    claimId: Id,
    details: string,
    actionId: Id,
    attachments: Attachment[],
    onProgress?: (percent: number) => void,
  ): Promise<Answer<string | undefined>> {
    const result = await this.serviceUtils.upload<unknown>(
      'api/worker/claim/document',
      { claimId, details, actionId, attachments },
      onProgress,
    );
    return shapeAnswer(result, textOf);
  }

  // Profile, tax, bank account, authorised contacts, settings

  /** GET "api/worker/getClaimantDetails?claimantId=". */
  getClaimantDetails(claimantId: Id): Promise<Answer<ClaimantDetails | undefined>> {
    return this.read('api/worker/getClaimantDetails', { claimantId }, recordOf<ClaimantDetails>);
  }

  /** POST "api/worker/saveClaimantDetails" with the edited details. */
  saveClaimantDetails(details: ClaimantDetails): Promise<Answer<undefined>> {
    return this.send('api/worker/saveClaimantDetails', details, ignored);
  }

  /** GET "api/worker/getTaxDetail". */
  getTaxDetail(): Promise<Answer<TaxDetailInfo | undefined>> {
    return this.read('api/worker/getTaxDetail', {}, recordOf<TaxDetailInfo>);
  }

  /** POST "api/worker/taxDetail" with the declaration. */
  taxDetail(declaration: TaxDeclaration): Promise<Answer<undefined>> {
    return this.send('api/worker/taxDetail', declaration, ignored);
  }

  /** POST "api/worker/getBankAccount"; gives the account on record or nothing. */
  getBankAccount(claimantId: Id): Promise<BankAccountOnRecord | undefined> {
    return this.sendForData('api/worker/getBankAccount', { agreementType: 'CR', claimantId });
  }

  /** GET "api/worker/bankBranch?bsbCode="; gives the branch or nothing. */
  async bankBranch(bsbCode: string): Promise<BankBranch | undefined> {
    return (await this.read('api/worker/bankBranch', { bsbCode }, recordOf<BankBranch>)).payload
      .data;
  }

  /** POST "api/worker/bankAccountVerificationCode"; gives where the code went, or nothing. */
  bankAccountVerificationCode(account: BankAccount): Promise<VerificationCodeAnswer | undefined> {
    return this.sendForData('api/worker/bankAccountVerificationCode', bankAccountBody(account));
  }

  /** POST "api/worker/saveBankAccount" with the account and the code received. */
  saveBankAccount(account: BankAccount & { verificationCode: string }): Promise<Answer<undefined>> {
    return this.send(
      'api/worker/saveBankAccount',
      { ...bankAccountBody(account), verificationCode: account.verificationCode },
      ignored,
    );
  }

  /** GET "api/worker/getAuthorisedContact?contactId=". */
  getAuthorisedContact(contactId: Id): Promise<Answer<ClaimContact | undefined>> {
    return this.read('api/worker/getAuthorisedContact', { contactId }, recordOf<ClaimContact>);
  }

  /** GET "api/worker/getRelationshipTypes". */
  getRelationshipTypes(): Promise<Answer<RelationshipType[]>> {
    return this.read('api/worker/getRelationshipTypes', {}, recordsOf<RelationshipType>);
  }

  /** POST "api/worker/sendVerificationCodeForAuthorisedContact". */
  authorisedContactVerificationCode(
    request: AuthorisedContactRequest,
  ): Promise<Answer<VerificationCodeAnswer | undefined>> {
    return this.send(
      'api/worker/sendVerificationCodeForAuthorisedContact',
      request,
      recordOf<VerificationCodeAnswer>,
    );
  }

  /** POST "api/worker/addOrUpdatesClaimContactWithVerificationCode" with the code received. */
  saveAuthorisedContact(
    request: AuthorisedContactRequest & { verificationCode: string },
  ): Promise<Answer<undefined>> {
    return this.send('api/worker/addOrUpdatesClaimContactWithVerificationCode', request, ignored);
  }

  /** GET "api/worker/getOLSUserSettings". */
  getOLSUserSettings(): Promise<Answer<UserSettings | undefined>> {
    return this.read('api/worker/getOLSUserSettings', {}, recordOf<UserSettings>);
  }

  /** POST "api/worker/updateOLSUserSettings" with the edited settings. */
  updateOLSUserSettings(settings: UserSettings): Promise<Answer<undefined>> {
    return this.send('api/worker/updateOLSUserSettings', settings, ignored);
  }

  // Initial load and claim selection

  /**
   * Function switches, site addresses, then the initial payload, one after the other.
   * Completes with the payload's `data`; fails with the envelope of the first failed
   * request, whose later steps are then not taken.
   */
  async initialLoad(): Promise<InitialPayload> {
    const { functionSwitchFactory, referenceDataFactory, dataFactory, claimFactory, events } =
      this.deps;
    const switches = await this.functionSwitches();
    functionSwitchFactory.save(switches.payload.data);
    await this.siteUrls((body) => referenceDataFactory.saveSiteUrls(body));
    events.send('site-url-update');
    const payload = (await this.initialPayload()).payload.data;
    dataFactory.saveData(payload);
    const claimId = claimFactory.getClaimId();
    if (claimId !== undefined) {
      // The stored claim is refreshed with its new summary; with no match it stays as it was.
      let match: ClaimPayload | undefined;
      for (const c of payload.workerClaims) if (sameId(c.claimDetails.claimId, claimId)) match = c;
      if (match) claimFactory.saveClaim(match);
    }
    return payload;
  }

  /** The logged-in worker from the data cache, loading it when it is not held; null when the back end has none. */
  async workerDetails(): Promise<WorkerDetails | null> {
    const held = this.deps.dataFactory.workerDetails();
    if (held) return held;
    await this.initialLoad();
    return this.deps.dataFactory.workerDetails() ?? null;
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

/** The bank account fields the back end takes; a code typed earlier is not sent with a new request for one. */
function bankAccountBody(a: BankAccount) {
  return {
    agreementType: a.agreementType,
    claimantId: a.claimantId,
    version: a.version,
    accountType: a.accountType,
    accountName: a.accountName,
    bsbCode: a.bsbCode,
    accountNumber: a.accountNumber,
    branch: a.branch,
    bankDescription: a.bankDescription,
  };
}
