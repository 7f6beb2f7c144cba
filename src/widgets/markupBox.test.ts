/*
 * Reads the .vue files found under the folder two levels up as plain text and fails, naming file
 * and tag, when a tag with v-html lacks the markup-box class.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../..');

/** Every opening tag of the app's views that draws markup with v-html. */
function markupTags(): { file: string; tag: string }[] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.vue'),
  );
  return files.flatMap((file) => {
    const view = readFileSync(join(SRC, file), 'utf8');
    return [...view.matchAll(/<[a-z][^<>]*\sv-html=[^<>]*>/gs)].map((m) => ({ file, tag: m[0] }));
  });
}

describe('back-end markup', () => {
  it('is drawn only into a box that holds it in (markup-box)', () => {
    const tags = markupTags();
    // With no tags found, the check below would pass without testing anything.
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.filter((t) => !/\bclass="[^"]*\bmarkup-box\b/.test(t.tag))).toEqual([]);
  });
});
