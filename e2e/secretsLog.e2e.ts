import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../sandbox/server';
import { test, expect } from './fixtures';
import {
  button,
  expectRoute,
  goTo,
  logIn,
  PASSWORD,
  PIN,
  pinMask,
  pressPin,
  text,
} from './helpers';

/**
 * The secret values a worker types in the tax, bank and contact flows never reach the log, with
 * the diagnostic lines on. The usual bundle has them off, so this file builds its own.
 */
const TFN = '123456782';
const BSB = '062-000';
const ACCOUNT = '11223344';
const WRONG_CODE = '864209';
const CODE = '123456';

/**
 * Stays empty until the directory exists, so afterAll has nothing to remove when making it failed.
 */
let dist = '';
let server: Awaited<ReturnType<typeof startServer>> | undefined;

test.beforeAll(async () => {
  // A whole vite build runs inside this hook, which can outlast the default timeout.
  test.setTimeout(120_000);
  dist = mkdtempSync(join(tmpdir(), 'diag-build-'));
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_DIAG_ENABLED: 'true' },
    stdio: 'inherit',
  });
  // Port 0 lets the system pick a free port, so this server can run beside another one.
  server = await startServer({ port: 0, quiet: true, distDir: dist });
});

test.afterAll(async () => {
  await server?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test('the log shows none of the secrets typed for a TFN, a bank account and a verification code', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const url = server!.url;
  const control = (path: string, body: unknown) =>
    page.request.post(`${url}/__sandbox/${path}`, { data: body });

  await page.goto(`${url}/#/public/login`);
  await logIn(page, 'olivia.nguyen@example.com', PASSWORD);
  await expectRoute(page, '/user/auth/pin-setup');
  await pressPin(page, PIN);
  await expect(pinMask(page, 0)).toBeAttached();
  await pressPin(page, PIN);
  await expectRoute(page, '/landing');

  await goTo(page, '/add-tfn');
  await page.getByLabel('What is your tax file number?').fill(TFN);
  await page
    .getByRole('switch', {
      name: 'I declare that the information I have given is true and correct.',
    })
    .click();
  // A refusal puts the request into the log.
  await control('faults', { path: 'api/worker/taxDetail', status: 500, times: 1 });
  await button(page, 'Submit').click();
  await expect(page.getByRole('alert')).toContainText('unexpected error');
  await button(page, 'Submit').click();
  await expect(text(page, 'Your TFN declaration has been submitted.')).toBeVisible();

  await goTo(page, '/add-bankAccount');
  await page.getByRole('radio', { name: 'Savings' }).check();
  await page.getByLabel('Account name').fill('O Nguyen');
  await control('faults', { path: 'api/worker/bankBranch', status: 500, times: 1 });
  await page.getByLabel('BSB').fill(BSB);
  await page.getByLabel('BSB').blur();
  await expect(page.getByRole('alert')).toContainText('unexpected error');
  await page.getByLabel('BSB').focus();
  await page.getByLabel('BSB').blur();
  await expect(text(page, 'Harbour City Bank')).toBeVisible();
  await page.getByLabel('Account number').fill(ACCOUNT);
  await button(page, 'Submit').click();
  await page.getByLabel('Verification code').fill(WRONG_CODE);
  await button(page, 'Submit').click();
  await expect(text(page, 'The verification code is incorrect')).toBeVisible();
  await page.getByLabel('Verification code').fill(CODE);
  await button(page, 'Submit').click();
  await expect(text(page, 'Your bank account details have been submitted.')).toBeVisible();

  const log = lines.join('\n');
  // The failed lookup was logged, its BSB replaced.
  expect(log).toContain('bankBranch');
  expect(log).toContain('[redacted]');
  for (const secret of [TFN, BSB, BSB.replace('-', ''), ACCOUNT, WRONG_CODE]) {
    expect(log, secret).not.toContain(secret);
  }
});
