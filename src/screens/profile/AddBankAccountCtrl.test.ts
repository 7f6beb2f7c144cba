/*
 * Drives the bank account controller through its whole flow, with the back end played by request
 * handlers on a mock server, and checks both the state the controller keeps and the requests it
 * sends. A test opens the controller, writes into its form as a worker would, then calls the
 * lookup, the code request or the save. Those calls depend on order: the code request does nothing
 * until opening has succeeded, and the save needs a verification code in the form. Several tests
 * swap a reply midway or hold one back, to check what happens to late, failed or repeated calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { HttpResponse } from 'msw';
import { deferred, until } from '../../net/testing';
import { failing, ok, type Reply } from '../../services/testing';
import { AddBankAccountCtrl } from './AddBankAccountCtrl';
import { bodiesTo, CLAIMANT_ID, profileRoad } from './profileTesting';

/**
 * These paths serve twice: as keys for the replies a test sets up, and to pick out the requests
 * sent to one endpoint.
 */
const GET_ACCOUNT = 'api/worker/getBankAccount';
const BRANCH = 'api/worker/bankBranch';
const CODE = 'api/worker/bankAccountVerificationCode';
const SAVE = 'api/worker/saveBankAccount';

const server = setupServer();
// A request that no handler matches is an error, so a test cannot quietly reach a real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Apart from the version, nothing here may reach the form, which the opening test checks field by
 * field.
 */
const ON_RECORD = {
  version: 3,
  accountType: 'S',
  accountName: 'Olivia Nguyen',
  bsbCode: '084-004',
  accountNumber: 'xxxxx4821',
};

/**
 * The given replies are spread last, so a test can replace the default account answer, as the
 * failed read does. Opening is awaited, so `ready` or `errorData` is settled before the test goes
 * on.
 */
async function open(replies: Record<string, Reply> = {}) {
  const r = profileRoad(server, { [GET_ACCOUNT]: ok(ON_RECORD), ...replies });
  const vm = new AddBankAccountCtrl(r.services, r.screen);
  await vm.open();
  return { ...r, vm };
}

/**
 * Writes straight into the form without a lookup or a field check. Until a test calls
 * `lookUpBranch`, no BSB is tied to a bank and branch, so both are sent as null.
 */
function fill(vm: AddBankAccountCtrl, bsbCode = '062-000') {
  Object.assign(vm.bankAccount, {
    accountType: 'S',
    accountName: 'O Nguyen',
    bsbCode,
    accountNumber: '11223344',
  });
}

describe('bank account: opening', () => {
  it('asks for the account on record and copies only its version; the form starts empty', async () => {
    const { vm, requests } = await open();
    expect(bodiesTo(requests, GET_ACCOUNT)).toEqual([
      { agreementType: 'CR', claimantId: CLAIMANT_ID },
    ]);
    expect(vm.bankAccount).toMatchObject({
      agreementType: 'CR',
      claimantId: CLAIMANT_ID,
      version: 3,
      accountType: '',
      accountName: '',
      bsbCode: '',
      accountNumber: '',
    });
    // Opening has succeeded here, so it is the empty fields that keep Submit off.
    expect(vm.canRequestCode).toBe(false);
  });

  it('shows a failure to read the account and keeps Submit off', async () => {
    const { vm } = await open({
      [GET_ACCOUNT]: failing(500, { errors: ['Bank records are unavailable'] }),
    });
    // With all four fields filled, the failed opening is the one thing left that can keep
    // `canRequestCode` false.
    fill(vm);
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    expect(vm.canRequestCode).toBe(false);
  });
});

describe('bank account: BSB lookup', () => {
  it('fills bank and branch, and clears them when the back end knows the BSB not', async () => {
    const { vm, replies, seen } = await open({
      [BRANCH]: ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' }),
    });
    vm.bankAccount.bsbCode = '062-000';
    await vm.lookUpBranch();
    expect(seen.at(-1)).toEqual({ path: BRANCH, query: { bsbCode: '062-000' } });
    expect(vm.branchShown).toEqual({ bank: 'Harbour City Bank', branch: 'Sydney Head Office' });

    // An answer without data is not a failure: it overwrites both names with null, whereas a
    // failed lookup leaves them alone.
    replies[BRANCH] = ok(null);
    vm.bankAccount.bsbCode = '999-999';
    await vm.lookUpBranch();
    expect(vm.branchShown).toBeUndefined();
    expect(vm.bankAccount).toMatchObject({ branch: null, bankDescription: null });
  });

  it('drops a late answer for a BSB the worker has since changed', async () => {
    const slow = deferred<Response>();
    const { vm, replies } = await open();
    replies[BRANCH] = () => slow.promise;
    vm.bankAccount.bsbCode = '082-001';
    const first = vm.lookUpBranch();

    replies[BRANCH] = ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' });
    vm.bankAccount.bsbCode = '062-000';
    await vm.lookUpBranch();
    // The older lookup remembers that it asked for 082-001. The field now holds 062-000, so it
    // must return before writing its bank and branch.
    slow.resolve(
      HttpResponse.json({
        success: true,
        data: { branch: 'Longreach', bankDescription: 'Outback Savings Bank' },
      }),
    );
    // Without this wait the expectation could run before the late answer is handled, and would
    // pass whatever the controller did with it.
    await first;
    expect(vm.branchShown).toEqual({ bank: 'Harbour City Bank', branch: 'Sydney Head Office' });
  });

  it('never sends a branch looked up for another BSB', async () => {
    const { vm, requests } = await open({
      [BRANCH]: ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' }),
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
    });
    fill(vm, '062-000');
    await vm.lookUpBranch();
    // Edited without leaving the field: the Submit tap comes before the new lookup.
    vm.bankAccount.bsbCode = '084-004';
    // The names held still belong to 062-000 while the field says 084-004, so they are hidden at
    // once and replaced by null in the request.
    expect(vm.branchShown).toBeUndefined();
    await vm.requestCode();
    expect(bodiesTo(requests, CODE)).toEqual([
      expect.objectContaining({ bsbCode: '084-004', branch: null, bankDescription: null }),
    ]);
  });

  it('keeps the earlier bank and branch when the lookup fails', async () => {
    const { vm, replies } = await open({
      [BRANCH]: ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' }),
    });
    vm.bankAccount.bsbCode = '062-000';
    await vm.lookUpBranch();
    // The BSB is the same as before, so the names from the first lookup still match the field and
    // stay visible beside the new error.
    replies[BRANCH] = failing(503);
    await vm.lookUpBranch();
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    expect(vm.branchShown).toEqual({ bank: 'Harbour City Bank', branch: 'Sydney Head Office' });
  });

  it("answers for itself: the Submit's refusal stays through a lookup, failed or found", async () => {
    const REFUSED = { accountNumber: 'The account number is not valid' };
    const { vm, replies } = await open({
      [CODE]: failing(200, {
        success: false,
        fieldErrors: { accountNumber: [REFUSED.accountNumber] },
      }),
      [BRANCH]: failing(503),
    });
    fill(vm);
    await vm.requestCode();
    // Kept by reference for the `toBe` below: the next lookup must put back this very payload, not
    // a merged copy.
    const refused = vm.errorData;
    expect(refused?.fieldErrors).toEqual(REFUSED);

    // The failed lookup adds its global message while carrying over the field error of the refused
    // Submit.
    await vm.lookUpBranch();
    expect(vm.errorData?.globalErrors).toHaveLength(1);
    expect(vm.errorData?.fieldErrors).toEqual(REFUSED);

    replies[BRANCH] = ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' });
    await vm.lookUpBranch();
    expect(vm.errorData).toBe(refused);
  });
});

describe('bank account: verification code and save', () => {
  it.each(['MOBILE', 'EMAIL'] as const)(
    'a code sent by %s shows the code form; the request carries the account without a code',
    async (destination) => {
      const { vm, requests } = await open({
        [BRANCH]: ok({ branch: 'Sydney Head Office', bankDescription: 'Harbour City Bank' }),
        [CODE]: ok({ verificationCodeDestination: destination }),
      });
      fill(vm);
      await vm.lookUpBranch();
      // The exact comparison below fails if this code travels with the request, because `toEqual`
      // does not accept an extra key.
      vm.bankAccount.verificationCode = 'typed too early';
      await vm.requestCode();
      expect(vm.verificationCodeDestination).toBe(destination);
      expect(bodiesTo(requests, CODE)).toEqual([
        {
          agreementType: 'CR',
          claimantId: CLAIMANT_ID,
          version: 3,
          accountType: 'S',
          accountName: 'O Nguyen',
          bsbCode: '062-000',
          accountNumber: '11223344',
          branch: 'Sydney Head Office',
          bankDescription: 'Harbour City Bank',
        },
      ]);
    },
  );

  it('without an account number no code can be asked for', async () => {
    const { vm, requests } = await open();
    fill(vm);
    vm.bankAccount.accountNumber = '';
    expect(vm.canRequestCode).toBe(false);
    // Called although Submit is off: the method makes its own check of the fields and does not
    // rely on the button.
    await vm.requestCode();
    expect(bodiesTo(requests, CODE)).toEqual([]);
  });

  it('a double tap asks for one code', async () => {
    const answer = deferred<Response>();
    const { vm, requests } = await open({ [CODE]: () => answer.promise });
    fill(vm);
    const first = vm.requestCode();
    // The first call sets `isDisabledCode` before it waits for the answer, so this one returns
    // without sending.
    const second = vm.requestCode();
    answer.resolve(
      HttpResponse.json({ success: true, data: { verificationCodeDestination: 'EMAIL' } }),
    );
    await Promise.all([first, second]);
    expect(bodiesTo(requests, CODE)).toHaveLength(1);
  });

  it('an answer without a destination leaves the account form with Submit off', async () => {
    const { vm } = await open({ [CODE]: ok(null) });
    fill(vm);
    await vm.requestCode();
    expect(vm.verificationCodeDestination).toBe('NONE');
    // All fields are filled and no request is running. Submit stays off because only a failed
    // request clears `isDisabledCode`.
    expect(vm.canRequestCode).toBe(false);
    expect(vm.noCodeSent).toBe(true);
  });

  it('a refused request shows its field errors and lets the worker try again', async () => {
    // The refusal comes with status 200 and `success: false`, and must still end up in the
    // controller's error path, which turns Submit back on.
    const { vm } = await open({
      [CODE]: failing(200, {
        success: false,
        fieldErrors: { bsbCode: ['We could not find this BSB. Please check it.'] },
      }),
    });
    fill(vm);
    await vm.requestCode();
    expect(vm.errorData?.fieldErrors).toEqual({
      bsbCode: 'We could not find this BSB. Please check it.',
    });
    expect(vm.canRequestCode).toBe(true);
  });

  it('saves with the code, then reloads the worker and the alerts', async () => {
    const { vm, requests, timeline } = await open({
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
      'api/worker/alerts/list': ok([]),
    });
    fill(vm);
    await vm.requestCode();
    expect(vm.canSave).toBe(false);
    vm.bankAccount.verificationCode = '123456';
    const saving = vm.save();
    // Started while the first save is still waiting, so `isDisabled` turns it away and one body is
    // sent.
    void vm.save();
    await saving;
    expect(bodiesTo(requests, SAVE)).toEqual([
      expect.objectContaining({ accountNumber: '11223344', verificationCode: '123456' }),
    ]);
    expect(vm.bankAccountSubmitted).toBe(true);
    // Cut at the save, so that an earlier load of the same paths cannot count as the reload.
    const after = timeline.slice(timeline.indexOf(`POST ${SAVE}`));
    // Presence is checked before order because `indexOf` gives -1 for a missing entry, and -1
    // would pass as "less than".
    expect(after).toEqual(
      expect.arrayContaining(['GET api/worker/initialPayload', 'GET api/worker/alerts/list']),
    );
    expect(after.indexOf('GET api/worker/initialPayload')).toBeLessThan(
      after.indexOf('GET api/worker/alerts/list'),
    );
    expect(vm.errorData).toBeUndefined();
  });

  it('a wrong code keeps the code form and its Submit', async () => {
    const { vm } = await open({
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
      [SAVE]: failing(200, {
        success: false,
        fieldErrors: { verificationCode: ['The verification code is incorrect'] },
      }),
    });
    fill(vm);
    await vm.requestCode();
    vm.bankAccount.verificationCode = '000000';
    await vm.save();
    expect(vm.bankAccountSubmitted).toBe(false);
    expect(vm.errorData?.fieldErrors).toEqual({
      verificationCode: 'The verification code is incorrect',
    });
    expect(vm.canSave).toBe(true);
  });

  it('a failed reload after the save is shown above the success text', async () => {
    const { vm } = await open({
      [CODE]: ok({ verificationCodeDestination: 'MOBILE' }),
      'api/worker/initialPayload': failing(503),
    });
    fill(vm);
    await vm.requestCode();
    vm.bankAccount.verificationCode = '123456';
    await vm.save();
    await until(() => vm.errorData !== undefined);
    // The flag is set as soon as the save is answered, before the reload, and the error path does
    // not take it back.
    expect(vm.bankAccountSubmitted).toBe(true);
    expect(vm.errorData?.globalErrors).toHaveLength(1);
  });
});

describe('bank account: what is missing or mistyped', () => {
  // Each row gives the title, the field, the typed text and the expected message. Spaces and
  // hyphens are removed before the digits are tested: "062-000" becomes "062000" and passes, while
  // "-" is not blank but leaves nothing and fails. Blank text is skipped, since only Submit
  // reports it.
  it.each([
    ['a two-digit BSB', 'bsbCode', '06', 'Please enter a BSB of six digits'],
    ['a BSB with a letter', 'bsbCode', '06200O', 'Please enter a BSB of six digits'],
    ['a BSB of only a hyphen', 'bsbCode', '-', 'Please enter a BSB of six digits'],
    ['a BSB as printed', 'bsbCode', '062-000', undefined],
    ['a BSB with a space', 'bsbCode', '062 000', undefined],
    [
      'an account number with letters',
      'accountNumber',
      '1122AB44',
      'An account number has digits only',
    ],
    ['an account number with spaces', 'accountNumber', '1122 3344', undefined],
    ['an empty field, told only on Submit', 'bsbCode', '', undefined],
  ] as const)('leaving the field with %s', async (_case, field, typed, told) => {
    const { vm, requests } = await open();
    vm.bankAccount[field] = typed;
    vm.checkField(field);
    expect(vm.checks[field]).toBe(told);
    // Nothing goes to the back end for the check itself.
    expect(bodiesTo(requests, CODE)).toEqual([]);
  });

  it('Submit with fields missing or mistyped tells each beside its field and sends nothing', async () => {
    const { vm, requests } = await open();
    vm.bankAccount.accountName = 'O Nguyen';
    vm.bankAccount.bsbCode = '06';
    // Puts a message into `checks` first, so that finding it empty after Submit means something.
    vm.checkField('bsbCode');
    await vm.requestCode();
    // The name was filled and is absent here. The BSB "06" gets the digits message, not the one
    // for an empty field.
    expect(vm.errorData?.fieldErrors).toEqual({
      accountType: 'Please choose an account type',
      bsbCode: 'Please enter a BSB of six digits',
      accountNumber: 'Please enter the account number',
    });
    // The Submit's own messages replace the one shown on leaving, so none is told twice.
    expect(vm.checks).toEqual({});
    expect(bodiesTo(requests, CODE)).toEqual([]);

    // The rejected Submit returned before setting `isDisabledCode`, so a corrected form can be
    // sent straight away.
    fill(vm);
    await vm.requestCode();
    expect(bodiesTo(requests, CODE)).toHaveLength(1);
  });

  it('Submit of the code form without a code tells it beside the field and saves nothing', async () => {
    const { vm, requests } = await open({ [CODE]: ok({ verificationCodeDestination: 'EMAIL' }) });
    fill(vm);
    await vm.requestCode();
    // An empty code stops the save before anything is sent, and the message lands on the code
    // field.
    await vm.save();
    expect(vm.errorData?.fieldErrors).toEqual({
      verificationCode: 'Please enter the verification code',
    });
    expect(bodiesTo(requests, SAVE)).toEqual([]);
  });
});
