// Budgets: the start path (index.html's entry and its static imports) and each lazily loaded screen chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs';

const manifestPath = 'dist/.vite/manifest.json';
if (!existsSync(manifestPath)) throw new Error('Run the build before the size check');
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) staticClosure(dep, seen);
  return seen;
}

const startKeys = [...staticClosure('index.html')];
// The page itself is on the start path: it carries the first screens and the styles written into
// it. A stylesheet the page no longer links is read from the page, not fetched.
const page = readFileSync('dist/index.html', 'utf8');
const startFiles = startKeys
  .flatMap((k) => [
    manifest[k].file,
    ...(manifest[k].css ?? []).filter((css) => page.includes(`href="./${css}"`)),
  ])
  .map((f) => `dist/${f}`)
  .concat('dist/index.html');
const startSet = new Set(startFiles);

// The catalogue's areas load with their screens: each must stay a chunk of its own, off the start path.
// (addresses.ts builds download addresses without a request: it goes with the screens that download.)
// So must the second stage of the services, which the first screens never wait for, and the
// route table past the start path's entries, so that a new screen costs the start path nothing.
const areaKeys = readdirSync('src/services/worker')
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'addresses.ts')
  .map((f) => `src/services/worker/${f}`)
  .concat('src/sessionServices.ts', 'src/router/routes.ts');
const areasOnStart = areaKeys.filter((k) => !manifest[k]?.isDynamicEntry || startKeys.includes(k));
if (areasOnStart.length > 0) {
  throw new Error(`Not split from the start path: ${areasOnStart.join(', ')}`);
}

const screens = Object.entries(manifest)
  .filter(([key, m]) => m.isDynamicEntry && /Screen\.vue$/.test(key))
  .map(([key, m]) => ({
    name: `screen ${key.replace(/^src\/screens\//, '')}`,
    path: [m.file, ...(m.css ?? [])].map((f) => `dist/${f}`).filter((f) => !startSet.has(f)),
    limit: '25 KB',
    gzip: true,
  }));

export default [{ name: 'start path', path: startFiles, limit: '53.6 KB', gzip: true }, ...screens];
