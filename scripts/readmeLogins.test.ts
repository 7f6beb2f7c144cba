/*
 * Keeps the README's demo logins equal to what the sandbox really offers. One test regenerates the
 * table and expects no difference, another starts the server and compares its printed logins with
 * the table, and the last covers escaping.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../sandbox/server';
import { END, README, START, withLogins } from './readmeLogins';

/** The README's login table as e-mail and case pairs, however it is padded. */
function tableOf(markdown: string): [string, string][] {
  return markdown
    .slice(markdown.indexOf(START), markdown.indexOf(END))
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      // The outer bars are cut off, then the row is split only at bars without a backslash, so
      // "claims \| payments" stays one cell and is unescaped below.
      const [email = '', description = ''] = line
        .slice(1, -1)
        .split(/(?<!\\)\|/)
        .map((c) => c.trim());
      return [email.replace(/`/g, ''), description.replace(/\\\|/g, '|')];
    });
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('README demo logins', () => {
  const readme = readFileSync(README, 'utf8');

  it('are the seed\'s, as "npm run readme:logins" writes them', async () => {
    expect(await withLogins(readme), 'run "npm run readme:logins"').toBe(readme);
  });

  it('are what "npm start" prints, worker by worker', async () => {
    const lines: string[] = [];
    // Must be in place before the server starts, because the logins are printed during start-up.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    const distDir = await mkdtemp(join(tmpdir(), 'sandbox-dist-'));
    const server = await startServer({ port: 0, distDir });
    await server.close();
    await rm(distDir, { recursive: true });

    const table = tableOf(readme);
    // An empty table would let the loop below pass without checking anything.
    expect(table.length).toBeGreaterThan(10);
    for (const [email, description] of table) {
      // The trailing space keeps an address from matching a longer one that begins the same way.
      const line = lines.find((l) => l.trim().startsWith(`${email} `));
      expect(line).toMatch(
        new RegExp(`${literal(email)}\\s+Password1!\\s+${literal(description)}$`),
      );
    }
    expect(lines.join('\n')).toContain(readme.match(/changes is `(\d+)`/)?.[1]);
  });

  it('keep a bar inside a case in its cell', async () => {
    const written = await withLogins(readme, [
      { email: 'a@example.com', password: 'x', description: 'claims | payments' },
    ]);
    expect(tableOf(written)).toEqual([['a@example.com', 'claims | payments']]);
  });
});
