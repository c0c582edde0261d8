// What the generated native projects must say, as a list of faults (empty when all is well).
// Kept apart from the prebuild so that each rule can be tried on a small broken file.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

/**
 * Both platforms are measured against the same values, so one object describes a build for
 * `androidFindings` and `iosFindings` alike.
 */
export interface NativeExpectations {
  /** A development build may reach the local dev service over plain http; nothing else may. */
  readonly development: boolean;
  /**
   * Compared with Gradle's `applicationId` and with each bundle identifier in the Xcode project.
   */
  readonly appId: string;
  /**
   * Compared exactly with `app_name` on Android and `CFBundleDisplayName` on iOS.
   */
  readonly label: string;
  /** The Google URL scheme the iOS app must register, or null when no iOS client is set. */
  readonly googleUrlScheme: string | null;
}

/**
 * The fields hold file contents, not paths. The first two are parsed as XML; the Gradle script is
 * searched with a pattern.
 */
export interface AndroidFiles {
  readonly manifest: string;
  readonly strings: string;
  readonly buildGradle: string;
}

export interface IosFiles {
  readonly infoPlist: string;
  readonly pbxproj: string;
}

/**
 * Cut off when names are read and put back in the messages, so the lists below hold short names.
 */
const PERMISSION = 'android.permission.';
// Camera for the barcode and the quote photo; the network; vibration for the haptics library.
const REQUESTED = ['CAMERA', 'INTERNET', 'VIBRATE'];
/**
 * Leaving these out of the manifest isn't enough: Android merges library manifests into the app's,
 * and the `tools:node="remove"` marker is what drops a permission that a library declares.
 */
const REMOVED = ['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
// The React Native development menu draws over other apps; a release never does.
const DEVELOPMENT_ONLY = ['SYSTEM_ALERT_WINDOW'];
/**
 * Serves as both the allowed and the required list: another usage key is a finding, and so is the
 * absence of this one.
 */
const USAGE_TEXTS = ['NSCameraUsageDescription'];
/**
 * One Hangul syllable anywhere in a text is enough to match.
 */
const HANGUL = /[\uac00-\ud7a3]/;
const GOOGLE_SCHEME_PREFIX = 'com.googleusercontent.apps.';

/**
 * Attributes sit under `$` and an element's text under `_`; child elements are found under their
 * own tag names.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

/**
 * Turns an absent element into an empty list, so the rules report what is missing instead of
 * throwing.
 */
function nodes(value: unknown): XmlNode[] {
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/**
 * Keeps the order and duplicates of `a`. With CAMERA and RECORD_AUDIO against `REQUESTED`, it
 * gives RECORD_AUDIO; swapping the arguments gives INTERNET and VIBRATE.
 */
function difference(a: readonly string[], b: readonly string[]): string[] {
  return a.filter((item) => !b.includes(item));
}

/**
 * Collects the faults of all rules instead of stopping at the first. The order of the findings
 * follows the order of the rules, and the tests compare whole lists.
 */
export async function androidFindings(
  files: AndroidFiles,
  expected: NativeExpectations,
): Promise<string[]> {
  const findings: string[] = [];
  const manifest = ((await XML.parseXMLAsync(files.manifest)) as { manifest?: XmlNode }).manifest;
  const permissions = nodes(manifest?.['uses-permission']).map((node) => ({
    name: (node.$?.['android:name'] ?? '').replace(PERMISSION, ''),
    removed: node.$?.['tools:node'] === 'remove',
  }));
  const requested = permissions.filter((p) => !p.removed).map((p) => p.name);
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  // The overlay permission changes sides with the build kind: a development build must request it,
  // a release must mark it as removed.
  const wanted = expected.development ? [...REQUESTED, ...DEVELOPMENT_ONLY] : REQUESTED;
  const mustRemove = expected.development ? REMOVED : [...REMOVED, ...DEVELOPMENT_ONLY];

  for (const name of difference(requested, wanted)) {
    findings.push(`AndroidManifest.xml requests ${PERMISSION}${name}, which the app does not use`);
  }
  for (const name of difference(wanted, requested)) {
    findings.push(`AndroidManifest.xml does not request ${PERMISSION}${name}`);
  }
  // Checked in one direction, so removing more than the list demands is no fault.
  for (const name of difference(mustRemove, removed)) {
    findings.push(
      `AndroidManifest.xml does not remove ${PERMISSION}${name} that a library may declare`,
    );
  }

  const application = nodes(manifest?.application)[0];
  const cleartext = application?.$?.['android:usesCleartextTraffic'];
  // The attribute is text, so the boolean is turned into 'true' or 'false' first. An unset
  // attribute matches neither and is a finding in both kinds of build.
  const wantedCleartext = String(expected.development);
  if (cleartext !== wantedCleartext) {
    findings.push(
      `AndroidManifest.xml has android:usesCleartextTraffic=${cleartext ?? '(unset)'}, not ${wantedCleartext}`,
    );
  }

  const strings = (await XML.parseXMLAsync(files.strings)) as { resources?: XmlNode };
  const appName = nodes(strings.resources?.string).find((s) => s.$?.name === 'app_name')?._;
  if (appName !== expected.label) {
    findings.push(`strings.xml names the app ${JSON.stringify(appName)}, not "${expected.label}"`);
  }

  // The line anchor skips a commented-out entry, and the required whitespace after the name skips
  // `applicationIdSuffix`. The first match counts.
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(files.buildGradle)?.[1];
  if (applicationId !== expected.appId) {
    findings.push(
      `build.gradle has applicationId ${applicationId ?? '(none)'}, not ${expected.appId}`,
    );
  }
  return findings;
}

/**
 * Strict on purpose of the comparison: a missing key or the text 'true' doesn't count as set.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

export function iosFindings(files: IosFiles, expected: NativeExpectations): string[] {
  const findings: string[] = [];
  const info = plist.parse(files.infoPlist) as Record<string, unknown>;

  // Found by suffix rather than from a fixed list, so a usage key nobody planned for is noticed
  // too.
  const usageKeys = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  for (const key of difference(usageKeys, USAGE_TEXTS)) {
    findings.push(`Info.plist asks for ${key}, which the app does not use`);
  }
  for (const key of difference(USAGE_TEXTS, usageKeys)) {
    findings.push(`Info.plist has no ${key}`);
  }
  // Walks the keys that are present, so a missing camera text gives one finding, while an
  // unexpected key with English text gives two.
  for (const key of usageKeys) {
    const text = info[key];
    if (typeof text !== 'string' || !HANGUL.test(text) || /\bAllow\b/.test(text)) {
      findings.push(`Info.plist ${key} is not a Korean text: ${JSON.stringify(text)}`);
    }
  }

  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
  ]) {
    if (isTrue(ats[key])) findings.push(`Info.plist App Transport Security has ${key}`);
  }
  const exceptions = ats.NSExceptionDomains as Record<string, unknown> | undefined;
  // An empty exceptions dictionary passes, and a development build may have entries.
  if (!expected.development && exceptions && Object.keys(exceptions).length > 0) {
    findings.push(
      `Info.plist App Transport Security has exception domains: ${Object.keys(exceptions).join(', ')}`,
    );
  }
  // Fails in both directions: a release with the flag set, and a development build without it.
  if (isTrue(ats.NSAllowsLocalNetworking) !== expected.development) {
    findings.push(
      expected.development
        ? 'Info.plist of a development build does not allow the local dev service'
        : 'Info.plist of a release build allows plain http on the local network',
    );
  }

  const schemes = (Array.isArray(info.CFBundleURLTypes) ? info.CFBundleURLTypes : []).flatMap(
    (type: { CFBundleURLSchemes?: unknown }) =>
      Array.isArray(type.CFBundleURLSchemes) ? (type.CFBundleURLSchemes as string[]) : [],
  );
  // Drops the app's own schemes, so `tomeline` is neither demanded nor reported.
  const googleSchemes = schemes.filter((scheme) => scheme.startsWith(GOOGLE_SCHEME_PREFIX));
  if (expected.googleUrlScheme !== null && !googleSchemes.includes(expected.googleUrlScheme)) {
    findings.push(`Info.plist does not register the Google URL scheme ${expected.googleUrlScheme}`);
  }
  // When no client is expected, each Google scheme found is reported as a stray.
  for (const scheme of difference(googleSchemes, [expected.googleUrlScheme ?? ''])) {
    findings.push(`Info.plist registers a Google URL scheme of another client: ${scheme}`);
  }

  if (info.CFBundleDisplayName !== expected.label) {
    findings.push(
      `Info.plist names the app ${JSON.stringify(info.CFBundleDisplayName)}, not "${expected.label}"`,
    );
  }
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1] ?? '',
  );
  // The length check is needed because `some` is false for an empty list, which would let a
  // project without identifiers pass.
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== expected.appId)) {
    findings.push(
      `the Xcode project has bundle identifiers ${bundleIds.join(', ') || '(none)'}, not ${expected.appId}`,
    );
  }
  return findings;
}
