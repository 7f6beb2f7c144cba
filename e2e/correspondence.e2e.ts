/*
 * Drives the claim file page in a browser against a sandbox back end, checking its paging,
 * filtering, downloads, saved file names and error messages. A test signs in, reaches the list by
 * way of openClaimFile and reads the page through lazy locators, while listBodies gives the list
 * requests as the sandbox recorded them. Faults set through sandbox.control must be in place
 * before the click or choice they are meant for, and after any request they should spare.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap } from './fixtures';
import { button, expectRoute, heading, signIn, stubVideoThumbnails, text } from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const LIAM = 'liam.obrien@example.com';
const NOAH = 'noah.williams@example.com';
const LIST = 'api/worker/correspondence/list';

test.use({ timezoneId: 'Australia/Brisbane' });

/**
 * The worker must be signed in already. Changing only the hash navigates without reloading the
 * document, so state held in memory survives. Setting the hash to its present value triggers
 * nothing, so a test that wants the list fetched afresh has to visit another route first.
 */
async function openClaimFile(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/correspondences'));
  await expectRoute(page, '/correspondences');
  await expect(heading(page)).toHaveText('My claim file');
}

const entries = (page: Page) =>
  page.getByRole('list', { name: 'Communications' }).getByRole('heading', { level: 2 });
const filter = (page: Page) => page.getByLabel('I want to view');

/**
 * Returns the whole record in order, beginning with the request made on opening the page, not just
 * what came since the last call.
 */
async function listBodies(sandbox: { requests(): Promise<{ path: string; body?: unknown }[]> }) {
  return (await sandbox.requests())
    .filter((r) => r.path.endsWith(LIST))
    .map((r) => r.body as { correspondenceType: string; page: number });
}

/**
 * The name has to match exactly one button, or the click fails, so a pattern must go on far enough
 * to tell similar files apart.
 */
async function downloadOf(page: Page, name: string | RegExp) {
  // The wait starts before the click, since a download event fired before anyone listens would be
  // missed and the wait would time out.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name }).click(),
  ]);
  return { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
}

test('the claim file pages by five, filters by kind and shortens long notes', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openClaimFile(page);
  await expect(entries(page)).toHaveCount(5);
  await expect(entries(page).first()).toHaveText(
    'Appointment confirmation: independent medical examination',
  );
  await expect(page.locator('p', { hasText: 'View all communication' })).toHaveText(
    /View all communication between you and Tallowmere up until \d\d [A-Z][a-z]{2} \d{4}$/,
  );
  await expect(filter(page).locator('option')).toHaveText([
    'All',
    'Communication I have sent to Tallowmere',
    'Communication from Tallowmere',
    'Discussions',
    'Missed calls',
    'Information releases',
    'Online messages',
  ]);
  // Each entry's kind is named for assistive technology.
  await expect(page.getByRole('img', { name: 'Discussions' })).toHaveCount(1);
  // The pattern covers only the opening words, which stay the same when the note unfolds, so one
  // locator finds the button in both states.
  const notes = page.getByRole('button', { name: /^Spoke with Olivia/ });
  await expect(notes).toContainText('More');
  await notes.click();
  await expect(notes).toContainText('after her GP visit on Monday.');
  await expect(notes).toContainText('Less');
  await expectAccessible(page);
  await snap(page, 'claim-file-page-1');

  await button(page, 'Next').click();
  await expect(entries(page).first()).toHaveText('Missed call from Megan Fraser');
  await button(page, 'Last').click();
  await expect(entries(page)).toHaveText(['Claim decision letter', 'Claim form']);
  await snap(page, 'claim-file-page-3');

  // On the last page, "Missed calls" has no third page: the first page is shown instead.
  await filter(page).selectOption({ label: 'Missed calls' });
  await expect(entries(page)).toHaveText(['Missed call from Megan Fraser']);
  await expect(button(page, 'Next')).toHaveCount(0);
  // This is read once without retrying, so the waits above must come first. Opening, Next and Last
  // ask for pages 1, 2 and 3; the new filter keeps page 3, then falls back to page 1. A repeated
  // request would fail the comparison.
  expect((await listBodies(sandbox)).map((b) => [b.correspondenceType, b.page])).toEqual([
    ['', 1],
    ['', 2],
    ['', 3],
    ['U', 3],
    ['U', 1],
  ]);
  await filter(page).selectOption({ label: 'All' });
  await expect(entries(page)).toHaveCount(5);
  expect((await listBodies(sandbox)).at(-1)).toMatchObject({ correspondenceType: '', page: 1 });
  expect(pageProblems).toEqual([]);
});

test('a slow answer overtaken by a later choice does not replace it', async ({
  page,
  sandbox,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openClaimFile(page);
  // Lets the opening request finish first; otherwise it could use up the single delayed answer set
  // up next.
  await expect(entries(page)).toHaveCount(5);
  await sandbox.control('faults', { path: LIST, delayMs: 2500, times: 1 });
  await filter(page).selectOption({ label: 'Discussions' });
  // Chosen without waiting for the first choice's list, so two requests are under way and the
  // earlier one answers last.
  await filter(page).selectOption({ label: 'Missed calls' });
  await expect(entries(page)).toHaveText(['Missed call from Megan Fraser']);
  // The discussions' answer arrives now, and is left unshown.
  await page.waitForTimeout(3000);
  // The 3000 ms pause outlasts the 2500 ms delay. Without it this check would pass before the late
  // answer had a chance to overwrite the list.
  await expect(entries(page)).toHaveText(['Missed call from Megan Fraser']);
  await expect(filter(page)).toHaveValue('U');
  expect(pageProblems).toEqual([]);
});

test('files download by document or as a release archive, under their timestamped names', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, OLIVIA);
  await openClaimFile(page);
  await filter(page).selectOption({ label: 'Information releases' });
  await expect(entries(page)).toHaveText(['Information release']);
  // Only the two files with an identifier are listed; the withheld one is not.
  const files = page.getByRole('list', { name: 'Files' }).getByRole('button');
  await expect(files).toHaveText([
    /^Claim file documents \(zip, \d+ (bytes|KB)\)$/,
    /^Claim file documents \(copy\) \(zip, \d+ (bytes|KB)\)$/,
  ]);
  const release = await downloadOf(page, /^Claim file documents \(zip/);
  expect(release.name).toMatch(/^Claim file documents_\d{8}T\d{6}\.zip$/);
  // Read as little-endian, this is the signature 50 4B 03 04 that opens a ZIP file. A .docx is a
  // ZIP container too, so the same check serves for one later.
  expect(release.bytes.readUInt32LE(0)).toBe(0x04034b50);
  await snap(page, 'claim-file-release');

  await filter(page).selectOption({ label: 'Communication I have sent to Tallowmere' });
  await expect(entries(page).first()).toHaveText('Work capacity certificate');
  const photo = await downloadOf(page, /^certificate\.jpg/);
  expect(photo.name).toMatch(/^certificate_\d{8}T\d{6}\.jpg$/);
  expect(photo.bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  // The file without a name is saved as "downloaded-file", its type giving the extension.
  const unnamed = await downloadOf(page, /^downloaded-file \(png/);
  expect(unnamed.name).toMatch(/^downloaded-file_\d{8}T\d{6}\.png$/);
  expect(pageProblems).toEqual([]);
});

test.describe('names from the back end', () => {
  test('take the extension from the headers when the name has none', async ({
    page,
    pageProblems,
  }) => {
    await signIn(page, OLIVIA);
    await openClaimFile(page);
    await button(page, 'Next').click();
    await expect(entries(page).nth(3)).toHaveText('Medical report or referral');
    const scan = await downloadOf(page, /^MRI referral scan/);
    expect(scan.name).toMatch(/^MRI referral scan_\d{8}T\d{6}\.PDF$/);
    const notes = await downloadOf(page, /^Notes for radiologist/);
    // The header's name is not quoted, so it gives no extension.
    expect(notes.name).toMatch(/^Notes for radiologist_\d{8}T\d{6}$/);
    expect(notes.bytes.toString('utf8')).toBe('Pain worse when sitting for long periods.\n');
    await button(page, 'Previous').click();
    const plan = await downloadOf(page, /^Return to work plan/);
    expect(plan.name).toMatch(/^Return to work plan_\d{8}T\d{6}\.docx$/);
    expect(plan.bytes.readUInt32LE(0)).toBe(0x04034b50);
    const letter = await downloadOf(page, /^IME appointment letter/);
    expect(letter.name).toMatch(/^IME appointment letter_\d{8}T\d{6}\.pdf$/);
    expect(pageProblems).toEqual([]);
  });

  test('are reduced to safe file names', async ({ page, pageProblems }) => {
    // Liam's landing shows a thumbnail of the video service.
    await stubVideoThumbnails(page);
    await signIn(page, LIAM, '/claims');
    await page.getByRole('link', { name: /C26035512/ }).click();
    await expectRoute(page, '/landing');
    await openClaimFile(page);
    await expect(entries(page).first()).toHaveText('Wage records from your employer');
    // The button shows the path as it was sent, but the saved name keeps only its last part:
    // ../../etc/passwd becomes passwd, then the timestamp and .txt.
    const passwd = await downloadOf(page, /^\.\.\/\.\.\/etc\/passwd/);
    // Served as plain text: the type gives the extension.
    expect(passwd.name).toMatch(/^passwd_\d{8}T\d{6}\.txt$/);
    const slips = await downloadOf(page, /^Pay slips\[2J\.pdf/);
    expect(slips.name).toMatch(/^Pay slips\[2J_\d{8}T\d{6}\.pdf$/);
    await snap(page, 'claim-file-hostile-names');
    expect(pageProblems).toEqual([]);
  });
});

test('a name cannot disguise a download or empty itself', async ({ page, sandbox }) => {
  // The IME letter is a PDF; the list names it as each case does.
  let shown = 'IME appointment letter';
  // The handler reads the variable anew on each answer, so assigning it before the list is opened
  // is enough to rename the file. It is registered before sign-in so that no list request slips
  // past.
  await page.route('**/kvo/api/worker/correspondence/list', async (route) => {
    const answer = await route.fetch();
    // The quotes are part of the search text, so only a JSON string equal to the whole name is
    // replaced, and JSON.stringify keeps the result valid JSON.
    const text = (await answer.text()).replaceAll(
      '"IME appointment letter"',
      JSON.stringify(shown),
    );
    await route.fulfill({ response: answer, body: text });
  });
  // With no times limit the same PDF answer serves all five downloads, so differences in the saved
  // names come from the listed name.
  await sandbox.control('faults', {
    path: 'api/worker/correspondence/download',
    status: 200,
    contentType: 'application/pdf',
    body: '%PDF-1.4 letter',
  });
  await signIn(page, OLIVIA);
  // The type decides the extension, so .html, .apk and .exe all give way to .pdf. The invisible
  // characters U+202E and U+200B are dropped, and a name of only dots and spaces falls back to
  // downloaded-file. Seventy emoji are cut to 50 code points, which is 100 UTF-16 units, so no
  // surrogate pair is split.
  const cases: [string, RegExp][] = [
    ['Statement\u202Efdp.html', /^Statementfdp_\d{8}T\d{6}\.pdf$/],
    ['Upda\u200Bte.apk', /^Update_\d{8}T\d{6}\.pdf$/],
    ['letter.exe', /^letter_\d{8}T\d{6}\.pdf$/],
    [' . . ', /^downloaded-file_\d{8}T\d{6}\.pdf$/],
    ['😀'.repeat(70), new RegExp(`^${'😀'.repeat(50)}_\\d{8}T\\d{6}\\.pdf$`, 'u')],
  ];
  for (const [name, saved] of cases) {
    shown = name;
    await page.evaluate(() => (window.location.hash = '#/landing'));
    await expectRoute(page, '/landing');
    await openClaimFile(page);
    const file = page.getByRole('button', { name: /\(pdf,/ }).filter({ hasText: name.trim() });
    const [download] = await Promise.all([page.waitForEvent('download'), file.first().click()]);
    expect(download.suggestedFilename()).toMatch(saved);
  }
});

test('a failed download says so beside the file', async ({ page, sandbox, pageProblems }) => {
  await signIn(page, OLIVIA);
  await openClaimFile(page);
  // Unlike the one-off delay, this fault has no limit and lasts until it is cleared.
  await sandbox.control('faults', {
    path: 'api/worker/correspondence/download',
    // No answer at all, however often the browser tries again by itself.
    status: 0,
  });
  await page.getByRole('button', { name: /^IME appointment letter/ }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'could not be downloaded' }),
  ).toBeVisible();
  await snap(page, 'claim-file-download-failed');
  // Once the back end answers again, the same file downloads.
  await sandbox.control('faults/clear');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: /^IME appointment letter/ }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^IME appointment letter_\d{8}T\d{6}\.pdf$/);
  // A successful retry also takes the earlier message away.
  await expect(page.getByRole('alert').filter({ hasText: 'could not be downloaded' })).toHaveCount(
    0,
  );
  // The browser reports the dropped requests itself; nothing else went wrong.
  expect(
    pageProblems.filter(
      (p) => !p.includes('correspondence/download') && !p.includes('ERR_EMPTY_RESPONSE'),
    ),
  ).toEqual([]);
});

test('a worker with nothing on file sees "No records displayed"', async ({
  page,
  pageProblems,
}) => {
  await signIn(page, NOAH);
  await openClaimFile(page);
  await expect(text(page, 'No records displayed')).toBeVisible();
  await expect(button(page, 'Next')).toHaveCount(0);
  await expectAccessible(page);
  await snap(page, 'claim-file-empty');
  expect(pageProblems).toEqual([]);
});
