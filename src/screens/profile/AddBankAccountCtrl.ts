import type { Services } from '../../createServices';
import { UNEXPECTED_MESSAGE, type ErrorPayload } from '../../core/types';
import type { BankAccount } from '../../services/worker/taxAndBank';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf, messagePayload } from '../../screenKit/screenKit';
import { CODE_MISSING, destinationOf, filled, type CodeDestination } from './verificationCode';
import type { UsesAreas } from '../../services/workerAreas';

/** The account form as the worker fills it; bank and branch come from the BSB lookup. */
export type BankAccountForm = BankAccount & { verificationCode: string };

/** The fields the worker fills before the code can be asked for, in the form's order. */
export type AccountField = 'accountType' | 'accountName' | 'bsbCode' | 'accountNumber';

/** What each field says when Submit is pressed while it is empty. */
export const ACCOUNT_MISSING: Readonly<Record<AccountField, string>> = {
  accountType: 'Please choose an account type',
  accountName: 'Please enter the account name',
  bsbCode: 'Please enter the BSB',
  accountNumber: 'Please enter the account number',
};

export const BSB_DIGITS_MESSAGE = 'Please enter a BSB of six digits';
export const ACCOUNT_DIGITS_MESSAGE = 'An account number has digits only';

/**
 * What is wrong with a typed BSB or account number, told when the worker leaves the field.
 * Spaces and hyphens are how they are printed, so they do not count.
 */
export function accountFieldProblem(field: 'bsbCode' | 'accountNumber', text: string) {
  if (text.trim() === '') return undefined;
  const digits = text.replace(/[\s-]/g, '');
  if (field === 'bsbCode') return /^\d{6}$/.test(digits) ? undefined : BSB_DIGITS_MESSAGE;
  return /^\d+$/.test(digits) ? undefined : ACCOUNT_DIGITS_MESSAGE;
}

/** A new bank account for payments, confirmed with a verification code. */
export class AddBankAccountCtrl {
  bankAccount: BankAccountForm = emptyAccount();
  verificationCodeDestination: CodeDestination = 'NONE';
  /** A code request is under way, or was answered without a destination. */
  isDisabledCode = false;
  /** The save is under way. */
  isDisabled = false;
  bankAccountSubmitted = false;
  /** The code request was answered without a destination: nothing to do here but open the screen again. */
  noCodeSent = false;
  /** The worker's details arrived, so the account can name its holder. */
  ready = false;
  errorData: ErrorPayload | undefined;
  /** What the checks made when the worker left a field found wrong with it, shown beside it. */
  checks: Partial<Record<AccountField, string>> = {};
  /** The BSB that the bank and branch held belong to. */
  private branchBsb: string | undefined;
  /** What the last failed lookup showed, and the Submit's answer it was shown over. */
  private lookupFailure: { shown: ErrorPayload; over: ErrorPayload | undefined } | undefined;

  constructor(
    private readonly s: Pick<Services, 'alertService' | 'log'> &
      UsesAreas<'initialLoad' | 'taxAndBank'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    const { initialLoad, taxAndBank } = this.s.areas;
    try {
      const worker = await initialLoad.workerDetails();
      if (!worker) {
        this.errorData = messagePayload(UNEXPECTED_MESSAGE);
        return;
      }
      this.bankAccount.claimantId = worker.claimantId;
      const onRecord = await taxAndBank.getBankAccount(worker.claimantId);
      // Only the version of the account on record goes back; the form starts empty.
      if (onRecord && onRecord.version !== undefined) this.bankAccount.version = onRecord.version;
      this.ready = true;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  /** Bank and branch are shown only while they belong to the BSB in the field. */
  get branchShown(): { bank: string; branch: string } | undefined {
    if (this.branchBsb !== this.bankAccount.bsbCode) return undefined;
    const bank = this.bankAccount.bankDescription ?? '';
    const branch = this.bankAccount.branch ?? '';
    return bank || branch ? { bank, branch } : undefined;
  }

  /** Looks the bank and branch up when the worker leaves the BSB field. */
  async lookUpBranch(): Promise<void> {
    const bsb = this.bankAccount.bsbCode;
    this.clearLookupFailure();
    try {
      const found = await this.s.areas.taxAndBank.bankBranch(bsb);
      // A late answer for a BSB the worker has since changed belongs to another bank.
      if (this.bankAccount.bsbCode !== bsb) return;
      this.bankAccount.branch = found?.branch ?? null;
      this.bankAccount.bankDescription = found?.bankDescription ?? null;
      this.branchBsb = bsb;
    } catch (err) {
      if (this.bankAccount.bsbCode !== bsb) return;
      this.showLookupFailure(errorOf(err, this.s));
    }
  }

  /**
   * A lookup answers for the BSB alone: its failure goes over the Submit's answer, keeping that
   * answer's field errors, and its next attempt takes back only its own.
   */
  private showLookupFailure(payload: ErrorPayload) {
    const over = this.errorData;
    const shown = { ...payload, fieldErrors: { ...over?.fieldErrors, ...payload.fieldErrors } };
    this.errorData = shown;
    this.lookupFailure = { shown, over };
  }

  private clearLookupFailure() {
    if (this.lookupFailure && this.errorData === this.lookupFailure.shown) {
      this.errorData = this.lookupFailure.over;
    }
    this.lookupFailure = undefined;
  }

  /** Checks a BSB or account number the worker has just left. */
  checkField(field: 'bsbCode' | 'accountNumber'): void {
    const problem = accountFieldProblem(field, this.bankAccount[field]);
    if (problem) this.checks[field] = problem;
    else delete this.checks[field];
  }

  /** The worker is changing the field again: its check waits for the next time it is left. */
  clearCheck(field: AccountField): void {
    delete this.checks[field];
  }

  /** Each field's problem before the code can be asked for: empty, or not as the bank writes it. */
  get accountProblems(): Partial<Record<AccountField, string>> {
    const a = this.bankAccount;
    const problems: Partial<Record<AccountField, string>> = {};
    for (const field of Object.keys(ACCOUNT_MISSING) as AccountField[]) {
      const problem = filled(a[field])
        ? field === 'bsbCode' || field === 'accountNumber'
          ? accountFieldProblem(field, a[field])
          : undefined
        : ACCOUNT_MISSING[field];
      if (problem) problems[field] = problem;
    }
    return problems;
  }

  get canRequestCode(): boolean {
    const a = this.bankAccount;
    return (
      this.ready &&
      !this.isDisabledCode &&
      [a.accountType, a.accountName, a.bsbCode, a.accountNumber].every(filled)
    );
  }

  get canSave(): boolean {
    return !this.isDisabled && filled(this.bankAccount.verificationCode);
  }

  /** First Submit: asks the back end to send a code for this account. */
  async requestCode(): Promise<void> {
    if (!this.ready || this.isDisabledCode) return;
    const problems = this.accountProblems;
    if (Object.keys(problems).length) {
      // Told beside each field, as a refusal would be, and nothing is sent.
      this.checks = {};
      this.errorData = { globalErrors: [], fieldErrors: problems, warnings: [] };
      return;
    }
    this.errorData = undefined;
    this.isDisabledCode = true;
    try {
      const answer = await this.s.areas.taxAndBank.bankAccountVerificationCode(
        this.accountToSend(),
      );
      // Without a destination the form stays with Submit disabled: the screen has to be opened again.
      this.verificationCodeDestination = destinationOf(answer);
      this.noCodeSent = this.verificationCodeDestination === 'NONE';
    } catch (err) {
      this.isDisabledCode = false;
      this.errorData = errorOf(err, this.s);
    }
  }

  /** Second Submit: saves the account with the code, then reloads what the profile shows. */
  async save(): Promise<void> {
    if (this.isDisabled) return;
    if (!this.canSave) {
      this.errorData = {
        globalErrors: [],
        fieldErrors: { verificationCode: CODE_MISSING },
        warnings: [],
      };
      return;
    }
    this.errorData = undefined;
    this.isDisabled = true;
    try {
      await this.s.areas.taxAndBank.saveBankAccount({
        ...this.accountToSend(),
        verificationCode: this.bankAccount.verificationCode,
      });
      this.bankAccountSubmitted = true;
      await this.s.areas.initialLoad.initialLoad();
      await this.s.alertService.sync();
    } catch (err) {
      this.isDisabled = false;
      this.errorData = errorOf(err, this.s);
    }
  }

  /** The account as sent: a bank and branch looked up for another BSB are not sent with this one. */
  private accountToSend(): BankAccount {
    const { verificationCode: _code, ...account } = this.bankAccount;
    if (this.branchBsb === account.bsbCode) return account;
    return { ...account, branch: null, bankDescription: null };
  }
}

function emptyAccount(): BankAccountForm {
  return {
    agreementType: 'CR',
    claimantId: '',
    accountType: '',
    accountName: '',
    bsbCode: '',
    accountNumber: '',
    branch: null,
    bankDescription: null,
    verificationCode: '',
  };
}
