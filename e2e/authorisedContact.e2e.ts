/*
 * Tests the authorised contact form up to the saved message, once for a new contact and once for
 * an existing one. Both tests sign in, open the form through openContact and submit in two stages:
 * the first submit asks the back end for a verification code, the later one sends the details
 * together with that code. codeRequests reads the sandbox's record between the steps, so a test
 * can tell whether a submit really asked for a code.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, goTo, heading, signIn, stillNeeded, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const OLIVIAS_CLAIM_ID = 410231;
const CODE_PATH = 'api/worker/sendVerificationCodeForAuthorisedContact';
const MOBILE_SENT =
  'A verification code has been sent to your registered mobile number. Please enter this code to continue.';
const DECLARATION = /^I nominate this person as an authorised contact/;

// The demo's dates are Brisbane days; the phone shows them in its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

async function openContact(page: Page, path: string) {
  await goTo(page, path);
  await expect(heading(page)).toHaveText('Authorised contact');
  // The nine options include the "Select one" entry. Waiting for them means the list is filled
  // before a test reads or chooses a relationship.
  await expect(page.getByLabel('Relationship').locator('option')).toHaveCount(9);
}

const declaration = (page: Page) => page.getByRole('switch', { name: DECLARATION });

/**
 * Paths are compared by their ending because the record keeps them with a prefix before api/. The
 * result holds the bodies alone, in the order of the record, so index 1 is the second request.
 */
async function codeRequests(sandbox: { requests(): Promise<unknown[]> }) {
  const all = (await sandbox.requests()) as { path: string; body: Record<string, unknown> }[];
  return all.filter((r) => r.path.endsWith(CODE_PATH)).map((r) => r.body);
}

/** Today in Brisbane as the date field shows it. */
function today(): string {
  // The en-CA locale writes year-month-day, the form in which a date input holds its value. The
  // zone is named here because this runs in the test process, which the browser's timezoneId does
  // not reach.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Brisbane' }).format(new Date());
}

test('a new contact: today as appointed date, the declaration after a change, one code for a double tap', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openContact(page, '/authorised-contact');
  await expect(page.getByLabel('Appointed date')).toHaveValue(today());
  await expect(page.getByLabel('Relationship').locator('option:checked')).toHaveText('Select one');
  await expect(page.getByRole('switch', { name: 'Active?' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(declaration(page)).toHaveCount(0);
  await expect(button(page, 'Submit')).toBeEnabled();
  await expect(stillNeeded(page)).toHaveText(
    'Still needed: a name, a relationship and a change to the details.',
  );
  // Submit stays enabled on an incomplete form. Pressing it moves focus to the line that says what
  // is missing, and no code is requested.
  await button(page, 'Submit').click();
  await expect(stillNeeded(page)).toBeFocused();
  expect(await codeRequests(sandbox)).toEqual([]);
  await expectAccessible(page);

  await page.getByLabel('Name').fill('Bao Nguyen');
  await expect(declaration(page)).toBeVisible();
  await page.getByLabel('Relationship').selectOption({ label: 'Brother or sister' });
  await page.getByLabel('Mobile phone').fill('0491 570 999');
  // The name and the relationship have been given, and filling them was itself the change, so of
  // the three things listed at first none is left; the declaration, which appeared with the
  // change, takes their place.
  await expect(stillNeeded(page)).toHaveText('Still needed: the declaration.');
  await button(page, 'Submit').click();
  await expect(stillNeeded(page)).toBeFocused();
  expect(await codeRequests(sandbox)).toEqual([]);
  await declaration(page).click();
  await expect(stillNeeded(page)).toHaveCount(0);
  await snap(page, 'contact-new');
  // Both clicks land on the same button, so the single recorded request shows that the second one
  // was ignored.
  await button(page, 'Submit').dblclick();
  await expect(text(page, MOBILE_SENT)).toBeVisible();
  expect(await codeRequests(sandbox)).toHaveLength(1);
  await expect(button(page, 'Submit')).toBeEnabled();
  await button(page, 'Submit').click();
  await expect(page.locator('[id="verificationCode.errors"]')).toHaveText(
    'Please enter the verification code',
  );
  // A missing code is caught before anything is sent, so the record must hold no save request at
  // this point.
  expect(
    (await sandbox.requests()).filter((r) =>
      r.path.endsWith('api/worker/addOrUpdatesClaimContactWithVerificationCode'),
    ),
  ).toEqual([]);
  await expectAccessible(page);

  await page.getByLabel('Verification code').fill('123456');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your authorised contact details have been updated.')).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'contact-saved');
  expect(pageProblems).toEqual([]);
});

test('editing contact 123 sends the selected claim; an answer without a destination lets the worker ask again', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await openContact(page, '/authorised-contact:123');
  await expect(page.getByLabel('Name')).toHaveValue('Lan Tran');
  await expect(page.getByLabel('Relationship')).toHaveValue('PARENT');
  await page.getByLabel('Phone', { exact: true }).fill('07 5550 4471');
  await declaration(page).click();

  // The answer reports success but carries no data, so the app cannot say where a code went. The
  // form has to stay open with Submit released, or the worker would be stuck.
  await sandbox.control('faults', {
    path: CODE_PATH,
    status: 200,
    body: { success: true, data: null },
    times: 1,
  });
  await button(page, 'Submit').click();
  // The click returns before the request is recorded, hence the poll.
  await expect.poll(async () => (await codeRequests(sandbox)).length).toBe(1);
  await expect(page.getByLabel('Name')).toBeVisible();
  await expect(button(page, 'Submit')).toBeEnabled();
  await snap(page, 'contact-no-destination');

  await button(page, 'Submit').click();
  await expect(text(page, MOBILE_SENT)).toBeVisible();
  const sent = await codeRequests(sandbox);
  expect(sent).toHaveLength(2);
  // toMatchObject compares the listed fields and ignores others. Index 0 is the request the fault
  // answered; this is the repeat. The id comes from the address, 123, and the number typed under
  // Phone travels as workPhone.
  expect(sent[1]).toMatchObject({
    claimContact: {
      id: 123,
      claimId: OLIVIAS_CLAIM_ID,
      contact: { name: 'Lan Tran', workPhone: '07 5550 4471' },
    },
    declarationInd: true,
  });
  await page.getByLabel('Verification code').fill('000000');
  await button(page, 'Submit').click();
  await expect(page.locator('[id="verificationCode.errors"]')).toHaveText(
    'The verification code is incorrect',
  );
  await page.getByLabel('Verification code').fill('123456');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your authorised contact details have been updated.')).toBeVisible();
});
