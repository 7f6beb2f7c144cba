/*
 * Runs in the browser as seeded workers and checks the claim list, landing page, claim summary and
 * application detail. Each test signs in through signInWithThumbnails, and the worker's seeded
 * claims decide which screen comes first and which parts it may show. Expected dates come from the
 * same seed calculation as the data, so no test holds a fixed day. Problems the page raises gather
 * in the pageProblems fixture over the whole test, which is why each test compares it with an
 * empty list as its last step.
 */
import type { Page } from '@playwright/test';
import { seedDates } from '../sandbox/seed/dates';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, signIn, stubVideoThumbnails, text } from './helpers';

/**
 * The address picks the seeded worker, and with it the claims, alerts and payments a test relies
 * on. A change to that worker's seed data therefore changes the numbers, names and day offsets
 * expected below.
 */
const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';
const GRAHAM = 'graham.whitfield@example.com';
const ETHAN = 'ethan.clarke@example.com';
const NOAH = 'noah.williams@example.com';

// The demo's dates are Brisbane days; the phone shows them in its own zone.
test.use({ timezoneId: 'Australia/Brisbane' });

/**
 * Zero-based, while the month in an ISO day counts from one, so the lookup has to subtract one.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A seed day, `offset` days from the seed's anchor, as the claim screens show it ("dd MMM yyyy"). */
function shown(offset: number): string {
  // The ISO day is cut at its dashes. Only the month becomes a number: "03" gives index 2 and so
  // "Mar". Day and year stay strings, which keeps the leading zero of a day such as "07". Negative
  // offsets lie before the anchor and positive ones after it.
  const [y, m, d] = seedDates(Date.now()).iso(offset).split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

/** Signs in with the video service's thumbnails served by a stand-in. */
async function signInWithThumbnails(page: Page, email: string, then = '/landing') {
  // The stub has to be in place before signing in, because the screen that sign-in ends on may
  // already ask for thumbnails. Pass "/claims" as the expected route for a worker who is not taken
  // straight to a claim.
  await stubVideoThumbnails(page);
  await signIn(page, email, then);
}

/**
 * Limits a lookup to the tile navigation, so a link of the same name elsewhere on the page cannot
 * match. The locator is resolved again at each use and so stays valid after another claim is
 * chosen.
 */
const tiles = (page: Page) => page.getByRole('navigation', { name: 'Your claim' });

/** Chooses another claim through the side menu's "Change claim". */
async function changeClaim(page: Page, claimNumber: string) {
  // Needs a signed-in page that shows the Menu button. It works from the landing page as well as
  // from the claim summary.
  await button(page, 'Menu').click();
  await button(page, 'Change claim').click();
  await expectRoute(page, '/claims');
  // The link's accessible name starts with the claim number. The leading anchor and the word
  // boundary make the whole number match, not the beginning of a longer one.
  await page.getByRole('link', { name: new RegExp(`^${claimNumber}\\b`) }).click();
  // Waiting for the landing route means the choice has gone through before the caller opens
  // another screen of the new claim.
  await expectRoute(page, '/landing');
}

/** No text of the page reads "undefined" or "null", and every image it shows has loaded. */
async function expectNothingBroken(page: Page) {
  // The word boundaries let longer words that merely contain "null" or "undefined" pass. This
  // assertion retries until the text is free of both.
  await expect(page.locator('main')).not.toContainText(/\bundefined\b|\bnull\b/);
  // Counts the images once, without retrying, so call this only after the screen's own content has
  // been awaited. An image still loading is not complete and counts as broken; one that failed is
  // complete but has a natural width of 0. A page without images gives 0 and passes.
  const broken = await page
    .locator('main img')
    .evaluateAll(
      (imgs) =>
        imgs.filter(
          (i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0,
        ).length,
    );
  expect(broken).toBe(0);
}

test('a worker with two active claims chooses one on the claim list and lands on its home page', async ({
  page,
  pageProblems,
}) => {
  // Two active claims mean the app cannot pick one by itself, so sign-in ends on the list instead
  // of the landing page.
  await signInWithThumbnails(page, LIAM, '/claims');
  await expect(heading(page)).toHaveText('Claim selection');
  // An array of texts also fixes the number of matches, so this proves there is no heading for
  // inactive claims either.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Active claims']);
  const choices = page.locator('main').getByRole('link');
  await expect(choices).toHaveCount(2);
  // The accessible name is compared as a whole: number, injury date, employer and status in that
  // order. The claim with the injury 110 days before the anchor comes first, the one from 20 days
  // before it second.
  await expect(choices.first()).toHaveAccessibleName(
    `C26035512 Injury date ${shown(-110)} Brisbane Freight Logistics Pty Ltd Accepted`,
  );
  await expect(choices.last()).toHaveAccessibleName(
    `C26047730 Injury date ${shown(-20)} Bayside Civil Works Pty Ltd Being assessed`,
  );
  await expectAccessible(page);
  await snap(page, 'claims-two-active');

  await page.getByRole('link', { name: /^C26035512/ }).click();
  await expectRoute(page, '/landing');
  await expect(heading(page)).toHaveText('Hello Liam, your claim is accepted');
  // The attribute is compared as written in the markup, so in-app links are expected with their
  // leading hash.
  await expect(link(page, 'Claim number C26035512')).toHaveAttribute('href', '#/claim-summary');
  await expect(link(page, `Next payment* ${shown(6)}`)).toHaveAttribute('href', '#/payments');
  // Liam's one alert is a message, not a task: no task list, but the badge counts it.
  await expect(page.getByRole('list', { name: 'Tasks' })).toHaveCount(0);
  await expect(tiles(page).getByRole('button')).toHaveText(['Claim an expense']);
  // Text content joins the label and the badge without a space, hence "Alerts1 new". The
  // accessible name used in the next lookup separates them and reads "Alerts 1 new".
  await expect(tiles(page).getByRole('link')).toHaveText([
    'Payments',
    'Alerts1 new',
    'Appointments',
    'My claim',
    'Contact',
  ]);
  await expect(tiles(page).getByRole('link', { name: 'Alerts 1 new' })).toHaveAttribute(
    'href',
    '#/user/alerts',
  );
  await expect(button(page, 'Play video')).toBeVisible();
  await expect(page.getByText('1:58', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'landing-liam-shoulder');

  // The other claim is still being assessed and has no payment planned.
  await changeClaim(page, 'C26047730');
  await expect(heading(page)).toHaveText('Hello Liam, your claim is being assessed');
  await expect(link(page, 'Claim number C26047730')).toBeVisible();
  // A count of zero would also hold on a page that has not rendered yet. The heading and claim
  // number checked before it prove that the second claim's page is showing.
  await expect(page.getByRole('link', { name: /^Next payment/ })).toHaveCount(0);
  await snap(page, 'landing-liam-knee');
  expect(pageProblems).toEqual([]);
});

test('the landing page lists two tasks, counts every alert and shows the claim image with its link', async ({
  page,
  pageProblems,
}) => {
  await signInWithThumbnails(page, OLIVIA);
  await expect(heading(page)).toHaveText('Hello Olivia, your claim is accepted');
  const tasks = page.getByRole('list', { name: 'Tasks' });
  // The list holds two tasks while the tile's badge reads six, so the badge cannot be taken from
  // the number of tasks.
  await expect(tasks.getByRole('link')).toHaveText([
    'Please complete your tax file number declaration',
    'Please update your bank account details',
  ]);
  await expect(tasks.getByRole('link').first()).toHaveAttribute('href', '#/add-tfn');
  await expect(tasks.getByRole('link').last()).toHaveAttribute('href', '#/add-bankAccount');
  await expect(tiles(page).getByRole('link', { name: 'Alerts 6 new' })).toBeVisible();
  await expect(link(page, `Next payment* ${shown(6)}`)).toBeVisible();
  const image = page.getByRole('link', { name: 'Find out more' });
  await expect(image).toHaveAttribute(
    'href',
    'https://www.tallowmere.example/injured-workers/recovery',
  );
  // The address lies outside the app, so the link opens a new tab and the app stays open in its
  // own.
  await expect(image).toHaveAttribute('target', '_blank');
  await expectNothingBroken(page);
  await expectAccessible(page);
  await snap(page, 'landing-olivia');

  await tiles(page).getByRole('link', { name: 'Alerts 6 new' }).click();
  await expectRoute(page, '/user/alerts');
  expect(pageProblems).toEqual([]);
});

test('the claim summary of a statutory claim shows its fields, decision, file, documents and contact', async ({
  page,
  pageProblems,
}) => {
  await signInWithThumbnails(page, LIAM, '/claims');
  await page.getByRole('link', { name: /^C26035512/ }).click();
  await tiles(page).getByRole('link', { name: 'My claim' }).click();
  await expectRoute(page, '/claim-summary');
  await expect(heading(page)).toHaveText('My claim');
  const main = page.locator('main');
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    'My claim summary',
    'My claim file',
    'Send documents',
    'Claim contact details',
  ]);
  // The trailing "Change" belongs to the link's name because this worker has a second claim to
  // change to.
  await expect(link(page, 'Claim number C26035512 Change')).toHaveAttribute('href', '#/claims');
  // Label and value run together in a row's text, so the strings have no space between them.
  // Finding exactly one row for each fact catches a missing row and a repeated one alike.
  for (const fact of [
    `Lodged with Tallowmere${shown(-108)}`,
    `Accident date${shown(-110)}`,
    'Injury and locationTorn rotator cuff, left shoulder, unloading a truck',
    'EmployerBrisbane Freight Logistics Pty Ltd',
    'Megan Fraser07 5550 4417megan.fraser@tallowmere.example',
  ]) {
    await expect(main.locator('.claims-row--fact').filter({ hasText: fact })).toHaveCount(1);
  }
  const decision = main.locator('.claims-row--fact').filter({ hasText: 'Claim decision' });
  await expect(decision).toContainText('Accepted');
  // An end of cover belongs to the provisional decision only. The worker's other claim, opened
  // further down, is the one that shows it.
  await expect(decision).not.toContainText('covered until');
  await expect(decision.getByRole('link', { name: 'Support & benefits' })).toHaveAttribute(
    'target',
    '_blank',
  );
  await expect(text(page, 'See everything sent to and from you about your claim.')).toBeVisible();
  await expect(link(page, 'View communications')).toHaveAttribute('href', '#/correspondences');
  // The id at the end of the route depends on the kind of case: 1000 for this claim, 1 for the
  // health screening in the next test.
  await expect(link(page, 'Send a work capacity certificate')).toHaveAttribute(
    'href',
    '#/claim-document/actionId/1000',
  );
  await expect(button(page, 'Claim an expense (send a receipt)')).toBeVisible();
  await expect(link(page, 'Send a message to your claim contact')).toHaveAttribute(
    'href',
    '#/messaging',
  );
  await expectAccessible(page);
  await snap(page, 'claim-summary-statutory');

  // The claim being assessed is covered for a while: the date follows the decision.
  await changeClaim(page, 'C26047730');
  // Only the hash differs from the current address, so the browser moves within the loaded
  // document and the claim just chosen stays selected.
  await page.goto('/#/claim-summary');
  await expect(
    main.locator('.claims-row--fact').filter({ hasText: 'Claim decision' }),
  ).toContainText(`Provisionally accepted - You are covered until ${shown(27)}`);
  // Its contact is not an employee: the name alone, without the heading.
  await expect(main.getByRole('heading', { name: 'Claim contact details' })).toHaveCount(0);
  // A plain string must equal the row's whole text, so this also proves that no phone number or
  // mail address follows the name.
  await expect(main.locator('.claims-row--fact').filter({ hasText: 'Tom Kennedy' })).toHaveText(
    'Tom Kennedy',
  );
  await snap(page, 'claim-summary-assessed');
  expect(pageProblems).toEqual([]);
});

test('the application detail of a health screening shows its own heading and text', async ({
  page,
  pageProblems,
}) => {
  // With a single case there is nothing to choose, and sign-in goes straight to the landing page.
  await signInWithThumbnails(page, GRAHAM);
  await expect(heading(page)).toHaveText('Graham, welcome to Lumenary');
  await expect(link(page, 'Your reference number is HS2600271')).toHaveAttribute(
    'href',
    '#/claim-summary',
  );
  await expect(button(page, 'Play video')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'landing-graham');

  await tiles(page).getByRole('link', { name: 'My application' }).click();
  await expect(heading(page)).toHaveText('My application');
  const main = page.locator('main');
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    'Lung disease examination application details',
    'My file',
    'Send documents',
    'Tallowmere contact details',
  ]);
  // Graham has one case only: no "Change" marker, though the entry still leads to the list.
  await expect(link(page, 'Reference number HS2600271')).toHaveAttribute('href', '#/claims');
  await expect(
    main.locator('.claims-row--fact').filter({ hasText: 'Lodged with Tallowmere' }),
  ).toContainText(shown(-12));
  await expect(
    main.locator('.claims-row--fact').filter({ hasText: 'Application status' }),
  ).toContainText('Application received');
  await expect(
    text(page, 'See everything sent to and from you about your application.'),
  ).toBeVisible();
  await expect(link(page, 'Send a work capacity certificate')).toHaveAttribute(
    'href',
    '#/claim-document/actionId/1',
  );
  // The contact's details are shown although the link for sending a message is absent. The two
  // depend on separate conditions.
  await expect(main.locator('.claims-row--fact').filter({ hasText: 'Anita Desai' })).toContainText(
    '07 5550 4490',
  );
  await expect(link(page, 'Send a message to your claim contact')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'claim-summary-screening');

  await link(page, 'Find out more about your application').click();
  await expectRoute(page, '/application-detail');
  await expect(heading(page)).toHaveText('About your application');
  // With a plain string the locator must resolve to one element, so this also shows that the page
  // has a single second-level heading. The check on the bold text below works the same way.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText('Your lung health screening');
  await expect(
    main.getByText('We have received your application for a lung disease examination.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(main.locator('strong')).toHaveText('10 business days');
  await expectAccessible(page);
  await snap(page, 'application-detail-own');
  await link(page, 'Back').click();
  await expectRoute(page, '/claim-summary');
  expect(pageProblems).toEqual([]);
});

test('a "D" claim has the reduced summary; closed claims and screenings read as closed', async ({
  page,
  pageProblems,
}) => {
  // The active "D" claim is chosen without asking, over the closed claim and screening.
  await signInWithThumbnails(page, ETHAN);
  await expect(heading(page)).toHaveText('Hello Ethan, your claim is accepted');
  await page.goto('/#/claim-summary');
  const main = page.locator('main');
  // This claim has neither the file, the documents nor the contact section that the statutory
  // claim shows.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText(['My claim summary']);
  // Uses the wider row class, not only the fact rows, so that the row linking to the claim list is
  // compared too. The four texts are the complete list in order.
  await expect(main.locator('.claims-row')).toHaveText([
    'Claim numberC26043310Change',
    `Accident date${shown(-60)}`,
    'EmployerGladstone Smelting Pty Ltd',
    'InjuryNoise-induced hearing loss',
  ]);
  await snap(page, 'claim-summary-reduced');

  await button(page, 'Menu').click();
  await button(page, 'Change claim').click();
  // Headings of every level are taken, which checks the order of the groups as well: claims before
  // applications, and active claims before inactive ones.
  await expect(main.getByRole('heading')).toHaveText([
    'Claim selection',
    'Active claims',
    'Inactive claims',
    'Lung disease examination application',
    'Inactive applications',
  ]);
  // A screening names its submission date where a claim names its injury date. The day lies 820
  // days before the anchor.
  await expect(main.getByRole('link', { name: /^HS2400113/ })).toHaveAccessibleName(
    `HS2400113 Submission date ${shown(-820)} Gladstone Smelting Pty Ltd Completed`,
  );
  await expectAccessible(page);
  await snap(page, 'claims-every-kind');

  await main.getByRole('link', { name: /^C24018875/ }).click();
  // Waiting for the closed claim's greeting ensures the choice has taken effect before the summary
  // is opened.
  await expect(heading(page)).toHaveText('Hello Ethan, your claim is closed');
  await page.goto('/#/claim-summary');
  // Only white space may stand between the decision and the link text, so a "covered until" date
  // in between would fail the match.
  await expect(main.locator('.claims-row--fact').filter({ hasText: 'Claim decision' })).toHaveText(
    /^Claim decisionAccepted\s*View our/,
  );

  await changeClaim(page, 'HS2400113');
  await expect(heading(page)).toHaveText('Ethan, welcome to Lumenary');
  await tiles(page).getByRole('link', { name: 'My application' }).click();
  await link(page, 'Find out more about your application').click();
  // This screening shows the general heading and text, whereas the screening in the test before
  // has a heading and text of its own.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText(
    'Application for a lung disease examination',
  );
  await expect(main.getByText('reasonable travel costs', { exact: false })).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'application-detail-general');
  expect(pageProblems).toEqual([]);
});

test('a claim without contact, payments or media shows its screens without gaps or broken parts', async ({
  page,
  pageProblems,
}) => {
  await signInWithThumbnails(page, NOAH);
  await expect(heading(page)).toHaveText('Hello Noah, your claim is lodged');
  await expect(link(page, 'Claim number C26049902')).toBeVisible();
  await expect(page.getByRole('link', { name: /^Next payment/ })).toHaveCount(0);
  // With no image on the page, the image half of expectNothingBroken has nothing to count. Its
  // text half is what guards this screen against missing values written out as words.
  await expect(page.locator('main img')).toHaveCount(0);
  await expect(button(page, 'Play video')).toHaveCount(0);
  await expectNothingBroken(page);
  await snap(page, 'landing-bare');

  await tiles(page).getByRole('link', { name: 'My claim' }).click();
  await expect(heading(page)).toHaveText('My claim');
  const main = page.locator('main');
  // The missing contact drops its whole section, while missing facts keep their rows. Both
  // outcomes are checked here.
  await expect(main.getByRole('heading', { level: 2 })).toHaveText([
    'My claim summary',
    'My claim file',
    'Send documents',
  ]);
  // Facts the claim does not hold read as empty rows, not missing ones.
  await expect(main.getByText('Injury and location', { exact: true })).toBeVisible();
  await expect(main.getByText('Employer', { exact: true })).toBeVisible();
  await expect(link(page, 'Send a message to your claim contact')).toHaveCount(0);
  await expectNothingBroken(page);
  await expectAccessible(page);
  await snap(page, 'claim-summary-bare');
  expect(pageProblems).toEqual([]);
});

test.describe('the claim list shows a notice instead of claims', () => {
  // The loop registers one test per row when the file is loaded. The description becomes part of
  // the title, so it has to differ from row to row.
  for (const [who, email, notice] of [
    [
      'a deceased claimant',
      'margaret.ellis@example.com',
      'This service is not available for the username entered. Please call 1300 000 000.',
    ],
    [
      'a worker without claims',
      'zoe.harris@example.com',
      'You have no claims available to view online. If you have any questions please call us on 1300 000 000.',
    ],
  ] as const) {
    test(`for ${who}`, async ({ page, pageProblems }) => {
      await signInWithThumbnails(page, email, '/claims');
      await expect(heading(page)).toHaveText('Claim selection');
      const main = page.locator('main');
      await expect(main.locator('.claims-notice')).toHaveText(notice);
      // Keeps the phone number on one line, so that it does not break at its spaces on a narrow
      // screen.
      await expect(main.getByRole('link', { name: '1300 000 000' })).toHaveCSS(
        'white-space',
        'nowrap',
      );
      await expect(main.getByRole('heading', { level: 2 })).toHaveCount(0);
      await expectAccessible(page);
      // The part of the address before its first dot names the picture, so the second row gives
      // "claims-notice-zoe". Another row needs a different first part, or two tests would share
      // one picture name.
      await snap(page, `claims-notice-${email.split('.')[0]}`);
      expect(pageProblems).toEqual([]);
    });
  }
});
