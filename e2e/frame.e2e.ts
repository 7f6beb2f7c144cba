/*
 * Drives the frame around the screens in a browser: where a cold start, a reload, a refused
 * version and a log-out end, and which header, tabs and side menu go with a route. Most tests go
 * through signIn, which leaves a PIN set and the landing route open, and then change the address.
 * Sandbox settings are made before the step that should meet them, and the fixture resets the
 * sandbox before each test.
 */
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, logIn, PASSWORD, PIN, pressPin, signIn } from './helpers';

test('a cold start without a session ends on the welcome screen without asking the back end', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await page.goto('/');
  await expectRoute(page, '/public/welcome');
  await expect(heading(page)).toBeVisible();
  // Read once, without retrying, so it comes after the route and heading have settled: a request
  // made on the way there would already be listed.
  expect(await sandbox.requests()).toEqual([]);
  expect(pageProblems).toEqual([]);
});

test('reloading on payments with a PIN set asks for the PIN and then returns to payments', async ({
  page,
}) => {
  await signIn(page, 'olivia.nguyen@example.com');
  await page.goto('/#/payments');
  // The goto before it changes only the hash and keeps the document; this reload is what makes the
  // app ask for the PIN.
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  await snap(page, 'pin-after-reload');
  await pressPin(page, PIN);
  await expectRoute(page, '/payments');
});

test('a refused app version logs out and shows the update-required screen', async ({
  page,
  sandbox,
}) => {
  await sandbox.control('min-app-version', { version: '9.0.0' });
  await page.goto('/#/public/login');
  // signIn would not do here: it waits for the PIN setup, and this login ends on the update screen
  // instead.
  await logIn(page, 'olivia.nguyen@example.com', PASSWORD);
  await expectRoute(page, '/public/app-update');
  await expect(
    page.getByText("It looks like you're using an old version of our app."),
  ).toBeVisible();
  await expect(page.getByRole('link', { name: 'Lumenary site' })).toBeVisible();
  // A browser is neither an iPhone nor an Android phone: no store button.
  await expect(button(page, 'Get the updated app')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'app-update');
  // getItem gives null only for an absent key, so an empty string left behind would fail.
  expect(await page.evaluate(() => localStorage.getItem('tlm:username'))).toBeNull();
});

test('the frame follows the route: main header and tabs on payments, welcome header on landing', async ({
  page,
}) => {
  await signIn(page, 'olivia.nguyen@example.com');
  const banner = page.getByRole('banner');
  await expect(banner.getByRole('img', { name: 'Tallowmere' })).toBeVisible();
  await expect(banner.getByRole('link', { name: /^Alerts/ })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await snap(page, 'landing-frame');

  await page.goto('/#/payments');
  await expect(button(page, 'Menu')).toBeVisible();
  await expect(page.getByRole('banner').getByRole('link', { name: /^Alerts/ })).toBeVisible();
  const tabs = page.getByRole('navigation', { name: 'Main' });
  // Given an array, toHaveText checks the number of links, their order and each whole text, so an
  // extra or moved tab fails too.
  await expect(tabs.getByRole('link')).toHaveText([
    'Home',
    'Payments',
    'My claim',
    'Appointments',
    'Contact',
  ]);
  await expect(tabs.getByRole('link', { name: 'Payments' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await snap(page, 'payments-frame');
});

test('a health screening shows the Application tab', async ({ page }) => {
  await signIn(page, 'graham.whitfield@example.com');
  await page.goto('/#/payments');
  const tabs = page.getByRole('navigation', { name: 'Main' });
  await expect(tabs.getByRole('link', { name: 'Application' })).toBeVisible();
  // A count of zero also holds before the tabs are drawn, so the Application tab is awaited first.
  await expect(tabs.getByRole('link', { name: 'My claim' })).toHaveCount(0);
});

test('the side menu lists its entries and the version, and Log out ends on the welcome screen', async ({
  page,
}) => {
  await signIn(page, 'olivia.nguyen@example.com');
  await page.goto('/#/payments');
  await button(page, 'Menu').click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await expect(menu.getByRole('button')).toHaveText([
    'Frequently asked questions',
    'Contact us',
    'Privacy',
    'Copyright',
    'Tallowmere site',
    'Lumenary site',
    'Change claim',
    'Feedback',
    'My profile',
    'Settings',
    'Log out',
  ]);
  await expect(menu.getByText(/v5\.2\.0/)).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'side-menu');
  await menu.getByRole('button', { name: 'Log out' }).click();
  await expectRoute(page, '/public/welcome');
});
