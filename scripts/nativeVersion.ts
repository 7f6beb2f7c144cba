/**
 * Writes package.json's version into the phone projects: Android's versionName and versionCode,
 * iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION. Run by `npm run cap:sync`, so the version
 * is set in one place only.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ANDROID_GRADLE = 'android/app/build.gradle';
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * The build number both stores compare: major × 10000 + minor × 100 + patch (5.2.0 → 50200), so
 * it grows with every release. Minor and patch stay below 100 to keep that order.
 */
export function buildNumber(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`Version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99)
    throw new Error(`Version "${version}": minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's upper limit for a version code.
  if (code < 1 || code > 2100000000)
    throw new Error(`Version "${version}" gives no valid build number`);
  return code;
}

function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(new RegExp(pattern.source, 'gm'), value);
}

export function applyToGradle(gradle: string, version: string): string {
  const code = buildNumber(version);
  let out = replaceAll(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/m,
    `$1versionCode ${code}`,
    'versionCode',
  );
  out = replaceAll(
    out,
    /^(\s*)versionName\s+"[^"]*"\s*$/m,
    `$1versionName "${version}"`,
    'versionName',
  );
  return out;
}

export function applyToXcodeProject(pbxproj: string, version: string): string {
  const code = buildNumber(version);
  let out = replaceAll(
    pbxproj,
    /^(\s*)MARKETING_VERSION = [^;]*;$/m,
    `$1MARKETING_VERSION = ${version};`,
    'MARKETING_VERSION',
  );
  out = replaceAll(
    out,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/m,
    `$1CURRENT_PROJECT_VERSION = ${code};`,
    'CURRENT_PROJECT_VERSION',
  );
  return out;
}

function rewrite(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  rewrite(ANDROID_GRADLE, (t) => applyToGradle(t, version));
  rewrite(IOS_PROJECT, (t) => applyToXcodeProject(t, version));
  console.log(`Phone projects at version ${version} (build ${buildNumber(version)})`);
}
