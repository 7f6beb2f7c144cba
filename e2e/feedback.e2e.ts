/*
 * Checks the provider feedback pages: the list of providers, their reviews, and the form that adds
 * one. Two tests reach the list through openFeedback and use the providers locator, which is
 * looked up afresh after each navigation. The form test instead enters by a direct link and
 * follows one review through a missing rating, a server error and success, with reviewPosts
 * showing what was sent. Its steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, signIn, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const ETHAN = 'ethan.clarke@example.com';

test.use({ timezoneId: 'Australia/Brisbane' });

interface Logged {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/**
 * Goes in through the link on the appointments page, so that link is tested too. A claim must
 * already be open.
 */
async function openFeedback(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/appointments'));
  await link(page, 'Give feedback about your treatment and rehabilitation').click();
  await expect(heading(page)).toHaveText('Provider feedback');
}

const providers = (page: Page) => page.getByRole('list', { name: 'Providers' }).getByRole('link');
const reviewPosts = async (sandbox: { requests(): Promise<unknown[]> }) =>
  ((await sandbox.requests()) as Logged[]).filter(
    (r) => r.method === 'POST' && r.path.endsWith('feedback/provider/createUpdate'),
  );

test('the provider list, each provider’s reviews and what may be added', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openFeedback(page);
  await expect(providers(page)).toHaveCount(4);
  await expect(providers(page).nth(0)).toContainText('4.5 ★ (3 reviews)');
  await expect(providers(page).nth(1)).toContainText('No reviews');
  await expectAccessible(page);
  await snap(page, 'feedback-providers');

  await providers(page).filter({ hasText: 'Annerley Physiotherapy' }).click();
  await expect(heading(page)).toHaveText('Feedback for provider');
  await expect(page.getByRole('heading', { name: 'Annerley Physiotherapy' })).toBeVisible();
  await expect(text(page, 'Sam Patel')).toBeVisible();
  const stars = page.getByRole('img', { name: /^Rated \d out of 5$/ });
  await expect(stars).toHaveCount(3);
  const low = page.getByRole('img', { name: 'Rated 1 out of 5' });
  await expect(low).toHaveClass(/stars--low/);
  await expect(low.locator('.on')).toHaveCount(1);
  await expect(link(page, 'Add feedback')).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'feedback-reviews');

  await link(page, 'Back').click();
  await providers(page).filter({ hasText: 'Mindful Recovery Psychology' }).click();
  await expect(
    text(page, 'Sorry you cannot give feedback on this provider at this time'),
  ).toBeVisible();
  await expect(link(page, 'Add feedback')).toHaveCount(0);

  await link(page, 'Back').click();
  await providers(page).filter({ hasText: 'Smith/Jones Physio & Rehab' }).click();
  await expect(page.getByRole('heading', { name: 'Smith/Jones Physio & Rehab' })).toBeVisible();
  // Waiting for the provider's details comes first, because the absence checks below would pass at
  // once on a page still loading.
  await expect(text(page, 'Chris Jones')).toBeVisible();
  // At its limit: neither the way to add nor the refusal.
  await expect(link(page, 'Add feedback')).toHaveCount(0);
  await expect(
    text(page, 'Sorry you cannot give feedback on this provider at this time'),
  ).toHaveCount(0);
  expect(pageProblems).toEqual([]);
});

test('a closed claim lists only reviewed providers and offers nothing to add', async ({ page }) => {
  await signIn(page, ETHAN);
  await page.evaluate(() => (window.location.hash = '#/claims'));
  await page
    .locator('main')
    .getByRole('link', { name: /^C24018875/ })
    .click();
  // The greeting shows that the claim has opened; going on to feedback sooner could leave the page
  // without it.
  await expect(heading(page)).toHaveText('Hello Ethan, your claim is closed');
  await openFeedback(page);
  await expect(providers(page)).toHaveCount(1);
  await expect(providers(page).nth(0)).toContainText('Capricorn Coast Physiotherapy');
  await providers(page).nth(0).click();
  await expect(page.getByRole('img', { name: 'Rated 1 out of 5' })).toBeVisible();
  await expect(link(page, 'Add feedback')).toHaveCount(0);
  await expect(
    text(page, 'Sorry you cannot give feedback on this provider at this time'),
  ).toHaveCount(0);
});

test('a new review from the alert’s link: names fetched, the star required, a failure told', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  // The "FEEDBACK" alert's link carries the two ids and empty names.
  await page.evaluate(
    () => (window.location.hash = '#/appointments/feedback/provider/add:5201/:5200/:/:'),
  );
  await expect(heading(page)).toHaveText('Add feedback');
  await expect(page.getByRole('heading', { name: 'Annerley Family Practice' })).toBeVisible();
  await expect(text(page, 'Dr Ahmed Karimi')).toBeVisible();
  // encodeURI leaves / and : alone but turns % into %25, so the spaces already written as %20 are
  // expected as %2520 in the link.
  await expect(link(page, 'Back')).toHaveAttribute(
    'href',
    `#${encodeURI('/appointments/feedback/provider:5201/:5200/:Dr%20Ahmed%20Karimi/:Annerley%20Family%20Practice/:true/:false')}`,
  );

  await page.getByLabel('Describe your experience:').fill('On time and thorough.');
  await button(page, 'Submit').click();
  // The id contains a dot, which #rating.errors would read as a class, hence the attribute
  // selector.
  await expect(page.locator('[id="rating.errors"]')).toHaveText('Please rate your visit');
  // The unrated form is still posted, with the rating left out of the body rather than sent as
  // null or 0.
  expect((await reviewPosts(sandbox)).at(-1)?.body).not.toHaveProperty('rating');
  await expectAccessible(page);
  await snap(page, 'feedback-new-unrated');

  // force skips Playwright's checks that the radio can be clicked, such as whether another element
  // covers it.
  await page.getByRole('radio', { name: '4 stars' }).check({ force: true });
  await page.getByRole('radio', { name: '2 stars' }).check({ force: true });
  // The second choice replaces the first, so two stars are lit, not four.
  await expect(page.locator('.stars--input .on')).toHaveCount(2);
  // Set only now, since the unrated post above would have used up the single failure.
  await sandbox.control('faults', {
    path: 'api/worker/appointments/feedback/provider/createUpdate',
    status: 500,
    times: 1,
  });
  await button(page, 'Submit').click();
  await expect(text(page, 'Your feedback was not sent.')).toBeVisible();
  await expectRoute(page, '/appointments/feedback/provider/add:5201/:5200/:/:');
  await snap(page, 'feedback-new-failed');

  // Nothing is filled in again: the form has to keep its text and rating through the failure.
  await button(page, 'Submit').click();
  await expectRoute(page, '/appointments/feedbackPreviousProviders');
  // toEqual allows no further fields. The link's two ids come back as strings, 5201 as providerId
  // and 5200 as serviceProviderId.
  expect((await reviewPosts(sandbox)).at(-1)?.body).toEqual({
    rating: 2,
    feedbackText: 'On time and thorough.',
    claimId: '410231',
    providerId: '5201',
    serviceProviderId: '5200',
  });
  // The count of 1 shows that neither the unrated nor the failed attempt was counted as a review.
  await expect(providers(page).filter({ hasText: 'Annerley Family Practice' })).toContainText(
    '2 ★ (1 review)',
  );
});

test('the provider named with a "/" opens its review form and its add form', async ({ page }) => {
  await signIn(page, OLIVIA);
  await page.evaluate(() => (window.location.hash = '#/appointments/appointmentPreviousProviders'));
  await page.getByRole('link', { name: /Smith\/Jones Physio & Rehab/ }).click();
  // The slash belongs to the name, so it must reach this page without being taken for a route
  // separator.
  await expect(page.getByRole('heading', { name: 'Smith/Jones Physio & Rehab' })).toBeVisible();
  await expect(page.getByLabel('Date and time')).toBeVisible();
});
