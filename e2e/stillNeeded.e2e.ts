/*
 * Drives five forms, the bank account screen and the login screen in a small phone-sized viewport,
 * and checks that the button stays enabled while something is missing and that a press gets an
 * explanation. The five forms share one table and one loop, which signs in, opens the screen,
 * makes it incomplete where necessary and presses the button. The bank account answers beside each
 * field instead, and login leaves the refusal to the back end. The sandbox's request log tells
 * whether anything was sent, so it is read after the screen has reacted to the press.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap, type Sandbox } from './fixtures';
import { button, expectRoute, goTo, signIn, stillNeeded, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

/**
 * Matches the end of the logged path, so an endpoint is given without host or leading part. An
 * empty result means that no such request is in the sandbox's log.
 */
async function sentTo(sandbox: Sandbox, path: string) {
  return (await sandbox.requests()).filter((r) => r.path.endsWith(path));
}

/**
 * The id itself contains a dot. As #bsbCode.errors the selector would look for an id bsbCode with
 * a class errors, so the id is matched as an attribute.
 */
const fieldError = (page: Page, field: string) => page.locator(`[id="${field}.errors"]`);

test.use({ viewport: { width: 320, height: 568 } });

const SCREENS: {
  screen: string;
  path: string;
  send: string;
  endpoint: string;
  needed: string;
  /** Takes away something the form needs, where the screen opens complete. */
  spoil?: (page: Page) => Promise<void>;
}[] = [
  {
    screen: 'Send a document',
    path: '/claim-document',
    send: 'Send',
    endpoint: 'api/worker/claim/document',
    needed: 'Still needed: a document type and a file.',
  },
  {
    screen: 'Send a receipt',
    path: '/claim-expense',
    send: 'Send',
    endpoint: 'api/worker/financial/sendInvoice',
    needed: 'Still needed: a file.',
  },
  {
    screen: 'TFN Declaration',
    path: '/add-tfn',
    send: 'Submit',
    endpoint: 'api/worker/taxDetail',
    needed: 'Still needed: a valid tax file number and the declaration by payee.',
  },
  {
    screen: 'Authorised contact',
    path: '/authorised-contact',
    send: 'Submit',
    endpoint: 'api/worker/sendVerificationCodeForAuthorisedContact',
    needed: 'Still needed: a name, a relationship and a change to the details.',
  },
  {
    screen: 'Contact details',
    path: '/user/profile/edit',
    send: 'Submit',
    endpoint: 'api/worker/saveClaimantDetails',
    needed: 'Still needed: a first name.',
    spoil: (page) => page.getByLabel('First name').fill(''),
  },
];

for (const c of SCREENS) {
  test(`${c.screen}: ${c.send} stays enabled, and a press names what is still needed`, async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await goTo(page, c.path, c.screen);
    await c.spoil?.(page);
    const send = button(page, c.send);
    await expect(send).toBeEnabled();
    await expect(stillNeeded(page)).toHaveText(c.needed);
    // Ties the message to the button for assistive technology: a screen reader user can hear what
    // is needed on reaching the button, before pressing it.
    await expect(send).toHaveAccessibleDescription(c.needed);
    await send.click();
    await expect(stillNeeded(page)).toBeFocused();
    // Read after focus has moved, when the press has been handled; an earlier look could find the
    // log empty before a request had time to leave.
    expect(await sentTo(sandbox, c.endpoint)).toEqual([]);
    await expectAccessible(page);
    // Flattens the path into one name: /user/profile/edit gives still-needed-user-profile-edit.
    await snap(page, `still-needed-${c.path.slice(1).replaceAll('/', '-')}`);
    expect(pageProblems).toEqual([]);
  });
}

test('bank account: Submit tells each missing field beside it, a short BSB and letters are told on leaving', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await goTo(page, '/add-bankAccount', 'Bank account');
  const submit = button(page, 'Submit');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(fieldError(page, 'accountType')).toHaveText('Please choose an account type');
  await expect(fieldError(page, 'accountName')).toHaveText('Please enter the account name');
  await expect(fieldError(page, 'bsbCode')).toHaveText('Please enter the BSB');
  await expect(fieldError(page, 'accountNumber')).toHaveText('Please enter the account number');
  await expect(text(page, 'Unable to process this form')).toBeVisible();
  await snap(page, 'bank-account-missing');

  // Told when the field is left, before anything is sent.
  await page.getByLabel('BSB').fill('06');
  await page.getByLabel('Account number').focus();
  await expect(fieldError(page, 'bsbCode')).toHaveText('Please enter a BSB of six digits');
  await page.getByLabel('Account number').fill('1122AB44');
  await page.getByLabel('Account name').focus();
  await expect(fieldError(page, 'accountNumber')).toHaveText('An account number has digits only');
  await expectAccessible(page);
  await snap(page, 'bank-account-mistyped');
  // Covers the empty Submit above as well: neither it nor the mistyped values may have asked for a
  // code.
  expect(await sentTo(sandbox, 'api/worker/bankAccountVerificationCode')).toEqual([]);

  // Put right, the same Submit asks for the code.
  await page.getByRole('radio', { name: 'Savings' }).check();
  await page.getByLabel('Account name').fill('O Nguyen');
  // The hyphen is accepted: 062-000 holds the six digits asked for, while 06 was refused with two.
  await page.getByLabel('BSB').fill('062-000');
  await page.getByLabel('Account number').focus();
  await expect(fieldError(page, 'bsbCode')).toHaveCount(0);
  await page.getByLabel('Account number').fill('11223344');
  await submit.click();
  await expect(page.getByLabel('Verification code')).toBeVisible();
  expect(await sentTo(sandbox, 'api/worker/bankAccountVerificationCode')).toHaveLength(1);

  // The code form's Submit is not greyed out either: without a code it says so beside the field.
  await button(page, 'Submit').click();
  await expect(fieldError(page, 'verificationCode')).toHaveText(
    'Please enter the verification code',
  );
  expect(await sentTo(sandbox, 'api/worker/saveBankAccount')).toEqual([]);
  expect(pageProblems).toEqual([]);
});

test('Login is never greyed out: empty fields go to the back end, which answers for them', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expectRoute(page, '/public/welcome');
  await button(page, 'Login').click();
  // Both screens have a button called Login, so the route must have changed before the locator
  // below is used, or the click could hit the welcome screen's button.
  await expectRoute(page, '/public/login');
  const login = button(page, 'Login');
  await expect(login).toBeEnabled();
  await login.click();
  await expect(
    text(
      page,
      'Your email address or password is incorrect, please check the details and try again. For security, your account will be locked after three incorrect attempts.',
    ),
  ).toBeVisible();
  await expect(login).toBeEnabled();
  // One press, one token request: the empty fields did reach the back end, and were not sent
  // twice.
  expect(await sentTo(sandbox, 'oauth/token')).toHaveLength(1);
  await expectAccessible(page);
});
