/*
 * Drives a signed-in worker's profile, contact details, notification settings and alerts against a
 * sandbox back end. The tests sign in as one of three accounts with contrasting data, move between
 * screens by link or hash, and check what is drawn. The sandbox does two further jobs: its request
 * log shows what the app sent, and its control calls stage delays, failures, ready-made answers
 * and function switches. A staged answer has to be in place before the request it is meant for,
 * and the log is cleared where only later calls should count. Tests that take pageProblems read it
 * last, so it covers the whole run.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, snap, type Sandbox } from './fixtures';
import { button, expectRoute, heading, link, signIn, stillNeeded, text } from './helpers';

/**
 * The expectations lean on how these accounts differ. Olivia has three remittance choices,
 * messaging and six linked alerts; Ava has two remittance choices, no messaging setting and a full
 * profile; Noah is paid by cheque, has no mobile number and has no alerts.
 */
const OLIVIA = 'olivia.nguyen@example.com';
const AVA = 'ava.russo@example.com';
const NOAH = 'noah.williams@example.com';

// Pins the browser's time zone, so dates drawn by the page do not shift with the machine running
// the tests. The test process itself keeps its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

/** Opens a route as a link inside the app would, without reloading it. */
async function go(page: Page, path: string, title: string) {
  // Setting the hash lets the app's router react in the same document, so state held in memory
  // survives. The title check then waits for the new screen, which keeps later assertions from
  // reading the one being left.
  await page.evaluate((p) => (window.location.hash = `#${p}`), path);
  await expect(heading(page)).toHaveText(title);
}

/**
 * Matches the accessible name in full; without exact, a name that merely contains the given words
 * would match too.
 */
const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });
const main = (page: Page) => page.locator('main');

/** Bodies the app posted to a back-end path, oldest first. */
async function posted(sandbox: Sandbox, path: string): Promise<Record<string, unknown>[]> {
  // The path is compared by its ending, so whatever prefix the log holds does not matter. A body
  // logged as a string is parsed and one already parsed is passed through, so callers compare
  // plain objects either way. Filtering keeps the order of the log.
  const log = (await sandbox.requests()) as { method: string; path: string; body?: unknown }[];
  return log
    .filter((r) => r.method === 'POST' && r.path.endsWith(path))
    .map(
      (r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body) as Record<string, unknown>,
    );
}

test.describe('my profile', () => {
  test('a worker with everything: details, bank, tax file number and both authorised contacts', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, AVA);
    await button(page, 'Menu').click();
    await button(page, 'My profile').click();
    await expect(heading(page)).toHaveText('My Profile');
    const m = main(page);
    await expect(
      m.getByText('The following details are recorded for you in our system.'),
    ).toBeVisible();
    await expect(text(page, 'Ava Russo')).toBeVisible();
    await expect(m).toContainText('DOB: 21 Sep 1984');
    await expect(m).toContainText('M: 0491 570 512');
    await expect(m).toContainText('W: 07 5550 3990');
    await expect(m).toContainText('H: 07 5550 3021');
    await expect(text(page, 'ava.russo@example.com')).toBeVisible();
    // The double comma is expected: the stored first line already ends in a comma, and joining the
    // lines with ", " adds another. The contact details test below shows it disappear after a
    // save.
    await expect(text(page, '12 Main St,, Unit 3, Cleveland QLD 4163')).toBeVisible();
    await expect(link(page, 'Edit details')).toHaveAttribute('href', '#/user/profile/edit');
    await expect(text(page, 'Coral Coast Bank')).toBeVisible();
    await expect(m).toContainText('BSB : 124-001');
    await expect(m).toContainText('Account number : xxxxx1236');
    await expect(link(page, 'Edit banking details')).toHaveAttribute('href', '#/add-bankAccount');
    // Exact matching matters, because a loose match ignores case and would also accept "Not
    // supplied".
    await expect(m.getByText('Supplied', { exact: true })).toBeVisible();
    await expect(link(page, 'Submit tax file number declaration')).toHaveAttribute(
      'href',
      '#/add-tfn',
    );
    const contacts = list(page, 'Authorised contacts').first();
    // An array checks the number and order of the links as well as their text, so the Add link has
    // to come after both contacts.
    await expect(contacts.getByRole('link')).toHaveText(['Marco Russo', 'Giulia Russo', 'Add']);
    await expect(link(page, 'Marco Russo')).toHaveAttribute('href', '#/authorised-contact:7751');
    await expect(link(page, 'Add')).toHaveAttribute('href', '#/authorised-contact');
    await expectAccessible(page);
    await snap(page, 'profile-ava');
    expect(pageProblems).toEqual([]);
  });

  test('a worker with nothing optional, and the switches off: plain names, no bank link', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, NOAH);
    await go(page, '/user/profile', 'My Profile');
    const m = main(page);
    // An exact count, so one missing optional detail left blank, or a further one reported as
    // missing, fails the test.
    await expect(m.getByText('Not supplied', { exact: true })).toHaveCount(2);
    await expect(link(page, 'Add bank account')).toHaveAttribute('href', '#/add-bankAccount');
    await expect(m).not.toContainText('M:');
    await expect(text(page, '7 Railway Parade, Nambour QLD 4560')).toBeVisible();
    // Catches an absent value that was turned into text and printed instead of being left out.
    await expect(m).not.toContainText(/undefined|null/);
    await expectAccessible(page);
    await snap(page, 'profile-noah');

    // Both switches are turned off before the second sign-in, so Ava's profile is drawn under
    // them. Her bank and contacts should still be readable, but with no way to edit or add.
    for (const functionCode of [
      'ROLE_WORKER_BANK_ACCOUNT',
      'ROLE_WORKER_AUTHORISE_CONTACT_ADD_EDIT',
    ]) {
      await sandbox.control('function-switches', { functionCode, mobileApp: false });
    }
    // Drops Noah's session cookies so that the next sign-in can start as Ava. This clears cookies
    // only and leaves the browser's local storage as it is.
    await page.context().clearCookies();
    await signIn(page, AVA);
    await go(page, '/user/profile', 'My Profile');
    await expect(text(page, 'Coral Coast Bank')).toBeVisible();
    // toBeHidden passes for an element that is absent as well as for one present but not shown, so
    // these checks do not depend on how the app withholds the links.
    await expect(link(page, 'Edit banking details')).toBeHidden();
    await expect(page.getByRole('link', { name: 'Add', exact: true })).toBeHidden();
    await expect(page.getByRole('link', { name: 'Marco Russo' })).toBeHidden();
    // Only visible matches are counted, so a hidden copy in the page does not disturb the result.
    // The name must appear once as plain text, now that its link is hidden.
    await expect(text(page, 'Marco Russo').filter({ visible: true })).toHaveCount(1);
    expect(pageProblems).toEqual([]);
  });
});

test.describe('contact details', () => {
  test('the trailing comma round trip: shown in the box, cut from the saved line, shown after the reload', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, AVA);
    await go(page, '/user/profile', 'My Profile');
    await link(page, 'Edit details').click();
    await expect(heading(page)).toHaveText('Contact details');
    await expect(
      text(
        page,
        'To update your mobile phone number or email address please contact your claim owner.',
      ),
    ).toBeVisible();
    // The address lines share one text box, separated by a line break, and the stored trailing
    // comma is shown as it came.
    await expect(page.getByLabel('Mailing address')).toHaveValue('12 Main St,\nUnit 3');
    // The option's value is the short code and its label is the full name, so both are checked.
    // The first match is taken because the label lookup may find more than one field.
    await expect(page.getByLabel('State').first()).toHaveValue('QLD');
    await expect(page.getByLabel('State').first().locator('option:checked')).toHaveText(
      'Queensland',
    );
    await expectAccessible(page);
    await snap(page, 'contact-details-ava');

    // Held answer: nothing is told until the back end confirms the save.
    await sandbox.control('faults', {
      path: 'api/worker/saveClaimantDetails',
      delayMs: 800,
      times: 1,
    });
    // With the answer held for 800 ms, the count of zero below is read while the save is still
    // pending. The visibility check after it then waits for the confirmation. Without the delay, a
    // message shown too early could not be told from one shown on time.
    await button(page, 'Submit').click();
    await expect(text(page, 'Your contact details have been updated.')).toHaveCount(0);
    await expect(text(page, 'Your contact details have been updated.')).toBeVisible();
    // The plain Back link has to go once the save is confirmed, leaving the link to the profile as
    // the way on.
    await expect(link(page, 'Back')).toHaveCount(0);
    await expect(link(page, 'Back to My Profile')).toBeVisible();
    // The box text "12 Main St,\nUnit 3" is split at the line break and loses the comma at the end
    // of its first line. The unused third line is sent as null, not as an empty string.
    const [body] = await posted(sandbox, 'api/worker/saveClaimantDetails');
    expect(body?.mailingAddress).toMatchObject({
      line1: '12 Main St',
      line2: 'Unit 3',
      line3: null,
    });
    // Fields the form does not show go back as they came.
    expect(body).toMatchObject({ claimantId: 100512, mobilePhone: '0491 570 512', email: AVA });
    await snap(page, 'contact-details-saved');

    await link(page, 'Back to My Profile').click();
    await expect(heading(page)).toHaveText('My Profile');
    // The profile now joins the saved lines with a single comma, which shows that the cleaned
    // address came back from the back end.
    await expect(text(page, '12 Main St, Unit 3, Cleveland QLD 4163')).toBeVisible();
    expect(pageProblems).toEqual([]);
  });

  test('121 characters hold Submit back with a line saying so; the back end’s postcode error shows under the postcode', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, AVA);
    await go(page, '/user/profile/edit', 'Contact details');
    const box = page.getByLabel('Mailing address');
    // One character over the limit of 120, the smallest length that must be refused.
    await box.fill('x'.repeat(121));
    await expect(button(page, 'Submit')).toBeEnabled();
    await expect(
      page.getByText('The address must be 120 characters or fewer (121 now)'),
    ).toBeVisible();
    await expect(stillNeeded(page)).toHaveText('Still needed: a shorter mailing address.');
    // Submit stays enabled although the form is incomplete. Pressing it moves the focus to the
    // line naming what is missing, and the log check that follows proves that no save was sent.
    await button(page, 'Submit').click();
    await expect(stillNeeded(page)).toBeFocused();
    expect(
      (await sandbox.requests()).filter((r) => r.path.endsWith('api/worker/saveClaimantDetails')),
    ).toEqual([]);
    // fill replaces the whole text, so the length problem is gone and the next submit can reach
    // the back end.
    await box.fill('12 Main St');
    await expect(stillNeeded(page)).toHaveCount(0);

    // Five digits get past the page's own checks, so the refusal comes from the back end and has
    // to be placed under the right field, with the typed value kept.
    await page.getByLabel('Postcode').first().fill('41630');
    await button(page, 'Submit').click();
    // The id contains dots, which a # selector would read as class names, so it is matched as an
    // attribute.
    const error = page.locator('[id="mailingAddress.postCode.errors"]');
    await expect(error).toHaveText('An Australian postcode has four digits');
    await expect(text(page, 'Unable to process this form')).toBeVisible();
    await expect(page.getByLabel('Postcode').first()).toHaveValue('41630');
    await expectAccessible(page);
    await snap(page, 'contact-details-postcode-error');
    // The refusal is the back end's answer to a form, not a fault of the page.
    expect(pageProblems.filter((p) => !p.includes('400'))).toEqual([]);
  });
});

test.describe('settings and notification preferences', () => {
  test('three-way remittance choice with SMS and messaging; Save sends the whole record', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await button(page, 'Menu').click();
    await button(page, 'Settings').click();
    await expect(heading(page)).toHaveText('Settings');
    const m = main(page);
    await expect(m.locator('dt')).toHaveText([
      'Remittance email notification',
      'Remittance SMS notification',
      'Messaging notification',
      'Appointment notification',
    ]);
    // These values pair with the terms above by position, so a value drawn under the wrong term
    // fails here.
    await expect(m.locator('dd')).toHaveText([
      'Send me an email notification when I have a new remittance available to view online',
      'Yes',
      'Email',
      'SMS',
    ]);
    await expect(
      text(page, 'For security reasons we only allow you to change your password via our website.'),
    ).toBeVisible();
    const portal = page.getByRole('link', { name: /^Go to Lumenary site/ });
    await expect(portal).toHaveAttribute('target', '_blank');
    // The token varies, so any non-empty run without an ampersand will do. The claim number and
    // target page are fixed, and the closing $ allows nothing after them.
    await expect(portal).toHaveAttribute(
      'href',
      /\/ols\/oauth2\.tl\?token=[^&]+&claimId=410231&viewPage=myProfile$/,
    );
    await expectAccessible(page);
    await snap(page, 'settings-olivia');

    await link(page, 'Edit preferences').click();
    await expect(heading(page)).toHaveText('Notification Preferences');
    const email = page.getByRole('group', { name: 'Remittance email notification' });
    await expect(email.getByRole('radio')).toHaveCount(3);
    await expect(
      email.getByRole('radio', { name: 'Send a notification to my email address' }),
    ).toBeChecked();
    await expect(
      page.getByRole('group', { name: 'Appointment notification' }).getByRole('radio'),
    ).toHaveCount(3);
    await expectAccessible(page);
    await snap(page, 'preferences-olivia');
    // The click lands on the visible label text, and the next line checks that the radio behind it
    // was really selected.
    await email.getByText('Do not email me').click();
    await expect(email.getByRole('radio', { name: 'Do not email me' })).toBeChecked();
    await button(page, 'Save').click();
    await expect(text(page, 'Your notification preferences have been updated.')).toBeVisible();
    const bodies = await posted(sandbox, 'api/worker/updateOLSUserSettings');
    // Comparing the whole list proves that there was exactly one save and that its record has no
    // field missing or added. The test changed just the remittance choice, sent as OPTOUT;
    // remittanceEmailNotification still goes out as true beside it.
    expect(bodies).toEqual([
      {
        appointmentNotification: 'S',
        appointmentNotificationEnabled: true,
        messageEmailNotification: true,
        remittanceEmailNotification: true,
        remittanceSmsNotification: true,
        remittanceSelection: 'OPTOUT',
        emailUnsubscribeAllowed: true,
        onlineMessagingDisabled: false,
      },
    ]);
    await snap(page, 'preferences-saved');

    await go(page, '/user/settings', 'Settings');
    // The first value belongs to the remittance email entry. Reading it on the settings screen
    // shows that the saved choice is displayed there too.
    await expect(main(page).locator('dd').first()).toHaveText('Do not notify');
    expect(pageProblems).toEqual([]);
  });

  test('two-way remittance choice and messaging switched off', async ({ page, pageProblems }) => {
    await signIn(page, AVA);
    await go(page, '/user/settings', 'Settings');
    await expect(main(page).locator('dt')).toHaveText([
      'Remittance email notification',
      'Remittance SMS notification',
      'Appointment notification',
    ]);
    await go(page, '/user/notification-preferences', 'Notification Preferences');
    const email = page.getByRole('group', { name: 'Remittance email notification' });
    await expect(email.getByRole('radio')).toHaveCount(2);
    await expect(
      email.getByRole('radio', { name: 'Send a notification to my email address' }),
    ).toBeChecked();
    // The radio count above has already waited for the form, so this zero means the group is left
    // out and not merely still to be drawn.
    await expect(page.getByRole('group', { name: 'Messaging notification' })).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'preferences-ava');
    expect(pageProblems).toEqual([]);
  });

  test('paid by cheque without a mobile: the cheque text, no SMS choices, a stored SMS still named', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, NOAH);
    await go(page, '/user/settings', 'Settings');
    await expect(main(page).locator('dt')).toHaveText(['Appointment notification']);
    await expect(main(page).locator('dd')).toHaveText(['SMS']);
    const cheque = text(
      page,
      'You are currently registered to receive payment by cheque. Why not consider EFT as a fast, safe and convenient way to receive payments? Workers registered for EFT have access to added online benefits such as email remittances and notifications.',
    );
    await expect(cheque).toBeVisible();
    // First under "Notification preferences", where the remittance entries would stand.
    const top = async (l: Locator) => (await l.boundingBox())?.y ?? Number.NaN;
    const preferences = main(page).getByRole('heading', { name: 'Notification preferences' });
    const appointment = main(page).locator('dt', { hasText: 'Appointment notification' });
    // A smaller y is higher on the page, so the two comparisons together fix the order: heading,
    // cheque text, appointment entry.
    expect(await top(preferences)).toBeLessThan(await top(cheque));
    expect(await top(cheque)).toBeLessThan(await top(appointment));
    await expectAccessible(page);
    await snap(page, 'settings-noah');

    await go(page, '/user/notification-preferences', 'Notification Preferences');
    await expect(
      page.getByText(/^You are currently registered to receive payment by cheque/),
    ).toBeVisible();
    await expect(page.getByRole('group', { name: 'Remittance SMS notification' })).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Messaging notification' })).toHaveCount(0);
    const appointments = page.getByRole('group', { name: 'Appointment notification' });
    // Two choices are offered here against three for Olivia, although the settings screen still
    // names SMS as the stored value.
    await expect(appointments.getByRole('radio')).toHaveCount(2);
    await appointments.getByText('Email').click();
    await button(page, 'Save').click();
    await expect(text(page, 'Your notification preferences have been updated.')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'preferences-noah-saved');
    expect(pageProblems).toEqual([]);
  });
});

test.describe('alerts', () => {
  test('each kind leads to its screen; acted-on kinds are acknowledged on the way', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await go(page, '/user/alerts', 'Alerts');
    const alerts = list(page, 'Alerts');
    // Waits for the full list, since evaluateAll below reads whatever is present at that moment
    // without retrying.
    await expect(alerts.getByRole('link')).toHaveCount(6);
    const hrefs = await alerts
      .getByRole('link')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // The order counts, and getAttribute gives the href as written, not resolved to a full
    // address. In the feedback link the first number may be any digits, while its last two
    // parameters are empty and must remain as bare colons.
    expect(hrefs).toEqual([
      '#/add-tfn',
      '#/add-bankAccount',
      '#/appointments:610401',
      '#/appointments',
      '#/messaging',
      expect.stringMatching(/^#\/appointments\/feedback\/provider\/add:\d+\/:5200\/:\/:$/),
    ]);
    await expectAccessible(page);
    await snap(page, 'alerts-olivia');

    // Empties the log so that the list compared below holds just the acknowledgements made from
    // here on.
    await sandbox.control('requests/clear');
    await alerts.getByRole('link', { name: 'You have a new message from Megan Fraser' }).click();
    await expectRoute(page, '/messaging');
    // Polled because the acknowledgement may reach the log after the route has already changed.
    // The expected list has a single id, so acknowledging twice would fail as well.
    await expect
      .poll(async () =>
        ((await sandbox.requests()) as { path: string; query?: Record<string, string> }[])
          .filter((r) => r.path.endsWith('api/worker/alerts/action'))
          .map((r) => r.query?.alertId),
      )
      .toEqual(['810005']);
    await go(page, '/user/alerts', 'Alerts');
    // One fewer than the six at the start: the acknowledged message has gone from the list.
    await expect(list(page, 'Alerts').getByRole('link')).toHaveCount(5);

    // A task is not acknowledged: it stays until the back end drops it.
    await sandbox.control('requests/clear');
    await list(page, 'Alerts')
      .getByRole('link', { name: /tax file number/ })
      .click();
    await expectRoute(page, '/add-tfn');
    const acted = ((await sandbox.requests()) as { path: string }[]).filter((r) =>
      r.path.endsWith('api/worker/alerts/action'),
    );
    expect(acted).toEqual([]);
    expect(pageProblems).toEqual([]);
  });

  test('an unknown kind is not drawn and a feedback alert without a provider is text only', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, AVA);
    await go(page, '/user/alerts', 'Alerts');
    const alerts = list(page, 'Alerts');
    // Four patterns mean exactly four items in this order, so an extra row for the unknown kind
    // would fail here even if its text were blank.
    await expect(alerts.getByRole('listitem')).toHaveText([
      /^New appointment: physiotherapy/,
      'How was your visit to Bayside Physiotherapy?',
      'Tell us about your recent treatment',
      'You have a new message from Megan Fraser',
    ]);
    await expect(link(page, 'How was your visit to Bayside Physiotherapy?')).toHaveAttribute(
      'href',
      '#/appointments/feedback/provider/add:345/:12/:/:',
    );
    // The text itself was found among the list items above, so zero links means it is drawn
    // without one, not that it is missing.
    await expect(
      alerts.getByRole('link', { name: 'Tell us about your recent treatment' }),
    ).toHaveCount(0);
    await expect(page.getByText('Your claim is due for review')).toHaveCount(0);
    await expect(main(page)).not.toContainText('undefined');
    await expectAccessible(page);
    await snap(page, 'alerts-ava');
    expect(pageProblems).toEqual([]);
  });

  test('no alerts say so', async ({ page, pageProblems }) => {
    await signIn(page, NOAH);
    await go(page, '/user/alerts', 'Alerts');
    // Looks for the message in an element with the status role, so it has to be exposed as a
    // status and not just as ordinary text.
    await expect(
      page.getByRole('status').filter({ hasText: 'You have no current alerts' }),
    ).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'alerts-none');
    expect(pageProblems).toEqual([]);
  });

  test('alerts that cannot be fetched say so with Try again, never "no alerts"', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, OLIVIA);
    // Set after signing in, so the sign-in itself is not affected. No number of times is given,
    // and the fault is lifted by faults/clear before the retry.
    await sandbox.control('faults', { path: 'api/worker/alerts/list', status: 503 });
    await go(page, '/user/alerts', 'Alerts');
    await expect(page.locator('.global-errors__message')).toHaveText([
      'This service is temporarily unavailable, please try again later.',
    ]);
    await expect(button(page, 'Try again')).toBeVisible();
    // A failed fetch leaves the app with no alerts to show, just as an empty answer does. The two
    // must read differently, or a worker could miss a waiting task.
    await expect(page.getByText('You have no current alerts')).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'alerts-failed');

    await sandbox.control('faults/clear');
    await button(page, 'Try again').click();
    // The button has to fetch the list again by itself, as the test neither reloads nor navigates.
    // The error and the button must both go once the list is drawn.
    await expect(list(page, 'Alerts').getByRole('listitem').first()).toBeVisible();
    await expect(page.locator('.global-errors__message')).toHaveCount(0);
    await expect(button(page, 'Try again')).toHaveCount(0);
  });

  test('the landing page shows two of three task alerts, with bells', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    // Builds an alert in the shape of the back end's answer; the ids, kinds and texts are the
    // parts that vary.
    const task = (id: number, sourceType: string, alertText: string) => ({
      id,
      sourceType,
      sourceValue: null,
      alertText,
    });
    // A fault with status 200 and a body serves as a ready-made answer. It is set before signing
    // in because the landing page, reached by the sign-in, shows these tasks.
    await sandbox.control('faults', {
      path: 'api/worker/alerts/list',
      status: 200,
      body: {
        success: true,
        data: [
          task(1, 'TFN', 'Please complete your tax file number declaration'),
          task(2, 'BANK_ACCOUNT', 'Please update your bank account details'),
          task(3, 'TFN', 'A third task'),
        ],
      },
    });
    await signIn(page, NOAH);
    const tasks = list(page, 'Tasks');
    // The first two of the three are kept in the order sent. The third repeats the kind of the
    // first, and the check further down confirms that its text appears nowhere.
    await expect(tasks.getByRole('link')).toHaveText([
      'Please complete your tax file number declaration',
      'Please update your bank account details',
    ]);
    await expect(tasks.locator('svg.alert-list__bell')).toHaveCount(2);
    await expect(text(page, 'A third task')).toHaveCount(0);
    await snap(page, 'landing-three-tasks');
    expect(pageProblems).toEqual([]);
  });
});
