import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startServer } from '../sandbox/server';

export interface Sandbox {
  url: string;
  /** POSTs to a control route of the sandbox. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Requests the app made to /kvo/ so far. */
  requests(): Promise<{ method: string; path: string }[]>;
}

interface Fixtures {
  sandbox: Sandbox;
  /** Console errors and failed requests of the page; each test ends with none unless it says otherwise. */
  pageProblems: string[];
}

export const test = base.extend<Fixtures, { sandboxServer: { url: string } }>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, quiet: true });
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that every test starts from the seed whether or not it talks to the sandbox.
  sandbox: [
    async ({ sandboxServer, request }, use) => {
      const control = async (path: string, body?: unknown) => {
        const res = await request.post(`${sandboxServer.url}/__sandbox/${path}`, {
          data: body ?? {},
        });
        expect(res.ok(), `sandbox control ${path}`).toBe(true);
        return res.json().catch(() => undefined);
      };
      await control('reset');
      await use({
        url: sandboxServer.url,
        control,
        async requests() {
          const res = await request.get(`${sandboxServer.url}/__sandbox/requests`);
          return (await res.json()) as { method: string; path: string }[];
        },
      });
    },
    { auto: true },
  ],
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.url),
  pageProblems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('requestfailed', (r) =>
      problems.push(`request failed: ${r.url()} ${r.failure()?.errorText ?? ''}`),
    );
    await use(problems);
  },
});

/**
 * Waits for every transition to end: colours read while the side menu slides in or out are
 * half-way, and a busy machine would fail the contrast check on them. Endless animations (a
 * spinner) are not waited for.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document
        .getAnimations()
        .every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function expectAccessible(page: Page) {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
}

/** Keeps a full-page screenshot as a test artifact. */
export async function snap(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

export { expect };
