/*
 * Checks the Expo config built from an environment, and the build profiles that feed it. The tests
 * pass plain objects as the environment, so the variables of the machine running them change
 * nothing. They follow the values outward: first the Google client id on its own, then the
 * complete config for each variant, and last the environments stored in eas.json.
 */
import { appVariant, googleIosUrlScheme, tomelineAppConfig } from './app.config';
import easJson from './eas.json';

/**
 * A plugin entry is either a bare name or a [name, options] pair. The whole entry comes back, so
 * callers can compare the options too; undefined means the plugin is not listed.
 */
function pluginNamed(config: ReturnType<typeof tomelineAppConfig>, name: string) {
  return config.plugins?.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
}

describe('googleIosUrlScheme', () => {
  it.each([
    ['1234-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.1234-abc'],
    [' 1234-abc.apps.googleusercontent.com\n', 'com.googleusercontent.apps.1234-abc'],
    ['', null],
    ['  ', null],
  ])('%j gives %j', (clientId, scheme) => {
    expect(googleIosUrlScheme(clientId)).toBe(scheme);
  });

  // The first two lack the required suffix, the second being already reversed. The third has the
  // suffix, but the space in "a b" fails the character check.
  it.each(['1234-abc', 'com.googleusercontent.apps.1234-abc', 'a b.apps.googleusercontent.com'])(
    'refuses %j so a build never ships a scheme Google does not answer',
    (clientId) => {
      expect(() => googleIosUrlScheme(clientId)).toThrow(/GOOGLE_IOS_CLIENT_ID/);
    },
  );
});

describe('tomelineAppConfig', () => {
  // An empty environment must give production, so a build that forgets APP_VARIANT gets the strict
  // settings.
  it.each([
    [{}, 'production', 'com.tomeline.app', '토멜린'],
    [{ APP_VARIANT: 'preview' }, 'preview', 'com.tomeline.app.preview', '토멜린 미리보기'],
    [{ APP_VARIANT: 'development' }, 'development', 'com.tomeline.app.dev', '토멜린 개발'],
  ])('%j builds the %s variant', (env, variant, appId, label) => {
    const config = tomelineAppConfig(env);
    expect(config.extra?.appVariant).toBe(variant);
    expect(config.ios?.bundleIdentifier).toBe(appId);
    expect(config.android?.package).toBe(appId);
    expect(config.ios?.infoPlist?.CFBundleDisplayName).toBe(label);
  });

  it('refuses an unknown variant instead of building a lax one', () => {
    expect(() => appVariant({ APP_VARIANT: 'staging' })).toThrow(/APP_VARIANT/);
  });

  it.each([
    ['production', false],
    ['preview', false],
    ['development', true],
  ])('%s: local plain http allowed is %s', (variant, allowed) => {
    const config = tomelineAppConfig({ APP_VARIANT: variant });
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      allowed
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
    expect(pluginNamed(config, 'expo-build-properties')).toEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: allowed } },
    ]);
    // Blocked in preview and production, left available in development: the opposite of the
    // cleartext flag.
    expect(
      config.android?.blockedPermissions?.includes('android.permission.SYSTEM_ALERT_WINDOW'),
    ).toBe(!allowed);
  });

  it('adds the Google plugin with the reversed iOS client only when the client is set', () => {
    const withClient = tomelineAppConfig({
      GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
    });
    expect(pluginNamed(withClient, '@react-native-google-signin/google-signin')).toEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.1234-abc' },
    ]);
    expect(withClient.extra?.googleIosClientId).toBe('1234-abc.apps.googleusercontent.com');
    const without = tomelineAppConfig({});
    expect(pluginNamed(without, '@react-native-google-signin/google-signin')).toBeUndefined();
    expect(without.extra?.googleIosClientId).toBe('');
  });
});

describe('eas.json', () => {
  // Profile names double as variant names, so a profile named anything other than the three
  // variants fails here.
  it.each(Object.entries(easJson.build))(
    'the %s profile builds its own variant, release ones against an https service',
    (profile, { env }) => {
      const config = tomelineAppConfig(env);
      expect(config.extra?.appVariant).toBe(profile);
      // URL throws on a relative or malformed address, which fails development profiles as well.
      const baseUrl = new URL(String(config.extra?.tomelineApiBaseUrl));
      if (profile !== 'development') expect(baseUrl.protocol).toBe('https:');
    },
  );
});
