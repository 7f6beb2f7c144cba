import type { StoredFile } from '../files';

/** Records as the back end keeps and sends them; only what the seed fills in. */

export interface Address {
  line1: string;
  line2: string | null;
  line3: string | null;
  suburb: string;
  postCode: string;
  state: string | null;
  country: string;
  formatted: string;
}

/** The worker as the back end holds them; the bank account comes from its own record. */
export interface WorkerRecord {
  claimantId: number;
  firstName: string;
  surname: string;
  fullName: string;
  birthDate: string;
  email: string;
  homePhone: string | null;
  mobilePhone: string | null;
  workPhone: string | null;
  paymentBasis: string;
  mailingAddress: Address | null;
  locationAddress: Address | null;
}

export interface WorkerDetails extends WorkerRecord {
  bankAccount: { bsbCode: string; accountNumber: string; bankDescription: string } | null;
}

export interface ClaimDetails {
  claimId: number;
  claimNumber: string;
  claimType: 'S' | 'D' | 'H';
  claimStatusCode: string;
  active: boolean;
  deceased: boolean;
  myClaimStatus: string;
  accidentDate: string | null;
  lodgementDate: string;
  injuryDescription: string | null;
  employerName: string | null;
  liabilityStatusDate: string | null;
  liabilityStatusDateInFuture: boolean;
  claimOwnerName: string | null;
  claimOwnerEmployee: boolean;
  claimOwnerPhoneNumber: string | null;
  claimOwnerEmail: string | null;
  healthScreeningHeading?: string;
  healthScreeningMessage?: string;
  authorisedContacts: { id: number; name: string }[];
}

export interface NextAndLastPayments {
  summaryMessage: string;
  hasNextPaymentDetails: boolean;
  nextPaymentDate: string | null;
  nextPaymentShortMessage: string | null;
  nextPaymentMessage: string | null;
  hasMissedPaymentDetails: boolean;
  missedPaymentShortMessage: string | null;
  missedPaymentDetailMessage: string | null;
  warnAboutSuspect: boolean;
  suspectMessage: string | null;
  warnAboutNonCompensable: boolean;
  nonCompensableMessage: string | null;
  hasLastPaymentDetails: boolean;
  lastPaymentShortMessage: string | null;
  lastPaymentMessage: string | null;
  hasLastPayment: boolean;
  lastPaymentGrossAmount: number | null;
  lastPaymentAtoAmount: number | null;
  lastPaymentExcessAmount: number | null;
  lastPaymentGarnisheeAmount: number | null;
  lastPaymentNetAmount: number | null;
  lastPaymentPayeeType: string | null;
  lastPaymentUnprocessed: boolean;
  lastPaymentDisbursementReferenceNumber: string | null;
}

export interface ClaimPayload {
  claimDetails: ClaimDetails;
  financialSummary: { nextAndLastPayments?: NextAndLastPayments };
}

export interface LiabilityStatus {
  /** "A" accepted. */
  liabilityStatus: string;
  liabilityStatusFormatted: string;
}

export interface UnpresentedCheque {
  chequeNumber: string;
  issueDate: string;
  amount: number;
}

export interface FuturePayment {
  nextPaymentDate: string;
  netAmount: number;
}

export interface Remittance {
  referenceNumber: string;
  printDate: string;
  total: number;
}

export interface RemittanceLine {
  description: string;
  netAmount: number;
}

export interface RemittanceDetail extends Remittance {
  remittanceLines: RemittanceLine[];
}

export interface PageRecord<T> {
  paginatedResults: T[];
  fullListSize: number;
}

export interface Expense {
  paymentLineId: number;
  serviceDate: string;
  amount: number;
  serviceName: string | null;
  paymentCodeName: string;
  unprocessed: boolean;
  /** "C" paid to the worker, "P" to the provider. */
  payeeType: string;
  payeeName: string;
  disbursementReferenceNumber: string | null;
}

/** A receipt sent in and not yet assessed. */
export interface SubmittedReceipt {
  receiptNumber: string;
  claimId: number;
  workItemId: number | null;
  receivedDate: string;
  dueDate: string;
  displayName: string | null;
  description: string;
  file: StoredFile | null;
  /** What a wizard receipt claimed (category, day, amount, place), to spot the same receipt sent twice. */
  fingerprint?: string;
}

export interface TravelLeg {
  typeDescription: string;
  company: string;
  tripNumber: string | null;
  departureLocation: string;
  departureDate: string;
  arrivalLocation: string;
  arrivalDate: string;
}

export interface Stay {
  vendor: string;
  address: Address;
  startDate: string;
  nights: number;
  bookingReference: string;
  phoneNumber: string | null;
}

export interface Appointment {
  appointmentId: number;
  version: number;
  appointmentDate: string;
  providerId: number | null;
  serviceProviderId: number | null;
  providerName: string | null;
  serviceProviderName: string | null;
  serviceProviderSpecialityName: string | null;
  sameProvider: boolean;
  hasIMEAndDifferentProvider: boolean;
  /** "W" entered by the worker; "T" arranged by Tallowmere. */
  externalSource: 'W' | 'T';
  /** Who the appointment is with, for the worker's own without a known provider. */
  dscr: string | null;
  appointmentAddress: Address | null;
  showMap: boolean;
  providerContactNo: string | null;
  comments: string | null;
  appointmentItineraryTravel: TravelLeg[];
  appointmentItineraryAccommodation: Stay[];
}

export interface Provider {
  providerId: number;
  providerName: string;
  serviceProviderId: number;
  serviceProviderName: string;
  serviceProviderSpecialityName: string | null;
  sameProvider: boolean;
}

export interface Review {
  rating: number;
  feedbackText: string;
  createdDate: string;
}

export interface FeedbackProvider {
  provider: Provider;
  feedbackEnabled: boolean;
  /** Reviews a worker may give of one provider on one claim. */
  maxReviews: number;
  reviews: Review[];
  /** The provider's average over every worker's reviews; without it, the mean of `reviews`. */
  publishedRating?: number;
}

export interface Message {
  content: string;
  createdDate: string;
  /** "I" from the worker, "O" from Tallowmere. */
  direction: 'I' | 'O';
}

export interface ContactSummary {
  summaryMessage: string | null;
  defaultMessage: string | null;
  faqMessages: string[];
}

export interface Artifact {
  digitalArtifactId: number | null;
  releaseId: number | null;
  /** File name of a release archive. */
  filename: string | null;
  displayName: string | null;
  extension: string;
  mimeType: string;
  readableFileSize: string;
  file: StoredFile;
}

export interface Correspondence {
  correspondenceId: number;
  /** "I", "O", "V", "U", "R" or "M". */
  type: string;
  description: string;
  date: string;
  notes: string | null;
  artifacts: Artifact[];
}

export interface TargetedContent {
  /** A file of the sandbox's content folder, or a full address. */
  imageUrl: string | null;
  /** "NA" means no link. */
  linkUrl: string | null;
  description: string | null;
}

export interface ClaimMedia {
  videoCode: string | null;
  imageUrl: string | null;
  imageLinkUrl: string | null;
}

/** One claim or health screening with everything the back end knows about it. */
export interface DemoClaim {
  /** Authorised contacts are listed from the worker's contact records. */
  details: Omit<ClaimDetails, 'authorisedContacts'>;
  payments: NextAndLastPayments | null;
  paymentMessage: string | null;
  unpresentedCheques: UnpresentedCheque[];
  liability: LiabilityStatus | null;
  futurePayments: FuturePayment[];
  /** Processed and unprocessed, newest first. */
  expenses: Expense[];
  /** Newest first. */
  submitted: SubmittedReceipt[];
  appointments: Appointment[];
  previousProviders: Provider[];
  /** Providers the expense wizard offers for a treatment; the previous providers when absent. */
  consultingProviders?: Provider[];
  feedback: FeedbackProvider[];
  /** Oldest first. */
  messages: Message[];
  messageCanSend: boolean;
  contactSummary: ContactSummary;
  correspondence: Correspondence[];
  /** Banners by page name. */
  content: Record<string, TargetedContent>;
  media: ClaimMedia | null;
}

export interface BankAccount {
  version: number;
  /** "C" cheque, "S" savings. */
  accountType: string;
  accountName: string;
  bsbCode: string;
  /** The whole number; answers show only its last digits. */
  accountNumber: string;
  branch: string;
  bankDescription: string;
}

export interface ContactPerson {
  name: string;
  birthDate: string | null;
  email: string | null;
  mobilePhone: string | null;
  workPhone: string | null;
  active: boolean;
}

export interface ClaimContact {
  id: number;
  claimId: number;
  /** "A" authorised contact. */
  typeCode: string;
  relationshipCode: string;
  appointedDate: string;
  contact: ContactPerson;
}

export interface UserSettings {
  appointmentNotification: 'E' | 'N' | 'S';
  appointmentNotificationEnabled: boolean;
  messageEmailNotification: boolean;
  remittanceEmailNotification: boolean;
  remittanceSmsNotification: boolean;
  remittanceSelection: 'COPY' | 'NOTIFY' | 'OPTOUT';
  emailUnsubscribeAllowed: boolean;
  onlineMessagingDisabled: boolean | null;
}

export interface Alert {
  id: number;
  sourceType: string;
  sourceValue: string | null;
  alertText: string;
}

export interface TaxState {
  /** True: the long form of the declaration. */
  iamForTaxPurposesRequired: boolean;
  /** A valid tax file number is held. */
  validTfn: boolean;
  /** A declaration is wanted before payments go on at the normal rate. */
  tfnRequired: boolean;
  tfnMessage: string;
}

/** The four flags of "api/worker/currentExternalUser". */
export interface AccountState {
  passwordExpired: boolean;
  forceChangePassword: boolean;
  emailConfirmationRequired: boolean;
  termsAndConditionsAcceptanceRequired: boolean;
}

export type AccountStatus = 'active' | 'locked' | 'disabled';

export interface InitialPayload {
  workerDetails: WorkerDetails | null;
  workerClaims: ClaimPayload[];
  workerRemittances: PageRecord<Remittance>;
}

/** One demo login with everything the back end knows about it. */
export interface DemoWorker {
  email: string;
  password: string;
  /** What the login demonstrates; printed at start. */
  description: string;
  status: AccountStatus;
  accountState: AccountState;
  /** Null: the back end finds no worker for the login. */
  worker: WorkerRecord | null;
  claims: DemoClaim[];
  /** Newest first. */
  remittances: RemittanceDetail[];
  tax: TaxState;
  bank: BankAccount | null;
  /** Bank details are wanted (a payment was returned, or none are held). */
  eftRequired: boolean;
  eftMessage: string;
  contacts: ClaimContact[];
  settings: UserSettings;
  alerts: Alert[];
}

export interface FunctionSwitch {
  functionCode: string;
  mobileApp: boolean;
}
