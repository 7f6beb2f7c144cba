/*
 * Checks contact, messaging, feedback, status and FAQ screens in the browser against a sandbox
 * back end. Tests steer that back end through sandbox.control, which plants faults on a path, and
 * count what reached it through sandbox.requests. A fault must be planted before the action that
 * triggers the request. Moving between screens mostly goes through open, which changes the hash
 * without reloading, so cached answers and typed texts held by the running app can be observed.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, link, signIn, text } from './helpers';

/**
 * Each address stands for a seeded state: one worker can send messages, one has a claim waiting
 * for an answer, one has a health screening, and one has a closed claim without messaging.
 */
const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';
const GRAHAM = 'graham.whitfield@example.com';
const ETHAN = 'ethan.clarke@example.com';

// Fixes the browser's time zone, so that the times on screen do not depend on the machine running
// the tests.
test.use({ timezoneId: 'Australia/Brisbane' });

/** Opens a route as a link inside the app would, without reloading it. */
async function open(page: Page, path: string, title: string) {
  // The app must already be loaded in the page, since only its hash is changed. The heading check
  // makes the helper wait for the new screen; it can only do so when the title differs from that
  // of the screen being left.
  await page.evaluate((p) => (window.location.hash = `#${p}`), path);
  await expect(heading(page)).toHaveText(title);
}

/**
 * Shown when the claim does not take messages at all. The tests check that it and the waiting text
 * below do not appear together.
 */
const NOT_AVAILABLE =
  'Not available for your claim at this time. If you have a question please call us on 1300 000 000.';
const THROTTLED =
  'Your previous messages have been submitted. Please wait while we read/respond before being able to submit further messages.';

async function sentMessages(sandbox: { requests(): Promise<{ method: string; path: string }[]> }) {
  // Compares only the end of the path, so whatever precedes it does not matter. Requests answered
  // by a planted fault are counted too: one refused with 503 and one accepted make two.
  return (await sandbox.requests()).filter((r) =>
    r.path.endsWith('api/worker/contact/sendMessage'),
  );
}

test('contact lists what a worker can do and who manages the claim', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await open(page, '/contacts', 'Contact');
  const options = page.getByRole('list', { name: 'Contact options' }).getByRole('link');
  await expect(options).toHaveText([
    'View frequently asked questions',
    'Send a message to your claim contact',
    'Send us a work capacity certificate',
    'Send us a document',
    'Request information',
    'View my claim file',
  ]);
  // The index counts from zero, so 2 is the third option, the work capacity certificate.
  await expect(options.nth(2)).toHaveAttribute('href', '#/claim-document/actionId/1000');
  await expect(page.getByRole('heading', { name: 'Claim contact details' })).toBeVisible();
  // The visible number keeps its spaces, while the address to dial must have none: "07 5550 4417"
  // becomes "tel:0755504417".
  await expect(link(page, '07 5550 4417')).toHaveAttribute('href', 'tel:0755504417');
  await expect(link(page, 'megan.fraser@tallowmere.example')).toHaveAttribute(
    'href',
    'mailto:megan.fraser@tallowmere.example',
  );
  // Looked up by its address, because the text "Find out more" does not tell which page it leads
  // to.
  await expect(
    page.locator('a[href="https://www.tallowmere.example/customer-conduct"]'),
  ).toHaveText('Find out more');
  await expectAccessible(page);
  await snap(page, 'contact-olivia');
  expect(pageProblems).toEqual([]);
});

test('contact for a health screening', async ({ page }) => {
  await signIn(page, GRAHAM);
  await open(page, '/contacts', 'Contact');
  const options = page.getByRole('list', { name: 'Contact options' }).getByRole('link');
  await expect(options).toHaveText([
    'View frequently asked questions',
    'Send us a work capacity certificate',
    'Send us a document',
    'Request information',
    'View my application file',
  ]);
  // The screening has no option for sending a message, so the certificate moves up from the third
  // place to the second.
  await expect(options.nth(1)).toHaveAttribute('href', '#/claim-document/actionId/1');
  await expect(page.getByRole('heading', { name: 'Tallowmere contact details' })).toBeVisible();
  await expectAccessible(page);
  await snap(page, 'contact-graham');
});

test('messaging: the history, the limit, one message per double tap', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await open(page, '/messaging', 'Messaging');
  const history = page.getByRole('list', { name: 'Message history' });
  await expect(history.getByRole('listitem')).toHaveCount(9);
  // The page scrolls to the newest message half a second after the load.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const root = document.documentElement;
        // The difference is the distance left to the foot of the page: a height of 2000, a window
        // of 800 and a scroll position of 1200 leave 0. Scroll positions can be fractional, so
        // anything under two pixels counts as the end.
        return Math.abs(root.scrollHeight - window.innerHeight - window.scrollY) < 2;
      }),
    )
    .toBe(true);
  await expect(link(page, 'Have you checked our FAQs?')).toHaveAttribute('href', '#/faq');
  await expectAccessible(page);
  await snap(page, 'messaging-olivia');

  const box = page.getByPlaceholder('Ask us a question');
  // One character over the limit. The text is refused in the app itself, which the empty list of
  // sent messages confirms.
  await box.fill('a'.repeat(501));
  await button(page, 'Send').click();
  await expect(text(page, 'Your message exceeds the limit of 500 characters.')).toBeVisible();
  expect(await sentMessages(sandbox)).toHaveLength(0);

  // Exactly 500 characters must still be accepted, so the limit is inclusive.
  await box.fill('b'.repeat(500));
  // Two quick clicks must lead to a single message. The history growing from 9 to 10 and the one
  // logged request both prove it, and the request log would reveal a second send even if the list
  // hid it.
  await button(page, 'Send').dblclick();
  await expect(text(page, 'Your message has been sent.')).toBeVisible();
  await expect(box).toHaveValue('');
  await expect(history.getByRole('listitem')).toHaveCount(10);
  expect(await sentMessages(sandbox)).toHaveLength(1);
  expect(pageProblems).toEqual([]);
});

test('messaging: a failed send says so and keeps the text', async ({ page, sandbox }) => {
  await signIn(page, OLIVIA);
  await open(page, '/messaging', 'Messaging');
  // The fault applies to one request only, and it is planted after the screen has loaded so that
  // just the send is hit.
  await sandbox.control('faults', {
    path: 'api/worker/contact/sendMessage',
    status: 500,
    times: 1,
  });
  const box = page.getByPlaceholder('Ask us a question');
  await box.fill('Please call me tomorrow');
  await button(page, 'Send').click();
  // More than one alert may be on the page, and a locator matching several elements would fail the
  // check, hence the first.
  await expect(page.getByRole('alert').first()).toBeVisible();
  await expect(box).toHaveValue('Please call me tomorrow');
  await expect(text(page, 'Your message has been sent.')).toHaveCount(0);
  await snap(page, 'messaging-send-failed');
});

test('messaging: a failed load says so and offers another try', async ({ page, sandbox }) => {
  await signIn(page, OLIVIA);
  // Planted before the screen is opened, because opening it is what asks for the messages. With
  // one use the fault is spent by then, so "Try again" gets a normal answer.
  await sandbox.control('faults', { path: 'api/worker/contact/messages', status: 500, times: 1 });
  await open(page, '/messaging', 'Messaging');
  await expect(button(page, 'Try again')).toBeVisible();
  // Without a loaded history there is no box to write in. It appears only after the second try
  // succeeds.
  await expect(page.getByPlaceholder('Ask us a question')).toHaveCount(0);
  await button(page, 'Try again').click();
  await expect(page.getByPlaceholder('Ask us a question')).toBeVisible();
});

test('messaging: a worker waiting for an answer sees only the waiting text', async ({ page }) => {
  // This worker has two active claims, so the one waiting for an answer has to be chosen from the
  // list before messaging is opened.
  await signIn(page, LIAM, '/claims');
  await page.getByRole('link', { name: /^C26047730/ }).click();
  await expectRoute(page, '/landing');
  await open(page, '/messaging', 'Messaging');
  await expect(text(page, THROTTLED)).toBeVisible();
  await expect(text(page, NOT_AVAILABLE)).toHaveCount(0);
  await expect(page.getByPlaceholder('Ask us a question')).toHaveCount(0);
  await expectAccessible(page);
});

test('messaging: a claim without messaging sees only that', async ({ page }) => {
  await signIn(page, ETHAN);
  // Sign-in picks the worker's active claim by itself. The closed one, which takes no messages,
  // has to be chosen from the list.
  await open(page, '/claims', 'Claim selection');
  await page.getByRole('link', { name: /^C24018875/ }).click();
  await expectRoute(page, '/landing');
  await open(page, '/messaging', 'Messaging');
  // Closed to messages and with unanswered ones: the waiting text would be beside the point.
  await expect(text(page, NOT_AVAILABLE)).toBeVisible();
  await expect(text(page, THROTTLED)).toHaveCount(0);
  await expect(page.getByPlaceholder('Ask us a question')).toHaveCount(0);
});

test('app feedback: one character is refused, two are sent', async ({ page, sandbox }) => {
  await signIn(page, OLIVIA);
  await open(page, '/feedback', 'Feedback');
  const box = page.getByLabel("We'd love to hear what you think about this app.");
  await box.fill('x');
  await button(page, 'Submit').click();
  await expect(text(page, 'Please enter a message')).toBeVisible();
  // After a refusal the focus goes back to the field, so the worker can correct the text at once.
  await expect(box).toBeFocused();
  await box.fill('ok');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your message has been sent.')).toBeVisible();
  await expect(box).toHaveValue('');
  const sent = (await sandbox.requests()).filter((r) => r.path.endsWith('contact/feedback'));
  // One request in total covers both attempts: the two characters were sent, and the single one
  // before them never left the app.
  expect(sent).toHaveLength(1);
  await expectAccessible(page);
  await snap(page, 'feedback-sent');
});

test('status and FAQ markup keep links and formatting, and run no script', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await open(page, '/status', 'Status');
  await expect(page.getByText('Your claim was accepted on', { exact: false })).toBeVisible();
  await expect(link(page, 'guide for injured workers')).toBeVisible();
  await expect(page.locator('main strong', { hasText: 'Certificates:' })).toBeVisible();
  // The markup comes from the back end and is shown with its links and bold text. No element may
  // keep an onerror attribute, here or in the FAQ answers below.
  await expect(page.locator('main [onerror]')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'status-olivia');

  await link(page, 'Frequently asked questions').click();
  await expectRoute(page, '/faq');
  await expect(heading(page)).toHaveText('FAQs');
  await button(page, 'How do I make a complaint?').click();
  await expect(link(page, '1300 000 000')).toBeVisible();
  await button(page, 'What can I claim as an expense?').click();
  await expect(
    page.getByRole('listitem').filter({ hasText: 'parking at hospitals' }),
  ).toBeVisible();
  await expect(page.locator('main [onerror]')).toHaveCount(0);
  // A value in __probe would mean that script from the markup had run in the page.
  expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();
  // What the probe leaves behind: the browser's refusal to compile its handler, and its missing picture.
  const expected = (p: string) => p.includes('inline event handler') || p.includes('404');
  // Only problems containing one of the two expected phrases are left out. Anything else the page
  // reported still fails the test.
  expect(pageProblems.filter((p) => !expected(p))).toEqual([]);
});

test('FAQs before login: the welcome tiles, and the app tour opens its first entry', async ({
  page,
}) => {
  // Opens the app without signing in, so these entries must be available to a visitor who has no
  // session.
  await page.goto('/#/public/welcome');
  await link(page, "What's next?").click();
  await expectRoute(page, '/public/claim-faq');
  await expect(heading(page)).toHaveText("What's next?");
  // On this screen the first entry starts open and the second closed. In the full FAQ list after
  // login the entries start closed.
  await expect(button(page, 'What happens after I lodge my claim?')).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(button(page, 'What should I do while I wait?')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expectAccessible(page);
  await link(page, 'Back').click();
  await expectRoute(page, '/public/welcome');

  await link(page, 'App tour').click();
  await expect(heading(page)).toHaveText('App Tour');
  await expect(button(page, 'Your home screen')).toHaveAttribute('aria-expanded', 'true');
  await expect(
    page.getByText('The home screen shows your claim number', { exact: false }),
  ).toBeVisible();
  await snap(page, 'app-tour');
});

test('"/faq" twice within five minutes asks once; the entries open independently', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await open(page, '/faq', 'FAQs');
  const first = button(page, 'Who is my claim contact?');
  const second = button(page, 'When will I be paid?');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  // Opening the second entry must not close the first, and closing the first must leave the second
  // open. The four checks that follow cover both directions.
  await first.click();
  await second.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page);
  await snap(page, 'faq-all');

  // Leaves the FAQs and returns by a link without a reload, so the answer loaded before can be
  // used again. The log must then hold a single request for it.
  await open(page, '/contacts', 'Contact');
  await link(page, 'View frequently asked questions').click();
  await expect(heading(page)).toHaveText('FAQs');
  await expect(first).toBeVisible();
  const asked = (await sandbox.requests()).filter((r) => r.path.endsWith('faqs/all'));
  expect(asked).toHaveLength(1);
});

test('an FAQ answer without data shows an empty list and asks again next time', async ({
  page,
  sandbox,
}) => {
  // The answer reports success but carries no data. The screen has to cope with that and show its
  // heading with no entries.
  await sandbox.control('faults', {
    path: 'api/public/worker/faqs/general',
    status: 200,
    body: { success: true },
    times: 1,
  });
  await page.goto('/#/public/welcome-faq');
  await expect(heading(page)).toHaveText('FAQs');
  // The heading was awaited just before, so this zero describes the rendered screen and not one
  // still being built.
  await expect(page.getByRole('button', { name: 'What is Lumenary?' })).toHaveCount(0);
  await link(page, 'Back').click();
  await expectRoute(page, '/public/welcome');
  await page.evaluate(() => (window.location.hash = '#/public/welcome-faq'));
  await expect(button(page, 'What is Lumenary?')).toBeVisible();
  const asked = (await sandbox.requests()).filter((r) => r.path.endsWith('faqs/general'));
  // The answer without data must not be kept for the next visit. The log therefore shows two
  // requests, where the test above allows only one.
  expect(asked).toHaveLength(2);
});

test('messaging uses the screen: the page scrolls the history, the labelled box stays at the foot', async ({
  page,
}) => {
  // Set before sign-in, so that the screens are laid out for a small phone from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, OLIVIA);
  await open(page, '/messaging', 'Messaging');
  await expect(link(page, 'Back')).toHaveAttribute('href', '#/contacts');
  const history = page.getByRole('list', { name: 'Message history' });
  await expect(history.getByRole('listitem')).toHaveCount(9);
  // No scroll box of its own: the history is as tall as its messages.
  expect(await history.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  const box = page.getByLabel('Your message');
  await expect(text(page, 'Your message')).toBeVisible();
  const newest = history.getByRole('listitem').last();
  // Brings in the starting point: the page has scrolled down to the newest message by itself,
  // before the test moves back to the top.
  await expect(newest).toBeInViewport();

  // Back at the top of a long thread, the box is still in view at the foot, above the tab bar.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(box).toBeInViewport();
  const bar = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
  const boxAt = await box.boundingBox();
  // The lower edge of the box is its top plus its height. With a top of 440 and a height of 60 it
  // lies at 500, which fits above a bar starting at 510. A missing box makes the expression null,
  // and that fails against true.
  expect(bar && boxAt && boxAt.y + boxAt.height <= bar.y).toBe(true);
  await expect(button(page, 'Send')).toBeInViewport();
  await expectAccessible(page);
  await snap(page, 'messaging-320');
  await link(page, 'Back').click();
  await expectRoute(page, '/contacts');
});

test('typed texts survive Back and a failed send, and are gone after logout', async ({
  page,
  sandbox,
}) => {
  // The order matters. The first form is used again for the failed send, and the first three must
  // be empty after logout. The last one edits stored details and is therefore checked separately
  // at the end.
  const forms = [
    {
      path: '/messaging',
      title: 'Messaging',
      field: () => page.getByPlaceholder('Ask us a question'),
      typed: 'Can I move my physio to Friday?',
    },
    {
      path: '/feedback',
      title: 'Feedback',
      field: () => page.getByLabel("We'd love to hear what you think about this app."),
      typed: 'The payments screen is clear.',
    },
    {
      path: '/appointments/feedback/provider/add:5201/:5200/:/:',
      title: 'Add feedback',
      field: () => page.getByLabel('Describe your experience:'),
      typed: 'On time and thorough.',
    },
    {
      path: '/user/profile/edit',
      title: 'Contact details',
      field: () => page.getByLabel('Home phone'),
      typed: '07 5550 1234',
    },
  ];
  await signIn(page, OLIVIA);
  for (const form of forms) {
    await open(page, form.path, form.title);
    await form.field().fill(form.typed);
    // Going to the landing page and then back in the browser's history takes the form off the
    // screen and opens it again, so the text must have been kept outside the form itself.
    await open(page, '/landing', 'Hello Olivia, your claim is accepted');
    await page.goBack();
    await expect(heading(page)).toHaveText(form.title);
    await expect(form.field()).toHaveValue(form.typed);
  }

  // A send that fails, then a walk away and back: the text is still there to send again.
  await sandbox.control('faults', {
    path: 'api/worker/contact/sendMessage',
    status: 503,
    times: 1,
  });
  await open(page, '/messaging', 'Messaging');
  // Nothing is typed here: the message left over from the loop is what gets sent, and the planted
  // 503 refuses it.
  await button(page, 'Send').click();
  await expect(page.getByRole('alert').first()).toBeVisible();
  await open(page, '/landing', 'Hello Olivia, your claim is accepted');
  await open(page, '/messaging', 'Messaging');
  await expect(forms[0]!.field()).toHaveValue(forms[0]!.typed);

  await button(page, 'Menu').click();
  await button(page, 'Log out').click();
  await expectRoute(page, '/public/welcome');
  // The same worker signs in again, so an empty field shows that logout removed the texts, not
  // that another account hides them.
  await signIn(page, OLIVIA);
  for (const form of forms.slice(0, 3)) {
    await open(page, form.path, form.title);
    await expect(form.field()).toHaveValue('');
  }
  await open(page, '/user/profile/edit', 'Contact details');
  // The profile may load a stored phone number, so the field need not be empty. It only must not
  // hold the number typed before logout.
  await expect(page.getByLabel('Home phone')).not.toHaveValue('07 5550 1234');
});

test('offline is told as offline: the loaded screen stays, nothing is sent, the text stays', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  // Payments is loaded once while online, so that opening it again without a connection can be
  // tested later on.
  await open(page, '/payments', 'Payments');
  await open(page, '/messaging', 'Messaging');
  const history = page.getByRole('list', { name: 'Message history' });
  await expect(history.getByRole('listitem')).toHaveCount(9);
  const banner = page.getByRole('status').filter({ hasText: "You're offline" });
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  // The banner must end with a time of two digits, a colon and two digits, such as "09:41".
  await expect(banner).toHaveText(/^You're offline\. What you see was loaded at \d\d:\d\d\.$/);
  // The banner sits right under the header.
  const [headerBox, bannerBox] = await Promise.all([
    page.locator('header').first().boundingBox(),
    banner.boundingBox(),
  ]);
  // Compares the lower edge of the header, its top plus its height, with the top of the banner.
  // Less than two pixels between them allows for rounding in the layout.
  expect(
    Math.abs((headerBox?.y ?? 0) + (headerBox?.height ?? 0) - (bannerBox?.y ?? -1)),
  ).toBeLessThan(2);
  await expect(history.getByRole('listitem')).toHaveCount(9);
  const box = page.getByPlaceholder('Ask us a question');
  await box.fill('Is my physio approved?');
  // Taken before the offline click on Send. The same number is expected after two more screens
  // have been opened, which proves that none of these steps reached the back end.
  const before = (await sandbox.requests()).length;
  await button(page, 'Send').click();
  await expect(text(page, "You're offline: nothing was sent")).toBeVisible();
  await expect(box).toHaveValue('Is my physio approved?');
  await expectAccessible(page);
  await snap(page, 'offline-messaging');
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.setViewportSize({ width: 320, height: 640 });
  await snap(page, 'offline-messaging-dark-320');

  // Screens whose content is not here say they need a connection, with Try again.
  const needsConnection = page.getByText('this needs a connection', { exact: false });
  // Sets the hash directly instead of using open, because this check waits for the notice about
  // the connection and not for a title.
  await page.evaluate(() => (window.location.hash = '#/correspondences'));
  await expect(needsConnection).toBeVisible();
  await expect(button(page, 'Try again')).toBeVisible();
  await snap(page, 'offline-never-loaded');
  // Payments was loaded earlier in this test, yet without a connection it asks for one as well.
  await open(page, '/payments', 'Payments');
  await expect(needsConnection).toBeVisible();
  expect((await sandbox.requests()).length).toBe(before);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
  await button(page, 'Try again').click();
  await expect(needsConnection).toHaveCount(0);
  // No error message from the time offline may remain once the connection is back.
  await expect(page.locator('.global-errors__message')).toHaveCount(0);

  // Back online the back end's own failures keep their messages.
  await sandbox.control('faults', {
    path: 'api/worker/contact/sendMessage',
    status: 503,
    times: 1,
  });
  await open(page, '/messaging', 'Messaging');
  // The text was typed while offline and has survived several changes of screen since.
  await expect(box).toHaveValue('Is my physio approved?');
  await button(page, 'Send').click();
  await expect(
    text(page, 'This service is temporarily unavailable, please try again later.'),
  ).toBeVisible();
  // The fault was good for one request, so sending the same text again now succeeds.
  await button(page, 'Send').click();
  await expect(text(page, 'Your message has been sent.')).toBeVisible();
  // One refused with 503 and one accepted. The click made offline adds nothing to the log.
  expect(await sentMessages(sandbox)).toHaveLength(2);
});

test('a message whose answer was lost is checked in the history before Send comes back', async ({
  page,
  sandbox,
}) => {
  await signIn(page, OLIVIA);
  await open(page, '/messaging', 'Messaging');
  const history = page.getByRole('list', { name: 'Message history' });
  await expect(history.getByRole('listitem')).toHaveCount(9);
  // Stored at the back end, then the answer goes astray; on every try, as the browser sends a
  // POST again by itself on a dropped connection, storing it again. The history answers slowly.
  await sandbox.control('faults', {
    path: 'api/worker/contact/sendMessage',
    status: 0,
    afterHandling: true,
    times: 10,
  });
  // Planted after the first load, so it slows only the next one. The delay keeps the notice about
  // the missing answer on screen long enough to be seen before the history settles the question.
  await sandbox.control('faults', {
    path: 'api/worker/contact/messages',
    delayMs: 800,
    times: 1,
  });
  const box = page.getByPlaceholder('Ask us a question');
  await box.fill('Can I see a different physio?');
  await button(page, 'Send').click();
  await expect(
    page.getByText('We got no answer, so what you sent may have arrived.'),
  ).toBeVisible();
  // The history, asked again, shows it arrived (as often as the browser sent it).
  await expect(history.getByRole('listitem').last()).toContainText('Can I see a different physio?');
  // The app got no confirmation, so it must not claim that the message was sent, although the
  // history now shows it.
  await expect(text(page, 'Your message has been sent.')).toHaveCount(0);
  const loads = (await sandbox.requests()).filter((r) =>
    r.path.endsWith('api/worker/contact/messages'),
  );
  // One load came from opening the screen and one from checking after the lost answer.
  expect(loads).toHaveLength(2);
  await snap(page, 'messaging-maybe-sent');
  // The lost-answer fault allows ten uses, and the browser may have needed fewer. Clearing it
  // keeps the rest from hitting later sends.
  await sandbox.control('faults/clear');
});
