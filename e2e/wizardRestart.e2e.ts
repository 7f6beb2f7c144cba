/*
 * Two browser tests check that an unfinished expense claim outlives a page reload and a fresh PIN
 * entry, and that its stored entries go once it is sent, replaced or logged out of. Both sign in,
 * start a claim in the Other category and wait until IndexedDB holds it before reloading, because
 * an earlier reload could outrun the save. The first then continues from the form and compares the
 * submitted request with what was typed. The second works through the launcher's choices, so its
 * steps depend on the claim left by the step before.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import {
  button,
  daysAgo,
  expectRoute,
  expenseLauncher,
  heading,
  openExpenseLauncher,
  PIN,
  pressPin,
  RECEIPT_PNG,
  signIn,
  text,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

// Fixes the browser's time zone, so dates worked out in the page do not follow the machine running
// the tests.
test.use({ timezoneId: 'Australia/Brisbane' });

const continueButton = (page: Page) =>
  page.getByRole('button', { name: /^Continue your expense claim/ });

async function startOther(page: Page) {
  await openExpenseLauncher(page);
  // The exact match matters after a restart: the continue button also contains "Other", and a
  // loose match could hit both.
  await expenseLauncher(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(page.getByLabel('Date of expense')).toBeVisible();
}

async function addPhoto(page: Page, name: string) {
  await page.getByRole('link', { name: /photo of your receipt/ }).click();
  await expect(heading(page)).toHaveText('Add photo of receipt');
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: RECEIPT_PNG });
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(text(page, 'Change photo')).toBeVisible();
}

/** The names the app keeps in its private browser storage for work in progress. */
async function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tlm-drafts', 1);
        // Runs only when the database does not exist yet. Creating the store lets the read below
        // give an empty list instead of throwing on a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would block a later deletion or upgrade of the database by the
            // app.
            db.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** Reloads the page, as the phone ending the app and the worker opening it again would. */
async function restart(page: Page) {
  // A reload drops the page's memory but keeps IndexedDB, so whatever returns afterwards came from
  // storage or the server.
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  await pressPin(page, PIN);
}

/**
 * Gives the body of the newest matching request in the sandbox's log, or undefined when there is
 * none.
 */
async function lastReceipt(page: Page): Promise<Record<string, unknown> | undefined> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return log.filter((r) => r.path.endsWith('createReceiptInvoice')).at(-1)?.body;
}

test('a claim in progress survives a restart: after the PIN the form offers it with what was typed and the photo, and it is sent whole', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await startOther(page);
  await page.getByLabel('Date of expense').fill(daysAgo(2));
  await page.getByLabel('What is the receipt for?').fill('Ice pack');
  await page.getByLabel('Expense amount').fill('12.5');
  await addPhoto(page, 'ice.png');
  // Fields and photo are stored under separate names, so both must be present before the reload.
  await expect.poll(() => keptNames(page)).toEqual(['expense-claim', 'expense-photo']);

  await restart(page);
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(page.getByText(/You have an expense claim in progress/)).toContainText('Other');
  await expectAccessible(page);
  await snap(page, 'wizard-kept-offer');
  await continueButton(page).click();

  await expect(page.getByLabel('Date of expense')).toHaveValue(daysAgo(2));
  await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Ice pack');
  // Accepts 12.5, 12.50, $12.5 and $12.50, since the field may reformat the amount.
  await expect(page.getByLabel('Expense amount')).toHaveValue(/^\$?12\.50?$/);
  await expect(text(page, 'Change photo')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo of your receipt' })).toBeVisible();
  await snap(page, 'wizard-kept-continued');

  const answered = page.waitForResponse(/createReceiptInvoice$/);
  await button(page, 'Submit').click();
  // The log is read only after the response, so the request has reached the server by then.
  await answered;
  expect(await lastReceipt(page)).toMatchObject({
    otherItemDate: daysAgo(2),
    otherItemDetails: 'Ice pack',
    otherItemCost: 12.5,
    attachment: {
      name: 'ice.png',
      mimeType: 'image/png',
      base64Content: RECEIPT_PNG.toString('base64'),
    },
  });
  await expect(heading(page)).toHaveText('Expense claim submitted');
  // Sent: nothing is left to continue.
  await expect.poll(() => keptNames(page)).toEqual([]);
  // Changing the hash moves within the running app, without a reload or another PIN.
  await page.evaluate(() => (window.location.hash = '#/landing'));
  await openExpenseLauncher(page);
  await expect(continueButton(page)).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('after a restart the launcher offers the kept claim; another category asks first, and logout removes it', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await startOther(page);
  await page.getByLabel('What is the receipt for?').fill('Crutches');
  await expect.poll(() => keptNames(page)).toEqual(['expense-claim']);

  await restart(page);
  await expectRoute(page, '/claim-expense-wizard/form');
  await page.evaluate(() => (window.location.hash = '#/landing'));
  // As a worker on a small phone at night would see it.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openExpenseLauncher(page);
  await expect(continueButton(page)).toContainText('Other');
  await expectAccessible(page);
  await snap(page, 'launcher-kept-offer');
  // Keyboard alone: the offer is reached from the launcher's heading.
  await expect(expenseLauncher(page).getByRole('heading')).toBeFocused();
  // A single Tab must reach the offer, so nothing focusable may come between it and the heading.
  await page.keyboard.press('Tab');
  await expect(continueButton(page)).toBeFocused();

  // Declined: the launcher stays and the kept claim with it.
  const questions: string[] = [];
  // The handler must be in place before the click and must answer the dialog, or the page stays
  // blocked.
  page.once('dialog', (d) => {
    questions.push(d.message());
    void d.dismiss();
  });
  await expenseLauncher(page).getByRole('button', { name: 'Parking', exact: true }).click();
  await expect
    .poll(() => questions)
    .toEqual(['Start a new expense claim? The expense claim you started will be removed.']);
  await expect(expenseLauncher(page)).toBeVisible();
  expect(await keptNames(page)).toEqual(['expense-claim']);

  // Its own category continues it.
  await expenseLauncher(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Crutches');

  // Accepted: a new claim of the other category, the kept one gone.
  await page.getByRole('button', { name: /I am claiming for/ }).click();
  page.once('dialog', (d) => void d.accept());
  await expenseLauncher(page).getByRole('button', { name: 'Parking', exact: true }).click();
  await expect(page.getByLabel('Cost of parking')).toBeVisible();
  // Checked before typing: opening the Parking form stores nothing, and the entry returns only
  // once 8 is filled in.
  await expect.poll(() => keptNames(page)).toEqual([]);
  await page.getByLabel('Cost of parking').fill('8');
  await expect.poll(() => keptNames(page)).toEqual(['expense-claim']);

  await button(page, 'Menu').click();
  await page
    .getByRole('navigation', { name: 'Side menu' })
    .getByRole('button', { name: 'Log out' })
    .click();
  await expectRoute(page, '/public/welcome');
  // Polled because the removal may finish after the welcome route appears.
  await expect.poll(() => keptNames(page)).toEqual([]);
  expect(pageProblems).toEqual([]);
});
