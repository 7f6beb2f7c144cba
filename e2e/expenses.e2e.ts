/*
 * Checks the worker's expenses: the three lists, the paging of the reimbursed ones, the download
 * of a receipt and the detail screen with its link to the remittance. Tests that begin in
 * openExpenses arrive by way of the payment summary, and section then picks a list by its name.
 * The sandbox's log serves as a second witness, showing which page numbers were asked for and
 * whether a detail was fetched or handed over. Those counts only grow within a test, so the order
 * of its steps matters.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, PIN, pressPin, signIn, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const NOAH = 'noah.williams@example.com';

// The demo's dates are Brisbane days; the phone shows them in its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

/** Opens the expenses from the payment summary, as a worker gets there. */
async function openExpenses(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/payments'));
  await expect(heading(page)).toHaveText('Payments');
  await link(page, 'View all expenses').click();
  await expectRoute(page, '/expenses');
  await expect(heading(page)).toHaveText('Expenses');
}

/**
 * Without exact, a name matches as a part of a longer one and regardless of case, so another list
 * could be picked up as well.
 */
const section = (page: Page, name: string) => page.getByRole('list', { name, exact: true });

/** Today's date in Brisbane as the download timestamp writes it. */
const brisbaneDay = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Brisbane' })
    .format(new Date())
    .replaceAll('-', '');

async function saved(download: Download) {
  // path() waits until the download is complete, so the bytes read afterwards are the whole file.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/**
 * Gives the page numbers in the order of the requests. They are strings, as they come from the
 * query, and a request without one would show up as undefined.
 */
async function expensePages(sandbox: {
  requests(): Promise<{ path: string; query?: Record<string, string> }[]>;
}) {
  return (await sandbox.requests())
    .filter((r) => r.path.endsWith('api/worker/financial/expenses'))
    .map((r) => r.query?.pageNumber);
}

test('the three sections with their amounts, and paging the reimbursed expenses', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openExpenses(page);

  const submitted = section(page, 'Submitted');
  await expect(submitted.getByRole('listitem')).toHaveCount(3);
  await expect(submitted.getByRole('listitem').first()).toContainText(
    /Due \d\d [A-Z][a-z]{2} \d{4}\s*Required/,
  );
  // Only the receipt with a work item and a file can be downloaded.
  await expect(submitted.getByRole('button', { name: /^Download the receipt due/ })).toHaveCount(1);

  // The parts of a row sit in separate elements, so \s* accepts any spacing between them. The
  // anchors at both ends allow nothing else in the row.
  const unpaid = section(page, 'Yet to be paid').getByRole('link');
  await expect(unpaid).toHaveText([
    /^\d\d [A-Z][a-z]{2} \d{4}\s*Physiotherapy consultation\s*Pending\s*\$85\.00$/,
    /^\d\d [A-Z][a-z]{2} \d{4}\s*Pharmaceuticals\s*Pending\s*\$27\.90$/,
  ]);
  const reimbursed = section(page, 'Reimbursed to you').getByRole('link');
  // Ten to a page and three on the third page make 23 reimbursed expenses.
  await expect(reimbursed).toHaveCount(10);
  await expect(reimbursed.nth(1)).toHaveText(
    /^\d\d [A-Z][a-z]{2} \d{4}\s*Pharmaceuticals\s*Paid\s*\$42\.35$/,
  );
  // This hint is meant for a worker without expenses, as the last test shows, and must not appear
  // beside filled lists.
  await expect(page.getByText(/If you are expecting a reimbursement/)).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'expenses-page-1');
  // Opening the screen costs exactly one request; a second one for the same page would fail here.
  expect(await expensePages(sandbox)).toEqual(['0']);

  await button(page, 'Next').click();
  // Waiting for the first row of the second page makes sure that it has been drawn before Next is
  // pressed again.
  await expect(reimbursed.first()).toHaveText(/Travel to treatment \(72 km\)\s*Paid\s*\$64\.80$/);
  await button(page, 'Next').click();
  await expect(reimbursed).toHaveCount(3);
  await expect(button(page, 'Last')).toBeDisabled();
  // Paging concerns the reimbursed expenses only, so the two unpaid ones are still there on the
  // third page.
  await expect(section(page, 'Yet to be paid').getByRole('link')).toHaveCount(2);
  await snap(page, 'expenses-page-3');
  // The screen counts pages from 1; the back end from 0.
  expect(await expensePages(sandbox)).toEqual(['0', '1', '2']);
  expect(pageProblems).toEqual([]);
});

test("a submitted receipt's attachment downloads under its timestamped name", async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openExpenses(page);
  // The day is worked out for Brisbane because the test process may run in another zone than the
  // browser. It comes as eight digits, the year first, since the dashes are taken out.
  const day = brisbaneDay();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /^Download the receipt due/ }).click(),
  ]);
  const file = await saved(download);
  // The pattern is built from a string, so its backslashes are doubled. The day is compared
  // exactly and the time only by its six digits.
  expect(file.name).toMatch(new RegExp(`^pharmacy-receipt_${day}T\\d{6}\\.png$`));
  // These four bytes begin every PNG file, which shows that the picture itself was saved.
  expect(file.bytes.subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await expect(page.getByText('Downloading…')).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('a failed download says so on the row', async ({ page, sandbox, pageProblems }) => {
  await signIn(page, OLIVIA);
  await openExpenses(page);
  // One use is enough, as the test makes a single attempt, and the fault is in place before the
  // click.
  await sandbox.control('faults', {
    path: 'api/worker/financial/downloadSubmittedExpense',
    status: 503,
    times: 1,
  });
  await page.getByRole('button', { name: /^Download the receipt due/ }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'could not be downloaded' })).toHaveText(
    'The file could not be downloaded. Please check your connection and try again.',
  );
  await snap(page, 'expenses-download-failed');
  // The browser reports the refused request itself; nothing else went wrong.
  expect(pageProblems.filter((p) => !p.includes('503'))).toEqual([]);
});

test('an expense opens from its row, links its remittance, and opens again at its route after a restart', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openExpenses(page);
  // This is the second row, the one with $42.35. That amount identifies the expense in the rest of
  // the test.
  await section(page, 'Reimbursed to you').getByRole('link').nth(1).click();
  await expect(page).toHaveURL(/#\/expense-detail:\d+$/);
  await expect(heading(page)).toHaveText('Expense details');
  await expect(text(page, 'Pharmaceuticals')).toBeVisible();
  await expect(page.getByRole('term')).toHaveText(['Service date', 'Amount', 'Status']);
  await expect(page.getByRole('definition')).toHaveText([
    /^\d\d [A-Z][a-z]{2} \d{4}$/,
    '$42.35',
    'Processed',
  ]);
  // Handed over by the list: no request of its own.
  const asked = async () =>
    (await sandbox.requests()).filter((r) => r.path.endsWith('api/worker/financial/expense'))
      .length;
  // The filter wants a path ending in "expense", so the list's own requests, which end in
  // "expenses", are not counted.
  expect(await asked()).toBe(0);
  await expectAccessible(page);
  await snap(page, 'expense-detail');

  await link(page, 'View remittance').click();
  await expect(page).toHaveURL(/#\/remittance-detail\/:RM\d{6}$/);
  await expect(heading(page)).toHaveText('Remittance details');
  await page.goBack();
  await expect(heading(page)).toHaveText('Expense details');

  // A provider's expense: nothing paid to the worker to link.
  const detailUrl = page.url();
  // Only the hash differs, so the document is not loaded again and the app keeps what it holds in
  // memory.
  await page.goto('/#/expenses');
  // Opening this expense replaces the one held so far, which the next step needs: the earlier
  // address no longer fits what is in memory.
  await section(page, 'Yet to be paid').getByRole('link').first().click();
  await expect(page.getByRole('definition').nth(2)).toHaveText('Unprocessed');
  await expect(link(page, 'View remittance')).toHaveCount(0);

  // The expense held now is another one: the detail asks for the one its route names.
  await page.goto(detailUrl);
  // The amount is awaited before the count is taken, so the request has been answered by then. The
  // count goes from 0 to 1.
  await expect(page.getByRole('definition').nth(1)).toHaveText('$42.35');
  expect(await asked()).toBe(1);

  // A reload empties the memory and leads to the PIN first. Afterwards the app must return to the
  // same expense and fetch it again, which makes the count 2.
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  await pressPin(page, PIN);
  await expect(heading(page)).toHaveText('Expense details');
  await expect(page.getByRole('definition').nth(1)).toHaveText('$42.35');
  expect(await asked()).toBe(2);
  expect(pageProblems).toEqual([]);
});

test('a worker with no expenses is told how to send a receipt', async ({ page, pageProblems }) => {
  await signIn(page, NOAH);
  await page.evaluate(() => (window.location.hash = '#/expenses'));
  await expect(heading(page)).toHaveText('Expenses');
  // The opening words find the notice; the next check then compares its full text, including the
  // word that is the link.
  const notice = page.getByText(/^If you are expecting a reimbursement that has not yet been paid/);
  await expect(notice).toHaveText(
    'If you are expecting a reimbursement that has not yet been paid, we may not have received your receipt. Please send it to us here.',
  );
  await expect(notice.getByRole('link', { name: 'here' })).toHaveAttribute(
    'href',
    '#/claim-expense',
  );
  // A section without entries is left out altogether, not shown as an empty list.
  await expect(page.getByRole('list', { name: 'Submitted' })).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'expenses-none');
  expect(pageProblems).toEqual([]);
});
