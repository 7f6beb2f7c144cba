/*
 * Pins down how a version becomes a build number and how both are written into the Gradle and
 * Xcode project texts. It works on short samples held in strings, so the real projects stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { applyToGradle, applyToXcodeProject, buildNumber } from './nativeVersion';

describe('buildNumber', () => {
  it.each([
    ['5.2.0', 50200],
    ['5.2.1', 50201],
    ['5.10.0', 51000],
    ['6.0.0', 60000],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  it('grows with every release', () => {
    // The pairs around each carry matter most: 5.2.99 gives 50299 and 5.3.0 gives 50300.
    const order = ['5.2.0', '5.2.1', '5.2.99', '5.3.0', '5.99.99', '6.0.0'].map(buildNumber);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Sorting alone would accept two equal numbers; the set rules them out.
    expect(new Set(order).size).toBe(order.length);
  });

  // Unchecked, 5.2.100 would give 50300, the number of 5.3.0. The version 0.0.0 has the right form
  // but gives 0, below the minimum of 1.
  it.each(['5.2', '5.2.0-beta.1', 'v5.2.0', '5.100.0', '5.2.100', '0.0.0', ''])(
    'refuses %j rather than write a wrong build number',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );
});

const GRADLE = `android {
    defaultConfig {
        applicationId "au.com.tallowmere.worker"
        versionCode 1
        versionName "1.0"
    }
}
`;

const PBXPROJ = `		504EC3171FED79650016851F /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
		504EC3181FED79650016851F /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
				SWIFT_VERSION = 5.0;
			};
		};
`;

describe('applying the version', () => {
  it('sets Android version name and code, and nothing else', () => {
    const out = applyToGradle(GRADLE, '5.2.0');
    expect(out).toBe(
      GRADLE.replace('versionCode 1', 'versionCode 50200').replace('"1.0"', '"5.2.0"'),
    );
    // A second run must change nothing, since the script writes a file only when its text differs.
    expect(applyToGradle(out, '5.2.0')).toBe(out);
  });

  it('sets both iOS build configurations and leaves other versions alone', () => {
    const out = applyToXcodeProject(PBXPROJ, '5.2.0');
    expect(out.match(/MARKETING_VERSION = 5\.2\.0;/g)).toHaveLength(2);
    expect(out.match(/CURRENT_PROJECT_VERSION = 50200;/g)).toHaveLength(2);
    expect(out).toContain('SWIFT_VERSION = 5.0;');
    expect(applyToXcodeProject(out, '5.2.0')).toBe(out);
  });

  it('fails loudly when a project no longer has the setting', () => {
    // The build number setting is replaced first, so the error names it.
    expect(() => applyToGradle('android {}', '5.2.0')).toThrow(/versionCode/);
    expect(() => applyToXcodeProject('buildSettings = {};', '5.2.0')).toThrow(/MARKETING_VERSION/);
  });
});
