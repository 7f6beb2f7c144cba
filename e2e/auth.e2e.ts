/*
 * Drives login, PIN set-up, PIN entry and the account-state screens in a browser against a sandbox
 * back end that records requests and can be told to delay or refuse the next one. The steps build
 * on each other: openLogin reaches the form, signUp goes on through PIN set-up to the landing
 * route, and backAtPin reloads after that so the PIN screen asks. Faults are registered before the
 * action that triggers the request, with times: 1, so they touch one call. Tests that collect page
 * problems compare them with an empty list, filtered through unexpected where a refusal or a
 * reload belongs to the scenario.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap, type Sandbox } from './fixtures';
import { button, expectRoute, heading, link, logIn, pinMask, pressPin, text } from './helpers';

const PASSWORD = 'Password1!';
const OLIVIA = 'olivia.nguyen@example.com';
const PIN = '1357';

const WRONG_PASSWORD =
  'Your email address or password is incorrect, please check the details and try again. For security, your account will be locked after three incorrect attempts.';
const LOCKED = 'Your account is locked, please try again later or call us on 1300 000 000.';
const EXCEEDED = 'Your PIN was entered incorrectly 3 times, please log in to reset your PIN.';

/**
 * Problems other than the browser's own line for a refused request, which the refusal tests
 * expect, and requests a reload cut short.
 */
function unexpected(problems: string[]): string[] {
  // A problem stays in the result when it matches neither pattern. The first covers 4xx statuses
  // alone, so a 422 line is dropped while a 503 line is kept and fails the test. The second is
  // anchored at both ends, so a request that failed with another network error is kept too.
  return problems.filter(
    (p) =>
      !/Failed to load resource: the server responded with a status of 4\d\d/.test(p) &&
      !/^request failed: .* net::ERR_ABORTED$/.test(p),
  );
}

/**
 * Starts at the root address, so the welcome screen and its Login button are passed on the way.
 * The heading is awaited before returning, so a logIn that follows finds the form in place.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expectRoute(page, '/public/welcome');
  await button(page, 'Login').click();
  await expectRoute(page, '/public/login');
  await expect(heading(page)).toHaveText('Login');
}

/** Enters the PIN twice on the set-up screen, waiting for each entry to be taken. */
async function setUpPin(page: Page, first: string, second: string) {
  // The two entries may differ: the mismatch test passes 2468 as the second. Nothing is checked
  // after the second entry, so the caller has to assert the outcome it expects.
  await expect(heading(page)).toHaveText('Please create a new security PIN');
  await pressPin(page, first);
  await expect(heading(page)).toHaveText('Please re-enter to confirm new PIN');
  // The new heading alone does not show that the pad is empty. The mask for zero digits does, so
  // the second entry is counted from its first digit.
  await expect(pinMask(page, 0)).toBeAttached();
  await pressPin(page, second);
}

/** A new user logs in and sets the PIN, ending on the landing route. */
async function signUp(page: Page, sandbox: Sandbox) {
  // Held a moment, so the refresh screen can be seen on the way.
  await sandbox.control('faults', { path: 'api/worker/initialPayload', delayMs: 700, times: 1 });
  // Set before the login begins, since the delayed request follows the PIN set-up directly and a
  // fault registered later could miss it.
  await openLogin(page);
  await logIn(page, OLIVIA, PASSWORD);
  await expectRoute(page, '/user/auth/pin-setup');
  await setUpPin(page, PIN, PIN);
  await expect(text(page, 'Your PIN has now been set')).toBeVisible();
  await expectRoute(page, '/user/refresh');
  await expect(heading(page)).toHaveText('Loading');
  await expectRoute(page, '/landing');
  await expect(heading(page)).toBeVisible();
}

test.describe('welcome and login', () => {
  test('a wrong password shows why the login failed', async ({ page, pageProblems }) => {
    await page.goto('/');
    await expectRoute(page, '/public/welcome');
    await expect(heading(page)).toHaveText('Welcome to Tallowmere');
    await expect(link(page, 'Register for Lumenary')).toBeVisible();
    await expect(text(page, 'Have an account already?')).toBeVisible();
    for (const item of ['Make a claim', "What's next?", 'App tour'])
      await expect(link(page, item)).toBeVisible();
    // The pattern is anchored at its start only, because the title of the picture follows the
    // number in each name.
    await expect(page.getByRole('button', { name: /^Picture \d of 4/ })).toHaveCount(4);
    const third = button(page, 'Picture 3 of 4: Claim your expenses');
    await third.click();
    await expect(third).toHaveAttribute('aria-current', 'true');
    // Visibility would not tell which picture is showing, as Playwright also calls an element
    // visible when it is scrolled out of view. The viewport checks do: the third title must be
    // inside and another one outside.
    await expect(text(page, 'Claim your expenses')).toBeInViewport();
    await expect(text(page, 'Your claim in your pocket')).not.toBeInViewport();
    await expectAccessible(page);
    await snap(page, 'welcome');

    await button(page, 'Login').click();
    await expectRoute(page, '/public/login');
    // Focus has to move to the new heading when the route changes, or keyboard and screen-reader
    // users would lose their place with the button that is gone.
    await expect(heading(page)).toBeFocused();
    await expectAccessible(page);
    await snap(page, 'login');

    await logIn(page, OLIVIA, 'not-my-password');
    await expect(text(page, WRONG_PASSWORD)).toBeVisible();
    // The button is disabled while a login is under way, so a failed attempt has to release it or
    // the worker could not try again.
    await expect(button(page, 'Login')).toBeEnabled();
    await expectRoute(page, '/public/login');
    await expectAccessible(page);
    await snap(page, 'login-wrong-password');
    expect(unexpected(pageProblems)).toEqual([]);
  });

  // Each row leaves out one credential and becomes a test of its own. Both expect the same message
  // as a wrong password, so the answer does not tell which part was missing.
  for (const [what, email, password] of [
    ['the password', OLIVIA, ''],
    ['the e-mail address', '', PASSWORD],
  ] as const) {
    test(`a login without ${what} reads as an incorrect login`, async ({ page, pageProblems }) => {
      await openLogin(page);
      await logIn(page, email, password);
      await expect(text(page, WRONG_PASSWORD)).toBeVisible();
      await expect(button(page, 'Login')).toBeEnabled();
      await expectRoute(page, '/public/login');
      expect(unexpected(pageProblems)).toEqual([]);
    });
  }

  test('a locked worker is told the account is locked', async ({ page, pageProblems }) => {
    await openLogin(page);
    await logIn(page, 'daniel.rossi@example.com', PASSWORD);
    // The text is matched as one message although its phone number is a link inside it. The check
    // after this one reads that link within the error area; its href drops the spaces of the
    // number shown.
    await expect(text(page, LOCKED)).toBeVisible();
    // The number in the message dials.
    await expect(
      page.locator('.global-errors').getByRole('link', { name: '1300 000 000', exact: true }),
    ).toHaveAttribute('href', 'tel:1300000000');
    await expectAccessible(page);
    await snap(page, 'login-locked');
    expect(unexpected(pageProblems)).toEqual([]);
  });

  test('the Login button cannot be pressed twice', async ({ page, sandbox, pageProblems }) => {
    // Holding the token answer for 1.5 seconds keeps the first login unfinished while the two
    // extra attempts below are made.
    await sandbox.control('faults', { path: 'oauth/token', delayMs: 1500, times: 1 });
    await openLogin(page);
    await logIn(page, OLIVIA, PASSWORD);
    const login = button(page, 'Login');
    await expect(login).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the login was over. Enter in the password field then tries the other way of submitting
    // a form, which needs no click from the test.
    await login.click({ force: true });
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectRoute(page, '/user/auth/pin-setup');
    // The PIN set-up route has been reached by now, so the first login is complete and a request
    // from either extra attempt would have been sent while it was held. One entry means that both
    // were ignored.
    const tokenCalls = (await sandbox.requests()).filter((r) => r.path === '/kvo/oauth/token');
    expect(tokenCalls).toHaveLength(1);
    expect(pageProblems).toEqual([]);
  });

  test('field errors of the answer show under the fields, then the flash message leads to the first', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    // The low window makes the page scroll, which the last part of this test depends on. Its
    // height of 480 is also the lower limit used in uncovered.
    await page.setViewportSize({ width: 390, height: 480 });
    // The fault supplies the whole answer, so the field messages do not depend on what is typed:
    // the address sent below is complete although the message asks for a full one.
    await sandbox.control('faults', {
      path: 'oauth/token',
      status: 422,
      body: {
        fieldErrors: {
          username: 'Please enter your email address in full.',
          password: 'Please enter your password.',
        },
      },
      times: 1,
    });
    // The login screen must be open before the observer is installed, because a page load would
    // discard both the observer and the object on window.
    await openLogin(page);
    // When each appears, to see the flash follow the field errors.
    await page.evaluate(() => {
      // The times are taken inside the page, as times measured from the test would include polling
      // and round trips. Each is written only while its entry is missing, so later DOM changes do
      // not move it.
      const seen: Record<string, number> = {};
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (!seen.field && document.querySelector('.field-error .error-message'))
          seen.field = performance.now();
        if (!seen.flash && document.querySelector('.flash-error__banner'))
          seen.flash = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await logIn(page, OLIVIA, 'x');
    const usernameError = text(page, 'Please enter your email address in full.');
    await expect(usernameError).toBeVisible();
    await expect(text(page, 'Please enter your password.')).toBeVisible();
    // The description joins the field's hint and its error with a space, which proves that the
    // error is tied to the field for assistive technology and not merely drawn beside it.
    await expect(page.getByLabel('Email address')).toHaveAccessibleDescription(
      'Email address is case sensitive Please enter your email address in full.',
    );
    const flash = page.getByRole('button', { name: /Unable to process this form/ });
    await expect(flash).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { seen: Record<string, number> }).seen,
    );
    // Seen at 1200 and 1250 ms, the two differ by 50 and pass; seen in the same batch of
    // mutations, they differ by almost nothing and fail. If either never appeared, the difference
    // is NaN, which fails as well.
    expect(seen.flash! - seen.field!).toBeGreaterThanOrEqual(45);
    await expectAccessible(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await snap(page, 'login-field-errors');

    // Scrolled to the foot, the first error sits under the header and the banner.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // True when the whole error lies between the lower edge of the banner and the foot of the
    // window. Boxes are measured from the viewport, so with a banner at y 60 and 50 high, an error
    // at y 110 passes and one at y 109 does not. An element without a box counts as covered.
    const uncovered = async () => {
      const error = await usernameError.boundingBox();
      const banner = await flash.boundingBox();
      return (
        error !== null &&
        banner !== null &&
        error.y >= banner.y + banner.height &&
        error.y + error.height <= 480
      );
    };
    // The error must be covered first, or the check after the click would pass even if the click
    // did nothing. Both checks poll because scrolling may take a moment to settle.
    await expect.poll(uncovered).toBe(false);
    await flash.click();
    await expect.poll(uncovered).toBe(true);
    expect(unexpected(pageProblems)).toEqual([]);
  });
});

/** A worker who set a PIN comes back to the app, and the PIN screen asks for it. */
async function backAtPin(page: Page, sandbox: Sandbox) {
  // The PIN has to be set before the app can ask for it, so the whole sign-up runs first. It
  // leaves one password login in the sandbox's record, which a test that counts token calls must
  // include.
  await signUp(page, sandbox);
  await page.reload();
  await expectRoute(page, '/user/auth/pin');
  await expect(heading(page)).toHaveText('Please enter your security PIN');
}

test.describe('PIN', () => {
  test('set-up asks again after a mismatch, then continues through the refresh to the landing route', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await openLogin(page);
    await logIn(page, OLIVIA, PASSWORD);
    await expectRoute(page, '/user/auth/pin-setup');
    await expect(button(page, 'Clear')).toBeVisible();
    await expect(button(page, 'Delete')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'pin-setup');

    await setUpPin(page, PIN, '2468');
    await expect(text(page, 'Your PIN did not match, please try again.')).toBeVisible();
    // A mismatch discards both entries, not just the confirmation: the heading is back at the
    // first step and the mask is empty, so the full pair has to be typed again.
    await expect(heading(page)).toHaveText('Please create a new security PIN');
    await expect(pinMask(page, 0)).toBeAttached();
    await expectAccessible(page);
    await snap(page, 'pin-setup-mismatch');

    // Held long enough for the accessibility check and screenshot of the set-up notice on the way.
    await sandbox.control('faults', { path: 'api/worker/initialPayload', delayMs: 2500, times: 1 });
    await setUpPin(page, PIN, PIN);
    await expect(text(page, 'Your PIN has now been set')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'pin-setup-done');
    await expectRoute(page, '/user/refresh');
    await expect(heading(page)).toHaveText('Loading');
    await snap(page, 'refresh');
    await expectRoute(page, '/landing');
    await expect(heading(page)).toBeVisible();
    await snap(page, 'landing');
    // Nothing is refused or reloaded here, not even by the mismatch, so the list is compared
    // without the filter.
    expect(pageProblems).toEqual([]);
  });

  test('the refresh screen passes the axe check while the data loads', async ({
    page,
    sandbox,
  }) => {
    // Three seconds keep the loading overlay up while the accessibility check runs. The test ends
    // on that screen and does not wait for the landing route.
    await sandbox.control('faults', { path: 'api/worker/initialPayload', delayMs: 3000, times: 1 });
    await openLogin(page);
    await logIn(page, OLIVIA, PASSWORD);
    await setUpPin(page, PIN, PIN);
    await expectRoute(page, '/user/refresh');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await expectAccessible(page);
  });

  test('after a reload the PIN opens the landing route again', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await backAtPin(page, sandbox);
    await expect(link(page, 'log in')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'pin');

    // The entry is split to look at a half-filled pad: slice(0, 2) gives 13 and slice(2) gives 57.
    // The fourth digit submits the PIN by itself; there is no button to press.
    await pressPin(page, PIN.slice(0, 2));
    await expect(pinMask(page, 2)).toBeAttached();
    await expect(page.getByTestId('pin-mask')).toContainText('**');
    await pressPin(page, PIN.slice(2));
    await expectRoute(page, '/landing');
    await expect(heading(page)).toBeVisible();
    expect(unexpected(pageProblems)).toEqual([]);
  });

  test('a PIN typed on a hardware keyboard is taken like the keys: four digits, then locked until the answer', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await backAtPin(page, sandbox);
    // Backspace takes one digit and Escape takes the rest, so the mask goes from 2 to 1 to 0. The
    // pad must end empty, as a leftover digit would become part of the PIN typed below.
    await page.keyboard.type('24');
    await expect(pinMask(page, 2)).toBeAttached();
    await page.keyboard.press('Backspace');
    await expect(pinMask(page, 1)).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(pinMask(page, 0)).toBeAttached();

    // Held, so the keys can be tried while the PIN is checked.
    await sandbox.control('faults', { path: 'oauth/token', delayMs: 1500, times: 1 });
    // Created before the typing, because waitForResponse sees only answers that arrive after it is
    // called. It is not awaited yet, since that would block before the request is sent.
    const checked = page.waitForResponse('**/kvo/oauth/token');
    // A fifth digit typed straight after the fourth is not taken.
    await page.keyboard.type(`${PIN}9`);
    await expect(pinMask(page, 4)).toBeAttached();
    // With the answer still held, the pad has to ignore its keys: Escape would otherwise leave 0
    // digits and Backspace 3, and the 2 could start a new entry.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    await expect(pinMask(page, 4)).toBeAttached();
    await checked;
    await expectRoute(page, '/landing');
    const tokenCalls = (await sandbox.requests()).filter((r) => r.path === '/kvo/oauth/token');
    // The password login, then this one PIN.
    expect(tokenCalls).toHaveLength(2);
    expect(unexpected(pageProblems)).toEqual([]);
  });

  test('three wrong PINs lead to the login screen with an empty user name', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await backAtPin(page, sandbox);
    // Only two attempts run in the loop, because the third leaves the PIN screen and has a
    // different message to check.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await pressPin(page, '9999');
      await expect(text(page, 'The PIN entered is incorrect, please try again.')).toBeVisible();
      if (attempt === 1) {
        await expectAccessible(page);
        await snap(page, 'pin-wrong');
      }
      // Waiting for the empty mask makes sure that the next four digits count as a new attempt.
      await expect(pinMask(page, 0)).toBeAttached();
    }
    await pressPin(page, '9999');
    await expectRoute(page, '/public/login');
    await expect(text(page, EXCEEDED)).toBeVisible();
    await expect(page.getByLabel('Email address')).toHaveValue('');
    await expectAccessible(page);
    await snap(page, 'login-pin-exceeded');
    expect(unexpected(pageProblems)).toEqual([]);
  });
});

test.describe('account state after login', () => {
  test('a worker who must accept the terms accepts them and reaches PIN set-up', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    await openLogin(page);
    await logIn(page, 'sophie.kowalski@example.com', PASSWORD);
    await expectRoute(page, '/user/auth/termsconditions');
    await expect(heading(page)).toHaveText('Terms and conditions');
    await expect(page.getByRole('heading', { name: 'Terms and conditions of use' })).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'terms');
    await button(page, 'I accept the terms and conditions').click();
    await expectRoute(page, '/user/auth/pin-setup');
    await expect(heading(page)).toHaveText('Please create a new security PIN');
    // Reaching PIN set-up could be the work of the browser alone. The recorded request shows that
    // the acceptance was also sent to the back end.
    const paths = (await sandbox.requests()).map((r) => r.path);
    expect(paths).toContain('/kvo/api/worker/acceptTermsAndConditions');
    expect(pageProblems).toEqual([]);
  });

  // The login steps are the same for both rows; the state of the account decides which screen
  // comes next.
  for (const [email, path, title, shot] of [
    ['priya.raman@example.com', '/user/auth/password-forced', 'Change password', 'password-forced'],
    [
      'jack.thompson@example.com',
      '/user/auth/password-expire',
      'Your password has expired',
      'password-expire',
    ],
  ] as const) {
    test(`${email} sees "${title}"`, async ({ page, pageProblems }) => {
      await openLogin(page);
      await logIn(page, email, PASSWORD);
      await expectRoute(page, path);
      await expect(heading(page)).toHaveText(title);
      await expectAccessible(page);
      await snap(page, shot);
      expect(pageProblems).toEqual([]);
    });
  }

  // The last column is the status given to the PIN deletion. With 200 no fault is set and the
  // sandbox answers by itself; 503 and 0 are passed to the fault as they stand. Logging out has to
  // work in each case.
  for (const [email, path, title, pinDelete] of [
    ['priya.raman@example.com', '/user/auth/password-forced', 'Change password', 200],
    ['jack.thompson@example.com', '/user/auth/password-expire', 'Your password has expired', 503],
    ['mei.chen@example.com', '/user/auth/email-verify', 'Email verification required', 200],
    ['sophie.kowalski@example.com', '/user/auth/termsconditions', 'Terms and conditions', 0],
  ] as const) {
    test(`"${title}" offers Log out back to the welcome screen (PIN deletion answered ${pinDelete})`, async ({
      page,
      sandbox,
    }) => {
      if (pinDelete !== 200) {
        await sandbox.control('faults', { path: 'api/pin/delete', status: pinDelete, times: 1 });
      }
      await openLogin(page);
      await logIn(page, email, PASSWORD);
      await expectRoute(page, path);
      await expect(heading(page)).toHaveText(title);
      if (path === '/user/auth/email-verify') {
        await expect(link(page, '1300 000 000')).toHaveAttribute('href', 'tel:1300000000');
        await expectAccessible(page);
        await snap(page, 'email-verify');
      }
      await button(page, 'Log out').click();
      await expectRoute(page, '/public/welcome');
      // The welcome screen is expected whatever the deletion answered, so the record is read to
      // show that it was attempted at all. Page problems are not compared here, as a 503 would not
      // get through unexpected.
      const paths = (await sandbox.requests()).map((r) => r.path);
      expect(paths).toContain('/kvo/api/pin/delete');
    });
  }
});

test('PIN set-up keeps digits typed fast: those pressed as the pad turns to the confirmation belong to it', async ({
  page,
}) => {
  // Opens the login route directly, since the welcome screen plays no part in this test.
  await page.goto('/#/public/login');
  await logIn(page, OLIVIA, PASSWORD);
  await expect(heading(page)).toHaveText('Please create a new security PIN');
  // Eight digits on end, without waiting for the pad to switch.
  await pressPin(page, `${PIN}${PIN}`);
  // The first four digits create the PIN and the next four confirm it. A digit lost at the switch
  // would leave the confirmation short, and the landing route would not be reached.
  await expectRoute(page, '/landing');
  await expect(text(page, 'Your PIN did not match, please try again.')).toHaveCount(0);
});
