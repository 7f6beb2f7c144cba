/*
 * Sends receipts, documents and information requests through the app's upload screens and compares
 * the bodies the sandbox logged with what was chosen and typed. The usual path is to sign in, open
 * the screen by its address, choose a file where one is needed, press Send, then read the message
 * and the log. Faults given to the sandbox beforehand make it refuse, delay, lose or replace an
 * answer, and several of those tests check that the file and the text stay on the screen. The
 * progress test also slows the network and collects percentages inside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, snap, type Sandbox } from './fixtures';
import {
  button,
  expectRoute,
  heading,
  link,
  RECEIPT_PNG,
  signIn,
  stillNeeded,
  text,
} from './helpers';

const OLIVIA = 'olivia.nguyen@example.com';
const GRAHAM = 'graham.whitfield@example.com';
/**
 * Expected at the end of the details in each body: two line breaks, the text, two more line breaks
 * and then this line. An empty text therefore leaves four line breaks in a row.
 */
const SIGNATURE = 'Sent from MobileApp version PR5.2.0.dd9a11a';

test.use({ timezoneId: 'Australia/Brisbane' });

/**
 * The fields these tests read from a log entry. The cast in sent checks nothing at run time, so an
 * entry of another shape would surface only in the assertions.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * The result keeps the log's order, so with a single match the first element is the request just
 * sent.
 */
async function sent(sandbox: Sandbox, path: string): Promise<Logged[]> {
  return ((await sandbox.requests()) as Logged[]).filter((r) => r.path.endsWith(path));
}

/** "Select file" through the browser's chooser. */
async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click; begun afterwards, it could miss a chooser that had already
  // opened.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select file').click();
  await (await chooser).setFiles(file);
}

/** Signs Olivia in and chooses a small PNG, "r.png", on the receipt screen. */
async function openReceiptWithPhoto(page: Page) {
  await signIn(page, OLIVIA);
  await page.goto('/#/claim-expense');
  await chooseFile(page, { name: 'r.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
}

/** Every percentage the progress label showed, collected in the page as it changes. */
async function watchProgress(page: Page) {
  await page.evaluate(() => {
    // The test reads this same array later through window, so values pushed after this call are
    // seen too. A fresh load of the page would lose it.
    const seen: number[] = [];
    (window as unknown as { seenProgress: number[] }).seenProgress = seen;
    new MutationObserver(() => {
      // The label need not exist yet when watching starts, hence the whole body is observed and a
      // missing label reads as empty text.
      const label = document.querySelector('.upload-progress__text')?.textContent ?? '';
      const m = /(\d+)%/.exec(label);
      // Repeats in a row are dropped: label texts of 10%, 10%, 40% and 100% leave 10, 40 and 100.
      // A value that came back after a different one would be kept.
      if (m && seen.at(-1) !== Number(m[1])) seen.push(Number(m[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Works after watchProgress has run on the same loaded page; otherwise the property is undefined.
 */
const seenProgress = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenProgress: number[] }).seenProgress);

test.describe('Send a receipt', () => {
  test('a PNG goes out whole with the signature, shows its progress and lists under the expenses', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, OLIVIA);
    await page.goto('/#/claim-expense');
    await expect(heading(page)).toHaveText('Send a receipt');
    await expect(stillNeeded(page)).toHaveText('Still needed: a file.');
    await expect(button(page, 'Take photo')).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'receipt-empty');

    // A file of a few megabytes over a slow line, so that the upload takes a while.
    const big = Buffer.concat([RECEIPT_PNG, Buffer.alloc(1_500_000, 7)]);
    // The picture's bytes come first and the filler after them, so the big file still begins as a
    // PNG does.
    await chooseFile(page, { name: 'parking.png', mimeType: 'image/png', buffer: big });
    // The size is shown in thousands of bytes without rounding: a picture of 70 bytes plus the
    // 1,500,000 added would read 1500.07K.
    await expect(text(page, `parking.png (${big.length / 1000}K)`)).toBeVisible();
    await page.getByLabel('Details').fill('Hello');
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second. Base64 turns three bytes into four characters, so 1.5
    // million bytes become about 2 million and need about two seconds at this upload rate, time
    // enough for several progress steps.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 4_000_000,
      uploadThroughput: 1_000_000,
    });
    // Started after the slowdown and before Send, so that the first percentages are not missed.
    await watchProgress(page);
    await button(page, 'Send').click();
    await expect(page.getByText(/Your photo was uploaded successfully/)).toBeVisible({
      timeout: 20_000,
    });
    // Lifts the limit again, -1 meaning no throttling, so that the rest of the test runs at full
    // speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const progress = await seenProgress(page);
    expect(progress.at(-1)).toBe(100);
    // Asks for three different values, which a label jumping from 0 straight to 100 cannot give.
    expect(new Set(progress).size).toBeGreaterThanOrEqual(3);

    const [invoice] = await sent(sandbox, 'api/worker/financial/sendInvoice');
    expect(invoice?.body.details).toBe(`\n\nHello\n\n${SIGNATURE}`);
    const attachments = invoice?.body.attachments as Record<string, unknown>[];
    expect(attachments).toHaveLength(1);
    expect(attachments[0]).toMatchObject({ name: 'parking.png', mimeType: 'image/png' });
    // Compares just the opening characters, as the full text is some two million characters long.
    expect(String(attachments[0]?.base64Content)).toMatch(/^iVBORw0KGgo/);
    // The pattern takes the word before the comma: "receipt number is RCT12," yields RCT12.
    // Without a match the value is undefined, and the check below fails.
    const number = /receipt number is (\S+),/.exec(
      (await page.getByText(/Your photo was uploaded/).textContent()) ?? '',
    )?.[1];
    expect(number).toMatch(/^RCT\d+$/);
    await expect(button(page, 'Select file')).toHaveCount(0);
    await expect(page.getByText(/acknowledge the terms/)).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'receipt-sent');

    await link(page, 'Track your expenses').click();
    await expectRoute(page, '/expenses');
    // Olivia's seed holds one receipt with a file; the new one lists beside it.
    await expect(page.getByRole('button', { name: /^Download the receipt due/ })).toHaveCount(2);
  });

  test('a refusal lists its errors, then the field errors, in order; a bare 500 the fallback', async ({
    page,
    sandbox,
  }) => {
    await openReceiptWithPhoto(page);
    // The refusal lies in the body, success being false, and not in the HTTP status. With times
    // set to 1 it is meant for one request, so the later Send meets the next fault instead.
    await sandbox.control('faults', {
      path: 'api/worker/financial/sendInvoice',
      status: 200,
      body: { success: false, errors: ['A'], fieldErrors: { details: ['B', 'C'] } },
      times: 1,
    });
    await button(page, 'Send').click();
    const messages = page.locator('.global-errors__message');
    // An array compares the number of messages and their order too: A is the general error, B and
    // C belong to the details field.
    await expect(messages).toHaveText(['A', 'B', 'C']);
    // The file stays chosen, so Send can be tried again.
    await expect(text(page, `r.png (${RECEIPT_PNG.length / 1000}K)`)).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'receipt-refused');

    await sandbox.control('faults', {
      path: 'api/worker/financial/sendInvoice',
      status: 500,
      times: 1,
    });
    await button(page, 'Send').click();
    // The single entry also shows that A, B and C were cleared by the second attempt.
    await expect(messages).toHaveText(['The service returned an error, please try again later.']);
  });

  test('a 200 without a confirmed receipt number is a failure; the file and the text stay', async ({
    page,
    sandbox,
  }) => {
    await openReceiptWithPhoto(page);
    await page.getByLabel('Details').fill('Parking at the clinic');
    const messages = page.locator('.global-errors__message');
    // Four ways a 200 can fall short: no body given, success without a number, a number without
    // success, and a web page in place of JSON.
    for (const answer of [
      {},
      { body: { success: true } },
      { body: { data: 'RCT1' } },
      { contentType: 'text/html', body: '<html>Sign in</html>' },
    ]) {
      // Spreading the answer adds its keys to the common part of the fault, and each round sets a
      // fault of its own for one request.
      await sandbox.control('faults', {
        path: 'api/worker/financial/sendInvoice',
        status: 200,
        times: 1,
        ...answer,
      });
      await button(page, 'Send').click();
      await expect(messages).toHaveText(['The service returned an error, please try again later.']);
      await expect(page.getByText(/uploaded successfully/)).toHaveCount(0);
      await expect(text(page, `r.png (${RECEIPT_PNG.length / 1000}K)`)).toBeVisible();
      await expect(page.getByLabel('Details')).toHaveValue('Parking at the clinic');
    }
    await snap(page, 'receipt-unconfirmed');
  });

  test('details of 2000 characters go whole; more cannot be typed; a double tap sends once', async ({
    page,
    sandbox,
  }) => {
    await openReceiptWithPhoto(page);
    // The closing y marks the 2000th character. Filling in 2003 characters must leave exactly this
    // text, so the three z are cut and the y survives.
    const long = 'x'.repeat(1999) + 'y';
    await page.getByLabel('Details').fill(`${long}zzz`);
    await expect(page.getByLabel('Details')).toHaveValue(long);
    await expect(text(page, '2000 of 2000 characters')).toBeVisible();
    // The first answer is held for 600 ms, so that the second click falls while the upload is
    // still under way.
    await sandbox.control('faults', {
      path: 'api/worker/financial/sendInvoice',
      delayMs: 600,
      times: 1,
    });
    await button(page, 'Send').dblclick();
    await expect(page.getByText(/Your photo was uploaded successfully/)).toBeVisible();
    const invoices = await sent(sandbox, 'api/worker/financial/sendInvoice');
    expect(invoices).toHaveLength(1);
    expect(invoices[0]?.body.details).toBe(`\n\n${long}\n\n${SIGNATURE}`);
  });
});

test.describe('Send a document', () => {
  test('a work capacity certificate by its link: the type chosen, no selector', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, OLIVIA);
    await page.goto('/#/claim-document/actionId/1000');
    await expect(heading(page)).toHaveText('Send a document');
    await expect(text(page, 'Work capacity certificate')).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await expect(stillNeeded(page)).toHaveText('Still needed: a file.');
    await chooseFile(page, { name: 'certificate.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    await expectAccessible(page);
    await snap(page, 'document-preselected');
    await button(page, 'Send').click();
    const done = page.getByText(/Your document was uploaded successfully\./);
    await expect(done).toBeVisible();
    // Read as raw text, because the pattern demands two spaces after the first sentence.
    const shown = (await done.textContent()) ?? '';
    expect(shown).toMatch(
      /^\s*Your document was uploaded successfully\. {2}Your receipt number is DOC-\d+, please keep note/,
    );
    // The 1000 in the address goes out as the code CLM_WCC. Details left blank still carry the
    // line breaks and the signature.
    const [upload] = await sent(sandbox, 'api/worker/claim/document');
    expect(upload?.body).toMatchObject({
      actionId: 'CLM_WCC',
      details: `\n\n\n\n${SIGNATURE}`,
      attachments: [
        {
          name: 'certificate.png',
          mimeType: 'image/png',
          base64Content: RECEIPT_PNG.toString('base64'),
        },
      ],
    });
    await snap(page, 'document-sent');
    await link(page, 'View your communications').click();
    await expectRoute(page, '/correspondences');
    await expect(page.getByText('Work capacity certificate').first()).toBeVisible();
  });

  test('an upload whose answer was lost may have arrived: the claim file is offered, the file stays', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, OLIVIA);
    await page.goto('/#/claim-document/actionId/1000');
    await expect(heading(page)).toHaveText('Send a document');
    await chooseFile(page, { name: 'certificate.png', mimeType: 'image/png', buffer: RECEIPT_PNG });
    await page.getByLabel('Details').fill('Certificate to 20 January');
    // Stored, then the answer goes astray, on the browser's own resends too.
    await sandbox.control('faults', {
      path: 'api/worker/claim/document',
      status: 0,
      afterHandling: true,
      times: 10,
    });
    await button(page, 'Send').click();
    // Neither a success nor a plain refusal would be true here, since the upload may have been
    // stored; the message has to leave that open.
    await expect(
      page.getByText('We got no answer, so what you sent may have arrived.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText(/Your document was uploaded successfully/)).toHaveCount(0);
    await expect(page.getByLabel('Details')).toHaveValue('Certificate to 20 January');
    await expect(page.getByText('certificate.png', { exact: false })).toBeVisible();
    await expectAccessible(page);
    await snap(page, 'document-maybe-sent');
    // The fault was set for ten requests, so whatever is left of it is removed before the test
    // goes on.
    await sandbox.control('faults/clear');
    await link(page, 'Check your claim file').click();
    await expectRoute(page, '/correspondences');
    await expect(page.getByText('Work capacity certificate').first()).toBeVisible();
  });

  test('by choosing a type; Send waits for a type and a file', async ({ page, sandbox }) => {
    await signIn(page, OLIVIA);
    await page.goto('/#/claim-document');
    const type = page.getByLabel('Document type');
    await expect(type).toBeVisible();
    // The bytes are still the PNG's; the name and the declared type alone make it a PDF, which is
    // all this test needs.
    await chooseFile(page, {
      name: 'report.pdf',
      mimeType: 'application/pdf',
      buffer: RECEIPT_PNG,
    });
    await expect(stillNeeded(page)).toHaveText('Still needed: a document type.');
    await type.selectOption({ label: 'Medical report or referral' });
    await page.getByLabel('Details').fill('From Dr Patel');
    await expectAccessible(page);
    await button(page, 'Send').click();
    await expect(page.getByText(/Your document was uploaded successfully/)).toBeVisible();
    const [upload] = await sent(sandbox, 'api/worker/claim/document');
    expect(upload?.body).toMatchObject({
      actionId: 'CLM_MED',
      details: `\n\nFrom Dr Patel\n\n${SIGNATURE}`,
    });
  });

  test('a health screening offers its own document types', async ({ page }) => {
    await signIn(page, GRAHAM);
    await page.goto('/#/claim-document');
    const options = page.getByLabel('Document type').locator('option');
    // The whole list is compared in order, with the prompt "Select one" included, so an added or
    // moved type fails here.
    await expect(options).toHaveText([
      'Select one',
      'Work capacity certificate',
      'Employment history',
      'Medical report or X-ray',
    ]);
    // For this account the certificate is reached with the id 1, where Olivia's link above uses
    // 1000.
    await page.goto('/#/claim-document/actionId/1');
    await expect(text(page, 'Work capacity certificate')).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveCount(0);
  });

  test('a failed list of types says so', async ({ page, sandbox }) => {
    await signIn(page, OLIVIA);
    // The fault goes in before the screen opens, so that the screen's first request for the list
    // meets it.
    await sandbox.control('faults', {
      path: 'api/public/reference/uploadDocumentActions/group/claim-document',
      status: 500,
    });
    await page.goto('/#/claim-document');
    await expect(page.locator('.global-errors__message').first()).toBeVisible();
    await expect(stillNeeded(page)).toHaveText('Still needed: a document type and a file.');
  });
});

test.describe('Request information', () => {
  test('one request type is chosen for the worker', async ({ page, sandbox }) => {
    await signIn(page, GRAHAM);
    await page.goto('/#/request-information');
    await expect(heading(page)).toHaveText('Request information');
    await expect(text(page, 'Information about my application')).toBeVisible();
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await page.getByLabel('Details').fill('When is my examination?');
    await expectAccessible(page);
    await snap(page, 'request-one');
    await button(page, 'Send').dblclick();
    await expect(
      page.getByText(/Your request has been sent successfully\. Your receipt number is DOC-\d+\./),
    ).toBeVisible();
    const requests = await sent(sandbox, 'api/worker/claim/document');
    expect(requests).toHaveLength(1);
    // Information requests go to the same endpoint as documents and are told apart by their action
    // code, so a filter on the path alone would mix the two.
    expect(requests[0]?.body).toMatchObject({
      actionId: 'HS_REQ',
      details: `\n\nWhen is my examination?\n\n${SIGNATURE}`,
    });
  });

  test('Send needs a type when there are several', async ({ page }) => {
    await signIn(page, OLIVIA);
    await page.goto('/#/request-information');
    await expect(stillNeeded(page)).toHaveText('Still needed: a request type.');
    await page.getByLabel('Request type').selectOption({ label: 'A copy of my claim file' });
    await expect(stillNeeded(page)).toHaveCount(0);
    await expect(button(page, 'Send')).toBeEnabled();
  });

  test('without request types the screen says it is not available', async ({ page, sandbox }) => {
    await signIn(page, OLIVIA);
    // A successful answer with an empty list, unlike the failed list of the documents test: here
    // the screen withdraws its form and leaves no field to fill.
    await sandbox.control('faults', {
      path: 'api/public/reference/uploadDocumentActions/group/claim-request-info',
      status: 200,
      body: { success: true, data: [] },
    });
    await page.goto('/#/request-information');
    await expect(text(page, 'This function is not available at this time.')).toBeVisible();
    await expect(page.getByLabel('Details')).toHaveCount(0);
    await expect(page.getByText(/acknowledge the terms/)).toHaveCount(0);
    await expectAccessible(page);
    await snap(page, 'request-none');
  });
});
