/*
 * Checks that the Android and iOS projects, the installed plugins, `package.json` and the
 * Capacitor config agree with one another. Apart from the imported config and version helpers, it
 * works on the text of the files: `elements` picks attributes out of Android XML, `plistValue`
 * picks values out of Apple property lists, and the rest is matched by string or pattern. It
 * therefore shows that a setting or call is written down, not how a phone behaves. The paths are
 * relative, so the tests must start in the project's root with the packages installed.
 */
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import { relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { MIN_WEBVIEW_VERSION, WEBVIEW_ERROR_PAGE } from '../capacitor.config';
import { ANDROID_GRADLE, IOS_PROJECT, buildNumber } from './nativeVersion';

const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Read once while the test file loads, so if one of these three is missing, the whole file fails
 * rather than a single test.
 */
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
const INFO_PLIST = read('ios/App/App/Info.plist');
const PRIVACY_MANIFEST = read('ios/App/App/PrivacyInfo.xcprivacy');

/** Attributes of every `<tag .../>` or `<tag ...>` element, as name → value (namespace prefix kept). */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Comments are taken out first, so an element that is commented out does not count. The
  // attribute part may run over several lines, as it ends at the first closing bracket.
  const found: Record<string, string>[] = [];
  for (const m of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attrs: Record<string, string> = {};
    // Colons, dots and hyphens belong to the name, so `android:name="x"` is stored under
    // `android:name`. Values must stand in double quotes to be found.
    for (const a of (m[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[a[1]!] = a[2]!;
    found.push(attrs);
  }
  return found;
}

/** The value that follows `<key>name</key>` in a property list: text, a flag, or a nested dict's source. */
function plistValue(plist: string, key: string): string | boolean | undefined {
  // Takes the first place the key occurs, at whatever depth. A missing key gives undefined, and so
  // does a value of another kind, such as an array or a number.
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + `<key>${key}</key>`.length).trimStart();
  if (rest.startsWith('<true/>')) return true;
  if (rest.startsWith('<false/>')) return false;
  const text = /^<string>([\s\S]*?)<\/string>/.exec(rest);
  if (text) return text[1]!;
  // Ends at the first closing dict tag, so the source comes back whole only for a dict that holds
  // no other dict.
  const dict = /^<dict>([\s\S]*?)<\/dict>/.exec(rest);
  if (dict) return dict[1]!;
  return undefined;
}

/**
 * Shared by the permission tests below; looking up a permission the manifest does not ask for
 * gives undefined.
 */
const permissions = elements(MANIFEST, 'uses-permission');
const permission = (name: string) =>
  permissions.find((p) => p['android:name'] === `android.permission.${name}`);

describe('Android manifest', () => {
  it.each(['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS'])('asks for %s on every version', (name) => {
    const p = permission(name);
    expect(p, name).toBeDefined();
    // An upper limit would withdraw the permission on newer Android versions, so there must be
    // none.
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
    // Named on its own because the loop below would accept it if it carried a limit of 28 or less.
    expect(names).not.toContain('android.permission.MANAGE_EXTERNAL_STORAGE');
    // A storage permission without a limit becomes `Number(undefined)`, which is NaN and fails the
    // comparison.
    for (const p of permissions.filter((p) => /STORAGE$/.test(p['android:name'] ?? '')))
      expect(Number(p['android:maxSdkVersion']), p['android:name']).toBeLessThanOrEqual(28);
  });

  it('keeps the app data out of backups and device transfers, and sends nothing in clear text', () => {
    const [app] = elements(MANIFEST, 'application');
    expect(app?.['android:allowBackup']).toBe('false');
    expect(app?.['android:usesCleartextTraffic']).toBe('false');
    // From Android 7 on, a network security config takes precedence over the clear-text flag, so
    // the flag above counts only while there is no such config.
    expect(app?.['android:networkSecurityConfig']).toBeUndefined();

    const rulesName = /^@xml\/(\w+)$/.exec(app?.['android:dataExtractionRules'] ?? '')?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which yields no excludes and fails the next
      // check.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(
        elements(body, 'exclude').map((e) => e.domain),
        section,
      ).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      expect(body, section).not.toContain('<include');
    }
  });

  it('lets phones without a camera install the app', () => {
    // Asking for the camera permission makes Google Play assume that a camera is required, unless
    // the feature is declared with `required` set to false.
    const camera = elements(MANIFEST, 'uses-feature').find(
      (f) => f['android:name'] === 'android.hardware.camera',
    );
    expect(camera?.['android:required']).toBe('false');
  });

  it('shares files only through private file providers: the camera and the file opener', () => {
    // Only the first provider in the app's manifest is looked at. Not exported, it cannot be
    // opened by other apps directly; the URI grants let the app hand over single files.
    const [provider] = elements(MANIFEST, 'provider');
    expect(provider).toMatchObject({
      'android:name': 'androidx.core.content.FileProvider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });
    expect(existsSync('android/app/src/main/res/xml/file_paths.xml')).toBe(true);

    // The file opener brings its own provider, merged into the app when its module is built in.
    expect(read('android/capacitor.settings.gradle')).toContain(':capacitor-community-file-opener');
    // Read from the installed package, so an update of the plugin that exports its provider is
    // noticed here.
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
    const reason = plistValue(INFO_PLIST, key);
    expect(typeof reason).toBe('string');
    // Rules out an empty or token text; the next check wants the receipt, the thing the photo is
    // for, to be mentioned.
    expect((reason as string).trim().length).toBeGreaterThan(20);
    expect(reason).toMatch(/receipt/);
  });

  // Downloads go to the cache and are handed to a viewer; nothing is written to Documents.
  it('keeps the app folders out of the Files app while nothing is written to Documents', () => {
    // Both a missing key and an explicit false pass, since iOS treats the two alike.
    expect(plistValue(INFO_PLIST, 'UIFileSharingEnabled')).not.toBe(true);
    expect(plistValue(INFO_PLIST, 'LSSupportsOpeningDocumentsInPlace')).not.toBe(true);
    const native = read('src/platform/native.ts') + read('src/platform/nativeFiles.ts');
    expect(native).not.toContain('Directory.Documents');
  });

  it('keeps App Transport Security on, with no arbitrary loads and no exceptions', () => {
    // `plistValue` returns a dict as its source text, so the same function can then look up a key
    // inside it.
    const ats = plistValue(INFO_PLIST, 'NSAppTransportSecurity');
    expect(typeof ats).toBe('string');
    // Must be written out as false: a missing key would give undefined and fail.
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
    // An entitlements file is a property list too, so the same reader serves.
    const entitlements = read('ios/App/App/App.entitlements');
    expect(plistValue(entitlements, 'aps-environment')).toMatch(/^(development|production)$/);

    const settings = [...read(IOS_PROJECT).matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)];
    // Exactly two settings are expected, so a build configuration that loses its entitlements
    // fails here, and so does an added third.
    expect(settings.map((m) => m[1])).toEqual(['App/App.entitlements', 'App/App.entitlements']);

    // Capacitor's push plugin learns of the device token, or of the failure, through these two
    // notifications; without the delegate posting them, registration would get no answer.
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
  // A dependency counts as a plugin when its own `package.json` has a `capacitor` field; the
  // others yield an empty array and drop out. The `android` and `ios` keys then say which
  // platforms it has a native part for. Development dependencies are not looked at.
  const plugins = Object.keys(pkg.dependencies).flatMap((name) => {
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return meta.capacitor ? [{ name, ...meta.capacitor }] : [];
  });

  it('carries the version of package.json on both platforms', () => {
    // The readable version is copied as it is, while the build number is worked out from it by
    // `buildNumber`; after a version change both must be written into both projects.
    const gradle = read(ANDROID_GRADLE);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${buildNumber(pkg.version)}`);
    const xcode = read(IOS_PROJECT);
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
    // The package file sits three folders below the root, in `ios/App/CapApp-SPM`, hence the three
    // steps up in each path.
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
      // The push plugin must be present exactly when the Firebase file is: having it without the
      // file fails, and so does the file without the plugin. Every other plugin must be there in
      // both cases.
      expect(included, p.name).toBe(p.name === '@capacitor/push-notifications' ? push : true);
    }
    // The config's list must count the same way: all Android plugins, less one when the Firebase
    // file is absent.
    expect(config.android?.includePlugins).toHaveLength(
      plugins.filter((p) => p.android).length - (push ? 0 : 1),
    );
  });

  it('keeps the launch screen up until start-up hides it', () => {
    expect(config.webDir).toBe('dist');
    // With automatic hiding off, the launch screen stays until the app's code hides it.
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });

  it('gives Android 10 and later the shared Downloads writer the files port asks for', () => {
    // The name and the option names are plain strings on both sides of the bridge, so no compiler
    // notices when Java and TypeScript drift apart.
    const java = read(
      'native/shared-downloads/android/src/main/java/au/com/tallowmere/shareddownloads/SharedDownloadsPlugin.java',
    );
    expect(java).toContain('@CapacitorPlugin(name = "SharedDownloads")');
    for (const option of ['fileName', 'data', 'mimeType'])
      expect(java).toContain(`call.getString("${option}"`);
    expect(read('src/platform/nativeFiles.ts')).toMatch(/=\s*'SharedDownloads'/);
  });
});

describe('phone shells for the current stores', () => {
  const pkg = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
    allowScripts?: Record<string, boolean>;
  };
  // The version that is really in `node_modules`, as opposed to the range `package.json` allows.
  const installed = (name: string) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version;
  // Covers the official and the community scope. The biometric plugin belongs to another scope and
  // has its own version check further down.
  const capacitorPackages = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
    (name) => /^@capacitor(-community)?\//.test(name) && name !== '@capacitor/assets',
  );

  it.each(capacitorPackages)('%s is on its Capacitor 8 line', (name) => {
    // The privacy screen's line for Capacitor 8 is 2.x; the runtime's range says so.
    const major = Number(installed(name).split('.')[0]);
    if (name === '@capacitor/privacy-screen') {
      expect(major).toBe(2);
      const peer = (
        JSON.parse(read(`node_modules/${name}/package.json`)) as {
          peerDependencies: Record<string, string>;
        }
      ).peerDependencies['@capacitor/core'];
      expect(peer).toMatch(/^>=8\./);
    } else expect(major).toBe(8);
  });

  it('runs the CLI on a pinned Node 22 of its own, leaving the machine Node first on the PATH', () => {
    // Three plain numbers and no range sign, so every install gets the same Node.
    expect(pkg.devDependencies.node).toMatch(/^22\.\d+\.\d+$/);
    // Its install script fetches the Node binary; an npm that runs only approved scripts needs it named.
    expect(pkg.allowScripts?.node).toBe(true);
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> })
      .scripts;
    // Calls the binary by its path, so the CLI runs on the pinned Node whatever `node` means on
    // the PATH. The sync script has to go through this one to get the same Node.
    expect(scripts.cap).toMatch(/^node_modules\/node\/bin\/node node_modules\/@capacitor\/cli\//);
    expect(scripts['cap:sync']).toContain('npm run cap -- sync');
    expect(scripts.postinstall).toContain('unshadowNode');
    expect(read('.ci/run')).toContain('npm run cap:sync');
  });

  it('builds the network and privacy-screen plugins into both projects', () => {
    const settings = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // Each plugin goes by two names: the Gradle module with hyphens and the Swift product in
    // capitals, such as `:capacitor-network` and `CapacitorNetwork`.
    for (const [gradle, spm] of [
      [':capacitor-network', 'CapacitorNetwork'],
      [':capacitor-privacy-screen', 'CapacitorPrivacyScreen'],
    ]) {
      expect(settings).toContain(`include '${gradle}'`);
      expect(swift).toContain(`.product(name: "${spm}"`);
    }
    expect(swift).toMatch(/capacitor-swift-pm\.git", exact: "8\.\d+\.\d+"/);
  });

  it('targets and compiles against API 36 and runs from Android 7 (API 24)', () => {
    const vars = read('android/variables.gradle');
    // Anchored to the whole line, so a value such as 360 or a commented-out line does not pass.
    expect(vars).toMatch(/^\s*compileSdkVersion = 36$/m);
    expect(vars).toMatch(/^\s*targetSdkVersion = 36$/m);
    expect(vars).toMatch(/^\s*minSdkVersion = 24$/m);
    // The local plugin falls back to the same levels when built on its own.
    const local = read('native/shared-downloads/android/build.gradle');
    expect(local).toContain(': 36');
    expect(local).toContain(': 24');
    // Keeps out the next lower levels, 35 and 23, as a fallback left in one place would otherwise
    // go unseen beside a correct one.
    expect(local).not.toMatch(/: (35|23)\b/);
  });

  it('runs from iOS 15 in the Xcode project and the Swift package', () => {
    const targets = [...read(IOS_PROJECT).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)];
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated settings into one, so however many configurations the project has,
    // they must all say 15.0.
    expect(new Set(targets.map((m) => m[1]))).toEqual(new Set(['15.0']));
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('platforms: [.iOS(.v15)]');
  });

  it('draws edge to edge and hands the real insets to the page as CSS variables', () => {
    // With this setting Capacitor writes the insets into `--safe-area-inset-*` variables, which
    // the styles checked in the next test read.
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    // The system-bars handling pads for the keyboard itself; the keyboard's own full-screen mode would fight it.
    expect(config.plugins?.Keyboard).not.toHaveProperty('resizeOnFullScreen');
    expect(read('android/app/src/main/java/au/com/tallowmere/worker/MainActivity.java')).toContain(
      'EdgeToEdge.enable(this)',
    );
    // Without `viewport-fit=cover` the browser keeps the page inside the safe area and reports
    // insets of zero.
    expect(read('index.html')).toMatch(/<meta name="viewport"[^>]*viewport-fit=cover/);
  });

  it('reads every inset the shell writes before the browser value', () => {
    // Walks the whole of `src`, so a new component is covered without being listed here.
    const styles = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(vue|css)$/.test(f))
      .map((f) => [f, read(`src/${f}`)] as const);
    for (const [file, text] of styles)
      for (const m of text.matchAll(/env\(safe-area-inset-(\w+)/g)) {
        const side = m[1]!;
        // Together the two checks demand the form `var(--safe-area-inset-top,
        // env(safe-area-inset-top, 0px))`, with the same side in both names. Trimming the end lets
        // a line break stand between the two parts.
        const before = text.slice(0, m.index).trimEnd();
        expect(before.endsWith(`var(--safe-area-inset-${side},`), file).toBe(true);
        expect(text.slice(m.index)).toMatch(
          new RegExp(`^env\\(safe-area-inset-${side}, 0px\\)\\)`),
        );
      }
    expect(read('src/assets/theme.css')).toContain(
      '--inset-top: var(--safe-area-inset-top, env(safe-area-inset-top, 0px));',
    );
  });

  it('keeps the predictive back animation off while the app decides every back press', () => {
    const activity = elements(MANIFEST, 'activity').find(
      (a) => a['android:name'] === '.MainActivity',
    );
    // From API 36 the system previews a back-to-home unless the activity opts out.
    expect(activity?.['android:enableOnBackInvokedCallback']).toBe('false');
    // The opt-out is set per activity, so a second one would need its own; this count makes sure
    // that one is not forgotten.
    expect(elements(MANIFEST, 'activity')).toHaveLength(1);
  });

  it('turns away WebViews older than the bundle needs with a page that runs no script', () => {
    // Chromium 80 is the first version that understands both `?.` and `??`. They belong to ES2020,
    // the build target checked below, so the bundle may contain them; raising the target means
    // raising this minimum too.
    expect(MIN_WEBVIEW_VERSION).toBeGreaterThanOrEqual(80);
    expect(config.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    expect(config.server?.errorPath).toBe(WEBVIEW_ERROR_PAGE);
    expect(read('vite.config.ts')).toContain("target: 'es2020'");
    const page = read(`public/${WEBVIEW_ERROR_PAGE}`);
    // Looks for the three ways a page can run code: a script element, an event attribute such as
    // `onclick=`, and a `javascript:` address.
    expect(page).not.toMatch(/<script|\son\w+=|javascript:/i);
    expect(page).toContain('"Android System WebView"');
    expect(page).toMatch(/Play Store/);
  });

  it('hides the screens from the app switcher on both phones', () => {
    const native = read('src/platform/native.ts');
    expect(native).toContain("from '@capacitor/privacy-screen'");
    expect(native).toMatch(/PrivacyScreen\.enable\(/);
  });

  describe('biometric unlock', () => {
    const plugin = '@capgo/capacitor-native-biometric';

    it('pins the biometric plugin and builds it into both projects', () => {
      // An exact version, which the next line compares with the installed one, so the plugin's
      // files read below belong to the version the app names.
      expect(pkg.dependencies[plugin]).toMatch(/^\d+\.\d+\.\d+$/);
      expect(installed(plugin)).toBe(pkg.dependencies[plugin]);
      expect(read('android/capacitor.settings.gradle')).toContain(
        `new File('../node_modules/${plugin}/android')`,
      );
      expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
        `path: "../../../node_modules/${plugin}"`,
      );
    });

    // Without the reason, iOS ends the app the first time Face ID is asked for.
    it('gives the worker a reason for Face ID, and asks Android only for the biometric prompt', () => {
      const reason = plistValue(INFO_PLIST, 'NSFaceIDUsageDescription');
      expect(typeof reason).toBe('string');
      expect(reason).toMatch(/Face ID/);
      expect(reason).toMatch(/PIN/);
      expect(permission('USE_BIOMETRIC')?.['android:maxSdkVersion']).toBeUndefined();
      expect(permission('USE_FINGERPRINT')).toBeUndefined();
    });

    it('keeps the PIN only on this device, behind the biometrics enrolled when it was kept', () => {
      const adapter = read('src/platform/biometrics.ts');
      // A secret kept this way becomes unreadable once the enrolled fingers or faces change.
      // `BIOMETRY_ANY` would go on accepting one that was added later, so the adapter must not
      // mention it.
      expect(adapter).toContain('AccessControl.BIOMETRY_CURRENT_SET');
      expect(adapter).not.toMatch(/AccessControl\.(NONE|BIOMETRY_ANY)|authValidityDuration/);
      const swift = read(
        `node_modules/${plugin}/ios/Sources/NativeBiometricPlugin/NativeBiometricPlugin.swift`,
      );
      // Keychain items of this class exist only while the phone has a passcode and never move to
      // another device, not even through a backup.
      expect(swift).toContain('kSecAttrAccessibleWhenPasscodeSetThisDeviceOnly');
    });

    it("ships no native library of its own, so Android's 16 KB page rule has nothing to check", () => {
      // Native code could arrive as a `.so` file or packed inside an `.aar` or `.jar`, so all
      // three endings are searched for; the Gradle check below covers code that would be compiled
      // during the build.
      const files = readdirSync(`node_modules/${plugin}`, { recursive: true }).map(String);
      expect(files.filter((f) => /\.(so|aar|jar)$/.test(f))).toEqual([]);
      const gradle = read(`node_modules/${plugin}/android/build.gradle`);
      expect(gradle).not.toMatch(/externalNativeBuild|ndk\s*\{/);
    });

    it('marks the biometric check screen secure like the rest of the app on Android', () => {
      const java = read('android/app/src/main/java/au/com/tallowmere/worker/MainActivity.java');
      // The secure flag belongs to a single window. Lifecycle callbacks also report activities
      // that a plugin opens, so the flag can be set on those as well.
      expect(java).toContain('registerActivityLifecycleCallbacks');
      expect(java).toContain('FLAG_SECURE');
    });
  });

  it('gives the camera and the file opener only the folders the app writes to', () => {
    // Drops comments, then reduces each path element to its kind and folder; a file without such
    // elements gives undefined and fails the comparison.
    const paths = (file: string) =>
      read(`android/app/src/main/res/xml/${file}.xml`)
        .replace(/<!--[\s\S]*?-->/g, '')
        .match(/<[\w-]+-path\b[^>]*>/g)
        ?.map((tag) => ({ kind: /<([\w-]+)/.exec(tag)![1], path: /path="([^"]*)"/.exec(tag)![1] }));
    // Compared as a complete list, so one more shared folder fails the test. The path `.` stands
    // for the whole cache folder.
    expect(paths('file_paths')).toEqual([
      { kind: 'external-files-path', path: 'Pictures/' },
      { kind: 'cache-path', path: '.' },
    ]);
    // Same name as the opener's own list, so the app's copy replaces it when the resources merge.
    expect(paths('file_opener_paths')).toEqual([
      { kind: 'external-path', path: 'Download/' },
      { kind: 'cache-path', path: '.' },
    ]);
    // The replacement depends on the plugin still using this resource name; if it changed, the
    // app's narrower list would no longer apply.
    expect(
      read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'),
    ).toContain('@xml/file_opener_paths');
  });

  it('picks photos through the system photo picker, also on Android 11 and 12, with no media permission', () => {
    const service = elements(MANIFEST, 'service').find(
      (s) => s['android:name'] === 'com.google.android.gms.metadata.ModuleDependencies',
    );
    // The service is never started. Its declaration asks Google Play services to install the photo
    // picker module on phones whose Android version lacks the picker.
    expect(service).toMatchObject({ 'android:enabled': 'false', 'android:exported': 'false' });
    expect(elements(MANIFEST, 'action').map((a) => a['android:name'])).toContain(
      'com.google.android.gms.metadata.MODULE_DEPENDENCIES',
    );
    expect(elements(MANIFEST, 'meta-data').map((m) => m['android:name'])).toContain(
      'photopicker_activity:0:required',
    );
    // The picker hands over just the pictures the user chooses, so none of these broader
    // permissions is needed.
    const names = elements(MANIFEST, 'uses-permission').map((p) => p['android:name']);
    for (const broad of [
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
    ])
      expect(names).not.toContain(`android.permission.${broad}`);
  });

  describe('iOS privacy manifest', () => {
    it('is bundled with the app', () => {
      const pbx = read(IOS_PROJECT);
      // Xcode's project mentions a bundled file twice: once as a build file and once in the list
      // of the resources phase. A file missing from that list is not copied into the app.
      expect(pbx).toMatch(/PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/);
      expect(pbx).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    });

    it('tracks no one', () => {
      expect(plistValue(PRIVACY_MANIFEST, 'NSPrivacyTracking')).toBe(false);
    });

    // Each plugin's own documentation names the reason for the required-reason API it calls.
    it.each([
      ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', '@capacitor/preferences'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', '@capacitor/filesystem'],
    ])('gives %s the reason %s for %s', (category, reason, plugin) => {
      expect(read(`node_modules/${plugin}/README.md`)).toContain(`<string>${category}</string>`);
      const body = PRIVACY_MANIFEST.replace(/<!--[\s\S]*?-->/g, '');
      // The reasons must directly follow the category within the same entry, so a reason given for
      // another category does not count.
      const entry = new RegExp(
        `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>([\\s\\S]*?)</array>`,
      ).exec(body);
      expect(entry?.[1]).toContain(`<string>${reason}</string>`);
    });

    it('declares the screen views analytics collects, linked to no one and not for tracking', () => {
      const body = PRIVACY_MANIFEST.replace(/<!--[\s\S]*?-->/g, '');
      // Takes the text from the data type's name to the end of its dict, so the flags read below
      // belong to this entry. Without the entry they come back undefined, which is not false, and
      // the test fails.
      const entry =
        /<string>NSPrivacyCollectedDataTypeProductInteraction<\/string>([\s\S]*?)<\/dict>/.exec(
          body,
        )?.[1];
      expect(plistValue(entry ?? '', 'NSPrivacyCollectedDataTypeLinked')).toBe(false);
      expect(plistValue(entry ?? '', 'NSPrivacyCollectedDataTypeTracking')).toBe(false);
      expect(entry).toContain('NSPrivacyCollectedDataTypePurposeAnalytics');
    });
  });
});
