import type { Services } from '../../createServices';
import { UNEXPECTED_MESSAGE, type ErrorPayload } from '../../core/types';
import type { BankAccount } from '../../services/worker/taxAndBank';
import type { ScreenContext } from '../../shell/screen';
import { errorOf, messagePayload } from '../../shell/screenKit';
import { destinationOf, filled, type CodeDestination } from './verificationCode';
import type { UsesAreas } from '../../services/workerAreas';

/** The account form as the worker fills it; bank and branch come from the BSB lookup. */
export type BankAccountForm = BankAccount & { verificationCode: string };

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
    if (!this.canRequestCode) return;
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
    if (!this.canSave) return;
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
