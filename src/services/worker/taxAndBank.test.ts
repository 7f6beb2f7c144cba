/*
 * Checks the tax and bank calls against a mocked server: the requests they send, and how their
 * results and failures reach the caller. Tables cover the plain requests, while separate tests set
 * the server's answer by hand. Those matter most for the bank reads and the code request, which
 * resolve with the bare data where the other calls resolve with a whole answer.
 */
import { describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { AreaCalls } from '../workerAreas';
import { answersRead, callsOnTheWire, wireHarness } from '../testing';

const wire = wireHarness(setupServer());
const calls = (): AreaCalls => wire.services.areas;

/**
 * Serves as both input and expected body. The code request is given this account plus a
 * verificationCode of '999' and must still post exactly these fields, whereas saving must post the
 * code as well.
 */
const bank = {
  agreementType: 'CR',
  claimantId: 501,
  version: 3,
  accountType: 'S',
  accountName: 'J Citizen',
  bsbCode: '062-000',
  accountNumber: '12345678',
  branch: 'Sydney',
  bankDescription: 'Bank of Test',
};
/**
 * The two zeros need "as const": the declaration type takes the literal 0 or a string, and a plain
 * number would not fit.
 */
const declaration = {
  verifiedDetails: true,
  taxFileNo: 123456782,
  taxExemption: 0 as const,
  ausResident: true,
  taxFreeThreshold: true,
  seniorsTaxOffset: false,
  specialTaxOffset: false,
  hecsDebt: false,
  finSuppDebt: false,
  iamForTaxPurposesRequired: false,
  iamForTaxPurposesCode: 0 as const,
};

describe('the tax and bank calls on the wire', () => {
  // The account lookup is a POST whose body gains agreementType 'CR' though the caller passes only
  // the id. The branch row with separators expects the whole typed text back as one parameter.
  callsOnTheWire(wire, calls, [
    [
      'validCurrentTFN',
      (w) => w.taxAndBank.validCurrentTFN(501),
      'GET',
      'api/worker/financial/validCurrentTFN',
      [['claimantId', '501']],
    ],
    ['getTaxDetail', (w) => w.taxAndBank.getTaxDetail(), 'GET', 'api/worker/getTaxDetail', []],
    [
      'taxDetail',
      (w) => w.taxAndBank.taxDetail(declaration),
      'POST',
      'api/worker/taxDetail',
      [],
      declaration,
    ],
    [
      'getBankAccount',
      (w) => w.taxAndBank.getBankAccount(501),
      'POST',
      'api/worker/getBankAccount',
      [],
      { agreementType: 'CR', claimantId: 501 },
    ],
    [
      'bankBranch',
      (w) => w.taxAndBank.bankBranch('062-000'),
      'GET',
      'api/worker/bankBranch',
      [['bsbCode', '062-000']],
    ],
    [
      'bankBranch with typed separators',
      (w) => w.taxAndBank.bankBranch('062 000&claimId=1#x'),
      'GET',
      'api/worker/bankBranch',
      [['bsbCode', '062 000&claimId=1#x']],
    ],
    [
      'bankAccountVerificationCode',
      (w) =>
        w.taxAndBank.bankAccountVerificationCode({
          ...bank,
          verificationCode: '999',
        } as typeof bank),
      'POST',
      'api/worker/bankAccountVerificationCode',
      [],
      bank,
    ],
    [
      'saveBankAccount',
      (w) => w.taxAndBank.saveBankAccount({ ...bank, verificationCode: '123456' }),
      'POST',
      'api/worker/saveBankAccount',
      [],
      { ...bank, verificationCode: '123456' },
    ],
  ]);
});

describe('tax and bank answers without the lists the screens read', () => {
  // The text 'true' must read as false, since only the boolean counts as a valid tax file number.
  answersRead(wire, calls, [
    ['validCurrentTFN', (w) => w.taxAndBank.validCurrentTFN(501), 'true', false],
  ]);
});

describe('the tax and bank calls', () => {
  it('keep a typed BSB from adding or changing query parameters', async () => {
    await calls().taxAndBank.bankBranch('062&claimId=9 =x');
    // The raw query is compared because a parsed one would hide the escaping: & becomes %26, =
    // becomes %3D and the space %20, which leaves one parameter.
    expect(wire.seen[0]!.search).toBe('?bsbCode=062%26claimId%3D9%20%3Dx');
  });

  it('complete the bank operations with nothing when the answer has no data', async () => {
    // Success without a data field: the promise must resolve to undefined, not to the answer
    // around it, and must not reject.
    wire.answer = () => ({ success: true });
    const { taxAndBank } = calls();
    await expect(taxAndBank.getBankAccount(501)).resolves.toBeUndefined();
    await expect(taxAndBank.bankBranch('062000')).resolves.toBeUndefined();
    await expect(taxAndBank.bankAccountVerificationCode(bank)).resolves.toBeUndefined();
  });

  it('complete the bank operations with the data itself when there is one', async () => {
    // Answers by path, so the branch lookup gets a branch and the account lookup a version.
    wire.answer = (p) =>
      p === 'api/worker/bankBranch'
        ? { success: true, data: { branch: 'Sydney', bankDescription: 'Bank of Test' } }
        : { success: true, data: { version: 4 } };
    const { taxAndBank } = calls();
    await expect(taxAndBank.bankBranch('062000')).resolves.toEqual({
      branch: 'Sydney',
      bankDescription: 'Bank of Test',
    });
    await expect(taxAndBank.getBankAccount(501)).resolves.toEqual({ version: 4 });
  });

  it('fail a gives-data operation with the error envelope too', async () => {
    // The back end lists messages per field, and the caller gets a single text: ['Unknown BSB']
    // becomes 'Unknown BSB'. Unwrapping the data must not swallow this rejection.
    wire.answer = () => ({ success: false, fieldErrors: { bsbCode: ['Unknown BSB'] } });
    await expect(calls().taxAndBank.bankBranch('000000')).rejects.toMatchObject({
      payload: { fieldErrors: { bsbCode: 'Unknown BSB' } },
      status: 200,
    });
  });
});
