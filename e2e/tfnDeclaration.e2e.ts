/*
 * Takes the tax file number declaration through its short form, its long form and its exemption,
 * checking the messages on the way and the body that is finally sent. The tests sign in, open the
 * screen through openTfn and work its switches and fields, while the "Still needed" line names
 * what the form lacks at that moment. Most of what was submitted is read from the sandbox's log;
 * the number itself is caught as the request leaves the page. The order of steps matters, because
 * turning a switch can clear the declaration or the number already given.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, goTo, heading, link, signIn, stillNeeded, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';
// The demo's dates are Brisbane days; the phone shows them in its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

const TFN_ALERT = 'Please complete your tax file number declaration';

/**
 * Waits for the first switch as well as the heading, so that a test does not act before the form
 * itself is drawn.
 */
async function openTfn(page: Page) {
  await goTo(page, '/add-tfn');
  await expect(heading(page)).toHaveText('TFN Declaration');
  await expect(text(page, 'I have a tax file number (TFN).')).toBeVisible();
}

/**
 * The name must match in full, so a changed word or full stop in a label leaves the locator
 * without a match.
 */
const toggle = (page: Page, label: string) =>
  page.getByRole('switch', { name: label, exact: true });
const tfnField = (page: Page) => page.getByLabel('What is your tax file number?');
const DECLARE = 'I declare that the information I have given is true and correct.';

/** The bodies the app sent with its declarations. */
async function declarations(sandbox: { requests(): Promise<unknown[]> }) {
  const all = (await sandbox.requests()) as { path: string; body: Record<string, unknown> }[];
  return all.filter((r) => r.path.endsWith('api/worker/taxDetail')).map((r) => r.body);
}

test('the number is checked as typed; no number with reason 2 is sent, and the alert goes', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await expect(text(page, TFN_ALERT)).toBeVisible();
  await openTfn(page);
  await expect(text(page, 'Olivia Nguyen')).toBeVisible();
  await expect(text(page, '14 Jul 1988')).toBeVisible();
  await expect(tfnField(page)).toHaveAttribute('inputmode', 'numeric');
  await expectAccessible(page);

  const submit = button(page, 'Submit');
  // The declaration is made first, so the tax file number is the one thing left in the "Still
  // needed" line.
  await toggle(page, DECLARE).click();
  // Nine digits alone are not enough. With the standard weights 1, 4, 3, 7, 5, 8, 6, 9 and 10 the
  // digits 123456789 add up to 323, which 11 does not divide; 123456782, used below, gives 253, or
  // 23 times 11.
  await tfnField(page).fill('123456789');
  await expect(text(page, 'Invalid tax file number')).toBeVisible();
  await expect(stillNeeded(page)).toHaveText('Still needed: a valid tax file number.');
  await tfnField(page).fill('12345678');
  await expect(text(page, 'Tax file number must be nine digits.')).toBeVisible();
  await expect(stillNeeded(page)).toHaveText('Still needed: a valid tax file number.');
  // Nine zeros draw no error either: their weighted sum is 0, which 11 divides.
  await tfnField(page).fill('000000000');
  await expect(page.locator('.error-message')).toHaveCount(0);
  await tfnField(page).fill('123456782');
  await expect(page.locator('.error-message')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  await expect(stillNeeded(page)).toHaveCount(0);
  await snap(page, 'tfn-number');

  // No number: a reason is needed, and the declaration is made again.
  await toggle(page, 'I have a tax file number (TFN).').click();
  await expect(tfnField(page)).toHaveCount(0);
  await expect(toggle(page, DECLARE)).toHaveAttribute('aria-checked', 'false');
  await toggle(page, DECLARE).click();
  await expect(stillNeeded(page)).toHaveText('Still needed: the reason you are exempt.');
  await page
    .getByRole('radio', {
      name: 'I am claiming an exemption because I am under 18 years of age and do not earn enough to pay tax.',
    })
    .check();
  await expect(submit).toBeEnabled();
  await snap(page, 'tfn-exempt');
  await submit.click();
  await expect(text(page, 'Your TFN declaration has been submitted.')).toBeVisible();
  await expectAccessible(page);
  // Exactly one declaration may have been sent. The reason travels as the text '2' and the number
  // is null; a declaration with a number carries a numeric 0 as its exemption, as the tests below
  // show.
  expect(await declarations(sandbox)).toEqual([
    expect.objectContaining({
      taxExemption: '2',
      taxFileNo: null,
      iamForTaxPurposesRequired: false,
    }),
  ]);

  await link(page, 'Home').click();
  await expectRoute(page, '/landing');
  // The greeting is awaited before the alert is counted, since a landing page not yet drawn would
  // also show no alert.
  await expect(heading(page)).toContainText('Hello Olivia');
  await expect(text(page, TFN_ALERT)).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('details marked incorrect point to My profile; Yes again starts afresh', async ({ page }) => {
  await signIn(page, OLIVIA);
  await openTfn(page);
  await tfnField(page).fill('123456782');
  await toggle(page, 'Are these details correct?').click();
  await expect(text(page, 'My profile')).toBeVisible();
  await expect(page.getByText('If these details are incorrect, update them in')).toBeVisible();
  await expect(tfnField(page)).toHaveCount(0);
  await snap(page, 'tfn-details-incorrect');
  await expectAccessible(page);
  // The second flip brings the number field back without the 123456782 typed before, and with the
  // switch for having a number turned on.
  await toggle(page, 'Are these details correct?').click();
  await expect(tfnField(page)).toHaveValue('');
  await expect(toggle(page, 'I have a tax file number (TFN).')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the long form sends the threshold answer as text', async ({ page, sandbox }) => {
  // This account arrives at the list of claims, not at the landing page, so a claim has to be
  // opened before the declaration.
  await signIn(page, LIAM, '/claims');
  await page.getByRole('link', { name: /^C26035512/ }).click();
  await expectRoute(page, '/landing');
  await openTfn(page);
  await tfnField(page).fill('123456782');
  await toggle(page, DECLARE).click();
  const submit = button(page, 'Submit');
  await expect(stillNeeded(page)).toHaveText(
    'Still needed: your answer to "I am" and your answer about the tax-free threshold.',
  );
  await page.getByRole('radio', { name: 'an Australian resident for tax purposes' }).check();
  await expect(stillNeeded(page)).toHaveText(
    'Still needed: your answer about the tax-free threshold.',
  );
  // Exact, because a plain name would also match a radio whose label merely contains "yes".
  await page.getByRole('radio', { name: 'Yes', exact: true }).check();
  await expect(submit).toBeEnabled();
  await expectAccessible(page);
  await snap(page, 'tfn-long-form');
  await submit.click();
  await expect(text(page, 'Your TFN declaration has been submitted.')).toBeVisible();
  expect(await declarations(sandbox)).toEqual([
    expect.objectContaining({
      iamForTaxPurposesRequired: true,
      iamForTaxPurposesCode: 'A',
      taxFreeThreshold: 'true',
      taxExemption: 0,
    }),
  ]);
});

test('a number typed as printed, with spaces, is accepted and sent as nine digits', async ({
  page,
}) => {
  await signIn(page, OLIVIA);
  await openTfn(page);
  // Typed key by key, so the field is checked as it grows. Eight digits and a letter are refused,
  // as the letter does not count as the ninth digit; Backspace then removes just the a, and a 2
  // completes 123 456 782.
  await tfnField(page).pressSequentially('123 456 78a');
  await expect(page.locator('#tfn-number-error')).toHaveText(
    /^\s*Invalid tax file number\s*Only digits count; spaces are ignored\.\s*$/,
  );
  await tfnField(page).press('Backspace');
  await tfnField(page).pressSequentially('2');
  await expect(tfnField(page)).toHaveValue('123 456 782');
  await expect(page.locator('.error-message')).toHaveCount(0);
  await toggle(page, DECLARE).click();
  // The sandbox's log keeps no tax file number, so the body is read as it leaves the page.
  const sent = page.waitForRequest((r) => r.url().endsWith('api/worker/taxDetail'));
  await button(page, 'Submit').click();
  // The field keeps its spaces, but the body holds 123456782 without them and as a number, not as
  // text.
  expect((await sent).postDataJSON()).toEqual(
    expect.objectContaining({ taxFileNo: 123456782, taxExemption: 0 }),
  );
  await expect(text(page, 'Your TFN declaration has been submitted.')).toBeVisible();
});
