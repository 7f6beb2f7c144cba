/*
 * Checks the Android and iOS projects as plain text against package.json and the Capacitor config,
 * without building either app. Small regex helpers pull attributes out of manifest XML and values
 * out of property lists, and the tests compare these with the permissions, privacy settings,
 * versions and plugins the app relies on. The manifest, Info.plist and the metadata of installed
 * packages are read while the tests are being collected, so a missing one stops the run before a
 * test starts. Paths are relative, so the run has to start at the repository root with
 * node_modules installed.
 */
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { ANDROID_GRADLE, IOS_PROJECT, buildNumber } from './nativeVersion';

const read = (path: string) => readFileSync(path, 'utf8');

const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const INFO_PLIST = read('ios/App/App/Info.plist');

/** Attributes of every `<tag .../>` or `<tag ...>` element, as name → value (namespace prefix kept). */
function elements(xml: string, tag: string): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  // XML comments are cut out first, so a commented-out permission does not count as declared. The
  // slash of a self-closing tag lands in the captured text, where the attribute pattern passes
  // over it because no equals sign follows.
  for (const m of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attrs: Record<string, string> = {};
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    found.push(attrs);
  }
  return found;
}

/** The value that follows `<key>name</key>` in a property list: text, a flag, or a nested dict's source. */
function plistValue(plist: string, key: string): string | boolean | undefined {
  // Finds the first such key at whatever depth; to look inside a nested dict, pass its returned
  // source back in, as the App Transport Security test does. An absent key gives undefined, which
  // keeps it apart from an explicit false, and so does a value of a kind not handled below, such
  // as an array.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + `<key>${key}</key>`.length).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  const text = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (text) return text[1]!;
  // The match ends at the first closing dict tag, so the source is complete only for a dict that
  // holds no other dict.
  const dict = /^<dict>([\s\S]*?)<\/dict>/.exec(rest);
  if (dict) return dict[1]!;
  return undefined;
}

const permissions = elements(MANIFEST, 'uses-permission');
const permission = (name: string) =>
  permissions.find((p) => p['android:name'] === `android.permission.${name}`);

describe('Android manifest', () => {
  it.each(['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])('asks for %s on every version', (name) => {
    const p = permission(name);
    expect(p, name).toBeDefined();
    // With a maxSdkVersion, newer Android versions would not grant the permission at all.
    expect(p?.['android:maxSdkVersion']).toBeUndefined();
  });

  it.each(['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'])(
    'asks for %s only up to Android 9 (SDK 28)',
    (name) => {
      expect(permission(name)?.['android:maxSdkVersion']).toBe('28');
    },
  );

  it('asks for no broader storage access', () => {
    const names = permissions.map((p) => p['android:name']);
    expect(names).not.toContain('android.permission.MANAGE_EXTERNAL_STORAGE');
    // A storage permission without maxSdkVersion fails here too: Number(undefined) is NaN, which
    // is not less than or equal to 28.
    for (const p of permissions.filter((p) => /STORAGE$/.test(p['android:name'] ?? '')))
      expect(Number(p['android:maxSdkVersion']), p['android:name']).toBeLessThanOrEqual(28);
  });

  it('keeps the app data out of backups and device transfers, and sends nothing in clear text', () => {
    const [app] = elements(MANIFEST, 'application');
    expect(app?.['android:allowBackup']).toBe('false');
    expect(app?.['android:usesCleartextTraffic']).toBe('false');
    // On current Android versions a network security config takes precedence over
    // usesCleartextTraffic, so the flag above settles the matter only while no such config is
    // named.
    expect(app?.['android:networkSecurityConfig']).toBeUndefined();

    const rulesName = /^@xml\/(\w+)$/.exec(app?.['android:dataExtractionRules'] ?? '')?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent counts as an empty body, which then fails for want of excludes
      // instead of passing unnoticed.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(
        elements(body, 'exclude').map((e) => e.domain),
        section,
      ).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      // An include would turn the section into a list of what may be copied, so the excludes are
      // required to stand alone.
      expect(body, section).not.toContain('<include');
    }
  });

  it('lets phones without a camera install the app', () => {
    const camera = elements(MANIFEST, 'uses-feature').find(
      (f) => f['android:name'] === 'android.hardware.camera',
    );
    // The CAMERA permission by itself makes Google Play assume that a camera is required, so the
    // feature has to be declared with required set to false.
    expect(camera?.['android:required']).toBe('false');
  });

  it('shares files only through private file providers: the camera and the file opener', () => {
    const [provider] = elements(MANIFEST, 'provider');
    expect(provider).toMatchObject({
      'android:name': 'androidx.core.content.FileProvider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    expect(existsSync('android/app/src/main/res/xml/file_paths.xml')).toBe(true);

    // The file opener brings its own provider, merged into the app when its module is built in.
    expect(read('android/capacitor.settings.gradle')).toContain(':capacitor-community-file-opener');
    const opener = elements(
      read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'),
      'provider',
    );
    expect(opener[0]?.['android:exported']).toBe('false');
  });
});

describe('iOS Info.plist', () => {
  // A missing reason makes iOS end the app the first time it asks for the camera or the photos.
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('gives the worker a reason for %s', (key) => {
    // The type check comes first because an absent key gives undefined and a flag gives a boolean,
    // and the cast below would hide both.
    const reason = plistValue(INFO_PLIST, key);
    expect(typeof reason).toBe('string');
    expect((reason as string).trim().length).toBeGreaterThan(20);
    expect(reason).toMatch(/receipt/);
  });

  it('shows the app documents in the Files app', () => {
    expect(plistValue(INFO_PLIST, 'UIFileSharingEnabled')).toBe(true);
    expect(plistValue(INFO_PLIST, 'LSSupportsOpeningDocumentsInPlace')).toBe(true);
  });

  it('keeps App Transport Security on, with no arbitrary loads and no exceptions', () => {
    const ats = plistValue(INFO_PLIST, 'NSAppTransportSecurity');
    expect(typeof ats).toBe('string');
    // The key has to be present and false; leaving it out gives undefined and fails.
    expect(plistValue(ats as string, 'NSAllowsArbitraryLoads')).toBe(false);
    for (const loose of [
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
      'NSExceptionDomains',
    ])
      expect(ats, loose).not.toContain(`<key>${loose}</key>`);
  });

  it('signs with the push entitlement and hands the push registration to the plugin', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistValue(entitlements, 'aps-environment')).toMatch(/^(development|production)$/);

    // Both build configurations, debug and release, need the setting, hence the same path twice.
    // It is relative to ios/App, the folder of the Xcode project, so it names the entitlements
    // file read above.
    const settings = [...read(IOS_PROJECT).matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)];
    expect(settings.map((m) => m[1])).toEqual(['App/App.entitlements', 'App/App.entitlements']);

    // iOS reports the push token, or the failure to get one, to the app delegate. The plugin
    // learns of it only through these two notifications, so without them registration would never
    // finish on the JavaScript side.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });
});

describe('native projects and package.json', () => {
  const pkg = JSON.parse(read('package.json')) as {
    version: string;
    dependencies: Record<string, string>;
  };
  // A dependency counts as a plugin when its own package.json has a capacitor entry; the android
  // and ios keys in that entry tell the later tests which platforms have native code. Other
  // dependencies drop out through the empty array.
  const plugins = Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return meta.capacitor ? [{ name, ...meta.capacitor }] : [];
  });

  it('carries the version of package.json on both platforms', () => {
    const gradle = read(ANDROID_GRADLE);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(pkg.version)}`);
    const xcode = read(IOS_PROJECT);
    // One match each for the debug and release configurations; a configuration left at an older
    // version makes the lists differ.
    expect([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      pkg.version,
      pkg.version,
    ]);
    expect([...xcode.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([
      String(buildNumber(pkg.version)),
      String(buildNumber(pkg.version)),
    ]);
  });

  // A plugin whose native part is missing rejects every call on the phone: run `npm run cap:sync`
  // and commit android/ and ios/ after changing the plugins.
  it('builds every plugin of package.json into the iOS project', () => {
    // Package.swift sits three folders deep in ios/App/CapApp-SPM, hence the three steps up to
    // node_modules.
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const p of plugins.filter((p) => p.ios))
      expect(swift, p.name).toContain(`path: "../../../node_modules/${p.name}"`);
  });

  it('builds every plugin into the Android project, push only with its Firebase file', () => {
    const settings = read('android/capacitor.settings.gradle');
    const push = existsSync('android/app/google-services.json');
    for (const p of plugins.filter((p) => p.android)) {
      // The CLI names a local plugin by where it really lives.
      const dir = relative('android', realpathSync(`node_modules/${p.name}`));
      const included = settings.includes(`new File('${dir}/android')`);
      // The push plugin is checked both ways: with google-services.json it must be included, and
      // without that file it must be left out. The other plugins must be there in either case.
      expect(included, p.name).toBe(p.name === '@capacitor/push-notifications' ? push : true);
    }
    // Without the Firebase file the configured list is one shorter: with 8 Android plugins it has
    // to hold 7.
    expect(config.android?.includePlugins).toHaveLength(
      plugins.filter((p) => p.android).length - (push ? 0 : 1),
    );
  });

  it('keeps the launch screen up until start-up hides it', () => {
    expect(config.webDir).toBe('dist');
    // With automatic hiding on, the splash screen could go before the web app has drawn anything;
    // with it off, the app has to hide the screen itself.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });

  it('gives Android 10 and later the shared Downloads writer the files port asks for', () => {
    const java = read(
      'native/shared-downloads/android/src/main/java/au/com/tallowmere/shareddownloads/SharedDownloadsPlugin.java',
    );
    // Capacitor joins the two sides by strings at run time, so no compiler notices a mismatch. The
    // plugin name must be the same here and in native.ts, and the option names must match the keys
    // the Java code reads. The pattern stops before the closing parenthesis, which leaves room for
    // a default value.
    expect(java).toContain('@CapacitorPlugin(name = "SharedDownloads")');
    for (const option of ['fileName', 'data', 'mimeType'])
      expect(java).toContain(`call.getString("${option}"`);
    expect(read('src/platform/native.ts')).toMatch(/=\s*'SharedDownloads'/);
  });
});
