/*
 * Runs the Android and iOS rules on small native project files built as strings, and checks the
 * exact findings they return. The builders give files that pass against `RELEASE`; a failing case
 * then changes one thing, either in a file or in the expectations. Counting the findings as well
 * as matching their text shows that one fault doesn't set off unrelated rules. Nothing is read
 * from disk, so the cases don't depend on a prebuild having run.
 */
import { androidFindings, iosFindings, type NativeExpectations } from './native_config_rules';

/**
 * The label and id must agree with the defaults in the builders below, or the passing cases fail.
 * Cases that need other expectations spread this object and replace one field.
 */
const RELEASE: NativeExpectations = {
  development: false,
  appId: 'com.tomeline.app',
  label: '토멜린',
  googleUrlScheme: 'com.googleusercontent.apps.1234-abc',
};

const CAMERA_TEXT = '책 바코드를 스캔하려면 카메라 접근 권한이 필요합니다.';

/**
 * `cleartext` is text because it lands in an XML attribute, and the rule compares text too.
 * `permissions` is inserted beside the default entries and doesn't replace them, so a name can be
 * both removed and requested.
 */
function manifest({ permissions = '', cleartext = 'false' } = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  ${permissions}
  <application android:name=".MainApplication" android:usesCleartextTraffic="${cleartext}"/>
</manifest>`;
}

/**
 * The line breaks in `buildGradle` matter: the rule looks for `applicationId` at the start of a
 * line, after optional indentation.
 */
function android(overrides: { manifest?: string; label?: string; appId?: string } = {}) {
  return {
    manifest: overrides.manifest ?? manifest(),
    strings: `<resources><string name="app_name">${overrides.label ?? '토멜린'}</string></resources>`,
    buildGradle: `android {\n    defaultConfig {\n        applicationId '${overrides.appId ?? 'com.tomeline.app'}'\n    }\n}`,
  };
}

function infoPlist(entries: string) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>토멜린</string>
  ${entries}
</dict></plist>`;
}

/**
 * The first scheme lacks the Google prefix, so the Google rules pass over it; the second is the
 * one `RELEASE` expects.
 */
const GOOD_IOS_ENTRIES = `
  <key>NSCameraUsageDescription</key><string>${CAMERA_TEXT}</string>
  <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/></dict>
  <key>CFBundleURLTypes</key><array>
    <dict><key>CFBundleURLSchemes</key><array><string>tomeline</string></array></dict>
    <dict><key>CFBundleURLSchemes</key><array><string>com.googleusercontent.apps.1234-abc</string></array></dict>
  </array>`;

/**
 * Holds the identifier once bare and once in quotes, since the rule must read both spellings.
 */
const PBXPROJ =
  'PRODUCT_BUNDLE_IDENTIFIER = com.tomeline.app;\nPRODUCT_BUNDLE_IDENTIFIER = "com.tomeline.app";';

describe('androidFindings', () => {
  it('passes a manifest that asks for exactly what the app uses', async () => {
    expect(await androidFindings(android(), RELEASE)).toEqual([]);
  });

  // In the first case RECORD_AUDIO stands in the manifest twice, once with the remove marker and
  // once without. The removal rule is still met, so the extra request is the one finding.
  it.each([
    [
      'an unused permission',
      android({
        manifest: manifest({
          permissions: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
        }),
      }),
      /requests android.permission.RECORD_AUDIO/,
    ],
    [
      'cleartext in a release',
      android({ manifest: manifest({ cleartext: 'true' }) }),
      /usesCleartextTraffic=true/,
    ],
    ['an English home-screen name', android({ label: 'Tomeline' }), /names the app "Tomeline"/],
    [
      'another application id',
      android({ appId: 'com.example.app' }),
      /applicationId com.example.app/,
    ],
  ])('finds %s', async (_fault, files, finding) => {
    const findings = await androidFindings(files, RELEASE);
    // A second finding would mean that the fault leaks into another rule.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatch(finding);
  });

  // The files here are the release ones, so two rules fail: the overlay permission is marked for
  // removal instead of requested, and cleartext is off. The leftover removal marker gives no
  // finding of its own.
  it('a development build keeps the overlay for the dev menu and needs cleartext', async () => {
    const findings = await androidFindings(android(), { ...RELEASE, development: true });
    expect(findings).toEqual([
      'AndroidManifest.xml does not request android.permission.SYSTEM_ALERT_WINDOW',
      'AndroidManifest.xml has android:usesCleartextTraffic=false, not true',
    ]);
  });
});

describe('iosFindings', () => {
  it('passes a strict Info.plist with the Google scheme and Korean camera text', () => {
    expect(
      iosFindings({ infoPlist: infoPlist(GOOD_IOS_ENTRIES), pbxproj: PBXPROJ }, RELEASE),
    ).toEqual([]);
  });

  // The photo text gives two findings for one key, first because the key isn't expected and then
  // because its text has no Hangul. The patterns are matched by position, so they follow the order
  // in which the rules run.
  it.each([
    [
      'the English default photo text',
      `<key>NSPhotoLibraryUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your photos</string>`,
      [
        /asks for NSPhotoLibraryUsageDescription/,
        /NSPhotoLibraryUsageDescription is not a Korean text/,
      ],
    ],
    [
      'arbitrary loads',
      `<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>`,
      [/has NSAllowsArbitraryLoads/],
    ],
    [
      'local networking in a release',
      `<key>NSAppTransportSecurity</key><dict><key>NSAllowsLocalNetworking</key><true/></dict>`,
      [/release build allows plain http/],
    ],
  ])('finds %s', (_fault, entry, findings) => {
    // A later key replaces the good one of the same name.
    const plistText = infoPlist(`${GOOD_IOS_ENTRIES}\n${entry}`);
    const found = iosFindings({ infoPlist: plistText, pbxproj: PBXPROJ }, RELEASE);
    expect(found).toHaveLength(findings.length);
    findings.forEach((finding, index) => expect(found[index]).toMatch(finding));
  });

  it('finds a missing Google scheme, and a stray one when no iOS client is set', () => {
    // The replacement doesn't start with the Google prefix, so it counts as missing without also
    // counting as a stray client.
    const withoutScheme = infoPlist(
      GOOD_IOS_ENTRIES.replace('com.googleusercontent.apps.1234-abc', 'tomeline-second'),
    );
    expect(iosFindings({ infoPlist: withoutScheme, pbxproj: PBXPROJ }, RELEASE)).toEqual([
      'Info.plist does not register the Google URL scheme com.googleusercontent.apps.1234-abc',
    ]);
    expect(
      iosFindings(
        { infoPlist: infoPlist(GOOD_IOS_ENTRIES), pbxproj: PBXPROJ },
        { ...RELEASE, googleUrlScheme: null },
      ),
    ).toEqual([
      'Info.plist registers a Google URL scheme of another client: com.googleusercontent.apps.1234-abc',
    ]);
  });

  it('finds a bundle identifier of another app', () => {
    // The quotes in the search text pick the second entry and leave the first correct, which shows
    // that a single wrong identifier is enough.
    const pbxproj = PBXPROJ.replace('"com.tomeline.app"', 'com.example.app');
    expect(iosFindings({ infoPlist: infoPlist(GOOD_IOS_ENTRIES), pbxproj }, RELEASE)).toEqual([
      'the Xcode project has bundle identifiers com.tomeline.app, com.example.app, not com.tomeline.app',
    ]);
  });
});
