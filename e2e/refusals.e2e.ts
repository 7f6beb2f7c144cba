import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, snap, type Sandbox } from './fixtures';
import { button, chooseExpense, expectRoute, goTo, heading, RECEIPT_PNG, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const UNEXPECTED = 'An unexpected error has occurred, please try again later.';

test.use({ timezoneId: 'Australia/Brisbane' });

interface SendCase {
  screen: string;
  path: string;
  /** Opens the screen and fills it; answers the control whose text must survive the refusal. */
  fill(page: Page): Promise<Locator>;
  send: string;
}

const SCREENS: SendCase[] = [
  {
    screen: 'app feedback',
    path: 'api/worker/contact/feedback',
    async fill(page) {
      await goTo(page, '/feedback', 'Feedback');
      const box = page.getByLabel("We'd love to hear what you think about this app.");
      await box.fill('The payments page is clear');
      return box;
    },
    send: 'Submit',
  },
  {
    screen: 'messaging',
    path: 'api/worker/contact/sendMessage',
    async fill(page) {
      await goTo(page, '/messaging', 'Messaging');
      const box = page.getByPlaceholder('Ask us a question');
      await box.fill('Please call me tomorrow');
      return box;
    },
    send: 'Send',
  },
  {
    screen: 'send a document',
    path: 'api/worker/claim/document',
    async fill(page) {
      await goTo(page, '/claim-document', 'Send a document');
      await page.getByLabel('Document type').selectOption({ label: 'Medical report or referral' });
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Select file').click();
      await (
        await chooser
      ).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
      const details = page.getByLabel('Details');
      await details.fill('From Dr Patel');
      return details;
    },
    send: 'Send',
  },
  {
    screen: 'expense claim wizard',
    path: 'api/worker/receipt/createReceiptInvoice',
    async fill(page) {
      await startWizard(page, 'Other');
      const what = page.getByLabel('What is the receipt for?');
      await what.fill('Wrist brace');
      await page.getByLabel('Expense amount').fill('45');
      return what;
    },
    send: 'Submit',
  },
];

const REFUSALS = [
  {
    refusal: 'with empty lists',
    slug: 'empty',
    body: { success: false, errors: [], fieldErrors: {}, warnings: [] },
    told: [UNEXPECTED],
  },
  {
    refusal: 'for a field the screen does not show',
    slug: 'unshown-field',
    body: { success: false, fieldErrors: { claimId: ['This claim is closed to new items'] } },
    told: ['This claim is closed to new items'],
  },
];

async function startWizard(page: Page, tile: string) {
  await chooseExpense(page, tile);
  await expectRoute(page, '/claim-expense-wizard/form');
}

async function refuse(sandbox: Sandbox, path: string, body: unknown, times = 1) {
  await sandbox.control('faults', { path, status: 200, body, times });
}

const globalArea = (page: Page) => page.locator('.global-errors');

for (const c of SCREENS) {
  for (const r of REFUSALS) {
    test(`${c.screen}: a refusal ${r.refusal} is told above the form, and the text stays`, async ({
      page,
      sandbox,
      pageProblems,
    }) => {
      await signIn(page, OLIVIA);
      const kept = await c.fill(page);
      const typed = await kept.inputValue();
      await refuse(sandbox, c.path, r.body);
      await button(page, c.send).click();
      await expect(globalArea(page).locator('.global-errors__message')).toHaveText(r.told);
      await expect(globalArea(page)).toBeFocused();
      await expect(kept).toHaveValue(typed);
      await expect(button(page, c.send)).toBeEnabled();
      const sent = (await sandbox.requests()).filter((q) => q.path.endsWith(c.path));
      expect(sent).toHaveLength(1);
      await expectAccessible(page);
      await snap(page, `refused-${c.screen.replaceAll(' ', '-')}-${r.slug}`);
      expect(pageProblems).toEqual([]);
    });
  }
}

test('warnings that came with an error cannot be accepted by going Back to the warning screen', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  const path = 'api/worker/receipt/createReceiptInvoice';
  await signIn(page, OLIVIA);
  await startWizard(page, 'Other');
  await page.getByLabel('What is the receipt for?').fill('Wrist brace');
  await page.getByLabel('Expense amount').fill('45');
  await refuse(sandbox, path, { success: false, warnings: ['Above the usual amount'] });
  await button(page, 'Submit').click();
  await expect(heading(page)).toHaveText('Do you wish to continue?');
  await page.getByRole('link', { name: 'Back', exact: true }).last().click();
  await expect(heading(page)).toHaveText('Claim an expense');

  await refuse(sandbox, path, {
    success: false,
    errors: ['This claim is closed to new items'],
    warnings: ['Above the usual amount'],
  });
  await button(page, 'Submit').click();
  await expect(page.locator('.global-errors__message')).toHaveText([
    'This claim is closed to new items',
  ]);

  // The browser's Back reaches the warning step again: it offers nothing to accept.
  await page.goBack();
  await expect(heading(page)).toHaveText('Claim an expense');
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(button(page, 'OK')).toHaveCount(0);
  const creates = (await sandbox.requests()).filter((q) => q.path.endsWith(path)) as {
    path: string;
    body?: Record<string, unknown>;
  }[];
  expect(creates).toHaveLength(2);
  expect(creates.some((q) => q.body && 'acceptAllWarnings' in q.body)).toBe(false);
  expect(pageProblems).toEqual([]);
});
