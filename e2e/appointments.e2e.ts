/*
 * Drives the appointments screens in a browser against the sandbox: listing, details, adding,
 * editing, deleting, calendar export and a save that gets no answer. Each test signs in for
 * itself, moves by link or by setting the location hash, and checks what the screen shows. Tests
 * that save also read the sandbox's request log through lastPost, so that the body sent is
 * compared as well as the message displayed. Faults are armed through sandbox.control just before
 * the click they should hit. Within a test the steps build on each other, since later counts and
 * texts depend on what was added or deleted earlier.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, signIn, text } from './helpers';

/**
 * The two accounts reach the add form by different ways: this one has three earlier providers to
 * choose from, the other goes straight to a form that asks who the appointment is with.
 */
const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';

// Fixes the browser's zone whatever the test machine uses. The calendar test formats the event's
// start in this same zone, which is what lets its text equal the one on the page.
test.use({ timezoneId: 'Australia/Brisbane' });

/**
 * The shape the log entries are cast to in lastPost. Query and body are optional, as not every
 * request carries them.
 */
interface Logged {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

/**
 * Changing the hash moves within the running app, without a page load. The heading is awaited
 * first, because the loading text is also absent on the screen being left and its count of zero
 * would pass there at once.
 */
async function openAppointments(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/appointments'));
  await expect(heading(page)).toHaveText('Appointments');
  await expect(text(page, 'Getting your appointments…')).toHaveCount(0);
}

/** The date-and-time field's text for a local time some days from now. */
function daysAhead(days: number, time: string): string {
  // Steps in whole days of 86,400,000 ms and then takes the local calendar date, so month ends
  // roll over: at noon on 5 March, 30 days ahead with '14:45' gives a text ending in 04-04T14:45.
  // The time is pasted in as given and plays no part in the sum.
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added; padding keeps the fixed-width form that a
  // date-and-time field accepts.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${time}`;
}

const list = (page: Page, name: string) => page.getByRole('list', { name, exact: true });

/**
 * Gives the body of the latest logged POST whose path ends with the suffix. With no such request,
 * or one without a body, it returns an empty object, so the caller's comparison fails with a
 * readable difference instead of a TypeError. Call it after the screen has confirmed the save,
 * since it reads the log once and does not wait.
 */
async function lastPost(
  sandbox: { requests(): Promise<unknown[]> },
  suffix: string,
): Promise<Record<string, unknown>> {
  const posts = ((await sandbox.requests()) as Logged[]).filter(
    (r) => r.method === 'POST' && r.path.endsWith(suffix),
  );
  return posts.at(-1)?.body ?? {};
}

test('the list, sorted in its sections, and an examination away from home', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openAppointments(page);
  const upcoming = list(page, 'Upcoming appointments').getByRole('link');
  // The count is awaited before the entries are checked by position, so the order is judged on the
  // complete list.
  await expect(upcoming).toHaveCount(3);
  await expect(upcoming.nth(0)).toContainText('Annerley Physiotherapy Sam Patel');
  await expect(upcoming.nth(1)).toContainText('Hydrotherapy at Yeronga pool');
  await expect(upcoming.nth(2)).toContainText('Dr Helen Park');
  // Only the shape of the date and the exact time are checked, so the test does not depend on
  // which day the appointment falls.
  await expect(upcoming.nth(0).locator('strong')).toHaveText(
    /^[A-Z][a-z]{2} \d\d [A-Z][a-z]{2} \d{4} 09:30 AM$/,
  );
  const previous = list(page, 'Previous appointments').getByRole('link');
  await expect(previous).toHaveCount(4);
  await expect(previous.nth(0)).toContainText('Annerley Physiotherapy');
  await expect(previous.nth(3)).toContainText('Northern Medicolegal Consulting');
  await expect(previous.nth(0).locator('strong')).toHaveCount(0);
  await expect(
    link(page, 'Add your own appointments to keep track of where you need to be'),
  ).toHaveAttribute('href', '#/appointments/appointmentPreviousProviders');
  await expect(link(page, 'Give feedback about your treatment and rehabilitation')).toBeVisible();
  await expect(
    page.getByText('unless you have added them yourself.', { exact: false }),
  ).toContainText('treatment and rehabilitation of your injury');
  await expectAccessible(page);
  await snap(page, 'appointments-list');

  await upcoming.nth(2).click();
  await expectRoute(page, '/appointments:610403');
  await expect(heading(page)).toHaveText('Appointment details');
  await expect(text(page, 'Dr Helen Park')).toBeVisible();
  await expect(text(page, 'Northern Medicolegal Consulting')).toBeVisible();
  const maps = page.getByRole('link', { name: /^map/ });
  await expect(maps).toHaveCount(3);
  // The address is compared in its percent-encoded form, where %2C is a comma and %20 a space. The
  // two %20 in a row between street and suburb are part of the expected text.
  await expect(maps.nth(0)).toHaveAttribute(
    'href',
    'https://maps.google.com/?q=Level%203%2C%20144%20Walker%20Street%20%20Townsville%20City%204810%20QLD',
  );
  await expect(maps.nth(1)).toHaveAttribute(
    'href',
    'https://maps.google.com/?q=7%20Dryandra%20Road%20Unit%202%20Brisbane%20Airport%204008%20QLD',
  );
  // The link shows the number with spaces, while its tel: target holds the digits alone.
  await expect(page.getByRole('link', { name: '07 5550 8800' })).toHaveAttribute(
    'href',
    'tel:0755508800',
  );
  // Given a string, toHaveText collapses whitespace on both sides, so the line break here matches
  // any run of whitespace.
  await expect(page.locator('.appointment__notes')).toHaveText(
    'Independent medical examination.\nPlease bring all scans and reports about your back injury.',
  );
  await expect(page.getByRole('heading', { name: 'Travel details' })).toBeVisible();
  // Each of the five labels has to turn up in exactly three terms of the page.
  for (const label of ['Type:', 'Company:', 'Trip number:', 'Departs:', 'Arrives:']) {
    await expect(page.getByRole('term').filter({ hasText: label })).toHaveCount(3);
  }
  await expect(page.getByRole('definition').filter({ hasText: 'CC 742' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Accommodation details' })).toBeVisible();
  await expect(text(page, 'Airport Gateway Lodge')).toBeVisible();
  await expect(page.getByRole('definition').filter({ hasText: 'HV-88213' })).toBeVisible();
  // Tallowmere arranged it: the worker cannot change it.
  await expect(link(page, 'Edit appointment')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'appointment-detail-ime');

  await button(page, 'Claim an expense for this appointment').click();
  // A locator is looked up anew at each use, so it can be defined before the dialog is open.
  const tiles = page.getByRole('dialog').getByRole('button');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(tiles.filter({ hasText: /Transport|Travel \(km\)|Parking/ })).toHaveCount(3);
  // Checked after the three expected tiles were found, so that an empty dialog cannot satisfy the
  // zero.
  await expect(tiles.filter({ hasText: /Medication|Treatment|Other/ })).toHaveCount(0);
  await tiles.filter({ hasText: 'Parking' }).click();
  await expectRoute(page, '/claim-expense-wizard/form');
  // Comes last so that it covers the whole walk through the screens above.
  expect(pageProblems).toEqual([]);
});

test('an appointment without a map or notes, and the health screening texts', async ({ page }) => {
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/appointments:610377'));
  // Waiting for the details first gives the zero counts below their meaning: on a screen still
  // loading, the map links and notes would be missing anyway.
  await expect(text(page, 'Annerley Family Practice Dr Ahmed Karimi')).toBeVisible();
  await expect(page.getByText('5 Cracknell Road', { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: /^map/ })).toHaveCount(0);
  await expect(page.getByText('Notes :')).toHaveCount(0);
  await link(page, 'Back').click();
  await expectRoute(page, '/appointments');
});

test('adding with a previous provider, then editing a note keeps the date, then deleting', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await openAppointments(page);
  await link(page, 'Add your own appointments to keep track of where you need to be').click();
  await expect(heading(page)).toHaveText('Who with?');
  const providers = list(page, 'Your providers').getByRole('link');
  await expect(providers).toHaveCount(3);
  // Equal ids: the practice is the person, named once.
  await expect(providers.nth(1)).toHaveText(/^Mindful Recovery Psychology\s*Psychologist$/);
  await expectAccessible(page);
  await snap(page, 'who-with');

  await providers.filter({ hasText: 'Smith/Jones Physio & Rehab' }).click();
  await expect(heading(page)).toHaveText('Add details');
  await expect(page.getByRole('heading', { name: 'Smith/Jones Physio & Rehab' })).toBeVisible();
  await expect(text(page, 'Chris Jones')).toBeVisible();
  // The provider was picked on the screen before, so the form shows the name and does not ask for
  // it.
  await expect(page.getByLabel('Who is the appointment with?')).toHaveCount(0);
  await expect(page.getByLabel('Postcode')).toHaveAttribute('maxlength', '4');
  const picked = daysAhead(30, '14:45');
  await page.getByLabel('Date and time').fill(picked);
  await page.getByLabel('Suburb').fill('Yeronga');
  await page.getByLabel('Notes').fill('Bring the exercise sheet');
  await expectAccessible(page);
  await snap(page, 'appointment-add-provider');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your appointment has been added.')).toBeVisible();
  await expect(link(page, 'Back')).toHaveAttribute('href', '#/appointments');
  await expectAccessible(page);
  await snap(page, 'appointment-added');
  await link(page, 'Back to appointments').click();
  await expectRoute(page, '/appointments');
  const added = await lastPost(sandbox, 'appointments/createUpdate');
  // toEqual rejects extra fields, so this also proves that the postcode left blank is not sent:
  // the address holds the suburb alone. The provider and the practice have different ids, 5701 and
  // 5700, and sameProvider is false.
  expect(added).toEqual({
    providerId: '5701',
    serviceProviderId: '5700',
    providerName: 'Chris Jones',
    serviceProviderName: 'Smith/Jones Physio & Rehab',
    serviceProviderSpecialityName: 'Exercise physiologist',
    sameProvider: false,
    appointmentDate: picked,
    address: { suburb: 'Yeronga' },
    comments: 'Bring the exercise sheet',
    claimId: '410231',
  });

  // The worker's own appointment: edit its note only.
  await list(page, 'Upcoming appointments')
    .getByRole('link', { name: /Hydrotherapy at Yeronga pool/ })
    .click();
  await link(page, 'Edit appointment').click();
  await expect(heading(page)).toHaveText('Edit appointment');
  // The value is read from the form before anything is changed, then expected unchanged in the
  // request below. That is how the test shows that editing a note leaves the date alone.
  const when = await page.getByLabel('Date and time').inputValue();
  expect(when).toMatch(/^\d{4}-\d\d-\d\dT15:00$/);
  await page.getByLabel('Notes').fill('Bring towel, goggles and a padlock.');
  await expectAccessible(page);
  await snap(page, 'appointment-edit');
  await button(page, 'Submit').click();
  await expectRoute(page, '/appointments:610402');
  const edited = await lastPost(sandbox, 'appointments/createUpdate');
  // toMatchObject checks just the fields named here and lets the body carry others. The id is the
  // number from the route, which marks the save as a change to that appointment.
  expect(edited).toMatchObject({
    appointmentId: 610402,
    version: 1,
    appointmentDate: when,
    comments: 'Bring towel, goggles and a padlock.',
  });
  await expect(page.locator('.appointment__notes')).toHaveText(
    'Bring towel, goggles and a padlock.',
  );

  await link(page, 'Delete appointment').click();
  await expect(heading(page)).toHaveText('Confirm delete appointment');
  await expect(text(page, 'Are you sure you want to delete this appointment?')).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'appointment-delete');
  // A refused deletion tells why and offers Yes again; only a confirmed one says it is done.
  await sandbox.control('faults', {
    path: 'api/worker/appointments/cancel',
    status: 503,
    times: 1,
  });
  // The fault is armed for one request, so this click uses it up and the second one gets through.
  await button(page, 'Yes').click();
  await expect(page.locator('.global-errors__message')).toHaveCount(1);
  // The error message has been awaited by now, so the answer is in and a false success text would
  // have had its cause to appear.
  await expect(text(page, 'Your appointment has been deleted.')).toHaveCount(0);
  await button(page, 'Yes').click();
  await expect(text(page, 'Your appointment has been deleted.')).toBeVisible();
  await expect(button(page, 'Yes')).toHaveCount(0);
  await snap(page, 'appointment-deleted');
  await link(page, 'Back to appointments').click();
  await expectRoute(page, '/appointments');
  // Three at the start, one added and one deleted leaves three; the next check makes sure that the
  // right one went.
  await expect(list(page, 'Upcoming appointments').getByRole('link')).toHaveCount(3);
  await expect(page.getByRole('link', { name: /Hydrotherapy/ })).toHaveCount(0);
});

test('adding without a previous provider asks who it is with', async ({ page, sandbox }) => {
  await signIn(page, GRAHAM);
  await openAppointments(page);
  await expect(
    page.getByText('unless you have added them yourself.', { exact: false }),
  ).not.toContainText('injury');
  await link(page, 'Add your own appointments to keep track of where you need to be').click();
  // No choice of providers comes in between here, so Back leads to the list itself.
  await expectRoute(page, '/appointments/add/:true');
  await expect(link(page, 'Back')).toHaveAttribute('href', '#/appointments');
  await button(page, 'Submit').click();
  // The id contains a dot, which a #id selector would read as the start of a class name, so it is
  // matched as an attribute.
  await expect(page.locator('[id="dscr.errors"]')).toBeVisible();
  await expect(page.locator('[id="appointmentDate.errors"]')).toBeVisible();
  await page
    .getByLabel('Who is the appointment with?')
    .fill('Lung function test, Mackay Base Hospital');
  const picked = daysAhead(25, '08:15');
  await page.getByLabel('Date and time').fill(picked);
  await expectAccessible(page);
  await snap(page, 'appointment-add-own');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your appointment has been added.')).toBeVisible();
  await link(page, 'Back to appointments').click();
  await expectRoute(page, '/appointments');
  const body = await lastPost(sandbox, 'appointments/createUpdate');
  // Without a chosen provider the body carries the typed description in place of provider ids and
  // names, and the blank fields are left out. The claim id only has to be a string.
  expect(body).toEqual({
    dscr: 'Lung function test, Mackay Base Hospital',
    appointmentDate: picked,
    claimId: expect.any(String),
  });
  await expect(page.getByRole('link', { name: /Lung function test/ })).toBeVisible();
});

test('"Add to calendar" downloads an event a calendar can read', async ({ page }) => {
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/appointments:610403'));
  await expect(text(page, 'Dr Helen Park')).toBeVisible();
  // The wait for the download is set up before the click, so a download that starts at once is not
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Add to calendar').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^appointment-\d{4}-\d\d-\d\d\.ics$/);
  const path = await download.path();
  const ics = readFileSync(path, 'utf8');
  const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent');
  expect(vevent).not.toBeNull();
  const event = new ICAL.Event(vevent!);
  const shown = await page.locator('.appointment__when').innerText();
  // Rebuilds the page's text from the file's start time. Dropping the literal parts and joining
  // with spaces gives, say, "Mon 02 Mar 2026 09 30 AM"; the final replace keeps the first four
  // words and puts a colon between the next two, giving "Mon 02 Mar 2026 09:30 AM".
  expect(shown).toBe(
    new Intl.DateTimeFormat('en-AU', {
      timeZone: 'Australia/Brisbane',
      weekday: 'short',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(event.startDate.toJSDate())
      .filter((p) => p.type !== 'literal')
      .map((p) => (p.type === 'dayPeriod' ? p.value.toUpperCase() : p.value))
      .join(' ')
      .replace(/^(\S+ \S+ \S+ \S+) (\S+) (\S+)/, '$1 $2:$3'),
  );
  expect(event.summary).toBe('Appointment: Dr Helen Park, Northern Medicolegal Consulting');
  // Here the state stands before the postcode, the reverse of the order in the map link.
  expect(event.location).toBe('Level 3, 144 Walker Street, Townsville City QLD 4810');
  expect(event.description).toContain('Phone: 07 5550 8800');
  await snap(page, 'appointment-calendar');
});

test.describe('a save whose answer was lost', () => {
  // Each row becomes a test of its own: its label, the fault to arm and the text the worker should
  // then see. The faults differ only in afterHandling, which decides whether the save took place.
  for (const [label, fault, told] of [
    // Stored, then the answer goes astray (on the browser's own resends too): the list shows it.
    ['stored', { status: 0, afterHandling: true, times: 10 }, 'Your appointment has been added.'],
    // Never stored: the list does not show it, so the worker is told it may have arrived.
    ['not stored', { status: 0, times: 10 }, 'We got no answer'],
  ] as const) {
    test(`${label}: the list is asked before Submit comes back`, async ({ page, sandbox }) => {
      await signIn(page, GRAHAM);
      await openAppointments(page);
      await link(page, 'Add your own appointments to keep track of where you need to be').click();
      await page.getByLabel('Who is the appointment with?').fill('Hydrotherapy, Mackay pool');
      await page.getByLabel('Date and time').fill(daysAhead(12, '10:30'));
      await sandbox.control('faults', { path: 'api/worker/appointments/createUpdate', ...fault });
      await button(page, 'Submit').click();
      await expect(page.getByText(told, { exact: false })).toBeVisible();
      // The pattern ends right after "appointments", so the posts to createUpdate are not counted
      // as requests for the list.
      const asked = (await sandbox.requests()).filter((r) =>
        /\/api\/worker\/appointments$/.test(r.path),
      );
      expect(asked.length).toBeGreaterThan(0);
      await snap(page, `appointment-lost-answer-${label.replace(' ', '-')}`);
      // Up to ten failures were armed and some may be left over; without clearing them, the second
      // Submit below could fail too.
      await sandbox.control('faults/clear');
      if (label === 'stored') {
        await link(page, 'Back to appointments').click();
        // Takes the first match because a locator with several matches makes this check fail, and
        // resends may have stored the appointment more than once.
        await expect(
          page.getByRole('link', { name: /Hydrotherapy, Mackay pool/ }).first(),
        ).toBeVisible();
        return;
      }
      // What was typed stays, with a way to look and Submit to send again.
      await expect(page.getByLabel('Who is the appointment with?')).toHaveValue(
        'Hydrotherapy, Mackay pool',
      );
      await expect(link(page, 'Check your appointments')).toHaveAttribute('href', '#/appointments');
      await expectAccessible(page);
      // Nothing is typed again before this click, so its success also shows that the kept date and
      // description are enough to send.
      await button(page, 'Submit').click();
      await expect(text(page, 'Your appointment has been added.')).toBeVisible();
    });
  }
});
