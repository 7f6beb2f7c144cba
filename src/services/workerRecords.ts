import type { SiteUrlsRecord } from '../core/records';
import type { ResultEnvelope } from '../core/types';

/** Identifiers arrive as numbers or texts; both are sent back as they came. */
export type Id = string | number;

/** Answer body as the catalogue hands it on: `data` already in its promised shape. */
export interface Body<T> {
  data: T;
  success?: boolean;
  [key: string]: unknown;
}

/** Result envelope of a catalogue operation. */
export type Answer<T> = ResultEnvelope<Body<T>>;

/** One page of a paged list; pages are counted from 0 on the wire. */
export interface PageRecord<T> {
  paginatedResults: T[];
  fullListSize: number;
}

/** A whole list with its size. */
export interface ListRecord<T> {
  list: T[];
  fullListSize: number;
}

/** A file inside a JSON request. */
export interface Attachment {
  name: string;
  mimeType: string;
  base64Content: string;
}

export interface Address {
  line1?: string | null;
  line2?: string | null;
  line3?: string | null;
  suburb?: string | null;
  postCode?: string | null;
  state?: string | null;
  country?: string | null;
  /** One-line form. */
  formatted?: string | null;
}

// Start-up and reference data

export interface FunctionSwitch {
  functionCode: string;
  mobileApp: boolean;
}

/** The whole site-address answer: named web addresses. */
export type SiteUrls = SiteUrlsRecord;

export interface DocumentAction {
  /** Matched against the route's action id. */
  id: Id;
  /** Sent back with the document or request. */
  actionId: Id;
  description: string;
}

export interface VideoRecord {
  videoCode: string;
  /** Text shown on the thumbnail. */
  videoDuration: string;
}

// Worker and claims

export interface AuthorisedContactRef {
  id: Id;
  name: string;
}

export interface ClaimDetails {
  claimId: Id;
  claimNumber?: string;
  /** "S" statutory, "H" health screening, "D" reduced summary. */
  claimType: string;
  /** "C" means closed. */
  claimStatusCode: string;
  active?: boolean;
  deceased?: boolean;
  myClaimStatus?: string;
  accidentDate?: string | number | null;
  lodgementDate?: string | number | null;
  injuryDescription?: string | null;
  employerName?: string | null;
  liabilityStatusDate?: string | number | null;
  liabilityStatusDateInFuture?: boolean;
  claimOwnerName?: string | null;
  claimOwnerEmployee?: boolean;
  claimOwnerPhoneNumber?: string | null;
  claimOwnerEmail?: string | null;
  healthScreeningHeading?: string | null;
  healthScreeningMessage?: string | null;
  authorisedContacts: AuthorisedContactRef[];
}

export interface ClaimPayload {
  claimDetails: ClaimDetails;
  financialSummary?: { nextAndLastPayments?: NextAndLastPayments } | null;
}

export interface WorkerDetails {
  claimantId: Id;
  firstName?: string;
  surname?: string;
  fullName?: string;
  birthDate?: string | number | null;
  email?: string | null;
  homePhone?: string | null;
  mobilePhone?: string | null;
  workPhone?: string | null;
  paymentBasis?: string | null;
  mailingAddress?: Address | null;
  locationAddress?: Address | null;
  bankAccount?: { bsbCode?: string; accountNumber?: string; bankDescription?: string } | null;
}

/** `data` of the initial payload. */
export interface InitialPayload {
  /** Null when the back end finds no worker for the login. */
  workerDetails: WorkerDetails | null;
  workerClaims: ClaimPayload[];
  workerRemittances: PageRecord<Remittance>;
}

export interface LiabilityStatus {
  /** "A" means accepted. */
  liabilityStatus: string;
  liabilityStatusFormatted: string;
}

// Financial

export interface PaymentFlags {
  hasNextPaymentDetails?: boolean;
  hasLastPaymentDetails?: boolean;
  hasMissedPaymentDetails?: boolean;
  nextPaymentShortMessage?: string | null;
  missedPaymentShortMessage?: string | null;
  lastPaymentShortMessage?: string | null;
}

export interface InfoRequired {
  anyRequired?: boolean;
  tfnRequired?: boolean;
  tfnMessage?: string | null;
  eftRequired?: boolean;
  eftMessage?: string | null;
  unpresentedCheques: unknown[];
  unpresentedChequesMessage?: string | null;
}

export interface FinancialSummary {
  defaultMessage?: { message?: string | null } | null;
  nextAndLastPayments?: PaymentFlags | null;
  infoRequired?: InfoRequired | null;
}

export interface NextAndLastPayments extends PaymentFlags {
  summaryMessage?: string | null;
  nextPaymentMessage?: string | null;
  nextPaymentDate?: string | number | null;
  missedPaymentDetailMessage?: string | null;
  suspectMessage?: string | null;
  nonCompensableMessage?: string | null;
  warnAboutSuspect?: boolean;
  warnAboutNonCompensable?: boolean;
  lastPaymentMessage?: string | null;
  hasLastPayment?: boolean;
  lastPaymentGrossAmount?: number | null;
  lastPaymentAtoAmount?: number | null;
  lastPaymentExcessAmount?: number | null;
  lastPaymentGarnisheeAmount?: number | null;
  lastPaymentNetAmount?: number | null;
  /** "C" is the worker. */
  lastPaymentPayeeType?: string | null;
  lastPaymentUnprocessed?: boolean;
  lastPaymentDisbursementReferenceNumber?: Id | null;
}

export interface FuturePayment {
  nextPaymentDate: string | number;
  netAmount: number;
}

export interface RemittanceLine {
  description: string;
  netAmount: number;
}

export interface Remittance {
  referenceNumber: Id;
  printDate: string | number;
  total?: number;
  /** Only in the detail answer; an empty list in page entries. */
  remittanceLines: RemittanceLine[];
}

export interface Expense {
  paymentLineId: Id;
  serviceDate: string | number;
  amount: number;
  serviceName?: string | null;
  paymentCodeName?: string | null;
  unprocessed?: boolean;
  /** "C" when paid to the worker. */
  payeeType?: string | null;
  disbursementReferenceNumber?: Id | null;
}

export interface ExpenseList {
  processedExpenses: PageRecord<Expense>;
  unprocessedExpenses: Expense[];
}

export interface SubmittedExpense {
  dueDate: string | number;
  workItemId?: Id | null;
  hasAttachments?: boolean;
  claimId: Id;
  displayName?: string | null;
}

// Appointments and provider feedback

export interface Appointment {
  appointmentId: Id;
  appointmentDate: string | number;
  upcoming: boolean;
  providerName?: string | null;
  serviceProviderName?: string | null;
  sameProvider?: boolean;
  hasIMEAndDifferentProvider?: boolean;
  appointmentAddress?: Address | null;
}

export interface ItineraryAccommodation {
  address?: Address | null;
  bookingReference?: string | null;
  nights?: number | null;
  phoneNumber?: string | null;
  startDate?: string | number | null;
  vendor?: string | null;
}

export interface ItineraryTravel {
  arrivalDate?: string | number | null;
  arrivalLocation?: string | null;
  company?: string | null;
  departureDate?: string | number | null;
  departureLocation?: string | null;
  tripNumber?: string | null;
  typeDescription?: string | null;
}

export interface AppointmentDetail extends Appointment {
  comments?: string | null;
  /** "W" for an appointment the worker entered. */
  externalSource?: string | null;
  providerContactNo?: string | null;
  showMap?: boolean;
  appointmentItineraryAccommodation: ItineraryAccommodation[];
  appointmentItineraryTravel: ItineraryTravel[];
}

/** The worker's own appointment as edited and sent back. */
export interface EditableAppointment {
  appointmentId?: Id | null;
  version?: number | null;
  appointmentDate?: string | number | null;
  providerId?: Id | null;
  providerName?: string | null;
  serviceProviderName?: string | null;
  serviceProviderSpecialityName?: string | null;
  sameProvider?: boolean;
  address?: Address | null;
  contactNo?: string | null;
  comments?: string | null;
  dscr?: string | null;
  /** For a new appointment. */
  claimId?: Id;
  serviceProviderId?: Id | null;
  [key: string]: unknown;
}

export interface Provider {
  providerId: Id;
  providerName?: string | null;
  serviceProviderId?: Id | null;
  serviceProviderName?: string | null;
  serviceProviderSpecialityName?: string | null;
  sameProvider?: boolean;
  feedbackEnabled?: boolean;
}

export interface FeedbackProvider {
  provider?: Provider | null;
  averageRating?: number | null;
  reviewCount?: number | null;
  maxFeedbackReached?: boolean;
}

export interface ProviderFeedback {
  rating: number;
  feedbackText?: string | null;
}

export interface ProviderFeedbackRequest {
  rating: number;
  feedbackText: string;
  claimId: Id;
  providerId: Id;
  serviceProviderId?: Id | null;
}

// Contact, messaging, correspondence

export interface MessagingControl {
  messageCanSend?: boolean;
  messagingThrottled?: boolean;
}

export interface Message {
  content: string;
  createdDate: string | number;
  /** Who wrote it, as the back end codes it. */
  direction: string;
}

export interface Messages {
  messages: Message[];
  messagingControl?: MessagingControl | null;
}

export interface ContactSummary {
  summaryMessage?: string | null;
  defaultMessage?: string | null;
  /** Marked-up texts. */
  faqMessages: string[];
  messagingControl?: MessagingControl | null;
}

export interface CorrespondenceArtifact {
  digitalArtifactId?: Id | null;
  releaseId?: Id | null;
  filename?: string | null;
  displayName?: string | null;
  extension?: string | null;
  mimeType?: string | null;
  readableFileSize?: string | null;
}

export interface Correspondence {
  correspondenceId: Id;
  /** Kind code: "I", "O", "V", "U", "R", "M". */
  type: string;
  description?: string | null;
  date: string | number;
  notes?: string | null;
  artifacts: CorrespondenceArtifact[];
}

// Profile, tax, bank account, authorised contacts, settings

export interface ClaimantDetails {
  firstName?: string | null;
  surname?: string | null;
  birthDate?: string | number | null;
  homePhone?: string | null;
  workPhone?: string | null;
  mailingAddress?: Address | null;
  locationAddress?: Address | null;
  [key: string]: unknown;
}

export interface TaxDetailInfo {
  iamForTaxPurposesRequired: boolean;
}

export interface TaxDeclaration {
  verifiedDetails: boolean;
  taxFileNo: number | null;
  taxExemption: 0 | string;
  ausResident: boolean;
  taxFreeThreshold: null | boolean | string;
  seniorsTaxOffset: boolean;
  specialTaxOffset: boolean;
  hecsDebt: boolean;
  finSuppDebt: boolean;
  iamForTaxPurposesRequired: boolean;
  iamForTaxPurposesCode: 0 | string;
}

/** The account on record, as far as the app reads it. */
export interface BankAccountOnRecord {
  version?: number | null;
  [key: string]: unknown;
}

export interface BankBranch {
  branch?: string | null;
  bankDescription?: string | null;
}

export interface BankAccount {
  /** Always "CR". */
  agreementType: string;
  claimantId: Id;
  version?: number | null;
  /** "C" cheque or "S" savings. */
  accountType: string;
  accountName: string;
  bsbCode: string;
  accountNumber: string;
  branch?: string | null;
  bankDescription?: string | null;
}

/** Where a verification code went: "NONE", "MOBILE" or "EMAIL". */
export interface VerificationCodeAnswer {
  verificationCodeDestination?: string | null;
}

export interface ContactPerson {
  name?: string | null;
  birthDate?: string | number | null;
  email?: string | null;
  mobilePhone?: string | null;
  workPhone?: string | null;
  active?: boolean;
}

export interface ClaimContact {
  claimId?: Id;
  typeCode?: string;
  relationshipCode?: string | null;
  appointedDate?: string | number | null;
  contact?: ContactPerson | null;
  [key: string]: unknown;
}

export interface RelationshipType {
  code: string;
  description: string;
}

export interface AuthorisedContactRequest {
  claimantId: Id;
  claimContact: ClaimContact;
  declarationInd: boolean;
  verificationCodeDestination: string;
  verificationCode?: string;
}

export interface UserSettings {
  /** "E" e-mail, "N" none, "S" SMS. */
  appointmentNotification?: string | null;
  appointmentNotificationEnabled?: boolean;
  messageEmailNotification?: boolean;
  remittanceEmailNotification?: boolean;
  remittanceSmsNotification?: boolean;
  remittanceSelection?: string | null;
  emailUnsubscribeAllowed?: boolean;
  onlineMessagingDisabled?: boolean;
  [key: string]: unknown;
}

// Smaller services

export interface Alert {
  id: Id;
  /** "TFN", "BANK_ACCOUNT", "SY_APPOINTMENT", "SY_APPOINTMENT_CANCEL", "SY_CHAT_MESSAGE", "FEEDBACK". */
  sourceType: string;
  sourceValue?: string | null;
  alertText: string;
}

export interface TargetedContent {
  imageUrl?: string | null;
  /** "NA" means no link. */
  linkUrl?: string | null;
  /** Marked-up text over the image. */
  description?: string | null;
}

export interface ClaimMedia {
  videoCode?: string | null;
  imageUrl?: string | null;
  imageLinkUrl?: string | null;
}

export interface Faq {
  question: string;
  /** Marked-up text. */
  answer: string;
  videoCode?: string | null;
}
