import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withStringsXml, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings: read from the environment when the bundle is built, never at run time.
// The real service's origin is not known here; the placeholder sits on a reserved domain.
const DEFAULT_API_BASE_URL = 'https://tomeline.example';

// The one camera text covers both uses: the ISBN barcode and the photographed quote.
const CAMERA_PERMISSION_TEXT =
  '책 뒷면의 ISBN 바코드를 스캔하고 책 속 문장을 촬영하려면 카메라 접근 권한이 필요합니다.';

// The logo's tile colour behind the adaptive icon; the splash matches the app's own backgrounds.
const BRAND_TILE_COLOUR = '#B3582F';
const SPLASH_LIGHT_BACKGROUND = '#F7F0E7';
const SPLASH_DARK_BACKGROUND = '#141210';

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

export type AppVariant = 'development' | 'preview' | 'production';

// Each variant installs beside the others, so a tester can keep a store build and a test build.
const VARIANTS: Record<AppVariant, { label: string; appId: string }> = {
  development: { label: '토멜린 개발', appId: 'com.tomeline.app.dev' },
  preview: { label: '토멜린 미리보기', appId: 'com.tomeline.app.preview' },
  production: { label: '토멜린', appId: 'com.tomeline.app' },
};

// Permissions some library declares that the app never uses. The overlay one serves only the
// development menu.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DEVELOPMENT_ONLY_ANDROID_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

type Environment = Readonly<Record<string, string | undefined>>;

// The native projects are named after `name`, which must stay Latin for Xcode and Gradle; the
// home screen shows the Korean label instead.
const withAndroidLabel: ConfigPlugin<string> = (config, label) =>
  withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'app_name' }, _: label }],
      strings.modResults,
    );
    return strings;
  });

function setting(env: Environment, name: string, fallback: string): string {
  const value = env[name] ?? env[`EXPO_PUBLIC_${name}`];
  return value === undefined ? fallback : value;
}

/** The variant named by APP_VARIANT; anything unset builds the strict store configuration. */
export function appVariant(env: Environment): AppVariant {
  const value = (env.APP_VARIANT ?? '').trim();
  if (value === '') return 'production';
  if (value in VARIANTS) return value as AppVariant;
  throw new Error(`APP_VARIANT must be development, preview or production, not "${value}".`);
}

/**
 * The URL scheme the Google SDK returns to on iOS: the iOS client id reversed, for example
 * com.googleusercontent.apps.1234-abc for 1234-abc.apps.googleusercontent.com. Null when unset.
 */
export function googleIosUrlScheme(iosClientId: string): string | null {
  const id = iosClientId.trim();
  if (id === '') return null;
  const idPart = id.endsWith(GOOGLE_CLIENT_SUFFIX) ? id.slice(0, -GOOGLE_CLIENT_SUFFIX.length) : '';
  if (!/^[A-Za-z0-9-]+$/.test(idPart)) {
    throw new Error(
      `GOOGLE_IOS_CLIENT_ID must be an iOS OAuth client id ending in ${GOOGLE_CLIENT_SUFFIX}, not "${id}".`,
    );
  }
  return `com.googleusercontent.apps.${idPart}`;
}

export function tomelineAppConfig(env: Environment): ExpoConfig {
  const variant = appVariant(env);
  const development = variant === 'development';
  const { label, appId } = VARIANTS[variant];
  const googleIosClientId = setting(env, 'GOOGLE_IOS_CLIENT_ID', '').trim();
  const googleUrlScheme = googleIosUrlScheme(googleIosClientId);

  return withAndroidLabel(
    {
      name: 'Tomeline',
      slug: 'tomeline',
      version: '0.1.0',
      orientation: 'portrait',
      userInterfaceStyle: 'automatic',
      scheme: 'tomeline',
      icon: './assets/app/icon.png',
      primaryColor: BRAND_TILE_COLOUR,
      ios: {
        bundleIdentifier: appId,
        supportsTablet: false,
        infoPlist: {
          CFBundleDisplayName: label,
          NSCameraUsageDescription: CAMERA_PERMISSION_TEXT,
          // Every address the app loads is https. A development build may also reach the local
          // dev service on this machine or the LAN over plain http.
          NSAppTransportSecurity: development
            ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
            : { NSAllowsArbitraryLoads: false },
        },
      },
      android: {
        package: appId,
        adaptiveIcon: {
          foregroundImage: './assets/app/adaptive_icon_foreground.png',
          backgroundColor: BRAND_TILE_COLOUR,
        },
        permissions: ['android.permission.CAMERA'],
        blockedPermissions: development
          ? UNUSED_ANDROID_PERMISSIONS
          : [...UNUSED_ANDROID_PERMISSIONS, ...DEVELOPMENT_ONLY_ANDROID_PERMISSIONS],
      },
      web: { bundler: 'metro', output: 'single', name: 'Tomeline', lang: 'ko' },
      plugins: [
        // The token is kept without biometrics, so no Face ID text.
        ['expo-secure-store', { faceIDPermission: false }],
        [
          'expo-camera',
          {
            cameraPermission: CAMERA_PERMISSION_TEXT,
            microphonePermission: false,
            recordAudioAndroid: false,
            barcodeScannerEnabled: true,
          },
        ],
        // The quote picker only takes a new photo; it never opens the photo library.
        [
          'expo-image-picker',
          {
            cameraPermission: CAMERA_PERMISSION_TEXT,
            photosPermission: false,
            microphonePermission: false,
          },
        ],
        [
          'expo-build-properties',
          // Cleartext only reaches the local dev service, and only from a development build.
          { android: { usesCleartextTraffic: development } },
        ],
        [
          'expo-splash-screen',
          {
            image: './assets/app/splash_icon.png',
            imageWidth: 160,
            resizeMode: 'contain',
            backgroundColor: SPLASH_LIGHT_BACKGROUND,
            dark: {
              image: './assets/app/splash_icon.png',
              backgroundColor: SPLASH_DARK_BACKGROUND,
            },
          },
        ],
        // Without an iOS client the plugin has no scheme to add; the app then reports the missing
        // setting on the Google button instead of calling the SDK.
        ...(googleUrlScheme === null
          ? []
          : [
              ['@react-native-google-signin/google-signin', { iosUrlScheme: googleUrlScheme }] as [
                string,
                unknown,
              ],
            ]),
      ],
      extra: {
        appVariant: variant,
        tomelineApiBaseUrl: setting(env, 'TOMELINE_API_BASE_URL', DEFAULT_API_BASE_URL),
        googleAuthClientId: setting(env, 'GOOGLE_AUTH_CLIENT_ID', ''),
        googleIosClientId,
      },
    },
    label,
  );
}

export default function appConfig(): ExpoConfig {
  return tomelineAppConfig(process.env);
}
