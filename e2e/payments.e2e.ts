/*
 * Walks the payment screens in a browser: the summary with its weekly entries and tasks, the info
 * screens behind them, and the paged list of remittances with its details. A test signs in as an
 * account whose data shows the case, goes to the summary through `openPayments` and follows links
 * from there. Sandbox controls that shape the data or cause an error must be set before the screen
 * that depends on them is opened. The amounts, page sizes and row counts expected here belong to
 * the demo data and have to change along with it.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, signIn, stubVideoThumbnails, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';

// The demo's dates are Brisbane days; the phone shows them in its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

/** Opens the payment summary as the tab bar would, without reloading the app. */
async function openPayments(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/payments'));
  // The heading must come first: the loading text is also absent before the screen has rendered,
  // so the check after it would pass too early on its own.
  await expect(heading(page)).toHaveText('Payments');
  await expect(text(page, 'Getting your payments…')).toHaveCount(0);
}

/** The list of entries under a section heading of the payment summary. */
const section = (page: Page, name: string) => page.getByRole('list', { name, exact: true });

/** The rows of the screen's table, header row left out. */
const bodyRows = (page: Page) =>
  page
    .getByRole('table')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });

/**
 * Returns the pageNumber of each request for the remittance list, in the order of the sandbox's
 * log. The values are strings as they stood in the query, or undefined where there was none. An
 * empty array means the list was never requested.
 */
async function remittancePaths(sandbox: {
  requests(): Promise<{ path: string; query?: Record<string, string> }[]>;
}) {
  return (await sandbox.requests())
    .filter((r) => r.path.endsWith('api/worker/financial/remittances'))
    .map((r) => r.query?.pageNumber);
}

test('payments of a worker with a missed and a last payment, and the info screens', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openPayments(page);
  await expect(page.getByText('Payments are made every Thursday.', { exact: false })).toBeVisible();

  const weekly = section(page, 'Weekly compensation');
  // The count comes first so that the two patterns below account for all the entries: one payment
  // on hold and one already paid.
  await expect(weekly.getByRole('link')).toHaveCount(2);
  await expect(
    weekly.getByRole('link', {
      name: /^Payment for the week ending \d\d\/\d\d\/\d{4} is on hold$/,
    }),
  ).toBeVisible();
  await expect(
    weekly.getByRole('link', { name: /^Last payment of \$1,164\.60 paid/ }),
  ).toBeVisible();
  // The missed payment takes the next payment's place.
  await expect(weekly.getByRole('link', { name: /^Next payment/ })).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'payments-olivia');

  await weekly.getByRole('link', { name: /is on hold/ }).click();
  await expectRoute(page, '/missed-payment-info');
  await expect(heading(page)).toHaveText('Payment info');
  await expect(
    page.getByText('You receive weekly compensation while you are unable to work', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(
    page.getByText('because we do not hold a current work capacity certificate', { exact: false }),
  ).toBeVisible();
  await expect(
    page.getByText('Your payments may be held up while we wait', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'missed-payment-info');

  await link(page, 'Back').click();
  await expectRoute(page, '/payments');
  await section(page, 'Weekly compensation')
    .getByRole('link', { name: /^Last payment/ })
    .click();
  await expectRoute(page, '/last-payment-info');
  await expect(heading(page)).toHaveText('Last payment info');
  await expect(
    page.getByText('This payment has had tax and a child support deduction taken out.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment details' })).toBeVisible();
  const rows = bodyRows(page);
  // Given an array, toHaveText also checks the number and order of the rows, so an extra deduction
  // would fail. The figures add up: 1,512.00 - 227.40 - 120.00 = 1,164.60, the amount the summary
  // showed for the last payment.
  await expect(rows).toHaveText([
    /Gross amount\s*\$1,512\.00/,
    /ATO amount\s*-\$227\.40/,
    /Garnishee amount\s*-\$120\.00/,
    /Net amount\s*\$1,164\.60/,
  ]);
  await expectAccessible(page);
  await snap(page, 'last-payment-info');

  await link(page, 'View remittance').click();
  // The colon before the remittance number is a literal part of the address, not pattern syntax.
  await expect(page).toHaveURL(/#\/remittance-detail\/:RM\d{6}$/);
  await expect(heading(page)).toHaveText('Remittance details');
  await expect(page.getByRole('definition').first()).toHaveText(/^RM\d{6}$/);

  // Olivia's missed payment hides the next-payment entry; its screen still shows what is planned.
  await page.evaluate(() => (window.location.hash = '#/next-payment-info'));
  await expect(heading(page)).toHaveText('Next payment info');
  await expect(page.getByText('Your next payment of', { exact: false })).toBeVisible();
  await expect(
    page.getByText('Your payments may be held up while we wait', { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Future payments' })).toBeVisible();
  await expect(
    text(
      page,
      'These payments are based on current information and subject to change. A maximum of 4 future payments are displayed, although there may be more.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('columnheader')).toHaveText(['Payment date', 'Net amount']);
  // Equal to the maximum the notice above speaks of.
  await expect(bodyRows(page)).toHaveCount(4);
  await expect(bodyRows(page).first()).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4}\s*\$1,164\.60$/);
  await expectAccessible(page);
  await snap(page, 'next-payment-info');
  expect(pageProblems).toEqual([]);
});

test('a worker with a next and a last payment reaches the next payment from the summary', async ({
  page,
  pageProblems,
}) => {
  // Liam's landing shows a thumbnail of the video service.
  await stubVideoThumbnails(page);
  // This account arrives at a list of claims, and one has to be chosen before the landing page and
  // the payments can be reached.
  await signIn(page, LIAM, '/claims');
  await page.getByRole('link', { name: /C26035512/ }).click();
  await expectRoute(page, '/landing');
  await openPayments(page);
  const weekly = section(page, 'Weekly compensation');
  // The order matters as well: the next payment stands above the last one.
  await expect(weekly.getByRole('link')).toHaveText([
    /^Next payment of \$1,528\.60 due/,
    /^Last payment of \$1,528\.60 paid/,
  ]);
  // Nothing is required of Liam.
  await expect(page.getByRole('heading', { name: 'Your tasks' })).toHaveCount(0);
  await snap(page, 'payments-liam');

  await weekly.getByRole('link', { name: /^Next payment/ }).click();
  await expectRoute(page, '/next-payment-info');
  await expect(heading(page)).toHaveText('Next payment info');
  // Nothing is on hold for this worker, so the warning from the missed payment must not appear.
  // The heading awaited above keeps this from passing on a screen that has not opened yet.
  await expect(page.getByText('Your payments may be held up', { exact: false })).toHaveCount(0);
  await expect(bodyRows(page)).toHaveCount(2);
  await expectAccessible(page);
  await snap(page, 'next-payment-info-liam');
  await link(page, 'Back').click();
  await expectRoute(page, '/payments');
  expect(pageProblems).toEqual([]);
});

test('paging through three pages of remittances and back, the first page without a request', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openPayments(page);
  await link(page, 'View remittances').click();
  await expectRoute(page, '/remittances');
  await expect(heading(page)).toHaveText('Remittances');
  // A locator is looked up again at each use, so this one reads whichever page of the list is
  // showing.
  const entries = page.getByRole('list', { name: 'Remittances' }).getByRole('link');
  await expect(entries).toHaveCount(10);
  await expect(entries.first()).toHaveText(
    /^\d\d [A-Z][a-z]{2} \d{4}\s*RM\d{6}\s*\$1,\d{3}\.\d\d$/,
  );
  // Ten entries are on screen although the list has not been requested, so the first page came
  // from data the app already had.
  expect(await remittancePaths(sandbox)).toEqual([]);
  await expect(button(page, 'First')).toBeDisabled();
  await expect(button(page, 'Previous')).toBeDisabled();
  await expectAccessible(page);
  await snap(page, 'remittances-page-1');
  // The text of the first entry serves as the mark of a page, to tell later whether the list has
  // changed or come back.
  const firstOfPage1 = await entries.first().textContent();

  await button(page, 'Next').click();
  // Pages 1 and 2 both hold ten entries, so the count alone would already be true of the old page.
  // Waiting for a different first entry shows that the new page has arrived.
  await expect(entries.first()).not.toHaveText(firstOfPage1 ?? '');
  await expect(entries).toHaveCount(10);
  const firstOfPage2 = await entries.first().textContent();
  await button(page, 'Next').click();
  // The last page holds the remainder: 10 + 10 + 5 makes 25 remittances.
  await expect(entries).toHaveCount(5);
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(button(page, 'Last')).toBeDisabled();
  await snap(page, 'remittances-page-3');
  // Requests count pages from 0, so opening the second and third page asks for '1' and '2'.
  expect(await remittancePaths(sandbox)).toEqual(['1', '2']);

  await button(page, 'Previous').click();
  await expect(entries).toHaveCount(10);
  await expect(entries.first()).toHaveText(firstOfPage2 ?? '');
  await button(page, 'First').click();
  await expect(entries.first()).toHaveText(firstOfPage1 ?? '');
  await expect(button(page, 'Previous')).toBeDisabled();
  // Going back asks again for '1' and then for '0'. Only the very first showing of page 1 does
  // without a request; pages seen before are not kept.
  expect(await remittancePaths(sandbox)).toEqual(['1', '2', '1', '0']);
  expect(pageProblems).toEqual([]);
});

test('Back from a remittance returns to its page of the list where it was left; going forward starts at the top', async ({
  page,
  pageProblems,
}) => {
  // Rounded so that positions can be compared exactly even if the browser scrolls by fractions of
  // a pixel.
  const scrolled = () => page.evaluate(() => Math.round(window.scrollY));
  await signIn(page, OLIVIA);
  await openPayments(page);
  await link(page, 'View remittances').click();
  const entries = page.getByRole('list', { name: 'Remittances' }).getByRole('link');
  await expect(entries).toHaveCount(10);
  await button(page, 'Next').click();
  // The address counts pages from 1, unlike the request, which sends '1' for this page.
  await expect(page).toHaveURL(/#\/remittances\?page=2$/);
  await expect(button(page, 'Previous')).toBeEnabled();
  const firstOfPage2 = (await entries.first().textContent()) ?? '';
  await entries.nth(8).scrollIntoViewIfNeeded();
  // Scrolls on towards the bottom. The wheel call does not wait for the scrolling to happen, which
  // is why the position is polled next.
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrolled).toBeGreaterThan(100);
  const left = await scrolled();

  // Both ways back have to restore the page and the position. The second round starts from what
  // the first one restored, so a failure in the first also spoils the second.
  for (const back of ['the browser', 'the screen'] as const) {
    // Playwright scrolls a target into view before clicking if needed. The ninth entry was brought
    // into view earlier, so the click itself should not move the list away from the position being
    // tested.
    await entries.nth(8).click();
    await expect(heading(page)).toHaveText('Remittance details');
    expect(await scrolled()).toBe(0);
    if (back === 'the browser') await page.goBack();
    else await link(page, 'Back').click();
    await expect(page).toHaveURL(/#\/remittances\?page=2$/);
    await expect(entries.first()).toHaveText(firstOfPage2);
    await expect(button(page, 'Previous')).toBeEnabled();
    // Polled because the position can only be restored once the list is long enough again, which
    // may be a moment after its entries appear.
    await expect.poll(scrolled).toBe(left);
  }
  await snap(page, 'remittances-page-2-after-back');

  // A fresh visit to the list is a forward move: its first page, at the top.
  await openPayments(page);
  expect(await scrolled()).toBe(0);
  await link(page, 'View remittances').click();
  // The pattern ends right after the route, so an address that still carries ?page=2 fails.
  await expect(page).toHaveURL(/#\/remittances$/);
  await expect(button(page, 'Previous')).toBeDisabled();
  expect(await scrolled()).toBe(0);
  expect(pageProblems).toEqual([]);
});

test("a remittance's lines", async ({ page, pageProblems }) => {
  await signIn(page, OLIVIA);
  await openPayments(page);
  await link(page, 'View remittances').click();
  // The second remittance also carried a reimbursed pharmacy receipt.
  const second = page.getByRole('list', { name: 'Remittances' }).getByRole('link').nth(1);
  // This total is the sum of the two lines checked on the detail screen: 1,164.60 + 42.35 =
  // 1,206.95. A plain weekly payment would show 1,164.60 and fail here.
  await expect(second).toHaveText(/\$1,206\.95$/);
  await second.click();
  await expect(page).toHaveURL(/#\/remittance-detail\/:RM\d{6}$/);
  await expect(heading(page)).toHaveText('Remittance details');
  await expect(page.getByRole('term')).toHaveText(['Remittance', 'Date']);
  await expect(page.getByRole('definition')).toHaveText([
    /^RM\d{6}$/,
    /^\d\d [A-Z][a-z]{2} \d{4}$/,
  ]);
  await expect(bodyRows(page)).toHaveText([
    /^Weekly compensation \d\d\/\d\d\/\d{4} to \d\d\/\d\d\/\d{4}\s*\$1,164\.60$/,
    /^Pharmaceuticals reimbursement\s*\$42\.35$/,
  ]);
  await expectAccessible(page);
  await snap(page, 'remittance-detail');
  await link(page, 'Back').click();
  await expectRoute(page, '/remittances');
  expect(pageProblems).toEqual([]);
});

test.describe('tasks', () => {
  // With the switches on these two tasks are links to forms inside the app. The cheque task stays
  // a button that opens a panel in place.
  test('with the switches on: tax file number and bank details lead to their forms', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await openPayments(page);
    const tasks = section(page, 'Your tasks');
    await expect(tasks.getByRole('link', { name: 'Tax file number Required' })).toHaveAttribute(
      'href',
      '#/add-tfn',
    );
    await expect(tasks.getByRole('link', { name: 'Bank details Required' })).toHaveAttribute(
      'href',
      '#/add-bankAccount',
    );
    const cheque = tasks.getByRole('button', { name: 'Unpresented cheque Pending' });
    await expect(cheque).toHaveAttribute('aria-expanded', 'false');
    await cheque.click();
    await expect(page.getByText('Cheque number 004512 for', { exact: false })).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'tasks-switches-on');
    expect(pageProblems).toEqual([]);
  });

  test('with the switches off: the older panels, and the portal link', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    // Both switches are turned off before the sign-in, so the whole session runs with them off.
    await sandbox.control('function-switches', { functionCode: 'TFN_TSL', mobileApp: false });
    await sandbox.control('function-switches', {
      functionCode: 'ROLE_WORKER_BANK_ACCOUNT',
      mobileApp: false,
    });
    await signIn(page, OLIVIA);
    await openPayments(page);
    const tasks = section(page, 'Your tasks');
    // No task may be a link now. The same entries are buttons that unfold an explanation, and the
    // way onward is the portal link.
    await expect(tasks.getByRole('link')).toHaveCount(0);
    await tasks.getByRole('button', { name: 'Tax file number Required' }).click();
    await expect(
      page.getByText('We do not hold a current tax file number declaration for you', {
        exact: false,
      }),
    ).toBeVisible();
    const portal = link(page, 'Navigate to main website');
    await expect(portal).toHaveAttribute('target', '_blank');
    // The token must not be empty and must be the last thing in the address: the pattern allows no
    // further parameter after it.
    await expect(portal).toHaveAttribute('href', /\/ols\/oauth2\.tl\?token=[^&]+$/);
    // The status differs too: the bank details task is Pending here, while with the switches on it
    // is Required.
    await tasks.getByRole('button', { name: 'Bank details Pending' }).click();
    await expect(
      page.getByText('Your last payment to the account ending 4821 was returned', { exact: false }),
    ).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'tasks-switches-off');
    expect(pageProblems).toEqual([]);
  });
});

test('a failed summary shows its message and the rest of the screen still works', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  // Set after the sign-in and just before the summary is opened, so that the summary's own request
  // is the one to fail.
  await sandbox.control('faults', { path: 'api/worker/financial/summary', status: 500, times: 1 });
  await openPayments(page);
  await expect(page.getByRole('alert')).toHaveText(
    'An unexpected error has occurred, please try again later.',
  );
  // Without a summary the section is left out altogether, heading included, rather than shown
  // empty.
  await expect(page.getByRole('heading', { name: 'Weekly compensation' })).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'payments-failed');
  // The remittances must stay reachable and filled even though the summary failed.
  await link(page, 'View remittances').click();
  await expect(heading(page)).toHaveText('Remittances');
  await expect(page.getByRole('list', { name: 'Remittances' }).getByRole('link')).toHaveCount(10);
});

test('a worker without remittances sees the notice', async ({ page, pageProblems }) => {
  await signIn(page, 'noah.williams@example.com');
  await openPayments(page);
  await expect(page.getByRole('heading', { name: 'Weekly compensation' })).toHaveCount(0);
  await link(page, 'View remittances').click();
  await expect(text(page, 'There have been no payments made to you.')).toBeVisible();
  // With nothing to page through, the paging controls are absent, not merely disabled. The notice
  // awaited above shows that the screen has finished loading.
  await expect(page.getByRole('navigation', { name: 'Remittance pages' })).toHaveCount(0);
  await snap(page, 'remittances-empty');
  expect(pageProblems).toEqual([]);
});
