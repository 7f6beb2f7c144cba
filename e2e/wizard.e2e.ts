/*
 * Walks the expense claim wizard from the category launcher through its form, provider or
 * appointment, photo, warning, success and feedback screens. The helpers bring a test to a filled
 * form; submit then presses the button and returns the body the sandbox logged, which is compared
 * by its values and its key order, and expectSuccess reads the screen that follows. Later tests
 * leave that path: going back after sending, refusals, warnings, and addresses opened without a
 * claim. Steps within a test build on the claim in progress, the browser's history and the
 * sandbox's log, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import {
  button,
  chooseExpense,
  daysAgo,
  expectRoute,
  expenseLauncher,
  heading,
  link,
  RECEIPT_PNG,
  signIn,
  text,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';

// Dates are typed and shown as calendar days, and near midnight another zone could put them a day
// off.
test.use({ timezoneId: 'Australia/Brisbane' });

/** From the landing page's "Claim an expense" to the wizard's form for a tile. */
async function startWizard(page: Page, tile: string) {
  await chooseExpense(page, tile);
  await expect(heading(page)).toHaveText('Claim an expense');
  // Once started, the address resumes the wizard, so Back never starts it afresh.
  await expectRoute(page, '/claim-expense-wizard/form');
}

/** Starts an "Other" claim dated four days ago and fills what it was for and its amount. */
async function startOther(page: Page, what: string, amount: string) {
  // Leaves the photo to the caller, which adds it with addPhoto before a claim that is to succeed.
  await startWizard(page, 'Other');
  await page.getByLabel('Date of expense').fill(daysAgo(4));
  await page.getByLabel('What is the receipt for?').fill(what);
  await page.getByLabel('Expense amount').fill(amount);
}

/** Photo box → attachment screen → "Add photo" through the file chooser → back on the form. */
async function addPhoto(page: Page, name = 'receipt.png', { check = false } = {}) {
  await page.getByRole('link', { name: /photo of your receipt/ }).click();
  await expect(heading(page)).toHaveText('Add photo of receipt');
  await expect(button(page, 'Take photo')).toHaveCount(0);
  if (check) {
    await expectAccessible(page);
    await snap(page, 'wizard-attachment');
  }
  // The wait for the chooser is set up before the click, so a chooser that opens at once is not
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: RECEIPT_PNG });
  // Choosing the file leads back to the form without another press. The changed link text and the
  // preview then show that the claim has taken the photo over.
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(text(page, 'Change photo')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Photo of your receipt' })).toBeVisible();
}

/** A create-receipt body as the sandbox received it: its keys in the order of the body text. */
interface Received {
  /**
   * Comparing objects with toEqual or toMatchObject ignores the order of keys, so the order is
   * kept apart as a list and compared on its own.
   */
  keys: string[];
  body: Record<string, unknown>;
}

/** The latest create-receipt body the sandbox received (JSON reading keeps the text's key order). */
async function lastReceipt(page: Page): Promise<Received> {
  // Reads the log through the page's own request context, so the helper can do without the sandbox
  // fixture.
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as {
    path: string;
    body: Record<string, unknown>;
  }[];
  // The last match wins, which matters once a claim is sent a second time after a warning. Without
  // a match the result is an empty body with no keys, not an exception.
  const body = log.filter((r) => r.path.endsWith('createReceiptInvoice')).at(-1)?.body ?? {};
  return { keys: Object.keys(body), body };
}

/** Presses "Submit" and gives the create-receipt body it sent. */
async function submit(page: Page): Promise<Received> {
  // The wait is set before the press, so that a quick answer is not missed, and it ends with any
  // status. Refused and warned claims can therefore go through here too. The log is read after the
  // answer, when the request is sure to have been received.
  const answered = page.waitForResponse(/createReceiptInvoice$/);
  await button(page, 'Submit').click();
  await answered;
  return lastReceipt(page);
}

/**
 * What the app must send for the photo that addPhoto chooses under its default name; a test using
 * another name overrides just that key.
 */
const ATTACHMENT = {
  name: 'receipt.png',
  mimeType: 'image/png',
  base64Content: RECEIPT_PNG.toString('base64'),
};

/**
 * The greeting ties this to Olivia's account, so a claim sent by somebody else needs its own
 * check. The summary comes in as a pattern because the categories word it differently and the
 * dates in it move with the day of the run.
 */
async function expectSuccess(page: Page, summary: RegExp) {
  await expect(heading(page)).toHaveText('Expense claim submitted');
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(
    "Thanks Olivia, we've got your expense claim",
  );
  await expect(page.getByText(summary)).toBeVisible();
  await expect(page.locator('.wizard-success__reference')).toHaveText(/^RC-\d{6}$/);
}

test.describe('each category from the launcher to the success screen', () => {
  test('treatment: a provider from the list, date, amount and photo', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    // A locator is looked up anew at each use, so this one serves for the count before the claim
    // and the one after it.
    const submitted = page.getByRole('list', { name: 'Submitted' }).getByRole('listitem');
    await page.evaluate(() => (window.location.hash = '#/expenses'));
    // Unlike an assertion, count() does not wait, so the first entry has to be visible before the
    // number is taken.
    await expect(submitted.first()).toBeVisible();
    const before = await submitted.count();
    await page.evaluate(() => (window.location.hash = '#/landing'));
    await startWizard(page, 'Treatment');
    await expect(page.getByRole('button', { name: /I am claiming for/ })).toContainText(
      'Treatment cost',
    );
    await expectAccessible(page);
    await snap(page, 'wizard-form-treatment');

    await page.getByRole('link', { name: /Treating provider/ }).click();
    await expect(heading(page)).toHaveText('My appointment');
    const options = page.getByRole('list', { name: 'Previous doctors' }).getByRole('radio');
    await expect(options).toHaveCount(4);
    await expectAccessible(page);
    await snap(page, 'wizard-provider');
    await button(page, 'Show more').click();
    await expect(options).toHaveCount(6);
    await expect(button(page, 'Show more')).toHaveCount(0);
    await page.getByRole('radio', { name: /Dr Marcus Bell/ }).check();
    await button(page, 'Done').click();

    await expect(heading(page)).toHaveText('Claim an expense');
    await expect(page.getByRole('link', { name: /Treating provider/ })).toContainText(
      'Dr Marcus Bell, Brisbane Pain Clinic',
    );
    // The chosen fifth provider is listed even before "Show more".
    await page.getByRole('link', { name: /Treating provider/ }).click();
    // Four providers listed by default plus the chosen one make five; the sixth stays behind "Show
    // more".
    await expect(options).toHaveCount(5);
    await expect(page.getByRole('radio', { name: /Dr Marcus Bell/ })).toBeChecked();
    // Leaves by Back instead of Done. The provider chosen earlier must survive this, as the body
    // below still names it.
    await link(page, 'Back').click();

    await page.getByLabel('Date of treatment').fill(daysAgo(3));
    await page.getByLabel('Item code').fill('AB123');
    await page.getByLabel('Receipt amount').fill('95.5');
    await addPhoto(page, 'receipt.png', { check: true });
    await snap(page, 'wizard-form-treatment-filled');

    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'doctorServiceProviderId',
      'doctorServiceProviderName',
      'doctorConsultCost',
      'doctorConsultDate',
      'serviceItemCode',
      'attachment',
    ]);
    // Compares the whole body, so an additional key fails here; the other categories use
    // toMatchObject and look at selected values. The typed '95.5' goes out as the number 95.5.
    expect(body).toEqual({
      claimId: '410231',
      receiptCategory: 'DOCTOR_CONSULT',
      doctorServiceProviderId: 5501,
      doctorServiceProviderName: 'Dr Marcus Bell, Brisbane Pain Clinic',
      doctorConsultCost: 95.5,
      doctorConsultDate: daysAgo(3),
      serviceItemCode: 'AB123',
      attachment: ATTACHMENT,
    });
    await expectSuccess(
      page,
      /^Appointment with Dr Marcus Bell, Brisbane Pain Clinic on \w{3} \d{2} \w{3} \d{4}\.$/,
    );
    await expect(text(page, 'receipt.png')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'wizard-success');
    // The receipt lists under the expenses history's submitted receipts.
    await link(page, 'Track expenses').click();
    await expectRoute(page, '/expenses');
    // Measured against the earlier count, so the test does not depend on how many receipts the
    // seed holds.
    await expect(submitted).toHaveCount(before + 1);
    await expect(
      submitted.first().getByRole('button', { name: /^Download the receipt/ }),
    ).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('kilometres with parking: an appointment, kilometres, parking cost and photo', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await startWizard(page, 'Travel (km)');
    await expect(text(page, 'Create one expense claim for each receipt.')).toHaveCount(0);
    // Without parking there is neither a parking cost nor a photo box.
    await expect(page.getByLabel('Parking cost')).toHaveCount(0);
    await expect(page.getByRole('link', { name: /photo of your receipt/ })).toHaveCount(0);

    await page.getByRole('link', { name: /I travelled to this appointment/ }).click();
    await expect(heading(page)).toHaveText('My appointment');
    const options = page.getByRole('list', { name: 'Your recent appointments' }).getByRole('radio');
    // Five choices, the last of them for an appointment with a doctor who is not in the list.
    await expect(options).toHaveCount(5);
    await expect(options.last()).toHaveAccessibleName('Other doctor');
    await expectAccessible(page);
    await snap(page, 'wizard-appointment');
    await options.first().check();
    await button(page, 'Done').click();
    await expect(page.getByRole('link', { name: /I travelled to this appointment/ })).toContainText(
      'Annerley Physiotherapy Sam Patel',
    );

    await page.getByLabel('Total KM travelled').fill('42.5');
    // The switch is found without a name, so the form must hold exactly one; a second would make
    // the click ambiguous and fail it.
    await page.getByRole('switch').click();
    await page.getByLabel('Parking cost').fill('8');
    await addPhoto(page);
    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'selectedAppointmentId',
      'travelDestinationSelection',
      'travelUnitsTravelled',
      'travelDestinationDetails',
      'travelDate',
      'includeParkingWithKm',
      'parkingCost',
      'attachment',
    ]);
    // An appointment from the list is sent by its id, while the destination details and the date
    // stay null. The typed 42.5 and 8 go out as numbers.
    expect(body).toMatchObject({
      receiptCategory: 'KM_TRAVELLED',
      selectedAppointmentId: 610398,
      travelDestinationSelection: 'APPOINTMENT',
      travelUnitsTravelled: 42.5,
      travelDestinationDetails: null,
      travelDate: null,
      includeParkingWithKm: true,
      parkingCost: 8,
      attachment: ATTACHMENT,
    });
    await expectSuccess(page, /^42\.5 km travelled to Annerley Physiotherapy Sam Patel on /);
    await expect(text(page, 'Receipt attached')).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('parking at a place typed in', async ({ page, pageProblems }) => {
    await signIn(page, OLIVIA);
    await startWizard(page, 'Parking');
    await page.getByRole('link', { name: /Reason for parking/ }).click();
    await page.getByRole('radio', { name: 'Other / not listed' }).check();
    await expect(page.getByRole('heading', { name: 'Other details' })).toBeVisible();
    await page.getByLabel('Parking destination details').fill('Princess Alexandra Hospital');
    await page.getByLabel('Date of parking').fill(daysAgo(2));
    await snap(page, 'wizard-appointment-other');
    await button(page, 'Done').click();
    await expect(page.getByRole('link', { name: /Reason for parking/ })).toContainText(
      'Princess Alexandra Hospital',
    );
    await page.getByLabel('Cost of parking').fill('12');
    await addPhoto(page);
    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'selectedAppointmentId',
      'parkingDestinationSelection',
      'parkingDestinationDetails',
      'parkingDate',
      'parkingCost',
      'attachment',
    ]);
    // The reverse of a listed appointment: the id is null, the selection is OTHER, and the typed
    // place and date are sent instead.
    expect(body).toMatchObject({
      selectedAppointmentId: null,
      parkingDestinationSelection: 'OTHER',
      parkingDestinationDetails: 'Princess Alexandra Hospital',
      parkingDate: daysAgo(2),
      parkingCost: 12,
    });
    await expectSuccess(
      page,
      /^Parking for Princess Alexandra Hospital on \w{3} \d{2} \w{3} \d{4}\.$/,
    );
    expect(pageProblems).toEqual([]);
  });

  test('medication: up to five entries, each removable while there are two', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await startWizard(page, 'Medication');
    await expect(button(page, 'Remove medication')).toHaveCount(0);
    // The form starts with one entry, so four presses make five, and at five the button to add
    // another goes away.
    for (let i = 0; i < 4; i++) await button(page, 'Add medication').click();
    await expect(page.getByLabel('Medication name')).toHaveCount(5);
    await expect(button(page, 'Add medication')).toHaveCount(0);
    // Removes from the end: index 4 is the last of five, then index 3 the last of the remaining
    // four. Three entries are left, and there is room to add again.
    await button(page, 'Remove medication').nth(4).click();
    await button(page, 'Remove medication').nth(3).click();
    await expect(button(page, 'Add medication')).toBeVisible();

    await page.getByLabel('Medication purchase date').fill(daysAgo(1));
    const names = page.getByLabel('Medication name');
    const costs = page.getByLabel('Medication cost');
    await names.nth(0).fill('Paracetamol');
    await costs.nth(0).fill('8.95');
    await names.nth(1).fill('Ibuprofen');
    await costs.nth(1).fill('7');
    await names.nth(2).fill('Anti-inflammatory gel');
    await costs.nth(2).fill('14.2');
    await addPhoto(page);
    await expectAccessible(page);
    await snap(page, 'wizard-form-medication');
    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'medicationPurchaseDate',
      'medications',
      'numMedications',
      'attachment',
    ]);
    // The entries keep their order on the screen, numMedications repeats the length of the list,
    // and a cost typed as '7' goes out as the number 7.
    expect(body).toMatchObject({
      medications: [
        { name: 'Paracetamol', cost: 8.95 },
        { name: 'Ibuprofen', cost: 7 },
        { name: 'Anti-inflammatory gel', cost: 14.2 },
      ],
      numMedications: 3,
    });
    await expectSuccess(page, /^Medication costs purchased on \w{3} \d{2} \w{3} \d{4}\.$/);
    expect(pageProblems).toEqual([]);
  });

  test('transport by bus to an appointment', async ({ page, pageProblems }) => {
    await signIn(page, OLIVIA);
    await startWizard(page, 'Transport');
    await page.getByRole('radio', { name: 'Public transport (bus, ferry, train)' }).check();
    await page.getByRole('link', { name: /Reason for travel/ }).click();
    await expect(page.getByRole('radio').last()).toHaveAccessibleName('Other / not listed');
    await page.getByRole('radio', { name: /Mindful Recovery Psychology/ }).check();
    await button(page, 'Done').click();
    await page.getByLabel('Cost of transport').fill('6.4');
    await addPhoto(page);
    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'transportType',
      'selectedAppointmentId',
      'travelDestinationSelection',
      'travelDestinationDetails',
      'travelDate',
      'transportCost',
      'attachment',
    ]);
    // The radio's long label goes out as the code BUSTRAIN, and the chosen appointment as its id.
    expect(body).toMatchObject({
      transportType: 'BUSTRAIN',
      selectedAppointmentId: 610351,
      transportCost: 6.4,
    });
    await expectSuccess(page, /^Transport to Mindful Recovery Psychology on /);
    expect(pageProblems).toEqual([]);
  });

  test('other: date, what it is for, amount and photo', async ({ page, pageProblems }) => {
    await signIn(page, OLIVIA);
    await startOther(page, 'Wrist brace', '45');
    await addPhoto(page, 'brace.png');
    const { keys, body } = await submit(page);
    expect(keys).toEqual([
      'claimId',
      'receiptCategory',
      'otherItemDate',
      'otherItemDetails',
      'otherItemCost',
      'attachment',
    ]);
    // The file's name alone differs from the usual attachment, since addPhoto uses the same
    // picture under whatever name it is given.
    expect(body).toMatchObject({
      otherItemDate: daysAgo(4),
      otherItemDetails: 'Wrist brace',
      otherItemCost: 45,
      attachment: { ...ATTACHMENT, name: 'brace.png' },
    });
    await expectSuccess(page, /^Other expenses on \w{3} \d{2} \w{3} \d{4}\.$/);
    await expect(text(page, 'brace.png')).toBeVisible();
    expect(pageProblems).toEqual([]);
  });
});

test('choosing the category in progress again keeps what was typed; another one starts afresh', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await startWizard(page, 'Other');
  await page.getByLabel('What is the receipt for?').fill('Wrist brace');
  await page.getByLabel('Expense amount').fill('45');
  // An unchanged count after the same category is chosen again shows that no reference data was
  // fetched, so the wizard carried on instead of starting over.
  const started = (await sandbox.requests()).filter((r) =>
    r.path.endsWith('receipt/referenceData'),
  );
  await page.getByRole('button', { name: /^I am claiming for/ }).click();
  await expenseLauncher(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expect(expenseLauncher(page)).toHaveCount(0);
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Wrist brace');
  // Matches the beginning only, so the field may show more after the 45 that was typed.
  await expect(page.getByLabel('Expense amount')).toHaveValue(/^45/);
  const after = (await sandbox.requests()).filter((r) => r.path.endsWith('receipt/referenceData'));
  expect(after).toHaveLength(started.length);

  // Another category asks before the claim typed so far is removed.
  const asked: string[] = [];
  // Must be registered before the click: Playwright dismisses a dialog that nobody listens for,
  // which would turn the question down instead of accepting it.
  page.once('dialog', (d) => {
    asked.push(d.type());
    void d.accept();
  });
  await page.getByRole('button', { name: /^I am claiming for/ }).click();
  await expenseLauncher(page).getByRole('button', { name: 'Parking', exact: true }).click();
  await expectRoute(page, '/claim-expense-wizard/form');
  await expect(page.getByLabel('Cost of parking')).toHaveValue('');
  expect(asked).toEqual(['confirm']);
});

test('a sent claim is read-only; changes made afterwards reach neither the form nor the success screen', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await startOther(page, 'Wrist brace', '45');
  await addPhoto(page, 'brace.png');
  // A held answer: nothing is told before the back end confirms it.
  await sandbox.control('faults', {
    path: 'api/worker/receipt/createReceiptInvoice',
    delayMs: 800,
    times: 1,
  });
  await button(page, 'Submit').click();
  // Checked while the answer is held back for 800 ms, when the form must still be on the screen.
  await expect(heading(page)).toHaveText('Claim an expense');
  await expectSuccess(page, /^Other expenses on /);
  // Kept for comparison with the success screen when it is opened again near the end.
  const summary = await page.locator('.wizard-success__details dd').first().textContent();

  // Back to the form: what was sent, read-only, with the way to a new claim.
  await page.goBack();
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(
    page.getByText(/This expense claim has been sent and can no longer be changed/),
  ).toBeVisible();
  await expect(page.getByLabel('Date of expense')).toBeDisabled();
  await expect(page.getByLabel('Date of expense')).toHaveValue(daysAgo(4));
  await expect(page.getByLabel('Expense amount')).toBeDisabled();
  await expect(button(page, 'Submit')).toHaveCount(0);
  // With the photo link gone, the photo screen can still be reached through the browser's history,
  // which is what the next steps do.
  await expect(page.getByRole('link', { name: /photo of your receipt/ })).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'wizard-sent-form');

  // Further Back, the photo screen still takes a new photo; it changes nothing that was sent.
  await page.goBack();
  await expect(heading(page)).toHaveText('Add photo of receipt');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo').click();
  await (await chooser).setFiles({ name: 'other.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(button(page, 'Submit')).toHaveCount(0);
  // Opens the success screen by its address, to see that it still describes the claim as it was
  // sent, with brace.png and not the photo chosen later.
  await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/success'));
  await expect(heading(page)).toHaveText('Expense claim submitted');
  await expect(text(page, 'brace.png')).toBeVisible();
  await expect(text(page, 'other.png')).toHaveCount(0);
  await expect(page.locator('.wizard-success__details dd').first()).toHaveText(summary ?? '');
  const creates = ((await sandbox.requests()) as { path: string }[]).filter((r) =>
    r.path.endsWith('createReceiptInvoice'),
  );
  expect(creates).toHaveLength(1);

  await page.goBack();
  await button(page, 'Claim another expense').click();
  await expect(expenseLauncher(page)).toBeVisible();
});

test('field errors show beside their fields and the flash message points to them', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await startWizard(page, 'Other');
  await page.getByLabel('Expense amount').fill('45');
  // submit waits for an answer from createReceiptInvoice, so the incomplete form is sent as well,
  // and the field errors are looked for after that round trip.
  await submit(page);
  // These ids hold a dot, which a # selector would read as the start of a class, so they are
  // matched as attributes.
  await expect(page.locator('[id="otherItemDate.errors"]')).toHaveText(
    /Please (enter|choose) the date/,
  );
  await expect(page.locator('[id="otherItemDetails.errors"]')).toHaveText(
    'Please tell us what the receipt is for',
  );
  await expect(page.locator('[id="attachments.errors"]')).toHaveText(
    'Please attach a photo of your receipt',
  );
  await expect(text(page, 'Unable to process this form')).toBeVisible();
  await expectRoute(page, '/claim-expense-wizard/form');
  await expectAccessible(page);
  await snap(page, 'wizard-field-errors');
  expect(pageProblems).toEqual([]);
});

test('warnings open their own screen; OK sends again with the acceptance; a second Submit sends nothing', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await startWizard(page, 'Transport');
  await page.getByRole('radio', { name: 'Taxi or rideshare' }).check();
  await page.getByRole('link', { name: /Reason for travel/ }).click();
  await page.getByRole('radio').first().check();
  await button(page, 'Done').click();
  await page.getByLabel('Cost of transport').fill('148.5');
  await addPhoto(page);
  // The first request must not accept warnings that the worker has not seen yet.
  const first = await submit(page);
  expect(first.keys).not.toContain('acceptAllWarnings');

  await expect(heading(page)).toHaveText('Do you wish to continue?');
  const rows = page.getByRole('list', { name: 'Warnings' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The amount arrives as markup and is drawn as formatted text.
  await expect(rows.locator('strong')).toHaveText('$148.50');
  await expectAccessible(page);
  await snap(page, 'wizard-warning');

  // The helper submit does not fit here because the button is called OK, so its wait and its
  // reading of the log are done by hand.
  const again = page.waitForResponse(/createReceiptInvoice$/);
  await button(page, 'OK').click();
  await again;
  const second = await lastReceipt(page);
  // The acceptance has a fixed place, straight after the category and before the fields of the
  // claim.
  expect(second.keys.slice(0, 3)).toEqual(['claimId', 'receiptCategory', 'acceptAllWarnings']);
  expect(second.body.acceptAllWarnings).toBe(true);
  await expect(heading(page)).toHaveText('Expense claim submitted');

  // Back to the form: it is read-only now, so the receipt cannot be filed twice.
  await page.goBack();
  // The warning screen lies between the form and the success screen in the history, hence a second
  // step back.
  await page.goBack();
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(button(page, 'Submit')).toHaveCount(0);
  await expect(page.getByLabel('Cost of transport')).toBeDisabled();
  const requests = await (await page.request.get('/__sandbox/requests')).json();
  const creates = (requests as { path: string }[]).filter((r) =>
    r.path.endsWith('createReceiptInvoice'),
  );
  // Two requests for one claim: the one that drew the warnings and the one that accepted them.
  expect(creates).toHaveLength(2);
  expect(pageProblems).toEqual([]);
});

test('feedback is sent once; the success screen then thanks the worker and hides the link', async ({
  page,
  pageProblems,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await startOther(page, 'Heat pack', '19.95');
  await addPhoto(page);
  await submit(page);
  await link(page, 'How was your online experience?').click();

  await expect(heading(page)).toHaveText('Feedback');
  await button(page, 'Submit').click();
  await expect(page.locator('[id="rating.errors"]')).toHaveText('Please choose a rating');
  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByLabel('How can we make it better?').fill('Quick and easy');
  await expectAccessible(page);
  await snap(page, 'wizard-feedback');
  await button(page, 'Submit').click();

  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(
    'Thanks Olivia for your feedback!',
  );
  await expect(link(page, 'How was your online experience?')).toHaveCount(0);
  await expect(link(page, 'contact us')).toHaveCount(0);

  // The feedback screen again: Submit goes back without sending.
  await page.goBack();
  await expect(heading(page)).toHaveText('Feedback');
  await button(page, 'Submit').click();
  await expect(heading(page)).toHaveText('Expense claim submitted');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('submitFeedback'));
  // Submit was pressed three times on the feedback screen. The press without a rating and the one
  // with four stars are the two requests; the last press, after the thanks, adds none.
  expect(sent).toHaveLength(2);
  expect(pageProblems).toEqual([]);
});

test('on a health screening the form shows no label for treatment or medication', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, GRAHAM);
  // This address starts the wizard straight in a category, so it can name one that the launcher
  // does not offer to this account.
  await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form:true/MEDICATION'));
  await expect(heading(page)).toHaveText('Claim an expense');
  await expect(page.getByRole('button', { name: /I am claiming for/ })).not.toContainText(
    'Medication',
  );
  await page.getByRole('button', { name: /I am claiming for/ }).click();
  // Four tiles: treatment and medication, which Olivia could choose in the tests above, are not
  // among them.
  await expect(expenseLauncher(page).getByRole('listitem')).toHaveText([
    'Transport',
    'Travel (km)',
    'Parking',
    'Other',
  ]);
  // Parking is offered to this account and does show its label, so the label missing above depends
  // on the category and not on the row as such.
  await expenseLauncher(page).getByRole('button', { name: 'Parking', exact: true }).click();
  await expect(page.getByRole('button', { name: /I am claiming for/ })).toContainText('Parking');
  await expectAccessible(page);
  expect(pageProblems).toEqual([]);
});

test('a wizard route without a wizard in progress opens the launcher', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form'));
  await expect(expenseLauncher(page)).toBeVisible();
  await expect(heading(page)).toHaveText('Claim an expense');
  await snap(page, 'wizard-cold-start');
  // Dismisses the launcher, so that the next address has to open it again by itself.
  await page.keyboard.press('Escape');

  // This address asks for a start but names no category, so the launcher has to supply one.
  await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form:true'));
  await expect(expenseLauncher(page)).toBeVisible();
  // The launcher's choice starts the wizard.
  await expenseLauncher(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expect(page.getByLabel('Date of expense')).toBeVisible();
  // The start-over line is always logged, as an error.
  expect(pageProblems).toEqual([
    'console: No claim expense wizard data found. Forcing user to start over.',
  ]);
});

test.describe('a wizard step opened without the claim it belongs to', () => {
  test('the success address without a filed claim thanks nobody and opens the launcher', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/success'));
    await expect(expenseLauncher(page)).toBeVisible();
    await expect(page.getByText(/we've got your expense claim/)).toHaveCount(0);
    await expect(text(page, 'Your request reference')).toHaveCount(0);
    await snap(page, 'wizard-success-without-claim');
    await expenseLauncher(page).getByRole('button', { name: 'Close' }).click();
    await expect(expenseLauncher(page)).toBeHidden();

    // A claim begun but not sent is not thanked for either: its form comes back as it was.
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form:true/OTHER'));
    await page.getByLabel('What is the receipt for?').fill('Knee brace');
    // With a claim under way, the success address leads to that claim's form and not to the
    // launcher as before.
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/success'));
    await expectRoute(page, '/claim-expense-wizard/form');
    await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Knee brace');
    await expect(page.getByText(/we've got your expense claim/)).toHaveCount(0);
    expect(pageProblems).toEqual([
      'console: No claim expense wizard data found. Forcing user to start over.',
    ]);
  });

  test('the feedback screen shows the start-over message and no form', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    // Unlike the success address, this one stays on its own screen with a message, and the test
    // expects nothing to be logged as a problem.
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/feedback'));
    await expect(heading(page)).toHaveText('Feedback');
    await expect(
      text(page, 'An unexpected error has occurred. Please try again later.'),
    ).toBeVisible();
    await expect(button(page, 'Submit')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /star/ })).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'wizard-feedback-without-claim');

    // Nor is there feedback to give on a claim begun but not sent.
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/form:true/OTHER'));
    // The form has to be drawn before the address changes again, so that a claim really is in
    // progress.
    await expect(page.getByLabel('Date of expense')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/claim-expense-wizard/feedback'));
    await expect(heading(page)).toHaveText('Feedback');
    await expect(
      text(page, 'An unexpected error has occurred. Please try again later.'),
    ).toBeVisible();
    await expect(button(page, 'Submit')).toHaveCount(0);
    expect(pageProblems).toEqual([]);
  });
});

test('the form a tile starts is drawn once and keeps its place when the address settles', async ({
  page,
  pageProblems,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  // A slow reference-data answer keeps the starting form on screen long enough to mark it.
  await sandbox.control('faults', {
    path: 'api/worker/receipt/referenceData',
    delayMs: 1500,
    times: 1,
  });
  await chooseExpense(page, 'Other');
  await expect(heading(page)).toHaveText('Claim an expense');
  // Keeps the heading element itself on window. If the form were drawn afresh, the new heading
  // would look the same, but this one would be detached and its isConnected would be false.
  await heading(page).evaluate((h) => ((window as { startedForm?: Element }).startedForm = h));
  // The delayed fields and then the settled address are awaited before the element is examined; an
  // earlier look could pass without having covered the change.
  await expect(page.getByLabel('Date of expense')).toBeVisible();
  await expectRoute(page, '/claim-expense-wizard/form');
  expect(
    await page.evaluate(() => (window as { startedForm?: Element }).startedForm?.isConnected),
  ).toBe(true);
  await expect(heading(page)).toBeFocused();

  // The same tile again from the category row keeps the claim in progress on the same form.
  await page.getByLabel('What is the receipt for?').fill('Heat pack');
  await page.getByRole('button', { name: /I am claiming for/ }).click();
  await expenseLauncher(page).getByRole('button', { name: 'Other', exact: true }).click();
  await expect(expenseLauncher(page)).toHaveCount(0);
  await expect(page.getByLabel('What is the receipt for?')).toHaveValue('Heat pack');
  // The typed text could also be restored into a new form; the marked heading still being attached
  // shows that it is the same one.
  expect(
    await page.evaluate(() => (window as { startedForm?: Element }).startedForm?.isConnected),
  ).toBe(true);
  await expectRoute(page, '/claim-expense-wizard/form');
  expect(pageProblems).toEqual([]);
});
