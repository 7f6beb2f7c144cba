/*
 * Sends forms that the back end refuses and checks where focus and scrolling take the worker. Each
 * entry of `FORMS` knows how to reach and fill its form and which control is first in error, and
 * one loop turns the entries into tests. The last test reuses the bank account entry, corrects its
 * wrong value and sets a fault in the sandbox, so that the error belongs to no field.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, chooseExpense, expectRoute, goTo, signIn } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';
const AVA = 'ava.russo@example.com';

interface FormCase {
  form: string;
  worker: string;
  /** Opens the form and fills it so that the back end refuses it. */
  fill(page: Page): Promise<void>;
  /** The control of the first field in error. */
  firstInError(page: Page): Locator;
}

const FORMS: FormCase[] = [
  {
    form: 'expense claim wizard',
    worker: OLIVIA,
    // Only the amount is filled; the date is left as the form opens, which makes it the first
    // error.
    async fill(page) {
      await chooseExpense(page, 'Other');
      await expectRoute(page, '/claim-expense-wizard/form');
      await page.getByLabel('Expense amount').fill('45');
    },
    firstInError: (page) => page.getByLabel('Date of expense'),
  },
  {
    form: 'appointment',
    worker: GRAHAM,
    async fill(page) {
      await goTo(page, '/appointments/add/:true', 'Add details');
    },
    firstInError: (page) => page.getByLabel('Who is the appointment with?'),
  },
  {
    form: 'contact details',
    worker: AVA,
    async fill(page) {
      await goTo(page, '/user/profile/edit', 'Contact details');
      await page.getByLabel('Postcode').first().fill('41630');
    },
    // More than one control can match this label, and a locator that matches several fails when it
    // is used.
    firstInError: (page) => page.getByLabel('Postcode').first(),
  },
  {
    form: 'bank account',
    worker: OLIVIA,
    async fill(page) {
      await goTo(page, '/add-bankAccount', 'Bank account');
      await page.getByRole('radio', { name: 'Savings' }).check();
      await page.getByLabel('Account name').fill('O Nguyen');
      await page.getByLabel('BSB').fill('062-000');
      // The other fields are filled in, so this short number is the first error.
      await page.getByLabel('Account number').fill('123');
    },
    firstInError: (page) => page.getByLabel('Account number'),
  },
];

const scrolledToTop = (page: Page) => page.evaluate(() => window.scrollY);

for (const c of FORMS) {
  test(`a refused ${c.form} form takes the worker to the flash message, whose link leads to the first field in error`, async ({
    page,
  }) => {
    // A low window leaves less of the form in view, so the checks on scrolling mean something.
    await page.setViewportSize({ width: 390, height: 560 });
    await signIn(page, c.worker);
    await c.fill(page);
    const submit = button(page, 'Submit');
    await submit.scrollIntoViewIfNeeded();
    await submit.click();

    const flash = page.getByRole('button', { name: /Unable to process this form/ });
    await expect(flash).toBeFocused();
    await expect(flash).toBeInViewport();
    // Polled, because scrolling may still be under way when focus has already moved.
    await expect.poll(() => scrolledToTop(page)).toBe(0);
    await expectAccessible(page);
    await snap(page, `form-errors-${c.form.replaceAll(' ', '-')}`);

    // The key goes to whatever has focus, so this relies on the message being focused above.
    await page.keyboard.press('Enter');
    const field = c.firstInError(page);
    await expect(field).toBeFocused();
    await expect(field).toBeInViewport();
  });
}

test('a refusal without field errors takes the worker to the global error area', async ({
  page,
  sandbox,
}) => {
  await page.setViewportSize({ width: 390, height: 560 });
  await signIn(page, OLIVIA);
  // Picks the bank account form by its position, so the order of `FORMS` matters here.
  await FORMS[3]!.fill(page);
  await page.getByLabel('Account number').fill('11223344');
  // Set after the form is filled and before Submit, so that the fault is waiting when the form is
  // sent.
  await sandbox.control('faults', {
    path: 'api/worker/bankAccountVerificationCode',
    status: 503,
    times: 1,
  });
  await button(page, 'Submit').click();
  const area = page.getByRole('alert').filter({
    hasText: 'This service is temporarily unavailable, please try again later.',
  });
  await expect(area).toBeFocused();
  await expect(area).toBeInViewport();
  await expect(page.getByRole('button', { name: /Unable to process this form/ })).toHaveCount(0);
});
