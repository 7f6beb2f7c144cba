import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface ManifestEntry {
  file: string;
  name?: string;
  src?: string;
}

const manifestPath = resolve(import.meta.dirname, '../dist/.vite/manifest.json');
let manifest: Record<string, ManifestEntry> | undefined;

function entries(): Record<string, ManifestEntry> {
  if (!manifest) {
    if (!existsSync(manifestPath)) throw new Error('No build manifest: run "npm run build" first');
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>;
  }
  return manifest;
}

/**
 * The built file ("assets/…") of a source module or asset, by its path from the repository root.
 * Built files carry only a content hash, so tests find them through the build's manifest. A module
 * that is no entry of its own names the shared chunk it starts (named after its file).
 */
export function chunkFileOf(source: string): string {
  const all = entries();
  const own = all[source];
  if (own) return own.file;
  const name = source.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
  const shared = Object.values(all).filter((e) => !e.src && e.name === name);
  if (shared.length !== 1 || !shared[0]) {
    throw new Error(`${source}: ${shared.length} built chunks carry its name`);
  }
  return shared[0].file;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches the address of a request for any of the sources' built files. */
export function requestOf(...sources: string[]): RegExp {
  const files = sources.map((s) => escapeRegExp(chunkFileOf(s)));
  return new RegExp(`/(${files.join('|')})$`);
}
