/*
 * Tests adding a bank account: the branch lookup that follows a BSB, the verification code, and
 * the result on the profile and in the alerts. Each test signs in, opens the form with
 * openBankAccount and fills it through enterBsb or fillAccount. The lookup runs beside the rest of
 * the form, so tests wait for bankShown before they rely on its result. The first Submit asks for
 * a code and the later one saves.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, goTo, heading, link, signIn, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const NOAH = 'noah.williams@example.com';
const MOBILE_SENT =
  'A verification code has been sent to your registered mobile number. Please enter this code to continue.';
const EMAIL_SENT =
  'A verification code has been sent to your registered email address. Please enter this code to continue.';

async function openBankAccount(page: Page) {
  await goTo(page, '/add-bankAccount');
  await expect(heading(page)).toHaveText('Bank account');
}

/** Types a BSB and leaves the field, which looks the branch up. */
async function enterBsb(page: Page, bsb: string) {
  // fill sets the value but leaves the focus in the field, so blur is needed to start the lookup.
  await page.getByLabel('BSB').fill(bsb);
  await page.getByLabel('BSB').blur();
}

/**
 * May return while the lookup is still running, because nothing here waits for its answer. A
 * caller that needs the branch has to wait for bankShown.
 */
async function fillAccount(page: Page, bsb = '062-000') {
  await page.getByRole('radio', { name: 'Savings' }).check();
  await page.getByLabel('Account name').fill('O Nguyen');
  await enterBsb(page, bsb);
  await page.getByLabel('Account number').fill('11223344');
}

/**
 * The label must be exactly "Bank", so a longer one such as "Bank account" does not match. The
 * plus sign then takes only the value directly after that label.
 */
const bankShown = (page: Page, bank: string) =>
  page.locator('dt', { hasText: /^Bank$/ }).locator('+ dd', { hasText: bank });

test('a new bank account: BSB lookup, a code by text message, a wrong code, then saved', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openBankAccount(page);
  await expect(text(page, 'Bank account details')).toBeVisible();
  await expect(button(page, 'Submit')).toBeEnabled();
  await expectAccessible(page);

  await fillAccount(page, '062-000');
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
  await expect(text(page, 'Sydney Head Office')).toBeVisible();
  await snap(page, 'bank-account-form');

  // A BSB the back end does not know clears what an earlier one found.
  await enterBsb(page, '999-999');
  await expect(text(page, 'Harbour City Bank')).toHaveCount(0);
  await expect(text(page, 'Branch')).toHaveCount(0);

  // The unknown BSB has emptied the result, so a valid one is entered again and its bank awaited
  // before the form is submitted.
  await enterBsb(page, '062-000');
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
  await button(page, 'Submit').click();
  await expect(text(page, MOBILE_SENT)).toBeVisible();
  // The code step replaces the form, so the account fields must be gone.
  await expect(page.getByLabel('Account name')).toHaveCount(0);
  // A locator is looked up again on each use, so this one also serves after the screen has been
  // redrawn.
  const submit = button(page, 'Submit');
  await expect(submit).toBeEnabled();
  await expectAccessible(page);

  await page.getByLabel('Verification code').fill('000000');
  await submit.click();
  await expect(page.locator('[id="verificationCode.errors"]')).toHaveText(
    'The verification code is incorrect',
  );
  await expect(text(page, 'Unable to process this form')).toBeVisible();
  await snap(page, 'bank-account-wrong-code');

  await page.getByLabel('Verification code').fill('123456');
  await submit.click();
  await expect(text(page, 'Your bank account details have been submitted.')).toBeVisible();
  await expect(link(page, 'Back')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'bank-account-saved');

  // The bank alert is gone once the alerts are read again.
  await expect(page.getByRole('link', { name: /^Alerts/ })).toHaveAccessibleName('Alerts, 5 new');
  expect(pageProblems).toEqual([]);
});

test('a refused account number keeps its message through a BSB lookup until the worker changes it', async ({
  page,
}) => {
  await signIn(page, OLIVIA);
  await openBankAccount(page);
  await fillAccount(page);
  // Replaces the valid number from fillAccount with three digits, below the range of 5 to 9 that
  // the message states.
  await page.getByLabel('Account number').fill('123');
  await button(page, 'Submit').click();
  // The id contains a dot, which a #id selector would read as the start of a class name, so it is
  // matched as an attribute.
  const refused = page.locator('[id="accountNumber.errors"]');
  await expect(refused).toHaveText('Please enter an account number of 5 to 9 digits');

  // Another BSB looked up, with success: the account number is still wrong.
  const looked = page.waitForResponse(/bankBranch/);
  await enterBsb(page, '084-004');
  await looked;
  await expect(bankShown(page, 'Coral Coast Bank')).toBeVisible();
  await expect(refused).toHaveText('Please enter an account number of 5 to 9 digits');
  // The message must also still belong to the field for assistive technology, not just remain on
  // the screen.
  await expect(page.getByLabel('Account number')).toHaveAccessibleDescription(
    'Please enter an account number of 5 to 9 digits',
  );

  // Eight digits are within the range. The message goes on the change itself, without another
  // submit.
  await page.getByLabel('Account number').fill('11223344');
  await expect(refused).toHaveCount(0);
});

test('the saved account shows on My Profile', async ({ page }) => {
  await signIn(page, OLIVIA);
  await openBankAccount(page);
  await fillAccount(page);
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
  await button(page, 'Submit').click();
  await page.getByLabel('Verification code').fill('123456');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your bank account details have been submitted.')).toBeVisible();
  // The profile is a different screen, so finding the bank and BSB there shows that the save
  // reached more than the form's own state.
  await goTo(page, '/user/profile');
  await expect(page.getByText('Harbour City Bank')).toBeVisible();
  await expect(page.getByText('062-000')).toBeVisible();
});

test('a slow lookup for an earlier BSB never overwrites the later one', async ({ page }) => {
  await signIn(page, OLIVIA);
  await openBankAccount(page);
  // The sandbox answers 082-001 late.
  await enterBsb(page, '082-001');
  // Entered while the answer for the first BSB is still outstanding, so the two answers arrive in
  // the reverse order.
  await enterBsb(page, '062-000');
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
  // There is no event to wait for when something must not happen. The pause gives the late answer
  // time to arrive; checked at once, the next line would pass before it could do any harm.
  await page.waitForTimeout(2000);
  await expect(text(page, 'Outback Savings Bank')).toHaveCount(0);
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
});

test('a worker without a mobile number gets the code by e-mail', async ({ page, sandbox }) => {
  await signIn(page, NOAH);
  await openBankAccount(page);
  await fillAccount(page);
  await expect(bankShown(page, 'Harbour City Bank')).toBeVisible();
  // A double tap asks for one code.
  await button(page, 'Submit').dblclick();
  await expect(text(page, EMAIL_SENT)).toBeVisible();
  await snap(page, 'bank-account-email');
  // The message shows once however many codes were asked for, so the requests themselves are
  // counted.
  const asked = (await sandbox.requests()).filter((r) =>
    r.path.endsWith('api/worker/bankAccountVerificationCode'),
  );
  expect(asked).toHaveLength(1);
});
