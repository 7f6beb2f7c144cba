import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { WorkerDetails } from '../../services/worker/initialLoad';
import type { TaxDeclaration } from '../../services/worker/taxAndBank';
import type { ScreenContext } from '../../screenKit/screen';
import { errorOf } from '../../screenKit/screenKit';
import { tfnHint, tfnMessage, tfnValid, tfnValue } from './tfnchecksum';
import type { UsesAreas } from '../../services/workerAreas';

const START: TaxDeclaration = {
  verifiedDetails: true,
  taxFileNo: null,
  taxExemption: 0,
  ausResident: false,
  taxFreeThreshold: null,
  seniorsTaxOffset: false,
  specialTaxOffset: false,
  hecsDebt: false,
  finSuppDebt: false,
  iamForTaxPurposesRequired: false,
  iamForTaxPurposesCode: 0,
};

/** The tax file number declaration. */
export class AddTfnCtrl {
  /** The start values; `iamForTaxPurposesRequired` comes from the back end. */
  defaults: TaxDeclaration = { ...START };
  /** The declaration; absent until the back end said which form applies. */
  taxDetail: TaxDeclaration | undefined;
  hasTaxFileNo = true;
  payeeDeclaresInfoCorrect = false;
  tfnSubmitted = false;
  isDisabled = false;
  workerDetails: WorkerDetails | undefined;
  workerAddress: string | undefined;
  errorData: ErrorPayload | undefined;
  /** The tax file number as typed; the declaration holds its number only while it is valid. */
  tfnText = '';
  tfnEdited = false;
  /** Presses of Submit while something was missing; the view brings the missing line forward. */
  missingAsked = 0;

  constructor(
    private readonly s: Pick<
      Services,
      'alertService' | 'log' | 'platform' | 'referenceDataFactory'
    > &
      UsesAreas<'initialLoad' | 'taxAndBank'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    await Promise.all([this.loadWorker(), this.loadForm()]);
  }

  private async loadWorker(): Promise<void> {
    try {
      const worker = await this.s.areas.initialLoad.workerDetails();
      if (!worker) return;
      this.workerDetails = worker;
      this.workerAddress =
        (worker.locationAddress
          ? worker.locationAddress.formatted
          : worker.mailingAddress?.formatted) || undefined;
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  private async loadForm(): Promise<void> {
    try {
      const answer = await this.s.areas.taxAndBank.getTaxDetail();
      this.defaults.iamForTaxPurposesRequired =
        answer.payload.data?.iamForTaxPurposesRequired === true;
      this.taxDetail = { ...this.defaults };
    } catch (err) {
      this.errorData = errorOf(err, this.s);
    }
  }

  get longForm(): boolean {
    return this.taxDetail?.iamForTaxPurposesRequired === true;
  }

  /** The message under the number field, once the worker has typed in it. */
  get tfnError(): string | undefined {
    return this.tfnEdited ? tfnMessage(this.tfnText) : undefined;
  }

  /** The line under that message when something other than a digit was typed. */
  get tfnHint(): string | undefined {
    return this.tfnEdited ? tfnHint(this.tfnText) : undefined;
  }

  setTfnText(text: string): void {
    this.tfnText = text;
    this.tfnEdited = true;
    if (this.taxDetail) this.taxDetail.taxFileNo = tfnValue(text);
  }

  /** "Are these details correct?", after the switch stored the worker's answer. */
  detailsCorrectChanged(correct: boolean): void {
    if (!correct) return;
    this.taxDetail = { ...this.defaults };
    this.hasTaxFileNo = true;
    this.clearTfn();
  }

  /** "I have a tax file number (TFN).", after the switch stored the worker's answer. */
  hasTaxFileNoChanged(has: boolean): void {
    if (!this.taxDetail) return;
    if (has) this.taxDetail.taxExemption = 0;
    else this.clearTfn();
    this.payeeDeclaresInfoCorrect = false;
  }

  /** "I am an Australian resident for tax purposes.", after the switch stored the answer. */
  ausResidentChanged(resident: boolean): void {
    if (!resident && this.taxDetail) this.taxDetail.taxFreeThreshold = null;
  }

  private clearTfn(): void {
    this.tfnText = '';
    this.tfnEdited = false;
    if (this.taxDetail) this.taxDetail.taxFileNo = null;
  }

  /** The number field's rules: nine digits passing the check, while a number is given. */
  get formValid(): boolean {
    return !this.hasTaxFileNo || tfnValid(this.tfnText);
  }

  /** What the worker still has to give before Submit sends, as the line under it names them. */
  get missing(): string[] {
    const d = this.taxDetail;
    if (!d) return [];
    const missing: string[] = [];
    if (!this.formValid) missing.push('a valid tax file number');
    if (!this.hasTaxFileNo && d.taxExemption === 0) missing.push('the reason you are exempt');
    if (d.iamForTaxPurposesRequired) {
      if (d.iamForTaxPurposesCode === 0) missing.push('your answer to "I am"');
      if (d.taxFreeThreshold === null) missing.push('your answer about the tax-free threshold');
    }
    if (!this.payeeDeclaresInfoCorrect) missing.push('the declaration by payee');
    return missing;
  }

  get canSubmit(): boolean {
    const d = this.taxDetail;
    if (!d || this.isDisabled || !this.formValid || !this.payeeDeclaresInfoCorrect) return false;
    if (!this.hasTaxFileNo && d.taxExemption === 0) return false;
    if (
      d.iamForTaxPurposesRequired &&
      (d.iamForTaxPurposesCode === 0 || d.taxFreeThreshold === null)
    ) {
      return false;
    }
    return true;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || !this.taxDetail) {
      if (!this.isDisabled && this.missing.length) this.missingAsked++;
      return;
    }
    this.errorData = undefined;
    this.isDisabled = true;
    try {
      await this.s.areas.taxAndBank.taxDetail({ ...this.taxDetail });
      this.tfnSubmitted = true;
      // So that the tax file number alert goes away.
      await this.s.alertService.sync();
    } catch (err) {
      this.isDisabled = false;
      this.errorData = errorOf(err, this.s);
    }
  }

  /** A site address of the reference data; empty (an inert link) when unknown or unsafe. */
  siteUrl(name: 'atoresidency' | 'privacystatement'): string {
    return this.s.referenceDataFactory.siteUrl(name);
  }

  /** The tax office's residency page, in the system browser. */
  openAtoResidency(): void {
    const url = this.siteUrl('atoresidency');
    if (url) this.s.platform.browser.openSystem(url);
  }
}
