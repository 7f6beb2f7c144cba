import type { WorkerServiceDeps } from '../workerDeps';
import { dataOf, ignored, readAnswer, recordOf, sendAnswer, type Answer, type Id } from '../wire';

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

/** GET "api/worker/financial/validCurrentTFN?claimantId=": true only for a plain true. */
export function validCurrentTFN(w: WorkerServiceDeps, claimantId: Id): Promise<Answer<boolean>> {
  return readAnswer(
    w.serviceUtils,
    'api/worker/financial/validCurrentTFN',
    { claimantId },
    (d) => d === true,
  );
}

/** GET "api/worker/getTaxDetail". */
export function getTaxDetail(w: WorkerServiceDeps): Promise<Answer<TaxDetailInfo | undefined>> {
  return readAnswer(w.serviceUtils, 'api/worker/getTaxDetail', {}, recordOf<TaxDetailInfo>);
}

/** POST "api/worker/taxDetail" with the declaration. */
export function taxDetail(
  w: WorkerServiceDeps,
  declaration: TaxDeclaration,
): Promise<Answer<undefined>> {
  return sendAnswer(w.serviceUtils, 'api/worker/taxDetail', declaration, ignored);
}

/** POST "api/worker/getBankAccount"; gives the account on record or nothing. */
export function getBankAccount(
  w: WorkerServiceDeps,
  claimantId: Id,
): Promise<BankAccountOnRecord | undefined> {
  return dataOf(
    sendAnswer(
      w.serviceUtils,
      'api/worker/getBankAccount',
      { agreementType: 'CR', claimantId },
      recordOf<BankAccountOnRecord>,
    ),
  );
}

/** GET "api/worker/bankBranch?bsbCode="; gives the branch or nothing. */
export function bankBranch(w: WorkerServiceDeps, bsbCode: string): Promise<BankBranch | undefined> {
  return dataOf(
    readAnswer(w.serviceUtils, 'api/worker/bankBranch', { bsbCode }, recordOf<BankBranch>),
  );
}

/** POST "api/worker/bankAccountVerificationCode"; gives where the code went, or nothing. */
export function bankAccountVerificationCode(
  w: WorkerServiceDeps,
  account: BankAccount,
): Promise<VerificationCodeAnswer | undefined> {
  return dataOf(
    sendAnswer(
      w.serviceUtils,
      'api/worker/bankAccountVerificationCode',
      bankAccountBody(account),
      recordOf<VerificationCodeAnswer>,
    ),
  );
}

/** POST "api/worker/saveBankAccount" with the account and the code received. */
export function saveBankAccount(
  w: WorkerServiceDeps,
  account: BankAccount & { verificationCode: string },
): Promise<Answer<undefined>> {
  return sendAnswer(
    w.serviceUtils,
    'api/worker/saveBankAccount',
    { ...bankAccountBody(account), verificationCode: account.verificationCode },
    ignored,
  );
}
