/*
 * Tests unlocking with fingerprint or face, both where it must not appear (a plain browser) and
 * where it works or fails (a fake Android phone). The fake is installed before the app loads, and
 * its prompts and stored PIN can be read or changed from the test. A reload stands for restarting
 * the app, so tests arrange the phone's state first and reload afterwards. Token requests in the
 * sandbox's record show how many logins really took place.
 */
import { test, expect, expectAccessible, snap } from './fixtures';
import type { Page } from '@playwright/test';
import { asAndroidPhone, biometricState, setBiometrics } from './fakePhone';
import {
  PASSWORD,
  PIN,
  button,
  expectRoute,
  heading,
  logIn,
  pinMask,
  pressPin,
  signIn,
  text,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';

test.describe('unlocking with fingerprint or face in a browser', () => {
  test('is never offered: PIN set-up, Settings and the PIN screen are as before', async ({
    page,
    sandbox,
    pageProblems,
  }) => {
    // Every text the app draws is watched from the first screen on, so a question shown only for
    // a moment is still caught.
    await page.addInitScript(() => {
      const w = window as unknown as { seenUnlock: string[] };
      w.seenUnlock = [];
      new MutationObserver(() => {
        // The script runs before the document has a body, hence the optional chaining, and match
        // returns null when nothing is found, hence the empty list. Each match runs to the end of
        // its line, and the same text is noted only once.
        const found = document.body?.innerText.match(/Unlock with [^\n]*/g) ?? [];
        for (const t of found) if (!w.seenUnlock.includes(t)) w.seenUnlock.push(t);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await signIn(page, OLIVIA);
    await expect(heading(page)).toBeVisible();

    await page.goto('/#/user/settings');
    await expect(heading(page)).toHaveText('Settings');
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    // The heading above proves that Settings has been drawn, so the missing switch is not just a
    // screen that is still loading.
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'settings-browser-no-unlock');

    await page.reload();
    await expectRoute(page, '/user/auth/pin');
    await expect(heading(page)).toHaveText('Please enter your security PIN');
    await expect(page.getByText(/type your PIN/)).toHaveCount(0);
    // One digit is pressed and awaited first, which shows that the pad is ready before the other
    // three follow.
    await pressPin(page, PIN.slice(0, 1));
    await expect(pinMask(page, 1)).toBeAttached();
    await pressPin(page, PIN.slice(1));
    // Back where the worker was, as a typed PIN always leads.
    await expectRoute(page, '/user/settings');
    await expect(heading(page)).toHaveText('Settings');

    expect(
      await page.evaluate(() => (window as unknown as { seenUnlock: string[] }).seenUnlock),
    ).toEqual([]);
    // The browser keeps no trace of the option, and the back end saw typed PIN logins only.
    const kept = await page.evaluate(() => [
      ...Object.keys(localStorage),
      ...Object.keys(sessionStorage),
    ]);
    // Keys of both storages are searched, in upper or lower case. The values are not looked at.
    expect(kept.filter((k) => /biometric/i.test(k))).toEqual([]);
    const tokens = (await sandbox.requests()).filter((r) => r.path.endsWith('oauth/token'));
    // One call is the password login and the other the PIN typed after the reload. A third would
    // mean a login that the worker did not start.
    expect(tokens).toHaveLength(2);
    await expect(button(page, 'Menu')).toBeVisible();
    expect(pageProblems).toEqual([]);
  });
});

test.describe('unlocking with fingerprint or face on an Android phone', () => {
  test('offered once after the PIN is set; the next start unlocks with a touch', async ({
    page,
    sandbox,
  }) => {
    // Comes before the first navigation, so the app finds the fake phone when it starts.
    await asAndroidPhone(page);
    await page.goto('/#/public/login');
    await logIn(page, OLIVIA, PASSWORD);
    await expectRoute(page, '/user/auth/pin-setup');
    await pressPin(page, PIN);
    await expect(heading(page)).toHaveText('Please re-enter to confirm new PIN');
    await expect(pinMask(page, 0)).toBeAttached();
    await pressPin(page, PIN);
    await expect(heading(page)).toHaveText('Unlock with fingerprint or face next time?');
    await expect(text(page, 'Your PIN has now been set')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'unlock-offer');
    await button(page, 'Yes').click();
    await expectRoute(page, '/landing');
    expect((await biometricState(page)).accessControls).toEqual([1]);

    // The restart opens at the remembered address; the PIN screen's check decides where it leads.
    await page.reload();
    const logins = async () =>
      (await sandbox.requests()).filter((r) => r.path.endsWith('oauth/token')).length;
    // The first login used the password. No key is pressed after the reload, so the second can
    // only come from the PIN that the phone kept.
    await expect.poll(logins).toBe(2);
    // One prompt belongs to saying Yes to the offer and one to the restart. The fake's record
    // outlasts the reload, which is why both are listed.
    expect((await biometricState(page)).prompts).toEqual([
      'Unlock Tallowmere',
      'Unlock Tallowmere',
    ]);
    await expectRoute(page, '/landing');
    await expect(heading(page)).toBeVisible();
    // No mask on the page means that the PIN pad is not shown once the unlock has led to the
    // landing route.
    await expect(pinMask(page, 0)).toHaveCount(0);
  });
});

test.describe('when the phone cannot unlock', () => {
  /** Olivia on the fake phone with unlocking on, at her PIN screen after a restart. */
  async function unlockingOn(page: Page) {
    // Ends on the landing route; the callers reload. This lets them change the phone's state in
    // between, so that it is in place when the app starts again. Accepting the offer has already
    // used one prompt.
    await asAndroidPhone(page);
    await page.goto('/#/public/login');
    await logIn(page, OLIVIA, PASSWORD);
    await pressPin(page, PIN);
    await expect(pinMask(page, 0)).toBeAttached();
    await pressPin(page, PIN);
    await button(page, 'Yes').click();
    await expectRoute(page, '/landing');
  }

  test('a cancelled check leaves the PIN pad ready, and the typed PIN logs in', async ({
    page,
    sandbox,
  }) => {
    await unlockingOn(page);
    // Set after unlocking was turned on, so the cancel meets the prompt of the restart and not the
    // one that came with the offer.
    await setBiometrics(page, { answers: ['cancel'] });
    await page.reload();
    await expectRoute(page, '/user/auth/pin');
    // The first prompt came with the offer, so a count of 2 means that the restart has asked as
    // well. Without this wait the PIN could be typed before the cancelled check had run.
    await expect.poll(async () => (await biometricState(page)).prompts.length).toBe(2);
    await expect(heading(page)).toHaveText('Please enter your security PIN');
    await expect(pinMask(page, 0)).toBeAttached();
    await pressPin(page, PIN);
    await expectRoute(page, '/landing');
    // The cancel cost no attempt: password login, then the typed PIN.
    const logins = (await sandbox.requests()).filter((r) => r.path.endsWith('oauth/token'));
    expect(logins).toHaveLength(2);
  });

  // Both colour schemes are run because the accessibility check includes contrast, which depends
  // on the colours in use.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a new fingerprint turns unlocking off and says so once, at 320 px (${colorScheme})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.emulateMedia({ colorScheme });
      await unlockingOn(page);
      await setBiometrics(page, { enrolmentChanged: true });
      await page.reload();
      const notice = text(
        page,
        'The fingerprints or faces on this phone have changed, so unlocking with fingerprint or face is now off. Please type your PIN. You can turn it on again in Settings.',
      );
      await expect(notice).toBeVisible();
      // The notice is long and the window only 320 by 640, so the first key is checked to be on
      // the screen without scrolling.
      await expect(button(page, '1')).toBeInViewport();
      await expectAccessible(page);
      await snap(page, `unlock-changed-320-${colorScheme}`);
      await pressPin(page, PIN);
      await expectRoute(page, '/landing');
      // The second restart is what tests "once": the PIN screen must come up empty and without the
      // notice.
      await page.reload();
      await expectRoute(page, '/user/auth/pin');
      await expect(pinMask(page, 0)).toBeAttached();
      await expect(notice).toHaveCount(0);
    });
  }

  test('a kept PIN the back end refuses is removed and the worker types the PIN', async ({
    page,
  }) => {
    // Only the phone's copy is replaced below; the back end still has the PIN that was set up. The
    // touch therefore succeeds and the login that follows is refused.
    await unlockingOn(page);
    // The PIN changed elsewhere since this phone kept it.
    await page.evaluate(() =>
      localStorage.setItem('fakePhone.keystore', JSON.stringify({ 'tallowmere.pin': '2468' })),
    );
    await page.reload();
    await expect(
      text(
        page,
        'Your PIN has changed since it was saved for unlocking with fingerprint or face, so that is now off. Please type your PIN.',
      ),
    ).toBeVisible();
    // The entry itself is removed and the store stays behind as an empty JSON object, so the next
    // start has no PIN to offer.
    expect(await page.evaluate(() => localStorage.getItem('fakePhone.keystore'))).toBe('{}');
    // Told as a typed wrong PIN is, then the pad empties for the PIN.
    await expect(text(page, 'The PIN entered is incorrect, please try again.')).toBeVisible();
    await expect(pinMask(page, 0)).toBeAttached();
    await pressPin(page, PIN);
    await expectRoute(page, '/landing');
  });

  test('Settings turns unlocking off at once, and on again after the PIN', async ({ page }) => {
    await unlockingOn(page);
    await page.goto('/#/user/settings');
    const toggle = page.getByRole('switch', { name: 'Unlock with fingerprint or face' });
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // Turning the option off has to delete the kept PIN as well; a switch that only looked off
    // would leave it on the phone.
    expect(await page.evaluate(() => localStorage.getItem('fakePhone.keystore'))).toBe('{}');

    // Unlike turning off, this click does not finish the job: it opens a PIN field, and the switch
    // shows on only after the right PIN.
    await toggle.click();
    const pin = page.getByLabel('Enter your PIN to turn this on.');
    await expect(pin).toBeFocused();
    await pin.fill('9999');
    await button(page, 'Turn on').click();
    await expect(text(page, 'The PIN entered is incorrect, please try again.')).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'unlock-settings-wrong-pin');
    // The field is still there after the refusal, and fill replaces the wrong digits, so the
    // worker can correct the PIN without using the switch again.
    await pin.fill(PIN);
    await button(page, 'Turn on').click();
    await expect(text(page, 'Unlock with fingerprint or face is on.')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await snap(page, 'unlock-settings-on');
  });
});
