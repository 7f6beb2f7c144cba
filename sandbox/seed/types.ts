/** Records as the back end sends them; only what the seed fills in. */

export interface Address {
  line1: string;
  line2: string | null;
  line3: string | null;
  suburb: string;
  postCode: string;
  state: string;
  country: string;
  formatted: string;
}

export interface WorkerDetails {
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
  mailingAddress: Address;
  locationAddress: Address;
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
  employerName: string;
  liabilityStatusDate: string | null;
  liabilityStatusDateInFuture: boolean;
  claimOwnerName: string;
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

export interface Remittance {
  referenceNumber: string;
  printDate: string;
  total: number;
}

export interface PageRecord<T> {
  paginatedResults: T[];
  fullListSize: number;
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
  payload: InitialPayload;
}

export interface FunctionSwitch {
  functionCode: string;
  mobileApp: boolean;
}
