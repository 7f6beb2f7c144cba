import { test, expect, expectAccessible, snap } from './fixtures';
import { asAndroidPhone, biometricState } from './fakePhone';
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
        const found = document.body?.innerText.match(/Unlock with [^\n]*/g) ?? [];
        for (const t of found) if (!w.seenUnlock.includes(t)) w.seenUnlock.push(t);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await signIn(page, OLIVIA);
    await expect(heading(page)).toBeVisible();

    await page.goto('/#/user/settings');
    await expect(heading(page)).toHaveText('Settings');
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'settings-browser-no-unlock');

    await page.reload();
    await expectRoute(page, '/user/auth/pin');
    await expect(heading(page)).toHaveText('Please enter your security PIN');
    await expect(page.getByText(/type your PIN/)).toHaveCount(0);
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
    expect(kept.filter((k) => /biometric/i.test(k))).toEqual([]);
    const tokens = (await sandbox.requests()).filter((r) => r.path.endsWith('oauth/token'));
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

    await page.reload();
    await expectRoute(page, '/landing');
    expect((await biometricState(page)).prompts).toEqual([
      'Unlock Tallowmere',
      'Unlock Tallowmere',
    ]);
    const logins = (await sandbox.requests()).filter((r) => r.path.endsWith('oauth/token'));
    expect(logins).toHaveLength(2);
  });
});
