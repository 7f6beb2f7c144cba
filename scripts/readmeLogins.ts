/**
 * The README's demo-login section, written from the seed the sandbox prints at start, so the two
 * cannot disagree. `npm run readme:logins` rewrites README.md; `--check` only reports a difference.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { VERIFICATION_CODE } from '../sandbox/seed/reference';
import { DEMO_LOGINS, DEMO_PASSWORD } from '../sandbox/seed/workers';

export const README = resolve(import.meta.dirname, '../README.md');
export const START = '<!-- demo logins: written by "npm run readme:logins" from sandbox/seed/ -->';
export const END = '<!-- end of demo logins -->';

type Login = (typeof DEMO_LOGINS)[number];

/** A table cell: one line, its bars escaped. */
const cell = (text: string) => text.replace(/\s+/g, ' ').replace(/\|/g, '\\|');

/** The section's markdown, before formatting. */
export function loginsSection(logins: readonly Login[] = DEMO_LOGINS): string {
  return [
    START,
    '',
    `The sandbox prints them when it starts. Every demo worker's password is \`${DEMO_PASSWORD}\`.`,
    '',
    '| E-mail | Case |',
    '| --- | --- |',
    ...logins.map((l) => `| \`${cell(l.email)}\` | ${cell(l.description)} |`),
    '',
    `The verification code for bank account and authorised-contact changes is \`${VERIFICATION_CODE}\`.`,
    '',
    END,
  ].join('\n');
}

/** The README with its demo-login section written afresh and formatted as the project formats it. */
export async function withLogins(readme: string, logins?: readonly Login[]): Promise<string> {
  const from = readme.indexOf(START);
  const to = readme.indexOf(END);
  if (from < 0 || to < from) throw new Error(`README.md has no "${START}" … "${END}" section`);
  const text = readme.slice(0, from) + loginsSection(logins) + readme.slice(to + END.length);
  const options = (await resolveConfig(README)) ?? {};
  return format(text, { ...options, parser: 'markdown' });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const current = readFileSync(README, 'utf8');
  const next = await withLogins(current);
  if (process.argv.includes('--check')) {
    if (next !== current) {
      console.error(
        'README.md: the demo logins differ from the seed; run "npm run readme:logins".',
      );
      process.exit(1);
    }
  } else if (next !== current) {
    writeFileSync(README, next);
    console.log('README.md: demo logins written from the seed.');
  }
}
